/*
 * Exercises the volume levels and the voice effect choice against a fresh temporary database
 * wherever something is stored. A level lives in memory as 0 to 1 and in the database as a whole
 * percent text. A voice effect goes two ways: its name to the database and its settings to a
 * platform channel, where a handler registered by the test records or rejects the call. Levels and
 * handlers are shared by the whole module, so hooks clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '@/data/db/app_database';
import { RoomVolume } from '@/data/rooms/room_volume';
import { VoiceFx } from '@/data/rooms/voice_fx';
import {
  PlatformException,
  registerChannelHandler,
  unregisterChannelHandler,
} from '@/platform/method_channel';

// The levels are static, so a level set in one test would otherwise still be there in the next.
beforeEach(() => RoomVolume.resetForTests());
// The last voice test begins with no handler at all; one left over from an earlier test would
// answer its first call.
afterEach(() => unregisterChannelHandler('mivako/voice-fx'));

describe('RoomVolume', () => {
  it('reads nothing stored as full, and clamps or ignores what it cannot use', async () => {
    const db = AppDatabase.temporary();
    await RoomVolume.load(db);
    expect([RoomVolume.voice.value, RoomVolume.video.value]).toEqual([1, 1]);
    await db.setString('room_volume.voice', '-5');
    await db.setString('room_volume.video', '250');
    await RoomVolume.load(db);
    expect([RoomVolume.voice.value, RoomVolume.video.value]).toEqual([0, 1]);
    // Voice stands at 0 from the load before, so the 1 expected next shows that an unreadable text
    // gives full and doesn't keep the previous level.
    await db.setString('room_volume.voice', 'abc');
    await RoomVolume.load(db);
    expect(RoomVolume.voice.value).toBe(1);
  });

  // Only the stored text is rounded: 0.125 stays 0.125 in memory while 12.5 percent is written as
  // 13. Clamping comes before both, so 1.7 gives 1 and 100.
  it.each([
    [0.5, 0.5, '50'],
    [0.125, 0.125, '13'],
    [1.7, 1, '100'],
  ])('sets %d as %d and stores %s', async (given, level, stored) => {
    const db = AppDatabase.temporary();
    await RoomVolume.load(db);
    RoomVolume.set(RoomVolume.voice, given);
    expect(RoomVolume.voice.value).toBe(level);
    expect(await db.getString('room_volume.voice')).toBe(stored);
  });

  it('toggles to silence and back to the level it had, or to full when dragged to 0', async () => {
    const db = AppDatabase.temporary();
    await RoomVolume.load(db);
    RoomVolume.set(RoomVolume.video, 0.6);
    RoomVolume.toggle(RoomVolume.video);
    expect(await db.getString('room_volume.video')).toBe('0');
    RoomVolume.toggle(RoomVolume.video);
    expect(RoomVolume.video.value).toBe(0.6);
    // Dragging to 0 is not muting: no level is kept for the way back, so the toggle goes to full.
    RoomVolume.set(RoomVolume.voice, 0);
    RoomVolume.toggle(RoomVolume.voice);
    expect(RoomVolume.voice.value).toBe(1);
  });

  it.each([
    [0.01, 0],
    [0, 1],
    [1, 0],
  ])('toggles a level of %d with nothing kept to %d', (level, toggled) => {
    RoomVolume.set(RoomVolume.voice, level);
    RoomVolume.toggle(RoomVolume.voice);
    expect(RoomVolume.voice.value).toBe(toggled);
  });
});

describe('VoiceFx', () => {
  it('keeps its nine presets in their fixed order', () => {
    expect(VoiceFx.presets.map((p) => p.name)).toEqual([
      'deep',
      'bass',
      'young',
      'husky',
      'warm',
      'soft',
      'sweet',
      'mature',
      'bright',
    ]);
  });

  it('sends a chosen preset and stores its name; the own voice turns the effect off', async () => {
    const calls: unknown[] = [];
    registerChannelHandler('mivako/voice-fx', async (method, args) => void calls.push([method, args]));
    const db = AppDatabase.temporary();
    await VoiceFx.choose(db, 'bass');
    await VoiceFx.choose(db, '');
    expect(calls).toEqual([
      ['set', { ratio: 0.8, low: 6, mid: -1, high: -2 }],
      ['off', undefined],
    ]);
    expect(await db.getString('voice_fx')).toBe('');
  });

  it('turns the effect off for a stored name it does not know', async () => {
    const calls: string[] = [];
    registerChannelHandler('mivako/voice-fx', async (method) => void calls.push(method));
    const db = AppDatabase.temporary();
    // Written straight to the database, since the point is a name that was stored earlier and has
    // no preset now.
    await db.setString('voice_fx', 'robot');
    await VoiceFx.load(db);
    await VoiceFx.apply();
    expect(calls).toEqual(['off']);
  });

  it('keeps the choice without a voice changer, logs a platform failure and passes on others', async () => {
    const db = AppDatabase.temporary();
    // With no handler registered the platform call can't succeed, yet choosing resolves and the
    // name is stored.
    await expect(VoiceFx.choose(db, 'deep')).resolves.toBeUndefined();
    expect(await db.getString('voice_fx')).toBe('deep');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    registerChannelHandler('mivako/voice-fx', () => Promise.reject(new PlatformException('busy')));
    await VoiceFx.apply();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^voice fx: /));
    // Only a PlatformException is logged and swallowed; another error type must reach the caller.
    registerChannelHandler('mivako/voice-fx', () => Promise.reject(new RangeError('bad')));
    await expect(VoiceFx.apply()).rejects.toThrow(RangeError);
  });
});
