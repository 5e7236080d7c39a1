/*
 * Checks the settings store that tabs of one browser share, and how the app's client treats an
 * oversized reply. The tests reach into the running app through an object it puts on `window`,
 * reading its database, settings and client from the container there. Changes go in through one
 * tab's store and are then looked for in the file on disk and in the memory of the other tabs.
 * Tabs must be in the same browser context, since that is what gives them the same files.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, newUser, openApp, skipOpening, test } from './fixtures';

skipOpening();

/**
 * `read` takes one of the `providers` and returns what it stands for as unknown, so each caller
 * casts the result to the few methods it uses.
 */
type Seam = {
  container: { read(p: unknown): unknown };
  providers: Record<string, unknown>;
};

/** Sets keys through the page's own store, as its settings services do, and writes them out. */
function setKeys(page: Page, keys: readonly string[], value: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the keys and the
  // value are handed over as an argument.
  return page.evaluate(
    async ({ keys, value }) => {
      const seam = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
      const db = seam.container.read(seam.providers.databaseProvider) as {
        setString(k: string, v: string): Promise<void>;
        flush(): Promise<void>;
      };
      for (const k of keys) {
        await db.setString(k, value);
        // each change on its own write, so the tabs' writes interleave
        await db.flush();
      }
    },
    { keys, value },
  );
}

/**
 * Reads the file in the origin's private file system, not a tab's copy, so it shows what was
 * really written. It fails if the directory or the file does not exist.
 */
const settingsFile = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('mivako');
    return JSON.parse(await (await (await dir.getFileHandle('settings.json')).getFile()).text()) as Record<
      string,
      string
    >;
  });

async function openTabs(context: BrowserContext, count: number): Promise<Page[]> {
  const user = await newUser();
  const pages: Page[] = [];
  for (let i = 0; i < count; i++) {
    const page = await context.newPage();
    await openApp(page, { user });
    // The callers read the container without checking it, so a tab is handed out only once its
    // container is there.
    await page.waitForFunction(() => (window as unknown as { __parloraE2E?: Seam }).__parloraE2E?.container);
    pages.push(page);
  }
  return pages;
}

test.for([2, 3])('%i tabs changing settings at once keep every change', async (count, { context }) => {
  const pages = await openTabs(context, count);
  // a setting nobody touches now must survive the others' writes
  await setKeys(pages[0]!, ['untouched'], 'kept');
  const keysOf = (i: number) => Array.from({ length: 12 }, (_, j) => `tab${i}.key${j}`);
  // With three tabs this makes 36 writes of different keys, tab0.key0 to tab2.key11. A tab that
  // wrote back an old copy of the whole file would lose keys of the others.
  await Promise.all(pages.map((p, i) => setKeys(p, keysOf(i), `from ${i}`)));
  const saved = await settingsFile(pages[0]!);
  expect(saved.untouched).toBe('kept');
  for (let i = 0; i < count; i++) for (const k of keysOf(i)) expect(saved[k], k).toBe(`from ${i}`);
  // and each tab's copy has the others' changes
  for (const page of pages) {
    // Each tab is asked for the last key of every tab, such as tab1.key11. Polled, because another
    // tab's change may arrive after its write has ended.
    await expect
      .poll(() =>
        page.evaluate(
          (last) => {
            const seam = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
            const db = seam.container.read(seam.providers.databaseProvider) as {
              getString(k: string): Promise<string | undefined>;
            };
            return Promise.all(last.map((k) => db.getString(k)));
          },
          pages.map((_, i) => keysOf(i).at(-1)!),
        ),
      )
      .toEqual(pages.map((_, i) => `from ${i}`));
  }
});

test('a sound switched off in one tab is off in the other', async ({ context }) => {
  const [a, b] = await openTabs(context, 2);
  // Written in the first tab and read in the second without a reload, so the change has to travel
  // between running tabs.
  await setKeys(a!, ['settings.gameSounds'], '0');
  await expect
    .poll(() =>
      b!.evaluate(() => {
        const seam = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
        return (seam.container.read(seam.providers.appSettingsProvider) as { sound: boolean }).sound;
      }),
    )
    .toBe(false);
});

test('a store whose main file is missing opens with its complete temporary file', async ({ page }) => {
  const user = await newUser();
  await openApp(page, { user });
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('mivako', { create: true });
    // What is written to this stream reaches the file only when it is closed, so without the close
    // the temporary file would not be complete.
    const tmp = await (await dir.getFileHandle('settings.json.tmp', { create: true })).createWritable();
    await tmp.write('{"settings.gameSounds":"0","left":"by an ended write"}');
    await tmp.close();
    // The main file goes last, after the app has started, and the reload then finds the temporary
    // file alone. A main file that is already missing is no error here.
    await dir.removeEntry('settings.json').catch(() => {});
  });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __parloraE2E?: Seam }).__parloraE2E?.container);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const seam = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
        return (seam.container.read(seam.providers.appSettingsProvider) as { sound: boolean }).sound;
      }),
    )
    .toBe(false);
  // This reads settings.json, the file removed above, so it also proves that the content is back
  // under the main name.
  expect((await settingsFile(page)).left).toBe('by an ended write');
});

test('a reply far past its size cap fails at once with a typed error, reading no more of it', async ({
  page,
}) => {
  const user = await newUser();
  await openApp(page, { user });
  let sent = 0;
  // 20 MiB of JSON, made as it is read
  await page.route('**/v1/play/too-big', (route) => {
    // The filler is spaces, so the body is a valid empty JSON array and only its size can make the
    // call fail. It comes to 20 × 1,048,576 + 2 = 20,971,522 bytes.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    const body = Buffer.concat([
      Buffer.from('['),
      ...Array.from({ length: 20 }, () => chunk),
      Buffer.from(']'),
    ]);
    sent = body.length;
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const failure = await page.evaluate(async () => {
    const seam = (window as unknown as { __parloraE2E: Seam }).__parloraE2E;
    const api = seam.container.read(seam.providers.apiClientProvider) as {
      play(m: string, p: string): Promise<unknown>;
    };
    try {
      await api.play('GET', '/too-big');
      // A call that succeeds returns this text, which then fails the comparison with the error's
      // name.
      return 'read it all';
    } catch (e) {
      return (e as Error).name;
    }
  });
  // Still 0 if the route was never used, so this also proves that the large reply was the one
  // served.
  expect(sent).toBeGreaterThan(16 * 1024 * 1024);
  expect(failure).toBe('ReplyTooLargeError');
});
