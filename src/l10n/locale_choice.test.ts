/*
 * Checks how a stored choice or the phone's locales become the app's locale, how catalogues are
 * looked up and loaded, and how applying one changes texts, number and date formats. The applied
 * locale is module state, cleared after each test. Loaded tables are not cleared, so a test that
 * expects a table to be absent relies on no earlier test here having loaded it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appL10n,
  appLanguages,
  formatDate,
  formatDecimal,
  onAppLocaleChange,
  resetAppLocaleForTests,
  resolveAppLocale,
  setAppLocale,
  textDirection,
} from '@/l10n/locale_choice';
import { AppLocalizationsPt } from '@/l10n/locales/app_localizations_pt';
import { AppLocalizationsPtBr } from '@/l10n/locales/app_localizations_pt_br';
import {
  type AppLocale,
  appLocalizationsDelegate,
  loadAppLocalizations,
  lookupAppLocalizations,
} from '@/l10n/lookup';

// The reset calls no listeners and leaves them registered, so a test that subscribes has to
// unsubscribe itself. Unstubbing gives later tests the real `navigator` back.
afterEach(() => {
  resetAppLocaleForTests();
  vi.unstubAllGlobals();
});

const brazil = { languageCode: 'pt', countryCode: 'BR' };

describe('resolveAppLocale', () => {
  // Each row holds a label, the stored choice, the phone's locales and the expected result. For
  // "in_ID" the tag becomes "in-ID", then "id-ID"; only the language "id" is matched, and the
  // listed locale without a country comes back.
  it.each<[string, string, ReadonlyArray<string | AppLocale>, AppLocale]>([
    ['a stored choice', 'de', ['fr-FR'], { languageCode: 'de' }],
    ['the Brazilian choice', 'pt_BR', ['en-US'], brazil],
    ['"pt", which is not a choice', 'pt', ['en-US'], { languageCode: 'en' }],
    ['an unknown choice', 'xx', ['fr-CA'], { languageCode: 'fr' }],
    ['a phone in Portuguese of Portugal', '', ['pt-PT', 'en'], brazil],
    ['a phone locale object', '', [{ languageCode: 'pt', countryCode: 'PT' }], brazil],
    ['the old code for Indonesian', '', ['in'], { languageCode: 'id' }],
    ['the old code with a country', '', ['in_ID'], { languageCode: 'id' }],
    ['the first supported language', '', ['ja-JP', 'de-AT'], { languageCode: 'de' }],
    ['a language with a region number', '', ['es-419'], { languageCode: 'es' }],
    ['only unsupported languages', '', ['ja', 'zh-Hant-TW'], { languageCode: 'en' }],
    ['no phone locale at all', '', [], { languageCode: 'en' }],
  ])('follows %s', (_, choice, phone, want) => {
    expect(resolveAppLocale(choice, phone)).toEqual(want);
  });

  it('offers the 14 languages in their order, without European Portuguese', () => {
    expect(appLanguages.map((l) => l.code)).toEqual([
      'en',
      'es',
      'fr',
      'de',
      'pt_BR',
      'id',
      'tr',
      'ru',
      'ar',
      'ur',
      'hi',
      'bn',
      'te',
      'ta',
    ]);
    expect(appLanguages[4]).toEqual({ code: 'pt_BR', nativeName: 'Português (Brasil)', locale: brazil });
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the European or the Brazilian class by the country', async () => {
    // Loading Brazilian Portuguese also loads the European table as its base, which is why "pt-PT"
    // can be looked up without a load of its own.
    await loadAppLocalizations('pt_BR');
    const pt = lookupAppLocalizations('pt-PT');
    const br = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
    expect([pt.localeName, pt instanceof AppLocalizationsPtBr]).toEqual(['pt', false]);
    expect([br.localeName, br instanceof AppLocalizationsPt]).toEqual(['pt_BR', true]);
    expect(lookupAppLocalizations('pt').localeName).toBe('pt');
  });

  it('reads old codes as current ones and ignores other countries', async () => {
    await loadAppLocalizations('id');
    expect(lookupAppLocalizations('in').localeName).toBe('id');
    expect(lookupAppLocalizations('en-GB').localeName).toBe('en');
  });

  it('fails for a language the app lacks, naming it', () => {
    // The error writes the locale with an underscore, so "ja-JP" is reported as "ja_JP".
    expect(() => lookupAppLocalizations('ja-JP')).toThrow(/unsupported locale "ja_JP"/);
    expect(appLocalizationsDelegate.isSupported('ja')).toBe(false);
    expect(appLocalizationsDelegate.isSupported('pt-PT')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('in')).toBe(true);
  });

  it('needs the table of a locale to have loaded, but English is always there', async () => {
    // Holds only while no earlier test in this file loads "ta".
    expect(() => lookupAppLocalizations('ta')).toThrow(/not loaded/);
    expect(lookupAppLocalizations('en').localeName).toBe('en');
    expect((await loadAppLocalizations('ta')).localeName).toBe('ta');
    expect(lookupAppLocalizations('ta').localeName).toBe('ta');
  });
});

describe('setAppLocale', () => {
  it('applies a new locale to the catalogue and the formats, and nothing the second time', async () => {
    const changes = vi.fn();
    const stop = onAppLocaleChange(changes);
    // True although English is the default catalogue: no formatting locale has been applied yet,
    // so this counts as a change.
    expect(await setAppLocale('en')).toBe(true);
    // Months count from zero, so 4 is May; the parts are local time, as is the formatting.
    const may20 = new Date(2024, 4, 20, 7, 5);
    expect([formatDate(may20, 'yMMMd'), formatDecimal(12500)]).toEqual(['May 20, 2024', '12,500']);

    expect(await setAppLocale({ languageCode: 'de' })).toBe(true);
    expect(appL10n().localeName).toBe('de');
    expect([formatDate(may20, 'yMMMd'), formatDate(may20, 'Hm'), formatDecimal(12500)]).toEqual([
      '20. Mai 2024',
      '07:05',
      '12.500',
    ]);
    // The repeated call returns before notifying, so the two counted changes are "en" and "de".
    expect(await setAppLocale('de')).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
  });

  it('keeps ASCII digits where the locale has digits of its own', async () => {
    await setAppLocale('ar');
    expect(formatDecimal(1234567)).toBe('1,234,567');
    expect(formatDate(new Date(2024, 4, 20), 'yMMMd')).toMatch(/20.*2024/);
    await setAppLocale('bn');
    // Bengali keeps its own grouping, three digits and then pairs, though the digits are ASCII.
    expect(formatDecimal(1234567)).toBe('12,34,567');
  });

  it('lets the last of two overlapping calls win', async () => {
    // Neither call is awaited before the next starts. The second raises the generation counter, so
    // "fr" finds itself outdated after loading and resolves to false, whichever table arrives
    // first.
    const first = setAppLocale('fr');
    const second = setAppLocale('ru');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(appL10n().localeName).toBe('ru');
  });
});

describe('appL10n', () => {
  it('starts from the phone’s locales when that table is at hand', async () => {
    await loadAppLocalizations('tr');
    // "ja-JP" is skipped as not offered, so "tr-TR" decides.
    vi.stubGlobal('navigator', { languages: ['ja-JP', 'tr-TR'] });
    expect(appL10n().localeName).toBe('tr');
    // The same instance must come back, because `useSyncExternalStore` compares snapshots by
    // identity.
    expect(appL10n()).toBe(appL10n());
  });

  it('starts in English while the phone’s table has not loaded', () => {
    // `appL10n` starts no load itself; it falls back when the table is absent.
    vi.stubGlobal('navigator', { languages: ['te-IN'] });
    expect(appL10n().localeName).toBe('en');
  });
});

describe('textDirection', () => {
  it('is right to left for Arabic and Urdu only', () => {
    expect((['ar', 'ur', 'en', 'hi', 'pt_BR'] as const).map((l) => textDirection(l))).toEqual([
      'rtl',
      'rtl',
      'ltr',
      'ltr',
      'ltr',
    ]);
  });
});
