/*
 * Checks the notices feed through requests to a test server: waiting for a notice, the early
 * answer to an outdated catalogue, and which room gifts are announced. The tests take `latest`
 * from a first poll and ask for what is newer, so older notices do not enter the comparison.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;

beforeEach(async () => {
  // `Promise.all` keeps the order of its input, so Ayla comes first whichever account is made
  // sooner.
  [ayla, bo] = (await Promise.all(['Ayla', 'Bo'].map((nickname) => t.control.createUser({ nickname })))) as [
    TestUser,
    TestUser,
  ];
});

const poll = async (user: TestUser, query = '') =>
  (await t.call('GET', `/v1/world/notices${query}`, { auth: basic(user) })).json as {
    notices: Array<Record<string, unknown>>;
    latest: number;
    content: number;
  };

describe('world notices', () => {
  it('start where the feed stands, then hold until a notice comes', async () => {
    const first = await poll(ayla);
    expect(first.notices).toEqual([]);
    expect(first.content).toBeGreaterThan(0);
    // Left unawaited on purpose, since the notice that ends the wait is posted below. Sending the
    // current catalogue version keeps the route from answering early.
    const held = poll(ayla, `?after=${first.latest}&wait=1&content=${first.content}`);
    const id = await t.control.postNotice({
      kind: 'text',
      from: { play_id: 1, nickname: 'Team' },
      text: 'Hi',
    });
    const reply = await held;
    expect(reply.notices).toEqual([{ id, kind: 'text', from: { play_id: 1, nickname: 'Team' }, text: 'Hi' }]);
    expect(reply.latest).toBe(id);
    // a stored malformed notice goes out as it is
    const bad = await t.control.postNotice('not a notice');
    expect((await poll(ayla, `?after=${id}`)).notices).toEqual(['not a notice']);
    expect((await poll(ayla, `?after=${bad}`)).notices).toEqual([]);
  });

  it('answer a phone on an old catalogue at once', async () => {
    const { latest, content } = await poll(ayla);
    // The empty list shows that the version, not a notice, ended the wait. Version 5 sends 4, but
    // version 1 would send 0, which the route takes as no catalogue and keeps waiting, so 99 is
    // sent instead.
    expect((await poll(ayla, `?after=${latest}&wait=1&content=${content - 1 || 99}`)).notices).toEqual([]);
  });

  it('tell of a big room gift with its room, not of a small one', async () => {
    const { id: roomId } = await t.control.createRoom({ owner: ayla.play_id, title: 'Gala' });
    await t.call('POST', `/v1/rooms/${roomId}/open`, { auth: basic(ayla) });
    await t.call('POST', `/v1/rooms/${roomId}/join`, { auth: basic(bo), body: {} });
    await t.control.setCoins(bo.play_id, 5000);
    const { latest } = await poll(bo);
    const send = (gift: string) =>
      t.call('POST', `/v1/rooms/${roomId}/gift`, {
        auth: basic(bo),
        body: { to: String(ayla.play_id), kind: gift, count: 1, note: 'for you' },
      });
    await send('heart');
    expect((await poll(bo, `?after=${latest}`)).notices).toEqual([]);
    await send('fireworks');
    // The same `latest` still serves as the starting point, because the heart added no notice.
    const [notice] = (await poll(bo, `?after=${latest}`)).notices;
    expect(notice).toMatchObject({
      kind: 'gift',
      gift: 'fireworks',
      count: 1,
      note: 'for you',
      from: { nickname: 'Bo' },
      to: { nickname: 'Ayla' },
      room: { id: roomId, title: 'Gala' },
    });
  });
});
