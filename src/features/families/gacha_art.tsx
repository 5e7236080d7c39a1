/*
 * Draws the capsule machine with its stage and its card glyph, partly on canvas and partly as
 * styled elements. Sizes are mostly fractions of one width, so the drawing grows and shrinks as a
 * whole. The canvas painters take a context and sizes and paint from back to front, so the order
 * of their steps is part of the picture. The machine lays the moving capsules over a still
 * background on a canvas of their own, which spares the rest from being redrawn on each frame.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { animationsOff } from '@/core/reduced_motion';
import { type Argb, argbCss, lerpArgb, withOpacity } from '@/core/theme/argb';
import { Painted, type Painter } from '@/features/families/family_paint';
import { FitText } from '@/features/kit/fit_text';
import { useL10n } from '@/l10n/l10n_context';
import './gacha_art.css';

/**
 * React adds the unit to plain numeric sizes but not inside composed strings, such as a radius
 * with several corners.
 */
const px = (n: number) => `${n}px`;

/** The capsule room behind the window: back wall, floor and its edges. */
export const paintBox: Painter = (g, w, h) => {
  g.fillStyle = '#6f93ea';
  g.fillRect(0.12 * w, 0, 0.76 * w, 0.78 * h);
  g.fillStyle = '#4f66c8';
  // The floor is a trapezoid that starts at the wall's lower corners and widens to the full width
  // at the bottom, which gives the room its depth.
  g.beginPath();
  g.moveTo(0.12 * w, 0.78 * h);
  g.lineTo(0.88 * w, 0.78 * h);
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  g.fill();
  g.strokeStyle = '#c9dbff';
  g.lineWidth = 2;
  g.beginPath();
  // The two upright edges and the two slanted ceiling edges go into one path, so a single stroke
  // draws all four lines.
  for (const x of [0.12, 0.88]) {
    g.moveTo(x * w, 0);
    g.lineTo(x * w, 0.78 * h);
  }
  g.moveTo(0, 0);
  g.lineTo(0.12 * w, 0.1 * h);
  g.moveTo(w, 0);
  g.lineTo(0.88 * w, 0.1 * h);
  g.stroke();
};

/**
 * Centres as fractions of the window's width and height. `paintCapsules` spaces the bobbing by a
 * fixed ninth, so adding or removing a centre means changing that divisor too. Later entries are
 * drawn over earlier ones where they overlap.
 */
const capsuleAt: readonly (readonly [number, number])[] = [
  [0.2, 0.32],
  [0.34, 0.5],
  [0.5, 0.36],
  [0.66, 0.26],
  [0.8, 0.46],
  [0.45, 0.64],
  [0.63, 0.6],
  [0.24, 0.66],
  [0.8, 0.7],
];
/**
 * Each pair is the strong colour of the upper half and the light colour beneath it. Five pairs
 * serve nine capsules, so the sixth capsule starts again with the first pair.
 */
const capsuleColors: readonly (readonly [string, string])[] = [
  ['#ff7a59', '#ffe0d6'],
  ['#34c3e8', '#dff7ff'],
  ['#6bd36b', '#e5fbe5'],
  ['#ffc23d', '#fff4d6'],
  ['#f2675c', '#ffe3e0'],
];

/** A five-pointed star path, first tip straight up. */
function star(g: CanvasRenderingContext2D, cx: number, cy: number, outer: number): void {
  g.beginPath();
  // Ten points, 36 degrees apart, alternate between the outer radius and 0.45 of it. Canvas angles
  // start at the right and y grows downward, so minus a quarter turn puts the first tip on top.
  // Only the path is built; the caller fills it.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : 0.45 * outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

/** The nine capsules at float value v (0..1): each bobs 3 px, a ninth of a cycle after the one before. */
export function paintCapsules(g: CanvasRenderingContext2D, w: number, h: number, v: number): void {
  // Taken from the width alone, so the capsules stay round whatever the window's proportions are.
  const r = 0.095 * w;
  for (let i = 0; i < capsuleAt.length; i++) {
    const [fx, fy] = capsuleAt[i]!;
    const [strong, light] = capsuleColors[i % 5]!;
    const x = fx * w;
    // One unit of `v` is one full sine wave, so the jump from just under 1 back to 0 can't be
    // seen. At v = 0.25 the first capsule is 3 px below its centre, as y grows downward.
    const y = fy * h + 3 * Math.sin(2 * Math.PI * (v + i / 9));
    g.fillStyle = light;
    g.beginPath();
    // The whole disc is painted light first, and the strong colour then covers its upper half.
    // Going from pi to two pi runs over the top on a canvas, and closing the path draws the
    // straight seam.
    g.arc(x, y, r, 0, 2 * Math.PI);
    g.fill();
    g.fillStyle = strong;
    g.beginPath();
    g.arc(x, y, r, Math.PI, 2 * Math.PI);
    g.closePath();
    g.fill();
    g.strokeStyle = 'rgba(255,255,255,0.7)';
    g.lineWidth = 1.5;
    g.beginPath();
    g.arc(x, y, r, 0, 2 * Math.PI);
    g.stroke();
    g.fillStyle = 'rgba(255,255,255,0.55)';
    // The star's tip reaches 0.45 + 0.32 = 0.77 of the radius above the centre, so it stays inside
    // the capsule.
    star(g, x, y - 0.45 * r, 0.32 * r);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.8)';
    g.beginPath();
    g.arc(x - 0.4 * r, y - 0.4 * r, 0.16 * r, 0, 2 * Math.PI);
    g.fill();
  }
}

/** The page behind the machine: beams, wings, the floor, the curtains and the valance. */
export function paintStage(
  g: CanvasRenderingContext2D,
  w: number,
  h: number,
  top: number,
  floor: number,
): void {
  // `top` and `floor` are pixel heights on the page: the curtains and the valance hang around the
  // first, and the beams and wings end at the second.
  g.fillStyle = '#4c8ae1';
  g.fillRect(0, 0, w, h);
  g.fillStyle = argbCss(withOpacity(0xff6fa2ec, 0.55));
  // Each beam widens on its way down: the one centred at 0.3 runs from 0.24 to 0.36 of the width
  // at the top and from 0.2 to 0.4 at the floor.
  for (const c of [0.3, 0.7]) {
    g.beginPath();
    g.moveTo((c - 0.06) * w, 0);
    g.lineTo((c + 0.06) * w, 0);
    g.lineTo((c + 0.1) * w, floor);
    g.lineTo((c - 0.1) * w, floor);
    g.closePath();
    g.fill();
  }
  g.fillStyle = '#3f7ad3';
  for (const [edge, inner] of [
    [0, 0.2 * w],
    [w, 0.8 * w],
  ] as const) {
    g.beginPath();
    g.moveTo(edge, top + 40);
    g.lineTo(inner, floor);
    g.lineTo(edge, floor);
    g.closePath();
    g.fill();
  }
  g.fillStyle = '#004698';
  g.beginPath();
  // The ellipse's centre lies 0.6 w below `floor` and its vertical radius is also 0.6 w, so its
  // highest point just touches the floor line. It is wider than the page, which leaves a gentle
  // curve between the sides.
  g.ellipse(0.5 * w, floor + 0.6 * w, 1.1 * w, 0.6 * w, 0, 0, 2 * Math.PI);
  g.fill();
  // Fills the page below the curve. At this height the ellipse already spans the full width, so no
  // gap shows. The lower bound of 0 matters on a short page, where a negative height would make
  // the rectangle extend upward.
  g.fillRect(0, floor + 0.3 * w, w, Math.max(0, h - floor - 0.3 * w));
  for (const mirror of [false, true]) {
    // Reflects a distance from the left edge for the second curtain: at a width of 400, 120
    // becomes 280.
    const x = (v: number) => (mirror ? w - v : v);
    g.beginPath();
    g.moveTo(x(0), top + 22);
    g.quadraticCurveTo(x(0.1 * w), top - 6, x(0.3 * w), top - 24);
    g.lineTo(x(0.3 * w), 0);
    g.lineTo(x(0), 0);
    g.closePath();
    g.fillStyle = '#c9381a';
    g.fill();
    // The hem is traced again as an open path, because stroking the closed shape would also put
    // the trim along the top and the sides.
    g.beginPath();
    g.moveTo(x(0), top + 22);
    g.quadraticCurveTo(x(0.1 * w), top - 6, x(0.3 * w), top - 24);
    g.strokeStyle = '#f8a82f';
    g.lineWidth = 5;
    g.stroke();
  }
  // Traces the valance's lower edge from right to left, shifted by `dy`, and leaves the path open.
  // The fill below relies on ending at the left, from where it goes up and across the top. The
  // control point lies at top + 40, but the curve only comes down to `top` in the middle, since it
  // runs halfway between the ends' height and the control point.
  const edge = (dy: number) => {
    g.beginPath();
    g.moveTo(w, top - 40 + dy);
    g.quadraticCurveTo(w / 2, top + 40 + dy, 0, top - 40 + dy);
  };
  edge(0);
  g.lineTo(0, 0);
  g.lineTo(w, 0);
  g.closePath();
  const fill = g.createLinearGradient(0, 0, 0, top);
  fill.addColorStop(0, '#9b1e00');
  fill.addColorStop(1, '#da461e');
  g.fillStyle = fill;
  g.fill();
  // The fill closed the path, so the edge is built anew for the wide trim, and once more 5 px
  // higher for the thin line on it.
  edge(0);
  g.strokeStyle = '#f8a82f';
  g.lineWidth = 9;
  g.stroke();
  edge(-5);
  g.strokeStyle = '#e5701c';
  g.lineWidth = 3;
  g.stroke();
}

/** The chamfered outline behind a spin button, open at the bottom. */
const panelPainter =
  (color: Argb): Painter =>
  (g, w, h) => {
    const c = 0.1 * w;
    g.strokeStyle = argbCss(withOpacity(color, 0.8));
    g.lineWidth = 1.2;
    g.beginPath();
    // The inset of 0.6 is half the line width, which keeps the stroke from being cut off at the
    // canvas edge. The path is not closed, so no line is drawn along the bottom.
    g.moveTo(0.6, h);
    g.lineTo(0.6, c);
    g.lineTo(c, 0.6);
    g.lineTo(w - c, 0.6);
    g.lineTo(w - 0.6, c);
    g.lineTo(w - 0.6, h);
    g.stroke();
  };

/** The capsules' own canvas: while `float` is on it repaints itself each frame, nothing else does. */
function Capsules({ width, height, float }: { width: number; height: number; float: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so the canvas is not seen empty first.
  // Changing the size or `float` stops the old loop and sets everything up again.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const r = window.devicePixelRatio || 1;
    // The canvas gets one pixel per device pixel to stay sharp: a width of 100 at a ratio of 2
    // needs 200. Assigning the size also wipes the canvas and resets its state, so it has to come
    // before any painting.
    el.width = Math.max(1, Math.round(width * r));
    el.height = Math.max(1, Math.round(height * r));
    const paint = (v: number) => {
      // Sets the scale outright instead of multiplying it in, since this runs for each frame and a
      // repeated `scale` would pile up. Drawing code can then work in CSS pixels.
      g.setTransform(r, 0, 0, r, 0, 0);
      g.clearRect(0, 0, width, height);
      paintCapsules(g, width, height, v);
    };
    // Drawn in either case, so the capsules are there when floating is off or animations are
    // turned off.
    paint(0);
    if (!float || animationsOff()) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // One cycle lasts 3 seconds and repeats: 3750 ms after the start the value is 0.25.
      paint(((now - start) % 3000) / 3000);
      frame = requestAnimationFrame(tick);
    });
    // `frame` is replaced on each tick, so this cancels the request that is pending at the time
    // and the loop ends with the component.
    return () => cancelAnimationFrame(frame);
  }, [width, height, float]);
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a decorative drawing that takes no focus or pointer
  return <canvas ref={canvas} className="gacha-capsules" aria-hidden="true" style={{ width, height }} />;
}

export interface MachineProps {
  readonly width: number;
  readonly float: boolean;
  /**
   * Both costs are finished texts; the machine does no counting or formatting.
   */
  readonly oneCost: string;
  readonly tenCost: string;
  /**
   * Puts a dot on the single roll's knob and hides the note about a free roll.
   */
  readonly free: boolean;
  /**
   * Leaving a handler out disables its button, unless the machine is the still copy.
   */
  readonly onOne?: () => void;
  readonly onTen?: () => void;
  /** The still copy: every knob drawn as if it could be pressed, nothing reacts. */
  readonly still?: boolean;
}

function SpinButton({
  w,
  title,
  cost,
  color,
  dot,
  onPress,
  still,
}: {
  w: number;
  title: string;
  cost: string;
  color: Argb;
  dot: boolean;
  onPress?: () => void;
  still: boolean;
}) {
  // The still copy looks pressable without a handler. It is not marked disabled, and a tab index
  // of -1 keeps it out of keyboard order instead.
  const lit = still || onPress !== undefined;
  const knob = 0.215 * w;
  // What the panel leaves for two buttons: its width without the 0.02 w padding on each side, the
  // left column of 0.32 w and the gap of 0.02 w. That is 0.31 w each, about 94 px at 304. These
  // fractions are repeated in `GachaMachine` and have to change together.
  const bw = (w * 0.96 - 0.32 * w - 0.02 * w) / 2;
  return (
    <button
      type="button"
      className="gacha-spin"
      style={{ width: bw, paddingTop: 0.025 * w }}
      disabled={!still && onPress === undefined}
      tabIndex={still ? -1 : undefined}
      onClick={onPress}
    >
      <Painted
        className="gacha-spin-outline"
        width={bw}
        height={0.414 * w}
        paint={panelPainter(color)}
        inputs={String(color)}
      />
      <span
        className="gacha-knob"
        style={{
          width: knob,
          height: knob,
          background: argbCss(color),
          borderWidth: 0.018 * w,
          opacity: lit ? 1 : 0.45,
        }}
      >
        <span
          className="gacha-knob-ring"
          style={{
            inset: 0.012 * w,
            borderWidth: 0.006 * w,
            borderColor: argbCss(lerpArgb(color, 0xff000000, 0.12)),
          }}
        >
          <StarGlyph size={0.1 * w} color="#ffffff" />
        </span>
        {dot && (
          <span
            className="gacha-knob-dot"
            style={{ width: 0.04 * w, height: 0.04 * w, top: 0.008 * w, insetInlineEnd: 0.008 * w }}
          />
        )}
      </span>
      <span className="gacha-spin-title" style={{ marginTop: 0.03 * w, fontSize: 0.052 * w }}>
        <FitText>{title}</FitText>
      </span>
      <span className="gacha-spin-cost" style={{ marginTop: 0.012 * w, fontSize: 0.041 * w }}>
        <FitText>{cost}</FitText>
      </span>
    </button>
  );
}

function StarGlyph({ size, color, style }: { size: number; color: string; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style}>
      <path fill={color} d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z" />
    </svg>
  );
}

/** The capsule machine, w wide and 1.397 w high, with its two spin buttons. */
export function GachaMachine({
  width: w,
  float,
  oneCost,
  tenCost,
  free,
  onOne,
  onTen,
  still = false,
}: MachineProps) {
  const l = useL10n();
  // The width left inside a box after its margin and border are taken off on both sides. For the
  // window this gives w - 0.09 w - 0.06 w = 0.85 w. The canvases need this as a number, so the
  // insets must match the window's styles below.
  const inner = (inset: number, edge: number) => w - 2 * inset - 2 * edge;
  const winW = inner(0.045 * w, 0.03 * w);
  // The window's height less its top border, which is 0.432 w.
  const winH = 0.467 * w - 0.035 * w;
  const bulbs: ReactNode[] = [];
  for (let i = 0; i < 8; i++)
    bulbs.push(<span key={i} className="gacha-bulb" style={{ width: 0.042 * w, height: 0.042 * w }} />);
  // The rows add up to the full height: 0.145 + 0.108 + 0.467 + 0.1 + 0.06 + 0.474 + 0.043 =
  // 1.397. Changing one of them means changing this total and the one in `GachaMachineArt`.
  return (
    <div className="gacha-machine" style={{ width: w, height: 1.397 * w }}>
      <div className="gacha-cap" style={{ height: 0.145 * w }}>
        <span
          className="gacha-dome"
          style={{
            width: 0.78 * w,
            height: 0.085 * w,
            bottom: -0.01 * w,
            borderRadius: `${px(0.39 * w)} ${px(0.39 * w)} 0 0 / ${px(0.085 * w)} ${px(0.085 * w)} 0 0`,
          }}
        />
        <StarGlyph
          size={0.2 * w}
          color="#ffd83a"
          style={{ position: 'absolute', bottom: 0.005 * w, filter: 'drop-shadow(0 3px 0 #f2a818)' }}
        />
      </div>
      <div
        className="gacha-strip"
        style={{
          height: 0.108 * w,
          marginInline: 0.025 * w,
          borderRadius: 0.025 * w,
        }}
      >
        {bulbs}
      </div>
      <div
        className="gacha-window"
        style={{
          height: 0.467 * w,
          marginInline: 0.045 * w,
          borderTopWidth: 0.035 * w,
          borderInlineWidth: 0.03 * w,
        }}
      >
        <Painted width={winW} height={winH} paint={paintBox} />
        <Capsules width={winW} height={winH} float={float} />
      </div>
      <div className="gacha-shelf" style={{ height: 0.1 * w, marginInline: 0.085 * w }}>
        <span className="gacha-block" style={{ width: 0.12 * w, top: 0.045 * w, insetInlineStart: 0 }} />
        <span className="gacha-shelf-bar" style={{ width: 0.35 * w, height: 0.02 * w }} />
        <span className="gacha-block" style={{ width: 0.12 * w, top: 0.045 * w, insetInlineEnd: 0 }} />
      </div>
      <div className="gacha-band" style={{ height: 0.06 * w, marginInline: 0.07 * w }} />
      <div
        className="gacha-panel"
        style={{
          height: 0.474 * w,
          borderTopWidth: 0.03 * w,
          borderRadius: `${px(0.04 * w)} ${px(0.04 * w)} 0 0`,
          padding: `${px(0.03 * w)} ${px(0.02 * w)} 0`,
        }}
      >
        <div className="gacha-left" style={{ width: 0.32 * w }}>
          <span
            className="gacha-slot"
            style={{ width: 0.23 * w, height: 0.045 * w, marginTop: 0.025 * w, borderRadius: 0.025 * w }}
          >
            <span style={{ width: 0.17 * w, height: 0.012 * w }} />
          </span>
          <span className="gacha-screen" style={{ width: 0.26 * w, height: 0.18 * w, marginTop: 0.02 * w }}>
            <span
              className="gacha-housing"
              style={{
                width: 0.19 * w,
                height: 0.15 * w,
                top: 0.03 * w,
                borderRadius: `0 0 ${px(0.095 * w)} ${px(0.095 * w)}`,
                padding: `0 ${px(0.025 * w)} ${px(0.025 * w)}`,
              }}
            >
              <span style={{ borderRadius: `0 0 ${px(0.07 * w)} ${px(0.07 * w)}` }} />
            </span>
            <span className="gacha-awning" style={{ height: 0.055 * w }}>
              {[0, 1, 2, 3, 4, 5].map((i) => (
                <span key={i} style={{ background: i % 2 === 0 ? '#f2853c' : '#ffe37a' }} />
              ))}
            </span>
          </span>
          <span
            className="gacha-gold-bar"
            style={{ width: 0.2 * w, height: 0.035 * w, marginTop: 0.02 * w, borderRadius: 0.02 * w }}
          />
          <span className="gacha-grow" />
          {!free && (
            <span className="gacha-free-once" style={{ fontSize: 0.036 * w, marginBottom: 0.01 * w }}>
              <FitText>{l.vtFreeOnce}</FitText>
            </span>
          )}
        </div>
        <SpinButton
          w={w}
          title={l.vtRollOne}
          cost={oneCost}
          color={0xfff2852f}
          dot={free}
          onPress={onOne}
          still={still}
        />
        <span style={{ width: 0.02 * w, flex: 'none' }} />
        <SpinButton
          w={w}
          title={l.vtRollTen}
          cost={tenCost}
          color={0xfff2653f}
          dot={false}
          onPress={onTen}
          still={still}
        />
      </div>
      <div className="gacha-base" style={{ height: 0.043 * w }} />
    </div>
  );
}

/** The still machine the family guide shows: 304 wide, scaled into `width`. */
export function GachaMachineArt({ width }: { width: number }) {
  const l = useL10n();
  // The machine is laid out at 304 and shrunk or enlarged by a transform, so fixed pixel details
  // scale with it. A transform leaves the layout size alone, so the outer box states the scaled
  // size itself: a width of 152 gives a scale of 0.5 and a height of about 212.
  const scale = width / 304;
  return (
    <div className="gacha-still" style={{ width, height: 1.397 * 304 * scale }}>
      <div className="gacha-still-machine" style={{ transform: `scale(${scale})` }}>
        <GachaMachine
          width={304}
          float={false}
          oneCost={l.vtGachaCardsN(1)}
          tenCost={l.vtGachaCardsN(9)}
          free={false}
          still
        />
      </div>
    </div>
  );
}

/** The gacha card glyph: an orange card s wide saying "Gacha". */
export function GachaCard({ size: s }: { size: number }) {
  // Everything follows from the width: a card of 100 is 66 high, with a lower border of 12 and
  // text of 24. `FitText` wraps the label because its length depends on the language.
  const l = useL10n();
  return (
    <span
      className="gacha-card"
      style={{
        width: s,
        height: 0.66 * s,
        borderRadius: 0.1 * s,
        borderBottomWidth: 0.12 * s,
        paddingInline: 0.06 * s,
        fontSize: 0.24 * s,
      }}
    >
      <FitText>{l.famGacha}</FitText>
    </span>
  );
}
