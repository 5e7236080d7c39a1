/*
 * Shows the singing game of a live room, from the grab for the microphone to the ranking, and
 * offers a sheet to start or stop it. The panel draws what `view.micgrab` holds, and a one-second
 * tick makes it read the time left again. Events from `room.games` only add sounds and a toast;
 * they don't change what is drawn. Taps go through `roomRun` to `room.micGrab`, and the panel
 * doesn't alter the game itself, so their effect appears once the room state changes. The
 * functions at the top work out lyrics, winners and chat wording without touching any state.
 */
import { memo, useEffect, useId, useRef, useState } from 'react';
import { GameFeel } from '@/core/game_feel';
import { Haptics } from '@/core/haptics';
import { isJsonObject, numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNotifier } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomMicGrab } from '@/data/rooms/room_games';
import type { RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { GhostButton, PrimaryButton } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { playToast } from '@/features/kit/sheets';
import { Snug } from '@/features/kit/states';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { RoomSheetHead, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import { RoomToolGlyph } from '@/features/rooms/tools/room_tool_glyphs';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './room_micgrab.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * Mic Grab, the room's singing game. The service runs it: the players, the rounds, the phase
 * and its end, who grabbed first, the thumbs and the points. The panel shows the phase it is
 * told and counts down to its end; it sends four actions: start, grab, vote and stop.
 */

/** The panel assumes every song is sung for this long. */
const singSeconds = 30;

/** The lyric line sung now: min(n × elapsed ÷ total, n − 1), in whole numbers. */
export function lyricLine(lines: number, left: number, total: number): number {
  const t = Math.max(total, 1);
  // Elapsed time is held between 0 and `total`: 45 s left of 30 counts as 0 sung, where the plain
  // difference would be −15 and give a negative line.
  const e = Math.min(total, Math.max(0, total - left));
  // At the end of the song 6 × 30 ÷ 30 gives 6, one past the last index, hence the cap at 5. With
  // no lines the cap is −1, so callers must rule out an empty song first.
  return Math.min(Math.trunc((lines * e) / t), lines - 1);
}

/** Whether the user sings now: the singer is the card on the user's own seat. */
export function iSing(view: RoomView, game: RoomMicGrab): boolean {
  // Both cards have to exist before their ids are compared: a listener has no card on a seat, and
  // a game may have no singer.
  const mine = view.myCard;
  return game.singer !== undefined && mine !== undefined && game.singer.playId === mine.playId;
}

/** The players who share the top score, when that score is above 0. */
export function micGrabWinners(game: RoomMicGrab): PlayCard[] {
  // Takes the first player's score as the highest, so the list has to arrive best first. No
  // players at all gives 0, and so no winners.
  const top = game.players[0]?.score ?? 0;
  // Scores of 9, 9 and 4 give the first two. The test for more than 0 keeps a game where nobody
  // scored from naming everyone a winner.
  return game.players.filter((p) => p.score > 0 && p.score === top).map((p) => p.card);
}

/**
 * Expects the list from `micGrabWinners`, where empty means that nobody scored. Each name is
 * isolated by itself, before the join, so the ' & ' stays outside the wrapped names.
 */
export function micGrabHeading(l: AppLocalizations, winners: readonly PlayCard[]): string {
  if (winners.length === 0) return l.skavAsFMicNoWinner;
  if (winners.length === 1) return l.skavAsFMicWins(isolate(winners[0]!.nickname));
  return l.skavAsFMicWinsMany(winners.map((c) => isolate(c.nickname)).join(' & '));
}

/**
 * Gives undefined for anything that isn't a JSON object, which lets callers fall back to the
 * sender with `??`.
 */
const cardOf = (v: unknown): PlayCard | undefined => (isJsonObject(v) ? PlayCard.fromJson(v) : undefined);

/**
 * Drops the fraction, so 2.9 becomes 2, and turns a value without a number into 0, so a chat line
 * can still be worded.
 */
const intOf = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);

/** The chat line of a "micgrab" event. */
export function micGrabLine(l: AppLocalizations, event: RoomEvent): string {
  const sender = event.card?.nickname ?? '';
  switch (event.action) {
    case 'start':
      return l.skavAsFMicLineStart(sender, intOf(event.body.players), intOf(event.body.rounds));
    case 'grab':
      // The sender stands in only when the event has no singer object; a singer whose nickname is
      // empty keeps the empty name.
      return l.skavAsFMicLineGrab(cardOf(event.body.singer)?.nickname ?? sender);
    case 'results': {
      const list = event.body.winners;
      // Entries that aren't objects are skipped, and a `winners` that isn't a list counts as
      // empty, which leads to the line for no winner.
      const names = Array.isArray(list)
        ? list.flatMap((w) => (isJsonObject(w) ? [cardOf(w)!.nickname] : []))
        : [];
      return names.length === 0 ? l.skavAsFMicLineNoWinner : l.skavAsFMicLineResults(names.join(', '));
    }
    // Any other action lands here along with 'end', so an action added later would read as the end
    // of the game until it gets its own case.
    default:
      return l.skavAsFMicLineEnd;
  }
}

// ---- the icon

/** The game's microphone, `size` square; it never changes. */
export const MicGrabIcon = memo(function MicGrabIcon({ size }: { size: number }) {
  // `url(#…)` looks an id up in the whole document, and the panel and the sheet can show this icon
  // at the same time, so each copy needs gradient ids of its own.
  const id = useId();
  // Start and end angles of the bracket under the microphone, in radians. In SVG y grows
  // downwards, so going from 0.15 to π − 0.15 passes through the bottom of the ellipse, from about
  // (0.698, 0.410) on the right to (0.302, 0.410) on the left.
  const a = 0.15;
  const b = Math.PI - 0.15;
  const [cx, cy, rx, ry] = [0.5, 0.37, 0.2, 0.27];
  const p = (t: number) => `${(cx + rx * Math.cos(t)).toFixed(4)} ${(cy + ry * Math.sin(t)).toFixed(4)}`;
  // Heights of the grille strokes; they have to stay within the head, which spans y 0.14 to 0.56.
  const grille = [0.2, 0.26, 0.32, 0.38, 0.44];
  return (
    <svg width={size} height={size} viewBox="0 0 1 1" aria-hidden="true" focusable="false">
      <defs>
        <radialGradient id={`${id}g`}>
          <stop offset="0" stopColor="#ff4d8a" stopOpacity={0.55} />
          <stop offset="1" stopColor="#ff4d8a" stopOpacity={0} />
        </radialGradient>
        <linearGradient id={`${id}h`} x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="#f2f2f5" />
          <stop offset="1" stopColor="#9a9aa3" />
        </linearGradient>
      </defs>
      <circle cx={0.5} cy={0.5} r={0.48} fill={`url(#${id}g)`} />
      <path d="M0.5 0.62V0.86M0.34 0.88H0.66" stroke="#bdbdc2" strokeWidth={0.06} strokeLinecap="round" />
      <rect x={0.36} y={0.14} width={0.28} height={0.42} rx={0.14} fill={`url(#${id}h)`} />
      <path d={grille.map((y) => `M0.39 ${y}H0.61`).join('')} stroke="#55555e" strokeWidth={0.02} />
      <rect x={0.36} y={0.5} width={0.28} height={0.07} fill="#ff4d8a" />
      <path
        d={`M${p(a)}A${rx} ${ry} 0 0 1 ${p(b)}`}
        fill="none"
        stroke="#e8e8ec"
        strokeWidth={0.045}
        strokeLinecap="round"
      />
    </svg>
  );
});

// ---- the pieces of the panel

function Title({ text }: { text: string }) {
  return (
    <div className="mg-title">
      <RoomToolGlyph name="musicNote" size={18} />
      <span className="mg-title-text">{text}</span>
    </div>
  );
}

function Line({ text, strong = false }: { text: string; strong?: boolean }) {
  // undefined leaves the attribute out altogether, while an empty string sets it, so a style can
  // select on its mere presence. `data-hot` and `data-singing` work the same way.
  return (
    <p className="mg-line" data-strong={strong ? '' : undefined}>
      {text}
    </p>
  );
}

function Clock({ seconds, hot }: { seconds: number; hot: boolean }) {
  return (
    <span className="mg-clock" data-hot={hot ? '' : undefined}>
      {seconds}
    </span>
  );
}

/**
 * Leaving out `onTap` disables the button but keeps label and countdown visible; the panel does
 * this while a request is running.
 */
function GrabButton({ label, left, onTap }: { label: string; left: number; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="mg-grab"
      disabled={!onTap}
      onClick={
        onTap
          ? () => {
              Haptics.press();
              onTap();
            }
          : undefined
      }
    >
      <span className="mg-grab-text">
        <FitText style={{ fontSize: 22 }}>{`${label} · ${left}`}</FitText>
      </span>
    </button>
  );
}

function Lyrics({ lines, left, total }: { lines: readonly string[]; left: number; total: number }) {
  // Has to come before `lyricLine`, which would return −1 for an empty song.
  if (lines.length === 0) return null;
  const now = lyricLine(lines.length, left, total);
  return (
    <div className="mg-lyrics">
      {lines.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a song may repeat a line; its place is what it is
        <p key={i} className="mg-lyric" data-when={i < now ? 'past' : i === now ? 'now' : 'next'}>
          {text}
        </p>
      ))}
    </div>
  );
}

function Thumbs({ ups, downs }: { ups: number; downs: number }) {
  return (
    <span className="mg-thumbs">
      <RoomToolGlyph name="thumbUp" size={18} color="#2ec27e" />
      <b>{ups}</b>
      <RoomToolGlyph name="thumbDown" size={18} color="#f0503a" />
      <b>{downs}</b>
    </span>
  );
}

/**
 * `up` sets only the colour and the glyph. The vote itself is in the caller's `onTap`, so the two
 * have to agree.
 */
function VoteButton({ up, label, onTap }: { up: boolean; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="mg-vote"
      style={{ background: up ? '#2ec27e' : '#f0503a' }}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
    >
      <RoomToolGlyph name={up ? 'thumbUp' : 'thumbDown'} size={24} color="#ffffff" />
    </button>
  );
}

/**
 * Ranks are simply places in the list as received. Two players tied at the top are both named in
 * the heading, yet their rows are numbered 1 and 2.
 */
function Results({ game }: { game: RoomMicGrab }) {
  const l = useL10n();
  return (
    <div className="mg-results">
      <div className="mg-results-head">
        <Glyph name="emoji_events" size={20} color="#ffb400" />
        <span ref={lineClamp}>{micGrabHeading(l, micGrabWinners(game))}</span>
      </div>
      {game.players.map((p, i) => (
        <div key={p.card.playId} className="mg-result-row">
          <span className="mg-result-rank">{`${i + 1}.`}</span>
          <PlayAvatar emoji={p.card.avatar} color={p.card.avatarColor} radius={11} photo={p.card.photo} />
          <span className="mg-result-name">{p.card.nickname}</span>
          <Snug factor={0.35} shrink>
            <span className="mg-result-points">{`${l.skavAsFMicPoints(p.score)} · ${p.sung}`}</span>
          </Snug>
          <span className="mg-result-mic" aria-hidden="true">
            <RoomGlyph name="mic" size={14} color="#9a9aa3" />
          </span>
        </div>
      ))}
    </div>
  );
}

// ---- the panel

/** The room's Mic Grab while the room state holds a game; it follows the phase the service reports. */
export function RoomMicGrabPanel({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const view = useNotifier(room, (r) => r.view);
  const shown = useStillMounted();
  // The value is never read; setting it forces a render each second, which makes `game.left()` run
  // again.
  const [, setTick] = useState(0);
  const [busy, setBusy] = useState(false);
  // Doubles `busy` because a ref changes at once, whereas the state reaches the buttons only with
  // the next render; a second tap in between is stopped by the ref.
  const busyRef = useRef(false);
  // Starts as a value no phase case uses, so a panel first shown during a grab still counts it as
  // a new phase.
  const lastPhase = useRef('');

  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    const off = room.games.listen((event) => {
      // The stream carries other games' events too, so the kind is checked before the action;
      // 'start', for example, is an action that bingo uses as well.
      if (!shown() || event.kind !== 'micgrab') return;
      if (event.action === 'grab') {
        const name = cardOf(event.body.singer)?.nickname ?? event.card?.nickname ?? '';
        GameFeel.play('go');
        playToast(l.skavAsFMicGrabbed(name));
      } else if (event.action === 'results') {
        GameFeel.play('win');
      }
    });
    // Runs on unmount and whenever `room` or the language changes; without it the old listener
    // would stay and each sound would play twice.
    return () => {
      clearInterval(timer);
      off();
    };
  }, [room, l]);

  const game = view?.micgrab;
  // once per grab phase, also when the panel first shows during one
  useEffect(() => {
    // This effect has no dependency list and so runs after each render, once a second at least.
    // Comparing with the remembered phase is what limits the countdown to one per phase.
    if (!game || game.phase === lastPhase.current) return;
    lastPhase.current = game.phase;
    if (game.phase === 'grab') GameFeel.play('countdown');
  });

  // Placed after all the hooks, since React needs the same hooks in the same order on each render,
  // whether there is a game or not.
  if (!view || !game) return null;

  // Shared by all the panel's buttons, so one running request blocks the others as well. `up`
  // carries a choice only for 'vote'; 'grab' and 'stop' send the default.
  const act = async (action: string, up = true) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    Haptics.tap();
    await roomRun(shown, () => room.micGrab(action, { up }));
    // The ref is released in either case, the state only while the panel is still mounted. Both
    // lines count on `roomRun` resolving, also after a failed request.
    busyRef.current = false;
    if (shown()) setBusy(false);
  };

  // Read once per render so that the clock, the GRAB label and the lyrics agree on the same
  // second.
  const left = game.left();
  const singing = iSing(view, game);
  const singer = game.singer;
  let content: React.ReactNode;
  switch (game.phase) {
    case 'intro':
      content = (
        <>
          <Title text={game.title} />
          <Line text={l.skavAsFMicIntro(left)} />
        </>
      );
      break;
    case 'grab':
      content = (
        <>
          <Title text={game.title} />
          {game.meIn ? (
            <GrabButton
              label={l.skavAsFMicGrabButton}
              left={left}
              onTap={busy ? undefined : () => void act('grab')}
            />
          ) : (
            <Line text={l.skavAsFMicGrabHint} />
          )}
        </>
      );
      break;
    // Three views: the singer is told to sing, the others see the singer's name and the hush note,
    // and without a singer the name is empty and the note is left out.
    case 'sing':
      content = (
        <>
          <Title text={game.title} />
          {singing ? (
            <Line text={l.skavAsFMicYouSing} strong />
          ) : (
            <Line text={l.skavAsFMicSinging(isolate(singer?.nickname ?? ''), left)} />
          )}
          <Lyrics lines={game.lines} left={left} total={singSeconds} />
          {!singing && singer && <p className="mg-note">{l.skavAsFMicHushed}</p>}
        </>
      );
      break;
    // The singer is tested first and so never gets the buttons, whatever `voted` says. Everyone
    // else gets them until `voted` is set, including watchers who aren't in the game.
    case 'vote':
      content = (
        <>
          <Title text={game.title} />
          <Line text={l.skavAsFMicVote(isolate(singer?.nickname ?? ''))} />
          {singing ? (
            <Thumbs ups={game.ups} downs={game.downs} />
          ) : game.voted ? (
            <div className="mg-voted">
              <Thumbs ups={game.ups} downs={game.downs} />
              <span>{l.skavAsFMicVoted}</span>
            </div>
          ) : (
            <div className="mg-votes">
              <VoteButton up label="👍" onTap={busy ? undefined : () => void act('vote', true)} />
              <VoteButton up={false} label="👎" onTap={busy ? undefined : () => void act('vote', false)} />
            </div>
          )}
        </>
      );
      break;
    case 'between':
      content = <Line text={singer ? l.skavAsFMicNext(left) : l.skavAsFMicNobody} />;
      break;
    // Takes 'results' and any phase not listed above. The watching note further down compares with
    // 'results' by name, so it would still show for an unlisted phase.
    default:
      content = <Results game={game} />;
  }
  return (
    <section className="room-micgrab" data-singing={game.phase === 'sing' ? '' : undefined}>
      <div className="mg-head">
        <MicGrabIcon size={26} />
        <span className="mg-head-text">{`${l.skavAsFMicGrab} · ${l.skavAsFMicRound(game.round, game.rounds)}`}</span>
        <Clock seconds={left} hot={game.phase === 'grab'} />
      </div>
      {content}
      {!game.meIn && game.phase !== 'results' && <p className="mg-note">{l.skavAsFMicWatching}</p>}
      {view.manager && (
        <div className="mg-stop">
          <GhostButton
            label={l.skavAsFMicStop}
            color={0xff9a9aa3}
            minHeight={36}
            onPress={busy ? undefined : () => void act('stop')}
          />
        </div>
      )}
    </section>
  );
}

// ---- the start sheet

function MicGrabSheet({ room, onGo }: { room: VoiceRoom; onGo: (action: 'start' | 'stop') => void }) {
  const l = useL10n();
  const view = useNotifier(room, (r) => r.view);
  if (!view) return null;
  // The presence of a game decides between start and stop, for the status, the label, the colour
  // and the action alike.
  const running = view.micgrab !== undefined;
  // Empty seats are in the list too, without a card, so its plain length would count too many.
  const seated = view.seatList.filter((s) => s.card !== undefined).length;
  // A running game comes first: with one person left on a seat the sheet still shows, say, round 2
  // of 3 and not the request for more people.
  const status = running
    ? l.skavAsFMicRound(view.micgrab!.round, view.micgrab!.rounds)
    : seated > 1
      ? l.skavVrCBingoPlayers(seated)
      : l.skavAsFMicNeedSeats;
  return (
    <div className="mg-sheet">
      <RoomSheetHead title={l.skavAsFMicGrab} hint={l.skavAsFMicStartSub} />
      <div className="mg-sheet-row">
        <MicGrabIcon size={44} />
        <span className="mg-sheet-status">{status}</span>
      </div>
      {view.manager && (
        <div className="mg-sheet-go">
          <PrimaryButton
            label={running ? l.skavAsFMicStop : l.skavAsFMicStart}
            color={running ? 0xfff0503a : undefined}
            minHeight={48}
            onPress={running || seated > 1 ? () => onGo(running ? 'stop' : 'start') : undefined}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The start sheet of Mic Grab. Its button closes the sheet first; the action then runs on the
 * screen that opened it, so a failure's toast shows there.
 */
export async function openMicGrabSheet(
  room: VoiceRoom,
  { navigator, shown = () => true }: { navigator?: Navigator; shown?: () => boolean } = {},
): Promise<void> {
  // Waits until the sheet closes. The button pops it with its action; closing it another way, such
  // as by the barrier, leaves nothing to send.
  const chosen = await roomSheet<'start' | 'stop'>(
    (sheet) => <MicGrabSheet room={room} onGo={(action) => sheet.pop(action)} />,
    { navigator },
  );
  // `shown` is asked again here because the opening screen may have gone while the sheet was up;
  // the action is then dropped.
  if (chosen && shown()) await roomRun(shown, () => room.micGrab(chosen));
}
