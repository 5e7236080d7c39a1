/*
 * Shows auction lots in four tabs, with one live lot lifted into a spotlight above them. The page
 * component holds all the state: three lists fetched separately, one shared error and the ids of
 * lots whose reminder request is running. A one-second timer renders the page again so that
 * countdowns and the split into live and upcoming follow the service's clock, and every twentieth
 * tick fetches the lists anew. The cards keep no data of their own; they get a lot and the current
 * time and hand taps back to the page, which opens the lot or switches its reminder and then
 * reloads.
 */
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { auctionsProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { AuctionLot } from '@/data/discover/auction_lot';
import type { LotList } from '@/data/discover/auctions_service';
import { Icon3D } from '@/features/art3d/icons3d';
import {
  badgeText,
  countdown,
  idGrade,
  isLive,
  isUpcoming,
  isUrgent,
  outbidCount,
  spotlightOf,
  timeLine,
} from '@/features/discover/auctions/auction_rules';
import {
  AuctionCard,
  AuctionFrame,
  aucOrange,
  aucPink,
  Coins,
  GradeTag,
  goldTextOf,
  gradeLook,
  greyOf,
  inkOf,
  MineTag,
  NavyTop,
  RemindButton,
  RoundButton,
  Tag,
} from '@/features/discover/auctions/auction_views';
import { openLotPage } from '@/features/discover/auctions/lot_page';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { LoadFailed } from '@/features/discover/load_failed';
import { PlayAvatar } from '@/features/kit/avatar';
import { FitText } from '@/features/kit/fit_text';
import { GoldShine } from '@/features/kit/gold_foil';
import { inkDown } from '@/features/kit/ink';
import { zoomedPage } from '@/features/kit/line_clamp';
import { PlayType } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { RowTap } from '@/features/kit/row_tap';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { useTabInView } from '@/features/kit/tab_in_view';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';

/** The hall ticks once a second and reloads its lists every this many ticks. */
const reloadEvery = 20;

export async function openAuction(nav: Navigator): Promise<void> {
  await nav.push({ name: 'auction', build: () => <AuctionPage /> });
}

/** Opens a lot's page; completes when it closes. */
export function openLot(nav: Navigator, id: number): Promise<unknown> {
  return openLotPage(nav, id);
}

/**
 * The ripple starts on pointer down, while the tab changes only on the click. A badge of 0 draws
 * nothing, so tabs without a count can simply pass 0.
 */
function TabChip({
  label,
  selected,
  badge,
  onTap,
}: {
  label: string;
  selected: boolean;
  badge: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      className="auc-chip"
      aria-selected={selected}
      onPointerDown={inkDown}
      onClick={onTap}
    >
      <span>{label}</span>
      {badge > 0 && <span className="auc-chip-badge">{badgeText(badge)}</span>}
    </button>
  );
}

/**
 * The whole face is one tap target, named for assistive technology by the texts inside it. The bid
 * button runs the same onTap, so it opens the lot and places no bid itself.
 */
function Spotlight({ lot, now, onTap }: { lot: AuctionLot; now: Date; onTap: () => void }) {
  const l = useL10n();
  const grade = gradeLook(l, idGrade(lot.publicId));
  // The grade is left out when the id has none, so the line reads either "· bids · grade" or just
  // "· bids".
  const meta = [
    lot.bids < 1 ? l.skavAucNoBids : l.skavAucBidCount(lot.bids),
    ...(grade ? [grade.label] : []),
  ];
  const texts = useId();
  return (
    <div className="auc-spot" data-spotlight={lot.id}>
      <RowTap labelledBy={texts} onTap={onTap} />
      <div className="auc-spot-face" id={texts}>
        <GoldShine />
        <div className="auc-spot-line">
          <span className="auc-spot-head kit-ellipsis">{l.skavAucEndingSoon}</span>
          <DiscoverIcon name="clock" size={14} color="#8a1f3d" />
          <span style={PlayType.number({ size: 13, weight: 800, color: '#8a1f3d' })}>
            {countdown(l, lot.endsAt.getTime() - now.getTime())}
          </span>
        </div>
        <div className="auc-spot-line">
          <span className="auc-spot-id">
            <FitText start figure>
              {lot.publicId}
            </FitText>
          </span>
          <Icon3D name="hourglass" size={52} still />
        </div>
        <div className="auc-spot-line">
          <Coins amount={lot.topBid < 1 ? lot.startPrice : lot.topBid} size={14} color={0xff141b2d} />
          <span className="auc-spot-meta kit-ellipsis">{`· ${meta.join(' · ')}`}</span>
          <button type="button" className="auc-spot-bid kit-row-control" onClick={onTap}>
            {l.skavAucBidNow}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Urgent has to be tested before live, because an urgent lot is still live and would otherwise
 * come out orange. With 29 minutes left a live lot is pink, with 31 orange; a lot that is neither
 * gets the grey of the theme.
 */
function statusColor(lot: AuctionLot, now: Date, night: boolean): Argb {
  if (isUrgent(lot, now)) return aucPink;
  if (isLive(lot, now)) return aucOrange;
  return greyOf(night);
}

/**
 * Serves the live, upcoming and own tabs, so it has to cope with lots in different states, sold
 * ones included. The reminder button appears only while the lot is upcoming, and busy concerns
 * that button alone.
 */
function LotCard({
  lot,
  now,
  busy,
  onTap,
  onRemind,
}: {
  lot: AuctionLot;
  now: Date;
  busy: boolean;
  onTap: () => void;
  onRemind: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const color = argbCss(statusColor(lot, now, night));
  // Sold is tested first, so a finished lot never reads as an open one. Otherwise the label turns
  // on the same test as the amount below and the two must change together: a start price of 500
  // with no top bid reads as the starting price, a top bid of 900 as the top bid.
  const label =
    lot.status === 'sold' ? l.skavAucSoldFor : lot.topBid < 1 ? l.skavAucStartsAt : l.skavAucTopBid;
  return (
    <AuctionCard onTap={onTap} className="auc-lot-card-hall">
      <div className="auc-row" data-lot={lot.id}>
        <GradeTag id={lot.publicId} />
        {lot.bids >= 5 && <Tag text={l.skavAucHot} color={aucOrange} icon="flame" />}
        <span className="auc-row-gap" />
        {lot.mine !== '' && <MineTag mine={lot.mine} />}
      </div>
      <div className="auc-lot-main">
        <div className="auc-lot-id">
          <span className="auc-lot-digits" style={{ fontSize: 32 }}>
            <FitText start figure>
              {lot.publicId}
            </FitText>
          </span>
          <span className="auc-lot-time" style={{ color }}>
            <DiscoverIcon name="clock" size={14} />
            <span className="kit-ellipsis">{timeLine(l, lot, now)}</span>
          </span>
        </div>
        <div className="auc-lot-price">
          <span className="auc-grey kit-ellipsis">{label}</span>
          <Coins amount={lot.topBid < 1 ? lot.startPrice : lot.topBid} size={19} />
          <span className="auc-grey kit-ellipsis">
            {lot.bids < 1 ? l.skavAucNoBids : l.skavAucBidCount(lot.bids)}
          </span>
        </div>
      </div>
      {isUpcoming(lot, now) && (
        <div className="auc-remind-slot kit-row-control">
          <RemindButton watching={lot.watching} busy={busy} onTap={onRemind} />
        </div>
      )}
    </AuctionCard>
  );
}

/**
 * The amount is the top bid with no fallback to the start price. The bidder box is dropped when
 * the lot names no top bidder; inside it, the room and the settling date are each left out when
 * absent.
 */
function ResultCard({ lot, onTap }: { lot: AuctionLot; onTap: () => void }) {
  const l = useL10n();
  const night = useAppIsNight();
  const bidder = lot.topBidder;
  return (
    <AuctionCard onTap={onTap}>
      <div className="auc-row" data-lot={lot.id}>
        <GradeTag id={lot.publicId} />
        <span className="auc-row-gap" />
        {lot.mine !== '' && <MineTag mine={lot.mine} />}
      </div>
      <div className="auc-lot-main">
        <span className="auc-lot-digits" style={{ fontSize: 30, flex: '1 1 auto' }}>
          <FitText start figure>
            {lot.publicId}
          </FitText>
        </span>
        <div className="auc-lot-price">
          <span className="auc-grey">{l.skavAucSoldFor}</span>
          <Coins amount={lot.topBid} size={19} color={goldTextOf(night)} />
        </div>
      </div>
      {bidder && (
        <div className="auc-bidder-box">
          <PlayAvatar emoji={bidder.avatar} color={bidder.avatarColor} photo={bidder.photo} radius={13} />
          <span className="auc-row" style={{ flex: '1 1 auto' }}>
            <PlayName name={bidder.nickname} vip={bidder.vip} size={13} weight={700} color={inkOf(night)} />
            {lot.topRoom !== '' && (
              <span className="auc-grey kit-ellipsis">{l.skavAucForRoomLine(lot.topRoom)}</span>
            )}
          </span>
          {lot.settledAt && (
            <span className="auc-grey">{formatDate(lot.settledAt, 'MMMd', l.localeName)}</span>
          )}
        </div>
      )}
    </AuctionCard>
  );
}

/**
 * A plain function that cannot call hooks, so the caller passes in the navigator and the
 * translated texts. Whether the sheet scrolls is decided once, as it opens.
 */
function showRules(nav: Navigator, title: string, intro: string, note: string): void {
  void showPlaySheet(
    () => (
      <div className="auc-rules">
        <div className="auc-rules-intro">
          <Icon3D name="hourglass" size={44} still />
          <span>{intro}</span>
        </div>
        <p className="auc-rules-note">{note}</p>
      </div>
    ),
    // a zoomed page is too short for the rules: there they scroll
    { title, scrollable: zoomedPage(), navigator: nav },
  );
}

/** The auction hall: the lot ending first in the spotlight, then live, upcoming, sold and own lots. */
export function AuctionPage() {
  const l = useL10n();
  const nav = useNavigator();
  const service = useContainer().read(auctionsProvider);
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // In all three lists undefined means "not loaded yet" and an empty array means "loaded, nothing
  // there". The body below picks between placeholder and empty state by this difference.
  const [hallLots, setHall] = useState<readonly AuctionLot[]>();
  const [results, setResults] = useState<readonly AuctionLot[]>();
  const [myLots, setMine] = useState<readonly AuctionLot[]>();
  const [error, setError] = useState<unknown>();
  // Holds lot ids rather than one flag, so a running request blocks only its own card and several
  // reminders can be in flight at once.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // The value is never read; setting it only forces the render that moves the countdowns on.
  const [, setTicks] = useState(0);
  // Lets refresh see the current tab without depending on it. With tab as a dependency, refresh
  // would change on each tab switch, and the effect below would restart its timer and load again.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // A failure leaves the previous hall in place and only records the error, so cards already on
  // screen survive a failed reload.
  const load = useCallback(async () => {
    try {
      const lots = await service.lots();
      // The page may have closed during the request, so each loader checks this again after its
      // await before touching state.
      if (!mounted.current) return;
      setHall(lots);
      setError(undefined);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [service]);
  const loadMine = useCallback(async () => {
    try {
      const lots = await service.lots('mine');
      if (mounted.current) setMine(lots);
    } catch {
      // The own lots fail silently: a first failure becomes an empty list, which ends the
      // placeholder, and a later one keeps the lots already loaded.
      if (mounted.current) setMine((old) => old ?? []);
    }
  }, [service]);
  // Writes to the same error state as the hall, but a success here does not clear it.
  const loadResults = useCallback(async () => {
    try {
      const lots = await service.lots('results' satisfies LotList);
      if (mounted.current) setResults(lots);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [service]);
  // Fetches the results only while their tab is open. Each loader catches its own failure, so one
  // refused request does not reject the whole or cut the others short.
  const refresh = useCallback(
    () => Promise.all([load(), loadMine(), ...(tabRef.current === 2 ? [loadResults()] : [])]),
    [load, loadMine, loadResults],
  );

  useEffect(() => {
    void load();
    void loadMine();
    let ticks = 0;
    const timer = setInterval(() => {
      if (!mounted.current) return;
      ticks++;
      // Ticks 1 to 19 only render again; tick 20 reloads, and the state set by the loaders brings
      // the render instead.
      if (ticks % reloadEvery !== 0) setTicks(ticks);
      else void refresh();
    }, 1000);
    return () => clearInterval(timer);
  }, [load, loadMine, refresh]);

  // Read once per render, so the filters, the countdowns and the colours of one render agree on
  // the same moment.
  const now = service.serverNow;
  const hall = hallLots ?? [];
  // Worked out anew on each render, so a lot moves from upcoming to live when its time comes,
  // without waiting for a reload.
  const live = hall.filter((x) => isLive(x, now));
  const upcoming = hall.filter((x) => isUpcoming(x, now));
  const spotlight = spotlightOf(live);
  const badge = outbidCount(myLots ?? [], now);

  // The lot may have changed while its page was open, so the lists are fetched again on return,
  // unless the hall itself has closed by then.
  const show = async (lot: AuctionLot) => {
    await openLot(nav, lot.id);
    if (mounted.current) await refresh();
  };

  const remind = async (lot: AuctionLot) => {
    const on = !lot.watching;
    // Comes before the haptic and the state change, so a second tap during a running request does
    // nothing at all.
    if (busy.has(lot.id)) return;
    Haptics.tap();
    // Builds a new set, because React skips the render when it is handed the same object. The
    // updater form keeps the ids of other lots whose requests start or end in between.
    setBusy((b) => new Set(b).add(lot.id));
    try {
      await service.watch(lot.id, on);
      if (!mounted.current) return;
      if (on) playToast(l.skavAucRemindSet);
      // The new watching state comes only from this reload. Awaiting it keeps the button busy
      // until the reload has finished, and a refused request skips it, leaving the card as it was.
      await load();
    } catch (e) {
      if (mounted.current) showError(e, l);
    } finally {
      if (mounted.current)
        setBusy((b) => {
          const next = new Set(b);
          next.delete(lot.id);
          return next;
        });
    }
  };

  const choose = (i: number) => {
    if (i === tab) return;
    Haptics.tap();
    setTab(i);
    // Results are loaded on the first visit only. After a failed load they are still undefined, so
    // coming back to the tab asks again.
    if (i === 2 && results === undefined) void loadResults();
  };

  // The position in this array is the tab's number, which the branches below and the checks for 2
  // above rely on; reordering means changing those too. Only the own lots carry a count.
  const tabs: [string, number][] = [
    [l.skavAucTabLive, 0],
    [l.skavAucTabUpcoming, 0],
    [l.skavAucTabResults, 0],
    [l.skavAucTabMine, badge],
  ];

  let list: readonly AuctionLot[] | undefined;
  let emptyText: string | undefined;
  if (tab === 0) {
    // The check on hallLots keeps the list undefined until the hall has loaded, since live is
    // already an empty array by then. The spotlight lot is taken out so it does not appear twice.
    list = hallLots && live.filter((x) => x.id !== spotlight?.id);
    // With a single live lot the spotlight takes it and the list is empty; no text is set then, so
    // the page does not claim there are no auctions.
    emptyText = spotlight ? undefined : l.skavAucEmpty;
  } else if (tab === 1) {
    list = hallLots && upcoming;
    emptyText = l.skavAucNoUpcoming;
  } else if (tab === 2) {
    list = results;
    emptyText = l.skavAucNoResults;
  } else {
    list = myLots;
    emptyText = l.skavAucNoMine;
  }

  let body: ReactNode;
  // The error is looked at only when the open tab has no list, so a failed reload does not replace
  // cards that are already there.
  if (list === undefined) {
    body =
      error === undefined ? (
        <div className="auc-loading">
          <Skeleton kind="card" height={110} radius={12} />
          <Skeleton kind="card" height={110} radius={12} />
        </div>
      ) : (
        <LoadFailed
          error={error}
          onRetry={() => {
            // Cleared before the request starts, so the placeholders return while the retry runs.
            setError(undefined);
            void refresh();
          }}
        />
      );
  } else if (list.length === 0) {
    body =
      emptyText === undefined ? null : (
        <div className="auc-empty">
          <EmptyState title={emptyText} icon={<DiscoverIcon name="gavel" size={32} />} />
        </div>
      );
  } else {
    body = (
      <div className="auc-cards">
        {list.map((lot) =>
          tab === 2 ? (
            <ResultCard key={lot.id} lot={lot} onTap={() => void show(lot)} />
          ) : (
            <LotCard
              key={lot.id}
              lot={lot}
              now={now}
              busy={busy.has(lot.id)}
              onTap={() => void show(lot)}
              onRemind={() => void remind(lot)}
            />
          ),
        )}
      </div>
    );
  }

  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, tab);
  // The spotlight sits in the header, outside the tab body, so it stays visible whichever tab is
  // chosen.
  return (
    <AuctionFrame onRefresh={refresh}>
      <NavyTop
        title={l.skavAucTitle}
        actions={[
          <RoundButton
            key="rules"
            icon={<DiscoverIcon name="help" size={22} />}
            label={l.skavAucTitle}
            onTap={() => showRules(nav, l.skavAucTitle, l.skavAucIntro, l.skavAucHoldNote)}
          />,
        ]}
      >
        {spotlight && (
          <div className="auc-spot-slot">
            <Spotlight lot={spotlight} now={now} onTap={() => void show(spotlight)} />
          </div>
        )}
        <div ref={tabRow} className="auc-chips" role="tablist">
          {tabs.map(([label, n], i) => (
            <TabChip key={label} label={label} selected={i === tab} badge={n} onTap={() => choose(i)} />
          ))}
        </div>
      </NavyTop>
      {body}
    </AuctionFrame>
  );
}
