/*
 * Two journeys through the Discover tab in a real browser: the team notices, and the bell's inbox
 * of likes and comments. Each makes its users first and prepares data through the service, then
 * signs in and checks what the screen shows. The notices journey is one chain: the like, the
 * comment from a second phone and the deletion all act on the same card, so later counts rest on
 * earlier steps. Requests are recorded along the way to prove that some were not sent.
 */
import type { Page } from 'playwright-core';
import { asUser, current, night, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  readingsOver,
  settledScreenshot as shot,
  shownDialog,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

/**
 * Markup sits on the first line alone, and eight lines are enough for the card to cut the body and
 * offer Read more; a much shorter text would leave nothing to unfold.
 */
const eightLines = [
  '**Season two** is here with _new rooms_.',
  'Line two of the notes.',
  'Line three of the notes.',
  'Line four of the notes.',
  'Line five of the notes.',
  'Line six of the notes.',
  'Line seven of the notes.',
  'Line eight, the last one.',
].join('\n');

/**
 * The title is matched as a piece of the card's whole text, so it must not also occur in another
 * card's body. The locator looks the card up afresh at each use and so outlives a redraw.
 */
const card = (page: Page, title: string) => current(page).locator('.ntc-card', { hasText: title });

async function openDiscover(page: Page) {
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.locator('.discover-tab').waitFor();
}

test('team notices: markup, picture, filters, likes and comments; the tab mark clears', async ({
  browser,
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  // the seeded welcome notice carries a real picture of the content store
  const seeded = await asUser(a, 'GET', '/v1/play/team-notices');
  // At least one seeded notice must have a picture: with none, find gives undefined and the test
  // stops here.
  const picture = (seeded.json.items as { image: string }[]).find((n) => n.image !== '')!.image;
  await control.setNotices([
    { kind: 'update', title: 'Season two', body: eightLines, image: picture, pinned: true },
    {
      kind: 'offer',
      title: '<b>Sale</b>',
      body: '<img src=x onerror="document.title=1">',
      image: '../../etc/x',
    },
    { kind: 'survey', title: 'Tell us', body: 'Short.' },
  ]);
  // Listening starts before sign-in, so requests made while the notices first load are in the list
  // too.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(`${r.method()} ${r.url()}`));
  // Only this page is listened to: Bruno's comment goes out from another page and leaves this
  // count at 0.
  const commentsSent = () => requested.filter((r) => r.startsWith('POST ') && r.endsWith('/comments')).length;
  const deletes = () =>
    requested.filter((r) => r.startsWith('DELETE ') && r.includes('/team-notice-comments/'));

  await signedIn(page, a);
  await openDiscover(page);
  const mark = current(page).locator('.discover-new');
  await mark.waitFor();
  await current(page).locator('.discover-notices').click();
  await card(page, 'Season two').waitFor();
  const season = card(page, 'Season two');
  await season.locator('img[data-shown]').waitFor();
  // markup becomes styled runs; the cut body offers "Read more", the short one does not
  expect(
    await season
      .locator('.ntc-body span span')
      .first()
      .evaluate((s) => getComputedStyle(s).fontWeight),
  ).toBe('800');
  expect(await season.locator('.ntc-body').innerText()).not.toContain('**');
  await season.getByRole('button', { name: 'Read more' }).click();
  await season.getByRole('button', { name: 'Less' }).waitFor();
  expect(await card(page, 'Tell us').getByRole('button', { name: 'Read more' }).count()).toBe(0);
  // markup of another kind stays text, and a path for a picture asks for nothing
  const sale = card(page, '<b>Sale</b>');
  // The body reads exactly as typed, so no element was made of it; a parsed img would leave no
  // such text.
  expect(await sale.locator('.ntc-body').innerText()).toBe('<img src=x onerror="document.title=1">');
  expect(await sale.locator('.ntc-picture').count()).toBe(0);
  // A request for the picture could come late, so its absence is watched over a stretch of time
  // instead of being read once.
  expect(await readingsOver(1000, () => requested.some((u) => u.includes('etc')))).toEqual([false]);
  // an unknown kind is an update, under All only
  expect(await card(page, 'Tell us').locator('.ntc-tag').innerText()).toBe('Update');
  await shot(page, 'notices-all-day');
  await current(page).getByRole('tab', { name: 'Offers' }).click();
  // One card under each filter: Sale under Offers, Season two under Updates. The survey is in
  // neither, though its tag says Update.
  await expect.poll(() => current(page).locator('.ntc-card').count()).toBe(1);
  await current(page).getByRole('tab', { name: 'Updates' }).click();
  await expect.poll(() => current(page).locator('.ntc-card').count()).toBe(1);
  await current(page).getByRole('tab', { name: 'All' }).click();

  // a like counts from the reply
  await season.getByRole('button', { name: 'Like' }).click();
  await expect.poll(() => season.locator('.ntc-pill[data-liked]').innerText()).toBe('1');

  // B comments from his phone; A sees it in the sheet, adds his own and takes it back by a long press
  const bContext = await browser.newContext(phoneContextOptions);
  const pageB = await bContext.newPage();
  await signedIn(pageB, b);
  await openDiscover(pageB);
  await current(pageB).locator('.discover-notices').click();
  await card(pageB, 'Season two').getByRole('button', { name: 'Comment' }).click();
  const sheetB = pageB.locator('.ntc-sheet');
  await sheetB.getByRole('textbox').fill('Great update!');
  await sheetB.getByRole('button', { name: 'Comment' }).click();
  await sheetB.locator('.ntc-comment').waitFor();
  await bContext.close();

  await season.getByRole('button', { name: 'Comment' }).click();
  const sheet = page.locator('.ntc-sheet');
  await expect.poll(() => sheet.locator('.ntc-comment').innerText()).toContain('Great update!');
  await sheet.getByRole('textbox').fill('   ');
  await sheet.getByRole('button', { name: 'Comment' }).click();
  // a blank comment is not sent: the field keeps it
  expect(
    await readingsOver(1000, async () => [await sheet.getByRole('textbox').inputValue(), commentsSent()]),
  ).toEqual([['   ', 0]]);
  await sheet.getByRole('textbox').fill('Thanks team');
  await sheet.getByRole('textbox').press('Enter');
  await expect.poll(() => sheet.locator('.ntc-comment').count()).toBe(2);
  await shot(page, 'notices-comments-day');
  // another's comment stays under a long press, and no delete is asked for it (the stand-in's
  // refusal would leave the list the same); one's own goes, by the one delete sent
  await sheet.locator('.ntc-comment:not([data-mine])').click({ delay: 700 });
  await sheet.locator('.ntc-comment[data-mine]').click({ delay: 700 });
  await expect.poll(() => sheet.locator('.ntc-comment').count()).toBe(1);
  expect(deletes()).toHaveLength(1);
  // A click lands on the centre by default, where the sheet may cover the barrier; a point near
  // the corner reaches it.
  await page
    .locator('.kit-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  // The sheet must be gone before the card is read. The pill's 1 is then two comments less the one
  // deleted.
  await sheet.waitFor({ state: 'detached' });
  // the count after the sheet comes from the service, and the like is kept
  await expect.poll(() => season.locator('.ntc-pill').nth(1).innerText()).toBe('1');
  await expect.poll(() => season.locator('.ntc-pill[data-liked]').count()).toBe(1);
  await night(page);
  await shot(page, 'notices-all-night');
  // The mark was seen before the notices were opened, so its absence after going back comes from
  // the visit.
  await page.goBack();
  await expect.poll(() => mark.count()).toBe(0);
});

test('the bell counts likes and comments on my moment; the inbox zeroes it and clears', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const posted = await asUser(a, 'POST', '/v1/play/moments', { text: 'Sunset from the roof' });
  const moment = posted.json.id as number;
  // Both acts go through the service before Asha signs in, so the bell has its full count from the
  // start: one like and one comment make 2.
  await asUser(b, 'POST', `/v1/play/moments/${moment}/like`);
  await asUser(b, 'POST', `/v1/play/moments/${moment}/comments`, { text: 'Lovely colours' });

  await signedIn(page, a);
  await openDiscover(page);
  const badge = current(page).locator('.inbox-bell-badge');
  await expect.poll(() => badge.innerText()).toBe('2');
  await current(page).locator('.inbox-bell').click();
  const rows = current(page).locator('.inbox-row');
  await expect.poll(() => rows.count()).toBe(2);
  expect(await current(page).locator('.inbox-list').innerText()).toContain('commented: Lovely colours');
  expect(await current(page).locator('.inbox-list').innerText()).toContain('liked your moment');
  expect(await rows.first().locator('.inbox-row-words').innerText()).toBe('Sunset from the roof');
  await shot(page, 'inbox-day');
  await night(page);
  await shot(page, 'inbox-night');
  await current(page).getByRole('button', { name: 'Clear all' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await rows.count()).toBe(2);
  await current(page).getByRole('button', { name: 'Clear all' }).click();
  await shot(page, 'inbox-clear-dialog-night');
  // The page's own button has the same name, so the search is narrowed to the dialog.
  await shownDialog(page).getByRole('button', { name: 'Clear all' }).click();
  await current(page).getByText('No likes or comments yet').waitFor();
  // With nothing left to clear, the button goes as well. The empty text was waited for first, so a
  // single reading is enough.
  expect(await current(page).getByRole('button', { name: 'Clear all' }).count()).toBe(0);
  await page.goBack();
  // At zero the badge is taken away instead of showing 0.
  await expect.poll(() => badge.count()).toBe(0);
});
