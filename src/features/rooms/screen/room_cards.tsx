import type { CSSProperties, ReactNode } from 'react';
import { BundledArt } from '@/core/bundled_art';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, lerpArgb } from '@/core/theme/argb';
import type { PlayCard } from '@/data/player/play_card';
import type { RoomItem } from '@/data/player/room_item';
import { PlayAvatar } from '@/features/kit/avatar';
import { FitText, useTwoLettersFloor } from '@/features/kit/fit_text';
import { PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { PressScale } from '@/features/kit/press_scale';
import { roomColors } from '@/features/kit/room_colors';
import { EmptyState } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { NameBadges } from '@/features/player/badges';
import { Flame, Float, LiveBars } from '@/features/rooms/list/room_marks';
import { RoomMedalMark } from '@/features/rooms/reactions/room_medals';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { RoomLook, RoomTagChip } from '@/features/rooms/screen/room_look';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact } from '@/l10n/locale_choice';
import './room_cards.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The room views that lists and room screens share: the list row, the square covers, the
 * seated faces, the own-room tiles and event cards, the one-line person and a tag's name.
 */

const navy: Argb = 0xff141b2d;
const liveGreen: Argb = 0xff2ec27e;
const popOrange: Argb = 0xffff8a00;
/**
 * Keyed by rank. A rank outside 1 to 3 gives undefined, though the type promises an Argb, so
 * RoomPlace and RoomRow test for undefined before they use the colour.
 */
const medalColors: Readonly<Record<number, Argb>> = { 1: 0xfff2c14e, 2: 0xffcdd3db, 3: 0xffd08a55 };

/** The background room lists are drawn on. */
export const stageBg = (night: boolean): Argb => (night ? navy : 0xfff4f5f8);

/** The art name of a tag's cover icon. */
export function tagIcon(tag: string): string {
  // The result is the part after "icon:" in the art key that StageCover builds. An unknown tag
  // falls to the chat icon, in step with roomTagName, which names such a tag as chat too.
  switch (tag) {
    case 'music':
      return 'music';
    case 'game':
      return 'gamepad';
    case 'friends':
      return 'friends';
    case 'family':
      return 'crown';
    default:
      return 'chat';
  }
}

/** The corner badge of a stage cover: PK first, then a live room's video or auction mode. */
export function stageBadge(l: AppLocalizations, room: RoomItem): { text: string; color: Argb } | undefined {
  // Tested before the live check, so a closed room keeps its PK badge; moving it below would drop
  // that badge.
  if (room.pk) return { text: 'PK', color: 0xfff0503a };
  // From here on a badge tells what is going on in the room now, so a closed room gets none,
  // whatever its mode.
  if (!room.live) return undefined;
  if (room.mode === 'video') return { text: l.skavAsGVideo, color: 0xffff4d8a };
  if (room.mode === 'auction') return { text: l.skavAucTitle, color: 0xffffb400 };
  return undefined;
}

/** A room's square stage: theme colour, its picture or floating art, the mode badge and a lock. */
export function StageCover({ room, side }: { room: RoomItem; side: number }) {
  const l = useL10n();
  // The first colour of the theme is enough here, as the stage is one flat colour and not a
  // gradient.
  const [bright] = roomColors(room.theme);
  const badge = stageBadge(l, room);
  // Without a window, as when rendering on a server, the ratio is 1; the same holds for a browser
  // that reports 0 or nothing.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Both halves are needed: an open table whose game has no bundled art shows the icon of the
  // room's tag instead.
  const game = room.tableOpen && BundledArt.hasGame(room.tableGame);
  // Game art fills the square and an icon leaves a margin. At a side of 84 the icon is 84 * 0.78 =
  // 65.52 wide, and on a screen of ratio 2 its cacheWidth is 131.04 rounded up to 132, so the
  // bitmap is not asked for smaller than it is shown.
  const artSide = game ? side : side * 0.78;
  const mic = <RoomGlyph name="mic" size={side * 0.45} color="#ffffff" />;
  // An uploaded picture takes the place of the game or tag art, so an open table does not show on
  // a room with a cover of its own. The opacity sits on the outer span, so the badge and the lock
  // of a closed room fade with the picture. The theme colour is mixed with navy by 0.3, which
  // makes it differ from the plain theme colour of RoomCover.
  return (
    <span
      className="stage-cover"
      data-live={room.live ? '' : undefined}
      style={{
        width: side,
        height: side,
        borderRadius: side * 0.24,
        background: argbCss(lerpArgb(bright, navy, 0.3)),
        opacity: room.live ? 1 : 0.55,
      }}
    >
      {room.coverKey !== '' ? (
        <PlayPhoto photoKey={room.coverKey} fit="cover" />
      ) : (
        <Float live={room.live} id={room.id}>
          <span className="stage-cover-art" style={{ width: artSide, height: artSide }}>
            {BundledArt.of(game ? `game:${room.tableGame}` : `icon:${tagIcon(room.tag)}`, mic, {
              cacheWidth: Math.ceil(artSide * ratio),
            })}
          </span>
        </Float>
      )}
      {badge && (
        <span className="stage-cover-badge" style={{ background: argbCss(badge.color) }}>
          {badge.text}
        </span>
      )}
      {room.locked && (
        <span className="stage-cover-lock">
          <RoomGlyph name="lock" size={10} color="#ffffff" />
        </span>
      )}
    </span>
  );
}

/** A room's cover: its uploaded picture over the theme colour, else its emoji (a microphone when none). */
export function RoomCover({
  room,
  side,
  radius,
}: {
  /**
   * Just these three fields are read, so a caller can draw a cover from a partial object without
   * building a whole RoomItem.
   */
  room: Pick<RoomItem, 'theme' | 'coverKey' | 'cover'>;
  side: number;
  radius: number;
}) {
  const [bright] = roomColors(room.theme);
  // The picture is tried first, then the emoji, and an empty string counts as not set for both.
  // The emoji and the microphone are half the side, so 26 at a side of 52. The cover is hidden
  // from screen readers, so the room's name has to be given by text beside it.
  return (
    <span
      className="room-cover"
      style={{ width: side, height: side, borderRadius: radius, background: argbCss(bright) }}
      aria-hidden="true"
    >
      {room.coverKey !== '' ? (
        <PlayPhoto photoKey={room.coverKey} fit="cover" />
      ) : room.cover !== '' ? (
        <span className="room-cover-emoji" style={{ fontSize: side * 0.5 }}>
          {room.cover}
        </span>
      ) : (
        <RoomGlyph name="mic" size={side * 0.5} color="#ffffff" />
      )}
    </span>
  );
}

/** One row of a person: avatar, name in the look of their VIP level, and their badges. */
export function RoomPersonLine({ card }: { card: PlayCard }) {
  // The badges are mounted even for a person with neither VIP level nor charm rank; PickPersonRow
  // makes that check itself.
  return (
    <div className="room-person-line">
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={22} />
      <span className="room-person-line-name">
        <PlayName name={card.nickname} vip={card.vip} size={16} weight={700} />
      </span>
      <NameBadges vip={card.vip} charmRank={card.charmRank} size={12} />
    </div>
  );
}

/** One row to pick a person by: avatar, nickname and badges. */
export function PickPersonRow({ card, onPick }: { card: PlayCard; onPick: (playId: number) => void }) {
  // With a VIP level and charm rank of 0 the trailing part is undefined, not an element that might
  // draw nothing, so ListRow can tell that there is none. The caller gets the play id and not the
  // card.
  return (
    <ListRow
      title={card.nickname}
      ownTitle
      padding="8px 16px"
      leading={<PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={20} />}
      trailing={
        card.vip > 0 || card.charmRank > 0 ? (
          <NameBadges vip={card.vip} charmRank={card.charmRank} size={12} />
        ) : undefined
      }
      onPress={() => onPick(card.playId)}
    />
  );
}

/** A room tag's display name; a tag outside the four is a chat room. */
export function roomTagName(l: AppLocalizations, tag: string): string {
  // The default covers the chat tag itself and any value this switch does not know, so a new tag
  // reads as chat until it has a case here and in tagIcon.
  switch (tag) {
    case 'friends':
      return l.skavRoomTagFriends;
    case 'music':
      return l.skavRoomTagMusic;
    case 'game':
      return l.skavRoomTagGame;
    case 'family':
      return l.skavRoomTagFamily;
    default:
      return l.skavRoomTagChat;
  }
}

/** Up to four overlapping faces of seated people, then a disc with how many more. */
export function RoomFaces({ cards, more }: { cards: readonly PlayCard[]; more: number }) {
  // The slice is a copy, so the caller's list stays as it is. The order of the list decides who is
  // shown.
  const shown = cards.slice(0, 4);
  // People without a card and cards past the fourth are counted together: 5 cards and 2 more give
  // 2 + (5 - 4) = 3. RoomRow can pass a negative number when fewer are seated than there are
  // cards; the tests for above 0 then keep the disc away if the sum is not positive.
  const extra = more + (cards.length - shown.length);
  // The "+" disc takes a place like a face, so it has to be counted before the width is worked
  // out.
  const discs = shown.length + (extra > 0 ? 1 : 0);
  // Without this return, no discs would give a width of 26 - 18 = 8 and leave an empty gap in the
  // line.
  if (discs === 0) return null;
  // The faces are placed by offset, so the parent needs an explicit width: 4 faces and a "+" disc
  // take 26 + 18 * 4 = 98. Each disc starts 18 after the one before it. The offsets are
  // inline-start, so the row runs from the right in a right-to-left language.
  return (
    <span className="room-faces" style={{ width: 26 + 18 * (discs - 1) }}>
      {shown.map((c, i) => (
        <span key={c.playId} className="room-face" style={{ insetInlineStart: i * 18 }}>
          <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={11} />
        </span>
      ))}
      {extra > 0 && (
        <span className="room-face room-face-more" style={{ insetInlineStart: shown.length * 18 }}>
          +{extra}
        </span>
      )}
    </span>
  );
}

/** A rank disc; the podium in its medal colours. */
export function RoomPlace({ rank }: { rank: number }) {
  // Undefined from rank 4 on, which picks the navy disc with white digits below; medals get navy
  // digits.
  const medal = medalColors[rank];
  // Two digits need more room in the same disc, so the size drops from 12.5 to 10.5 at rank 10.
  return (
    <span
      className="room-place"
      style={{
        background: argbCss(medal ?? navy),
        color: medal !== undefined ? argbCss(navy) : '#ffffff',
        fontSize: rank > 9 ? 10.5 : 12.5,
      }}
    >
      {rank}
    </span>
  );
}

/** A live room's listeners in green, or "Closed". */
export function RoomOnline({ room }: { room: RoomItem }) {
  const l = useL10n();
  // A closed room returns before the count is read, so its listeners number is not shown even if
  // it is above 0.
  if (!room.live)
    return (
      <span className="room-online" data-closed="">
        <RoomGlyph name="person" size={13} color="var(--play-faint)" />
        <span className="kit-ellipsis">{l.roomClosedShort}</span>
      </span>
    );
  return (
    <span className="room-online">
      <span className="room-online-dot" />
      <span className="kit-ellipsis">{formatCompact(room.listeners)}</span>
    </span>
  );
}

/** One room of a list: stage, title with level and marks, owner and tag, and the live line. */
export function RoomRow({ room, onTap, rank = 0 }: { room: RoomItem; onTap: () => void; rank?: number }) {
  const l = useL10n();
  const night = useAppIsNight();
  // A medal sets the two edge variables for the stylesheet, with a cast because CSSProperties does
  // not list custom properties. From rank 4 on there is no inline style, though data-rank and the
  // place disc are still there.
  const medal = medalColors[rank];
  const [ink] = RoomLook.tag(room.tag, night);
  // the owner's name and the tag beside it each keep their first two letters
  const ownerName = useTwoLettersFloor<HTMLSpanElement>();
  // A second call and not a shared ref, since each ref belongs to one span and the name and the
  // tag are measured apart.
  const tag = useTwoLettersFloor<HTMLSpanElement>();
  // A rank of 0 means an unranked list: no disc, no data-rank and no flame, even for a popular
  // room. RoomFaces gets the seated people beyond the seat cards as its more, so 7 seated with 5
  // cards pass 2. The enter pill stands outside FitText, so it is not part of the content being
  // fitted, while the faces and the counts are.
  return (
    <PressScale onTap={onTap} className="room-row-press">
      <div
        className="room-row"
        data-rank={rank > 0 ? rank : undefined}
        style={
          medal !== undefined
            ? ({ '--room-edge': argbCss(medal), '--room-edge-width': '1.6px' } as CSSProperties)
            : undefined
        }
      >
        <span className="room-row-cover">
          <StageCover room={room} side={84} />
          {rank > 0 && (
            <span className="room-row-place">
              <RoomPlace rank={rank} />
            </span>
          )}
        </span>
        <span className="room-row-lines">
          <span className="room-row-title-line">
            <span className="room-row-title" dir="auto">
              {room.title}
            </span>
            <span className="room-level-pill">{l.playLevelShort(room.level)}</span>
            {room.official && <RoomTagChip label={l.skavAsAOfficial} color={0xffffb400} />}
            {room.medals > 0 && <RoomMedalMark tier={room.medalTier} size={16} />}
          </span>
          <span className="room-row-owner">
            <PlayAvatar
              emoji={room.owner.avatar}
              color={room.owner.avatarColor}
              photo={room.owner.photo}
              radius={9}
            />
            <span ref={ownerName} className="room-row-owner-name" dir="auto">
              {room.owner.nickname}
            </span>
            <span className="room-row-sep">{'  ·  '}</span>
            <span ref={tag} className="room-row-tag" style={{ color: argbCss(ink) }}>
              {roomTagName(l, room.tag)}
            </span>
          </span>
          <span className="room-row-status">
            {room.live ? (
              <>
                <span className="room-row-status-fit">
                  <FitText start figure>
                    <span className="room-row-status-items">
                      {room.seatCards.length > 0 && (
                        <RoomFaces cards={room.seatCards} more={room.seated - room.seatCards.length} />
                      )}
                      <span className="room-row-stat">
                        <LiveBars id={room.id} />
                        <span className="room-row-count" style={{ color: argbCss(liveGreen) }}>
                          {formatCompact(room.listeners)}
                        </span>
                      </span>
                      {rank > 0 && room.popularity > 0 && (
                        <span className="room-row-stat">
                          <Flame id={room.id} />
                          <span className="room-row-count" style={{ color: argbCss(popOrange) }}>
                            {formatCompact(room.popularity)}
                          </span>
                        </span>
                      )}
                    </span>
                  </FitText>
                </span>
                <span className="room-enter-pill">{l.skavRoomCardEnter}</span>
              </>
            ) : (
              <span className="room-row-closed">{l.roomClosedShort}</span>
            )}
          </span>
        </span>
      </div>
    </PressScale>
  );
}

/** The own-room or family-room tile of the rooms tab. */
export function MineTile({
  room,
  icon,
  label,
  empty,
  labelColor,
  onTap,
}: {
  /**
   * Undefined when there is no such room; the tile then shows the empty text and a glyph in place
   * of the cover, the title and the online line.
   */
  room: RoomItem | undefined;
  /**
   * Drawn just when there is neither a room nor an onTap; with an onTap the add glyph takes its
   * place.
   */
  icon: RoomGlyphName;
  label: string;
  empty: string;
  labelColor: Argb;
  /**
   * May be undefined for a tile that can do nothing, and is handed to PressScale as it is.
   */
  onTap: (() => void) | undefined;
}) {
  // The second line is strong when there is something to open or to do. With neither a room nor an
  // onTap it is a plain remark, so data-strong is left off.
  const strong = room !== undefined || onTap !== undefined;
  return (
    <PressScale onTap={onTap} className="mine-tile-press">
      <div className="mine-tile" data-room={room ? '' : undefined}>
        {room ? (
          <StageCover room={room} side={52} />
        ) : (
          <span className="mine-tile-add" data-action={onTap ? '' : undefined}>
            {onTap ? (
              <RoomGlyph name="add" size={26} color={argbCss(navy)} />
            ) : (
              <RoomGlyph name={icon} size={24} color="var(--play-muted)" />
            )}
          </span>
        )}
        <span className="mine-tile-lines">
          <span className="mine-tile-label" style={{ color: argbCss(labelColor) }}>
            {label}
          </span>
          <span
            ref={lineClamp}
            className={room ? 'mine-tile-title' : 'mine-tile-empty'}
            data-strong={strong ? '' : undefined}
            dir={room ? 'auto' : undefined}
          >
            {room ? room.title : empty}
          </span>
          {room && <RoomOnline room={room} />}
        </span>
      </div>
    </PressScale>
  );
}

/** A card of the popular page's event strip: the room and a coloured pill saying why. */
export function RoomEventCard({
  room,
  label,
  color,
  icon,
  onTap,
}: {
  room: RoomItem;
  label: string;
  /**
   * Drawn behind a white glyph, so a pale colour would make the glyph hard to see.
   */
  color: Argb;
  icon: RoomGlyphName;
  onTap: () => void;
}) {
  return (
    <PressScale onTap={onTap} className="room-event-press">
      <div className="room-event-card">
        <span className="room-event-top">
          <StageCover room={room} side={52} />
          <span ref={lineClamp} className="room-event-title" dir="auto">
            {room.title}
          </span>
        </span>
        <span className="room-event-pill" style={{ background: argbCss(color) } as CSSProperties}>
          <RoomGlyph name={icon} size={13} color="#ffffff" />
          <span>{label}</span>
        </span>
      </div>
    </PressScale>
  );
}

/** The compact empty view of a room list. */
export function RoomsEmpty({ icon = 'graphic_eq', text }: { icon?: RoomGlyphName; text: string }): ReactNode {
  // The one text goes in as the title of the compact EmptyState. The glyph gets no colour here, so
  // its own default applies.
  return (
    <div className="rooms-empty">
      <EmptyState compact title={text} icon={<RoomGlyph name={icon} size={32} />} />
    </div>
  );
}
