/*
 * Draws a room's mic queue from the room's current view and turns taps into requests on the room.
 * openQueueSheet hands the component to roomSheet; the component subscribes to the room, so the
 * free seat and the rows are worked out again on each render. Taps share one helper that passes
 * the request to roomRun together with a mounted check. No reply is read here: what changes on
 * screen comes through the view.
 */
import type { Navigator } from '@/core/navigation/navigator';
import { useNotifier } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { RoomSeat, RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { KitIcon } from '@/features/kit/icons';
import { PlayName } from '@/features/kit/play_widgets';
import { VtSwitch } from '@/features/kit/vt';
import { RoomSheetHead, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './room_queue.css';

/*
 * The managers' sheet of a room's mic queue: the switch, who waits in which order, seating the
 * next on the first free seat, removing and clearing. It keeps nothing of its own: it draws the
 * room state of the moment, and every reply redraws it.
 */

/** The first empty, unlocked seat after the owner's, or none. */
export function freeSeat(view: RoomView): RoomSeat | undefined {
  // The order of seatList decides which seat is offered. With seat 0 empty, 1 taken, 2 locked and
  // 3 empty, the result is seat 3.
  return view.seatList.find((s) => s.seat > 0 && s.card === undefined && !s.locked);
}

/**
 * While the queue is closed only the head with its switch is drawn. The heading counts by
 * queueCount, but the clear button, the list and the notes go by the rows in `queue`.
 */
function QueueSheet({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const view = useNotifier(room, (r) => r.view);
  const shown = useStillMounted();
  // The hooks stay above this return, so they run in the same order with or without a view.
  if (!view) return null;
  // `void` drops the promise, so no click handler waits for the reply.
  const run = (action: () => Promise<unknown>) => void roomRun(shown, action);
  // One seat serves all rows: every seat button invites to this same number until a new view moves
  // it on, and with no free seat they are all disabled.
  const free = freeSeat(view);
  const waiting = view.queue;
  return (
    <div className="room-queue">
      <RoomSheetHead
        title={l.roomQueueTitle}
        hint={l.roomQueueHint}
        trailing={
          <span className="rq-switch">
            <VtSwitch
              value={view.queueOpen}
              label={l.roomQueueTitle}
              onChange={() => run(() => room.queue(view.queueOpen ? 'close' : 'open'))}
            />
          </span>
        }
      />
      {view.queueOpen && (
        <>
          <div className="rq-count">
            <b>{l.roomQueueWaiting(view.queueCount)}</b>
            {waiting.length > 0 && (
              <button type="button" className="rq-clear" onClick={() => run(() => room.queue('clear'))}>
                {l.roomQueueClear}
              </button>
            )}
          </div>
          {waiting.length > 0 ? (
            <ol className="rq-list">
              {waiting.map((card, i) => (
                <li key={card.playId} className="rq-row">
                  <span className="rq-place">{i + 1}</span>
                  <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={20} photo={card.photo} />
                  <span className="rq-name">
                    <PlayName name={card.nickname} vip={card.vip} size={15} weight={700} color={0xffe8e8ec} />
                  </span>
                  <button
                    type="button"
                    className="rq-seat"
                    disabled={!free}
                    onClick={
                      free ? () => run(() => room.seat(free.seat, 'invite', { to: card.playId })) : undefined
                    }
                  >
                    {l.roomQueueSeat}
                  </button>
                  <button
                    type="button"
                    className="rq-remove"
                    title={l.roomQueueRemove}
                    aria-label={l.roomQueueRemove}
                    onClick={() => run(() => room.queue('remove', { to: card.playId }))}
                  >
                    <KitIcon name="close" size={22} />
                  </button>
                </li>
              ))}
            </ol>
          ) : (
            <p className="rq-note">{l.roomQueueEmpty}</p>
          )}
          {waiting.length > 0 && !free && <p className="rq-note">{l.roomQueueNoSeat}</p>}
        </>
      )}
      <div className="rq-gap" />
    </div>
  );
}

/** Opens the mic queue sheet of a room; completes when it closes. */
export async function openQueueSheet(room: VoiceRoom, opts: { navigator?: Navigator } = {}): Promise<void> {
  // The room itself is passed rather than its view, so an open sheet follows later changes. The
  // label comes from appL10n because a hook can't be called outside a component.
  await roomSheet(() => <QueueSheet room={room} />, {
    scroll: true,
    navigator: opts.navigator,
    label: appL10n().roomQueueTitle,
  });
}
