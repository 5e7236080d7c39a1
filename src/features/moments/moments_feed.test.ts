/*
 * Checks how a feed pages, drops outdated replies, reports failures and edits its items in place.
 * Most cases pass a fetch that settles at once; where the order of replies matters, held keeps
 * each request open until the test answers it, so the state between request and reply can be
 * checked too.
 */
import { describe, expect, it } from 'vitest';
import { PlayMoment } from '@/data/moments/moment_records';
import { type FeedReply, MomentsFeed, toggledLike } from '@/features/moments/moments_feed';

const moment = (id: number, liked = false, likes = 0) =>
  PlayMoment.fromJson({ id, author: { play_id: id * 10, nickname: `p${id}` }, liked, likes });
const ids = (f: MomentsFeed) => f.items?.map((m) => m.id);
/**
 * Ids run downwards, as in a feed with the newest first: range(100, 30) gives 100 to 71.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => moment(from - i));

/** A fetch whose replies the test hands out one by one; it records each cursor asked. */
function held() {
  const asked: (number | undefined)[] = [];
  const waiting: ((r: FeedReply | Error) => void)[] = [];
  const fetch = (before: number | undefined) => {
    asked.push(before);
    return new Promise<FeedReply>((ok, fail) => waiting.push((r) => (r instanceof Error ? fail(r) : ok(r))));
  };
  // Settles the waiting request at the given place, the oldest by default, and takes it out of the
  // queue. The zero timeout then lets load finish its work on the reply before the test goes on.
  const answer = async (r: FeedReply | Error, at = 0) => {
    waiting.splice(at, 1)[0]!(r);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fetch, asked, answer };
}

describe('MomentsFeed', () => {
  it('pages by the last id, drops repeats, and ends on a short page', async () => {
    const f = new MomentsFeed();
    const h = held();
    void f.load(h.fetch, { fresh: true });
    await h.answer({ items: range(100, 30), page: 30 });
    expect([f.items?.length, f.hasMore]).toEqual([30, true]);
    void f.load(h.fetch);
    // while one load runs, another for more is a no-op
    void f.load(h.fetch);
    // The cursor 71 is the last id of 100 to 71, and it stands there once although load was called
    // twice.
    expect(h.asked).toEqual([undefined, 71]);
    // Of these 30 moments, 71 is already shown, so 29 are added and 59 remain. More may still
    // follow, because the page is measured by its 30 items before the repeat is dropped.
    await h.answer({ items: [moment(71), moment(70), ...range(69, 28)], page: 30 });
    expect([f.items?.length, f.hasMore, new Set(ids(f)).size]).toEqual([59, true, 59]);
    void f.load(h.fetch);
    await h.answer({ items: [], page: 30 });
    expect([f.items?.length, f.hasMore]).toEqual([59, false]);
    // With the end reached, load returns without a request, so the list of cursors stays at three.
    expect(await f.load(h.fetch)).toBeUndefined();
    expect(h.asked).toEqual([undefined, 71, 42]);
  });

  it.each([
    [19, 20, false],
    [20, 20, true],
    [12, 12, true],
  ])('a first page of %i moments at a page size of %i leaves more: %s', async (n, page, more) => {
    const f = new MomentsFeed();
    await f.load(async () => ({ items: range(50, n), page }), { fresh: true });
    expect(f.hasMore).toBe(more);
  });

  it('drops the reply of a load a fresh one overtook, which never clears loading', async () => {
    const f = new MomentsFeed();
    const h = held();
    void f.load(h.fetch, { fresh: true });
    f.reset();
    // This fresh load starts a new generation, so the first reply, moment 1, is dropped and
    // loading stays on for the second.
    void f.load(h.fetch, { fresh: true });
    await h.answer({ items: [moment(1)], page: 30 });
    expect([f.items, f.loading]).toEqual([undefined, true]);
    await h.answer({ items: [moment(9), moment(8)], page: 20 });
    expect([ids(f), f.loading]).toEqual([[9, 8], false]);
  });

  it('fails a first page into the error view and a later one into a message, keeping the list', async () => {
    const f = new MomentsFeed();
    const boom = new Error('down');
    expect(await f.load(() => Promise.reject(boom), { fresh: true })).toBeUndefined();
    expect([f.failed, f.items]).toEqual([true, undefined]);
    await f.load(async () => ({ items: range(30, 30), page: 30 }), { fresh: true });
    expect(f.failed).toBe(false);
    // With a list already shown, the error comes back to the caller, and neither the items nor
    // hasMore change.
    expect(await f.load(() => Promise.reject(boom))).toBe(boom);
    expect([f.items?.length, f.hasMore]).toEqual([30, true]);
  });

  it('likes and unlikes in place, replaces and removes by id', async () => {
    const f = new MomentsFeed();
    await f.load(async () => ({ items: [moment(2, false, 4), moment(1, true, 1)], page: 20 }), {
      fresh: true,
    });
    expect(f.toggleLike(2)).toBe(true);
    expect(f.toggleLike(1)).toBe(false);
    expect(f.items?.map((m) => [m.liked, m.likes])).toEqual([
      [true, 5],
      [false, 0],
    ]);
    expect(f.toggleLike(7)).toBeUndefined();
    f.replace(moment(1, true, 9));
    f.remove(2);
    expect(f.items?.map((m) => [m.id, m.likes])).toEqual([[1, 9]]);
    // Liking takes the count from 2 to 3, and unliking brings it back to 2.
    expect(toggledLike(toggledLike(moment(3, false, 2))).likes).toBe(2);
  });
});
