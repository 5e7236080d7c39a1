import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { defaultLimitMs } from './scripts/e2e_limits.ts';
import { E2EOrder } from './scripts/e2e_order.ts';
import { e2eWorkersNow } from './scripts/test_workers.ts';

export default defineConfig(async () => ({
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
    maxWorkers: await e2eWorkersNow(),
    // a fresh clone has no timings yet: the longest files should still start first
    sequence: { sequencer: E2EOrder },
    // a wait for what the page shows gives a loaded machine time; it still ends as soon as it holds
    expect: { poll: { timeout: 10_000 } },
    // a test that names longer waits carries a limit that covers them (scripts/e2e_limits.ts)
    testTimeout: defaultLimitMs,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
}));
