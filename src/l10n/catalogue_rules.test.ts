/*
 * Loads every locale class once, then compares answers between locales and between keys of one
 * locale. Language names are held against English and against each language's own name, and a help
 * text is held against the label of the button it mentions. The exceptions are listed in tables,
 * so a changed translation may need a change there too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { type LocaleName, localeNames } from '@/l10n/catalogue_table';
import { loadAppLocalizations } from '@/l10n/lookup';

// Rules across locales that a text-by-text check cannot see, asked of the real locale classes.

const catalogues = {} as Record<LocaleName, AppLocalizations>;
beforeAll(async () => {
  for (const l of localeNames) catalogues[l] = await loadAppLocalizations(l);
});

const languageKeys = [
  'languageEnglish',
  'languageSpanish',
  'languageFrench',
  'languageGerman',
  'languagePortugueseBrazil',
  'languageIndonesian',
  'languageTurkish',
  'languageRussian',
  'languageArabic',
  'languageUrdu',
  'languageHindi',
  'languageBengali',
  'languageTelugu',
  'languageTamil',
] as const;
type LanguageKey = (typeof languageKeys)[number];

/** The only locales that write a language by its English name. */
const englishNameIn: Partial<Record<LanguageKey, readonly LocaleName[]>> = {
  languageUrdu: ['de', 'es', 'pt', 'pt_BR'],
  languageHindi: ['de', 'es', 'fr', 'pt', 'pt_BR'],
  languageBengali: ['fr', 'pt', 'pt_BR'],
  languageTelugu: ['de', 'es'],
  languageTamil: ['de', 'es'],
};

const ownNames: ReadonlyArray<[LocaleName, LanguageKey, string]> = [
  ['id', 'languageIndonesian', 'Bahasa Indonesia'],
  ['tr', 'languageTurkish', 'Türkçe'],
  ['ru', 'languageRussian', 'Русский'],
  ['ar', 'languageArabic', 'العربية'],
  ['ur', 'languageUrdu', 'اردو'],
  ['hi', 'languageHindi', 'हिन्दी'],
  ['bn', 'languageBengali', 'বাংলা'],
  ['te', 'languageTelugu', 'తెలుగు'],
  ['ta', 'languageTamil', 'தமிழ்'],
];

describe('language names', () => {
  // English is left out because it would match itself on every key.
  it.each(localeNames.filter((l) => l !== 'en'))(
    'are written in %s, English only where that is its name',
    (l) => {
      const english = languageKeys.filter((k) => catalogues[l][k] === catalogues.en[k]);
      // Both lists follow the order of languageKeys and must match exactly, so a listed exception
      // that gets translated fails as well. For `es` the expected keys are Urdu, Hindi, Telugu and
      // Tamil.
      expect(english).toEqual(languageKeys.filter((k) => englishNameIn[k]?.includes(l) ?? false));
    },
  );

  it.each(ownNames)('in %s name %s by its own name', (l, key, name) => {
    expect(catalogues[l][key]).toBe(name);
  });
});

/** The marks a locale's answer puts around the button it names; a locale not listed names it bare. */
const buttonQuotes: Partial<Record<LocaleName, readonly [string, string]>> = {
  ar: ['«', '»'],
  de: ['„', '“'],
  hi: ['"', '"'],
  ru: ['«', '»'],
  ur: ['"', '"'],
};

describe('the VIP help answer for a missing membership', () => {
  it.each(localeNames)('in %s names its button as the button reads, in two paragraphs', (l) => {
    const c = catalogues[l];
    const [open, close] = buttonQuotes[l] ?? ['', ''];
    // The label is read from the same catalogue, so renaming the button without changing the
    // answer fails here.
    expect(c.skavOptAVipFaqMissingBody).toContain(`${open}${c.skavOptAVipCheckAgain}${close}`);
    // Two pieces mean exactly one line break; a blank line between the paragraphs would give
    // three.
    expect(c.skavOptAVipFaqMissingBody.split('\n')).toHaveLength(2);
  });
});
