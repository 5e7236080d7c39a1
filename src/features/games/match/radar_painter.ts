import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';

/** The few canvas calls the painters of the game screens make, so a bench can record them. */
export type Painter = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'createConicGradient'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

function circle(ctx: Painter, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
}

/**
 * The matchmaking radar in a square of side `size` at turn `t` (0 to 1): three still rings,
 * three pulses growing and fading a third of a turn apart, and a sweep turning once per turn.
 */
export function paintRadar(ctx: Painter, size: number, t: number, color: Argb): void {
  const c = size / 2;
  const r = size / 2;
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.1)';
  for (const f of [0.45, 0.7, 0.95]) {
    circle(ctx, c, c, r * f);
    ctx.stroke();
  }
  ctx.lineWidth = 2;
  for (let i = 0; i < 3; i++) {
    const m = (((t + i / 3) % 1) + 1) % 1;
    ctx.strokeStyle = argbCss(withOpacity(color, 0.55 * (1 - m)));
    circle(ctx, c, c, r * (0.3 + 0.7 * m));
    ctx.stroke();
  }
  const sweep = ctx.createConicGradient(2 * Math.PI * t, c, c);
  sweep.addColorStop(0, argbCss(withOpacity(color, 0)));
  sweep.addColorStop(0.25, argbCss(withOpacity(color, 0.45)));
  sweep.addColorStop(0.25, argbCss(withOpacity(color, 0)));
  sweep.addColorStop(1, argbCss(withOpacity(color, 0)));
  ctx.fillStyle = sweep;
  circle(ctx, c, c, r * 0.95);
  ctx.fill();
}
