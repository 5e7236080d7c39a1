/*
 * Loads suggested people in three groups, by game, by room and by distance, and lets the user add
 * them as friends or open their profiles. `load` fills `people` at mount, on retry and on refresh,
 * while `add` works per person and records its progress in `added` and `busy`. Both are keyed by
 * play id, so if a person stands in two groups, both rows change together. A failed load takes
 * over the page only while there is no list yet.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError, showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, socialExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { PeopleToMeet } from '@/data/moments/social_extras_service';
import type { PlayPerson } from '@/data/player/social_lists';
import { FriendPill, FriendRow } from '@/features/friends/friend_controls';
import { PlayAvatar } from '@/features/kit/avatar';
import { useGameName } from '@/features/kit/game_name';
import { Glyph } from '@/features/kit/glyphs';
import { lineClamp } from '@/features/kit/line_clamp';
import { PlayRefresh } from '@/features/kit/page';
import { PlayType } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { nearbyKm } from '@/features/profile/profile_rules';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './friends_meet.css';

/** The friends hub's last tab: people the service suggests, each with a way to add them. */
export function PeopleToMeetTab() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const gameName = useGameName();
  const shown = useStillMounted();
  const [people, setPeople] = useState<PeopleToMeet | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // who was asked from here, and whose ask is running; both outlive a reload
  const [added, setAdded] = useState<ReadonlySet<number>>(new Set());
  // Drives the spinners; `busyRef` holds the same ids for checks that can't wait for a render.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const busyRef = useRef(new Set<number>());
  // Number of the newest load. If a refresh starts load 2 while load 1 still runs, the late answer
  // of load 1 compares 1 with 2 and is dropped.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const gen = ++latest.current;
    try {
      const p = await container.read(socialExtrasProvider).peopleToMeet();
      if (!shown() || gen !== latest.current) return;
      setPeople(p);
      setError(undefined);
    } catch (e) {
      // The error is stored, not thrown, so the promise given to `PlayRefresh` still resolves. A
      // list that is already loaded stays on the page.
      if (shown() && gen === latest.current) setError(e);
    }
  }, [container]);
  useEffect(() => {
    void load();
  }, [load]);

  const add = async (p: PlayPerson) => {
    const id = p.card.playId;
    // Reads the ref, since a second tap before the next render would still see the old `busy`
    // state.
    if (busyRef.current.has(id)) return;
    Haptics.tap();
    busyRef.current.add(id);
    // A fresh copy, because React may skip an update when handed the same set object again.
    setBusy(new Set(busyRef.current));
    try {
      await container.read(playProvider).addFriend(id);
      // Set before `busy` is cleared below, so the pill does not turn back into an active Add in
      // between.
      if (shown()) setAdded((a) => new Set(a).add(id));
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      // Runs after a failure too, which makes the pill tappable again.
      busyRef.current.delete(id);
      if (shown()) setBusy(new Set(busyRef.current));
    }
  };

  if (!people) {
    if (error !== undefined)
      return (
        <ErrorState
          message={describeError(error)}
          icon={<Glyph name="cloud_off" size={34} />}
          onRetry={() => {
            // Clearing the error brings the skeleton back until the new load settles.
            setError(undefined);
            void load();
          }}
        />
      );
    return (
      <div className="pm-bones">
        <Skeleton kind="row" height={56} count={6} />
      </div>
    );
  }
  const row = (p: PlayPerson, reason: string) => {
    const id = p.card.playId;
    const done = added.has(id);
    return (
      <FriendRow
        key={id}
        leading={
          <PlayAvatar emoji={p.card.avatar} color={p.card.avatarColor} photo={p.card.photo} radius={22} />
        }
        name={<PlayName name={p.card.nickname} vip={p.card.vip} size={15} weight={600} />}
        chips={[
          <span key="why" ref={lineClamp} className="pm-reason kit-ellipsis" style={PlayType.caption}>
            {reason}
          </span>,
        ]}
        trailing={
          done ? (
            <FriendPill label={l.skavAsGAdded} muted busy={busy.has(id)} />
          ) : (
            <FriendPill label={l.friendsAdd} filled busy={busy.has(id)} onTap={() => void add(p)} />
          )
        }
        onTap={() => void pageOpeners.openPlayProfile(nav, id)}
      />
    );
  };
  // Holds a title, the people and a function that words the reason. `kind` is read differently in
  // each group: as a game for `gameName`, as a room's title, or as a distance, where '0' has its
  // own wording.
  const groups: Array<[string, readonly PlayPerson[], (p: PlayPerson) => string]> = [
    [l.skavAsGSameGames, people.games, (p) => l.skavAsGPlaysGame(gameName(p.kind))],
    // the room's title reads in its own direction inside the sentence
    [l.skavAsGSameRooms, people.rooms, (p) => l.skavAsGInRoom(isolate(p.kind))],
    [
      l.skavAsGNearbyGroup,
      people.nearby,
      (p) => (p.kind === '0' ? l.skavAsGUnder1Km : l.skavAsGKmAway(nearbyKm(p.kind))),
    ],
  ];
  // One empty note appears only when all three groups are empty, and it stays inside `PlayRefresh`
  // so the page can still be reloaded; a single empty group just loses its section.
  const any = groups.some(([, list]) => list.length > 0);
  return (
    <PlayRefresh onRefresh={load}>
      <div className="pm">
        {!any ? (
          <div className="pm-empty">
            <EmptyState title={l.skavAsGNobodyToMeet} icon={<Glyph name="group" size={34} />} />
          </div>
        ) : (
          groups
            .filter(([, list]) => list.length > 0)
            .map(([title, list, reason]) => (
              <section key={title}>
                <div className="pm-heading" style={PlayType.secondary}>
                  <span className="kit-ellipsis">{title}</span>
                </div>
                <div className="pm-rows">{list.map((p) => row(p, reason(p)))}</div>
              </section>
            ))
        )}
      </div>
    </PlayRefresh>
  );
}
