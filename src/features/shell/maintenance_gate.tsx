/*
 * Replaces the app with a maintenance screen while the server status is closed to this user, and
 * puts the app back once it is not. The gate listens to the status only after the first paint and
 * renders either its children or the screen. The screen reads the status and session from the same
 * container and re-renders each second, so the countdown is worked out afresh from the clock. Both
 * "try again" and a finished team sign-in reload the shared status; the gate reacts to that
 * change, so neither handler closes the screen itself.
 */
import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useFirstFramePainted } from '@/core/first_frame';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { sessionProvider, statusProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { useMounted } from '@/core/use_mounted';
import type { StatusService } from '@/data/status/status_service';
import { TextLink } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { GradientButton } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayColors } from '@/features/kit/play_type';
import { SignInScreen } from '@/features/signin/sign_in_area';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import './maintenance_gate.css';

/**
 * A slice of the server status, or `before` until the first frame has been painted: the
 * status service asks the service as soon as it is made.
 */
export function useStatusAfterFirstFrame<S>(select: (s: StatusService) => S, before: S): S {
  const painted = useFirstFramePainted();
  const container = useContainer();
  // Until the first paint this subscribes to nothing and so never creates the status service. When
  // `painted` turns true the callback's identity changes, which makes useSyncExternalStore
  // subscribe again, this time for real.
  const subscribe = useCallback(
    (onChange: () => void) => (painted ? container.listen(statusProvider, onChange) : () => {}),
    [painted, container],
  );
  // React compares snapshots with Object.is, so `select` must return a primitive or a stable
  // reference; a new object on each call would re-render without end.
  const read = () => (painted ? select(container.read(statusProvider)) : before);
  return useSyncExternalStore(subscribe, read, read);
}

/** Shows the maintenance screen in place of `children` while the service is closed to this user. */
export function MaintenanceGate({ children }: { children?: ReactNode }) {
  // a status not yet loaded is never closed
  const closed = useStatusAfterFirstFrame((s) => s.closed, false);
  // The swap unmounts `children`, so state held inside them is lost and starts afresh on
  // reopening.
  return closed ? <MaintenanceScreen /> : children;
}

const twoDaysMs = 172_800_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The line under the message: how long until the announced reopening, or when it is. */
export function maintenanceCountdown(l: AppLocalizations, reopenAt: Date, now: number = Date.now()): string {
  const d = reopenAt.getTime() - now;
  // Strictly below zero: at exactly 0 the countdown still reads 00m 00s.
  if (d < 0) return l.skavAsIReopensSoon;
  if (d > twoDaysMs) {
    return l.skavAsIReopensAt(formatDate(reopenAt, 'MMMdjm', l.localeName));
  }
  // Part seconds are dropped. For 11 109 000 ms left, `seconds` is 11 109, `h` is 3, `m` is 185 %
  // 60 = 5 and `s` is 9, giving "3h 05m 09s".
  const seconds = Math.floor(d / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  // Hours are neither padded nor turned into days, so exactly two days reads 48h 00m 00s.
  return l.skavAsIReopensIn(h < 1 ? `${two(m)}m ${two(s)}s` : `${h}h ${two(m)}m ${two(s)}s`);
}

/** Re-renders every second while the page can be seen. */
function useSecondTicker(): void {
  // The count itself is never read; raising it only forces a render. A reducer's dispatch is
  // stable, so the effect can run once.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const sync = () => {
      const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
      // Each branch acts only when the timer does not yet match the visibility, so repeated events
      // never start a second interval.
      if (hidden && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      } else if (!hidden && timer === undefined) {
        timer = setInterval(tick, 1000);
        // Renders at once, since the text may be long out of date when the page comes back into
        // view.
        tick();
      }
    };
    sync();
    document.addEventListener('visibilitychange', sync);
    return () => {
      document.removeEventListener('visibilitychange', sync);
      if (timer !== undefined) clearInterval(timer);
    };
  }, []);
}

const badgeFill = {
  '--maint-badge-day': argbCss(PlayColors.tint(gold, false)),
  '--maint-badge-night': argbCss(PlayColors.tint(gold, true)),
} as CSSProperties;

/** The service is closed: when it reopens, try again, and the team's way in or the way out. */
export function MaintenanceScreen() {
  const l = useL10n();
  const container = useContainer();
  const nav = useNavigator();
  const status = useProvider(statusProvider, (s) => s.status);
  const signedIn = useProvider(sessionProvider, (c) => c !== undefined);
  const [busy, setBusy] = useState(false);
  // State shows up only in the next render, so a quick second press could still see the old
  // `busy`; the ref changes at once.
  const busyRef = useRef(false);
  const mounted = useMounted();
  useSecondTicker();

  const again = async () => {
    // Checked before the haptic tap, so an ignored press gives no feedback.
    if (busyRef.current) return;
    Haptics.tap();
    busyRef.current = true;
    setBusy(true);
    try {
      await container.read(statusProvider).load();
    } finally {
      busyRef.current = false;
      // A load that finds the service open takes this screen away, so the state is set only if it
      // is still there.
      if (mounted.current) setBusy(false);
    }
  };

  const staff = async () => {
    // Reads the session at the moment of the press, not the value of the last render.
    if (container.read(sessionProvider) !== undefined) {
      await container.read(sessionProvider.notifier).signOut();
      return;
    }
    // the page closes itself once signed in; the new session's status service then asks about staff
    await nav.push({
      name: 'staff-sign-in',
      build: (route) => (
        <Suspense fallback={null}>
          <SignInScreen onSignedIn={() => route.pop()} />
        </Suspense>
      ),
    });
    // Reloads whatever the outcome of the pushed page, unless the gate has already replaced this
    // screen.
    if (mounted.current) await container.read(statusProvider).load();
  };

  return (
    <PlayTheme>
      <div className="maint" style={badgeFill}>
        <div className="maint-column">
          <div className="maint-badge">
            <KitIcon name="wrench" size={38} color="var(--play-accent)" />
          </div>
          <h1 className="maint-title">{l.skavAsIClosedTitle}</h1>
          <p className="maint-message">{status.message || l.skavAsIClosedDefault}</p>
          {status.reopenAt !== undefined && (
            <div className="maint-countdown" role="timer">
              {maintenanceCountdown(l, status.reopenAt)}
            </div>
          )}
          <div className="maint-again">
            <GradientButton
              label={l.skavAsITryAgain}
              colors={[gold, gold]}
              height={50}
              busy={busy}
              onTap={() => void again()}
            />
          </div>
          <div className="maint-staff">
            <TextLink
              label={signedIn ? l.skavAsISignOut : l.skavAsIStaffSignIn}
              color="var(--play-muted)"
              onPress={() => void staff()}
            />
          </div>
        </div>
      </div>
    </PlayTheme>
  );
}
