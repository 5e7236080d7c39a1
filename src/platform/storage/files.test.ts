/*
 * Tests the path check by itself, then runs one suite against both the disk and the in-memory
 * backend so that they keep the same behaviour. A fresh, empty backend is made before each test;
 * on disk it lives in a temporary folder that is removed afterwards. The suite covers reading and
 * writing, refused paths, atomic replacement, moves, listings, deletion and sub-folders.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppFiles, FilePathError, pathSegments } from '@/platform/storage/files';
import { memoryFiles } from '@/platform/storage/files.memory';
import { nodeFiles } from '@/platform/storage/files.node';

/**
 * Covers empty segments, dot segments, backslashes and a null character; the empty string is bad
 * unless the root is explicitly allowed.
 */
const badPaths = ['', '/a', 'a/', 'a//b', '.', '..', 'a/./b', 'a/../b', '../x', 'a\\b', 'a\0b', '..\\x'];

describe('pathSegments', () => {
  it.each(badPaths)('rejects %j', (path) => {
    expect(() => pathSegments(path)).toThrow(FilePathError);
  });

  // Dots are fine inside a name, and a segment of three dots is an ordinary name; only '.' and
  // '..' are refused.
  it.each([
    ['a', ['a']],
    ['a/b.c/d', ['a', 'b.c', 'd']],
    ['.hidden/a..b/...', ['.hidden', 'a..b', '...']],
  ])('splits %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it('takes "" as the root only when asked', () => {
    expect(pathSegments('', true)).toEqual([]);
  });
});

// One suite for every backend that runs outside the browser.
describe.each([
  ['node', true],
  ['memory', false],
] as const)('%s files', (_name, onDisk) => {
  let dir = '';
  let files: AppFiles;

  beforeEach(async () => {
    if (onDisk) {
      dir = await mkdtemp(join(tmpdir(), 'files-test-'));
      // The root folder itself is not created yet, so tests also show that the backend copes
      // without it.
      files = nodeFiles(join(dir, 'root'));
    } else {
      files = memoryFiles();
    }
  });

  afterEach(async () => {
    if (onDisk) await rm(dir, { recursive: true, force: true });
  });

  it('reads back what it wrote, parents created, and undefined when missing', async () => {
    await files.write('a/b/c.txt', 'héllo');
    await files.write('a/bin', new Uint8Array([0, 255, 7]));
    expect(await files.readText('a/b/c.txt')).toBe('héllo');
    expect(await files.readBytes('a/bin')).toEqual(new Uint8Array([0, 255, 7]));
    // Size counts UTF-8 bytes, not characters: 'héllo' has five letters, but é takes two bytes.
    expect(await files.size('a/b/c.txt')).toBe(6);
    expect(await files.readText('a/none')).toBeUndefined();
    expect(await files.readBytes('z/none')).toBeUndefined();
    expect(await files.size('a/none')).toBeUndefined();
    // A folder exists but has no size.
    expect(await files.size('a/b')).toBeUndefined();
    expect([await files.exists('a/b'), await files.exists('a/b/c.txt'), await files.exists('a/c')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('rejects bad paths on every operation and writes nothing', async () => {
    for (const path of badPaths) {
      await expect(files.readText(path)).rejects.toThrow(FilePathError);
      await expect(files.write(path, 'x')).rejects.toThrow(FilePathError);
      await expect(files.writeAtomic(path, 'x')).rejects.toThrow(FilePathError);
      await expect(files.exists(path)).rejects.toThrow(FilePathError);
      await expect(files.delete(path)).rejects.toThrow(FilePathError);
      await expect(files.deleteTree(path)).rejects.toThrow(FilePathError);
      // sub() is not async, so it throws at once instead of returning a rejected promise.
      expect(() => files.sub(path)).toThrow(FilePathError);
    }
    expect(await files.list('', { recursive: true })).toEqual([]);
    // Looks above the root: a refused write must not even have created the root folder, nor a file
    // beside it.
    if (onDisk) expect(await readdir(dir)).toEqual([]);
  });

  it('writes atomically over an old file and leaves no tmp', async () => {
    // A leftover temporary file must be overwritten, not get in the way.
    await files.write('s/settings.json.tmp', 'left from a failed write');
    await files.writeAtomic('s/settings.json', 'old');
    await files.writeAtomic('s/settings.json', 'new');
    expect(await files.readText('s/settings.json')).toBe('new');
    expect(await files.list('s')).toEqual([{ path: 'settings.json', size: 3 }]);
  });

  it('moves a file over another one, and refuses a missing source or target folder', async () => {
    await files.write('c/abc.part', 'fresh');
    await files.write('c/abc', 'stale');
    await files.move('c/abc.part', 'c/abc');
    expect(await files.list('c')).toEqual([{ path: 'abc', size: 5 }]);
    // Both texts are five bytes long, so the listing cannot tell them apart; the content shows
    // that the moved file won.
    expect(await (await files.blob('c/abc'))?.text()).toBe('fresh');
    await expect(files.move('c/none', 'c/x')).rejects.toThrow();
    await expect(files.move('c/abc', 'nowhere/abc')).rejects.toThrow();
    expect(await files.blob('c/none')).toBeUndefined();
    // The failed move must leave its source in place.
    expect(await files.readText('c/abc')).toBe('fresh');
  });

  it('lists files only, relative to the folder, sorted, recursive on request', async () => {
    await files.write('g/b/2.html', '22');
    await files.write('g/a/1.html', '1');
    await files.write('g/top', 'xyz');
    // Empty folders must not show up in any listing.
    await files.mkdirs('g/empty/deeper');
    expect(await files.list('g')).toEqual([{ path: 'top', size: 3 }]);
    expect(await files.list('g', { recursive: true })).toEqual([
      { path: 'a/1.html', size: 1 },
      { path: 'b/2.html', size: 2 },
      { path: 'top', size: 3 },
    ]);
    // Listing from the root finds the same three files, with nothing added for the folders.
    expect(await files.list('', { recursive: true })).toHaveLength(3);
    expect(await files.list('missing', { recursive: true })).toEqual([]);
  });

  it('deletes files and whole trees, and missing ones quietly', async () => {
    await files.write('g/a/1.html', '1');
    await files.write('g/a/x/2.html', '2');
    // 'g/ab' begins with the same letters as 'g/a', which catches a tree deletion that compares
    // bare prefixes.
    await files.write('g/ab/3.html', '3');
    await files.delete('g/ab/3.html');
    await files.delete('g/ab/none');
    // Written again after the single delete, so that the tree deletion has a neighbour to spare.
    await files.write('g/ab/3.html', '3');
    await files.deleteTree('g/a');
    await files.deleteTree('g/none');
    expect(await files.exists('g/a')).toBe(false);
    expect(await files.list('g', { recursive: true })).toEqual([{ path: 'ab/3.html', size: 1 }]);
  });

  it('gives a sub-folder of the same backend', async () => {
    const sub = files.sub('mivako/inner');
    // Listing a sub-folder that does not exist yet gives an empty list.
    expect(await sub.list('')).toEqual([]);
    await sub.writeAtomic('k.json', '{}');
    // The parent sees the file under its full path, so both instances work on the same storage.
    expect(await files.readText('mivako/inner/k.json')).toBe('{}');
    // The empty path is allowed here and means the sub-folder itself, which already exists;
    // creating it again must not fail.
    await sub.mkdirs('');
    expect(await files.exists('mivako/inner')).toBe(true);
  });
});
