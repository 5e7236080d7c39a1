import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/*
 * The first page is the start-up, sign-in, the gates and the shell's first tab: the HTML
 * entry's chunk, every chunk it imports statically, and the chunks start-up loads before the
 * first frame (the sign-in screen when nobody is signed in), which get a module preload so
 * they come with the entry rather than a round trip after it has run. Every other area is a
 * lazy chunk (`lazyArea`). The build prints the first page's gzipped JavaScript as its chunks
 * add up and fails past the budget; the browser tests hold what a real load fetches
 * (e2e/first_page.e2e.ts).
 */

export interface FirstPageOptions {
  /** The most gzipped JavaScript the first page may load, in KiB. */
  readonly budgetKiB: number;
  /** Modules whose chunks start-up loads at once (and so are preloaded and counted). */
  readonly startup?: readonly RegExp[];
  /** Modules start-up loads before the first frame only when nobody is signed in (preloaded and counted). */
  readonly signedOut?: readonly RegExp[];
}

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly code: string;
  readonly imports: readonly string[];
  readonly facadeModuleId: string | null;
  readonly isEntry: boolean;
  readonly viteMetadata?: { readonly importedCss?: ReadonlySet<string> };
}

type BundleLike = Record<string, ChunkLike | { readonly type: 'asset' }>;

interface PreloadTag {
  readonly tag: 'link';
  readonly attrs: Record<string, string>;
  readonly injectTo: 'head';
}

function chunks(bundle: BundleLike): ChunkLike[] {
  return Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
}

function startupChunks(bundle: BundleLike, startup: readonly RegExp[]): ChunkLike[] {
  return chunks(bundle).filter(
    (c) => c.facadeModuleId !== null && startup.some((r) => r.test(c.facadeModuleId!)),
  );
}

/** The file names of the first page's chunks: the entry's static graph and the start-up chunks'. */
export function firstPageFiles(bundle: BundleLike, entryHtml: string, startup: readonly RegExp[]): string[] {
  const byName = new Map(chunks(bundle).map((c) => [c.fileName, c]));
  const entry = chunks(bundle).find((c) => c.isEntry && c.facadeModuleId?.endsWith(entryHtml));
  const seen = new Set<string>();
  const visit = (c: ChunkLike | undefined) => {
    if (!c || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const i of c.imports) visit(byName.get(i));
  };
  visit(entry);
  for (const c of startupChunks(bundle, startup)) visit(c);
  return [...seen];
}

export function gzipKiB(code: string): number {
  return gzipSync(code).length / 1024;
}

/**
 * The document's preloads beyond the entry's own (the build gives those already): the start-up
 * chunks and the sheets they add once they run, so that none is found a wave after the script
 * that needs it.
 */
export function firstPagePreloads(
  bundle: BundleLike,
  { startup = [], signedOut = [] }: Omit<FirstPageOptions, 'budgetKiB'>,
  base = '/',
): PreloadTag[] {
  const link = (attrs: Record<string, string>): PreloadTag => ({
    tag: 'link',
    attrs: { crossorigin: '', ...attrs, href: `${base}${attrs.href}` },
    injectTo: 'head',
  });
  const entry = new Set(firstPageFiles(bundle, 'index.html', []));
  const added = firstPageFiles(bundle, 'index.html', [...startup, ...signedOut]).filter((f) => !entry.has(f));
  const sheets = new Set(
    added.flatMap((f) => [...((bundle[f] as ChunkLike).viteMetadata?.importedCss ?? [])]),
  );
  return [
    ...added.map((href) => link({ rel: 'modulepreload', href })),
    ...[...sheets].map((href) => link({ rel: 'preload', as: 'style', href })),
  ];
}

export function firstPage({ budgetKiB, startup = [], signedOut = [] }: FirstPageOptions): Plugin {
  let base = '/';
  return {
    name: 'parlora-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return { html, tags: [] };
        const tags = firstPagePreloads(ctx.bundle as BundleLike, { startup, signedOut }, base);
        // the app's style sheet after the root, so that the document's own navy paints while it
        // comes; the scripts still wait for it, so the app never draws unstyled
        const sheets = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        let moved = html;
        for (const sheet of sheets) moved = moved.replace(sheet, '');
        moved = moved.replace(
          '<div id="root"></div>',
          `<div id="root"></div>\n    ${sheets.map((x) => x.trim()).join('\n    ')}`,
        );
        return { html: moved, tags };
      },
    },
    generateBundle(_options, bundle) {
      const all = bundle as unknown as BundleLike;
      const figure = (who: string, files: readonly string[]) => {
        const sizes = files.map((f) => ({ f, kib: gzipKiB((all[f] as ChunkLike).code) }));
        const total = sizes.reduce((sum, s) => sum + s.kib, 0);
        const parts = sizes
          .sort((a, b) => b.kib - a.kib)
          .map((s) => `${s.f} ${s.kib.toFixed(1)}`)
          .join(', ');
        return {
          total,
          line: `first page JavaScript, ${who}: ${total.toFixed(1)} KiB gzipped (budget ${budgetKiB} KiB): ${parts}`,
        };
      };
      const signedIn = figure('signed in', firstPageFiles(all, 'index.html', startup));
      const out = figure('signed out', firstPageFiles(all, 'index.html', [...startup, ...signedOut]));
      for (const f of [signedIn, out])
        if (f.total > budgetKiB)
          this.error(
            `${f.line}\nMove what the first page does not need into a lazy area (src/core/lazy_area.ts).`,
          );
      // printed whatever the log level
      console.log(signedIn.line);
      console.log(out.line);
    },
  };
}
