import type { Navigator } from '@/core/navigation/navigator';
import type { Ref } from '@/core/providers/container';

/** What the shell hands its hooks: a way to read the app's providers. */
export type ShellRef = Pick<Ref, 'read'>;

/**
 * The shell's start-up work that belongs to areas of the app not built yet: the ring
 * ceremonies. Each hook does nothing
 * until its area lands and fills it in here; the shell calls them in its fixed order.
 */
export interface ShellHooks {
  /** Shows each pending ring ceremony in turn; completes after the last. */
  playCeremonies(nav: Navigator, ref: ShellRef): Promise<void>;
}

export const shellHooks: ShellHooks = {
  playCeremonies: async () => {},
};
