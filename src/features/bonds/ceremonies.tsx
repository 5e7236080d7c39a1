/*
 * Runs the full-screen ring ceremony and the confirmation that ends or keeps a pair.
 * `playCeremonyList` awaits `showCeremony` for one proposal at a time, and that pushes a modal
 * route whose frame fades the scene in and out. Inside the scene two separate frame loops run: a
 * short one moves the faces and ring into place and then stops, while the petals repeat until
 * unmount. `partPair` stands apart from this and shares only the play service: it asks first,
 * sends one request and reports the outcome as a boolean.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator, RouteHandle } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import type { Ref } from '@/core/providers/container';
import type { BffPair, RingProposal } from '@/data/bonds/bff_records';
import type { PlayCard } from '@/data/player/play_card';
import { KindIcon } from '@/features/art3d/kinds3d';
import { paintPetals } from '@/features/bonds/bond_paint';
import { PlayAvatar } from '@/features/kit/avatar';
import { escapeCloses, leaving, play, useModalFocus } from '@/features/kit/modal_frame';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { RingArt, ringLeftDays } from '@/features/player/ring_art';
import { bffKindOf } from '@/features/profile/bff_kinds';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './ceremonies.css';
import { lineClamp } from '@/features/kit/line_clamp';

const entryMs = 1400;
const loopMs = 6000;
/**
 * Used both for the route's durations and for the opacity animation in `CeremonyFrame`, so the two
 * stay in step; a shorter route time could remove the page in the middle of its fade.
 */
const fadeMs = 300;

/** The entry's ease-out cubic. */
export const easeOutCubic = (x: number): number => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;

/** Where the two faces and the ring stand at entry value `t` (0..1) on a screen `width` wide. */
export function ceremonyPose(
  t: number,
  width: number,
): { readonly shift: number; readonly ringScale: number } {
  // Both values are linear in `t`, since the easing is already applied by the caller. On a 400 px
  // screen the shift goes from 130 + 92 = 222 at 0 to 92 at 1, so the resting place doesn't depend
  // on the width, while the ring grows from 0.4 to full size.
  return { shift: (width / 2 - 70) * (1 - t) + 92, ringScale: 0.4 + 0.6 * t };
}

function Face({ card }: { card: PlayCard }) {
  return (
    <span className="rc-face">
      <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={42} />
    </span>
  );
}

/** Falling petals on one canvas, the loop driven by the frame clock while the page is visible. */
function Petals({ couple }: { couple: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    // Without a 2D context the effect ends here, before any frame or listener is registered, and
    // so needs no cleanup.
    if (!el || !g) return;
    let frame = 0;
    let start: number | undefined;
    const ratio = window.devicePixelRatio || 1;
    const draw = (now: number) => {
      // The first frame's own timestamp is the zero point, so the loop opens at phase 0. It is
      // kept while the page is hidden, and the phase on return follows the time that has passed.
      start ??= now;
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Assigning a canvas size clears it and resets its state even when the value is unchanged,
      // so it is set only on a real difference.
      if (el.width !== Math.round(w * ratio) || el.height !== Math.round(h * ratio)) {
        el.width = Math.round(w * ratio);
        el.height = Math.round(h * ratio);
      }
      // `setTransform` replaces the matrix where `scale` would multiply it again on every frame.
      // It also restores the ratio after a resize has reset the context.
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, w, h);
      // The phase runs from 0 up to but not including 1: 7500 ms after the start gives 1500 / 6000
      // = 0.25.
      paintPetals(g, w, h, ((now - start) % loopMs) / loopMs, couple);
      frame = requestAnimationFrame(draw);
    };
    const run = () => {
      // Cancelling first keeps a single loop alive however often `run` is called. When the page is
      // hidden this is also what stops it, as no new frame is requested.
      cancelAnimationFrame(frame);
      if (document.visibilityState !== 'hidden') frame = requestAnimationFrame(draw);
    };
    run();
    document.addEventListener('visibilitychange', run);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', run);
    };
  }, [couple]);
  return <canvas ref={canvas} className="rc-petals" />;
}

/** The ceremony scene of one accepted proposal: "from" on the left, "to" on the right. */
export function Ceremony({ ceremony, onClose }: { ceremony: RingProposal; onClose: () => void }) {
  const l = useL10n();
  const [t, setT] = useState(0);
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    // Halfway, at 700 ms, x is 0.5 and the eased value 1 - 0.125 = 0.875. The last frame usually
    // lands past 1, where the clamp in `easeOutCubic` makes it exactly 1, and no further frame is
    // requested.
    const step = (now: number) => {
      start ??= now;
      const x = (now - start) / entryMs;
      setT(easeOutCubic(x));
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // The width is state so that a resize or rotation moves the faces even after the entry has
    // finished.
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', resize);
    };
  }, []);
  const { shift, ringScale } = ceremonyPose(t, width);
  const kind = bffKindOf(l, ceremony.kind).label;
  return (
    <div className="rc-scene" data-kind={ceremony.kind} onClick={onClose}>
      <Petals couple={ceremony.kind === 'couple'} />
      <div className="rc-column">
        <div className="rc-stage">
          <span className="rc-at" style={{ transform: `translateX(${-shift}px)` }}>
            <Face card={ceremony.from} />
          </span>
          <span className="rc-at" style={{ transform: `translateX(${shift}px)` }}>
            <Face card={ceremony.to} />
          </span>
          <span className="rc-at rc-ring" style={{ transform: `scale(${ringScale})` }}>
            <RingArt style={ceremony.ring.style} size={132} ringId={ceremony.ring.id} />
          </span>
        </div>
        <div className="rc-texts" style={{ opacity: t }}>
          <p className="rc-line">
            {l.ringCeremonyLine(isolate(ceremony.from.nickname), isolate(ceremony.to.nickname), kind)}
          </p>
          <div className="rc-ring-row">
            <KindIcon kind={ceremony.kind} size={26} />
            <span className="rc-ring-name kit-ellipsis" dir="auto">
              {ceremony.ring.name}
            </span>
          </div>
          {ceremony.message !== '' && <p ref={lineClamp} className="rc-message">{`“${ceremony.message}”`}</p>}
          <p className="rc-close">{l.ringTapToClose}</p>
        </div>
      </div>
    </div>
  );
}

function CeremonyFrame({ route, ceremony }: { route: RouteHandle; ceremony: RingProposal }) {
  const box = useRef<HTMLDivElement>(null);
  // Besides turning the fade round, this blocks the tap handler below, so a second tap during the
  // fade-out can't pop another route.
  const gone = leaving(route);
  useModalFocus(box);
  // A layout effect starts the fade before the browser paints, so the scene doesn't flash at full
  // opacity first. It runs again when `gone` changes, this time from 1 to 0.
  useLayoutEffect(() => {
    play(box.current, [{ opacity: gone ? 1 : 0 }, { opacity: gone ? 0 : 1 }], { duration: fadeMs });
  }, [gone]);
  return (
    <div ref={box} className="rc-modal" tabIndex={-1} onKeyDown={escapeCloses(route)}>
      <Ceremony ceremony={ceremony} onClose={() => !gone && route.pop()} />
    </div>
  );
}

/** The full-screen ceremony of an accepted proposal; completes when it is tapped away. */
export async function showCeremony(nav: Navigator, ceremony: RingProposal): Promise<void> {
  Haptics.press();
  await nav.push({
    kind: 'modal',
    name: 'ring-ceremony',
    duration: fadeMs,
    reverseDuration: fadeMs,
    build: (route) => <CeremonyFrame route={route} ceremony={ceremony} />,
  });
}

/**
 * Shows the given pending ceremonies one after another, each marked seen (not awaited, its
 * failure ignored) once closed; stops when the shell has gone.
 */
export async function playCeremonyList(
  nav: Navigator,
  ref: Pick<Ref, 'read'>,
  ceremonies: readonly RingProposal[],
  mounted: () => boolean,
): Promise<void> {
  // Within this function the name hides the imported `play` animation helper.
  const play = ref.read(playProvider);
  for (const c of ceremonies) {
    // Checked before each ceremony but not after it, so one that closes as the shell goes away is
    // still marked seen.
    if (!mounted()) return;
    await showCeremony(nav, c);
    // Runs only after the ceremony has closed, so one that was never reached stays unmarked. The
    // empty catch keeps a failed call from surfacing as an unhandled rejection or stopping the
    // rest of the list.
    play.ceremonySeen(c.id).catch(() => undefined);
  }
}

/**
 * Ends a pair, or keeps a parting one, after the user confirms: a ringless pair ends at once, a
 * ringed one parts after a week. True when the pair was ended or kept; a failure is a toast while
 * `shown` holds.
 */
export async function partPair(
  nav: Navigator,
  ref: Pick<Ref, 'read'>,
  pair: BffPair,
  shown: () => boolean = () => true,
): Promise<boolean> {
  // This is a plain async function, not a component, so the `useL10n` hook can't be called here.
  const l = appL10n();
  const name = isolate(pair.card.nickname);
  const playService = ref.read(playProvider);
  // `pair.ending` picks the question here and the request below. Both read the same `pair` object,
  // so what is sent matches what the user agreed to.
  const confirmed = pair.ending
    ? await showPlayConfirm(l.ringStay, {
        title: l.ringPartingTitle(name),
        body: l.ringPartingIn(ringLeftDays(pair.ending)),
        navigator: nav,
      })
    : await showPlayConfirm(l.ringPart, {
        title: l.ringPartTitle(name),
        body: pair.ring ? l.ringPartRinged : l.ringPartNow,
        danger: true,
        navigator: nav,
      });
  // Backing out gives the same false as a failed request, but without a toast.
  if (!confirmed) return false;
  try {
    if (pair.ending) await playService.stayBff(pair.card.playId);
    else await playService.endBff(pair.card.playId);
    return true;
  } catch (e) {
    // Asked only after the request has failed, because the caller's page may have closed while it
    // was running.
    if (shown()) playToast(describeError(e));
    return false;
  }
}
