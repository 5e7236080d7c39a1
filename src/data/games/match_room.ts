import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject, numberOf, parseJson } from '@/core/json';
import { readPassedOnText, readStr } from '@/core/readers';
import { pathSegment } from '@/data/api/api_client';
import { type BackOff, LongPoll, type PollStep } from '@/data/api/long_poll';
import { GameMoveRow } from '@/data/db/app_database';
import { flag, int, obj, objects, optInt, optText, strs, text } from '@/data/games/match_readers';
import type { MatchService } from '@/data/games/match_service';
import { PlayCard } from '@/data/player/play_card';

/** The feed's waits after failures: 1 s, doubling up to 8 s. */
const feedBackOff: BackOff = { firstMs: 1000, maxMs: 8000 };
const moveTries = 30;
const reportTries = 5;
const revealTries = 5;

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** An event's id; none when it is missing, not a number, or past what an id can be. */
function eventId(e: JsonObject): number | undefined {
  const n = numberOf(e.id);
  const id = n === undefined ? undefined : Math.trunc(n);
  return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
}

/** One seat of a match. */
export class MatchSeat {
  constructor(
    readonly seat: string,
    readonly position: number,
    readonly card: PlayCard,
    readonly left: boolean,
    readonly coins: number,
    readonly rating: number | undefined,
    readonly delta: number,
  ) {}

  static fromJson(j: JsonObject): MatchSeat {
    optText(j, 'outcome');
    return new MatchSeat(
      text(j, 'seat'),
      int(j, 'position'),
      PlayCard.fromJson(obj(j, 'card')),
      flag(j, 'left'),
      int(j, 'coins'),
      optInt(j, 'rating'),
      int(j, 'delta'),
    );
  }
}

/** A match's public state. */
export class MatchInfo {
  constructor(
    readonly game: string,
    readonly version: string,
    readonly seats: number,
    readonly stake: number,
    readonly prize: number,
    readonly state: string,
    readonly winners: readonly string[],
    readonly me: string,
    /** by position */
    readonly players: readonly MatchSeat[],
    readonly phrases: boolean,
    readonly textChat: boolean,
    readonly friendly: boolean,
    readonly table: string | undefined,
    readonly deal: JsonObject | undefined,
  ) {}

  static fromJson(j: JsonObject): MatchInfo {
    optText(j, 'id');
    const game = text(j, 'game');
    const version = text(j, 'version');
    const seats = int(j, 'seats');
    const stake = int(j, 'stake');
    int(j, 'pot');
    const players = objects(j, 'players')
      .map(MatchSeat.fromJson)
      .sort((a, b) => a.position - b.position);
    return new MatchInfo(
      game,
      version,
      seats,
      stake,
      int(j, 'prize'),
      text(j, 'state'),
      strs(j, 'winners'),
      text(j, 'me'),
      players,
      flag(j, 'phrases'),
      flag(j, 'text_chat'),
      flag(j, 'friendly'),
      optText(j, 'table'),
      isJsonObject(j.deal) ? j.deal : undefined,
    );
  }

  get live(): boolean {
    return this.state === 'live';
  }

  get void(): boolean {
    return this.state === 'void';
  }

  seat(id: string): MatchSeat | undefined {
    return this.players.find((p) => p.seat === id);
  }

  get mine(): MatchSeat | undefined {
    return this.seat(this.me);
  }

  get others(): MatchSeat[] {
    return this.players.filter((p) => p.seat !== this.me);
  }
}

export interface ChatLine {
  readonly at: number;
  readonly kind: string;
  readonly seat: string;
  readonly value: string;
}

const retryable = (e: unknown, also429: boolean) =>
  !(e instanceof ApiException) || e.status >= 500 || (also429 && e.status === 429);

/**
 * One online match: its state, its event feed with the other players' moves, chat and
 * departures, and this device's moves, stored first and then posted in order.
 */
export class MatchRoom extends ChangeNotifier {
  private _info: MatchInfo | undefined;
  private readonly _lines: ChatLine[] = [];
  private readonly _left = new Set<string>();
  private _over = false;
  private _void = false;
  private _error: unknown;
  private readonly lineListeners = new Set<(line: ChatLine) => void>();
  private closed = false;
  private reported = false;
  private sendQueue: Promise<void> = Promise.resolve();
  /** My moves the feed has shown, by seq: the service has them. */
  private readonly confirmed = new Set<number>();
  /** My moves this room stored and posts itself, by seq. */
  private readonly posting = new Set<number>();
  /**
   * Opens once the feed caught up and my stored moves the service never took were posted again:
   * a move stored before a reload, whose post the reload cut off, must go before any newer one.
   */
  private readonly caughtUp: Promise<void>;
  private openPosts!: () => void;
  private resumed = false;
  /** The event feed; its cursor is the id of the last event taken. */
  private readonly feed = new LongPoll<number, JsonObject>(this.disposables, {
    cursor: 0,
    backOff: feedBackOff,
    more: () => !this.closed,
    request: (after) => {
      // the first look answers at once, so the moves left over from before are known soon
      const hold = this.resumed ? '&wait=1' : '';
      return this.api.matches('GET', `${this.path}/events?after=${after}${hold}`, undefined, { long: true });
    },
    take: (reply) => this.takeEvents(reply),
    failed: (e) => (e instanceof ApiException && e.status === 404 ? 'stop' : undefined),
  });

  constructor(
    private readonly service: MatchService,
    readonly matchId: string,
  ) {
    super();
    this.caughtUp = new Promise<void>((ok) => {
      this.openPosts = ok;
    });
  }

  get info(): MatchInfo | undefined {
    return this._info;
  }

  get lines(): readonly ChatLine[] {
    return this._lines;
  }

  get left(): ReadonlySet<string> {
    return this._left;
  }

  get over(): boolean {
    return this._over;
  }

  get isVoid(): boolean {
    return this._void;
  }

  get error(): unknown {
    return this._error;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Each chat line as it comes; the result stops listening. */
  onLine(listener: (line: ChatLine) => void): () => void {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  private get path(): string {
    return `/matches/${pathSegment(this.matchId)}`;
  }

  private get api() {
    return this.service.api;
  }

  async open(): Promise<MatchInfo | undefined> {
    this.closed = false;
    try {
      const info = MatchInfo.fromJson(await this.api.matches('GET', this.path));
      this._info = info;
      this._over = !info.live;
      this._void = info.void;
      this._error = undefined;
    } catch (e) {
      this._error = e;
    }
    this.notify();
    if (this._info && !this.following) void this.follow();
    return this._info;
  }

  private get following(): boolean {
    return this.feed.isRunning;
  }

  private follow(): Promise<void> {
    return this.feed.run();
  }

  private async takeEvents(reply: JsonObject): Promise<PollStep> {
    const events = objects(reply, 'events');
    // events that cannot be placed come back on the next poll at once: wait as after a failure
    if (!(await this.apply(events)) && events.length > 0) return 'unreadable';
    if (!this.resumed) {
      this.resumed = true;
      void this.resume();
    }
    return 'next';
  }

  /**
   * One batch of events; an event that cannot be read is passed over, never stopping the feed.
   * True when an event had an id to move the cursor to.
   */
  private async apply(events: readonly JsonObject[]): Promise<boolean> {
    let placed = false;
    let moved = false;
    let changed = false;
    let ended = false;
    for (const e of events) {
      const id = eventId(e);
      if (id === undefined) {
        console.debug('match feed: skipped an event without a readable id');
        continue;
      }
      placed = true;
      this.feed.cursor = id;
      try {
        const seat = text(e, 'seat');
        switch (text(e, 'kind')) {
          case 'move':
            if (seat === this._info?.me) this.confirmed.add(int(e, 'seq'));
            await this.service.store.addGameMove(
              new GameMoveRow({
                matchId: this.matchId,
                sender: seat,
                seq: int(e, 'seq'),
                // every device's referee checks the move as its player sent it
                move: readPassedOnText(e, 'body'),
                at: int(e, 'at'),
              }),
            );
            moved = true;
            break;
          case 'chat': {
            const body = parseJson(text(e, 'body'));
            if (!isJsonObject(body)) break;
            // a line whose kind or value is no text is passed over
            if (typeof (body.k ?? '') !== 'string' || typeof (body.v ?? '') !== 'string') break;
            const line = { at: int(e, 'at'), kind: readStr(body, 'k'), seat, value: readStr(body, 'v') };
            this._lines.push(line);
            for (const l of [...this.lineListeners]) l(line);
            changed = true;
            break;
          }
          case 'left':
            this._left.add(seat);
            changed = true;
            break;
          case 'end': {
            ended = true;
            // a readable body says whether the match was voided; only an unreadable one says nothing
            const body = parseJson(text(e, 'body'));
            if (isJsonObject(body)) this._void = body.void === true;
            break;
          }
          default:
            break;
        }
      } catch (err) {
        console.debug(`match feed: skipped an event: ${err}`);
      }
    }
    if (moved) this.service.moveHook?.(this.matchId);
    if (ended) {
      this._over = true;
      await this.open();
    } else if (changed) {
      this.notify();
    }
    return placed;
  }

  /** Completes once the move is in the local log; the posting goes on behind it. */
  sendMove(move: string): Promise<void> {
    const info = this._info;
    if (!info) return Promise.resolve();
    const me = info.me;
    let release!: () => void;
    let fail!: (e: unknown) => void;
    const stored = new Promise<void>((ok, no) => {
      release = ok;
      fail = no;
    });
    this.sendQueue = this.sendQueue
      .then(async () => {
        const store = this.service.store;
        let seq: number;
        const at = Date.now();
        try {
          seq = (await store.gameMoves(this.matchId)).length + 1;
          await store.addGameMove(new GameMoveRow({ matchId: this.matchId, sender: me, seq, move, at }));
        } catch (e) {
          // this caller hears of it; the moves after it are still stored and sent
          fail(e);
          return;
        }
        this.posting.add(seq);
        this.service.moveHook?.(this.matchId);
        release();
        await this.caughtUp;
        await this.post(me, seq, at, move);
      })
      .catch(() => {});
    return stored;
  }

  /** Posts one stored move of mine, again while that may help. */
  private async post(me: string, seq: number, at: number, move: string): Promise<void> {
    for (let tries = 0; tries < moveTries; tries++) {
      if (this.closed) return;
      try {
        await this.api.matches('POST', `${this.path}/moves`, { seq, at, move });
        return;
      } catch (e) {
        if (!retryable(e, true)) {
          // refused for good: the others will never see it, so this device must not keep it either
          if (await this.service.store.removeGameMove(this.matchId, me, seq))
            this.service.moveHook?.(this.matchId);
          return;
        }
        await wait(Math.min(tries + 1, 5) * 1000);
      }
    }
  }

  /**
   * Once the feed has shown what the service holds: my stored moves it lacks (their post was cut
   * off, by a reload say) go out again, in order, with the seq they were stored under; the service
   * answers a repeat as it did the first.
   */
  private async resume(): Promise<void> {
    try {
      const me = this._info?.me;
      if (me === undefined) return;
      const left = (await this.service.store.gameMoves(this.matchId))
        .filter((r) => r.sender === me && !this.confirmed.has(r.seq) && !this.posting.has(r.seq))
        .sort((a, b) => a.seq - b.seq);
      for (const r of left) await this.post(me, r.seq, r.at, r.move);
    } catch {
      // the log could not be read: the moves after go out all the same
    } finally {
      this.openPosts();
    }
  }

  say(kind: string, value: string): Promise<JsonObject> {
    return this.api.matches('POST', `${this.path}/chat`, { kind, value });
  }

  reportChat(seat: string, reason: string): Promise<JsonObject> {
    const id = /^\d+$/.test(seat.slice(1)) ? Number.parseInt(seat.slice(1), 10) : 0;
    return this.api.play('POST', '/reports', {
      play_id: Number.isSafeInteger(id) ? id : 0,
      kind: 'match',
      ref: this.matchId,
      reason,
    });
  }

  async leave(): Promise<void> {
    try {
      await this.api.matches('POST', `${this.path}/leave`);
    } catch {
      // leaving is best effort
    }
  }

  /** The match's winners, told to the service once per room. */
  async report(winners: readonly string[]): Promise<void> {
    if (this.reported) return;
    this.reported = true;
    for (let attempt = 1; attempt <= reportTries; attempt++) {
      try {
        await this.api.matches('POST', `${this.path}/result`, { winners: [...winners] });
        return;
      } catch (e) {
        if (!retryable(e, false) || attempt === reportTries) return;
        await wait(attempt * 1000);
      }
    }
  }

  async askReveal(target: string): Promise<void> {
    for (let attempt = 1; attempt <= revealTries && !this.closed; attempt++) {
      try {
        await this.api.matches('POST', `${this.path}/reveal`, { target });
        return;
      } catch (e) {
        if (!retryable(e, true) || attempt === revealTries) return;
        await wait(attempt * 1000);
      }
    }
  }

  /** Ends the room's life in the service; it sends nothing. */
  close(): void {
    this.closed = true;
    this.feed.wake();
    this.service.forget(this);
  }

  override dispose(): void {
    this.closed = true;
    this.lineListeners.clear();
    super.dispose();
  }
}
