// The painted scenes of the bond pages: the ceremony's falling petals, the couple room's four
// looks and the couple card's backgrounds. Each paint makes its generator anew from a fixed
// seed, so the same input always paints the same picture and nothing is kept between frames.

import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';

/** A small seeded generator of uniform fractions in 0..1 (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The 32-bit FNV-1a hash of a text's UTF-16 units. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const disc = (g: CanvasRenderingContext2D, x: number, y: number, r: number) => {
  g.beginPath();
  g.arc(x, y, r, 0, 2 * Math.PI);
  g.fill();
};

// ---- ceremony petals

export const petalCount = 46;
const couplePetals: readonly Argb[] = [0xffff8fb1, 0xffffc2d4, 0xffff4d6d];
const friendPetals: readonly Argb[] = [0xffffe066, 0xff9be7ff, 0xffffffff];
const petalFills = (colours: readonly Argb[]) => colours.map((c) => argbCss(withOpacity(c, 0.85)));
const coupleFills = petalFills(couplePetals);
const friendFills = petalFills(friendPetals);

/** One frame of the falling petals at loop value `loop` (0..1), pink ellipses for a couple. */
export function paintPetals(
  g: CanvasRenderingContext2D,
  w: number,
  h: number,
  loop: number,
  couple: boolean,
) {
  const next = seeded(7);
  const fills = couple ? coupleFills : friendFills;
  for (let i = 0; i < petalCount; i++) {
    const x = next();
    const speed = next();
    const phase = next();
    const size = next();
    const y = (((loop * (speed + 0.5) + phase) % 1) + 1) % 1;
    const sway = Math.sin((loop * 6 + i) * 1.3);
    const m = size * 6 + 4;
    g.save();
    g.translate(x * w + sway * 18, y * (h + 40) - 20);
    g.rotate((loop * 4 + i) % (2 * Math.PI));
    g.fillStyle = fills[i % 3]!;
    g.beginPath();
    if (couple) g.ellipse(0, 0, 0.8 * m, 0.5 * m, 0, 0, 2 * Math.PI);
    else g.arc(0, 0, 0.45 * m, 0, 2 * Math.PI);
    g.fill();
    g.restore();
  }
}

// ---- couple room looks

export interface RoomLook {
  readonly key: 'lamp' | 'moonlit' | 'rain' | 'dawn';
  readonly sky: Argb;
  readonly ground: Argb;
  readonly light: Argb;
}

export const roomLooks: readonly RoomLook[] = [
  { key: 'lamp', sky: 0xff3a2410, ground: 0xff1c1208, light: 0xffffc46b },
  { key: 'moonlit', sky: 0xff1b2f4a, ground: 0xff0f1c2e, light: 0xfff4f1e2 },
  { key: 'rain', sky: 0xff3b4756, ground: 0xff232b35, light: 0xffb9c7d6 },
  { key: 'dawn', sky: 0xffe08a6e, ground: 0xff8b4a5e, light: 0xffffe3b0 },
];

/** The look of a theme key; any key but the last three is the lamp. */
export const roomLookOf = (key: string): RoomLook => roomLooks.find((l) => l.key === key) ?? roomLooks[0]!;

/** The theme after `key` in the cycle; a key outside it gives the lamp. */
export function nextRoomTheme(key: string): RoomLook['key'] {
  const i = roomLooks.findIndex((l) => l.key === key);
  return i < 0 ? 'lamp' : roomLooks[(i + 1) % roomLooks.length]!.key;
}

/** A row of arches `span` wide from (0, base) with their tops at `top`, closed down to the foot. */
function hills(g: CanvasRenderingContext2D, w: number, h: number, span: number, base: number, top: number) {
  g.beginPath();
  g.moveTo(0, base);
  for (let x = 0; x <= w; x += span) g.quadraticCurveTo(x + span / 2, top, x + span, base);
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  g.fill();
}

/** The couple room's backdrop in a look, over a canvas of w × h. */
export function paintRoomLook(g: CanvasRenderingContext2D, w: number, h: number, look: RoomLook) {
  g.fillStyle = argbCss(look.sky);
  g.fillRect(0, 0, w, h);
  const ground = argbCss(look.ground);
  const light = argbCss(look.light);
  g.fillStyle = ground;
  hills(g, w, h, w / 6, 0.72 * h, 0.68 * h);
  switch (look.key) {
    case 'moonlit': {
      const cx = 0.78 * w;
      const cy = 0.18 * h;
      g.fillStyle = light;
      disc(g, cx, cy, 34);
      g.fillStyle = argbCss(look.sky);
      disc(g, cx + 12, cy - 8, 30);
      const next = seeded(7);
      g.fillStyle = light;
      for (let i = 0; i < 40; i++) {
        const x = next() * w;
        const y = next() * 0.6 * h;
        disc(g, x, y, 0.4 + next() * 1.4);
      }
      break;
    }
    case 'rain': {
      const next = seeded(3);
      g.strokeStyle = argbCss(withOpacity(look.light, 0.35));
      g.lineWidth = 1.2;
      g.beginPath();
      for (let i = 0; i < 90; i++) {
        const x = next() * w;
        const y = next() * h;
        g.moveTo(x, y);
        g.lineTo(x - 4, y + 16);
      }
      g.stroke();
      break;
    }
    case 'dawn':
      g.fillStyle = light;
      disc(g, 0.5 * w, 0.7 * h, 70);
      g.fillStyle = ground;
      hills(g, w, h, w / 6, 0.72 * h, 0.68 * h);
      break;
    default: {
      const x = 0.3 * w;
      const y = 0.36 * h;
      g.fillStyle = argbCss(withOpacity(look.light, 0.14));
      disc(g, x, y, 70);
      g.fillStyle = light;
      disc(g, x, y, 10);
      g.fillStyle = ground;
      g.fillRect(x - 2, y, 4, 0.72 * h - y);
    }
  }
}

// ---- couple card backgrounds

export interface CardColours {
  readonly key: 'dusk' | 'blossom' | 'sea' | 'night';
  readonly card: Argb;
  readonly ground: Argb;
  readonly light: Argb;
}

export const cardBackgrounds: readonly CardColours[] = [
  { key: 'dusk', card: 0xff4a2a63, ground: 0xff2a1840, light: 0xfff0c9e8 },
  { key: 'blossom', card: 0xff7a4a63, ground: 0xff3e2638, light: 0xfff3bdd9 },
  { key: 'sea', card: 0xff1e6f8a, ground: 0xff0e3a4a, light: 0xff9fd3ff },
  { key: 'night', card: 0xff1b2f4a, ground: 0xff0f1c2e, light: 0xfff4f1e2 },
];

/** The colours of a background key; any key but the last three takes those of dusk. */
export const cardColoursOf = (key: string): CardColours =>
  cardBackgrounds.find((b) => b.key === key) ?? cardBackgrounds[0]!;

/**
 * The card's scene for the background `key` (its fill included) on w × h. The scatter follows
 * the key text itself, so the empty key scatters differently from "dusk" in the same colours.
 */
export function paintCardScene(g: CanvasRenderingContext2D, w: number, h: number, key: string) {
  const c = cardColoursOf(key);
  g.fillStyle = argbCss(c.card);
  g.fillRect(0, 0, w, h);
  g.fillStyle = argbCss(c.ground);
  hills(g, w, h, w / 5, 0.78 * h, 0.7 * h);
  const next = seeded(fnv1a(key));
  const soft = argbCss(withOpacity(c.light, 0.7));
  switch (c.key === 'dusk' || c.key === 'night' ? 'moon' : c.key) {
    case 'blossom':
      g.fillStyle = soft;
      for (let i = 0; i < 18; i++) {
        const x = next() * w;
        const y = next() * 0.7 * h;
        disc(g, x, y, 1.5 + next() * 3);
      }
      break;
    case 'sea':
      g.strokeStyle = argbCss(withOpacity(c.light, 0.35));
      g.lineWidth = 1.5;
      g.beginPath();
      for (let i = 0; i < 4; i++) {
        const y = h * (0.5 + 0.08 * i);
        g.moveTo(0, y);
        for (let x = 0; x <= w; x += 24) {
          g.quadraticCurveTo(x + 6, y - 4, x + 12, y);
          g.quadraticCurveTo(x + 18, y + 4, x + 24, y);
        }
      }
      g.stroke();
      break;
    default:
      g.fillStyle = soft;
      disc(g, 0.82 * w, 0.26 * h, 16);
      for (let i = 0; i < 26; i++) {
        const x = next() * w;
        const y = next() * 0.6 * h;
        disc(g, x, y, 0.4 + next() * 1.2);
      }
  }
}

/** The card's level fill: full without a next level, else the way from the level's start. */
export function cardLevelFill(points: number, levelAt: number, levelNext: number): number {
  if (levelNext === 0) return 1;
  const span = levelNext - levelAt;
  if (span === 0) return points >= levelAt ? 1 : 0;
  return Math.min(1, Math.max(0, (points - levelAt) / span));
}
