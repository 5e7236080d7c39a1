import type { AppLocalizations } from '@/l10n/app_localizations';
import type { LocaleName } from '@/l10n/catalogue_table';
import { loadedTable } from '@/l10n/locale_tables';
import {
  type AppLocale,
  appLocaleOf,
  canonicalLocaleName,
  catalogueLocaleOf,
  loadAppLocalizations,
  lookupAppLocalizations,
} from '@/l10n/lookup';

/** A language the user can choose. */
export interface AppLanguage {
  readonly code: string;
  /** The language's name in its own script. */
  readonly nativeName: string;
  readonly locale: AppLocale;
}

function language(code: string, nativeName: string): AppLanguage {
  return { code, nativeName, locale: appLocaleOf(code) };
}

/** The choosable languages, in the order the language page lists them. European Portuguese is not one. */
export const appLanguages: readonly AppLanguage[] = [
  language('en', 'English'),
  language('es', 'Español'),
  language('fr', 'Français'),
  language('de', 'Deutsch'),
  language('pt_BR', 'Português (Brasil)'),
  language('id', 'Bahasa Indonesia'),
  language('tr', 'Türkçe'),
  language('ru', 'Русский'),
  language('ar', 'العربية'),
  language('ur', 'اردو'),
  language('hi', 'हिन्दी'),
  language('bn', 'বাংলা'),
  language('te', 'తెలుగు'),
  language('ta', 'தமிழ்'),
];

const brazil: AppLocale = { languageCode: 'pt', countryCode: 'BR' };

/**
 * The app's locale: the stored choice (a code of `appLanguages`, or "" for none), else the
 * first of the phone's locales whose language the app offers, else English. A Portuguese
 * phone gets Brazilian Portuguese whatever its country.
 */
export function resolveAppLocale(choice: string, phoneLocales: ReadonlyArray<string | AppLocale>): AppLocale {
  const chosen = appLanguages.find((l) => l.code === choice);
  if (chosen) return chosen.locale;
  for (const phone of phoneLocales) {
    const { languageCode } = appLocaleOf(phone);
    if (languageCode === 'pt') return brazil;
    const offered = appLanguages.find((l) => l.code === languageCode);
    if (offered) return offered.locale;
  }
  return { languageCode: 'en' };
}

/**
 * With no language chosen, the catalogue the screens follow: the first of the phone's locales
 * the catalogue serves, as the view toolkit matches them. Unlike `resolveAppLocale`, a
 * Portuguese phone outside Brazil gets European Portuguese; the app-wide catalogue stays
 * Brazilian for it.
 */
export function phoneMatchedLocale(phoneLocales: ReadonlyArray<string | AppLocale>): LocaleName {
  for (const phone of phoneLocales) {
    const name = catalogueLocaleOf(phone);
    if (name) return name;
  }
  return 'en';
}

let requestLanguage: string | undefined;

/**
 * Records the stored language choice for the service's texts: requests name the chosen
 * language, and with no choice they leave the browser's own Accept-Language as it is.
 */
export function setRequestLanguage(choice: string): void {
  const chosen = appLanguages.find((l) => l.code === choice);
  requestLanguage = chosen ? canonicalLocaleName(chosen.locale).replace('_', '-') : undefined;
}

/** The Accept-Language header of a request: the chosen language's tag, or nothing. */
export function languageHeaders(): Record<string, string> {
  return requestLanguage === undefined ? {} : { 'Accept-Language': requestLanguage };
}

/** The phone's preferred locales, most preferred first. */
export function phoneLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

let current: AppLocalizations | undefined;
let formattingLocale: LocaleName | undefined;
let generation = 0;
const listeners = new Set<() => void>();

/**
 * The app-wide catalogue, for code with no view at hand. On first use it follows the
 * phone's locales when that table has loaded, English otherwise; `setAppLocale` replaces it.
 */
export function appL10n(): AppLocalizations {
  if (!current) {
    const name = catalogueLocaleOf(resolveAppLocale('', phoneLocales()));
    current = lookupAppLocalizations(name && loadedTable(name) ? name : 'en');
  }
  return current;
}

/** Calls `listener` after every change of the app's locale; returns the unsubscribe. */
export function onAppLocaleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Makes the catalogue of `locale` the app's, with its table loaded, and its locale the
 * one numbers and dates are formatted in. Resolves to false when that locale was already
 * applied, or when a later call took over while this one was loading.
 */
export async function setAppLocale(locale: string | AppLocale): Promise<boolean> {
  const name = canonicalLocaleName(appLocaleOf(locale));
  const mine = ++generation;
  if (current?.localeName === name && formattingLocale === name) return false;
  const next = await loadAppLocalizations(locale);
  if (mine !== generation) return false;
  if (current?.localeName === next.localeName && formattingLocale === next.localeName) return false;
  current = next;
  formattingLocale = next.localeName;
  applyDocumentLocale(next.localeName);
  for (const l of [...listeners]) l();
  return true;
}

/** Forgets the applied locale; for tests. */
export function resetAppLocaleForTests(): void {
  current = undefined;
  formattingLocale = undefined;
  generation++;
}

/** Arabic and Urdu lay out right to left. */
export function textDirection(localeName: LocaleName = appL10n().localeName): 'ltr' | 'rtl' {
  return localeName === 'ar' || localeName === 'ur' ? 'rtl' : 'ltr';
}

/** The language tag of a catalogue's locale for the platform's formatters. */
export function languageTag(localeName: LocaleName): string {
  // The European catalogue formats as Portugal does; bare "pt" formats as Brazil.
  if (localeName === 'pt') return 'pt-PT';
  return localeName.replace('_', '-');
}

function applyDocumentLocale(localeName: LocaleName): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageTag(localeName);
  document.documentElement.dir = textDirection(localeName);
}

/** The locale that numbers and dates are formatted in: the applied one, else the catalogue's. */
export function appFormattingLocale(): LocaleName {
  return formattingLocale ?? appL10n().localeName;
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A number format of the app's locale. Digits are always ASCII ("latn"), also where the
 * locale's default numbering system is another.
 */
export function appNumberFormat(options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  return localeNumberFormat(appFormattingLocale(), options);
}

/** A number format of a catalogue's locale, with ASCII digits as `appNumberFormat`. */
export function localeNumberFormat(
  localeName: LocaleName,
  options: Intl.NumberFormatOptions = {},
): Intl.NumberFormat {
  const tag = languageTag(localeName);
  const id = `${tag} ${JSON.stringify(options)}`;
  let f = numberFormats.get(id);
  if (!f) {
    f = new Intl.NumberFormat(tag, { ...options, numberingSystem: 'latn' });
    numberFormats.set(id, f);
  }
  return f;
}

/** A number with the locale's digit grouping ("12,500", "12.500", "12 500"). */
export function formatDecimal(n: number): string {
  return appNumberFormat({ maximumFractionDigits: 3 }).format(n);
}

/** A number in the locale's compact form ("1.2K", "3,4 Mio."). */
export function formatCompact(n: number): string {
  return appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 }).format(n);
}

/** The date patterns screens ask for, by their skeletons. */
const skeletons = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  MMMdjm: { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
  yMMMdjm: { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
  Md: { month: 'numeric', day: 'numeric' },
  EEEEE: { weekday: 'narrow' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  jm: { hour: 'numeric', minute: '2-digit' },
  E: { weekday: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof skeletons;

/**
 * A date (in local time) in the pattern of `skeleton` for the app's locale (or `locale`,
 * a screen's own catalogue), with ASCII digits. Every date the app shows goes through here.
 */
export function formatDate(
  date: Date,
  skeleton: DateSkeleton,
  locale: LocaleName = appFormattingLocale(),
): string {
  const tag = languageTag(locale);
  const id = `${tag} ${skeleton}`;
  let f = dateFormats.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, { ...skeletons[skeleton], numberingSystem: 'latn' });
    dateFormats.set(id, f);
  }
  return f.format(date);
}
