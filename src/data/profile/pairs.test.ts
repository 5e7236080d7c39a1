/*
 * Checks how pair data is read from JSON and which request each listed pair call sends. The first
 * group hands partial objects to the `fromJson` readers and compares the fields they fill in. The
 * second runs ProfileExtras on a scripted API that records requests and returns a set reply, so a
 * call can be judged both by what it sent and by what it made of the answer.
 */
import { describe, expect, it } from 'vitest';
import { PairSpace, PairsOverview } from '@/data/profile/pair_records';
import type { PlayService } from '@/data/profile/play_service';
import { ProfileExtras } from '@/data/profile/profile_extras';
import { card, scriptedApi } from '@/data/rooms/rooms_test_fixture';

const now = new Date('2026-03-01T12:00:00Z');
/**
 * The play service is an empty object, so the calls tested here must get by without its methods.
 * `s` is handed back as well, for looking at the requests sent or for changing the reply later.
 */
const extras = (reply: Record<string, unknown> = {}) => {
  const s = scriptedApi(() => reply as never);
  return { s, x: new ProfileExtras(s.api, {} as PlayService) };
};

describe('pair records', () => {
  it('reads an empty overview as nothing held and free prices', () => {
    expect(PairsOverview.fromJson({})).toMatchObject({
      pairs: [],
      incoming: [],
      outgoing: [],
      slots: 0,
      used: 0,
      maxSlots: 0,
      unlockable: [],
      slotCoins: 0,
      unlockCoins: 0,
    });
  });

  it.each([
    ['a null settings object', { settings: null }, 0, 0],
    ['only a slot price', { settings: { slot_coins: 1500 } }, 1500, 0],
    ['both prices', { settings: { slot_coins: 4000.7, unlock_coins: 1000 } }, 4000, 1000],
  ])('reads %s', (_, json, slot, unlock) => {
    const o = PairsOverview.fromJson(json as never);
    // A price loses its fraction instead of being rounded: 4000.7 gives 4000, not 4001.
    expect([o.slotCoins, o.unlockCoins]).toEqual([slot, unlock]);
  });

  it('keeps an unlockable entry without a card, dates an ask without a time 1 January 2000, keeps the order', () => {
    const o = PairsOverview.fromJson({
      used: 12.9,
      unlockable: [{ coins: 500 }, { card: card(4), coins: 1200 }],
      incoming: [{ card: card(2), kind: 'sis' }],
    } as never);
    expect(o.used).toBe(12);
    expect(o.unlockable.map((u) => [u.card?.playId, u.coins])).toEqual([
      [undefined, 500],
      [4, 1200],
    ]);
    // The fallback is midnight in local time, as is the expected Date, so the comparison does not
    // depend on the time zone.
    expect(o.incoming[0]?.at).toEqual(new Date(2000, 0, 1));
  });

  it('reads a pair space with its defaults, photos, tokens and chest state', () => {
    const space = PairSpace.fromJson(
      {
        me: card(1),
        other: card(2),
        kind: 'bff',
        photos: [{ id: 3, key: 'm1', mine: true }],
        tokens: [{ ring: { id: 2, style: 1 }, at: '2026-02-02T00:00:00Z' }],
        energy: 120,
        chest_at: 100,
      } as never,
      now,
    );
    // `toBe` asks for the very Date passed in as `now`; the photo without a time falls back to it
    // as well.
    expect(space.since).toBe(now);
    expect(space.ending).toBeUndefined();
    expect(space.photos[0]).toEqual({ id: 3, key: 'm1', mine: true, at: now });
    expect(space.tokens[0]?.ring.id).toBe(2);
    expect(space.chestReady).toBe(true);
  });

  it.each([
    ['energy short of the chest', { energy: 99, chest_at: 100 }, false],
    ['every chest open', { energy: 500, chest_at: 0 }, false],
    ['a full chest', { energy: 100, chest_at: 100 }, true],
  ])('the chest with %s is ready: %s', (_, json, ready) => {
    // The limit is inclusive: 100 of 100 is ready, 99 is not. A `chest_at` of 0 means no chest is
    // left to open, so even 500 energy gives false.
    expect(PairSpace.fromJson({ me: card(1), other: card(2), ...json } as never).chestReady).toBe(ready);
  });

  it.each([
    ['no partner', { me: card(1) }],
    ['a token without a ring', { me: card(1), other: card(2), tokens: [{ mine: true }] }],
    ['a photo that is no object', { me: card(1), other: card(2), photos: ['x'] }],
  ])('fails a pair space with %s', (_, json) => {
    expect(() => PairSpace.fromJson(json as never)).toThrow(TypeError);
  });
});

describe('pair requests', () => {
  it.each([
    ['the overview', (x: ProfileExtras) => x.pairs(), 'GET /play/pairs', undefined],
    ['a slot', (x: ProfileExtras) => x.buySlot(), 'POST /play/pairs/slots', undefined],
    [
      'a free token',
      (x: ProfileExtras) => x.freeToken(123456789, 'sis'),
      'POST /play/pairs/123456789/token',
      { kind: 'sis', message: '' },
    ],
    ['a photo', (x: ProfileExtras) => x.addPairPhoto(5, 'k1'), 'POST /play/pairs/5/photo', { key: 'k1' }],
    ['a photo removed', (x: ProfileExtras) => x.removePairPhoto(8), 'DELETE /play/pairs/photos/8', undefined],
    ['a chest', (x: ProfileExtras) => x.openChest(5), 'POST /play/pairs/5/chest', undefined],
    [
      'a caption',
      (x: ProfileExtras) => x.setCaption(5, ' us '),
      'POST /play/pairs/5/caption',
      { caption: ' us ' },
    ],
  ])('sends %s', async (_, call, path, body) => {
    const { s, x } = extras();
    await call(x);
    expect(s.paths()).toEqual([path]);
    // Calls without a payload must carry undefined, not an empty object. The caption arrives as '
    // us ' with its outer spaces, so nothing on the way may trim it.
    expect(s.sent[0]?.body).toStrictEqual(body);
  });

  it('reads the slots held and the chest title, 0 when the reply names none', async () => {
    const { s, x } = extras({ slots: 5, title: 31 });
    expect(await x.buySlot()).toBe(5);
    expect(await x.openChest(2)).toBe(31);
    // The same ProfileExtras now gets an empty reply, so the 0 cannot be the earlier title 31
    // carried over.
    s.answer(() => ({}) as never);
    expect(await x.openChest(2)).toBe(0);
  });
});
