// A small stand-in of the service for the root view's and the gates' tests, and the
// container and navigator those views run in.

import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { databaseProvider, secureStorageProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { AppDatabase } from '@/data/db/app_database';
import { Credentials } from '@/data/session/credentials';
import { setStartupCredentials } from '@/data/session/session_store';
import { forgetLastLocalValues } from '@/data/settings/games_settings_service';
import { resetStatusMemory } from '@/data/status/status_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { MemorySecureStorage } from '@/platform/storage/secure_storage.memory';

export const alice = new Credentials('alice', 1, 'pw-alice');
export const staffBob = new Credentials('bob', 2, 'pw-bob');

type Reply = { status: number; body: unknown };

export interface FakeService {
  /** The status document. */
  status: Record<string, unknown>;
  readonly staff: Set<string>;
  /** The "age" of the own profile; "fail" answers the profile with a 500. */
  age: { set?: boolean; minor?: boolean } | 'fail';
  /** The answer to a birth date. */
  birthDate: (date: string) => Reply;
  /** Requests as "METHOD /path", in order. */
  readonly requests: string[];
  /** Requests whose answer is held until the test lets them go. */
  hold: ((line: string) => boolean) | undefined;
  release(): void;
}

const profile = { nickname: 'Noor', avatar: '🦊', avatar_color: 3, public: true };
const view = { play_id: 7, nickname: 'Noor', own: true, relation: 'self', xp_next: 100 };

function accountOf(init?: RequestInit): string | undefined {
  const auth = new Headers(init?.headers).get('authorization');
  if (!auth) return undefined;
  return atob(auth.replace(/^Basic /, '')).split('.')[0];
}

/** Replaces the global fetch with the stand-in; unknown paths answer 404. */
export function fakeService(): FakeService {
  const held: Array<() => void> = [];
  const s: FakeService = {
    status: { open: true },
    staff: new Set(),
    age: { set: true, minor: false },
    birthDate: () => ({ status: 200, body: { set: true, minor: false } }),
    requests: [],
    hold: undefined,
    release() {
      for (const go of held.splice(0)) go();
    },
  };
  const answer = (line: string, init: RequestInit | undefined, body: string): Reply => {
    const [method, path] = line.split(' ');
    if (path === '/v1/status') return { status: 200, body: s.status };
    if (path === '/v1/status/me') return { status: 200, body: { staff: s.staff.has(accountOf(init) ?? '') } };
    if (path === '/v1/play/me') {
      if (s.age === 'fail') return { status: 500, body: { code: 'server_error', message: 'down' } };
      return { status: 200, body: { profile, view, avatars: [], age: s.age } };
    }
    if (method === 'PUT' && path === '/v1/account/birth-date') {
      return s.birthDate((JSON.parse(body || '{}') as { date: string }).date);
    }
    if (method === 'DELETE' && path === '/v1/devices/me') return { status: 200, body: {} };
    return { status: 404, body: { code: 'not_found', message: 'no such path' } };
  };
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const line = `${init?.method ?? 'GET'} ${url.pathname}`;
    s.requests.push(line);
    if (s.hold?.(line)) await new Promise<void>((r) => held.push(r));
    const sent = init?.body ? await new Response(init.body).text() : '';
    const { status, body } = answer(line, init, sent);
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return s;
}

/** A container as start-up makes it, signed in as `signedIn` when given. */
export function appContainer(signedIn?: Credentials): ProviderContainer {
  resetStatusMemory();
  forgetLastLocalValues();
  setStartupCredentials(signedIn);
  return new ProviderContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      databaseProvider.overrideWithValue(AppDatabase.temporary()),
    ],
  });
}

/** Lets pending replies and timers of 0 ms run. */
export function flush(): Promise<void> {
  return advance(0);
}

/** `home` as the root navigator's first page, under the container, with the toast host. */
export function renderInRoot(container: ProviderContainer, home: ReactNode) {
  const app = renderApp(home, { container });
  return {
    ...app,
    providers: container,
    cleanup() {
      app.cleanup();
      setStartupCredentials(undefined);
    },
  };
}
