/*
 * Drives the auction hall and its lot pages in a browser, with the service's lots, coins, clock
 * and failures set through `control`. A test seeds the state first, then signs in and opens the
 * hall, and checks what the page shows, in places also what the API answers. Lot times are given
 * relative to now, so a negative start means bidding is already open. Bids made in the page go
 * through one helper that does not wait for their outcome, so the tests poll for it.
 */
import type { Page } from 'playwright-core';
import { asUser, current, night, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot,
  skipOpening,
  test,
} from './fixtures';
import { leaveRoom, openRoom } from './room_pages';

skipOpening();

const minute = 60_000;

const shot = settledScreenshot;

/** The seconds a lot page's countdown boxes show, days included. */
async function secondsLeft(page: Page): Promise<number> {
  const values = await current(page).locator('.auc-box-value').allInnerTexts();
  const n = values.map(Number);
  // The days box may be missing, so three values get a leading 0: boxes 00, 29, 58 become [0, 0,
  // 29, 58] and give 1798. Four boxes 1, 2, 3, 4 give ((1 * 24 + 2) * 60 + 3) * 60 + 4 = 93784.
  const [d, h, m, s] = n.length === 4 ? n : [0, ...n];
  return ((d! * 24 + h!) * 60 + m!) * 60 + s!;
}

/**
 * Waiting for the plate tells a test that the lot page has taken the hall's place.
 */
const lotPage = (page: Page) => current(page).locator('.auc-plate');

/**
 * Without `amount` the sheet's own proposed bid stands. It returns right after the click, whether
 * the bid is taken or refused, and leaves the sheet as it then is.
 */
async function bidThroughSheet(page: Page, amount?: number) {
  await current(page).getByRole('button', { name: /^Bid / }).click();
  const sheet = page.locator('.kit-sheet');
  await sheet.getByRole('button', { name: 'Place bid' }).waitFor();
  if (amount !== undefined) await sheet.getByRole('textbox').fill(String(amount));
  await sheet.getByRole('button', { name: 'Place bid' }).click();
}

test('two bidders race for a Room ID on the service clock; the top room takes it', {
  timeout: 90_000,
}, async ({ browser, page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  // Only the first lot's id is kept, for the API check at the end. That lot opened a minute ago,
  // while the second opens in two hours and takes no bids here.
  const [lot] = await control.setAuctionLots([
    { public_id: 888888, start_price: 1000, starts_in_ms: -minute, ends_in_ms: 30 * minute },
    { public_id: 123456, start_price: 500, starts_in_ms: 2 * 60 * minute, ends_in_ms: 5 * 60 * minute },
  ]);
  const aRoom = await control.createRoom({ owner: a.play_id, title: 'Asha lounge' });
  await control.createRoom({ owner: b.play_id, title: 'Bruno den' });
  await control.setCoins(a.play_id, 10_000);
  await control.setCoins(b.play_id, 10_000);

  // A walks in from the discover tab: the spotlight lot, then its page
  await signedIn(page, a);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.locator('[data-tile="auction"]').click();
  await current(page).locator('.auc-spot').waitFor();
  await shot(page, 'auction-hall-day');
  await current(page).locator('.auc-spot-bid').click();
  await lotPage(page).waitFor();
  await bidThroughSheet(page);
  await expect.poll(() => current(page).locator('.auc-bid-row').count()).toBe(1);

  // B's phone runs five minutes fast; the countdowns still agree with the service
  const bContext = await browser.newContext(phoneContextOptions);
  const pageB = await bContext.newPage();
  // Installed before signing in, so the app never sees the right time on this phone.
  await pageB.clock.install({ time: Date.now() + 5 * minute });
  await signedIn(pageB, b);
  await open(pageB, 'openAuction');
  await current(pageB).locator('.auc-spot').click();
  await lotPage(pageB).waitFor();
  await expect.poll(() => current(pageB).locator('.auc-bid-row').count()).toBe(1);
  const [leftA, leftB] = await Promise.all([secondsLeft(page), secondsLeft(pageB)]);
  // A countdown run on the phone's own clock would differ by about 300 seconds. The 3 allowed
  // cover the ticks between the two readings.
  expect(Math.abs(leftA - leftB)).toBeLessThanOrEqual(3);
  // Agreement alone could hide a shared error. Thirty minutes less the five the phone is ahead
  // would leave at most 25, so more than that shows the offset was taken out.
  expect(leftB).toBeGreaterThan(25 * 60);

  await bidThroughSheet(pageB);
  await expect.poll(() => current(pageB).locator('.auc-bid-row').count()).toBe(2);
  // A sees B's bid within the page's 10 s reload: his own row struck and refunded
  await expect
    .poll(() => current(page).locator('.auc-bid-row[data-refunded]').count(), { timeout: 15_000 })
    .toBe(1);
  await expect
    .poll(() => current(page).locator('.auc-bid-row[data-refunded]').innerText())
    .toContain('Refunded');
  await shot(page, 'auction-lot-outbid-day');
  await page.goBack();
  await expect
    .poll(() =>
      current(page)
        .getByRole('tab', { name: /My bids/ })
        .locator('.auc-chip-badge')
        .innerText(),
    )
    .toBe('1');

  // a bid above the balance fails inside the sheet
  await control.setCoins(a.play_id, 100);
  await current(page).locator('.auc-spot').click();
  // The lot starts at 1,000 coins, so with 100 left no valid bid can be paid, whatever amount the
  // sheet proposes.
  await bidThroughSheet(page);
  await expect.poll(() => page.locator('.auc-sheet-error').innerText()).toContain('coins');
  await shot(page, 'auction-bid-sheet-error-day');
  await night(page);
  await shot(page, 'auction-bid-sheet-error-night');
  // The click goes near the barrier's top left corner, as its middle may lie under the sheet. The
  // last barrier is the one on top.
  await page
    .locator('.kit-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  // The next bid finds its sheet by the same class, so the old one must be gone or the two could
  // be mixed up.
  await page.locator('.kit-sheet').waitFor({ state: 'detached' });
  await control.setCoins(a.play_id, 10_000);
  await bidThroughSheet(page);
  await expect.poll(() => current(page).locator('.auc-foot').innerText()).toContain('Leading');
  await shot(page, 'auction-lot-leading-night');

  // past the end the top bid's room carries the number
  await control.advanceClock(31 * minute);
  // The lot ends 30 minutes after seeding, so an advance of 31 passes its end however fast the
  // test ran; the other lot, ending after five hours, stays unsold.
  await page.goBack();
  await current(page).getByRole('tab', { name: 'Results' }).click();
  await expect.poll(() => current(page).locator('.auc-card').first().innerText()).toContain('888888');
  await shot(page, 'auction-results-night');
  const rooms = await asUser(a, 'GET', '/v1/rooms?tab=mine');
  // The room is found by its inner id, because `public_id` is the very value the win changes.
  const mine = (rooms.json.rooms as { id: number; public_id: number }[]).find((r) => r.id === aRoom.id);
  expect(mine?.public_id).toBe(888888);
  const won = await asUser(a, 'GET', `/v1/auctions/${lot}`);
  expect(won.json.lot).toMatchObject({ status: 'sold', mine: 'won' });
  await bContext.close();
});

test('a minor sees the adults-only note and a forged bid is refused', async ({ page }) => {
  const d = await newUser({ nickname: 'Dani', birthDate: '2011-02-03' });
  const [lot] = await control.setAuctionLots([
    { public_id: 520520, start_price: 1000, starts_in_ms: -minute, ends_in_ms: 30 * minute },
  ]);
  const room = await control.createRoom({ owner: d.play_id, title: 'Dani room' });
  // With a room of their own and more coins than the start price, age is the one ground left for
  // refusing the bid.
  await control.setCoins(d.play_id, 10_000);
  await signedIn(page, d);
  await open(page, 'openAuction');
  await current(page).locator('.auc-spot').click();
  await expect.poll(() => current(page).locator('.auc-foot').innerText()).toBe('Bidding is for adults.');
  expect(await current(page).getByRole('button', { name: /^Bid / }).count()).toBe(0);
  await shot(page, 'auction-lot-minor-day');
  // Posting straight to the service shows that the age rule does not hang on the missing button.
  const forged = await asUser(d, 'POST', `/v1/auctions/${lot}/bid`, { amount: 1000, room_id: room.id });
  expect([forged.status, forged.json.code]).toEqual([403, 'adults_only']);
});

test('a reply without "now" keeps the clock and a bad time fails the hall with a retry', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  await control.setAuctionLots([
    { public_id: 777, start_price: 100, starts_in_ms: 3 * minute, ends_in_ms: 60 * minute },
  ]);
  await signedIn(page, a);
  await open(page, 'openAuction');
  await current(page).getByRole('tab', { name: 'Upcoming' }).click();
  // Three minutes ahead reads 00:03:00 at first and 00:02:59 a second later, so both minutes pass.
  // This first load also gives the page the clock it must keep below.
  await expect.poll(() => current(page).locator('.auc-lot-time').innerText()).toMatch(/^Opens in 00:0[23]:/);
  await shot(page, 'auction-upcoming-day');
  // the page keeps the last clock it had while replies leave "now" out
  await control.setAuctionClock({ omitNow: true });
  // The status is 200 and `starts_at` is a number, so the error view can only come from reading
  // the body. One time only, so that Retry gets the real reply.
  await control.fail({
    path: '/v1/auctions',
    body: { lots: [{ id: 1, starts_at: 12345 }] },
    status: 200,
    times: 1,
  });
  await page.goBack();
  await open(page, 'openAuction');
  await expect.poll(() => current(page).locator('.kit-state[role="alert"]').count()).toBe(1);
  await shot(page, 'auction-hall-error-day');
  await current(page).getByRole('button', { name: 'Retry' }).click();
  await current(page).getByRole('tab', { name: 'Upcoming' }).click();
  // Time has run on since the first look, so 2 or 1 minutes may be left; a lost clock would show
  // something else.
  await expect.poll(() => current(page).locator('.auc-lot-time').innerText()).toMatch(/^Opens in 00:0[12]:/);
});

test('the hall’s tabs keep their one row once a room’s screen has been open', async ({ page }) => {
  const owner = await newUser({ nickname: 'Ayla' });
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Lounge', live: true });
  await signedIn(page, await newUser({ nickname: 'Bea' }));
  // the room screen's code and styles are in the page from here on
  await openRoom(page, id);
  await page.locator('.room-seat').first().waitFor();
  await leaveRoom(page, { close: true });
  await open(page, 'openAuction');
  const chips = current(page).locator('.auc-chips .auc-chip');
  await chips.first().waitFor();
  // Rounded, so that fractions of a pixel do not count as another row.
  const rows = await chips.evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().top)));
  // Checked before the set, since a single chip would also give one distinct top.
  expect(rows).toHaveLength(4);
  expect(new Set(rows).size).toBe(1);
});

test('the hall’s tab strip is 48 high and holds its chips 34 high', async ({ page }) => {
  await signedIn(page, await newUser({ nickname: 'Bea' }));
  await open(page, 'openAuction');
  const strip = current(page).locator('.auc-chips');
  await strip.locator('.auc-chip').first().waitFor();
  // Strip and chips are measured in one call, so both come from the same layout; the heights are
  // compared unrounded.
  const heights = await strip.evaluate((s) => ({
    strip: s.getBoundingClientRect().height,
    chips: [...s.querySelectorAll('.auc-chip')].map((c) => c.getBoundingClientRect().height),
  }));
  expect(heights).toEqual({ strip: 48, chips: [34, 34, 34, 34] });
});
