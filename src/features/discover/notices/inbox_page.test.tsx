// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { discoverProvider } from '@/core/providers/area_providers';
import { InboxItem } from '@/data/discover/discover_records';
import { InboxBell } from '@/features/discover/notices/inbox_bell';
import { InboxPage, inboxRowLook } from '@/features/discover/notices/inbox_page';
import {
  fakeService,
  flush,
  noticeText,
  refused,
  renderPage,
} from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

let page: ReturnType<typeof renderPage> | undefined;
// Unmounts the page of each test, so the document-wide searches of the next one find only its own
// elements.
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe('clearing the inbox', () => {
  it('that fails shows a snack bar and keeps the items', async () => {
    const service = fakeService({
      'GET /v1/play/moments/inbox': () => ({
        items: [{ id: 1, kind: 'like', moment_id: 4, from: { play_id: 2, nickname: 'Bo' } }],
      }),
      'DELETE /v1/play/moments/inbox': refused('slow_down', 'Try again later', 429),
    });
    page = renderPage(() => <InboxPage />, { api: service.api });
    await flush();
    // A function, so the document is read afresh before and after the attempt.
    const rows = () => document.body.textContent?.includes('Bo');
    expect(rows()).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear all' })));
    await flush();
    // The page's link and the dialog's confirm button have the same name, so the search is limited
    // to the dialog.
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear all' })),
    );
    await flush();
    // Shows that the request really went out. Without this, a click that never confirmed would
    // also leave the items in place.
    expect(service.calls).toContain('DELETE /v1/play/moments/inbox');
    expect(noticeText()).toBe('Try again later');
    expect(rows()).toBe(true);
  });
});

describe('the inbox bell', () => {
  // At 0 no badge is rendered, and the optional chaining below turns the missing element into
  // undefined. The pair 99 and 100 marks the step to the capped text.
  it.each([
    // unseen: the badge (none at 0)
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('with %i unseen shows the badge %s', async (unseen, badge) => {
    const service = fakeService({ 'GET /v1/play/moments/inbox?count=1': () => ({ unseen }) });
    page = renderPage(() => <InboxBell />, { api: service.api });
    // The bell only reads the count and does not load it, so the test loads it through the same
    // container.
    await act(() => page!.container.read(discoverProvider).loadCounts());
    expect(document.querySelector('.inbox-bell-badge')?.textContent).toBe(badge);
  });
});

describe('an inbox row by kind', () => {
  // 'gift' stands for a kind the page has no case for: it takes the text of a like, but without
  // the heart and with the comments open.
  it.each([
    // kind: the text, the heart, whether the moment opens with its comments
    ['comment', 'commented: nice', false, true],
    ['reply', 'replied: nice', false, true],
    ['like', 'liked your moment', true, false],
    ['gift', 'liked your moment', false, true],
  ])('%s reads %s, heart %s, opens the comments %s', (kind, text, liked, comments) => {
    const item = InboxItem.fromJson({ kind, text: 'nice', from: { play_id: 2, nickname: 'Bo' } } as never);
    expect(inboxRowLook(appL10n(), item)).toEqual({ text, liked, comments });
  });
});
