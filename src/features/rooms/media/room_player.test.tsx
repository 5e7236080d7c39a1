// @vitest-environment jsdom
import { act, fireEvent, cleanup as rtlCleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { doubleTapMs, RoomPlayer } from '@/features/rooms/media/room_video';
import { showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import type { VideoPlayer } from '@/platform/media/video_player';

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  rtlCleanup();
  vi.useRealTimers();
});

/**
 * The playing flag is the only thing the tests vary; server_time is taken at each call, so a
 * reloaded room carries a fresh one.
 */
const video = (playing: boolean): JsonObject => ({
  id: 'Tr4inStat1n',
  playing,
  position_ms: 0,
  server_time: new Date().toISOString(),
});

/**
 * A player whose calls resolve at once and change nothing: it reports the same state and position
 * after a pause or a seek. A change in the tests therefore has to come from the room's answers.
 */
const stillPlayer = async (): Promise<VideoPlayer> => ({
  element: document.createElement('div'),
  state: async () => 1,
  currentTime: async () => 0,
  duration: async () => 0,
  seekTo: async () => {},
  play: async () => {},
  pause: async () => {},
  load: async () => {},
  cue: async () => {},
  mute: async () => {},
  unMute: async () => {},
  setVolume: async () => {},
  close: () => {},
});

/** The controls hide this long after they were last shown, while the video plays. */
const hideMs = 3000;

/**
 * Gives undefined when the controls are not in the document, so an expectation of false also
 * demands that they are drawn.
 */
const shown = () => document.querySelector('.room-player-controls')?.hasAttribute('data-shown');
const touch = () => fireEvent.click(document.querySelector('.room-player-touch')!);
/** A tap on the picture, counted once no second tap has followed. */
const tapPicture = async () => {
  touch();
  await act(() => vi.advanceTimersByTimeAsync(doubleTapMs));
};

/** The room's player on a manager's screen, its first frame drawn. */
async function showPlayer(room: VoiceRoom) {
  const app = showTool(
    <RoomPlayer
      room={room}
      onFullScreen={() => {}}
      covered={false}
      fullScreen={false}
      makePlayer={stillPlayer}
    />,
  );
  cleanup = app.cleanup;
  // The player comes from an async function, so this lets its promise resolve and the result be
  // drawn before the test goes on.
  await act(async () => {});
}

describe('the player controls of a manager', () => {
  it('hide 3 s after a tap shows them while the video plays, and not a moment before', async () => {
    vi.useFakeTimers();
    const { room } = await toolRoom({ my_role: 'owner', mode: 'video', video: video(true) }, () => ({
      room: roomJson({ my_role: 'owner', mode: 'video', video: video(true) }),
    }));
    await showPlayer(room);

    // The controls appear only at the end of the double-tap wait inside tapPicture, so the hide
    // time counts from its return: still shown at 2999 ms, gone at 3000.
    await tapPicture();
    expect(shown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(hideMs - 1));
    expect(shown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown()).toBe(false);
  });

  it('stay after a pause whose answer comes later than the hide timer', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => {};
    // This turns false only when the held request is answered, so until then a reload of the room
    // would still report a playing video.
    let playing = true;
    const { room } = await toolRoom({ my_role: 'owner', mode: 'video', video: video(true) }, (req) => {
      if (req.path === '/rooms/7/video')
        return new Promise<JsonObject>((ok) => {
          answer = () => {
            playing = false;
            ok({});
          };
        });
      return { room: roomJson({ my_role: 'owner', mode: 'video', video: video(playing) }) };
    });
    await showPlayer(room);

    await tapPicture();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // The whole hide time passes while the pause is unanswered and the room still says playing,
    // yet the controls must stay.
    await act(() => vi.advanceTimersByTimeAsync(hideMs));
    expect(shown()).toBe(true);

    await act(async () => answer());
    // Advancing by 0 ms runs the promise callbacks and any timer already due after the answer, so
    // the hide time that follows starts from the updated room.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(hideMs));
    expect(room.view?.video?.playing).toBe(false);
    expect(shown()).toBe(true);
  });

  it('hide once a steer that leaves the video playing is answered', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => {};
    const { room } = await toolRoom({ my_role: 'owner', mode: 'video', video: video(true) }, (req) => {
      // The answer to the steer is empty and the room below still has its video playing, so
      // nothing keeps the controls up once the request is settled.
      if (req.path === '/rooms/7/video') return new Promise<JsonObject>((ok) => (answer = () => ok({})));
      return { room: roomJson({ my_role: 'owner', mode: 'video', video: video(true) }) };
    });
    await showPlayer(room);

    await tapPicture();
    fireEvent.click(screen.getAllByRole('button', { name: '15 seconds' })[1]!);
    await act(() => vi.advanceTimersByTimeAsync(hideMs));
    expect(shown()).toBe(true);
    await act(async () => answer());
    // No further 3 s are waited: the hide time ran out while the request was pending, so the
    // controls go as soon as it is answered.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toBe(false);
  });

  it('skip on a double-tap without showing the controls, and show on a tap once no second follows', async () => {
    vi.useFakeTimers();
    const { room, sent } = await toolRoom({ my_role: 'owner', mode: 'video', video: video(true) });
    await showPlayer(room);

    touch();
    // The second tap falls 100 ms inside the double-tap window, so the pair counts as one
    // double-tap.
    await act(() => vi.advanceTimersByTimeAsync(doubleTapMs - 100));
    touch();
    // The wait outlasts the window, so a single-tap timer left over from either tap would have
    // shown the controls by the check below.
    await act(() => vi.advanceTimersByTimeAsync(doubleTapMs + 100));
    // Exactly one seek is expected, so the two taps must not each send their own.
    expect(sent.filter((q) => q.path === '/rooms/7/video').map((q) => q.body?.action)).toEqual(['seek']);
    expect(shown()).toBe(false);

    touch();
    // A lone tap shows nothing yet, since a second one could still turn it into a skip.
    expect(shown()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(doubleTapMs));
    expect(shown()).toBe(true);
  });
});

describe('the player controls, by role', () => {
  // The third value ends the room and the last says whether steering is expected. An ended room
  // takes it even from its owner.
  it.each([
    ['the owner', 'owner', false, true],
    ['a co-owner', 'coowner', false, true],
    ['an admin', 'admin', false, true],
    ['a member', 'member', false, false],
    ['a listener', 'listener', false, false],
    ['the owner of an ended room', 'owner', true, false],
  ])('give %s the steering: %s', async (_, role, ended, steers) => {
    const { room } = await toolRoom({ my_role: role, mode: 'video', video: video(true), live: !ended });
    await showPlayer(room);
    // The two parts differ for those who may not steer: the middle buttons are left out, while the
    // input stays in place and is disabled.
    expect([
      document.querySelector('.room-player-middle') !== null,
      document.querySelector('.room-player-controls input')?.hasAttribute('disabled'),
    ]).toEqual([steers, !steers]);
  });
});
