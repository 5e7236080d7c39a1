/*
 * Checks how a banner is read from JSON, which text a locale gets and when a banner is live. The
 * parsing and time cases go through the `banner` helper, so they start from JSON text, while the
 * choice of text is tested on plain maps. Reading is lenient inside text maps and lists but strict
 * about the types of plain fields.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { parseJson } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import { AppBanner, textIn } from '@/data/banners/app_banner';

const banner = (text: string) => AppBanner.fromJson(parseJson(text) as JsonObject);

describe('AppBanner.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    const b = banner('{"id": 4}');
    expect(b).toMatchObject({
      placement: '',
      kind: 'picture',
      art: '',
      title: {},
      color: 'violet',
      figure: '',
      action: 'none',
      target: '',
      roomId: 0,
      startsAt: undefined,
      endsAt: undefined,
      top: [],
    });
    expect(b.picture).toBe(true);
  });

  it('reads text maps leniently and numbers as whole numbers', () => {
    // A title that is no object gives no texts, while 3 and true inside `body` become text; 7.9 is
    // truncated, not rounded to 8.
    const b = banner('{"title": "Hello", "body": {"en": 3, "fr": true, "de": "Hallo"}, "room_id": 7.9}');
    expect(b.title).toEqual({});
    expect(b.body).toEqual({ en: '3', fr: 'true', de: 'Hallo' });
    expect(b.roomId).toBe(7);
  });

  it('skips rows and cards that are not objects', () => {
    const b = banner(
      '{"kind": "ranking", "target": "charm:week", "top": [1, {"rank": 2.0, "cards": [{"play_id": 5}, "x"], "score": 10}]}',
    );
    expect(b.top).toHaveLength(1);
    expect(b.top[0]).toMatchObject({ rank: 2, score: 10, name: '' });
    expect(b.top[0]?.cards.map((c) => c.playId)).toEqual([5]);
    expect(b.ranking).toEqual(['charm', 'week']);
    expect(banner('{"target": "gifts"}').ranking).toEqual(['gifts', '']);
  });

  // A wrong type throws instead of falling back to the default, and an error inside one row of
  // `top` fails the whole banner.
  it.each([
    ['a number for a text', '{"placement": 3}'],
    ['an object for the list of rows', '{"top": {"rank": 1}}'],
    ['a number for a time', '{"starts_at": 1700000000}'],
    ['a text for a row number', '{"top": [{"rank": "1"}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => banner(text)).toThrow(JsonTypeError);
  });
});

describe('the text for a locale', () => {
  it.each([
    ['the language for a regional locale', { en: 'Hi', pt: 'Olá' }, 'pt_BR', 'Olá'],
    ['the full locale first', { pt: 'Olá', pt_BR: 'Oi' }, 'pt_BR', 'Oi'],
    ['English for a missing language', { en: 'Hi', pt: 'Olá' }, 'fr', 'Hi'],
    ['nothing when neither is there', { de: 'Hallo' }, 'fr', ''],
  ])('takes %s', (_, texts, locale, text) => {
    expect(textIn(texts, locale)).toBe(text);
  });
});

describe('the time window', () => {
  const now = new Date('2030-05-01T12:00:00Z');
  const at = (ms: number) => new Date(now.getTime() + ms);
  it('is [starts_at, ends_at), open where a bound is missing or unreadable', () => {
    // The start is `now` + 60,000 ms, so 59,999 falls just before the window and 60,000 on its
    // first instant.
    const soon = banner('{"starts_at": "2030-05-01T12:01:00Z"}');
    expect(soon.liveAt(now)).toBe(false);
    expect(soon.liveAt(at(120_000))).toBe(true);
    // live from its start itself, not from a moment after
    expect([59_999, 60_000].map((ms) => soon.liveAt(at(ms)))).toEqual([false, true]);
    // The end is `now` itself and lies outside the window, so the banner is last live one
    // millisecond earlier.
    const ending = banner('{"ends_at": "2030-05-01T12:00:00Z"}');
    expect(ending.liveAt(at(-1))).toBe(true);
    expect(ending.liveAt(now)).toBe(false);
    // An unreadable start and a null end both come out as undefined, which leaves the window open
    // on both sides.
    expect(banner('{"starts_at": "soon", "ends_at": null}').liveAt(now)).toBe(true);
  });
});
