/*
 * Checks which plural form a count selects, at three levels. Hand-made form sets go straight into
 * selectPluralForm, mostly with texts that repeat their form's name, so the result shows which
 * branch was taken. Next, the JSON table of every locale is read from disk and its raw forms are
 * run through the same function. The last group loads nine locales into a shared record before its
 * tests run and checks the finished sentences, with counts and names filled in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { type LocaleName, localeNames } from '@/l10n/catalogue_table';
import { loadAppLocalizations } from '@/l10n/lookup';
import { type PluralForms, selectPluralForm } from '@/l10n/plural';

const oneOther = { one: 'one', other: 'other' };
const ruForms = { one: 'one', few: 'few', many: 'many', other: 'other' };
const withZero = { zero: 'zero', one: 'one', other: 'other' };
/**
 * Locales other than Russian get just one and other, so a category such as Arabic "two" for 2 has
 * to fall back: there is no two or few form, so the result is other.
 */
const formsOf = (l: LocaleName) => (l === 'ru' ? ruForms : oneOther);

describe('selectPluralForm', () => {
  // count → the form each locale takes for a text of one and other (ru: one, few, many, other)
  it.each([
    [0, { bn: 'one', fr: 'one', hi: 'one', pt: 'one', pt_BR: 'one', ru: 'many' }],
    [1, {}],
    [2, { ru: 'few' }],
    [11, { ru: 'many' }],
    [21, { ru: 'one' }],
  ] as const)('takes for %i the form of each locale’s rule', (count, special) => {
    // A count of 1 takes the one form by the exact check, before any language rule is asked, so
    // that row needs no special entries.
    const fallback = count === 1 ? 'one' : 'other';
    for (const l of localeNames) {
      const want = (special as Partial<Record<LocaleName, string>>)[l] ?? fallback;
      // The locale sits in both arrays so that a failure inside the loop names the locale it
      // happened in.
      expect([l, selectPluralForm(formsOf(l), count, l)]).toEqual([l, want]);
    }
  });

  it.each(localeNames)('takes a zero form for 0 in %s', (l) => {
    expect(selectPluralForm(withZero, 0, l)).toBe('zero');
  });

  it('goes through the Arabic forms by count', () => {
    const ar = { one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };
    // Arabic puts 3 to 10 in few, 11 to 99 in many and 100 to 102 in other. 0 has the category
    // zero, which this set lacks, so it ends in other.
    const got = [0, 1, 2, 3, 10, 11, 99, 100, 101, 102].map((n) => selectPluralForm(ar, n, 'ar'));
    expect(got).toEqual(['other', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other', 'other']);
    expect(selectPluralForm({ ...ar, zero: 'zero' }, 0, 'ar')).toBe('zero');
  });

  it('takes exact forms for 0, 1 and 2 whatever the rule says', () => {
    // Indonesian has no category but other, so 1 gets the one form through the exact check alone.
    expect([1, 2, 5].map((n) => selectPluralForm(oneOther, n, 'id'))).toEqual(['one', 'other', 'other']);
    expect(selectPluralForm({ two: 'two', other: 'other' }, 2, 'de')).toBe('two');
    expect(selectPluralForm({ zero: 'zero', other: 'other' }, 0, 'ru')).toBe('zero');
  });

  it('falls back from a form the text lacks', () => {
    // 1,000,000 is "many" in French; 102 is "other" and 3 "few" in Arabic
    expect(selectPluralForm(oneOther, 1_000_000, 'fr')).toBe('other');
    expect(selectPluralForm({ one: 'one', few: 'few', other: 'other' }, 3, 'ar')).toBe('few');
    // 11 is "many" in Arabic; a missing many form goes straight to other, without trying few.
    expect(selectPluralForm({ one: 'one', other: 'other' }, 11, 'ar')).toBe('other');
    // 2 is "two" in Arabic: without a two form it takes few before other
    expect(selectPluralForm({ one: 'one', few: 'few', other: 'other' }, 2, 'ar')).toBe('few');
    expect(selectPluralForm({ one: 'one', other: 'other' }, 2, 'ar')).toBe('other');
  });
});

// Every count here is in the category one without being 1: 0 in French and Hindi, 21 in Russian.
// In the Russian row the 1 inside the {1} slot stays and the free-standing 1 becomes 21; slots are
// left for a later step to fill.
describe('selectPluralForm and a one form written with 1', () => {
  it.each([
    [
      'the count in place of the 1',
      { one: '1 en attente', other: '{0} en attente' },
      'fr',
      0,
      '0 en attente',
    ],
    [
      'the count in place of the 1',
      { one: '{1} и ещё 1 друг', other: '{1} и ещё {0}' },
      'ru',
      21,
      '{1} и ещё 21 друг',
    ],
    ['other for a form with two', { one: '1 of 1 left', other: '{0} left' }, 'hi', 0, '{0} left'],
    ['a form without a numeral as it is', { one: 'un achat', other: '{0} achats' }, 'fr', 0, 'un achat'],
    ['a 1 inside another number as it is', { one: '10 or {1}', other: 'x' }, 'fr', 0, '10 or {1}'],
  ] as const)('takes %s', (_, forms, locale, count, want) => {
    expect(selectPluralForm(forms, count, locale)).toBe(want);
  });
});

describe('every catalogue plural text', () => {
  // Matches a 1 that stands alone: not the one in 21, 10, {1} or 1.5, though a 1 before a closing
  // full stop counts. There is no g flag, because test() on a global pattern remembers its last
  // position and could miss a match in the next text.
  const numeralOne = /(?<![\d{.,])1(?![\d}]|[.,]\d)/;
  // An entry can carry forms of its own, forms under named parts, or both; plain strings and
  // entries with neither give an empty list and are passed over.
  const formsIn = (entry: unknown): PluralForms[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const e = entry as { forms?: PluralForms; parts?: Record<string, { forms: PluralForms }> };
    return [...(e.forms ? [e.forms] : []), ...Object.values(e.parts ?? {}).map((p) => p.forms)];
  };

  it.each(localeNames)('shows a form that says 1 only for 1 in %s', (l) => {
    const table = JSON.parse(
      readFileSync(join(import.meta.dirname, 'tables', `${l}.json`), 'utf8'),
    ) as Record<string, unknown>;
    const faults: string[] = [];
    for (const [key, entry] of Object.entries(table)) {
      for (const forms of formsIn(entry)) {
        // 1 is left out, so any lone 1 in the result is wrong. 0 reaches the one form in French,
        // and 21, 31, 101 and 1,000,001 reach it in Russian, where a written 1 must give way to
        // the count.
        for (const n of [0, 2, 3, 5, 11, 21, 31, 101, 1_000_001]) {
          const text = selectPluralForm(forms, n, l);
          if (numeralOne.test(text)) faults.push(`${key} (${n}): ${text}`);
        }
      }
    }
    // Faults are collected first, so one failure lists every bad key with its count and text.
    expect(faults).toEqual([]);
  });
});

describe('plural texts of the catalogue', () => {
  // Empty until beforeAll has run, and filled just for the locales listed there; a test that needs
  // another locale must add it to that list.
  const l10n = {} as Record<LocaleName, AppLocalizations>;
  beforeAll(async () => {
    for (const l of ['ar', 'ru', 'bn', 'fr', 'hi', 'pt', 'pt_BR', 'de', 'en'] as const) {
      l10n[l] = await loadAppLocalizations(l);
    }
  });

  it('count in Arabic by zero, one, two, few, many and other', () => {
    expect([0, 1, 2, 3, 11, 100].map((n) => l10n.ar.skavLookDPersons(n))).toEqual([
      '0 شخص',
      'شخص واحد',
      'شخصان',
      '3 أشخاص',
      '11 شخصًا',
      '100 شخص',
    ]);
  });

  it('count in Russian by one, few and many', () => {
    expect([1, 21, 2, 5].map((n) => l10n.ru.skavDiaRestored(n))).toEqual([
      '1 покупка восстановлена',
      '21 покупка восстановлена',
      '2 покупки восстановлены',
      '5 покупок восстановлено',
    ]);
  });

  it('give the one form for 0 where the rule puts 0 in one, with the count in place of its 1', () => {
    expect(l10n.bn.skavLookDPersons(0)).toBe('0 জন');
    expect(l10n.fr.skavLookDPersons(0)).toBe('0 personne');
    expect(l10n.hi.skavLookDPersons(0)).toBe('0 व्यक्ति');
    expect(l10n.pt.skavLookDPersons(0)).toBe('0 pessoa');
    expect(l10n.pt_BR.skavLookDPersons(0)).toBe('0 pessoa');
    expect(l10n.de.skavLookDPersons(0)).toBe('0 Personen');
    // An exact 1 returns the form untouched, so its numeral stays.
    expect(l10n.fr.skavLookDPersons(1)).toBe('1 personne');
  });

  it('give a zero form for 0 in every locale that has it', () => {
    expect(l10n.en.skavDsMomentsBy(0, 'Ana')).toBe('Ana posted');
    // The French rule would put 0 in one and the Russian rule in many; the zero form is taken
    // before either rule is asked.
    expect(l10n.fr.skavDsMomentsBy(0, 'Ana')).toBe('Ana a publié');
    expect(l10n.ru.skavDsMomentsBy(0, 'Ana')).toBe('Ana опубликовал(а)');
    expect(l10n.fr.skavDsMomentsBy(3, 'Ana')).toBe('Ana et 3 autres ont publié');
  });

  it('choose each plural part of a longer text on its own count', () => {
    // The 1 moves from the first count to the second between the two calls, so a part that used
    // the other's count would show the wrong noun.
    expect(l10n.en.skavAsGFollowersStories(1, 7)).toBe('1 follower · 7 stories');
    expect(l10n.en.skavAsGFollowersStories(12, 1)).toBe('12 followers · 1 story');
  });
});
