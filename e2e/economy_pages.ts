// What the coins, VIP, shop and show journeys share: signing in, opening a page the way its
// entry points do, and asking the stand-in as a user.
import type { Page } from 'playwright-core';
import { appReady, evaluateApart, openApp, slot, type TestUser } from './fixtures';

/** The page on top of the stack. */
export const current = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

/** Signed in, past the opening animation. */
export async function signedIn(page: Page, user: TestUser) {
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  await appReady(page);
}

/** The phone turns to its dark look, which the app follows while the user has no choice of his own. */
export const night = (page: Page) => page.emulateMedia({ colorScheme: 'dark' });

/** Opens an area's page the way its entry points do (the banners, the me tab, the gift sheet). */
export async function open(page: Page, opener: string, ...args: unknown[]) {
  await page.waitForFunction(
    () => (window as unknown as { __parloraE2E?: { open?: unknown } }).__parloraE2E?.open,
  );
  await evaluateApart(
    page,
    ([name, rest]) =>
      (
        window as unknown as { __parloraE2E: { open: (n: string, ...a: unknown[]) => Promise<void> } }
      ).__parloraE2E.open(name as string, ...(rest as unknown[])),
    [opener, args] as const,
  );
}

/** A request to the stand-in as that user, for the set-up a journey does not show. */
export async function asUser(
  user: TestUser,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const auth = Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64');
  const res = await fetch(`${slot.serviceUrl}${path}`, {
    method,
    headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Record<string, unknown> };
}

export async function befriend(a: TestUser, b: TestUser) {
  await asUser(a, 'POST', `/v1/play/friends/${b.play_id}`);
  await asUser(b, 'POST', `/v1/play/friends/${a.play_id}`);
}
