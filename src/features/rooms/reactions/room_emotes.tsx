import { type Ref, useLayoutEffect, useRef } from 'react';
import { BundledArt } from '@/core/bundled_art';
import {
  type Brush,
  emoteArt,
  emoteBase,
  hasParticles,
  paintEmote,
  paintParticles,
  paintRoll,
  paintTicket,
  rollArt,
} from '@/features/rooms/reactions/emote_paint';

/*
 * The pictures of room reactions: each prefers the app's built-in picture and falls back to a
 * painter of the same subject. A canvas repaints only when what it shows changes, so a still
 * face paints once. The lottery ticket stands for the room lottery on the tools sheet.
 */

export { emoteArt, emoteBase, rollArt, rollArts } from '@/features/rooms/reactions/emote_paint';

/** How far past its square a face paints (steam, confetti), as a share of its side. */
export const faceBleed = 0.25;
/** How far past its square the particles fly, as a share of its side. */
export const particleBleed = 0.5;

/**
 * Sizes a canvas to `side` and `bleed` of it more on every side, at the screen's pixel ratio,
 * and clears it for a paint in logical pixels of the square.
 */
export function readyCanvas(el: HTMLCanvasElement, side: number, bleed = 0): Brush | undefined {
  const g = el.getContext?.('2d');
  if (!g) return undefined;
  const ratio = window.devicePixelRatio || 1;
  const px = Math.max(1, Math.round(side * (1 + 2 * bleed) * ratio));
  if (el.width !== px || el.height !== px) {
    el.width = px;
    el.height = px;
  } else {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, px, px);
  }
  const shift = bleed * side * ratio;
  g.setTransform(ratio, 0, 0, ratio, shift, shift);
  return g;
}

/**
 * A `side` square holding a canvas that reaches `bleed` of the side beyond it on every side,
 * so a painter that draws past its square is not cut off there.
 */
export function BleedCanvas({
  side,
  bleed,
  canvas,
  what,
}: {
  side: number;
  bleed: number;
  canvas: Ref<HTMLCanvasElement>;
  what?: string;
}) {
  const full = side * (1 + 2 * bleed);
  return (
    <span style={{ display: 'block', position: 'relative', width: side, height: side }}>
      <canvas
        ref={canvas}
        className="emote-canvas"
        data-paint={what}
        style={{
          position: 'absolute',
          insetInlineStart: -bleed * side,
          top: -bleed * side,
          width: full,
          height: full,
          pointerEvents: 'none',
        }}
      />
    </span>
  );
}

/** A square canvas painted by `paint`; `what` names the picture, and only a new one repaints. */
function Painted({
  side,
  bleed,
  what,
  paint,
}: {
  side: number;
  bleed: number;
  what: string;
  paint: (g: Brush) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  painter.current = paint;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `what` names the picture; only a new one repaints
  useLayoutEffect(() => {
    const g = canvas.current && readyCanvas(canvas.current, side, bleed);
    if (g) painter.current(g);
  }, [side, bleed, what]);
  return <BleedCanvas side={side} bleed={bleed} canvas={canvas} what={what} />;
}

/** One reaction face, `size` square, at phase `t` (0..1) of its cycle. */
export function EmoteFace({ kind, size, t = 0 }: { kind: string; size: number; t?: number }) {
  const k = emoteBase(kind);
  return (
    <span className="emote-face" data-kind={kind} style={{ display: 'block', width: size, height: size }}>
      {BundledArt.of(
        emoteArt(kind),
        <Painted side={size} bleed={faceBleed} what={`${k}@${t}`} paint={(g) => paintEmote(g, k, t, size)} />,
      )}
    </span>
  );
}

/** The particles a playing face throws, `t` seconds into its burst; nothing for a kind without them. */
export function EmoteParticles({ kind, t, size }: { kind: string; t: number; size: number }) {
  const k = emoteBase(kind);
  return (
    <Painted
      side={size}
      bleed={particleBleed}
      what={`${k}@${t}`}
      paint={(g) => paintParticles(g, k, t, size)}
    />
  );
}

EmoteParticles.has = hasParticles;

/** One roll result: a die, a coin side or a hand, `size` square. */
export function RollFace({ kind, result, size }: { kind: string; result: string; size: number }) {
  return (
    <span
      className="roll-face"
      data-roll={`${kind}:${result}`}
      style={{ display: 'block', width: size, height: size }}
    >
      {BundledArt.of(
        rollArt(kind, result),
        <Painted
          side={size}
          bleed={0}
          what={`${kind}:${result}`}
          paint={(g) => paintRoll(g, kind, result, size)}
        />,
      )}
    </span>
  );
}

/** The lottery ticket, `side` square. */
export function TicketFace({ side }: { side: number }) {
  return (
    <span className="ticket-face" style={{ display: 'inline-block', width: side, height: side }}>
      {BundledArt.of(
        'emote:emote_ticket',
        <Painted side={side} bleed={0} what="ticket" paint={(g) => paintTicket(g, side)} />,
      )}
    </span>
  );
}
