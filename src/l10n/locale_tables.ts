import { addCatalogueKeys, type CatalogueTable, type LocaleName } from '@/l10n/catalogue_table';
import englishTable from '@/l10n/tables/en.json';

/**
 * The source texts, in the main bundle so a catalogue is at hand before any table loads. A
 * built app holds here only the texts its first page reads; every chunk beyond the first page
 * imports the rest first (`src/l10n/english_rest.ts`, placed by `scripts/english_split.ts`).
 */
export const english = englishTable as unknown as CatalogueTable;

/** Joins the English texts the main bundle lacks into the English table and its catalogues. */
export function addEnglishTexts(texts: CatalogueTable): void {
  Object.assign(english, texts);
  addCatalogueKeys(texts);
}

// The texts written for the keys a locale's given table lacks; a file that is not
// there yet simply adds nothing.
const writtenTables = import.meta.glob<CatalogueTable>('./written/*.json', { import: 'default' });

const loaded = new Map<LocaleName, CatalogueTable>([['en', english]]);
const pending = new Map<LocaleName, Promise<CatalogueTable>>();

async function writtenTable(name: LocaleName): Promise<CatalogueTable> {
  const load = writtenTables[`./written/${name}.json`];
  return load ? await load() : {};
}

/**
 * Joins a locale's texts: the given ones over the written ones over `base` (the
 * Portuguese texts under the Brazilian overrides, nothing under the others). Nothing is
 * filled in from English at run time: the tests hold every locale's tables complete.
 */
export function layerTables(
  given: CatalogueTable,
  written: CatalogueTable,
  base: CatalogueTable,
): CatalogueTable {
  return Object.freeze(
    Object.assign(Object.create(null) as Record<string, CatalogueTable[string]>, base, written, given),
  );
}

/** The table of `name` once it has loaded, else undefined. */
export function loadedTable(name: LocaleName): CatalogueTable | undefined {
  return loaded.get(name);
}

/** The table of `name`, which must have loaded. */
export function localeTable(name: LocaleName): CatalogueTable {
  const t = loaded.get(name);
  if (!t) throw new Error(`the catalogue of "${name}" has not loaded yet`);
  return t;
}

/** Loads a locale's table once; later calls share the first load. */
export function loadLocaleTable(
  name: LocaleName,
  given: () => Promise<{ default: unknown }>,
  base: () => Promise<CatalogueTable> = async () => ({}),
): Promise<CatalogueTable> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done);
  let p = pending.get(name);
  if (!p) {
    p = Promise.all([given(), writtenTable(name), base()]).then(([g, w, b]) => {
      const table = layerTables(g.default as CatalogueTable, w, b);
      loaded.set(name, table);
      return table;
    });
    // A failed load (a chunk that did not arrive) may be tried again.
    p.catch(() => {}).finally(() => pending.delete(name));
    pending.set(name, p);
  }
  return p;
}
