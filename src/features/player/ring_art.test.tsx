// @vitest-environment jsdom

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RingArt } from '@/features/player/ring_art';

// Vitest lifts this above the imports, so RingArt receives the stub. Only Model3D is replaced; it
// writes the props it is given into data attributes, where the test can read them.
vi.mock('@/features/art3d/studio3d', async (original) => ({
  ...(await original<object>()),
  Model3D: ({ thing, size }: { thing: { style: number; spin: boolean }; size: number }) => (
    <i data-style={thing.style} data-detailed={String(thing.spin)} data-size={size} />
  ),
}));
vi.mock('@/features/content/content_art', async (original) => ({
  ...(await original<object>()),
  // Renders its fallback every time, so the model can be checked inside a slot too.
  ArtSlot: ({ slot, fallback, fit }: { slot: string; fallback: ReactNode; fit: string }) => (
    <b data-slot={slot} data-fit={fit}>
      {fallback}
    </b>
  ),
}));

describe('ring art', () => {
  // The detail limit includes 60 itself: 59 is plain and 60 is detailed. Ring 0 goes without a
  // slot at any size.
  it.each([
    [0, 54, undefined, 'false'],
    [0, 59, undefined, 'false'],
    [0, 60, undefined, 'true'],
    [0, 61, undefined, 'true'],
    [1, 54, 'ring:1', 'false'],
    [0, 132, undefined, 'true'],
    [7, 54, 'ring:7', 'false'],
    [7, 116, 'ring:7', 'true'],
  ])('ring %i at %i px: catalogue slot %s over a model detailed %s', (id, size, slot, detailed) => {
    const { container, unmount } = render(<RingArt ringId={id} style={3} size={size} />);
    // Without a slot element the optional chain gives undefined, which is what those rows expect.
    expect(container.querySelector('b')?.getAttribute('data-slot')).toBe(slot);
    if (slot) expect(container.querySelector('b')?.getAttribute('data-fit')).toBe('contain');
    const model = container.querySelector('i')!;
    // Dataset values are strings, hence '3' and String(size).
    expect([model.dataset.style, model.dataset.detailed, model.dataset.size]).toEqual([
      '3',
      detailed,
      String(size),
    ]);
    // No cleanup hook is set in these tests, so each row removes its own tree.
    unmount();
  });
});
