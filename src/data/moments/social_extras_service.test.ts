/*
 * Checks which requests SocialExtrasService makes and how it reads the replies, with a fake client
 * and a temporary database. The client has two recorded functions, play and world, and a test sets
 * the reply of the one its call goes through. The first group follows the latest and seen notice
 * ids through loads, failures and storage. The later ones cover the page, story and bot-reply
 * calls, and then how records read their time, partly by calling the record readers directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase } from '@/data/db/app_database';
import { previewFromJson } from '@/data/discover/discover_records';
import { noticesSeenKey, SocialExtrasService } from '@/data/moments/social_extras_service';
import { Story, StoryPage } from '@/data/moments/story_page';
import { NoticeComment, TeamNotice } from '@/data/moments/team_notice';

function setUp(stored?: string) {
  const db = AppDatabase.temporary();
  // The write is not awaited, since setUp is synchronous; the tests count on it landing before the
  // service first reads the key.
  if (stored !== undefined) void db.setString(noticesSeenKey, stored);
  // Unless a test says otherwise, the latest notice id is 5.
  const play = vi.fn<(m: string, p: string) => Promise<JsonObject>>(async () => ({ latest: 5 }));
  const world = vi.fn(async () => ({}));
  const service = new SocialExtrasService({ play, world } as unknown as ApiClient, db);
  return { service, db, play, world };
}

describe('SocialExtrasService', () => {
  // A stored text that is not a number counts like no stored id at all: both read as 0, so any
  // positive latest id is then new.
  it.each([
    ['absent', undefined, 0],
    ['unreadable', 'lots', 0],
    ['stored', '3', 3],
  ])('reads a seen id that is %s as %i, once', async (_, stored, seen) => {
    const { service, db, play } = setUp(stored);
    // -1 means the stored id has not been read yet, which differs from the 0 of a user who has
    // seen nothing.
    expect([service.latestNotice, service.seenNotice]).toEqual([0, -1]);
    await service.loadLatestNotice();
    expect(play).toHaveBeenCalledWith('GET', '/team-notices/latest');
    expect([service.latestNotice, service.seenNotice]).toEqual([5, seen]);
    // Changed behind the service's back. The second load must not pick it up, because the stored
    // id is read once and kept in memory from then on.
    await db.setString(noticesSeenKey, '4');
    await service.loadLatestNotice();
    expect(service.seenNotice).toBe(seen);
  });

  it('keeps both ids through a failure, and stores the latest as seen', async () => {
    const { service, db, play } = setUp('2');
    play.mockRejectedValueOnce(new ApiException(500, 'internal', 'down'));
    await service.loadLatestNotice();
    // The failure does not reach the caller, and neither id moves: the seen id stays at -1
    // although a 2 is stored.
    expect([service.latestNotice, service.seenNotice]).toEqual([0, -1]);
    await service.loadLatestNotice();
    await service.noticesSeen();
    expect(service.seenNotice).toBe(5);
    // Stored as text, in the form the next start reads back.
    expect(await db.getString(noticesSeenKey)).toBe('5');
  });

  // The three marks are taken before any load, after it and after noticesSeen. With 12 stored and
  // 15 the latest, the middle one is true; with nothing stored, 3 is compared with 0; with 15 on
  // both sides nothing is new.
  it.each([
    ['a stored seen id below the latest', '12', 15, [false, true, false]],
    ['no stored seen id', undefined, 3, [false, true, false]],
    ['the latest already seen', '15', 15, [false, false, false]],
  ])('marks new notices with %s', async (_, stored, latest, marks) => {
    const { service, db, play } = setUp(stored);
    play.mockResolvedValue({ latest });
    // The ids are 0 and -1 at this point, so a bare "latest above seen" would be true; before a
    // load the mark must still be false.
    const seen = [service.hasNewNotices];
    await service.loadLatestNotice();
    seen.push(service.hasNewNotices);
    await service.noticesSeen();
    seen.push(service.hasNewNotices);
    expect(seen).toEqual(marks);
    expect(await db.getString(noticesSeenKey)).toBe(String(latest));
  });

  it('keeps the mark through a failing load', async () => {
    const { service, play } = setUp('2');
    await service.loadLatestNotice();
    expect(service.hasNewNotices).toBe(true);
    // With 2 seen and 5 the latest, the mark is set; a failed read must leave both ids, and so the
    // mark, as they were.
    play.mockRejectedValueOnce(new ApiException(500, 'internal', 'down'));
    await service.loadLatestNotice();
    expect(service.hasNewNotices).toBe(true);
  });

  it.each([
    ['a fraction, cut to its integer', 15.9, 15],
    ['null, as absent', null, 0],
  ])('reads a latest id that is %s, by both calls', async (_, latest, read) => {
    const { service, play } = setUp('2');
    play.mockResolvedValue({ latest, items: [] } as JsonObject);
    await service.loadLatestNotice();
    expect(service.latestNotice).toBe(read);
    // Moves the latest id to 7 in between. Without this step the value left by the first load
    // would satisfy the last check even if teamNotices ignored the id in its reply.
    play.mockResolvedValue({ latest: 7 });
    await service.loadLatestNotice();
    play.mockResolvedValue({ latest, items: [] } as JsonObject);
    expect(await service.teamNotices()).toEqual([]);
    expect(service.latestNotice).toBe(read);
  });

  it('fails the notices list, and keeps the latest id, when the id is a text', async () => {
    const { service, play } = setUp('2');
    await service.loadLatestNotice();
    // A fraction is cut and null counts as absent, but a text is a wrong type even when it looks
    // like a number. The list call passes the TypeError on to its caller, while loadLatestNotice
    // below meets the same reply, keeps quiet and leaves the 5 in place.
    play.mockResolvedValue({ latest: '9', items: [] });
    await expect(service.teamNotices()).rejects.toThrow(TypeError);
    await service.loadLatestNotice();
    expect(service.latestNotice).toBe(5);
  });

  it('sends a birth-date correction as a confirmed calendar date', async () => {
    const { service, world } = setUp();
    // Local midnight of 9 January, as months count from 0. The text has to come from the local
    // date fields: converted to UTC, this moment falls on 8 January in zones east of Greenwich.
    await service.correctBirthDate(new Date(2004, 0, 9));
    expect(world).toHaveBeenCalledWith('POST', '/account/birth-date/correct', {
      date: '2004-01-09',
      confirm: true,
    });
  });
});

describe('page calls', () => {
  const owner = { play_id: 4, nickname: 'Noor' };
  const f = { name: 'Night notes', about: 'Late', theme: 'night', icon: '🌙' };
  // Each row holds a call and the exact arguments its request must have. A cover or voice that is
  // not given goes out as an empty text in the body, but an absent filter is left out of the
  // query. The query order is fixed by the service and not by the options: before, following and
  // pageId come out as page, following, before. Setting a like or a follow is a POST and taking it
  // back a DELETE on the same path.
  it.each([
    ['reads a page', (s: SocialExtrasService) => s.page(3), ['GET', '/pages/3']],
    [
      'creates one without a cover',
      (s: SocialExtrasService) => s.createPage(f),
      ['POST', '/pages', { ...f, cover: '' }],
    ],
    [
      'edits one',
      (s: SocialExtrasService) => s.editPage(3, { ...f, cover: 'k1' }),
      ['PUT', '/pages/3', { ...f, cover: 'k1' }],
    ],
    ['follows', (s: SocialExtrasService) => s.followPage(3, true), ['POST', '/pages/3/follow']],
    ['unfollows', (s: SocialExtrasService) => s.followPage(3, false), ['DELETE', '/pages/3/follow']],
    ['deletes', (s: SocialExtrasService) => s.deletePage(3), ['DELETE', '/pages/3']],
    ['lists all pages', (s: SocialExtrasService) => s.pages(), ['GET', '/pages']],
    ['lists mine', (s: SocialExtrasService) => s.pages({ mine: true }), ['GET', '/pages?mine=1']],
    [
      'searches form-encoded',
      (s: SocialExtrasService) => s.pages({ query: 'a b&c' }),
      ['GET', '/pages?q=a+b%26c'],
    ],
    [
      'searches mine',
      (s: SocialExtrasService) => s.pages({ mine: true, query: 'x' }),
      ['GET', '/pages?mine=1&q=x'],
    ],
    ['reads the feed', (s: SocialExtrasService) => s.stories(), ['GET', '/pages/stories']],
    [
      'reads a page of it in order',
      (s: SocialExtrasService) => s.stories({ before: 120, following: true, pageId: 7 }),
      ['GET', '/pages/stories?page=7&following=1&before=120'],
    ],
    [
      'posts a story without a voice',
      (s: SocialExtrasService) =>
        s.postStory(7, { title: 'T', text: 'x', font: 'mono', ink: 'pink', theme: 'night', seconds: 4 }),
      [
        'POST',
        '/pages/7/stories',
        { title: 'T', text: 'x', font: 'mono', ink: 'pink', theme: 'night', voice: '', seconds: 4 },
      ],
    ],
    [
      'posts one with a voice as padded base64',
      (s: SocialExtrasService) =>
        s.postStory(7, {
          title: '',
          text: '',
          font: '',
          ink: '',
          theme: '',
          voice: new Uint8Array([1, 2, 3, 4]),
          seconds: 2,
        }),
      [
        'POST',
        '/pages/7/stories',
        { title: '', text: '', font: '', ink: '', theme: '', voice: 'AQIDBA==', seconds: 2 },
      ],
    ],
    ['likes a story', (s: SocialExtrasService) => s.likeStory(5, true), ['POST', '/stories/5/like']],
    ['unlikes it', (s: SocialExtrasService) => s.likeStory(5, false), ['DELETE', '/stories/5/like']],
    ['deletes it', (s: SocialExtrasService) => s.deleteStory(5), ['DELETE', '/stories/5']],
    ['reads its comments', (s: SocialExtrasService) => s.storyComments(5), ['GET', '/stories/5/comments']],
    [
      'comments on it',
      (s: SocialExtrasService) => s.commentStory(5, 'hi'),
      ['POST', '/stories/5/comments', { text: 'hi' }],
    ],
    [
      'deletes a comment',
      (s: SocialExtrasService) => s.deleteStoryComment(9),
      ['DELETE', '/story-comments/9'],
    ],
    ['reads the likers', (s: SocialExtrasService) => s.likers(8), ['GET', '/moments/8/likers']],
  ])('%s', async (_, call, request) => {
    const { service, play } = setUp();
    // One reply serves every row. It has the id and owner that the page reader insists on, and it
    // lacks the lists that other calls look for, so those must accept a reply without them.
    play.mockResolvedValue({ id: 3, owner, name: 'Night notes' });
    await call(service);
    expect(play.mock.calls.at(-1)).toEqual(request);
  });

  // U+202E reverses the direction of the text after it, and U+200B and U+2060 show nothing on
  // their own. Such names are refused locally, with the status and code a caller would otherwise
  // get from the service.
  it.each([
    ['a direction control', 'Eve\u202Egnp.exe', 'direction_controls'],
    ['nothing visible', '\u200B\u2060', 'nothing_visible'],
  ])('refuses a page name with %s, as the service would, and sends nothing', async (_, name, code) => {
    const { service, play } = setUp();
    await expect(service.createPage({ ...f, name })).rejects.toMatchObject({ status: 400, code });
    await expect(service.editPage(3, { ...f, name, cover: '' })).rejects.toMatchObject({ status: 400, code });
    // Checked after both calls, so neither creating nor editing let the name out.
    expect(play).not.toHaveBeenCalled();
  });

  // A missing or null page size becomes 20, but a 0 is kept as given, so the default must not be
  // chosen by a test for a falsy value.
  it.each([
    [{}, 20],
    [{ page: null }, 20],
    [{ page: 0 }, 0],
    [{ page: 12 }, 12],
  ])('reads a stories reply %j with the page size %i', async (reply, page) => {
    const { service, play } = setUp();
    // The voice key is empty although a length of 9 seconds is given: whether a story has a voice
    // depends on the key, not on the length.
    play.mockResolvedValue({ items: [{ id: 1, owner, voice: '', voice_seconds: 9 }], ...reply });
    const got = await service.stories();
    expect([got.page, got.items[0]!.hasVoice]).toEqual([page, false]);
  });

  it('takes the text form of each stored bot reply and of each chat’s bot reply, refusing none', async () => {
    const { service, world } = setUp();
    // Bot replies are read leniently, unlike the notice id above: 7 becomes "7" and true becomes
    // "true", where a strict reader would fail the whole reply.
    world.mockResolvedValue({ replies: ['Hi', 7, true] });
    expect(await service.setBotReplies(['Hi'])).toEqual(['Hi', '7', 'true']);
    world.mockResolvedValue({ bot_replies: ['Hi', 7] });
    expect((await service.dmSettings(4)).botReplies).toEqual(['Hi', '7']);
  });

  it('cuts each letter of a saved bot reply to 32 code points and keeps every letter', async () => {
    const { service, world } = setUp();
    // The b and its 40 combining accents form one letter of 41 code points. Cut to 32, it keeps
    // the b and 31 accents, while a and c are letters of their own and stay whole.
    world.mockResolvedValue({ replies: [`ab${'\u0301'.repeat(40)}c`] });
    expect(await service.setBotReplies(['Hi'])).toEqual([`ab${'\u0301'.repeat(31)}c`]);
  });

  it('fails a likers list whose person has no card', async () => {
    const { service, play } = setUp();
    // An item without a card fails the whole list; it is not skipped.
    play.mockResolvedValue({ items: [{ kind: 'like' }] });
    await expect(service.likers(1)).rejects.toThrow();
  });

  it('fails on a page without its owner', async () => {
    const { service, play } = setUp();
    // Following answers with a page, so the reply is read as strictly as any other page. The
    // failure comes after the request has been sent.
    play.mockResolvedValue({ id: 3 });
    await expect(service.followPage(3, true)).rejects.toThrow();
  });
});

describe('the time of a notice, comment, page, story or person', () => {
  const owner = { play_id: 4, nickname: 'Noor' };
  // Each reader puts a raw "at" into an otherwise complete record and gives back the time it read.
  // They are async so that the liker, which has to go through a service call, fits the same shape
  // as the direct readers.
  const readers: [string, (at: unknown) => Promise<Date>][] = [
    ['a team notice', async (at) => TeamNotice.fromJson({ id: 1, at } as JsonObject).at],
    ['a notice comment', async (at) => NoticeComment.fromJson({ id: 1, author: owner, at } as JsonObject).at],
    ['a page', async (at) => StoryPage.fromJson({ id: 1, owner, at } as JsonObject).at],
    ['a story', async (at) => Story.fromJson({ id: 1, owner, at } as JsonObject).at],
    [
      'a liker',
      async (at) => {
        const { service, play } = setUp();
        play.mockResolvedValue({ items: [{ card: owner, kind: 'like', at }] } as JsonObject);
        return (await service.likers(1))[0]!.at;
      },
    ],
  ];
  // Only a valid time text is used; everything else, wrong JSON types included, gives the current
  // time and no error. The number is the same moment as the first row in milliseconds, 1 March
  // 2026 at 10:00 UTC, and is still not accepted.
  const values: [string, unknown, number | 'now'][] = [
    ['a time text', '2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10)],
    ['missing', undefined, 'now'],
    ['null', null, 'now'],
    ['a malformed text', 'yesterday', 'now'],
    ['an empty text', '', 'now'],
    ['a number', 1_772_359_200_000, 'now'],
    ['a flag', true, 'now'],
    ['a list', ['2026-03-01T10:00:00Z'], 'now'],
    ['an object', { at: '2026-03-01T10:00:00Z' }, 'now'],
  ];
  // Five readers times nine values make 45 cases, so a record that stops sharing the lenient rule
  // is named in the failing title.
  it.each(
    readers.flatMap(([who, read]) => values.map(([what, at, want]) => [who, what, read, at, want] as const)),
  )('reads %s whose "at" is %s', async (_, __, read, at, want) => {
    // The clock is real here, so "now" is checked as lying between a moment before the read and
    // one after it.
    const before = Date.now();
    const got = (await read(at)).getTime();
    if (want === 'now') {
      expect(got).toBeGreaterThanOrEqual(before);
      expect(got).toBeLessThanOrEqual(Date.now());
    } else {
      expect(got).toBe(want);
    }
  });

  it('leaves the moments reader strict: a comment preview whose "at" is a number fails', () => {
    // The same owner and id are valid elsewhere, so the number in "at" is what makes this reader
    // throw; the lenient rule must not spread to it.
    expect(() => previewFromJson({ id: 1, author: owner, at: 42 })).toThrow();
  });
});
