// What the pages tab holds: the user's own pages, the pages found for the search, what a new
// page may use, and the follows in flight. Made when the tab opens and disposed when it
// closes; a reply that comes after that, or after a newer load, changes nothing.

import { ChangeNotifier } from '@/core/change_notifier';
import type { SocialExtrasService } from '@/data/moments/social_extras_service';
import { PageChoices, type StoryPage } from '@/data/moments/story_page';

/** The search runs once the text has rested this long. */
const searchDelayMs = 350;

export interface PagesTabDeps {
  readonly social: Pick<SocialExtrasService, 'pages' | 'followPage'>;
  /** Shows a failure the tab cannot show in place. */
  readonly showError: (e: unknown) => void;
  readonly haptic: () => void;
}

export class PagesTabModel extends ChangeNotifier {
  private _mine: readonly StoryPage[] | undefined;
  private _found: readonly StoryPage[] | undefined;
  private _choices = PageChoices.builtIn;
  private _failed = false;
  private _query = '';
  private _busy: ReadonlySet<number> = new Set();
  private loads = 0;
  private cancelSearch = () => {};

  constructor(private readonly deps: PagesTabDeps) {
    super();
  }

  /** The user's own pages, once loaded. */
  get mine(): readonly StoryPage[] | undefined {
    return this._mine;
  }
  /** The pages found for the search text, once loaded. */
  get found(): readonly StoryPage[] | undefined {
    return this._found;
  }
  get choices(): PageChoices {
    return this._choices;
  }
  /** The first load failed. */
  get failed(): boolean {
    return this._failed;
  }
  get query(): string {
    return this._query;
  }
  /** Pages being followed or left. */
  get busy(): ReadonlySet<number> {
    return this._busy;
  }
  /** False once the tab is gone. */
  get shown(): boolean {
    return !this.isDisposed;
  }
  /** Another page may be made. */
  get canAdd(): boolean {
    return this._mine === undefined || this._mine.length < this._choices.max;
  }

  /**
   * Loads the own pages and the pages for the search text. Only the newest load's reply counts;
   * a failure before anything was shown shows in place, a later one on top.
   */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    const load = ++this.loads;
    const current = () => !this.isDisposed && load === this.loads;
    try {
      const own = await this.deps.social.pages({ mine: true });
      const all = await this.deps.social.pages({ query: this._query.trim() });
      if (!current()) return;
      this._mine = own.pages;
      this._found = all.pages;
      this._choices = own.choices;
      this._failed = false;
      this.notify();
    } catch (e) {
      if (!current()) return;
      if (this._mine === undefined) {
        this._failed = true;
        this.notify();
      } else this.deps.showError(e);
    }
  }

  retry(): Promise<void> {
    this._failed = false;
    this.notify();
    return this.load();
  }

  /** Takes a new search text; the pages are loaded again once it rests. */
  setQuery(next: string): void {
    if (next === this._query || this.isDisposed) return;
    this._query = next;
    this.notify();
    this.cancelSearch();
    this.cancelSearch = this.disposables.timeout(() => void this.load(), searchDelayMs);
  }

  /** Follows or leaves a found page; one request per page at a time. */
  async follow(page: StoryPage): Promise<void> {
    if (this._busy.has(page.id) || this.isDisposed) return;
    this.deps.haptic();
    this.setBusy(page.id, true);
    try {
      const next = await this.deps.social.followPage(page.id, !page.following);
      if (this.isDisposed) return;
      const list = this._found;
      const at = list?.findIndex((p) => p.id === next.id) ?? -1;
      if (list && at >= 0) this._found = list.map((p, i) => (i === at ? next : p));
    } catch (e) {
      if (!this.isDisposed) this.deps.showError(e);
    } finally {
      this.setBusy(page.id, false);
    }
  }

  private setBusy(id: number, busy: boolean): void {
    const next = new Set(this._busy);
    if (busy) next.add(id);
    else next.delete(id);
    this._busy = next;
    this.notify();
  }
}
