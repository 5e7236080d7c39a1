// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageDots } from '@/features/kit/page_dots';

afterEach(cleanup);

// dots of 6 px, 6 px apart, the current one 16 px wide: the dots after it sit 10 px further on
describe('PageDots', () => {
  it.each([
    [0, ['0px', '22px', '34px']],
    [1, ['0px', '12px', '34px']],
    [2, ['0px', '12px', '24px']],
  ])('with three pages on page %i places the dots at %j', (current, places) => {
    const { container } = render(<PageDots count={3} current={current} className="test-dots" />);
    const dots = [...container.querySelectorAll<HTMLElement>('.page-dot')];
    expect(dots.map((d) => d.style.getPropertyValue('--page-dot-x'))).toEqual(places);
    expect(dots.map((d) => d.hasAttribute('data-current'))).toEqual([0, 1, 2].map((i) => i === current));
    expect(container.querySelector<HTMLElement>('.page-dots-row')?.style.width).toBe('40px');
  });
});
