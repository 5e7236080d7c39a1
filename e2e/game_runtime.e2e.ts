import { createSocket } from 'node:dgram';
import type { Frame, Page } from 'playwright-core';
import { expect, newUser, openApp, screenshot, slot, test } from './fixtures';

type Status = Record<string, unknown>;

const statuses = async (page: Page): Promise<Status[]> =>
  JSON.parse((await page.locator('[data-statuses]').getAttribute('data-statuses')) ?? '[]') as Status[];

/** The frame of the game's element now shown: a frame it replaced may linger a moment in the page's list. */
async function gameFrame(page: Page): Promise<Frame> {
  const element = page.locator('[data-game-state="shown"] iframe');
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      frame = (await (await element.elementHandle())?.contentFrame()) ?? null;
      return frame !== null && !frame.isDetached() && frame.url().endsWith('/game-host.html');
    })
    .toBe(true);
  return frame!;
}

test('a solo game saves, shares and resumes where it stopped', async ({ page }) => {
  const user = await newUser({ nickname: 'Mira' });
  await openApp(page, { user, path: '/#game/solo/tally' });
  const frame = await gameFrame(page);
  for (let i = 0; i < 3; i++) await frame.locator('[data-act="tap"]').click();
  await expect.poll(async () => (await statuses(page)).at(-1)).toEqual({ count: 3 });
  await frame.locator('[data-act="finish"]').click();
  await frame.locator('[data-act="share"]').click();
  await expect.poll(() => page.locator('[data-statuses]').innerText()).toBe('My best in Tap Tally: 3');
  await expect(frame.locator('[data-person]').innerText()).resolves.toBe('Mira');
  await screenshot(page, 'game-runtime-solo');

  // the store writes its settings file shortly after a change; the last save, after the
  // finish, is the one with the best of 3
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('mivako');
        return (await (await dir.getFileHandle('settings.json')).getFile()).text();
      }),
    )
    .toContain('"games.solo.tally":"{\\"count\\":0,\\"best\\":3}"');
  await page.reload();
  const again = await gameFrame(page);
  await expect.poll(async () => (await statuses(page))[0]).toEqual({ count: 0, resumed: true });
  await expect(again.locator('[data-best]').getAttribute('data-best')).resolves.toBe('3');
});

test("a game page reaches none of the app's storage, cookies, document or network, and is reloaded when it navigates away", async ({
  page,
}) => {
  const user = await newUser();
  const target = `${slot.serviceUrl}/v1/play/me`;
  // a STUN server on this machine: a peer connection in the frame would send it requests
  const stun = createSocket('udp4');
  let packets = 0;
  stun.on('message', () => packets++);
  await new Promise<void>((bound) => stun.bind(0, '127.0.0.1', bound));
  const stunUrl = `stun:127.0.0.1:${stun.address().port}`;
  await openApp(page, {
    user,
    path: `/#game/solo/probe?url=${encodeURIComponent(target)}&stun=${encodeURIComponent(stunUrl)}`,
  });
  await page.evaluate(() => {
    localStorage.setItem('app-secret', '1');
    // biome-ignore lint/suspicious/noDocumentCookie: a cookie of the app that the game must not see
    document.cookie = 'app=1';
  });
  const frame = await gameFrame(page);
  await expect.poll(async () => (await statuses(page)).length).toBe(1);
  const probe = (await statuses(page))[0]!.probe as Record<string, string>;
  expect(probe.origin).toBe('null');
  for (const [what, got] of Object.entries(probe)) {
    if (what !== 'origin') expect(got, what).toMatch(/^blocked:/);
  }
  // a child frame, with no source, from markup or from a javascript: address, is not made at all;
  // nor one from markup that becomes a frame only as written (two pieces of a write, a piece
  // the page's own text ends, a lone "<" that a written script writes before the rest of its
  // piece), as XML (a prefixed name, an entity) or as an XML document's root
  for (const child of [
    'childNoSource',
    'childSrcdoc',
    'childJavascript',
    'childSplitWrite',
    'childWriteJoin',
    'childNestedWrite',
    'childXmlParser',
    'childXmlInner',
    'childXmlRange',
    'childXmlEntity',
    'childXmlDocument',
  ]) {
    expect(probe[child], child).toBe('blocked:TypeError');
  }
  // nor does a function of the page's in place of the port's, or of its messages', get the port
  expect([probe.portByPostMessage, probe.portByMessageEvent]).toEqual(['blocked:Error', 'blocked:Error']);
  expect(await page.evaluate(() => localStorage.length)).toBe(1);
  // the probe had finished every attempt before it reported
  expect(packets).toBe(0);
  stun.close();

  // a page that leaves its document gets its checked page back, three times within ten seconds;
  // at the fourth leave the game has failed to load. The app's clock stands still from here, so
  // the leaves fall within the ten seconds however slowly a loaded machine reloads the frame.
  const start = Date.now();
  await page.clock.setFixedTime(start);
  const leave = (from: Frame) =>
    from.evaluate((url) => {
      location.href = url;
    }, `${slot.appUrl}/index.html`);
  await leave(frame);
  for (const generation of [1, 2, 3]) {
    await expect.poll(() => page.locator('iframe').getAttribute('data-generation')).toBe(String(generation));
    await expect.poll(async () => (await statuses(page)).length).toBe(generation + 1);
    await leave(await gameFrame(page));
  }
  await page.locator('[data-game-state="failed"]').waitFor();
  expect(await page.locator('iframe').count()).toBe(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(async () => (await statuses(page)).length).toBe(5);

  // the retry counts its leaves anew: one every 3.5 s keeps within three in ten seconds, and
  // gets its page back five times; at the sixth leave after the retry the game has failed again
  for (const generation of [1, 2, 3, 4, 5]) {
    await page.clock.setFixedTime(start + generation * 3_500);
    await leave(await gameFrame(page));
    await expect.poll(() => page.locator('iframe').getAttribute('data-generation')).toBe(String(generation));
    await expect.poll(async () => (await statuses(page)).length).toBe(generation + 5);
  }
  await page.clock.setFixedTime(start + 6 * 3_500);
  await leave(await gameFrame(page));
  await page.locator('[data-game-state="failed"]').waitFor();
  expect(await page.locator('iframe').count()).toBe(0);
});

test('a game page that navigates its frame to a file of the games host runs nothing there', async ({
  page,
}) => {
  // as if the page's notice that it leaves were lost: the page can no longer silence it, and the
  // frame is reloaded at the next load all the same
  await page.addInitScript(() => {
    const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
    Object.defineProperty(MessagePort.prototype, 'onmessage', {
      ...handler,
      set(fn: ((m: MessageEvent) => void) | null) {
        const kept = fn && ((m: MessageEvent) => (m.data as { mk?: string } | null)?.mk !== 'gone' && fn(m));
        handler.set!.call(this, kept);
      },
    });
  });
  const beacon = 'http://beacon.test/seen.png';
  const asked: string[] = [];
  await page.route(`${beacon}*`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  const committed: string[] = [];
  page.on('framenavigated', (f) => committed.push(f.url()));
  await openApp(page, { user: await newUser(), path: '/#game/solo/probe' });
  const frame = await gameFrame(page);
  await expect.poll(async () => (await statuses(page)).length).toBe(1);

  const file = `${slot.serviceUrl}/games/probe/1.0.0/game.html?beacon=${encodeURIComponent(beacon)}`;
  await frame.evaluate((url) => {
    location.href = url;
  }, file);
  // the checked page again, in a new frame
  await expect.poll(() => page.locator('iframe').getAttribute('data-generation')).toBe('1');
  await expect.poll(async () => (await statuses(page)).length).toBe(2);
  expect(asked).toEqual([]);
  expect(committed.filter((url) => url.startsWith(`${slot.serviceUrl}/games/`))).toEqual([]);
});

test('a catalogue or a page with one flipped byte is refused, and the game does not start', async ({
  page,
  control,
}) => {
  const user = await newUser();
  await control.flipGameFile('/catalog.json');
  await openApp(page, { user, path: '/#game/solo/tally' });
  await expect
    .poll(() => page.locator('[data-stage-error]').getAttribute('data-stage-error'))
    .toBe('signature');
  expect(await page.locator('iframe').count()).toBe(0);

  await control.restoreGameFiles();
  await control.flipGameFile('/tally/1.0.0/game.html');
  await page.reload();
  await page.locator('[data-game-state="failed"]').waitFor();
  await expect(
    page.getByText("Couldn't load the game. Check your connection and try again.").count(),
  ).resolves.toBe(1);
  await screenshot(page, 'game-runtime-load-failed');

  await control.restoreGameFiles();
  await page.getByRole('button', { name: 'Try again' }).click();
  await gameFrame(page);
});
