import { useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import type { PlayCard } from '@/data/player/play_card';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayDialog, showPlayDialog } from '@/features/kit/sheets';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';
import './room_tools.css';

/*
 * The moderation a manager reaches from a seat: the chat ban and the kick, and the words of a
 * length of time they use.
 */

/** A length of minutes in whole days, hours or minutes, the remainder dropped. */
export function roomDuration(l: AppLocalizations, minutes: number): string {
  const m = Math.trunc(minutes);
  if (m >= 1440) return l.roomDays(Math.trunc(m / 1440));
  if (m >= 60) return l.roomHours(Math.trunc(m / 60));
  return l.roomMinutes(m);
}

const banLengths = [10, 60, 1440] as const;

/** The chat-ban lengths and the lifting of a ban; the choice goes to the room. */
export async function openChatBan(
  nav: Navigator,
  room: VoiceRoom,
  card: PlayCard,
  shown: () => boolean,
): Promise<void> {
  const l = appL10n();
  const key = await vtActionSheet(
    l.commonCancel,
    [
      ...banLengths.map((m) => ({ key: String(m), label: roomDuration(l, m) })),
      { key: '0', label: l.roomChatUnban },
    ],
    {
      navigator: nav,
      header: <div className="room-ban-head">{l.roomChatBanTitle(isolate(card.nickname))}</div>,
    },
  );
  if (key === null || !shown()) return;
  const minutes = Number.parseInt(key, 10);
  if (!Number.isFinite(minutes)) return;
  await roomRun(shown, () => room.chatBan(card.playId, minutes));
}

function KickBody({ onTicked }: { onTicked: (on: boolean) => void }) {
  const l = appL10n();
  const [ticked, setTicked] = useState(false);
  return (
    <label className="room-kick-block">
      <input
        type="checkbox"
        checked={ticked}
        onChange={(e) => {
          setTicked(e.target.checked);
          onTicked(e.target.checked);
        }}
      />
      <span className="room-kick-box" aria-hidden="true">
        {ticked && <RoomGlyph name="check" size={14} color="#141b2d" />}
      </span>
      <span>{l.roomKickBlock}</span>
    </label>
  );
}

/** Asks whether to put the person out; the block choice, or none when cancelled. */
export async function askKick(nav: Navigator, card: PlayCard): Promise<boolean | undefined> {
  const l = appL10n();
  let block = false;
  return showPlayDialog<boolean>(
    (dialog) => (
      <PlayDialog
        title={l.roomKickAsk(isolate(card.nickname))}
        message={l.roomKickHint}
        body={<KickBody onTicked={(on) => (block = on)} />}
        confirmLabel={l.roomKick}
        onConfirm={() => dialog.pop(block)}
        cancel
        danger
      />
    ),
    { navigator: nav },
  );
}
