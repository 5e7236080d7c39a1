import { useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { vipProvider } from '@/core/providers';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { Metrics } from '@/data/metrics/metrics';
import { looksLikePicture } from '@/features/kit/pick_play_image';
import { type ModalControl, playToast, showPlaySheet } from '@/features/kit/sheets';
import { PlayField } from '@/features/kit/surfaces';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import type { RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { type ImagePickOptions, imagePicker } from '@/platform/media/image_picker';
import './room_composer.css';

/*
 * Writing into the room's chat: a line, a flying "bullet" line for VIPs who hold that
 * privilege, or a picture with the typed text as its caption. Nothing shows until the line
 * comes back through the room's feed, as it does for every member.
 */

/** A room line is at most this many characters; longer input is cut as it is typed or pasted. */
export const sayMax = 200;

/** What the composer closes with. */
export interface Said {
  /** As typed, not trimmed. */
  readonly text: string;
  readonly bullet: boolean;
  readonly picture?: Uint8Array;
}

/** A picture for the chat: at most 1600 × 1600, JPEG at quality 88. */
const roomChatPick: ImagePickOptions = { maxWidth: 1600, maxHeight: 1600, quality: 88 };

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The text cut to `sayMax` characters as the reader counts them (an emoji of several parts is one). */
export function cut(text: string): string {
  const parts = graphemes ? Array.from(graphemes.segment(text), (g) => g.segment) : [...text];
  return parts.length > sayMax ? parts.slice(0, sayMax).join('') : text;
}

/** One picture from the camera or the album; a picker that fails (a refused permission) gives none. */
async function pickPicture(camera: boolean, shown: () => boolean): Promise<Uint8Array | undefined> {
  let picked: Awaited<ReturnType<ReturnType<typeof imagePicker>['pickImage']>>;
  try {
    picked = await imagePicker().pickImage({ ...roomChatPick, camera });
  } catch (e) {
    // the user meets no message: the failure is only reported
    Metrics.instance.error(e, e instanceof Error ? e.stack : undefined, 'async');
    return undefined;
  }
  if (!picked) return undefined;
  if (!looksLikePicture(picked.bytes)) {
    if (shown()) showError(appL10n().playNotPicture);
    return undefined;
  }
  return picked.bytes;
}

function SaySheet({
  bulletOffered,
  photoOffered,
  sheet,
}: {
  bulletOffered: boolean;
  photoOffered: boolean;
  sheet: ModalControl<Said>;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const [bullet, setBullet] = useState(false);
  const text = useRef('');
  const open = useRef(true);
  const grey = night ? '#8d94ab' : '#999999';
  const close = (said: Said) => {
    open.current = false;
    sheet.pop(said);
  };
  const photo = async () => {
    const choice = await vtActionSheet(l.commonCancel, [
      { key: 'camera', label: l.skavRoomCoverCamera },
      { key: 'album', label: l.skavRoomCoverAlbum },
    ]);
    if (choice === null) return;
    const picture = await pickPicture(choice === 'camera', () => open.current);
    if (!picture || !open.current) return;
    close({ text: text.current, bullet: false, picture });
  };
  return (
    <div className="room-say-sheet">
      {photoOffered && (
        <button
          type="button"
          className="room-icon-button"
          aria-label={l.skavAsASendPhoto}
          title={l.skavAsASendPhoto}
          onClick={() => void photo()}
        >
          <RoomGlyph name="photo" size={24} color={grey} />
        </button>
      )}
      {bulletOffered && (
        <button
          type="button"
          className="room-icon-button"
          aria-label={l.roomBullet}
          aria-pressed={bullet}
          title={l.roomBullet}
          onClick={() => setBullet((b) => !b)}
        >
          <RoomGlyph name="speed" size={24} color={bullet ? '#ffb400' : grey} />
        </button>
      )}
      <div className="room-say-field-box">
        <PlayField
          hint={bullet ? l.roomBulletHint : l.roomSayHint}
          maxLines={1}
          keyboardAction="send"
          capitalization="none"
          autoFocus
          formatters={[cut]}
          onChange={(t) => {
            text.current = t;
          }}
          onSubmit={(t) => close({ text: t, bullet })}
          ariaLabel={l.roomSayHint}
        />
      </div>
      <button
        type="button"
        className="room-icon-button"
        aria-label={l.roomSayHint}
        title={l.roomSayHint}
        onClick={() => close({ text: text.current, bullet })}
      >
        <RoomGlyph name="send" size={24} color="#ff4d8a" />
      </button>
    </div>
  );
}

/** The chat flow of the room: checks the user may chat, opens the composer and sends what it gives. */
export async function say(ctx: RoomScreenCtx): Promise<void> {
  const l = appL10n();
  const { room, model } = ctx;
  const view = room.view;
  if (view && !view.canChat) {
    playToast(view.chatBanned ? l.roomChatBanned : l.roomChatOffHint);
    return;
  }
  const bulletOffered = ctx.container.read(vipProvider).info?.has('bullet') ?? false;
  const photoOffered = !(view?.item.noImages ?? false);
  const said = await showPlaySheet<Said>(
    (sheet) => <SaySheet bulletOffered={bulletOffered} photoOffered={photoOffered} sheet={sheet} />,
    { scrollable: false, navigator: ctx.nav },
  );
  if (!said || !ctx.shown()) return;
  const text = said.text.trim();
  if (said.picture) {
    const picture = said.picture;
    await model.run(() => room.chatImage(picture, text));
    return;
  }
  if (text === '') return;
  await model.run(() => room.chat(text, said.bullet));
}
