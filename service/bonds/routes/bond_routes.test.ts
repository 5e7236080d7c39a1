/*
 * Drives a staged test server over its HTTP routes to pin down how relationship tags, guard bonds
 * and BFF pairs begin, change and end. Three players are created afresh before each test;
 * t.control seeds gifts, tags, pairs and coins or moves the clock, and the requests then go out as
 * one of the players. Requests that need an answer are followed through the direct chat: cards
 * finds the card, its body gives the request id, and a later read of the same card shows the
 * answer. The level table is the exception, tested by calling levelOn directly.
 */
import { intimacyLevels, levelOn } from '@service/bonds/bond_tags';
import type { TestUser } from '@service/control/control_client';
import { samplePng } from '@service/media/sample_pictures';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let a: TestUser;
let b: TestUser;
let c: TestUser;

// The tests share one server, so new players each time keep the tags, coins and pairs of one test
// out of the next.
beforeEach(async () => {
  a = await t.control.createUser({ nickname: 'Ana' });
  b = await t.control.createUser({ nickname: 'Ben' });
  c = await t.control.createUser({ nickname: 'Cy' });
});

/**
 * A call without a body leaves the body key out altogether, as the slot and chest posts below do;
 * an empty object is still sent as a body.
 */
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, path, { auth: basic(user), ...(body === undefined ? {} : { body }) });

/** The bond cards in the other's direct chat with the sender, newest last. */
async function cards(user: TestUser, other: TestUser, kind: string) {
  // The post is made for the chat id it answers with, which the message route needs. Either
  // partner can be the reader: cards(b, a, kind) and cards(a, b, kind) look into the same two
  // players' chat.
  const dm = await as(user, 'POST', `/v1/world/dm/${other.play_id}`, {});
  const chat = dm.json.chat as number;
  const res = await as(user, 'GET', `/v1/world/chats/${chat}/messages`);
  return (res.json.messages as Array<{ kind: string; body: Record<string, unknown> }>).filter(
    (m) => m.kind === kind,
  );
}

describe('relationship tags', () => {
  it('change only when the other accepts from the card; the history follows; outsiders only look', async () => {
    // The tag starts out as bestie so that the accepted change to soulmate can be told apart from
    // the seeded value.
    const id = await t.control.seedTag(a.play_id, b.play_id, 'bestie');
    await t.control.seedGift({ from: a.play_id, to: b.play_id, kind: 'jet', count: 11 });
    const asked = await as(a, 'POST', `/v1/play/tags/${id}/request`, { kind: 'change', tag: 'soulmate' });
    expect(asked.status).toBe(200);
    // One open request blocks another on the same tag, even one of a different kind: the change is
    // still waiting when the break is refused.
    expect((await as(a, 'POST', `/v1/play/tags/${id}/request`, { kind: 'break', tag: '' })).json.code).toBe(
      'tag_requested',
    );
    const [card] = await cards(b, a, 'tag_request');
    expect(card?.body).toMatchObject({ tag: 'bestie', to_tag: 'soulmate', kind: 'change' });
    const rid = card!.body.id as number;
    // Both refusals come before the real answer, since an accepted request could no longer show
    // who may accept it. The sender and the outsider each get 403, and only then does the
    // addressee get 200.
    expect((await as(a, 'POST', `/v1/play/tags/requests/${rid}/accept`, {})).status).toBe(403);
    expect((await as(c, 'POST', `/v1/play/tags/requests/${rid}/accept`, {})).status).toBe(403);
    expect((await as(b, 'POST', `/v1/play/tags/requests/${rid}/accept`, {})).status).toBe(200);
    // The answer is written onto the card that is already in the chat, so the first card is read
    // again instead of a new one being looked for.
    expect((await cards(b, a, 'tag_request'))[0]?.body.answer).toBe('accepted');

    // Read as the outsider, which is why mine is false although every other figure is visible. The
    // request is null again because the accepted one is closed.
    const space = (await as(c, 'GET', `/v1/play/tags/${id}`)).json;
    expect(space).toMatchObject({
      tag: 'soulmate',
      status: 'active',
      mine: false,
      // 11 jets of 9,999 coins: 109,989 coins, 10,998 intimacy, over the 10,000 of level 2
      intimacy: 10_998,
      level: 2,
      level_at: 10_000,
      level_next: 30_000,
      given_by_a: 109_989,
      given_by_b: 0,
      request: null,
    });
    // History runs oldest first, and each entry is flattened to action:detail, so an entry without
    // a detail ends in a bare colon. The exact list also proves that the refused break left no
    // trace.
    expect(
      (space.history as Array<{ action: string; detail: string }>).map((h) => `${h.action}:${h.detail}`),
    ).toEqual(['asked:', 'started:', 'requested:change soulmate', 'changed:change soulmate']);
    // Looking is open to the outsider but writing is not. The second call comes from a member, so
    // its 400 is about the 81 characters and not about who is asking.
    expect((await as(c, 'POST', `/v1/play/tags/${id}/note`, { note: 'hi' })).status).toBe(403);
    expect((await as(a, 'POST', `/v1/play/tags/${id}/note`, { note: 'x'.repeat(81) })).status).toBe(400);
  });

  it('end when a break goes unanswered for a week; a withdrawn one leaves the tag', async () => {
    const id = await t.control.seedTag(a.play_id, b.play_id, 'bro');
    await as(a, 'POST', `/v1/play/tags/${id}/request`, { kind: 'break', tag: '' });
    const rid = (await cards(b, a, 'tag_request'))[0]!.body.id as number;
    // Withdrawing is the mirror of accepting: here the addressee gets 403 and the one who asked
    // gets 200.
    expect((await as(b, 'POST', `/v1/play/tags/requests/${rid}/withdraw`, {})).status).toBe(403);
    expect((await as(a, 'POST', `/v1/play/tags/requests/${rid}/withdraw`, {})).status).toBe(200);
    expect((await as(b, 'GET', `/v1/play/tags/${id}`)).json.status).toBe('active');

    // The partner asks this time, which also shows that a withdrawn request does not block a new
    // one.
    await as(b, 'POST', `/v1/play/tags/${id}/request`, { kind: 'break', tag: '' });
    // Stops a minute short of the week, at 604,740,000 ms of 604,800,000. The minute leaves room
    // for the time the requests themselves take, as the clock keeps running.
    await t.control.advanceClock(7 * 86_400_000 - 60_000);
    expect((await as(a, 'GET', `/v1/play/tags/${id}`)).json.status).toBe('active');
    await t.control.advanceClock(60_000);
    const space = (await as(a, 'GET', `/v1/play/tags/${id}`)).json;
    expect(space.status).toBe('ended');
    expect((space.history as Array<{ action: string }>).at(-1)?.action).toBe('lapsed');
    // Both requests share one chat, so the answers come in the order the cards were sent: the
    // withdrawn one first, then the lapsed one.
    expect((await cards(a, b, 'tag_request')).map((m) => m.body.answer)).toEqual(['withdrawn', 'lapsed']);
    const profile = (await as(a, 'GET', `/v1/play/profiles/${b.play_id}`)).json;
    expect(profile.tags).toEqual([]);
  });
});

describe('a tag’s intimacy levels', () => {
  // The rows come in pairs on either side of a threshold, so 29,999 is still level 2 and 30,000 is
  // level 3. The last row, ten times the highest threshold, shows that level 7 is the top.
  it.each([
    [9_999, 1],
    [10_000, 2],
    [29_999, 2],
    [30_000, 3],
    [89_999, 3],
    [90_000, 4],
    [159_999, 4],
    [160_000, 5],
    [299_999, 5],
    [300_000, 6],
    [499_999, 6],
    [500_000, 7],
    [5_000_000, 7],
  ])('puts %i intimacy at level %i', (intimacy, level) => {
    expect(levelOn(intimacyLevels, intimacy).level).toBe(level);
  });
});

describe('guard bonds', () => {
  it('support once a UTC day, and end only inside the bond, when the addressee accepts', async () => {
    // The first support creates the bond the rest of the test ends. The repeat on the same day is
    // a 409, and a player who never gave support has no bond to remove.
    const first = await as(c, 'POST', `/v1/play/profiles/${a.play_id}/support`, {});
    expect(first.json.charm).toBe(10);
    expect((await as(c, 'POST', `/v1/play/profiles/${a.play_id}/support`, {})).status).toBe(409);
    expect((await as(b, 'POST', `/v1/play/guards/${a.play_id}/remove`, {})).json.code).toBe('no_guard');

    expect((await as(a, 'POST', `/v1/play/guards/${c.play_id}/remove`, {})).status).toBe(200);
    // One waiting request covers the bond from both sides: after one partner has asked, the
    // other's own removal is refused and the card has to be answered instead.
    expect((await as(c, 'POST', `/v1/play/guards/${a.play_id}/remove`, {})).json.code).toBe('guard_asked');
    const rid = (await cards(c, a, 'guard_request'))[0]!.body.id as number;
    expect((await as(a, 'POST', `/v1/play/guards/requests/${rid}/accept`, {})).status).toBe(403);
    expect((await as(c, 'POST', `/v1/play/guards/requests/${rid}/accept`, {})).status).toBe(200);
    // The supporters list is read only after the acceptance, so its emptiness shows that the bond
    // itself is gone and not merely marked.
    const list = (await as(a, 'GET', `/v1/play/profiles/${a.play_id}/supporters`)).json;
    expect(list.items).toEqual([]);
    expect((await cards(a, c, 'guard_request'))[0]?.body.answer).toBe('accepted');
  });
});

describe('BFF pairs', () => {
  it('buy slots up to the most, paid, refused with 402 when short', async () => {
    // 1,500 coins pay for one slot of 1,000 and leave 500, too few for the second. The answer of 4
    // means a player starts with 3.
    await t.control.setCoins(a.play_id, 1500);
    expect((await as(a, 'POST', '/v1/play/pairs/slots')).json.slots).toBe(4);
    expect((await as(a, 'POST', '/v1/play/pairs/slots')).status).toBe(402);
    await t.control.setCoins(a.play_id, 100_000);
    // Six more purchases take 4 slots to 10 for 6,000 coins. Plenty is left of the 100,000, so the
    // refusal below comes from the limit and not from the balance.
    for (let i = 0; i < 6; i++) await as(a, 'POST', '/v1/play/pairs/slots');
    const overview = (await as(a, 'GET', '/v1/play/pairs')).json;
    expect(overview).toMatchObject({
      slots: 10,
      max_slots: 10,
      settings: { slot_coins: 1000, unlock_coins: 4000 },
    });
    expect((await as(a, 'POST', '/v1/play/pairs/slots')).json.code).toBe('max_slots');
  });

  it('pair by a free token only past the unlock mark; the space is the two partners’', async () => {
    await t.control.makeFriends(b.play_id, c.play_id);
    // Gifts in one direction alone stay under the mark of 4,000 here, so the friend is not listed
    // and the token is refused.
    await t.control.seedGift({ from: b.play_id, to: c.play_id, kind: 'fireworks', count: 2 });
    expect((await as(b, 'GET', '/v1/play/pairs')).json.unlockable).toEqual([]);
    expect(
      (await as(b, 'POST', `/v1/play/pairs/${c.play_id}/token`, { kind: 'sis', message: '' })).status,
    ).toBe(403);
    // Gifts the other way add to the same total: all three fireworks and the cake make the 4,141
    // coins checked below.
    await t.control.seedGift({ from: c.play_id, to: b.play_id, kind: 'fireworks', count: 1 });
    await t.control.seedGift({ from: c.play_id, to: b.play_id, kind: 'cake', count: 1 });
    const [entry] = (await as(b, 'GET', '/v1/play/pairs')).json.unlockable as Array<{ coins: number }>;
    expect(entry?.coins).toBe(4141);
    expect(
      (await as(b, 'POST', `/v1/play/pairs/${c.play_id}/token`, { kind: 'sis', message: '' })).status,
    ).toBe(200);
    const space = (await as(c, 'GET', `/v1/play/pairs/${b.play_id}`)).json;
    // Points start at 0 even though 4,141 coins of gifts came before the pairing. The token is not
    // mine here because the partner used it.
    expect(space).toMatchObject({ kind: 'sis', points: 0, tokens: [{ ring: { id: 1 }, mine: false }] });
    expect((await as(a, 'GET', `/v1/play/pairs/${b.play_id}`)).status).toBe(403);
  });

  it('keep six photos, removed by either; the chest opens when full and titles both for 30 days', async () => {
    await t.control.seedPair(a.play_id, c.play_id, 'bff', { points: 250 });
    // The picture is sent as raw bytes, so this request builds its own Basic header instead of
    // going through as.
    const up = await fetch(`${t.url}/v1/play/media?kind=pair`, {
      method: 'POST',
      headers: { Authorization: `Basic ${Buffer.from(basic(a)).toString('base64')}` },
      body: new Uint8Array(samplePng()),
    });
    const key = ((await up.json()) as { key: string }).key;
    // Being in the pair is not enough: the key has to belong to the player who puts the photo up.
    expect((await as(c, 'POST', `/v1/play/pairs/${a.play_id}/photo`, { key })).json.code).toBe(
      'not_your_photo',
    );
    // The same key goes up six times. The wall counts entries and not different pictures, so the
    // seventh post is refused.
    for (let i = 0; i < 6; i++)
      expect((await as(a, 'POST', `/v1/play/pairs/${c.play_id}/photo`, { key })).status).toBe(200);
    expect((await as(a, 'POST', `/v1/play/pairs/${c.play_id}/photo`, { key })).json.code).toBe('wall_full');
    const photos = (await as(c, 'GET', `/v1/play/pairs/${a.play_id}`)).json.photos as Array<{
      id: number;
      mine: boolean;
    }>;
    expect(photos.map((p) => p.mine)).toEqual(Array(6).fill(false));
    // The outsider is refused first, while the photo still exists. The partner then removes a
    // photo that the other one put up.
    expect((await as(b, 'DELETE', `/v1/play/pairs/photos/${photos[0]!.id}`)).status).toBe(403);
    expect((await as(c, 'DELETE', `/v1/play/pairs/photos/${photos[0]!.id}`)).status).toBe(200);

    expect((await as(a, 'POST', `/v1/play/pairs/${c.play_id}/chest`)).json.code).toBe('chest_not_ready');
    // The seeded 250 points fall short of the first mark of 300; the bouquet adds 99 and brings
    // them to 349.
    await t.control.seedGift({ from: c.play_id, to: a.play_id, kind: 'bouquet', count: 1 });
    const space = (await as(a, 'GET', `/v1/play/pairs/${c.play_id}`)).json;
    expect(space).toMatchObject({ points: 349, energy: 349, chest_at: 300, chests: 0, chests_all: 5 });
    const opened = await as(a, 'POST', `/v1/play/pairs/${c.play_id}/chest`);
    expect(opened.json.title).toBe(10);
    for (const who of [a, c]) {
      const titles = (await as(who, 'GET', `/v1/play/profiles/${who.play_id}/titles`)).json.items as Array<{
        id: number;
        held: boolean;
        expires: string | null;
      }>;
      const title = titles.find((x) => x.id === 10);
      expect(title?.held).toBe(true);
      // the clock runs on between the opening and this read
      expect(Date.parse(title!.expires!) - t.state.now()).toBeGreaterThan(30 * 86_400_000 - 60_000);
      expect(Date.parse(title!.expires!) - t.state.now()).toBeLessThanOrEqual(30 * 86_400_000);
    }
    // With one chest opened, the next mark is 1,500, so the 349 points no longer suffice.
    expect((await as(a, 'GET', `/v1/play/pairs/${c.play_id}`)).json).toMatchObject({
      chests: 1,
      chest_at: 1500,
    });
  });
});
