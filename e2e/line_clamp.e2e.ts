import type { Locator, Page } from 'playwright-core';
import { localeNames } from '@/l10n/catalogue_table';
import { openChat } from './chat_pages';
import { control, expect, newUser, openApp, phoneContextOptions, setLanguage, test } from './fixtures';
import { clampLeaks } from './layout_checks';
import { say, textsOf } from './locale_layout';

// The kit's clamp on the gallery, in scripts whose letters reach past their line's band, and the
// layout check that finds a clamp drawing part of a line it leaves out.

async function openClamps(page: Page) {
  await page.goto('about:blank');
  await openApp(page, { path: '/#kit/clamp' });
  await page.locator('[data-clamp-sample]').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** How a sample is drawn: its lines, its text, the text it was given. */
function drawn(sample: Locator) {
  return sample.evaluate((el) => {
    const range = document.createRange();
    const runs: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.height > 0) runs.push(r);
    }
    // a run whose middle lies within the line above is on it: runs of another font differ in height
    runs.sort((a, b) => a.top + a.bottom - (b.top + b.bottom));
    let lines = 0;
    let bottom = Number.NEGATIVE_INFINITY;
    for (const r of runs) {
      if ((r.top + r.bottom) / 2 > bottom) lines++;
      bottom = (r.top + r.bottom) / 2 > bottom ? r.bottom : Math.max(bottom, r.bottom);
    }
    return { lines, text: el.textContent ?? '', whole: el.getAttribute('data-whole') ?? '' };
  });
}

const samples = [
  ['en', 2],
  ['ta', 2],
  ['hi', 3],
  ['ar', 2],
] as const;

/** Fails unless every sample shows its lines and no more, its text cut with an ellipsis. */
async function expectClamped(page: Page) {
  for (const [id, lines] of samples) {
    const sample = page.locator(`[data-clamp-sample="${id}"]`);
    await expect
      .poll(
        async () => {
          const d = await drawn(sample);
          const start = d.text.slice(0, -1);
          return (
            d.lines === lines && d.text.endsWith('\u2026') && start.length > 0 && d.whole.startsWith(start)
          );
        },
        { message: `${id}: ${JSON.stringify(await drawn(sample))}` },
      )
      .toBe(true);
  }
  expect(await page.locator('[data-clamp-frame]').evaluateAll(clampLeaks)).toEqual([]);
}

test('the kit cuts a clamped text after its lines with an ellipsis, again when its width or its text changes, and then rests', async ({
  page,
}) => {
  await openClamps(page);
  await expectClamped(page);
  const narrow = await drawn(page.locator('[data-clamp-sample="ar"]'));

  await page.getByRole('button', { name: 'Wide' }).click();
  await expect
    .poll(async () => (await drawn(page.locator('[data-clamp-sample="ar"]'))).text.length)
    .toBeGreaterThan(narrow.text.length);
  await expectClamped(page);

  await page.getByRole('button', { name: 'Next text' }).click();
  await expect
    .poll(async () => (await drawn(page.locator('[data-clamp-sample="en"]'))).whole)
    .toContain('Online now');
  await expectClamped(page);

  // once cut it rests: no change to its text over the next frames
  const changes = await page.locator('[data-clamp-frame]').evaluate(
    (frame) =>
      new Promise<number>((done) => {
        let seen = 0;
        const watch = new MutationObserver((r) => {
          seen += r.length;
        });
        watch.observe(frame, { characterData: true, childList: true, subtree: true, attributes: true });
        let frames = 0;
        const step = () => {
          if (++frames < 20) requestAnimationFrame(step);
          else {
            watch.disconnect();
            done(seen);
          }
        };
        requestAnimationFrame(step);
      }),
  );
  expect(changes).toBe(0);

  // a text that fits is drawn whole, with no ellipsis
  await page.getByRole('button', { name: 'Narrow' }).click();
  await page.locator('[data-clamp-frame]').evaluate((frame) => {
    frame.style.width = '2000px';
  });
  await expect
    .poll(async () => (await drawn(page.locator('[data-clamp-sample="en"]'))).text)
    .toBe((await drawn(page.locator('[data-clamp-sample="en"]'))).whole);
});

const clip = 'display: -webkit-box; -webkit-box-orient: vertical; overflow: clip';
const tamil = 'குடும்பத்தின் கொள்கைகள் மற்றும் விதிகள் பற்றி அறிய இங்கே தட்டவும்';
const hindi = 'परिवार के नियमों के बारे में जानने के लिए यहाँ टैप करें और जुड़ें';
const english = 'In Abendrunde with Maximilian, Johanna and the others of the late table';

const leaks: [string, string, RegExp[]][] = [
  [
    'a Tamil clamp at line height 1.15 clipping a quarter of its size past its box',
    `<div style="width: 180px; font-size: 20px; line-height: 1.15; ${clip}; -webkit-line-clamp: 2; overflow-clip-margin: 0.25em">${tamil}</div>`,
    [/^shows line 3 of 2: div\. "குடும்பத்தின்/],
  ],
  [
    'a Hindi clamp clipping at its box, with no margin',
    `<div style="width: 180px; font-size: 20px; line-height: 1.15; ${clip}; -webkit-line-clamp: 2">${hindi}</div>`,
    [/^shows line 3 of 2: div\. "परिवार/],
  ],
  [
    'an English clamp clipping 0.25 em past a padding of 2 px',
    `<div style="width: 120px; font-size: 12.5px; line-height: 1.3; padding-block: 2px; ${clip}; -webkit-line-clamp: 2; overflow-clip-margin: 0.25em">${english}</div>`,
    [/^shows line 3 of 2: div\. "In Abendrunde/],
  ],
  [
    'a box the kit clamps to two lines showing a third',
    `<div style="width: 180px; font-size: 20px; line-height: 1.15; --clamp-lines: 2">${english}</div>`,
    [/^shows line 3 of 2: div\. "In Abendrunde/],
  ],
  [
    'an English clamp at line height 1.5 clipping at its box',
    `<div style="width: 180px; font-size: 16px; line-height: 1.5; ${clip}; -webkit-line-clamp: 2">${english}</div>`,
    [],
  ],
  [
    'the same texts cut after their lines, or fitting them',
    `<div style="width: 180px; font-size: 20px; line-height: 1.15; --clamp-lines: 2">குடும்பத்தின் கொள்கைகள்…</div>
     <div style="width: 180px; font-size: 20px; line-height: 1.15; ${clip}; -webkit-line-clamp: 3">${hindi}</div>`,
    [],
  ],
];

test('the clamp check names a clamp that shows any of the line after its last', async ({ page }) => {
  await openClamps(page);
  for (const [what, html, faults] of leaks) {
    const found = await page.evaluate(async (h) => {
      document.querySelector('[data-leak-fixture]')?.remove();
      const holder = document.createElement('div');
      holder.setAttribute('data-leak-fixture', '');
      holder.style.cssText =
        'position: fixed; inset: 0 auto auto 0; background: #fff; font-family: var(--mk-font)';
      holder.innerHTML = h;
      document.body.append(holder);
      await document.fonts.ready;
      return holder.outerHTML.length;
    }, html);
    expect(found).toBeGreaterThan(0);
    const got = await page.locator('[data-leak-fixture] > div').evaluateAll(clampLeaks);
    expect(got.length, `${what}: ${got.join('; ')}`).toBe(faults.length);
    got.forEach((f, i) => {
      expect(f, what).toMatch(faults[i]!);
    });
  }
});

/** Ana's chat with her friend Bo, who sits in a live room of a long title that Host owns. */
async function friendInRoom() {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  const owner = await newUser({ nickname: 'Host' });
  const title = 'Abendrunde mit Freunden und Nachbarn aus der ganzen Stadt';
  const { id } = await control.createRoom({ owner: owner.play_id, title, live: true });
  await control.setRoomMember(id, bo.play_id, { present: true, seat: 1 });
  await control.chatMessage(chat, { kind: 'text', body: { text: 'Hallo' }, sender: bo.play_id });
  return { ana, chat, owner, title };
}

test('the chat head keeps the presence line of a friend in a room to one line at 320 and 390 px and to two at 200 % zoom, cut with an ellipsis', async ({
  page,
}) => {
  const { ana, chat } = await friendInRoom();
  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  // the chat as its row opens it, the list loaded
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.locator(`.chats-row[data-chat="${chat}"]`).waitFor();
  await openChat(page, chat);
  const line = page.locator('.chat-head-sub');
  await expect.poll(() => line.textContent()).toContain('Abend');
  for (const [width, height, lines] of [
    [320, 640, 1],
    [390, 844, 1],
    [195, 422, 2],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect
      .poll(
        async () => {
          const d = await drawn(line);
          return `${d.lines} ${d.text.endsWith('\u2026')}`;
        },
        { message: `${width} px` },
      )
      .toBe(`${lines} true`);
    expect(await line.evaluateAll(clampLeaks), `${width} px`).toEqual([]);
  }
});

// The presence line of a friend in a room with a long title, in every locale: one line on both
// phones and two zoomed, and before its ellipsis the words the sentence opens with and at least
// the first two letters of the title (a head that cut at words showed "In…", the title lost
// whole). It is drawn at its 12.5 px where they show so, and smaller only where they would not,
// never below 9 px: at 320 px beside the back button's count and the call button, Russian's
// "В комнате «" and two letters are wider than the line.
test("the chat head's presence line keeps its opening words and two letters of the room's title at 320 and 390 px and zoomed, in every locale", async ({
  page,
  browser,
}) => {
  const { ana, chat, owner, title } = await friendInRoom();
  // another chat's unread: the back button shows its count
  const other = await control.dmChat(ana.play_id, owner.play_id);
  await control.chatMessage(other, { kind: 'text', body: { text: 'Servus' }, sender: owner.play_id });
  // European Portuguese is not on the language page: a Portuguese phone outside Brazil reads it
  const portugal = await browser.newContext({ ...phoneContextOptions, locale: 'pt-PT' });
  const phones = [
    ['320 px', { width: 320, height: 640 }, 1],
    ['390 px', { width: 390, height: 844 }, 1],
    ['200 % zoom', { width: 195, height: 422 }, 2],
  ] as const;
  const [size, floor] = [12.5, 9];
  const faults: string[] = [];
  try {
    for (const locale of localeNames) {
      const at = locale === 'pt' ? await portugal.newPage() : page;
      if (at !== page || locale === localeNames[0]) {
        await openApp(at, { user: ana });
        await at.locator('[data-session="in"]').waitFor();
      }
      if (locale !== 'pt') {
        await setLanguage(at, locale);
      }
      const [before, after] = say(textsOf(locale), 'friendsInRoom').split('{0}') as [string, string];
      // the sentence's opening words, then the title's first two letters at least
      const wanted = `${before}${title.slice(0, 2)}`;
      for (const [phone, viewport, lines] of phones) {
        await at.setViewportSize(viewport);
        await openChat(at, chat);
        const head = at.locator(`.chat-screen[data-chat="${chat}"] .chat-head`);
        // a friend's head: the call button in beside the settings
        await head.locator('.chat-head-button').nth(1).waitFor();
        const line = head.locator('.chat-head-sub--now');
        await line.waitFor();
        await at.evaluate(() => document.fonts.ready);
        // the clamp done: its lines no more than its stylesheet gives it, its text cut
        await expect
          .poll(async () => {
            const d = await drawn(line);
            const most = await line.evaluate((el) =>
              Number.parseInt(getComputedStyle(el).getPropertyValue('--clamp-lines'), 10),
            );
            return d.lines <= most && d.text.endsWith('\u2026');
          })
          .toBe(true);
        const d = await drawn(line);
        const shown = d.text.replace(/[\u2066-\u2069]/g, '');
        const whole = shown.endsWith('\u2026') ? shown.slice(0, -1) : shown;
        if (d.lines !== lines || !whole.startsWith(wanted) || (whole === shown && !whole.endsWith(after)))
          faults.push(
            `${locale} ${phone}: ${JSON.stringify(shown)} on ${d.lines}, not ${JSON.stringify(wanted)}… on ${lines}`,
          );
        // the size it is drawn at, and how wide the words and letters it keeps and an ellipsis are at 12.5 px
        const { drawnAt, needs, room } = await line.evaluate((el, keep) => {
          const s = getComputedStyle(el);
          const pen = document.createElement('canvas').getContext('2d')!;
          pen.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          return {
            drawnAt: Number.parseFloat(s.fontSize) * (Number.parseFloat(s.zoom) || 1),
            needs: pen.measureText(`${keep}\u2026`).width,
            room: el.getBoundingClientRect().width,
          };
        }, wanted);
        const own = Math.abs(drawnAt - size) < 0.01;
        const fits = needs < room - 2;
        if (drawnAt < floor - 0.01 || (lines === 1 && (fits ? !own : needs > room + 2 && own)))
          faults.push(
            `${locale} ${phone}: drawn at ${drawnAt.toFixed(2)} px, ${needs.toFixed(1)} px kept in ${room.toFixed(1)}`,
          );
        for (const f of await line.evaluateAll(clampLeaks)) faults.push(`${locale} ${phone}: ${f}`);
        await at.goBack();
        await expect.poll(() => at.locator('.chat-screen').count()).toBe(0);
      }
    }
  } finally {
    await portugal.close();
  }
  expect(faults).toEqual([]);
}, 120_000);

// A one-line clamp that keeps its first letters (five of "In Abendrunde…" here) draws them at
// its own 20 px where they and the ellipsis fit, smaller where they would not, and no smaller
// than 9 px: there its ellipsis comes sooner.
test('a one-line clamp that keeps its first letters is drawn smaller for them, down to 9 px', async ({
  page,
}) => {
  await openClamps(page);
  const cases = [
    ['wide', 'own'],
    ['narrow', 'smaller'],
    ['narrowest', 'floor'],
  ] as const;
  for (const [id, size] of cases) {
    const sample = page.locator(`[data-clamp-keep-sample="${id}"]`);
    await expect
      .poll(
        async () => {
          const d = await drawn(sample);
          const at = await sample.evaluate(
            (el) =>
              Number.parseFloat(getComputedStyle(el).fontSize) *
              (Number.parseFloat(getComputedStyle(el).zoom) || 1),
          );
          const sized = { own: at === 20, smaller: at > 9 && at < 20, floor: Math.abs(at - 9) < 0.01 }[size];
          const kept = d.text.startsWith('In Ab');
          return `${d.lines} ${d.text.endsWith('\u2026')} ${sized} ${kept}`;
        },
        { message: id },
      )
      .toBe(`1 true true ${size !== 'floor'}`);
  }
  expect(await page.locator('[data-clamp-keep-frame] p').evaluateAll(clampLeaks)).toEqual([]);
});
