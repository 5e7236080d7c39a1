/*
 * Tests posting and booking broadcasts on screen, with a second user who competes for the same
 * time slots and later reads and reports. The first test gives both users membership, which opens
 * the choice of time; the second does without and checks that the choice is absent. Slot times are
 * worked out from the real clock, so the day and hour to click are derived at run time. B's
 * bookings go directly to the service, which lets the test decide exactly when a slot becomes
 * taken.
 */
import type { Page } from 'playwright-core';
import { asUser, current, night, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot as shot,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

const minute = 60_000;
/**
 * An hour therefore holds 12 slots, the number of rows expected once an hour is opened.
 */
const slotMs = 5 * minute;

/** The first whole-hour slot at least two hours ahead, on today's or tomorrow's local date. */
function slotAhead(hours: number): Date {
  // Adds the hours first and then rounds up to a whole hour, so the result is never nearer than
  // asked. At 14:20 with 3 hours, 17:20 becomes 18:00; at exactly 14:00 it stays 17:00.
  const t = new Date(Math.ceil((Date.now() + hours * 60 * minute) / (60 * minute)) * 60 * minute);
  return t;
}

async function postPage(page: Page) {
  await current(page).getByRole('button', { name: 'Post' }).click();
  await current(page).locator('.cast-panel').waitFor();
}

test('a member posts with emoji, books a slot another took first, cancels; a reader reports', async ({
  browser,
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.setVip(a.play_id, { level: 5, days: 30 });
  await control.setVip(b.play_id, { level: 5, days: 30 });

  await signedIn(page, a);
  await open(page, 'openBroadcasts', { post: true });
  // the post flag opens the form at once
  await current(page).locator('.cast-panel').waitFor();
  await expect.poll(() => current(page).locator('.cast-counter').innerText()).toBe('(0/100)');
  const field = current(page).getByRole('textbox');
  // The expected 20 is a count of code points after trimming: 14 for "Party tonight" with the
  // space after it, 1 for the first emoji and 5 for the family, which is three people and two
  // joiners. Counting UTF-16 units would give 24, and leaving the outer spaces in would also give
  // 24.
  await field.fill('  Party tonight 🎉👨‍👩‍👧  ');
  await expect.poll(() => current(page).locator('.cast-counter').innerText()).toBe('(20/100)');
  await shot(page, 'broadcast-post-day');
  await current(page).getByRole('button', { name: 'Confirm' }).click();
  await current(page).locator('.cast-card').first().waitFor();
  expect(await current(page).locator('.cast-card-text').first().innerText()).toBe('Party tonight 🎉👨‍👩‍👧');
  // one's own broadcast has no report button
  expect(
    await current(page).locator('.cast-card').first().getByRole('button', { name: 'Report' }).count(),
  ).toBe(0);

  // B takes a slot first; A's try at the same one is refused with the service's reason
  const wanted = slotAhead(3);
  const taken = await asUser(b, 'POST', '/v1/world/casts', { text: 'Mine first', at: wanted.toISOString() });
  expect(taken.status).toBe(200);
  await postPage(page);
  await field.fill('Booked words');
  // Switches off posting at once. No time has been picked yet, so Confirm must be disabled until
  // one is.
  await current(page).locator('.cast-now').click();
  expect(await current(page).getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
  await current(page).locator('.vt-row').click();
  // Compares noon with noon, so only the calendar dates count, and rounding absorbs a day of 23 or
  // 25 hours. At 22:30 the wanted slot is 02:00 tomorrow, giving 1. `setHours` changes its date,
  // hence the copy of `wanted`.
  const dayOffset = Math.round(
    (new Date(wanted).setHours(12, 0, 0, 0) - new Date().setHours(12, 0, 0, 0)) / (24 * 60 * minute),
  );
  if (dayOffset > 0) await current(page).locator(`.vt-day[data-offset="${dayOffset}"]`).click();
  const hh = String(wanted.getHours()).padStart(2, '0');
  // Anchored at the start, because a row names a range: unanchored, a search for 18:00 could also
  // hit the row that ends at that hour.
  const hour = current(page).locator('.vt-slot-row', { hasText: new RegExp(`^${hh}:00 - `) });
  await hour.first().waitFor();
  await shot(page, 'broadcast-time-day');
  await hour.first().click();
  const slots = current(page).locator('.vt-slot-row');
  // Hours and slots share one row class, so the count of 12 is what shows that the list has
  // changed over to the slots of the chosen hour.
  await expect.poll(() => slots.count()).toBe(12);
  await expect.poll(() => slots.first().innerText()).toContain('Taken');
  expect(await slots.first().isDisabled()).toBe(true);
  await shot(page, 'broadcast-slots-day');
  // The second row is five minutes after `wanted`, the same moment as `aPick` below. It must still
  // be free here, or it could not be clicked.
  await slots.nth(1).click();
  // This Confirm only accepts the time and returns to the form; the next one sends the booking. B
  // takes the slot between the two, so the picker showed it as free and only the service can
  // refuse it.
  await current(page).getByRole('button', { name: 'Confirm' }).click();
  await current(page).locator('.cast-panel').waitFor();
  // force the taken slot by the service's own check: B books A's pick before A confirms
  const aPick = new Date(wanted.getTime() + slotMs);
  await asUser(b, 'POST', '/v1/world/casts', { text: 'Mine again', at: aPick.toISOString() });
  await current(page).getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('That slot is taken').waitFor();
  await shot(page, 'broadcast-slot-taken-day');
  // another slot goes through and shows in the reserved list, where it is cancelled
  await current(page).locator('.vt-row').click();
  if (dayOffset > 0) await current(page).locator(`.vt-day[data-offset="${dayOffset}"]`).click();
  await hour.first().click();
  // The first two slots are now B's, so the third is the nearest one left.
  await slots.nth(2).click();
  await current(page).getByRole('button', { name: 'Confirm' }).click();
  await current(page).getByRole('button', { name: 'Confirm' }).click();
  await page.getByText(/^Booked for /).waitFor();
  await postPage(page);
  await current(page).locator('.cast-reserved-chip').click();
  await current(page).locator('.cast-card').waitFor();
  expect(await current(page).locator('.cast-card-time').innerText()).toMatch(/^Scheduled for .+, \d\d:\d\d$/);
  await night(page);
  await shot(page, 'broadcast-reserved-night');
  await current(page).getByRole('button', { name: 'Cancel' }).click();
  await current(page).getByText('Nothing scheduled').waitFor();
  await shot(page, 'broadcast-reserved-empty-night');

  // B reads the members' tab and reports A's broadcast
  const bContext = await browser.newContext(phoneContextOptions);
  const pageB = await bContext.newPage();
  await signedIn(pageB, b);
  await open(pageB, 'openBroadcasts', { post: false });
  const mine = current(pageB).locator('.cast-card', { hasText: 'Party tonight' });
  await mine.waitFor();
  await shot(pageB, 'broadcasts-vip-day');
  // The report is matched by this id, so it has to be for this very broadcast and not just for
  // something by the same author.
  const id = await mine.getAttribute('data-cast');
  await mine.getByRole('button', { name: 'Report' }).click();
  await pageB.getByText("Thanks — we'll look into it").waitFor();
  const reports = await control.reports();
  // Looks for one matching entry among all reports and ignores its other fields, so unrelated
  // reports do no harm.
  expect(reports).toContainEqual(
    expect.objectContaining({ by: b.play_id, playId: a.play_id, kind: 'profile', ref: `cast:${id}` }),
  );
  await current(pageB).getByRole('tab', { name: 'Normal' }).click();
  await current(pageB).locator('.cast-card').first().waitFor();
  await bContext.close();
});

test('without membership the time cannot change and the limit shows in the caption', async ({ page }) => {
  const c = await newUser({ nickname: 'Cleo' });
  await signedIn(page, c);
  await open(page, 'openBroadcasts', { post: true });
  await current(page).locator('.cast-panel').waitFor();
  // `count()` doesn't wait, so the panel is awaited first; otherwise these zeros could come from a
  // form not yet drawn.
  expect(await current(page).locator('.vt-row').count()).toBe(0);
  expect(await current(page).locator('.cast-reserved-chip').count()).toBe(0);
  expect(await current(page).locator('.cast-now').isDisabled()).toBe(true);
  expect(await current(page).locator('.cast-caption').innerText()).toMatch(
    /^Without VIP you can post \d+ a day/,
  );
  await shot(page, 'broadcast-post-plain-day');
  // Well within 100 characters, so it is the link and not the length that gets it refused.
  await current(page).getByRole('textbox').fill('see www.example.com');
  await current(page).getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Write 1 to 100 characters, without links.').waitFor();
  await current(page).getByRole('button', { name: 'Cancel' }).click();
  await current(page).getByRole('tab', { name: 'VIP' }).waitFor();
  await shot(page, 'broadcasts-empty-day');
});
