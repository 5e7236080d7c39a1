/*
 * Checks the ground the other browser tests stand on: the cross-origin rule between app and
 * service, the static server, the skipped opening, the separate build folders, and the helpers
 * that wait for the page. Several tests plant a counter or a changed browser function in the page,
 * let the app or a helper run, and read back what happened. The build folder test works on the
 * real folder that this run is served from, so it must leave the folders of running processes in
 * place.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import {
  animationsDone,
  appReady,
  evaluateApart,
  expect,
  newUser,
  openApp,
  skipOpening,
  slot,
  test,
} from './fixtures';
import { buildsDir, clearEndedBuilds, servicePlaceholder } from './global_setup';

skipOpening();

/**
 * The user name is the account and the device joined by a dot: account "abc", device 1 and
 * password "pw" encode "abc.1:pw".
 */
const basic = (u: { account_id: string; device_id: number; password: string }) =>
  `Basic ${Buffer.from(`${u.account_id}.${u.device_id}:${u.password}`).toString('base64')}`;

/** Runs fetch in the page the way the app's client sends: JSON content type, so every call is preflighted. */
async function fetchFromPage(page: import('playwright-core').Page, url: string, authorization?: string) {
  return page.evaluate(
    async ({ url, authorization }) => {
      try {
        const res = await fetch(url, {
          headers: {
            'Content-Type': 'application/json',
            ...(authorization ? { Authorization: authorization } : {}),
          },
        });
        return { status: res.status, body: await res.text() };
      } catch (e) {
        // A blocked request rejects without a status. Returning its text as a value lets a test
        // compare both outcomes in the same way.
        return { error: String(e) };
      }
    },
    { url, authorization },
  );
}

test('the app origin reaches its service through CORS, with and without credentials', async ({ page }) => {
  const user = await newUser();
  await openApp(page);
  expect(await fetchFromPage(page, `${slot.serviceUrl}/v1/status`)).toMatchObject({ status: 200 });
  const me = await fetchFromPage(page, `${slot.serviceUrl}/v1/play/me`, basic(user));
  expect(me).toMatchObject({ status: 200 });
  const refused = await fetchFromPage(
    page,
    `${slot.serviceUrl}/v1/play/me`,
    basic({ ...user, password: 'nope' }),
  );
  // The page can read this status only because the refusal carries the CORS headers too; without
  // them fetch would reject and there would be no status.
  expect(refused).toMatchObject({ status: 401 });
  expect(JSON.parse((refused as { body: string }).body)).toMatchObject({ code: 'unauthorized' });
});

test('another origin is refused by the browser', async ({ page }) => {
  // The same server and port, but a different host name makes it a different origin for the
  // browser.
  await page.goto(slot.appUrl.replace('127.0.0.1', 'localhost'));
  const r = await fetchFromPage(page, `${slot.serviceUrl}/v1/status`);
  expect(r).toMatchObject({ error: expect.stringContaining('Failed to fetch') });
});

test('the app server swaps in this worker’s service and serves nothing outside the build', async () => {
  const html = await (await fetch(slot.appUrl)).text();
  // The service's address is swapped in as files are served, so the scripts are fetched through
  // the server and not read from disk.
  for (const src of html.matchAll(/src="([^"]+\.js)"/g)) {
    const js = await (await fetch(new URL(src[1]!, slot.appUrl))).text();
    expect(js).not.toContain(servicePlaceholder);
  }
  const { port } = new URL(slot.appUrl);
  const status = await new Promise<number | undefined>((ok, fail) => {
    // Sent with Node's plain request because fetch parses the URL first and would resolve the
    // encoded dots away, so the server would never see them.
    request({ host: '127.0.0.1', port, path: '/%2e%2e/package.json' }, (res) => {
      // Drains the unread body so that the connection can be released.
      res.resume();
      ok(res.statusCode);
    })
      .on('error', fail)
      .end();
  });
  expect(status).toBe(404);
});

test('a file that skips the opening still starts under the layer, which plays nothing, on every load', async ({
  page,
}) => {
  // how often the layer shows and how many pictures are decoded while it does
  await page.addInitScript(() => {
    // The init script runs anew on every load, so the counts start from zero and the reload below
    // must again give exactly one.
    const seen = { shown: 0, decoded: 0 };
    Object.assign(window, { __splashSeen: seen });
    const decode = HTMLImageElement.prototype.decode;
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      // Only pictures decoded while the layer is in the document count. The original decode still
      // runs, so the page behaves as usual.
      if (document.querySelector('[data-splash]')) seen.decoded++;
      return decode.call(this);
    };
    let up = false;
    // The observer fires on many changes, so only the step from absent to present is counted. It
    // watches the document itself, since the body doesn't exist yet when this runs.
    new MutationObserver(() => {
      const now = document.querySelector('[data-splash]') !== null;
      if (now && !up) seen.shown++;
      up = now;
    }).observe(document, { childList: true, subtree: true });
  });
  const seen = () => page.evaluate(() => (window as unknown as { __splashSeen: object }).__splashSeen);
  await openApp(page, { user: await newUser() });
  await page.locator('[data-session="in"]').waitFor();
  await appReady(page);
  expect(await seen()).toEqual({ shown: 1, decoded: 0 });
  // the app's own bars, not the opening's navy
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).not.toBe('#141b2d');
  await page.reload();
  await page.locator('[data-session="in"]').waitFor();
  await appReady(page);
  expect(await seen()).toEqual({ shown: 1, decoded: 0 });
});

test('a run serves a build of its own: another run starting clears only the builds of ended runs', async ({
  page,
}) => {
  // spawnSync returns only after the process has ended, which gives a process id that belonged to
  // a finished run.
  const ended = spawnSync(process.execPath, ['-e', '']).pid;
  const left = `${buildsDir}/run-${ended}`;
  mkdirSync(`${left}/assets`, { recursive: true });
  writeFileSync(`${left}/index.html`, '');
  // Taken before clearing and without the planted folder, so it holds the builds that have to
  // survive.
  const ours = readdirSync(buildsDir).filter((name) => name.startsWith('run-') && name !== `run-${ended}`);
  expect(ours.length).toBeGreaterThan(0);
  // what a second run does before it builds into its own folder
  clearEndedBuilds();
  expect(existsSync(left)).toBe(false);
  for (const name of ours) expect(existsSync(`${buildsDir}/${name}/index.html`)).toBe(true);
  // The app still opens from this run's folder after the clearing.
  await openApp(page, { user: await newUser() });
  await page.locator('[data-session="in"]').waitFor();
});

test('a call into the page hands its result back once the work it set off has run', async ({ page }) => {
  await openApp(page);
  // as the app answers a change: a chain of microtasks, each queued by the one before
  const setOff = ({ steps, awaitFirst }: { steps: number; awaitFirst: boolean }) => {
    const w = window as unknown as { stepsRun: number };
    const run = () => {
      w.stepsRun = 0;
      // Counts down from the number of steps: with 100 it runs for 100, 99 and so on to 1, and
      // stepsRun ends at 100.
      const step = (left: number): void => {
        w.stepsRun += 1;
        if (left > 1) queueMicrotask(() => step(left - 1));
      };
      queueMicrotask(() => step(steps));
      // read as the result is handed back
      return {
        // A plain field would hold 0, because the first step is still queued when run returns. The
        // getter gives the count at the moment the result is read.
        get stepsRun() {
          return w.stepsRun;
        },
      };
    };
    // Covers both a function that returns its result directly and one that returns a promise for
    // it.
    return awaitFirst ? Promise.resolve().then(run) : run();
  };
  for (const awaitFirst of [false, true]) {
    const handedBack = await evaluateApart(page, setOff, { steps: 100, awaitFirst });
    expect(handedBack, `awaitFirst ${awaitFirst}`).toEqual({ stepsRun: 100 });
  }
});

test('the wait for animations ends with each one it waits for, finished or paused by the page', async ({
  page,
}) => {
  await openApp(page);
  for (const [pausedByPage, playState] of [
    [true, 'paused'],
    [false, 'finished'],
  ] as const) {
    await page.evaluate((paused) => {
      const w = window as unknown as { motion: Animation };
      const box = document.body.appendChild(document.createElement('div'));
      // Ten minutes is far longer than the test, so the first animation can end the wait only by
      // being paused; the other one finishes after 400 ms.
      w.motion = box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: paused ? 600_000 : 400 });
      if (!paused) return;
      // as a page covered or a tab left pauses its animations, once the wait holds this one
      const list = document.getAnimations.bind(document);
      // Shadows the built-in method for a single call: the first caller removes it again and gets
      // the real list. The pause is queued as a microtask, so the caller already has the animation
      // in hand when it stops.
      document.getAnimations = () => {
        delete (document as { getAnimations?: unknown }).getAnimations;
        const now = list();
        queueMicrotask(() => w.motion.pause());
        return now;
      };
    }, pausedByPage);
    // The wait isn't awaited directly, so one that never ends shows up as a failed poll that names
    // the case.
    let ended = false;
    // a wait left pending ends with its page
    animationsDone(page).then(
      () => {
        ended = true;
      },
      () => {},
    );
    await expect.poll(() => ended, { message: `paused by the page: ${pausedByPage}` }).toBe(true);
    // Makes sure the wait ended for the intended reason and not because the animation reached some
    // other state.
    expect(await page.evaluate(() => (window as unknown as { motion: Animation }).motion.playState)).toBe(
      playState,
    );
  }
});
