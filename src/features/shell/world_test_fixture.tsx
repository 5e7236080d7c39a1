import type { ReactNode } from 'react';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { apiClientProvider } from '@/core/providers';
import { type Override, ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { renderApp } from '@/features/kit/kit_test_fixture';

export { advance } from '@/features/kit/kit_test_fixture';

export type Answer = JsonObject | Error | (() => JsonObject | Promise<JsonObject>);

/**
 * A client that answers "GET /play/events"-style keys from a table and records each call;
 * anything not in the table is a 404 from the service.
 */
export function fakeApi(table: Record<string, Answer> = {}) {
  const calls: string[] = [];
  const answer = async (key: string): Promise<JsonObject> => {
    calls.push(key);
    const a = table[key];
    if (a === undefined) throw new ApiException(404, 'not_found', key);
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a() : a;
  };
  const api = {
    play: (method: string, path: string) => answer(`${method} /play${path}`),
    world: (method: string, path: string) => answer(`${method} ${path}`),
    playMe: () => answer('GET /play/me'),
    coins: (currency: string) => answer(`GET /coins?currency=${currency}`),
  } as unknown as ApiClient;
  return { api, calls, table };
}

/** A root navigator showing `home` under a provider scope, with the toast host above it. */
export function renderWorld(
  home: ReactNode,
  api: ApiClient = fakeApi().api,
  overrides: readonly Override[] = [],
) {
  const container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue(api), ...overrides],
  });
  return { ...renderApp(home, { container }), container };
}
