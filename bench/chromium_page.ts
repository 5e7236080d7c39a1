// What the Chromium benches share: their page script bundled by Vite, loaded into a blank page
// of Debian's Chromium (from PATH, or CHROMIUM_PATH), and a typed call into its `__bench` object.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { licencesPlugin } from '../scripts/licences_plugin';

const mimeTypes: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
  '.glb': 'model/gltf-binary',
  '.svga': 'application/octet-stream',
};

type Calls = Record<string, (...args: never[]) => unknown>;

export interface BenchPage<B extends Calls> {
  readonly browser: Browser;
  /** Runs one of the page's bench calls with its arguments (values a page can be sent). */
  call<K extends keyof B & string>(name: K, ...args: Parameters<B[K]>): Promise<Awaited<ReturnType<B[K]>>>;
}

export interface BenchPageOptions {
  /** React's profiling build, so that a page's `Profiler` times each commit. */
  readonly profiling?: boolean;
  /** A portrait phone's viewport at the density of a phone, in place of the default page. */
  readonly phone?: boolean;
  /**
   * A cross-origin isolated page, whose clock reads to microseconds (a plain page's is rounded to
   * a tenth of a millisecond): for figures well under a millisecond.
   */
  readonly fineClock?: boolean;
}

/**
 * Opens the page script `entry` (a URL beside the bench) with the build constants `define`,
 * built as a release builds it (JSX and React in their production forms), with its CSS.
 */
export async function openBenchPage<B extends Calls>(
  entry: URL,
  name: string,
  define: Record<string, string> = {},
  { profiling = false, phone = false, fineClock = false }: BenchPageOptions = {},
): Promise<BenchPage<B>> {
  const src = fileURLToPath(new URL('../src', import.meta.url));
  const root = fileURLToPath(new URL('..', import.meta.url));
  // not a library build: that would inline every asset as a data URL, where the app's build emits
  // files for all but the smallest, and a page's figures would pay for megabytes of `src`
  const out = await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'silent',
    // under vitest the JSX transform would otherwise choose its development form
    oxc: { jsx: { runtime: 'automatic', development: false } },
    resolve: { alias: { '@': src, ...(profiling ? { 'react-dom/client': 'react-dom/profiling' } : {}) } },
    // pages that reach the about page import the licence list
    plugins: [licencesPlugin(root)],
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), ...define },
    build: {
      write: false,
      minify: true,
      target: 'es2023',
      cssCodeSplit: false,
      copyPublicDir: false,
      rolldownOptions: {
        input: fileURLToPath(entry),
        output: { format: 'iife', name },
      },
    },
  });
  const bundle = (Array.isArray(out) ? out[0] : out) as {
    output: { type: string; code?: string; fileName?: string; source?: string | Uint8Array }[];
  };
  const code = bundle.output.find((o) => o.type === 'chunk')?.code ?? '';
  const css = bundle.output
    .filter((o) => o.type === 'asset' && o.fileName?.endsWith('.css'))
    .map((o) => String(o.source))
    .join('\n');
  const assets = new Map(
    bundle.output
      .filter((o) => o.type === 'asset' && o.fileName !== undefined && o.source !== undefined)
      .map((o) => [`/${o.fileName}`, o.source as string | Uint8Array]),
  );

  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage(
    phone ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 } : {},
  );
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // an origin of our own, answered here, never from the network, that serves the build's files
  // and the public folder as the app's server would; loopback is a secure context
  const origin = 'http://localhost:9';
  const isolation: Record<string, string> = fineClock
    ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' }
    : {};
  await page.route(`${origin}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path === '/')
      return route.fulfill({
        contentType: 'text/html',
        headers: isolation,
        body: '<!doctype html><html><body></body></html>',
      });
    const built = assets.get(path);
    const body =
      built ??
      (await readFile(join(root, 'public', normalize(path).replace(/^(\.\.[/\\])+/, ''))).catch(() => null));
    if (body === null) return route.fulfill({ status: 404, headers: isolation });
    return route.fulfill({
      contentType: mimeTypes[extname(path)] ?? 'application/octet-stream',
      headers: isolation,
      body: typeof body === 'string' ? body : Buffer.from(body),
    });
  });
  await page.goto(`${origin}/`);
  if (fineClock && !(await page.evaluate(() => crossOriginIsolated)))
    throw new Error('the bench page is not isolated');
  if (css) await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  if (pageErrors.length > 0) throw new Error(`the bench page failed: ${pageErrors.join('; ')}`);
  const call = <K extends keyof B & string>(k: K, ...args: Parameters<B[K]>) =>
    page.evaluate(
      ([key, a]) => {
        const b = (window as unknown as { __bench: Record<string, (...x: unknown[]) => unknown> }).__bench;
        return b[key as string]!(...a);
      },
      [k, args as unknown[]] as const,
    ) as Promise<Awaited<ReturnType<B[K]>>>;
  return { browser, call };
}
