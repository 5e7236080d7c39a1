/*
 * Tests the three app switches: their defaults, loading from the database, saving, and following
 * changes from another tab. Each test gets its own temporary database and starts a container on
 * it; reading the provider sets off loading, which `settle` lets finish. Besides the provider's
 * state the tests watch `giftSoundsOn`, a module-wide value that outlives a container, which is
 * why the cleanup sets the defaults again. The race tests hold loading open on purpose and change
 * a switch in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '@/core/providers';
import { appSettingsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { AppDatabase } from '@/data/db/app_database';
import { AppSettings, AppSettingsNotifier, giftSoundsOn } from '@/data/settings/app_settings';
import { memoryFiles } from '@/platform/storage/files.memory';
import { memoryTabs } from '@/platform/storage/tab_sync.memory';

/**
 * `setImmediate` fires after the pending promise callbacks, so a chain of awaits on memory storage
 * has run through by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Fixes the order used by the expected arrays: sound, haptics, gift sounds.
 */
const fields = (s: AppSettings) => [s.sound, s.haptics, s.giftSounds];

let db: AppDatabase;
let container: ProviderContainer | undefined;

/**
 * Call it after the stored values are written, because the container takes `db` as it is then. A
 * notifier can be passed in to replace how the room audio is loaded.
 */
function start(notifier?: () => AppSettingsNotifier): ProviderContainer {
  const c = new ProviderContainer({
    overrides: [
      databaseProvider.overrideWithValue(db),
      ...(notifier ? [appSettingsProvider.overrideWith(notifier)] : []),
    ],
  });
  container = c;
  return c;
}

beforeEach(() => {
  db = AppDatabase.temporary();
});

afterEach(() => {
  // leave the process-wide switch as a fresh run has it
  container?.read(appSettingsProvider.notifier).update(() => AppSettings.defaults);
  // Disposed after the update above, which still needs the container. The optional calls cover
  // tests that never start one.
  container?.dispose();
  container = undefined;
});

describe('AppSettingsNotifier', () => {
  it('gives all three on at once, and again after loading an empty store', async () => {
    const c = start();
    // Read before the store has answered, so these are the defaults.
    expect(fields(c.read(appSettingsProvider))).toEqual([true, true, true]);
    await settle();
    expect(fields(c.read(appSettingsProvider))).toEqual([true, true, true]);
    expect(giftSoundsOn).toBe(true);
  });

  // Just "1" counts as on; other numbers such as 2 and -1 read as off.
  it.each([
    ['0', false],
    ['1', true],
    ['2', false],
    ['-1', false],
  ])('reads a stored %s as %s', async (stored, on) => {
    for (const key of ['settings.gameSounds', 'settings.gameVibration', 'settings.giftSounds']) {
      await db.setString(key, stored);
    }
    const c = start();
    c.read(appSettingsProvider);
    await settle();
    expect(fields(c.read(appSettingsProvider))).toEqual([on, on, on]);
    expect(giftSoundsOn).toBe(on);
  });

  it('reads each switch from its own key', async () => {
    // One key is stored and the other two are left out, so a mixed-up key would turn off the wrong
    // switch.
    await db.setString('settings.giftSounds', '0');
    const c = start();
    c.read(appSettingsProvider);
    // Loading has not finished yet, so the default still holds here.
    expect(giftSoundsOn).toBe(true);
    await settle();
    expect(fields(c.read(appSettingsProvider))).toEqual([true, true, false]);
    expect(giftSoundsOn).toBe(false);
  });

  it('stores all three switches and moves the gift switch at once on update', async () => {
    const c = start();
    c.read(appSettingsProvider);
    await settle();
    c.read(appSettingsProvider.notifier).update((s) => s.copyWith({ giftSounds: false }));
    expect(giftSoundsOn).toBe(false);
    expect(fields(c.read(appSettingsProvider))).toEqual([true, true, false]);
    // The untouched switches are written as well, although nothing was stored for them before.
    expect(await db.getString('settings.gameSounds')).toBe('1');
    expect(await db.getString('settings.gameVibration')).toBe('1');
    expect(await db.getString('settings.giftSounds')).toBe('0');
  });

  // Loading has two stages where a change can slip in, and each row holds one of them open.
  it.each([
    ['the room audio loads', 'room audio'],
    ['the switches are read', 'switches'],
  ] as const)('keeps a switch changed while %s, and the stored others', async (_, held) => {
    for (const [key, value] of [
      ['settings.gameSounds', '0'],
      ['settings.gameVibration', '0'],
      ['settings.giftSounds', '1'],
    ]) {
      await db.setString(key!, value!);
    }
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place; otherwise the mock would call itself.
    const read = db.getInt.bind(db);
    // what the store held when asked, answered late
    vi.spyOn(db, 'getInt').mockImplementation(async (key, fallback) => {
      // The read starts before the wait, so it carries the value from before the update. That
      // stale answer is what must not undo the user's change.
      const value = read(key, fallback);
      if (held === 'switches') await gate;
      return value;
    });
    const c = start(
      () =>
        new AppSettingsNotifier({ loadRoomAudio: async () => (held === 'room audio' ? gate : undefined) }),
    );
    c.read(appSettingsProvider);
    await settle();
    // Loading is still held, so the notifier does not know the stored values yet.
    c.read(appSettingsProvider.notifier).update((s) => s.copyWith({ giftSounds: false }));
    release();
    await settle();
    // Sound and haptics are off from the store. Gift sounds was stored as on, so its false can
    // come from the update alone.
    expect(fields(c.read(appSettingsProvider))).toEqual([false, false, false]);
    expect(giftSoundsOn).toBe(false);
    // The update must not have left the defaults in storage for the two switches it did not touch.
    expect(
      await Promise.all(
        ['settings.gameSounds', 'settings.gameVibration', 'settings.giftSounds'].map((k) => db.getString(k)),
      ),
    ).toEqual(['0', '0', '0']);
  });

  it('loads the room audio with the store first, and reads the switches even when that fails', async () => {
    const order: string[] = [];
    await db.setString('settings.gameVibration', '0');
    // Keeps the expected message out of the test output and records it for the last check.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(db, 'getInt').mockImplementation(async (key) => {
      order.push(key);
      return key === 'settings.gameVibration' ? 0 : 1;
    });
    const c = start(
      () =>
        new AppSettingsNotifier({
          loadRoomAudio: async (store) => {
            // Also checks that the loader is given the same database the switches are read from.
            order.push(store === db ? 'room audio' : 'another store');
            throw new Error('unreadable');
          },
        }),
    );
    c.read(appSettingsProvider);
    await settle();
    expect(order[0]).toBe('room audio');
    // Sorted because the order among the three reads does not matter, just that they follow the
    // room audio.
    expect(order.slice(1).sort()).toEqual([
      'settings.gameSounds',
      'settings.gameVibration',
      'settings.giftSounds',
    ]);
    expect(fields(c.read(appSettingsProvider))).toEqual([true, false, true]);
    expect(console.debug).toHaveBeenCalledWith('room audio settings: Error: unreadable');
  });
});

describe('AppSettings.copyWith', () => {
  it('replaces only the fields given', () => {
    // Starts with sound off, so a copy that fell back to the defaults would be noticed.
    const s = new AppSettings(false, true, true);
    expect(fields(s.copyWith({ giftSounds: false }))).toEqual([false, true, false]);
    expect(fields(s.copyWith({}))).toEqual([false, true, true]);
  });
});

describe('AppSettingsNotifier across tabs', () => {
  it('follows a switch another tab turned off, and only the switches it changed', async () => {
    const files = memoryFiles();
    const hub = memoryTabs();
    // Two databases on the same files and hub act as two tabs of one browser.
    const other = await AppDatabase.open(files, hub.tab());
    db = await AppDatabase.open(files, hub.tab());
    const c = start();
    // Turned off in this tab alone, so the final check can tell whether the other tab's change
    // overwrites it.
    c.read(appSettingsProvider.notifier).update((s) => s.copyWith({ haptics: false }));
    await settle();
    await other.setInt('settings.gameSounds', 0);
    await other.flush();
    // Polls, since the change arrives from the other tab at no fixed moment. Sound is off from
    // there, haptics off from here, and gift sounds was touched by neither.
    await vi.waitFor(() => expect(fields(c.read(appSettingsProvider))).toEqual([false, false, true]));
  });
});
