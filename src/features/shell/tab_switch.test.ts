/*
 * Pins the tab switch at its turning points: both ends, the hand-over at 0.3 where both pages are
 * invisible, and the mirrored direction.
 */
import { describe, expect, it } from 'vitest';
import { layerLook } from '@/features/shell/tab_switch';

describe('the switch between two tabs', () => {
  it('fades and slides the old page away in the first 30 %, then brings the new one in', () => {
    // `toEqual` tells -0 from 0, so a leaving page at rest must give a plain 0.
    expect(layerLook('leaving', 0, 1)).toEqual({ opacity: 1, offset: 0 });
    expect(layerLook('leaving', 0.3, 1)).toEqual({ opacity: 0, offset: -30 });
    expect(layerLook('entering', 0.3, 1)).toEqual({ opacity: 0, offset: 30 });
    // Halfway through the entering part: (0.65 − 0.3) / 0.7 = 0.5.
    const late = layerLook('entering', 0.65, 1);
    expect(late.opacity).toBeGreaterThan(0.5);
    expect(late.offset).toBeLessThan(5);
    expect(layerLook('entering', 1, 1)).toEqual({ opacity: 1, offset: 0 });
  });

  it('goes the other way for a tab of lower index', () => {
    expect(layerLook('entering', 0.3, -1).offset).toBe(-30);
    expect(layerLook('leaving', 1, -1).offset).toBe(30);
  });

  it('leaves every other layer as it is', () => {
    expect(layerLook('still', 0.5, 1)).toEqual({ opacity: 1, offset: 0 });
  });
});
