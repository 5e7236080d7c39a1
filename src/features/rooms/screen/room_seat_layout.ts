// Where the seats of a live room stand: the owner's seat (and the partner seat) on top, rows
// of four, a row of small guest seats, or in the video mode one compact grid of rows of six;
// between neighbouring seats a mark slot, elsewhere plain gaps. Sizes scale with the width.

import type { RoomSeat } from '@/data/rooms/room_view';

export interface SeatCell {
  readonly kind: 'seat';
  readonly seat: RoomSeat;
  readonly size: number;
  /** How wide the name may run; none keeps it to the seat's width. */
  readonly nameWidth?: number;
}

/** The mark slot between two neighbouring seats of size `seatSize`, drawn at `scale`. */
export interface MarkCell {
  readonly kind: 'mark';
  readonly a: RoomSeat;
  readonly b: RoomSeat;
  readonly seatSize: number;
  readonly scale: number;
  readonly slot: number;
}

export interface GapCell {
  readonly kind: 'gap';
  readonly width: number;
}

export type SeatGridCell = SeatCell | MarkCell | GapCell;

export interface SeatRow {
  /** The space above the row. */
  readonly top: number;
  readonly cells: readonly SeatGridCell[];
  /** The guest row, laid out to be scaled down as a whole when wider than the grid, as any row is. */
  readonly shrinkToFit?: boolean;
}

export interface SeatLayoutInput {
  readonly width: number;
  /** The video mode's one grid. */
  readonly compact: boolean;
  readonly partnerSeat: boolean;
  readonly guestLarge: boolean;
}

/** The scale of the seats for the width the grid is given. */
export const seatScale = (width: number): number => Math.min(1.25, Math.max(0.6, width / 364));

/** The seats with marks between neighbours, at one size and mark scale. */
function pair(seats: readonly RoomSeat[], size: number, scale: number, slot: number): SeatGridCell[] {
  const cells: SeatGridCell[] = [];
  seats.forEach((seat, i) => {
    if (i > 0) cells.push({ kind: 'mark', a: seats[i - 1]!, b: seat, seatSize: size, scale, slot });
    cells.push({ kind: 'seat', seat, size });
  });
  return cells;
}

function chunks<T>(items: readonly T[], n: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += n) out.push(items.slice(i, i + n));
  return out;
}

function standard(seats: readonly RoomSeat[], input: SeatLayoutInput, k: number): SeatRow[] {
  const owner = seats.find((s) => s.seat === 0);
  let numbered = seats.filter((s) => s.seat >= 1);
  const top: RoomSeat[] = owner ? [owner] : [];
  if (input.partnerSeat && numbered[0]?.seat === 1) {
    top.push(numbered[0]);
    numbered = numbered.slice(1);
  }
  let guests: RoomSeat[] = [];
  if (numbered.length > 8 && !input.guestLarge) {
    guests = numbered.slice(8);
    numbered = numbered.slice(0, 8);
  }
  const rows: SeatRow[] = [];
  if (top.length > 0) rows.push({ top: 0, cells: pair(top, 77 * k, k, 33 * k) });
  const mainRows = chunks(numbered, 4);
  const gap = mainRows.length <= 2 ? 16 * k : 8 * k;
  for (const row of mainRows) {
    const size = 52 * k;
    const cells = pair(row.slice(0, 2), size, k, 33 * k);
    if (row.length > 2) cells.push({ kind: 'gap', width: 34 * k }, ...pair(row.slice(2), size, k, 33 * k));
    rows.push({ top: gap, cells });
  }
  if (guests.length > 0) {
    const g = Math.min(52 * k, (input.width - 32) / 12.4);
    const u = (g / 33) * 0.6;
    const cells: SeatGridCell[] = [];
    guests.forEach((seat, i) => {
      if (i > 0) {
        // marks join the 1st and 2nd, the 3rd and 4th …; plain gaps stand between the pairs
        if (i % 2 === 1)
          cells.push({ kind: 'mark', a: guests[i - 1]!, b: seat, seatSize: g, scale: u, slot: 33 * u });
        else cells.push({ kind: 'gap', width: 0.35 * g });
      }
      cells.push({ kind: 'seat', seat, size: g });
    });
    rows.push({ top: 12 * k, cells, shrinkToFit: true });
  }
  return rows;
}

function compact(seats: readonly RoomSeat[], input: SeatLayoutInput, k: number): SeatRow[] {
  const owner = seats.find((s) => s.seat === 0);
  const all = [...(owner ? [owner] : []), ...seats.filter((s) => s.seat >= 1)];
  const a = Math.min(48 * k, (input.width - 20) / 10.11);
  const w = 0.33 * a;
  const nameWidth = 1.2 * a + w - 2;
  return chunks(all, 6).map((row, r) => {
    const cells: SeatGridCell[] = [];
    chunks(row, 2).forEach((two, p) => {
      if (p > 0) cells.push({ kind: 'gap', width: 0.96 * a });
      two.forEach((seat, i) => {
        if (i > 0) cells.push({ kind: 'mark', a: two[0]!, b: seat, seatSize: a, scale: a / 52, slot: w });
        cells.push({ kind: 'seat', seat, size: a, nameWidth });
      });
    });
    return { top: r === 0 ? 0 : 10 * k, cells };
  });
}

/** The rows of the seat grid, top to bottom. */
export function layoutSeats(seats: readonly RoomSeat[], input: SeatLayoutInput): SeatRow[] {
  const k = seatScale(input.width);
  return input.compact ? compact(seats, input, k) : standard(seats, input, k);
}
