/*
 * Checks that members come back in the order of the JSON text, even where a plain object would put
 * number-like keys first. The tests compare key lists after parseJsonInTextOrder; the last one
 * uses parseJson, which notes no order, so the language's own order shows.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, membersInTextOrder, parseJson, parseJsonInTextOrder } from '@/core/json';

const keys = (o: unknown) => membersInTextOrder(o as JsonObject).map(([k]) => k);

describe('members in text order', () => {
  // The escaped row puts quotes, a brace and brackets inside strings, where they must not end a
  // string, object or array early.
  it.each([
    ['number-like keys', '{"rose": 1, "520": 2, "cake": 3, "100": 4}', ['rose', '520', 'cake', '100']],
    ['escaped keys', '{"b\\"}": 1, "1": {"x": [1, "]}"]}, "a\\\\": 2}', ['b"}', '1', 'a\\']],
    ['a repeated key at its first place', '{"9": 1, "a": 2, "9": 1}', ['9', 'a']],
    ['an empty object', ' { } ', []],
  ])('keeps %s', (_, text, want) => {
    expect(keys(parseJsonInTextOrder(text))).toEqual(want);
  });

  it('keeps the order of objects inside arrays and objects', () => {
    const v = parseJsonInTextOrder(
      '[{"z": 0, "2": 0}, {"in": {"b": 1, "10": {"y": 1, "3": 1}}}]',
    ) as JsonObject[];
    const inner = v[1]!.in as JsonObject;
    expect([keys(v[0]), keys(inner), keys(inner['10'])]).toEqual([
      ['z', '2'],
      ['b', '10'],
      ['y', '3'],
    ]);
    expect(membersInTextOrder(inner)).toEqual([
      ['b', 1],
      ['10', { y: 1, 3: 1 }],
    ]);
  });

  it('gives other objects in the order the language gives them', () => {
    expect(keys(parseJson('{"a": 1, "7": 2}'))).toEqual(['7', 'a']);
  });
});
