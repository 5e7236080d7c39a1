// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { openGroupSearch } from '@/features/friends/group_search_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * A listenable that never fires: subscribe hands back an empty unsubscribe function, so the
 * providers can attach and detach while the tests change nothing through it.
 */
const notifier = { subscribe: () => () => {}, addListener() {}, removeListener() {}, dispose() {} };

/**
 * Replaced by open() with the unmount of the app it rendered; a no-op until then, so afterEach can
 * call it even if a test stops before rendering.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders an empty app whose chats provider is a stub, then pushes the search page on its
 * navigator. The searchGroups mock is returned so that tests can count its calls and queue its
 * answers.
 */
function open() {
  const chats = { ...notifier, chats: [], searchGroups: vi.fn(async () => []) };
  const container = new ProviderContainer({
    overrides: [worldChatsProvider.overrideWithValue(chats as never)],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  act(() => void openGroupSearch(app.nav));
  // Each call replaces the whole field text in one change event, so it stands for one keystroke as
  // far as the delay is concerned.
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText(l.skavSearchGroupHint), { target: { value: text } });
  return { chats, type };
}

/**
 * The async form lets promises settle between timers, so a search started by a timer has its
 * answer rendered when this resolves.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the group search', () => {
  // The query is trimmed and then counted in graphemes: ' a ' is one and the family emoji is one,
  // though it has several code points. Adding a letter to the emoji makes two, which is enough to
  // search.
  it.each([
    ['one character', ' a ', undefined],
    ['one emoji of several code points', '👩‍👩‍👧', undefined],
    ['two characters', ' ab ', 'ab'],
    ['an emoji and a letter', '👩‍👩‍👧a', '👩‍👩‍👧a'],
  ])('searches for %s 300 ms after the last key, not before', async (_name, text, query) => {
    // Fake timers must be in place before the page sets its delay. Just these two functions are
    // faked; other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { chats, type } = open();
    await advance(0);
    type(text);
    await advance(299);
    expect(chats.searchGroups).not.toHaveBeenCalled();
    await advance(1);
    expect(chats.searchGroups.mock.calls).toEqual(query === undefined ? [] : [[query]]);
  });

  // 'owls' is answered, then 'owl' starts a new delay. Typing 'owls' again at 299 ms clears that
  // timer and matches the answered query, so the next 1000 ms bring no second call.
  it('changing the words and back within 300 ms keeps the shown results and asks nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { chats, type } = open();
    await advance(0);
    type('owls');
    await advance(300);
    type('owl');
    await advance(299);
    type('owls');
    await advance(1000);
    expect(chats.searchGroups.mock.calls).toEqual([['owls']]);
  });
});

describe('a group search that fails', () => {
  it.each([
    ['refused', new ApiException(503, 'busy', 'Search is resting'), 'Search is resting'],
    ['on a lost line', new TypeError('Failed to fetch'), 'Could not reach Parlora. Check your connection.'],
  ])('%s says why in a toast and keeps the earlier answer', async (_, failure, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { chats, type } = open();
    // The answers are used in call order: 'owls' gets the empty list, 'cats' gets the failure.
    chats.searchGroups.mockResolvedValueOnce([]).mockRejectedValueOnce(failure);
    await advance(0);
    type('owls');
    await advance(300);
    expect(screen.getByText('Nothing found')).toBeTruthy();
    expect(document.querySelector('.kit-toast')).toBeNull();
    type('cats');
    await advance(300);
    expect(chats.searchGroups.mock.calls).toEqual([['owls'], ['cats']]);
    expect(document.querySelector('.kit-toast')?.textContent).toBe(toast);
    // The text still belongs to the 'owls' answer, since a failed search replaces neither the
    // results nor the query they came from.
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });
});

// Only a query of exactly eight digits is worded as a group ID. Seven or nine digits fall back to
// the general text, just as words do.
describe('a group search with no group found', () => {
  it.each([
    ['1234567', 'Nothing found'],
    ['12345678', 'No public group has that ID'],
    ['123456789', 'Nothing found'],
    ['owls', 'Nothing found'],
  ])('for %s says %s', async (words, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { type } = open();
    await advance(0);
    type(words);
    await advance(300);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
