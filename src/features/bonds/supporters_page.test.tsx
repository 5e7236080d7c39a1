// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { playProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayCard } from '@/data/player/play_card';
import { PlayView, Supporter, SupportersList } from '@/data/profile/profile_records';
import { againIn, myPlaceLine, showSupporters } from '@/features/bonds/supporters_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { lookupAppLocalizations } from '@/l10n/lookup';

const card = (id: number) => ({ play_id: id, nickname: `P${id}` });
const me = 7;

let cleanup = () => {};
afterEach(() => cleanup());

function open(
  items: readonly (number | null)[],
  { own = false, support }: { own?: boolean; support?: Error } = {},
) {
  const list = SupportersList.fromJson({
    items: items.map((id, i) => ({ card: id === null ? null : card(id), charm: 1000 - 10 * i })),
    support: { charm: 20 },
  } as never);
  const play = {
    view: { card: PlayCard.fromJson(card(me)) },
    subscribe: () => () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: () => {},
    load: vi.fn(async () => {}),
    supporters: vi.fn(async () => list),
    support: vi.fn(async () => {
      if (support) throw support;
      return 20;
    }),
  };
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(play as never),
      relationshipsProvider.overrideWithValue({ askGuardBreak: vi.fn() } as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  const view = PlayView.fromJson({ card: card(own ? me : 3), own } as never);
  act(() => void showSupporters(app.nav, view));
  return { play };
}

const q = (selector: string) => [...document.querySelectorAll(selector)];

describe('the supporters page', () => {
  it.each([
    ['none', [], 3, true, false],
    ['two', [11, 12], 1, false, false],
    ['three', [11, 12, 13], 0, false, false],
    ['five', [11, 12, 13, 14, 15], 0, false, true],
  ])('with %s: empty places, the empty view and the rest list', async (_, items, empty, emptyView, rest) => {
    open(items);
    await screen.findByText('Top supporters');
    await vi.waitFor(() => expect(q('.sp-top')).toHaveLength(3));
    expect(q('.sp-face--empty')).toHaveLength(empty);
    expect(screen.queryByText('No supporters yet') !== null).toBe(emptyView);
    expect(q('.sp-rest').length > 0).toBe(rest);
  });

  it('shows my place as "—" with the join line while the user is not listed', async () => {
    open([]);
    await screen.findByText('Support or send a gift to join');
    expect(document.querySelector('.sp-mine-place')?.textContent).toBe('—');
  });

  it.each([
    [
      'on the own profile, every row from place 4 but the own',
      true,
      [14, me, 15, null],
      [true, false, true, false],
    ],
    ['on another profile, only the own row', false, [14, me, 15, null], [false, true, false, false]],
  ])('offers the unlink %s', async (_, own, rest, offered) => {
    open([11, 12, 13, ...rest], { own });
    await vi.waitFor(() => expect(q('.sp-row')).toHaveLength(rest.length));
    expect(q('.sp-row').map((row) => row.querySelector('.sp-unlink') !== null)).toEqual(offered);
    expect(q('.sp-top-three .sp-unlink')).toHaveLength(0);
    expect(document.querySelector('.sp-mine') !== null).toBe(!own);
  });

  it.each([
    ['a 409, silently', 409, 'supported', undefined],
    ['a 409 of any code, silently', 409, 'x_refused', undefined],
    ['another refusal, as a toast', 403, 'x_refused', 'Not allowed'],
    ['another status of the same code, as a toast', 429, 'supported', 'Not allowed'],
  ])('answers a failed support: %s, and loads again', async (_, status, code, toast) => {
    const { play } = open([11], { support: new ApiException(status, code, 'Not allowed') });
    fireEvent.click(await screen.findByRole('button', { name: 'Support' }));
    await vi.waitFor(() => expect(play.supporters).toHaveBeenCalledTimes(2));
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
  });
});

describe('the lines under the supporters', () => {
  const en = lookupAppLocalizations('en');
  const listOf = (n: number) =>
    Array.from({ length: n }, (_, i) => Supporter.fromJson({ card: card(100 + i), charm: 900 - i }));

  it.each([
    [49, 'Support or send a gift to join'],
    [50, '852 more to No.50'],
  ])('someone not among %i supporters reads "%s"', (n, text) => {
    expect(myPlaceLine(en, listOf(n), undefined)).toEqual({ text, bar: undefined });
  });

  it.each([
    ['23:30:00', 'Again in 30 min'],
    ['23:59:30', 'Again in 1 min'],
    ['23:01:00', 'Again in 59 min'],
    ['23:00:00', 'Again in 1 hour'],
    ['22:59:00', 'Again in 2 hours'],
    ['00:00:30', 'Again in 24 hours'],
  ])('after supporting at %s UTC the caption reads "%s"', (time, text) => {
    expect(againIn(en, Date.parse(`2030-01-01T${time}Z`))).toBe(text);
  });
});
