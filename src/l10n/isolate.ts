// A user's text, or a name or title from the service, may hold bidi controls: a right-to-left
// override left open reorders whatever is drawn after it ("Eve‮gnp.exe" then " ×3"). Such a
// text is set apart as its own first-strong isolate, so its own direction and controls stay
// inside it. Nothing is taken out: joiners and marks belong to emoji, Indic and Arabic script.

const fsi = '\u2068';
const pdi = '\u2069';

/** How many pops (U+2069) the text makes with no isolate of its own open, and how many isolates it leaves open. */
export function isolateBalance(text: string): { readonly stray: number; readonly open: number } {
  let stray = 0;
  let open = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // LRI, RLI, FSI
    if (c === 0x2066 || c === 0x2067 || c === 0x2068) open++;
    else if (c === 0x2069) {
      if (open > 0) open--;
      else stray++;
    }
  }
  return { stray, open };
}

/**
 * The text wrapped in FSI … PDI, for a canvas or a composed string. A pop of the text's own
 * that would close the wrapper early is given an isolate to close instead, and an isolate
 * it leaves open is closed, so the text ends where the wrapper ends; overrides and
 * embeddings left open end there too.
 */
export function isolate(text: string): string {
  if (text === '') return text;
  const { stray, open } = isolateBalance(text);
  return fsi.repeat(1 + stray) + text + pdi.repeat(1 + open);
}

const rtlLetter = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The direction most of the text's letters read in, for a line that is cut with an ellipsis.
 * A first-strong guess (`dir="auto"`) reads "Parlora میں خوش آمدید" left to right for its
 * first word, which puts the sentence's parts in the wrong order and cuts its start; undefined
 * when the text has no letters, where the first-strong rule can stand.
 */
export function mostLettersDirection(text: string): 'ltr' | 'rtl' | undefined {
  let rtl = 0;
  let ltr = 0;
  for (const letter of text.match(/\p{L}/gu) ?? []) {
    if (rtlLetter.test(letter)) rtl++;
    else ltr++;
  }
  if (rtl + ltr === 0) return undefined;
  return rtl > ltr ? 'rtl' : rtl < ltr ? 'ltr' : undefined;
}
