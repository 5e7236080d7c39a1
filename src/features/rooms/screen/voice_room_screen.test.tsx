// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, currentRoomProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { CurrentRoom } from '@/data/rooms/current_room';
import {
  fakeTransports,
  roomJson,
  type SentRequest,
  scriptedApi,
  ticketJson,
} from '@/data/rooms/rooms_test_fixture';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { roomPlugins } from '@/features/rooms/screen/room_plugins';
import type { RoomPanels } from '@/features/rooms/screen/room_slots';
import { pushRoomScreen, VoiceRoomScreen } from '@/features/rooms/screen/voice_room_screen';
import { seatsJson } from '@/features/rooms/tools/room_tools_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * Stays a no-op until `openRoom` puts the rendered app's own cleanup here, so `afterEach` can call
 * it even when a test fails before rendering.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so timers the page set under that clock are
// cleared through it, and only then restores the real one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Room 7's screen opened on `state` (over two seated people); the service answers the rest with nothing. */
async function openRoom(state: JsonObject, refusal?: Error, panels?: Partial<RoomPanels>) {
  // `state` is spread last, so a test can replace the two seated people with its own `seat_list`,
  // as the gap tests do.
  const room = roomJson({ seat_list: seatsJson(2), ...state });
  const s = scriptedApi((req: SentRequest) => {
    // Only the join is refused, and this must stand before the next line, which would otherwise
    // answer the same path with a room and a ticket.
    if (refusal && req.path.endsWith('/join')) throw refusal;
    if (req.path === '/rooms/7' || req.path.endsWith('/join')) return { room, ticket: ticketJson() };
    // The events request never settles, so this answer brings no event that could change the room
    // under a test.
    if (req.path.includes('/events?')) return new Promise<JsonObject>(() => {});
    if (req.path.startsWith('/rooms/7/music'))
      return { on: false, queue: [], server_time: new Date().toISOString() };
    return {};
  });
  const current = new CurrentRoom(s.api, undefined, {
    room: { transport: fakeTransports().factory, metrics: { record() {} } },
  });
  // The current room and the provided client share one scripted service, so `s.sent` gathers what
  // the room sends as well as what the screen sends.
  const container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue(s.api), currentRoomProvider.overrideWithValue(current)],
  });
  const app = renderApp(<p>home</p>, { container });
  cleanup = app.cleanup;
  // The given stubs are laid over the real panels; a panel the test does not name stays the real
  // one.
  const plugins = { ...roomPlugins, panels: { ...roomPlugins.panels, ...panels } };
  act(() => {
    // `pushRoomScreen` fixes the plugins to `roomPlugins`, so stubbed panels need a push of their
    // own. Neither push is awaited, because it completes only when the page closes and waiting
    // would hang the test.
    if (panels)
      void app.nav.push({
        name: 'voice-room',
        build: () => <VoiceRoomScreen roomId={7} plugins={plugins} />,
      });
    else void pushRoomScreen(app.nav, 7, false);
  });
  // Under fake timers `vi.waitFor` advances the clock itself between tries, so the join can finish
  // here. A refused join counts as settled once the loading page has text in place of the bare
  // spinner, an accepted one once the room column is drawn.
  await vi.waitFor(() =>
    refusal
      ? expect(document.querySelector('.room-loading')?.textContent).not.toBe('')
      : expect(document.querySelector('.room-column')).not.toBeNull(),
  );
  return s;
}

/**
 * `getByRole` throws while the button is missing, which makes `waitFor` try again until a sheet or
 * menu has opened. The 400 ms afterwards let what the tap started play out before the next step.
 */
const tap = async (name: string) => {
  fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name })));
  await advance(400);
};

describe('leaving the room', () => {
  // One manager online means the user is the last one, so leaving a live room raises the question.
  // Spreading this with `live: false` or `managers_online: 2` gives the cases where it must not.
  const lastOwner = { my_role: 'owner', my_seat: 0, managers_online: 1, live: true };
  const lastAdmin = { my_role: 'admin', managers_online: 1, live: true };
  // Each row holds the name, the room state, the owner's pick in the action sheet (`undefined`
  // when no sheet may appear), whether the closed-mics question is asked, and the last part of the
  // path that must be sent. Closing for all skips the question even for the last owner.
  it.each([
    ['the last owner online leaving', lastOwner, l.roomLeave, true, 'leave'],
    ['the last owner online closing the room for all', lastOwner, l.roomCloseAll, false, 'close'],
    ['the owner leaving a room that has ended', { ...lastOwner, live: false }, l.roomLeave, false, 'leave'],
    ['the last co-owner online', { ...lastAdmin, my_role: 'coowner' }, undefined, true, 'leave'],
    ['the last admin online', lastAdmin, undefined, true, 'leave'],
    [
      'the last admin online in a room that has ended',
      { ...lastAdmin, live: false },
      undefined,
      false,
      'leave',
    ],
    ['an admin with another manager online', { ...lastAdmin, managers_online: 2 }, undefined, false, 'leave'],
    ['a listener', { my_role: 'listener', managers_online: 0, live: true }, undefined, false, 'leave'],
  ])('asks %s about the closed mics or not', async (_, state, choice, asked, sent) => {
    const s = await openRoom(state);
    await tap('More');
    await tap(l.skavRoomMenuExit);
    // only the owner chooses between leaving and closing the room for all
    const sheet = document.querySelector('.vt-action-sheet');
    // Reads the header and the items in document order. With no sheet the list is empty, which is
    // what every row without a choice expects.
    expect(
      [...(sheet?.querySelectorAll('.vt-action-sheet-header, .vt-action-item') ?? [])].map(
        (e) => e.textContent,
      ),
    ).toEqual(choice ? [l.roomLeaveHint, l.roomLeave, l.roomCloseAll] : []);
    if (choice) await tap(choice);
    expect(document.body.textContent?.includes(l.skavVrALeaveAsk)).toBe(asked);
    if (asked) await tap(l.vtConfirm);
    await advance(400);
    // The join and the other requests are filtered out, so the comparison demands exactly one
    // ending request: a second one, or both leave and close, would fail.
    const ends = s.sent.map((r) => r.path).filter((p) => p === '/rooms/7/leave' || p === '/rooms/7/close');
    expect(ends).toEqual([`/rooms/7/${sent}`]);
  });
});

describe('the room page', () => {
  // The two spacers are the direct children of the rows with an inline `flex: none`. The DOM may
  // report that value as `none` or in its long form starting with `0`, so both are accepted. The
  // heights come out top gap first.
  const gaps = () =>
    [...document.querySelectorAll<HTMLElement>('.room-rows > div')]
      .filter((d) => d.style.flex.startsWith('0') || d.style.flex === 'none')
      .map((d) => d.style.height);
  // `seatsJson(2, 9)` stands for eight numbered seats because seat 0 is not counted. Large guest
  // seats change the gaps only from nine numbered seats on, so the first two rows expect the same
  // pair.
  it.each([
    ['8 numbered seats', { seat_list: seatsJson(2, 9) }, ['10px', '24px']],
    [
      '8 numbered seats with large guest seats',
      { seat_list: seatsJson(2, 9), guest_large: true },
      ['10px', '24px'],
    ],
    ['9 numbered seats', { seat_list: seatsJson(2, 10) }, ['8px', '18px']],
    [
      '9 numbered seats with large guest seats',
      { seat_list: seatsJson(2, 10), guest_large: true },
      ['4px', '12px'],
    ],
    ['video with 8 numbered seats', { seat_list: seatsJson(2, 9), mode: 'video' }, ['16px', '24px']],
    ['video with 9 numbered seats', { seat_list: seatsJson(2, 10), mode: 'video' }, ['16px', '18px']],
  ])('leaves the gaps above the seats and below the panels for %s', async (_, state, drawn) => {
    await openRoom(state);
    expect(gaps()).toEqual(drawn);
  });

  it('puts the drawing panel for the seats, and folding it shows its chip and the seats with the panel kept', async () => {
    await openRoom({ draw_on: true, draw: { round: 3, letters: 4 } });
    // Gives three answers: the panel is visible, its chip is there, the seats are there. The panel
    // counts as visible only without a `hidden` ancestor, since folding hides it and does not
    // remove it.
    const drawn = () => [
      document.querySelector('.room-draw') !== null &&
        !document.querySelector<HTMLElement>('.room-draw')!.closest('[hidden]'),
      document.querySelector('.room-draw-chip-pill') !== null,
      document.querySelector('.room-seats') !== null,
    ];
    expect(drawn()).toEqual([true, false, false]);
    await tap(l.skavDrHide);
    expect(drawn()).toEqual([false, true, true]);
    // The folded panel must still be mounted, or whatever it holds would be lost on unfolding.
    expect(document.querySelector('.room-draw')).not.toBeNull();
    fireEvent.click(document.querySelector('.room-draw-chip-pill')!);
    await advance(100);
    expect(drawn()).toEqual([true, false, false]);
  });

  // Each stub prints its own slot name, so the texts on the page tell which panels were drawn.
  const stub = (name: string) => () => <i className="t-panel">{name}</i>;
  const panels = Object.fromEntries(
    ['video', 'auction', 'tagAsk', 'pk', 'bingo', 'micGrab', 'board'].map((n) => [n, stub(n)]),
  );
  // Empty objects are enough to switch a game on, because the screen only tests that the value is
  // present and the stubs read none of it.
  const on = {
    board: { host: { play_id: 1, nickname: 'Ona' } },
    micgrab: {},
    bingo: {},
    pk: {},
    tag_asks: [{ id: 1, tag: 'bestie', from: { play_id: 3, nickname: 'Cy' } }],
  };
  it.each([
    ['none in a plain room', { mode: 'normal' }, []],
    ['the video panel in the video mode', { mode: 'video' }, ['video']],
    ['the auction board in the auction mode', { mode: 'auction' }, ['auction']],
    ['the first tag ask', { tag_asks: on.tag_asks }, ['tagAsk']],
    ['the battle bar', { pk: on.pk }, ['pk']],
    ['the bingo bar', { bingo: on.bingo }, ['bingo']],
    ['the mic grab', { micgrab: on.micgrab }, ['micGrab']],
    ['the board game', { board: on.board }, ['board']],
    [
      'every one whose game or mode is on, in the page’s order',
      { ...on, mode: 'video' },
      ['video', 'tagAsk', 'pk', 'bingo', 'micGrab', 'board'],
    ],
  ])('shows the panels: %s', async (_, state, shown) => {
    await openRoom(state, undefined, panels);
    // `querySelectorAll` returns document order, so this checks the order of the panels as well as
    // their presence.
    expect([...document.querySelectorAll('.room-column .t-panel')].map((p) => p.textContent)).toEqual(shown);
  });

  it.each([
    ['a live room', true, false],
    ['an ended room', false, true],
  ])('ends %s with the bottom bar or the ended line', async (_, live, ended) => {
    await openRoom({ live });
    // The bar and the ended line exclude each other; the next check expects `undefined` when the
    // line is absent.
    expect(document.querySelector('.room-bottom-bar') !== null).toBe(!ended);
    expect(document.querySelector('.room-ended')?.textContent).toBe(ended ? l.roomEnded : undefined);
  });

  it.each([
    ['a pinned notice above the chat', true, 'Be kind'],
    ['an unpinned notice only in the chat', false, undefined],
  ])('shows %s', async (_, pinned, boxed) => {
    // The selector below takes only a notice box that is a direct child of the rows, so the same
    // words inside the chat do not count.
    await openRoom({ notice: 'Be kind', notice_pinned: pinned });
    expect(document.querySelector('.room-rows > .room-notice-box .room-notice-box-text')?.textContent).toBe(
      boxed,
    );
  });
});

describe('a room that does not let the user in', () => {
  // The three refusals take different ways through the loading page: an `ApiException` shows its
  // own message, any other error the general words, and the `room_password` code the password
  // page.
  it.each([
    [
      'the service’s own words',
      new ApiException(403, 'banned', 'You were removed from this room'),
      'You were removed from this room',
    ],
    ['the general words when the line is lost', new TypeError('Failed to fetch'), l.worldLoadFailed],
    [
      'the password page for a locked room',
      new ApiException(403, 'room_password', 'Locked'),
      l.skavRoomEnterPassword,
    ],
  ])('shows %s', async (_, refusal, said) => {
    await openRoom({}, refusal);
    // Uses `toContain` because the loading page also holds the labels of its buttons.
    expect(document.querySelector('.room-loading')?.textContent).toContain(said);
    expect(document.querySelector('.room-column')).toBeNull();
  });
});
