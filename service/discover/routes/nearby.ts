// People nearby: each adult's last position, kept rounded to about a kilometre for a day, and
// the others within the range by great-circle distance in whole kilometres.

import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { discoverOf } from '@service/discover/discover_state';
import { presenceJson } from '@service/profiles/profile_view';

const day = 86_400_000;
/**
 * Compared with distances already rounded to whole kilometres, and inclusive: 50.4 km counts as 50
 * and is listed, 50.6 km counts as 51 and is not.
 */
export const withinKm = 50;
/**
 * Sent to the client with each reply; no filter here uses it.
 */
export const farKm = 10;
/** About a kilometre of latitude. */
const roundTo = 0.01;

const earthKm = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Haversine formula. One degree of latitude along a meridian gives h of about 0.0000762, and 2 *
  // 6371 * asin(0.00873) is about 111.2 km.
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Floating-point error can push the root just above 1 for nearly opposite points, where asin
  // would return NaN; the cap prevents that.
  return 2 * earthKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Snaps to the nearest hundredth of a degree: 52.5163 becomes 5251.63 steps, rounds to 5252 and is
 * stored as about 52.52.
 */
const rounded = (deg: number) => Math.round(deg / roundTo) * roundTo;

function refuseMinor(state: ServiceState, account: Account): void {
  // An account without a known age counts as 0 and is refused.
  if ((state.ageOf(account) ?? 0) < 18)
    throw new ApiError(403, 'adults_only', 'People nearby is for adults.');
}

/** Positions of a day or more ago are forgotten. */
function positionsOf(state: ServiceState) {
  const positions = discoverOf(state).positions;
  // No timer runs; each use of the positions sweeps them first. Deleting the current entry while
  // iterating a Map is well defined.
  for (const [id, p] of positions) if (p.at <= state.now() - day) positions.delete(id);
  return positions;
}

function degrees(body: JsonBody, key: string, limit: number): number {
  const v = body[key];
  // Strings are not converted, and the limit itself is accepted. NaN needs the finite test, since
  // it would pass the comparison with the limit.
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit)
    throw badRequest(`${key} is a number of degrees up to ${limit}`);
  return v;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.put('/v1/play/location', (req) => {
    const account = signedIn(state, req);
    refuseMinor(state, account);
    const body = bodyObject(req);
    const lat = rounded(degrees(body, 'lat', 90));
    const lng = rounded(degrees(body, 'lng', 180));
    // Keyed by player, so a new position replaces the old one and restarts its day.
    positionsOf(state).set(account.profile.playId, { lat, lng, at: state.now() });
    return { ok: true };
  });

  router.delete('/v1/play/location', (req) => {
    const account = signedIn(state, req);
    // There is no age check here, and deleting an absent position still answers ok.
    positionsOf(state).delete(account.profile.playId);
    return { ok: true };
  });

  router.get('/v1/play/nearby', (req) => {
    const account = signedIn(state, req);
    refuseMinor(state, account);
    const me = account.profile.playId;
    const positions = positionsOf(state);
    const mine = positions.get(me);
    if (!mine) throw new ApiError(409, 'no_location', 'Share your location first.');
    // Accounts are looked up once and missing ones dropped, which the later `other!` relies on.
    // Age is tested again for each listed person, not just for the caller.
    const people = [...positions]
      .filter(([id]) => id !== me && !state.play.apart(me, id))
      .map(([id, p]) => ({ id, account: state.accountByPlayId(id), km: Math.round(distanceKm(mine, p)) }))
      .filter((p) => p.account !== undefined && p.km <= withinKm && (state.ageOf(p.account) ?? 0) >= 18)
      .sort((a, b) => a.km - b.km)
      .map(({ id, account: other, km }) => ({
        card: cardOf(state, id),
        country: other!.profile.country,
        friend: state.play.areFriends(me, id),
        gender: other!.profile.gender,
        km,
        presence: presenceJson(state, id),
        signature: other!.profile.signature,
      }));
    return { people, far_km: farKm, within_km: withinKm };
  });
}
