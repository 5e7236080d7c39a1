// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';

afterEach(cleanup);

describe('glyphs in right-to-left text', () => {
  it.each<[GlyphName, boolean]>([
    ['back_chevron', true],
    ['chevron_right', true],
    // the small forward arrow at the end of a row points along the reading direction
    ['arrow_forward_ios', true],
    ['close', false],
  ])('%s turns round: %s', (name, turns) => {
    const { container } = render(<Glyph name={name} size={14} />);
    expect(container.querySelector('svg')!.classList.contains('kit-icon--directional')).toBe(turns);
  });
});
