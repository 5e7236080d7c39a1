/*
 * Runs the room routes through a test server as an owner and a guest. Each test starts with two
 * new users and a room that has the code 1234 and is not yet open, so the tests open it themselves
 * and let the guest join where needed. They check rights, seats, audio tickets, the chat's long
 * poll, leaving and closing. The last one looks at relay credentials and needs no open room.
 */
import type { TestUser } from '@service/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let owner: TestUser;
let guest: TestUser;
let roomId: number;

beforeEach(async () => {
  owner = await t.control.createUser({ nickname: 'Ayla' });
  guest = await t.control.createUser({ nickname: 'Bo' });
  roomId = (await t.control.createRoom({ owner: owner.play_id, password: '1234' })).id;
});

/**
 * Leaves the body key out when none is given, so calls such as /open are sent without one.
 */
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, `/v1/rooms/${roomId}${path}`, {
    auth: basic(user),
    ...(body === undefined ? {} : { body }),
  });

describe('live rooms in the stand-in', () => {
  it('opens only for its owner, who takes the owner seat with a speaker ticket', async () => {
    // The guest tries first, while the room is still closed, so the refusal is about ownership.
    expect((await as(guest, 'POST', '/open')).status).toBe(403);
    const opened = await as(owner, 'POST', '/open');
    expect(opened.status).toBe(200);
    const room = opened.json.room as Record<string, unknown>;
    expect(room).toMatchObject({ live: true, my_role: 'owner', my_seat: 0, locked: true });
    expect(opened.json.ticket).toMatchObject({ speaker: true, url: expect.stringMatching(/^ws:\/\//) });
    // Searches the whole serialised room, so the code may not turn up under any key; clients learn
    // only that the room is locked.
    expect(JSON.stringify(room)).not.toContain('1234');
  });

  it('refuses a wrong code and seats a guest who gives the right one', async () => {
    await as(owner, 'POST', '/open');
    expect((await as(guest, 'POST', '/join', { password: '0000' })).json.code).toBe('room_password');
    const joined = await as(guest, 'POST', '/join', { password: '1234' });
    // Joining alone gives a listening ticket; taking a seat brings a new one with speaker true.
    expect(joined.json.ticket).toMatchObject({ speaker: false });
    const seated = await as(guest, 'POST', '/seats/1', { action: 'take' });
    expect(seated.json).toMatchObject({ room: { my_seat: 1 }, ticket: { speaker: true } });
    // The owner already sits there, and the taken check comes before the owner-seat check, hence
    // 409 and not 403.
    expect((await as(guest, 'POST', '/seats/0', { action: 'take' })).status).toBe(409);
    expect((await as(guest, 'POST', '/seats/2', { action: 'lock' })).json.code).toBe('not_manager');
  });

  it('holds a poll until a line is posted and answers it with the line', async () => {
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    const last = (await as(guest, 'GET', '/events?after=0')).json.events as { id: number }[];
    // The newest id so far, so the poll below has nothing to return yet and must wait.
    const after = last.at(-1)!.id;
    // Not awaited here: the line has to be posted while this request is still open.
    const poll = as(guest, 'GET', `/events?after=${after}&wait=1`);
    // Gives the poll 50 ms to reach the server and start waiting before the chat line is sent.
    await new Promise((r) => setTimeout(r, 50));
    await as(owner, 'POST', '/chat', { text: ' hello ', bullet: false });
    const reply = (await poll).json;
    expect(reply).toMatchObject({ in: true, events: [{ kind: 'chat', body: { text: 'hello' } }] });
  });

  it('says a member who left is no longer in, frees the seat and tells the room', async () => {
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    await as(guest, 'POST', '/seats/3', { action: 'take' });
    await as(guest, 'POST', '/leave');
    const feed = (await as(guest, 'GET', '/events?after=0')).json;
    expect(feed.in).toBe(false);
    const kinds = (feed.events as { kind: string; body: { action?: string } }[]).map((e) =>
      e.body.action ? `${e.kind}:${e.body.action}` : e.kind,
    );
    // The order matters: the seat is freed first, then the leaving is told.
    expect(kinds.slice(-2)).toEqual(['seat:leave', 'leave']);
  });

  it('closes only for its owner and then refuses joins and lines', async () => {
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    expect((await as(guest, 'POST', '/close')).status).toBe(403);
    await as(owner, 'POST', '/close');
    // The code is right, so the refusal can only come from the closed room.
    expect((await as(guest, 'POST', '/join', { password: '1234' })).json.code).toBe('room_closed');
    // Closing also marked the guest as absent, but the live check runs first and decides the
    // answer.
    expect((await as(guest, 'POST', '/chat', { text: 'hi' })).json.code).toBe('room_closed');
  });

  it('signs relay credentials for the caller', async () => {
    const turn = await t.call('GET', '/v1/calls/turn', { auth: basic(guest) });
    expect(turn.json).toMatchObject({
      username: expect.stringMatching(new RegExp(`:${guest.play_id}$`)),
      urls: [],
    });
  });
});
