/*
 * Checks first that the renderer's list agrees with the look table in order, name and aspect, then
 * that the files on disk have the format and sizes the list implies. Nothing is drawn here, so the
 * pictures must be rendered again after a change of aspect or height.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { charmFamilies, charmLooks } from '@/shared/charm_rank_table';
import { charmArt, charmArtDir, charmArtFullHeight, charmArtScaledHeights } from './render_charm_art';

describe('the charm rank pictures', () => {
  it('draws one picture per family, at the aspect the badges lay out', () => {
    expect(charmArt.map(([name]) => name)).toEqual(charmFamilies.map((f) => charmLooks[f].art));
    for (const [name, aspect] of charmArt) {
      expect(aspect).toBe(charmFamilies.map((f) => charmLooks[f]).find((l) => l.art === name)!.aspect);
    }
  });

  it('has written every picture as WebP at its height and width', async () => {
    for (const [name, aspect] of charmArt) {
      const files: Array<[string, number]> = [
        [`${charmArtDir}charm_${name}.webp`, charmArtFullHeight],
        ...charmArtScaledHeights.map((h): [string, number] => [`${charmArtDir}s${h}/charm_${name}.webp`, h]),
      ];
      for (const [file, height] of files) {
        const meta = await sharp(file).metadata();
        // The width is rounded as the renderer rounds it: star at 512 px gives 512 * 0.783 =
        // 400.896, so 401.
        expect([meta.format, meta.height, meta.width, meta.hasAlpha], file).toEqual([
          'webp',
          height,
          Math.round(height * aspect),
          true,
        ]);
      }
    }
  });
});
