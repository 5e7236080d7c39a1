import { type Argb, argbCss } from '@/core/theme/argb';

/** The app's named colours. */
export const gold: Argb = 0xfff2bf45;
export const navy: Argb = 0xff141b2d;
/** Text buttons, outlined buttons, progress, the cursor and focused labels. */
export const accentGold = { light: 0xffa87a12, dark: 0xfff2c14e } as const;

export type Brightness = 'light' | 'dark';

/** The roles of the app theme's colour scheme that it sets itself. */
export interface MkScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outlineVariant: Argb;
  readonly outline: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
}

const lightScheme: MkScheme = {
  primary: gold,
  onPrimary: navy,
  primaryContainer: 0xfffcf0d2,
  onPrimaryContainer: 0xff6b4b00,
  secondaryContainer: 0xfffcf0d2,
  onSecondaryContainer: 0xff6b4b00,
  surface: 0xffffffff,
  onSurface: navy,
  onSurfaceVariant: 0xff6a7187,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff6f7fa,
  surfaceContainer: 0xfff1f2f6,
  surfaceContainerHigh: 0xfff1f2f6,
  surfaceContainerHighest: 0xffe6e8ee,
  outlineVariant: 0xffe6e8ee,
  outline: 0xffd3d7e0,
  error: 0xffea0038,
  onError: 0xffffffff,
  inverseSurface: navy,
  onInverseSurface: 0xffffffff,
  inversePrimary: gold,
  surfaceTint: 0x00000000,
  surfaceDim: 0xffffffff,
  surfaceBright: 0xffffffff,
};

const darkScheme: MkScheme = {
  primary: gold,
  onPrimary: navy,
  primaryContainer: 0xff2c3651,
  onPrimaryContainer: 0xfff2c14e,
  secondaryContainer: 0xff2c3651,
  onSecondaryContainer: 0xfff2c14e,
  surface: navy,
  onSurface: 0xffeceef4,
  onSurfaceVariant: 0xff8d94ab,
  surfaceContainerLowest: navy,
  surfaceContainerLow: 0xff182034,
  surfaceContainer: 0xff1a2236,
  surfaceContainerHigh: 0xff212a40,
  surfaceContainerHighest: 0xff2c3651,
  outlineVariant: 0xff262f47,
  outline: 0xff8d94ab,
  error: 0xfff15c6d,
  onError: navy,
  inverseSurface: 0xffeceef4,
  onInverseSurface: 0xff182034,
  inversePrimary: gold,
  surfaceTint: 0x00000000,
  surfaceDim: navy,
  surfaceBright: 0xff2c3651,
};

/**
 * The error tones of a scheme generated from the gold seed; the play themes regenerate
 * their scheme and keep these.
 */
export const seedError = { light: 0xffba1a1a, dark: 0xffffb4ab } as const;

export interface BoxShadow {
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
  readonly color: Argb;
}

/** The colours of the app theme's parts; sizes are in the stylesheets that draw them. */
export interface MkThemeData {
  readonly brightness: Brightness;
  readonly scheme: MkScheme;
  readonly accent: Argb;
  readonly scaffoldBackground: Argb;
  readonly popupMenu: { readonly color: Argb; readonly border: Argb | null; readonly shadow: Argb };
  readonly tooltip: { readonly box: Argb; readonly border: Argb | null; readonly text: Argb };
  readonly bottomSheet: Argb;
  readonly dialog: Argb;
  readonly switchTheme: {
    readonly thumbOn: Argb;
    readonly thumbOff: Argb;
    readonly trackOn: Argb;
    readonly trackOff: Argb;
  };
  readonly filledDisabled: { readonly background: Argb; readonly foreground: Argb };
  readonly fieldFill: { readonly error: Argb; readonly focused: Argb; readonly normal: Argb };
  readonly selection: Argb;
}

function build(brightness: Brightness): MkThemeData {
  const dark = brightness === 'dark';
  const scheme = dark ? darkScheme : lightScheme;
  return {
    brightness,
    scheme: { ...scheme },
    accent: dark ? accentGold.dark : accentGold.light,
    scaffoldBackground: scheme.surface,
    popupMenu: dark
      ? { color: 0xff2c3651, border: 0x1fffffff, shadow: 0xff000000 }
      : { color: 0xffffffff, border: null, shadow: 0x42000000 },
    tooltip: dark
      ? { box: 0xff2c3651, border: 0x1fffffff, text: 0xffeceef4 }
      : { box: 0xff3a4256, border: null, text: 0xffffffff },
    bottomSheet: dark ? 0xff1a2236 : 0xffffffff,
    dialog: dark ? 0xff1a2236 : 0xffffffff,
    switchTheme: dark
      ? { thumbOn: 0xffffffff, thumbOff: 0xffa9aebe, trackOn: gold, trackOff: 0xff3a4562 }
      : { thumbOn: 0xffffffff, thumbOff: 0xffffffff, trackOn: gold, trackOff: 0xffd3d7e0 },
    filledDisabled: dark
      ? { background: 0xff212a40, foreground: 0xff6a7187 }
      : { background: 0xffe6e8ee, foreground: 0xff8d94ab },
    fieldFill: dark
      ? { error: 0xff3b2228, focused: 0xff29324b, normal: 0xff212a40 }
      : { error: 0xfffdecee, focused: 0xfffdf6e4, normal: 0xfff1f2f6 },
    // gold at 35 %
    selection: 0x59f2bf45,
  };
}

/** The system bars: transparent, with icons of the opposite brightness. */
export interface SystemBarStyle {
  readonly statusBarColor: Argb;
  readonly navigationBarColor: Argb;
  readonly navigationBarDividerColor: Argb;
  readonly enforceNavigationBarContrast: boolean;
  readonly statusBarBrightness: Brightness;
  readonly iconBrightness: Brightness;
  /** What a browser shows in place of a transparent bar: the page's own background. */
  readonly themeColor: Argb;
}

const fontFallback = [
  'NotoSansArabic',
  'NotoSansDevanagari',
  'NotoSansBengali',
  'NotoSansTelugu',
  'NotoSansTamil',
] as const;

/** The country flags of a colour font every desktop browser draws. */
const flagsFont = 'TwemojiFlags';

/** The systems' own colour emoji, which phones keep; the bundled one serves a system without. */
const platformEmoji = ['Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji'] as const;
const emojiFont = 'TwemojiEmoji';

export const MkTheme = {
  /** A fresh light app theme on every read. */
  get light(): MkThemeData {
    return build('light');
  },
  get dark(): MkThemeData {
    return build('dark');
  },

  fontFamily: 'Inter',
  fontFallback,
  platformEmoji,
  /**
   * The font list of every text: the bundled families (src/core/theme/font_faces.css), then
   * the flags, the system's emoji and the bundled emoji for a system that has none, and last
   * the system's fonts for the scripts none of them has. The emoji faces carry no letters, so
   * every script still falls through them; a symbol written without U+FE0F skips them by the
   * root's `font-variant-emoji` (theme_css.ts) and keeps its text style and colour.
   */
  fontStack: [
    ...['Inter', ...fontFallback, flagsFont, ...platformEmoji, emojiFont].map((f) => `"${f}"`),
    'system-ui',
    'sans-serif',
  ].join(', '),

  /** Two shadows for raised cards, the wide soft one first. */
  depth(dark: boolean): readonly BoxShadow[] {
    return [
      { x: 0, y: 8, blur: 24, spread: 0, color: dark ? 0x66000000 : 0x14101828 },
      { x: 0, y: 1, blur: 4, spread: 0, color: dark ? 0x33000000 : 0x0a101828 },
    ];
  },

  /** The error colour of the theme in scope, as a CSS value. */
  danger(): string {
    return 'var(--play-error)';
  },

  systemBars(brightness: Brightness): SystemBarStyle {
    return {
      statusBarColor: 0x00000000,
      navigationBarColor: 0x00000000,
      navigationBarDividerColor: 0x00000000,
      enforceNavigationBarContrast: false,
      statusBarBrightness: brightness,
      iconBrightness: brightness === 'dark' ? 'light' : 'dark',
      themeColor: (brightness === 'dark' ? darkScheme : lightScheme).surface,
    };
  },
};

/** A CSS box-shadow list. */
export function shadowCss(shadows: readonly BoxShadow[]): string {
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${argbCss(s.color)}`).join(', ');
}

/**
 * Puts a bar style on the page: the browser's bar colour and the colour scheme of its own
 * controls. A page has no icons of its own to recolour.
 */
export function applySystemBars(style: SystemBarStyle, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = argbCss(style.themeColor);
  doc.documentElement.style.colorScheme = style.statusBarBrightness;
}
