/*
 * Drives supporters, relationship tags and pair spaces in a browser, with two or three players at
 * once. A test creates its players and seeds their bonds, gifts and coins through `control`, then
 * gives one the fixture's page and the others phones of their own. One player acts, and the result
 * is read on another's screen or from the API as that player. Pages are left and opened again to
 * read what the other side changed. Before checking that something is absent, the tests mostly
 * wait for content that proves the page has loaded, as a count does not wait.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { openChat } from './chat_pages';
import { current, night, open, signedIn } from './economy_pages';
import {
  asUser,
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot as shot,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';

skipOpening();

/** A second phone in the same browser, signed in as `user`. */
async function phone(browser: Browser, user: TestUser): Promise<Page> {
  // A context of its own keeps this sign-in apart from the other player's storage. The caller has
  // to close it through `page.context()`.
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await signedIn(page, user);
  return page;
}

/**
 * The last toast whatever it says, for a failure whose wording is left open.
 */
const toast = (page: Page) => page.locator('.kit-toast-text').last();
/** Waits for a toast that says `text` (or matches it). */
const toastSays = (page: Page, text: string | RegExp) =>
  page.locator('.kit-toast-text').filter({ hasText: text }).first().waitFor();

/** The own profile opens without its charm level-up dialog in the way. */
async function ownProfile(page: Page, user: TestUser) {
  // This has to reach the service before the profile opens, or the dialog could already be in the
  // way.
  await asUser(user, 'POST', '/v1/play/me/charm-level/999999/seen');
  await open(page, 'openPlay');
}

/** The direct chat of two players, opened on `page` as its row would. */
async function chatWith(page: Page, me: TestUser, other: TestUser) {
  // The service answers with the number of the two players' chat, which is what opening it takes.
  const chat = (await asUser(me, 'POST', `/v1/world/dm/${other.play_id}`, {})).json.chat as number;
  await openChat(page, chat);
}

/** The colour, opacity and size a text is drawn in, as the page computes them. */
const look = (text: Locator) =>
  text.evaluate((el) => {
    // Computed values come back resolved, with colours as rgb(), so they compare directly with the
    // lists below.
    const s = getComputedStyle(el);
    return [s.color, s.opacity, s.fontSize];
  });
/** The kit's caption: 12 px in the muted colour of the theme in scope, not dimmed ink. */
const caption = { day: ['rgb(106, 113, 135)', '1', '12px'], night: ['rgb(141, 148, 171)', '1', '12px'] };
/** The caption on the always-dark sheet, which gives the muted colour its own value. */
const darkSheetCaption = ['rgb(163, 170, 194)', '1', '12px'];

/**
 * The picture sent by each upload here, through the picker and straight to the service.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('supporters: C supports A once a day, sees the countdown at 23:30 UTC; A asks C to end the bond and C accepts in chat', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const c = await newUser({ nickname: 'Chen' });
  // Three supporters ahead of C put him fourth, the first place below the top three, which have no
  // button for ending the bond.
  const others = await Promise.all(['Dev', 'Eli', 'Fay'].map((nickname) => newUser({ nickname })));
  for (const o of others) await asUser(o, 'POST', `/v1/play/profiles/${a.play_id}/support`, {});
  await control.makeFriends(a.play_id, c.play_id);

  // C's phone stands at 23:30 UTC
  const day = new Date();
  // Built from today's UTC parts, so the machine's time zone cannot shift the day. It leaves
  // exactly 30 minutes to the next UTC midnight.
  const late = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 23, 30);
  const pc = await phone(browser, c);
  await open(pc, 'openPlayProfile', a.play_id);
  await current(pc).locator('.supporters-showcase').click();
  const mine = current(pc).locator('.sp-mine');
  await mine.getByText('Not on the list yet').waitFor();
  await mine.getByText('Support or send a gift to join').waitFor();
  await shot(pc, 'supporters-other-day');
  // Fixed, not merely set: a running clock would soon turn "Again in 30 min" into 29. Timers still
  // run, so the page goes on working.
  await pc.clock.setFixedTime(late);
  await mine.getByRole('button', { name: 'Support' }).click();
  // The name is wrapped by the app's own `isolate`, as the invisible marks around it are part of
  // the text.
  await toastSays(pc, `You gave ${isolate('Asha')} 10 charm`);
  await mine.getByText('Again in 30 min').waitFor();
  await expect.poll(() => mine.locator('.sp-mine-place').textContent()).toBe('4');
  // a second support the same day is refused without a word
  expect((await asUser(c, 'POST', `/v1/play/profiles/${a.play_id}/support`, {})).status).toBe(409);
  // The three others and C make four, so the refused call has added no entry.
  expect((await asUser(c, 'GET', `/v1/play/profiles/${a.play_id}/supporters`)).json.items).toHaveLength(4);

  // A, on her own list, asks C (fourth) to end the guard bond
  await signedIn(page, a);
  await ownProfile(page, a);
  await current(page).locator('.supporters-showcase').click();
  const rows = current(page).locator('.sp-row');
  await rows.first().waitFor();
  // Nobody has a place on their own list. The rows have been waited for, so this zero is not that
  // of a page still loading.
  expect(await current(page).locator('.sp-mine').count()).toBe(0);
  expect(await current(page).locator('.sp-top-three .sp-unlink').count()).toBe(0);
  await shot(page, 'supporters-own-day');
  // C is looked for among the plain rows; the top three are drawn apart from them.
  await rows.filter({ hasText: 'Chen' }).getByRole('button', { name: 'Ask to end the guard bond' }).click();
  await page.getByRole('button', { name: 'Send the request' }).click();
  await toastSays(page, 'Chen');

  await pc.goBack();
  await chatWith(pc, c, a);
  // The newest card is the last in the chat, and here that is the request just sent.
  const card = current(pc).locator('.answer-card').last();
  await card.getByRole('button', { name: 'Accept' }).click();
  await card.getByText('Accepted').waitFor();
  await expect
    .poll(
      async () =>
        ((await asUser(a, 'GET', `/v1/play/profiles/${a.play_id}/supporters`)).json.items as []).length,
    )
    .toBe(3);
  await night(page);
  // Leaving the list and opening it again loads it without C.
  await page.goBack();
  await current(page).locator('.supporters-showcase').click();
  await current(page).locator('.sp-top').first().waitFor();
  // The three supporters left all stand in the top places, so no plain row remains.
  expect(await current(page).locator('.sp-row').count()).toBe(0);
  await shot(page, 'supporters-own-night');
  await pc.context().close();
});

test('tag page: A asks to make their bestie tag soulmate, B accepts from the chat card; C only looks; a break lapses', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await control.makeFriends(a.play_id, b.play_id);
  const tag = await control.seedTag(a.play_id, b.play_id, 'bestie');
  await control.seedGift({ from: b.play_id, to: a.play_id, kind: 'jet', count: 11 });

  await signedIn(page, a);
  await ownProfile(page, a);
  await current(page)
    .locator('.pp-line')
    .filter({ hasText: /Tags 1/ })
    .click();
  const tp = current(page).locator('.tp-list');
  await tp.getByText('Together for 1 day').waitFor();
  await tp.getByText('10,998 / 30,000').waitFor();
  await shot(page, 'tag-page-day');
  await tp.getByRole('button', { name: 'Change tag' }).click();
  await page.getByRole('button', { name: 'Soulmate' }).click();
  // The page's button and the picker's have the same name, so this one is looked up inside the
  // picker.
  await page.locator('.tag-picker-go').getByRole('button', { name: 'Change tag' }).click();
  await page.getByText('gets a card in your chat').waitFor();
  await page.getByRole('button', { name: 'Send the request' }).click();
  await toastSays(page, 'Request sent');
  // Asking changes nothing yet; the tag waits for the other player's answer.
  await tp.getByText(`Waiting for ${isolate('Bruno')}`).waitFor();

  const pb = await phone(browser, b);
  await chatWith(pb, b, a);
  const card = current(pb).locator('.answer-card').last();
  await card.getByRole('button', { name: 'Accept' }).click();
  await card.getByText('Accepted').waitFor();

  await page.goBack();
  await current(page)
    .locator('.pp-line')
    .filter({ hasText: /Tags 1/ })
    .click();
  // `allTextContents` does not wait, so the newest entry has to be there before the rows are read.
  await current(page).locator('.tp-history-row').filter({ hasText: 'Tag changed' }).waitFor();
  // Comparing the whole array fixes the number of entries and their order, oldest first, while
  // each row may hold more text than is named here.
  expect(await current(page).locator('.tp-history-row').allTextContents()).toEqual([
    expect.stringContaining(`Asked · ${isolate('Asha')}`),
    expect.stringContaining(`Started · ${isolate('Bruno')}`),
    expect.stringContaining(`Request sent · ${isolate('Asha')} · Change tag: Soulmate`),
    expect.stringContaining(`Tag changed · ${isolate('Bruno')} · Change tag: Soulmate`),
  ]);
  await night(page);
  await shot(page, 'tag-page-night');

  // C sees the tag from B's profile, without a way to change it
  const pc = await phone(browser, c);
  await open(pc, 'openPlayProfile', b.play_id);
  await current(pc)
    .locator('.pp-line')
    .filter({ hasText: /Tags 1/ })
    .click();
  // With the history shown the page has loaded, so the buttons counted next are absent and not
  // merely late.
  await current(pc).locator('.tp-history-row').first().waitFor();
  for (const name of ['Change tag', 'End the relationship', 'Write our line', 'Chat'])
    expect(await current(pc).getByRole('button', { name, exact: true }).count()).toBe(0);

  // B asks to end it; nobody answers for a week, and it ends
  expect((await asUser(b, 'POST', `/v1/play/tags/${tag}/request`, { kind: 'break', tag: '' })).status).toBe(
    200,
  );
  // Seven days are 604,800,000 ms; the extra second puts the clock past the week, not right on its
  // edge.
  await control.advanceClock(7 * 86_400_000 + 1000);
  await open(pc, 'openPlayProfile', a.play_id);
  await current(pc).locator('.pp-card').waitFor();
  // No one answered the request, so the service itself has ended the tag.
  expect((await asUser(a, 'GET', `/v1/play/tags/${tag}`)).json.status).toBe('ended');
  // The pattern takes any number, so no line may still count a tag; one without a number may stay.
  await expect
    .poll(() =>
      current(pc)
        .locator('.pp-line')
        .filter({ hasText: /Tags \d/ })
        .count(),
    )
    .toBe(0);
  await pb.context().close();
  await pc.context().close();
});

test('pair space of A and C: a photo through the picker, taken down by C; no seventh; B is refused; the chest titles both', {
  timeout: 90_000,
}, async ({ page, browser }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await control.seedPair(a.play_id, c.play_id, 'bff', { points: 200 });

  await signedIn(page, a);
  await ownProfile(page, a);
  await current(page).locator('.bff-showcase').click();
  await current(page).locator('.pair-card').filter({ hasText: 'Chen' }).click();
  const space = current(page).locator('.psp-page');
  await space.locator('.psp-days').getByText('Together 1 days').waitFor();
  // Listening has to start before the click, or the event could pass unheard. The promise is
  // awaited only afterwards, since awaiting it here would block the click that sets it off.
  const chooser = page.waitForEvent('filechooser');
  // An exact name, because "Photo" would otherwise also match the button "Take this photo down?".
  await space.getByRole('button', { name: 'Photo', exact: true }).click();
  await (await chooser).setFiles({ name: 'us.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => space.locator('.psp-photo').count(), { timeout: 15_000 }).toBe(1);
  await shot(page, 'pair-space-day');
  expect(await look(space.locator('.plc-ends'))).toEqual(caption.day);

  // C takes A's photo down
  const pc = await phone(browser, c);
  await ownProfile(pc, c);
  await current(pc).locator('.bff-showcase').click();
  await current(pc).locator('.pair-card').filter({ hasText: 'Asha' }).click();
  const theirs = current(pc).locator('.psp-page');
  await theirs.locator('.psp-photo').first().waitFor();
  // The button's name is the question itself; nothing is removed until the dialog's OK.
  await theirs.getByRole('button', { name: 'Take this photo down?' }).click();
  await pc.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => theirs.locator('.psp-photo').count()).toBe(0);

  // B is no partner of theirs
  expect((await asUser(b, 'GET', `/v1/play/pairs/${a.play_id}`)).status).toBe(403);

  // six on the wall: no way to put up a seventh
  for (let i = 0; i < 6; i++) {
    // The body is the raw picture, so this call is made by hand, with account, device and password
    // as Basic credentials. The upload only returns a key; the next call puts that photo on the
    // wall. C has removed the first photo, so six rounds make exactly six.
    const up = await fetch(`${control.serviceUrl}/v1/play/media?kind=pair`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(`${a.account_id}.${a.device_id}:${a.password}`).toString('base64')}`,
      },
      body: new Uint8Array(png),
    });
    const key = ((await up.json()) as { key: string }).key;
    await asUser(a, 'POST', `/v1/play/pairs/${c.play_id}/photo`, { key });
  }
  await theirs.evaluate((el) => el.scrollTo(0, 0));
  await pc.getByRole('button', { name: 'Pair chest' }).click();
  await pc.getByText('Energy so far: 200').waitFor();
  expect(await look(pc.locator('.plc-chest-count'))).toEqual(darkSheetCaption);
  await shot(pc, 'pair-chest-closed');
  await pc.keyboard.press('Escape');
  // The service keeps the limit as well, apart from the button that the page no longer shows.
  expect((await asUser(a, 'POST', `/v1/play/pairs/${c.play_id}/photo`, { key: 'x' })).status).toBe(403);

  // gifts fill the chest; A opens it and both hold the title
  await control.seedGift({ from: c.play_id, to: a.play_id, kind: 'bouquet', count: 2 });
  // A reload drops what the page held from before the gift and the six photos, and the player has
  // to be signed in again.
  await page.reload();
  await signedIn(page, a);
  await ownProfile(page, a);
  await current(page).locator('.bff-showcase').click();
  await current(page).locator('.pair-card').filter({ hasText: 'Chen' }).click();
  // The count on the next line would also be zero on an empty page, so a photo must be seen first.
  await current(page).locator('.psp-photo').first().waitFor();
  expect(await current(page).getByRole('button', { name: 'Photo', exact: true }).count()).toBe(0);
  await current(page).getByRole('button', { name: 'Pair chest' }).click();
  // The seeded 200 and 198 for the two bouquets make 398.
  await page.getByText('Energy so far: 398').waitFor();
  await night(page);
  await shot(page, 'pair-chest-ready-night');
  // The same values as on C's phone by day, so the sheet's caption does not follow the theme,
  // while the one on the page does.
  expect(await look(page.locator('.plc-chest-count'))).toEqual(darkSheetCaption);
  await page.getByRole('button', { name: 'Open' }).click();
  // Which title the chest gives is left open here; the API check that follows names it by id.
  await toastSays(page, /^Opened\. You both hold .+ now\.$/);
  // Each partner asks with their own account, as the title must reach both and not just the one
  // who opened the chest. A title missing from the list gives undefined and fails too.
  for (const who of [a, c]) {
    const titles = (await asUser(who, 'GET', `/v1/play/profiles/${who.play_id}/titles`)).json.items as Array<{
      id: number;
      held: boolean;
    }>;
    expect(titles.find((t) => t.id === 10)?.held).toBe(true);
  }
  expect(await look(current(page).locator('.plc-ends'))).toEqual(caption.night);
  await shot(page, 'pair-space-night');
  await pc.context().close();
});

test('pairs page: buying a slot short of coins; B and C pair by a free token; faults on the overview and the chest', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await control.seedPair(a.play_id, b.play_id, 'couple', { ringId: 2 });
  await control.makeFriends(b.play_id, c.play_id);
  await control.seedGift({ from: c.play_id, to: b.play_id, kind: 'galaxy', count: 1 });
  await control.setCoins(b.play_id, 10);

  const pb = await phone(browser, b);
  await ownProfile(pb, b);
  await current(pb).locator('.bff-showcase').click();
  const grid = current(pb).locator('.pairs-grid');
  await grid.locator('.pair-card').first().waitFor();
  await current(pb).locator('.pairs-couple').getByText('Together 1 days').waitFor();
  await shot(pb, 'pairs-own-day');
  await grid.getByRole('button', { name: 'Add a slot' }).click();
  await pb.getByText('Add a BFF slot for 1,000 coins?').waitFor();
  await pb.getByRole('button', { name: 'OK' }).click();
  // The balance was set to 10 against a price of 1,000, and the message has to name both.
  await pb.locator('.kit-dialog-message').filter({ hasText: 'costs 1,000 coins and you have 10' }).waitFor();
  await shot(pb, 'pairs-slot-short');
  // The open dialog would catch the clicks that follow.
  await pb.keyboard.press('Escape');

  // the unlock tab: B and C become BFFs by a free token
  await current(pb).getByRole('button', { name: 'New BFF' }).click();
  await current(pb).getByText('No invitations waiting').waitFor();
  await current(pb).getByRole('tab', { name: 'To unlock' }).click();
  const row = current(pb).locator('.nb-person').filter({ hasText: 'Chen' });
  // The single gift seeded from C to B accounts for the 5,200 coins.
  await row.getByText('5,200 coins in gifts between you').waitFor();
  await shot(pb, 'new-bff-unlock-day');
  await row.getByRole('button', { name: 'Become BFFs' }).click();
  await pb.locator('.bff-kinds').getByRole('button', { name: 'Sis' }).click();
  // C was the only person to unlock, so pairing empties the list.
  await current(pb).getByText('Nobody to unlock yet').waitFor();
  await pb.goBack();
  await expect.poll(() => current(pb).locator('.pairs-grid .pair-card').count()).toBe(2);
  const pairs = (await asUser(c, 'GET', '/v1/play/pairs')).json.pairs as Array<{ kind: string }>;
  // Asked as C, so the pair exists on the partner's side too, with the kind that B picked, and
  // nothing else is among C's pairs.
  expect(pairs.map((p) => p.kind)).toEqual(['sis']);

  // a malformed overview: the error view, and its retry
  await control.fail({ path: '/v1/play/pairs', method: 'GET', status: 200, raw: '{"pairs": 7}', times: 1 });
  // The failure was armed after C's own call to the same path, which would otherwise have used it
  // up.
  await signedIn(page, a);
  await ownProfile(page, a);
  await night(page);
  await current(page).locator('.bff-showcase').click();
  // The reply had status 200 with a number where a list belongs, so the error comes from reading
  // the body. It was set for one time, which leaves the real reply to the retry.
  const retry = current(page).getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  await shot(page, 'pairs-error-night');
  await retry.click();
  await current(page).locator('.pairs-couple').waitFor();
  await shot(page, 'pairs-own-night');

  // the chest refused with a 500: a toast, the space stays
  await control.seedGift({ from: b.play_id, to: a.play_id, kind: 'fireworks', count: 1 });
  await current(page).locator('.pairs-couple .pair-night').click();
  await current(page).locator('.psp-level').waitFor();
  // Armed for POST alone, so opening the space and its chest sheet still works and only the "Open"
  // button meets the 500.
  await control.fail({ path: `/v1/play/pairs/${b.play_id}/chest`, method: 'POST', status: 500, times: 1 });
  await current(page).getByRole('button', { name: 'Pair chest' }).click();
  await page.getByRole('button', { name: 'Open' }).click();
  await toast(page).waitFor();
  await current(page).locator('.psp-level').waitFor();
  // The refused opening must not count as an opened chest.
  expect((await asUser(a, 'GET', `/v1/play/pairs/${b.play_id}`)).json.chests).toBe(0);

  // B's pairs from A's side of B's profile: read-only
  await open(page, 'openPlayProfile', b.play_id);
  await current(page).locator('.bff-showcase').click();
  await current(page)
    .getByText(`${isolate('Bruno')}'s BFF`)
    .waitFor();
  // The heading above has been waited for, so these zeros belong to a loaded page, where only the
  // owner would get the buttons.
  expect(await current(page).getByRole('button', { name: 'New BFF' }).count()).toBe(0);
  expect(await current(page).getByRole('button', { name: 'Add a slot' }).count()).toBe(0);
  await pb.context().close();
});
