import type { ServiceContext } from '@service/core/context';
import { cardOf, iso, signedIn } from '@service/core/helpers';
import type { JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { kmBetween, profilesOf } from '@service/profiles/profiles_state';

/** Suggestions of each list at most. */
const perList = 20;

/** Nobody the user is friends with, has asked, blocks or is blocked by, and not the user. */
function suggestable(state: ServiceState, me: number, other: number): boolean {
  const play = state.play;
  return (
    other !== me &&
    state.accountByPlayId(other) !== undefined &&
    !play.areFriends(me, other) &&
    !play.apart(me, other) &&
    !play.friendRequests.has(`${me}>${other}`)
  );
}

/** Players who sat at the same games, newest match first; the kind is the game. */
function sameGames(state: ServiceState, me: number): JsonBody[] {
  const out = new Map<number, JsonBody>();
  const matches = [...state.games.matches.matches.values()].sort((a, b) => b.createdAt - a.createdAt);
  for (const m of matches) {
    if (!m.seats.some((s) => s.playId === me)) continue;
    for (const s of m.seats) {
      if (out.has(s.playId) || !suggestable(state, me, s.playId)) continue;
      out.set(s.playId, { card: cardOf(state, s.playId), kind: m.game, at: iso(m.createdAt) });
    }
  }
  return [...out.values()].slice(0, perList);
}

/** Players who were in a room the user was in; the kind is the room's title. */
function sameRooms(state: ServiceState, me: number): JsonBody[] {
  const out = new Map<number, JsonBody>();
  for (const r of state.rooms.rooms.values()) {
    if (!r.members.has(me)) continue;
    for (const [other, member] of r.members) {
      if (out.has(other) || !suggestable(state, me, other)) continue;
      out.set(other, { card: cardOf(state, other), kind: r.title, at: iso(member.lastAt) });
    }
  }
  return [...out.values()].slice(0, perList);
}

/** Players who share their place, nearest first, only while the user shares his too. */
function nearby(state: ServiceState, me: number): JsonBody[] {
  const places = profilesOf(state).nearby;
  const mine = places.get(me);
  if (!mine) return [];
  return [...places]
    .filter(([other]) => suggestable(state, me, other))
    .map(([other, at]) => ({ other, km: kmBetween(mine, at) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, perList)
    .map(({ other, km }) => ({ card: cardOf(state, other), kind: String(km), at: iso(state.now()) }));
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  router.get('/v1/play/people', (req) => {
    const me = signedIn(state, req).profile.playId;
    return { games: sameGames(state, me), rooms: sameRooms(state, me), nearby: nearby(state, me) };
  });
}
