import { memo, useId } from 'react';

/*
 * The square icon of a room mode: a rounded tile with the mode's glyph, the gavel of "auction",
 * the screen of "video", the pad of "games" and the microphone of every other mode. Drawn on a
 * unit square, so one drawing serves every size.
 */

type Glyph = 'auction' | 'video' | 'games' | 'normal';

const glyphOf = (mode: string): Glyph =>
  mode === 'auction' || mode === 'video' || mode === 'games' ? mode : 'normal';

const round = { strokeLinecap: 'round' } as const;

function Mic() {
  return (
    <>
      <rect x={0.37} y={0.19} width={0.26} height={0.42} rx={0.13} fill="#16c6ee" />
      <g fill="none" stroke="#e8e8ec" strokeWidth={0.06} {...round}>
        <path d="M0.73 0.45A0.23 0.23 0 0 1 0.27 0.45" />
        <path d="M0.5 0.68V0.8M0.36 0.8H0.64" />
      </g>
    </>
  );
}

function Pad() {
  return (
    <>
      <g fill="#2ec27e">
        <rect x={0.14} y={0.32} width={0.72} height={0.34} rx={0.17} />
        <circle cx={0.3} cy={0.62} r={0.15} />
        <circle cx={0.7} cy={0.62} r={0.15} />
      </g>
      <path d="M0.3 0.4V0.56M0.22 0.48H0.38" stroke="#1b1b20" strokeWidth={0.06} {...round} />
      <circle cx={0.66} cy={0.44} r={0.04} fill="#1b1b20" />
      <circle cx={0.76} cy={0.52} r={0.04} fill="#1b1b20" />
    </>
  );
}

function Screen() {
  return (
    <>
      <rect x={0.16} y={0.22} width={0.68} height={0.48} rx={0.08} fill="#ff4d8a" />
      <rect x={0.21} y={0.27} width={0.58} height={0.38} rx={0.03} fill="#2a2a32" />
      <path d="M0.43 0.35L0.43 0.57L0.62 0.46Z" fill="#ffffff" />
      <rect x={0.36} y={0.76} width={0.28} height={0.06} rx={0.03} fill="#ff4d8a" />
    </>
  );
}

function Gavel() {
  return (
    <>
      <g transform="translate(0.52 0.42) rotate(-45)">
        <rect x={-0.21} y={-0.1} width={0.42} height={0.2} rx={0.05} fill="#ffb400" />
        <rect x={-0.04} y={0.08} width={0.08} height={0.4} rx={0.04} fill="#d08a4a" />
      </g>
      <rect x={0.18} y={0.76} width={0.5} height={0.09} rx={0.03} fill="#d08a4a" />
    </>
  );
}

const glyphs: Readonly<Record<Glyph, () => React.JSX.Element>> = {
  auction: Gavel,
  video: Screen,
  games: Pad,
  normal: Mic,
};

/** A room mode's icon, `size` square; drawn again only when the mode changes. */
export const RoomModePreview = memo(function RoomModePreview({ mode, size }: { mode: string; size: number }) {
  const clip = useId();
  const glyph = glyphOf(mode);
  const Drawn = glyphs[glyph];
  return (
    <svg
      className="room-mode-preview"
      data-glyph={glyph}
      width={size}
      height={size}
      viewBox="0 0 1 1"
      aria-hidden="true"
      focusable="false"
    >
      <clipPath id={clip}>
        <rect width={1} height={1} rx={0.22} />
      </clipPath>
      <rect width={1} height={1} rx={0.22} fill="#3a3a46" />
      <g clipPath={`url(#${clip})`}>
        <Drawn />
      </g>
    </svg>
  );
});
