/*
 * Plays the room's reward and bond features in real browser pages and checks what each person in
 * the room gets to see. The room tests take three users and their pages, in matching order, from
 * threeInARoom; the tasks test signs in one player alone. Coins, friendship and the service's
 * clock are set through control, most steps under test go through a page, and requests sent with
 * as read the service's state or repeat a claim behind the page's back. Each test closes what it
 * opened in a finally block, so a failed step leaves no pages behind.
 */
import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import {
  control,
  expect,
  newUser,
  screenshot,
  setTheme,
  shownDialog,
  signedInPage,
  skipOpening,
  test,
} from './fixtures';
import { as, button, openTools, seat, seatName, threeInARoom, toast, toolTile } from './room_pages';

skipOpening();

/**
 * Asks the service, not a page, so the tests compare credited time and not a figure a screen may
 * still be catching up with.
 */
const roomSeconds = async (user: Parameters<typeof as>[0]) =>
  ((await (await as(user, 'GET', '/v1/rooms/boxes')).json()) as { seconds: number }).seconds;

/**
 * Goes through a hook on window that the app must have put there; the cast is needed because the
 * type of window does not declare it. Returns only once a card is visible, so callers can count
 * dots and look for tasks straight away.
 */
async function openTasks(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as never as { __parloraE2E: { open(n: string): void } }).__parloraE2E.open('openTasks'),
  );
  await page.locator('.tasks-card').first().waitFor({ timeout: 15_000 });
}

test('room time ticks only for the seated, and boxes and tasks pay once', { timeout: 180_000 }, async ({
  browser,
}) => {
  // the tickers' timers run on the page clocks of Bo and Cy
  const room = await threeInARoom(browser, 'Ticks', {
    // Playwright can only steer timers created after its clock is installed, so this has to happen
    // before the pages enter the room. The first page keeps its real clock.
    beforeRooms: async ([, b, c]) => {
      await b.clock.install();
      await c.clock.install();
    },
  });
  const { id } = room;
  const [, bo, cy] = room.users;
  const [, b, c] = room.pages;
  try {
    // one credited tick a period while Bo sits; Cy only listens
    for (let period = 1; period <= 3; period++) {
      // The service's clock moves first, so a tick fired by the fast-forward arrives when 20
      // seconds have passed there too.
      await control.advanceClock(20_000);
      await Promise.all([b.clock.fastForward(20_000), c.clock.fastForward(20_000)]);
      // Waiting for each total (20, then 40, then 60) before the next jump keeps one period's tick
      // from mixing with the next.
      await expect.poll(() => roomSeconds(bo), { timeout: 10_000 }).toBe(20 * period);
    }
    expect(await roomSeconds(cy)).toBe(0);
    // forged rapid ticks credit nothing more
    for (let i = 0; i < 4; i++) await as(bo, 'POST', '/v1/play/tasks/tick', { context: 'room', seconds: 20 });
    // Taken at their word, the four requests would add 80 seconds and make 140. No clock has moved
    // since the third period, so the total has to stay at 60.
    expect(await roomSeconds(bo)).toBe(60);

    // a minute and two quick tasks open the first box
    await as(bo, 'POST', `/v1/rooms/${id}/chat`, { text: 'hello' });
    await as(bo, 'POST', `/v1/rooms/${id}/follow`);
    await button(b, 'Daily boxes').click();
    // Sixty credited seconds are only one of this tile's three minutes; the chat line and the
    // follow have to bring the rest.
    const box = b.locator('.room-box-tile[data-minutes="3"]');
    await expect.poll(() => box.getAttribute('data-state'), { timeout: 10_000 }).toBe('ready');
    await screenshot(b, 'room-boxes');
    await box.click();
    await expect.poll(() => toast(b).textContent(), { timeout: 10_000 }).toBe('10 coins claimed');
    await expect.poll(() => box.getAttribute('data-state')).toBe('claimed');
    // The repeat goes straight to the service, so the refusal is shown to be its own and not just
    // a tile that stopped reacting.
    const again = await as(bo, 'POST', '/v1/rooms/boxes/claim', { minutes: 3 });
    expect(((await again.json()) as { code: string }).code).toBe('claimed');
    await setTheme(b, 'dark');
    await screenshot(b, 'room-boxes-night');
    await setTheme(b, 'light');
  } finally {
    await room.close();
  }
});

test('the tasks page claims a task and a chest once, with red dots that follow the board', {
  timeout: 90_000,
}, async ({ browser }) => {
  const dee = await newUser({ nickname: 'Dee' });
  const page = await signedInPage(browser, dee);
  try {
    await openTasks(page);
    // For a player who has only just signed up, the login task is the one thing to claim, hence
    // one dot.
    await expect.poll(() => page.getByTestId('tab-dot').count()).toBe(1);
    await screenshot(page, 'tasks-daily');
    const login = page.locator('.tasks-card', { hasText: 'Log in today' });
    await login.getByRole('button', { name: 'Claim' }).click();
    await page.getByText('x5').waitFor({ timeout: 10_000 });
    await screenshot(page, 'tasks-reward');
    await button(page, 'Confirm').click();
    await login.getByText('Completed').waitFor();
    // The dot goes while the chest at 20 is still unopened, so a chest that is ready does not hold
    // one on the tab.
    await expect.poll(() => page.getByTestId('tab-dot').count()).toBe(0);
    // Task 4 is the login card claimed above, which is why the answer is a refusal and not a
    // reward.
    const again = await as(dee, 'POST', '/v1/play/tasks/4/claim');
    expect(((await again.json()) as { code: string }).code).toBe('claimed');

    // the login's 20 points open the first chest, once
    const chest = page.locator('.tasks-chest[data-at="20"]');
    // The attribute is a bare flag: an empty string means it is set, and null means it is absent.
    await expect.poll(() => chest.getAttribute('data-ready')).toBe('');
    await chest.click();
    await page.getByText('x10').waitFor({ timeout: 10_000 });
    await button(page, 'Confirm').click();
    await expect.poll(() => chest.getAttribute('data-claimed')).toBe('');
    // With 20 points on the board this chest is short by 40 - 20 = 20, the number in the dialog.
    await page.locator('.tasks-chest[data-at="40"]').click();
    await page.getByText('20 more to go').waitFor();
    await button(page, 'OK').click();

    await page.getByRole('tab', { name: 'Family' }).click();
    await page.getByText(/Join a family to do family tasks/).waitFor();
    await screenshot(page, 'tasks-family-none');
    await setTheme(page, 'dark');
    await page.getByRole('tab', { name: 'Daily' }).click();
    await screenshot(page, 'tasks-daily-night');
  } finally {
    await page.context().close();
  }
});

test('a gift becomes a card in every chat, the combo sends it again, and one without an effect pops', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Gifts');
  const [, bo] = room.users;
  const [a, b, c] = room.pages;
  try {
    await control.setCoins(bo.play_id, 1000);
    // The exact name matters: by default Playwright matches part of a name, so "Send" would also
    // find "Send a gift".
    const send = async (kind: string) => {
      await button(b, 'Send a gift').click();
      await b.locator(`.gift-tile[data-kind="${kind}"]`).click();
      await b.getByRole('button', { name: 'Send', exact: true }).click();
    };
    const cards = (p: Page, kind: string) => p.locator(`.room-gift-card[data-gift="${kind}"]`);
    await send('heart');
    for (const p of [a, b, c]) await cards(p, 'heart').first().waitFor({ timeout: 10_000 });
    // The repeat arrives as a card of its own, so each chat goes from one heart card to two.
    await b.locator('.room-combo').click();
    for (const p of [a, b, c])
      await expect.poll(() => cards(p, 'heart').count(), { timeout: 10_000 }).toBe(2);
    // The first card still says ×1 after the combo, so repeats are not added up on it. The open
    // part of the pattern takes the receiver's name.
    await expect
      .poll(() => cards(c, 'heart').first().locator('.room-gift-sentence').textContent())
      .toMatch(/^Sent .+ A heart ×1, my heart says it all\.$/);
    await screenshot(c, 'room-gift-cards');
    // chocolates have no full-screen effect: their picture pops up instead
    await send('chocolates');
    // The pop is looked for on the two receiving pages only, and before the cards, as it may not
    // stay on screen.
    for (const p of [a, c]) {
      await p.locator('.room-gift-pop-picture[data-gift="chocolates"]').waitFor({ timeout: 10_000 });
    }
    await screenshot(a, 'room-gift-pop');
    // Without first(), a second chocolates card on a page would make the locator ambiguous and
    // fail the wait.
    for (const p of [a, b, c]) await cards(p, 'chocolates').waitFor();
    await setTheme(c, 'dark');
    await screenshot(c, 'room-gift-cards-night');
  } finally {
    await room.close();
  }
});

test('a red packet: the share range, the coins dialog on a short wallet, the line, and the bag', {
  timeout: 210_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Packets');
  const [ayla, bo] = room.users;
  const [a, b, c] = room.pages;
  try {
    await control.setCoins(bo.play_id, 50);
    await openTools(b);
    await toolTile(b, 'packet').click();
    const sheet = b.locator('.room-packet-send');
    await sheet.waitFor();
    // Four is one above the allowed range. The wallet is too short as well, so this also shows
    // that the range is checked before the coins.
    await sheet.getByRole('textbox', { name: 'Shares' }).fill('4');
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => toast(b).textContent()).toBe('Enter a quantity from 1 to 3');
    await sheet.getByRole('textbox', { name: 'Shares' }).fill('2');
    // The outer spaces are deliberate: the bag at the end has to show the message without them.
    await sheet.getByRole('textbox', { name: 'Your message' }).fill('  Thanks all  ');
    await screenshot(b, 'room-packet-send');
    // 50 coins cannot pay 100: the coins dialog, and the sheet stays
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    const dialog = shownDialog(b);
    await dialog.getByText('Top up').waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await control.setCoins(bo.play_id, 1000);
    // Nothing is typed again: the sheet must have kept the two shares and the message while the
    // coins dialog was open.
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => toast(b).textContent(), { timeout: 10_000 }).toBe('Red packet sent');
    for (const p of [a, b, c]) await p.locator('.room-packet-line').waitFor({ timeout: 10_000 });
    // the owner, on a seat, grabs a share
    const grabbed = await as(ayla, 'GET', '/v1/world/packets/bag');
    // An empty bag first, so the one entry found later can only come from this packet.
    expect(((await grabbed.json()) as { received: unknown[] }).received).toHaveLength(0);
    await a.locator('.room-packet-line').click();
    await a.locator('.packet-dialog').waitFor({ timeout: 10_000 });
    await a.locator('.packet-dialog').getByRole('button', { name: 'Open' }).click();
    await a
      .locator(`.packet-opened .packet-grab[data-player="${ayla.play_id}"]`)
      .waitFor({ timeout: 10_000 });
    await expect
      .poll(
        async () =>
          ((await (await as(ayla, 'GET', '/v1/world/packets/bag')).json()) as { received: unknown[] })
            .received.length,
      )
      .toBe(1);
    await openTools(b);
    await toolTile(b, 'packet').click();
    await b.locator('.room-packet-bag-button').click();
    await b.getByRole('tab', { name: 'Sent' }).click();
    await b.locator('.room-bag-row[data-mine]').waitFor({ timeout: 10_000 });
    await expect.poll(() => b.locator('.room-bag-text').first().textContent()).toBe('Thanks all');
    await screenshot(b, 'room-packet-bag');
  } finally {
    await room.close();
  }
});

test('a proposal on the seats: only the one asked answers, and the room hears the yes', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Vows');
  const [, bo, cy] = room.users;
  const [a, b, c] = room.pages;
  try {
    await control.befriend(bo.play_id, cy.play_id);
    await control.setCoins(bo.play_id, 2000);
    await seat(c, 2).click();
    // Bo can only propose by way of a seat that Cy holds, so his page has to show her there before
    // he clicks it.
    for (const p of [a, b, c]) await expect.poll(() => seatName(p, 2), { timeout: 15_000 }).toBe('Cy');
    await seat(b, 2).click();
    await button(b, 'Propose').click();
    const sheet = b.locator('.room-propose');
    // The first ring comes already chosen, so the proposal can be sent without picking one.
    await expect
      .poll(() => sheet.locator('.room-ring-tile').first().getAttribute('aria-pressed'))
      .toBe('true');
    await sheet.getByRole('textbox').fill('  You light up this room  ');
    await screenshot(b, 'room-propose-sheet');
    await sheet.getByRole('button', { name: /^Send the proposal · 520$/ }).click();
    const card = c.locator('.room-proposal-card');
    await card.waitFor({ timeout: 10_000 });
    await expect.poll(() => card.locator('.room-bond-letter').textContent()).toBe('You light up this room');
    // Counted at once, without polling, but only after Cy's card is up, when a card sent to the
    // others by mistake has had time to show.
    for (const p of [a, b]) expect(await p.locator('.room-proposal-card').count()).toBe(0);
    await screenshot(c, 'room-proposal-card');
    await card.getByRole('button', { name: 'Accept' }).click();
    // The names go through the app's own isolate, so the expected sentence is built the way the
    // screen builds it.
    for (const p of [a, b, c])
      await p.getByText(`${isolate('Bo')} & ${isolate('Cy')} are CP now!`).waitFor({ timeout: 10_000 });
    await expect.poll(() => card.count()).toBe(0);
    await setTheme(c, 'dark');
    await screenshot(c, 'room-proposal-yes-night');
  } finally {
    await room.close();
  }
});

test('a tag asked on the seats: the one asked alone answers, and the room hears the start', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Tags');
  const [a, b, c] = room.pages;
  try {
    await seat(c, 2).click();
    // As with a proposal, the asker's page must show the seat taken before it is clicked.
    for (const p of [a, b, c]) await expect.poll(() => seatName(p, 2), { timeout: 15_000 }).toBe('Cy');
    await seat(b, 2).click();
    await button(b, 'Take a tag').click();
    await button(b, 'Bestie').click();
    await button(b, `Ask ${isolate('Cy')}`).click();
    const card = c.locator('.room-tag-ask-card');
    await card.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => card.locator('.room-bond-ask').textContent())
      .toBe(`${isolate('Bo')} asks you to be their Bestie`);
    for (const p of [a, b]) expect(await p.locator('.room-tag-ask-card').count()).toBe(0);
    await screenshot(c, 'room-tag-ask-card');
    await card.getByRole('button', { name: 'Accept' }).click();
    for (const p of [a, b, c])
      await p.getByText(`${isolate('Bo')} & ${isolate('Cy')} are now Bestie!`).waitFor({ timeout: 10_000 });
    // Answering also clears the card, so it cannot be accepted twice.
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(0);
  } finally {
    await room.close();
  }
});
