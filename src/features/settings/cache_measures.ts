import type { AppFiles } from '@/platform/storage/files';

/** The size text of n bytes: one decimal and the largest unit up to GB that keeps it under 1024. */
export function bytesText(n: number): string {
  if (n < 1024) return `${n.toFixed(1)} B`;
  const units = ['KB', 'MB', 'GB'] as const;
  let value = n / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

/** The bytes of every file under a folder; 0 when it is missing or cannot be read. */
export async function folderSize(files: AppFiles, dir: string): Promise<number> {
  try {
    let sum = 0;
    for (const f of await files.list(dir, { recursive: true })) sum += f.size;
    return sum;
  } catch {
    return 0;
  }
}

/** Deletes everything inside a folder and keeps the folder; the first failure stops the work. */
export async function emptyFolder(files: AppFiles, dir: string): Promise<void> {
  try {
    if (!(await files.exists(dir))) return;
    await files.deleteTree(dir);
    await files.mkdirs(dir);
  } catch {
    // what is left shows in the next measure
  }
}

/** A cached response's size: its stated length when it has a sound one, else its body read whole. */
async function responseSize(res: Response): Promise<number> {
  const stated = res.headers.get('content-length')?.trim();
  if (stated && /^\d+$/.test(stated)) return Number(stated);
  return (await res.blob()).size;
}

/** What the browser keeps in Cache Storage for this origin, in bytes; what could be read on a failure. */
export async function cacheStorageSize(
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<number> {
  let sum = 0;
  if (!storage) return 0;
  try {
    for (const name of await storage.keys()) {
      const cache = await storage.open(name);
      for (const request of await cache.keys()) {
        const res = await cache.match(request);
        if (res) sum += await responseSize(res);
      }
    }
  } catch {
    // the bytes counted so far
  }
  return sum;
}

/** Deletes every cache of Cache Storage, one after the other; a failure stops silently. */
export async function clearCacheStorage(
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  if (!storage) return;
  try {
    for (const name of await storage.keys()) await storage.delete(name);
  } catch {
    // the next measure shows what is left
  }
}

export interface StoredGame {
  readonly game: string;
  readonly size: number;
}

/** Every stored version of a game counts together; largest first. */
export function gameTotals(rows: ReadonlyArray<{ game: string; size: number }>): StoredGame[] {
  const totals = new Map<string, number>();
  for (const r of rows) totals.set(r.game, (totals.get(r.game) ?? 0) + r.size);
  return [...totals].map(([game, size]) => ({ game, size })).sort((a, b) => b.size - a.size);
}
