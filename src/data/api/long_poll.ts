import type { Disposables } from '@/core/change_notifier';

/** A feed's waits after failures in a row: `firstMs`, doubled after each, never above `maxMs`. */
export interface BackOff {
  readonly firstMs: number;
  readonly maxMs: number;
}

/** The wait after `fails` earlier failures in a row (0 before the first wait). */
export const backOffMs = (b: BackOff, fails: number): number =>
  Math.min(b.maxMs, b.firstMs * 2 ** Math.min(32, Math.max(0, fails)));

/**
 * What one reply did: `next` polls again at once and starts the back-off over, `stop` ends the
 * loop, `unreadable` (a reply that told nothing new, so asking again at once would bring it
 * back) waits as after a failure.
 */
export type PollStep = 'next' | 'stop' | 'unreadable';

export interface LongPollRules<C, R> {
  /** Where the feed starts. */
  readonly cursor: C;
  readonly backOff: BackOff;
  /** Whether another request is due; asked before each. */
  readonly more: () => boolean;
  /**
   * Whether a reply or failure that comes back is still acted on; `more` unless given. Once the
   * owner is disposed nothing is.
   */
  readonly keep?: () => boolean;
  /**
   * One request from `cursor`. `ended` aborts once the owner is disposed: a feed whose request
   * is to be cut off then passes it on; one whose request is let run to its end ignores it.
   */
  readonly request: (cursor: C, ended: AbortSignal) => Promise<R>;
  /** Takes a reply; it moves the cursor itself. Nothing returned means `next`; a throw is a failure. */
  readonly take: (reply: R) => PollStep | undefined | Promise<PollStep | undefined>;
  /** Hears of a failed request or take; `stop` ends the loop, else the back-off runs. */
  readonly failed?: (e: unknown) => 'stop' | undefined;
  /** How to wait out a back-off; a timer of the owner's unless given. A wake or the owner's end cuts it short. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * One long-poll loop of an owner: its cursor, its back-off, a wake that ends a wait at once, and
 * a stop through the owner's disposables, which also cut a wait short (and abort the request in
 * flight of a feed that passes `ended` on). One loop runs at a time.
 */
export class LongPoll<C, R> {
  /** The feed's position; the owner moves it as it takes a reply. */
  cursor: C;
  private fails = 0;
  private running: Promise<void> | undefined;
  private cut: (() => void) | undefined;
  private readonly ended: AbortSignal;

  constructor(
    private readonly disposables: Disposables,
    private readonly rules: LongPollRules<C, R>,
  ) {
    this.cursor = rules.cursor;
    this.ended = disposables.abortController().signal;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Starts the loop unless it runs; either way the result completes when the loop ends. */
  run(): Promise<void> {
    this.running ??= this.loop().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Ends a back-off wait at once, so the next request goes now; nothing outside a wait. */
  wake(): void {
    this.cut?.();
  }

  /**
   * The failures so far no longer count: the next wait is the first again. A wait running now
   * still counts as one when it ends.
   */
  reset(): void {
    this.fails = 0;
  }

  private more(): boolean {
    return !this.disposables.isDisposed && this.rules.more();
  }

  private keeps(): boolean {
    return !this.disposables.isDisposed && (this.rules.keep ?? this.rules.more)();
  }

  private async loop(): Promise<void> {
    this.fails = 0;
    while (this.more()) {
      let step: PollStep | undefined;
      try {
        const reply = await this.rules.request(this.cursor, this.ended);
        if (!this.keeps()) return;
        step = await this.rules.take(reply);
      } catch (e) {
        if (!this.keeps()) return;
        if (this.rules.failed?.(e) === 'stop') return;
        step = 'unreadable';
      }
      if (step === 'stop') return;
      if (step === 'unreadable') await this.wait();
      else this.fails = 0;
    }
  }

  private async wait(): Promise<void> {
    const ms = backOffMs(this.rules.backOff, this.fails);
    let end!: () => void;
    const over = new Promise<void>((ok) => {
      end = ok;
    });
    const sleep = this.rules.sleep;
    const cancel = sleep ? () => {} : this.disposables.timeout(end, ms);
    if (sleep) void sleep(ms).then(end, end);
    const release = this.disposables.add(end);
    this.cut = end;
    await over;
    this.cut = undefined;
    cancel();
    release();
    this.fails++;
  }
}
