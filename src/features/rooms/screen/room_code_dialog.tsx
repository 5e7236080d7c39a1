import { useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { showPlayDialog } from '@/features/kit/sheets';
import { VtTheme } from '@/features/kit/vt';
import { RoomDialogButtons } from '@/features/rooms/screen/room_look';
import { useL10n } from '@/l10n/l10n_context';
import './room_code_dialog.css';

/** A room's code is four digits. */
export const roomCodeLength = 4;

/** What the code field takes in of a typed or pasted text: its digits, at most four. */
export const codeDigits = (text: string): string => text.replace(/\D+/g, '').slice(0, roomCodeLength);

function PasswordDialog({
  wrong,
  onUnfollow,
  close,
}: {
  wrong: boolean;
  onUnfollow?: () => void;
  close: (code?: string) => void;
}) {
  const l = useL10n();
  const [code, setCode] = useState('');
  const done = () => {
    if (code.length === roomCodeLength) close(code);
  };
  return (
    <VtTheme>
      <div className="room-code-dialog" role="dialog" aria-modal="true" aria-label={l.skavRoomEnterPassword}>
        <div className="room-code-title">{l.skavRoomEnterPassword}</div>
        {wrong && <div className="room-code-wrong">{l.skavRoomWrongPassword}</div>}
        <div className="room-code-boxes">
          {Array.from({ length: roomCodeLength }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a box is its place in the code
            <span key={i} className="room-code-box">
              {code[i] ?? ''}
            </span>
          ))}
          <input
            className="room-code-input"
            value={code}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            aria-label={l.skavRoomEnterPassword}
            // biome-ignore lint/a11y/noAutofocus: the keyboard comes up with the dialog
            autoFocus
            onChange={(e) => setCode(codeDigits(e.target.value))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') done();
            }}
          />
        </div>
        <RoomDialogButtons
          confirmLabel={l.vtConfirm}
          onCancel={() => close()}
          onConfirm={code.length === roomCodeLength ? done : undefined}
        />
        {onUnfollow && (
          <button
            type="button"
            className="room-code-unfollow"
            onClick={() => {
              close();
              onUnfollow();
            }}
          >
            {l.skavOptDUnfollowRoom}
          </button>
        )}
      </div>
    </VtTheme>
  );
}

/**
 * Asks a visitor for a locked room's code; `wrong` says the code given before was wrong. The
 * four digits, or none when cancelled, dismissed or when the visitor unfollows the room.
 */
export function askRoomPassword(
  nav: Navigator,
  { wrong, onUnfollow }: { wrong: boolean; onUnfollow?: () => void },
): Promise<string | undefined> {
  return showPlayDialog<string>(
    (dialog) => <PasswordDialog wrong={wrong} onUnfollow={onUnfollow} close={(code) => dialog.pop(code)} />,
    { navigator: nav },
  );
}
