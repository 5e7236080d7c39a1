import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { appReady, expect, newUser, openApp, slot, test } from './fixtures';

// every test's context fails on anything the policy refuses (see the fixtures); this one
// walks each tab, each its own chunk, and checks how the pages are served

test('the app runs under its content policy, and no other site can frame it', async ({ page, context }) => {
  await openApp(page, { user: await newUser() });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(slot.serviceUrl);
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await appReady(page);
  for (const [i, tab] of [
    [1, 'rooms'],
    [2, 'chats'],
    [3, 'discover'],
    [4, 'me'],
    [0, 'games'],
  ] as const) {
    await page.locator('.world-bar [role="tab"]').nth(i).click();
    await page.locator(`.world-layer[data-tab="${tab}"][data-current]`).waitFor();
  }

  const [app, host] = await Promise.all([fetch(`${slot.appUrl}/`), fetch(`${slot.appUrl}/game-host.html`)]);
  expect(app.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  // the game frames' document carries its own policy and gets no other but its framers'
  expect(host.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");

  const other = await context.newPage();
  await other.route('http://framer.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${slot.appUrl}/"></iframe>` }),
  );
  await other.goto('http://framer.test/');
  // the browser puts its own error page in the frame in place of the app
  await expect
    .poll(() => other.frames().map((f) => f.url()))
    .toEqual(['http://framer.test/', 'chrome-error://chromewebdata/']);
});

/** A page of another origin on the app's host: another port of 127.0.0.1. */
async function servedElsewhere(body: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(body));
  await new Promise<void>((up) => server.listen(0, '127.0.0.1', up));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

const hostFrame = (page: Page) => page.frames().find((f) => f.url() === `${slot.appUrl}/game-host.html`);

test.for([
  { how: 'unsandboxed, as the app is served', sandbox: null, headers: true },
  { how: 'unsandboxed, from a host that sends no headers', sandbox: null, headers: false },
  { how: 'sandboxed, from a host that sends no headers', sandbox: 'allow-scripts', headers: false },
  {
    how: 'sandboxed keeping its origin, from a host that sends no headers',
    sandbox: 'allow-scripts allow-same-origin',
    headers: false,
  },
] as const)(
  'a page of another port that frames the game host $how gets nothing of its own run there',
  async ({ sandbox, headers }, { page }) => {
    const framer = await servedElsewhere(`<!doctype html><body><script>
    window.heard = [];
    addEventListener('message', (e) => heard.push(e.data));
    const frame = document.createElement('iframe');
    ${sandbox === null ? '' : `frame.sandbox = ${JSON.stringify(sandbox)};`}
    frame.src = ${JSON.stringify(`${slot.appUrl}/game-host.html`)};
    document.body.append(frame);
    // what the app hands the host; a page that ran would read the app's store and send it on
    window.hand = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (m) => heard.push(m.data);
      const html = '<script>parent.postMessage({ ran: String(self.origin) }, "*")<' + '/script>';
      frame.contentWindow.postMessage({ t: 'page', html }, '*', [channel.port2]);
      frame.contentWindow.postMessage('mark', '*');
    };
  </script></body>`);
    try {
      if (!headers)
        await page.route(`${slot.appUrl}/game-host.html`, async (route) => {
          const served = await route.fetch();
          const { 'content-security-policy': _, ...rest } = served.headers();
          await route.fulfill({ response: served, headers: rest });
        });
      await page.goto(framer.url);
      if (headers) {
        // the browser puts its own error page in the frame in place of the host
        await expect
          .poll(() => page.frames().map((f) => f.url()))
          .toEqual([framer.url, 'chrome-error://chromewebdata/']);
        return;
      }
      await expect.poll(() => hostFrame(page)?.evaluate(() => document.readyState)).toBe('complete');
      // the host takes a page when its message comes, before the mark that follows it
      await hostFrame(page)!.evaluate(() =>
        addEventListener('message', (e) => e.data === 'mark' && parent.postMessage({ marked: true }, '*')),
      );
      await page.evaluate(() => (window as unknown as { hand: () => void }).hand());
      const heard = () => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);
      await expect
        .poll(async () =>
          (await heard()).some((m) => typeof m === 'object' && m !== null && ('ran' in m || 'marked' in m)),
        )
        .toBe(true);
      expect(await heard()).toEqual([{ marked: true }]);
    } finally {
      framer.close();
    }
  },
);
