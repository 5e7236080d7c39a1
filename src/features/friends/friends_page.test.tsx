// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { BffLists, RingProposal } from '@/data/bonds/bff_records';
import { FriendLists } from '@/data/player/social_lists';
import { FriendsPage } from '@/features/friends/friends_page';
import { givePhoneBox, renderApp } from '@/features/kit/kit_test_fixture';

// A failed expectation skips the `app.cleanup()` at the end of its test, so this unmounts what
// Testing Library still holds before the next test queries the whole document.
afterEach(cleanup);

// jsdom lays nothing out, and the lists under test build just the rows their scroll box can show,
// so they need a box with a height.
givePhoneBox('fh-page', 700);

/**
 * Without `presence` a friend has no status, and its row falls back to the ID line.
 */
const friend = (playId: number, nickname: string, presence?: JsonObject): JsonObject => ({
  card: { play_id: playId, nickname },
  presence,
});
const person = (playId: number, nickname: string): JsonObject => ({ card: { play_id: playId, nickname } });

/**
 * Handed out by every `hub()`, so the BFF tab has a tile to show, or to hide under a query.
 */
const proposal = RingProposal.fromJson({
  id: 7,
  mine: false,
  kind: 'couple',
  from: { play_id: 3, nickname: 'Cleo' },
  to: { play_id: 1, nickname: 'Asha' },
  ring: { id: 1, kind: 'couple', name: 'Band', style: 1 },
} as never);

/**
 * Renders the page over a fake that answers the five reads of the page's load. It has no `load`
 * and no changing calls, so a test that taps Accept, say, must add them first.
 */
async function hub(lists: JsonObject, tab = 0) {
  const play = Object.assign(new ChangeNotifier(), {
    friends: async () => FriendLists.fromJson(lists),
    bff: async () => BffLists.fromJson({}),
    visitors: async () => [],
    blocked: async () => [],
    proposals: async () => [proposal],
  });
  const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
  const app = renderApp(<FriendsPage tab={tab} />, { container });
  // Lets the five promises resolve and the state they set render before the test looks.
  await act(async () => {});
  return app;
}
/**
 * The count element is missing at zero, so its text reads `undefined` rather than '0'.
 */
const chips = () =>
  [...document.querySelectorAll('.fh-chip')]
    .slice(0, 2)
    .map((c) => [c.firstChild?.textContent, c.querySelector('.fh-count')?.textContent]);
const search = (text: string) =>
  act(async () => fireEvent.change(document.querySelector('.fh-search input')!, { target: { value: text } }));
/**
 * All six pages are mounted together; without picking the first, people of the other tabs would
 * count as friends.
 */
const friendRows = () => [...document.querySelectorAll('.fh-page')][0]!.querySelectorAll('.fh-person');

describe('the friends hub', () => {
  // The second case also has an outgoing request, which must not count: one incoming and one sent
  // give '1'.
  it.each([
    [
      'no friend and no request',
      {},
      [
        ['Friends', undefined],
        ['Requests', undefined],
      ],
    ],
    [
      'one friend and one request',
      { friends: [friend(1, 'Ana')], incoming: [person(2, 'Bea')], outgoing: [person(3, 'Cai')] },
      [
        ['Friends', '1'],
        ['Requests', '1'],
      ],
    ],
  ])('counts on its chips %s', async (_, lists, want) => {
    const app = await hub(lists);
    expect(chips()).toEqual(want);
    app.cleanup();
  });

  // The input runs in exactly the reverse of the wanted order, so the sorting has to do all the
  // work. The Roomer has `online: false` and still gets a dot, since a room alone makes a status.
  it('lists friends in a room, in a game, online, then the rest, with Join only for a room', async () => {
    const app = await hub({
      friends: [
        friend(1, 'Away'),
        friend(2, 'Online', { online: true }),
        friend(3, 'Gamer', { online: true, game: 'chess' }),
        friend(4, 'Roomer', { online: false, room: { id: 9, title: 'Lounge' } }),
      ],
    });
    const rows = [...friendRows()].map((r) => [
      r.querySelector('.fh-person-name .play-name')?.textContent,
      r.querySelector('.fh-person-line')?.textContent,
      r.querySelector('.fh-face-dot') !== null,
      [...r.querySelectorAll('.fh-person-end button')].map(
        (b) => b.getAttribute('aria-label') ?? b.textContent,
      ),
    ]);
    expect(rows).toEqual([
      ['Roomer', 'In \u2068Lounge\u2069', true, ['Join', 'Chat', 'BFF']],
      ['Gamer', 'Playing chess', true, ['Chat', 'BFF']],
      ['Online', 'Online', true, ['Chat', 'BFF']],
      ['Away', 'ID: 1', false, ['Chat', 'BFF']],
    ]);
    app.cleanup();
  });

  // The digits typed are what count, not those of the number: '012345678' has nine and finds
  // 12345678.
  it.each([
    ['123456789', 'ID: 123456789'],
    ['12345678', undefined],
    ['1234567890', undefined],
    ['012345678', 'ID: 12345678'],
    ['12345678a', undefined],
  ])('puts the find row above the friends for %j only at nine digits', async (text, find) => {
    const app = await hub({ friends: [friend(123456789, 'Ana')] });
    await search(text);
    expect(document.querySelector('.fh-find-id')?.textContent).toBe(find);
    app.cleanup();
  });

  it('counts every friend on its chip, whatever the query keeps', async () => {
    const app = await hub({ friends: [friend(111, 'Ana'), friend(222, 'Ben')] });
    await search('ana');
    expect(chips()[0]).toEqual(['Friends', '2']);
    app.cleanup();
  });

  it.each([
    ['no query: the proposal', '', true, false],
    ['a query: no proposal, and "Nothing found"', 'zz', false, true],
  ])('the BFF tab with %s', async (_, query, tile, none) => {
    const app = await hub({ friends: [friend(111, 'Ana'), friend(222, 'Ben')] }, 2);
    await vi.waitFor(() => expect(document.querySelector('.fh-bones')).toBeNull());
    if (query) await search(query);
    // `hidden: true` keeps the panels that are out of view in the result, so index 2 stays the BFF
    // page.
    const panel = () => screen.getAllByRole('tabpanel', { hidden: true })[2]!;
    await vi.waitFor(() => expect(panel().querySelector('.pt-tile') !== null).toBe(tile));
    expect(within(panel()).queryByText('Nothing found') !== null).toBe(none);
    app.cleanup();
  });
});
