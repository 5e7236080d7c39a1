// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { playProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayCard } from '@/data/player/play_card';
import { PlayView, Supporter, SupportersList } from '@/data/profile/profile_records';
import { againIn, charmAmount, myPlaceLine, showSupporters } from '@/features/bonds/supporters_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { lookupAppLocalizations } from '@/l10n/lookup';

/**
 * The least JSON the tests need for a player: card(11) is named "P11", which is the name the
 * podium rows expect.
 */
const card = (id: number) => ({ play_id: id, nickname: `P${id}` });
/**
 * The signed-in user's id; putting it into a list of ids gives the user a row there.
 */
const me = 7;

/**
 * Replaced by each `open`; the hook calls through an arrow so that it runs the current function
 * and not this first empty one.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Opens the page over a fake play provider. Charm falls by 10 a place from 1000, so the third
 * supporter has 980; a null id makes an anonymous supporter, and `support` is the error the
 * support call throws.
 */
function open(
  items: readonly (number | null)[],
  { own = false, support }: { own?: boolean; support?: Error } = {},
) {
  const list = SupportersList.fromJson({
    items: items.map((id, i) => ({ card: id === null ? null : card(id), charm: 1000 - 10 * i })),
    support: { charm: 20 },
  } as never);
  // The view is filled in from the start, so the page has no need to call `load` for the user's
  // own card.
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
  // The owner is player 3, or the user when `own` is set, which keeps the card and the flag in
  // agreement.
  const view = PlayView.fromJson({ card: card(own ? me : 3), own } as never);
  // Not awaited: the promise completes only when the page closes, so waiting for it would hang the
  // test.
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
    // The podium draws three places whatever the list holds, so three `.sp-top` elements mean that
    // loading is over.
    await vi.waitFor(() => expect(q('.sp-top')).toHaveLength(3));
    expect(q('.sp-face--empty')).toHaveLength(empty);
    expect(screen.queryByText('No supporters yet') !== null).toBe(emptyView);
    expect(q('.sp-rest').length > 0).toBe(rest);
  });

  // each top card: its name and charm, left to right; the first place is the one in the navy frame
  it.each([
    ['three', [11, 12, 13], ['No.2 P12 990', 'No.1 P11 1,000', 'No.3 P13 980']],
    [
      'five, the fourth and fifth below',
      [11, 12, 13, 14, 15],
      ['No.2 P12 990', 'No.1 P11 1,000', 'No.3 P13 980'],
    ],
    ['two', [11, 12], ['No.2 P12 990', 'No.1 P11 1,000', 'No.3 —']],
    ['one', [11], ['No.2 —', 'No.1 P11 1,000', 'No.3 —']],
    ['an anonymous first', [null, 12, 13], ['No.2 P12 990', 'No.1 Anonymous 1,000', 'No.3 P13 980']],
  ])('stands %s on the podium second, first, third', async (_, items, shown) => {
    open(items);
    await vi.waitFor(() => expect(q('.sp-top')).toHaveLength(3));
    const cells = q('.sp-top-cell');
    const part = (c: Element, selector: string) => c.querySelector(selector)?.textContent;
    // Parts that are absent are filtered out: an empty place has no charm element and reads "No.3
    // —".
    expect(
      cells.map((c) =>
        [part(c, '.sp-rank-chip'), part(c, '.sp-name'), part(c, '.sp-charm')].filter((t) => t).join(' '),
      ),
    ).toEqual(shown);
    expect(cells.map((c) => c.hasAttribute('data-first'))).toEqual([false, true, false]);
  });

  it('shows my place as "—" with the join line while the user is not listed', async () => {
    // With no supporters the user has no index, and 0 is below the 50 from which a distance would
    // be shown instead.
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
    // Three supporters fill the podium, so `rest` begins at place 4. The null row offers no unlink
    // in either case, having no card to compare.
    open([11, 12, 13, ...rest], { own });
    await vi.waitFor(() => expect(q('.sp-row')).toHaveLength(rest.length));
    expect(q('.sp-row').map((row) => row.querySelector('.sp-unlink') !== null)).toEqual(offered);
    expect(q('.sp-top-three .sp-unlink')).toHaveLength(0);
    expect(document.querySelector('.sp-mine') !== null).toBe(!own);
  });

  // Status alone decides: 409 is silent under any code, while the code 'supported' with status 429
  // still shows the toast.
  it.each([
    ['a 409, silently', 409, 'supported', undefined],
    ['a 409 of any code, silently', 409, 'x_refused', undefined],
    ['another refusal, as a toast', 403, 'x_refused', 'Not allowed'],
    ['another status of the same code, as a toast', 429, 'supported', 'Not allowed'],
  ])('answers a failed support: %s, and loads again', async (_, status, code, toast) => {
    const { play } = open([11], { support: new ApiException(status, code, 'Not allowed') });
    fireEvent.click(await screen.findByRole('button', { name: 'Support' }));
    // One call from opening the page and one after the failed support.
    await vi.waitFor(() => expect(play.supporters).toHaveBeenCalledTimes(2));
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
  });
});

describe('the lines under the supporters', () => {
  const en = lookupAppLocalizations('en');
  // Charm runs down from 900 by one, so the 50th supporter has 851 and the line asks an unlisted
  // user for 852.
  const listOf = (n: number) =>
    Array.from({ length: n }, (_, i) => Supporter.fromJson({ card: card(100 + i), charm: 900 - i }));

  it.each([
    [99_999, '99,999'],
    [100_000, '100K'],
    [100_001, '100K'],
    [0, '0'],
  ])('writes %i charm as %s', (n, text) => {
    expect(charmAmount(n)).toBe(text);
  });

  const ranked = (...charms: number[]) =>
    charms.map((charm, i) => Supporter.fromJson({ card: card(100 + i), charm }));
  // Gaps to the place above include one extra: 400 - 200 + 1 = 201, and level scores still need 1.
  // The bar is the plain ratio, 200 / 400 = 0.5, and 0 when the score above is 0.
  it.each([
    ['alone at the top', ranked(500), 0, "You're No.1", 1],
    ['ahead of the second', ranked(500, 380), 0, "You're No.1, 120 ahead", 1],
    ['level with the second', ranked(500, 500), 0, "You're No.1, 0 ahead", 1],
    ['second, halfway', ranked(400, 200), 1, '201 more to No.1', 0.5],
    ['third, level with the second', ranked(900, 300, 300), 2, '1 more to No.2', 1],
    ['second behind nothing', ranked(0, 0), 1, '1 more to No.1', 0],
  ])('a user %s reads the line and bar', (_, items, index, text, bar) => {
    expect(myPlaceLine(en, items, index)).toEqual({ text, bar });
  });

  it.each([
    [49, 'Support or send a gift to join'],
    [50, '852 more to No.50'],
  ])('someone not among %i supporters reads "%s"', (n, text) => {
    expect(myPlaceLine(en, listOf(n), undefined)).toEqual({ text, bar: undefined });
  });

  // Covers both roundings: 30 seconds before midnight still reads 1 min, and 22:59, being 61
  // minutes away, reads 2 hours.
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
