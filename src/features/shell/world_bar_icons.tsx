/*
 * Draws a tab's 24 × 24 icon from one of two tables keyed by tab: shapes to be stroked, or a
 * single path string to be filled. TabIcon picks the table and puts the paint on the svg element;
 * the shapes carry none of their own and inherit it. A tab needs an entry in both tables.
 */
import type { ReactNode } from 'react';
import type { WorldTab } from '@/core/navigation/world_tab';

/** Each tab's pair of glyphs: outlined (drawn with strokes) and filled. */
const outlined: Record<WorldTab, ReactNode> = {
  games: (
    <>
      <path d="M7.5 6h9a3.5 3.5 0 0 1 3.46 3l1.02 7.1A2.3 2.3 0 0 1 18.7 18.7c-.6 0-1.17-.24-1.6-.66L15 16H9l-2.1 2.04c-.43.42-1 .66-1.6.66a2.3 2.3 0 0 1-2.28-2.6L4.04 9A3.5 3.5 0 0 1 7.5 6z" />
      <path d="M8.5 9.3v3.4M6.8 11h3.4" />
      <circle cx="15.2" cy="10" r=".45" />
      <circle cx="16.8" cy="12.2" r=".45" />
    </>
  ),
  rooms: <path d="M4 10.6 12 4l8 6.6V20h-5.2v-5.6H9.2V20H4z" />,
  chats: (
    <path d="M5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9.2L4 20V5.5A1.5 1.5 0 0 1 5.5 4z" />
  ),
  discover: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.6 8.4 13.5 13.5 8.4 15.6 10.5 10.5z" />
    </>
  ),
  me: (
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.8 20c0-3.6 3.3-5.6 7.2-5.6s7.2 2 7.2 5.6z" />
    </>
  ),
};

/**
 * Holes come from winding, as no fill rule is set: a subpath drawn against its outline's direction
 * is cut out. In discover the needle runs against the disc and is a hole, while the dot inside it
 * runs with the disc and is solid again.
 */
const filled: Record<WorldTab, string> = {
  games:
    'M21.58 16.09l-1.09-7.66A4 4 0 0 0 16.53 5H7.47a4 4 0 0 0-3.96 3.43l-1.09 7.66C2.2 17.63 3.39 19 4.94 19c.68 0 1.32-.27 1.8-.75L9 16h6l2.25 2.25c.48.48 1.13.75 1.8.75 1.56 0 2.75-1.37 2.53-2.91zM11 11H9v2H8v-2H6v-1h2V8h1v2h2v1zm4-1a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm2 3a1 1 0 1 1 0-2 1 1 0 0 1 0 2z',
  rooms: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  chats: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
  discover:
    'M12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1 1.1-.49 1.1-1.1-.49-1.1-1.1-1.1zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm2.19 12.19L6 18l3.81-8.19L18 6l-3.81 8.19z',
  me: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
};

export function TabIcon({ tab, filled: isFilled }: { tab: WorldTab; filled: boolean }) {
  // Only one of fill and stroke is painted, so the 1.8 stroke never thickens a filled glyph.
  return (
    <svg
      className="world-tab-icon"
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      focusable="false"
      fill={isFilled ? 'currentColor' : 'none'}
      stroke={isFilled ? 'none' : 'currentColor'}
      strokeWidth={1.8}
      strokeLinejoin="round"
      strokeLinecap="round"
    >
      {isFilled ? <path d={filled[tab]} /> : outlined[tab]}
    </svg>
  );
}
