/*
 * Checks four rules around a room without rendering anything: the tier of a level, the life of a
 * seat offer, the wording of a duration and the menu entries for a role. The inputs lie mostly at
 * the edges of ranges. Expected durations come from the same localizations that the code receives,
 * so those cases check the chosen unit and number, not the words. Menu entries are compared by
 * key, which keeps that check free of wording too.
 */
import { describe, expect, it } from 'vitest';
import { RoomEvent } from '@/data/rooms/room_event';
import { menuEntries } from '@/features/rooms/screen/room_menu';
import { offerLifeMs, roomLevelTier } from '@/features/rooms/settings/room_levels';
import { roomDuration } from '@/features/rooms/tools/room_tools';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();

describe('room levels', () => {
  // Levels outside 1 to 20 are clamped first, so 0 counts as 1 and 99 as 20.
  it.each([
    [0, 1],
    [4, 1],
    [5, 2],
    [12, 3],
    [16, 4],
    [17, 5],
    [99, 5],
  ])('level %d is of tier %d', (level, tier) => {
    expect(roomLevelTier(level)).toBe(tier);
  });
});

describe('a seat offer’s life', () => {
  // Passed in as the present moment, so no fake clock is needed: an end at 10:00:10 leaves exactly
  // 10,000 ms.
  const now = Date.UTC(2030, 0, 1, 10);
  const offer = (expires: unknown) =>
    RoomEvent.fromJson({
      id: 1,
      kind: 'seat',
      body: { expires_at: expires } as never,
      at: '2030-01-01T10:00:00Z',
    });
  it.each([
    ['to its end', '2030-01-01T10:00:10Z', 10_000],
    ['30 s without a readable end', 'soon', 30_000],
    ['at least 1 s when already over', '2030-01-01T09:00:00Z', 1000],
  ])('%s', (_name, expires, ms) => {
    expect(offerLifeMs(offer(expires), now)).toBe(ms);
  });
});

describe('durations', () => {
  // Only the largest whole unit is named and the rest is dropped: 90 minutes is 1 hour, and 2,879,
  // one short of two days, is 1 day.
  it.each([
    [59, l.roomMinutes(59)],
    [60, l.roomHours(1)],
    [90, l.roomHours(1)],
    [1439, l.roomHours(23)],
    [1440, l.roomDays(1)],
    [2879, l.roomDays(1)],
  ])('%d minutes', (minutes, text) => {
    expect(roomDuration(l, minutes)).toBe(text);
  });
});

describe('the room menu by role', () => {
  const keys = (role: string, seated: boolean, ended = false) =>
    menuEntries(l, { role, seated, ended, giftSounds: true }).map((e) => e.key);
  it('offers a listener the common entries, a seated one the voice, and not after the room ended', () => {
    expect(keys('listener', false)).toEqual(['share', 'sound', 'volume', 'report', 'exit', 'ranking']);
    expect(keys('listener', true)).toContain('voice');
    expect(keys('listener', true, true)).not.toContain('voice');
  });

  it('offers managers the rally, the settings and the queue; the owner reports nothing', () => {
    expect(keys('admin', false)).toEqual([
      'share',
      'sound',
      'volume',
      'report',
      'exit',
      'rally',
      'settings',
      'ranking',
      'queue',
    ]);
    expect(keys('owner', false)).toEqual([
      'share',
      'sound',
      'volume',
      'exit',
      'rally',
      'settings',
      'ranking',
      'queue',
    ]);
  });
});
