/*
 * Shows one shop item in a sheet and carries out its purchase. openBuySheet puts BuySheet on the
 * given navigator and waits for its result; the sheet's button runs buy, which first asks for a
 * friend if the item is a gift card, then calls the shop provider. Success shows a toast and
 * closes the sheet with true, while a refusal leaves it open with an explanation. The sheet may go
 * away during any of these waits, so buy checks mounted after them before touching the screen.
 */
import { useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { shopProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { appIsNight, useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { ShopItem } from '@/data/shop/shop_models';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { pickFriends } from '@/features/friends/friend_picker';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayType } from '@/features/kit/play_type';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { DecorPreview } from '@/features/shop/decor';
import { Badge, ShopLook, ShopPrice, ShopTag } from '@/features/shop/shop_look';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDate, formatDecimal } from '@/l10n/locale_choice';
import './buy_sheet.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** Shown as sold for less: a discount and a price charged now below the list price. */
export const onSale = (item: ShopItem): boolean => item.discountPct > 0 && item.now < item.price;

/** The tags of an item in the sheet's order; the days tag, in the muted text colour, comes last. */
export function shopTags(
  l: AppLocalizations,
  item: ShopItem,
  night: boolean = appIsNight(),
): { text: string; color: Argb }[] {
  const tags: { text: string; color: Argb }[] = [];
  if (item.limited) tags.push({ text: l.skavShopTagLimited, color: 0xffff8a00 });
  if (item.minVip > 0) tags.push({ text: `VIP ${item.minVip}`, color: 0xffc98a00 });
  // Free goes by the price charged now, so an item with a list price of 100 and a current price of
  // 0 gets this tag too.
  if (item.now === 0) tags.push({ text: l.skavShopTagFree, color: 0xff2ec27e });
  const muted = night ? PlayType.colors.muted.night : PlayType.colors.muted.day;
  // Zero or fewer days stands for an item that is kept for good. This tag is added
  // unconditionally, so the list is never empty.
  tags.push({ text: item.days <= 0 ? l.skavShopForGood : l.roomDays(item.days), color: muted });
  return tags;
}

/** What a refusal of the shop says, by its code; the service's own words otherwise. */
export function refusalText(l: AppLocalizations, item: ShopItem, e: ApiException): string {
  // The VIP level in the text comes from the item at hand, not from the refusal. A code without a
  // case here falls through to the exception's message.
  switch (e.code) {
    case 'needs_vip':
      return l.skavShopNeedsVip(item.minVip);
    case 'item_gone':
      return l.skavShopGone;
    case 'no_family':
      return l.skavShopNoFamily;
    case 'gift_card_for':
    case 'friends_only':
      return l.skavShopGiftCardFriend;
    case 'age_apart':
      return l.skavChatAgeApart;
    case 'parental':
      return l.skavShopParental;
    default:
      return e.message;
  }
}

/** One friend picked for a gift card or a proposal; none when the picker is dismissed. */
export async function pickOneFriend(
  container: Pick<ProviderContainer, 'read'>,
  nav: Navigator,
): Promise<number | undefined> {
  const picked = await pickFriends(container, appL10n().skavShopPickFriend, { max: 1, navigator: nav });
  // Both a dismissed picker and an empty choice end up as undefined, which callers take as a
  // cancel.
  return picked?.[0];
}

/** The sheet of one item: its preview, tags and price, and the one button that buys it. */
function BuySheet({ item, close }: { item: ShopItem; close: (bought: boolean) => void }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  // Handed to both the tint and shopTags, so that one render uses a single value instead of
  // shopTags reading the flag itself.
  const night = useAppIsNight();
  const mounted = useMounted();
  const balance = useProvider(shopProvider, (s) => s.balance);
  const vip = useProvider(shopProvider, (s) => s.vip);
  const [busy, setBusy] = useState(false);
  // Guards buy alongside the busy state: a ref changes at once, while busy keeps its old value in
  // this closure until the next render.
  const running = useRef(false);
  const kindName = ShopLook.kindName(l, item.kind);
  const card = item.kind === 'coins_gift';

  const buy = async () => {
    if (running.current) return;
    let to: number | undefined;
    if (card) {
      to = await pickOneFriend(container, nav);
      // Backing out of the picker ends here, before the button turns busy and before anything is
      // bought.
      if (to === undefined || !mounted.current) return;
    }
    running.current = true;
    setBusy(true);
    try {
      const bought = await container.read(shopProvider).buy(item, to);
      Haptics.tap();
      // The purchase has gone through by now; if the sheet is gone, only the toast and the closing
      // are skipped.
      if (!mounted.current) return;
      let toast: string;
      if (card) toast = l.skavShopGiftCardSent;
      else if (item.kind === 'family_chest') toast = l.skavShopChestSent;
      else toast = bought.held ? l.skavShopBoughtInUse : l.skavShopBought;
      playToast(toast);
      close(true);
    } catch (e) {
      // Only the service's refusals become messages. Any other error is passed on, after the
      // finally block has released the button.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // Status 402 is handled before the refusal codes. The balance is read afresh from the
      // container, since the one from the render may be older than the attempt. The button stays
      // busy until this call settles.
      if (e.status === 402)
        await showNotEnoughCoins(nav, item.now, container.read(shopProvider).balance, route ?? undefined);
      else playToast(refusalText(l, item, e));
    } finally {
      // The ref is released in every outcome, including the early returns above; the state is set
      // only while the sheet is still there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // With VIP 2 and an item that needs 3, the button names the required level, grows to 170 and
  // gets no press handler. The needs_vip refusal still covers a level the service judges
  // differently.
  const locked = vip < item.minVip;
  // The discount badge and the old price both hang on onSale: 20 % off with 100 cut to 80 shows
  // the two, while 20 % off with the price still at 100 shows neither.
  return (
    <div className="buy-sheet">
      <div className="buy-preview" style={{ background: argbCss(ShopLook.tint(item.style, night)) }}>
        {kindName !== '' && (
          <span className="buy-preview-kind">
            <Badge text={kindName} color="rgba(0, 0, 0, 0.4)" />
          </span>
        )}
        {onSale(item) && (
          <span className="buy-preview-off">
            <Badge text={l.skavLookFOff(item.discountPct)} color="#ff4d5e" />
          </span>
        )}
        <DecorPreview kind={item.kind} style={item.style} art={item.art} size={120} />
      </div>
      <div ref={lineClamp} className="buy-name" style={{ ...PlayType.title, fontWeight: 700 }}>
        {item.name(l.localeName)}
      </div>
      <div className="buy-tags">
        {shopTags(l, item, night).map((t) => (
          <ShopTag key={t.text} text={t.text} color={t.color} />
        ))}
      </div>
      {item.description !== '' && (
        <p className="buy-description" style={{ ...PlayType.secondary, color: PlayType.muted }}>
          {item.description}
        </p>
      )}
      {item.endsAt && (
        <p className="buy-until" style={{ ...PlayType.secondary, color: '#ff8a00' }}>
          {l.skavShopUntil(`${formatDate(item.endsAt, 'yMMMd')} ${formatDate(item.endsAt, 'jm')}`)}
        </p>
      )}
      <div className="buy-bar">
        <span className="buy-bar-price">
          <ShopPrice
            price={item.now}
            old={onSale(item) ? item.price : undefined}
            free={item.now === 0}
            size={19}
          />
          <span className="kit-ellipsis" style={PlayType.caption}>
            {l.skavLookFBalance} {formatDecimal(balance)}
          </span>
        </span>
        <span className="buy-bar-button" style={{ width: locked ? 170 : 150 }}>
          <PrimaryButton
            label={locked ? l.skavShopNeedsVip(item.minVip) : card ? l.skavShopSendCard : l.showBuy}
            onPress={locked ? undefined : () => void buy()}
            busy={busy}
            pill
            minHeight={48}
          />
        </span>
      </div>
    </div>
  );
}

/** Opens the buy sheet of an item; true when it closed after a purchase. */
export async function openBuySheet(nav: Navigator, item: ShopItem): Promise<boolean> {
  // Read by a plain call, as this function runs outside a component and can't use the useL10n
  // hook.
  const l = appL10n();
  const bought = await showPlaySheet<boolean>(
    (sheet) => <BuySheet item={item} close={(b) => sheet.pop(b)} />,
    {
      // named by what it is for, as its button is
      label: item.kind === 'coins_gift' ? l.skavShopSendCard : l.showBuy,
      navigator: nav,
    },
  );
  // A sheet that closes without a result doesn't give true, so the strict comparison turns it into
  // false.
  return bought === true;
}
