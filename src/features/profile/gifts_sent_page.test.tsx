// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayCard } from '@/data/player/play_card';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { openGiftsSent } from '@/features/profile/gifts_sent_page';

/**
 * Starts as a no-op so that afterEach can run even when a test fails before it has rendered
 * anything.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * The id also makes the nickname, so a row showing P3 can be traced to sent(3, …).
 */
const sent = (id: number, cost: number) => ({
  to: PlayCard.fromJson({ play_id: id, nickname: `P${id}` }),
  kind: 'rose',
  count: 2,
  cost,
  at: new Date(2030, 0, 2, 10, 0),
});

describe('the gifts sent', () => {
  it('lists them in the service’s order, the coins paid only when above 0', async () => {
    // The ids are out of order, so a list sorted by player would fail. The costs cover none, the
    // smallest shown, and one that needs a thousands separator.
    const gifts = [sent(3, 0), sent(1, 1), sent(2, 1500)];
    const extras = { giftsSent: vi.fn(async () => gifts) };
    const container = new ProviderContainer({
      overrides: [profileExtrasProvider.overrideWithValue(extras as never)],
    });
    const app = renderApp(<div />, { container });
    cleanup = app.cleanup;
    // The promise settles only when the page closes, so awaiting it here would hang the test.
    act(() => void openGiftsSent(app.nav));
    // Lets the answer of the stubbed giftsSent arrive and the rows render before they are read.
    await act(async () => {});
    const rows = [...document.querySelectorAll('.pp-sent-row')].map((r) => [
      r.querySelector('.pp-sent-row-texts .kit-ellipsis')?.textContent,
      r.querySelector('.coin-amount')?.textContent ?? null,
    ]);
    expect(rows).toEqual([
      ['P3', null],
      ['P1', '1'],
      ['P2', '1,500'],
    ]);
  });
});
