/*
 * Drives a real ApiClient through a stub fetch, so the requests and replies of ProfileExtras pass
 * through the client's own encoding and decoding. The stub records each request and answers with
 * one fixed JSON value, while the play service is a bare load spy. The tests compare what was
 * sent, count the reloads after a change, and feed in sparse or wrong replies to fix which values
 * take a default and which fail the read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/data/api/api_client';
import type { PlayService } from '@/data/profile/play_service';
import { ProfileExtras, ProfileStyle } from '@/data/profile/profile_extras';
import { Credentials } from '@/data/session/credentials';

function extras(reply: unknown) {
  const sent: Array<{ method: string; path: string; body: unknown }> = [];
  const fetch = (async (url: string, init: RequestInit) => {
    // The path is recorded without host or query. It carries the "/v1/play" prefix that
    // ProfileExtras leaves to the client. The cast expects the body as encoded bytes, and a
    // request without one is recorded as undefined.
    sent.push({
      method: init.method ?? 'GET',
      path: new URL(url).pathname,
      body: init.body ? JSON.parse(new TextDecoder().decode(init.body as Uint8Array)) : undefined,
    });
    // Built anew for each request, because the body of a Response can be read just once.
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof globalThis.fetch;
  const api = new ApiClient({ base: 'http://svc.test', credentials: new Credentials('a', 1, 'p'), fetch });
  const play = { load: vi.fn(async () => {}) } as unknown as PlayService;
  return { x: new ProfileExtras(api, play), sent, play };
}

describe('ProfileExtras', () => {
  it.each([
    [
      'a gift, backpack left out',
      (x: ProfileExtras) => x.giftProfile(5, 'rose', true, 3),
      'POST',
      '/v1/play/profiles/5/gift',
      { kind: 'rose', count: 3, repeats: 1, anonymous: true, backpack: false },
    ],
    ['the own badges', (x: ProfileExtras) => x.badges(), 'GET', '/v1/play/badges', undefined],
    [
      'a player’s badges',
      (x: ProfileExtras) => x.badges(123456789),
      'GET',
      '/v1/play/profiles/123456789/badges',
      undefined,
    ],
    [
      'the worn badges',
      (x: ProfileExtras) => x.wearBadges([3, 1]),
      'PUT',
      '/v1/play/badges/worn',
      { badges: [3, 1] },
    ],
    [
      'the style',
      (x: ProfileExtras) =>
        x.setStyle(new ProfileStyle({ style: 'card', outfitSync: false, medals: ['rose'], titles: [2] })),
      'PUT',
      '/v1/play/me/style',
      { style: 'card', outfit_sync: false, medals: ['rose'], titles: [2] },
    ],
    [
      'a charm level seen',
      (x: ProfileExtras) => x.charmLevelSeen(4),
      'POST',
      '/v1/play/me/charm-level/4/seen',
      undefined,
    ],
  ])('sends %s', async (_case, act, method, path, body) => {
    const { x, sent } = extras({ badges: [], worn: [] });
    await act(x);
    // The changing calls also reload the profile, but that goes to the spy and adds nothing to
    // `sent`.
    expect(sent[0]).toEqual({ method, path, body });
  });

  it('reloads the own profile after a change only', async () => {
    const { x, play } = extras({});
    await x.wearBadges([]);
    await x.style();
    // One call over both steps shows that the write reloads, even with an empty list, and the read
    // does not.
    expect(play.load).toHaveBeenCalledTimes(1);
  });

  it('reads a badge of one key with defaults, null tiers as 0 and a date that is no date as none', async () => {
    const { x } = extras({
      badges: [{ id: 7 }, { id: 8, tiers: [100, null, 500], granted_at: 'soon', worn: true }],
      worn: [],
      lit: 2.9,
    });
    const r = await x.badges();
    expect(r.badges[0]).toMatchObject({
      id: 7,
      kind: '',
      name: '',
      tiers: [],
      tier: 0,
      worn: false,
      grantedAt: undefined,
    });
    expect(r.badges[1]).toMatchObject({ tiers: [100, 0, 500], worn: true, grantedAt: undefined });
    // 2.9 is cut to 2, not rounded to 3, and the missing score reads as 0.
    expect([r.lit, r.score]).toEqual([2, 0]);
  });

  it('reads a style without its keys as the defaults, and fails for a medal that is no text', async () => {
    expect(await extras({}).x.style()).toEqual(
      new ProfileStyle({ style: '', outfitSync: true, medals: [], titles: [] }),
    );
    await expect(extras({ medals: [1] }).x.style()).rejects.toThrow(TypeError);
  });

  it('dates a sent gift without a readable time now, and fails for one without a recipient', async () => {
    const card = { play_id: 3, nickname: 'Bo' };
    // Taken before the request, since the fallback date is made while the reply is read.
    const before = Date.now();
    const [gift] = await extras({
      items: [{ to: card, kind: 'rose', count: 2, cost: 2, at: 'x' }],
    }).x.giftsSent();
    expect(gift!.at.getTime()).toBeGreaterThanOrEqual(before);
    // One item without "to" fails the whole list instead of being skipped.
    await expect(extras({ items: [{ kind: 'rose' }] }).x.giftsSent()).rejects.toThrow(TypeError);
  });
});
