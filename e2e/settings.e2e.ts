/*
 * Walks through the settings pages in a real browser to check that changes outlast a reload, that
 * a failed block list recovers, and that the pages look right in both themes. The helpers look
 * things up on the topmost page of the navigation stack, so opening or closing a page decides what
 * the next step acts on. Some changes are made by taps and others by calling the app's settings
 * service through an object on window. A page that reads its state late is polled, because most
 * readings here are taken just once.
 */
import type { Page } from 'playwright-core';
import { open } from './economy_pages';
import { control, expect, newUser, openApp, screenshot, skipOpening, type TestUser, test } from './fixtures';
import { expectFits } from './layout_checks';

skipOpening();

/**
 * These texts are compared with what the app renders, so a change in its English wording has to be
 * repeated here. They find nothing once another language is on.
 */
const en = {
  me: 'Me',
  settings: 'Settings',
  account: 'Account',
  notifications: 'Notifications',
  privacy: 'Privacy',
  general: 'General',
  clearCache: 'Clear Cache',
  network: 'Connection check',
  logOut: 'Log out',
  language: 'Language',
  chatBackground: 'Chat wallpaper',
  vibration: 'Vibration',
  hideCountry: 'Hide my country',
  messageBlocks: 'Blocked from messaging me',
  loadFailed: "Couldn't load your settings. Tap to try again.",
  retry: 'Retry',
  roomJoined: "Which voice room I'm in",
  testStart: 'Check my connection',
};

/** The labels of the settings home, which must all change with the language. */
const homeLabels = [
  en.settings,
  en.account,
  en.notifications,
  en.privacy,
  en.general,
  en.clearCache,
  en.network,
  en.logOut,
];

/**
 * Pages lower in the stack are marked hidden, and the last of the rest is the one on top. The
 * locator is resolved again at each use, so a stored one follows the stack instead of staying with
 * one page.
 */
const current = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: en.me }).click();
  await page.getByRole('button', { name: en.settings }).click();
  // Without this wait, the next row could be looked up on the page beneath while the settings are
  // still opening.
  await current(page).getByRole('heading', { name: en.settings, exact: true }).waitFor();
}

/** A settings row by its title; its value, when it has one, is part of its accessible name. */
async function row(page: Page, title: string) {
  await current(page).locator('.gs-row-title').getByText(title, { exact: true }).click();
}

async function back(page: Page) {
  // Only the click is awaited, not the page's leaving. The next lookup has to wait for something
  // found only on the page below.
  await current(page).locator('.play-app-bar-back').click();
}

/**
 * Waits for the switch to exist but not for a value: it gives the text 'true' or 'false' as it is
 * at that moment. Poll it where the state may arrive later.
 */
const switchState = (page: Page, name: string) =>
  current(page).getByRole('switch', { name }).getAttribute('aria-checked');

async function signedIn(page: Page, user: TestUser) {
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
}

/** The stored theme, changed as the me tab's look chooser does it, through the settings service. */
async function setTheme(page: Page, theme: '' | 'light' | 'dark') {
  // The function runs inside the page and cannot see this scope, so the theme is handed over as an
  // argument.
  await page.evaluate(async (value) => {
    const seam = (
      window as unknown as {
        __parloraE2E: {
          container: { read(p: unknown): { setTheme(v: string): Promise<void> } };
          providers: Record<string, unknown>;
        };
      }
    ).__parloraE2E;
    // Resolves when the service is done, which says nothing of the document. Callers wait for the
    // data-night attribute themselves.
    await seam.container.read(seam.providers.gamesSettingsProvider).setTheme(value);
  }, theme);
}

const night = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-night'));

test('the language, the theme, an alert switch and a privacy setting survive a reload', async ({ page }) => {
  const user = await newUser({ nickname: 'Mira' });
  await signedIn(page, user);
  // the language page is the me tab's; the settings home then opens in the new language
  await page.getByRole('tab', { name: en.me }).click();
  await page.locator('.me-tab-row-label').getByText(en.language, { exact: true }).click();
  await current(page).getByRole('button', { name: 'العربية' }).click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await back(page);
  // openSettings finds its way by English names, which are gone by now, so the page is opened by a
  // direct call.
  await open(page, 'openGamesSettings');

  // the settings home again, now in Arabic, laid out right to left
  const home = current(page);
  await home.locator('.gs-row').first().waitFor();
  // Split into trimmed lines, because the check below compares whole entries: a leftover line
  // "General" fails it, while the same word inside a longer line does not.
  const shown = (await home.innerText()).split('\n').map((s) => s.trim());
  for (const label of homeLabels) expect(shown).not.toContain(label);
  const rowBox = await home.locator('.gs-row').first().boundingBox();
  const titleBox = await home.locator('.gs-row .gs-row-title').first().boundingBox();
  const chevronBox = await home.locator('.gs-row .gs-chevron').first().boundingBox();
  // A box is null when its element is not visible. This check is what makes the non-null marks
  // below hold.
  expect(rowBox && titleBox && chevronBox).toBeTruthy();
  // the title starts at the right edge and the chevron closes the row on the left
  expect(chevronBox!.x).toBeLessThan(titleBox!.x);
  // The gap between the right edges of row and title: with a row from 0 to 390 and a title from
  // 290 to 370 it is 390 - 370 = 20, within the 40 allowed.
  expect(rowBox!.x + rowBox!.width - (titleBox!.x + titleBox!.width)).toBeLessThan(40);
  await screenshot(page, 'settings-home-ar');

  await page.reload();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  expect(await page.getByRole('tab', { name: en.me }).count()).toBe(0);

  // back to English through the same page, then the theme, an alert and a privacy switch
  await page.evaluate(async () => {
    const seam = (
      window as unknown as {
        __parloraE2E: {
          container: { read(p: unknown): { setLanguage(v: string): Promise<void> } };
          providers: Record<string, unknown>;
        };
      }
    ).__parloraE2E;
    await seam.container.read(seam.providers.gamesSettingsProvider).setLanguage('en');
  });
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  // Day must be showing first, or finding night after the reload would prove nothing about the
  // change.
  expect(await night(page)).toBe(false);
  await setTheme(page, 'dark');
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-night'));

  await openSettings(page);
  await row(page, en.notifications);
  // The switch starts off, so the 'true' after the click, and again after the reload, can only
  // come from that click.
  expect(await switchState(page, en.vibration)).toBe('false');
  await current(page).getByRole('switch', { name: en.vibration }).click();
  expect(await switchState(page, en.vibration)).toBe('true');
  await back(page);
  await row(page, en.privacy);
  await current(page).getByRole('switch', { name: en.hideCountry }).click();
  // Polled, unlike the vibration switch, so this one may take a moment to show its new state.
  await expect.poll(() => switchState(page, en.hideCountry)).toBe('true');

  await page.reload();
  await page.locator('[data-session="in"]').waitFor();
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-night'));
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await openSettings(page);
  await row(page, en.notifications);
  expect(await switchState(page, en.vibration)).toBe('true');
  await back(page);
  await row(page, en.privacy);
  await expect.poll(() => switchState(page, en.hideCountry)).toBe('true');
});

test('a block list that cannot be read shows the error view, then the list on retry', async ({ page }) => {
  const user = await newUser({ nickname: 'Mira' });
  const other = await newUser({ nickname: 'Tomás' });
  // Basic credentials are the base64 of name and password joined by a colon, and the name here is
  // itself account and device joined by a dot: account 7 on device d1 gives "7.d1" before the
  // colon.
  const auth = `Basic ${Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64')}`;
  const blocked = await fetch(`${control.serviceUrl}/v1/play/blocks/${other.play_id}`, {
    method: 'POST',
    headers: { Authorization: auth },
  });
  // If the block had not been stored, the list would be empty and the missing name below would
  // mean nothing.
  expect(blocked.status).toBe(200);
  // Set before the page is opened, so that its first read fails. Only GET is named, the method
  // that reads the list.
  await control.fail({ method: 'GET', path: '/v1/play/blocks', status: 503 });

  await signedIn(page, user);
  await openSettings(page);
  await row(page, en.privacy);
  await row(page, en.messageBlocks);
  await current(page).getByRole('alert').getByText(en.loadFailed).waitFor();
  expect(await current(page).getByRole('button', { name: 'Tomás' }).count()).toBe(0);
  await screenshot(page, 'settings-block-list-failed');

  // The fault has to be lifted before the tap, or the retry would run into the same 503.
  await control.clearFault();
  await current(page).getByRole('button', { name: en.retry }).click();
  await current(page).getByRole('button', { name: 'Tomás' }).waitFor();
  await screenshot(page, 'settings-block-list');
});

// The longer limit covers two rounds through all the pages, each with a connection check that may
// take up to 30 seconds by itself.
test('screenshots of the settings pages by day and by night', { timeout: 90_000 }, async ({ page }) => {
  const user = await newUser({ nickname: 'Mira', number: '+4915112345678' });
  await signedIn(page, user);
  /** What each page shows once it has loaded, as a picture of it should. */
  const shows: Record<string, () => Promise<void>> = {
    home: async () => {
      // The first label, the page's own heading, is not a row and is left out. Order does not
      // matter and further rows are allowed.
      expect(await current(page).locator('.gs-row-title').allInnerTexts()).toEqual(
        expect.arrayContaining(homeLabels.slice(1)),
      );
    },
    account: async () => {
      // The number given at sign-up is shown with its country code apart and its last four digits
      // starred: 15112345678 becomes 1511234****.
      expect(await current(page).locator('.gs-value bdi').innerText()).toBe('+49 1511234****');
    },
    notifications: async () => {
      expect(await current(page).getByRole('switch').count()).toBeGreaterThan(0);
    },
    privacy: async () => {
      await current(page).getByRole('switch', { name: en.hideCountry }).waitFor();
    },
    'privacy-sub': async () => {
      expect(await current(page).locator('[role="radio"][aria-checked="true"]').count()).toBe(1);
    },
    // the chat background row alone
    general: async () => {
      // An exact comparison, so a second row on this page fails the test.
      expect(await current(page).locator('.gs-row-title').allInnerTexts()).toEqual([en.chatBackground]);
    },
    // every size measured, none still spinning
    cache: () =>
      expect
        .poll(() => current(page).locator('.gs-block-value').allInnerTexts())
        .toSatisfy((sizes: string[]) => sizes.length > 0 && sizes.every((size) => /\d/.test(size))),
    network: async () => {
      await current(page).locator('.gs-net-intro').waitFor();
    },
    'network-done': async () => {
      expect(await current(page).locator('.gs-net-row').count()).toBeGreaterThan(0);
      await current(page).locator('.gs-net-verdict').waitFor();
    },
  };
  // The content check comes first because it also waits for loading; the theme and the layout are
  // then judged on a filled page, just before its picture is taken.
  const look = async (name: string, dark: boolean) => {
    await shows[name]!();
    expect(await night(page), name).toBe(dark);
    await expectFits(current(page), `settings ${name}`);
    await screenshot(page, `settings-${name}-${dark ? 'dark' : 'light'}`);
  };
  for (const theme of ['light', 'dark'] as const) {
    const dark = theme === 'dark';
    await setTheme(page, theme);
    await page.waitForFunction((dark) => document.documentElement.hasAttribute('data-night') === dark, dark);
    await openSettings(page);
    await look('home', dark);
    // Each entry holds the row's title, the key into shows, and for some a row inside that page to
    // open as well. The key also names the picture.
    const pages: ReadonlyArray<[string, string, string?]> = [
      [en.account, 'account'],
      [en.notifications, 'notifications'],
      [en.privacy, 'privacy', en.roomJoined],
      [en.general, 'general'],
      [en.clearCache, 'cache'],
      [en.network, 'network'],
    ];
    for (const [label, name, sub] of pages) {
      await row(page, label);
      // The row helper only clicks. Waiting for the new heading keeps the checks off the page
      // being left.
      await current(page).getByRole('heading', { name: label, exact: true }).waitFor();
      await look(name, dark);
      if (sub) {
        await row(page, sub);
        await current(page).getByRole('heading', { name: sub, exact: true }).waitFor();
        await look(`${name}-sub`, dark);
        await back(page);
      }
      if (name === 'network') {
        await current(page).getByRole('button', { name: en.testStart }).click();
        await current(page).getByRole('button', { name: en.testStart }).waitFor({ timeout: 30_000 });
        await look('network-done', dark);
      }
      await back(page);
    }
    // Leaves the settings home too, since the next round's openSettings starts from the tab bar.
    await back(page);
  }
});
