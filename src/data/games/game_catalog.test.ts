/*
 * Runs `GameCatalog` against an in-memory games host and a temporary database, with files signed
 * by a key pair made for the run. A test puts files on the `Host`, builds a catalog over the
 * shared store, then checks what was accepted, what was kept and which paths were asked for.
 * Calling `catalog()` again within a test acts as an app restart: memory is empty but the store is
 * the same. Setting `host.down` afterwards shows that an answer came from what was kept.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyTooLargeError } from '@/core/api_exception';
import { bytesToBase64 } from '@/core/base64';
import { bodyCaps } from '@/data/api/body_reader';
import { endlessBody } from '@/data/api/body_test_fixture';
import { AppDatabase } from '@/data/db/app_database';
import { GameCatalog } from '@/data/games/game_catalog';
import { GameManifest } from '@/data/games/game_manifest';
import { GameNames } from '@/data/games/game_names';
import { NativeCore } from '@/native/bridge_generated';

// The catalog awaits the native core before it checks anything, and its default signature check
// runs there, so the core must be started before the first test.
beforeAll(async () => {
  await NativeCore.init();
});

const secret = ed25519.utils.randomSecretKey();
const publicKey = bytesToBase64(ed25519.getPublicKey(secret));
/**
 * The `/games` part matters: `Host.fetch` cuts exactly that prefix off each path.
 */
const base = 'https://games.test/games';
const utf8 = (s: string) => new TextEncoder().encode(s);
const sign = (bytes: Uint8Array) => bytesToBase64(ed25519.sign(bytes, secret));
const hex = (bytes: Uint8Array) => bytesToHex(sha256(bytes));

const page = utf8('<!doctype html><p>cards</p>');
/**
 * Covers are checked by digest alone, so these bytes need not form a picture.
 */
const cover = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);

/**
 * The digest is that of `page` whatever the id or version, so serving `page` satisfies any
 * manifest built here. `extra` is spread last and can replace the defaults.
 */
function manifestJson(id: string, version: string, extra: Record<string, unknown> = {}) {
  return { id, version, sha256: hex(page), ...extra };
}

/** The games host: path → bytes; every request is counted. */
class Host {
  readonly files = new Map<string, Uint8Array>();
  readonly asked: string[] = [];
  down = false;

  put(path: string, body: Uint8Array | string, signed = false): void {
    const bytes = typeof body === 'string' ? utf8(body) : body;
    this.files.set(path, bytes);
    // The signature is padded with spaces and a newline on purpose: the catalog has to trim it
    // before decoding.
    if (signed) this.files.set(`${path}.sig`, utf8(`  ${sign(bytes)}\n`));
  }

  /**
   * The bytes are returned so that a test can alter them after they were signed.
   */
  catalog(games: unknown[]): Uint8Array {
    const bytes = utf8(JSON.stringify({ games }));
    this.put('/catalog.json', bytes, true);
    return bytes;
  }

  readonly fetch: typeof fetch = async (input) => {
    const url = new URL(String(input));
    // Taking only the pathname drops the `?t=` time stamp, so `/games/catalog.json?t=1` is looked
    // up and recorded as `/catalog.json`.
    const path = url.pathname.slice('/games'.length);
    // Recorded before the `down` check, so requests that fail are counted too.
    this.asked.push(path);
    if (this.down) throw new TypeError('network down');
    const body = this.files.get(path);
    return body ? new Response(body.slice()) : new Response('missing', { status: 404 });
  };
}

let host: Host;
let store: AppDatabase;
const catalog = () => new GameCatalog({ store, base, key: publicKey, fetch: host.fetch });

beforeEach(() => {
  host = new Host();
  store = AppDatabase.temporary();
  // Names live outside the catalog instance, so those recorded by one test would otherwise show up
  // in the next.
  GameNames.clear();
});

describe('GameCatalog catalogue', () => {
  it('applies a verified catalogue sorted by order, stores it and names its games', async () => {
    host.catalog([
      manifestJson('dice', '1.0.0', { order: 5, name: { en: 'Dice', pt: 'Dados' } }),
      manifestJson('cards', '1.0.0', { order: 1 }),
      { id: 'BAD', version: '1.0.0', sha256: hex(page) },
    ]);
    const c = catalog();
    let notified = 0;
    c.subscribe(() => notified++);
    await c.load();
    expect(c.ready).toBe(true);
    expect(c.error).toBeNull();
    // The `BAD` entry is dropped without harming its neighbours, and order 1 puts cards before
    // dice although it was listed second.
    expect(c.games.map((g) => g.id)).toEqual(['cards', 'dice']);
    // Nothing was stored yet, so only the refresh applies a list and notifies.
    expect(notified).toBe(1);
    expect(GameNames.of('dice', 'pt_BR')).toBe('Dados');
    expect(GameNames.of('dice', 'fr')).toBe('Dice');
    expect(GameNames.of('cards', 'en')).toBeUndefined();

    // the next run starts from the stored copy before the host answers
    host.down = true;
    const next = catalog();
    await next.load();
    expect(next.ready).toBe(true);
    expect(next.games.map((g) => g.id)).toEqual(['cards', 'dice']);
    // A failed refresh sets `error` but leaves the list from the store in place, so `ready` and
    // `error` can both be set.
    expect(next.error).toBeInstanceOf(TypeError);
  });

  it('refuses a catalogue with one flipped byte and keeps the list it had', async () => {
    host.catalog([manifestJson('cards', '1.0.0')]);
    const c = catalog();
    await c.load();
    const bytes = host.catalog([manifestJson('cards', '1.0.0'), manifestJson('dice', '1.0.0')]);
    // Writing to `files` directly leaves the signature of the unaltered bytes in place; a signed
    // `put` would make a new one that matches. Byte 10 is the first entry's opening brace, which
    // turns into a `z`, yet the error is 'signature' because that check comes before parsing.
    host.files.set(
      '/catalog.json',
      bytes.map((b, i) => (i === 10 ? b ^ 1 : b)),
    );
    await c.refresh();
    expect(c.error).toBe('signature');
    expect(c.games.map((g) => g.id)).toEqual(['cards']);
    const stored = JSON.parse((await store.getString('games.catalog'))!) as { raw: string };
    expect(atob(stored.raw)).not.toContain('dice');
  });

  it('ignores a stored catalogue that was altered', async () => {
    host.catalog([manifestJson('cards', '1.0.0')]);
    await catalog().load();
    const stored = JSON.parse((await store.getString('games.catalog'))!) as { raw: string; sig: string };
    const altered = bytesToBase64(utf8(JSON.stringify({ games: [manifestJson('evil', '1.0.0')] })));
    // The forged list is well formed and keeps the genuine signature of the old one, so only
    // verification on reading can reject it. The host is then taken down so that a refresh cannot
    // supply a good list.
    await store.setString('games.catalog', JSON.stringify({ raw: altered, sig: stored.sig }));
    host.down = true;
    const c = catalog();
    await c.load();
    expect(c.ready).toBe(false);
    expect(c.games).toEqual([]);
  });

  it.each([
    ['a missing signature', () => host.files.delete('/catalog.json.sig')],
    ['a missing catalogue', () => host.files.delete('/catalog.json')],
  ])('leaves everything as it was after %s', async (_, breakIt) => {
    const c = catalog();
    host.down = true;
    await c.refresh();
    // This is the TypeError from the dead network. The later refresh gets a 404 for one of the two
    // files and returns before touching `error`, so the very same object must still be there.
    const failure = c.error;
    host.down = false;
    host.catalog([manifestJson('cards', '1.0.0')]);
    breakIt();
    await c.refresh();
    expect(c.error).toBe(failure);
    expect(c.ready).toBe(false);
  });

  // `most` bounds the bytes pulled: none when the stated length already exceeds the cap, and the
  // cap plus 256 KiB of slack when only reading reveals the size.
  it.each([
    ['states a length over the cap', true, 0],
    ['streams past the cap', false, bodyCaps.gameCatalogue + 256 * 1024],
  ])('reads no more of a catalogue that %s and keeps the list it had', async (_, stated, most) => {
    host.catalog([manifestJson('cards', '1.0.0')]);
    const c = catalog();
    await c.load();
    const body = endlessBody(bodyCaps.gameCatalogue + 4 * 1024 * 1024, { stated });
    const huge = new GameCatalog({
      store,
      base,
      key: publicKey,
      // The question mark keeps `catalog.json.sig?t=` from matching, so only the catalogue itself
      // is replaced.
      fetch: async (input) => (String(input).includes('catalog.json?') ? body.response : host.fetch(input)),
    });
    await huge.load();
    expect(huge.error).toBeInstanceOf(ReplyTooLargeError);
    expect(body.pulled.bytes).toBeLessThanOrEqual(most);
    expect(body.pulled.cancelled).toBe(true);
    expect(huge.games.map((g) => g.id)).toEqual(['cards']);
  });

  it('does not apply a signed document without a games list', async () => {
    host.put('/catalog.json', '{"list":[]}', true);
    const c = catalog();
    await c.refresh();
    expect(c.ready).toBe(false);
    // The signature holds, so this is no refresh failure: the document is stored, `use` finds no
    // `games` array and changes nothing, and `error` ends as null.
    expect(c.error).toBeNull();
  });
});

describe('GameCatalog versions', () => {
  it.each([
    ['1.2.0', '1.2.5'],
    ['1.1.0', '1.1.0'],
    ['1.3.0', '1.3.0'],
  ])('plays %s as %s', async (asked, played) => {
    // The current 1.2.5 is missing from `versions` and is added as a candidate, so 1.2.0 moves
    // past 1.2.3 to 1.2.5. No 1.1 release is known, so 1.1.0 stays as asked.
    host.catalog([manifestJson('cards', '1.2.5', { versions: ['1.2.3', '1.3.0'] })]);
    const c = catalog();
    await c.load();
    expect(c.playVersion('cards', asked)).toBe(played);
    expect(c.playVersion('other', asked)).toBe(asked);
  });

  it('gives the current manifest without a request, and an older one fetched, checked and kept', async () => {
    host.catalog([manifestJson('cards', '2.0.0')]);
    const c = catalog();
    await c.load();
    host.asked.length = 0;
    expect(await c.manifest('cards', '2.0.0')).toBe(c.latest('cards'));
    expect(host.asked).toEqual([]);

    host.put('/cards/1.0.0/manifest.json', JSON.stringify(manifestJson('cards', '1.0.0')), true);
    // Correctly signed, but the manifest inside says 1.0.0, so it is refused for its version and
    // not for its signature.
    host.put('/cards/1.1.0/manifest.json', JSON.stringify(manifestJson('cards', '1.0.0')), true);
    expect((await c.manifest('cards', '1.0.0'))?.version).toBe('1.0.0');
    expect(await c.manifest('cards', '1.1.0')).toBeNull();
    host.down = true;
    expect((await c.manifest('cards', '1.0.0'))?.version).toBe('1.0.0');
    expect(await c.manifest('cards', '../x')).toBeNull();
  });

  it('refuses an older manifest with one flipped byte', async () => {
    const c = catalog();
    const bytes = utf8(JSON.stringify(manifestJson('cards', '1.0.0')));
    host.put('/cards/1.0.0/manifest.json', bytes, true);
    host.files.set(
      '/cards/1.0.0/manifest.json',
      bytes.map((b, i) => (i === 3 ? b ^ 4 : b)),
    );
    expect(await c.manifest('cards', '1.0.0')).toBeNull();
    expect(await store.getString('games.manifest.cards@1.0.0')).toBeUndefined();
  });

  it('gives every game its first-seen date and notifies', async () => {
    host.catalog([manifestJson('cards', '1.0.0'), manifestJson('dice', '1.0.0', { order: 2 })]);
    const c = catalog();
    await c.load();
    let notified = 0;
    c.subscribe(() => notified++);
    const since = new Date(Date.now() - 1000);
    c.setSince(new Map([['dice', since]]));
    expect(notified).toBe(1);
    expect(c.latest('dice')?.since).toBe(since);
    expect(c.latest('dice')?.isNew()).toBe(true);
    expect(c.latest('cards')?.since).toBeUndefined();
  });
});

describe('GameCatalog pages and covers', () => {
  // Builds a new object on every call, so a reuse seen below rests on id, version and digest,
  // never on object identity.
  const cards = () =>
    GameManifest.fromJson(manifestJson('cards', '1.0.0', { cover: { sha256: hex(cover) } }))!;

  it('takes a page whose digest matches, keeps it and opens it again offline', async () => {
    host.put('/cards/1.0.0/game.html', page);
    const c = catalog();
    expect(await c.html(cards())).toBe('<!doctype html><p>cards</p>');
    host.down = true;
    expect(await c.html(cards())).toBe('<!doctype html><p>cards</p>');
  });

  it.each([
    [
      'one flipped byte',
      () =>
        host.put(
          '/cards/1.0.0/game.html',
          page.map((b, i) => (i === 5 ? b ^ 1 : b)),
        ),
    ],
    ['a missing page', () => {}],
    [
      'no network',
      () => {
        host.down = true;
      },
    ],
  ])('refuses a page with %s and keeps nothing', async (_, breakIt) => {
    breakIt();
    expect(await catalog().html(cards())).toBeNull();
    expect(await store.gameBundle('cards', '1.0.0')).toBeUndefined();
  });

  // `bytesMatch` compares text exactly against lower-case hex, so even the right page is refused
  // here.
  it('never matches a manifest whose digest is written in capitals', async () => {
    host.put('/cards/1.0.0/game.html', page);
    const upper = GameManifest.fromJson({
      ...manifestJson('cards', '1.0.0'),
      sha256: hex(page).toUpperCase(),
    })!;
    expect(await catalog().html(upper)).toBeNull();
  });

  it('fetches a page again when the kept one was altered', async () => {
    host.put('/cards/1.0.0/game.html', page);
    const c = catalog();
    await c.html(cards());
    // `html` compares only the digest that `gameBundle` reports, so the store has to notice that
    // the file beneath it changed.
    await store.files.writeAtomic('games/cards/1.0.0.html', '<p>altered</p>');
    host.asked.length = 0;
    expect(await c.html(cards())).toBe('<!doctype html><p>cards</p>');
    expect(host.asked).toEqual(['/cards/1.0.0/game.html']);
  });

  it('waits 15 s for the catalogue and its signature, 30 s for a page and 20 s for a cover', async () => {
    const waits: number[] = [];
    // The real function is taken before the spy replaces it; otherwise the mock would call itself
    // without end.
    const timeout = AbortSignal.timeout.bind(AbortSignal);
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      waits.push(ms);
      return timeout(ms);
    });
    try {
      host.catalog([manifestJson('cards', '1.0.0')]);
      host.put('/cards/1.0.0/game.html', page);
      host.put('/cards/1.0.0/cover.webp', cover);
      const c = catalog();
      await c.load();
      await c.html(cards());
      await c.cover(cards());
      // Pairing by index works because each request sets one timeout and the next starts only
      // after the last has finished.
      expect(host.asked.map((path, i) => [path, waits[i]])).toEqual([
        ['/catalog.json', 15_000],
        ['/catalog.json.sig', 15_000],
        ['/cards/1.0.0/game.html', 30_000],
        ['/cards/1.0.0/cover.webp', 20_000],
      ]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('shares one cover fetch, retries a failed one and never asks for a missing cover', async () => {
    const c = catalog();
    expect(await c.cover(cards())).toBeNull();
    expect(host.asked).toEqual(['/cards/1.0.0/cover.webp']);
    host.put('/cards/1.0.0/cover.webp', cover);
    const [a, b] = await Promise.all([c.cover(cards()), c.cover(cards())]);
    expect(a).toEqual(cover);
    expect(b).toBe(a);
    expect(await c.cover(cards())).toBe(a);
    // One request failed and one was shared by both parallel calls; the third call got the promise
    // already held. A failure removes its promise, which is what allowed the second request.
    expect(host.asked).toHaveLength(2);

    const plain = GameManifest.fromJson(manifestJson('dice', '1.0.0'))!;
    expect(await c.cover(plain)).toBeNull();
    expect(host.asked).toHaveLength(2);

    // a new run reads the kept cover
    host.down = true;
    // Equal but not identical, since these bytes are decoded anew from the stored base64.
    expect(await catalog().cover(cards())).toEqual(cover);
  });
});
