import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * A worker drives up to three browser pages beside its own service and app server: about two and
 * a half cores each, four at most. Other work already running takes its share first, down to one
 * worker on a machine that is full.
 */
function e2eWorkers(): number {
  const cores = availableParallelism();
  const fit = Math.min(4, Math.max(2, Math.floor(cores / 2.5)));
  const spare = cores - loadavg()[0]!;
  return Math.max(1, Math.min(fit, Math.floor(spare / 2.5) + 1));
}

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@service': fileURLToPath(new URL('./service', import.meta.url)),
    },
  },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    // Each worker gets its own service and app server from the global setup.
    maxWorkers: e2eWorkers(),
    // a wait for what the page shows gives a loaded machine time; it still ends as soon as it holds
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
