/*
 * Sells VIP plans, for oneself or as a gift, in sheets opened from the bottom bar of the VIP page.
 * Both routes end in showVipPlans, which takes the club from vipProvider, loading it if needed,
 * and shows the plans; the gift route first has a friend picked and passes his card along. A
 * purchase goes through the same provider, then refreshes coins, player data and VIP looks before
 * the sheet closes. The page's route travels with the calls as `from`, so that a slow answer opens
 * nothing over another screen.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator, RouteHandle } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { coinsProvider, playProvider, vipProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import { VipLooks } from '@/data/vip/vip_looks';
import type { VipInfo, VipPlan } from '@/data/vip/vip_service';
import { CoinIcon } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { NameBadges } from '@/features/player/badges';
import { VipYellowButton } from '@/features/vip/vip_button';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './vip_plans.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Its content at its natural size, centred, and scaled down (never up) to fit the box: the
 * lines do not wrap to fit, they shrink with the rest.
 */
function ScaleDown({ children }: { children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so content that is too wide is not seen at
  // full size first.
  useLayoutEffect(() => {
    const measure = () => {
      const [outer, content] = [box.current, inner.current];
      if (!outer || !content) return;
      // The offset sizes ignore CSS transforms, so the scale already applied does not feed back
      // into the next measurement.
      const [w, h] = [content.offsetWidth, content.offsetHeight];
      // The tighter of the two ratios wins, capped at 1. Content of 120 by 50 in a box of 90 by 40
      // gives 0.75 and 0.8, so the scale is 0.75. Content or a box without width gives 1, which
      // also avoids dividing by zero.
      const fit =
        w > 0 && h > 0 && outer.clientWidth > 0
          ? Math.min(1, outer.clientWidth / w, outer.clientHeight / h)
          : 1;
      // Returning the old value for a difference under 0.001 spares a render for rounding noise.
      setScale((s) => (Math.abs(s - fit) < 0.001 ? s : fit));
    };
    measure();
    // Without ResizeObserver the single measurement above stands.
    if (typeof ResizeObserver !== 'function' || !box.current || !inner.current) return;
    const ro = new ResizeObserver(measure);
    ro.observe(box.current);
    // The content is watched as well as the box, because a changed price or name alters its size
    // while the box stays the same.
    ro.observe(inner.current);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={box} className="vip-scale-down">
      <span
        ref={inner}
        className="vip-scale-down-content"
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}

/**
 * The old price is drawn struck through only when it is higher than the current one. The badge
 * attribute is present or absent as a whole, so the stylesheet can react to it without reading a
 * value.
 */
function PlanCard({ plan, chosen, onTap }: { plan: VipPlan; chosen: boolean; onTap: () => void }) {
  const night = useAppIsNight();
  const border = chosen ? '1.6px solid #f7c56a' : `1px solid ${night ? '#262f47' : '#e6e8ee'}`;
  const background = chosen ? argbCss(PlayColors.wash(0xfffff6ec, night)) : night ? '#1a2236' : '#ffffff';
  return (
    <button
      type="button"
      className="vip-plan"
      aria-pressed={chosen}
      data-badge={plan.badge !== '' ? '' : undefined}
      style={{ border, background }}
      onClick={() => {
        // Tapping the plan already chosen gives neither a haptic nor a state change.
        if (chosen) return;
        Haptics.tap();
        onTap();
      }}
    >
      {plan.badge !== '' && <span className="vip-plan-badge kit-ellipsis">{plan.badge}</span>}
      <ScaleDown>
        <span ref={lineClamp} className="vip-plan-name" style={PlayType.secondary}>
          {plan.name}
        </span>
        <span className="vip-plan-price">
          <CoinIcon size={12} />
          <span style={PlayType.number({ size: 20, weight: 800, color: '#f99a5e' })}>
            {formatDecimal(plan.coins)}
          </span>
        </span>
        {plan.coins < plan.was && (
          <span className="vip-plan-was" style={{ ...PlayType.caption, textDecoration: 'line-through' }}>
            {formatDecimal(plan.was)}
          </span>
        )}
      </ScaleDown>
    </button>
  );
}

/** The plans of a club for oneself, or, for a friend, those that do not renew. */
export const plansFor = (info: VipInfo, friend: PlayCard | undefined): VipPlan[] =>
  friend ? info.plans.filter((p) => !p.renews) : [...info.plans];

function PlansSheet({
  info,
  friend,
  close,
}: {
  info: VipInfo;
  friend: PlayCard | undefined;
  close: () => void;
}) {
  const l = useL10n();
  const container = useContainer();
  const nav = useNavigator();
  const mounted = useMounted();
  // Filtered before anything is indexed, so selected counts within the plans on show and not
  // within info.plans.
  const plans = plansFor(info, friend);
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state, because a ref changes at once: a second tap that lands before the
  // next render still sees busy as false but finds running true.
  const running = useRef(false);
  // This return has to stay below the hooks, whose order must be the same in every render. It also
  // guarantees a first plan for the lines that follow.
  if (plans.length === 0)
    return <EmptyState title={l.vipNoPlans} icon={<Glyph name="workspace_premium" size={32} />} />;
  // The index is clamped in case the list gets shorter: with three plans, a selected of 5 becomes
  // 2. The result is an element of plans itself, so the row below can mark it by identity.
  const chosen = plans[Math.min(Math.max(selected, 0), plans.length - 1)]!;

  const buy = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Haptics.tap();
    const vip = container.read(vipProvider);
    try {
      // Without a friend the id is undefined, which makes it a purchase for oneself.
      await vip.buy(chosen, friend?.playId);
      // The refreshes come before the mounted check because the purchase has gone through even if
      // the sheet was closed meanwhile. They are not awaited, so the toast does not wait for them.
      void container.read(coinsProvider).load();
      void container.read(playProvider).load();
      if (vip.info) VipLooks.update(vip.info);
      if (!mounted.current) return;
      playToast(friend ? l.vipGiven(isolate(friend.nickname)) : l.vipActivated);
      close();
    } catch (e) {
      // Only an ApiException carries the status and message used below; other errors are passed
      // on.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // Status 402 means payment required, so the member gets the coins dialog with the price and
      // his balance instead of a plain toast. It is awaited, so the button stays busy until it is
      // over.
      if (e.status === 402) await showNotEnoughCoins(nav, chosen.coins, info.balance);
      else playToast(e.message);
    } finally {
      // The ref is released even after unmounting, whereas the state is touched only while the
      // sheet exists.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className="vip-plans">
      <div className="vip-plans-row">
        {plans.map((p, i) => (
          <PlanCard key={p.id} plan={p} chosen={p === chosen} onTap={() => setSelected(i)} />
        ))}
      </div>
      <p className="vip-plans-note" style={{ ...PlayType.secondary, color: PlayType.muted }}>
        {chosen.renews ? l.skavVipRenewsNote : l.vipPlanNote(l.vipMonths(chosen.months))}
      </p>
      <VipYellowButton
        label={friend ? l.skavVipSendToFriend : l.skavVipActivateButton}
        fontSize={17}
        busy={busy}
        onTap={() => void buy()}
      />
    </div>
  );
}

/**
 * Opens the plans sheet, for oneself or for `friend`; a club that cannot load is only a toast.
 * With `from`, nothing opens once that screen is gone.
 */
export async function showVipPlans(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  { friend, from }: { friend?: PlayCard; from?: RouteHandle | null } = {},
): Promise<void> {
  const vip = container.read(vipProvider);
  // Club data already held by the provider is used as it is, and only a missing one costs a
  // request.
  const info = vip.info ?? (await vip.load());
  // Checked after the wait and before the failure toast, so a screen that has gone gets neither
  // sheet nor message. Leaving out `from` skips the check.
  if (from && !from.isActive) return;
  const l = appL10n();
  if (!info) {
    playToast(l.worldLoadFailed);
    return;
  }
  await showPlaySheet((sheet) => <PlansSheet info={info} friend={friend} close={() => sheet.pop()} />, {
    title: friend ? l.vipGiftTitle(isolate(friend.nickname)) : l.skavVipPlansTitle,
    navigator: nav,
  });
}

function FriendRow({ card, onTap }: { card: PlayCard; onTap: () => void }) {
  return (
    <button type="button" className="vip-friend" onClick={onTap}>
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={22} photo={card.photo} />
      <span className="vip-friend-name">
        <PlayName name={card.nickname} vip={card.vip} size={16} weight={700} />
      </span>
      <NameBadges vip={card.vip} charmRank={card.charmRank} size={12} />
    </button>
  );
}

/** Picks a friend, then opens the plans sheet for him; with `from`, only while that screen is there. */
export async function giveVipToFriend(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  from?: RouteHandle | null,
): Promise<void> {
  const l = appL10n();
  // A function and not a value, because the answer can change during each of the waits below.
  const shown = () => !from || from.isActive;
  let friends: PlayCard[];
  try {
    friends = (await container.read(playProvider).friends()).friends.map((f) => f.card);
  } catch {
    if (shown()) playToast(l.worldLoadFailed);
    return;
  }
  if (!shown()) return;
  // Tapping a row pops the sheet with that card, which becomes picked. An empty friends list is
  // shown inside the sheet, where there is nothing to pick.
  const picked = await showPlaySheet<PlayCard>(
    (sheet) =>
      friends.length === 0 ? (
        <EmptyState title={l.vipNoFriends} icon={<Glyph name="group" size={32} />} />
      ) : (
        <div className="vip-friends">
          {friends.map((card) => (
            <FriendRow key={card.playId} card={card} onTap={() => sheet.pop(card)} />
          ))}
        </div>
      ),
    {
      title: l.vipPickFriend,
      height: Math.round(window.innerHeight * 0.6),
      scrollable: false,
      navigator: nav,
    },
  );
  // A sheet closed without a choice ends the flow here. `from` is handed on because showVipPlans
  // may have to wait again for the club.
  if (picked && shown()) await showVipPlans(nav, container, { friend: picked, from });
}

/** The bottom bar of the VIP page: give VIP to a friend, or join or renew. */
export function VipBottomBar({ info }: { info: VipInfo }) {
  const l = useL10n();
  const nav = useNavigator();
  // The route of the page holding this bar, passed as `from` to both flows.
  const route = useRoute();
  const container = useContainer();
  return (
    <div className="vip-bottom-bar">
      <button
        type="button"
        className="vip-give"
        onClick={() => {
          Haptics.tap();
          void giveVipToFriend(nav, container, route);
        }}
      >
        <span className="kit-ellipsis">{l.skavVipSendToFriend}</span>
      </button>
      <div className="vip-join">
        <VipYellowButton
          label={info.me ? l.skavVipRenewNow : l.skavVipActivateNow}
          fontSize={16}
          onTap={() => void showVipPlans(nav, container, { from: route })}
        />
      </div>
    </div>
  );
}
