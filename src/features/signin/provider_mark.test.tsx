// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { ProviderMark } from '@/features/signin/provider_mark';

// The night setting lives outside the rendered tree, so unmounting does not undo it and a night
// case would colour the tests after it.
afterEach(() => {
  cleanup();
  setAppIsNight(false);
});

/**
 * Renders one mark and reads back what the tests compare: the size attributes as strings, the
 * fills in document order, and the outline of the first path. The order makes overlapping layers
 * testable, as with a circle under a letter.
 */
function drawn(props: Parameters<typeof ProviderMark>[0]) {
  const { container } = render(<ProviderMark {...props} />);
  const svg = container.querySelector('svg')!;
  return {
    size: [svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')],
    fills: [...svg.querySelectorAll('[fill]')].map((el) => el.getAttribute('fill')),
    shape: svg.querySelector('path')?.getAttribute('d'),
  };
}

describe('ProviderMark', () => {
  // a given colour before the night ink before the day ink; Google and Facebook keep their own
  it.each<[string, Parameters<typeof ProviderMark>[0], boolean, string[]]>([
    ['apple by day', { provider: 'apple', size: 20 }, false, ['#141b2d']],
    ['apple at night', { provider: 'apple', size: 20 }, true, ['#eceef4']],
    ['x in a given colour at night', { provider: 'x', size: 20, color: 0xffff0000 }, true, ['#ff0000']],
    [
      'google, even in a given colour',
      { provider: 'google', size: 20, color: 0xffff0000 },
      true,
      ['#4285f4', '#34a853', '#fbbc05', '#ea4335'],
    ],
    ['facebook', { provider: 'facebook', size: 20 }, false, ['#1877f2', '#ffffff']],
    ['facebook inverted', { provider: 'facebook', size: 20, inverted: true }, false, ['#ffffff', '#1877f2']],
    ['the phone for mobile', { provider: 'mobile', size: 20 }, true, ['#eceef4']],
    [
      'the phone for a key without a mark',
      { provider: 'github', size: 20, color: 0xff00ff00 },
      false,
      ['#00ff00'],
    ],
  ])('draws %s', (_, props, night, fills) => {
    // Set before rendering, so the first drawing already uses the right ink.
    setAppIsNight(night);
    const mark = drawn(props);
    expect(mark.fills).toEqual(fills);
    expect(mark.size).toEqual(['20', '20', '0 0 24 24']);
  });

  it('draws the phone for any key without a logo of its own', () => {
    // The outline serves as the phone's fingerprint, so the test need not repeat the path data.
    const phone = drawn({ provider: 'mobile', size: 16 }).shape;
    expect(drawn({ provider: 'github', size: 16 }).shape).toBe(phone);
    // Guards the other direction: a component that drew the phone for each key would pass the line
    // above.
    for (const provider of ['apple', 'x']) expect(drawn({ provider, size: 16 }).shape).not.toBe(phone);
  });
});
