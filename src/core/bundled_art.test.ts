/*
 * Checks how "kind:name" keys map to asset paths, and that unknown keys give null. Known names and
 * shipped files are separate questions: `has` and `pathOf` consult only the name sets, while `of`
 * also needs a file in the build.
 */
import { describe, expect, it } from 'vitest';
import { BundledArt } from '@/core/bundled_art';

describe('BundledArt', () => {
  it.each([
    ['gift:rose', 'assets/art/gift/rose.webp'],
    ['icon:chestOpen3', 'assets/art/icon/chestOpen3.webp'],
    ['viplv:viplv_12', 'assets/art/viplv/viplv_12.webp'],
    ['emote:emote_cat_angry', 'assets/art/emote/emote_cat_angry.webp'],
    ['family_frame:5', 'assets/art/family_frame/5.webp'],
    ['ring:0', 'assets/art/ring/0.webp'],
    ['vip:vipp_anti_kick', 'assets/art/vip/vipp_anti_kick.webp'],
  ])('%s is at %s', (key, path) => {
    expect(BundledArt.pathOf(key)).toBe(path);
    expect(BundledArt.has(key)).toBe(true);
  });

  // The key splits at its first colon, so "gift:rose:red" asks for a gift named "rose:red".
  // Numbered names stop at viplv_12 and family_frame 5.
  it.each([
    'gift:Rose',
    'gift',
    'sticker:rose',
    'icon:chest4',
    'icon:chestOpen4',
    'viplv:viplv_13',
    'family_frame:6',
    'gift:rose:red',
    ':rose',
    '',
  ])('%s has no picture', (key) => {
    expect(BundledArt.pathOf(key)).toBeNull();
    expect(BundledArt.has(key)).toBe(false);
  });

  it('knows the games by id', () => {
    expect(BundledArt.hasGame('chess')).toBe(true);
    expect(BundledArt.hasGame('poker')).toBe(false);
  });

  it('hands back the fallback itself for a key outside the sets, and for a picture this build lacks', () => {
    const fallback = { kind: 'fallback' } as unknown as React.ReactNode;
    expect(BundledArt.of('sticker:rose', fallback)).toBe(fallback);
    // This key has a path, so the fallback here depends on the build holding no rose.webp.
    expect(BundledArt.of('gift:rose', fallback)).toBe(fallback);
  });
});
