/*
 * Shows the user's emotes as tiles that can be picked, removed or added to. The grid holds no copy
 * of the collection: it draws what the service from emotesProvider reports, and its handlers read
 * that service again when they act. Mounting starts a load if none has finished. Adding checks for
 * room, asks for a file, checks its size and uploads it, while removing asks for confirmation
 * first. A refusal by the service in either becomes a toast, and other errors are thrown on.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import { emotesProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { Emote } from '@/data/chats/emotes_service';
import { Spinner } from '@/features/kit/buttons';
import { ChatIcon } from '@/features/kit/chat_icons';
import { useHeldPress } from '@/features/kit/held_press';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { Skeleton } from '@/features/kit/states';
import { useL10n } from '@/l10n/l10n_context';
import { imagePicker } from '@/platform/media/image_picker';
import './emote_grid.css';

/** The file kinds an emote may be. */
export const emoteAccept = '.gif,.png,.jpg,.jpeg,.webp,image/gif,image/png,image/jpeg,image/webp';

function EmoteTile({
  emote,
  size,
  onPick,
  onRemove,
}: {
  emote: Emote;
  size: number;
  onPick: () => void;
  onRemove: () => void;
}) {
  // These props are spread after the tile's own, so one of the same name would replace the tile's.
  const press = useHeldPress(() => onRemove());
  return (
    <button
      type="button"
      className="emote-tile"
      style={{ width: size, height: size }}
      onClick={() => {
        Haptics.tap();
        onPick();
      }}
      {...press}
    >
      <PlayPhoto photoKey={emote.key} fit="contain" />
    </button>
  );
}

/** The user's emotes: a tap sends one, a long press removes it, the first tile adds one from a file. */
export function EmoteGrid({
  onPick,
  dark = false,
  tile = 64,
}: {
  /**
   * Called with the emote's photo key, which is what gets sent, and not with its id.
   */
  onPick: (key: string) => void;
  dark?: boolean;
  /**
   * Side length in pixels, shared by the add tile, the placeholders and the emotes so that they
   * line up.
   */
  tile?: number;
}) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const service = useProvider(emotesProvider);
  const [busy, setBusy] = useState(false);
  // True while an upload runs. A ref shows its new value at once to any handler, whereas the busy
  // state reaches them with the next render.
  const held = useRef(false);

  useEffect(() => {
    // The service may outlive this grid, so one that has already loaded is used as it is.
    const s = container.read(emotesProvider);
    if (!s.loaded) void s.load();
  }, [container]);

  const add = async () => {
    if (held.current) return;
    const s = container.read(emotesProvider);
    // Checked before the picker opens, so the user is not asked for a file that cannot be taken.
    // Two emotes with a max of 2 stop here, and with a max of 3 they go on.
    if (s.emotes.length >= s.max) {
      playToast(l.skavAsBEmotesFull(s.max));
      return;
    }
    const picked = await imagePicker().pickImage({ accept: emoteAccept });
    // A cancelled picker, an empty file and a grid closed in the meantime all end quietly, without
    // an upload.
    if (!picked || picked.bytes.length === 0 || !mounted.current) return;
    // The limit itself is allowed. With maxBytes at 512,000, a file of 512,001 bytes is refused
    // and the message says 500, from 512,000 / 1024.
    if (picked.bytes.length > s.maxBytes) {
      playToast(l.skavAsBEmoteTooBig(Math.floor(s.maxBytes / 1024)));
      return;
    }
    held.current = true;
    setBusy(true);
    try {
      await s.add(picked.bytes);
      Haptics.tap();
    } catch (e) {
      // Anything but an answer from the service is passed on, so a programming error does not show
      // up as a refusal.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // The service can report a full collection even though the local check found room, so that
      // code gets the same wording as the check.
      if (e.code === 'bad_emote') playToast(l.skavAsBEmoteBad);
      else if (e.code === 'emotes_full') playToast(l.skavAsBEmotesFull(container.read(emotesProvider).max));
      else playToast(e.message);
    } finally {
      // Runs after success, after an error and after the early return above. If this stayed true,
      // later taps on the add tile would do nothing.
      held.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Asks first, then removes. The tile is not taken away here: it goes when the service's list no
  // longer holds the emote.
  const remove = async (emote: Emote) => {
    const yes = await showPlayConfirm(l.worldEmoteRemove, {
      title: l.skavAsBEmoteRemove,
      secondary: l.commonCancel,
      danger: true,
      dark,
    });
    // The grid may have closed while the question was open, in which case a yes is dropped as
    // well.
    if (!yes || !mounted.current) return;
    try {
      await container.read(emotesProvider).remove(emote);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(e.message);
    }
  };

  // Placeholders stand in until the service has loaded. The empty text also waits for that, so a
  // collection still loading is not called empty.
  return (
    <div className="emote-grid" data-dark={dark ? '' : undefined}>
      <div className="emote-grid-count">{l.skavAsBEmotesCount(service.emotes.length, service.max)}</div>
      <div className="emote-grid-tiles">
        <button
          type="button"
          className="emote-add"
          style={{ width: tile, height: tile }}
          aria-label={l.skavAsBEmoteAdd}
          title={l.skavAsBEmoteAdd}
          disabled={busy}
          onClick={() => void add()}
        >
          {busy ? (
            <Spinner size={20} stroke={2} color="var(--emote-head)" />
          ) : (
            <ChatIcon name="add" size={26} />
          )}
        </button>
        {!service.loaded &&
          [0, 1, 2].map((i) => (
            <span key={i} style={{ width: tile, height: tile }}>
              <Skeleton kind="block" width={tile} height={tile} radius={12} />
            </span>
          ))}
        {service.emotes.map((e) => (
          <EmoteTile
            key={e.id}
            emote={e}
            size={tile}
            onPick={() => onPick(e.key)}
            onRemove={() => void remove(e)}
          />
        ))}
      </div>
      {service.loaded && service.emotes.length === 0 && (
        <p className="emote-grid-empty">{l.skavAsBEmotesEmpty}</p>
      )}
    </div>
  );
}
