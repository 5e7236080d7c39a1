/*
 * Drives the discover service against a fake API client and checks both the requests it sends and
 * what it makes of the replies. It covers the unseen inbox count, broadcasts, the church, nearby
 * people, day arithmetic and the moments feeds. Most cases build a fresh service, make a call,
 * then compare the recorded calls or the records returned. The count and the comment previews live
 * in the service between calls, so the cases about them depend on the order of the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { bookingDay, dayFromToday } from '@/data/discover/discover_records';
import { DiscoverService } from '@/data/discover/discover_service';

type Call = [method: string, path: string, body?: unknown];

/**
 * The reply function runs on each call, so a test can change a captured variable between calls, or
 * throw from it to act as a failing service.
 */
function service(reply: (path: string) => JsonObject | Promise<JsonObject>) {
  const calls: Call[] = [];
  const send = (prefix: string) =>
    vi.fn(async (method: string, path: string, body?: unknown) => {
      calls.push(body === undefined ? [method, prefix + path] : [method, prefix + path, body]);
      return reply(prefix + path);
    });
  // Calls through `play` are recorded with "/play" in front and calls through `world` as passed,
  // so an expected path also proves which of the two was used.
  const api = { play: send('/play'), world: send('') } as unknown as ApiClient;
  return { calls, s: new DiscoverService(api) };
}

describe('the unseen count', () => {
  it('keeps its count through a failure and tells nobody', async () => {
    let fail = false;
    const { s } = service(() => {
      if (fail) throw new ApiException(503, 'unavailable', 'down');
      return { unseen: 4.7 };
    });
    const told = vi.fn();
    s.subscribe(told);
    await s.loadCounts();
    // 4.7 is truncated to 4, not rounded to 5.
    expect(s.unseen).toBe(4);
    fail = true;
    // The load settles normally although the request threw, so a caller needs no catch. The old
    // count stays, and the listener's total of one call belongs to the first load.
    await s.loadCounts();
    expect(s.unseen).toBe(4);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('reads 0 once the inbox reply is in, even when an item fails to read', async () => {
    const { s } = service((p) => (p.includes('count') ? { unseen: 3 } : { items: [{ id: 1 }] }));
    await s.loadCounts();
    // The item has no "from" card, so reading it throws. The count still drops from 3 to 0, which
    // shows that it is reset before the items are read.
    await expect(s.inbox()).rejects.toThrow(TypeError);
    expect(s.unseen).toBe(0);
  });

  it('reads 0 only after a clearing succeeds', async () => {
    let fail = true;
    const { s } = service((p) => {
      if (p.includes('count')) return { unseen: 2 };
      if (fail) throw new ApiException(500, 'http_500', 'no');
      return {};
    });
    await s.loadCounts();
    // A failed clearing reaches the caller, unlike a failed count load, and leaves the count at 2.
    await expect(s.clearInbox()).rejects.toThrow();
    expect(s.unseen).toBe(2);
    fail = false;
    await s.clearInbox();
    expect(s.unseen).toBe(0);
  });
});

describe('broadcasts', () => {
  // `before` and `limit` go into the query only when given; the first call sends neither.
  it('ask each tab by its query', async () => {
    const { calls, s } = service(() => ({ items: [] }));
    await s.casts({ members: false });
    await s.casts({ members: true, before: 812, limit: 1 });
    expect(calls.map((c) => c[1])).toEqual([
      '/world/casts?tab=everyone',
      '/world/casts?tab=members&before=812&limit=1',
    ]);
  });

  it('post with a time only when one is given, in UTC with milliseconds', async () => {
    const { calls, s } = service(() => ({ from: { play_id: 1 }, id: 5 }));
    await s.postCast('hi');
    // Months count from 0 in Date.UTC, so 2 is March.
    await s.postCast('later', new Date(Date.UTC(2026, 2, 7, 18)));
    expect(calls.map((c) => c[2])).toEqual([
      { text: 'hi' },
      { text: 'later', at: '2026-03-07T18:00:00.000Z' },
    ]);
  });

  // A missing or zero length falls back to 100, but -3 is truthy and passes through unchanged. A
  // null list reads as empty, and missing attempts read as a record whose numbers are 0.
  it.each([
    [{}, 100, 0],
    [{ max_length: 0 }, 100, 0],
    [{ max_length: 250 }, 250, 0],
    [{ max_length: -3, scheduled: null }, -3, 0],
    [{ scheduled: [{ from: { play_id: 2 }, scheduled: true }] }, 100, 1],
  ])('read the quota %j', async (reply, maxLength, scheduled) => {
    const mine = await service(() => reply).s.myCasts();
    expect([mine.maxLength, mine.scheduled.length, mine.attempts.max]).toEqual([maxLength, scheduled, 0]);
  });

  // Each row puts one wrong value in a reply that would otherwise read with defaults. The single
  // bad entry rejects the whole quota rather than being skipped.
  it.each([
    ['a scheduled object', { scheduled: {} }],
    ['an id as text', { scheduled: [{ from: { play_id: 2 }, id: '12' }] }],
    ['no author', { scheduled: [{ id: 1 }] }],
    ['an attempts list', { attempts: [] }],
  ])('fail the read on %s', async (_, reply) => {
    await expect(service(() => reply).s.myCasts()).rejects.toThrow(TypeError);
  });

  // A time ending in Z is read as UTC and one without a zone as local time, so the two equal clock
  // readings can be different instants.
  it('read times in UTC or local, and the time of reading when missing', async () => {
    const { s } = service(() => ({
      items: [
        { from: { play_id: 1 }, id: 12.9, at: '2026-01-05T10:00:00Z' },
        { from: { play_id: 1 }, at: '2026-01-05T10:00:00' },
        { from: { play_id: 1 } },
      ],
    }));
    // Taken before the call, so a time filled in during reading cannot be earlier.
    const before = Date.now();
    const [utc, local, missing] = await s.casts({ members: true });
    expect(utc!.id).toBe(12);
    expect(utc!.at.getTime()).toBe(Date.UTC(2026, 0, 5, 10));
    expect(local!.at.getTime()).toBe(new Date(2026, 0, 5, 10).getTime());
    expect(missing!.at.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('the church and nearby', () => {
  it('read the church state with its defaults', async () => {
    const { s } = service(() => ({
      couple: { other: { play_id: 2, nickname: 'B' }, divorce_by: null, ring: { id: 3, style: 2 } },
      wedding: 'none',
      today: [{ a: { play_id: 1 }, b: { play_id: 2 }, status: 'held', room_id: 9 }],
      rewards: [{ popularity: 1000, title: 'Sweethearts', days: 7 }],
    }));
    // The wedding is the text 'none', which counts as no wedding instead of failing, and a null
    // divorce_by becomes "". Settings are absent here, so their numbers read as 0.
    const c = await s.church();
    expect(c.couple).toMatchObject({ divorceBy: '', ring: { id: 3, style: 2 }, marriedAt: undefined });
    expect(c.wedding).toBeUndefined();
    expect(c.today[0]).toMatchObject({ status: 'held', roomId: 9 });
    expect(c.settings.proposeGuard).toBe(0);
    expect(c.rewards[0]).toMatchObject({ popularity: 1000, days: 7 });
    // Settings are stricter than the couple and wedding: a value of the wrong type throws. A
    // couple that is an object must also carry the partner's card, so one without `other` fails as
    // well.
    await expect(service(() => ({ settings: 5 })).s.church()).rejects.toThrow(TypeError);
    await expect(service(() => ({ couple: { divorce_by: '' } })).s.church()).rejects.toThrow(TypeError);
  });

  it('book, invite and ask with the bodies the service reads', async () => {
    // The reply is picked by the end of the path: a count for an invite, an empty object for a
    // divorce, and a wedding with its two required cards for the booking.
    const { calls, s } = service((p) =>
      p.endsWith('invite')
        ? { sent: 2 }
        : p.endsWith('divorce')
          ? {}
          : { a: { play_id: 1 }, b: { play_id: 2 } },
    );
    await s.bookWedding(new Date(Date.UTC(2026, 2, 8, 9, 30)));
    expect(await s.inviteToWedding(4, [7, 8])).toBe(2);
    // The empty reply reads as false.
    expect(await s.askDivorce()).toBe(false);
    await s.weddingSlots('2026-03-08');
    expect(calls).toEqual([
      ['POST', '/play/church/weddings', { at: '2026-03-08T09:30:00.000Z' }],
      ['POST', '/play/church/weddings/4/invite', { play_ids: [7, 8] }],
      ['POST', '/play/church/divorce'],
      ['GET', '/play/church/slots?date=2026-03-08'],
    ]);
  });

  // Only a missing or zero distance takes its default of 10 or 50; -2 is kept as it is.
  it.each([
    [{}, 10, 50],
    [{ far_km: 3 }, 3, 50],
    [{ far_km: -2, within_km: 0 }, -2, 50],
  ])('read the nearby range %j', async (reply, far, within) => {
    const n = await service(() => reply).s.nearby();
    expect([n.farKm, n.withinKm]).toEqual([far, within]);
  });

  // Presence is read leniently: a room without a title or with a text id is dropped, and the
  // person is still listed. Only `locked` has a default, false.
  it.each([
    [
      'a room without locked',
      { online: true, room: { id: 5, title: 'Lounge' } },
      { id: 5, title: 'Lounge', locked: false },
    ],
    ['a room without title', { room: { id: 5 } }, undefined],
    ['a room id as text', { room: { id: '5', title: 'Lounge' } }, undefined],
    ['no object', 'online', undefined],
  ])('read a presence with %s', async (_, presence, room) => {
    // The undefined check comes first because spreading undefined would give an empty object,
    // which would not match the expected undefined.
    const n = await service(() => ({ people: [{ card: { play_id: 1 }, presence }] })).s.nearby();
    expect(n.people[0]!.now.room === undefined ? undefined : { ...n.people[0]!.now.room }).toEqual(room);
  });
});

describe('days', () => {
  it('step by calendar days and write year-month-day', () => {
    expect(bookingDay(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
    // a month and a year end pass on calendar days
    expect(bookingDay(dayFromToday(1, new Date(2026, 11, 31, 0, 30)))).toBe('2027-01-01');
    // 27 February plus 3 is day 30 of a 28-day month, which rolls over to 2 March. The late hour
    // does not push it further, since the result is set to noon.
    expect(bookingDay(dayFromToday(3, new Date(2026, 1, 27, 23, 30)))).toBe('2026-03-02');
  });
});

const author = { play_id: 3, nickname: 'Ada' };
/**
 * `extra` is spread last, so a test can add fields or override the standard ones.
 */
const moment = (id: number, extra: JsonObject = {}): JsonObject => ({ id, author, text: `m${id}`, ...extra });

describe('the moments feeds', () => {
  it.each([
    ['the public feed', (s: DiscoverService) => s.publicFeed(), '/play/feed?scope=all'],
    [
      'the public feed on',
      (s: DiscoverService) => s.publicFeed({ before: 88 }),
      '/play/feed?scope=all&before=88',
    ],
    ['the friends feed', (s: DiscoverService) => s.feed(), '/play/feed'],
    ['the friends feed on', (s: DiscoverService) => s.feed({ before: 88 }), '/play/feed?before=88'],
    ['a player', (s: DiscoverService) => s.feed({ playId: 5 }), '/play/profiles/5/moments'],
    [
      'a player on',
      (s: DiscoverService) => s.feed({ before: 88, playId: 5 }),
      '/play/profiles/5/moments?before=88',
    ],
    ['one moment', (s: DiscoverService) => s.moment(7), '/play/moments/7'],
  ])('asks for %s with a GET', async (_, call, path) => {
    // A single moment is answered as a bare object, a feed as an object with `items`.
    const { calls, s } = service((p) => (p.endsWith('/7') ? moment(7) : { items: [] }));
    await call(s);
    expect(calls).toEqual([['GET', path]]);
  });

  // Zero, null and a missing size all fall back to 30.
  it.each([
    [{}, 30],
    [{ page: 0 }, 30],
    [{ page: null }, 30],
    [{ page: 12 }, 12],
  ])('reads the public page size of %j as %i', async (extra, page) => {
    const { s } = service(() => ({ items: [moment(9)], ...extra }));
    const feed = await s.publicFeed();
    expect(feed.page).toBe(page);
    expect(feed.items.map((m) => [m.id, m.author.nickname])).toEqual([[9, 'Ada']]);
  });

  it('keeps the reply order and reads a missing list as none', async () => {
    let reply: JsonObject = { items: [moment(3), moment(9), moment(1)] };
    const { s } = service(() => reply);
    expect((await s.feed()).map((m) => m.id)).toEqual([3, 9, 1]);
    reply = {};
    expect(await s.feed({ playId: 2 })).toEqual([]);
  });

  // Previews are stored by moment id. A later copy of the moment replaces the stored list instead
  // of merging with it, so a copy without previews empties it.
  it('replaces the previews of a moment whole with each copy read', async () => {
    const previews = [
      { id: 1, author, text: 'first', reply_to: null },
      { id: 2, author, text: 'second', reply_to: 'Ada', at: '2026-03-01T10:00:00Z', mine: true },
    ];
    let reply: JsonObject = { items: [moment(4, { previews })] };
    const { s } = service(() => reply);
    const before = Date.now();
    await s.feed();
    const [a, b] = s.previewsOf(4);
    // A null reply_to reads as "".
    expect([a?.text, a?.replyTo, b?.text, b?.replyTo, b?.mine]).toEqual(['first', '', 'second', 'Ada', true]);
    // a preview without a time was written now, unlike a listed comment
    expect(a?.at.getTime()).toBeGreaterThanOrEqual(before);
    expect(b?.at.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    reply = moment(4);
    await s.moment(4);
    expect(s.previewsOf(4)).toEqual([]);
    // An id that was never read gives an empty list, not undefined.
    expect(s.previewsOf(99)).toEqual([]);
  });

  // Storing previews does not call subscribers, so code that shows them has to read them after the
  // feed call settles.
  it('keeps previews quietly', async () => {
    const { s } = service(() => ({ items: [moment(4, { previews: [{ id: 1, author }] })] }));
    const told = vi.fn();
    s.subscribe(told);
    await s.publicFeed();
    expect(told).not.toHaveBeenCalled();
  });

  // Each row holds one value that cannot be read, at the level of the moment, its preview, a
  // count, the list or the page size. None is skipped or defaulted; the call rejects.
  it.each([
    ['a moment without an author', { items: [moment(1), { id: 2 }] }],
    ['a preview without an author', { items: [moment(1, { previews: [{ id: 5, text: 'x' }] })] }],
    ['a text for a number', { items: [moment(1, { likes: 'many' })] }],
    ['a number for the list', { items: 3 }],
    ['a text for the page', { items: [], page: 'thirty' }],
  ])('fails the whole call on %s, keeping previews already read', async (_, reply) => {
    const { s } = service(() => reply as JsonObject);
    await expect(s.publicFeed()).rejects.toThrow();
  });

  // Previews are stored as each item is read, not after the whole list succeeds. Moment 1
  // therefore keeps its preview 5 although the second item, which has no author, rejects the call.
  it('keeps the previews of items read before a failing one', async () => {
    const { s } = service(() => ({ items: [moment(1, { previews: [{ id: 5, author }] }), { id: 2 }] }));
    await expect(s.feed()).rejects.toThrow();
    expect(s.previewsOf(1).map((c) => c.id)).toEqual([5]);
  });
});
