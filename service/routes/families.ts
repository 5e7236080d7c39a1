/*
 * Lets players found, find, join, run and leave families, which live in state.play.families and
 * are changed in place by the handlers. A player belongs to one family at a time: founding,
 * joining and accepting a request check play().familyOf first, and afterwards clear that player's
 * open requests in all families. Roles decide who may answer requests, set roles or remove
 * members, and these handlers keep one leader in a family that has members. The list and the
 * single view both answer through familyJson, which shapes a record for the player who asks.
 */
import type { ServiceContext } from '@service/context';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/http';
import type { FamilyMemberRecord, FamilyRecord } from '@service/play_state';
import type { Router } from '@service/router';
import { cardOf, familyLevel, idAt, iso, limitedText, playerAt, signedIn } from '@service/routes/play';
import type { ServiceState } from '@service/state';

export const familyCapacity = 50;
/**
 * The order matters: familyJson sorts members by their role's index here, so the leader comes
 * first and plain members last.
 */
const roles: readonly FamilyMemberRecord['role'][] = ['leader', 'officer', 'member'];
const listLimit = 50;

/** The family's place among all families by points, 1 first. */
export function familyRank(state: ServiceState, f: FamilyRecord): number {
  // Only families with strictly more points are counted, so equals share a place: points of 50, 50
  // and 30 give ranks 1, 1 and 3.
  let above = 0;
  for (const other of state.play.families.values()) if (other.points > f.points) above++;
  return above + 1;
}

/**
 * The single view passes full as true; lists pass false and get empty members and requests. Even
 * in the full view, requests are filled in just for a leader or officer of this family.
 */
export function familyJson(state: ServiceState, viewer: number, f: FamilyRecord, full: boolean): JsonBody {
  const friends = state.play.friendsOf(viewer).filter((id) => f.members.has(id));
  const myRole = f.members.get(viewer)?.role ?? '';
  const members = [...f.members]
    .sort((a, b) => roles.indexOf(a[1].role) - roles.indexOf(b[1].role) || b[1].points - a[1].points)
    .map(([id, m]) => ({ card: cardOf(state, id), role: m.role, points: m.points }));
  const manages = myRole === 'leader' || myRole === 'officer';
  return {
    id: f.id,
    name: f.name,
    emblem: f.emblem,
    color: f.color,
    points: f.points,
    level: familyLevel(f),
    capacity: f.capacity,
    size: f.members.size,
    members: full ? members : [],
    asked: f.requests.has(viewer),
    week_activeness: f.points,
    rank: familyRank(state, f),
    free_join: f.freeJoin,
    friend_count: friends.length,
    friends: friends.map((id) => cardOf(state, id)),
    about: f.about,
    my_role: myRole,
    accept_applications: !f.freeJoin,
    requests:
      full && manages
        ? [...f.requests].map(([id, at]) => ({ card: cardOf(state, id), kind: 'join', at: iso(at) }))
        : [],
  };
}

function familyAt(state: ServiceState, id: string | undefined): FamilyRecord {
  const f = state.play.families.get(idAt(id, 'family'));
  if (!f) throw notFound('no such family');
  return f;
}

const inFamily = () => new ApiError(409, 'in_family', 'you are in a family already');
const full = () => new ApiError(409, 'family_full', 'the family has no free place');

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const play = () => state.play;

  router.get('/v1/play/families', (req) => {
    const me = signedIn(state, req).profile.playId;
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    // A blank q trims to nothing, which every name includes, so no family is filtered out.
    let found = [...play().families.values()].filter((f) => f.name.toLowerCase().includes(q));
    if (req.query.get('list') === 'recommended') {
      // Sorting has to come before the slice below, so that the reply holds the 50 families with
      // the most points and not the first 50 found.
      found = found.filter((f) => f.members.size < f.capacity).sort((a, b) => b.points - a.points);
    }
    return { items: found.slice(0, listLimit).map((f) => familyJson(state, me, f, false)) };
  });

  router.get('/v1/play/families/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    return familyJson(state, me, familyAt(state, req.params.id), true);
  });

  router.post('/v1/play/families', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const name = (limitedText(body, 'name', 16) ?? '').trim();
    const emblem = limitedText(body, 'emblem', 8) ?? '';
    const about = limitedText(body, 'about', 200) ?? '';
    const color = field.int(body, 'color', 0);
    // Spreading counts code points, so an emoji made of two UTF-16 units counts as one character,
    // where name.length would say 2.
    if ([...name].length < 2) throw badRequest('a family name has 2 to 16 characters');
    if (!emblem) throw badRequest('emblem is required');
    if (color < 0 || color > 11) throw badRequest('color must be 0 to 11');
    if (play().familyOf(me)) throw inFamily();
    const taken = [...play().families.values()].some((f) => f.name.toLowerCase() === name.toLowerCase());
    if (taken) throw new ApiError(409, 'name_taken', 'a family has this name already');
    const id = play().newId();
    const now = state.now();
    play().families.set(id, {
      id,
      name,
      emblem,
      about,
      color,
      points: 0,
      freeJoin: true,
      capacity: familyCapacity,
      createdAt: now,
      members: new Map([[me, { role: 'leader', points: 0, since: now }]]),
      requests: new Map(),
    });
    for (const f of play().families.values()) f.requests.delete(me);
    return { id };
  });

  router.post('/v1/play/families/:id/join', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    if (play().familyOf(me)) throw inFamily();
    if (f.members.size >= f.capacity) throw full();
    if (!f.freeJoin) {
      // Asking again replaces the time of the earlier request, since the map holds one entry per
      // player.
      f.requests.set(me, state.now());
      return { joined: false, asked: true };
    }
    f.members.set(me, { role: 'member', points: 0, since: state.now() });
    for (const other of play().families.values()) other.requests.delete(me);
    return { joined: true };
  });

  router.post('/v1/play/families/:id/requests/:playId', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    const them = playerAt(state, req.params.playId).profile.playId;
    const accept = field.bool(bodyObject(req), 'accept');
    const role = f.members.get(me)?.role;
    if (role !== 'leader' && role !== 'officer') throw new ApiError(403, 'forbidden', 'only managers answer');
    // Map.delete returns false when there was no entry, so this both checks for the request and
    // takes it away; a second answer to the same request ends here.
    if (!f.requests.delete(them)) throw notFound('no such request');
    if (!accept) return { ok: true };
    // The player may have founded or joined another family between asking and this answer.
    if (play().familyOf(them)) throw new ApiError(409, 'in_family', 'they joined another family');
    if (f.members.size >= f.capacity) throw full();
    f.members.set(them, { role: 'member', points: 0, since: state.now() });
    for (const other of play().families.values()) other.requests.delete(them);
    return { ok: true };
  });

  router.post('/v1/play/families/:id/members/:playId/role', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    const them = playerAt(state, req.params.playId).profile.playId;
    const role = field.str(bodyObject(req), 'role') as FamilyMemberRecord['role'];
    if (!roles.includes(role)) throw badRequest('role is leader, officer or member');
    const mine = f.members.get(me);
    const theirs = f.members.get(them);
    if (mine?.role !== 'leader') throw new ApiError(403, 'forbidden', 'only the leader sets roles');
    if (!theirs) throw notFound('not a member');
    if (me === them) throw badRequest('hand the lead to another member instead');
    // Handing over the lead swaps two roles: the old leader becomes an officer and the other
    // member becomes leader on the next line. The me === them check above must stay ahead of this,
    // as mine and theirs would otherwise be the same record.
    if (role === 'leader') mine.role = 'officer';
    theirs.role = role;
    return { ok: true, role };
  });

  router.delete('/v1/play/families/:id/members/:playId', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    const them = playerAt(state, req.params.playId).profile.playId;
    const mine = f.members.get(me);
    const theirs = f.members.get(them);
    if (!theirs) throw notFound('not a member');
    if (me === them) {
      // A leader may leave only as the last member; otherwise the family would go on with nobody
      // able to set roles.
      if (theirs.role === 'leader' && f.members.size > 1) {
        throw new ApiError(409, 'leader_stays', 'hand the lead to another member first');
      }
    } else {
      // A leader may remove any other member, an officer only plain members. A caller from outside
      // the family has no record in mine, so both tests fail.
      const outranks = mine?.role === 'leader' || (mine?.role === 'officer' && theirs.role === 'member');
      if (!outranks) throw new ApiError(403, 'forbidden', 'you cannot remove this member');
    }
    f.members.delete(them);
    // Reached when the last member leaves; the empty family goes too, which frees its name for a
    // new one.
    if (f.members.size === 0) play().families.delete(f.id);
    return { ok: true };
  });
}
