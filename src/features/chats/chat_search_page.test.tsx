// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playProvider, worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ChatSearch } from '@/data/chats/chat_search';
import { FriendLists } from '@/data/player/social_lists';
import { openChatSearch } from '@/features/chats/chat_search_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * The listener methods shared by both fakes. They never notify, so the page redraws only through
 * its own state.
 */
const notifier = { subscribe: () => () => {}, addListener() {}, removeListener() {}, dispose() {} };

let cleanup = () => {};
// Real timers come back after each test, so a faked clock can't stall the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open() {
  // Every search answers at once with an empty body, which holds no player. The id cases below
  // depend on that.
  const chats = { ...notifier, chats: [], search: vi.fn(async () => ChatSearch.fromJson({})) };
  const play = { ...notifier, friends: async () => FriendLists.fromJson({ friends: [] } as never) };
  const container = new ProviderContainer({
    overrides: [
      worldChatsProvider.overrideWithValue(chats as never),
      playProvider.overrideWithValue(play as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // The promise ends only when the page closes, so it is dropped here; awaiting it would hang the
  // test.
  act(() => void openChatSearch(app.nav));
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText(l.skavChatSearchHint), { target: { value: text } });
  return { chats, type };
}

/**
 * The async form also lets promises settle, so a search answered within the step is already drawn
 * when it returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the chat search', () => {
  it('asks once, for the last words, 250 ms after the last key and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { chats, type } = open();
    // A step of 0 ms lets the friends' answer arrive before typing starts.
    await advance(0);
    type('1');
    await advance(249);
    type('12');
    await advance(249);
    type('123');
    await advance(249);
    // 747 ms have passed since the first key, yet each key restarted the wait, so nothing was
    // asked.
    expect(chats.search).not.toHaveBeenCalled();
    await advance(1);
    expect(chats.search.mock.calls).toEqual([['123']]);
  });
});

describe('the player row of an id typed as digits, when no player has it', () => {
  it.each([
    // digits typed: the row while the search runs, and once it has answered
    ['1234', false, false],
    ['12345', true, false],
    ['12345678', true, false],
    ['123456789', true, true],
  ])('%s waits with a skeleton: %s, then says no player has it: %s', async (words, waits, tip) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { type } = open();
    await advance(0);
    type(words);
    const notFound = () => screen.queryByText(l.findPlayerNotFound) !== null;
    // Before the delay is over there is no answer for these digits: 4 are too few for a skeleton,
    // 5 are enough.
    expect([document.querySelector('.search-skeleton') !== null, notFound()]).toEqual([waits, false]);
    await advance(250);
    // The answer is in and holds no player. Eight digits then show neither row, and nine show the
    // tip.
    expect([document.querySelector('.search-skeleton') !== null, notFound()]).toEqual([false, tip]);
  });
});
