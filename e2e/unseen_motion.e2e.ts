import type { Page } from 'playwright-core';
import { current, open, signedIn } from './economy_pages';
import { appReady, control, expect, newUser, openApp, skipOpening, test } from './fixtures';

skipOpening();

/** The animations still running inside what matches the selector. */
const runningIn = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.closest(sel) !== null;
        }).length,
    selector,
  );

test('animations of pages nobody sees are paused: the rooms pager’s other pages and a page under another', async ({
  page,
}) => {
  // the pager's pages load only when shown, so the ones not shown keep their placeholders
  await openApp(page, { user: await newUser() });
  await appReady(page);
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.locator('.rooms-tab').waitFor();
  await expect.poll(() => page.locator('.rooms-page[data-unseen] .kit-skeleton').count()).toBeGreaterThan(0);
  await expect.poll(() => runningIn(page, '.rooms-page[data-unseen]')).toBe(0);
  // a page on top: the tab under it stands still until it is shown again
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  // what stands still under the page on top did run while it was seen
  await expect.poll(() => runningIn(page, '.nav-page:not([data-covered])')).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('.nav-page[data-covered]').waitFor();
  await expect.poll(() => runningIn(page, '.nav-page[data-covered]')).toBe(0);
});

test('the rooms list’s equalisers stand on their bottom edge, are moved by the browser, and only in sight', async ({
  page,
}) => {
  await openApp(page, { user: await newUser() });
  await appReady(page);
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  const list = page.locator('.rooms-page[data-page="3"]');
  await expect.poll(() => list.locator('.live-bars').count()).toBeGreaterThan(4);
  /**
   * Each bar of the nth equaliser as drawn: how far its top and bottom lie above the 13-px box's
   * bottom. The equaliser is a path whose dashes are the bars, a stroke with round ends.
   */
  const bars = (n: number) =>
    list
      .locator('.live-bars path')
      .nth(n)
      .evaluate((path) => {
        const line = path as SVGPathElement;
        const style = getComputedStyle(line);
        const pattern = style.strokeDasharray.split(',').map((v) => Number.parseFloat(v));
        const width = Number.parseFloat(style.strokeWidth);
        const hundredth = (x: number) => Math.round(100 * x) / 100;
        let at = -Number.parseFloat(style.strokeDashoffset);
        return [0, 1, 2, 3].map((i) => {
          const ends = [at, at + pattern[2 * i]!].map((d) => line.getPointAtLength(d).y);
          at += pattern[2 * i]! + pattern[2 * i + 1]!;
          return {
            top: hundredth(13 - (Math.min(...ends) - width / 2)),
            bottom: hundredth(13 - (Math.max(...ends) + width / 2)),
            width,
          };
        });
      });
  /**
   * What the page's own script last set on the nth equaliser, how many animations move it, and
   * its box's size, which no move changes.
   */
  const driver = (n: number) =>
    list
      .locator('.live-bars path')
      .nth(n)
      .evaluate((path) => {
        const box = (path as SVGPathElement).ownerSVGElement!.getBoundingClientRect();
        return {
          set: [path.getAttribute('stroke-dasharray'), (path as SVGPathElement).style.cssText],
          running: path.getAnimations().filter((a) => a.playState === 'running').length,
          box: [box.width, box.height],
        };
      });
  const first = await bars(0);
  const setFirst = await driver(0);
  for (const bar of first) {
    // standing on the bottom edge, between a quarter of the box and all of it
    expect(bar.bottom).toBeCloseTo(0, 1);
    expect(bar.top).toBeGreaterThanOrEqual(13 * 0.25 - 0.05);
    expect(bar.top).toBeLessThanOrEqual(13.05);
    expect(bar.width).toBeCloseTo(2.6, 1);
  }
  await expect.poll(async () => (await bars(0)).map((b) => b.top)).not.toEqual(first.map((b) => b.top));
  // the browser moves them: the shape and the style the script set stay as they were
  expect(await driver(0)).toEqual({ set: setFirst.set, running: 1, box: [15, 13] });
  // the last row is below the screen: its bars stand still until it is scrolled into sight
  const last = (await list.locator('.live-bars').count()) - 1;
  const away = await bars(last);
  await page.evaluate(async () => {
    for (let i = 0; i < 20; i++) await new Promise(requestAnimationFrame);
  });
  expect(await bars(last)).toEqual(away);
  await list.locator('.live-bars').nth(last).scrollIntoViewIfNeeded();
  await expect.poll(async () => (await bars(last)).map((b) => b.top)).not.toEqual(away.map((b) => b.top));
});

test('a friends list of hundreds builds the rows on screen, and scrolls to its last row', async ({
  page,
}) => {
  const me = await newUser({ nickname: 'Host' });
  const many = 240;
  for (let i = 0; i < many; i++) {
    const friend = await newUser({ nickname: `Friend ${String(i).padStart(3, '0')}` });
    await control.befriend(me.play_id, friend.play_id);
  }
  await signedIn(page, me);
  await open(page, 'openFriends', 0);
  const tab = current(page).locator('.fh-page[aria-label="Friends"]');
  const track = tab.locator('.fh-track');
  await expect.poll(async () => Number(await track.getAttribute('data-count'))).toBe(many);
  // a screenful and a few more, never every row
  expect(await tab.locator('.fh-person').count()).toBeLessThan(30);
  await tab.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(() => tab.locator('.fh-slot').last().getAttribute('data-index')).toBe(String(many - 1));
  expect(await tab.locator('.fh-person').count()).toBeLessThan(30);
});
