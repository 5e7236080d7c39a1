import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ErrorBoundary } from '@/core/error_boundary';
import { useNotifier } from '@/core/providers/scope';
import type { BackHandler, Navigator, RouteEntry, RouteHandle } from './navigator';
import './navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('no navigator above this view');
  return n;
}

/** The route this view lies in, or null outside a navigator. */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** True while another route lies over this view's route; false outside a navigator. */
export function useCovered(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const probe = useRef({ nav, route });
  probe.current = { nav, route };
  return useSyncExternalStore(
    nav?.subscribe ?? noSubscribe,
    () => probe.current.route !== null && probe.current.nav !== null && !probe.current.route.isCurrent,
  );
}

const noSubscribe = () => () => {};

/** What a route shows in place of its view when that view threw while rendering. */
export type RouteFallback = (route: RouteHandle, error: unknown, retry: () => void) => ReactNode;

const noFallback: RouteFallback = () => null;

/** A route's view, built inside its own error boundary: a failing page leaves the others up. */
function RouteBody({ entry, fallback }: { entry: RouteEntry; fallback: RouteFallback }) {
  return (
    <RouteContext.Provider value={entry}>
      <ErrorBoundary fallback={(error, retry) => fallback(entry, error, retry)}>
        <RouteBuild entry={entry} />
      </ErrorBoundary>
    </RouteContext.Provider>
  );
}

function RouteBuild({ entry }: { entry: RouteEntry }) {
  return entry.spec.build(entry);
}

/**
 * Handles the back button while this view's route is on top. The handler
 * answers true when it dealt with the press (the route then stays).
 */
export function useBackGuard(handler: BackHandler, enabled = true): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!nav || !route || !enabled) return;
    return nav.addBackGuard(route, () => ref.current());
  }, [nav, route, enabled]);
}

// Curves of the page transition. A reverse curve runs against the clock: while a route's
// animation falls from 1 to 0 it follows the curve backwards, which on the clock is the
// curve flipped (x -> 1 - x, y -> 1 - y). Exits are played forwards, so they take the
// flipped forms.
const emphasizedDecelerate = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
/** emphasized accelerate (0.3, 0) (0.8, 0.15), run in reverse */
const emphasizedAccelerateReversed = 'cubic-bezier(0.2, 0.85, 0.7, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
/** ease-in (0.42, 0) (1, 1), run in reverse */
const easeInReversed = 'cubic-bezier(0, 0, 0.58, 1)';

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function animate(el: Element | null, frames: Keyframe[], options: KeyframeAnimationOptions): void {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return;
  (el as HTMLElement).animate(frames, { fill: 'both', ...options });
}

/**
 * One page with the quick transition: it slides in from 10 % of its width to the
 * right and fades in during the first 45 %; it leaves the same way back, invisible
 * after half of the exit; while covered, it moves 5 % to the left under a scrim.
 * The cover runs on the timing of the page above (its entry, or its exit). The
 * offsets are the screen's, in right-to-left layouts too. A fading page fades in and
 * out in place instead.
 */
function PageFrame({
  entry,
  covered,
  above,
  navigator,
  fallback,
  underModal,
}: {
  entry: RouteEntry;
  covered: boolean;
  underModal: boolean;
  above: RouteEntry | undefined;
  navigator: Navigator;
  fallback: RouteFallback;
}) {
  const slide = useRef<HTMLDivElement>(null);
  const fade = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const animatedIn = useRef(false);
  const still = reducedMotion();
  const duration = still ? 0 : entry.duration;
  const exitDuration = still ? 0 : entry.reverseDuration;
  const coverDuration = still
    ? 0
    : covered
      ? (above?.duration ?? duration)
      : (above?.reverseDuration ?? exitDuration);

  // a fading page only fades, in place, over the whole of its timing
  const fades = entry.spec.transition === 'fade';
  const fadeCurve = entry.spec.fadeEasing === 'easeOut' ? easeOut : 'linear';
  useLayoutEffect(() => {
    if (entry.phase === 'entering' && !animatedIn.current) {
      animatedIn.current = true;
      if (fades) animate(fade.current, [{ opacity: 0 }, { opacity: 1 }], { duration, easing: fadeCurve });
      else {
        animate(slide.current, [{ transform: 'translateX(10%)' }, { transform: 'translateX(0)' }], {
          duration,
          easing: emphasizedDecelerate,
        });
        animate(fade.current, [{ opacity: 0 }, { opacity: 1 }], {
          duration: duration * 0.45,
          easing: easeOut,
        });
      }
      const t = setTimeout(() => navigator.entered(entry), duration);
      return () => clearTimeout(t);
    }
    if (entry.phase === 'leaving' && !entry.held) {
      if (fades)
        animate(fade.current, [{ opacity: 1 }, { opacity: 0 }], {
          duration: exitDuration,
          easing: fadeCurve,
        });
      else {
        animate(slide.current, [{ transform: 'translateX(0)' }, { transform: 'translateX(10%)' }], {
          duration: exitDuration,
          easing: emphasizedAccelerateReversed,
        });
        animate(fade.current, [{ opacity: 1 }, { opacity: 0 }], {
          duration: exitDuration * 0.5,
          easing: easeInReversed,
        });
      }
    }
    return undefined;
  }, [entry, entry.phase, duration, exitDuration, navigator, fades, fadeCurve]);

  const wasCovered = useRef(false);
  useLayoutEffect(() => {
    if (covered === wasCovered.current) return;
    wasCovered.current = covered;
    const from = covered ? 0 : -5;
    const to = covered ? -5 : 0;
    const easing = covered ? emphasizedDecelerate : emphasizedAccelerateReversed;
    animate(cover.current, [{ transform: `translateX(${from}%)` }, { transform: `translateX(${to}%)` }], {
      duration: coverDuration,
      easing,
    });
    // the scrim darkens in the page's own theme, which may not be the app's
    const scope = cover.current?.querySelector('[data-play-day], [data-play-night]') ?? cover.current;
    if (scrim.current && scope && typeof getComputedStyle === 'function') {
      const tone = getComputedStyle(scope).getPropertyValue('--cover-scrim').trim();
      scrim.current.style.background = tone;
    }
    animate(scrim.current, [{ opacity: covered ? 0 : 1 }, { opacity: covered ? 1 : 0 }], {
      duration: coverDuration,
      easing,
    });
  }, [covered, coverDuration]);

  return (
    <div
      className="nav-page"
      data-route={entry.name}
      data-covered={covered ? '' : undefined}
      aria-hidden={covered || underModal || entry.phase === 'leaving' ? true : undefined}
      inert={covered || underModal || entry.phase === 'leaving' ? true : undefined}
    >
      <div ref={slide} className="nav-layer">
        <div ref={fade} className="nav-layer">
          <div ref={cover} className="nav-layer">
            <RouteBody entry={entry} fallback={fallback} />
            <div ref={scrim} className="nav-scrim" />
          </div>
        </div>
      </div>
    </div>
  );
}

const tabbable =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], audio[controls], video[controls]';

/** What Tab can reach inside `box`, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** The control each modal's frame gives the focus back to. */
const openers = new WeakMap<Element, HTMLElement | null>();

/**
 * What a modal opened with the focus on `at` gives it back to. One opened as another leaves (a
 * menu's entry opening its sheet) finds the focus on that one's control, or on nothing once the
 * leaving frame went inert: it gives it back where the leaving one would.
 */
function openerOf(at: HTMLElement | null): HTMLElement | null {
  const leaving = [...document.querySelectorAll('.nav-modal[data-phase="leaving"]')];
  const from = at === null || at === document.body ? leaving.at(-1) : leaving.find((m) => m.contains(at));
  return from && openers.has(from) ? openers.get(from)! : at;
}

/**
 * Every sheet and dialog stands in one of these: it takes the focus in, keeps Tab inside,
 * closes on Escape and hands the focus back once it leaves. What lies beneath is inert meanwhile.
 */
function ModalFrame({
  entry,
  underModal,
  fallback,
}: {
  entry: RouteEntry;
  underModal: boolean;
  fallback: RouteFallback;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const before = useRef<HTMLElement | null>(null);
  const leaving = entry.phase === 'leaving';
  // read before the modal's own views move the focus in
  useLayoutEffect(() => {
    before.current = openerOf(document.activeElement as HTMLElement | null);
    if (frame.current) openers.set(frame.current, before.current);
  }, []);
  useEffect(() => {
    const box = frame.current;
    if (!box || leaving) return;
    // a view inside may have taken it already
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    // focus that leaves for the page (a click on nothing, the end of the page) comes back in
    const keep = (e: FocusEvent) => {
      if (!entry.isCurrent || box.contains(e.target as Node)) return;
      (tabStops(box)[0] ?? box).focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keep);
    return () => document.removeEventListener('focusin', keep);
  }, [entry, leaving]);
  useEffect(() => {
    const back = () => {
      const now = document.activeElement;
      const box = frame.current;
      // only when it is still here: a modal opened meanwhile keeps it
      if (now === null || now === document.body || box?.contains(now))
        before.current?.focus?.({ preventScroll: true });
    };
    if (leaving) back();
    return back;
  }, [leaving]);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const box = frame.current;
    if (!box || !entry.isCurrent) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      entry.pop();
      return;
    }
    if (e.key !== 'Tab') return;
    const stops = tabStops(box);
    const first = stops[0];
    const last = stops.at(-1);
    const at = document.activeElement;
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    if (e.shiftKey && (at === first || at === box)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      ref={frame}
      className="nav-modal"
      data-route={entry.name}
      data-phase={entry.phase}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      aria-hidden={underModal || leaving ? true : undefined}
      inert={underModal || leaving ? true : undefined}
    >
      <RouteBody entry={entry} fallback={fallback} />
    </div>
  );
}

/**
 * Draws a navigator's stack; pages under the top stay mounted with their state. A route whose
 * view throws while rendering shows `routeFallback` (nothing without one) in its place.
 */
export function NavigatorView({
  navigator,
  routeFallback = noFallback,
  children,
}: {
  navigator: Navigator;
  routeFallback?: RouteFallback;
  children?: ReactNode;
}) {
  // entries change phase in place: follow every announcement
  useNotifier(navigator, (n) => n.version);
  const rendered = navigator.rendered;
  const pages = rendered.filter((e) => e.kind === 'page');
  const topPage = [...pages].reverse().find((e) => e.phase !== 'leaving');
  // a sheet or dialog on top makes all beneath it unreachable
  const topModal = rendered.findLastIndex((e) => e.kind === 'modal' && e.phase !== 'leaving');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {rendered.map((e, i) =>
          e.kind === 'page' ? (
            <PageFrame
              key={e.id}
              entry={e}
              navigator={navigator}
              covered={topPage !== undefined && e !== topPage && e.phase !== 'leaving' && e.id < topPage.id}
              underModal={i < topModal}
              above={pages[pages.indexOf(e) + 1]}
              fallback={routeFallback}
            />
          ) : (
            <ModalFrame key={e.id} entry={e} underModal={i < topModal} fallback={routeFallback} />
          ),
        )}
        {children}
      </div>
    </NavigatorContext.Provider>
  );
}
