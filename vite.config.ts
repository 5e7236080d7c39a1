/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentPolicyPlugin } from './scripts/content_policy.ts';
import { englishSplit } from './scripts/english_split.ts';
import { firstPage } from './scripts/first_page.ts';
import { licencesPlugin } from './scripts/licences_plugin.ts';
import { unitWorkersNow } from './scripts/test_workers.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

/**
 * A release build (mode "production") is for a real service, whose origin it bakes in: without one it would
 * talk plain http to this machine's loopback. Development, stand-in and e2e builds keep the stand-in.
 */
function checkServiceOrigin(mode: string): void {
  const base = (
    process.env.VITE_API_BASE ??
    loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE ??
    ''
  ).trim();
  if (base !== '') return;
  throw new Error(
    'A release build needs the service origin: set VITE_API_BASE, for example ' +
      '`VITE_API_BASE=https://api.example.test npm run build:production`; `npm run build` builds for the local stand-in.',
  );
}

// what start-up loads before the first frame when nobody is signed in
const signedOut = [/src\/features\/signin\/sign_in_screen\.tsx$/];

// sampled only by vitest's own process: a build, the dev server and a test that loads this config
// (a preview of a build) neither wait a second for it nor log it
const unitWorkers =
  process.env.VITEST && process.env.VITEST_WORKER_ID === undefined ? await unitWorkersNow() : undefined;

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') checkServiceOrigin(mode);
  const serviceOrigin =
    (process.env.VITE_API_BASE ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE ?? '').trim() ||
    'http://127.0.0.1:8787';
  return {
    plugins: [
      react(),
      licencesPlugin(fileURLToPath(new URL('.', import.meta.url))),
      contentPolicyPlugin(serviceOrigin, { production: mode === 'production' }),
      englishSplit({
        root: fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''),
        beforeFirstFrame: signedOut,
        write: process.env.WRITE_FIRST_PAGE_KEYS === '1',
      }),
      firstPage({ budgetKiB: 220, signedOut }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@service': fileURLToPath(new URL('./service', import.meta.url)),
      },
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(String(pkg.buildNumber)),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2023',
      // only the browser tests' build has source maps; a build to serve has none
      sourcemap: mode === 'e2e',
      chunkSizeWarningLimit: 2048,
      rolldownOptions: {
        // the page that provider sign-ins come back to is a page of its own, not the app
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          signin_callback: fileURLToPath(new URL('./signin/callback.html', import.meta.url)),
        },
      },
    },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'service/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      environment: 'node',
      // a bench run also fails on what a file's benches kept of their failures (bench/bench.ts)
      setupFiles: mode === 'benchmark' ? ['vitest.setup.ts', 'bench/setup.ts'] : ['vitest.setup.ts'],
      // a wait for a condition gives a loaded machine time; it still ends as soon as the condition holds
      // (vi.waitFor gets the same default in the setup file)
      expect: { poll: { timeout: 5_000 } },
      restoreMocks: true,
      maxWorkers: unitWorkers,
      // a hang guard, not a speed check: the first test of a file also pays for loading its lazy chunks,
      // which a loaded machine can stretch past the default 5 s
      testTimeout: 15_000,
      // a bench's afterAll is where it measures and prints its figures: seconds of work, which a
      // loaded machine stretches past the 10 s a test's hook gets
      hookTimeout: mode === 'benchmark' ? 300_000 : 10_000,
      benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
    },
  };
});
