/*
 * Shows the day's timed coin boxes in a room sheet and hands a chosen quick task back to the
 * caller. The sheet loads the day once it mounts and keeps it as a single state value; a
 * successful claim replaces that value with the service's answer, so tiles, minute count and task
 * rows change together. One busy flag covers the whole grid, which keeps claims from overlapping.
 * A quick task does not run inside the sheet: its key is popped as the sheet's result, and
 * `openRoomBoxes` passes it on once the sheet has finished.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider, voiceRoomsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { RoomBox, RoomBoxes } from '@/data/rooms/voice_rooms_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import type { ModalControl } from '@/features/kit/sheets';
import { playToast } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { RoomSheetTitle } from '@/features/rooms/screen/room_look';
import { roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './room_boxes.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { boxTasks } from '@/shared/room_choice_table';

/*
 * Today's listening boxes: the service counts the minutes in rooms and says which box is
 * ready; the sheet opens the ready ones and offers the quick room tasks that shorten the wait.
 */

const taskLook: Readonly<Record<(typeof boxTasks)[number], { color: Argb; icon: ReactNode }>> = {
  follow: { color: 0xff3b82f6, icon: <Glyph name="home" size={15} /> },
  gift: { color: 0xffff4d8a, icon: <Glyph name="card_giftcard" size={15} /> },
  message: { color: 0xffffb400, icon: <RoomGlyph name="sentiment_satisfied" size={15} /> },
};

/**
 * Any key other than "follow" and "gift" gets the message label. A new entry in `boxTasks` would
 * fail to compile in `taskLook` but would silently take the wrong label here, so extend both.
 */
const taskLabel = (l: AppLocalizations, key: string) =>
  key === 'follow' ? l.skavRoomTaskFollow : key === 'gift' ? l.skavRoomTaskGift : l.skavRoomTaskMessage;

export type BoxState = 'claimed' | 'ready' | 'waiting';

/** A tile's state: the claimed look wins over the ready one. */
export const boxState = (box: RoomBox): BoxState =>
  box.claimed ? 'claimed' : box.ready ? 'ready' : 'waiting';

/** Whether a quick task's button acts: not when done, nor "follow" in a room already followed. */
export const boxTaskOpen = (day: RoomBoxes, key: string, followed: boolean): boolean =>
  !day.tasks.get(key) && !(key === 'follow' && followed);

/**
 * Leaving out `onTap` is what makes a tile inert: it disables the button and also removes the ink
 * handler, because React holds back click handlers on a disabled button but not pointer ones. The
 * look depends on the box alone, so a ready box keeps its ready look while a claim is running.
 */
function BoxTile({ box, minutes, onTap }: { box: RoomBox; minutes: number; onTap?: () => void }) {
  const l = useL10n();
  const state = boxState(box);
  // The wait is never shown as less than a minute, because readiness is the service's call and not
  // derived from the count. With 31 minutes counted, the 60 box shows 29, while a 30 box not yet
  // marked ready would give -1 and shows 1.
  const first =
    state === 'claimed'
      ? l.skavRoomBoxClaimed
      : state === 'ready'
        ? l.playCheckinClaim
        : l.skavVrBBoxLeft(Math.max(1, box.minutes - minutes));
  return (
    <button
      type="button"
      className="room-box-tile"
      data-state={state}
      data-minutes={box.minutes}
      disabled={onTap === undefined}
      onPointerDown={onTap ? inkDown : undefined}
      onClick={onTap}
    >
      <span style={{ opacity: state === 'claimed' ? 0.45 : 1 }}>
        <Icon3D name={state === 'claimed' ? 'chestOpen1' : 'chest1'} size={46} still={state !== 'ready'} />
      </span>
      <span className="room-box-first kit-ellipsis">{first}</span>
      <span className="room-box-second kit-ellipsis">
        {state === 'claimed' ? l.skavRoomBoxCoins(box.coins) : String(box.coins)}
      </span>
    </button>
  );
}

function RoomBoxesSheet({ sheet, followed }: { sheet: ModalControl<string>; followed: boolean }) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const [day, setDay] = useState<RoomBoxes>();
  const [error, setError] = useState<unknown>();
  const [busy, setBusy] = useState(false);

  // The stable identity matters: the effect below depends on `load`, so a new function on each
  // render would start another request after every state change.
  const load = useCallback(async () => {
    // Clearing the error first brings the skeleton back during a retry.
    setError(undefined);
    try {
      const next = await container.read(voiceRoomsProvider).boxes();
      // The sheet can be closed while the request is pending, so both outcomes check that it is
      // still mounted before touching state.
      if (shown()) setDay(next);
    } catch (e) {
      if (shown()) setError(e);
    }
  }, [container]);
  useEffect(() => {
    void load();
  }, [load]);

  // State changes only after the service has answered, so a failed claim leaves the day as it was
  // and the box can be tapped again.
  const claim = async (box: RoomBox) => {
    setBusy(true);
    await roomRun(shown, async () => {
      const next = await container.read(voiceRoomsProvider).claimBox(box.minutes);
      // The balance reload is not awaited and its failure is swallowed, so it can neither delay
      // the claim nor make a successful one look failed. It comes before the mounted check because
      // the coins were credited even if the sheet has closed meanwhile.
      void container
        .read(coinsProvider)
        .load()
        .catch(() => undefined);
      if (!shown()) return;
      setDay(next);
      playToast(l.skavRoomBoxGot(box.coins));
    });
    if (shown()) setBusy(false);
  };

  // Tests the day and not the error: the error view is for a sheet that has nothing to show yet.
  if (!day)
    return (
      <div className="room-boxes-wait">
        {error === undefined ? (
          <div className="room-boxes-skeleton">
            <Skeleton kind="list" count={3} />
          </div>
        ) : (
          <ErrorState
            message={describeError(error)}
            icon={<Glyph name="cloud_off" size={32} />}
            onRetry={() => void load()}
          />
        )}
      </div>
    );
  return (
    <div className="room-boxes">
      <RoomSheetTitle title={l.skavVrBDailyTask} dark />
      <p className="room-boxes-hint">{`${l.skavVrBBoxesHint} ${l.skavRoomBoxProgress(day.minutes)}`}</p>
      <div className="room-boxes-grid">
        {day.boxes.map((b) => (
          <BoxTile
            key={b.minutes}
            box={b}
            minutes={day.minutes}
            onTap={!busy && b.ready ? () => void claim(b) : undefined}
          />
        ))}
      </div>
      <p className="room-boxes-line">{l.skavVrBTasksLine}</p>
      {boxTasks.map((key) => {
        // A task absent from the day's record counts as not done.
        const done = day.tasks.get(key) === true;
        // The chip's background keeps the colour's RGB and swaps its alpha for 0x2e, about 18 %:
        // 0xff3b82f6 becomes 0x2e3b82f6.
        const look = taskLook[key];
        return (
          <div key={key} className="room-box-task" data-task={key}>
            <span
              className="room-box-task-chip"
              style={{
                background: argbCss(0x2e000000 | (look.color & 0xffffff)),
                color: argbCss(look.color),
              }}
            >
              {look.icon}
            </span>
            <span ref={lineClamp} className="room-box-task-label">
              {taskLabel(l, key)}
            </span>
            <button
              type="button"
              className="room-box-task-pill"
              data-done={done ? '' : undefined}
              disabled={!boxTaskOpen(day, key, followed)}
              onClick={() => sheet.pop(key)}
            >
              {done ? l.skavRoomTaskDone : l.tasksGo}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** The daily boxes; a quick task closes the sheet, then runs `task` with its key. */
export async function openRoomBoxes(
  nav: Navigator,
  followed: boolean,
  task: (key: string) => void,
): Promise<void> {
  const key = await roomSheet<string>((sheet) => <RoomBoxesSheet sheet={sheet} followed={followed} />, {
    scroll: true,
    navigator: nav,
  });
  // The key is undefined when the sheet closes without a quick task being picked, and then nothing
  // runs.
  if (key !== undefined) task(key);
}
