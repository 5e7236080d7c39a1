/*
 * Drives a room's settings pages in the browser: filling in and opening a new room, changing a
 * live one while two other users are in it, and taking pictures of the pages in the dark theme.
 * The page helpers find rows by label and act on the topmost page. `sends` records the room
 * changes a page sends, `holdFirst` stalls one request so its in-between state can be checked, and
 * `roomOf` reads the room back from the service as a given user. Recorders and holds have to be
 * set up before the tap that causes the request.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  animationsDone,
  control,
  expect,
  newUser,
  openApp,
  screenshot,
  setTheme,
  settledScreenshot,
  shownModals,
  signedInPage,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { as, button, openRoom, seat, seatName, toast } from './room_pages';

skipOpening();

/** The room changes a phone sends, in order, as "METHOD path body". */
function sends(page: Page): string[] {
  // The listener keeps pushing into this same array after it is returned, so a caller sees later
  // requests too. Requests made before the call are missing.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The pattern is anchored at both ends: `/v1/rooms/12` and `/v1/rooms/12/details` are kept,
    // while `/v1/rooms/12/queue` and the cover upload to `/v1/play/media` are not. The query
    // string is already gone, because only the pathname is tested.
    if (r.method() === 'GET' || !/^\/v1\/rooms\/(mine|\d+)(\/details|\/chat-off)?$/.test(path)) return;
    // The body comes last because its JSON may hold spaces, as in a title. A reader that splits on
    // spaces has to join everything from the third part on.
    seen.push(`${r.method()} ${path} ${r.postData() ?? ''}`);
  });
  return seen;
}

/**
 * The label is matched whole and only inside the label element, so a row whose value happens to
 * hold the same words is not picked.
 */
const row = (page: Page, label: string) =>
  page.locator('.rs-row').filter({ has: page.locator('.rs-row-label').getByText(label, { exact: true }) });
const switchOf = (page: Page, label: string) => row(page, label).getByRole('switch');
/**
 * The value is read once and not retried, so callers poll it when a save or a tap may still be on
 * its way.
 */
const rowValue = (page: Page, label: string) => row(page, label).locator('.rs-value').innerText();
const tap = (where: Page | Locator, name: string) => where.getByRole('button', { name, exact: true }).click();
/**
 * An editor opens as a further scaffold after the page it covers, so the last one is on top. While
 * a closed editor is still in the document this still finds the editor, so wait for it to go
 * before using `top` again.
 */
const top = (page: Page) => page.locator('.vt-scaffold').last();

/** A small real picture, so the picker's re-encoding has something to decode. */
function picture(): Buffer {
  const png = new PNG({ width: 32, height: 24 });
  // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4: 32 × 24 pixels
  // make 3072 bytes and 768 rounds. Alpha 255 makes the picture opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([20, 160, 220, 255], i);
  return PNG.sync.write(png);
}

/** Types into the text page on top and saves it. */
async function typeAndSave(page: Page, text: string) {
  const field = top(page).locator('.kit-field-input');
  await field.fill(text);
  await tap(top(page), 'Save');
}

async function pickAndSave(page: Page, label: string) {
  await top(page).getByRole('button', { name: label, exact: true }).click();
  await tap(top(page), 'Save');
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await page.locator('.room-menu').waitFor();
  await page.locator('.room-menu-cell', { hasText: 'Room settings' }).click();
  await page.locator('.room-settings').waitFor();
  await animationsDone(page);
}

test('a roomless user makes her room with a name, an emoji, a theme, a kind and a code, and opens it as its owner', {
  timeout: 90_000,
}, async ({ page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  // Recording starts before the form opens, so the later check for an empty list covers everything
  // done while filling it in.
  const seen = sends(page);
  await page.locator('.mine-tile', { hasText: 'Make my room' }).click();
  await page.locator('.room-settings').waitFor();
  await animationsDone(page);
  // a new room has no head marks and no live-only rows
  expect(await page.locator('.room-settings-marks').count()).toBe(0);
  expect(await row(page, 'Ban text chatting').count()).toBe(0);
  expect(await row(page, 'Blocklist').count()).toBe(0);
  await screenshot(page, 'room-create-day');

  await page.getByRole('button', { name: /^Room name · / }).click();
  await screenshot(page, 'room-settings-title-editor-day');
  await typeAndSave(page, 'Ana’s lounge');
  // a cover photo from the album, then an emoji in its place
  await page.getByRole('button', { name: 'Cover', exact: true }).click();
  // The wait is started before the tap and awaited only after it. Awaiting it here would hang, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Album', exact: true }).click();
  // The hold has to be in place before the file is set, since that is what starts the upload.
  const upload = await holdFirst(page, /\/v1\/play\/media/, 'POST');
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture() });
  // while it uploads the bar runs, and neither the cover nor the button takes a tap
  await upload.arrived;
  await page.locator('.room-settings-progress').waitFor();
  expect(await page.getByRole('button', { name: 'Cover', exact: true }).isDisabled()).toBe(true);
  expect(await button(page, 'Open my room').isDisabled()).toBe(true);
  upload.release();
  await page.locator('.room-settings-cover .room-cover img').waitFor();
  expect(await page.locator('.room-settings-progress').count()).toBe(0);
  expect((await control.lastRequest('/v1/play/media'))?.query).toBe('?kind=roomcover');
  await page.getByRole('button', { name: 'Cover', exact: true }).click();
  await shownModals(page).locator('.vt-action-sheet').waitFor();
  await settledScreenshot(page, 'room-settings-cover-choice-day');
  await page.getByRole('button', { name: 'Use an emoji instead', exact: true }).click();
  await page.locator('.room-settings-emoji').waitFor();
  await settledScreenshot(page, 'room-settings-cover-emoji-day');
  await page.locator('.room-settings-emoji-one', { hasText: '🎧' }).click();
  await expect.poll(() => page.locator('.room-settings-emoji').count()).toBe(0);

  await row(page, 'Theme').click();
  await top(page).locator('.rs-swatch').first().waitFor();
  await screenshot(page, 'room-settings-theme-day');
  await pickAndSave(page, '3');
  await expect
    .poll(() => row(page, 'Theme').locator('[data-theme-dot]').getAttribute('data-theme-dot'))
    .toBe('3');
  await row(page, 'Kind').click();
  await screenshot(page, 'room-settings-kind-day');
  await pickAndSave(page, 'Music');
  await expect.poll(() => rowValue(page, 'Kind')).toBe('Music');

  // a new room's lock asks for its code in the code row; a short code is refused on save
  await switchOf(page, 'Password').click();
  await expect.poll(() => rowValue(page, '4 digits')).toBe('••••');
  await button(page, 'Open my room').click();
  await expect.poll(() => toast(page).textContent()).toBe('4 digits');
  await row(page, '4 digits').click();
  await screenshot(page, 'room-settings-code-editor-day');
  // The field keeps digits only: the letters of "24ab68" drop out and leave 2468, the code the
  // room is later sent with.
  await typeAndSave(page, '24ab68');
  await expect.poll(() => rowValue(page, '4 digits')).toBe('2468');
  // a drawn background, chosen on the background page, goes in one patch after the room is made
  await row(page, 'Background').click();
  await page.locator('.room-bg-tile').first().waitFor();
  await page.locator('.room-bg-tile', { has: page.locator('.room-bg-label', { hasText: 'Club' }) }).click();
  await tap(top(page), 'Save');
  await expect.poll(() => rowValue(page, 'Background')).toBe('Club');
  await screenshot(page, 'room-create-filled-day');
  // The refused tap on the button is covered as well: the missing code stopped it before any room
  // change was sent.
  expect(seen).toEqual([]);

  await button(page, 'Open my room').click();
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  expect(seen).toHaveLength(2);
  // If the method or path were different, the prefix would stay in the string and `JSON.parse`
  // would throw, so this line checks them too. The body is compared whole: a field added to the
  // form has to be added here. The photo uploaded earlier leaves no trace, as `cover_key` is
  // empty.
  expect(JSON.parse(seen[0]!.replace(/^PUT \/v1\/rooms\/mine /, ''))).toEqual({
    title: 'Ana’s lounge',
    notice: '',
    cover: '🎧',
    cover_key: '',
    theme: 3,
    seats: 8,
    mic_mode: 'free',
    tag: 'music',
    mode: 'normal',
    password: '2468',
    partner_seat: false,
    hq: false,
    packets_off: false,
    notice_pinned: false,
    guest_large: false,
  });
  const mine = (await (await as(ana, 'GET', '/v1/rooms?tab=mine')).json()) as {
    rooms: Record<string, unknown>[];
  };
  expect(mine.rooms[0]).toMatchObject({
    title: 'Ana’s lounge',
    cover: '🎧',
    theme: 3,
    tag: 'music',
    locked: true,
    cover_key: '',
    background: 'club',
  });
  // The id is known only from the service's reply above. Comparing the whole string shows that the
  // second request carries the background and nothing else.
  expect(seen[1]).toBe(`PUT /v1/rooms/${mine.rooms[0]!.id} {"background":"club"}`);
});

/** Holds the first request to `path` until released; the rest pass. */
async function holdFirst(page: Page, path: RegExp, method = 'PUT') {
  let release = () => {};
  // A promise runs its function at once, so `release` is already the real resolver when the object
  // is returned, and no longer the empty placeholder.
  const released = new Promise<void>((r) => {
    release = r;
  });
  let held = false;
  let reached = () => {};
  const arrived = new Promise<void>((r) => {
    reached = r;
  });
  await page.route(path, async (route: Route) => {
    // `held` is set before the first await, so two requests arriving together cannot both be held.
    // With a PUT out and waiting, a second PUT goes straight through, as does a request of another
    // method.
    if (held || route.request().method() !== method) return route.continue();
    held = true;
    reached();
    await released;
    await route.continue();
  });
  return { arrived, release };
}

async function searchAndEnter(page: Page, number: number) {
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.getByRole('button', { name: 'Room ID or title' }).click();
  const field = page.getByPlaceholder('Room ID or title');
  await field.fill(String(number));
  await field.press('Enter');
  // The title is fixed here, so this helper fits only a room called "Ana’s stage".
  await page.locator('.room-row', { hasText: 'Ana’s stage' }).first().click();
}

test('an owner changes a live room at once while a visitor who came in by number and code sees each change', {
  timeout: 150_000,
}, async ({ browser }) => {
  const [ana, bo, cy] = await Promise.all([
    newUser({ nickname: 'Ana' }),
    newUser({ nickname: 'Bo' }),
    newUser({ nickname: 'Cy' }),
  ]);
  const { id, public_id } = await control.createRoom({
    owner: ana.play_id,
    title: 'Ana’s stage',
    password: '1357',
  });
  const [a, b, c] = await Promise.all([
    signedInPage(browser, ana),
    signedInPage(browser, bo),
    signedInPage(browser, cy),
  ]);
  await openRoom(a, id, true);
  await expect.poll(() => seatName(a, 0), { timeout: 15_000 }).toBe('Ana');

  // Bo finds the room by its number and gets in at the second code
  await searchAndEnter(b, public_id);
  const dialog = b.locator('.room-code-dialog');
  await dialog.waitFor();
  await b.keyboard.type('1111');
  await tap(dialog, 'Confirm');
  await dialog.locator('.room-code-wrong').waitFor();
  await settledScreenshot(b, 'room-code-wrong-day');
  // Nothing clears the refused 1111 by hand, so this also relies on the dialog taking the second
  // code afresh. The keys go to whatever has the focus.
  await b.keyboard.type('1357');
  await tap(b.locator('.room-code-dialog'), 'Confirm');
  await expect.poll(() => seatName(b, 0), { timeout: 15_000 }).toBe('Ana');
  // Cy, an admin, comes in without the code
  await control.setRoomMember(id, cy.play_id, { role: 'admin' });
  await openRoom(c, id);
  await seat(c, 0).waitFor({ timeout: 15_000 });

  // the arrival notices of Bo and Cy have played on Ana's phone
  await expect.poll(() => a.locator('.room-arrival').count(), { timeout: 15_000 }).toBe(0);
  const seen = sends(a);
  await openSettings(a);
  await expect.poll(() => rowValue(a, '4 digits')).toBe('Kept as it is');
  expect(await a.locator('.room-settings-id').innerText()).toBe(`ID ${public_id}`);
  // below room level 7 the guest seats are locked and have no size row
  await row(a, 'Guest seats').getByText('Opens at room level 7.').waitFor();
  expect(await row(a, 'Guest seat size').count()).toBe(0);
  await screenshot(a, 'room-settings-live-day');

  // two quick switches: one send, then one more holding both
  const held = await holdFirst(a, new RegExp(`/v1/rooms/${id}/details$`));
  await switchOf(a, 'High quality audio').click();
  // The second switch must be tapped while the first request is still out; without this wait both
  // taps could end up in one send. The first body then has `hq` true and `partner_seat` false, and
  // the second, sent after the release, has both true. The code is not known to the form, so each
  // body says "keep".
  await held.arrived;
  await switchOf(a, 'Partner seat').click();
  held.release();
  await expect.poll(() => seen.filter((s) => s.includes('/details')).length).toBe(2);
  const bodies = seen
    .filter((s) => s.includes('/details'))
    .map((s) => JSON.parse(s.split(' ').slice(2).join(' ')));
  expect(bodies.map((x) => [x.hq, x.partner_seat, x.password])).toEqual([
    [true, false, 'keep'],
    [true, true, 'keep'],
  ]);
  await expect.poll(async () => (await roomOf(bo, id)).partner_seat).toBe(true);
  await a.unroute(new RegExp(`/v1/rooms/${id}/details$`));

  // chat ban sends only the chat switch, and Bo may no longer write
  seen.length = 0;
  await switchOf(a, 'Ban text chatting').click();
  await b.locator('.room-say-field', { hasText: "Only the room's managers can chat now." }).waitFor();
  // The list was emptied in place just before the tap, which keeps the listener's array. One entry
  // therefore means that the switch sent no details request beside its own.
  expect(seen.map((s) => s.split(' ').slice(0, 2).join(' '))).toEqual([`POST /v1/rooms/${id}/chat-off`]);
  expect(await switchOf(a, 'Ban text chatting').getAttribute('aria-checked')).toBe('true');

  // a refusal is told and the switch goes back
  await control.fail({
    method: 'PUT',
    path: `/v1/rooms/${id}/details`,
    status: 403,
    body: { code: 'refused', message: 'Not now, please.' },
    times: 1,
  });
  await switchOf(a, 'No red packets').click();
  // The toast is awaited first because the switch was off before the tap too: its state alone
  // could read false before the refusal has arrived.
  await expect.poll(() => toast(a).textContent()).toBe('Not now, please.');
  await expect.poll(() => switchOf(a, 'No red packets').getAttribute('aria-checked')).toBe('false');
  expect((await roomOf(bo, id)).packets_off).toBe(false);

  // the announcement, pinned, as an admin sees it too; the press ripples within its row
  await row(a, 'Announcement').scrollIntoViewIfNeeded();
  // The box is measured after scrolling, since the mouse takes viewport coordinates. The button
  // stays down while the ripple is examined, and letting go completes the tap that opens the text
  // page.
  const notice = (await row(a, 'Announcement').boundingBox())!;
  await a.mouse.move(notice.x + notice.width / 2, notice.y + notice.height / 2);
  await a.mouse.down();
  // The expression gives `false` when the ripple is positioned against something other than its
  // direct parent, and otherwise the parent's overflow. Only "hidden" passes, so both conditions
  // are checked at once.
  expect(
    await row(a, 'Announcement')
      .locator('.kit-ink')
      .evaluate(
        (ink) =>
          (ink as HTMLElement).offsetParent === ink.parentElement &&
          getComputedStyle(ink.parentElement!).overflow,
      ),
  ).toBe('hidden');
  await a.mouse.up();
  await typeAndSave(a, '  Open mic at nine  ');
  await a.locator('.rs-seg-option', { hasText: 'Pinned to top' }).click();
  await expect.poll(async () => (await roomOf(cy, id)).notice_pinned).toBe(true);
  // The blanks typed around the text are gone in what the service holds.
  expect((await roomOf(cy, id)).notice).toBe('Open mic at nine');

  // night look of the edit page and its pickers
  await setTheme(a, 'dark');
  await screenshot(a, 'room-settings-live-night');
  await row(a, 'Mode').click();
  await top(a).locator('.room-tile').first().waitFor();
  await settledScreenshot(a, 'room-settings-mode-night');
  await pickAndSave(a, 'Video');
  await expect.poll(async () => (await roomOf(bo, id)).mode).toBe('video');
  await setTheme(a, 'light');
  await screenshot(a, 'room-settings-mode-chosen-day');

  // at room level 7 the guest seats open; Bo's room grows to sixteen seats
  await tap(top(a), 'Back');
  await a.locator('.room-settings').waitFor({ state: 'detached' });
  await control.setRoomLook(id, { level: 7 });
  // the level-up show plays on the room first
  await a.locator('.room-level-up').waitFor();
  // The show was seen first and is now awaited gone. Polling for zero alone would pass before it
  // had even begun.
  await expect.poll(() => a.locator('.room-level-up').count(), { timeout: 15_000 }).toBe(0);
  await openSettings(a);
  await switchOf(a, 'Guest seats').click();
  await row(a, 'Guest seat size').waitFor();
  await expect.poll(async () => ((await roomOf(bo, id)).seat_list as unknown[]).length).toBe(16);
  await screenshot(a, 'room-settings-guest-seats-day');

  // unlocking sends an empty code: Cy's invitee could now come in without it
  await switchOf(a, 'Password').click();
  await expect.poll(async () => (await roomOf(bo, id)).locked).toBe(false);
  await Promise.all([a, b, c].map((p) => p.context().close()));
});

/**
 * Asks the service as the given user, so a check through Bo or Cy proves that a change was stored
 * and reaches others, not just that Ana's page shows it.
 */
async function roomOf(user: TestUser, id: number): Promise<Record<string, unknown>> {
  return ((await (await as(user, 'GET', `/v1/rooms/${id}`)).json()) as { room: Record<string, unknown> })
    .room;
}

test('the settings pages, sheets and the code dialog by night', async ({ page }) => {
  const [ana, bo] = await Promise.all([newUser({ nickname: 'Ana' }), newUser({ nickname: 'Bo' })]);
  // Bo never opens a page here; his room exists only to ask Ana for its code at the end.
  const { id } = await control.createRoom({
    owner: bo.play_id,
    title: 'Bo’s den',
    password: '8642',
    live: true,
  });
  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  await setTheme(page, 'dark');
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.locator('.mine-tile', { hasText: 'Make my room' }).click();
  await page.locator('.room-settings').waitFor();
  await settledScreenshot(page, 'room-create-night');
  const shots: [string, () => Promise<void>][] = [
    ['title-editor', () => page.getByRole('button', { name: /^Room name · / }).click()],
    ['kind', () => row(page, 'Kind').click()],
    ['theme', () => row(page, 'Theme').click()],
  ];
  for (const [name, open] of shots) {
    await open();
    await expect.poll(() => page.locator('.vt-scaffold').count()).toBe(2);
    await settledScreenshot(page, `room-settings-${name}-night`);
    await tap(top(page), 'Back');
    // The editor has to be gone before the next round: the opening taps are aimed at the form
    // below, and the count of 2 would otherwise be met by the page that is leaving.
    await expect.poll(() => page.locator('.vt-scaffold').count()).toBe(1);
  }
  await page.getByRole('button', { name: 'Cover', exact: true }).click();
  await shownModals(page).locator('.vt-action-sheet').waitFor();
  await settledScreenshot(page, 'room-settings-cover-choice-night');
  await tap(page, 'Use an emoji instead');
  await page.locator('.room-settings-emoji').waitFor();
  await settledScreenshot(page, 'room-settings-cover-emoji-night');
  await page.locator('.room-settings-emoji-one', { hasText: '🦄' }).click();
  await expect.poll(() => page.locator('.room-settings-emoji').count()).toBe(0);
  await switchOf(page, 'Password').click();
  await row(page, '4 digits').click();
  await top(page).locator('.kit-field-input').waitFor();
  await settledScreenshot(page, 'room-settings-code-editor-night');
  await tap(top(page), 'Back');
  await expect.poll(() => page.locator('.vt-scaffold').count()).toBe(1);

  // a locked room of someone else asks for its code
  await tap(top(page), 'Back');
  await page.locator('.room-settings').waitFor({ state: 'detached' });
  await openRoom(page, id);
  await page.locator('.room-code-dialog').waitFor();
  await settledScreenshot(page, 'room-code-dialog-night');
});
