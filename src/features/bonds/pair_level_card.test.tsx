// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PairSpace } from '@/data/profile/pair_records';
import { showChest } from '@/features/bonds/pair_level_card';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Builds a space from the least JSON these cases need. The case's fields are spread last, so they
 * could also replace the defaults.
 */
const space = (chest: Record<string, number>) =>
  PairSpace.fromJson({
    me: { play_id: 1 },
    other: { play_id: 2 },
    chests: 1,
    chests_all: 4,
    ...chest,
  } as never);

describe('the pair chest', () => {
  // Columns are the case name, the chest fields, the energy line, the bar width, the button label
  // and the expected choice. An undefined width means that neither the bar nor the count is drawn.
  it.each([
    [
      'every chest opened',
      { energy: 800, chest_at: 0 },
      'Every chest opened',
      undefined,
      'Send a gift',
      'gift',
    ],
    ['a full chest', { energy: 500, chest_at: 500 }, 'Energy so far: 500', '100%', 'Open', 'open'],
    [
      'a chest one short',
      { energy: 499, chest_at: 500 },
      'Energy so far: 499',
      '99.8%',
      'Send a gift',
      'gift',
    ],
  ])('with %s', async (_, chest, line, bar, label, chosen) => {
    const app = renderApp(<div />);
    cleanup = app.cleanup;
    const picked: string[] = [];
    act(() => {
      void showChest(app.nav, space(chest), {
        onOpen: () => picked.push('open'),
        onGift: () => picked.push('gift'),
      });
    });
    await screen.findByText(line);
    const fill = document.querySelector<HTMLElement>('.plc-chest-fill');
    // 499 of 500 gives 99.8%, so a chest one short must not look full.
    expect(fill?.style.width).toBe(bar);
    expect(document.querySelector('.plc-chest-count') !== null).toBe(bar !== undefined);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The callback runs only after the sheet has closed, so the result has to be waited for.
    await vi.waitFor(() => expect(picked).toEqual([chosen]));
  });
});
