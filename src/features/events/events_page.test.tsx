// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { openEvents } from '@/features/events/events_page';
import { advance, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';

/**
 * Set by openWith and torn down after the test; the optional call in afterEach covers a test that
 * fails before it renders anything.
 */
let world: ReturnType<typeof renderWorld>;
const now = new Date('2030-03-01T12:00:00Z');
/**
 * An ISO instant s seconds from the frozen now: at(61) is 12:01:01 and at(-1) has already passed.
 */
const at = (s: number) => new Date(now.getTime() + s * 1000).toISOString();

beforeEach(() => {
  // The fake clock must be in place before the page mounts, because both its one-second interval
  // and its reading of the current time have to follow it.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  world?.cleanup();
  unplugOpeners();
  vi.useRealTimers();
});

const titles = () => [...document.querySelectorAll('.event-card-title')].map((t) => t.textContent);

/**
 * Opens the page over a plain home page. The promise of openEvents is not awaited, since it
 * completes when the page closes; the fake API is returned so that a test can change its replies
 * later.
 */
async function openWith(table: Parameters<typeof fakeApi>[0]) {
  const api = fakeApi(table);
  world = renderWorld(<p>home</p>, api.api);
  act(() => {
    void openEvents(world.nav);
  });
  return api;
}

describe('EventsPage', () => {
  it('shows placeholders, then the live events counting down; ended ones drop out, then the empty view', async () => {
    // Holds the request's resolver, so the reply stays pending until the placeholders have been
    // counted.
    let answer: (j: JsonObject) => void = () => {};
    plugOpeners({ openVoiceRoom: async () => {} });
    await openWith({
      'GET /play/events': () => new Promise((resolve) => (answer = resolve)),
    });
    expect(document.querySelectorAll('.kit-skeleton')).toHaveLength(3);
    answer({
      events: [
        { id: 1, title: 'Karaoke', kind: 'room', ref: '7', ends_at: at(3) },
        { id: 2, title: 'Upkeep', kind: 'none', ends_at: at(61) },
        { id: 3, title: 'No end', kind: 'link', ref: 'https://example.com' },
        { id: 4, title: 'Over', ends_at: at(-1) },
      ],
    });
    await advance(0);
    // The event without an end and the one that ended a second ago are both left out.
    expect(titles()).toEqual(['Karaoke', 'Upkeep']);
    expect(screen.getByText('Ends in 0:03')).toBeTruthy();
    // Upkeep is of kind "none", so Karaoke's card is the one with a button.
    expect(screen.getAllByRole('button', { name: 'Enter' })).toHaveLength(1);

    await advance(1000);
    expect(screen.getByText('Ends in 0:02')).toBeTruthy();
    // Four seconds have now passed, which is beyond Karaoke's three.
    await advance(3000);
    expect(titles()).toEqual(['Upkeep']);
    // This makes 62 seconds in all, one past the end of Upkeep at 61.
    await advance(58_000);
    expect(titles()).toEqual([]);
    expect(screen.getByText('Nothing is on right now')).toBeTruthy();
  });

  it('turns a failed first load into the error view, and its retry into the list', async () => {
    const api = await openWith({ 'GET /play/events': new ApiException(503, 'unavailable', 'down') });
    await advance(0);
    expect(screen.getByRole('alert').textContent).toContain("Couldn't load this. Pull down to try again.");
    // Replacing the table entry after the failure lets the retry get a list where the first load
    // got a 503.
    api.table['GET /play/events'] = { events: [{ id: 1, title: 'Back', ends_at: at(600) }] };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(titles()).toEqual(['Back']);
  });

  it('shows the empty view for a reply without events', async () => {
    await openWith({ 'GET /play/events': {} });
    await advance(0);
    expect(screen.getByText('Nothing is on right now')).toBeTruthy();
  });
});
