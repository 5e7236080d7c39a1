// What the families list holds: the two tabs' lists as loaded, the search and its pause, and
// the joins in flight. It is made when the list opens and disposed when it closes; a reply that
// comes after that changes nothing and shows nothing.

import { ChangeNotifier } from '@/core/change_notifier';
import type { PlayFamily } from '@/data/families/family_listing';
import type { PlayService } from '@/data/profile/play_service';

/** The search is asked for once the text has rested this long. */
const searchDelayMs = 350;
/** The load of the search, beside the tabs 0 (recommended) and 1 (popular). */
export const searchLoad = -1;

export interface FamiliesListDeps {
  readonly play: Pick<PlayService, 'families' | 'joinFamily' | 'load'>;
  /** Shows a failure the list cannot show in place. */
  readonly showError: (e: unknown) => void;
  /** Says that a family was asked to take the player in. */
  readonly asked: () => void;
  readonly haptic: () => void;
}

const without = <T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> => {
  if (!set.has(item)) return set;
  const next = new Set(set);
  next.delete(item);
  return next;
};

export class FamiliesListModel extends ChangeNotifier {
  private _text = '';
  private _tab = 0;
  private _lists: ReadonlyMap<number, readonly PlayFamily[]> = new Map();
  private _results: readonly PlayFamily[] | undefined;
  private _failed: ReadonlySet<number> = new Set();
  private _asked: ReadonlySet<number> = new Set();
  private _joining: ReadonlySet<number> = new Set();
  private cancelSearch = () => {};

  constructor(private readonly deps: FamiliesListDeps) {
    super();
  }

  /** The search field's text. */
  get text(): string {
    return this._text;
  }
  get searching(): boolean {
    return this._text.trim() !== '';
  }
  get tab(): number {
    return this._tab;
  }
  /** Each tab's list once loaded. */
  get lists(): ReadonlyMap<number, readonly PlayFamily[]> {
    return this._lists;
  }
  /** The search's families, while there is text and once they came. */
  get results(): readonly PlayFamily[] | undefined {
    return this._results;
  }
  /** The tabs whose first load failed. */
  get failed(): ReadonlySet<number> {
    return this._failed;
  }
  /** Families asked to take the player in since the list opened. */
  get asked(): ReadonlySet<number> {
    return this._asked;
  }
  get joining(): ReadonlySet<number> {
    return this._joining;
  }

  /** Loads the first tab. */
  start(): void {
    void this.load(0);
  }

  /**
   * Loads a tab, or the search for the text as it stands; each call sends its own request and
   * each tab reply that comes is stored. A tab that fails before it ever had a list shows its
   * error in place; any other failure is shown on top.
   */
  async load(which: number): Promise<void> {
    const query = which === searchLoad ? this._text.trim() : '';
    try {
      const list = await this.deps.play.families({ query, recommended: which === 0 });
      if (this.isDisposed) return;
      if (which === searchLoad) {
        // a reply for an older text is dropped
        if (query === this._text.trim()) this._results = list;
      } else this._lists = new Map(this._lists).set(which, list);
      this._failed = without(this._failed, which);
      this.notify();
    } catch (e) {
      if (this.isDisposed) return;
      if (which !== searchLoad && !this._lists.has(which)) {
        this._failed = new Set(this._failed).add(which);
        this.notify();
      } else this.deps.showError(e);
    }
  }

  /** Takes a new text; the search follows once it rests, and an empty text drops the results. */
  setText(next: string): void {
    if (this.isDisposed) return;
    this._text = next;
    this.cancelSearch();
    if (next.trim() !== '')
      this.cancelSearch = this.disposables.timeout(() => void this.load(searchLoad), searchDelayMs);
    else this._results = undefined;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }

  /** Shows another tab, loading it the first time. */
  choose(i: number): void {
    if (i === this._tab || this.isDisposed) return;
    this.deps.haptic();
    this._tab = i;
    this.notify();
    if (!this._lists.has(i)) void this.load(i);
  }

  /** Reloads what is shown: the search while there is text, else the tab. */
  refresh(): Promise<void> {
    return this.load(this.searching ? searchLoad : this._tab);
  }

  /** Joins a free family, or asks one that must accept; one request per family at a time. */
  async join(f: PlayFamily): Promise<void> {
    if (this._joining.has(f.id) || this.isDisposed) return;
    this._joining = new Set(this._joining).add(f.id);
    this.notify();
    try {
      const joined = await this.deps.play.joinFamily(f.id);
      if (this.isDisposed) return;
      this.deps.haptic();
      if (joined) void this.deps.play.load();
      else {
        this._asked = new Set(this._asked).add(f.id);
        this.deps.asked();
      }
    } catch (e) {
      if (!this.isDisposed) this.deps.showError(e);
    } finally {
      this._joining = without(this._joining, f.id);
      this.notify();
    }
  }

  /** A family was made: the profile is read again, which turns the page into its home. */
  made(): void {
    if (!this.isDisposed) void this.deps.play.load();
  }
}
