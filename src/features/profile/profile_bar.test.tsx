// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayView } from '@/data/profile/profile_records';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { ProfileBar } from '@/features/profile/profile_bar';

afterEach(cleanup);

/**
 * The given fields are spread last, so a case can override the defaults as well as add to them.
 */
const viewOf = (fields: Record<string, unknown>) =>
  PlayView.fromJson({ play_id: 200000001, nickname: 'Bruno', ...fields });
/**
 * Reads the labels in document order, so comparing the arrays checks the order of the buttons too.
 */
const labels = () =>
  [...document.querySelectorAll('.profile-bar .profile-button')].map((b) => b.getAttribute('aria-label'));

/**
 * Renders the bar over a stub of the player service. removeFriend records the id in the caller's
 * array, and addFriend answers with the relation that follows it. Without `edit` no onEdit is
 * passed, which on an own profile leaves no bar at all.
 */
function bar(view: PlayView, { showRoom = true, edit = false, removed = [] as number[] } = {}) {
  const play = Object.assign(new ChangeNotifier(), {
    removeFriend: async (id: number) => void removed.push(id),
    addFriend: async () => 'requested',
  });
  const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
  return renderApp(<ProfileBar view={view} showRoom={showRoom} onEdit={edit ? () => {} : undefined} />, {
    container,
  });
}

describe('the profile bar', () => {
  const room = { id: 9, title: 'Lounge' };
  // Each row holds a name, the view's fields, the bar's options and the expected labels. The own
  // profile also carries a friend relation and a room, to show that neither adds a button there.
  // An unknown relation such as 'blocked' falls through to Add.
  it.each<[string, Record<string, unknown>, { showRoom?: boolean; edit?: boolean }, string[]]>([
    ['the own profile without an edit action', { own: true }, {}, []],
    ['the own profile', { own: true, relation: 'friend', room }, { edit: true }, ['Edit profile']],
    ['a friend', { relation: 'friend' }, {}, ['Send gift', 'Chat']],
    ['a player asked', { relation: 'requested' }, {}, ['Send gift', 'Requested']],
    ['a player who asked', { relation: 'incoming' }, {}, ['Send gift', 'Accept']],
    ['no relation', { relation: '' }, {}, ['Send gift', 'Add']],
    ['an unknown relation', { relation: 'blocked' }, {}, ['Send gift', 'Add']],
    ['a friend in a room', { relation: 'friend', room }, {}, ['In a voice room', 'Send gift', 'Chat']],
    [
      'a friend in a room, the room left out',
      { relation: 'friend', room },
      { showRoom: false },
      ['Send gift', 'Chat'],
    ],
  ])('offers %s its buttons in order', (_, fields, options, buttons) => {
    const app = bar(viewOf(fields), options);
    expect(labels()).toEqual(buttons);
    app.cleanup();
  });

  // No onChanged is passed and the view keeps its 'requested' relation, so Add can appear only
  // through the answer the bar stores for this view.
  it('withdraws a request and offers Add at once', async () => {
    const removed: number[] = [];
    const app = bar(viewOf({ relation: 'requested' }), { removed });
    // The async act waits for the stubbed removal and the state changes after it; a plain click
    // would leave the old labels to be read.
    await act(async () => fireEvent.click(document.querySelector('[aria-label="Requested"]')!));
    expect([removed, labels()]).toEqual([[200000001], ['Send gift', 'Add']]);
    app.cleanup();
  });
});
