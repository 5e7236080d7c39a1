/*
 * Checks the readers and services around the games: friends tables, hubs and leaderboards, craft
 * worlds, player statistics and the chess bots. Most cases pass a small JSON object to a fromJson
 * and look at its defaults, its truncated numbers and the TypeError for a wrong type. The service
 * cases use a scripted client, which answers from a function and records in `sent` what was asked.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { chessBots, chessTierOf } from '@/data/games/chess_bots';
import { GameManifest } from '@/data/games/game_manifest';
import { CraftWorld, CraftWorlds, GameHub, GameLeaderboard, HubService } from '@/data/games/hub_service';
import { PlayStats, StatsGame, StatsMatch } from '@/data/games/stats_service';
import { GameTable, TablesService, tableCapacityOf } from '@/data/games/tables_service';

/**
 * Goes through JSON text and the app's own parser, so the readers get values in the form parseJson
 * produces.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
/**
 * Serves as a table's host, a leaderboard card and an opponent in a match.
 */
const host = { play_id: 7, nickname: 'Ana' };
/**
 * Holds just the three members without which GameManifest.fromJson returns null; `extra` comes
 * last and can override them.
 */
const manifest = (extra: Record<string, unknown> = {}) =>
  GameManifest.fromJson(j({ id: 'trio', version: '3.1.0', sha256: 'a'.repeat(64), ...extra }))!;

describe('a friends table', () => {
  it('reads its members with their defaults, and fails without a host or on a wrong type', () => {
    const t = GameTable.fromJson(j({ host }));
    expect(t).toMatchObject({
      capacity: 2,
      state: 'closed',
      rev: 0,
      meHost: false,
      meIn: false,
      match: undefined,
    });
    expect(t.players).toEqual([]);
    // The revision 4.9 is truncated to 4, and "yes" is not the literal true, so me_in reads as
    // false without an error.
    const playing = GameTable.fromJson(j({ host, state: 'started', match: 'm1', rev: 4.9, me_in: 'yes' }));
    expect([playing.playing, playing.rev, playing.meIn]).toEqual([true, 4, false]);
    // A started table with no match id does not count as playing.
    expect(GameTable.fromJson(j({ host, state: 'started' })).playing).toBe(false);
    expect(() => GameTable.fromJson(j({}))).toThrow(TypeError);
    // A number sent as text is refused, not converted.
    expect(() => GameTable.fromJson(j({ host, rev: '3' }))).toThrow(TypeError);
  });

  // The seats follow the game's maximum but stay between 2 and 10: 1 is raised to 2, 16 is lowered
  // to 10.
  it.each([
    [1, 2],
    [4, 4],
    [16, 10],
  ])('a game for at most %i players opens a table of %i seats', (max, capacity) => {
    expect(tableCapacityOf(manifest({ maxPlayers: max }))).toBe(capacity);
  });

  it('sends each call with its body, and the long poll only with a revision', async () => {
    // An invite with an empty body gets a reply without `sent`, which must read as 0; one with
    // members gets 2. Other paths get the smallest valid table.
    const { api, sent } = scriptedClient((r) =>
      r.path.includes('/invite')
        ? r.body && Object.keys(r.body as object).length
          ? { sent: 2 }
          : {}
        : { table: { host } },
    );
    const tables = new TablesService(api);
    // The expected `rules` are the first two parts of the manifest's version, "3.1" from "3.1.0",
    // and the capacity comes from maxPlayers.
    await tables.open(manifest({ maxPlayers: 4 }));
    // The slash in the id must arrive as %2F, or it would split the path into two segments.
    expect(await tables.invite('t/1')).toBe(0);
    expect(await tables.invite('t/1', { playIds: [5, 6], chat: 9 })).toBe(2);
    await tables.join('t/1', '3.0');
    await tables.remove('t/1', 6);
    await tables.get('t/1');
    await tables.get('t/1', 12);
    // Compares the whole list, so an extra, missing or reordered call fails as well.
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/v1/play/tables', { game: 'trio', rules: '3.1', version: '3.1.0', capacity: 4 }],
      ['POST', '/v1/play/tables/t%2F1/invite', {}],
      ['POST', '/v1/play/tables/t%2F1/invite', { play_ids: [5, 6], chat: 9 }],
      ['POST', '/v1/play/tables/t%2F1/join', { rules: '3.0' }],
      ['POST', '/v1/play/tables/t%2F1/kick', { play_id: 6 }],
      ['GET', '/v1/play/tables/t%2F1', undefined],
      ['GET', '/v1/play/tables/t%2F1?rev=12&wait=1', undefined],
    ]);
  });

  it('fails a reply without its table', async () => {
    const { api } = scriptedClient(() => ({}));
    await expect(new TablesService(api).start('t')).rejects.toThrow(TypeError);
  });
});

describe('a game hub', () => {
  it('reads numbers as integers and its title, with none for a missing best score', () => {
    // People and computer games add up: 3 + 20 games and 2 + 1 wins. Progress must keep its
    // fraction while `played` loses it.
    const hub = GameHub.fromJson(j({ played: 3.7, bot_played: 20, wins: 2, bot_wins: 1, progress: 0.4 }));
    expect(hub).toMatchObject({ played: 3, title: 'newbie', bestScore: undefined, progress: 0.4 });
    expect([hub.games, hub.allWins]).toEqual([23, 3]);
    // A best score of 0 is a score and must not turn into undefined.
    expect(GameHub.fromJson(j({ best_score: 0 })).bestScore).toBe(0);
    expect(() => GameHub.fromJson(j({ level: '7' }))).toThrow(TypeError);
  });

  it('reads a board, its period ("all" unless given) and my entry only when it is an object', () => {
    const entry = { card: host, rank: 1, played: 5, won: 3 };
    // A `me` that is not an object is left out quietly, whereas an entry without its card, below,
    // fails the board.
    const board = GameLeaderboard.fromJson(j({ entries: [entry], me: 'no' }));
    expect(board.period).toBe('all');
    expect(board.me).toBeUndefined();
    expect(board.entries[0]).toMatchObject({ rank: 1, won: 3 });
    expect(GameLeaderboard.fromJson(j({ period: 'week', me: entry })).me?.card.nickname).toBe('Ana');
    expect(() => GameLeaderboard.fromJson(j({ entries: [{ rank: 1 }] }))).toThrow(TypeError);
  });

  // A save may come as an object or as the text of one; whatever else arrives gives no data, and
  // the world itself is still read.
  it.each([
    ['an object', { blocks: [1] }, { blocks: [1] }],
    ['the text of an object', '{"blocks":[2]}', { blocks: [2] }],
    ['the text of a list', '[1,2]', undefined],
    ['a text that is no JSON', 'blocks', undefined],
    ['a number', 5, undefined],
  ])('keeps a world saved as %s', (_, data, kept) => {
    expect(CraftWorld.fromJson(j({ id: 'w', seed: 3, ores: -1, data })).data).toEqual(kept);
  });

  it('reads a world list, whose coin figures must be numbers', () => {
    const now = new Date('2026-02-01T10:00:00Z');
    const list = CraftWorlds.fromJson(
      j({ worlds: [{ id: 'a', updated_at: 'soon' }], earned: { today: 4, cap: 40 }, max: 1, gold_coins: 2 }),
    );
    // One world with a maximum of 1 is already full.
    expect(list.full).toBe(true);
    // one short of the most a player keeps still makes another
    expect(CraftWorlds.fromJson(j({ worlds: [{ id: 'a' }], max: 2 })).full).toBe(false);
    expect(list.earned).toMatchObject({ today: 4, cap: 40 });
    // The clock is passed in so that the fallback for an unreadable time can be compared exactly.
    expect(CraftWorld.fromJson(j({ updated_at: 'soon' }), () => now).updatedAt).toEqual(now);
    expect(CraftWorld.fromJson(j({ ores: -1 })).neverEntered).toBe(true);
    // Zero ores means a world that was entered and has none left; only a negative count means
    // never entered.
    expect(CraftWorld.fromJson(j({ ores: 0 })).neverEntered).toBe(false);
    // The coin figure is not kept in the result, yet a wrong type still fails the list.
    expect(() => CraftWorlds.fromJson(j({ diamond_coins: 'five' }))).toThrow(TypeError);
  });

  it('sends a save exactly as the game gave it and reads what it paid', async () => {
    const { api, sent } = scriptedClient(() => ({ coins: 3, earned: { today: 9, cap: 40 } }));
    // The space in the id must be sent as %20, and the save must be the body itself, not wrapped
    // in a member.
    const saved = await new HubService(api).saveCraftWorld('w 1', j({ mined: { gold: 1 }, blocks: [] }));
    expect(saved).toMatchObject({ coins: 3, earned: { today: 9, cap: 40 } });
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      path: '/v1/play/craft/worlds/w%201',
      body: { mined: { gold: 1 }, blocks: [] },
    });
  });
});

describe('player statistics', () => {
  it('read every number as an integer and fail as a whole on a wrong type', () => {
    // The rate uses the truncated rounds, 2 / 3 and not 2 / 3.9, while the radar values keep their
    // fractions.
    const s = PlayStats.fromJson(j({ rounds: 3.9, wins: 2, radar: [1.4, 0, 0.5], games: [], recent: [] }));
    expect([s.rounds, s.rank, s.radar, s.rate]).toEqual([3, '', [1.4, 0, 0.5], 2 / 3]);
    // Without rounds there is no rate, rather than 0 or NaN.
    expect(PlayStats.fromJson(j({})).rate).toBeUndefined();
    expect(() => PlayStats.fromJson(j({ beats: '40' }))).toThrow(TypeError);
    expect(() => PlayStats.fromJson(j({ radar: [0.3, 'x'] }))).toThrow(TypeError);
    expect(() => PlayStats.fromJson(j({ games: {} }))).toThrow(TypeError);
  });

  // Games against people and the computer count together: 3 + 2 reaches the five winless games
  // that make `failed` true, 4 does not. The third row's rate is (3 + 1) / (4 + 2).
  it.each([
    ['5 games and no win', { played: 3, bot_played: 2 }, true, 0],
    ['4 games and no win', { played: 4 }, false, 0],
    ['3 of 4 and 1 of 2', { played: 4, wins: 3, bot_played: 2, bot_wins: 1 }, false, 4 / 6],
    ['no game', {}, false, undefined],
  ])('%s', (_, totals, failed, rate) => {
    const g = StatsGame.fromJson(j({ game: 'dice', ...totals }));
    expect([g.failed, g.rate]).toEqual([failed, rate]);
  });

  it('read a best score or a match score only when it is a number, and the time as now when unreadable', () => {
    const now = new Date('2026-03-14T15:42:00Z');
    expect(StatsGame.fromJson(j({ best_score: 'high' })).bestScore).toBeUndefined();
    const m = StatsMatch.fromJson(j({ at: 'yesterday', score: 12.5, others: [host] }), () => now);
    expect([m.at, m.score, m.bot, m.others[0]?.nickname]).toEqual([now, 12, false, 'Ana']);
    // Here "yes" for a flag throws, unlike a table's me_in, which reads it as false.
    expect(() => StatsMatch.fromJson(j({ bot: 'yes' }))).toThrow(TypeError);
  });
});

describe('the chess bots', () => {
  // Each pair sits on both sides of a bound, and the bound itself belongs to the higher tier.
  it.each([
    [1899, 'sapphire'],
    [1900, 'diamond'],
    [1599, 'gold'],
    [1600, 'sapphire'],
    [1299, 'silver'],
    [1300, 'gold'],
    [999, 'bronze'],
    [1000, 'silver'],
  ])('rate %i as %s', (rating, tier) => {
    expect(chessTierOf(rating)).toBe(tier);
  });

  it('are eight opponents of rising rating, each its own name and icon, from bronze up to diamond', () => {
    const ratings = chessBots.map((b) => b.rating);
    expect(ratings).toHaveLength(8);
    // Strictly rising, so two bots with the same rating fail; the first has no predecessor to
    // compare with.
    expect(ratings.every((r, i) => i === 0 || r > ratings[i - 1]!)).toBe(true);
    expect(new Set(chessBots.map((b) => b.name)).size).toBe(8);
    expect(new Set(chessBots.map((b) => b.icon)).size).toBe(8);
    const order = ['bronze', 'silver', 'gold', 'sapphire', 'diamond'];
    // Tiers become positions in `order` so they can be compared. An unlisted tier gives -1 and
    // fails the checks below.
    const tiers = ratings.map((r) => order.indexOf(chessTierOf(r)));
    // Equal neighbours are allowed, since eight bots share five tiers.
    expect(tiers.every((x, i) => i === 0 || x >= tiers[i - 1]!)).toBe(true);
    expect([tiers[0], tiers.at(-1)]).toEqual([0, 4]);
  });
});
