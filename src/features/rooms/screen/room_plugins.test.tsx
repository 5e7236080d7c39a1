// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { apiClientProvider, currentRoomProvider, worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { GameManifest } from '@/data/games/game_manifest';
import { PlayCard } from '@/data/player/play_card';
import { CurrentRoom } from '@/data/rooms/current_room';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomLevelSheet } from '@/data/rooms/room_levels';
import {
  card,
  fakeTransports,
  roomJson,
  type SentRequest,
  scriptedApi,
  ticketJson,
} from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { toolLine } from '@/features/rooms/screen/room_lines';
import { roomPlugins } from '@/features/rooms/screen/room_plugins';
import type { RoomPlace } from '@/features/rooms/screen/room_slots';
import { pushRoomScreen } from '@/features/rooms/screen/voice_room_screen';
import { seatsJson } from '@/features/rooms/tools/room_tools_test_fixture';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Starts as a no-op so the hook below can call it before anything has been rendered. inRoom and
 * the tests that render by themselves replace it with the cleanup of their own app.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
// The app is cleaned up while the fake clock is still in place, so a timer cleared on the way out
// is one that clock issued. Real timers come back after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The room's music as the service answers every music call. */
const music = (on: boolean): JsonObject => ({ on, queue: [], server_time: new Date().toISOString() });

/**
 * A service for room 7 in `state`: its music off until switched on, red packets on offer at 10
 * and 100 coins, every other call answered with nothing.
 */
function service(state: JsonObject) {
  // Kept per service, so switching the music on in one test does not reach the next. Only a
  // literal true counts: a state without music_on starts with the music off.
  let musicOn = state.music_on === true;
  return scriptedApi((req: SentRequest) => {
    if (req.path === '/rooms/7' || req.path.endsWith('/join')) return { room: state, ticket: ticketJson() };
    // There is no return here on purpose of the order: the call flips the flag and falls through
    // to the next line, which answers it with on already true. Later music calls then see the same
    // state.
    if (req.path === '/rooms/7/music/on') musicOn = true;
    if (req.path.startsWith('/rooms/7/music')) return music(musicOn);
    if (req.path === '/world/chats') return { chats: [], packets: { enabled: true, amounts: [10, 100] } };
    // A promise that never settles keeps the events request open, as if nothing happened in the
    // room. The empty default answer below would end it at once.
    if (req.path.includes('/events?')) return new Promise<JsonObject>(() => {});
    return {};
  });
}

/** Room 7 live in `state` (over two seated people), the app frame shown over it. */
async function inRoom(state: JsonObject) {
  // The state is spread last, so a case can replace the two seated people or any other default of
  // the room.
  const room = roomJson({ seat_list: seatsJson(2), ...state });
  const s = service(room);
  const live = new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } });
  // The room's state is handed over directly instead of through a join, and awaited, so room.view
  // is filled before a sheet opens. The room settings case reads room.view! and depends on this.
  await live._take({ room });
  const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(s.api)] });
  // Goes through the overridden API client to the same scripted service. It is awaited before the
  // render, so the packet amounts 10 and 100 are there when the first sheet asks for them.
  await container.read(worldChatsProvider).load();
  const app = renderApp(<p>room</p>, { container });
  cleanup = app.cleanup;
  return { room: live, nav: app.nav, s, container };
}

/** What the page or sheet on top shows. */
const onTop = () => [...document.querySelectorAll('[data-route]')].at(-1)?.textContent ?? '';

const bo = PlayCard.fromJson(card(2, 'Bo'));
const cy = PlayCard.fromJson(card(3, 'Cy'));
/**
 * The owner already sits, on seat 0, while the listener has no seat. A case that needs a seated
 * listener adds my_seat itself, as the sound effect one does.
 */
const owner = { my_role: 'owner', my_seat: 0 };
const listener = { my_role: 'listener' };

/** A sheet or page the screen opens through the table, or the label of a tile of the tools sheet. */
type Open =
  string | ((t: { room: VoiceRoom; nav: Navigator; container: ProviderContainer }) => Promise<unknown>);
const { sheets } = roomPlugins;

describe('the room screen’s plug-ins', () => {
  // Each row gives a name, the room's state, what to open and what to expect. shows is a part of
  // the text of the top route, asks the exact list of requests other than GET, and said the
  // callbacks that ran. A missing asks or said means none at all: only the manager's music row may
  // send a POST, and a row that just opens a sheet fails if it changes the room.
  it.each<[string, JsonObject, Open, { shows?: string; asks?: string[]; said?: string[] }]>([
    // the tools sheet's tiles, each for whom it is offered
    [
      'a listener’s song order opens the music page',
      { ...listener, music_on: true },
      'Order a song',
      { shows: 'songs ordered' },
    ],
    [
      'a manager’s music switches the music on, then opens its page',
      owner,
      'Music',
      { asks: ['POST /rooms/7/music/on'], shows: 'songs ordered' },
    ],
    [
      'a seated manager’s board games open the game picker',
      { my_role: 'admin', my_seat: 1 },
      'Board games',
      { shows: 'Play on the seats' },
    ],
    ['a manager’s drawing game asks to use the widget', owner, 'Draw', { shows: 'Use the drawing widget?' }],
    ['bingo opens its sheet with a manager’s start', owner, 'Bingo', { shows: 'Start bingo' }],
    [
      'a seated listener’s sound effect opens the pads',
      { ...listener, my_seat: 1 },
      'Sound effect',
      { shows: 'Sound effects' },
    ],
    ['the bag opens the gifts on their backpack tab', listener, 'Bag', { said: ['backpack'] }],
    ['the red packet opens the room’s packets', listener, 'Red packet', { said: ['packets'] }],
    // the sheets and pages the screen opens itself
    [
      'the mic queue, for a manager',
      owner,
      ({ room, nav }) => sheets.queue(nav, room),
      { shows: 'Mic queue' },
    ],
    [
      'the hourly ranking, from its chip',
      listener,
      ({ room, nav }) => sheets.hourly(nav, room.id),
      { shows: 'Hourly ranking' },
    ],
    [
      'the level guide',
      listener,
      ({ nav }) => sheets.levelGuide(nav, RoomLevelSheet.fresh),
      { shows: 'Level guide' },
    ],
    [
      'the reactions',
      listener,
      ({ room, nav }) => sheets.reactions(nav, room),
      { shows: 'For fun only: nothing is paid or won.' },
    ],
    [
      'the red packets',
      listener,
      ({ room, nav, container }) => sheets.packets(nav, container, room),
      { shows: 'Red packet' },
    ],
    [
      'the wishes for a couple',
      listener,
      ({ room, nav }) => sheets.wish(nav, room, bo, cy),
      { shows: `Wishes for ${isolate('Bo')} & ${isolate('Cy')}` },
    ],
    [
      'a proposal from a seat',
      listener,
      ({ room, nav }) => sheets.propose(nav, room, bo),
      { shows: `Propose to ${isolate('Bo')}` },
    ],
    [
      'a tag from a seat',
      listener,
      ({ room, nav }) => sheets.tagFromSeat(nav, room, bo),
      { shows: 'Choose a tag' },
    ],
    ['the daily boxes', listener, ({ nav }) => sheets.boxes(nav, false, () => {}), { shows: 'Daily Task' }],
    ['the music page', listener, ({ room, nav }) => sheets.music(nav, room), { shows: 'songs ordered' }],
    ['the medals', listener, ({ room, nav }) => sheets.medals(nav, room.id), { shows: 'Room medals' }],
    [
      'the room settings, for the owner',
      owner,
      ({ room, nav }) => sheets.editRoom(nav, { room: room.view!, live: room, family: false }),
      { shows: 'Room settings' },
    ],
    ['the painter’s word', listener, ({ nav }) => sheets.drawWord(nav, ''), { shows: 'Enter a word' }],
    [
      'a drawing round’s result',
      listener,
      ({ room, nav }) => sheets.paintingResult(nav, room, 1),
      { shows: 'Word: --' },
    ],
  ])('%s', async (_, state, open, expected) => {
    const t = await inRoom(state);
    const said: string[] = [];
    if (typeof open === 'string') {
      // The backpack and the packets are callbacks that the opener of the tools sheet supplies,
      // not sheets it opens itself. These stubs record their names, which the two rows with said
      // compare.
      const actions = { backpack: () => said.push('backpack'), packets: () => said.push('packets') };
      act(() => void sheets.tools(t.nav, t.room, actions, () => true));
      // vi.waitFor moves the fake clock on between its tries, so a tile that appears only after a
      // timer is still found. The tile is looked up by its accessible name, which is the string in
      // the row.
      fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name: open })));
    } else act(() => void open(t));
    // Both checks are retried together, because a page may land some steps after the click. A row
    // without shows waits for its callback alone.
    await vi.waitFor(() => {
      if (expected.shows !== undefined) expect(onTop()).toContain(expected.shows);
      expect(said).toEqual(expected.said ?? []);
    });
    // what it changed in the room: nothing, for a sheet or page that only opens
    expect(t.s.paths().filter((p) => !p.startsWith('GET '))).toEqual(expected.asks ?? []);
  });

  it('hands a friends’ table to the games area’s opener, with the screen as its place', async () => {
    const t = await inRoom({ ...listener, mode: 'games' });
    // Replacing the method on the shared object works because the table's entry looks it up at
    // each call. The mock also keeps the real friends' table from opening.
    const handed = vi.spyOn(pageOpeners, 'playWithFriends').mockResolvedValue(undefined);
    const place: RoomPlace = { nav: t.nav, container: new ProviderContainer(), shown: () => true };
    // 64 characters is the length of a SHA-256 digest in hex. The assertion is needed because
    // fromJson may give nothing.
    const game = GameManifest.fromJson({ id: 'cards', version: '1.0.0', sha256: 'a'.repeat(64) })!;
    await sheets.playWithFriends(place, game);
    expect(handed).toHaveBeenCalledWith(place, game);
  });

  const l = appL10n();
  // The sender is Mia unless a row passes another card. People named inside the body are separate
  // from her: the mic grab is sent by Mia, yet its line must name Noor, the singer.
  const ev = (kind: string, body: JsonObject, from = card(4, 'Mia')) =>
    RoomEvent.fromJson({ id: 9, kind, body, at: '2030-01-01T10:00:00Z', card: from });
  /** The words alone: whether a name is set apart for its own direction is not asked here. */
  const words = (text: string | undefined) => text?.replace(/[\u2068\u2069]/g, '');

  // The rows are built while the tests are collected, before the fake clock starts, which is
  // harmless as the event's time is fixed text. Each covers a different kind of event, so a
  // wording function plugged in under the wrong name shows up as a wrong or absent line. The board
  // row's game id comes out as it was given.
  it.each([
    ['a PK’s end', ev('pk', { action: 'end', winner: 'blue' }), 'PK over: Blue wins!'],
    [
      'an auction’s start',
      ev('auction', { action: 'start', seat: 3, minutes: 5, title: 'Seat 3' }),
      'Mia opened an auction of seat 3: Seat 3. 5 min to bid with gifts!',
    ],
    ['a video put on', ev('video', { action: 'set' }), 'Mia put on a video.'],
    [
      'a grab of the mic',
      ev('micgrab', { action: 'grab', singer: card(5, 'Noor') }),
      'Noor grabbed the mic.',
    ],
    [
      'a board opened',
      ev('board', { action: 'open', game: 'no-such-game' }),
      'Mia opened no-such-game on the seats.',
    ],
    ['a bingo started', ev('bingo', { action: 'start', players: 4 }), 'Mia started a bingo for 4 players'],
    [
      'a proposal said yes to',
      ev('propose', { action: 'yes', from: card(2, 'Bo'), to: card(3, 'Cy') }),
      'Bo & Cy are CP now!',
    ],
    [
      'a medal',
      ev('medal', { medal: 'weddings', tier: 2, threshold: 1 }),
      'The room earned the Silver medal for A wedding held',
    ],
  ])('words %s as its own area does', (_, event, text) => {
    // The event goes through toolLine with the real table, the way a line finds its area. An event
    // that no area words gives undefined, which fails the comparison.
    expect(words(toolLine(l, event, roomPlugins.lines))).toBe(text);
  });

  it('shows a gift line as the gifts’ card', () => {
    // The capital letter matters: JSX takes a lower-case tag for a DOM element, not for a
    // component held in a variable.
    const Gift = roomPlugins.lines.giftCard;
    const app = renderApp(<Gift event={ev('gift', { gift: 'rose', count: 1, to: card(2, 'Bo') })} />);
    cleanup = app.cleanup;
    // The event carries only the gift's id, the count and the receiver, so this sentence can come
    // only from the card's own rendering.
    expect(onTop()).toContain('you caught my eye the moment I saw you.');
  });
});

describe('the red packet of the room screen', () => {
  it.each([
    ['offered in a room that gives packets', false, true],
    ['not offered in a room with red packets off', true, false],
  ])('is %s', async (_, packetsOff, offered) => {
    // The service offers the same packets in both cases. Only the room's packets_off differs, so
    // it alone decides whether the tile appears.
    const s = service(roomJson({ ...listener, seat_list: seatsJson(2), packets_off: packetsOff }));
    // Here the screen is opened by room id and gets its room through the providers, unlike inRoom,
    // which hands over a live one. The transport is faked through the options for the room.
    const current = new CurrentRoom(s.api, undefined, {
      room: { transport: fakeTransports().factory, metrics: { record() {} } },
    });
    const container = new ProviderContainer({
      overrides: [apiClientProvider.overrideWithValue(s.api), currentRoomProvider.overrideWithValue(current)],
    });
    await container.read(worldChatsProvider).load();
    const app = renderApp(<p>home</p>, { container });
    cleanup = app.cleanup;
    act(() => void pushRoomScreen(app.nav, 7, false));
    fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name: 'Room tools' })));
    // The bag tile is the sign that the tiles have been drawn. Without waiting for it, the case
    // with packets off would pass on a sheet that is still empty.
    const tiles = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll('.rt-tile')].map((t) => t.getAttribute('data-tool'));
      expect(shown).toContain('bag');
      return shown;
    });
    expect(tiles.includes('packet')).toBe(offered);
  });
});
