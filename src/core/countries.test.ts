/*
 * Checks the country table, its lookups, the localized names, the search and the region read from
 * the browser's languages. The lookup tests compare rows by identity, which holds because the
 * table builds its rows once and keeps them. A lower rank is a better match, and the list tests
 * check the order that searchCountries makes out of those ranks. Row counts and shared codes are
 * pinned here, so a change to the table's data has to be matched in this code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Country, foldForSearch, platformRegion } from '@/core/countries';
import { countryNameIn, countrySearchRank } from '@/core/country_names';
import { searchCountries, sortedCountries } from '@/features/onboarding/country_picker';
import { nameLanguages } from '@/shared/country_table';

const iso = (c: Country | undefined) => c?.iso;

describe('the country table', () => {
  it('holds 245 rows in ISO order, each row once', () => {
    const all = Country.all;
    expect(all).toHaveLength(245);
    // Name lists are read by index, so a row whose index differed from its place would show
    // another country's name.
    expect(all.map((c) => c.index)).toEqual(all.map((_, i) => i));
    const codes = all.map((c) => c.iso);
    // Sorts a copy: sorting codes in place would compare the array with itself and pass for any
    // order.
    expect([...codes].sort()).toEqual(codes);
    expect(new Set(codes).size).toBe(245);
    expect(all.filter((c) => c.dialCode === '1')).toHaveLength(25);
    expect(String(Country.byIso('IN'))).toBe('Country(IN, +91)');
  });

  it.each([
    ['in', 'IN'],
    ['Gb', 'GB'],
    ['', undefined],
    ['ZZ', undefined],
  ])('byIso(%j) is %s', (code, want) => {
    // The code is upper-cased before the lookup, so "Gb" finds GB.
    expect(iso(Country.byIso(code))).toBe(want);
  });

  it('hands out the same objects from every lookup', () => {
    expect(Country.byIso('de')).toBe(Country.all.find((c) => c.iso === 'DE'));
    expect(Country.forCode('49')).toBe(Country.byIso('DE'));
  });

  it.each([
    [undefined, 'IN'],
    ['ZZ', 'IN'],
    ['', 'IN'],
    ['br', 'BR'],
  ])('forRegion(%j) is %s', (code, want) => {
    // A missing region is looked up as an empty code, finds no row and falls back to IN like an
    // unknown one.
    expect(Country.forRegion(code).iso).toBe(want);
  });

  // a shared code gives its fixed row, wherever that row stands in the table
  it.each([
    ['1', 'US'],
    ['7', 'RU'],
    ['39', 'IT'],
    ['44', 'GB'],
    ['47', 'NO'],
    ['61', 'AU'],
    ['212', 'MA'],
    ['262', 'RE'],
    ['290', 'SH'],
    ['358', 'FI'],
    ['590', 'GP'],
    ['599', 'CW'],
    ['91', 'IN'],
    ['+91', undefined],
    ['0', undefined],
  ])('forCode(%j) is %s', (code, want) => {
    // "1" goes through the fixed choice to US, though 25 rows carry it; "91" is found by scanning
    // the table. "+91" finds nothing because codes are kept without the plus.
    expect(iso(Country.forCode(code))).toBe(want);
  });

  it('shares twelve dialling codes among several rows', () => {
    const codes = Country.all.map((c) => c.dialCode);
    // indexOf gives a code's first position, so only its later occurrences pass the filter, and
    // the set keeps one of each.
    const shared = new Set(codes.filter((code, i) => codes.indexOf(code) !== i));
    expect([...shared].sort()).toEqual([
      '1',
      '212',
      '262',
      '290',
      '358',
      '39',
      '44',
      '47',
      '590',
      '599',
      '61',
      '7',
    ]);
  });

  it('draws flags from regional-indicator letters', () => {
    // "I" is 73, and 73 + 127397 = 127470, which is U+1F1EE.
    expect(Country.byIso('IN')!.flag).toBe('\u{1F1EE}\u{1F1F3}');
    expect(Country.byIso('XK')!.flag).toBe('\u{1F1FD}\u{1F1F0}');
  });
});

describe('country names', () => {
  it('has a full list for each interface language', () => {
    for (const language of nameLanguages) {
      const names = Country.all.map((c) => countryNameIn(c, language));
      // A list that is too short yields the bare ISO code, so two capital letters reveal a gap.
      // The language is passed along to name the list that failed.
      expect(
        names.every((n) => n !== '' && !/^[A-Z]{2}$/.test(n)),
        language,
      ).toBe(true);
    }
  });

  it.each([
    ['AC', 'Ascension Island'],
    ['CD', 'Congo - Kinshasa'],
    ['CG', 'Congo - Brazzaville'],
    ['CI', 'Côte d’Ivoire'],
    ['HK', 'Hong Kong SAR China'],
    ['MO', 'Macao SAR China'],
    ['MM', 'Myanmar (Burma)'],
    ['KN', 'St. Kitts & Nevis'],
    ['BQ', 'Caribbean Netherlands'],
    ['XK', 'Kosovo'],
    ['TA', 'Tristan da Cunha'],
  ])('names %s "%s" in English', (code, name) => {
    expect(countryNameIn(Country.byIso(code)!, 'en')).toBe(name);
  });

  it('names in the language asked for, and in English for a language without a list', () => {
    const de = Country.byIso('DE')!;
    expect(countryNameIn(de, 'de')).toBe('Deutschland');
    expect(countryNameIn(de, 'fr')).toBe('Allemagne');
    expect(countryNameIn(Country.byIso('EG')!, 'ar')).toBe('مصر');
    // The language must match a list's key whole; "pt_BR" is not cut down to "pt".
    expect(countryNameIn(de, 'pt_BR')).toBe('Germany');
    expect(countryNameIn(de, 'xx')).toBe('Germany');
  });
});

describe('search', () => {
  it('folds accents, apostrophes and ligatures', () => {
    expect(foldForSearch('Côte d’Ivoire')).toBe('cote divoire');
    expect(foldForSearch('ÅLAND Straße Œuvre Ærø')).toBe('aland strasse oeuvre aero');
    // Lower-casing "İ" gives "i" plus a combining dot, which the folding leaves in place; the
    // dotless "ı" becomes a plain "i".
    expect(foldForSearch('Türkiye İ ı')).toBe('turkiye i̇ i');
  });

  it.each([
    ['', 'FR', 'en', 0],
    ['  ', 'FR', 'en', 0],
    ['+358', 'FI', 'en', 0],
    ['358', 'AX', 'en', 0],
    ['+35', 'FI', 'en', 1],
    ['+35', 'IN', 'en', undefined],
    ['in', 'IN', 'en', 0],
    ['in', 'ID', 'en', 0],
    ['Kingdom', 'GB', 'en', 1],
    ['kitts', 'KN', 'en', 1],
    ['nevis', 'KN', 'en', 1],
    ['kinshasa', 'CD', 'en', 1],
    ['burma', 'MM', 'en', 1],
    ['ermany', 'DE', 'en', 2],
    ['cote', 'CI', 'en', 0],
    ['united', 'US', 'de', 0],
    ['staaten', 'US', 'de', 1],
    ['+', 'KN', 'en', undefined],
    ['zzz', 'FR', 'en', undefined],
  ])('ranks %j for %s in %s as %s', (query, code, language, rank) => {
    // "united" ranks 0 for US in German because the English name is tried too. A lone "+" has no
    // digits, so it is searched in the names and found in none.
    expect(countrySearchRank(Country.byIso(code)!, query, language)).toBe(rank);
  });

  it('sorts by folded name and keeps name order among equal ranks', () => {
    const en = sortedCountries('en');
    expect(en[0]!.iso).toBe('AF');
    // "Åland Islands" folds to "aland" and sorts among the A's
    expect(en.findIndex((c) => c.iso === 'AX')).toBeLessThan(en.findIndex((c) => c.iso === 'AL'));
    const plusOne = searchCountries(en, '+1', 'en');
    expect(plusOne).toHaveLength(25);
    expect(plusOne.every((c) => c.dialCode === '1')).toBe(true);
    // Equal ranks must keep the incoming order, so the hits match a plain filter of the sorted
    // list.
    expect(plusOne.map((c) => c.iso)).toEqual(en.filter((c) => c.dialCode === '1').map((c) => c.iso));
    expect(searchCountries(en, '358', 'en')).toEqual(searchCountries(en, '+358', 'en'));
    expect(searchCountries(en, '+358', 'en').map((c) => c.iso)).toEqual(['AX', 'FI']);
    expect(searchCountries(en, '+', 'en')).toEqual([]);
  });

  it('puts word-start matches after name-start ones', () => {
    const hits = searchCountries(sortedCountries('en'), 'guinea', 'en').map((c) => c.iso);
    // "Guinea", "Guinea-Bissau" start with it; "Equatorial Guinea", "Papua New Guinea" have it as a word
    expect(hits.slice(0, 2)).toEqual(['GN', 'GW']);
    // Both have "guinea" after a space, rank 1, and stay in name order.
    expect(hits.slice(2)).toEqual(['GQ', 'PG']);
  });
});

describe('platformRegion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [['en-US'], 'US'],
    [['de-DD'], 'DE'],
    [['my-BU'], 'MM'],
    [['fr'], undefined],
    [[], undefined],
  ])('reads %j as %s', (languages, want) => {
    // An empty list has no first entry, so language becomes an empty string.
    vi.stubGlobal('navigator', { languages, language: languages[0] ?? '' });
    // "DD" and "BU" are withdrawn codes and come back as their replacements; "fr" carries no
    // region.
    expect(platformRegion()).toBe(want);
  });
});
