/*
 * Serves the signed-in player's own profile page and takes changes to it, both at /v1/play/me. The
 * read handler joins the editable settings, the view built on top of the summary card, and facts
 * about the account such as its age. The save handler checks the body, writes to the same
 * account.profile object that the builders read, and answers with the new settings. Both handlers
 * authenticate first and take the account from that result.
 */
import { authenticate } from '@service/auth';
import type { ServiceContext } from '@service/context';
import { badRequest, bodyObject, field, type JsonBody } from '@service/http';
import type { Router } from '@service/router';
import { type Account, type Profile, presetAvatars, type ServiceState } from '@service/state';

/**
 * The empty string is an accepted value, so a player can clear the gender again.
 */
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

/**
 * Builds on the card and adds the owner's fields; the counters and lists are constants here. The
 * next level's xp grows with the level: level 3 gives 300.
 */
export function ownViewJson(p: Profile): JsonBody {
  return {
    ...cardJson(p),
    public: p.isPublic,
    own: true,
    relation: 'self',
    signature: p.signature,
    gender: p.gender,
    country: p.country,
    cover: p.cover,
    charm: 0,
    charm_level: 0,
    charm_next: 100,
    received: 0,
    friends: 0,
    moments: 0,
    rounds: 0,
    charm_rank_next: 0,
    tags: [],
    wall: [],
    supporters: [],
    titles: [],
    bff: [],
    xp: p.xp,
    xp_next: 100 * p.level,
    medals: [],
    rooms: [],
    room_count: 0,
    badges: [],
    bff_slots: 3,
    labels: [],
    honors: [],
  };
}

export function playMeJson(state: ServiceState, account: Account): JsonBody {
  // An unknown age counts as a minor: undefined gives set false and minor true, 17 gives true and
  // true, 18 gives true and false.
  const age = state.ageOf(account);
  return {
    profile: settingsJson(account.profile),
    view: ownViewJson(account.profile),
    avatars: [...presetAvatars],
    age: { set: age !== undefined, minor: age === undefined || age < 18 },
    birth_corrected: account.birthCorrected,
    xp_earned: account.profile.xp,
  };
}

function limitedText(body: JsonBody, key: string, max: number): string | undefined {
  const v = field.optStr(body, key);
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. An
  // undefined value passes through and means "leave as it is".
  if (v !== undefined && [...v].length > max) throw badRequest(`${key} is longer than ${max} characters`);
  return v;
}

/** Applies the keys the client sends back; every key is optional and checked before anything changes. */
function applySettings(p: Profile, body: JsonBody): void {
  // The limit counts the text before trimming, so outer spaces use up some of the 20.
  const nickname = limitedText(body, 'nickname', 20)?.trim();
  if (nickname !== undefined && !nickname) throw badRequest('nickname must not be empty');
  const avatar = limitedText(body, 'avatar', 8);
  const color = body.avatar_color === undefined ? undefined : field.int(body, 'avatar_color', p.avatarColor);
  if (color !== undefined && (color < 0 || color > 11)) throw badRequest('avatar_color must be 0 to 11');
  const signature = limitedText(body, 'signature', 120);
  const gender = field.optStr(body, 'gender');
  if (gender !== undefined && !genders.includes(gender)) throw badRequest('unknown gender');
  const country = field.optStr(body, 'country');
  // The optional group lets an empty country through, which clears it; "DE" passes and "de" does
  // not.
  if (country !== undefined && !/^([A-Z]{2})?$/.test(country))
    throw badRequest('country is a two-letter code');
  const tags = field.strings(body, 'tags');
  if (tags && (tags.length > 10 || tags.some((t) => [...t].length > 16))) {
    throw badRequest('at most 10 tags of up to 16 characters');
  }
  const flags = {
    isPublic: field.bool(body, 'public', p.isPublic),
    showContacts: field.bool(body, 'show_contacts', p.showContacts),
    anonymousVisits: field.bool(body, 'anonymous_visits', p.anonymousVisits),
  };

  // Writing starts only here, so a check that throws above leaves the profile untouched.
  if (nickname !== undefined) p.nickname = nickname;
  if (avatar !== undefined) p.avatar = avatar;
  if (color !== undefined) p.avatarColor = color;
  if (signature !== undefined) p.signature = signature;
  if (gender !== undefined && gender !== p.gender) {
    // Filling in an empty gender does not count as a change, but replacing or clearing a set one
    // does.
    if (p.gender) p.genderChanged = true;
    p.gender = gender;
  }
  if (country !== undefined) p.country = country;
  // An empty list is truthy, so it removes the stored tags.
  if (tags) p.tags = tags;
  // Copies by key, so the names in flags must match the Profile fields.
  Object.assign(p, flags);
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/play/me', (req) => {
    const { account } = authenticate(state, req);
    return playMeJson(state, account);
  });

  router.put('/v1/play/me', (req) => {
    const { account } = authenticate(state, req);
    applySettings(account.profile, bodyObject(req));
    return settingsJson(account.profile);
  });
}
