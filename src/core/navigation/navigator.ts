import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';

/**
 * Our own page stack. Pages are pushed with a promise of their result; modal
 * routes (sheets, dialogs) sit in the same stack so the back button closes
 * them first. The browser's history mirrors the stack depth so its back
 * button pops the top route.
 */

export type RouteKind = 'page' | 'modal';

export interface RouteSpec {
  /** A page slides in with the page transition; a modal draws its own entry. */
  readonly kind?: RouteKind;
  readonly build: (route: RouteHandle) => ReactNode;
  /** How long the entry and exit take, in ms. */
  readonly duration?: number;
  /** How long the exit takes when it differs from the entry. */
  readonly reverseDuration?: number;
  /** A page that fades in and out in place; one that replaces a page fades in over it. */
  readonly transition?: 'fade';
  /** The curve of a fade; straight unless the page's own rule names one. */
  readonly fadeEasing?: 'linear' | 'easeOut';
  /** A name for tests and debugging. */
  readonly name?: string;
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  /** Pops this route (and whatever lies above it) with a result. */
  pop(result?: unknown): void;
  /** True while this route is in the stack. */
  readonly isActive: boolean;
  /** True while this route is the topmost one. */
  readonly isCurrent: boolean;
  /** True when this is the navigator's first route. */
  readonly isFirst: boolean;
}

export type RoutePhase = 'entering' | 'shown' | 'leaving';

export interface RouteEntry extends RouteHandle {
  readonly spec: RouteSpec;
  readonly duration: number;
  readonly reverseDuration: number;
  readonly phase: RoutePhase;
  /** Leaving without moving: held under the page that fades in over it. */
  readonly held: boolean;
}

/** A back handler answers true when it dealt with the press itself. */
export type BackHandler = () => boolean;

export const defaultRouteDuration = 300;

class Entry implements RouteEntry {
  phase: RoutePhase = 'entering';
  held = false;
  readonly guards: BackHandler[] = [];
  constructor(
    readonly nav: Navigator,
    readonly id: number,
    readonly spec: RouteSpec,
    readonly resolve: (v: unknown) => void,
  ) {}
  get name(): string {
    return this.spec.name ?? `route${this.id}`;
  }
  get kind(): RouteKind {
    return this.spec.kind ?? 'page';
  }
  get duration(): number {
    return this.spec.duration ?? defaultRouteDuration;
  }
  get reverseDuration(): number {
    return this.spec.reverseDuration ?? this.duration;
  }
  pop(result?: unknown): void {
    this.nav.popRoute(this, result);
  }
  get isActive(): boolean {
    return this.nav.routes.includes(this);
  }
  get isCurrent(): boolean {
    return this.nav.routes.at(-1) === this;
  }
  get isFirst(): boolean {
    return this.nav.routes[0] === this;
  }
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export class Navigator extends ChangeNotifier {
  private nextId = 1;
  private stack: Entry[] = [];
  /** Routes that were popped and are still playing their exit. */
  private leaving: Entry[] = [];
  private history?: {
    h: HistoryLike;
    base: number;
    /** The depth of the history entry we are on. */
    depth: number;
    /** A step back of ours is under way; its popstate is not the user's. */
    stepping: boolean;
    off: () => void;
  };
  /** Asked when back is pressed on the first route (the shell's double-back rule). */
  rootBack?: BackHandler;

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  /** What to draw: the stack plus the routes still leaving, bottom to top. */
  get rendered(): readonly RouteEntry[] {
    if (this.leaving.length === 0) return this.stack;
    return [...this.stack, ...this.leaving].sort((a, b) => a.id - b.id);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts the first route in place without a transition. */
  setHome(spec: RouteSpec): RouteHandle {
    for (const e of this.stack.splice(0)) e.resolve(undefined);
    const e = new Entry(this, this.nextId++, spec, () => {});
    e.phase = 'shown';
    this.stack = [e];
    this.syncHistory();
    this.notify();
    return e;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    // nothing would ever pop it
    if (this.isDisposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const e = new Entry(this, this.nextId++, spec, resolve as (v: unknown) => void);
      this.stack.push(e);
      this.syncHistory();
      this.notify();
    });
  }

  /** Replaces the top route; the old one completes with `result`. */
  replace<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const top = this.stack.pop();
    if (top?.kind === 'page' && spec.transition === 'fade') this.hold(top, result, spec.duration);
    else if (top) this.finish(top, result, false);
    return this.push<T>(spec);
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return false;
    this.popRoute(top, result);
    return true;
  }

  /** Pops everything above the first route. */
  popToFirst(): void {
    while (this.stack.length > 1) {
      const top = this.stack.pop()!;
      this.finish(top, undefined, true);
    }
    this.syncHistory();
    this.notify();
  }

  /** @internal */
  popRoute(route: Entry, result: unknown): void {
    const i = this.stack.indexOf(route);
    if (i <= 0) return;
    for (const above of this.stack.splice(i).reverse())
      this.finish(above, above === route ? result : undefined, true);
    this.syncHistory();
    this.notify();
  }

  private finish(e: Entry, result: unknown, animate: boolean): void {
    if (animate && e.reverseDuration > 0) {
      e.phase = 'leaving';
      this.leaving.push(e);
      this.disposables.timeout(() => this.dropLeaving(e), e.reverseDuration);
    }
    e.resolve(result);
  }

  /** Keeps a replaced page drawn, still, while the page replacing it fades in over it. */
  private hold(e: Entry, result: unknown, ms = defaultRouteDuration): void {
    if (ms > 0) {
      e.phase = 'leaving';
      e.held = true;
      this.leaving.push(e);
      this.disposables.timeout(() => this.dropLeaving(e), ms);
    }
    e.resolve(result);
  }

  private dropLeaving(e: Entry): void {
    this.leaving = this.leaving.filter((x) => x !== e);
    this.notify();
  }

  /** @internal: the view reports that a route's entry has played. */
  entered(route: RouteEntry): void {
    const e = this.stack.find((x) => x === route);
    if (e?.phase !== 'entering') return;
    e.phase = 'shown';
  }

  /** Registers a back guard on a route; the newest guard of the top route is asked first. */
  addBackGuard(route: RouteHandle, handler: BackHandler): () => void {
    const e = this.stack.find((x) => x === route);
    if (!e) return () => {};
    e.guards.push(handler);
    return () => {
      const i = e.guards.indexOf(handler);
      if (i >= 0) e.guards.splice(i, 1);
    };
  }

  /** The back button: the top route's guard, else a pop, else the root handler. */
  back(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    for (const g of [...top.guards].reverse()) if (g()) return;
    if (this.pop()) return;
    this.rootBack?.();
  }

  /**
   * Mirrors the stack in the browser's history: one entry per route above the
   * first, plus one guard entry so a back press on the first route reaches us.
   */
  bindHistory(h: HistoryLike, target: Pick<Window, 'addEventListener' | 'removeEventListener'>): void {
    this.history?.off();
    const onPop = () => this.onPopState();
    target.addEventListener('popstate', onPop);
    const base = Date.now();
    h.replaceState({ parlora: base, depth: 0 }, '');
    this.history = {
      h,
      base,
      depth: 0,
      stepping: false,
      off: () => target.removeEventListener('popstate', onPop),
    };
    this.disposables.add(() => this.history?.off());
    this.syncHistory();
  }

  private wantedDepth(): number {
    return this.stack.length; // routes above the first, plus the guard entry
  }

  private syncHistory(): void {
    const hs = this.history;
    // a step back is under way: what changed meanwhile is synced once it has landed
    if (!hs || hs.stepping) return;
    const want = this.wantedDepth();
    while (hs.depth < want) {
      hs.depth++;
      hs.h.pushState({ parlora: hs.base, depth: hs.depth }, '');
    }
    if (hs.depth > want) {
      // Going back is asynchronous, and browsers may merge steps asked for before the first
      // lands: one step all the way, which ends in one popstate
      hs.stepping = true;
      hs.h.go(want - hs.depth);
    }
  }

  private onPopState(): void {
    const hs = this.history;
    if (!hs) return;
    const state = hs.h.state as { parlora?: number; depth?: number } | null;
    const ours = state?.parlora === hs.base;
    if (hs.stepping) {
      hs.stepping = false;
      if (ours) hs.depth = state.depth ?? 0;
      this.syncHistory();
      return;
    }
    if (!ours) return;
    const depth = state.depth ?? 0;
    if (depth > hs.depth) {
      // Forward onto an entry our own steps back left behind: there is nothing to open
      // there, so step back to the depth of the stack
      hs.depth = depth;
      this.syncHistory();
      return;
    }
    hs.depth = depth;
    this.back();
    // a press that popped nothing leaves the stack as it was: restore its entries
    this.syncHistory();
  }

  override dispose(): void {
    for (const e of this.stack.splice(0)) e.resolve(undefined);
    super.dispose();
  }
}

/** The root navigator, through which the app-wide layers open pages. */
export const rootNavigatorKey: { current: Navigator | undefined } = { current: undefined };
