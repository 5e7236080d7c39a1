/*
 * Stands in for the backend and mounts a page for tests. A test builds a client from a table of
 * handlers and hands it to the page renderer, which puts it and a database into a new provider
 * container. The page's requests then run the matching handlers and leave a trace in the arrays
 * returned beside the client. After waiting for pending work, the test reads the toast or the
 * failure notice from the document.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, databaseProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase } from '@/data/db/app_database';
import { forgetLastLocalValues } from '@/data/settings/games_settings_service';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Gets undefined for requests that send no body. It may answer at once or with a promise, since
 * `send` is async and passes on either.
 */
export type Handler = (body: Record<string, unknown> | undefined) => JsonObject | Promise<JsonObject>;

/**
 * A client whose JSON calls go to handlers keyed "METHOD /v1/path"; a call without one
 * fails as a 404, and every call is logged.
 */
export function fakeService(handlers: Record<string, Handler> = {}) {
  // Pushed in step with `bodies`, so the same index in both is the same request, those that end in
  // a 404 included.
  const calls: string[] = [];
  const bodies: Array<Record<string, unknown> | undefined> = [];
  const send = async (method: string, path: string, body?: Record<string, unknown>) => {
    const key = `${method} ${path}`;
    calls.push(key);
    bodies.push(body);
    // Looked up at call time in the table that is also returned, so a test can add or swap a
    // handler after building the client. The key includes the query: `coins('USD')` looks for "GET
    // /v1/coins?currency=USD".
    const h = handlers[key];
    if (!h) throw new ApiException(404, 'not_found', `no ${key}`);
    return h(body);
  };
  const api = {
    // `play('GET', '/me')` ends up under the same key as `playMe()`, "GET /v1/play/me".
    play: (method: string, path: string, body?: Record<string, unknown>) =>
      send(method, `/v1/play${path}`, body),
    world: (method: string, path: string, body?: Record<string, unknown>) => send(method, `/v1${path}`, body),
    account: () => send('GET', '/v1/account'),
    deleteAccount: () => send('DELETE', '/v1/account'),
    playMe: () => send('GET', '/v1/play/me'),
    authProviders: () => send('GET', '/v1/auth/providers'),
    restorePurchases: () => send('POST', '/v1/coins/restore'),
    coins: (currency: string) => send('GET', `/v1/coins?currency=${currency}`),
    // The query order differs from the argument order, and a handler's key has to follow the
    // query: reason, side, from, to.
    coinHistory: (from: string, reason: string, side: string, to: string) =>
      send('GET', `/v1/coins/history?reason=${reason}&side=${side}&from=${from}&to=${to}`),
    testPurchase: (pack: number, guardianOk: boolean) =>
      send('POST', '/v1/coins/test-purchase', { pack, guardian_ok: guardianOk }),
    signOut: () => send('DELETE', '/v1/devices/me'),
    linkIdentity: (provider: string, idToken: string, code?: string, verifier?: string) =>
      send('POST', '/v1/account/identities', { provider, id_token: idToken, code, verifier }),
    unlinkIdentity: (provider: string) => send('DELETE', `/v1/account/identities/${provider}`),
  } as unknown as ApiClient;
  return { api, calls, bodies, handlers };
}

/**
 * Makes a handler that throws. Because `send` is async, the page sees a rejected promise, with
 * status 403 and the code as its message unless told otherwise.
 */
export const refused =
  (code: string, message = code, status = 403) =>
  () => {
    throw new ApiException(status, code, message);
  };

/** A page on top of a home route, under its own providers, with the toast host. */
export function renderPage(page: () => ReactNode, { api, db }: { api: ApiClient; db?: AppDatabase }) {
  forgetLastLocalValues();
  // Passing a database lets a test fill it before the page mounts; either way the one in use is
  // returned.
  const store = db ?? AppDatabase.temporary();
  const container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue(api), databaseProvider.overrideWithValue(store)],
  });
  return { ...renderApp(<p>home</p>, { container, page }), container, db: store };
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function flush(): Promise<void> {
  // The zero timeout fires after the promise callbacks already queued, and `act` applies the state
  // updates they make. Under fake timers it would wait until the clock is advanced.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

export function toastText(): string | undefined {
  return document.querySelector('.kit-toast-text')?.textContent ?? undefined;
}

/** The failure notice showing, as `showError` puts it up. */
export function noticeText(): string | undefined {
  return document.querySelector('.kit-snack-text')?.textContent ?? undefined;
}

export { vi };
