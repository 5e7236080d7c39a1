/*
 * Plays the church feature through a browser while `asUser` and `control` arrange and check the
 * service's side. One test reads the intro and the sheet that explains it. The other is a single
 * long story in which each stage rests on the state left by the one before: booking, invitation,
 * refused cancel, the wedding being held, gifts, divorce. Asha's page stays open throughout, Cleo
 * gets a browser context of her own, and Bruno acts through requests alone. Time moves by
 * `advanceClock`, so the slot is measured against the service's clock and not the machine's.
 */
import { isolate } from '@/l10n/isolate';
import { asUser, befriend, current, night, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot as shot,
  shownDialog,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

/**
 * In milliseconds, to match what `Date.parse` returns and the differences handed to
 * `advanceClock`.
 */
const hour = 3_600_000;

/** The service's own clock, which earlier tests may have moved. */
async function serviceNow(user: Parameters<typeof asUser>[0]): Promise<number> {
  // The auctions answer is read just for its `now`. An absent or unreadable value would parse to
  // NaN and carry into the clock step computed from it.
  return Date.parse((await asUser(user, 'GET', '/v1/auctions')).json.now as string);
}

test('the church shows a couple its intro and how it works', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await befriend(a, b);
  await control.makeCouple(a.play_id, b.play_id);
  await signedIn(page, a);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.locator('[data-tile="church"]').click();
  await current(page).locator('.church-intro').waitFor();
  await shot(page, 'church-propose-day');
  await current(page).getByRole('button', { name: 'How the church works' }).click();
  await current(page).locator('.church-banner').waitFor();
  expect(await current(page).locator('.church-sheet').innerText()).toContain('10:00');
  await shot(page, 'church-about-day');
  await current(page).getByRole('tab', { name: 'Popularity' }).click();
  await current(page).locator('.church-benefits').waitFor();
  await shot(page, 'church-about-popularity-day');
});

test('a couple books tomorrow, invites a friend who joins at the slot; a late cancel is refused; the pair ends by agreement', async ({
  browser,
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Cleo' });
  await befriend(a, b);
  await befriend(a, c);
  await control.makeCouple(a.play_id, b.play_id);
  // Made before the booking because the guest is later expected to land in this room, found by its
  // title, and the gift is sent to its id.
  const room = await control.createRoom({ owner: a.play_id, title: 'Asha lounge', live: true });

  await signedIn(page, a);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.locator('[data-tile="church"]').click();
  await current(page).locator('.church-intro').waitFor();

  // tomorrow's first slot
  await current(page).getByRole('button', { name: 'Wedding' }).click();
  await current(page).locator('.church-accepted').waitFor();
  await shot(page, 'church-accepted-day');
  await current(page).getByRole('button', { name: 'Hold a wedding' }).click();
  await current(page).locator('.vt-day[data-offset="1"]').click();
  const slots = current(page).locator('.vt-slot-row');
  // `count()` answers at once without waiting, so it is polled until the rows are drawn. The
  // single read of Confirm below then meets a filled list with nothing chosen yet.
  await expect.poll(() => slots.count()).toBeGreaterThan(1);
  expect(await current(page).getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
  await slots.first().click();
  await shot(page, 'church-reserve-day');
  await current(page).getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Booked. Invite your friends.').waitFor();
  await current(page)
    .getByText(/^Booked for /)
    .waitFor();

  // C is invited through the friend picker and gets the invitation in their chat
  await current(page).getByRole('button', { name: 'Invite friends' }).click();
  const picker = page.locator('.kit-sheet');
  await picker.getByText('Cleo').click();
  await picker.locator('.friend-picker-foot button').click();
  await page.getByText('Invited 1').waitFor();
  await night(page);
  await shot(page, 'church-booked-night');

  // half an hour before the slot the booking can no longer be cancelled
  const church = (await asUser(a, 'GET', '/v1/play/church')).json as { wedding: { at: string } };
  const slotAt = Date.parse(church.wedding.at);
  // The step is relative. With a 10:00 slot and a service clock at 18:00 the day before, it is 16
  // h less 0.5 h, so 15.5 h, which lands on 09:30. The later step of one hour then reaches 10:30,
  // half an hour past the start.
  await control.advanceClock(slotAt - hour / 2 - (await serviceNow(a)));
  await current(page).getByRole('button', { name: 'Cancel the booking' }).click();
  // The dialog's button has the same name as the one that opened it, so the lookup is confined to
  // the dialog. The refusal must leave the booking standing, since the rest of the story uses it.
  await shownDialog(page).getByRole('button', { name: 'Cancel the booking' }).click();
  await page.getByText("A wedding can't be cancelled in its last hour.").waitFor();

  // at the slot C finds it among today's weddings and goes in
  await control.advanceClock(hour);
  // A separate context has its own storage, so signing in Cleo leaves Asha's session on `page`
  // alone.
  const cContext = await browser.newContext(phoneContextOptions);
  const pageC = await cContext.newPage();
  await signedIn(pageC, c);
  await pageC.getByRole('tab', { name: 'Discover' }).click();
  await pageC.locator('[data-tile="church"]').click();
  await current(pageC).getByRole('button', { name: 'Wedding' }).click();
  // The names go through the app's `isolate` here too, as a plain "Asha & Bruno" would miss
  // anything it puts around them.
  const held = current(pageC).locator('.church-wedding', {
    hasText: `${isolate('Asha')} & ${isolate('Bruno')}'s wedding`,
  });
  await expect.poll(() => held.innerText()).toContain('Now');
  await shot(pageC, 'church-today-day');
  await held.click();
  // the wedding's room opens on C's phone, C in it
  await pageC.locator('.room-screen .room-title-pill', { hasText: 'Asha lounge' }).waitFor();
  // C's gifts in the room while it is held make the wedding's popularity
  await control.setRoomMember(room.id, a.play_id, { present: true });
  await control.setRoomMember(room.id, c.play_id, { present: true });
  await control.setCoins(c.play_id, 10_000);
  const gift = await asUser(c, 'POST', `/v1/rooms/${room.id}/gift`, {
    to: String(a.play_id),
    kind: 'rose',
    count: 10,
  });
  // Status and code are compared as a pair so that a failure shows both at once.
  expect([gift.status, gift.json.code]).toEqual([200, undefined]);
  const today = (await asUser(c, 'GET', '/v1/play/church')).json as { today: { popularity: number }[] };
  expect(today.today[0]!.popularity).toBeGreaterThan(0);
  await cContext.close();

  // B asks for a divorce; A agrees
  const asked = await asUser(b, 'POST', '/v1/play/church/divorce');
  // One partner's request does not end the pair; that waits for the other's consent below.
  expect(asked.json.ended).toBe(false);
  // This page was opened before the request was made, so it is left and entered again to show the
  // question.
  await page.goBack();
  await page.locator('[data-tile="church"]').click();
  await current(page).getByRole('button', { name: 'Divorce' }).click();
  await current(page).getByText('Bruno asked you to agree to a divorce.').waitFor();
  await shot(page, 'church-divorce-night');
  await current(page).getByRole('button', { name: 'Agree' }).click();
  await shownDialog(page).getByRole('button', { name: 'Agree' }).click();
  await page.getByText('The pair has ended').waitFor();
  await current(page).getByText('Not a couple yet').waitFor();
});
