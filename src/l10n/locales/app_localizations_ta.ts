/*
 * Makes the Tamil catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsTa extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsTa.load()`). */
  constructor() {
    // Instances share the one stored table; constructing another loads nothing.
    super('ta', localeTable('ta'));
  }

  static async load(): Promise<void> {
    await loadLocaleTable('ta', () => import('@/l10n/tables/ta.json'));
  }
}
