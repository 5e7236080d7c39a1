/*
 * Plays the shop through as users with known wallets: buying and wearing decorations, being
 * refused, and sending a gift card that a friend claims. Users and their coins are prepared before
 * the page signs in, and the purchases that succeed are made on the screen. When a friend has to
 * see the result, he signs in within a browser context of his own, so both sessions stay open
 * together. Some outcomes are also asked of the service directly, without a page.
 */
import type { Page } from 'playwright-core';
import { asUser, befriend, current, night, open, signedIn } from './economy_pages';
import { control, expect, newUser, screenshot, skipOpening, test } from './fixtures';

skipOpening();

async function openShop(page: Page, tab?: string) {
  // With no tab given the key is left out altogether, rather than passed as undefined. The tile
  // waited for next shows that the goods have loaded.
  await open(page, 'openShop', tab === undefined ? {} : { tab });
  await current(page).locator('.shop-tile').first().waitFor();
}

/** Ana, with coins, signed in on the page, and her friend Ben. */
async function friendsSignedIn(page: Page, coins: number) {
  const ana = await newUser({ nickname: 'Ana' });
  const ben = await newUser({ nickname: 'Ben' });
  // Friendship and coins are in place before Ana signs in, so the app starts with both.
  await befriend(ana, ben);
  await control.setCoins(ana.play_id, coins);
  await signedIn(page, ana);
  return { ana, ben };
}

/**
 * Matches any tile containing the text, so the name must be full enough to fit one tile; a click
 * on several matches is an error.
 */
const tile = (page: Page, name: string) => current(page).locator('.shop-tile', { hasText: name });

/** Closes the sheet on top by a tap beside it. */
async function dismiss(page: Page) {
  // a tap with no sheet open would pass for one that closed
  await page.getByRole('dialog').last().waitFor();
  // A point in viewport pixels close to the top edge, which the sheet must leave uncovered for the
  // tap to land beside it.
  await page.mouse.click(195, 40);
  // Not narrowed to the last dialog: this waits for none to be left, so it suits a single open
  // sheet and not one stacked on another.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Shows all of a section's tiles. */
async function expand(page: Page, section: string) {
  await current(page).locator(`.shop-section[data-section="${section}"]`).getByText('View more').click();
}

/**
 * Expects the tile to be on show already, so a section may need expanding first. It returns once
 * the sheet is gone, when nothing covers the next tile.
 */
async function buy(page: Page, name: string, toast: string) {
  await tile(page, name).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: 'Buy', exact: true }).click();
  await page.getByText(toast).waitFor();
  await sheet.waitFor({ state: 'detached' });
}

test('a user buys a frame and a bubble, wears them, and a friend sees the frame on his chat list', async ({
  browser,
  page,
}) => {
  const { ana, ben } = await friendsSignedIn(page, 5000);
  await openShop(page);
  await screenshot(page, 'shop-decorations-day');
  await buy(page, 'Sunbeam · Frame', 'Bought and in use');
  // The frame costs 400 of the 5000 coins. The wallet is polled because the new balance may show a
  // little after the toast.
  await expect.poll(() => current(page).locator('.shop-wallet').innerText()).toContain('4,600');
  await expand(page, 'decorations/bubble');
  await buy(page, 'Starlight · Bubble', 'Bought and in use');
  await current(page).getByRole('button', { name: 'My Inventory' }).click();
  await current(page).locator('.inv-tile').first().waitFor();
  // The slots are compared in order, and the third must still be empty, as nothing was bought for
  // it.
  expect(await current(page).locator('.inv-slot').allInnerTexts()).toEqual([
    expect.stringContaining('Sunbeam · Frame'),
    expect.stringContaining('Starlight · Bubble'),
    expect.stringContaining('None'),
  ]);
  await screenshot(page, 'inventory-day');
  await night(page);
  await screenshot(page, 'inventory-night');

  const chat = await control.dmChat(ana.play_id, ben.play_id);
  // A message gives Ben's chat list a row for Ana, on which her frame can be seen.
  await control.chatMessage(chat, { kind: 'text', body: { text: 'new look' }, sender: ana.play_id });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const benPage = await context.newPage();
  await signedIn(benPage, ben);
  // The third tab, chosen by position and not by name.
  await benPage.locator('.world-bar [role="tab"]').nth(2).click();
  const chats = benPage.locator('.world-layer[data-tab="chats"][data-current]');
  await chats.locator('.decor-frame').waitFor();
  const seen = await control.lastRequest('/v1/play/decor');
  expect(seen?.count).toBe(1);
  await context.close();
});

test('the shop refuses what the service does not sell and turns a short wallet into a top-up', async ({
  page,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  // Less than the 300 that the Lagoon frame costs, so buying it further down must end in the
  // top-up dialog.
  await control.setCoins(ana.play_id, 100);
  // sold only to VIP 3, and a sale that has ended, asked of the service directly
  expect((await asUser(ana, 'POST', '/v1/shop/buy', { item: 106 })).json.code).toBe('needs_vip');
  expect((await asUser(ana, 'POST', '/v1/shop/buy', { item: 109 })).json.code).toBe('item_gone');
  await signedIn(page, ana);
  await openShop(page);
  await expand(page, 'decorations/frame');
  await tile(page, 'Gala · Frame').click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Buy', exact: true }).click();
  // The sheet still offers this frame for sale, and the refusal appears only after Buy is pressed.
  // The sheet stays open, so it is dismissed by hand.
  await page.getByText('That isn’t on sale now').waitFor();
  await dismiss(page);
  await tile(page, 'Skyline · Frame').click();
  const locked = page.getByRole('dialog').last().getByRole('button', { name: 'Needs VIP 3' });
  expect(await locked.isDisabled()).toBe(true);
  await screenshot(page, 'shop-buy-sheet-day');
  await dismiss(page);
  await tile(page, 'Lagoon · Frame').click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Buy', exact: true }).click();
  // Found by its title, because it lies over the buy sheet and both are dialogs.
  const short = page.getByRole('dialog', { name: 'Not enough coins' });
  await short.waitFor();
  expect(await short.innerText()).toContain('This gift costs 300 coins and you have 100.');
  await short.getByRole('button', { name: 'Cancel' }).click();
  // the sheet stays open for another try
  await short.waitFor({ state: 'detached' });
  // Taken only after the upper dialog has gone, as the last dialog would otherwise still be that
  // one.
  const sheet = page.getByRole('dialog').last();
  expect(await sheet.locator('.buy-name').innerText()).toBe('Lagoon · Frame');
  // A second press has to bring the same dialog again, which shows that the first refusal did not
  // leave the button stuck.
  await sheet.getByRole('button', { name: 'Buy', exact: true }).click();
  await short.waitFor();
  await short.getByRole('button', { name: 'Cancel' }).click();
  await short.waitFor({ state: 'detached' });
  await dismiss(page);
  await current(page).getByRole('tab', { name: 'Voice room' }).click();
  await current(page).locator('.shop-section[data-section="room/room_bg"]').waitFor();
  await screenshot(page, 'shop-room-day');
  await current(page).getByRole('tab', { name: 'Items' }).click();
  await night(page);
  await screenshot(page, 'shop-items-night');
  await current(page).getByRole('tab', { name: 'Decorations' }).click();
  await expand(page, 'decorations/bubble');
  await current(page).locator('.shop-section[data-section="decorations/bubble"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'shop-bubbles-night');
  await current(page).locator('.shop-section[data-section="decorations/frame"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'shop-frames-night');
});

test('a gift card bought for a friend reaches his chat, and he claims its coins once', async ({
  browser,
  page,
}) => {
  const { ana, ben } = await friendsSignedIn(page, 1000);
  await openShop(page, 'items');
  await tile(page, '100 · Gift card').click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: 'Send to a friend' }).click();
  const picker = page.getByRole('dialog', { name: 'Pick a friend' });
  await picker.locator('.friend-picker-row', { hasText: 'Ben' }).click();
  // The button's name carries the number of friends picked, so finding it also proves that the tap
  // on Ben's row counted.
  await picker.getByRole('button', { name: 'Invite (1)' }).click();
  await page.getByText('The gift card is in their chat').waitFor();
  // 1000 coins less the card's 100 leaves 900, taken when the card is sent and before Ben claims
  // it.
  await expect.poll(() => current(page).locator('.shop-wallet').innerText()).toContain('900');

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const benPage = await context.newPage();
  await signedIn(benPage, ben);
  const chat = await control.dmChat(ana.play_id, ben.play_id);
  await benPage.evaluate(
    (id) =>
      (window as unknown as { __parloraE2E: { openChat(id: number): Promise<void> } }).__parloraE2E.openChat(
        id,
      ),
    chat,
  );
  const card = benPage.locator(`.chat-screen[data-chat="${chat}"]`).getByText('A gift card of 100 coins');
  await card.waitFor();
  await screenshot(benPage, 'chat-gift-card');
  await benPage.getByRole('button', { name: 'Claim' }).click();
  await benPage.getByText('100 coins are yours').waitFor();
  // Ben was given no coins in the setup, so a balance of exactly 100 is the card paid out once.
  await expect.poll(async () => (await asUser(ben, 'GET', '/v1/coins')).json.balance).toBe(100);
  await expect.poll(() => benPage.getByText('Claimed').count()).toBeGreaterThan(0);
  // asked again, the service has already paid it
  const ask = await asUser(ben, 'GET', `/v1/world/chats/${chat}/messages`);
  // The claim needs the message's id, which the page does not show, so the card is picked out of
  // the chat's messages by its kind.
  const sent = (ask.json.messages as { id: number; kind: string }[]).find((m) => m.kind === 'coins_gift');
  expect((await asUser(ben, 'POST', `/v1/world/messages/${sent?.id}/claim`)).json.code).toBe('claimed');
  await context.close();
});
