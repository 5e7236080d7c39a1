import { AppLocalizationsBase } from '@/l10n/app_localizations';
import { english } from '@/l10n/locale_tables';

/** English, the source language; its table is part of the main bundle. */
export class AppLocalizationsEn extends AppLocalizationsBase {
  constructor() {
    super('en', english);
  }

  static load(): Promise<void> {
    return Promise.resolve();
  }
}
