/*
 * Turns a tap on a seat into a menu or a direct action. The entry builders are pure: from the room
 * view and the seat they make an ordered list of keys and labels, seatSheet shows it, and tapSeat
 * or sitterMenu acts on the key that comes back. Keys without a case of their own go unchanged to
 * the room's seat call, so they double as action names. The view is read once per tap, and after a
 * sheet or dialog closes the flow goes on only if the screen is still shown.
 */
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { pageOpeners } from '@/core/navigation/page_openers';
import type { PlayCard } from '@/data/player/play_card';
import { isRoomManager, mayNameAdmin, roomPerksAt } from '@/data/rooms/room_levels';
import type { RoomSeat, RoomView } from '@/data/rooms/room_view';
import { playToast } from '@/features/kit/sheets';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { PickPersonRow, RoomPersonLine } from '@/features/rooms/screen/room_cards';
import { RoomSheetTitle, roomConfirm, roomLightSheet } from '@/features/rooms/screen/room_look';
import type { RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { askKick, openChatBan } from '@/features/rooms/tools/room_tools';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { appL10n } from '@/l10n/locale_choice';

/*
 * A tap on a seat: take it, queue for the mic, open the owner's profile, or a sheet of what the
 * user may do with the seat or its sitter by role. The service decides every action; these
 * entries only offer them.
 */

export interface SeatEntry {
  /**
   * What the sheet resolves to when the entry is picked. Keys such as lock, mute, leave and remove
   * are also sent as the seat action, so renaming one changes the request.
   */
  readonly key: string;
  readonly label: string;
  readonly danger?: boolean;
}

/** The user may take this empty seat: not locked, and a manager or a free-mic room. */
export const mayTake = (view: RoomView, seat: RoomSeat): boolean =>
  !seat.locked && (isRoomManager(view.myRole) || view.micMode === 'free');

/** The managers' sheet for an empty numbered seat. */
export function emptySeatEntries(l: AppLocalizations, view: RoomView, seat: RoomSeat): SeatEntry[] {
  // Compared with undefined because seat 0 is a real seat and would be falsy.
  const seated = view.mySeat !== undefined;
  const entries: SeatEntry[] = [];
  // mayTake is true for the owner as a manager, so the owner has to be excluded separately.
  if (mayTake(view, seat) && view.myRole !== 'owner')
    entries.push({ key: 'take', label: seated ? l.skavVrAChangeSeat : l.skavVrASit });
  entries.push(
    seat.locked ? { key: 'unlock', label: l.skavVrAOpenSeat } : { key: 'lock', label: l.skavVrACloseSeat },
  );
  // Muting belongs to the seat, so it is offered with nobody sitting there, and on a locked seat
  // as well.
  entries.push(seat.muted ? { key: 'unmute', label: l.roomUnmute } : { key: 'mute', label: l.roomMute });
  if (!seat.locked) entries.push({ key: 'invite', label: l.skavRoomInviteToSeat });
  if (view.item.official)
    entries.push(
      seat.staff
        ? { key: 'unstaff', label: l.skavAsAStaffAnyone }
        : { key: 'staff', label: l.skavAsAStaffOnly },
    );
  return entries;
}

/** The sheet for the user's own seat. */
export function ownSeatEntries(l: AppLocalizations, view: RoomView, seat: RoomSeat): SeatEntry[] {
  const entries: SeatEntry[] = [];
  // Seat 0 cannot be left from this sheet; an owner sitting there gets the mute entry alone.
  if (seat.seat !== 0) entries.push({ key: 'leave', label: l.roomLeaveSeat });
  if (isRoomManager(view.myRole))
    entries.push(seat.muted ? { key: 'unmute', label: l.roomUnmute } : { key: 'mute', label: l.roomMute });
  return entries;
}

/** The sheet for another player's seat; the service decides whom a manager may act on. */
export function sitterEntries(l: AppLocalizations, view: RoomView, seat: RoomSeat): SeatEntry[] {
  // The seat must have a sitter. tapSeat guarantees it by handling empty seats before it opens
  // sitterMenu.
  const sitter = seat.card!;
  const role = view.myRole;
  const manager = isRoomManager(role);
  const seated = view.mySeat !== undefined;
  const entries: SeatEntry[] = [];
  entries.push({ key: 'profile', label: l.playOpenProfile });
  entries.push({ key: 'gift', label: l.worldSendGift });
  if (seated) entries.push({ key: 'tag', label: l.skavAsCTakeTag });
  if (seated) entries.push({ key: 'propose', label: l.skavAsCPropose });
  entries.push({ key: 'friend', label: l.playAddFriend });
  // Manual mode is not enough: a sitter without an entry in the scores gets neither plus nor
  // minus.
  if (manager && view.scoreMode === 'manual' && view.scores.has(sitter.playId)) {
    entries.push({ key: 'plus', label: l.roomScorePlus }, { key: 'minus', label: l.roomScoreMinus });
  }
  if (manager) {
    entries.push(seat.muted ? { key: 'unmute', label: l.roomUnmute } : { key: 'mute', label: l.roomMute });
    // The sitter of seat 0 can be muted, chat-banned or kicked from here, but not taken off the
    // seat.
    if (seat.seat !== 0) entries.push({ key: 'remove', label: l.roomRemoveSeat });
    entries.push({ key: 'chat', label: l.roomChatBan }, { key: 'kick', label: l.roomKick, danger: true });
  }
  // Depends on the user's role alone; the sitter's present role is not looked at.
  if (mayNameAdmin(role, '')) entries.push({ key: 'admin', label: l.roomMakeAdmin });
  if (role === 'owner' && roomPerksAt(view.item.level).coowners > 0)
    entries.push({ key: 'coowner', label: l.skavAsAMakeCoOwner });
  return entries;
}

/** The seat menus' action sheet, with a sitter's line as its header when given. */
export async function seatSheet(ctx: RoomScreenCtx, entries: readonly SeatEntry[], header?: PlayCard) {
  const l = appL10n();
  // Callers take null as closed without a choice.
  return vtActionSheet(l.commonCancel, entries, {
    navigator: ctx.nav,
    header: header ? <RoomPersonLine card={header} /> : undefined,
  });
}

/**
 * Leaves the target out of the options altogether when there is none, instead of passing an
 * undefined value.
 */
const seatAction = (ctx: RoomScreenCtx, seat: RoomSeat, key: string, to?: number) =>
  ctx.model.run(() => ctx.room.seat(seat.seat, key, to === undefined ? {} : { to }));

async function takeFlow(ctx: RoomScreenCtx, view: RoomView, seat: RoomSeat): Promise<void> {
  const l = appL10n();
  // Someone already seated would give up that seat, so a move is confirmed first; a first seat is
  // taken at once.
  if (view.mySeat !== undefined) {
    if (!(await roomConfirm(l.skavVrAChangeSeatAsk, l.vtConfirm, ctx.nav)) || !ctx.shown()) return;
  }
  await seatAction(ctx, seat, 'take');
}

/** The seat grid's tap. */
export async function tapSeat(ctx: RoomScreenCtx, seat: RoomSeat): Promise<void> {
  const view = ctx.room.view;
  // Without a view there is nothing to decide on, so the tap does nothing, not even the haptic.
  if (!view) return;
  Haptics.tap();
  const l = appL10n();
  // Comes before the manager branch, so an empty seat 0 leads to the owner's profile for every
  // role and never gets the lock or invite entries.
  if (seat.seat === 0 && !seat.card) {
    await pageOpeners.openPlayProfile(ctx.nav, view.item.owner.playId);
    return;
  }
  if (!seat.card) {
    if (isRoomManager(view.myRole)) {
      const key = await seatSheet(ctx, emptySeatEntries(l, view, seat));
      if (key === null || !ctx.shown()) return;
      // Take may need a confirmation and invite needs a person; the remaining keys, such as lock
      // or staff, are complete as they are.
      if (key === 'take') await takeFlow(ctx, view, seat);
      else if (key === 'invite') await inviteToSeat(ctx, seat);
      else await seatAction(ctx, seat, key);
      return;
    }
    // Tested before mayTake, so an open queue wins even in a free-mic room. A seated user skips it
    // and may still change seat below.
    if (view.queueOpen && view.mySeat === undefined && !seat.locked) {
      if (view.queued) return;
      // Set only after the join has resolved, so the toast never announces a failed one, whatever
      // run does with the error.
      let ok = false;
      await ctx.model.run(async () => {
        await ctx.room.queue('join');
        ok = true;
      });
      if (ok && ctx.shown()) playToast(l.roomQueueYou);
      return;
    }
    // If the user may not take the seat, the tap ends here without a message.
    if (mayTake(view, seat)) await takeFlow(ctx, view, seat);
    return;
  }
  // If ctx.me() gives nothing, this is undefined and the seat is treated as another player's.
  const me = ctx.me()?.playId;
  if (seat.card.playId === me) {
    const key = await seatSheet(ctx, ownSeatEntries(l, view, seat));
    if (key !== null && ctx.shown()) await seatAction(ctx, seat, key);
    return;
  }
  await sitterMenu(ctx, view, seat);
}

async function sitterMenu(ctx: RoomScreenCtx, view: RoomView, seat: RoomSeat): Promise<void> {
  const l = appL10n();
  const sitter = seat.card!;
  const { tagFromSeat, propose } = ctx.plugins.sheets;
  const key = await seatSheet(ctx, sitterEntries(l, view, seat), sitter);
  if (key === null || !ctx.shown()) return;
  const { room, model, nav } = ctx;
  switch (key) {
    case 'profile':
      await pageOpeners.openPlayProfile(nav, sitter.playId);
      return;
    case 'gift':
      await ctx.gift({ to: sitter });
      return;
    case 'tag':
      await tagFromSeat(nav, room, sitter);
      return;
    case 'propose':
      await propose(nav, room, sitter);
      return;
    case 'friend':
      await model.run(() => ctx.play.addFriend(sitter.playId));
      return;
    case 'plus':
    case 'minus':
      // Both keys share one call: plus adds 1, minus adds -1.
      await model.run(() => room.addScore(sitter.playId, key === 'plus' ? 1 : -1));
      return;
    case 'chat':
      // Hands over the function rather than its result, so the tool can ask again later.
      await openChatBan(nav, room, sitter, ctx.shown);
      return;
    case 'kick': {
      const block = await askKick(nav, sitter);
      // Only undefined means cancelled. A falsy answer is still a kick, so this must not become a
      // plain truth test.
      if (block === undefined || !ctx.shown()) return;
      await model.run(() => room.kick(sitter.playId, block));
      return;
    }
    case 'admin':
      // This menu only grants the role; none of its entries takes it away.
      await model.run(() => room.setAdmin(sitter.playId, true));
      return;
    case 'coowner':
      await model.run(() => room.setCoOwner(sitter.playId, true));
      return;
    default:
      // Mute, unmute and remove end up here. They address the seat number, while kick and the role
      // changes address the player's id.
      await seatAction(ctx, seat, key);
  }
}

/** Asks a listener in the room onto this empty seat. */
export async function inviteToSeat(ctx: RoomScreenCtx, seat: RoomSeat): Promise<void> {
  const l = appL10n();
  if (!ctx.room.view) return;
  let people: Awaited<ReturnType<typeof ctx.rooms.people>>;
  try {
    people = await ctx.rooms.people(ctx.room.id, 'online');
  } catch (e) {
    // Only a failed fetch is handled here, and it stays silent once the user has left the screen.
    if (ctx.shown()) showError(e);
    return;
  }
  const me = ctx.me()?.playId;
  // A negative seat means off seat, so someone on seat 0 is left out like any other sitter. The
  // order is kept: Di at -1, the user at -1 and Ona at 0 leave just Di.
  const candidates = people.filter((p) => p.seat < 0 && p.card.playId !== me);
  if (!ctx.shown()) return;
  if (candidates.length === 0) {
    playToast(l.skavRmNoOneToInvite);
    return;
  }
  const picked = await roomLightSheet<number>(
    (sheet) => (
      <>
        <RoomSheetTitle title={l.skavRoomInviteToSeat} />
        <div className="room-sheet-list">
          {candidates.map(({ card }) => (
            <PickPersonRow key={card.playId} card={card} onPick={(id) => sheet.pop(id)} />
          ))}
        </div>
        <div style={{ height: 8 }} />
      </>
    ),
    { maxHeight: 0.6, navigator: ctx.nav },
  );
  // Undefined means the sheet was closed without picking anyone.
  if (picked === undefined || !ctx.shown()) return;
  let ok = false;
  await ctx.model.run(async () => {
    // The first argument is the seat on offer, the target is the play id of the person picked.
    await ctx.room.seat(seat.seat, 'invite', { to: picked });
    ok = true;
  });
  if (ok && ctx.shown()) playToast(l.skavAsAInviteSent);
}
