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

/**
 * The text's first `max` letters, each cut to its first `letterCodePointsMax` code points, so
 * that drawing it takes time bounded by `max` whatever was sent. Only the first `max` ×
 * `letterCodePointsMax` × 2 UTF-16 units are looked at: letters within the bound fit in them.
 */
export function cutLetters(text: string, max: number): string {
  let head = text.slice(0, max * letterCodePointsMax * 2);
  if (head.length < text.length && /[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  let out = '';
  let n = 0;
  for (const segment of lettersOf(head)) {
    if (n++ === max) break;
    out +=
      segment.length > letterCodePointsMax ? [...segment].slice(0, letterCodePointsMax).join('') : segment;
  }
  return out;
}
