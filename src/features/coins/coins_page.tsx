/*
 * Draws the wallet page from the coins provider and carries out what follows a press on a pack.
 * With test purchases off, the press opens a sheet listing the pack's contents. With them on, a
 * minor is first asked for a guardian's agreement, then the purchase is sent and its result shown
 * in a dialog or a toast. The dialog and sheet helpers complete when their window closes, which
 * lets the purchase read as one sequence of awaits. Wallet data stays in the provider, while the
 * page holds only which pack is being bought and whether a purchase is running.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { coinsProvider, playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { accentGold } from '@/core/theme/mk_theme';
import { useElementWidth } from '@/core/use_element_width';
import { useMounted } from '@/core/use_mounted';
import { CoinEvent, type CoinPack } from '@/data/coins/coins_info';
import { CoinIcon } from '@/features/coins/coin_icon';
import { Offers, PacksSkeleton, PackTile, packPrice } from '@/features/coins/coin_offers';
import { openCoinHistory } from '@/features/coins/not_enough_coins';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { GlassIconButton } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { PlayDialog, playToast, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState } from '@/features/kit/states';
import { InfoPill } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { Ltr } from '@/l10n/left_to_right';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './coins_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The pack grid's columns: four only wider than 560 px. */
export const packColumns = (width: number): number => (width > 560 ? 4 : 3);

function GuardianDialog({ answer }: { answer: (yes: boolean) => void }) {
  const l = useL10n();
  // The tick lives in the dialog, so each opening starts unticked. Until it is set the confirm
  // button gets no handler and stays disabled, which leaves Cancel as the button that answers.
  const [ticked, setTicked] = useState(false);
  return (
    <PlayDialog
      title={l.coinsGuardianTitle}
      message={l.coinsGuardianBody}
      body={
        <label className="coins-guardian-row">
          <input type="checkbox" checked={ticked} onChange={(e) => setTicked(e.target.checked)} />
          <span style={PlayType.secondary}>{l.coinsGuardianOk}</span>
        </label>
      }
      confirmLabel={l.ageContinue}
      onConfirm={ticked ? () => answer(true) : undefined}
      secondaryLabel={l.commonCancel}
      onSecondary={() => answer(false)}
    />
  );
}

/** Asks a minor for a guardian's agreement; true only when it was given. */
export async function guardianSaysYes(): Promise<boolean> {
  // Only an explicit true counts as agreement. Cancel pops false, and any other result, such as
  // undefined, is also taken as a no.
  return (await showPlayDialog<boolean>((d) => <GuardianDialog answer={(yes) => d.pop(yes)} />)) === true;
}

/** Tells how many coins a purchase added. */
export async function showCoinsGot(added: number): Promise<void> {
  // Awaiting the dialog lets the caller hold its own state until the player has closed it.
  await showPlayDialog((d) => <CoinsGot added={added} close={() => d.pop()} />);
}

/**
 * The sign sits inside the left-to-right wrapper together with the number, so 360 reads as +360 in
 * a right-to-left language too.
 */
function CoinsGot({ added, close }: { added: number; close: () => void }) {
  const l = useL10n();
  return (
    <PlayDialog
      title={l.coinsYouGot}
      body={
        <div className="coins-got">
          <CoinIcon size={64} />
          <span style={PlayType.number({ size: 30, weight: 700, color: argbCss(0xffffb400) })}>
            <Ltr>+{formatDecimal(added)}</Ltr>
          </span>
        </div>
      }
      confirmLabel={l.commonOk}
      onConfirm={close}
    />
  );
}

function BundleRow({ icon, text }: { icon: GlyphName; text: string }) {
  const night = useAppIsNight();
  return (
    <div className="coins-bundle-row">
      <Glyph name={icon} size={20} color={argbCss(night ? accentGold.dark : accentGold.light)} />
      <span className="coins-bundle-text">{text}</span>
    </div>
  );
}

function BundleSheet({ pack }: { pack: CoinPack }) {
  const l = useL10n();
  // Both kinds of added coins share one row. A bonus of 0 and an extra of 1 show as +1, and a sum
  // below 1 shows no row. Further down, an item with zero or negative days is listed as kept for
  // good.
  const extra = pack.bonus + pack.extra;
  return (
    <div className="coins-bundle">
      <BundleRow icon="monetization_on" text={l.famPrizeCoins(formatDecimal(pack.coins))} />
      {extra >= 1 && <BundleRow icon="add_circle" text={l.skavAsIBundleBonus(formatDecimal(extra))} />}
      {pack.vipDays > 0 && <BundleRow icon="workspace_premium" text={l.skavAsIBundleVip(pack.vipDays)} />}
      {pack.items.map((item, i) => (
        <BundleRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a bundle lists its items as a fixed list
          key={i}
          icon="card_giftcard"
          text={
            item.days <= 0
              ? l.skavAsIBundleItemForGood(item.name)
              : l.skavAsIBundleItemDays(item.name, item.days)
          }
        />
      ))}
      <div className="coins-bundle-price">
        <span ref={lineClamp} className="coins-bundle-price-text">
          <Ltr>{packPrice(pack, pack.price, l.localeName)}</Ltr> · {l.skavAsIComingSoon}
        </span>
      </div>
      <p className="coins-bundle-note" style={PlayType.caption}>
        {l.skavAsIPayNote}
      </p>
    </div>
  );
}

/** What a pack holds, marked as coming soon: no payment store is connected. */
export async function showPackBundle(pack: CoinPack): Promise<void> {
  // This runs from a press and not during a render, so it takes the app's texts directly instead
  // of through the hook.
  const l = appL10n();
  // A pack named Starter is headed "Starter · What you get"; an empty name drops the separator as
  // well. The pill appears only for a first-time pack.
  await showPlaySheet(() => <BundleSheet pack={pack} />, {
    title: pack.name !== '' ? `${pack.name} · ${l.skavAsIWhatYouGet}` : l.skavAsIWhatYouGet,
    trailing: pack.firstTime ? <InfoPill text={l.skavAsIFirstTime} color={0xff8b5cf6} /> : undefined,
  });
}

/**
 * An undefined balance means the wallet is not known yet and shows an ellipsis, while a real
 * balance of 0 is shown as a number.
 */
function BalanceRow({ balance }: { balance: number | undefined }) {
  const l = useL10n();
  return (
    <div className="coins-balance">
      <span className="coins-balance-label kit-ellipsis" style={{ ...PlayType.body, fontSize: 16 }}>
        {l.skavCoinsBalance}
      </span>
      <CoinIcon size={17} />
      <span
        className="coins-balance-value kit-ellipsis"
        style={PlayType.number({ weight: 500, color: PlayType.text })}
      >
        {balance === undefined ? '…' : formatDecimal(balance)}
      </span>
    </div>
  );
}

/** The wallet: balance, offers and packs; a pack is granted only by a test purchase. */
export function CoinsPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const coins = useProvider(coinsProvider);
  const mounted = useMounted();
  // Kept for drawing: the tile whose pack is this same object shows itself as being bought.
  const [buying, setBuying] = useState<CoinPack | undefined>(undefined);
  // A ref changes at once, whereas state is seen only after the next render. Two quick presses
  // could both read the old state, so the guard against a second purchase relies on this.
  const running = useRef(false);
  // The column count works on the measured width less 32 px. A content box of 592 px gives 560 and
  // three columns; 593 px gives 561 and four.
  const [width, measure] = useElementWidth((w) => w - 32);

  useEffect(() => {
    void container.read(coinsProvider).load();
  }, [container]);

  const info = coins.info;
  // While the wallet is unknown or test purchases are off, a press only shows the bundle and sends
  // nothing.
  const buy = async (pack: CoinPack) => {
    if (!info?.testPurchases) {
      await showPackBundle(pack);
      return;
    }
    // A press during a running purchase is dropped here, before the haptic tap and before any
    // dialog.
    if (running.current) return;
    Haptics.tap();
    // Read at the press, so the answer is current. The same value is later sent as the guardian
    // flag: a minor gets that far only after a yes, and an adult sends false.
    const minor = container.read(playProvider).minor;
    if (minor && !(await guardianSaysYes())) return;
    // Checked again because the guardian dialog may have been open for a while. The page can have
    // closed meanwhile, or another press can have started a purchase, as the flag is not set
    // during the question.
    if (!mounted.current || running.current) return;
    // Set before the request is awaited, so no other press can slip in between the check and the
    // purchase.
    running.current = true;
    setBuying(pack);
    try {
      const added = await coins.testPurchase(pack, minor);
      // Awaited inside the try, so the pack stays marked and further purchases stay blocked until
      // the player closes the dialog.
      if (mounted.current) await showCoinsGot(added);
    } catch (e) {
      // Refusals from the service become a toast. Any other error is thrown on, after the finally
      // block has released the guard.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(describeError(e));
    } finally {
      // The ref is released in every outcome, or the page would ignore all later presses. The
      // state is touched only while the page is still mounted.
      running.current = false;
      if (mounted.current) setBuying(undefined);
    }
  };

  // The pushes fix the order on screen: bonus event, packs event, first top-up.
  const offers: CoinEvent[] = [];
  if (info?.bonusEvent) offers.push(info.bonusEvent);
  if (info?.packsEvent) offers.push(info.packsEvent);
  // The percentage is wrapped as an event so that it is drawn like the other offers. A value of 2
  // gives "+2% on your first top-up", and 0 adds nothing.
  if (info && info.firstTopup > 0) offers.push(CoinEvent.named(l.coinsFirstTopup(String(info.firstTopup))));

  let packs: ReactNode;
  // No wallet and no error means the load is still under way. The error is looked at only while
  // there is no wallet, so once one is held its packs are drawn even if an error is set. An empty
  // pack list gets its own message.
  if (!info && coins.error === undefined) packs = <PacksSkeleton />;
  else if (!info)
    packs = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => void coins.load()}
      />
    );
  else if (info.packs.length === 0)
    packs = <EmptyState title={l.coinsBuySoon} icon={<Glyph name="savings" size={32} />} />;
  else
    packs = (
      <div className="coins-grid" data-columns={packColumns(width)}>
        {info.packs.map((p, i) => (
          <PackTile key={p.id} pack={p} index={i} buying={buying === p} onBuy={() => void buy(p)} />
        ))}
      </div>
    );

  // The balance, offers and test note cope with a missing wallet, so the page keeps its frame, its
  // notes and pull to refresh while loading or after a failure.
  return (
    <PlayPage
      title={l.coinsBuyTitle}
      actions={[
        <GlassIconButton
          key="history"
          icon={<Glyph name="receipt_long" size={22} />}
          label={l.giftsHistory}
          onPress={() => void openCoinHistory(nav)}
        />,
      ]}
      onRefresh={() => coins.load()}
    >
      <div className="coins-page">
        <div className="coins-content" ref={measure}>
          <BalanceRow balance={info?.balance} />
          {offers.length > 0 && (
            <div className="coins-offers">
              <Offers events={offers} />
            </div>
          )}
          <div className="coins-packs">{packs}</div>
          {info?.testPurchases && (
            <p
              className="coins-test-note"
              style={{ ...PlayType.secondary, color: '#ff8a00', fontWeight: 500 }}
            >
              {l.coinsTestNote}
            </p>
          )}
        </div>
        <ol className="coins-notes" style={PlayType.caption}>
          {[l.skavCoinsMissing, l.coinsNoTrading, l.coinsUnder18, l.coinsSpendOnly].map((text, i) => (
            <li key={text}>
              {i + 1}. {text}
            </li>
          ))}
        </ol>
      </div>
    </PlayPage>
  );
}
