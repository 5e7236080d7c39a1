/*
 * Shows one auction lot and keeps it current, from its countdown and price to its bids and the
 * action in the foot. A one-second timer re-renders the page to move the countdown, and every
 * tenth tick fetches the lot and its bids again through the same load that serves opening, pulling
 * to refresh, retrying and the moment after a bid. The lot, the server's time and the user's age
 * decide what the foot offers. Bidding goes through the bid sheet, whose returned lot replaces the
 * shown one before a fresh load brings the matching bid list.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import { auctionsProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { AuctionBid, AuctionLot } from '@/data/discover/auction_lot';
import {
  chartPoints,
  isLive,
  isUpcoming,
  quickBids,
  timeLine,
} from '@/features/discover/auctions/auction_rules';
import {
  AuctionCard,
  AuctionFrame,
  Coins,
  CountdownBoxes,
  GradeTag,
  inkOf,
  MineTag,
  NavyTop,
  RemindButton,
  RoundButton,
} from '@/features/discover/auctions/auction_views';
import { showBidSheet } from '@/features/discover/auctions/bid_sheet';
import { paintPriceChart } from '@/features/discover/auctions/price_chart';
import { DiscoverIcon } from '@/features/discover/discover_icons';
import { LoadFailed } from '@/features/discover/load_failed';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { copyAndTell } from '@/features/kit/copy_toast';
import { FitText } from '@/features/kit/fit_text';
import { GoldShine } from '@/features/kit/gold_foil';
import { PlayType } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { InfoPill } from '@/features/kit/surfaces';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate, formatDecimal, textDirection } from '@/l10n/locale_choice';

/** The lot page ticks once a second and reloads every this many ticks. */
const reloadEvery = 10;
/** How far the chart's canvas reaches past each side of the line, as in its stylesheet. */
const chartBleed = 6;

export function openLotPage(nav: Navigator, id: number): Promise<unknown> {
  return nav.push({ name: 'auction-lot', build: () => <LotPage id={id} /> });
}

/**
 * Month and day, then the 24-hour time, both in the page's locale; the year is left out. Used for
 * the opening and closing times as well as for each bid.
 */
const dateText = (l: AppLocalizations, t: Date) =>
  `${formatDate(t, 'MMMd', l.localeName)} ${formatDate(t, 'Hm', l.localeName)}`;

/**
 * The entire plate is one button. Its label is the bare public id, so a screen reader gets the
 * number without the decoration around it.
 */
function Plate({ lot, onTap }: { lot: AuctionLot; onTap: () => void }) {
  return (
    <button type="button" className="auc-plate" onClick={onTap} aria-label={String(lot.publicId)}>
      <span className="auc-plate-face">
        <GoldShine />
        <GradeTag id={lot.publicId} plate />
        <span className="auc-plate-digits">
          <FitText figure>{lot.publicId}</FitText>
        </span>
      </span>
    </button>
  );
}

function PriceChart({ points, rtl }: { points: readonly (readonly [number, number])[]; rtl: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Has no dependency list, so the chart is redrawn after each render, including the one-second
  // ticks. That also picks up a changed width or pixel ratio without a resize listener.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    // Without a 2D context nothing is drawn and the rest of the page still works.
    if (!el || !g) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const dpr = globalThis.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: 312 CSS pixels at a ratio of 2 give 624. Setting the
    // width also resets the context, so the transform has to be set after this.
    el.width = Math.round(w * dpr);
    el.height = Math.round(h * dpr);
    // Scales drawing by the pixel ratio, so the coordinates below stay in CSS pixels. It replaces
    // the transform instead of adding to it, so repeated draws don't accumulate scale.
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    g.clearRect(0, 0, w, h);
    // the chart spans the card's inner width; the canvas's bleed on each side holds the end markers
    g.translate(chartBleed, 0);
    // For a canvas 312 wide the plot is 300 wide and starts 6 in. The lower bound of 0 covers a
    // canvas narrower than its two bleeds, such as one not laid out yet.
    paintPriceChart(g, points, Math.max(0, w - 2 * chartBleed), h, rtl);
  });
  return <canvas ref={canvas} className="auc-chart" />;
}

/**
 * The two data attributes are switches for the stylesheet: an empty string renders the attribute,
 * while undefined makes React leave it out. The user's own bids show the word for "you" in place
 * of the nickname.
 */
function BidRow({ bid, first }: { bid: AuctionBid; first: boolean }) {
  const l = useL10n();
  const night = useAppIsNight();
  const c = bid.bidder;
  return (
    <div
      className="auc-bid-row"
      data-first={first ? '' : undefined}
      data-refunded={bid.refunded ? '' : undefined}
    >
      <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={18} />
      <div className="auc-bid-main">
        <span className="auc-row">
          <PlayName
            name={bid.mine ? l.skavAsIYou : c.nickname}
            vip={c.vip}
            size={14}
            weight={600}
            color={inkOf(night)}
          />
          {bid.refunded && <InfoPill text={l.skavAucRefunded} />}
        </span>
        <span className="auc-grey kit-ellipsis">{`${l.skavAucForRoomLine(bid.room)} · ${dateText(l, bid.placedAt)}`}</span>
      </div>
      <span className="auc-bid-amount" style={PlayType.number({ size: 15, weight: 700 })}>
        {formatDecimal(bid.amount)}
      </span>
    </div>
  );
}

function Foot({ children }: { children: ReactNode }) {
  return <div className="auc-foot">{children}</div>;
}

/** One lot: its plate and countdown, the price with its chart, the bids, and the way to bid. */
export function LotPage({ id }: { id: number }) {
  const l = useL10n();
  const container = useContainer();
  const service = container.read(auctionsProvider);
  const minor = useProvider(playProvider, (p) => p.minor);
  const mounted = useMounted();
  const [lot, setLot] = useState<AuctionLot>();
  const [bids, setBids] = useState<readonly AuctionBid[]>([]);
  const [error, setError] = useState<unknown>();
  // 0 means no explicit choice: the amount then follows the lot's minimum, even when a reload
  // raises it.
  const [chosen, setChosen] = useState(0);
  const [reminding, setReminding] = useState(false);
  // The value is never read; setting it only forces a render, which reads the server's time
  // afresh.
  const [, setTicks] = useState(0);

  // Catches its own failures, so callers can start it without handling a rejection. Its identity
  // changes with the service or the id, and that restarts the effect below.
  const load = useCallback(async () => {
    try {
      const got = await service.lot(id);
      if (!mounted.current) return;
      setLot(got.lot);
      setBids(got.bids);
      setError(undefined);
      // Drops a pick that the new minimum has overtaken: with 1,200 chosen and a minimum of 1,300
      // it returns to 0, and the offered amount becomes 1,300. A pick still at or above the
      // minimum survives the reload.
      setChosen((c) => (c < got.lot.minBid ? 0 : c));
    } catch (e) {
      // The error is rendered only while there is no lot, so a failed reload leaves the last
      // loaded lot on the page.
      if (mounted.current) setError(e);
    }
  }, [service, id]);

  useEffect(() => {
    void load();
    let ticks = 0;
    const timer = setInterval(() => {
      if (!mounted.current) return;
      ticks++;
      // The tenth tick loads instead of counting on screen; the state that load sets causes the
      // render.
      if (ticks % reloadEvery === 0) void load();
      else setTicks(ticks);
    }, 1000);
    // Runs on unmounting and whenever load changes, so two timers never run side by side for one
    // page.
    return () => clearInterval(timer);
  }, [load]);

  // Covers the time before the first successful load. The hooks all stand above this return, since
  // React needs them called in the same order on each render.
  if (!lot)
    return (
      <AuctionFrame>
        <NavyTop title={l.skavAucTitle} />
        <div style={{ padding: 16 }}>
          {error === undefined ? (
            <Skeleton kind="card" height={200} radius={20} />
          ) : (
            <LoadFailed
              error={error}
              onRetry={() => {
                // Clearing the error first brings the skeleton back while the retry is under way.
                setError(undefined);
                void load();
              }}
            />
          )}
        </div>
      </AuctionFrame>
    );

  // Phases and countdown are measured against the service's clock, read once per render so that
  // they agree with each other.
  const now = service.serverNow;
  const live = isLive(lot, now);
  const upcoming = isUpcoming(lot, now);
  const amount = chosen < 1 ? lot.minBid : chosen;
  const points = chartPoints(lot, bids);

  // Serves both the plate and the round button. The mounted state is passed as a function, so it
  // can be read after the copy has finished and not just when it starts.
  const copy = async () => {
    await copyAndTell(String(lot.publicId), l.skavRoomCopied, { shown: () => mounted.current });
  };

  const bid = async () => {
    Haptics.press();
    const placed = await showBidSheet(lot, amount);
    // Nothing was placed if the sheet was closed without a bid, so the page stays as it is.
    if (!placed || !mounted.current) return;
    // Shows the new price at once. The sheet returns only the lot, so the load at the end is still
    // needed to bring the bid list into line.
    setLot(placed);
    // The earlier pick belonged to the old price, so the amount goes back to following the new
    // minimum.
    setChosen(0);
    playToast(l.skavAucPlaced);
    await load();
  };

  const remind = async () => {
    // Ignores further taps while a request is pending, which would otherwise send the same change
    // twice.
    if (reminding) return;
    Haptics.tap();
    setReminding(true);
    try {
      // Asks for the opposite of the present state. The lot is replaced only by the reply, so a
      // refusal leaves the reminder as it was and needs no rollback.
      const next = await service.watch(lot.id, !lot.watching);
      if (!mounted.current) return;
      setLot(next);
      // Only setting a reminder is announced; removing one shows just in the button.
      if (next.watching) playToast(l.skavAucRemindSet);
    } catch (e) {
      if (mounted.current) showError(e, l);
    } finally {
      if (mounted.current) setReminding(false);
    }
  };

  // The order of the cases matters. Age comes first, so a minor gets neither the reminder nor the
  // bid button in any phase. An upcoming lot offers the reminder. An ended lot, or one the user
  // already leads, gets a button without an action, and only what remains can be bid on.
  let foot: ReactNode;
  if (minor)
    foot = (
      <p className="auc-adults" style={PlayType.secondary}>
        {l.skavAucAdultsOnly}
      </p>
    );
  else if (upcoming)
    foot = (
      <div className="auc-foot-center">
        <RemindButton watching={lot.watching} busy={reminding} onTap={() => void remind()} />
      </div>
    );
  else if (!live || lot.mine === 'leading')
    foot = <PrimaryButton label={lot.mine === 'leading' ? l.skavAucLeading : timeLine(l, lot, now)} pill />;
  else
    foot = (
      <>
        <div className="auc-quick">
          {quickBids(lot).map((q) => (
            <button
              key={q.coins}
              type="button"
              className="auc-quick-chip"
              aria-pressed={q.coins === amount}
              onClick={() => {
                Haptics.tap();
                // Picking a chip sends nothing; it changes the amount on the main button and the
                // one the sheet opens with. Chips are marked by comparing with that amount, so one
                // equal to the minimum is marked before the user has picked any.
                setChosen(q.coins);
              }}
            >
              <FitText figure>
                {q.pct > 0 ? `+${q.pct}% · ${formatDecimal(q.coins)}` : formatDecimal(q.coins)}
              </FitText>
            </button>
          ))}
        </div>
        <PrimaryButton label={l.skavAucBidAmount(formatDecimal(amount))} pill onPress={() => void bid()} />
      </>
    );

  const bidder = lot.topBidder;
  // Sold is tested before the missing bid, so a sold lot with a top bid of 0 still reads as sold.
  // The figure under the label falls back to the starting price in that case.
  const label =
    lot.status === 'sold' ? l.skavAucSoldFor : lot.topBid < 1 ? l.skavAucStartsAt : l.skavAucTopBid;
  // The countdown runs to the opening time of an upcoming lot and to the closing time of a live
  // one; otherwise the settling date is shown if there is one. The chart and its labels appear
  // together from two points on, because paintPriceChart draws nothing for fewer and the labels
  // would stand alone. The last point supplies the current price.
  return (
    <AuctionFrame onRefresh={load} foot={<Foot>{foot}</Foot>}>
      <NavyTop
        title={l.skavRoomIdCopy(String(lot.publicId))}
        actions={[
          <RoundButton
            key="copy"
            icon={<DiscoverIcon name="copy" size={18} />}
            label={l.skavRoomCopied}
            onTap={() => void copy()}
          />,
        ]}
      >
        <div className="auc-plate-slot">
          <Plate lot={lot} onTap={() => void copy()} />
          {live || upcoming ? (
            <>
              <div style={{ height: 14 }} />
              <CountdownBoxes leftMs={(upcoming ? lot.startsAt : lot.endsAt).getTime() - now.getTime()} />
              <div className="auc-when">
                {upcoming
                  ? l.skavAucOpensOn(dateText(l, lot.startsAt))
                  : l.skavAucEndsOn(dateText(l, lot.endsAt))}
              </div>
            </>
          ) : (
            <div className="auc-ended">
              {lot.settledAt ? l.skavAucEndedOn(dateText(l, lot.settledAt)) : l.skavAucEnded}
            </div>
          )}
        </div>
      </NavyTop>
      <div className="auc-lot-card">
        <AuctionCard>
          <div className="auc-price-row">
            <div>
              <span className="auc-row">
                <span className="auc-grey">{label}</span>
                {lot.mine !== '' && <MineTag mine={lot.mine} />}
              </span>
              <div style={{ marginTop: 2 }}>
                <Coins amount={lot.topBid < 1 ? lot.startPrice : lot.topBid} size={23} />
              </div>
            </div>
            {bidder && (
              <div className="auc-top-bidder">
                <PlayAvatar
                  emoji={bidder.avatar}
                  color={bidder.avatarColor}
                  photo={bidder.photo}
                  radius={18}
                />
                <div style={{ minWidth: 0 }}>
                  <PlayName
                    name={lot.mine === 'leading' || lot.mine === 'won' ? l.skavAsIYou : bidder.nickname}
                    vip={bidder.vip}
                    size={14}
                    weight={800}
                  />
                  {lot.topRoom !== '' && (
                    <div className="auc-grey kit-ellipsis">{l.skavAucForRoomLine(lot.topRoom)}</div>
                  )}
                </div>
              </div>
            )}
          </div>
          <div className="auc-figures">
            <Figure value={String(lot.bids)} label={l.skavAucBidHistory} />
            <Figure value={String(lot.bidders)} label={l.skavAucBidders} />
            {live && <Figure value={formatDecimal(lot.minBid)} label={l.skavAucNextBid} />}
          </div>
          {points.length >= 2 && (
            <>
              <PriceChart points={points} rtl={textDirection(l.localeName) === 'rtl'} />
              <div className="auc-chart-labels">
                <span>{l.skavAucPriceStart(formatDecimal(lot.startPrice))}</span>
                <span>{l.skavAucPriceNow(formatDecimal(points[points.length - 1]![1]))}</span>
              </div>
            </>
          )}
        </AuctionCard>
      </div>
      <h2 className="auc-heading kit-ellipsis">
        {lot.bids < 1 ? l.skavAucBidHistory : `${l.skavAucBidHistory} · ${l.skavAucBidCount(lot.bids)}`}
      </h2>
      {bids.length === 0 ? (
        <EmptyState title={l.skavAucNoBids} icon={<DiscoverIcon name="gavel" size={32} />} compact />
      ) : (
        <div className="auc-bids">
          <AuctionCard padding={0}>
            {bids.map((b, i) => (
              <BidRow key={b.id} bid={b} first={i === 0} />
            ))}
          </AuctionCard>
        </div>
      )}
    </AuctionFrame>
  );
}

/**
 * The value arrives already formatted. The label has to remain the last child, since the page's
 * tests read it by that position.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="auc-figure">
      <span className="auc-figure-value">{value}</span>
      <span className="auc-figure-label kit-ellipsis">{label}</span>
    </div>
  );
}
