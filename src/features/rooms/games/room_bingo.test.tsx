// @vitest-environment jsdom

import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventStream } from '@/core/event_stream';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { bingoLetter, Strip, useBingoNumbers } from '@/features/rooms/games/room_bingo';
import { roomGameLine } from '@/features/rooms/games/room_game_lines';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

// through the wire's parser, so that 30.9 arrives as a fraction
const event = (kind: string, body: JsonObject, card: JsonObject | null = { play_id: 2, nickname: 'Bo' }) =>
  RoomEvent.fromJson(
    parseJson(JSON.stringify({ id: 1, kind, body, at: '2030-01-01T10:00:00Z', card })) as JsonObject,
  );

describe('bingo', () => {
  it.each([
    [1, 'B'],
    [15, 'B'],
    [16, 'I'],
    [45, 'N'],
    [46, 'G'],
    [75, 'O'],
    [90, 'O'],
    [0, 'B'],
    [-3, 'B'],
  ])('reads %i as %s', (n, letter) => {
    expect(bingoLetter(n)).toBe(letter);
  });

  it('gathers new drawn numbers, drops repeats and malformed ones, and starts over on a new game', () => {
    const games = new EventStream<RoomEvent>();
    const room = { view: { bingo: { drawn: [7] } }, games } as unknown as VoiceRoom;
    let sounds = 0;
    const { result } = renderHook(() => useBingoNumbers(room, () => sounds++));
    expect(result.current[0]).toEqual([7]);
    act(() => {
      for (const number of [12, 12, 7, 0, -4, 30.9]) games.add(event('bingo', { action: 'draw', number }));
      games.add(event('bingo', { action: 'draw' }));
      games.add(event('sound', { number: 5 }));
    });
    expect(result.current[0]).toEqual([7, 12, 30]);
    expect(sounds).toBe(2);
    act(() => games.add(event('bingo', { action: 'start', players: 3 })));
    expect(result.current[0]).toEqual([]);
  });

  it('lays the earlier balls from the far end: the one drawn just before the last comes first', () => {
    const { container } = render(<Strip numbers={[3, 47, 12]} />);
    const balls = [...container.querySelectorAll('.room-bingo-ball')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // the strip runs from its end (row-reverse), so the first ball stands at the far end
    expect(balls).toEqual(['B 12', 'G 47', 'B 3']);
  });

  it.each([
    ['a start', { action: 'start', players: 4 }, `${isolate('Bo')} started a bingo for 4 players`],
    [
      'a win with its winner',
      { action: 'win', winner: { play_id: 3, nickname: 'Cy' } },
      `Bingo! ${isolate('Cy')} completed a line first`,
    ],
    [
      'a win without one names the sender',
      { action: 'win' },
      `Bingo! ${isolate('Bo')} completed a line first`,
    ],
    ['a stop', { action: 'stop' }, 'The bingo is over with no winner'],
  ])('words %s', (_, body, line) => {
    expect(roomGameLine(appL10n(), event('bingo', body))).toBe(line);
  });
});
