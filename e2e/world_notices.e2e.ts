/*
 * Follows world notices from the service to signed-in pages: a gift's strip across rooms, then
 * text notices as pills, with the feed's retries and its stop. Notices come from `control` or from
 * a real gift request, and the tests wait for them to show on the pages. The second test also
 * drives the page's clock and compares request counts, so its order matters: the clock is
 * installed before any pill is timed, and paused before the back-offs are measured. The tests open
 * their own browser contexts and close them in `finally`.
 */
import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { control, expect, newUser, screenshot, setTheme, signedInPage, skipOpening, test } from './fixtures';
import { as, openRoom, seatName } from './room_pages';

skipOpening();

/**
 * Requests to the feed's path so far, 0 before the first. They are counted by path and not by
 * page, so the second test's exact figures need its page to be the only one polling.
 */
const pollCount = async () => (await control.requests())['/v1/world/notices']?.count ?? 0;
const pills = (p: Page) => p.locator('.notice-pill-area');

test('a big gift in one room shows as a strip in another, not in its own, and Join goes there', {
  timeout: 180_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const cy = await newUser({ nickname: 'Cy' });
  const gala = await control.createRoom({ owner: ayla.play_id, title: 'Gala' });
  const quiet = await control.createRoom({ owner: cy.play_id, title: 'Quiet' });
  // `Promise.all` keeps the order of its input, so `a`, `b` and `c` are Ayla's, Bo's and Cy's
  // pages whichever is ready first.
  const [a, b, c] = await Promise.all([ayla, bo, cy].map((u) => signedInPage(browser, u)));
  try {
    await openRoom(a!, gala.id, true);
    await expect.poll(() => seatName(a!, 0), { timeout: 15_000 }).toBe('Ayla');
    await openRoom(b!, gala.id);
    await openRoom(c!, quiet.id, true);
    await expect.poll(() => seatName(c!, 0), { timeout: 15_000 }).toBe('Cy');
    await expect.poll(() => seatName(b!, 0), { timeout: 15_000 }).toBe('Ayla');
    await control.setCoins(bo.play_id, 5000);
    // a notice seen on both pages shows their feeds follow the service past their first call
    await control.postNotice({
      kind: 'text',
      from: { play_id: ayla.play_id, nickname: 'Ayla' },
      text: 'Party at the Gala',
    });
    for (const p of [b!, c!]) await pills(p).waitFor({ timeout: 20_000 });
    // Bo's gift is sent straight to the service rather than through his page, and the status is
    // checked first, so that a strip that fails to show is not put down to a refused gift.
    const sent = await as(bo, 'POST', `/v1/rooms/${gala.id}/gift`, {
      to: String(ayla.play_id),
      kind: 'fireworks',
      count: 1,
      note: 'for the room',
    });
    expect(sent.status).toBe(200);
    const strip = c!.locator('.notice-strip');
    await strip.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => strip.locator('.notice-strip-line').textContent())
      .toBe(`${isolate('Bo')} sent ${isolate('Ayla')} Fireworks ×1`);
    // Read only after Cy's strip has shown: any earlier, a zero here could just mean that the
    // notice had not yet gone out.
    expect(await b!.locator('.notice-strip').count()).toBe(0);
    await screenshot(c!, 'notice-strip');
    await setTheme(c!, 'dark');
    await screenshot(c!, 'notice-strip-night');
    await strip.getByRole('button', { name: 'Join' }).click();
    // Seat 0 may be in the document twice while one room gives way to the other; `last` takes the
    // later one, whose name turns from Cy to Ayla.
    await expect
      .poll(() => c!.locator('.room-seat[data-seat="0"]').last().getAttribute('aria-label'), {
        timeout: 15_000,
      })
      .toBe('Ayla');
    // the strip plays its way out before it goes
    await expect.poll(() => c!.locator('.notice-strip').count()).toBe(0);
  } finally {
    await Promise.all([a, b, c].map((p) => p?.context().close()));
  }
});

test('notices show one by one past a malformed one, back off on errors and stop with a hidden page', {
  timeout: 150_000,
}, async ({ browser }) => {
  const dee = await newUser({ nickname: 'Dee' });
  const team = await newUser({ nickname: 'Team' });
  const page = await signedInPage(browser, dee);
  try {
    // From here the page's timers follow a clock the test can jump ahead, so a pill's showing time
    // need not be waited out.
    await page.clock.install();
    // the feed's first, plain request has come and its long poll waits
    await expect.poll(pollCount, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const card = { play_id: team.play_id, nickname: 'Team' };
    await control.postNotice({ kind: 'text', from: card, text: 'Servers rest at noon' });
    // Its `from` is a bare string where the others carry an id and a nickname; the notice after it
    // must still show.
    await control.postNotice({ kind: 'text', from: 'nobody' });
    await control.postNotice({ kind: 'text', from: card, text: 'Double coins this weekend' });
    await pills(page).filter({ hasText: 'Servers rest at noon' }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'notice-pill');
    // each notice that starts leaving, with the animations it leaves by
    await page.evaluate(() => {
      const w = window as never as { __leaving: string[] };
      w.__leaving = [];
      // An observer catches a slot even if it is gone before the test next looks, and watching the
      // body covers slots added later. Taking the attribute off raises a record too, which the
      // `matches` check drops.
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          if (!el.matches('.notice-slot[data-leaving]')) continue;
          const names = el.getAnimations().map((a) => (a as CSSAnimation).animationName);
          w.__leaving.push(`${el.textContent} | ${names.join()}`);
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-leaving'] });
    });
    const leaving = () => page.evaluate(() => (window as never as { __leaving: string[] }).__leaving);
    await page.clock.fastForward(5000);
    await pills(page).filter({ hasText: 'Double coins this weekend' }).waitFor({ timeout: 10_000 });
    // the one before slides back up as the next comes down, and goes once it has
    await expect.poll(leaving).toEqual([expect.stringMatching(/Servers rest at noon.* \| notice-out$/)]);
    await expect.poll(() => pills(page).count()).toBe(1);
    await setTheme(page, 'dark');
    await screenshot(page, 'notice-pill-night');
    // with animations off it goes at once, without moving
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.fastForward(5000);
    await expect.poll(() => pills(page).count()).toBe(0);
    // Still only the first pill's entry: had the second been marked as leaving, the observer would
    // have added another.
    expect(await leaving()).toHaveLength(1);
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    // three failures after the held poll answers: the next polls wait 2, 4 and 8 s. The page's
    // time moves only as the test moves it, and each wait is counted once the feed has begun
    // it, so a slow machine can neither run a back-off out early nor start one late.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await page.evaluate(() => {
      const w = window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
        backOffs: number[];
      };
      const feed = w.__parloraE2E.container.read(w.__parloraE2E.providers.noticesProvider) as {
        sleep(ms: number): Promise<void>;
      };
      const sleep = feed.sleep;
      w.backOffs = [];
      // The wait is noted just before the original is called, so an entry the test reads stands
      // for a sleep already asked for. The original is called without its object, so it must not
      // rely on `this`.
      feed.sleep = (ms) => {
        w.backOffs.push(ms);
        return sleep(ms);
      };
    });
    const backOffs = () => page.evaluate(() => (window as never as { backOffs: number[] }).backOffs);
    // Set while a long poll is already held: that one still answers with the notice below, and the
    // three failures fall on the polls after it.
    await control.fail({ path: '/v1/world/notices', status: 500, times: 3 });
    const before = await pollCount();
    await control.postNotice({ kind: 'text', from: card, text: 'wake' });
    await pills(page).filter({ hasText: 'wake' }).waitFor({ timeout: 10_000 });
    // This one further request is the first to fail, and its failure starts the 2 s wait.
    await expect.poll(pollCount, { timeout: 10_000 }).toBe(before + 1);
    const waits = [2000, 4000, 8000];
    for (const [i, wait] of waits.entries()) {
      await expect.poll(backOffs, { timeout: 10_000 }).toEqual(waits.slice(0, i + 1));
      const at = await pollCount();
      // For the 4 s wait, 3,800 ms pass with the count unchanged, then 200 ms more bring exactly
      // one request. That request fails in turn and starts the 8 s wait; the one after that is
      // past the three failures.
      await page.clock.fastForward(wait - 200);
      expect(await pollCount()).toBe(at);
      await page.clock.fastForward(200);
      await expect.poll(pollCount, { timeout: 10_000 }).toBe(at + 1);
    }

    // a hidden page stops the feed: nothing more is asked, and nothing shows
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter. Setting it raises no event, so
      // the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => pills(page).count()).toBe(0);
    await control.postNotice({ kind: 'text', from: card, text: 'unseen' });
    const hidden = await pollCount();
    await control.postNotice({ kind: 'text', from: card, text: 'unseen again' });
    // A minute is far past the longest back-off above, so a retry still pending would show in the
    // count.
    await page.clock.fastForward(60_000);
    expect(await pollCount()).toBe(hidden);
    expect(await pills(page).count()).toBe(0);
  } finally {
    await page.context().close();
  }
});
