/*
 * Exercises the home routes through a test server: sign-in, banners, events, the moments feed and
 * the inbox count. Banner and event replies are mostly read with the app's own AppBanner and
 * HomeEvent classes, so a change of JSON shape on either side shows up here. The first group runs
 * as two users made anew for each test. The last group uses a second server with seeded rooms,
 * because its events have to lead to rooms that exist.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { AppBanner } from '@/data/banners/app_banner';
import { HomeEvent } from '@/data/events/home_service';
import { localeNames } from '@/l10n/catalogue_table';

let noor: TestUser;
let sami: TestUser;

const t = stageTestServer();
// Standing at the top level, this hook also runs before the test in the second describe, although
// that one works only with its own guest.
beforeEach(async () => {
  noor = await t.control.createUser({ nickname: 'Noor' });
  sami = await t.control.createUser({ nickname: 'Sami' });
});

const as = (user: TestUser) => ({ auth: basic(user) });
const parsed = (text: string) => parseJson(text) as JsonObject;

describe('the home routes', () => {
  it.each([
    '/v1/banners',
    '/v1/play/events',
    '/v1/play/recent-games',
    '/v1/play/team-notices/latest',
    '/v1/play/feed?scope=all',
    '/v1/play/moments/inbox?count=1',
  ])('%s wants a signed-in caller', async (path) => {
    // No auth option is passed, so the status shows what a caller without credentials gets.
    expect((await t.call('GET', path)).status).toBe(401);
  });

  it('serves banners and events the app reads, some live now and some not', async () => {
    const banners = (parsed((await t.call('GET', '/v1/banners', as(noor))).text).banners as JsonObject[]).map(
      (b) => AppBanner.fromJson(b),
    );
    const now = new Date();
    // Of the five discover banners in home.ts, 14 starts a day from now and 15 ended an hour ago.
    // That leaves 11, 12 and 13 as live, which satisfies both this lower bound and the comparison
    // with the full count.
    const live = banners.filter((b) => b.placement === 'discover' && b.liveAt(now));
    expect(live.length).toBeGreaterThan(1);
    expect(banners.filter((b) => b.placement === 'discover').length).toBeGreaterThan(live.length);
    // Comparing sets ignores order and repeats but demands exactly these placements, so adding a
    // new one to the service means extending this list.
    expect(new Set(banners.map((b) => b.placement))).toEqual(
      new Set(['discover', 'rooms', 'games', 'games_top', 'shop']),
    );

    const events = (
      parsed((await t.call('GET', '/v1/play/events', as(noor))).text).events as JsonObject[]
    ).map((e) => HomeEvent.fromJson(e));
    // Event 106 ended an hour before the service's current time, and left must report 0 for it,
    // not a negative number.
    expect(events.some((e) => e.left(now) === 0)).toBe(true);
    expect(new Set(events.map((e) => e.kind))).toEqual(new Set(['room', 'game', 'link', 'none']));
  });

  it('gives every banner its texts in every locale of the app, each its own', async () => {
    const banners = (await t.call('GET', '/v1/banners', as(noor))).json.banners as JsonObject[];
    for (const b of banners)
      for (const key of ['title', 'body'] as const) {
        const texts = b[key] as Record<string, string> | undefined;
        // A banner may have no body, as with 14, 15 and 32, and then there is nothing to compare.
        if (texts === undefined) continue;
        // Only the keys of the reply are sorted, so localeNames itself has to be in sorted order
        // for this to hold. The second argument names the banner and field when the check fails.
        expect(Object.keys(texts).sort(), `${b.id} ${key}`).toEqual([...localeNames]);
        const english = texts.en;
        // none left in English but the ones that are names in every language
        const copies = localeNames.filter((l) => l !== 'en' && texts[l] === english);
        expect(copies, `${b.id} ${key}: ${english}`).toEqual([]);
      }
  });

  // Brazilian and European Portuguese must each get their own text. Japanese falls back to
  // English, and so does a request that names no language.
  it.each([
    ['de-DE,de;q=0.9,en;q=0.8', 'Karaoke am Freitagabend'],
    ['pt-BR', 'Karaokê de sexta à noite'],
    ['pt-PT', 'Karaoke de sexta à noite'],
    ['ar', 'كاريوكي ليلة الجمعة'],
    ['ja-JP', 'Friday night karaoke'],
    [undefined, 'Friday night karaoke'],
  ])('writes the events in the language the caller asks for (%s)', async (language, karaoke) => {
    // For undefined the header is left out entirely, not sent with an empty value.
    const headers: Record<string, string> = language === undefined ? {} : { 'Accept-Language': language };
    const reply = await t.call('GET', '/v1/play/events', { ...as(noor), headers });
    const events = (reply.json.events as JsonObject[]).map((e) => HomeEvent.fromJson(e));
    // This relies on eventsAt listing the karaoke event first; reordering that list breaks the
    // test.
    expect(events[0]!.title).toBe(karaoke);
    expect(events.every((e) => e.title !== '')).toBe(true);
  });

  it('lists the moments of all players newest first, without those of a blocked player, and counts the inbox', async () => {
    const post = (user: TestUser, text: string) =>
      t.call('POST', '/v1/play/moments', { ...as(user), body: { text } });
    const first = await post(noor, 'hello');
    await post(sami, 'hi there');
    const feed = await t.call('GET', '/v1/play/feed?scope=all', as(noor));
    expect((feed.json.items as { text: string }[]).map((m) => m.text)).toEqual(['hi there', 'hello']);
    expect(feed.json.page).toBe(30);
    // The cursor is exclusive: "hello" is the oldest moment, so asking for what came before it
    // gives an empty list, without "hello" itself.
    const older = await t.call('GET', `/v1/play/feed?scope=all&before=${first.json.id}`, as(noor));
    expect(older.json.items).toEqual([]);

    await t.call('POST', `/v1/play/moments/${first.json.id}/like`, as(sami));
    await t.call('POST', `/v1/play/moments/${first.json.id}/comments`, {
      ...as(sami),
      body: { text: 'nice' },
    });
    // One like and one comment by the other user on the same moment count separately, which makes
    // 2.
    expect((await t.call('GET', '/v1/play/moments/inbox?count=1', as(noor))).json.unseen).toBe(2);

    await t.call('POST', `/v1/play/blocks/${sami.play_id}`, as(noor));
    const after = await t.call('GET', '/v1/play/feed?scope=all', as(noor));
    // The block removes the other user's "hi there" from this caller's feed, while the caller's
    // own moment stays.
    expect((after.json.items as { text: string }[]).map((m) => m.text)).toEqual(['hello']);
  });
});

describe('the events of the stand-in that runs for the app', () => {
  const seeded = stageTestServer({ seedRooms: true });

  it('sends every room event to a live room it has, one a user can join', async () => {
    const guest = await seeded.control.createUser({ nickname: 'Guest' });
    const events = (await seeded.call('GET', '/v1/play/events', as(guest))).json.events as JsonObject[];
    const rooms = events.filter((e) => e.kind === 'room');
    // Without this check the loop below would pass with no room events at all. The service has
    // two, 101 and 102.
    expect(rooms.length).toBeGreaterThan(1);
    for (const e of rooms) {
      // The event carries its room id as a string, while the rooms map is keyed by number.
      const room = seeded.state.rooms.rooms.get(Number(e.ref));
      expect(room?.live, `event ${e.id} to room ${e.ref}`).toBe(true);
      // The same guest joins the rooms one after another without leaving, so a join must also
      // succeed for someone who has just joined another room.
      const join = await seeded.call('POST', `/v1/rooms/${e.ref}/join`, { ...as(guest), body: {} });
      expect(join.status, `event ${e.id}: ${join.text}`).toBe(200);
    }
  });
});
