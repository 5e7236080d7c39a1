// @vitest-environment jsdom

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { BffLists, RingProposal } from '@/data/bonds/bff_records';
import { FriendLists } from '@/data/player/social_lists';
import { openFriends } from '@/features/friends/friends_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
beforeEach(() => {
  // the lists draw the rows in view: give them a phone's height
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const person = (id: number, nickname: string) => ({ card: { play_id: id, nickname } });
const proposal = RingProposal.fromJson({
  id: 7,
  mine: false,
  kind: 'couple',
  from: { play_id: 3, nickname: 'Cleo' },
  to: { play_id: 1, nickname: 'Asha' },
  ring: { id: 1, kind: 'couple', name: 'Band', style: 1 },
} as never);

function open(friends: unknown[], tab = 0) {
  const play = Object.assign(new ChangeNotifier(), {
    view: undefined,
    load: async () => {},
    friends: async () => FriendLists.fromJson({ friends } as never),
    bff: async () => BffLists.fromJson({ pairs: [] } as never),
    visitors: async () => [],
    blocked: async () => [],
    proposals: async () => [proposal],
  });
  const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  act(() => void openFriends(app.nav, { tab }));
}

const search = (text: string) =>
  act(() => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } }));
const friendsCount = () => screen.getAllByRole('tab')[0]!.querySelector('.fh-count')?.textContent;

describe('the friends hub', () => {
  const two = [person(111, 'Ana'), person(222, 'Ben')];

  // the first chip counts every friend, whatever the query keeps; none at all shows no pill
  it.each([
    ['no friends', undefined, [], ''],
    ['two friends', '2', two, ''],
    ['two friends, one kept by the query', '2', two, 'ana'],
  ])('with %s the friends chip shows the count %s', async (_, count, friends, query) => {
    open(friends);
    await screen.findByRole('searchbox');
    await vi.waitFor(() => expect(document.querySelector('.fh-bones')).toBeNull());
    if (query) await search(query);
    expect(friendsCount()).toBe(count);
  });

  // exactly nine digits put the find row first, read as a number
  it.each([
    ['123456789', 'ID: 123456789'],
    ['012345678', 'ID: 12345678'],
    ['12345678', undefined],
    ['1234567890', undefined],
    ['12345678a', undefined],
  ])('the query %s offers the find row %s', async (query, id) => {
    open(two);
    await screen.findByText('Ana');
    await search(query);
    expect(document.querySelector('.fh-find-id')?.textContent).toBe(id);
  });

  it.each([
    ['no query: the proposal', '', true, false],
    ['a query: no proposal, and "Nothing found"', 'zz', false, true],
  ])('the BFF tab with %s', async (_, query, tile, none) => {
    open(two, 2);
    await screen.findByRole('searchbox');
    await vi.waitFor(() => expect(document.querySelector('.fh-bones')).toBeNull());
    if (query) await search(query);
    const panel = () => screen.getAllByRole('tabpanel', { hidden: true })[2]!;
    await vi.waitFor(() => expect(panel().querySelector('.pt-tile') !== null).toBe(tile));
    expect(within(panel()).queryByText('Nothing found') !== null).toBe(none);
  });
});
