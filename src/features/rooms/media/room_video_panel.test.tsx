// @vitest-environment jsdom

import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { apiClientProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { card, fakeTransports, roomJson, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { RoomVideoPanel } from '@/features/rooms/media/room_video_panel';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

/**
 * Expected texts come from the English strings themselves, so rewording one does not break a test.
 */
const en = new AppLocalizationsEn();
// Panels left by earlier cases would otherwise stay in the document, and document.querySelector
// could find the wrong now bar.
afterEach(cleanup);

/**
 * Uses a real VoiceRoom over a scripted API and fake transports, so the panel reads a view parsed
 * from JSON as it would be in the app.
 */
async function showPanel(extra: JsonObject) {
  const s = scriptedApi(() => ({}));
  const room = new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } });
  // Awaited before rendering, so the first render already has the view. The extra fields come last
  // and can replace the fixture's.
  await room._take({ room: roomJson({ mode: 'video', ...extra }) });
  // No test here presses a button that opens another screen, so the context can go without a
  // navigator.
  const app = renderApp(
    <RoomScreenContext.Provider value={{ nav: undefined } as unknown as RoomScreenCtx}>
      <RoomVideoPanel room={room} />
    </RoomScreenContext.Provider>,
    { container: new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(s.api)] }) },
  );
  return app;
}

/**
 * Each row holds a name, the room fields and whether that viewer may steer. The last one shows
 * that the role alone is not enough: an owner loses the controls once the room is no longer live.
 */
const roles: [string, JsonObject, boolean][] = [
  ['the owner', { my_role: 'owner' }, true],
  ['a co-owner', { my_role: 'coowner' }, true],
  ['an admin', { my_role: 'admin' }, true],
  ['a member', { my_role: 'member' }, false],
  ['a listener', { my_role: 'listener' }, false],
  ['the owner of a room that has ended', { my_role: 'owner', live: false }, false],
];

describe('the video panel', () => {
  // The title and the plain notice exclude each other, so each is checked for being there in one
  // case and absent in the other.
  it.each(roles)('offers %s without a video the manager’s invitation', async (_, role, manager) => {
    await showPanel(role);
    expect(screen.queryByText(en.skavVrDVideoTitle) !== null).toBe(manager);
    expect(screen.queryByText(en.skavVrDVideoNone) !== null).toBe(!manager);
    expect(screen.queryByRole('button', { name: en.skavVrDVideoPick }) !== null).toBe(manager);
  });

  // Ids start at 1, apart from the video names that start at v0; 0 gives an empty queue.
  const queued = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, video: `v${i}`, by: card(3) }));
  type BarRow = [string, JsonObject, number, string[], string | undefined];
  // The rows made from roles have one video waiting, which adds the next button for managers. The
  // two written out have none, so that button and the badge are gone.
  it.each<BarRow>([
    ...roles.map(
      ([who, role, manager]): BarRow => [
        `${who} with one waiting`,
        role,
        1,
        manager
          ? [en.skavVrDNextVideo, en.skavVrDListTitle, en.skavVrDVideoPick, en.roomVideoRemove]
          : [en.skavVrDListTitle],
        '1',
      ],
    ),
    [
      'the owner with none waiting',
      { my_role: 'owner' },
      0,
      [en.skavVrDListTitle, en.skavVrDVideoPick, en.roomVideoRemove],
      undefined,
    ],
    ['a member with none waiting', { my_role: 'member' }, 0, [en.skavVrDListTitle], undefined],
  ])('gives %s the now bar’s buttons in order', async (_, role, waiting, buttons, badge) => {
    // The bar needs just a video in the view, not an id the player would accept.
    await showPanel({
      ...role,
      video: { id: 'x', title: 'Song', server_time: '2030-01-01T00:00:00Z' },
      video_list: queued(waiting),
    });
    const bar = document.querySelector('.room-video-now')!;
    // Buttons are read in document order, so this checks their sequence as well as which ones are
    // there.
    expect([...bar.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    expect(bar.querySelector('.room-video-badge')?.textContent).toBe(badge);
  });
});
