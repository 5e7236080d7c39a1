import type { Page } from 'playwright-core';
import {
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  screenshot,
  setLanguage,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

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

test("the chosen language goes with every request; without a choice the browser's own does", async ({
  browser,
}) => {
  const context = await browser.newContext({ ...phoneContextOptions, locale: 'en-US' });
  const page = await context.newPage();
  await openApp(page, { user: await newUser() });
  await page.locator('[data-session="in"]').waitFor();
  /** The Accept-Language of a fresh request of the app's client, as the service saw it. */
  const sent = async () => {
    await page.evaluate(async () => {
      const seam = (
        window as unknown as {
          __parloraE2E: {
            container: { read(p: unknown): { playMe(): Promise<unknown> } };
            providers: Record<string, unknown>;
          };
        }
      ).__parloraE2E;
      await seam.container.read(seam.providers.apiClientProvider).playMe();
    });
    return (await control.requests())['/v1/play/me']?.headers['accept-language'];
  };
  expect(await sent()).toMatch(/^en-US\b/);

  await setLanguage(page, 'pt_BR');
  await expect.poll(sent).toBe('pt-BR');
  // from the first request of the next start, the unauthenticated status among them
  await page.evaluate(async () => {
    const seam = (
      window as unknown as {
        __parloraE2E: {
          container: { read(p: unknown): { flush(): Promise<void> } };
          providers: Record<string, unknown>;
        };
      }
    ).__parloraE2E;
    await seam.container.read(seam.providers.databaseProvider).flush();
  });
  await page.reload();
  await page.locator('[data-session="in"]').waitFor();
  await expect
    .poll(async () => (await control.requests())['/v1/status']?.headers['accept-language'])
    .toBe('pt-BR');

  await setLanguage(page, '');
  await expect.poll(sent).toMatch(/^en-US\b/);
  await context.close();
});

/** The bundled faces the page has loaded, as "family weight". */
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family.replaceAll('"', '')} ${f.weight}`);
  });

test.for([
  ['hi-IN', 'NotoSansDevanagari'],
  ['ar-EG', 'NotoSansArabic'],
] as const)('a %s phone draws its screens in the bundled %s', async ([locale, family], { browser }) => {
  const context = await browser.newContext({ ...phoneContextOptions, locale });
  const page = await context.newPage();
  const files: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('.woff2')) files.push(new URL(r.url()).pathname);
  });
  await openApp(page, { user: await newUser() });
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  await page.locator('.world-bar [role="tab"]').last().click();
  await page.locator('.world-layer[data-tab="me"][data-current] .me-tab-counts').waitFor();
  await expect.poll(() => loadedFaces(page)).toContain(`${family} 400`);
  // only the scripts the page shows: no other Indic or Arabic file came down
  const others = ['devanagari', 'arabic', 'bengali', 'telugu', 'tamil'].filter(
    (s) => !family.toLowerCase().endsWith(s),
  );
  expect(files.filter((f) => others.some((s) => f.includes(`-${s}-`)))).toEqual([]);
  await screenshot(page, `fonts ${locale} me tab`);
  await context.close();
});

test('the country flag of the sign-in number is drawn from the bundled flag font', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Continue with Mobile' }).click();
  await page.getByRole('heading', { name: 'Your phone number' }).waitFor();
  await expect.poll(() => loadedFaces(page)).toContain('TwemojiFlags normal');
  // and this browser draws it in colour, not as empty space (as it does the colour formats of
  // some emoji fonts): the United States' flag has red, white and blue in it
  const colours = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.font = '48px TwemojiFlags';
    ctx.fillText('\u{1F1FA}\u{1F1F8}', 4, 52);
    const px = ctx.getImageData(0, 0, 64, 64).data;
    let red = 0;
    let blue = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3]! < 200) continue;
      if (px[i]! > 150 && px[i + 2]! < 100) red++;
      if (px[i + 2]! > 80 && px[i]! < 100) blue++;
    }
    return { red, blue };
  });
  expect(colours.red).toBeGreaterThan(50);
  expect(colours.blue).toBeGreaterThan(50);
  await screenshot(page, 'fonts sign-in flag');
});
