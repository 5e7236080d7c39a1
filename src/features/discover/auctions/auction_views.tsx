// The look the auction hall and the lot page share: the navy header on a light or navy page,
// rounded cards, coin amounts with the 3D coin, and the small tags of grades and standings.

import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { applySystemBars, MkTheme } from '@/core/theme/mk_theme';
import { CoinIcon } from '@/features/coins/coin_icon';
import { idGrade, timeParts } from '@/features/discover/auctions/auction_rules';
import { DiscoverIcon, type DiscoverIconName } from '@/features/discover/discover_icons';
import { useHeldPress } from '@/features/kit/held_press';
import { KitIcon } from '@/features/kit/icons';
import { inkDown } from '@/features/kit/ink';
import { PlayRefresh } from '@/features/kit/page';
import { PlayType } from '@/features/kit/play_type';
import { VtTheme } from '@/features/kit/vt';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './auction.css';
import { RowTap } from '@/features/kit/row_tap';

export const aucGold: Argb = 0xfff2bf45;
export const aucNavy: Argb = 0xff141b2d;
export const aucPink: Argb = 0xffff4d8a;
export const aucOrange: Argb = 0xffff8a00;
export const aucGreen: Argb = 0xff2ec27e;
export const greyOf = (night: boolean): Argb => (night ? 0xff8d94ab : 0xff999999);
export const inkOf = (night: boolean): Argb => (night ? 0xffeceef4 : 0xff141b2d);
export const goldTextOf = (night: boolean): Argb => (night ? 0xfff2c14e : 0xffa87a12);

/** The page of the auction screens: its background, the list under an optional pull, the foot. */
export function AuctionFrame({
  children,
  onRefresh,
  foot,
}: {
  children?: ReactNode;
  onRefresh?: () => Promise<unknown>;
  foot?: ReactNode;
}) {
  const night = useAppIsNight();
  useLayoutEffect(() => {
    applySystemBars(MkTheme.systemBars(night ? 'dark' : 'light'));
  }, [night]);
  const list = (
    <div className="auc-list" data-foot={foot !== undefined ? '' : undefined}>
      {children}
    </div>
  );
  return (
    <VtTheme>
      <div className="auc-page" data-night={night ? '' : undefined}>
        <div className="auc-body">
          {onRefresh ? <PlayRefresh onRefresh={onRefresh}>{list}</PlayRefresh> : list}
        </div>
        {foot !== undefined && <div className="auc-foot-slot">{foot}</div>}
        <div className="auc-status-strip" aria-hidden="true" />
      </div>
    </VtTheme>
  );
}

/** How a round button's tooltip comes and goes: it stays this long after the finger lifts. */
const tipStayMs = 1500;
const tipFadeMs = 75;
const tipBelowCentrePx = 24;
const tipEdgePx = 10;

/** Where a tooltip stands: centred under its button, kept off the screen's edges, above it when there is no room below. */
function placeTip(tip: HTMLElement, button: DOMRect): void {
  const w = tip.offsetWidth;
  const h = tip.offsetHeight;
  const centre = button.top + button.height / 2;
  const left = Math.min(
    Math.max(button.left + button.width / 2 - w / 2, tipEdgePx),
    window.innerWidth - tipEdgePx - w,
  );
  const below = centre + tipBelowCentrePx;
  const top = below + h + tipEdgePx <= window.innerHeight ? below : centre - tipBelowCentrePx - h;
  Object.assign(tip.style, { left: `${Math.max(left, tipEdgePx)}px`, top: `${top}px` });
}

/** The tooltip a long press shows: its text in a small box under the button, gone a moment after the lift or at the next touch. */
function RoundTip({
  label,
  at,
  held,
  onGone,
}: {
  label: string;
  at: DOMRect;
  held: boolean;
  onGone: () => void;
}) {
  const night = useAppIsNight();
  const box = useRef<HTMLSpanElement>(null);
  const [leaving, setLeaving] = useState(false);
  const gone = useRef(onGone);
  gone.current = onGone;
  useLayoutEffect(() => {
    if (box.current) placeTip(box.current, at);
  }, [at]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const leave = () => {
      clearTimeout(timer);
      setLeaving(true);
      timer = setTimeout(() => gone.current(), tipFadeMs);
    };
    const stay = () => {
      clearTimeout(timer);
      timer = setTimeout(leave, tipStayMs);
    };
    // a right click has no lift to wait for
    if (!held) stay();
    window.addEventListener('pointerup', stay, true);
    window.addEventListener('pointercancel', stay, true);
    window.addEventListener('pointerdown', leave, true);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerup', stay, true);
      window.removeEventListener('pointercancel', stay, true);
      window.removeEventListener('pointerdown', leave, true);
    };
  }, [held]);
  return createPortal(
    <span
      ref={box}
      className="auc-tip"
      role="tooltip"
      data-night={night ? '' : undefined}
      data-leaving={leaving ? '' : undefined}
    >
      {label}
    </span>,
    document.body,
  );
}

/** A 40 px round glass button over the navy header; a long press shows its label as a tooltip. */
export function RoundButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap?: () => void }) {
  const [tip, setTip] = useState<{ at: DOMRect; held: boolean } | undefined>(undefined);
  const down = useRef(false);
  const press = useHeldPress((at) => setTip({ at, held: down.current }));
  useEffect(() => {
    const up = () => {
      down.current = false;
    };
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, []);
  return (
    <>
      <button
        type="button"
        className="auc-round"
        aria-label={label}
        title={label}
        disabled={!onTap}
        {...press}
        onPointerDown={(e) => {
          down.current = e.button === 0;
          if (onTap) inkDown(e);
          press.onPointerDown?.(e);
        }}
        onClick={onTap}
      >
        {icon}
      </button>
      {tip && <RoundTip label={label} at={tip.at} held={tip.held} onGone={() => setTip(undefined)} />}
    </>
  );
}

/** The navy header with rounded lower corners: back, title, actions, and what goes below. */
export function NavyTop({
  title,
  actions = [],
  children,
}: {
  title: string;
  actions?: readonly ReactNode[];
  children?: ReactNode;
}) {
  const nav = useNavigator();
  const back = kitLabel('Back', useL10n().localeName);
  return (
    <div className="auc-top">
      <div className="auc-top-line">
        <RoundButton
          icon={<KitIcon name="chevronLeft" size={26} />}
          label={back}
          onTap={() => {
            if (nav.canPop) nav.pop();
          }}
        />
        <h1 className="auc-top-title kit-ellipsis">{title}</h1>
        {actions}
      </div>
      {children}
    </div>
  );
}

/** A white (at night navy) rounded card, tappable when given an action. */
export function AuctionCard({
  children,
  onTap,
  padding = 14,
  className,
}: {
  children?: ReactNode;
  onTap?: () => void;
  padding?: number;
  className?: string;
}) {
  const style = { padding } satisfies CSSProperties;
  const own = useId();
  if (!onTap)
    return (
      <div className={`auc-card ${className ?? ''}`} style={style}>
        {children}
      </div>
    );
  // named by what it shows, its tap laid beside the buttons it may hold
  return (
    <div id={own} className={`auc-card auc-card--tap ${className ?? ''}`} style={style}>
      <RowTap labelledBy={own} onTap={onTap} ink />
      {children}
    </div>
  );
}

/** An amount of coins after the 3D coin, in the locale's grouping. */
export function Coins({ amount, size, color }: { amount: number; size: number; color?: Argb }) {
  const night = useAppIsNight();
  return (
    <span className="auc-coins">
      <CoinIcon size={size + 3} />
      <span
        style={PlayType.number({ size, weight: 800, color: argbCss(color ?? inkOf(night)) })}
        className="auc-coins-value"
      >
        {formatDecimal(amount)}
      </span>
    </span>
  );
}

/** A small pill: an optional icon and a text in one colour over a pale fill of it. */
export function Tag({
  text,
  color,
  icon,
  fill,
}: {
  text: string;
  color: Argb;
  icon?: DiscoverIconName;
  fill?: Argb;
}) {
  const night = useAppIsNight();
  return (
    <span
      className="auc-tag"
      style={{ color: argbCss(color), background: argbCss(fill ?? withOpacity(color, night ? 0.2 : 0.12)) }}
    >
      {icon !== undefined && <DiscoverIcon name={icon} size={12} />}
      <span className="auc-tag-text">{text}</span>
    </span>
  );
}

export function gradeLook(l: AppLocalizations, grade: string): { label: string; color: Argb } | undefined {
  switch (grade) {
    case 'repeating':
      return { label: l.skavAucGradeRepeating, color: 0xffb8862a };
    case 'straight':
      return { label: l.skavAucGradeStraight, color: 0xff7c4ddb };
    case 'mirror':
      return { label: l.skavAucGradeMirror, color: 0xff7c4ddb };
    case 'twin':
      return { label: l.skavAucGradeTwin, color: 0xff1f7fd1 };
    default:
      return undefined;
  }
}

/** The grade of a Room ID as a pill; nothing for an id without a grade. */
export function GradeTag({ id, plate = false }: { id: number; plate?: boolean }) {
  const l = useL10n();
  const grade = idGrade(id);
  const look = gradeLook(l, grade);
  if (!look) return null;
  const icon = grade === 'repeating' ? 'rosette' : 'diamond';
  return plate ? (
    <Tag text={look.label} color={aucGold} icon={icon} fill={aucNavy} />
  ) : (
    <Tag text={look.label} color={look.color} icon={icon} />
  );
}

/** The user's standing on a lot; nothing for none or an unknown one. */
export function MineTag({ mine }: { mine: string }) {
  const l = useL10n();
  const night = useAppIsNight();
  switch (mine) {
    case 'leading':
      return <Tag text={l.skavAucLeading} color={aucGreen} />;
    case 'outbid':
      return <Tag text={l.skavAucOutbid} color={aucPink} />;
    case 'won':
      return <Tag text={l.skavAucWon} color={goldTextOf(night)} icon="trophy" />;
    case 'lost':
      return <Tag text={l.skavAucLost} color={greyOf(night)} />;
    case 'refunded':
      return <Tag text={l.skavAucRefunded} color={greyOf(night)} />;
    default:
      return null;
  }
}

/** The reminder pill of an upcoming lot. */
export function RemindButton({
  watching,
  busy,
  onTap,
}: {
  watching: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  const l = useL10n();
  return (
    <button
      type="button"
      className="auc-remind"
      data-on={watching ? '' : undefined}
      aria-pressed={watching}
      disabled={busy}
      onPointerDown={busy ? undefined : inkDown}
      onClick={busy ? undefined : onTap}
    >
      <DiscoverIcon name={watching ? 'bell' : 'bellOutline'} size={16} />
      <span>{watching ? l.skavAucReminding : l.skavAucRemind}</span>
    </button>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** Days (from one whole day on), hours, minutes and seconds left, each in its box. */
export function CountdownBoxes({ leftMs }: { leftMs: number }) {
  const l = useL10n();
  const { days, hours, minutes, seconds } = timeParts(leftMs);
  const boxes: [string, string][] = [
    [two(hours), l.skavAucUnitHrs],
    [two(minutes), l.skavAucUnitMin],
    [two(seconds), l.skavAucUnitSec],
  ];
  if (days >= 1) boxes.unshift([String(days), l.skavAucUnitDays]);
  return (
    <div className="auc-boxes" role="timer">
      {boxes.map(([value, unit]) => (
        <span key={unit} className="auc-box">
          <span className="auc-box-value">{value}</span>
          <span className="auc-box-unit kit-ellipsis">{unit}</span>
        </span>
      ))}
    </div>
  );
}
