import type { ReactNode } from 'react';
import { formatDecimal } from '@/l10n/locale_choice';
import './bond_looks.css';

/** An icon button of a bond page's app bar, with its tooltip and an optional count badge (hidden at 0). */
export function BarButton({
  label,
  icon,
  onTap,
  badge = 0,
}: {
  label: string;
  icon: ReactNode;
  /** Absent: shown disabled. */
  onTap?: () => void;
  badge?: number;
}) {
  return (
    <button
      type="button"
      className="bond-bar-btn"
      title={label}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
    >
      {icon}
      {badge > 0 && <span className="bond-bar-badge">{formatDecimal(badge)}</span>}
    </button>
  );
}

/** A fraction for a level bar: full at the top level (next 0); a zero span is full once reached. */
export function levelFraction(points: number, at: number, next: number): number {
  if (next === 0) return 1;
  if (next === at) return points >= at ? 1 : 0;
  return Math.min(1, Math.max(0, (points - at) / (next - at)));
}
