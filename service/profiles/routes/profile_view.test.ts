/*
 * Tests profiles end to end: saving settings, what others see of a profile, and the lists of
 * friends and suggestions. The control client sets up what a player could not do directly, such as
 * charm, hidden profiles, gifts and the clock, and the HTTP routes then show the result. Each test
 * starts with two new players, and what one does is often checked through the eyes of the other.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let asha: TestUser;
let bruno: TestUser;

// The two start as strangers with no rooms, so any friendship, block or room in a test is one it
// made itself.
beforeEach(async () => {
  asha = await t.control.createUser({ nickname: 'Asha' });
  bruno = await t.control.createUser({ nickname: 'Bruno' });
});

const as = (u: TestUser) => ({ auth: basic(u) });
const me = async (u: TestUser) => (await t.call('GET', '/v1/play/me', as(u))).json;
/**
 * The player's own view, as opposed to the profile route, which the tests call when someone else
 * is looking.
 */
const view = async (u: TestUser) => (await me(u)).view as Record<string, unknown>;

describe('saving the own settings', () => {
  // Most limits come in pairs, one value that just fits and one that is just too much. The name "
  // A " is three characters long but is trimmed to one letter before it is counted.
  it.each<[string, Record<string, unknown>, number]>([
    ['a nickname of 24 letters', { nickname: 'Abcdefghijklmnopqrstuvwx' }, 200],
    ['a nickname of 25 letters', { nickname: 'Abcdefghijklmnopqrstuvwxy' }, 400],
    ['a nickname of one letter', { nickname: ' A ' }, 400],
    ['a nickname with a link', { nickname: 'see www.x.io' }, 400],
    ['a nickname of marks only', { nickname: '!!!' }, 400],
    ['a nickname in Devanagari', { nickname: 'अनन्या' }, 200],
    ['a signature of 140 characters', { signature: 'x'.repeat(140) }, 200],
    ['a signature of 141 characters', { signature: 'x'.repeat(141) }, 400],
    ['five tags', { tags: ['a', 'b', 'c', 'd', 'e'] }, 200],
    ['six tags', { tags: ['a', 'b', 'c', 'd', 'e', 'f'] }, 400],
    ['a tag of 19 characters', { tags: ['x'.repeat(19)] }, 400],
    ['a tag twice in two cases', { tags: ['Night owl', 'night OWL'] }, 400],
    ['a known country', { country: 'BR' }, 200],
    ['no country', { country: '' }, 200],
    ['a code that is no country', { country: 'XQ' }, 400],
    ['a country in lower case', { country: 'br' }, 400],
  ])('%s', async (_, body, status) => {
    expect((await t.call('PUT', '/v1/play/me', { ...as(asha), body })).status).toBe(status);
  });

  it('keeps tags tidy and lets the gender change once', async () => {
    // The gender was not set before, so this first choice is free and `gender_changed` stays
    // false.
    await t.call('PUT', '/v1/play/me', { ...as(asha), body: { tags: ['  Night   owl '], gender: 'female' } });
    expect((await me(asha)).profile).toMatchObject({
      tags: ['Night owl'],
      gender: 'female',
      gender_changed: false,
    });
    // This is the one change allowed: it goes from one set gender to another, so the next attempt
    // gets 403.
    expect((await t.call('PUT', '/v1/play/me', { ...as(asha), body: { gender: 'other' } })).status).toBe(200);
    const again = await t.call('PUT', '/v1/play/me', { ...as(asha), body: { gender: 'male' } });
    expect([again.status, again.json.code]).toEqual([403, 'gender_set']);
    // The refused attempt left "other" in place.
    expect((await me(asha)).profile).toMatchObject({ gender: 'other', gender_changed: true });
  });
});

describe('a profile as others see it', () => {
  it('is refused when hidden or when its player blocks the viewer, and the own one still shows', async () => {
    await t.control.setProfile(bruno.play_id, { hidden: true });
    const hidden = await t.call('GET', `/v1/play/profiles/${bruno.play_id}`, as(asha));
    expect([hidden.status, hidden.json.code]).toEqual([403, 'profile_hidden']);
    // Hiding applies to other viewers only; the player can still open his own profile.
    expect((await t.call('GET', `/v1/play/profiles/${bruno.play_id}`, as(bruno))).status).toBe(200);
    // Shown again first, so that the next refusal can come only from the block.
    await t.control.setProfile(bruno.play_id, { hidden: false });
    await t.call('POST', `/v1/play/blocks/${asha.play_id}`, { ...as(bruno), body: {} });
    // A blocked viewer gets 404, the same status as for the id 123 below, whereas a hidden profile
    // says openly that it is hidden.
    expect((await t.call('GET', `/v1/play/profiles/${bruno.play_id}`, as(asha))).status).toBe(404);
    expect((await t.call('GET', '/v1/play/profiles/123', as(asha))).status).toBe(404);
  });

  it.each([
    // each gift with a profile effect plays 24 hours, a second one 24 more: a minute either side
    [1, 24, -1, 'galaxy'],
    [1, 24, 1, null],
    [2, 48, -1, 'galaxy'],
    [2, 48, 1, null],
  ])('with %i effect gifts, %i hours and %i minute on, shows %s', async (count, hours, minutes, shown) => {
    await t.control.seedGift({ from: asha.play_id, to: bruno.play_id, kind: 'galaxy', count });
    // The offset is in milliseconds: one gift at 24 hours less a minute is 86,400,000 - 60,000 =
    // 86,340,000, when the effect still plays. Two gifts at 48 hours and a minute make
    // 172,860,000, when it has ended.
    await t.control.advanceClock(hours * 3_600_000 + minutes * 60_000);
    const fx = (await view(bruno)).profile_fx as { gift: string } | null;
    // With no effect running, the optional access gives undefined, which is turned into null to
    // match the table.
    expect(fx?.gift ?? null).toBe(shown);
  });

  it('carries the room its player sits in and the rooms he owns', async () => {
    const room = await t.control.createRoom({ owner: bruno.play_id, title: 'Late night', live: true });
    // Owning the room is not the same as sitting in it: the join is what the `room` field is
    // checked for, while `rooms` and `room_count` are about ownership.
    expect((await t.call('POST', `/v1/rooms/${room.id}/join`, { ...as(bruno), body: {} })).status).toBe(200);
    const seen = (await t.call('GET', `/v1/play/profiles/${bruno.play_id}`, as(asha))).json;
    expect(seen.room).toEqual({ id: room.id, title: 'Late night' });
    expect(seen.room_count).toBe(1);
    expect((seen.rooms as Array<Record<string, unknown>>).map((r) => r.id)).toEqual([room.id]);
    // The other way round, a player who joined nothing has null as her room.
    expect((await t.call('GET', `/v1/play/profiles/${asha.play_id}`, as(bruno))).json.room).toBeNull();
  });

  it('celebrates a new charm level until the player has seen it, with the rank by its thresholds', async () => {
    // A charm of 5,250 stands for level 52 and rank 2, with the next rank at 10,000.
    await t.control.setProfile(asha.play_id, { charm: 5_250 });
    expect(await view(asha)).toMatchObject({
      charm: 5_250,
      charm_level: 52,
      charm_level_up: true,
      charm_rank: 2,
    });
    expect((await view(asha)).charm_rank_next).toBe(10_000);
    // Marks level 52 as seen, which ends the celebration without changing the charm.
    await t.call('POST', '/v1/play/me/charm-level/52/seen', { ...as(asha), body: {} });
    expect((await view(asha)).charm_level_up).toBe(false);
    // another player's view never celebrates
    await t.control.setProfile(asha.play_id, { charm: 9_999 });
    expect((await t.call('GET', `/v1/play/profiles/${asha.play_id}`, as(bruno))).json.charm_level_up).toBe(
      false,
    );
    // With 9,999 the level is above the 52 already seen, so her own view celebrates again, while
    // the same profile read by the other player a moment before did not.
    expect((await view(asha)).charm_level_up).toBe(true);
  });

  it('wears only lit badges of its own, three at most', async () => {
    await t.control.setProfile(asha.play_id, { badges: { 2: 10, 3: 10, 100: 1 } });
    const wear = (ids: number[]) =>
      t.call('PUT', '/v1/play/badges/worn', { ...as(asha), body: { badges: ids } });
    // Four badges are one too many and get 400, although badge 1 is not lit either; the single
    // unlit badge in the next line gets 403.
    expect((await wear([1, 2, 3, 100])).status).toBe(400);
    expect((await wear([101])).status).toBe(403);
    expect((await wear([100, 2, 3])).status).toBe(200);
    const badges = (await t.call('GET', `/v1/play/profiles/${asha.play_id}`, as(bruno))).json
      .badges as Array<{ id: number }>;
    // The badges come back in the order they were put on, not sorted by id.
    expect(badges.map((b) => b.id)).toEqual([100, 2, 3]);
  });
});

describe('presence and people to meet', () => {
  it('tells a friend online, in a game and in a room', async () => {
    await t.control.makeFriends(asha.play_id, bruno.play_id);
    const presence = async () => {
      const friends = (await t.call('GET', '/v1/play/friends', as(asha))).json.friends as Array<{
        presence: unknown;
      }>;
      // She has a single friend here, so the first entry is his.
      return friends[0]?.presence;
    };
    // He makes a request of his own first, and the friends list then shows him online.
    await t.call('GET', '/v1/play/me', as(bruno));
    expect(await presence()).toEqual({ online: true, game: '', room: null });
    // The presence set through the control client wins over the request he has just made.
    await t.control.setProfile(bruno.play_id, { presence: { online: false, game: 'dice' } });
    expect(await presence()).toEqual({ online: false, game: 'dice', room: null });
    const room = await t.control.createRoom({ owner: asha.play_id, title: 'Quiz', live: true });
    await t.call('POST', `/v1/rooms/${room.id}/join`, { ...as(bruno), body: {} });
    // Only the room is compared; his online state and game were settled in the steps above.
    expect(await presence()).toMatchObject({ room: { id: room.id, title: 'Quiz', locked: false } });
  });

  it('suggests people of the same rooms and nearby, never friends or the blocked', async () => {
    const cara = await t.control.createUser({ nickname: 'Cara' });
    const room = await t.control.createRoom({ owner: bruno.play_id, title: 'Open mic', live: true });
    // All three join, so the friend is left out of the suggestions because of the friendship and
    // not for want of a shared room.
    for (const u of [asha, bruno, cara])
      await t.call('POST', `/v1/rooms/${room.id}/join`, { ...as(u), body: {} });
    await t.control.makeFriends(asha.play_id, cara.play_id);
    // Both must share a place, since `nearby` returns nothing to a player who does not share hers.
    await t.control.setProfile(asha.play_id, { place: { lat: 12.97, lon: 77.59 } });
    await t.control.setProfile(bruno.play_id, { place: { lat: 13.0, lon: 77.6 } });
    const people = (await t.call('GET', '/v1/play/people', as(asha))).json as Record<
      string,
      Array<Record<string, unknown>>
    >;
    expect(people.rooms?.map((p) => [(p.card as { nickname: string }).nickname, p.kind])).toEqual([
      ['Bruno', 'Open mic'],
    ]);
    // The places are about 3.5 km apart, and the kind carries the distance in whole kilometres as
    // text.
    expect(people.nearby?.map((p) => p.kind)).toEqual(['3']);
    // No match was played, so the list is empty rather than absent.
    expect(people.games).toEqual([]);
    // Nobody leaves the room or moves in this test; the block is the only step between the full
    // lists and the empty ones.
    await t.call('POST', `/v1/play/blocks/${bruno.play_id}`, { ...as(asha), body: {} });
    const after = (await t.call('GET', '/v1/play/people', as(asha))).json as Record<string, unknown[]>;
    expect([after.rooms, after.nearby]).toEqual([[], []]);
  });

  it('seeds thirty players with names and countries', async () => {
    const ids = await t.control.seedPlayers();
    expect(ids).toHaveLength(30);
    const first = (await t.call('GET', `/v1/play/profiles/${ids[0]}`, as(asha))).json;
    // The first id returned belongs to the first seeded player, so the order of the seeds matters
    // here.
    expect(first).toMatchObject({ nickname: 'Aarav', country: 'IN' });
    expect(first.charm as number).toBeGreaterThan(0);
  });
});
