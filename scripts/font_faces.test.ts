import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MkTheme } from '@/core/theme/mk_theme';
import { emojiFamily, flagsFamily, fontFacesCss, fontFacesPath } from './font_faces';

const committed = readFileSync(fontFacesPath, 'utf8');
/**
 * The body is matched up to the first closing brace, which works because these rules hold no
 * nested braces. A descriptor that is absent reads as undefined, so the flags and emoji faces,
 * written without a weight, get NaN here.
 */
const faces = [...committed.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => {
  const body = m[1]!;
  // Runs of whitespace become one space because a long unicode-range may be wrapped over several
  // lines, and covers splits it on a comma and one space.
  const read = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.replace(/\s+/g, ' ');
  return {
    family: read('font-family')?.replaceAll('"', ''),
    weight: Number(read('font-weight')),
    display: read('font-display'),
    range: read('unicode-range'),
    url: /url\("([^"]+)"\)/.exec(body)?.[1],
  };
});
/**
 * Only quoted names are picked up, so an unquoted generic keyword never counts as a family that
 * needs faces.
 */
const named = [...MkTheme.fontStack.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);
// the systems' emoji are named but never shipped
const stackFamilies = named.filter((f) => !(MkTheme.platformEmoji as readonly string[]).includes(f));
const emojiFaces = [flagsFamily.name, emojiFamily.name];

describe('the bundled fonts', () => {
  it('are the ones the generator writes from the installed packages', () => {
    // Whitespace is dropped on both sides: the file on disk was formatted by Biome after writing,
    // while fontFacesCss returns its text unformatted.
    const squeeze = (css: string) => css.replace(/\s+/g, '');
    expect(squeeze(committed)).toBe(squeeze(fontFacesCss()));
  });

  it('give every named family of the theme faces that swap in, split by script, from files that exist', () => {
    // Sets, because a family has many faces. Equality fails both for a theme family without faces
    // and for a face whose family the theme does not name.
    expect(new Set(faces.map((f) => f.family))).toEqual(new Set(stackFamilies));
    for (const f of faces) {
      expect(f.display).toBe('swap');
      expect(f.range).toMatch(/^U\+/);
      const file = fileURLToPath(new URL(`../node_modules/${f.url}`, import.meta.url));
      expect(existsSync(file), f.url).toBe(true);
    }
    // the text families in every weight the views use
    for (const family of stackFamilies.filter((f) => !emojiFaces.includes(f)))
      expect(new Set(faces.filter((f) => f.family === family).map((f) => f.weight))).toEqual(
        new Set([400, 500, 600, 700, 800, 900]),
      );
  });

  it('draw flags from the regional indicators alone, and no text family claims them first', () => {
    const flags = faces.filter((f) => f.family === flagsFamily.name);
    // Lower-cased so the case of the hex digits does not matter. The one-element array also
    // requires exactly one flags face.
    expect(flags.map((f) => f.range?.toLowerCase())).toEqual(['u+1f1e6-1f1ff']);
    // The emoji face is among those filtered here, so it too must leave the first regional
    // indicator to the flags.
    expect(faces.filter((f) => f.family !== flagsFamily.name && covers(f.range, 0x1f1e6))).toEqual([]);
  });

  it("put the system's emoji and then the bundled one before the system's text fonts", () => {
    const stack = MkTheme.fontStack.split(', ').map((f) => f.replaceAll('"', ''));
    const at = (f: string) => stack.indexOf(f);
    expect(stack.slice(at(flagsFamily.name) + 1, at('system-ui'))).toEqual([
      ...MkTheme.platformEmoji,
      emojiFamily.name,
    ]);
    expect(stack.slice(-2)).toEqual(['system-ui', 'sans-serif']);
  });

  it.each([
    { what: '🦊 a pictograph', points: [0x1f98a], covered: true },
    { what: '😀 an emoticon', points: [0x1f600], covered: true },
    { what: '⭐ ✨ ⚽ ✅ ⏰ below U+1F000', points: [0x2b50, 0x2728, 0x26bd, 0x2705, 0x23f0], covered: true },
    {
      what: '❤ ☀ ✒ ♥ text by default, colour with U+FE0F',
      points: [0x2764, 0x2600, 0x2712, 0x2665],
      covered: true,
    },
    { what: 'the emoji variation selector', points: [0xfe0f], covered: true },
    { what: 'the keycap mark', points: [0x20e3], covered: true },
    { what: 'the joiner of a family', points: [0x200d], covered: true },
    { what: 'the tags of a subdivision flag', points: [0xe0067, 0xe0062, 0xe007f], covered: true },
    {
      what: "letters, digits and the keycaps' other bases",
      points: [0x41, 0x627, 0x915, 0x30, 0x39, 0x23, 0x2a],
      covered: false,
    },
    { what: 'the text variation selector', points: [0xfe0e], covered: false },
    { what: "the flags' letters", points: [0x1f1e6, 0x1f1ff], covered: false },
  ] as const)('the bundled emoji face covers $what: $covered', ({ points, covered }) => {
    const range = faces.find((f) => f.family === emojiFamily.name)!.range;
    // One result per point, so a failure shows by its position which code point differs.
    expect(points.map((p) => covers(range, p))).toEqual(points.map(() => covered));
  });
});

/** Whether a CSS unicode-range holds a code point. */
function covers(range: string | undefined, cp: number): boolean {
  // A missing range becomes an empty string, which parses to NaN; both comparisons are then false
  // and nothing is covered.
  return (range ?? '').split(', ').some((r) => {
    // Only the leading U+ is cut, as the upper end has none: U+1F1E6-1F1FF gives 0x1f1e6 to
    // 0x1f1ff. A single value such as U+200D has no upper end, so it serves as both bounds.
    const [lo, hi = lo] = r
      .slice(2)
      .split('-')
      .map((h) => Number.parseInt(h, 16));
    return cp >= lo! && cp <= hi!;
  });
}
