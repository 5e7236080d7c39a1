import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { Navigator, rootNavigatorKey } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { apiClientProvider } from '@/core/providers';
import { type Override, ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import type { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { ToastHost } from '@/features/play/kit/sheets';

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
  const nav = new Navigator();
  nav.setHome({ name: 'home', build: () => home });
  rootNavigatorKey.current = nav;
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </ProviderScope>,
  );
  return {
    ...view,
    nav,
    container,
    cleanup() {
      view.unmount();
      nav.dispose();
      container.dispose();
      rootNavigatorKey.current = undefined;
    },
  };
}

/** Moves fake time on and lets the promises it released run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
