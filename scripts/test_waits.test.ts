import { describe, expect, it, vi } from 'vitest';

// The waits' defaults come from the test config and its setup file: a loaded machine can take
// longer than Vitest's own second to get there.
describe('waits for a condition', () => {
  it('outlast a second by default', async () => {
    const start = Date.now();
    const past = (ms: number) => () => Date.now() - start >= ms;
    await Promise.all([
      expect.poll(past(1_200)).toBe(true),
      vi.waitFor(() => {
        if (!past(1_200)()) throw new Error('not yet');
      }),
    ]);
  });
});
