/**
 * Stores a setting one write at a time: while one is in flight, only the newest value asked
 * for waits and goes next, so what the service holds at the end is what was asked last.
 */
export class LatestWrite<T> {
  private next: { readonly value: T } | undefined;
  private running = false;

  constructor(
    private readonly send: (value: T) => Promise<unknown>,
    private readonly failed: (error: unknown) => void,
  ) {}

  write(value: T): void {
    this.next = { value };
    if (!this.running) void this.pump();
  }

  private async pump(): Promise<void> {
    this.running = true;
    while (this.next) {
      const { value } = this.next;
      this.next = undefined;
      try {
        await this.send(value);
      } catch (e) {
        this.failed(e);
      }
    }
    this.running = false;
  }
}
