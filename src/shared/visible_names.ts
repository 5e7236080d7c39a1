// What a name shows: white space, controls and the characters Unicode lets a font draw as
// nothing (zero-width spaces and joiners, U+2060–U+2064, U+FEFF, the variation selectors,
// the Hangul fillers, tags) show nothing by themselves; nor do the braille blank (U+2800), the
// interlinear annotation marks (U+FFF9–U+FFFB), the object replacement character (U+FFFC)
// and the Khitan filler (U+16FE4), which are not default-ignorable but have no ink in the
// app's fonts. Combining marks with no letter to sit on show as a
// lone accent on a dotted circle. A name made only of these reads as blank, so it is
// refused; the same characters among letters or emoji stay.
const nothingToSee =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{M}\u2800\uFFF9-\uFFFC\u{16FE4}]*$/u;

/**
 * Whether a name, trimmed, holds characters but none that shows. An empty or blank name is
 * left to its field's own rule (an optional title may be empty).
 */
export function hasNothingVisible(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && nothingToSee.test(trimmed);
}

/** Why such a name is refused. */
export const nothingVisibleRefusal = 'A name needs at least one character that can be seen.';
