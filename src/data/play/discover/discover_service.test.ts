/*
 * Runs `DiscoverService` on a stubbed `play` call and pins its two failure rules: the count load
 * swallows errors, while the feed passes them on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { DiscoverService } from '@/data/play/discover/discover_service';

describe('DiscoverService', () => {
  it('keeps the inbox count through a failure', async () => {
    const play = vi.fn<(m: string, p: string) => Promise<JsonObject>>(async () => ({ unseen: 4 }));
    const service = new DiscoverService({ play } as unknown as ApiClient);
    await service.loadCounts();
    expect(play).toHaveBeenCalledWith('GET', '/moments/inbox?count=1');
    // Rejects the next call only. `loadCounts` catches it before assigning, so the 4 from the
    // first load survives.
    play.mockRejectedValueOnce(new ApiException(503, 'unavailable', 'down'));
    await service.loadCounts();
    expect(service.unseen).toBe(4);
  });

  it('pages the public feed and reads each author', async () => {
    const play = vi.fn<(m: string, p: string) => Promise<JsonObject>>(async () => ({
      items: [{ id: 9, author: { play_id: 3, nickname: 'Ada' } }],
    }));
    const service = new DiscoverService({ play } as unknown as ApiClient);
    const first = await service.publicFeed();
    // The reply has no `page`, so the 30 comes from the fallback given to `readInt`.
    expect(first.page).toBe(30);
    expect(first.items[0]?.author.nickname).toBe('Ada');
    await service.publicFeed({ before: 9 });
    expect(play.mock.calls.map((c) => c[1])).toEqual(['/feed?scope=all', '/feed?scope=all&before=9']);
    // The request itself succeeds here; the item without an author makes the read reject.
    play.mockResolvedValueOnce({ items: [{ id: 1 }] });
    await expect(service.publicFeed()).rejects.toThrow();
  });
});
