/*
 * Makes the Indonesian catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

/**
 * The lookup turns the old code "in" into "id" before choosing this class.
 */
export class AppLocalizationsId extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsId.load()`). */
  constructor() {
    super('id', localeTable('id'));
  }

  static async load(): Promise<void> {
    await loadLocaleTable('id', () => import('@/l10n/tables/id.json'));
  }
}
