import { useLayoutEffect, useRef } from 'react';
import type { Navigator, RouteHandle } from '@/core/navigation/navigator';
import type { PlayCard } from '@/data/player/play_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { escapeCloses, leaving, play, useModalFocus } from '@/features/kit/modal_frame';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './unfriend.css';

/*
 * The dialog comes in over 240 ms: it fades in on ease-out and grows from 0.9 on ease-out-back;
 * it leaves on the fade played back and an ease-in-cubic shrink. The barrier fades on "ease".
 * Exits are the curves played backwards, as the toolkit runs a route's reverse.
 */
const dialogMs = 240;
const fadeIn = 'cubic-bezier(0, 0, 0.58, 1)';
const fadeOut = 'cubic-bezier(0.42, 0, 1, 1)';
const growIn = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const shrinkOut = 'cubic-bezier(0.325, 0.81, 0.45, 0.945)';
const barrierIn = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const barrierOut = 'cubic-bezier(0.75, 0, 0.75, 0.9)';

function UnfriendCard({
  card,
  pair,
  answer,
}: {
  card: PlayCard;
  pair: boolean;
  answer: (yes: boolean) => void;
}) {
  const l = useL10n();
  return (
    <div
      className="unfriend"
      role="alertdialog"
      aria-modal="true"
      aria-label={l.playUnfriendTitle(isolate(card.nickname))}
    >
      <span className="unfriend-face">
        <span className="unfriend-ring">
          <span className="unfriend-ring-in">
            <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={38} />
          </span>
        </span>
        <span className="unfriend-mark">
          <Glyph name="person_remove" size={15} color="#fff" />
        </span>
      </span>
      <h2 className="unfriend-title">{l.playUnfriendTitle(isolate(card.nickname))}</h2>
      <p className="unfriend-body">{l.playUnfriendBody}</p>
      {pair && (
        <p className="unfriend-pair">
          <Glyph name="heart_broken" size={16} />
          <span>{l.playUnfriendPair}</span>
        </p>
      )}
      <button
        type="button"
        className="unfriend-button"
        data-remove=""
        onPointerDown={inkDown}
        onClick={() => answer(true)}
      >
        {l.playUnfriend}
      </button>
      <button type="button" className="unfriend-button" onPointerDown={inkDown} onClick={() => answer(false)}>
        {l.commonCancel}
      </button>
    </div>
  );
}

function UnfriendDialog({ route, card, pair }: { route: RouteHandle; card: PlayCard; pair: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const gone = leaving(route);
  useModalFocus(frame);
  useLayoutEffect(() => {
    const [from, to] = gone ? [1, 0] : [0, 1];
    const [small, whole] = gone ? ['scale(1)', 'scale(0.9)'] : ['scale(0.9)', 'scale(1)'];
    play(barrier.current, [{ opacity: from }, { opacity: to }], {
      duration: dialogMs,
      easing: gone ? barrierOut : barrierIn,
    });
    const card = frame.current?.firstElementChild ?? null;
    play(card, [{ opacity: from }, { opacity: to }], { duration: dialogMs, easing: gone ? fadeOut : fadeIn });
    play(card, [{ transform: small }, { transform: whole }], {
      duration: dialogMs,
      easing: gone ? shrinkOut : growIn,
    });
  }, [gone]);
  return (
    <div className="kit-modal" data-leaving={gone ? '' : undefined} onKeyDown={escapeCloses(route)}>
      {/* a tap beside the card does nothing; the back action answers no */}
      <div ref={barrier} aria-hidden="true" className="unfriend-barrier" />
      <div ref={frame} className="unfriend-frame" tabIndex={-1}>
        <UnfriendCard card={card} pair={pair} answer={(yes) => !gone && route.pop(yes)} />
      </div>
    </div>
  );
}

/**
 * Asks before a friend is removed, warning when the two are a BFF pair. True only for the
 * remove button; the barrier does not close it, the back action answers no.
 */
export async function confirmUnfriend(nav: Navigator, card: PlayCard, pair: boolean): Promise<boolean> {
  const answer = await nav.push<boolean>({
    kind: 'modal',
    name: 'unfriend',
    duration: dialogMs,
    build: (route) => <UnfriendDialog route={route} card={card} pair={pair} />,
  });
  return answer === true;
}
