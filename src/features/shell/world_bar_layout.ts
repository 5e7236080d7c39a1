import { Curves, clamp01, lerp } from '@/features/kit/motion';

export const slotCount = 5;
/** The pill's room around its label: 12 + 12 of padding, the 7 gap and the 24 icon plus slack. */
const pillChrome = 24 + 7 + 34;

/** Where the bar's slots and pill stand. */
export interface BarGeometry {
  readonly widths: readonly number[];
  /** 1 for the selected slot, 0 for the others; the outlined icon shows at 1 − amount. */
  readonly amounts: readonly number[];
  readonly pillLeft: number;
  readonly pillWidth: number;
}

/** The pill's width for the selected label: wide enough for it, within [min(96, W), 0.42 W]. */
export function pillWidthFor(innerWidth: number, labelWidth: number): number {
  const low = Math.min(96, innerWidth);
  const high = Math.max(low, 0.42 * innerWidth);
  return Math.min(high, Math.max(low, labelWidth + pillChrome));
}

const iconSide = 24;
/** Room kept clear between two slots' icons. */
const iconGap = 4;

/**
 * The scale of a slot's icon: whole, unless the slot is too narrow for it. Then it shrinks to
 * the slot, so that the icons beside a pill kept at its 96 floor (a zoomed page's bar) never
 * lie over each other or under the pill.
 */
export function slotIconScale(slotWidth: number): number {
  return Math.max(0, Math.min(1, (slotWidth - iconGap) / iconSide));
}

/** Where everything ends up once the bar has settled on `selected`. */
export function barTargets(
  innerWidth: number,
  labelWidth: number,
  selected: number,
  rtl: boolean,
): BarGeometry {
  const pill = pillWidthFor(innerWidth, labelWidth);
  const other = (innerWidth - pill) / (slotCount - 1);
  const widths = Array.from({ length: slotCount }, (_, i) => (i === selected ? pill : other));
  const amounts = widths.map((_, i) => (i === selected ? 1 : 0));
  // the pill's left edge: the slots before it, or right to left the slots after it
  const before = rtl ? widths.slice(selected + 1) : widths.slice(0, selected);
  return { widths, amounts, pillLeft: before.reduce((a, b) => a + b, 0), pillWidth: pill };
}

export interface BarSnapshot extends BarGeometry {
  /** The pill content's opacity when the tab changed. */
  readonly contentOpacity: number;
}

export interface BarFrame extends BarGeometry {
  /** The icon's bounce in the pill. */
  readonly bounce: number;
  /** The opacity of the tab that was left, inside the pill. */
  readonly oldOpacity: number;
  /** The opacity of the current tab's content, which becomes the displayed one. */
  readonly contentOpacity: number;
}

const lerpList = (from: readonly number[], to: readonly number[], e: number): number[] =>
  from.length === slotCount ? to.map((t, i) => lerp(from[i]!, t, e)) : [...to];

/**
 * The bar at value `v` of its 440 ms run from `snap` towards `target`. A snapshot whose lists
 * are not five long counts as the targets; a run in progress started from where the bar was.
 */
export function barFrame(
  snap: BarSnapshot | undefined,
  target: BarGeometry,
  v: number,
  running: boolean,
  hasLeftTab: boolean,
): BarFrame {
  const e = Curves.easeOutCubic(v);
  const from = snap ?? { ...target, contentOpacity: 1 };
  return {
    widths: lerpList(from.widths, target.widths, e),
    amounts: lerpList(from.amounts, target.amounts, e),
    pillLeft: from.widths.length === slotCount ? lerp(from.pillLeft, target.pillLeft, e) : target.pillLeft,
    pillWidth:
      from.widths.length === slotCount ? lerp(from.pillWidth, target.pillWidth, e) : target.pillWidth,
    bounce: running ? 1 + 0.14 * Math.sin(Math.PI * v) : 1,
    oldOpacity: running && hasLeftTab ? from.contentOpacity * (1 - Curves.easeIn(clamp01(v / 0.25))) : 0,
    contentOpacity: running ? Curves.easeOut(clamp01((v - 0.3) / 0.5)) : 1,
  };
}

/** The chats badge's text: the count, or "99+" from 100 up; none at 0. */
export function unreadBadgeText(unread: number): string | undefined {
  if (unread <= 0) return undefined;
  return unread >= 100 ? '99+' : String(unread);
}

/** The discover dot: a team notice newer than the last one seen, once the seen id is known. */
export function noticeDotOn(latest: number, seen: number): boolean {
  return seen >= 0 && latest > seen;
}
