/*
 * Implements the app's file interface on a real folder through Node's promise API. Paths go
 * through the segment check before they are joined to the root, so a bad path fails before the
 * disk is touched. Reads, size queries and deletes treat a missing file as an ordinary answer,
 * while other disk errors reach the caller. Writes create their parent folders and flush the data
 * before they resolve.
 */
import type { Dirent } from 'node:fs';
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';
import { type AppFiles, encodeData, pathSegments, sortedByPath, tmpSuffix } from '@/platform/storage/files';

/** Files under a folder of the local disk, for unit tests and tools. */
export function nodeFiles(root: string): AppFiles {
  return new NodeFiles(nodePath.resolve(root));
}

/**
 * Matches ENOENT alone; a file standing where a folder is needed gives another code and is thrown
 * on.
 */
const isMissing = (e: unknown): boolean => (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';

async function writeSynced(file: string, data: string | Uint8Array): Promise<void> {
  const handle = await fs.open(file, 'w');
  try {
    await handle.writeFile(encodeData(data));
    // Flushes the data to disk, so that writeAtomic() does not rename a file whose content is
    // still only in the system's cache.
    await handle.sync();
  } finally {
    await handle.close();
  }
}

class NodeFiles implements AppFiles {
  constructor(private readonly root: string) {}

  private abs(path: string, allowRoot = false): string {
    return nodePath.join(this.root, ...pathSegments(path, allowRoot));
  }

  async readText(path: string): Promise<string | undefined> {
    try {
      return await fs.readFile(this.abs(path), 'utf8');
    } catch (e) {
      if (isMissing(e)) return undefined;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    try {
      // Turns Node's Buffer into a plain Uint8Array with its own memory.
      return new Uint8Array(await fs.readFile(this.abs(path)));
    } catch (e) {
      if (isMissing(e)) return undefined;
      throw e;
    }
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    const file = this.abs(path);
    await fs.mkdir(nodePath.dirname(file), { recursive: true });
    await writeSynced(file, data);
  }

  async writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
    const file = this.abs(path);
    await fs.mkdir(nodePath.dirname(file), { recursive: true });
    // The temporary file sits in the same folder as the target, so the rename stays within one
    // file system. If this write fails, the old file is still whole.
    await writeSynced(file + tmpSuffix, data);
    await fs.rename(file + tmpSuffix, file);
  }

  async move(from: string, to: string): Promise<void> {
    // Replaces an existing target file, but creates no folder: a missing source or target folder
    // rejects.
    await fs.rename(this.abs(from), this.abs(to));
  }

  async blob(path: string): Promise<Blob | undefined> {
    const bytes = await this.readBytes(path);
    return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.abs(path));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const st = await fs.stat(this.abs(path));
      // A folder has no size here, just like a missing path.
      return st.isFile() ? st.size : undefined;
    } catch (e) {
      if (isMissing(e)) return undefined;
      throw e;
    }
  }

  async list(dir: string, opts?: { recursive?: boolean }): Promise<Array<{ path: string; size: number }>> {
    const base = this.abs(dir, true);
    const out: Array<{ path: string; size: number }> = [];
    const walk = async (abs: string, rel: string): Promise<void> => {
      let entries: Dirent[];
      try {
        entries = await fs.readdir(abs, { withFileTypes: true });
      } catch (e) {
        // Only a missing start folder counts as empty; a folder that vanishes during the walk
        // raises its error.
        if (rel === '' && isMissing(e)) return;
        throw e;
      }
      for (const entry of entries) {
        const path = rel === '' ? entry.name : `${rel}/${entry.name}`;
        const child = nodePath.join(abs, entry.name);
        // Entries that are neither file nor directory, such as symbolic links, are left out.
        if (entry.isFile()) out.push({ path, size: (await fs.stat(child)).size });
        else if (entry.isDirectory() && opts?.recursive) await walk(child, path);
      }
    };
    await walk(base, '');
    return sortedByPath(out);
  }

  async delete(path: string): Promise<void> {
    try {
      await fs.unlink(this.abs(path));
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async deleteTree(dir: string): Promise<void> {
    // With force, a missing folder is no error.
    await fs.rm(this.abs(dir), { recursive: true, force: true });
  }

  async mkdirs(dir: string): Promise<void> {
    await fs.mkdir(this.abs(dir, true), { recursive: true });
  }

  sub(dir: string): AppFiles {
    // The folder is not created here; the first write or mkdirs() does that.
    return new NodeFiles(this.abs(dir));
  }
}
