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

describe('the invite page’s tiers and code link', () => {
  let close = () => {};
  afterEach(() => close());

  const friends = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `F${i}`, at: '2026-03-01T10:00:00Z' }));
  it.each([
    ['5 tiers, 4 invited, may enter', [5, 4, true, true], ['✓✓✓', '✓-'], true],
    ['5 tiers, 3 invited, entering switched off', [5, 3, true, false], ['✓✓✓', '--'], false],
    ['2 tiers, none invited, already entered', [2, 0, false, true], ['--'], false],
    ['3 tiers, 1 invited, neither', [3, 1, false, false], ['✓--'], false],
  ] as const)('%s: cards %j, enter link %s', async (_, [tiers, invited, canEnter, enabled], rows, link) => {
    const reply = {
      code: '123456789',
      enabled,
      can_enter: canEnter,
      coins: 200,
      days: 7,
      tiers: Array.from({ length: tiers }, (_, i) => (i + 1) * 100),
      invited: friends(invited),
    };
    const { api } = scriptedClient((r) => (r.path === '/v1/coins/referral' ? reply : {}));
    const container = new ProviderContainer({
      overrides: [meProvider.overrideWithValue(new MeService(api))],
    });
    const app = renderApp(<div />, { container });
    close = app.cleanup;
    act(() => void openInvite(app.nav));
    await screen.findByRole('button', { name: 'Invite now' });
    const cards = [...document.querySelectorAll('.invite-tier-cards')].map((row) =>
      [...row.querySelectorAll('.invite-tier-card')]
        .map((c) => (c.querySelector('.invite-tier-check') ? '✓' : '-'))
        .join(''),
    );
    expect(cards).toEqual(rows);
    // under each card its friend's number and a yellow "Joined" or a plain "Not yet"
    const slots = [...document.querySelectorAll('.invite-tier-line')].map((line) =>
      [...line.querySelectorAll('.invite-tier-slot')]
        .map((slot) => {
          const reached = slot.querySelector('.invite-tier-dot')?.hasAttribute('data-reached');
          const state = slot.querySelector('.invite-tier-state')?.textContent;
          return reached && state === 'Joined' ? '✓' : !reached && state === 'Not yet' ? '-' : '?';
        })
        .join(''),
    );
    expect(slots).toEqual(rows);
    expect([...document.querySelectorAll('.invite-tier-friend')].map((f) => f.textContent)).toEqual(
      Array.from({ length: tiers }, (_, i) => `Friend ${i + 1}`),
    );
    expect([
      screen.queryByText(`Friends invited: ${invited}`) !== null,
      [...document.querySelectorAll('.invite-friend')].map((f) => f.textContent),
      screen.queryByText('Nobody has joined with your code yet.') !== null,
    ]).toEqual([true, friends(invited).map((f) => f.name), invited === 0]);
    expect(screen.queryByText('Tap here to enter an invitation code') !== null).toBe(link);
  });
});
