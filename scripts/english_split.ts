import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path/posix';
import type { Plugin } from 'vite';
import { firstPageFiles } from './first_page.ts';

/*
 * The English table is the largest piece of the main bundle, and most of its texts belong to
 * areas beyond the first page. The build gives the main bundle only the texts the first page
 * reads (the keys in `first_page_keys.json`) and the rest to a chunk of its own
 * (`src/l10n/english_rest.ts`), which every other chunk of the app imports before its own
 * code: a view beyond the first page never runs before the rest of English is in. The build
 * scans the first page's code for every key name it mentions and fails when one is not in the
 * list, so no text can go missing; `npm run l10n:first-page` writes the list anew.
 */

export interface EnglishSplitOptions {
  readonly root: string;
  /** Modules loaded before the first frame beside the entry's graph (as the first page counts them). */
  readonly beforeFirstFrame: readonly RegExp[];
  /** Write the key list from what the first page reads, instead of checking it. */
  readonly write?: boolean;
}

interface ModuleLike {
  readonly code: string | null;
}

export interface ChunkLike {
  readonly type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  readonly dynamicImports: readonly string[];
  readonly facadeModuleId: string | null;
  readonly isEntry: boolean;
  readonly modules: Record<string, ModuleLike>;
  readonly map?: { mappings: string } | null;
}

export interface AssetLike {
  readonly type: 'asset';
  source: string | Uint8Array;
}

export type BundleLike = Record<string, ChunkLike | AssetLike>;

const restId = '\0parlora-english-rest';

function isTableModule(id: string): boolean {
  return /\/src\/l10n\/(tables|written)\/[^/]+\.json$/.test(id) || id === restId;
}

/** The key names among the words of `code`: what code that reads the catalogue mentions. */
export function keysMentioned(
  code: string,
  keys: ReadonlySet<string>,
  into = new Set<string>(),
): Set<string> {
  for (const word of code.match(/[A-Za-z_$][\w$]*/g) ?? []) if (keys.has(word)) into.add(word);
  return into;
}

/** The keys the first page's code mentions, the tables and the catalogue's method list aside. */
export function firstPageKeys(chunks: readonly ChunkLike[], keys: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  for (const c of chunks)
    for (const [id, m] of Object.entries(c.modules)) {
      if (isTableModule(id) || id.endsWith('/src/l10n/app_localizations.ts')) continue;
      keysMentioned(m.code ?? '', keys, found);
    }
  return found;
}

/** Puts `import "<rest>"` before the code of `chunk` (its source map, if any, moves down a line). */
export function importFirst(chunk: ChunkLike, rest: ChunkLike, bundle: BundleLike): void {
  let path = relative(dirname(chunk.fileName), rest.fileName);
  if (!path.startsWith('.')) path = `./${path}`;
  chunk.code = `import ${JSON.stringify(path)};\n${chunk.code}`;
  chunk.imports = [rest.fileName, ...chunk.imports];
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const map = bundle[`${chunk.fileName}.map`];
  if (map?.type === 'asset') {
    const json = JSON.parse(String(typeof map.source === 'string' ? map.source : Buffer.from(map.source)));
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
}

export interface PlaceOptions {
  /** Every key of the English table. */
  readonly keys: ReadonlySet<string>;
  /** The keys the main bundle holds; without them nothing is placed, only the keys read are given. */
  readonly first: ReadonlySet<string> | undefined;
  readonly restModule: string;
  readonly beforeFirstFrame: readonly RegExp[];
}

/**
 * Checks that the first page reads only the texts the main bundle holds, then makes every other
 * chunk the app can reach (data tables aside) import the rest of English first. Gives the keys
 * the first page reads, or what is wrong.
 */
export function placeEnglishRest(
  bundle: BundleLike,
  { keys, first, restModule, beforeFirstFrame }: PlaceOptions,
): Set<string> | string {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const rest = chunks.find((c) => c.facadeModuleId === restModule);
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
  if (!rest || !entry) return 'english split: the rest of English or the app entry is missing';
  const firstPage = new Set(firstPageFiles(bundle as never, 'index.html', beforeFirstFrame));
  const read = firstPageKeys(
    [...firstPage].map((f) => byName.get(f)).filter((c): c is ChunkLike => !!c),
    keys,
  );
  if (!first) return read;
  const missing = [...read].filter((k) => !first.has(k));
  if (missing.length > 0)
    return (
      `the first page reads English texts that are not in src/l10n/first_page_keys.json: ${missing.join(', ')}\n` +
      'Run `npm run l10n:first-page` to write the list anew.'
    );
  for (const i of rest.imports)
    if (!firstPage.has(i)) return `english split: the rest of English imports ${i}, beyond the first page`;
  const seen = new Set<string>();
  const visit = (c: ChunkLike | undefined) => {
    if (!c || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const i of [...c.imports, ...c.dynamicImports]) visit(byName.get(i));
  };
  visit(entry);
  for (const f of seen) {
    const c = byName.get(f);
    if (!c || firstPage.has(f) || c === rest) continue;
    if (Object.keys(c.modules).every(isTableModule)) continue;
    importFirst(c, rest, bundle);
  }
  return read;
}

export function englishSplit({ root, beforeFirstFrame, write = false }: EnglishSplitOptions): Plugin {
  const englishPath = `${root}/src/l10n/tables/en.json`;
  const restModule = `${root}/src/l10n/english_rest.ts`;
  const listPath = `${root}/src/l10n/first_page_keys.json`;
  const english = (): Record<string, unknown> => JSON.parse(readFileSync(englishPath, 'utf8'));
  const pick = (table: Record<string, unknown>, keep: (key: string) => boolean) =>
    Object.fromEntries(Object.entries(table).filter(([k]) => keep(k)));
  let first = new Set<string>();
  return {
    name: 'parlora-english-split',
    apply: 'build',
    // before the core resolver, which would give the rest module the whole file
    enforce: 'pre',
    buildStart() {
      first = write ? new Set() : new Set(JSON.parse(readFileSync(listPath, 'utf8')) as string[]);
      this.emitFile({ type: 'chunk', id: restModule, name: 'english_rest' });
    },
    resolveId(source, importer) {
      if (importer === restModule && source.endsWith('/l10n/tables/en.json')) return restId;
      return null;
    },
    load(id) {
      // in write mode the main bundle keeps every text, so the code it is scanned from is the same
      if (id === englishPath && !write) return JSON.stringify(pick(english(), (k) => first.has(k)));
      if (id === restId) {
        const rest = write ? {} : pick(english(), (k) => !first.has(k));
        return `export default JSON.parse(${JSON.stringify(JSON.stringify(rest))});`;
      }
      return null;
    },
    generateBundle(_options, output) {
      const bundle = output as unknown as BundleLike;
      const keys = new Set(Object.keys(english()));
      const placed = placeEnglishRest(bundle, {
        keys,
        first: write ? undefined : first,
        restModule,
        beforeFirstFrame,
      });
      if (typeof placed === 'string') return this.error(placed);
      if (write) {
        writeFileSync(listPath, `${JSON.stringify([...placed].sort(), null, 1)}\n`);
        console.log(
          `english split: ${placed.size} of ${keys.size} texts read by the first page, list written`,
        );
      }
    },
  };
}
