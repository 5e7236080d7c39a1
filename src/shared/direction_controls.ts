// The controls that reorder the text around them: embeddings and overrides (U+202A–U+202E) and
// isolates (U+2066–U+2069). A single-line name holds none, so it reads in the order it was
// typed ("Eve" and an override before "gnp.exe" would read "Eveexe.png"). Emoji, joiners and
// marks are not among them and stay; message bodies keep what was typed and are drawn isolated.
const directionControl = /[\u202A-\u202E\u2066-\u2069]/;

/** Whether a single-line name holds a control that would reorder it. */
export function hasDirectionControl(text: string): boolean {
  return directionControl.test(text);
}

/** Why such a name is refused. */
export const directionControlRefusal = 'A name cannot hold characters that change the direction of its text.';
