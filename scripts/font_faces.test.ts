import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MkTheme } from '@/core/theme/mk_theme';
import { emojiFamily, flagsFamily, fontFacesCss, fontFacesPath } from './font_faces';

const committed = readFileSync(fontFacesPath, 'utf8');
const faces = [...committed.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => {
  const body = m[1]!;
  const read = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.replace(/\s+/g, ' ');
  return {
    family: read('font-family')?.replaceAll('"', ''),
    weight: Number(read('font-weight')),
    display: read('font-display'),
    range: read('unicode-range'),
    url: /url\("([^"]+)"\)/.exec(body)?.[1],
  };
});
const named = [...MkTheme.fontStack.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);
// the systems' emoji are named but never shipped
const stackFamilies = named.filter((f) => !(MkTheme.platformEmoji as readonly string[]).includes(f));
const emojiFaces = [flagsFamily.name, emojiFamily.name];

describe('the bundled fonts', () => {
  it('are the ones the generator writes from the installed packages', () => {
    const squeeze = (css: string) => css.replace(/\s+/g, '');
    expect(squeeze(committed)).toBe(squeeze(fontFacesCss()));
  });

  it('give every named family of the theme faces that swap in, split by script, from files that exist', () => {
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

  it('draw flags from the regional indicators alone, so no other emoji leaves the system font', () => {
    const flags = faces.filter((f) => f.family === flagsFamily.name);
    expect(flags.map((f) => f.range?.toLowerCase())).toEqual(['u+1f1e6-1f1ff']);
    // and no text family claims them first
    expect(faces.filter((f) => f.family !== flagsFamily.name && /1f1e6/i.test(f.range ?? ''))).toEqual([]);
  });

  it("leave the other emoji to the system's emoji fonts, the bundled one last for a system without", () => {
    const stack = MkTheme.fontStack.split(', ').map((f) => f.replaceAll('"', ''));
    const at = (f: string) => stack.indexOf(f);
    expect(at('system-ui')).toBeLessThan(at('Apple Color Emoji'));
    expect(MkTheme.platformEmoji.map(at)).toEqual(
      [...MkTheme.platformEmoji.keys()].map((i) => at('system-ui') + 1 + i),
    );
    expect(at(emojiFamily.name)).toBe(stack.length - 2);
    // the bundled face covers the pictographs (🦊 U+1F98A) but no letters, digits or flags
    const range = faces.find((f) => f.family === emojiFamily.name)!.range!;
    const spans = range.split(', ').map((r) =>
      r
        .slice(2)
        .split('-')
        .map((h) => Number.parseInt(h, 16)),
    );
    const covers = (cp: number) => spans.some(([lo, hi = lo!]) => cp >= lo! && cp <= hi);
    expect([0x1f98a, 0x1f600, 0x41, 0x30, 0x1f1e6].map(covers)).toEqual([true, true, false, false, false]);
  });
});
