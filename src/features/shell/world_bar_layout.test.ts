/*
 * Pins the numbers of the bar's layout functions through plain calls, without rendering anything.
 * The usual bar is 360 wide with a 60 label; a 151 bar gives the cramped case. The motion tests
 * pass geometry from barTargets to barFrame at chosen points of a run, and one passes a frame back
 * in as the next snapshot.
 */
import { describe, expect, it } from 'vitest';
import {
  barFrame,
  barTargets,
  noticeDotOn,
  pillWidthFor,
  slotIconScale,
  unreadBadgeText,
} from '@/features/shell/world_bar_layout';

// The pill wants its label plus 65: a label of 10 asks for 75 and gets the floor of 96, and 60
// gives 125. At an inner width of 200 the 0.42 cap would be 84, below the floor, so the floor
// wins.
describe('the pill', () => {
  it.each([
    // inner width, label width, pill width
    ['fits a short label at the 96 floor', 360, 10, 96],
    ['grows with its label', 360, 60, 125],
    ['stops at 0.42 of a wide bar', 360, 400, 0.42 * 360],
    ['is never wider than a bar narrower than 96', 80, 400, 80],
    ['keeps 96 when 0.42 of the bar is less', 200, 400, 96],
  ])('%s', (_, inner, label, pill) => {
    expect(pillWidthFor(inner, label)).toBeCloseTo(pill);
  });

  it('takes its slot width and shares the rest; right to left it starts after the slots that follow', () => {
    // The pill takes 125 of 360 and the other four slots share 235, which is 58.75 each. Two slots
    // stand before the pill here, hence 117.5.
    const ltr = barTargets(360, 60, 2, false);
    expect(ltr.widths).toEqual([58.75, 58.75, 125, 58.75, 58.75]);
    expect(ltr.amounts).toEqual([0, 0, 1, 0, 0]);
    expect(ltr.pillLeft).toBeCloseTo(117.5);
    const rtl = barTargets(360, 60, 0, true);
    expect(rtl.pillLeft).toBeCloseTo(4 * 58.75);
    expect(rtl.pillWidth).toBe(125);
  });
});

describe("a slot's icon", () => {
  // a 195 px page (a 390 px phone zoomed to 200 %) leaves the bar 151 inside: the pill keeps its
  // 96 and the other four slots share 55
  const zoomed = barTargets(151, 60, 0, false);

  it.each([
    ['keeps its 24 in a slot with room', 58.75, 1],
    ['keeps its 24 with exactly the gap left', 28, 1],
    ["shrinks to a zoomed bar's slot, less the gap", zoomed.widths[1]!, (zoomed.widths[1]! - 4) / 24],
    ['vanishes in a slot that has closed', 0, 0],
  ])('%s', (_, slot, scale) => {
    expect(slotIconScale(slot)).toBeCloseTo(scale);
  });

  it('side by side in a zoomed bar, no two icons meet and none reaches under the pill', () => {
    let left = 0;
    // Each icon is centred in its slot: 13.75 wide slots hold 9.75 wide icons with 2 free on
    // either side, which makes the gap of 4.
    const icons = zoomed.widths.map((w) => {
      const side = 24 * slotIconScale(w);
      const at = left + (w - side) / 2;
      left += w;
      return { from: at, to: at + side };
    });
    for (const [i, icon] of icons.entries()) {
      if (i === 0) continue;
      // The first icon ends at 60, well inside the 96 pill, so its neighbour is measured against
      // the pill's edge instead.
      expect(icon.from).toBeGreaterThanOrEqual(Math.max(icons[i - 1]!.to, i === 1 ? zoomed.pillWidth : 0));
    }
  });
});

describe('a move between tabs', () => {
  const from = barTargets(360, 60, 0, false);
  const to = barTargets(360, 60, 4, false);

  it('starts where the bar stood, bounces and fades the old content out in its first quarter', () => {
    const start = barFrame({ ...from, contentOpacity: 1 }, to, 0, true, true);
    expect(start.pillLeft).toBe(from.pillLeft);
    expect(start.widths).toEqual(from.widths);
    expect([start.bounce, start.oldOpacity, start.contentOpacity]).toEqual([1, 1, 0]);
    const quarter = barFrame({ ...from, contentOpacity: 1 }, to, 0.25, true, true);
    expect(quarter.oldOpacity).toBeCloseTo(0);
    expect(barFrame({ ...from, contentOpacity: 1 }, to, 0.5, true, true).bounce).toBeCloseTo(1.14);
  });

  it('from a snapshot taken mid-run goes on from there, not from the old tab', () => {
    const mid = barFrame({ ...from, contentOpacity: 1 }, to, 0.3, true, true);
    const next = barTargets(360, 60, 1, false);
    const restart = barFrame({ ...mid, contentOpacity: mid.contentOpacity }, next, 0, true, true);
    expect(restart.pillLeft).toBeCloseTo(mid.pillLeft);
    expect(restart.pillLeft).not.toBeCloseTo(from.pillLeft);
    expect(restart.oldOpacity).toBeCloseTo(mid.contentOpacity);
  });

  it('at rest shows the targets, the content in full and nothing of the old tab', () => {
    // Without a snapshot the targets stand in for it, and a bar that isn't running ignores the
    // fades and the bounce.
    const rest = barFrame(undefined, to, 1, false, true);
    expect(rest).toMatchObject({ pillLeft: to.pillLeft, bounce: 1, oldOpacity: 0, contentOpacity: 1 });
    expect(barFrame({ ...to, widths: [1, 2], contentOpacity: 1 }, to, 0, true, false).widths).toEqual(
      to.widths,
    );
  });
});

describe('badges', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i unread show %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });

  // A seen id of -1 means not read yet; comparing 5 with it alone would light the dot.
  it.each([
    ['before the seen id is read', 5, -1, false],
    ['with a newer notice', 5, 3, true],
    ['with any notice over an absent seen id', 1, 0, true],
    ['once the latest is seen', 5, 5, false],
  ])('the discover dot %s', (_, latest, seen, on) => {
    expect(noticeDotOn(latest, seen)).toBe(on);
  });
});
