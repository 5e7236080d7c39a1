/*
 * Drives PagesTabModel with a fake service whose replies the test releases by hand, so that late,
 * failed and overlapping answers can be played in a chosen order. The helper tab records each
 * request with its resolve function, and settle lets the model's awaits move on between answers. A
 * load sends its second request only after the first is answered, so the tests answer and settle
 * in turn. Fake timers control the search delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageList } from '@/data/moments/social_extras_service';
import { PageChoices, StoryPage } from '@/data/moments/story_page';
import { PagesTabModel } from '@/features/moments/pages_tab_model';

const owner = { play_id: 4, nickname: 'Noor' };
const page = (id: number, following = false) => StoryPage.fromJson({ id, owner, name: `P${id}`, following });
const listOf = (...pages: StoryPage[]): PageList => ({ choices: PageChoices.builtIn, pages });

/** A tab whose page lists the test answers one by one, in any order. */
function tab() {
  // Requests in the order they were sent. Some tests take them out as they answer; those that
  // answer by index leave them in, to compare the whole sequence at the end.
  const asks: Array<{
    mine: boolean;
    query: string;
    answer: (l: PageList) => void;
    fail: (e: unknown) => void;
  }> = [];
  const follows: Array<{ id: number; follow: boolean; answer: (p: StoryPage) => void }> = [];
  const social = {
    pages: ({ mine = false, query = '' } = {}) =>
      new Promise<PageList>((answer, fail) => asks.push({ mine, query, answer, fail })),
    followPage: (id: number, follow: boolean) =>
      new Promise<StoryPage>((answer) => follows.push({ id, follow, answer })),
  };
  const errors: unknown[] = [];
  const model = new PagesTabModel({
    social: social as never,
    showError: (e) => errors.push(e),
    haptic: () => {},
  });
  const settle = async () => {
    // Ten microtask turns are enough for the awaits between a reply and the model's next step. No
    // timer is involved, so this works while the clock is faked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** Answers the oldest load's two requests: the own pages, then the search. */
  const answer = async (own: PageList, found: PageList, which = 0) => {
    // The search request does not exist yet at this point. It is pushed once the own pages are
    // answered and settled, and with a single load open it lands at the same index, which is why
    // both lines use it.
    asks.splice(which, 1)[0]!.answer(own);
    await settle();
    asks.splice(which, 1)[0]!.answer(found);
    await settle();
  };
  return { model, asks, follows, errors, settle, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the pages tab', () => {
  // Up to 3 pages; unknown until the own pages have loaded.
  it.each([
    [2, true],
    [3, false],
  ])('with %i pages of my own a new one can be made: %s', async (mine, can) => {
    // The limit is strict: with a maximum of 3, 2 pages leave room for one more and 3 do not.
    const t = tab();
    const pages = Array.from({ length: mine }, (_, i) => page(i + 1));
    void t.model.load();
    await t.answer({ choices: PageChoices.fromJson({ max: 3 }), pages }, listOf());
    expect(t.model.canAdd).toBe(can);
  });

  it('loads for the trimmed text once it rests 350 ms, and shows what the newest load found', async () => {
    const t = tab();
    void t.model.load();
    // Answers only the first half of this load; its search request stays open as the second entry
    // and is answered last.
    t.asks[0]!.answer(listOf(page(1)));
    await t.settle();
    t.model.setQuery('t');
    vi.advanceTimersByTime(349);
    t.model.setQuery(' tea ');
    // 698 ms have passed since the first letter but only 349 since the last change, so no search
    // has gone out. One more millisecond makes it 350.
    vi.advanceTimersByTime(349);
    expect(t.asks).toHaveLength(2);
    vi.advanceTimersByTime(1);
    t.asks[2]!.answer(listOf(page(1)));
    await t.settle();
    expect(t.asks.map((a) => [a.mine, a.query])).toEqual([
      [true, ''],
      [false, ''],
      [true, ''],
      [false, 'tea'],
    ]);
    t.asks[3]!.answer(listOf(page(7)));
    await t.settle();
    // The older load's search arrives after the newer one has finished; its pages 8 and 9 must not
    // replace 7.
    t.asks[1]!.answer(listOf(page(8), page(9)));
    await t.settle();
    expect(t.model.found?.map((p) => p.id)).toEqual([7]);
  });

  it('a first load that fails shows in place; once pages are shown, a failure goes on top', async () => {
    const t = tab();
    void t.model.load();
    t.asks.shift()!.fail(new Error('offline'));
    await t.settle();
    // No own pages were ever loaded, so the failure is kept as a flag and showError is not called.
    expect([t.model.failed, t.errors.length]).toEqual([true, 0]);

    void t.model.retry();
    // Checked before any reply: retry clears the flag at once, so the error leaves the screen
    // while the new load runs.
    expect(t.model.failed).toBe(false);
    await t.answer(listOf(page(1)), listOf());
    void t.model.load();
    t.asks.shift()!.fail(new Error('offline'));
    await t.settle();
    expect([t.model.failed, t.errors.length, t.model.mine?.length]).toEqual([false, 1, 1]);
  });

  it('follows a found page once at a time and shows the new copy', async () => {
    const t = tab();
    void t.model.load();
    await t.answer(listOf(), listOf(page(3), page(4)));
    void t.model.follow(t.model.found![1]!);
    // The first call marks the page busy before it waits for anything, so this second one finds
    // the mark and sends nothing.
    void t.model.follow(t.model.found![1]!);
    expect(t.follows.map((f) => [f.id, f.follow])).toEqual([[4, true]]);
    expect([...t.model.busy]).toEqual([4]);
    t.follows.shift()!.answer(page(4, true));
    await t.settle();
    // The returned copy takes the place of the old one, so page 3 stays first and untouched.
    expect(t.model.found?.map((p) => p.following)).toEqual([false, true]);
    expect(t.model.busy.size).toBe(0);
  });

  it('once closed, replies change nothing, and neither a pending search nor a reload is sent', async () => {
    const t = tab();
    void t.model.load();
    t.model.setQuery('late');
    const seen = vi.fn();
    // Subscribed after setQuery, whose own notification would otherwise be counted.
    t.model.subscribe(seen);
    t.model.dispose();
    // This load was already under way when the model was disposed. Its second request still goes
    // out after the first reply, and both answers must leave the lists undefined.
    await t.answer(listOf(page(1)), listOf(page(2)));
    // Passes the moment at which the search for the late text would have fired.
    vi.advanceTimersByTime(350);
    void t.model.load();
    await t.settle();
    expect(t.asks).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect([t.model.mine, t.model.found]).toEqual([undefined, undefined]);
    expect(seen).not.toHaveBeenCalled();
  });
});
