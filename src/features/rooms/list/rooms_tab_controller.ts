import { ChangeNotifier } from '@/core/change_notifier';
import type { RoomItem } from '@/data/player/room_item';
import type { RoomList, RoomsNow } from '@/data/rooms/voice_rooms_service';
import {
  clampPage,
  firstPages,
  isRoomNumber,
  listArgs,
  popularPage,
  queryOf,
  rowKey,
  topOf,
} from '@/features/rooms/list/rooms_tab_model';

/** What the tab asks of the rooms service and of the screens around it. */
export interface RoomsTabDeps {
  list(tab: string, opts: { q?: string; tag?: string }): Promise<RoomList>;
  byId(number: number): Promise<RoomItem | undefined>;
  now(): Promise<RoomsNow>;
  /** Opens the live room screen; completes when it closes. */
  openRoom(id: number, open: boolean): Promise<void>;
  /** The room settings page in create mode: the saved room's id, or undefined. */
  createRoom(): Promise<number | undefined>;
  /** The user's own play id, while the profile is loaded. */
  myPlayId(): number | undefined;
  tap(): void;
}

export interface RoomsTabState {
  readonly page: number;
  readonly lastOfTop: Readonly<Record<0 | 1 | 2, number>>;
  readonly rooms: ReadonlyMap<number, readonly RoomItem[]>;
  readonly errors: ReadonlyMap<number, unknown>;
  readonly mine: RoomItem | undefined;
  readonly family: RoomItem | undefined;
  readonly mineLoaded: boolean;
  readonly board: RoomsNow | undefined;
  readonly enabled: boolean;
  readonly searchOpen: boolean;
  readonly searchText: string;
}

const debounceMs = 350;

/**
 * The rooms tab's data: pages cached as they are reached, a generation that every full reload
 * raises so that replies of an older query are dropped, and the user's own rooms.
 */
export class RoomsTabController extends ChangeNotifier {
  private s: RoomsTabState = {
    page: 0,
    lastOfTop: firstPages,
    rooms: new Map(),
    errors: new Map(),
    mine: undefined,
    family: undefined,
    mineLoaded: false,
    board: undefined,
    enabled: true,
    searchOpen: false,
    searchText: '',
  };
  private generation = 0;
  private seen = new Set<string>();
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private jump: number | undefined;

  constructor(private readonly deps: RoomsTabDeps) {
    super();
  }

  get state(): RoomsTabState {
    return this.s;
  }

  get q(): string {
    return queryOf(this.s.searchOpen, this.s.searchText);
  }

  get pendingJump(): number | undefined {
    return this.jump;
  }

  /** The first load of the tab. */
  start(): void {
    void this.load(0);
    void this.loadMine();
  }

  private set(patch: Partial<RoomsTabState>): void {
    if (this.isDisposed) return;
    this.s = { ...this.s, ...patch };
    this.notify();
  }

  async load(page: number): Promise<void> {
    const gen = this.generation;
    const q = this.q;
    const { tab, tag } = listArgs(page);
    try {
      const [list, hit, board] = await Promise.all([
        this.deps.list(tab, { tag, q }),
        isRoomNumber(q) ? this.deps.byId(Number(q)) : Promise.resolve(undefined),
        page === popularPage && q === '' ? this.deps.now() : Promise.resolve(undefined),
      ]);
      if (this.isDisposed || gen !== this.generation) return;
      const rooms = hit && !list.rooms.some((r) => r.id === hit.id) ? [hit, ...list.rooms] : list.rooms;
      const cache = new Map(this.s.rooms).set(page, rooms);
      const errors = new Map(this.s.errors);
      errors.delete(page);
      this.set({
        rooms: cache,
        errors,
        enabled: list.enabled,
        ...(page === popularPage ? { board } : {}),
      });
    } catch (e) {
      if (this.isDisposed || gen !== this.generation) return;
      this.set({ errors: new Map(this.s.errors).set(page, e) });
    }
  }

  async loadMine(): Promise<void> {
    try {
      const list = await this.deps.list('mine', {});
      this.set({
        mine: list.rooms.find((r) => r.family === undefined),
        family: list.rooms.find((r) => r.family !== undefined),
        mineLoaded: true,
      });
    } catch {
      this.set({ mineLoaded: true });
    }
  }

  /** Whether a row shows for the first time since the last full reload; remembers it. */
  fresh(page: number, roomId: number): boolean {
    const key = rowKey(page, roomId);
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  reloadAll(): void {
    this.generation++;
    this.seen = new Set();
    this.set({ rooms: new Map(), errors: new Map() });
    void this.load(this.s.page);
  }

  /** The page and the user's rooms again, keeping what is shown until they arrive. */
  refresh(): Promise<unknown> {
    return Promise.all([this.load(this.s.page), this.loadMine()]);
  }

  /** A pull on a page: that page, and on the first top tab the user's rooms too. */
  pull(page: number): Promise<unknown> {
    return Promise.all([this.load(page), topOf(page) === 0 ? this.loadMine() : undefined]);
  }

  retry(page: number): void {
    const errors = new Map(this.s.errors);
    errors.delete(page);
    this.set({ errors });
    void this.load(page);
  }

  toggleSearch(): void {
    this.clearDebounce();
    this.set({ searchOpen: !this.s.searchOpen, searchText: '' });
    this.reloadAll();
  }

  type(text: string): void {
    this.clearDebounce();
    this.set({ searchText: text });
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.reloadAll();
    }, debounceMs);
  }

  submit(): void {
    this.clearDebounce();
    this.reloadAll();
  }

  private clearDebounce(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  /** A chip or a top-tab word starts an animated jump; false when there is nowhere to go. */
  beginJump(page: number): boolean {
    const target = clampPage(page);
    if (target === this.s.page) return false;
    this.deps.tap();
    this.jump = target;
    return true;
  }

  /** The page view shows another page: during a jump only the marks follow, nothing loads. */
  onPage(page: number): void {
    if (this.jump !== undefined && page !== this.jump) {
      if (page !== this.s.page) this.set({ page });
      return;
    }
    this.arrive(page);
  }

  /** A scroll of the page view has ended at `position` (fractional pages). */
  onRest(position: number): void {
    const page = clampPage(Math.round(position));
    if (Math.abs(position - page) > 0.01) return;
    if (this.jump === undefined && page === this.s.page && this.s.lastOfTop[topOf(page)] === page) return;
    this.arrive(page);
  }

  arrive(page: number): void {
    this.jump = undefined;
    const p = clampPage(page);
    if (p !== this.s.page) this.deps.tap();
    const lastOfTop = { ...this.s.lastOfTop, [topOf(p)]: p };
    this.set({ page: p, lastOfTop });
    if (!this.s.rooms.has(p)) void this.load(p);
  }

  /** Whether the user opens a room as its owner: his own room while it is not live. */
  opensAsOwner(room: RoomItem): boolean {
    const me = this.deps.myPlayId();
    return me !== undefined && room.owner.playId === me && !room.live;
  }

  async open(room: RoomItem): Promise<void> {
    await this.deps.openRoom(room.id, this.opensAsOwner(room));
    if (this.isDisposed) return;
    await this.refresh();
  }

  /** The add button: the user's own room, made first when there is none. */
  async myRoom(): Promise<void> {
    let rooms: readonly RoomItem[] = [];
    try {
      rooms = (await this.deps.list('mine', {})).rooms;
    } catch {
      // no room known: the settings page makes one
    }
    if (this.isDisposed) return;
    const own = rooms.find((r) => r.family === undefined);
    if (own) {
      await this.deps.openRoom(own.id, !own.live);
    } else {
      const id = await this.deps.createRoom();
      if (id !== undefined && !this.isDisposed) await this.deps.openRoom(id, true);
    }
    if (!this.isDisposed) await this.refresh();
  }

  override dispose(): void {
    this.clearDebounce();
    super.dispose();
  }
}
