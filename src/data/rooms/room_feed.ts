// Where each event of a room's feed goes: the chat list, the show stream, the game stream,
// a refresh of the room after the batch, a refresh of the room music, or the room's end.

import type { BackOff } from '@/data/api/long_poll';
import type { RoomEvent } from '@/data/rooms/room_event';

export interface Route {
  readonly chat: boolean;
  readonly show: boolean;
  readonly game: boolean;
  readonly refresh: boolean;
  readonly music: boolean;
  readonly closed: boolean;
}

const none: Route = { chat: false, show: false, game: false, refresh: false, music: false, closed: false };

/** A route from its letters: c chat, s show, g game, r refresh, m music, x closed. */
function r(flags: string): Route {
  return {
    chat: flags.includes('c'),
    show: flags.includes('s'),
    game: flags.includes('g'),
    refresh: flags.includes('r'),
    music: flags.includes('m'),
    closed: flags.includes('x'),
  };
}

/** By kind, then by action; "*" is every other action (also none). */
const table: Readonly<Record<string, Readonly<Record<string, Route>>>> = {
  chat: { '*': r('c') },
  packet: { '*': r('c') },
  gift: { '*': r('csr') },
  join: { '*': r('csr') },
  bullet: { '*': r('s') },
  react: { '*': r('s') },
  lottery: { '*': r('csr') },
  mod: { '*': r('cr') },
  settings: { '*': r('cr') },
  notice: { '*': r('cr') },
  pk: { start: r('cr'), end: r('csr'), '*': r('r') },
  queue: { open: r('cr'), close: r('cr'), '*': r('r') },
  seat: { cleared: r('cr'), offer: r('sr'), '*': r('r') },
  levelup: { '*': r('csr') },
  leave: { '*': r('r') },
  score: { '*': r('r') },
  auction: { bid: r('r'), '*': r('cr') },
  video: { set: r('cr'), clear: r('cr'), '*': r('r') },
  stream: { '*': r('cr') },
  music: { order: r('cm'), start: r('cm'), on: r('crm'), off: r('crm'), '*': r('m') },
  draw: { open: r('cgr'), close: r('cgr'), painter: r('cgr'), finish: r('cgr'), reset: r('gr'), '*': r('g') },
  bingo: { draw: r('g'), '*': r('cgr') },
  sound: { '*': r('g') },
  micgrab: { start: r('cgr'), grab: r('cgr'), results: r('cgr'), end: r('cgr'), '*': r('gr') },
  board: { '*': r('cgr') },
  tag: { ask: r('c'), start: r('c'), '*': none },
  wish: { '*': r('c') },
  medal: { '*': r('c') },
  propose: { no: r('s'), '*': r('cs') },
  closed: { '*': r('x') },
};

/**
 * The route of one event. Arrivals of the feed's first reply are old news: they are listed
 * but make no arrival show.
 */
export function routeOf(event: RoomEvent, primed: boolean): Route {
  // kinds and actions are outside words: only the table's own keys count
  const byAction = Object.hasOwn(table, event.kind) ? table[event.kind] : undefined;
  if (!byAction) return none;
  const route = (Object.hasOwn(byAction, event.action) ? byAction[event.action] : byAction['*']) ?? none;
  if (event.kind === 'join' && !primed) return { ...route, show: false };
  return route;
}

/** The feed's waits after consecutive failures: 1, 2, 4, … seconds, never above 30. */
export const feedBackoff: BackOff = { firstMs: 1000, maxMs: 30_000 };

/** The chat list keeps the newest this many lines. */
export const chatListMax = 300;
