// A closed chat frees its connection: its long poll is cut off, so the next chat never waits
// behind the polls of the chats before it.
import type { Page, Request } from 'playwright-core';
import { openChat } from './chat_pages';
import { control, expect, newUser, signedInPage, skipOpening, test } from './fixtures';

skipOpening();

const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

const greeting = (i: number) => `hello from friend ${i}`;

/** The chat's long poll once it is sent. */
const pollOf = (page: Page, chat: number) =>
  page.waitForRequest((r) => r.url().includes(`/v1/world/chats/${chat}/messages?after=`));

test('eight chats opened and closed in a row each cut off their poll, and the ninth opens at once', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const chats: number[] = [];
  for (let i = 0; i < 9; i++) {
    const friend = await newUser({ nickname: `Friend ${i}` });
    const chat = await control.dmChat(ana.play_id, friend.play_id);
    await control.chatMessage(chat, { kind: 'text', body: { text: greeting(i) }, sender: friend.play_id });
    chats.push(chat);
  }
  const page = await signedInPage(browser, ana);
  const answered: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().includes('/messages?after=')) answered.push(r.url());
  });
  try {
    // the service holds every poll well past this test: only the app can end one
    await control.setChatHold(120_000);
    for (const [i, chat] of chats.slice(0, 8).entries()) {
      const poll = pollOf(page, chat);
      await openChat(page, chat);
      await top(page).getByText(greeting(i)).waitFor();
      const sent = await poll;
      const failed = page.waitForEvent('requestfailed', { predicate: (r: Request) => r === sent });
      await top(page).locator('.chat-back').click();
      await page.locator(`.chat-screen[data-chat="${chat}"]`).waitFor({ state: 'detached' });
      expect((await failed).failure()?.errorText).toBe('net::ERR_ABORTED');
    }
    // a browser keeps six connections to the service: eight held polls would leave the ninth none
    const ninth = chats[8]!;
    await openChat(page, ninth);
    await top(page).getByText(greeting(8)).waitFor();
    expect(answered).toEqual([]);
  } finally {
    await page.context().close();
  }
});
