/*
 * Shows the people of a voice room in a modal sheet with three tabs. openRoomPeople() pushes the
 * route, and PeopleSheet creates a RoomPeopleLists that asks the service for people by tab, period
 * and search. A change in its version redraws the sheet, which looks up the list or error under
 * the current key and hands the resulting body to CrossFade under that same key. Facts that change
 * while the sheet is open, such as the listener count, the user's role and who is speaking, come
 * from the room itself through useNotifier().
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator, RouteHandle } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { useNotifier } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { mayKick } from '@/data/rooms/room_levels';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { RoomPerson, VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { CoinAmount } from '@/features/coins/coin_icon';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayName } from '@/features/kit/play_widgets';
import { scrollAsOneData } from '@/features/kit/scroll_as_one';
import { SheetHandle, useKeyboardInset } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { useZoomedPage } from '@/features/kit/zoomed_page';
import { LevelBadge, NameBadges } from '@/features/player/badges';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { roleColors, roomPersonMenu, roomTimeAgo } from '@/features/rooms/screen/room_info';
import { RoomLook, RoomSheetFrame, RoomTagChip, roomSheetTimes } from '@/features/rooms/screen/room_look';
import {
  type Period,
  peopleTabs,
  periods,
  RoomPeopleLists,
  splitMine,
  tabCount,
} from '@/features/rooms/screen/room_people_lists';
import { SpeakingWaves } from '@/features/rooms/screen/room_seat_art';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import './room_online.css';

/*
 * Who is in a live room and who supports it: the people online (on the mic first, by seat),
 * the members with when they were last active, and the contributors of a period on a podium.
 * A search filters the first two tabs; a manager acts on people through the person menu.
 */

const green: Argb = 0xff2ec27e;
const orange: Argb = 0xffff6a13;

/**
 * The two counts are what the opener knew when it opened the sheet; they are handed to tabCount()
 * together with the lists loaded so far.
 */
interface SheetProps {
  readonly room: VoiceRoom;
  readonly rooms: VoiceRoomsService;
  readonly nav: Navigator;
  readonly tab: string;
  readonly online: number;
  readonly members: number;
}

/**
 * Names the three roles that have a chip. Any other role, the empty one included, draws nothing,
 * so callers need not test for it.
 */
function RoleChip({ role }: { role: string }) {
  const l = useL10n();
  const label =
    role === 'owner'
      ? l.skavRoomOwner
      : role === 'coowner'
        ? l.skavAsACoOwner
        : role === 'admin'
          ? l.skavRoomAdmin
          : '';
  if (label === '') return null;
  return <RoomTagChip label={label} color={roleColors[role]} />;
}

function NameLine({ person }: { person: RoomPerson }) {
  const l = useL10n();
  const night = useAppIsNight();
  const c = person.card;
  return (
    <span className="room-online-name">
      <span className="room-online-name-text">
        <PlayName name={c.nickname} vip={c.vip} size={14} weight={600} />
      </span>
      {(c.vip > 0 || c.charmRank > 0) && <NameBadges vip={c.vip} charmRank={c.charmRank} size={12} />}
      {person.me && <RoomTagChip label={l.skavAsIYou} color={night ? 0xfff2c14e : 0xffa87a12} />}
    </span>
  );
}

/**
 * Returns the tap handler for a person. The opener is looked up when the row renders, not when it
 * is tapped.
 */
const openProfile = (nav: Navigator, playId: number) => {
  const open = pageOpeners.openPlayProfile;
  return () => void open(nav, playId);
};

function PersonRow({
  room,
  person,
  subtitle,
  nav,
  onMore,
}: {
  room: VoiceRoom;
  person: RoomPerson;
  subtitle?: string;
  nav: Navigator;
  onMore?: () => void;
}) {
  const l = useL10n();
  // Seats count from 0 and a negative number means no seat, so the test is on the sign and not on
  // truth.
  const seated = person.seat >= 0;
  const id = person.card.playId;
  // A listener is not shown as speaking. For the user's own row the room's local state decides,
  // and the microphone must be on as well; for others it is whether their play id is in the room's
  // speaking set.
  const speaking = useNotifier(room, (r) =>
    !seated ? false : person.me ? r.selfSpeaking && r.micOn : r.speaking.has(id),
  );
  const c = person.card;
  const profile = openProfile(nav, id);
  return (
    <div className="room-online-row">
      <button type="button" className="room-online-row-main" disabled={!profile} onClick={profile}>
        <span className="room-online-avatar">
          {seated && <SpeakingWaves size={40} active={speaking} color={green} />}
          <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={20} />
          {seated && (
            <span className="room-online-mic">
              <RoomGlyph name="mic" size={10} color="#ffffff" />
            </span>
          )}
        </span>
        <span className="room-online-texts">
          <NameLine person={person} />
          <span className="room-online-sub">
            <RoleChip role={person.role} />
            {c.level > 0 && <LevelBadge level={c.level} size={12} />}
            {subtitle !== undefined && <span className="room-online-subtitle kit-ellipsis">{subtitle}</span>}
          </span>
        </span>
      </button>
      {onMore && (
        <button
          type="button"
          className="room-icon-button"
          aria-label={l.roomPersonMore}
          title={l.roomPersonMore}
          onClick={onMore}
        >
          <RoomGlyph name="more_vert" size={20} />
        </button>
      )}
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className="room-online-card">{children}</div>;
}

function Heading({ title, count }: { title: string; count: number }) {
  return (
    <div className="room-online-heading">
      <span>{title}</span>
      <span>{count}</span>
    </div>
  );
}

function OnlineList({
  room,
  rows,
  nav,
  onChanged,
}: {
  room: VoiceRoom;
  rows: readonly RoomPerson[];
  nav: Navigator;
  onChanged: () => void;
}) {
  const l = useL10n();
  // Read from the live room and not from the fetched rows, so the more buttons follow a change of
  // the user's own role while the sheet is open.
  const role = useNotifier(room, (r) => r.view?.myRole);
  const shown = useStillMounted();
  // The filter makes a new array, so sorting it leaves the `rows` of the parent in their order.
  // Seats 5, 0 and 2 come out as 0, 2 and 5; the listeners below are not sorted.
  const seated = rows.filter((r) => r.seat >= 0).sort((a, b) => a.seat - b.seat);
  const listening = rows.filter((r) => r.seat < 0);
  // Gives the action behind the more button, or undefined when there is to be no button: the role
  // is not known yet, the row is the user's own, or the role may not kick this person.
  const more = (p: RoomPerson) =>
    role !== undefined && !p.me && mayKick(role, p.role)
      ? async () => {
          // The list is loaded again when the menu reports a change, provided the sheet is still
          // there after the wait.
          if ((await roomPersonMenu(nav, room, p, shown)) && shown()) onChanged();
        }
      : undefined;
  // Draws nothing for an empty group, heading included. With `seatsShown` the person on seat 0 is
  // labelled as the host and the others by their seat number.
  const group = (title: string, people: readonly RoomPerson[], seatsShown: boolean) =>
    people.length > 0 && (
      <>
        <Heading title={title} count={people.length} />
        <Card>
          {people.map((p) => {
            const action = more(p);
            return (
              <PersonRow
                key={p.card.playId}
                room={room}
                person={p}
                nav={nav}
                subtitle={
                  seatsShown ? (p.seat === 0 ? l.skavVrEPeopleHost : l.skavVrDAucSeatN(p.seat)) : undefined
                }
                onMore={action ? () => void action() : undefined}
              />
            );
          })}
        </Card>
      </>
    );
  return (
    <>
      {group(l.skavVrEOnMic, seated, true)}
      {group(l.skavVrEPeopleListening, listening, false)}
    </>
  );
}

/** How long the list of one tab or period takes to fade into the next. */
const fadeMs = 200;

/**
 * Content on its way out. Entries are removed by object identity, so two fades of the same id at
 * different times are not confused.
 */
interface Faded {
  readonly id: string;
  readonly node: ReactNode;
}

/** Shows `children` under `id`; when the id changes the old content fades out as the new fades in. */
function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  // Holds what the last commit showed. It is written in a layout effect and not during rendering,
  // so a render with a new id can still read the old content from it.
  const last = useRef<Faded>({ id, node: children });
  const [leaving, setLeaving] = useState<readonly Faded[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Set just in the render where the id changes; new children under the same id replace the
  // content without a fade.
  const outgoing = last.current.id !== id ? last.current : undefined;
  // Runs after each commit, so a list that loaded or changed in the meantime is what fades out
  // later. The effect below works on the `outgoing` captured while rendering and does not mind
  // that the ref has moved on.
  useLayoutEffect(() => {
    last.current = { id, node: children };
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the id alone starts a fade
  useLayoutEffect(() => {
    // On the first mount there is nothing to fade out.
    if (!outgoing) return;
    // Drops the new id, in case the user returns to a tab that is still fading, and an older copy
    // of the outgoing one. Going from online to members and back within 200 ms leaves members as
    // the one fading entry.
    setLeaving((l) => [...l.filter((x) => x.id !== id && x.id !== outgoing.id), outgoing]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Comparing objects keeps an old timer from cutting short a later fade of the same id.
      setLeaving((l) => l.filter((x) => x !== outgoing));
    }, fadeMs);
    timers.current.add(timer);
  }, [id]);
  // The timers are cleared on unmount alone. A cleanup in the effect above would run at the next
  // change of id and cancel a fade still under way, leaving its content in place.
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
    };
  }, []);
  // The outgoing content is added by hand in the render that changes the id, since the state gets
  // it only afterwards; without this the old list would be missing from that commit. The "was" in
  // the key below keeps the leaving copy apart from a current body with the same id.
  const fading = [...leaving, ...(outgoing && !leaving.includes(outgoing) ? [outgoing] : [])].filter(
    (x) => x.id !== id,
  );
  return (
    <div className="room-online-bodies">
      {fading.map((f) => (
        <div key={`was ${f.id}`} className="room-online-body" data-leaving="" aria-hidden="true" inert>
          {f.node}
        </div>
      ))}
      <div key={id} className="room-online-body">
        {children}
      </div>
    </div>
  );
}

const podiumRing: Readonly<Record<number, Argb>> = { 1: 0xffffb400, 2: 0xffa9b4c6, 3: 0xffd9935b };

/**
 * One place of the podium. With fewer than three contributors a place stays empty: a grey ring
 * with a placeholder and a dash for the coins, and the button is disabled.
 */
function PodiumSpot({
  person,
  place,
  nav,
}: {
  person: RoomPerson | undefined;
  place: number;
  nav: Navigator;
}) {
  // The lookup cannot miss, because PeopleSheet passes the places 1, 2 and 3 and the table has a
  // colour for each of them.
  const ring = person ? podiumRing[place]! : 0xff8a8f9c;
  // The winner's picture is larger. The placeholder takes twice the radius as its side, 60 or 48
  // pixels, so an empty place is as big as a taken one.
  const r = place === 1 ? 30 : 24;
  const profile = person ? openProfile(nav, person.card.playId) : undefined;
  return (
    <button type="button" className="room-podium-spot" disabled={!profile} onClick={profile}>
      <span className="room-podium-ring" style={{ borderColor: argbCss(ring) }}>
        {person ? (
          <PlayAvatar
            emoji={person.card.avatar}
            color={person.card.avatarColor}
            photo={person.card.photo}
            radius={r}
          />
        ) : (
          <span className="room-podium-empty" style={{ width: 2 * r, height: 2 * r }}>
            <RoomGlyph name="person" size={r} color="#ffffff" />
          </span>
        )}
        <span className="room-podium-place" style={{ background: argbCss(ring) }}>
          {place}
        </span>
      </span>
      {person && (
        <span className="room-podium-name">
          <PlayName name={person.card.nickname} vip={person.card.vip} size={13} weight={600} />
        </span>
      )}
      <span className="room-podium-coins" style={{ color: argbCss(orange) }}>
        {person ? <CoinAmount amount={person.coins} size={12} /> : '–'}
      </span>
    </button>
  );
}

/**
 * A contributor outside the podium, used both in the list and in the bar at the foot. The rank
 * comes from the caller because the list replaces a missing one by the position, while the bar
 * passes it unchanged and may show a dash.
 */
function RankRow({
  person,
  rank,
  pinned,
  nav,
}: {
  person: RoomPerson;
  rank: number;
  /**
   * True in the bar, where the user's own row needs no tint to stand out.
   */
  pinned: boolean;
  nav: Navigator;
}) {
  const profile = openProfile(nav, person.card.playId);
  const c = person.card;
  return (
    <button
      type="button"
      className="room-rank-row"
      data-mine={person.me && !pinned ? '' : undefined}
      disabled={!profile}
      onClick={profile}
    >
      <span className="room-rank" data-small={rank >= 1000 ? '' : undefined}>
        {rank < 1 ? '–' : rank}
      </span>
      <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={18} />
      <span className="room-online-texts">
        <NameLine person={person} />
        {(person.role !== '' || c.level > 0) && (
          <span className="room-online-sub">
            <RoleChip role={person.role} />
            {c.level > 0 && <LevelBadge level={c.level} size={12} />}
          </span>
        )}
      </span>
      <span className="room-rank-coins" data-faint={person.coins < 1 ? '' : undefined}>
        <CoinAmount amount={person.coins} size={12} />
      </span>
    </button>
  );
}

function Tabs({
  labels,
  counts,
  current,
  onSelect,
}: {
  labels: readonly string[];
  counts: readonly number[];
  current: number;
  onSelect: (i: number) => void;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, current);
  // With three tabs the thumb is a third of the row wide, and its shift is a percentage of its own
  // width: tab 2 gives 200%, which is the last third, or -200% in right-to-left text.
  return (
    <div ref={tabRow} className="room-online-tabs" role="tablist">
      <span
        className="room-online-thumb"
        // it moves toward the end edge, which is the left one in right-to-left text
        style={{
          width: `${100 / labels.length}%`,
          transform: `translateX(${(textDirection() === 'rtl' ? -1 : 1) * current * 100}%)`,
        }}
      />
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          className="room-online-tab"
          data-current={i === current ? '' : undefined}
          onClick={() => {
            // A tap on the current tab gives no haptic but is still passed on to onSelect().
            if (i !== current) Haptics.tap();
            onSelect(i);
          }}
        >
          {i === 0 && <span className="room-breathing" aria-hidden="true" />}
          <span>{label}</span>
          {counts[i]! > 0 && (
            <span className="room-online-tab-count" data-first={i === 0 ? '' : undefined}>
              {counts[i]}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

function PeopleSheet({ room, rooms, nav, tab, online, members }: SheetProps) {
  const l = useL10n();
  // The lists live as long as the service, the room and the opening tab stay the same, so typing
  // or changing tabs keeps what has been loaded. A new instance would start again on `tab`.
  const lists = useMemo(
    () => new RoomPeopleLists((t, period, q) => rooms.people(room.id, t, { period, q }), tab),
    [rooms, room, tab],
  );
  // Disposes of the instance when another one replaces it and when the sheet closes.
  useEffect(() => () => lists.dispose(), [lists]);
  // The value is not used; the subscription is there to redraw the sheet when the lists change.
  useNotifier(lists, (x) => x.version);
  const listeners = useNotifier(room, (r) => r.view?.item.listeners ?? 0);
  const key = lists.key;
  const list = lists.listOf(key);
  const error = lists.errorOf(key);
  // Counts follow the order of peopleTabs, and the labels below are matched to them by index. A
  // new or moved tab has to be changed in both.
  const counts = peopleTabs.map((t) =>
    tabCount(t, {
      listeners,
      onlineGiven: online,
      membersGiven: members,
      online: lists.listOf('online'),
      members: lists.listOf('members'),
      searching: lists.search.trim() !== '',
    }),
  );
  const labels = [l.skavRoomInfoOnline, l.famTabMembers, l.skavRoomInfoContrib];
  const periodLabel: Record<Period, string> = {
    day: l.skavRoomPeriodDay,
    week: l.skavRoomPeriodWeek,
    all: l.skavRoomPeriodAll,
  };
  // Only the contributors can have the user's row split off for the bar at the foot; on the other
  // tabs `mine` is undefined and the rows stay whole.
  const split = lists.contrib && list ? splitMine(list) : { rows: list ?? [], mine: undefined };
  let body: ReactNode;
  // The missing list is tested before the empty one, so a list still loading shows a skeleton and
  // not the empty state. An error shows just when there is no list to draw, so one that is already
  // there stays visible.
  if (!list) {
    body =
      error !== undefined ? (
        <ErrorState
          message={describeError(error)}
          onRetry={() => lists.show()}
          icon={<RoomGlyph name="cloud_off" size={36} />}
        />
      ) : (
        <Skeleton kind="list" count={6} />
      );
  } else if (split.rows.length === 0) {
    body = lists.contrib ? (
      <EmptyState title={l.giftsSentNone} icon={<RoomGlyph name="card_giftcard" size={32} />} />
    ) : (
      <EmptyState title={l.skavRoomNobodyHere} icon={<RoomGlyph name="group" size={32} />} />
    );
  } else if (lists.tab === 'online') {
    body = <OnlineList room={room} rows={split.rows} nav={nav} onChanged={() => lists.reloadOnline()} />;
  } else if (lists.tab === 'members') {
    body = (
      <Card>
        {split.rows.map((p) => (
          <PersonRow
            key={p.card.playId}
            room={room}
            person={p}
            nav={nav}
            subtitle={l.skavRoomActiveAgo(roomTimeAgo(l, p.lastAt))}
          />
        ))}
      </Card>
    );
  } else {
    // The podium goes by position in the list, not by the rank field. From the fourth row on the
    // rank field is shown, and where it is below 1 the position takes its place: index 0 after the
    // slice is the fourth person, hence i + 4.
    const rows = split.rows;
    body = (
      <>
        <div className="room-podium">
          {[2, 1, 3].map((place) => (
            <PodiumSpot key={place} person={rows[place - 1]} place={place} nav={nav} />
          ))}
        </div>
        {rows.length > 3 && (
          <Card>
            {rows.slice(3).map((p, i) => (
              <RankRow
                key={p.card.playId}
                person={p}
                rank={p.rank >= 1 ? p.rank : i + 4}
                pinned={false}
                nav={nav}
              />
            ))}
          </Card>
        )}
      </>
    );
  }
  return (
    <>
      <div className="room-online-main kit-as-one-body">
        <SheetHandle />
        <Tabs labels={labels} counts={counts} current={lists.tabIndex} onSelect={(i) => lists.selectTab(i)} />
        <div className="room-online-filter">
          {lists.contrib ? (
            <div className="room-online-periods">
              {periods.map((p) => (
                <button
                  key={p}
                  type="button"
                  className="room-online-period"
                  data-selected={lists.period === p ? '' : undefined}
                  onClick={() => {
                    // As with the tabs, the haptic marks a real change, while the call below is
                    // made for a tap on the current period too.
                    if (lists.period !== p) Haptics.tap();
                    lists.selectPeriod(p);
                  }}
                >
                  {periodLabel[p]}
                </button>
              ))}
            </div>
          ) : (
            <PlayField
              hint={l.skavRoomSearchPeople}
              maxLines={1}
              keyboardAction="search"
              prefixIcon={<RoomGlyph name="search" size={18} />}
              onChange={(text) => lists.setSearch(text)}
            />
          )}
        </div>
        <CrossFade id={key}>{body}</CrossFade>
      </div>
      {split.mine && (
        <div className="room-online-mine kit-foot">
          <RankRow person={split.mine} rank={split.mine.rank} pinned nav={nav} />
        </div>
      )}
    </>
  );
}

/** The sheet's frame: as tall as 72 % of the screen and the keyboard, its content above the keyboard. */
function PeopleFrame({ route, children }: { route: RouteHandle; children: ReactNode }) {
  // Passed to the stylesheet as the custom property --keyboard; React's style type does not know
  // such names, which is why the style object is cast.
  const keyboard = useKeyboardInset();
  // zoomed, the wrapped tabs and periods and the own row leave the list no room: the sheet's
  // rows scroll as one above the own row
  const zoomed = useZoomedPage();
  return (
    <RoomSheetFrame
      route={route}
      className="room-online-sheet"
      style={{ background: RoomLook.sheetGround, '--keyboard': `${keyboard}px` } as CSSProperties}
    >
      <div className="room-online-column kit-as-one" data-scroll={scrollAsOneData(zoomed)}>
        {children}
      </div>
    </RoomSheetFrame>
  );
}

/** The room people sheet on a tab ("online" unless told), with the counts its opener knows. */
export async function openRoomPeople(
  nav: Navigator,
  room: VoiceRoom,
  rooms: VoiceRoomsService,
  online: number,
  { members = 0, tab = 'online' }: { members?: number; tab?: string } = {},
): Promise<void> {
  // Settles when the sheet has closed, so a caller that awaits this can act afterwards.
  await nav.push<void>({
    kind: 'modal',
    name: 'room-people',
    ...roomSheetTimes,
    // The route builds from the values given here, so `online`, `members` and `tab` stay as they
    // were at opening, while `room` is a live object the sheet listens to.
    build: (route) => (
      <PeopleFrame route={route}>
        <PeopleSheet room={room} rooms={rooms} nav={nav} tab={tab} online={online} members={members} />
      </PeopleFrame>
    ),
  });
}
