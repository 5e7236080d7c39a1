import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { badRequest, bodyObject, field } from '@service/core/http';
import type { Router } from '@service/core/router';
import { gameSpecs } from '@service/games/catalog';
import type { GameResultRecord } from '@service/profiles/play_state';
import { xpTarget } from '@service/profiles/profile_view';

export const startRating = 1000;
/** Each outcome's score for the rating and the XP it brings. */
const outcomes: ReadonlyMap<string, { readonly score: number; readonly xp: number }> = new Map([
  ['win', { score: 1, xp: 20 }],
  ['draw', { score: 0.5, xp: 10 }],
  ['loss', { score: 0, xp: 5 }],
]);
/** The games of the catalogue that have a computer player: only their results come from the device. */
const botGames: ReadonlySet<string> = new Set(
  gameSpecs.filter((g) => g.flags?.bot === true).map((g) => g.id),
);
/**
 * The device makes the match key and reports only the result, so a result counts only when
 * a game's time has passed since the last counted one of the same player and game: a faster
 * one is a forgery and changes nothing.
 */
const minBotGameMs = 30_000;

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const play = () => state.play;
  // when each player's last counted bot result came, by game
  const lastResults = new Map<string, number>();
  state.resetHooks.push(() => lastResults.clear());

  router.post('/v1/play/games/results', (req) => {
    const account = signedIn(state, req);
    const profile = account.profile;
    const body = bodyObject(req);
    const game = field.str(body, 'game');
    const matchKey = field.str(body, 'match_key');
    const outcome = field.str(body, 'outcome');
    const players = field.int(body, 'players');
    const winners = field.int(body, 'winners');
    const bot = field.bool(body, 'bot');
    const opponentRating =
      body.opponent_rating === undefined || body.opponent_rating === null
        ? undefined
        : field.int(body, 'opponent_rating');
    const scored = outcomes.get(outcome);
    if (!game || !matchKey) throw badRequest('game and match_key are required');
    if (!scored) throw badRequest('outcome is win, loss or draw');
    if (players < 2 || winners < 0 || winners > players) throw badRequest('players and winners do not fit');
    // games against people settle through their match, whose seats the service checks
    if (!bot) throw badRequest('a game against people reports through its match');
    if (!botGames.has(game)) throw badRequest('no such game with a computer player');

    // a result sent again (a retry after a lost reply) gets the first answer
    const resultKey = `${profile.playId}:${matchKey}`;
    const seen = play().results.get(resultKey);
    if (seen) return { rating: seen.rating, delta: seen.delta };

    const ratingKey = `${profile.playId}:${game}`;
    const before = play().ratings.get(ratingKey) ?? startRating;
    const last = lastResults.get(ratingKey);
    if (last !== undefined && state.now() - last < minBotGameMs) return { rating: before, delta: 0 };
    lastResults.set(ratingKey, state.now());
    const opponent = bot ? startRating : (opponentRating ?? startRating);
    const expected = 1 / (1 + 10 ** ((opponent - before) / 400));
    const delta = Math.round((bot ? 16 : 32) * (scored.score - expected));
    const rating = before + delta;
    const record: GameResultRecord = {
      game,
      outcome,
      players,
      winners,
      bot,
      opponentRating,
      rating,
      delta,
      at: state.now(),
    };
    play().results.set(resultKey, record);
    play().ratings.set(ratingKey, rating);
    profile.xp += scored.xp;
    while (profile.xp >= xpTarget(profile.level)) {
      profile.xp -= xpTarget(profile.level);
      profile.level++;
    }
    return { rating, delta };
  });
}
