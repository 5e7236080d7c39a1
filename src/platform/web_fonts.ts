import { useSyncExternalStore } from 'react';

/*
 * The bundled fonts arrive after the first frame (font-display: swap), each script's file
 * only once a text needs it, so a width measured before then is the fallback font's. Views
 * that lay out by a measured width measure again when fonts finish loading.
 */

type FontSetLike = Pick<FontFaceSet, 'ready' | 'load' | 'addEventListener' | 'removeEventListener'>;

const fontSet = (): FontSetLike | undefined =>
  typeof document === 'undefined' ? undefined : (document.fonts as FontSetLike | undefined);

let loads = 0;
const listeners = new Set<() => void>();
let watching: FontSetLike | undefined;

const bump = () => {
  loads++;
  for (const l of [...listeners]) l();
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const fonts = fontSet();
  if (fonts && watching !== fonts) {
    watching = fonts;
    fonts.addEventListener('loadingdone', bump);
    void fonts.ready.then(bump, () => {});
  }
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => loads;

/**
 * A number that grows each time the document's fonts finish loading (the first time once
 * `document.fonts.ready` settles); a view that measures text re-renders, and so measures
 * again, when it changes.
 */
export function useFontLoads(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Loads the faces a canvas font needs for `text` (a canvas does not ask for them itself),
 * waiting at most `withinMs`; never fails.
 */
export function loadFont(font: string, text: string, withinMs = 400): Promise<void> {
  const fonts = fontSet();
  if (!fonts) return Promise.resolve();
  return Promise.race([
    fonts.load(font, text).then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((ok) => setTimeout(ok, withinMs)),
  ]);
}
