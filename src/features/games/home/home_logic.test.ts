/*
 * Checks the home's rules by calling them directly on hand-made games and events, without
 * rendering or network. Fixtures are written as JSON and go through the models' own fromJson, so a
 * default such as a game being offered comes from the real parsing. Event ends are offsets from
 * one fixed instant, which is also passed to the rules as their clock, so results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { HomeEvent } from '@/data/events/home_service';
import { GameManifest } from '@/data/games/game_manifest';
import {
  bannerEvent,
  gameEvents,
  gridGames,
  localDay,
  pickDay,
  playableGames,
  presentKinds,
  tileLabel,
  todaysPick,
} from '@/features/games/home/home_logic';
import { appL10n } from '@/l10n/locale_choice';

const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
/**
 * The defaults make a two-player game that is playable because its maker plays; extra is spread
 * last, so a case can override any of them.
 */
const game = (id: string, extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(
    j({ id, version: '1.0.0', sha256: 'a'.repeat(64), minPlayers: 2, maxPlayers: 2, ...extra }),
  )!;
const now = new Date('2026-02-10T12:00:00Z');
/**
 * endsIn is in milliseconds from now; a negative value gives an event that is already over.
 */
const event = (id: number, ref: string, endsIn: number, kind = 'game') =>
  HomeEvent.fromJson(
    j({ id, title: `E${id}`, kind, ref, ends_at: new Date(now.getTime() + endsIn).toISOString() }),
  );
const ids = (games: readonly GameManifest[]) => games.map((g) => g.id);
const noBadges = new Map<string, { badge: string }>();

describe('the playable games', () => {
  it('are the offered ones that can be started here, less the hidden', () => {
    // tally passes as solo and bots through its bot, although both have one seat. lone has
    // neither, open is open play, probe is not offered despite being solo, and ludo is hidden.
    const games = [
      game('chess'),
      game('tally', { solo: true, minPlayers: 1, maxPlayers: 1 }),
      game('bots', { minPlayers: 1, maxPlayers: 1, bot: true }),
      game('lone', { minPlayers: 1, maxPlayers: 1 }),
      game('open', { openPlay: true }),
      game('probe', { solo: true, offered: false }),
      game('ludo'),
    ];
    expect(ids(playableGames(games, new Set(['ludo'])))).toEqual(['chess', 'tally', 'bots']);
  });

  it.each([
    ['only board games give no row', [['a', 'board']], []],
    [
      'board and cards, in the fixed order',
      [
        ['a', 'cards'],
        ['b', 'board'],
        ['c', 'dice'],
      ],
      ['board', 'cards'],
    ],
  ])('%s', (_, specs, kinds) => {
    const games = specs.map(([id, category]) => game(id!, { category }));
    const present = presentKinds(games);
    // presentKinds itself returns board for the first case; the minimum of two kinds is applied
    // here. dice is dropped because gameKinds lacks it.
    expect(present.length >= 2 ? present : []).toEqual(kinds);
  });

  it('put recent games first without repeats, and drop the recent order for a kind', () => {
    const games = ['a', 'chess', 'b', 'ludo'].map((id) =>
      game(id, { category: id === 'ludo' ? 'board' : 'cards' }),
    );
    // gone matches no game and the second chess is already placed, so both are skipped; a and b
    // follow in catalogue order.
    expect(ids(gridGames(games, ['chess', 'gone', 'ludo', 'chess'], undefined))).toEqual([
      'chess',
      'ludo',
      'a',
      'b',
    ]);
    expect(ids(gridGames(games, ['ludo'], 'cards'))).toEqual(['a', 'chess', 'b']);
  });
});

describe('events and labels', () => {
  it('map each game to its first running event and pick the first unhidden one for the banner', () => {
    const events = [
      event(1, 'chess', -1000),
      event(2, 'chess', 5000),
      event(3, 'chess', 9000),
      event(4, 'x', 1, 'room'),
    ];
    expect(gameEvents(events, now).get('chess')?.id).toBe(2);
    expect(bannerEvent(events, new Set([2]), now)?.id).toBe(3);
    // Event 4 has 1 ms left and the banner takes any kind, so it must be hidden too; event 1 has
    // ended.
    expect(bannerEvent(events, new Set([2, 3, 4]), now)).toBeUndefined();
  });

  it.each([
    // ms left of the only event: whether it maps its game and shows as the banner
    [-1, false],
    [0, false],
    [1, true],
  ])('an event %i ms from its end runs: %s', (left, runs) => {
    const events = [event(7, 'chess', left)];
    expect([gameEvents(events, now).has('chess'), bannerEvent(events, new Set(), now) !== undefined]).toEqual(
      [runs, runs],
    );
  });

  it.each([
    ['an event with its time left', 'chess', { title: 'E2', text: ' · 0:05' }],
    ['the new badge', 'a', { text: 'New' }],
    ['the hot badge', 'b', { text: 'Hot' }],
    ['the event badge', 'c', { text: 'Event' }],
    ['nothing else', 'd', undefined],
  ])('label a tile with %s', (_, id, label) => {
    // chess has a badge as well as an event, which shows that the event wins.
    const badges = new Map([
      ['a', { badge: 'new' }],
      ['b', { badge: 'hot' }],
      ['c', { badge: 'event' }],
      ['chess', { badge: 'hot' }],
    ]);
    const byGame = gameEvents([event(2, 'chess', 5000)], now);
    expect(
      tileLabel(appL10n(), game(id), byGame, badges, now, (ms) => `0:0${Math.round(ms / 1000)}`),
    ).toEqual(label);
  });
});

describe("today's pick", () => {
  // todaysPick indexes the playable order, so this order decides the expected ids: day 12 gives 12
  // % 10 = 2, uno, and day -1 wraps to 9, sudoku.
  const ten = ['chess', 'ludo', 'uno', 'pool', 'darts', 'spy', 'dots', 'bingo', 'memory', 'sudoku'].map(
    (id) => game(id),
  );

  it.each([
    ['2026-01-13', 12, 'uno'],
    ['2025-12-31', -1, 'sudoku'],
    ['2026-01-01', 0, 'chess'],
  ])('on %s is day %i and the candidate %s', (date, day, id) => {
    // Without a zone suffix the time is local. Late evening may already be the next day in UTC, so
    // this fails if pickDay reads UTC fields.
    const local = new Date(`${date}T23:30:00`);
    expect(pickDay(local)).toBe(day);
    expect(todaysPick(ten, new Map(), noBadges, local)?.id).toBe(id);
  });

  it('prefers a game with an event, then a hot one, and takes any game when none is on the list', () => {
    const games = [game('x1'), game('chess'), game('x2')];
    expect(
      todaysPick(games, gameEvents([event(1, 'x2', 1000)], now), new Map([['chess', { badge: 'hot' }]]), now)
        ?.id,
    ).toBe('x2');
    expect(todaysPick(games, new Map(), new Map([['x1', { badge: 'hot' }]]), now)?.id).toBe('x1');
    expect(todaysPick(games, new Map(), noBadges, now)?.id).toBe('chess');
    // Neither id is in pickIds, so both are candidates; January 2 is day 1, and 1 % 2 picks the
    // second.
    expect(
      todaysPick([game('x1'), game('x2')], new Map(), noBadges, new Date('2026-01-02T10:00:00'))?.id,
    ).toBe('x2');
    expect(todaysPick([], new Map(), noBadges, now)).toBeUndefined();
  });

  it('keeps the hidden day as the local date in ten characters', () => {
    // Months count from zero, so 2 is March, and both month and day need padding.
    expect(localDay(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
  });
});
