import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';

/** European Portuguese; the Brazilian catalogue extends it. */
export class AppLocalizationsPt extends AppLocalizationsBase {
  /** The table must have loaded first (`AppLocalizationsPt.load()`). */
  constructor(localeName: 'pt' | 'pt_BR' = 'pt') {
    super(localeName, localeTable(localeName));
  }

  static async load(): Promise<void> {
    await loadLocaleTable('pt', () => import('@/l10n/tables/pt.json'));
  }
}
