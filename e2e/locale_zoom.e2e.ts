import type { Locator, Page } from 'playwright-core';
import { asUser, current, open, signedIn } from './economy_pages';
import { control, expect, newUser, setLanguage, skipOpening, test } from './fixtures';
import { brokenWords, endedShort, layoutFaults, settledFaults, textsOverMarks } from './layout_checks';
import { home, say, textsOf } from './locale_layout';
import { textRuleFaults } from './text_rules';

skipOpening();

// Faults at 200 % zoom that only a locale's own words show: a Portuguese title long enough to
// reach the help button, Urdu lines whose Latin figures or opening clock an ellipsis cut, and
// the Telugu word for moments on the discover and me tabs.
test('at 200 % zoom a long title ends short of its buttons, and a cut line keeps its start, in the locales that show it', async ({
  page,
}) => {
  await signedIn(page, await newUser({ nickname: 'Asha' }));
  await page.setViewportSize({ width: 195, height: 422 });
  const cases = [
    ['pt_BR', 'openRankings', '.rk-top'],
    ['ur', 'openCoins', '.coin-offer'],
    ['ur', 'openAuction', '.auc-lot-card-hall'],
  ] as const;
  const faults: string[] = [];
  for (const [locale, opener, scope] of cases) {
    await setLanguage(page, locale);
    await open(page, opener);
    await current(page).locator(scope).first().waitFor();
    // the layout's rules over the screen, and an ellipsis on the end its text starts from
    for (const f of [...(await settledFaults(current(page).locator(scope))), ...(await textRuleFaults(page))])
      faults.push(`${locale} ${opener}: ${f}`);
    await page.goBack();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  }
  await setLanguage(page, 'te');
  for (const [tab, at, scope] of [
    ['discover', 3, '.discover-moments-texts'],
    ['me', 4, '.me-tab-counts, .me-tab-row'],
  ] as const) {
    await page.locator('.world-bar [role="tab"]').nth(at).click();
    const layer = page.locator(`.world-layer[data-tab="${tab}"][data-current]`);
    await layer.locator(scope).first().waitFor();
    for (const f of [
      ...(await settledFaults(layer.locator(scope))),
      ...(await layer.locator(scope).evaluateAll(brokenWords)),
    ])
      faults.push(`te ${tab} tab: ${f}`);
  }
  expect(faults).toEqual([]);
});

// Faults at 200 % zoom that only Tamil's and Turkish's long words show, on pages the zoom walk CI
// runs in Arabic only: the badges page's tabs, figures and grid, the gift page's
// counts beside its crest, the titles page's tiles and summary and an ended title's date, and a
// family's requests head with its clear link.
test("at 200 % zoom the badges, gift and titles pages and a family's requests keep their lines in Tamil and Turkish", async ({
  page,
}) => {
  const user = await newUser({ nickname: 'Maximilian Schwarzenberg' });
  const family = (
    await asUser(user, 'POST', '/v1/play/families', { name: 'Nachteulen', emblem: '🦉', color: 3 })
  ).json.id as number;
  await signedIn(page, user);
  await page.setViewportSize({ width: 195, height: 422 });
  const cases: [locale: string, opener: string, args: unknown[], scope: string, taps: string[]][] = [
    ['ta', 'openBadges', [user.play_id], '.bp', []],
    ['ta', 'openBadges', [user.play_id], '.bp', ['.bp-tab >> nth=1']],
    ['ta', 'openGiftPage', [user.play_id], '.charm-panel', []],
    ['ta', 'openTitles', [user.play_id], '.titles-list', []],
    ['ta', 'openTitles', [user.play_id], '.titles-list', ['[role="tab"] >> nth=1']],
    // the owner's manage tab, its requests
    [
      'ta',
      'openFamily',
      [family],
      '.fam-requests-head',
      ['.fam-home-tabs [role="tab"] >> nth=4', '.fam-manage [role="tab"] >> nth=1'],
    ],
    ['tr', 'openTitles', [user.play_id], '.titles-list', []],
  ];
  const faults: string[] = [];
  for (const [locale, opener, args, scope, taps] of cases) {
    if ((await page.evaluate(() => document.documentElement.lang)) !== locale) {
      await setLanguage(page, locale);
    }
    await open(page, opener, ...args);
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    for (const tap of taps) await current(page).locator(tap).click();
    await current(page).locator(scope).first().waitFor();
    for (const f of await settledFaults(current(page).locator(scope)))
      faults.push(`${locale} ${opener} ${taps.length > 0 ? `${taps.at(-1)} ` : ''}${f}`);
    await page.goBack();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  }
  expect(faults).toEqual([]);
});

// Lines a zoomed page or the narrowest phone cannot hold whole: the family's ID and its members,
// a player's ID and country, each take a line of their own; the rooms tab's title takes the row;
// the game hub's three tiles keep two letters of each label beside their figures at 320 and 390,
// and take a row each where the row cannot hold them so, as zoomed; the hub's level line lies
// clear of its cover's icon; a family's name in its own script keeps its letters beside the
// crest; today's pick lies under its art, drawn no smaller than 9 px; the room's chat field keeps
// two letters of its hint among the bar's icons.
/** The world these lines are seen in, signed in on `page`, and the cases, in shares. */
async function lineCases(page: Page) {
  const user = await newUser({ nickname: 'Asha' });
  const [other] = await control.seedPlayers();
  await control.makeFriends(user.play_id, other!);
  const family = (
    await asUser(user, 'POST', '/v1/play/families', { name: 'Nachteulen', emblem: '🦉', color: 3 })
  ).json.id as number;
  // a family named in Bengali, whose letters are wider than Latin ones
  const shadows = (
    await asUser(await newUser({ nickname: 'Rupa' }), 'POST', '/v1/play/families', {
      name: 'ছায়ার বন্ধুরা',
      emblem: '🌙',
      color: 5,
    })
  ).json.id as number;
  const room = (await control.createRoom({ owner: other!, live: true, title: 'Abendrunde' })).id;
  // no banner above the games: today's pick is the slide shown
  await page.route('**/v1/banners', async (route) => {
    const body = (await (await route.fetch()).json()) as { banners: { placement: string }[] };
    await route.fulfill({ json: { banners: body.banners.filter((b) => b.placement !== 'games_top') } });
  });
  await signedIn(page, user);
  const zoomed = { width: 195, height: 422 };
  const tab = async (at: number, name: string) => {
    await page.locator('.world-bar [role="tab"]').nth(at).click();
    return page.locator(`.world-layer[data-tab="${name}"][data-current]`);
  };
  const opened = async (opener: string, arg: unknown, scope: string) => {
    await open(page, opener, arg);
    return current(page).locator(scope);
  };
  const sheet = (scope: string) => page.locator('.nav-modal').last().locator(scope);
  const composer = async () => {
    await open(page, 'openMoments', { public: false, compose: true });
    return sheet('.ms-composer-head');
  };
  // a friend's profile: the sheet its gift button opens, and the kinds its BFF ask offers
  const gifts = async (locale: string) => {
    await open(page, 'openPlayProfile', other!);
    await current(page)
      .locator('.profile-bar')
      .getByRole('button', { name: say(textsOf(locale), 'playSendGift') })
      .click();
    return sheet('.gift-tile');
  };
  // a button of a page, by its text in the locale, and the sheet it opens
  const tapped = async (opener: string, key: string, locale: string, scope: string) => {
    await open(page, opener);
    await current(page)
      .getByRole('button', { name: say(textsOf(locale), key) })
      .first()
      .click();
    return sheet(scope);
  };
  // an entry of a profile's menu: the user's own (no player), or the friend's
  const menu = async (player: number | undefined, entry: string) => {
    await (player === undefined ? open(page, 'openPlay') : open(page, 'openPlayProfile', player));
    await current(page).locator('.pp-top-bar .pp-glass').last().click();
    await page.locator('.glass-menu').getByText(entry, { exact: true }).click();
  };
  const askHow = async () => {
    await menu(other!, 'BFF');
    return sheet('.kit-row');
  };
  const kinds = async (locale: string) => {
    await askHow();
    await page.getByText(say(textsOf(locale), 'ringAskFree')).click();
    return sheet('.bff-kinds');
  };
  // a sheet that does not scroll, taller than the zoomed screen: its buttons still reached
  const voice = async (locale: string) => {
    await open(page, 'openWorldChat', await control.dmChat(user.play_id, other!));
    await current(page)
      .getByRole('button', { name: say(textsOf(locale), 'skavChatVoice'), exact: true })
      .first()
      .click();
    return sheet('.voice-sheet');
  };
  const style = async (locale: string) => {
    await menu(undefined, say(textsOf(locale), 'styleTitle'));
    return sheet('.ps-choices, .kit-row');
  };
  const hubPart = async (part: string) => {
    await (await tab(0, 'games')).locator('[data-home-game="chess"]').click();
    return current(page).locator(part);
  };
  const hub = () => hubPart('.hub-stats');
  const banner = () => hubPart('.hub-banner');
  const modes = () => hubPart('.hub-mode');
  const cases: Record<
    string,
    [
      string,
      { width: number; height: number },
      () => Promise<Locator>,
      'whole' | 'fits' | 'clear' | 'strip',
    ][]
  > = {
    'names, the rooms title and the hub': [
      ['ur', zoomed, () => opened('openFamily', family, '.fam-home-line'), 'whole'],
      ['en', zoomed, () => opened('openFamily', shadows, '.fam-home-id'), 'fits'],
      ['ar', zoomed, () => opened('openFamily', shadows, '.fam-home-id'), 'fits'],
      ['en', zoomed, () => opened('openPlayProfile', other!, '.pp-id'), 'whole'],
      ['bn', zoomed, async () => (await tab(1, 'rooms')).locator('.rooms-title'), 'whole'],
      ['en', { width: 320, height: 640 }, hub, 'fits'],
      ['ta', { width: 390, height: 844 }, hub, 'fits'],
      ['de', zoomed, hub, 'fits'],
      // the row too narrow for three tiles that keep two letters of their labels
      ['ta', { width: 320, height: 640 }, hub, 'fits'],
      ['bn', { width: 320, height: 640 }, hub, 'fits'],
    ],
    "the hub's banner, the ways to play and today's pick": [
      // the level's line beside the cover's icon at 390, and under the picture where it would lie
      // over the icon: zoomed, and on a narrow phone in a script whose lines stand taller
      ['en', { width: 390, height: 844 }, banner, 'clear'],
      ['ar', { width: 390, height: 844 }, banner, 'clear'],
      ['en', { width: 320, height: 640 }, banner, 'clear'],
      ['ar', { width: 320, height: 640 }, banner, 'clear'],
      ['en', zoomed, banner, 'clear'],
      ['hi', zoomed, banner, 'clear'],
      ['ar', zoomed, banner, 'clear'],
      // the ways to play: a title of two long words beside the card's icon and arrow
      ['ta', zoomed, modes, 'fits'],
      ['te', zoomed, modes, 'fits'],
      ['en', zoomed, async () => (await tab(0, 'games')).locator('.home-pick'), 'fits'],
    ],
    'the composer and gift sheets, the BFF kinds, the tasks tabs and voice': [
      // a title beside its button, and labels in tiles, that kept one letter before their ellipsis
      ['ru', zoomed, composer, 'fits'],
      ['te', zoomed, composer, 'fits'],
      ['ta', zoomed, () => gifts('ta'), 'fits'],
      ['ta', zoomed, () => kinds('ta'), 'fits'],
      // a fitted label at its floor over two lines, a word of it too long for them: inside its tab
      ['de', zoomed, () => opened('openTasks', undefined, '.tasks-tabs'), 'fits'],
      ['ta', zoomed, () => voice('ta'), 'fits'],
    ],
    'rows of the kit, the profile and its pages, and the room bar': [
      // words too long for their lines at any size the kit's clamp draws
      ['ta', zoomed, askHow, 'fits'],
      ['ta', zoomed, () => style('ta'), 'fits'],
      ['te', zoomed, () => style('te'), 'fits'],
      ['te', zoomed, () => opened('openPlay', undefined, '.pp-line'), 'fits'],
      ['ta', zoomed, () => tapped('openPlay', 'playEdit', 'ta', '.ep-media-row'), 'fits'],
      ['ta', zoomed, () => tapped('openPages', 'skavAsGWriteStory', 'ta', '.pg-theme'), 'fits'],
      // the room's chat field among the icons of a bar that scrolls sideways; last, for the room
      // stays joined once gone back from
      ['ta', zoomed, () => opened('openVoiceRoom', room, '.room-bottom-bar'), 'strip'],
    ],
  };
  return cases;
}

// each share a test of its own, so that its limit covers its cases on a loaded machine
for (const share of [
  'names, the rooms title and the hub',
  "the hub's banner, the ways to play and today's pick",
  'the composer and gift sheets, the BFF kinds, the tasks tabs and voice',
  'rows of the kit, the profile and its pages, and the room bar',
])
  test(`a line a zoomed or narrow screen cannot hold keeps its parts, and its texts two letters and 9 px: ${share}`, async ({
    page,
  }) => {
    const faults: string[] = [];
    for (const [locale, size, reach, rule] of (await lineCases(page))[share]!) {
      await page.setViewportSize(size);
      await setLanguage(page, locale);
      const scope = await reach();
      await scope.first().waitFor();
      const found = [
        ...(await settledFaults(scope)),
        ...(await scope.evaluateAll(brokenWords)),
        ...(rule === 'whole' ? await scope.evaluateAll(endedShort) : []),
        ...(rule === 'clear' ? await scope.evaluateAll(textsOverMarks) : []),
        ...(rule === 'strip' ? await scope.evaluateAll(layoutFaults, { strips: true }) : []),
      ];
      for (const f of new Set(found)) faults.push(`${locale} ${size.width} px: ${f}`);
      await home(page);
    }
    expect(faults).toEqual([]);
  });
