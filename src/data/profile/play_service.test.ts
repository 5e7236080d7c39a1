/*
 * Tests PlayService from loading and saving the own profile to the photo cache and the social
 * requests, and the provider that makes one service for a session. The API client is a proxy over
 * a few given functions, so a test states exactly which calls it allows. Subscribers count
 * notifications, which shows when the service tells its listeners about a change and when it stays
 * silent. Several tests hold a reply back, dispose the service and then let the reply land, to fix
 * what late answers may still do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, playProvider, secureStorageProvider, sessionProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { JsonTypeError } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { PlayService } from '@/data/profile/play_service';
import { PlaySettings } from '@/data/profile/profile_records';
import { Credentials } from '@/data/session/credentials';
import { setStartupCredentials } from '@/data/session/session_store';
import { MemorySecureStorage } from '@/platform/storage/secure_storage.memory';
import { letterCount } from '@/shared/letters';

/**
 * The wire form of the editable settings, shared by the load and save tests. Tests that need other
 * values spread it into a new object and leave this one as it is.
 */
const profile = {
  nickname: 'Noor',
  avatar: '🦊',
  avatar_color: 3,
  public: true,
  photo: 'p1',
  tags: ['chess'],
};
const view = { play_id: 7, nickname: 'Noor', own: true, relation: 'self', xp_next: 100 };
/**
 * A full reply to `playMe`. The fraction in `xp_earned` is deliberate input: the service is
 * expected to hold 12, not 12.7 or 13.
 */
const me = {
  profile,
  view,
  avatars: ['🐱', '🦊'],
  age: { set: true, minor: false },
  birth_corrected: true,
  xp_earned: 12.7,
};

/** A client whose calls are the given functions; any other call fails the test. */
function fakeApi(calls: Partial<Record<keyof ApiClient, unknown>>): ApiClient {
  return new Proxy(calls, {
    // The trap throws as soon as a missing member is read, before anything is called.
    // `String(key)` matters because a proxy can be asked for a symbol, which a template literal
    // cannot convert by itself.
    get: (target, key) => {
      const call = target[key as keyof ApiClient];
      if (call === undefined) throw new Error(`unexpected call ${String(key)}`);
      return call;
    },
  }) as unknown as ApiClient;
}

/**
 * Subscribes before handing the service out, so `notified` counts from the first change on.
 * Disposing is left to the tests that need it.
 */
function serviceWith(calls: Partial<Record<keyof ApiClient, unknown>>) {
  const service = new PlayService(fakeApi(calls));
  const notified = vi.fn();
  service.subscribe(notified);
  return { service, notified };
}

describe('load', () => {
  it('takes the profile, the avatars and the age flags, and clears an earlier error', async () => {
    // The mock answers in queue order: the first load is refused, the second gets `me`.
    const playMe = vi
      .fn<() => Promise<JsonObject>>()
      .mockRejectedValueOnce(new ApiException(500, 'internal', 'x'));
    playMe.mockResolvedValueOnce(me);
    const { service, notified } = serviceWith({ playMe });
    // Before the first reply it is unknown whether an age is set, hence undefined, and the user
    // counts as a minor until a reply says otherwise.
    expect([service.ageSet, service.minor, service.view]).toEqual([undefined, true, undefined]);

    await service.load();
    // `load` does not reject. It stores the failure in `error` and notifies, so a caller has to
    // look there to learn that it failed.
    expect(service.error).toBeInstanceOf(ApiException);
    expect(notified).toHaveBeenCalledTimes(1);

    await service.load();
    expect(service.error).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(service.settings).toMatchObject({
      nickname: 'Noor',
      avatarColor: 3,
      photo: 'p1',
      tags: ['chess'],
    });
    expect(service.view?.card).toMatchObject({ playId: 7, nickname: 'Noor' });
    expect(service.view?.own).toBe(true);
    expect(service.avatars).toEqual(['🐱', '🦊']);
    expect([service.ageSet, service.minor, service.birthCorrected, service.xpEarned]).toEqual([
      true,
      false,
      true,
      12,
    ]);
  });

  // A reply that leaves the age out reads as set and of age, the opposite of the state before
  // loading. With an age object, a missing `set` still counts as true and a missing `minor` as
  // false.
  it.each<[string, JsonObject, { ageSet: boolean; minor: boolean }]>([
    ['no age', { profile, view }, { ageSet: true, minor: false }],
    ['an age without a birth date', { profile, view, age: { set: false } }, { ageSet: false, minor: false }],
    ['an age of a minor', { profile, view, age: { minor: true } }, { ageSet: true, minor: true }],
  ])('reads %s', async (_, reply, want) => {
    const { service } = serviceWith({ playMe: async () => reply });
    await service.load();
    expect({ ageSet: service.ageSet, minor: service.minor }).toEqual(want);
  });

  it('keeps the error of a reply of the wrong shape and what it had read before the fault', async () => {
    const replies: JsonObject[] = [
      me,
      { view: { ...view, nickname: 'Other' } },
      { profile: { ...profile, nickname: 'New' }, view: { ...view, nickname: 'New' }, avatars: ['🐱', 3] },
    ];
    // `shift` hands out one reply per load, so the order of the array is the order of the three
    // loads below.
    const { service, notified } = serviceWith({ playMe: async () => replies.shift() });
    await service.load();

    // without "profile" nothing is replaced
    await service.load();
    expect(service.error).toBeInstanceOf(JsonTypeError);
    expect([service.settings?.nickname, service.view?.card.nickname]).toEqual(['Noor', 'Noor']);

    // the avatars fail after settings and view were replaced
    await service.load();
    // Reading is not all or nothing. Settings and view are replaced before the 3 among the avatars
    // throws, so the new nickname stays next to the old avatar list. Changing the order of the
    // reads would change what survives a bad reply.
    expect(service.error).toBeInstanceOf(JsonTypeError);
    expect([service.settings?.nickname, service.view?.card.nickname]).toEqual(['New', 'New']);
    expect(service.avatars).toEqual(['🐱', '🦊']);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('neither throws nor notifies once the service has ended', async () => {
    let answer: (v: JsonObject) => void = () => {};
    // `answer` becomes the resolver when `playMe` is called. `load` has to make that call before
    // it first yields; otherwise `answer(me)` would still be the empty function and the await
    // would hang.
    const { service, notified } = serviceWith({ playMe: () => new Promise((r) => (answer = r)) });
    const loading = service.load();
    service.dispose();
    answer(me);
    await loading;
    expect(notified).not.toHaveBeenCalled();
    expect(service.view).toBeUndefined();
  });
});

describe('save, birth date and media', () => {
  const settings = new PlaySettings({
    nickname: 'Noor',
    avatar: '🦊',
    avatarColor: 3,
    isPublic: false,
    showContacts: true,
    signature: 'hi',
    gender: 'female',
    genderChanged: true,
    country: 'DE',
    anonymousVisits: true,
    photo: 'p1',
    cover: 'c1',
    tags: ['chess'],
  });

  it('saves ten keys, never the pictures, then notifies and reloads', async () => {
    // The save reply says 'Saved' while the reload says 'Noor', so the two sources of settings can
    // be told apart.
    const putPlayMe = vi.fn(async (_: Record<string, unknown>) => ({ ...profile, nickname: 'Saved' }));
    const playMe = vi.fn(async () => me);
    const { service, notified } = serviceWith({ putPlayMe, playMe });
    const seen: string[] = [];
    // A second subscriber notes the nickname at the moment of each notification. That proves the
    // state is already updated when listeners run: first from the save reply, then from the
    // reload.
    service.subscribe(() => seen.push(service.settings?.nickname ?? ''));
    await service.save(settings);
    // The strict comparison rejects extra keys. Of the thirteen settings fields, `photo`, `cover`
    // and `genderChanged` must stay out of the request.
    expect(putPlayMe.mock.calls[0]?.[0]).toStrictEqual({
      nickname: 'Noor',
      avatar: '🦊',
      avatar_color: 3,
      public: false,
      show_contacts: true,
      signature: 'hi',
      gender: 'female',
      country: 'DE',
      anonymous_visits: true,
      tags: ['chess'],
    });
    expect(notified).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['Saved', 'Noor']);
    expect(playMe).toHaveBeenCalledTimes(1);
  });

  it('sends back a nickname, signature and tags at the bounds the service takes as they came', async () => {
    // 24 letters of 32 code points; 140 letters on two lines; five tags of 18 letters
    const nickname = `a${'\u0301'.repeat(31)}`.repeat(24);
    // The three joined emoji form one letter, so with its space the group counts 2, and 35 groups
    // make 70. The line break adds 1 and the é 69, which gives 140.
    const signature = `${'👩🏽\u200D👩🏽\u200D👧🏽 '.repeat(35)}\n${'é'.repeat(69)}`;
    const tags = ['a', 'b', 'c', 'd', 'e'].map((t) => t.repeat(18));
    // Guards the test data itself: if letters were counted differently, the texts would no longer
    // sit on the bounds and the test would prove little.
    expect([letterCount(nickname, 24), letterCount(signature, 140)]).toEqual([24, 140]);
    const stored = { ...profile, nickname, signature, tags };
    const putPlayMe = vi.fn(async (_: Record<string, unknown>) => stored);
    const { service } = serviceWith({ putPlayMe, playMe: async () => ({ ...me, profile: stored }) });
    await service.load();
    const loaded = service.settings;
    if (!loaded) throw new Error('not loaded');
    await service.save(loaded);
    expect(putPlayMe.mock.calls[0]?.[0]).toMatchObject({ nickname, signature, tags });
  });

  it('changes nothing when the save fails', async () => {
    const refused = new ApiException(400, 'bad_request', 'nickname must not be empty');
    const { service, notified } = serviceWith({
      putPlayMe: async () => {
        throw refused;
      },
    });
    // Unlike `load`, `save` passes the error on to its caller, as the very same object, and leaves
    // the state and the listeners alone.
    await expect(service.save(settings)).rejects.toBe(refused);
    expect(notified).not.toHaveBeenCalled();
    expect(service.settings).toBeUndefined();
  });

  // Month 2 is March. The second date is a minute before midnight and must still give 5 March, so
  // the text has to come from local date parts; going through UTC would give the 6th in zones
  // behind it. An empty reply counts as set but also as a minor, unlike a loaded profile without
  // an age.
  it.each<[string, Date, JsonObject, { ageSet: boolean; minor: boolean }]>([
    ['5 March 2001', new Date(2001, 2, 5), { set: true, minor: false }, { ageSet: true, minor: false }],
    ['a reply without its flags', new Date(2001, 2, 5, 23, 59), {}, { ageSet: true, minor: true }],
  ])('sends the birth date of %s as year-month-day', async (_, date, reply, want) => {
    const setBirthDate = vi.fn(async (_: string) => reply);
    const { service, notified } = serviceWith({ setBirthDate });
    await service.setBirthDate(date);
    expect(setBirthDate).toHaveBeenCalledWith('2001-03-05');
    expect({ ageSet: service.ageSet, minor: service.minor }).toEqual(want);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('pads the year to four digits', async () => {
    const setBirthDate = vi.fn(async (_: string) => ({}));
    const date = new Date(2000, 0, 9);
    date.setFullYear(987);
    await serviceWith({ setBirthDate }).service.setBirthDate(date);
    // Month 0 becomes 01, day 9 becomes 09 and year 987 becomes 0987.
    expect(setBirthDate).toHaveBeenCalledWith('0987-01-09');
  });

  it.each([
    ['moment', 0],
    ['cover', 1],
  ])(
    'uploads a %s picture with %i reloads, and returns its key even when the reload fails',
    async (kind, loads) => {
      const uploadPlayMedia = vi.fn(async () => 'm_new');
      // The reload after a cover upload fails on purpose. The picture is already stored by then,
      // so the caller must still get its key.
      const playMe = vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      });
      const { service } = serviceWith({ uploadPlayMedia, playMe });
      const bytes = new Uint8Array([1, 2]);
      expect(await service.upload(kind, bytes)).toBe('m_new');
      expect(uploadPlayMedia).toHaveBeenCalledWith(kind, bytes);
      expect(playMe).toHaveBeenCalledTimes(loads);
    },
  );
});

describe('the photo cache', () => {
  let made: string[];
  let revoked: string[];

  beforeEach(() => {
    made = [];
    revoked = [];
    // Stands in for the browser's object URLs and numbers them from 1 in the order they are made,
    // so a test can name the URL it expects.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:photo-${made.length + 1}`;
      made.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });

  function photos() {
    const playMedia = vi.fn(async (key: string) => new TextEncoder().encode(key));
    const { service, notified } = serviceWith({ playMedia });
    return { service, notified, playMedia };
  }

  it('keeps the 80 keys used last and revokes the URL of the one it drops', async () => {
    const { service, notified, playMedia } = photos();
    const urls = new Map<string, string>();
    // Awaiting one photo at a time fixes the order of use, k1 the oldest and k80 the newest, and
    // fills the cache exactly.
    for (let i = 1; i <= 80; i++) urls.set(`k${i}`, await service.photo(`k${i}`));
    // A hit also counts as a use: k2 moves to the newest place, leaving k1 and then k3 as the
    // oldest. So k81 pushes out k1, and k82 pushes out k3 instead of k2.
    expect(await service.photo('k2')).toBe(urls.get('k2'));
    expect(playMedia).toHaveBeenCalledTimes(80);

    await service.photo('k81');
    expect(revoked).toEqual([urls.get('k1')]);
    await service.photo('k82');
    expect(revoked).toEqual([urls.get('k1'), urls.get('k3')]);
    expect(await service.photo('k2')).toBe(urls.get('k2'));
    // 80 downloads to fill the cache plus k81 and k82; both later reads of k2 came from the cache.
    expect(playMedia).toHaveBeenCalledTimes(82);
    expect(notified).not.toHaveBeenCalled();
  });

  it('shares one download among the misses for a key', async () => {
    const { service, playMedia } = photos();
    // Both calls start before either can finish, so the second has to join the download under way.
    // Two separate downloads would also make two URLs, one of which nobody would revoke.
    const [a, b] = await Promise.all([service.photo('k'), service.photo('k')]);
    expect(a).toBe(b);
    expect(playMedia).toHaveBeenCalledTimes(1);
    expect(made).toEqual([a]);
  });

  it('caches nothing for a failed download, so the next ask tries again', async () => {
    const { service, playMedia } = photos();
    const failed = new ApiException(404, 'download_failed', 'photo download failed');
    playMedia.mockRejectedValueOnce(failed);
    const both = [service.photo('k'), service.photo('k')];
    for (const p of both) await expect(p).rejects.toBe(failed);
    // The number 1 shows that the failed download made no URL. Of the two downloads counted next,
    // one was shared by both failing calls and one is this retry.
    expect(await service.photo('k')).toBe('blob:photo-1');
    expect(playMedia).toHaveBeenCalledTimes(2);
  });

  it('revokes every URL when the service ends, and keeps none of a download that lands later', async () => {
    const { service, playMedia } = photos();
    await service.photo('a');
    await service.photo('b');
    let land: (b: Uint8Array<ArrayBuffer>) => void = () => {};
    playMedia.mockImplementationOnce(() => new Promise((r) => (land = r)));
    const late = service.photo('c');
    service.dispose();
    expect(revoked).toEqual(['blob:photo-1', 'blob:photo-2']);
    land(new Uint8Array([1]));
    // The late download rejects instead of returning a URL. It must not make one either: the
    // revoking in `dispose` has already run, so a new URL would stay in memory.
    await expect(late).rejects.toThrow('ended');
    expect(made).toHaveLength(2);
  });
});

describe('social requests', () => {
  /** A service whose every request gets `reply`; the requests are kept in order. */
  function answering(reply: JsonObject) {
    const sent: [string, string, unknown][] = [];
    const send = async (method: string, path: string, body?: unknown) => {
      sent.push([method, path, body]);
      return reply;
    };
    const playMe = vi.fn(async () => me);
    // `play` and `world` share one recorder, so `sent` shows method, path and body but not which
    // of the two was used. `playMe` is separate, which keeps reloads out of `sent`.
    return { service: new PlayService(fakeApi({ play: send, world: send, playMe })), sent, playMe };
  }

  // Joining succeeds on a real true alone; the text 'true' does not count. Missing fields become
  // false, '' or 0, so callers need not handle undefined.
  it.each<[string, JsonObject, (p: PlayService) => Promise<unknown>, unknown]>([
    ['a join answered with nothing as false', {}, (p) => p.joinFamily(3), false],
    ['a join answered with "joined" as a text as false', { joined: 'true' }, (p) => p.joinFamily(3), false],
    ['a join answered with "joined" true as true', { joined: true }, (p) => p.joinFamily(3), true],
    ['a friend request answered with nothing as no relation', {}, (p) => p.addFriend(9), ''],
    ['an ended pair answered with nothing as no state', {}, (p) => p.endBff(9), ''],
    ['a support answered with nothing as 0 charm', {}, (p) => p.support(9), 0],
  ])('reads %s', async (_, reply, call, result) => {
    const { service } = answering(reply);
    await expect(call(service)).resolves.toBe(result);
  });

  it('reads a new family without an id as 0, after reloading the own profile', async () => {
    const { service, sent, playMe } = answering({});
    await expect(service.createFamily('Owls', '🦉', '', 2)).resolves.toBe(0);
    expect(sent).toEqual([['POST', '/play/families', { name: 'Owls', emblem: '🦉', about: '', color: 2 }]]);
    expect(playMe).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number | undefined, unknown]>([
    ['without a reply-to sends the text alone', undefined, { text: 'Nice' }],
    ['with one sends it too', 12, { text: 'Nice', reply_to: 12 }],
  ])('a comment %s', async (_, replyTo, body) => {
    const { service, sent } = answering({});
    await service.comment(4, 'Nice', replyTo);
    expect(sent).toEqual([['POST', '/moments/4/comments', body]]);
  });
});

describe('playProvider', () => {
  // The startup credentials outlive a container, so they are cleared to keep one test's account
  // out of the next.
  afterEach(() => setStartupCredentials(undefined));

  it('makes an empty service with every session’s client and ends the old one', async () => {
    // Has to come before the providers are first read, so that `first` belongs to the session of
    // alice.
    setStartupCredentials(new Credentials('alice', 1, 'pw-a'));
    const container = new ProviderContainer({
      overrides: [secureStorageProvider.overrideWithValue(new MemorySecureStorage())],
    });
    const first = container.read(playProvider);
    await container.read(sessionProvider.notifier).signIn(new Credentials('bob', 2, 'pw-b'));
    const second = container.read(playProvider);
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    const api = container.read(apiClientProvider);
    expect(api.credentials?.accountId).toBe('bob');
    // The cast reaches a field the type does not expose. Identity matters: a service still holding
    // the old client would send bob's requests with alice's credentials.
    expect((second as unknown as { api: ApiClient }).api).toBe(api);
    container.dispose();
  });
});
