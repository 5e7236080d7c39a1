import type { Page } from 'playwright-core';
import { expect, skipOpening, type TestUser, test } from './fixtures';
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

/** Who left the room and who came, in order, from its feed as the user's phone reads it. */
async function comingsAndGoings(user: TestUser, roomId: number, after: number): Promise<string[]> {
  const reply = await as(user, 'GET', `/v1/rooms/${roomId}/events?after=${after}`);
  const { events } = (await reply.json()) as {
    events: { kind: string; card: { nickname?: string } | null }[];
  };
  return events
    .filter((e) => e.kind === 'leave' || e.kind === 'join')
    .map((e) => `${e.kind} ${e.card?.nickname ?? ''}`);
}

/** The id of the room's latest event. */
async function lastEventId(user: TestUser, roomId: number): Promise<number> {
  const reply = await as(user, 'GET', `/v1/rooms/${roomId}/events?after=0`);
  const { events } = (await reply.json()) as { events: { id: number }[] };
  return Math.max(0, ...events.map((e) => e.id));
}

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
  // pages that stayed (marked before) on the connection they had, through the server's new offer;
  // a speaker who came back on other tracks than the ones each page heard her on before
  const allHearAll = async (
    stayed: readonly Page[] = [],
    back?: { playId: number; before: ReadonlyMap<Page, readonly string[]> },
  ) => {
    const marks = await Promise.all(room.pages.map(async (p) => (await hearing(p)).mark));
    await Promise.all(
      room.pages.map(async (page, i) => {
        await expect
          .poll(async () => (await hearing(page, marks[i])).heard, { timeout: 20_000 })
          .toEqual(othersOf(i));
        const old = back?.before.get(page);
        if (!back || !old) return;
        const heardOn = async () =>
          ((await hearing(page, marks[i])).tracks[back.playId] ?? []).map((t) =>
            old.includes(t) ? 'old' : 'new',
          );
        await expect.poll(heardOn, { timeout: 20_000 }).toEqual(['new']);
      }),
    );
    for (const page of stayed) expect(await freshAudio(page)).toBe(false);
  };
  // the tracks a speaker was ever heard on, by page
  const tracksOf = async (playId: number, pages: readonly Page[]) => {
    const tracks = new Map<Page, readonly string[]>();
    for (const page of pages) tracks.set(page, (await hearing(page)).tracks[playId] ?? []);
    expect([...tracks.values()].map((t) => t.length > 0)).toEqual(pages.map(() => true));
    return tracks;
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
    const heardOn = await tracksOf(ayla.play_id, [b, c]);
    const since = await lastEventId(bo, room.id);
    for (const p of [b, c]) await markAudio(p);
    await exitRoom(a, false);
    await openRoom(a, room.id);
    // her leave reached the room before her join did, or the late leave would take her out again
    await expect
      .poll(() => comingsAndGoings(bo, room.id, since), { timeout: 15_000 })
      .toEqual(['leave Ayla', 'join Ayla']);
    await expect.poll(() => seatName(b, 0), { timeout: 15_000 }).toBe('Ayla');
    await allHearAll([b, c], { playId: ayla.play_id, before: heardOn });

    for (const p of [a, b]) await markAudio(p);
    await c.reload();
    await c.locator('[data-session="in"]').waitFor();
    await openRoom(c, room.id);
    await allHearAll([a, b]);
  } finally {
    await room.close();
  }
  // the limits of its waits add up to about four minutes
}, 300_000);

test('the last manager’s leaving takes everyone off the seats, with a line for the room', {
  timeout: 150_000,
}, async ({ browser }) => {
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
