/** The drawing calls the chart needs, which a browser canvas and a test canvas both have. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'arc'
  | 'createLinearGradient'
> & {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
};

/**
 * The price of a lot over time: a gold line from point to point over a fading fill, the
 * latest price marked. Time runs from right to left when `rtl`. Fewer than two points draw nothing.
 */
export function paintPriceChart(
  g: ChartCanvas,
  points: readonly (readonly [number, number])[],
  w: number,
  h: number,
  rtl: boolean,
): void {
  if (points.length < 2) return;
  g.save();
  if (rtl) {
    g.translate(w, 0);
    g.scale(-1, 1);
  }
  const t0 = points[0]![0];
  const span = Math.max(1, points[points.length - 1]![0] - t0);
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const [, c] of points) {
    if (c < lo) lo = c;
    if (c > hi) hi = c;
  }
  const range = Math.max(1, hi - lo);
  const xOf = (t: number) => ((t - t0) / span) * w;
  const yOf = (c: number) => (1 - (c - lo) / range) * (h - 12) + 6;
  const line = () => {
    g.beginPath();
    for (let i = 0; i < points.length; i++) {
      const [t, c] = points[i]!;
      if (i === 0) g.moveTo(xOf(t), yOf(c));
      else g.lineTo(xOf(t), yOf(c));
    }
  };
  line();
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  const fill = g.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, 'rgba(242, 191, 69, 0.35)');
  fill.addColorStop(1, 'rgba(242, 191, 69, 0)');
  g.fillStyle = fill;
  g.fill();
  line();
  g.strokeStyle = '#d8a23c';
  g.lineWidth = 2.5;
  g.lineJoin = 'round';
  g.stroke();
  const [lt, lc] = points[points.length - 1]!;
  g.beginPath();
  g.arc(xOf(lt), yOf(lc), 4.5, 0, Math.PI * 2);
  g.fillStyle = '#ffffff';
  g.fill();
  g.beginPath();
  g.arc(xOf(lt), yOf(lc), 3.2, 0, Math.PI * 2);
  g.fillStyle = '#d8a23c';
  g.fill();
  g.restore();
}
