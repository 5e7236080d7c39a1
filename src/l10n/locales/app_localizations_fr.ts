/*
 * Makes the French catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsFr extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsFr.load()`). */
  constructor() {
    super('fr', localeTable('fr'));
  }

  static async load(): Promise<void> {
    // A failed import rejects here, and a later call may try again.
    await loadLocaleTable('fr', () => import('@/l10n/tables/fr.json'));
  }
}
