/*
 * Turns the parsed status document into a typed, read-only value and holds the run's latest one in
 * a module variable. `AppStatus.fromJson` reads member by member, passing banners and game tiles
 * to their own classes, and builds the status only after every member has been read. A changed
 * status is a new object made by `copyWith`. The status service starts from `lastStatus`, or from
 * `defaults` when there is none, and writes back through `setLastStatus`.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readBool, readList, readObj, readStr, readStrings, readTime } from '@/core/readers';

/** How the app picks its theme: the user's choice, the phone's, or always light. */
export type Appearance = 'choice' | 'system' | 'light';

/** Anything but the exact texts "choice" and "system" means light. */
export function appearanceOf(v: unknown): Appearance {
  // This never throws, unlike the readers used for the other members: an appearance of 3 gives
  // light and leaves the document valid.
  return v === 'choice' || v === 'system' ? v : 'light';
}

export class StatusBanner {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly color: string,
  ) {}

  /**
   * Passed to `readList` as a bare function, so it must name `StatusBanner` and not use `this`.
   */
  static fromJson(j: JsonObject): StatusBanner {
    return new StatusBanner(readStr(j, 'title'), readStr(j, 'body'), readStr(j, 'color', 'cyan'));
  }
}

export class GameTile {
  constructor(
    readonly badge: string,
    readonly label: string,
  ) {}

  static fromJson(j: JsonObject): GameTile {
    return new GameTile(readStr(j, 'badge'), readStr(j, 'label'));
  }
}

/**
 * Only the data members, without `copyWith`, so a plain object literal can be given to the
 * constructor.
 */
type AppStatusFields = Pick<
  AppStatus,
  | 'open'
  | 'message'
  | 'reopenAt'
  | 'announcement'
  | 'banners'
  | 'hiddenGames'
  | 'gameTiles'
  | 'roomGames'
  | 'appearance'
  | 'calls'
>;

/** The service's status document: open or in maintenance, and the switches it steers. */
export class AppStatus {
  readonly open: boolean;
  readonly message: string;
  /**
   * Undefined when the document names no time or one that can't be read as a date.
   */
  readonly reopenAt: Date | undefined;
  readonly announcement: string;
  readonly banners: readonly StatusBanner[];
  readonly hiddenGames: ReadonlySet<string>;
  readonly gameTiles: ReadonlyMap<string, GameTile>;
  readonly roomGames: readonly string[];
  readonly appearance: Appearance;
  readonly calls: boolean;

  constructor(f: AppStatusFields) {
    this.open = f.open;
    this.message = f.message;
    this.reopenAt = f.reopenAt;
    this.announcement = f.announcement;
    this.banners = f.banners;
    this.hiddenGames = f.hiddenGames;
    this.gameTiles = f.gameTiles;
    this.roomGames = f.roomGames;
    this.appearance = f.appearance;
    this.calls = f.calls;
  }

  /**
   * One shared instance, also the base for provisional statuses; change it through `copyWith`,
   * which leaves it untouched.
   */
  static readonly defaults: AppStatus = new AppStatus({
    open: true,
    message: '',
    reopenAt: undefined,
    announcement: '',
    banners: [],
    hiddenGames: new Set(),
    gameTiles: new Map(),
    roomGames: [],
    appearance: 'light',
    calls: false,
  });

  /** Throws `JsonTypeError` when any member has the wrong type: the document is then unusable. */
  static fromJson(j: JsonObject): AppStatus {
    return new AppStatus({
      open: readBool(j, 'open', true),
      message: readStr(j, 'message'),
      reopenAt: readTime(j, 'reopen_at', undefined),
      announcement: readStr(j, 'announcement'),
      banners: readList(j, 'banners', StatusBanner.fromJson),
      hiddenGames: new Set(readStrings(j, 'hidden_games')),
      gameTiles: _tiles(j),
      roomGames: readStrings(j, 'room_games'),
      appearance: appearanceOf(j.appearance),
      calls: readBool(j, 'calls'),
    });
  }

  copyWith(changes: Partial<AppStatusFields>): AppStatus {
    // A key given as undefined still overrides: `{ reopenAt: undefined }` clears the time, while
    // leaving the key out keeps it. Sets, maps and lists that aren't replaced are shared with the
    // old status.
    return new AppStatus({ ...this, ...changes });
  }
}

function _tiles(j: JsonObject): Map<string, GameTile> {
  const tiles = new Map<string, GameTile>();
  const o = readObj(j, 'game_tiles');
  if (!o) return tiles;
  for (const [game, v] of Object.entries(o)) {
    // One bad tile fails the whole document, and the error names its path, such as
    // `game_tiles.ludo`.
    if (!isJsonObject(v)) throw new JsonTypeError(`game_tiles.${game}`, 'an object', v);
    tiles.set(game, GameTile.fromJson(v));
  }
  return tiles;
}

/** The last status any status service of this run loaded, received or made provisionally. */
export let lastStatus: AppStatus | undefined;

/**
 * Importers see the current `lastStatus` but can't assign to an imported binding, so writes go
 * through here.
 */
export function setLastStatus(status: AppStatus | undefined): void {
  lastStatus = status;
}
