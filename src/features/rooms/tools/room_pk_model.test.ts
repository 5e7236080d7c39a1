/*
 * Exercises the client's PK rules as plain functions: a setup goes in and a new setup or value
 * comes out, so nothing here needs mocking or cleaning up. Setups are built by replaying taps
 * through the same picking and switching code that the first groups check, so a break there also
 * fails the cases on starting and sending. The later groups give fixed numbers, times and raw JSON
 * bodies to the helpers for the bar and the result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomPK } from '@/data/rooms/room_view';
import {
  freshPKSetup,
  mayStartPK,
  mayVotePK,
  type PKMode,
  type PKSetup,
  pickPerson,
  pkClock,
  pkFacesWidth,
  pkResult,
  pkShares,
  pkStandings,
  pkStartOf,
  pkWinnerOf,
  setRule,
  switchMode,
} from '@/features/rooms/tools/room_pk_model';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();

/** The setup after tapping the people in order, from a fresh sheet in `mode`. */
function tapped(mode: PKMode, taps: readonly number[], from: PKSetup = freshPKSetup): PKSetup {
  // The mode is switched before the first tap because the cap and the tap cycle depend on it.
  // `reduce` also passes an index and the array, which pickPerson ignores; a third parameter added
  // there would silently receive the index.
  return taps.reduce(pickPerson, switchMode(from, mode));
}

/**
 * A plain object matches the literals in the tables, but integer keys lose the Map's insertion
 * order, so pick order is not checked through this helper.
 */
const sides = (s: PKSetup) => Object.fromEntries(s.picks);

describe('picking the people of a PK', () => {
  // Taps [1, 2, 1] in "one": 1 takes red, 2 finds red at its cap of 1 and takes blue, then 1
  // cannot move to the full blue side and is deleted, leaving only 2.
  it.each<[string, PKMode, number[], Record<number, string>]>([
    ['one against one puts the first on red, the second on blue', 'one', [1, 2], { 1: 'red', 2: 'blue' }],
    ['a third person changes nothing once both sides are full', 'one', [1, 2, 3], { 1: 'red', 2: 'blue' }],
    ['the red person moves to blue only while blue is empty', 'one', [1, 1], { 1: 'blue' }],
    ['the red person is removed when blue is full', 'one', [1, 2, 1], { 2: 'blue' }],
    ['a blue person is removed', 'one', [1, 2, 2], { 1: 'red' }],
    [
      'teams fill red to four, then blue',
      'teams',
      [1, 2, 3, 4, 5],
      { 1: 'red', 2: 'red', 3: 'red', 4: 'red', 5: 'blue' },
    ],
    [
      'with both teams full a ninth goes nowhere',
      'teams',
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      { 1: 'red', 2: 'red', 3: 'red', 4: 'red', 5: 'blue', 6: 'blue', 7: 'blue', 8: 'blue' },
    ],
    ['a free-for-all toggles each person on red', 'everyone', [1, 2, 1, 3], { 2: 'red', 3: 'red' }],
  ])('%s', (_, mode, taps, want) => {
    expect(sides(tapped(mode, taps))).toEqual(
      Object.fromEntries(Object.entries(want).map(([k, v]) => [Number(k), v])),
    );
  });

  it('cycles one person through red, blue and off', () => {
    const states: PKSetup[] = [switchMode(freshPKSetup, 'teams')];
    // Each tap starts from the setup the last one returned. pickPerson copies the picks, so the
    // earlier states stay as they were and can be read together afterwards.
    for (const id of [1, 1, 1]) states.push(pickPerson(states.at(-1)!, id));
    expect(states.map((s) => s.picks.get(1))).toEqual([undefined, 'red', 'blue', undefined]);
  });
});

describe('switching the mode of the setup', () => {
  const fiveFree = tapped('everyone', [1, 2, 3, 4, 5]);

  it('keeps all five of a free-for-all on red when switched to teams, and only the first for one against one', () => {
    // Five on red is above the team cap of four. Switching to teams leaves the picks alone; the
    // cap is only consulted on later taps.
    expect(sides(switchMode(fiveFree, 'teams'))).toEqual({
      1: 'red',
      2: 'red',
      3: 'red',
      4: 'red',
      5: 'red',
    });
    expect(sides(switchMode(fiveFree, 'one'))).toEqual({ 1: 'red' });
  });

  it('keeps the first red and the first blue by the order they were first picked', () => {
    // Taps 1 to 4 fill red and 5 and 6 go to blue, so the first of each side are 1 and 5.
    const teams = tapped('teams', [1, 2, 3, 4, 5, 6]);
    expect(sides(switchMode(teams, 'one'))).toEqual({ 1: 'red', 5: 'blue' });
  });

  it('makes a free-for-all play by gifts, and its rule cannot change', () => {
    const byVotes = setRule(tapped('teams', [1, 2]), 'votes');
    const free = switchMode(byVotes, 'everyone');
    expect(free.rule).toBe('gifts');
    expect(sides(free)).toEqual({ 1: 'red', 2: 'red' });
    // In a free-for-all setRule hands back the same setup, so the requested "votes" is dropped.
    expect(setRule(free, 'votes').rule).toBe('gifts');
  });
});

describe('starting a PK', () => {
  // "Only blue" comes from tapping one person twice in "one", which moves them across and leaves
  // red empty. Two people on red are enough only in a free-for-all; the other modes need one on
  // each side.
  it.each<[string, PKSetup, boolean]>([
    ['nobody picked', freshPKSetup, false],
    ['only red', tapped('teams', [1]), false],
    ['only blue', tapped('one', [1, 1]), false],
    ['one a side', tapped('one', [1, 2]), true],
    ['a free-for-all of one', tapped('everyone', [1]), false],
    ['a free-for-all of two', tapped('everyone', [1, 2]), true],
  ])('with %s is %s', (_, setup, allowed) => {
    expect(mayStartPK(setup)).toBe(allowed);
  });

  it('sends a free-for-all with an empty blue list and teams as sides', () => {
    // The ids keep the order of the taps, and the rule and the 3 minutes are the defaults of
    // freshPKSetup.
    expect(pkStartOf(tapped('everyone', [7, 8, 9]))).toEqual({
      red: [7, 8, 9],
      blue: [],
      mode: 'everyone',
      rule: 'gifts',
      minutes: 3,
    });
    // The model has no setter for the length, so it is spread over the setup, as the sheet does.
    const teams = { ...setRule(tapped('teams', [1, 2, 3, 4, 5]), 'votes'), minutes: 10 };
    expect(pkStartOf(teams)).toEqual({
      red: [1, 2, 3, 4],
      blue: [5],
      mode: 'sides',
      rule: 'votes',
      minutes: 10,
    });
  });
});

describe('the PK bar', () => {
  // Minutes are not carried into hours, so 3600 reads 60:00.
  it.each([
    [299, '04:59'],
    [3600, '60:00'],
    [0, '00:00'],
    [61, '01:01'],
  ])('reads %i seconds as %s', (s, text) => expect(pkClock(s)).toBe(text));

  // Each part is raised to at least 1, so a side without points keeps a sliver of the bar: 0 : 7
  // becomes 1 : 7.
  it.each<[number, number, readonly [number, number]]>([
    [0, 0, [1, 1]],
    [1, 0, [1, 1]],
    [30, 10, [30, 10]],
    [0, 7, [1, 7]],
  ])('shares the bar at %i : %i as %j', (r, b, want) => expect(pkShares(r, b)).toEqual(want));

  // Seven people count as four: (4 − 1) × 18 + 30 = 84. Nobody gives (0 − 1) × 18 + 30 = 12, not
  // 0.
  it.each([
    [7, 84],
    [4, 84],
    [1, 30],
    [0, 12],
  ])('draws %i faces of a side in a box %i wide', (n, w) => expect(pkFacesWidth(n)).toBe(w));

  // Parsed at time zero, a `left` of 10 ends at 10,000 ms, so `now` in the rows reads as
  // milliseconds elapsed.
  const pk = (j: JsonObject) => RoomPK.fromJson({ rule: 'votes', red: [], blue: [], ...j }, new Date(0));
  // At 9,001 there are 999 ms left, which floors to 0 seconds and refuses the vote; at 9,000
  // exactly 1 remains. The last two rows omit `my_vote`, which has to count as not voted.
  it.each<[string, JsonObject, number, boolean]>([
    ['not voted, time left', { left: 10, my_vote: '' }, 0, true],
    ['voted already', { left: 10, my_vote: 'red' }, 0, false],
    ["under a second left (time's up)", { left: 10 }, 9_001, false],
    ['exactly a second left', { left: 10 }, 9_000, true],
  ])('takes a vote when %s: %s', (_, j, now, want) => expect(mayVotePK(pk(j), now)).toBe(want));
});

describe('the result of a PK', () => {
  const card = (id: number, nickname: string) => ({ play_id: id, nickname });

  // A champion that is not an object yields an empty nickname, hence the leading space in " wins".
  // A winner that is not a string is read as a draw.
  it.each<[string, JsonObject, string]>([
    ['red', { winner: 'red' }, 'Red wins!'],
    ['blue', { winner: 'blue' }, 'Blue wins!'],
    ['the champion', { winner: 'top', champion: card(1, 'Ayla') }, 'Ayla wins'],
    ['a champion who is not a card', { winner: 'top', champion: 'Ayla' }, ' wins'],
    ['no winner', {}, "It's a draw"],
    ['a winner of another type', { winner: 3 }, "It's a draw"],
  ])('words %s', (_, body, text) => {
    expect(pkResult(en, pkWinnerOf(body), body)).toBe(text);
  });

  it('reads the standings from points, else coins, skipping entries without a card', () => {
    // The string card and the bare 7 are dropped without failing the whole list, while D, with
    // neither points nor coins, stays in with 0.
    const body = {
      ranks: [
        { card: card(1, 'A'), points: 30 },
        { card: 'x', points: 20 },
        { card: card(3, 'C'), coins: 12 },
        { card: card(4, 'D') },
        7,
      ],
    };
    expect(pkStandings(body).map((s) => [s.card.nickname, s.points])).toEqual([
      ['A', 30],
      ['C', 12],
      ['D', 0],
    ]);
  });
});
