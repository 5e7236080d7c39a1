// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { Story } from '@/data/moments/story_page';
import { NoticeComment } from '@/data/moments/team_notice';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { StoryCard } from '@/features/moments/story_card';

/**
 * The play_id of 4 is a stranger's for the card: who the viewer is comes only from the mine flag a
 * case passes.
 */
const owner = { play_id: 4, nickname: 'Noor' };
/**
 * The extra fields are spread last, so a case replaces any default: storyOf({ mine: true }) keeps
 * id 42 and text drops, and the fake service answers through it with comments: 3.
 */
const storyOf = (extra: JsonObject = {}) =>
  Story.fromJson({ id: 42, page_id: 7, page_name: 'Rain', owner, text: 'drops', ...extra });

/**
 * Starts as a no-op and is replaced by each open(), so the hook below can call it even when a test
 * failed before mounting.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Mounts one card over fake providers. The methods in social are merged onto a bare
 * ChangeNotifier, so a method a test leaves out is undefined and calling it would throw. Every
 * story the card hands to onChanged is collected in changed, in order.
 */
function open(story: Story, social: Record<string, unknown>) {
  const changed: Story[] = [];
  const container = new ProviderContainer({
    overrides: [
      socialExtrasProvider.overrideWithValue(Object.assign(new ChangeNotifier(), social) as never),
      playProvider.overrideWithValue(new FakePhotos() as never),
    ],
  });
  const app = renderApp(<div />, {
    container,
    // onChanged only records, so the card goes on showing the story it was opened with; a test
    // must read the new count from changed, not from the screen.
    page: () => <StoryCard story={story} onChanged={(s) => changed.push(s)} onRemoved={() => {}} />,
  });
  cleanup = app.cleanup;
  return { app, changed };
}

describe('the story card', () => {
  it.each([
    ['liked', true],
    ['not liked', false],
  ])(
    'a %s story, its comments closed, asks again with its like unchanged and takes the new count',
    async (_, liked) => {
      const social = {
        storyComments: vi.fn(async () => []),
        likeStory: vi.fn(async (id: number, like: boolean) => storyOf({ id, liked: like, comments: 3 })),
      };
      const { app, changed } = open(storyOf({ liked, comments: 1 }), social);
      // The pill's label ends with its count, as in "Comments 1", so the pattern matches the start
      // alone.
      fireEvent.click(screen.getByRole('button', { name: /^Comments/ }));
      await screen.findByText('No comments yet. Say something kind.');
      // Opening the sheet must not ask for the story; only closing it does.
      expect(social.likeStory).not.toHaveBeenCalled();
      // Going back closes the sheet, which lets the card's awaited showPlaySheet call finish and
      // the refresh begin.
      act(() => app.nav.back());
      await waitFor(() => expect(changed).toHaveLength(1));
      // The like goes out as it stands, true for true and false for false. The negation used by
      // the like pill would flip the reader's like here.
      expect(social.likeStory).toHaveBeenCalledWith(42, liked);
      expect([changed[0]!.comments, changed[0]!.liked]).toEqual([3, liked]);
    },
  );

  it('keeps its story when that refresh fails', async () => {
    const social = {
      storyComments: vi.fn(async () => []),
      likeStory: vi.fn(async () => {
        throw new Error('offline');
      }),
    };
    const { app, changed } = open(storyOf(), social);
    fireEvent.click(screen.getByRole('button', { name: /^Comments/ }));
    await screen.findByText('No comments yet. Say something kind.');
    act(() => app.nav.back());
    // This waits for the request itself, because a failed refresh leaves no change to wait for.
    await waitFor(() => expect(social.likeStory).toHaveBeenCalled());
    expect(changed).toEqual([]);
    // A failed like from the pill goes to showError, but this refresh fails silently, so no snack
    // may appear.
    expect(document.querySelector('.kit-snack-text')).toBeNull();
  });

  it('keeps a comment of 300 characters and cuts the 301st', async () => {
    open(storyOf(), { storyComments: vi.fn(async () => []), likeStory: vi.fn(async () => storyOf()) });
    fireEvent.click(screen.getByRole('button', { name: /^Comments/ }));
    await screen.findByText('No comments yet. Say something kind.');
    const field = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(300) } });
    expect(field.value).toHaveLength(300);
    // The different letter tells two outcomes apart: a refused edit would leave the 300 a's in
    // place, while a cut one leaves 300 b's without the c.
    fireEvent.change(field, { target: { value: `${'b'.repeat(300)}c` } });
    expect(field.value).toBe('b'.repeat(300));
  });

  // a long press deletes a comment under one's own story, or one's own comment under another's
  it.each([
    ['a stranger’s comment under one’s own story', true, false, 1],
    ['one’s own comment under another’s story', false, true, 1],
    ['a stranger’s comment under another’s story', false, false, 0],
  ])('a long press on %s', async (_, storyMine, commentMine, deletes) => {
    const social = {
      storyComments: vi.fn(async () => [
        NoticeComment.fromJson({
          id: 5,
          author: { play_id: 9, nickname: 'Ola' },
          text: 'nice',
          mine: commentMine,
        }),
      ]),
      deleteStoryComment: vi.fn(async () => {}),
      likeStory: vi.fn(async () => storyOf()),
    };
    open(storyOf({ mine: storyMine }), social);
    fireEvent.click(screen.getByRole('button', { name: /^Comments/ }));
    // The held press handlers sit on the whole comment element, not on its text, so the test
    // climbs to that ancestor.
    const comment = (await screen.findByText('nice')).closest('.pg-comment')!;
    // The context menu event triggers the held press, and the async act lets the delete and the
    // reload after it settle before the count is checked.
    await act(async () => fireEvent.contextMenu(comment));
    expect(social.deleteStoryComment).toHaveBeenCalledTimes(deletes);
  });

  it.each([
    ['its own scene over its page’s, liked', 'galaxy', 'sakura', true, 'galaxy'],
    ['no scene of its own, so its page’s, not liked', '', 'sakura', false, 'sakura'],
  ])('a story with %s', (_, theme, pageTheme, liked, shown) => {
    // An empty social object is enough, since drawing the card calls none of the service's
    // methods.
    open(storyOf({ theme, page_theme: pageTheme, liked, likes: 2, comments: 1 }), {});
    expect(document.querySelector('.pg-story-scene')?.getAttribute('data-scene')).toBe(shown);
    // the like pill is hot only when liked; the comments pill never
    expect(
      Array.from(document.querySelectorAll('.pg-story-foot .mc-pill'), (p) => p.getAttribute('aria-pressed')),
    ).toEqual([String(liked), 'false']);
  });

  it.each([
    ['one’s own', false, true],
    ['another’s', true, false],
  ])('on %s story the follow pill shows: %s', (_, pill, mine) => {
    // The pill depends on mine alone: one's own story leaves the whole follow element out.
    open(storyOf({ mine }), {});
    expect(document.querySelector('.pg-story-follow') !== null).toBe(pill);
  });
});
