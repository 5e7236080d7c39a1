// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { apiClientProvider, myAccountIdProvider, playProvider } from '@/core/providers';
import { gameEngineProvider, matchesProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { GameBridge } from '@/features/games/runtime/game_bridge';
import { GameRuntime } from '@/features/games/runtime/game_runtime';

// Unmounting comes first, while the fake clock is still in place, so timers cleared on unmount are
// the fake ones they were set on. The real clock and the spied prototype getter come back after
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Sets what the page tells of itself and tells the listeners, as a phone going to the background does. */
function showPage(visible: boolean) {
  // An own property on `document` hides the getter of its prototype. `configurable` lets the next
  // call define it again; without it the second `showPage` would throw.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('the game runtime counts playing time for the daily tasks', () => {
  it('every 20 s while the game is mounted, ready and the app in the foreground, and at no other time', async () => {
    vi.useFakeTimers();
    let ready = false;
    // The getter looks at the variable on each call, so assigning `ready` below changes the
    // bridge's answer in mid-run without any page being loaded.
    vi.spyOn(GameBridge.prototype, 'ready', 'get').mockImplementation(() => ready);
    const ticks: unknown[] = [];
    const api = {
      play: vi.fn(async (method: string, path: string, body: unknown) => {
        if (method === 'POST' && path === '/tasks/tick') ticks.push(body);
        return {};
      }),
    };
    const container = new ProviderContainer({
      overrides: [
        apiClientProvider.overrideWithValue(api as never),
        playProvider.overrideWithValue(new ChangeNotifier() as never),
        myAccountIdProvider.overrideWithValue('a1'),
        matchesProvider.overrideWithValue(new ChangeNotifier() as never),
        gameEngineProvider.overrideWithValue({ onUpdate: () => () => {} } as never),
      ],
    });
    showPage(true);
    const view = render(
      <ProviderScope container={container}>
        <GameRuntime mode="solo" />
      </ProviderScope>,
    );
    const tick = async () => {
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      // `splice(0)` empties the list as it counts, so one window's ticks are not counted again in
      // the next.
      return ticks.splice(0).length;
    };

    expect(await tick()).toBe(0); // not ready yet
    ready = true;
    // One window of 20 s has already passed, so these two steps end at 39.999 s and 40 s: turning
    // ready between two beats brings no tick forward.
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(ticks).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ticks.splice(0)).toEqual([{ context: 'game', seconds: 20 }]);
    showPage(false);
    expect(await tick()).toBe(0); // in the background
    showPage(true);
    expect(await tick()).toBe(1);
    view.unmount();
    // The container is disposed only after this check, so the zero comes from the unmount alone.
    expect(await tick()).toBe(0); // gone
    container.dispose();
  });
});
