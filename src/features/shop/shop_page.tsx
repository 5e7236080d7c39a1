/*
 * Builds the shop screen from two sources: the items, tabs and balance held by the shop provider,
 * and the pair rings, which are fetched into the page's own state. Opening the page starts both
 * loads, and a refresh runs them again together with a forced banner load. The items of the
 * selected tab are grouped by kind, and a group becomes a section of tiles that starts short and
 * can be expanded. A tap on an item opens the buy sheet, except for rings, which lead through a
 * friend picker to the ring shop. After a purchase the user's own decorations are forgotten and
 * the coins are loaded again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, decorProvider, playProvider, shopProvider } from '@/core/providers';
import { bannersProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { useMounted } from '@/core/use_mounted';
import type { PairRing } from '@/data/bonds/bff_records';
import type { ShopItem } from '@/data/shop/shop_models';
import { Icon3D } from '@/features/art3d/icons3d';
import { BannerStrip } from '@/features/banners/banner_strip';
import { TextLink } from '@/features/kit/buttons';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { GlassIconButton } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { EmptyState, ErrorState } from '@/features/kit/states';
import { CardBox } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { RingArt } from '@/features/player/ring_art';
import { onSale, openBuySheet, pickOneFriend } from '@/features/shop/buy_sheet';
import { DecorPreview } from '@/features/shop/decor';
import { Badge, ShopGrid, ShopGridSkeleton, ShopLook, ShopPrice } from '@/features/shop/shop_look';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { mostLettersDirection } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './shop_page.css';

/** The kinds whose sections come first, in this order; "functions" holds two kinds. */
const sectionOrder = [
  'couple',
  'bff',
  'ring',
  'room_bg',
  'entrance',
  'frame',
  'bubble',
  'room_bubble',
  'functions',
  'coins_gift',
  'family_chest',
];
/** A section shows this many tiles until "View more". */
const firstTiles = 6;

/**
 * The keys come from the shop's own tab list, so one without a case here is shown as it is instead
 * of leaving the tab without a label.
 */
export function tabName(l: AppLocalizations, key: string): string {
  switch (key) {
    case 'relationship':
      return l.skavShopTabRelationship;
    case 'decorations':
      return l.decorTitle;
    case 'room':
      return l.skavShopTabRoom;
    case 'items':
      return l.skavShopTabItems;
    case 'family':
      return l.skavMeFamilyTab;
    default:
      return key;
  }
}

/**
 * A kind other than these two is its own group key, so a kind that sectionOrder does not list
 * still gets a section.
 */
const groupOf = (kind: string) => (kind === 'visitor_log' || kind === 'rank_shield' ? 'functions' : kind);

/** A tab's items in sections by kind: the fixed order first, then the others as they come. */
export function itemGroups(items: readonly ShopItem[]): { group: string; items: ShopItem[] }[] {
  // A Map keeps its keys in the order they were first added; the groups outside sectionOrder come
  // out in that order.
  const groups = new Map<string, ShopItem[]>();
  for (const i of items) {
    const g = groupOf(i.kind);
    const list = groups.get(g);
    if (list) list.push(i);
    else groups.set(g, [i]);
  }
  // This follows sectionOrder, not the items: the kinds bubble, hat, frame, rank_shield come out
  // as frame, bubble, functions, hat.
  const known = sectionOrder.filter((g) => groups.has(g));
  const rest = [...groups.keys()].filter((g) => !sectionOrder.includes(g));
  // A key in either list is known to be in the map, so the lookup cannot come back undefined.
  return [...known, ...rest].map((group) => ({ group, items: groups.get(group)! }));
}

/** The balance label without its final colon and the spaces after it. */
const balanceLabel = (l: AppLocalizations) => l.skavLookFBalance.replace(/[:：]\s*$/, '');

/**
 * The balance is a prop, so the wallet redraws when the shop provider's value changes; the
 * navigator is needed for the top-up button alone.
 */
function Wallet({ balance, nav }: { balance: number; nav: Navigator }) {
  const l = useL10n();
  return (
    <div className="shop-wallet">
      <span className="shop-wallet-coin">
        <Icon3D name="coin" size={30} still />
      </span>
      <span className="shop-wallet-text">
        <span className="kit-ellipsis" style={PlayType.caption}>
          {balanceLabel(l)}
        </span>
        <span className="kit-ellipsis" style={PlayType.number({ size: 20, weight: 700 })}>
          {formatDecimal(balance)}
        </span>
      </span>
      <button type="button" className="shop-top-up" onClick={() => void pageOpeners.openCoins(nav)}>
        <Glyph name="add" size={18} />
        <span className="kit-ellipsis">{l.coinsTopUp}</span>
      </button>
    </div>
  );
}

/**
 * Shared by the ring tiles and the item tiles: the caller passes finished price, badge and footer
 * nodes, and the tile only places them.
 */
function Tile({
  color,
  art,
  name,
  price,
  badges,
  footer,
  onTap,
}: {
  color: Argb;
  art: ReactNode;
  name: string;
  price: ReactNode;
  /**
   * Rendered inside the coloured square after the art, unlike the footer, which comes below the
   * price.
   */
  badges?: ReactNode;
  /**
   * For items the limited tag wins over the number of days, and an item with neither has no
   * footer.
   */
  footer?: ReactNode;
  /**
   * When undefined, the && below passes undefined on to the card, so no haptic handler is attached
   * either.
   */
  onTap: (() => void) | undefined;
}) {
  return (
    <CardBox
      className="shop-tile"
      style={{}}
      onPress={
        onTap &&
        (() => {
          Haptics.tap();
          onTap();
        })
      }
    >
      <span className="shop-tile-square" style={{ background: argbCss(color) }}>
        <span className="shop-tile-art">{art}</span>
        {badges}
      </span>
      <span
        className="shop-tile-name kit-ellipsis"
        // a style's Latin name before the item's own words reads in the words' direction
        dir={mostLettersDirection(name) ?? 'auto'}
        style={{ ...PlayType.secondary, fontWeight: 600, color: PlayType.ink }}
      >
        {name}
      </span>
      {price}
      {footer}
    </CardBox>
  );
}

/**
 * Keeps no state: the page owns the set of expanded keys and passes in the flag and the callback
 * that changes it. The grid calls tile with indexes from 0 to shown − 1, so the caller can index
 * its own list with them.
 */
function Section({
  sectionKey,
  title,
  count,
  expanded,
  onMore,
  tile,
}: {
  /**
   * Written to data-section, where the tests find it. Item sections carry tab and group, such as
   * decorations/frame; ring sections carry the kind alone.
   */
  sectionKey: string;
  title: string;
  /**
   * The full number of entries; the head shows it even while fewer tiles are drawn.
   */
  count: number;
  expanded: boolean;
  onMore: () => void;
  tile: (i: number, width: number) => ReactNode;
}) {
  const l = useL10n();
  // With 7 entries a collapsed section draws 6, and the link appears because 6 < 7; with 6 it
  // draws them all and has no link. Expanding makes shown equal to count, which takes the link
  // away, so the section offers no way to fold again.
  const shown = expanded ? count : Math.min(count, firstTiles);
  return (
    <section className="shop-section" data-section={sectionKey}>
      <div className="shop-section-head">
        <h2 className="kit-ellipsis" style={PlayType.head}>
          {title}
        </h2>
        <span style={{ ...PlayType.caption, fontFeatureSettings: '"tnum" 1' }}>{formatDecimal(count)}</span>
        <span className="shop-section-more">
          {shown < count && <TextLink label={l.skavLookFViewMore} onPress={onMore} fontSize={13} />}
        </span>
      </div>
      <ShopGrid count={shown} tile={tile} rowGap={16} />
    </section>
  );
}

/**
 * Takes the place of a ring section when the ring list is empty or could not be loaded, so a
 * proposal can still be started.
 */
function RingRow({
  icon,
  color,
  title,
  onTap,
}: {
  icon: GlyphName;
  /**
   * Used at full strength for the glyph and at 15% opacity for the box behind it.
   */
  color: Argb;
  title: string;
  onTap: (() => void) | undefined;
}) {
  const l = useL10n();
  return (
    <CardBox className="shop-ring-row" style={{}} onPress={onTap} label={title}>
      <span className="shop-ring-row-icon" style={{ background: argbCss(withOpacity(color, 0.15)) }}>
        <Glyph name={icon} size={24} color={argbCss(color)} />
      </span>
      <span className="shop-ring-row-text">
        <span className="kit-ellipsis" style={PlayType.head}>
          {title}
        </span>
        <span className="kit-ellipsis" style={PlayType.caption}>
          {l.skavShopRingsNote}
        </span>
      </span>
      <Glyph name="chevron_right" size={18} color="var(--play-muted)" />
    </CardBox>
  );
}

/**
 * Works with positions, not keys: onTap reports an index, and the page turns it back into a key.
 */
function TabsHeader({
  tabs,
  selected,
  onTap,
}: {
  tabs: readonly string[];
  selected: number;
  onTap: (i: number) => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, selected);
  return (
    <div ref={tabRow} className="shop-tabs" role="tablist">
      {tabs.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="shop-tab"
          data-selected={i === selected ? '' : undefined}
          style={
            i === selected
              ? {
                  background: argbCss(withOpacity(gold, night ? 0.22 : 0.13)),
                  borderColor: argbCss(withOpacity(gold, 0.6)),
                }
              : undefined
          }
          onClick={() => {
            Haptics.tap();
            onTap(i);
          }}
        >
          {tabName(l, key)}
        </button>
      ))}
    </div>
  );
}

/** The shop: the wallet, the banners, the tabs and each tab's items in sections. */
export function ShopPage({ tab: initial }: { tab?: string }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const night = useAppIsNight();
  // Read after the awaits below, before state is set or another page is opened, because the page
  // can be closed while a request or the picker is pending.
  const mounted = useMounted();
  const shop = useProvider(shopProvider);
  // Holds the key and not the position, so a reloaded tab list in another order does not move the
  // selection. The prop counts on the first render alone; changing it later has no effect.
  const [tab, setTab] = useState(initial ?? 'decorations');
  // undefined means still loading and draws the skeleton; an empty list means no rings came or the
  // load failed, and draws the two rows.
  const [rings, setRings] = useState<readonly PairRing[] | undefined>(undefined);
  // Section keys stay in here while the user moves between tabs, so a section opened once is still
  // open on coming back.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // A failure ends as an empty list and not as an error. During a refresh the earlier rings stay
  // on screen until the new result is in, since the state is not reset first.
  const loadRings = async () => {
    try {
      const list = await container.read(playProvider).rings();
      if (mounted.current) setRings(list);
    } catch {
      if (mounted.current) setRings([]);
    }
  };
  // The three loads run side by side, and the promise settles for the caller that awaits it. The
  // retry of the error state uses it too.
  const refresh = () =>
    Promise.all([
      container.read(shopProvider).load(),
      loadRings(),
      container.read(bannersProvider).load({ force: true }),
    ]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when it opens
  useEffect(() => {
    // Neither load is awaited: the results reach the page through the shop provider and the rings
    // state.
    void container.read(shopProvider).load();
    void loadRings();
  }, []);

  // Starts a ring proposal in three steps: pick a friend, find that friend's card, open the ring
  // shop for it.
  const propose = async (kind: string) => {
    // Read once before the first await, so the function called at the end is the one that was set
    // when the flow began.
    const open = pageOpeners.openRingShop;
    const picked = await pickOneFriend(container, nav);
    if (picked === undefined || !mounted.current) return;
    try {
      const friends = (await container.read(playProvider).friends()).friends;
      // The picker yields just a play id, while the ring shop takes the card, so the friend is
      // looked up again. at(-1) takes the last match should an id occur twice, and gives undefined
      // for none, in which case nothing opens.
      const card = friends.filter((f) => f.card.playId === picked).at(-1)?.card;
      // Mounted is checked a second time because the friend list was awaited after the first
      // check.
      if (card && mounted.current) await open(nav, card, { kind });
    } catch {
      // a friend list that cannot be read ends the proposal without a word
    }
  };

  const openItem = async (item: ShopItem) => {
    // Rings never reach the buy sheet. A ref other than 'bff' counts as a couple ring.
    if (item.kind === 'ring') {
      await propose(item.ref === 'bff' ? 'bff' : 'couple');
      return;
    }
    const bought = await openBuySheet(nav, item);
    // A sheet closed without a purchase stops here, so nothing is forgotten or loaded again.
    if (!bought || !mounted.current) return;
    // The own profile may not be loaded yet; then there is no id to forget by, and just the coins
    // are loaded.
    const me = container.read(playProvider).view?.card.playId;
    if (me !== undefined) container.read(decorProvider).forget(me);
    void container.read(coinsProvider).load();
  };

  // Makes a new set, because React skips the render when state is set to the same object, as it
  // would be if the old set were changed in place.
  const more = (key: string) => setExpanded((was) => new Set([...was, key]));
  // Filled in screen order: the ring part first, then the items. The relationship tab can hold
  // both.
  const sections: ReactNode[] = [];
  if (tab === 'relationship') {
    if (rings === undefined) sections.push(<ShopGridSkeleton key="rings" extra={60} />);
    else if (rings.length === 0)
      sections.push(
        <div key="ringRows" className="shop-ring-rows">
          <RingRow
            icon="favorite"
            color={0xffff4d8a}
            title={l.skavShopCoupleRings}
            onTap={() => void propose('couple')}
          />
          <RingRow
            icon="handshake"
            color={0xff16c6ee}
            title={l.skavShopBffBracelets}
            onTap={() => void propose('bff')}
          />
        </div>,
      );
    else
      for (const kind of ['couple', 'bff']) {
        // The indexes given to tile below refer to this filtered list, not to rings.
        const list = rings.filter((r) => r.kind === kind);
        if (list.length === 0) continue;
        sections.push(
          <Section
            key={kind}
            sectionKey={kind}
            title={ShopLook.sectionName(l, kind)}
            count={list.length}
            expanded={expanded.has(kind)}
            onMore={() => more(kind)}
            tile={(i, width) => {
              const ring = list[i]!;
              return (
                <Tile
                  color={ShopLook.tint(i, night)}
                  art={<RingArt style={ring.style} size={0.66 * width} ringId={ring.id} />}
                  name={ring.name}
                  price={<ShopPrice price={ring.price} size={13} />}
                  onTap={() => void propose(kind)}
                />
              );
            }}
          />,
        );
      }
  }
  // On the relationship tab the ring part already shows its own skeleton, rows or sections, so
  // neither a second skeleton nor the error is added there.
  if (shop.items === undefined) {
    if (tab !== 'relationship')
      sections.push(
        shop.error === undefined ? (
          <ShopGridSkeleton key="items" extra={60} />
        ) : (
          <ErrorState
            key="error"
            message={l.worldLoadFailed}
            icon={<Glyph name="cloud_off" size={32} />}
            onRetry={() => void refresh()}
          />
        ),
      );
  } else {
    const groups = itemGroups(shop.inTab(tab));
    // Both parts must be empty: on the relationship tab, ring rows or sections may be standing
    // there although the tab has no items.
    if (groups.length === 0 && sections.length === 0)
      sections.push(
        <EmptyState key="empty" title={l.skavShopEmpty} icon={<Glyph name="storefront" size={32} />} />,
      );
    for (const { group, items } of groups) {
      // The tab is part of the key because the same kind can turn up under two tabs; expanding
      // frames in one then leaves them short in the other.
      const key = `${tab}/${group}`;
      sections.push(
        <Section
          key={key}
          sectionKey={key}
          title={ShopLook.sectionName(l, group)}
          count={items.length}
          expanded={expanded.has(key)}
          onMore={() => more(key)}
          tile={(i, width) => {
            // The tint below uses the same index, so the pastels start over with the first one in
            // each section.
            const item = items[i]!;
            // One flag feeds both the struck-through price and the discount badge. With the flag
            // set, a price of 500 now at 400 passes 500 as the old price, which is drawn because
            // 500 > 400; without the flag no old price is passed.
            const sale = onSale(item);
            return (
              <Tile
                color={ShopLook.tint(i, night)}
                art={<DecorPreview kind={item.kind} style={item.style} art={item.art} size={0.66 * width} />}
                name={item.name(l.localeName)}
                price={
                  <ShopPrice
                    price={item.now}
                    old={sale ? item.price : undefined}
                    free={item.now === 0}
                    size={13}
                  />
                }
                badges={
                  <>
                    {sale && (
                      <span className="shop-tile-off">
                        <Badge text={l.skavLookFOff(item.discountPct)} color="#ff4d5e" />
                      </span>
                    )}
                    {shop.vip < item.minVip && (
                      <span className="shop-tile-vip">
                        <Badge
                          text={`VIP ${item.minVip}`}
                          color="rgba(0, 0, 0, 0.8)"
                          icon={<Glyph name="lock" size={10} />}
                        />
                      </span>
                    )}
                  </>
                }
                footer={
                  item.limited ? (
                    <span className="shop-tile-line" style={{ color: '#ff8a00' }}>
                      <Glyph name="bolt" size={12} />
                      <span className="kit-ellipsis">{l.skavShopTagLimited}</span>
                    </span>
                  ) : item.days > 0 ? (
                    <span className="shop-tile-line" style={{ color: PlayType.muted }}>
                      <Glyph name="schedule" size={12} />
                      <span className="kit-ellipsis">{l.roomDays(item.days)}</span>
                    </span>
                  ) : undefined
                }
                onTap={() => void openItem(item)}
              />
            );
          }}
        />,
      );
    }
  }

  // indexOf gives −1 when the list does not hold the tab, and Math.max turns that into 0 for the
  // header; the tab key itself is not changed by this.
  const at = shop.tabs.indexOf(tab);
  return (
    <PlayPage
      title={l.skavAsIReasonShop}
      actions={[
        <GlassIconButton
          key="inventory"
          icon={<Glyph name="shopping_bag" size={22} />}
          label={l.skavInvTitle}
          onPress={() => void pageOpeners.openInventory(nav)}
        />,
      ]}
      onRefresh={refresh}
    >
      <div className="shop-page">
        <Wallet balance={shop.balance} nav={nav} />
        <BannerStrip placement="shop" padding="0 16px" />
        <TabsHeader tabs={shop.tabs} selected={Math.max(0, at)} onTap={(i) => setTab(shop.tabs[i] ?? tab)} />
        <div className="shop-sections">{sections}</div>
      </div>
    </PlayPage>
  );
}

/** Pushes the shop on a tab (the decorations without one); completes when it closes. */
export async function openShop(nav: Navigator, { tab }: { tab?: string } = {}): Promise<void> {
  // A missing tab goes through as undefined, so the default is decided in ShopPage alone.
  await nav.push({ name: 'shop', build: () => <ShopPage tab={tab} /> });
}
