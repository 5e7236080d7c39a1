/*
 * Draws the chat messages that carry more than text: photos, view-once photos, finished calls,
 * shared cards, invitations and gifts. A bubble gets its WorldMessage, reads fields from the
 * loosely typed body and either falls back to a default or, where a card, room or table cannot be
 * used, draws nothing. Taps lead out through the navigator, the page openers or a callback from
 * the parent. Some parts change after the message has arrived, so the view-once bubble listens to
 * its room and the game icon to the catalogue.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { isJsonObject, numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gameCatalogProvider } from '@/core/providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { readStr } from '@/core/readers';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldMessage } from '@/data/chats/world_message';
import { int, objectAt } from '@/data/chats/world_readers';
import { giftName } from '@/data/gifts/gift_names';
import { optionalCard, type PlayCard } from '@/data/player/play_card';
import { callOutcomeLine } from '@/features/calls/call_texts';
import { openOnceViewer } from '@/features/chats/chat_extras';
import { lookCorners } from '@/features/chats/message_view';
import { PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon } from '@/features/kit/chat_icons';
import { useGameName } from '@/features/kit/game_name';
import { PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { roomColors } from '@/features/kit/room_colors';
import { playToast } from '@/features/kit/sheets';
import { GiftPicture } from '@/features/player/gift_picture';
import { cornerStyle } from '@/features/shop/chat_frame';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './message_bubbles.css';
import { GameIcon } from '@/features/games/game_icon';
import { lineClamp } from '@/features/kit/line_clamp';

/** The bubble's shape: width over height from "w" and "h", held between 0.6 and 1.7. */
export function photoBox(message: WorldMessage): { width: number; height: number } {
  // A missing size counts as 1, so a photo without either is square.
  const w = numberOf(message.body.w) ?? 1;
  const h = numberOf(message.body.h) ?? 1;
  // A height of zero or less would make the division useless, so the ratio is then 1. A 1600 by
  // 900 photo has 1.78, held to 1.7; a 900 by 1600 one has 0.56, raised to 0.6.
  const ratio = Math.min(1.7, Math.max(0.6, h > 0 ? w / h : 1));
  // The longer side is 210 either way: the ratio 1.7 gives about 210 by 124, and 0.6 gives 126 by
  // 210.
  const width = ratio >= 1 ? 210 : 210 * ratio;
  return { width, height: width / ratio };
}

function PhotoPlaceholder() {
  return (
    <span className="bubble-photo-wait">
      <ChatIcon name="picture" size={28} />
    </span>
  );
}

/** The full-screen photo, fitted whole, that two fingers zoom up to five times. */
function PhotoPage({ photoKey, onClose }: { photoKey: string; onClose: () => void }) {
  const l = useL10n();
  // The fingers now down, by pointer id. They live in a ref because their moves need no redraw by
  // themselves; only `scale` does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the scale at the moment the second finger landed. Each move is
  // measured against this fixed start, so rounding does not build up over a long pinch.
  const start = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const [scale, setScale] = useState(1);
  const distance = () => {
    // With fewer than two fingers down the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) start.current = { distance: distance(), scale };
  };
  const move = (e: PointerEvent) => {
    // A mouse moves over the page without being pressed; such a pointer was never recorded and is
    // ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const s = start.current;
    // A third finger pauses the zoom, and the distance check keeps a pinch that began with both
    // fingers on one spot from dividing by zero.
    if (s && pointers.current.size === 2 && s.distance > 0) {
      // Starting 100 pixels apart at scale 1, a spread to 250 gives 2.5, and one to 600 gives 6,
      // held to 5. Pinching together stops at 1, the fitted photo.
      setScale(Math.min(5, Math.max(1, (s.scale * distance()) / s.distance)));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Forgetting the start makes the next pinch begin from the scale reached so far instead of
    // jumping back.
    if (pointers.current.size < 2) start.current = undefined;
  };
  // A cancelled pointer is handled like a lifted one, or it would stay in the map and count as a
  // finger in the next pinch. A double click goes back to 1 from any zoom and to 2.5 from the
  // fitted photo.
  return (
    <div className="photo-page">
      <div className="photo-page-bar">
        <button
          type="button"
          className="photo-page-back"
          aria-label={kitLabel('Back', l.localeName)}
          onClick={onClose}
        >
          <ChatIcon name="back" size={22} />
        </button>
      </div>
      <div
        className="photo-page-body"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2.5))}
      >
        <div className="photo-page-zoom" style={{ transform: `scale(${scale})` }}>
          <PlayPhoto photoKey={photoKey} fit="contain" />
        </div>
      </div>
    </div>
  );
}

export function openPhotoPage(nav: Navigator, photoKey: string): Promise<unknown> {
  return nav.push({
    name: 'chat-photo',
    build: (route) => <PhotoPage photoKey={photoKey} onClose={() => route.pop()} />,
  });
}

/** A photo message, sized by its ratio; a tap shows it full screen. */
export function PhotoBubble({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const key = readStr(message.body, 'key');
  // The box comes from the message, not from the loaded image, so the bubble has its final size
  // while the placeholder shows and the messages around it do not shift.
  const box = photoBox(message);
  return (
    <button
      type="button"
      className="bubble-photo"
      aria-label={l.worldPhoto}
      style={{ width: box.width, height: box.height }}
      onClick={() => void openPhotoPage(nav, key)}
    >
      <PlayPhoto photoKey={key} fit="cover" placeholder={<PhotoPlaceholder />} />
    </button>
  );
}

/** A view-once photo: the sender sees it and whether it was opened; others may open it once. */
export function OncePhotoBubble({ message, room }: { message: WorldMessage; room: WorldChatRoom }) {
  const l = useL10n();
  const nav = useNavigator();
  const mounted = useMounted();
  // Remembers only for as long as this bubble is mounted. After a remount the bubble can be tapped
  // again, and the 'viewed' error below then marks it as spent.
  const [viewed, setViewed] = useState(false);
  // A ref blocks a second tap at once, before any redraw. It stays set until the viewer has
  // closed, so one photo cannot be requested twice in parallel.
  const busy = useRef(false);
  const [, rerender] = useState(0);
  // The bubble follows the room's opened marks itself: its row does not render again for them.
  const opened = useNotifier(room, (r) => r.opened.has(message.id));
  // The sender's copy is an ordinary photo bubble that opens as often as wanted and never calls
  // `viewOnce`. The branch stands after the hooks because React needs the same ones on each
  // render.
  if (message.mine) {
    return (
      <div className="bubble-once-mine">
        <PhotoBubble message={message} />
        <span className="bubble-once-line">
          <ChatIcon name={opened ? 'eye' : 'eyeOff'} size={12} />
          {opened ? l.skavAsGOpened : `${l.skavChatOnceTag} · ${l.skavAsGSeconds(message.onceSeconds)}`}
        </span>
      </div>
    );
  }
  const open = async () => {
    if (viewed || busy.current) return;
    busy.current = true;
    rerender((n) => n + 1);
    try {
      // The photo's key is obtained through this call, not read from the message as in a plain
      // photo bubble.
      const key = await room.viewOnce(message);
      if (!mounted.current) return;
      // Set before waiting for the viewer, so that the bubble behind it is already disabled and
      // remains so when the viewer closes.
      setViewed(true);
      await openOnceViewer(nav, key, message.onceSeconds, message.sender?.nickname ?? '');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // A photo that was already viewed is marked as spent, just as after a successful view. Other
      // API errors leave the bubble enabled for another try and show their own message.
      if (e.code === 'viewed') setViewed(true);
      playToast(e.code === 'viewed' ? l.skavChatViewedOnce : e.message);
    } finally {
      busy.current = false;
      if (mounted.current) rerender((n) => n + 1);
    }
  };
  return (
    <button type="button" className="bubble-once" disabled={viewed} onClick={() => void open()}>
      <ChatIcon name={viewed ? 'eyeOff' : 'blur'} size={34} />
      <span className="bubble-once-text">{viewed ? l.skavChatViewedOnce : l.skavChatTapToViewOnce}</span>
    </button>
  );
}

/** A finished call: missed in red when it was someone else's; a tap calls back when allowed. */
export function CallBubble({ message, onCall }: { message: WorldMessage; onCall?: () => void }) {
  const l = useL10n();
  const outcome = readStr(message.body, 'outcome');
  // A call the other person cancelled was missed from this side, so both outcomes count. The
  // user's own calls are not marked as missed, whatever the outcome.
  const missed = !message.mine && (outcome === 'missed' || outcome === 'cancelled');
  // Without `onCall` the bubble is disabled and the line that offers to call back is left out.
  return (
    <button
      type="button"
      className="bubble-call"
      data-mine={message.mine ? '' : undefined}
      data-missed={missed ? '' : undefined}
      style={cornerStyle(lookCorners(message.mine))}
      onClick={onCall}
      disabled={!onCall}
    >
      <ChatIcon name={missed ? 'missedCall' : 'phone'} size={22} />
      <span className="bubble-call-texts">
        <span ref={lineClamp} className="bubble-call-line">
          {callOutcomeLine(l, outcome, int(message.body, 'seconds'))}
        </span>
        {onCall && <span className="bubble-call-back">{l.skavCallBack}</span>}
      </span>
    </button>
  );
}

/** A shared player card; a tap opens the profile. */
export function CardBubble({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const card = optionalCard(message.body, 'card');
  // A message without a readable card takes no space in the chat. The check stands after the
  // hooks, which must run on each render.
  if (!card) return null;
  return (
    <button
      type="button"
      className="bubble-card"
      onClick={() => void pageOpeners.openPlayProfile(nav, card.playId)}
    >
      <span className="bubble-card-top">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={22} photo={card.photo} />
        <span className="bubble-card-texts">
          <PlayName name={card.nickname} vip={card.vip} size={15} weight={600} />
          <span className="bubble-grey">{l.playIdLabel(String(card.playId))}</span>
        </span>
      </span>
      <span className="bubble-card-foot bubble-grey">{l.worldGamesProfile}</span>
    </button>
  );
}

/** An invitation to a voice room; a tap anywhere opens the room. */
export function RoomInviteBubble({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const room = objectAt(message.body, 'room');
  const id = room ? numberOf(room.id) : undefined;
  // Without a numeric id there would be no room to open, so nothing is drawn. The title, cover and
  // owner are not required.
  if (!room || id === undefined) return null;
  const cover = readStr(room, 'cover');
  const owner: PlayCard | undefined = optionalCard(room, 'owner');
  const [bright] = roomColors(int(room, 'theme'));
  const open = pageOpeners.openVoiceRoom;
  // The cover is drawn as text on the first of the theme's colours, with a microphone when it is
  // empty. The id is cut to a whole number before the room is opened.
  return (
    <button type="button" className="bubble-room" onClick={() => void open(nav, Math.trunc(id))}>
      <span className="bubble-room-line">{l.skavLookERoomInviteLine}</span>
      <span className="bubble-room-row">
        <span className="bubble-room-cover" style={{ background: argbCss(bright) }}>
          {cover !== '' ? cover : <ChatIcon name="mic" size={22} color="#ffffff" />}
        </span>
        <span className="bubble-room-texts">
          <span className="bubble-room-title kit-ellipsis" dir="auto">
            {readStr(room, 'title')}
          </span>
          {owner && (
            <span className="bubble-room-owner kit-ellipsis" dir="auto">
              {owner.nickname}
            </span>
          )}
        </span>
        <span className="bubble-room-join kit-ellipsis">{l.friendsJoin}</span>
      </span>
    </button>
  );
}

/** A game's rounded icon by its id; grey with the gamepad for a game the catalogue lacks. */
export function GameIconOf({ game, size }: { game: string; size: number }) {
  // Selects this one game from the catalogue and follows it, so an icon drawn before the game
  // arrived is replaced once it does.
  const manifest = useProvider(gameCatalogProvider, (c) => c.latest(game));
  return <GameIcon game={manifest} size={size} />;
}

/** An invitation to a friends' table; the card and its link join it. */
export function TableInviteBubble({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const gameName = useGameName();
  const mounted = useMounted();
  const table = objectAt(message.body, 'table');
  const id = table?.id;
  // A table's id has to be a string, unlike the numeric id of a voice room.
  if (!table || typeof id !== 'string') return null;
  const game = readStr(table, 'game');
  const host = optionalCard(table, 'host');
  // The join takes time, so it is given a way to ask whether this bubble is still mounted.
  const go = () => void pageOpeners.joinTable({ nav, container, shown: () => mounted.current }, id);
  return (
    <button type="button" className="bubble-card" onClick={go} disabled={!go}>
      <span className="bubble-card-top">
        <GameIconOf game={game} size={44} />
        <span className="bubble-card-texts">
          <span className="bubble-table-name kit-ellipsis">{gameName(game)}</span>
          {host && (
            <span className="bubble-grey kit-ellipsis" dir="auto">
              {host.nickname}
            </span>
          )}
        </span>
      </span>
      <span className="bubble-card-foot">
        <span className="bubble-grey">{l.tableInviteCard}</span>
        <span className="bubble-link" aria-disabled={!go || undefined}>
          {l.friendsJoin}
        </span>
      </span>
    </button>
  );
}

/** A sent gift: to whom, what and how many, and what the recipients gained. */
export function GiftCard({ message, onTap }: { message: WorldMessage; onTap: () => void }) {
  const l = useL10n();
  const b = message.body;
  const kind = readStr(b, 'gift');
  // A gift message without a count stands for one gift.
  const count = int(b, 'count', 1);
  // The number of people who received the gift when it went to a group. Below 1 it went to a
  // single person, and the title and the gains line both switch on that.
  const all = int(b, 'all');
  const to = isJsonObject(b.to) ? optionalCard(b, 'to') : undefined;
  const reward = int(b, 'reward');
  // The message carries the charm for all recipients together, and the card shows one person's
  // share, rounded down: 100 among 3 shows 33. The floor of 1 avoids dividing by zero and gives a
  // single recipient the full amount. The reward is shown undivided.
  const charm = Math.trunc(int(b, 'charm') / Math.max(all, 1));
  const name = giftName(l, kind);
  // If the recipient's card is missing, the line is still built, with an empty name.
  const title =
    all < 1
      ? l.worldGiftLine(isolate(to?.nickname ?? ''), name, String(count))
      : l.worldGiftAllLine(all, name, String(count));
  // Amounts of zero or less are left out. With neither a reward nor charm the text is '', and the
  // whole gains line disappears.
  const gains = [
    ...(reward > 0 ? [l.worldGiftCoins(String(reward))] : []),
    ...(charm > 0 ? [l.worldGiftCharm(String(charm))] : []),
  ].join(', ');
  return (
    <button type="button" className="bubble-gift" onClick={onTap}>
      <span className="bubble-gift-top">
        <span className="bubble-gift-title">{title}</span>
        <span className="bubble-gift-picture">
          <GiftPicture kind={kind} />
        </span>
      </span>
      {gains !== '' && (
        <span className="bubble-gift-gains">
          {all < 1 ? l.worldGiftReceiver : l.worldGiftEach}
          {'  '}
          <span className="bubble-gift-amount">{gains}</span>
        </span>
      )}
    </button>
  );
}
