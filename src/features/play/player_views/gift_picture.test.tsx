// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftPicture } from '@/features/play/player_views/gift_picture';

// the catalogue holds art for the rose only
const asked = vi.hoisted(() => [] as unknown[][]);
// Vitest moves this call above the imports, which is why `asked` is created with `vi.hoisted`: the
// factory may use it before ordinary constants exist.
vi.mock('@/features/content/catalog_picture', () => ({
  useGiftArtHash: (kind: string) => (kind === 'rose' ? 'hash-of-rose' : ''),
  // Notes its arguments, then answers an empty hash with no picture and any other with an image.
  useCatalogPicture: (...args: unknown[]) => {
    asked.push(args);
    return args[0] === '' ? undefined : <img className="catalogued" alt="" />;
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing to this same array.
  asked.length = 0;
});

describe('GiftPicture', () => {
  it('shows the catalogue picture fitted in and clipped to the radius', () => {
    const { container } = render(<GiftPicture kind="rose" radius={12} />);
    const box = container.querySelector<HTMLElement>('.gift-picture')!;
    expect(box.querySelector('.catalogued')).not.toBeNull();
    expect(box.querySelector('.gift-still')).toBeNull();
    expect(box.style.borderRadius).toBe('12px');
    expect(box.style.overflow).toBe('hidden');
    // Exactly one request is expected, carrying the rose's hash.
    expect(asked).toEqual([['hash-of-rose', 256, 'contain']]);
  });

  // A comet's hash is empty, so the lookup gives `undefined` and the still is drawn instead.
  it('shows the still of a kind the catalogue has no art for', () => {
    const { container } = render(<GiftPicture kind="comet" radius={12} />);
    expect(container.querySelector('.gift-still')?.getAttribute('data-kind')).toBe('comet');
    expect(container.querySelector('.catalogued')).toBeNull();
  });
});
