import type { WorldChat } from '@/data/chats/world_chat';
import { GroupPicture } from '@/features/friends/group_picture';
import { FamilyEmblem, PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon } from '@/features/kit/chat_icons';
import { ShopFrame } from '@/features/shop/decor';
import './chat_picture.css';

/** The team's picture: a gold disc with a check. */
export function TeamPicture({ size }: { size: number }) {
  return (
    <span className="team-picture" style={{ width: size, height: size }}>
      <ChatIcon name="verified" size={Math.round(size / 2)} />
    </span>
  );
}

/** A chat's picture by its kind: the family emblem, the group picture, the team's, or the peer's avatar. */
export function ChatPicture({ chat, size }: { chat: WorldChat; size: number }) {
  if (chat.kind === 'family' && chat.family) {
    return <FamilyEmblem emblem={chat.family.emblem} color={chat.family.color} diameter={size} />;
  }
  if (chat.isGroup) return <GroupPicture photo={chat.group?.photo ?? ''} size={size} />;
  if (chat.isTeam) return <TeamPicture size={size} />;
  const peer = chat.peer;
  if (!peer) return <span style={{ width: size, height: size, display: 'inline-block' }} />;
  const avatar = (
    <PlayAvatar emoji={peer.avatar} color={peer.avatarColor} radius={size / 2} photo={peer.photo} />
  );
  return (
    <span className="chat-picture-framed" style={{ width: size, height: size }}>
      {/* only a worn frame shows, as on a message's avatar */}
      <ShopFrame playId={peer.playId} size={size} vipLevel={0} avatar={avatar} />
    </span>
  );
}
