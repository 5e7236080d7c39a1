import type { Navigator } from '@/core/navigation/navigator';
import type { Ref } from '@/core/providers/container';

/** What the shell hands its hooks: a way to read the app's providers. */
export type ShellRef = Pick<Ref, 'read'>;

/**
 * The shell's start-up work that belongs to areas of the app not built yet: the chat inbox
 * and the ring ceremonies. Each hook does nothing
 * until its area lands and fills it in here; the shell calls them in its fixed order.
 */
export interface ShellHooks {
  /** Counts the shell as a follower of the chat inbox; the result stops following. */
  followChats(ref: ShellRef): () => void;
  /** Shows each pending ring ceremony in turn; completes after the last. */
  playCeremonies(nav: Navigator, ref: ShellRef): Promise<void>;
  /** The unread chat count for the bar's badge; a view hook that follows the chats service. */
  useUnreadChats(): number;
}

export const shellHooks: ShellHooks = {
  followChats: () => () => {},
  playCeremonies: async () => {},
  useUnreadChats: () => 0,
};
