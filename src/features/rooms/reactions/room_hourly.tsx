/*
 * Renders a page that loads a ranking from the rooms provider, keeps the reply in state and
 * redraws once a second so that the clock moves. One reply feeds the list of rows, the bar at the
 * bottom and the time left at the top. Its end time is also held in a ref, because the one-second
 * timer outlives single renders and has to read the newest end without being set up again. Replies
 * and failures that arrive after the page is gone are ignored. The pure helpers for seconds, clock
 * and goal text hold no state, and `openHourlyRanking` is the way in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { voiceRoomsProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { HourlyMine, HourlyRanking, RankedRoom } from '@/data/rooms/room_rankings';
import { PlayAvatar } from '@/features/kit/avatar';
import { useLettersFloor } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { roomColors } from '@/features/kit/room_colors';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { RoomToolGlyph } from '@/features/rooms/tools/room_tool_glyphs';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, formatDecimal } from '@/l10n/locale_choice';
import './room_hourly.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The rooms of this hour ranked by the coins of the gifts sent in them, with the time left in
 * the hour and where the user's room stands. Every tick past the hour's end asks again, until a
 * reply with time left in it arrives.
 */

/** Whole seconds from `now` to `ends`, at least 0. */
export const hourlySecondsLeft = (ends: Date | undefined, now: number): number =>
  ends === undefined ? 0 : Math.max(0, Math.floor((ends.getTime() - now) / 1000));

/** Two-digit minutes and seconds: 754 reads 12:34. */
export const hourlyClock = (seconds: number): string =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** What the bottom bar says of the user's room: how far to be listed, to pass, or its lead. */
export function hourlyGoal(l: AppLocalizations, mine: HourlyMine): string {
  // A rank below 1 stands for a room that is not in the list. `MineBar` tests the same bound, so
  // the two have to change together.
  if (mine.rank < 1) return l.roomHourlyToList(formatDecimal(mine.toList));
  // The first room has no place above it to aim at, so its lead is named instead; a lead below 1
  // gets the plain text rather than a lead of 0.
  if (mine.rank === 1) return mine.lead < 1 ? l.roomHourlyFirst : l.roomHourlyLead(formatDecimal(mine.lead));
  // Rank is 2 or more here, so the place named exists: rank 4 is told how far it is to rank 3.
  return l.roomHourlyToNext(formatDecimal(mine.toNext), formatDecimal(mine.rank - 1));
}

/**
 * Indexed by rank - 1. From rank 4 on the index runs past the end and the row falls back to a
 * grey.
 */
const rankColors = [0xffffb400, 0xffc9d1e0, 0xffd9935b] as const;

/**
 * Compact notation keeps the figure narrow in the rows and in the bottom bar: in English 12,345
 * reads 12.3K.
 */
function Popularity({ value }: { value: number }) {
  return (
    <span className="hr-pop">
      <RoomToolGlyph name="fire" size={16} color="#ff8a00" />
      <b>{appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 }).format(value)}</b>
    </span>
  );
}

/**
 * The whole row is one button, so a row that cannot be opened is a disabled button and not another
 * element.
 */
function HourlyRow({
  rank,
  entry,
  mine,
  onOpen,
}: {
  /**
   * Counted from 1 by the page from the order of the reply; the entry itself is not asked for its
   * place.
   */
  rank: number;
  entry: RankedRoom;
  mine: boolean;
  onOpen: (roomId: number) => void;
}) {
  const l = useL10n();
  const { room } = entry;
  // The user's own room is the one this page was opened for, and a closed room is not offered for
  // opening. The same flag sets `disabled` and drops the handler, so the two cannot disagree.
  const tappable = room.live && !mine;
  // the popularity goes under the texts where beside them they would lose their first letters
  const texts = useLettersFloor<HTMLSpanElement>();
  return (
    <button
      type="button"
      className="hr-row"
      data-mine={mine ? '' : undefined}
      disabled={!tappable}
      onClick={tappable ? () => onOpen(room.id) : undefined}
    >
      <span
        className="hr-rank"
        data-top={rank <= 3 ? '' : undefined}
        style={{ color: argbCss(rankColors[rank - 1] ?? 0xffa3aac2) }}
      >
        {rank}
      </span>
      <span className="hr-cover" style={{ background: argbCss(roomColors(room.theme)[1]) }}>
        {room.cover === '' ? <KitMic /> : room.cover}
      </span>
      <span ref={texts} className="hr-text">
        <span className="hr-title" dir="auto">
          {room.title}
        </span>
        <span className="hr-owner">
          <PlayAvatar
            emoji={room.owner.avatar}
            color={room.owner.avatarColor}
            radius={9}
            photo={room.owner.photo}
          />
          <span className="hr-owner-name" dir="auto">
            {room.owner.nickname}
          </span>
          {!room.live && <span className="hr-closed">{l.roomClosedShort}</span>}
        </span>
      </span>
      <Popularity value={entry.popularity} />
    </button>
  );
}

/**
 * Drawn when a room brings no cover of its own. It is hidden from screen readers because the title
 * beside it already names the room.
 */
function KitMic() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
      <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2z" />
    </svg>
  );
}

/**
 * Rendered only when the reply has a `mine` entry. An unlisted room gets a dash in place of its
 * rank but still shows its popularity and what it lacks to be listed.
 */
function MineBar({ mine }: { mine: HourlyMine }) {
  const l = useL10n();
  return (
    <div className="hr-mine">
      <span className="hr-mine-rank">{mine.rank < 1 ? '—' : mine.rank}</span>
      <span className="hr-mine-text">
        <b>{mine.rank < 1 ? l.roomHourlyNotListed : l.roomHourlyThisRoom}</b>
        <span ref={lineClamp} className="hr-mine-goal">
          {hourlyGoal(l, mine)}
        </span>
      </span>
      <Popularity value={mine.popularity} />
    </div>
  );
}

/** The hourly ranking of rooms, for the room the user came from. */
export function HourlyRankingPage({ roomId }: { roomId: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const rooms = useProvider(voiceRoomsProvider);
  // Asked after the await and on each tick, so that a late reply does not set state on a closed
  // page.
  const shown = useStillMounted();
  // Undefined until the first reply. The body below chooses between placeholder, error and list by
  // this.
  const [ranking, setRanking] = useState<HourlyRanking | undefined>();
  const [error, setError] = useState<unknown>();
  // The timer's copy of the end. Reading `ranking` there instead would see the value from the
  // render in which the effect ran.
  const ends = useRef<Date | undefined>(undefined);
  // The count is never read; raising it only forces a render, in which the time left is worked out
  // anew.
  const [, setTick] = useState(0);

  // a load keeps what is shown until its reply; a failure after a first ranking is dropped
  const load = useCallback(async (): Promise<void> => {
    try {
      const next = await rooms.hourly(roomId);
      if (!shown()) return;
      // Written together with the state, so the timer stops asking as soon as the new end lies
      // ahead.
      ends.current = next.endsAt;
      setRanking(next);
      // A retry does not clear the error beforehand, so the error view stays up until this point.
      setError(undefined);
    } catch (e) {
      if (shown()) setError(e);
    }
  }, [rooms, roomId]);

  // `load` changes with the provider or the room id; the old timer is then cleared and a new one
  // starts with a load of its own.
  useEffect(() => {
    const timer = setInterval(() => {
      if (!shown()) return;
      const end = ends.current;
      // Before the first reply no end is known, so a tick only redraws. A first load that failed
      // is therefore repeated by the retry button and not by the timer.
      if (end !== undefined && Date.now() > end.getTime()) void load();
      else setTick((n) => n + 1);
    }, 1000);
    // The interval first fires after a full second, so the first load is started by hand.
    void load();
    return () => clearInterval(timer);
  }, [load]);

  const open = (id: number) => void pageOpeners.openVoiceRoom(nav, id);
  // Derived from the current time on each render rather than counted down, so a late timer cannot
  // make it drift. With 90.7 s left it gives 90, and the clock reads 01:30.
  const left = hourlySecondsLeft(ranking?.endsAt, Date.now());
  let body: React.ReactNode;
  if (!ranking && error !== undefined) {
    body = (
      <ErrorState
        message={describeError(error)}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => void load()}
      />
    );
  } else if (!ranking) {
    body = <Skeleton kind="list" count={8} height={56} />;
  } else {
    // The refresh wraps the empty state too, so an hour without ranked rooms can still be reloaded
    // by hand.
    body = (
      <PlayRefresh onRefresh={load}>
        {ranking.rooms.length === 0 ? (
          <EmptyState title={l.roomHourlyEmpty} icon={<RoomGlyph name="leaderboard" size={32} />} />
        ) : (
          <div className="hr-list">
            {ranking.rooms.map((entry, i) => (
              <HourlyRow
                key={entry.room.id}
                rank={i + 1}
                entry={entry}
                mine={entry.room.id === roomId}
                onOpen={open}
              />
            ))}
          </div>
        )}
      </PlayRefresh>
    );
  }
  // The hint and the clock stand in every state of the body; before the first reply the clock
  // reads 00:00, since an unknown end counts as 0 seconds.
  return (
    <PlayScaffold
      dark
      title={l.roomHourlyTitle}
      bottomBar={ranking?.mine ? <MineBar mine={ranking.mine} /> : undefined}
    >
      <div className="room-hourly">
        <div className="hr-top">
          <p className="hr-hint">{l.roomHourlyHint}</p>
          <span className="hr-ends">{l.roomHourlyEnds(hourlyClock(left))}</span>
        </div>
        <div className="hr-body">{body}</div>
      </div>
    </PlayScaffold>
  );
}

/** Pushes the hourly ranking for a room; completes when it is closed. */
export async function openHourlyRanking(nav: Navigator, roomId: number): Promise<void> {
  await nav.push({ name: 'room-hourly', build: () => <HourlyRankingPage roomId={roomId} /> });
}
