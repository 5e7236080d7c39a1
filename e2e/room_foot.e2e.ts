import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { open } from './economy_pages';
import { animationsDone, asUser, control, expect, launchBrowser, phoneIn, screenshot } from './fixtures';
import { giftInRoom, topPage, type World, world, zoomed } from './locale_layout';
import { scrollsAtRest, touchSwipe } from './touch_swipe';

// Zoomed (a 390 × 844 phone at 200 %: 195 × 422 CSS pixels), the room scrolls as one above its
// bottom bar, which stays whole at the screen's foot, as at 390; a swipe on the chat that the
// chat cannot take moves the room, until the chat has at least half the screen. The gift sheet
// keeps its send bar whole at its foot too, and a gift is sent by taps alone.

/**
 * What `selector` finds in `scope` that is not whole on the screen and in every box that clips
 * it, with where it lies and how much of it is hidden; "whole" when all of it shows.
 */
function notWhole(scope: Element, selector: string): string {
  const found = [...scope.querySelectorAll(selector)].filter((el) => el.getBoundingClientRect().width > 0);
  if (found.length === 0) return `nothing is ${selector}`;
  const out = found.flatMap((el) => {
    const r = el.getBoundingClientRect();
    let top = 0;
    let bottom = innerHeight;
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflowY === 'visible') continue;
      const b = box.getBoundingClientRect();
      top = Math.max(top, b.top);
      bottom = Math.min(bottom, b.bottom);
    }
    const hidden = Math.max(0, top - r.top) + Math.max(0, r.bottom - bottom);
    return hidden > 0.5
      ? [
          `${el.className || el.tagName} ${Math.round(r.top)}..${Math.round(r.bottom)} (${Math.round(hidden)} px hidden)`,
        ]
      : [];
  });
  return out.length === 0 ? 'whole' : out.join('; ');
}

/** The room's bottom bar and each of its buttons. */
const bar = '.room-bottom-bar, .room-bottom-bar > *';

/** How much of the screen the chat shows above the bottom bar, and how far the room is scrolled. */
function chatShown(room: Element) {
  const chat = room.querySelector('.room-chat-area')!.getBoundingClientRect();
  const bar = room.querySelector('.room-bottom-bar')!.getBoundingClientRect();
  const rows = room.querySelector('.room-rows');
  return {
    chat: Math.round(Math.min(chat.bottom, bar.top, innerHeight) - Math.max(chat.top, 0)),
    scrolled: Math.round(rows?.scrollTop ?? 0),
    end: Math.round(rows ? rows.scrollHeight - rows.clientHeight : 0),
  };
}

/** The room after a gift, the user's own gift card in the chat, at rest. */
async function roomAfterGift(page: Page, w: World) {
  await open(page, 'openVoiceRoom', w.room);
  const room = topPage(page);
  await room.locator('.room-seat').first().waitFor();
  await giftInRoom(page, w);
  await scrollsAtRest(page);
  return room;
}

/** The middle of what shows of a box on the screen above the bottom bar, where a finger lands on it. */
function shownMiddle(room: Element, selector: string) {
  const r = room.querySelector(selector)!.getBoundingClientRect();
  const bar = room.querySelector('.room-bottom-bar')!.getBoundingClientRect();
  const top = Math.max(r.top, 0);
  const bottom = Math.min(r.bottom, bar.top, innerHeight);
  return { x: r.left + r.width / 2, y: (top + bottom) / 2 };
}

describe('the room and its gift sheet at 200 % zoom', () => {
  let browser: Browser;
  let w: World;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset();
    w = await world();
  });
  afterAll(() => browser?.close());

  for (const locale of ['en', 'de', 'ar'])
    test(`${locale}: the bottom bar stays whole at the foot while a swipe on the chat scrolls the room, and a gift is sent by taps alone`, async () => {
      const page = await phoneIn(browser, w.user, locale, zoomed);
      try {
        const room = await roomAfterGift(page, w);
        expect(await room.evaluate(notWhole, bar)).toBe('whole');
        const atRest = await room.evaluate(chatShown);
        expect(atRest.scrolled).toBe(0);
        // the chat rests at its newest line, its end: a finger moving up on it moves the room,
        // until the room is at its end, the chat then showing at least half the screen
        const swipeChat = async (dy: number) => {
          await touchSwipe(page, await room.evaluate(shownMiddle, '.room-chat-area'), dy);
          expect(await room.evaluate(notWhole, bar)).toBe('whole');
          return room.evaluate(chatShown);
        };
        let seen = await swipeChat(-120);
        expect(seen.scrolled).toBeGreaterThan(0);
        for (let i = 0; i < 4 && seen.scrolled < seen.end - 1; i++) seen = await swipeChat(-120);
        expect(seen.scrolled).toBeGreaterThanOrEqual(seen.end - 1);
        expect(seen.chat).toBeGreaterThanOrEqual(zoomed.height / 2);
        await screenshot(page, `room foot zoomed ${locale}`);
        // and back: a finger moving down on it scrolls the chat to its oldest line, its other
        // end, and then the room back to its top
        for (let i = 0; i < 12 && seen.scrolled > 0; i++) seen = await swipeChat(160);
        expect(seen.scrolled).toBe(0);

        // the gift sheet: its send bar whole at its foot, a whole row of gifts above it
        const balance = async () => (await asUser(w.user, 'GET', '/v1/coins')).json.balance as number;
        const before = await balance();
        // zoomed, the bar's row of buttons scrolls sideways: the gift button brought into it first
        const giftButton = room.locator('.room-bottom-bar > :nth-child(5)');
        await giftButton.scrollIntoViewIfNeeded();
        await scrollsAtRest(page);
        expect(await room.evaluate(notWhole, bar)).toBe('whole');
        const at = (await giftButton.boundingBox())!;
        await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
        const sheet = page.locator('.gift-sheet');
        await sheet.locator('.gift-tile').first().waitFor();
        await animationsDone(page);
        await scrollsAtRest(page);
        const sheetLook = async () => ({
          send: await sheet.evaluate(notWhole, '.gift-send'),
          tile: await sheet.evaluate(notWhole, '.gift-grid > :first-child'),
        });
        expect(await sheetLook()).toEqual({ send: 'whole', tile: 'whole' });
        const tile = (await sheet.locator('.gift-tile').first().boundingBox())!;
        await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
        await expect
          .poll(() => sheet.locator('.gift-tile').first().getAttribute('aria-pressed'))
          .toBe('true');
        expect(await sheetLook()).toEqual({ send: 'whole', tile: 'whole' });
        const send = (await sheet.locator('.gift-send').boundingBox())!;
        await page.touchscreen.tap(send.x + send.width / 2, send.y + send.height / 2);
        await expect.poll(balance).toBeLessThan(before);
      } finally {
        await page.context().close();
      }
    });

  test('at 390 and 320 px the room and its gift sheet lie where they lay', async () => {
    const page = await phoneIn(browser, w.user, 'en', zoomed);
    try {
      const room = await roomAfterGift(page, w);
      const frame = () =>
        room.evaluate((el) => {
          const at = (q: string) => {
            const r = el.querySelector(q)!.getBoundingClientRect();
            return `${Math.round(r.top)}..${Math.round(r.bottom)}`;
          };
          return { top: at('.room-top-bar'), chat: at('.room-chat-area'), bar: at('.room-bottom-bar') };
        });
      const sheet = () =>
        page.locator('.gift-sheet').evaluate((el) => {
          const at = (q: string) => {
            const r = (q === '' ? el : el.querySelector(q)!).getBoundingClientRect();
            return `${Math.round(r.top)}..${Math.round(r.bottom)}`;
          };
          return { sheet: at(''), grid: at('.gift-grid-box'), send: at('.gift-send') };
        });
      for (const [size, room, gifts] of [
        [
          { width: 390, height: 844 },
          { top: '0..52', chat: '432..787', bar: '787..844' },
          { sheet: '422..844', grid: '576..787', send: '798..830' },
        ],
        [
          { width: 320, height: 640 },
          { top: '0..52', chat: '384..583', bar: '583..640' },
          // the bar ran 3 px past the sheet's foot here (its send button at 597..629): now whole
          { sheet: '320..640', grid: '474..586', send: '594..626' },
        ],
      ] as const) {
        await page.setViewportSize(size);
        await expect.poll(frame).toEqual(room);
        await topPage(page).locator('.room-bottom-bar > :nth-child(5)').click();
        await page.locator('.gift-sheet .gift-tile').first().waitFor();
        await animationsDone(page);
        await scrollsAtRest(page);
        await expect.poll(sheet).toEqual(gifts);
        await page.keyboard.press('Escape');
        await expect.poll(() => page.locator('.gift-sheet').count()).toBe(0);
      }
    } finally {
      await page.context().close();
    }
  });
});
