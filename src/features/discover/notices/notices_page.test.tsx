// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { NoticeComment, TeamNotice } from '@/data/moments/team_notice';
import { kindLook, NoticesPage } from '@/features/discover/notices/notices_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Holds the teardown of the latest render. It starts as a no-op so that `afterEach` can call it
 * even when a test stops before rendering.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  // Removes the `ResizeObserver` stub, so a global replaced in one test does not leak into the
  // next.
  vi.unstubAllGlobals();
});

describe("a notice's comment field", () => {
  it('keeps 300 characters and cuts the 301st', async () => {
    // jsdom lays nothing out: the body's fold only needs to be told of no size
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // The stub answers the calls this test leads to: the list, the seen mark that follows it, and
    // the comments the sheet loads. It is built on a `ChangeNotifier` and put in the container
    // below, where the page looks up its service.
    const extras = Object.assign(new ChangeNotifier(), {
      teamNotices: async () => [TeamNotice.fromJson({ id: 3, kind: 'news', title: 'Hello', body: 'Words' })],
      noticesSeen: async () => {},
      noticeComments: async () => [],
    });
    const container = new ProviderContainer({
      overrides: [socialExtrasProvider.overrideWithValue(extras as never)],
    });
    const app = renderApp(<div />, { container, page: () => <NoticesPage /> });
    cleanup = app.cleanup;
    // An empty async `act` lets the promise of `teamNotices` settle and its state be drawn; before
    // that the page shows skeletons and has no Comment button to find.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(300) } });
    expect(field.value).toHaveLength(300);
    // The second value uses another letter, so the check cannot pass on text left from the first
    // change. 301 characters go in, and the 300 `b`s stay while the `c` is dropped.
    fireEvent.change(field, { target: { value: `${'b'.repeat(300)}c` } });
    expect(field.value).toBe('b'.repeat(300));
  });
});

describe('a team notice told no', () => {
  // Being async, it turns the throw into a rejected promise, which is how a refused service call
  // reaches the page's `catch` blocks.
  const refusal = async () => {
    throw new ApiException(429, 'slow_down', 'Slow down');
  };
  // The first column only fills the title. The second picks which call is refused and how far the
  // test walks: `like` stays on the card, `load` stops once the sheet is open, `send` goes on to
  // write a comment.
  it.each([
    ['a like', 'like'],
    ['the comments load', 'load'],
    ['a comment', 'send'],
  ])('%s that fails shows a snack bar and leaves the notice as it was', async (_, fails) => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const extras = Object.assign(new ChangeNotifier(), {
      teamNotices: async () => [TeamNotice.fromJson({ id: 3, kind: 'news', title: 'Hello', body: 'Words' })],
      noticesSeen: async () => {},
      likeNotice: vi.fn(refusal),
      noticeComments: fails === 'load' ? refusal : async () => [],
      commentNotice: vi.fn(refusal),
    });
    const container = new ProviderContainer({
      overrides: [socialExtrasProvider.overrideWithValue(extras as never)],
    });
    const app = renderApp(<div />, { container, page: () => <NoticesPage /> });
    cleanup = app.cleanup;
    await act(async () => {});
    // Found before anything fails and kept, so the last check reads the state of this same button
    // after the refusal.
    const like = screen.getByRole('button', { name: 'Like', pressed: false });
    if (fails === 'like') await act(async () => fireEvent.click(like));
    else {
      // In the `load` case this click is the whole trigger, because the sheet asks for its
      // comments as soon as it mounts.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
      const field = (await screen.findByRole('textbox')) as HTMLInputElement;
      if (fails === 'send') {
        fireEvent.change(field, { target: { value: 'Nice' } });
        // With no comments yet, the card's pill also reads "Comment", the same name as the sheet's
        // send button. The sheet comes later in the document, so the last match is the send
        // button.
        await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Comment' }).at(-1)!));
        // Checks that the call carried the notice id and the words, and that the field still holds
        // them: the text is cleared only after the service accepts it.
        expect([extras.commentNotice.mock.calls[0], field.value]).toEqual([[3, 'Nice'], 'Nice']);
      }
    }
    expect(document.querySelector('.kit-snack-text')?.textContent).toBe('Slow down');
    expect(like.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('a notice card', () => {
  // `news` has no branch of its own in `kindLook`, so it covers the fallback to the update tag.
  it.each([
    ['offer', 'Offer'],
    ['event', 'Event'],
    ['update', 'Update'],
    ['news', 'Update'],
  ])('tags the kind %s as %s', (kind, tag) => {
    expect(kindLook(appL10n(), kind).text).toBe(tag);
  });

  it.each([
    // likes, comments: the texts of the two pills
    [0, 0, 'Like', 'Comment'],
    [1, 1, '1', '1'],
    [2, 5, '2', '5'],
  ])('with %i likes and %i comments reads %s and %s', async (likes, comments, like, comment) => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const extras = Object.assign(new ChangeNotifier(), {
      teamNotices: async () => [
        TeamNotice.fromJson({ id: 3, kind: 'news', title: 'Hello', body: '', likes, comments }),
      ],
      noticesSeen: async () => {},
    });
    const container = new ProviderContainer({
      overrides: [socialExtrasProvider.overrideWithValue(extras as never)],
    });
    const app = renderApp(<div />, { container, page: () => <NoticesPage /> });
    cleanup = app.cleanup;
    await act(async () => {});
    // Pills come in document order, like first. A count of 0 gives way to the word, and from 1 up
    // the number itself is shown, so 2 and 5 read "2" and "5".
    expect([...document.querySelectorAll('.ntc-pill')].map((b) => b.textContent)).toEqual([like, comment]);
  });
});

describe('a long press on a notice comment', () => {
  // the stand-in refuses to delete another's comment; the page must not even ask
  it.each([
    [
      'the user’s own comment deletes it at once',
      'Mine',
      ['comments 3', 'delete 7', 'comments 3'],
      ['Theirs'],
    ],
    ['another person’s comment sends and shows nothing', 'Theirs', ['comments 3'], ['Mine', 'Theirs']],
  ])('on %s', async (_, pressed, requests, left) => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Logs the requests in the order they arrive, so the test can prove both that the reload
    // follows the delete and that no delete was asked for.
    const sent: string[] = [];
    // Reassigned by the delete below, so the reload that follows gets the shorter list, as it
    // would from a real service.
    let comments = [
      NoticeComment.fromJson({ id: 7, author: { play_id: 1, nickname: 'Asha' }, text: 'Mine', mine: true }),
      NoticeComment.fromJson({ id: 8, author: { play_id: 2, nickname: 'Bruno' }, text: 'Theirs' }),
    ];
    const extras = Object.assign(new ChangeNotifier(), {
      teamNotices: async () => [TeamNotice.fromJson({ id: 3, kind: 'news', title: 'Hello', body: '' })],
      noticesSeen: async () => {},
      // The card calls this to refresh its counts once the comment sheet is done, so it has to
      // exist here although no like is tapped.
      likeNotice: async () => TeamNotice.fromJson({ id: 3, kind: 'news', title: 'Hello', body: '' }),
      noticeComments: async (id: number) => {
        sent.push(`comments ${id}`);
        return comments;
      },
      deleteNoticeComment: async (id: number) => {
        sent.push(`delete ${id}`);
        if (!comments.find((c) => c.id === id)?.mine) throw new ApiException(403, 'forbidden', 'Not yours');
        comments = comments.filter((c) => c.id !== id);
      },
    });
    const container = new ProviderContainer({
      overrides: [socialExtrasProvider.overrideWithValue(extras as never)],
    });
    const app = renderApp(<div />, { container, page: () => <NoticesPage /> });
    cleanup = app.cleanup;
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
    // The text sits in a span; the press handlers are on the row around it.
    const row = (await screen.findByText(pressed)).closest('.ntc-comment')!;
    // Faked only now, because `findByText` above waits with timers of its own and needs the real
    // clock.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(row, { button: 0 });
      // Moves the clock 500 ms with the pointer still down, which completes the hold without a
      // real wait.
      await act(async () => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(row);
      // the click a browser makes where the finger lifts, on the page if the row is gone
      fireEvent.click(row.isConnected ? row : document.body);
    } finally {
      // In `finally`, so a failing step cannot leave the fake clock on for later tests.
      vi.useRealTimers();
    }
    // Lets the delete and the reload after it finish before the log and the rows are compared.
    await act(async () => {});
    expect(sent).toEqual(requests);
    expect([...document.querySelectorAll('.ntc-comment-text')].map((t) => t.textContent)).toEqual(left);
    expect(document.querySelector('.kit-snack-text, .kit-toast-text')).toBeNull();
  });
});
