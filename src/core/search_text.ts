/** The text trimmed, every run of white space one blank. */
export const normalWords = (text: string): string => text.trim().replace(/\s+/g, ' ');

/** Whether lower-cased words are only digits (a play id being typed). */
export const isDigits = (words: string): boolean => /^\d+$/.test(words);

/** One piece of a marked text: a match or the text between matches. */
export interface MarkedPiece {
  readonly text: string;
  readonly match: boolean;
}

/**
 * The text cut into matches of the lower-cased words and the rest, matches not overlapping.
 * Unmarked when there are no words or when lower-casing changes the text's length.
 */
export function markedPieces(text: string, words: string): MarkedPiece[] {
  const lower = text.toLowerCase();
  if (words === '' || lower.length !== text.length) return [{ text, match: false }];
  const out: MarkedPiece[] = [];
  let from = 0;
  for (;;) {
    const at = lower.indexOf(words, from);
    if (at < 0) break;
    if (at > from) out.push({ text: text.slice(from, at), match: false });
    out.push({ text: text.slice(at, at + words.length), match: true });
    from = at + words.length;
  }
  if (from < text.length || out.length === 0) out.push({ text: text.slice(from), match: false });
  return out;
}

/**
 * The part of a message around its first match: the whole text unless the match starts at 30
 * or later, then "…" and the text from 20 code units before the match, never cutting a pair.
 */
export function around(text: string, words: string): string {
  const flat = text.replace(/\r\n|\r|\n/g, ' ');
  if (words === '') return flat;
  const lower = flat.toLowerCase();
  if (lower.length !== flat.length) return flat;
  const at = lower.indexOf(words);
  if (at < 30) return flat;
  let start = at - 20;
  const unit = flat.charCodeAt(start);
  if (unit >= 0xdc00 && unit <= 0xdfff) start--;
  return `…${flat.slice(start)}`;
}

/** User-perceived characters, as the group search counts them. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) n++;
  return n;
}
