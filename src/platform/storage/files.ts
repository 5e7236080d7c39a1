/**
 * One directory of the app's own files. Paths are relative and "/"-separated;
 * every path is checked segment by segment, so no path ever leaves the root.
 */
export interface AppFiles {
  /** The file as UTF-8 text; undefined when missing. */
  readText(path: string): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /** Writes in place, parents created. */
  write(path: string, data: string | Uint8Array): Promise<void>;
  /** Writes path + ".tmp" completely, then renames it over path: readers see the old or the new file. */
  writeAtomic(path: string, data: string | Uint8Array): Promise<void>;
  /** Renames a file within the root, replacing a file at `to`; the parent of `to` must exist. */
  move(from: string, to: string): Promise<void>;
  /** The file as a blob, backed by the file itself where the platform can; undefined when missing. */
  blob(path: string): Promise<Blob | undefined>;
  /** Whether a file or a folder is there. */
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; undefined when there is no file. */
  size(path: string): Promise<number | undefined>;
  /** The files (not folders) under dir, paths relative to dir, sorted; a missing dir lists nothing. "" is the root. */
  list(dir: string, opts?: { recursive?: boolean }): Promise<Array<{ path: string; size: number }>>;
  /** Removes a file; nothing when missing. */
  delete(path: string): Promise<void>;
  /** Removes a folder with all it holds; nothing when missing. */
  deleteTree(dir: string): Promise<void>;
  /** Creates the folder with any missing parents. "" is the root. */
  mkdirs(dir: string): Promise<void>;
  /** The same backend rooted at a sub-folder (not created until something is written). */
  sub(dir: string): AppFiles;
}

/** A path that could not name a file inside the root. */
export class FilePathError extends Error {
  override readonly name = 'FilePathError';
  constructor(path: string, why: string) {
    super(`bad path ${JSON.stringify(path)}: ${why}`);
  }
}

/** The checked segments of a relative path; `allowRoot` lets "" stand for the root itself. */
export function pathSegments(path: string, allowRoot = false): string[] {
  if (path === '') {
    if (allowRoot) return [];
    throw new FilePathError(path, 'empty');
  }
  if (path.includes('\\')) throw new FilePathError(path, 'backslash');
  if (path.includes('\0')) throw new FilePathError(path, 'NUL');
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '') throw new FilePathError(path, 'empty segment');
    if (s === '.' || s === '..') throw new FilePathError(path, `segment "${s}"`);
  }
  return segments;
}

export const tmpSuffix = '.tmp';

/** Orders a listing by path, so every backend lists alike. */
export function sortedByPath<T extends { path: string }>(entries: T[]): T[] {
  return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

export function encodeData(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

export function decodeText(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}
