/*
 * Opens the app on a 390 by 844 phone page and checks, from computed styles and box geometry,
 * where text, padding and margins fall in English and in Arabic. A test creates its users and data
 * through control or asUser, signs a fresh context in, opens a screen, then takes its readings
 * before and after setLanguage. Readings are of two kinds: start and end figures, which swap
 * physical sides with the direction, and left and right figures, which must stay put. startAndEnd
 * and paddedBothWays serve the first kind, rightGaps the second, and a few tests carry their own
 * reader. Buttons found by English labels have to be pressed before the page turns to Arabic.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { openChat } from './chat_pages';
import { asUser, current, open, signedIn } from './economy_pages';
import {
  animationsDone,
  control,
  expect,
  newUser,
  phoneContextOptions,
  setLanguage,
  skipOpening,
  test,
} from './fixtures';
import { button, openRoom, seatName, toolTile } from './room_pages';

skipOpening();

/**
 * For each box, how far its text stands from the box's left and right inner edges. A name in
 * Latin letters takes its own direction (so its ellipsis falls at its end), yet sits at the
 * start of the layout around it like every other line.
 */
function gaps(boxes: Locator): Promise<{ text: string; left: number; right: number }[]> {
  // evaluateAll measures whatever matches at that moment and gives an empty list when nothing
  // does, so callers wait for the boxes or poll the result. Its callback runs in the browser and
  // cannot use variables from the test.
  return boxes.evaluateAll((els) =>
    els.map((el) => {
      // A range around the contents gives the rectangle of the text itself; the element's own
      // rectangle would span the whole line however short the name is.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      // Padding is taken off so that 0 means the text touches the inner edge: a box at 20 with 12
      // px of padding and text starting at 32 gives 32 - 20 - 12 = 0. Rounding hides offsets of
      // less than half a pixel.
      return {
        text: el.textContent ?? '',
        left: Math.round(text.left - box.left - parseFloat(cs.paddingLeft)),
        right: Math.round(box.right - parseFloat(cs.paddingRight) - text.right),
      };
    }),
  );
}

test('a Latin name sits at the start of its line, on the right in Arabic and on the left in English', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Amal' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  // A pass ends back at the home header, because the next language begins by measuring the name
  // there.
  for (const [locale, dir] of [
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const) {
    await setLanguage(page, locale);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // gaps reports physical sides, so these two turn them into start and end. In Arabic a name
    // held to the right with 200 px free on its left reads { left: 200, right: 0 }, which is start
    // 0 and end 200.
    const start = (g: { left: number; right: number }) => (dir === 'rtl' ? g.right : g.left);
    const end = (g: { left: number; right: number }) => (dir === 'rtl' ? g.left : g.right);

    // the home header's own name, shorter than its line
    const name = page.locator('.home-header-name');
    // Comparing with [0] also requires exactly one matching name. The poll gives the layout time
    // to settle after the direction changes.
    await expect.poll(async () => (await gaps(name)).map(start)).toEqual([0]);
    // The free space at the end makes the start check meaningful: a name filling its whole line
    // would stand at 0 from the start under either alignment.
    expect(end((await gaps(name))[0]!)).toBeGreaterThan(8);

    // the shop's tiles: item names such as "Comet · entrance", in a column under each square
    await open(page, 'openShop');
    const names = current(page).locator('.shop-tile-name');
    await names.first().waitFor();
    const tiles = await gaps(names);
    expect(tiles.length).toBeGreaterThan(1);
    // Names that fill their line cannot show which side they are aligned to, so only those with
    // more than 8 px left over are judged, and at least one such name has to exist.
    const roomy = tiles.filter((g) => end(g) > 8);
    expect(roomy.length).toBeGreaterThan(0);
    // One pixel of rounding is allowed. Comparing the offenders with an empty list makes a failure
    // print their text and gaps.
    expect(roomy.filter((g) => start(g) > 1)).toEqual([]);
    await page.goBack();
    await current(page).locator('.home-header-name').waitFor();

    // the profile's top bar: the name keeps its space on the back button's side
    await open(page, 'openPlay');
    const top = current(page).locator('.pp-top-name');
    // Attached is enough here, since margins can be read from an element that is not visible.
    await top.waitFor({ state: 'attached' });
    const space = await top.evaluate((el) => [
      getComputedStyle(el).marginLeft,
      getComputedStyle(el).marginRight,
    ]);
    // The margins were read as left then right, so Arabic's 0px and 12px are reversed into 12px at
    // the start and 0px at the end. reverse changes the array in place, which does no harm as it
    // is not read again.
    expect(dir === 'rtl' ? space.reverse() : space).toEqual(['12px', '0px']);
    await page.goBack();
    await current(page).locator('.home-header-name').waitFor();
  }
  await context.close();
});

test('the chat keeps its wider insets at the start in both directions: a quote by its bar, the field by its text, the reply bar by its mark, a voice note by its length', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  // The voice note goes in before the two texts, which leaves the reply as the newest message; the
  // last bubble, clicked further down, is then the one holding the quote.
  const voice = await asUser(bo, 'POST', `/v1/world/chats/${chat}/voice`, {
    audio: readFileSync('e2e/media/voice_aac.m4a').toString('base64'),
    seconds: 2,
  });
  expect(voice.status).toBe(200);
  // The reply below needs this message's id for reply_to, so the two posts cannot run side by
  // side.
  const first = await asUser(bo, 'POST', `/v1/world/chats/${chat}/messages`, { kind: 'text', text: 'Hi' });
  await asUser(bo, 'POST', `/v1/world/chats/${chat}/messages`, {
    kind: 'text',
    text: 'Yes',
    reply_to: first.json.id,
  });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openChat(page, chat);
  // insets looks its boxes up without waiting and throws on a missing one, so the quote, the voice
  // bubble and later the reply bar are each waited for first.
  await page.locator('.talk-quote').first().waitFor();
  await page.locator('.voice-bubble').waitFor();
  // answering the quote's message brings the reply bar over the field
  await page.locator('.talk-bubble').last().click({ button: 'right' });
  // The menu item is found by its English name, so the reply bar has to be opened before the
  // language changes; it then stays up for both readings.
  await page.getByRole('menuitem', { name: 'Reply' }).click();
  await page.locator('.reply-bar').waitFor();

  // each box's inset at its start and at its end, and the border at its start
  const insets = () =>
    page.evaluate(() =>
      ['.talk-quote', '.composer-input', '.reply-bar', '.voice-bubble'].map((selector) => {
        const cs = getComputedStyle(document.querySelector(selector)!);
        // The sides come from the box's own computed direction, not the document's, so a box laid
        // out against the page's direction is still measured from its own start. In a
        // right-to-left box, start reads padding-right.
        const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
        return {
          selector,
          start: cs.getPropertyValue(`padding-${start}`),
          end: cs.getPropertyValue(`padding-${end}`),
          startBorder: cs.getPropertyValue(`border-${start}-width`),
        };
      }),
    );
  // This reading is first held to fixed figures and then serves as the expectation for Arabic: the
  // quote's 11px and its 3px bar sit on the left here and must turn up on the right there.
  const ltr = await insets();
  expect(ltr).toEqual([
    { selector: '.talk-quote', start: '11px', end: '8px', startBorder: '3px' },
    { selector: '.composer-input', start: '16px', end: '4px', startBorder: '0px' },
    { selector: '.reply-bar', start: '12px', end: '8px', startBorder: '0px' },
    { selector: '.voice-bubble', start: '4px', end: '12px', startBorder: '0px' },
  ]);
  await setLanguage(page, 'ar');
  // The English layout yields the very same start and end figures, so the poll after this one
  // could pass on a page that has not turned yet. Waiting for dir rules that out.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(insets).toEqual(ltr);
  await context.close();
});

test('the chats tab keeps its title 20 px from the start and its buttons 16 px from the end, in both directions', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  await page.getByRole('tab', { name: 'Chats' }).click();
  // The row is found by class, so the same locator still works once the labels are in Arabic; the
  // tab above is found by its English name and has to be pressed first.
  const head = page.locator('.chats-head-row');
  await head.waitFor();
  const insets = () =>
    head.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      return [cs.getPropertyValue(`padding-${start}`), cs.getPropertyValue(`padding-${end}`)];
    });
  // One read is enough in English because the row is already in place; after the language change
  // the same figures are polled for.
  expect(await insets()).toEqual(['20px', '16px']);
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(insets).toEqual(['20px', '16px']);
  await context.close();
});

test('a room settings row keeps its wider inset at the start, beside its icon, in both directions', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Evening' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openRoom(page, id, true);
  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await page.locator('.room-menu-cell', { hasText: 'Room settings' }).click();
  // Rows are found by class and the first one stands for them. The menu steps leading here rely on
  // English text, so the sheet is opened once and stays open through the language change.
  const row = page.locator('.room-settings .rs-row').first();
  await row.waitFor();
  await animationsDone(page);
  const insets = () =>
    row.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      return [cs.getPropertyValue(`padding-${start}`), cs.getPropertyValue(`padding-${end}`)];
    });
  expect(await insets()).toEqual(['14px', '12px']);
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(insets).toEqual(['14px', '12px']);
  await context.close();
});

test('a slot row is indented at the start and padded at the end, in both directions', async ({ browser }) => {
  const user = await newUser({ nickname: 'Ana' });
  await control.setVip(user.play_id, { level: 5, days: 30 });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  // a broadcast booked for later lists the day's hours
  await open(page, 'openBroadcasts', { post: true });
  await current(page).locator('.cast-now').click();
  await current(page).locator('.vt-row').click();
  const row = current(page).locator('.vt-slot-row').first();
  await row.waitFor();
  const sides = () =>
    row.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      // The start spacing is a margin and the end spacing a padding, so both start figures are
      // read: 16px outside the row plus 0px inside it. Moving the 16px from margin to padding
      // would fail the test even though the text stayed where it was.
      return {
        indent: cs.getPropertyValue(`margin-${start}`),
        startPadding: cs.getPropertyValue(`padding-${start}`),
        endPadding: cs.getPropertyValue(`padding-${end}`),
      };
    });
  const ltr = { indent: '16px', startPadding: '0px', endPadding: '16px' };
  expect(await sides()).toEqual(ltr);
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(sides).toEqual(ltr);
  await context.close();
});

test('the coin history keeps 16 px at the start and 8 at the end of its range row and its date picker bar, in both directions', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  await control.setCoins(user.play_id, 500);
  await open(page, 'openCoinHistory');
  await current(page).locator('.coin-history-rows').waitFor();
  // It takes the box as an argument because the picker's bar and the range row are measured at
  // different moments of the same pass.
  const sides = (box: Locator) =>
    box.evaluate((el) => {
      const cs = getComputedStyle(el);
      const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
      return [cs.getPropertyValue(`padding-${start}`), cs.getPropertyValue(`padding-${end}`)];
    });
  // The picker is looked up from the page's root, while the range row is sought within the current
  // screen.
  const picker = page.locator('.kit-date');
  const bar = picker.locator('.kit-date-bar');
  const range = current(page).locator('.coin-history-range');
  for (const [locale, dir] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    await setLanguage(page, locale);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // The picker is opened anew in each language, after dir has changed, so the bar is laid out in
    // the new direction from the start and a single read will do.
    await current(page).locator('.play-app-bar-actions button').click();
    await bar.waitFor();
    expect(await sides(bar)).toEqual(['16px', '8px']);
    // a range from the first day offered to today
    await picker.locator('.kit-date-day:not(:disabled)').first().click();
    // Today is the second day picked and closes the range begun by the click before it.
    await picker.locator('.kit-date-day[data-today]').click();
    // The button is chosen by position because its label changes with the language.
    await picker.locator('.kit-date-buttons button').last().click();
    await range.waitFor();
    expect(await sides(range)).toEqual(['16px', '8px']);
  }
  await context.close();
});

/** A box's padding at its start and at its end, in the direction it is laid out in. */
const startAndEnd = (box: Locator) =>
  box.evaluate((el) => {
    const cs = getComputedStyle(el);
    const [start, end] = cs.direction === 'rtl' ? ['right', 'left'] : ['left', 'right'];
    return [cs.getPropertyValue(`padding-${start}`), cs.getPropertyValue(`padding-${end}`)];
  });

/** Each box's start and end padding, in English and then in Arabic, against the figures given. */
async function paddedBothWays(page: Page, boxes: ReadonlyArray<readonly [Locator, string, string]>) {
  // The locators are dropped so that the expectation has the same shape and order as what read
  // returns, one start and end pair per box.
  const want = boxes.map(([, start, end]) => [start, end]);
  // Reading through a locator needs exactly one match, so callers narrow repeated elements with
  // first. All boxes are read again on each poll and must be right in the same reading.
  const read = () => Promise.all(boxes.map(([box]) => startAndEnd(box)));
  for (const [locale, dir] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    await setLanguage(page, locale);
    // A correct page gives equal start and end figures in both languages, so the direction has to
    // be confirmed before they are compared.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await expect.poll(read).toEqual(want);
  }
}

test('the games home keeps its coin pill and event banner padded wider at the start, by their icons, in both directions', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  const home = page.locator('.world-layer[data-tab="games"][data-current]');
  await home.locator('.home-event').first().waitFor();
  // For the coin pill this means 8px on the left and 5px on the right in English, and 5px on the
  // left and 8px on the right in Arabic.
  await paddedBothWays(page, [
    [home.locator('.home-coins'), '8px', '5px'],
    [home.locator('.home-event').first(), '12px', '6px'],
  ]);
  await context.close();
});

test('the link chip of online friends, the reserved broadcasts chip, an auction tag and the family funds pill keep their start and end padding in both directions', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  await control.setVip(user.play_id, { level: 5, days: 30 });
  const made = await asUser(user, 'POST', '/v1/play/families', {
    name: 'Night Owls',
    emblem: '🦉',
    color: 3,
  });
  // Checked at once because the family's id is used to open its page; a refused request then fails
  // here and not as a timeout on a later screen.
  expect(made.status).toBe(200);
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, user);
  // each page stays in the stack under the next, so all four are read after each change of language
  await open(page, 'openOnlineFriends');
  await current(page).locator('.friend-link-chip').waitFor();
  await open(page, 'openBroadcasts', { post: true });
  await current(page).locator('.cast-reserved-chip').waitFor();
  await open(page, 'openAuction');
  await current(page).locator('.auc-tag').first().waitFor();
  await open(page, 'openFamily', made.json.id);
  await current(page).locator('.fam-funds').waitFor();
  // These locators start from the page and not from the current screen, since three of the four
  // boxes lie on screens beneath the top one.
  await paddedBothWays(page, [
    [page.locator('.friend-link-chip'), '10px', '8px'],
    [page.locator('.cast-reserved-chip'), '14px', '8px'],
    [page.locator('.auc-tag').first(), '7px', '8px'],
    [page.locator('.fam-funds'), '8px', '4px'],
  ]);
  await context.close();
});

test('a room’s folded drawing chip and its song order bar keep their narrow padding at the start, in both directions', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Evening' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openRoom(page, id, true);
  // The owner is to be the painter, so the round is opened only once the page shows the owner on
  // seat 0.
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  // a round with the owner as painter, its panel folded into the chip
  const opened = await asUser(ana, 'POST', `/v1/rooms/${id}/draw`, {
    action: 'open',
    painter: String(ana.play_id),
  });
  expect(opened.status).toBe(200);
  await page.locator('.draw-word-field').fill('ice cream');
  await button(page, 'Confirm').click();
  // Hide is sought inside the drawing panel, so a button of the same name elsewhere cannot be
  // pressed by mistake.
  await page.locator('.room-draw').getByRole('button', { name: 'Hide', exact: true }).click();
  const chip = page.locator('.room-draw-chip-pill');
  await chip.waitFor();
  await button(page, 'Room tools').click();
  await toolTile(page, 'music').click();
  await page.locator('.room-music-order').click();
  const top = page.locator('.room-order-top');
  await top.waitFor();
  // The chip is still in the page under the song order screen, which lets both boxes be read
  // together after each change of language.
  await paddedBothWays(page, [
    [chip, '4px', '10px'],
    [top, '4px', '12px'],
  ]);
  await context.close();
});

test('the watch-together player’s bottom row stands 8 px from the start edge and 4 px from the end, in both directions', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Cinema' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openRoom(page, id, true);
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  // The room is put in video mode before a video is set, and each request's status is checked so
  // that a refusal shows here.
  expect((await asUser(ana, 'POST', `/v1/rooms/${id}/mode`, { mode: 'video' })).status).toBe(200);
  expect(
    (await asUser(ana, 'POST', `/v1/rooms/${id}/video`, { action: 'set', video: 'Tr4inStat1n' })).status,
  ).toBe(200);
  const row = page.locator('.room-player-bottom');
  // The row need not be visible to be measured: a box that is laid out has a rectangle even when
  // it is fully transparent.
  await row.waitFor({ state: 'attached' });
  // the row's distance from the player's start and end edges
  const sides = () =>
    row.evaluate((el) => {
      // Distances are taken between the two rectangles, so they hold whether padding, margin or
      // positioning produces them. The row's direct parent counts as the player, and an extra
      // wrapper between them would change the result.
      const player = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const [left, right] = [Math.round(box.left - player.left), Math.round(player.right - box.right)];
      // In Arabic the row should stand 4 from the left and 8 from the right; swapping the pair
      // gives [8, 4], the same as in English.
      return getComputedStyle(el).direction === 'rtl' ? [right, left] : [left, right];
    });
  for (const locale of ['en', 'ar']) {
    await setLanguage(page, locale);
    await expect.poll(sides).toEqual([8, 4]);
  }
  await context.close();
});

/**
 * For each box, how far its text's right edge stands from the right edge of its content box, and
 * for a column, how far each line's box stands from the column's right edge.
 */
const rightGaps = (boxes: Locator) =>
  boxes.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const inner = box.right - parseFloat(getComputedStyle(el).paddingRight);
      // A box without child elements counts as a single line, so the result is one list per box
      // with one number per line: [[0]] for a plain counter, [[0, 0]] for a column of two.
      const lines = el.children.length > 0 ? [...el.children] : [el];
      return lines.map((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        // With the content's right edge at 370, text ending at 370 gives 0, while a line that had
        // slipped to the left and ended at 340 gives 30.
        return Math.round(inner - range.getBoundingClientRect().right);
      });
    }),
  );

test('what is held to the right or the left stays there in Arabic: the broadcast counter, score and XP columns, the couple card’s days, a pair’s faces and the guide’s title rules', async ({
  browser,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  const partner = await newUser({ nickname: 'Bartholomew' });
  await control.setVip(user.play_id, { level: 5, days: 30 });
  await control.makeCouple(user.play_id, partner.play_id);
  const made = await asUser(user, 'POST', '/v1/play/families', {
    name: 'Night Owls',
    emblem: '🦉',
    color: 3,
  });
  expect(made.status).toBe(200);
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // a couple board whose rows hold a short score over a longer label
  const card = (id: number) => ({ play_id: id, nickname: `P${id}`, avatar: '🙂', avatar_color: 0 });
  // The ids run 2 and 3, 4 and 5, 6 and 7, 8 and 9, so no person appears twice on the board.
  const pairs = [1, 2, 3, 4].map((n) => ({
    rank: n,
    a: card(2 * n),
    b: card(2 * n + 1),
    kind: 'couple',
    score: 9,
  }));
  // The route is set before sign-in, so it is in place whenever the page first asks for rankings.
  // The answer comes from here and the request never reaches the server.
  await page.route('**/v1/play/rankings?*', (route) => route.fulfill({ json: { pairs } }));
  await signedIn(page, user);
  // each page stays in the stack under the next, so all are read after each change of language
  await open(page, 'openBroadcasts', { post: true });
  await current(page).locator('.cast-counter').waitFor();
  await open(page, 'openAchievements', user.play_id);
  await current(page).locator('.achievement-count').first().waitFor();
  await open(page, 'openRankings', { board: 'couple' });
  await current(page).locator('.rk-row .rk-score-label').first().waitFor();
  await open(page, 'openCPLife');
  await current(page).getByRole('button', { name: 'Intimate Space' }).click();
  await current(page).locator('.cd-since').waitFor();
  await open(page, 'openFamily', made.json.id);
  await current(page).locator('.fam-home-menu').click();
  await page.getByText('Family Guide').last().click();
  const head = page.locator('.guide-frame-head').first();
  await head.waitFor();

  // Sought from the page's root, because the rankings lie under other screens by the time they are
  // read.
  const row = page.locator('.rk-row').first();
  const read = () =>
    Promise.all([
      rightGaps(page.locator('.cast-counter')),
      rightGaps(page.locator('.achievement-side--column:has(.achievement-count)').first()),
      rightGaps(row.locator('.rk-score')),
      rightGaps(page.locator('.cd-since')),
      // the first face at the left edge of the faces, the second at their right edge
      row.locator('.rk-pair-faces').evaluate((el) => {
        const box = el.getBoundingClientRect();
        // The faces are told apart by class and measured from physical edges, so a mirrored pair
        // would show distances above 0.
        const [a, b] = ['.rk-pair-a', '.rk-pair-b'].map((s) => el.querySelector(s)!.getBoundingClientRect());
        return [Math.round(a!.left - box.left), Math.round(box.right - b!.right)];
      }),
      // the rule that points right on the left of the title, its mirror on the right
      head.evaluate((el) => {
        // The three children are taken in document order, and the check asks for that same order
        // from left to right. Edges may touch, but an overlap or a mirrored head gives false.
        const [before, title, after] = [...el.children].map((c) => c.getBoundingClientRect());
        return before!.right <= title!.left && title!.right <= after!.left;
      }),
    ]);
  // The entries follow the order in read. Their shape counts too: an extra matching box or a
  // missing line fails just as a wrong distance does.
  const want = [[[0]], [[0, 0]], [[0, 0]], [[0, 0]], [0, 0], true];
  for (const [locale, dir] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    await setLanguage(page, locale);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await expect.poll(read).toEqual(want);
  }
  await context.close();
});

test('a bingo card reads from its top left in Arabic too: the letters spell BINGO and the first cell stands on the left', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Bingo' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openRoom(page, id, true);
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  // a bingo needs two on seats
  expect((await asUser(bo, 'POST', `/v1/rooms/${id}/join`, {})).status).toBe(200);
  // Bo has to join the room before taking seat 1, and the owner's page must show him there before
  // the game is started.
  expect((await asUser(bo, 'POST', `/v1/rooms/${id}/seats/1`, { action: 'take' })).status).toBe(200);
  await expect.poll(() => seatName(page, 1), { timeout: 15_000 }).toBe('Bo');
  await button(page, 'Room tools').click();
  await toolTile(page, 'bingo').click();
  await page.locator('.room-bingo-start-button').click();
  const card = page.locator('.room-bingo-card');
  // the sheet goes on to the owner's card
  await card.locator('.room-bingo-cell').first().waitFor();
  // the letters, and the first row's cells by index, in the order they stand from the left edge
  const fromLeft = () =>
    card.evaluate((el) => {
      // Elements are sorted by left edge while keeping their document index, so the result tells
      // how the page looks against how it is written. A mirrored card would give OGNIB and [4, 3,
      // 2, 1, 0].
      const order = (els: Element[]) =>
        els
          .map((e, i) => ({ i, text: e.textContent ?? '', left: e.getBoundingClientRect().left }))
          .sort((a, b) => a.left - b.left);
      // Only the first five cells are taken because the sort looks at the left edge alone; cells
      // from further rows share those edges and would mix in.
      return {
        heads: order([...el.querySelectorAll('.room-bingo-head')])
          .map((h) => h.text)
          .join(''),
        cells: order([...el.querySelectorAll('.room-bingo-cell')].slice(0, 5)).map((c) => c.i),
      };
    });
  for (const [locale, dir] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    await setLanguage(page, locale);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await expect.poll(fromLeft).toEqual({ heads: 'BINGO', cells: [0, 1, 2, 3, 4] });
  }
  await context.close();
});

test('a room sheet’s head keeps 16 px on the left and 12 on the right in Arabic too', async ({ browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const { id } = await control.createRoom({ owner: ana.play_id, title: 'Evening' });
  const context = await browser.newContext({ ...phoneContextOptions, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, ana);
  await openRoom(page, id, true);
  await page.getByRole('button', { name: 'More', exact: true }).first().click();
  await page.locator('.room-menu-cell', { hasText: 'Voice' }).click();
  const head = page.locator('.voice-fx .room-sheet-head');
  await head.waitFor();
  // Left and right are read directly, without a step through the direction, because this head must
  // not mirror: figures swapped to 12px and 16px in Arabic would fail.
  const sides = () =>
    head.evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingRight]);
  for (const [locale, dir] of [
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    await setLanguage(page, locale);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await expect.poll(sides).toEqual(['16px', '12px']);
  }
  await context.close();
});
