import { ApiException } from '@/core/api_exception';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gamesSettingsProvider, playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import type { GamesPrivacy } from '@/data/settings/games_settings_service';
import type { VipInfo } from '@/data/vip/vip_service';
import { playToast } from '@/features/kit/sheets';
import { settingsAction } from '@/features/settings/settings_action';
import { appL10n } from '@/l10n/locale_choice';

/*
 * What the privacy page and the profile settings page both do with the privacy settings
 * and the VIP privileges behind some of them.
 */

/** Turning a VIP switch off always passes; turning it on only with the privilege held. */
export function vipAllows(info: VipInfo | undefined, code: string, next: boolean): boolean {
  return !next || (info?.has(code) ?? false);
}

/**
 * The toast of a refused change: the VIP notice for a missing privilege, else the service's
 * own words; nothing for a failure that is not a refusal.
 */
export function refusalText(e: unknown): string | undefined {
  if (!(e instanceof ApiException)) return undefined;
  return e.code === 'no_privilege' ? appL10n().gsVipOnly : e.message;
}

/** Tells the user a VIP privilege is needed and shows the club. */
export function refuseForVip(nav: Navigator): void {
  playToast(appL10n().gsVipOnly);
  void pageOpeners.openVip(nav);
}

/** Saves at once; the service puts the switch back when the change fails. */
export async function savePrivacy(
  container: ProviderContainer,
  next: GamesPrivacy,
  shown: () => boolean,
): Promise<void> {
  await settingsAction(() => container.read(gamesSettingsProvider).save(next), {
    failure: refusalText,
    shown,
    // the own profile reflects the change
    done: () => void container.read(playProvider).load(),
  });
}
