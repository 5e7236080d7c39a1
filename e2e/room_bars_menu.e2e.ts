/*
 * Drives one room from three browser pages to check that the bottom bar and the menu match the
 * viewer's role and the room's mode, and that tapping an entry brings up its sheet, page or toast.
 * Both tests start from `threeRoles`, which hands back the pages and a `close` that they run in
 * `finally`. The first test moves a single room through the modes and compares whole lists read by
 * `bar` and `readMenu`; the second stays in games mode and taps entries one after another. Room
 * state carries over between steps, so a layer left open or a seat left taken affects what
 * follows.
 */
import type { Locator, Page } from 'playwright-core';
import { control, expect, newUser, signedInPage, test } from './fixtures';
import type { Browser } from './room_pages';
import { as, openRoom, seatName, toast } from './room_pages';

/**
 * Labels come back in DOM order, which is why the tests can take index 1 as the mic or seat
 * button. Text is used where a button has no aria-label at all; an empty label would be kept as it
 * is.
 */
const bar = (page: Page) =>
  page
    .locator('.room-bottom-bar button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
/**
 * Without `exact`, a search for "Mute" would also match "Unmute", since role names are otherwise
 * matched as case-insensitive substrings.
 */
const barButton = (page: Page, name: string) =>
  page.locator('.room-bottom-bar').getByRole('button', { name, exact: true });
const more = (page: Page) => page.getByRole('button', { name: 'More', exact: true }).first();
const menu = (page: Page) => page.locator('.room-menu');
/**
 * Matches by substring, so a label must fit a single cell: a click on a locator with two matches
 * throws.
 */
const cell = (page: Page, label: string) => page.locator('.room-menu-cell', { hasText: label });

/** The menu's mode tiles and grid, read once it is open; it is closed again after. */
async function readMenu(page: Page) {
  await more(page).click();
  // `allTextContents` does not wait for anything, so reading before the first cell is drawn could
  // return empty lists.
  await menu(page).locator('.room-menu-cell').first().waitFor();
  const read = {
    modes: await menu(page).locator('.room-menu-mode > .kit-ellipsis').allTextContents(),
    current: await menu(page).locator('.room-menu-mode[data-current] > .kit-ellipsis').allTextContents(),
    cells: await menu(page).locator('.room-menu-cell-label').allTextContents(),
  };
  await page.keyboard.press('Escape');
  await expect.poll(() => menu(page).count()).toBe(0);
  return read;
}

/** Opens the menu and taps one entry. */
async function fromMenu(page: Page, label: string): Promise<void> {
  await more(page).click();
  await cell(page, label).click();
}

/** Waits for `shown`, then closes the layer on top (a sheet by Escape, a page by its back button). */
async function opensThenClose(page: Page, shown: Locator, page_ = false): Promise<void> {
  // `shown` may match several elements, such as the tiles of a sheet. One visible match is enough
  // to call it open, but all must leave the DOM before it counts as closed.
  await shown.first().waitFor({ timeout: 10_000 });
  if (page_)
    await page
      .locator('.nav-page:not([aria-hidden="true"])')
      .last()
      .getByRole('button', { name: 'Back', exact: true })
      .click();
  else await page.keyboard.press('Escape');
  await expect.poll(() => shown.count()).toBe(0);
}

const modeNames = { normal: 'Normal', auction: 'Auction', video: 'Video', games: 'Game' } as const;
/**
 * Keys keep the order they are written in, so "normal" comes first. The first test needs that,
 * because it skips the mode switch for "normal" and relies on the room having been created that
 * way.
 */
const modes = Object.keys(modeNames) as (keyof typeof modeNames)[];
/** What only a room of one mode draws (an idle auction board to its managers only). */
const panels = {
  '.room-auction': 'auction',
  '.room-video-panel': 'video',
  '.room-bottom-bar [aria-label="Play"]': 'games',
};

/** Ayla owns the room and sits on seat 0, Bo is its admin and Cy listens; neither sits. */
async function threeRoles(browser: Browser, mode: string) {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const cy = await newUser({ nickname: 'Cy' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Every button', mode });
  // The role is given before Bo's page enters the room, so no step has to wait for a promotion to
  // arrive.
  await control.setRoomMember(id, bo.play_id, { role: 'admin' });
  const [a, b, c] = (await Promise.all([ayla, bo, cy].map((u) => signedInPage(browser, u)))) as [
    Page,
    Page,
    Page,
  ];
  const close = () => Promise.all([a, b, c].map((p) => p.context().close()));
  // If entering the room fails, the caller has not received `close` yet and its `finally` cannot
  // run, so the contexts are closed here before the error goes on.
  try {
    await openRoom(a, id, true);
    await expect.poll(() => seatName(a, 0), { timeout: 15_000 }).toBe('Ayla');
    await openRoom(b, id);
    await openRoom(c, id);
    // Seeing Ayla on seat 0 shows that the other two pages have the room's live state, not just
    // its frame.
    for (const p of [b, c]) await expect.poll(() => seatName(p, 0), { timeout: 15_000 }).toBe('Ayla');
  } catch (e) {
    await close();
    throw e;
  }
  return { id, owner: ayla, pages: [a, b, c] as const, close };
}

test('each mode gives each role its bottom bar and menu', { timeout: 90_000 }, async ({ browser }) => {
  const { id, owner: ayla, pages, close } = await threeRoles(browser, 'normal');
  const [a, b, c] = pages;
  try {
    // The mic may start muted or not, so its label is read once and expected unchanged in the
    // later modes.
    const mic = (await bar(a))[1]!;
    expect(['Mute', 'Unmute']).toContain(mic);

    // the owner sits on seat 0, the admin and the listener on none
    const roles = [
      {
        page: a,
        seat: mic,
        manager: true,
        cells: [
          'Share',
          'Gift sound',
          'Volume',
          'Exit',
          'Rally followers',
          'Room settings',
          'Hourly ranking',
          'Mic queue',
          'Voice',
        ],
      },
      {
        page: b,
        seat: 'Take this seat',
        manager: true,
        cells: [
          'Share',
          'Gift sound',
          'Volume',
          'Report room',
          'Exit',
          'Rally followers',
          'Room settings',
          'Hourly ranking',
          'Mic queue',
        ],
      },
      {
        page: c,
        seat: 'Take this seat',
        manager: false,
        cells: ['Share', 'Gift sound', 'Volume', 'Report room', 'Exit', 'Hourly ranking'],
      },
    ];
    for (const mode of modes) {
      if (mode !== 'normal')
        expect((await as(ayla, 'POST', `/v1/rooms/${id}/mode`, { mode })).status).toBe(200);
      // In auction mode, for example, `.room-auction` must count 1 for Ayla and Bo but 0 for Cy,
      // while the video panel and the Play button count 0 for all three.
      for (const role of roles) {
        const { page } = role;
        // each phone draws the mode's own panel, or none, once the room has the mode
        for (const [panel, shown] of Object.entries(panels))
          await expect
            .poll(() => page.locator(panel).count(), { timeout: 15_000, message: `${mode}: ${panel}` })
            .toBe(shown === mode && (shown !== 'auction' || role.manager) ? 1 : 0);
        // Compares the full list in order: seven buttons, or eight in games mode with Play just
        // before Room tools. The bar is read once without polling, so the panel checks above serve
        // as the wait for the new mode.
        expect(await bar(page)).toEqual([
          'Room audio off',
          role.seat,
          'Say something…',
          'Reactions',
          'Send a gift',
          'Daily boxes',
          ...(mode === 'games' ? ['Play'] : []),
          'Room tools',
        ]);
        const read = await readMenu(page);
        // Cy manages nothing, so both the tiles and the current mark are expected as empty lists.
        expect(read.modes).toEqual(role.manager ? ['Normal', 'Auction', 'Video', 'Game'] : []);
        expect(read.current).toEqual(role.manager ? [modeNames[mode]] : []);
        expect(read.cells).toEqual(role.cells);
      }
    }
  } finally {
    await close();
  }
});

test('every entry of the bottom bar and the menu opens what it names', { timeout: 150_000 }, async ({
  browser,
}) => {
  const { pages, close } = await threeRoles(browser, 'games');
  const [a, b, c] = pages;
  try {
    const mic = (await bar(a))[1]!;
    await barButton(a, 'Play').waitFor({ timeout: 15_000 });
    await barButton(a, 'Room audio off').click();
    await barButton(a, 'Room audio on').waitFor();
    await barButton(a, mic).click();
    // The label flips after the tap, so the one to wait for depends on what was read at the start.
    await barButton(a, mic === 'Mute' ? 'Unmute' : 'Mute').waitFor({ timeout: 10_000 });
    // Cy lands on seat 1, and the end of the test relies on this to see the seat freed.
    await barButton(c, 'Take this seat').click();
    await expect.poll(() => seatName(a, 1), { timeout: 15_000 }).toBe('Cy');
    for (const [label, shown] of [
      ['Say something…', '.room-say-sheet'],
      ['Reactions', '.reactions-panel'],
      ['Send a gift', '.gift-tile'],
      ['Daily boxes', '.room-box-tile'],
      ['Room tools', '.room-tools-sheet'],
    ] as const) {
      await barButton(a, label).click();
      await opensThenClose(a, a.locator(shown));
    }
    await barButton(a, 'Play').click();
    await opensThenClose(a, a.getByText('Pick a game'));

    // and every entry of the menu once
    const sound = async () => {
      await more(a).click();
      const art = await cell(a, 'Gift sound').locator('svg').innerHTML();
      await a.keyboard.press('Escape');
      await expect.poll(() => menu(a).count()).toBe(0);
      return art;
    };
    const soundOn = await sound();
    await fromMenu(a, 'Gift sound');
    // Tapping this entry closes the menu by itself; `sound` must not reopen it before it has gone.
    await expect.poll(() => menu(a).count()).toBe(0);
    expect(await sound()).not.toBe(soundOn);
    await fromMenu(a, 'Gift sound');
    await expect.poll(() => menu(a).count()).toBe(0);
    expect(await sound()).toBe(soundOn);

    await fromMenu(a, 'Share');
    await expect.poll(() => toast(a).textContent()).toBe('Link copied; pick friends to send the room to');
    await opensThenClose(a, a.getByText('Invite friends'));
    await fromMenu(a, 'Volume');
    await opensThenClose(a, a.locator('.room-volume'));
    await fromMenu(a, 'Rally followers');
    // Ayla is created for this test and gains no follower in it, so this is the expected reply.
    await expect.poll(() => toast(a).textContent(), { timeout: 10_000 }).toBe('No follower could be reached');
    await fromMenu(a, 'Room settings');
    await opensThenClose(a, a.locator('.room-settings'), true);
    await fromMenu(a, 'Hourly ranking');
    await opensThenClose(a, a.locator('.hr-ends'), true);
    await fromMenu(a, 'Mic queue');
    await opensThenClose(a, a.locator('.room-queue'));
    await fromMenu(a, 'Voice');
    await opensThenClose(a, a.locator('.voice-fx'));
    await fromMenu(a, 'Exit');
    // The owner's exit asks first, and Escape turns it down. Ayla has to stay in the room because
    // her page is used below to watch Cy's seat.
    await opensThenClose(a, a.getByText('The room stays open for everyone else.'));
    // Taken from Bo's page because the owner's menu has no such entry.
    await fromMenu(b, 'Report room');
    await opensThenClose(b, b.getByText('Report this room to the moderators?'));
    // the listener's exit leaves at once
    await fromMenu(c, 'Exit');
    await expect.poll(() => c.locator('.room-screen').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => seatName(a, 1), { timeout: 15_000 }).not.toBe('Cy');
  } finally {
    await close();
  }
});
