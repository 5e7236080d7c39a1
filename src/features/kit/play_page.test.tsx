// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { gold } from '@/core/theme/mk_theme';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { GradientButton } from '@/features/kit/play_page';

// `getByRole('button')` throws on more than one match, so a button left over from an earlier case
// would break the next.
afterEach(cleanup);

describe('GradientButton', () => {
  // `idle` is true only with neither an action nor a running request: busy wins over a missing
  // action, so the last row is disabled without being marked idle.
  it.each([
    { state: 'with an action', onTap: true, busy: false, taps: ['tap', 'go'], idle: false },
    { state: 'without an action', onTap: false, busy: false, taps: [], idle: true },
    { state: 'busy', onTap: true, busy: true, taps: [], idle: false },
    { state: 'busy before its action is given', onTap: false, busy: true, taps: [], idle: false },
  ])('$state', ({ onTap, busy, taps, idle }) => {
    const { log, action } = tapLog();
    render(
      <GradientButton
        label="Go"
        colors={[gold, gold]}
        height={50}
        onTap={onTap ? action('go') : undefined}
        busy={busy}
      />,
    );
    // The name comes from `aria-label`, so the button is found by it even while busy.
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    // The order counts: the tap is logged before the action runs.
    expect(log).toEqual(taps);
    expect(button.hasAttribute('data-idle')).toBe(idle);
    expect(screen.queryByRole('progressbar') !== null).toBe(busy);
  });

  it('writes navy on gold and white on any other fill unless told', () => {
    // Ink follows the first colour alone, so one entry is enough.
    const { rerender } = render(<GradientButton label="A" colors={[gold]} height={50} />);
    expect(screen.getByRole('button').style.color).toBe('rgb(20, 27, 45)');
    rerender(<GradientButton label="A" colors={[0xff3a4256]} height={50} />);
    expect(screen.getByRole('button').style.color).toBe('rgb(255, 255, 255)');
    // A given label colour comes before the choice by fill, which would be white here; the top
    // byte `ff` is the alpha, making this opaque black.
    rerender(<GradientButton label="A" colors={[0xff3a4256]} height={50} labelColor={0xff000000} />);
    expect(screen.getByRole('button').style.color).toBe('rgb(0, 0, 0)');
  });
});
