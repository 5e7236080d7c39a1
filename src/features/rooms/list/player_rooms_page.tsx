/*
 * Shows one player's voice rooms from a single `roomsOf` result: `load` stores it,
 * `splitPlayerRooms` divides it, and the body draws the pinned room, the held ones and the
 * followed ones. Opening or making a room, and a follow that succeeds, lead back to `load`, so the
 * page shows the new state without patching its lists. A failure before any rooms have arrived
 * fills the body, while a later one is a toast over the rooms already there. The page may close
 * during an await, so `shown()` is asked before state is set afterwards.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { playProvider, profileExtrasProvider, voiceRoomsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { RoomItem } from '@/data/player/room_item';
import { PlayAvatar } from '@/features/kit/avatar';
import { FitText } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { RowTap } from '@/features/kit/row_tap';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { LiveBars, MarkClockScope } from '@/features/rooms/list/room_marks';
import { RoomMedalMark } from '@/features/rooms/reactions/room_medals';
import { openVoiceRoom } from '@/features/rooms/screen/open_voice_room';
import { RoomFaces, RoomRow, roomTagName, StageCover, stageBg } from '@/features/rooms/screen/room_cards';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { RoomTagChip } from '@/features/rooms/screen/room_look';
import { editRoom } from '@/features/rooms/settings/room_settings_page';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact, formatDecimal } from '@/l10n/locale_choice';
import './player_rooms_page.css';

/**
 * The result of `roomsOf` as loaded. `mine` can hold family rooms beside the player's own, and
 * `following` can repeat the pinned room, so neither list is drawn before it has been split.
 */
export interface PlayerRooms {
  readonly mine: readonly RoomItem[];
  readonly following: readonly RoomItem[];
}

/** The pinned room, the player's other rooms and the rooms he follows, each room once. */
export function splitPlayerRooms(
  data: PlayerRooms,
  playId: number,
): { pinned: RoomItem | undefined; held: RoomItem[]; followed: RoomItem[] } {
  // The first match in the given order wins, and both conditions count: a family room is not
  // pinned even if the player owns it. With rooms 1 (in a family), 3 and 4, all his, room 3 is
  // pinned while 1 and 4 stay in `held`.
  const pinned = data.mine.find((r) => r.family === undefined && r.owner.playId === playId);
  // With nothing pinned the right side is undefined, which no room's id equals, so both lists pass
  // through whole.
  const other = (r: RoomItem) => r.id !== pinned?.id;
  return { pinned, held: data.mine.filter(other), followed: data.following.filter(other) };
}

/** Opens one player's rooms; completes when the page closes. */
export function openPlayerRooms(nav: Navigator, playId: number): Promise<void> {
  // The last step drops the route's result, leaving callers a promise that tells them just when
  // the page has closed.
  return nav
    .push<void>({ name: 'player-rooms', build: () => <PlayerRoomsPage playId={playId} /> })
    .then(() => {});
}

function Heading({ title, count }: { title: string; count: number }) {
  return (
    <h2 className="prooms-heading">
      {title}
      <span className="prooms-count">{formatDecimal(count)}</span>
    </h2>
  );
}

/**
 * A closed room gets its label alone. For a live one the faces appear if there are seat cards, and
 * `more` is the number seated without a card: 5 seated with 3 cards gives 2.
 */
function LiveLine({ room }: { room: RoomItem }) {
  const l = useL10n();
  if (!room.live) return <span className="prooms-closed">{l.roomClosedShort}</span>;
  return (
    <span className="prooms-live">
      {room.seatCards.length > 0 && (
        <RoomFaces cards={room.seatCards} more={room.seated - room.seatCards.length} />
      )}
      <LiveBars id={room.id} />
      <span className="prooms-listeners">{formatCompact(room.listeners)}</span>
    </span>
  );
}

/**
 * The tap area is a sibling of the card's content, not its parent, so a click on Follow does not
 * bubble into it and open the room. Enter calls the same `onOpen` as the card.
 */
function Spotlight({
  room,
  title,
  followed,
  onFollow,
  onOpen,
}: {
  room: RoomItem;
  title: string;
  /**
   * Undefined leaves the follow button out, which differs from false, where it is drawn and offers
   * to follow.
   */
  followed: boolean | undefined;
  /**
   * Receives the state wanted after the tap, not the present one.
   */
  onFollow: (value: boolean) => void;
  onOpen: () => void;
}) {
  const l = useL10n();
  return (
    <div className="prooms-spot">
      <RowTap label={room.title} onTap={onOpen} />
      <div className="prooms-spot-card">
        <span className="prooms-pin">
          <RoomGlyph name="push_pin" size={12} color="#f2c14e" />
          <span className="kit-ellipsis">{`${l.skavRoomPinned} · ${title}`}</span>
        </span>
        <div className="prooms-spot-main">
          <StageCover room={room} side={96} />
          <div className="prooms-spot-lines">
            <div className="prooms-title-row">
              <span className="prooms-title">{room.title}</span>
              <span className="prooms-level">{l.playLevelShort(room.level)}</span>
              {room.official && <RoomTagChip label={l.skavAsAOfficial} color={0xffffb400} />}
              {room.medals > 0 && <RoomMedalMark tier={room.medalTier} size={16} />}
            </div>
            <div className="prooms-owner">
              <PlayAvatar
                emoji={room.owner.avatar}
                color={room.owner.avatarColor}
                photo={room.owner.photo}
                radius={9}
              />
              <span>{room.owner.nickname}</span>
            </div>
            <div className="prooms-facts">
              {room.publicId > 0 && <span>{l.playIdLabel(String(room.publicId))}</span>}
              <span>{roomTagName(l, room.tag)}</span>
              <span>{l.skavRoomFollowersN(room.followers)}</span>
            </div>
          </div>
        </div>
        <div className="prooms-actions">
          <span className="prooms-live-fit">
            <FitText start>
              <LiveLine room={room} />
            </FitText>
          </span>
          {followed !== undefined && (
            <button
              type="button"
              className="prooms-follow kit-row-control"
              onClick={() => onFollow(!followed)}
            >
              {followed ? l.skavRoomFollowing : l.skavAsGFollow}
            </button>
          )}
          <button type="button" className="prooms-enter kit-row-control" onClick={onOpen}>
            {l.skavRoomCardEnter}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Drawn in the pinned room's place, on the viewer's own page only, when there is no room to pin.
 */
function MakeRoom({ onTap }: { onTap: () => void }) {
  const l = useL10n();
  const night = useAppIsNight();
  return (
    <button
      type="button"
      className="prooms-make"
      style={{ background: night ? '#1c2439' : '#ffffff' }}
      onClick={onTap}
    >
      <span className="prooms-make-plus">
        <RoomGlyph name="add" size={28} color="#141b2d" />
      </span>
      <span className="prooms-make-label">{l.roomCreate}</span>
      <Glyph name="arrow_forward_ios" size={14} color="var(--play-muted)" />
    </button>
  );
}

/** The voice rooms of one player: his own room pinned, then his family's and those he follows. */
export function PlayerRoomsPage({ playId }: { playId: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const night = useAppIsNight();
  const shown = useStillMounted();
  // Undefined until the first load succeeds. Later failures leave it as it was, so rooms once
  // shown stay on screen.
  const [data, setData] = useState<PlayerRooms>();
  const [error, setError] = useState<unknown>();
  // The follow state last tapped, shown in place of the pinned room's loaded one. Undefined means
  // the loaded value counts.
  const [followOverride, setFollowOverride] = useState<boolean>();
  const root = useRef<HTMLElement>(null);
  // A ref, because `load` must know whether rooms have arrived without depending on `data`. As a
  // dependency, `data` would make a new `load` after each result, and the effect below would then
  // load again without end.
  const hasData = useRef(false);
  // Undefined while there is no view; `own` is then false and the page is drawn as for a visitor.
  const me = container.read(playProvider).view?.card.playId;
  const own = me === playId;

  // Handles its own failures, so callers can start it without waiting. It does not clear `data`
  // first, so a reload swaps the rooms in place instead of going back to the skeleton.
  const load = useCallback(async () => {
    try {
      const next = await container.read(profileExtrasProvider).roomsOf(playId);
      if (!shown()) return;
      hasData.current = true;
      setData(next);
      setError(undefined);
      // The fresh rooms carry their own follow state. An override left standing would hide it from
      // now on.
      setFollowOverride(undefined);
    } catch (e) {
      if (!shown()) return;
      // The error state is drawn only without data, so once rooms are there a toast is the one way
      // to report the failure.
      if (hasData.current) playToast(describeError(e));
      else setError(e);
    }
  }, [container, playId]);

  // `load` changes with the container or the player, so this runs on mount and again if the page
  // is given another `playId`.
  useEffect(() => {
    void load();
  }, [load]);

  const open = async (room: RoomItem) => {
    const mine = me !== undefined && room.owner.playId === me;
    // Asks to open the room just when the viewer owns it and it was closed at the last load; a
    // visitor enters it as it is.
    await openVoiceRoom(nav, room.id, { open: mine && !room.live });
    // Waits for `openVoiceRoom` to finish first, as the room may have changed in the meantime.
    if (shown()) await load();
  };

  const make = async () => {
    const id = await editRoom(nav);
    // No id means there is no room to enter, so this step is skipped, though the reload below
    // still runs. A new room is entered with `open` true without looking at its state.
    if (id !== undefined && shown()) await openVoiceRoom(nav, id, { open: true });
    if (shown()) await load();
  };

  const follow = async (room: RoomItem, value: boolean) => {
    // Set before the call, so the button changes on the tap itself rather than after the reply.
    setFollowOverride(value);
    try {
      await container.read(voiceRoomsProvider).setFollow(room.id, value);
      // The override stays until this reload lands and is cleared together with the new rooms, so
      // the button does not flash its old label in between.
      if (shown()) void load();
    } catch (e) {
      if (!shown()) return;
      // Goes back to the state before the tap: a failed Follow had set true, so false returns.
      setFollowOverride(!value);
      playToast(describeError(e));
    }
  };

  let body: React.ReactNode;
  // Data is asked about before the error. During a retry the error view stays, since `error` is
  // cleared only by a load that succeeds.
  if (!data) {
    body = error ? (
      <ErrorState
        message={describeError(error)}
        icon={<RoomGlyph name="cloud_off" size={40} color="var(--play-faint)" />}
        onRetry={() => void load()}
      />
    ) : (
      <div className="prooms-skeleton">
        <Skeleton kind="block" height={170} radius={12} />
        <Skeleton kind="list" count={3} radius={8} />
      </div>
    );
  } else {
    // The viewer's own page without a pinned room offers to make one, even when other rooms are
    // listed below. The empty view is for visitors, and only when all three parts are empty.
    const { pinned, held, followed } = splitPlayerRooms(data, playId);
    body = (
      <>
        {pinned ? (
          <div className="prooms-top">
            <Spotlight
              room={pinned}
              title={own ? l.roomMine : l.skavRoomOfName(isolate(pinned.owner.nickname))}
              followed={own ? undefined : (followOverride ?? pinned.followed)}
              onFollow={(v) => void follow(pinned, v)}
              onOpen={() => void open(pinned)}
            />
          </div>
        ) : (
          own && (
            <div className="prooms-top">
              <MakeRoom onTap={() => void make()} />
            </div>
          )
        )}
        {held.length > 0 && (
          <>
            <Heading title={l.playFamily} count={held.length} />
            <div className="prooms-rows">
              {held.map((r) => (
                <RoomRow key={r.id} room={r} onTap={() => void open(r)} />
              ))}
            </div>
          </>
        )}
        {followed.length > 0 && (
          <>
            <Heading title={l.roomFollowing} count={followed.length} />
            <div className="prooms-rows">
              {followed.map((r) => (
                <RoomRow key={r.id} room={r} onTap={() => void open(r)} />
              ))}
            </div>
          </>
        )}
        {!pinned && held.length === 0 && followed.length === 0 && !own && (
          <div className="prooms-none">
            <EmptyState
              title={l.playRoomsNone}
              icon={<RoomGlyph name="mic" size={40} color="var(--play-faint)" />}
            />
          </div>
        )}
      </>
    );
  }
  // Pulling to refresh is offered once there are rooms; until then the error view's retry is the
  // way to load again.
  return (
    <PlayPage title={l.playRooms} onRefresh={data ? load : undefined}>
      <section ref={root} className="prooms" style={{ background: argbCss(stageBg(night)) }}>
        <MarkClockScope root={root}>{body}</MarkClockScope>
      </section>
    </PlayPage>
  );
}
