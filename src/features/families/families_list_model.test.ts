/*
 * Drives the list model against a play service whose requests stay open until the test answers or
 * fails them, so replies can arrive in whatever order a case needs. `list()` builds a fresh model
 * with its recorders: requests land in `asks` and `joins`, errors and asked notices in `said`. A
 * test acts on the model, answers a request, then awaits `settle()` before it looks at the state,
 * because the model changes its lists only after an awaited reply. Time is faked as well, so the
 * search pause passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { PlayFamily } from '@/data/families/family_listing';
import { FamiliesListModel, searchLoad } from '@/features/families/families_list_model';

/**
 * `free_join` is true even for the family called closed below: the model goes by the boolean that
 * `joinFamily` answers, not by this flag.
 */
const family = (id: number, name = `F${id}`) => PlayFamily.fromJson({ id, name, free_join: true });

interface Ask {
  readonly query: string;
  readonly recommended: boolean;
  readonly answer: (list: readonly PlayFamily[]) => void;
  readonly fail: (e: unknown) => void;
}

/** A list whose requests the test answers one by one, in any order. */
function list() {
  // Requests stand in the order they were sent. `shift()` takes the oldest out, while reading by
  // index leaves it in, so a test that uses indexes can still count everything sent so far.
  const asks: Ask[] = [];
  const joins: Array<{ id: number; answer: (joined: boolean) => void; fail: (e: unknown) => void }> = [];
  const play = {
    families: ({ query = '', recommended = false }: { query?: string; recommended?: boolean }) =>
      new Promise<PlayFamily[]>((resolve, reject) =>
        asks.push({ query, recommended, answer: (l) => resolve([...l]), fail: reject }),
      ),
    joinFamily: (id: number) =>
      new Promise<boolean>((resolve, reject) => joins.push({ id, answer: resolve, fail: reject })),
    load: vi.fn(() => Promise.resolve()),
  };
  const said = { errors: [] as unknown[], asked: 0 };
  const model = new FamiliesListModel({
    play: play as never,
    showError: (e) => said.errors.push(e),
    asked: () => said.asked++,
    haptic: () => {},
  });
  // Promise callbacks are not timers, so the fake clock does not hold them back. Ten turns are
  // more than the awaits in `load` and `join` need to run to their end.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { model, asks, joins, play, said, settle };
}

// The fake clock must be in place before a test calls `setText`, or the search pause would run on
// the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the families list', () => {
  it('a tab that fails before it had a list shows its error in place; once it has one, a failure goes on top', async () => {
    const t = list();
    t.model.start();
    t.asks.shift()!.fail(new ApiException(500, 'down', 'down'));
    await t.settle();
    expect([...t.model.failed]).toEqual([0]);
    expect(t.said.errors).toEqual([]);

    void t.model.load(0);
    t.asks.shift()!.answer([family(1)]);
    await t.settle();
    expect(t.model.failed.size).toBe(0);
    expect(t.model.lists.get(0)?.map((f) => f.id)).toEqual([1]);

    // The tab has a list now, so the same kind of failure takes the other branch of `load`: it
    // goes to `showError` and leaves both `failed` and the list alone.
    void t.model.refresh();
    t.asks.shift()!.fail(new ApiException(500, 'down', 'down again'));
    await t.settle();
    expect(t.model.failed.size).toBe(0);
    expect(t.model.lists.get(0)?.map((f) => f.id)).toEqual([1]);
    expect(t.said.errors).toHaveLength(1);
  });

  it('asks for the trimmed text once it rests 350 ms, and drops a reply for an older text', async () => {
    const t = list();
    t.model.setText('li');
    // The second text restarts the pause. After 349 + 349 = 698 ms nothing is sent, because the
    // second text has rested only 349 ms; one more millisecond makes its 350.
    vi.advanceTimersByTime(349);
    t.model.setText(' lio ');
    vi.advanceTimersByTime(349);
    expect(t.asks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.asks.map((a) => a.query)).toEqual(['lio']);

    t.model.setText('lion');
    vi.advanceTimersByTime(350);
    const [older, newer] = t.asks;
    // The replies come in reverse. When the one for "lio" arrives the text is "lion", so the
    // comparison in `load` fails and family 3 never replaces family 2.
    newer!.answer([family(2, 'Lions')]);
    await t.settle();
    older!.answer([family(3, 'Lionesses')]);
    await t.settle();
    expect(t.model.results?.map((f) => f.id)).toEqual([2]);

    // The two earlier requests are still in `asks`, so a length of 2 means that clearing sent no
    // third one.
    t.model.clear();
    vi.advanceTimersByTime(350);
    expect(t.model.results).toBeUndefined();
    expect(t.asks).toHaveLength(2);
  });

  it('takes a text of spaces only as empty: the tabs show, the results go and no search is sent', async () => {
    const t = list();
    t.model.setText('a');
    vi.advanceTimersByTime(350);
    t.asks.shift()!.answer([family(1)]);
    await t.settle();
    t.model.setText('   ');
    vi.advanceTimersByTime(700);
    expect([t.asks, t.model.searching, t.model.results]).toEqual([[], false, undefined]);
  });

  it('a tab is loaded whenever it is chosen without a list, and never once it has one', async () => {
    const t = list();
    t.model.start();
    t.model.choose(1);
    // `recommended` tells the tabs apart here: true is a load of tab 0, false one of tab 1.
    expect(t.asks.map((a) => a.recommended)).toEqual([true, false]);
    t.asks[1]!.answer([family(5)]);
    await t.settle();
    // the first tab's load still runs: it has no list, so choosing it loads it
    t.model.choose(0);
    // Tab 1 got its list from the second request, so going back to it adds nothing; the third
    // request comes from tab 0 alone.
    t.model.choose(1);
    expect(t.asks.map((a) => a.recommended)).toEqual([true, false, true]);
    expect(t.model.tab).toBe(1);
    t.asks[2]!.answer([family(4)]);
    await t.settle();
    t.model.choose(0);
    t.model.choose(1);
    expect(t.asks).toHaveLength(3);
    expect(t.model.lists.get(0)?.map((f) => f.id)).toEqual([4]);
  });

  it('a pull sends its own load while the tab’s load runs, and each reply stores its list', async () => {
    const t = list();
    t.model.start();
    let pulled = false;
    void t.model.refresh().then(() => {
      pulled = true;
    });
    expect(t.asks.map((a) => a.recommended)).toEqual([true, true]);
    t.asks[0]!.answer([family(1)]);
    await t.settle();
    expect(t.model.lists.get(0)?.map((f) => f.id)).toEqual([1]);
    // the pull ends with its own reply, not with the load it came upon
    expect(pulled).toBe(false);
    t.asks[1]!.answer([family(1), family(2)]);
    await t.settle();
    expect(t.model.lists.get(0)?.map((f) => f.id)).toEqual([1, 2]);
    expect(pulled).toBe(true);

    // the same on the second tab, and a pull's failure goes on top of the list it keeps
    t.model.choose(1);
    void t.model.refresh();
    expect(t.asks.map((a) => a.recommended)).toEqual([true, true, false, false]);
    t.asks[2]!.answer([family(7)]);
    // The order matters: the answer is handled before the failure, so tab 1 has a list by the time
    // the failure is looked at. The other way round, the tab would be marked in `failed` instead.
    t.asks[3]!.fail(new ApiException(500, 'down', 'down'));
    await t.settle();
    expect(t.model.lists.get(1)?.map((f) => f.id)).toEqual([7]);
    expect(t.said.errors).toHaveLength(1);
  });

  it('joins one family once at a time; one that must accept is marked as asked, a free one reloads the profile', async () => {
    const t = list();
    const closed = family(7);
    // `join` marks the id before its first await, so the second call finds it in `joining` and
    // returns without a request.
    void t.model.join(closed);
    void t.model.join(closed);
    expect(t.joins).toHaveLength(1);
    expect([...t.model.joining]).toEqual([7]);
    t.joins.shift()!.answer(false);
    await t.settle();
    expect([...t.model.asked]).toEqual([7]);
    expect(t.said.asked).toBe(1);
    expect(t.model.joining.size).toBe(0);

    void t.model.join(family(8));
    t.joins.shift()!.answer(true);
    await t.settle();
    expect(t.play.load).toHaveBeenCalledTimes(1);
    expect(t.model.asked.has(8)).toBe(false);
  });

  it('after the list is closed, replies change nothing, say nothing, and the pending search is never sent', async () => {
    const t = list();
    t.model.start();
    void t.model.join(family(9));
    t.model.setText('late');
    // Subscribing after the changes above keeps their notifications out of the count. The
    // `finally` block of `join` still calls `notify` after the disposal, and this listener must
    // not hear it.
    const seen = vi.fn();
    t.model.subscribe(seen);
    t.model.dispose();

    t.asks.shift()!.fail(new ApiException(500, 'down', 'down'));
    t.joins.shift()!.answer(false);
    await t.settle();
    vi.advanceTimersByTime(700);
    expect(t.asks).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.model.failed.size).toBe(0);
    expect(t.model.asked.size).toBe(0);
    expect(t.said).toEqual({ errors: [], asked: 0 });
    expect(seen).not.toHaveBeenCalled();
  });

  it('a failed search is shown on top and keeps the results of the text', async () => {
    const t = list();
    t.model.setText('a');
    vi.advanceTimersByTime(350);
    t.asks.shift()!.answer([family(1)]);
    await t.settle();
    // Calling `load` directly skips the pause. The text is still "a", so this repeats the search
    // whose results are on show.
    void t.model.load(searchLoad);
    t.asks.shift()!.fail(new ApiException(500, 'down', 'down'));
    await t.settle();
    expect(t.said.errors).toHaveLength(1);
    expect(t.model.results?.map((f) => f.id)).toEqual([1]);
    expect(t.model.failed.size).toBe(0);
  });
});
