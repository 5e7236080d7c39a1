// npm run bench: long lists cost what is on screen. A release build signed in against the
// stand-in, with 1,000 of each: the rooms list scrolled for 180 frames (frame times, the 95th
// percentile, target ≤ 16.7 ms), the friends page opened (from the opener's call to the first
// frame with its rows, target ≤ 300 ms) and a chat of 10,000 messages scrolled from its newest
// to its oldest and back (the rows and elements it holds at most, target: what a screenful
// holds when it opens, however long the thread).

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe } from 'vitest';
import { bench, keptFailures } from './bench';
import { fling, percentile, thousandRooms } from './fling';
import { liveStand } from './live_stand';
import { median } from './timing';

const { control, signedIn, close } = await liveStand(mkdtempSync(join(tmpdir(), 'parlora-lists-')));
const results: string[] = [];

afterAll(async () => {
  await close();
  console.log(`\nlong lists (this machine, possibly under load):\n${results.join('\n')}\n`);
});

const seam = (page: Page, opener: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) =>
      (
        window as never as { __parloraE2E: { open(n: string, ...x: unknown[]): Promise<void> } }
      ).__parloraE2E.open(o as string, ...(a as unknown[])),
    [opener, args] as const,
  );

describe('long lists', () => {
  bench(
    'rooms list scrolled, friends page opened, a 10,000-message chat scrolled end to end',
    async () => {
      // the bench's runner may call this more than once: the figures come from the first
      if (results.length > 0) return;
      const failures = keptFailures();
      for (const [name, run] of [
        ['rooms list', roomsList],
        ['friends page', friendsPage],
        ['chat thread', chatThread],
      ] as const) {
        try {
          await run();
        } catch (e) {
          results.push(`  ${name} failed: ${failures.keep(e)}`);
        }
      }
      failures.rethrow();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});

const figures = (frames: number[]) =>
  `p95 ${percentile(frames, 95).toFixed(1)} ms, median ${median(frames).toFixed(1)} ms, ${frames.filter((t) => t > 33.4).length} of ${frames.length} over 33 ms`;

async function roomsList() {
  const { page, list } = await thousandRooms({ control, signedIn });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const metrics = async () =>
    new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value] as const));
  const m0 = await metrics();
  const frames = await fling(list.locator('.rooms-page-list'));
  const m1 = await metrics();
  // the main thread's share of each frame, by kind of work
  const per = (name: string) => (1000 * ((m1.get(name) ?? 0) - (m0.get(name) ?? 0))) / frames.length;
  const work = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']
    .map((n) => `${n.replace('Duration', '').replace('RecalcStyle', 'style')} ${per(n).toFixed(1)}`)
    .join(', ');
  const built = await list.locator('.rooms-row-slot').count();
  // the same fling over a plain tall page: what this browser's frames cost with nothing in them
  const plain = await (
    await page
      .context()
      .browser()!
      .newContext({ viewport: { width: 390, height: 844 } })
  ).newPage();
  await plain.setContent(
    '<div id="s" style="height:100vh;overflow-y:auto"><div style="height:100000px"></div></div>',
  );
  const floor = await fling(plain.locator('#s'));
  await plain.context().close();
  // the display's refresh, as the plain page's frames come: a frame that reads a tenth of a
  // millisecond over it came on time, with its stamp's jitter; one that missed a refresh reads
  // about twice it
  const refresh = median(floor);
  const missed = (xs: number[]) => xs.filter((t) => t > 1.5 * refresh).length;
  results.push(
    `  rooms list, 1,000 rooms: scroll frames ${figures(frames)}, ${built} rows built (target p95 ≤ 16.7 ms); p95 ${(percentile(frames, 95) / refresh).toFixed(2)} refreshes, ${missed(frames)} of ${frames.length} frames missed one; main thread per frame (ms): ${work}`,
    `  the same scroll over a plain page: frames ${figures(floor)}, ${missed(floor)} missed a refresh`,
  );
  await page.context().close();
}

async function friendsPage() {
  const me = await control.createUser({ nickname: 'Host' });
  for (let i = 0; i < 1000; i++) {
    const friend = await control.createUser({ nickname: `Friend ${String(i).padStart(4, '0')}` });
    await control.befriend(me.play_id, friend.play_id);
  }
  const page = await signedIn(me);
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    const t0 = await page.evaluate(() => performance.now());
    await seam(page, 'openFriends', 0);
    const t1 = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const check = () => {
            const tab = document.querySelector('.fh-page[aria-label="Friends"]');
            if (tab?.querySelector('.fh-track[data-count="1000"] .fh-person'))
              requestAnimationFrame(() => done(performance.now()));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    // the first open also loads the page's code: counted apart
    times.push(t1 - t0);
    const rows = await page.locator('.fh-person').count();
    if (i === 5) results.push(`  friends page, 1,000 friends: ${rows} rows built`);
    await page
      .locator('.nav-page:not([aria-hidden="true"])')
      .last()
      .getByRole('button', { name: 'Back' })
      .first()
      .click();
    await page.locator('.fh-page').first().waitFor({ state: 'detached' });
  }
  const [first, ...again] = times;
  results.push(
    `  friends page open: first ${first!.toFixed(0)} ms (its code loaded too), then median ${median(again).toFixed(0)} ms, worst ${Math.max(...again).toFixed(0)} ms (target ≤ 300 ms)`,
  );
  await page.context().close();
}

async function chatThread() {
  const ana = await control.createUser({ nickname: 'Ana' });
  const bo = await control.createUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  const many = 10_000;
  for (let i = 0; i < many; i++) {
    const sender = i % 3 === 0 ? ana.play_id : bo.play_id;
    await control.chatMessage(chat, { kind: 'text', body: { text: `line ${i}` }, sender });
  }
  const page = await signedIn(ana);
  await page.evaluate(
    (id) =>
      (window as never as { __parloraE2E: { openChat(id: number): Promise<void> } }).__parloraE2E.openChat(
        id,
      ),
    chat,
  );
  const list = page.locator(`.chat-screen[data-chat="${chat}"] .chat-list`);
  await list.locator('.chat-row').first().waitFor();
  await page.waitForTimeout(1000);
  const seen = await list.evaluate(
    (el, total) =>
      new Promise<{ opened: number[]; most: number[]; loaded: number; reachedOldest: boolean; ms: number }>(
        (done) => {
          const t0 = performance.now();
          const now = () => [
            el.querySelectorAll('.chat-row').length,
            el.querySelectorAll('*').length,
            document.getElementsByTagName('*').length,
          ];
          const opened = now();
          const most = [...opened];
          const count = () => Number(el.querySelector('.chat-track')?.getAttribute('data-count'));
          const oldest = () =>
            [...el.querySelectorAll('.talk-timed')].some((b) => b.textContent?.startsWith('line 0'));
          let up = true;
          let waitedFor = 0;
          const frame = () => {
            now().forEach((n, i) => {
              most[i] = Math.max(most[i]!, n);
            });
            if (performance.now() - t0 > 240_000)
              return done({ opened, most, loaded: count(), reachedOldest: false, ms: 0 });
            if (up) {
              if (el.scrollTop <= 0) {
                if (oldest() || count() >= total) {
                  if (oldest()) up = false;
                } else if (++waitedFor > 600)
                  return done({ opened, most, loaded: count(), reachedOldest: false, ms: 0 });
              }
              el.scrollTop = Math.max(0, el.scrollTop - 1500);
            } else {
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
                return done({
                  opened,
                  most,
                  loaded: count(),
                  reachedOldest: true,
                  ms: performance.now() - t0,
                });
              el.scrollTop += 1500;
            }
            requestAnimationFrame(() => requestAnimationFrame(frame));
          };
          frame();
        },
      ),
    many,
  );
  const [rows, inList, inDocument] = seen.most;
  results.push(
    `  chat of 10,000 messages (${seen.loaded} loaded, ${seen.reachedOldest ? `oldest reached and back in ${(seen.ms / 1000).toFixed(0)} s` : 'oldest NOT reached'}): at most ${rows} rows, ${inList} elements in the list, ${inDocument} in the document; on opening ${seen.opened[0]}, ${seen.opened[1]} and ${seen.opened[2]} (target: bounded by a screenful, not by the thread)`,
  );
  await page.context().close();
}
