import { describe, expect, it } from 'vitest';
import { paintSelection } from '@/features/moments/story_composer';

describe('painting a selection', () => {
  const text = 'I love rain';
  it.each([
    ['a caret only', text, 2, 2, 'pink', undefined],
    ['no selection', text, -1, -1, 'pink', undefined],
    ['love in pink', text, 2, 6, 'pink', { text: 'I [[pink|love]] rain', caret: 15 }],
    ['a backwards selection', text, 6, 2, 'sky', { text: 'I [[sky|love]] rain', caret: 14 }],
    ['the plain ink', text, 2, 6, '', { text, caret: 6 }],
    ['across markers', 'I [[pink|love]] rain', 0, 9, 'sky', undefined],
    ['inside a span', 'I [[pink|love]] rain', 10, 12, 'sky', undefined],
    [
      'beside a span',
      'I [[pink|love]] rain',
      16,
      20,
      'sky',
      { text: 'I [[pink|love]] [[sky|rain]]', caret: 28 },
    ],
    ['one bracket', 'a [ b', 0, 3, 'mint', { text: '[[mint|a []] b', caret: 12 }],
  ])('%s', (_, before, start, end, ink, after) => {
    expect(paintSelection(before, start, end, ink)).toEqual(after);
  });
});
