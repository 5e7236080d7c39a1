// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyHome } from '@/data/families/family_home';
import { TreasuryChest } from '@/data/families/family_records';
import { ProfileTab } from '@/features/families/family_profile_tab';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

/**
 * Holds the rendered page for the cleanup after each test, and is emptied so that no page is
 * cleaned up twice.
 */
let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe('the level-up', () => {
  // The two cases sit on both sides of the cost: funds equal to it are enough, one less is not.
  it.each([
    [4_999, false],
    [5_000, true],
  ])('with %i funds against a cost of 5,000 asks the service: %s', async (funds, asked) => {
    // The 800 points just meet the activeness of the next level, so the button is there and only
    // the funds decide.
    const home = FamilyHome.fromJson({
      id: 12,
      my_role: 'owner',
      points: 800,
      funds,
      next: { level: 2, activeness: 800, funds: 5_000 },
    });
    const s = fakeService({ 'POST /v1/play/families/12/level-up': async () => ({}) });
    page = renderPage(
      () => (
        <ProfileTab
          home={home}
          guide={undefined}
          treasury={[]}
          claiming={undefined}
          onClaim={() => {}}
          act={async (action) => void (await action())}
          reload={async () => {}}
        />
      ),
      { api: s.api },
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Level up' }));
    await flush();
    // Both outcomes are checked from both ends: a request without a toast, or a toast without a
    // request.
    expect(s.calls.includes('POST /v1/play/families/12/level-up')).toBe(asked);
    expect(document.querySelector('.kit-toast-text')?.textContent ?? null).toBe(
      asked ? null : 'Leveling up needs 5,000 family funds.',
    );
  });
});

describe('the level-up button', () => {
  // Renders the tab for an owner with enough points and funds. Each test overrides only what it is
  // about, and the returned service tells which calls were made.
  const open = (json: Record<string, unknown>) => {
    // The overrides are spread last so that they win over the defaults.
    const home = FamilyHome.fromJson({ id: 12, my_role: 'owner', points: 800, funds: 9_000, ...json });
    const s = fakeService({ 'POST /v1/play/families/12/level-up': async () => ({}) });
    page = renderPage(
      () => (
        <ProfileTab
          home={home}
          guide={undefined}
          treasury={[]}
          claiming={undefined}
          onClaim={() => {}}
          act={async (action) => void (await action())}
          reload={async () => {}}
        />
      ),
      { api: s.api },
    );
    return s;
  };
  // The defaults of `open` carry no next level, so a test that needs the button must pass this
  // one; leaving it out stands for the top level.
  const next = { level: 2, activeness: 800, funds: 5_000 };

  // shown from the next level's activeness on, never at the top level
  it.each([
    ['one point short', { points: 799, next }, false],
    ['at the mark', { points: 800, next }, true],
    ['one point over', { points: 801, next }, true],
    ['a next level of 0 activeness', { points: 0, next: { ...next, activeness: 0 } }, true],
    ['the top level', { points: 800 }, false],
  ])('the button with %s', async (_, json, shown) => {
    open(json);
    await flush();
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // comparison.
    expect(screen.queryByRole('button', { name: 'Level up' }) !== null).toBe(shown);
  });

  // only the owner and the deputy ask; anyone else is told it is for the leaders
  it.each([
    ['owner', true],
    ['deputy', true],
    ['admin', false],
    ['member', false],
    ['', false],
  ])('tapped by the role "%s" asks the service: %s', async (role, asked) => {
    // Points and funds suffice for each role, so a missing request can only come from the role.
    const s = open({ my_role: role, next });
    await flush();
    // getByRole throws when there is no button, so this also proves that roles without the right
    // to level up still see it.
    fireEvent.click(screen.getByRole('button', { name: 'Level up' }));
    await flush();
    expect(s.calls.includes('POST /v1/play/families/12/level-up')).toBe(asked);
  });
});

describe('the week, the treasury and the announcement', () => {
  // Renders the tab for a plain member, without chests unless given. The service has no answers
  // prepared, as these tests look only at the page and at the `onClaim` callback.
  const open = (
    json: Record<string, unknown>,
    treasury: TreasuryChest[] = [],
    onClaim = (_: number) => {},
  ) => {
    const home = FamilyHome.fromJson({ id: 12, my_role: 'member', ...json });
    page = renderPage(
      () => (
        <ProfileTab
          home={home}
          guide={undefined}
          treasury={treasury}
          claiming={undefined}
          onClaim={onClaim}
          act={async (action) => void (await action())}
          reload={async () => {}}
        />
      ),
      { api: fakeService({}).api },
    );
  };
  // One weekly step in the JSON form that FamilyHome.fromJson reads. By default it is unclaimed
  // and has no least level.
  const step = (at: number, reached: boolean, claimed = false, min_level = 0) => ({
    at,
    reached,
    claimed,
    min_level,
    chests: ['gold'],
  });

  // four tiles of six; the locked preview is the first unreached step of all six, none when every one is reached
  it.each([
    [
      'the fifth step the first unreached',
      [
        step(100, true, true),
        step(200, true),
        step(300, true),
        step(400, true),
        step(500, false),
        step(600, false),
      ],
      '500',
    ],
    [
      'every step reached',
      [step(100, true), step(200, true), step(300, true), step(400, true), step(500, true)],
      null,
    ],
  ])('with %s', async (_, week_rewards, locked) => {
    open({ week_rewards });
    await flush();
    const tiles = [...document.querySelectorAll('.fam-week-step')].map((t) => t.getAttribute('data-at'));
    // The fifth and sixth steps get no tile, though the locked preview below may still point at
    // one of them.
    expect(tiles).toEqual(['100', '200', '300', '400']);
    if (locked === null) expect(document.querySelector('.fam-locked')).toBeNull();
    else {
      // The preview shows no number itself, so its dialog is opened to learn which step it stands
      // for: 500 in the first case, which has no tile.
      fireEvent.click(document.querySelector('.fam-locked') as HTMLElement);
      await flush();
      expect(screen.getByText(`Weekly reward at ${locked}`)).toBeTruthy();
    }
  });

  // a reached, unclaimed step is claimed by the owner or a deputy; anyone else sees its dialog
  it.each([
    ['owner', true],
    ['deputy', true],
    ['admin', false],
    ['member', false],
    ['', false],
  ])('a reached step tapped by the role "%s" claims it: %s', async (my_role, claims) => {
    // Collects the values passed to `onClaim`, so a second claim or a wrong step would show up as
    // well.
    const claimed: number[] = [];
    open({ my_role, week_rewards: [step(100, true)] }, [], (at) => claimed.push(at));
    await flush();
    fireEvent.click(document.querySelector('.fam-week-step') as HTMLElement);
    await flush();
    expect(claimed).toEqual(claims ? [100] : []);
    // The tap does one thing or the other: whoever claims the step gets no dialog, and whoever
    // gets the dialog has claimed nothing.
    expect(screen.queryByText('Weekly reward at 100') !== null).toBe(!claims);
  });

  // the least level line only from level 1
  it.each([
    [0, null],
    [1, 'Lv.1'],
  ])('a step of least level %i shows the level line %s', async (level, line) => {
    // The step is not reached, so the tap opens the dialog, which is where the level line would
    // be.
    open({ week_rewards: [step(100, false, false, level)] });
    await flush();
    fireEvent.click(document.querySelector('.fam-week-step') as HTMLElement);
    await flush();
    // For level 0 the element is absent altogether, which reads as null here and not as an empty
    // text.
    expect(document.querySelector('.fam-week-level')?.textContent ?? null).toBe(line);
  });

  // the won chests show to members only; a visitor sees "No chests"
  it.each([
    ['a member', 'member', ['gold'], false],
    ['a visitor', '', ['gold'], true],
    ['a member with none', 'member', [], true],
  ])('the treasury for %s', async (_, my_role, kinds, none) => {
    // The index serves as the chest's id. The visitor is given a gold chest on purpose, so that an
    // empty row there comes from the role and not from an empty treasury.
    open(
      { my_role },
      kinds.map((kind, id) => TreasuryChest.fromJson({ id, kind })),
    );
    await flush();
    // The chests and the "No chests" text exclude each other, so both are checked in each case.
    expect(document.querySelectorAll('.fam-chest').length).toBe(none ? 0 : kinds.length);
    expect(screen.queryByText('No chests') !== null).toBe(none);
  });

  // the announcement, else the about text, else the faint placeholder
  it.each([
    ['both set', { announcement: 'Meet at 8', about: 'We sing' }, 'Meet at 8', false],
    ['only the about', { announcement: '', about: 'We sing' }, 'We sing', false],
    ['neither', {}, 'No announcement yet.', true],
  ])('the announcement with %s', async (_, json, text, faint) => {
    open(json);
    await flush();
    // The same paragraph carries the announcement, the about text or the placeholder; only its
    // text and the `data-empty` mark differ.
    const p = document.querySelector('.fam-announcement-text') as HTMLElement;
    expect(p.textContent).toBe(text);
    // The mark is an attribute with an empty value, so its presence is tested and not its content.
    expect(p.hasAttribute('data-empty')).toBe(faint);
  });
});
