/*
 * Draws the bars around a live room from the room's current `view`, picking out values through
 * `useNotifier`. The top bar, the chips and the bottom bar each draw nothing while the room has no
 * view. Taps take two paths: navigation, chat and gifts go out through the action objects passed
 * in, while the microphone, speaker, seat and queue controls call the room directly. The queue can
 * be reached both from its chip and from the bottom bar, and both choose between joining and
 * cancelling by `view.queued`. The boxes ring is worked out separately from the day's boxes held
 * by the screen model.
 */
import { type ReactNode, useRef } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import { useNotifier } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { isRoomManager } from '@/data/rooms/room_levels';
import type { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { RoomBoxes } from '@/data/rooms/voice_rooms_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { useTwoLettersFloor } from '@/features/kit/fit_text';
import { inkDown } from '@/features/kit/ink';
import { playToast } from '@/features/kit/sheets';
import { RoomCover } from '@/features/rooms/screen/room_cards';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { RoomLook, RoomTagChip } from '@/features/rooms/screen/room_look';
import { useRoomScreen } from '@/features/rooms/screen/room_screen_context';
import { RoomLevelBadge } from '@/features/rooms/settings/room_levels';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_bars.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The strips that frame a live room: the top bar (the room, follow, people, menu), the chips
 * under it (hourly rank, mic queue, music), the pinned notice and the bottom bar (speaker,
 * microphone or seat or queue, chat, reactions, gift, boxes, play, tools).
 */

const viewOf = (r: VoiceRoom) => r.view;
/**
 * Shortens large counts for the people pill; in English 1200 reads as 1.2K.
 */
const compact = (n: number) => appNumberFormat({ notation: 'compact' }).format(n);
/**
 * These colours are ARGB numbers with the opacity byte first, so they go through `argbCss`
 * wherever a CSS string is wanted; 0xffffb400 is the opaque form of #ffb400.
 */
const amber = 0xffffb400;
const green = 0xff2ec27e;
const red = 0xfff0503a;

/** The plain icon button of the bars, with a round splash of radius 22; without an action it is inert. */
export function BarIcon({
  icon,
  color,
  onTap,
  label,
  children,
}: {
  icon?: RoomGlyphName;
  color?: string;
  onTap?: () => void;
  /**
   * Serves as both the accessible name and the hover title; when undefined, both attributes are
   * left off.
   */
  label?: string;
  /**
   * Children replace the glyph, so `icon` and `color` have no effect once they are given.
   */
  children?: ReactNode;
}) {
  const splash = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className="room-bar-icon"
      aria-label={label}
      title={label}
      disabled={!onTap}
      onPointerDown={onTap ? (e) => inkDown(e, splash.current) : undefined}
      onClick={onTap}
    >
      <span ref={splash} className="room-bar-splash" aria-hidden="true" />
      {children ?? (icon && <RoomGlyph name={icon} size={23} color={color} />)}
    </button>
  );
}

export interface TopBarActions {
  readonly minimize: () => void;
  readonly info: () => void;
  /**
   * Called for owners and everyone else alike and without an argument, so the receiver has to work
   * out from the role whether to edit or report.
   */
  readonly shield: () => void;
  readonly people: () => void;
  readonly menu: () => void;
  readonly follow: () => void;
}

export function TopBar({ room, actions }: { room: VoiceRoom; actions: TopBarActions }) {
  const l = useL10n();
  const view = useNotifier(room, viewOf);
  // The return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render. The other bars follow the same order.
  if (!view) return null;
  const item = view.item;
  // Ownership hides the follow button and turns the shield's label from report to edit.
  const owner = view.myRole === 'owner';
  // the first two supporters, less those without a card: a third never moves up
  const faces = view.top.slice(0, 2).flatMap((t) => (t.card ? [t.card] : []));
  // The faces in the people pill overlap: each starts 14 after the one before and the last takes
  // 22, so one face needs a width of 22 and two need 36. With no faces a person glyph takes their
  // place. The ID line shows `publicId` when it is above 0 and falls back to `id` otherwise.
  return (
    <div className="room-top-bar">
      <button
        type="button"
        className="room-icon-button"
        aria-label={l.roomMinimize}
        title={l.roomMinimize}
        onClick={actions.minimize}
      >
        <RoomGlyph name="arrow_back" size={24} color="#ffffff" />
      </button>
      <div className="room-pill-box">
        <button type="button" className="room-title-pill" onClick={actions.info}>
          <span className="room-title-cover">
            <RoomCover room={item} side={26} radius={7} />
            {item.level > 0 && (
              <span className="room-title-level">
                <RoomLevelBadge level={item.level} height={13} />
              </span>
            )}
          </span>
          <span className="room-title-texts">
            <span className="room-title-line">
              <span className="room-title kit-ellipsis" dir="auto">
                {item.title}
              </span>
              {item.official && <RoomTagChip label={l.skavAsAOfficial} color={amber} />}
            </span>
            <span className="room-title-id" dir="auto">
              ID {item.publicId > 0 ? item.publicId : item.id}
            </span>
          </span>
        </button>
        {!item.followed && !owner && (
          <button
            type="button"
            className="room-follow"
            aria-label={l.skavAsGFollow}
            onClick={() => {
              Haptics.tap();
              actions.follow();
            }}
          >
            <RoomGlyph name="add" size={14} color="#3a2a00" />
          </button>
        )}
      </div>
      <button
        type="button"
        className="room-icon-button room-shield"
        aria-label={owner ? l.roomEdit : l.playReport}
        title={owner ? l.roomEdit : l.playReport}
        onClick={actions.shield}
      >
        <Icon3D name="shield" size={26} still />
      </button>
      <button type="button" className="room-people-pill" onClick={actions.people}>
        {faces.length > 0 ? (
          <span className="room-people-faces" style={{ width: 22 + 14 * (faces.length - 1) }}>
            {faces.map((c, i) => (
              <span key={c.playId} className="room-people-face" style={{ insetInlineStart: 14 * i }}>
                <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={11} />
              </span>
            ))}
          </span>
        ) : (
          <RoomGlyph name="person" size={18} color="#ffffff" />
        )}
        <span className="room-people-count">{compact(item.listeners)}</span>
      </button>
      <button
        type="button"
        className="room-icon-button"
        aria-label={kitLabel('More', l.localeName)}
        title={kitLabel('More', l.localeName)}
        onClick={actions.menu}
      >
        <RoomGlyph name="more_horiz" size={24} color="#ffffff" />
      </button>
    </div>
  );
}

function Chip({
  icon,
  color,
  label,
  onTap,
}: {
  icon: RoomGlyphName;
  /**
   * An ARGB number, unlike the CSS string that `BarIcon` takes.
   */
  color: number;
  label: string;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="room-chip" disabled={!onTap} onClick={onTap}>
      <RoomGlyph name={icon} size={14} color={argbCss(color)} />
      <span className="room-chip-label kit-ellipsis" dir="auto">
        {label}
      </span>
    </button>
  );
}

export function Chips({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const { nav, plugins } = useRoomScreen();
  const view = useNotifier(room, viewOf);
  // Undefined both when there is no music state and when nothing is current in it; either way the
  // music chip is left out.
  const music = useNotifier(room, (r) => r.music.state?.now);
  if (!view) return null;
  const manager = isRoomManager(view.myRole);
  // Chips appear in the order they are pushed: rank, queue, music. Their fixed keys let React keep
  // the remaining chips in place when one comes or goes.
  const chips: ReactNode[] = [];
  const { hourly, queue, music: musicPage } = plugins.sheets;
  // Only places 1 to 50 earn a chip, so a rank of 0 or 51 shows none.
  if (view.hourlyRank >= 1 && view.hourlyRank <= 50)
    chips.push(
      <Chip
        key="rank"
        icon="leaderboard"
        color={amber}
        label={l.roomHourlyRank(view.hourlyRank)}
        onTap={() => void hourly(nav, room.id)}
      />,
    );
  if (view.queueOpen) {
    // Stays undefined for a seated member who is not a manager, which leaves the queue chip
    // visible as a count but disabled.
    let tap: (() => void) | undefined;
    // A manager opens the queue sheet, even while seated, because this case is tested before the
    // seat.
    if (manager) tap = () => void queue(nav, room);
    else if (view.mySeat === undefined)
      tap = () => void room.queue(view.queued ? 'cancel' : 'join').catch(() => undefined);
    chips.push(
      <Chip
        key="queue"
        icon={view.queued ? 'hourglass_empty' : 'back_hand'}
        color={green}
        label={view.queued ? l.roomQueueYouShort : l.roomQueueChip(view.queueCount)}
        onTap={tap}
      />,
    );
  }
  // The pause test also compares with undefined, so a `pausedAt` of 0 still gives the pause icon.
  if (music)
    chips.push(
      <Chip
        key="music"
        icon={music.pausedAt !== undefined ? 'pause_circle' : 'music_note'}
        color={RoomLook.tag('music', false)[0]}
        label={music.track.title}
        onTap={() => void musicPage(nav, room)}
      />,
    );
  // Without this an empty strip element would remain under the top bar.
  if (chips.length === 0) return null;
  return <div className="room-chips">{chips}</div>;
}

/**
 * The notice takes its reading direction from its own text through `dir="auto"`, so it can differ
 * from the direction of the app's language.
 */
export function NoticeBox({ text }: { text: string }) {
  const l = useL10n();
  return (
    <div className="room-notice-box">
      <div className="room-notice-box-head">
        <RoomGlyph name="campaign" size={15} color="#d6b56a" />
        <span>{l.skavLookDAnnouncement}</span>
      </div>
      <div ref={lineClamp} className="room-notice-box-text" dir="auto">
        {text}
      </div>
    </div>
  );
}

/** The first numbered seat that is empty and open. */
export const freeSeatOf = (view: RoomView) => view.seatList.find((s) => s.seat > 0 && !s.card && !s.locked);

/** The boxes ring: the first box not yet claimed, filled from the last claimed box's minutes. */
export function boxProgress(day: RoomBoxes | undefined): { fill: number; open: boolean } {
  if (!day) return { fill: 0, open: false };
  // First in list order, not the one with the fewest minutes, so the ring relies on the order in
  // which the boxes arrive.
  const next = day.boxes.find((b) => !b.claimed);
  // With every box claimed, or with an empty list, the ring is full and the chest stays closed.
  if (!next) return { fill: 1, open: false };
  // Readiness comes from the box's own flag and wins over any count of minutes.
  if (next.ready) return { fill: 1, open: true };
  // The leading 0 gives a base when nothing is claimed yet; `Math.max` of no values would be
  // -Infinity.
  const base = Math.max(0, ...day.boxes.filter((b) => b.claimed).map((b) => b.minutes));
  // Keeps the division below from a zero or negative span, as when the next box asks for no more
  // minutes than one already claimed.
  if (next.minutes <= base) return { fill: 0, open: false };
  // With a claimed box at 10 minutes, the next at 30 and 15 minutes spent, this is (15 - 10) / (30
  // - 10) = 0.25. The clamp keeps the fill between 0 and 1 when the minutes fall outside that
  // span.
  return { fill: Math.min(1, Math.max(0, (day.minutes - base) / (next.minutes - base))), open: false };
}

function BoxButton({ day, onTap }: { day: RoomBoxes | undefined; onTap: () => void }) {
  const l = useL10n();
  const { fill, open } = boxProgress(day);
  const r = 16;
  // One dash as long as the circumference, about 100.5, is pushed back by the unfilled share: a
  // fill of 0.25 gives an offset of about 75.4 and leaves a quarter drawn. The rotation by -90
  // degrees starts the arc at the top instead of the right.
  const length = 2 * Math.PI * r;
  return (
    <BarIcon label={l.skavRmBoxes} onTap={onTap}>
      <span className="room-box-button">
        <svg width={36} height={36} aria-hidden="true">
          <circle cx={18} cy={18} r={r} fill="none" stroke="rgba(255,255,255,0.18)" strokeWidth={2.5} />
          <circle
            cx={18}
            cy={18}
            r={r}
            fill="none"
            stroke={argbCss(amber)}
            strokeWidth={2.5}
            strokeDasharray={length}
            strokeDashoffset={length * (1 - fill)}
            transform="rotate(-90 18 18)"
          />
        </svg>
        <span className="room-box-chest">
          <Icon3D name={open ? 'chestOpen1' : 'chest1'} size={22} still />
        </span>
      </span>
    </BarIcon>
  );
}

/**
 * Speaker, microphone, seat and queue are absent because `BottomBar` runs those on the room
 * itself.
 */
export interface BottomBarActions {
  readonly say: () => void;
  readonly reactions: () => void;
  readonly gift: () => void;
  readonly tools: () => void;
  readonly boxes: () => void;
  /** Only in a room of the "games" mode. */
  readonly play?: () => void;
}

export function BottomBar({ room, actions }: { room: VoiceRoom; actions: BottomBarActions }) {
  const l = useL10n();
  const { model } = useRoomScreen();
  const view = useNotifier(room, viewOf);
  const deaf = useNotifier(room, (r) => r.deaf);
  const micOn = useNotifier(room, (r) => r.micOn);
  // May be undefined, in which case the boxes button shows an empty ring and a closed chest.
  const day = useNotifier(model, (m) => m.day);
  // A function rather than a flag, so it can be asked after an await whether the bar is still
  // mounted.
  const shown = useStillMounted();
  const sayFloor = useTwoLettersFloor<HTMLButtonElement>();
  if (!view) return null;
  const manager = isRoomManager(view.myRole);
  // the take-seat and queue buttons show a refusal, and hold nothing else back
  const tryRun = async (action: () => Promise<unknown>) => {
    try {
      // The await has to sit inside the try; returning the promise instead would let its rejection
      // pass the catch.
      await action();
    } catch (e) {
      // Only `ApiException` carries a message meant for the user here; other errors are thrown on.
      if (!(e instanceof ApiException)) throw e;
      if (shown()) playToast(e.message);
    }
  };
  let seatButton: ReactNode;
  // Three cases in order: a seated member gets the microphone switch, a manager or anyone in a
  // room without an open queue gets the take-seat button, and the rest join or leave the queue.
  // Testing the seat first gives a seated manager the microphone.
  if (view.mySeat !== undefined) {
    seatButton = (
      <BarIcon
        icon={micOn ? 'mic' : 'mic_off'}
        color={micOn ? '#ffffff' : argbCss(red)}
        label={micOn ? l.roomMute : l.roomUnmute}
        onTap={() => room.toggleMic()}
      />
    );
  } else if (!view.queueOpen || manager) {
    const free = freeSeatOf(view);
    // A free seat alone is not enough: outside the "free" microphone mode only a manager may take
    // it. The check for undefined also lets TypeScript accept `free.seat` in the tap below. With
    // seat 1 taken, 2 locked and 3 empty, the tap takes seat 3.
    const enabled = free !== undefined && (view.micMode === 'free' || manager);
    // With no free seat the button loses both its label and its tap; with a free seat that may not
    // be taken it keeps the label but is disabled.
    seatButton = (
      <BarIcon
        icon="mic_off"
        color="#9a9aa3"
        label={free ? l.roomTakeSeat : undefined}
        onTap={enabled ? () => void tryRun(() => room.seat(free.seat, 'take')) : undefined}
      />
    );
  } else {
    seatButton = (
      <BarIcon
        icon={view.queued ? 'hourglass_empty' : 'back_hand'}
        color={view.queued ? '#9a9aa3' : argbCss(green)}
        label={view.queued ? l.roomQueueLeave : l.roomQueueJoin}
        onTap={() => void tryRun(() => room.queue(view.queued ? 'cancel' : 'join'))}
      />
    );
  }
  // Permission to chat is tested first, then the ban, then chat being off. Only the wording
  // changes: the field still calls `actions.say` in all three cases.
  const hint = view.canChat ? l.roomSayHint : view.chatBanned ? l.roomChatBanned : l.roomChatOffHint;
  return (
    <div className="room-bottom-bar kit-foot">
      <BarIcon
        icon={deaf ? 'volume_off' : 'volume_up'}
        color={deaf ? argbCss(red) : '#ffffff'}
        label={deaf ? l.skavRoomSpeakerOn : l.skavRoomSpeakerOff}
        onTap={() => room.toggleDeaf()}
      />
      {seatButton}
      <button ref={sayFloor} type="button" className="room-say-field" onClick={actions.say}>
        <span className="kit-ellipsis">{hint}</span>
      </button>
      <BarIcon
        icon="sentiment_satisfied"
        color="#ffffff"
        label={l.skavRoomReactions}
        onTap={actions.reactions}
      />
      <BarIcon label={l.worldSendGift} onTap={actions.gift}>
        <Icon3D name="gift" size={26} still />
      </BarIcon>
      <BoxButton day={day} onTap={actions.boxes} />
      {actions.play && (
        <BarIcon icon="sports_esports" color={argbCss(green)} label={l.skavAsFTabPlay} onTap={actions.play} />
      )}
      <BarIcon icon="grid_view" color="#ffffff" label={l.roomTools} onTap={actions.tools} />
    </div>
  );
}
