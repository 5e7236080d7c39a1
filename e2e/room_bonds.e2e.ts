/*
 * Plays out proposals, couple marks, wishes and tags between people seated in one room, checking
 * what the three pages show and what the coins come to. Tests start from `threeInARoom`, put Cy on
 * seat 2 next to Bo, and then drive the sheets through `seatMenu` and `giftHeart`. Balances are
 * asked of the service through `balance`, not read off the screen. Absence checks are mostly
 * single reads without a wait, so they come after something that proves the event has already
 * arrived.
 */
import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { control, expect, screenshot, setTheme, skipOpening, test } from './fixtures';
import { as, button, seat, seatName, threeInARoom, toast } from './room_pages';

skipOpening();

const balance = async (user: Parameters<typeof as>[0]): Promise<number> =>
  ((await (await as(user, 'GET', '/v1/coins')).json()) as { balance: number }).balance;

/** Opens the menu of someone else's seat and picks an entry. */
async function seatMenu(page: Page, n: number, entry: string): Promise<void> {
  await seat(page, n).click();
  await page.getByText(entry, { exact: true }).click();
}

/**
 * What Send does depends on the sheet beneath. In a proposal it only attaches the heart, and
 * payment comes later with the proposal; for wishes it spends the 10 coins at once.
 */
async function giftHeart(page: Page): Promise<void> {
  await page.locator('.gift-tile[data-kind="heart"]').click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/**
 * Chat lines are matched by substring, and the first match is taken because a text may appear more
 * than once.
 */
const chatHas = (page: Page, text: string) =>
  page.locator('.room-chat').getByText(text, { exact: false }).first().waitFor({ timeout: 10_000 });

/** Cy takes seat 2 beside Bo, and every page sees it. */
async function cySeated(room: Awaited<ReturnType<typeof threeInARoom>>): Promise<void> {
  const cy = room.users[2];
  // Goes through the service instead of a tap, so the status can be checked before waiting for the
  // pages to catch up.
  expect((await as(cy, 'POST', `/v1/rooms/${room.id}/seats/2`, { action: 'take' })).status).toBe(200);
  for (const p of room.pages) await expect.poll(() => seatName(p, 2), { timeout: 15_000 }).toBe('Cy');
}

test('a proposal with a ring before the room, and its answer', { timeout: 180_000 }, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Vows');
  const [, bo, cy] = room.users;
  const [a, b, c] = room.pages;
  try {
    await control.makeFriends(bo.play_id, cy.play_id);
    await control.setCoins(bo.play_id, 3000);
    await seat(c, 2).click();
    for (const p of [a, b, c]) await expect.poll(() => seatName(p, 2), { timeout: 15_000 }).toBe('Cy');

    // Bo proposes to Cy with the first couple ring, a heart and a letter
    await seatMenu(b, 2, 'Propose');
    // No ring has been tapped yet: the sheet is expected to open with one already chosen, which
    // the price below shows to be the 520 one.
    await b.locator('.room-ring-tile[aria-pressed="true"]').waitFor();
    expect(await b.locator('.room-ring-tile').count()).toBe(3);
    await button(b, 'Choose the gift').click();
    await giftHeart(b);
    await b.getByText('A heart ×1').waitFor();
    // The spaces at both ends are there on purpose; the card must show the letter without them.
    await b.getByRole('textbox').fill('  You make every room brighter.  ');
    // The total in the label is 520 for the ring plus 10 for the heart, so waiting for 530 also
    // proves that the gift was counted.
    const send = button(b, 'Send the proposal · 530');
    await send.waitFor();
    await screenshot(b, 'room-propose-sheet');
    await send.click();
    // The sheet closes once the proposal has gone through, so the balance is read after this.
    // Coins leave at sending, not at the answer: 3000 - 520 - 10 = 2470.
    await expect.poll(() => b.locator('.room-ring-tile').count()).toBe(0);
    expect(await balance(bo)).toBe(3000 - 520 - 10);

    // every page sees the ring box; only Cy gets the card
    for (const p of [a, b, c]) await p.locator('.room-ring-box-fx').waitFor({ timeout: 10_000 });
    await screenshot(a, 'room-ring-box');
    const card = c.locator('.room-bond-card');
    await card.waitFor();
    await expect
      .poll(() => card.locator('.room-bond-letter').textContent())
      .toBe('You make every room brighter.');
    // Cy's card is already up at this point, so a count of zero on the other two pages means more
    // than that it is still on its way.
    for (const p of [a, b]) expect(await p.locator('.room-bond-card').count()).toBe(0);
    // the reveal goes by itself
    await expect.poll(() => c.locator('.room-ring-box-fx').count(), { timeout: 15_000 }).toBe(0);
    await setTheme(c, 'dark');
    await screenshot(c, 'room-proposal-card-night');
    await button(c, 'Accept').click();
    await expect.poll(() => card.count()).toBe(0);
    for (const p of [a, b, c]) await chatHas(p, `${isolate('Bo')} & ${isolate('Cy')} are CP now!`);
    // Still 2470: accepting charges Bo nothing further.
    expect(await balance(bo)).toBe(3000 - 520 - 10);
  } finally {
    await room.close();
  }
});

test("a new couple's seats show their mark everywhere, and only the others are asked for wishes", {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Vows');
  const [ayla, bo, cy] = room.users;
  const [a, b, c] = room.pages;
  try {
    await control.setCoins(ayla.play_id, 500);
    // Bo and Cy must sit side by side before they become a couple, since the mark is drawn between
    // neighbouring seats.
    await cySeated(room);
    await setTheme(c, 'dark');
    // Cy has just said yes to Bo's ring in the room
    await control.roomCouple(room.id, bo.play_id, cy.play_id);

    for (const p of [a, b, c])
      await p.locator('.room-seat-mark .room-bond-mark').waitFor({ timeout: 10_000 });
    await screenshot(c, 'room-bond-mark-night');
    const prompt = a.locator('.room-wish-prompt');
    await prompt.waitFor();
    // The couple themselves are not asked. Ayla's prompt is awaited first, so this single read is
    // not made too early.
    for (const p of [b, c]) expect(await p.locator('.room-wish-prompt').count()).toBe(0);
    // The ring box has to clear before the prompt is captured and tapped.
    await expect.poll(() => a.locator('.room-ring-box-fx').count(), { timeout: 15_000 }).toBe(0);
    await screenshot(a, 'room-wish-prompt');
    await prompt.click();
    // The sheet opens with a member already picked. Tapping the second one makes Cy the receiver,
    // as the chat line below confirms.
    await a.locator('.room-wish-member[data-on]').waitFor();
    await a.locator('.room-wish-member').nth(1).click();
    await setTheme(a, 'dark');
    await screenshot(a, 'room-wish-sheet-night');
    await button(a, 'Send wishes').click();
    await giftHeart(a);
    await expect.poll(() => toast(a).textContent(), { timeout: 10_000 }).toBe('1 blessing');
    for (const p of [a, b, c]) await chatHas(p, `${isolate('Ayla')} wished ${isolate('Cy')} well`);
    // One heart for one receiver: 500 - 10 = 490.
    expect(await balance(ayla)).toBe(490);
  } finally {
    await room.close();
  }
});

test("a tag asked from a seat, its yes, and the tag between the seats in place of the couple's heart", {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Vows');
  const [ayla, bo, cy] = room.users;
  const [a, b, c] = room.pages;
  try {
    await control.makeFriends(ayla.play_id, bo.play_id);
    await control.makeCouple(bo.play_id, cy.play_id, 1);
    await cySeated(room);
    // the couple's heart is there before the tag takes its place
    for (const p of [a, b, c])
      await p.locator('.room-seat-mark .room-bond-mark').waitFor({ timeout: 10_000 });

    // Ayla asks Bo for a tag from her seat; Bo alone gets the card, and says yes
    await setTheme(a, 'light');
    await seatMenu(a, 1, 'Take a tag');
    await a.locator('.tag-chip').first().click();
    await button(a, `Ask ${isolate('Bo')}`).click();
    const ask = b.locator('.room-bond-card');
    await ask.waitFor({ timeout: 10_000 });
    // The text stops after "their " because the tag's own name follows; the chat line further down
    // names it.
    expect(await ask.textContent()).toContain(`${isolate('Ayla')} asks you to be their `);
    for (const p of [a, c]) expect(await p.locator('.room-bond-card').count()).toBe(0);
    await screenshot(b, 'room-tag-ask-card');
    await button(b, 'Accept').click();
    await expect.poll(() => ask.count()).toBe(0);
    for (const p of [a, b, c]) await chatHas(p, `${isolate('Ayla')} & ${isolate('Bo')} are now Bestie!`);
    // side by side on seats 3 and 4 their tag shows between them, and the couple's heart is gone
    for (const [user, n] of [
      [ayla, 4],
      [bo, 3],
    ] as const) {
      // Both are already seated, so taking another seat moves them. Ayla goes to 4 and Bo to 3,
      // while Cy stays on 2.
      expect((await as(user, 'POST', `/v1/rooms/${room.id}/seats/${n}`, { action: 'take' })).status).toBe(
        200,
      );
    }
    for (const p of [a, b, c]) {
      await expect
        .poll(() => Promise.all([seatName(p, 3), seatName(p, 4)]), { timeout: 15_000 })
        .toEqual(['Bo', 'Ayla']);
      await p.locator('.room-seat-mark .tag-badge').waitFor({ timeout: 10_000 });
      // The tag badge has been awaited just above, so the marks are already redrawn when the
      // missing heart is checked.
      expect(await p.locator('.room-seat-mark .room-bond-mark').count()).toBe(0);
    }
    await screenshot(a, 'room-bond-marks');
  } finally {
    await room.close();
  }
});

test('a no gives the ring back, and a short wallet keeps the sheet as it was', { timeout: 180_000 }, async ({
  browser,
}) => {
  const room = await threeInARoom(browser, 'Maybe');
  const [, bo, cy] = room.users;
  const [, b, c] = room.pages;
  try {
    await control.makeFriends(bo.play_id, cy.play_id);
    // 600 coins cover the first ring at 520 but not the third at 3,344, so one wallet serves both
    // the refusal and the later decline.
    await control.setCoins(bo.play_id, 600);
    await seat(c, 2).click();
    await expect.poll(() => seatName(b, 2), { timeout: 15_000 }).toBe('Cy');

    // the dearest ring is more than Bo has: the toast, and the sheet stays
    await seatMenu(b, 2, 'Propose');
    await b.locator('.room-ring-tile').nth(2).click();
    await button(b, 'Send the proposal · 3,344').click();
    // Any toast text will do here; what matters is that the third ring stays chosen and the 600
    // coins are untouched.
    await expect.poll(() => toast(b).textContent(), { timeout: 10_000 }).toBeTruthy();
    expect(await b.locator('.room-ring-tile[aria-pressed="true"]').textContent()).toContain('Golden Oath');
    expect(await balance(bo)).toBe(600);

    await b.locator('.room-ring-tile').first().click();
    await button(b, 'Send the proposal · 520').click();
    await expect.poll(() => b.locator('.room-ring-tile').count()).toBe(0);
    // The ring is paid for while the answer is pending: 600 - 520 = 80.
    expect(await balance(bo)).toBe(80);
    await button(c, 'Decline').click();
    await expect.poll(() => c.locator('.room-bond-card').count()).toBe(0);
    // Polled because the refund may land after the card closes; the full 520 returns, taking 80
    // back to 600.
    await expect.poll(() => balance(bo)).toBe(600);
    expect(await c.locator('.room-seat-mark .room-bond-mark').count()).toBe(0);
  } finally {
    await room.close();
  }
});
