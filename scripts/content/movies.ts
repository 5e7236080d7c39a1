// The stand-in catalogue's SVGA movies and Lottie animations, built from plain descriptions.

import { SeededRandom } from '@/shared/seeded_random';

/**
 * Channels are fractions from 0 to 1, not bytes, as `white` and the fills below show; the Lottie
 * `fill` helper uses the same scale in array form.
 */
export interface Colour {
  r?: number;
  g?: number;
  b?: number;
  a?: number;
}
/**
 * An affine matrix: a point (x, y) lands on (a*x + c*y + tx, b*x + d*y + ty), which is the
 * convention `scaleAt` solves for. Some movies set only a, d, tx and ty, where nothing turns.
 */
export interface Transform {
  a?: number;
  b?: number;
  c?: number;
  d?: number;
  tx?: number;
  ty?: number;
}
/**
 * Which geometry field is filled varies by shape. One with type 3 carries neither geometry nor
 * style and stands for the shapes of the frame before, so it must not open a sprite's frame list.
 */
export interface Shape {
  type?: number;
  path?: { d: string };
  rect?: { x?: number; y?: number; width?: number; height?: number; cornerRadius?: number };
  ellipse?: { x?: number; y?: number; radiusX?: number; radiusY?: number };
  style?: {
    fill?: Colour;
    stroke?: Colour;
    strokeWidth?: number;
    lineCap?: number;
    lineJoin?: number;
    miterLimit?: number;
  };
  transform?: Transform;
}
export interface Frame {
  alpha?: number;
  layout?: { x?: number; y?: number; width?: number; height?: number };
  transform?: Transform;
  clipPath?: string;
  shapes?: Shape[];
}
/**
 * A sprite's frames are indexed by movie frame, so the builders make each list with
 * `range(frames)`. `matteKey` names the `imageKey` of another sprite whose drawing masks this one.
 */
export interface Sprite {
  imageKey?: string;
  matteKey?: string;
  frames: Frame[];
}
export interface Movie {
  version: string;
  params: { viewBoxWidth: number; viewBoxHeight: number; fps: number; frames: number };
  images: Array<{ key: string; data: Uint8Array }>;
  sprites: Sprite[];
  audios: Array<{ key: string; startFrame: number }>;
}

/**
 * Cubic ease-out: fast at first, slowing to a stop. At t = 0.5 it gives 1 - 0.125 = 0.875. The
 * clamp lets callers pass any frame ratio: negative input stays at 0 and anything past 1 holds at
 * 1.
 */
const ease = (t: number) => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3;
const scaleAt = (s: number, cx: number, cy: number, size: number, turn = 0): Transform => {
  // Both values already carry the scale s, so the matrix below must not multiply by it again.
  const [cos, sin] = [Math.cos(turn) * s, Math.sin(turn) * s];
  // centre a square bitmap of `size` on (cx, cy), scaled by s and turned
  const h = size / 2;
  // The matrix alone would send the bitmap's middle (h, h) to (cos*h - sin*h, sin*h + cos*h);
  // subtracting that from (cx, cy) puts the middle on the target. With s = 2, size = 256 and no
  // turn, cx = 375 gives tx = 375 - 256 = 119.
  return { a: cos, b: sin, c: -sin, d: cos, tx: cx - (cos * h - sin * h), ty: cy - (sin * h + cos * h) };
};
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * One object shared by several movies' shapes, so it must not be changed in place.
 */
const white: Colour = { r: 1, g: 1, b: 1, a: 1 };

/**
 * The outline is mirrored about x = 128 and starts and ends at the lower tip. The drawing's point
 * (128, 140) is the one that lands on (cx, cy), and s scales around it. With s = 1.1 at (375, 580)
 * the tip (128, 220) becomes "375.0 668.0".
 */
const heartD = (s: number, cx: number, cy: number) => {
  const p = (x: number, y: number) => `${(cx + (x - 128) * s).toFixed(1)} ${(cy + (y - 140) * s).toFixed(1)}`;
  return `M${p(128, 220)} C${p(40, 150)} ${p(20, 100)} ${p(60, 70)} C${p(95, 45)} ${p(120, 65)} ${p(128, 85)} C${p(136, 65)} ${p(161, 45)} ${p(196, 70)} C${p(236, 100)} ${p(216, 150)} ${p(128, 220)} Z`;
};

type Bitmaps = Record<string, Uint8Array>;

/**
 * Turns the keyed record into the list the format wants, so a record key is what `imageKey` and an
 * audio's `key` refer to. It doesn't check that sprites have `frames` entries or that their keys
 * exist; the callers keep that.
 */
function movie(
  w: number,
  h: number,
  fps: number,
  frames: number,
  images: Bitmaps,
  sprites: Sprite[],
  audios: Movie['audios'] = [],
): Movie {
  return {
    version: '2.0',
    params: { viewBoxWidth: w, viewBoxHeight: h, fps, frames },
    images: Object.entries(images).map(([key, data]) => ({ key, data })),
    sprites,
    audios,
  };
}

/** Sparkles that twinkle: ellipse shapes, every other frame repeating the last one's shapes. */
function twinkles(n: number, frames: number, w: number, h: number, seed: number): Sprite[] {
  // A fresh generator for each call, so the layout depends on the seed and on the order of the
  // draws. Adding or reordering a draw shifts the values of all sparkles after it.
  const rnd = new SeededRandom(seed);
  return range(n).map(() => {
    // Drawn once per sparkle, outside the frame loop, so that it twinkles in place instead of
    // jumping about.
    const [x, y, phase, r] = [
      rnd.nextDouble() * w,
      rnd.nextDouble() * h,
      rnd.nextDouble(),
      4 + rnd.nextDouble() * 8,
    ];
    // The alpha runs between 0 and 1 with a period of 20 frames: at phase 0 it is 1 on frame 5 and
    // 0 on frame 15. Even frames carry the ellipse and odd ones repeat it, so frame 0 has to be a
    // drawn one.
    return {
      frames: range(frames).map((i) => ({
        alpha: 0.5 + 0.5 * Math.sin(2 * Math.PI * (i / 20 + phase)),
        shapes:
          i % 2 === 1
            ? [{ type: 3 }]
            : [
                {
                  type: 2,
                  ellipse: { x, y, radiusX: r, radiusY: r },
                  style: { fill: { r: 1, g: 0.95, b: 0.6, a: 1 } },
                },
              ],
      })),
    };
  });
}

/**
 * Three seconds at 20 fps. `b` must hold `rose` and `petal`: the `!` marks check nothing at run
 * time, and a missing key would still get an image entry, with undefined data.
 */
export function roseMovie(b: Bitmaps): Movie {
  const frames = 60;
  const rnd = new SeededRandom(11);
  const petals = range(12).map(() => {
    // `turn` serves both as the phase of the sideways sway and as the starting angle, so petals
    // differ in both. The fall is twice `speed` per frame: at speed 6 a petal goes from y = -60 to
    // 648 by frame 59.
    const [x0, speed, turn] = [rnd.nextDouble() * 750, 6 + rnd.nextDouble() * 8, rnd.nextDouble() * 6];
    return {
      imageKey: 'petal',
      frames: range(frames).map((i) => ({
        alpha: Math.min(1, i / 8),
        layout: { width: 48, height: 64 },
        transform: scaleAt(1, x0 + 30 * Math.sin(i / 6 + turn), -60 + i * speed * 2, 48, turn + i / 10),
      })),
    };
  });
  // The rose grows from 0.3 to 1.7 of its size by frame 30; at frame 15 it is already at 0.3 + 1.4
  // * 0.875 = 1.525. The heart takes over from there, invisible through frame 30 and fully opaque
  // from frame 40.
  return movie(750, 750, 20, frames, { rose: b.rose!, petal: b.petal! }, [
    {
      imageKey: 'rose',
      frames: range(frames).map((i) => ({
        alpha: Math.min(1, i / 5),
        layout: { width: 256, height: 256 },
        transform: scaleAt(0.3 + 1.4 * ease(i / 30), 375, 375, 256, 0.3 * Math.sin(i / 10)),
      })),
    },
    ...petals,
    {
      frames: range(frames).map((i) => ({
        alpha: i < 30 ? 0 : Math.min(1, (i - 30) / 10),
        shapes: [
          {
            type: 2,
            path: { d: heartD(0.4 + 0.05 * Math.sin(i / 2), 375, 640) },
            style: { fill: { r: 1, g: 0.3, b: 0.5, a: 1 }, stroke: white, strokeWidth: 4, lineJoin: 1 },
          },
        ],
      })),
    },
    ...twinkles(10, frames, 750, 750, 5),
  ]);
}

export function bouquetMovie(b: Bitmaps): Movie {
  const frames = 75;
  // `heart.matte` has no bitmap in the images; it is only the name that joins the shine to the
  // sprite drawing the heart, so both spellings must match. The shine slides from tx = -400 to 636
  // over the 75 frames, crossing the heart on its way up.
  return movie(750, 750, 25, frames, { bouquet: b.bouquet!, shine: b.shine! }, [
    {
      imageKey: 'bouquet',
      frames: range(frames).map((i) => ({
        alpha: 1,
        layout: { width: 256, height: 256 },
        transform: scaleAt(2 * ease(i / 15), 375, 300, 256),
      })),
    },
    // the shine shows only inside the heart below it
    {
      imageKey: 'shine',
      matteKey: 'heart.matte',
      frames: range(frames).map((i) => ({
        alpha: 1,
        layout: { width: 256, height: 256 },
        transform: { a: 1.6, d: 1.6, tx: -400 + i * 14, ty: 420 - i * 4 },
      })),
    },
    {
      imageKey: 'heart.matte',
      frames: range(frames).map(() => ({
        alpha: 1,
        shapes: [{ type: 2, path: { d: heartD(1.1, 375, 580) }, style: { fill: white } }],
      })),
    },
    ...twinkles(8, frames, 750, 750, 9),
  ]);
}

export function fireworksMovie(sounds: { whoosh: Uint8Array; boom: Uint8Array }): Movie {
  const frames = 90;
  // `at` is the frame where a rocket ends and its burst begins. It must be above 0, since the
  // rocket's height is divided by it, and a burst needs 30 frames after it to fade: the last one
  // is gone at frame 78 of 90.
  const bursts = [
    { x: 200, y: 420, c: { r: 1, g: 0.9, b: 0.2, a: 1 }, at: 20 },
    { x: 540, y: 360, c: { r: 1, g: 0.3, b: 0.6, a: 1 }, at: 34 },
    { x: 380, y: 560, c: { r: 0.4, g: 1, b: 0.6, a: 1 }, at: 48 },
  ];
  // Each burst becomes two sprites that swap visibility at frame `at`. The rocket climbs in a
  // straight line from the bottom edge, y = 1334, to the burst's y: the first one is at 1334 - 914
  // * 10 / 20 = 877 on frame 10.
  const sprites: Sprite[] = bursts.flatMap(({ x, y, c, at }) => [
    {
      frames: range(frames).map((i) => ({
        alpha: i < at ? 1 : 0,
        shapes: [
          {
            type: 2,
            ellipse: { x, y: 1334 - ((1334 - y) * i) / at, radiusX: 8, radiusY: 22 },
            style: { fill: c },
          },
        ],
      })),
    },
    {
      frames: range(frames).map((i) => {
        // Negative before the burst. `ease` clamps that to 0 and the alpha below is forced to 0,
        // without which 1 - t would exceed 1.
        const t = (i - at) / 30;
        const r = 40 + 220 * ease(t);
        // Sixteen rays, 22.5 degrees apart, joined into a single path so that one stroke style
        // draws them all. Each runs from 0.4 r to r, leaving the centre open for the disc.
        const lines = range(16)
          .map((k) => {
            const a = (k * Math.PI) / 8;
            return `M${(x + r * 0.4 * Math.cos(a)).toFixed(1)} ${(y + r * 0.4 * Math.sin(a)).toFixed(1)} L${(x + r * Math.cos(a)).toFixed(1)} ${(y + r * Math.sin(a)).toFixed(1)}`;
          })
          .join(' ');
        // The rectangle is 60 wide with a corner radius of 30, which makes it a circle around the
        // burst's centre.
        return {
          alpha: i < at ? 0 : Math.max(0, 1 - t),
          shapes: [
            { type: 2, path: { d: lines }, style: { stroke: c, strokeWidth: 8, lineCap: 1 } },
            {
              type: 1,
              rect: { x: x - 30, y: y - 30, width: 60, height: 60, cornerRadius: 30 },
              style: { fill: { ...c, a: 0.5 } },
            },
          ],
        };
      }),
    },
  ]);
  // The sound bytes travel in the same keyed list as bitmaps, and the audio entries point at them
  // by key. The boom's start frame repeats the first burst's `at` of 20, so the two must change
  // together.
  return movie(750, 1334, 30, frames, { whoosh: sounds.whoosh, boom: sounds.boom }, sprites, [
    { key: 'whoosh', startFrame: 0 },
    { key: 'boom', startFrame: 20 },
  ]);
}

export function heartMovie(): Movie {
  const frames = 30;
  // The pulse makes two full sine cycles in 30 frames, so a repeat joins without a jump. The
  // heart's shapes are given on every third frame and repeated on the two between. The ring's clip
  // uses i + 1 so that the last frame reaches the full height of 500.
  return movie(500, 500, 15, frames, {}, [
    {
      frames: range(frames).map((i) => ({
        alpha: 1,
        transform: scaleAt(1 + 0.15 * Math.sin((i / frames) * 4 * Math.PI), 250, 250, 500),
        shapes:
          i % 3 === 0
            ? [
                {
                  type: 2,
                  path: { d: heartD(1.5, 250, 260) },
                  style: { fill: { r: 0.9, g: 0.1, b: 0.35, a: 1 } },
                },
              ]
            : [{ type: 3 }],
      })),
    },
    {
      frames: range(frames).map((i) => ({
        alpha: 0.8,
        clipPath: `M0 0 H500 V${(500 * (i + 1)) / frames} H0 Z`,
        shapes: [
          {
            type: 2,
            ellipse: { x: 250, y: 250, radiusX: 200, radiusY: 200 },
            style: { stroke: { r: 1, g: 0.7, b: 0.8, a: 1 }, strokeWidth: 6 },
          },
        ],
      })),
    },
  ]);
}

export function crownMovie(b: Bitmaps): Movie {
  const frames = 72;
  // The crown is revealed from the bottom up: its clip is in the bitmap's own 256-unit space, and
  // the top edge moves from 256 to 0 by frame 30. Each sparkle is lit for 24 frames and dark for
  // 24, because the negative half of the sine is cut to 0; the k * 12 offset staggers them by a
  // quarter cycle.
  return movie(750, 750, 24, frames, { crown: b.crown!, sparkle: b.sparkle! }, [
    {
      imageKey: 'crown',
      frames: range(frames).map((i) => ({
        alpha: 1,
        layout: { width: 256, height: 256 },
        transform: { a: 2, d: 2, tx: 119, ty: 119 },
        clipPath: `M0 ${(256 * (1 - ease(i / 30))).toFixed(1)} H256 V256 H0 Z`,
      })),
    },
    {
      frames: range(frames).map((i) => ({
        alpha: Math.min(1, i / 20),
        shapes: [
          {
            type: 1,
            rect: { x: 90, y: 90, width: 570, height: 570, cornerRadius: 40 },
            style: { stroke: { r: 1, g: 0.85, b: 0.3, a: 1 }, strokeWidth: 10, lineJoin: 1, miterLimit: 2 },
          },
        ],
      })),
    },
    ...range(6).map((k) => ({
      imageKey: 'sparkle',
      frames: range(frames).map((i) => ({
        alpha: Math.max(0, Math.sin(((i + k * 12) / 24) * Math.PI)),
        layout: { width: 64, height: 64 },
        transform: scaleAt(1.2, 375 + 260 * Math.cos(k), 375 + 260 * Math.sin(k), 64),
      })),
    })),
  ]);
}

export function lionMovie(b: Bitmaps): Movie {
  const frames = 90;
  return movie(750, 750, 30, frames, { lion: b.lion!, star: b.star! }, [
    ...range(12).map((k) => ({
      imageKey: 'star',
      frames: range(frames).map((i) => {
        // Stars sit 30 degrees apart and circle together, covering 89 / 15, about 5.93 radians, by
        // the last frame. The same angle is passed as the turn, so each star rotates as it orbits.
        const a = (k * Math.PI) / 6 + i / 15;
        return {
          alpha: 1,
          layout: { width: 48, height: 48 },
          transform: scaleAt(1.5, 375 + 300 * Math.cos(a), 375 + 300 * Math.sin(a), 48, a),
        };
      }),
    })),
    {
      imageKey: 'lion',
      frames: range(frames).map((i) => ({
        alpha: 1,
        layout: { width: 256, height: 256 },
        transform: scaleAt(1.6 + 0.2 * Math.sin(i / 5), 375, 375, 256),
      })),
    },
  ]);
}

/** The largest movie: a night over the castle, with many layers, a masked moon and 180 frames. */
export function castleMovie(b: Bitmaps): Movie {
  const frames = 180;
  const rnd = new SeededRandom(21);
  const stars = range(60).map(() => {
    const [x, y, phase, s] = [
      rnd.nextDouble() * 750,
      rnd.nextDouble() * 700,
      rnd.nextDouble(),
      0.4 + rnd.nextDouble() * 0.8,
    ];
    // The absolute sine repeats every 45 frames, so the 180 frames hold four whole twinkles and a
    // loop has no visible seam. Alpha stays between 0.3 and 1.
    return {
      imageKey: 'star',
      frames: range(frames).map((i) => ({
        alpha: 0.3 + 0.7 * Math.abs(Math.sin(Math.PI * (i / 45 + phase))),
        layout: { width: 48, height: 48 },
        transform: scaleAt(s, x, y, 48),
      })),
    };
  });
  // The sky comes first so that the other layers paint over it. The shine moves left by 1 unit a
  // frame but its moon-shaped mask by only 0.5, so the light drifts across the moon's face while
  // the moon itself moves.
  return movie(750, 1334, 30, frames, { sky: b.sky!, castle: b.castle!, star: b.star!, shine: b.shine! }, [
    {
      imageKey: 'sky',
      frames: range(frames).map(() => ({ alpha: 1, layout: { width: 750, height: 1334 } })),
    },
    ...stars,
    {
      imageKey: 'shine',
      matteKey: 'moon.matte',
      frames: range(frames).map((i) => ({ alpha: 1, transform: { a: 1, d: 1, tx: 420 - i, ty: 120 } })),
    },
    {
      imageKey: 'moon.matte',
      frames: range(frames).map((i) => ({
        alpha: 1,
        shapes: [
          {
            type: 2,
            ellipse: { x: 560 - i * 0.5, y: 240, radiusX: 90, radiusY: 90 },
            style: { fill: white },
          },
        ],
      })),
    },
    {
      imageKey: 'castle',
      frames: range(frames).map((i) => ({
        alpha: Math.min(1, i / 30),
        layout: { width: 256, height: 256 },
        transform: scaleAt(2.6, 375, 1000, 256),
      })),
    },
    ...twinkles(20, frames, 750, 1334, 33),
  ]);
}

/**
 * The parade: 48 distinct pictures over a sky, 240 bitmap sprites in all (balloons rising,
 * confetti falling and turning, lanterns swaying), the kind of movie heaviest on bitmaps.
 */
export function paradeMovie(b: Bitmaps, pictures: Bitmaps): Movie {
  const frames = 120;
  const rnd = new SeededRandom(48);
  // Inside this function the name hides the Lottie helper `keys` further down. The list must not
  // be empty: n % 0 is NaN, the lookup gives undefined and `startsWith` throws.
  const keys = Object.keys(pictures);
  const sprites: Sprite[] = range(240).map((n) => {
    const key = keys[n % keys.length]!;
    // A key's prefix decides both size and motion; a key that starts with neither word gets 112
    // and only sways.
    const size = key.startsWith('confetti') ? 48 : key.startsWith('balloon') ? 128 : 112;
    const [x, y, phase, s] = [
      rnd.nextDouble() * 750,
      rnd.nextDouble() * 1334,
      rnd.nextDouble(),
      0.5 + rnd.nextDouble() * 0.7,
    ];
    return {
      imageKey: key,
      frames: range(frames).map((i) => {
        const t = i / frames;
        // y grows downwards, so the negative value lifts balloons and the positive one drops
        // confetti.
        const rise = key.startsWith('balloon') ? -600 * t : key.startsWith('confetti') ? 500 * t : 0;
        const sway = 24 * Math.sin(2 * Math.PI * (t * 2 + phase));
        const turn = key.startsWith('confetti')
          ? 2 * Math.PI * (t + phase)
          : 0.1 * Math.sin(2 * Math.PI * (t + phase));
        // The height wraps into a band from -50 up to 1384, so a sprite leaving one edge returns
        // at the other. Adding 1334 first keeps the remainder from going negative, as a balloon
        // can rise by almost 600: y = 100 at t = 0.5 gives 100 - 300 + 1334 = 1134, placed at
        // 1084.
        return {
          alpha: Math.min(1, 0.6 + 0.4 * Math.sin(Math.PI * (t + phase))),
          layout: { width: size, height: size },
          transform: scaleAt(s, x + sway, ((y + rise + 1334) % 1434) - 50, size, turn),
        };
      }),
    };
  });
  // `pictures` is spread after the sky, so a picture keyed `sky` would replace the background.
  return movie(750, 1334, 30, frames, { sky: b.sky!, ...pictures }, [
    {
      imageKey: 'sky',
      frames: range(frames).map(() => ({ alpha: 1, layout: { width: 750, height: 1334 } })),
    },
    ...sprites,
  ]);
}

// ---- Lottie

type Anim =
  { a: 0; k: number | number[] } | { a: 1; k: Array<{ t: number; s: number[]; i?: unknown; o?: unknown }> };
const still = (k: number | number[]): Anim => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in ascending frame order. Each keyframe but the last carries the
 * easing handles towards its successor; the last has nothing to ease into. The handles give a slow
 * start and a slow stop.
 */
const keys = (...ks: Array<[number, number[]]>): Anim => ({
  a: 1,
  k: ks.map(([t, s], n) =>
    n < ks.length - 1 ? { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : { t, s },
  ),
});

const fill = (rgba: number[]) => ({ ty: 'fl', c: still(rgba), o: still(100), r: 1 });
/**
 * The identity transform in Lottie's units, where scale and opacity are percentages. `group` puts
 * this one object at the end of every group, so it must stay unchanged.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
const group = (...items: unknown[]) => ({ ty: 'gr', it: [...items, groupTransform] });
const ellipse = (w: number, h: number, x = 0, y = 0) => ({
  ty: 'el',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
});
const rect = (w: number, h: number, r: number, x = 0, y = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  r: still(r),
});

/**
 * The given `ks` is spread over the resting defaults, so a caller names only the properties it
 * animates. `ind` should be distinct within an animation.
 */
function layer(ind: number, name: string, op: number, ks: Record<string, Anim>, shapes: unknown[]) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

const lottie = (name: string, w: number, h: number, op: number, layers: unknown[]) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

export function rocketLottie() {
  const op = 75;
  // Flame and body repeat the same position keyframes, which is what holds them together on the
  // climb from below the 512 canvas to above it; change both or they part.
  return lottie('rocket', 512, 512, op, [
    layer(
      1,
      'flame',
      op,
      {
        p: keys([0, [256, 620, 0]], [op, [256, -140, 0]]),
        s: keys(
          [0, [100, 100, 100]],
          [10, [80, 140, 100]],
          [20, [100, 100, 100]],
          [30, [80, 150, 100]],
          [op, [100, 100, 100]],
        ),
      },
      [
        group(ellipse(56, 110, 0, 110), fill([1, 0.6, 0.1, 1])),
        group(ellipse(30, 70, 0, 100), fill([1, 0.95, 0.5, 1])),
      ],
    ),
    layer(
      2,
      'body',
      op,
      { p: keys([0, [256, 620, 0]], [op, [256, -140, 0]]), r: keys([0, [-6]], [35, [6]], [op, [-4]]) },
      [
        group(ellipse(40, 40, 0, -20), fill([0.3, 0.75, 0.97, 1])),
        group(rect(96, 200, 48), fill([0.93, 0.94, 0.95, 1])),
        group(rect(150, 40, 16, 0, 80), fill([0.9, 0.22, 0.21, 1])),
      ],
    ),
  ]);
}

export function cakeLottie() {
  const op = 90;
  const rnd = new SeededRandom(3);
  const confetti = range(14).map((k) => {
    const [x, c] = [40 + rnd.nextDouble() * 432, rnd.nextInt(3)];
    const colour = [
      [1, 0.25, 0.5, 1],
      [1, 0.85, 0.2, 1],
      [0.3, 0.7, 1, 1],
    ][c]!;
    // Indices start at 10 to stay clear of the flame's 2 and the cake's 3. Later pieces start 20
    // units higher yet end at the same y on the same frame, so they fall faster.
    return layer(
      10 + k,
      `confetti${k}`,
      op,
      { p: keys([0, [x, -20 - k * 20, 0]], [op, [x + 30, 560, 0]]), r: keys([0, [0]], [op, [360]]) },
      [group(rect(14, 8, 2), fill(colour))],
    );
  });
  return lottie('cake', 512, 512, op, [
    ...confetti,
    layer(
      2,
      'flame',
      op,
      {
        p: still([256, 150, 0]),
        s: keys(
          [0, [100, 100, 100]],
          [15, [70, 130, 100]],
          [30, [100, 100, 100]],
          [45, [75, 125, 100]],
          [60, [100, 100, 100]],
          [op, [80, 120, 100]],
        ),
      },
      [group(ellipse(30, 50), fill([1, 0.7, 0.1, 1]))],
    ),
    layer(
      3,
      'cake',
      op,
      { p: still([256, 330, 0]), s: keys([0, [0, 0, 100]], [20, [100, 100, 100]], [op, [100, 100, 100]]) },
      [
        group(rect(40, 60, 6, 0, -140), fill([0.56, 0.79, 0.98, 1])),
        group(rect(220, 100, 20, 0, -60), fill([1, 0.88, 0.7, 1])),
        group(rect(320, 120, 24, 0, 50), fill([0.93, 0.25, 0.48, 1])),
      ],
    ),
  ]);
}

export function balloonsLottie() {
  const op = 90;
  const colours = [
    [0.01, 0.53, 0.82, 1],
    [0.77, 0.07, 0.38, 1],
    [1, 0.56, 0, 1],
  ];
  // The middle position key is op / 2 = 45, the same frame as the fixed 45 in the rotation, so a
  // new `op` needs both looked at. The string's centre at y = 128 puts its top at 68, just where
  // the 136-high balloon ends.
  return lottie(
    'balloons',
    512,
    512,
    op,
    colours.map((c, k) =>
      layer(
        k + 1,
        `balloon${k}`,
        op,
        {
          p: keys(
            [0, [140 + k * 116, 620 + k * 40, 0]],
            [op / 2, [120 + k * 116, 300, 0]],
            [op, [150 + k * 116, -120, 0]],
          ),
          r: keys([0, [-8]], [45, [8]], [op, [-8]]),
        },
        [group(ellipse(110, 136), fill(c)), group(rect(3, 120, 0, 0, 128), fill([0.6, 0.6, 0.6, 1]))],
      ),
    ),
  );
}
