import type { ApiClient } from '@/data/api/api_client';

const tickMs = 20_000;

/** Credits playing time to the daily tasks: 20 s for its context at every tick whose test holds. */
export class TaskTicker {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly context: string,
    private readonly counts: () => boolean,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      if (!this.counts()) return;
      // the same body every tick, yet each tick is its own action: a tick whose answer was
      // lost is not the next one's
      this.api
        .play('POST', '/tasks/tick', { context: this.context, seconds: 20 }, { fresh: true })
        .catch(() => {});
    }, tickMs);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
