import type { ReactNode } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { PrimaryButton } from '@/features/kit/buttons';
import { type ModalControl, playToast, showPlaySheet } from '@/features/kit/sheets';
import './room_sheet.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The frame every tool of a live room shares: one way to run a room action, the dark room
 * sheet with its head, the grey section label and the "go" button at the foot of a setup
 * sheet. A room action reports its own failure once, as the toast of its error's text; its
 * caller learns only whether it went through, so no room sheet ever shows an error of its own.
 */

/** The dark room sheet's colours, which the room tools repeat in their own dark views. */
export const roomSheetColors = {
  ground: 0xff2a2a32,
  ink: 0xffe8e8ec,
  dim: 0xff9a9aa3,
  /** A raised group box inside a dark sheet. */
  box: 0xff30313a,
} as const;

/**
 * Runs one room action: true when it went through; otherwise, while `shown` still says the
 * screen that asked is there, the toast of the failure's text, and false. Never throws.
 */
export async function roomRun(shown: () => boolean, action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (e) {
    if (shown()) playToast(describeError(e));
    return false;
  }
}

export interface RoomSheetOptions {
  /** Free to grow to the full height of the screen, its content scrolling inside. */
  readonly scroll?: boolean;
  /** The root navigator when not given. */
  readonly navigator?: Navigator;
  /** The dialog's name, as its visible title reads. */
  readonly label?: string;
}

/** A bottom sheet in the room's dark look; completes with what it is closed with. */
export function roomSheet<T = unknown>(
  builder: (sheet: ModalControl<T>) => ReactNode,
  { scroll = false, navigator, label }: RoomSheetOptions = {},
): Promise<T | undefined> {
  return showPlaySheet<T>(
    (sheet) => (
      <div className="room-sheet" data-tall={scroll ? '' : undefined}>
        {builder(sheet)}
      </div>
    ),
    { dark: true, scrollable: scroll, navigator, label },
  );
}

/** The head of a room sheet: a title of up to two lines with a control beside it, and a hint under it. */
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
      <div className="room-sheet-head-line">
        <h2 ref={lineClamp} className="room-sheet-head-title">
          {title}
        </h2>
        {trailing !== undefined && <div className="room-sheet-trailing">{trailing}</div>}
      </div>
      {hint !== undefined && <p className="room-sheet-hint">{hint}</p>}
    </div>
  );
}

/** A grey section label inside a room sheet or menu. */
export function roomLabel(text: string): ReactNode {
  return <p className="room-label">{text}</p>;
}

/** The confirm button at the foot of a setup sheet; without a handler it is shown disabled. */
export function roomGo(label: string, onPress: (() => void) | undefined, busy = false): ReactNode {
  return (
    <div className="room-go">
      <PrimaryButton label={label} onPress={onPress} busy={busy} pill fullWidth minHeight={48} />
    </div>
  );
}
