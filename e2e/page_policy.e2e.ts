import { expect, newUser, openApp, phoneContextOptions, slot, test } from './fixtures';

test('the app runs under its content policy without a violation, and no other site can frame it', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await openApp(page, { user: await newUser() });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(slot.serviceUrl);
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  // every tab once, each its own chunk, then back to the first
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
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  );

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

test.for([
  ['pt-PT', 'Definições'],
  ['pt-BR', 'Configurações'],
] as const)('a %s phone with no language chosen reads "%s"', async ([locale, settings], { browser }) => {
  const context = await browser.newContext({ ...phoneContextOptions, locale });
  const page = await context.newPage();
  await openApp(page, { user: await newUser() });
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await page.locator('.world-bar [role="tab"]').last().click();
  await expect.poll(() => page.getByText(settings, { exact: true }).count()).toBeGreaterThan(0);
  await context.close();
});
