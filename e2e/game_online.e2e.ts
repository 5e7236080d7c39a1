import { isolate } from '@/l10n/isolate';
import { open } from './economy_pages';
import { control, newUser, screenshot, setLanguage, settledScreenshot, skipOpening, test } from './fixtures';
import {
  asUser,
  bubbleLog,
  coinsOf,
  day,
  expect,
  gameFrame,
  night,
  onHome,
  openHub,
  playableCards,
  searchFromHub,
  seatOf,
  secondPhone,
  shownSince,
  tapUntil,
  top,
} from './game_pages';

skipOpening();

test('two players matched from a hub play cards out, win coins and rating, and play again searches anew', {
  timeout: 270_000,
}, async ({ browser, page }) => {
  const [a, other] = [await newUser({ nickname: 'Ana' }), await secondPhone(browser, 'Ben')];
  const b = other.user;
  await Promise.all([onHome(page, a), onHome(other.page, b)]);
  const before = await Promise.all([coinsOf(a), coinsOf(b)]);
  const intros = await Promise.all([page, other.page].map((p) => shownSince(p, '[data-intro]')));
  await searchFromHub(page, 'cards');
  await screenshot(page, 'game-matchmaking-day');
  await searchFromHub(other.page, 'cards');
  // each phone's intro runs on its own clock from when its match comes: either may be over
  // before the other's shows
  for (const shown of intros) await expect.poll(shown, { timeout: 20_000 }).toBe(true);
  // a capture while the game's frame starts can leave this phone's taps landing on the frame's
  // element, never in the game, for the rest of the match: the picture waits for its table
  await expect
    .poll(async () => (await gameFrame(page)?.locator('.card[data-ready="true"]').count()) ?? 0, {
      timeout: 20_000,
    })
    .toBe(1);
  // the picture of it, when this phone's is still on: waiting for one already over would only
  // spend the test's time
  if (await top(page).locator('[data-intro]').isVisible()) await screenshot(page, 'game-match-intro');
  const result = (p: typeof page) => top(p).locator('.match-result');
  // both play their cards by taps until the result shows
  await tapUntil([page, other.page], playableCards, async (p) => (await result(p).count()) > 0);
  for (const p of [page, other.page])
    await result(p).locator('.match-result-rating').waitFor({ timeout: 20_000 });
  await settledScreenshot(page, 'game-match-result-day');
  await night(page);
  await settledScreenshot(page, 'game-match-result-night');
  await day(page);
  const headlines = await Promise.all(
    [page, other.page].map((p) => result(p).locator('.match-result-title').innerText()),
  );
  const after = await Promise.all([coinsOf(a), coinsOf(b)]);
  const ratings = await Promise.all(
    [a, b].map(
      async (u) =>
        ((await asUser(u, 'GET', '/v1/matches/config')).json.ratings as Record<string, number>).cards,
    ),
  );
  // the deal decides: a win pays the free table's 20 coins and moves both ratings by 16; a draw moves nothing
  if (headlines[0] === "It's a draw") {
    expect(headlines[1]).toBe("It's a draw");
    expect([after, ratings]).toEqual([before, [1200, 1200]]);
  } else {
    const aWon = headlines[0] === 'You won!';
    expect(headlines).toEqual(aWon ? ['You won!', 'You lost'] : ['You lost', 'You won!']);
    expect(after).toEqual(aWon ? [before[0]! + 20, before[1]] : [before[0], before[1]! + 20]);
    expect(ratings).toEqual(aWon ? [1216, 1184] : [1184, 1216]);
    await expect
      .poll(() => result(page).locator('.match-result-rating').innerText())
      .toContain(`Rating ${ratings[0]}`);
  }
  // play again searches the same table anew
  await result(page).getByRole('button', { name: 'Play again' }).click();
  await top(page).locator('[data-matchmaking="cards"]').waitFor();
  await expect.poll(async () => (await control.lastRequest('/v1/matchmaking'))?.count).toBe(3);
  await top(page).getByRole('button', { name: 'Cancel' }).click();
  await top(page).locator('[data-matchmaking]').waitFor({ state: 'detached' });
});

test('chat bubbles show for 4 s, a muted player is kept out, a report goes out, a reload comes back and a departure ends the match', {
  timeout: 180_000,
}, async ({ browser, page }) => {
  const [a, other] = [await newUser({ nickname: 'Ana' }), await secondPhone(browser, 'Ben')];
  const b = other.user;
  const bp = other.page;
  await Promise.all([onHome(page, a), onHome(bp, b)]);
  await searchFromHub(page, 'flip');
  await searchFromHub(bp, 'flip');
  for (const p of [page, bp]) await top(p).locator('.match-chat-button').waitFor({ timeout: 20_000 });
  const match = (await top(page).locator('[data-match]').getAttribute('data-match'))!;
  const bubbleOfA = top(bp).locator(`[data-bubble="${seatOf(a)}"]`);
  const bubblesOfA = await bubbleLog(bp, seatOf(a));
  const say = async (p: typeof page, act: () => Promise<void>) => {
    await top(p).locator('.match-chat-button').click();
    await p.locator('.mchat').waitFor();
    await act();
  };

  await say(page, () => page.getByRole('button', { name: 'Hi!' }).click());
  await expect.poll(bubblesOfA).toEqual(['Hi!']);
  await screenshot(bp, 'game-match-bubble');
  await expect.poll(() => bubbleOfA.count(), { timeout: 8000 }).toBe(0);
  await say(page, async () => {
    await page.getByRole('tab', { name: 'Type' }).click();
    await page.getByPlaceholder('Say something nice…').fill('  well played  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.getByPlaceholder('Say something nice…').inputValue()).toBe('');
  });
  await screenshot(page, 'game-match-chat-day');
  await night(page);
  await settledScreenshot(page, 'game-match-chat-night');
  await day(page);
  await page.keyboard.press('Escape');
  await expect.poll(bubblesOfA).toEqual(['Hi!', 'well played']);

  // Ben mutes Ana: her next line makes no bubble, and unmuting brings her lines back in the sheet
  const menu = async (label: string) => {
    await top(bp)
      .locator(`.match-cell[data-seat="${seatOf(a)}"]`)
      .click();
    await bp.locator('.mplayer').waitFor();
    await bp.getByText(label, { exact: true }).click();
    await bp.locator('.mplayer').waitFor({ state: 'detached' });
  };
  // the player menu, by day and by night
  await top(bp)
    .locator(`.match-cell[data-seat="${seatOf(a)}"]`)
    .click();
  await bp.locator('.mplayer').waitFor();
  await settledScreenshot(bp, 'game-player-menu-day');
  await night(bp);
  await settledScreenshot(bp, 'game-player-menu-night');
  await day(bp);
  await bp.keyboard.press('Escape');
  await bp.locator('.mplayer').waitFor({ state: 'detached' });
  await menu('Mute chat');
  await expect.poll(() => bubbleOfA.count()).toBe(0);
  await say(page, () => page.getByRole('button', { name: 'Good game!' }).click());
  await expect.poll(async () => (await control.lastRequest(`/v1/matches/${match}/chat`))?.count).toBe(3);
  await menu('Unmute chat');
  await top(bp).locator('.match-chat-button').click();
  // the history lists the newest line first and lays it out at the bottom
  await expect
    .poll(async () => (await bp.locator('.mchat-line-bubble').allInnerTexts()).reverse())
    .toEqual(['Hi!', 'well played', 'Good game!']);
  expect(await bubblesOfA()).toEqual(['Hi!', 'well played']);
  await bp.keyboard.press('Escape');
  await bp.locator('.mchat').waitFor({ state: 'detached' });
  await menu('Report chat');
  await expect.poll(() => bp.locator('.kit-toast-text').innerText()).toBe('Reported. Thank you.');
  expect(await control.reports()).toEqual([
    expect.objectContaining({
      by: b.play_id,
      playId: a.play_id,
      kind: 'match',
      ref: match,
      reason: 'Good game! | well played | Hi!',
    }),
  ]);

  // Ana comes back to the running match after a reload
  await page.reload();
  await page.locator('[data-home-game]').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Game Rooms' }).click();
  await top(page).getByRole('button', { name: 'Back to your match' }).click();
  await top(page).locator(`[data-match="${match}"] .match-bar`).waitFor();

  // Ben leaves: he is asked first, and Ana hears of it and wins
  await top(bp).locator('.match-back').click();
  await bp.getByText('Leave the match?').waitFor();
  await bp.getByRole('button', { name: 'Leave' }).click();
  await top(bp).locator('[data-match]').waitFor({ state: 'detached' });
  // it reaches Ana through her match feed; the toast stays 3 s
  await expect
    .poll(() => page.locator('.kit-toast-text').allInnerTexts(), { timeout: 10_000 })
    .toContain(`${isolate('Ben')} left the match`);
  await expect
    .poll(() => top(page).locator('.match-result-title').innerText(), { timeout: 15_000 })
    .toBe('You won!');
});

test('alone: the computer is offered at 40 s, and a cancel the service answers as matched opens the match', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Ana' });
  const b = await newUser({ nickname: 'Ben' });
  await page.clock.install();
  await onHome(page, a);
  await page.clock.pauseAt(Date.now() + 1000);
  await searchFromHub(page, 'flip');
  const offer = top(page).getByRole('button', { name: 'Play vs Computer instead' });
  // a second at a time: the search's one-second ticks and its polls all come, but the radar paints
  // a frame a second, not sixty; run through, 39 s of frames outlast the test on a loaded machine
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) await page.clock.fastForward(1000);
  };
  await seconds(39);
  await expect.poll(() => top(page).locator('.mm-elapsed').innerText()).toBe('0:39');
  expect(await offer.isVisible()).toBe(false);
  await seconds(1);
  await expect.poll(() => offer.isVisible()).toBe(true);
  await screenshot(page, 'game-matchmaking-offer-day');
  await night(page);
  await screenshot(page, 'game-matchmaking-offer-night');
  await day(page);
  await offer.click();
  await top(page).getByText('Play vs Computer · Medium').waitFor();
  await top(page).locator('.play-app-bar-back').click();
  await top(page).locator('[data-hub="flip"]').waitFor();

  // the second search is matched by another player before any poll: the cancel says so
  await top(page)
    .getByRole('button', { name: /Play online/ })
    .click();
  await page.getByRole('button', { name: 'Find a match' }).click();
  await top(page).locator('[data-matchmaking="flip"]').waitFor();
  await expect.poll(async () => (await control.requests())['/v1/matchmaking']?.count).toBe(2);
  const theirs = await asUser(b, 'POST', '/v1/matchmaking', {
    game: 'flip',
    rules: '1.0',
    version: '1.0.0',
    seats: 2,
    stake: 0,
  });
  expect(theirs.json.matched).toBe(true);
  await top(page).getByRole('button', { name: 'Cancel' }).click();
  await page.clock.resume();
  await top(page).locator(`[data-match="${theirs.json.match}"]`).waitFor();
});

test('a short balance, online play switched off and a lost search each end the search with their words', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Ana' });
  await control.setCoins(a.play_id, 60);
  await onHome(page, a);
  const find = async (stake: number, before: () => Promise<void> = async () => {}) => {
    await top(page)
      .getByRole('button', { name: /Play online/ })
      .click();
    await page.locator(`.stake-row[data-stake="${stake}"]`).click();
    await settledScreenshot(page, `game-stake-sheet-${stake}`);
    if (stake === 0) {
      await night(page);
      await settledScreenshot(page, 'game-stake-sheet-night');
      await day(page);
    }
    await before();
    await page.getByRole('button', { name: 'Find a match' }).click();
  };
  const toast = () => page.locator('.kit-toast-text, .kit-snack-text').last().innerText();
  await openHub(page, 'dice');
  await find(50, () => control.setCoins(a.play_id, 0));
  await expect.poll(toast).toBe('Not enough coins for this table');
  await top(page).locator('[data-hub="dice"]').waitFor();
  await find(0, () => control.setOnlinePlay(false));
  await expect.poll(toast).toBe("Online play isn't available right now");
  await control.setOnlinePlay(true);
  await control.fail({
    method: 'GET',
    path: '/v1/matchmaking/',
    status: 404,
    body: { code: 'gone', message: 'That search has ended.' },
  });
  await find(0);
  await expect.poll(toast, { timeout: 10_000 }).toBe('That search has ended.');
  await top(page).locator('[data-hub="dice"]').waitFor();
});

test('at 200 % zoom the stake sheet keeps its rating off the balance, and its seat pills and table titles whole', {
  timeout: 90_000,
}, async ({ page }) => {
  const a = await newUser({ nickname: 'Ana' });
  await control.setCoins(a.play_id, 5200);
  await page.setViewportSize({ width: 195, height: 422 });
  await onHome(page, a);
  // Russian and Arabic put the count after the word, Indonesian's entry word is the longest
  for (const locale of ['en', 'ru', 'id', 'ar']) {
    await setLanguage(page, locale);
    await open(page, 'openOnline');
    await top(page).locator('.match-online-tile').first().click();
    await page.locator('.stake-sheet .stake-balance').waitFor();
    const faults = await page.locator('.stake-sheet').evaluate((sheet) => {
      const out: string[] = [];
      const box = (el: Element) => el.getBoundingClientRect();
      // the words as laid out, past what their box shows
      const laidOut = (el: Element) => {
        const words = document.createRange();
        words.selectNodeContents(el);
        return words.getBoundingClientRect();
      };
      const rating = laidOut(sheet.querySelector('.stake-head-rating')!);
      const balance = box(sheet.querySelector('.stake-balance')!);
      const apart =
        rating.right <= balance.left ||
        balance.right <= rating.left ||
        rating.bottom <= balance.top ||
        balance.bottom <= rating.top;
      if (!apart) out.push('the rating lies over the balance');
      for (const el of sheet.querySelectorAll('.pill-tabs-cell > span, .stake-row-title')) {
        const laid = laidOut(el);
        const shown = box(el);
        if (laid.left < shown.left - 0.5 || laid.right > shown.right + 0.5)
          out.push(`cut: ${el.textContent} (${laid.width.toFixed(1)} in ${shown.width.toFixed(1)})`);
      }
      return out;
    });
    expect({ locale, faults }).toEqual({ locale, faults: [] });
    // the last pill, scrolled in, has the thumb under it, from either side
    await page.locator('.stake-sheet .pill-tabs-cell').last().click();
    await expect
      .poll(() =>
        page.locator('.stake-sheet .pill-tabs').evaluate((tabs) => {
          const [cell, thumb] = ['.pill-tabs-cell[data-selected]', '.pill-tabs-thumb'].map((s) =>
            tabs.querySelector(s)!.getBoundingClientRect(),
          );
          return Math.round(Math.abs(cell!.left - thumb!.left) + Math.abs(cell!.right - thumb!.right));
        }),
      )
      .toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('.stake-sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await top(page).locator('.match-online-tile').waitFor({ state: 'detached' });
  }
});
