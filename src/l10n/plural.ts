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

/**
 * The form of `forms` for `count`: an exact 0, 1 or 2 takes its own form where the text
 * gives one, whatever the language's rule says; any other count goes by its category,
 * a missing form falling back to `other` (two through few first).
 */
export function selectPluralForm(forms: PluralForms, count: number, localeName: LocaleName): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(count, localeName)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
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
