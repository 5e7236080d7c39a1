// The story markup (a span is "[[", an ink name, "|", its words, "]]") and the looks a story and
// a page name: inks, fonts and scenes. Every function falls back to a default look.
import type { CSSProperties } from 'react';
import type { Argb } from '@/core/theme/argb';
import { MkTheme } from '@/core/theme/mk_theme';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { storyPageFonts } from '@/shared/story_page_table';

const spanPattern = /\[\[([a-z]+)\|([^[\]]*)\]\]/g;

const inks: Readonly<Record<string, Argb>> = {
  ink: 0xff26222b,
  white: 0xffffffff,
  pink: 0xffff4d8d,
  sky: 0xff2c9bff,
  mint: 0xff1fb58f,
  lemon: 0xffe2b100,
  peach: 0xffff8a5b,
  red: 0xffe03131,
  lilac: 0xff9b6cff,
};

/** The inks a writer is offered: the plain one (the scene's own colour), then the named ones. */
export const storyInks: readonly string[] = ['', ...Object.keys(inks)];
export const storyFonts: readonly string[] = storyPageFonts;

export function inkColor(name: string, fallback: Argb): Argb {
  return Object.hasOwn(inks, name) ? inks[name]! : fallback;
}

/** A text style of the font at a base size, without colour. */
export function fontStyle(name: string, base: number): CSSProperties {
  switch (name) {
    case 'serif':
      return { fontSize: base + 1, lineHeight: 1.55, fontFamily: `serif, ${MkTheme.fontStack}` };
    case 'mono':
      return { fontSize: base - 1, lineHeight: 1.6, fontFamily: `monospace, ${MkTheme.fontStack}` };
    case 'bold':
      return { fontSize: base + 1, lineHeight: 1.45, fontWeight: 800 };
    default:
      return { fontSize: base, lineHeight: 1.5 };
  }
}

export function fontName(l: AppLocalizations, name: string): string {
  switch (name) {
    case 'serif':
      return l.skavAsGFontSerif;
    case 'mono':
      return l.skavAsGFontMono;
    case 'bold':
      return l.skavAsGFontBold;
    default:
      return l.skavAsGFontSoft;
  }
}

/** A run of a story text: its words and, for a span, its ink's colour. */
export interface StoryRun {
  readonly text: string;
  /** Undefined for a plain run, drawn in the base colour. */
  readonly color?: Argb;
}

/** The runs of a story text, left to right; no plain run is empty. */
export function storySpans(text: string, fallback: Argb): StoryRun[] {
  const runs: StoryRun[] = [];
  let cursor = 0;
  for (const m of text.matchAll(spanPattern)) {
    if (cursor < m.index) runs.push({ text: text.slice(cursor, m.index) });
    runs.push({ text: m[2]!, color: inkColor(m[1]!, fallback) });
    cursor = m.index + m[0].length;
  }
  if (cursor < text.length) runs.push({ text: text.slice(cursor) });
  return runs;
}

/** The text with each span's markers and ink name taken out. */
export function storyPlain(text: string): string {
  return text.replace(spanPattern, (_, _ink: string, words: string) => words);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters a reader sees in the text. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/**
 * What a field of at most `max` characters (as a reader counts them) holds after an edit from
 * `before` to `typed`: typing stops at the limit; a text already past it (painted markers) only
 * takes edits that shorten it.
 */
export function typedWithin(typed: string, before: string, max: number): string {
  const n = graphemeCount(typed);
  if (n <= max) return typed;
  const had = graphemeCount(before);
  if (had >= max) return n < had ? typed : before;
  return Array.from(graphemes.segment(typed), (g) => g.segment)
    .slice(0, max)
    .join('');
}

export interface SceneLook {
  readonly background: Argb;
  readonly glyph: string;
  readonly text: Argb;
  readonly card: Argb;
}

const paper: SceneLook = { background: 0xffefe4cf, glyph: '·', text: 0xff3b3127, card: 0xfffbf6ec };
const scenes: Readonly<Record<string, SceneLook>> = {
  paper,
  night: { background: 0xff0c1020, glyph: '✦', text: 0xffffffff, card: 0xff1b2440 },
  sakura: { background: 0xfff7c6d6, glyph: '❀', text: 0xff4a2434, card: 0xffffe3ec },
  ocean: { background: 0xff7fc8ea, glyph: '○', text: 0xff14354a, card: 0xffcdefff },
  sunset: { background: 0xfff28c6b, glyph: '•', text: 0xff4a2316, card: 0xffffd9a8 },
  forest: { background: 0xff7fb58c, glyph: '❧', text: 0xff1e3a26, card: 0xffd6ebd0 },
  galaxy: { background: 0xff120b2a, glyph: '✧', text: 0xffffffff, card: 0xff2b1b4d },
  mint: { background: 0xffa8e2cf, glyph: '◦', text: 0xff17402f, card: 0xffddf6ee },
};

/** The scenes a writer is offered, in their order. */
export const storyScenes: readonly string[] = Object.keys(scenes);

export function sceneLook(name: string): SceneLook {
  return Object.hasOwn(scenes, name) ? scenes[name]! : paper;
}

export function sceneName(l: AppLocalizations, name: string): string {
  switch (name) {
    case 'night':
      return l.skavAsGThemeNight;
    case 'sakura':
      return l.skavAsGThemeSakura;
    case 'ocean':
      return l.skavAsGThemeOcean;
    case 'sunset':
      return l.skavAsGThemeSunset;
    case 'forest':
      return l.skavAsGThemeForest;
    case 'galaxy':
      return l.skavAsGThemeGalaxy;
    case 'mint':
      return l.skavAsGThemeMint;
    default:
      return l.skavAsGThemePaper;
  }
}

/** The translucent panel on a scene: dark on a scene of white words, else light. */
export function paperPanel(look: SceneLook): CSSProperties {
  return {
    background: look.text === 0xffffffff ? 'rgba(0, 0, 0, 0.22)' : 'rgba(255, 255, 255, 0.22)',
    borderRadius: 12,
  };
}

/** Where the i-th glyph of a scene goes in a box, and its size; the same for every box of a size. */
export function glyphPlace(i: number, w: number, h: number): { x: number; y: number; size: number } {
  const size = 12 + ((29 * i) % 14);
  return {
    size,
    x: (((37 * i) % 97) / 97) * (w - size),
    y: (((53 * i + 11) % 89) / 89) * (h - size),
  };
}
