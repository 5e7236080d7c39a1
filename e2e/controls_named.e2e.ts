import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { openChat } from './chat_pages';
import { current, open, signedIn } from './economy_pages';
import { control, expect, newUser, skipOpening, test } from './fixtures';
import { openRoom, seatName } from './room_pages';

skipOpening();

// Every control a user can reach on the main screens is exposed to assistive technology by
// an interactive role and a name, so that a screen reader (and a test) finds it by both; an
// automated accessibility scan of the same screens and of the sheets finds nothing either.

const roles = [
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'slider',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
];

/** What inside `scopes` a user can tap or type into without a role and a name to announce it. */
function unnamedControls(scopes: Element[], interactive: string[]): { checked: number; faults: string[] } {
  const faults: string[] = [];
  let checked = 0;
  const visible = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const text = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    const label = node.getAttribute('aria-label')?.trim();
    if (label) return label;
    if (node instanceof HTMLImageElement) return node.alt;
    if (node instanceof HTMLElement && getComputedStyle(node).display === 'none') return '';
    return [...node.childNodes].map(text).join(' ');
  };
  const nameOf = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((e) => (e ? text(e) : ''))
        .join(' ')
        .trim();
    const label = el.getAttribute('aria-label')?.trim();
    if (label) return label;
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const labels = [...(el.labels ?? [])].map(text).join(' ').trim();
      if (labels) return labels;
      if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type))
        return el.value.trim();
      if ('placeholder' in el && el.placeholder.trim()) return el.placeholder.trim();
    } else if (!['textbox', 'searchbox', 'combobox', 'slider'].includes(el.getAttribute('role') ?? '')) {
      const own = text(el).replace(/\s+/g, ' ').trim();
      if (own) return own;
    }
    return el.getAttribute('title')?.trim() ?? '';
  };
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  /** React keeps an element's handlers on it: a tap handler makes it a control whatever its tag. */
  const tappable = (el: Element) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
    // a long press (pointer handlers alone) is no tap; a handler that only keeps a tap from
    // reaching the row beneath makes nothing tappable
    const tap = typeof props?.onClick === 'function' ? String(props.onClick) : undefined;
    return tap !== undefined && !/^\(?\w*\)?\s*=>\s*\{?\s*\w+\.stopPropagation\(\);?\s*\}?$/.test(tap);
  };
  const native = 'button, a[href], input:not([type="hidden"]), select, textarea';
  const seen = new Set<Element>();
  for (const scope of scopes)
    for (const el of [scope, ...scope.querySelectorAll('*')]) {
      if (seen.has(el)) continue;
      seen.add(el);
      const role = el.getAttribute('role');
      const isNative = el.matches(native);
      // a scroller the keyboard reaches to scroll it is a named region
      const region = el.matches('section[aria-label]') && el.getAttribute('tabindex') === '0';
      const isRole = (role !== null && interactive.includes(role)) || region;
      const focusable = el.getAttribute('tabindex') === '0';
      const taps = tappable(el);
      if (!isNative && !isRole && !focusable && !taps) continue;
      if (!visible(el)) continue;
      checked += 1;
      // a role of its own replaces what the tag would say
      if (role !== null || region ? !isRole : !isNative) {
        faults.push(`no role: ${describe(el)}${role ? ` (role ${role})` : ''}`);
        continue;
      }
      if (!nameOf(el)) faults.push(`no name: ${describe(el)}`);
    }
  return { checked, faults };
}

/**
 * Waits until the screen has stopped changing: its entry played, its loads shown. Its elements
 * are counted rather than read, since live rooms change their counters all the time.
 */
async function settled(scopes: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await scopes.evaluateAll((els) =>
          els.length > 0 &&
          document
            .getAnimations()
            .every(
              (a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running',
            ) &&
          !els.some((e) =>
            [...e.querySelectorAll('[aria-busy="true"], .kit-bone, .kit-skeleton')].some((busy) => {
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
        const same = now !== '' && now === last;
        last = now;
        return same;
      },
      { interval: 200, timeout: 20_000 },
    )
    .toBe(true);
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What the scan finds inside `scopes`: the WCAG A and AA rules, the visible text inside the
 * name and the best practices; colour contrast is left to the design.
 */
async function scanFaults(scopes: Locator): Promise<string[]> {
  const page = scopes.page();
  // evaluated rather than added as a script: the app's content policy admits no inline script
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return scopes.evaluateAll(async (els) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
    }
    const found = await axe.run(
      { include: els },
      {
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
        },
        rules: {
          'color-contrast': { enabled: false },
          'label-content-name-mismatch': { enabled: true },
        },
        resultTypes: ['violations'],
      },
    );
    return found.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/** Checks the screen in `scopes` once settled, adding what is wrong to `faults` under `screen`. */
async function look(faults: string[], screen: string, scopes: Locator): Promise<void> {
  await settled(scopes);
  const found = await scopes.evaluateAll(unnamedControls, roles);
  // a screen without a single control was not the screen meant
  if (found.checked === 0) faults.push(`${screen}: no controls at all`);
  for (const f of found.faults) faults.push(`${screen}: ${f}`);
  for (const f of await scanFaults(scopes)) faults.push(`${screen}: ${f}`);
}

/** Opens a page through its opener and waits until it is the page on top. */
async function openPage(page: Page, opener: string, ...args: unknown[]): Promise<Locator> {
  const before = await page.locator('.nav-page').count();
  await open(page, opener, ...args);
  await expect.poll(() => page.locator('.nav-page').count(), { timeout: 15_000 }).toBeGreaterThan(before);
  return current(page);
}

async function walkPages(page: Page, pages: readonly (readonly [string, ...unknown[]])[]): Promise<string[]> {
  const faults: string[] = [];
  for (const [opener, ...args] of pages) {
    const screen = await openPage(page, opener, ...args);
    // the nearby page asks for consent first: its dialog, then the page once it is answered
    if (opener === 'openNearby') {
      await page.locator('.nav-modal .kit-dialog').waitFor();
      await look(faults, `${opener} dialog`, page.locator('.nav-modal').last());
      await page.keyboard.press('Escape');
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
  const tabs = ['games', 'rooms', 'chats', 'discover', 'me'];
  for (const [i, tab] of tabs.entries()) {
    await page.locator('.world-bar [role="tab"]').nth(i).click();
    await page.locator(`.world-layer[data-tab="${tab}"][data-current]`).waitFor();
    await look(
      faults,
      `${tab} tab`,
      page.locator(`.world-layer[data-tab="${tab}"][data-current], .world-bar`),
    );
  }
  // the rooms tab's other pages: the room rows and the popular board
  await page.locator('.world-bar [role="tab"]').nth(1).click();
  for (const word of ['All', 'Popular']) {
    await page.locator('.rooms-tab').getByRole('tab', { name: word, exact: true }).click();
    await page.locator('.rooms-tab .room-row').first().waitFor();
    await look(faults, `rooms tab, ${word}`, page.locator('.world-layer[data-tab="rooms"][data-current]'));
  }
  // and its search, whose field shows only once asked for
  await page.locator('.rooms-tab .rooms-round').first().click();
  await page.locator('.rooms-tab input').waitFor();
  await look(faults, 'rooms search', page.locator('.world-layer[data-tab="rooms"][data-current]'));
  expect(faults).toEqual([]);
});

test('the people pages expose every control by role and name', async ({ page }) => {
  const user = await newUser({ nickname: 'Ana' });
  const friend = await newUser({ nickname: 'Bo' });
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

test('a live room and a chat expose every control by role and name', async ({ page }) => {
  const user = await newUser({ nickname: 'Ana' });
  const friend = await newUser({ nickname: 'Bo' });
  await control.makeFriends(user.play_id, friend.play_id);
  const chat = await control.dmChat(user.play_id, friend.play_id);
  await control.chatMessage(chat, { kind: 'text', body: { text: 'hello' }, sender: friend.play_id });
  const { id } = await control.createRoom({ owner: user.play_id, title: 'Named controls' });
  await signedIn(page, user);
  const faults: string[] = [];
  await openRoom(page, id, true);
  await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ana');
  await look(faults, 'room', current(page));
  // the room's sheets, each scanned over the room it covers
  const top = page.locator('.nav-modal').last();
  for (const [name, opener, content] of [
    ['gift sheet', page.getByRole('button', { name: 'Send a gift', exact: true }), '.gift-tile'],
    ['room menu', page.getByRole('button', { name: 'More', exact: true }).first(), '.room-menu-cell'],
    ['room info', page.locator('.room-title-pill'), '.room-info-stats'],
  ] as const) {
    await opener.click();
    await top.locator(content).first().waitFor();
    await look(faults, name, top);
    await page.keyboard.press('Escape');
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
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Away', live: true });
  await signedIn(page, await newUser({ nickname: 'Bo' }));
  await openRoom(page, id);
  const host = page.locator('.room-seat[data-seat="0"]');
  await host.locator('.room-seat-away').waitFor();
  expect(await seatName(page, 0)).toBe('Leave Ana');
  expect(await scanFaults(host)).toEqual([]);
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await page.locator('.room-bubble').waitFor();

  const small: string[] = [];
  for (const [tab, targets] of [
    [1, '.rooms-word'],
    [4, '.me-tab-id'],
  ] as const) {
    await page.locator('.world-bar [role="tab"]').nth(tab).click();
    const shown = page.locator(`.world-layer[data-current] ${targets}`);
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
