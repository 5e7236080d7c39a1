/*
 * Runs giftInChat from start to finish against stubbed providers and a stubbed room, with the
 * sheet, combo, dialog and toast modules replaced by recorders. A test builds its place and room
 * with setUp, queues a pick in `sheet`, awaits giftInChat, and then reads what was asked, ordered
 * and shown. The recorders live at module level and are shared between tests, so beforeEach has to
 * reset them. The first group of tests checks who is offered as a recipient; the second checks
 * what is sent and what the user sees afterwards, refusals included.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { coinsProvider, playProvider, worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { GroupMember, WorldChat } from '@/data/chats/world_chat';
import type { GiftOrder, WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldChatsService } from '@/data/chats/world_chats_service';
import type { CoinsService } from '@/data/coins/coins_service';
import { VirtualGift } from '@/data/gifts/virtual_gift';
import { PlayCard } from '@/data/player/play_card';
import type { PlayService } from '@/data/profile/play_service';
import { giftInChat } from '@/features/chats/chat_gifts';
import type { GiftContext } from '@/features/gifts/gift_context';
import type { GiftPick } from '@/features/gifts/gift_sheet';
import { appL10n } from '@/l10n/locale_choice';

/** What the sheet was asked, and what it answers next: the first queued pick, or what `answer` makes. */
const sheet = vi.hoisted(() => ({
  asked: [] as Array<{ candidates: string[]; opts: unknown }>,
  picks: [] as unknown[],
  answer: undefined as (() => unknown) | undefined,
}));
// vitest moves vi.mock calls above the imports, ahead of ordinary constants, which is why the
// state used by these factories is created with vi.hoisted.
vi.mock('@/features/gifts/gift_sheet', () => ({
  pickGift: async (
    _ctx: unknown,
    _avatars: unknown,
    candidates: Array<{ id: string; name: string }>,
    opts: unknown,
  ) => {
    // Each candidate is flattened to "id:name", so one list comparison checks identity, name and
    // order together.
    sheet.asked.push({ candidates: candidates.map((c) => `${c.id}:${c.name}`), opts });
    // `answer` wins over the queue and runs at the moment the sheet is open, so it can change the
    // world mid-flow. An empty queue gives undefined, which giftInChat takes as a closed sheet.
    return sheet.answer ? sheet.answer() : sheet.picks.shift();
  },
}));
const shown = vi.hoisted(() => ({
  sides: [] as unknown[],
  combos: [] as Array<{ send: () => Promise<unknown>; cost: number; side: unknown }>,
  short: [] as Array<[number, number]>,
  toasts: [] as string[],
}));
vi.mock('@/features/gifts/gift_combo', () => ({
  showGiftSideOf: (_: unknown, side: unknown) => shown.sides.push(side),
  showGiftCombo: (_: unknown, send: () => Promise<unknown>, cost: number, side: unknown) =>
    shown.combos.push({ send, cost, side }),
}));
vi.mock('@/features/coins/not_enough_coins', () => ({
  showNotEnoughCoins: async (_: unknown, need: number, balance: number) => shown.short.push([need, balance]),
}));
vi.mock('@/features/kit/sheets', () => ({ playToast: (text: string) => shown.toasts.push(text) }));

const card = (playId: number, nickname: string) =>
  PlayCard.fromJson({ play_id: playId, nickname, avatar: '🦊' } as JsonObject);
const me = card(1, 'Me');
const bo = card(2, 'Bo');
const cy = card(3, 'Cy');
const chat = (extra: Record<string, unknown>) =>
  WorldChat.fromJson({ id: 8, kind: 'dm', last_at: '2026-03-01T10:00:00Z', ...extra } as JsonObject);
const member = (c: PlayCard) =>
  GroupMember.fromJson({
    card: { play_id: c.playId, nickname: c.nickname },
    joined_at: '2026-03-01T10:00:00Z',
  } as JsonObject);

/** A stand-in service: the listening of a real one, and only the calls the flow makes. */
const notifier = <T extends object>(calls: T): ChangeNotifier & T =>
  Object.assign(new ChangeNotifier(), calls);

let orders: GiftOrder[];
let failWith: ApiException | undefined;
let reloads: number;
let alive: boolean;

/**
 * The default members include the user, so the code under test has to take them out of the others
 * itself. The stubbed balance is 30 and only 'rose' has a price, 10; the cost figures in the tests
 * below rest on these two numbers.
 */
function setUp({ members = [me, bo, cy], membersFail = false } = {}) {
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(notifier({ view: { card: me } }) as unknown as PlayService),
      worldChatsProvider.overrideWithValue(
        notifier({
          groupMembers: async () => {
            if (membersFail) throw new Error('offline');
            return members.map(member);
          },
        }) as unknown as WorldChatsService,
      ),
      coinsProvider.overrideWithValue(
        notifier({
          info: { balance: 30, priceOf: (kind: string) => (kind === 'rose' ? { cost: 10 } : undefined) },
          load: async () => {
            reloads++;
          },
        }) as unknown as CoinsService,
      ),
    ],
  });
  // `shown` reads `alive` at each call instead of capturing its value, so a test can make the
  // screen vanish between two steps.
  const place = { nav: {} as never, container, shown: () => alive };
  const room = {
    gift: async (order: GiftOrder) => {
      // The order is recorded before the refusal is thrown, so a refused gift still appears in
      // `orders`.
      orders.push(order);
      if (failWith) throw failWith;
      return {};
    },
  } as unknown as WorldChatRoom;
  return { place, room, gifts: {} as GiftContext };
}

/**
 * An empty `to` means the sheet named no one: the flow then takes the first recipient, or everyone
 * when that was offered. Fields passed in `extra` come last and override the defaults.
 */
const pick = ({
  kind = 'rose',
  to = '',
  count = 2,
  ...extra
}: Partial<Omit<GiftPick, 'gift'>> & { kind?: string; to?: string; count?: number } = {}): GiftPick => ({
  anonymous: false,
  backpack: false,
  everyone: undefined,
  gift: new VirtualGift(kind, to, count),
  note: '',
  repeats: 1,
  ...extra,
});

// The fields are replaced on the hoisted objects, not the objects themselves, because the mocks
// hold on to those objects.
beforeEach(() => {
  shown.sides = [];
  shown.combos = [];
  shown.short = [];
  shown.toasts = [];
  sheet.asked = [];
  sheet.picks = [];
  sheet.answer = undefined;
  orders = [];
  failWith = undefined;
  reloads = 0;
  alive = true;
});

describe('whom a gift from a chat can go to', () => {
  // Columns: title, chat, options of the call, expected candidates, expected sheet options,
  // expected recipient id in the order. The queued pick names nobody, so the id comes from the
  // first candidate: 2 for the group, 3 when the gift answers Cy's message. `group` follows the
  // number of candidates, not the kind of chat, hence false for that single member.
  it.each([
    [
      'a direct chat: the peer alone, sent without a recipient id',
      chat({ peer: { play_id: 2, nickname: 'Bo' } }),
      {},
      ['2:Bo'],
      { group: false, paidEveryone: false, offerAll: false, onlyAll: false },
      undefined,
    ],
    [
      'a group: the others in order and the user last, the first picked',
      chat({ kind: 'group', members: 3 }),
      {},
      ['2:Bo', '3:Cy', '1:Me'],
      { group: true, paidEveryone: false, offerAll: false, onlyAll: false, selected: '2' },
      2,
    ],
    [
      'a group, to everyone: the sheet offers only everyone',
      chat({ kind: 'group', members: 3 }),
      { toAll: true },
      ['2:Bo', '3:Cy', '1:Me'],
      { group: true, paidEveryone: true, offerAll: true, onlyAll: true },
      2,
    ],
    [
      'a message of one member: that member only',
      chat({ kind: 'group', members: 3 }),
      { to: cy },
      ['3:Cy'],
      { group: false, paidEveryone: false, offerAll: false, onlyAll: false },
      3,
    ],
  ])('%s', async (_, c, how, candidates, opts, to) => {
    const { place, room, gifts } = setUp();
    sheet.picks.push(pick());
    await giftInChat(place, gifts, c, room, how);
    expect(sheet.asked).toEqual([{ candidates, opts }]);
    expect(orders[0]?.to).toBe(to);
  });

  it('a group whose members do not load opens no sheet', async () => {
    const { place, room, gifts } = setUp({ membersFail: true });
    await giftInChat(place, gifts, chat({ kind: 'group' }), room);
    expect(sheet.asked).toEqual([]);
  });

  // With the user as sole member the count of others is 0, which rules out "everyone"; the user is
  // still appended to the list, leaving one candidate.
  it('"to everyone" in a group with nobody else falls back to the single pick', async () => {
    const { place, room, gifts } = setUp({ members: [me] });
    sheet.picks.push(pick());
    await giftInChat(place, gifts, chat({ kind: 'group' }), room, { toAll: true });
    expect(sheet.asked[0]?.candidates).toEqual(['1:Me']);
    expect(sheet.asked[0]?.opts).toMatchObject({ paidEveryone: false, onlyAll: false });
  });
});

describe('sending the chosen gift', () => {
  it('to everyone: sent once as all, the side card names everyone, a combo costing a round for all the others', async () => {
    const { place, room, gifts } = setUp();
    sheet.picks.push(pick({ count: 3 }));
    await giftInChat(place, gifts, chat({ kind: 'group' }), room, { toAll: true });
    // `to` carries the first member's id even though `all` is set, because the empty choice falls
    // back to the head of the list.
    expect(orders).toEqual([{ kind: 'rose', anonymous: false, count: 3, all: true, to: 2, backpack: false }]);
    expect(reloads).toBe(1);
    expect(shown.sides).toEqual([{ anonymous: false, count: 3, gift: 'rose', to: appL10n().giftEveryone }]);
    // Count 3 times price 10 times 2 people: Bo and Cy are charged for, while the user, though
    // listed as a candidate, is not counted.
    expect(shown.combos.map((c) => c.cost)).toEqual([3 * 10 * 2]);
    // Pressing the combo goes through the same room.gift, so the second order must repeat the
    // first one field by field.
    await shown.combos[0]!.send();
    expect(orders[1]).toEqual({ ...orders[0], backpack: false });
  });

  it('from the backpack: a side card, no combo, and the combo never resends from the bag', async () => {
    const { place, room, gifts } = setUp();
    // The pick names Cy by id, which must win over Bo, the first candidate.
    sheet.picks.push(pick({ backpack: true, to: '3' }));
    await giftInChat(place, gifts, chat({ kind: 'group' }), room);
    expect(orders[0]).toMatchObject({ backpack: true, to: 3, all: false });
    expect(shown.sides).toEqual([{ anonymous: false, count: 2, gift: 'rose', to: 'Cy' }]);
    expect(shown.combos).toEqual([]);
  });

  // Two separate exits are covered: no pick at all, and a valid pick that arrives after the view
  // has gone. In the second round `alive` turns false inside the sheet, so only the check made
  // after the sheet returns can stop the order.
  it('a closed sheet, or a screen gone while it was open, sends nothing', async () => {
    const { place, room, gifts } = setUp();
    sheet.picks.push(undefined);
    await giftInChat(place, gifts, chat({ peer: { play_id: 2 } }), room);
    sheet.answer = () => {
      alive = false;
      return pick();
    };
    await giftInChat(place, gifts, chat({ peer: { play_id: 2 } }), room);
    expect(orders).toEqual([]);
  });

  // The status alone decides: 402 with an unrelated code opens the dialog, while 403 with the
  // coins code gives a toast. The needed sum is count 2 times price 10 times 2 others, 40 against
  // a balance of 30. No side card may appear in any of the three cases, since the refusal comes
  // before it.
  it.each([
    ['for want of coins: the dialog with the whole cost and the balance', 402, 'x', [[2 * 10 * 2, 30]], []],
    ['any other refusal: its message as a toast', 403, 'x', [], ['blocked']],
    ['another status of the coins code: its message as a toast', 403, 'not_enough_coins', [], ['blocked']],
  ])('%s', async (_, status, code, short, toasts) => {
    const { place, room, gifts } = setUp();
    failWith = new ApiException(status, code, 'blocked');
    sheet.picks.push(pick());
    await giftInChat(place, gifts, chat({ kind: 'group' }), room, { toAll: true });
    expect([shown.short, shown.toasts, shown.sides]).toEqual([short, toasts, []]);
  });
});
