import type { ChangeNotifier } from '@/core/change_notifier';

/**
 * A small provider container: lazily built, replaceable singletons that watch
 * each other. A provider recomputes when something it watches changes; the old
 * value is disposed first. Nothing is dropped for lack of users.
 */

export interface Ref {
  /** The value, and recompute this provider when it changes. */
  watch<T>(p: Watchable<T>): T;
  /** The current value, once. */
  read<T>(p: Watchable<T>): T;
  /** Calls `fn` after each change of `p` until this build is dropped. */
  listen<T>(p: Watchable<T>, fn: (next: T) => void): () => void;
  /** Runs when this build's value is dropped (recompute or container end). */
  onDispose(fn: () => void): void;
  /** False once this build was replaced or the container ended. */
  readonly isCurrent: boolean;
}

type Kind = 'plain' | 'changeNotifier' | 'notifier';

/** How a watcher follows a provider: every change, or only a replaced object. */
type Follow = 'value' | 'object';

export abstract class ProviderBase<T> {
  abstract readonly kind: Kind;
  constructor(
    readonly name: string,
    /** @internal */ readonly create: (ref: Ref) => unknown,
  ) {}
  /** @internal phantom type */
  declare readonly _t?: T;

  overrideWithValue(value: unknown): Override {
    return { provider: this, create: () => value };
  }

  overrideWith(create: (ref: Ref) => unknown): Override {
    return { provider: this, create };
  }
}

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly create: (ref: Ref) => unknown;
}

/** What can be watched: a provider, or a view of one (`.object`, `.notifier`). */
export interface Watchable<T> {
  /** @internal */ readonly target: ProviderBase<unknown>;
  /** @internal */ readonly follow: Follow;
  /** @internal */ pick(element: ElementView): T;
  /** @internal phantom type */
  readonly _t?: T;
}

/** @internal */
export interface ElementView {
  readonly built: unknown;
  readonly state: unknown;
}

export class Provider<T> extends ProviderBase<T> implements Watchable<T> {
  readonly kind = 'plain' as const;
  readonly follow = 'value' as const;
  get target(): ProviderBase<unknown> {
    return this;
  }
  pick(e: ElementView): T {
    return e.built as T;
  }
  override overrideWithValue(value: T): Override {
    return super.overrideWithValue(value);
  }
}

export class ChangeNotifierProvider<T extends ChangeNotifier>
  extends ProviderBase<T>
  implements Watchable<T>
{
  readonly kind = 'changeNotifier' as const;
  readonly follow = 'value' as const;
  /** The service object only: follows its replacement, not its announcements. */
  readonly object: Watchable<T> = { target: this, follow: 'object', pick: (e) => e.built as T };
  get target(): ProviderBase<unknown> {
    return this;
  }
  pick(e: ElementView): T {
    return e.built as T;
  }
  override overrideWithValue(value: T): Override {
    return super.overrideWithValue(value);
  }
}

/** A notifier holds a state; `build` gives the first one. */
export abstract class Notifier<S> {
  private _element?: Element;
  private _ref?: Ref;

  abstract build(ref: Ref): S;

  protected get ref(): Ref {
    if (!this._ref) throw new Error('notifier used before it was built');
    return this._ref;
  }

  get state(): S {
    if (!this._element) throw new Error('notifier used before it was built');
    return this._element.state as S;
  }

  protected set state(next: S) {
    if (!this._element) throw new Error('notifier used before it was built');
    this._element.setState(next, this);
  }

  /** @internal */
  _attach(element: Element, ref: Ref): void {
    this._element = element;
    this._ref = ref;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> implements Watchable<S> {
  readonly kind = 'notifier' as const;
  readonly follow = 'value' as const;
  /** The notifier object, for its methods; follows only its replacement. */
  readonly notifier: Watchable<N> = { target: this, follow: 'object', pick: (e) => e.built as N };
  get target(): ProviderBase<unknown> {
    return this;
  }
  pick(e: ElementView): S {
    return e.state as S;
  }
}

export function provider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return new Provider<T>(name, create);
}

export function changeNotifierProvider<T extends ChangeNotifier>(
  name: string,
  create: (ref: Ref) => T,
): ChangeNotifierProvider<T> {
  return new ChangeNotifierProvider<T>(name, create);
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<StateOf<N>>>(
  name: string,
  create: () => N,
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider<N, StateOf<N>>(name, create);
}

type Subscriber = { follow: Follow; fn: () => void; last: unknown };

class Element implements ElementView {
  built: unknown;
  state: unknown;
  stamp = 0;
  private status: 'new' | 'built' | 'dirty' | 'building' | 'disposed' = 'new';
  private readonly deps = new Map<Element, Follow>();
  readonly dependents = new Map<Element, Follow>();
  readonly subscribers = new Set<Subscriber>();
  private disposers: Array<() => void> = [];
  private current = { alive: false };
  private unsubscribeNotifier?: () => void;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<unknown>,
    private readonly create: (ref: Ref) => unknown,
  ) {}

  get isDirty(): boolean {
    return this.status === 'dirty' || this.status === 'new';
  }

  ensureBuilt(): void {
    if (this.status === 'building') throw new Error(`provider ${this.provider.name} depends on itself`);
    if (this.status === 'disposed')
      throw new Error(`provider ${this.provider.name} used after the container ended`);
    if (this.status === 'built') return;
    this.build();
  }

  private build(): void {
    const wasBuilt = this.status === 'dirty';
    const before = this.built;
    const stateBefore = this.state;
    this.status = 'building';
    const token = { alive: true };
    this.current = token;
    const ref = this.makeRef(token);
    try {
      const value = this.create(ref);
      this.built = value;
      if (this.provider.kind === 'notifier') {
        const n = value as Notifier<unknown>;
        this.state = undefined;
        n._attach(this, ref);
        this.state = n.build(ref);
      } else if (this.provider.kind === 'changeNotifier') {
        const cn = value as ChangeNotifier;
        this.unsubscribeNotifier = cn.subscribe(() => this.announce());
      }
      this.status = 'built';
    } catch (e) {
      this.status = 'dirty';
      token.alive = false;
      throw e;
    }
    this.stamp++;
    if (wasBuilt) {
      const replaced = !Object.is(before, this.built);
      const changed =
        this.provider.kind === 'notifier' ? replaced || !Object.is(stateBefore, this.state) : replaced;
      if (changed) this.container.changed(this, replaced ? 'object' : 'value');
    }
  }

  private makeRef(token: { alive: boolean }): Ref {
    const self = this;
    return {
      watch<T>(p: Watchable<T>): T {
        const el = self.container.elementOf(p.target);
        el.ensureBuilt();
        if (token.alive) {
          const prior = self.deps.get(el);
          const follow = prior === 'value' || p.follow === 'value' ? 'value' : 'object';
          self.deps.set(el, follow);
          el.dependents.set(self, follow);
        }
        return p.pick(el);
      },
      read<T>(p: Watchable<T>): T {
        return self.container.read(p);
      },
      listen<T>(p: Watchable<T>, fn: (next: T) => void): () => void {
        const off = self.container.listen(p, fn);
        self.disposers.push(off);
        return off;
      },
      onDispose(fn: () => void): void {
        if (!token.alive) {
          fn();
          return;
        }
        self.disposers.push(fn);
      },
      get isCurrent(): boolean {
        return token.alive;
      },
    };
  }

  /** Drops the current value: dependencies, hooks, and the disposal of a service. */
  release(): void {
    this.current.alive = false;
    for (const [dep] of this.deps) dep.dependents.delete(this);
    this.deps.clear();
    this.unsubscribeNotifier?.();
    this.unsubscribeNotifier = undefined;
    const disposers = this.disposers;
    this.disposers = [];
    for (const fn of disposers.reverse()) {
      try {
        fn();
      } catch (e) {
        this.container.reportError(e);
      }
    }
    if (this.provider.kind === 'changeNotifier' && this.built) {
      try {
        (this.built as ChangeNotifier).dispose();
      } catch (e) {
        this.container.reportError(e);
      }
    }
  }

  invalidate(): void {
    if (this.status !== 'built') return;
    this.release();
    this.status = 'dirty';
  }

  setState(next: unknown, from: unknown): void {
    // a notifier of a dropped build no longer speaks for this provider
    if (this.status === 'disposed' || !Object.is(from, this.built)) return;
    if (Object.is(this.state, next)) return;
    this.state = next;
    if (this.status === 'building') return;
    this.stamp++;
    this.container.changed(this, 'value');
  }

  private announce(): void {
    if (this.status !== 'built') return;
    this.stamp++;
    this.container.changed(this, 'value');
  }

  dispose(): void {
    if (this.status === 'built' || this.status === 'building') this.release();
    this.status = 'disposed';
    this.subscribers.clear();
  }
}

export interface ContainerOptions {
  overrides?: readonly Override[];
  /** Where failures of dispose hooks go; they never stop the others. */
  onError?: (error: unknown) => void;
}

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element>();
  private readonly order: Element[] = [];
  private readonly overrides = new Map<ProviderBase<unknown>, (ref: Ref) => unknown>();
  private readonly queue: Element[] = [];
  private readonly touched = new Set<Element>();
  private flushing = false;
  private ended = false;

  constructor(private readonly options: ContainerOptions = {}) {
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.create);
  }

  get isDisposed(): boolean {
    return this.ended;
  }

  /** @internal */
  elementOf(p: ProviderBase<unknown>): Element {
    if (this.ended) throw new Error('the provider container has ended');
    let el = this.elements.get(p);
    if (!el) {
      el = new Element(this, p, this.overrides.get(p) ?? p.create);
      this.elements.set(p, el);
      this.order.push(el);
    }
    return el;
  }

  read<T>(p: Watchable<T>): T {
    const el = this.elementOf(p.target);
    el.ensureBuilt();
    return p.pick(el);
  }

  /**
   * Calls `fn` with the new value after each change: a recompute, a new
   * notifier state, or a service's announcement (unless only `.object` is asked).
   */
  listen<T>(p: Watchable<T>, fn: (next: T) => void): () => void {
    const el = this.elementOf(p.target);
    el.ensureBuilt();
    const sub: Subscriber = {
      follow: p.follow,
      last: el.built,
      fn: () => {
        if (this.ended) return;
        fn(this.read(p));
      },
    };
    el.subscribers.add(sub);
    return () => el.subscribers.delete(sub);
  }

  /** A number that changes whenever what `p` shows may have changed. */
  stampOf(p: Watchable<unknown>): number {
    const el = this.elementOf(p.target);
    el.ensureBuilt();
    return el.stamp;
  }

  /** Makes `p` compute again now, as if something it watches had changed. */
  refresh(p: ProviderBase<unknown>): void {
    const el = this.elements.get(p);
    if (!el) return;
    el.invalidate();
    this.queue.push(el);
    this.flush();
  }

  /** @internal: `el` changed in the way `how` says; rebuild its watchers. */
  changed(el: Element, how: Follow): void {
    this.touched.add(el);
    for (const [dependent, follow] of [...el.dependents]) {
      if (how === 'object' || follow === 'value') {
        dependent.invalidate();
        this.queue.push(dependent);
      }
    }
    this.flush();
  }

  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.queue.length > 0) {
        const el = this.queue.shift()!;
        if (el.isDirty && !this.ended) {
          try {
            el.ensureBuilt();
          } catch (e) {
            this.reportError(e);
          }
        }
      }
    } finally {
      this.flushing = false;
    }
    const touched = [...this.touched];
    this.touched.clear();
    for (const el of touched) {
      for (const sub of [...el.subscribers]) {
        const replaced = !Object.is(sub.last, el.built);
        sub.last = el.built;
        if (sub.follow === 'value' || replaced) {
          try {
            sub.fn();
          } catch (e) {
            this.reportError(e);
          }
        }
      }
    }
  }

  /** @internal */
  reportError(e: unknown): void {
    if (this.options.onError) this.options.onError(e);
    else
      queueMicrotask(() => {
        throw e;
      });
  }

  /** Ends the container: every value is dropped, newest first. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    for (const el of [...this.order].reverse()) el.dispose();
    this.elements.clear();
    this.order.length = 0;
  }
}
