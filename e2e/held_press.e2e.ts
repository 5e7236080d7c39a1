/*
 * Holds a finger on one place of the app after another and checks that the press acted once and
 * that lifting the finger did nothing more. Each entry of a table makes its own users, data and
 * page, then hands back what to hold, how to tell that the press has acted, what to read
 * afterwards and the value those readings must have. One test runs through the table: it waits for
 * the target, holds it, reads for a second and closes the browser context. Values that depend on
 * the state of the app, such as how many pages are stacked, are taken during the setup, so the
 * order of steps inside an entry matters.
 */
import { basic } from '@service/testing';
import type { Browser, Locator, Page } from 'playwright-core';
import { openChat } from './chat_pages';
import { asUser, current, open } from './economy_pages';
import {
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  readingsOver,
  shownDialog,
  shownModals,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { holdTouch } from './held_touch';
import { openRoom, seatName } from './room_pages';

skipOpening();

/**
 * The same picture serves for the emote and for the pair photo; no entry here compares what it
 * shows.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each call makes a context of its own, so storage and session are not shared between places, and
 * the test closes it through page.context(). The permissions come after the spread and so replace
 * any that the shared options hold; with the microphone granted beforehand no prompt can cover the
 * target.
 */
async function phone(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext({ ...phoneContextOptions, permissions: ['microphone'] });
  const page = await context.newPage();
  await openApp(page, { user });
  // Entries start tapping as soon as they get the page, so it is handed over only when the app
  // marks its session as in.
  await page.locator('[data-session="in"]').waitFor();
  return page;
}

/** A picture put in the user's media store, as the app uploads one; its key. */
async function upload(user: TestUser, path: string): Promise<string> {
  // Sent from the test process and not from the page, so it can run before a page is open. The
  // path may carry a query, as the pair photo's does.
  const res = await fetch(`${control.serviceUrl}${path}`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}` },
    body: new Uint8Array(png),
  });
  // A refused upload fails here with its status, not later as a tile or photo that never shows.
  expect(res.status).toBe(200);
  return ((await res.json()) as { key: string }).key;
}

/** How many pages are stacked: a tap that opened one adds one. */
const pages = (page: Page) => page.locator('.nav-page').count();

/** The requests the page sends that match, by method and path. */
function sent(page: Page, method: string, path: RegExp): () => number {
  // Listening starts with the call to sent, so requests made earlier are not counted: call it
  // after the setup's taps and before the hold. Two requests to the same address count as two,
  // which is how a doubled delete is seen.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  // Handing back a function rather than a number lets expect.poll and the later readings ask for
  // the count as it stands at that moment.
  return () => seen.length;
}

/** What a hold does, and what must not change after the finger lifts. */
interface Held {
  readonly page: Page;
  /** what the finger holds */
  readonly at: Locator;
  /** waits for what the press does */
  readonly acted: () => Promise<unknown>;
  /** read again and again after the lift: the press acted once, and nothing under the finger was tapped */
  readonly after: () => Promise<unknown>;
  /**
   * Compared as a whole with what `after` gives, so it has the same shape: a bare number for a
   * single count, or a list in the same order as the list of readings.
   */
  readonly want: unknown;
}

/**
 * A touch that acted twice, by the timer and by the context menu, could raise two menus and read 2
 * here instead of 1.
 */
const menus = (page: Page, which: string) => shownModals(page).locator(which).count();

/**
 * Each entry is a title, which goes into the test's name, and a setup that runs inside the test.
 * Nothing is made while the table is built, so a place run alone has all it needs.
 */
const places: ReadonlyArray<readonly [string, (browser: Browser) => Promise<Held>]> = [
  [
    'a chat row: the chat menu, and no chat opened',
    async (browser) => {
      const { ana, chat } = await friends();
      const page = await phone(browser, ana);
      await page.getByRole('tab', { name: 'Chats' }).click();
      const tab = page.locator('.world-layer[data-tab="chats"][data-current]');
      return {
        page,
        at: tab.locator(`.chats-row[data-chat="${chat}"] .kit-row-tap`),
        acted: () => shownModals(page).locator('.chats-menu').waitFor(),
        // The pair to see is [1, 0]. A lift taken as a tap on the row would turn the second number
        // to 1, and a lift that closed the menu would turn the first to 0.
        after: async () => [await menus(page, '.chats-menu'), await page.locator('.chat-screen').count()],
        want: [1, 0],
      };
    },
  ],
  [
    'a chat’s face in the strip: the chat menu, and no chat opened',
    async (browser) => {
      const { ana, chat } = await friends();
      // Pinned before the app opens, so the app loads with the pin in place and does not depend on
      // a live update to show the face.
      await asUser(ana, 'POST', `/v1/world/chats/${chat}/pin`, { pinned: true });
      const page = await phone(browser, ana);
      await page.getByRole('tab', { name: 'Chats' }).click();
      const tab = page.locator('.world-layer[data-tab="chats"][data-current]');
      return {
        page,
        at: tab.locator('.chats-face', { hasText: 'Bo' }),
        acted: () => shownModals(page).locator('.chats-menu').waitFor(),
        after: async () => [await menus(page, '.chats-menu'), await page.locator('.chat-screen').count()],
        want: [1, 0],
      };
    },
  ],
  [
    'a chat bubble: the message menu stays',
    async (browser) => {
      const { ana, chat } = await friends();
      const page = await phone(browser, ana);
      await openChat(page, chat);
      return {
        page,
        at: current(page).locator('.talk-press', { hasText: 'Hold me' }),
        acted: () => page.locator('.msg-menu').waitFor(),
        after: () => page.locator('.msg-menu').count(),
        want: 1,
      };
    },
  ],
  [
    'an emote tile: the remove question, and no emote sent',
    async (browser) => {
      const { ana, chat } = await friends();
      // Uploaded before the app opens, so that the list of one's own emotes has a tile to hold.
      await upload(ana, '/v1/play/emotes');
      const page = await phone(browser, ana);
      await openChat(page, chat);
      await current(page).getByRole('button', { name: 'Emoji' }).click();
      await current(page).getByRole('tab', { name: 'My emotes' }).click();
      // Counted at the service and not on the screen, so an emote sent by the lift is seen even if
      // the page has not drawn it yet.
      const messages = async () => (await control.chatState(chat)).messages.length;
      // The chat already holds Bo's line from friends(), so the count to keep is read here and not
      // taken as zero.
      const before = await messages();
      return {
        page,
        at: current(page).locator('.emote-tile'),
        acted: () => shownDialog(page).getByText('Remove this emote?').waitFor(),
        after: async () => [await shownDialog(page).count(), await messages()],
        want: [1, before],
      };
    },
  ],
  [
    'a room chat line: the message menu stays',
    async (browser) => {
      const owner = await newUser({ nickname: 'Ola' });
      const { id } = await control.createRoom({ owner: owner.play_id, title: 'Held' });
      const page = await phone(browser, owner);
      await openRoom(page, id, true);
      // The line is posted once the owner is seen in the first seat, so the page is in the room by
      // the time the line comes.
      await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ola');
      await asUser(owner, 'POST', `/v1/rooms/${id}/chat`, { text: 'Hold this line', bullet: false });
      return {
        page,
        at: page.locator('.room-message-content', { hasText: 'Hold this line' }),
        acted: () => page.locator('.room-message-menu').waitFor(),
        after: () => menus(page, '.room-message-menu'),
        want: 1,
      };
    },
  ],
  [
    'a moment’s comment: the comment menu stays',
    async (browser) => {
      const { ana, bo } = await friends();
      const moment = (await asUser(ana, 'POST', '/v1/play/moments', { text: 'Beach day' })).json.id as number;
      // Bo writes the comment and Ana holds it, so this covers a comment by someone else on one's
      // own moment.
      await asUser(bo, 'POST', `/v1/play/moments/${moment}/comments`, { text: 'Looks lovely' });
      const page = await phone(browser, ana);
      await open(page, 'openMoment', moment, { comments: true });
      return {
        page,
        at: page.locator('.ms-comment', { hasText: 'Looks lovely' }).locator('.ms-bubble'),
        acted: () => page.locator('.ms-menu').waitFor(),
        after: () => page.locator('.ms-menu').count(),
        want: 1,
      };
    },
  ],
  [
    'a story’s comment: one delete, and no profile opened',
    async (browser) => {
      const { ana, bo } = await friends();
      const pageId = (await asUser(ana, 'POST', '/v1/play/pages', { name: 'Monsoon notes' })).json
        .id as number;
      const story = (await asUser(ana, 'POST', `/v1/play/pages/${pageId}/stories`, { text: 'love rain' }))
        .json.id as number;
      await asUser(bo, 'POST', `/v1/play/stories/${story}/comments`, { text: 'So lovely' });
      const page = await phone(browser, ana);
      await open(page, 'openPages', { mine: true });
      await current(page).locator(`.pg-cover[data-page="${pageId}"]`).click();
      await current(page)
        .locator('.pg-story', { hasText: 'love rain' })
        .getByRole('button', { name: 'Comments' })
        .click();
      // Set up with the comments already asked for and before the hold, so the deletes it counts
      // are those of the touch.
      const deletes = sent(page, 'DELETE', /\/story-comments\/\d+$/);
      const comments = page.locator('.ms-comments');
      const row = comments.locator('.pg-comment', { hasText: 'So lovely' });
      await row.waitFor();
      // Taken with the comment row on the screen: a profile opened by the lift would read one more
      // than this.
      const stacked = await pages(page);
      return {
        page,
        at: row.locator('.pg-comment-text'),
        // This press raises no question to wait for, so the sign that it acted is the DELETE
        // request itself.
        acted: () => expect.poll(deletes).toBe(1),
        // [1, 0, 1, stacked] reads: one delete sent, the row gone, the comments still open, no
        // page added. A timer and a context menu that both deleted would make the first number 2.
        after: async () => [deletes(), await row.count(), await comments.count(), await pages(page)],
        want: [1, 0, 1, stacked],
      };
    },
  ],
  [
    'one’s own comment on a team notice: one delete',
    async (browser) => {
      const ana = await newUser({ nickname: 'Ana' });
      const [notice] = await control.setNotices([{ kind: 'update', title: 'Season two', body: 'Notes.' }]);
      await asUser(ana, 'POST', `/v1/play/team-notices/${notice}/comments`, { text: 'Thanks team' });
      const page = await phone(browser, ana);
      await open(page, 'openNotices');
      // Positions count from zero, so nth(1) is the card's second pill, the one that brings up the
      // sheet used below.
      await current(page).locator('.ntc-card', { hasText: 'Season two' }).locator('.ntc-pill').nth(1).click();
      const deletes = sent(page, 'DELETE', /\/team-notice-comments\/\d+$/);
      const sheet = page.locator('.ntc-sheet');
      const row = sheet.locator('.ntc-comment[data-mine]');
      return {
        page,
        at: row.locator('.ntc-comment-texts'),
        acted: () => expect.poll(deletes).toBe(1),
        after: async () => [deletes(), await row.count(), await sheet.count()],
        want: [1, 0, 1],
      };
    },
  ],
  [
    'the pair space’s photo: the take-down question stays',
    async (browser) => {
      const ana = await newUser({ nickname: 'Ana' });
      const chen = await newUser({ nickname: 'Chen' });
      await control.seedPair(ana.play_id, chen.play_id, 'bff', { points: 200 });
      // The order is fixed by the data: the pair is there first, the upload gives a key, and the
      // key is then set as the photo of the pair with Chen.
      const key = await upload(ana, '/v1/play/media?kind=pair');
      await asUser(ana, 'POST', `/v1/play/pairs/${chen.play_id}/photo`, { key });
      const page = await phone(browser, ana);
      await open(page, 'openPairs');
      await current(page).locator('.pair-card').filter({ hasText: 'Chen' }).click();
      return {
        page,
        at: current(page).locator('.psp-photo'),
        acted: () => shownDialog(page).getByText('Take this photo down?').waitFor(),
        after: () => shownDialog(page).count(),
        want: 1,
      };
    },
  ],
  [
    'a best friend’s tile: the parting question, and no profile opened',
    async (browser) => {
      const ana = await newUser({ nickname: 'Ana' });
      const dara = await newUser({ nickname: 'Dara' });
      await control.makeFriends(ana.play_id, dara.play_id);
      await control.seedPair(ana.play_id, dara.play_id, 'bff');
      const page = await phone(browser, ana);
      await open(page, 'openFriends', 2);
      // The comma and space in the prefix end the name, so a label for a longer name that starts
      // with Dara would not match.
      const tile = current(page).locator('.bff-tile[aria-label^="Dara, "]');
      await tile.waitFor();
      const stacked = await pages(page);
      return {
        page,
        at: tile,
        acted: () => shownDialog(page).waitFor(),
        after: async () => [await shownDialog(page).count(), await pages(page)],
        want: [1, stacked],
      };
    },
  ],
  ...(['Auction', 'Back'] as const).map(
    (label) =>
      [
        `the auction hall’s ${label} button: its tooltip, and no tap`,
        async (browser: Browser): Promise<Held> => {
          const ana = await newUser({ nickname: 'Ana' });
          const page = await phone(browser, ana);
          await open(page, 'openAuction');
          const tip = page.locator('.auc-tip[role="tooltip"]', { hasText: label });
          const button = current(page).locator('.auc-top').getByRole('button', { name: label, exact: true });
          await button.waitFor();
          // For Back a tap would leave the hall and read one less than this; a page opened by
          // either button would read one more.
          const stacked = await pages(page);
          return {
            page,
            at: button,
            acted: () => tip.waitFor(),
            // the tooltip shows; no rules sheet opens and the hall stays
            after: async () => [(await tip.count()) > 0, await shownModals(page).count(), await pages(page)],
            want: [true, 0, stacked],
          };
        },
      ] as const,
  ),
];

/** Two friends and their chat, which a line from Bo lists on Ana's chats tab. */
async function friends() {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  // The text is what the chat bubble entry looks for, so the two must change together. Bo sends
  // it, so for Ana it is a line received.
  await control.chatMessage(chat, { kind: 'text', body: { text: 'Hold me' }, sender: bo.play_id });
  return { ana, bo, chat };
}

// The title at the head of each entry fills the %s; the body skips it and takes the setup
// function.
test.for(places)('a finger held on %s', async ([, place], { browser }) => {
  const { page, at, acted, after, want } = await place(browser);
  try {
    // holdTouch works out the point from the target's box, so the target must be on the screen
    // first.
    await at.waitFor();
    await holdTouch(page, at, acted);
    // what the lift's click would have done shows at once: for a second, nothing changes
    expect(await readingsOver(1000, after)).toEqual([want]);
  } finally {
    // Closed even after a failed expectation, since the browser is shared and a context left open
    // would stay alive beside the places that follow.
    await page.context().close();
  }
});
