/*
 * Checks how light markup splits into runs, mostly on awkward input: stray, doubled, nested and
 * mixed markers. Each run's style is reduced to a kind word, so a table row lists just kinds and
 * texts in reading order. A separate case checks that the base style survives in the runs.
 */
import { describe, expect, it } from 'vitest';
import { markdownLite } from '@/features/discover/markdown_lite';

const base = { fontSize: 14.5 };
type Run = [kind: 'plain' | 'bold' | 'italic', text: string];

/**
 * The weight 800 is what marks a run as bold, so a base style with that weight would make plain
 * runs read as bold.
 */
function runs(text: string): Run[] {
  return markdownLite(text, base).map((s) => [
    s.style.fontWeight === 800 ? 'bold' : s.style.fontStyle === 'italic' ? 'italic' : 'plain',
    s.text,
  ]);
}

describe('markdownLite', () => {
  // In '***x***' bold opens on the first two asterisks and closes on the first pair after x,
  // giving '*x' and a spare '*'. '****' has nothing left for bold to enclose, so italic takes the
  // inner '**'. In '2*3*4' each marker follows a digit, a word character, so nothing matches.
  it.each<[string, Run[]]>([
    ['**x**', [['bold', 'x']]],
    [
      'a**b**c',
      [
        ['plain', 'a'],
        ['bold', 'b'],
        ['plain', 'c'],
      ],
    ],
    ['*a*', [['italic', 'a']]],
    ['_a_', [['italic', 'a']]],
    ['*a_', [['italic', 'a']]],
    [
      'x *a* y',
      [
        ['plain', 'x '],
        ['italic', 'a'],
        ['plain', ' y'],
      ],
    ],
    ['snake_case_name', [['plain', 'snake_case_name']]],
    ['2*3*4', [['plain', '2*3*4']]],
    ['** a *b* c**', [['bold', ' a *b* c']]],
    ['*a **b**', [['italic', 'a **b*']]],
    [
      '***x***',
      [
        ['bold', '*x'],
        ['plain', '*'],
      ],
    ],
    ['****', [['italic', '**']]],
    ['__init__', [['italic', '_init_']]],
    ['_a_b_', [['italic', 'a_b']]],
    [
      'a * b * c',
      [
        ['plain', 'a '],
        ['italic', ' b '],
        ['plain', ' c'],
      ],
    ],
    [
      '**a**\nb**',
      [
        ['bold', 'a'],
        ['plain', '\nb**'],
      ],
    ],
    ['**a\nb**', [['plain', '**a\nb**']]],
    ['**a\u2028b**', [['plain', '**a\u2028b**']]],
    [
      '(*a*)',
      [
        ['plain', '('],
        ['italic', 'a'],
        ['plain', ')'],
      ],
    ],
    [
      '*x*.',
      [
        ['italic', 'x'],
        ['plain', '.'],
      ],
    ],
    ['**', [['plain', '**']]],
    ['*', [['plain', '*']]],
    [
      '\\*a\\*',
      [
        ['plain', '\\'],
        ['italic', 'a\\'],
      ],
    ],
    ['', []],
    ['plain words', [['plain', 'plain words']]],
    // outside Unicode mode an accented letter is no word character
    [
      'é*a*',
      [
        ['plain', 'é'],
        ['italic', 'a'],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('keeps the base style in every run', () => {
    // The text yields plain, bold and italic runs, so all three kinds are checked; toMatchObject
    // permits the weight or slant added on top.
    for (const s of markdownLite('a **b** _c_', { fontSize: 14.5, lineHeight: 1.5 }))
      expect(s.style).toMatchObject({ fontSize: 14.5, lineHeight: 1.5 });
  });
});
