/*
 * Shows a one-field page that creates a voice room for the user or for their family. `editRoom`
 * pushes the page as a route; the page turns the typed title into a full set of starting details,
 * saves them and pops the route with the new id. That popped value is what the promise from
 * `editRoom` resolves to, so the save has to finish before the pop.
 */
import { useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { voiceRoomsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { ApiException } from '@/data/api/api_exception';
import { RoomDetails } from '@/data/play/rooms/voice_rooms_service';
import { VtScaffold } from '@/features/play/family/vt';
import { PrimaryButton } from '@/features/play/kit/buttons';
import { playToast } from '@/features/play/kit/sheets';
import { PlayField } from '@/features/play/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import './room_settings_page.css';

/**
 * Opens the page that makes the user's own room, or with `family` the family's; the saved
 * room's id, or undefined when the user leaves without saving.
 */
export function editRoom(
  nav: Navigator,
  { family = false }: { family?: boolean } = {},
): Promise<number | undefined> {
  return nav.push<number>({ name: 'room-settings', build: () => <RoomCreatePage family={family} /> });
}

/** The settings a new room starts with. */
export function newRoomDetails(title: string, family: boolean): RoomDetails {
  // Only the title and the tag vary; everything else is a fixed default. A title typed as "  Night
  // talk " is stored as "Night talk", and a family room gets the tag "family" instead of "chat".
  return new RoomDetails({
    title: title.trim(),
    notice: '',
    cover: '🎤',
    coverKey: '',
    theme: 0,
    seats: 8,
    micMode: 'free',
    tag: family ? 'family' : 'chat',
    mode: 'normal',
    password: '',
    partnerSeat: false,
    hq: false,
    packetsOff: false,
    noticePinned: false,
    guestLarge: false,
  });
}

function RoomCreatePage({ family }: { family: boolean }) {
  const l = useL10n();
  const route = useRoute();
  const container = useContainer();
  const shown = useStillMounted();
  const [title, setTitle] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // Keeps a second tap from creating another room while the first save is pending.
    if (saving) return;
    setSaving(true);
    try {
      // The family choice goes in twice, as the tag inside the details and as its own argument,
      // both from the same prop so they agree.
      const id = await container.read(voiceRoomsProvider).save(newRoomDetails(title, family), family);
      if (shown()) route?.pop(id);
    } catch (e) {
      // Only API errors become a toast. Anything else is thrown on as unexpected, though the block
      // below still frees the button first.
      if (!(e instanceof ApiException)) throw e;
      if (shown()) playToast(e.message);
    } finally {
      // The page may already be gone after a successful pop, so its state is touched only while it
      // is mounted.
      if (shown()) setSaving(false);
    }
  };
  return (
    <VtScaffold
      title={family ? l.roomFamilyCreate : l.roomCreate}
      bottomBar={
        <div className="room-create-bar">
          <PrimaryButton
            label={family ? l.roomFamilyCreateGo : l.roomCreateGo}
            busy={saving}
            minHeight={48}
            onPress={() => void save()}
          />
        </div>
      }
    >
      <div className="room-create">
        <PlayField
          label={l.roomTitle}
          hint={l.skavLookDTitleHint}
          value={title}
          onChange={setTitle}
          maxLength={40}
          maxLines={1}
        />
      </div>
    </VtScaffold>
  );
}
