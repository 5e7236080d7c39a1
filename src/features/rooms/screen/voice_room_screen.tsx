/*
 * Joins a voice room, draws it from the room's view, and shows a spinner, a password request or an
 * error until that view exists. Events from the room go into the model's stage, which feeds the
 * overlays and the cards; gifts go through the model's gifting flow, which calls back here for the
 * sheet and the coins. Seat taps, menus and sheets work through one context object that lives as
 * long as its model. Unmounting stops the listeners and disposes the model but does not leave the
 * room: only `close` does that, after its questions, and then pops the page.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import {
  coinsProvider,
  currentRoomProvider,
  playProvider,
  voiceRoomsProvider,
  worldChatsProvider,
} from '@/core/providers';
import { appSettingsProvider } from '@/core/providers/area_providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { useBoxSize } from '@/core/use_box_size';
import { ScreenAwake } from '@/data/rooms/screen_awake';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { GiftEffects } from '@/features/content/gift_effects';
import type { GiftContext } from '@/features/gifts/gift_context';
import { pickGift } from '@/features/gifts/gift_sheet';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton, SecondaryButton, Spinner } from '@/features/kit/buttons';
import { PlayTheme } from '@/features/kit/play_theme';
import { scrollAsOneData } from '@/features/kit/scroll_as_one';
import { playToast } from '@/features/kit/sheets';
import { ErrorState } from '@/features/kit/states';
import { vtActionSheet } from '@/features/kit/vt_modals';
import { useZoomedPage } from '@/features/kit/zoomed_page';
import { RoomStreamPanel } from '@/features/rooms/media/room_stream';
import { RoomComboButton } from '@/features/rooms/reactions/room_gifting';
import {
  comboWindowMs,
  type RoomGiftAsk,
  type RoomGiftPick,
} from '@/features/rooms/reactions/room_gifting_flow';
import { RoomBackdrop } from '@/features/rooms/screen/room_backdrop';
import { BottomBar, Chips, NoticeBox, TopBar } from '@/features/rooms/screen/room_bars';
import { ChatList } from '@/features/rooms/screen/room_chat';
import { askRoomPassword } from '@/features/rooms/screen/room_code_dialog';
import { say } from '@/features/rooms/screen/room_composer';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { openRoomInfo } from '@/features/rooms/screen/room_info';
import { roomConfirm } from '@/features/rooms/screen/room_look';
import {
  openBoxes,
  openRoomMenu,
  openSettings,
  pickGameToPlay,
  reportRoom,
  share,
} from '@/features/rooms/screen/room_menu';
import { openRoomPeople } from '@/features/rooms/screen/room_online';
import { roomPlugins } from '@/features/rooms/screen/room_plugins';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { RoomScreenModel } from '@/features/rooms/screen/room_screen_model';
import { tapSeat } from '@/features/rooms/screen/room_seat_actions';
import { Seats } from '@/features/rooms/screen/room_seats';
import { ChatOverlays, ShowLayers } from '@/features/rooms/screen/room_shows';
import type { RoomPlugins } from '@/features/rooms/screen/room_slots';
import { SeatInviteCard } from '@/features/rooms/settings/room_levels';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './voice_room_screen.css';

/*
 * The page of one live room. It borrows the one live room from the current room, joins it,
 * and lays it out; going back only minimises the room, which goes on until the user leaves.
 */

const viewOf = (r: VoiceRoom) => r.view;

/** The gift sheet over the room's recipients, its choice read as the room sends it. */
async function pickRoomGift(ctx: GiftContext, ask: RoomGiftAsk): Promise<RoomGiftPick | undefined> {
  // Keyed by the play id as a string, the same form as the `id` of the candidates passed below, so
  // that pictures and people can be matched.
  const avatars = new Map(
    ask.candidates.map((c) => [
      String(c.playId),
      <PlayAvatar key={c.playId} emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={16} />,
    ]),
  );
  const pick = await pickGift(
    ctx,
    avatars,
    ask.candidates.map((c) => ({ id: String(c.playId), name: c.nickname })),
    {
      group: ask.group,
      inRoom: ask.inRoom,
      members: new Set(ask.members),
      paidEveryone: ask.paidEveryone,
      selected: ask.selected,
      tab: ask.tab,
    },
  );
  // A sheet closed without a choice gives nothing, and that is handed on as `undefined` instead of
  // an empty pick.
  if (!pick) return undefined;
  return {
    anonymous: pick.anonymous,
    backpack: pick.backpack,
    everyone: pick.everyone,
    kind: pick.gift.kind,
    recipient: pick.gift.to,
    count: pick.gift.count,
    note: pick.note,
    repeats: pick.repeats,
  };
}

/** What the screen leaves for the page's opener to do once the page has been popped. */
interface AfterPop {
  /**
   * Filled in by the screen while it renders and read by `pushRoomScreen` after the push
   * completes.
   */
  popped?: () => void;
}

/** Pushes the room screen; completes when it closes, which minimises the room it showed. */
export async function pushRoomScreen(nav: Navigator, roomId: number, open: boolean): Promise<void> {
  // One object is shared by the opener and the screen. `nav.push` completes only when the page
  // closes, so the minimising runs after the pop and not while the page is still open. The call is
  // optional because a screen that never rendered has set nothing.
  const after: AfterPop = {};
  await nav.push({
    name: 'voice-room',
    build: () => <VoiceRoomScreen roomId={roomId} open={open} afterPop={after} plugins={roomPlugins} />,
  });
  after.popped?.();
}

/**
 * Stands in for the room until it has a view. The order of the checks matters: without an error it
 * is still joining, and a locked room must be told apart before the general error is shown.
 */
function LoadingPage({
  room,
  onClose,
  onPassword,
}: {
  room: VoiceRoom;
  onClose: () => void;
  onPassword: () => void;
}) {
  const l = useL10n();
  const error = useNotifier(room, (r) => r.error);
  const needsPassword = useNotifier(room, (r) => r.needsPassword);
  const close = kitLabel('Close', l.localeName);
  // `needsPassword` is looked at only after this, so the password page needs a stored error too.
  if (error === undefined)
    return (
      <div className="room-loading">
        <Spinner size={32} stroke={3} color="#ffffff" />
      </div>
    );
  // A refused password is also an error, so without this branch first the user would see the
  // service's message with no way to enter a code.
  if (needsPassword)
    return (
      <div className="room-loading">
        <RoomGlyph name="lock_outline" size={40} color="#ffffff" />
        <p className="room-loading-text">{l.skavRoomEnterPassword}</p>
        <div className="room-loading-buttons">
          <PrimaryButton label={l.skavRoomEnter} onPress={onPassword} />
          <button type="button" className="room-loading-close" onClick={onClose}>
            {close}
          </button>
        </div>
      </div>
    );
  // An `ApiException` carries words meant for the user. Anything else, such as the `TypeError` of
  // a failed fetch, gets the general text.
  return (
    <div className="room-loading">
      <ErrorState
        message={error instanceof ApiException ? error.message : l.worldLoadFailed}
        icon={<RoomGlyph name="mic_off" size={36} />}
      />
      <SecondaryButton label={close} onPress={onClose} />
    </div>
  );
}

export function VoiceRoomScreen({
  roomId,
  open = false,
  afterPop,
  plugins,
}: {
  roomId: number;
  open?: boolean;
  afterPop?: AfterPop;
  plugins: RoomPlugins;
}) {
  const container = useContainer();
  const nav = useNavigator();
  const l = useL10n();
  // The state initialisers take the current room and enter `roomId` at mount, not on every render.
  // A later change of the `roomId` prop would therefore not switch rooms.
  const [current] = useState(() => container.read(currentRoomProvider));
  const [room] = useState(() => current.enter(roomId));
  // Set again on each render, which is harmless because nothing draws from this object.
  if (afterPop) afterPop.popped = () => void current.minimized();
  const me = useProvider(playProvider, (p) => p.view?.card);
  // The model and the context are made once but need the newest card, so they read it through this
  // ref instead of capturing `me`.
  const meRef = useRef(me);
  meRef.current = me;
  // A function and not a value, because the start-up effect needs a second model when it finds the
  // first one disposed. `giftContext` is declared further down; that works because it is called
  // only when a gift is picked, after the render has finished.
  const makeModel = () =>
    new RoomScreenModel({
      room,
      nav,
      rooms: container.read(voiceRoomsProvider),
      me: () => meRef.current,
      plugins,
      toast: playToast,
      playEffect: (kind) => GiftEffects.instance.play(kind),
      gifting: {
        pick: (ask) => pickRoomGift(giftContext(), ask),
        coins: container.read(coinsProvider),
        notEnough: (need, have) => void showNotEnoughCoins(nav, need, have),
        l10n: appL10n,
      },
    });
  const [model, setModel] = useState(makeModel);
  const screen = useRef<HTMLDivElement>(null);
  const [box, size] = useBoxSize<HTMLDivElement>();
  const view = useNotifier(room, viewOf);
  const ended = useNotifier(room, (r) => r.ended);
  const needsPassword = useNotifier(room, (r) => r.needsPassword);
  // The hooks below listen to this stage, so after `setModel` they move over to the new model's
  // stage with the next render.
  const stage = model.stage;
  const drawHidden = useNotifier(stage, (s) => s.drawHidden);
  const seatOffer = useNotifier(stage, (s) => s.seatOffer);
  const proposal = useNotifier(stage, (s) => s.proposalAsk);
  const wish = useNotifier(stage, (s) => s.wishPair);
  // zoomed, the bars and the seats would leave the chat a strip: the room scrolls as one
  const zoomed = useZoomedPage();
  const combo = useNotifier(model.gifting, (g) => g.comboSends);
  const packetAmounts = useProvider(worldChatsProvider, (w) => w.packetAmounts);
  const route = useRoute();
  // `mounted` asks the model at the moment of the call, so a gift flow still waiting when the page
  // goes away learns of it.
  const giftContext = (): GiftContext => ({ nav, route, container, mounted: () => model.shown });
  // Two separate facts: `passwordAsked` says an earlier ask has ended, so the next one is worded
  // as a wrong code; `passwordPlanned` says an ask is scheduled or running, so the effect must not
  // start another. Being refs, they change without a redraw.
  const passwordAsked = useRef(false);
  const passwordPlanned = useRef(false);

  // a popped screen stays drawn while it slides out: it acts no more
  const active = () => model.shown && (route?.isActive ?? true);
  // Does nothing once the page is on its way out, so a second tap, or an ask that ends late, does
  // not pop again.
  const pop = () => {
    if (active()) route?.pop();
  };

  // start-up and stop
  // biome-ignore lint/correctness/useExhaustiveDependencies: one start and one stop per model
  useEffect(() => {
    // React's strict mode runs start, stop and start again on one mount, and the stop disposes the
    // model. The second start then finds a dead model, replaces it and returns; since the effect
    // depends on `model`, it runs again with the live one.
    if (model.isDisposed) {
      setModel(makeModel());
      return;
    }
    // Listening begins before `join`, so events the join brings are not missed.
    const offShows = room.shows.listen((e) => stage.show(e));
    const offGames = room.games.listen((e) => stage.game(e));
    container.read(appSettingsProvider);
    void ScreenAwake.keep(true);
    void room.join({ open });
    model.startDay();
    // The notification texts are set before the room is reported as showing. A page gone before
    // this frame is not reported: the stop cancels the frame, and the disposed check covers the
    // rest.
    const frame = requestAnimationFrame(() => {
      if (model.isDisposed) return;
      const t = appL10n();
      current.notifyText = t.roomInBackground;
      current.notifyChannel = t.roomChannel;
      current.setShowing(true, room);
    });
    // The combo ends and the listeners go before `dispose`, so no event reaches a disposed stage.
    // The last frame request is left uncancelled on purpose of order: frame callbacks run in the
    // order they were requested, so on a restart this `false` lands before the new start's `true`.
    return () => {
      cancelAnimationFrame(frame);
      model.gifting.endCombo();
      GiftEffects.instance.clear();
      offShows();
      offGames();
      model.dispose();
      void ScreenAwake.keep(false);
      requestAnimationFrame(() => current.setShowing(false, room));
    };
  }, [model]);

  // Asks for the code and joins with it, calling itself with `wrong` set while the room still
  // wants a password. After two refused codes and a right one it has run three times, nested, and
  // the outermost promise settles only at the end, which keeps `passwordPlanned` set throughout.
  const enterPassword = async (wrong: boolean) => {
    const rooms = container.read(voiceRoomsProvider);
    let followed = false;
    try {
      // The lookup only decides whether the dialog offers to unfollow. If it fails the room counts
      // as not followed, and the password is still asked.
      followed = (await rooms.find(roomId))?.followed ?? false;
    } catch {
      followed = false;
    }
    // The page may have been popped while the lookup ran, and a dialog must not open over whatever
    // is there now.
    if (!active()) return;
    const code = await askRoomPassword(nav, {
      wrong,
      onUnfollow: followed ? () => void rooms.setFollow(roomId, false).catch(() => undefined) : undefined,
    });
    // No code means the dialog was given up. There is nothing to show without one, so the page
    // closes too.
    if (code === undefined) {
      pop();
      return;
    }
    await room.join({ password: code });
    // a refused code asks again from here: the refusal may have drawn while this ask still ran,
    // and then nothing else would ask
    if (active() && room.needsPassword) await enterPassword(true);
  };

  // the password dialog opens by itself on each refusal, saying the code was wrong from the second on
  useEffect(() => {
    // This effect has no dependency list and runs after every render, so the planned flag is what
    // keeps one refusal from opening several dialogs.
    if (!needsPassword || passwordPlanned.current || !active()) return;
    passwordPlanned.current = true;
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      if (!active()) return;
      // The argument is read before `finally` changes it: the first ask passes `false`, and any
      // later one started here passes `true`. `finally` also frees the planned flag when the ask
      // fails.
      void enterPassword(passwordAsked.current).finally(() => {
        passwordAsked.current = true;
        passwordPlanned.current = false;
      });
    });
    // Runs before the next render's effect as well as on unmount. Once the frame has fired, the
    // flag belongs to `finally`, so a redraw behind an open dialog does not plan a second one.
    return () => {
      cancelAnimationFrame(frame);
      // a rebuild before the frame plans it again
      if (!fired) passwordPlanned.current = false;
    };
  });

  // Answers whether leaving may go on. It is `true` without a question when there is no view, when
  // the user is not the last manager or when the room has ended; otherwise it is the user's
  // answer.
  const confirmLastManager = async (): Promise<boolean> => {
    const v = room.view;
    if (!v?.lastManager || room.ended) return true;
    return roomConfirm(appL10n().skavVrALeaveAsk, appL10n().vtConfirm, nav);
  };

  // Leaves the room for good, unlike `pop`, which only closes the page. The role is read from the
  // room at the time of the call. If `current.leave` fails, the `pop` at the end is not reached
  // and the page stays.
  const close = async () => {
    const t = appL10n();
    if (room.view?.myRole === 'owner') {
      const key = await vtActionSheet(
        t.commonCancel,
        [
          { key: 'leave', label: t.roomLeave },
          { key: 'close', label: t.roomCloseAll, danger: true },
        ],
        { navigator: nav, header: <div className="room-leave-hint">{t.roomLeaveHint}</div> },
      );
      // `null` is a dismissed sheet. `model.shown` is asked again after each wait, since the page
      // can go away while a sheet or question is open.
      if (key === null || !model.shown) return;
      // Only leaving asks about the last manager; the `close` choice goes straight on, as it ends
      // the room for everybody anyway.
      if (key === 'leave' && !(await confirmLastManager())) return;
      if (!model.shown) return;
      await current.leave({ close: key === 'close' });
    } else {
      if (!(await confirmLastManager()) || !model.shown) return;
      await current.leave();
    }
    pop();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the context lives with its model
  const ctx: RoomScreenCtx = useMemo(
    () => ({
      room,
      model,
      nav,
      rooms: container.read(voiceRoomsProvider),
      play: container.read(playProvider),
      container,
      // The context keeps the functions of the render that made it, so they must read changing
      // values live, through refs, the room and the model. A plain captured `me` would stay as it
      // was when the model was made.
      me: () => meRef.current,
      gift: (opts) => model.gifting.gift(opts),
      say: () => say(ctxRef.current!),
      close,
      shown: () => model.shown,
      plugins,
    }),
    [model],
  );
  // Lets `say` hand over the whole context from inside the object that defines it; the ref is
  // filled during this render, before a tap can call it.
  const ctxRef = useRef<RoomScreenCtx>(ctx);
  ctxRef.current = ctx;

  const rooms = ctx.rooms;
  const info = () =>
    void openRoomInfo(nav, room, rooms, plugins.sheets, {
      settings: () => void openSettings(ctx),
      share: () => void share(ctx),
      people: (tab, online, members) => void openRoomPeople(nav, room, rooms, online, { tab, members }),
    });

  let body: ReactNode;
  // The view decides between the two pages, not the error: a room that already has a view stays
  // laid out even if an error is set later.
  if (!view) {
    body = (
      <LoadingPage room={room} onClose={pop} onPassword={() => void enterPassword(passwordAsked.current)} />
    );
  } else {
    const item = view.item;
    const video = item.mode === 'video';
    // Seat 0 is left out of the count, so a list of nine seats starting at 0 counts as eight and
    // is still `few`.
    const numbered = view.seatList.filter((s) => s.seat >= 1).length;
    const few = numbered <= 8;
    // Video is tested first and overrides the seat count, but only for the top gap. Nine numbered
    // seats give 8 above and 18 below, with large guest seats 4 and 12; the same nine in video
    // mode give 16 and 18.
    const gapTop = video ? 16 : few ? 10 : view.guestLarge ? 4 : 8;
    const gapBottom = few ? 24 : view.guestLarge ? 12 : 18;
    // `wish` is renamed because that name already holds the pair the stage is showing.
    const { tools, reactions, packets, wish: wishSheet } = plugins.sheets;
    const P = plugins.panels;
    const VideoPanel = P.video;
    const gift = () => void ctx.gift();
    // The order of the rows is the order on the page. A folded drawing panel stays mounted under
    // `hidden` and keeps its state, while the seats are removed as long as the panel is open. The
    // seat offer is keyed by its id, so a new offer gets a fresh card instead of inheriting the
    // state of the last one.
    body = (
      <div className="room-column kit-as-one" data-scroll={scrollAsOneData(zoomed)}>
        <div className="room-rows kit-as-one-body">
          <TopBar
            room={room}
            actions={{
              minimize: pop,
              info,
              // The same button does two things: the owner gets the room's info, and everyone else
              // gets the report.
              shield: () => (view.myRole === 'owner' ? info() : void reportRoom(ctx)),
              // Reads the listener count from the room when tapped, with 0 if the view is missing
              // by then.
              people: () => void openRoomPeople(nav, room, rooms, room.view?.item.listeners ?? 0),
              menu: () => void openRoomMenu(ctx),
              follow: () => void model.run(() => room.follow()),
            }}
          />
          <Chips room={room} />
          {video && <VideoPanel room={room} />}
          <div style={{ height: gapTop, flex: 'none' }} />
          {view.drawOn && (
            <div hidden={drawHidden}>
              <P.draw room={room} onHide={() => stage.setDrawHidden(true)} />
            </div>
          )}
          {view.drawOn && drawHidden && (
            <div className="room-draw-chip">
              <P.drawChip room={room} onShow={() => stage.setDrawHidden(false)} />
            </div>
          )}
          {(!view.drawOn || drawHidden) && (
            <Seats room={room} stage={stage} compact={video} onTap={(seat) => void tapSeat(ctx, seat)} />
          )}
          {view.stream && <RoomStreamPanel room={room} />}
          {item.mode === 'auction' && (
            <P.auction room={room} onBid={(auction) => void ctx.gift({ auction })} />
          )}
          {view.tagAsks[0] && <P.tagAsk room={room} ask={view.tagAsks[0]} />}
          {proposal && <P.proposal room={room} event={proposal} onDone={() => stage.clearProposal()} />}
          {wish && (
            <P.wish from={wish[0]} to={wish[1]} onTap={() => void wishSheet(nav, room, wish[0], wish[1])} />
          )}
          {view.pk && <P.pk room={room} />}
          {view.bingo && <P.bingo room={room} />}
          {view.micgrab && <P.micGrab room={room} />}
          {view.board && <P.board room={room} />}
          <div style={{ height: gapBottom, flex: 'none' }} />
          {view.notice !== '' && view.noticePinned && <NoticeBox text={view.notice} />}
          <div className="room-chat-area">
            <ChatList room={room} myId={me?.playId} />
            <ChatOverlays stage={stage} />
          </div>
          {seatOffer && (
            <SeatInviteCard
              key={seatOffer.id}
              event={seatOffer}
              onAnswer={(accept) => stage.answerOffer(seatOffer, accept)}
              onExpire={() => stage.dropOffer(seatOffer)}
            />
          )}
        </div>
        {ended ? (
          <div className="room-ended kit-foot">{l.roomEnded}</div>
        ) : (
          <BottomBar
            room={room}
            actions={{
              say: () => void ctx.say(),
              reactions: () => void reactions(nav, room),
              gift,
              // The packets entry is passed only when the room allows packets and there are
              // amounts to choose from; otherwise it is `undefined`. `ctx.shown` goes along so the
              // sheet can ask whether the page is still there.
              tools: () =>
                void tools(
                  nav,
                  room,
                  {
                    backpack: () => void ctx.gift({ tab: 'backpack' }),
                    packets:
                      !item.packetsOff && packetAmounts.length > 0
                        ? () => void packets(nav, container, room)
                        : undefined,
                  },
                  ctx.shown,
                ),
              boxes: () => void openBoxes(ctx),
              play: item.mode === 'games' ? () => void pickGameToPlay(ctx) : undefined,
            }}
          />
        )}
      </div>
    );
  }
  // The context, the dark theme and the backdrop surround the loading page as well. The show
  // layers wait for a view and get the measured size of the safe box, and the combo button is
  // passed in only while a combo count exists; a count of 0 would still draw it.
  return (
    <RoomScreenContext.Provider value={ctx}>
      <PlayTheme dark>
        <div ref={screen} className="room-screen">
          <RoomBackdrop room={room} />
          <div ref={box} className="room-safe">
            {body}
          </div>
          {view && (
            <ShowLayers
              stage={stage}
              room={room}
              width={size.width}
              height={size.height}
              combo={
                combo !== undefined && (
                  <div className="room-combo-slot">
                    <RoomComboButton
                      count={combo}
                      window={comboWindowMs}
                      onTap={() => void model.gifting.comboAgain()}
                    />
                  </div>
                )
              }
            />
          )}
        </div>
      </PlayTheme>
    </RoomScreenContext.Provider>
  );
}
