import type { Page } from 'playwright-core';
import { localeNames } from '@/l10n/catalogue_table';
import { current, open } from './economy_pages';
import { control, expect, newUser, openApp, phoneContextOptions, setLanguage, test } from './fixtures';
import { say, textsOf } from './locale_layout';

// A friend in a room, first among the friends, beside the row's Join pill, chat disc and more
// button, on the narrowest phone, the common one and zoomed, in every locale: before its ellipsis
// the name keeps its first two letters ("B" of "Bruno" was all a German row at 320 px showed),
// and the presence chip the words its sentence opens with and the room's first two letters ("In
// …" was all it showed); the row's controls stay whole on the screen.

/** What the friend's row shows too little of, at this size. */
function rowFaults(page: Page, name: string, keep: string): Promise<string[]> {
  return current(page)
    .locator('.fh-person')
    .filter({ hasText: name })
    .evaluate(
      (row, [name, keep]) => {
        const faults: string[] = [];
        const pen = document.createElement('canvas').getContext('2d')!;
        // room in `box` for `letters` and an ellipsis, in the font they are drawn in
        const holds = (box: Element, letters: string) => {
          const s = getComputedStyle(box);
          pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          const room = box.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
          return room >= pen.measureText(`${letters}\u2026`).width - 0.5;
        };
        // the name's drawn text, in the box that ends it with its ellipsis
        const drawnName = row.querySelector('.fh-person-name .pn-fill')!;
        if (
          !holds(
            drawnName,
            [...new Intl.Segmenter().segment(name)]
              .slice(0, 2)
              .map((g) => g.segment)
              .join(''),
          )
        )
          faults.push(`the name ends before "${name.slice(0, 2)}"`);
        const chip = row.querySelector('.friend-status-chip')!;
        // a status that takes two lines (right to left on a narrow phone) has room on the second
        const lines = Number.parseInt(getComputedStyle(chip).getPropertyValue('--clamp-lines'), 10) || 1;
        if (lines === 1 && !holds(chip, keep)) faults.push(`the chip ends before "${keep}"`);
        for (const b of row.querySelectorAll('button:not(.kit-row-tap)')) {
          const r = b.getBoundingClientRect();
          if (r.left < -1 || r.right > window.innerWidth + 1)
            faults.push(`${b.textContent || b.getAttribute('aria-label')} off the screen`);
        }
        return faults;
      },
      [name, keep] as const,
    );
}

test('a friend in a room keeps two letters of the name and of the room in the friends hub at 320 and 390 px and zoomed, in every locale', {
  timeout: 120_000,
}, async ({ page, browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bruno = await newUser({ nickname: 'Bruno' });
  const host = await newUser({ nickname: 'Host' });
  await control.makeFriends(ana.play_id, bruno.play_id);
  const title = 'Abendrunde mit Freunden und Nachbarn aus der ganzen Stadt';
  const { id } = await control.createRoom({ owner: host.play_id, title, live: true });
  await control.setRoomMember(id, bruno.play_id, { present: true, seat: 1 });
  // European Portuguese is not on the language page: a Portuguese phone outside Brazil reads it
  const portugal = await browser.newContext({ ...phoneContextOptions, locale: 'pt-PT' });
  const phones = [
    ['320 px', { width: 320, height: 640 }],
    ['390 px', { width: 390, height: 844 }],
    ['200 % zoom', { width: 195, height: 422 }],
  ] as const;
  const faults: string[] = [];
  try {
    for (const locale of localeNames) {
      const at = locale === 'pt' ? await portugal.newPage() : page;
      if (at !== page || locale === localeNames[0]) await openApp(at, { user: ana });
      await at.locator('[data-session="in"]').waitFor();
      if (locale !== 'pt') {
        await setLanguage(at, locale);
      }
      const [before] = say(textsOf(locale), 'friendsInRoom').split('{0}') as [string];
      // the sentence's opening words, then the title's first two letters
      const keep = `${before}${title.slice(0, 2)}`;
      await open(at, 'openFriends');
      const join = current(at)
        .locator('.fh-person')
        .filter({ hasText: 'Bruno' })
        .getByRole('button', { name: say(textsOf(locale), 'friendsJoin') });
      await join.waitFor();
      await at.evaluate(() => document.fonts.ready);
      for (const [phone, viewport] of phones) {
        await at.setViewportSize(viewport);
        // laid out at the size, by the frame after
        await at.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        for (const f of await rowFaults(at, 'Bruno', keep)) faults.push(`${locale} ${phone}: ${f}`);
      }
      await at.setViewportSize(phones[1][1]);
      await at.goBack();
      await expect.poll(() => at.locator('.fh').count()).toBe(0);
    }
  } finally {
    await portugal.close();
  }
  expect(faults).toEqual([]);
});
