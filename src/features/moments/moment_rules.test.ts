/*
 * Pins the pure rules behind the moments screens with plain data: the photo grid, the entries of a
 * post being written, the plan for sending it, and the rows offered on a comment.
 */
import { describe, expect, it } from 'vitest';
import { commentChoices, photoGrid, postPlan, withKey, withoutBytes } from '@/features/moments/moment_rules';

describe('moment rules', () => {
  it.each([
    [1, 1, 14, true],
    [2, 2, 14, false],
    [3, 3, 10, false],
    [4, 2, 14, false],
    [5, 3, 10, false],
    [9, 3, 10, false],
  ])('lays %i photos in %i columns at %i px', (n, columns, radius, single) => {
    expect(photoGrid(n)).toEqual({ columns, radius, single });
  });

  it('finds an entry by its very bytes, so two picks of one file stay two', () => {
    const a = new Uint8Array([1, 2]);
    // Equal in content to the first but a different object, which is what tells two picks of one
    // file apart.
    const twin = new Uint8Array([1, 2]);
    const list = [{ bytes: a }, { bytes: twin }];
    expect(withKey(list, twin, 'k2')).toEqual([{ bytes: a }, { bytes: twin, key: 'k2' }]);
    expect(withoutBytes(list, a).map((e) => e.bytes)).toEqual([twin]);
    // `toBe` is needed here: the line above compares contents, so it would pass even if the wrong
    // twin had been removed.
    expect(withoutBytes(list, a)[0]!.bytes).toBe(twin);
    // a removed entry gets no key back
    expect(withKey(withoutBytes(list, a), a, 'k1')).toEqual([{ bytes: twin }]);
  });

  it.each([
    ['   ', [], { kind: 'empty' }],
    ['  hi  ', [], { kind: 'post', text: 'hi', keys: [] }],
    [' ', [{ key: 'a' }], { kind: 'post', text: '', keys: ['a'] }],
    ['x', [{ key: 'a' }, {}], { kind: 'uploading' }],
    ['', [{ key: 'b' }, { key: 'a' }], { kind: 'post', text: '', keys: ['b', 'a'] }],
  ])('posting %j with %j plans %j', (text, keys, plan) => {
    // An entry gets a `key` only if the case gives one; a single entry without it turns the plan
    // into 'uploading'.
    const entries = keys.map((k) => ({ bytes: new Uint8Array(), ...k }));
    expect(postPlan(text, entries)).toEqual(plan);
  });

  it.each([
    [false, true, ['reply', 'delete', 'report']],
    [true, false, ['reply', 'delete']],
    [false, false, ['reply', 'report']],
    [true, true, ['reply', 'delete']],
  ])('a comment (own %s) under a moment (own %s) offers %j', (mine, momentMine, rows) => {
    // The order of the rows counts too, as `toEqual` compares arrays place by place.
    expect(commentChoices(mine, momentMine)).toEqual(rows);
  });
});
