// What the room screen does with the room's show and game streams: the transient shows and
// how they queue, merge and replace each other, arrivals one at a time, the big shows, seat
// offers and proposals addressed to the user, reactions on seats, and the drawing game's
// dialogs one after another. Everything here lives and ends with one screen.

import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { readLenientStr } from '@/core/readers';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import type { RoomGameEvents, RoomSheets, RoomShows } from '@/features/rooms/screen/room_slots';

/** How long each transient view stays, in ms. */
export const stageTimes = {
  gift: 3600,
  /** The rest of a gift side card's life after a bump restarts it from a tenth. */
  giftMerged: 3240,
  bullet: 7000,
  show: 3600,
  ringBox: 6500,
  lottery: 6500,
  bigShow: 6000,
  wish: 600_000,
  arrival: 2600,
} as const;

/** Arrivals waiting for their notice; an older one is dropped past this. */
const arrivalsWaiting = 3;
/** A drawing event older or newer than this many whole seconds is stale. */
const drawFreshSeconds = 20;

/** Lenient body readers: a missing value or one of another type takes the default. */
export const bodyNum = (b: JsonObject, key: string, fallback = 0): number => {
  const v = numberOf(b[key]);
  return v !== undefined && Number.isFinite(v) ? Math.trunc(v) : fallback;
};
export const bodyStr = readLenientStr;

/** The card under `key`, or none when it is not a card object. */
export function bodyCard(b: JsonObject, key: string): PlayCard | undefined {
  const v = b[key];
  if (!isJsonObject(v)) return undefined;
  try {
    return PlayCard.fromJson(v);
  } catch {
    return undefined;
  }
}

/** The play id of the card under `key`, or 0. */
const bodyPlayId = (b: JsonObject, key: string): number => {
  const v = b[key];
  return isJsonObject(v) ? bodyNum(v, 'play_id') : 0;
};

/** The key under which gift side cards merge: sender, gift and recipient (0 for a missing id). */
export const giftKey = (e: RoomEvent): string =>
  `${e.card?.playId ?? 0}/${bodyStr(e.body, 'gift')}/${bodyPlayId(e.body, 'to')}`;

export interface Show {
  /** Serial of the screen; a new show restarts its view. */
  readonly id: number;
  readonly event: RoomEvent;
  readonly giftKey: string | undefined;
  readonly count: number;
  readonly bumps: number;
}

export interface Reaction {
  readonly id: number;
  readonly kind: string;
  readonly value: string;
}

export interface Serial<T> {
  readonly value: T;
  readonly serial: number;
}

/** What the stage takes from the room's plug-ins. */
export interface StagePlugins {
  readonly sheets: Pick<RoomSheets, 'drawWord' | 'paintingResult'>;
  readonly shows: Pick<RoomShows, 'reactionLength'>;
  readonly gameEvents: RoomGameEvents;
}

export interface StageDeps {
  readonly room: VoiceRoom;
  readonly nav: Navigator;
  /** The user's play id, none while the profile is not loaded. */
  readonly myId: () => number | undefined;
  /** Queues a gift's full-screen effect; false when it has none or too many wait. */
  readonly playEffect: (kind: string) => boolean;
  /** The screen's runner of room actions; a seat answer is queued behind a running action. */
  readonly runQueued: (action: () => Promise<unknown>) => Promise<void>;
  readonly plugins: StagePlugins;
  readonly now?: () => number;
}

export class RoomStage extends ChangeNotifier {
  private _shows: readonly Show[] = [];
  private readonly showTimers = new Map<number, () => void>();
  private showCounter = 0;
  private _arrival: Serial<RoomEvent> | undefined;
  private arrivalQueue: RoomEvent[] = [];
  private arrivalSerial = 0;
  private _giftPop: Serial<string> | undefined;
  private giftPopSerial = 0;
  private _bigShow: RoomEvent | undefined;
  private cancelBig: (() => void) | undefined;
  private _levelUp: RoomEvent | undefined;
  private _seatOffer: RoomEvent | undefined;
  private _proposalAsk: RoomEvent | undefined;
  private _wishPair: readonly [PlayCard, PlayCard] | undefined;
  private cancelWish: (() => void) | undefined;
  private _seatReactions: ReadonlyMap<number, Reaction> = new Map();
  private _floating: readonly Reaction[] = [];
  private reactionSerial = 0;
  private _drawHidden = false;
  private dialogChain: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(private readonly deps: StageDeps) {
    super();
    this.now = deps.now ?? Date.now;
  }

  get shows(): readonly Show[] {
    return this._shows;
  }
  get arrival(): Serial<RoomEvent> | undefined {
    return this._arrival;
  }
  get giftPop(): Serial<string> | undefined {
    return this._giftPop;
  }
  get bigShow(): RoomEvent | undefined {
    return this._bigShow;
  }
  get levelUp(): RoomEvent | undefined {
    return this._levelUp;
  }
  get seatOffer(): RoomEvent | undefined {
    return this._seatOffer;
  }
  get proposalAsk(): RoomEvent | undefined {
    return this._proposalAsk;
  }
  get wishPair(): readonly [PlayCard, PlayCard] | undefined {
    return this._wishPair;
  }
  get seatReactions(): ReadonlyMap<number, Reaction> {
    return this._seatReactions;
  }
  get floating(): readonly Reaction[] {
    return this._floating;
  }
  get drawHidden(): boolean {
    return this._drawHidden;
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  private view(): RoomView | undefined {
    return this.deps.room.view;
  }

  // ---- the show stream

  /** One event of the show stream. */
  show(e: RoomEvent): void {
    if (!this.shown) return;
    switch (e.kind) {
      case 'react':
        this.react(e);
        return;
      case 'levelup':
        this._levelUp = e;
        this.notify();
        return;
      case 'seat': {
        const me = this.deps.myId();
        if (me !== undefined && bodyPlayId(e.body, 'to') === me) {
          this._seatOffer = e;
          this.notify();
        }
        return;
      }
      case 'propose':
        this.proposed(e);
        if (e.action === 'ask') this.addShow(e, stageTimes.ringBox);
        return;
      case 'lottery':
      case 'pk':
        this.showBig(e);
        return;
      case 'gift':
        this.gift(e);
        return;
      case 'join':
        if (bodyNum(e.body, 'entrance') < 1 && (e.body.shop_entrance ?? null) === null) this.arrived(e);
        else this.addShow(e, stageTimes.show);
        return;
      default:
        this.addShow(e, e.kind === 'bullet' ? stageTimes.bullet : stageTimes.show);
    }
  }

  private addShow(
    e: RoomEvent,
    lifeMs: number,
    gift?: { readonly key: string; readonly count: number },
  ): void {
    const id = this.showCounter++;
    this._shows = [...this._shows, { id, event: e, giftKey: gift?.key, count: gift?.count ?? 1, bumps: 0 }];
    this.showTimers.set(
      id,
      this.disposables.timeout(() => this.removeShow(id), lifeMs),
    );
    this.notify();
  }

  /** Takes a show off at once (a ring box's skip). */
  removeShow(id: number): void {
    this.showTimers.get(id)?.();
    this.showTimers.delete(id);
    if (!this.shown || !this._shows.some((s) => s.id === id)) return;
    this._shows = this._shows.filter((s) => s.id !== id);
    this.notify();
  }

  private gift(e: RoomEvent): void {
    const kind = bodyStr(e.body, 'gift');
    // every gift tries the full-screen effect, merged or not
    if (!this.deps.playEffect(kind)) this._giftPop = { value: kind, serial: ++this.giftPopSerial };
    const key = giftKey(e);
    const count = bodyNum(e.body, 'count', 1);
    const merged = this._shows.find((s) => s.giftKey === key);
    if (!merged) {
      this.addShow(e, stageTimes.gift, { key, count });
      return;
    }
    this.showTimers.get(merged.id)?.();
    this._shows = this._shows.map((s) =>
      s === merged ? { ...s, count: s.count + count, bumps: s.bumps + 1 } : s,
    );
    this.showTimers.set(
      merged.id,
      this.disposables.timeout(() => this.removeShow(merged.id), stageTimes.giftMerged),
    );
    this.notify();
  }

  /** The gift pop of this serial has played. */
  giftPopDone(serial: number): void {
    if (!this.shown || this._giftPop?.serial !== serial) return;
    this._giftPop = undefined;
    this.notify();
  }

  private react(e: RoomEvent): void {
    const sender = e.card?.playId;
    const view = this.view();
    if (sender === undefined || !view) return;
    const r: Reaction = {
      id: this.reactionSerial++,
      kind: bodyStr(e.body, 'kind'),
      value: bodyStr(e.body, 'value'),
    };
    if (view.seatList.some((s) => s.card?.playId === sender)) {
      const next = new Map(this._seatReactions);
      next.set(sender, r);
      this._seatReactions = next;
    } else {
      this._floating = [...this._floating, r];
    }
    this.notify();
    this.disposables.timeout(() => {
      if (!this.shown) return;
      if (this._seatReactions.get(sender)?.id === r.id) {
        const next = new Map(this._seatReactions);
        next.delete(sender);
        this._seatReactions = next;
      }
      this._floating = this._floating.filter((x) => x !== r);
      this.notify();
    }, this.deps.plugins.shows.reactionLength(r.kind));
  }

  private proposed(e: RoomEvent): void {
    const me = this.deps.myId();
    if (e.action === 'ask') {
      if (me !== undefined && bodyPlayId(e.body, 'to') === me) {
        this._proposalAsk = e;
        this.notify();
      }
      return;
    }
    const held = this._proposalAsk;
    if (held && bodyNum(held.body, 'id') === bodyNum(e.body, 'id')) {
      this._proposalAsk = undefined;
      this.notify();
    }
    if (e.action !== 'yes') return;
    const from = bodyCard(e.body, 'from');
    const to = bodyCard(e.body, 'to');
    if (!from || !to || from.playId === me || to.playId === me) return;
    this.cancelWish?.();
    this._wishPair = [from, to];
    this.cancelWish = this.disposables.timeout(() => {
      this._wishPair = undefined;
      this.notify();
    }, stageTimes.wish);
    this.notify();
  }

  /** The proposal card has answered or closed. */
  clearProposal(): void {
    if (!this.shown || !this._proposalAsk) return;
    this._proposalAsk = undefined;
    this.notify();
  }

  /** Answers the held seat offer through the screen's runner, queued behind a running action. */
  async answerOffer(offer: RoomEvent, accept: boolean): Promise<void> {
    const seat = bodyNum(offer.body, 'seat');
    await this.deps.runQueued(() => this.deps.room.seat(seat, accept ? 'accept' : 'decline'));
    this.dropOffer(offer);
  }

  /** The offer's card ran out, or the offer was answered: a newer offer stays. */
  dropOffer(offer: RoomEvent): void {
    if (!this.shown || this._seatOffer !== offer) return;
    this._seatOffer = undefined;
    this.notify();
  }

  showBig(e: RoomEvent): void {
    if (!this.shown) return;
    this.cancelBig?.();
    this._bigShow = e;
    this.cancelBig = this.disposables.timeout(
      () => this.closeBig(),
      e.kind === 'lottery' ? stageTimes.lottery : stageTimes.bigShow,
    );
    this.notify();
  }

  /** A tap on the veil, or the big show's time is up. */
  closeBig(): void {
    this.cancelBig?.();
    this.cancelBig = undefined;
    if (!this.shown || !this._bigShow) return;
    this._bigShow = undefined;
    this.notify();
  }

  /** The level-up show has played. */
  levelUpDone(e: RoomEvent): void {
    if (!this.shown || this._levelUp !== e) return;
    this._levelUp = undefined;
    this.notify();
  }

  private arrived(e: RoomEvent): void {
    if (!e.card) return;
    this.arrivalQueue.push(e);
    if (this.arrivalQueue.length > arrivalsWaiting) this.arrivalQueue.shift();
    if (!this._arrival) this.nextArrival();
  }

  /** The arrival notice of this serial has played its 2.6 s. */
  arrivalDone(serial: number): void {
    if (this._arrival?.serial === serial) this.nextArrival();
  }

  private nextArrival(): void {
    if (!this.shown) return;
    const next = this.arrivalQueue.shift();
    this._arrival = next ? { value: next, serial: ++this.arrivalSerial } : undefined;
    this.notify();
  }

  // ---- the game stream

  /** One event of the game stream. */
  game(e: RoomEvent): void {
    if (!this.shown) return;
    switch (e.kind) {
      case 'sound':
        this.deps.plugins.gameEvents.sound(bodyStr(e.body, 'kind'));
        return;
      case 'bingo':
        if (e.action === 'win') this.showBig(e);
        return;
      case 'draw':
        this.drawEvent(e);
        return;
      default:
    }
  }

  setDrawHidden(hidden: boolean): void {
    if (this._drawHidden === hidden) return;
    this._drawHidden = hidden;
    this.notify();
  }

  private drawEvent(e: RoomEvent): void {
    const age = Math.trunc((this.now() - e.at.getTime()) / 1000);
    if (Math.abs(age) > drawFreshSeconds) return;
    const action = e.action;
    if (action === 'open' || action === 'painter') this.setDrawHidden(false);
    const { nav, room } = this.deps;
    const { paintingResult: result, drawWord: ask } = this.deps.plugins.sheets;
    if (action === 'finish') {
      const round = bodyNum(e.body, 'round');
      if (round > 0) this.chain(() => result(nav, room, round));
    }
    const me = this.deps.myId();
    if (
      (action === 'open' || action === 'painter' || action === 'reset') &&
      me !== undefined &&
      bodyPlayId(e.body, 'painter') === me
    ) {
      this.chain(async () => {
        const word = ((await ask(nav, '')) ?? '').trim();
        if (word === '' || !this.shown) return;
        await roomRun(
          () => this.shown,
          () => room.draw('word', { word }),
        );
      });
    }
  }

  /** Appends a dialog that opens only after the earlier ones have closed, and only while shown. */
  private chain(step: () => Promise<void>): void {
    this.dialogChain = this.dialogChain.then(async () => {
      if (!this.shown) return;
      try {
        await step();
      } catch (e) {
        console.debug(`room dialog: ${e}`);
      }
    });
  }
}
