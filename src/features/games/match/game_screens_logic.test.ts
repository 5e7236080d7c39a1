/*
 * Checks the pure helpers behind the game screens: labels, prizes, seat order, match results,
 * chat, table waiting times, statistics and world seeds. No component is rendered; small builders
 * turn partial JSON into the real model objects, which then go to the helper under test. Most
 * cases are tables of input and expected output, with the boundaries spelled out as rows. Expected
 * texts are the English ones, so the suite relies on the default locale giving English.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { GameManifest } from '@/data/games/game_manifest';
import { MatchInfo } from '@/data/games/match_room';
import { MatchConfig } from '@/data/games/match_service';
import { gameCategoryName, gamePlayers } from '@/features/games/game_labels';
import { ratingChangeText } from '@/features/games/game_picker';
import { newWorldSeed } from '@/features/games/hub/craft_worlds';
import { chessTierName, gamesToNextLevel, hubTitleName } from '@/features/games/hub/game_hub';
import { hillLine } from '@/features/games/hub/hills_painter';
import { percentText } from '@/features/games/hub/stats_page';
import { radarValues } from '@/features/games/hub/stats_radar';
import { chatTabs, matchPhrase, reportText } from '@/features/games/match/match_chat';
import { hasTurn, resultHeadline, seatOrder } from '@/features/games/match/match_screen';
import { elapsedText } from '@/features/games/match/matchmaking_search';
import {
  coinTablePrize,
  freeTablePrize,
  onlineColumns,
  onlineGames,
} from '@/features/games/match/online_page';
import { neededPlayers, seatColumns, tableBackOffMs } from '@/features/games/tables/table_follower';
import { appL10n } from '@/l10n/locale_choice';

/**
 * The round trip through text sends the fixtures through the app's own JSON parser, and it drops
 * keys whose value is undefined.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const l = appL10n();
/**
 * Builds a valid two-player manifest; extra fields are spread last, so a test can override any
 * default. The assertion at the end holds only while these defaults are enough for the manifest to
 * parse.
 */
const game = (id: string, extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(
    j({ id, version: '1.0.0', sha256: 'a'.repeat(64), minPlayers: 2, maxPlayers: 2, ...extra }),
  )!;
/**
 * An enabled configuration to which each test adds just the fields it needs.
 */
const config = (extra: Record<string, unknown> = {}) => MatchConfig.fromJson(j({ enabled: true, ...extra }));

describe('game labels', () => {
  // The rows at 16 and 17 pin the edge: a maximum of 16 is still written as a range, while 17
  // becomes "2+". Equal bounds collapse to one number.
  it.each([
    [{ minPlayers: 2, maxPlayers: 4 }, '2–4'],
    [{ minPlayers: 2, maxPlayers: 20 }, '2+'],
    [{ minPlayers: 2, maxPlayers: 16 }, '2–16'],
    [{ minPlayers: 2, maxPlayers: 17 }, '2+'],
    [{ minPlayers: 2, maxPlayers: 2 }, '2'],
    [{ minPlayers: 1, maxPlayers: 1, solo: true }, '1'],
  ])('%o plays %s', (m, text) => {
    expect(gamePlayers(game('g', m))).toBe(text);
  });

  it.each([
    ['word', 'Word'],
    ['sandbox', 'All'],
    ['cards', 'Cards'],
  ])('category %s reads %s', (category, name) => {
    expect(gameCategoryName(l, category)).toBe(name);
  });

  // The level appears only in the test's name; the helper gets the game count alone. Levels turn
  // every ten games, so 23 games leave 7 to go, and an exact 30 needs a full 10, not 0.
  it.each([
    [7, 23, 7],
    [3, 30, 10],
    [1, 0, 10],
    [3, 27, 3],
  ])('a hub at level %i with %i games needs %i more', (_, games, more) => {
    expect(gamesToNextLevel(games)).toBe(more);
  });

  it('names hub titles and tiers, the unknown as the lowest', () => {
    expect(['legend', 'pro', 'nope'].map((t) => hubTitleName(l, t))).toEqual(['Legend', 'Pro', 'Newbie']);
    expect(['diamond', 'stone'].map((t) => chessTierName(l, t))).toEqual(['Diamond', 'Bronze']);
    expect([12, 0, -8].map(ratingChangeText)).toEqual(['+12', '0', '-8']);
  });
});

describe('the stake sheet and the online page', () => {
  // Goes through the configuration's own lookup, so the reward is read the same way as in a parsed
  // reply.
  const table = (winReward: number) =>
    config({ games: [{ game: 'g', win_reward: winReward }] }).tableFor('g');
  // The prize is the smaller of the reward and what is left of the cap: 500 - 480 leaves 20 of a
  // reward of 50. A cap of 0 pays nothing; it does not mean unlimited.
  it.each([
    ['no cap', { daily_cap: 0 }, 50, 0],
    ['a cap reached', { daily_cap: 500, earned_today: 500 }, 50, 0],
    ['20 left of the cap', { daily_cap: 500, earned_today: 480 }, 50, 20],
    ['plenty left', { daily_cap: 500, earned_today: 0 }, 50, 50],
  ])('the free table pays with %s', (_, c, reward, prize) => {
    expect(freeTablePrize(config(c), table(reward))).toBe(prize);
  });

  // The pot is stake times seats, less the cut: 100 × 2 less 10 % is 180. The second row pins the
  // rounding: 15 less 7 % is 13.95, and 14 is paid.
  it.each([
    [100, 2, 10, 180],
    [5, 3, 7, 14],
    [50, 4, 0, 200],
  ])('a stake of %i at %i seats with a cut of %i%% pays %i', (stake, seats, cut, prize) => {
    expect(coinTablePrize(stake, seats, cut)).toBe(prize);
  });

  // The game "off" is dropped because it is disabled and "c" because the configuration has no
  // entry for it. Three players searching put "b" ahead of "a", against the order of the input.
  it('lists the games with seats on offer, the most searched first, in 2 to 5 columns', () => {
    const c = config({
      games: [
        { game: 'a', enabled: true, seats: [2] },
        { game: 'b', enabled: true, seats: [2] },
        { game: 'off', enabled: false, seats: [2] },
      ],
      searching: { b: 3 },
    });
    expect(onlineGames(c, [game('a'), game('b'), game('off'), game('c')]).map((g) => g.id)).toEqual([
      'b',
      'a',
    ]);
    expect(onlineGames(undefined, [game('a')])).toEqual([]);
    expect([330, 1200, 510].map(onlineColumns)).toEqual([2, 5, 3]);
  });

  it('shows waiting times as minutes and seconds', () => {
    expect([7, 65, 100].map(elapsedText)).toEqual(['0:07', '1:05', '1:40']);
  });
});

describe('the match screen', () => {
  // A live match of three with the viewer in the middle seat, so that moving the own seat to the
  // front changes the order visibly.
  const info = (extra: Record<string, unknown> = {}) =>
    MatchInfo.fromJson(
      j({
        game: 'cards',
        state: 'live',
        me: 'p2',
        players: [
          { seat: 'p1', position: 0, card: { play_id: 1 } },
          { seat: 'p2', position: 1, card: { play_id: 2 } },
          { seat: 'p3', position: 2, card: { play_id: 3 } },
        ],
        ...extra,
      }),
    );
  it('puts my seat first and rings the seats whose turn it is, none once the game ended', () => {
    expect(seatOrder(info()).map((s) => s.seat)).toEqual(['p2', 'p1', 'p3']);
    // A turn may name one seat or a list of seats. The end flag wins over both, even if the last
    // turn is still filled in.
    expect([
      hasTurn({ turn: 'p1' }, 'p1'),
      hasTurn({ turn: ['p3', 'p1'] }, 'p3'),
      hasTurn({ turn: 'p1', end: true }, 'p1'),
    ]).toEqual([true, true, false]);
    expect(hasTurn(undefined, 'p1')).toBe(false);
  });

  // The viewer is p2 in each row. A settled result from the service outranks what the game
  // reported, as the last row shows with contradicting winners; an empty winner list means a draw
  // in either source.
  it.each([
    ['void', { state: 'void' }, undefined, true, 'void'],
    ['a settled win', { state: 'ended', winners: ['p2'] }, undefined, false, 'won'],
    ['a settled draw', { state: 'ended', winners: [] }, undefined, false, 'draw'],
    ['a draw the game reported', {}, { end: true, win: [] }, false, 'draw'],
    ['a loss the game reported', {}, { end: true, win: ['p1'] }, false, 'lost'],
    [
      'the service over the game',
      { state: 'ended', winners: ['p1'] },
      { end: true, win: ['p2'] },
      false,
      'lost',
    ],
  ])('heads %s as %s', (_, facts, status, isVoid, headline) => {
    expect(resultHeadline(info(facts), status, isVoid)).toBe(headline);
  });

  it('reports the last ten lines of a seat, newest first, phrases as their text', () => {
    const lines = Array.from({ length: 14 }, (_, i) => ({
      at: i,
      seat: i === 6 ? 'p9' : 'p1',
      kind: i === 13 ? 'phrase' : 'text',
      value: i === 13 ? 'gg' : `t${i}`,
    }));
    expect(reportText(l, lines, 'p1')).toBe('Good game! | t12 | t11 | t10 | t9 | t8 | t7 | t5 | t4 | t3');
    // A phrase id without a translation comes back unchanged.
    expect(matchPhrase(l, 'zz')).toBe('zz');
  });

  it.each([
    [{ phrases: true, textChat: false }, ['quick', 'emoji']],
    [{ phrases: false, textChat: true }, ['type']],
    [{ phrases: false, textChat: false }, []],
  ])('offers the chat tabs a match allows: %o', (facts, tabs) => {
    expect(chatTabs(facts)).toEqual(tabs);
  });
});

describe('friends tables', () => {
  // The delay doubles from 2 s per failed attempt, and attempt 4 would reach 32 s, so the 20 s
  // ceiling takes over from there.
  it('back off 2, 4, 8, 16, then 20 s', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(tableBackOffMs)).toEqual([2000, 4000, 8000, 16000, 20000, 20000, 20000]);
  });

  // A minimum of 1 is raised to 2, so one seated player still needs another, and 11 is lowered to
  // 10. With no known minimum, one seated player is enough.
  it.each([
    [3, 2, 1],
    [3, 3, 0],
    [1, 1, 1],
    [undefined, 1, 0],
    // the game's minimum is held to 2..10
    [10, 0, 10],
    [11, 0, 10],
  ])('a game of at least %s with %i seated needs %i more', (min, seated, needed) => {
    expect(neededPlayers(min, seated)).toBe(needed);
  });

  // Four seats form two rows of two, not a row of three with one left over; from seven on, rows
  // hold four.
  it('lays out seats two, three or four to a row', () => {
    expect([2, 3, 4, 5, 6, 7, 10].map(seatColumns)).toEqual([3, 3, 2, 3, 3, 4, 4]);
  });
});

describe('statistics and craft', () => {
  it.each([
    [undefined, '–'],
    [2 / 3, '66.7%'],
    [0.5, '50.0%'],
    [0.99951, '100.0%'],
    [0.0004, '0.0%'],
    [0.12345, '12.3%'],
  ])('writes the rate %s as %s', (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });

  // Covers both clamps and the filler: 1.4 drops to 1, 0 rises to 0.08 so the shape keeps some
  // area, and the two missing entries become 0.2.
  it('charts the first five values, clamped, and 0.2 where there is none', () => {
    expect(radarValues([1.4, 0, 0.5])).toEqual([1, 0.08, 0.5, 0.2, 0.2]);
  });

  it('draws the same hills for a seed, within 30 % to 75 % of the height', () => {
    const a = hillLine(12345, 64, 48);
    expect(hillLine(12345, 64, 48)).toEqual(a);
    expect(hillLine(777, 64, 48)).not.toEqual(a);
    // The first point is skipped because it is the starting height, added before the clamp is
    // applied; the points after it are clamped one by one.
    for (const [, y] of a.slice(1)) expect(y >= 0.3 * 48 && y <= 0.75 * 48).toBe(true);
  });

  // The random source is passed in as a function that fills an array, so the extremes can be
  // forced. The value 0 must still give a positive seed, and 0xffffffff must be brought below 2^31
  // without losing oddness.
  it.each([0, 1, 0x7ffffffe, 0xffffffff])('makes an odd seed below 2^31 from %i', (n) => {
    const seed = newWorldSeed((into) => {
      into[0] = n;
    });
    expect(seed % 2).toBe(1);
    expect(seed).toBeLessThan(2 ** 31);
    expect(seed).toBeGreaterThan(0);
  });
});
