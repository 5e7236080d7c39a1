// The drawing game's backgrounds, painted in code from their names at any canvas size. Random
// decoration comes from a generator seeded anew on every call, so a picture of one size is the
// same on every repaint and on every phone.

import { SeededRandom } from '@/shared/seeded_random';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Drops the alpha byte, so colours come out opaque: 0xff85cde8 gives #85cde8. The padding keeps
 * leading zeros, without which 0xff00a0ff would shrink to the four digits a0ff.
 */
const css = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Fills with whatever fill style is set at the time, as roundRect and cloud do, so the colour must
 * be chosen before the call.
 */
function circle(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/**
 * Takes two opposite corners, while the canvas call wants a width and a height.
 */
function roundRect(g: Ctx, x0: number, y0: number, x1: number, y1: number, r: number): void {
  g.beginPath();
  g.roundRect(x0, y0, x1 - x0, y1 - y0, r);
  g.fill();
}

/** A five-pointed star, vertex 0 straight up. */
export function starPath(x: number, y: number, r: number): Path2D {
  const p = new Path2D();
  for (let k = 0; k < 10; k++) {
    // Vertices lie 36° apart from -90°, which is up because canvas y grows downwards: k = 0 at
    // -90° on the full radius, k = 1 at -54° on 0.45 of it, k = 2 at -18° on the full radius
    // again.
    const a = ((k * 36 - 90) * Math.PI) / 180;
    const d = k % 2 === 0 ? r : 0.45 * r;
    if (k === 0) p.moveTo(x + d * Math.cos(a), y + d * Math.sin(a));
    else p.lineTo(x + d * Math.cos(a), y + d * Math.sin(a));
  }
  p.closePath();
  return p;
}

/**
 * Runs from the bottom tip, 0.9 s below the point, up the left lobe to the notch 0.4 s above it,
 * then down the mirrored right lobe. The size is a scale, not the width.
 */
export function heartPath(x: number, y: number, s: number): Path2D {
  const p = new Path2D();
  p.moveTo(x, y + 0.9 * s);
  p.bezierCurveTo(x - 1.6 * s, y - 0.1 * s, x - 0.7 * s, y - 1.3 * s, x, y - 0.4 * s);
  p.bezierCurveTo(x + 0.7 * s, y - 1.3 * s, x + 1.6 * s, y - 0.1 * s, x, y + 0.9 * s);
  p.closePath();
  return p;
}

/** A four-pointed sparkle whose curves all bend towards its centre. */
export function sparklePath(x: number, y: number, s: number): Path2D {
  const p = new Path2D();
  p.moveTo(x, y - s);
  p.quadraticCurveTo(x, y, x + s, y);
  p.quadraticCurveTo(x, y, x, y + s);
  p.quadraticCurveTo(x, y, x - s, y);
  p.quadraticCurveTo(x, y, x, y - s);
  p.closePath();
  return p;
}

/**
 * Gathers the segments into one path and strokes it once. The stroke colour and width stay set on
 * the context afterwards.
 */
function lines(g: Ctx, color: number, width: number, segments: [number, number, number, number][]): void {
  g.strokeStyle = css(color);
  g.lineWidth = width;
  g.beginPath();
  for (const [x0, y0, x1, y1] of segments) {
    g.moveTo(x0, y0);
    g.lineTo(x1, y1);
  }
  g.stroke();
}

/**
 * Three overlapping circles on a rounded base, all in one fill so that they merge. The shape
 * reaches from 9.1 s left of the centre to 9.5 s right of it.
 */
function cloud(g: Ctx, cx: number, cy: number, s: number): void {
  circle(g, cx, cy, 5 * s);
  circle(g, cx + 5.5 * s, cy + 1.2 * s, 4 * s);
  circle(g, cx - 5.5 * s, cy + 1.6 * s, 3.6 * s);
  roundRect(g, cx - 8 * s, cy + 0.5 * s, cx + 9 * s, cy + 5 * s, 2.4 * s);
}

/** Rows of one shape every `step`, every second row shifted to start at `x2`. */
function rows(
  w: number,
  h: number,
  y0: number,
  step: number,
  x1: number,
  x2: number,
  put: (x: number, y: number) => void,
): void {
  // For peach at width 100 the first row is at y = 5 with x = 5, 14, 23, and the second at y = 14
  // with x = 9.5, 18.5. The step must be above zero or the loops would not end.
  let row = 0;
  for (let y = y0; y < h; y += step, row++) {
    for (let x = row % 2 === 0 ? x1 : x2; x < w; x += step) put(x, y);
  }
}

/**
 * The ground colour laid under each pattern. A name listed here without a case in the switch would
 * give a plain fill, and a case without an entry here would be painted on white.
 */
const bases: Readonly<Record<string, number>> = {
  paper: 0xfffffbf0,
  grid: 0xffffffff,
  dots: 0xffffffff,
  sky: 0xffddf0ff,
  mint: 0xffe4f7ec,
  peach: 0xffffeadd,
  blush: 0xffffe4ee,
  lemon: 0xfffff7cf,
  lilac: 0xffefe8ff,
  ocean: 0xffe2f5fb,
  meadow: 0xffe6f5ff,
  sunset: 0xffffe7c2,
  night: 0xff1d2547,
};

/** Paints the named background over the rectangle from the origin; an unknown name is plain white. */
export function paintDrawBackground(g: Ctx, w: number, h: number, name: string): void {
  // One hundredth of the width, so shapes keep their proportions at any size. The width must be
  // above zero, because several loops step by multiples of this.
  const u = w / 100;
  // Only own keys count, so a name such as 'constructor' falls to white instead of finding an
  // inherited member.
  const base = Object.hasOwn(bases, name) ? bases[name]! : 0xffffffff;
  g.fillStyle = css(base);
  g.fillRect(0, 0, w, h);
  // Each picture depends on the order and number of draws from this generator: one more draw
  // inside a loop would move every shape after it.
  const r = new SeededRandom(7);
  const next = () => r.nextDouble();
  const fill = (c: number) => {
    g.fillStyle = css(c);
  };
  switch (name) {
    case 'paper': {
      const ruled: [number, number, number, number][] = [];
      for (let y = 9 * u; y < h; y += 6.5 * u) ruled.push([0, y, w, y]);
      // Lines are never thinner than one pixel; here 0.22 u passes 1 only above a width of about
      // 454.
      lines(g, 0xffc9ddf2, Math.max(1, 0.22 * u), ruled);
      lines(g, 0xfff2b0b0, Math.max(1, 0.28 * u), [[11 * u, 0, 11 * u, h]]);
      return;
    }
    case 'grid': {
      const grid: [number, number, number, number][] = [];
      for (let x = 6 * u; x < w; x += 6 * u) grid.push([x, 0, x, h]);
      for (let y = 6 * u; y < h; y += 6 * u) grid.push([0, y, w, y]);
      lines(g, 0xffe6eaf0, Math.max(1, 0.18 * u), grid);
      return;
    }
    case 'dots': {
      fill(0xffd5dae2);
      const radius = Math.max(0.8, 0.45 * u);
      for (let x = 5 * u; x < w; x += 6 * u) for (let y = 5 * u; y < h; y += 6 * u) circle(g, x, y, radius);
      return;
    }
    case 'sky':
      fill(0xffffffff);
      for (const [x, y, scale] of [
        [18, 16, 1.0],
        [72, 26, 1.3],
        [40, 62, 0.9],
        [86, 70, 0.8],
      ] as const)
        cloud(g, x * u, (y * h) / 100, scale * u);
      return;
    case 'mint':
      fill(0xffcdeedc);
      for (let i = 0; i < 14; i++) {
        const x = next() * w;
        const y = next() * h;
        // Half a turn covers every slant, as an ellipse looks the same after 180°.
        const angle = next() * Math.PI;
        g.beginPath();
        g.ellipse(x, y, 2.5 * u, 1.2 * u, angle, 0, Math.PI * 2);
        g.fill();
      }
      return;
    case 'peach':
      fill(0xffffdcc6);
      rows(w, h, 5 * u, 9 * u, 5 * u, 9.5 * u, (x, y) => circle(g, x, y, 1.5 * u));
      return;
    case 'blush':
      fill(0xffffc4d8);
      rows(w, h, 7 * u, 12 * u, 7 * u, 13 * u, (x, y) => g.fill(heartPath(x, y, 2.2 * u)));
      return;
    case 'lemon':
      fill(0xffffe07a);
      for (let i = 0; i < 16; i++) {
        const x = next() * w;
        const y = next() * h;
        g.fill(starPath(x, y, u * (1.4 + 1.4 * next())));
      }
      return;
    case 'lilac':
      fill(0xffd2beff);
      for (let i = 0; i < 16; i++) {
        const x = next() * w;
        const y = next() * h;
        g.fill(sparklePath(x, y, u * (1.2 + 1.8 * next())));
      }
      return;
    case 'ocean':
      // The waves are painted from the highest to the lowest, each filled down to the bottom edge,
      // so a later one covers the lower part of the one before.
      for (const [level, color] of [
        [0.62, 0xffb5e3f2],
        [0.74, 0xff85cde8],
        [0.86, 0xff5ab7de],
      ] as const) {
        fill(color);
        g.beginPath();
        g.moveTo(0, h);
        for (let x = 0; x <= w; x += u) g.lineTo(x, level * h + 1.6 * u * Math.sin(x / (9 * u) + 9 * level));
        g.lineTo(w, h);
        g.closePath();
        g.fill();
      }
      return;
    case 'meadow': {
      // Takes the corners of the box around an ellipse. Both hills reach down to 1.5 h, so only
      // their tops show on the canvas.
      const hill = (x0: number, y0: number, x1: number, y1: number, c: number) => {
        fill(c);
        g.beginPath();
        g.ellipse((x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2, 0, 0, Math.PI * 2);
        g.fill();
      };
      hill(-30 * u, 0.62 * h, 70 * u, 1.5 * h, 0xffc4e8ae);
      hill(30 * u, 0.7 * h, 140 * u, 1.5 * h, 0xffa5db86);
      for (let i = 0; i < 12; i++) {
        const x = next() * w;
        const y = h * (0.78 + 0.2 * next());
        fill(i % 2 === 0 ? 0xffffffff : 0xffffd84d);
        circle(g, x, y, 0.9 * u);
      }
      fill(0xffffe27a);
      circle(g, 82 * u, 0.2 * h, 6 * u);
      return;
    }
    case 'sunset': {
      const h0 = 0.68 * h;
      [0xffffe7c2, 0xffffd6aa, 0xffffc29a, 0xffffae96].forEach((c, i) => {
        fill(c);
        // Each of the four bands is one pixel taller than its share, so no seam shows; the next
        // band, or the water, covers the extra pixel.
        g.fillRect(0, (i * h0) / 4, w, h0 / 4 + 1);
      });
      fill(0xfffff3d9);
      circle(g, w / 2, h0, 13 * u);
      fill(0xfff39c8e);
      // Painted after the sun, whose centre lies on this edge, so that only its upper half is left
      // showing.
      g.fillRect(0, h0, w, h - h0);
      fill(0xffffc6b4);
      for (let i = 0; i < 4; i++) {
        // The reflections narrow as they go down: 26, 21, 16 and 11 u wide, at 0.74, 0.80, 0.86
        // and 0.92 of the height.
        const bw = (26 - 5 * i) * u;
        const cy = h * (0.74 + 0.06 * i);
        roundRect(g, w / 2 - bw / 2, cy - 0.55 * u, w / 2 + bw / 2, cy + 0.55 * u, u);
      }
      return;
    }
    case 'night':
      fill(0xffffffff);
      for (let i = 0; i < 40; i++) {
        const x = next() * w;
        const y = next() * h;
        circle(g, x, y, u * (0.2 + 0.45 * next()));
      }
      fill(0xfffff2bf);
      circle(g, 80 * u, 0.22 * h, 7 * u);
      // A smaller disc in the ground colour, moved right and up, covers part of the moon and
      // leaves a crescent; it must follow the stars and the moon.
      fill(base);
      circle(g, 83 * u, 0.22 * h - 2 * u, 6.2 * u);
      return;
    default:
  }
}
