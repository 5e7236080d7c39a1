// The leaderboards, computed on each request from the ledgers: gifts (charm received, coins
// given, between pairs and in rooms), the wallets (wins, outfit spending, spending of members),
// the VIP club and the families. Periods follow the service's own (UTC) day; only public
// profiles are listed, and a country lists only those who show theirs.

import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { badRequest, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { type LedgerRow, walletOf } from '@service/economy/economy';
import { isActive, vipClubOf } from '@service/economy/vip_club';
import { familyJson } from '@service/families/family_views';
import { giftCharmOf, giftingOf } from '@service/gifting/gifting';
import { roomItemJson } from '@service/rooms/room_views';
import { charmRankOf } from '@/shared/charm_rank_table';
import { calendarPeriods, rankingBoards } from '@/shared/ranking_table';

export { rankingBoards };

type Board = (typeof rankingBoards)[number];
const periods = calendarPeriods;
type Period = (typeof periods)[number];

const dayMs = 86_400_000;
/** The most entries a board lists. */
const listed = 50;

const isBoard = (v: string): v is Board => (rankingBoards as readonly string[]).includes(v);
const isPeriod = (v: string): v is Period => (periods as readonly string[]).includes(v);

/** The start of the UTC day of `ms`. */
export const dayStart = (ms: number): number => Math.floor(ms / dayMs) * dayMs;

/** The window [from, to) of a period at `now`. */
export function periodWindow(period: Period, now: number): readonly [number, number] {
  const today = dayStart(now);
  switch (period) {
    case 'day':
      return [today, now + 1];
    case 'yesterday':
      return [today - dayMs, today];
    case 'week':
      return [now - 7 * dayMs, now + 1];
    case 'month':
      return [now - 30 * dayMs, now + 1];
    case 'year':
      return [Date.UTC(new Date(now).getUTCFullYear(), 0, 1), now + 1];
    case 'all':
      return [0, now + 1];
  }
}

/** A card as rankings show it: the charm rank counted from the gifts received. */
function rankedCard(state: ServiceState, playId: number): JsonBody {
  return { ...cardOf(state, playId), charm_rank: charmRankOf(giftCharmOf(state, playId)) };
}

function add(map: Map<number, number>, key: number, n: number): void {
  if (n !== 0) map.set(key, (map.get(key) ?? 0) + n);
}

function walletRows(state: ServiceState, playId: number, from: number, to: number): LedgerRow[] {
  return walletOf(state, playId).rows.filter((r) => r.at >= from && r.at < to);
}

/** Every player's score on a player board over [from, to). */
function playerScores(state: ServiceState, board: Board, from: number, to: number): Map<number, number> {
  const scores = new Map<number, number>();
  const gifts = giftingOf(state).gifts.filter((g) => g.at >= from && g.at < to);
  switch (board) {
    case 'charm':
      for (const g of gifts) add(scores, g.to, g.charm);
      break;
    case 'gifters':
      // an anonymous gift counts in no ranking of its sender
      for (const g of gifts) if (!g.anonymous) add(scores, g.from, g.cost);
      break;
    case 'games':
      for (const a of state.accounts.values()) {
        const id = a.profile.playId;
        const wins = walletRows(state, id, from, to).filter(
          (r) => r.reason === 'match_win' || r.reason === 'match_prize',
        );
        add(scores, id, wins.length);
      }
      break;
    case 'show':
      for (const a of state.accounts.values()) {
        const id = a.profile.playId;
        add(
          scores,
          id,
          -walletRows(state, id, from, to)
            .filter((r) => r.reason === 'outfit')
            .reduce((n, r) => n + r.delta, 0),
        );
      }
      break;
    case 'vip_growth':
      // growth comes from coins spent while a member
      for (const [id, m] of vipClubOf(state).members) {
        if (!isActive(state, m)) continue;
        const spent = walletRows(state, id, Math.max(from, m.since), to).reduce(
          (n, r) => n + Math.max(0, -r.delta),
          0,
        );
        add(scores, id, spent);
      }
      break;
    case 'vip':
      for (const [id, m] of vipClubOf(state).members) {
        // members by level, then growth: the level weighs more than any growth
        if (isActive(state, m)) scores.set(id, m.level * 1_000_000_000 + m.growth);
      }
      break;
    default:
      break;
  }
  return scores;
}

/** The listed players of a board: public, in the region, with a score, best first. */
function playersList(
  state: ServiceState,
  scores: Map<number, number>,
  region: string,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const [id, score] of scores) {
    const p = state.accountByPlayId(id)?.profile;
    if (!p?.isPublic || score < 1) continue;
    if (region !== '' && p.country.toUpperCase() !== region) continue;
    out.push([id, score]);
  }
  return out.sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}

/** The score shown for an entry; on "vip" the growth without the level's weight. */
const shownScore = (board: Board, score: number): number => (board === 'vip' ? score % 1_000_000_000 : score);

function pairKind(kind: string): 'couple' | 'bff' {
  return kind === 'couple' ? 'couple' : 'bff';
}

function pairsReply(
  state: ServiceState,
  board: 'couple' | 'bff',
  me: number,
  from: number,
  to: number,
): JsonBody {
  const gifts = giftingOf(state).gifts.filter((g) => g.at >= from && g.at < to);
  const entries: Array<{ a: number; b: number; kind: string; score: number }> = [];
  for (const [key, pair] of state.play.bffPairs) {
    if (pairKind(pair.kind) !== board || pair.endingAt !== undefined) continue;
    const [a, b] = key.split(':').map(Number) as [number, number];
    const score = gifts
      .filter((g) => (g.from === a && g.to === b) || (g.from === b && g.to === a))
      .reduce((n, g) => n + g.cost, 0);
    entries.push({ a, b, kind: pair.kind, score });
  }
  entries.sort((x, y) => y.score - x.score || x.a - y.a);
  const json = (e: (typeof entries)[number], rank: number): JsonBody => ({
    rank,
    a: rankedCard(state, e.a),
    b: rankedCard(state, e.b),
    kind: e.kind,
    score: e.score,
  });
  const shown = entries.filter((e) => e.score > 0).slice(0, listed);
  const mineAt = entries.findIndex((e) => e.a === me || e.b === me);
  const out: JsonBody = { pairs: shown.map((e, i) => json(e, i + 1)) };
  if (mineAt >= 0) out.mine = json(entries[mineAt]!, mineAt + 1);
  return out;
}

function roomsReply(state: ServiceState, me: number, from: number, to: number): JsonBody {
  const gifts = giftingOf(state).gifts.filter((g) => g.at >= from && g.at < to && g.room !== undefined);
  const scores = new Map<number, number>();
  for (const g of gifts) add(scores, g.room!, g.cost);
  const rooms = [...state.rooms.rooms.values()];
  const ordered = rooms
    .map((r) => ({ r, score: scores.get(r.id) ?? 0 }))
    .sort((x, y) => y.score - x.score || x.r.id - y.r.id);
  const json = (e: (typeof ordered)[number], rank: number): JsonBody => ({
    rank,
    room: roomItemJson(state, e.r, me),
    score: e.score,
  });
  const out: JsonBody = {
    rooms: ordered
      .filter((e) => e.score > 0)
      .slice(0, listed)
      .map((e, i) => json(e, i + 1)),
  };
  const mineAt = ordered.findIndex((e) => e.r.owner === me);
  if (mineAt >= 0) out.mine = json(ordered[mineAt]!, mineAt + 1);
  return out;
}

/** Families by activeness; the week's activeness is the family's points in this stand-in. */
function familiesReply(state: ServiceState, me: number): JsonBody {
  const families = [...state.family.families.values()].sort((a, b) => b.points - a.points || a.id - b.id);
  return {
    families: families
      .slice(0, listed)
      .map((f) => ({ ...familyJson(state, me, f, false), frame: 0, badge: 0, sign: '', sign_tier: 0 })),
  };
}

/** The leaderboard reply of a board, for the caller. */
export function rankingsReply(
  state: ServiceState,
  account: Account,
  board: Board,
  period: Period,
  region: string,
): JsonBody {
  const me = account.profile.playId;
  const [from, to] = periodWindow(board === 'vip' ? 'all' : period, state.now());
  if (board === 'families') return familiesReply(state, me);
  if (board === 'couple' || board === 'bff') return pairsReply(state, board, me, from, to);
  if (board === 'rooms') return roomsReply(state, me, from, to);
  const scores = playerScores(state, board, from, to);
  const list = playersList(state, scores, region);
  const items = list.slice(0, listed).map(([id, score], i) => ({
    rank: i + 1,
    card: rankedCard(state, id),
    score: shownScore(board, score),
  }));
  const at = list.findIndex(([id]) => id === me);
  const mine = account.profile.isPublic
    ? { score: shownScore(board, scores.get(me) ?? 0), rank: at >= 0 ? at + 1 : 0 }
    : { score: 0, rank: 0 };
  return { items, mine };
}

/** Each ended day's number one of a board in a month ("2026-03"), as the days ended. */
export function celebrityDays(state: ServiceState, board: 'charm' | 'vip_growth', month: string): JsonBody[] {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const today = dayStart(state.now());
  const days: JsonBody[] = [];
  for (let d = Date.UTC(y, m - 1, 1); d < Date.UTC(y, m, 1) && d < today; d += dayMs) {
    const [top] = playersList(state, playerScores(state, board, d, d + dayMs), '');
    if (!top) continue;
    days.push({
      day: new Date(d).toISOString().slice(0, 10),
      card: rankedCard(state, top[0]),
      score: top[1],
    });
  }
  return days;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/play/rankings', (req) => {
    const account = signedIn(state, req);
    const board = req.query.get('board') ?? '';
    const period = req.query.get('period') ?? '';
    const region = (req.query.get('region') ?? '').toUpperCase();
    if (!isBoard(board)) throw badRequest('unknown board');
    if (!isPeriod(period)) throw badRequest('unknown period');
    if (region !== '' && !/^[A-Z]{2}$/.test(region)) throw badRequest('region is a country code');
    return rankingsReply(state, account, board, period, region);
  });

  router.get('/v1/play/celebrity', (req) => {
    signedIn(state, req);
    const board = req.query.get('board') ?? '';
    const month = req.query.get('month') ?? '';
    if (board !== 'charm' && board !== 'vip_growth')
      throw badRequest('celebrities are of charm and vip_growth');
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw badRequest('month is year-month');
    return { days: celebrityDays(state, board, month) };
  });
}
