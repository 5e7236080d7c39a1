/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

const clampByte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** The CSS form: #rrggbb when opaque, else rgba() with the alpha as a fraction. */
export function argbCss(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((a / 255).toFixed(4))})`;
}

/** The same colour with an opacity from 0 to 1 in place of its alpha. */
export function withOpacity(c: Argb, opacity: number): Argb {
  return argb(opacity * 255, redOf(c), greenOf(c), blueOf(c));
}

/** `fg` painted over `bg` with `fg`'s alpha, as the toolkit blends. */
export function alphaBlend(fg: Argb, bg: Argb): Argb {
  const a = alphaOf(fg) / 255;
  if (a === 0) return bg;
  const inv = 1 - a;
  const ba = alphaOf(bg) / 255;
  if (ba === 1) {
    return argb(
      255,
      a * redOf(fg) + inv * redOf(bg),
      a * greenOf(fg) + inv * greenOf(bg),
      a * blueOf(fg) + inv * blueOf(bg),
    );
  }
  const outA = a + ba * inv;
  const mix = (f: number, b: number) => (f * a + b * ba * inv) / outA;
  return argb(
    outA * 255,
    mix(redOf(fg), redOf(bg)),
    mix(greenOf(fg), greenOf(bg)),
    mix(blueOf(fg), blueOf(bg)),
  );
}

/** The straight line between two colours, channel by channel; t = 0 gives `a`. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const l = (x: number, y: number) => x + (y - x) * t;
  return argb(
    l(alphaOf(a), alphaOf(b)),
    l(redOf(a), redOf(b)),
    l(greenOf(a), greenOf(b)),
    l(blueOf(a), blueOf(b)),
  );
}

export interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
  readonly alpha: number;
}

export function toHsl(c: Argb): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: Math.min(1, saturation), lightness, alpha: alphaOf(c) / 255 };
}

/** The red, green and blue fractions of a hue with its chroma, before the lightness is added. */
function hueChannels(hue: number, chroma: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  return h < 1
    ? [chroma, x, 0]
    : h < 2
      ? [x, chroma, 0]
      : h < 3
        ? [0, chroma, x]
        : h < 4
          ? [0, x, chroma]
          : h < 5
            ? [x, 0, chroma]
            : [chroma, 0, x];
}

/** An opaque colour of a hue in degrees, a saturation and a value, each channel rounded. */
export function fromHsv(hue: number, saturation: number, value: number): Argb {
  const chroma = value * saturation;
  const [r, g, b] = hueChannels(hue, chroma);
  const m = value - chroma;
  return argb(255, Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255));
}

export function fromHsl({ hue, saturation, lightness, alpha }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const m = lightness - chroma / 2;
  const [r, g, b] = hueChannels(hue, chroma);
  return argb(alpha * 255, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}
