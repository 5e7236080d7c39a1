/*
 * Checks that each tool name resolves to a built-in art path and that its written file is a square
 * WebP with a transparent corner. The files are read from disk, so they must have been rendered
 * before.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { BundledArt } from '@/core/bundled_art';
import { toolArt, toolArtDir, toolArtSize } from './render_tool_art';

describe('the room tools tile pictures', () => {
  it('are built-in art keys, so the tiles look for them before drawing the 3D model', () => {
    for (const name of toolArt)
      expect(BundledArt.pathOf(`icon:${name}`)).toBe(`assets/art/icon/${name}.webp`);
  });

  it('have been written as square WebP pictures with a clear background', async () => {
    for (const name of toolArt) {
      const file = `${toolArtDir}${name}.webp`;
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height, meta.hasAlpha], file).toEqual([
        'webp',
        toolArtSize,
        toolArtSize,
        true,
      ]);
      // the corners stay see-through
      const { data } = await sharp(file)
        .ensureAlpha()
        .extract({ left: 0, top: 0, width: 1, height: 1 })
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The pixel is four bytes, red, green, blue and alpha. An alpha channel alone proves little,
      // since a fully opaque picture can have one too.
      expect(data[3], file).toBe(0);
    }
  });
});
