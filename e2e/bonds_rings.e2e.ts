/*
 * Plays two people through the ring and couple features, with one in the test's own page and the
 * other in a second browser context. State is set up through `control` or direct service calls,
 * then a step is taken on screen and its outcome is checked on the screen, at the service or on
 * both. The service holds the state the two share, so the order matters: a friendship or couple
 * has to exist before its pages are opened, and a pending ceremony is clicked away before the hub
 * is used. Screen changes can run ahead of the service, which is why many service checks poll.
 */
import type { Browser, Page, Request } from 'playwright-core';
import sharp from 'sharp';
import { isolate } from '@/l10n/isolate';
import { asUser, current, night, open, signedIn } from './economy_pages';
import {
  appReady,
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot as shot,
  shownDialog,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';

skipOpening();

/**
 * In milliseconds. The tests advance the clock by 7 * day + 60_000, one minute beyond the week, so
 * that the deadline has passed and is not just reached.
 */
const day = 86_400_000;

/**
 * A new context has its own storage, so this user's session stays apart from the one in the test's
 * `page`. The caller owns the context and closes it with `page.context().close()`.
 */
async function phone(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await signedIn(page, user);
  return page;
}

/**
 * Asks the service instead of reading the figure on screen, so a check on coins doesn't depend on
 * the page having refreshed. The cast is not checked at run time.
 */
const balance = async (user: TestUser) =>
  (await asUser(user, 'GET', '/v1/coins?currency=USD')).json.balance as number;
const cpOf = async (user: TestUser) => (await asUser(user, 'GET', '/v1/play/cp')).json;

/** The ring shop for `to`, the way a friend's profile menu opens it. */
async function ringShopFor(page: Page, to: TestUser) {
  // The shop opens from the friend's profile, so the two users must already be friends. The last
  // step waits for a ring cell, because callers go straight on to clicks and screenshots.
  await open(page, 'openPlayProfile', to.play_id);
  await current(page).getByRole('button', { name: 'Show menu' }).click();
  await page.locator('.glass-menu').getByText('BFF', { exact: true }).click();
  await page.getByText('Propose with a ring').click();
  await current(page).locator('.rs-cell').first().waitFor();
}

/** A pair's tile on the hub's BFF tab, named by the partner. */
const pairTile = (page: Page, name: string) => current(page).locator(`.bff-tile[aria-label^="${name}, "]`);
/**
 * The label is the partner's name, a comma and the state, such as "Cleo, Day 1" or "Cleo, Parting
 * in 7d". Callers poll it, since the state changes some time after the click that causes it.
 */
const pairState = (page: Page, name: string) => pairTile(page, name).getAttribute('aria-label');

/** Long-presses a pair's tile on the hub's BFF tab and waits for the confirmation. */
async function holdPair(page: Page, name: string) {
  // `mouse.down` presses wherever the pointer is, so the hover has to put it on the tile first.
  // The button is released only once the dialog is up; an earlier release would make this a plain
  // click.
  await pairTile(page, name).hover();
  await page.mouse.down();
  await shownDialog(page).waitFor();
  await page.mouse.up();
}

test('A proposes to B with a couple ring; B says yes in the hub and sees the ceremony; A sees it once after a reload', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.makeFriends(a.play_id, b.play_id);
  await control.setCoins(a.play_id, 5000);

  await signedIn(page, a);
  await ringShopFor(page, b);
  await shot(page, 'ring-shop-day');
  const rose = current(page).locator('.rs-cell', { hasText: 'Rose Gold Vow' });
  await rose.click();
  // The price is part of the button's name, so this wait shows that the chosen ring has reached
  // the button before anything is sent.
  await current(page).getByRole('button', { name: 'Propose · 1,314' }).waitFor();
  // The outer spaces are deliberate: B's tile must show the words with the quotation marks tight
  // around them, which proves the message was trimmed.
  await current(page).getByPlaceholder('A few words for them (optional)').fill('  Will you?  ');
  await current(page).getByRole('button', { name: 'Propose · 1,314' }).click();
  await page.getByText(`Proposal sent to ${isolate('Bruno')}`).waitFor();
  // The coins leave A when the proposal is sent, not when it is accepted: 5000 - 1314 leaves 3686
  // while B has yet to answer.
  expect(await balance(a)).toBe(5000 - 1314);

  const pb = await phone(browser, b);
  await open(pb, 'openFriends', 2);
  // Names inside a sentence pass through `isolate`, so the expected text has to be built with it
  // too; a bare name would not match what is rendered.
  const tile = current(pb).locator('.pt-tile', { hasText: `${isolate('Asha')} proposed to you` });
  await tile.getByText('“Will you?”').waitFor();
  await shot(pb, 'proposal-tile-day');
  await tile.getByRole('button', { name: 'Yes!' }).click();
  const scene = pb.locator('.rc-scene[data-kind="couple"]');
  await scene.getByText(`${isolate('Asha')} & ${isolate('Bruno')} are now Couple!`).waitFor();
  await shot(pb, 'ceremony-couple-day');
  // A click dismisses the scene. Waiting for it to detach makes sure that was handled before the
  // context closes.
  await scene.click();
  await scene.waitFor({ state: 'detached' });
  await pb.context().close();

  // A's ceremony waits for the next start of the shell, once
  await night(page);
  await page.reload();
  const mine = page.locator('.rc-scene');
  await mine.getByText(`${isolate('Asha')} & ${isolate('Bruno')} are now Couple!`).waitFor();
  await shot(page, 'ceremony-couple-night');
  await mine.click();
  await mine.waitFor({ state: 'detached' });
  // The ceremony has to be gone from the service's list before the next reload, or that reload
  // could rightly show it again. Polling allows for the dismissal reaching the service after the
  // scene has left the screen.
  await expect.poll(async () => (await asUser(a, 'GET', '/v1/play/ceremonies')).json.ceremonies).toEqual([]);
  // the reloaded page asks for the list again; what it gets is what the service showed above. The
  // browser may log a body read to its end as cut, so a request's end is either of its two events.
  const ended = new Set<Request>();
  const end = (r: Request) => ended.add(r);
  // Both listeners and the `waitForRequest` below are set up before the reload, because a request
  // made early in the page's start would otherwise be missed.
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const listed = page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/v1/play/ceremonies',
  );
  await page.reload();
  const asked = await listed;
  // Compares by the identity of the request object, so an earlier request to the same path cannot
  // satisfy it.
  await expect.poll(() => ended.has(asked)).toBe(true);
  page.off('requestfinished', end);
  page.off('requestfailed', end);
  await page.locator('[data-session="in"]').waitFor();
  // Two animation frames give the page time to draw whatever the reply led to. `count()` below
  // doesn't wait, so without this a scene about to appear would be missed and the zero would prove
  // nothing.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.locator('.rc-scene').count()).toBe(0);
});

test('a declined bracelet and one left a week give the coins back; a short wallet gets the dialog with the price; a dropped line reloads the balance', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const c = await newUser({ nickname: 'Cleo' });
  await control.makeFriends(a.play_id, c.play_id);
  await control.setCoins(a.play_id, 5000);

  await signedIn(page, a);
  await ringShopFor(page, c);
  // Role names match by substring and without regard to case unless `exact` is set, so a short
  // name like this one could also match longer labels.
  await current(page).getByRole('button', { name: 'Bro', exact: true }).click();
  // the kind picks the first bracelet and the button follows it
  await current(page).getByRole('button', { name: 'Propose · 199' }).waitFor();
  expect(await current(page).locator('.rs-cell').allInnerTexts()).toHaveLength(3);
  await night(page);
  await shot(page, 'ring-shop-bro-night');
  await current(page).getByRole('button', { name: 'Propose · 199' }).click();
  await page.getByText(`Proposal sent to ${isolate('Cleo')}`).waitFor();
  expect(await balance(a)).toBe(5000 - 199);

  const pc = await phone(browser, c);
  await open(pc, 'openFriends', 2);
  const tile = current(pc).locator('.pt-tile', { hasText: `${isolate('Asha')} proposed to you` });
  await tile.getByText('Bro · Friendship Braid').waitFor();
  await night(pc);
  await shot(pc, 'proposal-tile-night');
  await tile.getByRole('button', { name: 'Decline' }).click();
  // The tile goes once the decline is handled, and the balance is read after that. It reads 4801
  // before the refund and 5000 after it.
  await tile.waitFor({ state: 'detached' });
  await pc.context().close();
  expect(await balance(a)).toBe(5000);

  // a proposal nobody answers lapses after a week
  const sent = await asUser(a, 'POST', '/v1/play/proposals', {
    play_id: c.play_id,
    ring_id: 6,
    kind: 'sis',
    message: '',
  });
  expect([sent.status, await balance(a)]).toEqual([200, 5000 - 1888]);
  await control.advanceClock(7 * day + 60_000);
  expect((await asUser(a, 'GET', '/v1/play/proposals')).json.proposals).toEqual([]);
  expect(await balance(a)).toBe(5000);

  // short of coins: the dialog names the price (on a fresh start a week on)
  await control.setCoins(a.play_id, 100);
  await signedIn(page, a);
  await ringShopFor(page, c);
  await current(page).getByRole('button', { name: 'Propose · 520' }).click();
  const dialog = shownDialog(page);
  await dialog.getByText('Not enough coins').waitFor();
  expect(await dialog.innerText()).toContain('520');
  await shot(page, 'ring-shop-short-night');
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  // a dropped connection: the text of the failure, the balance asked again, the page kept
  await control.setCoins(a.play_id, 5000);
  // Set without `times`, so it is lifted by hand: `clearFault` must run before the second press
  // below, which is expected to succeed.
  const fault = await control.fail({ method: 'POST', path: '/v1/play/proposals', drop: true });
  await current(page).getByRole('button', { name: 'Propose · 520' }).click();
  await page.getByText('Could not reach Parlora. Check your connection.').waitFor();
  // the service keeps its paths in the order last asked: the balance comes after the lost proposal
  await expect
    .poll(async () => {
      // `indexOf` gives -1 for a path not asked for, so the comparison stays false until the
      // balance is requested. With the proposal at index 3 and the coins at 4, 4 > 3 passes; coins
      // last asked before the proposal would have the lower index.
      const asked = Object.keys(await control.requests());
      return asked.indexOf('/v1/coins') > asked.indexOf('/v1/play/proposals');
    })
    .toBe(true);
  await control.clearFault(fault);
  await current(page).getByRole('button', { name: 'Propose · 520' }).click();
  await page.getByText(`Proposal sent to ${isolate('Cleo')}`).waitFor();
});

test('couple life from the discover tab: our room keeps the last theme, a hug reaches the chat, a blessing shows on both; the card takes a background and a line and gives a 2× PNG', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.makeCouple(a.play_id, b.play_id);
  await control.setCoins(a.play_id, 5000);

  await signedIn(page, a);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.locator('[data-tile="cplife"]').click();
  await current(page).locator('.cp-days-number').waitFor();
  // A new couple starts at one day, not zero, and the singular "day" is part of the check.
  expect(await current(page).locator('.cp-days').innerText()).toBe('Together for 1 day');
  await shot(page, 'cp-life-day');

  // our room: three quick taps, the service ends up holding the theme shown
  await current(page).getByRole('button', { name: 'Our Room' }).click();
  const room = current(page).locator('.or-page');
  await room.locator('.or-theme-name', { hasText: 'Lamp' }).waitFor();
  await shot(page, 'our-room-lamp');
  const theme = room.getByRole('button', { name: 'Theme' });
  // No wait between the taps, so saves may overlap. Three steps on from Lamp is Rain, and the poll
  // below checks that the service settles on that last theme and not on one passed on the way.
  await theme.click();
  await theme.click();
  await theme.click();
  await room.locator('.or-theme-name', { hasText: 'Rain' }).waitFor();
  await expect.poll(async () => (await cpOf(a)).room_theme).toBe('rain');
  await shot(page, 'our-room-rain');
  // Pairs the name on screen with the key used by the scene and the service; they are not always
  // the same word, as with Moonlight and `moonlit`. The order is the order the button steps
  // through after Rain.
  for (const [name, key] of [
    ['Dawn', 'dawn'],
    ['Lamp', 'lamp'],
    ['Moonlight', 'moonlit'],
  ] as const) {
    await theme.click();
    await room.locator(`.or-scene[data-scene="${key}"]`).waitFor();
    await room.locator('.or-theme-name', { hasText: name }).waitFor();
    await shot(page, `our-room-${key}`);
  }
  await expect.poll(async () => (await cpOf(a)).room_theme).toBe('moonlit');

  await room.getByRole('button', { name: 'Hug' }).click();
  await page.getByText('Sent to your chat').waitFor();
  const pb = await phone(browser, b);
  // The chat id is fetched in the test process and passed in as an argument, because the function
  // runs inside the page and cannot reach `control`. The cast only tells the compiler about a hook
  // that the `Window` type lacks.
  await pb.evaluate(
    (id) =>
      (window as unknown as { __parloraE2E: { openChat: (id: number) => void } }).__parloraE2E.openChat(id),
    await control.dmChat(a.play_id, b.play_id),
  );
  await pb.getByText(`${isolate('Asha')} gave you a warm hug`).waitFor();

  // a blessing: a gift to the partner through the gift sheet
  await room.getByRole('button', { name: 'Send a gift' }).click();
  await page.locator('.gift-tile[data-kind="rose"]').click();
  await page.locator('.gift-send').click();
  // Read as B, the one who received the gift. The poll also holds the test until the gift has been
  // counted, before either couple page is checked for it.
  await expect.poll(async () => (await cpOf(b)).blessings).toBe(1);
  // Leaves the room for the couple page beneath it, where the wish is listed.
  await page.goBack();
  await current(page).locator('.cp-wish', { hasText: 'Asha' }).waitFor();
  await open(pb, 'openCPLife');
  await current(pb).locator('.cp-wish', { hasText: 'Asha' }).waitFor();
  expect(await current(pb).locator('.cp-blessings-count').innerText()).toBe('1');
  await night(pb);
  await shot(pb, 'cp-life-night');
  await pb.context().close();

  // the card
  await current(page).getByRole('button', { name: 'Intimate Space' }).click();
  const card = current(page).locator('.cd-card');
  await card.getByText(`${isolate('Asha')} & ${isolate('Bruno')}`).waitFor();
  await shot(page, 'card-none-day');
  for (const [name, key] of [
    ['Dusk', 'dusk'],
    ['Blossom', 'blossom'],
    ['Sea', 'sea'],
    ['Night', 'night'],
  ] as const) {
    await current(page).getByRole('button', { name, exact: true }).click();
    await card.locator(`.cd-scene[data-scene="${key}"]`).waitFor();
    await shot(page, `card-${key}-day`);
  }
  // The picks are checked on screen one by one, but at the service only the last one has to hold.
  await expect.poll(async () => (await cpOf(a)).card_bg).toBe('night');
  await current(page).getByText('Our line').click();
  await page.locator('.kit-dialog input').fill('  Side by side  ');
  await shownDialog(page).getByRole('button', { name: 'Save' }).click();
  await card.getByText('Side by side').waitFor();
  // A wrote the line and B reads it back, so the caption belongs to the couple and not to one
  // member. It also comes back without the spaces typed around it.
  expect((await cpOf(b)).caption).toBe('Side by side');
  await night(page);
  await shot(page, 'card-night');

  // The wait is started before the click and awaited after it, so a download that begins at once
  // is still caught.
  const download = page.waitForEvent('download');
  await current(page).locator('.kit-row', { hasText: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('card.png');
  const meta = await sharp(await file.path()).metadata();
  const width = await card.evaluate((el) => el.clientWidth);
  // `clientWidth` is in CSS pixels and the picture has two pixels for each. A card 360 wide must
  // give 720 by 360, which is the double of 360 by 180, so this also fixes the card's shape at
  // twice as wide as tall.
  expect([meta.format, meta.width, meta.height]).toEqual(['png', width * 2, width]);
});

test('a ringed pair parts in 7 days, unless one stays; a ringless one ends at once; malformed couple data shows the error view', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const c = await newUser({ nickname: 'Cleo' });
  const d = await newUser({ nickname: 'Dara' });
  await control.makeFriends(a.play_id, c.play_id);
  await control.makeFriends(a.play_id, d.play_id);
  await control.setCoins(a.play_id, 5000);
  const p = await asUser(a, 'POST', '/v1/play/proposals', {
    play_id: c.play_id,
    ring_id: 4,
    kind: 'bff',
    message: '',
  });
  await asUser(c, 'POST', `/v1/play/proposals/${p.json.id}/accept`);
  // Without a ring, a pair is made by both sides asking for the same kind. The one with Cleo comes
  // from an accepted ring proposal, and that difference decides how each of them ends.
  await asUser(a, 'POST', `/v1/play/bff/${d.play_id}`, { kind: 'sis' });
  await asUser(d, 'POST', `/v1/play/bff/${a.play_id}`, { kind: 'sis' });

  await signedIn(page, a);
  // The accepted proposal left A a ceremony to see. It is clicked away first, as the long press
  // further down needs the tile uncovered.
  const ceremony = page.locator('.rc-scene[data-kind="bff"]');
  await ceremony.getByText(`${isolate('Asha')} & ${isolate('Cleo')} are now BFF!`).waitFor();
  await shot(page, 'ceremony-bff-day');
  await ceremony.click();
  await open(page, 'openFriends', 2);
  await holdPair(page, 'Cleo');
  // A locator is looked up afresh at each use, so this one also serves the dialogs opened later in
  // the test.
  const dialog = shownDialog(page);
  await dialog
    .getByText(
      "A ringed pair parts after a week, and either of you can call it off before then. The ring isn't refunded.",
    )
    .waitFor();
  await shot(page, 'part-ringed-day');
  await dialog.getByRole('button', { name: 'End it' }).click();
  await expect.poll(() => pairState(page, 'Cleo')).toBe('Cleo, Parting in 7d');
  const pc = await phone(browser, c);
  await open(pc, 'openFriends', 2);
  await expect.poll(() => pairState(pc, 'Asha')).toBe('Asha, Parting in 7d');

  // staying keeps it
  await holdPair(page, 'Cleo');
  // The same long press offers something else now: for a pair already parting, the dialog has a
  // way to stay in place of the warning about the ring.
  await dialog.getByText("You'll part in 7 days unless one of you stays.").waitFor();
  await shot(page, 'part-parting-day');
  await dialog.getByRole('button', { name: 'Stay together' }).click();
  await expect.poll(() => pairState(page, 'Cleo')).toBe('Cleo, Day 1');

  // parted again, a week on it is gone
  await holdPair(page, 'Cleo');
  await dialog.getByRole('button', { name: 'End it' }).click();
  await expect.poll(() => pairState(page, 'Cleo')).toBe('Cleo, Parting in 7d');
  await control.advanceClock(7 * day + 60_000);
  await pc.reload();
  // pages open over the shell, once the reloaded app is signed in and past its opening
  await pc.locator('[data-session="in"]').waitFor();
  await appReady(pc);
  await open(pc, 'openFriends', 2);
  // The BFF page has to be there before the tiles are counted: a count of zero on a page still
  // loading would pass without proving the pair is gone.
  await current(pc).locator('.fh-page[aria-label="BFF"]').waitFor();
  await expect.poll(() => pairTile(pc, 'Asha').count()).toBe(0);
  await pc.context().close();

  // a ringless pair ends at once
  await holdPair(page, 'Dara');
  await dialog.getByText("You'll stop being a pair now.").waitFor();
  await dialog.getByRole('button', { name: 'End it' }).click();
  await pairTile(page, 'Dara').waitFor({ state: 'detached' });

  // a reply the couple page cannot read
  await control.fail({ method: 'GET', path: '/v1/play/cp', status: 200, raw: '{"days": "many"}', times: 1 });
  await open(page, 'openCPLife');
  await current(page).getByRole('button', { name: 'Retry' }).click();
  await current(page).getByText('Find your CP').waitFor();
  await night(page);
  await shot(page, 'cp-life-lone-night');
});
