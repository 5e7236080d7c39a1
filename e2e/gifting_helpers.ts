import type { Page } from 'playwright-core';
import { expect, newUser, openApp, slot, type TestUser } from './fixtures';

export { setTheme } from './fixtures';

type Gifting = typeof import('../src/e2e/e2e_gifting');

/** Calls one of the app's gifting pieces inside the page. */
export function gifting<K extends keyof Gifting>(
  page: Page,
  name: K,
  ...args: Parameters<Gifting[K]>
): Promise<Awaited<ReturnType<Gifting[K]>>> {
  return page.evaluate(
    async ([n, a]) => {
      const seam = (
        window as unknown as { __parloraE2E: { gifting: () => Promise<Record<string, unknown>> } }
      ).__parloraE2E;
      const g = await seam.gifting();
      return (g[n] as (...x: unknown[]) => unknown)(...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Gifting[K]>>>;
}

/** The longest the catalogue and its gift pictures may go without one more of them coming in. */
const picturesStallMs = 10_000;

/**
 * Waits for the catalogue and every gift picture in the cache. They come one after another, at
 * the pace of a loaded machine: only a wait in which not one more arrives counts as a failure.
 */
async function picturesIn(page: Page): Promise<void> {
  let fewest = Number.POSITIVE_INFINITY;
  let since = Date.now();
  for (;;) {
    const raw = await gifting(page, 'picturesLeft');
    if (raw === 0) return;
    const left = raw < 0 ? Number.POSITIVE_INFINITY : raw;
    if (left < fewest) {
      fewest = left;
      since = Date.now();
    } else if (Date.now() - since > picturesStallMs) {
      throw new Error(
        raw < 0
          ? `no content catalogue in ${picturesStallMs} ms`
          : `${raw} gift pictures missing, none more in for ${picturesStallMs} ms`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/** Signs a new user in and waits for the content catalogue and its gift pictures. */
export async function signedIn(page: Page, nickname: string, user?: TestUser): Promise<TestUser> {
  const u = user ?? (await newUser({ nickname }));
  await openApp(page, { user: u });
  await picturesIn(page);
  expect(await gifting(page, 'catalogVersion')).toBe(1);
  return u;
}

/** A request of the service's own API as the user, from the test. */
export async function asUser(
  user: TestUser,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  return fetch(`${slot.serviceUrl}${path}`, {
    method,
    headers: {
      Authorization: `Basic ${Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64')}`,
      'Content-Type': 'application/json',
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** Records the highest movie frame drawn on the page. */
export async function watchFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { maxFrame: number };
    w.maxFrame = -1;
    new MutationObserver((records) => {
      for (const r of records) {
        const f = Number((r.target as HTMLElement).dataset.frame);
        if (f > w.maxFrame) w.maxFrame = f;
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-frame'] });
  });
  return () => page.evaluate(() => (window as unknown as { maxFrame: number }).maxFrame);
}
