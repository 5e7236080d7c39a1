// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { RoomBox, RoomBoxes } from '@/data/rooms/voice_rooms_service';
import { renderApp } from '@/features/kit/kit_test_fixture';
import {
  BarIcon,
  boxProgress,
  Chips,
  freeSeatOf,
  TopBar,
  type TopBarActions,
} from '@/features/rooms/screen/room_bars';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { card, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

beforeEach(() => {
  // jsdom plays no animations; the splash only needs one to start
  HTMLElement.prototype.animate = vi.fn(() => ({ finished: Promise.resolve(), cancel() {} }) as never);
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('a bar icon', () => {
  it.each([
    ['with an action splashes in its round 44 px disc', () => {}, 1],
    ['without one is inert and splashes nothing', undefined, 0],
  ])('%s', (_, onTap, splashes) => {
    const { container } = render(<BarIcon icon="mic" label="Mute" onTap={onTap} />);
    const button = container.querySelector('button')!;
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10, button: 0, pointerType: 'touch' });
    expect(container.querySelectorAll('.room-bar-splash > .kit-ink')).toHaveLength(splashes);
    expect(button.querySelectorAll(':scope > .kit-ink')).toHaveLength(0);
  });
});

describe('the room’s top bar and chips', () => {
  const none = () => {};
  const actions: TopBarActions = {
    minimize: none,
    info: none,
    shield: none,
    people: none,
    menu: none,
    follow: none,
  };
  async function bars(state: JsonObject) {
    const { room } = await toolRoom(state);
    const ctx = { nav: undefined, plugins: { sheets: {} } } as unknown as RoomScreenCtx;
    return renderApp(
      <RoomScreenContext.Provider value={ctx}>
        <TopBar room={room} actions={actions} />
        <Chips room={room} />
      </RoomScreenContext.Provider>,
    );
  }

  it.each([
    [0, null],
    [1, 'Hourly No. 1'],
    [50, 'Hourly No. 50'],
    [51, null],
  ])('at hourly rank %i shows the rank chip %s', async (rank, label) => {
    const app = await bars({ hourly_rank: rank });
    expect(document.querySelector('.room-chip-label')?.textContent ?? null).toBe(label);
    app.cleanup();
  });

  it.each([
    [0, 'ID 7'],
    [1, 'ID 1'],
  ])('with public id %i reads %s', async (publicId, text) => {
    const app = await bars({ public_id: publicId });
    expect(document.querySelector('.room-title-id')?.textContent).toBe(text);
    app.cleanup();
  });

  const top = (...cards: boolean[]) => cards.map((c, i) => ({ card: c ? card(20 + i) : null, coins: 9 - i }));
  it.each<[string, JsonObject[], number]>([
    ['none', [], 0],
    ['two without a card before one with', top(false, false, true), 0],
    ['one with a card after one without', top(false, true), 1],
    ['three with cards', top(true, true, true), 2],
  ])('with %s at the top shows the first two entries’ faces', async (_, entries, faces) => {
    const app = await bars({ top: entries });
    expect(document.querySelectorAll('.room-people-face')).toHaveLength(faces);
    // the person icon stands in for no face
    expect(document.querySelector('.room-people-pill > svg') !== null).toBe(faces === 0);
    app.cleanup();
  });
});

describe('the boxes ring', () => {
  const day = (minutes: number, boxes: [number, boolean, boolean][]) =>
    new RoomBoxes({
      seconds: minutes * 60,
      minutes,
      boxes: boxes.map(([m, claimed, ready]) => new RoomBox({ minutes: m, claimed, ready, coins: 10 })),
      tasks: new Map(),
    });
  it.each<[string, RoomBoxes | undefined, { fill: number; open: boolean }]>([
    ['no day yet', undefined, { fill: 0, open: false }],
    [
      'the first claimed and 20 of 10, 30, 60 minutes',
      day(20, [
        [10, true, false],
        [30, false, false],
        [60, false, false],
      ]),
      { fill: 0.5, open: false },
    ],
    [
      'just at the box’s minutes',
      day(30, [
        [10, true, false],
        [30, false, false],
      ]),
      { fill: 1, open: false },
    ],
    [
      'past the box’s minutes',
      day(31, [
        [10, true, false],
        [30, false, false],
      ]),
      { fill: 1, open: false },
    ],
    ['a ready box', day(30, [[30, false, true]]), { fill: 1, open: true }],
    [
      'every box claimed',
      day(90, [
        [10, true, false],
        [30, true, false],
      ]),
      { fill: 1, open: false },
    ],
    [
      'a box no later than the claimed one',
      day(40, [
        [30, true, false],
        [30, false, false],
      ]),
      { fill: 0, open: false },
    ],
  ])('%s', (_, d, ring) => expect(boxProgress(d)).toEqual(ring));
});

describe('the free seat', () => {
  const seat = (n: number, taken = false, locked = false) => ({
    seat: n,
    card: taken ? card(n + 1) : null,
    locked,
  });
  it.each<[string, JsonObject[], number | undefined]>([
    [
      'the first numbered one empty and open',
      [seat(0), seat(1, true), seat(2, false, true), seat(3), seat(4)],
      3,
    ],
    [
      'none when every numbered one is taken or locked',
      [seat(0), seat(1, true), seat(2, false, true)],
      undefined,
    ],
  ])('is %s', (_, seats, free) => {
    expect(freeSeatOf(RoomView.fromJson(roomJson({ seat_list: seats })))?.seat).toBe(free);
  });
});
