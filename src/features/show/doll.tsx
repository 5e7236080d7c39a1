/*
 * Turns outfit pieces into a look that can be compared by value, and draws that look as a 3D
 * figure with an optional backdrop. `dollLookOf` folds the pieces into one per slot, and
 * `DollLook` computes its hash once from them. `Doll` then splits the look: the background piece
 * goes behind the figure, the other slots go to `DollThing`. The backdrop is an `ArtSlot` whose
 * fallback is the painted `DollScene`, where `sceneOf` supplies both the gradient colours and the
 * shapes. Scenes with scattered parts draw from fixed seeds, so the same piece paints the same
 * picture on each render.
 */
import { memo, type ReactNode, useId } from 'react';
import { type Argb, argbCss, lerpArgb } from '@/core/theme/argb';
import type { OutfitPiece } from '@/data/shop/outfit_records';
import { DollThing } from '@/features/art3d/doll3d';
import { Model3D, Still3D } from '@/features/art3d/studio3d';
import { ArtSlot } from '@/features/content/content_art';
import { SeededRandom } from '@/shared/seeded_random';
import './doll.css';

/** One worn slot of a look: the piece's art name and its colour. */
export interface DollPiece {
  readonly art: string;
  readonly color: Argb;
}

/** The six skin tones; places without an outfit use the second. */
export const skinTones: readonly Argb[] = [
  0xfff7dcc8, 0xffebc4a3, 0xffd9a27e, 0xffb57b57, 0xff8d5a3b, 0xff5e3b26,
];
/**
 * An index into `skinTones`, counted from zero, not a colour.
 */
export const defaultSkin = 1;

/**
 * The NUL between slot and art keeps pairs apart that would otherwise join to the same text, such
 * as `ab` + `c` and `a` + `bc`. `Math.imul` and `| 0` hold each step to 32 bits, where plain
 * multiplication would lose low digits on long names.
 */
const pieceHash = (slot: string, p: DollPiece): number => {
  let h = 17;
  for (const ch of `${slot}\u0000${p.art}`) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) | 0;
  // `| 0` turns an opaque colour into a negative 32-bit number, 0xffffffff into -1 for instance;
  // equal colours still give equal results.
  return (Math.imul(h, 31) + (p.color | 0)) | 0;
};

/** What a doll wears, compared by value: two looks listing the same pieces in any order are equal. */
export class DollLook {
  /**
   * Equal looks have equal hashes, but different looks may share one, so a match still has to be
   * confirmed with `equals`.
   */
  readonly hash: number;

  constructor(
    readonly skin: number,
    readonly backgroundId: number,
    readonly pieces: ReadonlyMap<string, DollPiece>,
  ) {
    // the pairs are summed, so their order does not change the hash
    let sum = 0;
    for (const [slot, p] of pieces) sum = (sum + pieceHash(slot, p)) | 0;
    // Skin and background are weighted differently, so swapping their values changes the result.
    // The bare look, with skin 1, background 0 and no pieces, gives (1 × 31 + 0) × 31 + 0 = 961.
    this.hash = (Math.imul(Math.imul(skin | 0, 31) + (backgroundId | 0), 31) + sum) | 0;
  }

  equals(other: DollLook): boolean {
    if (this === other) return true;
    if (this.skin !== other.skin || this.backgroundId !== other.backgroundId) return false;
    // With equal sizes, walking one map is enough: if each of its slots is found in the other, the
    // other cannot hold an extra one.
    if (this.pieces.size !== other.pieces.size) return false;
    for (const [slot, p] of this.pieces) {
      const q = other.pieces.get(slot);
      if (!q || q.art !== p.art || q.color !== p.color) return false;
    }
    return true;
  }
}

/** A look from a skin and pieces: a later piece of a slot replaces an earlier one. */
export function dollLookOf(skin: number, pieces: readonly OutfitPiece[]): DollLook {
  const bySlot = new Map<string, DollPiece>();
  for (const p of pieces) bySlot.set(p.slot, { art: p.art, color: p.color });
  // `find` takes the first background, while the map above keeps the last. With backgrounds 1 and
  // 2 the id is 1, but art and colour come from 2. The id is 0 when there is none.
  const background = pieces.find((p) => p.slot === 'background');
  return new DollLook(skin, background?.id ?? 0, bySlot);
}

/** A bare doll in the default tone. */
export const bareLook = new DollLook(defaultSkin, 0, new Map());

/**
 * `t` is the share of the way to white, or to black in `dark`. A channel of 55 lightened by 0.2
 * becomes 55 + 0.2 × 200 = 95; one of 100 darkened by 0.3 becomes 70.
 */
const light = (c: Argb, t: number) => lerpArgb(c, 0xffffffff, t);
const dark = (c: Argb, t: number) => lerpArgb(c, 0xff000000, t);

/**
 * Spreads the colours evenly from top to bottom, three of them at 0, 0.5 and 1. A single colour
 * needs the special case, because 0 / 0 would give NaN as its offset.
 */
function Gradient({ id, colors }: { id: string; colors: readonly Argb[] }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      {colors.map((c, i) => (
        <stop
          // biome-ignore lint/suspicious/noArrayIndexKey: the stops of a fixed gradient
          key={i}
          offset={colors.length === 1 ? 0 : i / (colors.length - 1)}
          stopColor={argbCss(c)}
        />
      ))}
    </linearGradient>
  );
}

/**
 * The colours are returned beside the shapes because the caller has to define the gradient under
 * the same id that the sky's fill refers to.
 */
function sceneOf(art: string | undefined, b: Argb, gradient: string): { colors: Argb[]; art: ReactNode } {
  const fill = `url(#${gradient})`;
  // SVG paints in document order, so the sky rectangle must come first or it would cover the
  // scene.
  const sky = (colors: Argb[], art: ReactNode = null) => ({
    colors,
    art: [<rect key="sky" width={200} height={300} fill={fill} />, art],
  });
  switch (art) {
    case 'room':
      return sky(
        [light(b, 0.2), b],
        <g key="room">
          <rect x={0} y={232} width={200} height={68} fill="#c08a5a" />
          {[0, 40, 80, 120, 160].map((x) => (
            <line key={x} x1={x} y1={232} x2={x} y2={300} stroke="#a9744a" strokeWidth={2} />
          ))}
          <rect
            x={128}
            y={34}
            width={52}
            height={60}
            rx={6}
            fill="#bfe6ff"
            stroke="#ffffff"
            strokeWidth={4}
          />
          <line x1={154} y1={34} x2={154} y2={94} stroke="#ffffff" strokeWidth={3} />
          <circle cx={30} cy={60} r={12} fill="#ffd27a" />
        </g>,
      );
    case 'beach': {
      const waves: ReactNode[] = [];
      // Nine arcs, starting at 0, 24 and so on to 192; the last runs past the right edge, so no
      // gap is left there.
      for (let x = 0; x < 200; x += 24)
        waves.push(
          <path
            key={x}
            d={`M${x} 197A12 5 0 0 0 ${x + 24} 197`}
            fill="none"
            stroke="rgba(255,255,255,0.7)"
            strokeWidth={2}
          />,
        );
      return sky(
        [light(b, 0.3), b],
        <g key="beach">
          <circle cx={160} cy={50} r={20} fill="#ffe27a" />
          <rect x={0} y={196} width={200} height={44} fill="#3fa9e8" />
          {waves}
          <rect x={0} y={238} width={200} height={62} fill="#f4d9a0" />
        </g>,
      );
    }
    case 'city': {
      // The numbers come in one sequence: two for each building, then one for each of its windows.
      // Adding, dropping or reordering a draw changes everything painted after it.
      const random = new SeededRandom(3);
      const parts: ReactNode[] = [];
      // The step is the building's own width, added at the end of the body. It is at least 22, so
      // the loop ends.
      for (let x = 0; x < 200; ) {
        const a = random.nextDouble();
        const bb = random.nextDouble();
        const w = 22 + 20 * a;
        const H = 70 + 110 * bb;
        // The top is at 260 - H and the height is 40 + H, so each building ends at 300, the bottom
        // of the canvas. Drawing it 3 narrower than its step leaves a gap to the next.
        parts.push(<rect key={`b${x}`} x={x} y={260 - H} width={w - 3} height={40 + H} fill="#2b3466" />);
        // Windows start 10 below the roof. A column must begin more than 8 before the end of the
        // step, so a window 4 wide stays inside the wall; about half of them are lit.
        for (let y = 270 - H; y < 250; y += 12)
          for (let u = x + 4; u < x + w - 8; u += 8)
            if (random.nextInt(2) === 0)
              parts.push(<rect key={`w${u}-${y}`} x={u} y={y} width={4} height={5} fill="#ffd86b" />);
        x += w;
      }
      return sky([b, light(b, 0.2)], <g key="city">{parts}</g>);
    }
    case 'stars': {
      const random = new SeededRandom(9);
      const stars: ReactNode[] = [];
      for (let k = 0; k < 40; k++) {
        // Drawn in a fixed order before use: across, down, radius, opacity. Stars stay in the
        // upper 220 of 300.
        const [u1, u2, u3, u4] = [
          random.nextDouble(),
          random.nextDouble(),
          random.nextDouble(),
          random.nextDouble(),
        ];
        stars.push(
          <circle
            key={k}
            cx={200 * u1}
            cy={220 * u2}
            r={0.5 + 1.8 * u3}
            fill="#ffffff"
            opacity={0.6 + 0.4 * u4}
          />,
        );
      }
      return sky(
        [b, light(b, 0.25)],
        <g key="stars">
          {stars}
          <circle cx={158} cy={48} r={18} fill="#fff3c4" />
          {/* the crescent is the base colour painted over the moon */}
          <circle cx={166} cy={42} r={16} fill={argbCss(b)} />
        </g>,
      );
    }
    case 'sakura': {
      const random = new SeededRandom(5);
      const petals: ReactNode[] = [];
      for (let k = 0; k < 24; k++) {
        const [u1, u2, u3] = [random.nextDouble(), random.nextDouble(), random.nextDouble()];
        petals.push(
          <circle key={k} cx={200 * u1} cy={300 * u2} r={3 + 3 * u3} fill="#ff9ec4" opacity={0.8} />,
        );
      }
      return sky(
        [light(b, 0.4), b],
        <g key="sakura">
          <line x1={0} y1={40} x2={80} y2={70} stroke="#6b4a3a" strokeWidth={5} strokeLinecap="round" />
          <line x1={40} y1={54} x2={60} y2={30} stroke="#6b4a3a" strokeWidth={3} strokeLinecap="round" />
          {petals}
        </g>,
      );
    }
    case 'stage': {
      // Dashes of 10 in steps of 16 down the middle of a curtain 26 wide. The second curtain
      // starts at 174, so it ends exactly at 200.
      const folds = (x: number) => {
        const out: ReactNode[] = [];
        for (let y = 0; y < 300; y += 16)
          out.push(
            <line
              key={`${x}-${y}`}
              x1={x + 13}
              y1={y}
              x2={x + 13}
              y2={y + 10}
              stroke="#8a1529"
              strokeWidth={3}
            />,
          );
        return out;
      };
      return sky(
        [b, dark(b, 0.3)],
        <g key="stage">
          <polygon points="80,0 120,0 175,280 25,280" fill="rgba(255,255,255,0.14)" />
          <ellipse cx={100} cy={275} rx={70} ry={13} fill="rgba(255,255,255,0.18)" />
          {[0, 174].map((x) => (
            <g key={x}>
              <rect x={x} y={0} width={26} height={300} fill="#b0213a" />
              {folds(x)}
            </g>
          ))}
        </g>,
      );
    }
    case 'forest':
      // Each triple is centre, base line and size of a triangle: 20, 200, 50 has its tip at 200 -
      // 80 = 120 and its base from -10 to 50. The centre is also the React key, so no two trees
      // may share one.
      return sky(
        [light(b, 0.5), b],
        <g key="forest">
          {(
            [
              [20, 200, 50],
              [70, 180, 60],
              [150, 190, 55],
              [190, 205, 45],
            ] as const
          ).map(([x, y, s]) => (
            <polygon
              key={x}
              points={`${x},${y - 1.6 * s} ${x + 0.6 * s},${y} ${x - 0.6 * s},${y}`}
              fill={argbCss(dark(b, 0.3))}
            />
          ))}
          <rect x={0} y={240} width={200} height={60} fill={argbCss(dark(b, 0.15))} />
        </g>,
      );
    case 'sunset':
      // The one sky with three stops; the piece's own colour sits in the middle between two fixed
      // ones.
      return sky(
        [0xffff6f91, b, 0xffffd27a],
        <g key="sunset">
          <circle cx={100} cy={200} r={40} fill="#fff0b3" opacity={0.9} />
          <polygon points="0,230 50,190 90,225 140,180 200,230 200,300 0,300" fill="#6a3f6e" />
        </g>,
      );
    default:
      return sky([light(b, 0.3), b]);
  }
}

/** The painted scene of a look's background piece, on a 200 × 300 canvas scaled to the box. */
export const DollScene = memo(
  function DollScene({ background }: { background: DollPiece | undefined }) {
    // Each mounted scene needs its own gradient id. With a shared one, `url(#…)` in a second scene
    // would point at the first scene's colours.
    const id = useId();
    const base = background?.color ?? 0xffede7ff;
    // Art and colour are all that is read from the piece, and the `memo` comparison below checks
    // just these two. A scene that used another field would need it added there, or it would keep
    // showing the old picture.
    const scene = sceneOf(background?.art, base, id);
    return (
      <svg className="doll-scene" viewBox="0 0 200 300" preserveAspectRatio="none" aria-hidden="true">
        <defs>
          <Gradient id={id} colors={scene.colors} />
        </defs>
        {scene.art}
      </svg>
    );
  },
  (a, b) => a.background?.art === b.background?.art && a.background?.color === b.background?.color,
);

/** The doll of a look, 2h/3 wide and h high; with its scene behind it when asked; moving when animated. */
export function Doll({
  look,
  height: h,
  background = true,
  animated = false,
}: {
  look: DollLook;
  height: number;
  background?: boolean;
  animated?: boolean;
}) {
  const w = (2 * h) / 3;
  // Fractions are cut off and the index is held within 0 to 5, so skin 9 gets the last tone and -1
  // the first.
  const skin = skinTones[Math.min(5, Math.max(0, Math.trunc(look.skin)))]!;
  // The background is a slot like the others in the map, but it is painted as the backdrop and
  // must not reach the figure as clothing.
  const clothes = new Map([...look.pieces].filter(([slot]) => slot !== 'background'));
  const thing = new DollThing({ skinColor: skin, outfit: clothes, animated });
  // The corners are rounded only when there is a backdrop to round, at 0.06 of the height: 5.4 for
  // a doll 90 high. A doll that is not animated is drawn as a still at time 0.
  return (
    <span
      className="doll"
      data-animated={animated ? '' : undefined}
      style={{ width: w, height: h, borderRadius: background ? 0.06 * h : undefined }}
    >
      {background && (
        <span className="doll-backdrop">
          <ArtSlot
            slot={`outfit:${look.backgroundId}`}
            fallback={<DollScene background={look.pieces.get('background')} />}
            fit="cover"
          />
        </span>
      )}
      <span className="doll-figure">
        {animated ? (
          <Model3D thing={thing} size={h} width={w} height={h} />
        ) : (
          <Still3D thing={thing} size={h} width={w} height={h} t={0} />
        )}
      </span>
    </span>
  );
}
