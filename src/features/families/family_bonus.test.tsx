// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ProviderContainer } from '@/core/providers/container';
import { FamilyHome } from '@/data/families/family_home';
import { FamilySignBonusCard } from '@/features/families/family_bonus';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
afterEach(() => cleanup());

describe('paying a weekly bonus tier', () => {
  it.each([
    // funds equal to the cost pass
    { funds: 500, members: 3, toast: undefined },
    { funds: 499, members: 3, toast: 'The fund needs 500 coins for this; it has 499.' },
    { funds: 9000, members: 0, toast: 'No member met this colour yet.' },
  ])('with $funds in the fund for 500 and $members members: $toast', async ({ funds, members, toast }) => {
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
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    // only a payment that passes the checks is asked to be confirmed
    expect(screen.queryByRole('dialog') !== null).toBe(toast === undefined);
    expect(act_).not.toHaveBeenCalled();
  });
});
