/*
 * Journeys through the pages and stories screens: making a page, writing a coloured story with a
 * voice, following, commenting, searching and deleting. Users, and some pages and stories, are
 * made through the service, while the behaviour under test is driven by clicks, typed text and
 * touch. Where the screen alone can't prove a point, the tests read the service or the recorded
 * requests. The locators are lazy and start from the screen or sheet on top, so the same helper
 * serves one screen after another.
 */
import type { Page } from 'playwright-core';
import { asUser, current, night, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot as shot,
  shownDialog,
  skipOpening,
  test,
} from './fixtures';
import { dismiss } from './room_pages';

skipOpening();

/**
 * Sheets can lie over one another; the last in the document is taken as the one on top.
 */
const sheet = (page: Page) => page.locator('.kit-sheet').last();
/**
 * Matches the text as drawn, in which ink marks do not appear: "love rain" finds a story written
 * as "[[pink|love]] rain".
 */
const story = (page: Page, text: string) => current(page).locator('.pg-story', { hasText: text });

/**
 * Waits for the screen itself, not for its lists: a test that needs cards or stories waits for
 * those separately.
 */
async function openPagesScreen(page: Page, mine = false) {
  await open(page, 'openPages', { mine });
  await current(page).locator('.pg-page').waitFor();
}

/** Selects characters [from, to) of the story field. */
const select = (page: Page, from: number, to: number) =>
  current(page)
    .locator('.pg-story-field')
    .evaluate((el: HTMLTextAreaElement, [a, b]) => el.setSelectionRange(a!, b!), [from, to]);

test('A makes a page and a story in colour with a voice; B follows, listens and comments; A deletes', {
  timeout: 90_000,
}, async ({ browser, page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await signedIn(page, a);
  await openPagesScreen(page);
  // no page yet: writing a story first makes one
  await current(page).getByRole('button', { name: 'Write story' }).click();
  const editor = sheet(page).locator('.pg-editor');
  await editor.waitFor();
  const save = editor.getByRole('button', { name: 'Create page' });
  // Spaces around a name do not count: " M" is one letter and leaves the button disabled, while
  // the padded name below is accepted and stored as "Monsoon notes".
  await editor.getByRole('textbox').first().fill(' M');
  expect(await save.isDisabled()).toBe(true);
  await editor.getByRole('textbox').first().fill('  Monsoon notes  ');
  await editor.locator('.pg-theme[data-theme="sakura"]').click();
  await editor.getByRole('button', { name: '🦋' }).click();
  await shot(page, 'page-editor-day');
  await save.click();
  // the composer opens on the new page
  await current(page).getByText('New story').waitFor();
  // Asked of the service, since the composer alone would not show how the name was stored. The id
  // is needed again at the end to find and check the page.
  const mine = (await asUser(a, 'GET', '/v1/play/pages?mine=1')).json.items as { id: number; name: string }[];
  expect(mine.map((p) => p.name)).toEqual(['Monsoon notes']);
  const field = current(page).locator('.pg-story-field');
  await field.fill('I love rain');
  await select(page, 2, 6);
  await current(page).getByRole('button', { name: 'pink' }).first().click();
  await expect.poll(() => field.inputValue()).toBe('I [[pink|love]] rain');
  // a selection across the span's markers is refused; one inside its words nests
  const sky = current(page).locator('.pg-paints').getByRole('button', { name: 'sky' });
  // The text is now "I [[pink|love]] rain", and 0 to 9 covers "I [[pink|": the opening marker
  // without its closing one. Painting that would break the pair, so the text must stay as it is.
  await select(page, 0, 9);
  await sky.click();
  expect(await field.inputValue()).toBe('I [[pink|love]] rain');
  // The words of the span start at 9, so 10 to 12 is "ov" and the new marks fall wholly inside the
  // pink ones.
  await select(page, 10, 12);
  await sky.click();
  await expect.poll(() => field.inputValue()).toBe('I [[pink|l[[sky|ov]]e]] rain');
  await field.fill('I [[pink|love]] rain');
  expect(await current(page).locator('.pg-counter').innerText()).toBe('11/2000');
  await expect
    .poll(() =>
      current(page)
        .locator('.pg-preview .pg-story-words span', { hasText: 'love' })
        .evaluate((s) => getComputedStyle(s).color),
    )
    .toBe('rgb(255, 77, 141)');
  await current(page).getByRole('button', { name: 'Novel' }).click();
  await current(page).getByRole('button', { name: 'Moon night' }).click();
  // a voice from the test microphone
  await current(page).getByRole('button', { name: 'Record' }).click();
  const recorder = sheet(page).locator('.voice-sheet');
  await recorder.locator('.voice-record').click();
  // Recording runs until the clock shows two seconds, so that the voice lasts long enough for its
  // play position to be seen moving later. The second press of the same button ends it.
  await expect.poll(() => recorder.locator('.voice-clock').innerText(), { timeout: 15_000 }).toBe('0:02');
  await recorder.locator('.voice-record').click();
  await recorder.getByRole('button', { name: 'Send' }).click();
  await current(page).locator('.pg-preview-voice').waitFor();
  await shot(page, 'story-composer-day');
  await current(page).getByRole('button', { name: 'Post on Monsoon notes' }).click();
  // Still marked, the words would read "love]] rain" and not match, so finding the story also
  // shows that its marks were drawn as colour.
  const posted = story(page, 'love rain');
  await posted.waitFor();
  // The second scene inside the card is the story's own choice, "Moon night", which differs from
  // the sakura theme of its page.
  expect(await posted.locator('.pg-scene').nth(1).getAttribute('data-scene')).toBe('night');
  await shot(page, 'stories-day');

  // B sees it under All, follows, then under Following; plays the voice and comments
  const ctxB = await browser.newContext(phoneContextOptions);
  const pb = await ctxB.newPage();
  await signedIn(pb, b);
  await openPagesScreen(pb);
  const seen = story(pb, 'love rain');
  await seen.waitFor();
  await seen.getByRole('button', { name: '+ Follow' }).click();
  await seen.getByRole('button', { name: 'Following' }).waitFor();
  // The story's own button now bears the name Following as well, so the name alone fits more than
  // one and the first is taken.
  await current(pb).getByRole('button', { name: 'Following' }).first().click();
  await seen.waitFor();
  await seen.locator('.pg-voice-button').click();
  await seen.locator('.pg-voice-button[data-playing]').waitFor();
  // the play position moves on: the bar grows past where it was first seen
  const played = () => seen.locator('.pg-voice-bar').evaluate((e) => e.getBoundingClientRect().width);
  await expect.poll(played).toBeGreaterThan(0);
  // A bar stuck at one width would pass the check above zero; growth past a width already read
  // proves that playback moves on.
  const first = await played();
  await expect.poll(played).toBeGreaterThan(first);
  await seen.getByRole('button', { name: 'Comments' }).click();
  const talk = sheet(pb).locator('.ms-comments');
  await talk.getByRole('textbox').fill('So lovely');
  await talk.getByRole('textbox').press('Enter');
  await talk.locator('.pg-comment', { hasText: 'So lovely' }).waitFor();
  await shot(pb, 'story-comments-day');
  // Recording begins after the comment is sent and before the sheet closes, so the list holds just
  // what closing it asks for.
  const likes: string[] = [];
  pb.on('request', (r) => {
    if (r.url().includes('/like')) likes.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await dismiss(pb, '.ms-comments');
  // The new count is waited for first. It comes with the answer to the like request, so by then
  // that request is in the list.
  await expect.poll(() => seen.getByRole('button', { name: 'Comments' }).innerText()).toBe('1');
  // closing the sheet asks the story again by a like request that keeps it unliked
  const storyId = await seen.getAttribute('data-story');
  expect(likes).toEqual([`DELETE /v1/play/stories/${storyId}/like`]);
  // The request made to refresh the story must not turn into a like.
  expect(await seen.getByRole('button', { name: /^Likes/ }).getAttribute('aria-pressed')).toBe('false');

  // A deletes B's comment with a long press, then the page: it is gone for B
  const id = mine[0]!.id;
  await openPagesScreen(page, true);
  await current(page).locator(`.pg-cover[data-page="${id}"]`).click();
  await current(page).locator('.pg-page-box').waitFor();
  const mineStory = story(page, 'love rain');
  await mineStory.getByRole('button', { name: 'Comments' }).click();
  const comments = sheet(page).locator('.ms-comments');
  // A long press on a comment that is not her own: Asha may delete it because the page is hers. It
  // was the only one, so the sheet falls back to its empty state.
  await comments.locator('.pg-comment', { hasText: 'So lovely' }).click({ delay: 700 });
  await comments.locator('.kit-state').waitFor();
  await dismiss(page, '.ms-comments');
  await night(page);
  await shot(page, 'story-page-night');
  await current(page).getByRole('button', { name: 'Edit page' }).click();
  await sheet(page).getByRole('button', { name: 'Delete page' }).click();
  await shownDialog(page).getByRole('button', { name: 'Delete' }).click();
  await current(page).locator('.pg-page').waitFor();
  // Asked as Bruno, who followed the page: a 404 shows that it is gone from the service and not
  // just from Asha's list.
  expect((await asUser(b, 'GET', `/v1/play/pages/${id}`)).status).toBe(404);
  await ctxB.close();
});

test('a story offers Read more only when its words as drawn run past eight lines, whatever their ink marks', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const made = await asUser(a, 'POST', '/v1/play/pages', { name: 'Inks', theme: 'paper', icon: '🌙' });
  // sixty pink letters fit in three lines; their marks alone would make more than eight
  const marked = Array.from({ length: 60 }, () => '[[pink|a]]').join(' ');
  // Nine short lines, one more than the limit, so the line count alone makes this story too long.
  const long = Array.from({ length: 9 }, (_, i) => `line ${i + 1}`).join('\n');
  for (const text of [long, marked]) {
    const body = { title: '', text, font: 'soft', ink: '', theme: '', voice: '', seconds: 0 };
    // Checked for each story, so that a refused post fails here and not later as a story that
    // never appears.
    expect((await asUser(a, 'POST', `/v1/play/pages/${made.json.id}/stories`, body)).status).toBe(200);
  }
  await signedIn(page, a);
  await openPagesScreen(page);
  const more = (text: string) => story(page, text).locator('.pg-read-more');
  // the words past the eighth line are cut away: the story goes by its first
  await story(page, 'line 1').waitFor();
  await expect.poll(() => more('line 1').count()).toBe(1);
  await story(page, 'a a a').waitFor();
  // Absence is read once, which means something because the long story already has its button by
  // now.
  expect(await more('a a a').count()).toBe(0);
});

test('search is form-encoded and debounced; markup shows as typed; a refused post keeps the composer', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The raw query is kept, not the decoded value: a space sent as "+" and one sent as "%20"
    // would otherwise look alike. Loads without a search text are left out.
    if (u.pathname === '/v1/play/pages' && u.searchParams.has('q')) asked.push(u.search);
  });
  await signedIn(page, a);
  await openPagesScreen(page, true);
  await current(page).locator('.pg-card').first().waitFor();
  const search = current(page).getByRole('textbox');
  await search.fill('a b');
  await expect.poll(() => asked).toEqual(['?q=a+b']);
  // two letters typed at once: one load
  await page.clock.install();
  await search.fill('');
  // Lets the load for the emptied field go by before typing starts. It has no q, so the list still
  // holds one entry.
  await page.clock.runFor(400);
  await expect.poll(() => asked.length).toBe(1);
  await search.pressSequentially('ch');
  // At 300 ms nothing is asked yet; 100 ms more brings one search for "ch". No search for "c"
  // alone appears, since the second letter came within the pause.
  await page.clock.runFor(300);
  expect(asked.length).toBe(1);
  await page.clock.runFor(100);
  await expect.poll(() => asked).toEqual(['?q=a+b', '?q=ch']);

  const made = await asUser(a, 'POST', '/v1/play/pages', { name: 'Night ink', theme: 'galaxy', icon: '🌙' });
  // The page was made behind the screen's back, so the screen is opened again to list it.
  await open(page, 'openPages', { mine: true });
  await current(page).locator(`.pg-cover[data-page="${made.json.id}"]`).click();
  await current(page).getByRole('button', { name: 'Write story' }).click();
  const field = current(page).locator('.pg-story-field');
  await field.fill('[[pink|[[sky|x]]]] <b>bold?</b> <script>document.title="x"</script>');
  // Just the inner mark is taken: "x" becomes a run of its own, and the outer marker stays as
  // plain words on both sides. The tags remain text as well.
  expect(await current(page).locator('.pg-preview .pg-story-words span').allInnerTexts()).toEqual([
    '[[pink|',
    'x',
    ']] <b>bold?</b> <script>document.title="x"</script>',
  ]);
  // One failure is set, so the first press is refused and the second, with the same text still in
  // the field, goes through.
  await control.fail({ method: 'POST', path: '/v1/play/pages/', status: 413, times: 1 });
  await current(page).getByRole('button', { name: 'Post on Night ink' }).click();
  await page.locator('.kit-snack-text').waitFor();
  expect(await field.inputValue()).toContain('bold?');
  await shot(page, 'story-composer-refused-day');
  await current(page).getByRole('button', { name: 'Post on Night ink' }).click();
  await story(page, 'bold?').waitFor();
  // Had the script in the story run, the title would be "x".
  expect(await page.title()).not.toBe('x');
});

/** A finger swipes the scroller under `at` from right to left across most of it. */
async function swipeLeft(page: Page, at: string) {
  const box = (await current(page).locator(at).boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger goes from 90% to 10% of the width: on a box 400 wide from 360 to 40, in 32 steps of
  // 10.
  const from = box.x + box.width * 0.9;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points when the finger lifts; the other events carry one, at an
  // unchanged height so that the swipe is purely sideways.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // small steps, each given its frame, as a finger moves: the scroller follows every one
  for (let dx = 10; dx <= box.width * 0.8; dx += 10) {
    await touch('touchMove', from - dx);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd', from - box.width * 0.8);
  await cdp.detach();
}

/** The tab the scroller under `at` rests on, or none while it is between two. */
const scrolledTo = (page: Page, at: string) =>
  current(page)
    .locator(at)
    .evaluate((el) => {
      // Scroll offset counted in tab widths; abs is needed because scrollLeft is negative in
      // right-to-left layouts. With a width of 400, 400 gives tab 1, while 200 gives 0.5 and so no
      // tab. The small tolerance absorbs fractions of a pixel.
      const t = Math.abs(el.scrollLeft) / el.clientWidth;
      return Math.abs(t - Math.round(t)) < 0.01 ? Math.round(t) : undefined;
    });

test('the pages screens by day and by night, and a page in every scene', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  await signedIn(page, a);
  await openPagesScreen(page, true);
  const cards = current(page).locator('.pg-card');
  await cards.first().waitFor();
  await shot(page, 'pages-tab-day');
  const scenes = ['paper', 'night', 'sakura', 'ocean', 'sunset', 'forest', 'galaxy', 'mint'];
  // Asha has made no page, so these come with the service. Each scene needs one among them, or the
  // loop stops at the missing page.
  const pages = (await asUser(a, 'GET', '/v1/play/pages')).json.items as { id: number; theme: string }[];
  for (const scene of scenes) {
    const p = pages.find((x) => x.theme === scene)!;
    await current(page).locator(`.pg-card[data-page="${p.id}"]`).click();
    await current(page).locator(`.pg-page-box[data-scene="${scene}"]`).waitFor();
    await current(page).locator('.pg-story').first().waitFor();
    await shot(page, `story-page-${scene}-day`);
    await page.goBack();
    await cards.first().waitFor();
  }
  await night(page);
  await shot(page, 'pages-tab-night');
  await current(page).getByRole('tab', { name: 'Stories' }).click();
  await current(page).locator('.pg-story').first().waitFor();
  await shot(page, 'stories-night');
  // a finger swiping the tabs sideways moves to the next one, and the switch follows
  const pagesTab = current(page).getByRole('tab', { name: 'Pages' });
  await swipeLeft(page, '.pg-body');
  await expect.poll(() => pagesTab.getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => scrolledTo(page, '.pg-body')).toBe(1);
  // a tap turns the switch once: it never goes back while the pages slide to the tab
  await current(page).evaluate((el) => {
    // The observer writes down the selected tab whenever it differs from the last one noted.
    // Repeated attribute changes add nothing, but a switch that flickers back would leave an extra
    // entry.
    const w = window as never as { __selected: string[] };
    w.__selected = [];
    new MutationObserver(() => {
      const on = el.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? '';
      if (w.__selected.at(-1) !== on) w.__selected.push(on);
    }).observe(el, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  });
  for (const [name, at] of [
    ['Stories', 0],
    ['Pages', 1],
  ] as const) {
    await current(page).getByRole('tab', { name }).click();
    // The slide must come to rest before the next tap, or the two moves would mix in the record.
    await expect.poll(() => scrolledTo(page, '.pg-body')).toBe(at);
  }
  expect(await page.evaluate(() => (window as never as { __selected: string[] }).__selected)).toEqual([
    'Stories',
    'Pages',
  ]);
  await current(page).getByRole('tab', { name: 'Stories' }).click();
  await expect.poll(() => pagesTab.getAttribute('aria-selected')).toBe('false');
  // no page of her own yet: writing starts with the page editor
  await current(page).getByRole('button', { name: 'Write story' }).click();
  await sheet(page).locator('.pg-editor').waitFor();
  await shot(page, 'page-editor-night');
});
