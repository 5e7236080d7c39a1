import type { Navigator } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import type { Ref } from '@/core/providers/container';
import type { RingProposal } from '@/data/bonds/bff_records';

/** What the shell hands its hooks: a way to read the app's providers. */
export type ShellRef = Pick<Ref, 'read'>;

/**
 * The shell's start-up work that belongs to other areas: the ring ceremonies, whose scenes are
 * fetched only when there is one to show. The shell calls the hooks in its fixed order.
 */
export interface ShellHooks {
  /**
   * Shows each pending ring ceremony in turn, each marked seen once closed; completes after the
   * last, or at once when the list cannot be had. Stops once `mounted` turns false.
   */
  playCeremonies(nav: Navigator, ref: ShellRef, mounted: () => boolean): Promise<void>;
}

export const shellHooks: ShellHooks = {
  playCeremonies: async (nav, ref, mounted) => {
    let list: readonly RingProposal[];
    try {
      list = await ref.read(playProvider).ceremonies();
    } catch {
      return;
    }
    // the ceremony scenes are fetched only when there is one to show
    if (list.length === 0 || !mounted()) return;
    await (await import('@/features/bonds/ceremonies')).playCeremonyList(nav, ref, list, mounted);
  },
};
