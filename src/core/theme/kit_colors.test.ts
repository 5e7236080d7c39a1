/*
 * Pins the theme's colour values from the single pick up to the finished stylesheet. The first
 * groups call the colour helpers directly, and the last builds the stylesheet once and cuts single
 * rules out of it by selector. Expected colours are written out as literals in most cases, so
 * changing a palette value means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, argbCss } from '@/core/theme/argb';
import { pickColor, playColors } from '@/core/theme/kit_colors';
import { MkTheme } from '@/core/theme/mk_theme';
import { themeCss } from '@/core/theme/theme_css';

describe('pickColor', () => {
  // The three values differ only in the last digit, so a failing case shows which branch was
  // taken.
  const c = { dark: 0xff000001, night: 0xff000002, day: 0xff000003 };
  it.each([
    // caller, play night, app night, expected
    [0xffabcdef, true, true, 0xffabcdef],
    [undefined, true, false, c.dark],
    [undefined, true, true, c.dark],
    [undefined, false, true, c.night],
    [undefined, false, false, c.day],
  ])('caller %s, dark play %s, night %s', (caller, playNight, appNight, expected) => {
    expect(pickColor(caller, c, playNight, appNight)).toBe(expected);
  });

  // The error colour has no dark value, so the pick falls through to the night flag, which is off
  // here, and gives the day colour.
  it('keeps the surrounding theme colour under the dark play theme when it has none of its own', () => {
    expect(pickColor(undefined, playColors.error, true, false)).toBe(playColors.error.day);
  });

  it('gives the muted text its dark play value whatever the night flag says', () => {
    expect(pickColor(undefined, playColors.muted, true, false)).toBe(0xffa3aac2);
  });
});

describe('argb', () => {
  // A colour that is not opaque gets its alpha as a fraction of 255, rounded to four decimals:
  // 0x14 is 20, and 20 / 255 gives 0.0784.
  it.each([
    [0xfff2bf45, '#f2bf45'],
    [0x14ffffff, 'rgba(255, 255, 255, 0.0784)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (c, css) => {
    expect(argbCss(c)).toBe(css);
  });

  it('blends a translucent colour over an opaque one into an opaque one', () => {
    // Alpha 0x80 is 128 of 255, so black leaves 127 / 255 of the white: each channel becomes 127,
    // or 0x7f.
    expect(alphaBlend(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
    // A foreground with zero alpha returns the background unchanged, whatever its other channels
    // hold.
    expect(alphaBlend(0x00123456, 0xff112233)).toBe(0xff112233);
  });
});

describe('MkTheme', () => {
  it('builds a fresh theme on every read', () => {
    // The getter builds a new object with its own copy of the scheme, so a reader that alters one
    // does not affect the next read.
    expect(MkTheme.light).not.toBe(MkTheme.light);
    expect(MkTheme.light.scheme.surface).toBe(0xffffffff);
    expect(MkTheme.dark.scheme.surface).toBe(0xff141b2d);
  });

  it('gives the two depth shadows, the wide one first', () => {
    expect(MkTheme.depth(true)).toEqual([
      { x: 0, y: 8, blur: 24, spread: 0, color: 0x66000000 },
      { x: 0, y: 1, blur: 4, spread: 0, color: 0x33000000 },
    ]);
    expect(MkTheme.depth(false).map((s) => s.color)).toEqual([0x14101828, 0x0a101828]);
  });

  it('asks for icons of the opposite brightness on transparent bars', () => {
    const bars = MkTheme.systemBars('dark');
    expect(bars).toMatchObject({ statusBarColor: 0, statusBarBrightness: 'dark', iconBrightness: 'light' });
    expect(MkTheme.systemBars('light').iconBrightness).toBe('dark');
  });
});

describe('the theme stylesheet', () => {
  const css = themeCss();
  // Returns the text of the first rule whose selector ends this way, up to its closing brace. The
  // order of rules in the stylesheet matters: '[data-play-day] {' also occurs inside the night
  // variant's selector, and the plain rule is found only because it is written earlier.
  const block = (selector: string) => {
    const at = css.indexOf(`${selector} {`);
    // Without this check a missing rule would yield an empty string, and the tests that expect a
    // text to be absent would pass for nothing.
    expect(at).toBeGreaterThanOrEqual(0);
    return css.slice(at, css.indexOf('}', at));
  };

  it('puts the app theme at the root and its night values under the night flag', () => {
    expect(block(':root')).toContain('--mk-surface: #ffffff;');
    expect(block(':root[data-night]')).toContain('--mk-surface: #141b2d;');
  });

  it.each([
    [':root', '0.08'],
    [':root[data-night]', '0.25'],
    ['[data-play-day]', '0.08'],
    [':root[data-night] [data-play-day]', '0.25'],
    ['[data-play-night]', '0.25'],
  ])('gives the scope %s the page-cover scrim of its own brightness', (selector, alpha) => {
    expect(block(selector)).toContain(`--cover-scrim: rgba(0, 0, 0, ${alpha});`);
  });

  // the kit's three-way fills: under the dark play theme, at night, by day
  it.each([
    ['soft-fill', 'rgba(255, 255, 255, 0.0784)', '#1c2439', '#f4f5f8'],
    ['grey-fill', 'rgba(255, 255, 255, 0.1216)', '#252e46', '#eaecf1'],
    ['pill-track', 'rgba(255, 255, 255, 0.0784)', '#252e46', '#eaecf1'],
    ['hairline', 'rgba(255, 255, 255, 0.102)', '#262f47', '#e6e8ee'],
    ['raised-fill', 'rgba(255, 255, 255, 0.1216)', '#2c3651', '#ffffff'],
    ['bone', 'rgba(255, 255, 255, 0.1216)', '#252e46', '#eaecf1'],
  ])('gives --play-%s its dark play, night and day values', (name, dark, night, day) => {
    expect(block('[data-play-night]')).toContain(`--play-${name}: ${dark};`);
    // A day play theme keeps its own scope at night but takes the night values, so both scopes
    // must agree.
    for (const scope of [':root[data-night]', ':root[data-night] [data-play-day]']) {
      expect(block(scope)).toContain(`--play-${name}: ${night};`);
    }
    for (const scope of [':root', '[data-play-day]'])
      expect(block(scope)).toContain(`--play-${name}: ${day};`);
  });

  // The error colour carries separate app values, which are used only in the two root scopes;
  // inside a play theme the plain day and night values apply.
  it('gives the app theme error outside the play themes and the seed error inside them', () => {
    expect(block(':root')).toContain('--play-error: #ea0038;');
    expect(block('[data-play-day]')).toContain('--play-error: #ba1a1a;');
    expect(block(':root[data-night] [data-play-day]')).toContain('--play-error: #ffb4ab;');
  });

  it('leaves the colours the dark play theme does not set to the theme around it', () => {
    const dark = block('[data-play-night]');
    expect(dark).toContain('--play-ink: #ffffff;');
    // A colour without a dark value gets no declaration in this scope, so the custom property is
    // inherited from the surrounding element.
    expect(dark).not.toContain('--play-error');
    expect(dark).not.toContain('--play-switch-track-off');
    // colours that follow only the night flag never change under a play theme
    expect(dark).not.toContain('--mk-');
    expect(block('[data-play-day]')).not.toContain('--mk-');
  });
});
