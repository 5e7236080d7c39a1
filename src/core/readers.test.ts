import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import {
  JsonTypeError,
  readTimeOrNone,
  readTimeOrNow,
  readTimeOrUnknown,
  readTruncInt,
} from '@/core/readers';

const now = new Date(2026, 4, 6, 12, 30);
const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
const unknown = new Date(2000, 0, 1);

beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Case = readonly [string, JsonObject, Date | undefined | typeof JsonTypeError];

function check(read: (o: JsonObject, key: string) => Date | undefined, cases: readonly Case[]) {
  it.each(cases)('%s', (_, o, want) => {
    if (want === JsonTypeError) expect(() => read(o, 'at')).toThrow(JsonTypeError);
    else expect(read(o, 'at')).toEqual(want);
  });
}

describe('readTruncInt', () => {
  it.each([
    ['an integer', { n: 42 }, 42],
    ['a fraction, cut toward zero', { n: -2.7 }, -2],
    ['missing', {}, 0],
    ['null', { n: null }, 0],
  ] as const)('%s', (_, o, want) => {
    expect(readTruncInt(o, 'n')).toBe(want);
  });

  it('gives its fallback for a missing value only', () => {
    expect(readTruncInt({}, 'n', 7)).toBe(7);
    expect(readTruncInt({ n: 0 }, 'n', 7)).toBe(0);
  });

  it.each([
    ['a text', { n: '3' }],
    ['a flag', { n: true }],
    ['a list', { n: [1] }],
  ] as const)('fails on %s', (_, o) => {
    expect(() => readTruncInt(o, 'n')).toThrow(JsonTypeError);
  });
});

describe('readTimeOrNow', () => {
  check(readTimeOrNow, [
    ['a time text', { at: '2026-01-02T03:04:05Z' }, at],
    ['missing', {}, now],
    ['null', { at: null }, now],
    ['a bad time', { at: 'tomorrow' }, now],
    ['an empty text', { at: '' }, now],
    ['a number', { at: 1767323045 }, JsonTypeError],
  ]);
});

describe('readTimeOrNone', () => {
  check(readTimeOrNone, [
    ['a time text', { at: '2026-01-02T03:04:05Z' }, at],
    ['missing', {}, undefined],
    ['null', { at: null }, undefined],
    ['a bad time', { at: '2026-13-40' }, undefined],
    ['a number', { at: 1767323045 }, undefined],
    ['a list', { at: ['2026-01-02T03:04:05Z'] }, undefined],
  ]);
});

describe('readTimeOrUnknown', () => {
  check(readTimeOrUnknown, [
    ['a time text', { at: '2026-01-02T03:04:05Z' }, at],
    ['missing', {}, unknown],
    ['null', { at: null }, unknown],
    ['a bad time', { at: 'soon' }, unknown],
    ['a flag', { at: true }, JsonTypeError],
  ]);
});
