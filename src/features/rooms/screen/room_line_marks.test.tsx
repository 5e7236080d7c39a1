// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LineMarkView } from '@/features/rooms/screen/room_chat';
import { systemKinds } from '@/features/rooms/screen/room_lines';

afterEach(cleanup);

/** The mark a line of `kind` is drawn with: its disc's paint, its icon's ink and shape. */
function drawn(kind: string) {
  const { container, unmount } = render(<LineMarkView kind={kind} />);
  const disc = container.querySelector<HTMLElement>('.room-line-mark')!;
  const icon = disc.querySelector<SVGElement>('svg')!;
  const mark = {
    disc: disc.style.background,
    ink: icon.style.color,
    shape: [...icon.querySelectorAll('path, circle, rect')].map((p) => p.outerHTML).join(''),
  };
  unmount();
  return mark;
}

describe('line marks', () => {
  // the notice and lottery lines are drawn apart from the system lines, with marks of their kinds
  it.each([...systemKinds, 'notice', 'lottery'])(
    'draw a %s line with a mark of its own: an icon on a pale wash of its colour',
    (kind) => {
      const mark = drawn(kind);
      expect(mark.shape).not.toBe('');
      expect(mark).not.toEqual(drawn('a kind no room sends yet'));
      const [r, g, b] = mark.ink.match(/\d+/g)!;
      expect(mark.disc).toBe(`rgba(${r}, ${g}, ${b}, 0.2)`);
    },
  );

  // kinds share a mark only where they tell of one thing: a seat or the queue, a film, a bond
  const sharing = [
    ['seat', 'queue'],
    ['video', 'stream'],
    ['tag', 'propose', 'wish'],
  ];
  const kinds = [...new Set([...systemKinds, 'notice', 'lottery'])];
  it.each(kinds)('draw a %s line with a mark that only the kinds of its own group share', (kind) => {
    const group = sharing.find((g) => g.includes(kind)) ?? [kind];
    const mark = drawn(kind);
    const alike = kinds.filter((other) => {
      const o = drawn(other);
      return o.shape === mark.shape && o.ink === mark.ink;
    });
    expect(alike.sort()).toEqual([...group].sort());
  });

  it('draw a kind they do not know with a mark still', () => {
    const bell = drawn('a kind no room sends yet');
    expect(bell.shape).not.toBe('');
    expect(bell.ink).toMatch(/^rgb\(/);
  });
});
