/*
 * Shows who is active among friends or family, with a selection of players to add below. One load
 * fetches friends, family and the selection together, and either tab draws from that result, so
 * switching tabs sends nothing. Change fetches a new selection by itself and lays it over the
 * loaded one until the next load clears it. Adds are tracked per player in two sets, one for
 * requests under way and one for those accepted, and the sets decide what each pill says and
 * whether it can be tapped.
 */
import { type ReactNode, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { meProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { PeopleNow } from '@/data/me/me_service';
import type { PlayPerson, Presence } from '@/data/player/social_lists';
import {
  FriendBarTabs,
  FriendChangeButton,
  FriendLinkChip,
  FriendPill,
  FriendRow,
  FriendSectionHead,
  FriendStatusChip,
  OnlineDot,
} from '@/features/friends/friend_controls';
import { friendStatus, friendsByActivity } from '@/features/friends/friend_picker';
import { PlayAvatar } from '@/features/kit/avatar';
import { useGameName } from '@/features/kit/game_name';
import { PlayRefresh } from '@/features/kit/page';
import { BackButton } from '@/features/kit/play_page';
import { PlayName } from '@/features/kit/play_widgets';
import { EmptyState } from '@/features/kit/states';
import { VtBand, VtTheme } from '@/features/kit/vt';
import { MeIcon } from '@/features/me/me_icons';
import { MeLoading, useMeLoad } from '@/features/me/me_kit';
import { useL10n } from '@/l10n/l10n_context';
import './online_friends_page.css';

/** A seed for the playing-now selection: below 2^30, from the platform's secure source. */
export function drawSeed(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  // The unsigned shift drops two of the 32 bits, so the largest word, 4294967295, becomes
  // 1073741823, which is 2^30 - 1. A signed shift could give negative seeds.
  return word[0]! >>> 2;
}

export async function openOnlineFriends(nav: Navigator): Promise<void> {
  await nav.push({ name: 'online-friends', build: () => <OnlineFriendsPage /> });
}

/** Whether a presence shows anything: a room, a game or being online. */
const active = (p: Presence): boolean => p.online || p.game !== '' || p.room !== undefined;

/**
 * One person's row, shared by friends, family and recommended players. The presence decides the
 * dot, the status chip and the Join pill; a trailing control from the caller takes the place of
 * Join.
 */
function NowRow({
  entry,
  presence,
  trailing,
}: {
  entry: PlayPerson;
  presence?: Presence;
  trailing?: ReactNode;
}) {
  const l = useL10n();
  const nav = useNavigator();
  // Undefined when there is nothing to tell, and then both the dot and the chip are left out, so
  // they appear or vanish together.
  const status = friendStatus(l, useGameName(), presence);
  const card = entry.card;
  const room = presence?.room;
  // Join is offered only if the caller passed no control of its own. A recommended player who sits
  // in a room therefore shows Add, not Join.
  const join =
    trailing === undefined && room ? (
      <FriendPill label={l.friendsJoin} onTap={() => void pageOpeners.openVoiceRoom(nav, room.id)} />
    ) : undefined;
  const profile = pageOpeners.openPlayProfile;
  return (
    <FriendRow
      leading={
        <span className="online-face">
          <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={22} />
          {status !== undefined && (
            <span className="online-face-dot">
              <OnlineDot diameter={11} />
            </span>
          )}
        </span>
      }
      name={<PlayName name={card.nickname} vip={card.vip} size={15} weight={600} />}
      chips={status !== undefined ? [<FriendStatusChip key="status" text={status} />] : []}
      trailing={trailing ?? join}
      onTap={() => void profile(nav, card.playId)}
    />
  );
}

/**
 * The result of one complete load. It exists only when all three calls succeeded, so the page
 * never draws a partly filled version.
 */
interface Loaded {
  readonly friends: readonly PlayPerson[];
  /**
   * Presences of the friends by play id. A friend may have no entry, and lookups then give
   * undefined.
   */
  readonly now: ReadonlyMap<number, Presence>;
  readonly family: PeopleNow;
  readonly playing: PeopleNow;
}

/** Friends and family members active now, and players playing now to add. */
export function OnlineFriendsPage() {
  const l = useL10n();
  const nav = useNavigator();
  const gameName = useGameName();
  const me = useProvider(meProvider.object);
  const play = useProvider(playProvider.object);
  // Selects just the profile view, which is used to tell a user without a family from one whose
  // family is not online.
  const view = useProvider(playProvider, (p) => p.view);
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // kept for the page's life; only Change draws another
  const seed = useRef(drawSeed());
  // The selection fetched by Change. While undefined, the one from the last load is shown.
  const [playing, setPlaying] = useState<PeopleNow>();
  // Players asked during this page's life. The set is not cleared by a refresh or by Change, so
  // someone who turns up again still reads as requested.
  const [requested, setRequested] = useState<ReadonlySet<number>>(new Set());
  // Players whose request is under way. It is a set because several adds can run at the same time.
  const [pending, setPending] = useState<ReadonlySet<number>>(new Set());
  // The running change, held in a ref so that a second tap sees it at once, without waiting for a
  // render.
  const changing = useRef<Promise<void> | undefined>(undefined);

  // The calls run in parallel and fail as one: a single rejection rejects the load, and the
  // others' answers are not used. A refresh sends the seed last drawn.
  const { data, error, load } = useMeLoad<Loaded>(async () => {
    const [friends, family, now] = await Promise.all([
      play.friends(),
      me.familyOnline(),
      me.playingNow(seed.current),
    ]);
    // A finished load takes over from an earlier Change; otherwise the old selection would keep
    // hiding the refreshed one.
    if (mounted.current) setPlaying(undefined);
    return { friends: friends.friends, now: friends.now, family, playing: now };
  });

  const change = () => {
    // one new selection at a time
    changing.current ??= (async () => {
      try {
        // Stored before the call, so later loads ask with this seed as well.
        seed.current = drawSeed();
        const next = await me.playingNow(seed.current);
        if (mounted.current) setPlaying(next);
      } catch (e) {
        // On failure the shown selection is left alone, so the error appears over an unchanged
        // list.
        if (mounted.current) showError(e, l);
      } finally {
        // Runs after success and failure alike; without it, one failed change would block every
        // later tap.
        changing.current = undefined;
      }
    })();
  };

  // Asks one player to be a friend. The id is pending for the length of the call, then either
  // moves to requested or becomes free for another try.
  const add = async (playId: number) => {
    // Copies the set, because React compares state by reference and would not render again for a
    // set changed in place. The updater form keeps ids added by other calls.
    setPending((s) => new Set(s).add(playId));
    try {
      await play.addFriend(playId);
      Haptics.tap();
      // Set before the pending mark is removed, so the pill goes straight to its requested form
      // and is never open to a second tap in between.
      if (mounted.current) setRequested((s) => new Set(s).add(playId));
    } catch (e) {
      if (mounted.current) showError(e, l);
    } finally {
      if (mounted.current)
        setPending((s) => {
          const next = new Set(s);
          next.delete(playId);
          return next;
        });
    }
  };

  let body: ReactNode;
  // Without data the body is the loading or error view; Retry runs the same load again. The header
  // with the tabs stays outside this choice.
  if (!data) {
    body = <MeLoading error={error} onRetry={() => void load()} rows={5} />;
  } else {
    let list: ReactNode;
    if (tab === 0) {
      // Looks at every presence of the load, so a long list of offline friends gives the empty
      // state instead of a blank space above the second section.
      const anyActive = [...data.now.values()].some(active);
      // The order comes from friendsByActivity, and the filter then removes friends without a
      // status, using the same friendStatus that the row uses for its chip.
      list = anyActive ? (
        friendsByActivity(data.friends, data.now)
          .filter((f) => friendStatus(l, gameName, data.now.get(f.card.playId)) !== undefined)
          .map((f) => <NowRow key={f.card.playId} entry={f} presence={data.now.get(f.card.playId)} />)
      ) : (
        <EmptyState title={l.skavMeNoFriendsOnline} icon={<MeIcon name="gamepad" size={32} />} />
      );
    } else if (data.family.people.length === 0) {
      // A profile not loaded yet is treated like one without a family.
      list = (
        <EmptyState
          title={view?.family ? l.skavMeFamilyNobody : l.skavMeNoFamily}
          icon={<MeIcon name="gamepad" size={32} />}
        />
      );
    } else {
      list = data.family.people.map((p) => (
        <NowRow key={p.card.playId} entry={p} presence={data.family.now.get(p.card.playId)} />
      ));
    }
    // The Change result wins over the loaded one, and its people and presences are used as a pair,
    // so a row never mixes two selections.
    const recommended = playing ?? data.playing;
    const nearby = pageOpeners.openNearby;
    body = (
      <PlayRefresh onRefresh={load}>
        <div className="online">
          {list}
          <VtBand height={10} />
          <FriendSectionHead
            title={l.skavMePlayingNow}
            link={<FriendLinkChip label={l.skavLookCNearbyFriends} onTap={() => void nearby(nav)} />}
          />
          {recommended.people.length === 0 ? (
            <p className="online-nobody">{l.skavMeNobodyPlaying}</p>
          ) : (
            recommended.people.map((p) => {
              const id = p.card.playId;
              // Three states by id: requested has a label and no tap, pending keeps the Add label
              // without a tap, and otherwise a tap starts the request.
              const pill = requested.has(id) ? (
                <FriendPill label={l.playRequested} />
              ) : (
                <FriendPill label={l.skavMeAdd} onTap={pending.has(id) ? undefined : () => void add(id)} />
              );
              return <NowRow key={id} entry={p} presence={recommended.now.get(id)} trailing={pill} />;
            })
          )}
          <FriendChangeButton label={l.skavMeChange} onTap={change} />
        </div>
      </PlayRefresh>
    );
  }

  return (
    <VtTheme>
      <div className="online-page">
        <header className="online-bar">
          <span className="online-back">
            <BackButton />
          </span>
          <div className="online-tabs">
            <FriendBarTabs
              labels={[l.skavMeOnlineFriends, l.skavMeFamilyTab]}
              selected={tab}
              onSelect={setTab}
            />
          </div>
          <span className="online-bar-end" />
        </header>
        <div className="online-body">{body}</div>
      </div>
    </VtTheme>
  );
}
