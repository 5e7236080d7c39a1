// @vitest-environment jsdom

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { vipProvider } from '@/core/providers';
import { VipInfo } from '@/data/vip/vip_service';
import {
  fakeService,
  flush,
  noticeText,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';
import { AboutVipPage, newPerksAt, Para, VipTable } from '@/features/vip/about_vip';
import { daysUntil, growthProgress, VipPage } from '@/features/vip/vip_page';
import { openPerk } from '@/features/vip/vip_perks';
import { giveVipToFriend, showVipPlans } from '@/features/vip/vip_plans';
import { PrivilegeGrid, privilegeDecodeWidth, privilegeLook } from '@/features/vip/vip_privileges';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

/**
 * The same strings the page uses, so an expectation built from `l` follows a change of wording.
 * Expectations written out in English rest on the test language being English.
 */
const l = appL10n();
/**
 * Midnight UTC. The card writes the local day of this instant, and the expected "2025/01/01"
 * relies on that day being 1 January.
 */
const when = '2025-01-01T00:00:00Z';
/**
 * Goes through the parser of the real data class, so the fixtures are written in the service's own
 * field names.
 */
const info = (j: object) => VipInfo.fromJson(j as JsonObject);
/**
 * Builds level rows from the sign-in coins alone: `levels([5, 5])` gives level 1 with growth 0 and
 * level 2 with growth 100, both with 30 keep days.
 */
const levels = (coins: number[], keepDays = 30) =>
  coins.map((signin_coins, i) => ({ level: i + 1, growth: i * 100, signin_coins, keep_days: keepDays }));

/**
 * Held outside the tests so that the page is taken down even when an expectation fails halfway.
 */
let page: ReturnType<typeof renderPage> | undefined;
// A request that gets as far as the global fetch is rejected at once instead of reaching a
// network.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  // Cleared because some tests render without renderPage, and the hook must not clean up an
  // earlier page a second time.
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

describe('the VIP sums', () => {
  it.each([
    [1, 'signin', [1, 3]],
    [2, 'signin', [2, 3]],
    [9, 'other', []],
  ])(
    'with sign-in opening at %i the sign-in line shows where the coins start or change',
    (from, code, at) => {
      // Levels 1 and 2 give 5 coins, 3 and 4 give 8. Opening at 1, the line shows at 1 and at the
      // change on 3; opening at 2, it shows at 2 and 3. The last row has no sign-in privilege, and
      // its only perk opens beyond level 4.
      const club = info({ levels: levels([5, 5, 8, 8]), privileges: [{ code, min_level: from }] });
      // An empty string means the level brings nothing new, so the filter leaves the levels with
      // something to tell.
      const shown = [1, 2, 3, 4].filter((n) => newPerksAt(l, club, n) !== '');
      expect(shown).toEqual(at);
    },
  );

  it('numbers the new perks of a level in the language of the page', () => {
    // Both levels give 5 coins, so sign-in adds no line of its own at level 2 and the numbering
    // covers just the two perks that open there.
    const club = info({
      levels: levels([5, 5]),
      privileges: [
        { code: 'signin', min_level: 1 },
        { code: 'frame', min_level: 2, name: 'Frame', names: { pt: 'Moldura' } },
        { code: 'bubble', min_level: 2, name: 'Bubbles' },
      ],
    });
    expect(newPerksAt(l, club, 2)).toBe('1. Frame\n2. Bubbles');
    // The region is dropped to find the name: pt_BR uses the `pt` entry. Bubbles has no
    // translations and keeps its plain name.
    expect(newPerksAt({ ...l, localeName: 'pt_BR' } as typeof l, club, 2)).toBe('1. Moldura\n2. Bubbles');
  });

  it('gives no progress without a membership', () => {
    expect(growthProgress(info({}))).toBe(0);
  });

  it('measures the growth from the level reached to the next one, full at the top', () => {
    // Level 3 starts at 500. Leaving out `next` makes the member one at the top.
    const member = (growth: number, next?: object) => ({
      levels: [{ level: 3, growth: 500 }],
      me: { active: true, member: { level: 3, growth, since: when, expires_at: when }, next },
    });
    // (750 - 500) / (1500 - 500) = 0.25.
    expect(growthProgress(info(member(750, { level: 4, growth: 1500 })))).toBe(0.25);
    // 400 is below the member's own threshold and would give -0.1 without the clamp.
    expect(growthProgress(info(member(400, { level: 4, growth: 1500 })))).toBe(0);
    expect(growthProgress(info(member(750)))).toBe(1);
  });

  it.each([
    [2.5, 2],
    [-1, 0],
    [20_000, 9999],
  ])('a period ending in %f days shows %i', (days, shown) => {
    // A fixed `now` is passed in, so the result does not depend on the clock or on how long the
    // test takes.
    const now = Date.UTC(2025, 0, 1);
    // The half day of 2.5 is cut off, a past end is raised to 0 and 20,000 is held at the cap of
    // 9999.
    expect(daysUntil(new Date(now + days * 86_400_000), now)).toBe(shown);
  });
});

describe('the privilege views', () => {
  it.each([
    ['frame', 4, 'account_circle', 0xffffd96a],
    ['frame', 5, 'account_circle', 0xffffd96a],
    ['frame', 6, 'account_circle', 0xffff9443],
    ['no_such_code', 1, 'star', 0xffffd96a],
  ])('%s from level %i draws %s from %s', (code, level, glyph, first) => {
    const look = privilegeLook(code, level);
    // The rows for levels 5 and 6 stand on both sides of a colour change, and the unknown code
    // shows the fallback glyph. Comparing the first colour is enough to tell the palettes apart.
    expect([look.glyph, look.colors[0]]).toEqual([glyph, first]);
  });

  it.each([
    [40, 3, 120],
    [10, 1, 32],
    [400, 2, 512],
  ])('an icon %i wide at ratio %i decodes %i wide', (size, ratio, width) => {
    // 40 × 3 = 120 is used as it is, 10 × 1 = 10 is raised to 32, and 400 × 2 = 800 is held at
    // 512.
    expect(privilegeDecodeWidth(size, ratio)).toBe(width);
  });

  it('splits a member’s privileges at his level, lapsed or not, and fills the last row', () => {
    // P0 opens at 5, P1 at 6 and P2 at 1. A member of level 5 therefore holds P0 and P2, in the
    // order the service lists them, and P1 is still to come.
    const club = info({
      privileges: [5, 6, 1].map((min_level, i) => ({ code: `c${i}`, name: `P${i}`, min_level })),
      me: { active: false, member: { level: 5, since: when, expires_at: when } },
    });
    // The grid needs a navigator as a prop, but nothing is tapped in this test, so a stub with
    // `push` will do.
    const nav = { push: vi.fn() } as never;
    const held = render(<PrivilegeGrid info={club} held nav={nav} />);
    expect([...held.container.querySelectorAll('.vip-privilege-tile')].map((t) => t.textContent)).toEqual([
      'P0',
      'P2',
    ]);
    // Two tiles and one filler make up the three cells.
    expect(held.container.querySelector('.vip-privilege-grid')?.children).toHaveLength(3);
    // The split goes by level, yet a lapsed member's tiles do not carry the mark.
    expect(held.container.querySelector('[data-holds]')).toBeNull();
    // Taken down before the second render so that the two grids are never in the document
    // together.
    held.unmount();
    const coming = render(<PrivilegeGrid info={club} held={false} nav={nav} />);
    expect(coming.container.querySelector('.vip-privilege-line')?.textContent).toBe('From VIP6');
  });
});

describe('the privilege sheet', () => {
  it.each([
    ['broadcast', true, l.vipYouHaveIt, l.vipBroadcastNow],
    ['broadcast', false, 'From VIP1', undefined],
    ['custom_gift', true, l.vipYouHaveIt, l.vipAskTeam],
    ['custom_frame', true, l.vipYouHaveIt, l.vipAskTeam],
    ['custom_frame', false, 'From VIP1', undefined],
    ['hide_gifts', true, l.vipYouHaveIt, undefined],
  ])('%s for an active member %s reads %s and offers %s', async (code, active, state, action) => {
    // The member is at level 2 and the perk opens at 1, so the level is reached in every row. What
    // differs is whether the membership is active: a lapsed one reads "From VIP1" and gets no
    // action.
    const { api } = fakeService({
      'GET /v1/vip': () => ({
        privileges: [{ code, name: 'The perk', min_level: 1 }],
        me: { active, member: { level: 2, since: when, expires_at: when } },
      }),
    });
    page = renderPage(() => <VipPage />, { api });
    await flush();
    // With a single privilege that opens below the member's level, the first tile is the one under
    // test.
    const tile = document.querySelector('.vip-page .vip-privilege-tile') as HTMLElement;
    // The callback is async so that act also waits for the promise work the tap sets off.
    await act(async () => fireEvent.click(tile));
    await flush();
    const sheet = document.querySelector('.vip-privilege-sheet') as HTMLElement;
    expect(sheet.querySelector('.vip-privilege-sheet-state')?.textContent).toBe(state);
    // A missing button becomes undefined, which is what the rows without an action expect.
    expect(sheet.querySelector('.vip-privilege-sheet-action')?.textContent ?? undefined).toBe(action);
  });
});

describe('the about page pieces', () => {
  it('shows marked stretches highlighted and indents every line', () => {
    const { container } = render(<Para text={'First **marked** line\nSecond'} />);
    expect(container.querySelectorAll('.about-vip-indent')).toHaveLength(2);
    // The marked stretch is the one span with an inline style, so this selector finds the
    // highlight and nothing else.
    const marked = [...container.querySelectorAll('span[style]')].map((s) => s.textContent);
    expect(marked).toEqual(['marked']);
    expect(container.textContent).not.toContain('**');
  });

  it('sizes a table of fixed columns to their sum and its border', () => {
    const { container } = render(<VipTable header={['a', 'b']} rows={[['1', '–']]} widths={[88, 170]} />);
    // 88 + 170 = 258, and the border adds 2.
    expect((container.firstChild as HTMLElement).style.width).toBe('260px');
  });

  it('keeps a closed answer out of reach, and checks the membership once for two quick taps', async () => {
    const { api, calls } = fakeService({ 'GET /v1/vip': () => ({ levels: levels([1]) }) });
    page = renderPage(() => <AboutVipPage />, { api });
    await flush();
    // Finds a question by its leading number; the answer is the element right after its button.
    // The dot and the space in the pattern keep 1 from matching 10.
    const answer = (n: number) =>
      screen.getByRole('button', { name: new RegExp(`^${n}\\. `) }).nextElementSibling as HTMLElement;
    // The first answer is open from the start and the sixth is closed. `inert` keeps a closed
    // answer from focus and taps although it is in the document.
    expect([answer(1).hasAttribute('inert'), answer(6).hasAttribute('inert')]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: /^6\. / }));
    expect(answer(6).hasAttribute('inert')).toBe(false);
    const check = screen.getByRole('button', { name: 'Check again' });
    // Both taps come before anything is awaited, so the second arrives while the first check is
    // still running.
    fireEvent.click(check);
    fireEvent.click(check);
    await flush();
    // One request from opening the page and one for the two taps together.
    expect(calls.filter((c) => c === 'GET /v1/vip')).toHaveLength(2);
    expect(toastText()).toBe('Your membership is up to date.');
  });

  it('toasts that it could not load when checking again fails, and keeps the page', async () => {
    // The handler reads this flag at each call, so the first load works and the check after it
    // fails on the same page.
    let fail = false;
    const { api } = fakeService({
      'GET /v1/vip': () => {
        if (fail) throw new Error('offline');
        return { levels: levels([1]) };
      },
    });
    page = renderPage(() => <AboutVipPage />, { api });
    await flush();
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await flush();
    expect(toastText()).toBe("Couldn't load this. Pull down to try again.");
    // The failed check must not swap the loaded page for an error state.
    expect(screen.getByRole('button', { name: 'Check again' })).toBeDefined();
  });

  it('writes a dash for no growth and for no keep-up period, and numbers in the decimal pattern', async () => {
    // Level 1 has a target and a deduction but 0 keep days, so its whole keep-up row is dashes:
    // the days decide, not the other two numbers. Level 2 covers the singular "1 Day" and level 3
    // the thousands separator.
    const club = {
      levels: [
        { level: 1, growth: 0, keep_days: 0, keep_target: 50, keep_deduct: 20 },
        { level: 2, growth: 100, keep_days: 1, keep_target: 40, keep_deduct: 10 },
        { level: 3, growth: 2500, keep_days: 30, keep_target: 1200, keep_deduct: 300 },
      ],
      privileges: [],
    };
    const { api } = fakeService({ 'GET /v1/vip': () => club });
    page = renderPage(() => <AboutVipPage />, { api });
    await flush();
    // Reads one answer as rows of cell texts, leaving out the head row. It works on closed answers
    // too, as their content is in the document.
    const table = (n: number) => {
      const answer = screen.getByRole('button', { name: new RegExp(`^${n}\\. `) }).nextElementSibling!;
      return [...answer.querySelectorAll('.about-vip-row:not([data-head])')].map((row) =>
        [...row.children].map((cell) => cell.textContent),
      );
    };
    expect(table(3)).toEqual([
      ['VIP1', '–'],
      ['VIP2', '100'],
      ['VIP3', '2,500'],
    ]);
    expect(table(4)).toEqual([
      ['VIP1', '–', '–', '–'],
      ['VIP2', '1 Day', '40', '10'],
      ['VIP3', '30 Days', '1,200', '300'],
    ]);
  });

  it.each([
    ['level 3 keeps for 28 days', levels([1, 1, 1], 28), false],
    ['level 3 keeps for 30 days', levels([1, 1, 1], 30), true],
    [
      'level 3 keeps for 30 days without a level 2',
      levels([1, 1, 1], 30).filter((r) => r.level !== 2),
      false,
    ],
  ])('the worked example shows or not when %s', async (_, clubLevels, shown) => {
    // The example speaks of particular levels, so it appears only with data it is true for. The
    // rows take away one condition at a time: the 30 days of level 3, then the presence of level
    // 2.
    const club = { levels: clubLevels, privileges: [] };
    const { api } = fakeService({ 'GET /v1/vip': () => club });
    page = renderPage(() => <AboutVipPage />, { api });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /4\. / }));
    expect(document.body.textContent?.includes('Say you reach VIP 3')).toBe(shown);
  });
});

describe('the member card and the keep-up row', () => {
  // A level 2 member with the given points and target. Activity is a parameter of its own because
  // the date is the same in every row; the status line follows the flag.
  const mine = (active: boolean, points: number, target: number) => ({
    me: { active, member: { level: 2, since: when, expires_at: when }, stage: { points, target } },
  });
  // Points of 99, 100 and 101 surround a target of 100, and 50 points with a target of 0 show that
  // no target is different from one reached. The last two rows differ only in `enabled`: the
  // closed club replaces the lapsed notice and takes the bar's button away.
  it.each([
    ['a player without a membership', {}, undefined, l.vipNotMember, undefined, 'Join VIP'],
    [
      'a member with no target',
      mine(true, 50, 0),
      undefined,
      'VIP until 2025/01/01',
      l.skavLookAVipRelegationNone,
      'Renew',
    ],
    [
      'a member one point short',
      mine(true, 99, 100),
      undefined,
      'VIP until 2025/01/01',
      l.skavLookAVipRelegationPts('99', '100'),
      'Renew',
    ],
    [
      'a member at the target',
      mine(true, 100, 100),
      undefined,
      'VIP until 2025/01/01',
      l.skavLookAVipRelegationOk,
      'Renew',
    ],
    [
      'a member one over',
      mine(true, 101, 100),
      undefined,
      'VIP until 2025/01/01',
      l.skavLookAVipRelegationOk,
      'Renew',
    ],
    [
      'a lapsed member',
      mine(false, 0, 1),
      l.skavVipLapsed,
      'Ended 2025/01/01',
      l.skavLookAVipRelegationPts('0', '1'),
      'Renew',
    ],
    [
      'a lapsed member of a closed club',
      { ...mine(false, 0, 1), enabled: false },
      l.vipOff,
      'Ended 2025/01/01',
      l.skavLookAVipRelegationPts('0', '1'),
      undefined,
    ],
  ])(
    '%s: the notice, the status line, the keep-up value and the bar’s button',
    async (_, club, notice, status, keepUp, bar) => {
      const { api } = fakeService({ 'GET /v1/vip': () => club });
      page = renderPage(() => <VipPage />, { api });
      await flush();
      const strip = document.querySelector('.vip-notice');
      // Without a strip the optional chain gives undefined, so one expectation covers both the
      // text and its absence.
      expect(strip?.textContent).toBe(notice);
      expect(screen.getByText(status)).toBeTruthy();
      // Without a membership the whole keep-up row is missing, so its label is looked for instead
      // of a value.
      if (keepUp === undefined) expect(screen.queryByText(l.skavLookAVipRelegation)).toBeNull();
      else expect(screen.getByText(keepUp)).toBeTruthy();
      expect(document.querySelector('.vip-bottom-bar .vip-yellow-button')?.textContent).toBe(bar);
    },
  );
});

describe('the member’s choices', () => {
  const club = {
    privileges: [{ code: 'hide_gifts', name: 'Hide gifts', min_level: 1 }],
    me: { active: true, member: { level: 2, since: when, expires_at: when } },
  };

  // A member with no choices and no stage, for the cases where level and activity alone matter.
  const member = (active: boolean, level: number) => ({
    me: { active, member: { level, since: when, expires_at: when } },
  });
  // A privilege from the member's own level is already held, one from the level above is coming.
  // The lapsed member is still split at level 5 but is not offered renewal, and a player without a
  // membership counts as level 0.
  it.each([
    ['a member of level 5 with a privilege from 5', member(true, 5), 5, false, true],
    ['a member of level 5 with a privilege from 6', member(true, 5), 6, true, true],
    ['a lapsed member of level 5 with a privilege from 6', member(false, 5), 6, true, false],
    ['a player without a membership and a privilege from 1', {}, 1, true, false],
  ])('%s: coming privileges %s, monthly renewal offered %s', async (_, me, from, coming, renewal) => {
    // Every case gets a plan that renews, so the renewal row depends on the membership and not on
    // the plans.
    const { api } = fakeService({
      'GET /v1/vip': () => ({
        privileges: [{ code: 'hide_gifts', name: 'Hide gifts', min_level: from }],
        plans: [{ id: 1, coins: 100, months: 1, renews: true }],
        ...me,
      }),
    });
    page = renderPage(() => <VipPage />, { api });
    await flush();
    expect(screen.queryByText('Coming privileges') !== null).toBe(coming);
    expect(screen.queryByText('Renew every month') !== null).toBe(renewal);
  });

  it('toasts a refused choice in the service’s own words and frees the switch again', async () => {
    const { api, calls } = fakeService({
      'GET /v1/vip': () => club,
      'PUT /v1/vip/choices': refused('no_privilege', 'Only for VIP 5 and up'),
    });
    page = renderPage(() => <VipPage />, { api });
    await flush();
    const toggle = screen.getByRole('switch', { name: 'Hide gifts' });
    await act(async () => fireEvent.click(toggle));
    await flush();
    // The refusal is shown as a toast, and no notice appears beside it.
    expect([toastText(), noticeText()]).toEqual(['Only for VIP 5 and up', undefined]);
    // The one request is the page's first load; a refused choice does not load the club again.
    expect(calls.filter((c) => c === 'GET /v1/vip')).toHaveLength(1);
    // The switch is disabled during a save, so this shows that the failure released it.
    expect(toggle).toHaveProperty('disabled', false);
  });

  it('keeps a custom title of 16 characters and cuts the 17th', async () => {
    const { api } = fakeService({
      'GET /v1/vip': () => ({
        ...club,
        privileges: [{ code: 'custom_title', name: 'A title of your own', min_level: 1 }],
      }),
    });
    page = renderPage(() => <VipPage />, { api });
    await flush();
    await act(async () => fireEvent.click(screen.getByText(l.vipCustomTitle)));
    await flush();
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // Exactly at the limit nothing is cut. fireEvent.change sets the value directly, past the
    // browser's own length limit, so the cut in the next step is made by the component.
    fireEvent.change(field, { target: { value: 'a'.repeat(16) } });
    expect(field.value).toHaveLength(16);
    fireEvent.change(field, { target: { value: `${'b'.repeat(16)}c` } });
    expect(field.value).toBe('b'.repeat(16));
  });
});

/**
 * One plan that ends by itself and one that renews; the friend's sheet has to tell them apart.
 */
const plans = [
  { id: 1, name: '1 month', coins: 3000 },
  { id: 4, name: 'Monthly', coins: 2700, renews: true },
];

describe('the plans sheet', () => {
  // A route that has already closed, as when the player leaves while a request is under way.
  const gone = { isActive: false } as never;

  it.each([
    ['the friends answer', () => ({ friends: [] })],
    ['the friends fail', refused('internal', 'down', 500)],
  ])('opens nothing and tells nothing when the screen is gone once %s', async (_, friends) => {
    const { api } = fakeService({ 'GET /v1/play/friends': friends, 'GET /v1/vip': () => ({ plans }) });
    page = renderPage(() => <p>page</p>, { api });
    // Both flows are awaited to their end, so the empty result cannot come from looking too early.
    await act(async () => {
      await giveVipToFriend(page!.nav, page!.container, gone);
      await showVipPlans(page!.nav, page!.container, { from: gone });
    });
    await flush();
    // A screen that is gone gets no error toast either, even when the friends request failed.
    expect([screen.queryByRole('dialog'), toastText()]).toEqual([null, undefined]);
  });

  it.each([
    [
      'the club fails',
      { 'GET /v1/vip': refused('internal', 'down', 500) },
      (p: typeof page) => showVipPlans(p!.nav, p!.container),
    ],
    [
      'the friends fail',
      { 'GET /v1/play/friends': refused('internal', 'down', 500) },
      (p: typeof page) => giveVipToFriend(p!.nav, p!.container),
    ],
  ])('opens nothing and toasts that it could not load when %s', async (_, handlers, run) => {
    // `page` does not exist yet when the table is built, so each row takes it as an argument of
    // `run`.
    const { api } = fakeService(handlers);
    page = renderPage(() => <p>page</p>, { api });
    await act(async () => {
      await run(page);
    });
    await flush();
    expect([screen.queryByRole('dialog'), toastText()]).toEqual([
      null,
      "Couldn't load this. Pull down to try again.",
    ]);
  });

  it('lists the plans in the service’s order and strikes an old price only above the price', async () => {
    // The old price is one above, equal to and one below the price, and 8,001 against 8,000 is the
    // only one struck. The ids run 3, 1, 2, so any sorting by id or price would show.
    const { api } = fakeService({
      'GET /v1/vip': () => ({
        plans: [
          { id: 3, name: 'Three months', coins: 8000, was: 8001, months: 3 },
          { id: 1, name: 'One month', coins: 3000, was: 3000, months: 1 },
          { id: 2, name: 'Two months', coins: 5000, was: 4999, months: 2 },
        ],
      }),
    });
    page = renderPage(() => <p>page</p>, { api });
    await page.container.read(vipProvider).load();
    await act(async () => {
      // Not awaited, because the sheet is still open while the test reads it.
      void showVipPlans(page!.nav, page!.container);
    });
    await flush();
    const cards = [...document.querySelectorAll('.vip-plan')];
    expect(
      cards.map((c) => [
        c.querySelector('.vip-plan-name')?.textContent,
        c.querySelector('.vip-plan-was')?.textContent,
      ]),
    ).toEqual([
      ['Three months', '8,001'],
      ['One month', undefined],
      ['Two months', undefined],
    ]);
    // Nothing has been tapped yet, so the note for three months shows that the first plan listed
    // starts out chosen.
    expect(screen.getByText(l.vipPlanNote(l.vipMonths(3)))).toBeTruthy();
  });

  it('offers a friend only the plans that do not renew, and sends his id as text', async () => {
    const { api, bodies, calls } = fakeService({
      'GET /v1/vip': () => ({ plans, balance: 9000 }),
      'POST /v1/vip/buy': () => ({}),
    });
    page = renderPage(() => <p>page</p>, { api });
    await flush();
    await act(async () => {
      // The club has not been loaded here, unlike in the neighbouring tests, so the sheet has to
      // fetch the plans itself.
      void showVipPlans(page!.nav, page!.container, {
        friend: { playId: 42, nickname: 'Ben' } as never,
      });
    });
    await flush();
    const sheet = screen.getByRole('dialog', { name: `VIP for ${isolate('Ben')}` });
    expect(sheet.textContent).not.toContain('Monthly');
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Give to a friend' })));
    await flush();
    // `calls` and `bodies` run in parallel, so the index of the request finds its body. The
    // numeric id 42 goes out as "42", and plan 1 is bought without a tap on it.
    expect(bodies[calls.indexOf('POST /v1/vip/buy')]).toEqual({ plan: 1, to: '42' });
    expect(toastText()).toBe(`VIP sent to ${isolate('Ben')}`);
  });

  // a 402 is the coins dialog with the plan's price and the balance it was opened with, whatever the code
  it.each([
    ['a 402', 402, 'not_enough_coins', 'This gift costs 3,000 coins and you have 120.'],
    ['a 402 of a code with its own text', 402, 'suspended', 'This gift costs 3,000 coins and you have 120.'],
    ['another status of the coins code', 403, 'not_enough_coins', 'short'],
  ])('answers %s with its text and the sheet stays', async (_, status, code, text) => {
    const { api } = fakeService({
      'GET /v1/vip': () => ({ plans, balance: 120 }),
      'POST /v1/vip/buy': refused(code, 'short', status),
    });
    page = renderPage(() => <p>page</p>, { api });
    // Loaded first so that the balance of 120 is known when the sheet opens; the dialog quotes it
    // beside the price of 3,000.
    await page.container.read(vipProvider).load();
    await act(async () => {
      void showVipPlans(page!.nav, page!.container);
    });
    await flush();
    const sheet = screen.getByRole('dialog', { name: 'Parlora VIP' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Start VIP' })));
    await flush();
    const dialog = screen.queryByRole('dialog', { name: 'Not enough coins' });
    // The two 402 rows are read from the dialog. The 403 opens none, so the text falls back to the
    // toast with the service's message.
    expect(dialog?.textContent ?? toastText()).toContain(text);
    // still there, beneath the dialog
    expect(screen.getByRole('dialog', { name: 'Parlora VIP', hidden: true })).toBeDefined();
  });
});

describe('the requests to the team', () => {
  // One request as the service sends it; kind, status and note are what the tests vary.
  const request = (kind: string, status: string, note = '') => ({
    id: 1,
    kind,
    text: 'A comet',
    status,
    note,
    at: when,
  });

  it('keeps the form away while a request of the kind waits, not one of the other kind', async () => {
    // The frame request is new and blocks its form, while the gift request is done and does not.
    // Mixing both kinds in one answer shows that they are kept apart.
    const { api } = fakeService({
      'GET /v1/vip/requests': () => ({
        requests: [request('frame', 'new'), request('gift', 'done', '<b>Ready</b>')],
      }),
    });
    page = renderPage(() => <p>page</p>, { api });
    await act(async () => void openPerk(page!.nav, 'custom_frame'));
    await flush();
    expect(screen.getByText('Your last request is still waiting for the team.')).toBeDefined();
    await act(async () => void openPerk(page!.nav, 'custom_gift'));
    await flush();
    // The frame sheet was opened before and not closed, so the queries are limited to the gift
    // sheet by its name.
    const sheet = screen.getByRole('dialog', { name: 'Ask for a custom gift' });
    // The form is there, and its button is disabled because the field is still empty.
    expect(within(sheet).getByRole('button', { name: 'Send request' })).toHaveProperty('disabled', true);
    // the team's note is shown as the text it is
    expect(within(sheet).getByText('<b>Ready</b>')).toBeDefined();
  });

  it('labels each status, counts only a new request as waiting, and shows a note only when there is one', async () => {
    // "later" is a status without a label of its own. It reads as waiting but does not keep the
    // form away, which a request with the status "new" would.
    const { api } = fakeService({
      'GET /v1/vip/requests': () => ({
        requests: [request('gift', 'done', 'Ready'), request('gift', 'declined'), request('gift', 'later')],
      }),
    });
    page = renderPage(() => <p>page</p>, { api });
    await act(async () => void openPerk(page!.nav, 'custom_gift'));
    await flush();
    // The cards are reached from their heads, so the status and note are looked up inside one card
    // at a time.
    const cards = [...document.querySelectorAll('.vip-asked-head')].map(
      (h) => h.parentElement as HTMLElement,
    );
    expect(
      cards.map((c) => [
        c.querySelector('.vip-asked-status')?.textContent,
        c.querySelector('.vip-asked-note')?.textContent,
      ]),
    ).toEqual([
      ['Done', 'Ready'],
      ['Declined', undefined],
      ['Waiting for the team', undefined],
    ]);
    expect(document.querySelector('.vip-ask-form')).not.toBeNull();
  });

  it('sends the text without its spaces and shows the new request waiting at the top', async () => {
    const { api, bodies, calls } = fakeService({
      'GET /v1/vip/requests': () => ({ requests: [] }),
      'POST /v1/vip/requests': (b) => ({ ...request('gift', 'new'), text: String(b?.text) }),
    });
    page = renderPage(() => <p>page</p>, { api });
    await act(async () => void openPerk(page!.nav, 'custom_gift'));
    await flush();
    const field = screen.getByRole('textbox');
    // Spaces alone count as empty and leave the button disabled.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Send request' })).toHaveProperty('disabled', true);
    fireEvent.change(field, { target: { value: '  A comet  ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send request' })));
    await flush();
    expect(bodies[calls.indexOf('POST /v1/vip/requests')]).toEqual({ kind: 'gift', text: 'A comet' });
    expect(screen.getByText('Waiting for the team')).toBeDefined();
    // The new request is waiting now, so the form has made way for it without another visit.
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
  });

  it('keeps the text of a refused request, says why under the field, and hides it at the next edit', async () => {
    const { api } = fakeService({
      'GET /v1/vip/requests': () => ({ requests: [] }),
      'POST /v1/vip/requests': refused('too_often', 'One request a week', 429),
    });
    page = renderPage(() => <p>page</p>, { api });
    await act(async () => void openPerk(page!.nav, 'custom_gift'));
    await flush();
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'A comet' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send request' })));
    await flush();
    // The refusal stands under the field and the text is kept, so nothing has to be typed again.
    expect([field.value, document.querySelector('.vip-ask-error')?.textContent]).toEqual([
      'A comet',
      'One request a week',
    ]);
    // A refusal does not lock the form; the same text can be sent once more.
    expect(screen.getByRole('button', { name: 'Send request' })).toHaveProperty('disabled', false);
    // A single added character is enough to take the old reason away.
    fireEvent.change(field, { target: { value: 'A comet!' } });
    expect(document.querySelector('.vip-ask-error')).toBeNull();
  });

  it('keeps a request of 500 characters and cuts the 501st', async () => {
    const { api } = fakeService({ 'GET /v1/vip/requests': () => ({ requests: [] }) });
    page = renderPage(() => <p>page</p>, { api });
    await act(async () => void openPerk(page!.nav, 'custom_gift'));
    await flush();
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    // 500 characters pass uncut. As with the title, the value is set directly, so it is the
    // component that drops the 501st.
    fireEvent.change(field, { target: { value: 'a'.repeat(500) } });
    expect(field.value).toHaveLength(500);
    fireEvent.change(field, { target: { value: `${'b'.repeat(500)}c` } });
    expect(field.value).toBe('b'.repeat(500));
  });

  it('does nothing for a code without an action', async () => {
    // With `push` as its only method, the stub shows any attempt to open something.
    const nav = { push: vi.fn() } as never;
    await openPerk(nav, 'red_name');
    expect((nav as { push: ReturnType<typeof vi.fn> }).push).not.toHaveBeenCalled();
  });
});
