/*
 * Drives the gift, content, style, badge and room routes over HTTP, as the app would, and reads
 * the outcome back through other routes. The control client prepares what a player could not set
 * alone, such as coins, backpacks and held titles. Many expected numbers come from the price list
 * and the title and badge tables of the gifting modules, so a change there has to be carried over
 * here.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInContentKey } from '@/core/config';

const t = stageTestServer();
let asha: TestUser;
let bo: TestUser;

// Gifts, wallets and worn titles are kept by play id, so new users start each test with an empty
// wall and no coins, whatever earlier tests did.
beforeEach(async () => {
  asha = await t.control.createUser({ nickname: 'Asha' });
  bo = await t.control.createUser({ nickname: 'Bo' });
});

/**
 * Leaves the `body` key out when there is none, so the same helper serves the GET calls.
 */
const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
/**
 * `body` is spread after the default, so a case can override `repeats`, as the one with two
 * repeats does.
 */
const gift = (from: TestUser, to: TestUser, body: Record<string, unknown>) =>
  t.call('POST', `/v1/play/profiles/${to.play_id}/gift`, as(from, { repeats: 1, ...body }));
const balance = async (user: TestUser) =>
  (await t.call('GET', '/v1/coins?currency=USD', as(user))).json.balance as number;
const view = async (viewer: TestUser, of: TestUser) =>
  (await t.call('GET', `/v1/play/profiles/${of.play_id}`, as(viewer))).json;

/**
 * Node reads a DER public key only with its SPKI wrapping, while the config holds the bare key in
 * base64. The fixed bytes in front supply that wrapping.
 */
const publicKey = createPublicKey({
  key: Buffer.concat([
    Buffer.from('302a300506032b6570032100', 'hex'),
    Buffer.from(standInContentKey, 'base64'),
  ]),
  format: 'der',
  type: 'spki',
});

describe('the content catalogue', () => {
  it('is signed with the key the app is built with, tagged, and unchanged answers 304', async () => {
    expect((await t.call('GET', '/v1/content')).status).toBe(401);
    const first = await t.call('GET', '/v1/content', as(asha));
    const raw = Buffer.from(first.json.raw as string, 'base64');
    // Ed25519 takes no separate digest, hence the null algorithm. The check runs on the received
    // bytes, because parsing and writing the JSON again could change them.
    expect(verify(null, raw, publicKey, Buffer.from(first.json.sig as string, 'base64'))).toBe(true);
    const catalog = JSON.parse(raw.toString('utf8'));
    expect(catalog.version).toBe(1);
    expect(Object.keys(catalog.gifts)).toEqual(expect.arrayContaining(['rose', 'comet', 'crown', 'egg']));
    // Art slots are named `kind:id`. Cutting off the id and comparing whole sets means that a new
    // kind of art fails here just as a lost one does.
    expect(new Set(Object.keys(catalog.art).map((slot) => slot.split(':')[0]))).toEqual(
      new Set(['vip', 'title', 'ring', 'outfit', 'game', 'icon', 'family_frame', 'family_badge']),
    );
    const etag = first.headers.get('etag')!;
    const again = await t.call('GET', '/v1/content', { ...as(asha), headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    await t.control.setContent({ version: 2 });
    // The old tag is sent again on purpose: it must stop matching once the version has moved.
    const next = await t.call('GET', '/v1/content', { ...as(asha), headers: { 'If-None-Match': etag } });
    expect(next.status).toBe(200);
  });

  it('names the files that shop items and show backgrounds are drawn with', async () => {
    const catalog = JSON.parse(
      Buffer.from((await t.call('GET', '/v1/content', as(asha))).json.raw as string, 'base64').toString(),
    );
    const shop = (await t.call('GET', '/v1/shop', as(asha))).json.items as Array<{ id: number; art: string }>;
    const drawn = shop.filter((i) => i.art !== '');
    // `sort()` without a comparer orders numbers as text. That works for ids of equal length, but
    // 1000 would come before 108.
    expect(drawn.map((i) => i.id).sort()).toEqual([108, 400]);
    for (const i of drawn) expect(catalog.files[i.art]).toMatchObject({ format: 'png' });
    // Two lookups: the art slot gives a file's digest, and the digest is the key of its entry in
    // `files`.
    expect(catalog.files[catalog.art['outfit:601']]).toMatchObject({ format: 'png', w: 240, h: 360 });
  });

  it('serves every catalogued file by its digest without credentials', async () => {
    const catalog = JSON.parse(
      Buffer.from((await t.call('GET', '/v1/content', as(asha))).json.raw as string, 'base64').toString(),
    );
    for (const [hash, entry] of Object.entries(catalog.files) as Array<[string, { size: number }]>) {
      const res = await fetch(`${t.url}/v1/content/files/${hash}`);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Status, size and digest are compared as one array, so a failure shows all three at once.
      expect([res.status, bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
        200,
        entry.size,
        hash,
      ]);
    }
    // A digest of the right length that names no file.
    expect((await fetch(`${t.url}/v1/content/files/${'0'.repeat(64)}`)).status).toBe(404);
  });

  // The last column tells whether the signature still verifies. Corrupt bytes are signed as they
  // stand, so they pass the signature check and only their content is wrong.
  it.each([
    ['a bad signature', { badSignature: true }, false],
    ['bytes that are no catalogue', { corrupt: true }, true],
  ])('can serve %s', async (_case, change, verifies) => {
    await t.control.setContent(change);
    const { raw, sig } = (await t.call('GET', '/v1/content', as(asha))).json as { raw: string; sig: string };
    const bytes = Buffer.from(raw, 'base64');
    expect(verify(null, bytes, publicKey, Buffer.from(sig, 'base64'))).toBe(verifies);
  });
});

describe('gifts to a profile', () => {
  it('charges the price times the count, and the recipient’s wall, charm and received list follow', async () => {
    await t.control.setCoins(asha.play_id, 100);
    expect(
      (await gift(asha, bo, { kind: 'heart', count: 3, anonymous: false, backpack: false })).status,
    ).toBe(200);
    expect((await gift(asha, bo, { kind: 'rose', count: 5, anonymous: true, backpack: false })).status).toBe(
      200,
    );
    expect(await balance(asha)).toBe(100 - 30 - 5);
    const v = await view(asha, bo);
    // The wall is sorted by charm: 3 hearts at 10 make 30 and come before 5 roses at 1, although
    // the roses were sent later.
    expect(v.wall).toEqual([
      { kind: 'heart', gifts: 3, charm: 30 },
      { kind: 'rose', gifts: 5, charm: 5 },
    ]);
    expect([v.charm, v.received]).toEqual([35, 8]);
    const received = (await t.call('GET', `/v1/play/profiles/${bo.play_id}/received`, as(asha))).json.items;
    // This list runs newest first, so the roses lead here.
    expect(received).toMatchObject([
      { kind: 'rose', count: 5 },
      { kind: 'heart', count: 3, from: { play_id: asha.play_id } },
    ]);
    // `toMatchObject` ignores extra properties, so the missing sender of the anonymous gift needs
    // a check of its own.
    expect((received as Array<Record<string, unknown>>)[0]).not.toHaveProperty('from');
    const facts = (await t.call('GET', `/v1/play/profiles/${bo.play_id}/gifts/heart`, as(bo))).json;
    expect(facts).toMatchObject({
      kind: 'heart',
      cost: 10,
      count: 3,
      top: { play_id: asha.play_id },
      top_count: 3,
    });
    const sent = (await t.call('GET', '/v1/play/gifts/sent', as(asha))).json.items;
    // `cost` is what the whole send was charged, not the price of one gift.
    expect(sent).toMatchObject([
      { kind: 'rose', cost: 5 },
      { kind: 'heart', cost: 30 },
    ]);
  });

  // With 100 coins, 11 hearts at 10 fall short by 10. The crown costs 999 and would fall short as
  // well, but the VIP level is checked before the debit, so the answer is 403 and not 402.
  it.each([
    ['coins short', { kind: 'heart', count: 11 }, 402, 'not_enough_coins'],
    ['a gift above the VIP level', { kind: 'crown', count: 1 }, 403, 'needs_vip'],
    ['a kind not on offer', { kind: 'unicorn', count: 1 }, 404, 'no_such_gift'],
    ['a count of 0', { kind: 'rose', count: 0 }, 400, 'bad_request'],
    ['two repeats', { kind: 'rose', count: 1, repeats: 2 }, 400, 'bad_request'],
    ['more than the backpack holds', { kind: 'rose', count: 3, backpack: true }, 409, 'not_in_backpack'],
  ])('refuses %s and charges nothing', async (_case, body, status, code) => {
    await t.control.setCoins(asha.play_id, 100);
    await t.control.setBackpack(asha.play_id, 'rose', 2);
    const res = await gift(asha, bo, body);
    expect([res.status, res.json.code]).toEqual([status, code]);
    expect(await balance(asha)).toBe(100);
    expect((await view(asha, bo)).wall).toEqual([]);
  });

  it('sends from the backpack for free and refuses a gift to oneself', async () => {
    await t.control.setBackpack(asha.play_id, 'rose', 3);
    expect((await gift(asha, bo, { kind: 'rose', count: 3, backpack: true })).status).toBe(200);
    const coins = (await t.call('GET', '/v1/coins?currency=USD', as(asha))).json;
    // Using up all three roses removes the entry, so the backpack is an empty list and not a rose
    // with count 0.
    expect([coins.balance, coins.backpack]).toEqual([0, []]);
    // Asha has neither coins nor roses left by now. The answer is still 400, because the recipient
    // is checked before the wallet is looked at.
    expect((await gift(asha, asha, { kind: 'rose', count: 1 })).status).toBe(400);
  });
});

describe('style, titles and badges', () => {
  const style = (user: TestUser, titles: number[]) =>
    t.call('PUT', '/v1/play/me/style', as(user, { style: '', outfit_sync: true, medals: [], titles }));

  it('wears up to six held titles, which the profile then shows in that order', async () => {
    // Seven titles are held, one more than can be worn, so the later refusal of seven is about
    // their number and not about holding them.
    await t.control.setTitles(asha.play_id, [1, 3, 4, 6, 7, 8, 2]);
    expect((await style(asha, [8, 1, 3, 4, 6, 7])).status).toBe(200);
    expect(((await view(bo, asha)).titles as Array<{ id: number }>).map((x) => x.id)).toEqual([
      8, 1, 3, 4, 6, 7,
    ]);
    expect((await style(asha, [1, 2, 3, 4, 6, 7, 8])).status).toBe(400);
    // Title 5 is neither among the held ones nor worn before, and a title needs one of the two to
    // be accepted.
    expect((await style(asha, [5])).json.code).toBe('not_held');
    // `applyStyle` checks everything before it assigns anything, so the two refused saves leave
    // the first one whole.
    expect((await t.call('GET', '/v1/play/me/style', as(asha))).json.titles).toEqual([8, 1, 3, 4, 6, 7]);
  });

  // The two sides of the limit: four medals are the most a style takes.
  it.each([
    [4, 200],
    [5, 400],
  ])('wears %i medals: %i', async (n, status) => {
    const medals = ['a', 'b', 'c', 'd', 'e'].slice(0, n);
    const body = { style: '', outfit_sync: true, medals, titles: [] };
    expect((await t.call('PUT', '/v1/play/me/style', as(asha, body))).status).toBe(status);
  });

  it('wears at most three lit badges, and a gift badge lights with its first gift', async () => {
    type Badge = { id: number; gift: string };
    const badges = async () => (await t.call('GET', '/v1/play/badges', as(bo))).json.badges as Badge[];
    const rose = (await badges()).find((b) => b.gift === 'rose')!;
    // With no roses yet, `next` is the first tier.
    expect(rose).toMatchObject({ kind: 'gift', tier: 0, tiers: [1, 10, 50, 100], next: 1 });
    await t.control.seedGift({ from: asha.play_id, to: bo.play_id, kind: 'rose', count: 12 });
    // 12 roses reach the tiers 1 and 10 but not 50, which gives tier 2 and leaves 50 as the next.
    expect((await badges()).find((b) => b.gift === 'rose')).toMatchObject({
      tier: 2,
      count: 12,
      next: 50,
    });
    const wear = (ids: number[]) => t.call('PUT', '/v1/play/badges/worn', as(bo, { badges: ids }));
    // Badges 1 and 4 have a fixed progress of 1 and a single tier at 1, so they are lit for
    // everyone without preparation.
    expect((await wear([rose.id, 1, 4])).status).toBe(200);
    // The number of badges is checked before whether they are lit, so four give 400 even though
    // badge 2 is not lit for Bo.
    expect((await wear([rose.id, 1, 4, 2])).status).toBe(400);
    // Badge 3 stands at progress 0 and its first tier is 10.
    expect((await wear([3])).json.code).toBe('not_lit');
    expect(((await view(asha, bo)).badges as Array<{ id: number }>).map((b) => b.id)).toEqual([
      rose.id,
      1,
      4,
    ]);
  });
});

describe('texts of titles and badges', () => {
  // Without a language the header is left out altogether, which tests the English default.
  const inLocale = (lang: string | undefined) => ({
    ...as(asha),
    ...(lang === undefined ? {} : { headers: { 'Accept-Language': lang } }),
  });
  type Named = { id: number; name: string; description: string };

  // After the header come the name and description of title 4 and the name of badge 1. The two
  // Portuguese rows differ only in the title's name, and the last row falls past an unknown
  // language to the next one listed.
  it.each([
    [undefined, 'Rose Lover', 'Sent 99 roses', 'First steps'],
    ['de-DE,de;q=0.9', 'Rosenliebhaber', '99 Rosen verschickt', 'Erste Schritte'],
    ['pt-PT', 'Amante de rosas', 'Enviou 99 rosas', 'Primeiros passos'],
    ['pt-BR', 'Amante das rosas', 'Enviou 99 rosas', 'Primeiros passos'],
    ['ar', 'عاشق الورد', 'أرسل 99 وردة', 'الخطوات الأولى'],
    ['xx-YY, tr;q=0.5', 'Gül Sever', '99 gül gönderdi', 'İlk Adımlar'],
  ])('in %s: titles, worn titles and badges by the request language', async (lang, rose, rule, first) => {
    // Titles 4 and 1 are among those a new player holds. Title 4 is put first because worn titles
    // keep their order and the check below reads the first.
    const wear = { style: '', outfit_sync: true, medals: [], titles: [4, 1] };
    expect((await t.call('PUT', '/v1/play/me/style', as(asha, wear))).status).toBe(200);
    const titles = (await t.call('GET', `/v1/play/profiles/${asha.play_id}/titles`, inLocale(lang))).json
      .items as Named[];
    expect(titles.find((x) => x.id === 4)).toMatchObject({ name: rose, description: rule });
    const worn = (await t.call('GET', `/v1/play/profiles/${asha.play_id}`, inLocale(lang))).json
      .titles as Named[];
    expect(worn[0]).toMatchObject({ id: 4, name: rose });
    const badges = (await t.call('GET', '/v1/play/badges', inLocale(lang))).json.badges as Array<
      Named & { gift: string }
    >;
    expect(badges.find((b) => b.id === 1)?.name).toBe(first);
    // a gift's badge carries the gift, which the app names from its own catalogue
    expect(badges.find((b) => b.gift === 'rose')).toMatchObject({ name: 'rose', description: '' });
  });

  it('has both texts of every title and badge in every locale; a custom title keeps its name', async () => {
    const { badgeTexts, titleTexts } = await import('@service/gifting/gifting_texts');
    for (const texts of [...Object.values(titleTexts), ...Object.values(badgeTexts)]) {
      // The number of locales. Adding one means raising it and supplying both texts for every
      // title and badge.
      expect(Object.keys(texts)).toHaveLength(15);
      // On an array `toContain` compares whole elements, so this fails when either text is empty.
      for (const [name, description] of Object.values(texts)) expect([name, description]).not.toContain('');
    }
    // Title 9 is the custom one. Its names from all locales shrink to a single entry only if they
    // are identical.
    expect(new Set(Object.values(titleTexts[9]!).map(([name]) => name))).toEqual(new Set(['Moonlight']));
  });
});

describe('gifts in a live room', () => {
  it('goes to a member who is in the room and reaches every member as an event', async () => {
    const room = (await t.control.createRoom({ owner: asha.play_id })).id;
    const path = (p: string) => `/v1/rooms/${room}${p}`;
    await t.call('POST', path('/open'), as(asha));
    await t.call('POST', path('/join'), as(bo, {}));
    // Exactly the price of two hearts, so the first send leaves 0 and one more heart must be
    // refused.
    await t.control.setCoins(bo.play_id, 20);
    const sent = await t.call(
      'POST',
      path('/gift'),
      as(bo, { to: String(asha.play_id), kind: 'heart', count: 2, note: ' hi ' }),
    );
    expect([sent.status, sent.json.balance]).toEqual([200, 0]);
    const events = (await t.call('GET', path('/events?after=0'), as(asha))).json.events as Array<
      Record<string, unknown>
    >;
    // The note was sent with spaces around it and arrives trimmed. Asha reads the event, while
    // `card` names Bo, who sent the gift.
    expect(events.at(-1)).toMatchObject({
      kind: 'gift',
      body: { gift: 'heart', count: 2, charm: 20, note: 'hi', to: { play_id: asha.play_id } },
      card: { play_id: bo.play_id },
    });
    const short = await t.call(
      'POST',
      path('/gift'),
      as(bo, { to: String(asha.play_id), kind: 'heart', count: 1 }),
    );
    expect(short.status).toBe(402);
    const stranger = await t.control.createUser({ nickname: 'Cy' });
    // Cy exists but never joined the room. Bo has no coins left for the rose either, so 400
    // instead of 402 shows that the recipient is checked before the payment.
    expect(
      (await t.call('POST', path('/gift'), as(bo, { to: String(stranger.play_id), kind: 'rose' }))).status,
    ).toBe(400);
  });
});
