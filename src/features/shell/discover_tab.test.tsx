// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { databaseProvider, playProvider } from '@/core/providers';
import { AppDatabase } from '@/data/db/app_database';
import { PlayCard } from '@/data/player/play_card';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { DiscoverTab, feedFaces } from '@/features/shell/discover_tab';
import { type Answer, advance, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Undefined until a test renders. The first case checks a plain function without rendering, hence
 * the `world?.` in the teardown.
 */
let world: ReturnType<typeof renderWorld>;
const l = appL10n();

/**
 * An author in the JSON form the feed carries, with the id in snake case.
 */
const card = (playId: number, nickname: string) => ({ play_id: playId, nickname });
/**
 * A profile reply whose part that matters here is `age.minor`, which decides whether the nearby
 * tile is shown.
 */
const me = (minor: boolean) => ({
  profile: {},
  view: { play_id: 1 },
  avatars: [],
  age: { set: true, minor },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  world?.cleanup();
  unplugOpeners();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the tab and advances by 0 ms, so that replies which are ready at once have landed before
 * the test looks.
 */
async function open(table: Record<string, Answer>) {
  world = renderWorld(<DiscoverTab />, fakeApi(table).api);
  await advance(0);
}

/**
 * The tile ids in document order, so comparing the list checks the order as well as the choice.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.discover-tile')].map((t) => t.dataset.tile);

describe('the faces', () => {
  it('are the first three authors, each once, in the order of the feed', () => {
    // The second 1 is skipped as a repeat, 3 fills the third place, and 4 comes too late.
    const cards = [1, 2, 1, 3, 4].map((id) => PlayCard.fromJson({ play_id: id }));
    expect(feedFaces(cards).map((c) => c.playId)).toEqual([1, 2, 3]);
  });

  it('of one author read in the form for no others', async () => {
    await open({
      'GET /play/feed?scope=all': { items: [{ author: card(5, 'Ada') }, { author: card(5, 'Ada') }] },
    });
    // Two posts by one author give one face, so the number of others is 0 and the sentence names
    // Ada alone.
    expect(document.querySelectorAll('.discover-face')).toHaveLength(1);
    expect(screen.getByText(`${isolate('Ada')} posted`)).toBeTruthy();
  });

  // The width is (n - 1) * 21 + 34: two faces give 55 and three give 76. The number in the words
  // is n - 1, as the first author is named.
  it.each([
    [[5, 6], 'and 1 more posted', '55px'],
    [[5, 6, 7], 'and 2 more posted', '76px'],
  ])('of the authors %j read “%s”, overlapping 21 px apart in %s', async (ids, words, width) => {
    await open({ 'GET /play/feed?scope=all': { items: ids.map((id) => ({ author: card(id, `P${id}`) })) } });
    expect(document.querySelector('.discover-moments-faces')?.textContent).toContain(words);
    expect((document.querySelector('.discover-faces') as HTMLElement).style.width).toBe(width);
    // Each face starts 21 px after the one before: 0px, 21px, then 42px.
    expect(
      [...document.querySelectorAll<HTMLElement>('.discover-face')].map((f) => f.style.insetInlineStart),
    ).toEqual(ids.map((_, i) => `${21 * i}px`));
  });

  it('come from the latest load when a pull overlaps the first one', async () => {
    // Holds the resolver of each feed request, so the test can choose the order in which they are
    // answered.
    const replies: ((j: JsonObject) => void)[] = [];
    await open({
      'GET /play/feed?scope=all': () => new Promise((resolve) => replies.push(resolve)),
    });
    const box = document.querySelector('.kit-refresh')!;
    // Drags down by 200 px from the top of the list to start a refresh while the first request is
    // still open.
    fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(box, { touches: [] });
    await advance(0);
    expect(replies).toHaveLength(2);
    // The newer request is answered first and the older one after it. The late reply must not
    // replace Bea with Ada.
    replies[1]!({ items: [{ author: card(7, 'Bea') }] });
    await advance(0);
    replies[0]!({ items: [{ author: card(5, 'Ada') }] });
    await advance(0);
    expect(screen.getByText(`${isolate('Bea')} posted`)).toBeTruthy();
    expect(screen.queryByText('Ada posted')).toBeNull();
  });

  it('are left out, with the arrow beside the title, when the feed fails', async () => {
    // With an empty table the feed request fails, so the face list stays as it began, empty.
    await open({});
    expect(document.querySelector('.discover-moments-faces')).toBeNull();
    expect(document.querySelector('.discover-moments-row .discover-gold-arrow')).not.toBeNull();
  });
});

describe('the tiles', () => {
  it('leave out nearby until the profile says the user is not a minor', async () => {
    await open({ 'GET /play/me': me(false) });
    expect(tiles()).toEqual(['church', 'cplife', 'families', 'auction', 'pages']);
    // The tab does not load the profile itself, so the test does. Before that the user counts as a
    // minor and five tiles show.
    await act(() => world.container.read(playProvider).load());
    expect(tiles()).toEqual(['church', 'cplife', 'families', 'nearby', 'auction', 'pages']);
  });

  it('keep nearby out for a minor, and open their areas through the openers', async () => {
    const church = vi.fn(async () => {});
    // Plugged in before rendering, because the tiles pick up their openers while they render.
    plugOpeners({ openChurch: church });
    await open({ 'GET /play/me': me(true) });
    await act(() => world.container.read(playProvider).load());
    expect(tiles()).not.toContain('nearby');
    fireEvent.click(screen.getByText('Church'));
    expect(church).toHaveBeenCalledTimes(1);
  });
});

describe('the tiles and shortcuts', () => {
  // Climbs from a label to the pressable wrapper around it, which is the element that takes the
  // tap.
  const press = (text: string) => screen.getByText(text).closest<HTMLElement>('.press-scale')!;

  it('open their areas with a tap', async () => {
    const { log, action } = tapLog();
    plugOpeners({
      // The option goes into the log text, so the check also proves that the card asks for the
      // public moments.
      openMoments: async (_nav, opts) => void action(`moments public=${opts?.public}`)(),
      openFamilies: async () => void action('families')(),
      openNotices: async () => void action('notices')(),
      openMomentsInbox: async () => void action('inbox')(),
    });
    await open({});
    fireEvent.click(press(l.playFamilies));
    fireEvent.click(press(l.playMomentsTitle));
    fireEvent.click(press(l.skavAsGNotices));
    fireEvent.click(document.querySelector('.inbox-bell')!);
    // The card, the row and the tile each log a tap before they open; the bell logs its opening
    // alone.
    expect(log).toEqual(['tap', 'families', 'tap', 'moments public=true', 'tap', 'notices', 'inbox']);
  });
});

describe('the notices mark', () => {
  it.each([
    ['off when the latest is the one seen', 3, false],
    ['on for a newer notice', 2, true],
    ['off when the one seen is newer than the latest', 4, false],
  ])('is %s', async (_, seen, on) => {
    const db = AppDatabase.temporary();
    // Stored before rendering, so the seen number is there when the tab first loads. The latest
    // notice is 3 in each case.
    await db.setInt('discover.notices.seen', seen);
    const api = fakeApi({ 'GET /play/team-notices/latest': { latest: 3 } }).api;
    world = renderWorld(<DiscoverTab />, api, [databaseProvider.overrideWithValue(db)]);
    // Until the reply arrives no latest notice is known, so the mark must be off even where it
    // will come on.
    expect(document.querySelector('.discover-new')).toBeNull();
    await advance(0);
    expect(document.querySelector('.discover-new') !== null).toBe(on);
  });
});
