import { type AppFiles, pathSegments, sortedByPath, tmpSuffix } from '@/platform/storage/files';

/** The app's files in the browser's Origin Private File System. */
export async function opfsFiles(): Promise<AppFiles> {
  return new OpfsFiles(await navigator.storage.getDirectory(), []);
}

// `move` is in Chromium but not yet in the DOM typings.
type MovableFileHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const isNamed = (e: unknown, name: string): boolean => e instanceof DOMException && e.name === name;
const isNotFound = (e: unknown): boolean => isNamed(e, 'NotFoundError');
const isFolder = (e: unknown): boolean => isNamed(e, 'TypeMismatchError');

async function writeTo(handle: FileSystemFileHandle, data: string | Uint8Array): Promise<void> {
  const stream = await handle.createWritable();
  try {
    await stream.write(typeof data === 'string' ? data : new Uint8Array(data));
    await stream.close();
  } catch (e) {
    await stream.abort().catch(() => {});
    throw e;
  }
}

/** Renames a file into `dir` under `name`, as the browser allows it. */
async function moveOnce(
  handle: MovableFileHandle,
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  if (typeof handle.move !== 'function') throw new Error('this browser cannot rename files');
  await handle.move(dir, name);
}

/** Renames a file into `dir` under `name`, replacing a file of that name. */
async function moveOnto(
  handle: MovableFileHandle,
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  try {
    await moveOnce(handle, dir, name);
  } catch (e) {
    // some Chromium versions refuse to move onto an existing name
    try {
      await dir.getFileHandle(name);
    } catch {
      throw e;
    }
    await dir.removeEntry(name);
    await moveOnce(handle, dir, name);
  }
}

class OpfsFiles implements AppFiles {
  constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly prefix: readonly string[],
  ) {}

  private async folder(segments: readonly string[], create: boolean) {
    let dir = this.root;
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return undefined;
        throw e;
      }
    }
    return dir;
  }

  /** The parent folder's segments and the last name of a checked path. */
  private split(path: string): [string[], string] {
    const segments = [...this.prefix, ...pathSegments(path)];
    const name = segments.pop()!;
    return [segments, name];
  }

  private async file(path: string): Promise<FileSystemFileHandle | undefined> {
    const [parent, name] = this.split(path);
    const dir = await this.folder(parent, false);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async readText(path: string): Promise<string | undefined> {
    const handle = await this.file(path);
    return handle && (await handle.getFile()).text();
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.file(path);
    return handle && new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    const [parent, name] = this.split(path);
    const dir = (await this.folder(parent, true))!;
    await writeTo(await dir.getFileHandle(name, { create: true }), data);
  }

  async writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
    const [parent, name] = this.split(path);
    const dir = (await this.folder(parent, true))!;
    // a tmp file left by a failed write is simply replaced here
    const tmp = await dir.getFileHandle(name + tmpSuffix, { create: true });
    await writeTo(tmp, data);
    try {
      await moveOnce(tmp, dir, name);
    } catch (e) {
      // Some Chromium versions refuse to move onto an existing name, and any refuses while
      // another tab has the file open. The old file is never removed first: the new data
      // goes into it through a writable stream, which replaces the whole file only when it
      // closes, and the complete tmp file stays until then.
      if (!(await this.exists(path))) throw e;
      await writeTo(await dir.getFileHandle(name), data);
      await dir.removeEntry(name + tmpSuffix).catch(() => {});
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.file(from);
    if (!source) throw new DOMException(`no such file: ${from}`, 'NotFoundError');
    const [parent, name] = this.split(to);
    const dir = await this.folder(parent, false);
    if (!dir) throw new DOMException(`no such folder: ${to}`, 'NotFoundError');
    await moveOnto(source, dir, name);
  }

  async blob(path: string): Promise<Blob | undefined> {
    const handle = await this.file(path);
    return handle && (await handle.getFile());
  }

  async exists(path: string): Promise<boolean> {
    const [parent, name] = this.split(path);
    const dir = await this.folder(parent, false);
    if (!dir) return false;
    try {
      await dir.getFileHandle(name);
      return true;
    } catch (e) {
      if (isFolder(e)) return true;
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const handle = await this.file(path);
      return handle && (await handle.getFile()).size;
    } catch (e) {
      if (isFolder(e)) return undefined;
      throw e;
    }
  }

  async list(dir: string, opts?: { recursive?: boolean }): Promise<Array<{ path: string; size: number }>> {
    const start = await this.folder([...this.prefix, ...pathSegments(dir, true)], false);
    const out: Array<{ path: string; size: number }> = [];
    const walk = async (handle: FileSystemDirectoryHandle, rel: string): Promise<void> => {
      for await (const [name, child] of handle.entries()) {
        const path = rel === '' ? name : `${rel}/${name}`;
        if (child.kind === 'file') out.push({ path, size: (await child.getFile()).size });
        else if (opts?.recursive) await walk(child, path);
      }
    };
    if (start) await walk(start, '');
    return sortedByPath(out);
  }

  async delete(path: string): Promise<void> {
    await this.remove(path, false);
  }

  async deleteTree(dir: string): Promise<void> {
    await this.remove(dir, true);
  }

  private async remove(path: string, recursive: boolean): Promise<void> {
    const [parent, name] = this.split(path);
    const dir = await this.folder(parent, false);
    if (!dir) return;
    try {
      await dir.removeEntry(name, { recursive });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async mkdirs(dir: string): Promise<void> {
    await this.folder([...this.prefix, ...pathSegments(dir, true)], true);
  }

  sub(dir: string): AppFiles {
    return new OpfsFiles(this.root, [...this.prefix, ...pathSegments(dir)]);
  }
}
