/*
 * Pins how the levels a club gives become the shared thresholds of `VipLooks`, and how those pick
 * a name look. The object serves the whole process, so the hook restores its defaults after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noLook, VipLooks } from '@/data/vip/vip_looks';

const club = (levels: Record<string, number>) => ({ levelFor: (code: string) => levels[code] });

afterEach(() => VipLooks.reset());

describe('VipLooks', () => {
  it('keeps 999 for every look the club does not offer', () => {
    VipLooks.update(club({ red_name: 2, bubble: 1 }));
    expect(VipLooks).toMatchObject({
      redName: 2,
      bubble: 1,
      goldenName: noLook,
      rainbowName: noLook,
      frame: noLook,
      roomBubble: noLook,
    });
  });

  // The highest look is tested first: level 6 also passes 2 and 4, yet gets the gradient.
  it.each([
    [0, 'plain'],
    [-3, 'plain'],
    [1, 'plain'],
    [2, 'black'],
    [3, 'black'],
    [4, 'gold'],
    [6, 'gradient'],
    [7, 'gradient'],
  ])('with red 2, golden 4 and rainbow 6, level %i has the %s name', (vip, look) => {
    VipLooks.update(club({ red_name: 2, golden_name: 4, rainbow_name: 6 }));
    expect(VipLooks.nameLook(vip)).toBe(look);
  });

  it('gives level 0 a plain name even when a look starts at 0, and every level below 999 by default', () => {
    VipLooks.update(club({ red_name: 0, golden_name: 0, rainbow_name: 0 }));
    expect(VipLooks.nameLook(0)).toBe('plain');
    VipLooks.reset();
    // `nameLook` can be handed to `map` bare because it reads `VipLooks` and not `this`.
    expect([1, 50, 998].map(VipLooks.nameLook)).toEqual(['plain', 'plain', 'plain']);
    expect(VipLooks.nameLook(999)).toBe('gradient');
  });
});
