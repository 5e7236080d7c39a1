/*
 * Drives signed-in pages through Playwright and compares pixel distances, sizes and line counts
 * read from the live DOM with fixed numbers. A test first prepares its data through the API, the
 * control helper or a routed reply, walks to one screen, then usually resizes that same open page
 * and often switches its language. Measuring functions run inside the browser and return rounded
 * numbers, and expect.poll repeats them until the layout has settled on the wanted values. Plain
 * expect checks come after such a poll or wait, so their order matters. inOwnRoom, phoneReading
 * and settingsPage bring a page to its starting point; blanksAroundDot, placed and faultsOf read
 * it.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { localeNames } from '@/l10n/catalogue_table';
import { asUser, current, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  setLanguage,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { onHome, openHub, statsWithGames } from './game_pages';
import { brokenWords, settledFaults } from './layout_checks';
import { say, textsOf, zoomed } from './locale_layout';
import { button, openRoom, openTools, roomAction, seatName, toolTile } from './room_pages';

skipOpening();

// Figures of a badge, a sheet, rows, a statistics page, a tab's foot, a game hub's cards and board,
// two settings pages' button and bar and the support bubbles, measured in the browser on the phones
// a person holds: 390 and 320 px wide, and 390 at 200 % zoom; and the rows and the page in every
// locale, on a screen a pixel narrower than the narrowest phone too.

const phone = { width: 390, height: 844 } as const;
const narrow = { width: 320, height: 640 } as const;

/** A room of the user's own that they sit in, the host. */
async function inOwnRoom(page: Page, nickname: string): Promise<void> {
  const user = await newUser({ nickname });
  const { id } = await control.createRoom({ owner: user.play_id, title: 'Evening' });
  await signedIn(page, user);
  await openRoom(page, id, true);
  // Returns only once the first seat carries the nickname, so callers can use the owner's tools at
  // once. The wait is longer here because the room has to be opened and the seat taken first.
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe(nickname);
}

test('the tools sheet’s “On” badge stands 4 px above its icon’s square and 12 px past its end edge, either way round', async ({
  page,
}) => {
  await inOwnRoom(page, 'Ayla');
  // the open mic queue marks the owner's mic requests tile
  await roomAction(page, 'queue', 'open');
  // The queue is opened before the sheet, and the badge is waited for before measuring, since the
  // measuring code below takes both elements to be there.
  await openTools(page);
  const tile = toolTile(page, 'requests');
  await tile.locator('.room-on-badge').waitFor();
  // The sheet stays open through all five rounds: language and size change under it, so each round
  // also checks that the open sheet lays itself out afresh.
  for (const [locale, size] of [
    ['en', phone],
    ['en', narrow],
    ['en', zoomed],
    ['ar', phone],
    ['ar', zoomed],
  ] as const) {
    await setLanguage(page, locale);
    await page.setViewportSize(size);
    // The direction is part of the polled result, so a measurement taken before the language
    // switch has reached the page cannot pass for the new locale. The poll simply measures again.
    await expect
      .poll(
        () =>
          tile.evaluate((el) => {
            const square = el.querySelector('.rt-icon')!.getBoundingClientRect();
            const badge = el.querySelector('.room-on-badge')!.getBoundingClientRect();
            // Left to right, a square ending at x = 100 and a badge ending at 112 give 112 − 100 =
            // 12. Right to left, a square starting at 100 and a badge starting at 88 give 100 − 88
            // = 12, so one expected number serves both ways.
            const rtl = getComputedStyle(el).direction === 'rtl';
            // above the square's top, and past its end edge: the right one, the left right to left
            const past = rtl ? square.left - badge.left : badge.right - square.right;
            return [rtl, Math.round(square.top - badge.top), Math.round(past)];
          }),
        { message: `${locale} at ${size.width} px` },
      )
      .toEqual([locale === 'ar', 4, 12]);
  }
});

// Each row holds a label, the screen, the keyboard's height, the whole sheet's height and the part
// above the keyboard. On the phone 0.66 × 844 = 557.04 gives 557, and a 200 px keyboard makes it
// 757 with 557 still visible. With 300 the sum is 857, so the cap of 820 holds and 820 − 300 = 520
// stays visible. On the narrow phone 0.66 × 640 = 422.4 gives 422.
test.for([
  // the smaller of 0.66 × the screen's height plus the keyboard, and the screen's height less 24
  // (no top inset here); what stands above the keyboard is the sheet less its keyboard padding
  ['the phone', phone, 0, 557, 557],
  ['the phone with a keyboard', phone, 200, 757, 557],
  // 0.66 × 844 + 300 passes 844 − 24
  ['the phone with a taller keyboard', phone, 300, 820, 520],
  ['the narrow phone', narrow, 0, 422, 422],
  ['the zoomed phone', zoomed, 0, 279, 279],
] as const)(
  'the painter picker on %s, its handle included, is as high as the rule gives it',
  async ([, size, keyboard, high, aboveKeyboard], { page }) => {
    // an on-screen keyboard as the page sees it: the visual viewport shorter by its height
    await page.addInitScript(() => {
      const real = window.visualViewport!;
      const w = window as { keyboardHeight?: number };
      w.keyboardHeight = 0;
      // Listeners the page adds land on this target and not on the real viewport, so the real
      // resize and scroll events are passed on to it. Without that the page would miss the later
      // setViewportSize.
      const seen = new EventTarget();
      for (const kind of ['resize', 'scroll'])
        real.addEventListener(kind, () => seen.dispatchEvent(new Event(kind)));
      // Getters keep the values live: copied numbers would stay at the size the document loaded
      // with. They read from the real viewport because its native getters work only on a genuine
      // VisualViewport object. Only the height differs, less the keyboard; innerHeight is left as
      // it is, as with a keyboard that covers the page.
      const fake = Object.defineProperties(seen, {
        width: { get: () => real.width },
        height: { get: () => real.height - (w.keyboardHeight ?? 0) },
        offsetTop: { get: () => real.offsetTop },
        offsetLeft: { get: () => real.offsetLeft },
        pageTop: { get: () => real.pageTop },
        pageLeft: { get: () => real.pageLeft },
        scale: { get: () => real.scale },
      });
      // The property is redefined on window itself, since a plain assignment would not replace a
      // read-only browser attribute.
      Object.defineProperty(window, 'visualViewport', { value: fake, configurable: true });
    });
    await inOwnRoom(page, 'Bo');
    await page.setViewportSize(size);
    await openTools(page);
    await toolTile(page, 'draw').click();
    await button(page, 'Confirm').click();
    await page.locator('.draw-pick-row').first().waitFor();
    // The keyboard comes up after the picker is open. Changing the number alone tells the page
    // nothing, so the resize event follows it, in that order, for a listener to read the new
    // height.
    await page.evaluate((h) => {
      (window as { keyboardHeight?: number }).keyboardHeight = h;
      window.visualViewport!.dispatchEvent(new Event('resize'));
    }, keyboard);
    // A sheet marked as leaving may still be in the document while the picker comes in, so it is
    // excluded; otherwise the locator could match more than one element and fail.
    const sheet = page.locator('.kit-modal:not([data-leaving]) .kit-sheet:has(.draw-pick)');
    await expect
      .poll(() =>
        sheet.evaluate((el) => {
          // The sheet's box reaches down behind the keyboard, and its bottom padding keeps the
          // contents above it: a box of 757 with 200 of padding leaves 557. The last number, 0,
          // says the box ends at the screen's foot. With no keyboard both heights are equal, so
          // the padding must then be 0.
          const box = el.getBoundingClientRect();
          const padded = Number.parseFloat(getComputedStyle(el).paddingBottom);
          return [
            Math.round(box.height),
            Math.round(box.height - padded),
            Math.round(innerHeight - box.bottom),
          ];
        }),
      )
      .toEqual([high, aboveKeyboard, 0]);
  },
);

/** How many blanks wide the gaps on either side of the row's dot are. */
const blanksAroundDot = (page: Page) =>
  current(page)
    .locator('.group-row-line')
    .first()
    .evaluate((line) => {
      // Only the line's direct text nodes are taken; text inside child elements, such as the code,
      // is left out. The node with the dot must have another text node before it, whose right edge
      // is where the first gap starts.
      const texts = [...line.childNodes].filter((n): n is Text => n instanceof Text);
      const dotted = texts.find((t) => t.data.includes('·'))!;
      const before = texts[texts.indexOf(dotted) - 1]!;
      // A text node has no box of its own, so a range over the wanted characters gives one.
      // Measuring the dot alone makes blanks in its own text node count as part of the gaps.
      const at = (node: Text, start: number, end: number) => {
        const r = document.createRange();
        r.setStart(node, start);
        r.setEnd(node, end);
        return r.getBoundingClientRect();
      };
      const dot = dotted.data.indexOf('·');
      const dotBox = at(dotted, dot, dot + 1);
      const members = at(before, 0, before.length);
      const code = line.querySelector('.gold-id')!.getBoundingClientRect();
      const pen = document.createElement('canvas').getContext('2d')!;
      const s = getComputedStyle(line);
      // The canvas gets the line's own weight, size and family, so its blank is as wide as one
      // drawn in the line. That makes the result independent of font size.
      pen.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const blank = pen.measureText(' ').width;
      // Pixels are turned into blanks: with a blank 4 px wide, a gap of 8.3 px is 2.08 and rounds
      // to 2. The subtraction assumes text running left to right, which holds for the English page
      // that uses it.
      return [(dotBox.left - members.right) / blank, (code.left - dotBox.right) / blank].map(Math.round);
    });

test('a found group’s code is drawn at weight 700 after two blanks, a dot and two blanks, while the own play id keeps 800', async ({
  page,
}) => {
  const owner = await newUser({ nickname: 'Ola' });
  const made = await asUser(owner, 'POST', '/v1/world/groups', { name: 'Lantern makers', play_ids: [] });
  const chat = made.json.chat as number;
  // The group is made public before anyone searches, and the search runs as a second user who is
  // not among its members.
  const opened = await asUser(owner, 'PUT', `/v1/world/groups/${chat}/settings`, {
    name: 'Lantern makers',
    photo: '',
    public: true,
  });
  expect(opened.status).toBe(200);
  await signedIn(page, await newUser({ nickname: 'Pia' }));
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByText('Search group', { exact: true }).click();
  await current(page).locator('.find-input').fill('Lantern');
  await current(page).locator('.group-row').waitFor();
  // Reads the first match on the current page. Computed weights are strings of digits, hence the
  // comparison with '700' and '800'.
  const weight = (selector: string) =>
    current(page)
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontWeight);
  // The search result stays open while the screen changes. The blanks are polled at each size, and
  // the weight and the faults are read once after that.
  for (const size of [phone, zoomed, narrow]) {
    await page.setViewportSize(size);
    await expect.poll(() => blanksAroundDot(page), { message: `at ${size.width} px` }).toEqual([2, 2]);
    expect(await weight('.group-row-line .gold-id')).toBe('700');
    // one line still, cut with an ellipsis
    expect(await settledFaults(current(page)), `at ${size.width} px`).toEqual([]);
  }
  // Back at the phone's size, the test leaves the search and takes the other entry of the same
  // page, where the code shown is the user's own play id.
  await page.setViewportSize(phone);
  await page.goBack();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByText('Add friend', { exact: true }).click();
  await current(page).locator('.find-actions').waitFor();
  expect(await weight('.gold-id')).toBe('800');
});

/** What is wrong with the layout in `scopes` once it has settled, words broken inside too. */
const faultsOf = async (scopes: Locator) => [
  ...(await settledFaults(scopes)),
  ...(await scopes.evaluateAll(brokenWords)),
];

/** Where a box in `scope` lies against another: beside it at its end, or under it. */
const placed = (scope: Locator, box: string, against: string) =>
  scope.evaluate(
    (el, [box, against]) => {
      // Both selectors travel as one pair because evaluate passes a single argument into the page.
      // Each must match inside the scope, or reading its box throws.
      const a = el.querySelector(box)!.getBoundingClientRect();
      const b = el.querySelector(against)!.getBoundingClientRect();
      const rtl = getComputedStyle(el).direction === 'rtl';
      // Under is tested first, with 1 px of tolerance for fractional layout: a box starting at
      // 99.4 below one ending at 100 counts as under.
      if (a.top >= b.bottom - 1) return 'under';
      // A negative distance at the end side means the boxes overlap or stand in the wrong order.
      // That is 'over', a value no test expects, so a failed poll names what it saw.
      return (rtl ? b.left - a.right : a.left - b.right) >= 0 ? 'beside' : 'over';
    },
    [box, against] as const,
  );

/** A pixel narrower than the narrowest phone, as a phone zoomed in a little. */
const belowNarrow = { width: 319, height: 640 } as const;

/**
 * A phone signed in as `user` that reads `locale`: chosen on the language page, or, for European
 * Portuguese, which is not on it, the phone's own.
 */
async function phoneReading(browser: Browser, locale: string, user: TestUser): Promise<Page> {
  // The browser's locale is fixed when a context is made, so each such phone gets a context of its
  // own. The caller has to close it; only the page is returned, and its context is reached through
  // it.
  const context = await browser.newContext({
    ...phoneContextOptions,
    ...(locale === 'pt' ? { locale: 'pt-PT' } : {}),
  });
  const page = await context.newPage();
  await signedIn(page, user);
  // Signing in comes first, as the language is chosen within the app. For 'pt' nothing is chosen,
  // and the page follows the context's pt-PT.
  if (locale !== 'pt') await setLanguage(page, locale);
  return page;
}

test.for(localeNames)(
  'a found group’s row in %s, joined or not, keeps its name whole, beside the picture or, narrower than 320 px, under it and the pill',
  async (locale, { browser, onTestFinished }) => {
    const [owner, user] = await Promise.all([newUser({ nickname: 'Ola' }), newUser({ nickname: 'Pia' })]);
    await control.makeFriends(owner.play_id, user.play_id);
    // the one the user is in shows "Joined", the other "Join"
    for (const [name, members] of [
      ['Lantern makers', []],
      ['Lantern keepers', [user.play_id]],
    ] as const) {
      // Run twice: the first group has no member but its owner, the second takes in the searching
      // user. One search for the shared word then finds a row of either kind.
      const made = await asUser(owner, 'POST', '/v1/world/groups', { name, play_ids: members });
      const opened = await asUser(owner, 'PUT', `/v1/world/groups/${made.json.chat as number}/settings`, {
        name,
        photo: '',
        public: true,
      });
      expect(opened.status).toBe(200);
    }
    const page = await phoneReading(browser, locale, user);
    // Registered as soon as the page exists, so the context is closed even when a later check
    // fails.
    onTestFinished(() => page.context().close());
    const texts = textsOf(locale);
    // The tab is taken by its position because its label differs by locale; the texts clicked
    // after it are looked up in the locale's own catalogue.
    await page.locator('.world-bar [role="tab"]').nth(2).click();
    await page.getByRole('button', { name: say(texts, 'skavChatNewGroup'), exact: true }).click();
    await page.getByText(say(texts, 'skavSearchGroup'), { exact: true }).click();
    await current(page).locator('.find-input').fill('Lantern');
    const rows = current(page).locator('.group-row');
    // Waits until both labels are shown, in whatever order. Further rows that match the search are
    // allowed, and the loop below measures them too. The wait is needed because rows.all() takes
    // the rows present at that moment without waiting.
    await expect
      .poll(() => rows.locator('.friend-pill').allTextContents())
      .toEqual(expect.arrayContaining([say(texts, 'skavChatJoin'), say(texts, 'skavChatJoined')]));
    // 320 and 319 px stand on either side of the point where the row changes its layout, so a
    // breakpoint off by one pixel fails here.
    for (const [size, where] of [
      [phone, 'beside'],
      [narrow, 'beside'],
      [belowNarrow, 'under'],
      [zoomed, 'under'],
    ] as const) {
      await page.setViewportSize(size);
      for (const row of await rows.all()) {
        const at = `${await row.locator('.group-row-name').textContent()} at ${size.width} px`;
        await expect
          .poll(() => placed(row, '.group-row-name', '.group-picture'), { message: at })
          .toBe(where);
        // the pill beside the picture or under it, and the name under both across the row, whole
        if (where === 'under') {
          expect(await placed(row, '.group-row-name', '.friend-pill'), at).toBe('under');
          const name = row.locator('.group-row-name');
          // An element whose content is wider than its box has a scrollWidth above its
          // clientWidth, even when the overflow is hidden. Equal or less means the name is not cut
          // at the side.
          expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth), at).toBe(true);
        }
      }
      expect(await faultsOf(current(page)), `at ${size.width} px`).toEqual([]);
    }
  },
);

test('a game’s counts stand on one line, cut at its end, and take a second only on a zoomed phone', async ({
  page,
}) => {
  const user = await newUser({ nickname: 'Rui' });
  // The real reply is fetched and only its games are replaced, so the rest of the statistics page
  // gets the server's own data. The route has to stand before the page is opened.
  await page.route(`**/v1/play/profiles/${user.play_id}/stats`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    // The line adds both kinds of match: 1000 + 204 = 1,204 games and 500 + 30 = 530 wins.
    body.games = [
      { game: 'chess', played: 1000, wins: 500, bot_played: 204, bot_wins: 30, level: 3, best_score: 9870 },
    ];
    await route.fulfill({ response: reply, json: body });
  });
  await signedIn(page, user);
  await open(page, 'openStats', user.play_id);
  const card = current(page).locator('[data-stats-game="chess"]');
  const counts = card.locator('.stats-card-line');
  await counts.waitFor();
  // textContent holds the full text even where an ellipsis hides its end, so this checks the
  // wording and leaves the drawn lines to the helper below.
  expect(await counts.evaluate((el) => el.textContent)).toBe(
    'Lv.3 · 1,204 games · Wins 530 · Best score 9,870',
  );
  /** The lines its drawn text lies on. */
  const lines = () =>
    counts.evaluate((el) => {
      // A range over the contents yields a rectangle for each piece of text on each line. Empty
      // ones are dropped and the rounded tops go into a set: tops of 100.2, 100.4 and 118 make 100
      // and 118, so two lines. Overflow on a single line keeps the same top and still counts as
      // one.
      const r = document.createRange();
      r.selectNodeContents(el);
      return new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top))).size;
    });
  // the kit's zoomed rule starts at 240 px
  for (const [size, shown] of [
    [phone, 1],
    [narrow, 1],
    [{ width: 241, height: 522 }, 1],
    [{ width: 240, height: 520 }, 2],
    [zoomed, 2],
  ] as const) {
    await page.setViewportSize(size);
    await expect.poll(lines, { message: `at ${size.width} px` }).toBe(shown);
    // the card's own faults, and the page it is on does not drag sideways
    expect(await settledFaults(card), `at ${size.width} px`).toEqual([]);
  }
});

test.for(localeNames)(
  'the statistics page of a player with games in %s fits, its rank beside the chart or, narrower than 320 px, under it',
  async (locale, { browser, onTestFinished }) => {
    const user = await newUser({ nickname: 'Rui' });
    const page = await phoneReading(browser, locale, user);
    onTestFinished(() => page.context().close());
    // The games are prepared before the page opens, and the waits for the ludo card and the
    // medal's letter make sure they are drawn before the first measurement.
    await statsWithGames(page, user.play_id);
    const texts = textsOf(locale);
    await open(page, 'openStats', user.play_id);
    const top = current(page);
    await top.locator('[data-stats-game="ludo"]').waitFor();
    await expect.poll(() => top.locator('.stats-medal-text').textContent()).toBe('A');
    const list = (key: string) => top.getByRole('button', { name: say(texts, key), exact: true });
    for (const [size, rank] of [
      [phone, 'beside'],
      [narrow, 'beside'],
      [belowNarrow, 'under'],
      [zoomed, 'under'],
    ] as const) {
      // A canvas keeps its pixel buffer when its shown size changes, so the page must redraw it
      // after a resize. The chart's poll waits for that: at a device pixel ratio of 3, a buffer
      // 900 wide matches 300 shown px and gives 0.
      await page.setViewportSize(size);
      const at = `at ${size.width} px`;
      await expect
        .poll(() => placed(top.locator('.stats-panel'), '.stats-rank', '.stats-radar'), { message: at })
        .toBe(rank);
      // the chart drawn at the width it is shown at, not stretched to it
      await expect
        .poll(
          () =>
            top
              .locator('.stats-radar')
              .evaluate((c: HTMLCanvasElement) => Math.round(c.width / devicePixelRatio) - c.clientWidth),
          { message: `the chart's drawn width less its shown one ${at}` },
        )
        .toBe(0);
      expect(await faultsOf(top), at).toEqual([]);
      await list('skavRecentStats').click();
      await top.locator('[data-stats-recent="chess"]').waitFor();
      expect(await faultsOf(top), `the recent matches ${at}`).toEqual([]);
      // Goes back to the totals, so that the next size starts from the same list. The rank, the
      // chart and the faults are then measured in the same state each round.
      await list('skavTotalStats').click();
      await top.locator('[data-stats-game="ludo"]').waitFor();
    }
  },
);

test('the family announcement’s text has 32 px after it, the end of the profile tab', async ({ page }) => {
  const user = await newUser({ nickname: 'Ana' });
  const made = await asUser(user, 'POST', '/v1/play/families', {
    name: 'Night Owls',
    emblem: '🦉',
    color: 3,
  });
  expect(made.status).toBe(200);
  const family = made.json.id as number;
  const said = await asUser(user, 'PUT', `/v1/play/families/${family}/announcement`, {
    text: 'Meet on Fridays.',
  });
  expect(said.status).toBe(200);
  await signedIn(page, user);
  await open(page, 'openFamily', family);
  const text = current(page).locator('.fam-announcement-text', { hasText: 'Meet on Fridays.' });
  await text.waitFor();
  for (const [locale, size] of [
    ['en', phone],
    ['en', narrow],
    ['en', zoomed],
    ['ar', phone],
  ] as const) {
    await setLanguage(page, locale);
    await page.setViewportSize(size);
    // from the text's foot to the end of what scrolls it: the tab, or the page where it scrolls as one
    await expect
      .poll(
        () =>
          text.evaluate((el) => {
            // Climbs from the text to the nearest ancestor that may scroll and really overflows. A
            // box styled to scroll whose content fits is passed over; if none qualifies, the climb
            // ends at the root element.
            let scroller = el.parentElement!;
            while (
              scroller.parentElement &&
              !(
                /auto|scroll/.test(getComputedStyle(scroller).overflowY) &&
                scroller.scrollHeight > scroller.clientHeight
              )
            )
              scroller = scroller.parentElement;
            // The foot is measured from the scroller's visible top, and adding scrollTop turns it
            // into a place in the whole content. A foot at 500 with 100 scrolled away lies at 600,
            // and a scrollHeight of 632 leaves 32.
            const foot = el.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
            // The first value must be true because scrollHeight is never below clientHeight. In a
            // page that fits, the remainder would include the empty space under the content and
            // say nothing about the spacing.
            return [
              scroller.scrollHeight > scroller.clientHeight,
              Math.round(scroller.scrollHeight - (foot + scroller.scrollTop)),
            ];
          }),
        { message: `${locale} at ${size.width} px` },
      )
      .toEqual([true, 32]);
  }
});

test('a game hub’s online card has 8 px after its coin amount and a board row 12 px between its games and its wins, either way round', async ({
  page,
}) => {
  // a board of five: the podium and two rows under it
  await page.route('**/v1/play/games/dice/leaderboard?*', (route) =>
    route.fulfill({
      json: {
        period: new URL(route.request().url()).searchParams.get('period'),
        entries: [1, 2, 3, 4, 5].map((rank) => ({
          card: { play_id: 900 + rank, nickname: `P${rank}` },
          rank,
          played: 40 - rank,
          won: 30 - rank,
        })),
        me: null,
      },
    }),
  );
  // The leaderboard's route is set before the hub is opened. It returns the period it was asked
  // for, so the made-up board answers for whichever period the page requests.
  await onHome(page, await newUser({ nickname: 'Ivo' }));
  await openHub(page, 'dice');
  const hub = current(page).locator('[data-hub="dice"]');
  const online = hub.locator('.hub-mode:has(.coin-amount)');
  await online.waitFor();
  const sizes = [
    ['en', phone],
    ['en', zoomed],
    ['ar', phone],
    ['ar', zoomed],
  ] as const;
  for (const [locale, size] of sizes) {
    await setLanguage(page, locale);
    await page.setViewportSize(size);
    await expect
      .poll(
        () =>
          online.evaluate((el) => {
            const rtl = getComputedStyle(el).direction === 'rtl';
            const coins = el.querySelector('.coin-amount')!.getBoundingClientRect();
            // the card's arrow is the last of its pictures
            const arrow = [...el.querySelectorAll('.hub-mode-row svg')].at(-1)!.getBoundingClientRect();
            // Measured from the coins' end edge to the arrow's near edge, so the sign holds too:
            // an arrow on the wrong side of the coins gives a negative gap and fails.
            const gap = rtl ? coins.left - arrow.right : arrow.left - coins.right;
            return [rtl, Math.round(gap)];
          }),
        { message: `the coins and the arrow in ${locale} at ${size.width} px` },
      )
      .toEqual([locale === 'ar', 8]);
  }
  // By now the page is in Arabic from the last round, so the tab is found by position and not by
  // its label.
  await hub.getByRole('tab').nth(1).click();
  const rows = hub.locator('.hub-row');
  // Five entries less the three on the podium leave two rows. Counting them first gives the loop
  // below exactly two gaps to compare with [12, 12].
  await expect.poll(() => rows.count()).toBe(2);
  for (const [locale, size] of sizes) {
    await setLanguage(page, locale);
    await page.setViewportSize(size);
    await expect
      .poll(
        () =>
          rows.evaluateAll((els) =>
            els.map((el) => {
              const rtl = getComputedStyle(el).direction === 'rtl';
              const games = el.querySelector('.hub-row-games')!.getBoundingClientRect();
              const wins = el.querySelector('.hub-row-wins')!.getBoundingClientRect();
              return Math.round(rtl ? games.left - wins.right : wins.left - games.right);
            }),
          ),
        { message: `the games and the wins in ${locale} at ${size.width} px` },
      )
      .toEqual([12, 12]);
  }
}, 90_000);

/** The settings page of `row` on the settings home, in English. */
async function settingsPage(page: Page, row: string): Promise<void> {
  await open(page, 'openGamesSettings');
  await current(page).locator('.gs-row-title').getByText(row, { exact: true }).click();
  // The row's title is also the heading of the page it opens, and waiting for it means the page
  // has arrived. Both are matched in English, so the language must not be switched before this
  // call.
  await current(page).getByRole('heading', { name: row, exact: true }).waitFor();
}

test('the connection check’s start button stands 53 px from each side and 120 px above the screen’s foot, before a run and after it', async ({
  page,
}) => {
  await signedIn(page, await newUser({ nickname: 'Lea' }));
  await settingsPage(page, 'Connection check');
  const start = current(page).locator('.gs-net-start .gs-pill');
  /** The button's distances from the screen's sides and foot, the page scrolled to its end. */
  const placed = () =>
    start.evaluate((el) => {
      // Scrolled on each poll, since a resize changes how far the page can go. The browser limits
      // scrollTop to the possible range, so a page that fits stays at 0 and is measured where it
      // stands.
      const scroller = el.closest('.vt-scaffold-body')!;
      scroller.scrollTop = scroller.scrollHeight;
      const b = el.getBoundingClientRect();
      return [b.left, innerWidth - b.right, innerHeight - b.bottom].map(Math.round);
    });
  // zoomed, the page is taller than the screen: the button then ends it
  for (const size of [phone, narrow, zoomed]) {
    await page.setViewportSize(size);
    // The side distances stay fixed while the button's width follows the screen: 390 − 2 × 53 =
    // 284 px on the phone and 320 − 106 = 214 on the narrow one.
    await expect.poll(placed, { message: `at ${size.width} px` }).toEqual([53, 53, 120]);
  }
  await page.setViewportSize(phone);
  await start.click();
  // The verdict marks the end of the run; measuring earlier could catch the page in between. The
  // same three numbers show that the results do not push the button away.
  await current(page).locator('.gs-net-verdict').waitFor();
  await expect.poll(placed, { message: 'after a run' }).toEqual([53, 53, 120]);
});

test('the downloaded games’ bottom bar spans the screen, “All” and “Clear” 16 px inside its edges, either way round', async ({
  page,
}) => {
  await signedIn(page, await newUser({ nickname: 'Max' }));
  await settingsPage(page, 'Clear Cache');
  await current(page).getByRole('button', { name: 'Manage' }).click();
  const bar = current(page).locator('.gs-games-bar');
  // The bar is measured only after the note is there. The way to this page uses English labels, so
  // it comes before the loop that changes the language.
  await current(page).locator('.gs-games-note').waitFor();
  for (const [locale, size] of [
    ['en', phone],
    ['en', narrow],
    ['ar', phone],
  ] as const) {
    await setLanguage(page, locale);
    await page.setViewportSize(size);
    await expect
      .poll(
        () =>
          bar.evaluate((el) => {
            const rtl = getComputedStyle(el).direction === 'rtl';
            const b = el.getBoundingClientRect();
            const all = el.querySelector('.gs-games-all')!.getBoundingClientRect();
            const clear = el.querySelector('.gs-games-clear')!.getBoundingClientRect();
            // from the start edge to "All", from "Clear" to the end edge
            const [before, after] = rtl
              ? [b.right - all.right, clear.left - b.left]
              : [all.left - b.left, b.right - clear.right];
            // The four numbers after the direction are the bar's left edge, width, height and
            // distance from the foot: 0, 390, 56 and 0 on the phone. Right to left, "All" ending
            // at 374 in a bar that ends at 390 gives 16 as its start gap.
            return [
              rtl,
              ...[b.left, b.width, b.height, innerHeight - b.bottom, before, after].map(Math.round),
            ];
          }),
        { message: `${locale} at ${size.width} px` },
      )
      .toEqual([locale === 'ar', 0, size.width, 56, 0, 16, 16]);
  }
});

test('a support bubble is at most 82 % of the screen’s width, the team’s and the user’s, either way round', async ({
  page,
}) => {
  const user = await newUser({ nickname: 'Noa' });
  const long =
    'The coins I won in last night’s match never reached my wallet, and the history page shows nothing for it.';
  const made = await asUser(user, 'POST', '/v1/support/tickets', { topic: 'coins', text: long });
  expect(made.status).toBe(200);
  // The ticket's own text makes the user's bubble and this reply the team's. Both contain the long
  // sentence, and the count of two below waits for both to be drawn.
  await control.supportReply(made.json.id as number, `We are looking into it. ${long}`);
  await signedIn(page, user);
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.locator('.me-tab-row', { hasText: 'Help Center' }).click();
  await current(page)
    .getByRole('button', { name: /My tickets/ })
    .click();
  await current(page).locator('.ticket-row').first().click();
  const bubbles = current(page).locator('.bubble-body');
  await expect.poll(() => bubbles.count()).toBe(2);
  for (const [locale, size] of [
    ['en', phone],
    ['en', narrow],
    ['ar', phone],
  ] as const) {
    await setLanguage(page, locale);
    // The expected width is rounded like the measured one: 0.82 × 390 = 319.8 gives 320, and 0.82
    // × 320 = 262.4 gives 262.
    await page.setViewportSize(size);
    // each text is long enough to fill its bubble's widest
    await expect
      .poll(
        () => bubbles.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width))),
        {
          message: `${locale} at ${size.width} px`,
        },
      )
      .toEqual([Math.round(0.82 * size.width), Math.round(0.82 * size.width)]);
  }
});
