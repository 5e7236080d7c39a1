import { databaseProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';

/** Where the panel's recent picks are kept: one list for every chat, newest first. */
export const recentPicksKey = 'chat_recent_picks';
export const recentPicksMax = 24;

type Reader = Pick<ProviderContainer, 'read'>;

/** "s:" and a sticker id, or "e:" and the emoji itself. */
export const RecentChatPicks = {
  /** The stored picks; anything unreadable is an empty list. */
  async load(container: Reader): Promise<string[]> {
    try {
      const text = await container.read(databaseProvider).getString(recentPicksKey);
      if (text === undefined) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
    } catch {
      return [];
    }
  },

  /** Puts a pick first, once, keeps 24 and stores them; a failed write is ignored. */
  async note(container: Reader, key: string): Promise<string[]> {
    const next = [key, ...(await RecentChatPicks.load(container)).filter((k) => k !== key)].slice(
      0,
      recentPicksMax,
    );
    try {
      await container.read(databaseProvider).setString(recentPicksKey, JSON.stringify(next));
    } catch {
      // the panel still shows the new list until it closes
    }
    return next;
  },
};
