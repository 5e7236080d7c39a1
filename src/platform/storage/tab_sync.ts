/**
 * What the tabs of one origin share to keep one store: a lock that one tab holds at a
 * time, and a channel on which a tab tells the others what it changed.
 */
export interface TabSync {
  /** Runs `work` while no other tab (nor other work of this one) holds `name`. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Posts a message to every other tab listening on `channel`. */
  post(channel: string, message: unknown): void;
  /** Hears what other tabs post on `channel`; gives the way to stop. */
  listen(channel: string, hear: (message: unknown) => void): () => void;
}

/** A queue of work under one name: each starts when the one before it has settled. */
export class LockQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const mine = before.then(work, work);
    const tail = mine.catch(() => {});
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return mine;
  }
}

/** One tab alone: its own work is still serialised, and nobody hears it. */
export function soloTabSync(): TabSync {
  const locks = new LockQueue();
  return {
    exclusive: (name, work) => locks.run(name, work),
    post: () => {},
    listen: () => () => {},
  };
}
