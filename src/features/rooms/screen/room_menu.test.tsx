// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ProviderContainer } from '@/core/providers/container';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { openRoomMenu, rally } from '@/features/rooms/screen/room_menu';
import type { RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';

// The cases below switch to fake timers, so the real clock is put back after each one, even when a
// case fails halfway.
afterEach(() => vi.useRealTimers());

describe('a call of the followers that the service refuses', () => {
  // The first code has a wording of its own in rally(); the second has none, so the message
  // carried by the exception is what reaches the toast.
  it.each([
    { code: 'rallied', toast: 'Rallied less than an hour ago' },
    { code: 'not_owner', toast: 'the service says why' },
  ])('$code says $toast', async ({ code, toast }) => {
    vi.useFakeTimers();
    const app = renderApp(<p>room</p>);
    try {
      const rooms = {
        rally: async () => {
          throw new ApiException(429, code, 'the service says why');
        },
      };
      // The cast lets a bare stub pass as the screen context: rally() reads just rooms, room.id
      // and shown() from it.
      await rally({ rooms, room: { id: 7 }, shown: () => true } as never);
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    } finally {
      // Runs even when the expectation throws, so the next case does not find this one's toast in
      // the document.
      app.cleanup();
    }
  });
});

describe('the room menu as each role sees it', () => {
  const modes = ['Normal', 'Auction', 'Video', 'Game'];
  const tags = ['Friends', 'Music', 'Game', 'Chat'];
  it.each([
    // role, family room: the mode tiles and tag pills shown, and whether the room can be reported
    ['owner', false, modes, tags, false],
    ['coowner', false, modes, tags, true],
    ['admin', false, modes, tags, true],
    ['admin', true, modes, [], true],
    ['member', false, [], [], true],
    ['listener', false, [], [], true],
  ])('%s (family room %s)', async (role, family, shownModes, shownTags, report) => {
    vi.useFakeTimers();
    const app = renderApp(<p>room</p>, { container: new ProviderContainer() });
    try {
      // The room is in video mode with the music tag, which gives the marked tile and pill
      // asserted below a known answer.
      const view = RoomView.fromJson(
        roomJson({
          my_role: role,
          mode: 'video',
          tag: 'music',
          ...(family ? { family: { id: 3, name: 'F' } } : {}),
        }),
        new Date(),
      );
      const ctx = {
        nav: app.nav,
        room: { id: 7, view, ended: false },
        plugins: { shows: { modePreview: () => null } },
        shown: () => true,
      } as unknown as RoomScreenCtx;
      // The promise stays pending while the menu is open, so awaiting it here would block the
      // test.
      act(() => void openRoomMenu(ctx));
      await advance(0);
      const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);
      // The direct-child selector takes the tile's name and skips the badge of the auction tile,
      // which sits inside the art span.
      expect(texts('.room-menu-mode > .kit-ellipsis')).toEqual(shownModes);
      expect(texts('.room-menu-tags > *')).toEqual(shownTags);
      expect(texts('.room-menu-cell-label').includes('Report room')).toBe(report);
      // the room's own mode and tag are the marked ones
      expect(texts('.room-menu-mode[data-current] > .kit-ellipsis')).toEqual(
        shownModes.length ? ['Video'] : [],
      );
      expect(texts('.room-menu-tags > [data-selected]')).toEqual(shownTags.length ? ['Music'] : []);
    } finally {
      app.cleanup();
    }
  });
});
