/*
 * Draws the chat feed of a voice room and handles what can be done to a line. ChatList filters the
 * room's events into shown lines and gives the virtualizer their count and ids; each index in view
 * becomes a FeedLine, which ChatLine passes to one drawing component chosen by lineForm. What the
 * lines share travels in a single memoised Lines object. Long presses and picture taps leave the
 * render path: messageMenu and openPicture wait for a sheet or dialog, then check that the feed or
 * the viewer is still there before they go on.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ErrorBoundary } from '@/core/error_boundary';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { isJsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { readArray, readNum, readStr } from '@/core/readers';
import { type Argb, alphaBlend, argbCss, withOpacity } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import { PlayCard } from '@/data/player/play_card';
import type { PlayService } from '@/data/profile/play_service';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { VipLooks } from '@/data/vip/vip_looks';
import { StickerArt } from '@/features/chats/stickers';
import { coverColors } from '@/features/families/packet_covers';
import { PlayAvatar } from '@/features/kit/avatar';
import { copyAndTell } from '@/features/kit/copy_toast';
import { useHeldPress } from '@/features/kit/held_press';
import { observedSize } from '@/features/kit/observed_size';
import { PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { vipLevelColors } from '@/features/kit/vip_style';
import { LevelBadge, NameBadges } from '@/features/player/badges';
import {
  continuedBelow,
  continuesAbove,
  lineForm,
  mediaKeyOk,
  messageContent,
  pictureRatio,
  senderRole,
  shownLines,
  withNames,
} from '@/features/rooms/screen/room_chat_lines';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { lineMark, nicknameOf, toolLine } from '@/features/rooms/screen/room_lines';
import { roomConfirm } from '@/features/rooms/screen/room_look';
import { useRoomScreen } from '@/features/rooms/screen/room_screen_context';
import type { RoomLines } from '@/features/rooms/screen/room_slots';
import { ChatFrame, type Corners } from '@/features/shop/chat_frame';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import { UserText } from '@/l10n/user_text';
import './room_chat.css';

/*
 * The room's chat: its event list newest at the bottom, grown upward, with the room notice
 * above the oldest line while it is not pinned. Only the lines in view are built. A line is
 * drawn from its event and its neighbours alone; one that cannot be read is left out.
 */

const roleChips: Readonly<
  Record<string, readonly [Argb, 'skavRoomOwner' | 'skavAsACoOwner' | 'skavRoomAdmin']>
> = {
  owner: [0xffff8a00, 'skavRoomOwner'],
  coowner: [0xffff4f8b, 'skavAsACoOwner'],
  admin: [0xff3b82f6, 'skavRoomAdmin'],
};

const nameBlue: Argb = 0xff9bd5ff;
const nameAmber: Argb = 0xffffb400;
/**
 * Amber from VIP level 1 up; blue for level 0 and for an event that carries no card.
 */
const senderColor = (e: RoomEvent): string => argbCss(!e.card || e.card.vip < 1 ? nameBlue : nameAmber);

/** The chat's context: who the user is and who owns the room, read once per build of the list. */
interface Lines {
  /**
   * While this is undefined no message counts as the user's own.
   */
  readonly myId: number | undefined;
  /**
   * Undefined while the room has no view; senderRole compares the sender with it.
   */
  readonly ownerId: number | undefined;
  readonly nav: Navigator;
  readonly play: PlayService;
  /** False once the feed is gone. */
  readonly shown: () => boolean;
}

/** The room chat. */
export function ChatList({ room, myId }: { room: VoiceRoom; myId: number | undefined }) {
  const events = useNotifier(room, (r) => r.events);
  // Becomes an empty string when there is no view yet or the notice is pinned, and an empty notice
  // adds no row to the list.
  const notice = useNotifier(room, (r) => (r.view && !r.view.noticePinned ? r.view.notice : ''));
  const ownerId = useNotifier(room, (r) => r.view?.item.owner.playId);
  const nav = useNavigator();
  const play = useProvider(playProvider, (p) => p);
  const l = useL10n();
  const wording = useRoomScreen().plugins.lines;
  const shown = useMemoLines(events, l, wording);
  // Index 0 is the newest line, at the bottom, so the notice takes the index after the oldest one.
  // With 3 lines and a notice the count is 4 and index 3 is the notice.
  const count = shown.length + (notice !== '' ? 1 : 0);
  const scroller = useRef<HTMLElement>(null);
  // Each new event shifts the indexes by one, so rows are keyed by event id to let a measured
  // height stay with its line. The notice has no event and takes the key -1.
  const itemKey = useCallback((i: number) => (i < shown.length ? shown[i]!.id : -1), [shown]);
  const virtual = useVirtualizer({
    count,
    // Read at call time, because the ref is filled only once the section is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: lineEstimate,
    overscan: 6,
    getItemKey: itemKey,
    measureElement: observedSize,
  });
  // the list is turned upside down so that its start is the bottom: the wheel turns with it
  useEffect(() => {
    // The section is drawn on each build and keeps its element, so attaching once on mount is
    // enough.
    const el = scroller.current;
    if (!el) return;
    const wheel = (e: WheelEvent) => {
      // The browser's own scrolling would move the flipped list the wrong way, so it is stopped
      // and the distance applied with its sign turned: a deltaY of 100 takes scrollTop from 300 to
      // 200.
      e.preventDefault();
      el.scrollTop -= e.deltaY;
    };
    // and so do the keys: up reads back towards the oldest line, Home goes to it
    const key = (e: KeyboardEvent) => {
      // Keys pressed on a button inside a line bubble up to here and must keep their own meaning,
      // such as Space pressing that button. Combinations with Alt, Ctrl or Meta stay with the
      // browser.
      if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return;
      const line = 40;
      // A tenth of the height stays in view as an overlap: a feed 500 px high moves by 450 px.
      const page = el.clientHeight * 0.9;
      // A larger scrollTop is further from the newest line, so the keys that go up are positive.
      // Home and End use the whole scrollHeight, more than can be left to scroll, and the browser
      // holds scrollTop at the end it reaches.
      const by: Record<string, number> = {
        ArrowUp: line,
        ArrowDown: -line,
        PageUp: page,
        PageDown: -page,
        Home: el.scrollHeight,
        End: -el.scrollHeight,
      };
      // Space pages down towards the newest line and Shift+Space up, as on an ordinary page. A key
      // outside the table gives undefined and keeps its default action.
      const step = e.key === ' ' ? (e.shiftKey ? page : -page) : by[e.key];
      if (step === undefined) return;
      e.preventDefault();
      el.scrollTop += step;
    };
    // A passive listener may not call preventDefault, so the wheel has to be registered as
    // non-passive.
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('keydown', key);
    return () => {
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('keydown', key);
    };
  }, []);
  const feedShown = useStillMounted();
  // FeedLine is memoised and compares its props by identity, so a new object on each build would
  // redraw each line in view whenever the list scrolls.
  const ctx: Lines = useMemo(
    () => ({ myId, ownerId, nav, play, shown: feedShown }),
    [myId, ownerId, nav, play],
  );
  // The track has the height of the whole list, and each row is moved to its start by a transform;
  // scaleY(-1) turns the row upright again inside the flipped list. The measuring ref and
  // data-index belong together, since the virtualizer reads the index from that attribute to file
  // the height under the right row.
  return (
    <div className="room-chat">
      {/* a region the keyboard reaches to scroll it; the lines in it are the log */}
      <section
        ref={scroller}
        className="room-chat-scroll"
        aria-label={l.skavChat}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller the keyboard has to reach to scroll
        tabIndex={0}
      >
        <div
          className="room-chat-track"
          role="log"
          aria-live="polite"
          style={{ height: virtual.getTotalSize() }}
        >
          {virtual.getVirtualItems().map((item) => (
            <div
              key={item.key}
              ref={virtual.measureElement}
              data-index={item.index}
              className="room-chat-item"
              style={{ transform: `translateY(${item.start}px) scaleY(-1)` }}
            >
              {item.index < shown.length ? (
                <FeedLine
                  event={shown[item.index]!}
                  above={continuesAbove(shown, item.index)}
                  below={continuedBelow(shown, item.index)}
                  ctx={ctx}
                />
              ) : (
                <NoticeCard text={notice} />
              )}
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}

/** A line's height before it has been measured. */
const lineEstimate = () => 44;

/** The shown list of an event list, made again only when the list or its wording changes. */
function useMemoLines(events: readonly RoomEvent[], l: AppLocalizations, wording: RoomLines): RoomEvent[] {
  // Holds the last result only, in a ref, so that storing it during a build does not ask for
  // another one.
  const memo = useRef<{
    events: readonly RoomEvent[];
    l: AppLocalizations;
    wording: RoomLines;
    lines: RoomEvent[];
  }>(undefined);
  let m = memo.current;
  // The inputs are compared by identity, so an event array changed in place would not be noticed.
  // On the first build m is undefined and the first test already holds, so m.l is not reached.
  if (m?.events !== events || m.l !== l || m.wording !== wording) {
    // The callback gives a system line its text, and shownLines drops the line when there is none.
    // Returning the same array until an input changes also keeps itemKey stable in ChatList.
    m = { events, l, wording, lines: shownLines(events, (e) => toolLine(l, e, wording)) };
    memo.current = m;
  }
  return m.lines;
}

interface LineProps {
  readonly event: RoomEvent;
  /**
   * True when the line above belongs to the same run of one sender; MessageLine then leaves out
   * the avatar and the row of names.
   */
  readonly above: boolean;
  /**
   * True when the run goes on in the line below, which makes the gap under this one smaller.
   */
  readonly below: boolean;
  readonly ctx: Lines;
}

/** One line of the feed; a line that cannot be drawn is left out, the others stay. */
const FeedLine = memo(function FeedLine(props: LineProps) {
  // A boundary catches what its children throw, not what the component holding it throws. The
  // reading of the event therefore happens one level down, in ChatLine.
  return (
    <ErrorBoundary fallback={() => null}>
      <ChatLine {...props} />
    </ErrorBoundary>
  );
});

function ChatLine({ event, above, below, ctx }: LineProps) {
  const form = lineForm(event);
  // Lines within a run stand 4 px apart; the last line of a run leaves 14 px.
  const gap = below ? 4 : 14;
  let line: ReactNode;
  switch (form) {
    case 'message':
      line = <MessageLine event={event} above={above} ctx={ctx} />;
      break;
    case 'lottery':
      line = <LotteryLine event={event} />;
      break;
    // This form is a picture without a sender card. There is no row of names to go with it, so the
    // bubble is told to show the nickname itself.
    case 'picture':
      line = (
        <div className="room-line-box">
          <ImageBubble event={event} showName ctx={ctx} />
        </div>
      );
      break;
    case 'system':
      line = <SystemLine event={event} />;
      break;
    case 'packet':
      line = <PacketLine event={event} nav={ctx.nav} />;
      break;
    case 'gift':
      line = <GiftLine event={event} />;
      break;
    // Kinds with no form of their own end here, and so do messages with neither a sender card nor
    // a picture.
    default:
      line = <PlainLine event={event} />;
  }
  // The gap is padding and not margin so that it counts in the measured height of the row.
  return <div style={{ paddingBottom: gap }}>{line}</div>;
}

/** The small mark of a system line: a tinted disc with the kind's icon. */
export function LineMarkView({ kind }: { kind: string }) {
  const { icon, color } = lineMark(kind);
  return (
    <span className="room-line-mark" style={{ background: argbCss(withOpacity(color, 0.2)) }}>
      <RoomGlyph name={icon} size={12} color={argbCss(color)} />
    </span>
  );
}

/** A line of what happened in the room: its kind's mark and its text; none when it says nothing. */
export function SystemLine({ event }: { event: RoomEvent }) {
  const l = useL10n();
  const text = toolLine(l, event, useRoomScreen().plugins.lines);
  // Checked before anything is drawn, so that the mark does not stand alone beside an empty text.
  if (text === undefined || text === '') return null;
  return (
    <div className="room-line-box room-system-line">
      <LineMarkView kind={event.kind} />
      <span className="room-system-text">{text}</span>
    </div>
  );
}

/**
 * Needs no card: the name comes from nicknameOf, and senderColor falls back to blue.
 */
function PlainLine({ event }: { event: RoomEvent }) {
  return (
    <div className="room-line-box room-plain-line">
      <b style={{ color: senderColor(event) }}>
        <UserText text={nicknameOf(event)} />:{' '}
      </b>
      <span>
        <UserText text={event.text} />
      </span>
    </div>
  );
}

/** The notice text after "Announcement" with its trailing colon taken off. */
const announcementHead = (label: string): string => label.replace(/[:：]\s*$/, '');

/**
 * The direction of the text is taken from its own letters by dir="auto", whatever the language of
 * the interface.
 */
function NoticeCard({ text }: { text: string }) {
  const l = useL10n();
  return (
    <div className="room-notice-card">
      <LineMarkView kind="notice" />
      <div className="room-notice-card-texts">
        <b className="room-notice-card-head">{announcementHead(l.skavLookDAnnouncement)}</b>
        <span className="room-notice-card-text" dir="auto">
          {text}
        </span>
      </div>
    </div>
  );
}

/**
 * Cuts the text with withNames and sets the name spans in bold: "Bo won, then Ayla" with the names
 * Ayla and Bo gives a bold Bo, a plain middle and a bold Ayla.
 */
function Highlighted({ text, names }: { text: string; names: readonly string[] }) {
  return (
    <>
      {withNames(text, names).map((span, i) =>
        span.name ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are the text in order
          <b key={i} className="room-name-mark">
            {span.text}
          </b>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are the text in order
          <span key={i}>{span.text}</span>
        ),
      )}
    </>
  );
}

function LotteryLine({ event }: { event: RoomEvent }) {
  const l = useL10n();
  const b = event.body;
  // An entry that is not a JSON object is skipped, so one bad winner does not cost the whole line.
  // Only the nickname of each card is used.
  const winners = readArray(b, 'winners').flatMap((w) => {
    if (!isJsonObject(w)) return [];
    return [PlayCard.fromJson(w).nickname];
  });
  // Cut to a whole number for the sentence: 12.7 is shown as 12.
  const from = Math.trunc(readNum(b, 'from'));
  // Only "mic" gets the wording for the seats; any other range gets the wording for all.
  const scope = readStr(b, 'range') === 'mic' ? l.skavVrALotteryScopeSeats : l.skavVrALotteryScopeAll;
  const name = nicknameOf(event);
  // The sentences take the names through isolate, while Highlighted takes them bare, because it
  // searches the finished sentence for exactly those strings.
  return (
    <div className="room-line-box">
      <div className="room-system-line">
        <LineMarkView kind="lottery" />
        <span className="room-system-text">
          <Highlighted text={l.skavVrALotteryStarted(isolate(name), scope, from)} names={[name]} />
        </span>
      </div>
      <div className="room-system-text room-lottery-over">
        <Highlighted text={l.skavVrALotteryOver(winners.map(isolate).join(', '))} names={winners} />
      </div>
    </div>
  );
}

function PacketLine({ event, nav }: { event: RoomEvent; nav: Navigator }) {
  const l = useL10n();
  const b = event.body;
  const container = useContainer();
  // Follows this line and not the feed: a line that scrolls out of the built range is unmounted
  // too.
  const shown = useStillMounted();
  // The two ends of the gradient; the second also colors the label at the end of the line.
  const [from, to] = coverColors(readStr(b, 'cover'));
  const text = readStr(b, 'text');
  const id = Math.trunc(readNum(b, 'packet'));
  // The packet card's code is loaded by the first tap and not with the chat; later taps get the
  // module already loaded.
  const open = async () => {
    const { openRedPacket } = await import('@/features/families/packet_card');
    await openRedPacket(nav, container, shown, id);
  };
  // The packet's text is left out for the kind "code", even when it is not empty.
  return (
    <button
      type="button"
      className="room-packet-line"
      style={{ background: `linear-gradient(to right, ${argbCss(from)}, ${argbCss(to)})` }}
      onClick={() => void open()}
    >
      <span className="room-packet-envelope" aria-hidden="true">
        <span />
      </span>
      <span className="room-packet-texts">
        <b className="kit-ellipsis">{l.roomPacketLine(isolate(nicknameOf(event)))}</b>
        {text !== '' && readStr(b, 'kind') !== 'code' && (
          <span className="kit-ellipsis" dir="auto">
            {text}
          </span>
        )}
      </span>
      <span className="room-packet-grab" style={{ color: argbCss(to) }}>
        {l.skavVrBPacketGrab}
      </span>
    </button>
  );
}

/** A gift's line: the gifts area's card. */
function GiftLine({ event }: { event: RoomEvent }) {
  // Kept under a capitalised name, because JSX reads a lower-case variable as an HTML tag.
  const Card = useRoomScreen().plugins.lines.giftCard;
  return <Card event={event} />;
}

// ---- messages

function vipBubble(level: number): CSSProperties {
  const [first, second] = vipLevelColors(level);
  // Lays black at opacity t over the level's second color, then makes the result 90% opaque. A
  // channel of 200 becomes 140 at 0.3 and 80 at 0.6, so the bubble darkens from left to right.
  const shade = (t: number) => argbCss(withOpacity(alphaBlend(withOpacity(0xff000000, t), second), 0.9));
  return {
    background: `linear-gradient(to right, ${shade(0.3)}, ${shade(0.6)})`,
    border: `1.2px solid ${argbCss(first)}`,
  };
}

/** Rounded but for the start side's top corner, which points at the sender. */
const frameRadius = (corner: number): Corners => ({
  topStart: corner,
  topEnd: 18,
  bottomEnd: 18,
  bottomStart: 18,
});

function MessageLine({ event, above, ctx }: { event: RoomEvent; above: boolean; ctx: Lines }) {
  const l = useL10n();
  // Relies on lineForm giving the form "message" only to events with a card; a chat event without
  // one is drawn as a picture or a plain line.
  const card = event.card!;
  const mine = ctx.myId !== undefined && ctx.myId === card.playId;
  // The level must reach both 1 and the threshold for room bubbles. The user's own messages are
  // excluded and keep their own look at any VIP level.
  const vipLook = card.vip >= 1 && card.vip >= VipLooks.roomBubble && !mine;
  const role = senderRole(event, ctx.ownerId);
  // The role can come from the event's body, so it is looked up among the table's own keys only; a
  // word such as "constructor" would otherwise find an inherited member. An unknown role gets no
  // chip.
  const chip = role !== undefined && Object.hasOwn(roleChips, role) ? roleChips[role] : undefined;
  const content = messageContent(event);
  const text = readStr(event.body, 'text');
  // The handlers go on the content box alone, so holding the avatar or the names does not open the
  // menu.
  const menu = useHeldPress(() => void messageMenu(ctx, event, mine));
  const open = pageOpeners.openPlayProfile;
  // The first line of a run has the sharper corner, 4 px, beside its avatar; the lines that follow
  // have 8 px.
  const corner = above ? 8 : 4;
  // The single corner has to follow borderRadius, which would otherwise override it. It is a
  // logical property, so it changes sides in a right-to-left layout.
  const bubbleShape: CSSProperties = {
    borderRadius: 18,
    borderStartStartRadius: corner,
  };
  let body: ReactNode;
  switch (content.kind) {
    case 'image':
      body = <ImageBubble event={event} showName={false} ctx={ctx} />;
      break;
    case 'sticker':
      body = (
        <span className="room-sticker">
          <StickerArt id={content.id} size={72} label={l.skavChatPreviewSticker} />
        </span>
      );
      break;
    // A key that mediaKeyOk refuses leaves the box empty, and no photo is asked for.
    case 'emote':
      body = (
        <span className="room-emote">
          {mediaKeyOk(content.key) && <PlayPhoto photoKey={content.key} fit="contain" />}
        </span>
      );
      break;
    default: {
      // A frame style goes before both the VIP look and the own-message look. The test is against
      // undefined, so a style of 0 still counts as one.
      if (content.style !== undefined) {
        body = (
          <ChatFrame style={content.style} radius={frameRadius(corner)} padding="7px 12px" maxWidth="100%">
            <span className="room-chat-bubble-text">{text}</span>
          </ChatFrame>
        );
        break;
      }
      const look: CSSProperties = vipLook
        ? vipBubble(card.vip)
        : mine
          ? { background: argbCss(withOpacity(0xfff2bf45, 0.24)), border: `1px solid ${argbCss(0xfff2bf45)}` }
          : { background: 'rgba(0, 0, 0, 0.32)' };
      body = (
        <span className="room-chat-bubble" style={{ ...bubbleShape, ...look }}>
          {text}
        </span>
      );
    }
  }
  // The outer avatar span is drawn on each line and stays empty inside a run; only its button and
  // the row of names depend on above. Badges appear from VIP level 1 or for a charm rank above 0,
  // and the level badge for a level above 0.
  return (
    <div className="room-message" data-mine={mine ? '' : undefined}>
      <span className="room-message-avatar">
        {!above && (
          <button
            type="button"
            className="room-message-avatar-button"
            aria-label={card.nickname}
            onClick={() => void open(ctx.nav, card.playId)}
          >
            <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={16} />
          </button>
        )}
      </span>
      <div className="room-message-column">
        {!above && (
          <div className="room-message-names">
            <span className="room-message-name">
              <PlayName name={card.nickname} vip={card.vip} size={12} weight={500} color={0xffa9aebd} />
            </span>
            {chip && (
              <span
                className="room-tag-chip"
                style={{ color: argbCss(chip[0]), background: argbCss(withOpacity(chip[0], 0.22)) }}
              >
                {l[chip[1]]}
              </span>
            )}
            {(card.vip >= 1 || card.charmRank > 0) && (
              <NameBadges vip={card.vip} charmRank={card.charmRank} size={12} />
            )}
            {card.level > 0 && <LevelBadge level={card.level} size={12} />}
          </div>
        )}
        <div className="room-message-content" {...menu}>
          {body}
        </div>
      </div>
    </div>
  );
}

/** The long-press menu of a message: copy its text, report it; nothing once the feed has gone. */
export async function messageMenu(
  ctx: Pick<Lines, 'nav' | 'play' | 'shown'>,
  event: RoomEvent,
  mine: boolean,
): Promise<void> {
  // Hooks cannot be used outside a component, so the wording is taken from appL10n, once, for the
  // menu and its toasts alike.
  const l = appL10n();
  const text = readStr(event.body, 'text');
  // A report needs the sender's playId, so an event without a card cannot be reported, and neither
  // can the user's own message.
  const canReport = !mine && event.card !== undefined;
  // With no row to offer there is no sheet and no haptic tap, as for the user's own sticker sent
  // without text.
  if (text === '' && !canReport) return;
  Haptics.tap();
  // Gives back the value passed to sheet.pop; any other result matches neither branch below and
  // ends the menu without an action.
  const choice = await showPlaySheet<'copy' | 'report'>(
    (sheet) => (
      <div className="room-message-menu">
        {text !== '' && (
          <button type="button" className="room-menu-row" onClick={() => sheet.pop('copy')}>
            <RoomGlyph name="content_copy" size={20} />
            <span>{l.worldCopy}</span>
          </button>
        )}
        {canReport && (
          <button type="button" className="room-menu-row" data-danger="" onClick={() => sheet.pop('report')}>
            <RoomGlyph name="flag" size={20} />
            <span>{l.playReport}</span>
          </button>
        )}
      </div>
    ),
    { dark: true, scrollable: false, navigator: ctx.nav },
  );
  // The user may have left the room while the sheet was open.
  if (!ctx.shown()) return;
  if (choice === 'copy') {
    await copyAndTell(text, l.skavRoomCopied, { shown: ctx.shown });
  } else if (choice === 'report' && event.card) {
    // The feed can also go while the report is on its way, so it is asked again before either
    // toast. A failed report ends in a message and does not escape to the caller, which does not
    // wait for it.
    try {
      // The reference names the event and not its text: event 17 is reported as "chat:17".
      await ctx.play.report(event.card.playId, 'room', { ref: `chat:${event.id}` });
      if (ctx.shown()) playToast(l.playReported);
    } catch (e) {
      if (ctx.shown()) playToast(describeError(e));
    }
  }
}

// ---- pictures

function ImageBubble({ event, showName, ctx }: { event: RoomEvent; showName: boolean; ctx: Lines }) {
  const l = useL10n();
  const key = readStr(event.body, 'image');
  // Width over height, held between 0.5 and 2, so a frame 180 px wide is between 90 and 360 px
  // high. A picture without a size counts as 4:3 and gets 135 px.
  const ratio = pictureRatio(event);
  const caption = event.text;
  // Used twice: in place of a picture whose key is refused, and as the placeholder of PlayPhoto.
  const gone = <span className="room-picture-gone">{l.skavAsAImageGone}</span>;
  return (
    <div className="room-picture">
      {showName && (
        <b className="room-picture-head kit-ellipsis" style={{ color: senderColor(event) }}>
          <UserText text={nicknameOf(event)} />:
        </b>
      )}
      <button
        type="button"
        className="room-picture-frame"
        style={{ width: 180, height: 180 / ratio }}
        aria-label={l.skavAsASendPhoto}
        onClick={() => void openPicture(ctx, event, key)}
      >
        {mediaKeyOk(key) ? <PlayPhoto photoKey={key} fit="cover" placeholder={gone} /> : gone}
      </button>
      {caption !== '' && <span className="room-picture-caption">{caption}</span>}
    </div>
  );
}

/**
 * Shows one picture with pinch to zoom, drag to move and tap to close. Each pointer that lands or
 * lifts stores a starting point, and each move works out the view from that start and not from the
 * move before, so small errors do not add up.
 */
function PictureViewer({
  photoKey,
  reportable,
  onReport,
  close,
}: {
  photoKey: string;
  reportable: boolean;
  onReport: () => void;
  close: () => void;
}) {
  const l = useL10n();
  // The offsets are screen pixels, because translate stands before scale in the transform and is
  // not enlarged by it.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // A Map keeps the order of insertion, so the first two entries are the two fingers that have
  // been down longest.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ dist: number; mid: { x: number; y: number }; view: typeof view } | undefined>(
    undefined,
  );
  // Tells a drag from a tap when the last finger lifts.
  const moved = useRef(false);
  // Gives the middle of the pointers and the distance between the first two, which is 0 for a
  // single one. Fingers at (100, 100) and (160, 180) give the middle (130, 140) and the distance
  // 100.
  const measure = () => {
    const ps = [...pointers.current.values()];
    if (ps.length === 0) return undefined;
    const mid = {
      x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
      y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
    };
    const dist = ps.length > 1 ? Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y) : 0;
    return { mid, dist };
  };
  // Has to run whenever a pointer is added or removed. The middle jumps when a second finger
  // lands, and against the old start that jump would count as a drag.
  const restart = () => {
    const m = measure();
    start.current = m ? { ...m, view } : undefined;
  };
  return (
    <div className="room-viewer">
      <div
        className="room-viewer-stage"
        onPointerDown={(e) => {
          // With the pointer captured, its moves and its lift still reach the stage after it has
          // left the picture.
          (e.target as Element).setPointerCapture?.(e.pointerId);
          // Stored before restart, which measures what is in the map.
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          moved.current = false;
          restart();
        }}
        onPointerMove={(e) => {
          // A mouse sends moves without a button pressed; those have no entry and are ignored.
          if (!pointers.current.has(e.pointerId)) return;
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          const s = start.current;
          const m = measure();
          if (!s || !m) return;
          // With two fingers the starting scale grows with their distance: from 100 px to 250 px
          // turns 1 into 2.5, and 600 px is held at 5. With one finger the scale stays as it was
          // at the start.
          const scale =
            s.dist > 0 && m.dist > 0
              ? Math.min(5, Math.max(1, s.view.scale * (m.dist / s.dist)))
              : s.view.scale;
          const dx = m.mid.x - s.mid.x;
          const dy = m.mid.y - s.mid.y;
          // A finger is seldom quite still, so up to 6 px of movement in total is allowed: 3
          // across and 2 down is still a tap.
          if (Math.abs(dx) + Math.abs(dy) > 6) moved.current = true;
          // At scale 1 the offsets are reset, so a picture that is not enlarged stays centered and
          // cannot be dragged away.
          setView({ scale, x: scale > 1 ? s.view.x + dx : 0, y: scale > 1 ? s.view.y + dy : 0 });
        }}
        onPointerUp={(e) => {
          pointers.current.delete(e.pointerId);
          // The finger left after a pinch becomes the new start, so the picture does not jump as
          // the pinch turns into a drag.
          restart();
          if (pointers.current.size === 0 && !moved.current) close();
        }}
      >
        <div
          className="room-viewer-picture"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <PlayPhoto photoKey={photoKey} fit="contain" />
        </div>
      </div>
      <button
        type="button"
        className="room-viewer-close room-icon-button"
        aria-label={kitLabel('Close', l.localeName)}
        onClick={close}
      >
        <RoomGlyph name="close" size={24} color="#ffffff" />
      </button>
      {reportable && (
        <button type="button" className="room-viewer-report" onClick={onReport}>
          <RoomGlyph name="flag" size={18} />
          <span>{l.skavAsAReportImage}</span>
        </button>
      )}
    </div>
  );
}

async function openPicture(ctx: Lines, event: RoomEvent, key: string): Promise<void> {
  // The frame in the chat can be tapped even when its key is refused; such a tap ends here.
  if (!mediaKeyOk(key)) return;
  const sender = event.card;
  // There is no report button for the user's own picture, nor for one without a sender card.
  const reportable = sender !== undefined && sender.playId !== ctx.myId;
  // A plain object shared by the closures below, because report has to see the present value after
  // each wait.
  const viewer = { open: true };
  await showPlayDialog<void>(
    (dialog) => {
      const close = () => {
        // Set before the pop, so that a report still waiting finds the viewer closed.
        viewer.open = false;
        dialog.pop();
      };
      const report = async () => {
        const l = appL10n();
        // Ends on a refusal, on a viewer closed while the question was open, or without a sender.
        if (!(await roomConfirm(l.skavAsAReportImageQ, l.playReport, ctx.nav)) || !viewer.open || !sender)
          return;
        try {
          // The reference is the picture's key, unlike the message menu, which sends the event's
          // id.
          await ctx.play.report(sender.playId, 'roomimage', { ref: key });
          // A viewer that was closed in the meantime must not be popped a second time.
          if (!viewer.open) return;
          close();
          playToast(l.playReported);
        } catch (e) {
          // The viewer stays open after a failure, so the report can be tried again.
          if (viewer.open) playToast(describeError(e));
        }
      };
      return (
        <PictureViewer photoKey={key} reportable={reportable} onReport={() => void report()} close={close} />
      );
    },
    { dark: true, navigator: ctx.nav },
  );
  // Covers a dialog that ended without going through close.
  viewer.open = false;
}
