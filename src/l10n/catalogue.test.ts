/*
 * Checks the locale tables and the classes that answer from them. The key list, the given tables
 * and the written tables are read as the module loads, while the locale classes are loaded in
 * beforeAll, so only test bodies may use the classes. Some tests hold the tables against the key
 * list and the English table; others call the members and compare the answer with a text built
 * here by small helpers, not by the renderer itself. Most checks gather their problems in a list
 * and expect it to be empty, so one run shows many faults at once.
 */
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config';
import { type AppLocalizations, catalogueMethods, catalogueProperties } from '@/l10n/app_localizations';
import {
  type CatalogueEntry,
  isPluralEntry,
  isTemplateEntry,
  type LocaleName,
  localeNames,
  type PluralEntry,
  type TemplateEntry,
} from '@/l10n/catalogue_table';
import { loadAppLocalizations } from '@/l10n/lookup';
import { type PluralForm, type PluralForms, pluralCategories, pluralCategory } from '@/l10n/plural';
import { isToolkitLabelCell, toolkitLabel } from '@/l10n/toolkit_labels';

// The whole catalogue, read from its files and asked of the real locale classes.

interface KeySpec {
  key: string;
  kind: 'property' | 'method' | 'plural';
  args: Array<{ type: 'text' | 'integer' | 'value' }>;
}
type Table = Record<string, CatalogueEntry>;

/**
 * Paths resolve against this module's own folder, so the tests don't depend on the directory they
 * are started from.
 */
const dir = new URL('./', import.meta.url);
const readJson = <T>(path: string): T => JSON.parse(readFileSync(new URL(path, dir), 'utf8')) as T;
const keys = readJson<KeySpec[]>('keys.json');
const given = Object.fromEntries(localeNames.map((l) => [l, readJson<Table>(`tables/${l}.json`)])) as Record<
  LocaleName,
  Table
>;
/**
 * A locale may have no written file; it then gets an empty table, and the loops over written texts
 * have nothing to check.
 */
const written = Object.fromEntries(
  localeNames.map((l) => [
    l,
    existsSync(new URL(`written/${l}.json`, dir)) ? readJson<Table>(`written/${l}.json`) : {},
  ]),
) as Record<LocaleName, Table>;
const english = given.en;

/**
 * Still empty while the describe callbacks run, so a read outside a test or hook would find
 * undefined.
 */
const catalogues = {} as Record<LocaleName, AppLocalizations>;
beforeAll(async () => {
  for (const l of localeNames) catalogues[l] = await loadAppLocalizations(l);
});

/**
 * The given table wins over the written one. Object.hasOwn keeps names inherited from
 * Object.prototype from passing as texts.
 */
function own(l: LocaleName, key: string): CatalogueEntry | undefined {
  return Object.hasOwn(given[l], key)
    ? given[l][key]
    : Object.hasOwn(written[l], key)
      ? written[l][key]
      : undefined;
}

/** What a locale's class must answer with: its own text, the Brazilian one falling back to the European. */
function entryOf(l: LocaleName, key: string): CatalogueEntry | undefined {
  // The fallback happens only on undefined, so an empty Brazilian text would stand as it is.
  return own(l, key) ?? (l === 'pt_BR' ? own('pt', key) : undefined);
}

/**
 * Gives the distinct numbered marks in sorted order, so texts compare equal whatever the order or
 * repetition: "{1} {0} {1}" gives {0} and {1}. Named marks such as {web} are not counted.
 */
const placeholders = (s: string): string[] => [...new Set(s.match(/\{\d+\}/g) ?? [])].sort();
/**
 * Each position gets its own value, so swapped arguments show up: an integer at index 2 is 1002, a
 * text at index 0 is «a0».
 */
const argOf = (spec: KeySpec, i: number): string | number =>
  spec.args[i]?.type === 'integer' ? 1000 + i : `«a${i}»`;
/**
 * Fills in two passes, numbers first and {web} after. That holds because the arguments made here
 * contain no braces, so an inserted one is not read as a mark. An index beyond the arguments
 * becomes "undefined", which then differs from the real answer.
 */
const fillRef = (text: string, args: ReadonlyArray<string | number>): string =>
  text
    .replace(/\{(\d+)\}/g, (_, d: string) => String(args[Number(d)]))
    .replaceAll('{web}', AppConfig.apiBase);

function call(l10n: AppLocalizations, spec: KeySpec, args: ReadonlyArray<string | number>): string {
  const member = (l10n as unknown as Record<string, unknown>)[spec.key];
  if (spec.kind === 'property') return member as string;
  // The method looks up its table and locale through `this`, so it must be applied to the
  // catalogue and not called loose.
  return (member as (...a: unknown[]) => string).apply(l10n, [...args]);
}

/** A count that lands on `form`: the exact 0, 1 and 2, else the first count of that category. */
function countFor(form: PluralForm, l: LocaleName): number | undefined {
  if (form === 'zero') return 0;
  if (form === 'one') return 1;
  if (form === 'two') return 2;
  // The search starts at 3 because 0, 1 and 2 stand for their exact forms.
  for (let n = 3; n < 1000; n++) if (pluralCategory(n, l) === form) return n;
  // One million is tried last, for a category that no count from 3 to 999 falls in. Undefined
  // tells the caller to skip the form.
  return pluralCategory(1_000_000, l) === form ? 1_000_000 : undefined;
}

const allForms: readonly PluralForm[] = ['zero', 'one', 'two', 'few', 'many', 'other'];
/**
 * Names outside the known six drop out here; formsProblems finds them by going through the
 * object's own keys.
 */
const formNames = (f: PluralForms): PluralForm[] => allForms.filter((n) => n in f);
const englishForms = (key: string): PluralForms[] => {
  const e = english[key];
  if (e && isPluralEntry(e)) return [e.forms];
  if (e && isTemplateEntry(e)) return Object.values(e.parts).map((p) => p.forms);
  return [];
};

function formsProblems(l: LocaleName, key: string, forms: PluralForms, isWritten: boolean): string[] {
  const out: string[] = [];
  const names = formNames(forms);
  const categories = pluralCategories(l);
  if (!('other' in forms)) out.push(`${key}: no "other" form`);
  for (const n of Object.keys(forms)) {
    // The names zero, one and two are accepted in every locale, as they can stand for exact
    // counts; other names must be categories of the language.
    if (!(['zero', 'one', 'two'] as string[]).includes(n) && !(categories as string[]).includes(n)) {
      out.push(`${key}: form "${n}" is no plural category of ${l}`);
    }
  }
  // Only written texts must cover every category of the language. Given ones need just an "other"
  // form and no foreign names.
  if (isWritten) {
    for (const c of categories) if (!names.includes(c)) out.push(`${key}: form "${c}" missing`);
    if (englishForms(key).some((f) => 'zero' in f) && !('zero' in forms))
      out.push(`${key}: form "zero" missing`);
  }
  return out;
}

describe('the key list', () => {
  it('has every key once, split into texts and members with arguments as the interface is', () => {
    const names = keys.map((k) => k.key);
    // The count is fixed, so adding or removing a key means changing this number too.
    expect(names.length).toBe(3064);
    expect(new Set(names).size).toBe(names.length);
    // Array equality minds the order, so both exported lists must follow the order of keys.json.
    // The English table below is sorted first, because its order is free.
    expect(catalogueProperties).toEqual(keys.filter((k) => k.kind === 'property').map((k) => k.key));
    expect(catalogueMethods).toEqual(keys.filter((k) => k.kind !== 'property').map((k) => k.key));
    expect(Object.keys(english).sort()).toEqual([...names].sort());
  });

  it.each(localeNames)('%s has texts only for known keys', (l) => {
    const known = new Set(keys.map((k) => k.key));
    // Comparing the filtered list with an empty one makes a failure print the unknown keys
    // themselves.
    expect(Object.keys(given[l]).filter((k) => !known.has(k))).toEqual([]);
    expect(Object.keys(written[l]).filter((k) => !known.has(k))).toEqual([]);
  });
});

describe.each(localeNames)('the %s catalogue', (l) => {
  it('has its class and locale name', () => {
    expect(catalogues[l].localeName).toBe(l);
  });

  it('answers every key with a text of its own', () => {
    const missing = keys.filter((k) => entryOf(l, k.key) === undefined).map((k) => k.key);
    // The count gives the full extent, while the sample stops at 20 keys to keep the failure
    // readable.
    expect({ missing: missing.length, first: missing.slice(0, 20) }).toEqual({ missing: 0, first: [] });
  });

  it('returns every text exactly, with its arguments put in', () => {
    const wrong: string[] = [];
    const check = (spec: KeySpec, args: ReadonlyArray<string | number>, want: string) => {
      const got = call(catalogues[l], spec, args);
      if (got !== want)
        wrong.push(`${spec.key}${JSON.stringify(args)}: ${JSON.stringify(got)} ≠ ${JSON.stringify(want)}`);
    };
    for (const spec of keys) {
      const entry = entryOf(l, spec.key);
      // The test above already reports a key without an entry, so it is not counted again here.
      if (entry === undefined) continue;
      const args = spec.args.map((_, i) => argOf(spec, i));
      if (typeof entry === 'string') {
        check(spec, args, fillRef(entry, args));
      } else if (isPluralEntry(entry)) {
        for (const form of formNames(entry.forms)) {
          const n = countFor(form, l);
          if (n === undefined) continue;
          // Only the counting argument changes: with `plural` 0, the arguments 1000 and «a1»
          // become 2 and «a1» for the form "two".
          const withCount = args.map((a, i) => (i === entry.plural ? n : a));
          check(spec, withCount, fillRef(entry.forms[form] as string, withCount));
        }
      } else if (isTemplateEntry(entry)) {
        // Each argument that a part counts by is set to 1, so every part is expected in its "one"
        // form, or in "other" where it has none.
        const ones = args.map((a, i) => (Object.values(entry.parts).some((p) => p.arg === i) ? 1 : a));
        // The pattern needs a lower-case letter first, so {0} is left for fillRef. A name that is
        // no part, such as {web}, is put back unchanged for the same reason.
        const want = entry.template.replace(/\{([a-z]\w*)\}/g, (m, name: string) => {
          const part = entry.parts[name];
          return part ? fillRef(part.forms.one ?? part.forms.other, ones) : m;
        });
        check(spec, ones, fillRef(want, ones));
      } else if (isToolkitLabelCell(entry)) {
        const label = toolkitLabel(entry);
        // The renderer falls back to the label's key when no label is found, so a missing label
        // has to be reported separately instead of compared.
        if (label === undefined)
          wrong.push(`${spec.key}: no ${entry.toolkitLabel} label for ${entry.labelLocale}`);
        else check(spec, args, label);
      }
    }
    expect(wrong.slice(0, 20)).toEqual([]);
  });

  it('gives each plural text the forms its language counts by', () => {
    const problems: string[] = [];
    // The source name travels with each table because formsProblems is stricter with written
    // texts.
    for (const [source, table] of [
      ['given', given[l]],
      ['written', written[l]],
    ] as const) {
      for (const [key, e] of Object.entries(table)) {
        if (isPluralEntry(e)) problems.push(...formsProblems(l, key, e.forms, source === 'written'));
        if (isTemplateEntry(e)) {
          for (const [name, p] of Object.entries(e.parts)) {
            problems.push(...formsProblems(l, `${key}.${name}`, p.forms, source === 'written'));
          }
        }
      }
    }
    expect(problems.slice(0, 30)).toEqual([]);
  });

  it('keeps in each written text the placeholders of its key', () => {
    const problems: string[] = [];
    for (const [key, w] of Object.entries(written[l])) {
      const en = english[key];
      // own() prefers the given text, so a written one under the same key would never be the
      // expected answer.
      if (Object.hasOwn(given[l], key)) problems.push(`${key}: the given table has it already`);
      // Keys that English lacks are reported by the key list tests.
      if (en === undefined) continue;
      if (typeof en === 'string') {
        if (typeof w !== 'string') problems.push(`${key}: not a text`);
        else if (placeholders(w).join() !== placeholders(en).join()) {
          problems.push(`${key}: ${placeholders(w)} ≠ ${placeholders(en)}`);
        }
      } else if (isPluralEntry(en)) {
        // The count must come from the same argument as in English, as callers pass arguments by
        // position.
        if (typeof w !== 'object' || !isPluralEntry(w) || w.plural !== en.plural)
          problems.push(`${key}: not a plural`);
        else problems.push(...pluralPlaceholderProblems(key, w, en.forms));
      } else if (isTemplateEntry(en)) {
        if (typeof w !== 'object' || !isTemplateEntry(w))
          problems.push(`${key}: not a text with plural parts`);
        else problems.push(...templateProblems(key, w, en));
      }
    }
    expect(problems.slice(0, 30)).toEqual([]);
  });
});

/**
 * These constants stand below the tests that use them, which works because test bodies run after
 * the whole module has been evaluated.
 */
const specs = new Map(keys.map((k) => [k.key, k]));
/**
 * A key with three arguments gives {0}, {1} and {2}; an unknown key gives an empty list, so every
 * mark in its text counts as unknown.
 */
const argsOf = (key: string): string[] => (specs.get(key)?.args ?? []).map((_, i) => `{${i}}`);
const withoutParts = (s: string) => placeholders(s.replace(/\{[a-z]\w*\}/g, ''));

/** Any argument of the key may show in any form; the other, few and many forms keep what the English other shows. */
function pluralPlaceholderProblems(key: string, w: Pick<PluralEntry, 'forms'>, en: PluralForms): string[] {
  // A template part arrives as "key.part", so the piece before the dot finds the arguments of the
  // whole key.
  const allowed = new Set(argsOf(key.split('.')[0] as string));
  const out: string[] = [];
  const wanted = placeholders(en.other);
  for (const [form, text] of Object.entries(w.forms)) {
    for (const p of placeholders(text)) if (!allowed.has(p)) out.push(`${key}.${form}: unknown ${p}`);
    // The zero, one and two forms may leave a mark out, since their wording can state the count
    // without a digit.
    if (form === 'other' || form === 'few' || form === 'many') {
      for (const p of wanted) if (!text.includes(p)) out.push(`${key}.${form}: lacks ${p}`);
    }
  }
  return out;
}

function templateProblems(key: string, w: TemplateEntry, en: TemplateEntry): string[] {
  const out: string[] = [];
  if (withoutParts(w.template).join() !== withoutParts(en.template).join())
    out.push(`${key}: template placeholders`);
  for (const [name, part] of Object.entries(en.parts)) {
    const mine = w.parts[name];
    // A part must exist, count by the same argument as in English and be named in the template;
    // otherwise its forms are not compared.
    if (!mine || mine.arg !== part.arg || !w.template.includes(`{${name}}`)) {
      out.push(`${key}: part ${name}`);
      continue;
    }
    out.push(...pluralPlaceholderProblems(`${key}.${name}`, mine, part.forms));
  }
  return out;
}

describe('catalogue members', () => {
  it('insert a text argument unchanged, an empty one included', () => {
    expect(catalogues.en.skavVrCBingoWon('')).toBe(' got bingo!');
    // Filling makes one pass, so an argument that looks like a mark is not filled again.
    expect(catalogues.te.skavVrCBingoWon('{1}\u0000')).toBe('{1}\u0000కి Bingo వచ్చింది!');
    expect(catalogues.ar.skavVrCLotteryLineStart('أ', 'ب', 7)).toBe('بدأ أ قرعة لـب؛ شارك 7');
  });

  it.each(localeNames)('write whole numbers in ASCII digits without grouping in %s', (l) => {
    // Five digits would reveal a grouping sign, and the `s` flag lets the two numbers stand on
    // different lines.
    expect(catalogues[l].skavAsGProgress(12500, -3)).toMatch(/12500.*-3/s);
  });

  it('carry the service address where a text names it', () => {
    // The German text shows the configured address and not the first argument, which the next
    // expectation confirms.
    expect(catalogues.de.skavMeInviteShareText('ignored', 'ABC123')).toContain(`${AppConfig.apiBase} und`);
    expect(catalogues.de.skavMeInviteShareText('ignored', 'ABC123')).not.toContain('ignored');
  });

  it('answer in Brazilian Portuguese where it differs and in European Portuguese elsewhere', () => {
    expect(catalogues.pt_BR.usernameReserved).toBe(
      'Este nome de usuário não está disponível. Adicione algo seu ou escolha um abaixo.',
    );
    expect(catalogues.pt.usernameReserved).toBe(
      'Este nome de utilizador não está disponível. Acrescente algo seu ou escolha um abaixo.',
    );
    // This text is the same in both locales, the case that entryOf covers with its fallback to pt.
    expect(catalogues.pt_BR.skavVrCPKMode).toBe('Escolhe o modo de PK');
    expect(catalogues.pt.skavVrCPKMode).toBe('Escolhe o modo de PK');
  });

  it('answer with the toolkit label a cell stands for, in the locale it names', () => {
    expect(catalogues.pt.playInviteShare).toBe('Partilhar');
    expect(catalogues.pt_BR.playInviteShare).toBe('Compartilhar');
    expect(catalogues.id.skavMeContributeWord).toBe('Kata');
    expect(catalogues.es.gsClear).toBe('Borrar');
  });

  it('keep invisible characters of the texts', () => {
    // A no-break space looks like an ordinary one, so an edit could replace it unnoticed.
    expect(catalogues.fr.skavAsCBreakThink).toContain('\u00a0');
  });
});
