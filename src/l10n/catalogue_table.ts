import { AppConfig } from '@/core/config';
import { type PluralForms, selectPluralForm } from '@/l10n/plural';
import { isToolkitLabelCell, type ToolkitLabelCell, toolkitLabel } from '@/l10n/toolkit_labels';

/** The catalogue's locales, in the order the app offers them to the platform. */
export const localeNames = [
  'ar',
  'bn',
  'de',
  'en',
  'es',
  'fr',
  'hi',
  'id',
  'pt',
  'pt_BR',
  'ru',
  'ta',
  'te',
  'tr',
  'ur',
] as const;

export type LocaleName = (typeof localeNames)[number];

/** A text whose count argument `plural` picks one of its forms. */
export interface PluralEntry {
  readonly plural: number;
  readonly forms: PluralForms;
}

/** A text with plural parts inside it, each on its own count; {name} marks where a part goes. */
export interface TemplateEntry {
  readonly template: string;
  readonly parts: Readonly<Record<string, { readonly arg: number; readonly forms: PluralForms }>>;
}

export type CatalogueEntry = string | PluralEntry | TemplateEntry | ToolkitLabelCell;

/** One locale's texts by key. */
export type CatalogueTable = Readonly<Record<string, CatalogueEntry>>;

export function isPluralEntry(e: CatalogueEntry): e is PluralEntry {
  return typeof e === 'object' && 'plural' in e;
}

export function isTemplateEntry(e: CatalogueEntry): e is TemplateEntry {
  return typeof e === 'object' && 'template' in e;
}

// {web} is the service's public address, which the texts carry themselves.
const webAddress = AppConfig.apiBase;

// One pass, so an argument that itself reads like "{1}" is inserted as it is.
function fill(text: string, args: readonly unknown[]): string {
  return text.replace(/\{(\d+|web)\}/g, (m, name: string) => {
    if (name === 'web') return webAddress;
    const i = Number(name);
    return i < args.length ? String(args[i]) : m;
  });
}

function countOf(args: readonly unknown[], i: number): number {
  return Number(args[i]);
}

/**
 * The finished text of an entry. Arguments go in as their own text form: a text unchanged,
 * a whole number as plain ASCII digits in every locale (no grouping, no local digits).
 */
export function renderEntry(entry: CatalogueEntry, args: readonly unknown[], localeName: LocaleName): string {
  if (typeof entry === 'string') return fill(entry, args);
  if (isPluralEntry(entry)) {
    return fill(selectPluralForm(entry.forms, countOf(args, entry.plural), localeName), args);
  }
  if (isTemplateEntry(entry)) {
    const { parts } = entry;
    return entry.template.replace(/\{(\d+|web|[a-z]\w*)\}/g, (m, name: string) => {
      const part = Object.hasOwn(parts, name) ? parts[name] : undefined;
      if (part) return fill(selectPluralForm(part.forms, countOf(args, part.arg), localeName), args);
      return fill(m, args);
    });
  }
  if (isToolkitLabelCell(entry)) return toolkitLabel(entry) ?? entry.toolkitLabel;
  return '';
}

const tableSlot = Symbol('table');

const getterMakers: ((table: CatalogueTable) => void)[] = [];

/**
 * Gives the catalogues the keys of `table` they have no getter for yet: texts that join a
 * table after start-up (English beyond the first page's texts) answer on every catalogue,
 * those made before as well.
 */
export function addCatalogueKeys(table: CatalogueTable): void {
  for (const make of getterMakers) make(table);
}

interface CatalogueObject {
  readonly localeName: LocaleName;
  readonly [tableSlot]: CatalogueTable;
}

/**
 * The base class of the locale classes: one method per key with arguments, and one getter
 * per other key of the tables it is given, every one answering from the object's table.
 * Only the method keys are listed: the getters are made from the first table's keys, so
 * the list of the 2,000-odd plain keys stays out of the app's code.
 */
export function catalogueClass(methods: readonly string[]) {
  const methodKeys = new Set(methods);
  const defined = new Set<string>();
  const text = (self: CatalogueObject, key: string, args: readonly unknown[]): string => {
    const entry = self[tableSlot][key];
    // a text no table has is a fault of the tables, which the tests catch; nothing stands in
    return entry === undefined ? '' : renderEntry(entry, args, self.localeName);
  };
  const defineGetters = (table: CatalogueTable) => {
    for (const key in table) {
      if (defined.has(key) || methodKeys.has(key)) continue;
      defined.add(key);
      Object.defineProperty(Catalogue.prototype, key, {
        get(this: CatalogueObject) {
          return text(this, key, []);
        },
        configurable: true,
      });
    }
  };
  class Catalogue implements CatalogueObject {
    readonly [tableSlot]: CatalogueTable;
    constructor(
      readonly localeName: LocaleName,
      table: CatalogueTable,
    ) {
      this[tableSlot] = table;
      defineGetters(table);
    }
  }
  getterMakers.push(defineGetters);
  for (const key of methods) {
    Object.defineProperty(Catalogue.prototype, key, {
      value(this: CatalogueObject, ...args: unknown[]) {
        return text(this, key, args);
      },
      writable: true,
      configurable: true,
    });
  }
  return Catalogue;
}
