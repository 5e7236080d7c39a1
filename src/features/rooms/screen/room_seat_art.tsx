import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { useCovered } from '@/core/navigation/navigator_view';
import { decorProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useAnimationsOff } from '@/core/reduced_motion';
import { type Argb, argbCss, blueOf, greenOf, redOf } from '@/core/theme/argb';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { ringStrokes, SpeakingRings } from '@/features/rooms/screen/speaking_rings';
import { DrawnFrame } from '@/features/shop/decor';
import './room_seat_art.css';

/*
 * What a seat shows around or instead of an avatar: the empty seat, the frame, the winged
 * crest of the partner seat and the speaking rings. Painters run only while something moves,
 * and stand still while the page is hidden or another page covers the room.
 */

/** The seat's extra art. */
export type SeatArt = 'none' | 'crest';

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
const pageShown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** Whether a painter may move now: the page is shown and nothing covers the room. */
export function usePaintersOn(): boolean {
  const shown = useSyncExternalStore(subscribeVisibility, pageShown, () => true);
  const covered = useCovered();
  return shown && !covered;
}

/** A canvas sized to `w` × `h` CSS pixels at the device's pixel ratio; the context or none. */
function prepare(canvas: HTMLCanvasElement | null, w: number, h: number): CanvasRenderingContext2D | null {
  if (!canvas) return null;
  const ratio = Math.min(3, globalThis.devicePixelRatio || 1);
  const pw = Math.max(1, Math.round(w * ratio));
  const ph = Math.max(1, Math.round(h * ratio));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext?.('2d') ?? null;
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx?.clearRect(0, 0, w, h);
  return ctx;
}

const rgba = (c: Argb, alpha: number) =>
  `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Math.max(0, Math.min(1, alpha))})`;

/** An empty seat: a dark disc with a plus, or a lock. */
export function EmptySeat({ size, locked }: { size: number; locked: boolean }) {
  const w = size;
  const arm = 0.21 * w;
  return (
    <span className="room-empty-seat" style={{ width: size, height: size }} aria-hidden="true">
      {locked ? (
        <RoomGlyph name="lock_outline" size={0.36 * size} color={argbCss(0xffa4a5ac)} />
      ) : (
        <svg width={w} height={w} aria-hidden="true" focusable="false">
          <path
            d={`M${w / 2 - arm} ${w / 2}H${w / 2 + arm}M${w / 2} ${w / 2 - arm}V${w / 2 + arm}`}
            stroke={argbCss(0xffa4a5ac)}
            strokeWidth={1.5}
            strokeLinecap="round"
          />
        </svg>
      )}
    </span>
  );
}

/**
 * The frame around a sitter's avatar: the decoration frame the player wears, else the winged
 * crest on the partner seat, else the avatar alone.
 */
export function SeatFrame({
  playId,
  avatar,
  size,
  art,
}: {
  playId: number;
  avatar: ReactNode;
  size: number;
  art: SeatArt;
}) {
  const frame = useProvider(decorProvider, (d) => d.of(playId).frame);
  if (frame) return <DrawnFrame frame={frame} avatar={avatar} size={size} />;
  if (art === 'crest') return <WingedCrest avatar={avatar} size={size} />;
  return (
    <span className="room-seat-frame" style={{ width: size, height: size }}>
      {avatar}
    </span>
  );
}

// ---- the winged crest

const crestPeriodMs = 2600;
const dir = (t: number): [number, number] => [Math.cos(t), Math.sin(t)];

/** Paints the crest on a canvas of 2.1s × 1.6s with radius `a` (s / 2) at animation value `t`. */
export function paintCrest(ctx: CanvasRenderingContext2D, w: number, h: number, a: number, t: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const circle = (x: number, y: number, r: number) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
  };
  // the aura and the glow
  let g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1.55 * a);
  g.addColorStop(0.3, rgba(0xff9b4de0, 0.7));
  g.addColorStop(0.65, rgba(0xff7a2bc4, 0.3));
  g.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = g;
  circle(cx, cy, 1.55 * a);
  ctx.fill();
  const gx = cx + 0.9 * a;
  const gy = cy + 0.1 * a;
  g = ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.1 * a);
  g.addColorStop(0, rgba(0xffd8306c, 0.45));
  g.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = g;
  circle(gx, gy, 1.1 * a);
  ctx.fill();
  // the wings, the left one mirrored; the top feather last
  for (const left of [true, false]) {
    const d = (angle: number) => dir(left ? Math.PI - angle : angle);
    for (const n of [4, 3, 2, 1, 0]) {
      const o = 0.32 * n - 0.35;
      const at = (r: number, angle: number): [number, number] => {
        const [dx, dy] = d(angle);
        return [cx + r * dx, cy + r * dy];
      };
      const L = a * (1.9 - 0.17 * n);
      const [sx, sy] = at(0.92 * a, o - 0.12);
      const [ex, ey] = at(0.92 * a, o + 0.14);
      const [tx, ty] = at(L, 0.42 * n - 1.05);
      const [c1x, c1y] = at(0.62 * L, o - 0.45);
      const [c2x, c2y] = at(0.7 * L, o + 0.3);
      ctx.beginPath();
      ctx.moveTo(sx, sy);
      ctx.quadraticCurveTo(c1x, c1y, tx, ty);
      ctx.quadraticCurveTo(c2x, c2y, ex, ey);
      ctx.closePath();
      const fill = ctx.createLinearGradient(cx, cy, cx + (left ? -L : L), cy);
      fill.addColorStop(0, argbCss(0xffffe9a8));
      fill.addColorStop(0.55, argbCss(0xfff2c14e));
      fill.addColorStop(1, argbCss(0xffb07a14));
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.lineWidth = 0.025 * a;
      ctx.strokeStyle = rgba(0xffb07a14, 0.9);
      ctx.stroke();
    }
  }
  // the ring: a sweep over a full turn from angle 0
  const ringColors = [0xfff2c14e, 0xffffe9a8, 0xffb07a14, 0xfff2c14e, 0xffffe9a8, 0xfff2c14e];
  ctx.lineWidth = 0.12 * a;
  if (typeof ctx.createConicGradient === 'function') {
    const sweep = ctx.createConicGradient(0, cx, cy);
    ringColors.forEach((c, i) => {
      sweep.addColorStop(i / (ringColors.length - 1), argbCss(c));
    });
    ctx.strokeStyle = sweep;
  } else {
    ctx.strokeStyle = argbCss(0xfff2c14e);
  }
  circle(cx, cy, a);
  ctx.stroke();
  ctx.lineWidth = 0.02 * a;
  ctx.strokeStyle = argbCss(0xffb07a14);
  circle(cx, cy, 0.95 * a);
  ctx.stroke();
  // the crown and its gem
  const bx = cx;
  const by = cy - 1.05 * a;
  const poly = (points: readonly (readonly [number, number])[]) => {
    ctx.beginPath();
    for (const [i, [x, y]] of points.entries()) {
      if (i === 0) ctx.moveTo(bx + x * a, by + y * a);
      else ctx.lineTo(bx + x * a, by + y * a);
    }
    ctx.closePath();
  };
  poly([
    [-0.3, 0.04],
    [-0.34, -0.3],
    [-0.15, -0.12],
    [0, -0.4],
    [0.15, -0.12],
    [0.34, -0.3],
    [0.3, 0.04],
  ]);
  ctx.fillStyle = argbCss(0xfff2c14e);
  ctx.fill();
  ctx.lineWidth = 0.025 * a;
  ctx.strokeStyle = argbCss(0xffb07a14);
  ctx.stroke();
  poly([
    [0, -0.26],
    [0.09, -0.13],
    [0, 0],
    [-0.09, -0.13],
  ]);
  ctx.fillStyle = argbCss(0xffe23c8e);
  ctx.fill();
  ctx.lineWidth = 0.02 * a;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
  ctx.stroke();
  // seven sparkles pulsing out of step
  const sparkles: readonly (readonly [number, number])[] = [
    [-1.55, -0.9],
    [1.5, -1.0],
    [-1.9, 0.1],
    [1.85, 0.3],
    [-1.1, 0.95],
    [1.2, 1.0],
    [0.3, -1.45],
  ];
  sparkles.forEach(([dx, dy], j) => {
    const pulse = Math.sin(2 * Math.PI * t + 0.9 * j);
    const r = a * (0.06 + 0.1 * (0.5 + 0.5 * pulse));
    const x = cx + a * dx;
    const y = cy + a * dy;
    ctx.beginPath();
    ctx.moveTo(x, y - r);
    ctx.quadraticCurveTo(x, y, x + r, y);
    ctx.quadraticCurveTo(x, y, x, y + r);
    ctx.quadraticCurveTo(x, y, x - r, y);
    ctx.quadraticCurveTo(x, y, x, y - r);
    ctx.closePath();
    ctx.fillStyle = `rgba(255, 255, 255, ${0.4 + 0.6 * (0.5 + 0.5 * pulse)})`;
    ctx.fill();
  });
}

/** The golden crest with wings and a crown behind the partner seat's avatar, looping every 2.6 s. */
export function WingedCrest({ avatar, size }: { avatar: ReactNode; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const still = useAnimationsOff();
  const on = usePaintersOn();
  const t = useRef(0);
  const w = 2.1 * size;
  const h = 1.6 * size;
  useEffect(() => {
    const paint = () => {
      const ctx = prepare(canvas.current, w, h);
      if (ctx) paintCrest(ctx, w, h, size / 2, t.current);
    };
    paint();
    if (still || !on || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let last: number | undefined;
    const step = (now: number) => {
      if (last !== undefined) t.current = (t.current + (now - last) / crestPeriodMs) % 1;
      last = now;
      paint();
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [still, on, w, h, size]);
  return (
    <span className="room-crest" style={{ width: 1.18 * size, height: 1.18 * size }}>
      <canvas
        ref={canvas}
        className="room-crest-canvas"
        style={{ width: w, height: h, marginLeft: -w / 2, marginTop: -h / 2 }}
      />
      <span className="room-crest-avatar" style={{ width: size, height: size }}>
        {avatar}
      </span>
    </span>
  );
}

// ---- the speaking rings

/** Room around the rings: they grow to 1.5 × the avatar's radius, unclipped. */
const ringsBox = 1.7;

/** The rings that grow out of a seat while its sitter speaks; idle rings cost no frames. */
export function SpeakingWaves({ size, active, color }: { size: number; active: boolean; color: Argb }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const rings = useRef<SpeakingRings>(null);
  rings.current ??= new SpeakingRings();
  const on = usePaintersOn();
  const box = ringsBox * size;
  useEffect(() => {
    const state = rings.current!;
    state.active = active;
    if (active) state.wake();
    if (!state.running || !on || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const start = performance.now() - state.now;
    const step = (now: number) => {
      const running = state.tick(now - start);
      const ctx = prepare(canvas.current, box, box);
      if (ctx) {
        const c = box / 2;
        const { rings: strokes, glow } = ringStrokes(state, size);
        for (const r of strokes) {
          ctx.beginPath();
          ctx.arc(c, c, r.radius, 0, Math.PI * 2);
          ctx.fillStyle = rgba(color, r.fillAlpha);
          ctx.fill();
          ctx.lineWidth = r.width;
          ctx.strokeStyle = rgba(color, r.strokeAlpha);
          ctx.stroke();
        }
        if (glow > 0) {
          ctx.beginPath();
          ctx.arc(c, c, size / 2 + 1.5, 0, Math.PI * 2);
          ctx.lineWidth = 2;
          ctx.strokeStyle = rgba(color, 0.85 * glow);
          ctx.stroke();
        }
      }
      if (running) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [active, on, box, size, color]);
  return (
    <canvas
      ref={canvas}
      className="room-speaking-waves"
      data-active={active ? '' : undefined}
      style={{ width: box, height: box, marginLeft: -box / 2, marginTop: -box / 2 }}
    />
  );
}
