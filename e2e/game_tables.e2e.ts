import type { Page } from 'playwright-core';
import { control, newUser, screenshot, settledScreenshot, skipOpening, test } from './fixtures';
import { day, expect, night, onHome, openHub, secondPhone, top } from './game_pages';

skipOpening();

const seam = (page: Page) => page.evaluate.bind(page);

async function openChat(page: Page, chatId: number) {
  await seam(page)(
    (id) =>
      (window as unknown as { __parloraE2E: { openChat(id: number): Promise<void> } }).__parloraE2E.openChat(
        id,
      ),
    chatId,
  );
}

const joinById = (page: Page, table: string) =>
  seam(page)(
    (id) =>
      (
        window as unknown as { __parloraE2E: { joinTable(id: string): Promise<void> } }
      ).__parloraE2E.joinTable(id),
    table,
  );

test('a table of three: invites, the missing player, a start that moves everyone in once, play again back to it, and a kick', {
  timeout: 330_000,
}, async ({ browser, page }) => {
  const a = await newUser({ nickname: 'Ana' });
  const [pb, pc] = await Promise.all([secondPhone(browser, 'Ben'), secondPhone(browser, 'Cleo')]);
  const [b, c] = [pb.user, pc.user];
  await Promise.all([control.makeFriends(a.play_id, b.play_id), control.makeFriends(a.play_id, c.play_id)]);
  await Promise.all([onHome(page, a), onHome(pb.page, b), onHome(pc.page, c)]);

  await openHub(page, 'trio');
  await top(page)
    .getByRole('button', { name: /Play with friends/ })
    .click();
  await top(page).locator('[data-table-state="open"]').waitFor();
  const table = (await top(page).locator('[data-table]').getAttribute('data-table'))!;
  await top(page).locator('.table-head').getByRole('button', { name: 'Invite friends' }).click();
  for (const name of ['Ben', 'Cleo']) await page.locator('.friend-picker-row', { hasText: name }).click();
  await page.getByRole('button', { name: 'Invite (2)' }).click();
  await expect.poll(() => page.locator('.kit-toast-text').innerText()).toBe('Invited 2 friends');

  // Ben joins from the card in his chat with Ana. What one phone does reaches the others through
  // their long polls, which a loaded machine answers in seconds, not in the poll's default one.
  await openChat(pb.page, await control.dmChat(a.play_id, b.play_id));
  await top(pb.page).locator('.bubble-card', { hasText: 'Dice Trio' }).click();
  await top(pb.page).locator(`[data-table="${table}"][data-table-state="open"]`).waitFor();
  await expect
    .poll(() => top(page).locator('.table-needed').innerText(), { timeout: 10_000 })
    .toBe('1 more player needed');
  expect(await top(page).getByRole('button', { name: 'Start' }).isDisabled()).toBe(true);
  await screenshot(page, 'game-table-day');
  await night(page);
  await settledScreenshot(page, 'game-table-night');
  await day(page);
  await screenshot(pb.page, 'game-table-guest');

  // Cleo sits by the table's id, and leaves: the long polls that follow the answers her leaving
  // wakes are dropped, and what they miss (Cleo sitting again) still reaches the pages after
  // their back-off
  const polls = `/v1/play/tables/${table}`;
  await joinById(pc.page, table);
  await top(pc.page).locator(`[data-table="${table}"][data-table-state="open"]`).waitFor();
  await expect.poll(() => top(page).locator('.table-needed').count(), { timeout: 10_000 }).toBe(0);
  await control.fail({ method: 'GET', path: polls, drop: true, times: 2 });
  const before = (await control.requests())[polls]?.count ?? 0;
  await top(pc.page).locator('.table-head .match-back').click();
  await pc.page.getByText('Leave the table?').waitFor();
  await pc.page.getByRole('dialog').getByRole('button', { name: 'Leave' }).click();
  await top(pc.page).locator(`[data-table="${table}"]`).waitFor({ state: 'detached' });
  await expect
    .poll(() => top(page).locator('.table-needed').innerText(), { timeout: 10_000 })
    .toBe('1 more player needed');
  await expect
    .poll(() => top(pb.page).locator(`.table-seat[data-seat="${c.play_id}"]`).count(), { timeout: 10_000 })
    .toBe(0);
  // two polls dropped, and both tried again
  await expect
    .poll(async () => (await control.requests())[polls]?.count, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(before + 4);
  await joinById(pc.page, table);
  await top(pc.page).locator(`[data-table="${table}"]`).waitFor();
  await expect.poll(() => top(page).locator('.table-needed').count(), { timeout: 10_000 }).toBe(0);
  await top(page).getByRole('button', { name: 'Start' }).click();
  const matchOf = (p: Page) => top(p).locator('[data-match] .match-bar');
  for (const p of [page, pb.page, pc.page]) await matchOf(p).waitFor({ timeout: 30_000 });
  // once: one match page in place of the table (its page may still be sliding out)
  for (const p of [page, pb.page, pc.page]) {
    await expect.poll(() => p.locator(`[data-table="${table}"]`).count(), { timeout: 5000 }).toBe(0);
    expect(await p.locator('[data-match]').count()).toBe(1);
  }
  // three players leave the top bar no room for the stake: the result says it once the match
  // has played out, which may take as long as the play again below allows
  const friendly = top(page).locator('.match-result-change .match-stake-friendly');
  await friendly.waitFor({ timeout: 45_000 });
  expect(await friendly.innerText()).toBe('Friendly');

  // a friendly match's play again returns to its table
  const again = async (p: Page) => {
    await top(p)
      .locator('.match-result')
      .getByRole('button', { name: 'Play again' })
      .click({ timeout: 45_000 });
    await top(p).locator(`[data-table="${table}"][data-table-state="open"]`).waitFor();
  };
  await Promise.all([again(page), again(pb.page)]);

  // Ana removes Ben: he stops following and may not sit again
  await top(page).locator(`.table-seat[data-seat="${b.play_id}"]`).click();
  await page.getByText('Remove from the table').click();
  await expect.poll(() => top(pb.page).locator('.table-waiting').count(), { timeout: 10_000 }).toBe(1);
  await expect
    .poll(() => top(pb.page).locator('.table-seat[data-free]:not(:disabled)').count(), { timeout: 10_000 })
    .toBe(0);
  expect(await top(pb.page).getByRole('button', { name: 'Invite friends' }).count()).toBe(0);
  await joinById(pb.page, table);
  await expect
    .poll(() => pb.page.locator('.kit-snack-text').innerText())
    .toBe('The host removed you from this table.');
});
