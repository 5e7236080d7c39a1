import { useSyncExternalStore } from 'react';
import { applySystemBars, MkTheme } from '@/core/theme/mk_theme';
import { installThemeStyles } from '@/core/theme/theme_css';

/*
 * True while the app theme in force is the dark one. Only the root view writes it, on its
 * first render and whenever the resolved theme's brightness changes; everybody else reads.
 * Colours in the stylesheet follow the `data-night` attribute; code that paints by hand
 * (canvases) reads the flag through `useAppIsNight`.
 */

let night = false;
const listeners = new Set<() => void>();

export function appIsNight(): boolean {
  return night;
}

/** The root view's switch: flips the page's colours and its system bars. */
export function setAppIsNight(value: boolean, doc: Document | undefined = globalThis.document): void {
  if (doc) {
    installThemeStyles(doc);
    doc.documentElement.toggleAttribute('data-night', value);
    applySystemBars(MkTheme.systemBars(value ? 'dark' : 'light'), doc);
  }
  if (value === night) return;
  night = value;
  for (const l of [...listeners]) l();
}

export function onAppIsNightChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The flag, re-rendering the caller when it changes. */
export function useAppIsNight(): boolean {
  return useSyncExternalStore(onAppIsNightChange, appIsNight, appIsNight);
}
