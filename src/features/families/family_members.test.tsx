// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { playProvider } from '@/core/providers';
import { FamilyHome } from '@/data/families/family_home';
import { FamilyAdminPage, FamilyMembersList, pickFamilyMembers } from '@/features/families/family_members';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

let page: ReturnType<typeof renderPage> | undefined;
// Runs after failed tests too, so rows of one page cannot be found by the document-wide queries of
// the next test.
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

// five members fed out of order: the owner gave nothing, a deputy gave the most
const homeJson = (myRole: string): JsonObject => ({
  id: 12,
  size: 5,
  capacity: 50,
  my_role: myRole,
  members: [
    { card: { play_id: 1, nickname: 'Ana' }, role: 'member', gold_week: 40 },
    { card: { play_id: 2, nickname: 'Bo' }, role: 'deputy', gold_week: 1_200_000 },
    { card: { play_id: 3, nickname: 'Cy' }, role: 'member', gold_week: 90 },
    { card: { play_id: 4, nickname: 'Di' }, role: 'owner', gold_week: 0 },
    { card: { play_id: 5, nickname: 'Ed' }, role: 'admin', gold_week: 5 },
  ],
});
/**
 * The role changes what the viewer may see, while the members stay identical, so the expected
 * orders below can be compared between roles.
 */
const home = (myRole: string) => FamilyHome.fromJson(homeJson(myRole));

/**
 * Looks inside the scrolling rows only. The player's own pinned row sits in another container and
 * would otherwise appear as a duplicate.
 */
const drawn = () =>
  [...document.querySelectorAll('.fam-members-rows .fam-member')].map((r) => ({
    id: Number(r.getAttribute('data-member')),
    lit: r.hasAttribute('data-highlight'),
    crown: r.querySelector('.fam-member-crown') !== null,
  }));

// Worked through for the plain tab: the leader 4 comes first despite giving 0, then deputy 2, then
// admin 5 with 5 coins, and then the two plain members by coins, 3 with 90 before 1 with 40.
describe('the members list', () => {
  // rank first, then coins this week; the first three lit and the first crowned only with no search and off the admin page
  it.each([
    ['the members tab', 'member', false, '', [4, 2, 5, 3, 1], 3, '5/50'],
    ['a search', 'member', false, 'a', [1], 0, '5/50'],
    ["the owner's admin page", 'owner', true, '', [2, 5, 3, 1], 0, '4/50'],
    ["a deputy's admin page", 'deputy', true, '', [5, 3, 1], 0, '3/50'],
    ["an admin's admin page", 'admin', true, '', [3, 1], 0, '2/50'],
  ])('on %s', async (_, role, admin, search, ids, lit, count) => {
    page = renderPage(
      () => <FamilyMembersList home={home(role)} onChanged={async () => {}} admin={admin} />,
      {
        api: fakeService({}).api,
      },
    );
    await flush();
    // The box is left alone when there is nothing to search for, so those cases show the list as
    // it first appears.
    if (search !== '') fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: search } });
    await flush();
    // Builds the expected rows from the number lit: with 3, positions 0 to 2 are lit and position
    // 0 has the crown; with 0, no row has either.
    expect(drawn()).toEqual(ids.map((id, i) => ({ id, lit: i < lit, crown: lit > 0 && i === 0 })));
    // A search does not change the count: one row is shown and it still reads 5/50. On the admin
    // page it follows the rows, so the owner's four read 4/50.
    expect(document.querySelector('.fam-members .fam-num')?.textContent).toBe(count);
  });

  // the player's own row pinned under the list, taken from every member: a search does not hide it
  it.each([
    ['Cy, no search', 3, '', [4, 2, 5, 3, 1], 3],
    ['Cy, a search for Bo', 3, 'bo', [2], 3],
    ['Cy, a search for herself', 3, 'cy', [3], 3],
    ['a visitor', 99, '', [4, 2, 5, 3, 1], undefined],
  ])('on the members tab as %s', async (_, me, search, ids, pinned) => {
    // The own player comes from this endpoint. Id 99 belongs to no member, which stands for a
    // visitor and must give no pinned row.
    const s = fakeService({
      'GET /v1/play/me': () => ({ profile: {}, view: { play_id: me, nickname: 'Me' } }),
    });
    page = renderPage(() => <FamilyMembersList home={home('member')} onChanged={async () => {}} />, {
      api: s.api,
    });
    // The pinned row needs the profile, so it is loaded by hand. `act` lets React apply the
    // resulting updates before the test goes on.
    await act(() => page!.container.read(playProvider).load());
    await flush();
    if (search !== '') fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: search } });
    await flush();
    // The list and the pinned row are checked separately: the search for "bo" leaves just row 2 in
    // the list while 3 stays pinned below it.
    expect(drawn().map((r) => r.id)).toEqual(ids);
    const own = document.querySelector('.fam-members-own .fam-member[data-pinned]');
    // An absent row is turned into undefined explicitly, so that it can be compared with the
    // visitor case.
    expect(own === null ? undefined : Number(own.getAttribute('data-member'))).toBe(pinned);
  });
});

describe('the role badges of the rows', () => {
  it('reads the role on pink for the leader, blue for a deputy, green for an admin, and none for a member', async () => {
    page = renderPage(() => <FamilyMembersList home={home('member')} onChanged={async () => {}} />, {
      api: fakeService({}).api,
    });
    await flush();
    // Optional chaining makes a row without a badge read as undefined twice, which is how the two
    // plain members are expected.
    const badges = [...document.querySelectorAll('.fam-members-rows .fam-member')].map((r) => {
      const b = r.querySelector<HTMLElement>('.fam-role-badge');
      return [Number(r.getAttribute('data-member')), b?.textContent, b?.style.background];
    });
    // The rows are in display order, so this also fixes which badge belongs to which rank. The
    // colours are written in the rgb() form that the style gives back.
    expect(badges).toEqual([
      [4, 'Leader', 'rgb(255, 79, 139)'],
      [2, 'Deputy', 'rgb(62, 166, 255)'],
      [5, 'Admin', 'rgb(91, 194, 91)'],
      [3, undefined, undefined],
      [1, undefined, undefined],
    ]);
  });

  // a screen reader says what the row shows, the role and the figures too, not the name alone
  it('names a row by its name, its role and its two figures', async () => {
    page = renderPage(() => <FamilyMembersList home={home('member')} onChanged={async () => {}} />, {
      api: fakeService({}).api,
    });
    await flush();
    // Taken by player id and not by position, so the test does not depend on the sorting.
    const row = document.querySelector('.fam-members-rows .fam-member[data-member="2"]');
    // The pattern demands the parts in order: name, role, then 1,200,000 shortened to 1.2m.
    // Comparing with the row proves that the name sits on the row itself and not on something
    // inside it.
    expect(screen.getByRole('button', { name: /Bo.*Deputy.*1\.2m/ })).toBe(row);
  });
});

describe('the admin page', () => {
  // the player's own id by role, as the own profile holds it
  const own: Record<string, number> = { owner: 4, deputy: 2, admin: 5 };
  // Opens the page as the player holding the role. Extra handlers are spread last, so a case can
  // add endpoints or replace the profile one. The service is returned so that a test can look at
  // the calls made.
  async function open(role: string, handlers: Record<string, () => JsonObject> = {}) {
    const s = fakeService({
      'GET /v1/play/me': () => ({ profile: {}, view: { play_id: own[role]!, nickname: 'Me' } }),
      ...handlers,
    });
    page = renderPage(() => <FamilyAdminPage home={home(role)} />, { api: s.api });
    await act(() => page!.container.read(playProvider).load());
    await flush();
    return s;
  }
  // Sums the page up as one list in a fixed order: title, hint, listed ids, whether any row is lit
  // or crowned, whether an own row is pinned, and the count. One comparison then covers the whole
  // page.
  const facts = () => [
    document.querySelector('.vt-app-bar-title')?.textContent,
    document.querySelector('.fam-admin-hint')?.textContent,
    drawn().map((r) => r.id),
    drawn().some((r) => r.lit || r.crown),
    document.querySelector('.fam-member[data-pinned]') !== null,
    document.querySelector('.fam-members .fam-num')?.textContent,
  ];

  // only the ranks below the player, none lit, no pinned own row, the count the rows listed
  it.each([
    ['owner', [2, 5, 3, 1], '4/50'],
    ['deputy', [5, 3, 1], '3/50'],
    ['admin', [3, 1], '2/50'],
  ])("a %s's admin page lists %j and counts %s", async (role, ids, count) => {
    await open(role);
    // The title keeps the size of the family, 5, while the count follows the rows. An owner loses
    // one row, their own, and reads 4/50; a deputy also loses the owner and reads 3/50; an admin
    // reads 2/50.
    expect(facts()).toEqual([
      'Members (5/50)',
      'Tap a member to change their role or remove them.',
      ids,
      false,
      false,
      count,
    ]);
  });

  // a tap offers the role sheet, not the profile; after a change the page shows the family reloaded
  it.each<[string, JsonObject | undefined, unknown[]]>([
    [
      'handed over',
      { ...homeJson('member'), size: 4 },
      ['Members (4/50)', 'Tap a member to change their role or remove them.', [], false, false, '0/50'],
    ],
    [
      'an unreadable family',
      undefined,
      [
        'Members (5/50)',
        'Tap a member to change their role or remove them.',
        [2, 5, 3, 1],
        false,
        false,
        '4/50',
      ],
    ],
  ])('a role change, then %s', async (_, reloaded, after) => {
    // The role change succeeds in both cases; they differ in the reload. The first gives a family
    // of 4 in which the player is a plain member, so no rank is below them and the list is empty.
    // The second has no handler for that read, and the page must keep the rows it had.
    const s = await open('owner', {
      'POST /v1/play/families/12/members/5/role': () => ({}),
      ...(reloaded ? { 'GET /v1/play/families/12': () => reloaded } : {}),
    });
    fireEvent.click(document.querySelector('.fam-member[data-member="5"]') as HTMLElement);
    await flush();
    // The sheet can hold several actions, so the item is found by its label, taken from the same
    // texts the page uses.
    const demote = [...document.querySelectorAll<HTMLButtonElement>('.vt-action-item')].find(
      (b) => b.textContent === appL10n().vtDemote,
    );
    fireEvent.click(demote!);
    await flush();
    // Demoting the admin, player 5, sends the role to end up with and not a step down.
    expect(s.bodies[s.calls.indexOf('POST /v1/play/families/12/members/5/role')]).toEqual({ role: 'member' });
    // The reload must be asked for in both cases, including the one where it brings nothing
    // readable.
    expect(s.calls).toContain('GET /v1/play/families/12');
    expect(facts()).toEqual(after);
  });
});

describe('the member picker', () => {
  // fed out of order; the player (Cy, 3) is never a candidate, and roles play no part in the order
  const members = FamilyHome.fromJson({
    id: 12,
    size: 5,
    capacity: 50,
    my_role: 'deputy',
    members: [
      { card: { play_id: 1, nickname: 'Ana' }, role: 'member', gold_week: 40, act_week: 7 },
      { card: { play_id: 2, nickname: 'Bo' }, role: 'deputy', gold_week: 1_200_000, act_week: 1 },
      { card: { play_id: 3, nickname: 'Cy' }, role: 'member', gold_week: 90, act_week: 50 },
      { card: { play_id: 4, nickname: 'Di' }, role: 'owner', gold_week: 0, act_week: 30 },
      { card: { play_id: 5, nickname: 'Ed' }, role: 'admin', gold_week: 5, act_week: 900 },
    ],
  });
  // Opens the picker over a bare page, since it is started by a call on the navigator and not by
  // rendering a component.
  async function open(picked: number[]) {
    const s = fakeService({
      'GET /v1/play/me': () => ({ profile: {}, view: { play_id: 3, nickname: 'Cy' } }),
    });
    page = renderPage(() => <p>start</p>, { api: s.api });
    await act(() => page!.container.read(playProvider).load());
    // Starts as a word the picker cannot return, so a picker still open can be told apart from one
    // that was cancelled and gave undefined.
    let result: Set<number> | undefined | 'open' = 'open';
    // Not awaited, because the promise settles only when the picker closes; waiting here would
    // hang before a test could tap anything.
    void pickFamilyMembers(page.nav, members, new Set(picked)).then((r) => {
      result = r;
    });
    await flush();
    // A function and not the value: the result arrives later, after the test has pressed a button.
    return () => result;
  }
  const rows = () =>
    [...document.querySelectorAll('.fam-picker-row')].map((r) => [
      Number(r.getAttribute('data-member')),
      r.querySelector('.fam-check')?.hasAttribute('data-on'),
    ]);
  // Gives undefined if the toggle is missing, so an expected false also proves that it is on
  // screen.
  const allOn = () => document.querySelector('.fam-picker-all .fam-check')?.hasAttribute('data-on');
  const press = async (text: string) => {
    fireEvent.click(screen.getByText(text));
    await flush();
  };

  // By coins the order is 2 with 1,200,000, 1 with 40, 5 with 5 and 4 with 0. By activeness it is
  // 5 with 900, 4 with 30, 1 with 7 and 2 with 1. Player 3 would come second there with 50 if the
  // own row were not left out. Searching "4" finds nobody, as ids are not searched.
  it.each<[string, string, string, number[], string | undefined]>([
    ['given this week', '', 'Given this week', [2, 1, 5, 4], undefined],
    ['activeness this week', '', 'Activeness this week', [5, 4, 1, 2], undefined],
    ['a nickname', 'A', 'Given this week', [1], undefined],
    ["a player's id", '4', 'Given this week', [], 'Enter a nickname'],
  ])('sorted by %s with the search "%s"', async (_, search, sort, ids, empty) => {
    await open([]);
    // The title counts the whole family, the player included, although only four candidates are
    // listed.
    expect(document.querySelector('.vt-app-bar-title')?.textContent).toBe('Members (5/50)');
    // Coins are the order the picker opens with, so that heading is not pressed and the case shows
    // the default.
    if (sort !== 'Given this week') await press(sort);
    if (search !== '') {
      fireEvent.change(screen.getByPlaceholderText('Enter a nickname'), { target: { value: search } });
      await flush();
    }
    expect(rows().map(([id]) => id)).toEqual(ids);
    expect(document.querySelector('.fam-picker-head[data-active]')?.textContent).toBe(sort);
    expect(document.querySelector('.kit-state-text')?.textContent).toBe(empty);
    // With no candidates shown the toggle must still be off: an empty list does not count as all
    // picked.
    expect(allOn()).toBe(false);
  });

  it('names a row by its name, its role and its two figures', async () => {
    await open([]);
    const row = document.querySelector('.fam-picker-row[data-member="2"]');
    expect(screen.getByRole('button', { name: /Bo.*Deputy.*1\.2m.*1/ })).toBe(row);
  });

  // "All" touches only the candidates shown; ids given at start that are not candidates stay
  it.each<[string, number[], string, boolean, string[], boolean, string, number[] | undefined]>([
    ['nothing picked, confirmed', [], '', false, [], false, '0 chosen', []],
    ['three of four picked', [1, 2, 5], '', false, [], false, '3 chosen', [1, 2, 5]],
    ['all four by the toggle', [1, 2, 5, 3, 99], '', false, ['All'], true, '6 chosen', [1, 2, 3, 4, 5, 99]],
    ['all, then none, by the toggle', [1, 3, 99], '', false, ['All', 'All'], false, '2 chosen', [3, 99]],
    ['the two a search leaves, unpicked', [1, 5, 4], 'd', true, ['All'], false, '1 chosen', [1]],
    ['a row tapped on, another off', [1], '', false, ['Bo', 'Ana'], false, '1 chosen', [2]],
  ])('%s', async (_, picked, search, allAtFirst, taps, all, count, returned) => {
    // Third case: 4 is the one candidate missing, "All" adds it, and 3 and 99 stay, so six are
    // chosen. Fourth case: the first press fills in 2, 4 and 5, and the second removes 1, 2, 4 and
    // 5, leaving 3 and 99.
    const result = await open(picked);
    if (search !== '') {
      fireEvent.change(screen.getByPlaceholderText('Enter a nickname'), { target: { value: search } });
      await flush();
    }
    // The toggle judges the shown candidates alone. The search "d" leaves 4 and 5, both picked, so
    // it starts on; pressing it takes those two out and keeps 1, which the search hides.
    expect(allOn()).toBe(allAtFirst);
    // Pressed one after another with a flush between them, since the second "All" has to act on
    // the outcome of the first.
    for (const t of taps) await press(t);
    expect(allOn()).toBe(all);
    expect(document.querySelector('.fam-picker-count')?.textContent).toBe(count);
    // The bare number is drawn in its own element as well, so it is cut from the expected text: "6
    // chosen" gives "6".
    expect(document.querySelector('.fam-picker-n')?.textContent).toBe(count.split(' ')[0]);
    await press('Confirm');
    // A set keeps the order of insertion, which depends on the taps. Sorting by number leaves only
    // the question of who was picked.
    expect([...(result() as Set<number>)].sort((a, b) => a - b)).toEqual(returned);
  });

  it('gives nothing back on Cancel', async () => {
    const result = await open([1]);
    await press('Cancel');
    // Undefined here also proves that the picker closed, as the result would still be "open"
    // otherwise. The player picked at the start is not handed back either.
    expect(result()).toBeUndefined();
  });
});
