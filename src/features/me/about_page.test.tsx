// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config';
import { ProviderContainer } from '@/core/providers/container';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { AboutPage } from '@/features/me/about_page';

const { offerUpdate, openExternalUrl } = vi.hoisted(() => ({
  offerUpdate: vi.fn<(...args: unknown[]) => Promise<boolean>>(),
  openExternalUrl: vi.fn((_url: string) => true),
}));
vi.mock('@/features/me/update_prompt', () => ({ offerUpdate }));
vi.mock('@/core/platform_openers', async (real) => ({
  ...(await real<typeof import('@/core/platform_openers')>()),
  openExternalUrl,
}));

let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function open() {
  const app = renderApp(<AboutPage />, { container: new ProviderContainer() });
  cleanup = app.cleanup;
}

const rows = () =>
  [...document.querySelectorAll('.me-row')].map((r) =>
    [r.querySelector('.me-row-label')?.textContent, r.querySelector('.me-row-value')?.textContent].filter(
      (t) => t !== undefined,
    ),
  );

describe('the about page', () => {
  it('lists its six rows in order, the website by its address without "https://"', () => {
    open();
    const host = AppConfig.webAddress.replace('https://', '');
    expect(rows()).toEqual([
      ['Features'],
      ['Check for update now'],
      ['Official website', host],
      ['Terms of Service'],
      ['Privacy Policy'],
      ['Open-source licences'],
    ]);
  });

  it.each([
    ['Official website', '', 0],
    ['Terms of Service', '/terms', 0],
    ['Privacy Policy', '/privacy', 0],
    ['Terms of Service', '/terms', 1],
    ['Privacy Policy', '/privacy', 1],
  ])('%s opens the address ending %j (row or foot link %d)', (label, path, which) => {
    open();
    fireEvent.click(screen.getAllByText(label)[which] as HTMLElement);
    expect(openExternalUrl.mock.calls).toEqual([[`${AppConfig.webAddress}${path}`]]);
  });

  it.each([
    [false, ['You have the latest']],
    [true, []],
  ])('with an update offered %s, one check runs while "…" shows, then toasts %j', async (offered, toasts) => {
    let answer = (_: boolean) => {};
    offerUpdate.mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    open();
    const row = () => screen.getByText('Check for update now');
    await act(async () => fireEvent.click(row()));
    expect(rows()[1]).toEqual(['Check for update now', '…']);
    await act(async () => fireEvent.click(row()));
    expect(offerUpdate).toHaveBeenCalledTimes(1);
    expect(offerUpdate.mock.calls[0]?.[2]).toMatchObject({ force: true });
    await act(async () => answer(offered));
    expect(rows()[1]).toEqual(['Check for update now']);
    expect(screen.queryAllByText('You have the latest').map((t) => t.textContent)).toEqual(toasts);
  });
});
