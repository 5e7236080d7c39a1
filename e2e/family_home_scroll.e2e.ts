import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { asUser, open } from './economy_pages';
import { control, expect, launchBrowser, newUser, phoneIn, screenshot, type TestUser } from './fixtures';
import { say, settle, textsOf, topPage } from './locale_layout';

// The family home's header and tab row stay in place while the tab's content scrolls between
// them; where they would leave that content less than half the screen (a 390 × 844 phone at
// 200 % zoom: 195 × 422 CSS pixels), the page scrolls as one instead: the header goes up, the
// tab row stays at the top, and every tab's content gets the rest of the screen. On the members
// tab a person then sees at least three other members, each a row to tap, with his own row
// pinned at the bottom of the screen.

const zoomed = { width: 195, height: 422 };

/** The user's family with nine more members, so that its list is longer than any screen's. */
async function familyWorld(): Promise<{ user: TestUser; others: TestUser[]; family: number }> {
  const [user, ...others] = await Promise.all([
    newUser({ nickname: 'Maximilian Schwarzenberg' }),
    ...['Jonas', 'Lena Hoffmann', 'Mia', 'Noah Becker', 'Emma', 'Paul', 'Sofia Richter', 'Ben', 'Hanna'].map(
      (nickname) => newUser({ nickname }),
    ),
  ]);
  const made = await asUser(user!, 'POST', '/v1/play/families', {
    name: 'Nachteulen',
    emblem: '🦉',
    color: 3,
  });
  expect(made.status).toBe(200);
  const family = made.json.id as number;
  // activeness enough to level up: the profile tab shows its level-up button
  await control.setFamily(family, { level: 4, points: 100_000_000 });
  for (const o of others)
    expect((await asUser(o, 'POST', `/v1/play/families/${family}/join`)).status).toBe(200);
  return { user: user!, others, family };
}

/** A person's swipe of `dy` px low on the screen, over the tab's content: what scrolls under the finger moves. */
async function swipe(page: Page, dy: number): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height * 0.75);
  await page.mouse.wheel(0, dy);
}

/**
 * The member rows of the list drawn whole on the screen: inside the screen and every box that
 * clips them, below the tab row, above the pinned own row, and the row itself under a finger
 * at its middle. With the pinned row's box.
 */
function rowsInView(home: Element) {
  const tabs = home.querySelector('[role="tablist"]')!.getBoundingClientRect();
  const own = home.querySelector('.fam-members-own')?.getBoundingClientRect();
  const whole = [...home.querySelectorAll<HTMLElement>('.fam-members-rows .fam-member')].filter((row) => {
    const r = row.getBoundingClientRect();
    let top = Math.max(0, tabs.bottom);
    let bottom = Math.min(innerHeight, own?.top ?? innerHeight);
    for (let box = row.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflowY === 'visible') continue;
      const b = box.getBoundingClientRect();
      top = Math.max(top, b.top);
      bottom = Math.min(bottom, b.bottom);
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.height > 0 && r.top >= top - 0.5 && r.bottom <= bottom + 0.5 && row.contains(hit);
  });
  return {
    rows: whole.map((row) => {
      const r = row.getBoundingClientRect();
      return { id: Number(row.dataset.member), x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
    own: own && { top: own.top, bottom: own.bottom, screen: innerHeight },
  };
}

/**
 * The tab row's top, the header's bottom, how much of the screen the tab's content shows, and
 * how far the page drags sideways.
 */
function tabInView(home: Element) {
  const tabs = home.querySelector('[role="tablist"]')!.getBoundingClientRect();
  const head = home.querySelector('.fam-home-head')!.getBoundingClientRect();
  const bar = home.querySelector('.fam-home-bottom')!.getBoundingClientRect();
  const content = home.querySelector('.fam-home-body')!.getBoundingClientRect();
  const below = Math.min(innerHeight, bar.height > 0 ? bar.top : innerHeight);
  return {
    tabsTop: Math.round(tabs.top),
    headBottom: Math.round(head.bottom),
    shown: Math.round(Math.min(below, content.bottom) - Math.max(tabs.bottom, content.top)),
    sideways: Math.max(
      0,
      ...[...home.querySelectorAll('.fam-home-page, .kit-refresh')].map((b) => b.scrollWidth - b.clientWidth),
    ),
  };
}

const phone = (browser: Browser, user: TestUser, locale: string) => phoneIn(browser, user, locale, zoomed);

async function openTab(home: Locator, locale: string, key: string): Promise<void> {
  await home.getByRole('tab', { name: say(textsOf(locale), key), exact: true }).click();
  await expect.poll(() => home.locator('.fam-home-tab').getAttribute('data-tab')).not.toBe('profile');
}

describe('the family home', () => {
  let browser: Browser;
  let world: Awaited<ReturnType<typeof familyWorld>>;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset();
    world = await familyWorld();
    // fifteen families in all, whose starts are the news of all families
    const founders = await Promise.all(Array.from({ length: 14 }, () => newUser()));
    for (const [i, founder] of founders.entries()) {
      const made = await asUser(founder, 'POST', '/v1/play/families', {
        name: `Lerchen ${i}`,
        emblem: '🐦',
        color: 2,
      });
      expect(made.status).toBe(200);
    }
  });
  afterAll(() => browser?.close());

  for (const locale of ['en', 'ta', 'de', 'ar'])
    test(`${locale} at 200 % zoom: the page scrolls as one, every tab gets the screen, and the members tab shows three members to tap over the pinned own row`, async () => {
      const page = await phone(browser, world.user, locale);
      try {
        await open(page, 'openFamily', world.family);
        const home = topPage(page);
        await home.locator('.fam-home-tab').waitFor();
        await openTab(home, locale, 'famTabMembers');
        await home.locator('.fam-member').first().waitFor();
        const pinned = (seen: Awaited<ReturnType<typeof rowsInView>>) =>
          seen.own && [Math.round(seen.own.bottom), seen.own.screen];
        expect(pinned(await home.evaluate(rowsInView))).toEqual([zoomed.height, zoomed.height]);
        // the list's first row up under the tab row, which stays at the top, as a person's swipe brings it
        const gap = await home.evaluate(
          (el) =>
            el.querySelector('.fam-members-rows .fam-member')!.getBoundingClientRect().top -
            el.querySelector('[role="tablist"]')!.getBoundingClientRect().height,
        );
        await swipe(page, gap);
        // three rows whole in view, the own row still pinned at the bottom
        const enough = (seen: Awaited<ReturnType<typeof rowsInView>>) =>
          `${seen.rows.length >= 3 ? 'three rows or more' : `${seen.rows.length} rows`} pinned at ${pinned(seen)}`;
        await expect
          .poll(async () => enough(await home.evaluate(rowsInView)))
          .toBe(`three rows or more pinned at ${[zoomed.height, zoomed.height]}`);
        const seen = await home.evaluate(rowsInView);
        await screenshot(page, `family members zoomed ${locale}`);
        // a tap on another member in view opens that member's profile
        const other = seen.rows.find((r) => r.id !== world.user.play_id)!;
        await page.touchscreen.tap(other.x, other.y);
        await expect
          .poll(() =>
            topPage(page)
              .locator('.pp-id bdi')
              .textContent({ timeout: 1_000 })
              .catch(() => ''),
          )
          .toContain(String(other.id));
        await page.goBack();
        await home.locator('.fam-member').first().waitFor();
        // every tab, scrolled to its end, has the screen under the tab row, the header gone, and
        // nothing of it drags the page sideways (the profile's level-up button kept on the screen)
        const tabs = await home.locator('[role="tab"]').count();
        for (let i = 0; i < tabs; i++) {
          await home.locator('[role="tab"]').nth(i).click();
          await expect
            .poll(() => home.locator('[role="tab"]').nth(i).getAttribute('aria-selected'))
            .toBe('true');
          await home.locator('.fam-home-tab > *').first().waitFor();
          expect(await home.locator('.fam-home-tab').evaluateAll(settle, 8)).toBe('');
          await swipe(page, 3000);
          const given = async () => {
            const shown = await home.evaluate(tabInView);
            const ok =
              shown.tabsTop === 0 &&
              shown.headBottom <= 0 &&
              shown.shown >= zoomed.height / 2 &&
              shown.sideways === 0;
            return ok ? 'the screen' : `tab ${i}: ${JSON.stringify(shown)}`;
          };
          await expect.poll(given).toBe('the screen');
          await swipe(page, -3000);
          await expect.poll(() => home.evaluate(tabInView).then((t) => t.headBottom > 0)).toBe(true);
        }
      } finally {
        await page.context().close();
      }
    });

  test('at 390 and 320 px the header and tab row stay in place; the members list and a long news feed scroll under them', async () => {
    const page = await phone(browser, world.user, 'en');
    try {
      await open(page, 'openFamily', world.family);
      const home = topPage(page);
      await home.locator('.fam-home-tab').waitFor();
      await openTab(home, 'en', 'famTabMembers');
      await home.locator('.fam-member').first().waitFor();
      for (const size of [
        { width: 390, height: 844 },
        { width: 320, height: 640 },
      ]) {
        await page.setViewportSize(size);
        const frame = () =>
          home.evaluate((el) => {
            const top = (s: string) => Math.round(el.querySelector(s)!.getBoundingClientRect().top);
            const rows = el.querySelector('.fam-members-rows')!;
            const own = el.querySelector('.fam-members-own')!.getBoundingClientRect();
            return {
              head: top('.fam-home-head'),
              tabs: top('[role="tablist"]'),
              rows: Math.round(rows.getBoundingClientRect().height),
              listScrolled: rows.scrollTop,
              ownBottom: Math.round(own.bottom),
            };
          });
        const before = await frame();
        expect(before.listScrolled).toBe(0);
        expect(before.rows).toBeGreaterThan(72);
        await swipe(page, 200);
        await expect.poll(() => frame().then((f) => f.listScrolled > 0)).toBe(true);
        expect({ ...(await frame()), listScrolled: true }).toEqual({
          ...before,
          listScrolled: true,
          ownBottom: size.height,
        });
        await swipe(page, -200);
        await expect.poll(() => frame().then((f) => f.listScrolled)).toBe(0);
        // the news of all families, longer than the body: a swipe over its lines scrolls the body
        await openTab(home, 'en', 'famTabNews');
        await home.getByRole('tab', { name: say(textsOf('en'), 'vtWorldNews'), exact: true }).click();
        await expect.poll(() => home.locator('.fam-news-line').count()).toBeGreaterThanOrEqual(15);
        const body = () =>
          home.evaluate((el) => ({
            head: Math.round(el.querySelector('.fam-home-head')!.getBoundingClientRect().top),
            tabs: Math.round(el.querySelector('[role="tablist"]')!.getBoundingClientRect().top),
            scrolled: el.querySelector('.fam-home-body > .kit-refresh')!.scrollTop > 0,
          }));
        await swipe(page, 200);
        await expect.poll(body).toEqual({ head: before.head, tabs: before.tabs, scrolled: true });
        await swipe(page, -200);
        await expect.poll(() => body().then((b) => b.scrolled)).toBe(false);
        await openTab(home, 'en', 'famTabMembers');
      }
    } finally {
      await page.context().close();
    }
  });
});
