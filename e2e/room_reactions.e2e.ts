/*
 * Two browser tests of what a room shows to the people in it. The first puts three pages in one
 * room, sends reactions from the owner's seat, from seat 1 and from a page without a seat, and
 * reads the outcome back on the pages. The second sets medal totals through the test control and
 * follows them from the chat to the info sheet and the medal page. Steps build on the state the
 * earlier ones left, such as taken seats, the open tab and the theme, so their order matters.
 */
import type { Page } from 'playwright-core';
import { control, expect, newUser, screenshot, setTheme, signedInPage, skipOpening, test } from './fixtures';
import { button, openRoom, seat } from './room_pages';

skipOpening();

/**
 * Without `tab` the choice has to be on the tab the panel opens with. On the Stickers tab `name`
 * is the `data-sticker` value; elsewhere it is the button's exact label.
 */
async function react(page: Page, name: string, tab?: string): Promise<void> {
  await button(page, 'Reactions').click();
  if (tab) await page.getByRole('tab', { name: tab }).click();
  // a sticker is named "Sticker" to a person: it is told apart by its art
  if (tab === 'Stickers') await page.locator(`.reactions-sticker:has([data-sticker="${name}"])`).click();
  else await button(page, name).click();
  // A choice closes the panel by itself; waiting for that keeps it from covering the next step's
  // target.
  await expect.poll(() => page.locator('.reactions-panel').count()).toBe(0);
}

test('reactions play over the sender’s seat on every page, rolls land alike and stickers reach every chat', {
  timeout: 150_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const cy = await newUser({ nickname: 'Cy' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Waves' });
  const [a, b, c] = await Promise.all([ayla, bo, cy].map((u) => signedInPage(browser, u)));
  try {
    await openRoom(a!, id, true);
    // The owner's name on seat 0 shows that the room is open and joined before the others enter.
    await expect.poll(() => seat(a!, 0).getAttribute('aria-label'), { timeout: 15_000 }).toBe('Ayla');
    await openRoom(b!, id);
    await openRoom(c!, id);
    await seat(b!, 1).click();
    // Bursts are looked up by seat below, so every page must know Bo's seat before anyone reacts.
    for (const p of [a!, b!, c!]) await expect.poll(() => seat(p, 1).getAttribute('aria-label')).toBe('Bo');

    // the panel, day and night
    await button(a!, 'Reactions').click();
    await a!.locator('.reactions-panel').waitFor();
    await screenshot(a!, 'room-reactions-mascots');
    await a!.getByRole('tab', { name: 'Natural' }).click();
    await screenshot(a!, 'room-reactions-natural');
    await setTheme(a!, 'dark');
    await a!.getByRole('tab', { name: 'Stickers' }).click();
    await screenshot(a!, 'room-reactions-stickers-night');
    // The panel was left on Stickers for the screenshot, and Wave is picked from Natural.
    await a!.getByRole('tab', { name: 'Natural' }).click();

    // Ayla waves from the owner's seat: the burst plays there on every page
    await button(a!, 'Wave').click();
    // The pages are checked in turn, so the burst has to last until the third one is reached.
    for (const p of [a!, b!, c!]) {
      await seat(p, 0).locator('.reaction-burst[data-kind="wave"]').waitFor({ timeout: 10_000 });
    }
    await screenshot(b!, 'room-reaction-wave-burst');
    // and is gone after its three seconds
    for (const p of [a!, b!, c!]) {
      await expect.poll(() => seat(p, 0).locator('.reaction-burst').count(), { timeout: 8000 }).toBe(0);
    }

    // Cy, a listener without a seat, cheers: it plays near the bottom of every page
    await react(c!, 'Cheer up', 'Natural');
    for (const p of [a!, b!, c!]) {
      await p
        .locator('.room-floating-reaction .reaction-burst[data-kind="cheer"]')
        .waitFor({ timeout: 10_000 });
    }
    await screenshot(c!, 'room-reaction-floating-cheer');

    // Bo rolls the die: every page lands on the one face the service drew
    await react(b!, 'Dice');
    // Read on all pages at once, because a burst is on screen only briefly.
    const faces = await Promise.all(
      [a!, b!, c!].map(async (p) => {
        const burst = seat(p, 1).locator('.reaction-burst[data-kind="dice"]');
        await burst.waitFor({ timeout: 10_000 });
        return burst.getAttribute('data-value');
      }),
    );
    // A missing attribute reads as null, and three nulls would pass the size check below; this
    // line rules that out. With 4, 4, 4 the set has one member, with 4, 4, 2 it has two.
    expect(['1', '2', '3', '4', '5', '6']).toContain(faces[0]);
    expect(new Set(faces).size).toBe(1);
    for (const p of [a!, b!, c!]) {
      // The face is polled apart from the burst's value, since the roll may still be settling when
      // the burst appears.
      await expect
        .poll(() => seat(p, 1).locator('.roll-face').getAttribute('data-roll'), { timeout: 5000 })
        .toBe(`dice:${faces[0]}`);
    }
    await expect.poll(() => seat(c!, 1).locator('.reaction-burst-label').textContent()).toBe(faces[0]);
    await screenshot(c!, 'room-reaction-dice-landed');

    // a sticker reaches every chat
    await react(c!, 'game_star', 'Stickers');
    for (const p of [a!, b!, c!]) await p.locator('.room-sticker').first().waitFor({ timeout: 10_000 });
    await screenshot(b!, 'room-reaction-sticker');
  } finally {
    await Promise.all([a, b, c].map((p) => p?.context().close()));
  }
});

test('a room earns its medals: the line in the chat, the best in the info sheet, every tier on the page', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Medals' });
  const page = await signedInPage(browser, ayla);
  try {
    await openRoom(page, id, true);
    await expect.poll(() => seat(page, 0).getAttribute('aria-label'), { timeout: 15_000 }).toBe('Ayla');
    // One step to 12,000 passes both 1,000 and 10,000, so two gift lines are due, Bronze and
    // Silver.
    await control.setRoomMedal(id, 'gifts', 12_000);
    await control.setRoomMedal(id, 'pks', 5);
    await expect
      .poll(() => page.locator('.room-system-text').allTextContents())
      .toEqual(
        expect.arrayContaining([
          'The room earned the Bronze medal for Gifts worth 1,000 coins',
          'The room earned the Silver medal for Gifts worth 10,000 coins',
          'The room earned the Bronze medal for 5 PK wins',
        ]),
      );

    await page.locator('.room-title-pill').click();
    const row = page.locator('.room-medals-row');
    await row.waitFor();
    // Only the highest tier of a kind gets an icon: gifts reached tiers 1 and 2 and shows 2.
    await expect
      .poll(() =>
        row
          .locator('.room-medal-icon')
          .evaluateAll((els) => els.map((e) => `${e.dataset.kind}:${e.dataset.tier}`)),
      )
      .toEqual(['gifts:2', 'pks:1']);
    await screenshot(page, 'room-medals-row');
    await row.click();
    const cards = page.locator('.room-medal-card');
    // Tiers not yet earned have cards too, as the gifts card of tier 3 below shows with its
    // progress.
    await expect.poll(() => cards.count()).toBe(15);
    await expect
      .poll(() => page.locator('.room-medal-card[data-kind="gifts"][data-tier="3"]').textContent())
      .toContain('12,000 / 100,000');
    await expect
      .poll(() => page.locator('.room-medal-card[data-kind="gifts"][data-tier="1"]').textContent())
      .toContain('Earned');
    await screenshot(page, 'room-medals-page');
    await setTheme(page, 'dark');
    await screenshot(page, 'room-medals-page-night');
  } finally {
    await page.context().close();
  }
});
