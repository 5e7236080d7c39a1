/*
 * Draws a room's information sheet and the menu of actions on one person in it. openRoomInfo puts
 * InfoSheet into a light sheet, where it loads the info from the service, keeps it in local state
 * and derives its chips, tiles and buttons from that. After a change of membership or role it
 * loads again and does not patch what it holds. roomPersonMenu lists what personEntries allows,
 * gets the chosen key back from the sheet and turns it into a call on the room. Sheets and
 * requests take time, so the code asks `mounted` or `shown` before it acts on a screen that may
 * have gone.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import { isRoomManager, mayKick, mayNameAdmin, roomPerksAt } from '@/data/rooms/room_levels';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { RoomInfo, RoomPerson, VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { PlayAvatar } from '@/features/kit/avatar';
import { copyAndTell } from '@/features/kit/copy_toast';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { Vt, VtButton } from '@/features/kit/vt';
import { RoomMedalsRow } from '@/features/rooms/reactions/room_medals';
import { PickPersonRow, RoomCover, roomTagName } from '@/features/rooms/screen/room_cards';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { RoomSheetTitle, RoomTagChip, roomConfirm, roomLightSheet } from '@/features/rooms/screen/room_look';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import type { RoomSheets } from '@/features/rooms/screen/room_slots';
import { RoomLevelRow } from '@/features/rooms/settings/room_levels';
import { askKick } from '@/features/rooms/tools/room_tools';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, appNumberFormat } from '@/l10n/locale_choice';
import './room_info.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The room's information sheet, the action menu on one person of the room, and the short
 * "how long ago" of the people lists.
 */

export const roleColors: Readonly<Record<string, Argb>> = {
  owner: 0xffff8a00,
  coowner: 0xffff4f8b,
  admin: 0xff3b82f6,
};

/**
 * Shortens large counts in the app's chosen locale; in English 1234 reads 1.2K.
 */
const compact = (n: number) => appNumberFormat({ notation: 'compact' }).format(n);

/** How long ago `time` was, in whole minutes, hours or days; "just now" under a minute or ahead. */
export function roomTimeAgo(l: AppLocalizations, time: Date | undefined, now = Date.now()): string {
  // A missing time is shown as just now, not as an empty text.
  if (!time) return l.skavRoomAgoNow;
  // Truncating means a unit counts only once it is complete: 90 seconds is 1 minute. A time ahead
  // of `now` gives zero or a negative number, which the next check catches.
  const minutes = Math.trunc((now - time.getTime()) / 60_000);
  if (minutes < 1) return l.skavRoomAgoNow;
  if (minutes < 60) return l.skavRoomAgoMinutes(minutes);
  // Hours come from the whole minutes and days from the whole hours, so 150 minutes reads as 2
  // hours and 47 hours as 1 day. Days are the largest unit and have no upper bound.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return l.skavRoomAgoHours(hours);
  return l.skavRoomAgoDays(Math.trunc(hours / 24));
}

/** The room's pages the sheet opens: the level guide and the medals. */
export type InfoSheets = Pick<RoomSheets, 'levelGuide' | 'medals'>;

/**
 * The sheet closes itself before it calls any of these, so a handler can open its own page or
 * sheet without this one underneath.
 */
export interface InfoActions {
  readonly settings: () => void;
  readonly share: () => void;
  /** Opens the people sheet on a tab with the counts the sheet knows. */
  readonly people: (tab: string, online: number, members: number) => void;
}

function Card({ children }: { children: ReactNode }) {
  return <div className="room-info-card">{children}</div>;
}

/**
 * The same colour paints the ring and the role text, which ties a tile to its role. A tap opens
 * the profile without closing the info sheet.
 */
function Person({ card, label, color, nav }: { card: PlayCard; label: string; color: Argb; nav: Navigator }) {
  // Looked up when the tile renders, so the opener has to be registered by then.
  const open = pageOpeners.openPlayProfile;
  return (
    <button type="button" className="room-info-person" onClick={() => void open(nav, card.playId)}>
      <span className="room-info-person-ring" style={{ borderColor: argbCss(color) }}>
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={22} />
      </span>
      <span className="room-info-person-name kit-ellipsis" dir="auto">
        {card.nickname}
      </span>
      <span className="room-info-person-role" style={{ color: argbCss(color) }}>
        {label}
      </span>
    </button>
  );
}

/**
 * Uses the same button class as Person, so it lines up as one more tile in the team row. Code that
 * counts tiles by that class counts this one too.
 */
function AddPerson({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="room-info-person" onClick={onTap}>
      <span className="room-info-add">
        <RoomGlyph name="add" size={22} />
      </span>
      <span ref={lineClamp} className="room-info-add-label">
        {label}
      </span>
    </button>
  );
}

/**
 * The number is shortened only for display; the handlers pass the exact counts on to the people
 * sheet.
 */
function Stat({
  value,
  label,
  dot,
  onTap,
}: {
  value: number;
  label: string;
  dot?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="room-info-stat" onClick={onTap}>
      <span className="room-info-stat-value">
        {dot && <span className="room-info-dot" />}
        {compact(value)}
      </span>
      <span className="room-info-stat-label">{label}</span>
    </button>
  );
}

/**
 * Has three faces: a skeleton while neither info nor an error is there, an error with a retry when
 * the first load fails, and the full sheet once info has arrived.
 */
function InfoSheet({
  room,
  rooms,
  nav,
  sheets,
  actions,
  close,
}: {
  room: VoiceRoom;
  rooms: VoiceRoomsService;
  nav: Navigator;
  sheets: InfoSheets;
  actions: InfoActions;
  close: () => void;
}) {
  const l = useL10n();
  const mounted = useStillMounted();
  // Stays undefined until the first load succeeds and is never set back, so a reload does not
  // bring the skeleton back.
  const [info, setInfo] = useState<RoomInfo | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // Covers the membership request and the reload after it; `join` returns early while it is set.
  const [busy, setBusy] = useState(false);
  // Catches its own failures, so callers can await it or drop it without handling an error. It is
  // remade only for another service or room, which keeps the effect below from running on every
  // render.
  const load = useCallback(async () => {
    try {
      const next = await rooms.info(room.id);
      // The sheet can be closed while the request is under way; the answer is then dropped.
      if (!mounted()) return;
      setInfo(next);
      setError(undefined);
    } catch (e) {
      // Info that is already loaded stays on screen, because the error is read only while there is
      // none.
      if (mounted()) setError(e);
    }
  }, [rooms, room]);
  // Loads once on opening, and again if the service or the room is swapped.
  useEffect(() => {
    void load();
  }, [load]);
  if (!info) {
    // A retry does not clear the error first, so the error view stays up until a load succeeds.
    if (error === undefined)
      return (
        <div className="room-info-body">
          <Skeleton kind="list" count={4} />
        </div>
      );
    return (
      <div className="room-info-body">
        <ErrorState
          message={describeError(error)}
          onRetry={() => void load()}
          icon={<RoomGlyph name="cloud_off" size={36} />}
        />
      </div>
    );
  }
  const item = info.room;
  // A public id below 1 counts as none and the room's own id is used: a public id of 0 with id 7
  // shows and copies 7.
  const number = item.publicId >= 1 ? item.publicId : item.id;
  // the service lists every tier, earned or not; a room is advanced by what it has earned
  const advanced = info.medals.some((m) => m.earnedAt !== undefined && m.tier >= 3);
  // Joins or leaves, depending on the current state. Only leaving asks first; joining goes
  // straight to the request.
  const join = async () => {
    if (busy) return;
    // Taken before the question is asked, so the request is the opposite of what the button showed
    // when it was tapped.
    const joined = item.joined;
    if (
      joined &&
      (!(await roomConfirm(l.skavRoomLeaveMembersAsk, l.skavRoomLeaveMembers, nav)) || !mounted())
    )
      return;
    // Set only after the question, so a user who declines leaves nothing to reset.
    setBusy(true);
    // The result is not looked at: the reload runs either way, so the button ends up showing what
    // the service says.
    await roomRun(mounted, () => room.member(!joined));
    await load();
    // Cleared after the reload, so the button does not become active again with its old label.
    if (mounted()) setBusy(false);
  };
  // Names an admin, or a co-owner when `coOwner` is true: fetches people, lets the user pick one,
  // sends the change and reloads.
  const addAdmin = async (coOwner: boolean) => {
    let people: RoomPerson[];
    try {
      // Asked for at each tap and not kept, so the picker offers people from a fresh `online`
      // list.
      people = await rooms.people(room.id, 'online');
    } catch (e) {
      if (mounted()) playToast(describeError(e));
      return;
    }
    // people without a role; a co-owner may also be made of an admin
    const candidates = people.filter((p) => !p.me && (p.role === '' || (coOwner && p.role === 'admin')));
    const picked = await pickPerson(nav, coOwner ? l.skavAsAPickCoOwner : l.skavVrEInfoPickAdmin, candidates);
    // Undefined means the picker was closed without a choice. The info sheet may also have gone
    // while the picker was open.
    if (picked === undefined || !mounted()) return;
    const ok = await roomRun(mounted, () =>
      coOwner ? room.setCoOwner(picked, true) : room.setAdmin(picked, true),
    );
    // Only a change that went through can alter the team, so a failed one skips the reload.
    if (ok) await load();
  };
  // Builds a tap handler and does nothing until that is called. The sheet closes first, so
  // whatever `then` opens does not end up on top of it.
  const leave = (then: () => void) => () => {
    close();
    then();
  };
  // Taken off the object and called bare, so neither function may depend on `this`. The level
  // guide opens over this sheet, while the medals page opens after it has closed.
  const { levelGuide, medals } = sheets;
  // What the role changes: settings are for the owner and admins but not co-owners, and the owner
  // gets no membership button. The admin tile asks mayNameAdmin about someone with an empty role,
  // and the co-owner tile is the owner's alone; both also need a count below the limit. The caps
  // line depends on limits only: 0 co-owners allowed with 3 admins hides it, while 1 or 4 shows
  // it. Play ids are prefixed with c or a to form the keys of the two lists.
  return (
    <>
      <div className="room-info-body">
        <div className="room-info-head">
          <RoomCover room={item} side={72} radius={16} />
          <div className="room-info-head-texts">
            <div ref={lineClamp} className="room-info-title">
              {item.title}
            </div>
            <div className="room-info-chips">
              <RoomTagChip label={roomTagName(l, item.tag)} tag={item.tag} />
              {item.official && <RoomTagChip label={l.skavAsAOfficial} color={0xffffb400} />}
              {item.mode === 'games' && <RoomTagChip label={l.skavRoomModeGames} tag="game" />}
              {item.hq && <RoomTagChip label={l.skavRoomHQ} color={0xffffb400} />}
              {advanced && <RoomTagChip label={l.skavVrEInfoAdvanced} color={0xffff8a00} />}
              {item.locked && <RoomGlyph name="lock" size={14} />}
            </div>
            <button
              type="button"
              className="room-info-id"
              onClick={() => void copyAndTell(String(number), l.skavRoomCopied, { shown: mounted })}
            >
              <span>{l.skavRoomIdCopy(String(number))}</span>
              <RoomGlyph name="content_copy" size={13} />
            </button>
          </div>
          <div className="room-info-actions">
            {(info.myRole === 'owner' || info.myRole === 'admin') && (
              <RoundButton icon="settings" label={l.roomToolSettings} onTap={leave(actions.settings)} />
            )}
            <RoundButton icon="share" label={l.playInviteShare} onTap={leave(actions.share)} />
          </div>
        </div>
        <Card>
          <div className="room-info-stats">
            <Stat
              value={info.online}
              label={l.skavRoomInfoOnline}
              dot
              onTap={leave(() => actions.people('online', info.online, info.members))}
            />
            <span className="room-info-vline" />
            <Stat
              value={info.members}
              label={l.famTabMembers}
              onTap={leave(() => actions.people('members', info.online, info.members))}
            />
            <span className="room-info-vline" />
            <Stat
              value={info.fans}
              label={l.skavRoomInfoFans}
              onTap={leave(() => actions.people('contrib', info.online, info.members))}
            />
          </div>
        </Card>
        <Card>
          <RoomLevelRow sheet={info.level} onTap={() => void levelGuide(nav, info.level)} />
        </Card>
        <Card>
          <div className="room-info-card-title">{l.skavRiTeam}</div>
          {(info.coOwnerLimit >= 1 || info.adminLimit >= 4) && (
            <div className="room-info-caps">
              {l.skavAsATeamCaps(
                info.coOwners.length,
                info.coOwnerLimit,
                info.admins.length,
                info.adminLimit,
              )}
            </div>
          )}
          <div className="room-info-people">
            <Person card={item.owner} label={l.skavRoomOwner} color={roleColors.owner!} nav={nav} />
            {info.coOwners.map((c) => (
              <Person
                key={`c${c.playId}`}
                card={c}
                label={l.skavAsACoOwner}
                color={roleColors.coowner!}
                nav={nav}
              />
            ))}
            {info.admins.map((c) => (
              <Person
                key={`a${c.playId}`}
                card={c}
                label={l.skavRoomAdmin}
                color={roleColors.admin!}
                nav={nav}
              />
            ))}
            {mayNameAdmin(info.myRole, '') && info.admins.length < info.adminLimit && (
              <AddPerson label={l.skavVrEInfoAddAdmin} onTap={() => void addAdmin(false)} />
            )}
            {info.myRole === 'owner' && info.coOwners.length < info.coOwnerLimit && (
              <AddPerson label={l.skavAsACoOwner} onTap={() => void addAdmin(true)} />
            )}
          </div>
        </Card>
        <Card>
          <RoomMedalsRow
            medals={info.medals}
            title={l.skavMedTitle}
            color={0xff9a9aa3}
            onTap={leave(() => void medals(nav, room.id))}
          />
          {info.country !== '' && (
            <div className="room-info-row">
              <span>{l.playCountry}</span>
              <span className="room-info-country kit-ellipsis">{info.country}</span>
            </div>
          )}
        </Card>
        {info.notice !== '' && (
          <Card>
            <div className="room-info-card-title">
              <RoomGlyph name="campaign" size={15} /> {l.roomNotice}
            </div>
            <div className="room-info-notice">{info.notice}</div>
          </Card>
        )}
      </div>
      {info.myRole !== 'owner' && (
        <div className="room-info-join">
          <VtButton
            label={item.joined ? l.skavRoomJoined : l.skavRoomJoin}
            color={item.joined ? Vt.card : 0xfff2bf45}
            labelColor={item.joined ? Vt.sub : undefined}
            width="100%"
            height={44}
            busy={busy}
            onPress={() => void join()}
          />
        </div>
      )}
    </>
  );
}

/**
 * Shows an icon without text, so the label supplies both the name for screen readers and the
 * tooltip.
 */
function RoundButton({ icon, label, onTap }: { icon: RoomGlyphName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="room-info-round" aria-label={label} title={label} onClick={onTap}>
      <RoomGlyph name={icon} size={20} />
    </button>
  );
}

/** A light sheet listing people to pick from; the play id picked, or none. */
function pickPerson(
  nav: Navigator,
  title: string,
  people: readonly RoomPerson[],
): Promise<number | undefined> {
  // This is a plain function and not a component, so it cannot use the useL10n hook and reads the
  // current strings directly.
  const l = appL10n();
  // Tapping a row pops the sheet with that play id, which becomes the promise's value. An empty
  // list still opens the sheet, with a text saying there is no one to add.
  return roomLightSheet<number>(
    (sheet) => (
      <>
        <RoomSheetTitle title={title} />
        <div className="room-sheet-list">
          {people.length === 0 ? (
            <EmptyState title={l.skavVrEInfoNoOneToAdd} icon={<RoomGlyph name="group" size={32} />} />
          ) : (
            people.map(({ card }) => (
              <PickPersonRow key={card.playId} card={card} onPick={(id) => sheet.pop(id)} />
            ))
          )}
        </div>
        <div style={{ height: 8 }} />
      </>
    ),
    { maxHeight: 0.6, navigator: nav },
  );
}

/** The room's information sheet; completes when it closes. */
export async function openRoomInfo(
  nav: Navigator,
  room: VoiceRoom,
  rooms: VoiceRoomsService,
  sheets: InfoSheets,
  actions: InfoActions,
): Promise<void> {
  // InfoSheet gets the same navigator that holds the sheet, so the pages it opens stack on that
  // one. Its `close` pops the sheet, and that lets this await finish.
  await roomLightSheet<void>(
    (sheet) => (
      <InfoSheet
        room={room}
        rooms={rooms}
        nav={nav}
        sheets={sheets}
        actions={actions}
        close={() => sheet.pop()}
      />
    ),
    { maxHeight: 0.88, navigator: nav },
  );
}

interface PersonEntry {
  /**
   * Serves as the React key and as the sheet's result, and roomPersonMenu switches on it. A new
   * entry needs a case there, or choosing it does nothing and gives false.
   */
  readonly key: string;
  readonly icon: RoomGlyphName;
  readonly label: string;
}

/** What the user may do to one person of the room, by the two roles and the room's level. */
export function personEntries(l: AppLocalizations, room: VoiceRoom, person: RoomPerson): PersonEntry[] {
  const view = room.view;
  // Without a view the user's own role is unknown, so nothing is offered.
  if (!view) return [];
  const role = view.myRole;
  const target = person.role;
  // Seat 0 counts as seated; only a negative number means the person has no seat.
  const seated = person.seat >= 0;
  // Someone without a matching seat in the list counts as not muted.
  const muted = view.seatList.find((s) => s.seat === person.seat)?.muted ?? false;
  // One answer decides mute, kick and block together, so the three cannot disagree about who may
  // act on whom.
  const kick = mayKick(role, target);
  const entries: PersonEntry[] = [];
  if (!seated && isRoomManager(role))
    entries.push({ key: 'seat', icon: 'event_seat', label: l.skavVrEPeopleInviteSeat });
  // Muting acts on a seat, so it needs a seated person as well as the right to kick. The icon and
  // label name what a tap will do, not the present state.
  if (seated && kick)
    entries.push({ key: 'mute', icon: muted ? 'mic' : 'mic_off', label: muted ? l.roomUnmute : l.roomMute });
  if (kick) {
    entries.push({ key: 'kick', icon: 'exit_to_app', label: l.roomKick });
    entries.push({ key: 'block', icon: 'block', label: l.skavVrEPeopleBlock });
  }
  // One entry both gives and takes the role; the target's present role decides the label here and
  // the value sent later.
  if (mayNameAdmin(role, target))
    entries.push({
      key: 'admin',
      icon: 'admin_panel_settings',
      label: target === 'admin' ? l.skavVrEPeopleRemoveAdmin : l.roomMakeAdmin,
    });
  // A co-owner can be removed at any room level, while naming one needs a level that allows at
  // least one. At a level with 0 places, an existing co-owner still gets the remove entry and
  // others get none.
  if (role === 'owner' && (target === 'coowner' || roomPerksAt(view.item.level).coowners > 0))
    entries.push({
      key: 'coowner',
      icon: 'workspace_premium',
      label: target === 'coowner' ? l.skavAsARemoveCoOwner : l.skavAsAMakeCoOwner,
    });
  return entries;
}

/** The action menu on one person; true when an action was chosen, confirmed and went through. */
export async function roomPersonMenu(
  nav: Navigator,
  room: VoiceRoom,
  person: RoomPerson,
  shown: () => boolean,
): Promise<boolean> {
  const l = appL10n();
  const view = room.view;
  if (!view) return false;
  // Worked out once, before the sheet opens, so the menu does not follow changes in the room while
  // it is up.
  const entries = personEntries(l, room, person);
  const key = await roomLightSheet<string>(
    (sheet) => (
      <div className="room-sheet-list">
        {entries.map((e) => (
          <ListRow
            key={e.key}
            title={e.label}
            leading={<RoomGlyph name={e.icon} size={22} />}
            onPress={() => sheet.pop(e.key)}
          />
        ))}
        <div style={{ height: 8 }} />
      </div>
    ),
    { navigator: nav },
  );
  // Covers a menu closed without a choice and a caller's screen that has gone in the meantime.
  if (key === undefined || !shown()) return false;
  const id = person.card.playId;
  // Read from the view taken before the menu opened, the same one its label was made from, so the
  // request matches the words the user tapped.
  const muted = view.seatList.find((s) => s.seat === person.seat)?.muted ?? false;
  switch (key) {
    case 'seat': {
      // Reads the room's view again, since seats may have filled while the menu was open. Seat 0
      // is never offered: with 1 taken, 2 locked and 3 empty, the invitation is for seat 3.
      const free = room.view?.seatList.find((s) => s.seat > 0 && !s.card && !s.locked);
      if (!free) {
        playToast(l.skavVrEPeopleNoFreeSeat);
        return false;
      }
      return roomRun(shown, () => room.seat(free.seat, 'invite', { to: id }));
    }
    case 'mute':
      return roomRun(shown, () => room.seat(person.seat, muted ? 'unmute' : 'mute'));
    case 'kick': {
      // The answer carries two things: undefined means the user backed out, and any other value
      // says whether to block as well as kick.
      const block = await askKick(nav, person.card);
      if (block === undefined || !shown()) return false;
      return roomRun(shown, () => room.kick(id, block));
    }
    case 'block':
      // Blocking has its own question, and `shown` is asked only after a yes. The nickname is
      // isolated so that a name in right-to-left script does not reorder the sentence around it.
      if (
        !(await roomConfirm(
          l.skavVrEPeopleBlockAsk(isolate(person.card.nickname)),
          l.skavVrEPeopleBlock,
          nav,
        )) ||
        !shown()
      )
        return false;
      // Blocking is the same request as a kick, with the block flag fixed to true.
      return roomRun(shown, () => room.kick(id, true));
    case 'admin':
      // Sends the opposite of the role the person had when the menu was opened: true for someone
      // who is not an admin, false for one who is.
      return roomRun(shown, () => room.setAdmin(id, person.role !== 'admin'));
    case 'coowner':
      return roomRun(shown, () => room.setCoOwner(id, person.role !== 'coowner'));
    // The key is typed as a plain string, so a value without a case ends here and counts as
    // nothing done.
    default:
      return false;
  }
}
