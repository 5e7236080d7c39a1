/*
 * Drives the app in a browser page and checks what survives a reload, what the service receives
 * and what bad replies leave untouched. The tests reach into the running app through
 * `window.__parloraE2E`, read a provider from the container and call it directly, while `control`
 * sets the service's answers or reads back what reached it. Functions handed to `evaluate` run
 * inside the page and can't close over values here, so each one fetches the seam again and takes
 * or returns plain data.
 */
import type { Page } from 'playwright-core';
import { control, evaluateApart, expect, newUser, openApp, test } from './fixtures';

// The e2e build hands the page the app's own container and providers.
type Seam = {
  /**
   * `read` gives `unknown`, so callers cast to just the members they use; the cast checks nothing
   * at run time.
   */
  container: { read(p: unknown): unknown };
  providers: Record<string, { notifier?: unknown; object?: unknown }>;
};

/**
 * Reads the attribute once, after waiting for the element to exist; poll it where the state is
 * still changing.
 */
const sessionOf = (page: Page) => page.locator('[data-session]').getAttribute('data-session');

test('a registration through the client keeps its credentials, encrypted, across a reload', async ({
  page,
}) => {
  await openApp(page);
  expect(await sessionOf(page)).toBe('out');
  // the sign-in draws the signed-in app as the call ends
  const accountId = await evaluateApart(page, async () => {
    const { container, providers } = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
    type Api = {
      requestCode(n: string): Promise<unknown>;
      verifyCode(n: string, c: string, name: string): Promise<{ accountId: string }>;
    };
    const api = container.read(providers.apiClientProvider) as Api;
    await api.requestCode('+4915112345678');
    const creds = await api.verifyCode('+4915112345678', '000000', 'Android');
    // The notifier carries the actions, such as `signIn`; reading the provider itself, as after
    // the reload below, gives the credentials.
    const session = container.read(providers.sessionProvider!.notifier) as {
      signIn(c: unknown): Promise<void>;
    };
    await session.signIn(creds);
    return creds.accountId;
  });
  await expect.poll(() => sessionOf(page)).toBe('in');

  await page.reload();
  // The reload dropped everything held in memory, so a session seen from here on was restored from
  // storage.
  await page.waitForSelector('[data-session]');
  expect(await sessionOf(page)).toBe('in');
  const stored = await page.evaluate(() => {
    const { container, providers } = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
    const creds = container.read(providers.sessionProvider) as { accountId: string } | undefined;
    return { accountId: creds?.accountId, localStorage: localStorage.length, url: location.href };
  });
  expect(stored.accountId).toBe(accountId);
  // Counts every key, so an entry of any kind in `localStorage` fails this, not only credentials.
  expect(stored.localStorage).toBe(0);
  expect(stored.url).not.toContain(accountId);
});

test('settings written to the store are on disk after a reload', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { container, providers } = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
    const db = container.read(providers.databaseProvider) as {
      setString(k: string, v: string): Promise<void>;
      flush(): Promise<void>;
    };
    await db.setString('app.theme', 'dark');
    // Flushed before the reload, which would otherwise race a write still pending.
    await db.flush();
  });
  await page.reload();
  await page.waitForSelector('[data-session]');
  const value = await page.evaluate(async () => {
    const { container, providers } = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
    const db = container.read(providers.databaseProvider) as {
      getString(k: string): Promise<string | undefined>;
    };
    return db.getString('app.theme');
  });
  expect(value).toBe('dark');
});

test('a maintenance switch at the service is seen by the status service', async ({ page }) => {
  await openApp(page, { user: await newUser() });
  // a switch the load sees opens or closes the gate as the call ends
  const closedNow = () =>
    evaluateApart(page, async () => {
      const { container, providers } = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
      const status = container.read(providers.statusProvider) as { load(): Promise<void>; closed: boolean };
      // `closed` is read only after the load ends, so each call reports the switch as it stands
      // then: false, true, then false again.
      await status.load();
      return status.closed;
    });
  expect(await closedNow()).toBe(false);
  await control.setStatus({ open: false, message: 'Back soon' });
  expect(await closedNow()).toBe(true);
  await control.setStatus({ open: true });
  expect(await closedNow()).toBe(false);
});

test('an uncaught error is reported once, without the secrets it carried', { timeout: 90_000 }, async ({
  page,
}) => {
  const user = await newUser();
  await openApp(page, { user });
  await page.evaluate((password) => {
    const text = `boom while loading /v1/x?token=abc123def with ${password}`;
    // Two identical errors, so a count of one proves the repeat was dropped. They are thrown from
    // timers because a throw in the evaluated function itself would reject `evaluate` and not
    // count as uncaught.
    for (let i = 0; i < 2; i++)
      setTimeout(() => {
        throw new Error(text);
      });
  }, user.password);
  // The poll stops at the first report and can't rule out a later second one; the status load
  // below does that.
  await expect.poll(async () => (await control.clientErrors()).length, { timeout: 10_000 }).toBe(1);
  // a status load sent after both errors were handled: a second report would have gone out first
  const statusCount = async () => (await control.lastRequest('/v1/status'))?.count ?? 0;
  // Only the rise counts, since start-up may already have asked for the status.
  const before = await statusCount();
  await page.evaluate(async () => {
    // the throwing timers ran before this one
    await new Promise((resolve) => setTimeout(resolve));
    const { container, providers } = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
    await (container.read(providers.statusProvider) as { load(): Promise<void> }).load();
  });
  await expect.poll(statusCount).toBeGreaterThan(before);
  const reports = await control.clientErrors();
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report!.where).toBe('async');
  expect(report!.message).toContain('boom while loading');
  expect(report!.message).not.toContain('abc123def');
  expect(report!.message).not.toContain(user.password);
  // Checked apart from the message, because a stack usually begins with the message and would
  // repeat the password.
  expect(report!.stack).not.toContain(user.password);
});

test('hostile replies at start-up leave the app up and the stored session alone', async ({ page }) => {
  const errors: string[] = [];
  // The listener and both faults are set before the app opens, so they cover its first requests.
  page.on('pageerror', (e) => errors.push(e.message));
  await control.fail({ path: '/v1/status', status: 200, raw: '<html>not json</html>' });
  // Cut-off JSON under an error status, beside non-JSON under a success status above: both reading
  // paths meet a body they can't parse.
  await control.fail({ path: '/v1/play/me', status: 500, raw: '{"code": 5' });
  await openApp(page, { user: await newUser() });
  const closed = await page.evaluate(async () => {
    const { container, providers } = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
    const status = container.read(providers.statusProvider) as { load(): Promise<void>; closed: boolean };
    // A load that rejected would fail the test here; it must end normally and leave `closed`
    // false.
    await status.load();
    return status.closed;
  });
  expect(closed).toBe(false);
  expect(await sessionOf(page)).toBe('in');
  expect(errors).toEqual([]);
});
