import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { GameManifest } from '@/data/games/game_manifest';
import type { MatchService, MatchTicket } from '@/data/games/match_service';

const pollMs = 2000;
const tickMs = 1000;
/** Waiting this long for a game with a computer opponent offers it. */
export const computerOfferSeconds = 40;

/** How a search ended: a match, a failure to tell, a cancel, or the computer instead. */
export type SearchEnd =
  | { readonly kind: 'matched'; readonly match: string }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'closed' }
  | { readonly kind: 'computer' };

/**
 * One matchmaking search: a ticket searched once and polled every 2 s, one poll at a time, and
 * a 1 s clock. It ends once; a match found while a cancel or the computer was asked for wins.
 */
export class MatchmakingSearch extends ChangeNotifier {
  private _ticket: MatchTicket | undefined;
  private _elapsed = 0;
  private _done = false;
  private _cancelling = false;
  private polling = false;
  private stopPoll: (() => void) | undefined;

  constructor(
    private readonly matches: Pick<MatchService, 'search' | 'poll' | 'cancel'>,
    readonly game: GameManifest,
    readonly seats: number,
    readonly stake: number,
    private readonly onEnd: (end: SearchEnd) => void,
  ) {
    super();
  }

  get ticket(): MatchTicket | undefined {
    return this._ticket;
  }

  /** Whole seconds since the search began. */
  get elapsed(): number {
    return this._elapsed;
  }

  get done(): boolean {
    return this._done;
  }

  get cancelling(): boolean {
    return this._cancelling;
  }

  /** The computer is offered after 40 s of waiting, for a game that has one. */
  get offersComputer(): boolean {
    return (
      this.game.bot && this._ticket !== undefined && !this._done && this._elapsed >= computerOfferSeconds
    );
  }

  start(): void {
    const clock = setInterval(() => {
      if (this.isDisposed) return;
      this._elapsed++;
      this.notify();
    }, tickMs);
    this.disposables.add(() => clearInterval(clock));
    void this.search();
  }

  private async search(): Promise<void> {
    let ticket: MatchTicket;
    try {
      ticket = await this.matches.search(this.game, this.seats, this.stake);
    } catch (e) {
      this.failed(e);
      return;
    }
    if (this.isDisposed) {
      // the screen went before the service answered: that search must not wait on for nobody
      if (!ticket.matched && ticket.id !== '') this.matches.cancel(ticket.id).catch(() => {});
      return;
    }
    this.got(ticket);
    if (this._done) return;
    const timer = setInterval(() => void this.ask(), pollMs);
    this.stopPoll = this.disposables.add(() => clearInterval(timer));
  }

  /** One poll; a poll still out makes this tick pass by. */
  async ask(): Promise<void> {
    const ticket = this._ticket;
    if (this.polling || !ticket || this._done) return;
    this.polling = true;
    try {
      this.got(await this.matches.poll(ticket.id));
    } catch (e) {
      if (e instanceof ApiException && (e.status === 404 || e.status === 402)) this.failed(e);
    } finally {
      this.polling = false;
    }
  }

  private got(ticket: MatchTicket): void {
    if (this.isDisposed || this._done) return;
    this._ticket = ticket;
    if (ticket.matched && ticket.match !== undefined) {
      this._done = true;
      this.stopPoll?.();
      this.notify();
      this.onEnd({ kind: 'matched', match: ticket.match });
      return;
    }
    this.notify();
  }

  private failed(error: unknown): void {
    if (this.isDisposed || this._done) return;
    this._done = true;
    this.stopPoll?.();
    this.notify();
    this.onEnd({ kind: 'failed', error });
  }

  /** Withdraws the ticket; a ticket the service had just matched goes on to its match instead. */
  async cancel(): Promise<void> {
    if (this._cancelling || this._done) return;
    this.stopPoll?.();
    const id = this._ticket?.id ?? '';
    if (id !== '') {
      this._cancelling = true;
      this.notify();
      try {
        const answer = await this.matches.cancel(id);
        if (answer.matched) {
          this._cancelling = false;
          this.got(answer);
          if (this._done) return;
        }
      } catch {
        // the ticket lapses on the service
      }
    }
    if (this.isDisposed || this._done) return;
    this._done = true;
    this.notify();
    this.onEnd({ kind: 'closed' });
  }

  /** Plays the computer instead, unless the ticket was matched meanwhile. */
  async computer(): Promise<void> {
    if (this._done) return;
    this._done = true;
    this.stopPoll?.();
    const ticket = this._ticket;
    if (ticket && ticket.id !== '') {
      let answer = ticket;
      try {
        answer = await this.matches.cancel(ticket.id);
      } catch {
        // counted as the ticket unchanged
      }
      if (answer.matched) {
        this._done = false;
        this.got(answer);
        return;
      }
    }
    if (this.isDisposed) return;
    this.notify();
    this.onEnd({ kind: 'computer' });
  }

  /** Leaving by any way: a ticket still searching is withdrawn without waiting. */
  override dispose(): void {
    const id = this._ticket?.id ?? '';
    if (!this._done && id !== '') this.matches.cancel(id).catch(() => {});
    super.dispose();
  }
}

/** "0:07", "1:40". */
export function elapsedText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
