// The tools of the stand-in's live rooms: PK battles, scoreboards, lotteries, the mic queue,
// seat auctions, Mic Grab, room levels, the hourly ranking and the moderation record. Every
// deadline runs on the service's clock (which the test control moves) through `sweepRoom`,
// called by a ticker and before every tool request, so an end is announced once.

import { randomInt } from 'node:crypto';
import { cardOf, characters, iso } from '@service/core/helpers';
import { ApiError, badRequest, type JsonBody, type JsonValue } from '@service/core/http';
import type { Locale } from '@service/core/locales';
import { plainName } from '@service/core/names';
import type { ServiceState } from '@service/core/state';
import { type GiftRecord, giftingOf } from '@service/gifting/gifting';
import { roomSongs, type Song } from '@service/rooms/room_songs';
import type { StandInRoom } from '@service/rooms/rooms_state';
import { auctionHoldChoices, toolMinuteChoices } from '@/shared/room_choice_table';
import { roomLevelStarts, roomPerkRow } from '@/shared/room_level_table';

/**
 * State times and deadlines here are in milliseconds, while the `minutes` and hold choices arrive
 * in minutes and are multiplied by this on the way in.
 */
const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** A tag auction's winner waits this long for the host's yes. */
const tagAnswerMs = 10 * minuteMs;
const titleMax = 60;
/**
 * Limits a PK of two sides; a free-for-all is not held to it, as its players are bounded by the
 * seats alone.
 */
const sideMax = 4;
const lotteryMax = 3;
/** Mic Grab's phases on the service's clock. */
export const micGrabMs = {
  intro: 5000,
  grab: 10_000,
  sing: 30_000,
  vote: 10_000,
  between: 5000,
  results: 60_000,
};
const micGrabRounds = 3;
/** How many rooms the hourly ranking lists. */
export const hourlyListed = 20;
/** The record keeps a room's operations this long. */
const opsKeepMs = 30 * dayMs;
/** One room level point for this many coins of gifts. */
const coinsPerPoint = 20;

type Side = 'red' | 'blue';

/**
 * One running battle. The line-up, rule and deadline are fixed at the start; gifts and votes
 * change the scores and maps until `endPk` drops the record.
 */
interface PkRecord {
  readonly id: number;
  readonly rule: string;
  readonly mode: string;
  /**
   * Empty in a free-for-all, whose players are all listed in `red`.
   */
  readonly red: readonly number[];
  readonly blue: readonly number[];
  /**
   * Charm of the gifts to red under the "gifts" rule, or the number of red votes under "votes"; it
   * stays 0 in a free-for-all, which counts in `points`.
   */
  redScore: number;
  blueScore: number;
  readonly endsAt: number;
  /**
   * Each voter's side, kept so that a second vote is refused and the viewer's own choice can be
   * shown back to them.
   */
  readonly votes: Map<number, Side>;
  /** Giver to coins, by the side the gifts went to. */
  readonly support: Record<Side, Map<number, number>>;
  /** A free-for-all's points by player. */
  readonly points: Map<number, number>;
}

/**
 * One auction through two stages: the bidding while `open` is true, then the hold, during which
 * the winner, coins and `holdUntil` are set. The record goes when the hold runs out, on a cancel,
 * or at the close if nobody bid.
 */
interface AuctionRecord {
  readonly id: number;
  readonly title: string;
  readonly seat: number;
  /**
   * The person bids must be gifts to: whoever started a seat auction, or the person on the seat of
   * a tag auction.
   */
  readonly host: number;
  readonly startedAt: number;
  readonly endsAt: number;
  readonly holdMinutes: number;
  open: boolean;
  /** Bidder to coins given, in the order of their first bid. */
  readonly bids: Map<number, number>;
  /** Bidders whose last gift was anonymous. */
  readonly hidden: Set<number>;
  winner: number | undefined;
  coins: number;
  /**
   * Undefined while the bidding is open and after a close without bids, so the sweep can tell that
   * there is no hold to release.
   */
  holdUntil: number | undefined;
  /**
   * Either "seat" or "tag"; it decides whether the close seats the winner and which hold time
   * applies.
   */
  readonly prize: string;
  readonly tag: string;
}

/**
 * A player as taken from the seats when the game began. `sung` counts the grabs they won, and
 * `score` sums what the votes gave them.
 */
interface MicGrabPlayerRecord {
  readonly playId: number;
  sung: number;
  score: number;
}

interface MicGrabRecord {
  readonly id: number;
  /**
   * One of the keys of `micGrabMs`. It starts at "intro", then each round is "grab", "sing",
   * "vote", "between", and "results" comes last; a round in which nobody grabs goes from "grab"
   * straight to "between".
   */
  phase: string;
  /**
   * Counts from 1, so the song index is one less.
   */
  round: number;
  readonly rounds: number;
  readonly songs: readonly Song[];
  endsAt: number;
  readonly players: MicGrabPlayerRecord[];
  /**
   * Set by a successful grab and kept through "between", until the next "grab" phase clears it.
   */
  singer: number | undefined;
  /**
   * True is a thumb up, false a thumb down.
   */
  readonly votes: Map<number, boolean>;
}

export interface OpRecord {
  readonly action: string;
  readonly at: number;
  /**
   * 0 where the caller of `recordOp` gives no length.
   */
  readonly minutes: number;
  readonly operator: number | undefined;
  readonly target: number | undefined;
}

export interface BlockRecord {
  readonly by: number;
  readonly at: number;
}

/**
 * The tools' state of one room, changed in place by the functions below. An undefined `pk`,
 * `auction` or `micgrab` means that tool is idle.
 */
export interface RoomTools {
  pk: PkRecord | undefined;
  /**
   * Empty when the board is off, "auto" when gifts feed it, "manual" when `addScore` does.
   */
  scoreMode: string;
  /** The chosen people's scores, in the order they were chosen. */
  readonly scores: Map<number, number>;
  queueOpen: boolean;
  /** Waiting order. */
  queue: number[];
  /**
   * Stays set after the bidding closes with a winner, for as long as the hold lasts; check `open`
   * before treating it as a running auction.
   */
  auction: AuctionRecord | undefined;
  micgrab: MicGrabRecord | undefined;
  /** The level's points when the room was first seen here, and the gift coins since. */
  readonly levelBase: number;
  /**
   * The raw total in coins; `levelPointsOf` turns it into points when asked, so small gifts are
   * not lost to rounding.
   */
  giftCoins: number;
  /** Oldest first. */
  ops: OpRecord[];
  readonly blocks: Map<number, BlockRecord>;
}

/**
 * Keyed by the room object itself, not by its id: the state lives as long as that object does, and
 * a new object with the same id would start afresh.
 */
const byRoom = new WeakMap<StandInRoom, RoomTools>();
/**
 * One counter shared by PKs, auctions and Mic Grab games in all rooms, so an id is not reused
 * between tools while the process runs.
 */
let nextToolId = 1;

/**
 * Creates the state at the first call for a room. That call also fixes `levelBase` from the room's
 * level at that moment: a room at level 3 starts from the third entry of the table, index 2.
 * Levels outside 1 to 20 are clamped so that the index stays in range.
 */
export function toolsOf(room: StandInRoom): RoomTools {
  let t = byRoom.get(room);
  if (!t) {
    t = {
      pk: undefined,
      scoreMode: '',
      scores: new Map(),
      queueOpen: false,
      queue: [],
      auction: undefined,
      micgrab: undefined,
      levelBase: roomLevelStarts[Math.min(20, Math.max(1, room.level)) - 1]!,
      giftCoins: 0,
      ops: [],
      blocks: new Map(),
    };
    byRoom.set(room, t);
  }
  return t;
}

// ---- who is who

const managerRoles = new Set(['owner', 'coowner', 'admin']);

/**
 * Someone with no member entry counts as a listener, so a stranger is not a manager.
 */
export const isManagerOf = (room: StandInRoom, playId: number): boolean =>
  managerRoles.has(room.members.get(playId)?.role ?? 'listener');

/**
 * Throws instead of returning false, so callers must run it before they change anything.
 */
export function needManagerOf(room: StandInRoom, playId: number): void {
  if (!isManagerOf(room, playId))
    throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
}

/**
 * A member entry can exist with `present` false, so finding the person in `members` is not enough.
 */
const isPresent = (room: StandInRoom, playId: number): boolean => room.members.get(playId)?.present === true;

/**
 * Returns undefined, not -1, for someone who is not seated. Seat 0 is a real seat, so compare the
 * result with undefined rather than testing whether it is truthy.
 */
const seatOf = (room: StandInRoom, playId: number): number | undefined => {
  const i = room.seats.findIndex((s) => s.playId === playId);
  return i < 0 ? undefined : i;
};

/** The people on the seats, in seat order. */
export const seatedOf = (room: StandInRoom): number[] =>
  room.seats.flatMap((s) => (s.playId === undefined ? [] : [s.playId]));

/** A play id sent as decimal text. */
export function playIdOf(v: unknown, key = 'to'): number {
  // Twelve digits stay far below the largest exact integer of a JavaScript number, so the
  // conversion loses nothing. Numbers sent as JSON numbers are refused, and `key` names the faulty
  // field in the error.
  if (typeof v !== 'string' || !/^\d{1,12}$/.test(v)) throw badRequest(`${key} is a play id`);
  return Number(v);
}

/**
 * Keeps the order of the ids given, which callers rely on for seat, queue and winner order.
 */
const cards = (state: ServiceState, ids: Iterable<number>): JsonValue[] =>
  [...ids].map((id) => cardOf(state, id));

// ---- the moderation record

export function recordOp(
  state: ServiceState,
  room: StandInRoom,
  action: string,
  operator: number | undefined,
  target: number | undefined,
  minutes = 0,
): void {
  const t = toolsOf(room);
  const now = state.now();
  // Old entries are dropped when a new one is written. A quiet room can therefore still hold
  // expired ones, which is why the readers below filter by age again.
  t.ops = [...t.ops.filter((o) => now - o.at < opsKeepMs), { action, at: now, minutes, operator, target }];
}

/** The people blocked until let back, newest first, with who blocked them and when. */
export function blockedJson(state: ServiceState, room: StandInRoom): JsonBody[] {
  const now = state.now();
  // `filter` makes a new array, so `reverse` does not turn the stored record around. With the
  // newest first, the `find` below picks the latest block of a person who was blocked more than
  // once.
  const blocks = toolsOf(room)
    .ops.filter((o) => o.action === 'block' && now - o.at < opsKeepMs)
    .reverse();
  // An infinite end marks a block that lasts until it is lifted; bars with a finite end are left
  // out of this list.
  return [...room.barred]
    .filter(([, until]) => until === Number.POSITIVE_INFINITY)
    .map(([playId]) => {
      // The block may have aged out of the record while the person is still barred. Then `by` is
      // null and the time shown is the present one.
      const op = blocks.find((o) => o.target === playId);
      return {
        card: cardOf(state, playId),
        by: op?.operator === undefined ? null : cardOf(state, op.operator),
        at: iso(op?.at ?? now),
      };
    });
}

/** Newest first; `q` keeps the operations done to or by that play id. */
export function opsJson(state: ServiceState, room: StandInRoom, q: number | undefined): JsonBody[] {
  const now = state.now();
  // The age and `q` filters copy the record before it is reversed, so the stored order stays
  // oldest first.
  return toolsOf(room)
    .ops.filter((o) => now - o.at < opsKeepMs)
    .filter((o) => q === undefined || o.target === q || o.operator === q)
    .reverse()
    .map((o) => ({
      action: o.action,
      at: iso(o.at),
      minutes: o.minutes,
      operator: o.operator === undefined ? null : cardOf(state, o.operator),
      target: o.target === undefined ? null : cardOf(state, o.target),
    }));
}

// ---- PK battles

export function startPk(state: ServiceState, room: StandInRoom, by: number, body: JsonBody): void {
  const t = toolsOf(room);
  // A battle past its deadline still blocks here until a sweep ends it, so the sweep has to come
  // before the request.
  if (t.pk) throw new ApiError(409, 'pk_running', 'A PK is already running.');
  const mode = body.mode;
  const rule = body.rule;
  if (mode !== 'sides' && mode !== 'everyone') throw badRequest('mode is "sides" or "everyone"');
  if (rule !== 'gifts' && rule !== 'votes') throw badRequest('rule is "gifts" or "votes"');
  if (mode === 'everyone' && rule !== 'gifts') throw badRequest('a free-for-all is scored by gifts');
  const minutes = body.minutes;
  // The cast only lets an unchecked value be looked up in the table. `includes` does not convert
  // types, so the text "5" is refused, and after this line `minutes` is known to be a number from
  // the table.
  if (!toolMinuteChoices.includes(minutes as never)) throw badRequest('minutes is 3, 5, 10, 15, 30 or 60');
  // A missing list is an error, so a free-for-all must still send an empty `blue`.
  const ids = (key: string): number[] => {
    const v = body[key];
    if (!Array.isArray(v)) throw badRequest(`${key} is a list of play ids`);
    return v.map((x) => playIdOf(x, key));
  };
  const red = ids('red');
  const blue = ids('blue');
  const all = [...red, ...blue];
  // Catches a repeat within one side as well as across the two: red [5, 5] gives a set of 1
  // against a length of 2.
  if (new Set(all).size !== all.length) throw badRequest('a person plays on one side only');
  const seated = new Set(seatedOf(room));
  if (!all.every((id) => seated.has(id)))
    throw new ApiError(409, 'not_seated', 'Only people on seats can play.');
  // A free-for-all puts everyone on red and needs blue empty, so later code can look players up by
  // side in both modes.
  if (mode === 'everyone') {
    if (red.length < 2 || blue.length > 0) throw badRequest('a free-for-all needs two or more on red');
  } else if (red.length < 1 || blue.length < 1 || red.length > sideMax || blue.length > sideMax) {
    throw badRequest('each side has one to four people');
  }
  // Stored after all the checks, so a refused request leaves no battle behind. `points` begins
  // with each red player at 0, so a player without gifts still shows in the ranking.
  t.pk = {
    id: nextToolId++,
    rule,
    mode,
    red,
    blue,
    redScore: 0,
    blueScore: 0,
    endsAt: state.now() + (minutes as number) * minuteMs,
    votes: new Map(),
    support: { red: new Map(), blue: new Map() },
    points: new Map(red.map((id) => [id, 0])),
  };
  state.rooms.emit(
    room,
    'pk',
    {
      action: 'start',
      mode,
      rule,
      minutes: minutes as number,
      red: cards(state, red),
      blue: cards(state, blue),
    },
    cardOf(state, by),
  );
}

export function votePk(state: ServiceState, room: StandInRoom, me: number, side: unknown): void {
  const pk = toolsOf(room).pk;
  if (!pk) throw new ApiError(409, 'no_pk', 'No PK is running.');
  if (pk.rule !== 'votes') throw new ApiError(409, 'not_votes', 'This PK is scored by gifts.');
  if (side !== 'red' && side !== 'blue') throw badRequest('side is "red" or "blue"');
  // Voting stops in the last second: with 1000 ms left a vote counts, with 999 ms it is refused.
  // This also covers a battle whose time is up but which has not been swept yet.
  if (pk.endsAt - state.now() < 1000) throw new ApiError(409, 'pk_deciding', 'Voting has closed.');
  if (pk.votes.has(me)) throw new ApiError(409, 'already_voted', 'You have voted in this PK.');
  // The map and the score must change together, as the score is a running count of these votes.
  pk.votes.set(me, side);
  if (side === 'red') pk.redScore++;
  else pk.blueScore++;
  state.rooms.emit(room, 'pk', { action: 'vote', side }, cardOf(state, me));
}

/**
 * Drops zero totals and sorts by coins, highest first. The sort is stable and a map keeps
 * insertion order, so on equal totals the one who gave first stays ahead; in an auction that
 * decides the winner.
 */
const topOf = (m: ReadonlyMap<number, number>): [number, number][] =>
  [...m].filter(([, c]) => c > 0).sort((a, b) => b[1] - a[1]);

/** Ends the battle: one "pk" end event with its result, and the state goes. */
export function endPk(
  state: ServiceState,
  room: StandInRoom,
  by: number | undefined,
  forfeit?: number,
): void {
  const t = toolsOf(room);
  const pk = t.pk;
  if (!pk) return;
  // Cleared before the event goes out, so a second call returns at the check above and the end is
  // announced once.
  t.pk = undefined;
  const body: JsonBody = {
    action: 'end',
    mode: pk.mode,
    rule: pk.rule,
    red: cards(state, pk.red),
    blue: cards(state, pk.blue),
    red_score: pk.redScore,
    blue_score: pk.blueScore,
    top_red: topOf(pk.support.red)
      .slice(0, 3)
      .map(([id, coins]) => ({ card: cardOf(state, id), coins })),
    top_blue: topOf(pk.support.blue)
      .slice(0, 3)
      .map(([id, coins]) => ({ card: cardOf(state, id), coins })),
  };
  if (pk.mode === 'everyone') {
    // Equal points keep the order in which the players were listed at the start.
    const ranks = [...pk.points].sort((a, b) => b[1] - a[1]);
    body.ranks = ranks.map(([id, points]) => ({ card: cardOf(state, id), points }));
    const [first, second] = ranks;
    // The champion needs points and a clear lead: 30 against 20 wins, while 30 against 30, or
    // nobody above 0, is a draw.
    if (first && first[1] > 0 && (!second || second[1] < first[1])) {
      body.winner = 'top';
      body.champion = cardOf(state, first[0]);
    } else {
      body.winner = 'draw';
    }
  } else if (forfeit !== undefined) {
    // The side of the person who left loses whatever the scores are: with red ahead 50 to 10, a
    // red player leaving gives the battle to blue.
    body.winner = pk.red.includes(forfeit) ? 'blue' : 'red';
    body.forfeit = cardOf(state, forfeit);
  } else {
    body.winner = pk.redScore > pk.blueScore ? 'red' : pk.blueScore > pk.redScore ? 'blue' : 'draw';
  }
  state.rooms.emit(room, 'pk', body, by === undefined ? null : cardOf(state, by));
}

function pkJson(state: ServiceState, pk: PkRecord, viewer: number): JsonBody {
  // Sorts a copy, so `points` itself is untouched. The list is empty for two sides.
  const ranks = pk.mode === 'everyone' ? [...pk.points].sort((a, b) => b[1] - a[1]) : [];
  const supporters = (side: Side) =>
    topOf(pk.support[side])
      .slice(0, 3)
      .map(([id, coins]) => ({ card: cardOf(state, id), coins }));
  // `left` rounds up to whole seconds, so 1,500 ms shows as 2, and it stays at 0 between the
  // deadline and the sweep. In `ranks` the player's points travel under the name `coins`, unlike
  // in the end event.
  return {
    id: pk.id,
    rule: pk.rule,
    mode: pk.mode,
    red: cards(state, pk.red),
    blue: cards(state, pk.blue),
    red_score: pk.redScore,
    blue_score: pk.blueScore,
    left: Math.max(0, Math.ceil((pk.endsAt - state.now()) / 1000)),
    my_vote: pk.votes.get(viewer) ?? '',
    ranks: ranks.map(([id, coins]) => ({ card: cardOf(state, id), coins })),
    top_red: supporters('red'),
    top_blue: supporters('blue'),
  };
}

// ---- scores

export function startScores(state: ServiceState, room: StandInRoom, by: number, body: JsonBody): void {
  const t = toolsOf(room);
  if (t.scoreMode !== '') throw new ApiError(409, 'scores_on', 'The scoreboard is already on.');
  const mode = body.mode;
  if (mode !== 'auto' && mode !== 'manual') throw badRequest('mode is "auto" or "manual"');
  const people = body.people;
  if (!Array.isArray(people) || people.length === 0) throw badRequest('people is a list of play ids');
  const ids = people.map((p) => playIdOf(p, 'people'));
  // Checked for the whole list before anything is stored, so one absent person refuses the board
  // and leaves it off.
  if (!ids.every((id) => isPresent(room, id))) throw badRequest('everyone scored must be in the room');
  t.scoreMode = mode;
  t.scores.clear();
  // A play id sent twice ends up as one entry, as the map keeps one score per person.
  for (const id of ids) t.scores.set(id, 0);
  state.rooms.emit(room, 'score', { action: 'start', mode }, cardOf(state, by));
}

export function stopScores(state: ServiceState, room: StandInRoom, by: number): void {
  const t = toolsOf(room);
  // Switching off an idle board is no error and still sends the stop event.
  t.scoreMode = '';
  t.scores.clear();
  state.rooms.emit(room, 'score', { action: 'stop' }, cardOf(state, by));
}

export function addScore(state: ServiceState, room: StandInRoom, by: number, body: JsonBody): void {
  const t = toolsOf(room);
  // Refuses both a board that is off and an automatic one, which `roomGiftTaken` feeds.
  if (t.scoreMode !== 'manual')
    throw new ApiError(409, 'scores_not_manual', 'This scoreboard counts by itself.');
  const to = playIdOf(body.to);
  const points = body.points;
  if (points !== 1 && points !== -1) throw badRequest('points is 1 or -1');
  const score = t.scores.get(to);
  // Tests for undefined because a score of 0 is valid. Nobody is added here: the board keeps the
  // people chosen at the start, and a score may go below 0.
  if (score === undefined) throw new ApiError(404, 'no_score', 'They have no score.');
  t.scores.set(to, score + points);
  state.rooms.emit(room, 'score', { action: 'add', to: cardOf(state, to), points }, cardOf(state, by));
}

// ---- the lottery

/** Draws the winners among the seated ("mic") or everyone in the room ("all"). */
export function drawLottery(state: ServiceState, room: StandInRoom, by: number, body: JsonBody): number[] {
  const range = body.range;
  if (range !== 'mic' && range !== 'all') throw badRequest('range is "mic" or "all"');
  const count = body.count;
  // The type check comes first because the body is unchecked JSON; fractions such as 1.5 fail the
  // integer check.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > lotteryMax)
    throw badRequest('count is 1, 2 or 3');
  const pool =
    range === 'mic' ? seatedOf(room) : [...room.members].filter(([, m]) => m.present).map(([id]) => id);
  // Someone must be able to lose: three winners need at least four people. This also covers an
  // empty pool and keeps the draw below from running out of people.
  if (count >= pool.length) throw new ApiError(409, 'too_few', 'There must be more people than winners.');
  // The draw removes each winner from this copy, so nobody wins twice. With four people and two
  // winners it picks one of 4, then one of the 3 left, while `pool.length` still reports 4
  // participants.
  const left = [...pool];
  const winners: number[] = [];
  while (winners.length < count) winners.push(left.splice(randomInt(left.length), 1)[0]!);
  state.rooms.emit(
    room,
    'lottery',
    { winners: cards(state, winners), participants: pool.length, range, count },
    cardOf(state, by),
  );
  return winners;
}

// ---- the mic queue

/** The people still waiting: in the room and not seated. */
const waiting = (room: StandInRoom, t: RoomTools): number[] =>
  t.queue.filter((id) => isPresent(room, id) && seatOf(room, id) === undefined);

export function queueAction(state: ServiceState, room: StandInRoom, me: number, body: JsonBody): void {
  const t = toolsOf(room);
  const action = body.action;
  // Prunes the stored queue before any action, even one that is then refused. Whoever has left the
  // room or sat down loses their place for good and must join again at the end.
  t.queue = waiting(room, t);
  const card = cardOf(state, me);
  switch (action) {
    case 'open':
    case 'close':
      needManagerOf(room, me);
      t.queueOpen = action === 'open';
      // Closing also empties the queue, so reopening starts with nobody waiting.
      if (!t.queueOpen) t.queue = [];
      break;
    case 'clear':
      needManagerOf(room, me);
      t.queue = [];
      break;
    case 'remove': {
      needManagerOf(room, me);
      const to = playIdOf(body.to);
      t.queue = t.queue.filter((id) => id !== to);
      break;
    }
    case 'join':
      if (!t.queueOpen) throw new ApiError(409, 'queue_closed', 'The mic queue is closed.');
      if (seatOf(room, me) !== undefined) throw new ApiError(409, 'seated', 'You are on a seat.');
      // Joining twice keeps the first place in the line instead of moving the person back.
      if (!t.queue.includes(me)) t.queue.push(me);
      break;
    case 'cancel':
      t.queue = t.queue.filter((id) => id !== me);
      break;
    default:
      throw badRequest('unknown queue action');
  }
  // Reached by each accepted action, including one that changed nothing, such as cancelling
  // without having joined.
  state.rooms.emit(room, 'queue', { action: action as string }, card);
}

// ---- seat auctions

const auctionOf = (room: StandInRoom): AuctionRecord | undefined => toolsOf(room).auction;

/**
 * The part shared by seat and tag auctions: it checks the mode, the running auction and the
 * minutes, then stores the record. The callers check their own fields first and send the start
 * event afterwards.
 */
function newAuction(
  state: ServiceState,
  room: StandInRoom,
  fields: {
    title: string;
    seat: number;
    host: number;
    minutes: number;
    hold: number;
    prize: string;
    tag: string;
  },
): AuctionRecord {
  const t = toolsOf(room);
  if (room.mode !== 'auction')
    throw new ApiError(409, 'not_auction_mode', 'The room is not in the auction mode.');
  // Looks at `open`, so an auction that is closed and in its hold does not block a new one, whose
  // record takes its place.
  if (t.auction?.open) throw new ApiError(409, 'auction_running', 'An auction is already running.');
  if (!toolMinuteChoices.includes(fields.minutes as never))
    throw badRequest('minutes is 3, 5, 10, 15, 30 or 60');
  const now = state.now();
  const auction: AuctionRecord = {
    id: nextToolId++,
    title: fields.title,
    seat: fields.seat,
    host: fields.host,
    startedAt: now,
    endsAt: now + fields.minutes * minuteMs,
    holdMinutes: fields.hold,
    open: true,
    bids: new Map(),
    hidden: new Set(),
    winner: undefined,
    coins: 0,
    holdUntil: undefined,
    prize: fields.prize,
    tag: fields.tag,
  };
  t.auction = auction;
  return auction;
}

export function startSeatAuction(state: ServiceState, room: StandInRoom, by: number, body: JsonBody): void {
  const title = plainName(typeof body.title === 'string' ? body.title.trim() : '');
  if (title === '' || characters(title) > titleMax) throw badRequest('title is 1 to 60 characters');
  const seat = body.seat;
  // Seat 0 cannot be auctioned this way, while a tag auction accepts it. Whether the seat is free
  // is not asked here; `closeAuction` looks at that when there is a winner.
  if (typeof seat !== 'number' || !Number.isInteger(seat) || seat < 1 || seat >= room.seats.length)
    throw badRequest('seat is a seat number from 1');
  const hold = body.hold_minutes;
  if (!auctionHoldChoices.includes(hold as never))
    throw badRequest('hold_minutes is 10, 30, 60, 180, 720 or 1440');
  // `minutes` is passed on unchecked despite the cast, as `newAuction` tests it against the table.
  const a = newAuction(state, room, {
    title,
    seat,
    host: by,
    minutes: body.minutes as number,
    hold: hold as number,
    prize: 'seat',
    tag: '',
  });
  state.rooms.emit(
    room,
    'auction',
    {
      action: 'start',
      title,
      seat,
      minutes: (a.endsAt - a.startedAt) / minuteMs,
      prize: 'seat',
      host: cardOf(state, by),
    },
    cardOf(state, by),
  );
}

/** A tag with the person on `seat`: they host it, and the winner waits for their yes. */
export function startTagAuction(state: ServiceState, room: StandInRoom, by: number, body: JsonBody): void {
  const tag = typeof body.tag === 'string' ? body.tag.trim() : '';
  if (!/^[a-z_]{1,30}$/.test(tag)) throw badRequest('tag is a tag kind');
  const seat = body.seat;
  if (typeof seat !== 'number' || !Number.isInteger(seat) || seat < 0 || seat >= room.seats.length)
    throw badRequest('seat is a seat number');
  // The occupant becomes the host, who may be someone other than `by`. Bids then go to the
  // occupant, and the start event names both.
  const host = room.seats[seat]!.playId;
  if (host === undefined) throw new ApiError(409, 'seat_empty', 'Nobody is on that seat.');
  const a = newAuction(state, room, {
    title: '',
    seat,
    host,
    minutes: body.minutes as number,
    hold: tagAnswerMs / minuteMs,
    prize: 'tag',
    tag,
  });
  state.rooms.emit(
    room,
    'auction',
    {
      action: 'start',
      seat,
      tag,
      minutes: (a.endsAt - a.startedAt) / minuteMs,
      prize: 'tag',
      host: cardOf(state, host),
    },
    cardOf(state, by),
  );
}

function auctionLineBody(state: ServiceState, a: AuctionRecord, action: string): JsonBody {
  const body: JsonBody = {
    action,
    title: a.title,
    seat: a.seat,
    prize: a.prize,
    host: cardOf(state, a.host),
  };
  if (a.prize === 'tag') body.tag = a.tag;
  return body;
}

/** Closes the bidding: the best bidder wins; a seat's winner is seated there and holds it. */
export function closeAuction(state: ServiceState, room: StandInRoom, by: number | undefined): void {
  const t = toolsOf(room);
  const a = t.auction;
  if (!a?.open) return;
  // Marks it closed first, so a repeated call returns at the check above and cannot name a second
  // winner.
  a.open = false;
  const [best] = topOf(a.bids);
  const body = auctionLineBody(state, a, 'end');
  // With no bids there is nothing to hold: the record goes at once, and the end event carries
  // neither winner nor coins.
  if (!best) {
    t.auction = undefined;
    state.rooms.emit(room, 'auction', body, by === undefined ? null : cardOf(state, by));
    return;
  }
  [a.winner, a.coins] = best;
  body.winner = cardOf(state, a.winner);
  body.coins = a.coins;
  if (a.prize === 'tag') {
    a.holdUntil = state.now() + tagAnswerMs;
  } else {
    // The hold runs from the close, not from the planned end. A 30 minute hold on an auction
    // closed at 12:10 lasts until 12:40.
    a.holdUntil = state.now() + a.holdMinutes * minuteMs;
    const seat = room.seats[a.seat];
    // The winner is seated if the seat is empty and unlocked and they are in the room. Otherwise
    // they are still recorded as the winner and the hold runs all the same.
    if (seat && seat.playId === undefined && !seat.locked && isPresent(room, a.winner)) {
      // A winner who already sits elsewhere is moved: the old seat is emptied first, so that
      // nobody holds two seats. The "take" event goes out before the auction's end event.
      const was = seatOf(room, a.winner);
      if (was !== undefined) room.seats[was]!.playId = undefined;
      seat.playId = a.winner;
      state.rooms.emit(room, 'seat', { action: 'take', seat: a.seat }, cardOf(state, a.winner));
    }
  }
  state.rooms.emit(room, 'auction', body, by === undefined ? null : cardOf(state, by));
}

export function cancelAuction(state: ServiceState, room: StandInRoom, by: number): void {
  const t = toolsOf(room);
  // Accepts a closed auction in its hold as well as an open one, since the record exists in both
  // stages.
  const a = t.auction;
  if (!a) throw new ApiError(409, 'no_auction', 'There is no auction.');
  t.auction = undefined;
  state.rooms.emit(room, 'auction', auctionLineBody(state, a, 'cancel'), cardOf(state, by));
}

/** A gift that names an auction must go to its host while the bidding is open. */
export function checkBid(room: StandInRoom, auctionId: number, to: number): void {
  // Changes nothing; the bid is booked by `roomGiftTaken`, which tests the id and `open` again.
  const a = auctionOf(room);
  if (!a?.open || a.id !== auctionId) throw new ApiError(409, 'auction_closed', 'That auction is not open.');
  if (a.host !== to) throw new ApiError(409, 'not_host', 'Bids are gifts to the auction’s host.');
}

function auctionJson(state: ServiceState, a: AuctionRecord, viewer: number): JsonBody {
  // `server_time` is sent with the deadlines so that they can be read against the service's clock,
  // which may differ from the real time. In `top`, a bidder whose last gift was anonymous has a
  // null card but keeps their place and coins.
  return {
    id: a.id,
    title: a.title,
    seat: a.seat,
    host: cardOf(state, a.host),
    started_at: iso(a.startedAt),
    ends_at: iso(a.endsAt),
    hold_minutes: a.holdMinutes,
    open: a.open,
    top: topOf(a.bids)
      .slice(0, 5)
      .map(([id, coins]) => ({ card: a.hidden.has(id) ? null : cardOf(state, id), coins })),
    mine: a.bids.get(viewer) ?? 0,
    winner: a.winner === undefined ? null : cardOf(state, a.winner),
    hold_until: a.holdUntil === undefined ? null : iso(a.holdUntil),
    server_time: iso(state.now()),
    prize: a.prize,
    tag: a.tag,
  };
}

// ---- Mic Grab

const micGrabOf = (room: StandInRoom): MicGrabRecord | undefined => toolsOf(room).micgrab;

export function startMicGrab(state: ServiceState, room: StandInRoom, by: number, locale: Locale): void {
  const t = toolsOf(room);
  if (t.micgrab) throw new ApiError(409, 'micgrab_running', 'Mic Grab is already on.');
  // The players are fixed here: someone who sits down later can vote but cannot grab.
  const players = seatedOf(room);
  if (players.length < 2) throw new ApiError(409, 'too_few', 'Mic Grab needs two or more people on seats.');
  t.micgrab = {
    id: nextToolId++,
    phase: 'intro',
    round: 1,
    rounds: micGrabRounds,
    songs: roomSongs[locale],
    endsAt: state.now() + micGrabMs.intro,
    players: players.map((playId) => ({ playId, sung: 0, score: 0 })),
    singer: undefined,
    votes: new Map(),
  };
  state.rooms.emit(
    room,
    'micgrab',
    { action: 'start', players: players.length, rounds: micGrabRounds },
    cardOf(state, by),
  );
}

export function stopMicGrab(state: ServiceState, room: StandInRoom, by: number): void {
  const t = toolsOf(room);
  if (!t.micgrab) throw new ApiError(409, 'no_micgrab', 'Mic Grab is not on.');
  t.micgrab = undefined;
  state.rooms.emit(room, 'micgrab', { action: 'end' }, cardOf(state, by));
}

/** The first player to grab in the grab phase sings; a watcher or a late grab is refused. */
export function grabMic(state: ServiceState, room: StandInRoom, me: number): void {
  const g = micGrabOf(room);
  // Also refuses when no game is on, as the phase is then undefined.
  if (g?.phase !== 'grab') throw new ApiError(409, 'not_now', 'The mic is not up.');
  const player = g.players.find((p) => p.playId === me);
  if (!player) throw new ApiError(403, 'not_playing', 'Only the players can grab the mic.');
  g.singer = me;
  player.sung++;
  // Leaving the "grab" phase at once is what makes the first grab win: the next caller fails the
  // phase check above.
  enterPhase(state, g, 'sing');
  state.rooms.emit(room, 'micgrab', { action: 'grab', singer: cardOf(state, me) }, cardOf(state, me));
}

/** One thumb per person in the vote phase; the singer does not vote. */
export function voteMicGrab(state: ServiceState, room: StandInRoom, me: number, up: unknown): void {
  const g = micGrabOf(room);
  if (g?.phase !== 'vote') throw new ApiError(409, 'not_now', 'There is no vote now.');
  if (typeof up !== 'boolean') throw badRequest('up is a boolean');
  // Any caller other than the singer may vote here, whether or not they are among the players.
  if (g.singer === me) throw new ApiError(403, 'singer', 'The singer does not vote.');
  if (g.votes.has(me)) throw new ApiError(409, 'already_voted', 'You have voted.');
  g.votes.set(me, up);
  state.rooms.emit(room, 'micgrab', { action: 'vote' }, cardOf(state, me));
}

/**
 * The deadline counts from now, not from the previous one, so a late sweep does not shorten the
 * new phase. Votes survive "between", so the round's result can still be shown, and are cleared
 * for "grab" and "results"; the singer is cleared for "grab" alone.
 */
function enterPhase(state: ServiceState, g: MicGrabRecord, phase: keyof typeof micGrabMs): void {
  g.phase = phase;
  g.endsAt = state.now() + micGrabMs[phase];
  if (phase !== 'grab' && phase !== 'results') return;
  g.votes.clear();
  if (phase === 'grab') g.singer = undefined;
}

/** Moves the game one phase on when its phase has run out. */
function stepMicGrab(state: ServiceState, room: StandInRoom, g: MicGrabRecord): void {
  switch (g.phase) {
    case 'intro':
      enterPhase(state, g, 'grab');
      break;
    // Reached when time ran out without a grab; nobody sings, and the round goes by without a
    // score.
    case 'grab':
      enterPhase(state, g, 'between');
      break;
    case 'sing':
      enterPhase(state, g, 'vote');
      break;
    case 'vote': {
      const ups = [...g.votes.values()].filter(Boolean).length;
      const downs = g.votes.size - ups;
      const singer = g.players.find((p) => p.playId === g.singer);
      // Two thumbs up and one down give 10 + 10 - 3 = 17. Four down and none up would give -2,
      // which is raised to 0, so a round cannot cost points. A song without votes earns 10.
      if (singer) singer.score += Math.max(0, 10 + 5 * ups - 3 * downs);
      enterPhase(state, g, 'between');
      break;
    }
    case 'between':
      // With three rounds this goes on after rounds 1 and 2, and the third leads to the results.
      if (g.round < g.rounds) {
        g.round++;
        enterPhase(state, g, 'grab');
      } else {
        enterPhase(state, g, 'results');
        // Players tied for the highest score all win; if nobody scored above 0 there are no
        // winners. The results event stands in for the phase event, hence the return below.
        const top = Math.max(0, ...g.players.map((p) => p.score));
        const winners = top > 0 ? g.players.filter((p) => p.score === top).map((p) => p.playId) : [];
        state.rooms.emit(room, 'micgrab', { action: 'results', winners: cards(state, winners) }, null);
        return;
      }
      break;
    // The "results" phase has run out: the game is removed, so a new one can be started.
    default:
      toolsOf(room).micgrab = undefined;
      state.rooms.emit(room, 'micgrab', { action: 'clear' }, null);
      return;
  }
  state.rooms.emit(room, 'micgrab', { action: 'phase', phase: g.phase }, null);
}

function micGrabJson(state: ServiceState, room: StandInRoom, g: MicGrabRecord, viewer: number): JsonBody {
  // Wraps round when there are fewer songs than rounds: with two songs, round 3 gives index 2 % 2
  // = 0, the first song again.
  const song = g.songs[(g.round - 1) % g.songs.length]!;
  const ups = [...g.votes.values()].filter(Boolean).length;
  // Sorts a copy for display; `g.players` keeps its seat order.
  const players = [...g.players].sort((a, b) => b.score - a.score);
  // `me_in` asks for more than being a player: the viewer must still be on a seat.
  return {
    id: g.id,
    phase: g.phase,
    round: g.round,
    rounds: g.rounds,
    title: song.title,
    lines: [...song.lines],
    ups,
    downs: g.votes.size - ups,
    ends_at: iso(g.endsAt),
    players: players.map((p) => ({
      card: cardOf(state, p.playId),
      sung: p.sung,
      score: p.score,
      voted: g.votes.has(p.playId),
    })),
    me_in: g.players.some((p) => p.playId === viewer) && seatOf(room, viewer) !== undefined,
    voted: g.votes.has(viewer),
    singer: g.singer === undefined ? null : cardOf(state, g.singer),
  };
}

// ---- room levels

export function perksJson(level: number): JsonBody {
  const p = roomPerkRow(level);
  return {
    level: p.level,
    admins: p.admins,
    coowners: p.coowners,
    backgrounds: p.backgrounds,
    photo: p.photo,
    guest_seats: p.guestSeats,
  };
}

export const levelPointsOf = (room: StandInRoom): number => {
  const t = toolsOf(room);
  // Rounds down over the whole sum, not per gift: two gifts of 10 coins make one point together,
  // and 59 coins make 2.
  return t.levelBase + Math.floor(t.giftCoins / coinsPerPoint);
};

/** The level sheet of the room information. */
export function levelSheetJson(room: StandInRoom): JsonBody {
  // The table counts from 0 and levels from 1, so `roomLevelStarts[level]` is where the next level
  // starts. At level 20 there is no next entry, so `next` is 0 and `next_perks` null.
  const level = Math.min(20, Math.max(1, room.level));
  const top = level >= 20;
  return {
    level,
    points: levelPointsOf(room),
    next: top ? 0 : roomLevelStarts[level]!,
    perks: perksJson(level),
    next_perks: top ? null : perksJson(level + 1),
  };
}

// ---- gifts

/** What a gift in the room feeds: the PK, the automatic scores, an auction bid and the level. */
export function roomGiftTaken(
  state: ServiceState,
  room: StandInRoom,
  gift: GiftRecord,
  auctionId: number,
): void {
  const t = toolsOf(room);
  const pk = t.pk;
  // A gift after the deadline does not count, even if the sweep has not ended the battle yet.
  if (pk && pk.endsAt > state.now()) {
    const side: Side | undefined = pk.red.includes(gift.to)
      ? 'red'
      : pk.blue.includes(gift.to)
        ? 'blue'
        : undefined;
    if (side) {
      const support = pk.support[side];
      // Supporters are ranked by what the gift cost the giver, while the scores below grow by its
      // charm. Support is also gathered under the "votes" rule, where gifts leave the score alone.
      support.set(gift.from, (support.get(gift.from) ?? 0) + gift.cost);
      if (pk.rule === 'gifts') {
        if (pk.mode === 'everyone') pk.points.set(gift.to, (pk.points.get(gift.to) ?? 0) + gift.charm);
        else if (side === 'red') pk.redScore += gift.charm;
        else pk.blueScore += gift.charm;
      }
    }
  }
  const score = t.scores.get(gift.to);
  // A gift to someone who is not on the board adds nobody to it.
  if (t.scoreMode === 'auto' && score !== undefined) t.scores.set(gift.to, score + gift.charm);
  const a = t.auction;
  if (auctionId > 0 && a?.open && a.id === auctionId) {
    // Bids add up: gifts of 100 and then 50 make a bid of 150. Updating the entry keeps the place
    // of the first bid, which settles ties.
    a.bids.set(gift.from, (a.bids.get(gift.from) ?? 0) + gift.cost);
    // The latest gift decides, so an open gift after an anonymous one shows the bidder again.
    if (gift.anonymous) a.hidden.add(gift.from);
    else a.hidden.delete(gift.from);
    // Sent without a person for all bids, so an anonymous bidder is not given away by the event.
    state.rooms.emit(room, 'auction', { action: 'bid', coins: gift.cost }, null);
  }
  // Each gift feeds the level, whatever else it counted for above.
  t.giftCoins += gift.cost;
  const points = levelPointsOf(room);
  // One large gift can pass several levels, and each sends its own event with that level's perks.
  // Level 20 ends the loop before the table runs out.
  while (room.level < 20 && points >= roomLevelStarts[room.level]!) {
    room.level++;
    state.rooms.emit(room, 'levelup', perksJson(room.level), null);
  }
}

// ---- the hourly ranking

/** Coins of the gifts sent in each room since the top of the hour. */
function hourlyCoins(state: ServiceState): Map<number, number> {
  const now = state.now();
  // Cuts the clock back to the whole hour: a time 25 minutes past gives the hour's start, and a
  // gift at exactly that moment counts.
  const since = now - (now % hourMs);
  const coins = new Map<number, number>();
  for (const g of giftingOf(state).gifts) {
    if (g.room === undefined || g.at < since || g.cost <= 0) continue;
    coins.set(g.room, (coins.get(g.room) ?? 0) + g.cost);
  }
  return coins;
}

/** The live rooms with gifts this hour, most coins first. */
export function hourlyBoard(state: ServiceState): { room: StandInRoom; popularity: number }[] {
  const coins = hourlyCoins(state);
  // Rooms that are gone or no longer live are dropped before the cut to the listed number, so they
  // take no places. On equal coins the lower room id comes first, which keeps the order steady
  // between calls.
  return [...coins]
    .map(([id, popularity]) => ({ room: state.rooms.rooms.get(id), popularity }))
    .filter((e): e is { room: StandInRoom; popularity: number } => e.room?.live === true)
    .sort((a, b) => b.popularity - a.popularity || a.room.id - b.room.id)
    .slice(0, hourlyListed);
}

/**
 * Runs from 3600 at the top of the hour down to 1; rounding up keeps it from reaching 0.
 */
export const hourlyLeft = (state: ServiceState): number =>
  Math.ceil((hourMs - (state.now() % hourMs)) / 1000);

/** Where a room stands this hour, and how far it is from its next goal. */
export function hourlyMine(state: ServiceState, room: StandInRoom): JsonBody {
  const board = hourlyBoard(state);
  const popularity = hourlyCoins(state).get(room.id) ?? 0;
  const i = board.findIndex((e) => e.room.id === room.id);
  const last = board.at(-1);
  // 0 when listed. With places free, a room without coins needs 1. On a full board it must pass
  // the last room: 500 there against 480 here gives 21, as a tie need not be enough.
  const toList =
    i >= 0
      ? 0
      : board.length < hourlyListed
        ? Math.max(1, 1 - popularity)
        : last!.popularity - popularity + 1;
  // `rank` is 0 for an unlisted room, since `findIndex` gives -1. `to_next` is one coin more than
  // the gap to the room above, so 700 against 650 gives 51. `lead` is the gap to the second room,
  // or all the coins if there is none.
  return {
    rank: i + 1,
    popularity,
    to_list: toList,
    to_next: i >= 1 ? board[i - 1]!.popularity - popularity + 1 : 0,
    lead: i === 0 ? popularity - (board[1]?.popularity ?? 0) : 0,
  };
}

export function hourlyRankOf(state: ServiceState, room: StandInRoom): number {
  // 0 means the room is not on the board.
  return hourlyBoard(state).findIndex((e) => e.room.id === room.id) + 1;
}

// ---- the clock

/** Runs every deadline that has passed: PK ends and forfeits, auction ends and holds, Mic Grab phases. */
export function sweepRoom(state: ServiceState, room: StandInRoom): void {
  // Reads the map directly instead of calling `toolsOf`, so sweeping a room that has used no tools
  // creates no state for it.
  const t = byRoom.get(room);
  if (!t) return;
  const now = state.now();
  const pk = t.pk;
  if (pk) {
    // Leaving the room forfeits a battle of two sides, even when its time is up as well; a
    // free-for-all plays on without the missing person. If several are gone, the first in
    // red-then-blue order is named.
    const gone = pk.mode === 'sides' ? [...pk.red, ...pk.blue].find((id) => !isPresent(room, id)) : undefined;
    if (gone !== undefined) endPk(state, room, undefined, gone);
    else if (now >= pk.endsAt) endPk(state, room, undefined);
  }
  const a = t.auction;
  if (a?.open && now >= a.endsAt) closeAuction(state, room, undefined);
  // `a` was read before the close above. A close without bids leaves `holdUntil` undefined, so
  // that auction is skipped here although `a` still points to it.
  if (a && !a.open && a.holdUntil !== undefined && now >= a.holdUntil) {
    t.auction = undefined;
    const seat = room.seats[a.seat];
    // The seat is emptied if the winner still sits there; somebody else who has taken it since
    // stays.
    const held = a.prize === 'seat' && seat !== undefined && seat.playId === a.winner;
    if (held) seat.playId = undefined;
    state.rooms.emit(
      room,
      'seat',
      { action: 'release', seat: a.seat },
      a.winner === undefined ? null : cardOf(state, a.winner),
    );
  }
  // `t.micgrab` is read again on each pass because a step can remove the game.
  for (let steps = 0; t.micgrab && now >= t.micgrab.endsAt && steps < 50; steps++)
    stepMicGrab(state, room, t.micgrab);
  // A room that has ended drops its tools without further events, after any deadline above has
  // been announced.
  if (!room.live) {
    t.pk = undefined;
    t.auction = undefined;
    t.micgrab = undefined;
    t.queue = [];
  }
}

export function sweepAll(state: ServiceState): void {
  // Rooms are swept one after another, so an error thrown in one would keep the later ones from
  // being swept in that call.
  for (const room of state.rooms.rooms.values()) sweepRoom(state, room);
}

// ---- what the room state carries

/** The tools' part of a room's state as one member sees it. */
export function roomToolsJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  const t = toolsOf(room);
  // Filters for display without storing the result, so reading the state does not cost anyone
  // their place; `queueAction` does the real pruning.
  const queue = t.queueOpen ? waiting(room, t) : [];
  return {
    queue_open: t.queueOpen,
    queue: cards(state, queue),
    queue_count: queue.length,
    queued: queue.includes(viewer),
    score_mode: t.scoreMode,
    scores: [...t.scores].map(([playId, score]) => ({ play_id: playId, score })),
    pk: t.pk ? pkJson(state, t.pk, viewer) : null,
    auction: t.auction ? auctionJson(state, t.auction, viewer) : null,
    micgrab: t.micgrab ? micGrabJson(state, room, t.micgrab, viewer) : null,
    hourly_rank: hourlyRankOf(state, room),
  };
}
