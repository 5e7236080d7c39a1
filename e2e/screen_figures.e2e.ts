import type { Page } from 'playwright-core';
import { asUser, current, open, signedIn } from './economy_pages';
import { expect, newUser, phoneContextOptions, test } from './fixtures';
import { settledFaults } from './layout_checks';

// The figures of a few screens measured on the 390 × 844 phone: the widths, gaps and columns a
// person sees, each written here as the screen is meant to have it.

/** The box of the first element `selector` finds on the page on top. */
const box = async (page: Page, selector: string) => {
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
  expect([row.x, row.width, pill.x + pill.width <= 390 - 16 + 0.5]).toEqual([0, 390, true]);
  expect(await settledFaults(current(page))).toEqual([]);

  const mine = await (await browser.newContext(phoneContextOptions)).newPage();
  await signedIn(mine, owner);
  await open(mine, 'openWorldChat', chat);
  await current(mine).getByRole('button', { name: 'Group settings' }).click();
  await current(mine).locator('.chats-group-member').waitFor();
  const members = await box(mine, '.chats-group-card:has(.chats-group-member)');
  const leave = await box(mine, '.chats-group-leave');
  expect(Math.round(leave.y - (members.y + members.height))).toBe(20);
  await mine.context().close();
});
