/*
 * Opens one room in the Arabic app and measures, inside the page, that its left-to-right title
 * keeps its first letter in view while the overflow is cut off at the other end.
 */
import { control, expect, newUser, openApp, setLanguage, test } from './fixtures';
import { openRoom } from './room_pages';

// A Latin room title in the Arabic app reads from its own start and is cut at its own end.

test('in Arabic, a long Latin room title keeps its start and takes its ellipsis at its end', async ({
  page,
}) => {
  const user = await newUser({ nickname: 'أمل' });
  const title = 'Late night lounge for friends and music';
  const room = await control.createRoom({ owner: user.play_id, title });
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  await setLanguage(page, 'ar');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await openRoom(page, room.id, true);
  const bar = page.locator('.room-title', { hasText: 'Late night' });
  await bar.waitFor();
  const seen = await bar.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // A range over the first character alone gives that letter's drawn box. Had the title taken
    // the right-to-left direction around it, its overflow would run out to the left and carry this
    // box past the edge; one px is allowed for rounding.
    const first = document.createRange();
    first.setStart(el.firstChild!, 0);
    first.setEnd(el.firstChild!, 1);
    return {
      text: el.textContent,
      direction: getComputedStyle(el).direction,
      around: getComputedStyle(el.parentElement!).direction,
      cut: el.scrollWidth > el.clientWidth,
      startShown: first.getBoundingClientRect().left >= box.left - 1,
    };
  });
  expect(seen).toEqual({ text: title, direction: 'ltr', around: 'rtl', cut: true, startShown: true });
});
