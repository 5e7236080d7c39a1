/*
 * Implements the app's file interface on a map of file bytes and a set of folder paths, both keyed
 * by the full path from the root. Calls turn their path into such a key by putting the instance's
 * prefix before the checked segments. Sub-folder instances differ only in that prefix and share
 * one store, so a write through one is seen by the others. Bytes are copied on the way in and out,
 * which keeps callers from changing stored content.
 */
import {
  type AppFiles,
  decodeText,
  encodeData,
  pathSegments,
  sortedByPath,
  tmpSuffix,
} from '@/platform/storage/files';

/**
 * A path must not be in both collections; put() and makeDirs() throw rather than let a file and a
 * folder share a name. The root is the empty key and is not kept in dirs.
 */
interface Store {
  readonly files: Map<string, Uint8Array>;
  readonly dirs: Set<string>;
}

/** Files held in memory, for the temporary store and tests; a sub-folder shares the same map. */
export function memoryFiles(): AppFiles {
  return new MemoryFiles({ files: new Map(), dirs: new Set() }, []);
}

class MemoryFiles implements AppFiles {
  constructor(
    private readonly store: Store,
    private readonly prefix: readonly string[],
  ) {}

  private key(path: string, allowRoot = false): string {
    return [...this.prefix, ...pathSegments(path, allowRoot)].join('/');
  }

  /** Creates every folder down to and including `key`, as a disk would refuse a file in the way. */
  private makeDirs(key: string): void {
    if (key === '') return;
    const parts = key.split('/');
    // For 'a/b' this adds 'a' and then 'a/b'.
    for (let i = 1; i <= parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (this.store.files.has(dir)) throw new Error(`not a folder: ${dir}`);
      this.store.dirs.add(dir);
    }
  }

  private put(key: string, data: string | Uint8Array): void {
    if (this.store.dirs.has(key)) throw new Error(`is a folder: ${key}`);
    this.makeDirs(key.split('/').slice(0, -1).join('/'));
    // The copy cuts the tie to the caller's array, which may be changed after the write.
    this.store.files.set(key, encodeData(data).slice());
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    return bytes && decodeText(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const key = this.key(path);
    if (this.store.dirs.has(key)) throw new Error(`is a folder: ${key}`);
    return this.store.files.get(key)?.slice();
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    this.put(this.key(path), data);
  }

  async writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
    const key = this.key(path);
    const tmp = key + tmpSuffix;
    this.put(tmp, data);
    if (this.store.dirs.has(key)) throw new Error(`is a folder: ${key}`);
    // put() has already copied these bytes, so they can change keys without another copy.
    const bytes = this.store.files.get(tmp)!;
    this.store.files.delete(tmp);
    this.store.files.set(key, bytes);
  }

  async move(from: string, to: string): Promise<void> {
    const [a, b] = [this.key(from), this.key(to)];
    const bytes = this.store.files.get(a);
    if (!bytes) throw new Error(`no such file: ${a}`);
    if (this.store.dirs.has(b)) throw new Error(`is a folder: ${b}`);
    const parent = b.split('/').slice(0, -1).join('/');
    // Unlike a write, a move does not create the target folder. The root is let through separately
    // because it is not in dirs.
    if (parent !== '' && !this.store.dirs.has(parent)) throw new Error(`no such folder: ${parent}`);
    // Deleting before setting keeps the file when source and target are the same path.
    this.store.files.delete(a);
    this.store.files.set(b, bytes);
  }

  async blob(path: string): Promise<Blob | undefined> {
    const bytes = await this.readBytes(path);
    return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return this.store.files.has(key) || this.store.dirs.has(key);
  }

  async size(path: string): Promise<number | undefined> {
    return this.store.files.get(this.key(path))?.length;
  }

  async list(dir: string, opts?: { recursive?: boolean }): Promise<Array<{ path: string; size: number }>> {
    const key = this.key(dir, true);
    if (this.store.files.has(key)) throw new Error(`not a folder: ${key}`);
    // The closing slash keeps 'g/ab/3.html' out of a listing of 'g/a'.
    const start = key === '' ? '' : `${key}/`;
    const out: Array<{ path: string; size: number }> = [];
    for (const [k, bytes] of this.store.files) {
      if (!k.startsWith(start)) continue;
      const path = k.slice(start.length);
      // A slash left in the relative path means the file lies in a deeper folder.
      if (!opts?.recursive && path.includes('/')) continue;
      out.push({ path, size: bytes.length });
    }
    return sortedByPath(out);
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    if (this.store.dirs.has(key)) throw new Error(`is a folder: ${key}`);
    this.store.files.delete(key);
  }

  /**
   * Also removes a plain file at that very path, and does nothing when the path is missing. The
   * root is refused, since key() is called without allowRoot.
   */
  async deleteTree(dir: string): Promise<void> {
    const key = this.key(dir);
    const inside = `${key}/`;
    for (const k of [...this.store.files.keys()]) {
      if (k === key || k.startsWith(inside)) this.store.files.delete(k);
    }
    for (const k of [...this.store.dirs]) {
      if (k === key || k.startsWith(inside)) this.store.dirs.delete(k);
    }
  }

  async mkdirs(dir: string): Promise<void> {
    this.makeDirs(this.key(dir, true));
  }

  sub(dir: string): AppFiles {
    return new MemoryFiles(this.store, [...this.prefix, ...pathSegments(dir)]);
  }
}
