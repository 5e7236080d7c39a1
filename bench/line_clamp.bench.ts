// npm run bench: what the kit's clamp costs, each screen beside the same screen built with the
// browser's own clamp in its place (plain_clamp.vite.config.ts). A release build signed in against
// the stand-in, on the 390 px phone: pages of many clamped lines (the tasks, the VIP page, the
// notices) each opened and closed four times, and the layouts, those forced by a script's read
// among them, and the main thread's time in the two seconds after the open (target: at most
// 10 % more layouts than the browser's own clamp).

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe } from 'vitest';
import { bench, keptFailures } from './bench';
import { layoutsIn, metrics } from './layouts';
import { liveStand } from './live_stand';
import { median } from './timing';

const results: string[] = [];

afterAll(() => {
  console.log(
    `\nthe kit's clamp beside the browser's own (this machine, possibly under load):\n${results.join('\n')}\n`,
  );
});

const builds = [
  ['kit clamp', undefined],
  ['browser clamp', fileURLToPath(new URL('./plain_clamp.vite.config.ts', import.meta.url))],
] as const;

const pages = [
  ['tasks', 'openTasks', '.task-row-title, .tasks-card-title'],
  ['VIP', 'openVip', '.vip-privilege-name'],
  ['notices', 'openNotices', '.ntc-body, .kit-state-text'],
] as const;

describe("the kit's clamp", () => {
  bench(
    'pages of clamped lines opened, each beside the browser clamp',
    async () => {
      // the bench's runner may call this more than once: the figures come from the first
      if (results.length > 0) return;
      const failures = keptFailures();
      for (const [name, config] of builds) {
        const stand = await liveStand(mkdtempSync(join(tmpdir(), 'parlora-clamp-')), { config });
        try {
          const user = await stand.control.createUser({ nickname: 'Maximilian Abendrunde' });
          const page = await stand.signedIn(user);
          for (const [what, opener, shown] of pages) {
            try {
              results.push(`  ${name}, ${what}: ${await opened(page, opener, shown)}`);
            } catch (e) {
              results.push(`  ${name}, ${what} failed: ${failures.keep(e)}`);
            }
          }
          await page.context().close();
        } finally {
          await stand.close();
        }
      }
      failures.rethrow();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});

async function opened(page: Page, opener: string, shown: string): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const opens: { all: number; forced: number; ms: number; lines: number }[] = [];
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
    const m0 = await metrics(cdp);
    let lines = 0;
    const counted = await layoutsIn(cdp, async () => {
      await page.evaluate(`window.__parloraE2E.open('${opener}')`);
      await page.locator(shown).first().waitFor();
      await page.waitForTimeout(2000);
      lines = await page.locator(shown).count();
    });
    const m1 = await metrics(cdp);
    opens.push({
      ...counted,
      lines,
      ms: 1000 * ((m1.get('TaskDuration') ?? 0) - (m0.get('TaskDuration') ?? 0)),
    });
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length <= 1);
  }
  // the first open also loads the page's code: counted apart
  const [first, ...again] = opens;
  const mid = (k: 'all' | 'forced' | 'ms') => median(again.map((o) => o[k]));
  await cdp.detach();
  return `${mid('all')} layouts, ${mid('forced')} forced by a script, main thread ${mid('ms').toFixed(0)} ms in the 2 s after the open, ${first!.lines} clamped boxes (median of ${again.length}; the first open, its code loaded too: ${first!.all} layouts, ${first!.forced} forced)`;
}
