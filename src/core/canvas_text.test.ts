import { describe, expect, it } from 'vitest';
import { fitCanvasText, type TextMeasure } from '@/core/canvas_text';

// A font in which every code point is one pixel wide, so a cut at code points would fit more.
const perCodePoint: TextMeasure = {
  measureText: (s: string) => ({ width: [...s].length }) as TextMetrics,
};

const graphemes = (s: string) =>
  Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s), (x) => x.segment);

const family = '👨‍👩‍👧'; // three people joined by zero-width joiners: five code points
const hindi = 'हिन्दी'; // vowel signs and a virama that belong to the letters before them

describe('fitCanvasText', () => {
  it.each([
    ['an emoji sequence', `ab${family}cd`],
    ['a Devanagari word', `नमस्ते ${hindi}`],
    ['a flag and a skin tone', 'hi 🇧🇷👍🏽 ok'],
  ])('never splits a character of %s, at any width', (_, text) => {
    const whole = graphemes(text);
    for (let max = 0; max <= [...text].length; max++) {
      const out = fitCanvasText(perCodePoint, text, max);
      if (out === text) continue;
      expect(out.endsWith('…'), `${max}: ${out}`).toBe(true);
      const head = graphemes(out.slice(0, -1));
      expect(head, `${max}: ${out}`).toEqual(whole.slice(0, head.length));
      expect(perCodePoint.measureText(out).width <= max || head.length === 0, `${max}: ${out}`).toBe(true);
    }
  });

  it('drops a whole cluster where a cut at code points would keep part of it', () => {
    // "ab", the family and "…" are eight pixels; six would hold "ab" and two of the people
    expect(fitCanvasText(perCodePoint, `ab${family}cd`, 6)).toBe('ab…');
    expect(fitCanvasText(perCodePoint, `ab${family}cd`, 8)).toBe(`ab${family}…`);
    // "ह" without its vowel sign "ि" would fit two pixels
    expect(fitCanvasText(perCodePoint, hindi, 2)).toBe('…');
    expect(fitCanvasText(perCodePoint, hindi, 3)).toBe('हि…');
  });

  it('keeps the longest head that fits, and a text that fits as it is', () => {
    // wide letters W, narrow i: widths that do not grow evenly
    const font: TextMeasure = {
      measureText: (s: string) =>
        ({ width: [...s].reduce((w, c) => w + (c === 'W' ? 9 : 2), 0) }) as TextMetrics,
    };
    const text = 'WiWiiWWiW';
    for (let max = 0; max < font.measureText(text).width; max++) {
      const out = fitCanvasText(font, text, max);
      const longest = [...text].findLastIndex(
        (_, n) => font.measureText(`${text.slice(0, n)}…`).width <= max,
      );
      expect(out, `${max}`).toBe(`${text.slice(0, Math.max(0, longest))}…`);
    }
    expect(fitCanvasText(font, text, font.measureText(text).width)).toBe(text);
    expect(fitCanvasText(font, '', 0)).toBe('');
  });
});
