/*
 * Checks the family rules and the failure handling of the family actions without a server or a
 * rendered page. Small builders make homes and members from sparse data, and mocked sheets record
 * toasts and return a fixed choice. The action tests feed a chosen success or error through a fake
 * container and then read the recorded toasts and coin prompts. Those records are shared by the
 * whole file and emptied after each test, so a test that runs a flow several times must empty them
 * itself in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, coinsProvider } from '@/core/providers';
import { FamilyHome } from '@/data/families/family_home';
import { FamilyPerson } from '@/data/families/family_person';
import { FamilyNewsItem, FamilyRulesInfo } from '@/data/families/family_records';
import { PlayCard } from '@/data/player/play_card';
import { chestReady, claimersOf } from '@/features/families/chest_send_page';
import { familyAct } from '@/features/families/family_act';
import { cheerFamily } from '@/features/families/family_bars';
import { decorOpen, plateText } from '@/features/families/family_decor';
import { duelShare } from '@/features/families/family_duel';
import { familyTabs } from '@/features/families/family_home_page';
import { memberRows, pickerRows, toggleAll } from '@/features/families/family_members';
import { highlightPieces, newsText } from '@/features/families/family_news';
import { k1 } from '@/features/families/family_profile_tab';
import { famCount, positionItems, setPosition } from '@/features/families/family_roles';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * Tests pass only the fields they care about and leave the rest to the parser's defaults.
 */
const home = (j: object) => FamilyHome.fromJson(j as JsonObject);
/**
 * The default nickname "P" plus the id matters to the searches below: looking for "p" finds
 * everyone except the member named Bo.
 */
const person = (id: number, role: string, actWeek = 0, nickname = `P${id}`) =>
  new FamilyPerson({
    card: PlayCard.fromJson({ play_id: id, nickname } as JsonObject),
    role,
    points: 0,
    actWeek,
    goldWeek: 0,
    goldTotal: 0,
  });

/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories use has to be lifted
 * as well through `vi.hoisted`.
 */
const notEnough = vi.hoisted(() => vi.fn(async () => {}));
const toasts = vi.hoisted(() => [] as string[]);
/**
 * The mocked sheet returns this key without looking at the items' enabled flags. "member" needs no
 * confirmation, so a role change goes straight to its request.
 */
const chosen = vi.hoisted(() => ({ key: 'member' as string | null }));
vi.mock('@/features/coins/not_enough_coins', () => ({ showNotEnoughCoins: notEnough }));
vi.mock('@/features/kit/sheets', () => ({
  playToast: (t: string) => toasts.push(t),
  showPlayConfirm: async () => true,
}));
vi.mock('@/features/kit/vt_modals', () => ({ vtActionSheet: async () => chosen.key }));
// `mockClear` drops the recorded calls and keeps the implementation. The toast array is emptied in
// place because the mock holds on to this same array.
afterEach(() => {
  notEnough.mockClear();
  toasts.length = 0;
});

/** A container whose client answers every family call with `answer`, and whose coins hold 40. */
function containerAnswering(answer: () => Promise<JsonObject>) {
  const calls: string[] = [];
  const api = {
    world: async (m: string, p: string) => {
      calls.push(`${m} ${p}`);
      return answer();
    },
    play: async (m: string, p: string) => {
      calls.push(`${m} /play${p}`);
      return answer();
    },
  };
  const coins = { info: { balance: 40 }, load: async () => {} };
  // With no view there is no own player id, so `setPosition` does not stop at its check for the
  // user's own card. Both role requests go through the fake client and therefore end in `answer`.
  const play = {
    view: undefined,
    setFamilyRole: async (id: number, playId: number, role: string) =>
      api.play('POST', `/families/${id}/members/${playId}/role/${role}`),
    removeFamilyMember: async (id: number, playId: number) =>
      api.play('DELETE', `/families/${id}/members/${playId}`),
    load: async () => {},
  };
  const container = {
    // Providers are told apart by identity. Anything other than the client or the coins gets the
    // player fake, which is how `playProvider` is served.
    read: (p: unknown) => (p === apiClientProvider ? api : p === coinsProvider ? coins : play),
  } as never;
  return { container, calls };
}

/**
 * Not an `ApiException`, so the flows under test must pass it on rather than show it as a refusal.
 */
const fault = new TypeError('the reply is not an object');
const refusal = new ApiException(403, 'rights', 'Leaders only');
// the status tells a want of coins, whatever the code
const short = new ApiException(402, 'rights', 'Short');

describe('the failures of the role change and of the cheer tile', () => {
  // The cost of 300 is the number the coin prompt is expected to receive below.
  const rules = FamilyRulesInfo.fromJson({ cheer_cost: 300, cheer_activeness: 5 });

  // Both flows are wrapped to take the same container and `shown` arguments, so one test body
  // covers the two.
  it.each<[string, (c: never, shown: () => boolean) => Promise<void>]>([
    [
      'a role change',
      (c, shown) =>
        setPosition(
          l,
          {} as never,
          c,
          shown,
          home({ id: 12, my_role: 'owner' }),
          person(7, 'admin'),
          async () => {},
        ),
    ],
    ['a cheer', (c, shown) => cheerFamily(l, {} as never, c, shown, rules, async () => {})],
  ])('%s shows a refusal in its own words, and lets a fault that is no answer go on', async (_, run) => {
    await run(containerAnswering(() => Promise.reject(refusal)).container, () => true);
    expect(toasts).toEqual(['Leaders only']);
    // The hook clears toasts only between tests, and the next assertion needs an empty list within
    // this one.
    toasts.length = 0;
    // `toBe` compares identity: the very same error object has to come out, not a wrapped copy.
    await expect(run(containerAnswering(() => Promise.reject(fault)).container, () => true)).rejects.toBe(
      fault,
    );
    expect(toasts).toEqual([]);
    // nothing is shown once the page is gone
    await run(containerAnswering(() => Promise.reject(refusal)).container, () => false);
    expect(toasts).toEqual([]);
  });

  it("asks for the cheer's cost on a 402 from the cheer tile", async () => {
    await cheerFamily(
      l,
      {} as never,
      containerAnswering(() => Promise.reject(short)).container,
      () => true,
      rules,
      async () => {},
    );
    expect(notEnough).toHaveBeenCalledWith({}, 300, 40);
  });
});

describe('the one action runner of the family home', () => {
  // Each provider read gives this one coins-like object, which is enough for the balance of 40 in
  // the prompt.
  const container = { read: () => ({ info: { balance: 40 }, load: async () => {} }) } as never;
  const run = (shown = true) => {
    const reload = vi.fn(async () => {});
    return { act: familyAct({} as never, container, () => shown, reload), reload };
  };

  it('reloads and toasts after a success only', async () => {
    const { act, reload } = run();
    await act(async () => {}, { done: 'Renamed' });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Renamed']);
  });

  // The columns are the title, the error thrown, the toasts expected and the cost the coin prompt
  // should get. The status alone decides on the prompt: a 402 with the code "rights" opens it,
  // while a 403 with "not_enough_coins" only shows its message. An undefined cost means that no
  // prompt may open.
  it.each([
    ['a 402 asks for the known cost', new ApiException(402, 'not_enough_coins', 'Short'), [], 500],
    ['a 402 of any code does', new ApiException(402, 'rights', 'Short'), [], 500],
    [
      'another status of the coins code shows its words',
      new ApiException(403, 'not_enough_coins', 'Short'),
      ['Short'],
      undefined,
    ],
    [
      'a refusal shows its words',
      new ApiException(403, 'rights', 'Leaders only'),
      ['Leaders only'],
      undefined,
    ],
    ['a fault shows the load failure', new TypeError('boom'), [l.worldLoadFailed], undefined],
  ])('%s, never rejects and never reloads', async (_, error, shownToasts, needed) => {
    const { act, reload } = run();
    // The runner settles normally even when the action throws, so its callers need no catch of
    // their own.
    await expect(
      act(
        async () => {
          throw error;
        },
        { needed: 500 },
      ),
    ).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    expect(toasts).toEqual(shownToasts);
    if (needed === undefined) expect(notEnough).not.toHaveBeenCalled();
    else expect(notEnough).toHaveBeenCalledWith({}, needed, 40);
  });

  // The same kind of refusal would give a toast on an open page; here `shown` answers false and
  // the message is dropped.
  it('shows nothing once the page is gone', async () => {
    const { act } = run(false);
    await act(async () => {
      throw new ApiException(500, 'server', 'Oops');
    });
    expect(toasts).toEqual([]);
  });
});

describe('the family rules on the device', () => {
  // Only plain digits count: "1e3" gives 0, not 1000. Leading zeros do no harm, even at eleven
  // characters, and a number of twenty digits gives 0 instead of an imprecise value.
  it.each([
    ['', 0],
    ['007', 7],
    ['1e3', 0],
    ['1234567890', 1234567890],
    ['00000000005', 5],
    ['99999999999999999999', 0],
  ])('claimers typed as %j count as %i', (text, n) => {
    expect(claimersOf(text)).toBe(n);
  });

  // An ordinary chest is judged by its claimers, which must lie between 1 and the size: 10 of 10
  // is ready, 11 and 0 are not. An exclusive chest is judged by the people picked, so five
  // claimers with nobody picked is not ready, while two picked with zero claimers is. The first
  // flag must be on and busy must be off.
  it.each([
    [false, false, false, 0, 3, 10, false],
    [true, true, false, 0, 3, 10, false],
    [true, false, false, 0, 10, 10, true],
    [true, false, false, 0, 11, 10, false],
    [true, false, false, 0, 0, 10, false],
    [true, false, true, 0, 5, 10, false],
    [true, false, true, 2, 0, 10, true],
  ])(
    'chest %s busy %s exclusive %s picked %i claimers %i of %i: ready %s',
    (c, busy, ex, picked, n, size, ready) => {
      expect(chestReady(c, busy, ex, picked, n, size)).toBe(ready);
    },
  );

  // The decoration's id is a zero-based index into the steps. Id 1 needs level 3, so level 2 keeps
  // it shut, and id 3 lies past the end of three steps and stays closed even at level 9.
  it.each([
    [3, [1, 3, 5], 1, true],
    [2, [1, 3, 5], 1, false],
    [9, [1, 3, 5], 3, false],
    [9, [], 0, false],
  ])('at level %i with steps %j decoration %i is open: %s', (level, levels, id, open) => {
    expect(decorOpen(level, levels, id)).toBe(open);
  });

  // The family emoji is built from several code points joined together but counts as one
  // character. With the owl, "a" and "b" it makes four, so that name is kept whole; cutting by
  // string index would split the emoji.
  it('puts the sign on the nameplate, else the first four characters as the reader sees them', () => {
    expect(plateText(home({ name: 'Night Owls', sign: '' }))).toBe('Nigh');
    expect(plateText(home({ name: '👨‍👩‍👧‍👦🦉ab', sign: '' }))).toBe('👨‍👩‍👧‍👦🦉ab');
    expect(plateText(home({ name: 'Night Owls', sign: 'OWL' }))).toBe('OWL');
  });

  // The share is ours over the sum, as in 30 / 40 = 0.75, held between 0.04 and 0.96 so that both
  // sides stay visible. 1 against 999 would be 0.001 and is raised to 0.04. With no points on
  // either side the bar stands at half.
  it.each([
    [0, 0, 0.5],
    [1, 999, 0.04],
    [999, 1, 0.96],
    [30, 10, 0.75],
  ])('a duel of %i against %i fills %f of the bar', (us, them, share) => {
    expect(duelShare(us, them)).toBeCloseTo(share, 5);
  });

  // An empty role stands for a visitor, who gets no tasks tab. Managing starts at deputy, so an
  // admin sees the same tabs as a member.
  it.each([
    ['', ['profile', 'members', 'news']],
    ['member', ['profile', 'tasks', 'members', 'news']],
    ['admin', ['profile', 'tasks', 'members', 'news']],
    ['deputy', ['profile', 'tasks', 'members', 'news', 'manage']],
    ['owner', ['profile', 'tasks', 'members', 'news', 'manage']],
  ])('a user who is %j sees the tabs %j', (role, tabs) => {
    expect(familyTabs(home({ my_role: role }))).toEqual(tabs);
  });
});

describe('the member lists', () => {
  // Listed in the order the service would give. Players 2 and 4 tie on rank and weekly value on
  // purpose, and the deputy comes last so that sorting has to move it.
  const members = [
    person(1, 'owner', 5),
    person(2, 'member', 50),
    person(3, 'admin', 1),
    person(4, 'member', 50, 'Bo'),
    person(5, 'deputy', 2),
  ];

  // Rank outweighs value: deputy 5 with 2 points stands before member 2 with 50. The tied members
  // keep their order, 2 before 4.
  it('sorts by rank, then value, keeping the service order on ties', () => {
    expect(memberRows(members, 'member', '', 'activeness', 'week', false).map((m) => m.card.playId)).toEqual([
      1, 5, 3, 2, 4,
    ]);
  });

  // A deputy's admin page drops the owner and the fellow deputy because neither ranks below. The
  // search "bo" finds "Bo", so letter case does not matter.
  it('lists only the ranks below mine on the admin page, and searches by name or id', () => {
    expect(memberRows(members, 'deputy', '', 'activeness', 'week', true).map((m) => m.card.playId)).toEqual([
      3, 2, 4,
    ]);
    expect(memberRows(members, 'owner', 'bo', 'gold', 'total', false).map((m) => m.card.playId)).toEqual([4]);
    expect(memberRows(members, 'owner', '5', 'gold', 'total', false).map((m) => m.card.playId)).toEqual([5]);
  });

  it('leaves the user out of the picker, and "all" flips only the candidates shown', () => {
    // Player 1 is the user and Bo has no "p" in the name, which leaves 2, 5 and 3. Their weekly
    // values are 50, 2 and 1, so here value sets the order and rank does not.
    const rows = pickerRows(members, 1, 'p', false);
    expect(rows.map((m) => m.card.playId)).toEqual([2, 5, 3]);
    // Player 4 was picked earlier and is hidden by the search. The pick survives both presses,
    // because only the ids in `rows` are added or taken away.
    const all = toggleAll(new Set([4]), rows);
    // The default sort compares numbers as text, which gives the right order only because these
    // ids have one digit.
    expect([...all].sort()).toEqual([2, 3, 4, 5]);
    expect([...toggleAll(all, rows)]).toEqual([4]);
  });

  // "All" unpicks the candidates only when every one of them is picked, else picks them all
  it.each([
    ['none of five picked', [], [1, 2, 3, 4, 5]],
    ['three of five picked', [1, 2, 3], [1, 2, 3, 4, 5]],
    ['four of five picked', [1, 2, 3, 4], [1, 2, 3, 4, 5]],
    ['all five picked', [1, 2, 3, 4, 5], []],
  ])('"All" with %s', (_, picked, after) => {
    const five = [1, 2, 3, 4, 5].map((id) => person(id, 'member'));
    expect([...toggleAll(new Set(picked), five)].sort()).toEqual(after);
  });
});

describe('the news lines', () => {
  // At the start only "Ann" fits, since "Annie" first appears later. At the second name both fit
  // at the same position, and "Annie" wins by standing first in the list; otherwise the text would
  // split into "Ann" and "ie".
  it('highlights the earliest name, the earlier one in the list on a tie', () => {
    expect(highlightPieces('Ann gave Annie a rose', ['Annie', 'Ann'])).toEqual([
      { text: 'Ann', name: true },
      { text: ' gave ', name: false },
      { text: 'Annie', name: true },
      { text: ' a rose', name: false },
    ]);
    // An empty name matches at any position, so it has to be ignored, and text without a match
    // comes back as one plain piece.
    expect(highlightPieces('nobody here', ['', 'Zed'])).toEqual([{ text: 'nobody here', name: false }]);
  });

  // The service may send kinds that this client has no text for, and the list must still be drawn.
  it('gives an unknown kind an empty line rather than failing', () => {
    const item = FamilyNewsItem.fromJson({
      kind: 'from_the_future',
      body: {},
      at: '2025-01-01T00:00:00Z',
    } as JsonObject);
    expect(newsText(l, item, false)).toBe('');
  });
});

describe('the change-role sheet', () => {
  // a family of an owner, two deputies, three admins, members, and one of an unknown role
  const cast = [
    person(1, 'owner'),
    person(2, 'deputy'),
    person(3, 'deputy'),
    person(4, 'admin'),
    person(5, 'admin'),
    person(6, 'admin'),
    person(7, 'member'),
    person(8, 'elder'),
  ];
  // The role and the caps go through the parser, then the ready-made member objects replace the
  // parsed list.
  const homeOf = (myRole: string, caps: { deputies: number; admins: number }, members = cast) =>
    new FamilyHome({ ...home({ my_role: myRole, ...caps }), members } as never);
  // Gives the enabled keys in sheet order, so the expected arrays depend on order too. The target
  // must be in `members`, or the lookup yields undefined.
  const enabled = (myRole: string, target: number, caps = { deputies: 3, admins: 3 }, members = cast) =>
    positionItems(l, homeOf(myRole, caps, members), members.find((m) => m.card.playId === target)!)
      .filter((i) => i.enabled)
      .map((i) => i.key);

  // The default caps are 3 and 3, and the cast has three admins. That is why "admin" is missing
  // for the owner here, while a third deputy still fits.
  it.each([
    ['an owner on a deputy, the admins at their cap', 'owner', 2, ['owner', 'member', 'remove']],
    ['an owner on a member', 'owner', 7, ['owner', 'deputy', 'remove']],
    ['a deputy on another deputy', 'deputy', 3, []],
    ['an admin on a member', 'admin', 7, []],
    ['an admin on another admin', 'admin', 5, []],
    ['a deputy on a role it does not know, ranked as a member', 'deputy', 8, ['member', 'remove']],
  ])('%s', (_, myRole, target, keys) => {
    expect(enabled(myRole as string, target as number)).toEqual(keys);
  });

  // every actor on every role, with room under both caps: two of three deputies, three of four admins
  it.each([
    ['owner', 2, ['owner', 'admin', 'member', 'remove']],
    ['owner', 4, ['owner', 'deputy', 'member', 'remove']],
    ['owner', 7, ['owner', 'deputy', 'admin', 'remove']],
    ['owner', 8, ['owner', 'deputy', 'admin', 'member', 'remove']],
    ['deputy', 1, []],
    ['deputy', 3, []],
    ['deputy', 4, ['member', 'remove']],
    ['deputy', 7, ['admin', 'remove']],
    ['admin', 1, []],
    ['admin', 2, []],
    ['admin', 5, []],
    ['admin', 7, []],
    ['admin', 8, ['member']],
    ['member', 1, []],
    ['member', 2, []],
    ['member', 4, []],
    ['member', 7, []],
    ['', 7, []],
  ])('a %j on player %i may choose %j', (myRole, target, keys) => {
    // The admin cap of 4 leaves one place free, so a missing "admin" key here comes from rank or
    // role and not from the cap.
    expect(enabled(myRole, target, { deputies: 3, admins: 4 })).toEqual(keys);
  });

  // A count equal to the cap closes the choice, and so does one above it: two deputies under a cap
  // of 1 offer no further appointment.
  it.each([
    [1, 2, ['owner', 'remove']],
    [2, 2, ['owner', 'remove']],
    [3, 2, ['owner', 'deputy', 'remove']],
    [3, 3, ['owner', 'deputy', 'remove']],
    [3, 4, ['owner', 'deputy', 'admin', 'remove']],
    [2, 4, ['owner', 'admin', 'remove']],
  ])(
    'an owner on a member with a deputy cap of %i and an admin cap of %i (two deputies, three admins) may choose %j',
    (deputies, admins, keys) => {
      expect(enabled('owner', 7, { deputies, admins })).toEqual(keys);
    },
  );

  it('lets a deputy make a member an admin only below the admins cap', () => {
    // Leaving out player 6 brings the admins down to two of three, which opens the choice; the
    // full cast closes it again.
    const fewer = cast.filter((m) => m.card.playId !== 6);
    expect(enabled('deputy', 7, { deputies: 3, admins: 3 }, fewer)).toEqual(['admin', 'remove']);
    expect(enabled('deputy', 7, { deputies: 3, admins: 3 })).toEqual(['remove']);
  });

  it('shows the caps on the deputy and admin items, a cap of 0 disabled', () => {
    // Index 6 is player 7, a plain member, so the demotion is off as well. The labels carry the
    // current count and then the cap.
    const items = positionItems(l, homeOf('owner', { deputies: 0, admins: 3 }), cast[6]!);
    expect(items.map((i) => [i.key, i.label, i.enabled])).toEqual([
      ['owner', l.vtTransferLeadership, true],
      ['deputy', l.vtAppointDeputy(2, 0), false],
      ['admin', l.vtAppointAdmin(3, 3), false],
      ['member', l.vtDemote, false],
      ['remove', l.vtDismiss, true],
    ]);
  });

  // The row for 999,999 pins the rounding at the border: 999.999 with one decimal becomes "1000.0"
  // and keeps its "k".
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0m'],
    [-5, '-5'],
  ])('counts %i as %s', (n, text) => {
    expect(famCount(n)).toBe(text);
  });
});

describe('the weekly reward’s threshold', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [2500, '2.5k'],
  ])('writes %i as %s', (n, text) => expect(k1(n)).toBe(text));
});
