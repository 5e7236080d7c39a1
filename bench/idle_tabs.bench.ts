// npm run bench: what each tab costs while the phone lies idle on it. A release build signed in
// against the stand-in sits on each tab for 30 s; the CPU of Chromium's renderer processes (their
// CPU time from the browser's process list, as a percent of one core), with the GPU process and
// the page's main-thread task time beside it. Beside each tab that shows moving 3D models, a page
// that draws the same models alone, at the same sizes, by the app's own painter; beside a tab
// with a gold shine, a page that sweeps the same shines alone. Each of these is measured over the
// same seconds as its tab, in a browser of its own. Targets: a tab without a moving model ≤ 2 %
// of a core; a tab with them no more than its reference page.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe } from 'vitest';
import { bench, keptFailures } from './bench';
import { openBenchPage } from './chromium_page';
import { liveStand } from './live_stand';
import { type CpuShare, idleCpu } from './process_cpu';

const idleSeconds = 30;
/** A new renderer spends about a second of CPU starting up: every page is measured after that. */
const settleMs = 4000;
const tabs = ['home', 'rooms', 'chats', 'discover', 'me'] as const;

const { control, browser, signedIn, close } = await liveStand(mkdtempSync(join(tmpdir(), 'parlora-idle-')));
const results: string[] = [];

afterAll(async () => {
  await close();
  console.log(
    `\nidle CPU over ${idleSeconds} s (this machine, possibly under load):\n${results.join('\n')}\n`,
  );
});

interface Shown {
  readonly key: string;
  readonly width: number;
  readonly height: number;
}

/** What holds a view out of sight: a covered page, a tab not shown, a pager's page not shown. */
const unseen = '.nav-page[data-covered], .world-layer:not([data-current]), [data-unseen]';

/** The models of the current tab that tick: live, moving, on the screen and on no hidden page. */
const movingModels = (page: Page): Promise<Shown[]> =>
  page.evaluate(
    (hidden) =>
      [...document.querySelectorAll<HTMLElement>('.model3d:not([data-still])')]
        .filter((m) => {
          const key = m.dataset.thing ?? '';
          const r = m.getBoundingClientRect();
          return (
            m.querySelector('canvas') !== null &&
            !key.endsWith('|false') &&
            r.bottom > 0 &&
            r.top < innerHeight &&
            r.right > 0 &&
            r.left < innerWidth &&
            m.closest(hidden) === null
          );
        })
        .map((m) => {
          const r = m.getBoundingClientRect();
          return { key: m.dataset.thing ?? '', width: r.width, height: r.height };
        }),
    unseen,
  );

/** The sizes of the current tab's gold shines, on the screen and on no hidden page. */
const shownShines = (page: Page): Promise<{ width: number; height: number }[]> =>
  page.evaluate(
    (hidden) =>
      [...document.querySelectorAll<HTMLElement>('.gold-shine')]
        .filter((s) => {
          const r = s.getBoundingClientRect();
          return (
            s.querySelector('.gold-shine-band') !== null &&
            r.bottom > 0 &&
            r.top < innerHeight &&
            s.closest(hidden) === null
          );
        })
        .map((s) => {
          const r = s.getBoundingClientRect();
          return { width: Math.round(r.width), height: Math.round(r.height) };
        }),
    unseen,
  );

/** The page's running animations, as "name on class" with how many of each. */
const running = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const a of document.getAnimations()) {
      if (a.playState !== 'running') continue;
      const target = (a.effect as KeyframeEffect | null)?.target;
      const name = `${(a as CSSAnimation).animationName ?? 'script'} on .${target?.classList[0] ?? '?'}`;
      seen.set(name, (seen.get(name) ?? 0) + 1);
    }
    return [...seen].map(([n, k]) => `${k}× ${n}`).join(', ') || 'none';
  });

const pc = (x: number) => `${x.toFixed(2)} %`;
const line = (c: CpuShare) => `renderer ${pc(c.renderer)}, GPU ${pc(c.gpu)}, main thread ${pc(c.mainThread)}`;

/**
 * What a bench page costs once `show` has drawn `what` on it, in a browser of its own, and what
 * `beside` measures over the same seconds: the machine's load then weighs on both alike.
 */
async function alone<T>(
  entry: string,
  name: string,
  what: T,
  define: Record<string, string>,
  beside: () => Promise<CpuShare>,
): Promise<[alone: CpuShare, beside: CpuShare]> {
  const { browser, call } = await openBenchPage<{ show(w: T): unknown }>(
    new URL(entry, import.meta.url),
    name,
    define,
  );
  try {
    await call('show', what);
    const page = browser.contexts()[0]!.pages()[0]!;
    // the page's code (and for models, the atlas) loads first
    await page.waitForTimeout(settleMs);
    return await Promise.all([idleCpu(browser, page, idleSeconds), beside()]);
  } finally {
    await browser.close();
  }
}

/** What the same models cost drawn alone. */
const reference = (models: Shown[], beside: () => Promise<CpuShare>) =>
  alone(
    './idle_models_page.ts',
    'idleModels',
    models,
    { __APP_VERSION__: JSON.stringify('bench'), __APP_BUILD__: JSON.stringify('0') },
    beside,
  );

/** What the same shines cost swept alone: not a target, a floor. */
const shineReference = (boxes: { width: number; height: number }[], beside: () => Promise<CpuShare>) =>
  alone('./idle_shine_page.tsx', 'idleShine', boxes, {}, beside);

describe('idle tabs', () => {
  bench(
    'each tab idle for 30 s, beside its models drawn alone',
    async () => {
      // the bench's runner may call this more than once: the figures come from the first
      if (results.length > 0) return;
      const failures = keptFailures();
      try {
        await measure(failures);
      } catch (e) {
        results.push(`  failed: ${failures.keep(e)}`);
      }
      failures.rethrow();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});

/** Each tab's figures; a reference page that fails is written beside its tab, the tabs after it still measured. */
async function measure(failures: ReturnType<typeof keptFailures>) {
  const me = await control.createUser({ nickname: 'Idle' });
  // what a blank page of this browser costs, under everything a tab adds; measured alone, as
  // every renderer of the browser counts
  const blank = await (await browser.newContext()).newPage();
  await blank.goto('about:blank');
  await blank.waitForTimeout(settleMs);
  results.push(`  a blank page: ${line(await idleCpu(browser, blank, idleSeconds))}`);
  await blank.context().close();
  // tapped as on a phone: a mouse left over the page makes the browser hit-test under it
  // after every change of layout, which no phone does
  const page = await signedIn(me, { hasTouch: true });
  for (const [i, tab] of tabs.entries()) {
    await page.locator('.world-bar [role="tab"]').nth(i).tap();
    await page.locator(`.world-layer[data-current]`).first().waitFor();
    // what the tab loads and its entrance run first
    await page.waitForTimeout(settleMs);
    const models = await movingModels(page);
    const shines = models.length > 0 ? [] : await shownShines(page);
    const tabCost = () => idleCpu(browser, page, idleSeconds);
    // the tab and what it is held to are measured at once, each in its own browser
    const pair = await (models.length > 0
      ? reference(models, tabCost)
      : shines.length > 0
        ? shineReference(shines, tabCost)
        : undefined
    )?.catch((e: unknown) => failures.keep(e));
    const [ref, cost] = Array.isArray(pair) ? pair : [undefined, await tabCost()];
    const failed = typeof pair === 'string' ? pair : undefined;
    const animations = await running(page);
    if (models.length === 0) {
      results.push(`  ${tab}: ${line(cost)} (target renderer ≤ 2 %); animations running: ${animations}`);
      const sizes = shines.map((b) => `${b.width} × ${b.height}`).join(', ');
      if (failed) results.push(`    its shines alone failed: ${failed}`);
      else if (ref)
        results.push(
          `    its ${shines.length} gold shine${shines.length > 1 ? 's' : ''} (${sizes} px) swept alone, over the same seconds: ${line(ref)}`,
        );
      continue;
    }
    if (failed) results.push(`  ${tab}: its models alone failed: ${failed}`);
    const names = models.map((m) => `${m.key.split('|')[1]} ${Math.round(m.width)} px`).join(', ');
    results.push(
      ref
        ? `  ${tab}: ${line(cost)}; its ${models.length} moving models (${names}) alone, over the same seconds: ${line(ref)} (target renderer ≤ ${pc(ref.renderer)}); animations running: ${animations}`
        : `  ${tab}: ${line(cost)}, with ${models.length} moving models (${names})`,
    );
  }
  await page.context().close();
}
