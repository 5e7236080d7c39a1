/*
 * Runs ContentService against a fake server, a temporary database and a folder in memory, with
 * timers that move only when a test moves them. A test sets the server's catalogue, builds the
 * service with `make`, awaits `load` and then calls `run` to let the background downloads and the
 * clean-up finish. What counts is what can be seen from outside: the requests made, the files in
 * the folder, the live addresses and the debug log. The last group covers `contentBlob` by itself,
 * with a stubbed global fetch.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ReplyTooLargeError } from '@/core/api_exception';
import { stringifyJson } from '@/core/json';
import { ApiClient } from '@/data/api/api_client';
import { bodyCaps } from '@/data/api/body_reader';
import { endlessBody } from '@/data/api/body_test_fixture';
import { ContentService, catalogKey, contentBlob, downloadTimeoutMs } from '@/data/content/content_service';
import {
  base64Of,
  envelope,
  FakeContentServer,
  signedText,
  testFile,
  testPublicKey,
  testUrls,
} from '@/data/content/content_test_fixture';
import { AppDatabase } from '@/data/db/app_database';
import { Credentials } from '@/data/session/credentials';
import { NativeCore } from '@/native/bridge_generated';
import type { AppFiles } from '@/platform/storage/files';
import { memoryFiles } from '@/platform/storage/files.memory';

// Signatures are checked by the native core, so it has to be ready before any test applies a
// catalogue.
beforeAll(async () => {
  await NativeCore.init();
});

/**
 * One file for each role in the catalogue below. The tests tell by these hashes what was fetched
 * and in which order.
 */
const picture = testFile('rose picture');
const anim = testFile('rose movie', 'svga');
const sound = testFile('rose sound', 'mp3');
const slotArt = testFile('vip shield');

/**
 * Each call builds fresh objects, so a test may delete a member from one catalogue without
 * changing the next.
 */
function catalog(version: number, extra: Record<string, unknown> = {}) {
  return {
    version,
    files: {
      [picture.hash]: picture.entry,
      [anim.hash]: anim.entry,
      [sound.hash]: sound.entry,
      [slotArt.hash]: slotArt.entry,
    },
    gifts: { rose: { picture: picture.hash, animation: anim.hash, sound: sound.hash } },
    art: { 'vip:3': slotArt.hash },
    ...extra,
  };
}

let server: FakeContentServer;
let db: AppDatabase;
let folder: AppFiles;
let urls: ReturnType<typeof testUrls>;
/**
 * Read through a closure each time the service asks, so a test sets it before the service starts
 * its downloads.
 */
let wifi: boolean;
let debug: MockInstance<typeof console.debug>;

/**
 * The API client and the service share the server's fetch, so catalogue and file requests land in
 * one ordered list. With `browserLine` no `onWifi` is passed, and the kind of line must then be
 * found from `navigator`.
 */
function make(opts: { publicKey?: string; browserLine?: boolean } = {}): ContentService {
  const api = new ApiClient({
    base: 'http://svc.test',
    credentials: new Credentials('acc', 1, 'pw'),
    fetch: server.fetch,
  });
  return new ContentService(db, api, {
    folder,
    publicKey: opts.publicKey ?? testPublicKey,
    fetch: server.fetch,
    ...(opts.browserLine ? {} : { onWifi: () => wifi }),
    urls,
  });
}

/** Lets every pending step run, the timers up to `ms` included. */
async function run(ms = 0): Promise<void> {
  // This moves the clock by the wanted time; the loop after it adds turns of zero length, so timed
  // waits stay exact to the millisecond.
  await vi.advanceTimersByTimeAsync(ms);
  // file steps chain many awaits: let them all through
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

const logged = (): string[] => debug.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  // Only these are faked. Promises still settle by themselves, so an awaited step needs a push
  // from `run` only when it waits on a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  server = new FakeContentServer();
  for (const f of [picture, anim, sound, slotArt]) server.files.set(f.hash, f.bytes);
  db = AppDatabase.temporary();
  folder = memoryFiles().sub('content');
  urls = testUrls();
  // Wi-Fi is the default, which means everything is fetched ahead. Tests that need a file not yet
  // downloaded switch it off first.
  wifi = true;
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ContentService catalogue', () => {
  it('applies a signed catalogue, stores it with its tag and answers from it', async () => {
    server.setCatalog(catalog(4), '"t4"');
    const s = make();
    await s.load();
    expect(s.catalog.version).toBe(4);
    expect(s.gift('rose')?.picture).toBe(picture.hash);
    expect(s.art('vip:3')?.hash).toBe(slotArt.hash);
    // An empty hash is how a gift says it has no file, so asking for it must give undefined and
    // not fail.
    expect([s.file(''), s.art('vip:9'), s.giftKinds]).toEqual([undefined, undefined, ['rose']]);
    expect(s.url(picture.hash)).toBe(`http://svc.test/v1/content/files/${picture.hash}`);
    // The stored record is the envelope just as the server sent it, with the tag added, so the
    // signature can be checked again at the next start.
    expect(JSON.parse((await db.getString(catalogKey))!)).toEqual({ ...server.envelope, etag: '"t4"' });
    s.dispose();
  });

  it('starts from the stored catalogue without writing it back, and asks with its tag', async () => {
    await db.setString(catalogKey, stringifyJson({ ...envelope(catalog(2)), etag: '"old"' }));
    server.setCatalog(catalog(2), '"old"');
    const s = make();
    // The spy is set after the test's own write, so it counts only what the service writes.
    const set = vi.spyOn(db, 'setString');
    await s.load();
    expect(s.catalog.version).toBe(2);
    expect(server.requests.at(-1)?.headers.get('if-none-match')).toBe('"old"');
    expect(set).not.toHaveBeenCalled();
    s.dispose();
  });

  it('ignores a stored catalogue that another key signed, until a refresh brings one', async () => {
    const other = ed25519.utils.randomSecretKey();
    // Version 9 is higher than the 3 served later. Had it been accepted, the first expectation
    // would see 9 instead of 0.
    await db.setString(catalogKey, stringifyJson({ ...envelope(catalog(9), other), etag: '' }));
    // With the server failing, nothing but the stored record could supply a catalogue during this
    // load.
    server.status = 503;
    const s = make();
    await s.load();
    expect(s.catalog.version).toBe(0);
    server.status = 200;
    server.setCatalog(catalog(3));
    await s.refresh();
    expect(s.catalog.version).toBe(3);
    s.dispose();
  });

  // The hook is tied to the version and not to the tag: a new tag with version 5 again stays
  // silent, while version 6 calls it once.
  it.each([
    { after: 'a 304', change: (srv: FakeContentServer) => srv.setCatalog(catalog(5), '"same"'), version: 5 },
    {
      after: 'the same version',
      change: (srv: FakeContentServer) => srv.setCatalog(catalog(5), '"new"'),
      version: 5,
    },
    {
      after: 'a new version',
      change: (srv: FakeContentServer) => srv.setCatalog(catalog(6), '"new"'),
      version: 6,
      hooked: true,
    },
    {
      after: 'a server error',
      change: (srv: FakeContentServer) => {
        srv.status = 500;
      },
      version: 5,
    },
  ])('after $after holds version $version (hook: $hooked)', async ({ change, version, hooked = false }) => {
    server.setCatalog(catalog(5), '"same"');
    const s = make();
    await s.load();
    // Attached after the first load, so only the refresh below can call it.
    const onChanged = vi.fn();
    s.onChanged = onChanged;
    change(server);
    await s.refresh();
    expect(s.catalog.version).toBe(version);
    expect(onChanged).toHaveBeenCalledTimes(hooked ? 1 : 0);
    s.dispose();
  });

  // Version 0 is the empty catalogue. Going from it to version 1 is the first fill and not a
  // change to report.
  it('calls no hook for the first catalogue after version 0', async () => {
    const s = make();
    const onChanged = vi.fn();
    s.onChanged = onChanged;
    server.setCatalog(catalog(1));
    await s.load();
    expect([s.catalog.version, onChanged.mock.calls.length]).toEqual([1, 0]);
    s.dispose();
  });

  it('runs exactly one more pass for any number of asks during a pass', async () => {
    server.setCatalog(catalog(1));
    const s = make();
    const first = s.refresh();
    // These three asks arrive while the first pass is running and share a single follow-up, so the
    // server sees two requests and not four.
    for (let i = 0; i < 3; i++) void s.refresh();
    await first;
    expect(server.count('/v1/content')).toBe(2);
    s.dispose();
  });

  // The log shows how far each body got. One that fails the type or signature check is refused
  // silently, while one whose `raw` cannot be decoded or whose signed content cannot be read
  // leaves a line. In the second case both halves are well formed but belong to different
  // catalogues.
  it.each([
    { case: 'raw that is not text', body: { raw: 5, sig: 'x' }, logs: false },
    {
      case: 'a signature of other bytes',
      body: { raw: envelope(catalog(8)).raw, sig: envelope(catalog(1)).sig },
      logs: false,
    },
    {
      case: 'a signature that is not base64',
      body: { raw: envelope(catalog(8)).raw, sig: '%%' },
      logs: false,
    },
    { case: 'a signed catalogue that is not JSON', body: signedText('{"version": 8'), logs: true },
    {
      case: 'a signed catalogue with a text width',
      body: signedText(`{"files": {"${'a'.repeat(64)}": {"format": "png", "size": 1, "w": "1"}}}`),
      logs: true,
    },
    { case: 'raw that is not base64', body: { raw: '*', sig: 'AA==' }, logs: true },
  ])('keeps the old catalogue for $case (logged: $logs)', async ({ body, logs }) => {
    server.setCatalog(catalog(2));
    const s = make();
    await s.load();
    // Clears what the good load may have logged, so the check below sees the refresh alone.
    debug.mockClear();
    server.envelope = body as { raw: string; sig: string };
    // A tag the service has not seen, so its conditional request gets the bad body and not a 304.
    server.etag = '"bad"';
    await s.refresh();
    expect(s.catalog.version).toBe(2);
    // The stored record must survive as well, or the next start would have no good catalogue to
    // begin from.
    expect(JSON.parse((await db.getString(catalogKey))!).raw).toBe(envelope(catalog(2)).raw);
    expect(logged().some((l) => l.startsWith('content: '))).toBe(logs);
    s.dispose();
  });

  it('checks signatures with the native core over the exact bytes (RFC 8032 test 1)', async () => {
    // TEST 1 signs the empty message: the signature holds, and the empty bytes are no catalogue
    const sig = base64Of(
      hexToBytes(
        'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
      ),
    );
    const s = make();
    // The signature is wrapped in a space and a line break, which must not spoil it. The log line
    // below proves it was accepted, because only the step after the check writes one.
    server.envelope = { raw: '', sig: ` ${sig}\n` };
    await s.refresh();
    expect(logged().some((l) => l.startsWith('content: '))).toBe(true);
    debug.mockClear();
    // Swaps the first base64 character for a different one, which changes the signature's first
    // byte. With no log line this time, the refusal happened at the signature itself.
    server.envelope = { raw: '', sig: sig.replace(/^./, sig[0] === 'A' ? 'B' : 'A') };
    server.etag = '"x"';
    await s.refresh();
    expect(logged()).toEqual([]);
    expect(s.catalog.version).toBe(0);
    s.dispose();
  });
});

describe('ContentService files', () => {
  // Resolves once the catalogue is applied, while the downloads it sets off may still be running.
  // Most tests therefore call `run` next.
  async function loaded(version = 1): Promise<ContentService> {
    server.setCatalog(catalog(version));
    const s = make();
    await s.load();
    return s;
  }

  // The time-out is 20 s plus 1 s for each full 64 KiB. 200,000 bytes hold three such blocks,
  // giving 23 s; 65,535 bytes hold none; and the largest file, 64 MiB, holds 1,024, giving 1,044
  // s.
  it.each([
    [200_000, 23_000],
    [65_535, 20_000],
    [65_536, 21_000],
    [67_108_864, 1_044_000],
  ])('gives a file of %i bytes a time-out of %i ms', (size, ms) => {
    expect(downloadTimeoutMs(size)).toBe(ms);
  });

  it('downloads once for every caller, without credentials, and keeps the file under its hash', async () => {
    // Off Wi-Fi the animation is not fetched ahead, so the two calls below really have something
    // to download.
    wifi = false;
    const s = await loaded();
    await run();
    const requestsBefore = server.count(`/v1/content/files/${anim.hash}`);
    // Both calls start before either can finish, so they must share one request and end with the
    // same address.
    const [a, b] = await Promise.all([s.ensure(anim.hash), s.ensure(anim.hash)]);
    expect(a).toBeDefined();
    expect(a).toBe(b);
    expect(server.count(`/v1/content/files/${anim.hash}`) - requestsBefore).toBe(1);
    const request = server.requests.find((r) => r.path.endsWith(anim.hash))!;
    // The API client holds credentials, but a file request must carry neither its header nor the
    // browser's own.
    expect(request.headers.get('authorization')).toBeNull();
    expect(request.credentials).toBe('omit');
    expect(await folder.readBytes(anim.hash)).toEqual(anim.bytes);
    expect(await (urls.live.get(a!) as Blob).text()).toBe('rose movie');
    expect(s.kept(anim.hash)).toBe(a);
    // views read the file behind the address in place, with no fetch a page policy could refuse
    expect(s.blobAt(a!)).toBe(urls.live.get(a!));
    expect(s.blobAt('blob:test/elsewhere')).toBeUndefined();
    // A well-formed hash that the catalogue does not name gives undefined.
    expect(await s.ensure('f'.repeat(64))).toBeUndefined();
    s.dispose();
  });

  // Five ways for a download to go wrong, and all follow the same schedule. The steps of 1999 and
  // 1 ms, then 3999 and 1 ms, pin each retry to its exact moment.
  it.each(['short', 'long', 'wrong', 'missing', 'throw'] as const)(
    'tries a %s download three times, 2 s and 4 s apart, and writes nothing',
    async (reply) => {
      wifi = false;
      server.replies.set(anim.hash, reply);
      const s = await loaded();
      await run();
      const path = `/v1/content/files/${anim.hash}`;
      // null means the promise has not settled yet, which keeps it apart from undefined, the
      // answer of a download that was given up.
      let result: string | undefined | null = null;
      void s.ensure(anim.hash).then((r) => {
        result = r;
      });
      await run();
      expect(server.count(path)).toBe(1);
      await run(1999);
      expect(server.count(path)).toBe(1);
      await run(1);
      expect(server.count(path)).toBe(2);
      await run(3999);
      expect(server.count(path)).toBe(2);
      await run(1);
      expect([server.count(path), result]).toEqual([3, undefined]);
      expect((await folder.list('')).map((e) => e.path)).not.toContain(anim.hash);
      // Only a request that throws leaves a log line; a reply with the wrong content or status is
      // retried silently.
      expect(logged().some((l) => l.startsWith(`content ${anim.hash.slice(0, 8)}: `))).toBe(
        reply === 'throw',
      );
      // a failure is not remembered
      server.replies.delete(anim.hash);
      // No waiting is needed here, since a new call starts again with a first try at once.
      expect(await s.ensure(anim.hash)).toBeDefined();
      s.dispose();
    },
  );

  it('refuses a download whose stated length passes the file size before reading it', async () => {
    wifi = false;
    server.replies.set(anim.hash, 'oversized');
    const s = await loaded();
    await run();
    let result: string | undefined | null = null;
    void s.ensure(anim.hash).then((r) => {
      result = r;
    });
    // Covers both pauses between the three tries, which themselves take no time.
    await run(2000 + 4000);
    expect(result).toBeUndefined();
    // One entry for each try: no byte was pulled and the body was cancelled, so the stated length
    // alone was enough to refuse it.
    expect(server.oversized).toEqual([
      { bytes: 0, cancelled: true },
      { bytes: 0, cancelled: true },
      { bytes: 0, cancelled: true },
    ]);
    expect((await folder.list('')).map((e) => e.path)).not.toContain(anim.hash);
    s.dispose();
  });

  it('gives up a download that takes longer than its time-out', async () => {
    wifi = false;
    server.replies.set(anim.hash, 'hang');
    const s = await loaded();
    await run();
    let result: string | undefined | null = null;
    void s.ensure(anim.hash).then((r) => {
      result = r;
    });
    // Three tries of 20 s with pauses of 2 s and 4 s add up to 66 s. This stops one millisecond
    // short, when the third try is still open.
    await run(20_000 + 2_000 + 20_000 + 4_000 + 19_999);
    expect(result).toBeNull();
    await run(1);
    expect(result).toBeUndefined();
    s.dispose();
  });

  it('on mobile data fetches pictures and slot art only, and deletes nothing', async () => {
    wifi = false;
    await folder.write('junk', 'x');
    const s = await loaded();
    await run();
    // The last part of a file's path is its hash, while the catalogue's own path ends in "content"
    // and is filtered out. What remains is the list of files in the order they were asked for.
    const fetched = server.requests.map((r) => r.path.split('/').pop()).filter((p) => p !== 'content');
    expect(fetched).toEqual([picture.hash, slotArt.hash]);
    // The clean-up belongs to the Wi-Fi pass, so off Wi-Fi even an unknown file stays.
    expect(await folder.exists('junk')).toBe(true);
    s.dispose();
  });

  // Only the type of the line counts. An effective type of "4g" describes speed, so it does not
  // pass for Wi-Fi, and a browser that tells nothing is treated like mobile data.
  it.each([
    ['Wi-Fi by its type', { connection: { type: 'wifi' } }, true],
    ['ethernet by its type', { connection: { type: 'ethernet' } }, true],
    ['a cellular line by its type', { connection: { type: 'cellular' } }, false],
    ['a 4G line with no type', { connection: { effectiveType: '4g' } }, false],
    ['a connection and nothing of it', { connection: {} }, false],
    ['no connection at all', {}, false],
  ])(
    'with %s told by the browser, fetches animations and sounds ahead and drops unknown files: %s',
    async (_, nav, ahead) => {
      await folder.write('junk', 'x');
      vi.stubGlobal('navigator', nav);
      try {
        server.setCatalog(catalog(1));
        const s = make({ browserLine: true });
        await s.load();
        await run();
        const fetched = server.requests.map((r) => r.path.split('/').pop()).filter((p) => p !== 'content');
        // Pictures and slot art come first on any line; animations and sounds follow only where
        // the line allows it.
        expect(fetched).toEqual([picture.hash, slotArt.hash, ...(ahead ? [anim.hash, sound.hash] : [])]);
        expect(await folder.exists('junk')).toBe(!ahead);
        // on demand they come all the same
        expect(await s.ensure(anim.hash)).toBeDefined();
        s.dispose();
      } finally {
        // Runs even when an expectation fails, so the stubbed navigator cannot leak into later
        // tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it('offline, fetches nothing ahead and drops nothing', async () => {
    await folder.write('junk', 'x');
    vi.stubGlobal('navigator', { onLine: false });
    try {
      server.setCatalog(catalog(1));
      const s = make({ browserLine: true });
      await s.load();
      await run();
      const fetched = server.requests.map((r) => r.path.split('/').pop()).filter((p) => p !== 'content');
      // Pictures and slot art are still asked for. What stays away is the animation, the sound and
      // the clean-up.
      expect(fetched).toEqual([picture.hash, slotArt.hash]);
      expect(await folder.exists('junk')).toBe(true);
      s.dispose();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('on Wi-Fi also fetches animations and sounds, then drops what the catalogue does not name', async () => {
    await folder.write('junk', 'x');
    // A partial file goes too. Its name starts with a known hash, but the whole name is not one
    // the catalogue holds.
    await folder.write(`${anim.hash}.part`, 'half');
    const s = await loaded();
    await run();
    const fetched = server.requests.map((r) => r.path.split('/').pop()).filter((p) => p !== 'content');
    expect(fetched).toEqual([picture.hash, slotArt.hash, anim.hash, sound.hash]);
    expect((await folder.list('')).map((e) => e.path).sort()).toEqual(
      [picture.hash, anim.hash, sound.hash, slotArt.hash].sort(),
    );
    // a newer catalogue drops the sound: its file and address go at the next clean-up
    const soundUrl = s.kept(sound.hash)!;
    // The gift still refers to the sound's hash. With the file entry gone, that reference is
    // blanked when the catalogue is read.
    const next = catalog(2);
    delete (next.files as Record<string, unknown>)[sound.hash];
    server.setCatalog(next, '"v2"');
    await s.refresh();
    await run();
    expect(await folder.exists(sound.hash)).toBe(false);
    // All three have to go together: the kept address, the live object URL and the blob behind it.
    // An address left over would hold the file's bytes in memory.
    expect([s.kept(sound.hash), urls.live.has(soundUrl), s.blobAt(soundUrl)]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    s.dispose();
  });

  it('keeps a file found in the folder by name and length, trusting its bytes', async () => {
    wifi = false;
    await folder.write(anim.hash, anim.bytes);
    // 13 characters against the 10 of "rose sound", so the scan passes it over and the file is
    // fetched on demand.
    await folder.write(sound.hash, 'not the sound'); // its length differs: not kept
    await folder.write(slotArt.hash, new Uint8Array(slotArt.bytes.length)); // right length, other bytes
    const s = await loaded();
    await run();
    const counts = () =>
      [anim.hash, slotArt.hash, sound.hash].map((hash) => server.count(`/v1/content/files/${hash}`));
    // neither is fetched again, by the prefetch or when asked for
    expect(counts()).toEqual([0, 0, 0]);
    expect(s.kept(slotArt.hash)).toBeDefined();
    expect(await s.ensure(anim.hash)).toBeDefined();
    expect(await s.ensure(sound.hash)).toBeDefined();
    expect(counts()).toEqual([0, 0, 1]);
    // The zeros are still there, which shows that the file was neither downloaded again nor
    // overwritten.
    expect(await folder.readBytes(slotArt.hash)).toEqual(new Uint8Array(slotArt.bytes.length));
    s.dispose();
  });

  it('notifies when a catalogue is applied, when the scan ends and when a file lands', async () => {
    // On mobile data just two files land. On Wi-Fi the animation and the sound would add their own
    // notices to the count.
    wifi = false;
    const s = make();
    const heard = vi.fn();
    // Subscribed before the load, so that the notice for applying the catalogue is counted too.
    s.subscribe(heard);
    server.setCatalog(catalog(1));
    await s.load();
    await run();
    // applied, scanned, the picture, the slot art
    expect(heard).toHaveBeenCalledTimes(4);
    s.dispose();
  });

  it('revokes its addresses when disposed', async () => {
    const s = await loaded();
    await run();
    // One address for each of the four files, all fetched ahead on Wi-Fi.
    expect(urls.live.size).toBe(4);
    const movieUrl = s.kept(anim.hash)!;
    s.dispose();
    expect([urls.live.size, s.blobAt(movieUrl)]).toEqual([0, undefined]);
  });
});

describe('contentBlob', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // An address from outside the service goes through the global fetch, and the blob takes its type
  // from the reply's content-type header.
  it('fetches an address the cache did not make, keeping its type', async () => {
    vi.stubGlobal(
      'fetch',
      async () => new Response('{"v":1}', { headers: { 'content-type': 'application/json' } }),
    );
    const blob = await contentBlob('http://svc.test/anim.json');
    expect([await blob.text(), blob.type]).toEqual(['{"v":1}', 'application/json']);
  });

  it('refuses a body stated past the content file limit without reading it', async () => {
    // The stated length is one byte over the cap, the smallest size that must be refused.
    const body = endlessBody(bodyCaps.contentFile + 1, { stated: true });
    vi.stubGlobal('fetch', async () => body.response);
    await expect(contentBlob('http://svc.test/huge.svga')).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(body.pulled).toEqual({ bytes: 0, cancelled: true });
  });

  // The error body is small enough to read but of no use. It has to be cancelled before the error
  // is thrown, or the reply would stay open.
  it('lets go of the body of a failed fetch', async () => {
    const body = endlessBody(10, { status: 404 });
    vi.stubGlobal('fetch', async () => body.response);
    await expect(contentBlob('http://svc.test/gone.png')).rejects.toThrow('HTTP 404');
    expect(body.pulled.cancelled).toBe(true);
  });
});
