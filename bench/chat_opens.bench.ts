// npm run bench: opening chats one after another, as a user goes down the chats list, through a
// release build and the stand-in: for each of 12 chats opened and closed in a row, from the open
// to its first message on screen. A closed chat's long poll is cut off, so no open waits for a
// connection that a closed chat still holds; every open takes about as long as the first.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { liveStand } from './live_stand';
import { median } from './timing';

const { control, signedIn, close } = await liveStand(mkdtempSync(join(tmpdir(), 'parlora-chat-opens-')));

const opens = 12;
const greeting = (i: number) => `hello from friend ${i}`;
const results: string[] = [];

afterAll(async () => {
  await close();
  console.log(`\nchats opened in a row (this machine, possibly under load):\n${results.join('\n')}\n`);
});

describe('opening chats in a row', () => {
  bench(
    `${opens} chats opened and closed one after another`,
    async () => {
      const ana = await control.createUser({ nickname: 'Ana' });
      const chats: number[] = [];
      for (let i = 0; i < opens; i++) {
        const friend = await control.createUser({ nickname: `Friend ${i}` });
        const chat = await control.dmChat(ana.play_id, friend.play_id);
        await control.chatMessage(chat, {
          kind: 'text',
          body: { text: greeting(i) },
          sender: friend.play_id,
        });
        chats.push(chat);
      }
      const page = await signedIn(ana);
      const times: number[] = [];
      for (const [i, chat] of chats.entries()) {
        const ms = await page.evaluate(
          async ({ chat, text }) => {
            const seam = (window as never as { __parloraE2E: { openChat(id: number): Promise<void> } })
              .__parloraE2E;
            const at = performance.now();
            await seam.openChat(chat);
            for (;;) {
              const screen = document.querySelector(`.chat-screen[data-chat="${chat}"]`);
              if (screen?.textContent?.includes(text)) return performance.now() - at;
              if (performance.now() - at > 60_000) return Number.POSITIVE_INFINITY;
              await new Promise((r) => requestAnimationFrame(r));
            }
          },
          { chat, text: greeting(i) },
        );
        times.push(ms);
        await page.locator('.nav-page:not([aria-hidden="true"])').last().locator('.chat-back').click();
        await page.locator(`.chat-screen[data-chat="${chat}"]`).waitFor({ state: 'detached' });
      }
      await page.context().close();
      results.push(
        `  open to first message: median ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms, ` +
          `the first ${times[0]!.toFixed(0)} ms; each: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});
