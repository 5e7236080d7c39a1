import { useEffect, useRef, useState } from 'react';
import catUrl from '@/assets/art/splash/cat.svg?url';
import catHappyUrl from '@/assets/art/splash/cat_happy.svg?url';
import crownUrl from '@/assets/art/splash/crown.svg?url';
import { startupWorkDone } from '@/core/first_frame';
import { appIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { applySystemBars, MkTheme, navy } from '@/core/theme/mk_theme';
import {
  productName,
  runMs,
  type SplashFrame,
  sceneTime,
  shineStops,
  sparkles,
  splashFrame,
  splashLayout,
} from '@/features/splash/splash_scene';
import { loadFont } from '@/platform/web_fonts';
import './splash_layer.css';

const decodeLimitMs = 800;
const starGold = '#f2bf45';
const nameGold: readonly [number, string][] = [
  [0, '#f3d995'],
  [0.22, '#e2b451'],
  [0.42, '#f9e7b2'],
  [0.6, '#e7be5c'],
  [0.8, '#d8a23c'],
  [1, '#f1d58e'],
];

/** Unit tests render the app without the opening, as the toolkit's headless runner does. */
const headlessRun = import.meta.env.MODE === 'test';

/** A browser test that does not look at the opening may ask its pages to skip the animation. */
function briefRun(): boolean {
  if (import.meta.env.MODE !== 'e2e') return false;
  return (window as { __parloraE2E?: { briefOpening?: boolean } }).__parloraE2E?.briefOpening === true;
}

interface Pictures {
  readonly cat: HTMLImageElement;
  readonly happy: HTMLImageElement;
  readonly crown: HTMLImageElement;
}

/** Decodes the pictures together, waiting at most 800 ms; a picture that fails is left out. */
async function decodePictures(): Promise<Pictures> {
  const make = (src: string) => {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    return img;
  };
  const pictures = { cat: make(catUrl), happy: make(catHappyUrl), crown: make(crownUrl) };
  const all = Promise.allSettled(Object.values(pictures).map((img) => img.decode?.() ?? Promise.resolve()));
  await Promise.race([all, new Promise((r) => setTimeout(r, decodeLimitMs))]);
  return pictures;
}

const drawable = (img: HTMLImageElement | undefined): img is HTMLImageElement =>
  img?.complete === true && img.naturalWidth > 0;

function starPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(x + w / 2, y);
  ctx.quadraticCurveTo(x + 0.55 * w, y + 0.45 * h, x + w, y + h / 2);
  ctx.quadraticCurveTo(x + 0.55 * w, y + 0.55 * h, x + w / 2, y + h);
  ctx.quadraticCurveTo(x + 0.45 * w, y + 0.55 * h, x, y + h / 2);
  ctx.quadraticCurveTo(x + 0.45 * w, y + 0.45 * h, x + w / 2, y);
  ctx.closePath();
}

/** A star of side `size` centred at (cx, cy), scaled and turned about its centre. */
function drawStar(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  size: number,
  scale: number,
  angle: number,
  alpha: number,
): void {
  if (alpha <= 0 || scale === 0) return;
  ctx.save();
  ctx.globalAlpha *= alpha;
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.scale(scale, scale);
  starPath(ctx, -size / 2, -size / 2, size, size);
  ctx.fillStyle = starGold;
  ctx.fill();
  ctx.restore();
}

const nameFont = (s: number) => `800 ${s}px ${MkTheme.fontStack}`;

/**
 * The name in gold: the letters drawn white at their own opacity and offset, then the gold
 * gradient laid in their place and the shine over it, on a canvas of their own so the
 * compositing touches nothing else.
 */
function drawName(
  ctx: CanvasRenderingContext2D,
  word: HTMLCanvasElement,
  f: SplashFrame,
  s: number,
  top: number,
  w: number,
  dpr: number,
): void {
  const ls = 0.265 * s;
  const lineH = 1.2 * s;
  const wctx = word.getContext('2d');
  if (!wctx) return;
  wctx.font = nameFont(s);
  const widths = [...productName].map((c) => wctx.measureText(c).width + ls);
  const wordW = ls + widths.reduce((a, b) => a + b, 0);
  // letters rise from 18 below their place: the canvas has room for that
  const boxH = lineH + 18;
  const pw = Math.ceil(wordW * dpr);
  const ph = Math.ceil(boxH * dpr);
  if (word.width !== pw || word.height !== ph) {
    word.width = pw;
    word.height = ph;
  }
  wctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  wctx.clearRect(0, 0, wordW, boxH);
  wctx.font = nameFont(s);
  wctx.direction = 'ltr';
  wctx.textBaseline = 'middle';
  wctx.globalCompositeOperation = 'source-over';
  wctx.fillStyle = '#ffffff';
  let x = ls;
  f.letters.forEach((phase, i) => {
    if (phase > 0) {
      wctx.globalAlpha = Math.min(1, phase);
      wctx.fillText(productName[i] ?? '', x, lineH / 2 + 18 * (1 - phase));
    }
    x += widths[i] ?? 0;
  });
  wctx.globalAlpha = 1;
  wctx.globalCompositeOperation = 'source-in';
  const gold = wctx.createLinearGradient(0, 0.15 * lineH, wordW, 0.85 * lineH);
  for (const [stop, colour] of nameGold) gold.addColorStop(stop, colour);
  wctx.fillStyle = gold;
  wctx.fillRect(0, 0, wordW, boxH);
  if (f.shine > 0 && f.shine < 1) {
    wctx.globalCompositeOperation = 'source-atop';
    const [a, b, c] = shineStops(f.shine);
    const shine = wctx.createLinearGradient(0, 0, wordW, 0);
    shine.addColorStop(a, 'rgba(255, 255, 255, 0)');
    shine.addColorStop(b, 'rgba(255, 255, 255, 0.549)');
    shine.addColorStop(c, 'rgba(255, 255, 255, 0)');
    wctx.fillStyle = shine;
    wctx.fillRect(0, 0, wordW, boxH);
  }
  wctx.globalCompositeOperation = 'source-over';

  // the row: star, gap, word, gap, star, centred
  const star = 0.42 * s;
  const gap = 0.5 * s;
  const rowW = 2 * star + 2 * gap + wordW;
  const left = (w - rowW) / 2;
  const mid = top + lineH / 2;
  const pop = f.starPop;
  const alpha = Math.min(1, Math.max(0, pop));
  const turn = ((1 - pop) * Math.PI) / 2;
  drawStar(ctx, left + star / 2, mid, star, pop, turn, alpha);
  drawStar(ctx, left + rowW - star / 2, mid, star, pop, turn, alpha);
  ctx.drawImage(word, left + star + gap, top, wordW, boxH);
}

/** Paints the scene at t on a W × H canvas; the layer itself draws the navy and the exit. */
export function paintSplash(
  canvas: HTMLCanvasElement,
  word: HTMLCanvasElement,
  pictures: Pictures | undefined,
  t: number,
  w: number,
  h: number,
  dpr: number,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const pw = Math.round(w * dpr);
  const ph = Math.round(h * dpr);
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, w, h);
  const f = splashFrame(t);
  const { g, u, y, fontSize } = splashLayout(w, h);
  const cx = w / 2;

  if (f.shadow > 0) {
    ctx.save();
    ctx.globalAlpha = f.shadow;
    ctx.filter = `blur(${7 * u}px)`;
    ctx.translate(cx, y + 135 * u);
    ctx.scale(0.2 + 0.8 * f.shadow, 0.2 + 0.8 * f.shadow);
    ctx.beginPath();
    ctx.ellipse(0, 0, 60 * u, 7 * u, 0, 0, 2 * Math.PI);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.278)';
    ctx.fill();
    ctx.restore();
  }

  if (f.fadeIn > 0) {
    const left = cx - g / 2;
    const top = y - g / 2;
    const k = 0.3 + 0.7 * f.pop;
    // both scales pivot on the box's centre line at alignment 0.76 of -1..1: 88 % down, by the feet
    const px = cx;
    const py = top + 0.88 * g;
    ctx.save();
    ctx.globalAlpha = f.fadeIn;
    ctx.translate(px, py);
    ctx.scale(k * f.squash.sx, k * f.squash.sy);
    ctx.translate(-px, -py);
    if (drawable(pictures?.cat)) ctx.drawImage(pictures.cat, left, top, g, g);
    if (f.smile > 0 && drawable(pictures?.happy)) {
      ctx.globalAlpha = f.fadeIn * f.smile;
      ctx.drawImage(pictures.happy, left, top, g, g);
      ctx.globalAlpha = f.fadeIn;
    }
    if (f.crown && drawable(pictures?.crown)) {
      ctx.translate(0, -330 * u * (1 - f.drop));
      ctx.translate(cx, y);
      ctx.rotate((1 - f.drop) * -0.24434609527920614);
      ctx.translate(-cx, -y);
      ctx.drawImage(pictures.crown, left, top, g, g);
    }
    ctx.restore();
  }

  sparkles.forEach((s, i) => {
    const state = f.sparkles[i];
    if (!state) return;
    const size = s.size * u;
    drawStar(
      ctx,
      cx + s.x * u + size / 2,
      y + s.y * u + size / 2,
      size,
      state.scale,
      state.angle,
      state.opacity,
    );
  });

  drawName(ctx, word, f, fontSize, y + 180 * u, w, dpr);
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const splashBars = { ...MkTheme.systemBars('dark'), navigationBarColor: navy, themeColor: navy };

/**
 * Marks the document `data-ready` once the opening has ended and the start-up work is in:
 * what browser tests wait for before they look and tap, as the layer no longer waits for it.
 */
function markReadyAfterStartup(): void {
  void startupWorkDone().then(() => document.documentElement.setAttribute('data-ready', ''));
}

/**
 * The opening animation, once per start, above everything: it covers the screen and takes
 * every touch while it plays, then draws nothing and lets touches through. The app below
 * starts at once; what a touch needs of the start-up work waits for it on its own.
 */
export function SplashLayer({
  headless = headlessRun,
  brief = briefRun(),
}: {
  headless?: boolean;
  brief?: boolean;
} = {}) {
  const [done, setDone] = useState(headless);
  const layer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (done) return;
    let alive = true;
    let frame = 0;
    applySystemBars(splashBars);
    const still = reducedMotion();
    const word = document.createElement('canvas');
    let pictures: Pictures | undefined;
    const paint = (t: number) => {
      const el = layer.current;
      const c = canvas.current;
      if (!el || !c) return;
      const f = splashFrame(t);
      // the whole scene, navy included, fades and grows by 4 % at the end
      el.style.opacity = String(1 - f.exit);
      el.style.transform = `scale(${1 + 0.04 * f.exit})`;
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (w > 0 && h > 0)
        paintSplash(c, word, pictures, t, w, h, Math.min(3, globalThis.devicePixelRatio || 1));
    };
    // until the pictures are in, the first frame is the scene at its start: plain navy
    paint(0);
    void (async () => {
      // the name's font comes while the cat plays (its letters rise from 1300 ms on, measured
      // on every paint); only the pictures hold the start
      void loadFont(nameFont(40), productName);
      if (!brief) pictures = await decodePictures();
      if (!alive) return;
      const start = performance.now();
      const length = brief ? 0 : runMs(still);
      const tick = () => {
        if (!alive) return;
        const elapsed = performance.now() - start;
        paint(sceneTime(elapsed, still));
        if (elapsed >= length) {
          applySystemBars(MkTheme.systemBars(appIsNight() ? 'dark' : 'light'));
          setDone(true);
          markReadyAfterStartup();
          return;
        }
        frame = requestAnimationFrame(tick);
      };
      tick();
    })();
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [done, brief]);

  if (done) return null;
  return (
    <div
      ref={layer}
      className="splash"
      data-splash=""
      aria-hidden="true"
      style={{ background: argbCss(navy) }}
    >
      <canvas ref={canvas} className="splash-canvas" />
    </div>
  );
}
