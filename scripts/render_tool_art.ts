// Draws the eight pictures of the room tools' tiles and writes them as WebP, 256 px square,
// where the built-in art of the "icon" kind is looked for:
//   npx tsx scripts/render_tool_art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const toolArtDir = fileURLToPath(new URL('../src/assets/art/icon/', import.meta.url));
export const toolArtSize = 256;
/**
 * The literal types of this list key the drawings below, so a name added here without a drawing
 * doesn't compile.
 */
export const toolArt = [
  'bingo',
  'ludo',
  'bag',
  'music',
  'playlist',
  'speaker',
  'hand',
  'scoreboard',
] as const;

const f = (n: number) => Number(n.toFixed(2));

/**
 * The gradient starts at the top left of the filled shape's box and x2, y2 give its direction: 0,
 * 1 runs downwards and 1, 0, as the playlist rows use, runs to the right.
 */
function linear(id: string, stops: readonly string[], x2 = 0, y2 = 1): string {
  const s = stops.map((c, i) => `<stop offset="${f(i / (stops.length - 1))}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * The centre lies up and to the left of the middle, so the inner colour looks like light falling
 * from that side, where gloss() puts its shine too.
 */
function radial(id: string, inner: string, outer: string): string {
  return `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

// every picture stands on the same soft shadow and carries a gloss at its top left
const shadow = '<ellipse cx="50" cy="91" rx="30" ry="4.5" fill="#000" opacity="0.18"/>';
/**
 * w and h are radii, not full sizes: gloss(34, 17, 14, 2.5) reaches from x 20 to 48.
 */
const gloss = (x: number, y: number, w: number, h: number) =>
  `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w)}" ry="${f(h)}" fill="#fff" opacity="0.35"/>`;

/**
 * Ten corners in steps of 36 degrees, outer and inner in turn, starting straight up: star(50, 60,
 * 13, 5.5) begins at (50, 47).
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const out: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    out.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return out.join(' ');
}

/**
 * id must name a gradient in the same picture's defs. The shine scales with the ball: for radius 7
 * it sits 2.1 left of and 2.8 above the centre.
 */
function ball(cx: number, cy: number, r: number, id: string): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>` +
    gloss(cx - r * 0.3, cy - r * 0.4, r * 0.4, r * 0.25)
  );
}

/**
 * Each entry returns the inside of one SVG with its own defs, so ids such as "note" may be used
 * again in another picture. Within a picture later shapes cover earlier ones, which is why the
 * shadow comes right after the defs.
 */
const drawings: Record<(typeof toolArt)[number], () => string> = {
  bingo: () => {
    const colours = ['red', 'blue', 'green', 'gold', 'pink', 'blue', 'green', 'red', 'gold'];
    let balls = '';
    // Fills three rows from the left: i = 5 is column 2, row 1, so a blue ball at (69, 55). The
    // columns 31, 50 and 69 lie evenly about the card's middle, and the list must keep nine
    // colours for the nine balls.
    for (let i = 0; i < 9; i++) balls += ball(31 + (i % 3) * 19, 38 + Math.floor(i / 3) * 17, 7, colours[i]!);
    return (
      `<defs>${linear('card', ['#ffffff', '#e9ecf5'])}${linear('head', ['#ff7a59', '#e8433b'])}` +
      `${radial('red', '#ff8a80', '#d32f2f')}${radial('blue', '#82b1ff', '#2962ff')}${radial('green', '#b9f6ca', '#00a152')}` +
      `${radial('gold', '#fff59d', '#f9a825')}${radial('pink', '#ff9ed2', '#d81b7f')}</defs>` +
      shadow +
      '<rect x="16" y="12" width="68" height="76" rx="10" fill="url(#card)" stroke="#c5cbe0" stroke-width="1.5"/>' +
      '<path d="M16 22 a10 10 0 0 1 10 -10 h48 a10 10 0 0 1 10 10 v5 h-68z" fill="url(#head)"/>' +
      balls +
      gloss(34, 17, 14, 2.5)
    );
  },
  ludo: () => {
    // x and y are the top left corner of a 30 wide square, with the disc in its middle. Columns at
    // 16 and 54 leave a gap of 8 between the squares, centred on x 50.
    const corner = (x: number, y: number, id: string) =>
      `<rect x="${x}" y="${y}" width="30" height="30" rx="5" fill="url(#${id})"/><circle cx="${x + 15}" cy="${y + 15}" r="8" fill="#fff" opacity="0.9"/>`;
    return (
      `<defs>${linear('board', ['#fffdf7', '#efe6d2'])}${linear('r', ['#ff6f61', '#d7372b'])}${linear('g', ['#5fd38d', '#1e9e58'])}` +
      `${linear('y', ['#ffe066', '#f4b400'])}${linear('b', ['#64b5ff', '#1f6fd1'])}</defs>` +
      shadow +
      '<rect x="12" y="10" width="76" height="76" rx="10" fill="url(#board)" stroke="#b89b6a" stroke-width="2"/>' +
      corner(16, 14, 'r') +
      corner(54, 14, 'g') +
      corner(16, 52, 'b') +
      corner(54, 52, 'y') +
      '<polygon points="50,37 63,48 50,59 37,48" fill="#7e57c2"/>' +
      '<polygon points="50,37 63,48 50,48" fill="#9575cd"/>' +
      gloss(30, 15, 16, 3)
    );
  },
  // The handle is painted before the body, which covers its two lower ends at y 30.
  bag: () =>
    `<defs>${linear('bag', ['#b388ff', '#6a1b9a'])}${linear('fold', ['#d1b3ff', '#8e44c9'])}</defs>` +
    shadow +
    '<path d="M36 30 v-6 a14 14 0 0 1 28 0 v6" fill="none" stroke="#4a148c" stroke-width="5" stroke-linecap="round"/>' +
    '<path d="M22 30 h56 l6 52 a6 6 0 0 1 -6 7 h-56 a6 6 0 0 1 -6 -7z" fill="url(#bag)"/>' +
    '<path d="M22 30 h56 l1 9 h-58z" fill="url(#fold)"/>' +
    `<polygon points="${star(50, 60, 13, 5.5)}" fill="#ffd54f" stroke="#f9a825" stroke-width="1.5" stroke-linejoin="round"/>` +
    gloss(34, 48, 7, 14),
  // The right stem, note head and shine are the left ones moved by 38 across and 10 up, the same
  // slope as the bar that joins them; move them as a pair.
  music: () =>
    `<defs>${linear('note', ['#ff9ed2', '#e91e63'])}${linear('bar', ['#ffc1e3', '#c2185b'])}</defs>` +
    shadow +
    '<path d="M38 24 l38 -10 v10 l-38 10z" fill="url(#bar)"/>' +
    '<rect x="34" y="26" width="6" height="48" rx="3" fill="url(#note)"/>' +
    '<rect x="72" y="16" width="6" height="48" rx="3" fill="url(#note)"/>' +
    '<ellipse cx="29" cy="76" rx="12" ry="9" transform="rotate(-20 29 76)" fill="url(#note)"/>' +
    '<ellipse cx="67" cy="66" rx="12" ry="9" transform="rotate(-20 67 66)" fill="url(#note)"/>' +
    gloss(25, 72, 5, 3) +
    gloss(63, 62, 5, 3),
  playlist: () => {
    let rows = '';
    // The rows start at y 22, 38 and 54. The third is only 34 wide and ends at x 48, which leaves
    // room for the note's head beside it.
    for (let i = 0; i < 3; i++)
      rows += `<rect x="14" y="${22 + i * 16}" width="${i === 2 ? 34 : 50}" height="9" rx="4.5" fill="url(#row)"/>`;
    return (
      `<defs>${linear('row', ['#80deea', '#00838f'], 1, 0)}${linear('note', ['#ffe082', '#ff8f00'])}</defs>` +
      shadow +
      rows +
      '<rect x="70" y="36" width="6" height="38" rx="3" fill="url(#note)"/>' +
      '<path d="M73 36 q14 4 14 16 q-6 -8 -14 -6z" fill="url(#note)"/>' +
      '<ellipse cx="63" cy="76" rx="11" ry="8.5" transform="rotate(-20 63 76)" fill="url(#note)"/>' +
      gloss(59, 72, 5, 3)
    );
  },
  // Both sound arcs have their middle at y 63, the height of the large cone, so they seem to come
  // out of it; shift all three together.
  speaker: () =>
    `<defs>${linear('box', ['#90a4ae', '#37474f'])}${radial('cone', '#cfd8dc', '#263238')}${linear('wave', ['#4fc3f7', '#0277bd'])}</defs>` +
    shadow +
    '<rect x="20" y="14" width="44" height="74" rx="9" fill="url(#box)"/>' +
    '<circle cx="42" cy="33" r="8" fill="url(#cone)"/>' +
    '<circle cx="42" cy="63" r="15" fill="url(#cone)"/><circle cx="42" cy="63" r="5" fill="#455a64"/>' +
    '<path d="M70 48 a16 16 0 0 1 0 30" fill="none" stroke="url(#wave)" stroke-width="5" stroke-linecap="round"/>' +
    '<path d="M78 40 a27 27 0 0 1 0 46" fill="none" stroke="url(#wave)" stroke-width="5" stroke-linecap="round"/>' +
    gloss(32, 20, 8, 3),
  hand: () => {
    // The height is worked out from the top so that each finger ends at y 62: a top of 12 gives
    // 50. The palm starts at y 50 and is painted later, hiding the lower ends.
    const finger = (x: number, top: number) =>
      `<rect x="${x}" y="${top}" width="11" height="${62 - top}" rx="5.5" fill="url(#skin)"/>`;
    return (
      `<defs>${linear('skin', ['#ffe0b2', '#f6a44c'])}</defs>` +
      shadow +
      finger(27, 20) +
      finger(39, 12) +
      finger(51, 14) +
      finger(63, 22) +
      '<path d="M26 50 h48 v16 a22 22 0 0 1 -22 22 h-4 a22 22 0 0 1 -22 -22z" fill="url(#skin)"/>' +
      '<path d="M27 60 q-10 -14 -17 -10 q-4 3 1 9 l14 18z" fill="url(#skin)"/>' +
      '<path d="M34 66 q16 6 32 0" fill="none" stroke="#e08a2c" stroke-width="2" stroke-linecap="round" opacity="0.6"/>' +
      gloss(44, 18, 3, 5)
    );
  },
  scoreboard: () => {
    // The lit bars are 10 wide with 9 on either side, which centres them in the 28 wide panel.
    // Panels at 16 and 56 mirror each other about x 50, where the two dots stand.
    const panel = (x: number) =>
      `<rect x="${x}" y="24" width="28" height="36" rx="5" fill="#10172b"/>` +
      `<rect x="${x + 9}" y="30" width="10" height="5" rx="2" fill="url(#lit)"/>` +
      `<rect x="${x + 9}" y="39" width="10" height="5" rx="2" fill="url(#lit)"/>` +
      `<rect x="${x + 9}" y="48" width="10" height="5" rx="2" fill="url(#lit)"/>`;
    // The legs start at y 66 and the frame, painted after them, reaches down to 70 and hides the
    // joint.
    return (
      `<defs>${linear('frame', ['#5c6bc0', '#283593'])}${linear('lit', ['#ffee58', '#ff9800'])}</defs>` +
      shadow +
      '<rect x="30" y="66" width="6" height="22" fill="#3949ab"/><rect x="64" y="66" width="6" height="22" fill="#3949ab"/>' +
      '<rect x="10" y="14" width="80" height="56" rx="9" fill="url(#frame)"/>' +
      panel(16) +
      panel(56) +
      '<circle cx="50" cy="36" r="2.5" fill="#ffee58"/><circle cx="50" cy="48" r="2.5" fill="#ffee58"/>' +
      gloss(28, 18, 14, 2.5)
    );
  },
};

export function toolSvg(name: (typeof toolArt)[number]): string {
  // No background is painted, so whatever the shapes leave free stays transparent, as the test
  // checks in the top left pixel.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${drawings[name]()}</svg>`;
}

async function main(): Promise<void> {
  mkdirSync(toolArtDir, { recursive: true });
  for (const name of toolArt) {
    // The density makes the SVG rasterise at its final size: 72 * 256 / 100 = 184.32 dpi turns 100
    // units into 256 px, so the resize only settles the exact size.
    const bytes = await sharp(Buffer.from(toolSvg(name)), { density: (72 * toolArtSize) / 100 })
      .resize(toolArtSize, toolArtSize, { fit: 'fill' })
      .webp({ quality: 90, alphaQuality: 100, effort: 6 })
      .toBuffer();
    writeFileSync(`${toolArtDir}${name}.webp`, bytes);
  }
}

// Importing the module draws nothing; the pictures are written only when it is the script being
// run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
