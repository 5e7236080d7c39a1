/*
 * Registers the control routes by which a test writes the content catalogue's settings, backpacks,
 * received gifts and held titles straight into the service's state. The handlers write to the same
 * wallet and gifting state that sending a gift and reading a profile use, so the next player
 * request already sees the change.
 */
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { walletOf } from '@service/economy/economy';
import { giftPriceOf } from '@service/gifting/gift_prices';
import { giftingOf } from '@service/gifting/gifting';
import { contentFiles } from '@service/media/content_catalog';

/** The test control of the content catalogue, the backpacks, the received gifts and the titles. */
export function registerGiftingControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // Hands the id back so that the check can wrap an argument in place. Without it the gifting
  // maps, keyed by play id, would take entries for players who do not exist.
  const playerAt = (playId: number): number => {
    if (!state.accountByPlayId(playId)) throw notFound('no such player');
    return playId;
  };

  // a new version, kinds left out, a signature that fails or signed bytes that are no catalogue
  router.put('/__control/content', (req) => {
    const body = bodyObject(req);
    const c = state.content;
    c.version = field.int(body, 'version', c.version);
    c.without = field.strings(body, 'without') ?? c.without;
    c.badSignature = field.bool(body, 'bad_signature', c.badSignature);
    c.corrupt = field.bool(body, 'corrupt', c.corrupt);
    return { version: c.version, etag: c.envelope().etag };
  });

  router.get('/__control/content', () => ({
    version: state.content.version,
    files: Object.fromEntries([...contentFiles.byName].map(([name, f]) => [name, f.hash])),
  }));

  router.put('/__control/backpack', (req) => {
    const body = bodyObject(req);
    const backpack = walletOf(state, playerAt(field.int(body, 'play_id'))).backpack;
    const kind = field.str(body, 'kind');
    const count = field.int(body, 'count');
    if (count < 0) throw badRequest('count must not be negative');
    // Sending the last gift of a kind deletes its entry too, so a kind that has run out is absent
    // from the backpack instead of listed with 0.
    if (count === 0) backpack.delete(kind);
    else backpack.set(kind, count);
    return { backpack: Object.fromEntries(backpack) };
  });

  // gifts a player received, without anybody paying for them
  router.post('/__control/gifts', (req) => {
    const body = bodyObject(req);
    const to = playerAt(field.int(body, 'to'));
    const from = playerAt(field.int(body, 'from'));
    const kind = field.str(body, 'kind');
    const count = field.int(body, 'count', 1);
    const price = giftPriceOf(kind);
    if (!price || count < 1) throw badRequest('a priced kind and a count of 1 or more');
    // Pushed without `sendGift`, so no wallet is debited and no VIP level is checked. The charm
    // still follows the price list: 12 roses at charm 1 bring 12.
    giftingOf(state).gifts.push({
      from,
      to,
      kind,
      count,
      cost: 0,
      charm: price.charm * count,
      anonymous: field.bool(body, 'anonymous', false),
      at: state.now(),
      ...(body.room === undefined ? {} : { room: field.int(body, 'room') }),
    });
    return { ok: true };
  });

  router.put('/__control/titles', (req) => {
    const body = bodyObject(req);
    const held = body.held;
    // An empty list passes, and once stored it replaces the default titles, which apply only while
    // the player has no entry.
    if (!Array.isArray(held) || !held.every((h) => typeof h === 'number'))
      throw badRequest('held is a list of ids');
    giftingOf(state).heldTitles.set(playerAt(field.int(body, 'play_id')), held as number[]);
    return { ok: true };
  });
}
