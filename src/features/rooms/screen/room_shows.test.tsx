// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { giftSideTop, ShowView } from '@/features/rooms/screen/room_shows';
import type { Show } from '@/features/rooms/screen/room_stage';
import { resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';

/**
 * Keyframe lists in the order the views start their motions, so `played[0]` is the first view's;
 * emptied before each case.
 */
let played: Keyframe[][] = [];
beforeEach(() => {
  played = [];
  // Must be in place before a render: `useMotion` looks for `animate` once, in its layout effect,
  // and without it would take the timer path, leaving `played` empty. The stub's `onfinish` is not
  // called, so no motion here reaches its end.
  HTMLElement.prototype.animate = vi.fn((frames: Keyframe[]) => {
    played.push(frames);
    return { cancel() {}, onfinish: null } as never;
  });
});
afterEach(() => {
  cleanup();
  resetAppLocaleForTests();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const entrance: Show = {
  id: 0,
  event: RoomEvent.fromJson({
    id: 1,
    kind: 'join',
    body: { entrance: 2 },
    at: new Date().toISOString(),
    card: { play_id: 5, nickname: 'Noor', vip: 2 },
  }),
  giftKey: undefined,
  count: 1,
  bumps: 0,
};

describe('a VIP entrance', () => {
  it.each(['en', 'ar'])('slides in from the left and leaves to the right in %s', async (locale) => {
    await act(() => setAppLocale(locale as 'en'));
    render(<ShowView show={entrance} index={0} width={390} height={844} />);
    // `sampled(40, …)` gives 41 frames. At t = 0 `easeOutBack` is 1 - 2.70158 + 1.70158 = 0, so
    // the shift is 390 * (0 - 1) = -390; at t = 1 it is 390 * 0.15 / 0.15 = 390.
    const shifts = played[0]!.map((f) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(f.transform))![1]));
    expect(shifts[0]).toBeCloseTo(-390);
    expect(shifts.at(-1)).toBeCloseTo(390);
  });
});

describe('which show an arrival gets', () => {
  const banner = () => <i className="shop-banner" />;
  it.each([
    // a VIP entrance level from 1 wins over a worn shop entrance
    [{ entrance: 2, shop_entrance: { style: 1, art: 'comet' } }, 'VIP'],
    [{ entrance: 1, shop_entrance: { style: 1, art: 'comet' } }, 'VIP'],
    [{ entrance: 0, shop_entrance: { style: 1, art: 'comet' } }, 'shop'],
    [{ shop_entrance: { style: 1, art: 'comet' } }, 'shop'],
  ])('an arrival with %j gets the %s entrance', (body, kind) => {
    const event = RoomEvent.fromJson({
      id: 1,
      kind: 'join',
      body,
      at: new Date().toISOString(),
      card: { play_id: 5 },
    });
    const show = { ...entrance, event };
    const { container } = render(
      <RoomScreenContext.Provider
        value={{ plugins: { shows: { entranceBanner: banner } } } as unknown as RoomScreenCtx}
      >
        <ShowView show={show} index={0} width={390} height={844} />
      </RoomScreenContext.Provider>,
    );
    // The plugged-in banner is the only source of this class, so finding it means `ShowView` took
    // its shop branch; the pill must leave it out.
    expect(container.querySelector('.shop-banner') !== null).toBe(kind === 'shop');
  });
});

describe('the gift side cards', () => {
  it.each([
    [0, 560],
    [1, 496],
    [2, 432],
    [3, 368],
    [4, 368],
    [5, 368],
  ])('stand the card at place %i at a top of %i on a page 1000 high', (n, top) => {
    // 0.56 * 1000 is 560, less 64 for each older card up to three: place 1 gives 496, while 3, 4
    // and 5 all give 560 - 192 = 368.
    expect(giftSideTop(n, 1000)).toBeCloseTo(top);
  });
});
