/** What the veil's painter needs of a 2D context: the browser's, or a node canvas in the bench. */
export type VeilContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

export interface ScanWindow {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/** The scanner window: a square at 44 % of the page's height, 68 % of its width within 200..300. */
export function scanWindow(width: number, height: number): ScanWindow {
  const side = Math.min(300, Math.max(200, width * 0.68));
  return { left: (width - side) / 2, top: height * 0.44 - side / 2, side };
}

const bracketRadius = 24;

/**
 * Paints the veil over a `width` × `height` page: black at 60 % everywhere but the rounded
 * window, then a gold bracket in each of the window's corners.
 */
export function paintVeil(ctx: VeilContext, width: number, height: number): void {
  const w = scanWindow(width, height);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.roundRect(w.left, w.top, w.side, w.side, bracketRadius);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
  ctx.fill('evenodd');
  ctx.strokeStyle = '#f2bf45';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  const corners: Array<[number, number, number, number]> = [
    [w.left, w.top, 1, 1],
    [w.left + w.side, w.top, -1, 1],
    [w.left, w.top + w.side, 1, -1],
    [w.left + w.side, w.top + w.side, -1, -1],
  ];
  for (const [x, y, dx, dy] of corners) {
    // the arc's centre sits inside the window, a radius in from both sides
    const cx = x + bracketRadius * dx;
    const cy = y + bracketRadius * dy;
    ctx.beginPath();
    ctx.moveTo(x, y + 54 * dy);
    ctx.lineTo(x, y + bracketRadius * dy);
    // from the side to the top or bottom the short way: clockwise on screen when dx·dy > 0
    ctx.arc(cx, cy, bracketRadius, Math.atan2(0, -dx), Math.atan2(-dy, 0), dx * dy < 0);
    ctx.lineTo(x + 54 * dx, y);
    ctx.stroke();
  }
}
