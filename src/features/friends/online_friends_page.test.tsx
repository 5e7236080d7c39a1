// @vitest-environment jsdom

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { playProvider } from '@/core/providers';
import { meProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { PeopleNow } from '@/data/me/me_service';
import { FriendLists } from '@/data/player/social_lists';
import { PlayView } from '@/data/profile/profile_records';
import { openOnlineFriends } from '@/features/friends/online_friends_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * The smallest card these tests need. The nickname carries the id, so a row's text tells which
 * person it shows.
 */
const card = (id: number) => ({ play_id: id, nickname: `P${id}` });
/**
 * Satisfies the providers' subscriptions without ever notifying, so what changes on the page comes
 * from the calls it makes itself.
 */
const notifier = { subscribe: () => () => {}, addListener() {}, removeListener() {}, dispose() {} };

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Opens the page over stubbed play and me services. The lists are given as raw JSON and go through
 * the real fromJson parsers, so the rows depend on the parsing as well as on the page.
 */
function open({
  friends = [] as unknown[],
  family = [] as unknown[],
  playing = [] as unknown[],
  familyFails = 0,
  view = undefined as PlayView | undefined,
} = {}) {
  // Counts family calls across loads, which lets a retry succeed where the first load failed.
  let familyCalls = 0;
  const play = {
    ...notifier,
    view,
    friends: vi.fn(async () => FriendLists.fromJson({ friends } as never)),
    addFriend: vi.fn(async () => 'requested'),
  };
  const me = {
    ...notifier,
    familyOnline: vi.fn(async () => {
      // With familyFails at 1, the first call compares 0 < 1 and throws; the retry compares 1 < 1
      // and returns the list. The default 0 never throws.
      if (familyCalls++ < familyFails) throw new ApiException(500, 'http_500', 'request failed');
      return PeopleNow.fromJson({ people: family } as never);
    }),
    playingNow: vi.fn(async () => PeopleNow.fromJson({ people: playing } as never)),
  };
  const container = new ProviderContainer({
    overrides: [playProvider.overrideWithValue(play as never), meProvider.overrideWithValue(me as never)],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // The push is not awaited, so each test waits for a text or control of the loaded page before it
  // reads the rows.
  act(() => void openOnlineFriends(app.nav));
  return { play, me };
}

/** Each row's texts and pill, without its avatar or the marks that isolate a title. */
const rows = () =>
  [...document.querySelectorAll('.friend-row-block')].map((r) =>
    r.textContent.replace(/[\u2068\u2069]/g, ''),
  );

/** The page's controls: every one, and those a screen reader can name. */
function controls() {
  // Limits the search to the page itself, leaving out buttons that the app around it may render.
  const page = within(document.querySelector<HTMLElement>('.online-page')!);
  // Both queries use the button role, and the second keeps those whose accessible name has a
  // visible character. Equal counts mean that no button is nameless.
  return { all: page.queryAllByRole('button').length, named: page.queryAllByRole('button', { name: /\S/ }) };
}

describe('the online friends page', () => {
  // The empty state depends on presences, not on the length of the friend list: three offline
  // friends still count as nobody.
  it('shows no friends online while every presence is offline, however long the list', async () => {
    open({
      friends: [1, 2, 3].map((id) => ({ card: card(id), presence: { online: false } })),
      playing: [{ card: card(9) }],
    });
    await screen.findByText('No friends online right now');
    // The one row left is the recommended player. Its text is the nickname directly followed by
    // the pill's label, as textContent joins them without a space.
    expect(rows()).toEqual(['P9Add']);
  });

  // The input order is mixed on purpose: 4 comes first for its room, then 3 for its game, then 1
  // and 5 in their given order, while 2 is dropped.
  it('lists friends in a room, then playing, then online, and leaves the offline out', async () => {
    open({
      friends: [
        { card: card(1), presence: { online: true } },
        { card: card(2), presence: { online: false } },
        { card: card(3), presence: { online: true, game: 'chess' } },
        { card: card(4), presence: { online: true, room: { id: 3, title: 'Lounge' } } },
        { card: card(5), presence: { online: true } },
      ],
    });
    await screen.findByText('Playing now');
    // Only the friend in a room gets a Join pill; a game gives a status but nothing to join.
    expect(rows()).toEqual(['P4In LoungeJoin', 'P3Playing chess', 'P1Online', 'P5Online']);
  });

  // A profile that has not arrived and a profile without a family read the same; only a known
  // family changes the text to say that nobody is playing.
  it.each([
    ['without a profile', undefined, 'You are not in a family yet'],
    ['with no family', PlayView.fromJson({ play_id: 1 }), 'You are not in a family yet'],
    [
      'in a family',
      PlayView.fromJson({ play_id: 1, family: { id: 8, name: 'Oaks' } }),
      'Nobody from your family is playing',
    ],
  ])('with nobody of the family online, %s reads %j', async (_, view, empty) => {
    open({ view });
    fireEvent.click(await screen.findByRole('tab', { name: 'Family' }));
    expect(await screen.findByText(empty)).toBeDefined();
  });

  // Without presence there is no status to show and no room to join, and family rows are given no
  // Add pill, so the nickname is all that remains.
  it('lists a family member without presence with no dot, status or pill', async () => {
    open({ family: [{ card: card(4) }] });
    fireEvent.click(await screen.findByRole('tab', { name: 'Family' }));
    expect(rows()).toEqual(['P4']);
    expect(document.querySelector('.friend-online-dot')).toBeNull();
  });

  // The three lists load as one. A single failed call hides the friends that did arrive, and the
  // retry repeats the calls that had succeeded too.
  it('keeps the error view of a first load whose family call failed until a retry gets all three', async () => {
    const { play, me } = open({ familyFails: 1, friends: [{ card: card(1), presence: { online: true } }] });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await screen.findByText('Playing now');
    // Two calls each: one from the failed load, one from the retry.
    expect([play.friends.mock.calls.length, me.familyOnline.mock.calls.length]).toEqual([2, 2]);
    expect(rows()).toEqual(['P1Online']);
  });

  it('names every control by what it shows: the tabs, the rows, their pills, the link and Change', async () => {
    open({
      friends: [{ card: card(1), presence: { online: true, room: { id: 3, title: 'Lounge' } } }],
      playing: [{ card: card(2), presence: { online: true } }],
    });
    await screen.findByText('Playing now');
    const { all, named } = controls();
    expect(named).toHaveLength(all);
    // Buttons that have a name but no text content are filtered out here; the length check above
    // has already covered their names.
    expect(named.map((b) => b.textContent).filter((t) => t !== '')).toEqual([
      'Join',
      'Nearby friends',
      'Add',
      'Change',
    ]);
    // The pill changes its label after a successful add, so the names are checked once more in
    // that state.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByRole('button', { name: 'Requested' });
    expect(controls().named).toHaveLength(controls().all);
  });
});

describe('the online friends page told no', () => {
  it.each([
    ['an add', 'Add'],
    ['a change of who plays', 'Change'],
  ])('%s that fails shows a snack bar and the lists stay', async (_, button) => {
    // The recommended player is the only row, which leaves exactly one Add button to find by name.
    const { play, me } = open({ playing: [{ card: card(2), presence: { online: true } }] });
    await screen.findByText('Playing now');
    const before = rows();
    // Queued after the first load, so that load is unaffected. Only the rejection behind the
    // pressed button is used up by the first click.
    play.addFriend.mockRejectedValueOnce(new ApiException(409, 'asked', 'Already asked'));
    me.playingNow.mockRejectedValueOnce(new ApiException(409, 'asked', 'Already asked'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    // Gives the updates that follow the rejected promise a further turn to render before the page
    // is read.
    await act(async () => {});
    expect(document.querySelector('.kit-snack-text')?.textContent).toBe('Already asked');
    expect(rows()).toEqual(before);
    // the pill is free again for another try
    const asked = play.addFriend.mock.calls.length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    // Counts from the calls made so far: Add goes from 1 to 2, Change from 0 to 1. A pill still
    // held as pending would leave the number as it was.
    expect(play.addFriend).toHaveBeenCalledTimes(asked + 1);
  });
});
