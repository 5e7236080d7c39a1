/*
 * Renders each model family into a grid of small cells and compares the pixels with a stored PNG.
 * thingSheet draws things through the renderer at chosen times, the gift test paints its cells
 * with paintGift, and both end in compare. The lazy models must be loaded before any drawing,
 * which beforeAll sees to. Since thingSheet uses parts() and never calls over(), the sparkles are
 * not part of these images.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { giftKinds, iconNames, outfits, skins } from '@/features/art3d/art3d_fixture';
import { FrameThing, PlateThing, StoneThing, VipShieldThing } from '@/features/art3d/decor3d';
import { DollThing } from '@/features/art3d/doll3d';
import { PixelCanvas } from '@/features/art3d/gift3d/raster';
import { decodePng, differences, encodePng, testAtlas } from '@/features/art3d/gift3d/raster_test_fixture';
import { Renderer } from '@/features/art3d/gift3d/renderer';
import { IconThing } from '@/features/art3d/icons3d';
import { KindThing } from '@/features/art3d/kinds3d';
import { RingThing } from '@/features/art3d/rings3d';
import type { Thing3D } from '@/features/art3d/studio3d';
import { camFor } from '@/features/art3d/thing_paint';
import { paintGift } from '@/features/player/gift_still_paint';

/*
 * One contact sheet per model family, drawn textured and compared with its golden image
 * (looked over by eye when it was made). UPDATE_GOLDENS=1 writes them afresh.
 */

const dir = fileURLToPath(new URL('./goldens/', import.meta.url));
/**
 * Cell size and column count fix the layout of every sheet, so changing either makes the stored
 * images differ in size and fail.
 */
const cell = 72;
const columns = 8;

/**
 * Each item gets a canvas of its own, so its drawing cannot spill into a neighbouring cell. The
 * last row may be partly empty: 20 items take 3 rows of 8.
 */
function sheet(count: number, draw: (c: PixelCanvas, i: number) => void): PixelCanvas {
  const rows = Math.ceil(count / columns);
  const out = new PixelCanvas(cell * columns, cell * rows);
  for (let i = 0; i < count; i++) {
    const c = new PixelCanvas(cell, cell);
    draw(c, i);
    const ox = (i % columns) * cell;
    const oy = Math.floor(i / columns) * cell;
    for (let y = 0; y < cell; y++) {
      // Pixels take 4 bytes, so a cell row of 288 bytes is copied at a time. Item 9 starts at ox =
      // 72, oy = 72, which puts its first row at byte (72 * 576 + 72) * 4 = 166176.
      out.data.set(c.data.subarray(y * cell * 4, (y + 1) * cell * 4), ((oy + y) * out.width + ox) * 4);
    }
  }
  return out;
}

const size = { width: cell, height: cell };
/**
 * Times are used in turn and wrap round when there are fewer of them than things, so a single time
 * serves the whole sheet.
 */
const thingSheet = (things: readonly Thing3D[], times: readonly number[] = [1.2]) =>
  sheet(things.length, (c, i) => {
    const th = things[i]!;
    new Renderer(testAtlas()).paint(c, size, th.parts(times[i % times.length]!), camFor(th, size));
  });

function compare(name: string, picture: PixelCanvas) {
  const file = `${dir}${name}.png`;
  const rgba = picture.toStraight();
  // A missing golden is written but the test still fails, so a new image cannot pass unseen. Only
  // UPDATE_GOLDENS=1 accepts what was just drawn.
  if (process.env.UPDATE_GOLDENS === '1' || !existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, encodePng(picture.width, picture.height, rgba));
    if (process.env.UPDATE_GOLDENS !== '1')
      throw new Error(`${name}: no golden yet; one was written, look at it`);
    return;
  }
  const golden = decodePng(readFileSync(file));
  // Sizes are checked first, so a changed layout is reported as such. The tolerance below grows
  // with the sheet: 576 by 72 pixels give 165888 channel values, so fewer than 83 may count as
  // different.
  expect([golden.width, golden.height]).toEqual([picture.width, picture.height]);
  // a channel or two may move by a step between platforms' math libraries; shapes may not
  expect(differences(rgba, golden.rgba)).toBeLessThan(rgba.length / 2000);
}

describe('model goldens', () => {
  beforeAll(async () => {
    // One thing of each family is enough where its module handle is shared, as with KindThing and
    // RingThing. The optional call passes over things without a load method.
    await Promise.all(
      [
        IconThing('coin'),
        new KindThing('bff'),
        FrameThing(1, 1),
        new RingThing(0, true),
        new DollThing({ skinColor: 0, outfit: {}, animated: false }),
      ].map((t) => t.load?.()),
    );
  });

  it('draws every icon, still', () => {
    compare('icons', thingSheet(iconNames.map((n) => IconThing(n, false))));
  });

  it('draws every gift kind at the sheet turn', () => {
    const picture = sheet(giftKinds.length, (c, i) => paintGift(c, size, giftKinds[i]!, 0.45, testAtlas()));
    compare('gifts', picture);
  });

  it('draws frames 0 to 5, plates, stones and shields', () => {
    const things = [
      ...[0, 1, 2, 3, 4, 5, 7].map((l) => FrameThing(l, 0.8)),
      ...[1, 2, 3, 4, 5, 0].map((l) => PlateThing(l, 2.4)),
      ...[0xffff4d8d, 0xff2f8bff, 0xff2bd67b].map((c) => StoneThing(c)),
      VipShieldThing(0xffffd66b, 0xffb8860b, true),
      VipShieldThing(0xff9ae6ff, 0xff2563eb, true),
      VipShieldThing(0xffe5e7eb, 0xff0a0a0a, true),
      VipShieldThing(0xffc0c4cc, 0xff7a808c, false),
    ];
    compare('decorations', thingSheet(things));
  });

  it('draws the emblems of every kind at two moments', () => {
    // Eight things meet eight times: the first row stands at 1.2, where neither heart of the
    // couple is swelling, and the second row has a moment for each kind. At 0.1 the pink heart is
    // near its peak.
    const kinds = ['couple', 'bro', 'sis', 'bff'];
    compare(
      'emblems',
      thingSheet(
        [...kinds, ...kinds].map((k) => new KindThing(k)),
        [1.2, 1.2, 1.2, 1.2, 0.1, 2.4, 3.3, 5],
      ),
    );
  });

  it('draws ring styles 0 to 7', () => {
    // Two times alternate in step with the parity of the style, so even styles are seen spinning
    // at 0.4 and odd ones swaying at 2.1. Styles 0 and 7 both use the pearl model but lean
    // differently.
    compare(
      'rings',
      thingSheet(
        [0, 1, 2, 3, 4, 5, 6, 7].map((s) => new RingThing(s, s % 2 === 0)),
        [0.4, 2.1],
      ),
    );
  });

  // Skins repeat in turn when there are more outfits than skins, so adding a skin can change the
  // dolls already on the sheet.
  it('draws the doll bare and in outfits', () => {
    compare(
      'dolls',
      thingSheet(
        outfits.map(
          (outfit, i) =>
            new DollThing({
              skinColor: skins[i % skins.length]!,
              outfit,
              animated: false,
            }),
        ),
      ),
    );
  });
});
