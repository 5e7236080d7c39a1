/*
 * Makes the Spanish catalogue from a table imported on demand.
 */
import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

export class AppLocalizationsEs extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsEs.load()`). */
  constructor() {
    // Throws if "es" is not loaded, so construction cannot precede the load.
    super('es', localeTable('es'));
  }

  static async load(): Promise<void> {
    await loadLocaleTable('es', () => import('@/l10n/tables/es.json'));
  }
}
