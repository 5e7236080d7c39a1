import type { MyCasts, TimeSlot } from '@/data/discover/discover_records';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatDate } from '@/l10n/locale_choice';

/** The service's page of broadcasts: a shorter reply is the last. */
export const castPage = 30;

/** Paging starts when the list's end is nearer than this. */
export const pagingReach = 400;

/** Broadcasts the user may still post today, as shown: never below 0, never past 999. */
export function attemptsLeft(info: MyCasts): number {
  return Math.min(999, Math.max(0, info.attempts.max - info.attempts.used));
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to `max` user-perceived characters, so no emoji is split. */
export function clampGraphemes(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of segmenter.segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

export interface PostChoice {
  readonly text: string;
  readonly now: boolean;
  readonly at: Date | undefined;
}

/** Whether a post could go out: words, a time, and an attempt left. */
export function canSend(c: PostChoice): boolean {
  return c.text.trim() !== '' && (c.now || c.at !== undefined);
}

/** The confirm action's state on the post page. */
export function canConfirm(info: MyCasts | undefined, sending: boolean, c: PostChoice): boolean {
  return info !== undefined && !sending && canSend(c) && info.attempts.used < info.attempts.max;
}

export const slotFree = (s: TimeSlot): boolean => !s.taken && !s.past;

export interface HourGroup {
  readonly hour: number;
  readonly slots: readonly TimeSlot[];
  /** Any of its slots is free. */
  readonly available: boolean;
}

/** A day's slots by local hour, the hours in the order they first appear. */
export function groupByHour(slots: readonly TimeSlot[]): HourGroup[] {
  const byHour = new Map<number, TimeSlot[]>();
  for (const s of slots) {
    const h = s.at.getHours();
    const list = byHour.get(h);
    if (list) list.push(s);
    else byHour.set(h, [s]);
  }
  return [...byHour].map(([hour, list]) => ({ hour, slots: list, available: list.some(slotFree) }));
}

/** Minutes of one slot: the gap of the first two, or 5 when there are fewer. */
export function slotMinutes(slots: readonly TimeSlot[]): number {
  const [a, b] = slots;
  if (!a || !b) return 5;
  return Math.trunc((b.at.getTime() - a.at.getTime()) / 60_000);
}

/** A booked time: the short weekday and date, then the 24-hour time. */
export function castWhen(l: AppLocalizations, t: Date): string {
  return `${formatDate(t, 'MMMEd', l.localeName)}, ${formatDate(t, 'Hm', l.localeName)}`;
}

/** Paints the broadcasting tower of an empty list, scaled to the canvas. */
export function paintTower(g: CanvasRenderingContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = 0.55 * h;
  const r = 0.36 * w;
  const disc = (x: number, y: number, radius: number, fill: string) => {
    g.beginPath();
    g.arc(x, y, radius, 0, Math.PI * 2);
    g.fillStyle = fill;
    g.fill();
  };
  const line = (x1: number, y1: number, x2: number, y2: number) => {
    g.beginPath();
    g.moveTo(x1, y1);
    g.lineTo(x2, y2);
    g.stroke();
  };
  disc(cx, cy, r, '#5daef2');
  disc(cx - 0.2 * r, cy - 1.05 * r, 0.22 * r, '#e6f1fb');
  disc(cx + 0.1 * r, cy - 1.1 * r, 0.28 * r, '#e6f1fb');
  disc(cx + 0.45 * r, cy - r, 0.2 * r, '#e6f1fb');
  g.save();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.clip();
  disc(cx - 0.5 * r, cy + 0.95 * r, 0.55 * r, '#eef5fc');
  disc(cx + 0.35 * r, cy + r, 0.6 * r, '#eef5fc');
  g.strokeStyle = '#ffffff';
  g.lineCap = 'round';
  g.lineWidth = 2.5;
  const tx = cx;
  const ty = cy - 0.1 * r;
  const by = cy + 0.75 * r;
  line(tx, ty, cx, by);
  line(tx, ty, cx - 0.22 * r, by);
  line(tx, ty, cx + 0.22 * r, by);
  line(cx - 0.11 * r, by - 0.3 * r, cx + 0.11 * r, by - 0.3 * r);
  disc(tx, ty, 0.07 * r, '#ffc94d');
  g.lineWidth = 2;
  for (const [k, start] of [
    [0.22, -2.4],
    [0.38, -0.8],
  ] as const) {
    g.beginPath();
    g.arc(tx, ty, k * r, start, start + 1.6);
    g.stroke();
  }
  g.restore();
  star(g, cx - 1.25 * r, cy - 0.9 * r, 9, '#3b8ee0');
  star(g, cx + 1.3 * r, cy - 0.35 * r, 7, '#3b8ee0');
  star(g, cx - 1.45 * r, cy + 0.1 * r, 6, '#ffc94d');
  g.lineWidth = 2;
  for (const [x, y, radius, colour] of [
    [cx + 1.35 * r, cy - r, 5, '#ff8a00'],
    [cx + 1.2 * r, cy + 0.55 * r, 4, '#5daef2'],
  ] as const) {
    g.beginPath();
    g.arc(x, y, radius, 0, Math.PI * 2);
    g.strokeStyle = colour;
    g.stroke();
  }
}

/** A filled five-pointed star of outer radius `R`, its first point straight up. */
function star(g: CanvasRenderingContext2D, x: number, y: number, R: number, fill: string): void {
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? R : 0.45 * R;
    const a = i * 0.6283 - 1.5708;
    const px = x + radius * Math.cos(a);
    const py = y + radius * Math.sin(a);
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
  g.fillStyle = fill;
  g.fill();
}
