// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { meProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { MeService } from '@/data/me/me_service';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { openInvite } from '@/features/me/invite_page';
import { type ShareOutcome, shareText } from '@/platform/share';

// the page hands its texts to the platform's one share, so every screen shares alike
vi.mock('@/platform/share', async (original) => ({
  ...(await original<typeof import('@/platform/share')>()),
  shareText: vi.fn(),
}));

afterEach(cleanup);

describe('the invite page', () => {
  let close = () => {};
  afterEach(() => close());

  it.each<[ShareOutcome, string[]]>([
    ['copied', ['Copied']],
    ['shared', []],
    ['none', []],
    ['failed', ["Couldn't copy"]],
  ])('shares the invitation through the platform; an outcome of %s says %j', async (outcome, said) => {
    vi.mocked(shareText).mockResolvedValue(outcome);
    const { api } = scriptedClient((r) =>
      r.path === '/v1/coins/referral' ? { code: '123456789', enabled: true, coins: 200, days: 7 } : {},
    );
    const container = new ProviderContainer({
      overrides: [meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<div />, { container });
    close = app.cleanup;
    act(() => void openInvite(app.nav));
    fireEvent.click(await screen.findByRole('button', { name: 'Invite now' }));
    await vi.waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
    expect(vi.mocked(shareText).mock.calls[0]?.[0]).toContain('123456789');
    await act(async () => {});
    expect(screen.queryAllByText(/cop/i).map((e) => e.textContent)).toEqual(said);
    vi.mocked(shareText).mockReset();
  });
});
