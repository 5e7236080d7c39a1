import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { appL10n, onAppLocaleChange } from '@/l10n/locale_choice';

/**
 * The catalogue a part of the view tree uses. Without a provider above a view, the view
 * reads the app-wide catalogue.
 */
export const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/** The catalogue of this place in the view tree; re-renders when the app's locale changes. */
export function useL10n(): AppLocalizations {
  const provided = useContext(L10nContext);
  const global = useSyncExternalStore(onAppLocaleChange, appL10n, appL10n);
  return provided ?? global;
}

/**
 * Gives the views below a fixed catalogue, or (without `l10n`) the app-wide one, following
 * every change of the app's locale.
 */
export function L10nProvider({ l10n, children }: { l10n?: AppLocalizations; children: ReactNode }) {
  const global = useSyncExternalStore(onAppLocaleChange, appL10n, appL10n);
  return <L10nContext.Provider value={l10n ?? global}>{children}</L10nContext.Provider>;
}
