// The drawn room backgrounds: the five presets by name and the shop backgrounds that come
// without a picture, by style. Every figure that looks scattered comes from a generator seeded
// anew on each paint, so a repaint (a resize) draws exactly the same pattern.

import { type Argb, argbCss } from '@/core/theme/argb';
import { SeededRandom } from '@/shared/seeded_random';

/** The loading and fallback colour of every backdrop. */
export const backdropBase: Argb = 0xff24252c;

const pink: Argb = 0xffff4d8a;
const cyan: Argb = 0xff16c6ee;
const gold: Argb = 0xffffc94d;
const clubSeed = 7;
const heartSeed = 3;
const sparkles = 40;
const hearts = 14;
const bars = 28;
const lineGap = 46;

const gradients: Readonly<Record<string, readonly [Argb, Argb]>> = {
  club: [0xff2a0f4a, 0xff0b0712],
  music: [0xff0e1a3a, 0xff0a0f20],
  truelove: [0xff3a1026, 0xff150810],
};
const plainGradient: readonly [Argb, Argb] = [0xff1e222b, 0xff15171d];

type Ctx = CanvasRenderingContext2D;

function fillGradient(g: Ctx, [top, bottom]: readonly [Argb, Argb], w: number, h: number): void {
  const fill = g.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, argbCss(top));
  fill.addColorStop(1, argbCss(bottom));
  g.fillStyle = fill;
  g.fillRect(0, 0, w, h);
}

function paintClub(g: Ctx, w: number, h: number): void {
  g.globalAlpha = 0.07;
  for (const [f, colour] of [
    [0.15, pink],
    [0.5, cyan],
    [0.85, gold],
  ] as const) {
    g.fillStyle = argbCss(colour);
    g.beginPath();
    g.moveTo(f * w, -10);
    g.lineTo((f - 0.28) * w, 0.75 * h);
    g.lineTo((f + 0.28) * w, 0.75 * h);
    g.closePath();
    g.fill();
  }
  const r = new SeededRandom(clubSeed);
  const odd = argbCss(cyan);
  const even = argbCss(pink);
  for (let j = 0; j < sparkles; j++) {
    const x = r.nextDouble() * w;
    const y = r.nextDouble() * h * 0.7;
    const radius = r.nextDouble() * 2 + 1.2;
    g.globalAlpha = r.nextDouble() * 0.3 + 0.25;
    g.fillStyle = j % 2 === 1 ? odd : even;
    g.beginPath();
    g.arc(x, y, radius, 0, 2 * Math.PI);
    g.fill();
  }
}

function paintMusic(g: Ctx, w: number, h: number): void {
  const u = w / bars;
  g.globalAlpha = 0.07;
  g.fillStyle = '#ffffff';
  g.beginPath();
  for (let i = 0; i < bars; i++) {
    const b = h * ((Math.sin((i / bars) * Math.PI * 3 * 1.7 + 0.4) * 0.5 + 0.5) * 0.16 + 0.08);
    g.roundRect(i * u + 0.2 * u, h - b, 0.6 * u, b, 3);
  }
  g.fill();
  g.globalAlpha = 0.09;
  g.strokeStyle = '#3b82f6';
  g.lineWidth = 2;
  g.beginPath();
  for (let k = 1; k <= 3; k++) {
    const radius = 0.12 * w * k;
    g.moveTo(0.8 * w + radius, 0.18 * h);
    g.arc(0.8 * w, 0.18 * h, radius, 0, 2 * Math.PI);
  }
  g.stroke();
}

/** The heart around (x, y) of size s, added to the current path. */
export function heartPath(
  g: Pick<Ctx, 'moveTo' | 'bezierCurveTo' | 'closePath'>,
  x: number,
  y: number,
  s: number,
) {
  g.moveTo(x, y + 0.45 * s);
  g.bezierCurveTo(x - 0.9 * s, y - 0.25 * s, x - 0.35 * s, y - 0.75 * s, x, y - 0.3 * s);
  g.bezierCurveTo(x + 0.35 * s, y - 0.75 * s, x + 0.9 * s, y - 0.25 * s, x, y + 0.45 * s);
  g.closePath();
}

function paintTrueLove(g: Ctx, w: number, h: number): void {
  const r = new SeededRandom(heartSeed);
  g.fillStyle = argbCss(pink);
  for (let j = 0; j < hearts; j++) {
    const s = w * (r.nextDouble() * 0.14 + 0.05);
    const x = r.nextDouble() * w;
    const y = r.nextDouble() * h;
    g.globalAlpha = r.nextDouble() * 0.08 + 0.06;
    g.beginPath();
    heartPath(g, x, y, s);
    g.fill();
  }
}

function paintLines(g: Ctx, w: number, h: number): void {
  g.globalAlpha = 0.045;
  g.strokeStyle = '#ffffff';
  g.lineWidth = 1;
  g.beginPath();
  for (let a = -h; a < w + h; a += lineGap) {
    g.moveTo(a, 0);
    g.lineTo(a + h, h);
  }
  g.stroke();
}

/** Paints the preset `name` over w × h; "brief", "" and any unknown name are the lined gradient. */
export function paintPreset(g: Ctx, name: string, w: number, h: number): void {
  g.save();
  fillGradient(g, Object.hasOwn(gradients, name) ? gradients[name]! : plainGradient, w, h);
  if (name === 'club') paintClub(g, w, h);
  else if (name === 'music') paintMusic(g, w, h);
  else if (name === 'truelove') paintTrueLove(g, w, h);
  else paintLines(g, w, h);
  g.restore();
}

/** The fill of each of the four drawn shop looks (style & 3). */
export const shopBackdropFills: readonly Argb[] = [0xff1b2a4a, 0xff4a2335, 0xff1f3d33, 0xff3a2e1b];

/** Paints a shop background without a picture: every style number is one of four looks. */
export function paintShopBackdrop(g: Ctx, style: number, w: number, h: number): void {
  const k = Math.trunc(style) & 3;
  g.save();
  g.fillStyle = argbCss(shopBackdropFills[k]!);
  g.fillRect(0, 0, w, h);
  g.globalAlpha = 0.08;
  g.fillStyle = '#ffffff';
  g.strokeStyle = '#ffffff';
  g.beginPath();
  if (k === 0) {
    const pitch = 0.2 * w;
    const radius = 0.02 * w;
    for (let r = 0; r < h; r += pitch)
      for (let x = 0.1 * w; x < w; x += pitch) {
        g.moveTo(x + radius, r + 0.1 * w);
        g.arc(x, r + 0.1 * w, radius, 0, 2 * Math.PI);
      }
    g.fill();
  } else if (k === 1) {
    for (let y = 0.1 * h; y < h; y += 0.2 * h) g.rect(0, y, w, 0.04 * h);
    g.fill();
  } else if (k === 2) {
    const d = 0.08 * w;
    for (let r = 0; r < h; r += 0.5 * w)
      for (let i = 0; i < 3; i++) {
        const cx = w * (0.25 * i + 0.25);
        const cy = r + w * (0.2 * (i & 1) + 0.15);
        g.moveTo(cx, cy - d);
        g.lineTo(cx + d, cy);
        g.lineTo(cx, cy + d);
        g.lineTo(cx - d, cy);
        g.closePath();
      }
    g.fill();
  } else {
    g.lineWidth = 0.02 * w;
    for (let i = 1; i <= 5; i++) {
      const radius = 0.25 * w * i;
      g.moveTo(w + radius, h);
      g.arc(w, h, radius, 0, 2 * Math.PI);
    }
    g.stroke();
  }
  g.restore();
}
