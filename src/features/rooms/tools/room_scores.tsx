/*
 * Draws the score pill and starts or stops a room's scoreboard. openScoresSheet is the entry: a
 * non-empty score mode leads to a question and a stop request, anything else to the setup sheet.
 * In that sheet the mode, the chosen ids and the busy flag are local state, while the seats follow
 * the room's view. Nothing is sent until the start button is tapped; success closes the sheet
 * through onDone, and failure leaves it open with the choices kept.
 */
import { useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNotifier } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { RoomSeat } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import {
  RoomPick,
  RoomSheetTitle,
  roomConfirm,
  roomLightSheet,
  roomSectionTitle,
} from '@/features/rooms/screen/room_look';
import { roomGo, roomRun } from '@/features/rooms/screen/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, appNumberFormat } from '@/l10n/locale_choice';
import './room_scores.css';

/*
 * The room's scoreboard: a manager chooses seated people and whether the service counts their
 * gifts' charm or managers count by hand; each chosen person then carries a score pill.
 */

/** A seated person's score under their seat, in the locale's compact numbers. */
export function ScorePill({ score }: { score: number }) {
  // In English 999 stays as it is, 1200 becomes 1.2K and a negative score keeps its sign.
  return <span className="room-score-pill">{appNumberFormat({ notation: 'compact' }).format(score)}</span>;
}

/** The chosen set starts with everyone seated, in seat order. */
export const seatedIds = (seats: readonly RoomSeat[]): number[] =>
  seats.flatMap((s) => (s.card ? [s.card.playId] : []));

/**
 * An empty seat gives a disabled button without aria-pressed, labelled by its seat number. The
 * zero at the bottom is fixed text, drawn for empty seats too and not read from a score.
 */
function SeatTile({ seat, chosen, onTap }: { seat: RoomSeat; chosen: boolean; onTap?: () => void }) {
  const card = seat.card;
  return (
    <button
      type="button"
      className="sc-seat"
      disabled={!card}
      aria-pressed={card ? chosen : undefined}
      aria-label={card?.nickname ?? String(seat.seat)}
      data-chosen={chosen ? '' : undefined}
      onClick={onTap}
    >
      {card ? (
        <span className="sc-face">
          <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={23} photo={card.photo} />
        </span>
      ) : (
        <span className="sc-empty">{seat.seat === 0 ? <Glyph name="star" size={22} /> : seat.seat}</span>
      )}
      {chosen && (
        <span className="sc-check">
          <Glyph name="check" size={10} color="#141b2d" />
        </span>
      )}
      <span className="sc-zero">0</span>
    </button>
  );
}

function ScoresSheet({ room, onDone }: { room: VoiceRoom; onDone: () => void }) {
  const l = useL10n();
  const shown = useStillMounted();
  const view = useNotifier(room, (r) => r.view);
  const [mode, setMode] = useState('auto');
  // The initialiser runs on the first render only, so a person who sits down later appears as a
  // tile but starts unchosen.
  const [chosen, setChosen] = useState<readonly number[]>(() => seatedIds(room.view?.seatList ?? []));
  const [busy, setBusy] = useState(false);
  const seats = view?.seatList ?? [];
  // The list's order is the order sent to the room. From 1, 2, 3, a tap on 2 leaves 1, 3 and
  // another tap gives 1, 3, 2. The updater form works on the latest list, so quick taps don't
  // overwrite each other.
  const toggle = (id: number) => {
    Haptics.tap();
    setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));
  };
  // `chosen` holds play ids, not seat numbers, so a person who changes seats stays chosen on the
  // new one.
  const tile = (s: RoomSeat) => (
    <SeatTile
      key={s.seat}
      seat={s}
      chosen={s.card !== undefined && chosen.includes(s.card.playId)}
      onTap={s.card ? () => toggle(s.card!.playId) : undefined}
    />
  );
  const start = async () => {
    // Set before the request: while busy the button gets no handler, so a second tap can't send
    // another start.
    setBusy(true);
    const ok = await roomRun(shown, () => room.startScores(mode, chosen));
    // Success leaves busy set, as the sheet is closing. After a failure it is cleared only while
    // the sheet is still mounted.
    if (ok) onDone();
    else if (shown()) setBusy(false);
  };
  return (
    <div className="room-scores-sheet">
      <RoomSheetTitle title={l.roomScoresTitle} />
      {roomSectionTitle(l.roomRecordSeats, l.roomScoresHint)}
      <div className="sc-seats">
        <div className="sc-owner">{seats.filter((s) => s.seat === 0).map(tile)}</div>
        <div className="sc-grid">{seats.filter((s) => s.seat > 0).map(tile)}</div>
      </div>
      {roomSectionTitle(l.skavVrCScoreMethod)}
      <div className="sc-modes">
        <RoomPick
          label={l.skavVrCScoreAuto}
          hint={l.skavVrCScoreAutoSub}
          chosen={mode === 'auto'}
          onTap={() => setMode('auto')}
          height={56}
        />
        <RoomPick
          label={l.skavVrCScoreManual}
          hint={l.skavVrCScoreManualSub}
          chosen={mode === 'manual'}
          onTap={() => setMode('manual')}
          height={56}
        />
      </div>
      {roomGo(l.roomScoresStart, !busy && chosen.length > 0 ? () => void start() : undefined, busy)}
    </div>
  );
}

/** The scoreboard tile: while it is on, whether to turn it off; else the setup sheet. */
export async function openScoresSheet(nav: Navigator, room: VoiceRoom, shown: () => boolean): Promise<void> {
  // A room without a view counts as having no scoreboard and goes on to the setup sheet.
  if (room.view && room.view.scoreMode !== '') {
    const l = appL10n();
    const yes = await roomConfirm(l.roomScoresStopAsk, l.roomScoresStop, nav);
    // The screen may go away while the question is open, so `shown` is asked again after the
    // answer; a late yes sends nothing.
    if (yes && shown()) await roomRun(shown, () => room.stopScores());
    return;
  }
  await roomLightSheet<void>((sheet) => <ScoresSheet room={room} onDone={() => sheet.pop()} />, {
    navigator: nav,
  });
}
