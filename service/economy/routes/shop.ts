/*
 * Serves the item shop: the catalog, buying, the player's inventory, switching items on and off,
 * and the public lookup of worn decorations. A purchase passes all its checks, is debited, and
 * only then takes effect as a held item, a gift card in a chat or family points. Held records live
 * in one list for all players in the shop state, so each access filters by owner. The active flag
 * on those records is what the use route changes, one item per kind.
 */
import { refuseIfParental } from '@service/account/parental';
import { dmBetween, messageJson, post } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { idAt, iso, signedIn } from '@service/core/helpers';
import {
  ApiError,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  type JsonValue,
  notFound,
} from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { debit, walletOf } from '@service/economy/economy';
import { type CatalogItem, catalogItem, itemNames, shopItems, shopTabs } from '@service/economy/shop_catalog';
import {
  dayMs,
  expired,
  grantHeld,
  type HeldRecord,
  inUseOf,
  shopOf,
  wornKinds,
} from '@service/economy/shop_state';
import { isActive, vipMemberOf } from '@service/economy/vip_club';
import { profileFxOf, setProfileFxOf } from '@service/profiles/settings_state';

/** The lookup of what players wear takes at most this many ids. */
const decorIdsMax = 100;

/**
 * Turns a catalog entry into its reply. The same shape is used in the shop list, in a purchase and
 * inside each held item.
 */
function itemJson(state: ServiceState, i: CatalogItem): JsonBody {
  const out: JsonBody = {
    id: i.id,
    tab: i.tab,
    kind: i.kind,
    name: itemNames(i),
    description: i.description,
    price: i.price,
    now: i.now,
    days: i.days,
    min_vip: i.minVip,
    art: i.art,
    style: i.style,
    ref: i.ref,
    discount_pct: i.discountPct,
    tags: [...i.tags],
    unlock: i.unlock,
    unlock_level: i.unlockLevel,
  };
  // The catalog gives the sale end in days relative to now, so the date is worked out anew for
  // each reply; an item without one has no ends_at.
  if (i.endsInDays !== undefined) out.ends_at = iso(state.now() + i.endsInDays * dayMs);
  return out;
}

function heldJson(state: ServiceState, h: HeldRecord): JsonBody {
  // Assumes that every held record still has its catalog entry, so removing an item that players
  // hold would break their inventory.
  const item = catalogItem(h.itemId)!;
  // Part days round up: 36 hours left shows as 2 days. An item without expiry and one that has run
  // out both show 0 days, and a null expires_at tells the first from the second.
  const gone = expired(state, h);
  return {
    id: h.id,
    item: itemJson(state, item),
    active: h.active,
    expired: gone,
    days_left: h.expiresAt === undefined || gone ? 0 : Math.ceil((h.expiresAt - state.now()) / dayMs),
    expires_at: h.expiresAt === undefined ? null : iso(h.expiresAt),
  };
}

/**
 * A lapsed or missing membership counts as level 0, which meets only items with a minimum of 0.
 */
const vipOf = (state: ServiceState, account: Account): number => {
  const m = vipMemberOf(state, account);
  return isActive(state, m) ? m.level : 0;
};

/**
 * An unknown age becomes 0 and so counts as a minor.
 */
const isMinor = (state: ServiceState, a: Account) => (state.ageOf(a) ?? 0) < 18;

/** What a player wears now, as the decoration lookup tells it. */
function decorJson(state: ServiceState, playId: number): JsonBody {
  const out: JsonBody = {};
  // Kinds with nothing in use are left out, so a player without decorations gives an empty object,
  // which the lookup then skips.
  for (const kind of wornKinds) {
    const worn = inUseOf(state, playId, kind);
    if (worn) out[kind] = worn;
  }
  return out;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/shop', (req) => {
    const account = signedIn(state, req);
    return {
      items: shopItems.map((i) => itemJson(state, i)),
      tabs: [...shopTabs],
      balance: walletOf(state, account.profile.playId).balance,
      vip: vipOf(state, account),
    };
  });

  router.post('/v1/shop/buy', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const body = bodyObject(req);
    refuseIfParental(state, account);
    const item = catalogItem(field.int(body, 'item'));
    if (!item) throw notFound('no such item');
    // Only a negative value means the sale is over; 0 still sells.
    const gone = item.endsInDays !== undefined && item.endsInDays < 0;
    if (gone || item.unlock !== 'shop') throw new ApiError(409, 'item_gone', 'that item is not on sale now');
    if (item.minVip > vipOf(state, account))
      throw new ApiError(403, 'needs_vip', `this item needs VIP ${item.minVip}`);
    // A null recipient is treated like a missing one, so clients may send the field empty for
    // ordinary items.
    const forId = body.for === undefined || body.for === null ? undefined : field.int(body, 'for');
    let friend: Account | undefined;
    if (item.kind === 'coins_gift') {
      if (forId === undefined) throw new ApiError(400, 'gift_card_for', 'a gift card goes to a friend');
      friend = state.accountByPlayId(forId);
      // Unknown player, oneself and a non-friend all get one answer, so the reply does not tell
      // whether the id exists.
      if (!friend || forId === me || !state.play.areFriends(me, forId))
        throw new ApiError(403, 'friends_only', 'a gift card goes to a friend');
      if (isMinor(state, account) !== isMinor(state, friend))
        throw new ApiError(403, 'age_apart', 'under-18s and adults are kept apart here');
    } else if (forId !== undefined) throw badRequest('only a gift card is bought for someone');
    const family = state.family.familyOf(me);
    if (item.kind === 'family_chest' && !family) throw new ApiError(403, 'no_family', 'join a family first');

    // Stands after every refusal above and before any effect below: a wallet that is too short
    // throws here, so nothing is granted. The amount is the current price, not the list price.
    const balance = debit(state, me, item.now, item.kind === 'ring' ? 'ring' : 'shop');
    let held: JsonValue = null;
    let message: JsonValue = null;
    if (item.kind === 'coins_gift' && friend) {
      // the card waits in the pair's chat; the friend's claim pays its coins
      const chat = dmBetween(state, me, friend.profile.playId);
      // The card is worth the list price even if the buyer paid less in a sale, and it keeps that
      // amount from the moment of sending.
      const card = post(state, chat, me, 'coins_gift', { coins: item.price, item: item.id });
      message = messageJson(state, card, me);
    } else if (item.kind === 'family_chest' && family) {
      // Family points also follow the list price. Neither this nor a gift card creates a held
      // item, so held stays null in the reply.
      family.points += item.price;
    } else if (item.kind !== 'mystery_box') {
      held = heldJson(state, grantHeld(state, me, item));
    }
    return { balance, item: itemJson(state, item), held, message };
  });

  router.get('/v1/shop/inventory', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const mine = shopOf(state).held.filter((h) => h.playId === me);
    // Copied before reversing, so the list runs from the latest record to the earliest.
    return {
      items: [...mine].reverse().map((h) => heldJson(state, h)),
      gifts: [...walletOf(state, me).backpack].map(([kind, count]) => ({ kind, count })),
      profile_fx_on: profileFxOf(state, me),
    };
  });

  router.put('/v1/shop/items/:id/use', (req) => {
    const me = signedIn(state, req).profile.playId;
    const id = idAt(req.params.id, 'held item');
    const shop = shopOf(state);
    const h = shop.held.find((x) => x.id === id && x.playId === me);
    if (!h) throw notFound('you hold no such item');
    // Expiry blocks only switching on; an expired item that is still marked active can be switched
    // off.
    if (!h.active && expired(state, h)) throw new ApiError(409, 'expired', 'this item has run out');
    h.active = !h.active;
    if (h.active) {
      const kind = catalogItem(h.itemId)?.kind;
      // Switching on clears the player's other items of that kind, so a new frame replaces the old
      // one while a bubble stays. The owner test matters because the list holds everyone's items.
      for (const o of shop.held)
        if (o !== h && o.playId === me && catalogItem(o.itemId)?.kind === kind) o.active = false;
    }
    return { active: h.active };
  });

  router.put('/v1/shop/profile-fx', (req) => {
    const me = signedIn(state, req).profile.playId;
    setProfileFxOf(state, me, field.bool(bodyObject(req), 'on'));
    return { ok: true };
  });

  router.get('/v1/play/decor', (req) => {
    // Called only to demand credentials; any signed-in player may look up any other.
    signedIn(state, req);
    const text = req.query.get('ids') ?? '';
    // Splitting an empty string would give one empty id and fail the pattern below, so it is
    // turned into an empty list here.
    const ids = text === '' ? [] : text.split(',');
    if (ids.length > decorIdsMax) throw badRequest(`at most ${decorIdsMax} ids`);
    if (!ids.every((i) => /^\d{1,12}$/.test(i))) throw badRequest('ids are play ids joined by commas');
    const decor: JsonBody = {};
    for (const id of ids) {
      // The reply is keyed by the id as it was sent, so a repeated id overwrites its own entry,
      // and unknown or undecorated players are simply absent.
      const worn = decorJson(state, Number(id));
      if (Object.keys(worn).length > 0) decor[id] = worn;
    }
    return { decor };
  });
}
