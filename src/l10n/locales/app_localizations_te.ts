/*
 * Makes the Telugu catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsTe extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsTe.load()`). */
  constructor() {
    super('te', localeTable('te'));
  }

  static async load(): Promise<void> {
    // No base is passed, so no other language's texts lie underneath.
    await loadLocaleTable('te', () => import('@/l10n/tables/te.json'));
  }
}
