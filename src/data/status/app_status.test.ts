/*
 * These tests feed JSON texts through the real parser into `AppStatus.fromJson` and compare the
 * fields that come out. They separate three outcomes: an absent member takes its default, an
 * unknown appearance or unreadable date text falls back quietly, and a member of the wrong type
 * rejects the whole document. No state is shared between tests, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import { AppStatus } from '@/data/status/app_status';

/**
 * The cast checks nothing at run time; it holds because every text given here is a JSON object.
 */
const read = (text: string) => AppStatus.fromJson(parseJson(text) as JsonObject);

describe('AppStatus.fromJson', () => {
  it('gives the defaults for an empty document', () => {
    // Compared by structure, since `fromJson` builds a new instance rather than returning
    // `defaults` itself.
    expect(read('{}')).toEqual(AppStatus.defaults);
    expect(AppStatus.defaults.open).toBe(true);
    expect(AppStatus.defaults.appearance).toBe('light');
  });

  it('reads a full document', () => {
    const s = read(`{
      "open": false, "message": "back soon", "reopen_at": "2030-05-01T12:00:00Z",
      "announcement": "hi", "banners": [{"title": "T", "body": "B", "color": "gold"}],
      "hidden_games": ["chess"], "game_tiles": {"ludo": {"badge": "new", "label": "Ludo+"}},
      "room_games": ["dice"], "appearance": "system", "calls": true
    }`);
    expect(s.open).toBe(false);
    expect(s.message).toBe('back soon');
    expect(s.reopenAt?.toISOString()).toBe('2030-05-01T12:00:00.000Z');
    expect(s.banners).toEqual([{ title: 'T', body: 'B', color: 'gold' }]);
    expect([...s.hiddenGames]).toEqual(['chess']);
    expect(s.gameTiles.get('ludo')).toEqual({ badge: 'new', label: 'Ludo+' });
    expect(s.roomGames).toEqual(['dice']);
    expect(s.appearance).toBe('system');
    expect(s.calls).toBe(true);
  });

  it.each([
    ['"choice"', 'choice'],
    ['"system"', 'system'],
    ['"light"', 'light'],
    ['"System"', 'light'],
    ['"CHOICE"', 'light'],
    ['"dark"', 'light'],
    ['3', 'light'],
    ['null', 'light'],
  ])('reads appearance %s as %s', (value, appearance) => {
    // The value goes in unquoted, so each row carries its own JSON quotes and can also be a number
    // or null.
    expect(read(`{"appearance": ${value}}`).appearance).toBe(appearance);
  });

  it.each([
    ['an offset, as that instant', '"2030-05-01T14:30:00+02:00"', '2030-05-01T12:30:00.000Z'],
    ['a negative offset', '"2030-05-01T07:30:00-05:00"', '2030-05-01T12:30:00.000Z'],
    ['a text that is no date, as none', '"next tuesday"', undefined],
    ['an empty text, as none', '""', undefined],
    ['null, as none', 'null', undefined],
  ])('reads reopen_at with %s', (_, value, iso) => {
    // With no date the `?.` chain gives undefined, which is what the last three rows expect. In
    // the first, 14:30 at +02:00 becomes 12:30 UTC.
    expect(read(`{"reopen_at": ${value}}`).reopenAt?.toISOString()).toBe(iso);
  });

  it('gives a banner without colour "cyan" and empty texts', () => {
    expect(read('{"banners": [{}]}').banners).toEqual([{ title: '', body: '', color: 'cyan' }]);
    expect(read('{"game_tiles": {"x": {}}}').gameTiles.get('x')).toEqual({ badge: '', label: '' });
  });

  it.each([
    ['"open" as a text', '{"open": "false"}'],
    ['"open" as a number', '{"open": 0}'],
    ['"calls" as a text', '{"calls": "yes"}'],
    ['"message" as a number', '{"message": 5}'],
    ['"reopen_at" as a number', '{"reopen_at": 1700000000}'],
    ['a number in "hidden_games"', '{"hidden_games": ["a", 1]}'],
    ['"hidden_games" as an object', '{"hidden_games": {}}'],
    ['a banner that is no object', '{"banners": ["sale"]}'],
    ['a banner colour as a number', '{"banners": [{"color": 1}]}'],
    ['a game tile that is no object', '{"game_tiles": {"ludo": "new"}}'],
    ['"game_tiles" as a list', '{"game_tiles": []}'],
    ['a number in "room_games"', '{"room_games": [2]}'],
  ])('rejects the whole document for %s', (_, text) => {
    // `read` must run inside the function, or its error would escape before `toThrow` could catch
    // it.
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
