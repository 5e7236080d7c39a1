/*
 * Checks the stored list of recent picks against a temporary database, first with stored text that
 * cannot serve as a list, then with real notes, and last with mixed elements.
 */
import { describe, expect, it } from 'vitest';
import { databaseProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { AppDatabase } from '@/data/db/app_database';
import { RecentChatPicks, recentPicksKey } from '@/features/chats/recent_chat_picks';

function container() {
  const db = AppDatabase.temporary();
  return { c: new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] }), db };
}

describe('recent picks', () => {
  it.each([['not json'], ['{"a": 1}'], [undefined]])('reads %j as no picks', async (stored) => {
    const { c, db } = container();
    if (stored !== undefined) await db.setString(recentPicksKey, stored);
    expect(await RecentChatPicks.load(c)).toEqual([]);
  });

  it('keeps a pick once, in front, and the newest 24', async () => {
    // Notes 0 to 24 already push out e:0, and the sticker then pushes out e:1. Noting the sticker
    // again only moves it to the front, so e:24 stays second and the length stays 24.
    const { c } = container();
    for (let i = 0; i < 25; i++) await RecentChatPicks.note(c, `e:${i}`);
    await RecentChatPicks.note(c, 's:face_sad');
    await RecentChatPicks.note(c, 's:face_sad');
    const picks = await RecentChatPicks.load(c);
    expect([picks.length, picks[0], picks[1], picks.includes('e:1')]).toEqual([
      24,
      's:face_sad',
      'e:24',
      false,
    ]);
  });

  it('keeps an emoji of several code points whole, and turns other elements into text', async () => {
    const { c, db } = container();
    // The number 1 is not a string, so load gives its JSON text, '1'.
    await db.setString(recentPicksKey, '[1, "e:❤️"]');
    expect(await RecentChatPicks.load(c)).toEqual(['1', 'e:❤️']);
  });
});
