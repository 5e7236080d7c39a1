/*
 * Draws an online match around the embedded game and decides when it is over and who won. Two
 * sources feed it: the room, which brings the service's match info, departures and chat lines, and
 * the game's status reports, which can announce an end before the service has settled it. Small
 * pure functions merge the two into turn marks, winners and a headline. The screen subscribes to
 * the room before opening it, and on unmount closes the room unless the match is still live and
 * the user has not left. Refs mirror some state so that long-lived listeners and code after an
 * await read current values.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { GameFeel } from '@/core/game_feel';
import type { Json, JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useBackGuard, useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { coinsProvider, gameCatalogProvider, noticesProvider, playProvider } from '@/core/providers';
import { gameEngineProvider, matchesProvider } from '@/core/providers/area_providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { useElementWidth } from '@/core/use_element_width';
import { useMounted, useStillMounted } from '@/core/use_mounted';
import type { ChatLine, MatchInfo, MatchRoom, MatchSeat } from '@/data/games/match_room';
import { CoinAmount, CoinIcon } from '@/features/coins/coin_icon';
import { type GameGlyphName, ScreenGlyph } from '@/features/games/game_glyphs';
import { GameIcon } from '@/features/games/game_icon';
import { lineText, openMatchChat, openPlayerMenu } from '@/features/games/match/match_chat';
import { MatchmakingScreen } from '@/features/games/match/matchmaking_screen';
import { GameRuntime } from '@/features/games/runtime/game_runtime';
import { TableScreen } from '@/features/games/tables/table_screen';
import { PlayAvatar, VipRing } from '@/features/kit/avatar';
import { PrimaryButton, Spinner } from '@/features/kit/buttons';
import { PlayScaffold } from '@/features/kit/play_page';
import { GlassIconButton } from '@/features/kit/play_theme';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { ErrorState } from '@/features/kit/states';
import { LevelBadge, NameBadges } from '@/features/player/badges';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './match_screen.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * In milliseconds. While the intro runs, the chat button and the result stay hidden, even if the
 * match is already over.
 */
const introMs = 2800;
/**
 * In milliseconds, counted anew from each seat's latest line.
 */
const bubbleMs = 4000;

/** The seats with mine first, then the others in their order. */
export function seatOrder(info: MatchInfo): MatchSeat[] {
  // Without a seat of my own the others are copied as they are, so callers may get a list that
  // doesn't start with me.
  const mine = info.mine;
  return mine ? [mine, ...info.others] : [...info.others];
}

/** Whose turn the status says it is; nobody's once it says the game ended. */
export function hasTurn(status: JsonObject | undefined, seat: string): boolean {
  if (!status || status.end === true) return false;
  const turn = status.turn;
  // The turn may be one seat or a list for simultaneous moves: 'a' and ['a', 'b'] both give seat
  // 'a' the turn.
  return turn === seat || (Array.isArray(turn) && (turn as readonly Json[]).includes(seat));
}

/** The winners the result shows: the service's once it ended the match, else the game's own report. */
export function resultWinners(info: MatchInfo, status: JsonObject | undefined): string[] {
  // An ended match with no winners stays empty here, even if the game's report named one, and the
  // headline then reads as a draw.
  if (info.state === 'ended') return [...info.winners];
  const win = status?.win;
  // Anything but a list counts as no winners, and entries that aren't strings are dropped.
  return Array.isArray(win) ? (win as readonly Json[]).filter((w): w is string => typeof w === 'string') : [];
}

export type Headline = 'void' | 'won' | 'draw' | 'lost';

/**
 * The order of the checks matters: void beats a reported win, and a win beats a draw. An empty
 * winner list is a draw only once the service or the game says the match ended; otherwise it falls
 * through to 'lost'. With winners ['b'] and me 'a', the result is 'lost'.
 */
export function resultHeadline(info: MatchInfo, status: JsonObject | undefined, isVoid: boolean): Headline {
  if (isVoid) return 'void';
  const winners = resultWinners(info, status);
  if (winners.includes(info.me)) return 'won';
  if (winners.length === 0 && (info.state === 'ended' || status?.end === true)) return 'draw';
  return 'lost';
}

/** "+20" for a gain, the plain number for a loss. */
const signed = (n: number, zeroPlus: boolean): string =>
  n > 0 || (zeroPlus && n === 0) ? `+${n}` : String(n);

/**
 * An empty string puts data-turn on the element and undefined leaves it off, so a style can select
 * on its mere presence.
 */
function Face({ seat, radius, turn }: { seat: MatchSeat; radius: number; turn: boolean }) {
  return (
    <span className="match-face" data-turn={turn ? '' : undefined}>
      <VipRing level={seat.card.vip} width={2}>
        <PlayAvatar
          emoji={seat.card.avatar}
          color={seat.card.avatarColor}
          radius={radius}
          photo={seat.card.photo}
        />
      </VipRing>
    </span>
  );
}

/**
 * The line's time is the key, so a newer line from the same seat gets a fresh element instead of
 * new text in the old one.
 */
function Bubble({ line }: { line: ChatLine }) {
  const l = useL10n();
  return (
    <span
      key={line.at}
      ref={lineClamp}
      className="match-bubble"
      data-kind={line.kind}
      data-bubble={line.seat}
    >
      {lineText(l, line)}
    </span>
  );
}

function Cell({
  seat,
  width,
  compact,
  left,
  turn,
  bubble,
  onPress,
}: {
  seat: MatchSeat;
  width: number;
  compact: boolean;
  left: boolean;
  turn: boolean;
  bubble: ChatLine | undefined;
  onPress: () => void;
}) {
  // Two-seat cells show the name at any width, compact ones only from 46 pixels. A 200-pixel row
  // of four gives 50 each, so names show at radius 17; with five it is 40 each, so the names go
  // and the radius drops to 14.
  const named = !compact || width >= 46;
  // The radius also places the chat bubble, whose top is 2 * radius + 8: 50 pixels for a radius of
  // 21, 36 for 14.
  const radius = compact ? (named ? 17 : 14) : 21;
  // The name keeps 4 pixels clear of the cell's width up to a cap, so a compact cell of 50 allows
  // 46. The floor of 0 prevents a negative width in a very narrow cell.
  const nameBox = Math.min(compact ? 70 : 96, Math.max(0, width - 4));
  return (
    <button
      type="button"
      className="match-cell"
      style={{ width, opacity: left ? 0.4 : 1 }}
      data-seat={seat.seat}
      data-left={left ? '' : undefined}
      onClick={onPress}
    >
      <Face seat={seat} radius={radius} turn={turn} />
      {named && (
        <span className="match-cell-name" style={{ maxWidth: nameBox }}>
          <PlayName name={seat.card.nickname} vip={seat.card.vip} size={12} weight={600} />
        </span>
      )}
      <LevelBadge level={seat.card.level} size={12} />
      {bubble && (
        <span className="match-cell-bubble" style={{ top: 2 * radius + 8 }}>
          <Bubble key={bubble.at} line={bubble} />
        </span>
      )}
    </button>
  );
}

function StakeLine({ info }: { info: MatchInfo }) {
  const l = useL10n();
  // With no whole coin to win there is no amount to draw, so a label stands in, chosen by whether
  // the match is friendly.
  if (info.prize < 1)
    return (
      <span className={info.friendly ? 'match-stake-friendly' : 'match-stake-free'}>
        {info.friendly ? l.matchFriendly : l.matchFreeTable}
      </span>
    );
  return (
    <span className="match-stake-pill">
      <CoinAmount amount={info.prize} size={12} />
    </span>
  );
}

function TopBar({
  info,
  status,
  left,
  bubbles,
  onBack,
  onPlayer,
  onChat,
}: {
  info: MatchInfo;
  status: JsonObject | undefined;
  left: ReadonlySet<string>;
  bubbles: ReadonlyMap<string, ChatLine>;
  onBack: () => void;
  onPlayer: (seat: MatchSeat) => void;
  /**
   * Leaving this undefined removes the chat button altogether rather than disabling it.
   */
  onChat: (() => void) | undefined;
}) {
  const l = useL10n();
  const game = useProvider(gameCatalogProvider, (c) => c.latest(info.game));
  // The measuring ref sits on the players' box, between the back and chat buttons, so cell widths
  // follow that space and not the whole bar.
  const [width, measure] = useElementWidth((w) => w - 100);
  const seats = seatOrder(info);
  const n = seats.length;
  const compact = n >= 3;
  // Three or more seats split the row evenly and push out the game icon and stake. Two take 34%
  // each, which leaves the middle 32% for that block: in 300 pixels, 102 per cell and 96 between
  // them.
  const cellWidth = compact ? width / Math.max(1, n) : width * 0.34;
  // A seat is dimmed if either the match info or the room's live set says it left, as the two may
  // learn of it at different moments.
  const cell = (seat: MatchSeat) => (
    <Cell
      key={seat.seat}
      seat={seat}
      width={cellWidth}
      compact={compact}
      left={seat.left || left.has(seat.seat)}
      turn={hasTurn(status, seat.seat)}
      bubble={bubbles.get(seat.seat)}
      onPress={() => onPlayer(seat)}
    />
  );
  return (
    <div className="match-bar">
      <button
        type="button"
        className="match-back"
        aria-label={kitLabel('Back', l.localeName)}
        onClick={onBack}
      >
        <ScreenGlyph name="back" size={22} color="#fff" />
      </button>
      <div ref={measure} className="match-players">
        {compact ? (
          seats.map(cell)
        ) : (
          <>
            {seats[0] && cell(seats[0])}
            <span className="match-title-block">
              {game && <GameIcon game={game} size={30} />}
              <StakeLine info={info} />
            </span>
            {seats.slice(1).map(cell)}
          </>
        )}
      </div>
      {onChat && (
        <button
          type="button"
          className="match-chat-button"
          title={l.matchChat}
          aria-label={l.matchChat}
          onClick={onChat}
        >
          <ScreenGlyph name="chat" size={20} color="#fff" />
        </button>
      )}
    </div>
  );
}

function IntroCard({
  seat,
  index,
  fromLeft,
  big,
}: {
  seat: MatchSeat;
  /**
   * Place in the whole seat order, not in the row. It adds 90 to a base of 520 for '--ms', so the
   * first card gets 520ms and the fourth 790ms.
   */
  index: number;
  fromLeft: boolean;
  big: boolean;
}) {
  const card = seat.card;
  return (
    <span
      className="match-intro-card"
      style={
        {
          '--dx': `${fromLeft ? -260 : 260}px`,
          '--ms': `${520 + 90 * index}ms`,
        } as CSSProperties
      }
    >
      <VipRing level={card.vip} width={3}>
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={big ? 46 : 34} photo={card.photo} />
      </VipRing>
      <span className="match-intro-name">
        <PlayName name={card.nickname} vip={card.vip} size={15} weight={700} color={0xffffffff} />
      </span>
      <span className="match-intro-badges">
        <LevelBadge level={card.level} size={14} />
        {(card.vip > 0 || card.charmRank > 0) && (
          <NameBadges vip={card.vip} charmRank={card.charmRank} size={14} />
        )}
      </span>
    </span>
  );
}

function Intro({ info }: { info: MatchInfo }) {
  const l = useL10n();
  const seats = seatOrder(info);
  const few = seats.length <= 2;
  const vs = <span className="match-vs">VS</span>;
  // With two seats mine comes from the left and the other from the right. With more, the first two
  // form the upper row and come from the left, the rest from the right. The lower row passes i + 2
  // so its timing continues from the upper one.
  const card = (seat: MatchSeat, i: number) => (
    <IntroCard key={seat.seat} seat={seat} index={i} fromLeft={few ? i === 0 : i < 2} big={few} />
  );
  return (
    <div className="match-intro" data-intro="">
      <h2 className="match-intro-title">{l.matchFound}</h2>
      {few ? (
        <div className="match-intro-row">
          {seats[0] && card(seats[0], 0)}
          {vs}
          {seats[1] && card(seats[1], 1)}
        </div>
      ) : (
        <div className="match-intro-column">
          <div className="match-intro-wrap">{seats.slice(0, 2).map((s, i) => card(s, i))}</div>
          {vs}
          <div className="match-intro-wrap">{seats.slice(2).map((s, i) => card(s, i + 2))}</div>
        </div>
      )}
      {info.prize > 0 && (
        <span className="match-intro-prize">
          {`${l.matchWinnerGets}  `}
          <CoinAmount amount={info.prize} size={15} style={{ color: '#f2bf45', fontWeight: 800 }} />
        </span>
      )}
    </div>
  );
}

/**
 * A void match is titled with the exit label; the explanation is in the detail text of the result.
 */
function headlineText(l: AppLocalizations, h: Headline): string {
  return h === 'void'
    ? l.matchExit
    : h === 'won'
      ? l.matchYouWon
      : h === 'draw'
        ? l.matchDraw
        : l.matchYouLost;
}

/**
 * Colours must stay six-digit hex: the result appends '33' to them as an alpha pair, about 20%
 * opacity, for the icon's background.
 */
const headlines: Readonly<Record<Headline, { color: string; icon: GameGlyphName }>> = {
  void: { color: '#8d99ae', icon: 'balance' },
  won: { color: '#f2bf45', icon: 'trophy' },
  draw: { color: '#3ea6ff', icon: 'handshake' },
  lost: { color: '#a3aac2', icon: 'dumbbell' },
};

function Result({
  info,
  status,
  isVoid,
  onAgain,
  onExit,
  onHide,
  onPlayer,
}: {
  info: MatchInfo;
  status: JsonObject | undefined;
  isVoid: boolean;
  onAgain: () => void;
  onExit: () => void;
  onHide: () => void;
  onPlayer: (seat: MatchSeat) => void;
}) {
  const l = useL10n();
  const headline = resultHeadline(info, status, isVoid);
  const look = headlines[headline];
  const text = headlineText(l, headline);
  // May be undefined, in which case an ended match shows no coin or rating change. Coins of 0 are
  // left out while a rating change of 0 reads "+0"; a loss of 50 coins reads "-50".
  const mine = info.mine;
  // Void comes first and needs no figures. The coin and rating changes appear only once the
  // service has ended the match; until then a game that finished on its own report shows a
  // spinner, because the settled numbers aren't there yet.
  let detail: ReactNode;
  if (headline === 'void') detail = <p className="match-result-void">{l.matchVoid}</p>;
  else if (info.state === 'ended')
    detail = mine && (
      <div className="match-result-change">
        {mine.coins !== 0 && (
          <span className="match-result-coins" data-gain={mine.coins > 0 ? '' : undefined}>
            <CoinIcon size={16} />
            {signed(mine.coins, false)}
          </span>
        )}
        {info.friendly ? (
          <span className="match-stake-friendly">{l.matchFriendly}</span>
        ) : (
          mine.rating !== undefined && (
            <span className="match-result-rating">
              <span>{l.matchRating(mine.rating)}</span>
              <span data-up={mine.delta >= 0 ? '' : undefined}>{signed(mine.delta, true)}</span>
            </span>
          )
        )}
      </div>
    );
  else
    detail = (
      <div className="match-result-waiting">
        <Spinner size={16} stroke={2} />
        <span>{l.matchWaitingResult}</span>
      </div>
    );
  // Taken from the service's info alone, unlike the headline, which may already follow the game's
  // report. The trophies beside the other players can therefore appear later than the title.
  const winners = info.winners;
  return (
    <div className="match-result-dim">
      <div className="match-result" data-result={headline}>
        <span className="match-result-icon" style={{ background: `${look.color}33` }}>
          <ScreenGlyph name={look.icon} size={34} color={look.color} />
        </span>
        <h2 className="match-result-title" style={{ color: look.color }}>
          {text}
        </h2>
        {detail}
        <div className="match-result-rows">
          {info.others.map((s) => (
            <div key={s.seat} className="match-result-row">
              <PlayAvatar emoji={s.card.avatar} color={s.card.avatarColor} radius={16} photo={s.card.photo} />
              <span className="match-result-row-name">
                <PlayName name={s.card.nickname} vip={s.card.vip} size={14} weight={600} />
              </span>
              {winners.includes(s.seat) && <ScreenGlyph name="trophy" size={18} color="#f2bf45" />}
              <button
                type="button"
                className="match-result-more"
                title={l.playAddFriend}
                aria-label={l.playAddFriend}
                onClick={() => onPlayer(s)}
              >
                <ScreenGlyph name="more" size={20} />
              </button>
            </div>
          ))}
        </div>
        <PrimaryButton label={l.matchPlayAgain} onPress={onAgain} />
        <div className="match-result-foot">
          <GlassIconButton
            icon={<ScreenGlyph name="grid" size={20} />}
            label={kitLabel('Dismiss', l.localeName)}
            onPress={onHide}
          />
          <button type="button" className="match-result-exit" onClick={onExit}>
            {l.matchExit}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * One online match: the players along the top, the game below, chat bubbles, the intro of a
 * match just found and the result. The room outlives the screen while the match is live and
 * the user has not left it, so the match can be opened again.
 */
export function MatchScreen({ match, intro: withIntro = false }: { match: string; intro?: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const mounted = useMounted();
  const shown = useStillMounted();
  // The initializer runs once per mounted screen, so the room stays the same object even if the
  // match prop changes.
  const [room] = useState<MatchRoom>(() => container.read(matchesProvider).room(match));
  // The room is a mutable object that React can't compare, so its version number is what triggers
  // a new render.
  useNotifier(room, (r) => r.version);
  const info = room.info;
  const [intro, setIntro] = useState(withIntro);
  const [status, setStatus] = useState<JsonObject>();
  // Holds the newest status for code that isn't tied to a render: the end check in onStatus and
  // the one in leave.
  const statusRef = useRef<JsonObject | undefined>(undefined);
  // Starts true so that a match already over when opened shows its result at once, or right after
  // the intro.
  const [showResult, setShowResult] = useState(true);
  const [bubbles, setBubbles] = useState<ReadonlyMap<string, ChatLine>>(new Map());
  const [muted, setMutedSet] = useState<ReadonlySet<string>>(new Set());
  // The chat listener is registered once by the effect and would otherwise keep the muted set of
  // the render that created it.
  const mutedRef = useRef(muted);
  mutedRef.current = muted;
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Seats already announced as gone, so that later room changes don't repeat the toast.
  const knownLeft = useRef<ReadonlySet<string>>(new Set());
  // Makes the reaction to the service's end happen once; without it, later room changes would
  // reopen a result the user has hidden.
  const resultSeen = useRef(false);

  const endedByGame = status?.end === true;
  // Any of three signals is enough: the game's own report, the room, or an info state other than
  // 'live'. Info that hasn't loaded yet doesn't count as over.
  const over = endedByGame || room.over || (info !== undefined && info.state !== 'live');
  // read when the screen goes, so they must be current
  const closing = useRef({ over, info });
  closing.current = { over, info };

  useEffect(() => {
    const notices = container.read(noticesProvider);
    // Stays in force while the screen is mounted; the cleanup must undo it.
    notices.hush(true);
    // Runs on room changes and once more after open() resolves, so it has to tolerate repeated
    // calls with nothing new.
    const changed = () => {
      if (!mounted.current) return;
      const me = room.info?.me;
      for (const seat of room.left) {
        if (knownLeft.current.has(seat) || seat === me) continue;
        playToast(appL10n().matchLeft(isolate(room.info?.seat(seat)?.card.nickname ?? '')));
      }
      // A copy, so that a set changed in place by the room can't alter what counts as announced.
      // Replacing it whole also means a seat that came back and leaves again is announced again.
      knownLeft.current = new Set(room.left);
      const i = room.info;
      // The service's end, not the game's, triggers the reload of coins and player data, since
      // that is when the match is settled.
      if (i && i.state !== 'live' && !resultSeen.current) {
        resultSeen.current = true;
        setShowResult(true);
        void container.read(coinsProvider).load();
        void container.read(playProvider).load();
      }
    };
    // Subscriptions come before open(), so changes and lines that arrive while it is opening
    // aren't missed.
    const offRoom = room.subscribe(changed);
    const offLines = room.onLine((line) => {
      // Muted seats are dropped before the sound and the timer, so they leave no trace.
      if (!mounted.current || mutedRef.current.has(line.seat)) return;
      GameFeel.play('pop', { volume: 0.5 });
      // React needs a new Map to see a change. Keying by seat means one bubble per player, the
      // newer line replacing the older.
      setBubbles((b) => new Map(b).set(line.seat, line));
      // The earlier timer would remove the newer line too soon: with lines at 0 and 3000ms, the
      // second would vanish at 4000 instead of 7000.
      const old = timers.current.get(line.seat);
      if (old) clearTimeout(old);
      timers.current.set(
        line.seat,
        setTimeout(() => {
          if (!mounted.current) return;
          setBubbles((b) => {
            const next = new Map(b);
            next.delete(line.seat);
            return next;
          });
        }, bubbleMs),
      );
    });
    void room.open().then(() => changed());
    let introTimer: ReturnType<typeof setTimeout> | undefined;
    if (withIntro) {
      GameFeel.play('start');
      introTimer = setTimeout(() => {
        if (mounted.current) setIntro(false);
      }, introMs);
    }
    return () => {
      clearTimeout(introTimer);
      notices.hush(false);
      offRoom();
      offLines();
      for (const t of timers.current.values()) clearTimeout(t);
      timers.current.clear();
      const { over: wasOver, info: last } = closing.current;
      // Either record of my leaving counts, the room's set or the flag on my seat.
      const mySeatLeft = last !== undefined && (room.left.has(last.me) || last.mine?.left === true);
      // Info that never loaded counts as live, so backing out during loading doesn't close the
      // room by itself. After leave or again the room may already be closed, and the cleanup can
      // then call close() a second time.
      const live = last === undefined || last.state === 'live';
      // a live match the user did not leave keeps its room, its feed and its moves
      if (wasOver || !live || mySeatLeft) room.close();
    };
  }, [container, room, withIntro]);

  const onStatus = useCallback(
    (s: JsonObject) => {
      if (!mounted.current) return;
      // Compares with the previous status so that the sound and the result come only on the step
      // from running to ended, not on repeated end reports. The ref must be read before it is
      // overwritten.
      const before = statusRef.current?.end === true;
      statusRef.current = s;
      setStatus(s);
      if (s.end !== true || before) return;
      const me = room.info?.me ?? '';
      // A win that isn't a list is treated as empty and sounds as a draw.
      const win = Array.isArray(s.win) ? (s.win as readonly Json[]) : [];
      const won = win.includes(me);
      GameFeel.play(win.length === 0 ? 'draw' : won ? 'win' : 'lose', { haptic: won ? 'celebrate' : 'fail' });
      setShowResult(true);
    },
    [room],
  );

  // Only pops the route; whether the room closes too is decided by the effect's cleanup.
  const close = () => route?.pop();
  // Asks and resigns only while the match is truly running. A finished, void or still loading
  // match goes straight to the pop. The checks read the room and the ref, as the render's values
  // may be stale by the time this runs.
  const leave = async () => {
    const i = room.info;
    if (!room.over && statusRef.current?.end !== true && i?.state === 'live') {
      const ok = await showPlayConfirm(l.matchLeave, {
        title: l.matchLeaveTitle,
        body: i.stake < 1 ? l.matchLeaveBody : l.matchLeaveStakeBody,
        dark: true,
        danger: true,
      });
      // The dialog can outlast the screen, in which case nothing is resigned or left.
      if (!ok || !mounted.current) return;
      const engine = container.read(gameEngineProvider);
      // Falls back to evaluating the match when the engine has no record of it yet. The
      // resignation goes first, while the room is still open, and a failed one is swallowed so
      // that leaving the room still goes ahead.
      const record = engine.latest(match) ?? (await engine.evaluate(match));
      if (record) await engine.generic(record, 'resign').catch(() => {});
      await room.leave();
      room.close();
    }
    if (mounted.current) close();
  };
  // The guard answers true immediately, since it can't wait for the dialog; leave() pops the route
  // itself once the user agrees.
  useBackGuard(() => {
    void leave();
    return true;
  });

  const again = () => {
    const i = room.info;
    if (!i) return;
    // Replaces this screen when it is on top, so finished matches don't pile up in the stack;
    // otherwise the new screen is pushed over whatever is there.
    const isCurrent = route?.isCurrent ?? false;
    const go = (spec: Parameters<Navigator['push']>[0]) =>
      void (isCurrent ? nav.replace(spec) : nav.push(spec));
    // A friendly match from a table returns to that table. Any other starts a search with the same
    // game, seats and stake.
    if (i.table !== undefined && i.friendly) {
      room.close();
      const table = i.table;
      go({ name: 'table', build: () => <TableScreen table={table} /> });
      return;
    }
    const game = container.read(gameCatalogProvider).latest(i.game);
    // A game no longer in the catalog stops here, before the room is closed, so the result stays
    // usable.
    if (!game) return;
    room.close();
    go({
      name: 'matchmaking',
      build: () => <MatchmakingScreen game={game} seats={i.seats} stake={i.stake} />,
    });
  };

  const player = (seat: MatchSeat) => {
    // My own seat has no menu.
    if (!room.info || seat.seat === room.info.me) return;
    void openPlayerMenu({
      nav,
      container,
      room,
      seat,
      muted: mutedRef.current,
      shown,
      // The menu may still be open after the screen has gone, hence the check. Muting and unmuting
      // both drop the seat's current bubble; its timer later deletes a key that is already absent,
      // which does no harm.
      setMuted: (id, on) => {
        if (!mounted.current) return;
        setMutedSet((m) => {
          const next = new Set(m);
          if (on) next.add(id);
          else next.delete(id);
          return next;
        });
        setBubbles((b) => {
          const next = new Map(b);
          next.delete(id);
          return next;
        });
      },
    });
  };
  // Either kind of chat is enough to show the button.
  const chatAllowed = info !== undefined && (info.phrases || info.textChat);
  const chat = () => {
    if (!room.info) return;
    void openMatchChat(room, mutedRef.current, container.read(matchesProvider).config);
  };

  // The game mounts as soon as info arrives, beneath the intro, so it can load while the cards
  // play. Once over, the result and the trophy button take turns through showResult: hiding one
  // reveals the other.
  return (
    <PlayScaffold dark>
      <div className="match-page" data-match={match}>
        {!info ? (
          <div className="match-loading">
            <button
              type="button"
              className="match-back match-back--corner"
              aria-label={kitLabel('Back', l.localeName)}
              onClick={() => void leave()}
            >
              <ScreenGlyph name="back" size={22} color="#fff" />
            </button>
            {room.error !== undefined ? (
              <ErrorState
                message={l.matchUnavailable}
                icon={<ScreenGlyph name="cloudOff" size={40} />}
                onRetry={() => void room.open()}
              />
            ) : (
              <Spinner size={24} stroke={2.5} />
            )}
          </div>
        ) : (
          <>
            <TopBar
              info={info}
              status={status}
              left={room.left}
              bubbles={bubbles}
              onBack={() => void leave()}
              onPlayer={player}
              onChat={chatAllowed && !intro ? chat : undefined}
            />
            <div className="match-game">
              <GameRuntime
                key={match}
                mode="match"
                matchId={match}
                level={1}
                cpuFirst={false}
                onStatus={onStatus}
              />
            </div>
          </>
        )}
        {over && info && !intro && showResult && (
          <Result
            info={info}
            status={status}
            isVoid={room.isVoid || info.state === 'void'}
            onAgain={again}
            onExit={close}
            onHide={() => setShowResult(false)}
            onPlayer={player}
          />
        )}
        {over && info && !showResult && (
          <span className="match-trophy">
            <GlassIconButton
              icon={<ScreenGlyph name="trophy" size={22} color="#f2bf45" />}
              label={headlineText(l, resultHeadline(info, status, room.isVoid || info.state === 'void'))}
              onPress={() => setShowResult(true)}
            />
          </span>
        )}
        {intro && info && <Intro info={info} />}
      </div>
    </PlayScaffold>
  );
}

/**
 * Opens without the intro, as for a match that is being resumed. The promise settles when the
 * pushed route's does.
 */
export async function openMatch(nav: Navigator, match: string): Promise<void> {
  await nav.push({ name: 'match', build: () => <MatchScreen match={match} /> });
}
