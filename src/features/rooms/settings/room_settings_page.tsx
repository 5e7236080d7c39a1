/*
 * Shows one page that creates a room or edits an existing one, built around a single
 * RoomSettingsModel. The model holds the values; the page subscribes to its version, reads the
 * values on each render and sends changes back through set. Most rows open a picker or text sheet,
 * wait for the answer, and change the model only if something was chosen and the page is still
 * mounted. When creating, the bottom button calls save, which closes the page with the new id;
 * when editing there is no such button.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { apiClientProvider, playProvider, voiceRoomsProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { useStillMounted } from '@/core/use_mounted';
import { roomPerksAt } from '@/data/rooms/room_levels';
import { patchRoom, roomModeName } from '@/data/rooms/room_modes';
import type { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PrimaryButton } from '@/features/kit/buttons';
import { copyAndTell } from '@/features/kit/copy_toast';
import { Glyph } from '@/features/kit/glyphs';
import { pickPlayImage } from '@/features/kit/pick_play_image';
import { roomColors } from '@/features/kit/room_colors';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { VtScaffold, VtSwitch, vtVar } from '@/features/kit/vt';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { roomBackgroundName } from '@/features/rooms/screen/room_backdrop';
import { RoomCover, roomTagName } from '@/features/rooms/screen/room_cards';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { RoomTagChip } from '@/features/rooms/screen/room_look';
import { RoomModePreview } from '@/features/rooms/screen/room_modes';
import { RoomLevelBadge } from '@/features/rooms/settings/room_levels';
import {
  editText,
  pickOne,
  RsCard,
  RsRow,
  RsSection,
  RsSegmented,
  RsValue,
} from '@/features/rooms/settings/room_settings_controls';
import { RoomSettingsModel, type RoomSettingsValues } from '@/features/rooms/settings/room_settings_model';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { roomCoverPick } from '@/platform/media/image_picker';
import './room_settings_page.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { roomModeChoices, roomTagChoices } from '@/shared/room_choice_table';

/**
 * Both ways into the page share these options. With room and live left out, the page falls back to
 * level 1 and leaves out the rows that need a running room.
 */
export interface EditRoomOptions {
  /** The family's room: made for the family, or a room whose card carries a family. */
  readonly family?: boolean;
  /** The room to change, with its live room; none makes a new room. */
  readonly room?: RoomView;
  /**
   * Handed over apart from room, because some parts need the running room itself: the chat ban
   * row, the manage section and the owner's background choice. Without it the two rows are not
   * drawn and the background page opens without a room.
   */
  readonly live?: VoiceRoom;
}

/**
 * Opens the room settings: a page that makes the user's own (or the family's) room and
 * yields its id, or with a room an edit page whose every change goes out at once (it yields
 * nothing).
 */
export function editRoom(
  nav: Navigator,
  { family = false, room, live }: EditRoomOptions = {},
): Promise<number | undefined> {
  // The number is what save passes to route.pop. No other handler here closes this route, so the
  // other pops in this code, such as the one in the emoji sheet, answer their own sheet.
  return nav.push<number>({
    name: 'room-settings',
    // The element is built with the options as they were at the call. The model is then made from
    // them on the first render, so a later change to the room object does not reset the values
    // being edited.
    build: () => <RoomSettingsPage family={family} room={room} live={live} />,
  });
}

/**
 * The strings are the React keys in CoverEmoji and also the values compared with the current
 * cover, so each has to appear once. The one picked is stored as the cover text itself.
 */
const coverEmoji = ['🎤', '🎧', '🎵', '🎶', '🔥', '💎', '🌙', '⭐', '🎮', '🦁', '🦄', '🐉'] as const;
const modes = roomModeChoices;
const tags = roomTagChoices;

/**
 * Row colours by section, as ARGB numbers with the alpha in the top byte: 0xff7c3aed is fully
 * opaque #7c3aed. A value without the leading ff would have zero alpha.
 */
const accent = {
  notice: 0xfff59e0b,
  look: 0xff7c3aed,
  seats: 0xff0ea5e9,
  chat: 0xff10b981,
  privacy: 0xffef4444,
  manage: 0xff64748b,
} as const;

/**
 * The editing flag from the model, the family flag and the presence of live decide together which
 * rows exist. Handlers close over the values of the render they were made in, which is why the
 * pickers start from what was on screen when the row was tapped.
 */
function RoomSettingsPage({ family, room, live }: { family: boolean; room?: RoomView; live?: VoiceRoom }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  // A function, not a flag: it is asked again after each await, because the user can leave the
  // page while a sheet, an import or an upload is still pending.
  const shown = useStillMounted();
  // The initializer form makes one model and keeps it for the life of the page. Building it in the
  // body would make a new one on each render and lose the edits. What it captures, such as the
  // texts in l, stays that of the first render.
  const [model] = useState(() => {
    const rooms = container.read(voiceRoomsProvider);
    const api = container.read(apiClientProvider);
    return new RoomSettingsModel(
      {
        // The arrows keep the call on the rooms object, so its methods still have their own this
        // when the model runs them.
        save: (d, f) => rooms.save(d, f),
        saveAt: (id, d) => rooms.saveAt(id, d),
        // Background and the no-images flag travel by a separate call that takes the API client
        // directly, not by the rooms object as save and saveAt do.
        patch: (id, bg, noImages) => patchRoom(api, id, bg, noImages),
        ...(live ? { live } : {}),
      },
      {
        // The model reports through these callbacks, so it needs no import of toasts or texts; the
        // digits one shows the same message that lock shows for a code of the wrong length.
        toast: (text) => playToast(text),
        error: (e) => showError(e),
        digits: () => playToast(l.skavRoomPasswordDigits),
      },
      { ...(room ? { room } : {}), family, shown },
    );
  });
  // The model is changed in place, so React would see the same object each time. The version is
  // the snapshot compared instead: a change that did not alter it would leave the page showing old
  // values. subscribe is passed without its object, so it must not rely on being called as a
  // method.
  useSyncExternalStore(model.subscribe, () => model.version);
  const v = model.values;
  const editing = model.editing;
  // A room that does not exist yet has no item and counts as level 1, both for the perks below and
  // for the background page.
  const level = room?.item.level ?? 1;
  // Decides whether the guest seat row carries a switch or a lock icon, and whether the seat size
  // row can appear at all.
  const guestAllowed = roomPerksAt(level).guestSeats;
  // Takes just the fields that change. Fields that belong together, such as locked and password,
  // go in one call, so that the model never gets one without the other.
  const set = (change: Partial<RoomSettingsValues>) => model.set(change);

  // A closed sheet gives undefined and a blank text is dropped too, so the old title stays. The
  // trimmed copy serves the test alone; the text goes on as editText returned it.
  const editTitle = async () => {
    const text = await editText(nav, 40, l.roomTitle, v.title, { hint: l.skavLookDTitleHint });
    if (text === undefined || text.trim() === '' || !shown()) return;
    set({ title: text });
  };
  // Unlike the title, an empty text is accepted here, and that is how an announcement is removed.
  // Just undefined, the closed sheet, leaves it as it was.
  const editNotice = async () => {
    const text = await editText(nav, 300, l.famAnnouncement, v.notice, { lines: 5 });
    if (text !== undefined && shown()) set({ notice: text });
  };
  const pickMode = async () => {
    // Keyed by the same mode strings as the options below, so that the picker can match a preview
    // to its tile.
    const icons = new Map<string, ReactNode>(
      modes.map((m) => [m, <RoomModePreview key={m} mode={m} size={40} />]),
    );
    const mode = await pickOne(
      nav,
      modes.map((m) => [m, roomModeName(l, m)] as const),
      l.skavRoomMode,
      v.mode,
      { hint: l.skavVrDModeHint, tiles: true, icons },
    );
    if (mode !== undefined && shown()) set({ mode });
  };
  const pickTag = async () => {
    const tag = await pickOne(
      nav,
      tags.map((t) => [t, roomTagName(l, t)] as const),
      l.skavRoomTag,
      v.tag,
      { hint: l.skavLookDTagHint },
    );
    if (tag !== undefined && shown()) set({ tag });
  };
  const pickTheme = async () => {
    // The options are the numbers 0 to 11 with empty labels, since swatches asks the picker to
    // show colours in place of text. The chosen number is the index that roomColors takes for the
    // dot in the row.
    const theme = await pickOne(
      nav,
      Array.from({ length: 12 }, (_, i) => [i, ''] as const),
      l.skavAsGTheme,
      v.theme,
      { swatches: true },
    );
    if (theme !== undefined && shown()) set({ theme });
  };
  const pickBackground = async () => {
    // The background page is loaded on the first tap rather than with this page. Loading takes
    // time, so the mounted check comes before anything is pushed and again once the page answers.
    const { openRoomBackgroundPage } = await import('@/features/rooms/settings/room_background_page');
    if (!shown()) return;
    // The live room is handed on just when the user's role in it is owner; for other roles the
    // background page opens with the current name and the level alone.
    const owner = room?.myRole === 'owner' ? live : undefined;
    const name = await openRoomBackgroundPage(nav, {
      background: v.background,
      level,
      ...(owner ? { room: owner } : {}),
    });
    if (name !== undefined && shown()) set({ background: name });
  };
  // Turning the switch on does not always lock at once. In an edit page whose model has
  // lockedBefore unset, the code is asked for first, and lock and code go out as one change. In
  // the other cases the row below appears and the code can be entered there.
  const lock = async (on: boolean) => {
    // Clears the code along with the lock, so that locking again later does not bring back the old
    // one.
    if (!on) return set({ locked: false, password: '' });
    if (!editing || model.lockedBefore) return set({ locked: true });
    const code = await editText(nav, 4, l.skavRoomPassword, '', {
      hint: l.skavRoomPasswordDigits,
      digits: true,
    });
    // Leaving the sheet changes nothing, and since the switch draws v.locked it stays off.
    if (code === undefined || !shown()) return;
    // Counted after trimming: "12 4" has four characters and passes this test, "123" gets the
    // toast and the room stays unlocked.
    if (code.trim().length !== 4) return playToast(l.skavRoomPasswordDigits);
    set({ locked: true, password: code.trim() });
  };
  // Starts from the code the model holds, where lock starts from an empty field. The answer goes
  // straight to the model, which has the digits callback for the four-digit toast.
  const editCode = async () => {
    const code = await editText(nav, 4, l.skavRoomPassword, v.password, {
      hint: l.skavRoomPasswordDigits,
      digits: true,
    });
    if (code !== undefined && shown()) set({ password: code });
  };
  // A cover is either an emoji or an uploaded picture, and an empty coverKey means the emoji
  // counts. Both branches below end by setting coverKey, to an empty string or to the key of the
  // upload.
  const pickCover = async () => {
    // One upload at a time: a second one could finish first and then be replaced by the older
    // picture.
    if (model.uploading) return;
    const key = await vtActionSheet(
      l.commonCancel,
      [
        { key: 'camera', label: l.skavRoomCoverCamera },
        { key: 'album', label: l.skavRoomCoverAlbum },
        { key: 'emoji', label: l.skavRoomCoverRemove },
      ],
      { navigator: nav },
    );
    // Here the closed sheet gives null, not undefined as the text and option pickers do.
    if (!shown() || key === null) return;
    if (key === 'emoji') {
      // While a picture is the cover, current is empty, which matches none of the emoji, so no
      // button looks pressed even though v.cover may still hold one.
      const emoji = await showPlaySheet<string>(
        (sheet) => <CoverEmoji current={v.coverKey === '' ? v.cover : ''} onPick={(e) => sheet.pop(e)} />,
        { title: l.roomCover, navigator: nav },
      );
      // The key is emptied in the same change, otherwise the uploaded picture would go on counting
      // as the cover.
      if (emoji !== undefined && shown()) set({ cover: emoji, coverKey: '' });
      return;
    }
    // Starts from the shared cover settings and overrides the camera flag, so "album" gives false
    // and "camera" gives true. It comes after the spread so that it wins.
    const bytes = await pickPlayImage(shown, { ...roomCoverPick, camera: key === 'camera' });
    if (!bytes || !shown()) return;
    // While this is set the cover button is disabled, the progress bar shows and the create button
    // has no action, so a room cannot be created before its picture has a key.
    model.setUploading(true);
    try {
      const coverKey = await container.read(playProvider).upload('roomcover', bytes);
      // Leaves v.cover as it is; the key alone makes the picture the cover.
      if (shown()) set({ coverKey });
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      // Runs after success and failure alike, otherwise the page would stay blocked after a failed
      // upload. Once the page is gone the model is left alone.
      if (shown()) model.setUploading(false);
    }
  };
  // An undefined id means there is nothing to close with, so the page stays open with its values
  // and the user can try again.
  const save = async () => {
    const id = await model.save();
    if (id !== undefined && shown()) route?.pop(id);
  };
  const manage = async (page: 'record' | 'blocklist') => {
    // Narrows the type for the calls below; the rows that lead here are drawn just when live is
    // there.
    if (!live) return;
    const records = await import('@/features/rooms/settings/room_records');
    if (!shown()) return;
    await (page === 'record' ? records.openRoomRecord(nav, live) : records.openBlocklist(nav, live));
  };

  // Editing is tested first, so a family's existing room gets the edit title and not the family
  // creation one.
  const title = editing ? l.roomEdit : family ? l.roomFamilyCreate : l.roomCreate;
  // Three cases: a code held in the model is shown as it is, such as 1234; with none held but
  // lockedAtOpen set, a text says the password is kept; otherwise four dots stand for a code still
  // to be entered.
  const codeShown = v.password !== '' ? v.password : model.lockedAtOpen ? l.skavLookDPasswordKept : '••••';
  return (
    <VtScaffold
      title={title}
      bottomBar={
        editing ? undefined : (
          <div className="room-create-bar">
            <PrimaryButton
              label={family ? l.roomFamilyCreateGo : l.roomCreateGo}
              busy={model.saving}
              minHeight={48}
              onPress={model.uploading ? undefined : () => void save()}
            />
          </div>
        )
      }
    >
      <div className="room-settings">
        {model.uploading && <div className="room-settings-progress" role="progressbar" />}
        <div className="room-settings-head-slot">
          <RsCard>
            <HeadCard
              l={l}
              values={v}
              room={room}
              family={family}
              uploading={model.uploading}
              onCover={() => void pickCover()}
              onTitle={() => void editTitle()}
            />
          </RsCard>
        </div>
        <RsSection
          rows={[
            <RsRow
              key="notice"
              icon="campaign"
              accent={accent.notice}
              label={l.famAnnouncement}
              hint={v.notice}
              onTap={() => void editNotice()}
            />,
            <RsRow
              key="pin"
              icon="push_pin"
              accent={accent.notice}
              label={l.skavRmNoticePin}
              hint={l.skavRmNoticeShowHint}
              segmented={
                <RsSegmented
                  value={v.noticePinned}
                  options={[
                    [false, l.skavRmNoticeNormal],
                    [true, l.skavRmNoticePinned],
                  ]}
                  onChange={(noticePinned) => set({ noticePinned })}
                />
              }
            />,
          ]}
        />
        <RsSection
          title={l.skavRsSecLook}
          rows={[
            <RsRow
              key="mode"
              icon="grid_view"
              accent={accent.look}
              label={l.skavRoomMode}
              value={<RsValue text={roomModeName(l, v.mode)} />}
              onTap={() => void pickMode()}
            />,
            !family && (
              <RsRow
                key="tag"
                icon="sell"
                accent={accent.look}
                label={l.skavRoomTag}
                value={<RsValue text={roomTagName(l, v.tag)} />}
                onTap={() => void pickTag()}
              />
            ),
            <RsRow
              key="background"
              icon="panorama"
              accent={accent.look}
              label={l.skavDrBackground}
              value={<RsValue text={roomBackgroundName(l, v.background)} />}
              onTap={() => void pickBackground()}
            />,
            <RsRow
              key="theme"
              icon="palette"
              accent={accent.look}
              label={l.skavAsGTheme}
              value={
                <span
                  className="room-settings-dot"
                  data-theme-dot={v.theme}
                  style={{ background: argbCss(roomColors(v.theme)[0]) }}
                />
              }
              onTap={() => void pickTheme()}
            />,
          ]}
        />
        <RsSection
          title={l.skavRsSecSeats}
          rows={[
            <RsRow
              key="guests"
              icon="event_seat"
              accent={accent.seats}
              label={l.skavRsGuestSeats}
              hint={guestAllowed ? l.skavRsGuestSeatsHint : l.skavRsGuestSeatsLocked(7)}
              trailing={
                guestAllowed ? (
                  <VtSwitch
                    value={v.seats === 16}
                    label={l.skavRsGuestSeats}
                    onChange={(on) => set({ seats: on ? 16 : 8 })}
                  />
                ) : (
                  <span className="room-settings-lock" role="img" aria-label={l.skavRsGuestSeatsLocked(7)}>
                    <Glyph name="lock" size={18} color={vtVar('faint')} />
                  </span>
                )
              }
            />,
            guestAllowed && v.seats === 16 && (
              <RsRow
                key="size"
                icon="zoom_out_map"
                accent={accent.seats}
                label={l.skavRsGuestSize}
                segmented={
                  <RsSegmented
                    value={v.guestLarge}
                    options={[
                      [false, l.skavRsGuestSmall],
                      [true, l.skavRsGuestLarge],
                    ]}
                    onChange={(guestLarge) => set({ guestLarge })}
                  />
                }
              />
            ),
            <SwitchRow
              key="partner"
              icon="favorite"
              color={accent.seats}
              label={l.skavRoomPartnerSeat}
              hint={l.skavRoomPartnerSeatHint}
              value={v.partner}
              onChange={(partner) => set({ partner })}
            />,
            <SwitchRow
              key="invite"
              icon="back_hand"
              color={accent.seats}
              label={l.roomInviteOnly}
              hint={l.roomInviteOnlyHint}
              value={v.mic === 'invite'}
              onChange={(on) => set({ mic: on ? 'invite' : 'free' })}
            />,
          ]}
        />
        <RsSection
          title={l.skavRsSecChat}
          rows={[
            <SwitchRow
              key="hq"
              icon="graphic_eq"
              color={accent.chat}
              label={l.skavRoomHQ}
              hint={l.skavRoomHQHint}
              value={v.hq}
              onChange={(hq) => set({ hq })}
            />,
            live !== undefined && (
              <SwitchRow
                key="chat"
                icon="chat_bubble"
                color={accent.chat}
                label={l.skavOptDBanChat}
                hint={l.skavOptDBanChatHint}
                value={v.chatOff}
                onChange={(chatOff) => set({ chatOff })}
              />
            ),
            <SwitchRow
              key="images"
              icon="photo"
              color={accent.chat}
              label={l.skavVrDNoImages}
              hint={l.skavVrDNoImagesHint}
              value={v.noImages}
              onChange={(noImages) => set({ noImages })}
            />,
            <SwitchRow
              key="packets"
              icon="redeem"
              color={accent.chat}
              label={l.skavRoomPacketsOff}
              hint={l.skavRoomPacketsOffHint}
              value={v.packetsOff}
              onChange={(packetsOff) => set({ packetsOff })}
            />,
          ]}
        />
        <RsSection
          title={l.skavRsSecPrivacy}
          rows={[
            <SwitchRow
              key="lock"
              icon="lock"
              color={accent.privacy}
              label={l.skavRoomPassword}
              hint={l.skavRoomPasswordHint}
              value={v.locked}
              onChange={(on) => void lock(on)}
            />,
            v.locked && (
              <RsRow
                key="code"
                icon="format_list_numbered"
                accent={accent.privacy}
                label={l.skavRoomPasswordDigits}
                value={<RsValue text={codeShown} />}
                onTap={() => void editCode()}
              />
            ),
          ]}
        />
        {editing && live !== undefined && (
          <RsSection
            title={l.skavRsSecManage}
            rows={[
              <RsRow
                key="blocklist"
                icon="block"
                accent={accent.manage}
                label={l.roomBlocklistTitle}
                onTap={() => void manage('blocklist')}
              />,
              <RsRow
                key="record"
                icon="receipt_long"
                accent={accent.manage}
                label={l.roomRecordTitle}
                onTap={() => void manage('record')}
              />,
            ]}
          />
        )}
        <div className="room-settings-end" />
      </div>
    </VtScaffold>
  );
}

/**
 * A settings row with a switch at its end. The label is given twice, once as the visible text and
 * once to the switch, so that assistive technology can name the control. It keeps no state: the
 * switch moves when the new value comes back from the model.
 */
function SwitchRow({
  icon,
  color,
  label,
  hint,
  value,
  onChange,
}: {
  /**
   * Derived from the props of RsRow, so the icon names accepted here follow that component without
   * a second list.
   */
  icon: Parameters<typeof RsRow>[0]['icon'];
  /**
   * An ARGB number like those in accent, passed on as the row's accent.
   */
  color: number;
  label: string;
  hint: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <RsRow
      icon={icon}
      accent={color}
      label={label}
      hint={hint}
      trailing={<VtSwitch value={value} label={label} onChange={onChange} />}
    />
  );
}

/**
 * The top card: cover, title and, for an existing room, its level, tag and number. It draws the
 * values being edited, so a new cover, theme, title or tag shows here right away, while level and
 * number come from the room as it was handed in.
 */
function HeadCard({
  l,
  values: v,
  room,
  family,
  uploading,
  onCover,
  onTitle,
}: {
  l: AppLocalizations;
  values: RoomSettingsValues;
  /**
   * Left out for a new room, and then the whole line with level, tag and number is not drawn.
   */
  room?: RoomView;
  family: boolean;
  uploading: boolean;
  onCover: () => void;
  onTitle: () => void;
}) {
  const shown = useStillMounted();
  const item = room?.item;
  // A publicId of 1 or more wins, otherwise the plain id is used: publicId 0 with id 52 shows 52.
  // The 0 for a missing item is never seen, because the button that shows the number needs the
  // item.
  const number = item ? (item.publicId >= 1 ? item.publicId : item.id) : 0;
  // Copies the same number that the button displays, as bare digits without the "ID" in front.
  const copyId = async () => {
    await copyAndTell(String(number), l.skavRoomCopied, { shown });
  };
  // A blank title shows the hint in its place. The span tests the same condition for data-empty,
  // so the two must change together for the hint to be told apart from a real title.
  const title = v.title.trim() === '' ? l.skavLookDTitleHint : v.title;
  return (
    <div className="room-settings-head">
      <button
        type="button"
        className="room-settings-cover"
        aria-label={l.roomCover}
        disabled={uploading}
        onClick={uploading ? undefined : onCover}
      >
        <RoomCover room={{ cover: v.cover, coverKey: v.coverKey, theme: v.theme }} side={72} radius={20} />
        <span className="room-settings-camera" style={{ background: argbCss(gold) }}>
          <RoomGlyph name="photo" size={13} color="#141b2d" />
        </span>
      </button>
      <div className="room-settings-head-main">
        <button
          type="button"
          className="room-settings-title-line"
          aria-label={`${l.roomTitle} · ${title}`}
          onClick={onTitle}
        >
          <span
            ref={lineClamp}
            className="room-settings-title"
            data-empty={v.title.trim() === '' ? '' : undefined}
          >
            {title}
          </span>
          <Glyph name="edit" size={16} color={vtVar('faint')} />
        </button>
        {item && (
          <div className="room-settings-marks">
            <RoomLevelBadge level={item.level} height={18} />
            {!family && <RoomTagChip label={roomTagName(l, v.tag)} tag={v.tag} />}
            <button type="button" className="room-settings-id" onClick={() => void copyId()}>
              <span>ID {number}</span>
              <RoomGlyph name="content_copy" size={13} color={vtVar('sub')} />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The choice is answered through onPick, which closes the sheet with the emoji. The current one
 * can be picked again and is sent like the others; aria-pressed tells assistive technology what
 * data-current marks for the styles.
 */
function CoverEmoji({ current, onPick }: { current: string; onPick: (emoji: string) => void }) {
  return (
    <div className="room-settings-emoji">
      {coverEmoji.map((e) => (
        <button
          key={e}
          type="button"
          className="room-settings-emoji-one"
          data-current={e === current ? '' : undefined}
          aria-pressed={e === current}
          onClick={() => onPick(e)}
        >
          {e}
        </button>
      ))}
    </div>
  );
}
