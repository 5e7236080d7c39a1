/*
 * Drives the moments feed in a real browser against the running service: composing with photos,
 * folding long text, likes, comments, reports and paging. Each test makes its own users, signs
 * them in and works the screen, while direct calls to the service prepare posts, act for a user
 * who is away from the screen, or read back what was stored. Where the order of replies matters, a
 * route handler between page and service holds a chosen request; it is put in place before
 * sign-in, because it picks requests by their number since it was installed.
 */
import { basic } from '@service/testing';
import type { Page, Response } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { asUser, current, night, open, signedIn } from './economy_pages';
import {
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
import { jpeg, largePng } from './pictures';
import { dismiss } from './room_pages';

skipOpening();

/**
 * Sheets can be stacked, as the long-press menu is on the comments, and the last one in the
 * document is taken as the one on top. A locator resolves again at each use, so one built from
 * this and kept in a variable follows whichever sheet is last at that moment.
 */
const sheet = (page: Page) => page.locator('.kit-sheet').last();
/**
 * Matches on part of the drawn text, whatever its case. The text has to single out one card
 * wherever a caller clicks or reads it, because Playwright refuses such an action on several
 * matches.
 */
const card = (page: Page, text: string) => current(page).locator('.mc-card', { hasText: text });
const snack = (page: Page) => page.locator('.kit-snack-text').last();

/**
 * Waits for the page itself, not for its moments, so callers go on to wait for a card or for the
 * empty state. Opening the feed again also serves as a refresh.
 */
async function openFeed(page: Page, opts: { public: boolean; playId?: number; mine?: boolean }) {
  await open(page, 'openMoments', opts);
  await current(page).locator('.mp-page').waitFor();
}

/**
 * Returns once the tab is marked as selected, which says nothing about its list having loaded. The
 * stale-reply test relies on that: it switches tabs while a reply is still held back.
 */
async function scopeTo(page: Page, label: 'Everyone' | 'Friends') {
  await current(page).getByRole('tab', { name: label }).click();
  await expect
    .poll(() => current(page).getByRole('tab', { name: label }).getAttribute('aria-selected'))
    .toBe('true');
}

/**
 * Holds matching requests until the test lets each go; the rest pass at once. Each reply's body
 * is kept by the request's place in the order sent, as it is handed to the page.
 */
function holdRequests(page: Page, pattern: string | RegExp, which: (n: number) => boolean) {
  // Held requests, oldest first. The fetch is inside the stored function, so the service has not
  // seen a held request at all until it is let go.
  const held: Array<() => Promise<void>> = [];
  // Filled by request number and not by time of arrival, so it can have gaps: with the second of
  // three held, places 0 and 2 are filled, place 1 is undefined and `answered` gives 2.
  const replies: (string | undefined)[] = [];
  let seen = 0;
  // Responses the page itself has received. This lags behind `replies`, which is filled as soon as
  // the service has answered and before the page gets anything.
  const done: Response[] = [];
  page.on('response', (r) => {
    if (typeof pattern === 'string' ? r.url().includes(pattern) : pattern.test(r.url())) done.push(r);
  });
  void page.route(pattern, (route) => {
    // The number is taken before anything is awaited, so replies that come back out of order still
    // land in their own places.
    const n = seen++;
    const pass = async () => {
      const res = await route.fetch();
      const body = await res.text();
      replies[n] = body;
      // a request the page gave up on meanwhile takes no reply
      await route.fulfill({ response: res, body }).catch(() => {});
    };
    // `which` counts from 1 while `replies` counts from 0: `n === 2` holds the request whose body
    // ends up in `replies[1]`. A request that passes is not awaited, so a slow one does not keep
    // the next from being handled.
    if (which(n + 1)) held.push(pass);
    else void pass();
  });
  return {
    held,
    done,
    /** How many replies have come back, held ones included once let go. */
    answered: () => replies.filter((r) => r !== undefined).length,
    /** The JSON reply to the `n`th request sent, from 0. */
    reply: (n: number) => JSON.parse(replies[n] ?? 'null') as Record<string, unknown> | null,
    // The list is emptied before the first wait, so a second call does not send the same request
    // again. The held ones go one after another, and a request that is held meanwhile stays for
    // the next call.
    release: async () => {
      for (const pass of held.splice(0)) await pass();
    },
  };
}

/**
 * The starred run should be drawn bold, while the HTML tags should stay visible as letters. If the
 * script ever ran it would change the page title, which the composer test looks at.
 */
const words = 'Beach day **with friends** <b>not bold</b> <script>document.title="x"</script>';

/** A moment with two photos, uploaded and posted as the app does it once its picker is done. */
async function postMoment(user: TestUser, text: string): Promise<number> {
  // The uploads run one after another, so the keys keep the order of the colours.
  const photos: string[] = [];
  for (const colour of ['#ff4d8a', '#2ec27e']) {
    // The picture goes as raw bytes under its own Basic header. The reply carries the `key` by
    // which the moment names the photo afterwards.
    const res = await fetch(`${control.serviceUrl}/v1/play/media?kind=moment`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}`,
        'Content-Type': 'image/jpeg',
      },
      body: new Uint8Array(await jpeg(colour)),
    });
    expect(res.status).toBe(200);
    photos.push(((await res.json()) as { key: string }).key);
  }
  const posted = await asUser(user, 'POST', '/v1/play/moments', { text, photos });
  expect(posted.status).toBe(200);
  return posted.json.id as number;
}

/**
 * `reply_to` is left out altogether for a comment that answers nobody. The id returned is what a
 * later reply or delete has to name.
 */
async function comment(user: TestUser, moment: number, text: string, replyTo?: number): Promise<number> {
  const res = await asUser(user, 'POST', `/v1/play/moments/${moment}/comments`, {
    text,
    ...(replyTo === undefined ? {} : { reply_to: replyTo }),
  });
  expect(res.status).toBe(200);
  return res.json.id as number;
}

// Of the four files picked, three become uploads: big.png is the first, one.jpg the held second
// and two.jpg the third. notes.jpg is turned down without a request, which is why the replies
// compared at the end are numbers 0 and 2.
test('a moment with photos through the picker: a held upload removed, a file that is no picture refused, the words drawn as typed', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });

  // the second upload is held, so it can be removed while it runs
  const uploads = holdRequests(page, /\/v1\/play\/media\?kind=moment/, (n) => n === 2);
  await signedIn(page, a);
  await openFeed(page, { public: false, mine: true });
  await current(page).locator('.kit-state').waitFor();
  await current(page).getByRole('button', { name: 'New moment' }).click();
  const composer = sheet(page).locator('.ms-composer');
  await composer.waitFor();
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await composer.locator('.ms-add').click();
    await (await chooser).setFiles(file);
  };
  await pick({ name: 'big.png', mimeType: 'image/png', buffer: largePng() });
  // The first upload has to be answered before the next file is picked, or the two might reach the
  // route in the other order and the wrong one would be held.
  await expect.poll(uploads.answered, { timeout: 20_000 }).toBe(1);
  await pick({ name: 'one.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#ff4d8a') });
  await expect.poll(() => uploads.held.length).toBe(1);
  const tiles = composer.locator('.ms-tile');
  await expect.poll(() => tiles.count()).toBe(2);
  // while a photo uploads the post button does nothing
  await tiles.nth(1).locator('.ms-tile-wait').waitFor();
  expect(await composer.getByRole('button', { name: 'Post' }).isDisabled()).toBe(true);
  await shot(page, 'moment-composer-uploading-day');
  // The tile goes while its request is still held, and only then is the request let go, so the
  // answer comes for a photo nobody wants any more. `done` reaching 2 means that the page has
  // received it.
  await tiles.nth(1).getByRole('button').click();
  await expect.poll(() => tiles.count()).toBe(1);
  await uploads.release();
  await expect.poll(() => uploads.done.length).toBe(2);
  await pick({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('plain words, no picture') });
  await expect.poll(() => snack(page).innerText()).toContain("That file isn't a picture");
  await pick({ name: 'two.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#2ec27e') });
  // Three answers include the released one. An answer is counted before the page has it, so the
  // waiting marks are polled as well before the tiles are counted.
  await expect.poll(uploads.answered).toBe(3);
  await expect.poll(() => composer.locator('.ms-tile-wait').count()).toBe(0);
  expect(await tiles.count()).toBe(2);
  // The blanks at both ends must be gone from the stored text, which is compared with `words`
  // itself further down.
  await composer.getByRole('textbox').fill(`  ${words}  `);
  await shot(page, 'moment-composer-day');
  await composer.getByRole('button', { name: 'Post' }).click();
  await composer.waitFor({ state: 'detached' });
  const mine = card(page, 'Beach day');
  await mine.waitFor();
  // the photos of the two finished uploads, in the order picked; the removed one's key is dropped
  const posted = (await asUser(a, 'GET', `/v1/play/profiles/${a.play_id}/moments`)).json.items as {
    text: string;
    photos: string[];
  }[];
  const keys = [0, 2].map((n) => uploads.reply(n)?.key);
  expect(posted.map((m) => [m.text, m.photos])).toEqual([[words, keys]]);
  // markup runs are drawn; the rest is shown as typed
  expect(await mine.locator('.mc-words-text').innerText()).toBe(
    'Beach day with friends <b>not bold</b> <script>document.title="x"</script>',
  );
  // The computed weight comes back as a number in a string, so this checks how the run is really
  // drawn and not merely which element holds it.
  expect(
    await mine
      .locator('.mc-words-text span', { hasText: 'with friends' })
      .evaluate((s) => getComputedStyle(s).fontWeight),
  ).toBe('800');
  expect(await page.title()).not.toBe('x');
  await mine.locator('.mc-photo img').nth(1).waitFor();
  await shot(page, 'moments-friends-day');
});

test('a moment offers Full text only when its words as drawn run past four lines, whatever their marks', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  // sixty italic letters fit in three lines; their marks alone would make six
  const marked = Array.from({ length: 60 }, () => '_a_').join(' ');
  // Six short lines, two more than are shown, so this text does need the toggle.
  const long = Array.from({ length: 6 }, (_, i) => `line ${i + 1}`).join('\n');
  for (const text of [long, marked]) {
    expect((await asUser(a, 'POST', '/v1/play/moments', { text, photos: [] })).status).toBe(200);
  }
  await signedIn(page, a);
  await openFeed(page, { public: false, mine: true });
  const toggles = (text: string) => card(page, text).locator('.mc-words-toggle');
  // the words past the fourth line are cut away: the card goes by its first
  await card(page, 'line 1').waitFor();
  await expect.poll(() => toggles('line 1').count()).toBe(1);
  // opened, the words are whole; closed again, cut after four lines
  const words = card(page, 'line 1').locator('.mc-words-text');
  // `textContent` reads the document and not the picture, so the cut lines have to be absent from
  // it, not just clipped by a style. The local `words` hides the constant of the same name within
  // this test.
  expect(await words.textContent()).not.toContain('line 6');
  await toggles('line 1').click();
  await expect.poll(() => words.textContent()).toContain('line 6');
  await toggles('line 1').click();
  await expect.poll(() => words.textContent()).not.toContain('line 6');
  // Found by its text as drawn, which holds "a a a" only once the underscores are gone. As typed
  // it is 60 × 3 + 59 = 239 characters, as drawn 60 + 59 = 119. The wait comes first because a
  // card not yet drawn would have no toggle either.
  await card(page, 'a a a').waitFor();
  expect(await toggles('a a a').count()).toBe(0);
});

test('a friend sees a moment among friends and everyone, likes and comments; the inbox opens it once and its author replies', async ({
  browser,
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.makeFriends(a.play_id, b.play_id);
  await postMoment(a, words);

  // A context of his own keeps Bruno's sign-in apart from Asha's, since contexts share no cookies
  // or storage; both can then be signed in at once.
  const ctxB = await browser.newContext(phoneContextOptions);
  const pb = await ctxB.newPage();
  await signedIn(pb, b);
  await openFeed(pb, { public: false, mine: true });
  await card(pb, 'Beach day').waitFor();
  await scopeTo(pb, 'Everyone');
  await card(pb, 'Beach day').waitFor();

  // B likes and comments
  await scopeTo(pb, 'Friends');
  const seen = card(pb, 'Beach day');
  await seen.getByRole('button', { name: 'Likes' }).click();
  await expect.poll(() => seen.getByRole('button', { name: 'Likes' }).innerText()).toBe('1');
  await seen.getByRole('button', { name: 'Comments' }).click();
  const talk = sheet(pb).locator('.ms-comments');
  // The empty state shows that the comments have loaded and that there are none yet.
  await talk.locator('.kit-state').waitFor();
  await talk.getByRole('textbox').fill('  Looks lovely!  ');
  await talk.getByRole('textbox').press('Enter');
  await talk.locator('.ms-comment', { hasText: 'Looks lovely!' }).waitFor();
  await shot(pb, 'moment-comments-day');
  await dismiss(pb, '.ms-comments');
  await seen.locator('.mc-preview', { hasText: 'Bruno: Looks lovely!' }).waitFor();

  // A's bell counts; the inbox opens the moment with its comments, once
  await signedIn(page, a);
  await openFeed(page, { public: false, mine: true });
  // Bruno's like and his comment make the 2.
  await expect.poll(() => current(page).locator('.inbox-bell-badge').innerText()).toBe('2');
  await current(page).locator('.inbox-bell').click();
  const row = current(page).locator('.kit-card', { hasText: 'commented' });
  await row.waitFor();
  await row.click();
  const comments = sheet(page).locator('.ms-comments');
  const theirs = comments.locator('.ms-comment', { hasText: 'Looks lovely!' });
  await theirs.waitFor();
  // a long press on a stranger's comment under one's own moment: reply, delete, report
  await theirs.locator('.ms-bubble').click({ delay: 700 });
  const menu = sheet(page).locator('.ms-menu');
  await menu.waitFor();
  expect(await menu.locator('.kit-row-title').allInnerTexts()).toEqual(['Reply', 'Delete', 'Report']);
  await menu.getByText('Reply').click();
  // The expected sentence wraps the name with the app's own `isolate`. The preview of a plain
  // comment, checked earlier, has the bare name.
  await comments.locator('.ms-reply', { hasText: `Replying to ${isolate('Bruno')}` }).waitFor();
  await comments.getByRole('textbox').fill('Thank you!');
  await comments.getByRole('button', { name: 'Add a comment' }).click();
  await comments.locator('.ms-comment', { hasText: 'Thank you!' }).waitFor();
  // The reply line has to go once the comment is sent, or the next comment would look like another
  // answer to Bruno.
  expect(await comments.locator('.ms-reply').count()).toBe(0);
  expect(
    await comments.locator('.ms-comment', { hasText: 'Thank you!' }).locator('.ms-bubble-to').innerText(),
  ).toBe('Bruno');
  await dismiss(page, '.ms-comments');
  const page1 = current(page).locator('.mp-one .mc-card');
  await page1
    .locator('.mc-preview', { hasText: `${isolate('Asha')} replying to ${isolate('Bruno')}: Thank you!` })
    .waitFor();
  // a pull later does not open the comments again: reloading leaves the sheet shut
  await shot(page, 'moment-page-day');
  expect(await page.locator('.ms-comments').count()).toBe(0);
  await page.goBack();
  await current(page).getByRole('button', { name: 'Clear all' }).click();
  // The page and its dialog both have a button with this name, so the second click is looked up
  // inside the dialog.
  await shownDialog(page).getByRole('button', { name: 'Clear all' }).click();
  await current(page).locator('.kit-state').waitFor();
  await ctxB.close();
});

test('a stranger sees a moment only among everyone and cannot delete its comments; a friend reports it; its author deletes a comment', async ({
  browser,
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await control.makeFriends(a.play_id, b.play_id);
  const id = await postMoment(a, words);
  expect((await asUser(b, 'POST', `/v1/play/moments/${id}/like`)).status).toBe(200);
  const lovely = await comment(b, id, 'Looks lovely!');

  // C sees it only among everyone
  const ctxC = await browser.newContext(phoneContextOptions);
  const pc = await ctxC.newPage();
  await signedIn(pc, c);
  await openFeed(pc, { public: true, mine: true });
  await card(pc, 'Beach day').waitFor();
  await scopeTo(pc, 'Friends');
  await current(pc).locator('.kit-state', { hasText: 'No moments yet' }).waitFor();

  const ctxB = await browser.newContext(phoneContextOptions);
  const pb = await ctxB.newPage();
  await signedIn(pb, b);
  await openFeed(pb, { public: false, mine: true });
  // Bruno's card is read before Asha answers, so the reply found after the refresh is known to
  // have come with it.
  await card(pb, 'Beach day').locator('.mc-preview', { hasText: 'Bruno: Looks lovely!' }).waitFor();
  // A answers and clears the inbox meanwhile
  const reply = await comment(a, id, 'Thank you!', lovely);
  expect((await asUser(a, 'DELETE', '/v1/play/moments/inbox')).status).toBe(200);

  // B's card catches up on a refresh; B reports the moment
  await openFeed(pb, { public: false, mine: true });
  const again = card(pb, 'Beach day');
  await again
    .locator('.mc-preview', { hasText: `${isolate('Asha')} replying to ${isolate('Bruno')}` })
    .waitFor();
  await again.getByRole('button', { name: 'More' }).click();
  await sheet(pb).getByText('Report').click();
  await pb.getByText("Thanks — we'll look into it").waitFor();
  // Only reports of kind moment are compared, each as who reported, whose moment it is and the
  // moment's id, which a report holds as a string.
  await expect
    .poll(async () =>
      (await control.reports()).filter((r) => r.kind === 'moment').map((r) => [r.by, r.playId, r.ref]),
    )
    .toEqual([[b.play_id, a.play_id, String(id)]]);

  // A deletes B's comment; C's forged delete of A's reply is refused
  expect((await asUser(c, 'DELETE', `/v1/play/comments/${reply}`)).status).toBe(403);
  await signedIn(page, a);
  await openFeed(page, { public: false, mine: true });
  await card(page, 'Beach day').getByRole('button', { name: 'Comments' }).click();
  const comments = sheet(page).locator('.ms-comments');
  await comments
    .locator('.ms-comment', { hasText: 'Looks lovely!' })
    .locator('.ms-bubble')
    .click({ delay: 700 });
  await sheet(page).locator('.ms-menu').getByText('Delete').click();
  // Deleting a comment leaves the answers to it in place: "Thank you!" replied to the deleted one
  // and is now the only comment.
  await expect
    .poll(() => comments.locator('.ms-comment').allInnerTexts())
    .toEqual([expect.stringContaining('Thank you!')]);

  await night(page);
  await shot(page, 'moment-comments-night');
  await dismiss(page, '.ms-comments');
  await shot(page, 'moments-friends-night');
  await ctxB.close();
  await ctxC.close();
});

test('seventy public moments page by 30 and stop; a stale scope reply is dropped; failures keep the list', async ({
  page,
}) => {
  const d = await newUser({ nickname: 'Dara' });
  const e = await newUser({ nickname: 'Emil' });
  await control.setVip(e.play_id, { level: 5, days: 30 });
  expect((await asUser(e, 'POST', '/v1/world/casts', { text: 'Karaoke in room 7 tonight!' })).status).toBe(
    200,
  );
  // The fourth request is the one to hold: the first three fetch the pages of 30, 30 and 10, and
  // the fourth asks for the first page again on coming back from Friends.
  const publicFeed = holdRequests(page, /\/v1\/play\/feed\?scope=all/, (n) => n === 4);
  // The `before` value of each public request in the order sent, or an empty string when it asks
  // for the first page.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/play/feed?scope=all'))
      asked.push(new URL(r.url()).searchParams.get('before') ?? '');
  });
  await signedIn(page, d);
  await openFeed(page, { public: true, mine: true });
  const cards = current(page).locator('.mc-card');
  await cards.first().waitFor();
  await current(page).locator('.mp-latest', { hasText: 'Karaoke in room 7 tonight!' }).waitFor();
  // the newest seeded moment is yesterday's charm star
  await cards.first().locator('.mc-star-plate').waitFor();
  await cards.first().locator('.mc-photo img').first().waitFor();
  await shot(page, 'moments-everyone-day');

  const all: number[] = [];
  // Reads the whole feed without the browser page, so these requests appear in neither `asked` nor
  // `publicFeed`. Each round asks for what comes before the last id received; 30 + 30 + 10 gives
  // 70, and the short third page ends the loop. `at(-1)` is reached only with a full page, so
  // there is an id to take.
  for (let before = ''; ; ) {
    const got = (await asUser(d, 'GET', `/v1/play/feed?scope=all${before}`)).json.items as { id: number }[];
    all.push(...got.map((m) => m.id));
    if (got.length < 30) break;
    before = `&before=${got.at(-1)!.id}`;
  }
  expect(all.length).toBe(70);
  const scroller = current(page).locator('.mp-scroll');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Each scroll waits for both its request and its reply, so the pages are fetched one at a time
  // and the two counts stay in step.
  for (const n of [2, 3]) {
    await toEnd();
    await expect.poll(() => asked.length).toBe(n);
    await expect.poll(() => publicFeed.done.length).toBe(n);
  }
  await toEnd();
  const oldest = current(page).locator(`.mc-card[data-moment="${all.at(-1)}"]`);
  // The end moves down when a reply is drawn, so each try scrolls again. Looking without scrolling
  // would not do, since a card far from the view is not in the document.
  await expect
    .poll(async () => {
      await toEnd();
      return oldest.count();
    })
    .toBe(1);
  // Each cursor is the last id of the page before: place 29 closes the first thirty and place 59
  // the second. That there is no fourth entry, after scrolling to the end again, shows that the
  // page of 10 stopped the paging.
  expect(asked).toEqual(['', String(all[29]), String(all[59])]);

  // a switch to friends while the public page is held: its late reply is dropped
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await scopeTo(page, 'Friends');
  await current(page).locator('.kit-state', { hasText: 'No moments yet' }).waitFor();
  await scopeTo(page, 'Everyone');
  // The request has to be held before the switch back to Friends, or there would be no late reply
  // to drop.
  await expect.poll(() => publicFeed.held.length).toBe(1);
  await scopeTo(page, 'Friends');
  await current(page).locator('.kit-state', { hasText: 'No moments yet' }).waitFor();
  await publicFeed.release();
  await expect.poll(() => publicFeed.done.length).toBe(4);
  // Two animation frames give a late reply the time to be drawn. Counting at once could find no
  // cards merely because nothing had been redrawn yet.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await cards.count()).toBe(0);
  expect(await current(page).getByRole('tab', { name: 'Friends' }).getAttribute('aria-selected')).toBe(
    'true',
  );

  // a like the service refuses stays on the card until the list is next loaded
  await scopeTo(page, 'Everyone');
  await cards.first().waitFor();
  const top = cards.first();
  const likes = top.getByRole('button', { name: 'Likes' });
  const before = await likes.innerText();
  const id = await top.getAttribute('data-moment');
  // The path names this one moment and `times: 1` spends the failure on a single request, so the
  // next loads are not touched by it.
  await control.fail({ method: 'POST', path: `/v1/play/moments/${id}/like`, status: 500, times: 1 });
  await likes.click();
  await snack(page).waitFor();
  expect(await likes.getAttribute('aria-pressed')).toBe('true');
  expect(await likes.innerText()).toBe(String(Number(before) + 1));

  // a mistyped page: the snack bar, and the list stays
  await control.fail({
    path: '/v1/play/feed',
    status: 200,
    body: { items: [{ id: 'seven', author: { play_id: 1, nickname: 'x' } }], page: 30 },
    times: 1,
  });
  // Reaching the end asks for the next page, which uses up the prepared answer: its status is 200,
  // but the id is a word where the feed has numbers.
  await toEnd();
  await expect.poll(() => snack(page).innerText()).not.toBe('');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // the list draws only the rows near the view: until it has redrawn at the top, the first card
  // in the page is one from the end, so the first row is read by its place
  expect(await current(page).locator('.mp-row[data-index="1"] .mc-card').getAttribute('data-moment')).toBe(
    id,
  );

  // the photos open full screen at the tapped one; the likers sheet lists who liked
  const withPhotos = cards.filter({ has: page.locator('.mc-photo') }).first();
  await withPhotos.locator('.mc-photo').nth(1).click();
  await page.locator('.yarl__slide img').first().waitFor();
  await shot(page, 'moment-photos-day');
  // The photo viewer is a step in the history, so going back closes it and leaves the feed where
  // it was.
  await page.goBack();
  await page.locator('.yarl__root').waitFor({ state: 'detached' });
  const liked = cards.filter({ has: page.locator('.mc-likers') }).first();
  await liked.locator('.mc-likers').click();
  await sheet(page).locator('.kit-row').first().waitFor();
  expect(await sheet(page).locator('.kit-sheet-title-text').innerText()).toMatch(/^Likes · \d+$/);
  await shot(page, 'moment-likers-day');
  await dismiss(page, '.ms-likers');
  await night(page);
  await shot(page, 'moments-everyone-night');
});
