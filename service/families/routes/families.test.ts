/*
 * Drives the families, their games, red packets and rooms over HTTP against one staged server,
 * with four new users for each test. Requests go out as a chosen user through `as`, while
 * `t.control` sets levels, funds, coins and activeness directly and moves the clock, so a test
 * reaches a late state without playing up to it. Setups nest: users first, then a family, then its
 * members. Many tests found a family named Owls and names are unique, so each relies on not seeing
 * the families of the test before. The last block checks the week arithmetic without any request.
 */
import type { TestUser } from '@service/control/control_client';
import { weekOf, weekStart } from '@service/families/family_state';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
/**
 * Seven of these move the clock into the next family week from whatever moment the test started.
 */
const dayMs = 86_400_000;

let a: TestUser;
let b: TestUser;
let c: TestUser;
let d: TestUser;

/**
 * Binds one user's credentials to the four verbs. A refused request comes back as an ordinary
 * response with its status and code, so the tests compare refusals instead of catching errors.
 */
const as = (u: TestUser) => ({
  get: (path: string) => t.call('GET', path, { auth: basic(u) }),
  post: (path: string, body: unknown = {}) => t.call('POST', path, { auth: basic(u), body }),
  put: (path: string, body: unknown = {}) => t.call('PUT', path, { auth: basic(u), body }),
  del: (path: string) => t.call('DELETE', path, { auth: basic(u) }),
});

/**
 * Stops the test here if the founding fails, so that later paths are not built with an undefined
 * id. The owner must not be in a family yet and the name must be free, or the route answers 409.
 */
async function makeFamily(owner: TestUser, name: string): Promise<number> {
  const res = await as(owner).post('/v1/play/families', { name, emblem: '🦁', about: '', color: 3 });
  expect(res.status).toBe(200);
  return res.json.id as number;
}

/**
 * Reads the family as the given user sees it: `my_role` and `asked` depend on who asks. The status
 * is not checked, so a refused read shows up as a missing field in the caller's expectation.
 */
const home = async (u: TestUser, id: number) => (await as(u).get(`/v1/play/families/${id}`)).json;

beforeEach(async () => {
  a = await t.control.createUser({ nickname: 'Asha' });
  b = await t.control.createUser({ nickname: 'Bram' });
  c = await t.control.createUser({ nickname: 'Cleo' });
  d = await t.control.createUser({ nickname: 'Dara' });
});

describe('joining a family', () => {
  it('refuses a short or taken name with the reason, and a second family', async () => {
    // One character is below the minimum of two. The message is compared as well, because
    // `bad_request` is shared with other refusals such as a missing emblem.
    expect(
      (await as(a).post('/v1/play/families', { name: 'X', emblem: '🦁', about: '', color: 0 })).json,
    ).toMatchObject({ code: 'bad_request', message: 'A family name has 2 to 24 characters.' });
    await makeFamily(a, 'Owls');
    // Names are compared in lower case, so "owls" collides with "Owls" although the texts differ.
    const taken = await as(b).post('/v1/play/families', { name: 'owls', emblem: '🐸', about: '', color: 0 });
    expect([taken.status, taken.json.code]).toEqual([409, 'name_taken']);
    // Asha leads Owls by now and Larks is a free name, so this 409 comes from the rule of one
    // family per player, not from the name.
    expect(
      (await as(a).post('/v1/play/families', { name: 'Larks', emblem: '🐸', about: '', color: 0 })).status,
    ).toBe(409);
  });

  it('refuses a name or sign with direction controls, and keeps emoji with their joiners', async () => {
    // The override character sits inside an 11-character name, well within the length limit, so
    // the refusal has to come from the character rule in `plainName`.
    const made = await as(a).post('/v1/play/families', { name: 'Eve\u202Egnp.exe', emblem: '🦁', color: 0 });
    expect([made.status, made.json]).toEqual([
      400,
      {
        code: 'direction_controls',
        message: 'A name cannot hold characters that change the direction of its text.',
      },
    ]);
    // The emoji is three people held together by the joiner U+200D. A rule that refused every
    // invisible character would refuse this name too.
    const id = await makeFamily(a, '👨\u200D👩\u200D👧 Home');
    // The name and the sign go through the same rule, and each change sends one of them; the other
    // keeps its stored value.
    for (const change of [{ name: 'Owls\u2066' }, { sign: '\u202Dsign' }]) {
      expect((await as(a).put(`/v1/play/families/${id}`, change)).json.code).toBe('direction_controls');
    }
    // The refusal comes before the fields are assigned, so the stored name still has its joiners.
    expect((await home(a, id)).name).toBe('👨\u200D👩\u200D👧 Home');
  });

  it('refuses a name or sign with nothing visible, and keeps invisible characters among letters', async () => {
    // `trim()` does not remove these three characters, so the name does not arrive as an empty
    // text and needs a rule of its own.
    const made = await as(a).post('/v1/play/families', {
      name: '\u200B\u2060\u200D',
      emblem: '🦁',
      color: 0,
    });
    expect([made.status, made.json]).toEqual([
      400,
      { code: 'nothing_visible', message: 'A name needs at least one character that can be seen.' },
    ]);
    // U+FE0F asks for the emoji form of the heart. It is accepted here beside visible characters
    // and refused below where nothing visible goes with it.
    const id = await makeFamily(a, 'Owls ❤\uFE0F');
    // The space in the first name counts as nothing visible either, and so does the object
    // replacement character U+FFFC in the last sign.
    for (const change of [{ name: '\uFE0F \u2063' }, { sign: '\u200C\u200B' }, { sign: '\uFFFC\uFFFC' }]) {
      expect((await as(a).put(`/v1/play/families/${id}`, change)).json.code).toBe('nothing_visible');
    }
    const kept = await home(a, id);
    expect([kept.name, kept.sign]).toEqual(['Owls ❤\uFE0F', '']);
  });

  it('refuses a name or sign over two lines or with a control character, and keeps the one it had', async () => {
    // U+2028 is the Unicode line separator: it breaks a line as "\n" does, though it is not an
    // ASCII control character.
    const made = await as(a).post('/v1/play/families', { name: 'Owls\u2028Nest', emblem: '🦁', color: 0 });
    expect([made.status, made.json]).toEqual([
      400,
      { code: 'line_breaks', message: 'A name is one line: it cannot hold line breaks.' },
    ]);
    const id = await makeFamily(a, 'Owls');
    // The breaks stand between letters because `trim()` would strip them from the ends before the
    // rule saw them. Form feed and vertical tab count as line breaks here, not as control
    // characters.
    for (const change of [
      { name: 'Owls\rNest' },
      { sign: 'O\nW' },
      { name: 'Owls\fNest' },
      { sign: 'O\vW' },
    ]) {
      expect((await as(a).put(`/v1/play/families/${id}`, change)).json.code).toBe('line_breaks');
    }
    // The null character, the tab and half of a surrogate pair share one answer. The whole body is
    // compared, which also shows that a refused sign gets the message about a name.
    for (const change of [{ name: 'Owls\u0000Nest' }, { sign: 'O\tW' }, { name: 'Owls\uD83D' }]) {
      expect((await as(a).put(`/v1/play/families/${id}`, change)).json).toEqual({
        code: 'bad_request',
        message: 'A name cannot hold control characters.',
      });
    }
    const kept = await home(a, id);
    expect([kept.name, kept.sign]).toEqual(['Owls', '']);
  });

  it('asks to join unless joining is free, and refuses while the family is closed', async () => {
    const id = await makeFamily(a, 'Owls');
    // Joining is free in a new family, so the test has to switch it off before a join turns into a
    // request.
    await as(a).put(`/v1/play/families/${id}/rules`, {
      accept_applications: true,
      free_join: false,
      min_level: 0,
      steal_allowed: true,
      min_charm: 0,
    });
    expect((await as(b).post(`/v1/play/families/${id}/join`)).json).toMatchObject({ joined: false });
    // The leader sees the request in the list, while Bram sees only his own state as `asked`.
    expect((await home(a, id)).requests).toHaveLength(1);
    expect((await home(b, id)).asked).toBe(true);
    await as(a).post(`/v1/play/families/${id}/requests/${b.play_id}`, { accept: true });
    expect((await home(b, id)).my_role).toBe('member');
    // A family is closed when both switches are off. With either one on, a join goes on to the
    // checks of space, level and charm.
    await as(a).put(`/v1/play/families/${id}/rules`, {
      accept_applications: false,
      free_join: false,
      min_level: 0,
      steal_allowed: true,
      min_charm: 0,
    });
    expect((await as(c).post(`/v1/play/families/${id}/join`)).json.code).toBe('family_closed');
  });
});

describe('roles', () => {
  let id: number;
  beforeEach(async () => {
    id = await makeFamily(a, 'Owls');
    // These joins need no approval. Their results are not checked here, but a player who had not
    // got in would make the role changes below fail as "not a member".
    for (const u of [b, c, d]) await as(u).post(`/v1/play/families/${id}/join`);
    await t.control.setFamily(id, { level: 4 });
  });
  const setRole = (by: TestUser, who: TestUser, role: string) =>
    as(by).post(`/v1/play/families/${id}/members/${who.play_id}/role`, { role });

  it('lets each rank give only the roles below it, within the caps of the level', async () => {
    expect((await setRole(a, b, 'deputy')).status).toBe(200);
    expect((await setRole(a, c, 'admin')).status).toBe(200);
    // a deputy demotes an admin and names a member admin; on another deputy it can do nothing
    expect((await setRole(b, c, 'member')).status).toBe(200);
    // Cleo went back to member in the step before, so the deputy's right to name an admin is tried
    // on a plain member, Dara.
    expect((await setRole(b, d, 'admin')).status).toBe(200);
    // Bram and Cleo are both deputies from here on. That sets up the equal-rank refusal that
    // follows and fills the two places for the last check.
    await setRole(a, c, 'deputy');
    expect((await setRole(b, c, 'member')).json.code).toBe('forbidden');
    // the admin's forged change is refused
    expect((await setRole(d, c, 'member')).json.code).toBe('forbidden');
    // level 4 allows two deputies: a third is refused
    expect((await setRole(a, d, 'deputy')).json.code).toBe('role_full');
  });

  it('hands the family over, leaving the old leader a member', async () => {
    expect((await setRole(a, b, 'owner')).status).toBe(200);
    // The old leader drops to member, not to deputy, so his attempt to name an admin below is
    // refused like any member's.
    expect((await home(a, id)).my_role).toBe('member');
    expect((await home(b, id)).my_role).toBe('owner');
    expect((await setRole(a, c, 'admin')).status).toBe(403);
  });

  it('lets only a higher deputy or the leader remove, and the leader leave last', async () => {
    await setRole(a, b, 'deputy');
    // Cleo and Dara are both members. Removing someone takes at least a deputy and a target of
    // lower rank, so this fails on the first condition, and the deputy's attempt on the leader
    // fails on the second.
    expect((await as(c).del(`/v1/play/families/${id}/members/${d.play_id}`)).status).toBe(403);
    expect((await as(b).del(`/v1/play/families/${id}/members/${d.play_id}`)).status).toBe(200);
    expect((await as(b).del(`/v1/play/families/${id}/members/${a.play_id}`)).status).toBe(403);
    // Asha, Bram and Cleo are still in the family, and a leader may leave only when nobody else is
    // left. Cleo has no such duty and goes at once.
    expect((await as(a).del(`/v1/play/families/${id}/members/${a.play_id}`)).json.code).toBe('leader_stays');
    expect((await as(c).del(`/v1/play/families/${id}/members/${c.play_id}`)).status).toBe(200);
  });
});

describe('the week', () => {
  let id: number;
  beforeEach(async () => {
    id = await makeFamily(a, 'Owls');
    await as(b).post(`/v1/play/families/${id}/join`);
  });

  it('collects a reached step into the treasury once, and only by a lead', async () => {
    // 1,200 lies between the steps of 1,000 and 5,000, so one can be collected and the other is
    // not reached.
    await t.control.setFamilyMember(id, a.play_id, { activeness: 1200 });
    // The step is reached at this point, so the 403 can only be about the role.
    expect((await as(b).post(`/v1/play/families/${id}/week/1000`)).status).toBe(403);
    expect((await as(a).post(`/v1/play/families/${id}/week/5000`)).json.code).toBe('not_reached');
    expect((await as(a).post(`/v1/play/families/${id}/week/1000`)).status).toBe(200);
    expect((await as(a).post(`/v1/play/families/${id}/week/1000`)).json.code).toBe('claimed');
    // Bram may not collect the step but may look into the treasury. One chest after two attempts
    // shows that the refused repeat added nothing.
    const chests = (await as(b).get(`/v1/play/families/${id}/treasury`)).json.chests as { kind: string }[];
    expect(chests.map((x) => x.kind)).toEqual(['normal']);
    expect(((await home(a, id)).week_rewards as { claimed: boolean }[])[0]?.claimed).toBe(true);
  });

  it('pays the sign bonus once a week from the fund to the members who met it', async () => {
    // The week totals 1,005, which reaches the first tier, but a member also has to meet a
    // personal share. Asha's 1,000 does and Bram's 5 does not, so the cost is 1 × 50 = 50.
    await t.control.setFamilyMember(id, a.play_id, { activeness: 1000 });
    await t.control.setFamilyMember(id, b.play_id, { activeness: 5 });
    const tier = ((await home(a, id)).bonus as { reached: boolean; members: number; cost: number }[])[0]!;
    expect(tier).toMatchObject({ reached: true, members: 1, cost: 50 });
    expect((await as(a).post(`/v1/play/families/${id}/bonus/1`)).json.code).toBe('not_enough_funds');
    // Exactly the cost, so the fund is empty after the payment. The repeat below still answers
    // `paid` and not `not_enough_funds`, because the record of the week is checked before the
    // fund.
    await t.control.setFamily(id, { funds: 50 });
    expect((await as(b).post(`/v1/play/families/${id}/bonus/1`)).status).toBe(403);
    expect((await as(a).post(`/v1/play/families/${id}/bonus/1`)).json).toEqual({
      members: 1,
      each: 50,
      total: 50,
    });
    expect((await as(a).post(`/v1/play/families/${id}/bonus/1`)).json.code).toBe('paid');
    // A week later the tier is unpaid again, and the 1,005 has moved to last week's figure.
    await t.control.advanceClock(7 * dayMs);
    expect(((await home(a, id)).bonus as { paid: boolean }[])[0]?.paid).toBe(false);
    expect((await home(a, id)).last_week_activeness).toBe(1005);
  });

  it('caps the activeness a member brings in a day by role, and stalls at the next level', async () => {
    await t.control.setCoins(b.play_id, 10_000);
    // Ten cheers bring a plain member to the daily cap, and the eleventh is refused. The week then
    // stands at 500, and the coins are set high so that the cap stops him and not his balance.
    for (let i = 0; i < 10; i++) await as(b).post('/v1/play/family/cheer');
    expect((await as(b).post('/v1/play/family/cheer')).json.code).toBe('capped');
    expect((await home(a, id)).week_activeness).toBe(500);
    // With the 500 already there, this would make 5,500 points, but they stop at the 2,000 the
    // next level needs. The family stays stalled there until a lead levels it up.
    await t.control.setFamilyMember(id, a.play_id, { activeness: 5000 });
    const h = await home(a, id);
    expect([h.points, h.stalled]).toEqual([2000, true]);
    expect((await as(a).post(`/v1/play/families/${id}/level-up`)).json.code).toBe('not_enough_funds');
    // Leveling up spends the fund: 1,000 pays for level 2 and leaves 0.
    await t.control.setFamily(id, { funds: 1000 });
    expect((await as(a).post(`/v1/play/families/${id}/level-up`)).json.level).toBe(2);
    expect((await home(a, id)).funds).toBe(0);
  });

  it('opens decorations by level', async () => {
    // Decoration 1 is out of reach for a new family and open at level 3. At that level Bram is
    // still refused, as decorating is a matter of role too.
    expect((await as(a).put(`/v1/play/families/${id}/decor`, { frame: 1, badge: 0 })).json.code).toBe(
      'decor_locked',
    );
    await t.control.setFamily(id, { level: 3 });
    expect((await as(b).put(`/v1/play/families/${id}/decor`, { frame: 1, badge: 1 })).status).toBe(403);
    expect((await as(a).put(`/v1/play/families/${id}/decor`, { frame: 1, badge: 1 })).status).toBe(200);
    expect(await home(b, id)).toMatchObject({ frame: 1, badge: 1 });
  });
});

describe('the family games', () => {
  let owls: number;
  let larks: number;
  beforeEach(async () => {
    owls = await makeFamily(a, 'Owls');
    await as(b).post(`/v1/play/families/${owls}/join`);
    await as(c).post(`/v1/play/families/${owls}/join`);
    // Each player belongs to one family, so Dara plays for Larks, and these two are the only
    // families a duel can pair.
    larks = await makeFamily(d, 'Larks');
  });

  it('steals a share of the funds until a shield blocks and the attempts run out', async () => {
    await t.control.setFamily(owls, { funds: 1000, shield: 1 });
    const first = await as(d).post(`/v1/play/families/${owls}/steal`);
    // The shield stops the first attempt and is used up by it. The blocked attempt still counts:
    // two of three are left.
    expect(first.json).toMatchObject({ stolen: 0, blocked: 1, attempts_left: 2 });
    const second = (await as(d).post(`/v1/play/families/${owls}/steal`)).json;
    // The share is drawn at random, so the test checks its range: 50 to 150 is 5 to 15 percent of
    // the 1,000 in the fund.
    expect(second.stolen as number).toBeGreaterThanOrEqual(50);
    expect(second.stolen as number).toBeLessThanOrEqual(150);
    // Larks started with an empty fund, so its fund now equals the stolen amount.
    expect((await home(d, larks)).funds).toBe(second.stolen);
    await as(d).post(`/v1/play/families/${owls}/steal`);
    expect((await as(d).post(`/v1/play/families/${owls}/steal`)).json.code).toBe('no_attempts');
    // Stealing from one's own family gives 400 even with the attempts used up.
    expect((await as(d).post(`/v1/play/families/${larks}/steal`)).status).toBe(400);
    const news = (await as(a).get(`/v1/play/families/${owls}/news`)).json.items as { kind: string }[];
    expect(news.map((n) => n.kind)).toContain('stolen');
  });

  it('takes the gacha fee once a day, gives one free roll, and rolls on cards', async () => {
    // 150 covers the fee of 100 once but not twice.
    await t.control.setFamily(owls, { funds: 150 });
    const g = (await as(b).get('/v1/play/family/gacha')).json;
    expect(g).toMatchObject({ enabled: true, tier: '', free_roll: true, paid: false, fee: 100 });
    expect(
      ((await as(b).post('/v1/play/family/gacha/roll', { times: 1 })).json.prizes as unknown[]).length,
    ).toBe(1);
    expect((await as(b).get('/v1/play/family/gacha')).json).toMatchObject({ free_roll: false, paid: true });
    expect((await as(b).post('/v1/play/family/gacha/roll', { times: 10 })).json.code).toBe('no_cards');
    // Enough coins for ten cards and too few for fifty, so the first purchase gives 402 and the
    // second goes through.
    await t.control.setCoins(b.play_id, 1500);
    expect((await as(b).post('/v1/play/family/gacha/cards', { count: 50 })).status).toBe(402);
    expect((await as(b).post('/v1/play/family/gacha/cards', { count: 10 })).status).toBe(200);
    const ten = await as(b).post('/v1/play/family/gacha/roll', { times: 10 });
    expect((ten.json.prizes as unknown[]).length).toBe(10);
    // One card is left after buying ten and rolling ten, so the two do not simply cancel out.
    expect((await as(b).get('/v1/play/family/gacha')).json.cards).toBe(1);
  });

  it('hands a sent chest to its first claimers, or to the chosen ones only', async () => {
    await t.control.setFamilyMember(owls, a.play_id, { activeness: 5000 });
    await as(a).post(`/v1/play/families/${owls}/week/1000`);
    // Collecting both steps leaves at least two chests in the treasury: one to send to a chosen
    // member, and one to leave unclaimed until it expires.
    await as(a).post(`/v1/play/families/${owls}/week/5000`);
    const chests = (await as(a).get(`/v1/play/families/${owls}/treasury`)).json.chests as { id: number }[];
    expect(
      (
        await as(b).post('/v1/play/family/chests', {
          chest: chests[0]!.id,
          mode: 'random',
          slots: 1,
          members: [],
          message: '',
        })
      ).status,
    ).toBe(403);
    const sent = await as(a).post('/v1/play/family/chests', {
      chest: chests[0]!.id,
      mode: 'exclusive',
      slots: 1,
      members: [String(c.play_id)],
      message: 'For Cleo',
    });
    // From here on the chest is addressed by the id of the sending, not by its id in the treasury.
    const chestId = sent.json.id as number;
    expect((await as(b).get(`/v1/play/family/chests/${chestId}`)).json.can_claim).toBe(false);
    expect((await as(b).post(`/v1/play/family/chests/${chestId}/claim`)).status).toBe(403);
    expect((await as(c).post(`/v1/play/family/chests/${chestId}/claim`)).json.prize).toBeTruthy();
    // The single slot is gone as well, but a player who has claimed is told that first.
    expect((await as(c).post(`/v1/play/family/chests/${chestId}/claim`)).json.code).toBe('claimed');
    const random = (
      await as(a).post('/v1/play/family/chests', {
        chest: chests[1]!.id,
        mode: 'random',
        slots: 1,
        members: [],
        message: '',
      })
    ).json.id as number;
    // The second chest had a free slot and was open to Bram, so the passing of time is what
    // refuses him.
    await t.control.advanceClock(4 * dayMs);
    expect((await as(b).post(`/v1/play/family/chests/${random}/claim`)).json.code).toBe('chest_expired');
  });

  it('pairs a duel by level and settles it when the week is over', async () => {
    // Activeness brought in before anyone looks at the duel counts towards its score.
    await t.control.setFamilyMember(owls, a.play_id, { activeness: 300 });
    const duel = (await as(a).get(`/v1/play/families/${owls}/duel`)).json;
    expect(duel).toMatchObject({
      enabled: true,
      now: { us: { name: 'Owls', score: 300 }, them: { name: 'Larks' } },
    });
    // No request settles the duel. It is enough that the week has passed and a member of either
    // side looks, here Dara from the losing one.
    await t.control.advanceClock(7 * dayMs);
    const last = (await as(d).get(`/v1/play/families/${larks}/duel`)).json.last as Record<string, unknown>;
    expect(last).toMatchObject({ settled: true, winner: owls });
    // The weekly steps were not collected in this test, so both chests are the winner's prize.
    const kinds = (
      (await as(a).get(`/v1/play/families/${owls}/treasury`)).json.chests as { kind: string }[]
    ).map((x) => x.kind);
    expect(kinds).toEqual(['advanced', 'rare']);
  });

  it('counts the gifts of the family chat for destiny and pays the one that reaches its number', async () => {
    const chat = (await home(a, owls)).chat_id as number;
    await t.control.setCoins(b.play_id, 100_000);
    // The number to reach is not known beforehand, so the test expects at least one hit within
    // twenty gifts, not an exact place.
    for (let i = 0; i < 20; i++)
      await as(b).post(`/v1/world/chats/${chat}/gift`, { kind: 'heart', count: 1, to: String(a.play_id) });
    const destiny = (await as(a).get(`/v1/play/families/${owls}/destiny`)).json;
    expect(destiny.count).toBe(20);
    expect((destiny.hits as unknown[]).length).toBeGreaterThanOrEqual(1);
    // The first entry of `hits` is taken as the latest hit. The hint gives a range for the next
    // number, so it has to start above it.
    const lastHit = (destiny.hits as { number: number }[])[0]!.number;
    expect(destiny.hint_lo as number).toBeGreaterThan(lastHit);
    expect(destiny.hint_hi as number).toBeGreaterThan(destiny.hint_lo as number);
    // Twenty gifts of one heart brought an activeness of 20, that is one for each.
    expect((await home(a, owls)).week_activeness).toBe(20);
  });
});

describe('red packets', () => {
  let chat: number;
  beforeEach(async () => {
    const id = await makeFamily(a, 'Owls');
    await as(b).post(`/v1/play/families/${id}/join`);
    await as(c).post(`/v1/play/families/${id}/join`);
    chat = (await home(a, id)).chat_id as number;
    // Set after the founding, so the balances checked below start from exactly 1,000.
    await t.control.setCoins(a.play_id, 1000);
  });
  // Sends a valid packet of 100 coins in two shares; `body` is spread last, so a test names just
  // the fields it changes.
  const send = (body: Record<string, unknown>) =>
    as(a).post(`/v1/world/chats/${chat}/packet`, {
      total: 100,
      count: 2,
      kind: 'normal',
      text: '',
      cover: '',
      ...body,
    });
  // Finds the newest packet through the chat, as a member would. It throws when the chat holds no
  // packet, so send one first.
  const packetId = async () => {
    const messages = (await as(b).get(`/v1/world/chats/${chat}/messages`)).json.messages as {
      kind: string;
      body: { packet: number };
    }[];
    return messages.filter((m) => m.kind === 'packet').at(-1)!.body.packet;
  };

  it('splits the coins into shares, one grab each, until all are gone', async () => {
    await send({});
    const id = await packetId();
    const one = (await as(b).post(`/v1/world/packets/${id}/grab`)).json.coins as number;
    const two = (await as(c).post(`/v1/world/packets/${id}/grab`)).json.coins as number;
    // The shares are random, so only their sum is fixed.
    expect(one + two).toBe(100);
    // Bram has a share and Asha has none, so the same empty packet gives them different answers.
    expect((await as(b).post(`/v1/world/packets/${id}/grab`)).json.code).toBe('grabbed');
    expect((await as(a).post(`/v1/world/packets/${id}/grab`)).json.code).toBe('packet_gone');
    const packet = (await as(b).get(`/v1/world/packets/${id}`)).json;
    expect(packet).toMatchObject({ gone: true, left_count: 0, mine: one });
    expect((await as(a).get('/v1/world/packets/bag')).json.sent).toHaveLength(1);
  });

  it('hands a code packet only to who said the code in the chat', async () => {
    // A single share, so whoever meets the condition gets all 100 coins.
    await send({ kind: 'code', text: 'Happy day', count: 1 });
    const id = await packetId();
    expect((await as(c).post(`/v1/world/packets/${id}/grab`)).json.code).toBe('say_code');
    // The case differs from the code on purpose: saying it in lower case is enough. What counts is
    // who said it, so Cleo was refused before.
    await as(b).post(`/v1/world/chats/${chat}/messages`, { kind: 'text', text: 'happy day' });
    expect((await as(b).post(`/v1/world/packets/${id}/grab`)).json.coins).toBe(100);
  });

  // Each row breaks the valid packet in one field. The chat has three members, and a packet of
  // three shares is accepted further down while four are refused; 5,200 is more than the sender's
  // 1,000 coins.
  it.each([
    [{ total: 99 }, 400],
    [{ count: 4 }, 400],
    [{ cover: 'gold' }, 403],
    [{ total: 5200 }, 402],
  ])('refuses %j with %i', async (body, status) => {
    expect((await send(body)).status).toBe(status);
  });

  it.each([
    [
      'family',
      async () => {
        await send({ count: 3 });
        return packetId();
      },
    ],
    [
      'room',
      async () => {
        const room = (await t.control.createRoom({ owner: a.play_id, live: true })).id;
        await as(a).post(`/v1/rooms/${room}/open`);
        await as(b).post(`/v1/rooms/${room}/join`, {});
        // A listener cannot grab from a room packet, so Bram needs a seat first.
        await as(b).post(`/v1/rooms/${room}/seats/1`, { action: 'take' });
        const body = { total: 100, count: 2, kind: 'normal', text: '', cover: '' };
        return (await as(a).post(`/v1/rooms/${room}/packet`, body)).json.id as number;
      },
    ],
  ])('gives a %s packet’s unclaimed coins back to the sender once it expires', async (_, sendOne) => {
    const id = await sendOne();
    const grabbed = (await as(b).post(`/v1/world/packets/${id}/grab`)).json.coins as number;
    expect(grabbed).toBeGreaterThan(0);
    const balance = async () => (await as(a).get('/v1/coins')).json.balance as number;
    expect(await balance()).toBe(900);
    await t.control.advanceClock(dayMs + 1000);
    expect((await as(a).get(`/v1/world/packets/${id}`)).json.gone).toBe(true);
    // If Bram drew 40, then 60 come back and the balance is 900 + 60 = 960. The repeated read
    // makes sure that looking again does not refund twice.
    expect(await balance()).toBe(1000 - grabbed);
    expect(await balance()).toBe(1000 - grabbed);
    const rows = (await as(a).get('/v1/coins/history?reason=red_packet')).json.items as { delta: number }[];
    // The history lists the newest entry first: the refund, then the 100 paid for the packet.
    // Exactly two rows means one refund.
    expect(rows.map((r) => r.delta)).toEqual([100 - grabbed, -100]);
  });

  it('refuses a room packet to a listener without a seat', async () => {
    const room = (await t.control.createRoom({ owner: a.play_id, live: true })).id;
    await as(a).post(`/v1/rooms/${room}/open`);
    // Bram is in the room but takes no seat, the one difference from the room case above.
    await as(b).post(`/v1/rooms/${room}/join`, {});
    const sent = await as(a).post(`/v1/rooms/${room}/packet`, {
      total: 100,
      count: 2,
      kind: 'normal',
      text: '',
      cover: '',
    });
    expect((await as(b).post(`/v1/world/packets/${sent.json.id}/grab`)).json.code).toBe('not_seated');
  });
});

describe('the family room', () => {
  it("is made by a lead from the room level on, and listed among every member's rooms", async () => {
    const id = await makeFamily(a, 'Owls');
    await as(b).post(`/v1/play/families/${id}/join`);
    // The level is checked even for the leader; at level 5 the role decides, and Bram is refused.
    expect((await as(a).put('/v1/rooms/mine?family=1', { title: '' })).json.code).toBe('family_level');
    await t.control.setFamily(id, { level: 5 });
    expect((await as(b).put('/v1/rooms/mine?family=1', { title: '' })).status).toBe(403);
    const room = (await as(a).put('/v1/rooms/mine?family=1', { title: '' })).json.id;
    const mine = (await as(b).get('/v1/rooms?tab=mine')).json.rooms as {
      id: number;
      family: { id: number };
    }[];
    // The room shows up among Bram's rooms though he did not make it, tied to his family by its
    // id.
    expect(mine.map((r) => [r.id, r.family.id])).toEqual([[room, id]]);
    // The room was made but not opened, so even a member cannot enter yet.
    expect((await as(b).post(`/v1/rooms/${room}/join`, {})).json.code).toBe('room_closed');
  });
});

describe('the family week', () => {
  // Months count from 0, so 11 is December. This week runs into January 2027, so week numbers that
  // started again with the year would fail the rows below.
  const monday = Date.UTC(2026, 11, 28);
  it.each([
    ['the Sunday before, a millisecond to midnight', monday - 1, -1],
    ['Monday 00:00', monday, 0],
    ['the Sunday after, a millisecond to midnight', monday + 7 * dayMs - 1, 0],
    ['the next Monday 00:00', monday + 7 * dayMs, 1],
  ])('puts %s in the week %i from Monday 28 December', (_, at, weeks) => {
    // Only the distance between week numbers is compared, as the number itself has no meaning
    // here. The next line checks that `weekStart` undoes `weekOf`.
    expect(weekOf(at) - weekOf(monday)).toBe(weeks);
    expect(weekStart(weekOf(monday))).toBe(monday);
  });
});
