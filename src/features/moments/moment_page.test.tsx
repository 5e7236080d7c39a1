// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayMoment } from '@/data/moments/moment_records';
import { FakePhotos, renderApp } from '@/features/kit/kit_test_fixture';
import { openMoment } from '@/features/moments/moment_page';
import { showMomentComments } from '@/features/moments/moment_sheets';

// Vitest lifts this call above the imports, so the page under test gets the fake as well. The fake
// resolves at once, as if the sheet had been closed right away, and the page goes straight on to
// its reload.
vi.mock('@/features/moments/moment_sheets', () => ({ showMomentComments: vi.fn(async () => {}) }));

let cleanup = () => {};
afterEach(() => {
  cleanup();
  // Clears the recorded calls but keeps the resolving fake; without it the count of one case would
  // run into the next.
  vi.mocked(showMomentComments).mockClear();
});

/** The page of moment 4 by Noor, behind a first page; `replies` answer the loads in turn. */
function open(replies: (JsonObject | Error)[], comments = false) {
  const moment = vi.fn(async () => {
    // Replies are used up in order until one is left, and that one then answers every further
    // load: `[{}, down]` loads once and fails from then on. The list must hold at least one entry.
    const r = replies.length > 1 ? replies.shift()! : replies[0]!;
    if (r instanceof Error) throw r;
    // The reply is spread last, so a case can override any of the defaults or add fields such as
    // `mine`.
    return PlayMoment.fromJson({ id: 4, author: { play_id: 5, nickname: 'Noor' }, text: 'hello', ...r });
  });
  // The fake like changes nothing in the replies, so these tests observe the reload that follows a
  // tap and not a new heart.
  const play = Object.assign(new FakePhotos(), {
    like: vi.fn(async () => {}),
    deleteMoment: vi.fn(async () => {}),
    report: vi.fn(async () => {}),
  });
  const container = new ProviderContainer({
    overrides: [
      discoverProvider.overrideWithValue(
        Object.assign(new ChangeNotifier(), { moment, previewsOf: () => [] }) as never,
      ),
      playProvider.overrideWithValue(play as never),
    ],
  });
  const app = renderApp(<p>before</p>, { container });
  cleanup = app.cleanup;
  // The promise is dropped because the test has to go on while the page is open.
  act(() => void openMoment(app.nav, 4, { comments }));
  return { moment, play };
}

/**
 * The error view is recognised by this message, which the cases below look up as text.
 */
const down = new ApiException(500, 'internal', 'Down for now');

describe('the page of one moment', () => {
  // only the user's own moment offers Delete, which closes the page; another's offers Report, which keeps it
  it.each([
    ['the user’s own', 'Delete', false, true],
    ['someone else’s', 'Report', true, false],
  ])('on %s moment offers %s; the page stays open: %s', async (_, row, stays, mine) => {
    const { play } = open([{ mine }]);
    await screen.findByText('hello');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The row is looked up with `findByRole` because the menu appears only after the tap on More
    // has been handled.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: row })));
    // Closing the page follows the delete call asynchronously, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(screen.queryByText('hello') !== null).toBe(stays));
    expect([play.deleteMoment.mock.calls.length, play.report.mock.calls.length]).toEqual(
      mine ? [1, 0] : [0, 1],
    );
    if (stays) expect(screen.getByText("Thanks — we'll look into it")).toBeTruthy();
  });

  // opened from a comment row the comments open once after the first load, never on a later load
  it.each([
    ['a comment row', 1, true],
    ['a like row', 0, false],
  ])('opened from %s opens the comments %i times', async (_, times, comments) => {
    const { moment } = open([{}], comments);
    await screen.findByText('hello');
    // From a comment row there are two loads: the first one, then the reload after the comments
    // have closed. Any other entry loads once.
    await vi.waitFor(() => expect(moment.mock.calls.length).toBe(comments ? 2 : 1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Likes/ })));
    // The like adds one more load, which proves below that a later load does not open the comments
    // a second time.
    await vi.waitFor(() => expect(moment.mock.calls.length).toBe(comments ? 3 : 2));
    expect(showMomentComments).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['the first load fails: the error view', [down], false, true],
    ['a later load fails: the moment stays, no error view', [{}, down], true, false],
  ])('when %s', async (_, replies, shown, error) => {
    open(replies);
    if (shown) {
      await screen.findByText('hello');
      // Liking is the way to a second load here: the like itself succeeds and the reload after it
      // gets the failure.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Likes/ })));
    } else await screen.findByText('Down for now');
    expect(screen.queryByText('hello') !== null).toBe(shown);
    expect(screen.queryByText('Down for now') !== null).toBe(error);
  });
});
