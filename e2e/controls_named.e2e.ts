/*
 * Proves the rules for names, roles and target sizes on small fixed pages, then holds the app's
 * own screens to them. The table tests set a page's markup and compare the exact list of faults.
 * The journeys sign a fresh user in, open screens one after another and pass each to `look`, which
 * waits for stillness before it judges. Faults gather in one array that is compared with an empty
 * one at the end of the test, so a single run names the faults of several screens. A sheet has to
 * be gone before the next control under it is used.
 */
import type { Locator, Page } from 'playwright-core';
import { openChat } from './chat_pages';
import { nameFaults, scanFaults, smallTargets } from './control_names';
import { current, open, signedIn } from './economy_pages';
import { control, expect, newUser, skipOpening, test } from './fixtures';
import { openRoom, seatName } from './room_pages';

skipOpening();

// Every control a user can reach on the main screens is exposed to assistive technology by
// an interactive role and a name, so that a screen reader (and a test) finds it by both; an
// automated accessibility scan of the same screens and of the sheets finds nothing either.

/**
 * Waits until the screen has stopped changing: its entry played, its loads shown. Its elements
 * are counted rather than read, since live rooms change their counters all the time.
 */
async function settled(scopes: Locator): Promise<void> {
  // Starts as the same empty string the page answers while it is not ready, which is why an empty
  // reading is refused below: two busy readings in a row would otherwise count as stillness.
  let last = '';
  await expect
    .poll(
      async () => {
        // The reading is empty while no element matches, while an animation that can end still
        // runs, or while a loading mark is in view. Animations that repeat forever are let
        // through, since waiting for them would use up the whole timeout.
        const now = await scopes.evaluateAll((els) =>
          els.length > 0 &&
          document
            .getAnimations()
            .every(
              (a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running',
            ) &&
          !els.some((e) =>
            [...e.querySelectorAll('[aria-busy="true"], .kit-bone, .kit-skeleton')].some((busy) => {
              // A loading mark counts only if it can be seen. One below the fold or in a hidden or
              // inert layer may stay for good, so it must not hold the check up. The comparisons
              // are strict: a box whose right edge is exactly 0 is off the screen.
              const box = busy.getBoundingClientRect();
              return (
                busy.checkVisibility() &&
                !busy.closest('[aria-hidden="true"], [inert]') &&
                box.right > 0 &&
                box.left < window.innerWidth &&
                box.bottom > 0 &&
                box.top < window.innerHeight
              );
            }),
          )
            ? els
                .map((e) => `${e.querySelectorAll('*').length}|${(e as HTMLElement).offsetHeight}`)
                .join('\n')
            : '',
        );
        // Two readings in a row have to agree. With "120|800" followed by "124|800" the wait goes
        // on, and a second "124|800" ends it. The last reading is stored even when empty, so after
        // a busy moment two good ones are needed again.
        const same = now !== '' && now === last;
        last = now;
        return same;
      },
      { interval: 200, timeout: 20_000 },
    )
    .toBe(true);
}

/** Checks the screen in `scopes` once settled, adding what is wrong to `faults` under `screen`. */
async function look(faults: string[], screen: string, scopes: Locator): Promise<void> {
  // Settling comes first because controls that arrive with a late load would be missed, and a
  // placeholder could be judged in their place.
  await settled(scopes);
  // No options are given, so the automated scan runs here along with the names rules. The screen's
  // label goes before each fault because the array holds those of several screens.
  for (const f of await nameFaults(scopes)) faults.push(`${screen}: ${f}`);
}

/**
 * Each case holds a title, the body's markup and the faults in the order they must come. The first
 * four go in pairs, a faulty page and a near twin that must pass, so a rule that grows too strict
 * fails as surely as one that goes blind. Two "Invite" buttons pass when both carry seat 1 and are
 * a fault when they carry seats 1 and 2; a `data-busy` on one of them makes no difference. The
 * `__reactProps$t` objects imitate the key under which React keeps an element's props.
 */
const nameCases: [string, string, string[]][] = [
  [
    'a button with no name, two links named alike to different pages, and a dialog named like its own tab',
    `<button style="width: 40px; height: 40px"></button>
     <a href="/families">More</a> <a href="/rooms">More</a>
     <div role="dialog" aria-label="Gift">
       <div role="tablist"><button role="tab" aria-selected="true">Gift</button><button role="tab">Package</button></div>
     </div>`,
    [
      'no name: button ""',
      '2 controls named alike for different things: link "More"',
      'a dialog named like its own tab: "Gift"',
    ],
  ],
  [
    'the same page with each named apart, and two buttons alike that do the same',
    `<button aria-label="Close" style="width: 40px; height: 40px"></button>
     <a href="/families">More families</a> <a href="/rooms">More rooms</a>
     <div role="dialog" aria-label="Send a gift">
       <div role="tablist"><button role="tab" aria-selected="true">Gift</button><button role="tab">Package</button></div>
     </div>
     <button data-seat="1">Invite</button> <button data-seat="1">Invite</button>`,
    [],
  ],
  [
    'what takes the keyboard or a tap without a role, a text field named by what is typed in it, and one name for two seats',
    `<div tabindex="0" style="width: 40px; height: 40px">Open</div>
     <span role="img" tabindex="0" aria-label="Ana" style="display: inline-block; width: 40px; height: 40px"></span>
     <div id="tap" style="width: 40px; height: 40px">Bo</div>
     <section tabindex="0" style="height: 40px; overflow-y: auto">Rooms</section>
     <div role="textbox" contenteditable style="width: 100px; height: 40px">hello</div>
     <button data-seat="1">Invite</button> <button data-seat="2">Invite</button>
     <script>document.getElementById('tap').__reactProps$t = { onClick: () => open('profile') };</script>`,
    [
      'no role: div "Open"',
      'no role: span "" (role img)',
      'no role: div "Bo"',
      'no role: section "Rooms"',
      'no name: div "hello"',
      '2 controls named alike for different things: button "Invite"',
    ],
  ],
  [
    'a named scroller the keyboard reaches, handlers that take no tap, fields named by a label, a hint or their own, a mark of state, and a dialog named like a tab outside it',
    `<section tabindex="0" aria-label="Rooms" style="height: 40px; overflow-y: auto">Rooms</section>
     <div id="stop" style="width: 40px; height: 40px">Ana <button>Join</button></div>
     <div id="press" style="width: 40px; height: 40px">Bo</div>
     <label>Nickname <input></label> <input placeholder="Search">
     <div role="textbox" contenteditable aria-label="Message" style="width: 100px; height: 40px">hello</div>
     <button data-seat="1" data-busy="">Invite</button> <button data-seat="1">Invite</button>
     <div role="tablist"><button role="tab" aria-selected="true">Gift</button></div>
     <div role="dialog" aria-label="Gift"><button>Send</button></div>
     <script>
       document.getElementById('stop').__reactProps$t = { onClick: (e) => { e.stopPropagation(); } };
       document.getElementById('press').__reactProps$t = { onPointerDown: () => {} };
     </script>`,
    [],
  ],
  ['a screen without a single control', '<p>Nickname</p>', ['no controls at all']],
];

// The title is left out of the destructuring, since `%s` has already put it in the test's name.
// With `scan: false` the expected lists hold the faults of the names rules alone.
test.for(nameCases)('the names rule: %s', async ([, html, faults], { page }) => {
  // Setting the content waits for the page's load, so the inline scripts have attached their
  // handlers before the rules read them.
  await page.setContent(`<body style="margin: 0">${html}</body>`);
  expect(await nameFaults(page.locator('body'), { scan: false })).toEqual(faults);
});

/**
 * In the first case the button shows "Send" but is named "Close", so a user who speaks the word he
 * sees would not reach it. In the second "Send" is part of "Send a gift", which passes, and the
 * grey text on grey must bring no contrast fault.
 */
const scanCases: [string, string, string[]][] = [
  [
    'a button whose visible label is not in its name',
    '<main><button aria-label="Close">Send</button></main>',
    ['label-content-name-mismatch: button'],
  ],
  [
    'a label within its name, and a text of low contrast, which is the design’s',
    '<main><p style="color: #777; background: #888">Low contrast</p><button aria-label="Send a gift">Send</button></main>',
    [],
  ],
];

// Here the scan is left on, and its findings come in the same list as those of the names rules, so
// the markup of these cases has to satisfy both.
test.for(scanCases)('the names rule with its scan: %s', async ([, html, faults], { page }) => {
  await page.setContent(`<body style="margin: 0">${html}</body>`);
  expect(await nameFaults(page.locator('body'))).toEqual(faults);
});

/** A world bar `whole` px wide, its tabs as wide as given, the one at `current` selected. */
const worldBar = (whole: number, widths: number[], current: number) =>
  `<div class="world-slots" role="tablist" style="display: flex; width: ${whole}px; height: 48px">${widths
    .map(
      (w, i) =>
        `<button class="world-slot" role="tab" aria-selected="${i === current}" aria-label="Tab ${i}" style="flex: none; width: ${w}px; padding: 0; border: 0"></button>`,
    )
    .join('')}</div>`;

/**
 * The limit is 24 px on both sides: 24 × 24 passes and a height of 23 does not. Sizes are told to
 * one decimal, so 7.75 reads 7.8. The bars' widths add up: beside a 96 px pill in a bar of 151 px
 * the other four tabs get (151 − 96) / 4 = 13.75 px each, which passes. With the pill at 120 px
 * they get 7.75 px and are faults, as are tabs of 8 and 19.5 px beside a pill of 96. The link's 26
 * × 14 depends on the installed sans-serif font.
 */
const targetCases: [string, string, string[]][] = [
  [
    'a slider 16 px high the page has sized, an ID 15 px high and a name 23 px high',
    `<input type="range" aria-label="Volume" style="display: block; width: 200px; margin: 0; accent-color: gold">
     <button style="display: block; height: 15px; width: 80px; padding: 0; border: 0; font: 12px sans-serif">ID 1234</button>
     <button style="display: block; height: 23px; width: 120px; padding: 0; border: 0; font: 16px sans-serif">Maximilian</button>`,
    [
      'small target: input "Volume" 200 × 16',
      'small target: button "ID 1234" 80 × 15',
      'small target: button "Maximilian" 120 × 23',
    ],
  ],
  [
    'a checkbox the page draws itself at the browser’s size, a link alone on its line, and one laid as a block in a sentence',
    `<input type="checkbox" aria-label="Agree" style="appearance: none; border: 1px solid; width: 13px; height: 13px; margin: 3px 3px 3px 4px">
     <p style="font: 12px sans-serif"><a href="/rules">rules</a></p>
     <p style="font: 12px sans-serif">Read the <a href="/rules" style="display: inline-block">rules</a> first.</p>`,
    [
      'small target: input "Agree" 13 × 13',
      'small target: a "rules" 26 × 14',
      'small target: a "rules" 26 × 14',
    ],
  ],
  [
    'targets of 24 × 24, a link in a sentence, the browser’s own checkbox and slider, and a slider with a small thumb in a 24 px box',
    `<button style="display: block; height: 24px; width: 24px; padding: 0; border: 0" aria-label="Close"></button>
     <p style="font: 12px sans-serif">Read the <a href="/rules">rules</a> first.</p>
     <input type="checkbox" aria-label="Agree"> <input type="range" aria-label="Speed">
     <input type="range" aria-label="Volume" style="appearance: none; display: block; width: 200px; height: 24px; margin: 0">`,
    [],
  ],
  [
    "a world bar's other tabs narrower than its rule leaves them: beside a pill past its floor, or under their share; its current tab narrow; a like tab outside the bar",
    `${worldBar(151, [120, 7.75, 7.75, 7.75, 7.75], 0)}
     ${worldBar(151, [96, 8, 19.5, 13.75, 13.75], 0)}
     ${worldBar(60, [13.75, 46.25], 0)}
     <button class="world-slot" role="tab" aria-selected="false" aria-label="Alone" style="display: block; width: 13.75px; height: 48px; padding: 0; border: 0"></button>`,
    [
      'small target: button.world-slot "Tab 1" 7.8 × 48',
      'small target: button.world-slot "Tab 2" 7.8 × 48',
      'small target: button.world-slot "Tab 3" 7.8 × 48',
      'small target: button.world-slot "Tab 4" 7.8 × 48',
      'small target: button.world-slot "Tab 1" 8 × 48',
      'small target: button.world-slot "Tab 2" 19.5 × 48',
      'small target: button.world-slot "Tab 0" 13.8 × 48',
      'small target: button.world-slot "Alone" 13.8 × 48',
    ],
  ],
  [
    "a world bar's other tabs as narrow as its rule leaves them beside a pill at its floor, as on a zoomed page",
    worldBar(151, [13.75, 96, 13.75, 13.75, 13.75], 1),
    [],
  ],
];

test.for(targetCases)('the target rule: %s', { timeout: 90_000 }, async ([, html, faults], { page }) => {
  await page.setContent(`<body style="margin: 0">${html}</body>`);
  // The function is sent to the browser as source text, so `smallTargets` can use only what is
  // inside its own body and the page's globals. A module constant or an import used in it would be
  // undefined there.
  expect(await page.locator('body').evaluateAll(smallTargets)).toEqual(faults);
});

/** Opens a page through its opener and waits until it is the page on top. */
async function openPage(page: Page, opener: string, ...args: unknown[]): Promise<Locator> {
  // Counted before the opener runs: a count taken afterwards might already include the new page,
  // and the wait for a larger one would then time out.
  const before = await page.locator('.nav-page').count();
  await open(page, opener, ...args);
  await expect.poll(() => page.locator('.nav-page').count(), { timeout: 15_000 }).toBeGreaterThan(before);
  // The locator is looked up anew at each use, so it means whichever page is on top at that
  // moment. It has to be used before another page is opened over this one.
  return current(page);
}

/**
 * Pages are opened over one another without going back, so the stack grows along the walk. Faults
 * are returned rather than asserted, which lets the walk go on after a bad page; a page that does
 * not open at all throws and ends it.
 */
async function walkPages(page: Page, pages: readonly (readonly [string, ...unknown[]])[]): Promise<string[]> {
  const faults: string[] = [];
  for (const [opener, ...args] of pages) {
    const screen = await openPage(page, opener, ...args);
    // the nearby page asks for consent first: its dialog, then the page once it is answered
    if (opener === 'openNearby') {
      // The general wait in `openPage` sees only the page, so the dialog is awaited by itself
      // before it is judged.
      await page.locator('.nav-modal .kit-dialog').waitFor();
      await look(faults, `${opener} dialog`, page.locator('.nav-modal').last());
      await page.keyboard.press('Escape');
      // The dialog has to be out of the document before the page is judged, or the next look would
      // take in the page while it is still covered.
      await expect.poll(() => page.locator('.nav-modal').count()).toBe(0);
    }
    await look(faults, opener, screen);
  }
  return faults;
}

test('the five tabs expose every control by role and name', async ({ page }) => {
  const user = await newUser({ nickname: 'Ana' });
  await signedIn(page, user);
  const faults: string[] = [];
  // The order must match the bar's, as each tab is clicked by its index and then awaited by its
  // name. If the two drift apart, the wait for the current layer times out.
  const tabs = ['games', 'rooms', 'chats', 'discover', 'me'];
  for (const [i, tab] of tabs.entries()) {
    await page.locator('.world-bar [role="tab"]').nth(i).click();
    await page.locator(`.world-layer[data-tab="${tab}"][data-current]`).waitFor();
    // The bar is part of each look, since it stays in reach under whichever layer is current.
    await look(
      faults,
      `${tab} tab`,
      page.locator(`.world-layer[data-tab="${tab}"][data-current], .world-bar`),
    );
  }
  // the rooms tab's other pages: the room rows and the popular board
  await page.locator('.world-bar [role="tab"]').nth(1).click();
  // The exact match keeps "All" from finding a tab whose name merely contains those letters. The
  // first row is awaited so that a list without rows is not taken for the finished screen.
  for (const word of ['All', 'Popular']) {
    await page.locator('.rooms-tab').getByRole('tab', { name: word, exact: true }).click();
    await page.locator('.rooms-tab .room-row').first().waitFor();
    await look(faults, `rooms tab, ${word}`, page.locator('.world-layer[data-tab="rooms"][data-current]'));
  }
  // and its search, whose field shows only once asked for
  await page.locator('.rooms-tab .rooms-round').first().click();
  // Without this wait the screen could settle as it was before the tap, and the field would go
  // unchecked.
  await page.locator('.rooms-tab input').waitFor();
  await look(faults, 'rooms search', page.locator('.world-layer[data-tab="rooms"][data-current]'));
  expect(faults).toEqual([]);
});

test('the people pages expose every control by role and name', async ({ page }) => {
  const user = await newUser({ nickname: 'Ana' });
  const friend = await newUser({ nickname: 'Bo' });
  // Friendship is set before the sign-in, so the app's first loads already include it.
  await control.makeFriends(user.play_id, friend.play_id);
  await signedIn(page, user);
  const faults = await walkPages(page, [
    ['openPlayProfile', friend.play_id],
    ['openFriends', 0],
    ['openOnlineFriends'],
    ['openMoments', { public: true }],
    ['openPages', {}],
    ['openFamilies'],
    ['openCPLife'],
  ]);
  expect(faults).toEqual([]);
});

test('the economy pages expose every control by role and name', async ({ page }) => {
  const user = await newUser({ nickname: 'Ana' });
  await signedIn(page, user);
  const faults = await walkPages(page, [
    ['openRankings', {}],
    ['openTasks'],
    ['openShop', {}],
    ['openVip'],
    ['openCoins'],
    ['openShowStudio'],
  ]);
  expect(faults).toEqual([]);
});

test('the discover pages expose every control by role and name', async ({ page }) => {
  const user = await newUser({ nickname: 'Ana' });
  await signedIn(page, user);
  const faults = await walkPages(page, [
    ['openNearby'],
    ['openChurch'],
    ['openAuction'],
    ['openNotices'],
    ['openBroadcasts', { post: false }],
  ]);
  expect(faults).toEqual([]);
});

test('a live room and a chat expose every control by role and name', { timeout: 90_000 }, async ({
  page,
}) => {
  const user = await newUser({ nickname: 'Ana' });
  const friend = await newUser({ nickname: 'Bo' });
  await control.makeFriends(user.play_id, friend.play_id);
  const chat = await control.dmChat(user.play_id, friend.play_id);
  // The friend is the sender, so the chat opens with a message received rather than an empty
  // screen.
  await control.chatMessage(chat, { kind: 'text', body: { text: 'hello' }, sender: friend.play_id });
  const { id } = await control.createRoom({ owner: user.play_id, title: 'Named controls' });
  await signedIn(page, user);
  const faults: string[] = [];
  await openRoom(page, id, true);
  // The room's page can be up before its owner is shown seated. The look waits until seat 0 reads
  // her name, so the taken seat is among the controls judged.
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  await look(faults, 'room', current(page));
  // the room's sheets, each scanned over the room it covers
  const top = page.locator('.nav-modal').last();
  // The openers are only descriptions until they are clicked, so all three can be listed before
  // any sheet is open. The last entry of each row is something inside the sheet, awaited so that
  // its contents are judged and not just its frame.
  for (const [name, opener, content] of [
    ['gift sheet', page.getByRole('button', { name: 'Send a gift', exact: true }), '.gift-tile'],
    ['room menu', page.getByRole('button', { name: 'More', exact: true }).first(), '.room-menu-cell'],
    ['room info', page.locator('.room-title-pill'), '.room-info-stats'],
  ] as const) {
    await opener.click();
    await top.locator(content).first().waitFor();
    await look(faults, name, top);
    await page.keyboard.press('Escape');
    // The next opener lies in the room under the sheet, and a sheet still closing would take its
    // click.
    await expect.poll(() => page.locator('.nav-modal').count()).toBe(0);
  }
  await openChat(page, chat);
  await current(page).locator('.chat-screen').getByText('hello').waitFor();
  await look(faults, 'chat', current(page));
  expect(faults).toEqual([]);
});

test('the away host’s seat is named by what it shows; the rooms tab’s words and the me tab’s ID are 24 × 24 targets', async ({
  page,
}) => {
  const owner = await newUser({ nickname: 'Ana' });
  // The room is live, but its owner is not signed in on any page of this test, which is what
  // leaves her seat marked as away.
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Away', live: true });
  await signedIn(page, await newUser({ nickname: 'Bo' }));
  await openRoom(page, id);
  const host = page.locator('.room-seat[data-seat="0"]');
  await host.locator('.room-seat-away').waitFor();
  // The expected name holds the word shown on the seat as well as the nickname, where a present
  // host's seat reads just "Ana".
  expect(await seatName(page, 0)).toBe('Leave Ana');
  expect(await scanFaults(host)).toEqual([]);
  // The room is folded into its bubble to bring the tab bar back within reach.
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await page.locator('.room-bubble').waitFor();

  const small: string[] = [];
  for (const [tab, targets] of [
    [1, '.rooms-word'],
    [4, '.me-tab-id'],
  ] as const) {
    await page.locator('.world-bar [role="tab"]').nth(tab).click();
    const shown = page.locator(`.world-layer[data-current] ${targets}`);
    // At least one target must be there first: an empty match would give no boxes, and the test
    // would pass without measuring anything.
    await shown.first().waitFor();
    // measured at rest: a box read while the tab still moves in is scaled by its motion
    await expect
      .poll(() =>
        page.evaluate(() =>
          document
            .getAnimations()
            .every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running'),
        ),
      )
      .toBe(true);
    // The sizes are not rounded, so a box of 23.9 px is reported while one of exactly 24 px
    // passes.
    for (const box of await shown.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { text: e.textContent, width: r.width, height: r.height };
      }),
    ))
      if (box.width < 24 || box.height < 24)
        small.push(`${targets} "${box.text}": ${box.width} × ${box.height}`);
  }
  expect(small).toEqual([]);
});
