// A profile as a viewer sees it, and what other areas show of a player too: presence, the BFF
// pairs, the family badge.

import { profileTagsJson } from '@service/bonds/bond_tags';
import { pairLevelOf, pairPoints, slotsOf } from '@service/bonds/pairs_state';
import { ringJson } from '@service/bonds/ring_texts';
import { cardJson, cardOf, iso, type Locale, playerAt } from '@service/core/helpers';
import { type JsonBody, type JsonValue, notFound } from '@service/core/http';
import type { Account, ServiceState } from '@service/core/state';
import { type FamilyRecord, signTierOf } from '@service/families/family_state';
import { roundsOf } from '@service/games/records';
import { badgesJson, giftCharmOf, receivedBy, styleOf, wallOf, wornTitlesOf } from '@service/gifting/gifting';
import { giftHasProfileFx } from '@service/media/content_catalog';
import { honorsJson } from '@service/profiles/honors';
import { askKey, type BffPairRecord } from '@service/profiles/play_state';
import { charmPerLevel, profilesOf } from '@service/profiles/profiles_state';
import { profileFxOf } from '@service/profiles/settings_state';
import { roomItemJson } from '@service/rooms/room_views';
import { charmRankOf, charmRankThresholds } from '@/shared/charm_rank_table';

/** How the viewer stands to the subject: "self", "friend", "requested", "incoming" or "". */
export function relationOf(state: ServiceState, viewer: number, subject: number): string {
  if (viewer === subject) return 'self';
  if (state.play.areFriends(viewer, subject)) return 'friend';
  if (state.play.friendRequests.has(askKey(viewer, subject))) return 'requested';
  if (state.play.friendRequests.has(askKey(subject, viewer))) return 'incoming';
  return '';
}

export function bffPairJson(
  state: ServiceState,
  me: number,
  other: number,
  pair: BffPairRecord,
  locale: Locale,
): JsonBody {
  const points = pairPoints(state, me, other, pair);
  return {
    card: cardOf(state, other),
    kind: pair.kind,
    points,
    level: pairLevelOf(points).level,
    ring: ringJson(pair.ringId, locale),
    ring_at: pair.ringAt === undefined ? null : iso(pair.ringAt),
    ending_at: pair.endingAt === undefined ? null : iso(pair.endingAt),
  };
}

export function profileFamilyJson(state: ServiceState, family: FamilyRecord, playId: number): JsonBody {
  return {
    id: family.id,
    name: family.name,
    emblem: family.emblem,
    color: family.color,
    level: familyLevel(family),
    role: family.members.get(playId)?.role ?? '',
    frame: family.frame,
    badge: family.badge,
    sign: family.sign,
    sign_tier: signTierOf(state, family),
  };
}

export const familyLevel = (f: FamilyRecord): number => f.level;

/** The XP a level needs before the next one begins. */
export const xpTarget = (level: number): number => 100 * level;

/** A player's charm: supports, gifts received and what the test control gave. */
export function charmOf(state: ServiceState, playId: number): number {
  return (
    state.play.charmOf(playId) + giftCharmOf(state, playId) + (profilesOf(state).extraCharm.get(playId) ?? 0)
  );
}

/** The live room a player sits in now, if any. */
export function seatedRoomOf(
  state: ServiceState,
  playId: number,
): { id: number; title: string; locked: boolean } | undefined {
  for (const r of state.rooms.rooms.values()) {
    if (r.live && r.members.get(playId)?.present)
      return { id: r.id, title: r.title, locked: r.password !== '' };
  }
  return undefined;
}

/** Each gift with a profile effect plays a day behind the receiver's profile; later gifts add days. */
function profileFxJson(state: ServiceState, playId: number): JsonBody | null {
  if (!profileFxOf(state, playId)) return null;
  const day = 86_400_000;
  let until = 0;
  let gift = '';
  for (const g of receivedBy(state, playId)) {
    if (!giftHasProfileFx(g.kind)) continue;
    until = Math.max(until, g.at) + g.count * day;
    gift = g.kind;
  }
  return until > state.now() ? { gift, until: iso(until) } : null;
}

/** A profile as the viewer sees it; the own one is the same view with "own" set. */
export function viewJson(
  state: ServiceState,
  viewer: Account,
  subject: Account,
  locale: Locale = 'en',
): JsonBody {
  const p = subject.profile;
  const id = p.playId;
  const play = state.play;
  const relation = relationOf(state, viewer.profile.playId, id);
  const own = relation === 'self';
  const charm = charmOf(state, id);
  const level = Math.floor(charm / charmPerLevel);
  const owned = [...state.rooms.rooms.values()].filter((r) => r.owner === id);
  const seated = seatedRoomOf(state, id);
  const rank = charmRankOf(charm);
  const supporters = [...(play.supports.get(id) ?? new Map<number, number>())]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([who, given]) => ({ card: cardOf(state, who), charm: given }));
  const family = state.family.familyOf(id);
  return {
    ...cardJson(p),
    public: p.isPublic,
    own,
    relation,
    signature: p.signature,
    gender: p.gender,
    country: p.country,
    cover: p.cover,
    charm,
    charm_level: level,
    charm_next: charmPerLevel * (level + 1),
    received: receivedBy(state, id).reduce((n, g) => n + g.count, 0),
    friends: play.friendsOf(id).length,
    moments: [...play.moments.values()].filter((m) => m.author === id).length,
    rounds: roundsOf(state, id),
    charm_rank: rank,
    charm_rank_next: charmRankThresholds[rank] ?? 0,
    tags: profileTagsJson(state, id),
    wall: wallOf(state, id),
    supporters,
    titles: wornTitlesOf(state, subject, locale),
    bff: play.pairsOf(id).map(([other, pair]) => bffPairJson(state, id, other, pair, locale)),
    family: family ? profileFamilyJson(state, family, id) : null,
    xp: p.xp,
    xp_next: xpTarget(p.level),
    room: seated ? { id: seated.id, title: seated.title } : null,
    stats_hidden: !own && !p.isPublic && relation !== 'friend',
    medals: [...styleOf(state, id).medals],
    rooms: owned.slice(0, 3).map((r) => roomItemJson(state, r, viewer.profile.playId)),
    room_count: owned.length,
    badges: badgesJson(state, id, locale).worn as JsonValue,
    charm_level_up: own && level >= 1 && level > (profilesOf(state).seenLevel.get(id) ?? 0),
    bff_slots: slotsOf(state, id),
    labels: [...p.tags],
    honors: honorsJson(state, id, locale).filter((h) => h.held),
    profile_fx: profileFxJson(state, id),
    online: state.now() - (play.lastSeen.get(id) ?? 0) < onlineForMs,
    vip_level: p.vip,
  };
}

/** How long after a request a player counts as online. */
export const onlineForMs = 120_000;

/** The player at the path, unless they block the caller, who then finds no one. */
export function subjectFor(state: ServiceState, viewer: Account, id: string | undefined): Account {
  const subject = playerAt(state, id);
  if (state.play.blocked(subject.profile.playId, viewer.profile.playId)) throw notFound('no such player');
  return subject;
}

/** Where a player is: online by the last request, the game of a running match, the room of a seat. */
export function presenceJson(state: ServiceState, playId: number): JsonBody {
  const seen = state.play.lastSeen.get(playId);
  const given = profilesOf(state).presence.get(playId);
  const room = seatedRoomOf(state, playId) ?? null;
  const online = given?.online ?? (seen !== undefined && state.now() - seen < onlineForMs);
  return { online, game: given?.game ?? state.games.matches.liveOf(playId)?.game ?? '', room };
}
