// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftWallEntry } from '@/data/gifts/gift_records';
import { GiftShowcase } from '@/features/profile/gift_showcase';

// The component cycles on setInterval and lets old keys leave on setTimeout, so the fake clock has
// to be in place before a test renders.
beforeEach(() => {
  vi.useFakeTimers();
  // The callback is dropped, so a frame that is asked for never runs.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // the paintings and stills draw nothing here
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// Unmounting comes first, so the effects clear their timers on the same fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const entry = (kind: string, gifts: number) => GiftWallEntry.fromJson({ kind, gifts, charm: 0 });

function showcase(entries: GiftWallEntry[], value = (e: GiftWallEntry) => (e.kind === 'rose' ? 0 : 90)) {
  const view = render(
    <GiftShowcase entries={entries} value={value} title="Gift wall" subText="" onTap={() => {}} />,
  );
  // Reads each element as its name and phase, in DOM order. A picture holds no caption name, so
  // its data-kind stands in.
  const shown = (what: string) =>
    [...view.container.querySelectorAll<HTMLElement>(what)].map((e) => [
      e.querySelector('.showcase-name')?.textContent ??
        e.querySelector('[data-kind]')?.getAttribute('data-kind'),
      e.dataset.phase,
    ]);
  return { ...view, captions: () => shown('.showcase-caption'), pictures: () => shown('.showcase-picture') };
}

describe('GiftShowcase', () => {
  it('lets the last gift leave while the next one comes, then shows the next alone', () => {
    const s = showcase([entry('cake', 3), entry('rose', 12), entry('heart', 1), entry('teddy', 9)]);
    expect(s.captions()).toEqual([['A cake', 'first']]);
    act(() => vi.advanceTimersByTime(2799));
    expect(s.captions()).toEqual([['A cake', 'first']]);
    // At 2800 ms the index goes from 0 to 1 and both switchers change key; the leaving key is
    // listed before the coming one.
    act(() => vi.advanceTimersByTime(1));
    expect(s.captions()).toEqual([
      ['A cake', 'out'],
      ['A rose', 'in'],
    ]);
    expect(s.container.querySelectorAll('.showcase-picture[data-phase="out"]')).toHaveLength(1);
    // At 3500 ms the caption's 700 ms are over, but a picture takes 800 ms to leave, so two still
    // stand.
    act(() => vi.advanceTimersByTime(700));
    expect(s.captions()).toEqual([['A rose', 'in']]);
    expect(s.container.querySelectorAll('.showcase-picture')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(100));
    expect(s.container.querySelectorAll('.showcase-picture')).toHaveLength(1);
    // three at most: the fourth never stands
    act(() => vi.advanceTimersByTime(2 * 2800));
    // Ticks at 5600 and 8400 ms take the index from 1 through 2 back to 0, the cake; with four
    // places it would be the teddy.
    expect(s.captions().at(-1)).toEqual(['A cake', 'in']);
    expect(s.container.querySelectorAll('.showcase-dot')).toHaveLength(3);
  });

  it.each([
    ['a gift of no worth', 'rose', '×12'],
    ['a gift of worth', 'cake', '90×3'],
  ])('shows the count alone for %s, the coins before it otherwise', (_case, kind, text) => {
    const s = showcase([entry(kind, kind === 'rose' ? 12 : 3)]);
    expect(s.container.querySelector('.showcase-worth')?.textContent).toBe(text);
    expect(s.container.querySelector('.showcase-dots')).toBeNull();
  });

  it('badges the three places gold, silver and bronze with their numbers', () => {
    const s = showcase([entry('cake', 3), entry('rose', 12), entry('heart', 1)]);
    const rank = () => {
      // A leaving caption can still stand before the new one, so the badge is taken from the last
      // child.
      const badges = s.container.querySelectorAll<HTMLElement>('.showcase-caption:last-child .showcase-rank');
      const b = badges[badges.length - 1]!;
      return [b.textContent, b.style.background];
    };
    const seen = [rank()];
    for (let i = 0; i < 2; i++) {
      act(() => vi.advanceTimersByTime(2800 + 700));
      seen.push(rank());
    }
    expect(seen).toEqual([
      ['1', 'rgb(226, 180, 81)'],
      ['2', 'rgb(185, 192, 204)'],
      ['3', 'rgb(201, 138, 85)'],
    ]);
  });
});
