import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import type { CraftSaved } from '@/data/games/hub_service';

/** A failed save is tried again after 2 s, doubling to 30 s. */
export const craftRetryMs = (failures: number): number =>
  Math.min(30_000, 2000 * 2 ** Math.max(0, failures - 1));
/** After the screen closed, a pending save gets this many more tries. */
const triesAfterClose = 3;

export interface CraftSaverEvents {
  saved(reply: CraftSaved): void;
  failed(): void;
}

/**
 * Saves a world one request at a time, in order; saves made while one is out only replace the
 * data waiting, so a burst becomes one more request with the newest data. A failed save stays
 * waiting and is tried again after a back-off, and still goes out once the screen has closed.
 */
export class CraftSaver {
  private chain: Promise<void> = Promise.resolve();
  private pending: JsonObject | undefined;
  private flushing = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private triesLeft = triesAfterClose;
  private idle: Array<() => void> = [];
  /** Closed and out of tries: what waits is dropped. */
  private spent = false;

  constructor(
    private readonly send: (data: JsonObject) => Promise<CraftSaved>,
    private events: CraftSaverEvents | undefined,
  ) {}

  /** A save from the game; anything but an object is ignored. */
  push(data: Json): void {
    if (!isJsonObject(data)) return;
    this.pending = data;
    this.kick();
  }

  /** Resolves once every request started so far has ended. */
  settled(): Promise<void> {
    return this.chain;
  }

  /** Resolves once nothing is left to send: all of it sent, or the tries after closing spent. */
  done(): Promise<void> {
    if (this.spent || (this.pending === undefined && !this.flushing)) return Promise.resolve();
    return new Promise((ok) => this.idle.push(ok));
  }

  private wake(): void {
    const waiting = this.idle;
    this.idle = [];
    for (const ok of waiting) ok();
  }

  private kick(): void {
    if (this.flushing) return;
    if (this.retry !== undefined) {
      clearTimeout(this.retry);
      this.retry = undefined;
    }
    this.chain = this.chain.then(() => this.flush());
  }

  private async flush(): Promise<void> {
    while (this.pending !== undefined) {
      const data = this.pending;
      this.pending = undefined;
      this.flushing = true;
      try {
        const reply = await this.send(data);
        this.failures = 0;
        this.events?.saved(reply);
      } catch {
        // newer data, if any came meanwhile, replaces what failed
        this.pending ??= data;
        this.flushing = false;
        this.failures++;
        this.events?.failed();
        this.later();
        return;
      }
    }
    this.flushing = false;
    this.wake();
  }

  private later(): void {
    if (this.closed && this.triesLeft-- <= 0) {
      this.spent = true;
      this.wake();
      return;
    }
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.pending !== undefined) this.kick();
    }, craftRetryMs(this.failures));
  }

  /** The screen closed: no more news to it, but a save still waiting goes out now. */
  close(): void {
    this.closed = true;
    this.events = undefined;
    if (this.pending !== undefined) this.kick();
  }
}
