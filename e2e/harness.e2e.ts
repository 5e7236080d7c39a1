import { request } from 'node:http';
import { expect, newUser, openApp, slot, test } from './fixtures';
import { servicePlaceholder } from './global_setup';

const basic = (u: { account_id: string; device_id: number; password: string }) =>
  `Basic ${Buffer.from(`${u.account_id}.${u.device_id}:${u.password}`).toString('base64')}`;

/** Runs fetch in the page the way the app's client sends: JSON content type, so every call is preflighted. */
async function fetchFromPage(page: import('playwright-core').Page, url: string, authorization?: string) {
  return page.evaluate(
    async ({ url, authorization }) => {
      try {
        const res = await fetch(url, {
          headers: {
            'Content-Type': 'application/json',
            ...(authorization ? { Authorization: authorization } : {}),
          },
        });
        return { status: res.status, body: await res.text() };
      } catch (e) {
        return { error: String(e) };
      }
    },
    { url, authorization },
  );
}

test('the app origin reaches its service through CORS, with and without credentials', async ({ page }) => {
  const user = await newUser();
  await openApp(page);
  expect(await fetchFromPage(page, `${slot.serviceUrl}/v1/status`)).toMatchObject({ status: 200 });
  const me = await fetchFromPage(page, `${slot.serviceUrl}/v1/play/me`, basic(user));
  expect(me).toMatchObject({ status: 200 });
  const refused = await fetchFromPage(
    page,
    `${slot.serviceUrl}/v1/play/me`,
    basic({ ...user, password: 'nope' }),
  );
  expect(refused).toMatchObject({ status: 401 });
  expect(JSON.parse((refused as { body: string }).body)).toMatchObject({ code: 'unauthorized' });
});

test('another origin is refused by the browser', async ({ page }) => {
  await page.goto(slot.appUrl.replace('127.0.0.1', 'localhost'));
  const r = await fetchFromPage(page, `${slot.serviceUrl}/v1/status`);
  expect(r).toMatchObject({ error: expect.stringContaining('Failed to fetch') });
});

test('the app server swaps in this worker’s service and serves nothing outside the build', async () => {
  const html = await (await fetch(slot.appUrl)).text();
  for (const src of html.matchAll(/src="([^"]+\.js)"/g)) {
    const js = await (await fetch(new URL(src[1]!, slot.appUrl))).text();
    expect(js).not.toContain(servicePlaceholder);
  }
  const { port } = new URL(slot.appUrl);
  const status = await new Promise<number | undefined>((ok, fail) => {
    request({ host: '127.0.0.1', port, path: '/%2e%2e/package.json' }, (res) => {
      res.resume();
      ok(res.statusCode);
    })
      .on('error', fail)
      .end();
  });
  expect(status).toBe(404);
});
