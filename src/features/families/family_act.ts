import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider, playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { vtSay } from '@/features/families/family_access';
import { playToast } from '@/features/kit/sheets';

/** What an action run on the family home may ask for besides the request itself. */
export interface ActOptions {
  /** The toast after a success. */
  readonly done?: string;
  /** Reload the user's own profile too. */
  readonly reloadMe?: boolean;
  /** The coins the action costs, for the not-enough-coins dialog of a 402. */
  readonly needed?: number;
}

/** Runs one user action of the family home: it never rejects, and reloads the family only on success. */
export type FamilyAct = (action: () => Promise<unknown>, options?: ActOptions) => Promise<void>;

/**
 * The family home's one way of running an action: the request, a light tap, the done toast,
 * a reload of the family (and of the own profile when asked). A 402 opens the not-enough-coins
 * dialog with the known cost; another refusal shows the service's words; anything else the
 * generic failure. Nothing is shown once the page is gone.
 */
export function familyAct(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean,
  reload: () => Promise<void>,
): FamilyAct {
  return async (action, { done, reloadMe = false, needed = 0 } = {}) => {
    try {
      await action();
      Haptics.tap();
      if (done !== undefined && shown()) playToast(done);
      await reload();
      if (reloadMe) void container.read(playProvider).load();
    } catch (e) {
      if (e instanceof ApiException) {
        if (!shown()) return;
        if (e.status === 402) {
          const held = container.read(coinsProvider).info?.balance ?? 0;
          await showNotEnoughCoins(nav, needed, held);
        } else playToast(e.message);
      } else vtSay(shown, e);
    }
  };
}
