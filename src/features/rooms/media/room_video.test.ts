/*
 * Pins the pure rules behind the watch-together player: how seconds read as a clock, where a seek
 * may land, what one sync tells the player to do, and which browser agents yield a desktop form.
 * Every function under test takes plain values, so the tests need no room, page or embedded
 * player. The rows for a playing video start from one shared state, a player already playing a 120
 * s video, and override only what their case is about.
 */
import { describe, expect, it } from 'vitest';
import { RoomVideo } from '@/data/rooms/room_view';
import { seekable, videoClock, videoStep } from '@/features/rooms/media/room_video';
import { desktopAgent, VideoState } from '@/platform/media/video_player';

/**
 * videoStep reads only the playing flag of this video; the room's place is passed to it separately
 * as server, so the position and time here do not affect the results.
 */
const video = (playing: boolean) =>
  RoomVideo.fromJson({ id: 'Tr4inStat1n', playing, position_ms: 0, server_time: '2030-01-01T10:00:00Z' });

describe('the watch-together player', () => {
  // Rounding comes before the split into minutes: 59.6 becomes 60 and reads 1:00, not 0:60. 3723
  // is 3600 + 2 * 60 + 3.
  it.each([
    [5, '0:05'],
    [754, '12:34'],
    [3723, '1:02:03'],
    [59.6, '1:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('reads %s s as %s', (s, text) => {
    expect(videoClock(s)).toBe(text);
  });

  // The 2 s margin starts only above 2 s: a length of 2 lets a seek reach 2, while 2.5 stops it at
  // 0.5.
  it.each([
    ['forward near the end of a long video', 590 + 15, 600, 598],
    ['back past the start', 10 - 15, 600, 0],
    ['with no length known', 30, 0, 0],
    ['in a video of 2 s or less', 5, 1.5, 1.5],
    ['to the end of a video of exactly 2 s', 5, 2, 2],
    ['to 2 s before the end of a video just over 2 s', 5, 2.5, 0.5],
  ])('seeks %s to the allowed place', (_, x, duration, at) => {
    expect(seekable(x, duration)).toBe(at);
  });

  // Both sides of the limit are covered: exactly 3 s off is tolerated, 3.01 s is not. A row
  // compares just the keys it names.
  it.each([
    ['2.5 s off: no seek', { current: 12.5, server: 10 }, { command: undefined, seek: undefined }],
    ['3.5 s off: one seek', { current: 13.5, server: 10 }, { seek: 10 }],
    ['3 s ahead: no seek', { current: 13, server: 10 }, { seek: undefined }],
    ['3.01 s ahead: one seek', { current: 13.01, server: 10 }, { seek: 10 }],
    ['3 s behind: no seek', { current: 7, server: 10 }, { seek: undefined }],
    ['3.01 s behind: one seek', { current: 6.99, server: 10 }, { seek: 10 }],
    ['past the end: to the end, nothing else', { server: 130, current: 50 }, { seek: 120 }],
    ['past the end once ended: nothing', { server: 130, current: 120, state: VideoState.ended }, {}],
    [
      'in its last second: not told to play again',
      { server: 119.5, current: 119.4, state: VideoState.paused },
      { command: undefined },
    ],
    [
      'stopped while the room plays',
      { server: 10, current: 10, state: VideoState.paused },
      { command: 'play' },
    ],
  ])('keeps a playing video in step: %s', (_, o, step) => {
    // The row is spread last, so its state replaces the playing default.
    const got = videoStep({
      video: video(true),
      changed: false,
      state: VideoState.playing,
      duration: 120,
      ...o,
    });
    expect(got).toMatchObject(step);
  });

  it('pauses a player that plays when the room is paused, and a changed pause once more', () => {
    const paused = video(false);
    // Player and room agree on 10 s, so no seek takes part and the command alone is compared.
    const base = { video: paused, server: 10, current: 10, duration: 120 };
    expect(videoStep({ ...base, changed: false, state: VideoState.playing }).command).toBe('pause');
    expect(videoStep({ ...base, changed: false, state: VideoState.paused }).command).toBeUndefined();
    expect(videoStep({ ...base, changed: true, state: VideoState.paused }).command).toBe('pause');
  });

  // The phone row expects a Windows platform and the same Chrome version, with the Version and
  // Mobile tokens gone.
  it.each([
    [
      'a phone with a version and Mobile',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    ],
    [
      'no Chrome token',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1',
      undefined,
    ],
    ['none', undefined, undefined],
  ])('makes a desktop agent of %s', (_, agent, desktop) => {
    expect(desktopAgent(agent)).toBe(desktop);
  });
});
