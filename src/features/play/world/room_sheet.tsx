import type { ReactNode } from 'react';
import { type ModalControl, showPlaySheet } from '@/features/play/kit/sheets';
import './room_sheet.css';

/**
 * A bottom sheet in the room tools' dark look; completes with the sheet's result. `scroll` makes
 * the content scroll within the sheet.
 */
export function roomSheet<T = unknown>(
  builder: (sheet: ModalControl<T>) => ReactNode,
  opts: { scroll?: boolean } = {},
): Promise<T | undefined> {
  return showPlaySheet<T>((sheet) => <div className="room-sheet">{builder(sheet)}</div>, {
    dark: true,
    scrollable: opts.scroll ?? false,
  });
}

/** The head of a room sheet: a title of up to two lines, a hint under it and a control beside it. */
export function RoomSheetHead({
  title,
  hint,
  trailing,
}: {
  title: string;
  hint?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="room-sheet-head">
      <div className="room-sheet-head-text">
        <h2 className="room-sheet-title">{title}</h2>
        {hint && <p className="room-sheet-hint">{hint}</p>}
      </div>
      {trailing}
    </div>
  );
}
