// The app's bundled fonts as @font-face rules: Inter and the Noto families under the names
// the theme gives them, each split by unicode-range so a page downloads only the scripts it
// shows, and the country flags and other emoji from Twemoji's colour font (a layered-colour font
// every desktop browser draws; the colour formats of Noto Color Emoji draw nothing on some). Read
// from the npm packages' own rules and the emoji font's tables; `npx tsx scripts/font_faces.ts`
// writes src/core/theme/font_faces.css.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { colourCoverage, unicodeRange } from './colour_glyphs';

const modules = fileURLToPath(new URL('../node_modules/', import.meta.url));
export const fontFacesPath = fileURLToPath(new URL('../src/core/theme/font_faces.css', import.meta.url));

/** The weights the views use. */
const weights = [400, 500, 600, 700, 800, 900];

interface Family {
  /** The family name the theme's font list uses. */
  readonly name: string;
  readonly pkg: string;
  /** The package's parts taken; the others are left to the families before it. */
  readonly parts: readonly string[];
  readonly weights: readonly number[];
}

export const families: readonly Family[] = [
  {
    name: 'Inter',
    pkg: 'inter',
    parts: ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese'],
    weights,
  },
  { name: 'NotoSansArabic', pkg: 'noto-sans-arabic', parts: ['arabic'], weights },
  { name: 'NotoSansDevanagari', pkg: 'noto-sans-devanagari', parts: ['devanagari'], weights },
  { name: 'NotoSansBengali', pkg: 'noto-sans-bengali', parts: ['bengali'], weights },
  { name: 'NotoSansTelugu', pkg: 'noto-sans-telugu', parts: ['telugu'], weights },
  { name: 'NotoSansTamil', pkg: 'noto-sans-tamil', parts: ['tamil'], weights },
];

/** The flags' family: the whole font (468 KB), fetched only where a flag shows. */
export const flagsFamily = {
  name: 'TwemojiFlags',
  file: 'twemoji-colr-font/twemoji.woff2',
  range: 'U+1F1E6-1F1FF',
};

/**
 * The same font for every other code point it draws in colour, after the systems' own emoji:
 * only a system with no emoji font of its own reaches it, and only a page that draws one fetches
 * it. The text-style symbols among them (♥, ☀ without U+FE0F) stay with the text fonts through
 * the root's `font-variant-emoji`.
 */
export const emojiFamily = { name: 'TwemojiEmoji', file: flagsFamily.file };

/**
 * The plain glyphs an emoji sequence is built of: the keycap mark, the joiner, the emoji
 * variation selector and the tags of the subdivision flags. Without them in its range the face
 * is not asked for the sequence, whose parts then fall to other fonts one by one. The keycaps'
 * bases (# * 0-9) stay with the text fonts: Blink drops the U+FE0F that this font's keycap
 * ligature needs, and the face would draw a keycap as its bases' empty glyphs.
 */
const sequenceParts = (c: number) =>
  c === 0x200d || c === 0x20e3 || c === 0xfe0f || (c >= 0xe0020 && c <= 0xe007f);

/** The emoji face's range: its colour glyphs and their sequences' parts, the flags' letters left to the flags. */
export function emojiRange(): string {
  const { mapped, colour } = colourCoverage(readFileSync(`${modules}${emojiFamily.file}`));
  const drawn = new Set(colour);
  const [flagsFrom, flagsTo] = flagsFamily.range
    .slice(2)
    .split('-')
    .map((h) => Number.parseInt(h, 16));
  return unicodeRange(
    mapped.filter((c) => (drawn.has(c) || sequenceParts(c)) && !(c >= flagsFrom! && c <= flagsTo!)),
  );
}

interface Face {
  readonly part: string;
  readonly weight: number;
  readonly file: string;
  readonly range: string;
}

/** The normal-style faces of one weight file of a package, by part. */
function facesOf(pkg: string, weight: number): Face[] {
  const css = readFileSync(`${modules}@fontsource/${pkg}/${weight}.css`, 'utf8');
  const faces: Face[] = [];
  const rule = new RegExp(
    `/\\* ${pkg}-\\[?([\\w-]+?)\\]?-(\\d+)-normal \\*/\\s*@font-face \\{([^}]*)\\}`,
    'g',
  );
  for (const m of css.matchAll(rule)) {
    const body = m[3]!;
    const file = /url\(\.\/files\/([\w.-]+\.woff2)\)/.exec(body)?.[1];
    const range = /unicode-range: ([^;]+);/.exec(body)?.[1];
    if (!file || !range)
      throw new Error(`@fontsource/${pkg}/${weight}.css: a face without a woff2 file or range`);
    faces.push({ part: m[1]!, weight: Number(m[2]), file, range });
  }
  return faces;
}

export function fontFacesCss(): string {
  const out = ['/* Written by scripts/font_faces.ts from the @fontsource packages; do not edit. */\n'];
  for (const family of families) {
    for (const weight of family.weights) {
      const faces = facesOf(family.pkg, weight);
      for (const part of family.parts) {
        const face = faces.find((f) => f.part === part);
        if (!face) throw new Error(`@fontsource/${family.pkg} has no ${part} part at ${weight}`);
        out.push(
          `@font-face {\n  font-family: "${family.name}";\n  font-style: normal;\n  font-display: swap;\n` +
            `  font-weight: ${weight};\n  src: url("@fontsource/${family.pkg}/files/${face.file}") format("woff2");\n` +
            `  unicode-range: ${face.range};\n}\n`,
        );
      }
    }
  }
  for (const family of [flagsFamily, { ...emojiFamily, range: emojiRange() }])
    out.push(
      `@font-face {\n  font-family: "${family.name}";\n  font-style: normal;\n  font-display: swap;\n` +
        `  src: url("${family.file}") format("woff2");\n  unicode-range: ${family.range};\n}\n`,
    );
  return out.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(fontFacesPath, fontFacesCss());
  execFileSync('npx', ['biome', 'format', '--write', fontFacesPath], { stdio: 'inherit' });
  console.log(`wrote ${fontFacesPath}`);
}
