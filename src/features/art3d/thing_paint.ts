import { GiftAtlas } from '@/features/art3d/gift3d/atlas';
import { Cam } from '@/features/art3d/gift3d/materials';
import { PixelCanvas } from '@/features/art3d/gift3d/raster';
import { Renderer, type Size } from '@/features/art3d/gift3d/renderer';
import type { Canvas2D, Thing3D } from '@/features/art3d/studio3d';

/*
 * Framing and painting a thing, loaded with the renderer when the first 3D view needs it.
 * Live views share two renderers (their buffers hold one frame at a time, and painting is
 * sequential); every still gets a fresh one.
 */

/** The camera that fits a thing's height into 86 % of the box and its width into 90 %. */
export function camFor(thing: Thing3D, size: Size): Cam {
  const focal = 7 * Math.min((size.height * 0.86) / thing.height, (size.width * 0.9) / (2 * thing.reach));
  return new Cam(7, thing.tilt ?? 0, focal, thing.height * 0.5);
}

/** Where one paint goes: the pixel buffer of the 3D parts and the 2D canvas that shows it. */
export interface ThingSurface {
  readonly pixels: PixelCanvas;
  readonly image: ImageData;
  readonly g: Canvas2D;
}

export function makeSurface(g: Canvas2D, width: number, height: number, scale: number): ThingSurface {
  return { pixels: new PixelCanvas(width, height, scale), image: g.createImageData(width, height), g };
}

/**
 * Draws a thing at model time t: the 3D parts into the pixel buffer, the buffer onto the
 * canvas (which replaces what was there), then the thing's 2D overlay on top.
 */
export function paintThing(
  surface: ThingSurface,
  size: Size,
  thing: Thing3D,
  renderer: Renderer,
  t: number,
): void {
  const cam = camFor(thing, size);
  const { pixels, image, g } = surface;
  pixels.clear();
  renderer.paint(pixels, size, thing.parts(t), cam);
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, pixels.width, pixels.height);
  // only the box the 3D parts drew in is converted and copied; the rest stays clear
  const box = pixels.drawnBox();
  if (box !== undefined) {
    pixels.toStraight(image.data, box);
    g.putImageData(image, 0, 0, box.x, box.y, box.width, box.height);
  }
  if (thing.over === undefined) {
    g.restore();
    return;
  }
  g.setTransform(pixels.scale, 0, 0, pixels.scale, 0, 0);
  thing.over(g, (p) => renderer.project(p, size, cam), t);
  g.restore();
}

let plain: Renderer | undefined;
let textured: Renderer | undefined;

/** The live views' renderer for an atlas or none, replaced when another atlas comes. */
export function sharedRenderer(atlas: GiftAtlas | undefined): Renderer {
  if (atlas === undefined) {
    plain ??= new Renderer();
    return plain;
  }
  if (textured?.atlas !== atlas) textured = new Renderer(atlas);
  return textured;
}

/**
 * One still picture of a thing at t, at the device pixel ratio, with a renderer of its own, as
 * a PNG: the views show it as an image, which the page paints with its own content, where a
 * canvas would be a layer of its own for the compositor to draw in every frame.
 */
export async function drawStill(thing: Thing3D, w: number, h: number, dpr: number, t: number): Promise<Blob> {
  // without an atlas (its painting failed) the still is drawn untextured rather than never
  const atlas = await GiftAtlas.load().catch(() => undefined);
  await thing.load?.();
  const cw = Math.ceil(w * dpr);
  const chh = Math.ceil(h * dpr);
  const canvas = new OffscreenCanvas(Math.max(1, cw), Math.max(1, chh));
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2D canvas for a 3D still');
  paintThing(
    makeSurface(g, canvas.width, canvas.height, dpr),
    { width: w, height: h },
    thing,
    new Renderer(atlas),
    t,
  );
  return canvas.convertToBlob({ type: 'image/png' });
}

export { GiftAtlas };
