/*
 * Drives a `WorldChatRoom` through an API double that holds requests until a test answers or fails
 * them, so the order of replies is under each test's control. Most tests call `started()`, which
 * answers the first page and leaves a long poll waiting at the highest fetched id. They then pick
 * a pending request by a fragment of its method and path, settle it, and check the room's
 * messages, its cursor `upto`, the notifications and the next request. Time is faked, so a
 * back-off wait passes when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { indexById, WorldChatRoom } from '@/data/chats/world_chat_room';
import { WorldMessage } from '@/data/chats/world_message';
import { heldApi, msgJson, settle } from '@/data/chats/world_test_fixture';

/**
 * Builds a reply with messages alone; tests of "opened" and "unsent" marks write their replies out
 * by hand.
 */
const page = (...ids: number[]): JsonObject => ({ messages: ids.map((id) => msgJson(id)) });
/**
 * The second argument is a count, not an end: `range(201, 100)` gives 201 to 300.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function setup() {
  const held = heldApi();
  const room = new WorldChatRoom(held.api, 1);
  const notified = vi.fn();
  room.subscribe(notified);
  // `ids` is a function because the room swaps in a new array when messages change; an array
  // captured here would go stale.
  return { ...held, room, notified, ids: () => room.messages.map((m) => m.id) };
}

async function started(first: JsonObject = page(1, 2, 3)) {
  const s = setup();
  // The promise is kept rather than awaited at once: `start()` sends its request and then waits
  // for the reply, which the next line supplies. Awaiting it first would hang the test.
  const start = s.room.start();
  await s.next('GET /world/chats/1/messages').answer(first);
  await start;
  return s;
}

beforeEach(() => {
  // Must precede the room's creation, so that the waits between polls are scheduled on the fake
  // clock. The debug log is silenced because failed requests and skipped messages write to it.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the first page', () => {
  // The two rows sit on either side of the page size. A page of 100 may have more behind it, while
  // 99 proves the history ended. Ids start at 1, so `upto` equals the count.
  it.each([
    [99, false],
    [100, true],
  ])('with %i messages sets hasMore to %s', async (n, more) => {
    const s = await started(page(...range(1, n)));
    expect([s.room.hasMore, s.room.loading, s.room.upto]).toEqual([more, false, n]);
  });

  it('a failure shows an empty chat that finished loading and polls from 0', async () => {
    const s = setup();
    const start = s.room.start();
    await s.next('/messages').fail(new TypeError('Failed to fetch'));
    await start;
    // `hasMore` stays true because the failure skips the line that would set it, leaving its
    // initial value. The cursor is likewise still 0, so the poll that follows asks for messages
    // from the beginning.
    expect([s.room.loading, s.room.hasMore, s.ids()]).toEqual([false, true, []]);
    expect(s.next('/messages?after=').path).toBe('/world/chats/1/messages?after=0&wait=1');
  });
});

describe('merging', () => {
  it('replaces by id, keeps one entry per id and orders by id', async () => {
    const s = await started(page(2, 5));
    // Out of order on purpose, with 9 given twice. Message 5 is held, so it is replaced where it
    // stands; 3 and 9 are new, get sorted, and are merged into [2, 5] to give [2, 3, 5, 9].
    await s.next('after=5').answer({
      messages: [msgJson(9), msgJson(5, { body: { text: 'edited' } }), msgJson(3), msgJson(9)],
    });
    expect(s.ids()).toEqual([2, 3, 5, 9]);
    expect(s.room.byId(5)?.text).toBe('edited');
  });

  it('turns named messages into unsent placeholders once and gathers opened marks', async () => {
    const s = await started(page(1, 2));
    // Id 40 is not held, so its unsent mark has no effect. The reply carries no messages, so the
    // cursor does not move and the next poll asks after 2 again.
    await s.next('after=2').answer({ unsent: [2, 40], opened: [1, 7.0] } as JsonObject);
    const placeholder = s.room.byId(2)!;
    expect([placeholder.unsent, placeholder.body]).toEqual([true, {}]);
    await s.next('after=2').answer({ unsent: [2], opened: [3] });
    // Identity matters here: a repeated unsent id must not build a second placeholder, so the same
    // object stays in the list.
    expect(s.room.byId(2)).toBe(placeholder);
    expect([...s.room.opened].sort()).toEqual([1, 3, 7]);
  });

  it('passes over a message it cannot read and moves the poll past it', async () => {
    const s = await started(page(1));
    // Message 2 has an unreadable time but a usable id, so it still advances the cursor; 'x' names
    // no id and is just counted. Two of the three entries were skipped, not all, so the next poll
    // goes out without a wait.
    await s.next('after=1').answer({ messages: [msgJson(2, { at: 5 }), msgJson(3), 'x'] } as JsonObject);
    expect([s.ids(), s.room.upto, s.room.skipped]).toEqual([[1, 3], 3, 2]);
    expect(s.next('/messages?after=').path).toContain('after=3');
    await s.next('after=3').answer({ messages: [msgJson(8, { kind: 3 })] } as JsonObject);
    // an answer of nothing readable waits as a failed poll does
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.next('/messages?after=').path).toContain('after=8');
  });

  it('merges a long page into a long chat in order', async () => {
    const s = await started(page(...range(1, 5000).map((i) => i * 2)));
    // The first range gives the odd ids 3 to 51, which fall between held even ids; the second
    // gives 10001 to 10025, past the last held id 10000. Both the interleaving and the tail of the
    // merge are exercised, for 5000 + 50 entries.
    const mixed = [...range(1, 25).map((i) => i * 2 + 1), ...range(10_001, 25)];
    await s.next('after=').answer(page(...mixed));
    const ids = s.ids();
    expect(ids).toHaveLength(5050);
    expect(ids.every((id, i) => i === 0 || ids[i - 1]! < id)).toBe(true);
    // Before 51 stand the 25 even ids 2 to 50 and the 24 odd ids 3 to 49, so its index is 49.
    expect(indexById(s.room.messages, 51)).toBe(49);
  });
});

describe('the long poll', () => {
  it('marks read when new messages came and notifies after every answer', async () => {
    const s = await started();
    // Clears the notification `start()` sent when loading ended, so the count below covers the two
    // poll answers alone.
    s.notified.mockClear();
    await s.next('after=3').answer({});
    expect(s.find('/read')).toBeUndefined();
    await s.next('after=3').answer(page(4));
    expect(s.next('/read').body).toEqual({ upto: 4 });
    expect(s.notified).toHaveBeenCalledTimes(2);
  });

  it('is not moved by our own sends, so a message that came meanwhile is still fetched', async () => {
    const s = await started(page(1, 2));
    const poll = s.next('after=2');
    const sent = s.room.send('hi', false);
    // The stored message has id 5, above the cursor 2. Were the cursor to follow it, the next poll
    // would ask after 5 and message 4, sent by someone else, would be missed.
    await s.next('POST /world/chats/1/messages').answer(msgJson(5, { mine: true }));
    await sent;
    // the poll that was in flight answers with nothing new; the next one asks after 2 still
    await poll.answer({});
    expect(s.next('/messages?after=').path).toContain('after=2');
    expect(s.room.upto).toBe(2);
    await s.next('after=2').answer(page(4, 5));
    expect(s.ids()).toEqual([1, 2, 4, 5]);
    expect(s.next('/read').body).toEqual({ upto: 5 });
  });

  it('backs off 1, 2, 4, 8, 16, 30 and 30 s after failures, 1 s again after an answer, and keeps going', async () => {
    const s = await started();
    const failThenWait = async (error: unknown, ms: number) => {
      await s.next('after=').fail(error);
      // Stopping one millisecond short and then stepping over the edge pins the wait exactly; a
      // single full advance would also accept a shorter one.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(s.find('after=')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.find('after=')).toBeDefined();
    };
    for (const wait of [1, 2, 4, 8, 16, 30, 30])
      await failThenWait(new TypeError('Failed to fetch'), wait * 1000);
    // The cursor is still 3 after seven failures, so nothing is lost while the service is
    // unreachable.
    await s.next('after=3').answer(page(4));
    await failThenWait(new ApiException(502, 'http_502', 'x'), 1000);
    await s.next('after=4').answer(page(5));
    expect(s.ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it('waits as after a failure when every message of an answer is unreadable, and only then', async () => {
    const s = await started();
    // None of these entries yields a usable id. `{ id: 1e300 }` is a number but not a safe
    // integer; taking it as the cursor would put the poll beyond every later message, so `upto`
    // must stay 3.
    const unreadable = ['x', null, [], 1e300, { id: 'x' }, { id: null }, { id: [] }, { id: 1e300 }];
    await s.next('after=3').answer({ messages: unreadable } as unknown as JsonObject);
    expect(s.room.upto).toBe(3);
    await settle();
    expect(s.find('after=3')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    await s.next('after=3').answer({ messages: ['x'] } as unknown as JsonObject);
    // A second wholly unreadable answer in a row doubles the wait to 2 s, as consecutive failures
    // do.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.find('after=3')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // an empty answer and one with a readable message among bad ones poll again at once
    await s.next('after=3').answer({});
    await s.next('after=3').answer({ messages: ['x', msgJson(4)] } as unknown as JsonObject);
    await s.next('after=4').answer({ messages: [] });
    expect(s.next('after=4')).toBeDefined();
  });

  it('closing aborts the poll in flight and nothing else, and asks no more', async () => {
    const s = await started();
    const poll = s.next('after=3');
    expect(poll.signal?.aborted).toBe(false);
    const sent = s.room.send('hi', false).catch(() => undefined);
    const send = s.next('POST /world/chats/1/messages');
    s.room.dispose();
    expect(poll.signal?.aborted).toBe(true);
    expect(send.signal).toBeUndefined();
    // A minute is longer than the 30 s maximum back-off, so a retry scheduled by the aborted poll
    // would have shown up by then.
    await vi.advanceTimersByTimeAsync(60_000);
    // the aborted poll is gone from the wire; the send runs to its end
    expect(s.pending).toEqual([send]);
    expect(s.log.filter((l) => l.includes('after='))).toHaveLength(1);
    // The send still resolves after closing, but its message is neither placed in the list nor
    // announced.
    await send.answer(msgJson(9, { mine: true }));
    await sent;
  });

  it('after dispose drops the answer in flight and ends', async () => {
    const s = await started();
    const poll = s.next('after=3');
    s.room.dispose();
    s.notified.mockClear();
    await poll.answer(page(4));
    expect([s.ids(), s.room.closed, s.pending]).toEqual([[1, 2, 3], true, []]);
    expect(s.notified).not.toHaveBeenCalled();
  });
});

describe('read marks', () => {
  it('sends nothing before any message was fetched and swallows failures', async () => {
    // An unstarted room has `upto` 0, which makes `markRead()` return before it sends a request.
    const s = setup();
    await s.room.markRead();
    expect(s.log).toEqual([]);
    const start = s.room.start();
    await s.next('/messages').answer(page(3));
    await start;
    const mark = s.room.markRead();
    await s.next('/read').fail(new ApiException(500, 'x', 'x'));
    await expect(mark).resolves.toBeUndefined();
  });
});

describe('older pages', () => {
  it('asks before the oldest, with the limit only when it is not 100, one at a time', async () => {
    const s = await started(page(...range(201, 100)));
    const a = s.room.loadOlder();
    const b = s.room.loadOlder();
    expect(s.pending.filter((p) => p.path.includes('before='))).toHaveLength(1);
    await s.next('before=201').answer(page(...range(101, 100)));
    // Both calls share one promise, and the room forgets it before it settles. Without this wait,
    // the next `loadOlder(200)` would get the old promise back and send no request.
    await Promise.all([a, b]);
    expect(s.room.hasMore).toBe(true);
    const c = s.room.loadOlder(200);
    await s.next('before=101&limit=200').answer(page(...range(1, 100)));
    await c;
    // `hasMore` compares the reply with 100 even when 200 were asked for, so 100 messages still
    // count as a full page. The read position stays at 300 because older ids lie below it.
    expect([s.ids()[0], s.room.hasMore, s.room.upto]).toEqual([1, true, 300]);
  });

  it('sends nothing for an empty chat', async () => {
    const s = await started({});
    await s.room.loadOlder();
    expect(s.find('before=')).toBeUndefined();
  });

  it('pages back to a message, stopping when the history ends', async () => {
    const s = await started(page(...range(801, 100)));
    // The oldest held id goes from 801 to 601 to 401; 450 is then within the held range and paging
    // stops after two requests.
    const back = s.room.loadBack(450);
    await s.next('before=801&limit=200').answer(page(...range(601, 200)));
    await s.next('before=601&limit=200').answer(page(...range(401, 200)));
    await back;
    expect(s.room.byId(450)).toBeDefined();

    const gone = s.room.loadBack(5);
    // Ids 350 to 400 are 51 messages, fewer than 100, so `hasMore` turns false and the loop ends
    // although 5 was not reached.
    await s.next('before=401&limit=200').answer(page(...range(350, 51)));
    await gone;
    expect([s.room.hasMore, s.find('before=')]).toEqual([false, undefined]);
  });
});

describe('sends and actions', () => {
  it.each([
    ['text', (r: WorldChatRoom) => r.send('hi', false), { kind: 'text', text: 'hi' }],
    [
      'emoji with a reply',
      (r: WorldChatRoom) => r.send('😀', true, 2),
      { kind: 'emoji', text: '😀', reply_to: 2 },
    ],
    ['sticker', (r: WorldChatRoom) => r.sendSticker('face_sad'), { kind: 'sticker', text: 'face_sad' }],
    ['emote', (r: WorldChatRoom) => r.sendEmote('k1'), { kind: 'emote', text: 'k1' }],
  ])('sending a %s posts its message and merges the stored one', async (_, act, body) => {
    const s = await started();
    const sent = act(s.room);
    const post = s.next('POST /world/chats/1/messages');
    expect(post.body).toEqual(body);
    await post.answer(msgJson(10, { mine: true }));
    expect((await sent).id).toBe(10);
    expect(s.ids()).toEqual([1, 2, 3, 10]);
  });

  it('sends voice as base64, cards by play id, and uploads photos raw', async () => {
    const s = await started();
    const voice = s.room.sendVoice(new Uint8Array([1, 2, 3]), 4);
    expect(s.next('/voice').body).toEqual({ audio: 'AQID', seconds: 4 });
    await s.next('/voice').answer(msgJson(11));
    await voice;
    const card = s.room.sendCard(123456789);
    expect(s.next('/card').body).toEqual({ play_id: 123456789 });
    await s.next('/card').answer(msgJson(12));
    await card;
    const photo = s.room.sendPhoto(new Uint8Array([9]), true, 15);
    await s.next('RAW /v1/world/chats/1/photo?once=1&seconds=15').answer(msgJson(13));
    await photo;
    expect(s.ids()).toEqual([1, 2, 3, 11, 12, 13]);
  });

  it('a stored message it cannot read fails the send', async () => {
    const s = await started();
    const sent = s.room.send('hi', false);
    // The reply has an id but lacks the rest of a message. Skipping unreadable entries applies to
    // fetched pages; a send must give its caller the stored message, so it rejects.
    await s.next('POST /world/chats/1/messages').answer({ id: 4 });
    await expect(sent).rejects.toThrow();
  });

  // `all` takes precedence, so the 5 in the first row is ignored. A single recipient travels as a
  // string, and an undefined one as an explicit null rather than a missing field.
  it.each([
    ['everyone', { all: true, to: 5 }, 'all'],
    ['one recipient', { all: false, to: 5 }, '5'],
    ['nobody named', { all: false, to: undefined }, null],
  ])('a gift to %s sends "to" as %j and gives back "sent"', async (_, who, to) => {
    const s = await started();
    const gift = s.room.gift({ kind: 'rose', anonymous: false, count: 3, ...who });
    const post = s.next('/gift');
    expect(post.body).toEqual({ to, kind: 'rose', count: 3, repeats: 1, anonymous: false, backpack: false });
    await post.answer({ message: msgJson(20, { kind: 'gift' }), sent: { coins: 30 } });
    expect(await gift).toEqual({ coins: 30 });
    expect(s.room.byId(20)?.kind).toBe('gift');
  });

  it('a gift whose "sent" cannot be read fails, and its stored message still joins the chat', async () => {
    const s = await started();
    const gift = s.room.gift({ kind: 'rose', anonymous: false, count: 1, all: false, to: undefined });
    await s.next('/gift').answer({ message: msgJson(20, { kind: 'gift' }), sent: 30 });
    await expect(gift).rejects.toThrow();
    expect(s.room.byId(20)?.kind).toBe('gift');
  });

  it('unsends, claims and answers by replacing the held copy', async () => {
    const s = await started();
    const held = s.room.byId(2)!;
    const unsend = s.room.unsend(held);
    // The reply is empty, so the placeholder is made from the held copy once the service has
    // accepted the request. The claim and the consent answer below are likewise written into the
    // held message's body locally.
    await s.next('DELETE /world/messages/2').answer({});
    await unsend;
    expect(s.room.byId(2)?.unsent).toBe(true);

    const claim = s.room.claimCoinsGift(s.room.byId(1)!);
    await s.next('POST /world/messages/1/claim').answer({ coins: 500 });
    expect(await claim).toBe(500);
    expect(s.room.byId(1)?.body.claimed).toBe(true);

    const answer = s.room.answerConsent(s.room.byId(3)!, false);
    expect(s.next('/consent').body).toEqual({ yes: false });
    await s.next('/consent').answer({});
    await answer;
    expect(s.room.byId(3)?.consentAnswer).toBe('no');
  });

  it('an unsend of a message no longer held still notifies', async () => {
    const s = await started();
    const gone = WorldMessage.fromJson(msgJson(99));
    s.notified.mockClear();
    const unsend = s.room.unsend(gone);
    await s.next('/world/messages/99').answer({});
    await unsend;
    expect([s.notified.mock.calls.length, s.ids()]).toEqual([1, [1, 2, 3]]);
  });

  it('a refused action changes nothing', async () => {
    const s = await started();
    const claim = s.room.claimCoinsGift(s.room.byId(1)!);
    await s.next('/claim').fail(new ApiException(409, 'claimed', 'already'));
    await expect(claim).rejects.toMatchObject({ code: 'claimed' });
    // The request is awaited before the held copy is touched, so a rejection leaves `claimed`
    // unset.
    expect(s.room.byId(1)?.body.claimed).toBeUndefined();
  });

  it('a view-once open gives the photo key and leaves the chat as it was', async () => {
    const s = await started();
    const before = s.room.messages;
    const key = s.room.viewOnce(s.room.byId(1)!);
    await s.next('/world/messages/1/viewed').answer({ key: 'once_k' });
    expect(await key).toBe('once_k');
    // Compares the array itself, not its contents: opening the photo must not even rebuild the
    // list.
    expect(s.room.messages).toBe(before);
    await settle();
  });
});
