import type { Page } from 'playwright-core';
import { expect, skipOpening, test } from './fixtures';
import {
  as,
  button,
  freshAudio,
  hearing,
  markAudio,
  openRoom,
  roomSnapshot,
  seat,
  seatName,
  threeInARoom,
} from './room_pages';

skipOpening();

/** The managers the page's room view counts online. */
const managersOnline = async (page: Page) => (await roomSnapshot(page)).managersOnline;

/** How many seats of the page's room view have someone on them. */
const seatedCount = async (page: Page) => (await roomSnapshot(page)).seated;

/** Leaves through the screen: More, Exit, Leave, and the last manager's confirmation when asked. */
async function exitRoom(page: Page, lastManager: boolean): Promise<void> {
  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await button(page, 'Exit').click();
  await button(page, 'Leave').click();
  if (lastManager) {
    await page.getByText('No owner or admin is online').waitFor();
    await button(page, 'Confirm').click();
  }
  await expect.poll(() => page.locator('.room-seat').count()).toBe(0);
}

test('every phone hears every speaker after the owner leaves and comes back and a phone reloads', async ({
  browser,
}) => {
  const room = await threeInARoom(browser, 'Back again');
  const [a, b, c] = room.pages;
  const [ayla, bo, cy] = room.users;
  const everyone = [ayla, bo, cy].map((u) => u.play_id);
  const othersOf = (i: number) => everyone.filter((_, n) => n !== i).sort((x, y) => x - y);
  // every page hears every speaker from now on (the streams a page had may have frozen); the
  // pages that stayed (marked before) on the connection they had, through the server's new offer
  const allHearAll = async (stayed: readonly Page[] = []) => {
    const marks = await Promise.all(room.pages.map(async (p) => (await hearing(p)).mark));
    for (const [i, page] of room.pages.entries())
      await expect
        .poll(async () => (await hearing(page, marks[i])).heard, { timeout: 20_000 })
        .toEqual(othersOf(i));
    for (const page of stayed) expect(await freshAudio(page)).toBe(false);
  };
  try {
    // Bo manages too, so the seats stay when the owner goes
    expect(
      (await as(ayla, 'POST', `/v1/rooms/${room.id}/admins`, { to: String(bo.play_id), on: true })).ok,
    ).toBe(true);
    await seat(c, 2).click();
    for (const p of room.pages) await expect.poll(() => seatName(p, 2), { timeout: 15_000 }).toBe('Cy');
    await allHearAll();

    await expect.poll(() => managersOnline(a)).toBe(2);
    for (const p of [b, c]) await markAudio(p);
    await exitRoom(a, false);
    await openRoom(a, room.id);
    await expect.poll(() => seatName(b, 0), { timeout: 15_000 }).toBe('Ayla');
    await allHearAll([b, c]);

    for (const p of [a, b]) await markAudio(p);
    await c.reload();
    await c.locator('[data-session="in"]').waitFor();
    await openRoom(c, room.id);
    await allHearAll([a, b]);
  } finally {
    await room.close();
  }
});

test('the last manager’s leaving takes everyone off the seats, with a line for the room', async ({
  browser,
}) => {
  const room = await threeInARoom(browser, 'Nobody minds');
  const [a, b, c] = room.pages;
  try {
    await seat(c, 2).click();
    for (const p of room.pages) await expect.poll(() => seatName(p, 2), { timeout: 15_000 }).toBe('Cy');
    await expect.poll(() => button(c, 'Mute').count()).toBe(1);
    await expect.poll(() => seatedCount(b)).toBe(3);
    await exitRoom(a, true);
    for (const p of [b, c]) {
      await p.getByText('No manager is here; everyone was taken off the seats').waitFor();
      await expect.poll(() => seatedCount(p)).toBe(0);
      for (const n of [1, 2]) await expect.poll(() => seatName(p, n)).toBe(`Take this seat · Seat ${n}`);
      expect(await button(p, 'Mute').count()).toBe(0);
    }
  } finally {
    await room.close();
  }
});
