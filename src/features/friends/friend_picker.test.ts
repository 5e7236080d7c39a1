import { describe, expect, it } from 'vitest';
import { Presence } from '@/data/player/social_lists';
import { friendStatus } from '@/features/friends/friend_picker';
import { loadAppLocalizations } from '@/l10n/lookup';

const inRoom = Presence.fromJson({
  online: true,
  game: '',
  room: { id: 7, title: 'Maximilians Wohnzimmer' },
});
const container = { read: () => ({ latest: () => undefined }) } as never;

describe('friendStatus', () => {
  it.each(['en', 'ar', 'ur'])('sets the room title apart in its own direction (%s)', async (locale) => {
    const l = await loadAppLocalizations(locale);
    const title = '\u2068Maximilians Wohnzimmer\u2069';
    const status = friendStatus(l, container, inRoom)!;
    expect(status).toContain(title);
    expect(status.replace(title, '{0}')).toBe(l.friendsInRoom('{0}'));
  });
});
