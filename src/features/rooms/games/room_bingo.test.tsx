// @vitest-environment jsdom

import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '@/core/event_stream';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { bingoLetter, openBingoSheet, Strip, useBingoNumbers } from '@/features/rooms/games/room_bingo';
import { roomGameLine } from '@/features/rooms/games/room_game_lines';
import { seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

// through the wire's parser, so that 30.9 arrives as a fraction
const event = (kind: string, body: JsonObject, card: JsonObject | null = { play_id: 2, nickname: 'Bo' }) =>
  RoomEvent.fromJson(
    parseJson(JSON.stringify({ id: 1, kind, body, at: '2030-01-01T10:00:00Z', card })) as JsonObject,
  );

describe('bingo', () => {
  // The letter's index is the whole part of (n - 1) / 15, held between 0 and 4. So 15 gives 14 /
  // 15, which is 0 and B, while 16 gives 1 and I; 90 would reach 5 and is held at 4, the O.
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
    // The hook reads just `view.bingo.drawn` and `games` from the room, so a bare object cast to
    // the type is enough here.
    const room = { view: { bingo: { drawn: [7] } }, games } as unknown as VoiceRoom;
    let sounds = 0;
    const { result } = renderHook(() => useBingoNumbers(room, () => sounds++));
    expect(result.current[0]).toEqual([7]);
    act(() => {
      // 12 is taken once, 7 is already in the room state, 0 and -4 are not positive, and 30.9 is
      // cut to 30. The events share one `act`, so the second 12 can arrive before a render and has
      // to be caught by the hook's ref, not by its state.
      for (const number of [12, 12, 7, 0, -4, 30.9]) games.add(event('bingo', { action: 'draw', number }));
      // A draw without a number counts as 0 and is dropped; the event after it is of another kind
      // and is ignored whatever number it carries.
      games.add(event('bingo', { action: 'draw' }));
      games.add(event('sound', { number: 5 }));
    });
    expect(result.current[0]).toEqual([7, 12, 30]);
    // One call for 12 and one for 30; a dropped number makes no sound.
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

describe('the bingo sheet, by role', () => {
  // Starts as a no-op so that `afterEach` can call it even when a test fails before the sheet is
  // shown.
  let cleanup = () => {};
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  const sheet = async (state: JsonObject) => {
    vi.useFakeTimers();
    const r = await toolRoom(state);
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // The promise completes when the sheet closes, so awaiting it here would hang the test. The
    // empty async `act` that follows lets pending promises and effects run before the queries.
    act(() => void openBingoSheet(app.nav, r.room));
    await act(async () => {});
    const start = screen.queryByRole('button', { name: 'Start bingo' }) as HTMLButtonElement | null;
    return {
      start: start ? (start.disabled ? 'disabled' : 'enabled') : 'none',
      players: document.querySelector('.room-bingo-start .room-bingo-line')?.textContent ?? null,
      none: screen.queryByText('No bingo is on. The host starts one from the tools.') !== null,
      stop: screen.queryByRole('button', { name: 'End bingo' }) !== null,
    };
  };
  // `it.each` takes its rows while the tests are being collected, so the expected texts must exist
  // before a test runs.
  const l = appL10n();
  // Two seated players are the threshold for all three managing roles: below it the button is
  // disabled and the count is shown, from two on the line goes away.
  it.each([
    ['owner', 0, 'disabled', l.skavVrCBingoPlayers(0)],
    ['owner', 1, 'disabled', l.skavVrCBingoPlayers(1)],
    ['owner', 2, 'enabled', null],
    ['owner', 3, 'enabled', null],
    ['coowner', 2, 'enabled', null],
    ['admin', 1, 'disabled', l.skavVrCBingoPlayers(1)],
    ['admin', 2, 'enabled', null],
  ])(
    'before a game, a %j with %i seated sees the start %s and the players line %j',
    async (role, seated, start, players) => {
      expect(await sheet({ my_role: role, seat_list: seatsJson(seated) })).toEqual({
        start,
        players,
        none: false,
        stop: false,
      });
    },
  );

  it.each(['member', ''])('before a game, a %j sees that none is on and no start', async (role) => {
    expect(await sheet({ my_role: role, seat_list: seatsJson(3) })).toEqual({
      start: 'none',
      players: null,
      none: true,
      stop: false,
    });
  });

  it.each([
    ['owner', true],
    ['coowner', true],
    ['admin', true],
    ['member', false],
    ['', false],
  ])('during a game, a %j is offered the end: %s', async (role, stop) => {
    // The state carries no `card`, so this user is watching; the end button depends on the role
    // alone.
    const bingo = { id: 4, drawn: [3], players: 2 };
    expect((await sheet({ my_role: role, seat_list: seatsJson(2), bingo })).stop).toBe(stop);
  });
});
