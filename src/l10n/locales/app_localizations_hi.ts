/*
 * Makes the Hindi catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsHi extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsHi.load()`). */
  constructor() {
    // Both names must agree, or the texts would belong to another locale.
    super('hi', localeTable('hi'));
  }

  static async load(): Promise<void> {
    await loadLocaleTable('hi', () => import('@/l10n/tables/hi.json'));
  }
}
