/*
 * Shows a modal panel of choices for a voice room and carries out the one that was tapped. The
 * panel itself changes nothing: a tap pops its route with a string key, openRoomMenu() receives
 * that key when the push settles, and runMenuKey() turns it into an action. Mode and tag choices
 * travel as prefixed keys and end in setLook(), the other keys map to sheets, settings or service
 * calls. Because the actions wait on sheets and requests, they ask ctx.shown() before they show
 * something more on a screen that may have closed meanwhile. The game picker and the day's boxes
 * at the end are separate entry points that follow the same pattern.
 */
import { useLayoutEffect, useRef } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import type { RouteHandle } from '@/core/navigation/navigator';
import { gameCatalogProvider } from '@/core/providers';
import { appSettingsProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { pickText } from '@/data/games/game_manifest';
import { isRoomManager } from '@/data/rooms/room_levels';
import { pickFriends } from '@/features/friends/friend_picker';
import { GameCover } from '@/features/games/hub/game_details';
import { copyAndTell } from '@/features/kit/copy_toast';
import { escapeCloses, leaving, play, useModalFocus } from '@/features/kit/modal_frame';
import { playToast } from '@/features/kit/sheets';
import { roomTagName } from '@/features/rooms/screen/room_cards';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { RoomPill, RoomSheetTitle, roomConfirm, roomLightSheet } from '@/features/rooms/screen/room_look';
import type { RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { openRoomVolume, openVoiceFxSheet } from '@/features/rooms/screen/room_volume';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_menu.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { roomModeChoices } from '@/shared/room_choice_table';

/*
 * The room menu that drops from the top: for managers the room's mode and kind, for everyone
 * the room's functions by role; and the actions behind its entries.
 */

export const roomTags = ['friends', 'music', 'game', 'chat'] as const;

/**
 * One cell of the grid. The key is both the React key and the value the menu closes with, so a new
 * entry also needs a case in runMenuKey(); a key without one closes the menu and does nothing.
 */
export interface MenuEntry {
  readonly key: string;
  readonly icon: RoomGlyphName;
  readonly label: string;
}

/** The menu's grid for this user, in order. */
export function menuEntries(
  l: ReturnType<typeof appL10n>,
  opts: { role: string; seated: boolean; ended: boolean; giftSounds: boolean },
): MenuEntry[] {
  const manager = isRoomManager(opts.role);
  // Entries that do not apply evaluate to false and keep the order of the rest intact. A listener
  // without a seat gets share, sound, volume, report, exit and ranking; an owner seated in a live
  // room gets no report but also rally, settings, queue and voice, nine in all.
  const entries: (MenuEntry | false)[] = [
    { key: 'share', icon: 'share', label: l.playInviteShare },
    { key: 'sound', icon: opts.giftSounds ? 'volume_up' : 'volume_off', label: l.skavRoomMenuGiftSound },
    { key: 'volume', icon: 'tune', label: l.skavVrDVolume },
    opts.role !== 'owner' && { key: 'report', icon: 'report', label: l.skavVrAReportRoom },
    { key: 'exit', icon: 'logout', label: l.skavRoomMenuExit },
    manager && { key: 'rally', icon: 'notifications', label: l.skavRoomMenuRally },
    manager && { key: 'settings', icon: 'settings', label: l.roomToolSettings },
    { key: 'ranking', icon: 'emoji_events', label: l.roomHourlyTitle },
    manager && { key: 'queue', icon: 'format_list_numbered', label: l.roomQueueTitle },
    opts.seated && !opts.ended && { key: 'voice', icon: 'equalizer', label: l.skavAsBVoiceTitle },
  ];
  return entries.filter((e): e is MenuEntry => e !== false);
}

const modeNames = (l: ReturnType<typeof appL10n>): Record<(typeof roomModeChoices)[number], string> => ({
  normal: l.skavRoomModeNormal,
  auction: l.skavAucTitle,
  video: l.skavAsGVideo,
  games: l.skavRoomModeGames,
});

/**
 * Shared by the panel's animation and the route's duration in openRoomMenu(). The two must agree,
 * or the route would be removed before the slide out has ended or linger after it.
 */
const dropMs = 200;

function MenuPanel({ route, ctx }: { route: RouteHandle; ctx: RoomScreenCtx }) {
  const l = useL10n();
  const giftSounds = useProvider(appSettingsProvider, (s) => s.giftSounds);
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const gone = leaving(route);
  useModalFocus(panel);
  // A layout effect starts the slide before the browser paints, so the panel does not flash at its
  // final place first. It runs on mount and again when the route begins to leave, with the two
  // keyframes swapped.
  useLayoutEffect(() => {
    const timing = { duration: dropMs, easing: 'cubic-bezier(0, 0, 0.58, 1)' };
    const [from, to] = gone ? ['translateY(0)', 'translateY(-100%)'] : ['translateY(-100%)', 'translateY(0)'];
    play(panel.current, [{ transform: from }, { transform: to }], timing);
    play(barrier.current, [{ opacity: gone ? 1 : 0 }, { opacity: gone ? 0 : 1 }], timing);
  }, [gone]);
  const view = ctx.room.view;
  // This return must stay below the hooks, which have to run in the same order on every render
  // even when the room has no view.
  if (!view) return null;
  const manager = isRoomManager(view.myRole);
  // Closes with a key to run, or with none to dismiss. During the slide out further taps are
  // ignored, so a double tap cannot pop a second time.
  const close = (key?: string) => {
    if (!gone) route.pop(key);
  };
  const Preview = ctx.plugins.shows.modePreview;
  const names = modeNames(l);
  // Seat 0 is a real seat, hence the comparison with undefined: a truth test would take the person
  // on it for unseated and drop the voice entry.
  const entries = menuEntries(l, {
    role: view.myRole,
    seated: view.mySeat !== undefined,
    ended: ctx.room.ended,
    giftSounds,
  });
  return (
    <div className="kit-modal" data-leaving={gone ? '' : undefined} onKeyDown={escapeCloses(route)}>
      <div
        ref={barrier}
        // a tap beside the sheet closes it; keys and screen readers have Escape
        aria-hidden="true"
        className="kit-barrier room-menu-barrier"
        title={kitLabel('Dismiss', l.localeName)}
        onClick={() => close()}
      />
      <div
        ref={panel}
        className="room-menu"
        role="dialog"
        aria-modal="true"
        aria-label={kitLabel('More', l.localeName)}
        tabIndex={-1}
      >
        {manager && (
          <>
            <div className="room-menu-label">{l.skavRoomMode}</div>
            <div className="room-menu-modes">
              {roomModeChoices.map((m) => (
                <button
                  key={m}
                  type="button"
                  className="room-menu-mode"
                  data-current={view.item.mode === m ? '' : undefined}
                  onClick={() => close(`mode:${m}`)}
                >
                  <span className="room-menu-mode-art">
                    <Preview mode={m} size={32} />
                    {m === 'auction' && <span className="room-menu-new">{l.skavVrDModeNew}</span>}
                  </span>
                  <span className="kit-ellipsis">{names[m]}</span>
                </button>
              ))}
            </div>
            {!view.item.family && (
              <div className="room-menu-tags">
                {roomTags.map((t) => (
                  <RoomPill
                    key={t}
                    label={roomTagName(l, t)}
                    selected={view.item.tag === t}
                    onTap={() => close(`tag:${t}`)}
                  />
                ))}
              </div>
            )}
          </>
        )}
        <div className="room-menu-label">{l.skavLookDMenuFunctions}</div>
        <div className="room-menu-grid">
          {entries.map((e) => (
            <button key={e.key} type="button" className="room-menu-cell" onClick={() => close(e.key)}>
              <RoomGlyph name={e.icon} size={24} color="#ffffff" />
              <span ref={lineClamp} className="room-menu-cell-label">
                {e.label}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the room menu and runs the chosen entry. */
export async function openRoomMenu(ctx: RoomScreenCtx): Promise<void> {
  if (!ctx.room.view) return;
  const key = await ctx.nav.push<string>({
    kind: 'modal',
    name: 'room-menu',
    duration: dropMs,
    build: (route) => <MenuPanel route={route} ctx={ctx} />,
  });
  // No key means the menu was dismissed. The screen may also have gone while the menu was open,
  // and then the choice is dropped.
  if (key === undefined || !ctx.shown()) return;
  await runMenuKey(ctx, key);
}

/**
 * Maps a key to its action and settles when that action does. The prefixed keys are tested first,
 * since their tail varies and cannot be a case of the switch.
 */
export async function runMenuKey(ctx: RoomScreenCtx, key: string): Promise<void> {
  const { nav, room } = ctx;
  // The prefix is five characters long, so "mode:video" leaves "video"; the tag prefix below is
  // four, so "tag:music" leaves "music".
  if (key.startsWith('mode:')) return switchMode(ctx, key.slice(5));
  if (key.startsWith('tag:')) return setLook(ctx, { tag: key.slice(4) });
  switch (key) {
    case 'share':
      return share(ctx);
    case 'sound':
      // The flip starts from the setting as it is at this moment, not from the value the menu was
      // drawn with.
      ctx.container
        .read(appSettingsProvider.notifier)
        .update((s) => s.copyWith({ giftSounds: !s.giftSounds }));
      return;
    case 'volume':
      return openRoomVolume(room);
    case 'report':
      return reportRoom(ctx);
    case 'rally':
      return rally(ctx);
    case 'settings':
      return openSettings(ctx);
    case 'ranking':
      return ctx.plugins.sheets.hourly(nav, room.id);
    case 'queue':
      return ctx.plugins.sheets.queue(nav, room);
    case 'exit':
      return ctx.close();
    case 'voice':
      return openVoiceFxSheet();
    default:
  }
}

export async function switchMode(ctx: RoomScreenCtx, mode: string): Promise<void> {
  const l = appL10n();
  // Auction ends here with a toast that names the mode; the room is not asked to change. The other
  // modes go on to setLook().
  if (mode === 'auction') {
    playToast(l.skavVrAModeComing(l.skavVrAModeAuction));
    return;
  }
  await setLook(ctx, { mode });
}

/** Changes the mode and the kind that differ from the room's, as one action. */
export async function setLook(
  ctx: RoomScreenCtx,
  { mode, tag }: { mode?: string; tag?: string },
): Promise<void> {
  const view = ctx.room.view;
  if (!view) return;
  // Both changes run inside one model.run(), the mode first. If the mode switch rejects, the tag
  // is not sent.
  await ctx.model.run(async () => {
    // Choosing the mode the room already has sends no request; the same goes for the tag below.
    if (mode !== undefined && mode !== view.item.mode) await ctx.room.switchMode(mode);
    // A family room keeps its tag. The menu hides the pills there, and this test holds the rule
    // for other callers too.
    if (tag !== undefined && tag !== view.item.tag && !view.item.family) await ctx.room.patch(tag);
  });
}

/** Copies the room's share text, then offers to invite friends. */
export async function share(ctx: RoomScreenCtx): Promise<void> {
  const l = appL10n();
  await copyAndTell(l.skavRoomShareLink(String(ctx.room.id)), l.skavRoomShareCopied, { shown: ctx.shown });
  // Copying takes time, and the friend picker must not open over a screen that has closed since.
  if (!ctx.shown()) return;
  await inviteFriends(ctx);
}

/** Invites friends who are not in the room yet. */
export async function inviteFriends(ctx: RoomScreenCtx): Promise<void> {
  const l = appL10n();
  const picked = await pickFriends(ctx.container, l.playInviteTitle, {
    notInRoom: ctx.room.id,
    navigator: ctx.nav,
  });
  // A dismissed picker and an empty choice both end here without a request.
  if (!picked || picked.length === 0 || !ctx.shown()) return;
  try {
    // The number in the toast is the one the service answers with, which need not equal the number
    // of friends picked.
    const sent = await ctx.rooms.invite(ctx.room.id, picked);
    if (ctx.shown()) playToast(l.roomInviteSent(sent));
  } catch (e) {
    if (ctx.shown()) playToast(describeError(e));
  }
}

export async function openSettings(ctx: RoomScreenCtx): Promise<void> {
  const view = ctx.room.view;
  if (!view) return;
  await ctx.plugins.sheets.editRoom(ctx.nav, {
    room: view,
    live: ctx.room,
    family: view.item.family !== undefined,
  });
  // The room is read again however the sheet was closed. A failed refresh is swallowed so that it
  // does not reject the whole action.
  await ctx.room.refresh().catch(() => undefined);
}

export async function reportRoom(ctx: RoomScreenCtx): Promise<void> {
  const l = appL10n();
  // Taken before the question is asked, so the owner named in the report is the one the room had
  // when the user chose to report it.
  const view = ctx.room.view;
  if (!view) return;
  if (!(await roomConfirm(l.roomReportQ, l.playReport, ctx.nav)) || !ctx.shown()) return;
  await ctx.model.run(async () => {
    // The report is filed against the owner's play id; the room itself travels as the reference,
    // in string form.
    await ctx.play.report(view.item.owner.playId, 'room', { ref: String(ctx.room.id) });
    if (ctx.shown()) playToast(l.playReported);
  });
}

export async function rally(ctx: RoomScreenCtx): Promise<void> {
  const l = appL10n();
  try {
    const sent = await ctx.rooms.rally(ctx.room.id);
    if (ctx.shown()) playToast(l.skavRoomRallied(sent));
  } catch (e) {
    // Refusals of the service become a toast below, while other errors are passed on to the caller
    // even if the screen has closed.
    if (!(e instanceof ApiException)) throw e;
    // The code "rallied" has a translated text of its own; for other codes the exception's message
    // is shown as it came.
    if (ctx.shown()) playToast(e.code === 'rallied' ? l.skavRoomRallyWait : e.message);
  }
}

/** The games of the catalogue one can play with friends from a games room. */
export async function pickGameToPlay(ctx: RoomScreenCtx): Promise<void> {
  const l = appL10n();
  // A game has to pass all the flags and seat at least two; one with maxPlayers 1 is left out even
  // when it is not marked solo.
  const games = ctx.container
    .read(gameCatalogProvider)
    .games.filter((g) => g.offered && !g.solo && g.makerPlays && !g.openPlay && g.maxPlayers >= 2);
  const id = await roomLightSheet<string>(
    (sheet) => (
      <>
        <RoomSheetTitle title={l.skavRoomPickGame} />
        <div className="room-sheet-list">
          {games.map((g) => {
            // A game without a usable name is listed under its id, so the row is not blank.
            const name = pickText(g.names, l.localeName) ?? g.id;
            return (
              <button key={g.id} type="button" className="room-game-row" onClick={() => sheet.pop(g.id)}>
                <span className="room-game-cover" aria-hidden="true">
                  <GameCover game={g} radius={10} />
                </span>
                <span className="kit-ellipsis">{name}</span>
              </button>
            );
          })}
        </div>
      </>
    ),
    { maxHeight: 0.7, navigator: ctx.nav },
  );
  // Dismissing the sheet yields no id, which matches no game, so that case ends at the next line
  // as well.
  const game = games.find((g) => g.id === id);
  if (!game || !ctx.shown()) return;
  await ctx.plugins.sheets.playWithFriends(ctx, game);
}

/** A task of the day's boxes: follow, gift or message. */
export async function quickTask(ctx: RoomScreenCtx, kind: string): Promise<void> {
  // Following goes through model.run() like the other room changes here; gift and message hand
  // over to the screen's own actions. An unknown kind does nothing.
  if (kind === 'follow') await ctx.model.run(() => ctx.room.follow());
  else if (kind === 'gift') await ctx.gift();
  else if (kind === 'message') await ctx.say();
}

/** The day's boxes; they are loaded again once the sheet has closed. */
export async function openBoxes(ctx: RoomScreenCtx): Promise<void> {
  const view = ctx.room.view;
  if (!view) return;
  // The sheet calls back while it is still open, and the task is started without being awaited, so
  // a slow one does not hold up the sheet.
  await ctx.plugins.sheets.boxes(ctx.nav, view.item.followed, (kind) => void quickTask(ctx, kind));
  await ctx.model.loadDay();
}
