/*
 * Draws small one-colour pictures from a table of SVG path data, looked up by name. An entry holds
 * either an outline to be filled (`f`) or a line to be stroked (`s`), and that key alone decides
 * how the picture is painted. The allowed names are derived from the table, so an unknown name
 * fails to compile and a new entry can be used at once. Nothing is kept between renders: the same
 * name, size and colour give the same elements.
 */
import { IconSvg } from '@/features/play/kit/icons';

/** The discover pages' own line and solid icons, on the 24 × 24 grid of the rounded set. */
const icons = {
  diamond: { f: 'M6.5 3h11l4 5.5L12 21 2.5 8.5zM5.2 8.5 12 17.6l6.8-9.1-2.6-3.5H7.8z' },
  flame: {
    f: 'M13.5 1.7c.3 2.6-.9 4.3-2.3 5.9C9.6 9.4 8 11.2 8 14a4 4 0 0 0 8 0c0-1.4-.5-2.6-1.2-3.6 2.3.9 4.2 3.3 4.2 6.1A7 7 0 0 1 5 16.5c0-4.6 3-7.1 5.1-9.3 1.4-1.5 2.6-3 3.4-5.5z',
  },
  bell: {
    f: 'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z',
  },
  bellOutline: {
    s: 'M12 4.5c-3.3 0-5.5 2.6-5.5 5.8V15L4.8 17h14.4l-1.7-2v-4.7c0-3.2-2.2-5.8-5.5-5.8zM10 20h4M12 2.5v2',
  },
  copy: { s: 'M9 8.5h10.5V21H9zM15 8.5V3H4.5v12.5H9' },
  help: {
    s: 'M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM9.4 9.3a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.4-2.6 4M12 17.6v.1',
  },
  wallet: { s: 'M3.5 6.5h15a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-15zM3.5 6.5 15 3v3.5M16 13.5h1.5' },
  place: {
    f: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  },
  locationOff: {
    s: 'M3 3l18 18M8.2 5A6.5 6.5 0 0 1 18.5 9.5c0 1.8-.8 3.8-1.8 5.6M14.7 17.9C13.3 20 12 21.5 12 21.5S5.5 14.2 5.5 9.5c0-.8.1-1.6.4-2.3',
  },
  nearMe: { f: 'M21 3 3 10.5v1l6.8 2.7L12.5 21h1z' },
  wave: {
    s: 'M8 13V6.5a1.5 1.5 0 0 1 3 0V12M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V5.5a1.5 1.5 0 0 1 3 0V14c0 4-2.5 7-6.5 7S4 17.5 4 14v-2.5a1.5 1.5 0 0 1 3 0V13M19 3.5a5 5 0 0 1 2 3',
  },
  pushPin: { f: 'M16 3v2l-1 1v5l3 3v2h-5v6l-1 1-1-1v-6H6v-2l3-3V6L8 5V3z' },
  chatBubble: { s: 'M4.5 4.5h15a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1H9l-4.5 3.5V5.5a1 1 0 0 1 1-1z' },
  heart: {
    f: 'M12 21s-8.5-5.3-8.5-11.3A4.8 4.8 0 0 1 12 6.8a4.8 4.8 0 0 1 8.5 2.9C20.5 15.7 12 21 12 21z',
  },
  heartOutline: {
    s: 'M12 20s-8-5-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.4C20 15 12 20 12 20z',
  },
  celebration: {
    s: 'M3 21l5-13 8 8zM14 4.5c.5 1.5.3 2.7-.7 3.7M19.5 10c-1.5-.5-2.7-.3-3.7.7M17 3v2M21 7h-2M19 5l1.5-1.5',
  },
  person: { f: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z' },
  hourglass: {
    s: 'M6.5 3h11M6.5 21h11M7.5 3c0 5 4.5 6 4.5 9s-4.5 4-4.5 9M16.5 3c0 5-4.5 6-4.5 9s4.5 4 4.5 9',
  },
  heartBroken: {
    s: 'M12 20s-8-5-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.4C20 15 12 20 12 20zM12 7l-1.5 4 3 2-1.5 4',
  },
  clock: { s: 'M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM12 7v5.3l3.5 2' },
  church: { s: 'M12 2v5M9.5 4.5h5M5 21v-8l7-6 7 6v8zM10 21v-4a2 2 0 0 1 4 0v4' },
  celebrationPop: { f: 'M3 21l5-13 8 8z' },
  dots: {
    f: 'M6 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  },
  gavel: { s: 'M13.5 4.5l6 6M11 7l6 6M15.7 9.3 7 18M3.5 21h9' },
  trophy: {
    s: 'M7.5 4h9v5a4.5 4.5 0 0 1-9 0zM7.5 6h-3v1.5a3 3 0 0 0 3 3M16.5 6h3v1.5a3 3 0 0 1-3 3M12 13.5V17M8.5 20.5h7L14.5 17h-5z',
  },
  rosette: { s: 'M12 3.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM8.5 13.5 7.5 21l4.5-2.5 4.5 2.5-1-7.5' },
  calendar: { s: 'M4 5.5h16v15H4zM4 10h16M8 3v4M16 3v4' },
  campaign: { s: 'M18 11h3M16.5 5.5l2-1.5M16.5 16.5l2 1.5M3.5 9v6h3l5 4V5l-5 4z' },
  verified: {
    f: 'M12 1.5l2.6 2 3.2-.3.9 3.1 2.8 1.6-1 3.1 1 3.1-2.8 1.6-.9 3.1-3.2-.3-2.6 2-2.6-2-3.2.3-.9-3.1-2.8-1.6 1-3.1-1-3.1 2.8-1.6.9-3.1 3.2.3zm-1.3 13.8 6-6-1.4-1.4-4.6 4.6-2.2-2.2-1.4 1.4z',
  },
  close: { s: 'M6 6l12 12M18 6 6 18' },
  handshake: {
    s: 'M2.5 10.5 6 7l3.5 1.2L12 6.5l3 .4 6.5 5.6-3.2 3.2M2.5 10.5l6 6.3a1.5 1.5 0 0 0 2.2-2M10.2 16.2l1.6 1.6a1.5 1.5 0 0 0 2.2-2.1M13.5 15.2l1.3 1.3a1.5 1.5 0 0 0 2.1-2.1l-4-4',
  },
} as const satisfies Readonly<Record<string, { readonly s?: string; readonly f?: string }>>;

/**
 * The union of the table's own keys. It stays this narrow because the table is checked with
 * `satisfies`; annotating the table as a `Record<string, …>` would turn this type into plain
 * `string` and let misspelt names through.
 */
export type DiscoverIconName = keyof typeof icons;

/**
 * Looks the path data up and leaves size and colour to `IconSvg`; only the choice between filling
 * and stroking is made here.
 */
export function DiscoverIcon({
  name,
  size,
  color,
}: {
  name: DiscoverIconName;
  size: number;
  color?: string;
}) {
  // The annotation widens the entry to a shape where both keys are optional. Without it the type
  // is a union of entries that have just one of the keys, and reading `f` or `s` from it would not
  // compile.
  const drawn: { readonly s?: string; readonly f?: string } = icons[name];
  return (
    <IconSvg size={size} color={color} directional={false}>
      {drawn.f !== undefined && <path d={drawn.f} fill="currentColor" />}
      {drawn.s !== undefined && (
        <path
          d={drawn.s}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </IconSvg>
  );
}
