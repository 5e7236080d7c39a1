/*
 * Runs the craft world routes over HTTP against a test server, as one signed-in player made anew
 * for each test. The cases cover the limit on worlds, the rules for names and seeds, and the coins
 * paid for mined ore. Payment depends on what a world has already paid and on the player's total
 * for the day, so the order of the saves in that test matters.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let a: TestUser;

beforeEach(async () => {
  a = await t.control.createUser({ nickname: 'Ana' });
});

/**
 * Adds the body only when one is given, so GET and DELETE calls go out without one.
 */
const as = (body?: unknown) => ({ auth: basic(a), ...(body === undefined ? {} : { body }) });
const create = (name: string, seed = 7) => t.call('POST', '/v1/play/craft/worlds', as({ name, seed }));

describe('craft worlds', () => {
  it('keeps at most three, named and seeded', async () => {
    for (const name of ['One', ' Two ', 'Three']) expect((await create(name)).status).toBe(200);
    const full = await create('Four');
    expect([full.status, full.json.code]).toEqual([409, 'worlds_full']);
    // Three worlds already exist here, so the 400 also shows that name and seed are checked before
    // the limit.
    expect((await create('   ')).status).toBe(400);
    // 2 ** 31 is the first seed too large; 2 ** 31 - 1 is the highest accepted.
    expect((await create('Long', 2 ** 31)).status).toBe(400);
    const list = (await t.call('GET', '/v1/play/craft/worlds', as())).json as {
      worlds: Array<{ name: string; ores: number }>;
      max: number;
    };
    // ' Two ' comes back trimmed, and ores is -1 while a world has never been saved.
    expect(list.worlds.map((w) => [w.name, w.ores])).toEqual([
      ['One', -1],
      ['Two', -1],
      ['Three', -1],
    ]);
    expect(list.max).toBe(3);
  });

  it.each([
    ['a NUL', 'Mine\u0000s', 'bad_request'],
    ['a tab', 'My\tworld', 'bad_request'],
    ['a vertical tab', 'My\vworld', 'line_breaks'],
    ['a line feed', 'My\nworld', 'line_breaks'],
    ['a line separator', 'My\u2028world', 'line_breaks'],
    ['a direction override', 'Eve\u202Egnp.exe', 'direction_controls'],
    ['nothing visible', '\u200B\uFE0F', 'nothing_visible'],
    ['25 code points', '\u{1F332}'.repeat(25), 'bad_request'],
  ])('refuses a name with %s and keeps no world', async (_, name, code) => {
    const refused = await create(name);
    // The code tells which check refused the name, as the status is 400 in all these cases.
    expect([refused.status, refused.json.code]).toEqual([400, code]);
    expect((await t.call('GET', '/v1/play/craft/worlds', as())).json.worlds).toEqual([]);
  });

  it('takes a name of 24 code points, astral ones too', async () => {
    const name = '\u{1F332}'.repeat(24);
    // Each tree is one code point but two UTF-16 units, so a check on string length would see 48
    // and refuse it. The outer spaces are trimmed before counting.
    expect((await create(` ${name} `)).json.name).toBe(name);
  });

  it('pays each ore once, up to the daily cap, and keeps the save as sent', async () => {
    const id = (await create('Mine')).json.id as string;
    const save = (gold: number, diamond: number) =>
      t.call('PUT', `/v1/play/craft/worlds/${id}`, as({ blocks: [1, 2], mined: { gold, diamond } }));
    // The counts are totals for the world, not additions: one gold pays 2 coins.
    expect((await save(1, 0)).json).toEqual({ coins: 2, earned: { today: 2, cap: 40 } });
    // The same total again holds nothing new and pays 0.
    expect((await save(1, 0)).json.coins).toBe(0);
    // One more gold pays 2 and two diamonds pay 10, together 12.
    expect((await save(2, 2)).json.coins).toBe(12);
    const world = (
      (await t.call('GET', '/v1/play/craft/worlds', as())).json.worlds as Array<Record<string, unknown>>
    )[0];
    expect(world).toMatchObject({ ores: 0, data: { blocks: [1, 2], mined: { gold: 2, diamond: 2 } } });
    // more worlds mined the same day meet the cap
    for (let i = 0; i < 2; i++) {
      // These worlds are deleted without a save, so they pay nothing and the day's total stays at
      // 14.
      await t.call('DELETE', `/v1/play/craft/worlds/${(await create(`W${i}`)).json.id}`, as());
    }
    // What the first world paid: 2 + 0 + 12.
    let paid = 14;
    for (let i = 0; i < 3; i++) {
      const w = (await create(`More ${i}`)).json.id as string;
      // Each world is worth 14, so the total goes 28, then 40, with the second cut to 12 and the
      // third paying 0.
      paid += (await t.call('PUT', `/v1/play/craft/worlds/${w}`, as({ mined: { gold: 2, diamond: 2 } }))).json
        .coins as number;
      // Deleting frees a place under the limit of three but does not give back any of the day's
      // allowance.
      await t.call('DELETE', `/v1/play/craft/worlds/${w}`, as());
    }
    expect(paid).toBe(40);
    expect((await t.call('PUT', '/v1/play/craft/worlds/nope', as({}))).status).toBe(404);
  });
});
