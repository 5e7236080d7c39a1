/*
 * Shows the choices for a room's background and resolves a promise with the preset that Save pops
 * off the navigator. The picked preset is local state, while the held backgrounds come from the
 * shop's notifier and the photo key from the room's, so those redraw when their owners change. The
 * perks of the room's level decide how many presets are open and whether the photo tile can be
 * tapped. An empty preset name ties two sections together: a shop background counts as chosen only
 * while it is in use and the picked preset is empty. The sections share one tile component, which
 * displays state and passes on taps.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, shopProvider } from '@/core/providers';
import { useNotifier, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useStillMounted } from '@/core/use_mounted';
import { roomPerksAt, topRoomLevel } from '@/data/rooms/room_levels';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { HeldItem } from '@/data/shop/shop_models';
import { ContentView, useSharedContent } from '@/features/content/content_art';
import { ButtonBusy, GhostButton, TextLink } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { pickPlayImage } from '@/features/kit/pick_play_image';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { playToast } from '@/features/kit/sheets';
import { Skeleton } from '@/features/kit/states';
import { VtRow, VtScaffold } from '@/features/kit/vt';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { RoomBackgroundArt, roomBackgroundName } from '@/features/rooms/screen/room_backdrop';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { roomSectionTitle } from '@/features/rooms/screen/room_look';
import { DecorPreview } from '@/features/shop/decor';
import { useL10n } from '@/l10n/l10n_context';
import { roomBackgroundPick } from '@/platform/media/image_picker';
import { roomPresets } from '@/shared/room_choice_table';
import './room_background_page.css';

/*
 * Where a room's background is chosen. The three kinds of choice take effect differently: the
 * owner's photo and a shop background are applied on the service at once, while the preset is
 * only handed back to the caller by Save.
 */

/** What the page is opened with. */
export interface RoomBackgroundArgs {
  /** The room's current preset; "" for none. */
  readonly background: string;
  /** The room's level; 1 when the card has none. */
  readonly level: number;
  /** The live room, given only to its owner: the photo section needs it. */
  readonly room?: VoiceRoom;
}

/** The smallest room level whose perks unlock the preset at `index`; the top level when none does. */
export function unlocksAt(index: number): number {
  // `backgrounds` is a count and `index` starts at 0, so the test is strictly greater. For index
  // 2, level 1 opens 2 and 2 > 2 fails; level 2 opens 3, so the answer is 2.
  for (let level = 1; level <= topRoomLevel; level++)
    if (roomPerksAt(level).backgrounds > index) return level;
  return topRoomLevel;
}

/** The room backgrounds a user holds from the shop and can still use, in the shop's order. */
export const heldBackgrounds = (held: readonly HeldItem[]): HeldItem[] =>
  held.filter((h) => h.item.kind === 'room_bg' && !h.expired);

/** Pushes the background page; the preset picked after Save, undefined when left without it. */
export async function openRoomBackgroundPage(
  nav: Navigator,
  args: RoomBackgroundArgs,
): Promise<string | undefined> {
  const picked = await nav.push<string>({
    name: 'room-background',
    // The arguments are fixed when the page is pushed. A later change of level or preset doesn't
    // reach it; only the room object inside them is live.
    build: () => <BackgroundPage {...args} />,
  });
  // Tests the type, not truthiness, because the empty string is a real answer: Save with Plain
  // picked.
  return typeof picked === 'string' ? picked : undefined;
}

/**
 * The preset given seeds the state once; from then on only taps and a newly activated shop
 * background change it.
 */
function BackgroundPage({ background, level, room }: RoomBackgroundArgs) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  // Asked after an await, since the page may have been closed meanwhile; state changes and toasts
  // are skipped then.
  const shown = useStillMounted();
  const shop = useProvider(shopProvider);
  const held = useNotifier(shop, (s) => s.held);
  const [picked, setPicked] = useState(background);
  const perks = roomPerksAt(level);
  useEffect(() => {
    // The result isn't used here: the list arrives through the notifier selection above, which
    // stays undefined until there is one.
    void shop.loadInventory();
  }, [shop]);

  // Using a held background toggles it. Switching one on resets the preset to '', so that the shop
  // background shows as chosen; switching it off leaves the preset alone. With 'club' picked,
  // turning Room 1 on gives '', and turning it off later keeps whatever was picked since.
  const use = async (h: HeldItem) => {
    try {
      const active = await shop.use(h);
      if (active && shown()) setPicked('');
    } catch (e) {
      if (shown()) playToast(describeError(e));
    }
  };
  const openShop = pageOpeners.openShop;
  // Undefined and empty stay apart: undefined draws the skeleton, an empty list the line saying
  // there are none.
  const mine = held === undefined ? undefined : heldBackgrounds(held);

  return (
    <VtScaffold
      title={l.skavDrBackground}
      actions={[<TextLink key="save" label={l.commonSave} onPress={() => route?.pop(picked)} />]}
    >
      <div className="room-bg-page">
        <VtRow
          title={l.skavVrDBgGoShop}
          trailing={<Glyph name="arrow_forward_ios" size={14} />}
          onPress={() => void openShop(nav, { tab: 'decorations' })}
        />
        {room && <PhotoSection room={room} allowed={perks.photo} />}
        {roomSectionTitle(l.skavVrDBgPresets)}
        <div className="room-bg-wrap">
          {roomPresets.map((name, i) => {
            // The reverse of the comparison in unlocksAt, so a locked tile's toast names the level
            // at which this turns false. With 2 open, indexes 0 and 1 are free and 2 onwards are
            // locked.
            const locked = i >= perks.backgrounds;
            return (
              <BackgroundTile
                key={name}
                label={roomBackgroundName(l, name)}
                selected={picked === name}
                locked={locked}
                preview={name === '' ? <div className="room-bg-base" /> : <RoomBackgroundArt name={name} />}
                onTap={() => (locked ? playToast(l.skavAsAUnlocksAt(unlocksAt(i))) : setPicked(name))}
              />
            );
          })}
        </div>
        {roomSectionTitle(l.skavVrDBgMine, l.skavVrDBgMineHint)}
        {mine === undefined ? (
          <div className="room-bg-loading">
            <Skeleton kind="block" height={138} radius={12} count={1} />
          </div>
        ) : mine.length > 0 ? (
          <div className="room-bg-wrap">
            {mine.map((h) => (
              <BackgroundTile
                key={h.id}
                label={h.item.name(l.localeName)}
                badge={h.active ? l.skavVrDBgInUse : undefined}
                selected={h.active && picked === ''}
                preview={<ShopPreview style={h.item.style} art={h.item.art} />}
                onTap={() => void use(h)}
              />
            ))}
          </div>
        ) : (
          <p className="room-bg-none">{l.skavVrDBgNone}</p>
        )}
      </div>
    </VtScaffold>
  );
}

/** The owner's own photo: uploaded and applied at once, changed or removed beside it. */
function PhotoSection({ room, allowed }: { room: VoiceRoom; allowed: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const shown = useStillMounted();
  const night = useAppIsNight();
  const play = useProvider(playProvider);
  // Read from the room and not kept locally, so the tile changes when the room reports a new key,
  // and a refused change leaves it as it was. A missing view counts as no photo.
  const photo = useNotifier(room, (r) => r.view?.item.backgroundKey ?? '');
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);

  // Asks for a source, then a picture, then uploads it and gives the resulting key to the room.
  // Closing the page before the upload starts ends the run; once it has started, both service
  // calls go on and only the toast and the busy flag are skipped.
  const pick = async () => {
    const source = await vtActionSheet(
      l.commonCancel,
      [
        { key: 'camera', label: l.worldCamera },
        { key: 'album', label: l.gsAlbum },
      ],
      { navigator: nav },
    );
    if (source === null || !shown()) return;
    // The shared bounds for a background are kept and only the source is added, so camera and
    // album pictures have the same limits.
    const bytes = await pickPlayImage(shown, { ...roomBackgroundPick, camera: source === 'camera' });
    if (!bytes || !shown()) return;
    // Set only once there are bytes, so backing out of the sheet or the picker never shows the
    // spinner.
    setUploading(true);
    try {
      // The upload comes first because the room stores its key. If it fails, the room isn't called
      // and keeps its present photo.
      const key = await play.upload('roombg', bytes);
      await room.setBackgroundPhoto(key);
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      if (shown()) setUploading(false);
    }
  };
  const remove = async () => {
    // A second tap while a removal is running is dropped.
    if (removing) return;
    setRemoving(true);
    try {
      await room.setBackgroundPhoto('');
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      // Runs after a refusal too, so the button can be tried again.
      if (shown()) setRemoving(false);
    }
  };

  // The card shown while there is no photo, with the upload spinner in it. Once a photo exists,
  // the Change button shows the progress instead.
  const empty = (
    <div className="room-bg-add" data-night={night ? '' : undefined}>
      {uploading ? <ButtonBusy size={22} stroke={2} /> : <RoomGlyph name="add_photo" size={30} />}
    </div>
  );
  // The level gates only the tile's tap. Change and Remove depend on a photo being set, so they
  // remain for one the level no longer allows.
  return (
    <>
      {roomSectionTitle(l.skavAsAPhotoBg, allowed ? l.skavAsAPhotoBgHint : l.skavAsAUnlocksAt(2))}
      <div className="room-bg-photo-row">
        <BackgroundTile
          label={photo === '' ? l.skavAsAPhotoBg : l.skavVrDBgInUse}
          selected={photo !== ''}
          locked={!allowed}
          preview={
            photo === '' ? (
              empty
            ) : (
              <div className="room-bg-base">
                <PlayPhoto photoKey={photo} fit="cover" />
              </div>
            )
          }
          onTap={allowed && !uploading ? () => void pick() : undefined}
        />
        {photo !== '' && (
          <div className="room-bg-photo-actions">
            <GhostButton
              label={l.skavAsAChangePhoto}
              busy={uploading}
              onPress={uploading ? undefined : () => void pick()}
            />
            <GhostButton
              label={l.gsRemove}
              color={0xffe5484d}
              busy={removing}
              onPress={removing ? undefined : () => void remove()}
            />
          </div>
        )}
      </div>
    </>
  );
}

/** A held shop background over the whole card: its catalogue picture covering it, else its drawn look stretched. */
function ShopPreview({ style, art }: { style: number; art: string }) {
  // With no shared content yet, or no file for this art, the drawn look below stands in.
  const file = useSharedContent()?.file(art);
  if (file)
    return (
      <span className="room-bg-base">
        <ContentView file={file} fit="cover" cacheWidth={312} />
      </span>
    );
  return (
    <span className="room-bg-stretch">
      <DecorPreview kind="room_bg" style={style} art="" size={104} />
    </span>
  );
}

/** One tile of the page: a 104 × 138 card over its label. */
function BackgroundTile({
  label,
  badge,
  selected,
  locked = false,
  preview,
  onTap,
}: {
  label: string;
  /**
   * Only undefined hides the badge; an empty string would still draw an empty one.
   */
  badge?: string;
  /**
   * Sets the check mark, the styling attribute and aria-pressed together.
   */
  selected: boolean;
  /**
   * Display only: it adds the lock but doesn't block the tap. A caller that wants a locked tile to
   * be inert leaves out onTap.
   */
  locked?: boolean;
  preview: ReactNode;
  /** Absent: the tap does nothing. */
  onTap?: () => void;
}) {
  // The button is never disabled, which is what lets a locked preset answer a tap with its unlock
  // level.
  return (
    <button
      type="button"
      className="room-bg-tile"
      data-selected={selected ? '' : undefined}
      data-locked={locked ? '' : undefined}
      aria-pressed={selected}
      onPointerDown={(e) => inkDown(e, e.currentTarget.querySelector<HTMLElement>('.room-bg-ink'))}
      onClick={onTap}
    >
      <span className="room-bg-ink" />
      <span className="room-bg-card">
        <span className="room-bg-preview">{preview}</span>
        {locked && (
          <span className="room-bg-lock">
            <Glyph name="lock" size={26} color="#ffffff" />
          </span>
        )}
        {badge !== undefined && <span className="room-bg-badge kit-ellipsis">{badge}</span>}
        {selected && (
          <span className="room-bg-check">
            <Glyph name="checkCircle" size={20} color="#f2bf45" />
          </span>
        )}
      </span>
      <span className="room-bg-label kit-ellipsis">{label}</span>
    </button>
  );
}
