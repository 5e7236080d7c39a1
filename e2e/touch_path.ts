import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContextOptions } from './browser';

/*
 * How the browser tests' taps reach a game page. The games run in a sandboxed frame below the
 * screen's head; some Chromium builds put such a frame in a process of its own and then make the
 * click of an emulated touch at the touch's point less the frame's offset a second time, so the
 * touch lands on the card and its click beside it. A phone's web view draws the frame in the
 * page's own process. The run tries the browser as it is first, then so, and keeps the first in
 * which both ways the tests touch a game (Playwright's tap, and the browser's own touch emulation
 * of a press) give the button its touchstart, touchend and click.
 */

export interface TouchPath {
  readonly name: string;
  /** Switches for every browser the tests launch. */
  readonly args: readonly string[];
}

export const touchPaths: readonly TouchPath[] = [
  { name: 'the browser as it is', args: [] },
  {
    name: "sandboxed frames in the page's own process, as in a phone's web view",
    args: ['--disable-features=IsolateSandboxedIframes'],
  },
];

/** What one touch way gave the probe's button; `ok` when a phone's tap would have played it. */
export interface TouchOutcome {
  readonly way: string;
  readonly events: readonly string[];
  readonly ok: boolean;
}

const headPx = 120; // the frame stands below a head, as the room board's and the hub's do
const settleMs = 3000; // a tap's click comes within ms, or ~240 ms after a press under emulation

/** The frame as the game surface builds it, in the app's own viewport, below a head. */
function probePage(viewport: string): { top: string; frame: string } {
  const frame = `<!doctype html><meta charset="utf-8"><style>body{margin:0}</style>
<button id="card" style="position:absolute;left:40px;top:20px;width:120px;height:60px">card</button>
<script>
window.seen = [];
for (const type of ['touchstart', 'touchend', 'click'])
  document.getElementById('card').addEventListener(type, () => window.seen.push(type));
</script>`;
  const top = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="${viewport}">
<style>body{margin:0}</style><div style="height:${headPx}px">head</div>
<iframe title="game" sandbox="allow-scripts" allow="autoplay" referrerpolicy="no-referrer"
 style="display:block;border:0;inline-size:100%;block-size:400px"></iframe>`;
  return { top, frame };
}

const quoted = (html: string) => html.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

async function openProbe(page: Page, viewport: string) {
  const { top, frame } = probePage(viewport);
  await page.setContent(top.replace('<iframe ', `<iframe srcdoc="${quoted(frame)}" `));
  const handle = await page.locator('iframe').elementHandle();
  const f = await handle?.contentFrame();
  if (!f) throw new Error('the probe frame did not load');
  await f.locator('#card').waitFor();
  await f.waitForFunction(() => Array.isArray((window as unknown as { seen?: unknown }).seen));
  return f;
}

type Way = (page: Page, card: Locator) => Promise<void>;

const ways: readonly (readonly [string, Way])[] = [
  [
    "Playwright's tap",
    async (_page, card) => {
      await card.tap();
    },
  ],
  [
    "the browser's touch emulation of a press",
    async (page, card) => {
      const box = await card.boundingBox();
      if (!box) throw new Error('the probe card has no box');
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
      const press = { ...at, button: 'left', clickCount: 1 } as const;
      // an emulated press is answered only once its gesture is over: sent, not awaited
      const t0 = Date.now() / 1000;
      void cdp
        .send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press, timestamp: t0 })
        .catch(() => {});
      void cdp
        .send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press, timestamp: t0 + 0.04 })
        .catch(() => {});
    },
  ],
];

/** Touches the probe's button each way the tests do, each on a fresh phone. */
export async function touchOutcomes(browser: Browser, viewport: string): Promise<TouchOutcome[]> {
  const out: TouchOutcome[] = [];
  for (const [way, touch] of ways) {
    const context = await browser.newContext(phoneContextOptions);
    try {
      const page = await context.newPage();
      const frame = await openProbe(page, viewport);
      await touch(page, frame.locator('#card'));
      const seen = () => frame.evaluate(() => [...(window as unknown as { seen: string[] }).seen]);
      // a click that never comes is waited for this long only on a path that is then refused
      await frame
        .waitForFunction(() => (window as unknown as { seen: string[] }).seen.includes('click'), undefined, {
          timeout: settleMs,
        })
        .catch(() => {});
      const events = await seen();
      const ok = ['touchstart', 'touchend', 'click'].every((e) => events.includes(e));
      out.push({ way, events, ok });
    } finally {
      await context.close();
    }
  }
  return out;
}

/**
 * The first path whose every touch way plays the probe's card, with the browser's version; it
 * throws, naming what each path gave, when none does.
 */
export async function chooseTouchPath(
  viewport: string,
  paths: readonly TouchPath[] = touchPaths,
): Promise<{ path: TouchPath; version: string }> {
  const tried: string[] = [];
  let version = '';
  for (const path of paths) {
    const browser = await launchBrowser(path.args);
    try {
      version = browser.version();
      const outcomes = await touchOutcomes(browser, viewport);
      if (outcomes.every((o) => o.ok)) return { path, version };
      tried.push(
        `${path.name}: ${outcomes.map((o) => `${o.way} gave ${o.events.join(', ') || 'nothing'}`).join('; ')}`,
      );
    } finally {
      await browser.close();
    }
  }
  throw new Error(
    `Chromium ${version}: no way of launching it makes a touch on a game frame a tap with its click, so the game tests cannot play:\n${tried.join('\n')}`,
  );
}
