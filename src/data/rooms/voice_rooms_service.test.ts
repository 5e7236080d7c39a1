/*
 * Runs the rooms service against a scripted API, so the tests cover both the requests it sends and
 * how it reads the replies. Each test gives `scriptedApi` a reply function, calls the service,
 * then compares the recorded paths, the sent body or the parsed result. `s.answer` swaps the reply
 * for the calls that follow, which lets one test check two cases in order. Paths are compared as a
 * whole list, so an extra request or a reordered query parameter fails too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { card, roomJson, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { RoomDetails, VoiceRoomsService } from '@/data/rooms/voice_rooms_service';

const details = new RoomDetails({
  title: 'T',
  notice: '',
  cover: '🎤',
  coverKey: '',
  theme: 1,
  seats: 8,
  micMode: 'free',
  tag: 'family',
  mode: 'normal',
  password: '',
  partnerSeat: false,
  hq: false,
  packetsOff: false,
  noticePinned: false,
  guestLarge: false,
});

describe('VoiceRoomsService', () => {
  it('encodes every query value, a space as a plus sign, and sends the tab and tag as words', async () => {
    const s = scriptedApi(() => ({ rooms: [roomJson()] }));
    const list = await new VoiceRoomsService(s.api).list('hot', { q: 'rock & roll', tag: 'music' });
    // A raw `&` would end the `q` value early and start another parameter, hence `%26`.
    expect(s.paths()).toEqual(['GET /rooms?tab=hot&tag=music&q=rock+%26+roll']);
    // The reply holds only `rooms`, so both values here are what the service fills in for absent
    // fields.
    expect(list).toMatchObject({ enabled: true, familyRoomLevel: 0 });
    expect(list.rooms[0]?.title).toBe('Evening');
  });

  // The ids sit on both sides of the boundary: 0 and below drop the `room` parameter, 1 is the
  // first id sent.
  it.each([
    [-1, 'GET /rooms/hourly'],
    [0, 'GET /rooms/hourly'],
    [1, 'GET /rooms/hourly?room=1'],
    [12, 'GET /rooms/hourly?room=12'],
  ])('asks the hourly board of room %i with %s', async (id, path) => {
    const s = scriptedApi(() => ({}));
    await new VoiceRoomsService(s.api).hourly(id);
    expect(s.paths()).toEqual([path]);
  });

  it('lifts an admin limit below 3 and gives a room without a level the sheet of a new room', async () => {
    const s = scriptedApi(() => ({ room: roomJson(), admin_limit: 1 }));
    const info = await new VoiceRoomsService(s.api).info(7);
    expect(info.adminLimit).toBe(3);
    expect(info.level).toMatchObject({ level: 1, next: 5000 });
    expect(info.level.progress).toBe(0);
    // 5 comes through unchanged, which shows that 3 is a minimum and not a fixed value.
    s.answer(() => ({ room: roomJson(), admin_limit: 5 }));
    expect((await new VoiceRoomsService(s.api).info(7)).adminLimit).toBe(5);
  });

  it('reads a person without a seat as seat -1 and fails the list on a row without a card', async () => {
    const s = scriptedApi(() => ({ people: [{ card: card(4) }] }));
    const rooms = new VoiceRoomsService(s.api);
    expect((await rooms.people(7, 'online'))[0]?.seat).toBe(-1);
    expect(s.paths()).toEqual(['GET /rooms/7/people?tab=online&period=all&q=']);
    // A card that is not an object rejects the whole call; the row is not silently dropped.
    s.answer(() => ({ people: [{ card: 3 }] }));
    await expect(rooms.people(7, 'online')).rejects.toThrow(TypeError);
  });

  it('answers none for a room number no room has, and fails on any other refusal', async () => {
    const s = scriptedApi(() => {
      throw new ApiException(404, 'not_found', 'no');
    });
    const rooms = new VoiceRoomsService(s.api);
    expect(await rooms.byId(123456)).toBeUndefined();
    expect(await rooms.find(7)).toBeUndefined();
    // Without this second case, a catch that swallowed every error would pass the two checks
    // above.
    s.answer(() => {
      throw new ApiException(500, 'internal', 'boom');
    });
    await expect(rooms.byId(123456)).rejects.toMatchObject({ status: 500 });
  });

  it("saves a family's room under ?family=1 with the fifteen keys in their order", async () => {
    const s = scriptedApi(() => ({ id: 44 }));
    expect(await new VoiceRoomsService(s.api).save(details, true)).toBe(44);
    expect(s.paths()).toEqual(['PUT /rooms/mine?family=1']);
    // `Object.keys` keeps insertion order and `toEqual` compares arrays by position, so moving a
    // key fails the test. The values are not checked here.
    expect(Object.keys(s.sent[0]!.body!)).toEqual([
      'title',
      'notice',
      'cover',
      'cover_key',
      'theme',
      'seats',
      'mic_mode',
      'tag',
      'mode',
      'password',
      'partner_seat',
      'hq',
      'packets_off',
      'notice_pinned',
      'guest_large',
    ]);
  });

  it('reads the chests with tasks whose null is not done', async () => {
    const s = scriptedApi(() => ({ tasks: { a: true, b: null }, boxes: [{ minutes: 5 }] }));
    const boxes = await new VoiceRoomsService(s.api).boxes();
    expect([...boxes.tasks]).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(boxes.boxes[0]).toMatchObject({ minutes: 5, coins: 0, claimed: false, ready: false });
  });
});
