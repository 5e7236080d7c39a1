import { ChangeNotifier } from '@/core/change_notifier';
import { type BackOff, backOffMs, LongPoll } from '@/data/api/long_poll';
import type { GameTable, TablesService } from '@/data/games/tables_service';

const tableBackOff: BackOff = { firstMs: 2000, maxMs: 20_000 };

/** The wait after `fails` failures in a row: 2, 4, 8, 16, then 20 s. */
export const tableBackOffMs = (fails: number): number => backOffMs(tableBackOff, fails);

/**
 * Keeps one friends' table current: a plain first read, then a long poll by revision, backing
 * off after failures. It moves on to the table's match once, and runs start and remove one at
 * a time.
 */
export class TableFollower extends ChangeNotifier {
  private _error: unknown;
  private _busy = false;
  private _inviting = false;
  private gone = false;
  private following = true;
  /** Its cursor is the last table; a reply after the user left is still taken. */
  private readonly feed = new LongPoll<GameTable | undefined, GameTable>(this.disposables, {
    cursor: undefined,
    backOff: tableBackOff,
    more: () => this.following,
    keep: () => true,
    request: (last) => this.tables.get(this.tableId, last?.rev),
    take: (t) => {
      this.feed.cursor = t;
      this._error = undefined;
      this.notify();
      if (t.state === 'started' && t.match !== undefined && t.meIn) {
        this.go(t.match);
        return 'stop';
      }
      return t.state === 'closed' || !t.meIn ? 'stop' : 'next';
    },
    failed: (e) => {
      this._error = e;
      this.notify();
    },
  });

  constructor(
    private readonly tables: Pick<TablesService, 'get'>,
    readonly tableId: string,
    /** Called once, with the match the table started. */
    private readonly onGo: (match: string) => void,
  ) {
    super();
  }

  get table(): GameTable | undefined {
    return this.feed.cursor;
  }

  get error(): unknown {
    return this._error;
  }

  get busy(): boolean {
    return this._busy;
  }

  get inviting(): boolean {
    return this._inviting;
  }

  /** The loop; it ends when the table starts or closes, the user is no longer at it, or it stops. */
  follow(): Promise<void> {
    return this.feed.run();
  }

  /** Reads again at once; the wait it cuts short still counts. */
  retry(): void {
    this._error = undefined;
    this.feed.reset();
    this.notify();
    this.feed.wake();
  }

  /** The user left: the loop ends after its current request or wait. */
  stop(): void {
    this.following = false;
    this.feed.wake();
  }

  private go(match: string): void {
    if (this.gone) return;
    this.gone = true;
    this.onGo(match);
  }

  /** One start or remove at a time; a table that comes back playing moves on to its match. */
  async act(call: () => Promise<GameTable>, onError: (e: unknown) => void): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notify();
    try {
      const t = await call();
      if (this.isDisposed) return;
      this.feed.cursor = t;
      this.notify();
      if (t.playing && t.meIn) this.go(t.match!);
    } catch (e) {
      if (!this.isDisposed) onError(e);
    } finally {
      if (!this.isDisposed) {
        this._busy = false;
        this.notify();
      }
    }
  }

  /** One invitation at a time. */
  async invite(send: () => Promise<void>): Promise<void> {
    if (this._inviting || !this.table) return;
    this._inviting = true;
    this.notify();
    try {
      await send();
    } finally {
      if (!this.isDisposed) {
        this._inviting = false;
        this.notify();
      }
    }
  }

  override dispose(): void {
    this.following = false;
    super.dispose();
  }
}

/** The players a host still needs before the table can start: the game's minimum, 2 to 10. */
export function neededPlayers(minPlayers: number | undefined, seated: number): number {
  if (minPlayers === undefined) return 0;
  return Math.max(0, Math.min(10, Math.max(2, minPlayers)) - seated);
}

/** Seats per row: two at a table of four, four above six, else three. */
export const seatColumns = (capacity: number): number => (capacity === 4 ? 2 : capacity > 6 ? 4 : 3);
