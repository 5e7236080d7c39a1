/*
 * Switches youth mode on and off behind a four-digit PIN and lets a forgotten PIN be replaced.
 * ParentalPage loads the current state, and that state decides what four typed digits mean: the
 * PIN that turns the mode off, or the first or second entry of a new one. PinBoxes gathers the
 * digits and reports them; the page owns the text and empties it after each round. Every change
 * goes through `run`, which performs it and then loads the state again, so the page shows what was
 * loaded and not what it assumed. The reset path asks for a code first, collects code and new PIN
 * in ResetSheet, then joins the same `run`.
 */
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { meProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import { PrimaryButton, Spinner, TextLink } from '@/features/kit/buttons';
import { PlayScaffold } from '@/features/kit/play_page';
import { type ModalControl, playToast, showPlaySheet } from '@/features/kit/sheets';
import { Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { MeIcon } from '@/features/me/me_icons';
import { MeLoading, MeNote, useMeAction, useMeLoad } from '@/features/me/me_kit';
import { useL10n } from '@/l10n/l10n_context';
import './parental_page.css';

export async function openParental(nav: Navigator): Promise<void> {
  await nav.push({ name: 'parental', build: () => <ParentalPage /> });
}

/**
 * Shared by both inputs, the reset check and the page's own check, so they cannot disagree on the
 * length.
 */
const pinLength = 4;
/**
 * Keeps the characters 0 to 9 and drops all others, digits of other scripts included: "12-3 4"
 * becomes "1234".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Four boxes over an invisible one-pixel field that takes the digits; the boxes show dots,
 * never the digits. `onDone` runs once for each time four digits stand, after the change
 * that typed the fourth has finished, so the caller may empty the field.
 */
export function PinBoxes({
  value,
  onChange,
  onDone,
  enabled = true,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  onDone: (pin: string) => void;
  enabled?: boolean;
  label: string;
}) {
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Holds the handler of the latest render. The queued call below reads the ref when it runs, so
  // it gets a handler that sees the current state and not the one from the render in which the key
  // was pressed.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    // Runs on mount and whenever `enabled` turns true. A disabled input cannot keep the focus, so
    // without this the user would have to tap the boxes again after each request.
    if (enabled) field.current?.focus();
  }, [enabled]);
  const change = (e: FormEvent<HTMLInputElement>) => {
    // Filters before cutting, so stray characters do not use up places: "1a2345" becomes "12345"
    // and then "1234".
    const text = digitsOnly(e.currentTarget.value).slice(0, pinLength);
    onChange(text);
    // The microtask puts `onDone` after this handler. Called directly, it could set the text to
    // empty in the middle of the change that is still delivering it.
    if (text.length === pinLength) queueMicrotask(() => done.current(text));
  };
  // The box marked as current is the next to fill. With two digits that is index 2; with four it
  // stays at the last box, index 3, as there is no fifth.
  const at = Math.min(value.length, pinLength - 1);
  return (
    // the boxes hand the tap to the field below them
    // the field itself takes the keys
    <div className="pin-boxes" onClick={() => field.current?.focus()}>
      {Array.from({ length: pinLength }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions
        <span key={i} className="pin-box" data-current={focused && i === at ? '' : undefined}>
          {i < value.length && <span className="pin-dot" />}
        </span>
      ))}
      <input
        ref={field}
        className="pin-field"
        aria-label={label}
        value={value}
        onInput={change}
        onChange={() => {}}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        disabled={!enabled}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={pinLength}
      />
    </div>
  );
}

/** A labelled field of four digits, shown as dots. */
export function PinField({
  label,
  value,
  onChange,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit?: () => void;
}) {
  return (
    <label className="pin-field-labelled">
      <span className="pin-field-label">{label}</span>
      <input
        className="pin-field-input"
        type="password"
        value={value}
        onChange={(e) => onChange(digitsOnly(e.currentTarget.value).slice(0, pinLength))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmit) onSubmit();
        }}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={pinLength}
      />
    </label>
  );
}

/**
 * What ResetSheet hands back when it closes with valid input; closing it any other way leaves the
 * page without a pair.
 */
interface ResetPair {
  readonly code: string;
  readonly pin: string;
}

/**
 * Collects the code and the new PIN typed twice, and checks them locally. It sends nothing itself:
 * the pair goes back through `sheet.pop` and the page makes the request.
 */
function ResetSheet({ sheet }: { sheet: ModalControl<ResetPair> }) {
  const l = useL10n();
  const [code, setCode] = useState('');
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [message, setMessage] = useState<string>();
  // Checks run in order and only the first failure is shown. With code 12345, PIN 1234 and repeat
  // 1243 the first two pass and the mismatch message appears. The sheet stays open on a failure,
  // with the typed text kept.
  const done = () => {
    const trimmed = code.trim();
    if (trimmed.length < 4) setMessage(l.errorsInvalidCode);
    else if (pin.length !== pinLength) setMessage(l.skavMeParentalPinRule);
    else if (again !== pin) setMessage(l.skavMeParentalPinMismatch);
    else sheet.pop({ code: trimmed, pin });
  };
  return (
    <div className="parental-reset">
      <MeNote text={l.skavMeParentalCodeSent} />
      <div className="parental-reset-code">
        <PlayField
          label={l.skavMeParentalCode}
          value={code}
          onChange={(t) => setCode(digitsOnly(t))}
          keyboardType="number"
          autoFocus
          formatters={[(next) => digitsOnly(next).slice(0, 10)]}
        />
      </div>
      <PinField label={l.skavMeParentalNewPin} value={pin} onChange={setPin} />
      <PinField label={l.skavMeParentalPinAgain} value={again} onChange={setAgain} onSubmit={done} />
      {message !== undefined && <p className="parental-message parental-message--sheet">{message}</p>}
      <div className="parental-reset-button">
        <PrimaryButton label={l.skavMeParentalReset} onPress={done} minHeight={48} />
      </div>
    </div>
  );
}

/** Youth mode: on with a PIN typed twice, off with the PIN, a new PIN with a texted code. */
export function ParentalPage() {
  const l = useL10n();
  const me = useProvider(meProvider.object);
  const mounted = useMounted();
  // `on` is undefined until a load succeeds, which is different from false, meaning the mode is
  // off. The page draws the PIN boxes only once it is known.
  const { data: on, error, load } = useMeLoad(() => me.parental());
  const { busy, run: act } = useMeAction();
  const [pin, setPin] = useState('');
  // The first entry while a new PIN is being set; undefined means none has been typed yet. It also
  // picks the prompt.
  const [first, setFirst] = useState<string>();
  const [message, setMessage] = useState<string>();

  // Does one change, then reads the state again. The reload sits inside `act`, so the page counts
  // as busy until the new state is in and the boxes do not take digits against the old one. A
  // failing action skips the haptic tap and the reload.
  const run = async (action: () => Promise<unknown>) => {
    await act(async () => {
      await action();
      Haptics.tap();
      await load();
    });
    if (mounted.current) {
      // Clears both entries whether or not the change worked, so a refused PIN has to be typed
      // afresh.
      setFirst(undefined);
      setPin('');
    }
  };

  // Takes four digits and acts on the current state. Say the mode is off: 1234 is kept as the
  // first entry and the boxes empty; another 1234 turns the mode on, while 1235 shows the mismatch
  // message and starts over from the first entry. When the mode is on, the digits go straight to
  // `parentalOff`.
  const entered = (typed: string) => {
    // Ignores input while a request is running or the state is unknown, as the same digits mean
    // different things when on and when off.
    if (typed.length !== pinLength || busy || on === undefined) return;
    if (on) {
      void run(() => me.parentalOff(typed));
    } else if (first === undefined) {
      setFirst(typed);
      setMessage(undefined);
      setPin('');
    } else if (typed === first) {
      void run(() => me.parentalOn(typed));
    } else {
      setMessage(l.skavMeParentalPinMismatch);
      setFirst(undefined);
      setPin('');
    }
  };

  const forgot = async () => {
    // Goes on only if the request for a code went through, so the sheet never asks for a code that
    // was not requested. The page may have closed during the wait.
    if (!(await act(() => me.parentalResetCode())) || !mounted.current) return;
    const pair = await showPlaySheet<ResetPair>((sheet) => <ResetSheet sheet={sheet} />, {
      title: l.skavMeParentalReset,
    });
    // No pair means the sheet was closed without finishing; nothing is changed then.
    if (!pair || !mounted.current) return;
    await run(async () => {
      await me.parentalReset(pair.code, pair.pin);
      if (mounted.current) playToast(l.skavMeParentalResetDone);
    });
  };

  let body: ReactNode;
  // Three cases: neither state nor error is the first load, an error without a state offers a
  // retry, and a known state shows the page even if a later load fails.
  if (on === undefined && error === undefined) {
    body = (
      <div className="parental-loading">
        <Skeleton kind="block" height={160} radius={12} />
      </div>
    );
  } else if (on === undefined) {
    body = <MeLoading error={error} onRetry={() => void load()} rows={0} />;
  } else {
    const prompt = on
      ? l.skavMeParentalEnterPin
      : first === undefined
        ? l.skavMeParentalPin
        : l.skavMeParentalPinAgain;
    body = (
      <div className="parental">
        <h2 className="parental-heading">{on ? l.skavMeParentalOnNow : l.skavMeParentalOffNow}</h2>
        <p className="parental-prompt">{prompt}</p>
        <PinBoxes value={pin} onChange={setPin} onDone={entered} enabled={!busy} label={prompt} />
        {message !== undefined && <p className="parental-message">{message}</p>}
        {busy && (
          <div className="parental-busy">
            <Spinner size={22} stroke={2.2} />
          </div>
        )}
        <div className="parental-about">
          <MeNote text={l.skavMeParentalIntro} />
          <p className="parental-blocks">{l.skavMeParentalBlocks}</p>
          {[l.skavMeParentalRule1, l.skavMeParentalRule2, l.skavMeParentalRule3].map((rule) => (
            <div key={rule} className="parental-rule">
              <MeIcon name="noEntry" size={14} color="var(--play-muted)" />
              <MeNote text={rule} />
            </div>
          ))}
        </div>
        {on && (
          <div className="parental-forgot">
            <TextLink
              label={l.skavMeParentalForgot}
              onPress={busy ? undefined : () => void forgot()}
              fontSize={13}
            />
          </div>
        )}
      </div>
    );
  }
  return <PlayScaffold title={l.skavMeParental}>{body}</PlayScaffold>;
}
