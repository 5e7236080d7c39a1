// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FamilyHomePage } from '@/features/families/family_home_page';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

/**
 * The expected labels come from the localisation object, so the cases compare translated entries
 * and do not repeat their wording.
 */
const l = appL10n();

let page: ReturnType<typeof renderPage> | undefined;
// A request that got past the fake service to the global fetch would reject at once, so no test
// waits on a network.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
// The page variable is emptied after cleanup, so a test that fails before it renders does not
// clean up the previous test's page a second time.
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/** A family whose home answers with the role the test holds at the time. */
function family(extra: JsonObject = {}, chests: JsonObject[] = []) {
  // Both handlers and tests share this object. The role is read when a request is answered, so a
  // test may change it after calling family() or between two loads.
  const state = { role: 'owner', loads: 0 };
  const s = fakeService({
    'GET /v1/play/families/12/treasury': (): JsonObject => ({ chests }),
    'GET /v1/play/families/12': (): JsonObject => {
      // Only requests for the family itself are counted; the treasury request that follows for a
      // member leaves the number alone.
      state.loads++;
      return {
        id: 12,
        name: 'Lanterns',
        my_role: state.role,
        members: [{ card: { play_id: 7, nickname: 'Mira' }, role: state.role }],
        ...extra,
      };
    },
  });
  return { state, s };
}

async function pull() {
  // The child selector picks the refresh box directly under the page body, which is the one
  // wrapped round the tab content.
  const box = document.querySelector('.fam-home-body > .kit-refresh') as HTMLElement;
  // One finger goes from y 100 to y 300 with x unchanged, a straight downward drag of 200 pixels.
  fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchEnd(box, { touches: [] });
  // The empty async act lets promise work started by the release settle inside React's act before
  // the fake service is flushed.
  await act(async () => {});
  await flush();
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

describe('the family home', () => {
  it.each([
    [0, undefined],
    [1, l.vtWeeklyRank(1)],
  ])('at weekly rank %i shows the rank pill %s', async (rank, pill) => {
    const { s } = family({ rank });
    page = renderPage(() => <FamilyHomePage id={12} />, { api: s.api });
    await flush();
    // At rank 0 the pill is not rendered, so the query gives null and the optional chain turns it
    // into the undefined of the first row.
    expect(document.querySelector('.fam-home-rank')?.textContent).toBe(pill);
  });

  // the guide for everyone, then Leave for a member of any rank, Report for one outside
  it.each([
    ['owner', [l.famGuide, l.playLeave]],
    ['admin', [l.famGuide, l.playLeave]],
    ['member', [l.famGuide, l.playLeave]],
    ['', [l.famGuide, l.playReport]],
  ])('gives the menu of a user of role %j the entries %j', async (role, entries) => {
    const { state, s } = family();
    state.role = role;
    page = renderPage(() => <FamilyHomePage id={12} />, { api: s.api });
    await flush();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    const sheet = screen.getByRole('dialog');
    const names = [...sheet.querySelectorAll('button')].map((b) => b.textContent);
    // Cancel is dropped before comparing, because the sheet lists it as a button beside the real
    // entries.
    expect(names.filter((n) => n !== l.commonCancel)).toEqual(entries);
  });

  it('reloads the family on a pull on the members tab as on the others', async () => {
    const { state, s } = family();
    page = renderPage(() => <FamilyHomePage id={12} />, { api: s.api });
    await flush();
    fireEvent.click(tab(l.famTabMembers));
    await flush();
    // The count is taken after opening and switching tabs, so the expected increase of one belongs
    // to the pull alone.
    const before = state.loads;
    await pull();
    expect(state.loads).toBe(before + 1);
  });

  it('moves a user who lost the role of a tab to the profile for good', async () => {
    const { state, s } = family();
    page = renderPage(() => <FamilyHomePage id={12} />, { api: s.api });
    await flush();
    fireEvent.click(tab(l.famTabManage));
    await flush();
    expect(selected()?.textContent).toBe(l.famTabManage);

    // The change stays unknown to the page until the pull fetches the family again, as happens
    // when a role changes on the server.
    state.role = 'member';
    await pull();
    expect(selected()?.textContent).toBe(l.famTabProfile);
    // given the role again, the user stays where the page put him
    state.role = 'owner';
    // The manage tab is back after this pull, so a page that had only hidden the old choice would
    // jump to it here.
    await pull();
    expect(selected()?.textContent).toBe(l.famTabProfile);
  });
});

describe('the family home tab dots', () => {
  // A reward of one step at 100 that is always reached; only the claimed flag decides whether it
  // can give a dot.
  const reward = (claimed: boolean) => ({ week_rewards: [{ at: 100, reached: true, claimed }] });
  const request = { requests: [{ card: { play_id: 9, nickname: 'Juno' } }] };
  it.each([
    ['owner', reward(false), [], [l.famTabProfile]],
    ['deputy', reward(false), [], [l.famTabProfile]],
    ['admin', reward(false), [], []],
    ['member', reward(false), [], []],
    ['owner', reward(true), [], []],
    ['owner', {}, [{ id: 3, kind: 'gold' }], [l.famTabProfile]],
    ['deputy', {}, [{ id: 3, kind: 'gold' }], [l.famTabProfile]],
    ['admin', {}, [{ id: 3, kind: 'gold' }], []],
    ['owner', request, [], [l.famTabManage]],
    ['deputy', request, [], [l.famTabManage]],
    ['admin', request, [], []],
  ] as const)('a %s with %j and treasury %j sees dots on %j', async (role, extra, chests, dotted) => {
    // The table is declared as const, which makes its arrays readonly, hence the casts to the
    // mutable JSON types.
    const { state, s } = family(extra as JsonObject, chests as unknown as JsonObject[]);
    state.role = role;
    page = renderPage(() => <FamilyHomePage id={12} />, { api: s.api });
    await flush();
    // Each dot is traced up to its tab and then to that tab's label, so the check covers which tab
    // is marked and not only how many dots exist.
    const marked = [...document.querySelectorAll('.vt-tab-dot')].map(
      (d) => d.closest('[role="tab"]')?.querySelector('.vt-tab-label')?.textContent,
    );
    expect(marked).toEqual(dotted);
  });
});

describe('the family home menu', () => {
  // the guide for everybody once loaded; then Leave, in red, for a member of any rank, Report for the rest
  it.each([
    ['owner', true, l.playLeave, true],
    ['deputy', true, l.playLeave, true],
    ['admin', true, l.playLeave, true],
    ['member', true, l.playLeave, true],
    ['', true, l.playReport, false],
    ['member', false, l.playLeave, true],
    ['', false, l.playReport, false],
  ] as const)(
    'for role "%s" with the guide loaded %s offers %s (red: %s)',
    async (role, loaded, item, danger) => {
      const { state, s } = family();
      state.role = role;
      // The handler must be in place before rendering, because the page asks for the guide once,
      // on mount. Without it the guide entry is expected to be there but disabled.
      if (loaded) s.handlers['GET /v1/play/family-guide'] = () => ({});
      page = renderPage(() => <FamilyHomePage id={12} />, { api: s.api });
      await flush();
      fireEvent.click(document.querySelector('.fam-home-menu') as HTMLElement);
      await flush();
      // Each entry becomes label, enabled and red, so one comparison also fixes the order and
      // number of entries.
      const offered = [...document.querySelectorAll<HTMLButtonElement>('.vt-action-item')].map((b) => [
        b.textContent,
        !b.disabled,
        b.style.color === 'rgb(208, 2, 27)',
      ]);
      expect(offered).toEqual([
        [l.famGuide, loaded, false],
        [item, true, danger],
      ]);
    },
  );
});
