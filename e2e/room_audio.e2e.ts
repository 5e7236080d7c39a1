import type { Browser, Page } from 'playwright-core';
import { control, expect, newUser, openApp, phoneContextOptions, type TestUser, test } from './fixtures';
import { joinRoom, leaveRoom, roomAction, roomSnapshot } from './room_pages';

async function signedInPage(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  return page;
}

const speaking = async (page: Page) => (await roomSnapshot(page)).speaking;

test('a listener hears the speaker through the forwarding server, encrypted end to end', async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Evening' });
  const a = await signedInPage(browser, ayla);
  const b = await signedInPage(browser, bo);
  try {
    await joinRoom(a, id, { open: true });
    await joinRoom(b, id);
    await expect.poll(() => speaking(b), { timeout: 15_000 }).toContain(ayla.play_id);
    const checks = await control.frameChecks(`room:${id}`);
    expect(checks[String(ayla.play_id)]?.frames).toBeGreaterThan(0);
    expect(checks[String(ayla.play_id)]?.opened).toBe(checks[String(ayla.play_id)]?.frames);
    await leaveRoom(a, { close: true });
  } finally {
    await a.context().close();
    await b.context().close();
  }
});
