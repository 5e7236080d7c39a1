// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoinAmount } from '@/features/coins/coin_icon';
import { PlayType } from '@/features/kit/play_type';

afterEach(cleanup);

describe('CoinAmount', () => {
  // The former amount has to be strictly larger to appear: 120 is shown after 90, while an equal
  // 90 or a lower 60 leaves the amount alone.
  it.each([
    [120, ['90', '120']],
    [90, ['90']],
    [60, ['90']],
  ])('with a former amount of %i shows %j', (was, texts) => {
    const { container } = render(<CoinAmount amount={90} size={14} was={was} />);
    const shown = [...container.querySelectorAll('.coin-amount-value, .coin-amount-was')];
    expect(shown.map((e) => e.textContent)).toEqual(texts);
  });

  // The former amount is 0.85 of the text size but at least 11 px: 14 gives 11.9, while 12 gives
  // 10.2 and is raised to 11.
  it.each([
    [14, '11.9px'],
    [12, '11px'],
  ])(
    'strikes the former amount through in the secondary ink, whatever colour the amount takes, at %i px in %s',
    (size, wasSize) => {
      // The amount gets its own colour here to prove that the former amount does not inherit it.
      const { container } = render(
        <CoinAmount amount={90} size={size} was={120} style={PlayType.number({ size, color: '#ffb400' })} />,
      );
      const was = container.querySelector<HTMLElement>('.coin-amount-was');
      expect([was?.className, was?.style.color, was?.style.fontSize]).toEqual([
        expect.stringContaining('coin-amount-was'),
        PlayType.muted,
        wasSize,
      ]);
    },
  );
});
