import { SVGPathData, SVGPathDataTransformer } from 'svg-pathdata';

/** A path as moves, lines, cubic curves and closes: the only steps the drawing knows. */
export type PathOp =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

/** An axis-aligned box as its left, top, right and bottom edges. */
export type Box = readonly [x0: number, y0: number, x1: number, y1: number];

/**
 * An outline. Its steps may be worked out at their first use, and the canvas form is made
 * once, at its first drawing: a movie's frames cost their paths only when they are shown.
 */
export class SvgaPath {
  private steps: readonly PathOp[] | undefined;
  private make: (() => readonly PathOp[]) | undefined;
  private built: Path2D | undefined;
  private box: Box | undefined | null = null;

  constructor(ops: readonly PathOp[] | (() => readonly PathOp[])) {
    if (typeof ops === 'function') this.make = ops;
    else this.steps = Object.freeze(ops);
  }

  static readonly empty = new SvgaPath([]);

  get ops(): readonly PathOp[] {
    if (!this.steps) {
      this.steps = Object.freeze(this.make!());
      this.make = undefined;
    }
    return this.steps;
  }

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }

  /**
   * A box holding the whole outline: the extent of its points and control points, which the
   * curves never leave; undefined for the empty path.
   */
  get bounds(): Box | undefined {
    if (this.box !== null) return this.box;
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    const add = (x: number, y: number) => {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    };
    for (const o of this.ops) {
      if (o.op === 'Z') continue;
      if (o.op === 'C') {
        add(o.x1, o.y1);
        add(o.x2, o.y2);
      }
      add(o.x, o.y);
    }
    this.box = x0 <= x1 ? Object.freeze([x0, y0, x1, y1] as const) : undefined;
    return this.box;
  }

  /** The canvas path; the same object every time. */
  get path2d(): Path2D {
    if (this.built) return this.built;
    const p = new Path2D();
    for (const o of this.ops) {
      if (o.op === 'M') p.moveTo(o.x, o.y);
      else if (o.op === 'L') p.lineTo(o.x, o.y);
      else if (o.op === 'C') p.bezierCurveTo(o.x1, o.y1, o.x2, o.y2, o.x, o.y);
      else p.closePath();
    }
    this.built = p;
    return p;
  }

  /** A rectangle with every corner rounded by `r` both ways, as four lines and four quarter curves. */
  static roundedRect(x: number, y: number, w: number, h: number, r: number): SvgaPath {
    return new SvgaPath(() => roundedRectSteps(x, y, w, h, r));
  }

  /** An oval centred on (cx, cy) with the radii rx and ry, as four cubic quarters. */
  static oval(cx: number, cy: number, rx: number, ry: number): SvgaPath {
    return new SvgaPath(() => ovalSteps(cx, cy, rx, ry));
  }
}

function roundedRectSteps(x: number, y: number, w: number, h: number, r: number): PathOp[] {
  // a radius past half a side shrinks by one factor both ways, as the canvas shrinks it
  const r0 = Math.abs(r);
  const fits = r0 > 0 ? Math.min(1, Math.abs(w) / (2 * r0), Math.abs(h) / (2 * r0)) : 0;
  const rx = r0 * fits;
  const ry = rx;
  const [l, t, rt, b] = [x, y, x + w, y + h];
  if (rx === 0 || ry === 0) {
    return [
      { op: 'M', x: l, y: t },
      { op: 'L', x: rt, y: t },
      { op: 'L', x: rt, y: b },
      { op: 'L', x: l, y: b },
      { op: 'Z' },
    ];
  }
  const k = 0.5522847498;
  const [kx, ky] = [rx * k, ry * k];
  return [
    { op: 'M', x: l + rx, y: t },
    { op: 'L', x: rt - rx, y: t },
    { op: 'C', x1: rt - rx + kx, y1: t, x2: rt, y2: t + ry - ky, x: rt, y: t + ry },
    { op: 'L', x: rt, y: b - ry },
    { op: 'C', x1: rt, y1: b - ry + ky, x2: rt - rx + kx, y2: b, x: rt - rx, y: b },
    { op: 'L', x: l + rx, y: b },
    { op: 'C', x1: l + rx - kx, y1: b, x2: l, y2: b - ry + ky, x: l, y: b - ry },
    { op: 'L', x: l, y: t + ry },
    { op: 'C', x1: l, y1: t + ry - ky, x2: l + rx - kx, y2: t, x: l + rx, y: t },
    { op: 'Z' },
  ];
}

function ovalSteps(cx: number, cy: number, rx: number, ry: number): PathOp[] {
  const [ax, ay] = [Math.abs(rx), Math.abs(ry)];
  const k = 0.5522847498;
  const [kx, ky] = [ax * k, ay * k];
  return [
    { op: 'M', x: cx + ax, y: cy },
    { op: 'C', x1: cx + ax, y1: cy + ky, x2: cx + kx, y2: cy + ay, x: cx, y: cy + ay },
    { op: 'C', x1: cx - kx, y1: cy + ay, x2: cx - ax, y2: cy + ky, x: cx - ax, y: cy },
    { op: 'C', x1: cx - ax, y1: cy - ky, x2: cx - kx, y2: cy - ay, x: cx, y: cy - ay },
    { op: 'C', x1: cx + kx, y1: cy - ay, x2: cx + ax, y2: cy - ky, x: cx + ax, y: cy },
    { op: 'Z' },
  ];
}

const finite = (...v: number[]) => v.every(Number.isFinite);

/**
 * The path of SVG 1.1 path data, every command reduced to moves, lines, cubic curves and
 * closes. Data that does not parse, that does not begin with a move, or that yields a point
 * that is not a number gives the empty path.
 */
export function svgPath(text: string): SvgaPath {
  return new SvgaPath(() => svgSteps(text));
}

function svgSteps(text: string): PathOp[] {
  try {
    const commands = new SVGPathData(text)
      .toAbs()
      // H and V become lines; closes stay, and so do curves that happen to be straight,
      // which a smooth curve after them reflects
      .transform(SVGPathDataTransformer.NORMALIZE_HVZ(false, true, true, false))
      .normalizeST()
      .qtToC()
      .aToC().commands;
    const ops: PathOp[] = [];
    for (const c of commands) {
      switch (c.type) {
        case SVGPathData.MOVE_TO:
        case SVGPathData.LINE_TO:
          if (!finite(c.x, c.y)) return [];
          ops.push({ op: c.type === SVGPathData.MOVE_TO ? 'M' : 'L', x: c.x, y: c.y });
          break;
        case SVGPathData.CURVE_TO:
          if (!finite(c.x1, c.y1, c.x2, c.y2, c.x, c.y)) return [];
          ops.push({ op: 'C', x1: c.x1, y1: c.y1, x2: c.x2, y2: c.y2, x: c.x, y: c.y });
          break;
        case SVGPathData.CLOSE_PATH:
          ops.push({ op: 'Z' });
          break;
        default:
          return [];
      }
    }
    return ops[0]?.op === 'M' ? ops : [];
  } catch {
    return [];
  }
}
