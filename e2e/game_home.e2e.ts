import {
  animationsDone,
  control,
  expect,
  newUser,
  screenshot,
  setLanguage,
  skipOpening,
  test,
} from './fixtures';
import { day, night, onHome, openHub, top } from './game_pages';
import { expectFits, expectNight } from './layout_checks';

skipOpening();

test('the games home lists the playable games and opens a hub', { timeout: 90_000 }, async ({ page }) => {
  const user = await newUser({ nickname: 'Hana' });
  await onHome(page, user);
  const home = page.locator('.world-layer[data-tab="games"][data-current], .world-bar');
  /** A picture of the screen in the theme asked for, with nothing on it cut or off the screen. */
  const look = async (name: string, dark: boolean, scope = top(page)) => {
    await expectNight(page, dark);
    await animationsDone(page);
    await expectFits(scope, name);
    await screenshot(page, name);
  };

  // every tile has its art and its name; the cards game among them
  const tiles = home.locator('.home-tile');
  expect(await tiles.count()).toBeGreaterThan(1);
  expect(await home.locator('[data-home-game="cards"]').count()).toBe(1);
  for (const name of await tiles.locator('.home-tile-name').allInnerTexts()) expect(name.trim()).not.toBe('');
  await look('games-home-day', false, home);
  await night(page);
  await look('games-home-night', true, home);
  await day(page);

  await openHub(page, 'cards');
  const hub = top(page).locator('[data-hub="cards"]');
  await hub.locator('.hub-play').waitFor();
  await look('game-hub-day', false);
  await night(page);
  await look('game-hub-night', true);
  await day(page);

  // the board has come in, not failed: no placeholders left
  const board = top(page).getByRole('tab', { name: 'Leaderboard' });
  await board.click();
  await expect.poll(() => board.getAttribute('aria-selected')).toBe('true');
  await hub.locator('.hub-board').waitFor();
  await expect.poll(() => hub.locator('.hub-board-bones').count()).toBe(0);
  await hub.locator('.hub-podium, .hub-board .kit-state').first().waitFor();
  expect(await hub.getByRole('alert').count()).toBe(0);
  await look('game-hub-board-day', false);
  await night(page);
  await look('game-hub-board-night', true);
  await day(page);

  // the online games page, from the home's shortcut, with a tile for the cards game
  await top(page).locator('.play-app-bar-back').click();
  await page.getByRole('button', { name: 'Game Rooms' }).click();
  await top(page).locator('[data-online-game="cards"]').waitFor();
  expect(await top(page).locator('.match-online-tile').count()).toBeGreaterThan(1);
  await look('game-online-day', false);
  await night(page);
  await look('game-online-night', true);
});

test('the event banner of the games home enters the event’s room', { timeout: 90_000 }, async ({ page }) => {
  await onHome(page, await newUser({ nickname: 'Rumi' }));
  const banner = page.locator('.home-event', { hasText: 'Friday night karaoke' });
  await banner.getByRole('button', { name: 'Enter' }).click();
  await page.locator('.room-screen .room-title-pill', { hasText: 'Karaoke del viernes' }).waitFor();
  expect(await page.locator('.kit-toast').count()).toBe(0);
});

test('a change of language shows the home’s events in the new one at once', { timeout: 90_000 }, async ({
  page,
}) => {
  await onHome(page, await newUser({ nickname: 'Rumi' }));
  const events = page.locator('.world-layer[data-tab="games"][data-current] .home-event');
  await events.filter({ hasText: 'Friday night karaoke' }).waitFor();
  await setLanguage(page, 'de');
  // the app's own texts switch first; the event, as the service writes it, right after
  await expect
    .poll(() => events.allInnerTexts())
    .toContainEqual(expect.stringContaining('Karaoke am Freitagabend'));
  expect(await events.filter({ hasText: 'Friday night karaoke' }).count()).toBe(0);
});

test('the games title keeps its pill beside it while the pill has room for its icon and two letters, and takes it under where not', {
  timeout: 90_000,
}, async ({ page }) => {
  await onHome(page, await newUser({ nickname: 'Rumi' }));
  await setLanguage(page, 'ta');
  const row = page.locator('.world-layer[data-tab="games"][data-current] .home-title-row');
  const pill = () =>
    row.evaluate((r) => {
      const [title, pill] = [...r.children].map((c) => c.getBoundingClientRect());
      return pill!.top >= title!.bottom - 1 ? 'under' : 'beside';
    });
  // the common phone: the Tamil title and the pill, its label cut, share the row
  expect(await pill()).toBe('beside');
  await page.setViewportSize({ width: 195, height: 422 });
  await expect.poll(pill).toBe('under');
});

test('the header balance keeps its figures on one line in the screen, its pill and disc at their sizes where the screen has room', {
  timeout: 90_000,
}, async ({ page }) => {
  const user = await newUser({ nickname: 'Rumi' });
  const pill = page.locator('.world-layer[data-tab="games"][data-current] [data-home-coins]');
  const read = () =>
    pill.evaluate((p) => {
      const box = p.getBoundingClientRect();
      const disc = p.querySelector('.home-coins-plus')!.getBoundingClientRect();
      const coin = p.firstElementChild!.getBoundingClientRect();
      const figure = p.querySelector('.home-coins-balance .fit-text > span')!;
      const range = document.createRange();
      range.selectNodeContents(figure);
      const drawn = range.getBoundingClientRect();
      return {
        text: figure.textContent,
        lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        high: drawn.height,
        inPill: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5 && drawn.height <= box.height,
        onScreen: box.left >= -0.5 && box.right <= window.innerWidth + 0.5,
        share: box.width / window.innerWidth,
        coin: Math.round(coin.width),
        disc: [Math.round(disc.width), Math.round(disc.height)],
        discInPill: disc.left >= box.left - 0.5 && disc.right <= box.right + 0.5,
      };
    });
  for (const [coins, shown] of [
    [5200, '5,200'],
    [520_000, '520,000'],
  ] as const) {
    await control.setCoins(user.play_id, coins);
    // loaded zoomed, then the common phone, the narrowest and zoomed again by a resize
    await page.setViewportSize({ width: 195, height: 422 });
    await onHome(page, user);
    // the pill's 14 px figures, drawn no smaller than 9 px where they scale down
    let whole = 0;
    for (const [width, height] of [
      [195, 422],
      [390, 844],
      [320, 640],
      [195, 422],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect.poll(async () => (await read()).text).toBe(shown);
      await animationsDone(page);
      const at = await read();
      const where = `${shown} at ${width} px`;
      expect(at.lines, where).toBe(1);
      expect(at.inPill, where).toBe(true);
      expect(at.onScreen, where).toBe(true);
      expect(at.discInPill, where).toBe(true);
      expect(at.disc, where).toEqual([24, 24]);
      if (width === 390) whole = at.high;
      if (whole > 0) expect(at.high, where).toBeGreaterThanOrEqual((whole * 9) / 14 - 0.5);
      if (width > 195) {
        expect(at.share, where).toBeLessThanOrEqual(0.42 + 0.005);
        expect(at.coin, where).toBe(22);
      }
    }
  }
});

test('every text of the games tab’s slides is drawn at 9 px or more, whole and inside its column, on a narrow phone in long languages', {
  timeout: 240_000,
}, async ({ page }) => {
  // today's pick beside the ranking: a slide of each kind; then the ranking again, its runner-up's
  // name of two words, long enough that its column takes lines at 320
  await page.route('**/v1/banners', async (route) => {
    const body = (await (await route.fetch()).json()) as {
      banners: { id: number; kind: string; top?: { rank: number; name: string }[] }[];
    };
    const pick = { id: 901, placement: 'games_top', kind: 'pick', title: {}, action: 'none' };
    const rank = body.banners.find((b) => b.kind === 'ranking')!;
    const long = {
      ...rank,
      id: 902,
      top: rank.top!.map((e) => (e.rank === 2 ? { ...e, name: 'Sunrise Riders' } : e)),
    };
    const banners = body.banners.flatMap((b) => (b === rank ? [b, long] : [b]));
    await route.fulfill({ json: { banners: [pick, ...banners] } });
  });
  await onHome(page, await newUser({ nickname: 'Rumi' }));
  const pages = page.locator('.world-layer[data-tab="games"][data-current] .home-slides-page');
  /**
   * What is wrong with the texts of slide `at`: each drawn below 9 px, past its column, or cut;
   * or that it is not the slide shown, at rest, when it is stepped back to, as a swipe would.
   */
  const faults = (at: number) =>
    pages.nth(at).evaluate((slide) => {
      // looked at in the same task as it is found shown, so no step of the carousel comes between
      const pager = slide.parentElement!;
      const moving = [...pager.children].some((c) => c.getAnimations().length > 0);
      const still =
        !moving && Math.abs(slide.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 0.5;
      if (!moving && !still) slide.scrollIntoView({ inline: 'start', block: 'nearest' });
      if (!still || !slide.hasAttribute('data-current')) return ['not shown at rest'];
      const out: string[] = [];
      const scaleOf = (el: Element) => {
        let scale = 1;
        for (let up: Element | null = el; up && up !== slide; up = up.parentElement) {
          const t = getComputedStyle(up).transform;
          const m = new DOMMatrixReadOnly(t === 'none' ? undefined : t);
          scale *= Math.hypot(m.a, m.b);
        }
        return scale;
      };
      for (const el of slide.querySelectorAll('*')) {
        const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        const s = getComputedStyle(el);
        if (own.length === 0 || el.closest('[aria-hidden="true"]') || s.visibility === 'hidden') continue;
        const name = `"${el.textContent!.trim().slice(0, 24)}"`;
        // a box zoomed draws its text smaller than its computed size says
        const size = Number.parseFloat(s.fontSize) * scaleOf(el) * ((el as HTMLElement).currentCSSZoom ?? 1);
        if (size < 9 - 0.05) out.push(`${name} at ${size.toFixed(1)} px`);
        const column =
          el.closest('.home-pick-texts, .home-rank-texts') ?? slide.querySelector('.home-slide')!;
        const edge = column.getBoundingClientRect();
        const range = document.createRange();
        const tops = new Set<number>();
        for (const n of own) {
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) {
            if (r.width > 0) tops.add(Math.round(r.top));
            if (r.width > 0 && (r.left < edge.left - 0.5 || r.right > edge.right + 0.5))
              out.push(`${name} past its column`);
          }
        }
        // a line ended short with an ellipsis; a text of two lines at most may end after its two
        const ended = el.textContent!.trim().endsWith('\u2026') && tops.size < 2;
        // beside its link the ranking's heading keeps its one line, clear of the wreath under it
        if (el.matches('.home-rank-head .home-slide-label') && innerWidth > 240) continue;
        if (
          ended ||
          (s.textOverflow === 'ellipsis' &&
            s.whiteSpace === 'nowrap' &&
            el.scrollWidth > el.clientWidth + 0.5)
        )
          out.push(`${name} cut`);
      }
      // the page shown, its card and each column in it, within the screen's width
      const screen = document.documentElement.clientWidth;
      for (const box of [
        slide,
        ...slide.querySelectorAll('.home-slide, .home-pick-texts, .home-rank-texts'),
      ]) {
        const r = box.getBoundingClientRect();
        // a zoomed card has its column under its art, not hidden for want of room beside it
        if (getComputedStyle(box).visibility === 'hidden' || r.width < 1)
          out.push(`.${box.classList[box.classList.length - 1]} not drawn`);
        else if (r.left < -0.5 || r.right > screen + 0.5)
          out.push(
            `.${box.classList[box.classList.length - 1]} past the screen's ${screen} px, at ${Math.round(r.left)} to ${Math.round(r.right)}`,
          );
      }
      return out;
    });
  for (const [locale, width, height] of [
    // the common phone in English, where everything fits at its own size
    ['en', 390, 844],
    ['ta', 320, 640],
    ['de', 320, 640],
    ['bn', 320, 640],
    ['ur', 320, 640],
    ['es', 320, 640],
    ['pt_BR', 320, 640],
    // zoomed after a narrow phone, where the column had been fitted to a wider card
    ['pt_BR', 195, 422],
    ['de', 320, 640],
    ['de', 195, 422],
    ['ta', 195, 422],
    ['ar', 195, 422],
    // back from zoomed to a narrow phone, in a language written the other way
    ['ar', 320, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await setLanguage(page, locale);
    await expect.poll(() => pages.count()).toBe(3);
    for (let at = 0; at < 3; at++) {
      const where = `${locale} at ${width}, slide ${at + 1}`;
      // the carousel steps on by itself: the slide is looked at only while it is the one shown, at
      // rest in the pager, and stepped back to, as a swipe would, when it has moved on
      await expect.poll(async () => (await faults(at)).map((f) => `${where}: ${f}`)).toEqual([]);
    }
  }
});
