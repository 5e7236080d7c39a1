// @vitest-environment jsdom

import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, decorProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { RoomView } from '@/data/rooms/room_view';
import { card, fakeTransports, roomJson, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { type DecorService, type DecorSet, noDecor } from '@/data/shop/decor_service';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { EmptySeat, type SeatArt, SeatFrame } from '@/features/rooms/screen/room_seat_art';
import { SeatView, seatSpeaking } from '@/features/rooms/screen/room_seats';
import type { RoomStage } from '@/features/rooms/screen/room_stage';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

/**
 * The away mark is compared with the locale's own text, so a change of wording does not break the
 * cases.
 */
const en = new AppLocalizationsEn();
// `showSeat` takes the first `.room-seat` in the whole document, so a seat left from an earlier
// case would be checked in place of the new one.
afterEach(cleanup);

/**
 * A fixed time for reading the room, so the result does not hang on the moment of the run.
 */
const at = new Date('2030-01-01T10:00:00Z');

describe('who is heard on a seat', () => {
  // seat 1 is the user's own (play id 5), seat 2 another player's (play id 6)
  const seats = [
    { seat: 1, card: card(5) },
    { seat: 2, card: card(6) },
    { seat: 3, card: card(7), muted: true },
    { seat: 4, card: null },
  ];
  // Play ids 5, 6 and 7 are all in the feed's set, so each silent result comes from another rule:
  // the microphone, the user's own state, the mute or the missing card. On the own seat the feed
  // is not asked at all, which is why the quiet case stays false although 5 is in the set.
  it.each([
    ['the own seat, speaking with the microphone on', 1, { selfSpeaking: true, micOn: true }, true],
    ['the own seat, speaking with the microphone off', 1, { selfSpeaking: true, micOn: false }, false],
    ['the own seat, quiet, even when the feed counts it', 1, { selfSpeaking: false, micOn: true }, false],
    ["another player's seat the feed counts", 2, {}, true],
    ["another player's muted seat the feed counts", 3, {}, false],
    ['an empty seat', 4, {}, false],
  ])('hears %s', (_, number, self, heard) => {
    const view = RoomView.fromJson(roomJson({ seat_list: seats, my_seat: 1 }), at);
    // A plain object with just the fields `seatSpeaking` reads. `self` is spread last, so a case
    // replaces the default microphone and speaking state; if `seatSpeaking` comes to read another
    // field, it must be added here.
    const room = { view, speaking: new Set([5, 6, 7]), selfSpeaking: false, micOn: true, ...self };
    const seat = view.seatList.find((s) => s.seat === number)!;
    expect(seatSpeaking(room as unknown as VoiceRoom, seat)).toBe(heard);
  });
});

describe('a seat', () => {
  // A real notifier, because `SeatView` subscribes to the stage; the empty map means that no seat
  // shows a reaction.
  const stage = Object.assign(new ChangeNotifier(), { seatReactions: new Map() }) as unknown as RoomStage;
  // Holds the four pieces `SeatView` takes from the plugins. `bondBetween` and `bondMark` are not
  // among them, so this context serves a single seat but not a grid row with marks.
  const ctx = {
    plugins: {
      seatDecor: {
        scorePill: ({ score }: { score: number }) => <span className="t-score">{score}</span>,
        auctionCrown: () => <span className="t-crown" />,
        turnClock: () => null,
        reactionBurst: () => null,
      },
    },
  } as unknown as RoomScreenCtx;

  // Puts one seat on the page from room JSON and returns its button. `extra` is spread over the
  // defaults, so a case can replace the owner as well as add seats or a battle.
  async function showSeat(extra: JsonObject, number: number, partner = false) {
    const s = scriptedApi(() => ({}));
    const room = new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } });
    // The room must have taken its state before the next lines, which read `room.view` as present;
    // hence the await before rendering.
    await room._take({ room: roomJson({ owner: card(1, 'Ona'), ...extra }) });
    // The seat comes from the room's parsed list, so the cases also cover how the JSON flags are
    // read. A number missing from the list would pass `undefined` to the view.
    const seat = room.view!.seatList.find((x) => x.seat === number)!;
    renderApp(
      <RoomScreenContext.Provider value={ctx}>
        <SeatView
          room={room}
          stage={stage}
          seat={seat}
          size={52}
          nameWidth={undefined}
          owner={room.view!.item.owner}
          partner={partner}
          onTap={() => {}}
        />
      </RoomScreenContext.Provider>,
      { container: new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(s.api)] }) },
    );
    return document.querySelector<HTMLElement>('.room-seat')!;
  }

  // The DOM gives colours back in `rgb()` form. These match the hex values in `SeatView`:
  // 0xffe5484d, for one, is 229, 72, 77.
  const red = 'rgb(229, 72, 77)';
  const blue = 'rgb(62, 123, 250)';
  const amber = 'rgb(255, 180, 0)';
  // The sitter has play id 6. A case puts that id on a side to get a ring, or lists only id 9 to
  // leave the sitter out of the battle.
  const pkSeats = { seat_list: [{ seat: 2, card: card(6) }] };
  // The mode for everyone is looked at before the side, so red and blue both turn amber there.
  it.each([
    ['a red player in a battle of sides', { rule: 'gifts', mode: 'sides', red: [card(6)] }, red],
    ['a blue player in a battle of sides', { mode: 'sides', blue: [card(6)] }, blue],
    ['a red player in a battle for everyone', { mode: 'everyone', red: [card(6)] }, amber],
    ['a blue player in a battle for everyone', { mode: 'everyone', blue: [card(6)] }, amber],
    ['a sitter outside the battle', { mode: 'sides', red: [card(9)] }, undefined],
  ])('rings %s', async (_, pk, colour) => {
    const seat = await showSeat({ ...pkSeats, pk: { left: 60, ...pk } }, 2);
    // For a sitter outside the battle the element itself is missing, so the optional chain gives
    // `undefined`, not an empty colour.
    expect(seat.querySelector<HTMLElement>('.room-seat-pk')?.style.borderColor).toBe(colour);
  });

  it.each([
    ['an empty owner seat', 0, { seat_list: [{ seat: 0, card: null }] }, true, 'Ona'],
    ['a seated owner', 0, { seat_list: [{ seat: 0, card: card(1, 'Ona') }] }, false, 'Ona'],
    [
      'an empty numbered seat',
      2,
      {
        seat_list: [
          { seat: 0, card: null },
          { seat: 2, card: null },
        ],
      },
      false,
      '',
    ],
  ])('marks %s as away or not', async (_, number, extra, away, name) => {
    const seat = await showSeat(extra, number);
    // With no away element the left side is `undefined`, which never equals the text, so the
    // comparison gives a plain false.
    expect(seat.querySelector('.room-seat-away')?.textContent === en.roomLeave).toBe(away);
    // The away owner's name comes from the room's owner card, as seat 0 has no card of its own. An
    // empty numbered seat still has the name element, with nothing in it, so its text is empty and
    // not missing.
    expect(seat.querySelector('.room-seat-name')?.textContent).toBe(name);
    // the rings follow a sitter, not the owner's picture shown in an empty seat
    expect(seat.querySelector('.room-speaking-waves') !== null).toBe(number === 0 && !away);
  });

  it.each([
    ['a staff seat', { staff: true }, true, false],
    ['a muted seat', { muted: true }, false, true],
    ['a staff seat muted', { staff: true, muted: true }, true, true],
    ['a plain seat', {}, false, false],
  ])('badges %s', async (_, flags, staff, muted) => {
    // The flags are spread into the seat's JSON beside a sitter. The two badges do not depend on
    // each other, as the case with both shows.
    const seat = await showSeat({ seat_list: [{ seat: 2, card: card(6), ...flags }] }, 2);
    expect(seat.querySelector('.room-seat-staff') !== null).toBe(staff);
    expect(seat.querySelector('.room-seat-muted') !== null).toBe(muted);
  });
});

describe('seat art', () => {
  it.each([
    ['a worn frame over the crest', { frame: { art: '', style: 3 } }, 'crest', '.decor-frame'],
    ['a worn frame on a plain seat', { frame: { art: '', style: 3 } }, 'none', '.decor-frame'],
    ['the crest without a worn frame', {}, 'crest', '.room-crest'],
    ['the avatar alone', {}, 'none', '.room-seat-frame'],
  ])('frames %s', (_, worn, art, drawn) => {
    // Stands in for the decor service: it gives every player the same set, nothing worn except
    // what the case adds. It is a notifier so that a subscriber can listen to it.
    class Worn extends ChangeNotifier {
      of(): DecorSet {
        return { ...noDecor, ...worn };
      }
    }
    const scope = new ProviderContainer({
      overrides: [decorProvider.overrideWithValue(new Worn() as unknown as DecorService)],
    });
    const view = render(
      <ProviderScope container={scope}>
        <SeatFrame playId={5} avatar={<span className="t-avatar" />} size={52} art={art as SeatArt} />
      </ProviderScope>,
    );
    // Keeps the frame classes that are found, so the comparison with a one-item list proves both
    // that the expected frame is drawn and that the other two are not.
    const frames = ['.decor-frame', '.room-crest', '.room-seat-frame'].filter((c) =>
      view.container.querySelector(c),
    );
    expect(frames).toEqual([drawn]);
    expect(view.container.querySelector('.t-avatar')).not.toBeNull();
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('draws an empty seat locked %s with %i locks and %i plus signs', (locked, locks, plus) => {
    const view = render(<EmptySeat size={50} locked={locked} />);
    // The two drawings are told apart by their width alone: at size 50 the lock is 0.36 × 50 = 18
    // and the plus 50. Another size in the render above needs new widths here.
    const drawn = (width: string) =>
      view.container.querySelectorAll(`.room-empty-seat > svg[width="${width}"]`).length;
    // the lock is 0.36 of the seat, the plus spans it
    expect([drawn('18'), drawn('50')]).toEqual([locks, plus]);
  });
});
