import { useId } from 'react';
import { type Argb, argbCss, lerpArgb } from '@/core/theme/argb';
import type { Thing3D } from '@/features/play/art3d/studio3d';

/*
 * The family decorations: frames, badge plates and gems. Their sketches are flat metal and
 * glass in the colours of the level or style, until the renderer draws them in 3D.
 */

/** Metal of the frame levels 0 to 5, then the last for every level above. */
const frameMetal: readonly Argb[] = [0xffb08d57, 0xffc0c7d2, 0xfff2c14e, 0xff4dabf7, 0xffcc5de8, 0xffff6b6b];

/** Plate colours (light, dark) by badge style; any other style is the plain gold plate. */
const plateColors: Readonly<Record<number, readonly [Argb, Argb]>> = {
  1: [0xffa9bcd6, 0xff5a6f8f],
  2: [0xffffc94d, 0xffc77d00],
  3: [0xffff8fb8, 0xffc2255c],
  4: [0xff8fb8ff, 0xff2f5fd0],
  5: [0xff7fe0a8, 0xff179a5a],
};
const plainPlate: readonly [Argb, Argb] = [0xffe9c46a, 0xff8a6210];

const lighter = (c: Argb, t: number) => argbCss(lerpArgb(c, 0xffffffff, t));
const darker = (c: Argb, t: number) => argbCss(lerpArgb(c, 0xff000000, t));

/**
 * The sheen of a sketch: its colour lifted towards white at the start, the colour itself at
 * `at`, then `end`; along the line from (x1, y1) to (x2, y2) of the box.
 */
function Sheen({
  id,
  color,
  lift,
  at,
  end,
  line: [x1, y1, x2, y2],
}: {
  id: string;
  color: Argb;
  lift: number;
  at: string;
  end: string;
  line: readonly [string, string, string, string];
}) {
  return (
    <defs>
      <linearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
        <stop offset="0" stopColor={lighter(color, lift)} />
        <stop offset={at} stopColor={argbCss(color)} />
        <stop offset="1" stopColor={end} />
      </linearGradient>
    </defs>
  );
}

function FrameSketch({ level, ratio }: { level: number; ratio: number }) {
  const id = useId();
  const metal = frameMetal[Math.max(0, Math.min(frameMetal.length - 1, level))]!;
  const outer = 50;
  const inner = Math.max(0, Math.min(1, ratio)) * outer;
  const mid = (outer + inner) / 2;
  const jewels = [0, 90, 180, 270].map((deg) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return { x: 50 + mid * Math.cos(a), y: 50 + mid * Math.sin(a) };
  });
  return (
    <svg viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <Sheen
        id={`${id}m`}
        color={metal}
        lift={0.55}
        at="0.5"
        end={darker(metal, 0.35)}
        line={['0', '0', '1', '1']}
      />
      <path
        d={`M50 0 a50 50 0 1 0 0.01 0 Z M50 ${50 - inner} a${inner} ${inner} 0 1 1 -0.01 0 Z`}
        fill={`url(#${id}m)`}
        fillRule="evenodd"
      />
      {jewels.map((j) => (
        <circle
          key={`${j.x}-${j.y}`}
          cx={j.x}
          cy={j.y}
          r={Math.max(2, (outer - inner) * 0.32)}
          fill={lighter(metal, 0.8)}
          stroke={darker(metal, 0.3)}
          strokeWidth="1"
        />
      ))}
    </svg>
  );
}

function PlateSketch({ style }: { style: number }) {
  const id = useId();
  const [light, dark] = plateColors[style] ?? plainPlate;
  return (
    <svg viewBox="0 0 100 40" preserveAspectRatio="none" aria-hidden="true" focusable="false">
      <Sheen
        id={`${id}p`}
        color={light}
        lift={0.3}
        at="0.55"
        end={argbCss(dark)}
        line={['0', '0', '0', '1']}
      />
      <rect x="0.5" y="0.5" width="99" height="39" rx="9" fill={argbCss(dark)} />
      <rect x="2.5" y="2.5" width="95" height="35" rx="7.5" fill={`url(#${id}p)`} />
    </svg>
  );
}

function StoneSketch({ color }: { color: Argb }) {
  const id = useId();
  return (
    <svg viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <Sheen
        id={`${id}s`}
        color={color}
        lift={0.6}
        at="0.5"
        end={darker(color, 0.4)}
        line={['0.2', '0', '0.8', '1']}
      />
      <path d="M50 4 L90 30 L90 70 L50 96 L10 70 L10 30 Z" fill={`url(#${id}s)`} />
      <path
        d="M50 4 L50 40 L90 30 M50 40 L10 30 M50 40 L50 96"
        stroke={lighter(color, 0.7)}
        strokeWidth="3"
        fill="none"
        opacity="0.6"
      />
      <path d="M22 30 L40 20" stroke="#ffffff" strokeWidth="6" strokeLinecap="round" opacity="0.8" />
    </svg>
  );
}

/** The family frame of a level around an opening of `innerRatio` of its side. */
export function FrameThing(level: number, innerRatio: number): Thing3D {
  return {
    key: `frame:${level}:${innerRatio.toFixed(4)}`,
    slot: `family_frame:${level}`,
    sketch: () => <FrameSketch level={level} ratio={innerRatio} />,
  };
}

/** The family badge plate of a badge style, `aspect` times as wide as high. */
export function PlateThing(badgeStyle: number, aspect: number): Thing3D {
  return {
    key: `plate:${badgeStyle}:${aspect.toFixed(3)}`,
    slot: `family_badge:${badgeStyle}`,
    sketch: () => <PlateSketch style={badgeStyle} />,
  };
}

/** A gem of one colour. */
export function StoneThing(color: Argb): Thing3D {
  return { key: `stone:${color >>> 0}`, sketch: () => <StoneSketch color={color} /> };
}

function ShieldSketch({ light, dark, crown }: { light: Argb; dark: Argb; crown: boolean }) {
  const id = useId();
  return (
    <svg viewBox="0 0 105 115" preserveAspectRatio="none" aria-hidden="true" focusable="false">
      <Sheen
        id={`${id}v`}
        color={light}
        lift={0.35}
        at="0.45"
        end={argbCss(dark)}
        line={['0', '0', '0.6', '1']}
      />
      {crown && <path d="M30 26 L34 8 L44 18 L52.5 4 L61 18 L71 8 L75 26 Z" fill={lighter(dark, 0.2)} />}
      <path
        d="M52.5 20 L94 32 V62 C94 86 74 104 52.5 112 C31 104 11 86 11 62 V32 Z"
        fill={`url(#${id}v)`}
        stroke={argbCss(dark)}
        strokeWidth="3"
      />
      <path
        d="M52.5 28 L86 38 V62 C86 80 72 94 52.5 102"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        opacity="0.35"
      />
    </svg>
  );
}

/** The VIP shield in a level's two colours, crowned unless greyed. */
export function VipShieldThing(light: Argb, dark: Argb, crown: boolean): Thing3D {
  return {
    key: `vipshield:${light >>> 0}:${dark >>> 0}:${crown ? 1 : 0}`,
    sketch: () => <ShieldSketch light={light} dark={dark} crown={crown} />,
  };
}
