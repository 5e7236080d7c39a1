// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { databaseProvider } from '@/core/providers';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase } from '@/data/db/app_database';
import { consentKey, NearbyPage } from '@/features/discover/nearby/nearby_page';
import { advance, renderWorld } from '@/features/shell/world_test_fixture';
import { setGeo } from '@/platform/geo';

// The page against a browser geolocation that answers as a browser does: a fix that comes
// before the request's time-out, else a time-out; the cached fix when any age is allowed.

type Fix = { lat: number; lng: number };

function fakeGeolocation(fixAfterMs: number, lastKnown: Fix | undefined) {
  const here: Fix = { lat: 52.52, lng: 13.405 };
  return {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      const answer = (f: Fix) => ok({ coords: { latitude: f.lat, longitude: f.lng } } as GeolocationPosition);
      const timedOut = () => fail({ code: 3 } as GeolocationPositionError);
      // A request that accepts a position of any age is answered on the spot, without a timer, so
      // the fallback takes no extra fake time in the tests.
      if (options.maximumAge === Number.POSITIVE_INFINITY) {
        if (lastKnown) answer(lastKnown);
        else timedOut();
        return;
      }
      // A request without a time-out waits for the fix however long it takes, since every finite
      // `fixAfterMs` is below infinity.
      const timeout = options.timeout ?? Number.POSITIVE_INFINITY;
      if (fixAfterMs < timeout) setTimeout(() => answer(here), fixAfterMs);
      else setTimeout(timedOut, timeout);
    },
  } as unknown as Geolocation;
}

/**
 * One entry in the service's own snake_case form. The id doubles as the distance, so person 3 is 3
 * km away, and distinct ids give the page distinct keys.
 */
const person = (id: number) => ({
  card: { play_id: id, nickname: `P${id}` },
  km: id,
  gender: 'female',
  presence: { online: false },
});

let world: ReturnType<typeof renderWorld> | undefined;
// The geo setting and the clock are shared by all tests here, so both are put in a known state
// before the page is rendered.
beforeEach(() => {
  vi.useFakeTimers();
  setGeo(undefined);
});
// The page is unmounted while the fake clock is still in place; real timers come back last, so a
// wait of 20 seconds never runs for real.
afterEach(() => {
  world?.cleanup();
  world = undefined;
  setGeo(undefined);
  Reflect.deleteProperty(navigator, 'geolocation');
  vi.useRealTimers();
});

/** Opens the page with consent already given; `people` is how many the service reports. */
async function open(geolocation: Geolocation, people = 1, refuse = '') {
  // `configurable` is what lets the clean-up delete the property again. Without it the next test's
  // defineProperty with another value would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  const sent: Fix[] = [];
  const api = {
    async play(method: string, path: string, body?: JsonObject): Promise<JsonObject> {
      // The refusal is checked before the routes, so a refused PUT leaves nothing in `sent`.
      if (`${method} ${path}` === refuse) throw new ApiException(429, 'slow_down', 'Not so often');
      if (method === 'PUT' && path === '/location') {
        sent.push(body as Fix);
        return {};
      }
      if (method === 'GET' && path === '/nearby')
        return { people: Array.from({ length: people }, (_, i) => person(i + 1)) };
      throw new ApiException(404, 'not_found', path);
    },
  } as unknown as ApiClient;
  const db = AppDatabase.temporary();
  // Consent has to be stored before rendering, because the page reads it in its mount effect and
  // would otherwise stop at the consent dialog.
  await db.setString(consentKey, '1');
  world = renderWorld(<NearbyPage />, api, [databaseProvider.overrideWithValue(db)]);
  await advance(0);
  return sent;
}

const lastKnown = { lat: 48.1, lng: 11.6 };

describe('the nearby page locating the user', () => {
  // The rows sit on both sides of the page's 20-second limit: 19 999 ms still beats the time-out,
  // 20 000 ms does not and falls back to the last known position, if there is one.
  it.each([
    ['a fix within 20 s is sent', 19_999, lastKnown, { lat: 52.52, lng: 13.405 }],
    ['no fix by 20 s sends the last known one', 20_000, lastKnown, lastKnown],
    ['no fix by 20 s and none known says so', 20_000, undefined, undefined],
  ])('%s', async (_, fixAfterMs, known, expected) => {
    const sent = await open(fakeGeolocation(fixAfterMs, known));
    // At 19 998 ms neither the fix nor the time-out is due, so nothing may have been sent. The
    // next 2 ms pass both 19 999 and 20 000.
    await advance(19_998);
    expect(sent).toEqual([]);
    await advance(2);
    expect(sent).toEqual(expected ? [expected] : []);
    const text = document.querySelector('.near-list')!.textContent;
    if (expected) expect(text).not.toContain("We couldn't find where you are.");
    else expect(text).toContain("We couldn't find where you are. Try again in a moment.");
  });

  // Eight is the radar's cap. Nine people still give eight dots, while the cards below are not
  // capped.
  it.each([
    [8, 8],
    [9, 8],
  ])('with %i people nearby shows %i dots on the radar and every card', async (people, dots) => {
    await open(fakeGeolocation(0, undefined), people);
    await advance(0);
    expect(document.querySelectorAll('.near-dot')).toHaveLength(dots);
    expect(document.querySelectorAll('.near-card')).toHaveLength(people);
  });
});

describe('the nearby page when locating fails', () => {
  // Fails at once with the given code. The error carries the named constants as a browser's does,
  // so code may compare against them or against the bare numbers.
  const failing = (code: number) =>
    ({
      getCurrentPosition(_: PositionCallback, fail: PositionErrorCallback) {
        fail({
          code,
          message: '',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      },
    }) as unknown as Geolocation;
  // The first two rows fail before anything is sent and show the app's own wording. In the last
  // two the fix succeeds and the service refuses, so the exception's message is what must reach
  // the view.
  it.each([
    [
      'the browser refuses the position',
      failing(1),
      '',
      "Location is off for Parlora. Allow it in the phone's settings.",
    ],
    [
      'the phone has no position to give',
      failing(2),
      '',
      "Turn on the phone's location to see people nearby.",
    ],
    ['sending the position fails', fakeGeolocation(0, undefined), 'PUT /location', 'Not so often'],
    ['loading the list fails', fakeGeolocation(0, undefined), 'GET /nearby', 'Not so often'],
  ])('%s: the error view says so', async (_, geolocation, refuse, text) => {
    await open(geolocation, 1, refuse);
    // The fix arrives through a 0 ms timer, and the sending and loading follow it, so the clock is
    // nudged twice before the view is read.
    await advance(0);
    await advance(0);
    expect(document.querySelector('.kit-state[role=alert] .kit-state-text')?.textContent).toBe(text);
  });
});
