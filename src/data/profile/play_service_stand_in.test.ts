// The player service against the real stand-in: each call's exact method, path
// and body as sent, and what the service made of it.

import { resolveObjectURL } from 'node:buffer';
import type { TestUser } from '@service/control/control_client';
import { samplePng } from '@service/media/sample_pictures';
import { stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ApiClient } from '@/data/api/api_client';
import { PairRing, RingProposal } from '@/data/bonds/bff_records';
import { PlayService } from '@/data/profile/play_service';
import { PlaySettings } from '@/data/profile/profile_records';
import { Credentials } from '@/data/session/credentials';

/**
 * One recorded request. The body is the parsed value for JSON requests, the untouched body for
 * other kinds such as picture bytes, and undefined when the call sends none, so tests can compare
 * whole requests with plain object literals.
 */
interface Sent {
  readonly method: string;
  /** as written on the wire, after the base */
  readonly path: string;
  readonly body: unknown;
}

/**
 * Shared by the clients of a test's players, so requests of different players stand here in the
 * order they were sent. A test that mixes players has to tell them apart by path or body.
 */
let sent: Sent[];

const png = new Uint8Array(samplePng());

const t = stageTestServer();
beforeEach(() => {
  sent = [];
});

/** A service for the user whose client records every request before it goes out. */
function serviceOf(user: TestUser): PlayService {
  const recording: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    // The client hands JSON over as encoded bytes, so both the content type and the byte array are
    // checked before decoding. The match is exact: a content type with a charset suffix would
    // leave the raw bytes in the record.
    const json = headers.get('content-type') === 'application/json' && init?.body instanceof Uint8Array;
    // Recorded before the request goes out, so a call the server refuses is on the list too; the
    // encoding tests count on that. Cutting off the base by its length leaves a path such as
    // "/v1/play/me" with its query, exactly as the client spelled it, before fetch parses the URL.
    sent.push({
      method: init?.method ?? 'GET',
      path: String(input).slice(t.url.length),
      body: json ? JSON.parse(new TextDecoder().decode(init.body as Uint8Array)) : init?.body,
    });
    return fetch(input, init);
  };
  const credentials = new Credentials(user.account_id, user.device_id, user.password);
  return new PlayService(new ApiClient({ base: t.url, credentials, fetch: recording }));
}

interface Player {
  readonly user: TestUser;
  readonly id: number;
  readonly play: PlayService;
}

/**
 * Creates the users in parallel; Promise.all keeps the order of the names, so destructuring
 * matches them. The cast restores the tuple that map widens to a plain array, so that each
 * destructured player is typed as present. Creating users goes through the control client and adds
 * nothing to the recorded requests.
 */
async function players<N extends string[]>(...names: N): Promise<{ [K in keyof N]: Player }> {
  const users = await Promise.all(names.map((nickname) => t.control.createUser({ nickname })));
  return users.map((user) => ({ user, id: user.play_id, play: serviceOf(user) })) as {
    [K in keyof N]: Player;
  };
}

/**
 * The first call asks and the second, in the other direction, accepts. Both POSTs stay on the
 * record, so callers that compare exact requests empty it afterwards.
 */
async function befriend(a: Player, b: Player) {
  await a.play.addFriend(b.id);
  await b.play.addFriend(a.id);
}

/** The requests since the last look. */
function taken(): Sent[] {
  // Empties the array in place and returns what it held. Calling it without using the result drops
  // the setup requests, so that the next exact comparison sees just the step under test.
  return sent.splice(0);
}

describe('the own profile', () => {
  it('loads, saves and reloads through /v1/play/me', async () => {
    const [noor] = await players('Noor');
    await noor.play.load();
    expect(noor.play.error).toBeUndefined();
    expect(noor.play.view?.card).toMatchObject({ playId: noor.id, nickname: 'Noor' });
    expect([noor.play.ageSet, noor.play.minor]).toEqual([true, false]);
    const settings = noor.play.settings!;
    taken();

    // Spreading the loaded settings copies their fields, so the constructor gets a full set with
    // three values replaced. The save sends the full set, not just the changes.
    await noor.play.save(
      new PlaySettings({ ...settings, nickname: 'Noor A', country: 'DE', tags: ['chess'] }),
    );
    const [put, get] = taken();
    expect(put).toMatchObject({ method: 'PUT', path: '/v1/play/me' });
    // Comparing the key list also fixes the order and catches a field added to or dropped from the
    // body, which a partial match on the values would let pass.
    expect(Object.keys(put!.body as object)).toEqual([
      'nickname',
      'avatar',
      'avatar_color',
      'public',
      'show_contacts',
      'signature',
      'gender',
      'country',
      'anonymous_visits',
      'tags',
    ]);
    expect(get).toMatchObject({ method: 'GET', path: '/v1/play/me' });
    // The reply to the PUT updates only the settings; the view changes in the reload. The new
    // nickname here therefore shows that the reload was applied, not merely sent.
    expect(noor.play.view?.card.nickname).toBe('Noor A');
    expect(noor.play.view?.country).toBe('DE');
  });

  it('gives a birth date and hears whether the user is a minor', async () => {
    const user = await t.control.createUser({ birthDate: null });
    const play = serviceOf(user);
    await play.load();
    expect(play.ageSet).toBe(false);
    // Month 0 is January. The user turns 16 on 5 January of the current year, so is 15 or 16 on
    // whatever day the test runs and stays a minor. In 2030, for example, the date sent would be
    // 2014-01-05.
    await play.setBirthDate(new Date(new Date().getFullYear() - 16, 0, 5));
    expect(taken().at(-1)).toMatchObject({ method: 'PUT', path: '/v1/account/birth-date' });
    expect([play.ageSet, play.minor]).toEqual([true, true]);
    // The refusal of a second date reaches the caller with its code. The request rejects before
    // the service assigns any field, so the earlier answer would stay in place.
    await expect(play.setBirthDate(new Date(1990, 0, 1))).rejects.toMatchObject({ code: 'birth_date_set' });
  });

  it('uploads a photo, shows it through the cache with credentials and removes it', async () => {
    const [noor] = await players('Noor');
    const key = await noor.play.upload('photo', png);
    expect(taken().map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /v1/play/media?kind=photo',
      'GET /v1/play/me',
    ]);
    expect(noor.play.view?.card.photo).toBe(key);

    const url = await noor.play.photo(key);
    // resolveObjectURL finds the blob behind the object URL, which lets the test compare the
    // cached bytes with the uploaded ones without a browser.
    expect(new Uint8Array(await resolveObjectURL(url)!.arrayBuffer())).toEqual(png);
    // The second call is a cache hit: it returns the same URL, and the check below finds a single
    // download for the two calls.
    expect(await noor.play.photo(key)).toBe(url);
    expect(taken().map((s) => s.path)).toEqual([`/v1/play/media/${key}`]);

    await noor.play.removeMedia('photo');
    expect(taken().map((s) => `${s.method} ${s.path}`)).toEqual([
      'DELETE /v1/play/media/photo',
      'GET /v1/play/me',
    ]);
    expect(noor.play.view?.card.photo).toBe('');
    // Removing the profile's picture does not touch the photo cache, and the service is not
    // disposed here, so the test releases the object URL itself.
    URL.revokeObjectURL(url);
  });

  it('uploads a moment picture without reloading the profile', async () => {
    const [noor] = await players('Noor');
    await noor.play.upload('moment', png);
    expect(taken().map((s) => s.path)).toEqual(['/v1/play/media?kind=moment']);
  });
});

describe('path segments from outside', () => {
  // Each row holds a label, the call with a hostile value, and the path expected on the wire. In
  // the first, "../../me?x#y" becomes "..%2F..%2Fme%3Fx%23y": slash, question mark and hash are
  // escaped while the dots stay. Unescaped, the URL parser would resolve the dots and the request
  // would go to another endpoint.
  it.each<[string, (p: PlayService, id: number) => Promise<unknown>, (id: number) => string]>([
    [
      'a gift kind',
      (p, id) => p.gift(id, '../../me?x#y'),
      (id) => `/v1/play/profiles/${id}/gifts/..%2F..%2Fme%3Fx%23y`,
    ],
    [
      'a proposal answer',
      (p) => p.answerProposal(1, 'accept/../../x'),
      () => '/v1/play/proposals/1/accept%2F..%2F..%2Fx',
    ],
    ['a media key to show', (p) => p.photo('../me'), () => '/v1/play/media/..%2Fme'],
    [
      'an id that is not a number',
      (p) => p.profile('7/../../me' as unknown as number),
      () => '/v1/play/profiles/7%2F..%2F..%2Fme',
    ],
  ])('arrive encoded: %s', async (_, act, path) => {
    const [noor] = await players('Noor');
    await expect(act(noor.play, noor.id)).rejects.toBeInstanceOf(ApiException);
    expect(taken().map((s) => s.path)).toEqual([path(noor.id)]);
    // The recorded path is only the string given to fetch, which parses it once more. Looking it
    // up among the server's requests shows that it arrived in the same form.
    expect(t.state.requests.has(path(noor.id).split('?')[0]!)).toBe(true);
  });

  // Percent-encoding leaves dots as they are, and URL parsers treat even an encoded ".." as a step
  // up, so this value has to be refused outright. The error comes while the path is being built,
  // hence the empty record.
  it('never send a bare dot segment', async () => {
    const [noor] = await players('Noor');
    await expect(noor.play.gift(noor.id, '..')).rejects.toBeInstanceOf(RangeError);
    expect(taken()).toEqual([]);
  });
});

describe('profiles', () => {
  it('reads another player’s profile, gifts, titles and supporters, and leaves a visit', async () => {
    const [noor, sami] = await players('Noor', 'Sami');
    const view = await noor.play.profile(sami.id);
    expect(view.card.nickname).toBe('Sami');
    expect([view.own, view.relation]).toEqual([false, '']);
    // The visit is a side effect of reading the profile above; nothing else in the test announces
    // it. Moving this check before that read would make it fail.
    expect((await sami.play.visitors()).map((v) => [v.card.playId, v.kind])).toEqual([[noor.id, 'visit']]);

    expect(await noor.play.gift(sami.id, 'rose')).toMatchObject({ kind: 'rose', cost: 1, top: undefined });
    expect((await noor.play.titles(sami.id)).map((x) => x.name)).toContain('Newcomer');
    expect(await noor.play.received(sami.id)).toEqual([]);
    taken();

    expect(await noor.play.support(sami.id)).toBe(10);
    expect(taken()).toEqual([
      { method: 'POST', path: `/v1/play/profiles/${sami.id}/support`, body: undefined },
    ]);
    const supporters = await noor.play.supporters(sami.id);
    expect(supporters).toMatchObject({ supportCharm: 10, supported: true, hidden: false });
    expect(supporters.items.map((s) => [s.card?.playId, s.charm])).toEqual([[noor.id, 10]]);
    expect((await noor.play.profile(sami.id)).charm).toBe(10);
  });
});

describe('friends, blocks and reports', () => {
  it('asks, accepts and ends a friendship', async () => {
    const [noor, sami] = await players('Noor', 'Sami');
    expect(await noor.play.addFriend(sami.id)).toBe('requested');
    expect(taken()).toEqual([{ method: 'POST', path: `/v1/play/friends/${sami.id}`, body: undefined }]);
    expect((await sami.play.friends()).incoming.map((p) => p.card.playId)).toEqual([noor.id]);
    expect((await noor.play.friends()).outgoing.map((p) => p.card.playId)).toEqual([sami.id]);

    // The same call as the request, made from the other side, accepts it. The returned relation
    // tells the two cases apart: "requested" first, "friend" now.
    expect(await sami.play.addFriend(noor.id)).toBe('friend');
    const lists = await noor.play.friends();
    expect(lists.friends.map((p) => [p.card.playId, p.kind])).toEqual([[sami.id, 'friend']]);
    expect(lists.now.get(sami.id)).toMatchObject({ online: true, game: '', room: undefined });
    expect([lists.incoming, lists.outgoing]).toEqual([[], []]);

    await noor.play.removeFriend(sami.id);
    expect(taken().at(-1)).toEqual({
      method: 'DELETE',
      path: `/v1/play/friends/${sami.id}`,
      body: undefined,
    });
    expect((await noor.play.friends()).friends).toEqual([]);
  });

  it('blocks and unblocks', async () => {
    const [noor, sami] = await players('Noor', 'Sami');
    await noor.play.block(sami.id, true);
    expect((await noor.play.blocked()).map((p) => [p.card.playId, p.kind])).toEqual([[sami.id, 'block']]);
    await noor.play.block(sami.id, false);
    expect(await noor.play.blocked()).toEqual([]);
    expect(taken().map((s) => `${s.method} ${s.path}`)).toEqual([
      `POST /v1/play/blocks/${sami.id}`,
      'GET /v1/play/blocks',
      `DELETE /v1/play/blocks/${sami.id}`,
      'GET /v1/play/blocks',
    ]);
  });

  // The second row passes undefined for the options, so both defaults apply and the body carries
  // an empty ref instead of leaving the key out.
  it.each([
    ['with its item', { ref: '12' }, '12'],
    ['without an item', undefined, ''],
  ])('reports %s', async (_, opts, ref) => {
    const [noor, sami] = await players('Noor', 'Sami');
    await noor.play.report(sami.id, 'moment', opts);
    expect(taken()).toEqual([
      { method: 'POST', path: '/v1/play/reports', body: { play_id: sami.id, kind: 'moment', ref } },
    ]);
    expect(t.state.play.reports).toMatchObject([{ by: noor.id, playId: sami.id, kind: 'moment', ref }]);
  });
});

describe('best friends, rings and proposals', () => {
  it('pairs two friends and ends a ringless pair at once', async () => {
    const [noor, sami] = await players('Noor', 'Sami');
    await befriend(noor, sami);
    taken();
    expect(await noor.play.askBff(sami.id, 'bro')).toBe('requested');
    expect(taken()).toEqual([{ method: 'POST', path: `/v1/play/bff/${sami.id}`, body: { kind: 'bro' } }]);
    expect((await sami.play.bff()).incoming.map((p) => [p.card.playId, p.kind])).toEqual([[noor.id, 'bro']]);
    expect(await sami.play.askBff(noor.id, 'bro')).toBe('bff');
    expect((await noor.play.bff()).pairs).toMatchObject([
      { card: { playId: sami.id }, kind: 'bro', ending: undefined },
    ]);

    taken();
    expect(await noor.play.endBff(sami.id)).toBe('ended');
    expect((await sami.play.bff()).pairs).toEqual([]);
    // The reads of the pair lists are recorded as well, so GETs are filtered out to leave the one
    // request that ended the pair.
    expect(taken().filter((s) => s.method !== 'GET')).toEqual([
      { method: 'DELETE', path: `/v1/play/bff/${sami.id}`, body: undefined },
    ]);
  });

  it('proposes with a ring of the shop, both get the ceremony once it is accepted, and the ringed pair parts slowly', async () => {
    const [noor, sami] = await players('Noor', 'Sami');
    await befriend(noor, sami);
    // Enough for the ring proposed below, which costs 1314.
    await t.control.setCoins(noor.id, 5000);
    const rings = await noor.play.rings();
    expect(rings[1]).toEqual(
      new PairRing({ id: 2, kind: 'couple', name: 'Rose Gold Vow', style: 2, price: 1314 }),
    );
    taken();

    await noor.play.propose(sami.id, 2, 'couple', 'Be mine');
    expect(taken()).toEqual([
      {
        method: 'POST',
        path: '/v1/play/proposals',
        body: { play_id: sami.id, ring_id: 2, kind: 'couple', message: 'Be mine' },
      },
    ]);
    const [proposal] = await sami.play.proposals();
    expect(proposal).toBeInstanceOf(RingProposal);
    expect(proposal).toMatchObject({ from: { playId: noor.id }, to: { playId: sami.id }, mine: false });

    await sami.play.answerProposal(proposal!.id, 'accept');
    expect(taken().at(-1)).toEqual({
      method: 'POST',
      path: `/v1/play/proposals/${proposal!.id}/accept`,
      body: undefined,
    });
    expect(await noor.play.proposals()).toEqual([]);
    // Each partner has an own ceremony to see, so the list is read once per player, while the
    // accepted proposal has already left the proposals list.
    for (const p of [noor, sami]) {
      expect((await p.play.ceremonies()).map((c) => [c.id, c.ring.id, c.message])).toEqual([
        [proposal!.id, 2, 'Be mine'],
      ]);
    }
    expect((await noor.play.bff()).pairs).toMatchObject([{ kind: 'couple', ring: { id: 2 } }]);

    taken();
    // With a ring the state is "ending" and the pair stays listed with an end date, where the
    // ringless pair above was "ended" at once. The other partner can then call it off with a stay,
    // which clears the date.
    expect(await noor.play.endBff(sami.id)).toBe('ending');
    expect((await noor.play.bff()).pairs[0]?.ending).toBeInstanceOf(Date);
    await sami.play.stayBff(noor.id);
    expect((await noor.play.bff()).pairs[0]?.ending).toBeUndefined();
    expect(taken().filter((s) => s.method !== 'GET')).toEqual([
      { method: 'DELETE', path: `/v1/play/bff/${sami.id}`, body: undefined },
      { method: 'POST', path: `/v1/play/bff/${noor.id}/stay`, body: undefined },
    ]);
  });
});

describe('families', () => {
  it('creates a family, reloads the profile and finds it by name', async () => {
    const [noor] = await players('Noor');
    const id = await noor.play.createFamily('Night Owls', '🦉', 'We stay up', 4);
    expect(taken()).toEqual([
      {
        method: 'POST',
        path: '/v1/play/families',
        body: { name: 'Night Owls', emblem: '🦉', about: 'We stay up', color: 4 },
      },
      { method: 'GET', path: '/v1/play/me', body: undefined },
    ]);
    // This service has not loaded before, so its view can only come from the reload inside
    // createFamily.
    expect(noor.play.view?.family).toMatchObject({ id, name: 'Night Owls', role: 'owner', color: 4 });

    expect((await noor.play.families({ query: 'night owls' })).map((f) => f.id)).toEqual([id]);
    // Checks the query encoding: the space becomes a plus and the ampersand "%26". Left bare, the
    // ampersand would end the query and start a parameter named "c".
    expect(await noor.play.families({ query: 'a b&c' })).toEqual([]);
    expect((await noor.play.families({ recommended: true })).map((f) => f.name)).toEqual(['Night Owls']);
    expect(taken().map((s) => s.path)).toEqual([
      '/v1/play/families?q=night+owls',
      '/v1/play/families?q=a+b%26c',
      '/v1/play/families?q=&list=recommended',
    ]);
  });

  it('takes members in, sets their role and removes them', async () => {
    const [noor, sami, lena] = await players('Noor', 'Sami', 'Lena');
    const id = await noor.play.createFamily('Tea House', '🍵', '', 0);
    expect(await sami.play.joinFamily(id)).toBe(true);

    // Changes the server's own record, so the same join call that let Sami in at once now only
    // files a request, which the owner answers below.
    t.state.family.families.get(id)!.freeJoin = false;
    // a family names deputies from level 2
    t.state.family.families.get(id)!.level = 2;
    expect(await lena.play.joinFamily(id)).toBe(false);
    expect((await lena.play.family(id)).asked).toBe(true);
    taken();
    await noor.play.answerFamily(id, lena.id, true);
    await noor.play.setFamilyRole(id, sami.id, 'deputy');
    expect(taken()).toEqual([
      { method: 'POST', path: `/v1/play/families/${id}/requests/${lena.id}`, body: { accept: true } },
      { method: 'POST', path: `/v1/play/families/${id}/members/${sami.id}/role`, body: { role: 'deputy' } },
    ]);
    const family = await noor.play.family(id);
    expect(family.members.map((m) => [m.card.playId, m.role])).toEqual([
      [noor.id, 'owner'],
      [sami.id, 'deputy'],
      [lena.id, 'member'],
    ]);
    taken();

    await noor.play.removeFamilyMember(id, lena.id);
    expect(taken().map((s) => `${s.method} ${s.path}`)).toEqual([
      `DELETE /v1/play/families/${id}/members/${lena.id}`,
      'GET /v1/play/me',
    ]);
    expect((await noor.play.family(id)).size).toBe(2);
  });
});

describe('moments and comments', () => {
  it('posts a moment with a photo, likes, comments and deletes', async () => {
    const [noor, sami] = await players('Noor', 'Sami');
    const photo = await noor.play.upload('moment', png);
    taken();
    const { id } = await noor.play.post('Sunset', [photo]);
    expect(taken()).toEqual([
      { method: 'POST', path: '/v1/play/moments', body: { text: 'Sunset', photos: [photo] } },
    ]);
    const momentId = id as number;

    await sami.play.like(momentId, true);
    const lovely = (await sami.play.comment(momentId, 'Lovely')).id as number;
    await noor.play.comment(momentId, 'Thanks', lovely);
    expect(taken()).toEqual([
      { method: 'POST', path: `/v1/play/moments/${momentId}/like`, body: undefined },
      { method: 'POST', path: `/v1/play/moments/${momentId}/comments`, body: { text: 'Lovely' } },
      {
        method: 'POST',
        path: `/v1/play/moments/${momentId}/comments`,
        body: { text: 'Thanks', reply_to: lovely },
      },
    ]);

    const [moment] = await sami.play.moments(noor.id);
    expect(moment).toMatchObject({
      id: momentId,
      text: 'Sunset',
      photos: [photo],
      likes: 1,
      liked: true,
      comments: 2,
    });
    // The reply was sent with a comment id but comes back with the nickname of the player
    // answered, and an empty text marks a comment that answers nobody. "mine" depends on who
    // reads, here Noor.
    const comments = await noor.play.comments(momentId);
    expect(comments.map((c) => [c.text, c.replyTo, c.mine])).toEqual([
      ['Lovely', '', false],
      ['Thanks', 'Sami', true],
    ]);

    await sami.play.like(momentId, false);
    await noor.play.deleteComment(comments[0]!.id);
    await noor.play.deleteMoment(momentId);
    expect(
      taken()
        .filter((s) => s.method === 'DELETE')
        .map((s) => s.path),
    ).toEqual([
      `/v1/play/moments/${momentId}/like`,
      `/v1/play/comments/${comments[0]!.id}`,
      `/v1/play/moments/${momentId}`,
    ]);
    expect(await sami.play.moments(noor.id)).toEqual([]);
  });
});

describe('outfit show and game results', () => {
  it('wears owned pieces, and a like puts the outfit on the board', async () => {
    const [noor, sami] = await players('Noor', 'Sami');
    const wardrobe = await noor.play.wardrobe();
    expect(wardrobe.owned.has(101)).toBe(true);
    expect(wardrobe.outfit.items.length).toBeGreaterThan(0);
    taken();

    await noor.play.wear(2, [101, 201]);
    expect(taken()).toEqual([
      { method: 'PUT', path: '/v1/play/outfit', body: { skin: 2, items: [101, 201] } },
    ]);
    // A refused outfit must leave the worn one alone: the show entry read below still has skin 2
    // with pieces 101 and 201.
    await expect(noor.play.wear(0, [102])).rejects.toMatchObject({ status: 400 });

    expect(await sami.play.likeShow(noor.id)).toBe(1);
    const entry = await sami.play.show(noor.id);
    expect(entry).toMatchObject({ rank: 1, card: { playId: noor.id }, likes: 1, liked: true });
    expect(entry.outfit.skin).toBe(2);
    expect(entry.outfit.items.map((i) => i.id)).toEqual([101, 201]);
    expect((await sami.play.showBoard())[0]?.card?.playId).toBe(noor.id);
  });

  it.each([
    ['without an opponent rating', undefined, ['game', 'match_key', 'outcome', 'players', 'winners', 'bot']],
    ['with one', 1200, ['game', 'match_key', 'outcome', 'players', 'winners', 'bot', 'opponent_rating']],
  ])('reports a result %s', async (_, opponentRating, keys) => {
    const [noor] = await players('Noor');
    const result = {
      bot: true,
      game: 'chess',
      matchKey: 'm-1',
      outcome: 'win',
      players: 2,
      winners: 1,
    } as const;
    // The conditional spread leaves the rating out of the result altogether when the row has none.
    // It tests for truth, so a row with a rating of 0 would also be sent without one.
    const reply = await noor.play.reportResult({ ...result, ...(opponentRating ? { opponentRating } : {}) });
    const [request] = taken();
    expect(request).toMatchObject({ method: 'POST', path: '/v1/play/games/results' });
    expect(Object.keys(request!.body as object)).toEqual(keys);
    expect(request!.body).toMatchObject({
      game: 'chess',
      match_key: 'm-1',
      outcome: 'win',
      players: 2,
      winners: 1,
    });
    expect(reply.delta).toBeGreaterThan(0);
    // Reporting the same match key again gives the first reply, so the win is not counted twice.
    // In the second row the repeat even lacks the opponent rating and still gets that reply.
    expect(await noor.play.reportResult(result)).toEqual(reply);
  });
});
