// What the shop gave each player, with its expiry, and what a player wears now: rooms and
// backgrounds read these too.

import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { type CatalogItem, catalogItem } from '@service/economy/shop_catalog';
import type { PlayState } from '@service/profiles/play_state';
import { wornKindList } from '@/shared/worn_kind_table';

export const dayMs = 86_400_000;

export const wornKinds = wornKindList;

export interface HeldRecord {
  readonly id: number;
  readonly playId: number;
  readonly itemId: number;
  active: boolean;
  /** None: for good. */
  expiresAt: number | undefined;
}

interface ShopState {
  readonly held: HeldRecord[];
  nextHeldId: number;
}

const byPlayState = new WeakMap<PlayState, ShopState>();

export function shopOf(state: ServiceState): ShopState {
  let s = byPlayState.get(state.play);
  if (!s) {
    s = { held: [], nextHeldId: 1 };
    byPlayState.set(state.play, s);
  }
  return s;
}

export const expired = (state: ServiceState, h: HeldRecord) =>
  h.expiresAt !== undefined && h.expiresAt <= state.now();

/**
 * Gives the player an item, in use and with the others of its kind switched off; a held
 * one of the same item is lengthened instead.
 */
export function grantHeld(
  state: ServiceState,
  playId: number,
  item: CatalogItem,
  days = item.days,
): HeldRecord {
  const shop = shopOf(state);
  const now = state.now();
  for (const h of shop.held)
    if (h.playId === playId && catalogItem(h.itemId)?.kind === item.kind) h.active = false;
  const same = shop.held.find((h) => h.playId === playId && h.itemId === item.id);
  if (same) {
    same.active = true;
    if (days <= 0) same.expiresAt = undefined;
    else if (same.expiresAt !== undefined) same.expiresAt = Math.max(same.expiresAt, now) + days * dayMs;
    return same;
  }
  const h: HeldRecord = {
    id: shop.nextHeldId++,
    playId,
    itemId: item.id,
    active: true,
    expiresAt: days > 0 ? now + days * dayMs : undefined,
  };
  shop.held.push(h);
  return h;
}

/** The look of the player's held item of `kind` that is on and has not run out, or none. */
export function inUseOf(state: ServiceState, playId: number, kind: string): JsonBody | undefined {
  for (const h of shopOf(state).held) {
    if (h.playId !== playId || !h.active || expired(state, h)) continue;
    const item = catalogItem(h.itemId);
    if (item?.kind === kind) return { style: item.style, art: item.art };
  }
  return undefined;
}

/** The look of what a player wears of one kind now, or none. */
export function wornOf(
  state: ServiceState,
  playId: number,
  kind: (typeof wornKinds)[number],
): JsonBody | undefined {
  return inUseOf(state, playId, kind);
}
