/*
 * Drives the item and decoration readers, `ShopService` and `DecorService` through a mocked
 * `world` function in place of a real client, so a test chooses the replies and can read back the
 * method, path and body of a call. Replies are consumed in the order they are queued, which ties
 * the order of service calls in a test to its list of answers. Much of the checking concerns what
 * state survives a failure: which fields a half-read reply has already replaced, and whether
 * listeners heard of it. The `DecorService` tests run on a fake clock, since its batching and its
 * reuse of answers both depend on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import { DecorService, decorSetsOf, noDecor } from '@/data/shop/decor_service';
import { type HeldItem, ShopItem } from '@/data/shop/shop_models';
import { ShopService } from '@/data/shop/shop_service';

/**
 * Goes through the app's own parser, so the readers get the same kind of value as from decoded
 * text; the cast is unchecked, so the text must hold an object.
 */
const reply = (text: string) => parseJson(text) as JsonObject;
/**
 * `id` is the one field `ShopItem.fromJson` insists on. The spread comes last, so a caller can
 * override both defaults.
 */
const item = (fields: object = {}) => ({ id: 1, kind: 'frame', ...fields });
/**
 * The item's id is ten times the entry's, so entry 3 holds item 30 and code that confused the two
 * ids would show up.
 */
const held = (id: number, kind: string, active: boolean) => ({
  id,
  item: item({ id: id * 10, kind }),
  active,
});

/**
 * The services call nothing on the client but `world`, which is why the double cast is enough
 * here.
 */
function shop(world: ReturnType<typeof vi.fn>) {
  return new ShopService({ world } as unknown as ApiClient);
}

describe('ShopItem', () => {
  // The rows walk the fallbacks of `name`: the whole tag, the part before "_", English, the first
  // name sent, then "". For `pt_BR` with only a French name, neither `pt_BR`, `pt` nor `en` is
  // found, so "Cadre" is returned.
  it.each([
    ['pt_BR', { pt: 'Moldura', en: 'Frame' }, 'Moldura'],
    ['pt_BR', { fr: 'Cadre' }, 'Cadre'],
    ['pt_BR', { pt_BR: 'Quadro', pt: 'Moldura' }, 'Quadro'],
    ['de', { fr: 'Cadre', en: 'Frame' }, 'Frame'],
    ['de', {}, ''],
  ])('names itself in %s from %j as %s', (lang, name, text) => {
    expect(ShopItem.fromJson(item({ name }) as JsonObject).name(lang)).toBe(text);
  });

  // The id 2.9 is cut to 2, the absent `now` becomes 0, and the name 5 and the tag 3 become "5"
  // and "3". With no `unlock` sent the default "shop" applies, so the item does not count as
  // earned.
  it('reads an item without a price now as free, and keeps non-text names and tags as text', () => {
    const i = ShopItem.fromJson(
      reply('{"id": 2.9, "price": 500, "name": {"en": 5}, "tags": ["limited", 3]}'),
    );
    expect([i.id, i.now, i.price, i.name('en'), i.tags, i.limited, i.earned]).toEqual([
      2,
      0,
      500,
      '5',
      ['limited', '3'],
      true,
      false,
    ]);
  });

  // A missing id throws because `requiredInt` has no fallback, unlike the other numbers, which
  // default to 0. An absent `ends_at` would be accepted; a text that is not a date is not.
  it.each([
    ['no id', '{"kind": "frame"}'],
    ['a price as text', '{"id": 1, "price": "5"}'],
    ['an end that does not parse', '{"id": 1, "ends_at": "soon"}'],
  ])('fails on %s', (_, text) => {
    expect(() => ShopItem.fromJson(reply(text))).toThrow(TypeError);
  });
});

describe('ShopService', () => {
  it('keeps its five tabs when the shop sends none, and takes a reply broken part-way up to the break', async () => {
    const world = vi
      .fn()
      .mockResolvedValueOnce(
        reply('{"items": [{"id": 1, "tab": "room"}], "tabs": [], "balance": 40, "vip": 2}'),
      )
      .mockResolvedValueOnce(reply('{"items": [{"id": 2}], "tabs": [{}], "balance": "lots"}'));
    const s = shop(world);
    await s.load();
    expect([s.tabs.length, s.inTab('room').length, s.balance, s.vip, s.error]).toEqual([
      5,
      1,
      40,
      2,
      undefined,
    ]);
    // This load throws at the balance text: the items are already replaced by then, while the
    // balance is still the 40 of the first load.
    await s.load();
    // the items come before the broken tabs, the balance after them
    expect([s.items?.[0]?.id, s.balance, s.error]).toEqual([2, 40, expect.any(TypeError)]);
  });

  // Entry 3 is a frame, so frame 1 goes off and bubble 2 stays on. The new entry is put in front
  // of the existing ones.
  it('turns the other held items of a bought item’s kind off, in a new list', async () => {
    const world = vi
      .fn()
      .mockResolvedValueOnce({ items: [held(1, 'frame', true), held(2, 'bubble', true)] })
      .mockResolvedValueOnce({ balance: 60, item: item(), held: held(3, 'frame', true) });
    const s = shop(world);
    await s.loadInventory();
    const before = s.held;
    const bought = await s.buy(ShopItem.fromJson(item() as JsonObject), 42);
    expect(world.mock.calls[1]).toEqual(['POST', '/shop/buy', { item: 1, for: 42 }]);
    expect(s.held?.map((h) => [h.id, h.active])).toEqual([
      [3, true],
      [1, false],
      [2, true],
    ]);
    // `withActive` builds a new entry instead of changing the old one, so the list taken before
    // the purchase still reads as it did.
    expect(before?.map((h) => h.active)).toEqual([true, true]);
    expect([bought.balance, s.balance, bought.message]).toEqual([60, 60, undefined]);
  });

  it('hands back the gift card’s chat message, and a broken one fails the purchase after its balance is taken', async () => {
    const card = {
      id: 77,
      chat_id: 5,
      kind: 'coins_gift',
      body: { coins: 500 },
      at: '2025-03-01T10:00:00Z',
      sender: null,
      mine: true,
    };
    const world = vi
      .fn()
      .mockResolvedValueOnce({ balance: 500, item: item(), held: null, message: card })
      .mockResolvedValueOnce({ balance: 300, item: item(), held: null, message: { ...card, id: 'x' } })
      .mockResolvedValueOnce({ balance: 'none', item: item() });
    const s = shop(world);
    const bought = await s.buy(ShopItem.fromJson(item() as JsonObject), 42);
    expect([bought.message?.id, bought.message?.chatId, bought.message?.kind, bought.held]).toEqual([
      77,
      5,
      'coins_gift',
      undefined,
    ]);
    // The balance is stored before the item, the held entry and the message are read, so 300 is
    // kept although the bad message id makes the call reject.
    await expect(s.buy(ShopItem.fromJson(item() as JsonObject), 42)).rejects.toThrow();
    expect(s.balance).toBe(300);
    // Here the balance itself is mistyped and throws before the assignment, leaving the earlier
    // 300.
    await expect(s.buy(ShopItem.fromJson(item() as JsonObject), 42)).rejects.toThrow();
    expect(s.balance).toBe(300);
  });

  // Both frames start switched on. With no `active` in the answer the first flips from on to off,
  // and since it is now off, the second is left alone; only switching on touches the others of a
  // kind.
  it.each([
    ['a missing "active" flips the item', {}, [false, true]],
    ['"active" on switches the others of its kind off', { active: true }, [true, false]],
    ['off leaves the others as they were', { active: false }, [false, true]],
  ])('use: %s', async (_, answer, expected) => {
    const world = vi
      .fn()
      .mockResolvedValueOnce({ items: [held(1, 'frame', true), held(2, 'frame', true)] })
      .mockResolvedValueOnce(answer);
    const s = shop(world);
    await s.loadInventory();
    const first = s.held?.[0] as HeldItem;
    await s.use(first);
    expect(world.mock.calls[1]).toEqual(['PUT', '/shop/items/1/use']);
    expect(s.held?.map((h) => h.active)).toEqual(expected);
  });

  it('keeps the old inventory when a reply fails, and takes one broken part-way up to the break', async () => {
    const world = vi
      .fn()
      .mockResolvedValueOnce({ items: [held(1, 'frame', true)], gifts: [{ kind: 'rose', count: 2 }] })
      .mockResolvedValueOnce({ items: [held(2, 'frame', true), { id: 3 }] })
      .mockResolvedValueOnce({ items: [], gifts: [{ kind: 'rose' }], profile_fx_on: 'yes' })
      .mockRejectedValueOnce(new ApiException(500, 'internal', 'down'));
    const s = shop(world);
    await s.loadInventory();
    // `readList` throws before its result is assigned, so the old entries stay, and the gifts are
    // not reached at all.
    await s.loadInventory();
    // a held entry without its item breaks the first list: nothing is taken
    expect([s.held?.map((h) => h.id), [...s.gifts]]).toEqual([[1], [['rose', 2]]]);
    // The empty list and the gifts are stored in turn, the rose without a count as 0. The text
    // "yes" then throws, so the switch keeps its value.
    await s.loadInventory();
    // the items and the gifts come before the broken switch
    expect([s.held?.map((h) => h.id), [...s.gifts], s.profileFxOn]).toEqual([[], [['rose', 0]], true]);
    // This time the request itself rejects, before a field is touched; just `error` changes, from
    // the previous type error to the `ApiException`.
    await s.loadInventory();
    expect([s.held?.map((h) => h.id), [...s.gifts], s.profileFxOn]).toEqual([[], [['rose', 0]], true]);
    expect(s.error).toBeInstanceOf(ApiException);
  });

  // The listener records the value at each notification: `false` on the immediate change, `true`
  // when it is put back. The refusal is also rethrown, so the caller can react to its code.
  it('shows a new profile-effects value at once and puts it back when refused', async () => {
    const world = vi.fn().mockRejectedValue(new ApiException(403, 'parental', 'locked'));
    const s = shop(world);
    const seen: boolean[] = [];
    s.subscribe(() => seen.push(s.profileFxOn));
    await expect(s.setProfileFx(false)).rejects.toMatchObject({ code: 'parental' });
    expect(seen).toEqual([false, true]);
  });
});

describe('decorSetsOf', () => {
  // Style 3.5 is cut to 3 and a missing `art` reads as "". A piece that is not an object, like the
  // bubble 1, counts as not worn, and so does a whole entry that is not one, like the 4 of id 8.
  it('reads the pieces of each id of the batch, a missing id as nothing worn', () => {
    const sets = decorSetsOf(
      reply('{"decor": {"7": {"frame": {"style": 3.5}, "bubble": 1}, "8": 4}}'),
      [7, 8, 9],
    );
    expect(sets.get(7)).toEqual({ frame: { art: '', style: 3 }, bubble: undefined, entrance: undefined });
    expect([sets.get(8), sets.get(9)]).toEqual([noDecor, noDecor]);
  });

  // Unlike a piece that is no object, a mistyped field inside a piece throws, and then no map is
  // returned, not even for sound entries.
  it.each([
    ['"decor" that is a list', '{"decor": []}'],
    ['a style as text', '{"decor": {"7": {"frame": {"style": "3"}}}}'],
    ['an art that is a number', '{"decor": {"7": {"frame": {"art": 5}}}}'],
  ])('fails the whole batch on %s', (_, text) => {
    expect(() => decorSetsOf(reply(text), [7])).toThrow(TypeError);
  });
});

describe('DecorService', () => {
  // The fake clock also moves `Date.now`, which the 300 s check compares against; without that,
  // advancing the timers would not age an answer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Takes the arguments of one `world` call and reads the ids off its path: "/play/decor?ids=7,8"
  // gives [7, 8].
  const idsOf = (call: unknown[]) => String(call[1]).split('=')[1]?.split(',').map(Number) ?? [];

  function decor(answer: (ids: number[]) => unknown = () => ({ decor: {} })) {
    // Being async, this turns a throw inside `answer` into a rejected promise, as a failed request
    // would be. The method is ignored by `idsOf`, so any first element will do.
    const world = vi.fn(async (_m: string, path: string) => answer(idsOf([0, path])));
    const service = new DecorService({ world } as unknown as ApiClient);
    const heard = vi.fn();
    service.subscribe(heard);
    return { service, world, heard };
  }

  it('asks for 250 new ids in three requests of 100, 100 and 50, 60 ms apart, in the order asked', async () => {
    const { service, world } = decor();
    // The ids run down from 1000 to 751, so a batch sorted by id would not match the order asked.
    const ids = Array.from({ length: 250 }, (_, i) => 1000 - i);
    for (const id of ids) service.of(id);
    // The first id was already marked as asked, so looking again does not queue it twice.
    service.of(ids[0]!);
    expect(world).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60);
    expect(world.mock.calls.map(idsOf)).toEqual([ids.slice(0, 100)]);
    // The next timer starts when the first batch leaves, at 60 ms, so the second goes at 120 ms
    // and the third at 180 ms.
    await vi.advanceTimersByTimeAsync(59);
    expect(world).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(world.mock.calls.map(idsOf)).toEqual([ids.slice(0, 100), ids.slice(100, 200), ids.slice(200)]);
  });

  it.each([
    [0, 1],
    [-5, 1],
  ])('asks nothing for id %i', async (id) => {
    const { service, world } = decor();
    // The guard returns the shared `noDecor` before anything is recorded or queued, hence the
    // identity check.
    expect(service.of(id)).toBe(noDecor);
    await vi.advanceTimersByTimeAsync(100);
    expect(world).not.toHaveBeenCalled();
  });

  // Age counts from when the id was asked, not from the reply 60 ms later. At 300,000 ms the age
  // is not over the limit; at 300,001 ms the look queues a request, which leaves after another 60
  // ms while the cached style 2 is still returned.
  it('reuses an answer for 300 s and asks again past that while still showing the old one', async () => {
    const { service, world, heard } = decor(() => ({ decor: { 7: { frame: { style: 2 } } } }));
    service.of(7);
    await vi.advanceTimersByTimeAsync(60);
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300_000 - 60);
    // exactly 300 s after it was asked: still fresh
    expect(service.of(7).frame?.style).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.of(7).frame?.style).toBe(2);
    await vi.advanceTimersByTimeAsync(59);
    expect(world).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world).toHaveBeenCalledTimes(2);
  });

  it('asks again at once after a failure, and tells nobody of it', async () => {
    let fail = true;
    const { service, world, heard } = decor(() => {
      if (fail) throw new ApiException(500, 'internal', 'down');
      return { decor: { 7: { bubble: { style: 9 } } } };
    });
    service.of(7);
    await vi.advanceTimersByTimeAsync(60);
    expect(heard).not.toHaveBeenCalled();
    fail = false;
    // The failure removed the time this id was asked, so this look queues it again rather than
    // waiting out the 300 s.
    service.of(7);
    await vi.advanceTimersByTimeAsync(60);
    expect([world.mock.calls.length, heard.mock.calls.length, service.of(7).bubble?.style]).toEqual([
      2, 1, 9,
    ]);
  });

  it('keeps the old answers when a batch reply is mistyped', async () => {
    let text = '{"decor": {"7": {"frame": {"style": 1}}}}';
    const { service } = decor(() => reply(text));
    service.of(7);
    await vi.advanceTimersByTimeAsync(60);
    service.forget(7);
    // `of` is more than a read here: after `forget` it queues the request that the next advance
    // sends. The reply text is picked when that request goes out, so changing `text` afterwards
    // still affects it.
    expect(service.of(7)).toBe(noDecor);
    text = '{"decor": {"7": {"frame": {"style": "one"}}}}';
    await vi.advanceTimersByTimeAsync(60);
    // The mistyped reply stored nothing for 7 and cleared its asked time, so this look queues the
    // third request.
    expect(service.of(7)).toBe(noDecor);
    text = '{"decor": {"7": {"frame": {"style": 4}}}}';
    await vi.advanceTimersByTimeAsync(60);
    expect(service.of(7).frame?.style).toBe(4);
  });

  it('keeps the sets read before a break in a batch, tells nobody, and asks the whole batch again', async () => {
    let text = '{"decor": {"7": {"frame": {"style": 1}}, "8": {"frame": {"style": "two"}}}}';
    const { service, world, heard } = decor(() => reply(text));
    service.of(7);
    service.of(8);
    await vi.advanceTimersByTimeAsync(60);
    // Id 7 was stored before 8 threw. Both lost their asked time, so these two looks queue them
    // again, 7 first.
    expect([service.of(7).frame?.style, service.of(8), heard.mock.calls.length]).toEqual([1, noDecor, 0]);
    text = '{"decor": {"8": {"frame": {"style": 2}}}}';
    await vi.advanceTimersByTimeAsync(60);
    expect(world.mock.calls.map(idsOf)).toEqual([
      [7, 8],
      [7, 8],
    ]);
    // The second reply has no entry for 7, which overwrites its cached style 1 with nothing worn.
    expect([service.of(7), service.of(8).frame?.style]).toEqual([noDecor, 2]);
  });

  it('lets overlapping batches touch only their own ids, in any order', async () => {
    // Holds the resolver of each open request under the first id of its batch, so the test can
    // answer them in an order of its choosing.
    const answers = new Map<number, (v: unknown) => void>();
    const world = vi.fn(
      (_m: string, path: string) => new Promise((resolve) => answers.set(idsOf([0, path])[0]!, resolve)),
    );
    const service = new DecorService({ world } as unknown as ApiClient);
    // One id over the limit of 100 makes two batches, 1 to 100 and 101 alone; both have left by
    // 120 ms, with neither answered.
    for (let id = 1; id <= 101; id++) service.of(id);
    await vi.advanceTimersByTimeAsync(120);
    // The later batch is answered first and carries an entry for 1 as well. It is ignored, because
    // a flush stores just the ids it asked for.
    answers.get(101)?.({ decor: { 101: { frame: { style: 5 } }, 1: { frame: { style: 9 } } } });
    // Advancing by 0 ms lets the waiting flush resume and store its sets before the next step.
    await vi.advanceTimersByTimeAsync(0);
    answers.get(1)?.({ decor: { 1: { frame: { style: 3 } } } });
    await vi.advanceTimersByTimeAsync(0);
    expect([service.of(1).frame?.style, service.of(101).frame?.style]).toEqual([3, 5]);
  });

  // `of` has started the 60 ms timer; 100 ms is long enough for it to have fired had `dispose` not
  // cancelled it.
  it('stops its timer when disposed', async () => {
    const { service, world } = decor();
    service.of(7);
    service.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(world).not.toHaveBeenCalled();
  });
});
