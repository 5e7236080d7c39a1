import { AppConfig } from '@/core/config';
import type { ApiClient } from '@/data/api/api_client';

/** A probe slower than this counts as failed. */
export const probeLimitMs = 8000;
/** From this time on a probe's mark is orange, and the verdict says the network is slow. */
export const slowMs = 800;

/** Where the static game files are published; the game catalogue reads "catalog.json" there. */
export const gameFilesBase = (): string => `${AppConfig.apiBase}/games/`;

/** The whole milliseconds the probe took, or undefined when it failed or passed the limit. */
export async function ping(
  probe: () => Promise<unknown>,
  now: () => number = () => performance.now(),
): Promise<number | undefined> {
  const start = now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), probeLimitMs);
  });
  try {
    const outcome = await Promise.race([probe().then(() => 'done' as const), limit]);
    return outcome === 'done' ? Math.floor(now() - start) : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export type Verdict = 'down' | 'slow' | 'good';

export function verdictOf(results: ReadonlyArray<number | undefined>): Verdict {
  if (results.some((r) => r === undefined)) return 'down';
  return results.some((r) => (r ?? 0) >= slowMs) ? 'slow' : 'good';
}

export type ProbeName = 'server' | 'games' | 'gifts';

/**
 * The three probes in their order: the service with the user's credentials, the game
 * files' host (any answer below 500 is reached, 4xx included) and the content catalogue.
 */
export function probes(
  api: ApiClient,
  plain: typeof fetch,
  signal: AbortSignal,
): ReadonlyArray<readonly [ProbeName, () => Promise<unknown>]> {
  return [
    ['server', () => api.play('GET', '/settings')],
    [
      'games',
      async () => {
        const res = await plain(`${gameFilesBase()}catalog.json`, {
          method: 'HEAD',
          signal,
          cache: 'no-store',
        });
        if (res.status >= 500) throw new Error(`game host answered ${res.status}`);
      },
    ],
    ['gifts', () => api.content()],
  ];
}

/**
 * Runs the probes one after the other; each result is handed over as it comes, until
 * `stopped` says the page has gone. The plain client's requests end with the run.
 */
export async function runNetworkTest(
  api: ApiClient,
  onResult: (name: ProbeName, ms: number | undefined) => void,
  stopped: () => boolean,
  plain: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<void> {
  const client = new AbortController();
  try {
    for (const [name, probe] of probes(api, plain, client.signal)) {
      const ms = await ping(probe);
      if (stopped()) return;
      onResult(name, ms);
    }
  } finally {
    client.abort();
  }
}
