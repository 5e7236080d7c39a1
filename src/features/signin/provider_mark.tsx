/*
 * Draws a sign-in provider's logo as an inline SVG on a 24 by 24 grid, scaled to the requested
 * size. The provider key picks the path data, and the colour is either one ink, taken from the
 * caller or the theme, or the fixed colours of Google and Facebook. Colours are held as ARGB
 * numbers and turned into CSS text at the moment of drawing.
 */
import type { ReactNode } from 'react';
import { useAppIsNight } from '@/core/theme/app_is_night';
import type { Argb } from '@/core/theme/argb';

/**
 * The default inks, used when the caller gives no colour.
 */
const dayInk: Argb = 0xff141b2d;
const nightInk: Argb = 0xffeceef4;
const facebookBlue: Argb = 0xff1877f2;
const white: Argb = 0xffffffff;

/** "#" and six lower-case hex digits of the colour's red, green and blue. */
export function markHex(c: Argb): string {
  // The mask drops alpha, and the padding keeps leading zeros: 0xff00ff00 becomes ff00, then
  // #00ff00.
  return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
}

const apple =
  'M12.15 6.9c-.95 0-2.42-1.08-3.96-1.04-2.04.03-3.91 1.18-4.96 3.01-2.12 3.68-.55 9.1 1.52 12.09 1.01 1.45 2.2 3.09 3.79 3.04 1.52-.07 2.09-.99 3.93-.99 1.83 0 2.35.99 3.96.95 1.64-.03 2.68-1.48 3.68-2.95 1.16-1.69 1.64-3.33 1.66-3.42-.04-.01-3.18-1.22-3.22-4.86-.03-3.04 2.48-4.49 2.6-4.56-1.43-2.09-3.62-2.32-4.39-2.38-2-.16-3.68 1.09-4.61 1.09zm3.38-3.07c.84-1.01 1.4-2.43 1.25-3.83-1.21.05-2.66.8-3.53 1.82-.78.9-1.46 2.34-1.27 3.71 1.34.1 2.71-.69 3.55-1.7z';
const x =
  'M18.9 1.15h3.68l-8.04 9.19L24 22.85h-7.41l-5.8-7.58-6.64 7.58H.47l8.6-9.83L0 1.15h7.59l5.25 6.93zm-1.29 19.5h2.04L6.49 3.24H4.3z';
const facebookF =
  'M16.67 15.47 17.2 12h-3.33V9.75c0-.95.47-1.87 1.96-1.87h1.51V4.92s-1.37-.23-2.69-.23c-2.74 0-4.53 1.66-4.53 4.67V12H7.08v3.47h3.05v8.39a12.1 12.1 0 0 0 3.75 0v-8.39z';
const phone =
  'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z';
/**
 * Each part pairs a colour with its outline. The colour also serves as the React key, so no two
 * parts may share one.
 */
const google: ReadonlyArray<readonly [Argb, string]> = [
  [
    0xff4285f4,
    'M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92a5.06 5.06 0 0 1-2.21 3.31v2.77h3.57c2.08-1.92 3.28-4.74 3.28-8.09z',
  ],
  [
    0xff34a853,
    'M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.98.66-2.23 1.06-3.71 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84A11 11 0 0 0 12 23z',
  ],
  [
    0xfffbbc05,
    'M5.84 14.09A6.6 6.6 0 0 1 5.49 12c0-.73.13-1.43.35-2.09V7.07H2.18A11 11 0 0 0 1 12c0 1.78.43 3.45 1.18 4.93z',
  ],
  [
    0xffea4335,
    'M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15A10.56 10.56 0 0 0 12 1 11 11 0 0 0 2.18 7.07l3.66 2.84c.87-2.6 3.3-4.53 6.16-4.53z',
  ],
];

/** A provider's logo in a square; a phone for any key without one. */
export function ProviderMark({
  provider,
  size,
  color,
  inverted = false,
}: {
  provider: string;
  size: number;
  color?: Argb;
  inverted?: boolean;
}) {
  const night = useAppIsNight();
  // Uses ??, so a given colour of 0 still counts as given.
  const ink = markHex(color ?? (night ? nightInk : dayInk));
  let body: ReactNode;
  switch (provider) {
    case 'apple':
      body = <path fill={ink} d={apple} />;
      break;
    case 'google':
      body = google.map(([c, d]) => <path key={c} fill={markHex(c)} d={d} />);
      break;
    case 'facebook':
      // The circle comes first because later SVG shapes paint over earlier ones. Inverting swaps
      // the two colours and affects this logo alone.
      body = (
        <>
          <circle cx={12} cy={12} r={12} fill={markHex(inverted ? white : facebookBlue)} />
          <path fill={markHex(inverted ? facebookBlue : white)} d={facebookF} />
        </>
      );
      break;
    case 'x':
      body = <path fill={ink} d={x} />;
      break;
    default:
      body = <path fill={ink} d={phone} />;
  }
  // Hidden from screen readers, so the control around it has to carry the provider's name.
  return (
    <svg
      className="provider-mark"
      data-provider={provider}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
    >
      {body}
    </svg>
  );
}
