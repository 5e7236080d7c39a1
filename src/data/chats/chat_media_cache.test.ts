/*
 * Checks the media cache against an in-memory file store, including the file name a key leads to.
 */
import { describe, expect, it } from 'vitest';
import { ChatMediaCache } from '@/data/chats/chat_media_cache';
import { memoryFiles } from '@/platform/storage/files.memory';

describe('ChatMediaCache', () => {
  it("keeps a file by its key, named by the key's digest, and reads it back", async () => {
    const files = memoryFiles();
    const cache = new ChatMediaCache(files);
    // A key shaped like a path out of the folder.
    const key = '../../settings.json';
    expect(await cache.read('voice', key, 'ogg')).toBeUndefined();
    await cache.write('voice', key, 'ogg', new Uint8Array([1, 2, 3]));
    expect(await cache.read('voice', key, 'ogg')).toEqual(new Uint8Array([1, 2, 3]));
    // The same key under another kind and extension is a different file.
    expect(await cache.has('video', key, 'mp4')).toBe(false);
    const names = (await files.list('')).map((f) => f.path);
    expect(names).toHaveLength(1);
    // A SHA-256 digest is 32 bytes, so 64 hex digits.
    expect(names[0]).toMatch(/^voice-[0-9a-f]{64}\.ogg$/);
  });
});
