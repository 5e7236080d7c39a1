// @vitest-environment jsdom

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { Story, StoryPage } from '@/data/moments/story_page';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { StoryPageScreen } from '@/features/moments/story_page';

const owner = { play_id: 4, nickname: 'Noor' };
/**
 * Ids run downwards from the first: stories(100, 20) holds 100 to 81, with texts s100 to s81.
 */
const stories = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    Story.fromJson({ id: from - i, page_id: 7, owner, text: `s${from - i}` }),
  );

/**
 * Does nothing until a test has rendered, so afterEach can call it even when a test fails before
 * that point.
 */
let cleanup = () => {};
afterEach(() => cleanup());

describe('a page’s screen', () => {
  it('asks the stories after the last one held as its list scrolls near the end, and stops after a short page', async () => {
    // Stands in for the social service with just the two calls this screen makes on loading;
    // before is the id that older stories are asked from.
    const social = Object.assign(new ChangeNotifier(), {
      page: vi.fn(async () => StoryPage.fromJson({ id: 7, owner, name: 'Rain' })),
      stories: vi.fn(async ({ before }: { pageId?: number; before?: number }) => ({
        items: before === undefined ? stories(100, 20) : stories(before - 1, 5),
        page: 20,
      })),
    });
    const container = new ProviderContainer({
      overrides: [
        socialExtrasProvider.overrideWithValue(social as never),
        playProvider.overrideWithValue(new FakePhotos() as never),
      ],
    });
    const app = renderApp(<div />, { container, page: () => <StoryPageScreen pageId={7} /> });
    cleanup = app.cleanup;
    // s81 is the last of the first 20, so seeing it means the full first batch is on screen.
    await screen.findByText('s81');
    const list = document.querySelector('.pg-stories-scroll') as HTMLElement;
    // jsdom lays nothing out, so the list's offset and heights are 0, which the screen takes as
    // being near the end.
    fireEvent.scroll(list);
    // Asking before 81 returns stories(80, 5), ending at s76; 5 is short of the page size of 20,
    // so the next scroll must not ask again.
    await screen.findByText('s76');
    fireEvent.scroll(list);
    await waitFor(() => expect(social.stories).toHaveBeenCalledTimes(2));
    // The second cursor is the lowest id held, 81, not a count or a page number.
    expect(social.stories.mock.calls.map(([q]) => [q.pageId, q.before])).toEqual([
      [7, undefined],
      [7, 81],
    ]);
  });

  // one's own page: edit and write; another's: the follow pill and the report menu
  it.each([
    ['one’s own', true, ['edit', 'write']],
    ['another’s', false, ['follow', 'report']],
  ])('on %s page offers only its own controls', async (_, mine, shown) => {
    // Only mine differs between the two rows, so any difference in controls comes from that flag.
    const social = Object.assign(new ChangeNotifier(), {
      page: vi.fn(async () => StoryPage.fromJson({ id: 7, owner, name: 'Rain', mine })),
      stories: vi.fn(async () => ({ items: [], page: 20 })),
    });
    const container = new ProviderContainer({
      overrides: [
        socialExtrasProvider.overrideWithValue(social as never),
        playProvider.overrideWithValue(new FakePhotos() as never),
      ],
    });
    const app = renderApp(<div />, { container, page: () => <StoryPageScreen pageId={7} /> });
    cleanup = app.cleanup;
    // The counts row exists only once the page has loaded; the lookups below return at once
    // without waiting, so they would find nothing before it.
    await vi.waitFor(() => expect(document.querySelector('.pg-page-counts')).not.toBeNull());
    const controls = {
      edit: screen.queryByRole('button', { name: 'Edit page' }),
      write: screen.queryByRole('button', { name: 'Write story' }),
      follow: document.querySelector('.pg-page-counts .pg-follow'),
      report: document.querySelector('.mc-more'),
    };
    // Compares the whole list of controls found, so one that should be hidden fails the test just
    // as a missing one does.
    expect(Object.entries(controls).flatMap(([k, v]) => (v ? [k] : []))).toEqual(shown);
  });
});
