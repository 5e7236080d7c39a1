/*
 * Draws the tab that lists a player's chats: a strip of round faces on top, filter chips, then one
 * row per chat. WorldChatsTab takes the chats, the enabled flag and the error from
 * worldChatsProvider and fetches friends with their presence from playProvider, then joins the two
 * by play id to place online dots and activity badges. chatListing decides whether a chat becomes
 * a face or a row. Tapping either opens the chat, while holding it runs chatMenu, which sends the
 * chosen change to the chat service. On mount the tab requests only the friends; it loads chats
 * itself just on a refresh or a retry.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gameCatalogProvider, playProvider, worldChatsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { WorldChat } from '@/data/chats/world_chat';
import type { PlayCard } from '@/data/player/play_card';
import type { Presence } from '@/data/player/social_lists';
import { ChatPicture } from '@/features/chats/chat_picture';
import { chatName, chatPreview, chatWhen } from '@/features/chats/chat_texts';
import { GameIconOf } from '@/features/chats/message_bubbles';
import { messagePlayer, openWorldChat } from '@/features/chats/open_world_chat';
import { OnlineDot } from '@/features/friends/friend_controls';
import { PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon } from '@/features/kit/chat_icons';
import { useGameName } from '@/features/kit/game_name';
import { showGlassMenu } from '@/features/kit/glass_menu';
import { useHeldPress } from '@/features/kit/held_press';
import { KitIcon } from '@/features/kit/icons';
import { PlayRefresh } from '@/features/kit/page';
import { PlayName } from '@/features/kit/play_widgets';
import { RowTap } from '@/features/kit/row_tap';
import { playToast, showPlayConfirm, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { VipBadge } from '@/features/player/badges';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { mostLettersDirection } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './world_chats_tab.css';

/**
 * The empty string stands for "All", the one filter under which the strip of faces is shown.
 */
export type ChatFilter = '' | 'unread' | 'groups';

/** A count as a badge shows it. */
export const badgeCount = (n: number): string => (n >= 100 ? '99+' : String(n));

/** The list the tab shows: family chats first, filtered; under "All" the pinned and family chats are faces. */
export function chatListing(
  chats: readonly WorldChat[],
  filter: ChatFilter,
): { faces: WorldChat[]; rows: WorldChat[] } {
  // Both passes keep the incoming order within their part, so chats dm 1, family 2, dm 3 become 2,
  // 1, 3. The result is a new array and the caller's list is left as it was.
  const ordered = [...chats.filter((c) => c.kind === 'family'), ...chats.filter((c) => c.kind !== 'family')];
  // "Groups" takes family chats as well as groups, and a chat of any other kind drops out.
  // "Unread" ignores the kind and needs a count of at least 1.
  const kept = ordered.filter((c) =>
    filter === 'unread'
      ? c.unread >= 1
      : filter === 'groups'
        ? c.kind === 'family' || c.kind === 'group'
        : true,
  );
  // With a filter on there is no strip, so pinned and family chats have to stay among the rows or
  // they could not be reached.
  if (filter !== '') return { faces: [], rows: kept };
  // The two conditions are exact opposites, so each chat lands in one list and never in both. A
  // family chat is a face whether or not it is pinned; a group becomes one only once pinned.
  return {
    faces: kept.filter((c) => c.pinned || c.kind === 'family'),
    rows: kept.filter((c) => !c.pinned && c.kind !== 'family'),
  };
}

/** A pinned chat or an online friend in the strip at the top. */
function Face({
  picture,
  label,
  ring,
  unread,
  online,
  onTap,
  onLongPress,
}: {
  picture: React.ReactNode;
  label: string;
  /**
   * Border colour of the ring; it tells chats from online friends, who get a different colour
   * below.
   */
  ring: string;
  /**
   * Zero draws no badge. A count of 99 is shown as it is, and 100 or more becomes "99+".
   */
  unread: number;
  online: boolean;
  onTap: () => void;
  /**
   * Left out for online friends, who have no chat here for a menu to act on.
   */
  onLongPress?: () => void;
}) {
  // A touch held for 500 ms calls onLongPress, and the click that follows when the finger lifts
  // does not count as a tap. Lifted at 499 ms, it is an ordinary tap and onTap runs.
  const press = useHeldPress(onLongPress);
  return (
    <button type="button" className="chats-face" {...press} onClick={onTap}>
      <span className="chats-face-ring" style={{ borderColor: ring }}>
        {picture}
        {unread > 0 && <span className="chats-face-badge">{badgeCount(unread)}</span>}
        {online && (
          <span className="chats-face-dot">
            <OnlineDot diameter={12} />
          </span>
        )}
      </span>
      <span className="chats-face-label kit-ellipsis" dir="auto">
        {label}
      </span>
    </button>
  );
}

// the rooms' green live bars and their clock, fetched with the rooms area on first use
const RoomLiveBars = lazy(() =>
  import('@/features/rooms/list/room_marks').then((m) => ({ default: m.LiveBars })),
);
/**
 * This names the same module as the bars above, which is loaded once for both. The mapping is
 * needed because lazy expects a default export and the module offers named ones.
 */
const MarkClock = lazy(() =>
  import('@/features/rooms/list/room_marks').then((m) => ({ default: m.MarkClockScope })),
);

/** A room's live bars, moving in the room's own phase while they can be seen. */
function LiveBars({ id }: { id: number }) {
  // The span sits outside the Suspense boundary, so it is in the row even while the bars are
  // loading and the fallback draws nothing. The clock gets the ref to this span as its root.
  const root = useRef<HTMLSpanElement>(null);
  return (
    <span ref={root} className="chats-now-bars">
      <Suspense fallback={null}>
        <MarkClock root={root}>
          <RoomLiveBars id={id} />
        </MarkClock>
      </Suspense>
    </span>
  );
}

/** What a friend is doing now, when it is a room or a game. */
function NowBadge({ presence }: { presence: Presence }) {
  // All hooks run before the first return, since a friend can go from a room to a game or to
  // nothing between renders and React needs the same hooks in the same order each time.
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const gameName = useGameName();
  const mounted = useMounted();
  // A room wins over a game: with game "chess" and room 12 both set, only the room badge appears.
  if (presence.room) {
    const room = presence.room;
    const open = pageOpeners.openVoiceRoom;
    return (
      <button
        type="button"
        className="chats-now chats-now--room kit-row-control"
        onClick={() => {
          Haptics.tap();
          void open(nav, room.id);
        }}
      >
        <LiveBars id={room.id} />
        <span className="kit-ellipsis">{l.skavChatInVoiceRoom}</span>
        {room.locked && <ChatIcon name="lock" size={12} />}
      </button>
    );
  }
  // An online friend who is in neither a room nor a game gets no badge, even though a presence was
  // passed.
  if (presence.game === '') return null;
  // A game the catalogue does not know gives undefined here. The badge still shows, but its button
  // is disabled because there is no game to open a hub for.
  const game = container.read(gameCatalogProvider).latest(presence.game) ?? undefined;
  return (
    <button
      type="button"
      className="chats-now chats-now--game kit-row-control"
      disabled={!game}
      onClick={() => {
        if (game && mounted.current) void pageOpeners.openGameHub(nav, game);
      }}
    >
      <GameIconOf game={presence.game} size={14} />
      <span className="kit-ellipsis">{l.skavChatInGame(gameName(presence.game))}</span>
    </button>
  );
}

/** One chat of the list: its picture, its name and tag, the time, the last message and its marks. */
export function ChatRow({
  chat,
  online,
  presence,
  onTap,
  onLongPress,
}: {
  chat: WorldChat;
  /**
   * Whether the peer is online. The row draws the dot only for direct chats, so a group passed
   * true still shows none.
   */
  online: boolean;
  presence?: Presence;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const l = useL10n();
  // Drives the unread look of the time and preview as well as the pill. Muting keeps the pill but
  // marks it muted and takes the gold off the time: 1 unread gives gold time and a plain pill, 1
  // unread and muted gives plain time and a muted pill.
  const unread = chat.unread >= 1;
  const direct = chat.kind === 'dm';
  const peer = chat.peer;
  // The team check comes first, so a team chat gets its fixed name whatever its kind. Other chats
  // that are not direct add the member count only from 1 up: 0 members reads "Crew", 2 reads "Crew
  // (2)". A direct chat without a peer counts as VIP 0.
  const title = chat.isTeam ? (
    <span className="chats-row-name kit-ellipsis">{l.skavAsGTeam}</span>
  ) : !direct ? (
    <span className="chats-row-name kit-ellipsis">
      {chatName(l, chat)}
      {chat.members >= 1 ? ` (${chat.members})` : ''}
    </span>
  ) : (
    <PlayName name={chat.peerName} vip={peer?.vip ?? 0} size={16} weight={700} />
  );
  // A chat with no last message has no preview, and that part of the line is then left out.
  const preview = chat.last ? chatPreview(l, chat.last, chat.isGroup) : undefined;
  const name = chatLabel(l, chat);
  const press = useHeldPress(onLongPress);
  // The tap target is a sibling of the row's content, not a wrapper around it, because NowBadge
  // places a button of its own in the row and buttons must not be nested.
  return (
    <div className="chats-row" data-chat={chat.id}>
      <RowTap label={name} onTap={onTap} press={press} />
      <span className="chats-row-picture">
        <ChatPicture chat={chat} size={52} />
        {online && direct && (
          <span className="chats-row-dot">
            <OnlineDot diameter={12} />
          </span>
        )}
      </span>
      <span className="chats-row-main">
        <span className="chats-row-line">
          <span className="chats-row-title">
            {title}
            {chat.kind === 'family' && <span className="chats-tag chats-tag--family">{l.playFamily}</span>}
            {chat.isGroup && <span className="chats-tag chats-tag--group">{l.skavChatGroupTag}</span>}
            {direct && peer && peer.vip > 0 && <VipBadge level={peer.vip} size={16} />}
          </span>
          <span
            className="chats-row-time"
            data-unread={unread ? '' : undefined}
            data-gold={unread && !chat.muted ? '' : undefined}
          >
            {chatWhen(chat.lastAt)}
          </span>
        </span>
        <span className="chats-row-line">
          {preview && (
            <span
              className="chats-preview"
              data-unread={unread ? '' : undefined}
              data-missed={preview.missed ? '' : undefined}
            >
              {preview.prefix}
              {preview.icon && <ChatIcon name={preview.icon} size={16} />}
              <span className="kit-ellipsis" dir={mostLettersDirection(preview.text) ?? 'auto'}>
                {preview.text}
              </span>
            </span>
          )}
          {presence && <NowBadge presence={presence} />}
          <span className="chats-row-marks">
            {chat.muted && <ChatIcon name="bellOff" size={15} />}
            {chat.pinned && (
              <span className="chats-pin">
                <ChatIcon name="pin" size={15} />
              </span>
            )}
            {unread && (
              <span className="chats-unread" data-muted={chat.muted ? '' : undefined}>
                {badgeCount(chat.unread)}
              </span>
            )}
          </span>
        </span>
      </span>
    </div>
  );
}

/** What a chat's row, and the menu over it, are named by. */
function chatLabel(l: AppLocalizations, chat: WorldChat): string {
  // Tests in the same order as the title in ChatRow, so the spoken name matches the visible one,
  // except that the member count is left out.
  return chat.isTeam ? l.skavAsGTeam : chat.kind === 'dm' ? chat.peerName : chatName(l, chat);
}

/** The long-press menu of a chat: pin, mute and, but for a family chat, delete. */
export async function chatMenu(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  chat: WorldChat,
  l: AppLocalizations,
  shown: () => boolean,
): Promise<void> {
  Haptics.press();
  // The labels here and the toggles further down read the same chat object, so a pinned chat
  // offers to unpin and then sends false.
  const rows: Array<{ id: string; label: string; danger?: boolean }> = [
    { id: 'pin', label: chat.pinned ? l.skavChatUnpin : l.skavChatPin },
    { id: 'mute', label: chat.muted ? l.worldUnmute : l.worldMute },
  ];
  if (chat.kind !== 'family') rows.push({ id: 'delete', label: l.playDelete, danger: true });
  // Waits until the sheet closes; the button of a row closes it with that row's id as the result.
  const picked = await showPlaySheet<string>(
    (sheet) => (
      <div className="chats-menu">
        {rows.map((r) => (
          <button
            key={r.id}
            type="button"
            className="chats-menu-row"
            data-danger={r.danger ? '' : undefined}
            onClick={() => sheet.pop(r.id)}
          >
            {r.label}
          </button>
        ))}
      </div>
    ),
    {
      scrollable: false,
      navigator: nav,
      // named, as its row is, by the chat it acts on
      label: chatLabel(l, chat),
    },
  );
  // Closing the sheet without choosing a row gives no id, and nothing is sent.
  if (!picked) return;
  const service = container.read(worldChatsProvider);
  try {
    // Each service call is awaited inside the try, so that a refusal reaches the catch below
    // instead of escaping it.
    if (picked === 'pin') await service.setPinned(chat.id, !chat.pinned);
    else if (picked === 'mute') await service.setMuted(chat.id, !chat.muted);
    else if (picked === 'delete') {
      // Deleting takes a second yes; cancelling here leaves the chat untouched.
      const yes = await showPlayConfirm(l.playDelete, {
        title: l.worldClearQ,
        danger: true,
        secondary: l.commonCancel,
      });
      if (yes) await service.clear(chat.id);
    }
  } catch (e) {
    // Only errors reported by the API become a message for the player; anything else is passed on
    // to the caller.
    if (!(e instanceof ApiException)) throw e;
    // The menu can outlive the screen that opened it. If that screen has gone by the time the call
    // fails, the message is dropped.
    if (shown()) playToast(e.message);
  }
}

/**
 * Both fields come from one answer and are replaced together, so the faces and the badges describe
 * the same moment.
 */
interface Friends {
  readonly online: readonly PlayCard[];
  /**
   * Presence by play id; a friend without an entry counts as not online.
   */
  readonly now: ReadonlyMap<number, Presence>;
}

/** The chats tab: the header, the search bar, the faces, the filter chips and the chat rows. */
export function WorldChatsTab() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // Undefined means no list has arrived yet, while an empty array means the player has no chats.
  // The body below treats the two differently.
  const chats = useProvider(worldChatsProvider, (s) => s.chats);
  const enabled = useProvider(worldChatsProvider, (s) => s.enabled);
  const error = useProvider(worldChatsProvider, (s) => s.error);
  const [filter, setFilter] = useState<ChatFilter>('');
  const [friends, setFriends] = useState<Friends>({ online: [], now: new Map() });

  // Catches its own failures and so never rejects. Keeping the same function for as long as the
  // container stays the same stops the effect below from fetching again on every render.
  const loadFriends = useCallback(async () => {
    try {
      const lists = await container.read(playProvider).friends();
      // The tab may have been left while the request was running.
      if (!mounted.current) return;
      setFriends({
        online: lists.friends.map((f) => f.card).filter((c) => lists.now.get(c.playId)?.online),
        now: lists.now,
      });
    } catch {
      // the faces and marks stay as they were
    }
  }, [container]);

  useEffect(() => {
    void loadFriends();
  }, [loadFriends]);

  // Both requests run side by side and the refresh ends when both are done. As a friends failure
  // is swallowed, only the chats request can make it fail.
  const refresh = () => Promise.all([container.read(worldChatsProvider).load(), loadFriends()]);
  // Read at the moment of asking, so actions that finish later learn whether the tab is still
  // there.
  const shown = () => mounted.current;
  const open = (chat: WorldChat) => void openWorldChat(nav, chat.id);
  const menu = (chat: WorldChat) => void chatMenu(nav, container, chat, l, shown);
  const onlineIds = new Set(friends.online.map((c) => c.playId));
  // Gates the search bar, the chips and the strip. Chats still held while the feature is switched
  // off do not count as loaded.
  const loaded = chats !== undefined && enabled;
  const { faces, rows } = chatListing(chats ?? [], filter);
  const strip = filter === '' && loaded ? faces : [];
  // Play ids that already have a face through a pinned chat. Family chats are skipped because
  // their face stands for the family and not for one person.
  const facePeers = new Set(strip.filter((c) => c.kind !== 'family' && c.peer).map((c) => c.peer!.playId));
  // With a pinned chat with player 7 and friends 7 and 8 online, only 8 is added, so 7 is not
  // shown twice. These faces can appear even when the chat list is empty.
  const friendFaces = filter === '' && loaded ? friends.online.filter((f) => !facePeers.has(f.playId)) : [];
  // Counts chats, not messages, and ignores the current filter: unread counts of 1, 2 and 0 give
  // 2.
  const unreadChats = (chats ?? []).filter((c) => c.unread >= 1).length;

  // Closing the menu without a choice matches neither branch and does nothing. The code of the
  // chosen page is fetched only after the choice.
  const plus = async () => {
    const id = await showGlassMenu(
      [
        { id: 'friend', icon: 'friends', label: l.playAddFriend },
        { id: 'groups', icon: 'globe', label: l.skavSearchGroup },
      ],
      { below: 56, navigator: nav },
    );
    if (id === 'friend') {
      const { openAddFriend } = await import('@/features/friends/add_friend_page');
      await openAddFriend(nav);
    } else if (id === 'groups') {
      const { openGroupSearch } = await import('@/features/friends/group_search_page');
      await openGroupSearch(nav);
    }
  };
  const search = async () => {
    const { openChatSearch } = await import('@/features/chats/chat_search_page');
    await openChatSearch(nav);
  };

  // A count of zero, which is also the default, draws no number, so "All" and "Groups" never carry
  // one.
  const chip = (key: ChatFilter, label: string, count = 0) => (
    <button
      key={key}
      type="button"
      className="chats-chip"
      aria-pressed={filter === key}
      onClick={() => {
        // Tapping the chip that is already active gives no haptic feedback, and setting the same
        // filter again changes nothing.
        if (filter !== key) Haptics.tap();
        setFilter(key);
      }}
    >
      {label}
      {count > 0 && <span className="chats-chip-count">{badgeCount(count)}</span>}
    </button>
  );

  let body: React.ReactNode;
  // The order of these cases matters. Being switched off outranks everything else; a missing list
  // is a load in progress until an error is set; and once a list exists, a later error does not
  // replace it. The "no match" message needs the strip to be empty too: when every chat is pinned,
  // "All" has no rows but its faces are still on screen.
  if (!enabled) body = <EmptyState title={l.worldChatsOff} icon={<ChatIcon name="people" size={34} />} />;
  else if (chats === undefined && error === undefined) body = <Skeleton kind="list" count={6} />;
  else if (chats === undefined)
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<KitIcon name="cloudOff" size={34} />}
        onRetry={() => void container.read(worldChatsProvider).load()}
      />
    );
  else if (chats.length === 0)
    body = <EmptyState title={l.worldChatsEmpty} icon={<ChatIcon name="people" size={34} />} />;
  else if (rows.length === 0 && strip.length === 0)
    body = <EmptyState title={l.skavChatsNoMatch} icon={<ChatIcon name="searchOff" size={34} />} />;
  else
    body = rows.map((c) => (
      <ChatRow
        key={c.id}
        chat={c}
        online={!!c.peer && onlineIds.has(c.peer.playId)}
        presence={c.peer ? friends.now.get(c.peer.playId) : undefined}
        onTap={() => open(c)}
        onLongPress={() => menu(c)}
      />
    ));

  return (
    <section className="chats-tab" data-tab-frame="chats" aria-label={l.worldTabChats}>
      <PlayRefresh onRefresh={refresh}>
        <div className="chats-scroll">
          <header className="chats-head">
            <div className="chats-head-row">
              <h1 className="chats-title">{l.worldTabChats}</h1>
              <button
                type="button"
                className="chats-round"
                aria-label={l.skavChatContacts}
                title={l.skavChatContacts}
                onClick={() => void pageOpeners.openFriends(nav, 0)}
              >
                <ChatIcon name="people" size={22} />
              </button>
              <button
                type="button"
                className="chats-round chats-round--gold"
                aria-label={l.skavChatNewGroup}
                title={l.skavChatNewGroup}
                onClick={() => void plus()}
              >
                <ChatIcon name="add" size={24} />
              </button>
            </div>
            {loaded && (
              <button type="button" className="chats-search" onClick={() => void search()}>
                <KitIcon name="search" size={20} />
                <span className="kit-ellipsis">{l.skavChatSearchHint}</span>
              </button>
            )}
            {(strip.length > 0 || friendFaces.length > 0) && (
              <div className="chats-faces">
                {strip.map((c) => (
                  <Face
                    key={`c${c.id}`}
                    picture={<ChatPicture chat={c} size={50} />}
                    label={chatName(l, c)}
                    ring="#f2bf45"
                    unread={c.unread}
                    online={c.kind !== 'family' && !!c.peer && onlineIds.has(c.peer.playId)}
                    onTap={() => open(c)}
                    onLongPress={() => menu(c)}
                  />
                ))}
                {friendFaces.map((f) => (
                  <Face
                    key={`f${f.playId}`}
                    picture={
                      <PlayAvatar emoji={f.avatar} color={f.avatarColor} radius={25} photo={f.photo} />
                    }
                    label={f.nickname}
                    ring="#2ec27e"
                    unread={0}
                    online
                    onTap={() => void messagePlayer(nav, container, f.playId, { peer: f, shown })}
                  />
                ))}
              </div>
            )}
          </header>
          <div className="chats-sheet">
            {loaded ? (
              <div className="chats-chips">
                {chip('', l.roomRecordAll)}
                {chip('unread', l.skavChatsUnread, unreadChats)}
                {chip('groups', l.skavChatsGroups)}
              </div>
            ) : (
              <div className="chats-chips-gap" />
            )}
            <div className="chats-rows">{body}</div>
          </div>
        </div>
      </PlayRefresh>
    </section>
  );
}
