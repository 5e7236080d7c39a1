/*
 * Makes the Russian catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsRu extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsRu.load()`). */
  constructor() {
    super('ru', localeTable('ru'));
  }

  static async load(): Promise<void> {
    // Resolves after the table is stored, so construction may follow at once.
    await loadLocaleTable('ru', () => import('@/l10n/tables/ru.json'));
  }
}
