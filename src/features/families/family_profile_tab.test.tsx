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
