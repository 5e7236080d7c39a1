// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { socialExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { TeamNotice } from '@/data/moments/team_notice';
import { NoticesPage } from '@/features/discover/notices/notices_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("a notice's comment field", () => {
  it('keeps 300 characters and cuts the 301st', async () => {
    // jsdom lays nothing out: the body's fold only needs to be told of no size
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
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
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(300) } });
    expect(field.value).toHaveLength(300);
    fireEvent.change(field, { target: { value: `${'b'.repeat(300)}c` } });
    expect(field.value).toBe('b'.repeat(300));
  });
});
