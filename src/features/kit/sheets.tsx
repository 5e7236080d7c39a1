import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { type ErrorNotice, setErrorPresenter } from '@/core/errors';
import { type Navigator, type RouteHandle, rootNavigatorKey } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { MkTheme } from '@/core/theme/mk_theme';
import { PrimaryButton, SecondaryButton } from '@/features/kit/buttons';
import { escapeCloses, leaving, play, useModalFocus } from '@/features/kit/modal_frame';
import { PlayTheme } from '@/features/kit/play_theme';
import { useL10n } from '@/l10n/l10n_context';
import { useFontLoads } from '@/platform/web_fonts';
import './sheets.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * Sheets and dialogs are modal routes of a navigator, so the back button closes them first
 * and their result comes back through the push. Where the toolkit's own modal routes are
 * followed: the barrier is black at 54 % fading on the standard "ease" curve, a sheet
 * enters on the decelerate curve and a dialog fades in on ease-out; exits play the same
 * curves backwards.
 */

/** What a sheet's or dialog's builder gets: the way to close it with a result. */
export interface ModalControl<T> {
  pop(result?: T): void;
}

const sheetIn = 380;
const sheetOut = 240;
const dialogMs = 150;
const decelerate = 'cubic-bezier(0, 0, 0.2, 1)';
const decelerateReversed = 'cubic-bezier(0.8, 0, 1, 1)';
const ease = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const easeReversed = 'cubic-bezier(0.75, 0, 0.75, 0.9)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutReversed = 'cubic-bezier(0.42, 0, 1, 1)';

/** What sheets and dialogs stand in: the modal layer, its barrier and the play theme. */
function ModalShell({
  kind,
  route,
  barrier,
  dismissible,
  dark,
  children,
}: {
  kind: 'sheet' | 'dialog';
  route: RouteHandle;
  barrier: RefObject<HTMLDivElement | null>;
  dismissible: boolean;
  dark: boolean;
  children: ReactNode;
}) {
  const gone = leaving(route);
  return (
    <div
      className={`kit-modal kit-modal--${kind}`}
      data-leaving={gone ? '' : undefined}
      onKeyDown={escapeCloses(route)}
    >
      <div
        ref={barrier}
        // a tap beside the sheet closes it; keys and screen readers have Escape
        aria-hidden="true"
        className="kit-barrier"
        onClick={dismissible && !gone ? () => route.pop() : undefined}
      />
      <PlayTheme dark={dark}>{children}</PlayTheme>
    </div>
  );
}

/** How far the on-screen keyboard covers the bottom of the page. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The drag handle bar at the top of a sheet. */
export function SheetHandle() {
  return <div className="kit-sheet-handle" aria-hidden="true" />;
}

/** The title row of a sheet, with an optional view at its end. */
export function SheetTitle({
  title = '',
  trailing,
  id,
}: {
  title?: string;
  trailing?: ReactNode;
  id?: string;
}) {
  const end = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState<number | undefined>(undefined);
  useFontLoads();
  // a wide view at the end keeps the centred title clear of it on both sides (measured on
  // every render, and so again once the fonts are in)
  useLayoutEffect(() => {
    const w = end.current?.offsetWidth ?? 0;
    const next = w + 16 > 56 ? w + 16 : undefined;
    setInset((was) => (was === next ? was : next));
  });
  return (
    <div className="kit-sheet-title" style={inset !== undefined ? { paddingInline: inset } : undefined}>
      <div ref={lineClamp} className="kit-sheet-title-text kit-ellipsis kit-zoom-lines" id={id}>
        {title}
      </div>
      {trailing !== undefined && (
        <div ref={end} className="kit-sheet-title-end">
          {trailing}
        </div>
      )}
    </div>
  );
}

export interface PlaySheetOptions {
  readonly title?: string;
  /** What names a sheet without a title line for screen readers. */
  readonly label?: string;
  readonly trailing?: ReactNode;
  /** The body's height; ignored when the sheet scrolls. */
  readonly height?: number;
  readonly scrollable?: boolean;
  /** Closing by a tap outside or by dragging down. */
  readonly dismissible?: boolean;
  readonly dark?: boolean;
  /** The root navigator when not given. */
  readonly navigator?: Navigator;
}

/** A fling faster than this, or a drag past half the sheet, closes it. */
const flingSpeed = 700;
const touchSlop = 10;

function PlaySheet<T>({
  route,
  options,
  builder,
}: {
  route: RouteHandle;
  options: PlaySheetOptions;
  builder: (sheet: ModalControl<T>) => ReactNode;
}) {
  const { title, label, trailing, height, scrollable = true, dismissible = true, dark = false } = options;
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    y0: number;
    dy: number;
    active: boolean;
    t: number;
    y: number;
    v: number;
  } | null>(null);
  const keyboard = useKeyboardInset();
  const titleId = useId();
  const gone = leaving(route);
  useModalFocus(sheet);

  useLayoutEffect(() => {
    if (gone) {
      const from = sheet.current?.style.transform || 'translateY(0)';
      play(sheet.current, [{ transform: from }, { transform: 'translateY(100%)' }], {
        duration: sheetOut,
        easing: decelerateReversed,
      });
      play(barrier.current, [{ opacity: 1 }, { opacity: 0 }], { duration: sheetOut, easing: easeReversed });
    } else {
      play(sheet.current, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
        duration: sheetIn,
        easing: decelerate,
      });
      play(barrier.current, [{ opacity: 0 }, { opacity: 1 }], { duration: sheetIn, easing: ease });
    }
  }, [gone]);

  const scrollerUnder = (target: EventTarget | null): boolean => {
    const body = (target as Element | null)?.closest?.('.kit-sheet-body[data-scroll]');
    return body instanceof HTMLElement && body.scrollHeight > body.clientHeight;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!dismissible || gone || scrollerUnder(e.target)) return;
    drag.current = {
      id: e.pointerId,
      y0: e.clientY,
      dy: 0,
      active: false,
      t: e.timeStamp,
      y: e.clientY,
      v: 0,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = sheet.current;
    if (!d || d.id !== e.pointerId || !el) return;
    d.dy = Math.max(0, e.clientY - d.y0);
    if (!d.active && d.dy > touchSlop) {
      d.active = true;
      el.setPointerCapture?.(e.pointerId);
      for (const a of el.getAnimations?.() ?? []) a.cancel();
    }
    const dt = e.timeStamp - d.t;
    if (dt > 0) d.v = ((e.clientY - d.y) / dt) * 1000;
    d.t = e.timeStamp;
    d.y = e.clientY;
    if (d.active) el.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = sheet.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.active || !el) return;
    if (d.v > flingSpeed || d.dy > el.offsetHeight / 2) {
      route.pop();
      return;
    }
    const from = el.style.transform;
    el.style.transform = '';
    play(el, [{ transform: from }, { transform: 'translateY(0)' }], { duration: 200, easing: decelerate });
  };

  // a sheet without a title line is named by the first heading its body shows, once it shows one
  const named = title !== undefined || trailing !== undefined || label !== undefined;
  useLayoutEffect(() => {
    const box = sheet.current;
    if (named || !box) return;
    const name = () => {
      const heading = box.querySelector('h1, h2, h3, [role="heading"]');
      if (!heading) return false;
      if (!heading.id) heading.id = `${titleId}-heading`;
      box.setAttribute('aria-labelledby', heading.id);
      return true;
    };
    if (name() || typeof MutationObserver !== 'function') return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(box, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [named, titleId]);

  let body = builder({ pop: (r) => route.pop(r) });
  if (scrollable)
    body = (
      <div className="kit-sheet-body" data-scroll="">
        {body}
      </div>
    );
  else if (height !== undefined)
    body = (
      <div className="kit-sheet-body" style={{ height }}>
        {body}
      </div>
    );
  else body = <div className="kit-sheet-body">{body}</div>;

  return (
    <ModalShell kind="sheet" route={route} barrier={barrier} dismissible={dismissible} dark={dark}>
      <div
        ref={sheet}
        className="kit-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title !== undefined || trailing !== undefined ? titleId : undefined}
        aria-label={title === undefined && trailing === undefined ? label : undefined}
        tabIndex={-1}
        style={{ paddingBottom: keyboard }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="kit-sheet-column">
          <SheetHandle />
          {(title !== undefined || trailing !== undefined) && (
            <SheetTitle title={title ?? ''} trailing={trailing} id={titleId} />
          )}
          {body}
        </div>
      </div>
    </ModalShell>
  );
}

/** Opens a bottom sheet; resolves with what its body closes it with, or undefined when dismissed. */
export function showPlaySheet<T = unknown>(
  builder: (sheet: ModalControl<T>) => ReactNode,
  options: PlaySheetOptions = {},
): Promise<T | undefined> {
  const nav = options.navigator ?? rootNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>({
    kind: 'modal',
    name: 'play-sheet',
    duration: sheetIn,
    reverseDuration: sheetOut,
    build: (route) => <PlaySheet route={route} options={options} builder={builder} />,
  });
}

export interface PlayDialogOptions {
  /** Closing by a tap outside. */
  readonly dismissible?: boolean;
  readonly dark?: boolean;
  readonly navigator?: Navigator;
}

function DialogFrame({
  route,
  dismissible,
  dark,
  children,
}: {
  route: RouteHandle;
  dismissible: boolean;
  dark: boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const gone = leaving(route);
  useModalFocus(frame);
  useLayoutEffect(() => {
    const [a, b] = gone ? [1, 0] : [0, 1];
    play(frame.current, [{ opacity: a }, { opacity: b }], {
      duration: dialogMs,
      easing: gone ? easeOutReversed : easeOut,
    });
    play(barrier.current, [{ opacity: a }, { opacity: b }], {
      duration: dialogMs,
      easing: gone ? easeReversed : ease,
    });
  }, [gone]);
  return (
    <ModalShell kind="dialog" route={route} barrier={barrier} dismissible={dismissible} dark={dark}>
      <div ref={frame} className="kit-dialog-frame" tabIndex={-1}>
        {children}
      </div>
    </ModalShell>
  );
}

/** Opens a dialog; resolves with what the dialog closes it with, or undefined. */
export function showPlayDialog<T = unknown>(
  builder: (dialog: ModalControl<T>) => ReactNode,
  { dismissible = true, dark = false, navigator }: PlayDialogOptions = {},
): Promise<T | undefined> {
  const nav = navigator ?? rootNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>({
    kind: 'modal',
    name: 'play-dialog',
    duration: dialogMs,
    build: (route) => (
      <DialogFrame route={route} dismissible={dismissible} dark={dark}>
        {builder({ pop: (r) => route.pop(r) })}
      </DialogFrame>
    ),
  });
}

export interface PlayDialogProps {
  readonly title?: string;
  readonly message?: string;
  readonly body?: ReactNode;
  readonly confirmLabel: string;
  readonly onConfirm?: () => void;
  readonly secondaryLabel?: string;
  /** Closes the dialog when not given. */
  readonly onSecondary?: () => void;
  /** A secondary button with the standard "Cancel" label when no label is given. */
  readonly cancel?: boolean;
  readonly danger?: boolean;
  readonly busy?: boolean;
}

/** The dialog's card: title, message, an optional body and one or two buttons. */
export function PlayDialog({
  title,
  message,
  body,
  confirmLabel,
  onConfirm,
  secondaryLabel,
  onSecondary,
  cancel = false,
  danger = false,
  busy = false,
}: PlayDialogProps) {
  const l = useL10n();
  const route = useRoute();
  const titleId = useId();
  const secondary = secondaryLabel ?? (cancel ? l.commonCancel : undefined);
  const secondaryAction = busy ? undefined : (onSecondary ?? (() => route?.pop()));
  return (
    <div
      className="kit-dialog"
      role="dialog"
      aria-modal="true"
      // without a title the message names it
      aria-labelledby={
        title !== undefined ? titleId : message !== undefined ? `${titleId}-message` : undefined
      }
    >
      {title !== undefined && (
        <h2 className="kit-dialog-title" id={titleId}>
          {title}
        </h2>
      )}
      {message !== undefined && (
        <p className="kit-dialog-message" id={`${titleId}-message`}>
          {message}
        </p>
      )}
      {body !== undefined && (
        <div className="kit-dialog-body" data-after-message={message !== undefined ? '' : undefined}>
          {body}
        </div>
      )}
      <div className="kit-dialog-buttons">
        {secondary !== undefined && (
          <div className="kit-dialog-button">
            <SecondaryButton label={secondary} onPress={secondaryAction} pill fullWidth minHeight={44} />
          </div>
        )}
        <div className="kit-dialog-button">
          <PrimaryButton
            label={confirmLabel}
            onPress={onConfirm}
            busy={busy}
            pill
            fullWidth
            minHeight={44}
            color={danger ? MkTheme.danger() : undefined}
          />
        </div>
      </div>
    </div>
  );
}

/** A yes-or-no question; true only when the user confirmed. */
export async function showPlayConfirm(
  confirmLabel: string,
  {
    title,
    body,
    secondary,
    danger = false,
    dark = false,
    navigator,
  }: {
    title?: string;
    body?: string;
    secondary?: string;
    danger?: boolean;
    dark?: boolean;
    navigator?: Navigator;
  } = {},
): Promise<boolean> {
  const answer = await showPlayDialog<boolean>(
    (dialog) => (
      <PlayDialog
        title={title}
        message={body}
        confirmLabel={confirmLabel}
        onConfirm={() => dialog.pop(true)}
        secondaryLabel={secondary}
        onSecondary={() => dialog.pop(false)}
        danger={danger}
        cancel
      />
    ),
    { dark, navigator },
  );
  return answer === true;
}

// Toasts and failure notices share one floating bar: a new one sends the one on screen away.

export interface SnackItem {
  readonly id: number;
  readonly kind: 'toast' | 'error';
  readonly text: string;
  readonly icon?: ReactNode;
  readonly action?: ErrorNotice['action'];
  /** How long it stays once it has come in, in ms. */
  readonly duration: number;
}

export type SnackPhase = 'entering' | 'shown' | 'leaving';

export const toastDuration = 2500;
/** The toolkit's default for a snack bar. */
export const snackDuration = 4000;
export const snackEnterMs = 250;
export const snackExitMs = 250;

/** The queue of the floating bar: one on screen, at most one waiting for it to leave. */
export class SnackMessenger extends ChangeNotifier {
  private nextId = 1;
  private shown: { item: SnackItem; phase: SnackPhase } | undefined;
  private waiting: SnackItem | undefined;
  private cancelTimer: () => void = () => {};

  get current(): { readonly item: SnackItem; readonly phase: SnackPhase } | undefined {
    return this.shown;
  }

  show(item: Omit<SnackItem, 'id'>): void {
    const next = { ...item, id: this.nextId++ };
    if (!this.shown) {
      this.enter(next);
      return;
    }
    // a newer message replaces one that never reached the screen
    this.waiting = next;
    if (this.shown.phase !== 'leaving') this.leave();
  }

  /** Sends the bar on screen away (its action was pressed). */
  hide(): void {
    if (this.shown && this.shown.phase !== 'leaving') this.leave();
  }

  private enter(item: SnackItem): void {
    this.shown = { item, phase: 'entering' };
    this.notify();
    this.cancelTimer = this.disposables.timeout(() => {
      if (this.shown?.item !== item) return;
      this.shown = { item, phase: 'shown' };
      this.notify();
      this.cancelTimer = this.disposables.timeout(() => this.leave(), item.duration);
    }, snackEnterMs);
  }

  private leave(): void {
    const s = this.shown;
    if (!s) return;
    this.cancelTimer();
    this.shown = { item: s.item, phase: 'leaving' };
    this.notify();
    this.cancelTimer = this.disposables.timeout(() => {
      this.shown = undefined;
      const next = this.waiting;
      this.waiting = undefined;
      if (next) this.enter(next);
      else this.notify();
    }, snackExitMs);
  }
}

let messenger: SnackMessenger | undefined;

/** A short message in the floating bar for 2500 ms; nothing happens while no host is mounted. */
export function playToast(text: string, { icon }: { icon?: ReactNode } = {}): void {
  messenger?.show({ kind: 'toast', text, icon, duration: toastDuration });
}

function showNotice(m: SnackMessenger, notice: ErrorNotice): void {
  m.show({ kind: 'error', text: notice.message, action: notice.action, duration: snackDuration });
}

function Snack({ m }: { m: SnackMessenger }) {
  useSyncExternalStore(m.subscribe, () => m.version);
  const s = m.current;
  if (!s) return null;
  const { item, phase } = s;
  if (item.kind === 'toast')
    return (
      <div key={item.id} className="kit-toast" data-phase={phase}>
        {item.icon !== undefined && <span className="kit-toast-icon">{item.icon}</span>}
        <span ref={lineClamp} className="kit-toast-text">
          {item.text}
        </span>
      </div>
    );
  const action = item.action;
  return (
    <div key={item.id} className="kit-snack" data-phase={phase} data-action={action ? '' : undefined}>
      <span className="kit-snack-text">{item.text}</span>
      {action && (
        <button
          type="button"
          className="kit-snack-action"
          onClick={() => {
            m.hide();
            action.onPressed();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/**
 * The one place toasts and failure notices appear; the root view mounts it once, above
 * its navigator. While mounted it is also the presenter of `showError`.
 */
export function ToastHost() {
  const [m, setM] = useState(() => new SnackMessenger());
  useEffect(() => {
    // mounted again after its cleanup (a strict-mode check): the old one is spent
    if (m.isDisposed) {
      setM(new SnackMessenger());
      return;
    }
    messenger = m;
    setErrorPresenter((notice) => showNotice(m, notice));
    return () => {
      // its bar's timers must not run on after the host has gone
      m.dispose();
      if (messenger !== m) return;
      messenger = undefined;
      setErrorPresenter(undefined);
    };
  }, [m]);
  return (
    <div className="kit-snack-host" role="status" aria-live="polite">
      <Snack m={m} />
    </div>
  );
}
