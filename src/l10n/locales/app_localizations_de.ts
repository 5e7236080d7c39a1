/*
 * Makes the German catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsDe extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsDe.load()`). */
  constructor() {
    super('de', localeTable('de'));
  }

  static async load(): Promise<void> {
    // Calls made while the first load is running share its promise.
    await loadLocaleTable('de', () => import('@/l10n/tables/de.json'));
  }
}
