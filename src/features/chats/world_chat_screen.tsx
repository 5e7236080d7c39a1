/*
 * Draws one open chat: header, message list, reply bar and composer. A WorldChatRoom holds the
 * messages and a WorldChatModel the state around them; the components subscribe to both, and taps
 * go back as model calls, sheets or pages. The model is made at mount, started in an effect and
 * disposed by its cleanup. The screen owns the ref to the scrolling element, MessageRows attaches
 * it, and reveal() and the loading of older pages read it. Callbacks and objects handed to the
 * rows must keep their identity, since a new one makes all visible rows build again.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator as AppNavigator, RouteSpec } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import {
  apiClientProvider,
  databaseProvider,
  gamesSettingsProvider,
  playProvider,
  statusProvider,
  vipProvider,
  worldChatsProvider,
} from '@/core/providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { useLatest } from '@/core/use_latest';
import { WorldChat } from '@/data/chats/world_chat';
import { WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldMessage } from '@/data/chats/world_message';
import type { PlayCard } from '@/data/player/play_card';
import { pickOnceSeconds } from '@/features/chats/chat_extras';
import { arrivedGiftNote, giftInChat } from '@/features/chats/chat_gifts';
import type { ChatPlace } from '@/features/chats/chat_neighbours';
import { ChatPicture } from '@/features/chats/chat_picture';
import { runOf, timeChipText } from '@/features/chats/chat_texts';
import { Composer, ReplyBar } from '@/features/chats/composer';
import { messageMenu } from '@/features/chats/message_menu';
import { MessageView, TimeChip } from '@/features/chats/message_view';
import { type OpenChatOptions, openWorldChat } from '@/features/chats/open_world_chat';
import { recordVoiceMessage } from '@/features/chats/voice_message';
import { WorldChatModel } from '@/features/chats/world_chat_model';
import { GiftEffects } from '@/features/content/gift_effects';
import { DestinyBanner } from '@/features/families/family_destiny';
import { DuelChatBar } from '@/features/families/family_duel';
import { OnlineDot } from '@/features/friends/friend_controls';
import { friendStatus } from '@/features/friends/friend_picker';
import { useGiftContext } from '@/features/gifts/gift_context';
import { showGiftSide } from '@/features/gifts/gift_side_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon, type ChatIconName } from '@/features/kit/chat_icons';
import { useGameName } from '@/features/kit/game_name';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import { imagePicker } from '@/platform/media/image_picker';
import './world_chat_screen.css';
import { keepThrough, lineClamp } from '@/features/kit/line_clamp';

/** Older pages are asked for this far before the list's far end. */
const olderAheadPx = 200;

/** A chat the list does not know yet, opened from a profile: a direct chat with that player. */
function provisional(chatId: number, peer: PlayCard): WorldChat {
  // The entry from the chat list takes over as soon as there is one. Until then the screen makes
  // this object anew on each render, so hooks should depend on its fields, such as the peer, and
  // not on the chat itself.
  return new WorldChat({
    id: chatId,
    kind: 'dm',
    lastAt: new Date(),
    peer,
    family: undefined,
    group: undefined,
    last: undefined,
    unread: 0,
    muted: false,
    pinned: false,
    alias: '',
    members: 0,
  });
}

export function chatScreenRoute(chatId: number, opts: OpenChatOptions): RouteSpec {
  // `at` matters when the screen makes its model; building the route's element again with another
  // value does not move a chat that is already open.
  return {
    name: 'world-chat',
    build: () => <WorldChatScreen chatId={chatId} peer={opts.peer} at={opts.at} />,
  };
}

/**
 * Row is memoised on these props by identity. A caller that passes a fresh function or object each
 * time undoes the memo.
 */
interface RowProps {
  readonly message: WorldMessage;
  /**
   * Undefined when the row has no time chip above it.
   */
  readonly chip: string | undefined;
  readonly first: boolean;
  readonly last: boolean;
  /**
   * The quoted message as the room holds it now, so a quote follows its message when that is taken
   * back; undefined when this message is no reply.
   */
  readonly replied: WorldMessage | undefined;
  readonly chat: RowChat;
  readonly highlight: boolean;
  readonly room: WorldChatRoom;
  /**
   * `box` is handed on to messageMenu along with the message.
   */
  readonly onLongPress: (m: WorldMessage, box: DOMRect) => void;
  readonly onAvatar: (m: WorldMessage) => void;
}

/** What every row reads of the chat, kept as one object so unchanged rows skip their render. */
interface RowChat {
  /**
   * The opposite of `groupLike`, so a chat that is not known yet counts as direct.
   */
  readonly direct: boolean;
  readonly groupLike: boolean;
  /**
   * Narrower than `groupLike`: a family chat is group-like without being a group.
   */
  readonly group: boolean;
  /**
   * Undefined while calls are not allowed with this peer.
   */
  readonly onCall: (() => void) | undefined;
}

/**
 * `data-row` is what reveal() looks for when it scrolls to a message, so it must stay the message
 * id. Own messages, and those without a sender, get no avatar tap.
 */
const Row = memo(function Row(p: RowProps) {
  const m = p.message;
  return (
    <div className="chat-row" data-highlight={p.highlight ? '' : undefined} data-row={m.id}>
      {p.chip !== undefined && <TimeChip text={p.chip} />}
      <MessageView
        message={m}
        replied={p.replied}
        direct={p.chat.direct}
        firstInRun={p.first}
        lastInRun={p.last}
        onCall={p.chat.onCall}
        showNames={p.chat.groupLike}
        group={p.chat.group}
        room={p.room}
        onLongPress={p.onLongPress}
        onAvatar={m.mine || !m.sender ? undefined : p.onAvatar}
      />
    </div>
  );
});

/** A row as last built, with what it was built from. */
interface BuiltRow {
  /**
   * The neighbours decide where a run starts and ends and whether a chip is shown, so a row is out
   * of date once either of them is another object.
   */
  readonly older: WorldMessage | undefined;
  readonly newer: WorldMessage | undefined;
  readonly replied: WorldMessage | undefined;
  /**
   * Kept so that rowOf can compare it with a freshly made text and not reuse a row whose chip
   * would now read differently.
   */
  readonly chip: string | undefined;
  readonly row: ReactElement;
}

/** A row's height before it is measured. */
const rowEstimatePx = 56;

/**
 * The rows, oldest at the top and the newest at the bottom, built only where the list can show
 * them: a chat of ten thousand messages costs a screenful. They follow the room themselves, so a
 * new message renders this list and the rows it touches, not the whole screen. In the document
 * the newest comes first, as a reader of the page meets them.
 */
const MessageRows = memo(function MessageRows({
  room,
  chat,
  highlight,
  scroller,
  jumping,
  onScroll,
  onLongPress,
  onAvatar,
}: {
  room: WorldChatRoom;
  chat: RowChat;
  highlight: number | undefined;
  /**
   * Created by the screen and attached here, so it is null while the skeleton or the empty state
   * stands in for the list.
   */
  scroller: RefObject<HTMLDivElement | null>;
  jumping: boolean;
  onScroll: () => void;
  onLongPress: (m: WorldMessage, box: DOMRect) => void;
  onAvatar: (m: WorldMessage) => void;
}) {
  const l = useL10n();
  // Oldest first: index 0 is the top row and the last index the newest message.
  const messages = useNotifier(room, (r) => r.messages);
  // The track's height is an estimate until rows are measured: ten messages start at 8 + 10 × 56 +
  // 12 = 580 px, and measured heights replace the 56 one by one.
  const virtual = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowEstimatePx,
    // Keyed by id because an older page shifts each index. With index keys, measured heights and
    // row elements would pass to other messages when a page comes in on top.
    getItemKey: (i) => messages[i]!.id,
    overscan: 4,
    paddingStart: 8,
    paddingEnd: 12,
    // an older page comes in above what is read and moves nothing; a new message at the
    // bottom is followed while the list stands at its end
    anchorTo: 'end',
    followOnAppend: true,
  });
  // As in a list that stands on its bottom edge, a row that changes its height (its time chip
  // gone once an older page sits above it, a photo come in) moves what is above it, never the
  // rows below it that are being read.
  virtual.shouldAdjustScrollPositionOnItemSizeChange = () => true;
  // the chat opens at its newest message
  const opened = useRef(false);
  // A layout effect, so the jump to the end happens before the browser paints. The ref allows it
  // once per mount; later changes of the count must not pull a reader who has scrolled up back
  // down.
  useLayoutEffect(() => {
    if (opened.current || messages.length === 0) return;
    opened.current = true;
    virtual.scrollToEnd();
  }, [virtual, messages.length]);
  // A row's element is kept while its message, its neighbours, its reply and its chip text are
  // the same, so a new message builds one or two rows instead of every one; anything the rows
  // share starts a fresh store.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store is dropped whenever a shared input changes
  const built = useMemo(
    () => new WeakMap<WorldMessage, BuiltRow>(),
    [l, chat, highlight, room, onLongPress, onAvatar],
  );
  // Returns the same element as last time when nothing it was built from has changed, and React
  // then skips that row. The store is keyed by the message object, so a message replaced by a new
  // copy finds no entry and is built afresh.
  const rowOf = (i: number): ReactElement => {
    const m = messages[i]!;
    // Undefined at index 0, as `newer` is at the last index; runOf gets that for a message at
    // either end.
    const older = messages[i - 1];
    const newer = messages[i + 1];
    const replied = m.replyTo === undefined ? undefined : room.byId(m.replyTo);
    const kept = built.get(m);
    if (kept && kept.older === older && kept.newer === newer && kept.replied === replied) {
      // A row without a chip needs no further check, because its neighbours, which decide whether
      // there is one, were just found unchanged.
      if (kept.chip === undefined || kept.chip === timeChipText(l, m.at)) return kept.row;
    }
    // For three messages a minute apart, the oldest is first, the newest is last, and the one
    // between is neither.
    const run = runOf(older, m, newer);
    const chip = run.chip ? timeChipText(l, m.at) : undefined;
    const row = (
      <Row
        message={m}
        chip={chip}
        first={run.first}
        last={run.last}
        replied={replied}
        chat={chat}
        highlight={highlight === m.id}
        room={room}
        onLongPress={onLongPress}
        onAvatar={onAvatar}
      />
    );
    // Stores exactly what the check above compares. An input added to the row has to be added here
    // and there, or to the list that drops the store.
    built.set(m, { older, newer, replied, chip, row });
    return row;
  };
  const shown = virtual.getVirtualItems();
  const slots = [];
  // Walks backwards, so with indexes 5, 6 and 7 in view the slots go in as 7, 6, 5. The order on
  // screen is unaffected, since each slot is placed by its own translateY.
  for (let k = shown.length - 1; k >= 0; k--) {
    const v = shown[k]!;
    // measureElement finds out through `data-index` whose height it has measured, so the attribute
    // must hold the virtual item's index.
    slots.push(
      <div
        key={v.key}
        ref={virtual.measureElement}
        data-index={v.index}
        className="chat-slot"
        style={{ transform: `translateY(${v.start}px)` }}
      >
        {rowOf(v.index)}
      </div>,
    );
  }
  // the list is this component's own element, so the scroller is there when its first rows are placed
  return (
    <div className="chat-list" ref={scroller} onScroll={onScroll} data-jumping={jumping ? '' : undefined}>
      <div className="chat-track" data-count={messages.length} style={{ height: virtual.getTotalSize() }}>
        {slots}
      </div>
    </div>
  );
});

/** The family's strips above its chat, told how many messages are loaded. */
function FamilyBars({ room, familyId }: { room: WorldChatRoom; familyId: number }) {
  // Selects the count here, in a small component, so that a new message renders the strips without
  // rendering the screen around them.
  const loaded = useNotifier(room, (r) => r.messages.length);
  return (
    <>
      <DuelChatBar familyId={familyId} loaded={loaded} />
      <DestinyBanner familyId={familyId} loaded={loaded} />
    </>
  );
}

/** Others' unread messages as the back button's pill shows them. */
const unreadPill = (n: number) => (n >= 100 ? '99+' : String(n));

/**
 * The button shows just an icon, so the label serves as its accessible name and as its tooltip.
 */
function HeaderButton({ icon, label, onTap }: { icon: ChatIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="chat-head-button" aria-label={label} title={label} onClick={onTap}>
      <ChatIcon name={icon} size={21} />
    </button>
  );
}

/**
 * `peer` stands in while the chat list has no entry, and `at` goes to the model. The model is made
 * from `chatId` at mount, so another chat needs a new mount. With neither an entry nor a peer the
 * chat is undefined, and the header shows no name or picture.
 */
export function WorldChatScreen({ chatId, peer, at }: { chatId: number; peer?: PlayCard; at?: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const gameName = useGameName();
  const gifts = useGiftContext();
  // The model keeps its callbacks for as long as it lives, while the gift context can change
  // between renders; the ref lets giftArrived use the current one.
  const giftsRef = useLatest(gifts);
  const list = useRef<HTMLDivElement>(null);
  // Reads its services with container.read, which does not subscribe: the model gets the objects,
  // and the hooks further down do the listening.
  const makeModel = () =>
    new WorldChatModel(
      {
        room: new WorldChatRoom(container.read(apiClientProvider), chatId),
        chats: container.read(worldChatsProvider),
        play: container.read(playProvider),
        pick: {
          onceSeconds: () => pickOnceSeconds(nav),
          image: (camera) =>
            imagePicker().pickImage({ camera, maxWidth: 2048, maxHeight: 2048, quality: 90 }),
          video: () => imagePicker().pickVideo(),
          voice: () => recordVoiceMessage(nav),
          card: (mine, friends) => pickCard(nav, mine, friends),
        },
        effects: GiftEffects.instance,
        giftArrived: (m) => showGiftSide(giftsRef.current, arrivedGiftNote(m)),
        // Passes the ref and not the element, as the list may not be mounted when a jump starts.
        reveal: (id, shown) => reveal(list, id, shown),
        toast: playToast,
        haptic: () => Haptics.tap(),
        l10n: appL10n,
      },
      at,
    );
  // The function itself is passed, so React calls it for the first state. Calling it here would
  // make a new room and model on each render and throw them away.
  const [model, setModel] = useState(makeModel);
  const room = model.room;
  // A yes or no rather than the messages, so the screen renders when the list turns empty or stops
  // being so, and not for each message.
  const empty = useNotifier(room, (r) => r.messages.length === 0);
  const loading = useNotifier(room, (r) => r.loading);
  const listed = useProvider(worldChatsProvider, (s) => s.chatOf(chatId));
  const chat = listed ?? (peer ? provisional(chatId, peer) : undefined);
  // With 8 unread in total and 3 of them here, the pill shows 5. The total and the chat's own
  // count can disagree, and the lower bound keeps the result from going below zero.
  const othersUnread = useProvider(worldChatsProvider, (s) =>
    Math.max(0, s.unread - (s.chatOf(chatId)?.unread ?? 0)),
  );
  const background = useProvider(gamesSettingsProvider, (s) => s.backgroundOf(chatId));
  const callsOn = useProvider(statusProvider, (s) => s.status.calls);
  const [text, setText] = useState('');
  const replying = useNotifier(model, (m) => m.replying);
  const busy = useNotifier(model, (m) => m.busy);
  const panel = useNotifier(model, (m) => m.panel);
  const friend = useNotifier(model, (m) => m.friend);
  const jumping = useNotifier(model, (m) => m.jumping);
  const highlight = useNotifier(model, (m) => m.highlight);
  // Memoised because onLongPress depends on it, and a new onLongPress makes MessageRows drop its
  // store of built rows.
  const place: ChatPlace = useMemo(
    () => ({ nav, container, shown: () => model.shown }),
    [nav, container, model],
  );

  const chatPeer = chat?.peer;
  const groupLike = chat?.groupLike ?? false;
  // Takes a friend, a peer and the calls setting together, so a chat without a peer offers no
  // call.
  const callAllowed = friend.isFriend && !!chatPeer && callsOn;
  // Kept stable because it becomes part of `rowChat`, which the rows compare by identity.
  const callPeer = useCallback(() => {
    const card = chatPeer;
    if (card) void pageOpeners.startCall(container, card, () => model.shown);
  }, [chatPeer, container, model]);

  // ---- opening and closing: once per model, with `at` as it was when the chat opened
  // biome-ignore lint/correctness/useExhaustiveDependencies: one start and one stop per model
  useEffect(() => {
    // React's StrictMode in development runs the cleanup and then the effect again with the same
    // model. A disposed model is replaced, not restarted, and the new state brings this effect
    // back to start it.
    if (model.isDisposed) {
      setModel(makeModel());
      return;
    }
    model.start();
    // Disposing ends what start() began, on leaving the chat or when the model is replaced.
    return () => model.dispose();
  }, [model]);

  // the friend check: whether calls are allowed, and the peer's presence
  const peerId = chatPeer?.playId;
  // Depends on the player's id and not on the card, so a new copy of the same peer's card does not
  // ask again.
  useEffect(() => {
    if (peerId !== undefined) void model.checkFriend(peerId);
  }, [model, peerId]);

  // older pages before the user reaches the top
  const onScroll = useCallback(() => {
    // No list is mounted while the chat is loading or empty.
    const el = list.current;
    if (!el) return;
    // True at 199 px from the top and false at 200. It runs on each scroll event in that stretch,
    // so loadOlder has to cope with being called again while a page is on its way.
    if (el.scrollTop < olderAheadPx) void room.loadOlder();
  }, [room]);

  // ---- the message menu
  const vip = useProvider(vipProvider, (v) => v.info);
  const unsendSeconds = useProvider(worldChatsProvider, (s) => s.unsendSeconds);
  // The callbacks read the chat through this ref. If they depended on the chat, each update of its
  // list entry would change onLongPress and rebuild the visible rows.
  const chatRef = useLatest(chat);
  const onLongPress = useCallback(
    async (m: WorldMessage, box: DOMRect) => {
      const key = await messageMenu(nav, m, box, {
        groupLike: chatRef.current?.groupLike ?? false,
        unsendSeconds,
        regret: vip?.has('regret') ?? false,
      });
      // The menu may have been closed without a choice, or the chat left while it was open; in
      // both cases nothing may happen.
      if (!key || !model.shown) return;
      if (key === 'reply') model.reply(m);
      else if (key === 'copy') void navigator.clipboard?.writeText(m.text).catch(() => {});
      else if (key === 'gift') {
        // A gift on one's own message goes to one's own card, any other to the sender. If that
        // card is not there, nothing opens.
        const me = container.read(playProvider).view?.card;
        const to = m.mine ? me : m.sender;
        const current = chatRef.current;
        if (current && to) void giftInChat(place, gifts, current, room, { to });
      } else if (key === 'unsend') await model.unsend(m);
      else if (key === 'report') await model.report(m);
    },
    [nav, unsendSeconds, vip, container, place, gifts, room, model],
  );
  const onAvatar = useCallback(
    (m: WorldMessage) => {
      if (m.sender) void pageOpeners.openPlayProfile(nav, m.sender.playId);
    },
    [nav],
  );

  // ---- sending
  const send = async (emoji?: string) => {
    // The draft is cleared after a text was sent. It stays when sending fails, and also when a
    // single emoji was sent, since that did not come from the draft.
    if ((await model.send(text, emoji)) && emoji === undefined) setText('');
  };

  // a game for a friends' table, which invites this chat (or the peer of a direct one)
  const playTogether = () => {
    const current = chatRef.current;
    if (!current) return;
    void (async () => {
      const game = await pageOpeners.pickTableGame(place);
      // Checked after the wait: no game may have been picked, or the chat may have been left
      // meanwhile. After this a group-like chat is invited by its own id and a direct one by the
      // peer's.
      if (!game || !place.shown()) return;
      await pageOpeners.playWithFriends(
        place,
        game,
        current.groupLike ? { chat: current.id } : current.peer ? { friend: current.peer.playId } : {},
      );
    })();
  };

  // `toAll` comes from the composer and tells a gift for everyone from one to a single person.
  const gift = (toAll: boolean) => {
    const current = chatRef.current;
    if (current) void giftInChat(place, gifts, current, room, { toAll });
  };

  // A boolean in spite of its name: whether there is at least one amount to offer.
  const packetAmounts = useProvider(worldChatsProvider, (s) => s.packetAmounts.length > 0);
  // Left undefined when red packets cannot be sent here, and the composer then shows no tile for
  // them.
  const redPacket =
    chat && (groupLike || chat.peer) && packetAmounts
      ? async () => {
          model.setPanel(0);
          // Loaded on the first tap, so opening a chat does not pay for a page that few taps
          // reach.
          const { sendRedPacket } = await import('@/features/families/packet_send_page');
          // The last argument caps the shares: a group of 5 gives 5, a group with a count of 0 or
          // 1 gives 50, and a direct chat gives 1.
          await sendRedPacket(nav, container, chatId, groupLike ? (chat.members > 1 ? chat.members : 50) : 1);
        }
      : undefined;
  const familyRole = chat?.family?.role ?? '';
  // Offered to the family's owner and deputy; for other roles it is undefined and the tile is
  // missing.
  const chest =
    chat?.kind === 'family' && chat.family && (familyRole === 'owner' || familyRole === 'deputy')
      ? async () => {
          model.setPanel(0);
          const { sendChestsFromChat } = await import('@/features/families/chest_send_page');
          await sendChestsFromChat(nav, container, chat.family!.id, () => model.shown);
        }
      : undefined;

  // ---- the header
  const settings = async () => {
    if (!chat) return;
    const { openChatSettings } = await import('@/features/chats/chat_settings_page');
    // The settings page answers with what happened there: "cleared" leaves this chat, and
    // "group:45" opens chat 45, the id being what follows the six characters of "group:". Other
    // answers change nothing here.
    const answer = await openChatSettings(nav, chatId);
    if (!model.shown) return;
    if (answer === 'cleared') nav.pop();
    else if (answer?.startsWith('group:')) void openWorldChat(nav, Number(answer.slice(6)));
  };
  const openGroup = async () => {
    const { openGroupSettings } = await import('@/features/chats/group_pages');
    await openGroupSettings(nav, chatId);
  };
  const familyHome = () => {
    const id = chat?.family?.id;
    if (id !== undefined) void pageOpeners.openFamily(nav, id);
  };
  // The order matters: a team chat has no page to open, then a peer leads to the profile, a group
  // to its settings and a family to its home.
  const titleTap = () => {
    if (!chat || chat.isTeam) return;
    if (chat.peer) void pageOpeners.openPlayProfile(nav, chat.peer.playId);
    else if (chat.isGroup) void openGroup();
    else if (chat.family) familyHome();
  };
  const presenceLine = friendStatus(l, gameName, friend.presence);
  // Stays undefined for a team chat or one not known yet. A chat without a peer shows its member
  // count, or nothing at 0; a direct chat shows what the friend is doing, and the profile id when
  // there is no such line.
  let subtitle: React.ReactNode;
  if (chat && !chat.isTeam) {
    if (!chat.peer)
      subtitle =
        chat.members >= 1 ? (
          <span ref={lineClamp} className="chat-head-sub">
            {l.skavChatMembersCount(chat.members)}
          </span>
        ) : null;
    else if (presenceLine)
      // the room's name keeps its first two letters: drawn smaller where the line would end sooner
      subtitle = (
        <span
          ref={lineClamp}
          className="chat-head-sub chat-head-sub--now"
          data-clamp-keep={
            friend.presence?.room ? keepThrough(presenceLine, friend.presence.room.title, 2) : undefined
          }
        >
          {presenceLine}
        </span>
      );
    else
      subtitle = (
        <span ref={lineClamp} className="chat-head-sub">
          {l.skavProfileId(String(chat.peer.playId))}
        </span>
      );
  }

  // ---- the rows, the newest at the bottom
  const rowChat: RowChat = useMemo(
    () => ({
      direct: !groupLike,
      groupLike,
      group: chat?.isGroup ?? false,
      onCall: callAllowed ? callPeer : undefined,
    }),
    [groupLike, chat?.isGroup, callAllowed, callPeer],
  );
  // A first page too short to fill the list causes no scroll event, so the check is made once when
  // loading ends. By then MessageRows has asked for the end of the list, since a child's layout
  // effects run before its parent's.
  useLayoutEffect(() => {
    if (!loading) onScroll();
  }, [loading, onScroll]);

  // Loading comes before empty, as a room still loading may have no messages yet. During a jump
  // the cover lies over the list instead of replacing it, because reveal() needs the rows to go on
  // being built beneath. A team chat is read without a composer.
  return (
    <div className="chat-screen" data-chat={chatId}>
      <header className="chat-head">
        <button
          type="button"
          className="chat-back"
          aria-label={
            othersUnread > 0
              ? `${kitLabel('Back', l.localeName)} ${unreadPill(othersUnread)}`
              : kitLabel('Back', l.localeName)
          }
          onClick={() => nav.canPop && nav.pop()}
        >
          <ChatIcon name="back" size={20} />
          {othersUnread > 0 && <span className="chat-back-pill">{unreadPill(othersUnread)}</span>}
        </button>
        <button type="button" className="chat-title" onClick={titleTap} disabled={!chat || chat.isTeam}>
          {chat && (
            <span className="chat-title-picture">
              <ChatPicture chat={chat} size={42} />
              {friend.presence?.online && (
                <span className="chat-title-dot">
                  <OnlineDot diameter={12} />
                </span>
              )}
            </span>
          )}
          <span className="chat-title-texts">
            {chat?.peer && !chat.isTeam ? (
              <PlayName
                name={chat.peerName}
                vip={chat.peer.vip}
                size={16.5}
                weight={800}
                color={0xffffffff}
              />
            ) : (
              <span className="chat-title-name kit-ellipsis">
                {chat?.isTeam ? l.skavAsGTeam : (chat?.family?.name ?? chat?.group?.name ?? '')}
              </span>
            )}
            {subtitle}
          </span>
        </button>
        {chat?.family && <HeaderButton icon="house" label={l.playFamily} onTap={familyHome} />}
        {chat?.isGroup && (
          <HeaderButton icon="people" label={l.skavChatGroupSettings} onTap={() => void openGroup()} />
        )}
        {callAllowed && <HeaderButton icon="phone" label={l.skavCallButton} onTap={callPeer} />}
        <HeaderButton icon="more" label={l.skavLookEChatSettings} onTap={() => void settings()} />
      </header>
      {chat?.family && <FamilyBars room={room} familyId={chat.family.id} />}
      <div className="chat-sheet">
        <ChatBackground path={background} />
        {loading ? (
          <Skeleton kind="list" count={5} height={56} />
        ) : empty ? (
          <EmptyState title={l.worldSayHi} icon={<ChatIcon name="wave" size={34} />} />
        ) : (
          <MessageRows
            room={room}
            chat={rowChat}
            highlight={highlight}
            scroller={list}
            jumping={jumping}
            onScroll={onScroll}
            onLongPress={onLongPress}
            onAvatar={onAvatar}
          />
        )}
        {jumping && !loading && (
          <div className="chat-jump-cover">
            <Skeleton kind="list" count={5} height={56} />
          </div>
        )}
      </div>
      {replying && <ReplyBar message={replying} onClose={() => model.reply(undefined)} />}
      {chat?.kind !== 'team' && (
        <Composer
          text={text}
          onText={setText}
          busy={busy}
          groupLike={groupLike}
          panel={panel}
          onPanel={(v) => model.togglePanel(v)}
          onSend={(e) => void send(e)}
          onSticker={(id) => model.sticker(id)}
          onEmote={(key) => model.emote(key)}
          onGift={gift}
          onRedPacket={redPacket}
          onChest={chest}
          onAlbum={() => void model.photo(false, false)}
          onCamera={() => void model.photo(true, false)}
          onPrivatePhoto={() => void model.photo(false, true)}
          onVideo={() => void model.video()}
          onVoice={() => void model.voice()}
          onCard={() => void model.card()}
          onPlay={playTogether}
        />
      )}
    </div>
  );
}

/** Scrolls the list until the row of a loaded message is in sight, a screen at a time. */
async function reveal(list: { readonly current: HTMLDivElement | null }, id: number, shown: () => boolean) {
  // Gives up after 120 frames, about two seconds at 60 frames a second, or as soon as the chat is
  // no longer shown.
  for (let frame = 0; frame < 120 && shown(); frame++) {
    // Waits before looking, so that the rows for the position set in the previous round have had a
    // frame to be built.
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    const el = list.current;
    const row = el?.querySelector(`[data-row="${id}"]`);
    if (row) {
      row.scrollIntoView({ block: 'center' });
      return;
    }
    // The list may not be mounted yet; the next frame tries again, within the same limit.
    if (!el) continue;
    // the oldest messages are at the top; rows are built as the list reaches them
    if (el.scrollTop <= 0) return;
    // Moves up by four fifths of the visible height, 560 px in a list 700 px high, so neighbouring
    // stops overlap and no row is passed over. Near the top it moves just what is left, and the
    // round after that looks once more before the check above ends the search.
    el.scrollTop -= Math.min(el.scrollTop, 0.8 * el.clientHeight);
  }
}

/** The sheet that picks a card to send: the own one, or a friend's. */
function pickCard(nav: AppNavigator, mine: PlayCard | undefined, friends: readonly PlayCard[]) {
  // Read from appL10n because this is a plain function called on a tap, where the useL10n hook
  // cannot be used.
  const l = appL10n();
  // Each row closes the sheet with its card as the result. The own card is left out when there is
  // none to show.
  return showPlaySheet<PlayCard>(
    (sheet) => (
      <div className="card-pick">
        {mine && (
          <button type="button" className="card-pick-row" onClick={() => sheet.pop(mine)}>
            <PlayAvatar emoji={mine.avatar} color={mine.avatarColor} radius={20} photo={mine.photo} />
            <span className="card-pick-texts">
              <span className="card-pick-name">{l.worldMyCard}</span>
            </span>
          </button>
        )}
        {friends.map((f) => (
          <button key={f.playId} type="button" className="card-pick-row" onClick={() => sheet.pop(f)}>
            <PlayAvatar emoji={f.avatar} color={f.avatarColor} radius={20} photo={f.photo} />
            <span className="card-pick-texts">
              <PlayName name={f.nickname} vip={f.vip} size={15} weight={500} />
              <span className="card-pick-id">{l.playIdLabel(String(f.playId))}</span>
            </span>
          </button>
        ))}
      </div>
    ),
    { title: l.worldPickCard, scrollable: false, navigator: nav },
  );
}

/** The chat's wallpaper, a picture among the store's files, covering the sheet behind the list. */
function ChatBackground({ path }: { path: string }) {
  const container = useContainer();
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Without a path there is nothing to read, and a picture set earlier is taken away.
    if (path === '') {
      setUrl(undefined);
      return;
    }
    // Both belong to this run of the effect: `live` tells a late read that the path has changed or
    // the component is gone, and `made` is the URL this run must release.
    let made: string | undefined;
    let live = true;
    void container
      .read(databaseProvider)
      .files.readBytes(path)
      .catch(() => undefined)
      .then((bytes) => {
        // Without this check a read that ends after the cleanup would create a URL that nothing
        // revokes, and could put an old picture over a newer one. A file that cannot be read ends
        // here too.
        if (!live || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      });
    // An object URL keeps its bytes in memory until it is revoked, so each change of wallpaper and
    // the closing of the chat release the one made here.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [container, path]);
  if (!url) return null;
  return <div className="chat-wallpaper" style={{ backgroundImage: `url("${url}")` }} />;
}
