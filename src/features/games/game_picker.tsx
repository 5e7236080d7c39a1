/*
 * Frames and runs a game played on the phone, alone or against the computer. Both openers push a
 * screen that puts GameRuntime inside GameShell. The bot screen looks up the kept game first and
 * mounts the runtime once it knows who moves first. The runtime reports through onStatus, which
 * brings up the play-again button at the bottom; a new game drops the save, swaps the first mover
 * and raises `round`, the runtime's key, so that React mounts a fresh one.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GameFeel } from '@/core/game_feel';
import type { Navigator } from '@/core/navigation/navigator';
import { useContainer } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { ChessBot } from '@/data/games/chess_bots';
import type { GameManifest } from '@/data/games/game_manifest';
import { HushNotices, useHushNotices } from '@/features/banners/notice_banner';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { GameIcon } from '@/features/games/game_icon';
import { GameRuntime } from '@/features/games/runtime/game_runtime';
import { botGameSaved, forgetBotGame } from '@/features/games/runtime/game_saves';
import { PrimaryButton } from '@/features/kit/buttons';
import { shareAndTell } from '@/features/kit/copy_toast';
import { BackButton } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './game_picker.css';

/** The frame of a game played on the phone: an app bar with the game's icon, the game, a bottom. */
export function GameShell({
  game,
  title,
  subtitle,
  actions = [],
  bottom,
  children,
}: {
  game: GameManifest;
  title: string;
  subtitle?: string;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  children?: ReactNode;
}) {
  // the bottom shrinks away with what it held, which stays out of reach meanwhile
  const lastBottom = useRef<ReactNode>(undefined);
  // Written while rendering, so the very render that loses its bottom can still draw the last one
  // as it closes.
  if (bottom) lastBottom.current = bottom;
  return (
    <PlayTheme>
      <div className="game-shell">
        <header className="game-shell-bar">
          <BackButton />
          <GameIcon game={game} size={32} />
          <span className="game-shell-titles">
            <span className="game-shell-title kit-ellipsis">{title}</span>
            {subtitle !== undefined && <span className="game-shell-subtitle kit-ellipsis">{subtitle}</span>}
          </span>
          <span className="game-shell-actions">{actions}</span>
        </header>
        <div className="game-shell-body">{children}</div>
        <div className="game-shell-bottom" data-open={bottom ? '' : undefined}>
          <div
            className="game-shell-bottom-inner"
            inert={bottom ? undefined : true}
            aria-hidden={bottom ? undefined : true}
          >
            <div className="game-shell-bottom-pad">{bottom ?? lastBottom.current}</div>
          </div>
        </div>
      </div>
    </PlayTheme>
  );
}

/** A bar button of a game frame: a round icon with a tooltip. */
export function ShellAction({
  icon,
  label,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Without a handler the button stays in the bar but is disabled.
   */
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className="game-shell-action"
      title={label}
      aria-label={label}
      disabled={!onPress}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

/** A game of one: the runtime in solo mode; a share from the game goes to the share sheet. */
export function SoloGameScreen({ game }: { game: GameManifest }) {
  const l = useL10n();
  // Handed to the share as a function, so it is read when the toast is due and not when the share
  // begins.
  const mounted = useMounted();
  return (
    <HushNotices>
      <GameShell game={game} title={game.name(l.localeName)}>
        <GameRuntime
          manifest={game}
          mode="solo"
          level={1}
          cpuFirst={false}
          onShare={(text) => void shareAndTell(text, l.skavRoomCopied, { shown: () => mounted.current })}
        />
      </GameShell>
    </HushNotices>
  );
}

/**
 * 0 is easy and 2 is hard; any other number reads as medium.
 */
export function levelName(l: AppLocalizations, level: number): string {
  return level === 0 ? l.gamesLevelEasy : level === 2 ? l.gamesLevelHard : l.gamesLevelMedium;
}

/** "+12", "0" or "-8". */
export const ratingChangeText = (change: number): string => (change >= 1 ? `+${change}` : String(change));

/**
 * A game against the computer at a level, or for chess against one of its rated bots. A kept
 * game resumes only at the level (or against the bot) it was played at; each new game swaps
 * who moves first.
 */
export function BotGameScreen({ game, level, bot }: { game: GameManifest; level: number; bot?: ChessBot }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  useHushNotices();
  // Undefined until the save has been looked up. Until then no runtime is mounted and the new-game
  // button is disabled.
  const [cpuFirst, setCpuFirst] = useState<boolean>();
  const [finished, setFinished] = useState(false);
  const [round, setRound] = useState(0);
  // What a save's level is compared with: for a bot its rating, so a game against the 1450 bot is
  // matched by 1450 and not by the level passed along.
  const kept = bot?.rating ?? level;

  // A save that does not match is forgotten before cpuFirst is set. Setting it mounts the runtime,
  // so by then the old game is gone. A game that does not resume starts with the user's move.
  useEffect(() => {
    void (async () => {
      const saved = await botGameSaved(container, game.id);
      const resumes = saved !== null && saved.level === kept;
      if (!resumes) await forgetBotGame(container, game.id);
      if (mounted.current) setCpuFirst(resumes ? saved.cpuFirst : false);
    })();
  }, [container, game.id, kept]);

  // The save is dropped first and the round raised last, so the new runtime mounts after the old
  // game has been forgotten. Raising the round alone would leave the save in place.
  const again = async () => {
    GameFeel.play('start');
    await forgetBotGame(container, game.id);
    if (!mounted.current) return;
    setCpuFirst((c) => (c === undefined ? false : !c));
    setFinished(false);
    setRound((r) => r + 1);
  };
  const newGame = async () => {
    // Only an unfinished game asks for confirmation, as there is progress to lose. The screen may
    // close while the dialog is open, hence the second check.
    if (!finished) {
      const ok = await showPlayConfirm(l.gamesNewGame, { title: l.gamesNewGameTitle });
      if (!ok || !mounted.current) return;
    }
    await again();
  };

  const who = bot ? `${bot.name} · ${bot.rating}` : levelName(l, level);
  return (
    <GameShell
      game={game}
      title={game.name(l.localeName)}
      subtitle={`${l.gamesVsComputer} · ${who}`}
      actions={[
        <ShellAction
          key="new"
          icon={<ScreenGlyph name="restart" size={22} />}
          label={l.gamesNewGame}
          onPress={cpuFirst === undefined ? undefined : () => void newGame()}
        />,
      ]}
      bottom={
        finished ? (
          <PrimaryButton
            label={l.matchPlayAgain}
            icon={<ScreenGlyph name="restart" size={20} />}
            color={argbCss(game.color)}
            minHeight={48}
            onPress={() => void again()}
          />
        ) : undefined
      }
    >
      {cpuFirst !== undefined && (
        <GameRuntime
          key={round}
          manifest={game}
          mode="bot"
          level={level}
          cpuFirst={cpuFirst}
          botName={bot?.name}
          botRating={bot?.rating}
          onStatus={(s) => {
            // Only an explicit true counts as the end; a later status without it takes the
            // play-again button away again.
            const ended = s.end === true;
            if (mounted.current) setFinished((f) => (f === ended ? f : ended));
          }}
          onRated={
            bot
              ? (rating, change) => {
                  if (mounted.current) playToast(l.skavAsFRatingChange(rating, ratingChangeText(change)));
                }
              : undefined
          }
        />
      )}
    </GameShell>
  );
}

/**
 * Completes when the game's page is popped, so a caller can wait for the game to be closed.
 */
export async function openSoloGame(nav: Navigator, game: GameManifest): Promise<void> {
  await nav.push({ name: 'solo-game', build: () => <SoloGameScreen game={game} /> });
}

/**
 * The level is passed even with a bot, and the runtime is given both; the bot's rating decides
 * just which save may resume.
 */
export async function openBotGame(
  nav: Navigator,
  game: GameManifest,
  level: number,
  bot?: ChessBot,
): Promise<void> {
  await nav.push({ name: 'bot-game', build: () => <BotGameScreen game={game} level={level} bot={bot} /> });
}
