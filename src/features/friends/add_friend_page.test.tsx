// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { apiClientProvider, playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { openAddFriend } from '@/features/friends/add_friend_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * The listening half of the fake play provider: it accepts listeners and never tells them of a
 * change.
 */
const notifier = { subscribe: () => () => {}, addListener() {}, removeListener() {}, dispose() {} };

let cleanup = () => {};
// The arrow reads `cleanup` only after the test, so it runs whatever the test last assigned, or
// the empty default if nothing was rendered. Real timers come back here because a fake clock would
// otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the page over a play provider whose lookup always fails with `failure`. The default 404
 * raises no toast, which suits the tests that only count calls.
 */
function open(failure: unknown = new ApiException(404, 'not_found', 'no such player')) {
  const play = {
    ...notifier,
    view: undefined,
    load: vi.fn(async () => {}),
    profile: vi.fn(async () => {
      throw failure;
    }),
  };
  const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // The `void` makes the callback return nothing, so act stays synchronous and does not wait for
  // the navigator's promise.
  act(() => void openAddFriend(app.nav));
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText(l.skavAddFriendHint), { target: { value: text } });
  return { play, type };
}

/**
 * The async form of act lets promises settle as well, so a lookup started by the timer has shown
 * its result when this resolves.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('finding a player by id', () => {
  it.each([
    ['8 digits', '12345678', undefined],
    ['9 digits', '123456789', 123456789],
  ])('looks %s up 250 ms after the last key, not before', async (_name, text, id) => {
    // The lookup delay runs on these two functions; the rest of the clock, such as Date, stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { play, type } = open();
    await advance(0);
    type(text);
    await advance(249);
    expect(play.profile).not.toHaveBeenCalled();
    // 249 + 1 reaches the 250 ms exactly. Nine digits are asked for now, while eight never start a
    // lookup.
    await advance(1);
    expect(play.profile.mock.calls).toEqual(id === undefined ? [] : [[id]]);
  });

  it('changing a digit and back within 250 ms keeps the shown answer and asks nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { play, type } = open();
    await advance(0);
    type('123456789');
    await advance(250);
    // This starts a second wait, and the change back comes 1 ms before it would end. The long
    // advance after that proves that the wait was cancelled and not merely delayed.
    type('123456788');
    await advance(249);
    type('123456789');
    await advance(1000);
    expect(play.profile.mock.calls).toEqual([[123456789]]);
  });
});

describe('a lookup that fails', () => {
  it.each([
    ['no such player', new ApiException(404, 'not_found', 'no such player'), undefined],
    ['a private profile', new ApiException(403, 'private', 'private'), undefined],
    ['a refusal of another kind', new ApiException(429, 'slow_down', 'Slow down'), 'Slow down'],
    ['a lost line', new TypeError('Failed to fetch'), 'Could not reach Parlora. Check your connection.'],
  ])(
    'for %s shows the not-found state, told by a toast unless the player is unknown or private',
    async (_, failure, toast) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { type } = open(failure);
      await advance(0);
      type('123456789');
      await advance(250);
      expect(screen.getByText('No player has that ID, or their profile is private.')).toBeTruthy();
      // Without a toast the optional chain gives undefined, which is what the table holds for the
      // two silent cases.
      expect(document.querySelector('.kit-toast')?.textContent).toBe(toast);
    },
  );
});

describe("the add friend page's id field", () => {
  it.each([
    ['nine digits are kept', '123456789', '123456789'],
    ['a tenth is cut', '9876543210', '987654321'],
    ['anything but digits is left out', '1a2-3 4', '1234'],
  ])('%s', async (_, typed, held) => {
    // The promise never settles, so a request stays pending and no answer can change the page
    // while the field is tested.
    const { api } = scriptedClient(() => new Promise(() => {}));
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(api)] });
    const app = renderApp(<div />, { container });
    cleanup = app.cleanup;
    act(() => void openAddFriend(app.nav));
    const field = (await screen.findByRole('textbox', { name: l.skavAddFriendHint })) as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: typed } });
    });
    expect(field.value).toBe(held);
  });
});
