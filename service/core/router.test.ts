/*
 * Pins down how Router resolves a request: which paths match, how their parameters are decoded,
 * which route wins when two fit, and what comes back when only the method is wrong. The first
 * group shares one router, which matching leaves unchanged, so its cases don't depend on order.
 */
import { Router } from '@service/core/router';
import { describe, expect, it } from 'vitest';

describe('Router', () => {
  const noop = () => ({});
  // Kept apart from noop because toEqual compares functions by identity; the handler returned
  // shows which route won.
  const mine = () => ({});
  const router = new Router()
    .get('/v1/rooms/:id', noop)
    .post('/v1/rooms/:id/seats/:n', noop)
    .get('/v1/rooms/mine', mine);

  // The path is split before decoding, so %2F stays inside one segment; HEAD falls back to the GET
  // route.
  it.each([
    ['GET', '/v1/rooms/42', { id: '42' }],
    ['GET', '/v1/rooms/a%2Fb', { id: 'a/b' }],
    ['POST', '/v1/rooms/7/seats/3', { id: '7', n: '3' }],
    ['HEAD', '/v1/rooms/42', { id: '42' }],
  ])('%s %s takes the params', (method, path, params) => {
    expect(router.match(method, path)).toMatchObject({ kind: 'found', params });
  });

  // The first path has the right number of segments, but a parameter refuses an empty one.
  it.each([
    ['/v1/rooms/', 'an empty segment'],
    ['/v1/rooms/42/', 'a trailing slash'],
    ['/v1/rooms/%E0%A4%A', 'a broken escape'],
    ['/v1/rooms/7/seats', 'a missing segment'],
  ])('matches nothing for %s (%s)', (path) => {
    expect(router.match('GET', path).kind).toBe('none');
  });

  it('prefers a literal segment over a parameter registered before it', () => {
    expect(router.match('GET', '/v1/rooms/mine')).toEqual({
      kind: 'found',
      handler: mine,
      params: {},
      options: {},
    });
  });

  it('tells the methods a path allows', () => {
    expect(router.match('DELETE', '/v1/rooms/42')).toEqual({ kind: 'method', allowed: ['GET'] });
  });

  it('refuses the same route twice', () => {
    expect(() => new Router().get('/a/:x', noop).get('/a/:x', noop)).toThrow(/twice/);
  });
});

describe('route options', () => {
  it('gives the options a route was registered with', () => {
    const router = new Router();
    const upload = () => ({});
    router.post('/v1/up', upload, { maxBodyBytes: 10, emptyTooLarge: true });
    expect(router.match('POST', '/v1/up')).toMatchObject({ kind: 'found', options: { maxBodyBytes: 10 } });
  });
});
