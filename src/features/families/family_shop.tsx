/*
 * Shows the family shop in a sheet and buys one item at a time with family coins. The sheet's body
 * keeps two pieces of state, the coins left and the id of the item being bought, and these decide
 * which tiles can be pressed. A purchase goes to the family service, whose answer replaces the
 * coin count, and then the app's coin balance is loaded again. The sheet may close during a
 * purchase, so state and toasts are touched only while it is mounted.
 */
import { useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { StoreItem } from '@/data/families/family_records';
import { giftName } from '@/data/gifts/gift_names';
import { CoinIcon } from '@/features/coins/coin_icon';
import { familyService, vtSay, vtSheet } from '@/features/families/family_access';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { Pile, PrizeTile } from '@/features/families/luck_prizes';
import { inkDown } from '@/features/kit/ink';
import { PlayType } from '@/features/kit/play_type';
import { playToast } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { GiftPicture } from '@/features/player/gift_picture';
import { FamilyCoinIcon } from '@/features/tasks/task_icons';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './family_shop.css';

function ShopBody({ items, coins: given }: { items: readonly StoreItem[]; coins: number }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // The prop only seeds the state; from then on the count changes through the service's answers.
  const [coins, setCoins] = useState(given);
  // Undefined means that no purchase is running.
  const [flight, setFlight] = useState<number>();
  const buy = async (item: StoreItem) => {
    setFlight(item.id);
    try {
      const left = await familyService(container).buy(item.id);
      Haptics.press();
      // The remaining count comes from the service and is not worked out from the price, so the
      // line also reflects coins spent or earned elsewhere.
      if (mounted.current) setCoins(left);
      // Left outside the mounted check because the purchase has gone through even if the sheet is
      // closed. It is not awaited, so the toast does not wait for it.
      void container.read(coinsProvider).load();
      if (mounted.current) playToast(l.famBought);
    } catch (e) {
      vtSay(() => mounted.current, e);
    } finally {
      // Runs after success and failure alike; without it one failed purchase would leave the whole
      // shop disabled.
      if (mounted.current) setFlight(undefined);
    }
  };
  // Everything that is not a gift counts as a coin pack, so an item of an unknown kind is still
  // shown and can be bought.
  const packs = items.filter((i) => i.kind !== 'gift');
  const gifts = items.filter((i) => i.kind === 'gift');
  const grid = (list: readonly StoreItem[]) => (
    <div className="fam-shop-grid">
      {list.map((item) => {
        const gift = item.kind === 'gift';
        // Dimming and blocking differ on purpose. A running purchase blocks every tile but dims
        // only its own, besides those that cost too much: with 50 coins and item 1 in flight, a
        // tile priced at 30 is disabled at full opacity.
        const dim = coins < item.price || flight === item.id;
        const canTap = coins >= item.price && flight === undefined;
        return (
          <button
            key={item.id}
            type="button"
            className="fam-shop-tile"
            data-item={item.id}
            disabled={!canTap}
            style={{ opacity: dim ? 0.55 : 1 }}
            onPointerDown={canTap ? inkDown : undefined}
            onClick={() => void buy(item)}
          >
            <PrizeTile
              icon={
                gift ? (
                  <GiftPicture kind={item.gift} radius={10} />
                ) : (
                  <Pile>
                    <CoinIcon size={26} />
                  </Pile>
                )
              }
              label={gift ? giftName(l, item.gift) : l.famPrizeCoins(formatDecimal(item.amount))}
              kind={gift ? 'gift' : 'coins'}
            />
            <span className="fam-shop-price">
              <FamilyCoinIcon size={15} />
              <span style={PlayType.number({ size: 13, weight: 700, color: '#5b7bd6' })}>
                {formatDecimal(item.price)}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
  const head = (title: string) => (
    <div className="fam-shop-head">
      <hr />
      <span style={PlayType.head}>{title}</span>
      <hr />
    </div>
  );
  return (
    <div className="fam-shop">
      <div className="fam-shop-coins" style={{ ...PlayType.secondary, fontWeight: 700 }}>
        <FamilyCoinIcon size={18} />
        <span className="fam-shop-mine fam-ellipsis">{l.famMyCoinsLine(coins)}</span>
      </div>
      {packs.length > 0 && (
        <>
          {head(l.vtGold)}
          {grid(packs)}
        </>
      )}
      {gifts.length > 0 && (
        <>
          {head(l.vtGiftCard)}
          {grid(gifts)}
        </>
      )}
      {items.length === 0 && (
        <EmptyState title={l.tasksNone} icon={<FamilyGlyph name="storefront" size={32} />} />
      )}
    </div>
  );
}

/** The family shop: coin packs and gift cards bought with family coins; completes when it closes. */
export async function showFamilyShop(
  nav: Navigator,
  items: readonly StoreItem[],
  coins: number,
): Promise<void> {
  // The title is read through `appL10n` because hooks can't be used outside a component.
  await vtSheet<void>(() => <ShopBody items={items} coins={coins} />, appL10n().vtFamilyShop, {
    navigator: nav,
  });
}
