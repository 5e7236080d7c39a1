// The stand-in catalogue's pictures as SVG text: gifts, slot art and the bitmaps inside movies.

export const svg = (w: number, h: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The id has to match the url(#id) in the same picture's body. The default centre lies left of and
 * above the middle of the filled shape, which puts the light spot there. Pictures reuse ids, such
 * as the one in every shield, so several of them inlined into one HTML page would pick up each
 * other's gradients.
 */
export const radial = (id: string, inner: string, outer: string, cx = '40%', cy = '35%', r = '70%') =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;

/**
 * Spreads the colours evenly: four stops land at 0, 1/3, 2/3 and 1. The Math.max keeps a single
 * colour at 0 instead of dividing 0 by 0. The defaults run from top to bottom; '1', '0' runs left
 * to right and '1', '1' diagonally.
 */
export const linear = (id: string, stops: readonly string[], x2 = '0', y2 = '1') =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/** A star of `n` points around (cx, cy). */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  n = 5,
  turn = -Math.PI / 2,
): string {
  // The result is the value of a points attribute, not an element. For star(24, 24, 22, 9) the
  // first pair is 24.00,2.00, the upper tip.
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    // Even steps are tips and odd steps are notches, so n tips take 2n corners. Five tips give ten
    // corners, 36 degrees apart.
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so the default turn of minus a quarter circle makes the first tip
    // point up, and growing angles go clockwise.
    const a = turn + (i * Math.PI) / n;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * The heart is laid out on a 256 grid, symmetric about x = 128. Each coordinate is scaled first
 * and shifted afterwards, so dx and dy are in the target picture's units. The teddy's
 * heartPath(0.22, 160, 150) puts the lower tip (128, 220) at 188.16 198.40.
 */
const heartPath = (s: number, dx = 0, dy = 0) => {
  const p = (x: number, y: number) => `${(dx + x * s).toFixed(2)} ${(dy + y * s).toFixed(2)}`;
  // Starts at the lower tip, climbs the left side to (60, 70), dips to the notch at (128, 85), and
  // returns down the right. To keep the halves alike, mirror a changed point: x on one side is 256
  // - x on the other.
  return `M${p(128, 220)} C${p(40, 150)} ${p(20, 100)} ${p(60, 70)} C${p(95, 45)} ${p(120, 65)} ${p(128, 85)} C${p(136, 65)} ${p(161, 45)} ${p(196, 70)} C${p(236, 100)} ${p(216, 150)} ${p(128, 220)} Z`;
};

/**
 * Petal centres sit at 0.55 r and each petal reaches 0.5 r either way, so a flower extends
 * slightly past r, to 1.05 r. Leave room for that near a picture's edge.
 */
const petals = (cx: number, cy: number, r: number, fill: string, n = 6) =>
  Array.from({ length: n }, (_, i) => {
    const a = (i * 2 * Math.PI) / n;
    // The rotation is about the petal's own centre, which turns its long axis outwards. With r =
    // 84 around (128, 110), the first petal is centred at 174.2, 110.0 with radii 42.0 and 28.6,
    // and is turned by 0 degrees.
    return `<ellipse cx="${(cx + r * 0.55 * Math.cos(a)).toFixed(1)}" cy="${(cy + r * 0.55 * Math.sin(a)).toFixed(1)}" rx="${(r * 0.5).toFixed(1)}" ry="${(r * 0.34).toFixed(1)}" transform="rotate(${((a * 180) / Math.PI).toFixed(1)} ${(cx + r * 0.55 * Math.cos(a)).toFixed(1)} ${(cy + r * 0.55 * Math.sin(a)).toFixed(1)})" fill="${fill}"/>`;
  }).join('');

/**
 * SVG paints in document order, so the centre disc must follow the petals to cover their inner
 * ends.
 */
const flower = (cx: number, cy: number, r: number, colour: string, centre = '#ffd54f') =>
  `${petals(cx, cy, r, colour)}<circle cx="${cx}" cy="${cy}" r="${(r * 0.3).toFixed(1)}" fill="${centre}"/>`;

/** 256 × 256 gift pictures by kind. */
export const giftPictures: Record<string, () => string> = {
  // The stem and leaves come first because the bloom, reaching down to y = 150, has to cover the
  // stem's top at y = 130.
  rose: () =>
    svg(
      256,
      256,
      `<path d="M128 130 C124 170 132 200 126 236" stroke="#2e7d32" stroke-width="9" fill="none" stroke-linecap="round"/>
       <path d="M127 190 C100 170 80 180 70 196 C95 204 112 200 127 190 Z" fill="#43a047"/>
       <path d="M129 170 C156 150 178 158 188 174 C163 182 146 180 129 170 Z" fill="#66bb6a"/>
       <circle cx="128" cy="92" r="58" fill="url(#r1)"/>
       <path d="M92 92 C96 60 160 56 164 92 C150 76 110 76 92 92 Z" fill="#ff8a80" opacity=".8"/>
       <path d="M104 104 C112 80 146 80 152 104 C140 94 118 94 104 104 Z" fill="#b71c1c" opacity=".7"/>
       <circle cx="128" cy="98" r="14" fill="#c62828"/>`,
      radial('r1', '#ff5252', '#b71c1c'),
    ),
  // The wrapping is painted first so that the blossoms overlap its upper edge. The middle blossom
  // comes last and lies over the two beside it.
  bouquet: () =>
    svg(
      256,
      256,
      `<path d="M70 120 L128 236 L186 120 Z" fill="url(#w)"/>
       <path d="M108 200 Q128 186 148 200 L140 214 Q128 206 116 214 Z" fill="#e91e63"/>
       ${flower(92, 96, 44, '#f48fb1')}${flower(164, 96, 44, '#ce93d8')}${flower(128, 66, 48, '#fff59d', '#ff7043')}`,
      linear('w', ['#ffe0b2', '#ffb74d']),
    ),
  // Two gradients are joined into one string because svg takes all definitions as a single
  // argument.
  cake: () =>
    svg(
      256,
      256,
      `<rect x="46" y="150" width="164" height="70" rx="14" fill="url(#c1)"/>
       <rect x="70" y="100" width="116" height="58" rx="12" fill="url(#c2)"/>
       <path d="M46 164 Q66 180 86 164 Q106 180 128 164 Q150 180 170 164 Q190 180 210 164 L210 156 L46 156 Z" fill="#fff"/>
       <path d="M70 112 Q89 126 108 112 Q128 126 148 112 Q167 126 186 112 L186 104 L70 104 Z" fill="#fff"/>
       <rect x="122" y="62" width="12" height="40" rx="4" fill="#90caf9"/>
       <path d="M128 30 C140 46 138 58 128 60 C118 58 116 46 128 30 Z" fill="#ffb300"/>
       ${[64, 96, 160, 192].map((x) => `<circle cx="${x}" cy="192" r="7" fill="#e91e63"/>`).join('')}`,
      linear('c1', ['#f8bbd0', '#ec407a']) + linear('c2', ['#ffe0b2', '#ffa726']),
    ),
  // The still gift picture is the end of the animation, with every burst fully open.
  fireworks: () => fireworksFrame(1),
  // This picture is also embedded in the diya_glow still below, so a change to it shows there too.
  diya: () =>
    svg(
      256,
      256,
      `<ellipse cx="128" cy="232" rx="80" ry="10" fill="#000" opacity=".12"/>
       <path d="M40 150 Q128 250 216 150 Q128 176 40 150 Z" fill="url(#d1)"/>
       <path d="M40 150 Q128 176 216 150 Q128 132 40 150 Z" fill="#6d4c41"/>
       <path d="M128 60 C152 96 150 128 128 140 C106 128 104 96 128 60 Z" fill="url(#d2)"/>
       <path d="M128 92 C138 110 136 126 128 132 C120 126 118 110 128 92 Z" fill="#fff59d"/>`,
      linear('d1', ['#ff8f00', '#bf360c']) + linear('d2', ['#ffeb3b', '#ff6d00']),
    ),
  // The ears are painted before the head, which hides their inner parts. The head's radius of 90
  // even covers the ear centres, about 83 away.
  teddy: () =>
    svg(
      256,
      256,
      `<circle cx="70" cy="70" r="34" fill="#8d6e63"/><circle cx="186" cy="70" r="34" fill="#8d6e63"/>
       <circle cx="70" cy="70" r="18" fill="#d7ccc8"/><circle cx="186" cy="70" r="18" fill="#d7ccc8"/>
       <circle cx="128" cy="130" r="90" fill="url(#t1)"/>
       <ellipse cx="128" cy="160" rx="42" ry="32" fill="#d7ccc8"/>
       <circle cx="94" cy="118" r="10" fill="#3e2723"/><circle cx="162" cy="118" r="10" fill="#3e2723"/>
       <ellipse cx="128" cy="148" rx="14" ry="10" fill="#3e2723"/>
       <path d="M112 170 Q128 184 144 170" stroke="#3e2723" stroke-width="5" fill="none" stroke-linecap="round"/>
       <path d="${heartPath(0.22, 160, 150)}" fill="#e53935"/>`,
      radial('t1', '#bcaaa4', '#6d4c41'),
    ),
  // Each sweet gets a highlight 6 units up and to the left of its centre, in line with where
  // radial puts its light spot by default.
  chocolates: () =>
    svg(
      256,
      256,
      `<path d="${heartPath(1, 0, 6)}" fill="url(#h1)"/>
       ${[
         [96, 110],
         [160, 110],
         [128, 150],
         [100, 176],
         [156, 176],
       ]
         .map(
           ([x, y]) =>
             `<circle cx="${x}" cy="${y}" r="20" fill="#4e342e"/><circle cx="${x! - 6}" cy="${y! - 6}" r="6" fill="#8d6e63"/>`,
         )
         .join('')}`,
      linear('h1', ['#d81b60', '#880e4f']),
    ),
  // The strings are drawn first so the balloons hide their upper ends. All three meet at (128,
  // 240).
  balloons: () =>
    svg(
      256,
      256,
      `<path d="M86 150 C90 190 120 200 128 240 M170 140 C164 180 136 200 128 240 M128 128 C130 170 124 200 128 240" stroke="#9e9e9e" stroke-width="3" fill="none"/>
       <ellipse cx="86" cy="104" rx="44" ry="54" fill="url(#b1)"/>
       <ellipse cx="170" cy="96" rx="44" ry="54" fill="url(#b2)"/>
       <ellipse cx="128" cy="76" rx="46" ry="56" fill="url(#b3)"/>`,
      radial('b1', '#80d8ff', '#0277bd') +
        radial('b2', '#ff80ab', '#c51162') +
        radial('b3', '#ffe57f', '#ff8f00'),
    ),
  heart: () => svg(256, 256, `<path d="${heartPath(1)}" fill="url(#g)"/>`, radial('g', '#ff9ab8', '#c2185b')),
  // The zigzag needs no clipping: it runs from x = 70 to 190, while the shell spans 56 to 200 at
  // the height of its ends.
  egg: () =>
    svg(
      256,
      256,
      `<ellipse cx="128" cy="140" rx="72" ry="92" fill="url(#e1)"/><path d="M70 140 L90 120 L110 140 L130 120 L150 140 L170 120 L190 140" stroke="#fff" stroke-width="8" fill="none"/>`,
      radial('e1', '#fff9c4', '#ffb74d'),
    ),
  flower: () =>
    svg(
      256,
      256,
      `<path d="M128 140 L128 236" stroke="#43a047" stroke-width="10"/>${flower(128, 110, 84, '#ff80ab')}`,
    ),
  // The tail's first colour has an alpha of 00, so it fades from nothing at the left to full
  // colour by the head.
  comet: () =>
    svg(
      256,
      256,
      `<path d="M40 216 L150 96 L170 126 Z" fill="url(#ct)" opacity=".85"/>
       <circle cx="168" cy="92" r="42" fill="url(#ch)"/>
       <polygon points="${star(168, 92, 30, 12)}" fill="#fffde7"/>`,
      linear('ct', ['#ffffff00', '#80deea'], '1', '0') + radial('ch', '#fffde7', '#00acc1'),
    ),
  // The pearls sit 2 units above the crown's points, which are at y = 80, 60 and 80. Moving a
  // point in the path means moving its pearl in the list as well.
  crown: () =>
    svg(
      256,
      256,
      `<path d="M36 190 L48 80 L96 130 L128 60 L160 130 L208 80 L220 190 Z" fill="url(#cr)" stroke="#8d6e00" stroke-width="4"/>
       <rect x="36" y="186" width="184" height="30" rx="8" fill="#ffb300" stroke="#8d6e00" stroke-width="4"/>
       <circle cx="128" cy="150" r="16" fill="#e53935"/><circle cx="82" cy="160" r="11" fill="#1e88e5"/><circle cx="174" cy="160" r="11" fill="#43a047"/>
       ${[48, 128, 208].map((x, i) => `<circle cx="${x}" cy="${i === 1 ? 58 : 78}" r="10" fill="#fff59d"/>`).join('')}`,
      linear('cr', ['#fff176', '#ffa000']),
    ),
  // Each tower is 48 wide with a roof 6 wider on both sides. The windows at 64 and 192 are the
  // middles of the outer towers (40 + 24 and 168 + 24); the gate is under the middle one.
  castle: () =>
    svg(
      256,
      256,
      `<rect x="40" y="110" width="176" height="120" fill="url(#ca)"/>
       ${[40, 104, 168].map((x) => `<rect x="${x}" y="70" width="48" height="70" fill="#b39ddb"/><polygon points="${x - 6},72 ${x + 24},24 ${x + 54},72" fill="#7e57c2"/>`).join('')}
       <path d="M108 230 L108 180 Q128 156 148 180 L148 230 Z" fill="#4527a0"/>
       ${[64, 192].map((x) => `<rect x="${x - 10}" y="150" width="20" height="28" rx="8" fill="#fff59d"/>`).join('')}`,
      linear('ca', ['#d1c4e9', '#9575cd']),
    ),
  rocket: () =>
    svg(
      256,
      256,
      `<path d="M128 24 C170 60 176 130 160 180 L96 180 C80 130 86 60 128 24 Z" fill="url(#rk)"/>
       <circle cx="128" cy="96" r="20" fill="#4fc3f7" stroke="#fff" stroke-width="6"/>
       <path d="M96 150 L60 196 L100 184 Z M160 150 L196 196 L156 184 Z" fill="#e53935"/>
       <path d="M104 182 Q128 250 152 182 Z" fill="#ff9800"/>`,
      linear('rk', ['#eceff1', '#90a4ae'], '1', '0'),
    ),
  // The mane's 16 circles stand 22.5 degrees apart and overlap, and the face painted over them
  // hides their inner edge. An even count keeps the two alternating colours from meeting where the
  // ring closes.
  lion: () =>
    svg(
      256,
      256,
      `${Array.from({ length: 16 }, (_, i) => {
        const a = (i * Math.PI) / 8;
        return `<circle cx="${(128 + 86 * Math.cos(a)).toFixed(1)}" cy="${(132 + 86 * Math.sin(a)).toFixed(1)}" r="30" fill="${i % 2 ? '#e65100' : '#ef6c00'}"/>`;
      }).join('')}
       <circle cx="128" cy="132" r="78" fill="url(#li)"/>
       <circle cx="100" cy="118" r="9" fill="#3e2723"/><circle cx="156" cy="118" r="9" fill="#3e2723"/>
       <path d="M114 150 L142 150 L128 166 Z" fill="#4e342e"/>
       <path d="M128 166 Q112 186 98 176 M128 166 Q144 186 158 176" stroke="#4e342e" stroke-width="5" fill="none"/>`,
      radial('li', '#ffe0b2', '#ffb74d'),
    ),
  galaxy: () => galaxyFrame(0),
};

/** One frame of the fireworks picture, `t` from 0 to 1. */
export function fireworksFrame(t: number): string {
  const burst = (cx: number, cy: number, r: number, colour: string) =>
    Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      // The inner end of a ray moves at a quarter of the outer end's speed, so rays lengthen as
      // they fly out. For r = 70 they run from 17.5 to 70 at t = 1. At t = 0 both ends coincide
      // and the round caps leave a dot.
      const r0 = r * 0.25 * t;
      const r1 = r * t;
      return `<line x1="${(cx + r0 * Math.cos(a)).toFixed(1)}" y1="${(cy + r0 * Math.sin(a)).toFixed(1)}" x2="${(cx + r1 * Math.cos(a)).toFixed(1)}" y2="${(cy + r1 * Math.sin(a)).toFixed(1)}" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`;
    }).join('');
  return svg(
    256,
    256,
    `<rect width="256" height="256" rx="40" fill="#1a237e"/>${burst(96, 100, 70, '#ffeb3b')}${burst(170, 150, 60, '#ff4081')}${burst(150, 70, 40, '#69f0ae')}`,
  );
}

/** One frame of the galaxy picture, turned by `t` of a full turn. */
export function galaxyFrame(t: number): string {
  // The arms start a third of a turn apart. A t of 1 gives the same picture as 0, so a loop that
  // shows both repeats a frame.
  const arms = Array.from({ length: 3 }, (_, k) => {
    const pts: string[] = [];
    for (let i = 0; i <= 40; i++) {
      // Angle and radius grow together, which makes the spiral: over 41 points an arm winds by 4.8
      // radians, about 275 degrees, while r goes from 6 to 110. That stays inside the disc of
      // radius 124, even with the stroke's width.
      const a = (k * 2 * Math.PI) / 3 + t * 2 * Math.PI + i * 0.12;
      const r = 6 + i * 2.6;
      pts.push(`${(128 + r * Math.cos(a)).toFixed(1)},${(128 + r * Math.sin(a)).toFixed(1)}`);
    }
    // The colour is picked by arm number, so the list needs one entry for each arm.
    return `<polyline points="${pts.join(' ')}" stroke="${['#b388ff', '#82b1ff', '#ff80ab'][k]}" stroke-width="10" fill="none" stroke-linecap="round" opacity=".9"/>`;
  }).join('');
  // The bright core goes last to cover the inner ends of the arms, which begin at radius 6.
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="124" fill="#0d0630"/>${arms}<circle cx="128" cy="128" r="18" fill="#fff8e1"/>`,
  );
}

/** Slot art: VIP shields, titles, rings, outfits, game covers, icons, family frames and badges. */
export const slotPictures: Record<string, { w: number; h: number; svg: () => string }> = {
  'vip:1': { w: 128, h: 128, svg: () => shield('#90caf9', '#1565c0', '1') },
  'vip:2': { w: 128, h: 128, svg: () => shield('#a5d6a7', '#2e7d32', '2') },
  'vip:3': { w: 128, h: 128, svg: () => shield('#ffe082', '#ff6f00', '3') },
  'title:1': { w: 240, h: 60, svg: () => titleArt('#ffb300', '#e65100') },
  'title:2': { w: 240, h: 60, svg: () => titleArt('#b388ff', '#4527a0') },
  'ring:1': { w: 128, h: 128, svg: () => ring('#eceff1', '#90a4ae') },
  'ring:2': { w: 128, h: 128, svg: () => ring('#ffe082', '#ffa000') },
  'outfit:202': {
    w: 128,
    h: 128,
    // The w and h beside each drawing repeat the size passed to svg, so a change of size has to be
    // made in both places.
    svg: () =>
      svg(
        128,
        128,
        `<path d="M40 20 L88 20 L110 44 L96 56 L92 120 L36 120 L32 56 L18 44 Z" fill="#3b5b92"/>`,
      ),
  },
  // the show's "Cosy room" background, behind the doll (portrait, 2 : 3)
  'outfit:601': {
    w: 240,
    h: 360,
    // Wall and floor come first, then the furniture. The cabinet ends at 150 + 112 = 262, exactly
    // where the floor begins, so the two numbers move together.
    svg: () =>
      svg(
        240,
        360,
        `<rect width="240" height="360" fill="url(#wall)"/><rect y="262" width="240" height="98" fill="#b07a55"/>
         <rect x="30" y="60" width="84" height="110" rx="6" fill="#1d2b5a" stroke="#fff3e0" stroke-width="8"/>
         <circle cx="92" cy="88" r="12" fill="#fff8e1"/><line x1="72" y1="60" x2="72" y2="170" stroke="#fff3e0" stroke-width="5"/>
         <rect x="150" y="150" width="64" height="112" rx="8" fill="#8d6e63"/><rect x="158" y="162" width="48" height="34" rx="4" fill="#ffcc80"/>
         <path d="M174 40 L198 40 L206 70 L166 70 Z" fill="#ffe082"/><line x1="186" y1="0" x2="186" y2="40" stroke="#6d4c41" stroke-width="3"/>
         <ellipse cx="120" cy="300" rx="86" ry="18" fill="#e57373" opacity=".85"/>`,
        linear('wall', ['#ffe9d8', '#ffd3b6']),
      ),
  },
  'game:ludo': {
    w: 256,
    h: 160,
    // The index gives column i % 2 and row floor(i / 2) in cells of 128 by 80, with a margin of 8
    // on each side. The fourth colour, i = 3, lands at x = 136, y = 88.
    svg: () =>
      svg(
        256,
        160,
        `<rect width="256" height="160" rx="20" fill="#fff"/>${['#e53935', '#43a047', '#fdd835', '#1e88e5']
          .map(
            (c, i) =>
              `<rect x="${(i % 2) * 128 + 8}" y="${Math.floor(i / 2) * 80 + 8}" width="112" height="64" rx="12" fill="${c}"/>`,
          )
          .join('')}`,
      ),
  },
  'icon:trophy': {
    w: 128,
    h: 128,
    // The stem starts at y = 72, just above the bowl's lowest point at 74, so no gap shows between
    // them.
    svg: () =>
      svg(
        128,
        128,
        `<path d="M32 16 L96 16 L92 60 Q64 88 36 60 Z" fill="url(#tr)"/><rect x="56" y="72" width="16" height="24" fill="#ffa000"/><rect x="36" y="96" width="56" height="16" rx="4" fill="#8d6e00"/>`,
        linear('tr', ['#fff176', '#ffa000']),
      ),
  },
  'family_frame:1': {
    w: 128,
    h: 128,
    // The stroke covers radii 50 to 62, which leaves the middle transparent and a margin of 2 at
    // the edge.
    svg: () =>
      svg(
        128,
        128,
        `<circle cx="64" cy="64" r="56" fill="none" stroke="url(#ff)" stroke-width="12"/>`,
        linear('ff', ['#80deea', '#7e57c2']),
      ),
  },
  'family_badge:1': {
    w: 128,
    h: 128,
    svg: () =>
      svg(
        128,
        128,
        `<polygon points="${star(64, 64, 58, 26, 6)}" fill="url(#fb)"/>`,
        linear('fb', ['#ffcc80', '#e65100']),
      ),
  },
};

/**
 * The level is inserted as markup, so it must not hold characters such as < or &. Its digits are
 * drawn in whatever sans-serif font the renderer has.
 */
function shield(light: string, dark: string, level: string): string {
  return svg(
    128,
    128,
    `<path d="M64 8 L112 26 L106 78 Q96 108 64 122 Q32 108 22 78 L16 26 Z" fill="url(#s)" stroke="#fff" stroke-width="5"/>
     <text x="64" y="82" font-family="sans-serif" font-size="48" font-weight="900" fill="#fff" text-anchor="middle">${level}</text>`,
    linear('s', [light, dark]),
  );
}

/**
 * A corner radius of 28, half the height of 56, makes the ends round. The stars lie 88 either side
 * of the middle, leaving the space between them empty.
 */
function titleArt(a: string, b: string): string {
  return svg(
    240,
    60,
    `<rect x="2" y="2" width="236" height="56" rx="28" fill="url(#t)" stroke="#fff" stroke-width="3"/>
     <polygon points="${star(32, 30, 16, 7)}" fill="#fff"/><polygon points="${star(208, 30, 16, 7)}" fill="#fff"/>`,
    linear('t', [a, b], '1', '0'),
  );
}

/**
 * The stone is painted over the band, whose top spans y = 30 to 42, so it appears to be set into
 * the ring.
 */
function ring(light: string, dark: string): string {
  return svg(
    128,
    128,
    `<circle cx="64" cy="76" r="40" fill="none" stroke="url(#rg)" stroke-width="12"/>
     <polygon points="64,10 84,30 64,48 44,30" fill="#e1f5fe" stroke="#4fc3f7" stroke-width="3"/>`,
    linear('rg', [light, dark]),
  );
}

/** Bitmaps placed inside movies. */
export const movieBitmaps: Record<string, () => string> = {
  // The gradient is centred explicitly, unlike radial's default, so all four tips fade alike.
  sparkle: () =>
    svg(
      64,
      64,
      `<polygon points="${star(32, 32, 30, 8, 4)}" fill="url(#sp)"/>`,
      radial('sp', '#ffffff', '#ffe082', '50%', '50%', '50%'),
    ),
  petal: () =>
    svg(
      48,
      64,
      `<ellipse cx="24" cy="32" rx="20" ry="30" fill="url(#pe)"/>`,
      radial('pe', '#ff8a80', '#c62828'),
    ),
  shine: () =>
    svg(
      256,
      256,
      `<rect width="256" height="256" fill="url(#sh)"/>`,
      linear('sh', ['#ffffff', '#ffd54f', '#ff4081', '#7c4dff'], '1', '1'),
    ),
  // This and the four entries after it reuse the gift drawings at 256 by 256. The ! silences the
  // check for a missing key, so renaming a gift would only show as an error when the bitmap is
  // drawn.
  crown: () => giftPictures.crown!(),
  rose: () => giftPictures.rose!(),
  bouquet: () => giftPictures.bouquet!(),
  lion: () => giftPictures.lion!(),
  castle: () => giftPictures.castle!(),
  star: () => svg(48, 48, `<polygon points="${star(24, 24, 22, 9)}" fill="#fff59d"/>`),
};

/** Pictures of shop items that the catalogue draws rather than the app: a frame and a room. */
export const shopPictures: Record<string, { w: number; h: number; svg: () => string }> = {
  // a ring of northern lights around the avatar, which shows through the clear middle
  shop_frame_aurora: {
    w: 256,
    h: 256,
    // The band covers radii 106 to 126, and the thin line at 105 edges it on the inside. The six
    // stars reach 116 + 12 = 128, so the top and bottom ones just touch the picture's border; a
    // larger star would be cut off.
    svg: () =>
      svg(
        256,
        256,
        `<circle cx="128" cy="128" r="116" fill="none" stroke="url(#au)" stroke-width="20"/>
         <circle cx="128" cy="128" r="105" fill="none" stroke="#e0f7fa" stroke-width="2" opacity=".7"/>
         ${[0, 1, 2, 3, 4, 5]
           .map((i) => {
             const a = (i * Math.PI) / 3 - Math.PI / 2;
             return `<polygon points="${star(128 + 116 * Math.cos(a), 128 + 116 * Math.sin(a), 12, 5, 4)}" fill="#fff"/>`;
           })
           .join('')}`,
        linear('au', ['#69f0ae', '#18ffff', '#7c4dff', '#ea80fc'], '1', '1'),
      ),
  },
  // a room's background: the night sky over a town
  shop_bg_night: {
    w: 360,
    h: 640,
    // The crescent is a bright disc partly covered by one in the sky's top colour, so both colours
    // must change together. The stars are scattered by remainders rather than at random, which
    // gives the same picture on each run: i = 5 lands at (125, 265) with radius 2.2. The remainder
    // by 420 keeps them above the highest roof, at y = 440.
    svg: () =>
      svg(
        360,
        640,
        `<rect width="360" height="640" fill="url(#ns)"/><circle cx="270" cy="120" r="44" fill="#fff8e1"/>
         <circle cx="252" cy="108" r="44" fill="#14163f"/>
         ${Array.from({ length: 40 }, (_, i) => {
           const [x, y] = [(i * 97) % 360, (i * 53) % 420];
           return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}" fill="#fff" opacity="${0.4 + (i % 5) * 0.12}"/>`;
         }).join('')}
         <path d="M0 520 L40 520 L40 470 L80 470 L80 500 L120 500 L120 440 L150 440 L150 490 L200 490 L200 455 L240 455 L240 505 L290 505 L290 470 L330 470 L330 515 L360 515 L360 640 L0 640 Z" fill="#0a0b24"/>`,
        linear('ns', ['#14163f', '#2a1457', '#46206a']),
      ),
  },
};

/** Gift effects that are one still picture: the diya's, in its own glow. */
export const effectStills: Record<string, () => string> = {
  // The gift picture is embedded as a data URI, so the still needs no second file and the inner
  // picture keeps its own gradient ids. It is enlarged from 256 to 400, and the glow's centre, at
  // 42% of the circle's height, falls within the flame.
  diya_glow: () =>
    svg(
      512,
      512,
      `<circle cx="256" cy="256" r="250" fill="url(#glow)"/>
       <image x="56" y="40" width="400" height="400" href="data:image/svg+xml;base64,${Buffer.from(giftPictures.diya!()).toString('base64')}"/>`,
      radial('glow', 'rgba(255,214,102,0.85)', 'rgba(255,143,0,0)', '50%', '42%', '50%'),
    ),
};

/**
 * The parade's pictures: 48 distinct balloons, confetti and lanterns in their own colours, each
 * a bitmap of its own, so a movie holds many images to decode as well as many sprites.
 */
export function paradeBitmaps(): Record<string, string> {
  // The hues are 22.5 degrees apart and stop at 337.5, since 360 would repeat the red of 0.
  const hues = Array.from({ length: 16 }, (_, i) => (i * 360) / 16);
  const out: Record<string, string> = {};
  // Each hue adds three entries under its own index, which makes 16 times 3 = 48 bitmaps.
  hues.forEach((hue, i) => {
    const light = `hsl(${hue}, 90%, 72%)`;
    const deep = `hsl(${hue}, 80%, 40%)`;
    out[`balloon${i}`] = svg(
      96,
      128,
      `<ellipse cx="48" cy="52" rx="40" ry="48" fill="url(#b)"/><path d="M44 99 L52 99 L48 108 Z" fill="${deep}"/><path d="M48 108 Q40 118 50 128" stroke="#ddd" fill="none"/>`,
      radial('b', light, deep),
    );
    // Each confetti star is turned 11 degrees further than the one before. Its tips reach 22 from
    // the centre of a box 24 deep on each side, so no turn cuts them off.
    out[`confetti${i}`] = svg(
      48,
      48,
      `<polygon points="${star(24, 24, 22, 9, 5)}" fill="url(#c)" transform="rotate(${i * 11} 24 24)"/>`,
      radial('c', '#ffffff', light, '50%', '50%', '60%'),
    );
    // Indexing a string picks UTF-16 units, which works because each of these four signs is a
    // single unit; most emoji would be split in half. The signs repeat every fourth lantern, but
    // the hue differs.
    out[`lantern${i}`] = svg(
      80,
      112,
      `<rect x="10" y="14" width="60" height="84" rx="26" fill="url(#l)"/><rect x="28" y="4" width="24" height="12" fill="${deep}"/><rect x="28" y="96" width="24" height="10" fill="${deep}"/><text x="40" y="66" font-size="30" text-anchor="middle" fill="${deep}">${'✦❀✿❖'[i % 4]}</text>`,
      linear('l', [light, `hsl(${hue}, 95%, 60%)`, deep]),
    );
  });
  return out;
}
