import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { create } from 'qrcode';
import { isolate } from '@/l10n/isolate';
import { readQr } from '@/platform/media/qr_code';
import { asUser, current, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  launchBrowser,
  newUser,
  phoneContextOptions,
  screenshot,
  setLanguage,
  setTheme,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { layoutFaults, settledFaults } from './layout_checks';
import { jpeg, largePng } from './pictures';

skipOpening();

/** A screenshot once every page and sheet animation has run its course. */
async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, name);
}

/** A second phone in the same browser, signed in as `user`. */
async function phone(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await signedIn(page, user);
  return page;
}

const bar = (page: Page) => current(page).locator('.profile-bar');
const hubTab = (page: Page, name: string) => current(page).getByRole('tab', { name: new RegExp(`^${name}`) });
/** A person's row on one tab of the hub: every tab is laid out side by side. */
const hubRow = (page: Page, name: string, tab = 'Friends') =>
  current(page).locator(`.fh-page[aria-label="${tab}"] .fh-person`).filter({ hasText: name });

test('A finds B by id and adds him; B accepts in the hub; A’s bar offers Chat and B sees A’s visit', {
  timeout: 90_000,
}, async ({ page, browser }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await signedIn(page, a);
  await open(page, 'openFriends', 0);
  await current(page).getByRole('button', { name: 'Find a player' }).click();
  const field = page.getByLabel('Player ID (9 digits)');
  const find = page.getByRole('button', { name: 'Find', exact: true });
  const refusal = page.locator('.fid-refusal');

  // eight digits are refused here, without asking the service
  await field.fill('12345678');
  await find.click();
  await refusal.getByText('No player has that ID').waitFor();
  expect(await control.lastRequest('/v1/play/profiles/12345678')).toBeUndefined();
  // a tenth digit and letters cannot be typed
  await field.fill('');
  await field.pressSequentially('99a9999999x99');
  expect(await field.inputValue()).toBe('999999999');
  await shot(page, 'find-by-id-typed');
  await find.click();
  await refusal.getByText('No player has that ID').waitFor();
  expect(await control.lastRequest('/v1/play/profiles/999999999')).toBeDefined();
  await shot(page, 'find-by-id-refused');

  await field.fill(String(b.play_id));
  expect(await refusal.count()).toBe(0);
  await find.click();
  await current(page).getByText('Bruno').first().waitFor();
  await bar(page).getByRole('button', { name: 'Add' }).click();
  await bar(page).getByRole('button', { name: 'Requested' }).waitFor();

  const pb = await phone(browser, b);
  await open(pb, 'openFriends', 1);
  await hubRow(pb, 'Asha', 'Requests').getByRole('button', { name: 'Accept' }).click();
  await hubTab(pb, 'Friends').click();
  await hubRow(pb, 'Asha').waitFor();

  await page.reload();
  await page.locator('[data-session="in"]').waitFor();
  await open(page, 'openPlayProfile', b.play_id);
  await bar(page).getByRole('button', { name: 'Chat' }).waitFor();

  await hubTab(pb, 'Visitors').click();
  await expect.poll(() => hubRow(pb, 'Asha', 'Visitors').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await shot(pb, 'hub-visitors');
  await pb.context().close();
});

test('a friend on a seat comes first in the friends tab, "In" the room, and Join takes the user in', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const e = await newUser({ nickname: 'Ezra' });
  const owner = await newUser({ nickname: 'Dana' });
  for (const f of [e, b]) await control.makeFriends(a.play_id, f.play_id);
  const room = await control.createRoom({ owner: owner.play_id, title: 'Night Lounge', live: true });
  await asUser(b, 'POST', `/v1/rooms/${room.id}/join`, {});
  await asUser(e, 'GET', '/v1/play/me');
  await signedIn(page, a);
  await open(page, 'openFriends', 0);
  const rows = current(page).locator('.fh-person');
  await expect.poll(() => rows.first().innerText()).toContain('Bruno');
  expect(await rows.first().innerText()).toContain('Night Lounge');
  expect(await rows.nth(1).innerText()).toContain('Ezra');
  await shot(page, 'hub-friends-in-room');
  await rows.first().getByRole('button', { name: 'Join' }).click();
  await expect
    .poll(async () => (await control.lastRequest(`/v1/rooms/${room.id}/join`))?.method)
    .toBe('POST');
  await page.locator('.nav-page').filter({ hasText: 'Night Lounge' }).last().waitFor();
});

/**
 * Each button of the bar: its sides, whether its icon shows, its label's width on one line at
 * 16 px in weight 800, the size the label is drawn at (scaled or zoomed to fit) and whether it
 * shows whole.
 */
const barButtons = (page: Page) =>
  bar(page)
    .locator('.profile-button')
    .evaluateAll((all) => {
      const pen = document.createElement('canvas').getContext('2d')!;
      return all.map((b) => {
        const label = b.querySelector<HTMLElement>('.profile-button-label')!;
        const text = label.querySelector<HTMLElement>('.fit-text > span')!;
        const s = getComputedStyle(text);
        pen.font = `${s.fontStyle} 800 16px ${s.fontFamily}`;
        const scale = s.transform.startsWith('matrix') ? new DOMMatrixReadOnly(s.transform).a : 1;
        return {
          label: label.textContent ?? '',
          sides: getComputedStyle(b).paddingInlineStart,
          icon: b.querySelector<HTMLElement>('.profile-button-icon')!.offsetWidth > 0,
          natural: pen.measureText(label.textContent ?? '').width,
          px: Number.parseFloat(s.fontSize) * text.currentCSSZoom * scale,
          whole:
            !(text.textContent ?? '').endsWith('\u2026') &&
            text.scrollWidth <= text.clientWidth + 1 &&
            text.scrollHeight <= text.clientHeight + 1,
        };
      });
    });

test('a player in a room: the bar’s three buttons keep their 16 px sides on every phone; a label too wide for its icon beside it shows alone, scaled down from 16 px before it is cut', async ({
  page,
}) => {
  const b = await newUser({ nickname: 'Bruno' });
  const owner = await newUser({ nickname: 'Dana' });
  const room = await control.createRoom({ owner: owner.play_id, title: 'Night Lounge', live: true });
  await asUser(b, 'POST', `/v1/rooms/${room.id}/join`, {});
  await signedIn(page, await newUser({ nickname: 'Asha' }));
  await open(page, 'openPlayProfile', b.play_id);
  await expect.poll(() => bar(page).locator('.profile-button').count()).toBe(3);
  // a press ripples in the bar's buttons, the top bar's round buttons and the body's lines
  for (const control of ['.profile-bar .profile-button', '.pp-top-bar .pp-glass', 'button.pp-line']) {
    const target = current(page).locator(control).first();
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await current(page).locator(`${control} .kit-ink`).first().waitFor({ state: 'attached' });
    await page.mouse.move(0, 0);
    await page.mouse.up();
  }
  // the room for each label: the bar is the screen less its 16 px margins; three abreast share
  // it 3 : 3 : 2 with 8 px between; on a zoomed phone, where "In a voice room" at 9 px on two
  // lines fits a half, the relation button goes under the other two, which share the row in
  // halves with 8 px between; each button less its 16 px sides
  const abreast = (screen: number) => [3, 3, 2].map((parts) => ((screen - 32 - 16) * parts) / 8 - 32);
  const zoomed = (screen: number) => [
    (screen - 32 - 8) / 2 - 32,
    (screen - 32 - 8) / 2 - 32,
    screen - 32 - 32,
  ];
  for (const [width, height, rooms] of [
    [390, 844, abreast(390)],
    [320, 640, abreast(320)],
    [195, 422, zoomed(195)],
  ] as const) {
    await page.setViewportSize({ width, height });
    // the 20 px icon and its 7 px gap stand beside a label that fits whole with them; a label
    // alone is scaled down to its room, no smaller than 9 px (there over two lines), and shows
    // whole
    const wrong = async () =>
      (await barButtons(page))
        .filter((d, i) => {
          const room = rooms[i]!;
          const besideIcon = d.natural + 27 <= room;
          const px = Math.max(9, 16 * Math.min(1, room / d.natural));
          return d.sides !== '16px' || d.icon !== besideIcon || !d.whole || Math.abs(d.px - px) > 0.3;
        })
        .map((d) => `${width} px: ${JSON.stringify(d)}`);
    await expect.poll(wrong).toEqual([]);
    if (width === 390) {
      // on the common phone "Send gift" is wider than its 69.25 px beside the icon: alone, it
      // keeps its 16 px; "In a voice room" comes to about 13 px
      const [inRoom, gift] = await barButtons(page);
      expect([gift!.label, gift!.icon, gift!.px]).toEqual(['Send gift', false, 16]);
      expect(inRoom!.px).toBeCloseTo(13, 0);
    }
  }
});

test('A edits through the real picker: a photo, a large cover, a file that is no picture; B sees the changes', {
  timeout: 120_000,
}, async ({ page, browser }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await signedIn(page, a);
  await open(page, 'openPlay');
  await bar(page).getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.locator('.ep');
  await sheet.waitFor();

  const pick = async (tile: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: tile }).first().click();
    await (await chooser).setFiles(file);
  };
  const cover = largePng();
  expect(cover.length).toBeGreaterThan(2 * 1024 * 1024);
  await pick('Profile photo', { name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpeg() });
  await expect
    .poll(async () => (await asUser(a, 'GET', '/v1/play/me')).json.photo, { timeout: 15_000 })
    .not.toBe('');
  await sheet.locator('.ep-media[data-has]').first().waitFor();
  await pick('Cover', { name: 'cover.png', mimeType: 'image/png', buffer: cover });
  await expect
    .poll(async () => (await asUser(a, 'GET', '/v1/play/me')).json.cover, { timeout: 15_000 })
    .not.toBe('');
  await expect.poll(() => sheet.locator('.ep-media[data-has]').count(), { timeout: 15_000 }).toBe(2);

  // a file that only calls itself a picture: the snack bar says so and nothing is sent
  const uploads = (await control.lastRequest('/v1/play/media'))?.at;
  await pick('Profile photo', {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  await page.locator('.kit-snack-text').getByText("That file isn't a picture").waitFor();
  expect((await control.lastRequest('/v1/play/media'))?.at).toBe(uploads);
  await shot(page, 'edit-sheet-not-picture');

  await sheet.getByLabel('Nickname').fill('  Asha Moon  ');
  await sheet.getByRole('textbox', { name: 'New tag' }).fill('  Night   owl ');
  await sheet.getByRole('textbox', { name: 'New tag' }).press('Enter');
  await sheet.locator('.ep-tag').getByText('Night owl', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Voice room regular' }).click();
  await sheet.locator('.ep-tag').getByText('Voice room regular', { exact: true }).waitFor();
  await shot(page, 'edit-sheet-filled');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await sheet.waitFor({ state: 'detached' });
  await current(page).locator('.pp-card').getByText('Asha Moon').waitFor();

  const pb = await phone(browser, b);
  await open(pb, 'openPlayProfile', a.play_id);
  await current(pb).locator('.pp-card').getByText('Asha Moon', { exact: true }).waitFor();
  const seen = (await asUser(b, 'GET', `/v1/play/profiles/${a.play_id}`)).json;
  expect(seen.cover).not.toBe('');
  expect(seen.nickname).toBe('Asha Moon');
  expect(seen.labels).toEqual(['Night owl', 'Voice room regular']);
  // the two label pills are wider together than the 140 px they get: they are drawn smaller, whole
  const labels = current(pb)
    .locator('.pp-line')
    .filter({ has: pb.locator('.pp-line-title', { hasText: /^Tags$/ }) });
  const fit = () =>
    labels.evaluate((line) => {
      const room = line.querySelector('.pp-line-trailing')!.getBoundingClientRect();
      const pills = [...line.querySelectorAll('.pp-label-pill')].map((p) => p.getBoundingClientRect());
      return {
        pills: pills.length,
        room: room.width <= 140.5,
        inside: pills.every((p) => p.left >= room.left - 0.5 && p.right <= room.right + 0.5),
      };
    });
  await expect.poll(fit).toEqual({ pills: 2, room: true, inside: true });
  await shot(pb, 'profile-after-edit');
  await pb.context().close();
});

test('a nickname holding a letter of 33 code points goes to the service, and its refusal says the letter is too long', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  await signedIn(page, a);
  await open(page, 'openPlay');
  await bar(page).getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.locator('.ep');
  const field = sheet.getByLabel('Nickname');
  const long = `Asha${'\u0301'.repeat(32)}`;
  await field.fill(long);
  const put = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/play/me' && r.request().method() === 'PUT',
  );
  await sheet.getByRole('button', { name: 'Save' }).click();
  const refused = await put;
  expect([refused.status(), (await refused.json()).code]).toEqual([400, 'bad_nickname']);
  await page
    .locator('.kit-toast-text')
    .getByText('A letter cannot be made of more than 32 characters, marks included.', { exact: true })
    .waitFor();
  expect(await field.inputValue()).toBe(long);
  expect((await asUser(a, 'GET', `/v1/play/profiles/${a.play_id}`)).json.nickname).toBe('Asha');
});

test('A gifts B from B’s profile: the side card and the combo; B’s wall moves; A’s sent list; then the coins run out', {
  timeout: 90_000,
}, async ({ page, browser }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.setCoins(a.play_id, 14);
  await signedIn(page, a);
  await open(page, 'openPlayProfile', b.play_id);
  await bar(page).getByRole('button', { name: 'Send gift' }).click();
  await page.locator('.gift-tile[data-kind="rose"]').click();
  await page.locator('.gift-send').click();
  await page.locator('.gift-side-card').waitFor();
  await page.locator('.room-combo').click();
  await expect.poll(() => page.locator('.gift-side-count-fill').textContent(), { timeout: 5_000 }).toBe('×2');
  await shot(page, 'profile-gift-combo');

  const pb = await phone(browser, b);
  await open(pb, 'openPlay');
  await current(pb).getByText('1 Gifts').first().waitFor();
  await pb.context().close();

  await open(page, 'openGiftsSent');
  await current(page).locator('.pp-sent-row').filter({ hasText: 'Bruno' }).first().waitFor();
  await shot(page, 'gifts-sent');
  await page.goBack();

  await control.setCoins(a.play_id, 0);
  await bar(page).getByRole('button', { name: 'Send gift' }).click();
  await page.locator('.gift-tile[data-kind="rose"]').click();
  await page.locator('.gift-send').click();
  await page.getByText('Not enough coins').waitFor();
  await shot(page, 'profile-gift-no-coins');
});

test('A asks B to be his bro; B accepts; both show the pair; B unfriends A with the pair warning and the pair ends', {
  timeout: 90_000,
}, async ({ page, browser }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.makeFriends(a.play_id, b.play_id);
  await signedIn(page, a);
  await open(page, 'openPlayProfile', b.play_id);
  await current(page).getByRole('button', { name: 'Show menu' }).click();
  await page.locator('.glass-menu').getByText('BFF', { exact: true }).click();
  await page.getByText('Ask for free').click();
  await page.getByText('Ask to be…').waitFor();
  await shot(page, 'bff-kinds');
  await page.locator('.glass-card').filter({ hasText: 'Bro' }).click();
  await page.getByText('Asked — waiting for them to accept').waitFor();

  const pb = await phone(browser, b);
  await open(pb, 'openFriends', 2);
  await hubRow(pb, 'Asha', 'BFF').getByRole('button', { name: 'Accept' }).click();
  await open(pb, 'openPlay');
  await current(pb).locator('.bff-showcase').getByText('Asha').waitFor();
  await shot(pb, 'bff-showcase');
  await page.reload();
  await page.locator('[data-session="in"]').waitFor();
  await open(page, 'openPlay');
  await current(page).locator('.bff-showcase').getByText('Bruno').waitFor();
  // the whole card is one tap, its tiles too: they lead to the pairs
  await current(page).locator('.bff-showcase .bff-tile').first().click();
  await page.locator('[data-route="pairs"]').waitFor();
  await page.goBack();

  await open(pb, 'openPlayProfile', a.play_id);
  await current(pb).locator('.pp-card').getByText('Asha', { exact: true }).waitFor();
  await current(pb)
    .getByRole('button', { name: 'Show menu' })
    .click({ timeout: 10_000 })
    .catch(async (e) => {
      await shot(pb, 'FAILED-bro-menu-b');
      throw e;
    });
  await pb.locator('.glass-menu').getByText('Remove friend').click();
  await pb.getByText('Your BFF pair ends too.').waitFor();
  await shot(pb, 'unfriend-pair');
  await pb.getByRole('button', { name: 'Remove friend' }).last().click();
  await pb.getByText(`${isolate('Asha')} is no longer your friend`).waitFor();
  const pairs = (await asUser(a, 'GET', '/v1/play/bff')).json;
  expect(JSON.stringify(pairs)).not.toContain(String(b.play_id));
  await pb.context().close();
});

test('C blocks A and A sees a private profile; A wears a fourth badge and B sees the last three', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await asUser(c, 'POST', `/v1/play/blocks/${a.play_id}`);
  await control.setProfile(a.play_id, { badges: { 1: 1, 2: 1, 3: 10, 4: 1000 } });
  expect((await asUser(a, 'PUT', '/v1/play/badges/worn', { badges: [1, 2, 3] })).status).toBe(200);
  await signedIn(page, a);
  await open(page, 'openPlayProfile', c.play_id);
  await current(page).getByText('This profile is private.').waitFor();
  await shot(page, 'profile-private');

  await open(page, 'openBadges', a.play_id);
  const launch = current(page).locator('.badge-cell').filter({ hasText: 'Launch party' }).first();
  await launch.click();
  await page.getByRole('button', { name: 'Wear' }).click();
  await expect
    .poll(async () => {
      const seen = (await asUser(b, 'GET', `/v1/play/profiles/${a.play_id}`)).json;
      return (seen.badges as { id: number }[]).map((x) => x.id);
    })
    .toEqual([2, 3, 4]);
  await shot(page, 'badges-worn');
});

/** A finger pulls the list under `at` down by half the screen: the pull-to-refresh gesture. */
async function pullDown(page: Page, at: string) {
  const box = await current(page).locator(at).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${at}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.3;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 40; dy <= 440; dy += 40) await touch('touchMove', dy);
  await touch('touchEnd', 440);
  await cdp.detach();
}

test('faults: a failed first load, a silent failed reload, a refused hub action, a mistyped reply, a late older reply', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await control.makeFriends(a.play_id, b.play_id);
  await signedIn(page, a);

  const profilePath = `/v1/play/profiles/${b.play_id}`;
  await control.fail({ path: profilePath, method: 'GET', status: 500, times: 1 });
  await open(page, 'openPlayProfile', b.play_id);
  const retry = current(page).getByRole('button', { name: 'Retry' }).first();
  await retry.waitFor();
  await shot(page, 'profile-load-failed');
  await retry.click();
  await current(page).locator('.pp-card').getByText('Bruno').waitFor();
  // a failed reload keeps the profile and says nothing
  const before = (await control.lastRequest(profilePath))?.at ?? 0;
  await control.fail({ path: profilePath, method: 'GET', status: 500, times: 1 });
  await pullDown(page, '.pp-scroll');
  await expect.poll(async () => (await control.lastRequest(profilePath))?.at ?? 0).toBeGreaterThan(before);
  await current(page).locator('.kit-refresh:not([aria-busy])').first().waitFor();
  expect(await page.locator('.kit-snack-text').count()).toBe(0);
  await current(page).locator('.pp-card').getByText('Bruno').waitFor();
  await page.goBack();

  // a refused hub action: a snack bar, the friend stays
  await open(page, 'openFriends', 0);
  await hubRow(page, 'Bruno').waitFor();
  await control.fail({ path: '/v1/play/friends', method: 'DELETE', status: 500, times: 1 });
  await hubRow(page, 'Bruno').getByRole('button', { name: 'BFF', exact: true }).click();
  await page.getByText('Remove friend').first().click();
  await page.locator('.unfriend-button[data-remove]').click();
  await page.locator('.kit-snack-text').waitFor();
  await shot(page, 'hub-action-refused');
  await hubRow(page, 'Bruno').waitFor();
  await page.goBack();

  // a friends reply of the wrong shape: the hub shows its error, and a retry brings the list
  await control.fail({
    path: '/v1/play/friends',
    method: 'GET',
    status: 200,
    raw: '{"friends": 7}',
    times: 1,
  });
  await open(page, 'openFriends', 0);
  await current(page).getByRole('button', { name: 'Retry' }).first().click();
  await hubRow(page, 'Bruno').waitFor();
  await page.goBack();

  // the first load answers late with the old list; the pull started after it wins
  const old = JSON.stringify((await asUser(a, 'GET', '/v1/play/friends')).json);
  await control.makeFriends(a.play_id, c.play_id);
  await control.fail({
    path: '/v1/play/friends',
    method: 'GET',
    status: 200,
    raw: old,
    delayMs: 2500,
    times: 1,
  });
  let replies = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/v1/play/friends' && r.request().method() === 'GET') replies++;
  });
  await open(page, 'openFriends', 0);
  await current(page).locator('.fh-page').first().waitFor();
  await pullDown(page, '.fh-page');
  await hubRow(page, 'Chen').waitFor();
  await expect.poll(() => replies, { timeout: 10_000 }).toBe(2);
  // the late reply has come and gone: Chen is still listed
  await current(page).locator('.kit-refresh:not([aria-busy])').first().waitFor();
  expect(await hubRow(page, 'Chen').count()).toBe(1);
});

/** A Y4M film of one still frame, the QR code of `text` held before a grey wall, for the fake camera. */
function qrFilm(name: string, text: string): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const w = 640;
  const h = 480;
  const scale = 8;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const left = (w - side) >> 1;
  const top = (h - side) >> 1;
  const luma = Buffer.alloc(w * h, 150);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      luma[(top + y) * w + left + x] = dark ? 16 : 235;
    }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const file = join(tmpdir(), `parlora-${process.pid}-${name}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]),
  );
  return file;
}

/** B's phone with a camera that films `text`, on the scanner page of the add-friend page. */
async function scanning(
  user: TestUser,
  name: string,
  text: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const camera = await launchBrowser([`--use-file-for-fake-video-capture=${qrFilm(name, text)}`]);
  const context = await camera.newContext({ ...phoneContextOptions, permissions: ['camera'] });
  const page = await context.newPage();
  await signedIn(page, user);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByText('Add friend').click();
  await current(page).getByText('Scan to add').first().click();
  return { page, close: () => camera.close() };
}

test('the QR card reads back as A’s link; B’s camera opens A’s profile, refuses another host, offers a group', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await signedIn(page, a);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByText('Add friend').click();
  await current(page).getByText('My QR code').first().click();
  const code = page.locator('.qr-code');
  await code.waitFor();
  await shot(page, 'qr-card');
  const picture = await loadImage(await code.screenshot());
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const pixels = ctx.getImageData(0, 0, picture.width, picture.height);
  const link = readQr(pixels.data, pixels.width, pixels.height);
  expect(link).toBeDefined();
  const url = new URL(link!);
  expect(url.searchParams.get('u')).toBe(String(a.play_id));
  // the scanner over the browser's own test camera, which films no code
  await page.goBack();
  await code.waitFor({ state: 'detached' });
  await current(page).getByText('Scan to add').first().click();
  await page.locator('.scan-veil').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('.scan-video') as HTMLVideoElement | null)?.videoWidth,
  );
  await shot(page, 'scanner');
  await page.goBack();

  const own = await scanning(b, 'player', link!);
  await current(own.page).locator('.pp-card').getByText('Asha').waitFor();
  await own.close();

  const other = await scanning(b, 'other-host', `https://elsewhere.example/?u=${a.play_id}`);
  await other.page.getByText("That isn't a Parlora code").waitFor();
  await shot(other.page, 'scan-refused');
  await other.close();

  const made = (await asUser(c, 'POST', '/v1/world/groups', { name: 'Night Owls', play_ids: [] })).json;
  await asUser(c, 'PUT', `/v1/world/groups/${made.chat}/settings`, {
    name: 'Night Owls',
    photo: '',
    public: true,
  });
  const found = (await asUser(c, 'GET', '/v1/world/groups/search?q=night')).json.groups as { code: number }[];
  const group = await scanning(b, 'group', `https://${url.host}/?g=${found[0]!.code}`);
  await group.page.locator('.group-hit-name').getByText('Night Owls').waitFor();
  await shot(group.page, 'scan-group');
  await group.page.locator('.group-hit-join').click();
  await expect
    .poll(async () => JSON.stringify((await asUser(b, 'GET', '/v1/world/groups/search?q=night')).json))
    .toContain('"joined":true');
  await group.close();
});

// one theme a test: each stays well inside the time a test is given on a loaded machine
for (const theme of ['light', 'dark'] as const)
  test(`screens by ${theme === 'light' ? 'day' : 'night'}`, async ({ page }) => {
    const a = await newUser({ nickname: 'Asha' });
    const b = await newUser({ nickname: 'Bruno' });
    await control.makeFriends(a.play_id, b.play_id);
    await asUser(b, 'PUT', '/v1/play/me', { signature: 'Here to play', tags: ['Night owl'] });
    await signedIn(page, a);
    await setTheme(page, theme);
    await open(page, 'openPlay');
    await current(page).locator('.pp-card').waitFor();
    await shot(page, `profile-own-${theme}`);
    await bar(page).getByRole('button', { name: 'Edit profile' }).click();
    await page.locator('.ep').waitFor();
    await shot(page, `edit-sheet-${theme}`);
    await page.goBack();
    await page.locator('.ep').waitFor({ state: 'detached' });
    await open(page, 'openPlayProfile', b.play_id);
    await current(page).getByText('Here to play').waitFor();
    await shot(page, `profile-other-${theme}`);
    await current(page)
      .locator('.pp-scroll')
      .evaluate((el) => el.scrollTo(0, 600));
    await shot(page, `profile-other-scrolled-${theme}`);
    await current(page).getByRole('button', { name: 'Show menu' }).click();
    await shot(page, `profile-menu-${theme}`);
    await page.locator('.glass-menu').getByText('BFF', { exact: true }).click();
    await page.getByText('Ask for free').waitFor();
    await shot(page, `bff-ask-how-${theme}`);
    await page.getByText('Ask for free').click();
    await page.locator('.bff-kinds').waitFor();
    await shot(page, `bff-kinds-${theme}`);
    await page.goBack();
    await page.locator('.bff-kinds').waitFor({ state: 'detached' });
    await current(page).getByRole('button', { name: 'Show menu' }).click();
    await page.locator('.glass-menu').getByText('Remove friend').click();
    await page.locator('.unfriend-button').first().waitFor();
    await shot(page, `unfriend-${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.unfriend-button').first().waitFor({ state: 'detached' });
    for (const tab of [0, 1, 2, 3, 4, 5]) {
      await open(page, 'openFriends', tab);
      await current(page).locator('.fh-page').first().waitFor();
      await shot(page, `hub-tab-${tab}-${theme}`);
    }
    await current(page).getByRole('button', { name: 'Find a player' }).click();
    await page.getByLabel('Player ID (9 digits)').waitFor();
    await shot(page, `find-by-id-${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByLabel('Player ID (9 digits)').waitFor({ state: 'detached' });
    await open(page, 'openGiftsSent');
    await shot(page, `gifts-sent-${theme}`);
    await open(page, 'openBadges', a.play_id);
    await current(page).locator('.badge-cell').first().waitFor();
    await shot(page, `badges-${theme}`);
    await current(page).locator('.badge-cell').first().click();
    await page.locator('.badge-sheet').waitFor();
    await shot(page, `badge-sheet-${theme}`);
    await page.goBack();
    await page.locator('.badge-sheet').waitFor({ state: 'detached' });
  });

test('at 200 % zoom the remove-friend confirm keeps its two 50 px buttons and their labels, its card drawn whole in a frame that scrolls to them', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.makeFriends(a.play_id, b.play_id);
  await page.setViewportSize({ width: 195, height: 422 });
  await signedIn(page, a);
  // German: a compound in the body longer than the zoomed card is wide
  for (const locale of ['en', 'ar', 'de']) {
    await setLanguage(page, locale);
    await open(page, 'openPlayProfile', b.play_id);
    await current(page).locator('.pp-top-bar .pp-glass').last().click();
    await page.locator('.glass-menu-item[data-danger]').click();
    const card = page.locator('.unfriend');
    await card.locator('.unfriend-button[data-remove]').waitFor();
    expect(await settledFaults(card), locale).toEqual([]);
    const buttons = await card.locator('.unfriend-button').evaluateAll((all) =>
      all.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return { height: el.getBoundingClientRect().height, label: range.getBoundingClientRect().height };
      }),
    );
    expect(buttons, locale).toHaveLength(2);
    for (const { height, label } of buttons) {
      expect(height, locale).toBe(50);
      expect(label, locale).toBeGreaterThan(10);
    }
    // the card's rounded edge cuts no line of its body: the card clips nothing, the frame scrolls
    const scrolls = await card.evaluate((el) => ({
      card: el.scrollHeight > el.clientHeight + 1,
      frame: el.parentElement!.scrollHeight > el.parentElement!.clientHeight + 1,
    }));
    expect(scrolls, locale).toEqual({ card: false, frame: true });
    await page.locator('.unfriend-button:not([data-remove])').click();
    await card.waitFor({ state: 'detached' });
    await page.goBack();
  }
  // confirmed, zoomed: the friend is gone
  await open(page, 'openPlayProfile', b.play_id);
  await current(page).locator('.pp-top-bar .pp-glass').last().click();
  await page.locator('.glass-menu-item[data-danger]').click();
  await page.locator('.unfriend-button[data-remove]').click();
  await page.locator('.unfriend').waitFor({ state: 'detached' });
  await expect
    .poll(async () => JSON.stringify((await asUser(a, 'GET', '/v1/play/friends')).json))
    .not.toContain(`"play_id":${b.play_id}`);
});

test('a profile bar keeps its buttons abreast where every label is whole there, else stacks them the first way that keeps them all whole; a button shows its icon only beside a label that fits whole, and its sides give way only where a label at 9 px keeps fewer than two letters', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const owner = await newUser({ nickname: 'Cleo' });
  // Bruno sits in a live room: his bar has three buttons, the relation one two shares in eight
  const { id } = await control.createRoom({ owner: owner.play_id, live: true, title: 'Roof' });
  await control.setRoomMember(id, b.play_id, { present: true, seat: 1 });
  await signedIn(page, a);
  await open(page, 'openPlayProfile', b.play_id);
  const buttons = bar(page).locator('.profile-button');
  await expect.poll(() => buttons.count()).toBe(3);
  /**
   * What the bar does against what its figures ask. A label is whole where its room, within
   * 16 px sides, holds it at 9 px, the least size it is scaled to: on one line, or on two broken
   * at a space. The bar of three lays its buttons 3 : 3 : 2 with 8 px between where that keeps
   * every label whole; else the third under the first two, else the first over the other two
   * (a stacked row in halves, 8 px between), else each on a row of its own. Each button shows
   * its 20 px icon and 7 px gap only where its whole label at 16 px fits beside them; its sides
   * give way to 8 px only where two letters and the ellipsis at 9 px do not fit within 16 px
   * sides.
   */
  const wrong = () =>
    bar(page).evaluate((el) => {
      const pen = document.createElement('canvas').getContext('2d')!;
      const out: string[] = [];
      const least: number[] = [];
      for (const b of el.querySelectorAll<HTMLElement>('.profile-button')) {
        const label = b.querySelector<HTMLElement>('.profile-button-label')!;
        const text = label.querySelector<HTMLElement>('.fit-text > span')!;
        pen.font = `${getComputedStyle(label).fontStyle} 800 16px ${getComputedStyle(label).fontFamily}`;
        // its whole label: a cut one ends where its ellipsis stands
        const words = (b.getAttribute('aria-label') ?? '').trim().split(' ');
        const wide = (w: string[]) => (pen.measureText(w.join(' ')).width * 9) / 16;
        least.push(
          Math.min(
            wide(words),
            ...words.slice(1).map((_, i) => Math.max(wide(words.slice(0, i + 1)), wide(words.slice(i + 1)))),
          ),
        );
        const two = [...new Intl.Segmenter().segment(words.join(' '))]
          .slice(0, 2)
          .map((g) => g.segment)
          .join('');
        const room = b.clientWidth - 32;
        const icon = b.querySelector<HTMLElement>('.profile-button-icon')!.offsetWidth > 0;
        const sides = getComputedStyle(b).paddingInlineStart;
        if (icon !== pen.measureText(words.join(' ')).width + 27 <= room)
          out.push(`${words.join(' ')}: icon ${icon}`);
        if (sides !== (room < (pen.measureText(`${two}\u2026`).width * 9) / 16 ? '8px' : '16px'))
          out.push(`${words.join(' ')}: sides ${sides}`);
        const whole =
          !(text.textContent ?? '').endsWith('\u2026') &&
          text.scrollWidth <= text.clientWidth + 1 &&
          text.scrollHeight <= text.clientHeight + 1;
        if (!whole && room >= least[least.length - 1]! + 0.5) out.push(`${words.join(' ')}: cut`);
      }
      const w = el.clientWidth;
      const [full, half, share] = [w - 32, (w - 8) / 2 - 32, (w - 16) / 8];
      const ways: [string | null, number[]][] = [
        [null, [3 * share - 32, 3 * share - 32, 2 * share - 32]],
        ['third', [half, half, full]],
        ['first', [full, half, half]],
        ['each', [full, full, full]],
      ];
      const fits = ways.find(([, rooms]) => least.every((l, i) => l <= rooms[i]! - 0.5)) ?? ways[3]!;
      if (el.getAttribute('data-stacked') !== fits[0])
        out.push(`stacked: ${el.getAttribute('data-stacked')}`);
      return out;
    });
  // the profile scrolls 26 px past its bottom bar, however many rows the bar takes
  const past = () =>
    current(page)
      .locator('.pp')
      .evaluate(
        (pp) =>
          Number.parseFloat(getComputedStyle(pp.querySelector('.pp-sections')!).paddingBottom) -
          pp.querySelector<HTMLElement>('.pp-bottom-bar')!.offsetHeight,
      );
  // Telugu at 390 px and Bengali at 360 keep the row; Tamil's "நண்பராகச் சேர்" (60 px at 9 px on
  // two lines) goes under the first two at 390 px (53.5 px for it abreast) and 320, and at 245
  // the room button (84 px on two lines, 70.5 in a half) takes a row over the other two; at
  // 100 px each has a row of its own and keeps its sides, two letters and the ellipsis (34.6 px)
  // fitting in 36, and at 96 px its sides give way (32 px)
  for (const [locale, label, width, stacked, sides] of [
    ['te', 'జోడించండి', 390, null, '16px'],
    ['bn', 'যোগ করুন', 360, null, '16px'],
    ['ta', 'நண்பராகச் சேர்', 390, 'third', '16px'],
    ['ta', 'நண்பராகச் சேர்', 320, 'third', '16px'],
    ['ta', 'நண்பராகச் சேர்', 245, 'first', '16px'],
    ['ta', 'நண்பராகச் சேர்', 100, 'each', '16px'],
    ['ta', 'நண்பராகச் சேர்', 96, 'each', '8px'],
  ] as const) {
    await setLanguage(page, locale);
    await page.setViewportSize({ width, height: 800 });
    const where = `${locale} at ${width} px`;
    await expect.poll(() => buttons.last().textContent(), { message: where }).toBe(label);
    await expect
      .poll(
        async () => [
          await bar(page).getAttribute('data-stacked'),
          await buttons.last().evaluate((b) => getComputedStyle(b).paddingInlineStart),
          await past(),
        ],
        { message: where },
      )
      .toEqual([stacked, sides, 26]);
    await expect.poll(wrong, { message: where }).toEqual([]);
    if (width >= 245)
      await expect.poll(() => buttons.evaluateAll(layoutFaults), { message: where }).toEqual([]);
  }
  await setLanguage(page, 'en');
  for (const label of ['Add', 'Requested']) {
    if (label === 'Requested') {
      await page.setViewportSize({ width: 390, height: 844 });
      await bar(page).getByRole('button', { name: 'Add', exact: true }).click();
      await bar(page).getByRole('button', { name: 'Requested', exact: true }).waitFor();
    }
    for (const [width, height] of [
      [390, 844],
      [376, 800],
      [362, 800],
      [360, 740],
      [320, 640],
      [195, 422],
    ] as const) {
      await page.setViewportSize({ width, height });
      const where = `${label} at ${width} px`;
      await expect.poll(() => buttons.last().textContent(), { message: where }).toBe(label);
      await expect.poll(wrong, { message: where }).toEqual([]);
      expect(await buttons.evaluateAll(layoutFaults), where).toEqual([]);
    }
  }
  // "Requested" (47.8 px at 9 px) has room in its share abreast down to a 369 px screen
  for (const [width, stacked] of [
    [376, null],
    [362, 'third'],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect.poll(() => bar(page).getAttribute('data-stacked'), { message: `${width} px` }).toBe(stacked);
  }
  // the gift wall's bar of two in German on a zoomed phone: "Angefragt" (45.6 px at 9 px) has
  // no room in a half (43.5 px), so each button takes a row, and the wall's end still leaves
  // 22 px past the bar
  await setLanguage(page, 'de');
  await page.setViewportSize({ width: 195, height: 422 });
  await open(page, 'openGiftPage', b.play_id);
  const wallBar = current(page).locator('.gift-page-bar .profile-bar');
  await expect.poll(() => wallBar.getAttribute('data-stacked')).toBe('each');
  await expect
    .poll(() =>
      current(page)
        .locator('.gift-page')
        .evaluate(
          (p) =>
            Number.parseFloat(getComputedStyle(p.querySelector('.gift-page-content')!).paddingBottom) -
            p.querySelector<HTMLElement>('.gift-page-bar')!.offsetHeight,
        ),
    )
    .toBe(22);
});
