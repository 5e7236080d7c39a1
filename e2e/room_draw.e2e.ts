import { readFile } from 'node:fs/promises';
import pixelmatch from 'pixelmatch';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { isolate } from '@/l10n/isolate';
import {
  appReady,
  asUser as as,
  control,
  densePhoneOptions,
  expect,
  newUser,
  phoneContextOptions,
  screenshot,
  setLanguage,
  setTheme,
  signedInPage,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { button, openRoom, openTools, seatName, threeInARoom, toolTile } from './room_pages';

skipOpening();

const panel = (p: Page) => p.locator('.room-draw');
const canvas = (p: Page) => p.locator('.room-draw-canvas');
const strokesOn = (p: Page) => panel(p).getAttribute('data-strokes');

/** A drag across the canvas, from and to fractions of its size. */
async function drag(p: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const box = (await canvas(p).boundingBox())!;
  const at = (f: [number, number]) => [box.x + f[0] * box.width, box.y + f[1] * box.height] as const;
  await p.mouse.move(...at(from));
  await p.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await p.mouse.move(...at([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]));
  }
  await p.mouse.up();
}

type Room = Awaited<ReturnType<typeof threeInARoom>>;

/** The owner opens a round for Bo through the service, and Bo answers the word dialog on the phone. */
async function roundForBo(room: Room): Promise<void> {
  const [, b, c] = room.pages;
  const [ayla, bo] = room.users;
  const opened = await as(ayla, 'POST', `/v1/rooms/${room.id}/draw`, {
    action: 'open',
    painter: String(bo.play_id),
  });
  expect(opened.status).toBe(200);
  await b.locator('.draw-word-field').fill('ice cream');
  await button(b, 'Confirm').click();
  for (const p of room.pages) await panel(p).waitFor();
  await expect.poll(() => c.locator('.room-draw-blanks').getAttribute('data-count')).toBe('8');
  // a drag while the dialog is still leaving would land on its barrier, and one while the panel
  // still moves in would miss its mark: wait for both, not for every animation of a live room
  await expect.poll(() => b.locator('.kit-modal').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => standsStill(canvas(b)), { timeout: 10_000 }).toBe(true);
}

/** Whether the element has the same box two frames apart. */
const standsStill = (target: Locator) =>
  target.evaluate(
    (el) =>
      new Promise<boolean>((done) => {
        const a = el.getBoundingClientRect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const b = el.getBoundingClientRect();
            done(a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);
          }),
        );
      }),
  );

/** The strokes the service holds for the room's round. */
const serviceStrokes = async (room: Room) =>
  ((await as(room.users[2], 'GET', `/v1/rooms/${room.id}`)).json.room as { strokes: unknown[] }).strokes
    .length;

async function pixels(p: Page): Promise<PNG> {
  const url = await canvas(p).evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));
  return PNG.sync.read(Buffer.from(url.split(',')[1]!, 'base64'));
}

/** How many pixels of each other page's canvas differ from the first page's. */
async function differences(pages: readonly Page[]): Promise<number[]> {
  const [first, ...rest] = await Promise.all(pages.map(pixels));
  return rest.map((img) =>
    img.width !== first!.width || img.height !== first!.height
      ? Number.POSITIVE_INFINITY
      : pixelmatch(first!.data, img.data, null, img.width, img.height, { threshold: 0 }),
  );
}

test('a drawing round opens for the painter alone: the word stays with them, and the trays show', {
  timeout: 150_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Drawing');
  const [a, b, c] = room.pages;
  const [, bo, cy] = room.users;
  try {
    // the owner opens a round for Bo
    await openTools(a);
    await toolTile(a, 'draw').click();
    await button(a, 'Confirm').click();
    const row = a.locator(`.draw-pick-row[data-play-id="${bo.play_id}"]`);
    await row.waitFor();
    await screenshot(a, 'draw-painter-picker');
    await row.click();

    // only Bo is asked for the word
    const field = b.locator('.draw-word-field');
    await field.waitFor();
    await setTheme(b, 'light');
    await screenshot(b, 'draw-word-day');
    await field.fill('ice cream');
    await button(b, 'Confirm').click();
    for (const p of room.pages) await panel(p).waitFor();
    await expect.poll(() => c.locator('.room-draw-blanks').getAttribute('data-count')).toBe('8');
    await expect(b.locator('.room-draw-word .room-draw-gold').textContent()).resolves.toBe('ice cream');
    expect(await c.locator('.draw-word-field').count()).toBe(0);
    // and not on the wire either
    const cysRoom = JSON.stringify((await as(cy, 'GET', `/v1/rooms/${room.id}`)).json);
    const cysFeed = JSON.stringify((await as(cy, 'GET', `/v1/rooms/${room.id}/events?after=0`)).json);
    expect(cysRoom).not.toContain('ice cream');
    expect(cysFeed).not.toContain('ice cream');

    // the trays: colours, and the backgrounds with their VIP locks
    await b.getByRole('button', { name: 'Colour', exact: true }).click();
    await b.locator('.room-draw-swatches').waitFor();
    await screenshot(b, 'room-draw-colours');
    await b.locator('.room-draw-tools').getByRole('button', { name: 'Background', exact: true }).click();
    await b.locator('.room-draw-bgs').waitFor();
    // a painter without VIP has the seven free ones only
    expect(await b.locator('.room-draw-bg-lock').count()).toBe(7);
    await screenshot(b, 'room-draw-backgrounds');
    // one level above the painter's is refused and changes nothing; a free one is taken at once
    await b.locator('[data-bg="blush"]').click();
    await b.locator('.kit-toast-text', { hasText: 'This background needs VIP 1.' }).waitFor();
    expect(await b.locator('[data-bg="blush"][data-selected]').count()).toBe(0);
    await b.locator('[data-bg="peach"]').click();
    await b.locator('[data-bg="peach"][data-selected]').waitFor();
  } finally {
    await room.close();
  }
});

test('every canvas matches the painter’s through strokes, the eraser, undo, an undo in flight and a refused stroke', {
  timeout: 240_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Drawing', { phone: densePhoneOptions });
  const [, b, c] = room.pages;
  try {
    await roundForBo(room);

    // Bo draws two strokes, then erases across them
    await drag(b, [0.1, 0.2], [0.9, 0.3]);
    await drag(b, [0.2, 0.8], [0.7, 0.4]);
    await b.getByRole('button', { name: 'Eraser', exact: true }).click();
    await b.getByRole('button', { name: 'Eraser', exact: true }).click(); // closes the tray, keeps the eraser
    await drag(b, [0.5, 0.05], [0.5, 0.95]);
    for (const p of room.pages) await expect.poll(() => strokesOn(p), { timeout: 10_000 }).toBe('3');
    await expect.poll(() => differences(room.pages), { timeout: 10_000 }).toEqual([0, 0]);
    await screenshot(b, 'room-draw-day');
    await setTheme(b, 'dark');
    await screenshot(b, 'room-draw-night');
    await screenshot(c, 'room-draw-guesser');

    // undo takes the eraser stroke off every canvas
    await b.getByRole('button', { name: 'Undo', exact: true }).click();
    for (const p of room.pages) await expect.poll(() => strokesOn(p), { timeout: 10_000 }).toBe('2');
    await expect.poll(() => differences(room.pages), { timeout: 10_000 }).toEqual([0, 0]);

    // an undo while the stroke is still in flight undoes that stroke, not the one before it
    let release = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await b.route('**/v1/rooms/*/draw', async (route) => {
      if (JSON.parse(route.request().postData() ?? '{}').action === 'stroke') await held;
      await route.continue();
    });
    await b.getByRole('button', { name: 'Pen', exact: true }).click();
    await b.getByRole('button', { name: 'Pen', exact: true }).click();
    await drag(b, [0.1, 0.9], [0.9, 0.9]);
    await expect.poll(() => strokesOn(b)).toBe('3');
    await b.getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(() => strokesOn(b)).toBe('2');
    release();
    await expect.poll(() => serviceStrokes(room), { timeout: 10_000 }).toBe(2);
    for (const p of room.pages) await expect.poll(() => strokesOn(p), { timeout: 10_000 }).toBe('2');
    await expect.poll(() => differences(room.pages), { timeout: 10_000 }).toEqual([0, 0]);
    await b.unroute('**/v1/rooms/*/draw');

    // a stroke the service refuses leaves the painter's canvas, with the reason
    await b.route('**/v1/rooms/*/draw', (route) =>
      JSON.parse(route.request().postData() ?? '{}').action === 'stroke'
        ? route.fulfill({
            status: 409,
            contentType: 'application/json',
            body: JSON.stringify({ code: 'draw_off', message: 'The drawing widget is off.' }),
          })
        : route.continue(),
    );
    await drag(b, [0.3, 0.5], [0.6, 0.5]);
    await b.getByText('The drawing widget is off.').waitFor();
    await expect.poll(() => strokesOn(b)).toBe('2');
    await b.unroute('**/v1/rooms/*/draw');
    await expect.poll(() => differences(room.pages), { timeout: 10_000 }).toEqual([0, 0]);
  } finally {
    await room.close();
  }
});

test('a finished round shows its result on every phone, takes a like, and saves its share card', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Drawing');
  const [a, b, c] = room.pages;
  try {
    await roundForBo(room);
    await drag(b, [0.1, 0.2], [0.9, 0.3]);
    await drag(b, [0.2, 0.8], [0.7, 0.4]);
    await expect.poll(() => serviceStrokes(room), { timeout: 10_000 }).toBe(2);

    // the round ends: every phone shows its result
    const round = await control.finishDraw(room.id);
    expect(round).toBe(1);
    for (const p of room.pages)
      await expect
        .poll(() => p.locator('.painting-word').textContent(), { timeout: 15_000 })
        .toBe(`Word: ${isolate('ice cream')}`);
    await setTheme(c, 'light');
    await screenshot(c, 'painting-result-day');
    await setTheme(c, 'dark');
    await screenshot(c, 'painting-result-night');
    await c.locator('.painting-action').first().click();
    await expect
      .poll(() => a.locator('.painting-action-label').first().textContent(), { timeout: 10_000 })
      .toBe('1');

    // the share card is saved at three image pixels a point
    await c.locator('.painting-frame').getByRole('button', { name: 'Save' }).click();
    const card = c.locator('.share-card');
    await card.waitFor();
    await screenshot(c, 'painting-share');
    const width = (await card.boundingBox())!.width;
    const [download] = await Promise.all([
      c.waitForEvent('download'),
      c.locator('.share-button[data-kind="save"]').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^mivako-painting-\d+\.png$/);
    const png = PNG.sync.read(await readFile((await download.path())!));
    expect(png.width).toBe(Math.round(width * 3));
  } finally {
    await room.close();
  }
});

/** A painter's phone of the given density, alone in a room, with the background tray open. */
async function bgTrayOpen(browser: Browser, phone: BrowserContextOptions): Promise<Page> {
  const ana = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Drawing' });
  const page = await signedInPage(browser, ana, phone);
  await appReady(page);
  await openRoom(page, id, true);
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  const opened = await as(ana, 'POST', `/v1/rooms/${id}/draw`, {
    action: 'open',
    painter: String(ana.play_id),
  });
  expect(opened.status).toBe(200);
  await page.locator('.draw-word-field').fill('ice cream');
  await button(page, 'Confirm').click();
  await page.locator('.room-draw-tools').getByRole('button', { name: 'Background', exact: true }).click();
  await page.locator('.room-draw-bg-pages').waitFor();
  return page;
}

test('the background tray’s bar marks the page swiped to, in English and in Arabic', {
  timeout: 90_000,
}, async ({ browser }) => {
  const page = await bgTrayOpen(browser, phoneContextOptions);
  try {
    const pages = page.locator('.room-draw-bg-pages');
    // which bar is the current one
    const current = () =>
      page
        .locator('.room-draw-bg-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-current')));
    const swipeTo = (n: number) =>
      pages.evaluate((el, to) => {
        const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
        el.scrollTo({ left: sign * to * el.clientWidth, behavior: 'instant' });
      }, n);
    for (const locale of ['en', 'ar']) {
      await setLanguage(page, locale);
      await swipeTo(1);
      await expect.poll(current).toBe(1);
      await swipeTo(0);
      await expect.poll(current).toBe(0);
    }
  } finally {
    await page.context().close();
  }
});

test('the selected background’s 18-px check reaches 4 px past its tile’s top end corner, at one and three device pixels a pixel, left to right and right to left', {
  timeout: 120_000,
}, async ({ browser }) => {
  for (const phone of [phoneContextOptions, densePhoneOptions]) {
    const page = await bgTrayOpen(browser, phone);
    try {
      for (const locale of ['en', 'ar']) {
        await setLanguage(page, locale);
        // the plain canvas at the start of the first row, and the sky at its end, by the pages' edges
        for (const name of ['', 'sky']) {
          await page.locator(`.room-draw-bg[data-bg="${name}"]`).click();
          const tile = page.locator(`.room-draw-bg[data-bg="${name}"][data-selected]`);
          await tile.waitFor();
          const reach = await tile.evaluate((el) => {
            const t = el.getBoundingClientRect();
            const b = el.querySelector('.room-draw-bg-check')!.getBoundingClientRect();
            const rtl = getComputedStyle(el).direction === 'rtl';
            // its top and its end as drawn, not cut off by the swiping pages around the tile
            const shows = (x: number, y: number) =>
              el.querySelector('.room-draw-bg-check')!.contains(document.elementFromPoint(x, y));
            return {
              dir: rtl ? 'rtl' : 'ltr',
              size: [b.width, b.height],
              top: t.top - b.top,
              end: rtl ? t.left - b.left : b.right - t.right,
              shown: [shows(b.left + 9, b.top + 1), shows(rtl ? b.left + 1 : b.right - 1, b.top + 9)],
            };
          });
          expect(reach.dir).toBe(locale === 'ar' ? 'rtl' : 'ltr');
          expect(reach.size).toEqual([18, 18]);
          expect(reach.shown).toEqual([true, true]);
          expect(reach.top).toBeCloseTo(4, 2);
          expect(reach.end).toBeCloseTo(4, 2);
        }
        await screenshot(page, `draw-bg-check-${locale}-${phone.deviceScaleFactor}x`);
      }
    } finally {
      await page.context().close();
    }
  }
});

/** A picture of one colour, as a player's photo. */
function onePng(rgb: readonly [number, number, number]): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png);
}

/** Puts the picture up as the user's photo; its media key. */
async function putPhoto(user: TestUser, bytes: Buffer): Promise<string> {
  const auth = Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64');
  const res = await fetch(`${control.serviceUrl}/v1/play/media?kind=photo`, {
    method: 'POST',
    headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });
  return ((await res.json()) as { key: string }).key;
}

const photoRed = [230, 20, 20] as const;
/**
 * The disc of avatar colour 6 where `avatarTop` looks: 7/24 of the way along its gradient from
 * #7AC0F9 (#4DABF7 a quarter to white) at the top left to #4DABF7 at the bottom right.
 */
const discBlue = [109, 186, 248] as const;

/** What a colour is: the photo's, the emoji's disc's, or another. */
const seen = (rgb: readonly number[]) => {
  const near = (c: readonly number[]) => c.every((v, i) => Math.abs(v - rgb[i]!) <= 12);
  return near(photoRed) ? 'photo' : near(discBlue) ? 'disc' : `rgb(${rgb.join(', ')})`;
};

/**
 * Where the share card of a `width` wide card shows the top of the painter's avatar, a point
 * its emoji leaves bare: the disc of radius 24 stands 16 from the start, under the 86 band, the
 * painting at 1.2 and the 52 of the word line.
 */
const avatarTop = (width: number) => ({ x: 16 + 24, y: 86 + width / 1.2 + 52 + 24 - 20 });

test('the share card draws the painter’s photo on screen and in the saved picture, the emoji when the photo fails, and keeps its buttons undimmed while busy', {
  timeout: 90_000,
}, async ({ browser }) => {
  const pia = await newUser({ nickname: 'Pia' });
  const key = await putPhoto(pia, onePng(photoRed));
  const page = await signedInPage(browser, pia);
  try {
    await appReady(page);
    // the photo that fails is asked for again at the capture: that ask waits, to see the dialog busy
    let asks = 0;
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/v1/play/media/m_gone', async (route) => {
      asks += 1;
      if (asks > 1) await held;
      await route.continue();
    });
    for (const [photo, drawn] of [
      [key, 'photo'],
      ['m_gone', 'disc'],
    ] as const) {
      const painter = { play_id: pia.play_id, nickname: 'Pia', avatar: '🦊', avatar_color: 6, photo };
      await page.evaluate(
        (card) =>
          (
            window as unknown as { __parloraE2E: { paintingShare(c: unknown): Promise<void> } }
          ).__parloraE2E.paintingShare(card),
        painter,
      );
      const card = page.locator('.share-card');
      await card.waitFor();
      const width = (await card.boundingBox())!.width;
      const onScreen = () =>
        card.evaluate((c: HTMLCanvasElement, { x, y }) => {
          const ratio = c.width / c.clientWidth;
          const px = c
            .getContext('2d')!
            .getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
          return [px[0]!, px[1]!, px[2]!];
        }, avatarTop(width));
      await expect.poll(async () => seen(await onScreen()), { timeout: 10_000 }).toBe(drawn);
      if (drawn === 'photo') await screenshot(page, 'painting-share-photo');
      const download = page.waitForEvent('download');
      await page.locator('.share-button[data-kind="save"]').click();
      if (drawn === 'disc') {
        await page.locator('.share-dialog[data-busy]').waitFor();
        const opacities = await page
          .locator('.share-button')
          .evaluateAll((all) => all.map((b) => getComputedStyle(b).opacity));
        expect(opacities).toEqual(['1', '1']);
        release();
      }
      const png = PNG.sync.read(await readFile((await (await download).path())!));
      const { x, y } = avatarTop(width);
      const at = (Math.round(y * 3) * png.width + Math.round(x * 3)) * 4;
      expect(seen([...png.data.subarray(at, at + 3)])).toBe(drawn);
      await page.keyboard.press('Escape');
      await expect.poll(() => card.count()).toBe(0);
    }
  } finally {
    await page.context().close();
  }
});
