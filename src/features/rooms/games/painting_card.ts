// The share card of a painting, painted on a canvas so the dialog shows exactly the picture
// that is saved: a gold band with the title, the painting, the word with the painter and the
// time drawn, and a gold footer with the app's mark.

import { fitCanvasText } from '@/core/canvas_text';
import { argbCss } from '@/core/theme/argb';
import { MkTheme } from '@/core/theme/mk_theme';
import type { PlayCard } from '@/data/player/play_card';
import { avatarDisc, avatarEmojiScale } from '@/features/kit/avatar';
import { paintPainting, type StrokeLike } from '@/features/rooms/games/draw_paint';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { textDirection } from '@/l10n/locale_choice';
import { loadFont } from '@/platform/web_fonts';

type Ctx = CanvasRenderingContext2D;

const gold = '#f2bf45';
const navy = '#141b2d';
const band = 86;
const block = 124;
const footer = 80;

/** A decoded picture and its size in image pixels. */
export interface DecodedPhoto {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface ShareCardContent {
  readonly bg: string;
  readonly painter: PlayCard | undefined;
  /** The painter's photo, drawn in place of the emoji; without it the emoji shows. */
  readonly photo?: DecodedPhoto;
  readonly seconds: number;
  readonly strokes: readonly StrokeLike[];
  readonly word: string;
}

export const shareCardHeight = (width: number): number => band + width / 1.2 + block + footer;

/** The time line: seconds below a minute (at least 1), else minutes rounded half up. */
export function shareTime(l: AppLocalizations, seconds: number): string {
  return seconds < 60 ? l.skavDrTimeSec(Math.max(1, seconds)) : l.skavDrTimeMin(Math.round(seconds / 60));
}

const font = (weight: number, size: number) => `${weight} ${size}px ${MkTheme.fontStack}`;

function blob(g: Ctx, x: number, y: number, d: number, alpha: number): void {
  g.fillStyle = `rgba(255,255,255,${alpha / 255})`;
  g.beginPath();
  g.arc(x + d / 2, y + d / 2, d / 2, 0, Math.PI * 2);
  g.fill();
}

/** The app's mark: a navy tile with a gold brush stroke and dot. */
function appMark(g: Ctx, x: number, y: number, s: number): void {
  g.save();
  g.fillStyle = navy;
  g.beginPath();
  g.roundRect(x, y, s, s, 12);
  g.fill();
  g.strokeStyle = gold;
  g.lineWidth = s * 0.12;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(x + s * 0.25, y + s * 0.7);
  g.quadraticCurveTo(x + s * 0.45, y + s * 0.2, x + s * 0.75, y + s * 0.3);
  g.stroke();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(x + s * 0.7, y + s * 0.68, s * 0.08, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

function avatar(g: Ctx, card: PlayCard, cx: number, cy: number, r: number, photo?: DecodedPhoto): void {
  // the disc of the app's avatar: its gradient runs corner to corner of the disc's square
  const disc = avatarDisc(card.avatar, card.avatarColor);
  const fill = g.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  fill.addColorStop(0, argbCss(disc.from));
  fill.addColorStop(1, argbCss(disc.to));
  g.fillStyle = fill;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  if (photo && photo.width > 0 && photo.height > 0) {
    // the photo covers the disc: its middle square, cut round
    const side = Math.min(photo.width, photo.height);
    g.save();
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.clip();
    g.drawImage(
      photo.image,
      (photo.width - side) / 2,
      (photo.height - side) / 2,
      side,
      side,
      cx - r,
      cy - r,
      2 * r,
      2 * r,
    );
    g.restore();
    return;
  }
  g.font = `${avatarEmojiScale * r}px ${MkTheme.fontStack}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#000000';
  g.fillText(disc.emoji, cx, cy + r * 0.05);
}

/** The painting's word line, the painter's word isolated within it; "--" for none. */
export const paintingWordLine = (l: AppLocalizations, word: string): string =>
  l.skavDrWord(word === '' ? '--' : isolate(word));

/** Paints the card `width` logical pixels wide from the origin, once its fonts are in. */
export async function paintShareCard(
  g: Ctx,
  width: number,
  l: AppLocalizations,
  c: ShareCardContent,
): Promise<void> {
  const title = l.skavDrShareTitle;
  const word = paintingWordLine(l, c.word);
  const time = shareTime(l, c.seconds);
  await Promise.all([
    loadFont(font(900, 30), title),
    loadFont(font(700, 20), word),
    loadFont(font(500, 13), `${time}${l.skavDrShareTagline}`),
  ]);
  const w = width;
  const ph = w / 1.2;
  const h = shareCardHeight(w);
  // start and end follow the language: a box `bw` wide at `x` from the start
  const rtl = textDirection(l.localeName) === 'rtl';
  const at = (x: number, bw = 0) => (rtl ? w - x - bw : x);
  const startAlign: CanvasTextAlign = rtl ? 'right' : 'left';
  g.save();
  g.direction = rtl ? 'rtl' : 'ltr';
  g.clearRect(0, 0, w, h);
  g.beginPath();
  g.roundRect(0, 0, w, h, 14);
  g.clip();
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, h);

  // the band
  g.fillStyle = gold;
  g.fillRect(0, 0, w, band);
  blob(g, at(-18, 56), -14, 56, 0x2e);
  blob(g, at(54, 12), band - 10 - 12, 12, 0x59);
  blob(g, at(w + 22 - 76, 76), band + 30 - 76, 76, 0x33);
  blob(g, at(w - 70 - 18, 18), 10, 18, 0x40);
  g.font = font(900, 30);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const t = fitCanvasText(g, title, w - 24);
  g.fillStyle = 'rgba(255,255,255,0.4)';
  g.fillText(t, w / 2 + 2, band / 2 + 2);
  g.fillStyle = navy;
  g.fillText(t, w / 2, band / 2);

  // the painting
  g.save();
  g.translate(0, band);
  paintPainting(g, w, ph, c.bg, c.strokes);
  g.restore();

  // the word, the painter and the time
  let y = band + ph + 16;
  g.font = font(700, 20);
  g.fillStyle = navy;
  g.textBaseline = 'top';
  g.fillText(fitCanvasText(g, word, w - 32), w / 2, y);
  y += 36;
  let x = 16;
  if (c.painter) {
    avatar(g, c.painter, at(x + 24), y + 24, 24, c.photo);
    x += 60;
    g.font = font(700, 16);
    g.fillStyle = navy;
    g.textBaseline = 'top';
    g.textAlign = startAlign;
    g.fillText(isolate(fitCanvasText(g, c.painter.nickname, w - x - 16)), at(x), y + 4);
  }
  g.font = font(500, 13);
  g.fillStyle = '#8a8f9c';
  g.textBaseline = 'top';
  g.textAlign = startAlign;
  g.fillText(fitCanvasText(g, time, w - x - 16), at(x), c.painter ? y + 28 : y + 16);

  // the footer
  const fy = h - footer;
  g.fillStyle = gold;
  g.fillRect(0, fy, w, footer);
  appMark(g, at(16, 52), fy + 14, 52);
  g.fillStyle = navy;
  g.textAlign = startAlign;
  g.font = font(800, 22);
  g.textBaseline = 'top';
  g.fillText('Parlora', at(80), fy + 16);
  g.font = font(500, 13);
  g.fillText(fitCanvasText(g, l.skavDrShareTagline, w - 96), at(80), fy + 44);
  g.restore();
}
