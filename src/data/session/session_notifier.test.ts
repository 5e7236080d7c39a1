/*
 * Tests the session notifier through a real provider container, with its storage and network under
 * the test's control. `HeldStorage` can pause or fail writes and deletes, and `holdNetwork` keeps
 * each request open until it is answered, so the tests can look at the state halfway through a
 * sign-in or sign-out. `setup` places the start-up credentials before it builds the container, and
 * the cleanup takes them away again because they live in a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiClientProvider,
  myAccountIdProvider,
  secureStorageProvider,
  sessionProvider,
} from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { Credentials } from '@/data/session/credentials';
import { SessionStore, setStartupCredentials } from '@/data/session/session_store';
import { type HeldRequest, HeldStorage, holdNetwork, settle } from '@/data/session/session_test_fixture';

const alice = new Credentials('alice', 1, 'secret-a');
const bob = new Credentials('bob', 2, 'secret-b');

function setup(startWith?: Credentials) {
  const storage = new HeldStorage();
  // Has to come before the first read, since `build` returns whatever the variable holds at that
  // moment.
  setStartupCredentials(startWith);
  const container = new ProviderContainer({ overrides: [secureStorageProvider.overrideWithValue(storage)] });
  const session = container.read(sessionProvider.notifier);
  // `state` is a function so that each call reads the provider afresh instead of keeping an early
  // value.
  return { storage, container, session, state: () => container.read(sessionProvider) };
}

afterEach(() => {
  setStartupCredentials(undefined);
  vi.unstubAllGlobals();
});

describe('SessionNotifier', () => {
  it('starts in the state start-up found, without any request', () => {
    const held = holdNetwork();
    expect(setup(alice).state()).toBe(alice);
    expect(setup(undefined).state()).toBeUndefined();
    expect(held).toHaveLength(0);
  });

  it('stores the credentials before it signs in with them', async () => {
    const { storage, container, session, state } = setup();
    const client = container.read(apiClientProvider);
    // From here the first write waits, so `save` cannot finish and the state must still be empty
    // after `settle`.
    storage.hold();
    const signingIn = session.signIn(bob);
    await settle();
    expect(state()).toBeUndefined();
    // Lets the waiting write go; the two after it no longer stop at the gate.
    storage.release();
    await signingIn;
    expect(state()).toBe(bob);
    expect(container.read(myAccountIdProvider)).toBe('bob');
    // The client is tied to the credentials, so a sign-in must yield a new one; the old one was
    // read before for this comparison.
    expect(container.read(apiClientProvider)).not.toBe(client);
    expect(container.read(apiClientProvider).credentials).toBe(bob);
    expect(bob.equals(await new SessionStore(storage).load())).toBe(true);
  });

  it('replaces the credentials of a signed-in session', async () => {
    const { session, state, container } = setup(alice);
    await session.signIn(bob);
    expect(state()).toBe(bob);
    expect(container.read(myAccountIdProvider)).toBe('bob');
  });

  it('keeps the state when the storage fails', async () => {
    const { storage, session, state } = setup(alice);
    // The first write throws, so `signIn` rejects before it reaches the assignment of the state.
    storage.failing = true;
    await expect(session.signIn(bob)).rejects.toThrow('storage failed');
    expect(state()).toBe(alice);
    // With `server` false the storage is the one thing left that can fail.
    await expect(session.signOut({ server: false })).rejects.toThrow('storage failed');
    expect(state()).toBe(alice);
  });

  it('tells the service first, staying signed in while it waits', async () => {
    const held = holdNetwork();
    const { storage, container, session, state } = setup(alice);
    // `setup` puts alice in the state but not in storage; signing in writes the three entries
    // whose removal is checked below.
    await session.signIn(alice);
    // Read before signing out, while the client still has alice's credentials.
    const auth = container.read(apiClientProvider).basicAuth;
    const signingOut = session.signOut();
    await settle();
    expect(held.map((r) => [r.method, new URL(r.url).pathname, r.authorization])).toEqual([
      ['DELETE', '/v1/devices/me', auth],
    ]);
    // The request is unanswered, so neither the state nor the three stored entries may have
    // changed yet.
    expect(state()).toBe(alice);
    expect(storage.values.size).toBe(3);
    held[0]?.answer(200);
    await signingOut;
    expect(state()).toBeUndefined();
    expect(storage.values.size).toBe(0);
    expect(container.read(myAccountIdProvider)).toBe('');
  });

  // A rejected fetch, a server error and a refusal must all end the same way: signed out here,
  // with storage emptied.
  it.each<[string, (r: HeldRequest) => void]>([
    ['unreachable', (r) => r.fail(new TypeError('fetch failed'))],
    ['failing', (r) => r.answer(500, { code: 'oops' })],
    ['refusing the device', (r) => r.answer(401)],
  ])('signs out with the service %s', async (_, reply) => {
    const held = holdNetwork();
    const { storage, session, state } = setup(alice);
    await session.signIn(alice);
    const signingOut = session.signOut({ server: true });
    await settle();
    reply(held[0]!);
    await signingOut;
    expect(state()).toBeUndefined();
    expect(storage.values.size).toBe(0);
  });

  it('signs out even when signed out already (the client cannot send)', async () => {
    const { session, state } = setup(undefined);
    // Takes the default, which tries the service first; the failure is swallowed and the local
    // clearing still runs.
    await session.signOut();
    expect(state()).toBeUndefined();
  });

  it('sends nothing with server false', async () => {
    const held = holdNetwork();
    const { storage, session, state } = setup(alice);
    await session.signIn(alice);
    await session.signOut({ server: false });
    expect(held).toHaveLength(0);
    expect(state()).toBeUndefined();
    expect(storage.values.size).toBe(0);
  });
});
