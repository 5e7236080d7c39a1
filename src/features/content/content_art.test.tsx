// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContentFile } from '@/data/content/content_catalog';
import { ContentService } from '@/data/content/content_service';
import { servedContent, testFile } from '@/data/content/content_test_fixture';
import { ArtSlot, ContentView } from '@/features/content/content_art';
import { NativeCore } from '@/native/bridge_generated';

/**
 * Collects the options of every animation the mocked player is asked to load. It is shared by the
 * whole file, so a test that counts entries must empty it first.
 */
const played: Array<Record<string, unknown>> = [];

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(options: Record<string, unknown>) {
      played.push(options);
      return { addEventListener() {}, goToAndStop() {}, destroy() {} };
    },
  },
}));

beforeAll(async () => {
  await NativeCore.init();
});

/**
 * Three times as wide as it is high, so the width worked out from a given height differs clearly
 * from that height.
 */
const wide = testFile('wide shield', 'png', { w: 300, h: 100 });
const square = testFile('plain shield', 'png');
const gif = testFile('gif bytes', 'gif');
const otherGif = testFile('other gif bytes', 'gif');
const film = testFile('film bytes', 'mp4');
const sound = testFile('sound bytes', 'mp3');
const lottie = testFile('{"v":"5.7.0","layers":[]}', 'lottie');
const all = [wide, square, gif, otherGif, film, sound, lottie];

/**
 * Files are keyed by hash, and art maps a slot name to one of those hashes. The slot vip:9 is left
 * out on purpose, for the case without art.
 */
const catalog = {
  version: 1,
  files: Object.fromEntries(all.map((f) => [f.hash, f.entry])),
  art: { 'vip:1': wide.hash, 'vip:2': square.hash, 'title:5': gif.hash },
};

/**
 * The catalogue is loaded before the service becomes the shared instance, so views never see it
 * half ready.
 */
async function shared() {
  const served = await servedContent(catalog, all);
  await served.service.load();
  ContentService.instance = served.service;
  return served;
}

// Views are unmounted before the service they read is disposed. Clearing the instance matters too,
// since some tests begin by rendering with no service at all.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  cleanup();
  ContentService.instance?.dispose();
  ContentService.instance = undefined;
});

const fallback = <i className="fallback" />;

describe('ArtSlot', () => {
  it('shows the fallback without a content service and for a slot without art', async () => {
    // First half: no service exists yet, so even a slot that the catalogue does name falls back.
    const before = render(<ArtSlot slot="vip:1" fallback={fallback} />);
    expect(before.container.querySelector('.fallback')).not.toBeNull();
    expect(ArtSlot.has('vip:1')).toBe(false);
    // Unmounted before the service appears, so the second half looks at a fresh render alone.
    before.unmount();
    await shared();
    const { container } = render(<ArtSlot slot="vip:9" fallback={fallback} />);
    expect(container.querySelector('.fallback')).not.toBeNull();
    expect([ArtSlot.has('vip:1'), ArtSlot.has('vip:9')]).toEqual([true, false]);
  });

  // The width follows the picture's proportions: 40 × 300 / 100 = 120 for the wide one, and 40 for
  // the square one.
  it.each([
    ['vip:1', 120],
    ['vip:2', 40],
  ])('with height 40 over %s is %i wide', async (slot, width) => {
    await shared();
    const { container } = render(<ArtSlot slot={slot} fallback={fallback} height={40} />);
    const box = container.querySelector<HTMLElement>('.art-slot')!;
    expect([box.style.width, box.style.height]).toEqual([`${width}px`, '40px']);
  });

  it('shows its fallback while the art downloads, then the art, without its parent rebuilding', async () => {
    // Built by hand instead of through the helper, because the download must be held back before
    // the catalogue loads and the slot renders.
    const served = await servedContent(catalog, all);
    served.hold(gif.hash);
    await served.service.load();
    ContentService.instance = served.service;
    const { container } = render(<ArtSlot slot="title:5" fallback={fallback} />);
    expect(container.querySelector('.fallback')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // There is no rerender call in this test, so the picture can appear only if the slot itself
    // reacts to the finished download.
    await act(async () => served.release(gif.hash));
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:test\//));
  });

  it('follows the shared service when a new session replaces it', async () => {
    const { container } = render(<ArtSlot slot="title:5" fallback={fallback} />);
    expect(container.querySelector('img')).toBeNull();
    // The service is put in place after the slot has rendered without one, so the slot has to
    // notice the change of the shared instance by itself.
    await act(async () => {
      await shared();
    });
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
  });
});

describe('ContentView', () => {
  it.each([
    ['a film', film],
    ['a sound', sound],
  ])('shows only its placeholder for %s, also once the file is kept', async (_case, f) => {
    const { service } = await shared();
    const file = service.file(f.hash)!;
    // The file is fetched first, so a placeholder afterwards is down to the kind of file and not
    // to a missing download.
    await service.ensure(f.hash);
    expect(service.kept(f.hash)).toBeDefined();
    const { container } = render(<ContentView file={file} placeholder={fallback} />);
    // Comparing the whole markup shows that no wrapper, image or media element was added beside
    // the placeholder.
    expect(container.innerHTML).toBe('<i class="fallback"></i>');
  });

  it.each([
    // the platform's ask to switch animations off → the player's autoplay
    ['no flag', undefined, true],
    ['flag off', false, true],
    ['flag on', true, false],
  ])(
    'plays a Lottie file on a loop, standing still only when animations are off: %s',
    async (_case, off, plays) => {
      const { service } = await shared();
      await service.ensure(lottie.hash);
      // Emptied in place, because the mocked player pushes into this same array.
      played.length = 0;
      // The first case leaves matchMedia as the environment has it; the others stub it with a
      // fixed answer.
      if (off !== undefined)
        vi.stubGlobal('matchMedia', () => ({
          matches: off,
          addEventListener() {},
          removeEventListener() {},
        }));
      render(<ContentView file={service.file(lottie.hash)!} placeholder={fallback} />);
      // The player is reached asynchronously, so the test waits for its one load call before
      // reading the options.
      await waitFor(() => expect(played).toHaveLength(1));
      expect([played[0]?.loop, played[0]?.autoplay]).toEqual([true, plays]);
    },
  );

  it('keeps the last picture up while the next one loads', async () => {
    const { service } = await shared();
    // Both files are kept beforehand, so what the view waits for after the switch is the picture's
    // own load event and not a download.
    await Promise.all([service.ensure(gif.hash), service.ensure(otherGif.hash)]);
    const [a, b] = [service.file(gif.hash)!, service.file(otherGif.hash)!];
    const { container, rerender } = render(<ContentView file={a} placeholder={fallback} />);
    // Pairs each image's source with its opacity. An unset opacity counts as 1, which is fully
    // visible.
    const shown = () =>
      [...container.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.style.opacity || '1']);
    // jsdom does not load pictures by itself here, so load events are fired by hand; this one
    // marks the first picture as shown.
    fireEvent.load(container.querySelector('img')!);
    rerender(<ContentView file={b} placeholder={fallback} />);
    expect(container.querySelector('.fallback')).toBeNull();
    // During the switch both pictures are in the page: the old one visible, the new one after it
    // and transparent. The placeholder must not come back in between.
    expect(shown()).toEqual([
      [service.kept(gif.hash), '1'],
      [service.kept(otherGif.hash), '0'],
    ]);
    // The second image is the new one. Once it has loaded it turns visible and the old one is
    // removed.
    fireEvent.load(container.querySelectorAll('img')[1]!);
    expect(shown()).toEqual([[service.kept(otherGif.hash), '1']]);
  });

  it('asks for a missing file and shows nothing without a placeholder', async () => {
    const { service, server } = await shared();
    // Nothing has asked for this file yet, so the request has to come from the view itself.
    const file = new ContentFile(gif.hash, 'gif', gif.bytes.length);
    const { container } = render(<ContentView file={file} />);
    expect(container.innerHTML).toBe('');
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // One request, even though the view draws both before and after the file arrives.
    expect(server.count(`/v1/content/files/${gif.hash}`)).toBe(1);
    expect(service.kept(gif.hash)).toBeDefined();
  });

  it('asks again for a file whose download failed at the next build that finds it missing', async () => {
    const { service, server } = await shared();
    // Only the two timeout functions are faked, and only after the service has loaded, so its
    // setup runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const path = `/v1/content/files/${gif.hash}`;
    server.replies.set(gif.hash, 'missing');
    const file = service.file(gif.hash)!;
    const { container, rerender } = render(<ContentView file={file} placeholder={fallback} />);
    // the service's own tries, then it gives up
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // Three requests within the minute and no more: the service has given up and the placeholder
    // stays.
    expect(server.count(path)).toBe(3);
    expect(container.innerHTML).toBe('<i class="fallback"></i>');
    server.replies.delete(gif.hash);
    // The same props are passed again, so the new build is what triggers another request. The
    // count goes from 3 to 4.
    rerender(<ContentView file={file} placeholder={fallback} />);
    // Advancing by zero adds no waiting time but lets the pending download and the update after it
    // finish.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.count(path)).toBe(4);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(service.kept(gif.hash));
  });
});
