/*
 * Opens a sheet in which the user ticks friends, and resolves to their ids. `pickFriends` starts
 * the request and passes the promise to `PickerBody`, which shows a placeholder, an error or the
 * loaded lists, leaving out people already in a given room. `FriendPicker` then orders the rest by
 * presence, holds the ticked ids and hands them to `onDone`, which closes the sheet with them as
 * its result. The order and the status line read the same presence map, keyed by play id.
 */
import { useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import type { FriendLists, PlayPerson, Presence } from '@/data/player/social_lists';
import { FriendStatusChip, OnlineDot } from '@/features/friends/friend_controls';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { ChatIcon } from '@/features/kit/chat_icons';
import { type GameNameOf, useGameName } from '@/features/kit/game_name';
import { KitIcon } from '@/features/kit/icons';
import { PlayName } from '@/features/kit/play_widgets';
import { showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './friend_picker.css';

/** A friend's presence line: in a room, playing a game, online, or nothing. */
export function friendStatus(
  l: AppLocalizations,
  gameName: GameNameOf,
  presence: Presence | undefined,
): string | undefined {
  if (!presence) return undefined;
  // the title reads in its own direction inside the sentence, whichever way the page reads
  if (presence.room) return l.friendsInRoom(isolate(presence.room.title));
  // An empty string means no game. The online flag is not consulted here, so a presence with a
  // game but `online` false still reads as playing.
  if (presence.game !== '') return l.friendsPlaying(gameName(presence.game));
  if (presence.online) return l.friendsOnline;
  return undefined;
}

/**
 * Tests the fields in the same order as `friendStatus`, so rank 3 is just the case with no status
 * line; a change of order in one needs the same change in the other. Someone in a room who also
 * plays ranks 0, not 1.
 */
const rankOf = (p: Presence | undefined): number =>
  !p ? 3 : p.room ? 0 : p.game !== '' ? 1 : p.online ? 2 : 3;

/** In a room first, then in a game, then online, then the rest; equal ranks keep their order. */
export function friendsByActivity(
  list: readonly PlayPerson[],
  now: ReadonlyMap<number, Presence>,
): PlayPerson[] {
  // `map` builds a new array, so the sort leaves `list` alone. `at` breaks ties: people with ranks
  // 2, 0, 2 come out as positions 1, 0, 2.
  return list
    .map((person, at) => ({ person, at, rank: rankOf(now.get(person.card.playId)) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map((e) => e.person);
}

function Tick({ picked, disabled }: { picked: boolean; disabled: boolean }) {
  return (
    <span
      className="friend-tick"
      data-picked={picked ? '' : undefined}
      data-disabled={disabled ? '' : undefined}
    >
      {picked && <ChatIcon name="verified" size={15} />}
    </span>
  );
}

function FriendPicker({
  lists,
  max,
  onDone,
}: {
  lists: FriendLists;
  max: number;
  onDone: (ids: number[]) => void;
}) {
  const l = useL10n();
  const gameName = useGameName();
  // Ids in the order they were ticked; that order reaches `onDone`.
  const [picked, setPicked] = useState<readonly number[]>([]);
  const friends = friendsByActivity(lists.friends, lists.now);
  // Also reached when the room filter in `PickerBody` has removed everyone.
  if (friends.length === 0) {
    return <EmptyState title={l.roomInviteNoFriends} icon={<ChatIcon name="people" size={34} />} />;
  }
  // The cap is checked again on the newest state, because two taps may land before a render
  // updates `disabled`. With `max` 2 and [4, 9] picked, tapping 7 changes nothing, while tapping 4
  // leaves [9].
  const toggle = (id: number) =>
    setPicked((p) => (p.includes(id) ? p.filter((x) => x !== id) : p.length >= max ? p : [...p, id]));
  return (
    <div className="friend-picker">
      <div className="friend-picker-list">
        {friends.map(({ card }) => {
          const isPicked = picked.includes(card.playId);
          // At the cap only unticked rows lock; ticked ones stay live so that a choice can be
          // taken back.
          const disabled = !isPicked && picked.length >= max;
          const status = friendStatus(l, gameName, lists.now.get(card.playId));
          return (
            <button
              key={card.playId}
              type="button"
              className="friend-picker-row"
              aria-pressed={isPicked}
              aria-disabled={disabled || undefined}
              onClick={disabled ? undefined : () => toggle(card.playId)}
            >
              <span className="friend-picker-avatar">
                <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={20} photo={card.photo} />
                {status !== undefined && (
                  <span className="friend-picker-dot">
                    <OnlineDot diameter={9} />
                  </span>
                )}
              </span>
              <span className="friend-picker-texts">
                <PlayName name={card.nickname} vip={card.vip} size={15} weight={500} />
                {status !== undefined && <FriendStatusChip text={status} />}
              </span>
              <Tick picked={isPicked} disabled={disabled} />
            </button>
          );
        })}
      </div>
      <div className="friend-picker-foot">
        <PrimaryButton
          label={l.roomInviteAction(picked.length)}
          onPress={picked.length > 0 ? () => onDone([...picked]) : undefined}
          minHeight={48}
        />
      </div>
    </div>
  );
}

/**
 * Neither field set means the request is still running.
 */
type Load = { readonly lists?: FriendLists; readonly error?: unknown };

function PickerBody({
  request,
  notInRoom,
  max,
  onDone,
}: {
  request: Promise<FriendLists>;
  notInRoom: number | undefined;
  max: number;
  onDone: (ids: number[]) => void;
}) {
  const [load, setLoad] = useState<Load>({});
  useEffect(() => {
    // Once the body unmounts or `request` changes, a late answer finds this false and sets no
    // state.
    let live = true;
    request.then(
      (lists) => live && setLoad({ lists }),
      (error: unknown) => live && setLoad({ error }),
    );
    return () => {
      live = false;
    };
  }, [request]);
  if (load.error !== undefined) {
    return <ErrorState message={describeError(load.error)} icon={<KitIcon name="cloudOff" size={34} />} />;
  }
  if (!load.lists) return <Skeleton kind="list" count={6} />;
  // A friend with no known room compares undefined with the number and stays; only those in this
  // very room drop out.
  const lists =
    notInRoom === undefined
      ? load.lists
      : {
          ...load.lists,
          friends: load.lists.friends.filter(
            (f) => load.lists?.now.get(f.card.playId)?.room?.id !== notInRoom,
          ),
        };
  return <FriendPicker lists={lists as FriendLists} max={max} onDone={onDone} />;
}

/** Lets the user tick up to `max` friends; the play ids in pick order, or undefined when closed. */
export function pickFriends(
  container: Pick<ProviderContainer, 'read'>,
  title: string,
  { max = 20, notInRoom, navigator }: { max?: number; notInRoom?: number; navigator?: Navigator } = {},
): Promise<number[] | undefined> {
  // Requested once here, outside the component, so a rerender reuses the same promise.
  const request = container.read(playProvider).friends();
  // `PickerBody` attaches its own handlers only after mounting, so an earlier failure could count
  // as an unhandled rejection. This empty handler prevents that and hides nothing: the body still
  // receives the error from `request`.
  request.catch(() => {});
  return showPlaySheet<number[]>(
    (sheet) => <PickerBody request={request} notInRoom={notInRoom} max={max} onDone={sheet.pop} />,
    {
      title,
      scrollable: false,
      height: Math.round(window.innerHeight * 0.75),
      ...(navigator ? { navigator } : {}),
    },
  );
}
