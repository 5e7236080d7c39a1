import { ChatIcon } from '@/features/kit/chat_icons';
import { PlayPhoto } from '@/features/kit/play_widgets';
import './group_picture.css';

/** A group's round picture: its photo, or the groups mark on a disc while there is none. */
export function GroupPicture({ photo, size }: { photo: string; size: number }) {
  const disc = (
    <span className="group-picture" style={{ width: size, height: size }}>
      <ChatIcon name="people" size={Math.round(size * 0.55)} />
    </span>
  );
  if (photo === '') return disc;
  return (
    <span className="group-picture group-picture--photo" style={{ width: size, height: size }}>
      <PlayPhoto photoKey={photo} fit="cover" placeholder={disc} />
    </span>
  );
}
