/*
 * Drives the moments routes over HTTP against a staged test server and checks feeds, paging,
 * comments, the inbox, photos and likers. Before each test three new players are made, and only
 * Ana and Ben become friends, so Cy stands for the stranger. The helpers sign each request as one
 * of them and unwrap the reply, while tests that expect a refusal use t.call directly to read the
 * status. Blocks and the clock are changed in the middle of a test, so the order of its steps
 * matters.
 */
import type { TestUser } from '@service/control/control_client';
import { sampleJpeg } from '@service/media/sample_pictures';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;
let cy: TestUser;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  ben = await t.control.createUser({ nickname: 'Ben' });
  cy = await t.control.createUser({ nickname: 'Cy' });
  await t.control.makeFriends(ana.play_id, ben.play_id);
});

type Json = Record<string, unknown>;
/**
 * The body key is left out altogether when no body is given, so a GET or DELETE sends none.
 */
const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
const get = async (user: TestUser, path: string) => (await t.call('GET', path, as(user))).json as Json;
const post = async (user: TestUser, text: string) =>
  ((await t.call('POST', '/v1/play/moments', as(user, { text }))).json as Json).id as number;
const ids = (reply: Json) => (reply.items as Json[]).map((m) => m.id);
const texts = (reply: Json) => (reply.items as Json[]).map((m) => m.text);

describe('the moments feeds', () => {
  it('shows friends their moments and everyone the public feed', async () => {
    await post(ana, 'from Ana');
    await post(cy, 'from Cy');
    // Keeps just the two texts posted here, so other moments in a feed cannot upset the
    // comparison.
    const mine = (r: Json) =>
      texts(r).filter((x) => ['from Ana', 'from Cy'].includes(x as string)) as string[];
    expect(mine(await get(ben, '/v1/play/feed'))).toEqual(['from Ana']);
    expect(mine(await get(cy, '/v1/play/feed'))).toEqual(['from Cy']);
    // The order shows newest first: Cy posted after Ana.
    expect(mine(await get(cy, '/v1/play/feed?scope=all'))).toEqual(['from Cy', 'from Ana']);
    expect((await t.call('GET', '/v1/play/feed?scope=few', as(ana))).status).toBe(400);
  });

  it.each([
    ['/v1/play/feed', 20, undefined],
    ['/v1/play/feed?scope=all', 30, 30],
    ['/v1/play/profiles/{ana}/moments', 20, undefined],
  ])('pages %s by %i with before', async (path, page, size) => {
    // Five more than a page: with a page of 20 these are m0 to m24, the first page runs from m24
    // to m5, and m5's id becomes the cursor for m4 to m0.
    for (let i = 0; i < page + 5; i++) await post(ana, `m${i}`);
    const at = path.replace('{ana}', String(ana.play_id));
    const first = await get(ben, at);
    // Two of the three routes report no page size, which the table gives as undefined.
    expect([(first.items as Json[]).length, first.page]).toEqual([page, size]);
    const last = ids(first).at(-1) as number;
    const next = await get(ben, `${at}${at.includes('?') ? '&' : '?'}before=${last}`);
    expect(ids(next).every((id) => (id as number) < last)).toBe(true);
    // Only the first five are compared, since the public feed may go on with older moments.
    expect(texts(next).slice(0, 5)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
    expect((await t.call('GET', `${at}${at.includes('?') ? '&' : '?'}before=x`, as(ben))).status).toBe(400);
  });

  it('leaves out the moments and comments of a blocked player', async () => {
    const id = await post(ana, 'hello');
    await t.call('POST', `/v1/play/moments/${id}/comments`, as(cy, { text: 'from Cy' }));
    // Ana's block works both ways: Cy can no longer reach her moment, and Cy's comment drops out
    // of what Ana sees.
    await t.call('POST', `/v1/play/blocks/${cy.play_id}`, as(ana));
    expect(texts(await get(cy, '/v1/play/feed?scope=all'))).not.toContain('hello');
    expect((await t.call('GET', `/v1/play/moments/${id}`, as(cy))).status).toBe(403);
    expect((await get(ana, `/v1/play/moments/${id}`)).previews).toEqual([]);
  });
});

describe('one moment and its comments', () => {
  it('carries the first comments as previews and names the author answered', async () => {
    const id = await post(ana, 'Sunset');
    const lovely = (await t.call('POST', `/v1/play/moments/${id}/comments`, as(ben, { text: 'Lovely' }))).json
      .id;
    // The request names the answered comment by its id, while the preview below gives the nickname
    // of that comment's author.
    await t.call('POST', `/v1/play/moments/${id}/comments`, as(ana, { text: 'Thanks', reply_to: lovely }));
    // These bring the comments to four, one more than the previews hold, so the count and the
    // previews must differ.
    for (const text of ['c', 'd']) await t.call('POST', `/v1/play/moments/${id}/comments`, as(ben, { text }));
    const moment = await get(ben, `/v1/play/moments/${id}`);
    expect(moment.comments).toBe(4);
    expect((moment.previews as Json[]).map((c) => [c.text, c.reply_to, c.mine])).toEqual([
      ['Lovely', '', true],
      ['Thanks', 'Ben', false],
      ['c', '', true],
    ]);
    // the answer reaches Ben's inbox as a reply
    const inbox = (await get(ben, '/v1/play/moments/inbox')).items as Json[];
    // Ben's own comments stay out of his inbox, and the moment is Ana's, so her answer is all that
    // he gets.
    expect(inbox.map((i) => [i.kind, i.text])).toEqual([['reply', 'Thanks']]);
  });

  it.each([
    ['a text', 'Lovely'],
    ['an unknown comment', 999_999],
  ])('refuses an answer to %s', async (_, replyTo) => {
    const id = await post(ana, 'Sunset');
    const r = await t.call(
      'POST',
      `/v1/play/moments/${id}/comments`,
      as(ben, { text: 'x', reply_to: replyTo }),
    );
    expect(r.status).toBe(400);
  });

  it('lets the author or the moment owner delete a comment, nobody else', async () => {
    const id = await post(ana, 'Sunset');
    const c = (await t.call('POST', `/v1/play/moments/${id}/comments`, as(ben, { text: 'Lovely' }))).json.id;
    // Cy wrote neither the comment nor the moment; Ana may delete Ben's comment because the moment
    // is hers.
    expect((await t.call('DELETE', `/v1/play/comments/${c}`, as(cy))).status).toBe(403);
    expect((await t.call('DELETE', `/v1/play/comments/${c}`, as(ana))).status).toBe(200);
    expect((await t.call('DELETE', `/v1/play/moments/${id}`, as(ben))).status).toBe(403);
    expect((await t.call('DELETE', `/v1/play/moments/${id}`, as(ana))).status).toBe(200);
    expect((await t.call('GET', `/v1/play/moments/${id}`, as(ana))).status).toBe(404);
  });

  it('takes a text up to 1000 characters and a comment up to 500', async () => {
    const ok = await t.call('POST', '/v1/play/moments', as(ana, { text: 'a'.repeat(1000) }));
    expect(ok.status).toBe(200);
    expect((await t.call('POST', '/v1/play/moments', as(ana, { text: 'a'.repeat(1001) }))).status).toBe(400);
    const id = ok.json.id;
    const say = (n: number) =>
      t.call('POST', `/v1/play/moments/${id}/comments`, as(ben, { text: 'b'.repeat(n) }));
    // Both limits are tried at the last accepted length and at one more.
    expect([(await say(500)).status, (await say(501)).status]).toEqual([200, 400]);
  });
});

const jpeg = sampleJpeg();
async function upload(user: TestUser, kind: string): Promise<string> {
  // The picture travels as raw bytes rather than JSON, so the Authorization header is built by
  // hand here.
  const res = await fetch(`${t.url}/v1/play/media?kind=${kind}`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}` },
    body: new Uint8Array(jpeg),
  });
  return ((await res.json()) as Json).key as string;
}

describe('photos and likers', () => {
  it('takes up to nine of the poster’s own moment uploads, nothing else', async () => {
    // Ten uploads, so that the first nine can be accepted and the full set refused for its number
    // alone.
    const own = await Promise.all(Array.from({ length: 10 }, () => upload(ana, 'moment')));
    const [bens, cover] = [await upload(ben, 'moment'), await upload(ana, 'cover')];
    // The text stays empty, so an accepted post also shows that photos alone are enough for a
    // moment.
    const postWith = (photos: string[]) => t.call('POST', '/v1/play/moments', as(ana, { text: '', photos }));
    expect((await postWith(own.slice(0, 9))).status).toBe(200);
    // Each set breaks one rule: ten photos, another player's upload, an upload of the wrong kind,
    // and a key that no upload has.
    for (const photos of [own, [bens], [cover], ['m_none']])
      expect((await postWith(photos)).status).toBe(400);
  });

  it('lists the likers latest first, without a blocked one', async () => {
    const id = await post(ana, 'Likes');
    for (const u of [ben, cy]) {
      await t.call('POST', `/v1/play/moments/${id}/like`, as(u));
      // Moves the server's clock so that the two likes get different times. With equal times the
      // sort would leave Ben, who liked first, in front.
      await t.control.advanceClock(1000);
    }
    const names = async () =>
      ((await get(ana, `/v1/play/moments/${id}/likers`)).items as Json[]).map((e) => [
        (e.card as Json).nickname,
        e.kind,
      ]);
    expect(await names()).toEqual([
      ['Cy', 'like'],
      ['Ben', 'like'],
    ]);
    await t.call('POST', `/v1/play/blocks/${cy.play_id}`, as(ana));
    expect(await names()).toEqual([['Ben', 'like']]);
  });
});
