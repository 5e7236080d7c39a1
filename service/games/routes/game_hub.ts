/*
 * Answers three GET queries about games and players: the hub of one game, its leaderboard, and a
 * player's statistics. The handlers keep no figures of their own; they derive them on each request
 * from the records in `state`, through the helpers of the records module, and shape them as JSON.
 * Totals hold matches against people and games against the computer apart, while a hub level adds
 * the two up.
 */
import type { ServiceContext } from '@service/core/context';
import { cardOf, iso, playerAt, signedIn } from '@service/core/helpers';
import { badRequest, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { gameSpecs } from '@service/games/catalog';
import { ratingKey, searchingFor } from '@service/games/match_rules';
import {
  againstPeople,
  boardOf,
  hubLevel,
  playedGames,
  radarOf,
  rankOf,
  totalsOf,
} from '@service/games/records';

const boardSize = 50;
/**
 * `recent` cuts the tail of the played games and reverses it, so it shows the newest first only
 * while `playedGames` lists them oldest first.
 */
const recentCount = 20;

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  const gameAt = (id: string | undefined) => {
    const spec = gameSpecs.find((g) => g.id === id);
    if (!spec) throw notFound('no such game');
    return spec;
  };

  router.get('/v1/play/games/:id/hub', (req) => {
    const me = signedIn(state, req).profile.playId;
    const game = gameAt(req.params.id).id;
    const totals = totalsOf(playedGames(state, me), game);
    return {
      ...totals,
      ...hubLevel(totals.played + totals.bot_played),
      rating: state.play.ratings.get(ratingKey(me, game)) ?? 0,
      searching: searchingFor(state, game),
    };
  });

  router.get('/v1/play/games/:id/leaderboard', (req) => {
    const me = signedIn(state, req).profile.playId;
    const game = gameAt(req.params.id).id;
    const period = req.query.get('period') ?? 'all';
    if (period !== 'week' && period !== 'all') throw badRequest('period is week or all');
    const rows = boardOf(state, game, period);
    const entry = (row: JsonBody): JsonBody => ({
      card: cardOf(state, row.play_id as number),
      rank: row.rank ?? 0,
      played: row.played ?? 0,
      won: row.won ?? 0,
    });
    // Looked up in the whole board before the cut to `boardSize`, so a player ranked 73rd still
    // gets an entry of their own; `me` is null only without a row.
    const mine = rows.find((r) => r.play_id === me);
    return {
      period,
      entries: rows.slice(0, boardSize).map(entry),
      me: mine ? entry(mine) : null,
    };
  });

  router.get('/v1/play/profiles/:id/stats', (req) => {
    // The caller must be signed in but need not be the player asked about.
    signedIn(state, req);
    const playId = playerAt(state, req.params.id).profile.playId;
    const games = playedGames(state, playId);
    const people = againstPeople(games);
    const rounds = people.length;
    const wins = people.filter((g) => g.outcome === 'win').length;
    // the share of players with games who have won fewer
    const others = [...state.accounts.values()]
      .map((a) => a.profile.playId)
      .filter((id) => id !== playId)
      .map((id) => againstPeople(playedGames(state, id)))
      .filter((list) => list.length > 0);
    // A tie is not behind: for 2 wins against others with 0, 2 and 5, only the first is, so
    // `beats` is 33.
    const behind = others.filter((list) => list.filter((g) => g.outcome === 'win').length < wins).length;
    const ids = [...new Set(games.map((g) => g.game))];
    return {
      rounds,
      wins,
      rank: rankOf(rounds, wins),
      beats: others.length === 0 ? (rounds > 0 ? 100 : 0) : Math.round((100 * behind) / others.length),
      radar: radarOf(games),
      games: ids.map((game) => {
        const t = totalsOf(games, game);
        return { game, ...t, level: hubLevel(t.played + t.bot_played).level };
      }),
      recent: games
        .slice(-recentCount)
        .reverse()
        .map((g) => ({
          game: g.game,
          outcome: g.outcome,
          players: g.players,
          bot: g.bot,
          at: iso(g.at),
          others: g.others.map((id) => cardOf(state, id)),
        })),
    };
  });
}
