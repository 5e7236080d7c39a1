import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { open } from './economy_pages';
import {
  animationsDone,
  appReady,
  asUser,
  control,
  expect,
  launchBrowser,
  openApp,
  phoneContextOptions,
  screenshot,
  setLanguage,
} from './fixtures';
import { giftInRoom, topPage, type World, world } from './locale_layout';
import { scrollsAtRest, touchSwipe } from './touch_swipe';

// Zoomed (a 390 × 844 phone at 200 %: 195 × 422 CSS pixels), the room scrolls as one above its
// bottom bar, which stays whole at the screen's foot, as at 390; a swipe on the chat that the
// chat cannot take moves the room, until the chat has at least half the screen. The gift sheet
// keeps its send bar whole at its foot too, and a gift is sent by taps alone.

const zoomed = { width: 195, height: 422 };

/** The room's bottom bar and its buttons: each whole on the screen and in every box that clips it, or what is not. */
function barWhole(room: Element): string {
  const shown = (el: Element) => {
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
    return { top: Math.round(r.top), bottom: Math.round(r.bottom), hidden: Math.round(hidden) };
  };
  const bar = room.querySelector('.room-bottom-bar');
  if (!bar) return 'no bar';
  const out = [bar, ...bar.querySelectorAll(':scope > *')]
    .map((el) => ({ el, s: shown(el) }))
    .filter(({ el, s }) => s.hidden > 0.5 && el.getBoundingClientRect().width > 0)
    .map(({ el, s }) => `${el.className || el.tagName} ${s.top}..${s.bottom} (${s.hidden} px hidden)`);
  return out.length === 0 ? 'whole' : out.join('; ');
}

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

async function phone(browser: Browser, w: World, locale: string): Promise<Page> {
  const context = await browser.newContext({
    ...phoneContextOptions,
    viewport: zoomed,
    deviceScaleFactor: 2,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await openApp(page, { user: w.user });
  await appReady(page);
  await setLanguage(page, locale);
  return page;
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
      const page = await phone(browser, w, locale);
      try {
        const room = await roomAfterGift(page, w);
        expect(await room.evaluate(barWhole)).toBe('whole');
        const atRest = await room.evaluate(chatShown);
        expect(atRest.scrolled).toBe(0);
        // the chat rests at its newest line, its end: a finger moving up on it moves the room,
        // until the room is at its end, the chat then showing at least half the screen
        const swipeChat = async (dy: number) => {
          await touchSwipe(page, await room.evaluate(shownMiddle, '.room-chat-area'), dy);
          expect(await room.evaluate(barWhole)).toBe('whole');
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
        expect(await room.evaluate(barWhole)).toBe('whole');
        const at = (await giftButton.boundingBox())!;
        await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
        const sheet = page.locator('.gift-sheet');
        await sheet.locator('.gift-tile').first().waitFor();
        await animationsDone(page);
        await scrollsAtRest(page);
        const sheetLook = () =>
          sheet.evaluate((el) => {
            const whole = (q: string) => {
              const e = el.querySelector(q);
              if (!e) return `no ${q}`;
              const r = e.getBoundingClientRect();
              let top = 0;
              let bottom = innerHeight;
              for (let box = e.parentElement; box; box = box.parentElement) {
                if (getComputedStyle(box).overflowY === 'visible') continue;
                const b = box.getBoundingClientRect();
                top = Math.max(top, b.top);
                bottom = Math.min(bottom, b.bottom);
              }
              return r.top >= top - 0.5 && r.bottom <= bottom + 0.5
                ? 'whole'
                : `${q} ${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(top)}..${Math.round(bottom)}`;
            };
            return { send: whole('.gift-send'), tile: whole('.gift-tile') };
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
    const page = await phone(browser, w, 'en');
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
