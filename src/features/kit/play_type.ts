import type { CSSProperties } from 'react';
import { appIsNight } from '@/core/theme/app_is_night';
import { type Argb, alphaBlend, fromHsl, redOf, toHsl, withOpacity } from '@/core/theme/argb';
import { playColors } from '@/core/theme/kit_colors';

/*
 * The named text styles and text colours of the play screens. Colours are CSS variables,
 * so each resolves where the text stands: under the dark play theme, in the app at night,
 * or by day. Styles name no font family; they inherit the theme's.
 */

const ink = 'var(--play-ink)';
const text = 'var(--play-text)';
const muted = 'var(--play-muted)';
const faint = 'var(--play-faint)';

const style = (s: CSSProperties): Readonly<CSSProperties> => Object.freeze({ lineHeight: 1.3, ...s });

export interface NumberStyle {
  readonly size?: number;
  readonly weight?: number;
  /** A CSS colour; ink when not given. */
  readonly color?: string;
}

export const PlayType = {
  ink,
  text,
  muted,
  faint,
  title: style({ fontSize: 17, fontWeight: 600, color: ink }),
  head: style({ fontSize: 15, fontWeight: 600, color: ink }),
  body: style({ fontSize: 15, color: ink }),
  secondary: style({ fontSize: 13, color: text }),
  caption: style({ fontSize: 12, color: muted }),
  /** Counters and balances: tabular figures keep their width while they change. */
  number({ size = 15, weight = 600, color = ink }: NumberStyle = {}): CSSProperties {
    return { fontSize: size, fontWeight: weight, color, lineHeight: 1.3, fontFeatureSettings: '"tnum" 1' };
  },
  /** The ARGB values behind the text colours, for painting by hand. */
  colors: { ink: playColors.ink, text: playColors.text, muted: playColors.muted, faint: playColors.faint },
} as const;

const nightCard: Argb = 0xff1c2439;
const dayCard: Argb = 0xfff4f5f8;

/**
 * One colour per item (a category, a tag, a rank) turned into the right surface or tint
 * for day and night. These follow only the app's night flag; views that use them re-render
 * on a flip through `useAppIsNight` and pass the value in.
 */
export const PlayColors = {
  /** A light surface colour, mapped at night to a night surface by its red channel. */
  day(c: Argb, night: boolean = appIsNight()): Argb {
    if (!night) return c;
    const red = redOf(c);
    if (red > 251) return 0xff1a2236;
    if (red >= 240) return 0xff1c2439;
    if (red >= 230) return 0xff252e46;
    return 0xff2c3651;
  },

  /** A pale opaque tint of the colour over the card colour. */
  tint(c: Argb, night: boolean = appIsNight()): Argb {
    return alphaBlend(withOpacity(c, night ? 0.18 : 0.12), night ? nightCard : dayCard);
  },

  /** By day the colour itself; at night a muted wash of its hue. */
  wash(c: Argb, night: boolean = appIsNight()): Argb {
    if (!night) return c;
    const hsl = toHsl(c);
    const washed = fromHsl({
      ...hsl,
      lightness: 0.55,
      saturation: Math.min(0.9, Math.max(0.55, hsl.saturation)),
      alpha: 1,
    });
    return alphaBlend(withOpacity(washed, 0.2), nightCard);
  },
};
