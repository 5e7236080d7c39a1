/*
 * Answers a player's own profile and saves changes to it. A save runs in two halves:
 * `applySettings` first checks every key that was sent, throwing on the first bad one, and only
 * then writes to the profile. Absent keys leave their settings alone. The charm level a player has
 * seen is kept apart from the profile, in the profiles state.
 */
import type { ServiceContext } from '@service/core/context';
import { idAt, type Locale, limitedText, requestLocale, signedIn, wholeLetters } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import { visibleName } from '@service/core/names';
import type { Router } from '@service/core/router';
import { type Account, type Profile, presetAvatars, type ServiceState } from '@service/core/state';
import { viewJson } from '@service/profiles/profile_view';
import { profilesOf } from '@service/profiles/profiles_state';
import { countryRows } from '@/shared/country_table';
import { genderList } from '@/shared/gender_table';
import { hasLongLetter, letterCount, longLetterRefusal } from '@/shared/letters';

/** The region codes a profile may name. */
const isoCountries = new Set(countryRows.map(([iso]) => iso));

/**
 * Typed as plain strings so that `includes` accepts whatever text the client sent.
 */
const genders: readonly string[] = genderList;

/** The editable settings, as the own-profile reply and a save answer them. */
export function settingsJson(p: Profile): JsonBody {
  // The tags are copied, so changing the reply does not change the stored profile.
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

export function playMeJson(state: ServiceState, account: Account, locale: Locale = 'en'): JsonBody {
  // May be undefined. The reply then says `set: false` and `minor: true`, so an unknown age is
  // treated as under 18.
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

/**
 * Nicknames may contain dots, so domain endings are caught here. The word boundary keeps the match
 * to whole endings: "x.com" matches, "x.community" does not.
 */
const linkPattern = /https?:|www\.|\.(com|net|org|io|me|app|gg|ly)\b/iu;
// letters, marks, digits and a few separators; a zero-width non-joiner or joiner only between
// letters, where Indic spelling needs it, and a joiner after a Malayalam virama at the end of a
// word (before a space or at the end), which is how older keyboards type a chillu letter
const nicknamePattern =
  /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N} _.'-]|(?<=[\p{L}\p{M}])[\u200C\u200D](?=[\p{L}\p{M}])|(?<=\u0D4D)\u200D(?= |$))*$/u;

/** Applies the keys the client sends back; every key is optional and checked before anything changes. */
function applySettings(p: Profile, body: JsonBody): void {
  const nickname = field.optStr(body, 'nickname')?.trim();
  if (nickname !== undefined) {
    // Comes first so that a name with nothing to see gets its own code rather than `bad_nickname`.
    visibleName(nickname);
    // the rule's own words do not tell of a letter too long, so its refusal says so
    if (hasLongLetter(nickname)) throw new ApiError(400, 'bad_nickname', longLetterRefusal);
    // Counts letters with their marks, not code points: an "o" carrying 31 accents is one letter.
    const n = letterCount(nickname, 24);
    if (n < 2 || n > 24 || !nicknamePattern.test(nickname) || linkPattern.test(nickname))
      throw new ApiError(400, 'bad_nickname', 'A nickname has 2 to 24 letters or digits and no links.');
  }
  const avatar = limitedText(body, 'avatar', 8);
  // An absent key stays undefined, which the write below skips; 0 is a valid colour, so the tests
  // compare with undefined rather than truthiness.
  const color = body.avatar_color === undefined ? undefined : field.int(body, 'avatar_color', p.avatarColor);
  if (color !== undefined && (color < 0 || color > 11)) throw badRequest('avatar_color must be 0 to 11');
  const signature = field.optStr(body, 'signature');
  if (signature !== undefined && letterCount(wholeLetters(signature), 140) > 140)
    throw new ApiError(400, 'bad_signature', 'A signature has at most 140 characters.');
  const gender = field.optStr(body, 'gender');
  if (gender !== undefined && !genders.includes(gender)) throw badRequest('unknown gender');
  // Sending the current gender back passes even after the one change is used, so a client may
  // return all its settings unchanged.
  if (gender !== undefined && gender !== p.gender && p.genderChanged)
    throw new ApiError(403, 'gender_set', 'The gender was changed once already.');
  const country = field.optStr(body, 'country');
  if (country !== undefined && country !== '' && !isoCountries.has(country))
    throw badRequest('country is an ISO 3166 code');
  const given = field.strings(body, 'tags');
  // "  Night   owl " becomes "Night owl", and the checks below see the tidied form.
  const tags = given?.map((t) => t.trim().replace(/\s+/gu, ' '));
  if (tags) {
    // Duplicates are found by size: "Night owl" and "night OWL" give a set of 1 for 2 tags. An
    // empty list passes and clears the tags.
    const lower = new Set(tags.map((t) => t.toLowerCase()));
    if (tags.length > 5 || tags.some((t) => t === '' || t.length > 18) || lower.size !== tags.length)
      throw new ApiError(400, 'bad_tags', 'At most 5 tags of up to 18 characters, each once.');
  }
  // The current values are the defaults, so assigning all three flags at the end leaves those not
  // sent as they were.
  const flags = {
    isPublic: field.bool(body, 'public', p.isPublic),
    showContacts: field.bool(body, 'show_contacts', p.showContacts),
    anonymousVisits: field.bool(body, 'anonymous_visits', p.anonymousVisits),
  };

  // All checks are done by here. A check placed below this point could refuse a save that is
  // already half written.
  if (nickname !== undefined) p.nickname = nickname;
  if (avatar !== undefined) p.avatar = avatar;
  if (color !== undefined) p.avatarColor = color;
  if (signature !== undefined) p.signature = signature;
  if (gender !== undefined && gender !== p.gender) {
    // Filling in a gender for the first time does not use up the change. From none to female
    // leaves the flag false, female to other sets it, and a third value is then refused.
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
    // The maximum keeps the mark from going back: after 52, a late or repeated call for 40 leaves
    // 52.
    seen.set(me, Math.max(seen.get(me) ?? 0, level));
    return { ok: true };
  });

  router.put('/v1/play/me', (req) => {
    const account = signedIn(state, req);
    applySettings(account.profile, bodyObject(req));
    return settingsJson(account.profile);
  });
}
