/*
 * Registers control routes that write discover, page and couple data straight into the service's
 * in-memory state, bypassing the rules of the player routes. The handlers share one ServiceState,
 * but call discoverOf on each request: its record is keyed by the current play state, which a
 * reset replaces, so a record held from registration would go stale.
 */
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, isObject, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { discoverOf, newDiscoverId } from '@service/discover/discover_state';
import { addNotice, noticesOf } from '@service/discover/team_notices';
import { pagesOf } from '@service/moments/pages_state';
import { pairKey, ringShop } from '@service/profiles/play_state';

/** Test hooks of the discover pages: auction lots and their clock, couples, team notices. */
export function registerDiscoverControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // Hands the id back so it can wrap a field inline; an unknown player throws before the handler
  // writes anything.
  const player = (id: number): number => {
    if (!state.accountByPlayId(id)) throw notFound(`no player ${id}`);
    return id;
  };

  // how many pages of stories one player may keep
  router.put('/__control/pages/max', (req) => {
    const max = field.int(bodyObject(req), 'max');
    if (max < 0) throw badRequest('max is 0 or more');
    pagesOf(state).max = max;
    return { max };
  });

  // replaces every lot; times are offsets from the service's clock
  router.put('/__control/auctions/lots', (req) => {
    const raw = bodyObject(req).lots;
    if (!Array.isArray(raw)) throw badRequest('lots is a list');
    const now = state.now();
    // The whole list is built before it is stored, so a refused lot leaves the old lots in place.
    // All offsets count from one reading of the clock: starts_in_ms -60000 with ends_in_ms 5000
    // gives a lot already running that closes in five seconds.
    const lots = raw.map((l) => {
      if (!isObject(l)) throw badRequest('a lot is an object');
      return {
        id: newDiscoverId(state),
        publicId: field.int(l, 'public_id'),
        startPrice: field.int(l, 'start_price'),
        startsAt: now + field.int(l, 'starts_in_ms'),
        endsAt: now + field.int(l, 'ends_in_ms'),
        status: 'open' as const,
        settledAt: undefined,
        bids: [],
        watchers: new Set<number>(),
      };
    });
    // An empty list counts as set: the default lots are seeded only while this is undefined.
    discoverOf(state).lots = lots;
    return { ids: lots.map((l) => l.id) };
  });

  // "now" in the auction replies moved by skew_ms, or left out
  router.put('/__control/auctions/clock', (req) => {
    const body = bodyObject(req);
    const clock = discoverOf(state).auctionClock;
    // Each call sets both fields, so an empty body restores the normal clock. Only the time shown
    // in replies moves; lots still open and close by state.now().
    clock.skewMs = body.skew_ms === undefined ? 0 : field.int(body, 'skew_ms');
    clock.omitNow = body.omit_now === true;
    return { ok: true };
  });

  // a couple as an accepted ring proposal leaves it
  router.post('/__control/couples', (req) => {
    const body = bodyObject(req);
    const [a, b] = [player(field.int(body, 'a')), player(field.int(body, 'b'))];
    const ringId = field.int(body, 'ring_id');
    if (!ringShop.some((r) => r.id === ringId)) throw badRequest('no such ring');
    // The pair is stored as friends too, under the same key as the couple.
    state.play.friendships.set(pairKey(a, b), state.now());
    state.play.bffPairs.set(pairKey(a, b), {
      kind: 'couple',
      since: state.now(),
      points: 0,
      ringId,
      ringAt: state.now(),
      endingAt: undefined,
    });
    return { ok: true };
  });

  // replaces the team notices; one text serves every locale
  router.put('/__control/notices', (req) => {
    const raw = bodyObject(req).notices;
    if (!Array.isArray(raw)) throw badRequest('notices is a list');
    discoverOf(state).notices = [];
    // Notices are added last to first, so the first one given is added last; the ids are turned
    // round again below to line up with the request.
    const ids = [...raw].reverse().map((n) => {
      if (!isObject(n)) throw badRequest('a notice is an object');
      return addNotice(state, {
        kind: field.str(n, 'kind'),
        title: field.str(n, 'title'),
        body: field.str(n, 'body'),
        image: field.optStr(n, 'image') ?? '',
        pinned: n.pinned === true,
      }).id;
    });
    return { ids: ids.reverse(), count: noticesOf(state).length };
  });
}
