// What the stand-in knows of a player's games: settled matches against people and the results
// the app sent of games against the computer. The hub, the leaderboards, the statistics, a
// profile's games played and the recently played games are all counted from these.

import type { ServiceContext } from '@service/core/context';
import { iso } from '@service/core/helpers';
import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { Match } from '@service/games/matches';

const dayMs = 86_400_000;

/** One finished game of a player, against people or the computer. */
export interface PlayedGame {
  readonly game: string;
  /** "win", "draw" or "loss". */
  readonly outcome: string;
  readonly players: number;
  readonly bot: boolean;
  readonly at: number;
  /** The other players of a match against people. */
  readonly others: readonly number[];
}

function fromMatch(m: Match, playId: number): PlayedGame {
  const mine = m.seats.find((s) => s.playId === playId);
  return {
    game: m.game,
    outcome: mine?.outcome ?? 'loss',
    players: m.seats.length,
    bot: false,
    at: m.endedAt ?? m.createdAt,
    others: m.seats.filter((s) => s.playId !== playId).map((s) => s.playId),
  };
}

/** Every finished game of a player, oldest first. */
export function playedGames(state: ServiceState, playId: number): PlayedGame[] {
  const out = state.games.matches.endedOf(playId).map((m) => fromMatch(m, playId));
  for (const [key, r] of state.play.results) {
    if (!r.bot || !key.startsWith(`${playId}:`)) continue;
    out.push({ game: r.game, outcome: r.outcome, players: r.players, bot: true, at: r.at ?? 0, others: [] });
  }
  return out.sort((a, b) => a.at - b.at);
}

/** The games against people: what the statistics and a profile count as games played. */
export const againstPeople = (games: readonly PlayedGame[]): PlayedGame[] => games.filter((g) => !g.bot);

/** A player's games played: every finished match the player had a seat in. */
export const roundsOf = (state: ServiceState, playId: number): number =>
  state.games.matches.endedOf(playId).length;

/** Totals of one player in one game. */
export function totalsOf(games: readonly PlayedGame[], game: string) {
  const of = games.filter((g) => g.game === game);
  const people = of.filter((g) => !g.bot);
  const bots = of.filter((g) => g.bot);
  return {
    played: people.length,
    wins: people.filter((g) => g.outcome === 'win').length,
    bot_played: bots.length,
    bot_wins: bots.filter((g) => g.outcome === 'win').length,
  };
}

/** A level takes ten games; titles come with levels. */
export function hubLevel(games: number): { level: number; progress: number; title: string } {
  const level = 1 + Math.floor(games / 10);
  const title =
    level >= 20
      ? 'legend'
      : level >= 12
        ? 'expert'
        : level >= 7
          ? 'pro'
          : level >= 4
            ? 'skilled'
            : level >= 2
              ? 'rookie'
              : 'newbie';
  return { level, progress: (games % 10) / 10, title };
}

/** The players' standing on a game's board: wins first, then fewer games, over the period. */
export function boardOf(state: ServiceState, game: string, period: 'week' | 'all'): JsonBody[] {
  const since = period === 'week' ? state.now() - 7 * dayMs : Number.NEGATIVE_INFINITY;
  const rows = new Map<number, { played: number; won: number }>();
  for (const m of state.games.matches.matches.values()) {
    if (m.game !== game || m.state !== 'ended' || (m.endedAt ?? 0) < since) continue;
    for (const s of m.seats) {
      const row = rows.get(s.playId) ?? { played: 0, won: 0 };
      row.played++;
      if (s.outcome === 'win') row.won++;
      rows.set(s.playId, row);
    }
  }
  return [...rows]
    .sort(([a, x], [b, y]) => y.won - x.won || x.played - y.played || a - b)
    .map(([playId, row], i) => ({ play_id: playId, rank: i + 1, ...row }));
}

/** Which of the five skills a game trains. */
const skillOf: Readonly<Record<string, number>> = {
  race: 0,
  dice: 1,
  trio: 1,
  cards: 1,
  chess: 2,
  treasure: 2,
  sealed: 3,
};

/** Speed, luck, intelligence, logic and reaction, each from the win rate of its games. */
export function radarOf(games: readonly PlayedGame[]): number[] {
  const won = [0, 0, 0, 0, 0];
  const played = [0, 0, 0, 0, 0];
  for (const g of games) {
    const skill = skillOf[g.game];
    if (skill === undefined) continue;
    for (const i of skill === 0 ? [0, 4] : [skill]) {
      played[i]!++;
      if (g.outcome === 'win') won[i]!++;
    }
  }
  return played.map((n, i) => (n === 0 ? 0.2 : Math.round((0.2 + (0.8 * won[i]!) / n) * 100) / 100));
}

/** A short rank: S from 70 % wins in ten games, down to D; none before the first game. */
export function rankOf(rounds: number, wins: number): string {
  if (rounds === 0) return '';
  const rate = wins / rounds;
  if (rounds >= 10 && rate >= 0.7) return 'S';
  if (rate >= 0.6) return 'A';
  if (rate >= 0.45) return 'B';
  if (rate >= 0.3) return 'C';
  return 'D';
}

/** The games a player finished lately, newest first, and when each was first played. */
export function recentGamesJson(ctx: ServiceContext, playId: number): JsonBody {
  const games = playedGames(ctx.state, playId);
  const first = new Map<string, number>();
  for (const g of games) if (!first.has(g.game)) first.set(g.game, g.at);
  const order = [...new Set([...games].reverse().map((g) => g.game))];
  return {
    games: order,
    since: Object.fromEntries([...first].map(([game, at]) => [game, iso(at)])),
  };
}
