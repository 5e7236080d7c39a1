// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ProviderContainer } from '@/core/providers/container';
import { FamilyHome } from '@/data/families/family_home';
import { FamilySignBonusCard } from '@/features/families/family_bonus';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Starts as a no-op so the hook below can run even if the first test throws before it renders.
 * Each test then stores the cleanup of the app it rendered.
 */
let cleanup = () => {};
afterEach(() => cleanup());

describe('paying a weekly bonus tier', () => {
  it.each([
    // funds equal to the cost pass
    { funds: 500, members: 3, toast: undefined },
    { funds: 499, members: 3, toast: 'The fund needs 500 coins for this; it has 499.' },
    { funds: 9000, members: 0, toast: 'No member met this colour yet.' },
  ])('with $funds in the fund for 500 and $members members: $toast', async ({ funds, members, toast }) => {
    // The single tier is met and costs 500, so the outcome depends on the fund and on how many
    // members met it: 500 passes, 499 falls one coin short, and 0 members stops the payment
    // although 9000 coins would cover it.
    const home = FamilyHome.fromJson({
      id: 7,
      my_role: 'owner',
      funds,
      bonus: [{ tier: 1, at: 10, member_min: 1, coins: 100, reached: true, members, cost: 500 }],
    } as JsonObject);
    const act_ = vi.fn(async () => {});
    const app = renderApp(<FamilySignBonusCard home={home} act={act_} />, {
      container: new ProviderContainer(),
    });
    cleanup = app.cleanup;
    // The click handler is async, so the click runs inside an awaited `act`, which lets the toast
    // or the dialog render before the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // With no toast on the page the optional chain gives undefined, which is the value the passing
    // row expects.
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    // only a payment that passes the checks is asked to be confirmed
    expect(screen.queryByRole('dialog') !== null).toBe(toast === undefined);
    // Holds for the passing row too: the payment is still waiting for an answer to its
    // confirmation.
    expect(act_).not.toHaveBeenCalled();
  });
});

describe('the end of a bonus row, by role', () => {
  // Gives the markup of a glyph to compare with. Size and colour must match what the bonus row
  // passes, or the two strings would differ for the same glyph.
  const glyph = (name: 'hourglass' | 'lock') =>
    render(<FamilyGlyph name={name} size={16} color="var(--vt-faint)" />).container.innerHTML;
  const reached = { reached: true, members: 3, cost: 500 };
  it.each([
    ['owner', reached, 'Pay'],
    ['deputy', reached, 'hourglass'],
    ['admin', reached, 'hourglass'],
    ['member', reached, 'hourglass'],
    ['', reached, 'no bonus section'],
    ['owner', { reached: false }, 'lock'],
    ['deputy', { reached: false }, 'lock'],
    ['owner', { ...reached, paid: true, paid_to: 3, paid_sum: 300 }, 'Paid'],
    ['member', { ...reached, paid: true, paid_to: 3, paid_sum: 300 }, 'Paid'],
  ])('a %j sees a tier %j end in %s', (role, tier, shown) => {
    // The tier's fields are spread last, so a row of the table decides whether the tier is reached
    // or paid. The fund of 9000 stays far above the cost, which leaves the role and the state as
    // what varies.
    const home = FamilyHome.fromJson({
      id: 7,
      my_role: role,
      funds: 9000,
      bonus: [{ tier: 1, at: 10, member_min: 1, coins: 100, ...tier }],
    } as JsonObject);
    const app = renderApp(<FamilySignBonusCard home={home} act={vi.fn(async () => {})} />, {
      container: new ProviderContainer(),
    });
    cleanup = app.cleanup;
    const end = document.querySelector('.fam-bonus-end');
    // Names what stands at the end of the row: a button by its label, the paid mark by its text, a
    // bare glyph by its markup. Anything else falls through as raw markup, so a failing test
    // prints what was really drawn.
    const seen = !end
      ? 'no bonus section'
      : end.querySelector('button')
        ? end.textContent
        : end.textContent === 'Paid'
          ? 'Paid'
          : end.innerHTML === glyph('hourglass')
            ? 'hourglass'
            : end.innerHTML === glyph('lock')
              ? 'lock'
              : end.innerHTML;
    expect(seen).toBe(shown);
  });
});

describe('the five tier marks', () => {
  it.each([
    [0, 0, '', ''],
    [2, 4, '12', '4'],
    [3, 3, '123', '3'],
    [5, 1, '12345', '1'],
  ])('sign tier %i and week tier %i fill %s and ring %s', (sign, week, filled, ringed) => {
    // The two tiers are set apart on purpose: sign tier 2 with week tier 4 fills marks 1 and 2 and
    // rings mark 4, which isn't filled.
    const home = FamilyHome.fromJson({ id: 7, sign_tier: sign, week_tier: week } as JsonObject);
    const app = renderApp(<FamilySignBonusCard home={home} act={vi.fn(async () => {})} />, {
      container: new ProviderContainer(),
    });
    cleanup = app.cleanup;
    const marks = [...document.querySelectorAll<HTMLElement>('.fam-tier')];
    expect(marks.map((m) => m.querySelector('.fam-tier-step')?.textContent)).toEqual([
      '1k',
      '10k',
      '30k',
      '100k',
      '300k',
    ]);
    // Joins the numbers of the marks that carry the flag, so tiers 1, 2 and 3 read "123" and none
    // reads "". Presence is tested because a set flag has an empty value.
    const tiers = (flag: string) =>
      marks
        .filter((m) => m.hasAttribute(flag))
        .map((m) => m.dataset.tier)
        .join('');
    expect([tiers('data-reached'), tiers('data-current')]).toEqual([filled, ringed]);
  });
});

describe('the weekly sign head and last week', () => {
  it.each([
    [0, '', 0, 'No colour yet', 'var(--vt-sub)', undefined],
    [1, '', 1, 'Bronze', 'rgb(201, 122, 60)', 'Last week: 1'],
    [3, '', 2, 'Emerald', 'rgb(31, 181, 115)', 'Last week: 2'],
    [2, 'Moon', 1_500, undefined, undefined, 'Last week: 1,500'],
  ])(
    'sign tier %i with nameplate %j and %i last week reads %s in %s, then %s',
    (sign, plate, last, text, ink, line) => {
      const home = FamilyHome.fromJson({
        id: 7,
        sign_tier: sign,
        sign: plate,
        last_week_activeness: last,
      } as JsonObject);
      const app = renderApp(<FamilySignBonusCard home={home} act={vi.fn(async () => {})} />, {
        container: new ProviderContainer(),
      });
      cleanup = app.cleanup;
      // A family with a nameplate shows a badge in place of this text, so the "Moon" row finds no
      // element and expects undefined for both text and colour.
      const head = document.querySelector<HTMLElement>('.fam-bonus-sign');
      // The colour reads back in rgb form: Bronze is c97a3c in the tier table, which gives 201,
      // 122, 60.
      expect([head?.textContent, head?.style.color]).toEqual([text, ink]);
      // No activeness last week means no line at all, not a line with a zero.
      expect(document.querySelector('.fam-last-week')?.textContent).toBe(line);
    },
  );
});
