// A single-line name holds no line break: a line feed or carriage return sent to the service
// as it stands, a vertical tab or form feed, which Unicode's line breaking takes as breaks,
// the file, group and record separators (U+001C–U+001E), which end a paragraph for text
// direction, or a next-line, line or paragraph separator, which a text input keeps when
// pasted, would break the name over lines wherever it is shown.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const lineBreak = /[\n\v\f\r\x1C-\x1E\u0085\u2028\u2029]/;

/** Whether a single-line name holds a line break. */
export function hasLineBreak(text: string): boolean {
  return lineBreak.test(text);
}

/** Why such a name is refused. */
export const lineBreakRefusal = 'A name is one line: it cannot hold line breaks.';
