import type { Frame, Locator, Page } from 'playwright-core';
import { asUser, open } from './economy_pages';
import {
  appReady,
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  setLanguage,
  skipOpening,
  test,
} from './fixtures';
import { gifting } from './gifting_helpers';
import { textRuleFaults } from './text_rules';

skipOpening();

// The screens that show names, prices, emoji avatars and stories, in a left-to-right language,
// an Indic one and both right-to-left ones: every text and control is drawn in the app's font
// stack, and a long Latin name keeps its start in a right-to-left page.

const longName = 'Maximilian Schwarzenberger';
const longLine = 'Rendezvous at the Schwarzenberger Platz tonight, bring the guitar and the songbook';

const topPage = (page: Page): Locator => page.locator('.nav-page:not([aria-hidden="true"])').last();

async function world(locale: string) {
  const [me, friend] = await Promise.all([newUser({ nickname: longName }), newUser({ nickname: longName })]);
  // the team's welcome is written in the language of the first chats request: this one's,
  // not whichever the app asks in before its language is set
  await asUser(me, 'GET', '/v1/world/chats', undefined, { 'Accept-Language': locale });
  await control.makeFriends(me.play_id, friend.play_id);
  const chat = await control.dmChat(me.play_id, friend.play_id);
  await control.chatMessage(chat, { kind: 'text', body: { text: longLine }, sender: friend.play_id });
  await asUser(friend, 'POST', '/v1/play/moments', { text: 'Sunset 🌅' });
  const room = (await control.createRoom({ owner: friend.play_id, live: true })).id;
  return { me, friend, room };
}

for (const locale of ['en', 'ar', 'hi', 'ur']) {
  test(`${locale}: names, prices, avatars and stories keep the app's font and their own ellipsis`, {
    timeout: 90_000,
  }, async ({ page }) => {
    const w = await world(locale);
    await openApp(page, { user: w.me });
    await appReady(page);
    await setLanguage(page, locale);
    const faults: string[] = [];
    const look = async (screen: string, scope: Locator, content: string, loads = true) => {
      await scope.locator(content).first().waitFor();
      if (loads) await expect.poll(() => scope.locator('.kit-skeleton, [aria-busy="true"]').count()).toBe(0);
      for (const f of await textRuleFaults(page)) faults.push(`${screen}: ${f}`);
    };
    const tab = async (i: number, name: string, content: string) => {
      await page.locator('.world-bar [role="tab"]').nth(i).click();
      const layer = page.locator(`.world-layer[data-tab="${name}"][data-current]`);
      // the home keeps placeholders for what the new user has none of
      await look(`${name} tab`, layer, content, false);
    };
    const visit = async (screen: string, opener: string, args: unknown[], content: string) => {
      const pages = page.locator('.nav-page');
      const under = await pages.count();
      await open(page, opener, ...args);
      await expect.poll(() => pages.count()).toBe(under + 1);
      await look(screen, topPage(page), content);
      await page.goBack();
      await expect.poll(() => pages.count()).toBe(under);
    };

    await tab(0, 'games', '.home-header-name');
    await tab(1, 'rooms', 'button');
    // looked at once both rows are in: the direct chat and the team's welcome
    await tab(2, 'chats', '.chats-preview >> nth=1');
    await page.locator('.world-bar [role="tab"]').first().click();
    await visit('shop', 'openShop', [], '.shop-tile-name');
    await visit('coins', 'openCoins', [], '.coin-pack-price');
    await visit('moments', 'openMoments', [{ public: true }], '.mc-face');
    await visit('pages', 'openPages', [], '.pg-story');

    // the room's gift sheet for one long Latin name; it closes on its barrier
    const sent = gifting(page, 'giftInRoom', w.room, [{ id: String(w.friend.play_id), name: longName }]);
    await look('gift sheet', page.locator('.gift-sheet'), '.gift-chip-label');
    // the recipient's name reads in its own direction, whichever the page's
    const chip = page.locator('.gift-chip-label', { hasText: longName });
    expect(await chip.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await page.locator('.gift-sheet-barrier').click({ position: { x: 20, y: 20 } });
    expect(await sent).toBe('closed');

    expect(faults).toEqual([]);
  });
}

/** The game frame now shown, once its page shows its seats. */
async function seatedFrame(page: Page): Promise<Frame> {
  const find = async () => {
    for (const f of page.frames()) {
      if (f.isDetached() || !f.url().endsWith('/game-host.html')) continue;
      if (
        (await f
          .locator('[data-person] img')
          .count()
          .catch(() => 0)) > 0
      )
        return f;
    }
    return undefined;
  };
  await expect.poll(find, { timeout: 20_000 }).toBeTruthy();
  return (await find())!;
}

test('a game frame shows a seat’s emoji avatar in colour, though it can load none of the app’s fonts', async ({
  page,
  browser,
}) => {
  const other = await (await browser.newContext(phoneContextOptions)).newPage();
  const users = await Promise.all(['Ana', 'Ben'].map((nickname) => newUser({ nickname })));
  // an orange on grey: a colour glyph stands out from its disc, a box for a missing one does not
  await Promise.all(users.map((u) => asUser(u, 'PUT', '/v1/play/me', { avatar: '🍊', avatar_color: 11 })));
  await Promise.all(
    [page, other].map((p, i) => openApp(p, { user: users[i]!, path: '/#game/match/cards?seats=2' })),
  );
  const frame = await seatedFrame(page);
  const face = frame.locator(`[data-person] img`).first();
  await expect
    .poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // the pixels of the face that are neither its background nor grey: a box drawn for a missing
  // glyph has none, a colour emoji many
  const colourful = await face.evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const [br, bg, bb] = [d[0]!, d[1]!, d[2]!];
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      const [r, gr, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
      const far = Math.abs(r - br) + Math.abs(gr - bg) + Math.abs(b - bb) > 90;
      const tinted = Math.max(r, gr, b) - Math.min(r, gr, b) > 40;
      if (far && tinted) n++;
    }
    return n / (c.width * c.height);
  });
  expect(colourful).toBeGreaterThan(0.05);
});

/** A page whose root sets the app's font stack, as the app's stylesheet does. */
const withStack = (html: string) =>
  `<style>:root { --mk-font: "Noto Sans", sans-serif; font-family: var(--mk-font) }</style>${html}`;
const cut = 'display: block; width: 70px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap';

const ruleCases: [string, string, string[]][] = [
  [
    'the ellipsis rule reads a text of as many Latin as Arabic letters the way its first letter does, as the page lays it out',
    withStack(`<div dir="rtl">
       <span dir="auto" style="${cut}">Honey · فقاعة</span>
       <span dir="ltr" style="${cut}">فقاعة كبيرة · Honey</span>
     </div>`),
    ['span "فقاعة كبيرة · Honey": ellipsis on the ltr end of a rtl text, which loses its start'],
  ],
  [
    'a control left in the browser’s font, a family of its own, another put before the stack, and the stack cut short',
    withStack(`<button>Save</button> <input placeholder="Search">
       <span style="font-family: monospace">ID 1234</span>
       <span style="font-family: cursive, var(--mk-font)">Story</span>
       <span style="font-family: 'Noto Sans'">Nickname</span>`),
    [
      'button "Save": family "Arial" does not start with the app\'s stack',
      'input "": family "Arial" does not start with the app\'s stack',
      'span "ID 1234": family "monospace" does not start with the app\'s stack',
      'span "Story": family "cursive, "Noto Sans", sans-serif" does not start with the app\'s stack',
      'span "Nickname": family ""Noto Sans"" does not start with the app\'s stack',
    ],
  ],
  [
    'controls that take the font, a story look put before the stack, and texts drawn in a picture, folded away or hidden',
    withStack(`<style>button, input { font: inherit }</style>
       <button>Save</button> <input placeholder="Search">
       <span style="font-family: monospace, var(--mk-font)">ID 1234</span>
       <span style="font-family: serif, var(--mk-font)">Story</span>
       <svg width="20" height="20"><text y="15" style="font-family: cursive">7</text></svg>
       <div inert style="font-family: cursive">Folded</div>
       <div hidden style="font-family: cursive">Hidden</div>`),
    [],
  ],
  ['a page whose root sets no font stack', '<p>Nickname</p>', ['no app font stack (--mk-font) at the root']],
];

test.for(ruleCases)('the text rules: %s', async ([, html, faults], { page }) => {
  await page.setContent(html);
  expect(await textRuleFaults(page)).toEqual(faults);
});
