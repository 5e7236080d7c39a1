/*
 * Turns a decoration's kind and style number into a picture, and puts a catalogue file in its
 * place when one can be found. The painters hold no state: each masks the style down to one of its
 * looks and scales its shapes by the given size, so the same style draws alike at 40 or 400
 * pixels. DecorPreview picks the painter by kind and passes the result to CatalogueArt as the
 * fallback for an item with art. Worn frames take another path: ShopFrame reads the player's frame
 * from decorProvider and hands it to DrawnFrame, or draws the VIP ring when there is none.
 */
import { memo, type ReactNode, useId } from 'react';
import { decorProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import type { Decor } from '@/data/shop/decor_service';
import { ContentView, useSharedContent } from '@/features/content/content_art';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { VipFrame } from '@/features/kit/vip_style';
import { bubbleLook, ChatFrame, isSpecialBubble } from '@/features/shop/chat_frame';
import { SeededRandom } from '@/shared/seeded_random';
import './decor.css';

/*
 * How decorations look. A style number always has a drawn look (the palettes mask it); a
 * catalogue file, when the catalogue knows its hash, replaces the drawing.
 */

const framePalette: readonly Argb[] = [
  0xff16c6ee, 0xffffb400, 0xffff4d8a, 0xff8b5cf6, 0xff2ec27e, 0xffff8a00, 0xff3ea6ff, 0xff8d99ae,
];

/** The frame palette, by style & 7. */
export const frameColor = (style: number): Argb => framePalette[style & 7]!;

/** 0 … n − 1, for the pieces of a drawing. */
const steps = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** An avatar frame of a style, drawn in a square of `size`. */
export const FramePainter = memo(function FramePainter({ style, size }: { style: number; size: number }) {
  // Half the square is both the radius and the centre coordinate, and the shapes below are
  // fractions of it. At size 100, look 0 is a ring of radius 45 with a 4.25 stroke, so its outer
  // edge ends at about 47 of the 50 available.
  const r = size / 2;
  const c = r;
  const color = argbCss(frameColor(style));
  // The same mask as in frameColor, so shape and colour go together: style 10 gives look 2 with
  // palette entry 2, and style 18 draws exactly the same frame.
  const look = style & 7;
  // The width is a fraction of the radius, not pixels. Callers may add or override attributes
  // after spreading the result.
  const line = (width: number) => ({
    fill: 'none',
    stroke: color,
    strokeWidth: width * r,
    strokeLinecap: 'round' as const,
  });
  let art: ReactNode;
  switch (look) {
    case 0:
      art = <circle cx={c} cy={c} r={0.9 * r} {...line(0.085)} />;
      break;
    case 1:
      art = (
        <>
          <circle cx={c} cy={c} r={0.92 * r} {...line(0.05)} />
          <circle cx={c} cy={c} r={0.82 * r} {...line(0.05)} />
        </>
      );
      break;
    case 2:
      // Twelve petals, 30 degrees apart. Each is turned by its own angle about its own centre, so
      // its long axis points outwards; without the turn all twelve would lie flat. For k = 3 the
      // petal sits straight below the centre and stands upright.
      art = steps(12).map((k) => {
        const a = (k * Math.PI) / 6;
        return (
          <ellipse
            key={k}
            cx={c + 0.88 * r * Math.cos(a)}
            cy={c + 0.88 * r * Math.sin(a)}
            rx={0.15 * r}
            ry={0.09 * r}
            fill={color}
            transform={`rotate(${(a * 180) / Math.PI} ${c + 0.88 * r * Math.cos(a)} ${c + 0.88 * r * Math.sin(a)})`}
          />
        );
      });
      break;
    case 3:
      // The sixteen beads come after the ring in the markup because SVG paints in document order
      // and they must lie on top of it.
      art = (
        <>
          <circle cx={c} cy={c} r={0.86 * r} {...line(0.05)} />
          {steps(16).map((k) => {
            const a = (k * Math.PI) / 8;
            return (
              <circle
                key={k}
                cx={c + 0.86 * r * Math.cos(a)}
                cy={c + 0.86 * r * Math.sin(a)}
                r={0.07 * r}
                fill={color}
              />
            );
          })}
        </>
      );
      break;
    case 4: {
      // Taking a quarter turn off the angle puts the first corner at the top: k = 0 gives (c, c −
      // 0.94r). The polygon closes itself, so six points are enough.
      const points = steps(6)
        .map((k) => {
          const a = (k * Math.PI) / 3 - Math.PI / 2;
          return `${c + 0.94 * r * Math.cos(a)},${c + 0.94 * r * Math.sin(a)}`;
        })
        .join(' ');
      art = <polygon points={points} {...line(0.085)} strokeLinejoin="round" />;
      break;
    }
    case 5:
      art = steps(8).map((k) => {
        // Each arc gives up 0.12 radians at both ends of its 45 degree sector, which leaves a gap
        // of 0.24 between neighbours. The round caps eat into that gap, so a wider stroke needs a
        // larger trim to keep the dashes apart.
        const start = (k * Math.PI) / 4 + 0.12;
        const end = start + Math.PI / 4 - 0.24;
        const R = 0.88 * r;
        // The flags "0 0 1" ask for the short arc in the direction of growing angles, which is
        // clockwise on screen as y points down. An arc of more than half a turn would need the
        // large-arc flag.
        const d = `M${c + R * Math.cos(start)} ${c + R * Math.sin(start)}A${R} ${R} 0 0 1 ${c + R * Math.cos(end)} ${c + R * Math.sin(end)}`;
        return <path key={k} d={d} {...line(0.085)} />;
      });
      break;
    case 6: {
      // Points every 5 degrees; the 73rd, at 360 degrees, falls on the first and closes the
      // outline without a Z. The radius swings nine times between 0.81r and 0.91r, which leaves
      // eight points to a wave, so fewer steps would show corners.
      const d = steps(73)
        .map((k) => {
          const a = (k * Math.PI) / 36;
          const R = r * (0.86 + 0.05 * Math.sin(9 * a));
          return `${k === 0 ? 'M' : 'L'}${c + R * Math.cos(a)} ${c + R * Math.sin(a)}`;
        })
        .join('');
      art = <path d={d} {...line(0.06)} />;
      break;
    }
    // Reached for look 7 alone, the one value the mask can still give.
    default:
      art = steps(10).map((k) => {
        const a = (k * Math.PI) / 5;
        const [x, y] = [c + 0.86 * r * Math.cos(a), c + 0.86 * r * Math.sin(a)];
        // A pointed leaf drawn upright around the origin. SVG applies the rightmost transform
        // first, so the leaf is turned about its own middle and then moved to its place; the extra
        // quarter turn makes its tip point away from the centre.
        const d = `M0 ${-0.16 * r}Q${0.12 * r} 0 0 ${0.16 * r}Q${-0.12 * r} 0 0 ${-0.16 * r}Z`;
        return (
          <path
            key={k}
            d={d}
            fill={color}
            transform={`translate(${x} ${y}) rotate(${((a + Math.PI / 2) * 180) / Math.PI})`}
          />
        );
      });
  }
  return (
    <svg
      className="decor-paint"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      {art}
    </svg>
  );
});

/** A room entrance effect of a style, drawn in a square of `size`. */
export const EntrancePainter = memo(function EntrancePainter({
  style,
  size: s,
}: {
  style: number;
  size: number;
}) {
  // One palette step ahead of the frame with the same number, so the two differ in colour; style 7
  // wraps round to the first entry. The shape repeats after four styles but the colour after
  // eight, so styles 0 and 4 share a shape in different colours.
  const color = argbCss(frameColor(style + 1));
  const stroke = { stroke: color, strokeWidth: 0.05 * s, strokeLinecap: 'round' as const, fill: 'none' };
  let art: ReactNode;
  switch (style & 3) {
    case 0:
      art = (
        <>
          <line x1={0.15 * s} y1={0.75 * s} x2={0.7 * s} y2={0.3 * s} {...stroke} />
          <line x1={0.15 * s} y1={0.55 * s} x2={0.45 * s} y2={0.3 * s} {...stroke} strokeWidth={0.03 * s} />
          <circle cx={0.74 * s} cy={0.26 * s} r={0.08 * s} fill={color} />
        </>
      );
      break;
    case 1: {
      // made anew at every paint with its fixed seed, so the pieces never move
      const random = new SeededRandom(3);
      // Fourteen scattered strips, coloured by their own number and not by the style, so each
      // style with this look draws the same scatter.
      art = steps(14).map((k) => {
        // Every strip takes three draws in a fixed order: x, y and turn. Adding, dropping or
        // swapping a draw moves the strips. A first draw of 0.5 puts the centre at the middle of
        // the width.
        const [u1, u2, u3] = [random.nextDouble(), random.nextDouble(), random.nextDouble()];
        const [x, y] = [s * (0.1 + 0.8 * u1), s * (0.1 + 0.8 * u2)];
        return (
          <rect
            key={k}
            x={x - 0.05 * s}
            y={y - 0.025 * s}
            width={0.1 * s}
            height={0.05 * s}
            fill={argbCss(frameColor(k))}
            transform={`rotate(${u3 * 180} ${x} ${y})`}
          />
        );
      });
      break;
    }
    case 2:
      // Three rings that grow as they rise: the centres are at 0.7, 0.52 and 0.34 of the height,
      // the radii 0.1, 0.18 and 0.26. The later strokeWidth replaces the one from the spread.
      art = [0, 1, 2].map((k) => (
        <circle
          key={k}
          cx={0.5 * s}
          cy={s * (0.7 - 0.18 * k)}
          r={s * (0.1 + 0.08 * k)}
          {...stroke}
          strokeWidth={0.04 * s}
        />
      ));
      break;
    default:
      // Eight rays that start at 0.18 of the size from the middle, which leaves the centre open.
      art = steps(8).map((k) => {
        const a = (k * Math.PI) / 4;
        return (
          <line
            key={k}
            x1={0.5 * s + 0.18 * s * Math.cos(a)}
            y1={0.5 * s + 0.18 * s * Math.sin(a)}
            x2={0.5 * s + 0.4 * s * Math.cos(a)}
            y2={0.5 * s + 0.4 * s * Math.sin(a)}
            {...stroke}
          />
        );
      });
  }
  return (
    <svg className="decor-paint" width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
      {art}
    </svg>
  );
});

/**
 * One fill for each pattern, indexed by the same style & 3; a fifth entry would not be reached
 * without a wider mask.
 */
const roomFills: readonly Argb[] = [0xff1b2a4a, 0xff4a2335, 0xff1f3d33, 0xff3a2e1b];

/** A room background of a style, drawn in a square of `size`. */
export const RoomPainter = memo(function RoomPainter({ style, size: s }: { style: number; size: number }) {
  // Clip path ids are shared by the whole page, and many previews can be on it at once. A fixed id
  // would make one square clip to the shape of another, perhaps of a different size.
  const clip = useId();
  const look = style & 3;
  const ink = 'rgba(255, 255, 255, 0.14)';
  let pattern: ReactNode;
  if (look === 0)
    pattern = steps(25).map((n) => {
      // Row and column of a five by five grid: n = 13 gives row 2, column 3, so a dot at 0.7
      // across and 0.5 down.
      const [i, j] = [Math.floor(n / 5), n % 5];
      return <circle key={n} cx={(0.1 + 0.2 * j) * s} cy={(0.1 + 0.2 * i) * s} r={0.025 * s} fill={ink} />;
    });
  else if (look === 1)
    pattern = [0, 1, 2, 3].map((k) => (
      <rect key={k} x={0} y={(0.1 + 0.25 * k) * s} width={s} height={0.06 * s} fill={ink} />
    ));
  else if (look === 2)
    pattern = [0, 1, 2].map((k) => {
      const [x, y, d] = [(0.25 + 0.25 * k) * s, (k === 1 ? 0.7 : 0.3) * s, 0.1 * s];
      return (
        <polygon key={k} points={`${x},${y - d} ${x + d},${y} ${x},${y + d} ${x - d},${y}`} fill={ink} />
      );
    });
  else
    pattern = [0.3, 0.6, 0.9].map((f) => (
      <circle key={f} cx={s} cy={s} r={f * s} fill="none" stroke={ink} strokeWidth={0.03 * s} />
    ));
  // The pattern needs the clip: the stripes run the full width, and the circles of the last look
  // are centred on the bottom right corner, so both would show outside the rounded corners.
  return (
    <svg className="decor-paint" width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
      <clipPath id={clip}>
        <rect width={s} height={s} rx={0.14 * s} />
      </clipPath>
      <rect width={s} height={s} rx={0.14 * s} fill={argbCss(roomFills[look]!)} />
      <g clipPath={`url(#${clip})`}>{pattern}</g>
    </svg>
  );
});

/** A catalogue file fitted in a square, decoded at three times its width; else `drawn`. */
function CatalogueArt({
  art,
  size,
  drawn,
  withPlaceholder,
}: {
  art: string;
  size: number;
  drawn: ReactNode;
  /**
   * Whether the drawing is handed on as the placeholder of the file. Without it, the drawing
   * appears only when no file is found.
   */
  withPlaceholder: boolean;
}) {
  const content = useSharedContent();
  const file = content?.file(art);
  // Covers both a catalogue that is not there yet and one that does not know this file. The
  // drawing brings its own size, so it needs no box.
  if (!file) return drawn;
  return (
    <span className="decor-art" style={{ width: size, height: size }}>
      <ContentView
        file={file}
        fit="contain"
        placeholder={withPlaceholder ? drawn : undefined}
        cacheWidth={Math.round(3 * size)}
      />
    </span>
  );
}

/** An avatar inside a given frame; the room's seats use it directly. */
export function DrawnFrame({ frame, avatar, size }: { frame: Decor; avatar: ReactNode; size: number }) {
  // The frame is larger than the avatar, and the layout must leave room for this square, not for
  // `size`. An avatar of 100 gets a square of 118; ring look 0 then has an inner edge at about
  // 50.6 from the centre, just clear of the avatar's 50.
  const square = 1.18 * size;
  const drawn = <FramePainter style={frame.style} size={square} />;
  return (
    <span className="decor-frame" style={{ width: square, height: square }}>
      <span className="decor-frame-avatar" style={{ width: size, height: size }}>
        {avatar}
      </span>
      <span className="decor-frame-square" style={{ width: square, height: square }}>
        {frame.art === '' ? (
          drawn
        ) : (
          <CatalogueArt art={frame.art} size={square} drawn={drawn} withPlaceholder />
        )}
      </span>
    </span>
  );
}

/** A player's avatar in the frame he wears, else in the ring of his VIP level. */
export function ShopFrame({
  playId,
  avatar,
  size,
  vipLevel,
}: {
  playId: number;
  avatar: ReactNode;
  size: number;
  vipLevel: number;
}) {
  // The selector takes just the frame out of what the player wears.
  const frame = useProvider(decorProvider, (d) => d.of(playId).frame);
  if (!frame) return <VipFrame level={vipLevel} avatar={avatar} size={size} />;
  return <DrawnFrame frame={frame} avatar={avatar} size={size} />;
}

function PlaceholderAvatar({ size }: { size: number }) {
  const night = useAppIsNight();
  return (
    <span
      className="decor-avatar"
      style={{ width: size, height: size, background: night ? '#252e46' : '#eaecf1' }}
    >
      <Glyph name="person" size={0.5 * size} color={night ? '#8d94ab' : '#6a7187'} />
    </span>
  );
}

/** The bubble sample of a preview: "Aa" in the bubble of the style. */
export function BubblePreview({ style, size: c }: { style: number; size: number }) {
  const night = useAppIsNight();
  // CSS order, from the top left clockwise: one tight corner and three round ones, 4 and 14.4
  // pixels at a size of 80. Both branches below use it, so the samples share one outline.
  const radius = `${0.05 * c}px ${0.18 * c}px ${0.18 * c}px ${0.18 * c}px`;
  const text = <span style={{ fontSize: 0.2 * c, fontWeight: 600, lineHeight: 1.2 }}>Aa</span>;
  // Special bubbles are drawn by ChatFrame around the text with a padding; plain ones get a fixed
  // box and the colours of bubbleLook, which depend on night.
  if (isSpecialBubble(style))
    return (
      <span className="decor-box" style={{ width: c, height: c }}>
        <ChatFrame style={style} radius={radius} padding={`${0.08 * c}px ${0.16 * c}px`}>
          {text}
        </ChatFrame>
      </span>
    );
  const look = bubbleLook(style, night);
  return (
    <span className="decor-box" style={{ width: c, height: c }}>
      <span
        className="decor-bubble"
        style={{
          width: 0.78 * c,
          height: 0.46 * c,
          background: argbCss(look.fill),
          border: `1.5px solid ${argbCss(look.edge)}`,
          borderRadius: radius,
          color: argbCss(look.ink),
        }}
      >
        {text}
      </span>
    </span>
  );
}

const kindGlyphs: Readonly<Record<string, GlyphName>> = {
  visitor_log: 'visibility',
  rank_shield: 'shield',
  coins_gift: 'card_giftcard',
  family_chest: 'inventory_2',
  ring: 'favorite',
};

/**
 * The avatar is 0.82 of the size because DrawnFrame enlarges it by 1.18: at 100 the frame comes to
 * 96.76 and fits. Any factor above about 0.847 would spill out of the box. The empty art keeps
 * DrawnFrame from looking for a file, which DecorPreview has already dealt with.
 */
function DrawnPreview({ kind, style, size }: { kind: string; style: number; size: number }) {
  switch (kind) {
    case 'frame':
      return (
        <span className="decor-box" style={{ width: size, height: size }}>
          <DrawnFrame
            frame={{ art: '', style }}
            avatar={<PlaceholderAvatar size={0.82 * size} />}
            size={0.82 * size}
          />
        </span>
      );
    case 'bubble':
    case 'room_bubble':
      return <BubblePreview style={style} size={size} />;
    case 'entrance':
      return <EntrancePainter style={style} size={size} />;
    case 'room_bg':
      return <RoomPainter style={style} size={size} />;
    default:
      // The own-property check matters because the kind is an arbitrary string: "constructor"
      // would otherwise find something inherited from Object. Kinds without an entry get the
      // "sell" glyph.
      return (
        <span className="decor-box" style={{ width: size, height: size }}>
          <Glyph
            name={Object.hasOwn(kindGlyphs, kind) ? kindGlyphs[kind]! : 'sell'}
            size={0.56 * size}
            color={argbCss(frameColor(style))}
          />
        </span>
      );
  }
}

/** A square preview of any decoration; a catalogue file, when known, stands for every kind. */
export function DecorPreview({
  kind,
  style,
  art,
  size,
}: {
  kind: string;
  style: number;
  art: string;
  size: number;
}) {
  // This only creates the element; the drawing is not rendered unless it ends up in the tree, so
  // making it ahead of the choice is cheap.
  const drawn = <DrawnPreview kind={kind} style={style} size={size} />;
  if (art === '') return drawn;
  return <CatalogueArt art={art} size={size} drawn={drawn} withPlaceholder={false} />;
}
