import { loadLocaleTable, localeTable } from '@/l10n/locale_tables';
import { AppLocalizationsPt } from '@/l10n/locales/app_localizations_pt';

/** Brazilian Portuguese: its own texts where they differ, the European ones everywhere else. */
export class AppLocalizationsPtBr extends AppLocalizationsPt {
  /** The table must have loaded first (`AppLocalizationsPtBr.load()`). */
  constructor() {
    super('pt_BR');
  }

  static override async load(): Promise<void> {
    await loadLocaleTable(
      'pt_BR',
      () => import('@/l10n/tables/pt_BR.json'),
      async () => {
        await AppLocalizationsPt.load();
        return localeTable('pt');
      },
    );
  }
}
