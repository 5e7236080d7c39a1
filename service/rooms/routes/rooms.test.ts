/*
 * Runs the room paths end to end against a test server: entering, seats, the event feed,
 * moderation, roles, pictures and the lists. Before each test an owner, a guest and a room locked
 * with the code 1234 are made; the room starts closed, so a test opens it and lets people join
 * before acting. The second group does this in its own setup and adds a third member, often used
 * as the onlooker. Effects are mostly checked through what someone else receives, in the room's
 * state or the feed. Time limits are tested by moving the server's clock, not by waiting.
 */
import type { TestUser } from '@service/control/control_client';
import { samplePng } from '@service/media/sample_pictures';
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
 * Sends a request on the current test's room as the given user; the body key is left out when
 * there is none, so a GET carries no body.
 */
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, `/v1/rooms/${roomId}${path}`, {
    auth: basic(user),
    ...(body === undefined ? {} : { body }),
  });

describe('live rooms in the stand-in', () => {
  it('opens only for its owner, who takes the owner seat with a speaker ticket', async () => {
    expect((await as(guest, 'POST', '/open')).status).toBe(403);
    const opened = await as(owner, 'POST', '/open');
    expect(opened.status).toBe(200);
    const room = opened.json.room as Record<string, unknown>;
    expect(room).toMatchObject({ live: true, my_role: 'owner', my_seat: 0, locked: true });
    expect(opened.json.ticket).toMatchObject({ speaker: true, url: expect.stringMatching(/^ws:\/\//) });
    // Searches the whole reply as text, so the code would be found under any field name, even in
    // the owner's own view.
    expect(JSON.stringify(room)).not.toContain('1234');
  });

  it('refuses a wrong code and seats a guest who gives the right one', async () => {
    await as(owner, 'POST', '/open');
    // The wrong code comes first to show that a failed try does not stop the right one after it.
    expect((await as(guest, 'POST', '/join', { password: '0000' })).json.code).toBe('room_password');
    const joined = await as(guest, 'POST', '/join', { password: '1234' });
    expect(joined.json.ticket).toMatchObject({ speaker: false });
    // The guest joined with a listener's ticket. Taking a seat answers with a new one that lets
    // him speak, so a client must switch to the ticket from this reply.
    const seated = await as(guest, 'POST', '/seats/1', { action: 'take' });
    expect(seated.json).toMatchObject({ room: { my_seat: 1 }, ticket: { speaker: true } });
    // Seat 0 has been the owner's since the room was opened.
    expect((await as(guest, 'POST', '/seats/0', { action: 'take' })).status).toBe(409);
    expect((await as(guest, 'POST', '/seats/2', { action: 'lock' })).json.code).toBe('not_manager');
  });

  it('holds a poll until a line is posted and answers it with the line', async () => {
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    // Joining has already left lines in the feed. The poll must start after the last of them, or
    // it would be answered at once instead of being held.
    const last = (await as(guest, 'GET', '/events?after=0')).json.events as { id: number }[];
    const after = last.at(-1)!.id;
    // Not awaited on purpose: the reply comes when a line is posted, and that happens further down
    // in this same test.
    const poll = as(guest, 'GET', `/events?after=${after}&wait=1`);
    // Waits until the server really holds the request. Without this the line might be posted
    // first, and the test would pass without any poll having been held.
    await expect.poll(() => t.state.rooms.heldPolls(roomId)).toBe(1);
    await as(owner, 'POST', '/chat', { text: ' hello ', bullet: false });
    const reply = (await poll).json;
    // The line was sent as " hello " and arrives trimmed.
    expect(reply).toMatchObject({ in: true, events: [{ kind: 'chat', body: { text: 'hello' } }] });
  });

  it('says a member who left is no longer in, frees the seat and tells the room', async () => {
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    await as(guest, 'POST', '/seats/3', { action: 'take' });
    await as(guest, 'POST', '/leave');
    // The feed still answers someone who has left, with "in" set to false, which is how their
    // client learns of it.
    const feed = (await as(guest, 'GET', '/events?after=0')).json;
    expect(feed.in).toBe(false);
    // Joins kind and action into one word, so a seat event with the action "leave" reads
    // "seat:leave" and an event without an action keeps its bare kind.
    const kinds = (feed.events as { kind: string; body: { action?: string } }[]).map((e) =>
      e.body.action ? `${e.kind}:${e.body.action}` : e.kind,
    );
    // The seat is freed before the member goes, and the room hears of the two in that order.
    expect(kinds.slice(-2)).toEqual(['seat:leave', 'leave']);
  });

  it('closes only for its owner and then refuses joins and lines', async () => {
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    expect((await as(guest, 'POST', '/close')).status).toBe(403);
    await as(owner, 'POST', '/close');
    // The code is right, so the refusal comes from the room being closed; a chat line gets the
    // same answer.
    expect((await as(guest, 'POST', '/join', { password: '1234' })).json.code).toBe('room_closed');
    expect((await as(guest, 'POST', '/chat', { text: 'hi' })).json.code).toBe('room_closed');
  });

  it('signs relay credentials for the caller', async () => {
    const turn = await t.call('GET', '/v1/calls/turn', { auth: basic(guest) });
    // The name handed out ends in a colon and the caller's play id, which ties the credentials to
    // one user.
    expect(turn.json).toMatchObject({
      username: expect.stringMatching(new RegExp(`:${guest.play_id}$`)),
      urls: [],
    });
  });
});

describe('the room screen’s actions in the stand-in', () => {
  let third: TestUser;
  // Reads the feed from its start as one user sees it; two users may get different events, which
  // the seat offer test relies on.
  const events = async (user: TestUser) =>
    (await as(user, 'GET', '/events?after=0')).json.events as {
      kind: string;
      body: Record<string, unknown>;
    }[];
  // Runs after the outer setup, so the owner, the guest and the closed room exist by now. The room
  // has to be opened before anyone can join.
  beforeEach(async () => {
    third = await t.control.createUser({ nickname: 'Cy' });
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    await as(third, 'POST', '/join', { password: '1234' });
  });

  it('sends a seat offer to its invitee alone, who answers it once', async () => {
    expect(
      (await as(guest, 'POST', '/seats/2', { action: 'invite', to: String(third.play_id) })).json.code,
    ).toBe('not_manager');
    expect(
      (await as(owner, 'POST', '/seats/2', { action: 'invite', to: String(guest.play_id) })).status,
    ).toBe(200);
    expect((await events(guest)).some((e) => e.kind === 'seat' && e.body.action === 'offer')).toBe(true);
    // The third member is in the room too, so the missing line shows that an offer goes to its
    // invitee and not to everyone.
    expect((await events(third)).some((e) => e.kind === 'seat' && e.body.action === 'offer')).toBe(false);
    // Refused because the offer was not made to them, and this must not use it up: the guest
    // accepts it right after.
    expect((await as(third, 'POST', '/seats/2', { action: 'accept' })).json.code).toBe('no_offer');
    const seated = await as(guest, 'POST', '/seats/2', { action: 'accept' });
    expect(seated.json).toMatchObject({ room: { my_seat: 2 } });
    // An offer is spent once accepted, so a second answer finds none.
    expect((await as(guest, 'POST', '/seats/2', { action: 'accept' })).json.code).toBe('no_offer');
  });

  it('lets an offer run out after 30 s', async () => {
    await as(owner, 'POST', '/seats/3', { action: 'invite', to: String(third.play_id) });
    // One second past the 30 s limit. The answer differs from "no_offer", so a late invitee can be
    // told why.
    await t.control.advanceClock(31_000);
    expect((await as(third, 'POST', '/seats/3', { action: 'accept' })).json.code).toBe('offer_expired');
  });

  it('puts a member out for an hour, or until let back when blocked', async () => {
    await as(guest, 'POST', '/seats/1', { action: 'take' });
    expect(
      (await as(third, 'POST', '/kick', { to: String(guest.play_id), minutes: 60, block: false })).status,
    ).toBe(403);
    await as(owner, 'POST', '/kick', { to: String(guest.play_id), minutes: 60, block: false });
    const room = (await as(owner, 'GET', '')).json.room as { seat_list: { card: unknown }[] };
    // Putting a member out also frees the seat they held; index 1 of the list is seat 1.
    expect(room.seat_list[1]!.card).toBeNull();
    expect((await as(guest, 'POST', '/join', { password: '1234' })).json.code).toBe('room_barred');
    // One minute past the 60 given, so the guest may come in again.
    await t.control.advanceClock(61 * 60_000);
    expect((await as(guest, 'POST', '/join', { password: '1234' })).status).toBe(200);
    // With block set the minutes do not count: a day later, far beyond the 60 given here, the
    // member is still kept out.
    await as(owner, 'POST', '/kick', { to: String(third.play_id), minutes: 60, block: true });
    await t.control.advanceClock(24 * 3_600_000);
    expect((await as(third, 'POST', '/join', { password: '1234' })).json.code).toBe('room_barred');
  });

  it('stops a member from chatting, with a line for the room, until the ban is lifted', async () => {
    await as(owner, 'POST', '/chat-ban', { to: String(guest.play_id), minutes: 10 });
    expect((await as(guest, 'POST', '/chat', { text: 'hi' })).json.code).toBe('chat_banned');
    expect((await as(guest, 'GET', '')).json.room).toMatchObject({ chat_banned: true });
    // Five minutes is not an accepted length, while 10 is, and 0 lifts the ban.
    expect((await as(owner, 'POST', '/chat-ban', { to: String(guest.play_id), minutes: 5 })).status).toBe(
      400,
    );
    await as(owner, 'POST', '/chat-ban', { to: String(guest.play_id), minutes: 0 });
    expect((await as(guest, 'POST', '/chat', { text: 'back' })).status).toBe(200);
    const mods = (await events(third)).filter((e) => e.kind === 'mod').map((e) => e.body.action);
    // Two lines for three requests: the refused one told the room nothing.
    expect(mods).toEqual(['chat_ban', 'chat_unban']);
  });

  it('seats the owner on the host seat again when they come back through join', async () => {
    // an admin stays, so the guest keeps his seat
    await as(owner, 'POST', '/admins', { to: String(guest.play_id), on: true });
    await as(guest, 'POST', '/seats/1', { action: 'take' });
    await as(owner, 'POST', '/leave');
    // No code is sent although the room is locked: the owner comes in without it.
    const back = await as(owner, 'POST', '/join', {});
    expect(back.json).toMatchObject({ room: { my_seat: 0 }, ticket: { speaker: true } });
    const seats = (
      (back.json.room as Record<string, unknown>).seat_list as { card: { play_id: number } | null }[]
    )
      .map((s) => s.card?.play_id)
      .filter((id) => id !== undefined);
    // The list is in seat order, so this also checks the places: the owner on seat 0 and the guest
    // still on seat 1.
    expect(seats).toEqual([owner.play_id, guest.play_id]);
    // The contrast to the owner: the guest is an admin, yet coming back does not give him a seat.
    await as(guest, 'POST', '/leave');
    expect((await as(guest, 'POST', '/join', { password: '1234' })).json.room).toMatchObject({
      my_seat: null,
    });
  });

  // Counts the filled seats as the third member sees them, since they stay in the room in each of
  // the cases below.
  const seated = async () => {
    const room = (await as(third, 'GET', '')).json.room as { seat_list: { card: unknown }[] };
    return room.seat_list.filter((s) => s.card !== null).length;
  };
  // Columns are who leaves, whether the third member is made admin first, and how many seats stay
  // filled. Three are seated before the leave, on seats 0, 1 and 2. With no manager left the count
  // drops to 0; otherwise just the leaver's seat empties, which leaves 2.
  it.each([
    ['the last manager present leaves', 'owner', false, 0],
    ['a manager leaves while an admin stays', 'owner', true, 2],
    ['a speaker who manages nothing leaves', 'guest', false, 2],
  ] as const)('takes everyone off the seats when %s, and only then', async (_, who, admin, left) => {
    if (admin) await as(owner, 'POST', '/admins', { to: String(third.play_id), on: true });
    await as(guest, 'POST', '/seats/1', { action: 'take' });
    await as(third, 'POST', '/seats/2', { action: 'take' });
    await as(who === 'owner' ? owner : guest, 'POST', '/leave');
    expect(await seated()).toBe(left);
    const cleared = (await events(third)).filter((e) => e.kind === 'seat' && e.body.action === 'cleared');
    // One line for the whole room, not one for each person taken off.
    expect(cleared).toHaveLength(left === 0 ? 1 : 0);
    if (left === 0) {
      // the owner alone comes back: nobody to take off, no line
      await as(owner, 'POST', '/join', {});
      await as(owner, 'POST', '/leave');
      expect(
        (await events(third)).filter((e) => e.kind === 'seat' && e.body.action === 'cleared'),
      ).toHaveLength(1);
    }
  });

  it('names admins up to the level’s limit, and only the owner names co-owners', async () => {
    const extra = await Promise.all([1, 2, 3].map((i) => t.control.createUser({ nickname: `X${i}` })));
    // They have to be in the room first, as the people list read at the end shows those who are
    // online.
    for (const u of extra) await as(u, 'POST', '/join', { password: '1234' });
    const name = (by: TestUser, who: TestUser, path = '/admins') =>
      as(by, 'POST', path, { to: String(who.play_id), on: true });
    expect((await name(guest, third)).json.code).toBe('not_allowed');
    // These three fill the places this room's level allows, so the next one named is refused.
    for (const u of [guest, third, extra[0]!]) expect((await name(owner, u)).status).toBe(200);
    expect((await name(owner, extra[1]!)).json.code).toBe('limit_reached');
    // The guest has been an admin since the loop above, so this shows that the admin role is not
    // enough to name a co-owner.
    expect((await name(guest, extra[1]!, '/coowners')).json.code).toBe('not_allowed');
    const people = (await as(owner, 'GET', '/people?tab=online')).json.people as { role: string }[];
    // Still three: the fourth, refused by the limit, was not added.
    expect(people.filter((p) => p.role === 'admin')).toHaveLength(3);
  });

  it('finds people by a part of the name or the whole id', async () => {
    const search = async (q: string) =>
      (
        (await as(owner, 'GET', `/people?tab=online&q=${encodeURIComponent(q)}`)).json.people as {
          card: { nickname: string };
        }[]
      ).map((p) => p.card.nickname);
    // The letter may stand anywhere in the name: it is in "Ayla" and "Cy" but not in "Bo".
    expect(await search('y')).toEqual(['Ayla', 'Cy']);
    expect(await search(String(guest.play_id))).toEqual(['Bo']);
    // The first three digits of an id find nobody, so an id cannot be searched for piece by piece.
    expect(await search(String(guest.play_id).slice(0, 3))).toEqual([]);
  });

  it('posts a picture into the chat with its size and caption', async () => {
    const png = samplePng(200, 100);
    // Sent with fetch and not the helper because the body is the picture's raw bytes; the caption
    // goes in the address, and the sign-in header has to be built by hand.
    const res = await fetch(`${t.url}/v1/rooms/${roomId}/chat-image?caption=look`, {
      method: 'POST',
      headers: { Authorization: `Basic ${Buffer.from(basic(guest)).toString('base64')}` },
      body: png as Uint8Array<ArrayBuffer>,
    });
    const { key } = (await res.json()) as { key: string };
    expect(key).toMatch(/^m_[\w-]+$/);
    const line = (await events(third)).find((e) => e.kind === 'chat' && e.body.image === key);
    // The width and height are those of the sample picture, and the caption arrives as the line's
    // text.
    expect(line?.body).toMatchObject({ w: 200, h: 100, text: 'look' });
    const refused = await fetch(`${t.url}/v1/rooms/${roomId}/chat-image`, {
      method: 'POST',
      headers: { Authorization: `Basic ${Buffer.from(basic(guest)).toString('base64')}` },
      body: Buffer.from('not a picture'),
    });
    // The bytes themselves decide: these are no picture, so the upload is refused as an
    // unsupported type.
    expect(refused.status).toBe(415);
    // An emote is checked as a name, so text shaped like a path is a bad request.
    expect((await as(guest, 'POST', '/chat', { emote: '../../etc' })).status).toBe(400);
  });

  it('rallies the followers once an hour, and changes the mode with a settings line', async () => {
    // Refused for the role, and the hour's one rally is not used up by it: the owner's call right
    // after still goes through.
    expect((await as(guest, 'POST', '/rally')).json.code).toBe('not_manager');
    expect((await as(owner, 'POST', '/rally')).status).toBe(200);
    expect((await as(owner, 'POST', '/rally')).json.code).toBe('rallied');
    await as(owner, 'POST', '/mode', { mode: 'games' });
    const settings = (await events(guest)).filter((e) => e.kind === 'settings');
    // An exact match: the line holds the setting that changed and the role of whoever changed it,
    // with no other settings beside them. The last one is taken, as earlier changes may have left
    // lines of their own.
    expect(settings.at(-1)?.body).toEqual({ by: 'owner', mode: 'games' });
  });
});

describe('the rooms lists', () => {
  // Cuts a list reply down to the ids and the on/off flag, the two things these tests compare.
  const list = async (user: TestUser, query: string) => {
    const reply = await t.call('GET', `/v1/rooms?${query}`, { auth: basic(user) });
    return { enabled: reply.json.enabled, ids: (reply.json.rooms as { id: number }[]).map((r) => r.id) };
  };

  it('lists visited, joined and followed rooms on their own tabs, and live rooms by tag', async () => {
    await as(owner, 'POST', '/open');
    await as(guest, 'POST', '/join', { password: '1234' });
    // Entering a room puts it under recents alone. It reaches the joined tab once the guest
    // becomes a member and the following tab once he follows it, which are separate requests.
    expect((await list(guest, 'tab=recents')).ids).toEqual([roomId]);
    expect((await list(guest, 'tab=joined')).ids).toEqual([]);
    await as(guest, 'POST', '/member');
    expect((await list(guest, 'tab=joined')).ids).toEqual([roomId]);
    await as(guest, 'POST', '/follow');
    expect((await list(guest, 'tab=following')).ids).toEqual([roomId]);
    // The room was made without naming a tag and is found under chat. The check is for containing
    // it, so other live rooms would not break the test.
    expect((await list(guest, 'tab=all&tag=chat')).ids).toContain(roomId);
    expect((await list(guest, 'tab=all&tag=music')).ids).not.toContain(roomId);
  });

  it('finds a room by its title or its number, and says when rooms are off', async () => {
    await as(owner, 'POST', '/open');
    const info = (await as(owner, 'GET', '')).json.room as { public_id: number; title: string };
    expect((await list(guest, `tab=all&q=${info.public_id}`)).ids).toEqual([roomId]);
    // The title is sent in capitals to show that case does not matter in the search.
    expect(
      (await list(guest, `tab=popular&q=${encodeURIComponent(info.title.toUpperCase())}`)).ids,
    ).toContain(roomId);
    expect((await list(guest, 'tab=all')).enabled).toBe(true);
    // Set straight on the server's state, as the test runs in the same process. The list path
    // still answers afterwards, with the flag off and a rooms array that the helper can map over.
    t.state.rooms.enabled = false;
    expect((await list(guest, 'tab=all')).enabled).toBe(false);
  });
});
