// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider, playProvider } from '@/core/providers';
import { AppDatabase } from '@/data/db/app_database';
import { PlayCard } from '@/data/play/play_card';
import { neighbourPages } from '@/features/play/world/neighbour_pages';
import { DiscoverTab, feedFaces } from '@/features/play/world/tabs/discover_tab';
import { type Answer, advance, fakeApi, renderWorld } from '@/features/play/world/world_test_fixture';

/**
 * Stays undefined while the first test runs, since that one calls feedFaces without rendering;
 * this is why the teardown reads it with `?.`.
 */
let world: ReturnType<typeof renderWorld>;

const card = (playId: number, nickname: string) => ({ play_id: playId, nickname });
/**
 * The profile answer of the service; the `minor` flag inside `age` is what the nearby tile depends
 * on.
 */
const me = (minor: boolean) => ({
  profile: {},
  view: { play_id: 1 },
  avatars: [],
  age: { set: true, minor },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so that anything the tab clears on its way out
  // meets the same fake clock that made it.
  world?.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(table: Record<string, Answer>) {
  world = renderWorld(<DiscoverTab />, fakeApi(table).api);
  // Lets the answers of the first requests arrive; without it the checks would see the tab as it
  // is before any data.
  await advance(0);
}

/**
 * Tile ids in document order, so comparing the whole list checks the order as well as which tiles
 * are there.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.discover-tile')].map((t) => t.dataset.tile);

describe('the faces', () => {
  it('are the first three authors, each once, in the order of the feed', () => {
    // The second 1 is skipped without using up a place, so the walk goes on to 3 and has its three
    // faces before it reaches 4.
    const cards = [1, 2, 1, 3, 4].map((id) => PlayCard.fromJson({ play_id: id }));
    expect(feedFaces(cards).map((c) => c.playId)).toEqual([1, 2, 3]);
  });

  it('of one author read in the form for no others', async () => {
    await open({
      'GET /play/feed?scope=all': { items: [{ author: card(5, 'Ada') }, { author: card(5, 'Ada') }] },
    });
    expect(document.querySelectorAll('.discover-face')).toHaveLength(1);
    expect(screen.getByText('Ada posted')).toBeTruthy();
  });

  it('are left out, with the arrow beside the title, when the feed fails', async () => {
    // An empty table answers each request with a 404, the feed included.
    await open({});
    expect(document.querySelector('.discover-moments-faces')).toBeNull();
    expect(document.querySelector('.discover-moments-row .discover-gold-arrow')).not.toBeNull();
  });
});

describe('the tiles', () => {
  it('leave out nearby until the profile says the user is not a minor', async () => {
    await open({ 'GET /play/me': me(false) });
    // Rendering alone does not bring the age in, although the table can answer for it; the tile
    // appears only after the explicit load below.
    expect(tiles()).toEqual(['church', 'cplife', 'families', 'auction', 'pages']);
    await act(() => world.container.read(playProvider).load());
    expect(tiles()).toEqual(['church', 'cplife', 'families', 'nearby', 'auction', 'pages']);
  });

  it('keep nearby out for a minor, and open their areas through the plug points', async () => {
    // Spied on before the tab renders, so the click meets the spy however early the handler picks
    // up the function; restoreAllMocks puts the real one back.
    const church = vi.spyOn(neighbourPages, 'openChurch');
    await open({ 'GET /play/me': me(true) });
    await act(() => world.container.read(playProvider).load());
    expect(tiles()).not.toContain('nearby');
    fireEvent.click(screen.getByText('Church'));
    expect(church).toHaveBeenCalledTimes(1);
  });
});

describe('the notices mark', () => {
  it.each([
    ['off when the latest is the one seen', 3, false],
    ['on for a newer notice', 2, true],
  ])('is %s', async (_, seen, on) => {
    const db = AppDatabase.temporary();
    // Stored before the render, because the tab gets this database through the override and may
    // read the value at once.
    await db.setInt('discover.notices.seen', seen);
    const api = fakeApi({ 'GET /play/team-notices/latest': { latest: 3 } }).api;
    world = renderWorld(<DiscoverTab />, api, [databaseProvider.overrideWithValue(db)]);
    // Before the answer arrives the mark is off in both cases. With a latest notice of 3, a seen
    // value of 3 then leaves it off and 2 turns it on.
    expect(document.querySelector('.discover-new')).toBeNull();
    await advance(0);
    expect(document.querySelector('.discover-new') !== null).toBe(on);
  });
});
