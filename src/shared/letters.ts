// A letter as a reader counts it (a grapheme cluster) may stack marks or Hangul vowels without
// end, and a browser lays such a cluster out in time that grows with the square of its length.
// The longest letters people write, emoji sequences with skin tones and Indic conjuncts, hold
// about a dozen code points; Unicode's stream-safe form caps a run of marks at 30.
export const letterCodePointsMax = 32;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * How many letters a text holds, as a reader counts them; a letter of more than
 * `letterCodePointsMax` code points makes the count endless, so any bound on it refuses the text.
 * A text within a bound of n letters is so within n × `letterCodePointsMax` code points.
 */
export function letterCount(text: string): number {
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    // a letter's UTF-16 units are at least its code points
    if (segment.length > letterCodePointsMax && [...segment].length > letterCodePointsMax)
      return Number.POSITIVE_INFINITY;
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
  for (const { segment } of graphemes.segment(head)) {
    if (n++ === max) break;
    out +=
      segment.length > letterCodePointsMax ? [...segment].slice(0, letterCodePointsMax).join('') : segment;
  }
  return out;
}
