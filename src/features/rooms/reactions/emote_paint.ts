/*
 * Turns a reaction or roll name into canvas calls or into the name of a built-in picture. For a
 * face, `paintEmote` creates a `Face` for that one paint and calls its pieces from back to front,
 * so the order of calls decides what covers what. `paintEmote` takes a phase, where 1 is a full
 * cycle, but `paintParticles` takes seconds and gets each particle's position, size and opacity
 * from the share of its life that has passed. Sizes are fractions of the square, so each drawing
 * scales with it. Painters set the styles they need, because the context keeps whatever was set
 * last.
 */
import { Curves } from '@/features/kit/motion';
// The vector painters of the room reactions: the glossy faces with their props, the particles
// thrown around a playing face, and the die, coin and hand of the rolls. Each paints a square
// of side S from the time the caller gives and keeps nothing between paints.

/** The part of a 2D context the painters draw with (a test records through it). */
export type Brush = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'arcTo'
  | 'ellipse'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'createRadialGradient'
  | 'createLinearGradient'
  | 'roundRect'
  | 'rect'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
};

/**
 * A colour packed as 0xAARRGGBB, alpha in the top byte.
 */
type Rgba = number;

/**
 * Turns a packed colour into a CSS string, with `k` multiplying the colour's own alpha. For
 * example, 0xffffb02e with k = 0.2 gives rgba(255,176,46,0.2).
 */
const css = (c: Rgba, k = 1): string => {
  // The clamp keeps the alpha valid when `k` falls outside 0 to 1.
  const a = Math.max(0, Math.min(1, (((c >>> 24) & 0xff) / 255) * k));
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${+a.toFixed(4)})`;
};

/** `a` mixed towards `b` by k. */
function mix(a: Rgba, b: Rgba, k: number): Rgba {
  // Mixes one channel, found by its bit shift. Mixing 0xffffd166 towards white by 0.35 turns green
  // 209 into 225 and blue 102 into 156.
  const ch = (s: number) => Math.round(((a >>> s) & 0xff) + (((b >>> s) & 0xff) - ((a >>> s) & 0xff)) * k);
  // The result is opaque whatever alpha the inputs had. `0xff << 24` is negative in 32-bit
  // arithmetic, and `>>> 0` brings the whole value back to an unsigned number like the constants
  // below.
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * Using floor keeps the result from 0 up to but not including 1, for negative input too: -0.25
 * gives 0.75.
 */
const frac = (v: number) => v - Math.floor(v);
export const clamp = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

export const easeOut = Curves.easeOut;
export const easeIn = Curves.easeIn;
export const easeOutBack = Curves.easeOutBack;

const base = 0xffffd166;
const rim = 0xfff2a516;
const outline = 0xffb8740a;
const ink = 0xff3a2a12;
const pink = 0xffff4d8a;
const darkPink = 0xffc9245e;
const sky = 0xff3fc6f0;
const white = 0xffffffff;
/**
 * Picked with `i % 5` in `confetti`, so a change in the number of colours has to be made there as
 * well.
 */
const confettiColours = [0xffff4d8a, 0xff3fc6f0, 0xffffc94d, 0xff2ec27e, 0xff9b6bff];
/** Narrower than this, a gradient has no width to run across. */
const flatGradient = 1 / 32768;

/** The kind without its mascot prefix. */
export const emoteBase = (kind: string): string => (kind.startsWith('cat_') ? kind.slice(4) : kind);

/** The built-in picture of a kind, mascot prefix kept. */
export const emoteArt = (kind: string): string => `emote:emote_${kind}`;

// ---- faces

class Face {
  /** Face radius. */
  readonly r: number;
  /**
   * The phase as an angle, one full turn for t from 0 to 1. A motion built on the sine of a whole
   * multiple of it ends where it began, so it loops without a jump.
   */
  readonly phi: number;

  /**
   * `R` is half the side of the square, and the last argument is the face's share of it. With R =
   * 50 the default 0.72 gives a radius of 36 and leaves a margin for props.
   */
  constructor(
    readonly g: Brush,
    readonly cx: number,
    readonly cy: number,
    readonly R: number,
    readonly t: number,
    r = 0.72,
  ) {
    this.r = r * R;
    this.phi = 2 * Math.PI * t;
  }

  /**
   * Strokes the path that is already on the context, so the caller builds it first. The width is a
   * fraction of `scale`: the face radius unless the caller passes another, as props sized by the
   * square do with `R`.
   */
  line(colour = ink, w = 0.07, scale = this.r, round = true): void {
    const g = this.g;
    g.strokeStyle = css(colour);
    g.lineWidth = scale * w;
    g.lineCap = round ? 'round' : 'butt';
    g.stroke();
  }

  /**
   * Filling leaves the path in place, so a `line` straight afterwards outlines the same shape.
   */
  fill(colour: Rgba, k = 1): void {
    this.g.fillStyle = css(colour, k);
    this.g.fill();
  }

  /**
   * Like most pieces, it takes x and y as offsets from the face's centre, with y growing
   * downwards.
   */
  disc(x: number, y: number, rad: number, colour: Rgba, k = 1): void {
    const g = this.g;
    g.beginPath();
    g.arc(this.cx + x, this.cy + y, rad, 0, 2 * Math.PI);
    this.fill(colour, k);
  }

  head(tint?: Rgba): void {
    const { g, cx, cy, r } = this;
    const b = tint ?? base;
    // A tinted face has no rim colour of its own, so its edge is the tint darkened a quarter of
    // the way to the ink colour; the outline uses it too.
    const edge = tint === undefined ? rim : mix(tint, ink, 0.25);
    // Both circles share a centre up and to the left, which puts the light spot there. Parts of
    // the face further than `r` from that point take the last stop, the edge colour.
    const grad = g.createRadialGradient(cx - 0.4 * r, cy - 0.45 * r, 0, cx - 0.4 * r, cy - 0.45 * r, r);
    grad.addColorStop(0, css(mix(b, white, 0.35)));
    grad.addColorStop(0.55, css(b));
    grad.addColorStop(1, css(edge));
    g.beginPath();
    g.arc(cx, cy, r, 0, 2 * Math.PI);
    g.fillStyle = grad;
    g.fill();
    this.line(tint === undefined ? outline : edge, 0.06, r, false);
  }

  eyeDot(x: number, y: number): void {
    this.disc(x, y, 0.11 * this.r, ink);
  }

  /**
   * `dy` lowers the eyes by that fraction of the radius: 0.05 puts them at -0.15r, not -0.2r.
   */
  eyesDots(dy = 0): void {
    const r = this.r;
    this.eyeDot(-0.35 * r, -(0.2 - dy) * r);
    this.eyeDot(0.35 * r, -(0.2 - dy) * r);
  }

  /**
   * `start` and `sweep` are in units of π and run clockwise from the right, as canvas angles do.
   * So 0.2 with a sweep of 0.6 is a lower arc (a smile), and 1.2 with 0.6 an upper one (a frown).
   */
  arc(x: number, y: number, rad: number, start: number, sweep: number, w = 0.07, colour = ink): void {
    const g = this.g;
    g.beginPath();
    g.arc(this.cx + x, this.cy + y, rad, start * Math.PI, (start + sweep) * Math.PI);
    this.line(colour, w);
  }

  wink(x: number, y: number): void {
    this.arc(x, y, 0.16 * this.r, 1.1, 0.8);
  }

  eyesClosed(): void {
    this.wink(-0.35 * this.r, -0.2 * this.r);
    this.wink(0.35 * this.r, -0.2 * this.r);
  }

  eyeWide(x: number, y: number): void {
    const g = this.g;
    g.beginPath();
    g.arc(this.cx + x, this.cy + y, 0.2 * this.r, 0, 2 * Math.PI);
    this.fill(white);
    // Must come before the pupil: `disc` begins a new path, and the outline would then go around
    // the pupil.
    this.line(ink, 0.04);
    this.disc(x, y + 0.02 * this.r, 0.1 * this.r, ink);
  }

  /**
   * `a` is the tilt in radians about the brow's middle. A positive value lowers its right end.
   */
  brow(x: number, y: number, a: number): void {
    const { g, cx, cy, r } = this;
    const c = Math.cos(a) * 0.18 * r;
    const s = Math.sin(a) * 0.18 * r;
    g.beginPath();
    g.moveTo(cx + x - c, cy + y - s);
    g.lineTo(cx + x + c, cy + y + s);
    this.line();
  }

  brows(): void {
    // Opposite tilts lower the inner end of each brow, which gives the angry look.
    this.brow(-0.35 * this.r, -0.5 * this.r, 0.5);
    this.brow(0.35 * this.r, -0.5 * this.r, -0.5);
  }

  shades(): void {
    const { g, cx, cy, r } = this;
    for (const s of [-1, 1]) {
      g.beginPath();
      g.roundRect(cx + s * 0.35 * r - 0.22 * r, cy - 0.2 * r - 0.15 * r, 0.44 * r, 0.3 * r, 0.1 * r);
      this.fill(ink);
    }
    g.beginPath();
    // The lenses are centred at ±0.35r and are 0.44r wide, so their inner edges lie at ±0.13r,
    // exactly where this bridge starts and ends.
    g.moveTo(cx - 0.13 * r, cy - 0.22 * r);
    g.lineTo(cx + 0.13 * r, cy - 0.22 * r);
    this.line(ink, 0.05);
  }

  smile(small = false): void {
    this.arc(0, 0.1 * this.r, (small ? 0.3 : 0.42) * this.r, 0.2, 0.6);
  }

  frown(): void {
    this.arc(0, 0.62 * this.r, 0.3 * this.r, 1.2, 0.6);
  }

  flat(): void {
    const { g, cx, cy, r } = this;
    g.beginPath();
    g.moveTo(cx - 0.2 * r, cy + 0.35 * r);
    g.lineTo(cx + 0.2 * r, cy + 0.35 * r);
    this.line();
  }

  mouthO(): void {
    const { g, cx, cy, r } = this;
    g.beginPath();
    g.ellipse(cx, cy + 0.4 * r, 0.15 * r, 0.19 * r, 0, 0, 2 * Math.PI);
    this.fill(ink);
  }

  mouthOpen(wide = false): void {
    const { g, cx, cy, r } = this;
    const k = (wide ? 0.42 : 0.34) * r;
    const y = cy + 0.22 * r;
    g.beginPath();
    // Starting at the middle of the flat top edge makes the joining lines to and from the half
    // ellipse run along that edge, so they add no extra shape.
    g.moveTo(cx, y);
    g.ellipse(cx, y, k, 0.8 * k, 0, 0, Math.PI);
    g.closePath();
    this.fill(ink);
    // The tongue is the upper half of a smaller ellipse standing on this line. It is 0.55k wide to
    // each side, where the mouth is still about 0.78k wide, so it stays inside.
    const ty = y + 0.5 * k;
    g.beginPath();
    g.moveTo(cx, ty);
    g.ellipse(cx, ty, 0.55 * k, 0.45 * k, 0, Math.PI, 2 * Math.PI);
    g.closePath();
    this.fill(pink);
  }

  wavy(): void {
    const { g, cx, cy, r } = this;
    g.beginPath();
    g.moveTo(cx - 0.25 * r, cy + 0.38 * r);
    g.quadraticCurveTo(cx - 0.12 * r, cy + 0.24 * r, cx, cy + 0.38 * r);
    g.quadraticCurveTo(cx + 0.12 * r, cy + 0.52 * r, cx + 0.25 * r, cy + 0.38 * r);
    this.line();
  }

  lips(x: number, y: number): void {
    const g = this.g;
    g.beginPath();
    g.arc(this.cx + x, this.cy + y, 0.13 * this.r, 0, 2 * Math.PI);
    this.fill(pink);
    this.line(darkPink, 0.03);
  }

  tongue(x: number, y: number): void {
    const { g, cx, cy, r } = this;
    // Swings between 0.6 and 1, twice per phase. The top edge hardly moves as the length changes,
    // so the tongue seems to stretch out of the mouth.
    const k = 0.8 + 0.2 * Math.sin(2 * this.phi);
    const h = 0.34 * r * k;
    const top = cy + y + 0.12 * r * k - h / 2;
    g.beginPath();
    g.roundRect(cx + x - 0.13 * r, top, 0.26 * r, h, 0.13 * r);
    this.fill(pink);
    g.beginPath();
    g.moveTo(cx + x, top + 0.06 * r);
    g.lineTo(cx + x, top + h - 0.06 * r);
    this.line(darkPink, 0.03);
  }

  /**
   * `s` is the distance from the given point down to the tip; the notch lies 0.45s above that
   * point. Both curves share these two points, so the halves meet without a gap.
   */
  heart(x: number, y: number, colour: Rgba, s: number, k = 1): void {
    const g = this.g;
    const px = this.cx + x;
    const py = this.cy + y;
    g.beginPath();
    g.moveTo(px, py + s);
    g.bezierCurveTo(px - 1.6 * s, py - 0.2 * s, px - 0.7 * s, py - 1.3 * s, px, py - 0.45 * s);
    g.bezierCurveTo(px + 0.7 * s, py - 1.3 * s, px + 1.6 * s, py - 0.2 * s, px, py + s);
    g.closePath();
    this.fill(colour, k);
  }

  // ---- props

  hand(x: number, y: number, a: number): void {
    const { g, cx, cy } = this;
    g.save();
    // Moves the origin to a pivot `a` below the hand, turns there, then moves back, so the hand
    // waves from the wrist. The turn reaches 0.4 radians each way, four times per phase.
    g.translate(cx + x, cy + y + a);
    g.rotate(0.4 * Math.sin(4 * this.phi));
    g.translate(0, -a);
    const skin = () => {
      g.fillStyle = css(base);
      g.fill();
    };
    const edge = () => {
      g.strokeStyle = css(outline);
      g.lineWidth = 0.08 * a;
      g.lineCap = 'butt';
      g.stroke();
    };
    // Only builds the path, because the palm is painted twice and `skin` and `edge` work on
    // whatever path is current.
    const palm = () => {
      g.beginPath();
      g.roundRect(-0.55 * a, 0.3 * a - 0.55 * a, 1.1 * a, 1.1 * a, 0.35 * a);
    };
    palm();
    skin();
    for (let i = 0; i < 4; i++) {
      // The two middle fingers are longer. Each finger ends at the same lower line, 0.1a, so the
      // extra length shows at the top.
      const len = (i === 0 || i === 3 ? 0.75 : 0.95) * a;
      g.beginPath();
      g.roundRect((-0.42 + 0.28 * i) * a - 0.11 * a, 0.1 * a - len, 0.22 * a, len, 0.11 * a);
      skin();
      edge();
    }
    // Painted again over the fingers: its top is at -0.25a and they reach down to 0.1a, so this
    // hides their lower ends and outlines.
    palm();
    skin();
    edge();
    g.restore();
  }

  palms(x: number, y: number, a: number): void {
    const { g, cx, cy } = this;
    const px = cx + x;
    const py = cy + y;
    // One half is drawn and mirrored by the sign, and the two meet along the vertical middle line.
    for (const s of [-1, 1]) {
      g.beginPath();
      g.moveTo(px, py + 0.6 * a);
      g.quadraticCurveTo(px + 0.9 * a * s, py + 0.4 * a, px + 0.45 * a * s, py - 0.8 * a);
      g.quadraticCurveTo(px + 0.1 * a * s, py - 0.7 * a, px, py - 0.4 * a);
      g.closePath();
      this.fill(base);
      g.strokeStyle = css(outline);
      g.lineWidth = 0.08 * a;
      g.lineCap = 'butt';
      g.stroke();
    }
  }

  arms(): void {
    const { g, cx, cy, R } = this;
    for (const s of [-1, 1]) {
      const fx = 0.9 * R * s;
      // The absolute sine only lifts the fists, by at most 0.08R, and brings them back to the same
      // lowest point six times per phase.
      const fy = -0.55 * R - 0.08 * R * Math.abs(Math.sin(3 * this.phi));
      g.beginPath();
      g.moveTo(cx + 0.62 * R * s, cy + 0.25 * R);
      g.lineTo(cx + fx, cy + fy);
      this.line(outline, 0.09, R);
      g.beginPath();
      g.arc(cx + fx, cy + fy, 0.1 * R, 0, 2 * Math.PI);
      this.fill(base);
      this.line(outline, 0.03, R, false);
    }
  }

  confetti(): void {
    const { g, cx, cy, R, t } = this;
    for (let i = 0; i < 9; i++) {
      const c = 0.7 * i;
      // The step of 0.11 spreads the pieces along their path. At t = 0.5, piece 5 has frac(1.05) =
      // 0.05 and has just started again.
      const m = frac(t + 0.11 * i);
      g.save();
      // As `m` grows, y gets smaller, so a piece climbs 0.9R and then starts again from below.
      g.translate(cx + 0.95 * R * Math.cos(c), cy + 0.5 * R * Math.sin(c) - 0.9 * R * m + 0.4 * R);
      g.rotate(c + 6 * t);
      g.beginPath();
      g.rect(-0.07 * R, -0.04 * R, 0.14 * R, 0.08 * R);
      this.fill(confettiColours[i % 5]!);
      g.restore();
    }
  }

  drop(x: number, y: number, colour: Rgba, s: number, k: number): void {
    const g = this.g;
    const px = this.cx + x;
    const py = this.cy + y;
    g.beginPath();
    g.moveTo(px, py - 1.2 * s);
    g.quadraticCurveTo(px + s, py + 0.2 * s, px, py + 0.8 * s);
    g.quadraticCurveTo(px - s, py + 0.2 * s, px, py - 1.2 * s);
    g.closePath();
    this.fill(colour, k);
  }

  tears(): void {
    // Two runs of tears per phase. Each drop moves outwards and down while its opacity falls from
    // 1 to 0.3.
    const m = frac(2 * this.t);
    const r = this.r;
    for (const s of [-1, 1])
      this.drop((0.6 + 0.5 * m) * r * s, -0.15 * r + 0.4 * r * m, sky, 0.16 * r, 1 - 0.7 * m);
  }

  steam(): void {
    const R = this.R;
    for (const k of [0, 1]) {
      const s = k === 0 ? -1 : 1;
      // The right side runs half a phase behind the left, so the two puffs take turns.
      const m = frac(this.t + 0.5 * k);
      const x = 0.75 * R * s;
      const y = -0.55 * R - 0.35 * R * m;
      // Opacity reaches zero just as the puff gets to the top, which hides its jump back to the
      // start.
      const o = 1 - m;
      this.disc(x, y, 0.11 * R, 0xffd5d5dc, o);
      this.disc(x + 0.12 * R * s, y - 0.08 * R, 0.08 * R, 0xffd5d5dc, o);
      this.disc(x - 0.1 * R * s, y - 0.09 * R, 0.07 * R, 0xffd5d5dc, o);
    }
  }

  notes(): void {
    const { g, cx, cy, R } = this;
    for (const k of [0, 1]) {
      const s = k === 0 ? -1 : 1;
      const x = cx + 0.72 * R * s;
      // The second note's extra 2 radians keep the pair from bobbing in step.
      const y = cy - 0.72 * R + 0.08 * R * Math.sin(2 * this.phi + 2 * k);
      g.beginPath();
      g.arc(x, y + 0.1 * R, 0.08 * R, 0, 2 * Math.PI);
      this.fill(white);
      g.beginPath();
      g.moveTo(x + 0.07 * R, y + 0.1 * R);
      g.lineTo(x + 0.07 * R, y - 0.18 * R);
      g.lineTo(x + 0.2 * R, y - 0.12 * R);
      this.line(white, 0.04, R);
    }
  }

  headphones(): void {
    const { g, cx, cy, r } = this;
    g.beginPath();
    g.arc(cx, cy, 1.08 * r, 1.08 * Math.PI, 1.92 * Math.PI);
    this.line(sky, 0.1, r, false);
    for (const s of [-1, 1]) {
      g.beginPath();
      g.roundRect(cx + s * 1.02 * r - 0.15 * r, cy - 0.25 * r, 0.3 * r, 0.5 * r, 0.1 * r);
      this.fill(sky);
    }
  }

  question(x: number, y: number, a: number): void {
    const g = this.g;
    g.save();
    g.translate(this.cx + x, this.cy + y);
    g.rotate(0.25 * Math.sin(2 * this.phi));
    g.beginPath();
    g.arc(0, -0.45 * a, 0.45 * a, 1.1 * Math.PI, 2.45 * Math.PI);
    // `moveTo` starts a separate piece within the same path, so one stroke paints both hook and
    // stem with no line joining them.
    g.moveTo(0, 0.05 * a);
    g.lineTo(0, 0.4 * a);
    g.strokeStyle = css(white);
    g.lineWidth = 0.2 * a;
    g.lineCap = 'round';
    g.stroke();
    g.beginPath();
    g.arc(0, 0.85 * a, 0.14 * a, 0, 2 * Math.PI);
    this.fill(white);
    g.restore();
  }

  bangs(x: number, y: number, a: number): void {
    const g = this.g;
    for (const [ox, oy] of [
      [0, 0],
      [0.5 * a, 0.2 * a],
    ] as const) {
      const px = this.cx + x + ox;
      const py = this.cy + y + oy;
      g.beginPath();
      g.moveTo(px, py);
      g.lineTo(px, py + 0.9 * a);
      g.strokeStyle = css(pink);
      g.lineWidth = 0.22 * a;
      g.lineCap = 'round';
      g.stroke();
      g.beginPath();
      g.arc(px, py + 1.3 * a, 0.13 * a, 0, 2 * Math.PI);
      this.fill(pink);
    }
  }

  burst(): void {
    const { g, cx, cy, R, phi } = this;
    // Ranges from 0.7 to 1, so at its fullest a long ray reaches 0.98R and stays within the
    // square.
    const pulse = 0.85 + 0.15 * Math.sin(2 * phi);
    for (let i = 0; i < 12; i++) {
      const c = (i * Math.PI) / 6 + 0.3 * phi;
      const tip = R * (i % 2 === 0 ? 0.98 : 0.7) * pulse;
      const tx = cx + tip * Math.cos(c);
      const ty = cy + tip * Math.sin(c);
      // The gradient runs from left to right whichever way the ray points, so rays on the left
      // side have their paler end at the tip.
      const x0 = Math.min(cx, tx);
      const x1 = Math.max(cx, tx);
      // a canvas paints nothing with a gradient of no width, so an upright ray takes the
      // colour such a gradient ends in
      let paint: string | CanvasGradient = css(0xffffb02e, 0.2);
      // Upright rays occur at phase 0, where ray 3 has the angle π/2 and both ends share one x.
      if (x1 - x0 >= flatGradient) {
        paint = g.createLinearGradient(x0, 0, x1, 0);
        paint.addColorStop(0, css(0xffffe27a, 0.2));
        paint.addColorStop(1, css(0xffffb02e, 0.2));
      }
      g.beginPath();
      g.moveTo(cx + 0.25 * R * Math.cos(c - 0.14), cy + 0.25 * R * Math.sin(c - 0.14));
      g.lineTo(tx, ty);
      g.lineTo(cx + 0.25 * R * Math.cos(c + 0.14), cy + 0.25 * R * Math.sin(c + 0.14));
      g.closePath();
      g.fillStyle = paint;
      g.fill();
    }
    const glow = g.createRadialGradient(cx, cy, 0, cx, cy, 0.3 * R);
    glow.addColorStop(0, css(white));
    glow.addColorStop(0.5, css(0xffffe27a));
    // The last stop has zero alpha, so the glow fades out with no visible edge.
    glow.addColorStop(1, css(0x00ffb02e));
    g.beginPath();
    g.arc(cx, cy, 0.3 * R, 0, 2 * Math.PI);
    g.fillStyle = glow;
    g.fill();
  }
}

/** Paints one face of `kind` (after `emoteBase`) at phase t in a square of side S. */
export function paintEmote(g: Brush, kind: string, t: number, S: number): void {
  const R = S / 2;
  const k = emoteBase(kind);
  // The light burst has no face, so it returns before any head is painted.
  if (k === 'burst') {
    new Face(g, R, R, R, t).burst();
    return;
  }
  if (k === 'bow') {
    const f = new Face(g, R, R + 0.1 * R, R, t);
    g.save();
    g.translate(R, R + 0.1 * R);
    // The tilt rests at 0.15 radians and goes up to 0.4. The clamp cuts off the negative part of
    // the sine, which leaves a pause between two bows per phase. The moves before and after make
    // the face turn about its own centre.
    g.rotate(0.15 + 0.25 * clamp(Math.sin(1.5 * f.phi), 0, 1));
    g.translate(-R, -R - 0.1 * R);
    f.head();
    f.eyesClosed();
    f.flat();
    g.restore();
    return;
  }
  if (k === 'angry') {
    // This face is built apart from the general one below because its radius and tint differ.
    const f = new Face(g, R, R, R, t, 0.74);
    f.head(0xffff6b4a);
    f.eyesDots(0.05);
    f.brows();
    f.frown();
    f.steam();
    return;
  }
  const f = new Face(g, R, R, R, t);
  const r = f.r;
  // Painted before the switch, so the features and props of each kind land on top of it.
  f.head();
  switch (k) {
    case 'wave':
      f.eyesDots();
      f.smile();
      f.hand(0.62 * R, 0.1 * R, 0.3 * R);
      return;
    case 'thanks':
      f.eyesClosed();
      f.smile(true);
      f.palms(0, 0.62 * R, 0.26 * R);
      return;
    case 'laugh':
      f.eyesClosed();
      f.mouthOpen();
      f.tears();
      return;
    case 'cheer':
      f.eyesDots();
      f.mouthOpen(true);
      f.arms();
      f.confetti();
      return;
    case 'kiss':
      f.eyeDot(-0.35 * r, -0.2 * r);
      f.wink(0.35 * r, -0.2 * r);
      f.lips(0.15 * r, 0.3 * r);
      // Over one phase the heart drifts right by 0.2R and up by 0.6R while its opacity drops from
      // 1 to 0.4. On a square of 100 its size pulses between 11 and 15.
      f.heart(
        0.75 * r + 0.2 * R * t,
        -0.1 * r - 0.6 * R * t,
        pink,
        R * (0.22 + 0.08 * Math.abs(Math.sin(2 * f.phi))),
        1 - 0.6 * t,
      );
      return;
    case 'heart':
      f.heart(-0.36 * r, -0.2 * r, pink, 0.22 * r);
      f.heart(0.36 * r, -0.2 * r, pink, 0.22 * r);
      f.smile();
      f.heart(0, -0.78 * R, pink, R * (0.3 + 0.06 * Math.abs(Math.sin(3 * f.phi))));
      return;
    case 'dj':
      f.shades();
      f.smile(true);
      f.headphones();
      f.notes();
      return;
    case 'confused':
      f.eyeDot(-0.35 * r, -0.2 * r);
      // Set 0.05r higher than the left eye, under a single tilted brow, to make the face uneven.
      f.eyeDot(0.35 * r, -0.25 * r);
      f.brow(0.35 * r, -0.58 * r, -0.35);
      f.wavy();
      f.question(r, -0.5 * R, 0.26 * R);
      return;
    case 'tongue':
      f.eyeDot(-0.35 * r, -0.2 * r);
      f.wink(0.35 * r, -0.2 * r);
      f.smile();
      f.tongue(0.1 * r, 0.42 * r);
      return;
    case 'shocked': {
      // A fast shake of the eyes alone, ten times per phase and at most 0.03R, which is 1.5 on a
      // square of 100.
      const j = 0.03 * R * Math.sin(10 * f.phi);
      f.eyeWide(-0.35 * r + j, -0.2 * r);
      f.eyeWide(0.35 * r + j, -0.2 * r);
      f.mouthO();
      f.bangs(0.7 * R, -0.55 * R, 0.3 * R);
      return;
    }
    // An unknown kind still gets a face, a plain smiling one, so a new name never leaves the
    // square empty.
    default:
      f.eyesDots();
      f.smile();
  }
}

// ---- particles

const particleKinds = new Set(['kiss', 'heart', 'laugh', 'cheer', 'dj', 'burst', 'angry', 'confused']);

/** Whether a kind throws particles while it plays. */
export const hasParticles = (kind: string): boolean => particleKinds.has(emoteBase(kind));

/**
 * Opacity over a particle's life: up during the first 12%, down during the last 16%, and zero at
 * both ends. At p = 0.06 and at p = 0.92 it is one half.
 */
const fade = (p: number) => Math.min(1, p / 0.12) * Math.min(1, (1 - p) / 0.16);
/**
 * Size over a life: grows from 0.4 to 1 by p = 0.15, holds until 0.6, then shrinks to 0.25. The
 * pieces meet at 1, so there is no jump between them.
 */
const pop = (p: number) =>
  p < 0.15 ? 0.4 + 0.6 * easeOut(p / 0.15) : p <= 0.6 ? 1 : 1 - 0.75 * easeIn((p - 0.6) / 0.4);

/** The life fraction of a particle at t, or undefined outside its life. */
function lifeOf(t: number, d: number, L: number): number | undefined {
  // `d` is the delay before the particle starts and `L` its length of life, both in seconds. At t
  // = 0.5 a kiss heart with delay 0.35 and life 1.1 is at about 0.14. Both ends count as alive.
  const p = (t - d) / L;
  return p >= 0 && p <= 1 ? p : undefined;
}

/**
 * The order matters: the scale comes last, so it stretches the glyph along its own turned axes and
 * leaves its position alone. Save and restore keep the transform from reaching the next particle.
 */
function frame(g: Brush, x: number, y: number, rot: number, sx: number, sy: number, draw: () => void): void {
  g.save();
  g.translate(x, y);
  g.rotate(rot);
  g.scale(sx, sy);
  draw();
  g.restore();
}

function fillWith(g: Brush, colour: Rgba, k: number): void {
  g.fillStyle = css(colour, k);
  g.fill();
}

function heartGlyph(g: Brush, a: number, colour: Rgba, k: number): void {
  g.beginPath();
  g.moveTo(0, 0.95 * a);
  g.bezierCurveTo(0.55 * a, 0.45 * a, 1.05 * a, 0.1 * a, 1.02 * a, -0.38 * a);
  g.bezierCurveTo(a, -0.82 * a, 0.5 * a, -1.02 * a, 0, -0.62 * a);
  g.bezierCurveTo(-0.5 * a, -1.02 * a, -a, -0.82 * a, -1.02 * a, -0.38 * a);
  g.bezierCurveTo(-1.05 * a, 0.1 * a, -0.55 * a, 0.45 * a, 0, 0.95 * a);
  g.closePath();
  fillWith(g, colour, k);
  // The highlight is a second fill with its own transform. Its opacity follows `k`, so it fades
  // together with the heart.
  g.save();
  g.translate(-0.48 * a, -0.42 * a);
  g.rotate(-0.6);
  g.beginPath();
  g.ellipse(0, 0, 0.21 * a, 0.12 * a, 0, 0, 2 * Math.PI);
  fillWith(g, white, 0.45 * k);
  g.restore();
}

/**
 * Only builds the path, with the tip at -2.2l and a round lower half; the caller fills it.
 */
function dropGlyph(g: Brush, l: number): void {
  g.beginPath();
  g.moveTo(0, -2.2 * l);
  g.bezierCurveTo(0.5 * l, -1.3 * l, l, -0.6 * l, l, 0);
  g.arc(0, 0, l, 0, Math.PI);
  g.bezierCurveTo(-l, -0.6 * l, -0.5 * l, -1.3 * l, 0, -2.2 * l);
  g.closePath();
}

/**
 * Head, stem and flag are three separate fills, so where they overlap the colour is denser while
 * the note is partly transparent.
 */
function noteGlyph(g: Brush, n: number, colour: Rgba, k: number): void {
  g.beginPath();
  g.ellipse(0, 0, 0.675 * n, 0.5 * n, -0.35, 0, 2 * Math.PI);
  fillWith(g, colour, k);
  g.beginPath();
  g.roundRect(0.45 * n, -2.3 * n, 0.2 * n, 2.3 * n, 0.1 * n);
  fillWith(g, colour, k);
  g.beginPath();
  g.moveTo(0.62 * n, -2.3 * n);
  g.quadraticCurveTo(1.55 * n, -1.8 * n, 1.3 * n, -0.95 * n);
  g.quadraticCurveTo(1.2 * n, -1.5 * n, 0.62 * n, -1.65 * n);
  g.closePath();
  fillWith(g, colour, k);
}

function questionGlyph(g: Brush, m: number, colour: Rgba, k: number): void {
  g.beginPath();
  g.arc(0, -0.9 * m, m, 1.05 * Math.PI, 2.45 * Math.PI);
  // Continues from the end of the arc, so hook and stem are one unbroken stroke.
  g.quadraticCurveTo(0, 0.05 * m, 0, 0.55 * m);
  g.strokeStyle = css(colour, k);
  g.lineWidth = 0.62 * m;
  g.lineCap = 'round';
  g.stroke();
  g.beginPath();
  g.arc(0, 1.45 * m, 0.36 * m, 0, 2 * Math.PI);
  fillWith(g, colour, k);
}

function sparkleGlyph(g: Brush, s: number): void {
  g.beginPath();
  g.moveTo(0, -s);
  for (let k = 1; k <= 4; k++) {
    // The curves bend through points only 0.16s from the centre, halfway between two tips, which
    // pulls the sides in and leaves four thin points.
    const ca = ((k - 0.5) * Math.PI) / 2 - Math.PI / 2;
    const ea = (k * Math.PI) / 2 - Math.PI / 2;
    g.quadraticCurveTo(0.16 * s * Math.cos(ca), 0.16 * s * Math.sin(ca), s * Math.cos(ea), s * Math.sin(ea));
  }
  g.closePath();
}

/**
 * Angle in radians, then distance and size as fractions of the side. The angle is measured from a
 * centre a little above the middle.
 */
const sparkles: readonly (readonly [number, number, number])[] = [
  [-2.6, 0.44, 0.06],
  [-1.75, 0.46, 0.045],
  [-0.75, 0.43, 0.065],
  [0.15, 0.47, 0.045],
  [2.35, 0.42, 0.05],
  [3.0, 0.46, 0.04],
];
const confettiPalette = [0xff16c6ee, 0xffff4d8a, 0xfff2c14e, 0xff8b5cf6, 0xff2ec27e];
/**
 * Positions as fractions of the side, one for each delay in the `confused` case. The two lists
 * share an index, so they must grow together.
 */
const questionAnchors: readonly (readonly [number, number])[] = [
  [0.15, 0.22],
  [0.2, 0.1],
  [0.12, 0.3],
];

/** Paints the particles of `kind` t seconds into its burst, in a square of side W. */
export function paintParticles(g: Brush, kind: string, t: number, W: number): void {
  // Each kind with a case here must also be in `particleKinds`, since `hasParticles` answers from
  // that set alone.
  switch (emoteBase(kind)) {
    case 'kiss':
      // Start times in seconds. The last heart starts at 2.15 and lives 1.1 s, so the kiss is over
      // at 3.25.
      [0.35, 0.95, 1.55, 2.15].forEach((d, i) => {
        const p = lifeOf(t, d, 1.1);
        if (p === undefined) return;
        const e = easeOut(p);
        // Adding `i` to the sine gives each heart its own sway, so they do not move as one line.
        const x = (0.8 + 0.1 * e + 0.03 * Math.sin(2 * Math.PI * p + i)) * W;
        frame(g, x, (0.56 - 0.42 * e) * W, 0.25 * Math.sin(4 * p + i), 1, 1, () =>
          heartGlyph(g, W * (0.04 + 0.025 * e) * pop(p), i % 2 === 0 ? 0xffd42340 : 0xffff7896, fade(p)),
        );
      });
      return;
    case 'heart':
      [0.3, 0.7, 1.1, 1.5, 1.9, 2.3].forEach((d, i) => {
        const p = lifeOf(t, d, 1.2);
        if (p === undefined) return;
        // Even hearts rise on the left and odd ones on the right.
        const s = i % 2 === 0 ? -1 : 1;
        const e = easeOut(p);
        const x = (0.5 + s * (0.28 + 0.12 * e) + 0.02 * Math.sin(9 * p)) * W;
        frame(g, x, (0.68 - 0.56 * e) * W, 0.3 * s * e, 1, 1, () =>
          heartGlyph(g, W * (0.034 + 0.026 * e) * pop(p), i % 3 === 1 ? 0xffff7896 : 0xffd42340, fade(p)),
        );
      });
      return;
    case 'laugh':
      for (let i = 0; i < 9; i++) {
        const p = lifeOf(t, 0.3 + 0.26 * i, 0.7);
        if (p === undefined) continue;
        const s = i % 2 === 0 ? 1 : -1;
        const l = 0.034 * W * pop(p);
        const f = fade(p);
        const x = (0.5 + s * (0.36 + 0.16 * p)) * W;
        // A thrown path: the drop rises slightly until p is about 0.14, then falls to 0.76 of the
        // side at the end of its life.
        const y = (0.5 - 0.1 * p + 0.36 * p * p) * W;
        // The angle comes from the slopes of x and y over p, 0.16s and 0.72p - 0.1. Their signs
        // turn the tip backwards along the path, so the drop flies round end first.
        frame(g, x, y, Math.atan2(-0.16 * s, 0.72 * p - 0.1), 1, 1, () => {
          dropGlyph(g, l);
          fillWith(g, 0xff4db7f0, f);
          g.beginPath();
          g.ellipse(-0.35 * l, -0.3 * l, 0.25 * l, 0.35 * l, 0, 0, 2 * Math.PI);
          fillWith(g, white, 0.55 * f);
        });
      }
      return;
    case 'cheer':
      for (let v = 0; v < 2; v++) {
        for (let j = 0; j < 9; j++) {
          // Two volleys 1.15 s apart, with their pieces 0.012 s apart. A piece lives 1.25 s, so
          // the volleys overlap for a short while.
          const p = lifeOf(t, 0.2 + 1.15 * v + 0.012 * j, 1.25);
          if (p === undefined) continue;
          // Turns the life fraction back into seconds since launch, which the flight formulas
          // below need.
          const q = 1.25 * p;
          // Spreads nine pieces over a fan of 1.6 radians that points upwards and leans left. The
          // second volley is turned by 0.15.
          const th = (j / 8) * 1.6 - (Math.PI / 2 + 1.1) + 0.15 * v;
          // Speeds between 0.9 and 1.2, mixed by a remainder and not by a random number. The same
          // t therefore paints the same picture, and a piece keeps its path from one paint to the
          // next.
          const u = 0.9 + (0.3 * ((11 * v + 37 * j) % 7)) / 6;
          const x = (0.78 + 0.6 * u * q * Math.cos(th)) * W;
          // The squared term is the pull downwards, which bends the upward launch into a fall.
          const y = (0.62 + u * q * Math.sin(th) + 0.8 * q * q) * W;
          const colour = confettiPalette[(2 * v + j) % 5]!;
          const k = fade(p);
          const gp = pop(p);
          g.save();
          g.translate(x, y);
          g.rotate(j + q * ((j % 3) + 3));
          // Squeezing the height between 0.3 and 1 makes a flat piece look as if it tumbles. The
          // floor of 0.3 keeps it from vanishing edge-on.
          g.scale(1, 0.3 + 0.7 * Math.abs(Math.cos(q * (j + 8))));
          g.scale(gp, gp);
          g.beginPath();
          // Every third piece is a disc and the others are small rounded strips.
          if (j % 3 === 2) g.arc(0, 0, 0.016 * W, 0, 2 * Math.PI);
          else g.roundRect(-0.025 * W, -0.011 * W, 0.05 * W, 0.022 * W, 0.006 * W);
          fillWith(g, colour, k);
          g.restore();
        }
      }
      return;
    case 'dj':
      [0.25, 0.75, 1.25, 1.75, 2.25].forEach((d, i) => {
        const p = lifeOf(t, d, 1.2);
        if (p === undefined) return;
        const s = i % 2 === 0 ? -1 : 1;
        const e = easeOut(p);
        const x = (0.5 + s * (0.36 + 0.06 * e) + 0.025 * Math.sin(8 * p)) * W;
        frame(g, x, (0.48 - 0.38 * e) * W, 0.2 * s * Math.sin(6 * p), 1, 1, () =>
          noteGlyph(g, 0.07 * W * pop(p), 0xfff2c14e, fade(p)),
        );
      });
      return;
    case 'burst':
      // Sparkles do not use `lifeOf`: from 0.2 s on they twinkle for as long as the caller keeps
      // painting. Returning here also keeps the remainder below from being negative.
      if (t < 0.2) return;
      sparkles.forEach(([angle, dist, size], i) => {
        // Each sparkle swells and fades once every 1.1 s, and 0.37 i sets them out of step. For
        // sparkle 0 at t = 0.75, half the period has passed and the value is 1.
        const c = Math.sin((Math.PI * ((t - 0.2 + 0.37 * i) % 1.1)) / 1.1) ** 2;
        // Nearly invisible sparkles are skipped, so the number of shapes varies from paint to
        // paint.
        if (c < 0.02) return;
        const th = angle + 0.15 * t;
        frame(
          g,
          0.5 * W + Math.cos(th) * dist * W,
          0.43 * W + Math.sin(th) * dist * W,
          0.6 * t + i,
          1,
          1,
          () => {
            sparkleGlyph(g, size * W * (0.5 + 0.5 * c));
            fillWith(g, i % 2 === 0 ? 0xfff2c14e : 0xffffd3e8, c);
          },
        );
      });
      return;
    case 'angry':
      for (let i = 0; i < 8; i++) {
        const p = lifeOf(t, 0.2 + 0.32 * i, 0.9);
        if (p === undefined) continue;
        const s = i % 2 === 0 ? -1 : 1;
        const e = easeOut(p);
        const px = (0.5 + s * (0.3 + 0.08 * e)) * W;
        const py = (0.24 - 0.2 * e) * W;
        const o = W * (0.035 + 0.04 * e) * pop(p);
        const k = 0.92 * fade(p);
        // Three overlapping discs make one puff. Their sideways offsets are multiplied by the
        // side's sign, so the left and right puffs mirror each other.
        for (const [dx, dy, rad] of [
          [0, 0, o],
          [0.8 * o * s, -0.35 * o, 0.75 * o],
          [-0.6 * o * s, -0.6 * o, 0.65 * o],
        ] as const) {
          g.beginPath();
          g.arc(px + dx, py + dy, rad, 0, 2 * Math.PI);
          fillWith(g, 0xfff3f3f6, k);
        }
      }
      return;
    case 'confused':
      [0.35, 1.2, 2.05].forEach((d, i) => {
        const p = lifeOf(t, d, 0.9);
        if (p === undefined) return;
        const [ax, ay] = questionAnchors[i]!;
        // The mark springs in past its full size and settles. At p = 0.3 the easing ends at 1 and
        // `pop` is in its level stretch, also 1, so the change of formula does not show.
        const sc = p < 0.3 ? easeOutBack(p / 0.3) : pop(p);
        frame(g, ax * W, (ay - 0.04 * p) * W, -0.25 + 0.1 * Math.sin(6 * p), sc, sc, () =>
          questionGlyph(g, 0.06 * W, 0xff9b74f7, fade(p)),
        );
      });
      return;
    default:
  }
}

// ---- rolls

/** The die value a result names: its integer, or 5 when it is none. */
const dieOf = (result: string): number => (/^-?\d+$/.test(result.trim()) ? Number(result.trim()) : 5);

/** The built-in picture of one roll result. */
export function rollArt(kind: string, result: string): string {
  // Numbers outside the die are pulled to the nearest face, so '9' names picture 6; text that is
  // no whole number names picture 5.
  if (kind === 'dice') return `emote:emote_dice_${clamp(dieOf(result), 1, 6)}`;
  if (kind === 'coin') return `emote:emote_coin_${result === 'tails' ? 'tails' : 'heads'}`;
  // An unknown hand names the scissors picture, whereas `paintRoll` paints a fist for it. Any kind
  // other than dice or coin also ends here.
  const hand = result === 'rock' || result === 'paper' || result === 'scissors' ? result : 'scissors';
  return `emote:emote_rps_${hand}`;
}

/** Every picture of a roll kind, in the order of its results. */
export function rollArts(kind: string): string[] {
  // Goes through `rollArt`, so the list and the picture chosen for a single result cannot drift
  // apart.
  if (kind === 'dice') return ['1', '2', '3', '4', '5', '6'].map((n) => rollArt('dice', n));
  if (kind === 'coin') return ['heads', 'tails'].map((n) => rollArt('coin', n));
  return ['rock', 'paper', 'scissors'].map((n) => rollArt(kind, n));
}

/**
 * Offsets from the middle of the die. Six is kept out of the table because it is also what
 * `spotsOf` falls back to for numbers not listed here, such as 0 or 9.
 */
const dieSpots: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
};
const sixSpots: readonly (readonly [number, number])[] = [
  [-1, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [1, 1],
];

/** The spot offsets (in units of 0.45R) a painted die shows for a result. */
export const spotsOf = (result: string) => dieSpots[dieOf(result)] ?? sixSpots;

/**
 * Builds the path only. Ten corners, 36 degrees apart, alternate between the outer and inner
 * radius, starting with a tip at the top.
 */
function star(g: Brush, cx: number, cy: number, outer: number, inner: number): void {
  g.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    const d = k % 2 === 0 ? outer : inner;
    if (k === 0) g.moveTo(cx + d * Math.cos(a), cy + d * Math.sin(a));
    else g.lineTo(cx + d * Math.cos(a), cy + d * Math.sin(a));
  }
  g.closePath();
}

/** The fingers a painted hand raises for a result (none: a fist). */
export const fingersOf = (result: string): readonly number[] =>
  result === 'paper' ? [0, 1, 2, 3] : result === 'scissors' ? [1, 2] : [];

/** Paints the die, coin or hand of one roll result in a square of side S. */
export function paintRoll(g: Brush, kind: string, result: string, S: number): void {
  const R = S / 2;
  const c = R;
  // The tails side of a coin leaves a round cap on the context, so it is set back at the start of
  // each roll.
  g.lineCap = 'butt';
  if (kind === 'dice') {
    g.beginPath();
    g.roundRect(c - 0.9 * R, c - 0.9 * R, 1.8 * R, 1.8 * R, 0.3 * R);
    fillWith(g, white, 1);
    g.strokeStyle = css(0xffcccccc);
    g.lineWidth = 0.05 * R;
    g.stroke();
    // The outermost spots reach 0.45R + 0.13R = 0.58R from the middle, well inside the body's
    // 0.9R.
    const k = 0.45 * R;
    for (const [x, y] of spotsOf(result)) {
      g.beginPath();
      g.arc(c + x * k, c + y * k, 0.13 * R, 0, 2 * Math.PI);
      fillWith(g, 0xff1b1b1b, 1);
    }
    return;
  }
  if (kind === 'coin') {
    // The light centre sits up and to the left. Beyond 0.9R from it the coin has the dark last
    // colour, which gives it a shaded lower right side.
    const grad = g.createRadialGradient(c - 0.36 * R, c - 0.36 * R, 0, c - 0.36 * R, c - 0.36 * R, 0.9 * R);
    grad.addColorStop(0, css(0xffffe9a8));
    grad.addColorStop(0.5, css(0xfff2c14e));
    grad.addColorStop(1, css(0xffb07a14));
    g.beginPath();
    g.arc(c, c, 0.9 * R, 0, 2 * Math.PI);
    g.fillStyle = grad;
    g.fill();
    g.beginPath();
    g.arc(c, c, 0.72 * R, 0, 2 * Math.PI);
    g.strokeStyle = css(0xffb07a14);
    g.lineWidth = 0.06 * R;
    g.stroke();
    if (result === 'tails') {
      g.beginPath();
      // Each ray starts with its own `moveTo`, so all eight go into one path and one stroke
      // without being joined. The colour is still the one set for the ring above.
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        g.moveTo(c + 0.35 * R * Math.cos(a), c + 0.35 * R * Math.sin(a));
        g.lineTo(c + 0.55 * R * Math.cos(a), c + 0.55 * R * Math.sin(a));
      }
      g.lineWidth = 0.08 * R;
      g.lineCap = 'round';
      g.stroke();
    } else {
      star(g, c, c, 0.45 * R, 0.2 * R);
      fillWith(g, 0xffb07a14, 1);
    }
    return;
  }
  const h = 0.8 * R;
  // Fills and outlines the path just built; the knuckles below also rely on the stroke style and
  // width it leaves behind.
  const paint = () => {
    fillWith(g, base, 1);
    g.strokeStyle = css(outline);
    g.lineWidth = 0.06 * R;
    g.stroke();
  };
  // Fingers come before the palm, whose top at -0.2h covers their lower ends at 0.1h.
  for (const f of fingersOf(result)) {
    const len = (f === 1 || f === 2 ? 1 : 0.8) * h;
    g.beginPath();
    g.roundRect(c + (-0.42 + 0.28 * f) * h - 0.11 * h, c + 0.1 * h - len, 0.22 * h, len, 0.11 * h);
    paint();
  }
  g.beginPath();
  g.roundRect(c - 0.55 * h, c + 0.3 * h - 0.5 * h, 1.1 * h, h, 0.3 * h);
  paint();
  // No raised fingers means a fist, marked by four half circles along the upper part of the palm.
  // They are stroked only, so the palm shows through.
  if (fingersOf(result).length === 0) {
    for (let j = 0; j < 4; j++) {
      g.beginPath();
      g.arc(c + (-0.4 + 0.27 * j) * h, c - 0.1 * h, 0.12 * h, Math.PI, 2 * Math.PI);
      g.stroke();
    }
  }
}

/** Paints the lottery ticket, tilted, with its notches and star, in a square of side S. */
export function paintTicket(g: Brush, S: number): void {
  const R = S / 2;
  // The outline is given in units of half the side, so coordinates run from 0 to 2 with the middle
  // at 1. That is why the notches can use `R` itself as their y.
  const u = (v: number) => v * R;
  g.save();
  // Tilts the ticket about the middle of the square, about 14 degrees anticlockwise, by moving the
  // origin there and back.
  g.translate(R, R);
  g.rotate(-0.25);
  g.translate(-R, -R);
  g.beginPath();
  g.moveTo(u(0.25), u(0.45));
  g.lineTo(u(1.75), u(0.45));
  g.arcTo(u(1.9), u(0.45), u(1.9), u(0.6), u(0.15));
  g.lineTo(u(1.9), u(0.84));
  // The final true makes the arc run anticlockwise, so it cuts into the ticket and does not bulge
  // out. Its ends, 0.84 and 1.16, are where the straight edges stop and resume.
  g.arc(u(1.9), R, u(0.16), -Math.PI / 2, Math.PI / 2, true);
  g.lineTo(u(1.9), u(1.4));
  g.arcTo(u(1.9), u(1.55), u(1.75), u(1.55), u(0.15));
  g.lineTo(u(0.25), u(1.55));
  g.arcTo(u(0.1), u(1.55), u(0.1), u(1.4), u(0.15));
  g.lineTo(u(0.1), u(1.16));
  g.arc(u(0.1), R, u(0.16), Math.PI / 2, -Math.PI / 2, true);
  g.lineTo(u(0.1), u(0.6));
  g.arcTo(u(0.1), u(0.45), u(0.25), u(0.45), u(0.15));
  g.closePath();
  fillWith(g, 0xffff4d8a, 1);
  g.strokeStyle = css(0xffc9245e);
  g.lineWidth = 0.05 * R;
  g.lineCap = 'butt';
  g.stroke();
  // Painted after the outline has been stroked, because `star` begins a new path and drops the
  // ticket's.
  star(g, R, R, 0.3 * R, 0.13 * R);
  fillWith(g, white, 1);
  g.restore();
}
