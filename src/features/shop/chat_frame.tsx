import { type CSSProperties, memo, type ReactNode, useId } from 'react';
import { appIsNight, useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import './chat_frame.css';

/** The colours of a chat bubble: its border, its fill and its text. */
export interface BubbleLook {
  readonly edge: Argb;
  readonly fill: Argb;
  readonly ink: Argb;
}

const dayInk: Argb = 0xff141b2d;
const nightInk: Argb = 0xffeceef4;

type Row = readonly [edge: Argb, fillDay: Argb, fillNight: Argb, inkDay?: Argb, inkNight?: Argb];

/** Styles 8 to 11 are the special looks. */
const special: Readonly<Record<number, Row>> = {
  8: [0xff5ab8f0, 0xffe3f2ff, 0xff173a55, 0xff16324a, 0xffffffff],
  9: [0xffff7ea8, 0xffffe6ef, 0xff55263a, 0xff4a1f2e, 0xffffffff],
  10: [0xffe8b84a, 0xff2b2416, 0xff2b2416, 0xfffff3d6, 0xfffff3d6],
  11: [0xff7c8cff, 0xff1b2350, 0xff1b2350, 0xffffffff, 0xffffffff],
};

/** The other styles, by style & 7; not the frame palette. */
const ordinary: readonly Row[] = [
  [0xff2ec27e, 0xffd9f5e6, 0xff1f4d3f],
  [0xff3b4953, 0xff26313a, 0xff26313a, 0xffffffff, 0xffffffff],
  [0xffff8a00, 0xffffe7cc, 0xff5a3418],
  [0xff8b5cf6, 0xfff3e1ff, 0xff4a2a4f],
  [0xffff4d8a, 0xffffdde8, 0xff5a2538],
  [0xffffb400, 0xfffff2c2, 0xff5a4a12],
  [0xff3ea6ff, 0xffddeeff, 0xff1b3a52],
  [0xff8d99ae, 0xffedeff3, 0xff2c3540],
];

/** The bubble palette of a style, read from the night flag now. */
export function bubbleLook(style: number, night: boolean = appIsNight()): BubbleLook {
  const [edge, fillDay, fillNight, inkDay = dayInk, inkNight = nightInk] =
    special[style] ?? ordinary[style & 7]!;
  return { edge, fill: night ? fillNight : fillDay, ink: night ? inkNight : inkDay };
}

export const isSpecialBubble = (style: number): boolean => style >= 8 && style <= 11;

/** A four-pointed star with concave sides, its four curves pulled to the centre. */
export function sparkPath(x: number, y: number, r: number): string {
  return `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`;
}

const ornamentW = 26;
const ornamentH = 22;

/** The ornament of a special bubble, 26 × 22; the other styles draw nothing. */
export const Ornament = memo(function Ornament({ style }: { style: number }) {
  const [w, h] = [ornamentW, ornamentH];
  // a mask of its own: another bubble's may sit in a hidden screen, where it would not apply
  const moon = useId();
  let art: ReactNode = null;
  if (style === 8)
    art = (
      <>
        <path d={sparkPath(0.55 * w, 0.5 * h, 0.48 * h)} fill="#ffe27a" />
        <path d={sparkPath(0.18 * w, 0.22 * h, 0.2 * h)} fill="#ffffff" />
      </>
    );
  else if (style === 9)
    art = (
      <>
        {[0, 1, 2, 3, 4].map((k) => {
          const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
          return (
            <circle
              key={k}
              cx={0.45 * w + 0.24 * h * Math.cos(a)}
              cy={0.52 * h + 0.24 * h * Math.sin(a)}
              r={0.2 * h}
              fill="#ff7ea8"
            />
          );
        })}
        <circle cx={0.45 * w} cy={0.52 * h} r={0.14 * h} fill="#ffd45c" />
        <circle cx={0.9 * w} cy={0.25 * h} r={0.08 * h} fill="#ffb3cb" />
      </>
    );
  else if (style === 10) {
    const W = 0.78 * w;
    const H = 0.62 * h;
    const points = [
      [-W / 2, H / 2],
      [-W / 2, -0.15 * H],
      [-W / 4, 0.08 * H],
      [0, -H / 2],
      [W / 4, 0.08 * H],
      [W / 2, -0.15 * H],
      [W / 2, H / 2],
    ]
      .map(([x, y]) => `${x},${y}`)
      .join(' ');
    art = (
      <g transform={`translate(${0.5 * w} ${0.55 * h}) rotate(${(-0.25 * 180) / Math.PI})`}>
        <polygon points={points} fill="#f2c14e" stroke="#b8862b" strokeWidth={1} />
        <circle cx={0} cy={-H / 2} r={1.8} fill="#ff6b6b" />
        <rect x={-W / 2} y={0.32 * H} width={W} height={0.18 * H} fill="#d9a43a" />
      </g>
    );
  } else if (style === 11) {
    const e = 0.4 * h;
    const [cx, cy] = [0.55 * w, 0.52 * h];
    const [ox, oy] = [cx + 0.45 * e, cy - 0.3 * e];
    art = (
      <>
        <mask id={moon} maskUnits="userSpaceOnUse" x="0" y="0" width={w} height={h}>
          <rect x="0" y="0" width={w} height={h} fill="#ffffff" />
          <circle cx={ox} cy={oy} r={0.85 * e} fill="#000000" />
        </mask>
        <circle cx={cx} cy={cy} r={e} fill="#ffe9a8" mask={`url(#${moon})`} />
        <path d={sparkPath(0.12 * w, 0.2 * h, 0.16 * h)} fill="#ffffff" />
        <path d={sparkPath(0.92 * w, 0.9 * h, 0.12 * h)} fill="#b8c4ff" />
      </>
    );
  }
  return (
    <svg
      className="chat-frame-ornament-art"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
    >
      {art}
    </svg>
  );
});

/** Corner radii in the reading direction, so that a right-to-left page mirrors them. */
export interface Corners {
  readonly topStart: number;
  readonly topEnd: number;
  readonly bottomEnd: number;
  readonly bottomStart: number;
}

/** The logical corner properties of a box. */
export function cornerStyle(c: Corners): CSSProperties {
  return {
    borderStartStartRadius: c.topStart,
    borderStartEndRadius: c.topEnd,
    borderEndEndRadius: c.bottomEnd,
    borderEndStartRadius: c.bottomStart,
  };
}

export interface ChatFrameProps {
  readonly style: number;
  readonly children?: ReactNode;
  /** One radius, corners in the reading direction, or a CSS radius whose corners stay where they are. */
  readonly radius?: number | string | Corners;
  /** CSS padding. */
  readonly padding?: string;
  readonly minWidth?: number;
  readonly maxWidth?: number | string;
}

/** A chat bubble of a style around any content; the special styles wear an ornament above. */
export function ChatFrame({
  style,
  children,
  radius = 14,
  padding = '8px 12px',
  minWidth,
  maxWidth,
}: ChatFrameProps) {
  const night = useAppIsNight();
  const look = bubbleLook(style, night);
  const r: CSSProperties =
    typeof radius === 'number' || typeof radius === 'string' ? { borderRadius: radius } : cornerStyle(radius);
  const box: CSSProperties = {
    background: argbCss(look.fill),
    border: `${style === 10 ? 1.6 : 1.2}px solid ${argbCss(look.edge)}`,
    ...r,
    padding,
    color: argbCss(look.ink),
    minWidth,
    maxWidth,
  };
  const ornament = isSpecialBubble(style);
  // the leading corner for the flower and the crown, the trailing one for the star and the moon
  const leading = style === 9 || style === 10;
  return (
    <div className="chat-frame" data-style={style} data-ornament={ornament ? '' : undefined}>
      <div className="chat-frame-box" style={box}>
        {style === 10 && <span className="chat-frame-hairline" style={r} />}
        {children}
      </div>
      {ornament && (
        <span className="chat-frame-ornament" data-leading={leading ? '' : undefined}>
          <Ornament style={style} />
        </span>
      )}
    </div>
  );
}
