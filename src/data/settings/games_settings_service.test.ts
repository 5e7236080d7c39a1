import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { JsonObject } from '@/core/json';
import { Tones } from '@/core/tones';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase } from '@/data/db/app_database';
import {
  forgetLastLocalValues,
  GamesPrivacy,
  GamesSettingsService,
  lastLocalValues,
  settingsKeys,
} from '@/data/settings/games_settings_service';

type Play = (method: string, path: string, body?: Record<string, unknown>) => Promise<JsonObject>;

/**
 * Has nothing but `play`; the cast hides that from the type checker, so service code that calls
 * another client method would fail here at run time. By default each call rejects, which suits
 * tests of local choices.
 */
function apiWith(play: Play = () => Promise.reject(new Error('offline'))): ApiClient {
  return { play: vi.fn(play) } as unknown as ApiClient;
}

/**
 * Writes raw strings past the service's setters, so a test can store text those setters would not
 * produce, such as the flag "yes".
 */
async function storeWith(values: Record<string, string> = {}): Promise<AppDatabase> {
  const db = AppDatabase.temporary();
  for (const [k, v] of Object.entries(values)) await db.setString(k, v);
  return db;
}

/**
 * Subscribing after the constructor is early enough: `loadLocal` awaits the store before it
 * notifies. The listener removes itself, so later notifications reach just the listeners a test
 * adds.
 */
async function loaded(db: AppDatabase, api = apiWith()) {
  const service = new GamesSettingsService(api, db);
  // the constructor's own read of the store ends with the first notification
  await new Promise<void>((done) => {
    const off = service.subscribe(() => {
      off();
      done();
    });
  });
  return service;
}

/**
 * Seven of the eleven values differ from the defaults in `fromJson`, so a reply that was dropped
 * or only partly read would show up as a changed field.
 */
const privacyJson = {
  online_status: 'friends',
  show_stats: false,
  room_visibility: 'me',
  hide_country: true,
  no_recommend: false,
  age_group: 'adult',
  anonymous_visits: false,
  dm_from: 'friends',
  no_share: true,
  group_approval: false,
  profile_fx_on: true,
};

// The service copies `lastLocalValues` when it is constructed; left in place, one test's language
// or theme would be the next test's starting point until its store read ended.
beforeEach(() => forgetLastLocalValues());
// Puts the real `Tones.play` and `Haptics.press` back, so each row of the alert table counts its
// calls from zero.
afterEach(() => vi.restoreAllMocks());

describe('local keys', () => {
  it('starts a fresh install with alerts and sound on, vibration off and nothing chosen', async () => {
    const s = await loaded(await storeWith());
    expect([s.alertsOn, s.withSound, s.withVibrate, s.language, s.theme, s.chatBackground]).toEqual([
      true,
      true,
      false,
      '',
      '',
      '',
    ]);
    expect(s.chatBackgrounds.size).toBe(0);
  });

  // Each value goes into all three keys. Alerts and sound are off for exactly "0", while vibration
  // is on for exactly "1", so "yes" gives true, true and false.
  it.each([
    ['0', false, false],
    ['1', true, true],
    ['yes', true, false],
    ['', true, false],
    ['true', true, false],
  ])('reads the stored flag %j as alerts %s and vibration %s', async (value, on, vibrate) => {
    const s = await loaded(
      await storeWith({
        [settingsKeys.alerts]: value,
        [settingsKeys.alertsSound]: value,
        [settingsKeys.alertsVibrate]: value,
      }),
    );
    expect([s.alertsOn, s.withSound, s.withVibrate]).toEqual([on, on, vibrate]);
  });

  // A key that is not a whole number is skipped by itself, but a value that is not a string drops
  // the whole map: in the second row the valid entry for chat 12 goes too.
  it.each([
    [
      'one decimal key and one name',
      '{"12":"games_bg/a.img","x":"games_bg/b.img"}',
      [[12, 'games_bg/a.img']],
    ],
    ['a value that is a number', '{"12":"games_bg/a.img","13":5}', []],
    ['a list', '["games_bg/a.img"]', []],
    ['text that is not JSON', '{12:', []],
  ])('reads stored chat backgrounds with %s', async (_, text, entries) => {
    const s = await loaded(await storeWith({ [settingsKeys.chatBackgrounds]: text }));
    expect([...s.chatBackgrounds]).toEqual(entries);
  });

  it('stores alert switches as "1" and "0" and notifies once', async () => {
    const db = await storeWith();
    const s = await loaded(db);
    const told = vi.fn();
    s.subscribe(told);
    await s.setAlerts({ on: false, withVibrate: true });
    expect(told).toHaveBeenCalledTimes(1);
    expect(await db.getString(settingsKeys.alerts)).toBe('0');
    // `withSound` was not part of the change, so its key is not written and the switch keeps the
    // value it had.
    expect(await db.getString(settingsKeys.alertsSound)).toBeUndefined();
    expect(await db.getString(settingsKeys.alertsVibrate)).toBe('1');
    expect([s.alertsOn, s.withSound, s.withVibrate]).toEqual([false, true, true]);
  });

  it('a new instance holds the last values from its first moment, without a frame of the defaults', async () => {
    const db = await storeWith();
    const first = await loaded(db);
    await first.setLanguage('ar');
    await first.setTheme('dark');
    await first.setAlerts({ withSound: false });
    first.dispose();

    const seen: string[] = [];
    // Built directly, because `loaded` would return only after the store read and miss the first
    // moment. Starting from the defaults, the first entry would be "//true".
    const next = new GamesSettingsService(apiWith(), db);
    seen.push(`${next.language}/${next.theme}/${next.withSound}`);
    next.subscribe(() => seen.push(`${next.language}/${next.theme}/${next.withSound}`));
    // Two entries are needed: the one pushed right after construction and the one from the
    // notification that ends the store read. The set then holds a single string if both agree.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(1));
    expect(new Set(seen)).toEqual(new Set(['ar/dark/false']));
  });

  it('a disposed instance no longer writes the carried values', async () => {
    const db = await storeWith();
    const old = await loaded(db);
    const current = await loaded(db);
    await current.setLanguage('de');
    old.dispose();
    // The disposed instance still runs its setter, but `notify` returns before it records the
    // local values, so "de" stays carried over.
    await old.setLanguage('fr');
    expect(lastLocalValues?.language).toBe('de');
  });
});

describe('chat backgrounds', () => {
  // Puts real files into the store's folder, each with its own name as content. `setBackground`
  // handles paths alone; the files matter to the test that checks they still exist.
  async function withCopies(...names: string[]) {
    const db = await storeWith();
    for (const n of names) await db.files.write(`games_bg/${n}`, n);
    return { db, s: await loaded(db) };
  }

  it('falls back to the default, and a default set after per-chat choices leaves only the default', async () => {
    const { db, s } = await withCopies('a.img', 'b.img');
    expect(s.backgroundOf(3)).toBe('');
    await s.setBackground('games_bg/a.img', { chat: 3 });
    await s.setBackground('games_bg/b.img', { chat: 4 });
    expect([s.backgroundOf(3), s.backgroundOf(5)]).toEqual(['games_bg/a.img', '']);
    // Without a chat, the call replaces the default and empties the map, so the choices of chats 3
    // and 4 both go and "{}" is stored.
    await s.setBackground('');
    expect(s.chatBackgrounds.size).toBe(0);
    expect(await db.getString(settingsKeys.chatBackgrounds)).toBe('{}');
  });

  it('an empty path for a chat returns it to the default', async () => {
    const { s } = await withCopies('a.img', 'd.img');
    await s.setBackground('games_bg/d.img');
    await s.setBackground('games_bg/a.img', { chat: 3 });
    // The entry must be removed, not kept as "": `backgroundOf` falls back with `??`, which would
    // accept an empty string and hide the default d.img.
    await s.setBackground('', { chat: 3 });
    expect(s.backgroundOf(3)).toBe('games_bg/d.img');
    expect([...s.chatBackgrounds]).toEqual([]);
  });

  it('keeps every earlier copy: a choice replaced or dropped deletes no file', async () => {
    const { db, s } = await withCopies('old.img', 'chat.img', 'new.img');
    await s.setBackground('games_bg/old.img');
    await s.setBackground('games_bg/chat.img', { chat: 9 });
    // Chat 9's own picture becomes the default, and the same call clears chat 9's entry, so one
    // path moves from one role to the other.
    await s.setBackground(s.backgroundOf(9));
    await s.setBackground('games_bg/new.img');
    await s.setBackground('');
    for (const name of ['old.img', 'chat.img', 'new.img'])
      expect(await db.files.exists(`games_bg/${name}`)).toBe(true);
  });
});

describe('alert', () => {
  // The columns are alerts, sound, vibration, expected tones and expected vibrations. The last row
  // shows that the alerts switch silences both of the others.
  it.each([
    [true, true, false, 1, 0],
    [true, false, true, 0, 1],
    [true, true, true, 1, 1],
    [false, true, true, 0, 0],
  ])(
    'with alerts %s, sound %s and vibration %s: %i tones and %i vibrations',
    async (on, sound, vibrate, tones, buzzes) => {
      const tone = vi.spyOn(Tones, 'play').mockResolvedValue();
      const press = vi.spyOn(Haptics, 'press').mockImplementation(() => {});
      const s = await loaded(
        await storeWith({
          [settingsKeys.alerts]: on ? '1' : '0',
          [settingsKeys.alertsSound]: sound ? '1' : '0',
          [settingsKeys.alertsVibrate]: vibrate ? '1' : '0',
        }),
      );
      await s.alert();
      expect(tone).toHaveBeenCalledTimes(tones);
      expect(press).toHaveBeenCalledTimes(buzzes);
    },
  );
});

describe('privacy settings', () => {
  // A null age group reads like an absent one and gives "", whereas a string where a boolean
  // belongs throws.
  it('reads defaults for absent keys and fails on a wrong type', () => {
    const p = GamesPrivacy.fromJson({ age_group: null });
    expect(p.toJson()).toEqual({
      online_status: 'all',
      show_stats: true,
      room_visibility: 'all',
      hide_country: false,
      no_recommend: false,
      age_group: '',
      anonymous_visits: false,
      dm_from: 'everyone',
      no_share: false,
      group_approval: false,
      profile_fx_on: true,
    });
    expect(() => GamesPrivacy.fromJson({ show_stats: 'yes' })).toThrow(TypeError);
  });

  it('a load failure keeps the settings held before, and notifies', async () => {
    const play = vi
      .fn<Play>()
      .mockResolvedValueOnce(privacyJson)
      .mockRejectedValueOnce(new ApiException(500, 'internal', 'down'));
    const s = await loaded(await storeWith(), apiWith(play));
    await s.load();
    const held = s.privacy;
    const told = vi.fn();
    s.subscribe(told);
    await s.load();
    // Compares identity: the failed load must leave the very object in place, not an equal copy.
    expect(s.privacy).toBe(held);
    expect(s.loadError).toBeInstanceOf(ApiException);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a refused save puts the previous settings back, tells twice and rethrows', async () => {
    const refusal = new ApiException(403, 'no_privilege', 'VIP only');
    const play = vi.fn<Play>().mockResolvedValueOnce(privacyJson).mockRejectedValueOnce(refusal);
    const s = await loaded(await storeWith(), apiWith(play));
    await s.load();
    const before = s.privacy!;
    const shown: Array<boolean | undefined> = [];
    s.subscribe(() => shown.push(s.privacy?.anonymousVisits));
    await expect(s.save(before.copyWith({ anonymousVisits: true }))).rejects.toBe(refusal);
    // The first value is the new setting, shown before the reply; the second is the old one, put
    // back after the refusal.
    expect(shown).toEqual([true, false]);
    expect(s.privacy).toBe(before);
  });

  it('sends the whole object with the age group as received, and takes the reply as stored', async () => {
    const play = vi
      .fn<Play>()
      .mockResolvedValueOnce(privacyJson)
      .mockResolvedValueOnce({ ...privacyJson, room_visibility: 'friends' });
    const s = await loaded(await storeWith(), apiWith(play));
    await s.load();
    await s.save(s.privacy!.copyWith({ roomVisibility: 'all' }));
    // Call 0 was the load, so call 1 is the save. Its body carries "adult" although `copyWith` was
    // not given an age group, and the reply's "friends" then replaces the "all" that was sent.
    expect(play.mock.calls[1]).toEqual(['PUT', '/settings', { ...privacyJson, room_visibility: 'all' }]);
    expect(s.privacy?.roomVisibility).toBe('friends');
  });

  // The replies are released in reverse order. The second load's "everyone" arrives first and the
  // first load's "friends" last, so "friends" stays; no save came between, so both replies are
  // accepted.
  it('asks the service at each load, also while one is under way; the last reply wins', async () => {
    const answers: Array<(j: JsonObject) => void> = [];
    const play = vi.fn<Play>(() => new Promise<JsonObject>((r) => answers.push(r)));
    const s = await loaded(await storeWith(), apiWith(play));
    const first = s.load();
    const second = s.load();
    // `load` awaits `loadLocal` before it calls `play`, so the resolvers are not there yet when
    // the two calls return.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    answers[1]!({ ...privacyJson, dm_from: 'everyone' });
    answers[0]!({ ...privacyJson, dm_from: 'friends' });
    await Promise.all([first, second]);
    expect(s.privacy?.dmFrom).toBe('friends');
  });

  it('a load that was under way when a save went out does not undo the save', async () => {
    let answer: (j: JsonObject) => void = () => {};
    const play = vi.fn<Play>((method) =>
      method === 'GET'
        ? new Promise<JsonObject>((r) => {
            answer = r;
          })
        : Promise.resolve({ ...privacyJson, no_share: false }),
    );
    const s = await loaded(await storeWith(), apiWith(play));
    const load = s.load();
    // The load must have noted the save count before the save raises it. Saved earlier, the load
    // would start from the raised count and accept its own reply, whose `no_share` is true.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    await s.save(GamesPrivacy.fromJson({ ...privacyJson, no_share: false }));
    answer(privacyJson);
    await load;
    expect(s.privacy?.noShare).toBe(false);
  });
});

describe('invite blocks', () => {
  it('lists the reply’s people and sends blocks on the player’s path', async () => {
    const card = { play_id: 41, nickname: 'Lu' };
    const play = vi
      .fn<Play>()
      .mockResolvedValueOnce({ people: [{ card, kind: 'invite', at: '2024-05-01T10:00:00Z' }] })
      .mockResolvedValueOnce({})
      .mockResolvedValue({ ok: true });
    const s = await loaded(await storeWith(), apiWith(play));
    expect((await s.inviteBlocks()).map((p) => p.card.playId)).toEqual([41]);
    // The second reply has no `people` key, which reads as an empty list.
    expect(await s.inviteBlocks()).toEqual([]);
    await s.blockInvites(41, true);
    await s.blockInvites(41, false);
    // The first two calls were the list requests, so the slice leaves the two block changes: on
    // sends POST, off sends DELETE, both without a body.
    expect(play.mock.calls.slice(2)).toEqual([
      ['POST', '/invite-blocks/41'],
      ['DELETE', '/invite-blocks/41'],
    ]);
  });
});
