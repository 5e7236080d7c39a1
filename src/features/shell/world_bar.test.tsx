// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider, socialExtrasProvider, worldChatsProvider } from '@/core/providers';
import { WorldBar } from '@/features/shell/world_bar';
import { advance, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';

let world: ReturnType<typeof renderWorld>;
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the timers are still fake, so that pending badge timeouts are cleared on the
  // clock that set them.
  world?.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// a tab's name carries the count its badge shows
const badgeOf = (name: string) =>
  screen
    .getByRole('tab', { name: new RegExp(`^${name}`) })
    .querySelector('.world-badge-item:not([data-state="out"]) .world-badge');

describe('the bar', () => {
  it('calls back with the tapped tab and marks the current one', () => {
    const onTap = vi.fn();
    world = renderWorld(<WorldBar tab="discover" onTap={onTap} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Parlora',
      'Voice Room',
      'Chats',
      'Discover',
      'Me',
    ]);
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Discover');
    fireEvent.click(screen.getByRole('tab', { name: 'Me' }));
    expect(onTap).toHaveBeenCalledWith('me');
    // A hidden copy of the label, used to measure its width, shares the class and has to be left
    // out.
    expect(document.querySelector('.world-pill-label:not(.world-measure)')?.textContent).toBe('Discover');
  });

  // No badge at 0, the plain count up to 99, and a capped text from 100 on.
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('with %i unread chats shows %s on the chats tab', async (n, text) => {
    const api = fakeApi({ 'GET /world/chats': { chats: [], unread: n } });
    world = renderWorld(<WorldBar tab="games" onTap={() => {}} />, api.api);
    await act(() => world.container.read(worldChatsProvider).load());
    expect(badgeOf('Chats')?.textContent).toBe(text);
    // A string name must match in full, so "Chats" alone also proves that no count is read out.
    expect(screen.getByRole('tab', { name: text === undefined ? 'Chats' : `Chats ${text}` })).toBeDefined();
  });

  // the badge is keyed by the count up to 100, so only a change under 100 cross-fades
  it.each([
    [98, 99, true],
    [99, 100, true],
    [100, 150, false],
  ])('from %i to %i unread chats, the badge animates: %s', async (before, after, animates) => {
    const api = fakeApi({ 'GET /world/chats': { chats: [], unread: before } });
    world = renderWorld(<WorldBar tab="games" onTap={() => {}} />, api.api);
    const chats = world.container.read(worldChatsProvider);
    await act(() => chats.load());
    // Outlasts the 260 ms badge change, so the first badge has settled before the count changes
    // again.
    await advance(300);
    api.table['GET /world/chats'] = { chats: [], unread: after };
    await act(() => chats.load());
    const slot = screen.getByRole('tab', { name: /^Chats/ });
    // 98 and 99 have different keys, so the old badge stays beside the new one while it fades. 100
    // and 150 both have the key 100, so the one item is updated in place.
    expect(slot.querySelectorAll('.world-badge-item[data-state="out"]').length).toBe(animates ? 1 : 0);
    expect(slot.querySelectorAll('.world-badge-item').length).toBe(animates ? 2 : 1);
    await advance(300);
    expect(badgeOf('Chats')?.textContent).toBe(after >= 100 ? '99+' : String(after));
  });

  it('lights the discover dot once a newer team notice is known, not before', async () => {
    const api = fakeApi({ 'GET /play/team-notices/latest': { latest: 4 } });
    world = renderWorld(<WorldBar tab="games" onTap={() => {}} />, api.api);
    // Nothing has been loaded yet, so the bar must not show a dot on a guess.
    expect(badgeOf('Discover')).toBeNull();
    // Stored before the load, so that the latest notice, 4, is newer than the seen one, 3.
    await world.container.read(databaseProvider).setInt('discover.notices.seen', 3);
    await act(() => world.container.read(socialExtrasProvider).loadLatestNotice());
    await advance(300);
    expect(badgeOf('Discover')?.classList.contains('world-badge--dot')).toBe(true);

    // Marking the notices seen removes the dot without another load from the test.
    await act(() => world.container.read(socialExtrasProvider).noticesSeen());
    await advance(300);
    expect(badgeOf('Discover')).toBeNull();
  });
});
