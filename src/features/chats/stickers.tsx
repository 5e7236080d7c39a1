/*
 * Turns a sticker id into canvas drawing and shows it in a React canvas element. StickerArt sizes
 * the canvas for the screen and calls paintSticker, which picks the face or the game drawings by
 * the id's prefix. Both draw through Units, which converts sticker units to pixels and paints one
 * path at a time. Later shapes cover earlier ones, so the order of calls within a drawing decides
 * what is seen. An unknown id is no error: it falls back to the party face or the gold star.
 */
import { useLayoutEffect, useRef } from 'react';
import { MkTheme } from '@/core/theme/mk_theme';

/*
 * The code-drawn stickers: each is a text id painted with vector shapes at any size. Points are
 * offsets from the centre in multiples of the side s, y growing downward; every paint builds its
 * paths and pens afresh, so a change of pen never carries over to the next sticker.
 */

export const faceStickerIds: readonly string[] = [
  'face_happy',
  'face_laugh',
  'face_love',
  'face_cool',
  'face_wink',
  'face_sad',
  'face_cry',
  'face_angry',
  'face_shock',
  'face_sleep',
  'face_think',
  'face_party',
];

/**
 * An id added here needs its own case in game(), or it is drawn as the star.
 */
export const gameStickerIds: readonly string[] = [
  'game_dice',
  'game_card',
  'game_trophy',
  'game_crown',
  'game_rocket',
  'game_target',
  'game_clock',
  'game_pawn',
  'game_ball',
  'game_flag',
  'game_bolt',
  'game_star',
];

/** The painting surface the stickers need; a canvas 2D context serves, and so does a recorder in tests. */
export type Pen = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'ellipse'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillText'
  | 'roundRect'
  | 'rect'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
};

/**
 * Splits a 0xAARRGGBB number into a CSS colour: 0xffe0a520 becomes rgba(224, 165, 32, 1). The
 * unsigned shift keeps the top byte from turning negative.
 */
const argb = (c: number): string => {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
};

/** Drawing in sticker units: (x, y) multiples of s from the centre. */
class Units {
  /**
   * cx, cy and s are in pixels; the drawing methods take sticker units and convert them through
   * x() and y().
   */
  constructor(
    readonly g: Pen,
    readonly cx: number,
    readonly cy: number,
    readonly s: number,
  ) {}
  /**
   * With a centre of 50 and a side of 100, x(0.08) is 58.
   */
  x(u: number) {
    return this.cx + u * this.s;
  }
  y(u: number) {
    return this.cy + u * this.s;
  }
  /**
   * Opens a path of its own, so calling it inside a build callback would throw away the path being
   * built.
   */
  disc(x: number, y: number, r: number, color: number) {
    const g = this.g;
    g.beginPath();
    g.arc(this.x(x), this.y(y), r * this.s, 0, 2 * Math.PI);
    g.fillStyle = argb(color);
    g.fill();
  }
  /**
   * The build callback only adds to the path. Without beginPath first, the shapes painted before
   * would be filled again in the new colour.
   */
  fillPath(color: number, build: () => void) {
    this.g.beginPath();
    build();
    this.g.fillStyle = argb(color);
    this.g.fill();
  }
  /**
   * Sets the colour, width, cap and join before stroking, so nothing is inherited from an earlier
   * stroke. The width is a multiple of the side too.
   */
  strokePath(color: number, width: number, build: () => void, join: CanvasLineJoin = 'miter') {
    const g = this.g;
    g.beginPath();
    build();
    g.strokeStyle = argb(color);
    g.lineWidth = width * this.s;
    g.lineCap = 'round';
    g.lineJoin = join;
    g.stroke();
  }
  /**
   * Adds a separate piece to the open path without painting it, so several lines can share one
   * stroke.
   */
  line(x1: number, y1: number, x2: number, y2: number) {
    this.g.moveTo(this.x(x1), this.y(y1));
    this.g.lineTo(this.x(x2), this.y(y2));
  }
  /**
   * The first point starts a new piece of the path, which lets two polygons share one fill, as the
   * rocket's fins do.
   */
  poly(points: ReadonlyArray<readonly [number, number]>) {
    for (const [i, [x, y]] of points.entries()) {
      if (i === 0) this.g.moveTo(this.x(x), this.y(y));
      else this.g.lineTo(this.x(x), this.y(y));
    }
    this.g.closePath();
  }
  /**
   * Continues from the current point, so a moveTo or an earlier curve must come first. The first
   * pair is the control point, the second the end.
   */
  quad(cx: number, cy: number, x: number, y: number) {
    this.g.quadraticCurveTo(this.x(cx), this.y(cy), this.x(x), this.y(y));
  }
  /** A rounded rectangle centred at (x, y). */
  roundBox(x: number, y: number, w: number, h: number, r: number) {
    // roundRect wants the top left corner, hence the half sizes: a 0.6 box at the centre of a 100
    // pixel sticker starts at 20, 20.
    this.g.roundRect(this.x(x - w / 2), this.y(y - h / 2), w * this.s, h * this.s, r * this.s);
  }
}

/** The heart path at p (pixels) of size k (pixels), opened on the canvas. */
export function heart(g: Pen, px: number, py: number, k: number): void {
  // Starts at the lower tip, climbs the left lobe to the notch at 0.4 k above the point, and comes
  // back down the right lobe. It only adds to the path, so the caller begins and fills it.
  g.moveTo(px, py + k);
  g.bezierCurveTo(px - 1.6 * k, py - 0.2 * k, px - 0.8 * k, py - 1.4 * k, px, py - 0.4 * k);
  g.bezierCurveTo(px + 0.8 * k, py - 1.4 * k, px + 1.6 * k, py - 0.2 * k, px, py + k);
}

const rim = 0xffe0a520;
const skin = 0xffffc94d;
const feature = 0xff3b2a14;
/**
 * The eye centres, mirrored about the middle; brows, glasses and the tear are placed relative to
 * them.
 */
const L: readonly [number, number] = [-0.14, -0.08];
const R: readonly [number, number] = [0.14, -0.08];

function face(u: Units, id: string): void {
  // The closures below read this when they are called, so a case can change the pen for the
  // strokes that follow.
  let penWidth = 0.05;
  const dot = (e: readonly [number, number], r = 0.045) => u.disc(e[0], e[1], r, feature);
  // The curve reaches only half way to its control point: smile(0.18) puts that point at 0.28 and
  // the lowest part of the mouth at 0.19.
  const smile = (depth: number) =>
    u.strokePath(feature, penWidth, () => {
      u.g.moveTo(u.x(-0.17), u.y(0.1));
      u.quad(0, 0.1 + depth, 0.17, 0.1);
    });
  // Here h is the control point's own y, not a depth. A value under 0.2 bends the mouth upward:
  // frown(0.15, 0.05) peaks at 0.125.
  const frown = (w: number, h: number) =>
    u.strokePath(feature, penWidth, () => {
      u.g.moveTo(u.x(-w), u.y(0.2));
      u.quad(0, h, w, 0.2);
    });
  const closedEye = (e: readonly [number, number]) =>
    u.strokePath(feature, penWidth, () => u.line(e[0] - 0.06, e[1], e[0] + 0.06, e[1]));

  // The skin is laid over the larger rim disc, leaving a ring 0.03 wide.
  u.disc(0, 0, 0.42, rim);
  u.disc(0, 0, 0.39, skin);
  switch (id) {
    case 'face_happy':
      dot(L);
      dot(R);
      smile(0.18);
      return;
    case 'face_laugh':
      for (const e of [L, R]) {
        u.strokePath(feature, penWidth, () => {
          u.g.moveTo(u.x(e[0] - 0.06), u.y(e[1] + 0.02));
          u.quad(e[0], e[1] - 0.08, e[0] + 0.06, e[1] + 0.02);
        });
      }
      // A straight upper lip, then a curve back to its start; the lowest point is at 0.22.
      u.fillPath(feature, () => {
        u.g.moveTo(u.x(-0.18), u.y(0.08));
        u.g.lineTo(u.x(0.18), u.y(0.08));
        u.quad(0, 0.36, -0.18, 0.08);
      });
      return;
    case 'face_love':
      for (const e of [L, R]) u.fillPath(0xffe5395b, () => heart(u.g, u.x(e[0]), u.y(e[1]), 0.09 * u.s));
      smile(0.16);
      return;
    case 'face_cool':
      for (const e of [L, R]) u.fillPath(0xff2b2b2b, () => u.roundBox(e[0], e[1], 0.18, 0.11, 0.03));
      // Must come before the bridge and the smile, as both take the thinner pen from it.
      penWidth = 0.03;
      // Runs from -0.05 to 0.05, the inner edges of the two lenses.
      u.strokePath(feature, penWidth, () => u.line(L[0] + 0.09, L[1], R[0] - 0.09, R[1]));
      smile(0.1);
      return;
    case 'face_wink':
      dot(L);
      closedEye(R);
      smile(0.16);
      return;
    case 'face_sad':
      dot(L);
      dot(R);
      frown(0.15, 0.05);
      return;
    case 'face_cry':
      dot(L);
      dot(R);
      frown(0.15, 0.05);
      // A drop that starts just under the left eye, with its two sides meeting at the bottom.
      u.fillPath(0xff3ea6ff, () => {
        u.g.moveTo(u.x(L[0]), u.y(L[1] + 0.06));
        u.quad(L[0] - 0.07, L[1] + 0.22, L[0], L[1] + 0.26);
        u.quad(L[0] + 0.07, L[1] + 0.22, L[0], L[1] + 0.06);
      });
      return;
    case 'face_angry':
      // Uses the skin's radius, so the tint covers the skin and the rim still shows.
      u.disc(0, 0, 0.39, 0xffff8a5b);
      dot(L);
      dot(R);
      u.strokePath(feature, penWidth, () => {
        // The outer end of the brow is higher than the inner one, which gives the frown between
        // the eyes.
        u.line(L[0] - 0.07, L[1] - 0.1, L[0] + 0.05, L[1] - 0.05);
        u.line(R[0] + 0.07, R[1] - 0.1, R[0] - 0.05, R[1] - 0.05);
      });
      frown(0.13, 0.1);
      return;
    case 'face_shock':
      dot(L, 0.06);
      dot(R, 0.06);
      u.fillPath(feature, () => u.g.ellipse(u.x(0), u.y(0.17), 0.07 * u.s, 0.09 * u.s, 0, 0, 2 * Math.PI));
      return;
    case 'face_sleep':
      closedEye(L);
      closedEye(R);
      smile(0.06);
      // Text does not go through fillPath, so its fill colour has to be set here.
      u.g.fillStyle = argb(feature);
      u.g.font = `700 ${0.18 * u.s}px ${MkTheme.fontStack}`;
      // Makes the given point the upper left corner of the letter.
      u.g.textBaseline = 'top';
      u.g.textAlign = 'left';
      u.g.fillText('z', u.x(0.26), u.y(-0.4));
      return;
    case 'face_think':
      dot(L);
      dot(R);
      u.strokePath(feature, penWidth, () => {
        // A brow over the right eye only; the second line is the slanted mouth.
        u.line(R[0] - 0.07, R[1] - 0.1, R[0] + 0.07, R[1] - 0.12);
        u.line(-0.1, 0.17, 0.08, 0.14);
      });
      u.disc(0.22, 0.3, 0.07, 0xffd69a2e);
      return;
    default: {
      // "face_party", and any other face id
      dot(L);
      dot(R);
      smile(0.18);
      u.fillPath(0xff16c6ee, () =>
        u.poly([
          [0.12, -0.34],
          [0.3, -0.5],
          [0.33, -0.24],
        ]),
      );
      const confetti = [0xffff4d8a, 0xff2ec27e, 0xff8b5cf6];
      // Five dots from x -0.36 to -0.08, alternating between two heights; i % 3 stays within the
      // three colours.
      for (let i = 0; i < 5; i++) u.disc(-0.36 + 0.07 * i, -0.34 - 0.06 * (i % 2), 0.025, confetti[i % 3]!);
    }
  }
}

const body = 0xff16c6ee;
const deep = 0xff0e8fad;
const white = 0xffffffff;
const outline = 0xff1f2a33;
const goldColor = 0xffffb400;
const red = 0xffe5395b;
const ink = 0xff1f2a33;

function game(u: Units, id: string): void {
  // Rounds the joins as well as the caps, unlike the face strokes, which keep the mitred default.
  const pen = (build: () => void, color = outline) => u.strokePath(color, 0.05, build, 'round');
  switch (id) {
    case 'game_dice':
      u.fillPath(white, () => u.roundBox(0, 0, 0.6, 0.6, 0.1));
      pen(() => u.roundBox(0, 0, 0.6, 0.6, 0.1));
      for (const [x, y] of [
        [-0.16, -0.16],
        [0.16, 0.16],
        [0, 0],
        [0.16, -0.16],
        [-0.16, 0.16],
      ] as const)
        u.disc(x, y, 0.05, ink);
      return;
    case 'game_card':
      // The back card is painted first. n also scales the shift and the turn, so the front card
      // gets neither.
      for (const n of [1, 0]) {
        const g = u.g;
        // Paired with the restore below; without it the second card would be moved from the first
        // card's place.
        g.save();
        g.translate(u.x(0.08 * n), u.y(0));
        g.rotate(0.25 * n);
        // The origin now lies at the card's centre, so these units are centred on 0, 0.
        const local = new Units(g, 0, 0, u.s);
        local.fillPath(white, () => g.roundRect(-0.21 * u.s, -0.3 * u.s, 0.42 * u.s, 0.6 * u.s, 0.05 * u.s));
        local.strokePath(
          outline,
          0.05,
          () => g.roundRect(-0.21 * u.s, -0.3 * u.s, 0.42 * u.s, 0.6 * u.s, 0.05 * u.s),
          'round',
        );
        if (n === 0) local.fillPath(red, () => heart(g, 0, 0, 0.09 * u.s));
        g.restore();
      }
      return;
    case 'game_trophy':
      u.fillPath(goldColor, () =>
        u.poly([
          [-0.22, -0.3],
          [0.22, -0.3],
          [0.14, 0.05],
          [-0.14, 0.05],
        ]),
      );
      u.fillPath(goldColor, () => u.g.rect(u.x(-0.04), u.y(0.05), 0.08 * u.s, 0.18 * u.s));
      u.fillPath(goldColor, () => u.g.rect(u.x(-0.15), u.y(0.235), 0.3 * u.s, 0.07 * u.s));
      // Canvas angles run clockwise from the right, so this goes from the bottom through the left
      // to the top; the other handle mirrors it.
      pen(() => {
        u.g.arc(u.x(-0.24), u.y(-0.18), 0.1 * u.s, Math.PI / 2, Math.PI / 2 + Math.PI);
      }, goldColor);
      pen(() => {
        u.g.arc(u.x(0.24), u.y(-0.18), 0.1 * u.s, -Math.PI / 2, Math.PI / 2);
      }, goldColor);
      return;
    case 'game_crown':
      u.fillPath(goldColor, () =>
        u.poly([
          [-0.3, 0.2],
          [-0.32, -0.18],
          [-0.14, 0],
          [0, -0.28],
          [0.14, 0],
          [0.32, -0.18],
          [0.3, 0.2],
        ]),
      );
      u.fillPath(deep, () => u.g.rect(u.x(-0.3), u.y(0.14), 0.6 * u.s, 0.08 * u.s));
      return;
    case 'game_rocket':
      u.fillPath(body, () => {
        u.g.moveTo(u.x(0), u.y(-0.34));
        u.quad(0.18, -0.1, 0.12, 0.2);
        u.g.lineTo(u.x(-0.12), u.y(0.2));
        u.quad(-0.18, -0.1, 0, -0.34);
      });
      u.disc(0, -0.06, 0.06, white);
      u.fillPath(deep, () => {
        u.poly([
          [-0.12, 0.1],
          [-0.24, 0.26],
          [-0.1, 0.2],
        ]);
        u.poly([
          [0.12, 0.1],
          [0.24, 0.26],
          [0.1, 0.2],
        ]);
      });
      u.fillPath(0xffff8a00, () =>
        u.poly([
          [-0.07, 0.2],
          [0, 0.36],
          [0.07, 0.2],
        ]),
      );
      return;
    case 'game_target':
      // Largest ring first, as a later one would hide those under it: radii 0.37 white, 0.28 red,
      // 0.19 white, 0.1 red.
      for (const n of [3, 2, 1, 0]) u.disc(0, 0, 0.1 + 0.09 * n, n % 2 === 1 ? white : red);
      return;
    case 'game_clock':
      u.disc(0, 0, 0.34, white);
      pen(() => u.g.arc(u.x(0), u.y(0), 0.34 * u.s, 0, 2 * Math.PI));
      pen(() => {
        u.line(0, 0, 0, -0.2);
        u.line(0, 0, 0.14, 0.06);
      });
      return;
    case 'game_pawn':
      u.disc(0, -0.18, 0.11, deep);
      u.fillPath(deep, () =>
        u.poly([
          [-0.1, -0.06],
          [0.1, -0.06],
          [0.2, 0.24],
          [-0.2, 0.24],
        ]),
      );
      u.fillPath(body, () => u.roundBox(0, 0.28, 0.5, 0.09, 0.03));
      return;
    case 'game_ball': {
      u.disc(0, 0, 0.34, white);
      pen(() => u.g.arc(u.x(0), u.y(0), 0.34 * u.s, 0, 2 * Math.PI));
      // Five directions 72 degrees apart, starting straight up; the patch and the seams share them
      // so that the seams leave from its corners.
      const angles = Array.from({ length: 5 }, (_, i) => (2 * Math.PI * i) / 5 - Math.PI / 2);
      u.fillPath(ink, () => u.poly(angles.map((a) => [0.12 * Math.cos(a), 0.12 * Math.sin(a)] as const)));
      pen(() => {
        for (const a of angles)
          u.line(0.12 * Math.cos(a), 0.12 * Math.sin(a), 0.33 * Math.cos(a), 0.33 * Math.sin(a));
      });
      return;
    }
    case 'game_flag':
      // The pole's stroke reaches to -0.195, so the cloth starting at -0.2 leaves no gap.
      pen(() => u.line(-0.22, -0.34, -0.22, 0.34));
      u.fillPath(0xff2ec27e, () =>
        u.poly([
          [-0.2, -0.32],
          [0.26, -0.2],
          [-0.2, -0.04],
        ]),
      );
      return;
    case 'game_bolt':
      u.fillPath(goldColor, () =>
        u.poly([
          [0.06, -0.36],
          [-0.2, 0.04],
          [-0.02, 0.04],
          [-0.08, 0.36],
          [0.2, -0.06],
          [0.02, -0.06],
        ]),
      );
      return;
    default:
      // "game_star", and any id nothing else draws
      u.fillPath(goldColor, () =>
        u.poly(
          Array.from({ length: 10 }, (_, i) => {
            // Ten points 36 degrees apart, the first straight up; even ones are the tips at 0.36,
            // odd ones the notches at 0.15.
            const a = (i * Math.PI) / 5 - Math.PI / 2;
            const r = i % 2 === 0 ? 0.36 : 0.15;
            return [r * Math.cos(a), r * Math.sin(a)] as const;
          }),
        ),
      );
  }
}

/** Paints a sticker into a square of side `s` (the width; the height is not read). */
export function paintSticker(g: Pen, id: string, s: number): void {
  const u = new Units(g, s / 2, s / 2, s);
  // Only the prefix decides here; an id without it goes to game(), whose default is the star.
  if (id.startsWith('face_')) face(u, id);
  else game(u, id);
}

/**
 * A code-drawn sticker in a square box of the given side. Its id names no sticker to a person:
 * it is read by `label` where it stands alone, and left to the control around it otherwise.
 */
export function StickerArt({ id, size, label }: { id: string; size: number; label?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect draws before the browser shows the frame, so the new canvas is not seen blank.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext?.('2d');
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    // The pixel buffer follows the screen's density: size 40 at a ratio of 2 gives 80 pixels,
    // shown in a 40 pixel box.
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    // Sizing the canvas resets its transform, so the scale is set afterwards; painting can then
    // use CSS pixels.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, size, size);
    paintSticker(g, id, size);
  }, [id, size]);
  return (
    <canvas
      ref={canvas}
      className="sticker-art"
      style={{ width: size, height: size }}
      data-sticker={id}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
