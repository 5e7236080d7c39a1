import { describe, expect, it, vi } from 'vitest';
import { lazyArea } from '@/core/lazy_area';

describe('lazyArea', () => {
  it('loads its module once for every caller, and again after a failed load', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('chunk missing');
      return { page: 'P' };
    });
    const area = lazyArea(load, { prefetch: false });
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([area.load(), area.load()])).rejects.toThrow('chunk missing');
    expect(load).toHaveBeenCalledTimes(1);
    expect(area.loaded).toBeUndefined();
    fail = false;
    const [a, b] = await Promise.all([area.load(), area.load()]);
    expect(a).toBe(b);
    expect([load.mock.calls.length, area.loaded]).toEqual([2, { page: 'P' }]);
  });
});
