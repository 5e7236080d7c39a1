/*
 * Drives the friends-table routes through a staged test server, from opening a table to the end of
 * its match. Three new users are made before each test, so seats, kicks and live matches tied to
 * an account don't carry over to the next. `openTable` acts as the host, while `join` acts as
 * whichever user it is given, and most tests build their situation from these two before checking
 * a status, a code or the table itself.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let host: TestUser;
let ben: TestUser;
let cleo: TestUser;

beforeEach(async () => {
  [host, ben, cleo] = await Promise.all([
    t.control.createUser({ nickname: 'Ana' }),
    t.control.createUser({ nickname: 'Ben' }),
    t.control.createUser({ nickname: 'Cleo' }),
  ]);
});

/**
 * Without a second argument the `body` key is absent altogether; passing `{}` sends an empty
 * object.
 */
const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
type Table = {
  id: string;
  state: string;
  rev: number;
  match: string | null;
  me_in: boolean;
  players: unknown[];
};
/**
 * Only a cast: a refusal has no table, so reading a property of the result would then throw.
 */
const tableOf = (r: { json: Record<string, unknown> }) => r.json.table as Table;

async function openTable(game = 'trio', capacity = 4): Promise<Table> {
  const r = await t.call(
    'POST',
    '/v1/play/tables',
    as(host, { game, rules: '1.0', version: '1.0.0', capacity }),
  );
  // Checked here so that a failed setup shows up as such and not as a confusing error later in the
  // test.
  expect(r.status).toBe(200);
  return tableOf(r);
}

const join = (user: TestUser, id: string, rules = '1.0') =>
  t.call('POST', `/v1/play/tables/${id}/join`, as(user, { rules }));

describe('friends tables', () => {
  it('seats players, needs the game minimum, and starts one friendly match for everyone seated', async () => {
    const table = await openTable();
    expect(table).toMatchObject({ state: 'open', me_in: true });
    expect(tableOf(await join(ben, table.id)).players).toHaveLength(2);
    // Two are seated and this game needs three.
    const early = await t.call('POST', `/v1/play/tables/${table.id}/start`, as(host, {}));
    expect(early.status).toBe(400);
    // Ben is refused for not being the host, a check that comes before the count of players.
    expect((await t.call('POST', `/v1/play/tables/${table.id}/start`, as(ben, {}))).status).toBe(403);
    await join(cleo, table.id);
    const started = tableOf(await t.call('POST', `/v1/play/tables/${table.id}/start`, as(host, {})));
    expect(started.state).toBe('started');
    // Asked as Cleo because match routes refuse anyone without a seat, so the answer also shows
    // that she was seated.
    const match = await t.call('GET', `/v1/matches/${started.match}`, as(cleo));
    expect(match.json).toMatchObject({ friendly: true, table: table.id, prize: 0, seats: 3 });
    // A seated player's join is answered with the table even after the start.
    expect((await join(host, table.id)).status).toBe(200);
  });

  it.each([
    ['a kicked player', 'table_kicked'],
    ['another version', 'table_rules'],
    ['a started table', 'table_started'],
    ['a full table', 'table_full'],
    ['a closed table', 'table_closed'],
    ['an unknown table', 'no_table'],
  ])('refuses to seat %s with its code', async (_, code) => {
    // Three seats, so the started table below is full as well, and its case also shows that
    // 'started' is reported before 'full'.
    const table = await openTable('trio', 3);
    const refusal = async () => {
      // The expected code doubles as the key that selects the setup.
      switch (code) {
        case 'table_kicked':
          await join(ben, table.id);
          await t.call('POST', `/v1/play/tables/${table.id}/kick`, as(host, { play_id: ben.play_id }));
          return join(ben, table.id);
        case 'table_rules':
          return join(ben, table.id, '2.0');
        case 'table_started':
          await join(ben, table.id);
          await join(cleo, table.id);
          await t.call('POST', `/v1/play/tables/${table.id}/start`, as(host, {}));
          // Needs a fourth account, since anyone already seated would get 200.
          return join(await t.control.createUser(), table.id);
        case 'table_full':
          await join(ben, table.id);
          await join(cleo, table.id);
          return join(await t.control.createUser(), table.id);
        case 'table_closed':
          // The host's leaving is what closes a table.
          await t.call('POST', `/v1/play/tables/${table.id}/leave`, as(host));
          return join(ben, table.id);
        default:
          return join(ben, 'nope');
      }
    };
    const r = await refusal();
    expect([r.status, r.json.code]).toEqual([code === 'no_table' ? 404 : 409, code]);
  });

  it('holds a long poll until the revision moves, and answers at once for an old one', async () => {
    const table = await openTable();
    // Not awaited on purpose: the revision is current, so this request stays open until the join
    // below changes the table.
    const held = t.call('GET', `/v1/play/tables/${table.id}?rev=${table.rev}&wait=1`, as(host));
    // Carries `wait=1` too, yet returns at once because its revision differs from the table's.
    const passed = await t.call('GET', `/v1/play/tables/${table.id}?rev=${table.rev - 1}&wait=1`, as(host));
    expect(tableOf(passed).rev).toBe(table.rev);
    await join(ben, table.id);
    const woken = tableOf(await held);
    expect(woken.rev).toBeGreaterThan(table.rev);
    expect(woken.players).toHaveLength(2);
  });

  it('opens again after its match ends, so the next match can start from it', async () => {
    const table = await openTable('cards', 2);
    await join(ben, table.id);
    const { match } = tableOf(await t.call('POST', `/v1/play/tables/${table.id}/start`, as(host, {})));
    // Both players must name the same winner; the second vote settles the match, which reopens the
    // table.
    for (const u of [host, ben])
      await t.call('POST', `/v1/matches/${match}/result`, as(u, { winners: [`p${host.play_id}`] }));
    const after = tableOf(await t.call('GET', `/v1/play/tables/${table.id}`, as(ben)));
    expect(after).toMatchObject({ state: 'open', match: null });
    const info = await t.call('GET', `/v1/matches/${match}`, as(host));
    // The host won, yet no coins or rating moved because the match is friendly. `arrayContaining`
    // asks for at least one such player, not for all of them.
    expect(info.json.players).toEqual(
      expect.arrayContaining([expect.objectContaining({ coins: 0, delta: 0, rating: null })]),
    );
  });

  it('invites friends by a table card in their chats', async () => {
    const table = await openTable();
    // The last id belongs to no account: it is skipped without failing the request, hence 2 sent
    // out of 3.
    const r = await t.call(
      'POST',
      `/v1/play/tables/${table.id}/invite`,
      as(host, { play_ids: [ben.play_id, cleo.play_id, 999_999_999] }),
    );
    expect(r.json.sent).toBe(2);
    const chats = await t.call('GET', '/v1/world/chats', as(ben));
    // Searches the whole answer as text, so the test doesn't depend on how a chat is laid out.
    expect(JSON.stringify(chats.json)).toContain(table.id);
  });
});
