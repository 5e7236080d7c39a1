/*
 * Follows gifts the way users meet them: sent from a room, a wall and a chat, shown as films and
 * side cards, and collected on the wall, titles and showcase pages. The tests prepare users, coins
 * and past gifts through the service's control calls, then mix taps on the screen with direct
 * calls into the app's gifting pieces. Where a gift passes between two people, a second browser
 * context acts as the other phone. Results are read from the screen, from the balance the app
 * holds and, where the stored state matters, from the service's own API.
 */
import {
  animationsDone,
  control,
  expect,
  newUser,
  phoneContextOptions,
  screenshot,
  skipOpening,
  test,
} from './fixtures';
import { asUser, gifting, setTheme, signedIn, watchFrames } from './gifting_helpers';
import { button, openRoom, seatName } from './room_pages';

skipOpening();

test('in a live room A gifts B from the sheet: B’s layer plays the movie to its end, both see the card, A pays', {
  timeout: 120_000,
}, async ({ browser, page }) => {
  const a = await signedIn(page, 'Asha');
  // A second context shares no storage with the first, so Bo can be signed in beside Asha in the
  // same browser. The test opened it and closes it at the end.
  const other = await browser.newContext(phoneContextOptions);
  const pageB = await other.newPage();
  const b = await signedIn(pageB, 'Bo');
  const room = (await control.createRoom({ owner: b.play_id })).id;
  await control.setCoins(a.play_id, 100);
  // Set up before the room opens, so that the movie's first frame change is already seen.
  const maxFrame = await watchFrames(pageB);
  // B opens his room and A comes in, both on the room screen
  await openRoom(pageB, room, true);
  // The owner's name on seat 0, checked in both pages, shows that each has the room's state before
  // a gift is sent.
  await expect.poll(() => seatName(pageB, 0), { timeout: 15_000 }).toBe('Bo');
  await openRoom(page, room);
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Bo');

  // A sends a heart to B from the room's gift sheet
  await button(page, 'Send a gift').click();
  const toBo = page.locator('.gift-people').getByRole('button', { name: 'Bo', exact: true });
  await toBo.click();
  // Waits until the tap has really selected Bo, so that the gift chosen next has its receiver.
  await expect.poll(() => toBo.getAttribute('aria-pressed')).toBe('true');
  await page.locator('.gift-tile[data-kind="heart"]').click();
  // a tile's price line is its amount with 1 px above and 8 below; the picture has the rest
  const priceLines = await page.locator('.gift-tile-price').evaluateAll((all) =>
    all.flatMap((line) => {
      const amount = line.querySelector('.coin-amount');
      // A tile without a coin amount has nothing to measure; the empty array makes flatMap leave
      // it out.
      if (!amount) return [];
      // What remains of the line's height without the amount is the space above and below it, 1 +
      // 8 = 9. Rounding removes fractions of a pixel.
      return [Math.round(line.getBoundingClientRect().height - amount.getBoundingClientRect().height)];
    }),
  );
  // Tells a sheet without priced tiles apart from one with wrong spacing.
  expect(priceLines.length).toBeGreaterThan(0);
  expect(new Set(priceLines)).toEqual(new Set([9]));
  await screenshot(page, 'gift-sheet-room');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // Asha began with 100 coins and sent one heart, which costs 10.
  await expect.poll(() => gifting(page, 'balance'), { timeout: 5_000 }).toBe(90);
  // Reads the room's events from the start. Comparing the whole list of gifts below proves there
  // was exactly one, with the right sender, kind and receiver.
  const feed = (await (await asUser(a, 'GET', `/v1/rooms/${room}/events?after=0`)).json()) as {
    events: { kind: string; card?: { play_id: number }; body: { gift?: string; to?: { play_id: number } } }[];
  };
  const gifts = feed.events.filter((e) => e.kind === 'gift');
  expect(gifts.map((e) => [e.card?.play_id, e.body.gift, e.body.to?.play_id])).toEqual([
    [a.play_id, 'heart', b.play_id],
  ]);

  // B: the card and the movie, which runs to its 30th frame and ends by itself
  await pageB.locator('.gift-side-card').waitFor();
  // Frames count from 0, so the 30th is number 29.
  await expect.poll(maxFrame, { timeout: 10_000 }).toBe(29);
  await expect.poll(() => gifting(pageB, 'effectsQueued'), { timeout: 10_000 }).toBe(0);
  await page.locator('.gift-side-card').waitFor();
  expect(await page.locator('.gift-side-sender').first().textContent()).toBe('Asha');
  await screenshot(pageB, 'gift-side-card-room');
  await other.close();
});

test('a film gift plays to its end or until tapped', { timeout: 90_000 }, async ({ page }) => {
  await signedIn(page, 'Mira');
  expect(await gifting(page, 'playEffect', 'comet')).toBe(true);
  const film = page.locator('.gift-effect--film[data-state="playing"]');
  await film.waitFor();
  // The state "playing" is only an attribute; a playback position past 0.3 s proves that the film
  // itself is moving.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 })
    .toBeGreaterThan(0.3);
  await screenshot(page, 'gift-effect-film');
  // three seconds long: over by its end, at the latest two seconds after
  const started = Date.now();
  await expect.poll(() => gifting(page, 'effectsQueued'), { timeout: 8_000 }).toBe(0);
  // 3 s of film and 2 s of grace make 5 s, and the last half second allows for polling. The poll's
  // own limit is longer, so a film that overruns is caught here.
  expect(Date.now() - started).toBeLessThan(5_500);
  expect(await gifting(page, 'playEffect', 'comet')).toBe(true);
  await film.waitFor();
  await film.click();
  // Read once without polling: the tap has to empty the queue right away, not when the film would
  // have run out.
  expect(await gifting(page, 'effectsQueued')).toBe(0);
  expect(await gifting(page, 'playEffect', 'galaxy')).toBe(true);
  await page.locator('.gift-effect[data-format="gif"] img').waitFor();
  await screenshot(page, 'gift-effect-gif');
});

test('on B’s wall A sends from a detail, runs a combo of three on one card, and meets the dialog when out of coins', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await signedIn(page, 'Asha');
  const b = await control.createUser({ nickname: 'Bo' });
  const c = await control.createUser({ nickname: 'Cy' });
  // Past gifts from a third user fill Bo's wall before it is opened. The const assertion keeps
  // each pair a tuple, so kind and count have types of their own.
  for (const [kind, count] of [
    ['castle', 2],
    ['heart', 12],
    ['rose', 60],
    ['comet', 3],
  ] as const)
    await control.seedGift({ from: c.play_id, to: b.play_id, kind, count });
  // Enough for the four roses sent below at 1 coin each, with 10 left over.
  await control.setCoins(a.play_id, 14);
  await gifting(page, 'openGiftPageOf', b.play_id);
  await page.locator('.wall-tile[data-kind="heart"]').waitFor();
  // B's bar floats over the wall, 16 px in from the sides and 8 px above the bottom
  await animationsDone(page);
  const bar = (await page.locator('.gift-page-bar').boundingBox())!;
  const screen = page.viewportSize()!;
  // The right gap is what the left gap and the bar leave of the width: on a screen 400 px wide, a
  // bar 368 px wide at x 16 leaves 400 − 16 − 368 = 16. The bottom gap is found the same way.
  expect([bar.x, screen.width - bar.x - bar.width, screen.height - bar.y - bar.height]).toEqual([16, 16, 8]);
  await screenshot(page, 'gift-wall');
  await page.locator('.wall-tile[data-kind="heart"]').click();
  await page.getByText('Top sender').waitFor();
  await screenshot(page, 'gift-wall-detail');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.locator('.gift-tile[data-kind="rose"]').click();
  await page.locator('.gift-send').click();
  await page.locator('.gift-side-card').waitFor();
  const combo = page.locator('.room-combo');
  // Each tap on the combo button sends the same rose again. With the first one that makes four,
  // which must raise the count on the existing card to ×4 and not add cards.
  for (let i = 0; i < 3; i++) await combo.click();
  await expect.poll(() => page.locator('.gift-side-card').count(), { timeout: 5_000 }).toBe(1);
  await expect.poll(() => page.locator('.gift-side-count-fill').textContent(), { timeout: 5_000 }).toBe('×4');
  await screenshot(page, 'gift-combo');
  // 14 − 4 × 1 = 10, so each tap was charged once.
  await expect.poll(() => gifting(page, 'balance'), { timeout: 5_000 }).toBe(10);
  // ten coins left and no price ten: the wallet is short
  await control.setCoins(a.play_id, 0);
  await combo.click();
  await page.getByText('Not enough coins').waitFor();
  // The refusal also takes the combo button away, which ends the run of taps.
  expect(await combo.count()).toBe(0);
});

test('screenshots of the sheet’s tabs, the titles, the showcase, the wall, stacked side cards and the combo by day and by night', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await signedIn(page, 'Asha');
  const b = await control.createUser({ nickname: 'Bo' });
  await control.setBackpack(a.play_id, 'rose', 7);
  await control.setCoins(a.play_id, 12_000);
  // Gifts received by Asha herself, because the wall opened below is her own; the lion is the tile
  // the test waits for there.
  for (const [kind, count] of [
    ['crown', 1],
    ['lion', 4],
    ['cake', 20],
  ] as const)
    await control.seedGift({ from: b.play_id, to: a.play_id, kind, count });
  // Installed once for both themes. The clock runs on as usual until it is paused for the side
  // cards, and each round lets it go again at its end.
  await page.clock.install();
  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme);
    // Kept as a promise and not awaited here: it settles only when the sheet closes, so waiting
    // now would block the taps on the tabs.
    const sent = gifting(page, 'giftInRoom', 1, [{ id: String(b.play_id), name: 'Bo' }]);
    for (const tab of ['Package', 'Gift', 'Special', 'VIP']) {
      await page.getByRole('tab', { name: tab }).click();
      await screenshot(page, `gift-sheet-${tab.toLowerCase()}-${theme}`);
    }
    // A click aims at the middle of its element by default, where the sheet may lie over the
    // barrier. The point near the top left corner hits the barrier itself.
    await page.locator('.gift-sheet-barrier').click({ position: { x: 20, y: 20 } });
    // Now the promise from the start of the round can settle, and its value tells that the sheet
    // was closed without sending.
    expect(await sent).toBe('closed');
    await gifting(page, 'openTitlesOf', a.play_id);
    await page.getByText('Party Starter').waitFor();
    await screenshot(page, `titles-${theme}`);
    // Each page is left again before the next one opens, so that they don't pile up and both
    // rounds start from the same place.
    await page.goBack();
    await gifting(page, 'openShowcaseOf', a.play_id);
    await page.locator('.showcase-card').waitFor();
    await screenshot(page, `gift-showcase-${theme}`);
    await page.goBack();
    await gifting(page, 'openGiftPageOf', a.play_id);
    await page.locator('.wall-tile[data-kind="lion"]').waitFor();
    await screenshot(page, `gift-wall-${theme}`);
    // the cards slide in and out on the page's clock: it stands still while they are shot
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // Three cards at once, with counts of one and two digits and both named and anonymous senders,
    // so one picture covers these layouts.
    await gifting(page, 'showSides', [
      { anonymous: false, count: 1, gift: 'rose', to: 'Bo' },
      { anonymous: true, count: 9, gift: 'lion', to: 'Bo' },
      { anonymous: false, count: 99, gift: 'castle', to: 'Cy' },
    ]);
    await expect.poll(() => page.locator('.gift-side-card').count(), { timeout: 5_000 }).toBe(3);
    await gifting(page, 'showCombo', { anonymous: false, count: 1, gift: 'rose', to: 'Bo' }, 10);
    await page.locator('.room-combo').waitFor();
    // Running the stopped clock by a fixed 800 ms brings the cards and the combo to the same point
    // of their motion in both themes.
    await page.clock.runFor(800);
    await screenshot(page, `gift-sides-combo-${theme}`);
    // Without this the next theme's pages would open with page time standing still.
    await page.clock.resume();
    await page.goBack();
  }
});

test('the titles page wears six titles at most: a seventh drops the first worn', { timeout: 90_000 }, async ({
  page,
}) => {
  const a = await signedIn(page, 'Asha');
  // Seven titles owned, one more than can be worn. The ids skip 5, so position and id differ from
  // the fifth on.
  await control.setTitles(a.play_id, [1, 2, 3, 4, 6, 7, 8]);
  await gifting(page, 'openTitlesOf', a.play_id);
  const wear = (id: number) => page.locator(`.title-tile[data-title="${id}"] .title-wear`);
  // Each title is seen as worn before the next is tapped. The order matters, since the one worn
  // first is the one dropped.
  for (const id of [1, 2, 3, 4, 6, 7]) {
    await wear(id).click();
    await expect.poll(() => wear(id).textContent(), { timeout: 5_000 }).toBe('Wearing');
  }
  await wear(8).click();
  await expect.poll(() => wear(8).textContent(), { timeout: 5_000 }).toBe('Wearing');
  // With 1, 2, 3, 4, 6 and 7 worn, adding 8 pushes out 1 and leaves 2, 3, 4, 6, 7, 8.
  expect(await wear(1).textContent()).toBe('Wear');
  // Asks the service as well, so that the list is known to be stored and not only drawn, and in
  // the order of wearing.
  const style = await (await asUser(a, 'GET', '/v1/play/me/style')).json();
  expect(style.titles).toEqual([2, 3, 4, 6, 7, 8]);
});

test('a film gift sent in a chat plays on the other phone until tapped, and the sender sees the side card', {
  timeout: 90_000,
}, async ({ browser, page }) => {
  // Both users are made before signing in, because the friendship, the chat and the coins need
  // their ids first.
  const [ana, bo] = [await newUser({ nickname: 'Ana' }), await newUser({ nickname: 'Bo' })];
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  await control.setCoins(ana.play_id, 1000);
  await signedIn(page, 'Ana', ana);
  const other = await browser.newContext(phoneContextOptions);
  const pageB = await other.newPage();
  await signedIn(pageB, 'Bo', bo);
  for (const p of [page, pageB]) {
    // The function runs inside the page and can't see the test's variables, so the chat's id is
    // passed in as an argument.
    await p.evaluate(
      (id) =>
        (
          window as unknown as { __parloraE2E: { openChat(id: number): Promise<void> } }
        ).__parloraE2E.openChat(id),
      chat,
    );
    await p.locator(`.chat-screen[data-chat="${chat}"]`).waitFor();
  }
  // a chat without a message is in nobody's list yet: a first line puts it there
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill('hi');
  await field.press('Enter');
  await page.locator('.chat-head').getByText('Bo').waitFor();
  await page.getByRole('button', { name: 'Send a gift' }).click();
  await page.getByRole('tab', { name: 'Special' }).click();
  await page.locator('.gift-tile[data-kind="comet"]').click();
  await page.locator('.gift-send').click();
  await page.locator('.gift-side-card').waitFor();
  const film = pageB.locator('.gift-effect--film[data-state="playing"]');
  await film.waitFor({ timeout: 15_000 });
  await film.click();
  await expect.poll(() => gifting(pageB, 'effectsQueued'), { timeout: 5_000 }).toBe(0);
  // Ana had 1000 coins and the comet costs 299, which leaves 701.
  await expect.poll(() => gifting(page, 'balance'), { timeout: 5_000 }).toBe(1000 - 299);
  await other.close();
});
