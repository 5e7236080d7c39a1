import type { LocaleName } from '@/l10n/catalogue_table';

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The forms a text gives; `other` is always there. */
export type PluralForms = Readonly<Partial<Record<Exclude<PluralForm, 'other'>, string>>> & {
  readonly other: string;
};

const rules = new Map<LocaleName, Intl.PluralRules>();

function rulesOf(localeName: LocaleName): Intl.PluralRules {
  let r = rules.get(localeName);
  if (!r) {
    // Both Portuguese catalogues count by the general "pt" rule, where 0 and 1 are "one";
    // "pt-PT" would put 0 in "other".
    r = new Intl.PluralRules(localeName === 'pt_BR' ? 'pt' : localeName, { type: 'cardinal' });
    rules.set(localeName, r);
  }
  return r;
}

/** The CLDR cardinal category of a whole count under the rules of `localeName`. */
export function pluralCategory(count: number, localeName: LocaleName): PluralForm {
  return rulesOf(localeName).select(count) as PluralForm;
}

/** The CLDR categories that whole counts can fall in for `localeName`. */
export function pluralCategories(localeName: LocaleName): readonly PluralForm[] {
  return rulesOf(localeName).resolvedOptions().pluralCategories as PluralForm[];
}

/** A "1" written into a text as a numeral, not as part of another number or of a {1} slot. */
const literalOne = /(?<![\d{.,])1(?![\d}]|[.,]\d)/g;

/**
 * The "one" form for a count other than 1 (0 in French or Hindi, 21 in Russian). Some
 * catalogues write that form with the numeral 1 rather than the count, which would then
 * claim one: the count takes the numeral's place, and a form with more than one numeral
 * gives way to `other`.
 */
function oneFormFor(forms: PluralForms, count: number): string {
  const one = forms.one;
  if (one === undefined) return forms.other;
  const numerals = one.match(literalOne)?.length ?? 0;
  if (numerals === 0) return one;
  return numerals === 1 ? one.replace(literalOne, String(count)) : forms.other;
}

/**
 * The form of `forms` for `count`: an exact 0, 1 or 2 takes its own form where the text
 * gives one, whatever the language's rule says; any other count goes by its category,
 * a missing form falling back to `other` (two through few first). A count other than 1
 * never shows a form that says 1.
 */
export function selectPluralForm(forms: PluralForms, count: number, localeName: LocaleName): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(count, localeName)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return oneFormFor(forms, count);
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
