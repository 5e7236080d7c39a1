/*
 * Checks measured positions and sizes on a few screens against fixed numbers. Each test prepares
 * its accounts and data, signs in, opens a page and measures it, mostly through `box`, which looks
 * only at the page on top. Where a page may still be moving in, the measurement is polled until it
 * settles on the expected figures. Edges are worked out from the 390 × 844 screen, except in the
 * grid test, which sets its own width.
 */
import type { Page } from 'playwright-core';
import { asUser, current, open, signedIn } from './economy_pages';
import { control, expect, newUser, phoneContextOptions, test } from './fixtures';
import { settledFaults } from './layout_checks';

// The figures of a few screens measured on the 390 × 844 phone: the widths, gaps and columns a
// person sees, each written here as the screen is meant to have it.

/** The box of the first element `selector` finds on the page on top. */
const box = async (page: Page, selector: string) => {
  // The box is in CSS pixels from the viewport's top left corner. An element that is attached but
  // not drawn has no box, and the error then names the selector.
  const b = await current(page).locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not laid out`);
  return b;
};

test('a found group’s row spans the phone and no wider, its pill within it; the group page’s leave button stands 20 px below the members', async ({
  page,
  browser,
}) => {
  const owner = await newUser({ nickname: 'Ola' });
  const made = await asUser(owner, 'POST', '/v1/world/groups', { name: 'Lantern makers', play_ids: [] });
  const chat = made.json.chat as number;
  // The group is made public so that another user's search can find it; a refused change stops the
  // test here, not later at an empty search.
  expect(
    (
      await asUser(owner, 'PUT', `/v1/world/groups/${chat}/settings`, {
        name: 'Lantern makers',
        photo: '',
        public: true,
      })
    ).status,
  ).toBe(200);
  await signedIn(page, await newUser({ nickname: 'Pia' }));
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByText('Search group', { exact: true }).click();
  await current(page).locator('.find-input').fill('Lantern');
  await current(page).locator('.group-row').waitFor();
  const row = await box(page, '.group-row');
  const pill = await box(page, '.group-row-end');
  // The pill's right edge may lie at 374 at most, the width less a 16 px margin, with half a pixel
  // allowed for fractional layout.
  expect([row.x, row.width, pill.x + pill.width <= 390 - 16 + 0.5]).toEqual([0, 390, true]);
  expect(await settledFaults(current(page))).toEqual([]);

  // The owner gets a browser context of their own, so their session and the searcher's don't mix.
  const mine = await (await browser.newContext(phoneContextOptions)).newPage();
  await signedIn(mine, owner);
  await open(mine, 'openWorldChat', chat);
  await current(mine).getByRole('button', { name: 'Group settings' }).click();
  await current(mine).locator('.chats-group-member').waitFor();
  // The card is chosen by the member rows it holds, as the class alone could also match another
  // card.
  const members = await box(mine, '.chats-group-card:has(.chats-group-member)');
  const leave = await box(mine, '.chats-group-leave');
  // With a members card from 300 to 420, for example, the button has to start at 440.
  expect(Math.round(leave.y - (members.y + members.height))).toBe(20);
  await mine.context().close();
});

// The widths stand on both sides of each step. For coins, 592 less 32 is 560, not yet more than
// 560, and 593 leaves 561. For the online games, 541 leaves 509, one short of three times 170, and
// 542 leaves exactly 510.
test.for([
  // the page's width, and the columns: four once more than 560 px lie inside the 16 px margins
  ['coins', 592, 3, 'openCoins', '.coins-grid'],
  ['coins', 593, 4, 'openCoins', '.coins-grid'],
  // a column for each whole 170 px inside the margins
  ['online games', 541, 2, 'openOnline', '.match-online-grid'],
  ['online games', 542, 3, 'openOnline', '.match-online-grid'],
] as const)(
  'the %s grid on a page %s px wide has %s columns',
  async ([, width, columns, opener, grid], { page }) => {
    await page.setViewportSize({ width, height: 844 });
    await signedIn(page, await newUser({ nickname: 'Rui' }));
    await open(page, opener);
    // Only a grid that already has a child is measured, so an empty one is waited out.
    const shown = current(page).locator(`${grid}:has(> *)`);
    await shown.waitFor();
    // The computed value lists one length for each column, as in "170px 170px 170px", so the
    // number of parts is the number of columns.
    const count = () =>
      shown.evaluate(
        (el) =>
          getComputedStyle(el)
            .gridTemplateColumns.split(' ')
            .filter((c) => c !== '').length,
      );
    await expect.poll(count).toBe(columns);
  },
);

test('the style studio’s save button spans the bottom bar inside its margins, 50 high, its foot 8 px above the screen’s', async ({
  page,
}) => {
  await signedIn(page, await newUser({ nickname: 'Sol' }));
  await open(page, 'openShowStudio');
  await current(page).locator('.show-piece').first().waitFor();
  // once the page has come in
  await expect
    .poll(async () => {
      // A button from 786 to 836 gives a height of 50 and a gap of 8 below; 390 less two margins
      // of 16 gives the width of 358.
      const save = await box(page, '.show-save .play-gradient-btn');
      return [save.x, save.width, save.height, 844 - (save.y + save.height)].map(Math.round);
    })
    .toEqual([16, 358, 50, 8]);
});

test('the inventory’s entrance card shows its note whole', async ({ page }) => {
  const user = await newUser({ nickname: 'Tao' });
  // a granted entrance is worn at once
  await control.grantShopItem(user.play_id, 304);
  await signedIn(page, user);
  await open(page, 'openInventory');
  const note = current(page).getByText('plays when you come into a room', { exact: false });
  await note.waitFor();
  // every word laid out shows: none hidden under an ellipsis or a clamp
  const whole = await note.evaluate(
    (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
  );
  // Compared as a pair, so a failure shows the text along with whether it fitted. The pixel of
  // slack above allows for rounded scroll sizes.
  expect([whole, await note.innerText()]).toEqual([
    true,
    'Lantern · Entrance plays when you come into a room. Switch it off here, or choose another under Voice room.',
  ]);
  expect(await settledFaults(current(page))).toEqual([]);
});

test('the player found by a chat search stands in a card inside the page’s margins', async ({ page }) => {
  const found = await newUser({ nickname: 'Uma' });
  await signedIn(page, await newUser({ nickname: 'Vik' }));
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.locator('.chats-search').click();
  // Searching by ID picks out one player, where a nickname might match several.
  await current(page)
    .getByRole('textbox', { name: 'Search ID, name or message' })
    .fill(String(found.play_id));
  await current(page).locator('.search-player-card').waitFor();
  const card = await box(page, '.search-player-card');
  expect([card.x, card.width]).toEqual([16, 358]);
  expect(await settledFaults(current(page))).toEqual([]);
});

test('the supporters page’s gift button spans the bottom bar inside its margins, its foot 8 px above the screen’s', async ({
  page,
}) => {
  // The page belongs to one user and is opened by another, who is the one offered the gift button.
  const owner = await newUser({ nickname: 'Wen' });
  await signedIn(page, await newUser({ nickname: 'Xia' }));
  await open(page, 'openPlayProfile', owner.play_id);
  await current(page).locator('.supporters-showcase').click();
  await current(page).locator('.sp-bottom .profile-button').waitFor();
  // Polled because the page may still be moving in when the button first appears.
  await expect
    .poll(async () => {
      const send = await box(page, '.sp-bottom .profile-button');
      return [send.x, send.width, 844 - (send.y + send.height)].map(Math.round);
    })
    .toEqual([16, 358, 8]);
});
