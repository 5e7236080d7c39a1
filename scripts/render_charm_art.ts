// Draws the seven charm rank pictures and writes them as WebP: the full picture 512 px high
// and copies 48, 64 and 96 px high, each as wide as its family's aspect gives.
//   npx tsx scripts/render_charm_art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The path keeps its trailing slash, which lets file names and the s48, s64 and s96 folders be
 * appended without a separator.
 */
export const charmArtDir = fileURLToPath(new URL('../src/assets/art/charm/', import.meta.url));
export const charmArtFullHeight = 512;
export const charmArtScaledHeights = [48, 64, 96] as const;

/** Name and width over height of each family's picture. */
export const charmArt: ReadonlyArray<readonly [name: string, aspect: number]> = [
  ['star', 0.783],
  ['diamond', 0.906],
  ['crown', 0.973],
  ['royal', 1.014],
  ['imperial', 0.867],
  ['superstar', 1.057],
  ['supercrown', 1.129],
];

/**
 * Rounds to two decimals; going back through Number drops trailing zeros, so 12.50 is written as
 * 12.5 and 3.00 as 3.
 */
const f = (n: number) => Number(n.toFixed(2));

/**
 * Walks points * 2 corners, alternating the outer and inner radius. The first angle is -90
 * degrees, which is straight up because y grows downwards in SVG. Five points make steps of 36
 * degrees: with cy 40 and radii 38 and 16 the first corner is (cx, 2) and the second about (cx +
 * 9.4, 27.06).
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return out.join(' ');
}

/**
 * Spreads the colours evenly: four stops land at 0, 0.33, 0.67 and 1. At least two are needed,
 * since a single one would divide 0 by 0 and write NaN as its offset. The coordinates are
 * fractions of the filled shape's own box, so one gradient fits shapes of different sizes; when
 * not vertical it runs from top left to bottom right.
 */
function gradient(id: string, stops: readonly string[], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  const s = stops.map((c, i) => `<stop offset="${f(i / (stops.length - 1))}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" ${dir}>${s}</linearGradient>`;
}

const gold = ['#fff3b0', '#f5c451', '#d99a16', '#b07a00'];
/**
 * A drawing that calls crown() has to put these in its defs, because crown() fills its band with
 * goldSide by id.
 */
const goldDefs = gradient('gold', gold) + gradient('goldSide', ['#ffe9a0', '#c98d0c'], false);

/** A wing of four feathers on the left of `x`, its root at (x, y); `mirror` draws the right one. */
function wing(x: number, y: number, span: number, fill: string, edge: string, mirror: boolean): string {
  const feathers: string[] = [];
  for (let i = 0; i < 4; i++) {
    // Each feather is 17% of the span shorter than the one before and starts lower: a span of 24
    // gives lengths 24, 19.92, 15.84 and 11.76.
    const len = span * (1 - i * 0.17);
    const drop = i * span * 0.16;
    const tipX = x - len;
    // The tips sink faster than the roots (1.35 of the drop against 0.5), which fans the feathers
    // out. With y 70 and span 24 the tips lie at about 59.92, 65.1, 70.29 and 75.47.
    const tipY = y - span * 0.42 + drop * 1.35;
    // One curve runs from the root along the upper edge to the tip, a second returns along the
    // lower edge to a point 0.14 of the span below the start, and Z closes that short side.
    const d = `M${f(x)},${f(y + drop * 0.5)} C${f(x - len * 0.35)},${f(tipY - span * 0.12)} ${f(tipX + len * 0.1)},${f(tipY - span * 0.05)} ${f(tipX)},${f(tipY)} C${f(tipX + len * 0.3)},${f(tipY + span * 0.2)} ${f(x - len * 0.3)},${f(y + drop * 0.5 + span * 0.16)} ${f(x)},${f(y + drop * 0.5 + span * 0.14)}Z`;
    // SVG paints later elements over earlier ones, so adding at the front leaves the first,
    // longest feather on top of the shorter ones.
    feathers.unshift(
      `<path d="${d}" fill="${fill}" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>`,
    );
  }
  const g = feathers.join('');
  // The transform maps a point p to 2 * x - p, so the root stays at x and a tip at x - 24 lands on
  // x + 24.
  return mirror ? `<g transform="translate(${f(2 * x)},0) scale(-1,1)">${g}</g>` : `<g>${g}</g>`;
}

/** A laurel branch rising from (x, y) to the left; `mirror` for the right one. */
function laurel(x: number, y: number, size: number, color: string, mirror: boolean): string {
  const leaves: string[] = [];
  for (let i = 0; i < 5; i++) {
    // t runs from 0 at the root to 1 at the top in quarters, so the fifth leaf sits a full size
    // above y.
    const t = i / 4;
    // The sine bends the branch outwards, quickly at first and then less: at t = 1 and size 40 the
    // shift is about 20.5 to the left, near the stem's end at 0.48 * 40 = 19.2.
    const lx = x - size * 0.55 * Math.sin(t * 1.2);
    const ly = y - size * t;
    // Leaves turn from -35 to -65 degrees on the way up, each about its own centre, which is why
    // the ellipse's centre is repeated inside rotate().
    const angle = -35 - t * 30;
    leaves.push(
      `<ellipse cx="${f(lx - size * 0.09)}" cy="${f(ly)}" rx="${f(size * 0.17)}" ry="${f(size * 0.08)}" transform="rotate(${f(angle)} ${f(lx - size * 0.09)} ${f(ly)})" fill="${color}"/>`,
    );
  }
  const stem = `<path d="M${f(x)},${f(y)} Q${f(x - size * 0.6)},${f(y - size * 0.45)} ${f(x - size * 0.48)},${f(y - size)}" stroke="${color}" stroke-width="${f(size * 0.035)}" fill="none"/>`;
  // The stem comes first so that the leaves are painted over it.
  const g = stem + leaves.join('');
  return mirror ? `<g transform="translate(${f(2 * x)},0) scale(-1,1)">${g}</g>` : `<g>${g}</g>`;
}

/** A crown whose band spans `x0`..`x1` at `y` (band height `bh`), with `n` points `tall` above. */
function crown(x0: number, x1: number, y: number, bh: number, tall: number, n: number, fill: string): string {
  const w = x1 - x0;
  const pts: string[] = [`${f(x0)},${f(y)}`];
  for (let i = 0; i < n; i++) {
    // The width is cut into n equal slices, with a point in the middle of each and a valley on
    // each border between two. From x0 to x0 + 76 with five points, the tips stand at 7.6, 22.8,
    // 38, 53.2 and 68.4 from the left.
    const tipX = x0 + (w * (i + 0.5)) / n;
    // The middle point gets the full height and the others fall off with distance: for tall 40 and
    // five points the heights are 28, 30.4, 40, 30.4 and 28. With an even n, (n - 1) / 2 is not
    // whole, so no point reaches the full height.
    const tipY = y - tall * (i === (n - 1) / 2 ? 1 : 0.82 - Math.abs(i - (n - 1) / 2) * 0.06);
    const valleyX = x0 + (w * (i + 1)) / n;
    pts.push(`${f(tipX)},${f(tipY)}`);
    // The last slice has no valley, as the outline goes from its tip straight down to (x1, y).
    if (i < n - 1) pts.push(`${f(valleyX)},${f(y - tall * 0.35)}`);
  }
  pts.push(`${f(x1)},${f(y)}`);
  const balls: string[] = [];
  for (let i = 0; i < n; i++) {
    const tipX = x0 + (w * (i + 0.5)) / n;
    // Repeats the tip formula of the loop above; change both together, or the balls leave the
    // points.
    const tipY = y - tall * (i === (n - 1) / 2 ? 1 : 0.82 - Math.abs(i - (n - 1) / 2) * 0.06);
    balls.push(
      `<circle cx="${f(tipX)}" cy="${f(tipY)}" r="${f(w * 0.045)}" fill="#fff3b0" stroke="#b07a00" stroke-width="1"/>`,
    );
  }
  // Order matters: the band covers the lower edge of the points, and the balls are painted last to
  // cover the tips.
  return (
    `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="#8a5a00" stroke-width="1.4" stroke-linejoin="round"/>` +
    `<rect x="${f(x0)}" y="${f(y)}" width="${f(w)}" height="${f(bh)}" rx="${f(bh * 0.25)}" fill="url(#goldSide)" stroke="#8a5a00" stroke-width="1.4"/>` +
    balls.join('')
  );
}

/**
 * The second circle is a highlight, shifted up and to the left by 0.3 of the radius and 0.3 of it
 * in size: 1.35 for a radius of 4.5.
 */
function gem(cx: number, cy: number, r: number, color: string): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${color}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="0.8"/><circle cx="${f(cx - r * 0.3)}" cy="${f(cy - r * 0.3)}" r="${f(r * 0.3)}" fill="#ffffff" fill-opacity="0.7"/>`;
}

/**
 * Joins four tips at distance r with curves whose control points lie only 0.15 * r off the centre
 * on each axis, which pulls the sides inwards.
 */
function sparkle(cx: number, cy: number, r: number): string {
  return `<path d="M${f(cx)},${f(cy - r)} Q${f(cx + r * 0.15)},${f(cy - r * 0.15)} ${f(cx + r)},${f(cy)} Q${f(cx + r * 0.15)},${f(cy + r * 0.15)} ${f(cx)},${f(cy + r)} Q${f(cx - r * 0.15)},${f(cy + r * 0.15)} ${f(cx - r)},${f(cy)} Q${f(cx - r * 0.15)},${f(cy - r * 0.15)} ${f(cx)},${f(cy - r)}Z" fill="#ffffff"/>`;
}

/** The drawing of each family, on a canvas `w` wide and 100 high. */
const drawings: Readonly<Record<string, (w: number) => string>> = {
  // The two ribbon tails come before the star, which hides their upper ends.
  star: (w) => {
    const cx = w / 2;
    return (
      `<defs>${goldDefs}${gradient('ribbon', ['#7a3f1d', '#3d2013'])}</defs>` +
      `<path d="M${f(cx - 20)},60 L${f(cx - 30)},96 L${f(cx - 20)},90 L${f(cx - 12)},97 L${f(cx - 6)},62Z" fill="url(#ribbon)"/>` +
      `<path d="M${f(cx + 20)},60 L${f(cx + 30)},96 L${f(cx + 20)},90 L${f(cx + 12)},97 L${f(cx + 6)},62Z" fill="url(#ribbon)"/>` +
      `<polygon points="${starPoints(cx, 40, 38, 16)}" fill="url(#gold)" stroke="#8a5a00" stroke-width="2" stroke-linejoin="round"/>` +
      `<polygon points="${starPoints(cx, 41, 24, 10)}" fill="#fff3b0" fill-opacity="0.55"/>` +
      sparkle(cx + 22, 12, 6)
    );
  },
  diamond: (w) => {
    const cx = w / 2;
    // The stone's outline and facets share these three heights, so moving one keeps the edges
    // joined.
    const top = 12;
    const girdle = 30;
    const tip = 76;
    return (
      `<defs>${gradient('ice', ['#e4f5ff', '#8fd3ff', '#3f8fe0', '#1f5fc0'])}${gradient('iceDark', ['#5aa8f0', '#0a2a6e'])}</defs>` +
      laurel(cx - 26, 96, 40, '#5aa8f0', false) +
      laurel(cx + 26, 96, 40, '#5aa8f0', true) +
      `<polygon points="${f(cx - 22)},${top} ${f(cx + 22)},${top} ${f(cx + 38)},${girdle} ${f(cx)},${tip} ${f(cx - 38)},${girdle}" fill="url(#ice)" stroke="#0a2a6e" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<polyline points="${f(cx - 38)},${girdle} ${f(cx + 38)},${girdle}" stroke="#0a2a6e" stroke-width="1.2" fill="none"/>` +
      `<polygon points="${f(cx - 22)},${top} ${f(cx - 10)},${girdle} ${f(cx)},${top} ${f(cx + 10)},${girdle} ${f(cx + 22)},${top}" fill="#ffffff" fill-opacity="0.35" stroke="#0a2a6e" stroke-width="0.9"/>` +
      `<polygon points="${f(cx - 10)},${girdle} ${f(cx)},${tip} ${f(cx + 10)},${girdle}" fill="url(#iceDark)" fill-opacity="0.5"/>` +
      `<polygon points="${f(cx - 38)},${girdle} ${f(cx - 10)},${girdle} ${f(cx)},${tip}" fill="#ffffff" fill-opacity="0.18"/>` +
      sparkle(cx + 30, 10, 6) +
      sparkle(cx - 33, 44, 4)
    );
  },
  // The gems sit at y 59, the middle of the band that starts at 52 and is 14 high; move them with
  // it.
  crown: (w) => {
    const cx = w / 2;
    return (
      `<defs>${goldDefs}</defs>` +
      laurel(cx - 28, 97, 42, '#c98d0c', false) +
      laurel(cx + 28, 97, 42, '#c98d0c', true) +
      crown(cx - 38, cx + 38, 52, 14, 40, 5, 'url(#gold)') +
      gem(cx, 59, 4.5, '#e0243a') +
      gem(cx - 20, 59, 3.5, '#1f7fe0') +
      gem(cx + 20, 59, 3.5, '#1f7fe0')
    );
  },
  // The velvet dome is painted before the crown, so it shows between the points. The band runs
  // from 54 to 67, which puts the gems at 60.5.
  royal: (w) => {
    const cx = w / 2;
    return (
      `<defs>${goldDefs}${gradient('velvet', ['#ff7a7a', '#d0262e', '#6f1012'])}</defs>` +
      wing(cx - 30, 70, 24, '#ff7a7a', '#b0141c', false) +
      wing(cx + 30, 70, 24, '#ff7a7a', '#b0141c', true) +
      `<path d="M${f(cx - 30)},54 C${f(cx - 30)},22 ${f(cx + 30)},22 ${f(cx + 30)},54Z" fill="url(#velvet)"/>` +
      crown(cx - 34, cx + 34, 54, 13, 36, 5, 'url(#gold)') +
      `<path d="M${f(cx - 3)},6 h6 v6 h6 v6 h-6 v8 h-6 v-8 h-6 v-6 h6Z" fill="url(#gold)" stroke="#8a5a00" stroke-width="1"/>` +
      gem(cx, 60.5, 4.5, '#e0243a') +
      gem(cx - 18, 60.5, 3.2, '#2ec27e') +
      gem(cx + 18, 60.5, 3.2, '#2ec27e')
    );
  },
  // Draws its own band instead of calling crown(), but that band still needs goldSide from
  // goldDefs. The cross on top starts at y 0, the very edge of the canvas, so nothing can move up.
  imperial: (w) => {
    const cx = w / 2;
    return (
      `<defs>${goldDefs}${gradient('plum', ['#c9a0ff', '#8a3fd0', '#470a6c'])}</defs>` +
      `<path d="M${f(cx - 32)},58 C${f(cx - 34)},26 ${f(cx - 10)},18 ${f(cx)},18 C${f(cx + 10)},18 ${f(cx + 34)},26 ${f(cx + 32)},58Z" fill="url(#plum)" stroke="#470a6c" stroke-width="1.5"/>` +
      `<path d="M${f(cx)},18 C${f(cx - 14)},28 ${f(cx - 16)},44 ${f(cx - 16)},58 M${f(cx)},18 C${f(cx + 14)},28 ${f(cx + 16)},44 ${f(cx + 16)},58 M${f(cx)},18 V58" stroke="#f1d27e" stroke-width="3" fill="none"/>` +
      `<circle cx="${f(cx)}" cy="14" r="6" fill="url(#gold)" stroke="#8a5a00" stroke-width="1"/>` +
      `<path d="M${f(cx - 1.6)},0 h3.2 v3 h3 v3 h-3 v3 h-3.2 v-3 h-3 v-3 h3Z" fill="url(#gold)"/>` +
      `<rect x="${f(cx - 34)}" y="58" width="68" height="14" rx="3.5" fill="url(#goldSide)" stroke="#8a5a00" stroke-width="1.4"/>` +
      gem(cx, 65, 4.5, '#c9a0ff') +
      gem(cx - 20, 65, 3.4, '#e0243a') +
      gem(cx + 20, 65, 3.4, '#e0243a') +
      laurel(cx - 24, 98, 28, '#f1d27e', false) +
      laurel(cx + 24, 98, 28, '#f1d27e', true)
    );
  },
  superstar: (w) => {
    const cx = w / 2;
    return (
      `<defs>${gradient('rose', ['#ffd1e8', '#ff8fc8', '#d0246e'])}</defs>` +
      wing(cx - 22, 52, 34, '#ffb3da', '#d0246e', false) +
      wing(cx + 22, 52, 34, '#ffb3da', '#d0246e', true) +
      `<polygon points="${starPoints(cx, 40, 36, 15)}" fill="url(#rose)" stroke="#67113e" stroke-width="2" stroke-linejoin="round"/>` +
      `<polygon points="${starPoints(cx, 41, 22, 9)}" fill="#ffffff" fill-opacity="0.4"/>` +
      sparkle(cx + 30, 10, 6) +
      sparkle(cx - 38, 18, 4)
    );
  },
  // The small star goes in after the crown and above its middle point, whose tip is at 54 - 34 =
  // 20.
  supercrown: (w) => {
    const cx = w / 2;
    return (
      `<defs>${goldDefs}${gradient('violet', ['#d9a0ff', '#8a2bb0', '#51095f'])}</defs>` +
      wing(cx - 30, 66, 30, '#f8c543', '#8a2bb0', false) +
      wing(cx + 30, 66, 30, '#f8c543', '#8a2bb0', true) +
      `<path d="M${f(cx - 30)},54 C${f(cx - 30)},24 ${f(cx + 30)},24 ${f(cx + 30)},54Z" fill="url(#violet)"/>` +
      crown(cx - 34, cx + 34, 54, 13, 34, 5, 'url(#gold)') +
      `<polygon points="${starPoints(cx, 12, 11, 4.6)}" fill="#fff3b0" stroke="#8a5a00" stroke-width="1"/>` +
      gem(cx, 60.5, 4.5, '#8a2bb0') +
      gem(cx - 18, 60.5, 3.2, '#ff8fc8') +
      gem(cx + 18, 60.5, 3.2, '#ff8fc8') +
      sparkle(cx + 40, 30, 5)
    );
  },
};

export function charmSvg(name: string, aspect: number): string {
  // The canvas is 100 high for every family, so only the width follows the aspect: star gets 78.3.
  const w = f(aspect * 100);
  const draw = drawings[name];
  // The drawings are keyed by plain strings, so the compiler doesn't notice a name in charmArt
  // that has no drawing; it stops here.
  if (!draw) throw new Error(`no drawing for ${name}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 100" width="${w}" height="100">${draw(w)}</svg>`;
}

async function render(svg: string, height: number, aspect: number, file: string): Promise<void> {
  const width = Math.round(height * aspect);
  // At 72 dpi one SVG unit becomes one pixel, so this density rasterises the 100 units at the
  // wanted height: 368.64 for 512 px, 34.56 for 48 px. Without it the large picture would be
  // enlarged from 100 px and blur.
  const density = (72 * height) / 100;
  // The fill fit forces the exact rounded size, 38 by 48 for star (37.584 rounded), where the
  // default fit would crop to keep the proportions.
  const bytes = await sharp(Buffer.from(svg), { density })
    .resize(width, height, { fit: 'fill' })
    .webp({ quality: 90, alphaQuality: 100, effort: 6 })
    .toBuffer();
  writeFileSync(file, bytes);
}

async function main(): Promise<void> {
  for (const [name, aspect] of charmArt) {
    const svg = charmSvg(name, aspect);
    mkdirSync(charmArtDir, { recursive: true });
    await render(svg, charmArtFullHeight, aspect, `${charmArtDir}charm_${name}.webp`);
    // The small copies are rasterised from the SVG again, not scaled down from the 512 px file.
    for (const h of charmArtScaledHeights) {
      mkdirSync(`${charmArtDir}s${h}`, { recursive: true });
      await render(svg, h, aspect, `${charmArtDir}s${h}/charm_${name}.webp`);
    }
  }
}

// Draws only when started as a script, so the test can import the constants without writing files.
// The first check covers a process that has no script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
