import type { ReactNode } from 'react';
import { appIsNight, useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useElementWidth } from '@/core/use_element_width';
import { Icon3D } from '@/features/art3d/icons3d';
import { PlayColors } from '@/features/kit/play_type';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './shop_look.css';

const tints: readonly Argb[] = [
  0xffc9b6f7, 0xffbee6fa, 0xffffd3e1, 0xffcdefd9, 0xfffff0c2, 0xffffdcc2, 0xffd7e4ff, 0xffe8e2f7,
];

/** The looks every screen that shows shop items shares. */
export const ShopLook = {
  /** The pastel of a tile by its position (or an item by its style); a negative index wraps. */
  tint(index: number, night: boolean = appIsNight()): Argb {
    return PlayColors.wash(tints[((index % 8) + 8) % 8]!, night);
  },

  /** The name of an item kind; "" for a kind the app does not know. */
  kindName(l: AppLocalizations, kind: string): string {
    switch (kind) {
      case 'frame':
        return l.skavLookFKindFrame;
      case 'bubble':
        return l.skavLookFKindBubble;
      case 'entrance':
        return l.skavLookFKindEntrance;
      case 'room_bg':
        return l.skavLookFKindRoomBg;
      case 'room_bubble':
        return l.skavLookFKindRoomBubble;
      case 'visitor_log':
        return l.skavLookFKindVisitorLog;
      case 'rank_shield':
        return l.skavLookFKindRankShield;
      case 'family_chest':
        return l.skavLookFKindFamilyChest;
      case 'coins_gift':
        return l.skavAsIReasonGiftCard;
      case 'ring':
        return l.skavAsIReasonRing;
      default:
        return '';
    }
  },

  /** The title of a section of the shop page. */
  sectionName(l: AppLocalizations, key: string): string {
    switch (key) {
      case 'couple':
        return l.skavShopCoupleRings;
      case 'bff':
        return l.skavShopBffBracelets;
      case 'ring':
        return l.skavAsIReasonRing;
      case 'frame':
        return l.skavLookFSecFrames;
      case 'bubble':
        return l.skavLookFSecBubbles;
      case 'entrance':
        return l.skavLookFSecEntrances;
      case 'room_bg':
        return l.skavLookFSecRoomBgs;
      case 'room_bubble':
        return l.skavLookFSecRoomBubbles;
      case 'functions':
        return l.skavLookFSecFunctions;
      case 'coins_gift':
        return l.skavLookFSecGiftCards;
      case 'family_chest':
        return l.skavLookFSecSupplies;
      default:
        return l.skavLookFSecOther;
    }
  },
};

/** A small rounded label in its colour, white bold text, with an optional icon before it. */
export function Badge({ text, color, icon }: { text: string; color: string; icon?: ReactNode }) {
  return (
    <span className="shop-badge" style={{ background: color }}>
      {icon}
      <span className="kit-ellipsis">{text}</span>
    </span>
  );
}

/** A one-line chip of a tag in its colour on that colour's tint. */
export function ShopTag({ text, color }: { text: string; color: Argb }) {
  const night = useAppIsNight();
  return (
    <span
      className="shop-tag kit-ellipsis"
      style={{ color: argbCss(color), background: argbCss(PlayColors.tint(color, night)) }}
    >
      {text}
    </span>
  );
}

/** A price in coins after a still coin; "Free" when free; a larger old price struck through. */
export function ShopPrice({
  price,
  old,
  free,
  size,
}: {
  price: number;
  old?: number;
  free?: boolean;
  size: number;
}) {
  const l = useL10n();
  return (
    <span className="shop-price">
      <Icon3D name="coin" size={1.15 * size} still />
      <span className="shop-price-now kit-ellipsis" style={{ fontSize: size }}>
        {free ? l.skavShopTagFree : formatDecimal(price)}
      </span>
      {old !== undefined && old > price && (
        <span className="shop-price-old kit-ellipsis" style={{ fontSize: Math.max(11, size - 2) }}>
          {formatDecimal(old)}
        </span>
      )}
    </span>
  );
}

/** Narrower than this (less the 32 the builder's width leaves out) the grid has two columns. */
const twoColumnsBelow = 200;

/**
 * Tiles in rows of three (two where the grid is narrow), 12 apart in a row and `rowGap` between
 * rows, each (width − 24) / 3 wide; the builder gets that width.
 */
export function ShopGrid({
  count,
  tile,
  rowGap = 12,
}: {
  count: number;
  tile: (i: number, width: number) => ReactNode;
  rowGap?: number;
}) {
  const [width, measure] = useElementWidth((w) => w - 32);
  // zoomed, a third of the row holds no price: two a row there
  const columns = width > 0 && width < twoColumnsBelow ? 2 : 3;
  const tileWidth = Math.max(0, (width - 12 * (columns - 1)) / columns);
  return (
    <div ref={measure} className="shop-grid" data-columns={columns} style={{ rowGap }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles are placed by position
        <div key={i} className="shop-grid-cell">
          {tile(i, tileWidth)}
        </div>
      ))}
    </div>
  );
}

/** Six pulsing placeholder tiles: a square and two bars each. */
export function ShopGridSkeleton({ extra }: { extra: number }) {
  return (
    <ShopGrid
      count={6}
      tile={(_, width) => (
        <div
          className="kit-skeleton kit-anim shop-skeleton-tile"
          style={{ height: width + extra }}
          aria-hidden="true"
        >
          <span className="kit-bone shop-skeleton-square" />
          <span className="kit-bone shop-skeleton-bar" style={{ width: '80%' }} />
          <span className="kit-bone shop-skeleton-bar" style={{ width: '50%' }} />
        </div>
      )}
    />
  );
}
