// npm run bench: memory that comes back. A phone of a release build, signed in against the
// stand-in, goes through a cycle again and again: a room joined and left, a chat opened and
// closed, a game of chess played against the computer and resigned. The heap, after forced
// collection, once 5 cycles are done and once 50 are; target: the 50th within 1 MiB of the 5th.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Frame, Page, Request } from 'playwright-core';
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { liveStand } from './live_stand';

const { control, signedIn, close } = await liveStand(mkdtempSync(join(tmpdir(), 'parlora-memory-')));
const results: string[] = [];

afterAll(async () => {
  await close();
  console.log(`\nheap after forced collection (this machine, possibly under load):\n${results.join('\n')}\n`);
});

/**
 * The page's used heap once everything unreachable has been collected, in bytes, and how much of
 * it is the engine's compiled code and type feedback: that part grows as more functions get hot
 * and is nothing the app holds.
 */
async function heap(page: Page): Promise<{ used: number; code: number }> {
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
  const code = await codeBytes(cdp);
  await cdp.detach();
  return { used: usedSize, code };
}

/**
 * The bytes of the heap snapshot's compiled code: its nodes of the type "code", and the engine's
 * own records beside it (deoptimisation data, lists of code that depends on a shape), which the
 * snapshot files as native "system /" nodes.
 */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const code = types[0].indexOf('code');
  const native = types[0].indexOf('native');
  const { nodes, strings } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = nodes[i + type];
    if (t === code || (t === native && strings[nodes[i + name] ?? 0]?.startsWith('system / ')))
      bytes += nodes[i + size] ?? 0;
  }
  return bytes;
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
  const kib = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KiB`;
  results.push(
    `  ${name}: ${(at5.used / 1048576).toFixed(2)} MiB after 5, ${(at50.used / 1048576).toFixed(2)} MiB after 50, ${kib(at50.used - at5.used)} (target ≤ +1024 KiB); compiled code ${kib(at50.code - at5.code)} of it`,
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
        throw e;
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
  const polls = chatPolls(page, chat);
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
    // a closed chat's long poll runs to its end, and only then lets its screen go: the stand-in
    // holds each for 25 s, and the browser's six connections to it queue the rest
    () => polls.ended(),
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

/** The chat's long polls that the page has sent and that have not ended, queued ones included. */
function chatPolls(page: Page, chat: number): { ended(): Promise<void> } {
  const poll = new RegExp(`/v1/world/chats/${chat}/messages\\?(.*&)?wait=1`);
  const running = new Set<Request>();
  page.on('request', (r) => {
    if (poll.test(r.url())) running.add(r);
  });
  page.on('requestfinished', (r) => running.delete(r));
  page.on('requestfailed', (r) => running.delete(r));
  return {
    async ended() {
      const since = Date.now();
      while (running.size > 0) {
        if (Date.now() - since > 600_000)
          throw new Error(`${running.size} polls of closed chats still running`);
        await page.waitForTimeout(500);
      }
      await page.waitForTimeout(1500);
    },
  };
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
