/*
 * Runs AppDatabase against real files in a new temporary folder per test, through a wrapper that
 * records, fails or holds back atomic writes. The database gets the wrapped files, while the
 * checks read and plant files through the bare `root`, so they do not add to the write count.
 * Setup replaces `root` and `disk` before a test opens its database. The first settings group
 * fakes the clock to step through the save delay; the tab, move log and page groups run in real
 * time and poll where work finishes in the background.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, GameMoveRow } from '@/data/db/app_database';
import type { AppFiles } from '@/platform/storage/files';
import { nodeFiles } from '@/platform/storage/files.node';
import { memoryTabs } from '@/platform/storage/tab_sync.memory';

/** Counts atomic writes; can fail them or hold them until released. */
interface Disk {
  /**
   * Paths as the writer gave them, so relative to the store's folder: `settings.json`, not
   * `mivako/settings.json`. An attempt is recorded before it waits or fails, so failed writes
   * count too.
   */
  writes: string[];
  fail: boolean;
  /**
   * Stays set after its gate opens; a promise already resolved lets later writes through without a
   * stop.
   */
  hold: Promise<void> | undefined;
}

/**
 * Forwards each call to `inner`; only `writeAtomic` does more, since the store saves settings,
 * move logs and pages through it.
 */
function watched(inner: AppFiles, disk: Disk): AppFiles {
  return {
    readText: (p) => inner.readText(p),
    readBytes: (p) => inner.readBytes(p),
    write: (p, d) => inner.write(p, d),
    writeAtomic: async (p, d) => {
      disk.writes.push(p);
      // Taken before the wait, so changing `disk.fail` while a write is held does not alter that
      // write's outcome.
      const fail = disk.fail;
      await disk.hold;
      if (fail) throw new Error('disk full');
      await inner.writeAtomic(p, d);
    },
    move: (a, b) => inner.move(a, b),
    blob: (p) => inner.blob(p),
    exists: (p) => inner.exists(p),
    size: (p) => inner.size(p),
    list: (d, o) => inner.list(d, o),
    delete: (p) => inner.delete(p),
    deleteTree: (d) => inner.deleteTree(d),
    mkdirs: (d) => inner.mkdirs(d),
    // The store writes through `base.sub('mivako')`, not through the root it was given. Without
    // wrapping the sub-folder again around the same `disk`, no write would be seen.
    sub: (d) => watched(inner.sub(d), disk),
  };
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  // The executor runs during construction, so `open` is already the resolver when the object below
  // copies it.
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { promise, open };
}

let tmp = '';
let root: AppFiles;
let disk: Disk;

beforeEach(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'db-test-'));
  root = nodeFiles(tmp);
  // A new object, not a reset one: a writer left over from the previous test still holds the old
  // `Disk` and cannot add to this test's count.
  disk = { writes: [], fail: false, hold: undefined };
});

afterEach(async () => {
  vi.useRealTimers();
  // a background writer may still be closing its file
  await rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Calling this twice in one test gives two databases over the same folder and `disk`, the second
 * with nothing in memory, as after a restart.
 */
const open = () => AppDatabase.open(watched(root, disk));

describe('settings', () => {
  beforeEach(() => {
    // Only the save timer's functions and the date are faked. File access and `setImmediate` keep
    // running for real, so a test must still wait for a write after moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('writes a burst of changes once, 300 ms after the last, leaving no tmp', async () => {
    const db = await open();
    for (let i = 0; i < 10; i++) {
      await db.setString(`k${i}`, String(i));
      await vi.advanceTimersByTimeAsync(10);
    }
    // The last change came at 90 ms and the loop ended at 100, so this reaches 389, one short of
    // 90 + 300 = 390.
    await vi.advanceTimersByTimeAsync(289);
    // the write reads the file before it counts, so the pending timer tells whether it began
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.getTimerCount()).toBe(0);
    await vi.waitFor(() => expect(disk.writes).toEqual(['settings.json']));
    // The wait above only saw the write begin. No timer is pending now, so `flush` starts nothing
    // and just waits until the file is in place.
    await db.flush();
    const saved = JSON.parse((await root.readText('mivako/settings.json'))!);
    expect(Object.keys(saved)).toHaveLength(10);
    expect(await root.list('mivako')).toEqual([{ path: 'settings.json', size: expect.any(Number) }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(disk.writes).toHaveLength(1);
  });

  it('runs exactly one more round for changes made while a write runs', async () => {
    const db = await open();
    const held = gate();
    // Stops the first round inside `writeAtomic`, after it has taken `a` as its changes; `b` and
    // `c` then arrive while the write loop is still running.
    disk.hold = held.promise;
    await db.setString('a', '1');
    await vi.advanceTimersByTimeAsync(300);
    // the write reads the file as it is now before it replaces it
    await vi.waitFor(() => expect(disk.writes).toHaveLength(1));
    await db.setString('b', '2');
    // The timer fires, but `saveDue` finds a loop running and only sets the dirty flag. `c` sets
    // the same flag again, so both changes fall into one round.
    await vi.advanceTimersByTimeAsync(300);
    await db.setString('c', '3');
    await vi.advanceTimersByTimeAsync(300);
    expect(disk.writes).toHaveLength(1);
    held.open();
    // `flush` waits for the whole loop, not for a single write, so the second round is finished
    // too.
    await db.flush();
    expect(disk.writes).toHaveLength(2);
    expect(await root.readText('mivako/settings.json')).toBe('{"a":"1","b":"2","c":"3"}');
  });

  it('logs a failed save, keeps the values and saves with the next change', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const db = await open();
    disk.fail = true;
    await db.setString('a', '1');
    await vi.advanceTimersByTimeAsync(300);
    // Resolves even though the write failed: the loop catches the error, puts the change back
    // among the unwritten ones and ends, as nothing set the dirty flag again.
    await db.flush();
    expect(debug).toHaveBeenCalledWith('settings not saved: Error: disk full');
    expect(disk.writes).toHaveLength(1);
    expect(await db.getString('a')).toBe('1');
    expect(await root.exists('mivako/settings.json')).toBe(false);

    disk.fail = false;
    // Only `b` is set here. `a` reaches the file because the failed round kept it as an unwritten
    // change.
    await db.setString('b', '2');
    await vi.advanceTimersByTimeAsync(300);
    await db.flush();
    expect(await root.readText('mivako/settings.json')).toBe('{"a":"1","b":"2"}');
  });

  it.each([
    ['torn', '{"a":"1","b":'],
    ['not JSON', 'settings'],
    ['a list', '["a","b"]'],
    ['a text', '"a"'],
    ['empty', ''],
  ])('opens a %s file as empty settings and replaces it on the next save', async (_, text) => {
    await root.write('mivako/settings.json', text);
    const db = await open();
    expect(await db.keyValuesWithPrefix('')).toEqual([]);
    // Opening leaves the unreadable text on disk; only a save replaces it.
    expect(await root.readText('mivako/settings.json')).toBe(text);
    await db.setString('k', 'v');
    // Runs the pending save at once, so the faked clock need not move. The save reads the file
    // again, still finds no settings object and starts from this tab's copy.
    await db.flush();
    expect(await root.readText('mivako/settings.json')).toBe('{"k":"v"}');
  });

  it('turns values that are not texts into their text form', async () => {
    await root.write(
      'mivako/settings.json',
      '{"n":1,"t":true,"f":false,"z":null,"neg":-3,"x":1.5,"s":"é\\n","o":{"a":[1, 2]}}',
    );
    const db = await open();
    const values = Object.fromEntries((await db.keyValuesWithPrefix('')).map((kv) => [kv.key, kv.value]));
    // The space in `[1, 2]` shows that an object keeps its source text; parsing and encoding it
    // again would give `[1,2]`.
    expect(values).toEqual({
      n: '1',
      t: 'true',
      f: 'false',
      z: 'null',
      neg: '-3',
      x: '1.5',
      s: 'é\n',
      o: '{"a":[1, 2]}',
    });
  });

  it('keeps file order, then insertion order, integer-like keys included', async () => {
    await root.write('mivako/settings.json', '{ "b" : "1", "10":"2", "a\\"q":"3", "x.y":"4" }');
    const db = await open();
    await db.setString('2', 'new');
    // Setting an existing key keeps its place in the map, so `b` stays first while the new keys go
    // to the end.
    await db.setString('b', 'changed');
    await db.setInt('x.z', -5);
    expect((await db.keyValuesWithPrefix('x.')).map((kv) => kv.key)).toEqual(['x.y', 'x.z']);
    await db.flush();
    // Compared as text, because a parsed object would move `10` and `2` to the front and hide a
    // wrong order.
    expect(await root.readText('mivako/settings.json')).toBe(
      '{"b":"changed","10":"2","a\\"q":"3","x.y":"4","2":"new","x.z":"-5"}',
    );
    // A second database has to take the order from the file, not from the first one's map.
    const again = await open();
    expect((await again.keyValuesWithPrefix('')).map((kv) => kv.key)).toEqual([
      'b',
      '10',
      'a"q',
      'x.y',
      '2',
      'x.z',
    ]);
  });

  // Columns are the stored text, the fallback and the result; an undefined text means the key is
  // not set, an undefined fallback means the default 0. `Number` would read ` 4` as 4 and `0x10`
  // as 16, so the digit pattern turns them away first. The twenty nines pass the pattern but are
  // no safe integer.
  it.each([
    [undefined, undefined, 0],
    [undefined, 7, 7],
    ['42', undefined, 42],
    ['-17', 3, -17],
    ['+5', 3, 5],
    ['12a', 3, 3],
    ['1.5', 3, 3],
    ['', 3, 3],
    [' 4', 3, 3],
    ['0x10', 3, 3],
    ['99999999999999999999', 3, 3],
  ])('getInt of %j with fallback %j gives %j', async (stored, fallback, expected) => {
    const db = AppDatabase.temporary();
    if (stored !== undefined) await db.setString('k', stored);
    expect(await db.getInt('k', fallback)).toBe(expected);
  });

  // Columns are the main file, the temporary file and the settings expected. A readable main file
  // wins whatever the temporary one holds, hence `old` in the second row.
  it.each([
    ['a complete temporary file and no main one', undefined, '{"a":"1","b":"2"}', { a: '1', b: '2' }],
    ['a main file and a temporary one', '{"a":"old"}', '{"a":"new"}', { a: 'old' }],
    ['a torn temporary file and no main one', undefined, '{"a":"1",', {}],
    ['no files', undefined, undefined, {}],
  ])('opens %s as the newest whole settings there are', async (_, main, left, expected) => {
    if (main !== undefined) await root.write('mivako/settings.json', main);
    if (left !== undefined) await root.write('mivako/settings.json.tmp', left);
    const db = await open();
    const values = Object.fromEntries((await db.keyValuesWithPrefix('')).map((kv) => [kv.key, kv.value]));
    expect(values).toEqual(expected);
    // Holds only for the row that recovers something. The text matches exactly because `left` is
    // already in the compact form the store writes.
    if (main === undefined && Object.keys(expected).length > 0) {
      // put in place, so the next start finds it as the main file
      expect(await root.readText('mivako/settings.json')).toBe(left);
    }
  });

  it('keeps a temporary store in memory only', async () => {
    const db = AppDatabase.temporary();
    await db.setString('a', '1');
    await db.flush();
    // `db.files` is the store's own folder, so the path has no `mivako/` in front.
    expect(await db.files.readText('settings.json')).toBe('{"a":"1"}');
    expect(await root.list('', { recursive: true })).toEqual([]);
  });
});

describe('settings shared by tabs', () => {
  const values = async (db: AppDatabase) =>
    Object.fromEntries((await db.keyValuesWithPrefix('')).map((kv) => [kv.key, kv.value]));

  it('keeps every tab’s change when tabs write at once, each copy following the others', async () => {
    await root.write('mivako/settings.json', '{"untouched":"yes","sound":"1"}');
    // Tabs made from one hub hear each other's changes; a tab from another hub does not.
    const hub = memoryTabs();
    const tabs = await Promise.all([0, 1, 2].map(() => AppDatabase.open(root, hub.tab())));
    const heard: string[][] = [];
    tabs[0]!.onSettingsChanged((keys) => heard.push([...keys]));
    await Promise.all(tabs.map((db, i) => db.setString(`tab${i}`, String(i))));
    await tabs[1]!.setString('sound', '0');
    await Promise.all(tabs.map((db) => db.flush()));
    // A change may reach another tab after the writer's `flush` has resolved, so this polls.
    await vi.waitFor(async () => expect((await values(tabs[0]!)).sound).toBe('0'));
    const all = { untouched: 'yes', sound: '0', tab0: '0', tab1: '1', tab2: '2' };
    expect(JSON.parse((await root.readText('mivako/settings.json'))!)).toEqual(all);
    for (const db of tabs) expect(await values(db)).toEqual(all);
    // `tab0` is absent because a tab skips values it already holds, and `untouched` because it did
    // not change. Sorted, since the order depends on whose write runs first.
    expect(heard.flat().sort()).toEqual(['sound', 'tab1', 'tab2']);
    // a tab opened after them all starts from the same file
    expect(await values(await AppDatabase.open(root, hub.tab()))).toEqual(all);
  });

  it('lets a tab’s own unwritten change win over what it hears', async () => {
    const hub = memoryTabs();
    const [a, b] = await Promise.all([AppDatabase.open(root, hub.tab()), AppDatabase.open(root, hub.tab())]);
    await a.setString('k', 'a');
    await a.flush();
    await b.setString('k', 'b');
    // Holds at once: `b` has not written its value yet, so `a` cannot have heard of it.
    await vi.waitFor(async () => expect(await a.getString('k')).toBe('a'));
    expect(await b.getString('k')).toBe('b');
    // The write puts `b`'s change over the value in the file, so the later writer wins. `a` has
    // nothing unwritten for this key and takes the new value.
    await b.flush();
    await vi.waitFor(async () => expect(await a.getString('k')).toBe('b'));
  });

  it('never writes a tab’s stale copy of a key it did not change', async () => {
    const hub = memoryTabs();
    const a = await AppDatabase.open(root, hub.tab());
    // b started before a's change and never hears it
    const b = await AppDatabase.open(root, memoryTabs().tab());
    await a.setString('sound', '0');
    await a.flush();
    await b.setString('other', 'x');
    await b.flush();
    expect(JSON.parse((await root.readText('mivako/settings.json'))!)).toEqual({ sound: '0', other: 'x' });
    // `b` learns this from its own save, which reads the file first and then adopts the values it
    // lacked.
    expect(await b.getString('sound')).toBe('0');
  });
});

const move = (matchId: string, sender: string, seq: number, text = `${sender}${seq}`, at = 1000 + seq) =>
  new GameMoveRow({ matchId, sender, seq, move: text, at });

/** Waits until the store's background writers leave the log as expected. */
const logOnDisk = (name: string, expected: string) =>
  vi.waitFor(async () => expect(await root.readText(`mivako/moves/${name}.json`)).toBe(expected));

describe('move logs', () => {
  it('names the log by the padded URL-safe base64 of the match id, members in order', async () => {
    const db = await open();
    await db.addGameMove(move('m/1+', 'a', 1, 'x', 5));
    await logOnDisk('bS8xKw==', '[{"sender":"a","seq":1,"move":"x","at":5}]');
    // The id is the UTF-8 bytes C3 BC 3F 3E, in plain base64 `w7w/Pg==`. The slash would split the
    // path, so it becomes an underscore.
    await db.addGameMove(move('ü?>', 'a', 1));
    await logOnDisk('w7w_Pg==', '[{"sender":"a","seq":1,"move":"a1","at":1001}]');
  });

  it('stores a move once per sender and seq, and hands out copies', async () => {
    const db = await open();
    await db.addGameMove(move('m', 'a', 1));
    // Same sender and seq as the move before, so the first text `a1` stays.
    await db.addGameMove(move('m', 'a', 1, 'again'));
    await db.addGameMove(move('m', 'b', 1));
    await db.addGameMove(move('m', 'a', 2));
    const moves = await db.gameMoves('m');
    expect(moves.map((r) => [r.sender, r.seq, r.move])).toEqual([
      ['a', 1, 'a1'],
      ['b', 1, 'b1'],
      ['a', 2, 'a2'],
    ]);
    moves.pop();
    expect(await db.gameMoves('m')).toHaveLength(3);
    expect(await db.gameMoves('other')).toEqual([]);
    // `moves` lost its last row to the `pop` above, so that row is added back to build the
    // expected log.
    await logOnDisk('bQ==', JSON.stringify(moves.concat(move('m', 'a', 2)).map((r) => r.toJson())));
  });

  it('takes a move out again, on disk too', async () => {
    const db = await open();
    await db.addGameMove(move('m', 'a', 1));
    await db.addGameMove(move('m', 'b', 1));
    expect(await db.removeGameMove('m', 'a', 1)).toBe(true);
    expect(await db.removeGameMove('m', 'a', 1)).toBe(false);
    expect((await db.gameMoves('m')).map((r) => r.sender)).toEqual(['b']);
    await logOnDisk('bQ==', JSON.stringify([move('m', 'b', 1).toJson()]));
  });

  it('reads a stored log back in a new run', async () => {
    const db = await open();
    await db.addGameMove(move('m', 'a', 1));
    await db.addGameMove(move('m', 'b', 1));
    await logOnDisk('bQ==', JSON.stringify([move('m', 'a', 1).toJson(), move('m', 'b', 1).toJson()]));
    const next = await open();
    // The file does not hold the match id; the rows get it from the argument of `gameMoves`.
    expect(await next.gameMoves('m')).toEqual([move('m', 'a', 1), move('m', 'b', 1)]);
  });

  // One bad element empties the whole log: the first and fifth rows begin with a valid move, and
  // it is not kept either.
  it.each([
    [
      'an element without "at"',
      '[{"sender":"a","seq":1,"move":"x","at":1},{"sender":"a","seq":2,"move":"y"}]',
    ],
    ['a fractional seq', '[{"sender":"a","seq":1.5,"move":"x","at":1}]'],
    ['a seq as text', '[{"sender":"a","seq":"1","move":"x","at":1}]'],
    ['a number as sender', '[{"sender":1,"seq":1,"move":"x","at":1}]'],
    ['an element that is not an object', '[{"sender":"a","seq":1,"move":"x","at":1},2]'],
    ['an object', '{"sender":"a","seq":1,"move":"x","at":1}'],
    ['torn JSON', '[{"sender":"a","seq":1,'],
  ])('opens a log with %s as empty', async (_, text) => {
    await root.write('mivako/moves/bQ==.json', text);
    const db = await open();
    expect(await db.gameMoves('m')).toEqual([]);
  });

  it('shares one load between callers that add at the same time', async () => {
    await root.write('mivako/moves/bQ==.json', JSON.stringify([move('m', 'a', 1).toJson()]));
    const db = await open();
    // Both calls get the same pending list. With a load each, they would push into separate arrays
    // and one move would be missing from the log.
    await Promise.all([db.addGameMove(move('m', 'b', 1)), db.addGameMove(move('m', 'c', 1))]);
    expect((await db.gameMoves('m')).map((r) => r.sender)).toEqual(['a', 'b', 'c']);
    await logOnDisk('bQ==', JSON.stringify(['a', 'b', 'c'].map((s) => move('m', s, 1).toJson())));
  });

  it('coalesces moves added while a write runs into one more round', async () => {
    const db = await open();
    const held = gate();
    disk.hold = held.promise;
    await db.addGameMove(move('m', 'a', 1));
    await db.addGameMove(move('m', 'a', 2));
    await db.addGameMove(move('m', 'a', 3));
    // Needs no polling: the writer reaches `writeAtomic` before `addGameMove` resolves. That
    // round's text was built with the first move only; the other two wait for the second round.
    expect(disk.writes).toEqual(['moves/bQ==.json']);
    held.open();
    await logOnDisk('bQ==', JSON.stringify([1, 2, 3].map((n) => move('m', 'a', n).toJson())));
    expect(disk.writes).toHaveLength(2);
  });

  it('stops a failing writer; the next added move writes the whole list', async () => {
    const db = await open();
    disk.fail = true;
    await db.addGameMove(move('m', 'a', 1));
    // the failed write ends its writer within the same turn
    await new Promise((r) => setImmediate(r));
    expect(await root.exists('mivako/moves/bQ==.json')).toBe(false);

    disk.fail = false;
    // The first move is still in the shared list although its write failed, so the new writer
    // stores both.
    await db.addGameMove(move('m', 'b', 1));
    await logOnDisk('bQ==', JSON.stringify([move('m', 'a', 1).toJson(), move('m', 'b', 1).toJson()]));
    expect(disk.writes).toHaveLength(2);
  });
});

const hex = (text: string) => bytesToHex(sha256(new TextEncoder().encode(text)));

describe('game pages', () => {
  // 14 characters but 15 bytes in UTF-8, as `é` takes two; the size check further down expects 15.
  const page = '<html>é</html>';

  it('stores a page with its digest and reads it back', async () => {
    const db = await open();
    await db.putGameBundle('chess', '1.2.0', hex(page), page);
    expect(await db.gameBundle('chess', '1.2.0')).toEqual({ sha256: hex(page), html: page });
    expect((await root.list('mivako', { recursive: true })).map((f) => f.path)).toEqual([
      'games/chess/1.2.0.html',
      'games/chess/1.2.0.html.sha256',
    ]);
    expect(await db.gameBundle('chess', '1.3.0')).toBeUndefined();
  });

  it('gives none for a page without its digest', async () => {
    // The state left when storing stops after the page and before its digest, since the page is
    // written first.
    await root.write('mivako/games/chess/1.html', page);
    const db = await open();
    expect(await db.gameBundle('chess', '1')).toBeUndefined();
  });

  it('gives none for a page that no longer matches its digest', async () => {
    const db = await open();
    await db.putGameBundle('chess', '1', hex(page), page);
    await root.write('mivako/games/chess/1.html', '<html>changed</html>');
    expect(await db.gameBundle('chess', '1')).toBeUndefined();
  });

  it('reads a digest with surrounding white space and upper-case digits', async () => {
    await root.write('mivako/games/chess/1.html', page);
    await root.write('mivako/games/chess/1.html.sha256', ` ${hex(page).toUpperCase()}\n`);
    const db = await open();
    // Case is ignored for the comparison only: the digest comes back trimmed but otherwise as
    // stored.
    expect((await db.gameBundle('chess', '1'))?.sha256).toBe(hex(page).toUpperCase());
  });

  it('lists page sizes without digests, and nothing without a games folder', async () => {
    const db = await open();
    expect(await db.gameBundleSizes()).toEqual([]);
    await db.putGameBundle('chess', '1.2.0', hex(page), page);
    await db.putGameBundle('ludo', 'v2', hex('ab'), 'ab');
    expect(await db.gameBundleSizes()).toEqual([
      { game: 'chess', size: 15, version: '1.2.0' },
      { game: 'ludo', size: 2, version: 'v2' },
    ]);
  });

  it('keeps ids that are not plain names inside their folder and gives them back', async () => {
    const db = await open();
    // Each id breaks the plain name pattern in some way. `../evil` becomes `%2E%2E%2Fevil`, `x*`
    // becomes `x%2A`, and `a%2Eb` becomes `a%252Eb`, so decoding gives back `a%2Eb` and not `a.b`.
    const ids = [
      ['../evil', '../../x'],
      ['a/b', '.hidden'],
      ['..', '.'],
      ['x*', 'v.'],
      ['ü ö', 'a%2Eb'],
    ] as const;
    for (const [game, version] of ids) await db.putGameBundle(game, version, hex(game), game);
    for (const [game, version] of ids) {
      expect(await db.gameBundle(game, version)).toEqual({ sha256: hex(game), html: game });
    }
    const sizes = await db.gameBundleSizes();
    expect(sizes.map((s) => [s.game, s.version]).sort()).toEqual(ids.map(([g, v]) => [g, v]).sort());
    expect((await root.list('', { recursive: true })).every((f) => f.path.startsWith('mivako/games/'))).toBe(
      true,
    );
    // No page lies directly in `games`, so each one went into a folder of its game.
    expect((await root.list('mivako/games')).length).toBe(0);
  });

  it('deletes the pages of the given games only', async () => {
    const db = await open();
    for (const game of ['g1', 'g2', 'g/3']) await db.putGameBundle(game, '1', hex(game), game);
    // `g/3` is found because deleting encodes the id just as storing does; an id without a folder
    // must not make the call fail.
    await db.deleteGameBundles(new Set(['g1', 'g/3', 'missing']));
    expect(await db.gameBundleSizes()).toEqual([{ game: 'g2', size: 2, version: '1' }]);
    expect(await db.gameBundle('g1', '1')).toBeUndefined();
  });
});
