// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { currentRoomProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { RoomItem } from '@/data/player/room_item';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { roomBubbleAway } from '@/features/kit/room_bubble_away';
import { RoomBubble } from '@/features/rooms/screen/room_bubble';

/**
 * Starts as a no-op so that `afterEach` can call it even if a test fails before rendering.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
// The bubble is unmounted before the shared `roomBubbleAway` is reset; that value lives outside
// the container and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  roomBubbleAway.value = 0;
  vi.useRealTimers();
});

/** The bubble over a held room in the state given; `left` counts the calls to leave it. */
function bubble(state: {
  away?: number;
  showing?: boolean;
  ended?: boolean;
  view?: boolean;
  lastManager?: boolean;
}) {
  const item = RoomItem.fromJson({ id: 7, title: 'Den', owner: { play_id: 1, nickname: 'Own' } });
  const room = {
    id: 7,
    view: state.view === false ? undefined : { item, lastManager: state.lastManager ?? false },
    ended: state.ended ?? false,
    speaking: new Set<number>(),
    selfSpeaking: false,
  };
  const left: number[] = [];
  // A real notifier carrying just the fields these tests need; the `as never` below gets this
  // partial object past the provider's type.
  const current = Object.assign(new ChangeNotifier(), {
    room,
    showing: state.showing ?? false,
    leave: async () => void left.push(7),
  });
  // Set before rendering, so the first render already sees the count.
  roomBubbleAway.value = state.away ?? 0;
  const container = new ProviderContainer({
    overrides: [currentRoomProvider.overrideWithValue(current as never)],
  });
  const app = renderApp(<RoomBubble />, { container });
  cleanup = app.cleanup;
  // The same array that `leave` pushes to, so a test can read it after clicking.
  return left;
}

describe('the floating room bubble', () => {
  it.each([
    // the state: whether the bubble shows
    ['a held room behind its screen', {}, true],
    ['hidden once by a surface over it', { away: 1 }, false],
    ['with the surfaces closed past 0', { away: -1 }, true],
    ['while the room screen shows', { showing: true }, false],
    ['once the room ended', { ended: true }, false],
    ['before the room has a view', { view: false }, false],
  ])('%s shows: %s', (_, state, shown) => {
    bubble(state);
    expect(document.querySelector('.room-bubble') !== null).toBe(shown);
  });

  it.each([
    // the last manager online, the answer: whether the room is left
    [false, undefined, true],
    [true, 'Confirm', true],
    [true, 'Cancel', false],
  ])('the leave button, last manager %s, answered %s, leaves: %s', async (lastManager, answer, leaves) => {
    const left = bubble({ lastManager });
    // The async `act` lets the promise work begun by the click settle before the test goes on.
    await act(async () => fireEvent.click(document.querySelector('.room-bubble-leave')!));
    // Timers are faked, so time passes only when the test moves it on.
    await advance(300);
    // An undefined answer means no question is expected, as when someone other than the last
    // manager leaves.
    if (answer !== undefined) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
      await advance(300);
    }
    // Comparing the whole array also checks that leaving ran exactly once, not merely that it ran.
    expect(left).toEqual(leaves ? [7] : []);
  });
});
