/*
 * Runs a CurrentRoom against a scripted API, a temporary database and a recording platform
 * channel, all under fake timers. Each request for room events is parked as an open promise; a
 * test answers the oldest one through feed, which changes the room and makes CurrentRoom react.
 * The outcome is read back from the held room, the channel calls, the two resume keys and the
 * paths sent. Time moves only when a test advances it, so the limits on resuming and on writing
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { AppDatabase } from '@/data/db/app_database';
import { CurrentRoom } from '@/data/rooms/current_room';
import { eventJson, fakeTransports, roomJson, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { registerChannelHandler, unregisterChannelHandler } from '@/platform/method_channel';

const minute = 60_000;

/**
 * The join and state options are functions run at each request, so a test can throw from one or
 * change its result between calls.
 */
function setUp(opts: { join?: () => JsonObject; state?: () => JsonObject } = {}) {
  const polls: ((v: JsonObject) => void)[] = [];
  const s = scriptedApi((req) => {
    if (req.path.includes('/events?')) return new Promise<JsonObject>((resolve) => polls.push(resolve));
    if (req.path.endsWith('/join')) return opts.join?.() ?? { room: roomJson() };
    if (req.method === 'GET' && req.path === '/rooms/7') return opts.state?.() ?? { room: roomJson() };
    return {};
  });
  const db = AppDatabase.temporary();
  const channel: string[] = [];
  registerChannelHandler('mivako/room-service', async (method) => {
    channel.push(method);
  });
  const current = new CurrentRoom(s.api, db, {
    room: { transport: fakeTransports().factory, metrics: { record() {} } },
  });
  /** Answers the feed's open poll with these events. */
  const feed = async (...events: JsonObject[]) => {
    // With no poll open the events are simply dropped, so the room must have joined before a test
    // feeds it.
    polls.shift()?.({ events });
    // Advancing by zero moves no time but lets pending promises settle, so the room has handled
    // the events when feed returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { current, s, db, channel, feed };
}

// CurrentRoom takes its reference to Date.now when it is built, so the fake clock must be in place
// before setUp runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unregisterChannelHandler('mivako/room-service');
  vi.useRealTimers();
});

describe('CurrentRoom', () => {
  it('gives the held room for its id, and a new one for another id or once it was left', async () => {
    const { current } = setUp();
    const a = current.enter(7);
    expect(current.enter(7)).toBe(a);
    const b = current.enter(8);
    expect(b).not.toBe(a);
    // enter starts the old room's leave without waiting for it, hence the flush before its state
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(a.left).toBe(true);
    // Left directly on the room, not through current: enter must not hand it out again, whether it
    // is still held or already forgotten.
    await b.leave();
    expect(current.enter(8)).not.toBe(b);
    current.dispose();
  });

  it('starts the keep-alive once while the room stays live, and stops it when the room is left', async () => {
    const { current, channel, feed } = setUp();
    const room = current.enter(7);
    current.setShowing(true, room);
    await room.join();
    await feed(eventJson(1, 'chat'));
    await feed(eventJson(2, 'chat'));
    // The service flag is set before the channel call is awaited, so the second event finds it
    // already equal to the live state and sends no second start.
    expect(channel).toEqual(['start']);
    await current.leave();
    expect(channel).toEqual(['start', 'stop']);
    expect(await current.room).toBeUndefined();
  });

  it('leaves and forgets a room closed while hidden, and keeps one closed while shown', async () => {
    const shown = setUp();
    const room = shown.current.enter(7);
    shown.current.setShowing(true, room);
    await room.join();
    await shown.feed(eventJson(1, 'closed'));
    expect(shown.current.room).toBe(room);
    // The room has already ended, so hiding its own screen is what makes CurrentRoom leave it.
    shown.current.setShowing(false, room);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.current.room).toBeUndefined();

    const hidden = setUp();
    // setShowing is never called here, so the room counts as hidden and the closed event alone
    // triggers the leave.
    await hidden.current.enter(7).join();
    await hidden.feed(eventJson(1, 'closed'));
    expect(hidden.current.room).toBeUndefined();
    expect(await hidden.db.getString('room.active')).toBe('0');
    expect(hidden.channel.at(-1)).toBe('stop');
  });

  it('leaves a room its screen closed before the join came back, but not one entered after that screen left', async () => {
    const { current, s } = setUp();
    const unjoined = current.enter(7);
    current.setShowing(true, unjoined);
    current.setShowing(false, unjoined);
    await vi.advanceTimersByTimeAsync(0);
    expect(unjoined.left).toBe(true);

    const first = current.enter(7);
    current.setShowing(true, first);
    await first.join();
    await current.leave();
    // the left screen's hide lands a frame late, once the next screen entered the room again
    const next = current.enter(7);
    // Not awaited, so the room has no view yet when the late hide lands; only the check that the
    // hide belongs to the held room keeps it from being left.
    const joining = next.join();
    // Leaving does not reset the showing flag, so this hide is a real change and gets past the
    // early return.
    current.setShowing(false, first);
    current.setShowing(true, next);
    await joining;
    await vi.advanceTimersByTimeAsync(0);
    expect([current.room === next, next.left]).toEqual([true, false]);
    // A wrongful leave of the second room would follow its join and so change these last two
    // requests.
    expect(
      s
        .paths()
        .filter((p) => p.startsWith('POST'))
        .slice(-2),
    ).toEqual(['POST /rooms/7/leave', 'POST /rooms/7/join']);
    await current.leave();
  });

  it.each([
    [9 * minute, true],
    [600_000, true],
    [600_001, false],
    [11 * minute, false],
  ])('rejoins a room seen %i ms ago: %s', async (ago, rejoined) => {
    const { current, db, s } = setUp();
    await db.setString('room.active', '7');
    // The clock stands still from here to resume, so the ages are exact: 600,000 ms is still
    // within the limit, 600,001 is past it.
    await db.setString('room.seenAt', String(Date.now() - ago));
    expect(await current.resume()).toBe(rejoined);
    expect(s.paths().includes('POST /rooms/7/join')).toBe(rejoined);
    if (!rejoined)
      expect([await db.getString('room.active'), await db.getString('room.seenAt')]).toEqual(['0', '0']);
    current.dispose();
  });

  it('does nothing for a forgotten room, and forgets one that now needs a password', async () => {
    const forgotten = setUp();
    await forgotten.db.setString('room.active', '0');
    await forgotten.db.setString('room.seenAt', String(Date.now()));
    expect(await forgotten.current.resume()).toBe(false);
    // An active id of 0 returns before anything is written, so the time stays as it was.
    expect(await forgotten.db.getString('room.seenAt')).not.toBe('0');

    const locked = setUp({
      join: () => {
        throw new ApiException(403, 'room_password', 'code');
      },
    });
    await locked.db.setString('room.active', '7');
    await locked.db.setString('room.seenAt', String(Date.now()));
    // resume finds the refusal in the room's error after the join, then leaves the room and zeroes
    // the keys.
    expect(await locked.current.resume()).toBe(false);
    expect(locked.current.room).toBeUndefined();
    expect(await locked.db.getString('room.active')).toBe('0');
  });

  it('writes the resume keys on minimising even 5 s after the last write', async () => {
    const { current, db, feed } = setUp();
    const room = current.enter(7);
    current.setShowing(true, room);
    await room.join();
    await feed(eventJson(1, 'chat'));
    const first = await db.getString('room.seenAt');
    await vi.advanceTimersByTimeAsync(5000);
    await feed(eventJson(2, 'chat'));
    expect(await db.getString('room.seenAt')).toBe(first);
    // Forced, so it skips the 30 s interval that held back the write at 5 s.
    await current.minimized();
    expect(Number(await db.getString('room.seenAt'))).toBeGreaterThan(Number(first));
    await current.leave();
  });

  it.each([
    [29_999, false],
    [30_000, true],
  ])('a change %i ms after the last write writes the resume keys again: %s', async (after, written) => {
    const { current, db, feed } = setUp();
    const room = current.enter(7);
    current.setShowing(true, room);
    await room.join();
    await feed(eventJson(1, 'chat'));
    const first = await db.getString('room.seenAt');
    await vi.advanceTimersByTimeAsync(after);
    // No timer writes the keys; it takes a change. At 29,999 ms the interval still blocks it, at
    // 30,000 it no longer does.
    await feed(eventJson(2, 'chat'));
    expect((await db.getString('room.seenAt')) !== first).toBe(written);
    await current.leave();
  });

  it('counts seated time only: a listener earns none', async () => {
    let seat: number | null = null;
    const { current, s } = setUp({ join: () => ({ room: roomJson({ my_seat: seat }) }) });
    const room = current.enter(7);
    current.setShowing(true, room);
    await room.join();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.paths()).not.toContain('POST /play/tasks/tick');
    seat = 1;
    // Puts the seat into the held room directly, without a poll.
    await current.room!._take({ room: roomJson({ my_seat: seat }) });
    await vi.advanceTimersByTimeAsync(20_000);
    // Of the 40 s spent in the room only the 20 after taking the seat are reported.
    expect(s.sent.filter((r) => r.path === '/play/tasks/tick').map((r) => r.body)).toEqual([
      { context: 'room', seconds: 20 },
    ]);
    await current.leave();
  });
});
