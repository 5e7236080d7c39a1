import { useSyncExternalStore } from 'react';
import type { Brightness } from '@/core/theme/mk_theme';
import type { Appearance } from '@/data/status/app_status';

/** Which theme the app shows: the phone's, or one of its own. */
export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * The service's appearance policy decides who chooses: "system" follows the phone, "choice"
 * the user's theme ("light", "dark", or none: the phone), anything else is light.
 */
export function themeModeOf(appearance: Appearance, theme: string): ThemeMode {
  if (appearance === 'system') return 'system';
  if (appearance !== 'choice') return 'light';
  if (theme === 'light' || theme === 'dark') return theme;
  return 'system';
}

export function brightnessOf(mode: ThemeMode, phoneDark: boolean): Brightness {
  if (mode === 'system') return phoneDark ? 'dark' : 'light';
  return mode;
}

const darkQuery = '(prefers-color-scheme: dark)';

function phoneQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(darkQuery) : undefined;
}

function subscribe(onChange: () => void): () => void {
  const q = phoneQuery();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

const phoneIsDark = () => phoneQuery()?.matches ?? false;

/** Whether the phone is set to dark, followed while it changes. */
export function usePhoneIsDark(): boolean {
  return useSyncExternalStore(subscribe, phoneIsDark, () => false);
}
