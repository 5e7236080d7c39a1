// A letter as a reader counts it (a grapheme cluster) may stack marks or Hangul vowels without
// end, and a browser lays such a cluster out in time that grows with the square of its length.
// The longest letters people write, emoji sequences with skin tones and Indic conjuncts, hold
// about a dozen code points; Unicode's stream-safe form caps a run of marks at 30.
export const letterCodePointsMax = 32;

const graphemes =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The letters of a text; where the platform cannot split them, its code points. */
function* lettersOf(text: string): Generator<string> {
  if (!graphemes) {
    yield* text;
    return;
  }
  for (const { segment } of graphemes.segment(text)) yield segment;
}

/**
 * How many letters a text holds, as a reader counts them, when it holds at most `max`: past
 * them, or past `max` × `letterCodePointsMax` code points, or with a letter of more than
 * `letterCodePointsMax` code points, the count is endless, so the bound refuses the text.
 * Only a text within the code points is split into letters, and no further than `max` + 1 of
 * them: splitting takes time that grows faster than the text.
 */
export function letterCount(text: string, max: number): number {
  const most = max * letterCodePointsMax;
  if (text.length > most && codePoints(text) > most) return Number.POSITIVE_INFINITY;
  let n = 0;
  for (const segment of lettersOf(text)) {
    // a letter's UTF-16 units are at least its code points
    if (segment.length > letterCodePointsMax && codePoints(segment) > letterCodePointsMax)
      return Number.POSITIVE_INFINITY;
    if (++n > max) return Number.POSITIVE_INFINITY;
  }
  return n;
}

function codePoints(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // a lone surrogate counts as one, as in [...text]
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The most letters a one-line name or title keeps: more than any line of the app holds. */
export const lineLettersMax = 100;

/** A zero-width space: a control, so no letter runs on across it. */
const letterBreak = '\u200B';

/** A letter's first `letterCodePointsMax` code points. */
function cutLetter(letter: string): string {
  let end = 0;
  for (let n = 0; n < letterCodePointsMax && end < letter.length; n++)
    end += isHigh(letter.charCodeAt(end)) && isLow(letter.charCodeAt(end + 1)) ? 2 : 1;
  return letter.slice(0, end);
}

const isLong = (letter: string): boolean =>
  letter.length > letterCodePointsMax && codePoints(letter) > letterCodePointsMax;

/**
 * Whether a letter cut short would take in the first code point of `text` at `next` (a Hangul
 * syllable cut to its leading consonants, a joined emoji cut after a joiner): letters cut one
 * after another could then run on into one as long as those that were cut.
 */
function joinsNext(cut: string, text: string, next: number): boolean {
  const after = text.codePointAt(next);
  if (after === undefined || !graphemes) return false;
  const first = graphemes
    .segment(cut + String.fromCodePoint(after))
    [Symbol.iterator]()
    .next().value;
  return first !== undefined && first.segment.length > cut.length;
}

/**
 * The text's first `max` letters, each cut to its first `letterCodePointsMax` code points, so
 * that drawing it takes time bounded by `max` whatever was sent; a letter cut short that the
 * next would run on from ends it. Only the first `max` × `letterCodePointsMax` × 2 UTF-16 units
 * are looked at: letters within the bound fit in them.
 */
export function cutLetters(text: string, max: number): string {
  if (text.length <= Math.min(max, letterCodePointsMax)) return text;
  let head = text.slice(0, max * letterCodePointsMax * 2);
  if (head.length < text.length && /[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  let out = '';
  let n = 0;
  let at = 0;
  for (const segment of lettersOf(head)) {
    if (n++ === max) break;
    at += segment.length;
    if (!isLong(segment)) {
      out += segment;
      continue;
    }
    const cut = cutLetter(segment);
    out += cut;
    if (n < max && at < head.length && joinsNext(cut, text, at)) break;
  }
  return out;
}

/** A character past ASCII: in a text of ASCII alone (an id, a key, base64) no letter is longer than a CR LF. */
const notAscii = /[^\0-\x7f]/;

/** UTF-16 units split into letters at a time: the platform takes longer over each letter the longer the text it splits. */
const splitWindow = 512;

/**
 * The text with each of its letters cut to its first `letterCodePointsMax` code points and none
 * dropped, in time linear in its length. A letter starts at every character of ASCII (but a
 * line feed after a carriage return) and of the scripts written without spaces, unless it
 * follows a prepended mark; so the text is read in pieces that start there, and only a piece
 * of more than `letterCodePointsMax` code points is split into letters.
 */
export function cutEachLetter(text: string): string {
  if (!graphemes || text.length <= letterCodePointsMax || !notAscii.test(text)) return text;
  const parts: string[] = [];
  let copied = 0;
  const replace = (from: number, to: number, by: string) => {
    parts.push(text.slice(copied, from), by);
    copied = to;
  };
  let start = 0;
  let points = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (i > start && startsLetter(text, i, unit)) {
      if (points > letterCodePointsMax) cutPiece(text, start, i, replace);
      start = i;
      points = 0;
    }
    if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) i++;
    points++;
  }
  if (points > letterCodePointsMax) cutPiece(text, start, text.length, replace);
  if (parts.length === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/**
 * Whether a text holds a letter of more than `letterCodePointsMax` code points: exactly the
 * texts that `cutEachLetter` changes, so a text without one comes back from a reader as sent.
 */
export const hasLongLetter = (text: string): boolean => cutEachLetter(text) !== text;

/** Why a text with such a letter is refused. */
export const longLetterRefusal = `A letter cannot be made of more than ${letterCodePointsMax} characters, marks included.`;

/**
 * Characters that nothing before them but a prepended mark joins to itself: ASCII, and the Han,
 * kana and Thai letters, which run on for lines without a space.
 */
const startsAlways = (unit: number): boolean =>
  unit < 0x80 ||
  (unit >= 0x4e00 && unit <= 0x9fff) ||
  (unit >= 0x3400 && unit <= 0x4dbf) ||
  (unit >= 0x3041 && unit <= 0x3096) ||
  (unit >= 0x30a1 && unit <= 0x30fa) ||
  (unit >= 0x0e01 && unit <= 0x0e2e);

/** Whether a letter surely starts at the character `unit` at `i`, past the text's first. */
function startsLetter(text: string, i: number, unit: number): boolean {
  if (!startsAlways(unit) || (unit === 0x0a && text.charCodeAt(i - 1) === 0x0d)) return false;
  const last = text.charCodeAt(i - 1);
  const before =
    isLow(last) && i >= 2 && isHigh(text.charCodeAt(i - 2)) ? (text.codePointAt(i - 2) ?? 0) : last;
  // the prepended marks of Arabic, Syriac and Malayalam, and the block of the Brahmi scripts
  return !(
    (before >= 0x600 && before <= 0x605) ||
    before === 0x6dd ||
    before === 0x70f ||
    before === 0x890 ||
    before === 0x891 ||
    before === 0x8e2 ||
    before === 0xd4e ||
    (before >= 0x11000 && before <= 0x11fff)
  );
}

/**
 * Cuts the letters of text[start, end), which starts and ends where letters do, through
 * `replace`. A window holds whole letters but its last, which may run on past it: the next
 * window starts there. A letter longer than a window is measured in windows that double, so
 * that the time stays linear in its length.
 */
function cutPiece(
  text: string,
  start: number,
  end: number,
  replace: (from: number, to: number, by: string) => void,
): void {
  const split = graphemes;
  if (!split) return;
  let at = start;
  let span = splitWindow;
  const emit = (letter: Intl.SegmentData) => {
    const from = at + letter.index;
    const to = from + letter.segment.length;
    if (!isLong(letter.segment)) return;
    const cut = cutLetter(letter.segment);
    replace(from, to, joinsNext(cut, text, to) ? cut + letterBreak : cut);
  };
  while (at < end) {
    let stop = Math.min(end, at + span);
    if (stop < end && isLow(text.charCodeAt(stop))) stop++;
    const letters = split.segment(text.slice(at, stop))[Symbol.iterator]();
    if (span > splitWindow) {
      // only the one long letter: the letters after it are split in windows of the usual size
      const letter = letters.next().value as Intl.SegmentData;
      const length = letter.segment.length;
      if (at + length < stop || stop === end) {
        emit(letter);
        at += length;
        span = splitWindow;
      } else span *= 2;
      continue;
    }
    let last: Intl.SegmentData | undefined;
    for (const letter of letters) {
      if (last) emit(last);
      last = letter;
    }
    if (!last) return;
    if (stop === end) {
      emit(last);
      return;
    }
    if (last.index > 0) at += last.index;
    else span *= 2;
  }
}
