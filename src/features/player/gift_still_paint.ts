import { flame, GiftModel } from '@/features/art3d/gift_models';
import { GiftAtlas } from '@/features/art3d/gift3d/atlas';
import { Cam, FloorShadow, Part } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { PixelCanvas } from '@/features/art3d/gift3d/raster';
import { Renderer, type Size } from '@/features/art3d/gift3d/renderer';

/*
 * Painting a gift at a turn under its floor shadow. The renderer's buffers and the flame meshes
 * carry nothing from one paint to the next, so one of each serves every paint.
 */

const shadow = new FloorShadow(V3.zero, 0.95, 0.95, 0.35);
const flames = new Map<number, Mesh>();
let renderer: Renderer | undefined;

export function giftParts(kind: string, yaw: number): Part[] {
  const base = Xf.rotY(yaw);
  const model = GiftModel.of(kind);
  const parts = model.meshes.map((m) => new Part(m, base));
  if (model.flames.length > 0) {
    let f = flames.get(model.flameSize);
    if (f === undefined) {
      f = flame(model.flameSize);
      flames.set(model.flameSize, f);
    }
    for (const p of model.flames) parts.push(new Part(f, base.mul(Xf.moveTo(p))));
  }
  return parts;
}

export function giftCam(kind: string, size: Size): Cam {
  const m = GiftModel.of(kind);
  const focal = 7 * Math.min((size.height * 0.8) / m.height, (size.width * 0.86) / (2 * m.reach));
  return new Cam(7, 0.28, focal, m.height * 0.5);
}

/** The gift into a pixel canvas of the size times its scale. */
export function paintGift(
  pixels: PixelCanvas,
  size: Size,
  kind: string,
  yaw: number,
  atlas: GiftAtlas,
): void {
  if (renderer?.atlas !== atlas) renderer = new Renderer(atlas);
  renderer.paint(pixels, size, giftParts(kind, yaw), giftCam(kind, size), [shadow]);
}

export { GiftAtlas, PixelCanvas };
