import { AppConfig } from '@/core/config';
import { isJsonObject, numberOf, parseJson } from '@/core/json';
import { JsonTypeError, readStr } from '@/core/readers';
import { bodyCaps, discardBody, readText } from '@/data/api/body_reader';
import type { AppDatabase } from '@/data/db/app_database';
import { languageHeaders } from '@/l10n/locale_choice';
import { packageInfo } from '@/platform/package_info';

/** A newer build on offer. */
export class AppUpdate {
  constructor(
    readonly build: number,
    readonly version: string,
    /** Always https. */
    readonly url: string,
  ) {}
}

export const updateKeys = {
  checkedAt: 'update.checkedAt',
  dismissed: 'update.dismissed',
} as const;

const dayMs = 86_400_000;
const fetchLimitMs = 10_000;

export interface UpdateCheckDeps {
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly installedBuild?: string;
}

/**
 * The build on offer at the service, at most one fetch a day unless forced. Never fails: any
 * failure on the way gives undefined.
 */
export async function checkForUpdate(
  db: AppDatabase,
  force = false,
  deps: UpdateCheckDeps = {},
): Promise<AppUpdate | undefined> {
  try {
    return await lookForUpdate(db, force, deps);
  } catch {
    return undefined;
  }
}

/** The check itself: a look that could not be made throws, for a screen that says why. */
export async function lookForUpdate(
  db: AppDatabase,
  force = false,
  deps: UpdateCheckDeps = {},
): Promise<AppUpdate | undefined> {
  const now = (deps.now ?? Date.now)();
  if (!force && now - (await db.getInt(updateKeys.checkedAt, 0)) < dayMs) return undefined;

  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), fetchLimitMs);
  let text: string;
  try {
    const res = await doFetch(`${AppConfig.getAppUrl}latest.json`, {
      credentials: 'omit',
      cache: 'no-store',
      headers: languageHeaders(),
      signal: abort.signal,
    });
    // a failed fetch stores no check time, so the next start tries again
    if (res.status !== 200) {
      discardBody(res);
      throw new Error(`the update description answered ${res.status}`);
    }
    text = await readText(res, bodyCaps.updateDescription);
  } finally {
    clearTimeout(timer);
  }
  await db.setInt(updateKeys.checkedAt, now);

  const body = parseJson(text);
  if (!isJsonObject(body)) return undefined;
  const build = buildOf(body.build);
  const version = readStr(body, 'version');
  const url = readStr(body, 'url');

  const installed = deps.installedBuild ?? packageInfo.buildNumber;
  if (!/^[0-9]+$/.test(installed)) return undefined;
  if (Number(installed) >= build) return undefined;
  if (!force && (await db.getInt(updateKeys.dismissed, -1)) === build) return undefined;
  if (!url.startsWith('https://')) return undefined;
  return new AppUpdate(build, version, url);
}

function buildOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = numberOf(v);
  if (n === undefined) throw new JsonTypeError('build', 'a number', v);
  return Math.trunc(n);
}

/** Unforced checks stop offering this build. */
export async function dismissUpdate(db: AppDatabase, update: AppUpdate): Promise<void> {
  await db.setInt(updateKeys.dismissed, update.build);
}
