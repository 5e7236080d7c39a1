/*
 * Shows the user's phone number and linked sign-in providers, and lets them link or unlink a
 * provider, correct their birth date once, restore purchases or delete the account. The account
 * info is loaded on mount, and each link or unlink replaces it with the info the service returns,
 * so no separate reload is needed. One busy flag covers linking, unlinking and the birth date,
 * while restoring purchases has its own. Handlers check that the page is still shown before they
 * touch its state or raise a toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Country } from '@/core/countries';
import { describeError } from '@/core/errors';
import { useNavigator } from '@/core/navigation/navigator_view';
import { apiClientProvider, playProvider, sessionProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { ApiException } from '@/data/api/api_exception';
import { socialExtrasProvider } from '@/data/play/moments/social_extras_service';
import { type AccountInfo, accountServiceProvider } from '@/data/settings/account_service';
import { Spinner } from '@/features/play/kit/buttons';
import { dayOf, showPlayDatePicker } from '@/features/play/kit/date_picker';
import { KitIcon } from '@/features/play/kit/icons';
import { playToast } from '@/features/play/kit/sheets';
import { ErrorState } from '@/features/play/kit/states';
import {
  ask,
  Chevron,
  Gap,
  PhoneMark,
  Pill,
  RowValue,
  SettingsGroup,
  SettingsHead,
  SettingsNote,
  SettingsRow,
  SettingsScaffold,
  useShown,
} from '@/features/play/world/settings/settings_kit';
import { ProviderMark } from '@/features/signin/provider_mark';
import { SocialFailed, SocialSignIn } from '@/features/signin/provider_sign_in';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDate } from '@/l10n/locale_choice';

/** The providers an account can show, in this order. */
const providerOrder = ['apple', 'google', 'facebook', 'x'] as const;

/**
 * A phone number as the account page shows it: the country code, the digits before the last
 * four, and "****". Short texts stay as they are.
 */
export function maskedNumber(number: string): string {
  // The length includes a leading plus, so anything under six characters comes back untouched and
  // unmasked.
  if (number.length < 6) return number;
  const digits = number.startsWith('+') ? number.slice(1) : number;
  let code: string | undefined;
  // Tries prefixes of one, two and then three digits, and the first known country code wins. The
  // bound on `n` leaves at least one digit after the code.
  for (let n = 1; n <= 3 && n < digits.length; n++) {
    if (Country.forCode(digits.slice(0, n))) {
      code = digits.slice(0, n);
      break;
    }
  }
  const rest = code === undefined ? digits : digits.slice(code.length);
  // If 44 is the first code that matches, +447700900123 leaves 7700900123, whose last four digits
  // are dropped, giving "+44 770090****". When four digits or fewer follow the code, none of them
  // are shown. Without a known code all digits count as the rest and no space is added.
  const head = rest.length < 5 ? '' : rest.slice(0, -4);
  return `+${code === undefined ? '' : `${code} `}${head}****`;
}

/** The providers to list: those offered now, and any still linked that no longer is. */
export function accountProviders(offered: readonly string[], linked: readonly string[]): string[] {
  // Filtering the fixed list sets the order and removes duplicates. With google offered and apple
  // linked the result is apple, then google; a provider outside the list does not appear at all.
  return providerOrder.filter((p) => offered.includes(p) || linked.includes(p));
}

export function AccountPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useShown();
  // Read from the shared profile, not from the account info, so it changes when the profile is
  // reloaded after a correction.
  const birthCorrected = useProvider(playProvider, (p) => p.birthCorrected);
  const [account, setAccount] = useState<AccountInfo | undefined>();
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // The provider whose pill shows the spinner. `busy` is separate because it blocks every
  // provider's pill, not just this one.
  const [working, setWorking] = useState<string | undefined>();
  const [restoring, setRestoring] = useState(false);
  // A counter whose value is never read. The provider list lives on `SocialSignIn` outside React
  // state, so bumping the counter is what makes the page render again once that list has loaded.
  const [, setProvidersLoaded] = useState(0);
  // Mirrors `account` for `load`, which is memoised and would otherwise see the value from the
  // render that created it.
  const accountRef = useRef<AccountInfo | undefined>(undefined);
  // Changes at once, whereas state changes only with the next render, so two quick taps cannot
  // both start a restore.
  const restoringRef = useRef(false);

  const accounts = () => container.read(accountServiceProvider);

  const load = useCallback(async () => {
    setFailed(false);
    try {
      // a reply of the wrong shape fails here, like a failed request
      const info = await container.read(accountServiceProvider).load();
      if (!shown()) return;
      accountRef.current = info;
      setAccount(info);
    } catch {
      // a failed reload after a good one keeps the account on screen
      if (shown() && accountRef.current === undefined) setFailed(true);
    }
  }, [container, shown]);

  // The two loads run side by side, and neither waits for the other. The effect repeats when
  // `load` or `shown` changes identity, so both need to be stable to avoid loading in a loop.
  useEffect(() => {
    void load();
    void SocialSignIn.load(container.read(apiClientProvider)).then(() => {
      if (shown()) setProvidersLoaded((n) => n + 1);
    });
  }, [container, load, shown]);

  // The shared ending of link and unlink. It updates the ref and the state together, so a later
  // failed reload still knows there is an account on screen.
  const took = (info: AccountInfo) => {
    if (!shown()) return;
    accountRef.current = info;
    setAccount(info);
  };

  const link = async (provider: string) => {
    setBusy(true);
    setWorking(provider);
    try {
      const result = await SocialSignIn.get(provider);
      // A sign-in that yields no result changes nothing and shows no message; the block at the end
      // simply frees the pills.
      if (result) took(await accounts().link(provider, result.idToken, result.code, result.verifier));
    } catch (e) {
      if (shown()) {
        const t = appL10n();
        // An API refusal is worded from its error and a failed provider sign-in gets that
        // provider's general message. Everything else is reported as being offline.
        if (e instanceof ApiException) playToast(SocialSignIn.message(t, provider, e));
        else if (e instanceof SocialFailed) playToast(SocialSignIn.message(t, provider, undefined));
        else playToast(t.skavOffline);
      }
    } finally {
      if (shown()) {
        setBusy(false);
        setWorking(undefined);
      }
    }
  };

  const unlink = async (provider: string) => {
    const t = appL10n();
    const yes = await ask(nav, t.skavSocUnlinkTitle(SocialSignIn.name(t, provider)), {
      body: t.skavSocUnlinkBody,
      confirm: t.skavSocUnlink,
    });
    // The page may have closed while the question was open, so a yes alone is not enough to go on.
    if (!yes || !shown()) return;
    setBusy(true);
    setWorking(provider);
    try {
      took(await accounts().unlink(provider));
    } catch (e) {
      if (shown()) {
        playToast(
          e instanceof ApiException ? SocialSignIn.message(appL10n(), provider, e) : appL10n().skavOffline,
        );
      }
    } finally {
      if (shown()) {
        setBusy(false);
        setWorking(undefined);
      }
    }
  };

  const correctBirthDate = async () => {
    const now = new Date();
    // The picker opens at today's date 18 years back and starts at 1 January 120 years back. On 10
    // March 2030 that means it opens at 10 March 2012 and reaches back to 1 January 1910. From 29
    // February the date rolls to 1 March when the earlier year is not a leap year.
    const date = await showPlayDatePicker({
      initialDate: new Date(now.getFullYear() - 18, now.getMonth(), now.getDate()),
      firstDate: new Date(now.getFullYear() - 120, 0, 1),
      lastDate: dayOf(now),
      initialMode: 'year',
      navigator: nav,
    });
    if (!date || !shown()) return;
    const t = appL10n();
    // The chosen date is repeated in the question because the correction is offered only once.
    const yes = await ask(nav, t.skavAsGCorrectDob, {
      body: t.skavAsGCorrectDobAsk(formatDate(date, 'yMMMd')),
      confirm: t.commonOk,
    });
    if (!yes || !shown()) return;
    setBusy(true);
    try {
      await container.read(socialExtrasProvider).correctBirthDate(date);
      // the corrected flag and the age flags follow the profile
      await container.read(playProvider).load();
      if (shown()) playToast(appL10n().skavAsGCorrectDobDone);
    } catch (e) {
      if (shown()) playToast(e instanceof ApiException ? describeError(e) : appL10n().worldLoadFailed);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const restore = async () => {
    if (restoringRef.current) return;
    restoringRef.current = true;
    setRestoring(true);
    try {
      const count = await accounts().restorePurchases();
      // A count below one gets the general finished message, and a higher count is named in the
      // toast.
      if (shown()) playToast(count < 1 ? appL10n().skavDiaRestoreDone : appL10n().skavDiaRestored(count));
    } catch (e) {
      if (shown()) playToast(e instanceof ApiException ? describeError(e) : appL10n().worldLoadFailed);
    } finally {
      // Reset even when the page is gone, since a ref can be written without a render; only the
      // state needs the check.
      restoringRef.current = false;
      if (shown()) setRestoring(false);
    }
  };

  const deleteAccount = async () => {
    const t = appL10n();
    const yes = await ask(nav, t.settingsDeleteAccountTitle, {
      body: t.skavDeleteAccountBody,
      confirm: t.playDelete,
    });
    // Last point at which nothing has happened yet. Past it, a failed deletion shows its error and
    // returns, leaving the user signed in.
    if (!yes || !shown()) return;
    try {
      await accounts().deleteAccount();
    } catch (e) {
      if (shown()) playToast(describeError(e));
      return;
    }
    // the account is gone: there is no device left for the service to forget
    await container.read(sessionProvider.notifier).signOut({ server: false });
  };

  // The error page appears only when there has never been an account to show. Retrying clears
  // `failed`, so the normal layout returns with its provider pills disabled until the reply
  // arrives.
  if (account === undefined && failed) {
    return (
      <SettingsScaffold title={l.gsAccount}>
        <ErrorState
          message={l.worldLoadFailed}
          icon={<KitIcon name="cloudOff" size={36} />}
          onRetry={() => void load()}
        />
      </SettingsScaffold>
    );
  }

  const number = account?.number ?? '';
  const linked = account?.providers ?? [];
  const providers = accountProviders(SocialSignIn.providers, linked);
  // Linking needs a loaded account, because before that a linked provider would look unlinked and
  // a tap would start the wrong action.
  const canTap = !busy && account !== undefined;
  // Stays blank while loading, so the text for having no phone appears only once the account is
  // known to lack one.
  let phoneValue = '';
  if (account) phoneValue = number ? maskedNumber(number) : l.skavSocNoPhone;

  return (
    <SettingsScaffold title={l.gsAccount}>
      <SettingsHead title={l.skavSocLinked} />
      <SettingsGroup>
        <SettingsRow
          title={l.skavGsPhone}
          leading={<PhoneMark />}
          value={<RowValue text={phoneValue} color={number ? 'var(--gs-orange)' : undefined} />}
          divider={providers.length > 0}
        />
        {providers.map((provider, i) => {
          const isLinked = linked.includes(provider);
          // The pill's action follows the current link state, and leaving it undefined is what
          // disables the pill.
          const tap = canTap ? () => void (isLinked ? unlink(provider) : link(provider)) : undefined;
          return (
            <SettingsRow
              key={provider}
              title={SocialSignIn.name(l, provider)}
              leading={<ProviderMark provider={provider} size={18} />}
              value={isLinked ? <RowValue text={l.skavSocLinkedValue} /> : undefined}
              divider={i < providers.length - 1}
              trailing={
                <Pill
                  label={isLinked ? l.skavSocUnlink : l.skavSocLink}
                  onTap={tap}
                  busy={working === provider}
                  height={32}
                  fontSize={13}
                  background={isLinked ? 'var(--gs-pill)' : 'var(--gs-gold)'}
                  color={isLinked ? 'var(--gs-pill-ink)' : 'var(--gs-navy)'}
                />
              }
            />
          );
        })}
      </SettingsGroup>
      <SettingsNote text={l.skavSocLinkedNote} inline="20px" top={8} bottom={10} size={13} />
      <SettingsGroup>
        <SettingsRow
          title={l.skavAsGCorrectDob}
          value={<RowValue text={birthCorrected ? l.skavAsGCorrectDobUsed : l.skavAsGCorrectDobOnce} />}
          chevron={!busy && !birthCorrected}
          onTap={!busy && !birthCorrected ? () => void correctBirthDate() : undefined}
        />
      </SettingsGroup>
      <Gap height={10} />
      <SettingsGroup>
        <SettingsRow
          title={l.skavDiaRestore}
          trailing={restoring ? <Spinner size={18} stroke={2} /> : <Chevron />}
          onTap={restoring ? undefined : () => void restore()}
        />
      </SettingsGroup>
      <Gap height={10} />
      <SettingsGroup>
        <SettingsRow title={l.skavGsDeleteAccount} onTap={() => void deleteAccount()} />
      </SettingsGroup>
      <Gap height={30} />
    </SettingsScaffold>
  );
}
