/*
 * Draws the settings home with its notification and general sub-pages, and carries out sign-out.
 * Most rows of the home push a page through the navigator; the About row imports its module on the
 * first tap, and the log-out row asks before it ends the session. The home starts a load of the
 * shared settings service, and the sub-pages then read that same service instead of getting values
 * passed in. Changes go back through the service too: alert switches straight to it, the
 * background row by way of the picker.
 */
import { type ReactNode, useEffect } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { gamesSettingsProvider, sessionProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { AccountPage } from '@/features/settings/account_page';
import { ClearCachePage, NetworkTestPage } from '@/features/settings/cache_pages';
import { pickGamesChatBackground } from '@/features/settings/chat_background';
import { GamesPrivacyPage } from '@/features/settings/privacy_page';
import {
  ask,
  Gap,
  pushSettingsPage,
  SettingsGroup,
  SettingsNote,
  SettingsRow,
  SettingsScaffold,
  SwitchRow,
} from '@/features/settings/settings_kit';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { packageInfo } from '@/platform/package_info';

/** Opens the settings home; completes when it is closed. */
export async function openGamesSettings(nav: Navigator): Promise<void> {
  await pushSettingsPage(nav, 'games-settings', () => <GamesSettingsPage />);
}

/** Asks first; the service is told to forget this device, and the root returns to sign-in. */
async function signOut(nav: Navigator, container: ProviderContainer): Promise<void> {
  // The strings come from appL10n because this runs from a tap handler, where a hook such as
  // useL10n can't be called.
  const l = appL10n();
  // Anything but a confirmed question gives false and returns here, before the session is touched.
  if (!(await ask(nav, l.skavSignOutTitle, { confirm: l.skavGsLogOut }))) return;
  await container.read(sessionProvider.notifier).signOut();
}

export function GamesSettingsPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Runs on mount and again if the container changes. Nothing waits for it, so the home draws at
  // once and a sub-page opened early may still be without its settings.
  useEffect(() => {
    // fresh privacy settings for the sub-pages
    void container.read(gamesSettingsProvider).load();
  }, [container]);
  // An empty version leaves the About value blank instead of showing a lone "V".
  const version = packageInfo.version;
  // The page is passed as a function, so its element is made when the route is built and not on
  // each render of the home.
  const row = (title: string, name: string, page: () => ReactNode) => (
    <SettingsRow title={title} start={20} end={20} onTap={() => void pushSettingsPage(nav, name, page)} />
  );
  return (
    <SettingsScaffold title={l.gsTitle}>
      <Gap height={10} />
      <SettingsGroup>
        {row(l.gsAccount, 'settings-account', () => (
          <AccountPage />
        ))}
        {row(l.gsNotifications, 'settings-notifications', () => (
          <NotificationsPage />
        ))}
        {row(l.gsPrivacy, 'settings-privacy', () => (
          <GamesPrivacyPage />
        ))}
        {row(l.gsGeneral, 'settings-general', () => (
          <GeneralPage />
        ))}
      </SettingsGroup>
      <Gap height={10} />
      <SettingsGroup>
        {row(l.gsClearCache, 'settings-cache', () => (
          <ClearCachePage />
        ))}
        {row(l.gsTestNetwork, 'settings-network', () => (
          <NetworkTestPage />
        ))}
      </SettingsGroup>
      <Gap height={10} />
      <SettingsGroup>
        <SettingsRow
          title={l.gsAbout}
          start={20}
          end={20}
          value={
            <span className="gs-value" style={{ fontSize: 14 }}>
              {version ? `V ${version}` : ''}
            </span>
          }
          onTap={() => void import('@/features/me/about_page').then((m) => m.openAbout(nav))}
        />
      </SettingsGroup>
      <Gap height={10} />
      <SettingsGroup>
        <SettingsRow title={l.skavGsLogOut} centred onTap={() => void signOut(nav, container)} />
      </SettingsGroup>
      <Gap height={30} />
    </SettingsScaffold>
  );
}

/** One row: the default chat background of every chat. */
export function GeneralPage() {
  const l = useL10n();
  const nav = useNavigator();
  // The picker waits on a sheet and the image chooser, so it asks the route at each later step
  // whether this page is still active. Without a route the page counts as shown. No chat is
  // passed, which makes the choice the default one.
  const route = useRoute();
  const container = useContainer();
  return (
    <SettingsScaffold title={l.gsGeneral}>
      <Gap height={10} />
      <SettingsGroup>
        <SettingsRow
          title={l.gsChatBackground}
          onTap={() => void pickGamesChatBackground(nav, container, { shown: () => route?.isActive ?? true })}
        />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

/**
 * Keeps no state of its own: the switches show what the service holds, and each tap sends just the
 * field it changes.
 */
export function NotificationsPage() {
  const l = useL10n();
  const s = useProvider(gamesSettingsProvider);
  // With alerts off, the sound and vibration rows get no change handler but still show their
  // stored values, so turning alerts on again brings back the earlier choice.
  const enabled = s.alertsOn;
  return (
    <SettingsScaffold title={l.gsNotifications}>
      <Gap height={10} />
      <SettingsGroup>
        <SwitchRow
          title={l.gsNotifications}
          value={s.alertsOn}
          onChange={(on) => void s.setAlerts({ on })}
          top={6}
          start={20}
        />
      </SettingsGroup>
      <SettingsNote text={l.skavGsNotifyNote} inline="16px" top={11} bottom={11} />
      <SettingsGroup>
        <SwitchRow
          title={l.gsSound}
          value={s.withSound}
          onChange={enabled ? (withSound) => void s.setAlerts({ withSound }) : undefined}
          divider
        />
        <SwitchRow
          title={l.gsVibration}
          value={s.withVibrate}
          onChange={enabled ? (withVibrate) => void s.setAlerts({ withVibrate }) : undefined}
        />
      </SettingsGroup>
    </SettingsScaffold>
  );
}
