// Runs inside Chromium for the renderer's benchmark (bench/renderer.bench.ts builds it).
import { WebGLDraw } from '@/e2e/e2e_webgl_draw';
import { GiftAtlas, paintAtlas } from '@/features/art3d/gift3d/atlas';
import { FloorShadow } from '@/features/art3d/gift3d/materials';
import { V3 } from '@/features/art3d/gift3d/mesh';
import { PixelCanvas } from '@/features/art3d/gift3d/raster';
import { Renderer } from '@/features/art3d/gift3d/renderer';
import { iconGlints, iconModel, iconParts } from '@/features/art3d/icon_models';
import type { Thing3D } from '@/features/art3d/studio3d';
import { makeSurface, paintThing, sharedRenderer } from '@/features/art3d/thing_paint';
import { giftCam, giftParts } from '@/features/player/gift_still_paint';

const shadow = [new FloorShadow(V3.zero, 0.95, 0.95, 0.35)];
const side = 256; // logical pixels, at ratio 2: 512 × 512 device pixels
const size = { width: side, height: side };
const toolIcons = [
  'gift',
  'trophy',
  'crown',
  'mic',
  'lock',
  'gamepad',
  'chat',
  'compass',
  'megaphone',
  'mask',
  'gear',
  'tasks',
];

let atlas: GiftAtlas;
let renderer: Renderer;
const target = new PixelCanvas(2 * side, 2 * side, 2);
let gl: WebGLDraw;
let copy: CanvasRenderingContext2D;
let icons: { draw(t: number): void };

/** An animated icon as its view draws it, without the view's own module around it. */
function animatedIcon(name: string): Thing3D {
  const m = iconModel(name);
  return {
    key: name,
    reach: m.reach,
    height: m.height,
    tilt: m.tilt,
    parts: (t) => iconParts(m, true, t),
    over: (g, project, t) => iconGlints(m, name, true, g, project, t),
  };
}

function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const bench = {
  async setup() {
    atlas = await GiftAtlas.load();
    renderer = new Renderer(atlas);
    gl = new WebGLDraw(2 * side, 2 * side);
    const c = document.createElement('canvas');
    c.width = c.height = 2 * side;
    copy = c.getContext('2d')!;
    const dpr = 3;
    const cells = toolIcons.map((name) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 42 * dpr;
      document.body.append(canvas);
      const g = canvas.getContext('2d')!;
      return { thing: animatedIcon(name), surface: makeSurface(g, canvas.width, canvas.height, dpr) };
    });
    icons = {
      draw(t: number) {
        for (const cell of cells)
          paintThing(cell.surface, { width: 42, height: 42 }, cell.thing, sharedRenderer(atlas), t);
      },
    };
    const parts = giftParts('bouquet', 0.45);
    return parts.reduce((n, p) => n + p.mesh.vertexCount, 0);
  },
  /** One whole paint of the bouquet, textured, at 512 × 512 device pixels. */
  bouquet(n: number): number[] {
    const parts = giftParts('bouquet', 0.45);
    const cam = giftCam('bouquet', size);
    return Array.from({ length: n }, () =>
      time(() => {
        target.data.fill(0);
        renderer.paint(target, size, parts, cam, shadow);
      }),
    );
  },
  /** The same vertex set drawn by WebGL: upload, draw and copy onto a 2D canvas. */
  webgl(n: number): number[] {
    const parts = giftParts('bouquet', 0.45);
    const cam = giftCam('bouquet', size);
    return Array.from({ length: n }, () =>
      time(() =>
        renderer.paint(target, size, parts, cam, [], (_, set) => {
          gl.draw(set, 2);
          copy.drawImage(gl.canvas, 0, 0);
          copy.getImageData(0, 0, 1, 1);
        }),
      ),
    );
  },
  /** A frame of the room's tools sheet: twelve animated 42 px icons at ratio 3. */
  icons(n: number): number[] {
    return Array.from({ length: n }, (_, i) => time(() => icons.draw(1 + i / 60)));
  },
  /** Painting the whole atlas once more. */
  async atlas(): Promise<number> {
    const t0 = performance.now();
    await paintAtlas();
    return performance.now() - t0;
  },
};

Object.assign(window, { __bench: bench });
