// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PageChoices, StoryPage } from '@/data/moments/story_page';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { PagesPage, StoriesFeed } from '@/features/moments/pages_page';

/**
 * Starts as a no-op so afterEach can run even when a test fails before it renders. afterEach calls
 * it through an arrow function, which reads the variable at that moment and so picks up the
 * cleanup of the app just rendered.
 */
let cleanup = () => {};
afterEach(() => cleanup());

describe('the own pages', () => {
  it.each([
    [0, 'Pages'],
    [1, 'Your pages'],
  ])('with %i pages are headed %s', async (n, heading) => {
    const owner = { play_id: 4, nickname: 'Noor' };
    const mine = Array.from({ length: n }, (_, i) => StoryPage.fromJson({ id: i + 1, owner, name: 'Rain' }));
    const social = Object.assign(new ChangeNotifier(), {
      // Only a call with mine set gets the pages; the discover search gets none. The name Rain
      // then shows on the cover alone, which matters because findByText throws on more than one
      // match.
      pages: async ({ mine: own = false }: { mine?: boolean } = {}) => ({
        choices: PageChoices.builtIn,
        pages: own ? mine : [],
      }),
      // Both tabs are mounted together, so the feed asks for stories here too. A promise that
      // never settles keeps it out of the test.
      stories: () => new Promise(() => {}),
    });
    const container = new ProviderContainer({
      overrides: [
        socialExtrasProvider.overrideWithValue(social as never),
        playProvider.overrideWithValue(new FakePhotos() as never),
      ],
    });
    const app = renderApp(<div />, { container, page: () => <PagesPage mine /> });
    cleanup = app.cleanup;
    // the heading is read once the own pages are in: the lead or a cover shows then
    await screen.findByText(n === 0 ? 'For writers, poets and storytellers' : 'Rain', { exact: false });
    // The caption also reads Pages while the own pages are unknown, so without the wait above the
    // empty case would pass without proving anything.
    expect(document.querySelector('.pg-mine .pg-caption')?.textContent).toBe(heading);
  });
});

describe('an empty stories feed', () => {
  // a page's own feed has no filter; the general one says what its filter leaves out
  it.each([
    ['of one page', 7, false, [], 'No stories here yet.'],
    [
      'of every page',
      undefined,
      false,
      [
        ['All', 'true'],
        ['Following', 'false'],
      ],
      'No stories yet. Make a page and share the first story, poem or voice note.',
    ],
    [
      'of followed pages',
      undefined,
      true,
      [
        ['All', 'false'],
        ['Following', 'true'],
      ],
      'Follow a page to see its stories here.',
    ],
  ])('%s', async (_, pageId, followed, chips, empty) => {
    // Answers with no stories whatever the filter, so the empty text depends on pageId and the
    // chosen chip alone.
    const stories = vi.fn(async () => ({ items: [], page: 20 }));
    const container = new ProviderContainer({
      overrides: [
        socialExtrasProvider.overrideWithValue(Object.assign(new ChangeNotifier(), { stories }) as never),
        playProvider.overrideWithValue(new FakePhotos() as never),
      ],
    });
    const app = renderApp(<div />, { container, page: () => <StoriesFeed pageId={pageId} /> });
    cleanup = app.cleanup;
    // Waits for the first, unfiltered load in each case; the text for followed pages can appear
    // only after the tap below.
    await screen.findByText('No stories', { exact: false });
    if (followed) await act(async () => fireEvent.click(screen.getByText('Following')));
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(
      Array.from(document.querySelectorAll('.pg-filter .pg-chip'), (c) => [
        c.textContent,
        c.getAttribute('aria-pressed'),
      ]),
    ).toEqual(chips);
    // Looks at the last call because the followed case loads twice: first with following false on
    // mount, then with true after the tap.
    expect(stories.mock.calls.at(-1)).toEqual([expect.objectContaining({ pageId, following: followed })]);
  });
});
