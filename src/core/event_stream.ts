/**
 * A broadcast stream: every listener gets each event added while it listens; events added
 * while nobody listens are lost. Closing drops the listeners and refuses further events.
 */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(fn: (event: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  add(event: T): void {
    if (this.closed) return;
    for (const fn of [...this.listeners]) {
      try {
        fn(event);
      } catch (e) {
        // one failing listener must not keep the event from the others; its fault still gets reported
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
