import { Credentials } from '@/data/session/credentials';
import type { SecureStorage } from '@/platform/storage/secure_storage';

const accountIdKey = 'account_id';
const deviceIdKey = 'device_id';
const passwordKey = 'password';

/** The credentials start-up found in storage; written once, before the views start. */
export let startupCredentials: Credentials | undefined;

export function setStartupCredentials(c: Credentials | undefined): void {
  startupCredentials = c;
}

/** The session's three entries in secure storage. */
export class SessionStore {
  constructor(private readonly storage: SecureStorage) {}

  /** Undefined unless all three entries are there and the device id is a decimal integer. */
  async load(): Promise<Credentials | undefined> {
    const accountId = await this.storage.read(accountIdKey);
    const deviceId = await this.storage.read(deviceIdKey);
    const password = await this.storage.read(passwordKey);
    if (accountId === undefined || password === undefined || deviceId === undefined) return undefined;
    if (!/^-?\d+$/.test(deviceId)) return undefined;
    const n = Number(deviceId);
    if (!Number.isSafeInteger(n)) return undefined;
    return new Credentials(accountId, n, password);
  }

  async save(c: Credentials): Promise<void> {
    await this.storage.write(accountIdKey, c.accountId);
    await this.storage.write(deviceIdKey, String(c.deviceId));
    await this.storage.write(passwordKey, c.password);
  }

  async clear(): Promise<void> {
    await this.storage.delete(accountIdKey);
    await this.storage.delete(deviceIdKey);
    await this.storage.delete(passwordKey);
  }
}
