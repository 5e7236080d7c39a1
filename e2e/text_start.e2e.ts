import type { Locator } from 'playwright-core';
import { openChat } from './chat_pages';
import { asUser, current, open, signedIn } from './economy_pages';
import {
  animationsDone,
  control,
  expect,
  newUser,
  phoneContextOptions,
  setLanguage,
  skipOpening,
  test,
} from './fixtures';
import { openRoom } from './room_pages';

skipOpening();

/**
 * For each box, how far its text stands from the box's left and right inner edges. A name in
 * Latin letters takes its own direction (so its ellipsis falls at its end), yet sits at the
 * start of the layout around it like every other line.
 */
function gaps(boxes: Locator): Promise<{ text: string; left: number; right: number }[]> {
  return boxes.evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return {
        text: el.textContent ?? '',
        left: Math.round(text.left - box.left - parseFloat(cs.paddingLeft)),
        right: Math.round(box.right - parseFloat(cs.paddingRight) - text.right),
      };
    }),
  );
}

test('a Latin name sits at the start of its line, on the right in Arabic and on the left in English', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Amal' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  for (const [locale, dir] of [
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const) {
    await setLanguage(page, locale);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    const start = (g: { left: number; right: number }) => (dir === 'rtl' ? g.right : g.left);
    const end = (g: { left: number; right: number }) => (dir === 'rtl' ? g.left : g.right);

    // the home header's own name, shorter than its line
    const name = page.locator('.home-header-name');
    await expect.poll(async () => (await gaps(name)).map(start)).toEqual([0]);
    expect(end((await gaps(name))[0]!)).toBeGreaterThan(8);

    // the shop's tiles: item names such as "Comet · entrance", in a column under each square
    await open(page, 'openShop');
    const names = current(page).locator('.shop-tile-name');
    await names.first().waitFor();
    const tiles = await gaps(names);
    expect(tiles.length).toBeGreaterThan(1);
    const roomy = tiles.filter((g) => end(g) > 8);
    expect(roomy.length).toBeGreaterThan(0);
    expect(roomy.filter((g) => start(g) > 1)).toEqual([]);
    await page.goBack();
    await current(page).locator('.home-header-name').waitFor();

    // the profile's top bar: the name keeps its space on the back button's side
    await open(page, 'openPlay');
    const top = current(page).locator('.pp-top-name');
    await top.waitFor({ state: 'attached' });
    const space = await top.evaluate((el) => [
      getComputedStyle(el).marginLeft,
      getComputedStyle(el).marginRight,
    ]);
    expect(dir === 'rtl' ? space.reverse() : space).toEqual(['12px', '0px']);
    await page.goBack();
    await current(page).locator('.home-header-name').waitFor();
  }
  await context.close();
});

test('the chat keeps its wider insets at the start in both directions: a quote by its bar, the field by its text, the reply bar by its mark', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  const first = await asUser(bo, 'POST', `/v1/world/chats/${chat}/messages`, { kind: 'text', text: 'Hi' });
  await asUser(bo, 'POST', `/v1/world/chats/${chat}/messages`, {
    kind: 'text',
    text: 'Yes',
    reply_to: first.json.id,
  });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openChat(page, chat);
  await page.locator('.talk-quote').first().waitFor();
  // answering the quote's message brings the reply bar over the field
  await page.locator('.talk-bubble').last().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Reply' }).click();
  await page.locator('.reply-bar').waitFor();

  // each box's inset at its start and at its end, and the border at its start
  const insets = () =>
    page.evaluate(() =>
      ['.talk-quote', '.composer-input', '.reply-bar'].map((selector) => {
        const cs = getComputedStyle(document.querySelector(selector)!);
        const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
        return {
          selector,
          start: cs.getPropertyValue(`padding-${start}`),
          end: cs.getPropertyValue(`padding-${end}`),
          startBorder: cs.getPropertyValue(`border-${start}-width`),
        };
      }),
    );
  const ltr = await insets();
  expect(ltr).toEqual([
    { selector: '.talk-quote', start: '11px', end: '8px', startBorder: '3px' },
    { selector: '.composer-input', start: '16px', end: '4px', startBorder: '0px' },
    { selector: '.reply-bar', start: '12px', end: '8px', startBorder: '0px' },
  ]);
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(insets).toEqual(ltr);
  await context.close();
});

test('the chats tab keeps its title 20 px from the start and its buttons 16 px from the end, in both directions', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  await page.getByRole('tab', { name: 'Chats' }).click();
  const head = page.locator('.chats-head-row');
  await head.waitFor();
  const insets = () =>
    head.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      return [cs.getPropertyValue(`padding-${start}`), cs.getPropertyValue(`padding-${end}`)];
    });
  expect(await insets()).toEqual(['20px', '16px']);
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(insets).toEqual(['20px', '16px']);
  await context.close();
});

test('a room settings row keeps its wider inset at the start, beside its icon, in both directions', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Evening' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openRoom(page, id, true);
  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await page.locator('.room-menu-cell', { hasText: 'Room settings' }).click();
  const row = page.locator('.room-settings .rs-row').first();
  await row.waitFor();
  await animationsDone(page);
  const insets = () =>
    row.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      return [cs.getPropertyValue(`padding-${start}`), cs.getPropertyValue(`padding-${end}`)];
    });
  expect(await insets()).toEqual(['14px', '12px']);
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(insets).toEqual(['14px', '12px']);
  await context.close();
});

test('a slot row is indented at the start and padded at the end, in both directions', async ({ browser }) => {
  const user = await newUser({ nickname: 'Ana' });
  await control.setVip(user.play_id, { level: 5, days: 30 });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  // a broadcast booked for later lists the day's hours
  await open(page, 'openBroadcasts', { post: true });
  await current(page).locator('.cast-now').click();
  await current(page).locator('.vt-row').click();
  const row = current(page).locator('.vt-slot-row').first();
  await row.waitFor();
  const sides = () =>
    row.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      return {
        indent: cs.getPropertyValue(`margin-${start}`),
        startPadding: cs.getPropertyValue(`padding-${start}`),
        endPadding: cs.getPropertyValue(`padding-${end}`),
      };
    });
  const ltr = { indent: '16px', startPadding: '0px', endPadding: '16px' };
  expect(await sides()).toEqual(ltr);
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(sides).toEqual(ltr);
  await context.close();
});

test('the coin history keeps 16 px at the start and 8 at the end of its range row and its date picker bar, in both directions', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  await control.setCoins(user.play_id, 500);
  await open(page, 'openCoinHistory');
  await current(page).locator('.coin-history-rows').waitFor();
  const sides = (box: Locator) =>
    box.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      return [cs.getPropertyValue(`padding-${start}`), cs.getPropertyValue(`padding-${end}`)];
    });
  const picker = page.locator('.kit-date');
  const bar = picker.locator('.kit-date-bar');
  const range = current(page).locator('.coin-history-range');
  for (const [locale, dir] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    await setLanguage(page, locale);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await current(page).locator('.play-app-bar-actions button').click();
    await bar.waitFor();
    expect(await sides(bar)).toEqual(['16px', '8px']);
    // a range from the first day offered to today
    await picker.locator('.kit-date-day:not(:disabled)').first().click();
    await picker.locator('.kit-date-day[data-today]').click();
    await picker.locator('.kit-date-buttons button').last().click();
    await range.waitFor();
    expect(await sides(range)).toEqual(['16px', '8px']);
  }
  await context.close();
});
