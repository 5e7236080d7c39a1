import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { useAnimationsOff } from '@/core/reduced_motion';
import { watchSight } from '@/core/sight';
import {
  barHeights,
  barsDashes,
  barsDashOffset,
  barsLine,
  barsMotion,
  flameMotion,
  floatMotion,
  type MarkMotion,
} from '@/features/rooms/list/mark_motion';
import { marks } from '@/features/rooms/list/rooms_tab_model';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import './room_marks.css';

/*
 * The live marks of room lists: the equaliser, the flame, the cover's bob and the rows'
 * entrance. The browser runs them (Web Animations made once per mark), so a frame runs no
 * script for them. A mark moves only while it can be seen and its list is awake: the list
 * sleeps while its layer is inert or the page is hidden, and a mark out of sight stands
 * paused.
 */

const easeOutCubicCss = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** A list's clock, which its equalisers and flames keep to, and whether the list sleeps. */
export class MarkClock {
  readonly origin = now();
  private asleep = false;
  private readonly listeners = new Set<() => void>();

  get awake(): boolean {
    return !this.asleep;
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Marks keep their place while asleep. */
  sleep(asleep: boolean): void {
    if (asleep === this.asleep) return;
    this.asleep = asleep;
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

const ClockContext = createContext<MarkClock | undefined>(undefined);

/**
 * Gives the marks below their list's clock, asleep while `root` (or a layer above it) is inert
 * or the page is hidden.
 */
export function MarkClockScope({
  root,
  children,
}: {
  root: React.RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const clock = useRef<MarkClock>(undefined);
  clock.current ??= new MarkClock();
  useEffect(() => {
    const c = clock.current!;
    const el = root.current;
    const check = () => c.sleep(document.hidden || el?.closest('[inert]') != null);
    check();
    document.addEventListener('visibilitychange', check);
    const watch = new MutationObserver(check);
    for (let n = el?.parentElement; n; n = n.parentElement)
      watch.observe(n, { attributes: true, attributeFilter: ['inert'] });
    return () => {
      document.removeEventListener('visibilitychange', check);
      watch.disconnect();
      c.dispose();
    };
  }, [root]);
  return <ClockContext.Provider value={clock.current}>{children}</ClockContext.Provider>;
}

/** Each motion's keyframes, read once: a copy of an effect skips reading them again. */
const effects = new WeakMap<MarkMotion, KeyframeEffect>();

function effectOn(part: Element, m: MarkMotion): KeyframeEffect {
  let made = effects.get(m);
  if (!made) {
    made = new KeyframeEffect(null, m.keyframes as Keyframe[], m.timing);
    effects.set(m, made);
  }
  const effect = new KeyframeEffect(made);
  effect.target = part;
  return effect;
}

/**
 * Runs `motion` on the part `pick` finds in `box` while `on`, the box can be seen and the list
 * is awake, and holds it paused otherwise; a mark outside a list stands still. With `onClock`
 * it goes on where the list's clock says when it runs again, else from where it stopped; `at`
 * keeps that place across `on` turning off and on.
 */
function useMotion(
  on: boolean,
  box: RefObject<Element | null>,
  pick: (box: Element) => Element | null,
  motion: MarkMotion,
  { onClock, at }: { onClock: boolean; at?: { current: number | undefined } },
): void {
  const clock = useContext(ClockContext);
  useEffect(() => {
    const el = box.current;
    const part = el && pick(el);
    if (!on || !clock || !el || !part || typeof el.animate !== 'function') return;
    const a = new Animation(effectOn(part, motion), document.timeline);
    a.pause();
    if (at?.current !== undefined) a.currentTime = at.current;
    let seen = false;
    const apply = () => {
      if (!(seen && clock.awake)) a.pause();
      else if (onClock) a.startTime = clock.origin;
      else a.play();
    };
    const stopClock = clock.listen(apply);
    const stopWatching = watchSight(el, (s) => {
      seen = s;
      apply();
    });
    return () => {
      stopWatching();
      stopClock();
      if (at) at.current = typeof a.currentTime === 'number' ? a.currentTime : undefined;
      a.cancel();
    };
  }, [on, clock, box, pick, motion, onClock, at]);
}

const itself = (box: Element) => box;
const path = (box: Element) => box.firstElementChild;

const liveGreen = '#2ec27e';
const fireOrange = '#ff8a00';

/** Four green bars beside a live room's listeners, moving in the room's own phase. */
export function LiveBars({ id }: { id: number }) {
  const still = useAnimationsOff();
  const box = useRef<SVGSVGElement>(null);
  useMotion(!still, box, path, barsMotion(id), { onClock: true });
  if (still) return <RoomGlyph name="graphic_eq" size={15} color={liveGreen} />;
  return (
    <svg ref={box} className="live-bars" width={15} height={13} aria-hidden="true">
      {/* where the browser runs no animation, the bars stand as at the cycle's start */}
      <path
        d={barsLine}
        strokeDashoffset={barsDashOffset}
        strokeDasharray={barsDashes(barHeights(0, marks.barsPhase(id)))}
      />
    </svg>
  );
}

/** The flickering flame beside a popular room's popularity. */
export function Flame({ id }: { id: number }) {
  const still = useAnimationsOff();
  const icon = useRef<HTMLSpanElement>(null);
  const motion = useMemo(() => flameMotion(id), [id]);
  useMotion(!still, icon, itself, motion, { onClock: true });
  return (
    <span ref={icon} className="room-flame" aria-hidden="true">
      <RoomGlyph name="whatshot" size={15} color={fireOrange} />
    </span>
  );
}

/** A live room's cover art bobbing slowly; it stops where it is when the room closes. */
export function Float({ live, id, children }: { live: boolean; id: number; children: ReactNode }) {
  const still = useAnimationsOff();
  const box = useRef<HTMLSpanElement>(null);
  const at = useRef<number | undefined>(undefined);
  const motion = useMemo(() => floatMotion(id), [id]);
  useMotion(live && !still, box, itself, motion, { onClock: false, at });
  return (
    <span ref={box} className="room-float">
      {children}
    </span>
  );
}

/**
 * A list row rising into place as it fades in, the first time it shows after a reload. The
 * browser runs it, by transform and opacity, from the moment fixed when the row was made.
 */
export function Entrance({ index, fresh, children }: { index: number; fresh: boolean; children: ReactNode }) {
  const still = useAnimationsOff();
  const box = useRef<HTMLDivElement>(null);
  const [start] = useStartOnce(fresh && !still, marks.entranceDelay(index));
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || start === undefined || typeof el.animate !== 'function') return;
    const rise = el.animate(
      [
        { transform: 'translateY(22px)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      // a row made a while ago (built again, or shown late) joins its rise where it is by now
      { duration: marks.entranceMs, delay: start - now(), easing: easeOutCubicCss, fill: 'backwards' },
    );
    return () => rise.cancel();
  }, [start]);
  return (
    <div ref={box} className="room-rise">
      {children}
    </div>
  );
}

/** The moment a fresh row begins to move, fixed when the row is made. */
function useStartOnce(fresh: boolean, delay: number): [number | undefined] {
  const at = useRef<number | undefined | null>(null);
  if (at.current === null) at.current = fresh ? now() + delay : undefined;
  return [at.current];
}
