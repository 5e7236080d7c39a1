// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isolate, mostLettersDirection } from '@/l10n/isolate';
import { UserText } from '@/l10n/user_text';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * Written as escapes because both characters are invisible in source.
 */
const fsi = '\u2068';
const pdi = '\u2069';

/** Texts that must come through whole: their joiners and marks carry meaning. */
const hostileAndJoinedTexts: readonly (readonly [string, string])[] = [
  ['a right-to-left override', 'Eve\u202Egnp.exe'],
  ['Arabic with Latin', 'سهرة Late night lounge'],
  ['an emoji joined by ZWJ', '👩\u200D👩\u200D👧 family'],
  ['Indic with ZWNJ', 'क्\u200Cष'],
  ['Arabic script with ZWJ and a mark', 'ب\u200Dـ\u200F'],
];

/** Where the isolate opened at `at` is closed, by the way bidi matches isolates to pops. */
function closerOf(s: string, at: number): number | undefined {
  // Holds the positions of the isolates still open, innermost last. A pop closes the latest one,
  // and a pop with nothing open is ignored.
  const open: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x2066 && c <= 0x2068) open.push(i);
    else if (c === 0x2069 && open.length > 0 && open.pop() === at) return i;
  }
  return undefined;
}

describe('isolate', () => {
  it.each(hostileAndJoinedTexts)('wraps %s whole in FSI … PDI', (_, text) => {
    expect(isolate(text)).toBe(`${fsi}${text}${pdi}`);
  });

  it.each([
    ['a pop of its own', 'a\u2069\u202Eb'],
    ['two pops of its own', '\u2069\u2069\u202Ec'],
    ['an isolate left open', 'a\u2067\u202Eb'],
    ['an isolate closed and one left open', '\u2066a\u2069\u2068b'],
  ])('ends the wrapper where the text ends, for a text with %s', (_, text) => {
    const wrapped = isolate(text);
    expect(wrapped).toContain(text);
    // For "a", a pop, an override and "b", the wrapper adds two openers and one closer, seven
    // characters in all. The pop at index 3 closes the opener at 1, and the closer at 6 matches
    // the opener at 0.
    expect(closerOf(wrapped, 0)).toBe(wrapped.length - 1);
  });

  it('leaves an empty text empty', () => {
    expect(isolate('')).toBe('');
  });
});

describe('UserText', () => {
  it.each(hostileAndJoinedTexts)('shows %s unchanged in its own bdi', (_, text) => {
    const { container } = render(
      <p>
        <UserText text={text} /> ×3
      </p>,
    );
    const bdi = container.querySelector('bdi')!;
    expect(bdi.textContent).toBe(text);
    // A bdi without a dir attribute takes its direction from its first strong character, so
    // setting one would switch that off.
    expect(bdi.hasAttribute('dir')).toBe(false);
    // The count must stay outside the bdi, where the text's controls can't reorder it.
    expect(container.querySelector('p')!.lastChild!.textContent).toBe(' ×3');
  });

  it('gives a pop of the text an isolate of its own to close, and keeps the text as it is', () => {
    const text = 'a\u2069\u202Eb';
    const { container } = render(<UserText text={text} />);
    const bdi = container.querySelector('bdi')!;
    // The extra opener is a text node of its own, so the user's text remains a separate, unaltered
    // node.
    expect([...bdi.childNodes].map((n) => n.textContent)).toEqual([fsi, text]);
  });
});

describe('mostLettersDirection', () => {
  it.each([
    ['an Urdu sentence that opens with a Latin name', 'Parlora میں خوش آمدید! یہ Parlora ٹیم ہے', 'rtl'],
    ['an English line with one Arabic word', 'Meet me at مقهى tonight', 'ltr'],
    ['Hebrew with digits and emoji', 'נתראה ב-8 🎉', 'rtl'],
    ['a Devanagari line', 'नमस्ते दोस्तों', 'ltr'],
    ['as many letters each way', 'abc אבג', undefined],
    ['no letters at all', '🎉 123 !', undefined],
  ])('%s', (_, text, direction) => {
    // Letters are counted, not words, and the first one has no special weight: the Urdu line has
    // 14 Latin letters against 18 Urdu ones. A tie gives undefined, just as a text without letters
    // does.
    expect(mostLettersDirection(text)).toBe(direction);
  });
});
