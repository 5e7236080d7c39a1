import { type Argb, withOpacity } from '@/core/theme/argb';
import { accentGold, gold, MkTheme, navy, seedError } from '@/core/theme/mk_theme';

/**
 * A colour of the shared views, chosen by where the view stands: under the always-dark play
 * theme, in the app at night, or by day. `dark` absent means the dark play theme keeps the
 * colour of the theme around it; `app` is the colour outside every play theme when the app
 * theme's differs from the day play theme's.
 */
export interface ThreeWay {
  readonly dark?: Argb;
  readonly night: Argb;
  readonly day: Argb;
  readonly app?: { readonly night: Argb; readonly day: Argb };
}

const faint = { dark: 0xff6c7594, night: 0xff5f6782, day: 0xffa9aebe };

/** The colours that follow the theme in scope; each is the CSS variable `--play-<kebab name>`. */
export const playColors = {
  // text colours
  ink: { dark: 0xffffffff, night: 0xffeceef4, day: navy },
  text: { dark: 0xffd0d3e6, night: 0xffc8cdda, day: 0xff3a4256 },
  muted: { dark: 0xffa3aac2, night: 0xff8d94ab, day: 0xff6a7187 },
  faint,
  // fills and lines
  softFill: { dark: 0x14ffffff, night: 0xff1c2439, day: 0xfff4f5f8 },
  greyFill: { dark: 0x1fffffff, night: 0xff252e46, day: 0xffeaecf1 },
  pillTrack: { dark: 0x14ffffff, night: 0xff252e46, day: 0xffeaecf1 },
  hairline: { dark: 0x1affffff, night: 0xff262f47, day: 0xffe6e8ee },
  raisedFill: { dark: 0x1fffffff, night: 0xff2c3651, day: 0xffffffff },
  bone: { dark: 0x1fffffff, night: 0xff252e46, day: 0xffeaecf1 },
  refreshBackdrop: { dark: 0xff182036, night: 0xff1a2236, day: 0xffffffff },
  /** The accent gold of buttons, links, tab indicators and focused fields. */
  accent: { dark: accentGold.dark, night: accentGold.dark, day: accentGold.light },
  // surfaces of the themes
  background: { dark: 0x00000000, night: navy, day: 0xffffffff },
  sheet: { dark: 0xff182036, night: 0xff1a2236, day: 0xffffffff },
  dialog: { dark: 0xff182036, night: 0xff1a2236, day: 0xffffffff },
  sheetHandle: {
    dark: withOpacity(faint.dark, 0.6),
    night: withOpacity(faint.night, 0.6),
    day: withOpacity(faint.day, 0.6),
  },
  appBar: { dark: 0x00000000, night: navy, day: 0xffffffff },
  appBarInk: { dark: 0xffffffff, night: 0xffeceef4, day: navy },
  busyDim: {
    dark: withOpacity(0xff000000, 0.45),
    night: withOpacity(0xff000000, 0.45),
    day: withOpacity(0xff000000, 0.25),
  },
  // the theme's controls
  progress: { dark: gold, night: accentGold.dark, day: accentGold.light },
  progressTrack: { dark: 0x22ffffff, night: 0xff262f47, day: 0xffe6e8ee },
  fieldLabel: { dark: 0xffa3aac2, night: 0xff8d94ab, day: 0xff6a7187 },
  fieldCounter: { dark: 0xffa3aac2, night: 0xff5f6782, day: 0xffa9aebe },
  divider: { dark: 0x1affffff, night: 0xff262f47, day: 0xffe6e8ee },
  listIcon: { dark: 0xffa3aac2, night: 0xff8d94ab, day: 0xff6a7187 },
  error: {
    night: seedError.dark,
    day: seedError.light,
    app: { night: MkTheme.dark.scheme.error, day: MkTheme.light.scheme.error },
  },
  switchThumbOn: { night: 0xffffffff, day: 0xffffffff },
  switchThumbOff: { night: 0xffffffff, day: 0xffffffff, app: { night: 0xffa9aebe, day: 0xffffffff } },
  switchTrackOn: { night: gold, day: gold },
  switchTrackOff: { night: 0xff3a4562, day: 0xffe4e6ec, app: { night: 0xff3a4562, day: 0xffd3d7e0 } },
} as const satisfies Record<string, ThreeWay>;

export type PlayColorName = keyof typeof playColors;

/** Colours that follow only the app-wide night flag; each is `--mk-<kebab name>`. */
export const appOnlyColors = {
  toast: { night: 0xff2c3651, day: navy },
  toastInk: { night: 0xffeceef4, day: 0xffffffff },
  busyCard: { night: 0xff1a2236, day: 0xffffffff },
  linkOff: { night: 0xff5f6782, day: 0xffa9aebe },
  pillThumb: { night: 0xff2c3651, day: 0xffffffff },
  pillLabelOff: { night: 0xff8d94ab, day: 0xff6a7187 },
  /** The top line of a glass bottom bar. */
  glassLine: { night: 0x14ffffff, day: 0xccffffff },
} as const satisfies Record<string, { night: Argb; day: Argb }>;

export type AppOnlyColorName = keyof typeof appOnlyColors;

export const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The order in which every shared view picks a colour: the caller's; else the dark play
 * theme's when the view stands under it; else the night colour when the app is at night;
 * else the day colour.
 */
export function pickColor(
  caller: Argb | undefined,
  c: ThreeWay,
  playNight: boolean,
  appNight: boolean,
): Argb {
  if (caller !== undefined) return caller;
  if (playNight && c.dark !== undefined) return c.dark;
  return appNight ? c.night : c.day;
}
