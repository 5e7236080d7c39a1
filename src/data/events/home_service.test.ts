/*
 * Checks how home events and recent games are read from JSON: which fields get defaults, which
 * values are cut or skipped, and which fail the whole read. The event cases parse JSON text
 * against a fixed clock, so an end time can be compared exactly; the service cases use a stub
 * client that gives the same reply whatever path is asked.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { HomeEvent, HomeService } from '@/data/events/home_service';

const event = (text: string, now = new Date('2030-01-01T00:00:00Z')) =>
  HomeEvent.fromJson(parseJson(text) as JsonObject, () => now);

const serviceAnswering = (reply: string) =>
  new HomeService({ play: async () => parseJson(reply) as JsonObject } as unknown as ApiClient);

describe('HomeEvent', () => {
  it('without an end is over as it is read; numbers are cut to integers', () => {
    const now = new Date('2030-01-01T00:00:00Z');
    const e = event('{"id": 7.8, "people": 3.2}', now);
    expect(e).toMatchObject({ id: 7, people: 3, kind: 'none', ref: '', auto: false, title: '' });
    expect(e.endsAt).toEqual(now);
    expect(e.left(now)).toBe(0);
    expect(event('{"ends_at": "2030-01-01T00:01:00Z"}').left(now)).toBe(60_000);
  });

  it.each([
    ['a text for an integer', '{"id": "7"}'],
    ['a text for the auto flag', '{"auto": "yes"}'],
    ['a number for the title', '{"title": 5}'],
    ['a number for a start time', '{"starts_at": 5}'],
  ])('fails on %s', (_, text) => {
    // The start time is not kept on the event, yet a wrong type there still fails the read.
    expect(() => event(text)).toThrow(JsonTypeError);
  });

  it.each([
    ['room', '12', 12, true],
    ['room', 'lobby', 0, true],
    ['room', '0', 0, true],
    ['game', '12', 0, true],
    ['link', '', 0, false],
    ['none', 'x', 0, false],
  ])('a %s event with ref %j has room %i and opens something: %s', (kind, ref, room, opens) => {
    const e = event(JSON.stringify({ kind, ref }));
    // A ref such as "lobby" gives room 0 but still opens something, since `opensSomething` looks
    // only at the kind and at whether the ref is empty.
    expect(e.roomId).toBe(room);
    expect(e.opensSomething).toBe(opens);
  });
});

describe('HomeService', () => {
  it('reads a reply without events as none, and fails the whole reply on one bad event', async () => {
    expect(await serviceAnswering('{}').events()).toEqual([]);
    await expect(serviceAnswering('{"events": [{"id": 1}, 2]}').events()).rejects.toThrow(JsonTypeError);
  });

  it('keeps the recent games that are texts and the start times that parse', async () => {
    const recent = await serviceAnswering(
      '{"games": ["chess", 3, "ludo"], "since": {"chess": "2030-01-02T10:00:00Z", "ludo": 1700000000, "quiz": "soon"}}',
    ).recentGames();
    expect(recent.recent).toEqual(['chess', 'ludo']);
    // The number given for ludo is skipped for its type and "soon" does not parse, so chess alone
    // is left.
    expect([...recent.since]).toEqual([['chess', new Date('2030-01-02T10:00:00Z')]]);
    expect((await serviceAnswering('{"since": []}').recentGames()).since.size).toBe(0);
  });
});
