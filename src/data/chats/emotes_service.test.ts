/*
 * Drives the emotes service through a fake API whose requests wait until the test answers or fails
 * them. Each test then compares the service's state, and in one case the number of notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { EmotesService } from '@/data/chats/emotes_service';
import { heldApi } from '@/data/chats/world_test_fixture';

/**
 * Uploads do not wait like the other requests: they reply at once with emote 9 unless `setUpload`
 * replaces the reply.
 */
function setup() {
  const held = heldApi();
  const uploads: Uint8Array[] = [];
  let uploadReply: () => Promise<object> = async () => ({ id: 9, key: 'k9' });
  Object.assign(held.api, {
    uploadEmote: (b: Uint8Array) => {
      uploads.push(b);
      return uploadReply();
    },
  });
  const service = new EmotesService(held.api);
  const notified = vi.fn();
  service.subscribe(notified);
  return { ...held, service, notified, uploads, setUpload: (f: () => Promise<object>) => (uploadReply = f) };
}

describe('EmotesService', () => {
  it('loads the collection and the limits, keeping the defaults the reply leaves out', async () => {
    const s = setup();
    const load = s.service.load();
    // The id 2.9 is cut to 2, and the reply names no limits, so 16 and 512000 stay.
    await s.next('GET /play/emotes').answer({ emotes: [{ id: 2.9, key: 'a', format: 'png', width: 64 }] });
    await load;
    expect([
      s.service.emotes.map((e) => [e.id, e.key]),
      s.service.max,
      s.service.maxBytes,
      s.service.loaded,
    ]).toEqual([[[2, 'a']], 16, 512_000, true]);
  });

  it('changes nothing and tells nobody when a load fails or cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = setup();
    let load = s.service.load();
    // The emote has no key, so the whole reply is refused and its `max` of 20 is not taken either.
    await s.next('/play/emotes').answer({ emotes: [{ id: 1 }], max: 20 });
    await load;
    load = s.service.load();
    await s.next('/play/emotes').fail(new ApiException(500, 'x', 'x'));
    await load;
    expect([s.service.loaded, s.service.max, s.notified.mock.calls.length]).toEqual([false, 16, 0]);
  });

  it('puts a new emote first and removes one only once the service agreed', async () => {
    const s = setup();
    const added = await s.service.add(new Uint8Array([1]));
    expect([added.key, s.service.emotes.length]).toEqual(['k9', 1]);
    const remove = s.service.remove(added);
    // Even a 404 counts as a refusal: the error reaches the caller and the emote stays in the
    // list.
    await s.next('DELETE /play/emotes/9').fail(new ApiException(404, 'not_found', 'gone'));
    await expect(remove).rejects.toBeInstanceOf(ApiException);
    expect(s.service.emotes).toHaveLength(1);
    const again = s.service.remove(added);
    await s.next('DELETE /play/emotes/9').answer({});
    await again;
    expect(s.service.emotes).toEqual([]);
  });
});
