/*
 * Runs group chats: creating and searching them, changing who belongs and in what role, and
 * answering invitations. Handlers start with `caller`, and those for one group then find it
 * through `groupAt`, when the caller must belong, or `anyGroup`, when they need not. Two maps hold
 * the state: `chat.members` for who is in, and `group.invites` from an invited player to the one
 * who invited them. `addMembers` fills both, and the invite routes empty the second. Joins,
 * removals and departures change the map first and post their system line after, so the line wakes
 * a newcomer and not someone who has gone.
 */
import { randomInt } from 'node:crypto';
import { caller, chatOf, dmBetween, member, newChat, post, systemLine } from '@service/chats/world_chats';
import type { ChatRecord, GroupRecord } from '@service/chats/world_state';
import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, idAt, iso, playerAt } from '@service/core/helpers';
import {
  ApiError,
  type ApiRequest,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import { plainName } from '@service/core/names';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { messagePrivacy } from '@service/profiles/settings_state';

/**
 * Counts the whole `members` map, owner included: a full group is one owner and 99 others. The
 * message in `groupFull` spells the number out and has to change with it.
 */
export const groupCapacity = 100;
const searchLimit = 30;

const notManager = () => new ApiError(403, 'not_manager', 'Only the group’s owner or an admin can do that');
const groupFull = () => new ApiError(409, 'group_full', 'A group holds 100 people');

/**
 * Spaces at the ends do not count towards the 40, because the name is trimmed before it is
 * measured. Callers must store the returned name, not the one they passed in.
 */
function checkName(name: string): string {
  const trimmed = name.trim();
  const n = characters(trimmed);
  if (n < 1 || n > 40 || /(https?:\/\/|www\.)/i.test(trimmed)) {
    throw new ApiError(400, 'bad_name', 'A group’s name is 1 to 40 characters, without links');
  }
  return plainName(trimmed);
}

/**
 * Draws again until the code is unused, and reserves it at once so that a later call cannot return
 * it. `randomInt` leaves out its upper bound, so codes run from 10000000 to 99999999. They have
 * eight digits and no leading zero, which the eight-digit test in the search route depends on.
 */
function newCode(state: ServiceState): number {
  for (;;) {
    const code = randomInt(10_000_000, 100_000_000);
    if (!state.world.codes.has(code)) {
      state.world.codes.add(code);
      return code;
    }
  }
}

/**
 * The text goes into the body of a system line, so lines already posted keep the name the player
 * had then.
 */
const nickname = (state: ServiceState, playId: number): string =>
  String(cardOf(state, playId).nickname ?? '');

/** An adult and a minor are kept apart, as friends are. */
function apartByAge(state: ServiceState, a: number, b: number): boolean {
  // A missing account or an unknown age counts as 0, which puts that player on the under-18 side:
  // kept apart from a 30-year-old, but not from a 15-year-old.
  const age = (id: number) => {
    const account = state.accountByPlayId(id);
    return account ? (state.ageOf(account) ?? 0) : 0;
  };
  // Compares sides of the line, not years: 17 and 18 are apart, 18 and 60 are not.
  return age(a) < 18 !== age(b) < 18;
}

/**
 * Adds the adder's friends: those who want to be asked first get an invitation in their direct
 * chat with the adder instead. Everything is checked before anything changes.
 */
function addMembers(
  state: ServiceState,
  chat: ChatRecord,
  adder: number,
  playIds: readonly number[],
): number[] {
  const group = chat.group!;
  // Drops repeats, present members and the adder, so sending a list twice adds nobody twice. With
  // 7 already a member, [5, 5, 7] becomes [5].
  const fresh = [...new Set(playIds)].filter((id) => !chat.members.has(id) && id !== adder);
  for (const id of fresh) {
    playerAt(state, String(id));
    if (!state.play.areFriends(adder, id)) {
      throw new ApiError(403, 'not_friends', 'Only friends can be added to a group');
    }
    if (apartByAge(state, adder, id))
      throw new ApiError(403, 'age_apart', 'Under-18s and adults are kept apart here');
  }
  const invited = fresh.filter((id) => messagePrivacy(state, id).groupApproval);
  const added = fresh.filter((id) => !invited.includes(id));
  // Invited players take no place until they accept, so they are left out of the sum. With 98
  // members and three new friends, one of whom wants to be asked, 98 + 2 = 100 still fits.
  if (chat.members.size + added.length > groupCapacity) throw groupFull();
  for (const id of added) {
    chat.members.set(id, member('member', state.now()));
    systemLine(state, chat, { key: 'joined', name: nickname(state, id) });
  }
  for (const id of invited) {
    // An open invitation keeps its first inviter and gets no second card, though the player still
    // appears in the returned list.
    if (group.invites.has(id)) continue;
    group.invites.set(id, adder);
    post(state, dmBetween(state, adder, id), adder, 'group_invite', {
      chat: chat.id,
      name: group.name,
      from: cardOf(state, adder),
    });
  }
  return invited;
}

/** The owner leaving hands the group to the oldest admin, else the oldest member. */
function handOver(chat: ChatRecord): void {
  // Expects the departing owner to be out of the map already, or they could be picked again. If
  // the owner leaves a member who joined at 10 and an admin who joined at 20, the admin takes over
  // despite joining later.
  const byAge = [...chat.members].sort((a, b) => a[1].joinedAt - b[1].joinedAt);
  const next = byAge.find(([, m]) => m.role === 'admin') ?? byAge[0];
  if (next) next[1].role = 'owner';
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const world = () => state.world;

  // Since `chatOf` throws for anyone outside the chat, handlers that come through here can read
  // the caller's own entry with `!`. Family, team and direct chats get a 404 as well.
  function groupAt(req: ApiRequest, me: number): ChatRecord & { group: GroupRecord } {
    const chat = chatOf(world(), idAt(req.params.id, 'group'), me);
    if (chat.kind !== 'group' || !chat.group) throw notFound('no such group');
    return chat as ChatRecord & { group: GroupRecord };
  }

  /** A group the caller need not belong to, for joining and answering invitations. */
  function anyGroup(req: ApiRequest): ChatRecord & { group: GroupRecord } {
    const chat = world().chats.get(idAt(req.params.id, 'group'));
    if (chat?.kind !== 'group' || !chat.group) throw notFound('no such group');
    return chat as ChatRecord & { group: GroupRecord };
  }

  const manages = (chat: ChatRecord, me: number) => {
    const role = chat.members.get(me)?.role;
    return role === 'owner' || role === 'admin';
  };

  router.post('/v1/world/groups', (req) => {
    const me = caller(state, req);
    const body = bodyObject(req);
    const name = checkName(field.str(body, 'name'));
    const playIds = body.play_ids;
    if (!Array.isArray(playIds) || !playIds.every((v) => typeof v === 'number' && Number.isInteger(v))) {
      throw badRequest('play_ids must be a list of player ids');
    }
    // Refuses an oversized list before a code is drawn or a chat is stored. The 1 is the creator,
    // and friends who would merely be invited count here too, unlike in `addMembers`.
    if (new Set(playIds).size + 1 > groupCapacity) throw groupFull();
    const group: GroupRecord = { name, photo: '', code: newCode(state), isPublic: false, invites: new Map() };
    const chat = newChat(state, 'group', [[me, 'owner']], { group });
    // `newChat` has already stored the chat when `addMembers` runs its checks. A refusal such as
    // `not_friends` must take it out again, or the creator would be left in a group alone.
    try {
      return { chat: chat.id, invited: addMembers(state, chat, me, playIds as number[]) };
    } catch (e) {
      world().chats.delete(chat.id);
      throw e;
    }
  });

  router.get('/v1/world/groups/search', (req) => {
    const me = caller(state, req);
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    if ([...q].length < 2) return { groups: [] };
    // When the query is not eight digits this stays undefined, which equals no group's code, so
    // the name alone decides. An eight-digit query can match by code or by a name containing those
    // digits.
    const code = /^\d{8}$/.test(q) ? Number(q) : undefined;
    const groups: JsonBody[] = [];
    for (const chat of world().chats.values()) {
      const g = chat.group;
      if (chat.kind !== 'group' || !g?.isPublic) continue;
      if (g.code !== code && !g.name.toLowerCase().includes(q)) continue;
      groups.push({
        chat_id: chat.id,
        code: g.code,
        members: chat.members.size,
        name: g.name,
        photo: g.photo,
        joined: chat.members.has(me),
      });
      // Hits come in the order of the chats map, not by closeness of match, so a broad query ends
      // at the first 30.
      if (groups.length >= searchLimit) break;
    }
    return { groups };
  });

  router.get('/v1/world/groups/:id/members', (req) => {
    const me = caller(state, req);
    const chat = groupAt(req, me);
    // Lower ranks sort first, and equal ranks fall back to the earlier join time.
    const order = { owner: 0, admin: 1, member: 2 } as const;
    return {
      members: [...chat.members]
        .sort((a, b) => order[a[1].role] - order[b[1].role] || a[1].joinedAt - b[1].joinedAt)
        .map(([id, m]) => ({ card: cardOf(state, id), role: m.role, joined_at: iso(m.joinedAt) })),
    };
  });

  router.post('/v1/world/groups/:id/members', (req) => {
    const me = caller(state, req);
    const chat = groupAt(req, me);
    if (!manages(chat, me)) throw notManager();
    const playIds = bodyObject(req).play_ids;
    if (!Array.isArray(playIds) || !playIds.every((v) => typeof v === 'number' && Number.isInteger(v))) {
      throw badRequest('play_ids must be a list of player ids');
    }
    return { invited: addMembers(state, chat, me, playIds as number[]) };
  });

  router.delete('/v1/world/groups/:id/members/:playId', (req) => {
    const me = caller(state, req);
    const chat = groupAt(req, me);
    const them = idAt(req.params.playId, 'player');
    const target = chat.members.get(them);
    if (!target) throw notFound('not a member');
    const myRole = chat.members.get(me)!.role;
    // The owner may remove admins and members, and an admin may remove plain members. Nobody
    // removes themselves here, because leaving has its own route that also hands over ownership.
    const may =
      them !== me &&
      target.role !== 'owner' &&
      (myRole === 'owner' || (myRole === 'admin' && target.role === 'member'));
    if (!may) throw notManager();
    chat.members.delete(them);
    systemLine(state, chat, { key: 'removed', by: nickname(state, me), name: nickname(state, them) });
    return { ok: true };
  });

  router.put('/v1/world/groups/:id/members/:playId/role', (req) => {
    const me = caller(state, req);
    const chat = groupAt(req, me);
    const them = idAt(req.params.playId, 'player');
    const target = chat.members.get(them);
    if (!target) throw notFound('not a member');
    // The owner's role cannot be changed here, not even by the owner, so in these routes ownership
    // passes on through `handOver` alone.
    if (chat.members.get(me)!.role !== 'owner' || them === me || target.role === 'owner') throw notManager();
    target.role = field.bool(bodyObject(req), 'admin') ? 'admin' : 'member';
    return { role: target.role };
  });

  router.put('/v1/world/groups/:id/settings', (req) => {
    const me = caller(state, req);
    const chat = groupAt(req, me);
    if (!manages(chat, me)) throw notManager();
    const body = bodyObject(req);
    const name = checkName(field.str(body, 'name'));
    const photo = field.str(body, 'photo');
    // An empty string means no photo. Any other value must be a stored media key, and this is
    // checked before the group changes.
    if (photo !== '' && !state.play.media.has(photo)) throw badRequest('no such photo');
    const isPublic = body.public === undefined ? chat.group.isPublic : field.bool(body, 'public');
    // Has to come before the assignment below, which overwrites the old name this compares with.
    if (name !== chat.group.name) systemLine(state, chat, { key: 'renamed', by: nickname(state, me), name });
    Object.assign(chat.group, { name, photo, isPublic });
    return { ok: true };
  });

  router.post('/v1/world/groups/:id/leave', (req) => {
    const me = caller(state, req);
    const chat = groupAt(req, me);
    // Read before the entry is deleted, because afterwards the role is gone.
    const wasOwner = chat.members.get(me)!.role === 'owner';
    chat.members.delete(me);
    // The last one out takes the chat with them. Nobody remains to become owner or to read a line.
    if (chat.members.size === 0) {
      world().chats.delete(chat.id);
      return { ok: true };
    }
    if (wasOwner) handOver(chat);
    systemLine(state, chat, { key: 'left', name: nickname(state, me) });
    return { ok: true };
  });

  router.post('/v1/world/groups/:id/join', (req) => {
    const me = caller(state, req);
    const chat = anyGroup(req);
    // Comes before the public test, so a member of a private group who repeats the request gets a
    // plain success.
    if (chat.members.has(me)) return { ok: true };
    if (!chat.group.isPublic) throw new ApiError(403, 'group_private', 'This group is not public.');
    if (chat.members.size >= groupCapacity) throw groupFull();
    chat.members.set(me, member('member', state.now()));
    systemLine(state, chat, { key: 'joined', name: nickname(state, me) });
    return { ok: true };
  });

  for (const answer of ['join', 'decline'] as const) {
    router.post(`/v1/world/groups/:id/invite/${answer}`, (req) => {
      const me = caller(state, req);
      const chat = anyGroup(req);
      const from = chat.group.invites.get(me);
      if (from === undefined) throw new ApiError(409, 'no_invite', 'This invitation is no longer open.');
      // Someone who already got in another way, such as the public join route, just has the
      // invitation closed, with no second entry or line. A full group throws before the invitation
      // is deleted, so it stays open for another try.
      if (answer === 'join' && !chat.members.has(me)) {
        if (chat.members.size >= groupCapacity) throw groupFull();
        chat.members.set(me, member('member', state.now()));
        systemLine(state, chat, { key: 'joined', name: nickname(state, me) });
      }
      chat.group.invites.delete(me);
      const dm = world().dmOf(from, me);
      // Marks each unanswered card for this group in the direct chat with the inviter, so none
      // still looks open. Cards for other groups and cards already answered are left alone.
      for (const m of dm?.messages ?? []) {
        if (m.kind === 'group_invite' && m.body.chat === chat.id && m.body.answer === undefined) {
          m.body = { ...m.body, answer: answer === 'join' ? 'joined' : 'declined' };
        }
      }
      return { ok: true };
    });
  }
}
