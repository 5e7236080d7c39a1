// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyHome } from '@/data/families/family_home';
import { ProfileTab } from '@/features/families/family_profile_tab';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe('the level-up', () => {
  it.each([
    [4_999, false],
    [5_000, true],
  ])('with %i funds against a cost of 5,000 asks the service: %s', async (funds, asked) => {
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
    expect(s.calls.includes('POST /v1/play/families/12/level-up')).toBe(asked);
    expect(document.querySelector('.kit-toast-text')?.textContent ?? null).toBe(
      asked ? null : 'Leveling up needs 5,000 family funds.',
    );
  });
});

describe('the level-up button', () => {
  const open = (json: Record<string, unknown>) => {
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
    const s = open({ my_role: role, next });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Level up' }));
    await flush();
    expect(s.calls.includes('POST /v1/play/families/12/level-up')).toBe(asked);
  });
});
