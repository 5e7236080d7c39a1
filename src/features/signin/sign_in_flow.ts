import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { Country, platformRegion } from '@/core/countries';
import type { ApiClient } from '@/data/api/api_client';
import type { Credentials } from '@/data/session/credentials';
import { SocialFailed, SocialSignIn } from '@/features/signin/provider_sign_in';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The service counts every new device of this app as one. */
export const deviceName = 'Android';
/** The service asks as long before a code goes to the same number again. */
export const resendWaitSeconds = 30;
export const minPhoneDigits = 5;
export const minCodeLength = 4;
/** Codes are six digits; the field takes a few more so a pasted one is not cut. */
export const autoVerifyLength = 6;
export const maxCodeLength = 8;

export type SignInStep = 'ways' | 'number' | 'code';

export interface SignInState {
  /** The national number as typed: digits and blanks. */
  readonly phone: string;
  readonly code: string;
  readonly numberChosen: boolean;
  /** The full number the last code went to; set while the code step shows. */
  readonly sentTo: string | undefined;
  readonly busy: boolean;
  readonly busyProvider: string | undefined;
  /** The one line under the inputs. */
  readonly error: string | undefined;
  readonly secondsLeft: number;
  readonly country: Country;
  readonly providers: readonly string[];
}

export function stepOf(s: SignInState): SignInStep {
  if (s.sentTo !== undefined) return 'code';
  return s.numberChosen ? 'number' : 'ways';
}

export interface SignInLinks {
  /** The client of the moment; every call here goes without credentials. */
  api(): ApiClient;
  /** Stores the credentials, then makes them the session. */
  signIn(credentials: Credentials): Promise<void>;
  /** The screen's catalogue, for the error line. */
  l10n(): AppLocalizations;
  /** Called once the session holds the new credentials. */
  onSignedIn?(): void;
}

/** Only digits and blanks go into the phone field. */
export const phoneText = (typed: string): string => typed.replace(/[^0-9 ]/g, '');
/** Only digits go into the code field, and no more than it holds. */
export const codeText = (typed: string): string => typed.replace(/[^0-9]/g, '').slice(0, maxCodeLength);

/**
 * The sign-in screen's state and its steps: the ways in, the number, the code. Nothing is
 * written anywhere until the service has accepted a code or a provider's proof.
 */
export class SignInFlow extends ChangeNotifier {
  private current: SignInState;
  private stopCountdown: (() => void) | undefined;

  constructor(private readonly links: SignInLinks) {
    super();
    this.current = {
      phone: '',
      code: '',
      numberChosen: false,
      sentTo: undefined,
      busy: false,
      busyProvider: undefined,
      error: undefined,
      secondsLeft: 0,
      country: Country.forRegion(platformRegion()),
      providers: SocialSignIn.providers,
    };
  }

  get state(): SignInState {
    return this.current;
  }

  get step(): SignInStep {
    return stepOf(this.current);
  }

  private set(patch: Partial<SignInState>): void {
    if (this.isDisposed) return;
    this.current = { ...this.current, ...patch };
    this.notify();
  }

  private get l(): AppLocalizations {
    return this.links.l10n();
  }

  /** The number in E.164 form: "+", the dialling code and the typed digits. */
  get e164(): string {
    return `+${this.current.country.dialCode}${this.current.phone.replace(/[^0-9]/g, '')}`;
  }

  /** Asks the service which providers it offers; the buttons follow. */
  async loadProviders(): Promise<void> {
    await SocialSignIn.load(this.links.api());
    this.set({ providers: SocialSignIn.providers });
  }

  setPhone(typed: string): void {
    if (this.current.busy) return;
    this.set({ phone: phoneText(typed) });
  }

  /** A code that reaches six digits is checked at once. */
  setCode(typed: string): void {
    if (this.current.busy) return;
    const code = codeText(typed);
    if (code === this.current.code) return;
    this.set({ code });
    if (code.length === autoVerifyLength) void this.verify();
  }

  chooseMobile(): void {
    if (this.current.busy) return;
    this.set({ numberChosen: true, error: undefined });
  }

  /** Lets the user pick another country; the pick counts only while the screen is still here. */
  async pickCountry(open: (selected: Country) => Promise<Country | undefined>): Promise<void> {
    if (this.current.busy) return;
    const chosen = await open(this.current.country);
    if (chosen !== undefined) this.set({ country: chosen });
  }

  /**
   * One step back; true when the press was taken here. While a request runs the number and
   * code steps take the press and do nothing; the ways screen leaves it to the navigator.
   */
  back(): boolean {
    const step = this.step;
    if (step === 'ways') return false;
    if (this.current.busy) return true;
    if (step === 'code') this.set({ sentTo: undefined, code: '', error: undefined });
    else this.set({ numberChosen: false, error: undefined });
    return true;
  }

  async send(): Promise<void> {
    if (this.current.busy) return;
    const digits = this.current.phone.replace(/[^0-9]/g, '');
    if (digits.length < minPhoneDigits) {
      this.set({ error: this.l.skavBadNumber });
      return;
    }
    const number = this.e164;
    this.set({ busy: true, error: undefined });
    try {
      await this.links.api().requestCode(number);
      if (this.isDisposed) return;
      this.set({ sentTo: number });
      this.countdown();
    } catch (e) {
      this.set({ error: e instanceof ApiException ? this.message(e) : this.l.skavOffline });
    } finally {
      this.set({ busy: false });
    }
  }

  async verify(): Promise<void> {
    const { sentTo, busy } = this.current;
    const code = this.current.code.trim();
    if (busy || sentTo === undefined || code.length < minCodeLength) return;
    this.set({ busy: true, error: undefined });
    try {
      const credentials = await this.links.api().verifyCode(sentTo, code, deviceName);
      if (this.isDisposed) return;
      await this.links.signIn(credentials);
      if (this.isDisposed) return;
      this.links.onSignedIn?.();
    } catch (e) {
      // a failure to store the credentials is told as a failure to reach the service
      this.set({ error: e instanceof ApiException ? this.message(e) : this.l.skavOffline });
    } finally {
      this.set({ busy: false });
    }
  }

  async social(provider: string): Promise<void> {
    if (this.current.busy) return;
    this.set({ busy: true, busyProvider: provider, error: undefined });
    try {
      const result = await SocialSignIn.get(provider);
      // cancelled: back to the ways in, quietly
      if (result === undefined || this.isDisposed) return;
      const credentials = await this.links
        .api()
        .socialSignIn(provider, result.idToken, result.code, deviceName, result.name, result.verifier);
      if (this.isDisposed) return;
      await this.links.signIn(credentials);
      if (this.isDisposed) return;
      this.links.onSignedIn?.();
    } catch (e) {
      let text = this.l.skavOffline;
      if (e instanceof ApiException) text = SocialSignIn.message(this.l, provider, e);
      else if (e instanceof SocialFailed) text = SocialSignIn.message(this.l, provider, undefined);
      this.set({ error: text });
    } finally {
      this.set({ busy: false, busyProvider: undefined });
    }
  }

  /** The resend button wakes 30 s after each code that went out. */
  private countdown(): void {
    this.stopCountdown?.();
    this.set({ secondsLeft: resendWaitSeconds });
    const stop = this.disposables.interval(() => {
      if (this.current.secondsLeft <= 1) {
        stop();
        this.set({ secondsLeft: 0 });
      } else {
        this.set({ secondsLeft: this.current.secondsLeft - 1 });
      }
    }, 1000);
    this.stopCountdown = stop;
  }

  private message(e: ApiException): string {
    const l = this.l;
    switch (e.code) {
      case 'bad_number':
        return l.skavBadNumber;
      case 'no_codes':
        return l.skavNoCodes;
      case 'bad_code':
        return l.skavBadCode;
    }
    return e.status === 429 ? l.skavTooMany : e.message;
  }
}
