/*
 * Lays out the room's video area, the bar beneath it and the sheet with the waiting list. All of
 * them read the room's view through useNotifier, so a room change redraws them. Taps on the video
 * actions send an action to the room and change nothing locally, so the screen follows once the
 * view does. Steering controls appear only while useManager holds, which takes both the role and a
 * room that has not ended. Local state is limited to whether full screen is open and whether a
 * thumbnail failed to load.
 */
import { useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNotifier } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import { isRoomManager } from '@/data/rooms/room_levels';
import { isVideoId, youTubeThumb } from '@/data/rooms/room_modes';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { openVideoFullScreen, RoomPlayer } from '@/features/rooms/media/room_video';
import { openYouTubePicker } from '@/features/rooms/media/room_youtube';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { RoomModePreview } from '@/features/rooms/screen/room_modes';
import { useRoomScreen } from '@/features/rooms/screen/room_screen_context';
import { RoomSheetHead, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './room_video.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The watch-together area of a room in video mode: the shared player and its bar, or an
 * invitation to add a video; the waiting list in a sheet. Managers steer; everyone watches.
 */

const useManager = (room: VoiceRoom) =>
  useNotifier(room, (r) => r.view !== undefined && isRoomManager(r.view.myRole) && !r.ended);

/**
 * The long label is cut with an ellipsis by its inner span.
 */
function Pill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="room-video-pill" onClick={onTap}>
      <span className="kit-ellipsis">{label}</span>
    </button>
  );
}

function IconButton({
  icon,
  label,
  onTap,
  badge,
  color = '#e8e8ec',
}: {
  icon: RoomGlyphName;
  /**
   * Serves as both the tooltip and the accessible name, as the button shows only a glyph.
   */
  label: string;
  onTap: () => void;
  /**
   * A count of 0 draws no badge, the same as leaving it out, so callers can pass a list's length
   * as it is.
   */
  badge?: number;
  color?: string;
}) {
  return (
    <button type="button" className="room-video-icon" title={label} aria-label={label} onClick={onTap}>
      <RoomGlyph name={icon} size={22} color={color} />
      {badge !== undefined && badge > 0 && <span className="room-video-badge">{badge}</span>}
    </button>
  );
}

/**
 * Does not wait for the answer. The item is tested against undefined, not for truth, so an id of 0
 * would still be sent.
 */
const videoAction = (room: VoiceRoom, shown: () => boolean, action: string, item?: number) =>
  void roomRun(shown, () => room.video(action, item === undefined ? {} : { item }));

/**
 * The list button is there for everyone; adding and removing take a manager, and skipping also
 * needs something in the queue.
 */
function NowBar({ room, nav }: { room: VoiceRoom; nav: Navigator }) {
  const l = useL10n();
  const shown = useStillMounted();
  const view = useNotifier(room, (r) => r.view);
  const manager = useManager(room);
  const video = view?.video;
  // The hooks above must run on every render, so leaving early has to come after them.
  if (!view || !video) return null;
  // Counts the queue without the video now playing, so with one playing and two waiting the badge
  // reads 2.
  const waiting = view.videoList.length;
  return (
    <div className="room-video-now">
      <span className="room-video-now-title kit-ellipsis">{video.title || l.skavVrDYtVideo}</span>
      {manager && waiting > 0 && (
        <IconButton
          icon="skip_next"
          label={l.skavVrDNextVideo}
          onTap={() => videoAction(room, shown, 'next')}
        />
      )}
      <IconButton
        icon="playlist_play"
        label={l.skavVrDListTitle}
        badge={waiting}
        onTap={() => void openVideoList(nav, room)}
      />
      {manager && (
        <IconButton icon="add" label={l.skavVrDVideoPick} onTap={() => void openYouTubePicker(nav, room)} />
      )}
      {manager && (
        <IconButton icon="close" label={l.roomVideoRemove} onTap={() => videoAction(room, shown, 'clear')} />
      )}
      <span style={{ width: 4 }} />
    </div>
  );
}

/** The room's video panel, under the top bar in video mode. */
export function RoomVideoPanel({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const { nav } = useRoomScreen();
  const shown = useStillMounted();
  // Kept apart from playable because there are three cases: a playable id shows the player, a
  // video with any other id leaves the area empty but keeps the bar, and no video shows the
  // invitation.
  const hasVideo = useNotifier(room, (r) => r.view?.video !== undefined);
  const playable = useNotifier(room, (r) => isVideoId(r.view?.video?.id ?? ''));
  const manager = useManager(room);
  // While true, the player in the panel stays mounted and in step but is muted and reports no end,
  // as the full-screen one does that.
  const [full, setFull] = useState(false);
  const fullScreen = async () => {
    // Covered before the second player opens, so the two do not sound together or both report the
    // end.
    setFull(true);
    await openVideoFullScreen(nav, room);
    // The panel may have gone while full screen was open, for instance if the room left video
    // mode.
    if (shown()) setFull(false);
  };
  return (
    <div className="room-video-panel">
      <div className="room-video-area">
        {playable ? (
          <RoomPlayer room={room} onFullScreen={() => void fullScreen()} covered={full} fullScreen={false} />
        ) : hasVideo ? null : (
          <div className="room-video-none">
            <RoomModePreview mode="video" size={44} />
            <p ref={lineClamp} className="room-video-none-text" data-manager={manager ? '' : undefined}>
              {manager ? l.skavVrDVideoTitle : l.skavVrDVideoNone}
            </p>
            {manager && <Pill label={l.skavVrDVideoPick} onTap={() => void openYouTubePicker(nav, room)} />}
          </div>
        )}
      </div>
      {hasVideo && <NowBar room={room} nav={nav} />}
    </div>
  );
}

function Thumb({ id, current }: { id: string; current: boolean }) {
  // Does not go back to false by itself; VideoRow keys this component by the video id, so another
  // video starts afresh and gets its own try at an image.
  const [failed, setFailed] = useState(false);
  return (
    <span className="room-video-thumb">
      {!failed && isVideoId(id) && (
        <img src={youTubeThumb(id)} alt="" width={96} height={54} onError={() => setFailed(true)} />
      )}
      {current && (
        <span className="room-video-thumb-veil">
          <RoomGlyph name="equalizer" size={22} color="#fff" />
        </span>
      )}
    </span>
  );
}

/**
 * One row for both uses: the current video is passed without actions, and queue entries carry them
 * only for managers.
 */
function VideoRow({
  video,
  title,
  by,
  current,
  actions,
}: {
  video: string;
  /**
   * When empty, a general label takes its place.
   */
  title: string;
  /**
   * Without a card the line saying who added the video is left out.
   */
  by: PlayCard | undefined;
  current: boolean;
  actions?: React.ReactNode;
}) {
  const l = useL10n();
  return (
    <li className="room-video-row" data-current={current ? '' : undefined}>
      <Thumb key={video} id={video} current={current} />
      <div className="room-video-row-text">
        <span ref={lineClamp} className="room-video-row-title" dir="auto">
          {title || l.skavVrDYtVideo}
        </span>
        {by && (
          <span className="room-video-row-by">
            <PlayAvatar emoji={by.avatar} color={by.avatarColor} photo={by.photo} radius={8} />
            <span className="kit-ellipsis">{l.skavVrDAddedBy(isolate(by.nickname))}</span>
          </span>
        )}
      </div>
      {actions}
    </li>
  );
}

/**
 * Follows the room while the sheet is open, so entries come and go and a manager who loses the
 * role loses the buttons without reopening it.
 */
function VideoList({ room, nav }: { room: VoiceRoom; nav: Navigator | undefined }) {
  const l = useL10n();
  const shown = useStillMounted();
  const view = useNotifier(room, (r) => r.view);
  const manager = useManager(room);
  // Nothing can be listed before the room has a view.
  if (!view) return null;
  const video = view.video;
  // Holds only what waits; the current video has its own section above. Entries are keyed and
  // acted on by their own id, not by the video's, so a video queued twice gives two separate rows.
  const list = view.videoList;
  return (
    <div className="room-video-list">
      <RoomSheetHead
        title={l.skavVrDListTitle}
        trailing={
          manager ? (
            <Pill label={l.skavVrDVideoPick} onTap={() => void openYouTubePicker(nav, room)} />
          ) : undefined
        }
      />
      {video && (
        <>
          <p className="room-video-caption">{l.skavVrDListNow}</p>
          <ul className="room-video-rows">
            <VideoRow video={video.id} title={video.title} by={video.by} current />
          </ul>
        </>
      )}
      <p className="room-video-caption">
        {l.skavVrDListNext}
        {list.length > 0 ? ` · ${list.length}` : ''}
      </p>
      {list.length === 0 ? (
        <p className="room-video-empty">{l.skavVrDListEmpty}</p>
      ) : (
        <ul className="room-video-rows">
          {list.map((q) => (
            <VideoRow
              key={q.id}
              video={q.video}
              title={q.title}
              by={q.by}
              current={false}
              actions={
                manager ? (
                  <span className="room-video-row-actions">
                    <IconButton
                      icon="play_circle_filled"
                      label={l.skavVrDPlayNow}
                      onTap={() => videoAction(room, shown, 'play_item', q.id)}
                    />
                    <IconButton
                      icon="close"
                      label={l.roomVideoRemove}
                      color="#9a9aa3"
                      onTap={() => videoAction(room, shown, 'unqueue', q.id)}
                    />
                  </span>
                ) : undefined
              }
            />
          ))}
        </ul>
      )}
      {manager && list.length > 0 && (
        <button
          type="button"
          className="room-video-clear"
          onClick={() => videoAction(room, shown, 'clear_queue')}
        >
          {l.skavVrDListClear}
        </button>
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}

/** The room's video list; completes when it closes. */
export async function openVideoList(nav: Navigator | undefined, room: VoiceRoom): Promise<void> {
  // The navigator is used twice: for showing the sheet and, inside the list, for opening the
  // picker.
  await roomSheet(() => <VideoList room={room} nav={nav} />, { scroll: true, navigator: nav });
}
