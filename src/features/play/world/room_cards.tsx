import { argbCss } from '@/core/theme/argb';
import type { PlayCard } from '@/data/play/play_card';
import type { RoomItem } from '@/data/play/rooms/room_item';
import { ListRow } from '@/features/play/kit/surfaces';
import { PlayName, PlayPhoto } from '@/features/play/play_widgets';
import { PlayAvatar } from '@/features/play/player_views/avatar';
import { NameBadges } from '@/features/play/player_views/badges';
import { roomColors } from '@/features/play/world/room_colors';
import { RoomGlyph } from '@/features/play/world/room_glyphs';
import type { AppLocalizations } from '@/l10n/app_localizations';
import './room_cards.css';

/*
 * The small room views the room screens share: a room's square cover, the one-line person of a
 * sheet's header and a room tag's name.
 */

/** A room's cover: its uploaded picture over the theme colour, else its emoji (a microphone when none). */
export function RoomCover({ room, side, radius }: { room: RoomItem; side: number; radius: number }) {
  const [bright] = roomColors(room.theme);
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
  return (
    <ListRow
      title={card.nickname}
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
