/*
 * Makes the Bengali catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsBn extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsBn.load()`). */
  constructor() {
    super('bn', localeTable('bn'));
  }

  static async load(): Promise<void> {
    // The import callback is not run again once "bn" is loaded.
    await loadLocaleTable('bn', () => import('@/l10n/tables/bn.json'));
  }
}
