// Families: listing, creating and joining them, a family's home with its members, roles and
// requests, its texts, rules and decoration, levelling up, the weekly steps and sign bonus,
// cheering, the news and the guide. Rights are the service's: every path checks the caller's
// role again, whatever the client offered.

import { systemLine } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, idAt, iso, limitedText, playerAt, signedIn } from '@service/core/helpers';
import {
  ApiError,
  type ApiRequest,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import { localeOf } from '@service/core/locales';
import { plainName } from '@service/core/names';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { credit, debit } from '@service/economy/economy';
import {
  addActiveness,
  addChests,
  addNews,
  bonusCoins,
  capacityOf,
  type FamilyRecord,
  type FamilyRole,
  familyRules,
  familyWorld,
  levelRow,
  levelTable,
  newFamily,
  newFamilyId,
  newMember,
  nextRow,
  roleRank,
  signSteps,
  weekActivenessOf,
  weekOf,
} from '@service/families/family_state';
import {
  familyAt,
  familyChatOf,
  familyJson,
  forbidden,
  levelJson,
  ownFamily,
  qualifying,
  storeItems,
} from '@service/families/family_views';
import { giftCharmOf } from '@service/gifting/gifting';

/**
 * Applied after sorting, so the list holds the top 50 and not the first 50 found.
 */
const listLimit = 50;
/**
 * Used to check the role text of a request, which is only cast to the type. The order carries no
 * rank; `roleRank` gives that.
 */
const roles: readonly FamilyRole[] = ['owner', 'deputy', 'admin', 'member'];

/**
 * Gives an empty text when no account has this id, so a news or chat line can still be written.
 */
const nick = (state: ServiceState, playId: number): string =>
  state.accountByPlayId(playId)?.profile.nickname ?? '';

const inFamily = () => new ApiError(409, 'in_family', 'You are in a family already.');
const full = () => new ApiError(409, 'family_full', 'The family has no free place.');

/** The caller's role in the family; `min` is the least rank the path allows. */
function roleIn(f: FamilyRecord, playId: number, min: number, message: string): FamilyRole {
  const role = f.members.get(playId)?.role;
  // A player without a role is refused even when `min` is 0, which is how a path is limited to
  // members. In the calls below 1 stands for admins and up, 2 for deputies and up, 3 for the
  // leader.
  if (!role || roleRank(role) < min) throw forbidden(message);
  return role;
}

/** Takes a player into a family and out of every other family's requests. */
function admit(state: ServiceState, f: FamilyRecord, playId: number): void {
  // Nothing is checked here: the caller must have made sure that the player has no family and that
  // there is a free place. The loop also clears a request to this same family.
  f.members.set(playId, newMember('member', state.now()));
  for (const other of state.family.families.values()) other.requests.delete(playId);
  systemLine(state, familyChatOf(state, f), { key: 'joined', name: nick(state, playId) });
}

/**
 * Undoes a membership in the family and in its chat. When the last member goes, the family itself
 * is dropped, which also frees its name. The caller writes the farewell line first, while the
 * player is still in the chat.
 */
function letGo(state: ServiceState, f: FamilyRecord, playId: number): void {
  const chat = familyChatOf(state, f);
  f.members.delete(playId);
  chat.members.delete(playId);
  if (f.members.size === 0) state.family.families.delete(f.id);
}

/**
 * Expects a name that is already trimmed, so spaces at the ends do not count towards the minimum:
 * "X " arrives as "X" and is refused.
 */
const nameOk = (name: string) => {
  const n = characters(name);
  return n >= 2 && n <= 24;
};

/** An open decoration: inside the table and reached by the family's level. */
const decorOpen = (f: FamilyRecord, id: number) =>
  id >= 0 && id < familyRules.decorLevels.length && f.level >= familyRules.decorLevels[id]!;

/**
 * Builds the rules of the families as the app shows them, with the level rows in the language of
 * the request. It has no access to the state, so `gacha_enabled` is a fixed false here, and the
 * guide route puts in the real value. Lists and tables are copied, so changing the answer leaves
 * the rules alone.
 */
export function guideJson(req: ApiRequest): JsonBody {
  const locale = localeOf(req.headers['accept-language']);
  return {
    decor_levels: [...familyRules.decorLevels],
    levels: levelTable.map((row) => levelJson(row, locale)),
    settings: {
      gift_coins_per: familyRules.giftCoinsPer,
      donate_coins_per: familyRules.donateCoinsPer,
      cheer_cost: familyRules.cheerCost,
      cheer_activeness: familyRules.cheerActiveness,
      cap_member: familyRules.caps.member,
      cap_admin: familyRules.caps.admin,
      cap_deputy: familyRules.caps.deputy,
      cap_leader: familyRules.caps.owner,
      rename_cost: familyRules.renameCost,
      gacha_enabled: false,
      chests_enabled: familyRules.chestsEnabled,
      steal_enabled: familyRules.stealEnabled,
      steal_pct_min: familyRules.stealPctMin,
      steal_pct_max: familyRules.stealPctMax,
      steals_per_day: familyRules.stealsPerDay,
      steal_max: familyRules.stealMax,
      chest_days: familyRules.chestDays,
      gacha_fees: { ...familyRules.gachaFees },
      gacha_levels: { ...familyRules.gachaLevels },
      week_rewards: familyRules.weekRewards.map((r) => ({
        at: r.at,
        min_level: r.minLevel,
        chests: [...r.chests],
      })),
    },
    store: storeItems.map((s) => ({ ...s })),
  };
}

function newsJson(state: ServiceState, n: ReturnType<typeof familyWorld>['worldNews'][number]): JsonBody {
  // Looked up at reading time: a renamed family appears under its present name, and one that no
  // longer exists gives null. The texts inside `body` stay as they were when the news was written.
  const f = state.family.families.get(n.familyId);
  return {
    id: n.id,
    kind: n.kind,
    body: { ...n.body },
    at: iso(n.at),
    family: f
      ? {
          id: f.id,
          name: f.name,
          emblem: f.emblem,
          color: f.color,
          level: f.level,
          frame: f.frame,
          badge: f.badge,
        }
      : null,
    card: n.playId === undefined ? null : cardOf(state, n.playId),
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // A function and not a constant, so `state.play` is read anew at each use.
  const play = () => state.play;

  router.get('/v1/play/families', (req) => {
    const me = signedIn(state, req).profile.playId;
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    // An empty search matches every name. A number finds the family with exactly that id as well
    // as names containing it: "12" finds family 12 but not family 123, unless its name has a 12 in
    // it.
    let found = [...state.family.families.values()].filter(
      (f) => f.name.toLowerCase().includes(q) || (q !== '' && String(f.id) === q),
    );
    if (req.query.get('list') === 'recommended') {
      // Recommends families a player could enter now, with a free place and at least one way in.
      // The busiest of this week come first, and on a tie the higher id.
      found = found
        .filter((f) => f.members.size < capacityOf(f) && (f.acceptApplications || f.freeJoin))
        .sort((a, b) => weekActivenessOf(state, b) - weekActivenessOf(state, a) || b.id - a.id);
    } else {
      // By total points, and on a tie the lower id, so the order stays the same from one request
      // to the next.
      found.sort((a, b) => b.points - a.points || a.id - b.id);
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
    // Trimming comes before `plainName`, and the length check below sees the result of both.
    const name = plainName((limitedText(body, 'name', 24) ?? '').trim());
    const emblem = limitedText(body, 'emblem', 8) ?? '';
    const about = (limitedText(body, 'about', 200) ?? '').trim();
    const color = field.int(body, 'color', 0);
    if (!nameOk(name)) throw badRequest('A family name has 2 to 24 characters.');
    if (!emblem) throw badRequest('Choose an emblem for the family.');
    if (color < 0 || color > 11) throw badRequest('color must be 0 to 11');
    // Checked before the name, so a player who already has a family learns that first.
    if (state.family.familyOf(me)) throw inFamily();
    // Case is ignored but the name is stored as typed: with "Owls" there, "owls" is taken.
    const taken = [...state.family.families.values()].some(
      (f) => f.name.toLowerCase() === name.toLowerCase(),
    );
    if (taken) throw new ApiError(409, 'name_taken', 'A family already has this name.');
    const f = newFamily(state, { id: newFamilyId(state), name, emblem, about, color, owner: me });
    state.family.families.set(f.id, f);
    // The founder may have asked to join other families. Those requests must go, or another family
    // could still try to accept someone who has one.
    for (const other of state.family.families.values()) other.requests.delete(me);
    // Called for its effect; the chat it returns is not needed here.
    familyChatOf(state, f);
    addNews(state, f, 'created', { name: nick(state, me) }, { playId: me, world: true });
    return { id: f.id };
  });

  router.post('/v1/play/families/:id/join', (req): JsonBody => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const f = familyAt(state, req.params.id);
    if (state.family.familyOf(me)) throw inFamily();
    // Free joining alone is enough to get in, even with applications switched off.
    if (!f.acceptApplications && !f.freeJoin)
      throw new ApiError(403, 'family_closed', "This family isn't taking new members right now.");
    if (f.members.size >= capacityOf(f)) throw full();
    if (account.profile.level < f.minLevel)
      throw new ApiError(403, 'level_too_low', `Joining this family needs level ${f.minLevel}.`);
    // Charm comes from two sources and the sum counts: 30 and 25 make 55, too little for a limit
    // of 60.
    const charm = play().charmOf(me) + giftCharmOf(state, me);
    if (charm < f.minCharm)
      throw new ApiError(403, 'charm_too_low', `Joining this family needs ${f.minCharm} charm.`);
    // By now the space and the limits are checked, for those who ask as well as for those who walk
    // in. Requests are kept by player, so asking twice refreshes the time and adds no second
    // entry.
    if (!f.freeJoin) {
      f.requests.set(me, state.now());
      return { joined: false, asked: true };
    }
    admit(state, f, me);
    return { joined: true };
  });

  router.post('/v1/play/families/:id/requests/:playId', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    const them = playerAt(state, req.params.playId).profile.playId;
    const accept = field.bool(bodyObject(req), 'accept');
    roleIn(f, me, 1, 'Only the family’s leader, deputies and admins answer requests.');
    // `delete` tells whether the request was there, so one call both finds and removes it. A
    // second answer to the same request is "not found".
    if (!f.requests.delete(them)) throw notFound('no such request');
    if (!accept) return { ok: true };
    // Time has passed since the player asked, so family and free space are looked at again before
    // admitting.
    if (state.family.familyOf(them)) throw new ApiError(409, 'in_family', 'They joined another family.');
    if (f.members.size >= capacityOf(f)) throw full();
    admit(state, f, them);
    return { ok: true };
  });

  router.delete('/v1/play/families/:id/requests', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 2, 'Only the leader and deputies clear requests.');
    f.requests.clear();
    return { ok: true };
  });

  router.post('/v1/play/families/:id/members/:playId/role', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    const them = playerAt(state, req.params.playId).profile.playId;
    const role = field.str(bodyObject(req), 'role') as FamilyRole;
    if (!roles.includes(role)) throw badRequest('role is owner, deputy, admin or member');
    const mine = f.members.get(me);
    const theirs = f.members.get(them);
    if (!mine) throw forbidden('You are not in this family.');
    if (!theirs) throw notFound('not a member');
    // This also means that the leader cannot step down directly; the role has to be given to
    // someone else.
    if (me === them) throw badRequest('Nobody changes their own role.');
    const myRank = roleRank(mine.role);
    // Counted from the members each time, so there is no separate number to keep in step when
    // somebody leaves.
    const count = (r: FamilyRole) => [...f.members.values()].filter((m) => m.role === r).length;
    const caps = levelRow(f.level);
    // Stays false unless a branch grants it. The leader gives any role; a deputy turns a member
    // into an admin or puts an admin back to member. Giving a deputy or admin the role they hold
    // is refused, so the counts below do not include the player being promoted.
    let allowed = false;
    if (role === 'owner') allowed = mine.role === 'owner';
    else if (role === 'deputy') allowed = mine.role === 'owner' && theirs.role !== 'deputy';
    else if (role === 'admin')
      allowed =
        (mine.role === 'owner' || (mine.role === 'deputy' && theirs.role === 'member')) &&
        theirs.role !== 'admin';
    else allowed = theirs.role !== 'member' && roleRank(theirs.role) < myRank;
    if (!allowed) throw forbidden("You can't give this member that role.");
    // Rights come before caps, so somebody without the right is not told that the places are full.
    // With two deputies allowed and two in place, 2 >= 2 refuses the third.
    if (role === 'deputy' && count('deputy') >= caps.deputies)
      throw new ApiError(409, 'role_full', 'The family has all the deputies its level allows.');
    if (role === 'admin' && count('admin') >= caps.admins)
      throw new ApiError(409, 'role_full', 'The family has all the admins its level allows.');
    const chat = familyChatOf(state, f);
    // Both roles change together, so the family keeps exactly one leader. There is no cap to
    // check, and a deputy who takes over frees a place.
    if (role === 'owner') {
      mine.role = 'member';
      theirs.role = 'owner';
      systemLine(state, chat, { key: 'leader', by: nick(state, me), name: nick(state, them) });
    } else {
      theirs.role = role;
      systemLine(state, chat, { key: 'role', by: nick(state, me), name: nick(state, them), role });
    }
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
      // A leader who is alone may go, and `letGo` then removes the family.
      if (theirs.role === 'owner' && f.members.size > 1)
        throw new ApiError(409, 'leader_stays', 'Hand the family over to another member first.');
      systemLine(state, familyChatOf(state, f), { key: 'left', name: nick(state, me) });
    } else {
      // `mine` is undefined for somebody outside the family. Equal ranks are refused too, so a
      // deputy cannot remove another deputy.
      const myRank = roleRank(mine?.role);
      if (myRank < 2 || roleRank(theirs.role) >= myRank) throw forbidden("You can't remove this member.");
      systemLine(state, familyChatOf(state, f), {
        key: 'removed',
        by: nick(state, me),
        name: nick(state, them),
      });
    }
    // Comes after the chat line, for leaving and removing alike, as the line is written while the
    // membership still stands.
    letGo(state, f, them);
    return { ok: true };
  });

  router.put('/v1/play/families/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 3, 'Only the leader changes the family’s name and picture.');
    const body = bodyObject(req);
    // A field that is left out keeps its stored value, and that value goes through the same checks
    // as a new one.
    const name = plainName((limitedText(body, 'name', 24) ?? f.name).trim());
    const emblem = limitedText(body, 'emblem', 8) ?? f.emblem;
    const about = (limitedText(body, 'about', 300) ?? f.about).trim();
    const sign = plainName((limitedText(body, 'sign', 10) ?? f.sign).trim());
    const color = body.color === undefined ? f.color : field.int(body, 'color');
    if (!nameOk(name)) throw badRequest('A family name has 2 to 24 characters.');
    if (!emblem) throw badRequest('Choose an emblem for the family.');
    if (color < 0 || color > 11) throw badRequest('color must be 0 to 11');
    // An unchanged name skips both the search and the fee, so saving a new sign costs nothing.
    // Changing only the case, "Owls" to "owls", is a paid rename, and leaving out the own id keeps
    // it from colliding with itself.
    if (name !== f.name) {
      const taken = [...state.family.families.values()].some(
        (o) => o.id !== f.id && o.name.toLowerCase() === name.toLowerCase(),
      );
      if (taken) throw new ApiError(409, 'name_taken', 'A family already has this name.');
      // Comes after all checks and before the assignment: a refused change is not charged, and if
      // the debit throws, the family stays as it was.
      debit(state, me, familyRules.renameCost, 'family_rename');
    }
    Object.assign(f, { name, emblem, about, sign, color });
    return { ok: true };
  });

  router.put('/v1/play/families/:id/announcement', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 2, 'Only the leader and deputies write the announcement.');
    // A missing or blank text clears the announcement.
    f.announcement = (limitedText(bodyObject(req), 'text', 500) ?? '').trim();
    return { ok: true };
  });

  router.put('/v1/play/families/:id/rules', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 2, 'Only the leader and deputies change the rules.');
    const body = bodyObject(req);
    const minLevel = field.int(body, 'min_level', f.minLevel);
    const minCharm = field.int(body, 'min_charm', f.minCharm);
    // Both limits are checked before the first assignment, so an invalid limit changes no rule.
    // Level runs from 0 to 100, and charm has no upper limit.
    if (minLevel < 0 || minLevel > 100 || minCharm < 0)
      throw badRequest('the joining limits are out of range');
    f.acceptApplications = field.bool(body, 'accept_applications', f.acceptApplications);
    f.freeJoin = field.bool(body, 'free_join', f.freeJoin);
    f.stealAllowed = field.bool(body, 'steal_allowed', f.stealAllowed);
    f.minLevel = minLevel;
    f.minCharm = minCharm;
    return { ok: true };
  });

  router.put('/v1/play/families/:id/decor', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 2, 'The leader or a deputy can change the decorations.');
    const body = bodyObject(req);
    const frame = field.int(body, 'frame');
    const badge = field.int(body, 'badge');
    // Only a decoration that changes has to be open. This lets a lead change the frame while
    // sending the present badge back as it is.
    if ((frame !== f.frame && !decorOpen(f, frame)) || (badge !== f.badge && !decorOpen(f, badge)))
      throw new ApiError(403, 'decor_locked', 'That decoration opens at a higher family level.');
    f.frame = frame;
    f.badge = badge;
    return { ok: true };
  });

  router.post('/v1/play/families/:id/level-up', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 2, 'Only the leader or a deputy can do this.');
    // One call goes up one level. There is no next row at the top, which ends the path here.
    const next = nextRow(f.level);
    if (!next) throw new ApiError(409, 'top_level', 'The family is at the top level.');
    if (f.points < next.activeness)
      throw new ApiError(409, 'not_enough_activeness', 'The family needs more activeness to level up.');
    if (f.funds < next.funds)
      throw new ApiError(409, 'not_enough_funds', `Leveling up needs ${next.funds} family funds.`);
    // The fund is spent but the points stay. With 2,000 points and a fund of 1,000, level 2 leaves
    // 2,000 points and a fund of 0.
    f.funds -= next.funds;
    f.level = next.level;
    addNews(state, f, 'levelup', { family: f.name, level: String(f.level) }, { world: true });
    systemLine(state, familyChatOf(state, f), { key: 'levelup', level: f.level });
    return { ok: true, level: f.level };
  });

  router.post('/v1/play/families/:id/week/:at', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 2, 'Only the leader or a deputy collects the weekly rewards.');
    const at = idAt(req.params.at, 'reward');
    const step = familyRules.weekRewards.find((r) => r.at === at);
    if (!step) throw notFound('no such reward');
    // The week is part of the key, so each step opens again on its own in a new week and nothing
    // has to be reset. The step itself is named by the activeness it needs, as in the path.
    const key = `${weekOf(state.now())}:${at}`;
    if (weekActivenessOf(state, f) < at)
      throw new ApiError(409, 'not_reached', 'The week has not reached it yet.');
    if (f.level < step.minLevel)
      throw new ApiError(409, 'level_too_low', `It needs family level ${step.minLevel}.`);
    if (f.claimedSteps.has(key))
      throw new ApiError(409, 'claimed', 'These chests are in the treasury already.');
    // Nothing is awaited between the check above and this line, so two requests cannot both
    // collect the same step.
    f.claimedSteps.add(key);
    addChests(state, f, step.chests, 'week');
    return { ok: true };
  });

  router.post('/v1/play/families/:id/bonus/:tier', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    roleIn(f, me, 3, 'Only the leader pays the bonus.');
    const tier = idAt(req.params.tier, 'tier');
    if (tier < 1 || tier > signSteps.length) throw notFound('no such tier');
    const week = weekOf(state.now());
    const key = `${week}:${tier}`;
    // Tiers count from 1 and the table from 0; the range check above keeps this index inside it.
    const step = signSteps[tier - 1]!;
    if (weekActivenessOf(state, f) < step)
      throw new ApiError(409, 'not_reached', 'The week has not reached it yet.');
    if (f.bonusPaid.has(key)) throw new ApiError(409, 'paid', 'This bonus is paid for the week.');
    // A member's share is a hundredth of the family's step, rounded down: a step of 1,000 would
    // ask 10 of each.
    const who = qualifying(f, week, Math.floor(step / 100));
    if (who.length === 0) throw new ApiError(409, 'no_one', 'No member met this colour yet.');
    const each = bonusCoins[tier - 1]!;
    const total = each * who.length;
    // All or nothing: three members at 50 coins need 150, and with 149 in the fund nobody is paid.
    if (f.funds < total) throw new ApiError(409, 'not_enough_funds', 'The fund cannot pay this bonus.');
    f.funds -= total;
    for (const id of who) credit(state, id, each, 'family');
    // Besides blocking a second payment this week, the entry keeps how many were paid and how
    // much.
    f.bonusPaid.set(key, { paidTo: who.length, paidSum: total, at: state.now() });
    const line = { by: nick(state, me), tier, coins: each, members: who.length };
    addNews(state, f, 'bonus', line, { playId: me });
    systemLine(state, familyChatOf(state, f), { key: 'bonus', ...line });
    return { members: who.length, each, total };
  });

  router.post('/v1/play/family/cheer', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = ownFamily(state, me);
    const m = f.members.get(me)!;
    const today = Math.floor(state.now() / 86_400_000);
    // `actToday` belongs to the day in `actDay`. On a later day the old number is ignored, so
    // nothing has to reset it at midnight UTC.
    const used = m.actDay === today ? m.actToday : 0;
    // Checked before the debit, so a member who has reached the cap pays nothing.
    if (used >= familyRules.caps[m.role])
      throw new ApiError(409, 'capped', "You've brought all the activeness you can today.");
    const balance = debit(state, me, familyRules.cheerCost, 'family_cheer');
    addActiveness(state, f, me, familyRules.cheerActiveness);
    return { balance };
  });

  router.get('/v1/play/family-guide', (req) => {
    signedIn(state, req);
    const guide = guideJson(req);
    // `guideJson` builds a new object for each request, so setting the real switch here affects
    // this answer alone.
    (guide.settings as JsonBody).gacha_enabled = familyWorld(state).gachaOn;
    return guide;
  });

  router.get('/v1/play/families/:id/news', (req) => {
    signedIn(state, req);
    const id = idAt(req.params.id, 'family');
    // Id 0 stands for the news of all families. Any signed-in player may read either kind, as no
    // role is checked.
    if (id === 0) return { items: familyWorld(state).worldNews.map((n) => newsJson(state, n)) };
    const f = familyAt(state, req.params.id);
    return { items: f.news.map((n) => newsJson(state, n)) };
  });

  router.get('/v1/play/families/:id/treasury', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    // The lowest `min`: every role passes and outsiders do not.
    roleIn(f, me, 0, 'Only members see the treasury.');
    return { chests: f.treasury.map((c) => ({ id: c.id, kind: c.kind, source: c.source, at: iso(c.at) })) };
  });
}
