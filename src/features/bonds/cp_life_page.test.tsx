// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { CPLife } from '@/data/bonds/cp_life';
import { PlayCard } from '@/data/player/play_card';
import { CPLifePage } from '@/features/bonds/cp_life_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { isolate } from '@/l10n/isolate';

/**
 * The JSON form of a card, used as it stands inside the life records and passed through
 * `PlayCard.fromJson` where the page needs the player's own.
 */
const card = (id: number, nickname: string) => ({ play_id: id, nickname });
/**
 * A proposal received rather than sent: it goes to Asha, the same id 1 that `open` uses as the
 * player's own card, and `mine` is false.
 */
const proposal = {
  id: 5,
  from: card(3, 'Cleo'),
  to: card(1, 'Asha'),
  ring: { id: 1, kind: 'couple', name: 'Silver Promise', style: 1, price: 520 },
  kind: 'couple',
  message: '',
  at: '2030-01-01T10:00:00Z',
  mine: false,
};

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Renders the page over two stubbed services, with `life` as the JSON that every load returns.
 * `ownCard: false` leaves the play service without a view, as before the player's own profile has
 * arrived.
 */
function open(life: Record<string, unknown>, { ownCard = true } = {}) {
  // Holds the resolver of the latest `answerProposal` call, so that a test decides when the
  // request finishes. Until an answer is sent it does nothing.
  let answered: () => void = () => {};
  const play = {
    view: ownCard ? { card: PlayCard.fromJson(card(1, 'Asha')) } : undefined,
    subscribe: () => () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: () => {},
    answerProposal: vi.fn(() => new Promise<void>((resolve) => (answered = resolve))),
  };
  // The record is parsed anew on each call, so a reload gets a fresh object with the same content.
  // The call count is how a test sees that a reload took place.
  const relationships = { cpLife: vi.fn(async () => CPLife.fromJson(life as never)) };
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(play as never),
      relationshipsProvider.overrideWithValue(relationships as never),
    ],
  });
  const app = renderApp(<div />, { container, page: () => <CPLifePage /> });
  cleanup = app.cleanup;
  // The async `act` lets the updates that follow the resolved promise, including the second load,
  // settle before the test goes on.
  return { play, relationships, answer: () => act(async () => answered()) };
}

/**
 * Reads the disabled state of the three tiles in this fixed order. `getByText` throws when a name
 * is absent, so a missing tile fails the test instead of passing as inert.
 */
const tiles = () =>
  ['Couple Home', 'Our Room', 'Intimate Space'].map(
    (name) => (screen.getByText(name).closest('button') as HTMLButtonElement).disabled,
  );

describe('the couple life page', () => {
  it('without a partner: the lone hero, inert tiles, no blessings, and the waiting proposals', async () => {
    open({ partner: null, proposals: [proposal] });
    await screen.findByText('Find your CP');
    expect(tiles()).toEqual([true, true, true]);
    // The expected name is wrapped in `isolate` too, because the invisible direction marks are
    // part of the text being matched.
    expect(screen.getByText(`${isolate('Cleo')} proposed to you`)).toBeTruthy();
    expect(screen.queryByText('Blessings')).toBeNull();
  });

  it('with a partner but no own profile yet: the lone hero and inert tiles, but the blessings show', async () => {
    // The record has a partner here and only the player's own card is missing, which shows that
    // the hero and tiles need both while the blessings need just the partner.
    open({ partner: card(2, 'Ben'), days: 3 }, { ownCard: false });
    await screen.findByText('Find your CP');
    expect(tiles()).toEqual([true, true, true]);
    expect(screen.getByText('No wishes yet.')).toBeTruthy();
  });

  it('with both: the days line cut around its number and the level bar with the next level', async () => {
    open({ partner: card(2, 'Ben'), days: 12, points: 750, level: 2, level_at: 500, level_next: 2000 });
    // Finding "12" as a whole text proves that the number sits in an element of its own, cut out
    // of the sentence around it.
    expect((await screen.findByText('12')).className).toBe('cp-days-number');
    // The bar's text sets the points against `level_next`, not against the 1,500 points between
    // the two levels.
    expect(screen.getByText('750 / 2,000')).toBeTruthy();
    expect(tiles()).toEqual([false, false, false]);
  });

  it.each([
    ['a full bar and the points alone at the top', { points: 750, level_at: 2000, level_next: 2000 }, '750'],
    ['no married or caption line without them', { points: 5, level_at: 0, level_next: 10 }, '5 / 10'],
  ])('draws %s', async (_, extra, text) => {
    // In the first row `level_at` equals `level_next`, so there is no next level to count towards
    // and the points stand alone. The second has a span from 0 to 10 and shows both numbers.
    open({ partner: card(2, 'Ben'), days: 2, ...extra });
    expect((await screen.findByText(text)).className).toBe('cp-level-text');
    // The selector lists both classes, so null means that neither line was drawn.
    expect(document.querySelector('.cp-married, .cp-caption')).toBeNull();
  });

  it('writes the married and caption lines when the record has them', async () => {
    open({ partner: card(2, 'Ben'), married_at: '2030-02-01T10:00:00', caption: 'us two' });
    await screen.findByText('“us two”');
    // Only the opening words and the year are checked, which leaves the order and style of the
    // date to the locale's format.
    expect(document.querySelector('.cp-married')?.textContent).toMatch(/^Married since .*2030/);
  });

  it('shows an anonymous wish with the person placeholder and "Anonymous"', async () => {
    open({
      partner: card(2, 'Ben'),
      wishes: [{ id: 1, from: null, to: card(1, 'Asha'), gift: 'rose', count: 2, blessings: 3 }],
    });
    // The pattern is tied to the start of the text, so the sender's place itself must read
    // "Anonymous"; `from: null` is what makes the wish anonymous.
    const wish = await screen.findByText(/^Anonymous · /);
    expect(wish.textContent).toContain('×2 · +3 blessings');
    expect(document.querySelector('.cp-wish-anon')).not.toBeNull();
  });

  it('ignores a second answer while the first runs, then loads again', async () => {
    const { play, relationships, answer } = open({ partner: null, proposals: [proposal] });
    const yes = await screen.findByRole('button', { name: 'Yes!' });
    fireEvent.click(yes);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    // The first answer is still pending when Decline is clicked, so the list must hold the accept
    // alone. Comparing all calls also catches a second one with other arguments.
    expect(play.answerProposal.mock.calls).toEqual([[5, 'accept']]);
    await answer();
    // One load from opening the page and one after the answer has resolved.
    expect(relationships.cpLife).toHaveBeenCalledTimes(2);
  });
});
