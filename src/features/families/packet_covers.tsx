/*
 * Turns a cover name into two colours and a localized label, and draws the red-packet envelope
 * from them. Envelope fixes the size and hands Painted a painter closed over the cover and the
 * compact flag, and the same two values make up its inputs string. In the full form the content
 * and the round button are laid over the drawing, placed as fractions of the width and height; the
 * compact form is the drawing alone.
 */
import type { ReactNode } from 'react';
import { type Argb, argbCss, lerpArgb } from '@/core/theme/argb';
import { Painted, type Painter } from '@/features/families/family_paint';
import { FitText } from '@/features/kit/fit_text';
import type { AppLocalizations } from '@/l10n/app_localizations';
import './packet_covers.css';

const colors: Readonly<Record<string, readonly [Argb, Argb]>> = {
  '': [0xffe45841, 0xffe05a44],
  gold: [0xfff7c64a, 0xffc98a12],
  love: [0xffff7eb0, 0xffe8336d],
  dragon: [0xffd62b2b, 0xff8e0e0e],
  night: [0xff4a3dd6, 0xff1e2a78],
};

/** A cover's two colours; an unknown name has the default's. */
export const coverColors = (cover: string): readonly [Argb, Argb] =>
  Object.hasOwn(colors, cover) ? colors[cover]! : colors['']!;

export function coverName(l: AppLocalizations, cover: string): string {
  switch (cover) {
    case 'gold':
      return l.vtCoverGold;
    case 'love':
      return l.vtCoverLove;
    case 'dragon':
      return l.vtCoverDragon;
    case 'night':
      return l.vtCoverNight;
    default:
      return l.vtCoverDefault;
  }
}

/** The envelope: the cover's first colour with a pocket of the second under a gold curve. */
export const envelopePainter =
  (cover: string, compact: boolean): Painter =>
  (g, w, h) => {
    const [first, second] = coverColors(cover);
    g.save();
    g.beginPath();
    g.roundRect(0, 0, w, h, compact ? 5 : 16);
    // Both fills and the gold stroke are cut to the rounded corners; the restore at the end lifts
    // the clip again.
    g.clip();
    g.fillStyle = argbCss(first);
    g.fillRect(0, 0, w, h);
    const b = (compact ? 0.66 : 0.73) * h;
    // A quadratic curve reaches only halfway to its control point, hence the doubling: in the full
    // form with h = 100 the edge starts at 73, the control point lies at 89 and the curve bottoms
    // out at 81.
    const dip = 2 * (compact ? 0.1 : 0.08) * h;
    g.beginPath();
    g.moveTo(0, b);
    g.quadraticCurveTo(w / 2, b + dip, w, b);
    g.lineTo(w, h);
    g.lineTo(0, h);
    g.closePath();
    g.fillStyle = argbCss(lerpArgb(second, 0xff000000, 0.06));
    g.fill();
    // The curve is traced again as an open path, so the stroke follows only the pocket's upper
    // edge, not its sides and bottom.
    g.beginPath();
    g.moveTo(0, b);
    g.quadraticCurveTo(w / 2, b + dip, w, b);
    g.strokeStyle = '#f6b03c';
    g.lineWidth = compact ? 1.5 : 3.5;
    g.stroke();
    g.restore();
  };

/** The red-packet envelope in a cover's colours: the full form with its content and round button, or compact. */
export function Envelope({
  cover,
  content,
  button,
  compact = false,
  width = 262,
  height,
}: {
  cover: string;
  content?: ReactNode;
  button?: string;
  compact?: boolean;
  width?: number;
  height?: number;
}) {
  const w = width;
  const h = height ?? 1.45 * w;
  return (
    <span className="envelope" style={{ width: w, height: h }}>
      <Painted width={w} height={h} paint={envelopePainter(cover, compact)} inputs={`${cover}:${compact}`} />
      {!compact && (
        <>
          {content !== undefined && (
            <span className="envelope-content" style={{ top: 0.2 * w }}>
              {content}
            </span>
          )}
          {button !== undefined && (
            <span
              className="envelope-button"
              style={{ width: 0.31 * w, height: 0.31 * w, top: 0.8 * (h - 0.31 * w), fontSize: 0.135 * w }}
            >
              <FitText>{button}</FitText>
            </span>
          )}
        </>
      )}
    </span>
  );
}
