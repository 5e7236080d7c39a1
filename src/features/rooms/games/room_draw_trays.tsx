/*
 * Draws the controls around a painting: the bar of tools and, for the open one, a tray of choices.
 * Which tray is open comes in as a prop, and a press is reported upwards. Pen, eraser and colour
 * choices are written straight into the caller's `DrawTools` object, after which `onTools` tells
 * the caller to render again. A background goes another way, by name and level through `onBg`, and
 * is neither stored nor refused here. Sizes travel as indexes and colours as 0xRRGGBB numbers.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useStillMounted } from '@/core/use_mounted';
import { drawBackgrounds } from '@/data/rooms/room_games';
import { showPlayDialog } from '@/features/kit/sheets';
import { DrawGlyph, type DrawGlyphName } from '@/features/rooms/games/draw_glyphs';
import { customColours, hsvRgb, luminance, presetColours, rgbCss } from '@/features/rooms/games/draw_paint';
import type { DrawTools } from '@/features/rooms/games/room_draw';
import { PaintedCanvas } from '@/features/rooms/games/room_painting';
import { useL10n } from '@/l10n/l10n_context';

/*
 * The painter's toolbar and the trays it opens over the canvas: pen sizes, colours (with the
 * custom grid), eraser sizes with the clear button, and the backgrounds with their VIP locks.
 */

export type Tray = 'none' | 'pen' | 'colour' | 'eraser' | 'bg';

/** Dot diameters that stand for the widths, size index by size index. */
const penDots = [4, 6, 9, 13, 18, 23];
/**
 * One fewer than the pen has. The position is what `tools.eraser` holds, so the order carries
 * meaning, and the values must differ because they also serve as React keys.
 */
const eraserDots = [6, 9, 13, 18, 23];

/**
 * The active state is told twice: `data-active` for the stylesheet, where undefined removes the
 * attribute altogether, and `aria-pressed` for screen readers.
 */
function ToolButton({
  label,
  active,
  onPress,
  children,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="room-draw-tool"
      data-active={active ? '' : undefined}
      title={label}
      aria-label={label}
      aria-pressed={active}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

function ActionButton({
  icon,
  label,
  onPress,
}: {
  icon: DrawGlyphName;
  label: string;
  /**
   * Left out when there is nothing to do, such as no stroke to undo; the button then stays in its
   * place, disabled.
   */
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className="room-draw-action"
      title={label}
      aria-label={label}
      disabled={!onPress}
      onClick={onPress}
    >
      <DrawGlyph name={icon} size={22} />
    </button>
  );
}

/** An eraser turned by −45°: a rounded block with the band between its two ends. */
export function EraserIcon({ color, size = 22 }: { color: string; size?: number }) {
  // All lengths are shares of the size. At 22 the centre is 11, the block is 18.04 by 9.24 from
  // (1.98, 6.38), and the band stands at x = 8.8. The stroke stays 1.8 at any size, because the
  // view box grows with the icon.
  const w = size;
  const c = w / 2;
  return (
    <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true">
      <g transform={`rotate(-45 ${c} ${c})`} fill="none" stroke={color} strokeWidth={1.8}>
        <rect x={c - 0.41 * w} y={c - 0.21 * w} width={0.82 * w} height={0.42 * w} rx={0.1 * w} />
        <line x1={c - 0.1 * w} y1={c - 0.21 * w} x2={c - 0.1 * w} y2={c + 0.21 * w} />
      </g>
    </svg>
  );
}

/**
 * 0, 30, up to 330; each number is both a wedge's colour and its key.
 */
const hues = Array.from({ length: 12 }, (_, i) => 30 * i);

/** Twelve wedges of hue, clockwise from straight up, a little wider than 30° so no gap shows. */
export function WheelIcon({ size }: { size: number }) {
  const r = size / 2;
  const wedges = hues.map((hue) => {
    // SVG angles start at the right and grow clockwise, since y points down, so 90° is taken off
    // to begin at the top. With a radius of 14, hue 0 starts at (14, 0) and hue 90 at (28, 14).
    const a0 = ((hue - 90) * Math.PI) / 180;
    // The extra 0.02 radians are about 1.1°. A wedge's surplus is covered by the next one, which
    // is painted later; the last laps over the first.
    const a1 = a0 + Math.PI / 6 + 0.02;
    // A point on the rim. The path runs from the centre to the first point, along the short arc
    // clockwise to the second, and closes back to the centre.
    const p = (a: number) => `${r + r * Math.cos(a)} ${r + r * Math.sin(a)}`;
    return (
      <path
        key={hue}
        d={`M${r} ${r}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}Z`}
        fill={rgbCss(hsvRgb(hue, 0.75, 1))}
      />
    );
  });
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {wedges}
    </svg>
  );
}

/**
 * Very dark colours are marked for a ring: 0x4d4d4d falls below the limit and gets one, 0x525252
 * does not.
 */
function Dot({ colour, size }: { colour: number; size: number }) {
  return (
    <span
      className="room-draw-dot"
      data-ring={luminance(colour) < 0.08 ? '' : undefined}
      style={{ width: size, height: size, background: rgbCss(colour) }}
    />
  );
}

function SizeChoice({
  size,
  colour,
  selected,
  label,
  onPress,
}: {
  /**
   * The diameter of the dot in CSS pixels, which only represents a stroke width; the width itself
   * is chosen by index.
   */
  size: number;
  colour: number;
  selected: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="room-draw-size"
      data-selected={selected ? '' : undefined}
      aria-label={label}
      aria-pressed={selected}
      onClick={() => {
        // The tap is felt before the choice is acted on, so the feedback does not wait for the
        // work behind `onPress`.
        Haptics.tap();
        onPress();
      }}
    >
      <Dot colour={colour} size={size} />
    </button>
  );
}

/**
 * One button with two faces. A preset is a disc of its colour with a check when chosen; the custom
 * one is the hue wheel, with the colour in use on top when that is not a preset.
 */
function Swatch({
  colour,
  current,
  selected,
  custom = false,
  label,
  onPress,
}: {
  colour: number;
  /**
   * Drawn by the custom face alone; a preset needs nothing but its own colour.
   */
  current: number;
  selected: boolean;
  custom?: boolean;
  label: string;
  onPress: () => void;
}) {
  // A light disc takes a dark check, since a white one would be lost on it. The same test marks
  // the disc for an outline, which is dropped once it is chosen.
  const light = luminance(colour) > 0.6;
  return (
    <button
      type="button"
      className="room-draw-swatch"
      data-selected={selected ? '' : undefined}
      aria-label={label}
      aria-pressed={selected}
      onClick={() => {
        Haptics.tap();
        onPress();
      }}
    >
      {custom ? (
        <span className="room-draw-swatch-disc">
          <WheelIcon size={28} />
          {selected && <span className="room-draw-swatch-current" style={{ background: rgbCss(current) }} />}
        </span>
      ) : (
        <span
          className="room-draw-swatch-disc"
          data-light={light && !selected ? '' : undefined}
          style={{ background: rgbCss(colour) }}
        >
          {selected && <DrawGlyph name="check" size={16} color={light ? 'rgba(0,0,0,.87)' : '#ffffff'} />}
        </span>
      )}
    </button>
  );
}

/** The custom colour dialog; the chosen 0xRRGGBB, or none when dismissed. */
export function pickCustomColour(
  nav: ReturnType<typeof useNavigator>,
  current: number,
): Promise<number | undefined> {
  // A tap on a cell picks and closes in one step. Black is 0 as a number, so callers must compare
  // the result with undefined rather than test it for truth.
  return showPlayDialog<number>(
    (dialog) => <CustomColours current={current} onPick={(c) => dialog.pop(c)} />,
    { dark: true, navigator: nav },
  );
}

/**
 * The rows are flattened into one run of cells. A cell is marked when it equals the current colour
 * exactly, so a preset that is not in the grid marks none.
 */
function CustomColours({ current, onPick }: { current: number; onPick: (c: number) => void }) {
  const l = useL10n();
  return (
    <div className="room-draw-custom" role="dialog" aria-label={l.skavDrCustomColour}>
      <h2 className="room-draw-custom-title">{l.skavDrCustomColour}</h2>
      <div className="room-draw-custom-grid">
        {customColours.flat().map((c, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the grid never changes
            key={i}
            type="button"
            className="room-draw-custom-cell"
            data-selected={c === current ? '' : undefined}
            aria-label={rgbCss(c)}
            style={{ background: rgbCss(c) }}
            onClick={() => onPick(c)}
          />
        ))}
      </div>
    </div>
  );
}

function BgTile({
  name,
  side,
  selected,
  lock,
  onPress,
}: {
  name: string;
  side: number;
  selected: boolean;
  /**
   * The level written on the lock, or 0 for an open tile. The lock is display only: the button
   * stays enabled and a press is still reported.
   */
  lock: number;
  onPress: () => void;
}) {
  const l = useL10n();
  // the painting fills what the border leaves
  const inner = Math.max(1, side - 2 * (selected ? 2.5 : 1));
  return (
    <button
      type="button"
      className="room-draw-bg"
      data-selected={selected ? '' : undefined}
      data-bg={name}
      // the plain canvas as the room backgrounds name it: no tile shares the name of the tool
      aria-label={`${l.skavDrBackground} ${name === '' ? l.skavVrDBgPlain : name}`}
      aria-pressed={selected}
      style={{ width: side, height: side }}
      onClick={onPress}
    >
      <PaintedCanvas bg={name} strokes={[]} width={inner} height={inner} />
      {lock > 0 && (
        <span className="room-draw-bg-lock">
          <DrawGlyph name="lock" size={14} color="#ffffff" />
          <span className="kit-ellipsis">{l.playVipLevel(lock)}</span>
        </span>
      )}
      {selected && (
        <span className="room-draw-bg-check">
          <DrawGlyph name="check" size={12} color="#1e1f25" />
        </span>
      )}
    </button>
  );
}

/** A background is locked while the user's VIP level is below its own. */
export const bgLocked = (vip: number, level: number): boolean => vip < level;

/** The backgrounds in pages of ten: two rows of five. */
const bgPages = Array.from({ length: Math.ceil(drawBackgrounds.length / 10) }, (_, p) =>
  drawBackgrounds.slice(p * 10, p * 10 + 10),
);

/**
 * Lays the tiles out from a measured width and lets the browser do the paging by scrolling. The
 * dots below merely follow the scroll position.
 */
function BgTray({
  bg,
  vip,
  onPick,
}: {
  bg: string;
  vip: number;
  /**
   * The level goes along with the name so that the receiver can refuse a locked background without
   * looking it up.
   */
  onPick: (name: string, level: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The nearest page to the scroll offset: 200 of a width of 360 is 0.56 and rounds to page 1. The
  // divisor is at least 1, so an unmeasured box does not divide by zero.
  const [page, setPage] = useState(0);
  // A layout effect runs before the browser paints, so the first render with its zero width is not
  // seen.
  useLayoutEffect(() => setWidth(box.current?.clientWidth ?? 0), []);
  // A width of 360 leaves (360 − 32) / 5 = 65.6 for a tile, and the pages are then 2 × 65.6 + 8 =
  // 139.2 high. Before measuring, the difference is negative and is raised to 0.
  const side = Math.max(0, (width - 32) / 5);
  const pages = bgPages;
  return (
    <div ref={box} className="room-draw-bgs">
      <div
        className="room-draw-bg-pages"
        style={{ height: 2 * side + 8 }}
        // right to left the pages scroll to negative offsets
        onScroll={(e) =>
          setPage(Math.round(Math.abs(e.currentTarget.scrollLeft) / Math.max(1, e.currentTarget.clientWidth)))
        }
      >
        {pages.map((entries) => (
          <div key={entries[0]!.name} className="room-draw-bg-page" style={{ width }}>
            {entries.map((b) => (
              <BgTile
                key={b.name}
                name={b.name}
                side={side}
                selected={b.name === bg}
                lock={bgLocked(vip, b.vip) ? b.vip : 0}
                onPress={() => onPick(b.name, b.vip)}
              />
            ))}
          </div>
        ))}
      </div>
      {pages.length > 1 && (
        <div className="room-draw-bg-dots">
          {pages.map((entries, p) => (
            <span
              key={entries[0]!.name}
              className="room-draw-bg-dot"
              data-current={p === page ? '' : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The open tray over the canvas's foot; a choice leaves it open. */
export function DrawTray({
  tray,
  tools,
  bg,
  vip,
  onTools,
  onClear,
  onBg,
}: {
  tray: Tray;
  /**
   * Changed in place, so it must be the very object the caller draws with; a copy would lose the
   * choice.
   */
  tools: DrawTools;
  bg: string;
  vip: number;
  onTools: () => void;
  /**
   * Called straight from the press; no question is asked here before the canvas is cleared.
   */
  onClear: () => void;
  onBg: (name: string, level: number) => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  // Needed by the custom colour alone, whose dialog can outlast this tray.
  const shown = useStillMounted();
  // The write comes before the call, so the caller's next render already reads the new values. Pen
  // sizes and colours also end erasing and an eraser size begins it, so the tool in hand follows
  // the choice.
  const set = (change: Partial<DrawTools>) => {
    Object.assign(tools, change);
    onTools();
  };
  // Stays null for 'none', which leaves the wrapper empty.
  let content: ReactNode = null;
  if (tray === 'pen')
    content = (
      <div className="room-draw-sizes" data-spread="">
        {penDots.map((d, i) => (
          <SizeChoice
            key={d}
            size={d}
            colour={tools.colour}
            selected={i === tools.pen}
            label={`${l.skavDrPen} ${i + 1}`}
            onPress={() => set({ pen: i, erasing: false })}
          />
        ))}
      </div>
    );
  else if (tray === 'colour') {
    // A colour is custom when no preset equals it, so picking a preset's colour in the grid marks
    // that preset. The cast lets `includes` take any number, not just the presets' literal types.
    const custom = !(presetColours as readonly number[]).includes(tools.colour);
    content = (
      <div className="room-draw-swatches">
        {presetColours.map((c) => (
          <Swatch
            key={c}
            colour={c}
            current={tools.colour}
            selected={c === tools.colour}
            label={rgbCss(c)}
            onPress={() => set({ colour: c, erasing: false })}
          />
        ))}
        <Swatch
          colour={tools.colour}
          current={tools.colour}
          selected={custom}
          custom
          label={l.skavDrCustomColour}
          onPress={async () => {
            const c = await pickCustomColour(nav, tools.colour);
            // Dismissing the dialog keeps the old colour. A colour chosen after the tray has gone
            // is dropped instead of being written into the tools.
            if (c !== undefined && shown()) set({ colour: c, erasing: false });
          }}
        />
      </div>
    );
  } else if (tray === 'eraser')
    content = (
      <div className="room-draw-sizes">
        {eraserDots.map((d, i) => (
          <SizeChoice
            key={d}
            size={d}
            colour={0xffffff}
            selected={i === tools.eraser}
            label={`${l.skavDrEraser} ${i + 1}`}
            onPress={() => set({ eraser: i, erasing: true })}
          />
        ))}
        <span className="room-draw-gap" />
        <button type="button" className="room-draw-clear" onClick={onClear}>
          <DrawGlyph name="delete" size={18} />
          <span>{l.skavVrCDrawClear}</span>
        </button>
      </div>
    );
  else if (tray === 'bg') content = <BgTray bg={bg} vip={vip} onPick={onBg} />;
  return (
    <div className="room-draw-tray" data-tray={tray}>
      {content}
    </div>
  );
}

export function ToolBar({
  tray,
  tools,
  bg,
  onTray,
  onUndo,
  onRedo,
  onSave,
}: {
  tray: Tray;
  tools: DrawTools;
  bg: string;
  /**
   * The bar reports which tool was pressed; whether a second press closes the tray is for the
   * caller to decide.
   */
  onTray: (t: Exclude<Tray, 'none'>) => void;
  onUndo?: () => void;
  onRedo?: () => void;
  onSave: () => void;
}) {
  const l = useL10n();
  const gold = '#f2bf45';
  // One tool is lit at a time: that of the open tray or, with none open, the one in hand. While
  // the colour or background tray is open neither pen nor eraser is lit, even though one of them
  // is in use.
  const pen = tray === 'pen' || (tray === 'none' && !tools.erasing);
  const eraser = tray === 'eraser' || (tray === 'none' && tools.erasing);
  // The small dot grows with the chosen index: the pen's six sizes give 3 to 8 pixels, the
  // eraser's five give 3 to 7.8.
  return (
    <div className="room-draw-bar">
      <div className="room-draw-tools">
        <ToolButton label={l.skavDrPen} active={pen} onPress={() => onTray('pen')}>
          <span className="room-draw-tool-mark">
            <DrawGlyph name="pen" size={20} color={pen ? gold : '#ffffff'} />
            <span
              className="room-draw-tool-dot"
              style={{ width: tools.pen + 3, height: tools.pen + 3, background: pen ? gold : '#ffffff' }}
            />
          </span>
        </ToolButton>
        <ToolButton label={l.skavDrColour} active={tray === 'colour'} onPress={() => onTray('colour')}>
          <span className="room-draw-colour" style={{ background: rgbCss(tools.colour) }} />
        </ToolButton>
        <ToolButton label={l.skavDrEraser} active={eraser} onPress={() => onTray('eraser')}>
          <span className="room-draw-tool-mark">
            <EraserIcon color={eraser ? gold : '#ffffff'} />
            <span
              className="room-draw-tool-dot"
              style={{
                width: tools.eraser * 1.2 + 3,
                height: tools.eraser * 1.2 + 3,
                background: eraser ? gold : '#ffffff',
              }}
            />
          </span>
        </ToolButton>
        <ToolButton label={l.skavDrBackground} active={tray === 'bg'} onPress={() => onTray('bg')}>
          <span className="room-draw-thumb">
            <PaintedCanvas bg={bg} strokes={[]} width={19} height={19} />
          </span>
        </ToolButton>
      </div>
      <span className="room-draw-gap" />
      <ActionButton icon="undo" label={l.skavVrCDrawUndo} onPress={onUndo} />
      <ActionButton icon="redo" label={l.skavDrRedo} onPress={onRedo} />
      <ActionButton icon="download" label={l.commonSave} onPress={onSave} />
    </div>
  );
}
