/*
 * Runs the app's real providers in a fresh container per test, replacing just the storage, network
 * or client, and checks how a change in one reaches the others. The session tests share a setup
 * whose network replies are held until the test answers them, so a refusal can be timed before,
 * during or after a sign-out. `settle()` between the steps lets pending promises run. Start-up
 * credentials and `ContentService.instance` live outside the container and have to be cleared
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import {
  apiClientProvider,
  coinsProvider,
  contentProvider,
  gameCatalogProvider,
  noticesProvider,
  secureStorageProvider,
  sessionProvider,
} from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ApiClient } from '@/data/api/api_client';
import { ContentService } from '@/data/content/content_service';
import { GameCatalog } from '@/data/games/game_catalog';
import { Credentials } from '@/data/session/credentials';
import { setStartupCredentials } from '@/data/session/session_store';
import { HeldStorage, holdNetwork, settle } from '@/data/session/session_test_fixture';

const alice = new Credentials('alice', 1, 'secret-a');
const bob = new Credentials('bob', 2, 'secret-b');

function signedInAs(c: Credentials) {
  const held = holdNetwork();
  const storage = new HeldStorage();
  // Must come before the first read of the session provider, which builds the session.
  setStartupCredentials(c);
  const container = new ProviderContainer({ overrides: [secureStorageProvider.overrideWithValue(storage)] });
  const session = container.read(sessionProvider.notifier);
  // The spy still calls the real method, and the 401 hook reaches it because `.notifier` gives
  // this same object.
  const signOut = vi.spyOn(session, 'signOut');
  return { held, storage, container, session, signOut, state: () => container.read(sessionProvider) };
}

afterEach(() => {
  setStartupCredentials(undefined);
  vi.unstubAllGlobals();
});

describe('the 401 hook of apiClientProvider', () => {
  it('signs the refused session out without telling the service', async () => {
    const { held, container, state, signOut } = signedInAs(alice);
    // Turning the rejection into a value lets the test answer first and inspect the error later,
    // with no unhandled rejection in between.
    const call = container
      .read(apiClientProvider)
      .play('GET', '/me')
      .catch((e) => e);
    // The request must have been sent by now: `held[0]?.` would silently skip a missing one.
    await settle();
    held[0]?.answer(401, { code: 'unauthorized' });
    expect(await call).toBeInstanceOf(ApiException);
    await settle();
    expect(state()).toBeUndefined();
    expect(signOut.mock.calls).toEqual([[{ server: false }]]);
    // The refused request is the only one, so the sign-out sent nothing to the server.
    expect(held).toHaveLength(1);
  });

  // The second row is the harder one: the refused credentials equal the current ones, so only the
  // `ref.isCurrent` check keeps the late reply from ending the new session.
  it.each([
    ['someone else', bob],
    ['the same credentials again', alice],
  ])('leaves a newer session signed in as %s alone', async (_, next) => {
    const { held, storage, container, session, state, signOut } = signedInAs(alice);
    const late = container
      .read(apiClientProvider)
      .play('GET', '/me')
      .catch((e) => e);
    await session.signOut({ server: false });
    await session.signIn(next);
    await settle();
    held[0]?.answer(401);
    expect(await late).toBeInstanceOf(ApiException);
    await settle();
    expect(state()).toBe(next);
    expect(storage.values.get('account_id')).toBe(next.accountId);
    // The one call is the test's own sign-out above.
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('ends two refusals at once in one signed-out session', async () => {
    const { held, storage, container, state, signOut } = signedInAs(alice);
    const api = container.read(apiClientProvider);
    // All three requests go through one client, so each refusal names the same credentials.
    const calls = [api.play('GET', '/a'), api.world('GET', '/b'), api.play('GET', '/c')].map((p) =>
      p.catch((e) => e),
    );
    await settle();
    storage.hold();
    held[0]?.answer(401);
    await settle();
    // the second refusal comes while the first sign-out is still clearing the storage
    held[1]?.answer(401);
    await settle();
    // With the storage held, the session state is still alice and the client still current, so the
    // second refusal passes both checks in the hook.
    expect(signOut).toHaveBeenCalledTimes(2);
    storage.release();
    await settle();
    expect(state()).toBeUndefined();
    expect(storage.values.size).toBe(0);
    // and one after the state became none does nothing
    held[2]?.answer(401);
    await settle();
    // Still two: the change to no session dropped the client's build, so the hook returned early.
    expect(signOut).toHaveBeenCalledTimes(2);
    for (const e of await Promise.all(calls)) expect(e).toBeInstanceOf(ApiException);
  });

  it('does nothing once the container has ended', async () => {
    const { held, container, signOut } = signedInAs(alice);
    const late = container
      .read(apiClientProvider)
      .play('GET', '/me')
      .catch((e) => e);
    await settle();
    // Ending the container makes `ref.isCurrent` false. The hook tests that before it reads
    // anything, since a read would now throw.
    container.dispose();
    held[0]?.answer(401);
    expect(await late).toBeInstanceOf(ApiException);
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('the wallet', () => {
  it('reloads when the content service applies a new catalogue', () => {
    const coins = vi.fn(async () => ({ balance: 1 }));
    const api = { coins } as unknown as ApiClient;
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(api)] });
    container.read(coinsProvider);
    // Called by hand in place of a real catalogue change; the hook looks up the wallet at that
    // moment and loads it.
    container.read(contentProvider).onChanged?.();
    expect(coins).toHaveBeenCalledTimes(1);
    // Disposal also runs the content provider's hook that clears `ContentService.instance`, so the
    // next test starts without one.
    container.dispose();
  });
});

describe('the world notices', () => {
  it('are given the content service, built for them when no view has asked for it yet', async () => {
    const api = new ApiClient({ base: 'http://service.test', fetch: vi.fn<typeof fetch>() });
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(api)] });
    container.read(noticesProvider);
    // Checked before `contentProvider` is read here, because that read would itself build the
    // service.
    expect(ContentService.instance).toBeDefined();
    expect(ContentService.instance).toBe(container.read(contentProvider));
    container.dispose();
  });
});

describe('a sign-in', () => {
  it('makes the content service anew, which loads again, and keeps the game catalogue as it was', async () => {
    // Spying on the prototype counts loads across both content services, the old and the new.
    const contentLoads = vi.spyOn(ContentService.prototype, 'load').mockImplementation(async () => {});
    const catalogLoads = vi.spyOn(GameCatalog.prototype, 'load').mockImplementation(async () => {});
    try {
      const { container, session } = signedInAs(alice);
      const content = container.read(contentProvider);
      const catalog = container.read(gameCatalogProvider);
      // No sign-out comes first: the change from alice to bob alone replaces the client, and with
      // it whatever watches the client.
      await session.signIn(bob);
      await settle();
      const next = container.read(contentProvider);
      expect(next).not.toBe(content);
      expect(content.isDisposed).toBe(true);
      // The old build's dispose hooks run before the new service is created, so clearing the old
      // instance cannot wipe the new one.
      expect(ContentService.instance).toBe(next);
      expect(contentLoads).toHaveBeenCalledTimes(2);
      expect(container.read(gameCatalogProvider)).toBe(catalog);
      // The catalogue watches only the database, which a sign-in does not touch, so it is neither
      // rebuilt nor loaded again.
      expect(catalogLoads).toHaveBeenCalledTimes(1);
      container.dispose();
    } finally {
      // Restored even when an expectation fails, or the prototypes would stay stubbed for later
      // tests.
      contentLoads.mockRestore();
      catalogLoads.mockRestore();
    }
  });
});
