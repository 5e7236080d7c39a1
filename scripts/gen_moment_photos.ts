// Paints the photos of the stand-in's seeded moments (skies, seas, hills, city lights, food,
// flowers) as JPEGs into service/moment_photos/. Run: npx tsx scripts/gen_moment_photos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { SeededRandom } from '@/shared/seeded_random';

const out = fileURLToPath(new URL('../service/moment_photos', import.meta.url));
const w = 640;
const h = 480;

type Paint = (g: SKRSContext2D, r: SeededRandom) => void;

/**
 * Fills the whole canvas, so a scene must call it before anything else. At least two colours are
 * needed, since the stops are spread by i / (length - 1): four colours land at 0, 1/3, 2/3 and 1.
 */
function sky(g: SKRSContext2D, stops: readonly string[]) {
  const grad = g.createLinearGradient(0, 0, 0, h);
  for (const [i, c] of stops.entries()) grad.addColorStop(i / (stops.length - 1), c);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
}

/**
 * Draws a ridge and fills down to the bottom edge, so nearer hills are painted after farther ones.
 * The line stays within about rough of base, plus up to 8 pixels higher: base 360 and rough 30
 * give heights from 322 to 390.
 */
function hills(g: SKRSContext2D, r: SeededRandom, base: number, colour: string, rough: number) {
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(0, h);
  // The step divides the width evenly (640 / 16 = 40), so the last point falls exactly on the
  // right edge.
  for (let x = 0; x <= w; x += 16)
    g.lineTo(x, base - Math.sin(x / 90 + r.nextDouble()) * rough - r.nextDouble() * 8);
  g.lineTo(w, h);
  g.closePath();
  g.fill();
}

function sun(g: SKRSContext2D, x: number, y: number, radius: number, colour: string) {
  // The glow fades out at 2.6 radii, about 120 pixels for a radius of 46. Beyond that the last,
  // transparent stop applies, so filling the whole canvas leaves the rest of the sky as it was.
  const glow = g.createRadialGradient(x, y, radius * 0.3, x, y, radius * 2.6);
  glow.addColorStop(0, colour);
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, w, h);
  g.fillStyle = colour;
  g.beginPath();
  g.arc(x, y, radius, 0, Math.PI * 2);
  g.fill();
}

/**
 * Each key becomes a file name, and its position decides the seed, so a new scene belongs at the
 * end if the existing pictures are to stay the same.
 */
const paints: Record<string, Paint> = {
  sunset: (g, r) => {
    sky(g, ['#2b1b4f', '#b3466b', '#f59b59', '#ffd58a']);
    sun(g, 420, 300, 46, '#fff1c4');
    hills(g, r, 360, '#3a2340', 30);
    hills(g, r, 410, '#1f1426', 22);
  },
  sea: (g, r) => {
    sky(g, ['#6fb7e8', '#bfe3f5']);
    sun(g, 140, 90, 30, '#fffbe6');
    g.fillStyle = '#1f6fa3';
    g.fillRect(0, 250, w, h - 250);
    g.strokeStyle = 'rgba(255,255,255,0.55)';
    g.lineWidth = 2;
    for (let i = 0; i < 60; i++) {
      const y = 260 + r.nextDouble() * 210;
      const x = r.nextDouble() * w;
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x + 20 + r.nextDouble() * 40, y);
      g.stroke();
    }
    g.fillStyle = '#e9d6a6';
    g.beginPath();
    // The centre lies below the 480-pixel canvas, so only the upper part shows, as a beach rising
    // to y = 410.
    g.ellipse(500, 500, 260, 90, 0, 0, Math.PI * 2);
    g.fill();
  },
  mountains: (g, r) => {
    sky(g, ['#8fb8de', '#e6eef6']);
    g.fillStyle = '#5d6f86';
    g.beginPath();
    g.moveTo(0, 380);
    g.lineTo(180, 140);
    g.lineTo(300, 300);
    g.lineTo(430, 110);
    g.lineTo(640, 360);
    g.lineTo(640, 480);
    g.lineTo(0, 480);
    g.fill();
    g.fillStyle = '#f4f7fb';
    // The lower corners of each snow cap sit just inside the slopes: at x = 140 the first
    // mountain's edge is at y = 193 and the cap's corner at 200.
    for (const [x, y] of [
      [180, 140],
      [430, 110],
    ] as const) {
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x - 40, y + 60);
      g.lineTo(x + 42, y + 58);
      g.fill();
    }
    hills(g, r, 400, '#3f6b45', 18);
  },
  city: (g, r) => {
    sky(g, ['#0b1230', '#27305e']);
    for (let i = 0; i < 90; i++) {
      g.fillStyle = `rgba(255,255,255,${0.3 + r.nextDouble() * 0.7})`;
      g.fillRect(r.nextDouble() * w, r.nextDouble() * 200, 2, 2);
    }
    // Buildings are 40 wide and start at least 44 apart, so there is always a gap of 4 pixels or
    // more.
    for (let x = 0; x < w; x += 44 + r.nextInt(20)) {
      const top = 180 + r.nextInt(180);
      g.fillStyle = '#141a33';
      g.fillRect(x, top, 40, h - top);
      for (let y = top + 10; y < h - 10; y += 16) {
        for (let wx = x + 6; wx < x + 34; wx += 10) {
          // A lit window takes a second draw for its colour, so changing the odds also shifts
          // every later draw in this picture.
          if (r.nextDouble() < 0.45) {
            g.fillStyle = r.nextDouble() < 0.5 ? '#ffd67a' : '#9fd4ff';
            g.fillRect(wx, y, 5, 7);
          }
        }
      }
    }
  },
  food: (g, r) => {
    sky(g, ['#f2e2cc', '#e0c9a8']);
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(320, 250, 170, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#f0ece6';
    g.beginPath();
    g.arc(320, 250, 130, 0, Math.PI * 2);
    g.fill();
    const colours = ['#e4572e', '#f3a712', '#76b041', '#a23b72', '#ffd166'];
    for (let i = 0; i < 40; i++) {
      const a = r.nextDouble() * Math.PI * 2;
      const d = r.nextDouble() * 110;
      g.fillStyle = colours[r.nextInt(colours.length)]!;
      g.beginPath();
      g.arc(320 + Math.cos(a) * d, 250 + Math.sin(a) * d, 8 + r.nextDouble() * 14, 0, Math.PI * 2);
      g.fill();
    }
  },
  flowers: (g, r) => {
    sky(g, ['#bfe6b0', '#6fae5b']);
    for (let i = 0; i < 26; i++) {
      const x = r.nextDouble() * w;
      const y = 80 + r.nextDouble() * 380;
      const size = 10 + r.nextDouble() * 18;
      const petal = ['#ff7aa8', '#ffd23f', '#ffffff', '#c77dff', '#ff9f1c'][r.nextInt(5)]!;
      g.fillStyle = petal;
      // Petals are turned to point outwards and overlap in the middle; the brown disc has to come
      // after them to cover their inner ends.
      for (let p = 0; p < 6; p++) {
        const a = (p / 6) * Math.PI * 2;
        g.beginPath();
        g.ellipse(x + Math.cos(a) * size, y + Math.sin(a) * size, size * 0.8, size * 0.5, a, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = '#7a4b12';
      g.beginPath();
      g.arc(x, y, size * 0.55, 0, Math.PI * 2);
      g.fill();
    }
  },
  desert: (g, r) => {
    sky(g, ['#f7b267', '#fde4b8']);
    sun(g, 500, 110, 40, '#fff4d6');
    hills(g, r, 330, '#e09f3e', 40);
    hills(g, r, 400, '#c97c2d', 26);
  },
  snow: (g, r) => {
    sky(g, ['#a7c4e0', '#eef4fa']);
    hills(g, r, 330, '#ffffff', 30);
    g.fillStyle = '#2f5d50';
    for (let i = 0; i < 9; i++) {
      const x = 40 + i * 70 + r.nextInt(20);
      const base = 380 + r.nextInt(40);
      g.beginPath();
      g.moveTo(x, base - 110);
      g.lineTo(x - 32, base);
      g.lineTo(x + 32, base);
      g.fill();
    }
    g.fillStyle = 'rgba(255,255,255,0.9)';
    for (let i = 0; i < 120; i++) g.fillRect(r.nextDouble() * w, r.nextDouble() * h, 3, 3);
  },
};

mkdirSync(out, { recursive: true });
/**
 * Seeds run from 11 for sunset to 18 for snow. A generator of its own for each picture means that
 * extra draws in one scene leave the others unchanged.
 */
let seed = 11;
for (const [name, paint] of Object.entries(paints)) {
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  paint(g, new SeededRandom(seed++));
  const bytes = canvas.toBuffer('image/jpeg', 82);
  writeFileSync(join(out, `${name}.jpg`), bytes);
  console.log(`${name}.jpg: ${bytes.length} bytes`);
}
