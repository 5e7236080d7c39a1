/*
 * Exercises `SocialExtrasService` with stubbed `play` and `world` calls and a temporary database.
 * The first group follows the two notice ids from their initial 0 and −1 through loading, failure
 * and marking as seen, and checks the date sent for a birth-date correction. The second group
 * checks the exact request behind each page call, and that a reply without an owner is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { AppDatabase } from '@/data/db/app_database';
import { noticesSeenKey, SocialExtrasService } from '@/data/play/moments/social_extras_service';

function setUp(stored?: string) {
  const db = AppDatabase.temporary();
  // The write is not awaited, yet the tests depend on it being in effect when the first load reads
  // the key.
  if (stored !== undefined) void db.setString(noticesSeenKey, stored);
  const play = vi.fn<(m: string, p: string) => Promise<JsonObject>>(async () => ({ latest: 5 }));
  const world = vi.fn(async () => ({}));
  const service = new SocialExtrasService({ play, world } as unknown as ApiClient, db);
  return { service, db, play, world };
}

describe('SocialExtrasService', () => {
  it.each([
    ['absent', undefined, 0],
    ['unreadable', 'lots', 0],
    ['stored', '3', 3],
  ])('reads a seen id that is %s as %i, once', async (_, stored, seen) => {
    const { service, db, play } = setUp(stored);
    expect([service.latestNotice, service.seenNotice]).toEqual([0, -1]);
    await service.loadLatestNotice();
    expect(play).toHaveBeenCalledWith('GET', '/team-notices/latest');
    expect([service.latestNotice, service.seenNotice]).toEqual([5, seen]);
    // The store is read only while the seen id is −1, so this 4 must not replace the value taken
    // by the first load.
    await db.setString(noticesSeenKey, '4');
    await service.loadLatestNotice();
    expect(service.seenNotice).toBe(seen);
  });

  it('keeps both ids through a failure, and stores the latest as seen', async () => {
    const { service, db, play } = setUp('2');
    play.mockRejectedValueOnce(new ApiException(500, 'internal', 'down'));
    await service.loadLatestNotice();
    // The request fails before the store is read, so the seen id is still −1 although 2 is stored.
    expect([service.latestNotice, service.seenNotice]).toEqual([0, -1]);
    await service.loadLatestNotice();
    await service.noticesSeen();
    expect(service.seenNotice).toBe(5);
    expect(await db.getString(noticesSeenKey)).toBe('5');
  });

  it('sends a birth-date correction as a confirmed calendar date', async () => {
    const { service, world } = setUp();
    // `Date` counts months from 0, so month 0 must be sent as "01", and day 9 is padded to "09".
    await service.correctBirthDate(new Date(2004, 0, 9));
    expect(world).toHaveBeenCalledWith('POST', '/account/birth-date/correct', {
      date: '2004-01-09',
      confirm: true,
    });
  });
});

describe('page calls', () => {
  const owner = { play_id: 4, nickname: 'Noor' };
  // Leaves out `cover`, so the create row shows it being sent as an empty text.
  const f = { name: 'Night notes', about: 'Late', theme: 'night', icon: '🌙' };
  it.each([
    ['reads a page', (s: SocialExtrasService) => s.page(3), ['GET', '/pages/3']],
    [
      'creates one without a cover',
      (s: SocialExtrasService) => s.createPage(f),
      ['POST', '/pages', { ...f, cover: '' }],
    ],
    [
      'edits one',
      (s: SocialExtrasService) => s.editPage(3, { ...f, cover: 'k1' }),
      ['PUT', '/pages/3', { ...f, cover: 'k1' }],
    ],
    ['follows', (s: SocialExtrasService) => s.followPage(3, true), ['POST', '/pages/3/follow']],
    ['unfollows', (s: SocialExtrasService) => s.followPage(3, false), ['DELETE', '/pages/3/follow']],
    ['deletes', (s: SocialExtrasService) => s.deletePage(3), ['DELETE', '/pages/3']],
  ])('%s', async (_, call, request) => {
    const { service, play } = setUp();
    // Replaces the default notice reply for every call; the owner is needed because a page without
    // one is rejected.
    play.mockResolvedValue({ id: 3, owner, name: 'Night notes' });
    await call(service);
    expect(play.mock.calls.at(-1)).toEqual(request);
  });

  it('fails on a page without its owner', async () => {
    const { service, play } = setUp();
    play.mockResolvedValue({ id: 3 });
    await expect(service.followPage(3, true)).rejects.toThrow();
  });
});
