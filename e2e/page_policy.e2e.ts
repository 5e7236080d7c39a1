import { expect, newUser, openApp, slot, test } from './fixtures';

// every test's context fails on anything the policy refuses (see the fixtures); this one
// walks each tab, each its own chunk, and checks how the pages are served

test('the app runs under its content policy, and no other site can frame it', async ({ page, context }) => {
  await openApp(page, { user: await newUser() });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(slot.serviceUrl);
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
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
  // the game frames' document carries its own policy and gets no other
  expect(host.headers.get('content-security-policy')).toBeNull();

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
