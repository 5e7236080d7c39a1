// The look the auction hall and the lot page share: the navy header on a light or navy page,
// rounded cards, coin amounts with the 3D coin, and the small tags of grades and standings.

import { type CSSProperties, type ReactNode, useId, useLayoutEffect } from 'react';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { applySystemBars, MkTheme } from '@/core/theme/mk_theme';
import { CoinIcon } from '@/features/coins/coin_icon';
import { idGrade, timeParts } from '@/features/discover/auctions/auction_rules';
import { DiscoverIcon, type DiscoverIconName } from '@/features/discover/discover_icons';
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

/** A 40 px round glass button over the navy header. */
export function RoundButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="auc-round"
      aria-label={label}
      title={label}
      disabled={!onTap}
      onPointerDown={onTap ? inkDown : undefined}
      onClick={onTap}
    >
      {icon}
    </button>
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
