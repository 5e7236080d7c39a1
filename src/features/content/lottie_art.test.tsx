// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentFit } from '@/features/content/box_fit';
import { LottieArt } from '@/features/content/lottie_art';

/**
 * What a test can see of one loaded animation: the options it was given, its handlers by event
 * name, and spies for the calls made on it.
 */
interface FakeAnim {
  options: Record<string, unknown>;
  /**
   * Holds one handler for a name, so a second one added under the same name would replace the
   * first.
   */
  on: Map<string, () => void>;
  goToAndStop: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}

/**
 * Filled in the order of loading and emptied in place before each test, since the mocked player
 * keeps adding to this same array.
 */
const anims: FakeAnim[] = [];

// Vitest moves this call above the imports. The factory can still use `anims`, because the
// component imports the player only when it first loads an animation, long after the array exists.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(options: Record<string, unknown>) {
      const anim: FakeAnim = { options, on: new Map(), goToAndStop: vi.fn(), destroy: vi.fn() };
      anims.push(anim);
      // Offers just the three methods the component calls on an animation.
      return {
        addEventListener: (name: string, fn: () => void) => anim.on.set(name, fn),
        goToAndStop: anim.goToAndStop,
        destroy: anim.destroy,
      };
    },
  },
}));

/**
 * The least that passes for an animation: a JSON object, here with no layers and no assets to
 * strip.
 */
const lottieFile = JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] });

beforeEach(() => {
  anims.length = 0;
  // The broken address also answers with status 200, so what fails is the parsing of its text and
  // not the request.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      url.endsWith('/broken')
        ? new Response('not json', { status: 200 })
        : new Response(lottieFile, { status: 200 }),
    ),
  );
});

afterEach(() => {
  // Unmounts while the faked fetch is still in place.
  cleanup();
  vi.unstubAllGlobals();
});

const placeholder = <i className="waiting" />;

/**
 * Props left out get a looping, contained animation, while `still` is handed on undefined so that
 * the component's own default applies.
 */
async function shown(props: { url?: string; fit?: ContentFit; loop?: boolean; still?: boolean } = {}) {
  const onComplete = vi.fn();
  const onError = vi.fn();
  const view = render(
    <LottieArt
      url={props.url ?? 'https://content.test/a'}
      fit={props.fit ?? 'contain'}
      loop={props.loop ?? true}
      still={props.still}
      placeholder={placeholder}
      onComplete={onComplete}
      onError={onError}
    />,
  );
  // Searched anew at each look, so the answer is about what is rendered at that moment.
  const root = () => view.container.querySelector('.content-art') as HTMLElement;
  // The box of the animation stays in the page in every state, since the player draws into it; it
  // is hidden by an opacity of 0, which goes once the state is 'shown'.
  const look = () => ({
    state: root().dataset.state,
    placeholder: view.container.querySelector('.waiting') !== null,
    hidden: (root().querySelector('.content-art-fill') as HTMLElement).style.opacity === '0',
  });
  return { view, look, onComplete, onError };
}

describe('LottieArt', () => {
  it.each([
    // event fired by the player once it has the file, and what stands on screen after it
    ['none yet', undefined, { state: 'loading', placeholder: true, hidden: true }, 0],
    ['loaded', 'DOMLoaded', { state: 'shown', placeholder: false, hidden: false }, 0],
    ['bad data', 'data_failed', { state: 'failed', placeholder: true, hidden: true }, 1],
    ['player error', 'error', { state: 'failed', placeholder: true, hidden: true }, 1],
  ])('shows the placeholder until the animation is drawn: %s', async (_, event, look, errors) => {
    const art = await shown();
    // The player and the file are both loaded asynchronously, so there are no handlers to fire
    // until the animation has been made.
    await waitFor(() => expect(anims).toHaveLength(1));
    if (event) act(() => anims[0]?.on.get(event)?.());
    expect([art.look(), art.onError.mock.calls.length]).toEqual([look, errors]);
  });

  it('keeps the placeholder and reports the fault for a file that is not an animation', async () => {
    const art = await shown({ url: 'https://content.test/broken' });
    await waitFor(() => expect(art.onError).toHaveBeenCalledTimes(1));
    // Parsing fails before the player is asked for anything, which is why no animation was made.
    expect([art.look(), anims.length]).toEqual([{ state: 'failed', placeholder: true, hidden: true }, 0]);
  });

  it.each([
    // props → player options, first frame stood on once drawn
    [
      { fit: 'contain', loop: true, still: false },
      { loop: true, autoplay: true, aspect: 'xMidYMid meet' },
      false,
    ],
    [
      { fit: 'cover', loop: true, still: true },
      { loop: true, autoplay: false, aspect: 'xMidYMid slice' },
      true,
    ],
    [{ fit: 'fill', loop: false, still: false }, { loop: false, autoplay: true, aspect: 'none' }, false],
    [
      { fit: 'scale-down', loop: false, still: true },
      { loop: false, autoplay: false, aspect: 'xMidYMid meet' },
      true,
    ],
  ] as const)('plays %o as %o', async (props, options, stands) => {
    await shown(props);
    await waitFor(() => expect(anims).toHaveLength(1));
    const anim = anims[0] as FakeAnim;
    // A still animation is put on its first frame in this handler, not when it is loaded, so the
    // event must come before the check.
    act(() => anim.on.get('DOMLoaded')?.());
    const settings = anim.options.rendererSettings as { preserveAspectRatio: string };
    expect({
      loop: anim.options.loop,
      autoplay: anim.options.autoplay,
      aspect: settings.preserveAspectRatio,
    }).toEqual(options);
    // Compares the whole list of calls: a still one is stopped exactly once, at 0, where true
    // means that the number counts frames and not milliseconds; a moving one is never stopped.
    expect(anim.goToAndStop.mock.calls).toEqual(stands ? [[0, true]] : []);
  });

  it('reports the end of a one-shot run, and stops the player when taken away', async () => {
    const art = await shown({ loop: false });
    await waitFor(() => expect(anims).toHaveLength(1));
    const anim = anims[0] as FakeAnim;
    act(() => anim.on.get('DOMLoaded')?.());
    expect(art.onComplete).not.toHaveBeenCalled();
    act(() => anim.on.get('complete')?.());
    expect(art.onComplete).toHaveBeenCalledTimes(1);
    art.view.unmount();
    // Fired by hand after the unmount, as a late event would be. The effect's cleanup has marked
    // it as no longer live, so the count of completions stays at 1.
    anim.on.get('complete')?.();
    expect([art.onComplete.mock.calls.length, anim.destroy.mock.calls.length]).toEqual([1, 1]);
  });
});
