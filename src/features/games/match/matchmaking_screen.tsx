/*
 * Shows the wait for an online match while a MatchmakingSearch does the asking behind it. The
 * screen draws a snapshot of that search, and its buttons and the back guard call cancel or
 * computer on it. An end the search reports comes back through one callback, which swaps in the
 * match or the bot game, or pops the route, after a message if the search failed. The search
 * starts when the screen mounts and is disposed when it unmounts, so it never outlives the screen.
 * findMatch is the way in: it pushes the route and waits for it.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { showError } from '@/core/errors';
import { GameFeel } from '@/core/game_feel';
import type { Navigator } from '@/core/navigation/navigator';
import { useBackGuard, useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { playProvider } from '@/core/providers';
import { matchesProvider } from '@/core/providers/area_providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { type Argb, argbCss } from '@/core/theme/argb';
import type { GameManifest } from '@/data/games/game_manifest';
import { CoinAmount } from '@/features/coins/coin_icon';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { GameIcon } from '@/features/games/game_icon';
import { BotGameScreen } from '@/features/games/game_picker';
import { MatchScreen } from '@/features/games/match/match_screen';
import { elapsedText, MatchmakingSearch, type SearchEnd } from '@/features/games/match/matchmaking_search';
import { paintRadar } from '@/features/games/match/radar_painter';
import { PlayAvatar, VipRing } from '@/features/kit/avatar';
import { PrimaryButton, SecondaryButton } from '@/features/kit/buttons';
import { PlayScaffold } from '@/features/kit/play_page';
import { playToast } from '@/features/kit/sheets';
import { InfoPill } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './matchmaking_screen.css';

/**
 * In CSS pixels; the canvas element and the painter's coordinates both use it.
 */
const radarSide = 280;
const radarTurnMs = 2400;
/** The match screen fades in over the search this long. */
const intoMatchMs = 420;

/** The radar, one turn every 2.4 s, in the game's colour. */
function Radar({ color }: { color: Argb }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // Without a 2D context the canvas stays blank and no frame is ever requested.
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // The pixel store grows with the device ratio while the CSS size stays 280, so at a ratio of 2
    // it holds 560 by 560 pixels and the lines stay sharp.
    el.width = radarSide * ratio;
    el.height = radarSide * ratio;
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      // setTransform replaces the scale instead of multiplying it, so it does not build up from
      // frame to frame, and everything after it is drawn in units of 280.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, radarSide, radarSide);
      // The remainder gives the part of the current turn: 3000 ms after the start, 3000 % 2400 =
      // 600, and 600 / 2400 = 0.25, a quarter turn.
      paintRadar(ctx, radarSide, ((now - start) % radarTurnMs) / radarTurnMs, color);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // frame holds the id of the latest request, since each draw renews it; cancelling that one
    // stops the loop when the colour changes or the radar goes.
    return () => cancelAnimationFrame(frame);
  }, [color]);
  return <canvas ref={canvas} className="mm-radar-canvas" style={{ width: radarSide, height: radarSide }} />;
}

/** Replaces the top route when it is this screen's, else pushes over it. */
function replaceWith(nav: Navigator, spec: Parameters<Navigator['push']>[0], isCurrent: boolean): void {
  // Replacing takes the search out of the stack, so going back from the match does not return to a
  // search that has ended. With another route on top, a replace would remove that route instead,
  // hence the push.
  if (isCurrent) void nav.replace(spec);
  else void nav.push(spec);
}

/** The search for opponents: a radar, the time waited, the rating range, and the computer after 40 s. */
export function MatchmakingScreen({
  game,
  seats,
  stake,
}: {
  game: GameManifest;
  seats: number;
  /**
   * In coins; 0 is the free table.
   */
  stake: number;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const play = useProvider(playProvider, (p) => p.view);
  // The initializer runs once, so later renders keep the same ticket and clock. Changed game,
  // seats or stake props do not reach a search already built.
  const [search] = useState(() => {
    const ended = (end: SearchEnd) => {
      // Asked when the search ends, not when the screen renders, because another route may have
      // come on top meanwhile. A missing route counts as not current, so the next screen is
      // pushed.
      const current = route?.isCurrent ?? false;
      switch (end.kind) {
        case 'matched':
          GameFeel.play('join', { haptic: 'celebrate' });
          replaceWith(
            nav,
            {
              name: 'match',
              transition: 'fade',
              duration: intoMatchMs,
              build: () => <MatchScreen match={end.match} intro />,
            },
            current,
          );
          return;
        case 'computer':
          replaceWith(
            nav,
            { name: 'bot-game', build: () => <BotGameScreen game={game} level={1} /> },
            current,
          );
          return;
        case 'failed': {
          const e = end.error;
          // Tested before the status, so this error keeps its own text even if it arrives as a
          // 409. The texts come from appL10n because this closure would hold on to the l of the
          // first render.
          if (e instanceof ApiException && e.code === 'not_enough_coins')
            playToast(appL10n().matchNotEnoughCoins);
          else if (e instanceof ApiException && e.status === 409) playToast(appL10n().matchUnavailable);
          else showError(e);
          route?.pop();
          return;
        }
        // What remains is 'closed', the player's own cancel, which needs no message.
        default:
          route?.pop();
      }
    };
    return new MatchmakingSearch(container.read(matchesProvider), game, seats, stake, ended);
  });
  // The selector builds a new object at each call, so the comparison goes field by field; by
  // identity, every notification would look like a change.
  const state = useNotifier(
    search,
    (s) => ({
      ticket: s.ticket,
      elapsed: s.elapsed,
      cancelling: s.cancelling,
      offer: s.offersComputer,
    }),
    (a, b) =>
      a.ticket === b.ticket &&
      a.elapsed === b.elapsed &&
      a.cancelling === b.cancelling &&
      a.offer === b.offer,
  );
  // The profile is only fetched when no view is there yet, and the search does not wait for it.
  // Disposing also withdraws a ticket that is still searching.
  useEffect(() => {
    if (!container.read(playProvider).view) void container.read(playProvider).load();
    search.start();
    return () => search.dispose();
  }, [container, search]);
  // back never closes the search by itself: it cancels
  useBackGuard(() => {
    // The route is popped later, by the 'closed' end, once the service has answered the
    // withdrawal. If that answer says the ticket was matched, back leads into the match instead.
    void search.cancel();
    return true;
  });
  const ticket = state.ticket;
  // Empty until the first ticket arrives, since the rating comes with the ticket.
  const ratingLine =
    ticket === undefined ? '' : ticket.anyRating ? l.matchEveryone : l.matchSimilarSkill(ticket.rating);
  // Undefined until the profile view has loaded; the middle of the radar stays empty until then.
  const card = play?.card;
  return (
    <PlayScaffold dark backgroundTop={game.color}>
      <div className="mm-page" data-matchmaking={game.id}>
        <div className="mm-head">
          <GameIcon game={game} size={38} />
          <span className="mm-head-texts">
            <span className="mm-head-name kit-ellipsis">{game.name(l.localeName)}</span>
            <span className="mm-head-line">
              {`${l.matchPlayersCount(seats)} · `}
              {stake > 0 ? (
                <>
                  {`${l.matchEntry} `}
                  <CoinAmount amount={stake} size={13} style={{ color: '#f2bf45', fontWeight: 700 }} />
                </>
              ) : (
                <span className="mm-free">{l.matchFreeTable}</span>
              )}
            </span>
          </span>
        </div>
        <div className="mm-radar">
          <Radar color={game.color} />
          <span className="mm-radar-face">
            {card && (
              <VipRing level={card.vip} width={2}>
                <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={26} photo={card.photo} />
              </VipRing>
            )}
          </span>
        </div>
        <h2 className="mm-title">{seats <= 2 ? l.matchFinding : l.matchFindingPlayers}</h2>
        <span className="mm-elapsed" data-elapsed={state.elapsed}>
          {elapsedText(state.elapsed)}
        </span>
        <span className="mm-rating">{ratingLine}</span>
        {ticket !== undefined && ticket.searching > 0 && (
          <InfoPill text={l.matchLookingNow(ticket.searching)} color={0xff2ec27e} />
        )}
        <div className="mm-offer" data-shown={state.offer ? '' : undefined} aria-hidden={!state.offer}>
          <p>{l.matchNoOneYet}</p>
          <PrimaryButton
            label={l.matchVsComputerInstead}
            icon={<ScreenGlyph name="robot" size={20} />}
            onPress={state.offer ? () => void search.computer() : undefined}
          />
        </div>
        <div className="mm-cancel">
          <SecondaryButton
            label={l.commonCancel}
            color={argbCss(0xffffffff)}
            busy={state.cancelling}
            fullWidth
            onPress={() => void search.cancel()}
          />
        </div>
      </div>
    </PlayScaffold>
  );
}

/** Searches a match of a game; completes once the search is closed or has moved on. */
export async function findMatch(
  nav: Navigator,
  game: GameManifest,
  seats: number,
  stake: number,
): Promise<void> {
  await nav.push({
    name: 'matchmaking',
    build: () => <MatchmakingScreen game={game} seats={seats} stake={stake} />,
  });
}
