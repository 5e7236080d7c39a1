/*
 * Pins the markup parser, the look lookups and the glyph layout of the story looks as plain
 * function calls, with nothing rendered. Markup rows feed one input to both storySpans and
 * storyPlain, so the coloured runs and the plain text are held to the same reading of what counts
 * as a span. The later tests fix the fallbacks for unknown names, the order of the offered lists
 * and the arithmetic of glyph places.
 */
import { describe, expect, it } from 'vitest';
import { MkTheme } from '@/core/theme/mk_theme';
import {
  fontStyle,
  glyphPlace,
  graphemeCount,
  inkColor,
  paperPanel,
  sceneLook,
  storyInks,
  storyPlain,
  storyScenes,
  storySpans,
} from '@/features/moments/story_look';

/**
 * No named ink has this value, so a run that carries it got its colour from the fallback.
 */
const base = 0xff000001;

describe('the story markup', () => {
  it.each([
    ['[[pink|Hello]] world', [{ text: 'Hello', color: 0xffff4d8d }, { text: ' world' }], 'Hello world'],
    ['[[gold|Hi]]', [{ text: 'Hi', color: base }], 'Hi'],
    ['[[Pink|Hi]]', [{ text: '[[Pink|Hi]]' }], '[[Pink|Hi]]'],
    ['[[pink Hi]]', [{ text: '[[pink Hi]]' }], '[[pink Hi]]'],
    ['[[pink|Hi]', [{ text: '[[pink|Hi]' }], '[[pink|Hi]'],
    ['[[pink|a]b]]', [{ text: '[[pink|a]b]]' }], '[[pink|a]b]]'],
    [
      '[[pink|[[sky|x]]]]',
      [{ text: '[[pink|' }, { text: 'x', color: 0xff2c9bff }, { text: ']]' }],
      '[[pink|x]]',
    ],
    ['[[red|]]', [{ text: '', color: 0xffe03131 }], ''],
    ['[[mint|a\nb]]', [{ text: 'a\nb', color: 0xff1fb58f }], 'a\nb'],
    ['', [], ''],
    ['<b>x</b> [[sky|<i>]]', [{ text: '<b>x</b> ' }, { text: '<i>', color: 0xff2c9bff }], '<b>x</b> <i>'],
  ])('%j reads as its runs and its plain text', (text, runs, plain) => {
    // An unknown lower-case name such as gold still forms a span and takes base, while Pink fails
    // the pattern's [a-z]+ and stays plain text, markers included.
    expect(storySpans(text, base)).toEqual(runs);
    expect(storyPlain(text)).toBe(plain);
  });

  it('counts what a reader sees as characters', () => {
    // The joined family is one grapheme; with the space and the é that makes 3, far fewer than the
    // string's length.
    expect(graphemeCount('👨‍👩‍👧 é')).toBe(3);
    expect(graphemeCount(storyPlain('[[pink|ab]]c'))).toBe(3);
  });
});

describe('the looks', () => {
  it('tells the plain ink from the named one, and falls back on unknown names', () => {
    // toString is inherited by every plain object, so a bare index into the inks would return a
    // function; the own-property check gives base instead.
    expect([inkColor('', base), inkColor('ink', base), inkColor('toString', base)]).toEqual([
      base,
      0xff26222b,
      base,
    ]);
    expect(fontStyle('', 15)).toEqual(fontStyle('soft', 15));
    // the design's family first; the bundled faces and the emoji face follow for what it lacks
    expect(fontStyle('mono', 15)).toMatchObject({
      fontSize: 14,
      fontFamily: `monospace, ${MkTheme.fontStack}`,
    });
    expect(fontStyle('serif', 15).fontFamily).toBe(`serif, ${MkTheme.fontStack}`);
    // toBe compares identity: the fallback is the shared paper object itself, not an equal copy.
    expect(sceneLook('')).toBe(sceneLook('paper'));
    expect(sceneLook('constructor')).toBe(sceneLook('paper'));
  });

  it('offers the plain ink then the named ones, and paper first among the scenes', () => {
    expect(storyInks).toEqual(['', 'ink', 'white', 'pink', 'sky', 'mint', 'lemon', 'peach', 'red', 'lilac']);
    expect(storyScenes).toEqual(['paper', 'night', 'sakura', 'ocean', 'sunset', 'forest', 'galaxy', 'mint']);
  });

  it.each([
    ['night', 'rgba(0, 0, 0, 0.22)'],
    ['galaxy', 'rgba(0, 0, 0, 0.22)'],
    ['sakura', 'rgba(255, 255, 255, 0.22)'],
    ['paper', 'rgba(255, 255, 255, 0.22)'],
  ])('lays a %s scene panel of %s', (scene, fill) => {
    expect(paperPanel(sceneLook(scene)).background).toBe(fill);
  });

  it('places the glyphs by their index alone', () => {
    // Index 0 gives size 12 + 0 and x 0; y is 11/89 of the 100 - 12 = 88 left over, so the glyph
    // stays inside the box.
    expect(glyphPlace(0, 200, 100)).toEqual({ size: 12, x: 0, y: (11 / 89) * 88 });
    const one = glyphPlace(1, 200, 100);
    // 29 % 14 is 1, so the size is 13 and x is 37/97 of 187, about 71.3.
    expect(one.size).toBe(12 + (29 % 14));
    expect(one.x).toBeCloseTo((37 / 97) * (200 - one.size));
  });
});
