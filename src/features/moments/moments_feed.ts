import { ChangeNotifier } from '@/core/change_notifier';
import { PlayMoment } from '@/data/moments/moment_records';

/** One reply of a feed: its items and the page size that tells whether more may follow. */
export interface FeedReply<T = PlayMoment> {
  readonly items: readonly T[];
  readonly page: number;
}

/** Asks one page of a feed after the item `before` (from the start when undefined). */
export type FeedFetch<T = PlayMoment> = (before: number | undefined) => Promise<FeedReply<T>>;

/** The page size of the friends feed and of one player's moments. */
export const friendsPage = 20;

/** A copy of the moment liked or unliked by the user, its count moved by one. */
export function toggledLike(m: PlayMoment): PlayMoment {
  return new PlayMoment({ ...m, liked: !m.liked, likes: m.likes + (m.liked ? -1 : 1) });
}

/** The list with the items of a later page it does not hold yet, in the page's order. */
export function appendNew<T extends { readonly id: number }>(list: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(list.map((m) => m.id));
  const out = [...list];
  for (const m of page) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    out.push(m);
  }
  return out;
}

/**
 * The list of a paged feed: fresh loads replace it, loads for more append the items not shown
 * yet. Each fresh load starts a new generation, and a reply of an older one is dropped, so a
 * scope or filter switch during a load never shows the old one's items.
 */
export class PagedFeed<T extends { readonly id: number }> extends ChangeNotifier {
  protected _items: readonly T[] | undefined;
  private _hasMore = true;
  private _failed = false;
  private _loading = false;
  private generation = 0;

  /** Undefined until the first reply, and again after a reset. */
  get items(): readonly T[] | undefined {
    return this._items;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The first page failed: the error view shows. */
  get failed(): boolean {
    return this._failed;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Back to the first-load state, for another scope. */
  reset(): void {
    this._items = undefined;
    this._failed = false;
    this._hasMore = true;
    this.notify();
  }

  clearFailed(): void {
    this._failed = false;
    this.notify();
  }

  /**
   * Loads the first page (`fresh`) or the next one. Resolves with the error to show as a
   * snack bar when a later page fails, else undefined; a first page that fails sets `failed`.
   */
  async load(fetch: FeedFetch<T>, { fresh = false }: { fresh?: boolean } = {}): Promise<unknown> {
    if (!fresh && (this._loading || !this._hasMore || this._items === undefined)) return undefined;
    if (fresh) this.generation++;
    const mine = this.generation;
    this._loading = true;
    const shown = this._items;
    const before = fresh || !shown || shown.length === 0 ? undefined : shown.at(-1)!.id;
    try {
      const got = await fetch(before);
      if (this.isDisposed || mine !== this.generation) return undefined;
      if (fresh || this._items === undefined) this._items = [...got.items];
      else {
        this._items = appendNew(this._items, got.items);
      }
      // counted before repeats are dropped
      this._hasMore = got.items.length >= got.page;
      this._failed = false;
      this.notify();
      return undefined;
    } catch (e) {
      if (this.isDisposed || mine !== this.generation) return undefined;
      if (this._items === undefined) {
        this._failed = true;
        this.notify();
        return undefined;
      }
      return e;
    } finally {
      if (mine === this.generation) this._loading = false;
    }
  }

  /** Puts the new copy of an item in its place; nothing when it is not shown. */
  replace(m: T): void {
    const list = this._items;
    const at = list?.findIndex((x) => x.id === m.id) ?? -1;
    if (!list || at < 0) return;
    this._items = list.map((x, i) => (i === at ? m : x));
    this.notify();
  }

  remove(id: number): void {
    if (!this._items) return;
    this._items = this._items.filter((m) => m.id !== id);
    this.notify();
  }
}

/** The moments of a feed page, liked in place. */
export class MomentsFeed extends PagedFeed<PlayMoment> {
  /** Flips the like of a shown moment; its new state, or undefined when it is not shown. */
  toggleLike(id: number): boolean | undefined {
    const m = this._items?.find((x) => x.id === id);
    if (!m) return undefined;
    const next = toggledLike(m);
    this.replace(next);
    return next.liked;
  }
}
