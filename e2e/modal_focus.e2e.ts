import type { Locator, Page } from 'playwright-core';
import { current, open, signedIn } from './economy_pages';
import {
  animationsDone,
  control,
  expect,
  newUser,
  openApp,
  shownModals,
  skipOpening,
  test,
} from './fixtures';
import { openRoom, seatName } from './room_pages';

skipOpening();

// A sheet or dialog is modal for the keyboard too: it takes the focus, Tab and Shift+Tab go
// round inside it, what lies beneath is inert, Escape closes it and the focus goes back to
// the control that opened it.

/** Where the focus is: inside the modal on top, or else what it is on. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    const modal = [...document.querySelectorAll('.nav-modal:not([data-phase="leaving"])')].at(-1);
    const at = document.activeElement;
    if (modal?.contains(at)) return 'modal';
    return at ? `${at.tagName.toLowerCase()}.${[...at.classList].join('.')}` : 'nothing';
  });

/** Opens a modal from `opener` with the keyboard and walks it as a keyboard user would. */
async function walkModal(page: Page, opener: Locator, modal: string): Promise<string[]> {
  const faults: string[] = [];
  const modals = page.locator('.nav-modal');
  const before = await modals.count();
  await opener.focus();
  await page.keyboard.press('Enter');
  await page.locator(`.nav-modal ${modal}`).waitFor();
  await animationsDone(page);
  if ((await focusIn(page)) !== 'modal') faults.push(`${modal}: no focus when open (${await focusIn(page)})`);
  // more presses than it has stops, both ways round
  for (const key of [...Array(14).fill('Tab'), ...Array(6).fill('Shift+Tab')] as string[]) {
    await page.keyboard.press(key);
    const at = await focusIn(page);
    if (at !== 'modal') {
      faults.push(`${modal}: ${key} left it for ${at}`);
      break;
    }
  }
  const beneath = await page
    .locator('.nav-page')
    .evaluateAll((els) =>
      els.every((e) => e.hasAttribute('inert') && e.getAttribute('aria-hidden') === 'true'),
    );
  if (!beneath) faults.push(`${modal}: the page beneath is not inert`);
  await page.keyboard.press('Escape');
  await expect.poll(() => shownModals(page).count()).toBe(before);
  await expect.poll(() => modals.count()).toBe(before);
  const back = await opener.evaluate((el) => el === document.activeElement);
  if (!back) faults.push(`${modal}: the focus did not go back to its opener (${await focusIn(page)})`);
  return faults;
}

test('the kit’s sheet, dialog and confirmation keep the keyboard in and close on Escape', async ({
  page,
}) => {
  await openApp(page, { path: '/#kit/modals' });
  await page.waitForSelector('[data-section]');
  const faults: string[] = [];
  for (const [label, modal] of [
    ['Sheet', '.kit-sheet'],
    ['Dialog', '.kit-dialog'],
    ['Confirm', '.kit-dialog'],
  ] as const)
    faults.push(...(await walkModal(page, page.getByRole('button', { name: label, exact: true }), modal)));
  expect(faults).toEqual([]);
});

test('in a room the gift sheet, the menu and the room’s sheet keep the keyboard off the room', {
  timeout: 90_000,
}, async ({ page }) => {
  const owner = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Keys' });
  await signedIn(page, owner);
  await openRoom(page, id, true);
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  const faults: string[] = [];
  for (const [opener, modal] of [
    [page.getByRole('button', { name: 'Send a gift', exact: true }), '.gift-sheet'],
    [page.getByRole('button', { name: 'More', exact: true }).first(), '.room-menu'],
    [page.locator('.room-title-pill'), '.room-info-stats'],
  ] as const)
    faults.push(...(await walkModal(page, opener, modal)));
  expect(faults).toEqual([]);
});

/** Opens a modal with the keyboard through `steps`, closes it with Escape, and says where the focus went. */
async function focusAfter(page: Page, opener: Locator, steps: () => Promise<void>, modal: string) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await steps();
  await shownModals(page).locator(modal).waitFor();
  await animationsDone(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('.nav-modal').count()).toBe(0);
  return (await opener.evaluate((el) => el === document.activeElement)) ? 'opener' : await focusIn(page);
}

test('the room menu’s volume sheet and report dialog and a purchase’s result give the focus back to their opener', async ({
  page,
}) => {
  const owner = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Keys', live: true });
  await signedIn(page, await newUser({ nickname: 'Ben' }));
  await openRoom(page, id);
  const more = page.getByRole('button', { name: 'More', exact: true }).first();
  await more.waitFor();
  /** Chooses an entry of the room menu with the keyboard. */
  const entry = (name: string) => async () => {
    const cell = page.locator('.room-menu').getByRole('button', { name, exact: true });
    await cell.waitFor();
    await cell.focus();
    await page.keyboard.press('Enter');
  };
  const landed: Record<string, string> = {};
  landed.volume = await focusAfter(page, more, entry('Volume'), '.room-volume');
  landed.report = await focusAfter(page, more, entry('Report room'), '.kit-dialog');
  await open(page, 'openCoins');
  const pack = current(page).locator('.coin-pack').first();
  landed.purchase = await focusAfter(page, pack, async () => undefined, '.kit-dialog');
  expect(landed).toEqual({ volume: 'opener', report: 'opener', purchase: 'opener' });
});
