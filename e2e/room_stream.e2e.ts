/*
 * Shares a screen into a room as one member and checks on two other members' pages that the video
 * arrives, plays and ends when the room's owner stops it. `picture` samples the video element,
 * `near` compares its colour with the one the sharer sends, and `screens` counts the streams in
 * the page's own state. The sharer is a separate connection, closed at the end along with both
 * pages.
 */
import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { control, expect, newUser, signedInPage, skipOpening, test } from './fixtures';
import { button, openRoom, seat, seatName } from './room_pages';
import { sharedColour, shareScreen } from './screen_sharer';

skipOpening();

/** What the panel's video shows: its size, how many frames it decoded, and its centre-left pixel. */
const picture = (page: Page) =>
  page.locator('.room-stream-video').evaluate((v: HTMLVideoElement) => {
    // The canvas takes the video's own size, so the sampled point is in stream pixels however
    // large the panel is drawn.
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(v, 0, 0);
    // Before the first frame the width is 0 and the pixel stays empty, which `near` rejects. The
    // slice drops the alpha byte.
    const pixel = v.videoWidth > 0 ? [...g.getImageData(20, 90, 1, 1).data.slice(0, 3)] : [];
    return {
      width: v.videoWidth,
      height: v.videoHeight,
      frames: v.getVideoPlaybackQuality().totalVideoFrames,
      time: v.currentTime,
      pixel,
    };
  });

/** How many received screen streams the page's room holds. */
const screens = (page: Page) =>
  page.evaluate(() => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const room = (
      seam.container.read(seam.providers.currentRoomProvider) as {
        room?: { screens: ReadonlyMap<string, unknown> };
      }
    ).room;
    // A page that holds no room also gives 0.
    return room?.screens.size ?? 0;
  });

/**
 * Video coding shifts colours a little, so each channel may be off by up to 39: for 100, 61 to 139
 * pass. The length check is needed because `every` is true for an empty list.
 */
const near = (pixel: number[]) =>
  pixel.length === 3 && pixel.every((c, i) => Math.abs(c - sharedColour[i]!) < 40);

test('a member’s screen share reaches both phones, and the room manager stops it', {
  timeout: 180_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const dee = await newUser({ nickname: 'Dee' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Screens' });
  const [a, b] = await Promise.all([signedInPage(browser, ayla), signedInPage(browser, bo)]);
  let sharer: Awaited<ReturnType<typeof shareScreen>> | undefined;
  try {
    await openRoom(a!, id, true);
    await expect.poll(() => seatName(a!, 0), { timeout: 15_000 }).toBe('Ayla');
    await openRoom(b!, id);
    await seat(b!, 0).waitFor({ timeout: 15_000 });
    for (const p of [a!, b!]) expect(await p.locator('.room-stream-by').count()).toBe(0);

    await control.setRoomMember(id, dee.play_id, { present: true });
    sharer = await shareScreen(browser, id, dee.play_id);
    for (const p of [a!, b!]) {
      await expect
        .poll(() => p.locator('.room-stream-by').textContent(), { timeout: 15_000 })
        .toBe(`${isolate('Dee')} is sharing their screen`);
      // the picture is the sharer's, decoded after its frames opened under the room key
      await expect.poll(async () => near((await picture(p)).pixel), { timeout: 20_000 }).toBe(true);
      expect(await screens(p)).toBe(1);
      // A baseline for the two checks below: a growing frame count and a later playback time show
      // a running video, where a frozen frame would still have the right colour.
      const first = await picture(p);
      expect([first.width, first.height]).toEqual([320, 180]);
      await expect
        .poll(async () => (await picture(p)).frames, { timeout: 10_000 })
        .toBeGreaterThan(first.frames);
      expect((await picture(p)).time).toBeGreaterThan(first.time);
    }
    await expect
      .poll(() => a!.getByText(`${isolate('Dee')} started streaming to the room.`).count())
      .toBeGreaterThan(0);

    // only the manager may end it
    expect(await b!.locator('.room-stream-stop').count()).toBe(0);
    await button(a!, 'Stop').click();
    for (const p of [a!, b!]) {
      await expect.poll(() => p.locator('.room-stream-by').count(), { timeout: 15_000 }).toBe(0);
      // U+2069 is the Unicode mark that closes an isolated run of text, so it may stand between
      // the name and the words.
      await expect
        .poll(() => p.getByText(/Ayla\u2069? stopped the stream\./).count(), { timeout: 15_000 })
        .toBeGreaterThan(0);
    }
    await expect.poll(() => sharer!.connected()).toBe(false);
    // the server took the video back: the phones' received screens are gone
    for (const p of [a!, b!]) await expect.poll(() => screens(p), { timeout: 15_000 }).toBe(0);
  } finally {
    await sharer?.close();
    await Promise.all([a, b].map((p) => p?.context().close()));
  }
});
