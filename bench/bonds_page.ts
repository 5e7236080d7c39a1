// Runs inside Chromium for the couple card's benchmark (bench/bonds.bench.ts builds it): the
// whole card painted at two pixels per CSS pixel and encoded as PNG, as its share does.

import { type CardContent, cardPng } from '@/features/bonds/card_picture';

const content: CardContent = {
  bg: 'blossom',
  faces: [
    { emoji: '🐱', color: 0xff4dabf7 },
    { emoji: '🦊', color: 0xfff06595 },
  ],
  since: 'Became CP already',
  days: 'Together for 128 days',
  line: 'Two hearts, one rhythm, and a playlist we never skip',
  level: 'LV4',
  intimacy: 'Intimacy 8,420',
  points: 8420,
  levelAt: 6000,
  levelNext: 15000,
};

const bench = {
  /** `n` timings (ms) of the card of a 390 px phone (358 × 179) to PNG bytes. */
  png: async (n: number): Promise<number[]> => {
    const xs: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const blob = await cardPng(358, 179, content);
      if (!blob || blob.size === 0) throw new Error('no PNG');
      xs.push(performance.now() - t0);
    }
    return xs;
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
