import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { useAnimationsOff } from '@/core/reduced_motion';
import { watchSight } from '@/core/sight';
import { cubic } from '@/features/kit/motion';
import { barHeight, marks } from '@/features/rooms/list/rooms_tab_model';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import './room_marks.css';

/*
 * The live marks of room lists: the equaliser, the flame, the cover's bob and the rows'
 * entrance. Every mark of a list is moved by one frame loop, the list's `MarkDriver`, which
 * sleeps while the list's layer is inert or the page is hidden; a mark out of sight is not
 * moved at all.
 */

/** One mark's step at a frame time; true when it has ended and needs no more frames. */
type Frame = (now: number) => boolean | undefined;

const easeInOut = cubic(0.42, 0, 0.58, 1);
const easeOutCubicCss = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export class MarkDriver {
  private readonly frames = new Set<Frame>();
  private frame: number | undefined;
  private asleep = false;
  readonly origin = now();

  add(fn: Frame): () => void {
    this.frames.add(fn);
    this.wake();
    return () => {
      this.frames.delete(fn);
    };
  }

  /** Marks keep their place while asleep and go on from it when woken. */
  sleep(asleep: boolean): void {
    this.asleep = asleep;
    if (asleep) this.stop();
    else this.wake();
  }

  dispose(): void {
    this.frames.clear();
    this.stop();
  }

  private wake(): void {
    if (this.frame !== undefined || this.asleep || this.frames.size === 0) return;
    if (typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(this.tick);
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private readonly tick = (t: number) => {
    this.frame = undefined;
    for (const fn of [...this.frames]) if (fn(t) === true) this.frames.delete(fn);
    this.wake();
  };
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

const DriverContext = createContext<MarkDriver | undefined>(undefined);

/**
 * Gives the marks below one frame loop, asleep while `root` (or a layer above it) is inert or
 * the page is hidden.
 */
export function MarkDriverScope({
  root,
  children,
}: {
  root: React.RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const driver = useRef<MarkDriver>(undefined);
  driver.current ??= new MarkDriver();
  useEffect(() => {
    const d = driver.current!;
    const el = root.current;
    const check = () => d.sleep(document.hidden || el?.closest('[inert]') != null);
    check();
    document.addEventListener('visibilitychange', check);
    const watch = new MutationObserver(check);
    for (let n = el?.parentElement; n; n = n.parentElement)
      watch.observe(n, { attributes: true, attributeFilter: ['inert'] });
    return () => {
      document.removeEventListener('visibilitychange', check);
      watch.disconnect();
      d.dispose();
    };
  }, [root]);
  return <DriverContext.Provider value={driver.current}>{children}</DriverContext.Provider>;
}

/**
 * Runs `frame` on every frame of the list's loop while `on` and `box` can be seen; a mark
 * outside a list stands still. The marks' values come from the list's clock, so a mark seen
 * again goes on where that clock says.
 */
function useFrames(on: boolean, box: RefObject<Element | null>, frame: Frame): void {
  const driver = useContext(DriverContext);
  const latest = useRef(frame);
  useLayoutEffect(() => {
    latest.current = frame;
  });
  useEffect(() => {
    const el = box.current;
    if (!on || !driver || !el) return;
    let remove: (() => void) | undefined;
    const stopWatching = watchSight(el, (seen) => {
      remove?.();
      remove = seen ? driver.add((t) => latest.current(t)) : undefined;
    });
    return () => {
      stopWatching();
      remove?.();
    };
  }, [on, driver, box]);
}

function useOrigin(): number {
  return useContext(DriverContext)?.origin ?? 0;
}

const liveGreen = '#2ec27e';
const fireOrange = '#ff8a00';

/**
 * Four green bars beside a live room's listeners, moving in the room's own phase. A bar is a
 * round-ended stroke standing on the box's bottom edge: its body stretches and its top cap
 * rises by transform alone, so a frame repaints the small box and lays out nothing.
 */
export function LiveBars({ id }: { id: number }) {
  const still = useAnimationsOff();
  const box = useRef<HTMLSpanElement>(null);
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const origin = useOrigin();
  const phase = marks.barsPhase(id);
  useFrames(!still, box, (t) => {
    const v = ((((t - origin) % marks.barsMs) + marks.barsMs) % marks.barsMs) / marks.barsMs;
    bars.current.forEach((bar, i) => {
      if (bar) stand(bar, barHeight(i, v, phase));
    });
    return undefined;
  });
  if (still) return <RoomGlyph name="graphic_eq" size={15} color={liveGreen} />;
  return (
    <span ref={box} className="live-bars" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          ref={(el) => {
            bars.current[i] = el;
            if (el) stand(el, barHeight(i, 0, phase));
          }}
          className="live-bar"
        >
          <span className="live-bar-body" />
          <span className="live-bar-cap" />
          <span className="live-bar-cap" data-top="" />
        </span>
      ))}
    </span>
  );
}

/** The box is 13 px high and a bar 2.6 px wide: its caps are half that, its body the rest. */
const barBoxPx = 13;
const barCapPx = 1.3;

/** Sets a bar to stand `height` px high: its body first, its top cap last. */
function stand(bar: HTMLElement, height: number): void {
  const rise = height - 2 * barCapPx;
  const body = bar.firstElementChild as HTMLElement | null;
  const top = bar.lastElementChild as HTMLElement | null;
  if (body) body.style.transform = `scaleY(${(rise / (barBoxPx - 2 * barCapPx)).toFixed(4)})`;
  if (top) top.style.transform = `translateY(${(-rise).toFixed(2)}px)`;
}

/** A ping-pong value of a period, from the list's clock: 0 → 1 → 0. */
const pingPong = (elapsed: number, period: number, start = 0): number => {
  const u = (((elapsed / period + start) % 2) + 2) % 2;
  return u <= 1 ? u : 2 - u;
};

/** The flickering flame beside a popular room's popularity. */
export function Flame({ id }: { id: number }) {
  const still = useAnimationsOff();
  const icon = useRef<HTMLSpanElement>(null);
  const origin = useOrigin();
  const period = marks.flameMs(id);
  useFrames(!still, icon, (t) => {
    const v = easeInOut(pingPong(t - origin, period));
    const el = icon.current;
    if (el)
      el.style.transform = `scale(${(0.92 + 0.16 * v).toFixed(4)}) rotate(${((v - 0.5) * 0.14).toFixed(4)}rad)`;
    return undefined;
  });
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
  const state = useRef({ value: marks.floatStart(id), forward: true, last: undefined as number | undefined });
  const period = marks.floatMs(id);
  const moving = live && !still;
  useEffect(() => {
    // a pause forgets its frame time, so waking goes on from where it stopped
    if (!moving) state.current.last = undefined;
    const el = box.current;
    if (el && !moving) el.style.transform = '';
  }, [moving]);
  useFrames(moving, box, (t) => {
    const s = state.current;
    const dt = s.last === undefined ? 0 : Math.min(100, t - s.last);
    s.last = t;
    let v = s.value + ((s.forward ? 1 : -1) * dt) / period;
    if (v >= 1) {
      v = 2 - v;
      s.forward = false;
    } else if (v <= 0) {
      v = -v;
      s.forward = true;
    }
    s.value = v;
    const e = easeInOut(v);
    const el = box.current;
    if (el)
      el.style.transform = `translateY(${(3 - 6 * e).toFixed(2)}px) rotate(${((e - 0.5) * 0.05).toFixed(4)}rad)`;
    return undefined;
  });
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
