import type { Page } from 'playwright-core';
import { openChat } from './chat_pages';
import { control, expect, newUser, openApp, phoneContextOptions, skipOpening, test } from './fixtures';

skipOpening();

/** The letters of the chat head's name, as the page splits them, each in code points. */
const headLetters = (page: Page) =>
  page
    .locator('.chat-screen .chat-title .play-name .pn-layer')
    .first()
    .evaluate((el) =>
      Array.from(new Intl.Segmenter().segment(el.textContent ?? ''), (s) => [...s.segment].length),
    );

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
    await openApp(page, { user: ana });
    await page.locator('[data-session="in"]').waitFor();
    await openChat(page, chat);
    await expect.poll(() => headLetters(page)).toEqual([...letters]);
    await context.close();
  },
);
