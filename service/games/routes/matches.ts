/*
 * Turns searches into matches and runs those matches to their end. A posted search becomes a
 * ticket, with any stake taken up front; pairing is attempted when the search is posted and again
 * when its ticket is polled. Seated players then append moves, chat and departures to the match's
 * event log, which the event feed reads by position. A match ends through `settle`, reached either
 * when too few players stay or when the seats still playing have all reported a result. The
 * handlers share the records under `state.games.matches` and change them in place.
 */
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '@service/core/context';
import { cardJson, signedIn, wholeLetters } from '@service/core/helpers';
import {
  ApiError,
  type ApiRequest,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { credit, debit } from '@service/economy/economy';
import { gameSpecs } from '@service/games/catalog';
import { ratingKey, searchingFor, tableRules } from '@service/games/match_rules';
import { eventJson, type Match, moveObject, type Ticket } from '@service/games/matches';
import { matchEmoji, matchPhraseCodes } from '@/shared/match_chat_table';

/** How long the event feed holds a request open before it answers with nothing. */
const feedHoldMs = 25_000;
/**
 * A percentage of the pot, taken from staked matches only: two seats at 100 make a pot of 200, the
 * cut is 20 and the prize 180.
 */
const houseCut = 10;
/**
 * Limits the coins a player gets in a day from matches without a stake; staked prizes neither
 * count towards it nor are reduced by it.
 */
const dailyCap = 500;
const winReward = 20;
/**
 * Stands in where no rating is stored. Reading it stores nothing; a rating is written when a match
 * that is not friendly settles with winners or a draw.
 */
export const startRating = 1200;
/**
 * The stakes a search may name besides 0, which asks for a table without an entry.
 */
const stakes = [50, 100, 500];
/** The quick phrases the app offers; a phrase line must be one of them. */
export const matchPhrases: string[] = [...matchPhraseCodes];
const emoji: string[] = [...matchEmoji];
const maxChat = 200;
/**
 * Compared with the string's `length`, so it counts UTF-16 units, not bytes.
 */
const maxMove = 64 * 1024;
/** The rating window starts here and doubles every few seconds of waiting. */
const firstWindow = 100;
const windowDoublesMs = 4000;
/** A search nobody answered is dropped, and its entry given back, after this long. */
const ticketLifeMs = 10 * 60_000;

/**
 * A missing flag keeps a game in the set: `offered` and `makerPlays` exclude it only when they are
 * exactly false.
 */
export const onlineGames = new Set(
  gameSpecs
    .filter(
      (g) =>
        g.maxPlayers >= 2 && !g.flags?.solo && g.flags?.offered !== false && g.flags?.makerPlays !== false,
    )
    .map((g) => g.id),
);

function matchOf(state: ServiceState, id: string | undefined): Match {
  const m = id === undefined ? undefined : state.games.matches.matches.get(id);
  if (!m) throw notFound('no such match');
  return m;
}

/**
 * Returns the seat record itself, not a copy, so a handler that sets `left` on it changes the
 * match.
 */
function seatIn(m: Match, account: Account) {
  const s = m.seats.find((x) => x.playId === account.profile.playId);
  if (!s) throw new ApiError(403, 'not_in_match', 'you are not playing in this match');
  return s;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // A function, so each use reads the current `state.games.matches` and not the object that was
  // there at registration.
  const games = () => state.games.matches;

  /** The caller, the match of the path and the caller's seat in it. */
  const seated = (req: ApiRequest) => {
    const account = signedIn(state, req);
    const m = matchOf(state, req.params.id);
    return { account, m, seat: seatIn(m, account) };
  };

  const earnedToday = (playId: number) => state.games.earnedOn(playId, state.now());
  const ratingOf = (playId: number, game: string) =>
    state.play.ratings.get(ratingKey(playId, game)) ?? startRating;

  // Matched and cancelled tickets can still sit in the ticket map, so whatever scans or refunds
  // tickets has to ask this first.
  const waiting = (t: Ticket) => !t.match && !t.cancelled;
  // After 9 seconds two full steps have passed, so the window is 100 * 2 ** 2 = 400. The cap keeps
  // a very old ticket from reaching Infinity, and a clock that went backwards counts as no wait.
  const windowOf = (t: Ticket) =>
    Math.min(
      2 ** 30,
      firstWindow * 2 ** Math.floor(Math.max(0, state.now() - t.createdAt) / windowDoublesMs),
    );

  const ticketJson = (t: Ticket): JsonBody => ({
    id: t.id,
    match: t.match ?? null,
    matched: t.match !== undefined,
    rating: t.rating,
    searching: searchingFor(state, t.game),
    waited: Math.max(0, Math.floor((state.now() - t.createdAt) / 1000)),
    window: windowOf(t),
  });

  const matchJson = (m: Match, me: string): JsonBody => ({
    id: m.id,
    game: m.game,
    version: m.version,
    seats: m.seats.length,
    stake: m.stake,
    pot: m.stake * m.seats.length,
    prize: m.prize,
    state: m.state,
    winners: m.winners,
    me,
    players: m.seats.map((s) => {
      // A player whose account can't be found keeps the seat in the list, with a null card.
      const p = state.accountByPlayId(s.playId)?.profile;
      return {
        seat: s.seat,
        position: s.position,
        card: p ? cardJson(p) : null,
        left: s.left,
        outcome: s.outcome ?? null,
        coins: s.coins,
        rating: s.rating ?? null,
        delta: s.delta,
      };
    }),
    phrases: m.phrases,
    text_chat: m.textChat,
    friendly: m.friendly,
    table: m.table ?? null,
    deal: null,
  });

  const live = (m: Match) => {
    if (m.state !== 'live') throw new ApiError(409, 'match_over', 'the match is over');
  };

  /**
   * Agreeing winners settle the match; disagreeing ones void it and give every entry back.
   * A friendly match moves no coins and no rating.
   */
  const settle = (m: Match, winners: string[] | undefined) => {
    // Makes a second call harmless: once the state has left 'live', nothing is refunded, paid or
    // rated again.
    if (m.state !== 'live') return;
    const now = state.now();
    m.endedAt = now;
    if (winners === undefined) {
      m.state = 'void';
      // Seats that already left are refunded too. Outcomes and ratings stay as they were.
      for (const s of m.seats) {
        if (m.stake > 0) credit(state, s.playId, m.stake, 'match_refund');
        s.coins = 0;
      }
    } else {
      m.state = 'ended';
      m.winners = winners;
      for (const s of m.seats) {
        const won = winners.includes(s.seat);
        // An agreed but empty list means a draw, which is different from `undefined`, the sign of
        // disagreement.
        s.outcome = winners.length === 0 ? 'draw' : won ? 'win' : 'loss';
        // Friendly seats get an outcome but skip everything below, so their coins, rating and
        // delta keep the values they had.
        if (m.friendly) continue;
        if (won) {
          // A staked prize is split and rounded down: 450 among 4 winners gives 112 each, and the
          // 2 left over go to nobody. Without a stake each winner gets the whole prize, cut to
          // what remains of the day: after 490 coins earned, a reward of 20 becomes 10.
          const share =
            m.stake > 0
              ? Math.floor(m.prize / winners.length)
              : Math.max(0, Math.min(m.prize, dailyCap - earnedToday(s.playId)));
          if (share > 0) {
            credit(state, s.playId, share, m.stake > 0 ? 'match_prize' : 'match_win');
            if (m.stake === 0) state.games.addEarned(s.playId, now, share);
          }
          // The net result, since the stake was already debited when the search was posted. With a
          // stake of 100 and a prize of 180 the winner shows 80 and the loser -100.
          s.coins = share - m.stake;
        } else {
          s.coins = -m.stake;
        }
        const before = ratingOf(s.playId, m.game);
        const score = s.outcome === 'win' ? 1 : s.outcome === 'draw' ? 0.5 : 0;
        // Opponents' ratings play no part: a win is +16, a draw 0 and a loss -16.
        s.delta = Math.round(32 * (score - 0.5));
        s.rating = before + s.delta;
        state.play.ratings.set(ratingKey(s.playId, m.game), s.rating);
      }
    }
    // Added after the state and the seats are final, so a client that sees this event and fetches
    // the match reads the finished result.
    games().addEvent(m, {
      kind: 'end',
      seat: '',
      at: now,
      body: JSON.stringify({ void: m.state === 'void' }),
    });
    // Closes every realtime connection of every seat with an application-defined close code.
    for (const set of m.sockets.values()) for (const s of set) s.close(4001);
    state.games.tables.matchEnded(m.id);
  };

  /** A search gives back its entry and ends. */
  const drop = (t: Ticket) => {
    // Checks nothing itself. Callers must pass a ticket that is still waiting, or a stake that was
    // already played or refunded would be credited again.
    t.cancelled = true;
    if (t.stake > 0) credit(state, t.playId, t.stake, 'match_refund');
  };

  /**
   * Forms a match for a waiting ticket when enough others search the same table within the
   * rating window of both; windows widen while they wait, so a later look may succeed.
   */
  const tryPair = (t: Ticket) => {
    // Polling calls this for matched tickets as well, and those must not be paired twice.
    if (!waiting(t)) return;
    // The narrower window decides. A ticket that waited 8 seconds accepts 400, but a new one
    // accepts 100, so a gap of 150 has to wait until the newer one is 4 seconds old.
    const near = (x: Ticket) => Math.abs(x.rating - t.rating) <= Math.min(windowOf(t), windowOf(x));
    const peers = [...games().tickets.values()]
      .filter(
        (x) =>
          waiting(x) &&
          x.game === t.game &&
          x.rules === t.rules &&
          x.seats === t.seats &&
          x.stake === t.stake &&
          x.playId !== t.playId &&
          near(x),
      )
      .sort(
        (a, b) => Math.abs(a.rating - t.rating) - Math.abs(b.rating - t.rating) || a.createdAt - b.createdAt,
      );
    const chosen: Ticket[] = [];
    // One player may have several searches open. The list is sorted by closeness, so only that
    // player's nearest ticket is kept and nobody gets two seats.
    for (const x of peers) if (!chosen.some((c) => c.playId === x.playId)) chosen.push(x);
    if (chosen.length + 1 < t.seats) return;
    // Peers are picked by closeness in rating, then the group is reordered by age, so the player
    // list starts with the longest wait and the match takes that ticket's version.
    const group = [...chosen.slice(0, t.seats - 1), t].sort((a, b) => a.createdAt - b.createdAt);
    const pot = t.stake * t.seats;
    const rules = tableRules(t.game);
    const match = games().createMatch({
      game: t.game,
      version: group[0]!.version,
      stake: t.stake,
      prize: t.stake > 0 ? pot - Math.floor((pot * houseCut) / 100) : winReward,
      friendly: false,
      phrases: rules.phrases,
      textChat: rules.textChat,
      players: group.map((g) => g.playId),
      now: state.now(),
    });
    // The other players learn of the match when they poll their own ticket, which now carries its
    // id and no longer counts as waiting.
    for (const g of group) g.match = match.id;
  };

  router.get('/v1/matches/config', (req) => {
    const me = signedIn(state, req).profile.playId;
    const ratings: JsonBody = {};
    for (const g of onlineGames) {
      const r = state.play.ratings.get(ratingKey(me, g));
      // Games without a stored rating are left out instead of being reported at the starting
      // value.
      if (r !== undefined) ratings[g] = r;
    }
    const searching: JsonBody = {};
    for (const g of onlineGames) {
      const n = searchingFor(state, g);
      if (n > 0) searching[g] = n;
    }
    return {
      enabled: state.games.online,
      stakes_enabled: true,
      house_cut: houseCut,
      daily_cap: dailyCap,
      earned_today: earnedToday(me),
      defaults: { enabled: false, seats: [], phrases: false, text_chat: false, win_reward: 0, stakes: [] },
      games: [...onlineGames].map((g) => {
        const rules = tableRules(g);
        return {
          game: g,
          enabled: true,
          seats: [...rules.seats],
          phrases: rules.phrases,
          text_chat: rules.textChat,
          win_reward: winReward,
          stakes,
        };
      }),
      ratings,
      searching,
      phrases: matchPhrases,
      emoji,
      live: games().liveOf(me)?.id ?? null,
    };
  });

  router.post('/v1/matchmaking', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    const game = field.str(body, 'game');
    const version = field.str(body, 'version');
    const rules = field.str(body, 'rules');
    const seats = field.int(body, 'seats');
    const stake = field.int(body, 'stake', 0);
    if (!state.games.online) throw new ApiError(409, 'online_off', 'online play is off');
    if (!onlineGames.has(game)) throw notFound('no online play for this game');
    if (!tableRules(game).seats.includes(seats)) throw badRequest('no table of that size for this game');
    if (stake !== 0 && !stakes.includes(stake)) throw badRequest('no table of that stake');
    // Taken after every check, so a refused search costs nothing, and before the ticket exists, so
    // a debit that throws leaves no search behind.
    if (stake > 0) debit(state, account.profile.playId, stake, 'match_stake');
    const ticket: Ticket = {
      id: randomUUID(),
      playId: account.profile.playId,
      game,
      rules,
      version,
      seats,
      stake,
      rating: ratingOf(account.profile.playId, game),
      createdAt: state.now(),
      match: undefined,
      cancelled: false,
    };
    games().tickets.set(ticket.id, ticket);
    // Tried at once, so the first answer may already name a match.
    tryPair(ticket);
    return ticketJson(ticket);
  });

  // Someone else's ticket and a cancelled one answer just like an unknown id. Refusing cancelled
  // tickets also keeps a repeated cancel from refunding twice.
  const ownTicket = (account: Account, id: string | undefined) => {
    const t = id === undefined ? undefined : games().tickets.get(id);
    if (!t || t.playId !== account.profile.playId || t.cancelled) throw notFound('no such ticket');
    // Age is checked only when the owner asks: the request that finds the search too old gives the
    // stake back and ends it. A matched ticket doesn't run out.
    if (waiting(t) && state.now() - t.createdAt > ticketLifeMs) {
      drop(t);
      throw notFound('the search ran out');
    }
    return t;
  };

  router.get('/v1/matchmaking/:ticket', (req) => {
    const t = ownTicket(signedIn(state, req), req.params.ticket);
    // Each poll is another attempt at pairing, now with wider windows.
    tryPair(t);
    return ticketJson(t);
  });

  // a cancel that comes after the match formed answers with the match
  router.delete('/v1/matchmaking/:ticket', (req) => {
    const account = signedIn(state, req);
    const t = ownTicket(account, req.params.ticket);
    if (t.match) return ticketJson(t);
    drop(t);
    return { ...ticketJson(t), matched: false };
  });

  router.get('/v1/matches/:id', (req) => {
    const { m, seat } = seated(req);
    return matchJson(m, seat.seat);
  });

  router.get('/v1/matches/:id/events', async (req) => {
    const { m } = seated(req);
    // The number of events the client already has, used as an index into the log: with 7 events,
    // `after=5` returns the last two.
    const after = Number(req.query.get('after') ?? '0');
    if (!Number.isSafeInteger(after) || after < 0) throw badRequest('after is a whole number');
    if (m.events.length <= after && req.query.get('wait') === '1') {
      await new Promise<void>((ok) => {
        // Runs from the timer or from the match's waiters, whichever comes first, and clears the
        // other. The log is read again afterwards, so a timeout answers with an empty list.
        const done = () => {
          clearTimeout(timer);
          m.waiters.delete(done);
          ok();
        };
        const timer = setTimeout(done, feedHoldMs);
        m.waiters.add(done);
      });
    }
    return { events: m.events.slice(after).map(eventJson) };
  });

  router.post('/v1/matches/:id/moves', (req) => {
    const { m, seat } = seated(req);
    const body = bodyObject(req);
    const seq = field.int(body, 'seq');
    const at = field.int(body, 'at');
    const move = field.str(body, 'move');
    // Numbers are kept per seat, so two seats may use the same one.
    const key = `${seat.seat}:${seq}`;
    const sent = m.moves.get(key);
    // a retried post of the same move is answered as the first one was
    if (sent !== undefined) {
      if (sent === move) return { ok: true };
      throw new ApiError(409, 'seq_taken', 'that move number was used for another move');
    }
    // Follows the retry check, so a move accepted earlier is still confirmed after the match is
    // over or the seat has left.
    live(m);
    if (seat.left) throw new ApiError(409, 'left', 'you left this match');
    if (move.length > maxMove) throw badRequest('the move is too long');
    // the order of moves rests here: a player's numbers only grow, and none runs ahead of the log
    if (seq <= (m.lastSeq.get(seat.seat) ?? 0) || seq > m.moves.size + 1) {
      // With 4 moves stored, a seat whose last number was 2 may send 3, 4 or 5. Gaps are allowed.
      throw new ApiError(409, 'bad_seq', 'that move number is out of order');
    }
    const parsed = moveObject(move);
    if (parsed?.k === 'dn' && typeof parsed.deck === 'string' && !m.decks.has(parsed.deck)) {
      // Fixes the seat order for this deck. A later `dn` naming the same deck is logged but
      // doesn't reset the turns.
      m.decks.set(parsed.deck, { players: m.seats.map((s) => s.seat), turns: 0 });
    }
    if (parsed?.k === 'ds') {
      // who may shuffle rests here too: each deck's players in seat order, once each
      const deck = typeof parsed.deck === 'string' ? m.decks.get(parsed.deck) : undefined;
      // In a match of three, `i` must run 0, 1, 2, each from the seat at that index. A fourth
      // attempt finds no player there and is refused.
      if (!deck || parsed.i !== deck.turns || deck.players[deck.turns] !== seat.seat) {
        throw new ApiError(409, 'not_your_shuffle', 'it is not your turn to shuffle this deck');
      }
      deck.turns++;
    }
    // Reached only when every check has passed, so a refused move doesn't use up its number. The
    // order check reads both maps and they must be updated together.
    m.lastSeq.set(seat.seat, seq);
    m.moves.set(key, move);
    // `at` is the time the client sent, while the other events here carry the server's clock.
    games().addEvent(m, { kind: 'move', seat: seat.seat, seq, at, body: move });
    return { ok: true };
  });

  router.post('/v1/matches/:id/chat', (req) => {
    const { m, seat } = seated(req);
    const body = bodyObject(req);
    const kind = field.str(body, 'kind');
    const value = field.str(body, 'value');
    if (!['phrase', 'emoji', 'text'].includes(kind)) throw badRequest('kind is phrase, emoji or text');
    // Free text has its own switch; phrases and emoji share the other.
    if (kind === 'text' ? !m.textChat : !m.phrases)
      throw new ApiError(409, 'chat_off', 'this kind of chat is off in this match');
    if (kind === 'phrase' && !matchPhrases.includes(value)) throw badRequest('no such phrase');
    if (value.trim() === '' || wholeLetters(value).length > maxChat)
      throw badRequest(`a line is 1 to ${maxChat} characters`);
    games().addEvent(m, {
      kind: 'chat',
      seat: seat.seat,
      at: state.now(),
      body: JSON.stringify({ k: kind, v: value }),
    });
    return { ok: true };
  });

  router.post('/v1/matches/:id/leave', (req) => {
    const { m, seat } = seated(req);
    // A repeated leave adds no second event. Leaving is also accepted after the match is over.
    if (seat.left) return { ok: true };
    seat.left = true;
    games().addEvent(m, { kind: 'left', seat: seat.seat, at: state.now() });
    const staying = m.seats.filter((s) => !s.left).map((s) => s.seat);
    // The last player staying wins. A match of three goes on after the first departure and settles
    // after the second.
    if (m.state === 'live' && staying.length < 2) settle(m, staying);
    return { ok: true };
  });

  router.post('/v1/matches/:id/reveal', (req) => {
    const { m } = seated(req);
    field.str(bodyObject(req), 'target');
    live(m);
    return { ok: true };
  });

  router.post('/v1/matches/:id/result', (req) => {
    const { m, seat } = seated(req);
    const winners = field.strings(bodyObject(req), 'winners') ?? [];
    if (winners.some((w) => !m.seats.some((s) => s.seat === w)))
      throw badRequest('a winner is not in the match');
    live(m);
    // Duplicates and order are removed so that equal votes give equal JSON: p2, p1, p2 becomes p1,
    // p2. Until the match settles, a new vote replaces the seat's earlier one.
    m.results.set(seat.seat, [...new Set(winners)].sort());
    // Seats that left are not waited for, and their votes are not compared.
    const voters = m.seats.filter((s) => !s.left);
    if (voters.every((s) => m.results.has(s.seat))) {
      const told = voters.map((s) => JSON.stringify(m.results.get(s.seat)));
      // One differing vote is enough to pass `undefined` and void the match.
      settle(m, told.every((t) => t === told[0]) ? m.results.get(voters[0]!.seat) : undefined);
    }
    return { ok: true };
  });
}
