/*
 * Shows the user's account: a masked phone number, the social providers to link or unlink, and
 * rows that correct the birth date, restore purchases and delete the account. A load fills
 * `account`, and the reply to a link or unlink replaces it directly, so those changes need no
 * second load. Linking, unlinking and the birth date share one `change` action whose busy flag
 * takes the tap handlers off their controls, while the restore has an action of its own. Where a
 * question is asked first, the action starts only after a yes and only while the page is still
 * mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Country } from '@/core/countries';
import { describeError } from '@/core/errors';
import { useNavigator } from '@/core/navigation/navigator_view';
import {
  apiClientProvider,
  coinsProvider,
  playProvider,
  sessionProvider,
  socialExtrasProvider,
} from '@/core/providers';
import { accountServiceProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { useUserAction } from '@/core/user_action';
import type { AccountInfo } from '@/data/settings/account_service';
import { Spinner } from '@/features/kit/buttons';
import { dayOf, showPlayDatePicker } from '@/features/kit/date_picker';
import { KitIcon } from '@/features/kit/icons';
import { playToast } from '@/features/kit/sheets';
import { ErrorState } from '@/features/kit/states';
import { settingsAction } from '@/features/settings/settings_action';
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
} from '@/features/settings/settings_kit';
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
  // The length counts a leading plus: "+1234" has five characters and stays as it is, while
  // "+12345" has six and is masked.
  if (number.length < 6) return number;
  const digits = number.startsWith('+') ? number.slice(1) : number;
  let code: string | undefined;
  // Prefixes of one, two and three digits are tried in turn and the first known code wins. With 44
  // known and 4 not, "+441234567890" stops at n = 2.
  for (let n = 1; n <= 3 && n < digits.length; n++) {
    if (Country.forCode(digits.slice(0, n))) {
      code = digits.slice(0, n);
      break;
    }
  }
  // Without a known code all the digits count as the rest, and the result has no space after the
  // plus.
  const rest = code === undefined ? digits : digits.slice(code.length);
  // Continuing with 44, the rest "1234567890" gives the head "123456" and the result "+44
  // 123456****". A rest of four digits or fewer leaves no head, so only the code and the stars
  // show.
  const head = rest.length < 5 ? '' : rest.slice(0, -4);
  return `+${code === undefined ? '' : `${code} `}${head}****`;
}

/** The providers to list: those offered now, and any still linked that no longer is. */
export function accountProviders(offered: readonly string[], linked: readonly string[]): string[] {
  // Filtering the fixed order, rather than joining the two lists, keeps the rows in place and free
  // of duplicates: offered google with linked x and apple gives apple, google, x. A name missing
  // from `providerOrder` is left out, even when it is linked.
  return providerOrder.filter((p) => offered.includes(p) || linked.includes(p));
}

export function AccountPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const birthCorrected = useProvider(playProvider, (p) => p.birthCorrected);
  const [account, setAccount] = useState<AccountInfo | undefined>();
  const [failed, setFailed] = useState(false);
  // one change of the account at a time; the restore runs beside them
  const change = useUserAction();
  const busy = change.busy;
  // The provider whose pill shows as busy. `busy` alone can't tell which row started the change.
  const [working, setWorking] = useState<string | undefined>();
  const restoration = useUserAction();
  const restoring = restoration.busy;
  // Only the setter is used: `SocialSignIn.providers` is read during render and isn't React state,
  // so raising this number is what draws the rows again once the providers have loaded.
  const [, setProvidersLoaded] = useState(0);
  // Mirrors `account` so that `load` can see the latest value without depending on it. As a
  // dependency, `account` would give `load` a new identity after each success, and the effect
  // below would load again.
  const accountRef = useRef<AccountInfo | undefined>(undefined);

  const accounts = () => container.read(accountServiceProvider);

  const load = useCallback(async () => {
    setFailed(false);
    try {
      // a reply of the wrong shape fails here, like a failed request
      const info = await container.read(accountServiceProvider).load();
      if (!shown()) return;
      // The ref and the state are set together here and in `took`; a change to one alone would
      // make a later failed load judge by an old value.
      accountRef.current = info;
      setAccount(info);
    } catch {
      // a failed reload after a good one keeps the account on screen
      if (shown() && accountRef.current === undefined) setFailed(true);
    }
  }, [container]);

  // The two loads run side by side, so the account and the list of offered providers may arrive in
  // either order. The page draws with whichever it has.
  useEffect(() => {
    void load();
    void SocialSignIn.load(container.read(apiClientProvider)).then(() => {
      if (shown()) setProvidersLoaded((n) => n + 1);
    });
  }, [container, load]);

  const took = (info: AccountInfo) => {
    if (!shown()) return;
    accountRef.current = info;
    setAccount(info);
  };

  /** A linking change for `provider`, its row busy meanwhile; failures told in its own words. */
  const linking = async (provider: string, act: () => Promise<AccountInfo | undefined>) => {
    setWorking(provider);
    await change.run(() =>
      settingsAction(act, {
        // A service refusal passes its exception on for the message, a failed provider sign-in
        // passes none, and anything else is told as being offline.
        failure: (e) => {
          const t = appL10n();
          if (e instanceof ApiException) return SocialSignIn.message(t, provider, e);
          if (e instanceof SocialFailed) return SocialSignIn.message(t, provider, undefined);
          return t.skavOffline;
        },
        done: (info) => {
          // Linking can finish without an account, when the provider step gave no result; the
          // account on screen then stays.
          if (info) took(info);
        },
        shown,
      }),
    );
    // Cleared only after the whole run, so the pill stays busy through both the provider step and
    // the service call.
    if (shown()) setWorking(undefined);
  };

  const link = (provider: string) =>
    linking(provider, async () => {
      const result = await SocialSignIn.get(provider);
      // Without a result the service isn't called, and the empty value goes on to `done`, which
      // ignores it.
      return result && (await accounts().link(provider, result.idToken, result.code, result.verifier));
    });

  const unlink = async (provider: string) => {
    const t = appL10n();
    const yes = await ask(nav, t.skavSocUnlinkTitle(SocialSignIn.name(t, provider)), {
      body: t.skavSocUnlinkBody,
      confirm: t.skavSocUnlink,
    });
    // The page may have gone while the question was open, so a yes alone isn't enough to go on.
    if (!yes || !shown()) return;
    await linking(provider, () => accounts().unlink(provider));
  };

  /** The app's words for anything but a refusal of the service. */
  const serviceText = (e: unknown) =>
    e instanceof ApiException ? describeError(e) : appL10n().worldLoadFailed;

  const correctBirthDate = async () => {
    const now = new Date();
    // The picker opens 18 years back and accepts days from 1 January 120 years ago up to today. On
    // 29 February the start date rolls over to 1 March, because the year 18 years earlier isn't a
    // leap year.
    const date = await showPlayDatePicker({
      initialDate: new Date(now.getFullYear() - 18, now.getMonth(), now.getDate()),
      firstDate: new Date(now.getFullYear() - 120, 0, 1),
      lastDate: dayOf(now),
      initialMode: 'year',
      navigator: nav,
    });
    if (!date || !shown()) return;
    const t = appL10n();
    const yes = await ask(nav, t.skavAsGCorrectDob, {
      body: t.skavAsGCorrectDobAsk(formatDate(date, 'yMMMd')),
      confirm: t.commonOk,
    });
    if (!yes || !shown()) return;
    // Runs under the same guard as linking, so the provider pills lose their taps as well until
    // the correction and the profile reload are over.
    await change.run(() =>
      settingsAction(
        async () => {
          await container.read(socialExtrasProvider).correctBirthDate(date);
          // the corrected flag and the age flags follow the profile
          await container.read(playProvider).load();
        },
        { failure: serviceText, done: () => playToast(appL10n().skavAsGCorrectDobDone), shown },
      ),
    );
  };

  const restore = () =>
    restoration.run(() =>
      // the coins service reloads the balance as well
      settingsAction(() => container.read(coinsProvider).restorePurchases(), {
        failure: serviceText,
        // A restore that finds nothing still counts as a success and gets its own words; from one
        // upwards the number is told.
        done: ({ restored }) =>
          playToast(restored < 1 ? appL10n().skavDiaRestoreDone : appL10n().skavDiaRestored(restored)),
        shown,
      }),
    );

  const deleteAccount = async () => {
    const t = appL10n();
    const yes = await ask(nav, t.settingsDeleteAccountTitle, {
      body: t.skavDeleteAccountBody,
      confirm: t.playDelete,
    });
    if (!yes || !shown()) return;
    // Signing out depends on `deleted.ok`, so a refused deletion leaves the session as it was.
    // `shown` isn't asked again before the sign-out: once the account is deleted the session has
    // to end, even if the page was left meanwhile.
    const deleted = await settingsAction(() => accounts().deleteAccount(), { failure: describeError, shown });
    // the account is gone: there is no device left for the service to forget
    if (deleted.ok) await container.read(sessionProvider.notifier).signOut({ server: false });
  };

  // The full-page error appears only when there has been no account at all. Retrying clears
  // `failed`, which brings the normal rows back while the load runs.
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
  // Until the account has arrived it isn't known which providers are linked, so a tap could pick
  // the wrong one of link and unlink.
  const canTap = !busy && account !== undefined;
  // Stays empty while loading, so that "no phone" is told only of an account that really has no
  // number.
  let phoneValue = '';
  if (account) phoneValue = number ? maskedNumber(number) : l.skavSocNoPhone;

  return (
    <SettingsScaffold title={l.gsAccount}>
      <SettingsHead title={l.skavSocLinked} />
      <SettingsGroup>
        <SettingsRow
          title={l.skavGsPhone}
          leading={<PhoneMark />}
          value={
            <RowValue text={phoneValue} color={number ? 'var(--gs-orange)' : undefined} ltr={number !== ''} />
          }
          divider={providers.length > 0}
        />
        {providers.map((provider, i) => {
          const isLinked = linked.includes(provider);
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
