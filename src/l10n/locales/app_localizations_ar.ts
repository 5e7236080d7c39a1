/*
 * Ties the Arabic texts, imported on demand, to a catalogue class.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsAr extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsAr.load()`). */
  constructor() {
    // `localeTable` throws while "ar" has not loaded.
    super('ar', localeTable('ar'));
  }

  static async load(): Promise<void> {
    await loadLocaleTable('ar', () => import('@/l10n/tables/ar.json'));
  }
}
