/*
 * Holds back its children until the play provider says whether a birth date is set, and asks for
 * the date when it is not. AgeGate starts the profile load after the first frame and picks
 * spinner, birth-date screen or children from two provider values. On the birth-date screen a date
 * is picked first, then sent through the same provider; success sets nothing locally, so leaving
 * the screen depends on the provider's ageSet no longer being false. A too_young refusal swaps the
 * form for a message whose button signs the user out.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { afterFirstFrame } from '@/core/first_frame';
import { Haptics } from '@/core/haptics';
import { playProvider, sessionProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { gold } from '@/core/theme/mk_theme';
import { useMounted } from '@/core/use_mounted';
import { PrimaryButton, Spinner } from '@/features/kit/buttons';
import { KitIcon } from '@/features/kit/icons';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayIconTile } from '@/features/kit/play_widgets';
import { SurfaceCard } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import './age_gate.css';

/**
 * Keeps the user at the birth-date screen until the profile has a birth date. A profile that
 * fails to load before the answer is known lets the user through rather than blocking.
 */
export function AgeGate({ children }: { children?: ReactNode }) {
  const play = useProvider(playProvider.object);
  const ageSet = useProvider(playProvider, (p) => p.ageSet);
  const failed = useProvider(playProvider, (p) => p.error !== undefined);
  // after the first frame, which is drawn without a network call
  useEffect(
    () =>
      afterFirstFrame(() => {
        // A profile already answered, true or false, is not loaded again; the check runs inside
        // the callback, so it sees an answer that arrived during the first frame.
        if (play.ageSet === undefined) void play.load();
      }),
    [play],
  );
  // A known false wins over an error: a load that fails later does not open the gate.
  if (ageSet === false) return <BirthDateScreen />;
  if (ageSet === undefined && !failed)
    return (
      <PlayTheme>
        <div className="age-loading">
          <Spinner size={36} stroke={3.5} color="var(--play-progress)" />
        </div>
      </PlayTheme>
    );
  // Reached when the date is set, or when the answer is still undefined after a failed load.
  return children;
}

/** 18 years before today, same month and day; 29 February rolls over to 1 March. */
export function defaultBirthDate(now: Date): Date {
  // For 29 February 2024 this asks for 29 February 2006, which does not exist, and Date carries it
  // over to 1 March 2006.
  return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
}

export function BirthDateScreen() {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [chosen, setChosen] = useState<Date | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [tooYoung, setTooYoung] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Guards go against a second tap that comes before React has rendered busy; a ref changes at
  // once, state with the next render.
  const busyRef = useRef(false);

  const pick = async () => {
    const now = new Date();
    // the calendar is fetched on the tap: most starts never show the gate
    const { dayOf, showPlayDatePicker } = await import('@/features/kit/date_picker');
    const picked = await showPlayDatePicker({
      initialDate: chosen ?? defaultBirthDate(now),
      firstDate: new Date(1900, 0, 1),
      lastDate: dayOf(now),
      initialMode: 'year',
    });
    // The awaits above leave time for the screen to go away; closing the calendar without a date
    // keeps the earlier choice and its error.
    if (!picked || !mounted.current) return;
    setChosen(picked);
    setError(undefined);
  };

  const go = async () => {
    if (!chosen || busyRef.current) return;
    Haptics.tap();
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await container.read(playProvider).setBirthDate(chosen);
    } catch (e) {
      // anything but a refusal of the service goes on to the error reports
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // too_young replaces the whole form, so no error line is set with it; bad_date gets a
      // localized text, and other codes show the exception's own message.
      setTooYoung(e.code === 'too_young');
      setError(e.code === 'too_young' ? undefined : e.code === 'bad_date' ? l.ageBadDate : e.message);
    } finally {
      // Runs on success, on a handled refusal and on a rethrow alike, so the button can't stay
      // locked; the ref is cleared even after unmounting, the state just while mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // the account is gone: leave without asking the service to forget the device
  const leave = () => void container.read(sessionProvider.notifier).signOut({ server: false });

  const dateText = chosen && formatDate(chosen, 'yMMMMd', l.localeName);

  return (
    <PlayTheme>
      <div className="age">
        <div className="age-list">
          <div className="age-tile">
            <PlayIconTile icon="cake" color={gold} size={84} />
          </div>
          {tooYoung ? (
            <>
              <h1 className="age-title">{l.ageTooYoungTitle}</h1>
              <p className="age-body">{l.ageTooYoungBody}</p>
              <div className="age-button age-button--far">
                <PrimaryButton label={l.commonOk} pill={false} minHeight={48} onPress={leave} />
              </div>
            </>
          ) : (
            <>
              <h1 className="age-title">{l.ageTitle}</h1>
              <p className="age-body">{l.ageBody}</p>
              <div className="age-date">
                <SurfaceCard
                  padding="16px"
                  radius={12}
                  onPress={busy ? undefined : () => void pick()}
                  label={dateText ?? l.ageChoose}
                >
                  <div className="age-date-row">
                    <KitIcon name="calendar" size={22} color="var(--play-muted)" />
                    <span className="age-date-text kit-ellipsis" data-chosen={dateText ? '' : undefined}>
                      {dateText ?? l.ageChoose}
                    </span>
                    <KitIcon name="chevronRight" size={14} color="var(--play-faint)" />
                  </div>
                </SurfaceCard>
              </div>
              <p className="age-once">{l.ageOnce}</p>
              {error !== undefined && (
                <p className="age-error" role="alert">
                  {error}
                </p>
              )}
              <div className="age-button">
                <PrimaryButton
                  label={l.ageContinue}
                  pill={false}
                  minHeight={48}
                  busy={busy}
                  onPress={chosen ? () => void go() : undefined}
                />
              </div>
            </>
          )}
        </div>
      </div>
    </PlayTheme>
  );
}
