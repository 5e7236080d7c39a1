/*
 * Draws the signed-out entry: a page of sign-in ways first, then one page that serves both the
 * number step and the code step. A single SignInFlow, made once by the screen, holds the state;
 * the components read a snapshot of it and call its methods, and keep no copy of the phone or code
 * themselves. The page shown is derived from that snapshot: with neither sentTo nor numberChosen
 * set it is the ways, with sentTo set it is the code, otherwise the number. While the snapshot is
 * busy, the way buttons, the inputs and the resend link are cut off, so one request is not started
 * on top of another from them.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import catUrl from '@/assets/art/splash/cat.svg?url';
import crownUrl from '@/assets/art/splash/crown.svg?url';
import { Haptics } from '@/core/haptics';
import { useBackGuard, useNavigator } from '@/core/navigation/navigator_view';
import { apiClientProvider, sessionProvider } from '@/core/providers';
import { useContainer, useNotifier } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { applySystemBars, gold, MkTheme, navy } from '@/core/theme/mk_theme';
import { Spinner, TextLink } from '@/features/kit/buttons';
import { BackButton, GradientButton } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { CountryPicker } from '@/features/onboarding/country_picker_route';
import { ProviderMark } from '@/features/signin/provider_mark';
import { SocialSignIn } from '@/features/signin/provider_sign_in';
import { maxCodeLength, SignInFlow, type SignInState } from '@/features/signin/sign_in_flow';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { Ltr, LtrIn } from '@/l10n/left_to_right';
import './sign_in_screen.css';

/**
 * Used for the browser's bar alone, on the ways page at night; by day that bar takes the shared
 * navy.
 */
const nightNavy: Argb = 0xff1c2439;
const facebookBlue: Argb = 0xff1877f2;
const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/**
 * Colours reach the stylesheet as CSS variables, while `border` becomes the mere presence of
 * `data-border`.
 */
interface WayLook {
  readonly fill: Argb;
  readonly ink: Argb;
  readonly border: boolean;
}

/**
 * A key without a case of its own, such as 'x', falls to the default, which flips with the theme:
 * black on white at night, white on black by day. Google stays white in both themes and gains its
 * border only by day, so a new provider needs a case here only if it must not flip.
 */
function wayLook(key: string, night: boolean): WayLook {
  switch (key) {
    case 'mobile':
      return { fill: gold, ink: navy, border: false };
    case 'google':
      return { fill: white, ink: navy, border: !night };
    case 'facebook':
      return { fill: facebookBlue, ink: white, border: false };
    default:
      return night ? { fill: white, ink: black, border: false } : { fill: black, ink: white, border: false };
  }
}

/**
 * Two props give three states. With a handler the button can be pressed; without one it is
 * disabled, and `busy` then decides between a spinner and the idle look. While Google signs in,
 * its button has the spinner and `aria-busy`, and the others have `data-idle`. Note that `busy`
 * alone does not disable anything: the caller must also withhold the handler.
 */
function WayButton({
  way,
  label,
  onPress,
  busy,
}: {
  way: string;
  label: string;
  onPress: (() => void) | undefined;
  busy: boolean;
}) {
  const night = useAppIsNight();
  const look = wayLook(way, night);
  // The cast is needed because CSSProperties does not know custom properties such as `--way-fill`.
  const style = { '--way-fill': argbCss(look.fill), '--way-ink': argbCss(look.ink) } as CSSProperties;
  return (
    <button
      type="button"
      className="signin-way"
      data-way={way}
      data-border={look.border ? '' : undefined}
      data-idle={onPress === undefined && !busy ? '' : undefined}
      aria-busy={busy || undefined}
      disabled={onPress === undefined}
      style={style}
      onClick={
        onPress &&
        (() => {
          // The tap is felt first, so it does not wait for whatever the press sets going.
          Haptics.tap();
          onPress();
        })
      }
    >
      <span className="signin-way-mark">
        {busy ? (
          <Spinner size={20} stroke={2.2} />
        ) : (
          <ProviderMark
            provider={way}
            size={way === 'x' ? 19 : 22}
            color={look.ink}
            inverted={way === 'facebook'}
          />
        )}
      </span>
      <span className="signin-way-label kit-ellipsis">{label}</span>
    </button>
  );
}

/** The emblem: the cat under its crown, inside two faint gold rings. */
function Cat() {
  return (
    <div className="signin-cat" aria-hidden="true">
      <span className="signin-cat-ring" data-ring="outer" />
      <span className="signin-cat-ring" data-ring="inner" />
      <img src={catUrl} alt="" decoding="async" />
      <img src={crownUrl} alt="" decoding="async" />
    </div>
  );
}

/**
 * The paragraph exists only while there is text, so an error enters the page as a new alert, which
 * screen readers announce. The test is for undefined alone: an empty string would still draw the
 * paragraph.
 */
function ErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p className="signin-error" role="alert">
      {text}
    </p>
  );
}

function WaysScreen({ flow, s, l }: { flow: SignInFlow; s: SignInState; l: AppLocalizations }) {
  const night = useAppIsNight();
  useEffect(() => {
    // the browser's bar takes the colour of the screen under it
    const bars = MkTheme.systemBars(night ? 'dark' : 'light');
    // Only the theme colour is overridden; the other bar settings stay those of the current theme.
    applySystemBars({ ...bars, themeColor: night ? nightNavy : navy });
    // Runs on leaving for a step page and also before each rerun. When the theme changes, the old
    // theme's bars are put back first and the new effect then sets its own, so the last write is
    // the right one.
    return () => applySystemBars(bars);
  }, [night]);
  // Returns no handler while the flow is busy, which disables the button it is given to. This
  // covers the mobile way too, although that one never shows a spinner.
  const action = (f: () => void) => (s.busy ? undefined : f);
  return (
    <div className="signin-ways">
      <div className="signin-hero">
        <Cat />
        <h1 className="signin-welcome-title">{l.skavWelcomeTitle}</h1>
        <p className="signin-welcome-body">{l.skavWelcomeBody}</p>
      </div>
      <div className="signin-sheet">
        <WayButton
          way="mobile"
          label={l.skavSocContinue(l.skavSocMobile)}
          busy={false}
          onPress={action(() => flow.chooseMobile())}
        />
        {s.providers.map((p) => (
          <WayButton
            key={p}
            way={p}
            label={l.skavSocContinue(SocialSignIn.name(l, p))}
            busy={s.busyProvider === p}
            onPress={action(() => void flow.social(p))}
          />
        ))}
        <ErrorLine text={s.error} />
        <p className="signin-terms">{l.skavTermsNote}</p>
      </div>
    </div>
  );
}

/**
 * Both steps share the bar, the error line and the main button; only the heading and the fields
 * are swapped. The two inputs have different keys, so React mounts a fresh one for each step and
 * autofocus works again.
 */
function StepPage({
  flow,
  s,
  l,
  onPickCountry,
}: {
  flow: SignInFlow;
  s: SignInState;
  l: AppLocalizations;
  /**
   * Handed in by the screen, because opening the picker takes the navigator, which this component
   * does not have.
   */
  onPickCountry: () => void;
}) {
  // A number that has been sent to outranks `numberChosen`, which may still be set while the code
  // is being typed.
  const codeStep = s.sentTo !== undefined;
  const submit = (run: () => void) => (e: KeyboardEvent<HTMLInputElement>) => {
    // An input method also uses Enter to accept the text being composed; that press must not send
    // the number.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) run();
  };
  return (
    <PlayTheme>
      <div className="signin-step" data-step={codeStep ? 'code' : 'number'}>
        <header className="play-app-bar">
          <div className="play-app-bar-lead">
            <BackButton disabled={s.busy} />
          </div>
        </header>
        <div className="signin-step-body">
          {codeStep ? (
            <>
              <h1 className="signin-step-title">{l.otpTitle}</h1>
              <p className="signin-step-text">
                <LtrIn text={l.otpSubtitle(s.sentTo ?? '')} part={s.sentTo ?? ''} />
              </p>
              <input
                key="code"
                className="signin-input signin-code"
                aria-label={l.otpTitle}
                placeholder="······"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={maxCodeLength}
                // biome-ignore lint/a11y/noAutofocus: the one field of the step, as the code arrives
                autoFocus
                disabled={s.busy}
                value={s.code}
                onChange={(e) => flow.setCode(e.target.value)}
              />
              <div className="signin-resend">
                <TextLink
                  label={s.secondsLeft === 0 ? l.otpResend : l.otpResendIn(s.secondsLeft)}
                  onPress={s.secondsLeft > 0 || s.busy ? undefined : () => void flow.send()}
                />
              </div>
            </>
          ) : (
            <>
              <h1 className="signin-step-title">{l.phoneTitle}</h1>
              <p className="signin-step-text">{l.phoneSubtitle}</p>
              <div className="signin-number-row">
                <button
                  type="button"
                  className="signin-country"
                  aria-label={l.phoneCountryPick}
                  disabled={s.busy}
                  onClick={onPickCountry}
                >
                  {s.country.flag}
                  {'  '}
                  <Ltr>+{s.country.dialCode}</Ltr>
                </button>
                <input
                  key="phone"
                  className="signin-input signin-phone"
                  type="tel"
                  aria-label={l.skavGsPhone}
                  placeholder={l.skavGsPhone}
                  inputMode="tel"
                  autoComplete="tel-national"
                  enterKeyHint="send"
                  // biome-ignore lint/a11y/noAutofocus: the one field of the step
                  autoFocus
                  disabled={s.busy}
                  value={s.phone}
                  onChange={(e) => flow.setPhone(e.target.value)}
                  onKeyDown={submit(() => void flow.send())}
                />
              </div>
            </>
          )}
          <ErrorLine text={s.error} />
          <div className="signin-main-button">
            <GradientButton
              label={codeStep ? l.otpVerify : l.skavSendCode}
              colors={[gold]}
              height={50}
              busy={s.busy}
              onTap={codeStep ? () => void flow.verify() : () => void flow.send()}
            />
          </div>
        </div>
      </div>
    </PlayTheme>
  );
}

/**
 * What a signed-out user sees: the ways in, then the number and the code. Signing in
 * changes the session, and the root view takes over; a page pushed for staff sign-in is
 * told through `onSignedIn` so it can close itself.
 */
export function SignInScreen({ onSignedIn }: { onSignedIn?: () => void } = {}) {
  const container = useContainer();
  const nav = useNavigator();
  const l = useL10n();
  // The flow is built once and would otherwise keep the strings of the first render. It reads
  // through this ref, rewritten on every render, so its messages follow a change of language.
  const l10n = useRef(l);
  l10n.current = l;
  // Held in a ref for the same reason: the flow calls the callback of the latest render, and calls
  // nothing if none was given.
  const signedIn = useRef(onSignedIn);
  signedIn.current = onSignedIn;
  // The initializer form builds the flow on the first render only, so the typed number and code
  // survive later renders. The API client and the session are looked up when the flow asks for
  // them, not when it is built.
  const [flow] = useState(
    () =>
      new SignInFlow({
        api: () => container.read(apiClientProvider),
        signIn: (c) => container.read(sessionProvider.notifier).signIn(c),
        l10n: () => l10n.current,
        onSignedIn: () => signedIn.current?.(),
      }),
  );
  // The flow keeps its identity, so this loads the providers once the screen is mounted and
  // disposes of the flow when it goes away.
  useEffect(() => {
    void flow.loadProviders();
    return () => flow.dispose();
  }, [flow]);
  const s = useNotifier(flow, (f) => f.state);
  // Going back from the code step therefore reaches the ways only when both fields have been
  // cleared; with `numberChosen` still true it lands on the number.
  const onWays = s.sentTo === undefined && !s.numberChosen;
  // The condition is false on the ways page, where the flow has no earlier step to return to. As a
  // hook, this must stay above the choice of page and run on every render.
  useBackGuard(() => flow.back(), !onWays);
  return (
    <div className="signin" data-signin-step={flow.step}>
      {onWays ? (
        <WaysScreen flow={flow} s={s} l={l} />
      ) : (
        <StepPage
          flow={flow}
          s={s}
          l={l}
          onPickCountry={() => void flow.pickCountry((selected) => CountryPicker.open(nav, { selected }))}
        />
      )}
    </div>
  );
}
