import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useStillMounted } from '@/core/use_mounted';
import { playToast } from '@/features/kit/sheets';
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

/**
 * A bond page's record: loaded when the page opens; a failure is the error view while nothing
 * is shown, a toast once something is. `fetch` must keep its identity between renders.
 */
export function usePageLoad<T>(fetch: () => Promise<T>) {
  const shown = useStillMounted();
  const [value, setValue] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const held = useRef(false);
  const load = useCallback(async () => {
    setError(undefined);
    try {
      const next = await fetch();
      if (!shown()) return;
      held.current = true;
      setValue(next);
    } catch (e) {
      if (!shown()) return;
      if (!held.current) setError(describeError(e));
      else playToast(describeError(e));
    }
  }, [fetch]);
  useEffect(() => {
    void load();
  }, [load]);
  return { value, error, load };
}

/** One change at a time: the action, a haptic, the reload; a failure is a toast. */
export function useSingleAct(reload: () => Promise<unknown>) {
  const shown = useStillMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const act = async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      Haptics.tap();
      await reload();
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };
  return { busy, act };
}
