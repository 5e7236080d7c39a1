import { bytesToBase64 } from '@/core/base64';
import { MkTheme } from '@/core/theme/mk_theme';
import type { PlayCard } from '@/data/player/play_card';

/** One player as the game page sees them. */
export interface GamePerson {
  readonly id: string;
  readonly name: string;
  /** An image as a data: URL. */
  readonly avatar?: string;
}

const palette = [
  'ff6b6b',
  'ff922b',
  'fcc419',
  '94d82d',
  '20c997',
  '22b8cf',
  '4dabf7',
  '5c7cfa',
  '845ef7',
  'cc5de8',
  'f06595',
  '868e96',
];

/** A photo this large or larger is drawn instead of sent. */
const maxPhotoBytes = 98_304;
/** The avatar text's ink: black, as in the drawn SVG, whose text has no fill of its own. */
const avatarInk = '#000000';

/** Text placed in XML markup; another player's avatar text must not add markup of its own. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const svgUrl = (doc: string) => `data:image/svg+xml;utf8,${encodeURIComponent(doc)}`;

/** The avatar text on a square of the card's palette colour. */
export function drawnAvatar(card: Pick<PlayCard, 'avatar' | 'avatarColor'>): string {
  const colour = palette[Math.min(11, Math.max(0, Math.trunc(card.avatarColor)))];
  return svgUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
      `<rect width="64" height="64" fill="#${colour}"/>` +
      `<text x="32" y="44" font-size="34" text-anchor="middle">${escapeXml(card.avatar)}</text></svg>`,
  );
}

/** The computer opponent's face. */
export const robotAvatar = svgUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#5b7cfa"/><stop offset="1" stop-color="#2a3faf"/></linearGradient></defs>' +
    '<rect width="64" height="64" fill="url(#g)"/>' +
    '<line x1="32" y1="12" x2="32" y2="19" stroke="#fff" stroke-width="3" stroke-linecap="round"/>' +
    '<circle cx="32" cy="11" r="3.4" fill="#ffd166"/>' +
    '<rect x="15" y="19" width="34" height="27" rx="9" fill="#fff"/>' +
    '<rect x="10.5" y="27" width="4.5" height="10" rx="2" fill="#fff"/>' +
    '<rect x="49" y="27" width="4.5" height="10" rx="2" fill="#fff"/>' +
    '<circle cx="25" cy="31" r="4" fill="#2a3faf"/><circle cx="39" cy="31" r="4" fill="#2a3faf"/>' +
    '<path d="M25 39.5Q32 44 39 39.5" stroke="#2a3faf" stroke-width="3" stroke-linecap="round" fill="none"/>' +
    '</svg>',
);

/**
 * The avatar text drawn here, where the app's fonts are loaded, as a PNG: a game frame can load
 * no font of the app, so an emoji it drew itself would be a box on a system without emoji.
 * The SVG of `drawnAvatar` where no canvas draws.
 */
export async function paintedAvatar(card: Pick<PlayCard, 'avatar' | 'avatarColor'>): Promise<string> {
  const canvas = typeof document === 'undefined' ? undefined : document.createElement('canvas');
  const g = canvas?.getContext('2d');
  if (!canvas || !g) return drawnAvatar(card);
  const font = `34px ${MkTheme.fontStack}`;
  try {
    await document.fonts.load(font, card.avatar);
  } catch {
    // drawn with what the page has
  }
  canvas.width = 64;
  canvas.height = 64;
  g.fillStyle = `#${palette[Math.min(11, Math.max(0, Math.trunc(card.avatarColor)))]}`;
  g.fillRect(0, 0, 64, 64);
  g.fillStyle = avatarInk;
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillText(card.avatar, 32, 44);
  return canvas.toDataURL('image/png');
}

/** A seat's face: its photo when one can be had and is small enough, else the painted avatar. */
export async function seatAvatar(
  card: PlayCard,
  photoBytes: (key: string) => Promise<Uint8Array>,
): Promise<string> {
  if (card.photo !== '') {
    try {
      const bytes = await photoBytes(card.photo);
      if (bytes.length < maxPhotoBytes) return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
    } catch {
      // drawn instead
    }
  }
  return paintedAvatar(card);
}
