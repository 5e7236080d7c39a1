import { expect, newUser, openApp, phoneContextOptions, test } from './fixtures';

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
