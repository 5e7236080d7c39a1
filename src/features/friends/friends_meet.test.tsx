// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PeopleToMeetTab } from '@/features/friends/friends_meet';
import {
  fakeService,
  flush,
  noticeText,
  refused,
  renderPage,
} from '@/features/settings/settings_test_fixture';

let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  // Runs even after a failed assertion, so no page leaks into the next case; the optional call
  // covers a case that never rendered one.
  page?.cleanup();
  page = undefined;
});

describe('people to meet', () => {
  it('shows a snack bar for a refused add and leaves its pill active again', async () => {
    const service = fakeService({
      'GET /v1/play/people': () => ({ games: [{ card: { play_id: 5, nickname: 'Bo' }, kind: 'game' }] }),
      'POST /v1/play/friends/5': refused('friends_full', 'Your friend list is full', 409),
    });
    page = renderPage(() => <PeopleToMeetTab />, { api: service.api });
    await flush();
    // Counts the adds that were sent; loading the list is a GET and stays out.
    const tries = () => service.calls.filter((c) => c.startsWith('POST')).length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    await flush();
    expect([tries(), noticeText()]).toEqual([1, 'Your friend list is full']);
    // A refused add must not mark the person as added.
    expect(screen.queryByRole('button', { name: 'Added' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    await flush();
    // A second request goes out only if the failure cleared the busy mark, which otherwise
    // swallows the tap.
    expect(tries()).toBe(2);
  });
});
