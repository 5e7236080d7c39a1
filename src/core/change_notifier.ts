export type Listener = () => void;

/**
 * Base of every long-lived service: listeners, a change counter for snapshot
 * hooks, and the owned resources released in `dispose`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private changeCount = 0;
  protected readonly disposables = new Disposables();

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Increases on every notify; snapshot hooks compare it. */
  get version(): number {
    return this.changeCount;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    if (this.disposed) return;
    this.changeCount++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.disposables.dispose();
  }
}

/** Timers, listeners and subscriptions a service started, released together. */
export class Disposables {
  private readonly items = new Set<() => void>();
  private done = false;

  get isDisposed(): boolean {
    return this.done;
  }

  /** Keeps `release` until dispose; the returned function releases it early. */
  add(release: () => void): () => void {
    if (this.done) {
      release();
      return () => {};
    }
    let released = false;
    const once = () => {
      if (released) return;
      released = true;
      this.items.delete(once);
      release();
    };
    this.items.add(once);
    return once;
  }

  /** A timer that forgets itself once it has fired; the result cancels it. */
  timeout(fn: () => void, ms: number): () => void {
    let cancel = () => {};
    const id = setTimeout(() => {
      cancel();
      fn();
    }, ms);
    cancel = this.add(() => clearTimeout(id));
    return cancel;
  }

  /** Resolves after `ms`, or at once when these are disposed first (a back-off that must not outlive its owner). */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let release = () => {};
      const cancel = this.timeout(() => {
        release();
        resolve();
      }, ms);
      release = this.add(() => {
        cancel();
        resolve();
      });
    });
  }

  interval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    return this.add(() => clearInterval(id));
  }

  abortController(): AbortController {
    const c = new AbortController();
    this.add(() => c.abort());
    return c;
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    const items = [...this.items].reverse();
    this.items.clear();
    for (const release of items) {
      try {
        release();
      } catch {
        // a failing release must not keep the others alive
      }
    }
  }
}
