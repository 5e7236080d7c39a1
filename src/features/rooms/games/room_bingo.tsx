/*
 * Shows a room's bingo: a bar over the room, the sheet with the user's card, and the winner's
 * card. The drawn numbers live in `useBingoNumbers`, which the bar and the sheet each call for
 * themselves; it seeds from the room state and then listens to the room's game stream. The sheet
 * also keeps its own copy of the card's marks, takes marks and numbers afresh from the room state
 * when the game's id changes, and sends mark, start and stop through `room.bingo`. A mark is shown
 * before the service answers and is then replaced by the answer or undone.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { GameFeel } from '@/core/game_feel';
import { Haptics } from '@/core/haptics';
import { isJsonObject, numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNotifier } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import { isRoomManager } from '@/data/rooms/room_levels';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { GhostButton } from '@/features/kit/buttons';
import { Glyph } from '@/features/kit/glyphs';
import { playToast } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { VtButton } from '@/features/kit/vt';
import { roomConfirm } from '@/features/rooms/screen/room_look';
import { useRoomScreen } from '@/features/rooms/screen/room_screen_context';
import { RoomSheetHead, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './room_bingo.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * Room bingo: the service deals the cards to the seats, draws the numbers by its clock and
 * judges the lines; phones show the numbers as they come and send the marks, one at a time.
 */

const pink = '#ff4d8a';

/** The column letter of a number: B for 1 to 15 … O for 61 to 75 (and above); B for 0 and below. */
export function bingoLetter(n: number): string {
  // 46 gives 45 / 15 = 3, the G; 0 gives -1 / 15, which is cut to zero, the B. The clamp keeps the
  // index within the five letters, which is what makes the non-null assertion hold.
  return 'BINGO'[Math.min(4, Math.max(0, Math.trunc((n - 1) / 15)))]!;
}

/**
 * The numbers drawn so far, from the room state's game and then from the room's game stream:
 * a "start" empties them, each new "draw" adds one and calls `onNumber`.
 */
export function useBingoNumbers(
  room: VoiceRoom,
  onNumber?: () => void,
): [readonly number[], (numbers: readonly number[]) => void] {
  // The initializer runs on the first render only. Later changes of the room state do not reach
  // this list by themselves: they come as events, or through the setter returned below.
  const [drawn, setDrawn] = useState<readonly number[]>(() => room.view?.bingo?.drawn ?? []);
  // The ref holds the newest list for the listener, whose closure would otherwise keep the `drawn`
  // of the render that subscribed it. Each render brings it back in line with the state, including
  // a list put in through the setter.
  const latest = useRef(drawn);
  latest.current = drawn;
  // Kept in a ref so that a caller may pass a new function on each render without the effect
  // subscribing again; the effect depends on `room` alone.
  const notify = useRef(onNumber);
  notify.current = onNumber;
  useEffect(
    () =>
      room.games.listen((e) => {
        if (e.kind !== 'bingo') return;
        if (e.action === 'start') {
          setDrawn([]);
          // Cleared together with the state, so that a draw arriving before the next render is not
          // taken for a repeat from the game before.
          latest.current = [];
        } else if (e.action === 'draw') {
          const v = e.body.number;
          // A fraction is cut, 30.9 to 30, and a missing or unreadable number becomes 0, which the
          // next line drops along with negatives and repeats.
          const n = Math.trunc(numberOf(v) ?? 0);
          if (n <= 0 || latest.current.includes(n)) return;
          // The ref moves ahead of the render: two equal draws in a row are told apart here,
          // before React has applied the first.
          latest.current = [...latest.current, n];
          setDrawn(latest.current);
          notify.current?.();
        }
      }),
    [room],
  );
  // The setter is handed out so that the sheet can replace the list when it meets another game.
  return [drawn, setDrawn];
}

/**
 * Letter and number scale with the ball: at size 56 they are 12.32 and 22.4 px. The label on the
 * `img` role makes it read as one thing, such as "B 12".
 */
function Ball({ n, size, dim = false }: { n: number; size: number; dim?: boolean }) {
  return (
    <span
      className="room-bingo-ball"
      role="img"
      data-dim={dim ? '' : undefined}
      style={{ width: size, height: size }}
      aria-label={`${bingoLetter(n)} ${n}`}
    >
      <span className="room-bingo-ball-letter" style={{ fontSize: 0.22 * size }}>
        {bingoLetter(n)}
      </span>
      <span className="room-bingo-ball-number" style={{ fontSize: 0.4 * size }}>
        {n}
      </span>
    </span>
  );
}

/**
 * Read row by row, three to a row; the index alone decides where a dot stands.
 */
const dots = [
  '#16c6ee',
  '#ffc94d',
  '#16c6ee',
  '#dddde4',
  '#16c6ee',
  '#dddde4',
  '#ffc94d',
  '#dddde4',
  '#16c6ee',
];

/** A small bingo card: pink head, nine coloured dots. */
export function BingoIcon({ size }: { size: number }) {
  // All measures are fractions of the size, so the drawing scales as a whole. The pink head is a
  // rounded bar with a square one over its lower part, which leaves just the top corners round.
  // Dot 4 is the middle one: at size 100 it stands at x 50, y 67.
  const w = size;
  return (
    <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true" className="room-bingo-icon">
      <rect x={0.08 * w} y={0.14 * w} width={0.84 * w} height={0.84 * w} rx={0.14 * w} fill="#00000055" />
      <rect x={0.08 * w} y={0.1 * w} width={0.84 * w} height={0.84 * w} rx={0.14 * w} fill="#ffffff" />
      <rect x={0.08 * w} y={0.1 * w} width={0.84 * w} height={0.24 * w} rx={0.14 * w} fill={pink} />
      <rect x={0.08 * w} y={0.24 * w} width={0.84 * w} height={0.1 * w} fill={pink} />
      {dots.map((c, i) => (
        <circle
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed places
          key={i}
          cx={(0.26 + 0.24 * (i % 3)) * w}
          cy={(0.47 + 0.2 * Math.floor(i / 3)) * w}
          r={0.075 * w}
          fill={c}
        />
      ))}
    </svg>
  );
}

/** The strip over the room while a game runs; a tap opens the sheet. */
export function RoomBingoBar({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const { nav } = useRoomScreen();
  const [drawn] = useBingoNumbers(room);
  const players = useNotifier(room, (r) => r.view?.bingo?.players ?? 0);
  // Used by both the bar and its button. The span around the button stops the click there; without
  // that, one press would reach the bar as well and open the sheet twice.
  const open = () => void openBingoSheet(nav, room);
  // Undefined until the first draw, and then the bar shows no ball.
  const last = drawn[drawn.length - 1];
  return (
    // the Open button is the keyboard's way in
    <div className="room-bingo-bar" onClick={open} role="presentation">
      <BingoIcon size={30} />
      <div className="room-bingo-bar-text">
        <span className="room-bingo-bar-title">{l.skavVrCBingoTitle}</span>
        <span className="room-bingo-bar-counts">
          {l.skavVrCBingoDrawn(drawn.length)} · {l.skavVrCBingoPlayers(players)}
        </span>
      </div>
      {last !== undefined && <Ball n={last} size={36} />}
      <span className="room-bingo-bar-open" onClick={(e) => e.stopPropagation()} role="presentation">
        <VtButton label={l.roomBingoOpen} height={32} fontSize={13} onPress={open} />
      </span>
    </div>
  );
}

/**
 * The earlier balls, laid out from the far end: the one drawn just before the last stands there,
 * older ones follow toward the big ball, and the strip starts scrolled to that end.
 */
export function Strip({ numbers }: { numbers: readonly number[] }) {
  // `reverse` works in place, so it runs on a copy; the caller's array is React state. The number
  // serves as the key, which relies on the list holding no repeats.
  return (
    <div className="room-bingo-strip">
      {[...numbers].reverse().map((n) => (
        <Ball key={n} n={n} size={34} dim />
      ))}
    </div>
  );
}

function BingoSheet({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const shown = useStillMounted();
  const view = useNotifier(room, (r) => r.view);
  const [drawn, setDrawn] = useBingoNumbers(room, () => GameFeel.play('pop', { volume: 0.5 }));
  const [marks, setMarks] = useState<readonly boolean[] | undefined>(undefined);
  // The id of the game that marks and numbers were last taken from. It stays as it is when a game
  // ends, so the next one is noticed by its different id.
  const [gameId, setGameId] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [stopping, setStopping] = useState(false);
  const game = view?.bingo;

  // a new game, or the first look: the marks and numbers come from the room state
  if (game && game.id !== gameId) {
    // Setting state while rendering is allowed here because it is this component's own state and
    // the condition turns false once the id is stored. React renders again at once, so the old
    // marks are not painted on the new card. Dropping `setGameId` would make this loop.
    setGameId(game.id);
    setMarks(game.card ? [...game.card.marks] : undefined);
    setDrawn([...game.drawn]);
  }
  // Has to stay below the hooks, since their number and order may not change between renders.
  if (!view) return null;
  const manager = isRoomManager(view.myRole);

  const mark = async (index: number) => {
    const card = game?.card;
    // One mark at a time: while `busy` is set further taps are ignored, so a reply that replaces
    // all the marks cannot wipe out another one still on its way.
    if (!card || !marks || marks[index] || busy) return;
    const n = card.numbers[index]!;
    // 0 is the free cell, which can be marked without a draw. Any other number must have been
    // drawn, or the tap ends in a toast and nothing is sent.
    if (n !== 0 && !drawn.includes(n)) {
      Haptics.tap();
      playToast(l.skavVrCBingoNotOut);
      return;
    }
    Haptics.press();
    // Shown at once, before the service answers; the steps below confirm or undo it.
    setMarks(marks.map((m, i) => m || i === index));
    setBusy(true);
    try {
      const after = await room.bingo('mark', { index });
      // The answer's marks replace the whole list, so the service has the last word on the other
      // cells too. A sheet closed in the meantime is left alone.
      if (after && shown()) setMarks([...after.marks]);
    } catch (e) {
      if (shown()) {
        // Takes back this one cell and works from the current marks, not from those of the render
        // that was tapped.
        setMarks((now) => now?.map((m, i) => (i === index ? false : m)));
        playToast(e instanceof ApiException ? e.message : l.worldLoadFailed);
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const start = async () => {
    setBusy(true);
    await roomRun(shown, () => room.bingo('start'));
    if (shown()) setBusy(false);
  };
  const stop = async () => {
    // The sheet may have closed while the question was open, so `shown` is asked again after the
    // wait.
    if (!(await roomConfirm(l.skavVrCBingoStopAsk, l.skavVrCBingoStop)) || !shown()) return;
    setStopping(true);
    await roomRun(shown, () => room.bingo('stop'));
    if (shown()) setStopping(false);
  };

  // Counts occupied seats; an empty seat has no card. Starting takes at least two.
  const seated = view.seatList.filter((s) => s.card).length;
  // The last ball is drawn large and the strip gets the rest: of [3, 47, 12], 12 is the big one
  // and the strip receives [3, 47].
  const last = drawn[drawn.length - 1];
  return (
    <div className="room-bingo-sheet">
      <RoomSheetHead title={l.skavVrCBingoTitle} hint={l.skavVrCBingoHint} />
      {!game ? (
        manager ? (
          <div className="room-bingo-start">
            {seated < 2 && <p className="room-bingo-line">{l.skavVrCBingoPlayers(seated)}</p>}
            <button
              type="button"
              className="room-bingo-start-button"
              disabled={seated < 2 || busy}
              onClick={() => void start()}
            >
              {l.skavVrCBingoStart}
            </button>
          </div>
        ) : (
          <EmptyState title={l.skavVrCBingoNone} art={<BingoIcon size={56} />} />
        )
      ) : (
        <>
          {last !== undefined ? (
            <div className="room-bingo-last">
              <div className="room-bingo-last-big">
                <span className="room-bingo-label">{l.skavVrCBingoLast}</span>
                <Ball n={last} size={56} />
              </div>
              <Strip numbers={drawn.slice(0, -1)} />
            </div>
          ) : (
            <p className="room-bingo-line">{l.skavVrCBingoWaiting}</p>
          )}
          <p className="room-bingo-line">
            {l.skavVrCBingoDrawn(drawn.length)} · {l.skavVrCBingoPlayers(game.players)}
          </p>
          {game.card && marks ? (
            <div className="room-bingo-card" aria-busy={busy || undefined}>
              <div className="room-bingo-heads">
                {[...'BINGO'].map((c) => (
                  <span key={c} className="room-bingo-head">
                    {c}
                  </span>
                ))}
              </div>
              {game.card.numbers.map((n, i) => {
                // Marks and numbers are matched by index; an index beyond the marks counts as
                // unmarked. A marked cell is disabled, so a mark cannot be taken back by a tap.
                const marked = marks[i] === true;
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place on the card
                    key={i}
                    type="button"
                    className="room-bingo-cell"
                    data-marked={marked ? '' : undefined}
                    data-free={n === 0 ? '' : undefined}
                    data-out={n !== 0 && drawn.includes(n) ? '' : undefined}
                    aria-label={n === 0 ? '★' : String(n)}
                    aria-pressed={marked}
                    disabled={marked}
                    onClick={() => void mark(i)}
                  >
                    {n === 0 ? <Glyph name="star" size={24} /> : n}
                  </button>
                );
              })}
            </div>
          ) : (
            <p className="room-bingo-line">{l.skavVrCBingoWatching}</p>
          )}
          {manager && (
            <div className="room-bingo-stop">
              <GhostButton label={l.skavVrCBingoStop} busy={stopping} onPress={() => void stop()} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The bingo sheet; completes when it closes. */
export async function openBingoSheet(nav: Navigator | undefined, room: VoiceRoom): Promise<void> {
  await roomSheet(() => <BingoSheet room={room} />, { scroll: true, navigator: nav });
}

/** The body's winner card, else the sender's. */
export function bingoWinner(event: RoomEvent): PlayCard | undefined {
  // A winner that is missing, not an object, or refused by the card's parser falls back to the
  // sender, who may be absent too; the show then has neither avatar nor text.
  const w = event.body.winner;
  if (!isJsonObject(w)) return event.card;
  try {
    return PlayCard.fromJson(w);
  } catch {
    return event.card;
  }
}

/** The winner's card over the room. */
export function BingoWinShow({ event }: { event: RoomEvent }) {
  const l = useL10n();
  useEffect(() => GameFeel.play('win'), []);
  const winner = bingoWinner(event);
  return (
    <div className="room-bingo-win">
      <span className="room-bingo-win-title">{l.skavVrCBingoTitle}</span>
      {winner && (
        <PlayAvatar emoji={winner.avatar} color={winner.avatarColor} photo={winner.photo} radius={32} />
      )}
      <span ref={lineClamp} className="room-bingo-win-text">
        {winner ? l.skavVrCBingoWon(isolate(winner.nickname)) : ''}
      </span>
    </div>
  );
}
