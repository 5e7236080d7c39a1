/*
 * Runs the status provider in a real container, with a stubbed global fetch, a temporary database
 * and in-memory storage. A sign-in replaces the session's client, which makes the provider build a
 * new service, and the test watches that the maintenance gate stays shut across that change.
 * Status memory and startup credentials live in modules, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiClientProvider,
  databaseProvider,
  secureStorageProvider,
  sessionProvider,
  statusProvider,
} from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { AppDatabase } from '@/data/db/app_database';
import { Credentials } from '@/data/session/credentials';
import { setStartupCredentials } from '@/data/session/session_store';
import { resetStatusMemory } from '@/data/status/status_service';
import { MemorySecureStorage } from '@/platform/storage/secure_storage.memory';

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/** The service as the client sees it: closed, and alice is staff. */
const fetch = vi.fn<typeof globalThis.fetch>(async (input, init) => {
  const url = String(input);
  if (url.endsWith('/v1/status')) return json({ open: false });
  if (url.endsWith('/v1/status/me')) {
    const auth = new Headers(init?.headers).get('authorization') ?? '';
    // The decoded Basic credentials must begin with `alice.`, so bob is told he is not staff.
    return json({ staff: atob(auth.replace('Basic ', '')).startsWith('alice.') });
  }
  throw new Error(`unexpected ${url}`);
});

let container: ProviderContainer;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetch);
  fetch.mockClear();
  // Without this, a closed status left by an earlier test would be the new service's starting
  // point.
  resetStatusMemory();
  setStartupCredentials(new Credentials('alice', 1, 'pw-a'));
  container = new ProviderContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      databaseProvider.overrideWithValue(AppDatabase.temporary()),
    ],
  });
});
afterEach(() => {
  container.dispose();
  setStartupCredentials(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const statusCalls = () => fetch.mock.calls.filter(([u]) => String(u).endsWith('/v1/status')).length;

describe('statusProvider', () => {
  it('loads at build and makes a new service, without the gate flickering, after a session change', async () => {
    const first = container.read(statusProvider);
    // Moving the clock by 0 ms lets the pending promises settle without reaching the 60 s re-poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(statusCalls()).toBe(1);
    expect(first.staff).toBe(true);
    expect(first.closed).toBe(false);

    const gate: boolean[] = [];
    container.listen(statusProvider, (s) => gate.push(s.closed));
    await container.read(sessionProvider.notifier).signIn(new Credentials('bob', 2, 'pw-b'));
    const second = container.read(statusProvider);
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    // True before bob's own reply: the closed status and the loaded flag carry over, but alice's
    // staff right does not.
    expect(second.closed).toBe(true);
    expect(container.read(apiClientProvider).credentials?.accountId).toBe('bob');

    await vi.advanceTimersByTimeAsync(0);
    expect(statusCalls()).toBe(2);
    expect(second.closed).toBe(true);
    // `every` holds for an empty list too, so this makes sure that notifications were recorded at
    // all.
    expect(gate.length).toBeGreaterThan(1);
    expect(gate.every((closed) => closed)).toBe(true);
  });
});
