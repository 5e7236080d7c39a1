/*
 * Checks that a text holding one letter with 50,000 marks or vowels is drawn with that letter cut
 * to 32 code points, in names, titles, emoji and chat messages across the app. A test first sets
 * up its players and data on the service, then signs a phone in, goes to a screen and measures the
 * drawn text with `Intl.Segmenter`. The long letter arrives in one of two ways: stored by the
 * service itself, or put into its replies by `phoneSeeing`, while the service keeps a plain
 * marker. `drawnCut` waits until the long letter shows before it compares sizes, since a screen
 * may be drawn before its data is there.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { openChat } from './chat_pages';
import { open } from './economy_pages';
import {
  appReady,
  asUser,
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { openRoom } from './room_pages';

skipOpening();

/** The letters of the chat head's name, as the page splits them, each in code points. */
const headLetters = (page: Page) =>
  page
    .locator('.chat-screen .chat-title .play-name .pn-layer')
    .first()
    .evaluate((el) =>
      Array.from(new Intl.Segmenter().segment(el.textContent ?? ''), (s) => [...s.segment].length),
    );

// The last item of a row is the size of each drawn letter. In the first, `B` is one code point,
// and `o` with its marks is a single letter of 50,001 code points of which 32 are drawn, hence [1,
// 32]. In the second, the leading consonant and the vowels after it join into one letter, and the
// expected [32] leaves no room for the closing `x`.
test.for([
  ['a letter of 50,000 marks', `Bo${'\u0301'.repeat(50_000)}`, [1, 32]],
  ['a Hangul syllable of 50,000 vowels', `\u1100${'\u1161'.repeat(50_000)}x`, [32]],
] as const)(
  'a nickname of %s from the service is drawn cut in the chat head',
  async ([, nickname, letters], { browser }) => {
    const ana = await newUser({ nickname: 'Ana' });
    const bo = await newUser({ nickname });
    await control.makeFriends(ana.play_id, bo.play_id);
    const chat = await control.dmChat(ana.play_id, bo.play_id);
    await control.chatMessage(chat, { kind: 'text', body: { text: 'Hi' }, sender: bo.play_id });
    const context = await browser.newContext(phoneContextOptions);
    const page = await context.newPage();
    // The chat is opened after the session shows as signed in, and the message is already on the
    // service by then.
    await openApp(page, { user: ana });
    await page.locator('[data-session="in"]').waitFor();
    await openChat(page, chat);
    // `as const` makes the sizes a readonly tuple, so they are spread into a plain array for
    // `toEqual`. Polling lets the name arrive after the head is first drawn.
    await expect.poll(() => headLetters(page)).toEqual([...letters]);
    await context.close();
  },
);

/** Two letters to a service that counts letters, the second bearing 50,000 marks. */
const marked = `Bo${'\u0301'.repeat(50_000)}`;

/** Each letter of the element's text as the page splits it, in code points. */
const drawnLetters = (drawn: Locator) =>
  drawn
    .first()
    .evaluate((el) =>
      Array.from(new Intl.Segmenter().segment(el.textContent ?? ''), (s) => [...s.segment].length),
    );

/** The page, once the element's text holds the marked letter, draws at most 100 letters of at most 32 code points. */
async function drawnCut(drawn: Locator, letters?: readonly number[]): Promise<void> {
  // The longest letter is the sign that the real text has come: a placeholder such as "Bo" gives 1
  // and polling goes on. The 0 keeps an empty text from yielding -Infinity. Exactly 32 is
  // required, so a letter cut shorter fails as well as one left whole.
  await expect.poll(() => drawnLetters(drawn).then((s) => Math.max(0, ...s))).toBe(32);
  const sizes = await drawnLetters(drawn);
  // This bound is the whole check of the text's length for a caller that gives no `letters`, as
  // where the name stands inside a translated sentence.
  expect(sizes.length).toBeLessThanOrEqual(100);
  if (letters) expect(sizes).toEqual(letters);
}

/** A phone signed in as the user whose replies of the service hold `value` wherever they held `marker`. */
async function phoneSeeing(browser: Browser, user: TestUser, swap?: { marker: string; value: string }) {
  // Each call makes its own context, and the test that called closes it through
  // `page.context().close()`.
  const context = await browser.newContext(phoneContextOptions);
  if (swap) {
    const from = JSON.stringify(swap.marker);
    const to = JSON.stringify(swap.value);
    // The route is set before the page exists, so the app's first replies are swapped too.
    // Requests go on unchanged, which leaves the service with the marker.
    await context.route('**/v1/**', async (route) => {
      try {
        const reply = await route.fetch();
        // A reply that is not JSON, such as a picture, is passed on whole, as reading it as text
        // could spoil its bytes.
        if (!(reply.headers()['content-type'] ?? '').includes('json'))
          return await route.fulfill({ response: reply });
        // Status and headers come from the real reply; the body alone is replaced.
        await route.fulfill({ response: reply, body: (await reply.text()).replaceAll(from, to) });
      } catch {
        // the phone was closed while the reply was on its way
      }
    });
  }
  const page = await context.newPage();
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  return page;
}

const chatsTab = async (page: Page) => {
  await appReady(page);
  await page.getByRole('tab', { name: 'Chats' }).click();
};

// Each row's function runs with the phone already signed in: it sets up what its screen needs,
// goes there and returns where the name is drawn. An undefined last item has `drawnCut` skip the
// exact sizes.
test.for<
  [string, (page: Page, ana: TestUser, bo: TestUser) => Promise<Locator>, readonly number[] | undefined]
>([
  [
    "the chats tab's faces of friends online",
    async (page, ana, bo) => {
      // Friendship and presence are both set before the tab is opened, since the faces are those
      // of friends who are online.
      await control.makeFriends(ana.play_id, bo.play_id);
      await control.setProfile(bo.play_id, { presence: { online: true } });
      await chatsTab(page);
      return page.locator('.chats-faces .chats-face-label');
    },
    [1, 32],
  ],
  [
    "the top bar of the player's profile",
    async (page, _, bo) => {
      await open(page, 'openPlayProfile', bo.play_id);
      return page.locator('.pp-top-name');
    },
    [1, 32],
  ],
  [
    "the room's video list, as who added a video",
    async (page, _, bo) => {
      const { id } = await control.createRoom({ owner: bo.play_id, live: true, mode: 'video' });
      // The owner is marked present before queueing videos, and each request must answer 200, so a
      // refused video fails here and not as a missing row later.
      await control.setRoomMember(id, bo.play_id, { present: true });
      for (const video of ['Tr4inStat1n', 'C1tyL1ghts0'])
        expect((await asUser(bo, 'POST', `/v1/rooms/${id}/video`, { action: 'queue', video })).status).toBe(
          200,
        );
      await openRoom(page, id);
      await page.getByRole('button', { name: 'Video list' }).click();
      return page.locator('.room-video-list .room-video-row-by .kit-ellipsis');
    },
    // in "Added by …"
    undefined,
  ],
])('a nickname of 50,000 marks is drawn cut in %s', async ([, show, letters], { browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: marked });
  const page = await phoneSeeing(browser, ana);
  await drawnCut(await show(page, ana, bo), letters);
  await page.context().close();
});

test("a group name of 50,000 marks is drawn cut in the group chat's head and its chats tab row", async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  // The group is made with a plain name, which the phone's replies then swap for the marked one.
  // The chat id is not touched by the swap, so it still finds the row.
  const made = await asUser(ana, 'POST', '/v1/world/groups', { name: 'Marked group', play_ids: [] });
  const chat = made.json.chat as number;
  const page = await phoneSeeing(browser, ana, { marker: 'Marked group', value: marked });
  await chatsTab(page);
  // the row also counts the members: "(1)"
  await drawnCut(page.locator(`.chats-row[data-chat="${chat}"] .chats-row-name`), [1, 32, 1, 1, 1, 1]);
  await openChat(page, chat);
  await drawnCut(page.locator('.chat-screen .chat-title-name'), [1, 32]);
  await page.context().close();
});

test('a family name of 50,000 marks is drawn cut on the family page', async ({ browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const made = await asUser(ana, 'POST', '/v1/play/families', {
    name: 'Marked family',
    emblem: '🦉',
    color: 3,
  });
  const page = await phoneSeeing(browser, ana, { marker: 'Marked family', value: marked });
  await open(page, 'openFamily', made.json.id as number);
  await drawnCut(page.locator('.fam-home-name .fam-ellipsis'), [1, 32]);
  await page.context().close();
});

test("a room title of 50,000 marks is drawn cut in the room's top bar, its bubble and the rooms tab", async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  const { id } = await control.createRoom({ owner: bo.play_id, title: marked, live: true });
  // The search further down takes the room's public id, which is read from the service because
  // `createRoom`'s `id` is what the other calls use.
  const room = (await asUser(ana, 'GET', `/v1/rooms/${id}`)).json.room as { public_id: number };
  const page = await phoneSeeing(browser, ana);
  await openRoom(page, id);
  await drawnCut(page.locator('.room-title'), [1, 32]);
  // Minimizing leaves the room running as a bubble, so its title can be measured before going on
  // to the rooms tab.
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await drawnCut(page.locator('.room-bubble-title'), [1, 32]);
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await page.getByRole('button', { name: 'Room ID or title' }).click();
  const field = page.getByRole('searchbox', { name: 'Room ID or title' });
  // Searching by number narrows the list to this room, so the first row title measured is its own
  // and not another room's.
  await field.fill(String(room.public_id));
  await field.press('Enter');
  await drawnCut(page.locator('.rooms-page[data-page="3"] .room-row-title'), [1, 32]);
  await page.context().close();
});

/** An emoji no stand-in user is given: in the replies to the phone it bears the marked letter. */
const emojiMark = '🦤';

// Each row saves the emoji as the app would, and then, on the phone, goes where it is drawn.
test.for<[string, (ana: TestUser, bo: TestUser) => Promise<(page: Page) => Promise<Locator>>]>([
  [
    "the home's header, as the user's own avatar",
    async (ana) => {
      // The service is given the plain emoji and must accept it. The step returned below runs
      // later, once the phone is signed in.
      expect((await asUser(ana, 'PUT', '/v1/play/me', { avatar: emojiMark })).status).toBe(200);
      return async (page) => {
        await appReady(page);
        return page.locator('.home-header-face .play-avatar-disc');
      };
    },
  ],
  [
    "the chats tab's faces of friends online, as a friend's avatar",
    async (ana, bo) => {
      expect((await asUser(bo, 'PUT', '/v1/play/me', { avatar: emojiMark })).status).toBe(200);
      await control.makeFriends(ana.play_id, bo.play_id);
      await control.setProfile(bo.play_id, { presence: { online: true } });
      return async (page) => {
        await chatsTab(page);
        return page.locator('.chats-faces .chats-face .play-avatar-disc');
      };
    },
  ],
  [
    'the families list, as an emblem',
    async (_, bo) => {
      const made = await asUser(bo, 'POST', '/v1/play/families', {
        name: 'Dodo Emblems',
        emblem: emojiMark,
        color: 3,
      });
      expect(made.status).toBe(200);
      return async (page) => {
        await open(page, 'openFamilies');
        await page.locator('.families-search-field').fill('Dodo Emblems');
        // The id picks the card even if another family answers the same search.
        return page.locator(`.families-card[data-family="${made.json.id}"] .family-emblem`);
      };
    },
  ],
  [
    'the pages screen, as a page icon',
    async (ana) => {
      const made = await asUser(ana, 'POST', '/v1/play/pages', { name: 'Dodo notes', icon: emojiMark });
      expect(made.status).toBe(200);
      return async (page) => {
        await open(page, 'openPages', { mine: true });
        return page.locator(`.pg-cover[data-page="${made.json.id}"] .pg-cover-art`);
      };
    },
  ],
  [
    "a room's top bar and its bubble over the rooms tab, as the room's cover",
    async (_, bo) => {
      const { id } = await control.createRoom({ owner: bo.play_id, title: 'Dodo room', live: true });
      const set = await asUser(bo, 'PUT', `/v1/rooms/${id}/details`, {
        title: 'Dodo room',
        cover: emojiMark,
      });
      expect(set.status).toBe(200);
      return async (page) => {
        await openRoom(page, id);
        // This row has two places to check: the top bar is measured here, while the room is still
        // open, and the bubble is returned for the shared check.
        await drawnCut(page.locator('.room-title-cover .room-cover-emoji'), [1, 32]);
        await page.getByRole('button', { name: 'Minimize', exact: true }).click();
        await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
        return page.locator('.room-bubble-cover .room-cover-emoji');
      };
    },
  ],
])('an emoji of 50,000 marks is drawn cut in %s', async ([, given], { browser }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  // The saving half runs before the phone opens, so the emoji is already there at the app's first
  // load; the half it returns is called with the page.
  const show = await given(ana, bo);
  const page = await phoneSeeing(browser, ana, { marker: emojiMark, value: marked });
  await drawnCut(await show(page), [1, 32]);
  await page.context().close();
});

test('a chat text with a letter of 50,000 marks is drawn with every letter, that one cut, in the chat and its preview', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  // 120 letters, then the two of `marked`
  const text = `${'Hi! '.repeat(30)}${marked}`;
  // The 120 letters of the greeting and the `B` make 121 ones, then the marked letter counts 32.
  // These 122 letters exceed the 100 that `drawnCut` allows, so this test compares `drawnLetters`
  // directly.
  const letters = [...Array.from({ length: 121 }, () => 1), 32];
  await control.chatMessage(chat, { kind: 'text', body: { text }, sender: bo.play_id });
  const page = await phoneSeeing(browser, ana);
  await chatsTab(page);
  const preview = page.locator(`.chats-row[data-chat="${chat}"] .chats-preview .kit-ellipsis`);
  // Comparing the full list shows that no letter was dropped from the text the preview holds, even
  // where its line is too narrow to show them all.
  await expect.poll(() => drawnLetters(preview)).toEqual(letters);
  await openChat(page, chat);
  await expect.poll(() => drawnLetters(page.locator('.talk-timed bdi'))).toEqual(letters);
  await page.context().close();
});
