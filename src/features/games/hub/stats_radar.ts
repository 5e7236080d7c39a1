import { fitCanvasText } from '@/core/canvas_text';
import { MkTheme } from '@/core/theme/mk_theme';
import type { Painter } from '@/features/games/match/radar_painter';

/** The five values a chart draws: each clamped to 0.08 to 1, 0.2 where the list has none. */
export function radarValues(radar: readonly number[]): number[] {
  return [0, 1, 2, 3, 4].map((i) => {
    const v = radar[i];
    return v === undefined ? 0.2 : Math.min(1, Math.max(0.08, v));
  });
}

export interface RadarColors {
  readonly grid: string;
  readonly fill: string;
  readonly label: string;
}

const gold = '#f2c14e';

/**
 * The five-axis skill chart: a grid of three pentagons and five spokes, the value pentagon
 * with a gold edge and dots, and the axis labels, axis 0 straight up and the rest clockwise.
 */
export function paintStatsRadar(
  ctx: Painter,
  w: number,
  h: number,
  values: readonly number[],
  labels: readonly string[],
  colors: RadarColors,
): void {
  const cx = w / 2;
  const cy = h / 2 + 6;
  const r = Math.min(w, h) / 2 - 36;
  const point = (i: number, f: number): [number, number] => {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    return [cx + Math.cos(a) * r * f, cy + Math.sin(a) * r * f];
  };
  const polygon = (f: (i: number) => number) => {
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      const [x, y] = point(i, f(i));
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  };
  ctx.strokeStyle = colors.grid;
  ctx.lineWidth = 1;
  for (const f of [0.33, 0.66, 1]) {
    polygon(() => f);
    ctx.stroke();
  }
  for (let i = 0; i < 5; i++) {
    const [x, y] = point(i, 1);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(x, y);
    ctx.stroke();
  }
  polygon((i) => values[i] ?? 0.2);
  ctx.fillStyle = colors.fill;
  ctx.fill();
  ctx.strokeStyle = gold;
  ctx.lineWidth = 1.6;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.fillStyle = gold;
  for (let i = 0; i < 5; i++) {
    const [x, y] = point(i, values[i] ?? 0.2);
    ctx.beginPath();
    ctx.arc(x, y, 3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = colors.label;
  ctx.font = `600 11px ${MkTheme.fontStack}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < Math.min(5, labels.length); i++) {
    const [x, y] = point(i, 1.3);
    ctx.fillText(fitCanvasText(ctx, labels[i]!, 80), x, y);
  }
}
