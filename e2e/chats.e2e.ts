/*
 * Walks the chats of two or three signed-in phones through the app's pages: sending, polling,
 * groups, the row menu, search and long lists. Most tests start the same way: users and a chat are
 * made through `control`, each user gets a browser context of their own, and what one page or the
 * service sends is then waited for on a page. Hold times and faults are set on the service from
 * the test, so a poll can be made to fail or lag at a chosen moment. The helpers at the top build
 * a PNG in memory and reach the page's own API client for what a tap cannot send.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { openChat, say } from './chat_pages';
import {
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  screenshot,
  setLanguage,
  setTheme,
  shownDialog,
  shownModals,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { holdTouch } from './held_touch';
import { expectFits } from './layout_checks';

skipOpening();

/** A small real PNG of one colour, so the picker's re-encoding has something to decode. */
function png(width = 24, height = 16, rgb: [number, number, number] = [242, 191, 69]): Buffer {
  // The lookup table of the CRC-32 that PNG chunks carry, low bit first. Entry 128, for example,
  // shifts right seven times to 1, and the eighth step turns that into 0xedb88320. The closing
  // `>>> 0` makes the value unsigned again, because xor yields a signed number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, so empty input gives 0. The result has to be
  // unsigned: `writeUInt32BE` throws on a negative number.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is the data's length, a four-letter type, the data and a checksum. The length counts
  // the data alone, so an empty IEND is 12 bytes long with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    // The checksum covers type and data but not the length, hence the cut at byte 4 of the head.
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The row layout below depends on these values.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row opens with a filter byte of 0, meaning unfiltered, followed by three bytes a pixel.
  // The default 24 by 16 picture has rows of 1 + 24 × 3 = 73 bytes, 1168 in all before deflating.
  const rows = Buffer.concat(
    Array.from({ length: height }, () =>
      Buffer.from([0, ...Array.from({ length: width }, () => rgb).flat()]),
    ),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The last navigation page that is not marked hidden. Locators are scoped by it because a page
 * underneath may hold a control of the same name, and a click on two matches fails.
 */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

interface SeamWindow {
  __parloraE2E: {
    container: { read(p: unknown): { world(m: string, p: string, body?: unknown): Promise<unknown> } };
    providers: Record<string, unknown>;
  };
}

/** A voice note sent through the page's own client, with bytes of the test's choosing. */
async function sendVoice(page: Page, chat: number, audio: string, seconds: number): Promise<void> {
  // Goes round the recorder, so a format this browser cannot record can still be sent. `audio` is
  // the file in base64, and `seconds` is taken as stated by the caller.
  await page.evaluate(
    async ({ chat, audio, seconds }) => {
      const seam = (window as unknown as SeamWindow).__parloraE2E;
      const api = seam.container.read(seam.providers.apiClientProvider);
      await api.world('POST', `/world/chats/${chat}/voice`, { audio, seconds });
    },
    { chat, audio, seconds },
  );
}

/** The "format" of each voice note in the chat, oldest first, as the service stored it. */
async function voiceFormats(page: Page, chat: number): Promise<unknown[]> {
  return page.evaluate(async (id) => {
    const seam = (window as unknown as SeamWindow).__parloraE2E;
    const api = seam.container.read(seam.providers.apiClientProvider);
    const reply = (await api.world('GET', `/world/chats/${id}/messages`)) as {
      messages: Array<{ kind: string; body: { format?: string } }>;
    };
    // Other kinds of message are left out; a voice note without a format would show as undefined
    // in the list.
    return reply.messages.filter((m) => m.kind === 'voice').map((m) => m.body.format);
  }, chat);
}

/**
 * A fresh context for each user keeps their sessions apart on one browser. Microphone and camera
 * are granted up front, and the page is returned only once it shows the signed-in state.
 */
async function phone(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext({ ...phoneContextOptions, permissions: ['microphone', 'camera'] });
  const page = await context.newPage();
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  return page;
}

/** The text bubbles oldest first (the list holds the newest first, at the bottom). */
const bubbleTexts = async (page: Page) => (await top(page).locator('.talk-timed').allInnerTexts()).reverse();

/**
 * The two are made friends before their chat is asked for; the tests use the returned chat id both
 * in locators and in service paths.
 */
async function friends() {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  return { ana, bo, chat };
}

// One long journey on purpose: each kind of message goes into the same chat, so the closing check
// for doubled rows covers all of them.
test('a text, a photo, a voice note and a sticker reach the other phone through the polls', {
  timeout: 90_000,
}, async ({ browser }) => {
  const { ana, bo, chat } = await friends();
  const a = await phone(browser, ana);
  const b = await phone(browser, bo);
  await b.getByRole('tab', { name: 'Chats' }).click();
  await b.locator('.chats-row').first().waitFor();

  await openChat(a, chat);
  await say(a, 'Hello Bo');
  // the inbox poll brings the new chat, its unread count and the tab's badge without a reload
  const row = b.locator(`.chats-row[data-chat="${chat}"]`);
  await expect.poll(() => row.locator('.chats-preview').innerText()).toContain('Hello Bo');
  await expect
    .poll(() => b.getByRole('tab', { name: 'Chats' }).locator('.world-badge').innerText())
    .toBe('2');

  await row.click();
  await expect.poll(() => bubbleTexts(b)).toEqual([expect.stringContaining('Hello Bo')]);
  // Bo's read mark reaches the service once the message was shown
  const lastId = (await control.chatState(chat)).messages.at(-1)!;
  // Read marks are keyed by player id as a string and hold the id of the last message read, here
  // the newest one the service has.
  await expect.poll(async () => (await control.chatState(chat)).reads[String(bo.play_id)]).toBe(lastId);

  // a photo from the album, through the "+" panel
  await top(a).getByRole('button', { name: '+', exact: true }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = a.waitForEvent('filechooser');
  await top(a).getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: png() });
  await top(b).locator('.bubble-photo img').waitFor();

  // a sticker from the emoji panel
  await top(a).getByRole('button', { name: 'Emoji' }).click();
  await top(a).getByRole('tab', { name: 'Faces' }).click();
  await top(a).locator('.esp-cell:has([data-sticker="face_cool"])').click();
  await top(b).locator('canvas[data-sticker="face_cool"]').waitFor();
  expect(await top(b).getByRole('img', { name: 'Sticker', exact: true }).count()).toBe(1);

  // a voice note of the fake microphone: Debian's Chromium records no AAC, so it goes as Ogg Opus
  await top(a).getByRole('button', { name: 'Emoji' }).click();
  await top(a).getByRole('button', { name: 'Voice', exact: true }).click();
  const sheet = a.locator('.voice-sheet');
  await sheet.getByRole('button', { name: 'Voice', exact: true }).click();
  // Recording runs until the clock shows two seconds, so the note has a length worth checking. The
  // clock may tick once more before the stop lands, which is why 2 and 3 both pass below.
  await expect.poll(() => sheet.locator('.voice-clock').innerText(), { timeout: 10_000 }).toBe('0:02');
  await sheet.getByRole('button', { name: 'Recording. Tap to stop.' }).click();
  await sheet.getByRole('button', { name: 'Send' }).click();
  await top(b).locator('.voice-bubble').waitFor();
  await expect.poll(() => top(b).locator('.voice-length').innerText()).toMatch(/^[23]"$/);
  // and one recorded as AAC in m4a, as a phone that records AAC sends it
  await sendVoice(a, chat, readFileSync('e2e/media/voice_aac.m4a').toString('base64'), 2);
  // The count has to reach two before formats and playback are checked, or `first()` and `last()`
  // could be the same bubble.
  await expect.poll(() => top(b).locator('.voice-bubble').count()).toBe(2);
  expect(await voiceFormats(b, chat)).toEqual(['ogg', 'm4a']);
  // each plays to its end in the chat, the newest first
  for (const bubble of [top(b).locator('.voice-bubble').first(), top(b).locator('.voice-bubble').last()]) {
    // The playing mark must first appear and then go. Waiting only for its absence would pass at
    // once, before any sound had started.
    await bubble.getByRole('button', { name: 'Voice message' }).click();
    await bubble.and(b.locator('[data-playing]')).waitFor();
    await bubble.and(b.locator(':not([data-playing])')).waitFor();
  }

  // nothing came twice
  const ids = await top(b)
    .locator('[data-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-row')));
  // A set drops repeats, so the sizes are equal only when no row id stands in the list twice.
  expect(new Set(ids).size).toBe(ids.length);
  await screenshot(b, 'chats-bubbles-day');
});

// Holds a finger on both shapes a chat takes in the tab, a row and, once pinned, a face, and
// checks each time that the hold did not also count as a tap that opens the chat.
test('a finger held on a chat row, and on a chat’s face in the strip, opens the chat menu', async ({
  browser,
}) => {
  const { ana, bo, chat } = await friends();
  await control.chatMessage(chat, { kind: 'text', body: { text: 'Hi Ana' }, sender: bo.play_id });
  const a = await phone(browser, ana);
  await a.getByRole('tab', { name: 'Chats' }).click();
  const tab = a.locator('.world-layer[data-tab="chats"][data-current]');
  // The menu is looked for among the open modals, not inside the tab, since it lies over the page.
  const menu = shownModals(a).locator('.chats-menu');
  const menuRows = () => menu.locator('.chats-menu-row').allInnerTexts();

  const row = tab.locator(`.chats-row[data-chat="${chat}"]`);
  await holdTouch(a, row.locator('.kit-row-tap'), () => menu.waitFor());
  expect(await menuRows()).toEqual(['Pin', 'Mute', 'Delete']);
  // the click a browser may make where the finger lifts is no tap: the menu stays to be chosen from
  await menu.getByRole('button', { name: 'Pin', exact: true }).click();

  // pinned, the chat is a face of the strip, and a finger held there opens its menu too
  const face = tab.locator('.chats-face', { hasText: 'Bo' });
  await face.waitFor();
  // Had the lifted finger counted as a tap, a chat screen would now be on top.
  expect(await top(a).locator('.chat-screen').count()).toBe(0);
  // The first menu must be gone before the next hold: the wait for the menu would otherwise be met
  // by the old one.
  await expect.poll(() => shownModals(a).count()).toBe(0);
  await holdTouch(a, face, () => menu.waitFor());
  expect(await menuRows()).toEqual(['Unpin', 'Mute', 'Delete']);
  await menu.getByRole('button', { name: 'Unpin', exact: true }).click();
  await row.waitFor();
  expect(await top(a).locator('.chat-screen').count()).toBe(0);
});

// Guards the order of two events: Bo's message is stored first, while this phone is not asking,
// and the phone's own message is stored after it.
test('a message sent while the poll is between requests still arrives after a send of our own', {
  timeout: 90_000,
}, async ({ browser }) => {
  const { ana, bo, chat } = await friends();
  const a = await phone(browser, ana);
  await openChat(a, chat);
  await say(a, 'first');
  await expect.poll(() => bubbleTexts(a)).toHaveLength(1);

  // the next poll fails, so the chat waits a second before it asks again
  await control.fail({ method: 'GET', path: `/v1/world/chats/${chat}/messages`, status: 503, times: 1 });
  // A short hold lets the waiting poll return quickly, so the next one soon runs into the fault
  // set above.
  await control.setChatHold(50);
  // A path without requests has no entry yet and counts as 0.
  await expect
    .poll(async () => (await control.requests())[`/v1/world/chats/${chat}/messages`]?.count ?? 0)
    .toBeGreaterThan(1);
  await control.chatMessage(chat, { kind: 'text', body: { text: 'from Bo meanwhile' }, sender: bo.play_id });
  await say(a, 'second');
  // If the reply to our own send moved the chat's place past Bo's message, the next poll would ask
  // only for what comes after and Bo's line would never show. The full list is compared, so order
  // and doubles count as well.
  await expect
    .poll(() => bubbleTexts(a), { timeout: 15_000 })
    .toEqual([
      expect.stringContaining('first'),
      expect.stringContaining('from Bo meanwhile'),
      expect.stringContaining('second'),
    ]);
});

test('a malformed message stops neither chat, and a dropped or slow poll loses and doubles nothing', {
  timeout: 90_000,
}, async ({ browser }) => {
  const { ana, bo, chat } = await friends();
  const a = await phone(browser, ana);
  await openChat(a, chat);
  // the chat has its first page and holds its poll, which the broken message then answers
  await expect
    .poll(async () => (await control.lastRequest(`/v1/world/chats/${chat}/messages`))?.query ?? '')
    .toContain('wait=1');
  // The raw record has neither an id nor a sender, so the chat cannot place it among its messages.
  // The readable one sent next shows that polling went on.
  await control.chatMessage(chat, { raw: { chat_id: chat, kind: 'text', at: 12, body: { text: 'broken' } } });
  await control.chatMessage(chat, {
    kind: 'text',
    body: { text: 'after the broken one' },
    sender: bo.play_id,
  });
  // an answer of nothing readable is waited on like a failed poll (a second at first)
  await expect
    .poll(() => bubbleTexts(a), { timeout: 10_000 })
    .toEqual([expect.stringContaining('after the broken one')]);

  // a dropped poll, then a slow one, while messages keep coming
  await control.fail({ method: 'GET', path: `/v1/world/chats/${chat}/messages`, drop: true, times: 1 });
  // Sent once the fault is set, so that it has to survive the poll that is cut off without an
  // answer.
  await control.chatMessage(chat, { kind: 'text', body: { text: 'during the drop' }, sender: bo.play_id });
  await control.fail({ method: 'GET', path: `/v1/world/chats/${chat}/messages`, delayMs: 1500, times: 1 });
  await control.chatMessage(chat, {
    kind: 'text',
    body: { text: 'during the slow one' },
    sender: bo.play_id,
  });
  // Comparing the whole list checks both halves of the promise: a lost message would leave it
  // short, and one fetched twice would make it too long.
  await expect
    .poll(() => bubbleTexts(a), { timeout: 15_000 })
    .toEqual([
      expect.stringContaining('after the broken one'),
      expect.stringContaining('during the drop'),
      expect.stringContaining('during the slow one'),
    ]);

  // Bo's list shows the chat with its newest message
  const b = await phone(browser, bo);
  // Bo's page is opened only now, so his preview comes from the inbox and not from a chat he has
  // watched.
  await b.getByRole('tab', { name: 'Chats' }).click();
  await expect
    .poll(() => b.locator(`.chats-row[data-chat="${chat}"] .chats-preview`).innerText())
    .toContain('during the slow one');
});

// Ana is a friend of both others, who are not made friends with each other, and so she is the one
// who invites. Bo comes in when the group is made, Cy later through the settings, and both must
// get the same message.
test('a group is made, a friend added and made admin, a message reaches all, a view-once photo opens once', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  const cy = await newUser({ nickname: 'Cy' });
  await control.makeFriends(ana.play_id, bo.play_id);
  await control.makeFriends(ana.play_id, cy.play_id);
  const a = await phone(browser, ana);
  await a.getByRole('tab', { name: 'Chats' }).click();
  await a.getByRole('button', { name: 'New group' }).click();
  await a.getByText('Search group', { exact: true }).click();
  await top(a).getByRole('button', { name: 'Create group' }).click();
  await a.locator('.kit-dialog input').fill('Chess club');
  await shownDialog(a).getByRole('button', { name: 'OK' }).click();
  await a.locator('.friend-picker-row', { hasText: 'Bo' }).click();
  await a.getByRole('button', { name: 'Invite (1)' }).click();
  const screen = top(a).locator('.chat-screen');
  await expect.poll(() => screen.locator('.chat-title-name').innerText()).toBe('Chess club');
  // The group is made through the screens, so its id is known only from the open chat. It is read
  // after the title has appeared, when the new screen is surely the one on top.
  const group = Number(await screen.getAttribute('data-chat'));

  // Cy joins through the settings page, Bo is made an admin
  await top(a).getByRole('button', { name: 'Group settings' }).click();
  await top(a).getByRole('button', { name: 'Add' }).click();
  await a.locator('.friend-picker-row', { hasText: 'Cy' }).click();
  await a.getByRole('button', { name: 'Invite (1)' }).click();
  // Ana, Bo and the newly added Cy.
  await expect.poll(() => top(a).locator('.chats-group-member').count()).toBe(3);
  await top(a).locator('.chats-group-member', { hasText: 'Bo' }).click();
  await a.getByRole('button', { name: 'Make an admin' }).click();
  await expect
    .poll(() =>
      top(a).locator('.chats-group-member', { hasText: 'Bo' }).locator('.chats-group-role').innerText(),
    )
    .toBe('Admin');
  await screenshot(a, 'chats-group-settings-day');
  // Back to the chat itself, because `say` types into the page on top.
  await top(a).locator('.play-app-bar-back').click();

  await say(a, 'Welcome all');
  const b = await phone(browser, bo);
  const c = await phone(browser, cy);
  for (const p of [b, c]) {
    await openChat(p, group);
    await expect.poll(() => bubbleTexts(p)).toEqual([expect.stringContaining('Welcome all')]);
  }

  // a view-once photo for 15 seconds
  await top(a).getByRole('button', { name: '+', exact: true }).click();
  await top(a).getByRole('button', { name: 'Private photo' }).click();
  // It is the choice of a time, not the tile before it, that opens the file chooser, so the wait
  // is set up between the two.
  const chooser = a.waitForEvent('filechooser');
  await a.getByRole('button', { name: '15 s' }).click();
  await (await chooser).setFiles({
    name: 'once.png',
    mimeType: 'image/png',
    buffer: png(30, 30, [46, 194, 126]),
  });
  const sealed = top(b).getByRole('button', { name: 'Tap to view once' });
  await sealed.click();
  await b.locator('.once-viewer img').waitFor();
  // A tap closes the viewer well before the 15 seconds are over, and the photo counts as seen all
  // the same.
  await b.locator('.once-viewer').click();
  await expect.poll(() => top(b).locator('.bubble-once').innerText()).toContain('Seen');
  // Read once without retrying: the wait above has already seen the bubble change to its spent
  // state.
  expect(await top(b).locator('.bubble-once').isDisabled()).toBe(true);
  // the sender sees it was opened
  await expect.poll(() => top(a).locator('.bubble-once-line').innerText()).toContain('Opened');
});

// Fills one chat with many kinds of bubble, then makes the same round through the screens twice,
// first in the light theme and then in the dark one.
test('screenshots of the tab, every bubble, the composer panels and the search, by day and by night', async ({
  browser,
}) => {
  const { ana, bo, chat } = await friends();
  // One card serves as contact, room owner, table host, gift-giver's friend and inviter, wherever
  // a message body wants a person.
  const card = { play_id: bo.play_id, nickname: 'Bo', avatar: '🦊', avatar_color: 3, level: 4, vip: 2 };
  const kinds: Array<{ kind: string; body: object; sender?: number }> = [
    { kind: 'text', body: { text: 'Hi Ana! Game tonight?' }, sender: bo.play_id },
    { kind: 'emoji', body: { emoji: '🎉' }, sender: bo.play_id },
    { kind: 'sticker', body: { sticker: 'game_trophy' }, sender: bo.play_id },
    { kind: 'card', body: { card }, sender: bo.play_id },
    {
      kind: 'room',
      body: { room: { id: 88, title: 'Night owls', cover: '🦉', theme: 3, owner: card } },
      sender: bo.play_id,
    },
    { kind: 'table', body: { table: { id: 't1', game: 'chess', host: card } }, sender: bo.play_id },
    {
      kind: 'gift',
      body: { gift: 'rose', count: 3, charm: 30, reward: 5, to: { play_id: ana.play_id, nickname: 'Ana' } },
      sender: bo.play_id,
    },
    { kind: 'coins_gift', body: { coins: 12000 }, sender: bo.play_id },
    { kind: 'group_invite', body: { chat: 999, name: 'Chess club', from: card }, sender: bo.play_id },
    {
      kind: 'tag_request',
      body: { id: 5, tag: 'bestie', to_tag: 'sibling', kind: 'change', from: card },
      sender: bo.play_id,
    },
    { kind: 'consent', body: {}, sender: bo.play_id },
    { kind: 'call', body: { outcome: 'missed', seconds: 0 }, sender: bo.play_id },
    { kind: 'call', body: { outcome: 'answered', seconds: 125 }, sender: ana.play_id },
    { kind: 'video', body: { key: 'none', seconds: 0, bytes: 2621440 }, sender: bo.play_id },
    { kind: 'system', body: { key: 'auto_delete', name: 'Bo' } },
    { kind: 'text', body: { text: 'See you there 👋' }, sender: ana.play_id },
  ];
  // Sent one at a time, so the service stores them in the order written. The checks rely on it:
  // the first entry is the oldest bubble, and the last is the newest and the row's preview.
  for (const k of kinds) await control.chatMessage(chat, k);
  const a = await phone(browser, ana);
  // Matches two elements, the current tab's layer and the bar, so the fit check covers both. The
  // tab is no navigation page, and `top` would not find it.
  const tab = a.locator('.world-layer[data-tab="chats"][data-current], .world-bar');
  /** In sight on the phone's screen, not only in the page. */
  const inSight = (text: string) =>
    top(a)
      .getByText(text, { exact: true })
      .evaluate((el) => {
        // The whole box must lie within the window's height; an element that is not laid out has
        // no height and fails.
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });
  /** A picture of the screen by day or night, with nothing on it cut or off the screen. */
  const look = async (name: string, night: boolean, scope = top(a)) => {
    // The theme reaches the page some time after it is set. Without this wait a picture named for
    // the night could still show the day.
    await expect
      .poll(() => a.evaluate(() => document.documentElement.hasAttribute('data-night')))
      .toBe(night);
    await expectFits(scope, name);
    await screenshot(a, `${name}-${night ? 'night' : 'day'}`);
  };
  // Each round ends by leaving the search, so the next one finds the tab bar where this round
  // found it.
  for (const night of [false, true]) {
    await setTheme(a, night ? 'dark' : 'light');
    await a.getByRole('tab', { name: 'Chats' }).click();
    const row = a.locator(`.chats-row[data-chat="${chat}"]`);
    await row.waitFor();
    // `[\s\S]*` also spans line breaks, as the name and the preview stand on different lines of
    // the row.
    expect(await row.innerText()).toMatch(/Bo[\s\S]*See you there 👋/);
    await look('chats-tab', night, tab);
    await openChat(a, chat);
    await top(a).locator('.bubble-gift').waitFor();
    // the newest at the bottom, in sight
    await expect.poll(() => inSight('See you there 👋')).toBe(true);
    await look('chats-every-bubble', night);
    // The offset asked for lies beyond the list's range, so the browser clamps it to the smallest
    // one, where the oldest message is.
    await top(a)
      .locator('.chat-list')
      .evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await expect.poll(() => inSight('Hi Ana! Game tonight?')).toBe(true);
    await look('chats-every-bubble-older', night);
    await top(a).getByRole('button', { name: 'Emoji' }).click();
    await top(a).locator('.composer .esp').waitFor();
    await look('chats-emoji-panel', night);
    await top(a).getByRole('button', { name: '+', exact: true }).click();
    await top(a).locator('.composer-tiles[data-panel="plus"]').waitFor();
    // The panels replace each other: opening the second must take the first away.
    expect(await top(a).locator('.composer .esp').count()).toBe(0);
    await look('chats-plus-panel', night);
    await top(a).locator('.chat-back').click();
    await a.locator('.chats-search').click();
    await top(a).getByRole('textbox', { name: 'Search ID, name or message' }).fill('see you');
    await top(a).locator('.search-hit').first().waitFor();
    // The query is in small letters and the message is not, so this also checks that case is
    // ignored. Exactly one hit may come back out of all the bubbles.
    expect(await top(a).locator('.search-hit').allInnerTexts()).toEqual([
      expect.stringContaining('See you there'),
    ]);
    await look('chats-search', night);
    await top(a).locator('.search-back').click();
  }
});

test('a long chat builds only the rows on screen from end to end, keeps the place read as older pages come in, and jumps to an old message', async ({
  browser,
}) => {
  // Enough lines for several pages of history; their numbers make each bubble's text its own.
  const { ana, bo, chat } = await friends();
  const many = 450;
  const ids: number[] = [];
  for (let i = 0; i < many; i++) {
    // Every third line is Ana's: 0, 3, 6 and so on are hers, the two between are Bo's, so both
    // sides of the chat appear in runs.
    const sender = i % 3 === 0 ? ana.play_id : bo.play_id;
    // The place in this array is the line's number, which the jump to an old message below uses.
    ids.push(await control.chatMessage(chat, { kind: 'text', body: { text: `line ${i}` }, sender }));
  }
  const a = await phone(browser, ana);
  await openChat(a, chat);
  const list = top(a).locator('.chat-list');
  const rows = () => top(a).locator('.chat-row').count();
  /** The line's bubble lies wholly inside the list's box. */
  const inSight = (text: string) =>
    list.evaluate((el, t) => {
      const box = el.getBoundingClientRect();
      const hit = [...el.querySelectorAll('.talk-timed')].find((b) => b.textContent?.startsWith(t));
      const at = hit?.getBoundingClientRect();
      return !!at && at.height > 0 && at.top >= box.top && at.bottom <= box.bottom;
    }, `${text}`);
  await expect.poll(() => inSight(`line ${many - 1}`)).toBe(true);
  // a message that comes in while the newest is in sight is followed to the bottom
  await control.chatMessage(chat, { kind: 'text', body: { text: 'just now' }, sender: bo.play_id });
  await expect.poll(() => inSight('just now')).toBe(true);
  // The 450 lines and the one that just came in: 451, the row count at which no older page is
  // left.
  const total = many + 1;
  let most = await rows();

  // up a screen at a time to the oldest; each older page, slowed so it lands after the row at the
  // top is read, comes in above that row
  const slow = await control.fail({ method: 'GET', path: `/v1/world/chats/${chat}/messages`, delayMs: 500 });
  let anchored = 0;
  // The limit of 200 steps ends the loop if the list stops moving; the check after the loop then
  // fails instead of the test hanging.
  for (let step = 0; step < 200 && !(await inSight('line 0')); step++) {
    const before = await list.evaluate(async (el) => {
      // Four fifths of a screen a step, so neighbouring views overlap and no stretch is jumped
      // over. Two animation frames then let the list build its rows before positions are read.
      el.scrollTop -= 0.8 * el.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const box = el.getBoundingClientRect();
      // The topmost bubble that starts inside the list's box is the one a reader's eye would hold
      // on to.
      const first = [...el.querySelectorAll('.talk-timed')]
        .map((b) => ({ text: b.textContent ?? '', top: b.getBoundingClientRect().top }))
        .filter((b) => b.top >= box.top)
        .sort((x, y) => x.top - y.top)[0];
      return { count: Number(el.querySelector('.chat-track')?.getAttribute('data-count')), first };
    });
    // Taken at each step, as the number of built rows may peak in the middle of the scroll.
    most = Math.max(most, await rows());
    const count = () => list.locator('.chat-track').getAttribute('data-count').then(Number);
    // Measures only where an older page is due: a bubble was found, rows are still missing and the
    // offset is under 200 pixels.
    if (before.first && before.count < total && (await list.evaluate((el) => el.scrollTop < 200))) {
      await expect.poll(count).toBeGreaterThan(before.count);
      // The same bubble is found again by its full text. If it is no longer built, the result
      // becomes NaN, which fails the comparison below.
      const after = await list.evaluate(
        (el, text) =>
          [...el.querySelectorAll('.talk-timed')].find((b) => b.textContent === text)?.getBoundingClientRect()
            .top,
        before.first.text,
      );
      // within a pixel: the rows stand on fractional heights
      expect(Math.abs((after ?? Number.NaN) - before.first.top)).toBeLessThanOrEqual(1);
      anchored++;
    }
  }
  await control.clearFault(slow);
  expect(await inSight('line 0')).toBe(true);
  // a screenful and the few built around it, never every row
  expect(most).toBeLessThan(60);
  // Shows that the measuring branch ran at all, once for each older page. The number hangs on
  // `many` and the service's page size, so a change to either may change it.
  expect(anchored).toBe(4);

  // opened at a message four pages back: found, in sight and marked
  await top(a).locator('.chat-back').click();
  await a.evaluate(
    ([c, at]) =>
      (
        window as unknown as { __parloraE2E: { open(n: string, ...x: unknown[]): Promise<void> } }
      ).__parloraE2E.open('openWorldChat', c, { at }),
    [chat, ids[20]!] as const,
  );
  await expect.poll(() => top(a).locator('.chat-row[data-highlight]').innerText()).toContain('line 20');
  await expect.poll(() => inSight('line 20')).toBe(true);
  // The jump must not build the hundreds of rows between the newest message and the old one.
  expect(await rows()).toBeLessThan(60);
});

// Checks corners in a right-to-left layout, where a run of one's own messages stands on the left
// of the screen.
test('in Arabic the tight corners of a run sit on the sender’s side, which is the left for mine', async ({
  browser,
}) => {
  const { ana, chat } = await friends();
  const a = await phone(browser, ana);
  await setLanguage(a, 'ar');
  // The page must have turned before the chat opens, or the bubbles could be measured in the old
  // direction.
  await expect.poll(() => a.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await openChat(a, chat);
  // Found by role alone: `say` looks for the English label, which this page does not show.
  const field = top(a).getByRole('textbox');
  for (const text of ['one', 'two']) {
    await field.fill(text);
    await field.press('Enter');
    // Waiting for each bubble keeps the two messages in order, which decides which one is the
    // first of the run.
    await top(a).locator('.talk-bubble', { hasText: text }).waitFor();
  }
  const corners = (text: string) =>
    top(a)
      .locator('.talk-bubble', { hasText: text })
      .evaluate((e) => {
        // The computed radii belong to physical corners whatever the writing direction, and are
        // listed clockwise from the top left.
        const s = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        return {
          mine: box.left < window.innerWidth / 2,
          corners: [
            s.borderTopLeftRadius,
            s.borderTopRightRadius,
            s.borderBottomRightRadius,
            s.borderBottomLeftRadius,
          ],
        };
      });
  // the first of the run is tight at its bottom end, the last at its top end; both stand at the left
  await expect.poll(() => corners('one')).toEqual({ mine: true, corners: ['18px', '18px', '18px', '5px'] });
  // The two 5px corners face each other on the left edge, where the bubbles meet; the other six
  // keep 18px.
  await expect.poll(() => corners('two')).toEqual({ mine: true, corners: ['5px', '18px', '18px', '18px'] });
});
