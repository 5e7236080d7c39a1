// The couple card drawn on a canvas for sharing: the same scene and texts as the card on the
// page, at two canvas pixels per CSS pixel whatever the screen's density.

import { fitCanvasText } from '@/core/canvas_text';
import { type Argb, argbCss, lerpArgb } from '@/core/theme/argb';
import { MkTheme } from '@/core/theme/mk_theme';
import { cardLevelFill, paintCardScene } from '@/features/bonds/bond_paint';
import { isolate } from '@/l10n/isolate';

export const cardPixelRatio = 2;

export interface CardFace {
  readonly emoji: string;
  readonly color: Argb;
  /** The loaded photo, drawn over the disc when there is one. */
  readonly photo?: CanvasImageSource;
}

export interface CardContent {
  readonly bg: string;
  readonly faces: readonly [CardFace, CardFace];
  /** "Became CP already" over the days line. */
  readonly since: string;
  readonly days: string;
  readonly line: string;
  readonly level: string;
  readonly intimacy: string;
  readonly points: number;
  readonly levelAt: number;
  readonly levelNext: number;
}

function face(g: CanvasRenderingContext2D, f: CardFace, cx: number, cy: number, r: number) {
  g.save();
  g.beginPath();
  g.arc(cx, cy, r, 0, 2 * Math.PI);
  g.clip();
  const fill = g.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  fill.addColorStop(0, argbCss(lerpArgb(f.color, 0xffffffff, 0.25)));
  fill.addColorStop(1, argbCss(f.color));
  g.fillStyle = fill;
  g.fillRect(cx - r, cy - r, 2 * r, 2 * r);
  if (f.photo) g.drawImage(f.photo, cx - r, cy - r, 2 * r, 2 * r);
  else {
    g.font = `${1.05 * r}px ${MkTheme.fontStack}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(f.emoji === '' ? '🎮' : f.emoji, cx, cy + 0.06 * r);
  }
  g.restore();
}

function heart(g: CanvasRenderingContext2D, cx: number, cy: number, size: number) {
  const s = size / 24;
  g.save();
  g.translate(cx - 12 * s, cy - 12 * s);
  g.scale(s, s);
  g.fill(
    new Path2D(
      'M12 21s-7.5-4.6-9.6-9.3C.9 8.2 3.1 4.5 6.8 4.5c2.2 0 3.7 1.2 5.2 3 1.5-1.8 3-3 5.2-3 3.7 0 5.9 3.7 4.4 7.2C19.5 16.4 12 21 12 21z',
    ),
  );
  g.restore();
}

/**
 * Paints the whole card, w × h CSS pixels, on a context already scaled to its pixel ratio. Right to
 * left its rows run from the right edge, as the card on the page does; the scene behind stays.
 */
export function paintCard(
  g: CanvasRenderingContext2D,
  w: number,
  h: number,
  c: CardContent,
  font: string,
  rtl = false,
) {
  g.save();
  g.beginPath();
  g.roundRect(0, 0, w, h, 16);
  g.clip();
  paintCardScene(g, w, h, c.bg);
  const pad = 16;
  // a distance from the start edge, and a span that starts there, as canvas x
  const x = (fromStart: number) => (rtl ? w - fromStart : fromStart);
  const left = (fromStart: number, width: number) => (rtl ? w - fromStart - width : fromStart);
  g.direction = rtl ? 'rtl' : 'ltr';
  face(g, c.faces[0], x(pad + 22), pad + 22, 22);
  g.fillStyle = '#fff';
  heart(g, x(pad + 44 + 8 + 10), pad + 22, 20);
  face(g, c.faces[1], x(pad + 44 + 36 + 22), pad + 22, 22);
  g.textBaseline = 'alphabetic';
  const end = x(w - pad);
  const room = w - pad - (pad + 124);
  const sinceFont = `11px ${font}`;
  const daysFont = `bold 14px ${font}`;
  g.font = sinceFont;
  const since = fitCanvasText(g, c.since, room);
  const sinceW = g.measureText(since).width;
  g.font = daysFont;
  const days = fitCanvasText(g, c.days, room);
  // the column at the end holds its lines to its right edge in either direction
  const columnRight = rtl ? end + Math.max(sinceW, g.measureText(days).width) : end;
  g.textAlign = 'right';
  g.fillStyle = 'rgba(255, 255, 255, 0.8)';
  g.font = sinceFont;
  g.fillText(since, columnRight, pad + 16);
  g.fillStyle = '#fff';
  g.font = daysFont;
  g.fillText(days, columnRight, pad + 36);
  // the line, up to two lines, above the bottom row
  g.textAlign = 'start';
  g.font = `italic bold 16px ${font}`;
  const words = c.line.split(/(\s+)/);
  const lines: string[] = [''];
  for (const word of words) {
    const last = lines.length - 1;
    const tried = lines[last] + word;
    if (g.measureText(tried).width > w - 2 * pad && lines[last] !== '' && lines.length < 2)
      lines.push(word.trimStart());
    else lines[last] = tried;
  }
  const lineY = h - pad - 30 - (lines.length - 1) * 20;
  lines.forEach((t, i) => {
    // the couple's own words: each drawn line set apart, so an override in it stays in it
    g.fillText(isolate(fitCanvasText(g, t, w - 2 * pad)), x(pad), lineY + i * 20);
  });
  // the level row
  const rowY = h - pad - 6;
  heart(g, x(pad + 6), rowY, 12);
  g.font = `bold 12px ${font}`;
  g.textBaseline = 'middle';
  const level = fitCanvasText(g, c.level, 0.2 * w);
  g.fillText(level, x(pad + 16), rowY);
  const intimacy = fitCanvasText(g, c.intimacy, 0.35 * w);
  const iw = g.measureText(intimacy).width;
  g.textAlign = 'end';
  g.fillText(intimacy, end, rowY);
  const barStart = pad + 16 + g.measureText(level).width + 8;
  const barW = Math.max(0, w - pad - iw - 8 - barStart);
  const filled = barW * cardLevelFill(c.points, c.levelAt, c.levelNext);
  g.fillStyle = 'rgba(255, 255, 255, 0.24)';
  g.beginPath();
  g.roundRect(left(barStart, barW), rowY - 2.5, barW, 5, 2.5);
  g.fill();
  g.fillStyle = '#fff';
  g.beginPath();
  g.roundRect(left(barStart, filled), rowY - 2.5, filled, 5, 2.5);
  g.fill();
  g.restore();
}

/** The card as PNG bytes at two pixels per CSS pixel; undefined when the canvas gives none. */
export function cardPng(
  w: number,
  h: number,
  c: CardContent,
  font = MkTheme.fontStack,
  rtl = false,
): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * cardPixelRatio);
  canvas.height = Math.round(h * cardPixelRatio);
  const g = canvas.getContext('2d');
  if (!g) return Promise.resolve(undefined);
  g.scale(cardPixelRatio, cardPixelRatio);
  paintCard(g, w, h, c, font, rtl);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/png'));
}
