// The room screen's gifts: the gift sheet over the room's possible recipients, one send per
// recipient one after another, and after a plain gift a 5 s combo whose taps resend the same
// gift in tap order, each tap refused when the known balance cannot cover it with the sends
// still pending. A sent gift shows nowhere by itself: it comes back to everyone as an event.

import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { CoinsInfo } from '@/data/coins/coins_info';
import type { PlayCard } from '@/data/player/play_card';
import type { RoomAuction } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { RoomPerson } from '@/data/rooms/voice_rooms_service';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The combo's window: each tap restarts it. */
export const comboWindowMs = 5000;

/** What the gift sheet gives back. */
export interface RoomGiftPick {
  readonly anonymous: boolean;
  readonly backpack: boolean;
  /** The ids, as texts, of a send to everybody. */
  readonly everyone: readonly string[] | undefined;
  readonly kind: string;
  /** The one recipient chosen in the sheet, as text; "" when it offered no choice. */
  readonly recipient: string;
  readonly count: number;
  readonly note: string;
  readonly repeats: number;
}

/** What the room asks of the gift sheet. */
export interface RoomGiftAsk {
  readonly candidates: readonly PlayCard[];
  /** The room's people as (id, name), when loaded. */
  readonly inRoom: readonly { readonly id: string; readonly name: string }[] | undefined;
  readonly selected: string | undefined;
  readonly group: boolean;
  readonly paidEveryone: boolean;
  /** The seated players who follow the room. */
  readonly members: readonly string[];
  readonly tab: string;
}

export interface RoomGiftingDeps {
  readonly room: VoiceRoom;
  readonly people: (roomId: number) => Promise<readonly RoomPerson[]>;
  readonly me: () => PlayCard | undefined;
  readonly pick: (ask: RoomGiftAsk) => Promise<RoomGiftPick | undefined>;
  readonly coins: { readonly info: CoinsInfo | undefined; load(): Promise<unknown> };
  readonly notEnough: (need: number, have: number) => void;
  readonly toast: (text: string) => void;
  readonly l10n: () => AppLocalizations;
  /** False once the screen is gone. */
  readonly shown: () => boolean;
}

interface Combo {
  readonly kind: string;
  readonly count: number;
  readonly targets: readonly number[];
  readonly anonymous: boolean;
  sends: number;
  pending: number;
}

const intText = /^-?\d+$/;

export class RoomGifting extends ChangeNotifier {
  private combo: Combo | undefined;
  private cancelTimer: (() => void) | undefined;
  private sendChain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RoomGiftingDeps) {
    super();
  }

  /** The number on the combo button, none while no combo is open. */
  get comboSends(): number | undefined {
    return this.combo?.sends;
  }

  private price(kind: string): number {
    return this.deps.coins.info?.priceOf(kind)?.cost ?? 0;
  }

  private get balance(): number {
    return this.deps.coins.info?.balance ?? 0;
  }

  /** Opens the gift sheet and sends the choice: to `to` alone, as a bid on `auction`, or to a pick. */
  async gift(opts: { to?: PlayCard; tab?: string; auction?: RoomAuction } = {}): Promise<void> {
    const { room, shown } = this.deps;
    const view = room.view;
    if (!view) return;
    const me = this.deps.me();
    const recipient = opts.auction ? opts.auction.host : opts.to;
    const seated = view.seatList.flatMap((s) => (s.card ? [s.card] : []));
    const candidates = recipient
      ? [recipient]
      : [...seated, ...(me && view.mySeat === undefined ? [me] : [])];
    if (candidates.length === 0) {
      this.deps.toast(this.deps.l10n().roomNoOneToGift);
      return;
    }
    let inRoom: { id: string; name: string }[] | undefined;
    if (!recipient) {
      try {
        inRoom = (await this.deps.people(room.id)).map((p) => ({
          id: String(p.card.playId),
          name: p.card.nickname,
        }));
      } catch {
        inRoom = undefined;
      }
      if (!shown()) return;
    }
    const owner = view.item.owner.playId;
    const pick = await this.deps.pick({
      candidates,
      inRoom,
      selected: !recipient && candidates.some((c) => c.playId === owner) ? String(owner) : undefined,
      group: candidates.length > 1 || inRoom !== undefined,
      paidEveryone: true,
      members: view.seatList.flatMap((s) => (s.card && s.follower ? [String(s.card.playId)] : [])),
      tab: opts.tab ?? 'gifts',
    });
    if (!pick || !shown()) return;
    const targets = (pick.everyone ?? [pick.recipient]).map((t) =>
      intText.test(t) ? Number.parseInt(t, 10) : candidates[0]!.playId,
    );
    if (targets.length === 0) return;
    try {
      for (const to of targets) {
        await room.gift(to, pick.kind, {
          count: pick.count,
          anonymous: pick.anonymous,
          backpack: pick.backpack,
          auction: opts.auction?.id ?? 0,
          note: pick.note,
        });
      }
      void this.deps.coins.load();
      if (shown() && !pick.backpack && !opts.auction && pick.note === '') {
        this.openCombo({
          kind: pick.kind,
          count: pick.count,
          targets,
          anonymous: pick.anonymous,
          sends: 1,
          pending: 0,
        });
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      if (e.status === 402)
        this.deps.notEnough(this.price(pick.kind) * pick.count * pick.repeats * targets.length, this.balance);
      else this.deps.toast(e.message);
    }
  }

  private openCombo(combo: Combo): void {
    this.cancelTimer?.();
    this.combo = combo;
    this.cancelTimer = this.disposables.timeout(() => this.endCombo(), comboWindowMs);
    this.notify();
  }

  /** The combo button's tap: one more send of the open combo, in tap order. */
  comboAgain(): Promise<void> {
    const combo = this.combo;
    if (!combo) return Promise.resolve();
    const unit = this.price(combo.kind) * combo.count * combo.targets.length;
    const info = this.deps.coins.info;
    if (info && info.balance < unit * (combo.pending + 1)) {
      this.endCombo();
      this.deps.notEnough(unit, info.balance);
      return Promise.resolve();
    }
    combo.sends++;
    combo.pending++;
    this.notify();
    this.cancelTimer?.();
    this.cancelTimer = this.disposables.timeout(() => this.endCombo(), comboWindowMs);
    const { room, shown } = this.deps;
    const send = this.sendChain.then(async () => {
      try {
        for (const to of combo.targets) {
          await room.gift(to, combo.kind, { count: combo.count, anonymous: combo.anonymous });
        }
        void this.deps.coins.load();
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!shown()) return;
        this.endCombo();
        if (e.status === 402) this.deps.notEnough(unit, this.balance);
        else this.deps.toast(e.message);
      } finally {
        combo.pending--;
      }
    });
    // a failure of another kind goes to its caller; the chain goes on for the taps after it
    this.sendChain = send.catch(() => undefined);
    return send;
  }

  /** Closes the combo; its button goes away. */
  endCombo(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (!this.combo) return;
    this.combo = undefined;
    if (this.deps.shown()) this.notify();
  }
}
