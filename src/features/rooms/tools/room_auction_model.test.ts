/*
 * Checks the functions that pick the auction board's face, format its countdown and hold labels,
 * offer seats in the start sheet and word chat lines. Inputs go through the same `fromJson`
 * constructors as service data, so a change in parsing can break these cases as well. The expected
 * texts are English, produced through one shared localization object.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomAuction, RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import {
  auctionClock,
  auctionFace,
  auctionLine,
  auctionSeatChoices,
  firstEmptySeat,
  holdLabel,
} from '@/features/rooms/tools/room_auction_model';
import { card } from '@/features/rooms/tools/room_tools_test_fixture';
import { isolate } from '@/l10n/isolate';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
/**
 * At `server_time` one of the auction's five minutes has passed, so a freshly fetched auction has
 * 4:00 left.
 */
const times = {
  started_at: '2030-01-01T10:00:00Z',
  ends_at: '2030-01-01T10:05:00Z',
  server_time: '2030-01-01T10:01:00Z',
};
/**
 * `j` is spread last, so a case can replace any default. `open` has no default, and the cases that
 * leave it out expect a closed auction.
 */
const auction = (j: JsonObject) => RoomAuction.fromJson({ id: 1, seat: 2, ...times, ...j });

describe('the face of the auction board', () => {
  it.each<[string, JsonObject | undefined, string]>([
    ['no auction', undefined, 'idle'],
    ['an open one', { open: true }, 'running'],
    [
      'a closed one with a winner holding the seat',
      { winner: card(3), hold_until: '2030-01-01T11:00:00Z' },
      'held',
    ],
    ['a closed one with a winner but no hold', { winner: card(3) }, 'idle'],
    ['a closed one without a winner', { hold_until: '2030-01-01T11:00:00Z' }, 'idle'],
  ])('is %s: %s', (_, j, face) => expect(auctionFace(j ? auction(j) : undefined)).toBe(face));
});

describe('the auction countdown', () => {
  it('counts from the service’s clock whatever the phone’s clock says, never below 0:00', () => {
    const a = auction({ open: true });
    // fetched when the service said 10:01; the phone is five minutes fast
    const fetched = new Date(Date.UTC(2030, 0, 1, 10, 6));
    // The phone's clock counts only as a difference: 240 s left at the fetch, minus 55 s passed
    // since, is 185 s, or 3:05.
    expect(auctionClock(a.left(fetched, new Date(fetched.getTime() + 55_000)))).toBe('3:05');
    expect(auctionClock(a.left(fetched, new Date(fetched.getTime() + 600_000)))).toBe('0:00');
  });

  // Part seconds are dropped, so 999 ms already reads 0:00, and minutes don't roll over into
  // hours.
  it.each([
    [245_000, '4:05'],
    [0, '0:00'],
    [3_600_000, '60:00'],
    [999, '0:00'],
  ])('reads %i ms as %s', (ms, text) => expect(auctionClock(ms)).toBe(text));
});

describe('the start sheet’s choices', () => {
  const view = RoomView.fromJson(
    roomJson({
      seat_list: [
        { seat: 0, card: card(1, 'Ayla') },
        { seat: 1, card: card(2, 'Bo') },
        { seat: 2, card: null },
        { seat: 3, card: card(4, 'Dee') },
      ],
    }),
  );
  it('starts on the first empty seat from 1, else 1', () => {
    expect(firstEmptySeat(view)).toBe(2);
    // Seat 0 is empty here but the search skips it; with seat 1 taken nothing matches, and the
    // fallback is 1 even though someone sits there.
    expect(
      firstEmptySeat(
        RoomView.fromJson(
          roomJson({
            seat_list: [
              { seat: 0, card: null },
              { seat: 1, card: card(2) },
            ],
          }),
        ),
      ),
    ).toBe(1);
    expect(firstEmptySeat(undefined)).toBe(1);
  });
  it('offers every seat from 1 for a seat, and every seat with a person, the owner’s too, for a tag', () => {
    // Seat 1 is offered although Bo sits on it: for a seat prize only the number counts, while a
    // tag prize drops the empty seat 2 and lets seat 0 in.
    expect(auctionSeatChoices(view, 'seat')).toEqual([1, 2, 3]);
    expect(auctionSeatChoices(view, 'tag')).toEqual([0, 1, 3]);
    expect(auctionSeatChoices(undefined, 'tag')).toEqual([]);
  });
  // 59 and 60 pin the switch from minutes to hours.
  it.each([
    [1440, '24 h'],
    [720, '12 h'],
    [60, '1 h'],
    [59, '59 min'],
    [30, '30 min'],
  ])('labels a hold of %i as %s', (m, text) => expect(holdLabel(en, m)).toBe(text));
});

describe('the chat line of an auction event', () => {
  const ev = (body: JsonObject) =>
    RoomEvent.fromJson({ id: 1, kind: 'auction', body, at: '2030-01-01T10:00:00Z', card: card(1, 'Ayla') });
  // An `end` is told apart by its winner alone: without one the line says no bids. The tag prize
  // is tested before the action, so its line needs no title.
  it.each<[string, JsonObject, string]>([
    [
      'a start',
      { action: 'start', title: 'A song', seat: 2, minutes: 5 },
      `${isolate('Ayla')} opened an auction of seat 2: A song. 5 min to bid with gifts!`,
    ],
    ['a cancel', { action: 'cancel', title: 'A song' }, 'The auction for A song was called off.'],
    ['an end without bids', { action: 'end', title: 'A song' }, 'The auction for A song ended with no bids.'],
    [
      'a win',
      { action: 'end', title: 'A song', winner: card(3, 'Cem'), coins: 1200, seat: 2 },
      'Cem won the auction for A song with gifts worth 1.2K coins and takes seat 2.',
    ],
    [
      'any action of a tag prize',
      { action: 'start', prize: 'tag', tag: 'bro', host: card(2, 'Bo'), minutes: 3 },
      `${isolate('Ayla')} opened the bidding: a Bro tag with ${isolate('Bo')}, 3 min.`,
    ],
  ])('words %s', (_, body, line) => expect(auctionLine(en, ev(body))).toBe(line));

  it('cuts the numbers that the service wrote with a fraction', () => {
    // A TypeScript literal 2.0 is simply 2, so the body is parsed from text to keep the service's
    // spelling as far as the parser. The minutes are truncated, not rounded: 5.5 gives 5.
    const start = parseJson('{"action": "start", "title": "A song", "seat": 2.0, "minutes": 5.5}');
    expect(auctionLine(en, ev(start as JsonObject))).toBe(
      `${isolate('Ayla')} opened an auction of seat 2: A song. 5 min to bid with gifts!`,
    );
    const won = parseJson('{"action": "end", "title": "T", "coins": 1200.9, "seat": 3.0}') as JsonObject;
    expect(auctionLine(en, ev({ ...won, winner: card(3, 'Cem') }))).toBe(
      'Cem won the auction for T with gifts worth 1.2K coins and takes seat 3.',
    );
  });
});
