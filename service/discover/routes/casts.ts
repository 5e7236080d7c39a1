// World broadcasts: short public texts on the members' and everyone's tabs. Everyone has a
// daily quota; members post as members' broadcasts and may book a five-minute slot up to two
// days ahead, one broadcast a slot. Texts are counted in user-perceived characters.

import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import {
  type CastRecord,
  discoverOf,
  newDiscoverId,
  plainCastsPerDay,
} from '@service/discover/discover_state';
import { dayNumber, walletOf } from '@service/economy/economy';
import { holdsPrivilege } from '@service/economy/vip_club';
import { letterCount } from '@/shared/letters';

/**
 * Times in this module are milliseconds since the epoch, which began at a UTC midnight, so
 * multiples of a day are UTC midnights and multiples of five minutes are slot starts.
 */
const minute = 60_000;
const day = 24 * 60 * minute;
export const slotMs = 5 * minute;
export const castMaxLength = 100;
export const memberCastsPerDay = 5;
/** One more broadcast a day for every this many coins bought. */
const coinsPerExtra = 50_000;
/** How many days ahead a member can book. */
export const castDaysAhead = 2;
/**
 * Both the default page and its ceiling: a limit of 100 passes the check but still gets 30 items.
 */
const pageSize = 30;

// addresses and bare domains count as links
const linkPattern = /(https?:\/\/|www\.|[a-z0-9-]+\.(com|net|org|io|app|me|co|xyz|info|link)\b)/i;

const isMember = (state: ServiceState, account: Account) => holdsPrivilege(state, account, 'broadcast');

/**
 * Broadcasts count towards the day they were posted, not the day they are shown, so a slot booked
 * for tomorrow uses up one of today's. A member who bought 120,000 coins gets floor(120,000 /
 * 50,000) = 2 extra, 5 + 2 = 7 in all; for others the extra stays 0 whatever they bought.
 */
function quotaOf(state: ServiceState, account: Account): JsonBody {
  const me = account.profile.playId;
  const vip = isMember(state, account);
  const bought = walletOf(state, me)
    .rows.filter((r) => r.reason === 'purchase' || r.reason === 'test_purchase')
    .reduce((sum, r) => sum + Math.max(0, r.delta), 0);
  const extra = vip ? Math.floor(bought / coinsPerExtra) : 0;
  const today = dayNumber(state.now());
  const used = discoverOf(state).casts.filter((c) => c.from === me && dayNumber(c.postedAt) === today).length;
  return { max: (vip ? memberCastsPerDay : plainCastsPerDay) + extra, used, extra, vip };
}

function castJson(state: ServiceState, c: CastRecord, viewer: number): JsonBody {
  return {
    id: c.id,
    from: cardOf(state, c.from),
    text: c.text,
    at: iso(c.at),
    mine: c.from === viewer,
    scheduled: c.booked && c.at > state.now(),
    vip: c.vip,
  };
}

/** The slots of one UTC day; "date" is year-month-day. */
function dayStart(text: string | null): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  const t = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  // Date.UTC rolls a day that doesn't exist into the next month, so 2023-02-30 comes back as
  // 2023-03-02 and fails the comparison. NaN has to be tested first, since toISOString throws on
  // an invalid date.
  if (Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== text)
    throw badRequest('date is year-month-day');
  return t;
}

/** A bookable slot start: on the five-minute grid, not past, within the days ahead. */
function checkSlot(state: ServiceState, at: number): void {
  const now = state.now();
  // The first moment that is too late. With today as day 100 it is the start of day 103, so the
  // last slot of day 102 can still be booked.
  const last = (dayNumber(now) + castDaysAhead + 1) * day;
  if (at % slotMs !== 0 || at < now || at >= last)
    throw new ApiError(400, 'bad_slot', 'Pick a slot from now up to two days ahead.');
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const casts = () => discoverOf(state).casts;

  router.get('/v1/world/casts', (req) => {
    const me = signedIn(state, req).profile.playId;
    const tab = req.query.get('tab');
    if (tab !== 'members' && tab !== 'everyone') throw badRequest('tab is members or everyone');
    const limitText = req.query.get('limit');
    const limit = limitText === null ? pageSize : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1) throw badRequest('limit is a whole number from 1');
    const now = state.now();
    // A booked broadcast stays out of the list until its slot begins. The members' tab goes by the
    // flag stored at posting, so a broadcast keeps its place there after the membership ends.
    // Equal times are ordered by id.
    let shown = casts()
      .filter((c) => c.at <= now && (tab === 'everyone' || c.vip) && !state.play.apart(me, c.from))
      .sort((a, b) => b.at - a.at || b.id - a.id);
    const beforeText = req.query.get('before');
    if (beforeText !== null) {
      const before = Number(beforeText);
      const at = shown.findIndex((c) => c.id === before);
      // The page goes on from the position of the given broadcast, because a booked one can have a
      // low id and a late time: with id 5 shown at 12:00 and id 8 at 11:00, 8 follows 5. If the
      // given one isn't in the list, lower ids are the fallback.
      shown = at >= 0 ? shown.slice(at + 1) : shown.filter((c) => c.id < before);
    }
    return { items: shown.slice(0, Math.min(limit, pageSize)).map((c) => castJson(state, c, me)) };
  });

  router.get('/v1/world/casts/mine', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const now = state.now();
    const scheduled = casts()
      .filter((c) => c.from === me && c.booked && c.at > now)
      .sort((a, b) => a.at - b.at)
      .map((c) => castJson(state, c, me));
    const attempts = quotaOf(state, account);
    return { attempts, days: attempts.vip ? castDaysAhead : 0, max_length: castMaxLength, scheduled };
  });

  router.post('/v1/world/casts', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const body = bodyObject(req);
    // Trimmed before counting, so a text of spaces has length 0 and is refused.
    const text = field.str(body, 'text').trim();
    const length = letterCount(text, castMaxLength);
    if (length < 1 || length > castMaxLength || linkPattern.test(text))
      throw new ApiError(400, 'bad_broadcast', 'Write 1 to 100 characters, without links.');
    const quota = quotaOf(state, account);
    if ((quota.used as number) >= (quota.max as number))
      throw new ApiError(429, 'broadcast_limit', "You've used today's broadcasts. Try again tomorrow.");
    const atText = field.optStr(body, 'at');
    const now = state.now();
    let at = now;
    if (atText !== undefined) {
      if (!quota.vip) throw new ApiError(403, 'vip_only', 'Only members can book a slot.');
      at = Date.parse(atText);
      if (Number.isNaN(at)) throw new ApiError(400, 'bad_slot', 'Pick a slot from now up to two days ahead.');
      checkSlot(state, at);
      // Compared with booked broadcasts alone: one posted at once doesn't hold a slot, even if its
      // time falls on the grid. The handler has no await between this check and the push, so two
      // requests can't both get the slot.
      if (casts().some((c) => c.booked && c.at === at))
        throw new ApiError(409, 'slot_taken', 'That slot is taken.');
    }
    const cast: CastRecord = {
      id: newDiscoverId(state),
      from: me,
      text,
      at,
      postedAt: now,
      vip: quota.vip as boolean,
      booked: atText !== undefined,
    };
    casts().push(cast);
    return castJson(state, cast, me);
  });

  router.get('/v1/world/casts/slots', (req) => {
    const account = signedIn(state, req);
    const start = dayStart(req.query.get('date'));
    const now = state.now();
    // For others the last day is today, so asking for tomorrow gives them an empty list, not an
    // error.
    const lastDay = dayNumber(now) + (isMember(state, account) ? castDaysAhead : 0);
    if (dayNumber(start) < dayNumber(now) || dayNumber(start) > lastDay) return { slots: [] };
    const taken = new Set(
      casts()
        .filter((c) => c.booked)
        .map((c) => c.at),
    );
    const slots: JsonBody[] = [];
    for (let at = start; at < start + day; at += slotMs)
      slots.push({ at: iso(at), taken: taken.has(at), past: at < now });
    return { slots };
  });

  router.delete('/v1/world/casts/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const id = idAt(req.params.id, 'broadcast');
    const i = casts().findIndex((c) => c.id === id);
    const cast = casts()[i];
    // An unknown id gives index -1 and so no record. Someone else's broadcast gets the same
    // answer, which doesn't reveal that it exists.
    if (!cast || cast.from !== me) throw notFound('no such broadcast');
    // A broadcast posted without a slot counts as shown from the start. A booked one can be
    // removed until its slot begins, which frees the slot.
    if (!cast.booked || cast.at <= state.now())
      throw new ApiError(409, 'cast_shown', 'It has been shown already.');
    casts().splice(i, 1);
    return { ok: true };
  });
}
