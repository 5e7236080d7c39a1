// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import type { ApiClient } from '@/data/api/api_client';
import { WorldChatRoom } from '@/data/chats/world_chat_room';
import { WorldMessage } from '@/data/chats/world_message';
import { heldApi, msgJson } from '@/data/chats/world_test_fixture';
import type { PlayService } from '@/data/profile/play_service';
import { pickOnceSeconds, VideoBubble } from '@/features/chats/chat_extras';
import { OncePhotoBubble } from '@/features/chats/message_bubbles';
import { FakePhotos } from '@/features/kit/kit_test_fixture';
import { renderWorld } from '@/features/shell/world_test_fixture';

// Removes the rendered tree after each test, which matters because viewer() searches the whole
// document.
afterEach(cleanup);

/**
 * Looks in the document instead of the bubble's own tree, since the viewer is a separate route.
 */
const viewer = () => document.querySelector<HTMLElement>('.once-viewer');

/** Someone else's view-once photo, opened with a tap; the service gives the key "k1". */
async function opened() {
  // Requests on this API stay pending until the test answers them, which lets it decide when the
  // view is granted.
  const held = heldApi();
  // media downloads answer too: the photo must come through the cache all the same
  const api = { ...held.api, playMedia: async () => new Uint8Array([0xff, 0xd8]) } as unknown as ApiClient;
  const photos = new FakePhotos();
  const room = new WorldChatRoom(api, 1);
  const message = WorldMessage.fromJson(
    msgJson(5, {
      kind: 'photo',
      body: { key: '', once: true, seconds: 15 },
      sender: { play_id: 102, nickname: 'Bo' },
    }),
  );
  // The photo service is replaced by a fake that records the keys asked for and answers when told,
  // so the time before the photo arrives can be observed.
  const { nav } = renderWorld(<OncePhotoBubble message={message} room={room} />, api, [
    playProvider.overrideWithValue(photos as unknown as PlayService),
  ]);
  fireEvent.click(screen.getByRole('button', { name: /Tap to view once/ }));
  // The body's own key is empty, and the key to show comes only from this reply. The viewer can
  // therefore open no earlier than the answer.
  await act(() => held.next('POST /world/messages/5/viewed').answer({ key: 'k1' }));
  expect(viewer()).not.toBeNull();
  return { photos, nav };
}

describe('the view-once viewer', () => {
  it('shows the photo through the photo cache, fitted whole, with an empty box until it comes', async () => {
    const { photos } = await opened();
    expect(photos.asked).toEqual(['k1']);
    expect(viewer()!.querySelector('.play-photo-empty')).not.toBeNull();
    await photos.answer('k1', 'blob:once');
    const img = viewer()!.querySelector<HTMLImageElement>('img.play-photo');
    expect([img?.getAttribute('src'), img?.style.objectFit]).toEqual(['blob:once', 'contain']);
    expect(viewer()!.textContent).toContain('Bo · Private photo');
  });

  it('counts 15 down to 1 and closes on the tick after, 15 s in all', async () => {
    // Only intervals and timeouts are faked. Microtasks stay real, and the viewer relies on one to
    // close itself after its last tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const { nav } = await opened();
      const count = () => viewer()?.querySelector('.once-ring-count')?.textContent;
      const open = () => nav.routes.some((r) => r.name === 'once-viewer');
      expect(count()).toBe('15');
      // Fourteen ticks take the count from 15 to 1.
      await act(() => vi.advanceTimersByTimeAsync(14_000));
      expect(count()).toBe('1');
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect([count(), open()]).toEqual(['1', true]);
      // This millisecond completes the fifteenth second. The tick finds 1 left and closes the
      // route instead of showing 0.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(open()).toBe(false);
      // The route leaves the navigator's list at once, but its element may stay a little longer,
      // so the clock moves on before the document is checked.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(viewer()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the empty box when the photo cannot be had', async () => {
    const { photos } = await opened();
    // A failed load must look like one still pending: no broken image, just the empty box.
    await photos.answer('k1', new Error('offline'));
    expect(viewer()!.querySelector('img')).toBeNull();
    expect(viewer()!.querySelector('.play-photo-empty')).not.toBeNull();
  });
});

describe('the view-once time sheet', () => {
  it('is titled for what it asks and gives the picked seconds', async () => {
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    render(<NavigatorView navigator={nav} />);
    // The word open marks a promise that has not settled. Undefined could not serve, because it is
    // the result of a dismissed sheet.
    let picked: number | undefined | 'open' = 'open';
    // The promise is voided so that act does not wait for a pick that comes only later in the
    // test.
    act(() => void pickOnceSeconds(nav).then((n) => (picked = n)));
    const sheet = await screen.findByRole('dialog', { name: 'They see it for' });
    expect([...sheet.querySelectorAll('.once-seconds-row')].map((r) => r.textContent)).toEqual([
      '10 s',
      '15 s',
      '30 s',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '15 s' }));
    await vi.waitFor(() => expect(picked).toBe(15));
  });
});

describe('a view-once photo the service will not open', () => {
  // With viewed, the photo is spent, so the bubble turns to Seen and is disabled. With another
  // code, the service's message is shown and the bubble stays ready for a new tap.
  it.each([
    { code: 'viewed', toast: 'Seen', bubble: 'Seen', closed: true },
    { code: 'not_found', toast: 'the service says why', bubble: 'Tap to view once', closed: false },
  ])('$code says $toast and leaves the bubble reading $bubble', async ({ code, toast, bubble, closed }) => {
    const held = heldApi();
    const room = new WorldChatRoom(held.api, 1);
    const message = WorldMessage.fromJson(
      msgJson(5, {
        kind: 'photo',
        body: { key: '', once: true, seconds: 15 },
        sender: { play_id: 102, nickname: 'Bo' },
      }),
    );
    renderWorld(<OncePhotoBubble message={message} room={room} />, held.api);
    fireEvent.click(screen.getByRole('button', { name: /Tap to view once/ }));
    await act(() =>
      held.next('POST /world/messages/5/viewed').fail(new ApiException(409, code, 'the service says why')),
    );
    const button = document.querySelector<HTMLButtonElement>('.bubble-once')!;
    expect([
      document.querySelector('.kit-toast-text')?.textContent,
      button.textContent,
      button.disabled,
    ]).toEqual([toast, bubble, closed]);
    // The refused request must leave no viewer behind, even an empty one.
    expect(viewer()).toBeNull();
  });
});

describe('the foot of a video message', () => {
  // The size is in units of 1,048,576 bytes, so 2,621,440 bytes read as 2.5 MB. A length of 0 s
  // falls to the size, and a missing size counts as 0.
  it.each([
    // "seconds" and "bytes": its length from one second, else its size
    [0, 2_621_440, '2.5 MB'],
    [1, 2_621_440, '1 s'],
    [2, 2_621_440, '2 s'],
    [0, undefined, '0.0 MB'],
  ])('%s s of %s bytes reads %s', (seconds, bytes, foot) => {
    const message = WorldMessage.fromJson(msgJson(5, { kind: 'video', body: { key: 'v', seconds, bytes } }));
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => <VideoBubble message={message} /> });
    render(
      <ProviderScope container={new ProviderContainer()}>
        <NavigatorView navigator={nav} />
      </ProviderScope>,
    );
    expect(screen.getByText(foot)).toBeTruthy();
  });
});
