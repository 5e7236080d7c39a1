/*
 * Checks who may play a sound in a room and which sounds are accepted, by posting them and reading
 * the sound events back from the feed. Bo is seated before each test, while Cem stays a plain
 * listener.
 */
import type { TestUser } from '@service/control/control_client';
import { eveningRoom, roomCaller, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

beforeEach(async () => {
  const made = await eveningRoom(t);
  roomId = made.roomId;
  [ayla, bo, cem] = made.users as [TestUser, TestUser, TestUser];
  await as(bo, 'POST', '/seats/1', { action: 'take' });
});

/**
 * Declared below the hook that uses it, which works because the hook runs only after the whole
 * module has loaded.
 */
const as = roomCaller(t, () => roomId);

async function sounds(): Promise<{ kind: string }[]> {
  const all = (await as(ayla, 'GET', '/events?after=0')).json.events as {
    kind: string;
    body: { kind: string };
  }[];
  // The event's own kind is always 'sound' here; which sound was played is the kind inside the
  // body, so the bodies are returned.
  return all.filter((e) => e.kind === 'sound').map((e) => e.body);
}

describe('sound pads', () => {
  it('relays the sounds of a seated member and of a manager off the seats', async () => {
    expect((await as(bo, 'POST', '/sound', { kind: 'applause' })).status).toBe(200);
    expect((await as(ayla, 'POST', '/sound', { kind: 'bell' })).status).toBe(200);
    expect((await sounds()).map((s) => s.kind)).toEqual(['applause', 'bell']);
  });

  it.each([
    ['a listener off the seats', () => cem, { kind: 'applause' }, 403],
    ['a kind outside the eight', () => bo, { kind: 'whistle' }, 400],
    ['no kind', () => bo, {}, 400],
    ['a kind that is no text', () => bo, { kind: 3 }, 400],
  ])('refuses %s', async (_, who, body, status) => {
    expect((await as(who(), 'POST', '/sound', body)).status).toBe(status);
    expect(await sounds()).toHaveLength(0);
  });

  it('takes none from someone who left the room', async () => {
    // Bo had a seat until now, so leaving is what turns the answer into a 403.
    await as(bo, 'POST', '/leave', {});
    expect((await as(bo, 'POST', '/sound', { kind: 'laugh' })).status).toBe(403);
  });
});
