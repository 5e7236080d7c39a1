// What a bench reads of Chromium's own work: the CPU time of its renderer and GPU processes (the
// browser's process list over its CDP session) and of the page's main thread (its task time).

import type { Browser, CDPSession, Page } from 'playwright-core';

export interface CpuShare {
  /** Percent of one core, over the wall time measured. */
  readonly renderer: number;
  readonly gpu: number;
  readonly mainThread: number;
}

type ProcessInfo = { processInfo: { type: string; id: number; cpuTime: number }[] };

async function processSeconds(cdp: CDPSession): Promise<{ renderer: number; gpu: number }> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo' as never)) as ProcessInfo;
  const sum = (type: string) => processInfo.filter((p) => p.type === type).reduce((s, p) => s + p.cpuTime, 0);
  return { renderer: sum('renderer'), gpu: sum('GPU') };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * The CPU the page costs while nothing is done to it for `seconds`. Every renderer process of
 * the browser counts: a bench's browser holds the one page measured (and at most an idle spare).
 */
export async function idleCpu(browser: Browser, page: Page, seconds: number): Promise<CpuShare> {
  const procs = await browser.newBrowserCDPSession();
  const own = await page.context().newCDPSession(page);
  await own.send('Performance.enable', { timeDomain: 'threadTicks' });
  const p0 = await processSeconds(procs);
  const m0 = await taskSeconds(own);
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const wall = (performance.now() - t0) / 1000;
  const p1 = await processSeconds(procs);
  const m1 = await taskSeconds(own);
  await own.detach();
  await procs.detach();
  const pc = (s: number) => (100 * s) / wall;
  return { renderer: pc(p1.renderer - p0.renderer), gpu: pc(p1.gpu - p0.gpu), mainThread: pc(m1 - m0) };
}
