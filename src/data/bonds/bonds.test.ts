/*
 * Covers the bond records, the requests of Relationships, the bond actions of VoiceRoom and the
 * ring day counters. Records are read from small JSON objects against one fixed time, so a
 * fallback to "now" can be told apart from a parsed time. Request tests run on a scripted client
 * that records what was sent, and compare method, path and body. Room actions are also checked for
 * the refresh that follows the post.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { CPLife } from '@/data/bonds/cp_life';
import { Relationships } from '@/data/bonds/relationships';
import { tagAskFromJson } from '@/data/bonds/seat_bonds';
import { TagSpace } from '@/data/bonds/tag_space';
import { card, fakeTransports, roomJson, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { ringDays, ringLeftDays } from '@/features/player/ring_art';

/**
 * Passed in as the fallback time; tests compare against this very value instead of the real clock.
 */
const now = new Date('2026-03-01T12:00:00Z');
/**
 * The two players are the only keys a tag space needs. `extra` is spread last, so it can also take
 * one away, as `{ a: undefined }` does further down.
 */
const space = (extra: Record<string, unknown> = {}) =>
  TagSpace.fromJson({ a: card(1), b: card(2), ...extra } as never, now);

describe('bond records', () => {
  it('reads a whole tag space and its pending request', () => {
    const s = space({
      tag: 'soulmate',
      status: 'active',
      mine: true,
      since: '2026-02-01T08:00:00Z',
      days: 29,
      intimacy: 12_500.9,
      level: 1,
      level_at: 10_000,
      level_next: 30_000,
      history: [
        { action: 'formed', at: '2026-02-01T08:00:00Z', by: card(1), detail: '' },
        { action: 'note', at: 'yesterday', by: null, detail: 'hi' },
      ],
      request: { id: 4, kind: 'change', to_tag: 'bestie', by: card(2), at: '2026-02-28T10:00:00Z' },
    });
    // Fractions are cut, not rounded: 12,500.9 becomes 12,500.
    expect(s.intimacy).toBe(12_500);
    expect(s.since?.toISOString()).toBe('2026-02-01T08:00:00.000Z');
    // "yesterday" does not parse as a time, so the second entry takes `now`; its null `by` becomes
    // undefined instead of failing the read.
    expect(s.history.map((h) => [h.action, h.by?.playId, h.at.getTime()])).toEqual([
      ['formed', 1, Date.parse('2026-02-01T08:00:00Z')],
      ['note', undefined, now.getTime()],
    ]);
    // The request carries no `mine` key, so the flag takes its default, false.
    expect(s.request).toMatchObject({ id: 4, kind: 'change', toTag: 'bestie', mine: false });
    expect(s.request?.by.playId).toBe(2);
  });

  // In the last row the request is an array, which does not count as a JSON object, so it is
  // dropped without an error. A history of the wrong shape is treated more strictly and fails the
  // read.
  it.each([
    ['no history and no request', {}, 0, false],
    ['a null request', { request: null }, 0, false],
    ['a request given as a list', { request: [{ id: 1 }] }, 0, false],
  ])('reads a tag space with %s', (_, extra, history, hasRequest) => {
    const s = space(extra);
    expect(s.history).toHaveLength(history);
    expect(s.request !== undefined).toBe(hasRequest);
  });

  // The match is exact and case-sensitive, so "Ended" leaves the tag space open.
  it.each([
    ['ended', true],
    ['Ended', false],
    ['', false],
  ])('a status of "%s" is ended: %s', (status, ended) => {
    expect(space({ status }).ended).toBe(ended);
  });

  // Each row breaks one rule: a required card is absent, a number has the wrong JSON type, or a
  // list holds something other than objects. One bad value fails the whole record.
  it.each([
    ['a missing first player', { a: undefined }],
    ['an intimacy given as text', { intimacy: '5' }],
    ['a history entry that is no object', { history: [1] }],
  ])('fails a tag space with %s', (_, extra) => {
    expect(() => space(extra)).toThrow();
  });

  it('reads a couple life with a null partner, an empty ring and a wish', () => {
    const life = CPLife.fromJson(
      {
        partner: null,
        ring: {},
        married_at: 'not a time',
        room_theme: 'sea',
        wishes: [
          { id: 3, from: null, to: card(2), gift: 'rose', count: 2.7, blessings: 1, message: '<b>x</b>' },
        ],
      } as never,
      now,
    );
    expect(life.partner).toBeUndefined();
    expect(life.marriedAt).toBeUndefined();
    // An empty object is still an object, so it gives a ring filled with defaults; only a value
    // that is no object gives undefined.
    expect(life.ring).toMatchObject({ id: 0, kind: '', name: '' });
    expect(life.roomTheme).toBe('sea');
    // The wish has no `at` and takes `now`, its count of 2.7 is cut to 2, and the message keeps
    // its markup as plain text.
    expect(life.wishes[0]).toMatchObject({ id: 3, from: undefined, count: 2, message: '<b>x</b>', at: now });
    // A wish may lack its sender but not its receiver, and one such wish fails the entire couple
    // life.
    expect(() => CPLife.fromJson({ wishes: [{ id: 1 }] } as never)).toThrow();
  });

  it('takes now for a tag ask whose time is not text', () => {
    // `toBe` compares identity, so the fallback must be the same Date object that was passed in.
    expect(tagAskFromJson({ id: 1, tag: 'bestie', from: card(3), at: 5 } as never, now).at).toBe(now);
  });
});

describe('relationship requests', () => {
  // Each row holds a title, the call, the expected method and path, and the expected body; a GET
  // has none.
  it.each([
    ['a tag space', (r: Relationships) => r.tagSpace(9), 'GET /play/tags/9', undefined],
    [
      'a change of tag',
      (r: Relationships) => r.requestOnTag(9, true, 'bestie'),
      'POST /play/tags/9/request',
      { kind: 'change', tag: 'bestie' },
    ],
    [
      'a break, which names no tag',
      (r: Relationships) => r.requestOnTag(9, false, 'bestie'),
      'POST /play/tags/9/request',
      { kind: 'break', tag: '' },
    ],
    [
      'a withdrawn request',
      (r: Relationships) => r.answerTagRequest(4, 'withdraw'),
      'POST /play/tags/requests/4/withdraw',
      {},
    ],
    ['a note', (r: Relationships) => r.setTagNote(9, 'us'), 'POST /play/tags/9/note', { note: 'us' }],
    [
      'a guard break ask',
      (r: Relationships) => r.askGuardBreak(123456789),
      'POST /play/guards/123456789/remove',
      {},
    ],
    [
      'a declined guard break',
      (r: Relationships) => r.answerGuardBreak(6, false),
      'POST /play/guards/requests/6/decline',
      {},
    ],
    [
      'only the room theme',
      (r: Relationships) => r.cpSettings({ roomTheme: 'sea' }),
      'PUT /play/cp/settings',
      { room_theme: 'sea' },
    ],
    ['no setting', (r: Relationships) => r.cpSettings(), 'PUT /play/cp/settings', {}],
    ['a hug', (r: Relationships) => r.cpAction('hug'), 'POST /play/cp/action', { action: 'hug' }],
    [
      'a blessing',
      (r: Relationships) => r.bless(2, 'rose', 3),
      'POST /play/cp/2/bless',
      { gift: 'rose', count: 3, repeats: 1, backpack: false, message: '' },
    ],
  ])('sends %s', async (_, call, path, body) => {
    // One reply serves every row: `a` and `b` satisfy the tag space reader, `chat` the calls that
    // return a chat, and other fields take their defaults.
    const s = scriptedApi(() => ({ a: card(1), b: card(2), chat: 77 }) as never);
    await call(new Relationships(s.api));
    expect(s.paths()).toEqual([path]);
    // The strict comparison also counts keys set to undefined, so a setting that was not given
    // must be left out of the body altogether.
    expect(s.sent[0]?.body).toStrictEqual(body);
  });

  it('returns the chat that carries a request, and 0 when the reply names none', async () => {
    const s = scriptedApi(() => ({ chat: 41.0 }) as never);
    const r = new Relationships(s.api);
    expect(await r.requestOnTag(1, false, '')).toBe(41);
    s.answer(() => ({}) as never);
    // An empty reply is no error here: the absent `chat` reads as 0, so callers must treat 0 as
    // "no chat named".
    expect(await r.askGuardBreak(2)).toBe(0);
  });
});

describe('room bond actions', () => {
  // The default reply answers both the post and the room fetch after it: `room` feeds the refresh,
  // while `id` and `blessings` are there for the posts.
  const room = (
    handler: Parameters<typeof scriptedApi>[0] = () => ({ room: roomJson(), id: 12, blessings: 5 }) as never,
  ) => {
    const s = scriptedApi(handler);
    return {
      s,
      r: new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } }),
    };
  };

  it.each([
    [
      'a proposal',
      (r: VoiceRoom) => r.propose(123456789, 3, '', 1, false, 'Yes?'),
      '/rooms/7/propose',
      { action: 'ask', to: '123456789', ring_id: 3, gift: '', count: 1, backpack: false, letter: 'Yes?' },
    ],
    [
      'an answer to a proposal',
      (r: VoiceRoom) => r.answerProposal(12, true),
      '/rooms/7/propose',
      { action: 'answer', id: 12, accept: true },
    ],
    [
      'a tag ask',
      (r: VoiceRoom) => r.askTag(123456789, 'bestie'),
      '/rooms/7/tags',
      { action: 'ask', to: '123456789', tag: 'bestie' },
    ],
    [
      'a tag answer',
      (r: VoiceRoom) => r.answerTag(5, false),
      '/rooms/7/tags',
      { action: 'answer', id: 5, accept: false },
    ],
    [
      'a tag auction',
      (r: VoiceRoom) => r.startTagAuction(10, 2, 'bestie'),
      '/rooms/7/tags',
      { action: 'auction', tag: 'bestie', seat: 2, minutes: 10 },
    ],
  ])('posts %s in order and fetches the room again', async (_, call, path, body) => {
    const { s, r } = room();
    await call(r);
    expect(s.sent.map((q) => q.path)).toEqual([path, '/rooms/7']);
    // Strict equality ignores the order of keys, so the order in which the body is written is
    // compared separately.
    expect(Object.keys(s.sent[0]?.body ?? {})).toEqual(Object.keys(body));
    expect(s.sent[0]?.body).toStrictEqual(body);
  });

  it('sends a wish without fetching the room and returns the blessings', async () => {
    const { s, r } = room();
    // The result 5 is the reply's `blessings`. The receiver's id goes out as the text "4", while
    // the count stays a number.
    expect(await r.wish(4, 'rose', true, 2, 'for you')).toBe(5);
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0]?.body).toStrictEqual({
      to: '4',
      gift: 'rose',
      count: 2,
      backpack: true,
      message: 'for you',
    });
  });

  // The last column is the number of requests per action: a post and its refresh make 2, a refused
  // post alone makes 1. With two actions run, that gives 4 and 2 in total.
  it.each([
    ['the refresh fails', 'GET', 500, 2],
    ['the post fails, and no refresh is asked', 'POST', 402, 1],
  ])('fails a room bond action when %s', async (_, failing, status, requests) => {
    const { s, r } = room((q) => {
      if (q.method === failing) throw new ApiException(status, 'oops', '');
      return { room: roomJson(), id: 12 } as never;
    });
    await expect(r.propose(2, 1, '', 1, false, '')).rejects.toMatchObject({ status });
    await expect(r.askTag(2, 'bestie')).rejects.toMatchObject({ status });
    expect(s.sent).toHaveLength(2 * requests);
  });
});

describe('ring day counters', () => {
  // Negative hours give a time before `now`.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000);
  // Started days count as whole ones: 30 hours are 1.25 days and give 2, 49 hours give 3, while
  // exactly 24 stay at 1. A time already past still gives 1, not 0 or less.
  it.each([
    [30, 2],
    [24, 1],
    [23, 1],
    [-5, 1],
    [49, 3],
  ])('%s hours ahead leave %s days', (hours, days) => {
    expect(ringLeftDays(at(hours), now)).toBe(days);
  });
  // Counting starts at day 1, so whole days passed plus one: 49 hours back are two full days,
  // hence day 3, and exactly 24 hours back is already day 2.
  it.each([
    [-2, 1],
    [-49, 3],
    [-24, 2],
  ])('%s hours back is day %s', (hours, day) => {
    expect(ringDays(at(hours), now)).toBe(day);
  });
});
