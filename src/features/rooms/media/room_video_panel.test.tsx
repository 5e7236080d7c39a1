// @vitest-environment jsdom
import { act, cleanup as rtlCleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { RoomVideoPanel } from '@/features/rooms/media/room_video_panel';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  rtlCleanup();
});

// an id no player plays, so the bar shows without the site's player
const current = {
  id: 'not-a-video',
  title: 'Sunset',
  playing: true,
  position_ms: 0,
  server_time: new Date().toISOString(),
};
const waiting = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, video: `v${i}`, title: `Up ${i}` }));

async function panel(state: JsonObject) {
  const { room } = await toolRoom({ mode: 'video', ...state });
  const ctx = { nav: undefined, plugins: { sheets: {} } } as unknown as RoomScreenCtx;
  const app = renderApp(
    <RoomScreenContext.Provider value={ctx}>
      <RoomVideoPanel room={room} />
    </RoomScreenContext.Provider>,
  );
  cleanup = app.cleanup;
  await act(async () => {});
}
const nowBar = () =>
  [...document.querySelectorAll('.room-video-now .room-video-icon')].map((b) => [
    b.getAttribute('aria-label'),
    b.querySelector('.room-video-badge')?.textContent,
  ]);

describe('the video panel’s bar', () => {
  it.each<[string, JsonObject, [string, string | undefined][]]>([
    [
      'the owner, nothing waiting',
      { my_role: 'owner', video: current },
      [
        ['Video list', undefined],
        ['Add a video', undefined],
        ['Remove', undefined],
      ],
    ],
    [
      'an admin, one waiting',
      { my_role: 'admin', video: current, video_list: waiting(1) },
      [
        ['Next video', undefined],
        ['Video list', '1'],
        ['Add a video', undefined],
        ['Remove', undefined],
      ],
    ],
    [
      'a member, two waiting',
      { my_role: 'member', video: current, video_list: waiting(2) },
      [['Video list', '2']],
    ],
    ['a listener', { my_role: 'listener', video: current }, [['Video list', undefined]]],
    [
      'the owner of an ended room',
      { my_role: 'owner', video: current, video_list: waiting(1), live: false },
      [['Video list', '1']],
    ],
  ])('offers %s its buttons', async (_, state, buttons) => {
    await panel(state);
    expect(nowBar()).toEqual(buttons);
  });

  it.each([
    ['the owner', 'owner', 'Add a video'],
    ['a member', 'member', undefined],
  ])('without a video invites %s to add one, or not', async (_, role, pill) => {
    await panel({ my_role: role });
    expect(document.querySelector('.room-video-none .room-video-pill')?.textContent).toBe(pill);
  });
});
