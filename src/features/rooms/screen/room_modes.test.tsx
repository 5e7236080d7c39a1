// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoomModePreview } from '@/features/rooms/screen/room_modes';

afterEach(cleanup);

/**
 * The cast hides a possible null: if the class name changed, the tests would fail on the first
 * property they read from the result.
 */
const svgOf = (container: HTMLElement) => container.querySelector('svg.room-mode-preview') as SVGSVGElement;

describe('RoomModePreview', () => {
  // The columns are the mode given, the glyph expected and a fill colour that belongs to that
  // glyph alone. The last two rows show that an empty or unknown mode falls back to the
  // microphone.
  it.each([
    ['auction', 'auction', '#ffb400'],
    ['video', 'video', '#ff4d8a'],
    ['games', 'games', '#2ec27e'],
    ['normal', 'normal', '#16c6ee'],
    ['', 'normal', '#16c6ee'],
    ['party', 'normal', '#16c6ee'],
  ])('draws the mode "%s" as the %s glyph', (mode, glyph, colour) => {
    const svg = svgOf(render(<RoomModePreview mode={mode} size={40} />).container);
    expect(svg.dataset.glyph).toBe(glyph);
    expect([...svg.querySelectorAll('[fill]')].map((e) => e.getAttribute('fill'))).toContain(colour);
  });

  it('fills a rounded tile of the given size and clips the glyph to it', () => {
    const svg = svgOf(render(<RoomModePreview mode="auction" size={28} />).container);
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '28',
      '28',
      '0 0 1 1',
    ]);
    // The direct-child selector finds the visible tile; a plain "rect" would match the one inside
    // the clip path, which comes first.
    const tile = svg.querySelector(':scope > rect')!;
    expect([tile.getAttribute('rx'), tile.getAttribute('fill')]).toEqual(['0.22', '#3a3a46']);
    const clip = svg.querySelector('clipPath')!;
    expect(clip.querySelector('rect')?.getAttribute('rx')).toBe('0.22');
    expect(svg.querySelector('g[clip-path]')?.getAttribute('clip-path')).toBe(`url(#${clip.id})`);
  });

  it('gives two previews side by side each its own clip', () => {
    const { container } = render(
      <>
        <RoomModePreview mode="video" size={32} />
        <RoomModePreview mode="video" size={32} />
      </>,
    );
    const clips = [...container.querySelectorAll('clipPath')].map((c) => c.id);
    expect(clips).toHaveLength(2);
    // Ids are shared by the whole document, so with equal ids both glyphs would refer to the first
    // clip path.
    expect(new Set(clips).size).toBe(2);
    for (const [i, g] of [...container.querySelectorAll('g[clip-path]')].entries())
      expect(g.getAttribute('clip-path')).toBe(`url(#${clips[i]})`);
  });

  it('draws the new glyph in place when its mode changes', () => {
    const { container, rerender } = render(<RoomModePreview mode="normal" size={32} />);
    const svg = svgOf(container);
    rerender(<RoomModePreview mode="games" size={32} />);
    // Identity is compared, not equality: the svg element has to survive the change, with just the
    // glyph inside it replaced.
    expect(svgOf(container)).toBe(svg);
    expect(svg.dataset.glyph).toBe('games');
    expect(svg.querySelector('[fill="#16c6ee"]')).toBeNull();
    expect(svg.querySelector('[fill="#2ec27e"]')).not.toBeNull();
  });
});
