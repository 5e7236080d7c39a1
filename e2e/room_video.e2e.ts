import type { Frame, Page } from 'playwright-core';
import { expect, screenshot, setTheme, skipOpening, type TestUser, test } from './fixtures';
import { as, threeInARoom, toast } from './room_pages';

skipOpening();

/** The embedded player's frame of the page, once there. */
const playerFrame = (page: Page): Frame | undefined =>
  page.frames().find((f) => f.url().includes('/video/embed/'));

interface Watched {
  readonly src: string;
  readonly at: number;
  readonly paused: boolean;
  /** The page's clock when it was read. */
  readonly now: number;
}

const watched = async (page: Page): Promise<Watched | undefined> => {
  const frame = playerFrame(page);
  if (!frame) return undefined;
  return frame
    .evaluate(() => {
      const v = document.querySelector('video');
      return v
        ? { src: v.src.split('/').pop() ?? '', at: v.currentTime, paused: v.paused, now: Date.now() }
        : undefined;
    })
    .catch(() => undefined);
};

interface Served {
  readonly id: string;
  readonly at: number;
  readonly playing: boolean;
  /** The place at a moment of this machine's clock, which the pages share. */
  atTime(now: number): number;
}

async function served(user: TestUser, roomId: number): Promise<Served | undefined> {
  const sent = Date.now();
  const reply = await as(user, 'GET', `/v1/rooms/${roomId}`);
  const asked = (sent + Date.now()) / 2;
  const { room } = (await reply.json()) as {
    room: { video: { id: string; position_ms: number; playing: boolean } | null };
  };
  const v = room.video;
  if (!v) return undefined;
  const at = v.position_ms / 1000;
  return { id: v.id, at, playing: v.playing, atTime: (now) => (v.playing ? at + (now - asked) / 1000 : at) };
}

/**
 * The page shows the room's video within 3 s of the room's place in it, playing or paused as the
 * room says; both places are taken at the moment the page was read, so a slow read is no drift.
 */
async function inStep(page: Page, user: TestUser, roomId: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const [mine, theirs] = await Promise.all([watched(page), served(user, roomId)]);
        if (!mine || !theirs) return 'nothing';
        if (mine.src !== `${theirs.id}.webm`) return `another video (${mine.src})`;
        if (mine.paused === theirs.playing) return mine.paused ? 'paused' : 'playing';
        const off = mine.at - theirs.atTime(mine.now);
        return Math.abs(off) <= 3 ? 'in step' : `${off.toFixed(1)} s off`;
      },
      { timeout: 20_000 },
    )
    .toBe('in step');
}

async function paste(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.room-yt-paste');
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

test('a video plays in step on every phone, follows play, pause and seek, and moves on once at its end', async ({
  browser,
}) => {
  const room = await threeInARoom(browser, 'Cinema');
  const [a, b, c] = room.pages;
  const [ayla, bo, cy] = room.users;
  const pages = [a, b, c] as const;
  try {
    expect((await as(ayla, 'POST', `/v1/rooms/${room.id}/mode`, { mode: 'video' })).status).toBe(200);
    for (const p of pages) await p.locator('.room-video-panel').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => c.locator('.room-video-none-text').textContent())
      .toBe("The host hasn't picked a video yet.");
    await expect.poll(() => a.locator('.room-video-none-text').textContent()).toBe('Watch together');
    await setTheme(a, 'light');
    await screenshot(a, 'room-video-none-day');

    // a text that names no video is refused in the dialog; every form of a link is taken
    await a.locator('.room-video-panel').getByRole('button', { name: 'Add a video' }).click();
    await a.locator('.room-yt-paste').waitFor();
    await paste(a, 'a holiday clip');
    await expect.poll(() => a.locator('.room-yt-bad').textContent()).toBe("That isn't a YouTube link.");
    await screenshot(a, 'room-video-paste-day');
    await paste(a, 'https://www.youtube.com/watch?v=Tr4inStat1n&t=3');
    await expect.poll(() => a.locator('.room-yt-paste').count()).toBe(0);
    for (const p of pages) await inStep(p, ayla, room.id);

    const forms = [
      'youtu.be/C1tyL1ghts0',
      'https://m.youtube.com/shorts/R1ver-Walk2',
      'https://www.youtube-nocookie.com/embed/C1tyL1ghts0',
      'https://youtube.com/live/R1ver-Walk2?feature=share',
      'https://music.youtube.com/watch?v=C1tyL1ghts0',
      'R1ver-Walk2',
    ];
    for (const link of forms) {
      await a.locator('.room-video-now').getByRole('button', { name: 'Add a video' }).click();
      await paste(a, link);
      await expect.poll(() => toast(a).textContent()).toBe('Added to the list');
      await expect.poll(() => a.locator('.room-yt-paste').count()).toBe(0);
    }
    await expect.poll(() => c.locator('.room-video-badge').textContent()).toBe(String(forms.length));
    await c.getByRole('button', { name: 'Video list' }).click();
    await expect.poll(() => c.locator('.room-video-list .room-video-row').count()).toBe(forms.length + 1);
    // a listener steers nothing
    expect(await c.locator('.room-video-list').getByRole('button', { name: 'Play now' }).count()).toBe(0);
    await setTheme(c, 'dark');
    await screenshot(c, 'room-video-list-night');
    await c.keyboard.press('Escape');

    // pause, play and a skip forward from the owner's controls follow on every phone
    const controls = a.locator('.room-player-controls');
    await a.locator('.room-player-touch').click();
    await controls.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(async () => (await served(ayla, room.id))?.playing).toBe(false);
    for (const p of pages) await inStep(p, cy, room.id);
    await screenshot(a, 'room-video-paused-day');
    await setTheme(b, 'dark');
    await screenshot(b, 'room-video-player-night');
    // paused, the controls stay until tapped away
    await controls.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await served(ayla, room.id))?.playing).toBe(true);
    // a double tap on the left half skips back 15 s (to the start here)
    await a.locator('.room-player-touch').dblclick({ position: { x: 40, y: 60 } });
    await expect.poll(async () => (await served(ayla, room.id))!.at).toBeLessThan(4);
    for (const p of pages) await inStep(p, bo, room.id);
    // a listener's double tap is refused on his phone
    await c.locator('.room-player-touch').dblclick({ position: { x: 300, y: 60 } });
    await expect.poll(() => toast(c).textContent()).toBe("Only the room's managers control the video.");

    // the full-screen view sounds alone: the inline player under it goes quiet until it closes
    const muted = () =>
      Promise.all(
        a
          .frames()
          .filter((f) => f.url().includes('/video/embed/'))
          .map((f) => f.evaluate(() => document.querySelector('video')?.muted)),
      );
    await a.locator('.room-player-touch').click();
    await controls.getByRole('button', { name: 'Full screen' }).click();
    await a.locator('.room-video-full').waitFor();
    await expect.poll(muted).toEqual([true, false]);
    await screenshot(a, 'room-video-full-day');
    await a.locator('.room-video-full .room-player-touch').click();
    await a.locator('.room-video-full').getByRole('button', { name: 'Exit full screen' }).click();
    await expect.poll(() => a.locator('.room-video-full').count()).toBe(0);
    await expect.poll(muted).toEqual([false]);

    // Bo becomes an admin too; at the end both managers' players report it, the room moves on once
    expect(
      (await as(ayla, 'POST', `/v1/rooms/${room.id}/admins`, { to: String(bo.play_id), on: true })).status,
    ).toBe(200);
    await expect
      .poll(() => b.locator('.room-video-now').getByRole('button', { name: 'Next video' }).count())
      .toBe(1);
    expect(
      (
        await as(ayla, 'POST', `/v1/rooms/${room.id}/video`, {
          action: 'seek',
          video: '',
          position_ms: 18_500,
        })
      ).status,
    ).toBe(200);
    await expect.poll(async () => (await served(ayla, room.id))?.id, { timeout: 20_000 }).toBe('C1tyL1ghts0');
    // counted as the next clip starts: a slow check of the players can outlast its 12 s, and its end moves on again
    const events = (await (await as(ayla, 'GET', `/v1/rooms/${room.id}/events?after=0`)).json()) as {
      events: { kind: string; body: { action?: string } }[];
    };
    expect(events.events.filter((e) => e.kind === 'video' && e.body.action === 'next')).toHaveLength(1);
    for (const p of pages) await inStep(p, cy, room.id);
  } finally {
    await room.close();
  }
}, 180_000);

test('a video id of the wrong form gets no player and no picture', { timeout: 180_000 }, async ({
  browser,
}) => {
  const room = await threeInARoom(browser, 'Odd video');
  const [a, , c] = room.pages;
  const [ayla] = room.users;
  try {
    await c.route(`**/v1/rooms/${room.id}`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as {
        room: { video: { id: string } | null; video_list: { video: string }[] };
      };
      if (body.room.video) body.room.video.id = '../../evil';
      for (const q of body.room.video_list) q.video = 'x" onerror="';
      await route.fulfill({ response: reply, json: body });
    });
    await as(ayla, 'POST', `/v1/rooms/${room.id}/mode`, { mode: 'video' });
    await as(ayla, 'POST', `/v1/rooms/${room.id}/video`, { action: 'set', video: 'Tr4inStat1n' });
    await as(ayla, 'POST', `/v1/rooms/${room.id}/video`, { action: 'queue', video: 'C1tyL1ghts0' });
    await expect.poll(() => playerFrame(a) !== undefined, { timeout: 15_000 }).toBe(true);
    await c.locator('.room-video-panel').waitFor({ timeout: 15_000 });
    await expect.poll(() => c.locator('.room-video-badge').textContent()).toBe('1');
    await c.getByRole('button', { name: 'Video list' }).click();
    await expect.poll(() => c.locator('.room-video-list .room-video-row').count()).toBe(2);
    expect(await c.locator('.room-video-list img').count()).toBe(0);
    expect(playerFrame(c)).toBeUndefined();
    expect(await c.locator('.room-player').count()).toBe(0);
  } finally {
    await room.close();
  }
});
