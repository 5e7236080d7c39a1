import { pictureSize } from '@service/media/pictures';
import type { Page } from 'playwright-core';
import {
  asUser,
  control,
  expect,
  newUser,
  openApp,
  settledScreenshot as screenshot,
  setTheme,
  signedInPage,
  skipOpening,
  test,
} from './fixtures';
import { layoutFaults } from './layout_checks';
import { button, openRoom, toast } from './room_pages';

skipOpening();

// The owner Ana edits her room's background; Bo, in the room, sees each change behind it.

// what a phone shows after a request of its own or an event of the room's feed, on a loaded machine
const poll = <T>(f: () => Promise<T> | T) => expect.poll(f, { timeout: 15_000 });
const backdrop = (page: Page) => page.locator('.room-backdrop');
const shows = (page: Page) => backdrop(page).getAttribute('data-show');
const painted = (page: Page) => backdrop(page).locator('canvas').getAttribute('data-paint');
const bgTile = (page: Page, label: string) =>
  page.locator('.room-bg-tile', { has: page.locator('.room-bg-label', { hasText: label }) });

/** Opens the background page over the room on screen, as the room settings do; Save's answer lands in window.__bgPicked. */
async function openBackgroundPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as never as {
      __parloraE2E: { roomBackground(): Promise<string | undefined> };
      __bgPicked?: string | null;
    };
    w.__bgPicked = undefined;
    void w.__parloraE2E.roomBackground().then((p) => {
      w.__bgPicked = p ?? null;
    });
  });
  await page.locator('.room-bg-page').waitFor();
}
const picked = (page: Page) =>
  page.evaluate(() => (window as never as { __bgPicked?: string | null }).__bgPicked);

/** A 3000 × 1000 JPEG whose EXIF says to turn it a quarter clockwise (orientation 6), made in the page. */
async function sidewaysPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 3000;
    c.height = 1000;
    const g = c.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 3000, 0);
    fill.addColorStop(0, '#ff8a00');
    fill.addColorStop(1, '#3b82f6');
    g.fillStyle = fill;
    g.fillRect(0, 0, 3000, 1000);
    g.fillStyle = '#ffffff';
    g.font = 'bold 400px sans-serif';
    g.fillText('UP →', 200, 650);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    // APP1 "Exif": big-endian TIFF, one IFD entry: orientation (0x0112), a SHORT, 6
    const app1 = [
      0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
      0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
      0x00, 0x00,
    ];
    const out = new Uint8Array(jpeg.length + app1.length);
    out.set(jpeg.subarray(0, 2));
    out.set(app1, 2);
    out.set(jpeg.subarray(2), 2 + app1.length);
    let text = '';
    for (const b of out) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('the owner’s background page: presets locked by level, a photo from level 2 seen darkened by a member, and removed again', async ({
  page,
  browser,
}) => {
  const [ana, bo] = await Promise.all([newUser({ nickname: 'Ana' }), newUser({ nickname: 'Bo' })]);
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Ana’s roof', live: true, level: 1 });
  await control.setRoomLook(id, { background: 'club' });
  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  await setTheme(page, 'dark');
  await openRoom(page, id, true);
  await poll(() => painted(page)).toBe('preset:club');

  // level 1: Plain and Club only; the photo tile is locked and names level 2
  await openBackgroundPage(page);
  expect(await page.locator('.room-bg-tile[data-locked]').count()).toBe(4);
  expect(await bgTile(page, 'Club').getAttribute('data-selected')).toBe('');
  await page.getByText('Unlocks at room level 2').first().waitFor();
  // each label whole, its first letter clear of the tile's rounded corner
  expect(await page.locator('.room-bg-tile').evaluateAll(layoutFaults)).toEqual([]);
  // a press ripples over the tile, locked or not, and no further
  await bgTile(page, 'Brief').scrollIntoViewIfNeeded();
  const brief = (await bgTile(page, 'Brief').boundingBox())!;
  await page.mouse.move(brief.x + brief.width / 2, brief.y + 40);
  await page.mouse.down();
  expect(
    await bgTile(page, 'Brief')
      .locator('.kit-ink')
      .evaluate(
        (ink) =>
          (ink as HTMLElement).offsetParent === ink.parentElement &&
          getComputedStyle(ink.parentElement!).overflow,
      ),
  ).toBe('hidden');
  expect(
    await bgTile(page, 'Brief').evaluate((tile) => {
      const [a, b] = [tile, tile.querySelector('.kit-ink')!.parentElement!].map((el) =>
        JSON.stringify(el.getBoundingClientRect()),
      );
      return a === b;
    }),
  ).toBe(true);
  await page.mouse.up();
  await poll(() => toast(page).innerText()).toBe('Unlocks at room level 2');
  await bgTile(page, 'True love').click();
  await poll(() => toast(page).innerText()).toBe('Unlocks at room level 6');
  await page.locator('.room-bg-none').waitFor();
  await screenshot(page, 'room-background-level-1-night');
  await setTheme(page, 'light');
  await screenshot(page, 'room-background-level-1-day');
  await setTheme(page, 'dark');
  await page.locator('.vt-scaffold .play-app-bar-back').last().click();
  await poll(() => picked(page)).toBe(null);

  // level 2: the owner's photo, picked from the album, turned upright and bounded
  await control.setRoomLook(id, { level: 2 });
  const other = await signedInPage(browser, bo);
  await openRoom(other, id);
  await poll(() => painted(other)).toBe('preset:club');
  // Bo's feed begins with the level-up, and its show
  await other.getByText('Tap to continue').click();
  await other.getByText('Tap to continue').waitFor({ state: 'detached' });
  await openBackgroundPage(page);
  await bgTile(page, 'Your photo').click();
  await button(page, 'Album').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Album').click();
  await (await chooser).setFiles({
    name: 'roof.jpg',
    mimeType: 'image/jpeg',
    buffer: await sidewaysPhoto(page),
  });
  await bgTile(page, 'In use').locator('img.play-photo').waitFor();
  const key = ((await asUser(bo, 'GET', `/v1/rooms/${id}`)).json.room as { background_key: string })
    .background_key;
  expect(key).toMatch(/^m_/);
  const stored = await fetch(`${control.serviceUrl}/v1/play/media/${key}`, {
    headers: {
      Authorization: `Basic ${Buffer.from(`${ana.account_id}.${ana.device_id}:${ana.password}`).toString('base64')}`,
    },
  });
  const bytes = Buffer.from(await stored.arrayBuffer());
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(pictureSize(bytes)).toEqual({ w: 667, h: 2000 });
  await screenshot(page, 'room-background-photo-night');

  // Bo sees it darkened; its removal brings the preset back
  await poll(() => shows(other)).toBe('photo');
  await other.locator('.room-backdrop img.play-photo').waitFor();
  await screenshot(other, 'room-backdrop-photo');
  await button(page, 'Remove').click();
  await poll(() => shows(other)).toBe('preset');
  expect(await painted(other)).toBe('preset:club');
  await bgTile(page, 'Your photo').waitFor();

  // a preset goes back through Save only
  await bgTile(page, 'Brief').click();
  await button(page, 'Save').click();
  await poll(() => picked(page)).toBe('brief');
  await other.context().close();
});

test('a shop background switched on from the room settings’ background page shows behind the room once the preset is Plain', async ({
  page,
  browser,
}) => {
  const [ana, bo] = await Promise.all([newUser({ nickname: 'Ana' }), newUser({ nickname: 'Bo' })]);
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Velvet hour', live: true, level: 3 });
  await control.setRoomLook(id, { background: 'music' });
  // Ana holds two room backgrounds (none in use) and one that ran out
  await control.grantShopItem(ana.play_id, 402, { expired: true });
  const night = await control.grantShopItem(ana.play_id, 400);
  const velvet = await control.grantShopItem(ana.play_id, 401);
  expect((await asUser(ana, 'PUT', `/v1/shop/items/${velvet}/use`)).json.active).toBe(false);
  expect(night).toBeGreaterThan(0);

  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  await setTheme(page, 'light');
  await openRoom(page, id, true);
  await poll(() => painted(page)).toBe('preset:music');
  const other = await signedInPage(browser, bo);
  await setTheme(other, 'dark');
  await openRoom(other, id);
  await poll(() => painted(other)).toBe('preset:music');

  // through the room's own settings, as a manager opens them
  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await page.locator('.room-menu-cell', { hasText: 'Room settings' }).click();
  const background = page
    .locator('.rs-row')
    .filter({ has: page.locator('.rs-row-label').getByText('Background', { exact: true }) });
  await background.click();
  await page.locator('.room-bg-page').waitFor();
  await poll(() => page.locator('.room-bg-tile .room-bg-badge').count()).toBe(0);
  expect(await page.locator('.room-bg-tile', { hasText: 'Garden' }).count()).toBe(0);
  await bgTile(page, 'Velvet').click();
  await poll(() => bgTile(page, 'Velvet').locator('.room-bg-badge').innerText()).toBe('In use');
  expect(await bgTile(page, 'Plain').getAttribute('data-selected')).toBe('');
  expect(await bgTile(page, 'Music').getAttribute('data-selected')).toBeNull();
  await screenshot(page, 'room-background-shop-day');
  await setTheme(page, 'dark');
  await screenshot(page, 'room-background-shop-night');
  await button(page, 'Save').click();

  // the settings send the returned name at once; Bo's room refetches and asks for the shop background
  await poll(() => background.locator('.rs-value').innerText()).toBe('Plain');
  await poll(() => shows(other)).toBe('drawn');
  expect(await painted(other)).toBe('shop:1');
  await screenshot(other, 'room-backdrop-shop-velvet');

  // the Night room, with catalogue art: Bo's backdrop asked once and keeps what it has, a newcomer
  // sees the picture darkened
  await background.click();
  await page.locator('.room-bg-page').waitFor();
  await bgTile(page, 'Night').click();
  await poll(() => bgTile(page, 'Night').locator('.room-bg-badge').count()).toBe(1);
  expect(await bgTile(page, 'Velvet').locator('.room-bg-badge').count()).toBe(0);
  const cy = await signedInPage(browser, await newUser({ nickname: 'Cy' }));
  await openRoom(cy, id);
  await poll(() => shows(cy)).toBe('art');
  await cy
    .locator('.room-backdrop .content-art canvas:not([hidden]), .room-backdrop .content-art img')
    .first()
    .waitFor();
  await screenshot(cy, 'room-backdrop-shop-night-art');
  expect(await painted(other)).toBe('shop:1');

  // the shop opens on its decorations
  await page.getByText('Go to Shop').click();
  await poll(() => page.locator('.shop-tabs [aria-selected="true"]').innerText()).toMatch(/decor/i);
  await Promise.all([other.context().close(), cy.context().close()]);
});

test('every preset and the drawn shop looks behind a room, by day and by night', async ({ page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Gallery', live: true, level: 6 });
  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  await setTheme(page, 'dark');
  await openRoom(page, id, true);
  await page.locator('.room-seat').first().waitFor();
  for (const name of ['club', 'brief', 'music', 'truelove']) {
    await control.setRoomLook(id, { background: name });
    await poll(() => painted(page)).toBe(`preset:${name}`);
    await screenshot(page, `room-preset-${name}`);
  }
  // every drawn shop look, and the page's tiles by day
  for (const item of [400, 401, 402, 403]) await control.grantShopItem(ana.play_id, item);
  await setTheme(page, 'light');
  await openBackgroundPage(page);
  // the photo, five presets, four shop looks
  await poll(() => page.locator('.room-bg-tile').count()).toBe(10);
  await page.locator('.room-bg-page').evaluate((el) => el.closest('.vt-scaffold-body')?.scrollTo(0, 10_000));
  await screenshot(page, 'room-background-all-tiles-day');
});
