// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { RoomEvent } from '@/data/rooms/room_event';
import { card, fakeTransports, roomJson, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { RoomStreamPanel, streamLine } from '@/features/rooms/media/room_stream';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { offeredVoices, VoiceFxSheet, VolumeSheet } from '@/features/rooms/screen/room_volume';
import { isolate } from '@/l10n/isolate';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';
import { screenChannel } from '@/platform/media/screen_channel.web';

/**
 * Expected texts are read from the localisation class, so a change of wording does not break these
 * tests.
 */
const en = new AppLocalizationsEn();
/**
 * Starts as an empty function because some tests render nothing, yet the hook after each test
 * calls it regardless.
 */
let cleanup = () => {};

beforeEach(() => vi.useFakeTimers());
// The view is unmounted before the real timers return, so timers it clears on unmount are still
// looked up on the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A room holding the given state, whose stop requests go to `stop`. */
async function roomWith(state: JsonObject, stop: () => JsonObject | Promise<JsonObject> = () => ({})) {
  // A request whose path ends in /stream is answered by `stop`, which may return a promise to stay
  // pending or throw to play a refusal. Other requests get the same room state back.
  const s = scriptedApi((req) => (req.path.endsWith('/stream') ? stop() : { room: state }));
  const room = new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } });
  await room._take({ room: state });
  return { room, s };
}

/**
 * Remembers the cleanup of the latest view and nothing earlier. A test that shows a second view
 * must call `cleanup()` first, or the first one stays mounted.
 */
function show(view: React.ReactNode, container?: ProviderContainer) {
  const app = renderApp(view, container ? { container } : {});
  cleanup = app.cleanup;
  return app;
}

describe('the volume sheet', () => {
  it('has a video row only in video mode and a music row only while the music plays', async () => {
    const { room } = await roomWith(roomJson({ mode: 'video' }));
    show(<VolumeSheet room={room} />);
    // Comparing the labels as a list pins the order too: video above voice.
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual([
      en.skavVrDVideoVolume,
      en.skavVrDVoiceVolume,
    ]);
    // `screen` searches the whole document, so with the first sheet still mounted the next count
    // would be three sliders instead of one.
    cleanup();
    const plain = await roomWith(roomJson());
    show(<VolumeSheet room={plain.room} />);
    expect(screen.getAllByRole('slider')).toHaveLength(1);
  });

  it('silences the voices with the button and shows the level as a percentage', async () => {
    const { room } = await roomWith(roomJson());
    show(<VolumeSheet room={room} />);
    // Finding the button by its label also proves the label has switched between mute and unmute.
    // The markup is compared with the drawn glyph, so name and size must both match.
    const glyph = (name: string) => screen.getByRole('button', { name }).innerHTML;
    expect(glyph(en.skavVrDMute)).toBe(renderToStaticMarkup(<RoomGlyph name="volume_up" size={20} />));
    fireEvent.click(screen.getByRole('button', { name: en.skavVrDMute }));
    expect(screen.getByText('0%')).toBeTruthy();
    // a silenced level shows the speaker crossed out
    expect(glyph(en.skavVrDUnmute)).toBe(renderToStaticMarkup(<RoomGlyph name="volume_off" size={20} />));
    fireEvent.click(screen.getByRole('button', { name: en.skavVrDUnmute }));
    expect(screen.getByText('100%')).toBeTruthy();
  });
});

describe('the voice-effect sheet', () => {
  // The order counts, since the lists are compared element by element. An undefined gender gets a
  // shorter list of three.
  it.each([
    ['male', ['deep', 'bass', 'young', 'husky', 'warm']],
    ['female', ['soft', 'sweet', 'mature', 'husky', 'bright']],
    [undefined, ['warm', 'husky', 'bright']],
  ])('offers a %s profile %j first', (gender, names) => {
    expect(offeredVoices(gender)).toEqual(names);
  });

  it('shows the own voice and the offered voices, and the rest behind "More voices"', () => {
    const container = new ProviderContainer({
      overrides: [apiClientProvider.overrideWithValue(scriptedApi().api)],
    });
    // Replaces the getter on the instance held by this container, so the sheet must be shown with
    // the same container. It has to happen before the render, which is when the gender picks the
    // offered voices. The cast lets an object with one field stand for the whole view.
    vi.spyOn(container.read(playProvider), 'view', 'get').mockReturnValue({ gender: 'female' } as never);
    show(<VoiceFxSheet />, container);
    // Filtering by pressed state leaves out buttons that carry no such state, like "More voices".
    // The six are the own voice plus the five offered to a female profile.
    const tiles = () =>
      screen
        .getAllByRole('button', { pressed: false })
        .concat(screen.getAllByRole('button', { pressed: true }));
    expect(tiles()).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: en.skavAsBVoiceMore }));
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // the further voices come after the offered ones, in the presets' own order
    expect(labels.slice(6)).toEqual([
      en.skavAsBVoiceDeep,
      en.skavAsBVoiceHeavy,
      en.skavAsBVoiceYoung,
      en.skavAsBVoiceWarm,
    ]);
    // `getByRole` throws on more than one match, so this also proves that a single voice is
    // selected, and that opening the further voices did not change it.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(en.skavAsBVoiceOwn);
  });
});

describe('the screen-share panel', () => {
  // `extra` is spread last, so a case can add a role or override the stream itself.
  const share = (extra: JsonObject = {}) =>
    roomJson({ stream: { by: card(7, 'Mira'), kind: 'screen' }, ...extra });

  // The body and the card together choose the line. With a card, `stopped: true` gives the wording
  // for a manager's stop, and its absence the wording for the sharer's own. Without a card, an end
  // falls back to a line that names nobody.
  it.each([
    [
      'a start without a card',
      { kind: 'stream', body: { action: 'start' } },
      en.skavAsBStreamLineStart(isolate('')),
    ],
    ['an end without a card', { kind: 'stream', body: {} }, en.skavAsBStreamLineEnded],
    [
      'a stop by a manager',
      { kind: 'stream', body: { stopped: true }, card: card(3, 'Ana') },
      en.skavAsBStreamLineStopped(isolate('Ana')),
    ],
    [
      'a stop by the sharer',
      { kind: 'stream', body: {}, card: card(3, 'Ana') },
      en.skavAsBStreamLineStop(isolate('Ana')),
    ],
  ])('words %s', (_, event, line) => {
    expect(
      streamLine(en, RoomEvent.fromJson({ id: 1, at: '2030-01-01T00:00:00Z', ...event } as JsonObject)),
    ).toBe(line);
  });

  it('shows nothing without a share, and the sharer without a stop button to a listener', async () => {
    const none = await roomWith(roomJson());
    show(<RoomStreamPanel room={none.room} />);
    // The panel's root stays in the page and is marked empty. If the root were missing, the
    // optional chain would give undefined and the check would fail.
    expect(document.querySelector('.room-stream')?.hasAttribute('data-empty')).toBe(true);
    cleanup();
    const listener = await roomWith(share());
    show(<RoomStreamPanel room={listener.room} />);
    expect(screen.getByText(en.skavAsBStreamScreenBy(isolate('Mira')))).toBeTruthy();
    expect(screen.getByText(en.skavAsBStreamConnecting(isolate('Mira')))).toBeTruthy();
    // the screen-share sign is drawn, not a character of the text
    expect(document.querySelector('.room-stream-icon')?.textContent).toBe('');
    expect(document.querySelector('.room-stream-icon svg')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The stop button needs both a managing role and a live room: the last row keeps the owner role
  // and still gets no button.
  it.each([
    ['the owner', { my_role: 'owner' }, true],
    ['a co-owner', { my_role: 'coowner' }, true],
    ['an admin', { my_role: 'admin' }, true],
    ['a member', { my_role: 'member' }, false],
    ['the owner of a room that has ended', { my_role: 'owner', live: false }, false],
  ])('offers %s the stop button: %s', async (_, extra, offered) => {
    const { room } = await roomWith(share(extra));
    show(<RoomStreamPanel room={room} />);
    // Checked first so that the rows expecting no button cannot pass merely because the panel drew
    // nothing.
    expect(screen.getByText(en.skavAsBStreamScreenBy(isolate('Mira')))).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.skavAsBStreamStopAll }) !== null).toBe(offered);
  });

  it('sends one stop for two quick taps, and after a refusal says why and offers the button again', async () => {
    // Replaced by the resolver of the pending request once the first stop is sent, which lets the
    // test decide when the reply lands.
    let answer: (v: JsonObject) => void = () => {};
    let refuse = false;
    const { room, s } = await roomWith(share({ my_role: 'admin' }), () => {
      if (refuse) throw new ApiException(403, 'not_manager', 'Only managers');
      return new Promise<JsonObject>((r) => {
        answer = r;
      });
    });
    show(<RoomStreamPanel room={room} />);
    const stop = screen.getByRole('button', { name: en.skavAsBStreamStopAll });
    fireEvent.click(stop);
    // Looked up by role alone, so the second tap does not depend on the label the button carries
    // while the first request is pending.
    fireEvent.click(screen.getByRole('button'));
    await advance(0);
    expect(s.paths().filter((p) => p.endsWith('/stream'))).toHaveLength(1);
    // The reply still contains the share and the admin role, so the panel keeps its stop button
    // for the second attempt. `act` flushes the resulting render before the next lookup.
    await act(async () => answer({ room: share({ my_role: 'admin' }) }));
    refuse = true;
    fireEvent.click(screen.getByRole('button', { name: en.skavAsBStreamStopAll }));
    await advance(0);
    // The text shown is the message carried by the exception, not a localised one.
    expect(screen.getByText('Only managers')).toBeTruthy();
    expect(screen.getByRole('button', { name: en.skavAsBStreamStopAll })).toBeTruthy();
  });
});

describe('the screen channel', () => {
  it('keeps the screen on, takes the lock again on return to the page, and lets it go', async () => {
    // The fake page ignores event names and just collects the handlers, so the test can fire them
    // by hand and see at the end whether one was left behind.
    const listeners = new Set<() => void>();
    const page = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_: string, f: () => void) => void listeners.add(f),
      removeEventListener: (_: string, f: () => void) => void listeners.delete(f),
    };
    const locks: { released: boolean; release(): Promise<void> }[] = [];
    const wakeLock = {
      request: async () => {
        const lock = {
          released: false,
          // Sets the flag on the same object that is kept in `locks`, which is how the test sees a
          // release made by the channel.
          release: async () => {
            lock.released = true;
          },
        };
        locks.push(lock);
        return lock;
      },
    };
    const channel = screenChannel({ wakeLock, page: page as never });
    await channel('keepOn', true);
    expect(locks).toHaveLength(1);
    locks[0]!.released = true; // the browser dropped it while the page was hidden
    // Plays the return to the page: the visibility state reads visible, and the first lock is
    // already marked released, so a second request is expected.
    for (const f of listeners) f();
    await advance(0);
    expect(locks).toHaveLength(2);
    // Letting go must release the newest lock and also remove the page handler; a handler left in
    // place could take the lock again on a later return.
    await channel('keepOn', false);
    expect(locks[1]!.released).toBe(true);
    expect(listeners.size).toBe(0);
  });
});
