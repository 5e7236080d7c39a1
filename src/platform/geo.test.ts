/*
 * Runs `browserGeo` against a scripted geolocation object and a made-up permission query, with no
 * real browser behind them. A test lists the answers, calls the layer, then checks the fix, error
 * or permission word that comes out and, in the first case, the options the layer sent.
 */
import { describe, expect, it } from 'vitest';
import { browserGeo, GeoDeniedError, GeoOffError } from '@/platform/geo';

type Answer = { fix: [number, number] } | { code: number };

/** A stand-in for the browser's geolocation that answers each request from a list. */
function fakeGeolocation(answers: Answer[]) {
  const asked: PositionOptions[] = [];
  const api = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      // Answers go out in request order, one each, so a list must hold at least as many as the
      // test makes requests.
      const a = answers.shift()!;
      if ('fix' in a) ok({ coords: { latitude: a.fix[0], longitude: a.fix[1] } } as GeolocationPosition);
      else fail({ code: a.code } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { api, asked };
}

describe('the browser geolocation layer', () => {
  it('asks at low accuracy within the limit, and the last fix of any age afterwards', async () => {
    // Code 3 is neither refusal nor unavailability, so `current` gives undefined instead of
    // throwing; the second answer serves `lastKnown`.
    const { api, asked } = fakeGeolocation([{ code: 3 }, { fix: [52.5, 13.4] }]);
    const geo = browserGeo(api, undefined);
    expect(await geo.current(20_000)).toBeUndefined();
    expect(await geo.lastKnown()).toEqual({ lat: 52.5, lng: 13.4 });
    expect(asked).toEqual([
      { enableHighAccuracy: false, timeout: 20_000, maximumAge: 0 },
      { enableHighAccuracy: false, timeout: 0, maximumAge: Number.POSITIVE_INFINITY },
    ]);
  });

  it.each([
    ['a refusal', 1, GeoDeniedError],
    ['an unavailable position', 2, GeoOffError],
  ])('turns %s into its error', async (_, code, kind) => {
    const geo = browserGeo(fakeGeolocation([{ code }]).api, undefined);
    await expect(geo.current(20_000)).rejects.toBeInstanceOf(kind);
  });

  it('reads a browser without geolocation as location turned off', async () => {
    // Undefined brings in the default parameters, so this case needs a global `navigator` without
    // `geolocation`.
    const geo = browserGeo(undefined, undefined);
    expect(await geo.servicesOn()).toBe(false);
    await expect(geo.current(20_000)).rejects.toBeInstanceOf(GeoOffError);
    expect(await geo.lastKnown()).toBeUndefined();
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    // the browser never asks again once refused
    ['denied', 'deniedForever'],
  ])('reads the permission %s as %s', async (state, permission) => {
    // The empty answer list suffices because reading the permission requests no position.
    const geo = browserGeo(fakeGeolocation([]).api, async () => ({ state }));
    expect(await geo.permission()).toBe(permission);
  });
});
