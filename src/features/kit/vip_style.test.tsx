// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BundledArt } from '@/core/bundled_art';
import { VipLooks } from '@/data/vip/vip_looks';
import { Glyph } from '@/features/kit/glyphs';
import {
  shieldCacheWidth,
  shieldCopyWidth,
  VipFrame,
  VipShield,
  vipLevelColors,
} from '@/features/kit/vip_style';

// Checks the VIP badge and avatar ring at the points where their look changes: which picture size
// is picked, when the drawn shield takes over, and from which level the ring appears. The looks
// are set through VipLooks, which outlives a single test, so the teardown resets it along with the
// rendered tree and the mocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  VipLooks.reset();
});

/** The picture width of a shield of `size`: its height times 1.08. */
const pictureWidth = (size: number) => size * 1.15 * 1.08;

describe('the shield pictures', () => {
  it.each([
    [18, 3, 80, 128],
    [18, 1, 48, 32],
    [66, 2, undefined, 256],
    [14, undefined, 48, 64],
    [200, 3, undefined, 512],
  ])(
    'size %i at pixel ratio %s takes the %s copy and decodes the full one at %i',
    (size, ratio, copy, cache) => {
      // Size 18 gives a width of 22.356; at ratio 3 that is about 67 device pixels, so the 80 copy
      // is the first to cover it and doubling from 32 stops at 128. A missing ratio counts as 2,
      // and size 200 at ratio 3 needs about 745 but stops at the 512 cap.
      expect(shieldCopyWidth(pictureWidth(size), ratio)).toBe(copy);
      expect(shieldCacheWidth(pictureWidth(size), ratio)).toBe(cache);
    },
  );

  it.each([0, -2])('takes no space at level %i', (level) => {
    const { container } = render(<VipShield level={level} size={18} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws a level without a picture as the 3D shield with its number', () => {
    const { container } = render(<VipShield level={13} size={18} />);
    // The width factors cover levels 1 to 12, so level 13 finds none and falls to the drawn
    // shield.
    expect(container.querySelector('.vip-shield-drawn')?.textContent).toBe('V13');
  });

  // gold where the band's dark colour has a luminance below 0.25, white elsewhere and when grey
  it.each([
    [1, false, 'white'],
    [2, false, 'white'],
    [3, false, 'gold'],
    [6, false, 'gold'],
    [7, false, 'white'],
    [8, false, 'white'],
    [9, false, 'gold'],
    [12, false, 'gold'],
    [13, false, 'gold'],
    [5, true, 'white'],
    [15, true, 'white'],
  ])('the drawn shield of level %i (grey: %s) writes its number in %s', (level, grey, colour) => {
    // With no bundled picture, levels 1 to 12 are drawn too, which lets their number colours be
    // tested.
    vi.spyOn(BundledArt, 'has').mockReturnValue(false);
    const { container } = render(<VipShield level={level} size={18} grey={grey} />);
    // Wrappers around the number have the same text, so the element with its own inline colour is
    // the one wanted.
    const text = [...container.querySelectorAll<HTMLElement>('.vip-shield-drawn *')].find(
      (e) => e.textContent === `V${level}` && e.style.color !== '',
    );
    expect(text?.style.color).toBe(colour === 'gold' ? 'rgb(255, 224, 138)' : 'rgb(255, 255, 255)');
  });
});

describe('VipFrame', () => {
  it.each([
    [4, 3, true],
    [4, 5, false],
    [0, 0, true],
  ])('level %i with frames from level %i rings the avatar: %s', (level, from, ringed) => {
    // The ring starts at the frame level itself, so level 0 with frames from 0 is ringed.
    VipLooks.update({ levelFor: (code) => (code === 'frame' ? from : undefined) });
    const { container } = render(<VipFrame level={level} avatar={<i className="face" />} size={40} />);
    expect(container.querySelector('.vip-frame') !== null).toBe(ringed);
    expect(container.querySelector('.face')).not.toBeNull();
  });

  it('crowns the ring with the premium badge glyph in the level’s light colour', () => {
    VipLooks.update({ levelFor: (code) => (code === 'frame' ? 1 : undefined) });
    const { container } = render(<VipFrame level={4} avatar={<i />} size={40} />);
    const badge = render(<Glyph name="workspace_premium" size={40 * 0.34} color="#c4b5fd" />).container;
    expect(container.querySelector('.vip-frame svg')?.outerHTML).toBe(badge.innerHTML);
  });

  it('shares one ring from level 11 up and greys nothing of the ring', () => {
    // Levels above 10 share the last colour pair, and those at or below 0 get the grey one.
    expect(vipLevelColors(11)).toEqual(vipLevelColors(40));
    expect(vipLevelColors(4)).toEqual([0xffc4b5fd, 0xff7c3aed]);
    expect(vipLevelColors(-1)).toEqual([0xff9ca3af, 0xff6b7280]);
  });
});
