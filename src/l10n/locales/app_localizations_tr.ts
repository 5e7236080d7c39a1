/*
 * Makes the Turkish catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsTr extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsTr.load()`). */
  constructor() {
    super('tr', localeTable('tr'));
  }

  static async load(): Promise<void> {
    // This key must match the one the constructor reads.
    await loadLocaleTable('tr', () => import('@/l10n/tables/tr.json'));
  }
}
