// The lists of the room people sheet while it is open: one cache entry per list (the online
// and members tabs, and the contributors of each period), only the newest load of a list
// landing, a search sent at most once per pause of 350 ms in typing.

import { ChangeNotifier } from '@/core/change_notifier';
import type { RoomPerson } from '@/data/rooms/voice_rooms_service';

export const peopleTabs = ['online', 'members', 'contrib'] as const;
export type PeopleTab = (typeof peopleTabs)[number];
export const periods = ['day', 'week', 'all'] as const;
export type Period = (typeof periods)[number];

/** A search waits for this pause in typing. */
export const searchPauseMs = 350;

export type PeopleLoad = (tab: PeopleTab, period: Period, q: string) => Promise<RoomPerson[]>;

/** The tab to open on: a name outside the list is the first tab. */
export function tabIndexOf(name: string): number {
  const i = (peopleTabs as readonly string[]).indexOf(name);
  return Math.max(0, i);
}

export class RoomPeopleLists extends ChangeNotifier {
  private _tab: number;
  private _period: Period = 'day';
  private _search = '';
  private readonly lists = new Map<string, RoomPerson[]>();
  private readonly errors = new Map<string, unknown>();
  private readonly generations = new Map<string, number>();
  private cancelSearch: (() => void) | undefined;

  constructor(
    private readonly load: PeopleLoad,
    tab: string,
  ) {
    super();
    this._tab = tabIndexOf(tab);
    void this.fetch();
  }

  get tab(): PeopleTab {
    return peopleTabs[this._tab]!;
  }
  get tabIndex(): number {
    return this._tab;
  }
  get period(): Period {
    return this._period;
  }
  get search(): string {
    return this._search;
  }
  get contrib(): boolean {
    return this.tab === 'contrib';
  }

  /** The cache key of the list on screen. */
  get key(): string {
    return this.contrib ? `contrib/${this._period}` : this.tab;
  }

  listOf(key: string): readonly RoomPerson[] | undefined {
    return this.lists.get(key);
  }

  errorOf(key: string): unknown {
    return this.errors.get(key);
  }

  private async fetch(): Promise<void> {
    const key = this.key;
    const generation = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, generation);
    const tab = this.tab;
    const q = this.contrib ? '' : this._search.trim();
    try {
      const list = await this.load(tab, this._period, q);
      if (this.isDisposed || this.generations.get(key) !== generation) return;
      this.lists.set(key, list);
      this.errors.delete(key);
    } catch (e) {
      if (this.isDisposed || this.generations.get(key) !== generation) return;
      this.errors.set(key, e);
    }
    this.notify();
  }

  /** Shows the current list again: its cached copy at once, the new load when it lands. */
  show(): void {
    this.errors.delete(this.key);
    this.notify();
    void this.fetch();
  }

  selectTab(index: number): void {
    if (index === this._tab || index < 0 || index >= peopleTabs.length) return;
    this._tab = index;
    this.show();
  }

  selectPeriod(period: Period): void {
    if (period === this._period) return;
    this._period = period;
    this.show();
  }

  /** Each change of the search text waits for a pause before the search goes out. */
  setSearch(text: string): void {
    this._search = text;
    this.cancelSearch?.();
    this.cancelSearch = this.disposables.timeout(() => {
      this.lists.delete('online');
      this.lists.delete('members');
      this.notify();
      void this.fetch();
    }, searchPauseMs);
  }

  /** The online list is loaded again after an action on one of its people. */
  reloadOnline(): void {
    this.lists.delete('online');
    this.notify();
    void this.fetch();
  }
}

/**
 * The contributors list with the user's own row taken out when it ends the list with a rank
 * that is not its place: it then stands in the bar at the bottom.
 */
export function splitMine(list: readonly RoomPerson[]): {
  rows: readonly RoomPerson[];
  mine: RoomPerson | undefined;
} {
  const last = list.at(-1);
  if (last?.me && last.rank !== list.length) return { rows: list.slice(0, -1), mine: last };
  return { rows: list, mine: undefined };
}

/** The count on a tab: online by the room, the opener or the list; members by the list or the opener. */
export function tabCount(
  tab: PeopleTab,
  opts: {
    readonly listeners: number;
    readonly onlineGiven: number;
    readonly membersGiven: number;
    readonly online: readonly RoomPerson[] | undefined;
    readonly members: readonly RoomPerson[] | undefined;
    readonly searching: boolean;
  },
): number {
  if (tab === 'contrib') return 0;
  if (tab === 'online') {
    if (opts.listeners >= 1) return opts.listeners;
    if (opts.onlineGiven >= 1) return opts.onlineGiven;
    return opts.online?.length ?? 0;
  }
  const members = opts.members;
  if (!members || opts.searching || members.length >= 200) return opts.membersGiven;
  return members.length;
}
