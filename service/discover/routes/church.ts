// The church: the guards friends have reached with their gifts, the couple made by an accepted
// ring proposal, weddings booked in the booker's own room (booked, then held for the hour of
// the slot, then done, on the service's clock), their popularity from the gifts sent there
// while held, invitations as chat messages, and divorce by agreement.

import { ringJson } from '@service/bonds/ring_texts';
import { dmBetween, post } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import { type Locale, localeOf } from '@service/core/locales';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import {
  discoverOf,
  newDiscoverId,
  plainCastsPerDay,
  type WeddingRecord,
} from '@service/discover/discover_state';
import { dayNumber } from '@service/economy/economy';
import { giftPriceOf } from '@service/gifting/gift_prices';
import { giftingOf } from '@service/gifting/gifting';
import { type BffPairRecord, pairKey } from '@service/profiles/play_state';
import { roomItemJson } from '@service/rooms/room_views';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The hours are UTC, and weddingTo is when the last wedding ends: with 60-minute slots from 10 to
 * 22 the last start is 21:00. The same values drive the slot checks and go out to clients as
 * settings, so a change here reaches both.
 */
export const churchSettings = {
  proposeGuard: 5200,
  slotMinutes: 60,
  weddingFrom: 10,
  weddingTo: 22,
  /** Slots are offered today and this many days ahead. */
  daysAhead: 3,
};
/** A wedding is held for this long from its slot's start. */
const heldMs = hour;
/** A booking can be cancelled until this long before its start. */
const cancelBeforeMs = hour;

/**
 * A full record: adding a locale makes the compiler ask for its text in each title below.
 */
type Texts = Readonly<Record<Locale, string>>;

/** Coins of gifts for one popularity. */
const coinsPerPopularity = 5;

/**
 * The church route sends these steps in this order, with the title picked for the asked language.
 */
const rewardTitles: readonly { popularity: number; days: number; title: Texts }[] = [
  {
    popularity: 1000,
    days: 3,
    title: {
      ar: 'عاشقان',
      bn: 'প্রেমিক যুগল',
      de: 'Turteltauben',
      en: 'Sweethearts',
      es: 'Enamorados',
      fr: 'Tourtereaux',
      hi: 'प्रेमी जोड़ा',
      id: 'Sejoli',
      pt: 'Namorados',
      pt_BR: 'Pombinhos',
      ru: 'Влюблённые',
      ta: 'காதல் ஜோடி',
      te: 'ప్రేమ జంట',
      tr: 'Sevgililer',
      ur: 'محبت کرنے والے',
    },
  },
  {
    popularity: 5000,
    days: 7,
    title: {
      ar: 'طائرا الحب',
      bn: 'ভালোবাসার পাখি',
      de: 'Traumpaar',
      en: 'Lovebirds',
      es: 'Tortolitos',
      fr: 'Couple de rêve',
      hi: 'प्रेम पंछी',
      id: 'Pasangan Serasi',
      pt: 'Casal de sonho',
      pt_BR: 'Casal perfeito',
      ru: 'Неразлучники',
      ta: 'காதல் பறவைகள்',
      te: 'ప్రేమ పక్షులు',
      tr: 'Muhabbet kuşları',
      ur: 'پیار کے پنچھی',
    },
  },
  {
    popularity: 20000,
    days: 15,
    title: {
      ar: 'توأما الروح',
      bn: 'আত্মার সঙ্গী',
      de: 'Seelenverwandte',
      en: 'Soulmates',
      es: 'Almas gemelas',
      fr: 'Âmes sœurs',
      hi: 'हमसफ़र',
      id: 'Belahan Jiwa',
      pt: 'Almas gémeas',
      pt_BR: 'Almas gêmeas',
      ru: 'Родственные души',
      ta: 'ஆத்ம துணைகள்',
      te: 'ఆత్మ బంధువులు',
      tr: 'Ruh eşleri',
      ur: 'روح کے ساتھی',
    },
  },
];

/** The player's couple with its ring, if any; a parting whose day has come has ended. */
function coupleOf(state: ServiceState, me: number): [other: number, pair: BffPairRecord] | undefined {
  for (const [other, pair] of state.play.pairsOf(me)) {
    if (pair.kind !== 'couple') continue;
    // Nothing ends a parting on a timer here: it is carried out when somebody next looks the
    // couple up, and the very moment of endingAt already counts as past. Until then the two are
    // still treated as a couple.
    if (pair.endingAt !== undefined && pair.endingAt <= state.now()) {
      endPair(state, me, other);
      continue;
    }
    return [other, pair];
  }
  return undefined;
}

/**
 * The three maps share the pair's key and have to be cleared together. A leftover marriage date or
 * divorce request would otherwise greet the same two players if they became a couple again.
 */
function endPair(state: ServiceState, a: number, b: number): void {
  const key = pairKey(a, b);
  const d = discoverOf(state);
  state.play.bffPairs.delete(key);
  d.marriedAt.delete(key);
  d.divorceAsks.delete(key);
}

/**
 * The status isn't stored but worked out from the clock at each call. A wedding at 12:00 is booked
 * until 12:00, held from 12:00:00 up to but not including 13:00:00, and done from then on.
 */
export function weddingStatus(state: ServiceState, w: WeddingRecord): 'booked' | 'held' | 'done' {
  const now = state.now();
  if (now < w.at) return 'booked';
  return now < w.at + heldMs ? 'held' : 'done';
}

/** One popularity for every 5 coins of gifts sent in the wedding's room while it was held. */
function popularityOf(state: ServiceState, w: WeddingRecord): number {
  let sum = 0;
  for (const g of giftingOf(state).gifts)
    if (g.room === w.roomId && g.at >= w.at && g.at < w.at + heldMs)
      sum += (giftPriceOf(g.kind)?.cost ?? 0) * g.count;
  // Rounded down once, after adding up: gifts of 4 and 4 coins make floor(8 / 5) = 1, where
  // rounding each gift by itself would give 0. A gift kind without a known price adds nothing.
  return Math.floor(sum / coinsPerPopularity);
}

/** Marks the pairs whose wedding has begun as married. */
function settleWeddings(state: ServiceState): void {
  const d = discoverOf(state);
  for (const w of d.weddings.values()) {
    const key = pairKey(w.a, w.b);
    const pair = state.play.bffPairs.get(key);
    // The marriage dates from the start of the slot, however late this runs. A date already there
    // is kept, so a second wedding of the same pair doesn't move it, and a pair that is no longer
    // a couple is passed over.
    if (w.at <= state.now() && pair?.kind === 'couple' && !d.marriedAt.has(key)) d.marriedAt.set(key, w.at);
  }
}

/**
 * The ring is read from the pair as it stands now, not from the booking, while the cards, status
 * and popularity are worked out afresh for each reply.
 */
function weddingJson(state: ServiceState, w: WeddingRecord, viewer: number, locale: Locale): JsonBody {
  const status = weddingStatus(state, w);
  return {
    id: w.id,
    a: cardOf(state, w.a),
    b: cardOf(state, w.b),
    at: iso(w.at),
    held_at: status === 'booked' ? null : iso(w.at),
    mine: w.a === viewer || w.b === viewer,
    popularity: popularityOf(state, w),
    ring: ringJson(state.play.bffPairs.get(pairKey(w.a, w.b))?.ringId, locale),
    room_id: w.roomId,
    status,
  };
}

/** The pair's wedding that is booked or being held. */
function currentWedding(state: ServiceState, a: number, b: number): WeddingRecord | undefined {
  // Compared by pair key because w.a is whichever partner made the booking, and either of them may
  // be asking.
  const key = pairKey(a, b);
  for (const w of discoverOf(state).weddings.values())
    if (pairKey(w.a, w.b) === key && weddingStatus(state, w) !== 'done') return w;
  return undefined;
}

const noCouple = () => new ApiError(409, 'no_couple', 'You need a couple ring first.');
const noWedding = () => new ApiError(404, 'no_wedding', 'No such wedding.');

/** The slot starts of a UTC day ("year-month-day") that fall in the church's hours. */
function slotsOfDay(date: string | null): number[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  const start = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  // A date such as 2023-02-30 rolls over to 2023-03-02 and no longer matches its own text, so it
  // is refused. The NaN test comes first because an invalid date can't be printed.
  if (Number.isNaN(start) || new Date(start).toISOString().slice(0, 10) !== date)
    throw badRequest('date is year-month-day');
  const out: number[] = [];
  const { weddingFrom, weddingTo, slotMinutes } = churchSettings;
  // From 10 to 22 in steps of 60 minutes this gives 12 starts, 10:00 to 21:00. The end is
  // excluded.
  for (let t = start + weddingFrom * hour; t < start + weddingTo * hour; t += slotMinutes * minute)
    out.push(t);
  return out;
}

/**
 * Looks at the day alone, with both ends included: today and three more make four days. Whether a
 * slot of today has already begun is left to the callers.
 */
const bookable = (state: ServiceState, dayStart: number): boolean => {
  const today = dayNumber(state.now());
  return dayNumber(dayStart) >= today && dayNumber(dayStart) <= today + churchSettings.daysAhead;
};

/**
 * The church holds one wedding a slot across all rooms. Exact equality is enough because a booking
 * is stored only after its time was found among the slot starts.
 */
const slotTaken = (state: ServiceState, at: number): boolean =>
  [...discoverOf(state).weddings.values()].some((w) => w.at === at);

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const d = () => discoverOf(state);

  router.get('/v1/play/church', (req) => {
    const me = signedIn(state, req).profile.playId;
    const locale = localeOf(req.headers['accept-language']);
    // Has to come before the couple is read, so that a wedding that has just begun shows its
    // marriage date in this same reply. If the pair's parting is due, the lookup that follows
    // clears that date again.
    settleWeddings(state);
    const couple = coupleOf(state, me);
    let coupleJson: JsonBody | null = null;
    let wedding: JsonBody | null = null;
    if (couple) {
      const [other, pair] = couple;
      const key = pairKey(me, other);
      const asked = d().divorceAsks.get(key);
      const married = d().marriedAt.get(key);
      // The request is stored as the asker's id and turned into the viewer's side here, so the
      // same record reads "me" for one partner and "other" for the other.
      coupleJson = {
        other: cardOf(state, other),
        ring: ringJson(pair.ringId, locale),
        ring_at: pair.ringAt === undefined ? null : iso(pair.ringAt),
        married_at: married === undefined ? null : iso(married),
        ending_at: pair.endingAt === undefined ? null : iso(pair.endingAt),
        divorce_by: asked === undefined ? '' : asked === me ? 'me' : 'other',
      };
      const current = currentWedding(state, me, other);
      if (current) wedding = weddingJson(state, current, me, locale);
    }
    const today = dayNumber(state.now());
    // Everybody's weddings of the UTC day, in time order, those already done included. The spread
    // makes a fresh array, so sorting leaves the stored map alone.
    const todays = [...d().weddings.values()]
      .filter((w) => dayNumber(w.at) === today)
      .sort((a, b) => a.at - b.at)
      .map((w) => weddingJson(state, w, me, locale));
    return {
      settings: {
        casts_per_day: plainCastsPerDay,
        propose_guard: churchSettings.proposeGuard,
        wedding_slot_minutes: churchSettings.slotMinutes,
        wedding_from: churchSettings.weddingFrom,
        wedding_to: churchSettings.weddingTo,
      },
      couple: coupleJson,
      wedding,
      today: todays,
      rewards: rewardTitles.map((r) => ({ popularity: r.popularity, title: r.title[locale], days: r.days })),
      room_id: state.rooms.roomOfOwner(me)?.id ?? 0,
    };
  });

  router.get('/v1/play/church/guards', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Adds up gifts in one direction, whatever room or time they were sent in, unlike a wedding's
    // popularity. A gift kind with no known price counts as 0.
    const worth = (from: number, to: number) =>
      giftingOf(state)
        .gifts.filter((g) => g.from === from && g.to === to)
        .reduce((sum, g) => sum + (giftPriceOf(g.kind)?.cost ?? 0) * g.count, 0);
    // The couple flag says that the friend has a couple with somebody, not necessarily with the
    // viewer.
    const friends = state.play
      .friendsOf(me)
      .filter((f) => !state.play.apart(me, f))
      .map((f) => ({
        card: cardOf(state, f),
        couple: coupleOf(state, f) !== undefined,
        given: worth(me, f),
        got: worth(f, me),
      }));
    return { guard: churchSettings.proposeGuard, friends };
  });

  router.get('/v1/play/church/slots', (req) => {
    signedIn(state, req);
    const starts = slotsOfDay(req.query.get('date'));
    // The first start stands for the whole day, since the check compares days. A day out of range
    // gives an empty list, not an error.
    if (!bookable(state, starts[0] ?? 0)) return { slots: [] };
    const now = state.now();
    // A slot that begins at this very moment counts as past, matching the booking route, which
    // wants a start later than now.
    return { slots: starts.map((at) => ({ at: iso(at), taken: slotTaken(state, at), past: at <= now })) };
  });

  router.post('/v1/play/church/weddings', (req) => {
    const me = signedIn(state, req).profile.playId;
    const at = Date.parse(field.str(bodyObject(req), 'at'));
    const couple = coupleOf(state, me);
    if (!couple || couple[1].ringId === undefined) throw noCouple();
    // Looked up for the pair, so a booking by either partner blocks a second one until that
    // wedding is done or cancelled.
    if (currentWedding(state, me, couple[0]))
      throw new ApiError(409, 'wedding_booked', 'A wedding is booked already.');
    const room = state.rooms.roomOfOwner(me);
    if (!room) throw new ApiError(409, 'no_room', 'Make a voice room first: the wedding is held there.');
    const dayStart = Math.floor(at / day) * day;
    // The order matters: a time that couldn't be parsed is NaN and has to stop the chain before
    // its day is printed as a date. The last test puts the time on the grid, so 12:30 fails
    // although its day and hour are fine.
    const valid =
      !Number.isNaN(at) &&
      bookable(state, dayStart) &&
      at > state.now() &&
      slotsOfDay(iso(dayStart).slice(0, 10)).includes(at);
    if (!valid) throw new ApiError(400, 'bad_slot', 'Pick one of the free slots.');
    if (slotTaken(state, at)) throw new ApiError(409, 'slot_taken', 'That slot is taken.');
    const w: WeddingRecord = {
      id: newDiscoverId(state),
      a: me,
      b: couple[0],
      roomId: room.id,
      at,
      invited: new Set(),
    };
    d().weddings.set(w.id, w);
    return weddingJson(state, w, me, localeOf(req.headers['accept-language']));
  });

  // Both partners may manage the wedding, whoever booked it. A stranger gets the same error as for
  // an id that doesn't exist.
  const weddingOf = (text: string | undefined, me: number): WeddingRecord => {
    const w = d().weddings.get(idAt(text, 'wedding'));
    if (!w || (w.a !== me && w.b !== me)) throw noWedding();
    return w;
  };

  router.delete('/v1/play/church/weddings/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const w = weddingOf(req.params.id, me);
    // Exactly one hour before is still in time: a wedding at 12:00 can be cancelled at
    // 11:00:00.000 but not a millisecond later.
    if (state.now() > w.at - cancelBeforeMs)
      throw new ApiError(409, 'wedding_soon', "A wedding can't be cancelled in its last hour.");
    d().weddings.delete(w.id);
    return { ok: true };
  });

  router.post('/v1/play/church/weddings/:id/invite', (req) => {
    const me = signedIn(state, req).profile.playId;
    const w = weddingOf(req.params.id, me);
    if (weddingStatus(state, w) === 'done') throw noWedding();
    const raw = bodyObject(req).play_ids;
    if (!Array.isArray(raw) || !raw.every((v) => Number.isInteger(v)))
      throw badRequest('play_ids is a list of ids');
    const room = state.rooms.rooms.get(w.roomId);
    let sent = 0;
    for (const id of new Set(raw as number[])) {
      // Ids that don't qualify are skipped without an error, and the reply's count tells how many
      // messages went out. The set in the loop drops repeats within one request.
      if (id === w.a || id === w.b || w.invited.has(id) || !state.play.areFriends(me, id)) continue;
      // The room is looked up again because it may have gone since the booking; then nobody is
      // invited and the count is 0.
      if (!room || !state.accountByPlayId(id)) continue;
      // Kept on the wedding and not per sender, so a friend of both partners who was invited by
      // one isn't messaged again by the other.
      w.invited.add(id);
      post(state, dmBetween(state, me, id), me, 'room', {
        room: roomItemJson(state, room, id),
        wedding: { id: w.id, at: iso(w.at) },
      });
      sent++;
    }
    return { sent };
  });

  router.post('/v1/play/church/divorce', (req) => {
    const me = signedIn(state, req).profile.playId;
    const couple = coupleOf(state, me);
    if (!couple) throw noCouple();
    const key = pairKey(me, couple[0]);
    const asked = d().divorceAsks.get(key);
    // A standing request from the partner turns this call into the agreement and ends the pair at
    // once. Asking twice oneself just stores the same request again.
    if (asked !== undefined && asked !== me) {
      endPair(state, me, couple[0]);
      return { ended: true };
    }
    d().divorceAsks.set(key, me);
    return { ended: false };
  });

  router.delete('/v1/play/church/divorce', (req) => {
    const me = signedIn(state, req).profile.playId;
    const couple = coupleOf(state, me);
    // Map.delete tells whether there was a request to remove. The asker isn't checked, so one
    // partner can withdraw the request and the other can turn it down.
    if (!couple || !d().divorceAsks.delete(pairKey(me, couple[0])))
      throw new ApiError(409, 'no_divorce', 'Nobody asked for a divorce.');
    return { ok: true };
  });
}
