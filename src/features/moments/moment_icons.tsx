/*
 * Holds the path data of the moments icons and draws one by name through the kit's PathIcon,
 * passing along whether the icon has a direction.
 */
import { PathIcon } from '@/features/kit/icons';

/** The moments screens' own line and solid icons, on the 24 × 24 grid of the rounded set. */
const icons = {
  camera: {
    f: 'M9.4 4 7.6 6H4.5A1.5 1.5 0 0 0 3 7.5v11A1.5 1.5 0 0 0 4.5 20h15a1.5 1.5 0 0 0 1.5-1.5v-11A1.5 1.5 0 0 0 19.5 6h-3.1l-1.8-2zM12 17a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.2a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z',
  },
  back: { s: 'M15 5l-7 7 7 7' },
  share: { s: 'M12 15V4M7.5 8.5 12 4l4.5 4.5M5 13v6h14v-6' },
  comment: { s: 'M4.5 5.5h15v10H10L6 19v-3.5H4.5z' },
  addPhoto: { s: 'M4 6.5h10M4 6.5V19h14v-6M7 16l3-3.5 2.5 2.5 1.5-1.5L17 16M18.5 3v6M15.5 6h6' },
  photoLibrary: { s: 'M7 3.5h13.5V17H7zM3.5 7v13.5H17M9.5 14l3-3.5 2 2 1.5-1.5 2 3' },
  reply: { s: 'M10 6 4.5 11.5 10 17M4.5 11.5H14a5.5 5.5 0 0 1 5.5 5.5v1' },
  flag: { s: 'M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11' },
  trash: { s: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6' },
  send: { f: 'M3.4 20.4 21 12 3.4 3.6 3.4 10.2 15 12 3.4 13.8z' },
  arrowRight: { s: 'M5 12h14M13 6l6 6-6 6' },
  chevronRight: { s: 'M9 5l7 7-7 7' },
  edit: { s: 'M4.5 19.5h4l10-10a2.8 2.8 0 0 0-4-4l-10 10zM13.5 6.5l4 4' },
  book: { s: 'M5 4.5h11.5a2 2 0 0 1 2 2v13H7a2 2 0 0 1-2-2zM5 17.5a2 2 0 0 1 2-2h11.5M9 8.5h6' },
  stories: {
    s: 'M12 6.5C10.2 5.2 7.6 4.6 3.5 4.8v13.4c4.1-.2 6.7.4 8.5 1.8 1.8-1.4 4.4-2 8.5-1.8V4.8c-4.1-.2-6.7.4-8.5 1.7zM12 6.5V20',
  },
  mic: { s: 'M12 3.5a3 3 0 0 0-3 3V12a3 3 0 0 0 6 0V6.5a3 3 0 0 0-3-3zM6 11.5a6 6 0 0 0 12 0M12 17.5v3' },
} as const;

/**
 * Taken from the table, so a new entry can be used at once and a removed one fails the type check
 * wherever it is still named.
 */
export type MomentIconName = keyof typeof icons;

/**
 * Icons listed here are passed to PathIcon as `directional`; a new arrow has to be added by hand,
 * since nothing derives this from its path.
 */
const directional = new Set<MomentIconName>(['back', 'reply', 'arrowRight', 'chevronRight']);

/**
 * Every icon is drawn with the even-odd rule, which the camera relies on: its body, the larger
 * circle and the smaller one are nested, giving filled, hole and filled again.
 */
export function MomentIcon({ name, size, color }: { name: MomentIconName; size: number; color?: string }) {
  return (
    <PathIcon drawn={icons[name]} size={size} color={color} directional={directional.has(name)} evenOdd />
  );
}
