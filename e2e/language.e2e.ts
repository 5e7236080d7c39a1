import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { MkTheme } from '@/core/theme/mk_theme';
import { current, open, signedIn } from './economy_pages';
import {
  appReady,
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
  await appReady(page);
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

/** How many of some RGBA pixels are the green a glyph was written in, and how many another colour. */
function inks(rgba: ArrayLike<number>) {
  let [green, other] = [0, 0];
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b, a] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, rgba[i + 3]!];
    if (a < 200 || Math.max(r, g, b) - Math.min(r, g, b) < 60) continue; // clear, white, grey or black
    if (g > r + 40 && g > b + 40) green++;
    else other++;
  }
  return { green, other };
}

/** The families that drew a node's text, from the browser's own record of its glyphs. */
async function drawnIn(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

test('an emoji is drawn in colour from an emoji face, a symbol without U+FE0F in its text colour', async ({
  page,
}) => {
  // this machine has no colour emoji of its own: the bundled face draws them, or the system's
  const emojiFaces = ['Twemoji Mozilla', ...MkTheme.platformEmoji];
  await signedIn(page, await newUser());
  await open(page, 'openShowStudio');
  const pill = current(page).locator('.show-likes-pill');
  await expect.poll(() => pill.textContent()).toBe('♥ 0 this week');
  // a BMP emoji, an emoticon, two U+FE0F sequences (one of a symbol that is text by default) and that
  // symbol bare, written green: a text glyph takes the colour, a colour glyph keeps its own
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'emoji-probe';
    probe.style.cssText =
      'position:fixed;inset-block-start:0;font-size:40px;color:rgb(0,160,0);background:#fff';
    for (const [name, text] of [
      ['star', '\u2B50'],
      ['grin', '\u{1F600}'],
      ['mic', '\u{1F399}\uFE0F'],
      ['red-heart', '\u2764\uFE0F'],
      ['heart', '\u2764'],
    ])
      probe.insertAdjacentHTML('beforeend', `<span data-probe="${name}">${text}</span> `);
    document.body.append(probe);
  });
  for (const name of ['star', 'grin', 'mic', 'red-heart'])
    await expect
      .poll(() => drawnIn(page, `[data-probe="${name}"]`), { message: name })
      .toSatisfy((families: string[]) => families.length === 1 && emojiFaces.includes(families[0]!));
  for (const selector of ['[data-probe="heart"]', '.show-likes-pill'])
    expect(
      (await drawnIn(page, selector)).filter((f) => emojiFaces.includes(f)),
      selector,
    ).toEqual([]);
  expect(await pill.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 77, 138)');

  const probeInks = async (name: string) =>
    inks(PNG.sync.read(await page.locator(`[data-probe="${name}"]`).screenshot()).data);
  for (const name of ['star', 'grin', 'red-heart']) {
    const colour = await probeInks(name);
    expect(colour.other, name).toBeGreaterThan(100);
    expect(colour.green, name).toBe(0);
  }
  const heart = await probeInks('heart');
  expect(heart.green).toBeGreaterThan(50);
  expect(heart.other).toBe(0);
  // a canvas draws by the stack's order alone (it knows no font-variant-emoji): an emoticon
  // that this system's sans-serif has in black outline comes from an emoji face before it
  const canvas = await page.evaluate(async () => {
    const font = `40px ${getComputedStyle(document.documentElement).getPropertyValue('--mk-font')}`;
    await document.fonts.load(font, '\u{1F600}');
    const g = document.createElement('canvas').getContext('2d')!;
    g.canvas.width = g.canvas.height = 48;
    g.font = font;
    g.fillStyle = 'rgb(0, 160, 0)';
    g.fillText('\u{1F600}', 2, 40);
    return [...g.getImageData(0, 0, 48, 48).data];
  });
  const grin = inks(canvas);
  expect(grin.other).toBeGreaterThan(100);
  expect(grin.green).toBe(0);
  await screenshot(page, 'fonts emoji and text symbols');
});
