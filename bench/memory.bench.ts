// npm run bench: memory that comes back. A phone of a release build, signed in against the
// stand-in, goes through a cycle again and again: a room joined and left, a chat opened and
// closed, a game of chess played against the computer and resigned. The heap, after forced
// collection, once 5 cycles are done and once 50 are; target: the 50th within 1 MiB of the 5th.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { liveStand } from './live_stand';

const { control, signedIn, close } = await liveStand(mkdtempSync(join(tmpdir(), 'parlora-memory-')));
const results: string[] = [];

afterAll(async () => {
  await close();
  console.log(`\nheap after forced collection (this machine, possibly under load):\n${results.join('\n')}\n`);
});

/** The page's used heap once everything unreachable has been collected, in bytes. */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // what a timer or a finished request still holds drops on the next turns: collect until it stays put
  let last = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (Math.abs(usedSize - last) < 4096) break;
    last = usedSize;
    await page.waitForTimeout(200);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const idle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));

/** Runs `cycle` 5 times, then 45 more, and reports the heap after each count. */
async function measure(
  name: string,
  page: Page,
  cycle: (i: number) => Promise<void>,
  settle: () => Promise<void>,
) {
  for (let i = 0; i < 5; i++) await cycle(i);
  await settle();
  const at5 = await heap(page);
  for (let i = 5; i < 50; i++) await cycle(i);
  await settle();
  const at50 = await heap(page);
  const grew = (at50 - at5) / 1024;
  results.push(
    `  ${name}: ${(at5 / 1048576).toFixed(2)} MiB after 5, ${(at50 / 1048576).toFixed(2)} MiB after 50, ${grew >= 0 ? '+' : ''}${grew.toFixed(0)} KiB (target ≤ +1024 KiB)`,
  );
}

const open = (page: Page, opener: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) =>
      (
        window as never as { __parloraE2E: { open(n: string, ...x: unknown[]): Promise<void> } }
      ).__parloraE2E.open(o as string, ...(a as unknown[])),
    [opener, args] as const,
  );

describe('memory that comes back', () => {
  bench(
    'a room joined and left, a chat opened and closed, a game played, 50 times each',
    async () => {
      // the bench's runner may call this more than once: the figures come from the first
      if (results.length > 0) return;
      try {
        await cycles();
      } catch (e) {
        results.push(`  failed: ${String(e).split('\n').slice(0, 4).join(' ')}`);
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});

async function cycles() {
  const ayla = await control.createUser({ nickname: 'Ayla' });
  const bo = await control.createUser({ nickname: 'Bo' });
  const { id } = await control.createRoom({ owner: bo.play_id, title: 'Bench room' });
  const page = await signedIn(bo);

  await measure(
    'a room joined and left',
    page,
    async () => {
      await open(page, 'openVoiceRoom', id, { open: true });
      await page.locator('.room-seat').first().waitFor();
      // as the user leaves: the screen's menu, Exit, and the room closed behind them
      await page.getByRole('button', { name: 'More', exact: true }).first().click();
      await page.getByRole('button', { name: 'Exit', exact: true }).click();
      await page.getByRole('button', { name: 'Close the room for everyone', exact: true }).click();
      await page.locator('.room-seat').first().waitFor({ state: 'detached' });
      await idle(page);
    },
    () => page.waitForTimeout(1500),
  );

  const chat = await control.dmChat(ayla.play_id, bo.play_id);
  await control.chatMessage(chat, { kind: 'text', body: { text: 'Hello Bo' }, sender: ayla.play_id });
  await measure(
    'a chat opened and closed',
    page,
    async () => {
      await page.evaluate(
        (c) =>
          (
            window as never as { __parloraE2E: { openChat(id: number): Promise<void> } }
          ).__parloraE2E.openChat(c),
        chat,
      );
      const screen = page.locator(`.chat-screen[data-chat="${chat}"]`);
      await screen.getByText('Hello Bo').first().waitFor();
      await page.locator('.chat-back').last().click();
      await screen.waitFor({ state: 'detached' });
      await idle(page);
    },
    // a closed chat's long poll runs to its end: the stand-in holds one for 25 s
    () => page.waitForTimeout(30_000),
  );

  const top = () => page.locator('.nav-page:not([aria-hidden="true"])').last();
  await page.locator('[data-home-game="chess"]').waitFor({ timeout: 20_000 });
  await measure(
    'a game played',
    page,
    async () => {
      // from the games home: the hub, a game against Bix resigned, and back home
      await page.locator('[data-home-game="chess"]').click();
      await top().locator('[data-hub="chess"]').waitFor();
      await top()
        .getByRole('button', { name: /Play vs computer/ })
        .click();
      await page.locator('[data-bot="Bix"]').click();
      const game = await gameFrame(page);
      await game.locator('[data-act="resign"]').click();
      await top().getByRole('button', { name: 'Play again' }).waitFor();
      await top().locator('.play-app-bar-back').click();
      await top().locator('[data-hub="chess"]').waitFor();
      await top().locator('.play-app-bar-back').click();
      await top().locator('[data-hub="chess"]').waitFor({ state: 'detached' });
      await idle(page);
    },
    () => page.waitForTimeout(1500),
  );
  await page.context().close();
}

/** The game page now shown, once it waits for my move. */
async function gameFrame(page: Page): Promise<Frame> {
  for (let tries = 0; tries < 300; tries++) {
    for (const f of page.frames()) {
      if (f.isDetached() || !f.url().endsWith('/game-host.html')) continue;
      if (
        (await f
          .locator('[data-turn="me"]')
          .count()
          .catch(() => 0)) > 0
      )
        return f;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('no game page waits for a move');
}
