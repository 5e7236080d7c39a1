/*
 * Draws one message of an open chat, from the row with its avatar and name down to the card for
 * its kind. MessageView is a memo around an error boundary around MessageViewBody, which looks up
 * the bubble style the sender wears, settles system messages itself and hands the rest to Body.
 * Body checks for unsent messages first, then picks a card by kind, with text as the fallback. The
 * worn style travels down as a plain number or undefined, and Bubble and voiceColors both put it
 * before their other looks.
 */
import { Component, type CSSProperties, memo, type ReactNode } from 'react';
import { decorProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { readStr } from '@/core/readers';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss, lerpArgb, withOpacity } from '@/core/theme/argb';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldMessage } from '@/data/chats/world_message';
import { VipLooks } from '@/data/vip/vip_looks';
import { CoinsGiftBubble, GroupInviteBubble, RequestBubble } from '@/features/chats/answerable_bubbles';
import { ConsentBubble, VideoBubble } from '@/features/chats/chat_extras';
import { messagePreview } from '@/features/chats/chat_texts';
import {
  CallBubble,
  CardBubble,
  GiftCard,
  OncePhotoBubble,
  PhotoBubble,
  RoomInviteBubble,
  TableInviteBubble,
} from '@/features/chats/message_bubbles';
import { StickerArt } from '@/features/chats/stickers';
import { VoiceBubble } from '@/features/chats/voice_message';
import { GiftEffects } from '@/features/content/gift_effects';
import { ChestCard } from '@/features/families/chest_card';
import { RedPacketCard } from '@/features/families/packet_card';
import { familyRoleName, systemLine } from '@/features/families/system_line';
import { PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon } from '@/features/kit/chat_icons';
import { useHeldPress } from '@/features/kit/held_press';
import { PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { vipLevelColors } from '@/features/kit/vip_style';
import { VtRoleBadge } from '@/features/kit/vt_badges';
import { bubbleLook, ChatFrame, type Corners, cornerStyle } from '@/features/shop/chat_frame';
import { ShopFrame } from '@/features/shop/decor';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';
import { UserText } from '@/l10n/user_text';
import './message_view.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The corners of a plain bubble: tight on the sender's side inside a run. */
export function talkCorners(mine: boolean, first: boolean, last: boolean): Corners {
  // 18 is the free corner, 5 the one that meets a neighbour. A message in the middle of a run has
  // 5 twice on the sender's side, one alone in its run has 18 all round.
  const top = first ? 18 : 5;
  const bottom = last ? 18 : 5;
  // mine stand at the end, theirs at the start
  return mine
    ? { topStart: 18, topEnd: top, bottomEnd: bottom, bottomStart: 18 }
    : { topStart: top, topEnd: 18, bottomEnd: 18, bottomStart: bottom };
}

/** The fixed corners of a decorated bubble and of the call card. */
export function lookCorners(mine: boolean): Corners {
  // The small corner is the top one on the sender's side, whatever the place in the run.
  return mine
    ? { topStart: 12, topEnd: 4, bottomEnd: 12, bottomStart: 12 }
    : { topStart: 4, topEnd: 12, bottomEnd: 12, bottomStart: 12 };
}

/** Whether a VIP level earns the VIP bubble under the club's current thresholds. */
export const hasVipBubble = (vip: number): boolean => vip >= 1 && vip >= VipLooks.bubble;

/** The VIP bubble's fill and border: the level's dark colour 40 % towards black, the light one at 85 %. */
export function vipBubbleLook(vip: number): { fill: string; border: string } {
  const [light, dark] = vipLevelColors(vip);
  return { fill: argbCss(lerpArgb(dark, 0xff000000, 0.4)), border: argbCss(withOpacity(light, 0.85)) };
}

/**
 * The memo compares these one by one by identity, so a callback created anew at each render of the
 * parent makes every message render again. A message changed in place, on the other hand, goes
 * unnoticed.
 */
export interface MessageViewProps {
  readonly message: WorldMessage;
  /**
   * The message this one quotes; read by the text bubble alone.
   */
  readonly replied?: WorldMessage;
  /**
   * True in a one-to-one chat, where the avatar column is left out altogether.
   */
  readonly direct: boolean;
  readonly firstInRun: boolean;
  readonly lastInRun: boolean;
  readonly onCall?: () => void;
  readonly showNames: boolean;
  /**
   * Chooses the wording of role badges and system lines. It is separate from direct, as a chat can
   * be neither.
   */
  readonly group: boolean;
  readonly room: WorldChatRoom;
  readonly onLongPress: (message: WorldMessage, box: DOMRect) => void;
  readonly onAvatar?: (message: WorldMessage) => void;
}

/** A speech bubble: the worn decoration, else the VIP look, else the plain colours. */
export function Bubble({
  mine,
  first,
  last,
  vip,
  style,
  children,
}: {
  mine: boolean;
  first: boolean;
  last: boolean;
  vip: number;
  /**
   * Undefined means nothing is worn. The test is against undefined and not for truth, so a style
   * numbered 0 would count as worn.
   */
  style?: number;
  children: ReactNode;
}) {
  if (style !== undefined) {
    return (
      <ChatFrame style={style} radius={lookCorners(mine)} maxWidth={280}>
        {children}
      </ChatFrame>
    );
  }
  // Looked at on each render, so it follows the thresholds held by VipLooks at that moment; a
  // change there does not by itself cause a render.
  const vipLook = hasVipBubble(vip) ? vipBubbleLook(vip) : undefined;
  const css: CSSProperties = cornerStyle(talkCorners(mine, first, last));
  if (vipLook) {
    css.background = vipLook.fill;
    css.border = `1.4px solid ${vipLook.border}`;
    css.color = '#ffffff';
  }
  return (
    <div
      className="talk-bubble"
      data-mine={mine ? '' : undefined}
      data-vip={vipLook ? '' : undefined}
      style={css}
    >
      {children}
    </div>
  );
}

/** The text with room left on its last line for the send time, tucked in the bottom end corner. */
export function TimedText({ text, time }: { text: string; time: string }) {
  // The time is drawn apart from the text, and an empty span of about its width holds the place on
  // the last line so words do not run under it. For 10:04 that is 5 × 6.4 + 10 = 42 px.
  return (
    <span className="talk-timed">
      <UserText text={text} />
      <span className="talk-time-room" style={{ width: time.length * 6.4 + 10 }} aria-hidden="true" />
      <span className="talk-time">{time}</span>
    </span>
  );
}

/** The chip above a run of messages. */
export function TimeChip({ text }: { text: string }) {
  return (
    <div className="talk-chip-row">
      <span className="talk-chip">{text}</span>
    </div>
  );
}

function TextBubble({
  m,
  replied,
  style,
  first,
  last,
}: {
  m: WorldMessage;
  replied: WorldMessage | undefined;
  style: number | undefined;
  first: boolean;
  last: boolean;
}) {
  const l = useL10n();
  return (
    <Bubble mine={m.mine} first={first} last={last} vip={m.sender?.vip ?? 0} style={style}>
      {m.isBot && (
        <div className="talk-bot">
          <ChatIcon name="robot" size={13} />
          <span className="kit-ellipsis">{l.skavAsGBotTag}</span>
        </div>
      )}
      {replied && (
        <div className="talk-quote" data-mine={m.mine ? '' : undefined}>
          <span ref={lineClamp} className="talk-quote-text" dir="auto">
            {messagePreview(l, replied)}
          </span>
        </div>
      )}
      <TimedText text={m.text} time={formatDate(m.at, 'Hm')} />
    </Bubble>
  );
}

/** The body of a message by its kind; an unsent message always shows the plain unsent text. */
function Body({ p, style }: { p: MessageViewProps; style: number | undefined }) {
  // Both hooks stand before the unsent return because React needs the same hooks in the same order
  // on each render, and a message can become unsent while mounted.
  const l = useL10n();
  const night = useAppIsNight();
  const { message: m, room } = p;
  // Comes before the switch so that no kind can still show its content. No style and VIP 0 are
  // passed, which leaves Bubble with the plain colours.
  if (m.unsent) {
    return (
      <Bubble mine={m.mine} first={p.firstInRun} last={p.lastInRun} vip={0}>
        <span className="talk-unsent">{m.mine ? l.worldYouUnsent : l.worldUnsent}</span>
      </Bubble>
    );
  }
  switch (m.kind) {
    case 'gift':
      return <GiftCard message={m} onTap={() => GiftEffects.instance.play(readStr(m.body, 'gift'))} />;
    case 'packet':
      return <RedPacketCard message={m} />;
    case 'chest':
      return <ChestCard message={m} />;
    case 'photo':
      return m.once ? <OncePhotoBubble message={m} room={room} /> : <PhotoBubble message={m} />;
    case 'video':
      return <VideoBubble message={m} />;
    case 'consent':
      return <ConsentBubble message={m} room={room} />;
    case 'card':
      return <CardBubble message={m} />;
    case 'room':
      return <RoomInviteBubble message={m} />;
    case 'table':
      return <TableInviteBubble message={m} />;
    case 'sticker':
      return <StickerArt id={m.sticker} size={96} label={l.skavChatPreviewSticker} />;
    case 'emote':
      return (
        <span className="talk-emote">
          <PlayPhoto photoKey={m.emote} fit="contain" />
        </span>
      );
    case 'voice':
      // Voice notes do not go through Bubble, so they get their colours here; the VIP look plays
      // no part in them.
      return <VoiceBubble message={m} {...voiceColors(m.mine, style, night)} />;
    case 'group_invite':
      return <GroupInviteBubble message={m} />;
    case 'tag_request':
    case 'guard_request':
      return <RequestBubble message={m} />;
    case 'coins_gift':
      return <CoinsGiftBubble message={m} room={room} />;
    case 'call':
      return <CallBubble message={m} onCall={p.onCall} />;
    case 'emoji':
      return <span className="talk-emoji">{readStr(m.body, 'emoji')}</span>;
    // Text messages land here, and so does any kind not listed above, shown by whatever its text
    // field holds.
    default:
      return <TextBubble m={m} replied={p.replied} style={style} first={p.firstInRun} last={p.lastInRun} />;
  }
}

/** The voice card's colours: the worn bubble's, else the plain bubble's. */
function voiceColors(
  mine: boolean,
  style: number | undefined,
  night: boolean,
): { background: string; foreground: string } {
  // A worn look depends on night mode and is worked out in numbers; the plain colours are CSS
  // variables and need no such choice.
  if (style !== undefined) {
    const look = bubbleLook(style, night);
    return { background: argbCss(look.fill), foreground: argbCss(look.ink) };
  }
  return mine
    ? { background: 'var(--talk-mine)', foreground: 'var(--talk-on-mine)' }
    : { background: 'var(--talk-theirs)', foreground: 'var(--talk-on-theirs)' };
}

function SystemPill({ text }: { text: string }) {
  // An event that yields no wording leaves no empty pill behind.
  if (text === '') return null;
  return (
    <div className="talk-system-row">
      <span className="talk-system">{text}</span>
    </div>
  );
}

function NameLine({ m, group }: { m: WorldMessage; group: boolean }) {
  const l = useL10n();
  // The caller draws this line only when the message has a sender; the assertion rests on that.
  const sender = m.sender!;
  const role = m.role;
  // Undefined means no badge. In a group chat any role but owner reads as admin, while the badge's
  // key below still gets the real role, except that leader is sent as owner.
  const badge =
    role === '' || role === 'member'
      ? undefined
      : group
        ? role === 'owner'
          ? l.skavRoomOwner
          : l.skavRoomAdmin
        : familyRoleName(l, role);
  return (
    <div className="talk-name">
      <PlayName
        name={sender.nickname}
        vip={sender.vip}
        size={12.5}
        weight={600}
        color={{ night: 0xffc8cdda, day: 0xff333333 }}
      />
      {badge !== undefined && <VtRoleBadge label={badge} roleKey={role === 'leader' ? 'owner' : role} />}
    </div>
  );
}

/** One message of the open chat: its side, its avatar and name, and the card its kind calls for. */
function MessageViewBody(p: MessageViewProps) {
  const l = useL10n();
  const m = p.message;
  // The hook is called for every message and merely gets no handler for unsent and system ones;
  // skipping the call would change the order of hooks when a message is unsent.
  const press = useHeldPress(m.unsent || m.kind === 'system' ? undefined : (box) => p.onLongPress(m, box));
  // the bubble the sender wears, from the batched lookup
  const style = useProvider(decorProvider, (d) => d.of(m.sender?.playId ?? 0).bubble?.style);
  // Has to stay below the hooks above, for the same reason.
  if (m.kind === 'system') return <SystemPill text={systemLine(l, m.body, { group: p.group })} />;
  const sender = m.sender;
  const avatarColumn = !p.direct && !m.mine;
  // The picture stands beside the last message of a run; the others get an empty slot in its
  // place, as does a message with no sender, so the bubbles stay in line.
  const avatar =
    sender && p.lastInRun ? (
      <button
        type="button"
        className="talk-avatar"
        aria-label={sender.nickname}
        onClick={() => p.onAvatar?.(m)}
      >
        <ShopFrame
          playId={sender.playId}
          size={34}
          vipLevel={0}
          avatar={
            <PlayAvatar emoji={sender.avatar} color={sender.avatarColor} radius={17} photo={sender.photo} />
          }
        />
      </button>
    ) : (
      <span className="talk-avatar-slot" />
    );
  // These paddings group the runs: two messages inside a run are 1.5 + 1.5 = 3 px apart, the end
  // of one run and the start of the next 2 + 8 = 10 px.
  return (
    <div
      className="talk-row"
      data-mine={m.mine ? '' : undefined}
      data-message={m.id}
      style={{ paddingTop: p.firstInRun ? 8 : 1.5, paddingBottom: p.lastInRun ? 2 : 1.5 }}
    >
      {avatarColumn && avatar}
      <div className="talk-column">
        {!m.mine && p.showNames && p.firstInRun && sender && <NameLine m={m} group={p.group} />}
        <div className="talk-press" {...press}>
          <Body p={p} style={style} />
        </div>
      </div>
    </div>
  );
}

/** A message that cannot be shown (a body of the wrong shape) takes no space and stops nothing else. */
class SkipOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back, so a message that failed once stays hidden until it is mounted afresh,
   * even if its props change.
   */
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  /**
   * Logging is done here and not in getDerivedStateFromError, which React runs while rendering and
   * which should have no side effects.
   */
  override componentDidCatch(error: unknown): void {
    console.debug(`message not shown: ${error}`);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The boundary must be a parent of the component that may throw, since it catches errors from
 * below itself and not its own. With MessageViewBody inside it, a failing hook or name line is
 * caught as well as a failing card.
 */
function MessageViewInner(p: MessageViewProps) {
  return (
    <SkipOnError>
      <MessageViewBody {...p} />
    </SkipOnError>
  );
}

/** Rebuilt only when its own message, its neighbours' run flags or the reply it quotes change. */
export const MessageView = memo(MessageViewInner);
