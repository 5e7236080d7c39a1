/*
 * Exercises the room settings routes against a staged test server, each time with a live room that
 * is locked with a code and has its owner and one guest inside. Requests are built from a complete
 * settings body with a few keys replaced, and results are checked both on the room card and in the
 * event feed. A mark taken at the end of the setup separates the events a test causes from those
 * of opening and joining.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let owner: TestUser;
let guest: TestUser;
let roomId: number;

/**
 * A full valid body, to be varied by `over`. Its empty password removes the room's code, so a test
 * that wants the lock to stay has to send 'keep'.
 */
const body = (over: Record<string, unknown> = {}) => ({
  title: 'Night owls',
  notice: '',
  cover: '🎧',
  cover_key: '',
  theme: 3,
  seats: 8,
  mic_mode: 'free',
  tag: 'music',
  mode: 'normal',
  password: '',
  partner_seat: false,
  hq: false,
  packets_off: false,
  notice_pinned: false,
  guest_large: false,
  ...over,
});

const call = (user: TestUser, method: string, path: string, b?: unknown) =>
  t.call(method, `/v1/rooms${path}`, { auth: basic(user), ...(b === undefined ? {} : { body: b }) });
const at = (user: TestUser, method: string, path: string, b?: unknown) =>
  call(user, method, `/${roomId}${path}`, b);
/**
 * The room as the given user sees it; fields such as `my_seat` depend on who asks.
 */
const card = async (user = owner) => (await at(user, 'GET', '')).json.room as Record<string, unknown>;
/**
 * The id of the last event from the setup. `events` takes only higher ids.
 */
let mark = 0;
type Ev = { id: number; kind: string; body: Record<string, unknown> };
const feed = async () => (await at(owner, 'GET', '/events?after=0')).json.events as Ev[];
/** The room's events since the test began, as [kind, body]. */
const events = async () =>
  (await feed())
    .filter((e) => e.id > mark && ['settings', 'notice', 'mod', 'seat'].includes(e.kind))
    .map((e): [string, Record<string, unknown>] => [e.kind, e.body]);

beforeEach(async () => {
  owner = await t.control.createUser({ nickname: 'Ayla' });
  guest = await t.control.createUser({ nickname: 'Bo' });
  roomId = (await t.control.createRoom({ owner: owner.play_id, password: '1234', live: true })).id;
  // The owner opens the room before the guest joins, and both steps happen before the mark is
  // taken.
  await at(owner, 'POST', '/open');
  await at(guest, 'POST', '/join', { password: '1234' });
  // Has to be the last step, or the guest's arrival could count among the test's own events. An
  // empty feed gives 0.
  mark = (await feed()).at(-1)?.id ?? 0;
});

describe('room settings in the stand-in', () => {
  it('applies a manager’s settings body, tells the room what changed and never hands out the code', async () => {
    expect((await at(guest, 'PUT', '/details', body())).json.code).toBe('not_manager');
    // 'keep' leaves the code 1234 in force, and the spaces around the announcement are there to
    // show that it is trimmed.
    const saved = await at(owner, 'PUT', '/details', body({ password: 'keep', hq: true, notice: ' Hi ' }));
    expect(saved.json).toEqual({ id: roomId });
    expect(await card(guest)).toMatchObject({
      title: 'Night owls',
      cover: '🎧',
      theme: 3,
      tag: 'music',
      hq: true,
      locked: true,
      notice: 'Hi',
    });
    // Only values that differ from before are listed, so seats and mic mode are absent. The
    // announcement has an event of its own, which says whether it is pinned but does not carry the
    // text.
    expect(await events()).toEqual([
      ['settings', { by: 'owner', title: 'Night owls', cover: '🎧', theme: 3, tag: 'music', hq: true }],
      ['notice', { pinned: false }],
    ]);
    // the same body again changes nothing and says nothing
    await at(owner, 'PUT', '/details', body({ password: 'keep', hq: true, notice: 'Hi' }));
    expect(await events()).toHaveLength(2);
    // Searches the whole response, so the code would be found in any field of any event.
    expect(JSON.stringify(await at(owner, 'GET', '/events?after=0'))).not.toContain('1234');
  });

  it.each([
    ['a code kept on an unlocked room', { password: 'keep' }, 'bad_password', true],
    ['a code of three digits', { password: '123' }, 'bad_password', false],
    ['a code with letters', { password: '12a4' }, 'bad_password', false],
    ['a title over 40 characters', { title: 'x'.repeat(41) }, 'bad_request', false],
    ['a title with a direction override', { title: 'Eve\u202Egnp.exe' }, 'direction_controls', false],
    ['a title with nothing visible', { title: '\u200B\u2060\uFE0F' }, 'nothing_visible', false],
    ['an announcement over 300 characters', { notice: 'x'.repeat(301) }, 'bad_request', false],
    ['guest seats below room level 7', { seats: 16 }, 'room_level', false],
    ['an unknown mode', { mode: 'karaoke' }, 'bad_request', false],
    ['a cover photo that is not the user’s', { cover_key: 'm_nothing' }, 'bad_cover', false],
  ])('refuses %s and changes nothing', async (_, over, code, unlockFirst) => {
    // The setup locks the room, so the code has to be removed first for 'keep' to have nothing to
    // keep.
    if (unlockFirst) await at(owner, 'PUT', '/details', body({ password: '' }));
    const before = await card();
    // `hq: true` and the new title are valid changes sent along with the bad one. If a refused
    // body were applied in part, they would show in the comparison below.
    const refused = await at(owner, 'PUT', '/details', body({ hq: true, ...over }));
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.json.code).toBe(code);
    expect(await card()).toEqual(before);
  });

  it('keeps, changes and removes the code as the body says', async () => {
    const join = (password: string) => at(guest, 'POST', '/join', { password });
    await at(owner, 'PUT', '/details', body({ password: 'keep' }));
    expect((await join('1234')).status).toBe(200);
    await at(owner, 'PUT', '/details', body({ password: '5678' }));
    // The guest is already in the room, and still the old code is refused once it has been
    // changed.
    expect((await join('1234')).json.code).toBe('room_password');
    expect((await join('5678')).status).toBe(200);
    await at(owner, 'PUT', '/details', body({ password: '' }));
    expect((await card()).locked).toBe(false);
    expect((await join('')).status).toBe(200);
  });

  it('opens guest seats from room level 7 and frees their sitters when they close', async () => {
    // Guest seats need level 7, so the level is raised first; the refusal below that level is
    // among the cases above.
    await t.control.setRoomLook(roomId, { level: 7 });
    await at(owner, 'PUT', '/details', body({ password: 'keep', seats: 16, guest_large: true }));
    expect(((await card()).seat_list as unknown[]).length).toBe(16);
    // Seat 12 exists only while guest seats are open, which makes Bo the sitter who has to be
    // freed.
    await at(guest, 'POST', '/seats/12', { action: 'take' });
    await at(owner, 'PUT', '/details', body({ password: 'keep', seats: 8 }));
    const room = await card(guest);
    // Asking for 8 seats leaves nine entries, since the owner's seat is not counted in the 8. Bo
    // stays in the room but has no seat.
    expect([(room.seat_list as unknown[]).length, room.my_seat]).toEqual([9, null]);
    // The seat is told as left before the settings event. `guest_large` goes back to false because
    // the second body sends its default.
    expect((await events()).slice(-2)).toEqual([
      ['seat', { action: 'leave', seat: 12 }],
      ['settings', { by: 'owner', guest_seats: false, guest_large: false }],
    ]);
  });

  it('patches a preset background within the room level, no images and the tag, for managers only', async () => {
    expect((await at(guest, 'PUT', '', { background: 'club' })).json.code).toBe('not_manager');
    // 'brief' is a known background that opens at a higher level, so this is refused by level,
    // while the unknown 'disco' on the next line is a plain bad request.
    expect((await at(owner, 'PUT', '', { background: 'brief' })).json.code).toBe('room_level');
    expect((await at(owner, 'PUT', '', { background: 'disco' })).status).toBe(400);
    await at(owner, 'PUT', '', { background: 'club', no_images: true });
    await t.control.setRoomLook(roomId, { level: 2 });
    await at(owner, 'PUT', '', { background: 'brief' });
    expect(await card(guest)).toMatchObject({ background: 'brief', no_images: true });
    // The second event names only the background, since `no_images` was not sent again. The
    // refused requests left no events.
    expect((await events()).map(([, b]) => b)).toEqual([
      { by: 'owner', background: 'club', no_images: true },
      { by: 'owner', background: 'brief' },
    ]);
  });

  it('switches chat off for managers only, with a line, and then refuses the listeners’ lines', async () => {
    expect((await at(guest, 'POST', '/chat-off', { off: true })).json.code).toBe('not_manager');
    const off = await at(owner, 'POST', '/chat-off', { off: true });
    expect((off.json.room as Record<string, unknown>).chat_off).toBe(true);
    expect((await at(guest, 'POST', '/chat', { text: 'hi' })).json.code).toBe('chat_off');
    // The owner is a manager and may still write while the chat is off.
    expect((await at(owner, 'POST', '/chat', { text: 'hi' })).status).toBe(200);
    await at(owner, 'POST', '/chat-off', { off: false });
    expect((await at(guest, 'POST', '/chat', { text: 'hi' })).status).toBe(200);
    expect((await events()).map(([k, b]) => `${k}:${b.action}`)).toEqual(['mod:chat_off', 'mod:chat_on']);
  });

  it('makes the user’s own room once, then changes that same room', async () => {
    const maker = await t.control.createUser({ nickname: 'Cem' });
    // There is no room yet and so no code to keep; the refusal comes before a room is made.
    expect((await call(maker, 'PUT', '/mine', body({ password: 'keep' }))).json.code).toBe('bad_password');
    // An empty title is accepted for a new room, which then takes its maker's nickname.
    const made = (await call(maker, 'PUT', '/mine', body({ title: '', password: '4321' }))).json.id as number;
    const again = (await call(maker, 'PUT', '/mine', body({ title: 'Renamed', password: 'keep' }))).json.id;
    // The same id shows that the second call changed the room instead of making another.
    expect(again).toBe(made);
    const room = (await call(maker, 'GET', `/${made}`)).json.room as Record<string, unknown>;
    expect(room).toMatchObject({
      title: 'Renamed',
      locked: true,
      live: false,
      my_role: 'owner',
      tag: 'music',
    });
    // made before it opens: the owner sets its background while it is still closed
    expect((await call(maker, 'PUT', `/${made}`, { background: 'club' })).status).toBe(200);
  });
});
