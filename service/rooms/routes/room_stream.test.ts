/*
 * Drives a room's stream from both ends: the control client starts a share, and the HTTP routes
 * read it, stop it or end it as a side effect. Before each test Ayla opens a new room and Bo and
 * Cem join, which makes Ayla the manager and the other two plain members. Outcomes are read from
 * two places, the room's current stream field and the logged stream events, where the card names
 * who acted and the stopped flag marks an end made by a manager.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

/**
 * Reads roomId when called, so it follows the room made for the current test; without a body the
 * key is left out altogether.
 */
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, `/v1/rooms/${roomId}${path}`, {
    auth: basic(user),
    ...(body === undefined ? {} : { body }),
  });
const streamEvents = async () =>
  (
    (await as(ayla, 'GET', '/events?after=0')).json.events as {
      kind: string;
      body: Record<string, unknown>;
      card: { nickname: string } | null;
    }[]
  ).filter((e) => e.kind === 'stream');

beforeEach(async () => {
  // Promise.all keeps the input order, so the users match their nicknames.
  [ayla, bo, cem] = (await Promise.all(
    ['Ayla', 'Bo', 'Cem'].map((nickname) => t.control.createUser({ nickname })),
  )) as [TestUser, TestUser, TestUser];
  roomId = (await t.control.createRoom({ owner: ayla.play_id, title: 'Screens' })).id;
  // The stop route demands a live room and a present caller. Ayla sends no join of her own, since
  // opening already makes her present.
  await as(ayla, 'POST', '/open');
  await as(bo, 'POST', '/join', {});
  await as(cem, 'POST', '/join', {});
});

describe('room streams', () => {
  it('a share shows in every member’s room and its "stream" event names the sharer', async () => {
    expect((await as(bo, 'GET', '')).json.room).toMatchObject({ stream: null });
    const ticket = await t.control.startStream(roomId, cem.play_id, 'video');
    expect(ticket.url).toMatch(/^ws:/);
    expect(ticket.key).toBe(((await as(bo, 'GET', '?ticket=1')).json.ticket as { key: string }).key);
    expect((await as(bo, 'GET', '')).json.room).toMatchObject({
      stream: { by: { play_id: cem.play_id, nickname: 'Cem' }, kind: 'video' },
    });
    expect(await streamEvents()).toMatchObject([{ body: { action: 'start' }, card: { nickname: 'Cem' } }]);
  });

  it('only a manager stops a share; the reply and the event carry its end', async () => {
    await t.control.startStream(roomId, cem.play_id);
    // Bo is present and a share is running, so the 403 can come from nothing but the manager
    // check.
    const refused = await as(bo, 'POST', '/stream', { action: 'stop' });
    expect(refused.status).toBe(403);
    expect((await as(bo, 'GET', '')).json.room).toMatchObject({ stream: { kind: 'screen' } });
    expect((await as(ayla, 'POST', '/stream', { action: 'pause' })).status).toBe(400);

    const stopped = await as(ayla, 'POST', '/stream', { action: 'stop' });
    expect(stopped.status).toBe(200);
    expect(stopped.json.room).toMatchObject({ stream: null });
    expect(stopped.json.ticket).toBeUndefined();
    expect((await as(bo, 'GET', '')).json.room).toMatchObject({ stream: null });
    // The start event is in the list too, so the newest entry is the one to check.
    expect((await streamEvents()).at(-1)).toMatchObject({
      body: { action: 'stop', stopped: true },
      card: { nickname: 'Ayla' },
    });
    // nothing left to stop
    expect((await as(ayla, 'POST', '/stream', { action: 'stop' })).status).toBe(409);
  });

  it.each([
    ['leaves', (who: TestUser) => as(who, 'POST', '/leave')],
    ['is put out', (who: TestUser) => as(ayla, 'POST', '/kick', { to: String(who.play_id), minutes: 10 })],
  ])('ends a share when its sharer %s, in the sharer’s own name', async (_, go) => {
    await t.control.startStream(roomId, cem.play_id);
    // Bo goes first as a control: the same exit by someone who is not sharing must leave Cem's
    // share running.
    await go(bo);
    expect((await as(ayla, 'GET', '')).json.room).toMatchObject({ stream: { kind: 'screen' } });
    await go(cem);
    expect((await as(ayla, 'GET', '')).json.room).toMatchObject({ stream: null });
    const stop = (await streamEvents()).at(-1);
    expect(stop).toMatchObject({ body: { action: 'stop' }, card: { nickname: 'Cem' } });
    // The missing flag is what tells a sharer's own exit from a manager's stop, even when the exit
    // was a kick by Ayla.
    expect(stop?.body.stopped).toBeUndefined();
  });

  it('ends a share when the room closes, so the reopened room carries none', async () => {
    await t.control.startStream(roomId, cem.play_id);
    expect((await as(ayla, 'POST', '/close')).status).toBe(200);
    const stop = (await streamEvents()).at(-1);
    expect(stop).toMatchObject({ body: { action: 'stop', stopped: true }, card: { nickname: 'Ayla' } });
    await as(ayla, 'POST', '/open');
    await as(bo, 'POST', '/join', {});
    expect((await as(bo, 'GET', '')).json.room).toMatchObject({ stream: null });
  });

  it('takes a sharer only when present in the room', async () => {
    const dee = await t.control.createUser({ nickname: 'Dee' });
    // Dee exists as a user but never joined, and the failed start must leave no stream behind.
    await expect(t.control.startStream(roomId, dee.play_id)).rejects.toThrow();
    expect((await as(ayla, 'GET', '')).json.room).toMatchObject({ stream: null });
  });
});
