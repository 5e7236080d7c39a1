/*
 * Draws named icons as flat SVG pictures and wraps them as Thing3D values for the studio
 * components. A table maps a name to a draw function, which gets a helper g that registers a
 * gradient and returns the reference to use as a fill. IconSketch supplies that helper, runs the
 * drawing and puts the collected gradients in the same svg. Chest entries are added to the table
 * by a loop as the module loads. IconThing ties a name to its sketch, and Icon3D hands the result
 * to Still3D or Model3D.
 */
import { type ReactNode, useId } from 'react';
import { type Argb, argbCss, fromHsl } from '@/core/theme/argb';
import { Model3D, Still3D, type Thing3D } from '@/features/play/art3d/studio3d';

/*
 * Flat sketches of the named icons, in a 100 × 100 box, lit from the top left like the
 * models they stand in for. Names without a sketch of their own get a bright disc.
 */

type Draw = (g: (top: Argb, bottom: Argb) => string) => ReactNode;

const gold: [Argb, Argb] = [0xffffe08a, 0xffe0a526];
const goldEdge = argbCss(0xffb8860b);

/** The chest colours of the palettes 0 to 4: green, blue, yellow, violet, red. */
const chestHues = [120, 210, 45, 280, 355];

/**
 * Makes the draw function of one chest; its colours are worked out here once, its gradients at
 * each drawing. Variant 1 takes hue 210, and a variant outside the table falls back to hue 120.
 * The light and dark shades differ in lightness alone, 0.6 against 0.36.
 */
function chest(variant: number, open: boolean): Draw {
  const hue = chestHues[variant] ?? chestHues[0]!;
  const light = fromHsl({ hue, saturation: 0.7, lightness: 0.6, alpha: 1 });
  const dark = fromHsl({ hue, saturation: 0.7, lightness: 0.36, alpha: 1 });
  // The body is painted over the closed lid's lower edge, or over the lower part of the glow in an
  // open chest; the gold bands and the lock follow, so they lie on top of the body.
  return (g) => (
    <>
      {open ? (
        <>
          <path d="M16 40 L24 14 H76 L84 40 Z" fill={g(light, dark)} />
          <ellipse cx="50" cy="44" rx="30" ry="8" fill={argbCss(0xfffff3b5)} />
        </>
      ) : (
        <path d="M14 46 Q14 22 50 22 Q86 22 86 46 Z" fill={g(light, dark)} />
      )}
      <rect x="14" y="44" width="72" height="40" rx="6" fill={g(light, dark)} />
      <rect x="14" y="44" width="72" height="7" fill={g(...gold)} />
      <rect x="44" y="40" width="12" height="44" fill={g(...gold)} />
      <rect x="43" y="52" width="14" height="14" rx="3" fill={goldEdge} />
    </>
  );
}

/**
 * Shapes are painted in the order written, so a later one hides what lies beneath it; several
 * entries rely on this.
 */
const sketches: Readonly<Record<string, Draw>> = {
  // The dark disc sits 4 units lower than the gold one, so its rim shows as a thickness along the
  // bottom, from 86 to 90.
  coin: (g) => (
    <>
      <circle cx="50" cy="52" r="38" fill={goldEdge} />
      <circle cx="50" cy="48" r="38" fill={g(...gold)} />
      <circle cx="50" cy="48" r="27" fill="none" stroke={goldEdge} strokeWidth="4" opacity="0.5" />
      <path d="M50 30 L55 43 L69 44 L58 52 L62 66 L50 58 L38 66 L42 52 L31 44 L45 43 Z" fill="#fff7d6" />
    </>
  ),
  gift: (g) => (
    <>
      <rect x="16" y="44" width="68" height="44" rx="6" fill={g(0xffff7a8a, 0xffd8325a)} />
      <rect x="12" y="32" width="76" height="16" rx="5" fill={g(0xffff8f9c, 0xffe0446a)} />
      <rect x="44" y="32" width="12" height="56" fill={g(...gold)} />
      <path d="M50 32 C38 10 20 18 30 30 Z M50 32 C62 10 80 18 70 30 Z" fill={g(...gold)} />
    </>
  ),
  // The day cells form 3 rows of 4: x runs 24, 38, 52, 66 and y runs 48, 59, 70, which keeps the
  // last cell, ending at 75 by 77, inside the page. The cell in row 1, column 2, counted from 0,
  // at 52 by 59, is the red one.
  calendar: (g) => (
    <>
      <rect x="14" y="20" width="72" height="66" rx="10" fill={g(0xffffffff, 0xffdfe3ec)} />
      <path d="M14 30 Q14 20 24 20 H76 Q86 20 86 30 V40 H14 Z" fill={g(0xffff7070, 0xffe03a3a)} />
      <rect x="30" y="12" width="7" height="18" rx="3.5" fill="#6a7187" />
      <rect x="63" y="12" width="7" height="18" rx="3.5" fill="#6a7187" />
      {[0, 1, 2].map((r) =>
        [0, 1, 2, 3].map((c) => (
          <rect
            key={`${r}${c}`}
            x={24 + c * 14}
            y={48 + r * 11}
            width="9"
            height="7"
            rx="2"
            fill={r === 1 && c === 2 ? '#e03a3a' : '#b9bfcc'}
          />
        )),
      )}
    </>
  ),
  crown: (g) => (
    <>
      <path d="M14 76 L18 32 L36 52 L50 24 L64 52 L82 32 L86 76 Z" fill={g(...gold)} />
      <rect x="14" y="72" width="72" height="10" rx="3" fill={goldEdge} />
      <circle cx="50" cy="58" r="6" fill="#e0446a" />
    </>
  ),
  star: (g) => (
    <path
      d="M50 10 L61 37 L90 39 L68 58 L75 87 L50 71 L25 87 L32 58 L10 39 L39 37 Z"
      fill={g(...gold)}
      stroke={goldEdge}
      strokeWidth="2"
      strokeLinejoin="round"
    />
  ),
  heart: (g) => (
    <path
      d="M50 86 C10 58 10 22 32 20 C42 19 48 26 50 32 C52 26 58 19 68 20 C90 22 90 58 50 86 Z"
      fill={g(0xffff8fa3, 0xffe8365d)}
    />
  ),
  // Same outline as heart, so a change of shape has to be made in both.
  heartCyan: (g) => (
    <path
      d="M50 86 C10 58 10 22 32 20 C42 19 48 26 50 32 C52 26 58 19 68 20 C90 22 90 58 50 86 Z"
      fill={g(0xff9ff3ff, 0xff22b8cf)}
    />
  ),
  // From the notch at the top the outline zigzags down to 48,70 and back up beside itself, which
  // leaves a narrow crack without cutting the heart in two.
  heartBroken: (g) => (
    <path
      d="M50 86 C10 58 10 22 32 20 C42 19 48 26 50 32 L44 46 L56 56 L48 70 L58 54 L46 45 L52 31 C56 24 60 19 68 20 C90 22 90 58 50 86 Z"
      fill={g(0xffb0b6c4, 0xff6a7187)}
    />
  ),
  diamond: (g) => (
    <>
      <path d="M28 18 H72 L90 40 L50 88 L10 40 Z" fill={g(0xffa5e4ff, 0xff3a86e0)} />
      <path
        d="M10 40 H90 M28 18 L40 40 L50 88 L60 40 L72 18"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        opacity="0.6"
      />
    </>
  ),
  shield: (g) => (
    <path
      d="M50 10 L84 22 V48 C84 70 68 84 50 90 C32 84 16 70 16 48 V22 Z"
      fill={g(0xff8fc6ff, 0xff2f6fd6)}
    />
  ),
  trophy: (g) => (
    <>
      <path d="M28 14 H72 V40 C72 56 62 64 50 64 C38 64 28 56 28 40 Z" fill={g(...gold)} />
      <path
        d="M28 22 H14 C14 40 22 46 30 46 M72 22 H86 C86 40 78 46 70 46"
        fill="none"
        stroke={goldEdge}
        strokeWidth="5"
      />
      <rect x="44" y="62" width="12" height="14" fill={goldEdge} />
      <rect x="30" y="76" width="40" height="10" rx="3" fill={g(...gold)} />
    </>
  ),
  // The upper and lower lines lie 18 from the centre, where the disc of radius 38 reaches about
  // 33.5 to either side; running from 18 to 82, they stop just inside it.
  globe: (g) => (
    <>
      <circle cx="50" cy="50" r="38" fill={g(0xff8fd3ff, 0xff2f6fd6)} />
      <ellipse cx="50" cy="50" rx="16" ry="38" fill="none" stroke="#ffffff" strokeWidth="3" opacity="0.7" />
      <path d="M12 50 H88 M18 32 H82 M18 68 H82" stroke="#ffffff" strokeWidth="3" opacity="0.7" />
    </>
  ),
  friends: (g) => (
    <>
      <circle cx="36" cy="36" r="14" fill={g(0xffffc27a, 0xffff922b)} />
      <path d="M12 84 C12 62 24 54 36 54 C48 54 60 62 60 84 Z" fill={g(0xffffc27a, 0xffff922b)} />
      <circle cx="66" cy="40" r="12" fill={g(0xff8fd3ff, 0xff4dabf7)} />
      <path d="M46 84 C46 66 56 58 66 58 C76 58 88 66 88 84 Z" fill={g(0xff8fd3ff, 0xff4dabf7)} />
    </>
  ),
  person: (g) => (
    <>
      <circle cx="50" cy="34" r="18" fill={g(0xff8fd3ff, 0xff4dabf7)} />
      <path d="M18 88 C18 62 34 56 50 56 C66 56 82 62 82 88 Z" fill={g(0xff8fd3ff, 0xff4dabf7)} />
    </>
  ),
  mic: (g) => (
    <>
      <rect x="36" y="10" width="28" height="50" rx="14" fill={g(0xffd7dce6, 0xff868e96)} />
      <path d="M24 46 C24 66 36 72 50 72 C64 72 76 66 76 46" fill="none" stroke="#6a7187" strokeWidth="5" />
      <rect x="46" y="72" width="8" height="12" fill="#6a7187" />
      <rect x="32" y="82" width="36" height="7" rx="3.5" fill="#6a7187" />
    </>
  ),
  gamepad: (g) => (
    <>
      <path
        d="M24 30 H76 C90 30 94 46 94 58 C94 76 82 80 74 70 L66 62 H34 L26 70 C18 80 6 76 6 58 C6 46 10 30 24 30 Z"
        fill={g(0xffa78bfa, 0xff6d3fe0)}
      />
      <path d="M22 48 H38 M30 40 V56" stroke="#ffffff" strokeWidth="5" strokeLinecap="round" />
      <circle cx="66" cy="44" r="4.5" fill="#ffffff" />
      <circle cx="76" cy="54" r="4.5" fill="#ffffff" />
    </>
  ),
  megaphone: (g) => (
    <>
      <path d="M16 40 L66 16 V84 L16 60 Z" fill={g(0xffffa06b, 0xffe8590c)} />
      <rect x="10" y="38" width="14" height="24" rx="4" fill="#c2410c" />
      <path
        d="M76 36 C84 42 84 58 76 64"
        fill="none"
        stroke="#e8590c"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </>
  ),
  compass: (g) => (
    <>
      <circle cx="50" cy="50" r="38" fill={g(0xff9ff3d9, 0xff12b886)} />
      <path d="M50 18 L60 50 L50 82 L40 50 Z" fill="#ffffff" />
      <path d="M50 18 L60 50 H40 Z" fill="#e03131" />
    </>
  ),
  hourglass: (g) => (
    <>
      <rect x="22" y="10" width="56" height="9" rx="3" fill={goldEdge} />
      <rect x="22" y="81" width="56" height="9" rx="3" fill={goldEdge} />
      <path
        d="M28 19 H72 C72 40 54 44 54 50 C54 56 72 60 72 81 H28 C28 60 46 56 46 50 C46 44 28 40 28 19 Z"
        fill={g(0xffe7f5ff, 0xffa5d8ff)}
      />
      <path d="M36 72 C40 62 60 62 64 72 V76 H36 Z" fill={g(...gold)} />
    </>
  ),
  pencil: (g) => (
    <>
      <path d="M22 70 L66 26 L78 38 L34 82 L18 86 Z" fill={g(0xffffe08a, 0xfffab005)} />
      <path d="M66 26 L72 20 C76 16 80 16 84 20 C88 24 88 28 84 32 L78 38 Z" fill="#ff8787" />
      <path d="M22 70 L34 82 L18 86 Z" fill="#6a7187" />
    </>
  ),
  moments: (g) => (
    <>
      <rect x="10" y="28" width="80" height="56" rx="12" fill={g(0xffff9ec7, 0xffe64980)} />
      <rect x="34" y="18" width="32" height="14" rx="5" fill="#c2255c" />
      <circle cx="50" cy="56" r="17" fill="#ffffff" />
      <circle cx="50" cy="56" r="10" fill="#c2255c" />
    </>
  ),
  // The shackle's ends reach 46, 2 units into the body, which is painted later and hides them.
  lock: (g) => (
    <>
      <path
        d="M30 46 V34 C30 20 40 14 50 14 C60 14 70 20 70 34 V46"
        fill="none"
        stroke="#868e96"
        strokeWidth="8"
      />
      <rect x="20" y="44" width="60" height="44" rx="8" fill={g(...gold)} />
      <circle cx="50" cy="62" r="6" fill={goldEdge} />
    </>
  ),
  chat: (g) => (
    <path
      d="M50 14 C74 14 90 28 90 46 C90 64 74 78 50 78 C44 78 38 77 33 75 L14 86 L20 68 C14 62 10 54 10 46 C10 28 26 14 50 14 Z"
      fill={g(0xff8fd3ff, 0xff339af0)}
    />
  ),
  cake: (g) => (
    <>
      <rect x="16" y="50" width="68" height="36" rx="6" fill={g(0xffffc9de, 0xfff06595)} />
      <path
        d="M16 58 C26 66 34 52 44 60 C54 68 62 52 72 60 C78 64 84 60 84 58"
        fill="none"
        stroke="#ffffff"
        strokeWidth="5"
      />
      <rect x="46" y="28" width="8" height="22" rx="2" fill="#74c0fc" />
      <path d="M50 12 C56 20 56 26 50 28 C44 26 44 20 50 12 Z" fill="#ffa94d" />
    </>
  ),
};

// Adds chest0 to chest4 and chestOpen0 to chestOpen4 while the module loads, before a component
// can look them up; the cast lifts the Readonly of the table. The bound matches the five hues: a
// higher one would repeat green.
for (let v = 0; v <= 4; v++) {
  (sketches as Record<string, Draw>)[`chest${v}`] = chest(v, false);
  (sketches as Record<string, Draw>)[`chestOpen${v}`] = chest(v, true);
}

const plainDisc: Draw = (g) => (
  <>
    <circle cx="50" cy="50" r="38" fill={g(0xffc5d0ff, 0xff5c7cfa)} />
    <path d="M50 26 L56 44 L74 50 L56 56 L50 74 L44 56 L26 50 L44 44 Z" fill="#ffffff" opacity="0.9" />
  </>
);

function IconSketch({ name }: { name: string }) {
  // Gradient ids are global to the page, so the id of this instance keeps two icons from picking
  // up one another's gradients.
  const id = useId();
  let n = 0;
  const defs: ReactNode[] = [];
  // Has a side effect: a call adds one gradient to defs and returns the reference to it. Equal
  // colours are not shared, so a closed chest with its 4 calls gets the endings g0 to g3.
  const g = (top: Argb, bottom: Argb): string => {
    const gid = `${id}g${n++}`;
    defs.push(
      <linearGradient key={gid} id={gid} x1="0.2" y1="0" x2="0.8" y2="1">
        <stop offset="0" stopColor={argbCss(top)} />
        <stop offset="1" stopColor={argbCss(bottom)} />
      </linearGradient>,
    );
    return `url(#${gid})`;
  };
  // The drawing has to run before the svg is put together, as its calls of g fill defs; a name not
  // in the table draws plainDisc.
  const body = (sketches[name] ?? plainDisc)(g);
  return (
    <svg viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <defs>{defs}</defs>
      {body}
    </svg>
  );
}

/** The 3D icon of a name; its slot and built-in picture go by "icon:" and the name. */
export function IconThing(name: string, animate = true): Thing3D {
  // The key tells the animated and the still thing apart, icon:coin:1 and icon:coin:0, while both
  // share the slot icon:coin; the sketch is the same for both.
  return {
    key: `icon:${name}:${animate ? 1 : 0}`,
    slot: `icon:${name}`,
    sketch: () => <IconSketch name={name} />,
  };
}

/** A named 3D icon at a size; a still one is drawn once and kept. */
export function Icon3D({ name, size, still = false }: { name: string; size: number; still?: boolean }) {
  return still ? (
    <Still3D thing={IconThing(name, false)} size={size} t={1.2} />
  ) : (
    <Model3D thing={IconThing(name)} size={size} />
  );
}
