/** The device credential the service issues at registration. */
export class Credentials {
  constructor(
    readonly accountId: string,
    readonly deviceId: number,
    readonly password: string,
  ) {}

  equals(other: Credentials | undefined): boolean {
    return (
      other !== undefined &&
      other.accountId === this.accountId &&
      other.deviceId === this.deviceId &&
      other.password === this.password
    );
  }
}
