import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AppFiles } from '@/platform/storage/files';

export type ChatMediaKind = 'voice' | 'video';

/** Where the downloaded chat media lie among the store's files. */
export const chatMediaFolder = 'chat_media';

/**
 * Voice and video files kept by their media key. A key comes from other players, so no path is
 * built from it: a file is named by the key's SHA-256, and written whole before it is seen.
 */
export class ChatMediaCache {
  constructor(private readonly files: AppFiles) {}

  private path(kind: ChatMediaKind, key: string, ext: string): string {
    return `${kind}-${bytesToHex(sha256(new TextEncoder().encode(key)))}.${ext}`;
  }

  /** The stored file, or undefined when there is none or it cannot be read. */
  async read(kind: ChatMediaKind, key: string, ext: string): Promise<Uint8Array | undefined> {
    try {
      return await this.files.readBytes(this.path(kind, key, ext));
    } catch {
      return undefined;
    }
  }

  async has(kind: ChatMediaKind, key: string, ext: string): Promise<boolean> {
    return this.files.exists(this.path(kind, key, ext));
  }

  async write(kind: ChatMediaKind, key: string, ext: string, bytes: Uint8Array): Promise<void> {
    await this.files.writeAtomic(this.path(kind, key, ext), bytes);
  }
}
