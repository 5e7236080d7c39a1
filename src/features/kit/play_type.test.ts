/*
 * Pins the day and night colour mappings and the defaults of the text styles. The colour calls
 * pass the night flag themselves, so no test depends on the app's flag or has to reset it. Blended
 * results are compared with the same blend built from its parts, which fixes the opacity and the
 * card colour rather than a rounded number.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, withOpacity } from '@/core/theme/argb';
import { PlayColors, PlayType } from '@/features/kit/play_type';

describe('PlayColors', () => {
  // Only red is compared: 0xfffbfbfb has red 251, which is not above 251, so it drops to the
  // second surface.
  it.each([
    [0xffffffff, 0xff1a2236],
    // the red channel's edges: 252 / 251, 240 / 239, 230 / 229
    [0xfffcfcfc, 0xff1a2236],
    [0xfffbfbfb, 0xff1c2439],
    [0xfff4f5f8, 0xff1c2439],
    [0xfff1f2f6, 0xff1c2439],
    [0xfff0f0f0, 0xff1c2439],
    [0xffefefef, 0xff252e46],
    [0xffeaecf1, 0xff252e46],
    [0xffe6e8ee, 0xff252e46],
    [0xffe5e5e5, 0xff2c3651],
    [0xffd3d7e0, 0xff2c3651],
  ])('day(%s) at night is %s', (c, night) => {
    expect(PlayColors.day(c, true)).toBe(night);
    expect(PlayColors.day(c, false)).toBe(c);
  });

  it('tints gold into an opaque pale cream by day and a dark wash of it at night', () => {
    const day = PlayColors.tint(0xfff2bf45, false);
    expect(day).toBe(alphaBlend(withOpacity(0xfff2bf45, 0.12), 0xfff4f5f8));
    // The unsigned shift matters: with >> an opaque colour would give -1, not 0xff.
    expect(day >>> 24).toBe(0xff);
    expect(PlayColors.tint(0xfff2bf45, true)).toBe(alphaBlend(withOpacity(0xfff2bf45, 0.18), 0xff1c2439));
  });

  it('washes a pastel by its hue at night and keeps it by day', () => {
    expect(PlayColors.wash(0xffffe0e0, false)).toBe(0xffffe0e0);
    const night = PlayColors.wash(0xffffe0e0, true);
    // red hue at lightness 0.55 and saturation 0.9, a fifth over the night card
    expect(night).toBe(alphaBlend(withOpacity(0xfff42525, 0.2), 0xff1c2439));
  });
});

describe('PlayType', () => {
  it('gives numbers tabular figures at 15 and weight 600 in ink by default', () => {
    expect(PlayType.number()).toMatchObject({
      fontSize: 15,
      fontWeight: 600,
      color: 'var(--play-ink)',
      fontFeatureSettings: '"tnum" 1',
    });
    expect(PlayType.title).toMatchObject({ fontSize: 17, fontWeight: 600, lineHeight: 1.3 });
    expect(PlayType.caption.color).toBe('var(--play-muted)');
  });
});
