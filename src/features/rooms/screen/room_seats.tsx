import { memo, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useBoxSize } from '@/core/use_box_size';
import type { PlayCard } from '@/data/player/play_card';
import { auctionSeatHeld } from '@/data/rooms/room_modes';
import type { RoomSeat, RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { FitText } from '@/features/kit/fit_text';
import { PlayName } from '@/features/kit/play_widgets';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { WaveMark } from '@/features/rooms/screen/room_look';
import { useRoomScreen } from '@/features/rooms/screen/room_screen_context';
import { EmptySeat, SeatFrame, SpeakingWaves } from '@/features/rooms/screen/room_seat_art';
import { layoutSeats, type MarkCell, type SeatRow } from '@/features/rooms/screen/room_seat_layout';
import type { RoomStage } from '@/features/rooms/screen/room_stage';
import { useL10n } from '@/l10n/l10n_context';
import './room_seats.css';

/*
 * The seats of a live room. The grid follows the room's state; each seat follows only its own
 * speaking mark, so the room's speaking updates repaint the seats whose mark changed and
 * nothing else.
 */

/** Whether the seat's sitter is heard now: never on an empty or muted seat; the user's own by the microphone. */
export function seatSpeaking(room: VoiceRoom, seat: RoomSeat): boolean {
  const card = seat.card;
  const view = room.view;
  if (!card || seat.muted || !view) return false;
  if (view.mySeat !== undefined && seat.seat === view.mySeat) return room.selfSpeaking && room.micOn;
  return room.speaking.has(card.playId);
}

const viewOf = (r: VoiceRoom) => r.view;

/** The seat grid, laid out for its width; a tap on a seat calls `onTap` with it. */
export function Seats({
  room,
  stage,
  compact,
  onTap,
}: {
  room: VoiceRoom;
  stage: RoomStage;
  compact: boolean;
  onTap: (seat: RoomSeat) => void;
}) {
  const view = useNotifier(room, viewOf);
  const [box, { width }] = useBoxSize<HTMLDivElement>();
  const rows: SeatRow[] =
    view && width > 0
      ? layoutSeats(view.seatList, {
          width,
          compact,
          partnerSeat: view.item.partnerSeat,
          guestLarge: view.guestLarge,
        })
      : [];
  return (
    <div ref={box} className="room-seats" data-compact={compact ? '' : undefined}>
      {view &&
        rows.map((row, i) => (
          <SeatGridRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the grid
            key={i}
            row={row}
            width={width}
            view={view}
            room={room}
            stage={stage}
            onTap={onTap}
          />
        ))}
    </div>
  );
}

function SeatGridRow({
  row,
  width,
  view,
  room,
  stage,
  onTap,
}: {
  row: SeatRow;
  width: number;
  view: RoomView;
  room: VoiceRoom;
  stage: RoomStage;
  onTap: (seat: RoomSeat) => void;
}) {
  const inner = useRef<HTMLDivElement>(null);
  // the guest row is scaled down to fit, never up; so is any row on a screen narrower than the
  // smallest seats need (a zoomed one), which would otherwise put its outer seats off the screen
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    el.style.transform = '';
    const natural = el.scrollWidth;
    if (natural > width) el.style.transform = `scale(${width / natural})`;
  });
  return (
    <div className="room-seat-row" style={{ marginTop: row.top }}>
      <div ref={inner} className="room-seat-row-inner">
        {row.cells.map((cell, i) => {
          switch (cell.kind) {
            case 'gap':
              // biome-ignore lint/suspicious/noArrayIndexKey: a gap is its place in the row
              return <span key={`g${i}`} style={{ width: cell.width, flex: 'none' }} />;
            case 'mark':
              return <SeatMark key={`m${cell.a.seat}-${cell.b.seat}`} cell={cell} view={view} />;
            default:
              return (
                <SeatView
                  key={`s${cell.seat.seat}`}
                  room={room}
                  stage={stage}
                  seat={cell.seat}
                  size={cell.size}
                  nameWidth={cell.nameWidth}
                  owner={view.item.owner}
                  partner={view.item.partnerSeat && cell.seat.seat === 1}
                  onTap={onTap}
                />
              );
          }
        })}
      </div>
    </div>
  );
}

/** Between two neighbouring seats: their bond's mark, else the plain wave. */
function SeatMark({ cell, view }: { cell: MarkCell; view: RoomView }) {
  const z = cell.seatSize;
  const lo = Math.min(cell.a.seat, cell.b.seat);
  const hi = Math.max(cell.a.seat, cell.b.seat);
  const { bondBetween, bondMark: Mark } = useRoomScreen().plugins.seatDecor;
  const bond = bondBetween(view.bonds, lo, hi);
  return (
    <span className="room-seat-mark" style={{ width: cell.slot, height: 1.2 * z }} aria-hidden="true">
      {bond ? (
        <Mark bond={bond} size={24 * cell.scale} />
      ) : (
        <WaveMark width={cell.slot + 0.2 * z} height={Math.min(0.34 * z, 20)} />
      )}
    </span>
  );
}

const white = 0xffffffff;

interface SeatViewProps {
  readonly room: VoiceRoom;
  readonly stage: RoomStage;
  readonly seat: RoomSeat;
  readonly size: number;
  readonly nameWidth: number | undefined;
  readonly owner: PlayCard;
  readonly partner: boolean;
  readonly onTap: (seat: RoomSeat) => void;
}

/** One seat: rings, the avatar in its frame or the empty seat, badges, name and score. */
export const SeatView = memo(function SeatView({
  room,
  stage,
  seat,
  size: s,
  nameWidth,
  owner,
  partner,
  onTap,
}: SeatViewProps) {
  const l = useL10n();
  const speaking = useNotifier(room, (r) => seatSpeaking(r, seat));
  const sitter = seat.card;
  const reaction = useNotifier(stage, (st) => (sitter ? st.seatReactions.get(sitter.playId) : undefined));
  const view = room.view;
  const big = seat.seat === 0 || partner;
  const ownerAway = seat.seat === 0 && !sitter;
  const shown = sitter ?? (ownerAway ? owner : undefined);
  const side = view?.pk && sitter ? view.pk.sideOf(sitter.playId) : '';
  const score = sitter ? view?.scores.get(sitter.playId) : undefined;
  const crown = view ? auctionSeatHeld(view.auction, seat.seat, sitter) : false;
  const {
    turnClock: TurnClock,
    auctionCrown: Crown,
    reactionBurst: Burst,
    scorePill: Score,
  } = useRoomScreen().plugins.seatDecor;
  const fontSize = big ? 12 : 11;
  const square = 1.2 * s;
  // the name holds what the seat shows, the away mark over the owner's picture first; an
  // empty seat says which one it is, as each leads to a seat of its own
  const name = shown
    ? shown.nickname
    : `${seat.locked ? l.skavVrACloseSeat : l.roomTakeSeat} · ${l.skavVrDAucSeatN(seat.seat)}`;
  const label = ownerAway ? [l.roomLeave, shown?.nickname].filter(Boolean).join(' ') : name;
  return (
    <button
      type="button"
      className="room-seat"
      style={{ width: square }}
      data-seat={seat.seat}
      data-speaking={speaking ? '' : undefined}
      aria-label={label}
      onClick={() => onTap(seat)}
    >
      <span className="room-seat-square" style={{ width: square, height: square }}>
        {sitter && <SpeakingWaves size={s} active={speaking} color={white} />}
        {shown ? (
          <SeatFrame
            playId={shown.playId}
            size={s}
            art={partner ? 'crest' : 'none'}
            avatar={
              <PlayAvatar emoji={shown.avatar} color={shown.avatarColor} photo={shown.photo} radius={s / 2} />
            }
          />
        ) : (
          <EmptySeat size={s} locked={seat.locked} />
        )}
        {sitter && <TurnClock room={room} playId={sitter.playId} size={s} />}
        {ownerAway && (
          <span className="room-seat-away" style={{ width: s, height: s, fontSize: big ? 13 : 12 }}>
            {/* the mark is as wide as the picture: on a small seat it scales, then takes two lines */}
            <FitText>{l.roomLeave}</FitText>
          </span>
        )}
        {side !== '' && (
          <span
            className="room-seat-pk"
            style={{
              width: s + 8,
              height: s + 8,
              borderColor: argbCss(
                view?.pk?.everyone ? 0xffffb400 : side === 'red' ? 0xffe5484d : 0xff3e7bfa,
              ),
            }}
          />
        )}
        {crown && (
          <span className="room-seat-crown" style={{ top: -0.06 * s }}>
            <Crown size={0.42 * s} />
          </span>
        )}
        {reaction && (
          <span className="room-seat-reaction" style={{ top: (square - 1.6 * 0.55 * s) / 2 }}>
            <Burst key={reaction.id} kind={reaction.kind} value={reaction.value} size={0.55 * s} />
          </span>
        )}
        {seat.staff && (
          <span
            className="room-seat-badge room-seat-staff"
            style={{ insetInlineStart: 0.08 * s, bottom: 0.08 * s }}
            title={l.skavAsAStaffTag}
          >
            <RoomGlyph name="star" size={11} color={argbCss(0xff3a2a00)} />
          </span>
        )}
        {seat.muted && (
          <span
            className="room-seat-badge room-seat-muted"
            style={{ insetInlineEnd: 0.08 * s, bottom: 0.08 * s }}
          >
            <RoomGlyph name="mic_off" size={11} color="#ffffff" />
          </span>
        )}
      </span>
      {/* the seat's texts read as words: the away mark, then the name */}{' '}
      <span className="room-seat-name" style={{ width: square, height: `calc(${fontSize}px * 1.5)` }}>
        {shown && (
          <span className="room-seat-name-text" style={{ maxWidth: Math.max(square, nameWidth ?? square) }}>
            <PlayName name={shown.nickname} vip={shown.vip} size={fontSize} weight={500} color={0xffe8e8ec} />
          </span>
        )}
      </span>
      {score !== undefined && <Score score={score} />}
    </button>
  );
});
