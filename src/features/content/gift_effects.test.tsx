// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentFile } from '@/data/content/content_catalog';
import { ContentService } from '@/data/content/content_service';
import { servedContent, testFile } from '@/data/content/content_test_fixture';
import {
  animationMs,
  effectBox,
  GiftEffectLayer,
  GiftEffects,
  pictureMs,
  setEffectSoundPlayerForTests,
} from '@/features/content/gift_effects';
import { NativeCore } from '@/native/bridge_generated';

beforeAll(async () => {
  await NativeCore.init();
});

const still = (ms: number) => new ContentFile('a'.repeat(64), 'png', 1, 0, 0, ms);

describe('effect lengths', () => {
  // Zero means no stated length and falls back to 2600. Other lengths are held between 1200 and
  // 12000, so 500 is raised and 60000 is cut.
  it.each([
    [0, 2600],
    [500, 1200],
    [5000, 5000],
    [60000, 12000],
  ])('keeps a picture of %i ms up %i ms before it fades', (ms, shown) => {
    expect(pictureMs(still(ms))).toBe(shown);
  });

  // The length is held between 800 and 20000 before 2000 is added: 100 gives 800 + 2000 = 2800,
  // and an unstated length gives 6000 + 2000.
  it.each([
    [0, 8000],
    [100, 2800],
    [30000, 22000],
  ])('ends an animation of %i ms after %i ms at the latest', (ms, latest) => {
    expect(animationMs(new ContentFile('a'.repeat(64), 'svga', 1, 0, 0, ms))).toBe(latest);
  });

  // The screen's aspect is 390 / 844, about 0.46. A 300x100 file is wider than that, so width
  // rules and height is 390 / 3; 100x300 is narrower, so height rules. Without a size the aspect
  // counts as 1.
  it.each([
    [300, 100, { width: 390, height: 130 }],
    [100, 300, { width: 844 / 3, height: 844 }],
    [0, 0, { width: 390, height: 390 }],
  ])('fits a %ix%i file into a 390x844 screen', (w, h, box) => {
    expect(effectBox(new ContentFile('a'.repeat(64), 'svga', 1, w, h), { width: 390, height: 844 })).toEqual(
      box,
    );
  });
});

const picture = testFile('rose picture bytes', 'png', { ms: 0 });
const picture500 = testFile('short picture bytes', 'png', { ms: 500 });
const sound = testFile('rose sound bytes', 'mp3');
const movieFile = testFile('not really a movie', 'svga');
const hanging = testFile('a picture that never comes', 'png');

/**
 * The kind "plain" has a picture but no animation, so it can never be queued; "bud" has no sound,
 * so it adds nothing to the played list.
 */
const catalog = {
  version: 1,
  files: Object.fromEntries([picture, picture500, sound, movieFile, hanging].map((f) => [f.hash, f.entry])),
  gifts: {
    rose: { animation: picture.hash, sound: sound.hash },
    bud: { animation: picture500.hash },
    broken: { animation: movieFile.hash },
    slow: { animation: hanging.hash },
    plain: { picture: picture.hash },
  },
};

let served: Awaited<ReturnType<typeof servedContent>>;
const played: string[] = [];

beforeEach(async () => {
  // Only these timers and the date are faked; promises and queueMicrotask still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  served = await servedContent(catalog, [picture, picture500, sound, movieFile, hanging]);
  served.hold(hanging.hash);
  await served.service.load();
  ContentService.instance = served.service;
  // Records addresses instead of playing them. Its stop must return a promise, because the
  // effect's clean-up calls catch on the result.
  setEffectSoundPlayerForTests(() => ({
    play: async (url) => {
      played.push(url);
    },
    stop: async () => {},
  }));
});

// Unmounting comes first, so a running effect clears its timers and stops its sound. The queue is
// one instance shared by all tests, and leftovers would count towards the next test's limit of
// six.
afterEach(() => {
  cleanup();
  GiftEffects.instance.clear();
  ContentService.instance?.dispose();
  ContentService.instance = undefined;
  setEffectSoundPlayerForTests(undefined);
  played.length = 0;
  vi.useRealTimers();
});

/** Lets downloads and renders run, then moves the clock. */
async function run(ms = 0): Promise<void> {
  // An effect sets its picture timer only after its file's promise resolves, so these rounds must
  // settle that before the clock moves. The rounds at the end let the next effect mount and start.
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
  if (ms > 0) await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('GiftEffects', () => {
  it('queues six effects at most, the one on screen included', () => {
    const q = GiftEffects.instance;
    // No layer is rendered here, so nothing but the explicit next call takes effects off the
    // queue.
    for (let i = 0; i < 6; i++) expect(q.play('rose')).toBe(true);
    expect(q.play('rose')).toBe(false);
    q.next();
    expect(q.play('rose')).toBe(true);
    expect(q.length).toBe(6);
  });

  it('queues nothing for a kind without an animation, or without a content service', () => {
    expect(GiftEffects.instance.play('plain')).toBe(false);
    expect(GiftEffects.instance.play('nothing')).toBe(false);
    ContentService.instance = undefined;
    expect(GiftEffects.instance.play('rose')).toBe(false);
    expect(GiftEffects.instance.length).toBe(0);
  });

  // With no layer mounted, only the requests made by play itself can bring these files in.
  it('starts the downloads of the animation and the sound when queued', async () => {
    GiftEffects.instance.play('rose');
    await run();
    expect([served.service.kept(picture.hash), served.service.kept(sound.hash)].every(Boolean)).toBe(true);
  });
});

describe('GiftEffectLayer', () => {
  it('shows a picture 2600 ms, fades it for 320 ms, then the next effect', async () => {
    const { container } = render(<GiftEffectLayer />);
    GiftEffects.instance.play('rose');
    GiftEffects.instance.play('bud');
    await run();
    const box = () => container.querySelector<HTMLElement>('.gift-effect-box');
    expect(box()?.style.opacity).toBe('1');
    expect(played).toEqual([served.service.kept(sound.hash)]);
    await run(2599);
    expect(box()?.style.opacity).toBe('1');
    await run(1);
    expect(box()?.style.opacity).toBe('0');
    await run(319);
    // A fading effect still holds its place; it leaves the queue only when the 320 ms are over.
    expect(GiftEffects.instance.length).toBe(2);
    await run(1);
    expect(GiftEffects.instance.length).toBe(1);
    // the next one is shown in a fresh state: 1200 ms for its 500
    expect(box()?.style.opacity).toBe('1');
    await run(1200 + 320);
    expect(GiftEffects.instance.length).toBe(0);
    expect(container.innerHTML).toBe('');
  });

  it('lets every touch through to the screen below during a picture', async () => {
    const { container } = render(<GiftEffectLayer />);
    GiftEffects.instance.play('rose');
    await run();
    const layer = container.querySelector<HTMLElement>('.gift-effect')!;
    // Only the film branch has a click handler that ends the effect, so this click must leave the
    // queue as it is.
    layer.click();
    expect(GiftEffects.instance.length).toBe(1);
    expect(layer.classList.contains('gift-effect--film')).toBe(false);
  });

  it('ends an effect whose file does not come within 12 s; the download goes on', async () => {
    render(<GiftEffectLayer />);
    GiftEffects.instance.play('slow');
    GiftEffects.instance.play('rose');
    await run(11_999);
    expect(GiftEffects.instance.length).toBe(2);
    await run(1);
    expect(GiftEffects.instance.length).toBe(1);
    // The effect has already ended and ignores the address, but the service still keeps the file.
    served.release(hanging.hash);
    await run();
    expect(served.service.kept(hanging.hash)).toBeDefined();
  });

  it('ends a movie that cannot be loaded at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<GiftEffectLayer />);
    GiftEffects.instance.play('broken');
    GiftEffects.instance.play('rose');
    await run();
    // An animation's own time limit is at least 2800 ms, longer than this wait, so the end has to
    // come from the view's onEnd.
    await vi.waitFor(() => expect(GiftEffects.instance.length).toBe(1));
  });

  it('plays the same kind twice, one after the other, and clear drops both', async () => {
    const { container } = render(<GiftEffectLayer />);
    GiftEffects.instance.play('rose');
    GiftEffects.instance.play('rose');
    // Each queued effect has its own id, used as the React key, so the second rose mounts afresh
    // instead of inheriting the faded state of the first.
    await run(2600 + 320);
    expect(GiftEffects.instance.length).toBe(1);
    expect(container.querySelector('.gift-effect-box')).not.toBeNull();
    act(() => GiftEffects.instance.clear());
    expect(container.innerHTML).toBe('');
  });
});
