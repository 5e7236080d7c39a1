/*
 * Drives the show's studio and its like board through a real page, while direct calls made as each
 * user prepare the service and check what it kept. Each test sets coins, outfits or likes first,
 * then signs a user in and acts on the screen that is current. Both refusals come after the page
 * has offered the action, so the checks look at the message shown and at the state left behind.
 */
import type { Page } from 'playwright-core';
import { asUser, current, night, open, signedIn } from './economy_pages';
import { control, expect, newUser, screenshot, skipOpening, test } from './fixtures';

skipOpening();

async function openStudio(page: Page) {
  await open(page, 'openShowStudio');
  await current(page).locator('.show-piece').first().waitFor();
}

/**
 * The slot name must match exactly, but the piece matches on any part of its text. The text given
 * has to fit one shown piece alone, or the click fails on several matches.
 */
async function pick(page: Page, slot: string, piece: string) {
  await current(page).getByRole('button', { name: slot, exact: true }).click();
  await current(page).locator('.show-piece', { hasText: piece }).click();
}

test('a refusal on the second of three pieces keeps the first bought and wears nothing', async ({ page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  await control.setCoins(ana.play_id, 500);
  await signedIn(page, ana);
  await openStudio(page);
  // A locator is looked up again at each use, so this one constant reads the disabled button, then
  // the 900 label, then the 600 label after the refusal.
  const save = current(page).locator('.show-save button');
  expect(await save.isDisabled()).toBe(true);
  await pick(page, 'Hair', 'Long waves');
  await pick(page, 'Tops', 'Cosy hoodie');
  await pick(page, 'Bottoms', 'Shorts');
  expect(await save.getAttribute('aria-label')).toBe('Buy and wear · 900');
  await save.click();
  const confirm = page.getByRole('dialog', { name: 'Buy and wear?' });
  expect(await confirm.innerText()).toContain('Long waves, Cosy hoodie, Shorts for 900 coins.');
  await confirm.getByRole('button', { name: 'Buy' }).click();
  const short = page.getByRole('dialog', { name: 'Not enough coins' });
  await short.waitFor();
  // the whole look against the balance held when it was confirmed
  expect(await short.innerText()).toContain('This gift costs 900 coins and you have 500.');
  await short.getByRole('button', { name: 'Cancel' }).click();
  // 900 less the first piece, which cost 300: 200 of the 500 coins are left and 600 is still to
  // pay.
  await expect.poll(() => save.getAttribute('aria-label')).toBe('Buy and wear · 600');
  const wardrobe = (await asUser(ana, 'GET', '/v1/play/wardrobe')).json as {
    owned: number[];
    outfit: { items: Array<{ id: number }> };
  };
  expect(wardrobe.owned).toContain(102);
  expect(wardrobe.owned).not.toContain(203);
  // Owning 102 has not put it on: a purchase that stops midway leaves the worn items as they were.
  expect(wardrobe.outfit.items.map((i) => i.id)).toEqual([601, 101, 201, 301, 401]);
  await screenshot(page, 'show-studio-day');
  await current(page).getByRole('button', { name: 'Background', exact: true }).click();
  await screenshot(page, 'show-scenes-day');
  await night(page);
  await screenshot(page, 'show-scenes-night');
});

test('a second like of a look in one day is refused', async ({ page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const ben = await newUser({ nickname: 'Ben' });
  const cara = await newUser({ nickname: 'Cara' });
  await control.setCoins(ana.play_id, 1000);
  // 605 and 204 are obtained before the outfit that names them is sent.
  await asUser(ana, 'POST', '/v1/play/wardrobe/605');
  await asUser(ana, 'POST', '/v1/play/wardrobe/204');
  await asUser(ana, 'PUT', '/v1/play/outfit', { skin: 3, items: [605, 101, 204, 301, 401] });
  await asUser(cara, 'POST', `/v1/play/show/${ana.play_id}/like`);
  await asUser(ana, 'POST', `/v1/play/show/${cara.play_id}/like`);
  await signedIn(page, ben);
  await open(page, 'openShowBoard');
  const board = current(page);
  // The board must be loaded before Ben's other like is sent, or it could already show the look as
  // liked and the click would test something else. Place 0 has to hold Ana's look, since hers is
  // the one liked outside this page.
  await board.locator('.show-place[data-place="0"] .show-like').waitFor();
  await screenshot(page, 'show-board-day');
  // liked meanwhile on another of Ben's phones
  await asUser(ben, 'POST', `/v1/play/show/${ana.play_id}/like`);
  await board.locator('.show-place[data-place="0"] .show-like').click();
  await page.getByText('You liked this look today already. Come back tomorrow.').waitFor();
  expect(await board.locator('.show-place[data-place="0"] .show-like').getAttribute('aria-pressed')).toBe(
    'false',
  );
  await night(page);
  await screenshot(page, 'show-board-night');
});
