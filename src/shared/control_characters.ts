// The C0 and C1 controls (NUL, a tab, an escape and the rest) and a lone half of a surrogate
// pair stand for no character: a browser draws them as a box with a hex number in it.
const control = /[\p{Cc}\uD800-\uDFFF]/u;

/** Whether a single-line name holds a control character or a lone surrogate. */
export function hasControlCharacter(text: string): boolean {
  return control.test(text);
}

/** Why such a name is refused. */
export const controlCharacterRefusal = 'A name cannot hold control characters.';
