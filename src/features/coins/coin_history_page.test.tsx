import { describe, expect, it } from 'vitest';
import type { CoinChange } from '@/data/coins/coins_info';
import { joinedRows } from '@/features/coins/coin_history_page';

const row = (id: number, reason: string): CoinChange => ({
  at: new Date(2025, 2, 3),
  balance: 100,
  delta: -10,
  id,
  reason,
  receipt: '',
});

describe('joinedRows', () => {
  it('joins the rows of every reason, highest id first, and keeps rows that share an id', () => {
    const sent = [row(3, 'gift_sent'), row(0, 'gift_sent')];
    const received = [row(7, 'gift_received'), row(0, 'gift_received')];
    expect(joinedRows([sent, received]).map((r) => [r.id, r.reason])).toEqual([
      [7, 'gift_received'],
      [3, 'gift_sent'],
      [0, 'gift_sent'],
      [0, 'gift_received'],
    ]);
  });
});
