/*
 * Makes the Urdu catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

/**
 * Right-to-left layout is decided by `textDirection` from the locale name, not here.
 */
export class AppLocalizationsUr extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsUr.load()`). */
  constructor() {
    super('ur', localeTable('ur'));
  }

  static async load(): Promise<void> {
    await loadLocaleTable('ur', () => import('@/l10n/tables/ur.json'));
  }
}
