import { profileTagsJson } from '@service/bonds/bond_tags';
import { ringJson } from '@service/bonds/ring_texts';
import { pairLevelOf, pairPoints, slotsOf } from '@service/bonds/routes/pairs';
import { authenticate } from '@service/core/auth';
import type { ServiceContext } from '@service/core/context';
import {
  ApiError,
  type ApiRequest,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  type JsonValue,
  notFound,
} from '@service/core/http';
import type { Router } from '@service/core/router';
import { type Account, type Profile, presetAvatars, type ServiceState } from '@service/core/state';
import { signTierOf } from '@service/families/family_state';
import { badgesJson, giftCharmOf, receivedBy, styleOf, wallOf, wornTitlesOf } from '@service/gifting/gifting';
import { giftHasProfileFx } from '@service/media/content_catalog';
import { askKey, type BffPairRecord, type FamilyRecord } from '@service/profiles/play_state';
import { charmPerLevel, profilesOf } from '@service/profiles/profiles_state';
import type { Locale } from '@service/profiles/routes/achievements';
import { honorsJson, requestLocale } from '@service/profiles/routes/achievements';
import { profileFxOf } from '@service/profiles/routes/settings';
import { roomItemJson } from '@service/rooms/routes/rooms';
import { charmRankOf, charmRankThresholds } from '@/shared/charm_rank_table';
import { countryRows } from '@/shared/country_table';

/** The region codes a profile may name. */
const isoCountries = new Set(countryRows.map(([iso]) => iso));

const genders = ['', 'male', 'female', 'other'];

/** The editable settings, as the own-profile reply and a save answer them. */
export function settingsJson(p: Profile): JsonBody {
  return {
    nickname: p.nickname,
    avatar: p.avatar,
    avatar_color: p.avatarColor,
    public: p.isPublic,
    show_contacts: p.showContacts,
    signature: p.signature,
    gender: p.gender,
    gender_changed: p.genderChanged,
    country: p.country,
    anonymous_visits: p.anonymousVisits,
    photo: p.photo,
    cover: p.cover,
    tags: [...p.tags],
  };
}

/** The player summary that every list of players carries. */
export function cardJson(p: Profile): JsonBody {
  return {
    play_id: p.playId,
    nickname: p.nickname,
    avatar: p.avatar,
    avatar_color: p.avatarColor,
    photo: p.photo,
    vip: p.vip,
    level: p.level,
    charm_rank: 0,
  };
}

/** The signed-in caller, who counts as online for a while after each request. */
export function signedIn(state: ServiceState, req: ApiRequest): Account {
  const { account } = authenticate(state, req);
  state.play.lastSeen.set(account.profile.playId, state.now());
  return account;
}

/** A play id from a path; an unknown player is a 404. */
export function playerAt(state: ServiceState, text: string | undefined): Account {
  const account = state.accountByPlayId(idAt(text, 'player'));
  if (!account) throw notFound('no such player');
  return account;
}

export const iso = (ms: number): string => new Date(ms).toISOString();

/** A numeric id from a path; anything else names nothing. */
export function idAt(text: string | undefined, what: string): number {
  if (!/^\d{1,12}$/.test(text ?? '')) throw notFound(`no such ${what}`);
  return Number(text);
}

/** How the viewer stands to the subject: "self", "friend", "requested", "incoming" or "". */
export function relationOf(state: ServiceState, viewer: number, subject: number): string {
  if (viewer === subject) return 'self';
  if (state.play.areFriends(viewer, subject)) return 'friend';
  if (state.play.friendRequests.has(askKey(viewer, subject))) return 'requested';
  if (state.play.friendRequests.has(askKey(subject, viewer))) return 'incoming';
  return '';
}

/** The card of a play id known to be an account's. */
export function cardOf(state: ServiceState, playId: number): JsonBody {
  const account = state.accountByPlayId(playId);
  return account ? cardJson(account.profile) : { play_id: playId, nickname: '', level: 1 };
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
  const family = play.familyOf(id);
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
    rounds: play.rounds.get(id) ?? 0,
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

export function playMeJson(state: ServiceState, account: Account, locale: Locale = 'en'): JsonBody {
  const age = state.ageOf(account);
  return {
    profile: settingsJson(account.profile),
    view: viewJson(state, account, account, locale),
    avatars: [...presetAvatars],
    age: { set: age !== undefined, minor: age === undefined || age < 18 },
    birth_corrected: account.birthCorrected,
    xp_earned: account.profile.xp,
  };
}

/** An optional text of at most `max` characters. */
export function limitedText(body: JsonBody, key: string, max: number): string | undefined {
  const v = field.optStr(body, key);
  if (v !== undefined && [...v].length > max) throw badRequest(`${key} is longer than ${max} characters`);
  return v;
}

const linkPattern = /https?:|www\.|\.(com|net|org|io|me|app|gg|ly)\b/iu;
const nicknamePattern = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} _.'-]*$/u;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const graphemeCount = (text: string): number => [...graphemes.segment(text)].length;

/** Applies the keys the client sends back; every key is optional and checked before anything changes. */
function applySettings(p: Profile, body: JsonBody): void {
  const nickname = field.optStr(body, 'nickname')?.trim();
  if (nickname !== undefined) {
    const n = graphemeCount(nickname);
    if (n < 2 || n > 24 || !nicknamePattern.test(nickname) || linkPattern.test(nickname))
      throw new ApiError(400, 'bad_nickname', 'A nickname has 2 to 24 letters or digits and no links.');
  }
  const avatar = limitedText(body, 'avatar', 8);
  const color = body.avatar_color === undefined ? undefined : field.int(body, 'avatar_color', p.avatarColor);
  if (color !== undefined && (color < 0 || color > 11)) throw badRequest('avatar_color must be 0 to 11');
  const signature = field.optStr(body, 'signature');
  if (signature !== undefined && graphemeCount(signature) > 140)
    throw new ApiError(400, 'bad_signature', 'A signature has at most 140 characters.');
  const gender = field.optStr(body, 'gender');
  if (gender !== undefined && !genders.includes(gender)) throw badRequest('unknown gender');
  if (gender !== undefined && gender !== p.gender && p.genderChanged)
    throw new ApiError(403, 'gender_set', 'The gender was changed once already.');
  const country = field.optStr(body, 'country');
  if (country !== undefined && country !== '' && !isoCountries.has(country))
    throw badRequest('country is an ISO 3166 code');
  const given = field.strings(body, 'tags');
  const tags = given?.map((t) => t.trim().replace(/\s+/gu, ' '));
  if (tags) {
    const lower = new Set(tags.map((t) => t.toLowerCase()));
    if (tags.length > 5 || tags.some((t) => t === '' || t.length > 18) || lower.size !== tags.length)
      throw new ApiError(400, 'bad_tags', 'At most 5 tags of up to 18 characters, each once.');
  }
  const flags = {
    isPublic: field.bool(body, 'public', p.isPublic),
    showContacts: field.bool(body, 'show_contacts', p.showContacts),
    anonymousVisits: field.bool(body, 'anonymous_visits', p.anonymousVisits),
  };

  if (nickname !== undefined) p.nickname = nickname;
  if (avatar !== undefined) p.avatar = avatar;
  if (color !== undefined) p.avatarColor = color;
  if (signature !== undefined) p.signature = signature;
  if (gender !== undefined && gender !== p.gender) {
    if (p.gender) p.genderChanged = true;
    p.gender = gender;
  }
  if (country !== undefined) p.country = country;
  if (tags) p.tags = tags;
  Object.assign(p, flags);
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/play/me', (req) => playMeJson(state, signedIn(state, req), requestLocale(req)));

  router.post('/v1/play/me/charm-level/:level/seen', (req) => {
    const me = signedIn(state, req).profile.playId;
    const level = idAt(req.params.level, 'charm level');
    const seen = profilesOf(state).seenLevel;
    seen.set(me, Math.max(seen.get(me) ?? 0, level));
    return { ok: true };
  });

  router.put('/v1/play/me', (req) => {
    const account = signedIn(state, req);
    applySettings(account.profile, bodyObject(req));
    return settingsJson(account.profile);
  });
}
