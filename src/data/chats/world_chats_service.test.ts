/*
 * Runs WorldChatsService against an api whose requests stay pending until a test answers or fails
 * them by path, so the state between two requests can be checked. The usual shape is to start an
 * action, settle its request, settle the list reload that follows, and only then await the action.
 * The poll tests go on from a followed service whose first list is already answered. Timers are
 * fake throughout, which lets the back-off delays be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { queryText, WorldChatsService } from '@/data/chats/world_chats_service';
import { heldApi, settle } from '@/data/chats/world_test_fixture';

/**
 * The extra fields are spread last, so they can replace the basic ones as well as add to them.
 */
const chat = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'dm',
  last_at: '2026-03-01T10:00:00Z',
  ...extra,
});

/**
 * Each call builds its own service and api, so no state passes between tests. The listener and
 * both hooks are attached before any request starts, so their call counts cover the whole life of
 * the service.
 */
function setup() {
  const held = heldApi();
  const service = new WorldChatsService(held.api);
  const notified = vi.fn();
  service.subscribe(notified);
  const onUnread = vi.fn();
  const onCall = vi.fn();
  service.onUnread = onUnread;
  service.onIncomingCall = onCall;
  return { ...held, service, notified, onUnread, onCall };
}

// The fake clock has to be in place before a poll fails, or its back-off would wait in real time.
// A failed poll also writes to console.debug, which is silenced here.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('load', () => {
  // The reply leaves out enabled, calls and unsend_seconds, so the last three values expected are
  // the defaults.
  it('takes the list and the switches, with their defaults', async () => {
    const { service, next, notified } = setup();
    const load = service.load();
    await next('GET /world/chats').answer({ chats: [chat(1), chat(2)], unread: 3, latest: 40 });
    await load;
    expect(service.chats?.map((c) => c.id)).toEqual([1, 2]);
    expect([service.unread, service.latest, service.enabled, service.calls, service.unsendSeconds]).toEqual([
      3,
      40,
      true,
      true,
      120,
    ]);
    // A load notifies once, after the whole reply is taken, so listeners don't run between two
    // fields.
    expect(notified).toHaveBeenCalledOnce();
  });

  // Amounts count only when enabled is the boolean true: the text 'true', a missing switch and a
  // value that is no object all give an empty list. Fractions are cut, not rounded, so 99.9
  // becomes 99.
  it.each([
    [{ enabled: true, amounts: [10, 99.9] }, [10, 99]],
    [{ enabled: true }, []],
    [{ enabled: 'true', amounts: [10] }, []],
    [{ amounts: [10] }, []],
    ['on', []],
  ])('reads red-packet amounts %j as %j', async (packets, amounts) => {
    const { service, next } = setup();
    const load = service.load();
    await next('/world/chats').answer({ chats: [], packets } as JsonObject);
    await load;
    expect(service.packetAmounts).toEqual(amounts);
  });

  // Each reply comes second, after a load that left chat 1 and an unread count of 1. The list is
  // stored before the count is read, so a count of '2' fails with the new list [3] in place and
  // the old count 1. A bad entry fails while the list is still being read, so both old values
  // stay.
  it.each<[string, JsonObject, number[] | undefined, number, boolean]>([
    ['an integer unread count', { chats: [chat(3)], unread: 2 }, [3], 2, false],
    ['a fraction, cut', { chats: [chat(3)], unread: 2.9 }, [3], 2, false],
    ['a missing count as 0', { chats: [chat(3)] }, [3], 0, false],
    ['a count written as text', { chats: [chat(3)], unread: '2' }, [3], 1, true],
    ['an entry that is no object', { chats: [chat(3), 7], unread: 2 }, [1], 1, true],
    ['an entry its reader refuses', { chats: [chat(3), { id: 'x' }], unread: 2 }, [1], 1, true],
    ['an entry without its id', { chats: [{ kind: 'dm' }], unread: 2 }, [1], 1, true],
  ])('reads %s', async (_, reply, ids, unread, failed) => {
    const { service, next } = setup();
    let load = service.load();
    await next('/world/chats').answer({ chats: [chat(1)], unread: 1 });
    await load;
    load = service.load();
    await next('/world/chats').answer(reply);
    await load;
    // A failed load still resolves, so the error field is the only sign of the failure.
    expect([service.chats?.map((c) => c.id), service.unread, service.error !== undefined]).toEqual([
      ids,
      unread,
      failed,
    ]);
  });

  // Three loads in a row: a refusal with no list yet, a success that gives the first list, and a
  // reply that fails halfway.
  it('keeps a failure as its error: none before, the old list after the first load', async () => {
    const { service, next } = setup();
    let load = service.load();
    await next('/world/chats').fail(new ApiException(500, 'internal', 'x'));
    await load;
    expect([service.chats, service.error instanceof ApiException]).toEqual([undefined, true]);

    load = service.load();
    await next('/world/chats').answer({ chats: [chat(1)] });
    await load;
    load = service.load();
    // a wrong type after the list: what was read before it stays
    await next('/world/chats').answer({ chats: [chat(2)], unread: 4, calls: 'no' } as JsonObject);
    await load;
    // The list and the count come before calls in the reading order, so they are the new ones,
    // while calls keeps its earlier true. The reader's error is an instance of TypeError.
    expect([service.chats?.[0]?.id, service.unread, service.calls, service.error]).toEqual([
      2,
      4,
      true,
      expect.any(TypeError),
    ]);
  });
});

describe('the inbox poll', () => {
  // Following loads the list before the first inbox request, so the list must be answered here.
  // The test then starts with watermark 10, unread count 1 and one inbox request waiting.
  async function following() {
    const s = setup();
    s.service.follow();
    await s.next('/world/chats').answer({ chats: [chat(1)], unread: 1, latest: 10 });
    return s;
  }

  it('asks after the watermark and reloads only when the watermark or the unread count moved', async () => {
    const s = await following();
    let poll = s.next('/world/inbox');
    expect([poll.path, poll.long]).toEqual(['/world/inbox?after=10&wait=1', true]);
    // Both numbers equal the stored ones, so the next poll goes out without a reload.
    await poll.answer({ latest: 10, unread: 1 });
    expect(s.find('/world/chats')).toBeUndefined();
    expect(s.onUnread).not.toHaveBeenCalled();

    // The count rises from 1 to 2, so the alert fires before the reload is answered. The next
    // inbox request waits for that reload and then asks after 12.
    await s.next('/world/inbox').answer({ latest: 12, unread: 2 });
    expect(s.onUnread).toHaveBeenCalledOnce();
    await s.next('/world/chats').answer({ chats: [chat(1)], unread: 2, latest: 12 });
    poll = s.next('/world/inbox');
    expect(poll.path).toBe('/world/inbox?after=12&wait=1');

    // read elsewhere: a reload but no alert
    await poll.answer({ latest: 12, unread: 0 });
    await s.next('/world/chats').answer({ chats: [chat(1)], unread: 0, latest: 12 });
    expect(s.onUnread).toHaveBeenCalledOnce();
    // a reply without the counts keeps both
    await s.next('/world/inbox').answer({});
    expect(s.find('/world/chats')).toBeUndefined();
    expect(s.next('/world/inbox').path).toBe('/world/inbox?after=12&wait=1');
  });

  // The hook runs for each reply, even one without a call. A list such as [1] is no JSON object
  // and arrives as undefined.
  it('hands every reply to the call hook, an object call or nothing', async () => {
    const s = await following();
    await s.next('/world/inbox').answer({ call: { id: 4, from: 2 } } as JsonObject);
    await s.next('/world/inbox').answer({ call: [1] } as JsonObject);
    await s.next('/world/inbox').answer({});
    expect(s.onCall.mock.calls).toEqual([[{ id: 4, from: 2 }], [undefined], [undefined]]);
  });

  it('backs off 1, 2, 4, 8, 16, 30 and 30 s after failures, and 1 s again after a success', async () => {
    const s = await following();
    // Counts the inbox requests now waiting: 0 during a back-off, 1 once the next poll is out.
    const polls = () => s.pending.filter((p) => p.path.startsWith('/world/inbox')).length;
    // Checks both sides of the delay: for 4 s, no request after 3999 ms and exactly one after 4000
    // ms.
    const failThenWait = async (error: unknown, ms: number) => {
      await s.next('/world/inbox').fail(error);
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(polls()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(1);
    };
    // The second 30 shows that the delay stays at its cap instead of doubling on.
    for (const wait of [1, 2, 4, 8, 16, 30, 30])
      await failThenWait(new TypeError('Failed to fetch'), wait * 1000);
    // A success resets the delay, so the next failure waits 1 s and not 30 s.
    await s.next('/world/inbox').answer({});
    await failThenWait(new ApiException(500, 'internal', 'x'), 1000);
  });

  // The follower count goes 1, 2, 1 before the first reply, so the loop carries on. The two
  // unfollows after it bring the count to 0 and hold it there, since it is clamped.
  it('counts followers: it stops once none is left when a request is due, and one follow keeps one loop', async () => {
    const s = await following();
    s.service.follow();
    s.service.unfollow();
    await s.next('/world/inbox').answer({});
    expect(s.service.isPolling).toBe(true);
    s.service.unfollow();
    s.service.unfollow();
    expect(s.service.followerCount).toBe(0);
    // the request in flight runs to its end, and its reply is still taken
    await s.next('/world/inbox').answer({ latest: 14, unread: 3 });
    expect([s.service.latest, s.service.unread]).toEqual([14, 3]);
    // The reply moved both numbers, so the list is reloaded even with no follower left. The loop
    // ends only afterwards, when it would send its next request.
    await s.next('/world/chats').answer({ chats: [chat(1)], unread: 3, latest: 14 });
    expect([s.service.isPolling, s.find('/world/inbox')]).toEqual([false, undefined]);

    // The first follow marks the poll as running before it waits for anything, so the second only
    // raises the count and starts no second loop.
    s.service.follow();
    s.service.follow();
    await s.next('/world/chats').answer({ chats: [] });
    expect(s.pending.filter((p) => p.path.startsWith('/world/inbox'))).toHaveLength(1);
  });

  it('ends with the service, also in the middle of a back-off', async () => {
    const s = await following();
    await s.next('/world/inbox').fail(new TypeError('Failed to fetch'));
    s.service.dispose();
    // A minute is longer than the 30 s cap, so a back-off timer that outlived the service would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(s.pending).toEqual([]);
    expect(s.service.isPolling).toBe(false);
  });
});

describe('actions', () => {
  // Each row gives a label, the action, the request it must send and the exact body. Actions
  // without data post an empty object, while the DELETE has no body. The public key is present
  // only when the argument is given, even if it is false.
  it.each([
    ['clear', (s: WorldChatsService) => s.clear(4), 'POST /world/chats/4/clear', {}],
    ['mute', (s: WorldChatsService) => s.setMuted(4, true), 'POST /world/chats/4/mute', { muted: true }],
    ['pin', (s: WorldChatsService) => s.setPinned(4, false), 'POST /world/chats/4/pin', { pinned: false }],
    [
      'alias',
      (s: WorldChatsService) => s.setAlias(123456789, 'Bo'),
      'PUT /world/alias/123456789',
      { alias: 'Bo' },
    ],
    ['leave', (s: WorldChatsService) => s.leaveGroup(4), 'POST /world/groups/4/leave', {}],
    ['join', (s: WorldChatsService) => s.joinGroup(4), 'POST /world/groups/4/join', {}],
    [
      'accept',
      (s: WorldChatsService) => s.answerGroupInvite(4, true),
      'POST /world/groups/4/invite/join',
      {},
    ],
    [
      'decline',
      (s: WorldChatsService) => s.answerGroupInvite(4, false),
      'POST /world/groups/4/invite/decline',
      {},
    ],
    [
      'remove',
      (s: WorldChatsService) => s.removeGroupMember(4, 7),
      'DELETE /world/groups/4/members/7',
      undefined,
    ],
    [
      'settings without public',
      (s: WorldChatsService) => s.setGroupSettings(4, 'G', 'k'),
      'PUT /world/groups/4/settings',
      { name: 'G', photo: 'k' },
    ],
    [
      'settings with public',
      (s: WorldChatsService) => s.setGroupSettings(4, 'G', '', false),
      'PUT /world/groups/4/settings',
      { name: 'G', photo: '', public: false },
    ],
  ])('%s sends its request, then reloads the list', async (_, act, call, body) => {
    // The action resolves only after the reload, so it is awaited last; awaiting it before both
    // requests are answered would hang.
    const s = setup();
    const done = act(s.service);
    const request = s.next(call);
    expect(request.body).toEqual(body);
    await request.answer({});
    await s.next('GET /world/chats').answer({ chats: [] });
    await done;
  });

  // The reply is awaited before the reload starts, so a rejection skips the reload and passes to
  // the caller unchanged.
  it('reloads nothing after a refusal, which reaches the caller', async () => {
    const s = setup();
    const done = s.service.setMuted(4, true);
    await s.next('/mute').fail(new ApiException(403, 'forbidden', 'no'));
    await expect(done).rejects.toMatchObject({ code: 'forbidden' });
    expect(s.find('/world/chats')).toBeUndefined();
  });

  it('opens a direct chat, searches and answers group calls without reloading', async () => {
    const s = setup();
    const open = s.service.openWith(5);
    await s.next('POST /world/dm/5').answer({ chat: 77 });
    expect(await open).toBe(77);

    // A before of 0 means the first page and adds no parameter, which the exact log entry below
    // confirms. The & has to be encoded, or it would end the q value.
    const search = s.service.search('a b&c', 0);
    await s.next('/world/search').answer({ more: true });
    expect((await search).more).toBe(true);
    const older = s.service.search('x', 42);
    await s.next('/world/search?q=x&before=42').answer({});
    await older;

    const groups = s.service.searchGroups('Café');
    await s.next('/world/groups/search?q=Caf%C3%A9').answer({ groups: [{ chat_id: 3, joined: true }] });
    expect((await groups).map((g) => [g.chatId, g.joined])).toEqual([[3, true]]);
    expect(s.log).toContain('GET /world/search?q=a+b%26c');
    expect(s.find('/world/chats')).toBeUndefined();
  });

  // The chat id and the invited list come from the POST reply, but the caller gets them only after
  // the reload. A reply without invited gives an empty list.
  it('creates a group and adds members, giving back who was only invited', async () => {
    const s = setup();
    const made = s.service.createGroup('Team', [5, 6]);
    const post = s.next('POST /world/groups');
    expect(post.body).toEqual({ name: 'Team', play_ids: [5, 6] });
    await post.answer({ chat: 12, invited: [6] });
    await s.next('/world/chats').answer({ chats: [] });
    expect(await made).toEqual({ chat: 12, invited: [6] });

    const added = s.service.addGroupMembers(12, [7]);
    await s.next('POST /world/groups/12/members').answer({});
    await s.next('/world/chats').answer({ chats: [] });
    expect(await added).toEqual([]);
  });

  // U+202E and U+2067 change the direction of the text that follows. The name is checked before
  // the request is built, so the log stays empty, and because both methods are async the refusal
  // arrives as a rejection.
  it.each([
    ['made', (s: ReturnType<typeof setup>) => s.service.createGroup('Team\u202Emaet', [5])],
    ['renamed', (s: ReturnType<typeof setup>) => s.service.setGroupSettings(12, 'Team\u2067', '')],
  ])(
    'refuses a group %s with a direction control, as the service would, and sends nothing',
    async (_, act) => {
      const s = setup();
      await expect(act(s)).rejects.toMatchObject({ status: 400, code: 'direction_controls' });
      expect(s.log).toEqual([]);
    },
  );

  // The switch is stored only after the reply, so a failed request leaves it at true. Success
  // needs no list reload.
  it('takes the calls switch only once the service accepted it', async () => {
    const s = setup();
    const off = s.service.setCallsOn(false);
    await s.next('PUT /world/prefs').fail(new ApiException(500, 'x', 'x'));
    await expect(off).rejects.toBeInstanceOf(ApiException);
    expect(s.service.calls).toBe(true);
    const again = s.service.setCallsOn(false);
    await s.next('PUT /world/prefs').answer({});
    await again;
    expect(s.service.calls).toBe(false);
  });
});

// Each space becomes its own plus sign, so two spaces give two. A literal plus would be encoded as
// %2B and stays distinct.
it('writes a query the way the service reads it', () => {
  expect(queryText('two  words/?')).toBe('two++words%2F%3F');
});
