/*
 * Exercises the call routes through a staged test server, signed in as one of three players.
 * Before each test Ayla, Bo and Cem are created, with Bo a friend of both others while Ayla and
 * Cem stay strangers. Requests go through one helper, and the control client sets up friendships,
 * closes calls and shows whether a player's phone is ringing.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;

beforeEach(async () => {
  ayla = await t.control.createUser({ nickname: 'Ayla' });
  bo = await t.control.createUser({ nickname: 'Bo' });
  cem = await t.control.createUser({ nickname: 'Cem' });
  await t.control.befriend(ayla.play_id, bo.play_id);
  await t.control.befriend(cem.play_id, bo.play_id);
});

/**
 * An empty path posts to /v1/calls itself. Without a body argument the body key is left out
 * altogether, not passed as undefined.
 */
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, `/v1/calls${path}`, { auth: basic(user), ...(body === undefined ? {} : { body }) });

describe('calls in the stand-in', () => {
  it('rings a friend with a speaker ticket, and refuses strangers and busy people', async () => {
    expect((await as(ayla, 'POST', '', { to: cem.play_id })).json.code).toBe('not_friends');
    const placed = await as(ayla, 'POST', '', { to: bo.play_id });
    expect(placed.json).toMatchObject({ call: { state: 'ringing', mine: true }, ticket: { speaker: true } });
    // Cem has no call of his own, so the refusal comes from Bo's ringing one. Ayla's second try
    // meets her own call first and gets in_call, not busy.
    expect((await as(cem, 'POST', '', { to: bo.play_id })).json.code).toBe('busy');
    expect((await as(ayla, 'POST', '', { to: bo.play_id })).json.code).toBe('in_call');
    expect(await t.control.ringingCall(bo.play_id)).toMatchObject({ mine: false, state: 'ringing' });
  });

  it('lets only the callee answer, and only the two of them see the call', async () => {
    const id = ((await as(ayla, 'POST', '', { to: bo.play_id })).json.call as { id: string }).id;
    expect((await as(ayla, 'POST', `/${id}/answer`)).json.code).toBe('not_callee');
    // Cem is Bo's friend, yet gets the 404 of a call that doesn't exist, not a 403.
    expect((await as(cem, 'GET', `/${id}`)).status).toBe(404);
    const answered = await as(bo, 'POST', `/${id}/answer`);
    expect(answered.json).toMatchObject({ call: { state: 'active' }, ticket: { speaker: true } });
    const ended = await as(ayla, 'POST', `/${id}/hangup`);
    expect(ended.json).toMatchObject({ call: { state: 'ended', outcome: 'answered' } });
    expect(await t.control.ringingCall(bo.play_id)).toBeNull();
  });

  it.each([
    ['the caller hangs up', (id: string) => as(ayla, 'POST', `/${id}/hangup`), 'cancelled'],
    ['the callee declines', (id: string) => as(bo, 'POST', `/${id}/decline`), 'declined'],
    ['the callee is busy', (id: string) => as(bo, 'POST', `/${id}/busy`), 'busy'],
  ])('ends a ringing call when %s', async (_, act, outcome) => {
    const id = ((await as(ayla, 'POST', '', { to: bo.play_id })).json.call as { id: string }).id;
    // The reply of the act is ignored, since the busy route answers with an empty object; the
    // outcome is read back as the caller.
    await act(id);
    expect((await as(ayla, 'GET', `/${id}`)).json.call).toMatchObject({ state: 'ended', outcome });
  });

  it('refuses every call while calls are closed', async () => {
    await t.control.setStatus({ calls: false });
    expect((await as(ayla, 'POST', '', { to: bo.play_id })).json.code).toBe('calls_closed');
  });
});
