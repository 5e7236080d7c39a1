// A family as its home and the rankings show it, the family's own chat, and the lookups that
// every family route starts with.

import { member, newChat, post } from '@service/chats/world_chats';
import type { ChatRecord } from '@service/chats/world_state';
import { cardOf, idAt, iso } from '@service/core/helpers';
import { ApiError, type JsonBody, notFound } from '@service/core/http';
import type { localeOf } from '@service/core/locales';
import type { ServiceState } from '@service/core/state';
import {
  bonusCoins,
  capacityOf,
  type FamilyRecord,
  familyRules,
  levelRow,
  type levelTable,
  nextRow,
  roleRank,
  signSteps,
  signTierOf,
  tierOf,
  weekActivenessOf,
  weekOf,
} from '@service/families/family_state';
import { levelRewardTexts } from '@service/families/family_texts';

export const forbidden = (message: string): ApiError => new ApiError(403, 'forbidden', message);

/** The family's place this week by activeness, 1 first; 0 while it has none. */
export function familyRank(state: ServiceState, f: FamilyRecord): number {
  // Only families with strictly more activeness count as above, so equals share a place and the
  // next one is skipped: weeks of 500, 300, 300 and 100 rank 1, 2, 2 and 4.
  const mine = weekActivenessOf(state, f);
  if (mine <= 0) return 0;
  let above = 0;
  for (const other of state.family.families.values()) if (weekActivenessOf(state, other) > mine) above++;
  return above + 1;
}

/** The family's chat, made when it has none yet, with exactly the family's members in it. */
export function familyChatOf(state: ServiceState, f: FamilyRecord): ChatRecord {
  const world = state.world;
  // A family with no chat id, or with an id whose chat is gone from `world.chats`, both end up
  // undefined here, and the branch below then makes a chat and records its id.
  let chat = world.chats.get(world.familyChats.get(f.id) ?? -1);
  if (!chat) {
    chat = newChat(state, 'family', [], { familyId: f.id });
    world.familyChats.set(f.id, chat.id);
  }
  // Membership is brought in line on each call, not when someone joins or leaves. Members already
  // in the chat keep their record; only the absent ones get a new one.
  for (const id of f.members.keys())
    if (!chat.members.has(id)) chat.members.set(id, member('member', state.now()));
  // The keys are copied first because entries are deleted during the walk. Whoever has left the
  // family drops out of the chat here.
  for (const id of [...chat.members.keys()]) if (!f.members.has(id)) chat.members.delete(id);
  return chat;
}

/**
 * Ids of the members whose own activeness in that week is at least `min`. A member with no entry
 * for the week counts as 0, so a `min` of 0 would take in everyone.
 */
export function qualifying(f: FamilyRecord, week: number, min: number): number[] {
  return [...f.members].filter(([, m]) => (m.actWeeks.get(week) ?? 0) >= min).map(([id]) => id);
}

function bonusJson(state: ServiceState, f: FamilyRecord): JsonBody[] {
  const week = weekOf(state.now());
  const act = weekActivenessOf(state, f);
  return signSteps.map((at, i) => {
    const tier = i + 1;
    // One percent of the family's step, rounded down: a step of 1,250 would ask 12 of each member.
    const memberMin = Math.floor(at / 100);
    // Coins are matched to steps by position, so `bonusCoins` needs an entry for each step; a
    // missing one would turn `cost` into NaN, and the `!` hides that from the type checker.
    const coins = bonusCoins[i]!;
    const paid = f.bonusPaid.get(`${week}:${tier}`);
    // The count is taken afresh, so `cost` follows the week as it goes: at tier 2, 200 coins for 7
    // members make 1,400. What was really paid comes from the `bonusPaid` record instead.
    const members = qualifying(f, week, memberMin).length;
    return {
      tier,
      at,
      member_min: memberMin,
      coins,
      reached: act >= at,
      members,
      cost: coins * members,
      paid: paid !== undefined,
      paid_to: paid?.paidTo ?? 0,
      paid_sum: paid?.paidSum ?? 0,
      paid_at: paid ? iso(paid.at) : null,
    };
  });
}

export const levelJson = (
  row: (typeof levelTable)[number],
  locale: ReturnType<typeof localeOf>,
): JsonBody => ({
  level: row.level,
  activeness: row.activeness,
  funds: row.funds,
  members: row.members,
  deputies: row.deputies,
  admins: row.admins,
  reward: levelRewardTexts[row.reward][locale],
});

function weekRewardsJson(state: ServiceState, f: FamilyRecord | undefined): JsonBody[] {
  const week = weekOf(state.now());
  const act = f ? weekActivenessOf(state, f) : 0;
  // Without a family the steps are still listed, none reached or claimed. A claim is keyed by week
  // and mark, such as the week number followed by `:5000`, so changing a mark in the settings
  // detaches it from claims already stored. The chests are copied so the answer doesn't share the
  // settings' array.
  return familyRules.weekRewards.map((r) => ({
    at: r.at,
    min_level: r.minLevel,
    chests: [...r.chests],
    reached: f !== undefined && act >= r.at,
    claimed: f?.claimedSteps.has(`${week}:${r.at}`) ?? false,
  }));
}

/** A family as a viewer sees it; `full` adds its members and, for its managers, the requests. */
export function familyJson(state: ServiceState, viewer: number, f: FamilyRecord, full: boolean): JsonBody {
  const friends = state.play.friendsOf(viewer).filter((id) => f.members.has(id));
  const mine = f.members.get(viewer);
  // An outsider gets an empty role, which `roleRank` turns into 0, the same rank as a plain
  // member.
  const myRole = mine?.role ?? '';
  const week = weekOf(state.now());
  // Undefined at the top level, where `next` becomes null and `stalled` false. Below it,
  // `addActiveness` holds the points at the next row's mark, so a level 1 family with 2,000 points
  // shows as stalled until its level goes up.
  const next = nextRow(f.level);
  const out: JsonBody = {
    id: f.id,
    name: f.name,
    emblem: f.emblem,
    color: f.color,
    points: f.points,
    level: f.level,
    capacity: capacityOf(f),
    size: f.members.size,
    asked: f.requests.has(viewer),
    week_activeness: weekActivenessOf(state, f),
    rank: familyRank(state, f),
    free_join: f.freeJoin,
    friend_count: friends.length,
    friends: friends.map((id) => cardOf(state, id)),
    about: f.about,
    my_role: myRole,
    accept_applications: f.acceptApplications,
    frame: f.frame,
    badge: f.badge,
    sign: f.sign,
    sign_tier: signTierOf(state, f),
  };
  // The short form stops here, before the step that can create or update the family's chat.
  if (!full) return out;
  // Role comes first and points only settle ties within a role: a deputy with 10 points stands
  // above an admin with 900. Sorting works on a copy, so the family's own map keeps its order.
  const members = [...f.members]
    .sort((a, b) => roleRank(b[1].role) - roleRank(a[1].role) || b[1].points - a[1].points)
    .map(([id, m]) => ({
      card: cardOf(state, id),
      role: m.role,
      points: m.points,
      act_week: m.actWeeks.get(week) ?? 0,
      gold_week: m.goldWeeks.get(week) ?? 0,
      gold_total: m.goldTotal,
    }));
  // Admins, deputies and the owner see the join requests; everyone else gets an empty list, not an
  // error.
  const manages = roleRank(myRole) >= 1;
  // For a member, `chat_id` calls `familyChatOf`, so building this view may create the chat or
  // change who is in it. An outsider gets 0 and leaves the chat untouched.
  return {
    ...out,
    announcement: f.announcement,
    funds: f.funds,
    next: next ? levelJson(next, 'en') : null,
    stalled: next !== undefined && f.points >= next.activeness,
    deputies: levelRow(f.level).deputies,
    admins: levelRow(f.level).admins,
    shield: f.shield,
    steal_allowed: f.stealAllowed,
    min_level: f.minLevel,
    min_charm: f.minCharm,
    members,
    requests: manages
      ? [...f.requests].map(([id, at]) => ({ card: cardOf(state, id), kind: 'join', at: iso(at) }))
      : [],
    my_coins: mine?.coins ?? 0,
    my_attempts: mine?.attempts ?? 0,
    my_cards: mine?.cards ?? 0,
    treasury: mine ? f.treasury.length : 0,
    week_rewards: weekRewardsJson(state, f),
    chat_id: mine ? familyChatOf(state, f).id : 0,
    week_tier: tierOf(weekActivenessOf(state, f)),
    last_week_activeness: f.weeks.get(week - 1) ?? 0,
    bonus: bonusJson(state, f),
  };
}

/**
 * Throws when the family doesn't exist, so callers can use the result without a check of their
 * own.
 */
export function familyAt(state: ServiceState, id: string | undefined): FamilyRecord {
  const f = state.family.families.get(idAt(id, 'family'));
  if (!f) throw notFound('no such family');
  return f;
}

/** The caller's family, or a 403 when he has none. */
export function ownFamily(state: ServiceState, playId: number): FamilyRecord {
  // `familyOf` returns the first family that holds the player, so the answer is only clear-cut
  // while a player belongs to one family at a time.
  const f = state.family.familyOf(playId);
  if (!f) throw new ApiError(403, 'no_family', 'Join a family first.');
  return f;
}

/** The family shop: coin packs and gift cards, priced in family coins. */
export const storeItems = [
  { id: 1, kind: 'coins', gift: '', amount: 100, price: 50 },
  { id: 2, kind: 'coins', gift: '', amount: 500, price: 220 },
  { id: 3, kind: 'coins', gift: '', amount: 1200, price: 500 },
  { id: 4, kind: 'gift', gift: 'rose', amount: 1, price: 10 },
  { id: 5, kind: 'gift', gift: 'cake', amount: 1, price: 120 },
  { id: 6, kind: 'gift', gift: 'teddy', amount: 1, price: 180 },
] as const;

/** Posts a family chat line from a member, for the family games' announcements. */
export function familyChatPost(
  state: ServiceState,
  f: FamilyRecord,
  sender: number,
  kind: string,
  body: JsonBody,
) {
  // Going through `familyChatOf` means the chat exists and a sender who belongs to the family is
  // already in it when the line is posted.
  return post(state, familyChatOf(state, f), sender, kind, body);
}
