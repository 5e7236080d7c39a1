/*
 * Registers the routes for a signed-in user's visitors, suggested online people, online family
 * members, contributed words, feedback and referral state. Each handler first resolves the caller
 * with signedIn, then reads or changes the shared ServiceState and answers with plain JSON. Visits
 * and the time they were last looked at are stored apart, and the number of new visits comes from
 * comparing the two. Bad input is refused by a thrown ApiError before a record is stored.
 */
import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, isObject, type JsonBody } from '@service/core/http';
import { serviceLocales } from '@service/core/locales';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { referralCoins, referralDays, referralTiers, walletOf } from '@service/economy/economy';
import { contributionJson } from '@service/me/contributions';
import type { ContributionRecord } from '@service/me/me_state';
import { onlineForMs, presenceJson } from '@service/profiles/profile_view';

/**
 * The item list and the count of new visits both work on this capped slice, so `new` stops at 100
 * while `total` gives the full size of the map.
 */
const keepVisitors = 100;
const recommendedAtMost = 10;

/** Languages the word games take words in. */
export const contributionLanguages: readonly string[] = serviceLocales;
export const drawKinds: readonly string[] = [
  'animal',
  'food',
  'thing',
  'vehicle',
  'place',
  'person',
  'action',
];
export const maxSpyWord = 20;
export const maxDrawWord = 24;
const maxFeedback = 1000;
const maxContact = 120;

/** What the service takes as a link, in a word or a feedback. */
const linkLike = /(?:https?:\/\/|www\.)|\b[\p{L}\p{N}-]+\.(?:com|net|org|io|me|ly|app|xyz|ru|in)\b/iu;

function visitorItem(state: ServiceState, visitor: number, at: number): JsonBody {
  // A visitor whose account is not found gets empty strings for gender, country and signature.
  const profile = state.accountByPlayId(visitor)?.profile;
  return {
    card: cardOf(state, visitor),
    kind: 'visit',
    at: iso(at),
    gender: profile?.gender ?? '',
    country: profile?.country ?? '',
    signature: profile?.signature ?? '',
  };
}

/** The visits of `me`, newest first. */
function visitsOf(state: ServiceState, me: number): Array<[visitor: number, at: number]> {
  // A Map iterates in insertion order, so the reversed copy starts with the key inserted last. A
  // user without visits gets an empty list.
  return [...(state.play.visits.get(me) ?? new Map<number, number>())].reverse().slice(0, keepVisitors);
}

function isOnline(state: ServiceState, playId: number): boolean {
  const seen = state.play.lastSeen.get(playId);
  // Someone never seen is offline, and so is someone seen exactly onlineForMs ago.
  return seen !== undefined && state.now() - seen < onlineForMs;
}

/** A reproducible order of `ids` for a seed (a small linear congruential shuffle). */
function seededOrder(ids: number[], seed: number): number[] {
  // Sorting a copy makes the result depend on the ids and the seed alone, not on the order the
  // accounts came in, and leaves the caller's array as it was.
  const out = [...ids].sort((a, b) => a - b);
  // Seed 0 starts at 1, since a state of zero would stay zero under multiplication.
  let x = (seed % 2147483647) + 1;
  for (let i = out.length - 1; i > 0; i--) {
    // The product stays near 1.04e14 at most, below 2^53, so it is exact. For ids 1, 2, 3 and seed
    // 0, x becomes 48271 and j is 1, giving 1, 3, 2; then x is 182605794 and j is 0, giving 3, 1,
    // 2.
    x = (x * 48271) % 2147483647;
    const j = x % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * An account without a known age is taken as 0 and so counts as a minor.
 */
const minor = (state: ServiceState, a: Account) => (state.ageOf(a) ?? 0) < 18;

/**
 * Checks the words for a kind the caller has already narrowed to 'spy' or 'draw': whatever is not
 * 'spy' is read as a draw word. The result is a fresh object, so extra keys in the body are not
 * stored.
 */
function contributionWords(body: JsonBody, kind: string): Record<string, string> {
  const bad = () => new ApiError(400, 'bad_contribution', 'Those words cannot be taken.');
  const raw = body.words;
  if (!isObject(raw)) throw bad();
  const word = (key: string, max: number): string => {
    const v = raw[key];
    // A value that is not a string becomes empty and is refused together with blank ones.
    const text = typeof v === 'string' ? v.trim() : '';
    if (text === '' || characters(text) > max || linkLike.test(text)) throw bad();
    return text;
  };
  if (kind === 'spy') {
    const a = word('a', maxSpyWord);
    const b = word('b', maxSpyWord);
    // The two words must differ by more than case: 'Tea' and 'tea' are refused.
    if (a.toLocaleLowerCase() === b.toLocaleLowerCase()) throw bad();
    return { a, b };
  }
  const w = word('word', maxDrawWord);
  const k = raw.kind;
  if (typeof k !== 'string' || !drawKinds.includes(k)) throw bad();
  return { word: w, kind: k };
}

/** The invitation state of an account, as GET /v1/coins/referral answers it. */
export function referralJson(state: ServiceState, account: Account): JsonBody {
  const me = account.profile.playId;
  const invited: JsonBody[] = [];
  for (const [invitee, r] of state.me.referrals) {
    if (r.by !== me) continue;
    // An invitee whose account is not found stays in the list with an empty name.
    invited.push({ name: state.accountByPlayId(invitee)?.profile.nickname ?? '', at: iso(r.at) });
  }
  // Entering a code is still possible at exactly referralDays after creation; 86,400,000 is one
  // day in milliseconds.
  const withinDays = state.now() - account.createdAt <= referralDays * 86_400_000;
  return {
    code: String(me),
    enabled: true,
    coins: referralCoins,
    days: referralDays,
    tiers: [...referralTiers],
    invited,
    can_enter: withinDays && !walletOf(state, me).referred,
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/play/visitors', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    const seenAt = state.me.visitorsSeenAt.get(me) ?? 0;
    const visits = visitsOf(state, me);
    // A visit in the same millisecond as the last look is not new.
    const fresh = visits.filter(([, at]) => at > seenAt).length;
    // The short answer skips building a card for every visitor.
    if (req.query.get('count') === '1') return { new: fresh };
    return {
      new: fresh,
      total: state.play.visits.get(me)?.size ?? 0,
      items: visits.map(([id, at]) => visitorItem(state, id, at)),
    };
  });

  router.post('/v1/play/visitors/seen', (req) => {
    const me = signedIn(state, req).profile.playId;
    state.me.visitorsSeenAt.set(me, state.now());
    return { ok: true };
  });

  router.delete('/v1/play/visitors', (req) => {
    const me = signedIn(state, req).profile.playId;
    state.play.visits.delete(me);
    state.me.visitorsSeenAt.set(me, state.now());
    return { ok: true };
  });

  router.get('/v1/play/recommended/playing', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const seedText = req.query.get('seed') ?? '0';
    // Ten digits at most keep Number(seedText) exact; signs and fractions are refused.
    if (!/^\d{1,10}$/.test(seedText)) throw badRequest('seed is a whole number');
    const candidates: number[] = [];
    for (const other of state.accounts.values()) {
      const id = other.profile.playId;
      if (id === me || !other.profile.isPublic || !isOnline(state, id)) continue;
      if (state.play.areFriends(me, id) || state.play.apart(me, id)) continue;
      // Minors are shown to minors and adults to adults, so an unknown age lands on the minors'
      // side.
      if (minor(state, other) !== minor(state, account)) continue;
      candidates.push(id);
    }
    // The shuffle runs before the cut, so the ten shown are drawn from all candidates and not from
    // the lowest ids.
    const people = seededOrder(candidates, Number(seedText))
      .slice(0, recommendedAtMost)
      .map((id) => ({
        card: cardOf(state, id),
        kind: 'playing',
        at: iso(state.now()),
        presence: presenceJson(state, id),
      }));
    return { people };
  });

  router.get('/v1/play/family/online', (req) => {
    const me = signedIn(state, req).profile.playId;
    const family = state.family.familyOf(me);
    const people: JsonBody[] = [];
    for (const [id, member] of family?.members ?? []) {
      if (id === me || !isOnline(state, id)) continue;
      people.push({
        card: cardOf(state, id),
        kind: member.role,
        at: iso(member.since),
        presence: presenceJson(state, id),
      });
    }
    return { people };
  });

  router.get('/v1/play/contributions', (req) => {
    const me = signedIn(state, req).profile.playId;
    const items = [...state.me.contributions.values()]
      .filter((c) => c.playId === me)
      .reverse()
      .map(contributionJson);
    return {
      items,
      languages: [...contributionLanguages],
      draw_kinds: [...drawKinds],
      max_spy: maxSpyWord,
      max_draw: maxDrawWord,
    };
  });

  router.post('/v1/play/contributions', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const kind = field.str(body, 'kind');
    const lang = field.str(body, 'lang');
    if ((kind !== 'spy' && kind !== 'draw') || !contributionLanguages.includes(lang)) {
      throw new ApiError(400, 'bad_contribution', 'Those words cannot be taken.');
    }
    // contributionWords throws while this object is being built, so refused words never reach the
    // map.
    const record: ContributionRecord = {
      id: state.me.newId(),
      playId: me,
      kind,
      lang,
      words: contributionWords(body, kind),
      status: 'waiting',
      note: '',
      at: state.now(),
    };
    state.me.contributions.set(record.id, record);
    return contributionJson(record);
  });

  router.post('/v1/feedback', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const text = field.str(body, 'text', '').trim();
    const contact = field.str(body, 'contact', '').trim();
    const length = characters(text);
    // The length is that of the trimmed text, so 1,000 characters between blanks pass. Only the
    // text is tested for links; the contact may be empty and is bounded in length alone.
    if (length < 1 || length > maxFeedback || linkLike.test(text) || characters(contact) > maxContact) {
      throw new ApiError(400, 'bad_feedback', 'Feedback is 1 to 1,000 characters, without links');
    }
    state.me.feedback.push({ playId: me, text, contact, at: state.now() });
    return { ok: true };
  });

  router.get('/v1/coins/referral', (req) => referralJson(state, signedIn(state, req)));
}
