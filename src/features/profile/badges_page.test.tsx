// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProfileBadge } from '@/data/player/profile_badge';
import { PlayView } from '@/data/profile/profile_records';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { BadgesPage } from '@/features/profile/badges_page';

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * The fixtures share one kind, as the gallery under test sorts by tier and does not look at kinds.
 * A tier of 0 stands for a badge that is not lit.
 */
const badge = (id: number, name: string, tier: number, worn = false) =>
  ProfileBadge.of({ id, name, tier, worn, kind: 'growth' });

async function open(own: boolean, worn: ProfileBadge[]) {
  // the service's order: none of them by tier
  const badges = [badge(1, 'Talker', 1), badge(2, 'Walker', 0), badge(3, 'Gamer', 4), badge(4, 'Giver', 2)];
  // Just the two calls the page makes. The lit count of 3 agrees with the list, where Walker alone
  // has tier 0.
  const extras = {
    badges: vi.fn(async (_playId?: number) => ({ badges, lit: 3, score: 120, worn })),
    wearBadges: vi.fn(),
  };
  const container = new ProviderContainer({
    overrides: [profileExtrasProvider.overrideWithValue(extras as never)],
  });
  const view = PlayView.fromJson({ play_id: 200000009, nickname: 'Noor', own } as never);
  const app = renderApp(<BadgesPage view={view} />, { container });
  cleanup = app.cleanup;
  // The empty async act lets the pending load settle, so that the page has left its skeletons
  // before a test reads it.
  await act(async () => {});
  // Reads the document afresh on each call. With worn badges the first grid is theirs and the
  // second holds the lit ones; with none there is a single grid.
  const grids = () =>
    [...document.querySelectorAll('.badge-grid')].map((g) =>
      [...g.querySelectorAll('.badge-cell-text')].map((t) => t.textContent),
    );
  return { extras, grids };
}

describe('the badges page', () => {
  it.each([
    ['the user’s own page', true, [undefined], 'Choose up to three lit badges to wear.'],
    ['another player’s page', false, [200000009], 'No badge lit yet'],
  ])('on %s asks for the badges and tells an empty wearing row', async (_, own, asked, none) => {
    const { extras, grids } = await open(own, []);
    // Comparing the whole list of calls also pins their number: one load per opening.
    expect(extras.badges.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(document.querySelector('.bp-none')?.textContent).toBe(none);
    // the gallery holds the lit badges only, in the service's order
    expect(grids()).toEqual([['Talker', 'Gamer', 'Giver']]);
  });

  it('puts the lit badges by tier, highest first, and back, never reordering the worn ones', async () => {
    const { grids } = await open(true, [badge(1, 'Talker', 1, true), badge(3, 'Gamer', 4, true)]);
    expect(grids()).toEqual([
      ['Talker', 'Gamer'],
      ['Talker', 'Gamer', 'Giver'],
    ]);
    // The button is named after what the next tap will do, so its name changes once tapped.
    fireEvent.click(screen.getByRole('button', { name: 'Lit badges first' }));
    // Tiers 4, 2 and 1 in that order; the worn row keeps Talker (1) before Gamer (4).
    expect(grids()).toEqual([
      ['Talker', 'Gamer'],
      ['Gamer', 'Giver', 'Talker'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Usual order' }));
    // Getting the first order back shows that the sort worked on a copy and left the loaded list
    // as it was.
    expect(grids()[1]).toEqual(['Talker', 'Gamer', 'Giver']);
  });
});
