import type { Page } from 'playwright-core';
import {
  control,
  expect,
  newUser,
  screenshot,
  setTheme,
  signedInPage,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { as, button, leaveRoom, openRoom, seat, threeInARoom, toast, toolTile } from './room_pages';

skipOpening();

/** Keeps every media element that starts a song, so its place in the song can be read. */
async function keepSongs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as never as { __songs: HTMLMediaElement[] };
    w.__songs = [];
    const real = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('/v1/content/files/') && !w.__songs.includes(this)) w.__songs.push(this);
      return real.call(this);
    };
  });
}

interface Heard {
  /** The content key of the song's source. */
  readonly key: string;
  readonly ms: number;
  readonly paused: boolean;
  /** The page's clock when it was read. */
  readonly now: number;
}

/** What the page's song player does now; none before it played anything. */
const heard = (page: Page): Promise<Heard | undefined> =>
  page.evaluate(() => {
    const songs = (window as never as { __songs: HTMLMediaElement[] }).__songs;
    const el = songs[songs.length - 1];
    if (!el) return undefined;
    return {
      key: el.src.split('/').pop() ?? '',
      ms: el.currentTime * 1000,
      paused: el.paused,
      now: Date.now(),
    };
  });

interface Served {
  readonly key: string;
  readonly ms: number;
  readonly paused: boolean;
  readonly duration: number;
  /** The place at a moment of this machine's clock, which the pages share. */
  at(now: number): number;
}

/** The song and its place by the service's clock. */
async function served(user: TestUser, roomId: number): Promise<Served | undefined> {
  const sent = Date.now();
  const reply = await as(user, 'GET', `/v1/rooms/${roomId}/music`);
  const back = Date.now();
  const m = (await reply.json()) as {
    server_time: string;
    now: { track: { audio: string; duration_ms: number }; started_at: string; paused_at?: string } | null;
  };
  if (!m.now) return undefined;
  const at = Date.parse(m.now.paused_at ?? m.server_time);
  const started = Date.parse(m.now.started_at);
  const paused = m.now.paused_at !== undefined;
  // the service's clock may run ahead of this machine's (the tests move it on)
  const ahead = Date.parse(m.server_time) - (sent + back) / 2;
  return {
    key: m.now.track.audio,
    ms: at - started,
    paused,
    duration: m.now.track.duration_ms,
    at: (now) => (paused ? at - started : now + ahead - started),
  };
}

/**
 * The page plays the service's song within 1.5 s of the service's place in it, both taken at the
 * moment the page was read: a slow read on a loaded machine does not count as drift.
 */
async function inStep(page: Page, user: TestUser, roomId: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const [mine, theirs] = await Promise.all([heard(page), served(user, roomId)]);
        if (!mine || !theirs) return 'nothing';
        if (mine.key !== theirs.key) return 'another song';
        if (mine.paused !== theirs.paused) return mine.paused ? 'paused' : 'playing';
        const off = mine.ms - theirs.at(mine.now);
        return Math.abs(off) <= 1500 ? 'in step' : `${Math.round(off)} ms off`;
      },
      { timeout: 20_000 },
    )
    .toBe('in step');
}

async function order(page: Page, title: string): Promise<void> {
  const row = page.locator('.room-order-row', { hasText: title });
  await row.locator('.room-order-button').click();
  await expect.poll(() => row.locator('.room-order-button').textContent()).toBe('Ordered');
}

test('the room music plays in step on every phone, follows pause, skip and a song end, and stops on leaving', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Music');
  const [a, b, c] = room.pages;
  const [ayla, , cy] = room.users;
  let late: Page | undefined;
  try {
    await Promise.all(room.pages.map(keepSongs));
    // the owner switches the music on from the tools and orders the first song
    await button(a, 'Room tools').click();
    await toolTile(a, 'music').click();
    await a.locator('.room-music-page').waitFor();
    await expect.poll(() => a.locator('.room-music-empty').textContent()).toContain('No one has ordered');
    await setTheme(a, 'light');
    await screenshot(a, 'room-music-empty-day');
    await a.locator('.room-music-order').click();
    await a.locator('.room-order-row').first().waitFor();
    await screenshot(a, 'room-music-order-day');
    await order(a, 'Harbour Lights');
    await a.getByRole('button', { name: 'Back' }).click();

    // the listener finds the page by the music chip and orders up to the limit
    await c.locator('.room-chip', { hasText: 'Harbour Lights' }).click();
    await c.locator('.room-music-page').waitFor();
    await c.locator('.room-music-order').click();
    await c.locator('.room-order-row').first().waitFor();
    for (const title of ['Paper Kites', 'Sunday Market', 'Mango Rain']) await order(c, title);
    await expect
      .poll(() => c.locator('.room-order-limit').textContent())
      .toBe('Up to 3 songs each in the queue.');
    await expect.poll(() => c.locator('.room-order-button:enabled').count()).toBe(0);
    await setTheme(c, 'dark');
    await screenshot(c, 'room-music-order-night');
    await c.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => c.locator('.room-music-song').count()).toBe(4);
    // a listener controls nothing
    await c.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => toast(c).textContent()).toBe("Only the room's managers play, pause and skip.");
    await screenshot(c, 'room-music-page-night');

    for (const [p, u] of [
      [a, ayla],
      [b, room.users[1]],
      [c, cy],
    ] as const)
      await inStep(p, u, room.id);

    // a late joiner comes in on the song's place
    const dee = await newUser({ nickname: 'Dee' });
    late = await signedInPage(browser, dee);
    await keepSongs(late);
    await openRoom(late, room.id);
    await seat(late, 0).waitFor({ timeout: 15_000 });
    await inStep(late, dee, room.id);

    // pause and play from the owner's music page, still open under the order page he left
    await a.locator('.room-music-page').waitFor();
    await a.getByRole('button', { name: 'Pause' }).click();
    for (const p of [a, b, c, late]) await expect.poll(async () => (await heard(p))?.paused).toBe(true);
    await setTheme(a, 'light');
    await screenshot(a, 'room-music-page-day');
    await a.getByRole('button', { name: 'Play' }).click();
    for (const p of [a, b, c, late]) await inStep(p, cy, room.id);

    // skip: every phone moves to the second song
    const first = (await served(ayla, room.id))!.key;
    await a.getByRole('button', { name: 'Next' }).click();
    await expect.poll(async () => (await served(ayla, room.id))?.key).not.toBe(first);
    for (const p of [a, b, c, late]) await inStep(p, ayla, room.id);

    // the song runs out by the service's clock: every phone asks again and plays the next one
    const second = (await served(ayla, room.id))!;
    await control.advanceClock(second.duration - second.ms - 2500);
    // a change of loop tells every phone to look at the music again
    await a.getByRole('button', { name: 'Loop' }).click();
    await expect
      .poll(() => toast(a).textContent())
      .toBe('Loop on: a finished song goes to the back of the list.');
    await expect
      .poll(async () => (await served(ayla, room.id))?.key, { timeout: 15_000 })
      .not.toBe(second.key);
    for (const p of [a, b, c, late]) await inStep(p, ayla, room.id);

    // Bo leaves: his phone plays nothing from then on
    await leaveRoom(b);
    await expect.poll(async () => (await heard(b))?.paused).toBe(true);
  } finally {
    await late?.context().close();
    await room.close();
  }
});
