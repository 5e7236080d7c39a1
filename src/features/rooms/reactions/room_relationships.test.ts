/*
 * Pins the wording of the chat lines for tags, proposals and wishes, and the arithmetic of a
 * proposal's total. A small helper turns a kind and a body into a room event by way of JSON text,
 * and the English strings then word it. The cost cases use a price stub with a single method, so
 * their totals rest only on a ring at 520 and a gift at 10 apiece.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { PairRing } from '@/data/bonds/bff_records';
import type { CoinsInfo } from '@/data/coins/coins_info';
import { RoomEvent } from '@/data/rooms/room_event';
import type { GiftPick } from '@/features/gifts/gift_sheet_model';
import { proposalCost, relationshipLine } from '@/features/rooms/reactions/room_relationships';
import { isolate } from '@/l10n/isolate';
import { lookupAppLocalizations } from '@/l10n/lookup';

const en = lookupAppLocalizations('en');
/**
 * Also the default card of `ev`, so Ayla is the sender unless a case passes null, which leaves the
 * card key out altogether.
 */
const ayla = { play_id: 1, nickname: 'Ayla' };
const bo = { play_id: 2, nickname: 'Bo' };

// through the wire's parser, so that 3.7 arrives as a fraction
const ev = (kind: string, body: JsonObject, card: JsonObject | null = ayla) =>
  RoomEvent.fromJson(
    parseJson(
      JSON.stringify({ id: 1, kind, body, at: '2030-01-01T10:00:00Z', ...(card ? { card } : {}) }),
    ) as JsonObject,
  );

describe('the chat lines of bonds in a room', () => {
  // names and wishes stand isolated in the lines
  const A = isolate('Ayla');
  const B = isolate('Bo');
  // The odd rows pin the fallbacks: an unknown action reads as a plain proposal, a `to` that is no
  // object leaves the name empty, and 3.7 blessings are cut to 3.
  it.each<[string, RoomEvent, string]>([
    [
      'a tag begun',
      ev('tag', { action: 'start', a: ayla, b: bo, tag: 'bestie' }),
      `${A} & ${B} are now Bestie!`,
    ],
    [
      'a tag asked',
      ev('tag', { action: 'ask', to: bo, tag: 'bestie' }),
      `${A} asks ${B} to be their Bestie.`,
    ],
    ['a yes', ev('propose', { action: 'yes', from: ayla, to: bo }), `${A} & ${B} are CP now!`],
    ['a no', ev('propose', { action: 'no', to: bo }), `${B} said no this time — the ring is back.`],
    ['a proposal', ev('propose', { action: 'ask', to: bo }), `${A} proposed to ${B}!`],
    ['another action', ev('propose', { action: 'maybe', to: 'Bo' }), `${A} proposed to !`],
    ['no sender', ev('propose', { to: bo }, null), ` proposed to ${B}!`],
    [
      'a wish',
      ev('wish', { to: bo, message: 'Be happy', blessings: 3.7 }),
      `${A} wished ${B} well: ${isolate('Be happy')} (+3 blessings)`,
    ],
    ['a bare wish', ev('wish', {}), `${A} wished  well:  (+0 blessings)`],
  ])('words %s', (_, event, line) => {
    expect(relationshipLine(en, event)).toBe(line);
  });
});

describe('the cost of a proposal', () => {
  const ring = PairRing.fromJson({ id: 1, kind: 'couple', name: 'Silver Promise', style: 1, price: 520 });
  // Only `rose` has a price here; `comet` yields undefined and so must add nothing to the total.
  const info = {
    priceOf: (kind: string) => (kind === 'rose' ? { cost: 10 } : undefined),
  } as unknown as CoinsInfo;
  const pick = (kind: string, backpack = false) =>
    ({ gift: { kind, count: 3 }, backpack, repeats: 1 }) as unknown as GiftPick;
  it.each<[string, GiftPick | undefined, CoinsInfo | undefined, number]>([
    ['the ring alone', undefined, info, 520],
    ['a gift bought now', pick('rose'), info, 550],
    ['a gift from the backpack', pick('rose', true), info, 520],
    ['a gift without a price', pick('comet'), info, 520],
    ['no coins loaded', pick('rose'), undefined, 520],
  ])('%s', (_, p, i, total) => {
    expect(proposalCost(ring, p, i)).toBe(total);
  });
  // 10 a piece × 3 pieces × 1 repeat = 30, with the absent ring counting as 0.
  it('is the gift alone without a ring', () => expect(proposalCost(undefined, pick('rose'), info)).toBe(30));
});
