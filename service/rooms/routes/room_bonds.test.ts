/*
 * Drives room proposals, tag asks and wishes through HTTP calls and checks each outcome by status,
 * coin balance, room events and the bonds in the room state. The hook before each test seats Bo
 * and Cem, makes them friends and gives Bo 2000 coins, so a proposal between them can pass unless
 * a test changes something. The users and the room id are module variables filled by that hook, so
 * the helpers work only inside hooks and tests. Ayla is mostly the onlooker through whose eyes the
 * feed and the room are read.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, eveningRoom, roomCaller, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

/**
 * The id goes in as a function because roomId has no value yet when this line runs; the hook sets
 * it anew before each test.
 */
const as = roomCaller(t, () => roomId);

const balance = async (user: TestUser): Promise<number> =>
  (await t.call('GET', '/v1/coins', { auth: basic(user) })).json.balance as number;

interface Event {
  kind: string;
  body: Record<string, unknown>;
  card: { play_id: number } | null;
}
/**
 * Reads the feed from its start as Ayla and keeps one kind of event in feed order, so at(-1) in
 * the tests is the newest of that kind.
 */
async function events(kind: string): Promise<Event[]> {
  const all = (await as(ayla, 'GET', '/events?after=0')).json.events as Event[];
  return all.filter((e) => e.kind === kind);
}
const room = async (user: TestUser) => (await as(user, 'GET', '')).json.room as Record<string, unknown>;

beforeEach(async () => {
  const made = await eveningRoom(t);
  roomId = made.roomId;
  [ayla, bo, cem] = made.users as [TestUser, TestUser, TestUser];
  await as(bo, 'POST', '/seats/1', { action: 'take' });
  await as(cem, 'POST', '/seats/2', { action: 'take' });
  await t.control.makeFriends(bo.play_id, cem.play_id);
  await t.control.setCoins(bo.play_id, 2000);
});

/**
 * The spread comes last, so a test can override the addressee or the ring, or add a gift, and
 * leave the rest as a valid proposal from Bo to Cem.
 */
const propose = (body: Record<string, unknown> = {}) =>
  as(bo, 'POST', '/propose', { action: 'ask', to: String(cem.play_id), ring_id: 1, ...body });

describe('room proposals', () => {
  it('holds the ring, sends the gift now, and gives the ring back on a no', async () => {
    const r = await propose({ gift: 'heart', count: 2, letter: '  be mine  ' });
    expect(r.status).toBe(200);
    // The ring's 520 coins are held and the two hearts' 20 are spent at once, which leaves 1460.
    expect(await balance(bo)).toBe(2000 - 520 - 20);
    const [ask] = await events('propose');
    expect(ask!.body).toMatchObject({
      action: 'ask',
      id: r.json.id,
      gift: 'heart',
      count: 2,
      letter: 'be mine',
    });
    expect(ask!.body.ring).toMatchObject({ id: 1, kind: 'couple', price: 520 });
    expect(ask!.card?.play_id).toBe(bo.play_id);

    const answer = { action: 'answer', id: r.json.id, accept: false };
    // Only the addressee may answer. The two refusals must leave the proposal pending, or Cem's
    // answer below would not get its 200.
    expect((await as(ayla, 'POST', '/propose', answer)).status).toBe(403);
    expect((await as(bo, 'POST', '/propose', answer)).status).toBe(403);
    expect((await as(cem, 'POST', '/propose', answer)).status).toBe(200);
    // Only the held 520 come back. The gift was sent with the ask and stays paid, so Bo ends at
    // 1980.
    expect(await balance(bo)).toBe(2000 - 20);
    expect((await events('propose')).at(-1)!.body.action).toBe('no');
    // The first answer removed the proposal from the room's record, so the same id is no longer
    // found.
    expect((await as(cem, 'POST', '/propose', answer)).status).toBe(404);
  });

  it('makes a couple on a yes, whose seats then show a bond', async () => {
    const id = (await propose()).json.id;
    // A pending proposal is not a bond yet.
    expect((await room(ayla)).bonds).toEqual([]);
    expect((await as(cem, 'POST', '/propose', { action: 'answer', id, accept: true })).status).toBe(200);
    expect(await balance(bo)).toBe(2000 - 520);
    expect((await events('propose')).at(-1)!.body).toMatchObject({ action: 'yes', id });
    // The ends a and b are the seat numbers Bo and Cem took in the hook, not play ids.
    expect((await room(ayla)).bonds).toEqual([{ id: 1, a: 1, b: 2, kind: 'couple', level: 1, tag: '' }]);
  });

  // Each set-up is a function because the table is built before the hook has filled in the users.
  // It runs after the hook and breaks one condition of an otherwise valid proposal.
  it.each([
    ['a wallet short of the ring', () => t.control.setCoins(bo.play_id, 100), {}, 402],
    ['a bracelet', async () => {}, { ring_id: 4 }, 400],
    ['a ring not on sale', async () => {}, { ring_id: 99 }, 404],
    ['an addressee off the seats', () => as(cem, 'POST', '/seats/2', { action: 'leave' }), {}, 409],
    ['strangers', () => as(ayla, 'POST', '/seats/0', { action: 'take' }), { to: 'ayla' }, 409],
  ])('refuses %s and takes nothing', async (_, setUp, body: Record<string, unknown>, status) => {
    await setUp();
    // Read after the set-up, since the first row itself changes the balance to 100.
    const before = await balance(bo);
    // The text 'ayla' in the table is only a marker, swapped here for her play id, which did not
    // exist when the table was built.
    expect((await propose(body.to === 'ayla' ? { to: String(ayla.play_id) } : body)).status).toBe(status);
    expect(await balance(bo)).toBe(before);
    expect(await events('propose')).toHaveLength(0);
  });

  it('gives the ring back when the gift cannot go', async () => {
    // The ring is held before the gift is tried, so this 404 comes after the hold and proves that
    // the hold is undone.
    expect((await propose({ gift: 'no_such_gift' })).status).toBe(404);
    expect(await balance(bo)).toBe(2000);
    // A second proposal passes, so the failed one left nothing pending between the two.
    expect((await propose()).status).toBe(200);
  });
});

describe('room tag asks', () => {
  const ask = (tag = 'bestie') => as(bo, 'POST', '/tags', { action: 'ask', to: String(cem.play_id), tag });

  it('lists the ask for its addressee only, and starts the tag on a yes', async () => {
    const id = (await ask()).json.id;
    // While the first ask waits for its answer, the same ask again is a conflict.
    expect((await ask()).status).toBe(409);
    expect((await room(cem)).tag_asks).toMatchObject([{ id, tag: 'bestie', from: { play_id: bo.play_id } }]);
    expect((await room(bo)).tag_asks).toEqual([]);
    const answer = { action: 'answer', id, accept: true };
    expect((await as(bo, 'POST', '/tags', answer)).status).toBe(403);
    expect((await as(cem, 'POST', '/tags', answer)).status).toBe(200);
    expect((await room(cem)).tag_asks).toEqual([]);
    // A yes to a tag is announced as 'start', not as 'yes' like a proposal.
    expect((await events('tag')).map((e) => e.body.action)).toEqual(['ask', 'start']);
    expect((await room(ayla)).bonds).toEqual([{ id: 1, a: 1, b: 2, kind: 'tag', level: 1, tag: 'bestie' }]);
    // The pair already shares a tag, so even an ask for a different one is refused.
    expect((await ask('buddy')).status).toBe(409);
  });

  it('drops a declined ask without a tag', async () => {
    const id = (await ask()).json.id;
    expect((await as(cem, 'POST', '/tags', { action: 'answer', id, accept: false })).status).toBe(200);
    // A no adds no event to the feed, unlike a declined proposal, which the room hears of.
    expect((await events('tag')).map((e) => e.body.action)).toEqual(['ask']);
    expect((await room(ayla)).bonds).toEqual([]);
    // The declined ask no longer blocks a new one, which a pending ask would.
    expect((await ask()).status).toBe(200);
  });

  it.each([
    ['a tag that is no kind', { tag: 'Best Friend!' }],
    ['no one', { to: 'x' }],
  ])('refuses %s', async (_, body) => {
    expect(
      (await as(bo, 'POST', '/tags', { action: 'ask', to: String(cem.play_id), tag: 'bff', ...body })).status,
    ).toBe(400);
  });
});

describe('a couple made in the room through the test control', () => {
  it('reads as a yes to a proposal there, and a second couple is refused', async () => {
    await t.control.roomCouple(roomId, bo.play_id, cem.play_id);
    const yes = (await events('propose')).at(-1)!;
    expect(yes.body).toMatchObject({
      action: 'yes',
      from: { play_id: bo.play_id },
      to: { play_id: cem.play_id },
    });
    expect((await events('seat')).at(-1)!.body).toEqual({ action: 'bond' });
    expect((await room(ayla)).bonds).toEqual([{ id: 1, a: 1, b: 2, kind: 'couple', level: 1, tag: '' }]);
    await t.control.setCoins(ayla.play_id, 100);
    const wish = await as(ayla, 'POST', '/wish', { to: String(cem.play_id), gift: 'heart', count: 1 });
    expect(wish.status).toBe(200);
    // Cem already has a partner. The control client rejects its promise on a refusal, so the
    // status is looked for in the error text.
    await expect(t.control.roomCouple(roomId, ayla.play_id, cem.play_id)).rejects.toThrow(/409/);
  });
});

describe('room wishes', () => {
  it('counts a blessing per 10 coins of the gift for a couple only', async () => {
    await t.control.setCoins(ayla.play_id, 1000);
    const wish = (to: TestUser) =>
      as(ayla, 'POST', '/wish', { to: String(to.play_id), gift: 'bouquet', count: 2, message: ' joy ' });
    // The couple check comes before the gift is sent, so this refusal costs nothing; the balance
    // below shows only one payment.
    expect((await wish(cem)).status).toBe(409);
    await t.control.makeCouple(bo.play_id, cem.play_id);
    const r = await wish(cem);
    // Two bouquets cost 198 coins, and 198 / 10 rounds down to 19 blessings.
    expect(r.json).toEqual({ blessings: 19 });
    expect(await balance(ayla)).toBe(1000 - 198);
    expect((await events('wish'))[0]!.body).toMatchObject({ message: 'joy', blessings: 19, gift: 'bouquet' });
  });
});

describe('room tag asks between seats', () => {
  it('need both on seats', async () => {
    await as(ayla, 'POST', '/seats/0', { action: 'take' });
    // The hook makes only Bo and Cem friends, yet this ask from Ayla to Bo passes once both are
    // seated.
    expect(
      (await as(ayla, 'POST', '/tags', { action: 'ask', to: String(bo.play_id), tag: 'bro' })).status,
    ).toBe(200);
    await as(cem, 'POST', '/seats/2', { action: 'leave' });
    expect(
      (await as(bo, 'POST', '/tags', { action: 'ask', to: String(cem.play_id), tag: 'bro' })).json.code,
    ).toBe('not_seated');
  });
});
