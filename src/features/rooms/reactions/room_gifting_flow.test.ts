import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { CoinsInfo } from '@/data/coins/coins_info';
import { PlayCard } from '@/data/player/play_card';
import { RoomView } from '@/data/rooms/room_view';
import { card, roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomPerson } from '@/data/rooms/voice_rooms_service';
import {
  type RoomGiftAsk,
  RoomGifting,
  type RoomGiftPick,
} from '@/features/rooms/reactions/room_gifting_flow';
import { appL10n } from '@/l10n/locale_choice';

/** How long a combo stays open after a send. */
const comboWindowMs = 5000;

const l = appL10n();
const myCard = PlayCard.fromJson(card(5, 'Me'));

/**
 * A single priced gift: a rose at 40 coins, the unit behind the sums below.
 */
const coinsInfo = (balance: number, price = 40): CoinsInfo =>
  CoinsInfo.fromJson({ balance, packs: [], gifts: [{ kind: 'rose', cost: price }] } as JsonObject);

/**
 * By default a plain gift: no note, no backpack, one recipient. That is the kind that opens a
 * combo, so a test changes just the field it is about.
 */
const pick = (extra: Partial<RoomGiftPick> = {}): RoomGiftPick => ({
  anonymous: false,
  backpack: false,
  everyone: undefined,
  kind: 'rose',
  recipient: '2',
  count: 1,
  note: '',
  repeats: 1,
  ...extra,
});

/**
 * Seats players 1 and 2 and leaves the user, player 5, off seat unless told otherwise.
 */
function flow(opts: { seats?: JsonObject[]; mySeat?: number; balance?: number; profile?: boolean } = {}) {
  const view = RoomView.fromJson(
    roomJson({
      seat_list: opts.seats ?? [
        { seat: 0, card: card(1), follower: true },
        { seat: 1, card: card(2) },
      ],
      my_seat: opts.mySeat ?? null,
    }),
  );
  const sent: string[] = [];
  let answer: (to: number) => Promise<unknown> = async () => ({});
  const room = {
    id: 7,
    view,
    gift: vi.fn((to: number, kind: string, o: Record<string, unknown>) => {
      // Written down before the answer comes, so a refused send is listed too.
      sent.push(`${to} ${kind} ${JSON.stringify(o)}`);
      return answer(to);
    }),
  } as unknown as VoiceRoom;
  const asks: RoomGiftAsk[] = [];
  let nextPick: RoomGiftPick | undefined = pick();
  const toasts: string[] = [];
  const short: [number, number][] = [];
  // Without a balance `info` stays undefined, and a combo tap then skips the balance check. `load`
  // changes nothing, so the balance stays fixed through a test and the pending sends alone move
  // the limit.
  const coins = {
    info: opts.balance === undefined ? undefined : coinsInfo(opts.balance),
    load: vi.fn(async () => {}),
  };
  const g = new RoomGifting({
    room,
    people: async () => [RoomPerson.fromJson({ card: card(9, 'Nine'), seat: -1 })],
    me: () => (opts.profile === false ? undefined : myCard),
    pick: async (ask) => {
      asks.push(ask);
      return nextPick;
    },
    coins,
    notEnough: (need, have) => short.push([need, have]),
    toast: (t) => toasts.push(t),
    l10n: () => l,
    shown: () => true,
  });
  return {
    g,
    sent,
    asks,
    toasts,
    short,
    coins,
    setPick: (p: RoomGiftPick | undefined) => {
      nextPick = p;
    },
    answer: (f: (to: number) => Promise<unknown>) => {
      answer = f;
    },
  };
}

// the status tells a want of coins, not the code: each refusal carries the other one's code
const refused = (status: number) =>
  new ApiException(status, status === 402 ? 'nope' : 'not_enough_coins', 'No.');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('whom a gift can go to', () => {
  it('offers the seated and the user off seat, with the room’s people, the owner chosen first', async () => {
    const f = flow();
    await f.g.gift();
    const ask = f.asks[0]!;
    expect(ask.candidates.map((c) => c.playId)).toEqual([1, 2, 5]);
    expect(ask.inRoom).toEqual([{ id: '9', name: 'Nine' }]);
    // Player 1 is the sole member because seat 0 alone is marked as a follower.
    expect(ask).toMatchObject({
      selected: '1',
      group: true,
      paidEveryone: true,
      members: ['1'],
      tab: 'gifts',
    });
  });

  // The owner's row matters: a fixed recipient leaves `selected` undefined even when that
  // recipient is the owner.
  it.each([
    ['a sitter', 2],
    ['the owner', 1],
  ])('a gift from the seat of %s goes to that sitter alone, without the people', async (_, playId) => {
    const f = flow();
    await f.g.gift({ to: PlayCard.fromJson(card(playId)) });
    expect(f.asks[0]).toMatchObject({ inRoom: undefined, selected: undefined, group: false });
    expect(f.asks[0]!.candidates.map((c) => c.playId)).toEqual([playId]);
  });

  // The user off seat would count as a candidate, so the profile has to be missing as well.
  it('with nobody seated and no profile there is nobody to gift', async () => {
    const f = flow({ seats: [], profile: false });
    await f.g.gift();
    expect(f.toasts).toEqual([l.roomNoOneToGift]);
    expect(f.asks).toHaveLength(0);
  });

  it('a bid goes to the auction’s host with its id, and opens no combo', async () => {
    const f = flow();
    const host = PlayCard.fromJson(card(1));
    await f.g.gift({ auction: { id: 33, host } as never });
    expect(f.sent).toEqual([
      `2 rose ${JSON.stringify({ count: 1, anonymous: false, backpack: false, auction: 33, note: '' })}`,
    ]);
    // The pick itself is a plain gift, so it is the auction that keeps the combo closed.
    expect(f.g.comboSends).toBeUndefined();
  });
});

describe('sending a pick', () => {
  // An empty recipient is not a number, so it falls back to the first candidate, player 1. An
  // empty `everyone` is still a list, so it does not fall back to `recipient`: there are no
  // targets and the flow ends before any send.
  it.each([
    ['an empty recipient goes to the first candidate', pick({ recipient: '' }), ['1']],
    ['everyone, one after another', pick({ everyone: ['2', '1'] }), ['2', '1']],
    ['an empty everyone sends nothing', pick({ everyone: [] }), []],
  ])('%s', async (_name, p, to) => {
    const f = flow();
    f.setPick(p);
    await f.g.gift();
    expect(f.sent.map((s) => s.split(' ')[0])).toEqual(to);
    expect(f.g.comboSends).toBe(to.length > 0 ? 1 : undefined);
  });

  it.each([
    ['from the backpack', pick({ backpack: true })],
    ['with a note', pick({ note: 'hi' })],
  ])('a gift %s opens no combo', async (_name, p) => {
    const f = flow();
    f.setPick(p);
    await f.g.gift();
    expect(f.g.comboSends).toBeUndefined();
  });

  // The need covers the whole pick, 40 × 2 × 3 = 240, though player 1 has already been served. The
  // error skips the step that would open the combo.
  it('a 402 on the second of three recipients stops there and shows the cost for all three', async () => {
    const f = flow({ balance: 70 });
    f.setPick(pick({ everyone: ['1', '2', '9'], count: 2, repeats: 1 }));
    f.answer(async (to) => {
      if (to === 2) throw refused(402);
      return {};
    });
    await f.g.gift();
    expect(f.sent.map((s) => s.split(' ')[0])).toEqual(['1', '2']);
    expect(f.short).toEqual([[40 * 2 * 3, 70]]);
    expect(f.g.comboSends).toBeUndefined();
  });

  it('another refusal shows the service’s message', async () => {
    const f = flow();
    f.answer(async () => {
      throw refused(403);
    });
    await f.g.gift();
    expect(f.toasts).toEqual(['No.']);
  });
});

describe('the combo', () => {
  it('three taps send three more times to every target in tap order; 5 s idle closes it', async () => {
    const f = flow({ balance: 10_000 });
    f.setPick(pick({ everyone: ['1', '2'] }));
    await f.g.gift();
    // Drops the two sends of the opening gift, leaving those of the taps.
    f.sent.length = 0;
    const taps = [f.g.comboAgain(), f.g.comboAgain(), f.g.comboAgain()];
    // The count rises at the tap, before its send goes out: 1 from the gift plus 3 taps.
    expect(f.g.comboSends).toBe(4);
    await Promise.all(taps);
    expect(f.sent.map((s) => s.split(' ')[0])).toEqual(['1', '2', '1', '2', '1', '2']);
    vi.advanceTimersByTime(comboWindowMs - 1);
    expect(f.g.comboSends).toBe(4);
    vi.advanceTimersByTime(1);
    expect(f.g.comboSends).toBeUndefined();
  });

  // The tap needs cover for itself and the pending send, 40 × 2 = 80, so 79 is refused and 80
  // passes. The report names the price of one tap, 40.
  it.each([
    [70, true],
    [79, true],
    [80, false],
    [81, false],
  ])('with one send of 40 pending, a balance of %i refuses the next tap: %s', async (balance, refused) => {
    const f = flow({ balance });
    await f.g.gift();
    let release = () => {};
    f.answer(() => new Promise<void>((r) => (release = r)).then(() => ({})));
    const first = f.g.comboAgain();
    // Lets the first send reach the room, which sets `release`; without this the later call would
    // release nothing.
    await vi.advanceTimersByTimeAsync(0);
    const second = f.g.comboAgain();
    expect(f.short).toEqual(refused ? [[40, balance]] : []);
    expect(f.g.comboSends).toBe(refused ? undefined : 3);
    release();
    await first;
    // The second send starts after the first has ended and puts its own resolver in `release`.
    // Calling it earlier would leave `second` waiting forever.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await second;
  });

  // A finished send no longer counts as pending, so 70 has to cover just 40.
  it('with nothing pending the same tap goes through', async () => {
    const f = flow({ balance: 70 });
    await f.g.gift();
    await f.g.comboAgain();
    expect(f.short).toEqual([]);
    expect(f.g.comboSends).toBe(2);
  });

  // A balance of 1000 passes the check made at the tap, so this refusal comes from the room's
  // answer.
  it('a refused combo send ends the combo', async () => {
    const f = flow({ balance: 1000 });
    await f.g.gift();
    f.answer(async () => {
      throw refused(402);
    });
    await f.g.comboAgain();
    expect(f.g.comboSends).toBeUndefined();
    expect(f.short).toEqual([[40, 1000]]);
  });
});
