import type { AppLocalizations } from '@/l10n/app_localizations';
import { type LocaleName, localeNames } from '@/l10n/catalogue_table';
import { AppLocalizationsAr } from '@/l10n/locales/app_localizations_ar';
import { AppLocalizationsBn } from '@/l10n/locales/app_localizations_bn';
import { AppLocalizationsDe } from '@/l10n/locales/app_localizations_de';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';
import { AppLocalizationsEs } from '@/l10n/locales/app_localizations_es';
import { AppLocalizationsFr } from '@/l10n/locales/app_localizations_fr';
import { AppLocalizationsHi } from '@/l10n/locales/app_localizations_hi';
import { AppLocalizationsId } from '@/l10n/locales/app_localizations_id';
import { AppLocalizationsPt } from '@/l10n/locales/app_localizations_pt';
import { AppLocalizationsPtBr } from '@/l10n/locales/app_localizations_pt_br';
import { AppLocalizationsRu } from '@/l10n/locales/app_localizations_ru';
import { AppLocalizationsTa } from '@/l10n/locales/app_localizations_ta';
import { AppLocalizationsTe } from '@/l10n/locales/app_localizations_te';
import { AppLocalizationsTr } from '@/l10n/locales/app_localizations_tr';
import { AppLocalizationsUr } from '@/l10n/locales/app_localizations_ur';

/** A locale as the platform gives it: a language and, maybe, a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

interface LocaleClass {
  new (): AppLocalizations;
  load(): Promise<void>;
}

const classes: Readonly<Record<LocaleName, LocaleClass>> = {
  ar: AppLocalizationsAr,
  bn: AppLocalizationsBn,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  hi: AppLocalizationsHi,
  id: AppLocalizationsId,
  pt: AppLocalizationsPt,
  pt_BR: AppLocalizationsPtBr,
  ru: AppLocalizationsRu,
  ta: AppLocalizationsTa,
  te: AppLocalizationsTe,
  tr: AppLocalizationsTr,
  ur: AppLocalizationsUr,
};

const languages = new Set<string>(localeNames.filter((n) => n !== 'pt_BR'));

/**
 * A locale from a language tag ("pt-BR", "pt_BR", "in") or a locale, with deprecated
 * codes read as their current ones ("in" as "id", region "DD" as "DE").
 */
export function appLocaleOf(locale: string | AppLocale): AppLocale {
  const raw =
    typeof locale === 'string'
      ? locale
      : [locale.languageCode, locale.countryCode].filter((p): p is string => !!p).join('-');
  let tag = raw.replaceAll('_', '-');
  try {
    tag = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // not a well-formed tag: read its language and region by hand
  }
  const [language = '', ...rest] = tag.split('-');
  const languageCode = language.toLowerCase() === 'in' ? 'id' : language.toLowerCase();
  const region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region ? { languageCode, countryCode: region.toUpperCase() } : { languageCode };
}

/** "pt_BR" for Portuguese of Brazil, the language alone without a country. */
export function canonicalLocaleName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The catalogue that serves a locale, or undefined for a language the app lacks. */
export function catalogueLocaleOf(locale: string | AppLocale): LocaleName | undefined {
  const { languageCode, countryCode } = appLocaleOf(locale);
  if (languageCode === 'pt' && countryCode === 'BR') return 'pt_BR';
  return languages.has(languageCode) ? (languageCode as LocaleName) : undefined;
}

function unsupported(locale: string | AppLocale): Error {
  const name = canonicalLocaleName(appLocaleOf(locale));
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${name}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/**
 * The catalogue of a locale, made at once; its table must have loaded
 * (`loadAppLocalizations`). English is always at hand.
 */
export function lookupAppLocalizations(locale: string | AppLocale): AppLocalizations {
  const name = catalogueLocaleOf(locale);
  if (!name) throw unsupported(locale);
  return new classes[name]();
}

/** Loads the table of a locale's catalogue (once), then makes the catalogue. */
export async function loadAppLocalizations(locale: string | AppLocale): Promise<AppLocalizations> {
  const name = catalogueLocaleOf(locale);
  if (!name) throw unsupported(locale);
  await classes[name].load();
  return new classes[name]();
}

/** The locales the app supports, in the order it gives them to the platform. */
export const supportedLocales: readonly AppLocale[] = localeNames.map((n) => appLocaleOf(n));

/** What the view layer asks of the catalogue: whether a locale is served, and its catalogue. */
export const appLocalizationsDelegate = {
  isSupported: (locale: string | AppLocale): boolean => languages.has(appLocaleOf(locale).languageCode),
  load: lookupAppLocalizations,
  shouldReload: (): boolean => false,
};
