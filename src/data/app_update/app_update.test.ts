/*
 * Runs `checkForUpdate` with a fake fetch, clock and installed build, and checks when a build is
 * offered, when the service is asked again and what is stored. `setup` ties these to a temporary
 * database, so the check time and the declined build carry over between checks of one setup but
 * not to another. A failure and a refusal both come out as undefined, so the fetch count and the
 * stored check time tell them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config';
import { bodyCaps } from '@/data/api/body_reader';
import { endlessBody } from '@/data/api/body_test_fixture';
import { AppUpdate, checkForUpdate, dismissUpdate, updateKeys } from '@/data/app_update/app_update';
import { AppDatabase } from '@/data/db/app_database';
import { setRequestLanguage } from '@/l10n/locale_choice';

const day = 86_400_000;
/**
 * Far enough from 0 that a missing check time, read as 0, lies more than a day back and the first
 * unforced check fetches.
 */
const start = 1_700_000_000_000;
const download = 'https://api.parlora.test/download/parlora-120.apk';

/** A service whose latest.json is `body` (or a bare status), counting the fetches. */
function service(body: unknown, status = 200) {
  const fetch = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    expect(String(input)).toBe(`${AppConfig.apiBase}/download/latest.json`);
    // Text goes out as it is, which lets a case send a body that is no JSON. A new Response is
    // made per call because a body can be read once.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  return fetch;
}

function setup(body: unknown = { build: 120, version: '2.4.0', url: download }, status = 200) {
  const db = AppDatabase.temporary();
  const fetch = service(body, status);
  let now = start;
  const check = (force = false, installedBuild = '119') =>
    checkForUpdate(db, force, {
      fetch: fetch as unknown as typeof globalThis.fetch,
      now: () => now,
      installedBuild,
    });
  return {
    db,
    fetch,
    check,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe('checkForUpdate', () => {
  it('names the chosen language, and none while the app follows the phone', async () => {
    for (const [choice, tag] of [
      ['tr', 'tr'],
      ['', null],
    ] as const) {
      setRequestLanguage(choice);
      const s = setup();
      await s.check(true);
      expect(new Headers(s.fetch.mock.calls[0]![1]?.headers).get('accept-language')).toBe(tag);
    }
  });

  it('offers a newer build and fetches at most once a day unless forced', async () => {
    const s = setup();
    expect(await s.check()).toEqual(new AppUpdate(120, '2.4.0', download));
    expect(await s.db.getInt(updateKeys.checkedAt)).toBe(start);
    s.later(day - 1);
    expect(await s.check()).toBeUndefined();
    expect(s.fetch).toHaveBeenCalledTimes(1);
    // The forced check stores its own time, start + day - 1. One day later the difference is
    // exactly `day`, no longer under the limit, so the unforced check fetches.
    expect(await s.check(true)).toBeDefined();
    expect(s.fetch).toHaveBeenCalledTimes(2);
    s.later(day);
    expect(await s.check()).toBeDefined();
    expect(s.fetch).toHaveBeenCalledTimes(3);
  });

  // The digits check is what turns down '12a': Number('12a') is NaN, NaN >= 120 is false, and
  // without that check the build would be offered.
  it.each([
    { installed: '119', offered: true },
    { installed: '120', offered: false },
    { installed: '121', offered: false },
    { installed: '12a', offered: false },
    { installed: '', offered: false },
  ])('with build $installed installed, build 120 is offered: $offered', async ({ installed, offered }) => {
    expect((await setup().check(false, installed)) !== undefined).toBe(offered);
  });

  it('leaves the check time alone after a reply other than 200, so the next start fetches again', async () => {
    const s = setup({ code: 'not_found' }, 404);
    // The status error is thrown before the time is stored, so a second check at the same moment
    // is still due.
    expect(await s.check()).toBeUndefined();
    expect(await s.db.getString(updateKeys.checkedAt)).toBeUndefined();
    expect(await s.check()).toBeUndefined();
    expect(s.fetch).toHaveBeenCalledTimes(2);
  });

  it('does not offer a declined build again unless forced; a later build is offered', async () => {
    const s = setup();
    const update = await s.check();
    await dismissUpdate(s.db, update!);
    expect(await s.db.getString(updateKeys.dismissed)).toBe('120');
    expect(await s.check(false)).toBeUndefined(); // also within the day
    s.later(day);
    // The day is over, so this check does fetch, and the stored 120 holds the offer back. The one
    // before it stopped at the day limit.
    expect(await s.check(false)).toBeUndefined();
    expect(await s.check(true)).toEqual(update);
    const newer = setup({ build: 121, version: '2.5.0', url: download });
    await dismissUpdate(newer.db, update!);
    expect((await newer.check())?.build).toBe(121);
  });

  it.each([
    { case: 'a fractional build is truncated', body: { build: 120.9, url: download }, build: 120 },
    { case: 'a missing version is empty', body: { build: 120, url: download }, build: 120 },
    { case: 'no build is build 0', body: { url: download }, build: undefined },
    { case: 'a build as text', body: { build: '120', url: download }, build: undefined },
    { case: 'a version that is no text', body: { build: 120, version: 2, url: download }, build: undefined },
    { case: 'a body that is no object', body: '[120]', build: undefined },
    { case: 'a body that is no JSON', body: '<html>', build: undefined },
    {
      case: 'a plain http address',
      body: { build: 120, url: download.replace('https:', 'http:') },
      build: undefined,
    },
    { case: 'another scheme', body: { build: 120, url: 'market://details?id=parlora' }, build: undefined },
    { case: 'no address', body: { build: 120 }, build: undefined },
    {
      case: 'https on another host',
      body: { build: 120, url: 'https://downloads.example/parlora-120.apk' },
      build: 120,
    },
    {
      case: 'a scheme in capitals',
      body: { build: 120, url: 'HTTPS://api.parlora.test/a.apk' },
      build: undefined,
    },
  ])('$case', async ({ body, build }) => {
    const update = await setup(body).check();
    expect(update?.build).toBe(build);
    if (update) expect(update.version).toBe((body as { version?: string }).version ?? '');
  });

  it('gives undefined when the network fails or the reply never comes', async () => {
    const db = AppDatabase.temporary();
    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await checkForUpdate(db, true, { fetch: offline, installedBuild: '1' })).toBeUndefined();

    vi.useFakeTimers();
    try {
      // Rejects on abort alone, so the check ends through its own 10 s limit. The fake timers must
      // be on before the check is called, since that call sets the limit's timer.
      const hanging = vi.fn(
        (_: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_ok, fail) =>
            init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
          ),
      );
      const pending = checkForUpdate(db, true, { fetch: hanging, installedBuild: '1' });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toBeUndefined();
      expect(await db.getString(updateKeys.checkedAt)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['states a length over the cap', true, 0],
    ['streams past the cap', false, bodyCaps.updateDescription + 256 * 1024],
  ])('reads no more of a description that %s, and tries again next start', async (_, stated, most) => {
    const db = AppDatabase.temporary();
    // The body runs 4 MiB past the cap, so reading it to the end would break the bound below. The
    // streamed case may pull 256 KiB over the cap before the cancel; a stated length is refused
    // before a byte is pulled.
    const body = endlessBody(bodyCaps.updateDescription + 4 * 1024 * 1024, { stated });
    const update = await checkForUpdate(db, false, {
      fetch: async () => body.response,
      now: () => start,
      installedBuild: '119',
    });
    expect(update).toBeUndefined();
    expect(body.pulled.bytes).toBeLessThanOrEqual(most);
    expect(body.pulled.cancelled).toBe(true);
    expect(await db.getInt(updateKeys.checkedAt, 0)).toBe(0);
  });
});
