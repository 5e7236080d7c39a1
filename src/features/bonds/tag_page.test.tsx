// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { TagSpace } from '@/data/bonds/tag_space';
import { PlayCard } from '@/data/player/play_card';
import { showTagPage } from '@/features/bonds/tag_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { isolate } from '@/l10n/isolate';

/**
 * A player in the form the service sends, with only an id and a nickname. Throughout this suite 1
 * is Asha, the user, and 2 is Ben, the other one.
 */
const card = (id: number, nickname: string) => ({ play_id: id, nickname });

/**
 * Starts as a function that does nothing, so the hook below can run even when a test fails before
 * it renders.
 */
let cleanup = () => {};
afterEach(() => cleanup());

function open(space: Record<string, unknown>) {
  const bonds = {
    tagSpace: vi.fn(async () =>
      TagSpace.fromJson({ tag: 'bestie', a: card(1, 'Asha'), b: card(2, 'Ben'), ...space } as never),
    ),
    setTagNote: vi.fn(async () => {}),
    answerTagRequest: vi.fn(async () => {}),
  };
  // The page reads only the user's id from here. Being 1, it makes "a" the user unless a test
  // swaps the pair.
  const play = {
    view: { card: PlayCard.fromJson(card(1, 'Asha')) },
    subscribe: () => () => {},
    dispose: () => {},
  };
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(play as never),
      relationshipsProvider.overrideWithValue(bonds as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // The promise of `showTagPage` completes when the page closes, so awaiting it here would hang
  // the test.
  act(() => void showTagPage(app.nav, 9));
  return { bonds };
}

const has = (name: string) => screen.queryByRole('button', { name }) !== null;
/**
 * Names come out in the order of this list, not of the page, so the expected arrays must keep the
 * same order.
 */
const controls = () =>
  ['Write our line', 'Change tag', 'End the relationship', 'Chat', 'Withdraw', 'Accept', 'Decline'].filter(
    has,
  );

describe('the tag page', () => {
  // Controls need `mine` and a status that isn't ended, which is why the second row expects none.
  // A pending request takes away the change and end buttons: the user's own leaves Withdraw, one
  // from Ben leaves Accept and Decline, and the note and chat stay in both cases.
  it.each([
    ['an onlooker', { mine: false, days: 3 }, 'Together for 3 days', []],
    ['an ended tag, even for the two', { mine: true, status: 'ended' }, 'This relationship has ended.', []],
    [
      'one of the two',
      { mine: true, days: 3 },
      'Together for 3 days',
      ['Write our line', 'Change tag', 'End the relationship', 'Chat'],
    ],
    [
      'one of the two with a request of their own',
      { mine: true, days: 3, request: { id: 4, kind: 'break', by: card(1, 'Asha'), mine: true } },
      'Together for 3 days',
      ['Write our line', 'Chat', 'Withdraw'],
    ],
    [
      'one of the two asked to change',
      { mine: true, days: 3, request: { id: 4, kind: 'change', to_tag: 'soulmate', by: card(2, 'Ben') } },
      'Together for 3 days',
      ['Write our line', 'Chat', 'Accept', 'Decline'],
    ],
  ])('shows %s its head line and only its controls', async (_, space, head, shown) => {
    open(space);
    // Waiting for the head line first matters: while the page still loads there are no controls,
    // and the rows expecting an empty list would pass without testing anything.
    await screen.findByText(head);
    expect(controls()).toEqual(shown);
  });

  // the other one is "b" when the user is "a", else "a"
  const ben = card(2, 'Ben');
  // Nicknames are wrapped by `isolate` on the page, so the expected text must be wrapped too or
  // the exact match fails.
  const waiting = `Waiting for ${isolate('Ben')}'s answer`;
  // Only the kind "break" has wording of its own, so "swap" reads as a change. The last two rows
  // put the user on either side of the pair, and both must name Ben.
  it.each([
    [
      'a break asked by the other one',
      {},
      'break',
      false,
      `${isolate('Ben')} asks to end your Bestie relationship.`,
    ],
    [
      'a change asked by the other one',
      {},
      'change',
      false,
      `${isolate('Ben')} asks to change your Bestie relationship to Soulmate.`,
    ],
    [
      'a request of a kind not named, as a change',
      {},
      'swap',
      false,
      `${isolate('Ben')} asks to change your Bestie relationship to Soulmate.`,
    ],
    ['the user’s own request, the user as "a"', {}, 'break', true, waiting],
    ['the user’s own request, the user as "b"', { a: ben, b: card(1, 'Asha') }, 'break', true, waiting],
  ])('words %s', async (_, pair, kind, mine, text) => {
    open({
      mine: true,
      ...pair,
      request: { id: 4, kind, to_tag: 'soulmate', by: mine ? card(1, 'Asha') : ben, mine },
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // On the way, the bar covers the current level alone: (20,000 - 10,000) / (30,000 - 10,000) is
  // 50%, and 30,000 - 20,000 leaves 10,000 to go. A `level_next` of 0 means there is no further
  // level.
  it.each([
    [
      'at the highest level',
      { intimacy: 700_000, level: 7, level_at: 500_000, level_next: 0 },
      '700,000',
      'Highest level reached',
      '100',
    ],
    [
      'on the way',
      { intimacy: 20_000, level: 2, level_at: 10_000, level_next: 30_000 },
      '20,000 / 30,000',
      'Another 10,000 intimacy to LV3',
      '50',
    ],
  ])('draws the intimacy %s', async (_, space, value, caption, percent) => {
    open(space);
    await screen.findByText(value);
    expect(screen.getByText(caption)).toBeTruthy();
    expect((document.querySelector('.tp-bar-fill') as HTMLElement).style.width).toBe(`${percent}%`);
  });

  // Spaces are trimmed to an empty string on saving, which still goes to the service: that is how
  // a note is cleared.
  it('names the pair under the faces while the note is empty, and a note of spaces is sent empty', async () => {
    const { bonds } = open({ mine: true, note: '' });
    await screen.findByText('Bestie — Asha & Ben');
    fireEvent.click(screen.getByRole('button', { name: 'Write our line' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(bonds.setTagNote).toHaveBeenCalledWith(9, ''));
  });

  // The second change uses another letter, so finding 80 of "b" proves that the field took the new
  // text and cut it, rather than refusing it and keeping the old one.
  it('keeps a note of 80 characters and cuts the 81st', async () => {
    const { bonds } = open({ mine: true, note: '' });
    fireEvent.click(await screen.findByRole('button', { name: 'Write our line' }));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(80) } });
    expect(field.value).toHaveLength(80);
    fireEvent.change(field, { target: { value: `${'b'.repeat(80)}c` } });
    expect(field.value).toBe('b'.repeat(80));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(bonds.setTagNote).toHaveBeenCalledWith(9, 'b'.repeat(80)));
  });
});
