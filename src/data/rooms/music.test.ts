/*
 * Checks how a room's music reply is read, how its songs are counted and matched to the user, and
 * where the current song stands. Small builders write JSON text that goes through the real parser
 * and `fromJson`, so the field readers are exercised as well. Instants are fixed around `at`, so
 * no result depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { musicPosition, NowPlaying, RoomMusicState } from '@/data/rooms/music';

const json = (text: string) => parseJson(text) as JsonObject;
const track = (id: number, ms = 200_000) => `{"id": ${id}, "title": "T${id}", "duration_ms": ${ms}}`;
/**
 * `extra` is spliced in right behind the service time, so it must be empty or begin with a comma.
 */
const state = (extra: string) =>
  RoomMusicState.fromJson(json(`{"server_time": "2030-01-01T10:00:00Z"${extra}}`));
const at = new Date('2030-01-01T10:00:00Z');
/**
 * A negative argument puts the start after `at`: -5 gives 10:00:05.
 */
const playing = (startedSecondsAgo: number, extra = '') =>
  NowPlaying.fromJson(
    json(
      `{"track": ${track(1, 180_000)}, "started_at": "${new Date(at.getTime() - startedSecondsAgo * 1000).toISOString()}"${extra}}`,
    ),
  );

describe('the room music state', () => {
  it('counts the songs ordered and knows which are ordered', () => {
    expect(state('').count).toBe(0);
    expect(state(`, "now": {"track": ${track(1)}, "started_at": "2030-01-01T09:59:00Z"}`).count).toBe(1);
    const s = state(`, "now": {"track": ${track(1)}, "started_at": "2030-01-01T09:59:00Z"},
      "queue": [{"id": 8, "track": ${track(2)}}, {"id": 9, "track": ${track(3)}, "mine": true}]`);
    expect(s.count).toBe(3);
    // Track 1 matches as the current song, whoever ordered it; track 2 waits without `mine`, so it
    // does not match.
    expect([1, 2, 3, 4].map((id) => s.ordered(id))).toEqual([true, false, true, false]);
  });

  it.each([
    ['no service time', '{"on": true}'],
    ['a service time that is a number', '{"server_time": 5}'],
    [
      'a song without its track',
      '{"server_time": "2030-01-01T10:00:00Z", "now": {"started_at": "2030-01-01T10:00:00Z"}}',
    ],
    ['a song without its start', `{"server_time": "2030-01-01T10:00:00Z", "now": {"track": ${track(1)}}}`],
    [
      'a queue entry whose track is a text',
      '{"server_time": "2030-01-01T10:00:00Z", "queue": [{"track": "x"}]}',
    ],
    [
      'a duration that is a text',
      `{"server_time": "2030-01-01T10:00:00Z", "queue": [{"track": {"duration_ms": "9"}}]}`,
    ],
  ])('fails the reply on %s', (_, text) => {
    expect(() => RoomMusicState.fromJson(json(text))).toThrow();
  });
});

describe('the position of a song', () => {
  // The raw difference is clamped at both ends: 500 s gives 500,000 ms, held to the track's
  // 180,000, and -5,000 becomes 0.
  it.each([
    ['playing, 40 s in', playing(40), 40_000],
    ['paused 10 s in, read much later', playing(600, ', "paused_at": "2030-01-01T09:50:10Z"'), 10_000],
    ['started after the service clock', playing(-5), 0],
    ['beyond its length', playing(500), 180_000],
    ['with a pause that is no text, as playing', playing(40, ', "paused_at": 7'), 40_000],
  ])('%s', (_, now, want) => {
    expect(musicPosition(now, at)).toBe(want);
  });
});
