// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { DiscoverService } from '@/data/discover/discover_service';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { MomentsPage } from '@/features/moments/moments_page';

const author = { play_id: 5, nickname: 'Noor' };
/**
 * Builds a moment as raw JSON in the service's own key style. `extra` is spread last, so a test
 * can add or override a field, as `{ likes: 2 }` does.
 */
const moment = (id: number, extra: JsonObject = {}): JsonObject => ({ id, author, text: `m${id}`, ...extra });

/**
 * Starts as a no-op so that `afterEach` can call it even when a test fails before it mounts
 * anything.
 */
let cleanup = () => {};
beforeEach(() => {
  // the list draws the rows in view: give it a phone's height
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  // Unmounts while the size mocks still stand; restoring them first would leave a live page
  // reading jsdom's own sizes.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the page of player 5 over a real `DiscoverService`, so the tests check the paths that
 * service builds. Each `play` request is logged in `asked` and gets the same `reply`.
 */
function open(reply: JsonObject, like: () => Promise<void>, everyone?: boolean) {
  const asked: string[] = [];
  const api = {
    play: vi.fn(async (_m: string, path: string) => {
      asked.push(path);
      return reply;
    }),
  };
  // `like` is replaced with a spy that runs the test's own answer, so a test can both choose the
  // outcome and check the arguments.
  const play = Object.assign(new FakePhotos(), { like: vi.fn(like) });
  const container = new ProviderContainer({
    overrides: [
      discoverProvider.overrideWithValue(new DiscoverService(api as unknown as ApiClient)),
      playProvider.overrideWithValue(play as never),
    ],
  });
  const app = renderApp(<div />, { container, page: () => <MomentsPage playId={5} public={everyone} /> });
  cleanup = app.cleanup;
  return { asked, play };
}

/**
 * Looks the button up anew on each call, and by the start of its name only, so it still matches
 * after a tap changes the card.
 */
const likes = () => screen.getByRole('button', { name: /^Likes/ });

describe('the moments of one player', () => {
  // the everyone scope belongs to the general feed alone
  it.each([
    ['no scope', undefined],
    ['the everyone scope asked for', true],
  ])(
    'asks only that player’s moments with %s, with no scope switch, bell or broadcasts',
    async (_, everyone) => {
      const { asked } = open({ items: [moment(1)] }, async () => {}, everyone);
      await screen.findByText('m1');
      // Compares the whole list, so a second request or a path under `/feed` would fail the test,
      // even when the everyone scope was asked for.
      expect(asked).toEqual(['/profiles/5/moments']);
      expect(screen.queryByRole('tablist')).toBeNull();
      expect(screen.queryByText('All broadcasts')).toBeNull();
    },
  );

  it.each([
    ['refused', () => Promise.reject(new ApiException(500, 'internal', 'down'))],
    ['taken', () => Promise.resolve()],
  ])('a like the service has %s keeps its new state on the card', async (_, answer) => {
    const { play } = open({ items: [moment(1, { likes: 2 })] }, answer);
    await screen.findByText('m1');
    // The async `act` waits until the like's promise has settled, so the refused case has already
    // run the page's `catch` before the checks.
    await act(async () => {
      fireEvent.click(likes());
    });
    expect(play.like).toHaveBeenCalledWith(1, true);
    // The card began with 2 likes, not pressed. One tap gives 3 and pressed, whether the service
    // took the like or refused it.
    expect([likes().getAttribute('aria-pressed'), likes().textContent]).toEqual(['true', '3']);
  });
});

describe('the general feed', () => {
  const cast = (id: number, vip: boolean) => ({
    id,
    vip,
    text: `cast ${id}`,
    from: { play_id: 9, nickname: 'Ola' },
  });

  // 'fail': that lookup is refused
  function openFeed(everyone: boolean, casts: { members: unknown[] | string; everyone: unknown[] }) {
    // Logs `play` paths only; the broadcast lookups go through `world` and are counted on its spy
    // instead.
    const asked: string[] = [];
    const api = {
      play: vi.fn(async (_m: string, path: string) => {
        asked.push(path);
        return { items: [moment(1)] };
      }),
      world: vi.fn(async (_m: string, path: string) => {
        // The page asks for both kinds of broadcast, and only the query in the path tells the two
        // lookups apart.
        const items = path.includes('tab=members') ? casts.members : casts.everyone;
        // Refuses only the members lookup. The page awaits both together, so this one failure also
        // hides the everyone broadcast that was found.
        if (items === 'fail') throw new Error('offline');
        return { items };
      }),
    };
    const container = new ProviderContainer({
      overrides: [
        discoverProvider.overrideWithValue(new DiscoverService(api as unknown as ApiClient)),
        playProvider.overrideWithValue(new FakePhotos() as never),
      ],
    });
    const app = renderApp(<div />, { container, page: () => <MomentsPage public={everyone} /> });
    cleanup = app.cleanup;
    return { asked, api };
  }

  // on the everyone scope: the card of the latest broadcasts, else the plain row; the link to all of
  // them only once, in the VIP section when there is one; on the friends scope neither
  it.each<[string, boolean, unknown[] | string, unknown[], string[], number, boolean]>([
    [
      'everyone, both broadcasts',
      true,
      [cast(1, true)],
      [cast(2, false)],
      ['vip', 'line', 'everyone'],
      1,
      false,
    ],
    ['everyone, only the VIP one', true, [cast(1, true)], [], ['vip'], 1, false],
    ['everyone, only everyone’s', true, [], [cast(2, false)], ['everyone'], 1, false],
    ['everyone, none', true, [], [], [], 0, true],
    ['everyone, the VIP lookup failing', true, 'fail', [cast(2, false)], [], 0, true],
    ['friends, the VIP lookup failing', false, 'fail', [cast(2, false)], [], 0, false],
    ['friends, both broadcasts', false, [cast(1, true)], [cast(2, false)], [], 0, false],
    ['friends, none', false, [], [], [], 0, false],
  ])(
    'on %s: the broadcasts card, its links and the row',
    async (_, everyone, members, all, parts, links, row) => {
      const { api } = openFeed(everyone, { members, everyone: all });
      await screen.findByText('m1');
      // Two lookups are expected on the friends scope too: the page fetches the broadcasts there
      // and just doesn't draw them. The empty `act` that follows lets their answers reach the
      // screen.
      await vi.waitFor(() => expect(api.world).toHaveBeenCalledTimes(2));
      await act(async () => {});
      // Reduces the card's direct children to short names in order, so two broadcasts read as
      // `vip`, `line`, `everyone`, with the divider counted as a part.
      const shown = [...document.querySelectorAll('.mp-latest-inner > *')].map((e) =>
        e.className.replace('mp-latest-', ''),
      );
      expect(shown).toEqual(parts);
      expect(document.querySelectorAll('.mp-cast-link')).toHaveLength(links);
      // With a VIP section present the single link must sit inside it, so a link in the everyone
      // section alone would fail here.
      expect(document.querySelector('.mp-cast[data-vip] .mp-cast-link') !== null).toBe(parts.includes('vip'));
      expect(document.querySelector('.mp-casts-row') !== null).toBe(row);
    },
  );

  it.each([
    ['the scope shown', 'Everyone', 1],
    ['the other scope', 'Friends', 2],
  ])('a tap on %s loads the feed anew only for the other one', async (_, label, loads) => {
    // Starts on the everyone scope, which makes one load. Tapping Everyone again changes nothing
    // and leaves 1; tapping Friends loads once more and gives 2.
    const { asked } = openFeed(true, { members: [], everyone: [] });
    await screen.findByText('m1');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: label })));
    await act(async () => {});
    // Counts feed paths only, so other requests sent through `play` don't alter the number.
    expect(asked.filter((p) => p.startsWith('/feed'))).toHaveLength(loads);
  });
});
