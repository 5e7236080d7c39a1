// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { RoomBox, RoomBoxes } from '@/data/rooms/voice_rooms_service';
import { renderApp } from '@/features/kit/kit_test_fixture';
import {
  BarIcon,
  BottomBar,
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
  // Unmounts first, while the stub is still in place, and then takes it off the shared prototype.
  // The Partial cast is there because TypeScript allows delete only on optional properties.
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
    // The :scope selector matches direct children of the button alone. Together with the line
    // before, it proves that the ink lies inside the disc and not across the whole button.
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
    // The context holds just what these two bars are given here, behind a cast. The later
    // describe, which also renders the bottom bar, adds a model and a queue sheet.
    const ctx = { nav: undefined, plugins: { sheets: {} } } as unknown as RoomScreenCtx;
    return renderApp(
      <RoomScreenContext.Provider value={ctx}>
        <TopBar room={room} actions={actions} />
        <Chips room={room} />
      </RoomScreenContext.Provider>,
    );
  }

  // The rows sit on both sides of each limit: ranks 1 to 50 get a chip, while 0 and 51 do not.
  it.each([
    [0, null],
    [1, 'Hourly No. 1'],
    [50, 'Hourly No. 50'],
    [51, null],
  ])('at hourly rank %i shows the rank chip %s', async (rank, label) => {
    const app = await bars({ hourly_rank: rank });
    // A missing chip gives undefined through the optional chain, and the fallback turns it into
    // the null used in the table.
    expect(document.querySelector('.room-chip-label')?.textContent ?? null).toBe(label);
    app.cleanup();
  });

  // querySelectorAll returns document order, so comparing the arrays also checks that the rank
  // comes before the queue. Being in the queue oneself replaces the count of those waiting.
  it.each<[string, JsonObject, string[]]>([
    [
      'rank and queue',
      { hourly_rank: 3, queue_open: true, queue_count: 2 },
      ['Hourly No. 3', 'Mic queue · 2 waiting'],
    ],
    [
      'rank and queued',
      { hourly_rank: 50, queue_open: true, queued: true },
      ['Hourly No. 50', "You're in the queue"],
    ],
    ['neither', { hourly_rank: 0, queue_open: false }, []],
  ])('with %s the chips read in order %j', async (_, state, labels) => {
    const app = await bars(state);
    expect([...document.querySelectorAll('.room-chip-label')].map((e) => e.textContent)).toEqual(labels);
    app.cleanup();
  });

  // Zero stands for having no public id, and the title then falls back to the room's own id, 7 in
  // this fixture.
  it.each([
    [0, 'ID 7'],
    [1, 'ID 1'],
  ])('with public id %i reads %s', async (publicId, text) => {
    const app = await bars({ public_id: publicId });
    expect(document.querySelector('.room-title-id')?.textContent).toBe(text);
    app.cleanup();
  });

  // Turns flags into ranking entries, with a card for true and null for false. So top(false, true)
  // is an entry without a card and 9 coins, followed by one with card(21) and 8 coins.
  const top = (...cards: boolean[]) => cards.map((c, i) => ({ card: c ? card(20 + i) : null, coins: 9 - i }));
  // The list is cut to two entries before those without a card are dropped. That is why a card in
  // third place shows no face, and why three cards show two.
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

describe('the room’s bars by role', () => {
  const none = () => {};
  const actions: TopBarActions = {
    minimize: none,
    info: none,
    shield: none,
    people: none,
    menu: none,
    follow: none,
  };
  const barActions = { say: none, reactions: none, gift: none, tools: none, boxes: none };
  // Shared by all the tests of this describe, so its calls add up until a test clears them.
  const queueSheet = vi.fn(async () => {});
  async function bars(state: JsonObject) {
    const t = await toolRoom(state);
    // A real notifier, so that it can be subscribed to, with no day loaded. For an undefined day
    // boxProgress gives an empty, closed ring.
    const model = Object.assign(new ChangeNotifier(), { day: undefined });
    const ctx = {
      nav: undefined,
      model,
      plugins: { sheets: { queue: queueSheet } },
    } as unknown as RoomScreenCtx;
    const app = renderApp(
      <RoomScreenContext.Provider value={ctx}>
        <TopBar room={t.room} actions={actions} />
        <Chips room={t.room} />
        <BottomBar room={t.room} actions={barActions} />
      </RoomScreenContext.Provider>,
    );
    return { ...t, app };
  }

  // The follow button needs both a role other than owner and a room not yet followed. An admin's
  // shield still reads Report; of the roles tried here, the owner alone gets the settings.
  it.each([
    // role, followed: the follow button, and what the shield is called
    ['owner', false, false, 'Room settings'],
    ['admin', false, true, 'Report'],
    ['listener', false, true, 'Report'],
    ['listener', true, false, 'Report'],
  ])('%s of a room followed %s: follow button %s, shield %s', async (role, followed, follow, shield) => {
    const { app } = await bars({ my_role: role, followed });
    expect([
      document.querySelector('.room-follow') !== null,
      document.querySelector('.room-shield')?.getAttribute('aria-label'),
    ]).toEqual([follow, shield]);
    app.cleanup();
  });

  // A ban outranks everything, even an admin's role. Switching chat off stops the listener but not
  // the admin, whose field keeps its usual hint.
  it.each([
    // role, chat off, banned: the chat field's hint
    ['listener', false, false, 'Say something…'],
    ['listener', true, false, "Only the room's managers can chat now."],
    ['admin', true, false, 'Say something…'],
    ['listener', false, true, "You can't chat in this room for a while."],
    ['admin', true, true, "You can't chat in this room for a while."],
  ])('%s with chat off %s and banned %s reads %s', async (role, off, banned, hint) => {
    const { app } = await bars({ my_role: role, chat_off: off, chat_banned: banned });
    expect(document.querySelector('.room-say-field')?.textContent).toBe(hint);
    app.cleanup();
  });

  // Seat 0 is taken and seat 1 is empty, so there is a free numbered seat in every row below and
  // the outcome depends on role, mic mode and queue alone.
  const seats = [
    { seat: 0, card: card(1) },
    { seat: 1, card: null },
  ];
  // Invite mode leaves a listener's button visible but disabled, while an admin may still sit
  // down. An open queue turns the listener's button into joining it, whereas the coowner keeps the
  // direct way to a seat.
  it.each([
    // role, mic mode, queue open: the seat button's name and whether it acts
    ['listener', 'free', false, 'Take this seat', true],
    ['listener', 'invite', false, 'Take this seat', false],
    ['admin', 'invite', false, 'Take this seat', true],
    ['listener', 'free', true, 'Join the queue', true],
    ['coowner', 'free', true, 'Take this seat', true],
  ])('%s with mic %s and queue open %s gets %s (enabled %s)', async (role, mic, queue, name, on) => {
    const { app } = await bars({ my_role: role, mic_mode: mic, queue_open: queue, seat_list: seats });
    const button = [...document.querySelectorAll<HTMLButtonElement>('.room-bottom-bar button')].find(
      (b) => b.getAttribute('aria-label') === name,
    );
    // If no button bears the expected name, the left side is undefined, which equals neither true
    // nor false, so the test fails in the disabled rows too.
    expect(button?.disabled).toBe(!on);
    app.cleanup();
  });

  it.each([
    // role: a tap on the queue chip opens the queue sheet for a manager, joins the queue for anyone else
    ['owner', 1, []],
    ['admin', 1, []],
    ['listener', 0, ['POST /rooms/7/queue']],
  ])('%s tapping the queue chip opens the sheet %i times and sends %j', async (role, sheets, sent) => {
    queueSheet.mockClear();
    const t = await bars({ my_role: role, queue_open: true, seat_list: seats });
    // Requests sent while the room was being set up are counted here and sliced off below, leaving
    // those that the tap caused.
    const before = t.sent.length;
    // The asynchronous act also waits for promise work started by the click, so the request is
    // recorded before the assertions run.
    await act(async () => {
      fireEvent.click(document.querySelector('.room-chip')!);
    });
    expect(queueSheet).toHaveBeenCalledTimes(sheets);
    expect(t.sent.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(sent);
    t.app.cleanup();
  });
});

describe('the boxes ring', () => {
  // Each tuple is a box's minutes, whether it is claimed and whether it is ready. The seconds are
  // derived from the minutes so that the two agree.
  const day = (minutes: number, boxes: [number, boolean, boolean][]) =>
    new RoomBoxes({
      seconds: minutes * 60,
      minutes,
      boxes: boxes.map(([m, claimed, ready]) => new RoomBox({ minutes: m, claimed, ready, coins: 10 })),
      tasks: new Map(),
    });
  // The fill runs from the last claimed box to the next one. At 20 minutes between 10 and 30 it is
  // (20 - 10) / (30 - 10) = 0.5; at 31 it would be 1.05 and is held at 1. In the last row both
  // boxes are at 30, a span of zero, and the fill must be 0. Open depends on a ready box, not on a
  // full ring.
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
  // Card numbers start at 1 for seat 0, so every taken seat has a different card.
  const seat = (n: number, taken = false, locked = false) => ({
    seat: n,
    card: taken ? card(n + 1) : null,
    locked,
  });
  // Seat 0 is empty in both rows and must still be passed over, since only numbered seats count.
  // In the first row seat 1 is taken and seat 2 locked, so 3 is chosen, ahead of 4.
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
    // The seats go through RoomView.fromJson, so the test covers the parsed form that the bars
    // work with. With no free seat the optional chain yields undefined, as the second row expects.
    expect(freeSeatOf(RoomView.fromJson(roomJson({ seat_list: seats })))?.seat).toBe(free);
  });
});
