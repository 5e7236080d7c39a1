/*
 * Runs the board game of a voice room from the pick to the end of the match. `openBoardPicker`
 * asks the room to open a board; `RoomBoardPanel` then follows its table with `followBoard`,
 * preferring the table it has read over the room's own summary of the board. Once the table is
 * started and the user is at it, the panel opens the match room and then mounts the game runtime.
 * The runtime's statuses go through `boardStatus` into the shared `boardTurn` note, which the
 * panel's second line and the clocks over the seats both read.
 */
import { lazy, Suspense, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { describeError } from '@/core/errors';
import { GameFeel } from '@/core/game_feel';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { gameCatalogProvider } from '@/core/providers';
import { matchesProvider, tablesProvider } from '@/core/providers/area_providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { readStr } from '@/core/readers';
import { StateError } from '@/core/state_error';
import { useStillMounted } from '@/core/use_mounted';
import type { GameManifest } from '@/data/games/game_manifest';
import type { MatchRoom } from '@/data/games/match_room';
import { rulesOf } from '@/data/games/match_service';
import type { GameTable, TablesService } from '@/data/games/tables_service';
import type { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomBoard } from '@/data/rooms/room_games';
import { isRoomManager } from '@/data/rooms/room_levels';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { GameCover } from '@/features/games/hub/game_details';
import { PlayAvatar } from '@/features/kit/avatar';
import { playToast } from '@/features/kit/sheets';
import { VtButton } from '@/features/kit/vt';
import { DrawGlyph } from '@/features/rooms/games/draw_glyphs';
import { RoomSheetHead, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './room_board.css';
import { seatGames } from '@/shared/room_game_rules';

/*
 * The board-game table of a room: the manager's pick of carrom, pool or ludo, the panel under
 * the seats that follows the table and runs its match, whose turn it is for the seat clocks,
 * and the chat line of a "board" event.
 */

const GameRuntime = lazy(() =>
  import('@/features/games/runtime/game_runtime').then((m) => ({ default: m.GameRuntime })),
);

// ---- whose turn

export interface BoardTurn {
  readonly playId: number;
  /** When this phone first saw the turn. */
  readonly since: Date;
}

/** The app-wide note of whose turn it is at the room's board; only the board panel writes it. */
class BoardTurnNote {
  private current: BoardTurn | undefined;
  private readonly listeners = new Set<() => void>();

  get value(): BoardTurn | undefined {
    return this.current;
  }

  set(turn: BoardTurn | undefined): void {
    // Compares by identity, so a new object with the same player would still wake the listeners;
    // `boardStatus` checks the player first for that reason.
    if (turn === this.current) return;
    this.current = turn;
    // Walks a copy, because a listener may unsubscribe or add another while it is being called.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow property, so it keeps `this` when passed on bare and stays the same function; with a
   * new one on each render `useSyncExternalStore` would subscribe again each time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const boardTurn = new BoardTurnNote();

const useBoardTurn = () =>
  useSyncExternalStore(
    boardTurn.subscribe,
    () => boardTurn.value,
    () => boardTurn.value,
  );

/** Takes a game's status: "turn" is a seat id ("p" and the play id); "end" clears the turn. */
export function boardStatus(status: JsonObject, now = new Date()): void {
  const turn = status.turn;
  // "p0042" gives 42; "42" and "pX" do not match and give no id.
  const id = typeof turn === 'string' && /^p\d+$/.test(turn) ? Number.parseInt(turn.slice(1), 10) : undefined;
  // The note is replaced only when the player changes. Repeated statuses for one player keep the
  // first `since`, so the clock runs on instead of starting again.
  if (id === undefined) boardTurn.set(undefined);
  else if (boardTurn.value?.playId !== id) boardTurn.set({ playId: id, since: now });
  // Comes last so that it wins over a turn named in the same status.
  if (status.end === true) boardTurn.set(undefined);
}

/** Seconds left of a 30 s turn seen at `since`, 0 to 30. */
export const turnSecondsLeft = (since: Date, now = new Date()): number =>
  Math.min(30, Math.max(0, 30 - Math.trunc((now.getTime() - since.getTime()) / 1000)));

// ---- the picker

/** The first manifest of each seat game, in that order, when it is offered. */
export function boardCandidates(games: readonly GameManifest[]): GameManifest[] {
  const out: GameManifest[] = [];
  for (const id of seatGames) {
    // Only the first manifest with the id is looked at; when that one is not offered, a later
    // version of the same game is not tried.
    const m = games.find((g) => g.id === id);
    if (m?.offered) out.push(m);
  }
  return out;
}

/** What the open request sends for a manifest: the rules of its version, at most four seats. */
export const boardOpening = (m: GameManifest) => ({
  game: m.id,
  rules: rulesOf(m.version),
  version: m.version,
  capacity: Math.min(4, m.maxPlayers),
});

function BoardPicker({ onPick }: { onPick: (m: GameManifest) => void }) {
  const l = useL10n();
  const games = useProvider(gameCatalogProvider, (c) => c.games);
  const candidates = boardCandidates(games);
  return (
    <>
      <RoomSheetHead title={l.skavAsFBoardPick} hint={l.skavAsFBoardPickSub} />
      <div className="room-board-picks">
        {candidates.map((m) => (
          <button
            key={m.id}
            type="button"
            className="room-board-pick"
            data-game={m.id}
            onClick={() => onPick(m)}
          >
            <span className="room-board-pick-cover">
              <GameCover game={m} radius={12} />
            </span>
            <span className="room-board-pick-name kit-ellipsis">{m.name(l.localeName)}</span>
          </button>
        ))}
      </div>
    </>
  );
}

/** A seated manager's pick of a seat game; the room's board opens with it. */
export async function openBoardPicker(nav: Navigator, room: VoiceRoom): Promise<void> {
  // Role and seat are checked on the state as it is before the sheet opens, and the role first:
  // someone who is neither manager nor seated is told about the role.
  const view = room.view;
  if (!view) return;
  const l = appL10n();
  if (!isRoomManager(view.myRole)) {
    playToast(l.skavAsFBoardManagerOnly);
    return;
  }
  if (view.mySeat === undefined) {
    playToast(l.skavAsFBoardNeedSeat);
    return;
  }
  // Asks about the room, not about a mounted component, since this function runs outside of one.
  const shown = () => !room.isDisposed && !room.ended;
  // The sheet completes with the manifest passed to `pop`. Closing it without a pick gives no
  // game, and the function ends below without a request.
  const game = await roomSheet<GameManifest>((sheet) => <BoardPicker onPick={(m) => sheet.pop(m)} />, {
    navigator: nav,
  });
  // The user may take a while over the pick, so the room is asked again whether it is still going
  // before anything is sent.
  if (!game || !shown()) return;
  GameFeel.play('tap');
  await roomRun(shown, () => room.board('open', boardOpening(game)));
}

// ---- following the table

/**
 * Follows a board's table: a plain read, then long polls by revision. A failure (the service's
 * refusal, a long poll that runs out of time, no board) waits 2, 4 and 6 s, and the fourth in a
 * row stops it for good. A closed table refreshes the room (which drops the board) and ends it.
 */
export async function followBoard(deps: {
  readonly tables: Pick<TablesService, 'get'>;
  readonly board: () => RoomBoard | undefined;
  readonly live: () => boolean;
  readonly onTable: (t: GameTable) => void;
  readonly refresh: () => void;
  readonly sleep: (ms: number) => Promise<void>;
}): Promise<void> {
  let fails = 0;
  let last: GameTable | undefined;
  while (deps.live()) {
    try {
      const board = deps.board();
      // Thrown inside the `try` so that a missing board takes the same waits and the same limit as
      // a failed request.
      if (!board) throw new Error('no board');
      // Without a revision this is the plain read; from then on the revision of the last table is
      // sent along.
      const t = await deps.tables.get(board.table, last?.rev);
      // The wait can outlast the panel, so nothing is reported once `live` turns false. The catch
      // below asks the same for a request that fails late.
      if (!deps.live()) return;
      last = t;
      deps.onTable(t);
      // The closed table has already been passed to `onTable`, so the panel sees the final state
      // before the room is refreshed.
      if (t.state === 'closed') {
        deps.refresh();
        return;
      }
      // Any table received clears the count, so only failures in an unbroken row lead to the stop.
      fails = 0;
    } catch {
      if (!deps.live()) return;
      fails++;
      // Failures 1, 2 and 3 go on to wait 2000, 4000 and 6000 ms; the fourth returns here without
      // waiting.
      if (fails > 3) return;
      await deps.sleep(fails * 2000);
    }
  }
}

/** What the panel knows of the table and the user. */
export interface BoardFacts {
  readonly started: boolean;
  /**
   * Being at the table and being its host are separate facts: the host counts as in, and the rules
   * for leaving and starting tell the two apart.
   */
  readonly meIn: boolean;
  readonly host: boolean;
  readonly manager: boolean;
  readonly players: number;
  readonly capacity: number;
}

export type BoardButtonKind = 'leave' | 'join' | 'start' | 'close';

/** The header's buttons in their order, each with whether it may act (the panel's busy aside). */
export function boardButtons(f: BoardFacts): { readonly kind: BoardButtonKind; readonly enabled: boolean }[] {
  // Example: a manager beside an open table with 4 of 4 places taken gets a disabled join and an
  // enabled close. The host gets start and close but no leave, and a plain player of a started
  // table gets nothing.
  const out: { kind: BoardButtonKind; enabled: boolean }[] = [];
  if (!f.started && f.meIn && !f.host) out.push({ kind: 'leave', enabled: true });
  if (!f.started && !f.meIn) out.push({ kind: 'join', enabled: f.players < f.capacity });
  if (!f.started && f.host) out.push({ kind: 'start', enabled: f.players >= 2 });
  if (f.manager || f.host) out.push({ kind: 'close', enabled: true });
  return out;
}

/**
 * `dir="auto"` lets a nickname run in the direction of its own script, whatever that of the app.
 */
function BoardPlayer({ card }: { card: PlayCard }) {
  return (
    <span className="room-board-player" data-play-id={card.playId}>
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={16} />
      <span className="room-board-player-name kit-ellipsis" dir="auto">
        {card.nickname}
      </span>
    </span>
  );
}

export function RoomBoardPanel({ room }: { room: VoiceRoom }) {
  // The hooks come before the early return for a missing board, so they also run while there is
  // none.
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const board = useNotifier(room, (r) => r.view?.board);
  const myRole = useNotifier(room, (r) => r.view?.myRole ?? 'listener');
  const mySeat = useNotifier(room, (r) => r.view?.mySeat);
  const seatList = useNotifier(room, (r) => r.view?.seatList);
  const manifest = useProvider(gameCatalogProvider, (c) => (board ? c.latest(board.game) : null));
  const turn = useBoardTurn();
  const [table, setTable] = useState<GameTable | undefined>();
  const [busy, setBusy] = useState(false);
  // The ref is what blocks a second action: state changes only at the next render, so two quick
  // taps would both still read `busy` as false. The state is there for the look of the buttons.
  const busyRef = useRef(false);
  // The match room this panel has opened, kept in a ref so that the unmount cleanup sees the
  // newest one. Writing to a ref does not render, hence `bump`.
  const opened = useRef<{ id: string; room: MatchRoom; ready: boolean } | undefined>(undefined);
  const [, bump] = useReducer((n: number) => n + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one loop for the life of the panel
  useEffect(() => {
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Runs detached and is not tied to one board: the callbacks read the room's board at each
    // round and `live` turns false at unmount.
    void followBoard({
      tables: container.read(tablesProvider),
      board: () => room.view?.board,
      live: () => live,
      onTable: (t) => setTable(t),
      // A failed refresh is swallowed; the loop is ending at that point and does not wait for it.
      refresh: () => void room.refresh().catch(() => undefined),
      // The timers are kept so that unmounting can clear them. The promise of a cleared timer
      // never settles, so the loop does not go on after a wait that was cut short.
      sleep: (ms) =>
        new Promise((ok) => {
          const t = setTimeout(() => {
            timers.delete(t);
            ok();
          }, ms);
          timers.add(t);
        }),
    });
    return () => {
      live = false;
      for (const t of timers) clearTimeout(t);
      // The note outlives the panel; left in place it would keep a clock running over a seat with
      // no board behind it.
      boardTurn.set(undefined);
      const m = opened.current?.room;
      // Closes the match room when it is over or is known to be no longer live. One that is still
      // live, or whose info has not come yet, is left open here.
      if (m && (m.over || (m.info !== undefined && !m.info.live))) m.close();
    };
  }, []);

  // The room's summary of the board is used until the first table arrives. This is a choice on
  // `table` and not a `??`, so a table without a match counts as having none, even if the summary
  // still names one.
  const tableMatch = table ? table.match : board?.match;
  const tableStarted = (table ? table.state : board?.state) === 'started' && tableMatch !== undefined;
  const tableMeIn = table?.meIn ?? board?.meIn ?? false;
  // a started table with the user at it: its match room opens once, for the runtime's feed
  useEffect(() => {
    // Later polls bring new table objects for the same match; comparing the id with the one
    // already opened keeps them from opening it again.
    if (!tableStarted || !tableMeIn || !tableMatch || opened.current?.id === tableMatch) return;
    const m = container.read(matchesProvider).room(tableMatch);
    // Stored before the opening finishes, so that a second run of the effect finds it and stops
    // above. `ready` holds the runtime back until then.
    opened.current = { id: tableMatch, room: m, ready: false };
    void m.open().then(() => {
      // By the time the room has opened, another match may have taken its place or the panel may
      // be gone; the result is then dropped.
      if (opened.current?.room !== m || !shown()) return;
      opened.current = { ...opened.current, ready: true };
      bump();
    });
  }, [tableStarted, tableMeIn, tableMatch, container]);

  if (!board) return null;
  const players = table?.players ?? board.players;
  const match = table ? table.match : board.match;
  const playing = (table ? table.state : board.state) === 'started' && match !== undefined;
  const meIn = table?.meIn ?? board.meIn;
  const host = table?.meHost ?? board.meHost;
  const capacity = table?.capacity ?? board.capacity;
  const started = playing && match !== undefined;

  // Wraps the table and close actions: one at a time, with errors shown as a toast. The flag is
  // cleared in `finally`, so a failure does not lock the buttons, and state is set only while the
  // panel is mounted.
  const run = async (act: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await act();
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };
  const tables = () => container.read(tablesProvider);
  const join = () => {
    // Checked before `run`, so the user without a seat gets the hint at once and no request goes
    // out.
    if (mySeat === undefined) {
      playToast(l.skavAsFBoardNeedSeat);
      return;
    }
    void run(async () => {
      // The manifest of the board's own version has to be found before joining, so that nobody
      // takes a place in a game this phone cannot load. The refresh afterwards brings the new
      // player into the room state.
      const m = await container.read(gameCatalogProvider).manifest(board.game, board.version);
      if (!m) throw new StateError('rules');
      await tables().join(board.table, board.rules);
      await room.refresh();
    });
  };

  const name = manifest?.name(l.localeName) ?? board.game;
  // A turn that names someone not among the players is treated as no turn, and the second line
  // falls back to the count of players.
  const turnPlayer = started && turn ? players.find((p) => p.playId === turn.playId) : undefined;
  // The user's own play id is taken from the card on their seat; without a seat, the turn is
  // worded with the player's name even if it is theirs.
  const mySeatCard = mySeat === undefined ? undefined : seatList?.find((s) => s.seat === mySeat)?.card;
  let second: string;
  if (!turnPlayer) second = l.skavAsFBoardWaiting(players.length, capacity);
  else if (mySeatCard && turnPlayer.playId === mySeatCard.playId) second = l.skavAsFBoardTurn;
  else second = l.skavAsFBoardTurnOf(isolate(turnPlayer.nickname));
  // While an action runs the buttons get no handler at all; the ref in `run` covers the moment
  // before that render.
  const act = (f: () => void) => (busy ? undefined : f);
  const buttons = boardButtons({
    started,
    meIn,
    host,
    manager: isRoomManager(myRole),
    players: players.length,
    capacity,
  });
  // Holds the labelled buttons only. The type leaves out `close`, which is drawn as an icon below,
  // and makes a new kind without a look a compile error.
  const looks: Record<Exclude<BoardButtonKind, 'close'>, readonly [string, number, () => void]> = {
    leave: [l.tableLeave, 0xff30313a, () => void run(() => tables().leave(board.table))],
    join: [l.skavAsFBoardJoin, 0xfff2bf45, join],
    start: [l.skavAsFBoardStart, 0xff2ec27e, () => void run(() => tables().start(board.table))],
  };

  // The runtime is mounted only for a player at the table, once the match room opened above is the
  // current one and is ready. Its key is the match id, so another match starts it from scratch.
  return (
    <div className="room-board" data-state={started ? 'started' : 'open'} data-game={board.game}>
      <div className="room-board-head">
        {manifest && (
          <span className="room-board-cover">
            <GameCover game={manifest} radius={8} />
          </span>
        )}
        <span className="room-board-titles">
          <span className="room-board-name kit-ellipsis">{started ? l.skavAsFBoardPlaying(name) : name}</span>
          <span className="room-board-line kit-ellipsis">{second}</span>
        </span>
        <span className="room-board-buttons">
          {buttons.map(({ kind, enabled }) => {
            // Returning here also narrows `kind` for the lookup that follows.
            if (kind === 'close')
              return (
                <button
                  key={kind}
                  type="button"
                  className="room-board-close"
                  title={l.skavAsFBoardClose}
                  aria-label={l.skavAsFBoardClose}
                  disabled={busy}
                  onClick={() => void run(() => room.board('close'))}
                >
                  <DrawGlyph name="close" size={16} />
                </button>
              );
            // A button that may not act gets an undefined handler.
            const [label, color, action] = looks[kind];
            return (
              <VtButton
                key={kind}
                label={label}
                color={color}
                height={32}
                fontSize={13}
                busy={busy}
                onPress={enabled ? act(action) : undefined}
              />
            );
          })}
        </span>
      </div>
      {!started && (
        <div className="room-board-players">
          {players.map((p) => (
            <BoardPlayer key={p.playId} card={p} />
          ))}
        </div>
      )}
      {started && meIn && match && opened.current?.id === match && opened.current.ready && (
        <div className="room-board-game">
          <Suspense fallback={null}>
            <GameRuntime
              key={match}
              mode="match"
              matchId={match}
              level={1}
              cpuFirst={false}
              onStatus={(s) => boardStatus(s)}
            />
          </Suspense>
        </div>
      )}
    </div>
  );
}

// ---- the seat clock

function ClockRing({ fraction, size }: { fraction: number; size: number }) {
  // the circle of the square deflated by 2 px, the stroke centred on it
  const r = size / 2 - 2;
  const c = size / 2;
  // The dash is the part left and the gap a full circle, so one arc shows. At size 50 the radius
  // is 23 and the circumference about 144.5; half the time left draws about 72.3 of it. The
  // rotation by -90 degrees moves the start from the right to the top. The colour changes below a
  // quarter: 8 s left is 0.27 and yellow, 7 s is 0.23 and red.
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="seat-turn-ring" width={size} height={size} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke="#ffffff" strokeOpacity={0x22 / 255} strokeWidth={3} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={fraction < 0.25 ? '#f0503a' : '#f2bf45'}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray={`${fraction * circumference} ${circumference}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}

/** The 30 s clock over a seat whose player has the turn at the board; nothing otherwise. */
export function SeatTurnClock({ playId, size }: { room?: VoiceRoom; playId: number; size: number }) {
  const turn = useBoardTurn();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const mine = turn !== undefined && turn.playId === playId;
  // Only the seat whose turn it is runs a timer. The effect depends on the boolean, so it starts
  // when the turn comes and is cleared when it passes on or the seat unmounts.
  useEffect(() => {
    if (!mine) return;
    // The tick merely asks for a render. The seconds are worked out from `since` each time, so a
    // late or skipped tick shifts nothing.
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [mine]);
  if (!mine) return null;
  const left = turnSecondsLeft(turn.since);
  // Ten more than the seat, so the ring's square reaches 5 px beyond it on each side when centred.
  const side = size + 10;
  return (
    <span className="seat-turn" style={{ width: side, height: side }} data-left={left}>
      <ClockRing fraction={left / 30} size={side} />
      <span className="seat-turn-pill">{left}</span>
    </span>
  );
}

// ---- the chat line

export function boardLine(l: AppLocalizations, e: RoomEvent, gameName: (id: string) => string): string {
  // Anything but "open", a missing action included, reads as closed.
  if (e.action !== 'open') return l.skavAsFBoardLineClose;
  const game = e.body.game;
  // The name is isolated so that a nickname written in the other direction does not reorder the
  // sentence. A game that is not a string is left empty instead of being looked up.
  return l.skavAsFBoardLineOpen(
    isolate(e.card?.nickname ?? ''),
    typeof game === 'string' ? gameName(readStr(e.body, 'game')) : '',
  );
}
