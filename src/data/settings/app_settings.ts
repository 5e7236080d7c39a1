import { databaseProvider } from '@/core/providers';
import { Notifier, type Ref } from '@/core/providers/container';
import type { AppDatabase } from '@/data/db/app_database';

/** The app's feedback switches; all on by default. */
export class AppSettings {
  static readonly defaults = new AppSettings();

  constructor(
    /** games play their sounds */
    readonly sound = true,
    /** games vibrate */
    readonly haptics = true,
    /** gifts and room sound effects play sounds */
    readonly giftSounds = true,
  ) {}

  copyWith(change: { sound?: boolean; haptics?: boolean; giftSounds?: boolean }): AppSettings {
    return new AppSettings(
      change.sound ?? this.sound,
      change.haptics ?? this.haptics,
      change.giftSounds ?? this.giftSounds,
    );
  }
}

const keys = {
  sound: 'settings.gameSounds',
  haptics: 'settings.gameVibration',
  giftSounds: 'settings.giftSounds',
} as const;

type Switch = keyof typeof keys;
const switches: readonly Switch[] = ['sound', 'haptics', 'giftSounds'];

/**
 * Equal to the current `giftSounds`, for code that has no provider container at hand (the
 * gift effects, the room's sound pads, the gift-sound preloading). On until the first load.
 */
export let giftSoundsOn = true;

export interface AppSettingsOptions {
  /**
   * Loads the room's stored audio choices (the voice effect, then the room volumes) from the
   * store; runs before the switches are read, when the settings are first needed.
   */
  readonly loadRoomAudio?: (db: AppDatabase) => Promise<void>;
}

export class AppSettingsNotifier extends Notifier<AppSettings> {
  private loaded = false;
  /** Switches changed through `update` before the stored ones were in. */
  private readonly changedEarly = new Set<Switch>();

  constructor(private readonly options: AppSettingsOptions = {}) {
    super();
  }

  /** Gives the defaults at once; the stored switches replace them when read. */
  build(ref: Ref): AppSettings {
    this.loaded = false;
    this.changedEarly.clear();
    void this.load(ref);
    // a switch changed in another tab follows here
    ref.onDispose(ref.read(databaseProvider).onSettingsChanged((changed) => void this.follow(ref, changed)));
    return AppSettings.defaults;
  }

  private async load(ref: Ref): Promise<void> {
    const db = ref.read(databaseProvider);
    try {
      await this.options.loadRoomAudio?.(db);
    } catch (e) {
      console.debug(`room audio settings: ${e}`);
    }
    const read = async (field: Switch) => (await db.getInt(keys[field], 1)) === 1;
    const [sound, haptics, giftSounds] = await Promise.all([
      read('sound'),
      read('haptics'),
      read('giftSounds'),
    ]);
    if (!ref.isCurrent) return;
    this.loaded = true;
    // a switch the user changed while they were read keeps its new value
    const now = this.state;
    const kept = (field: Switch, stored: boolean) => (this.changedEarly.has(field) ? now[field] : stored);
    this.apply(
      new AppSettings(kept('sound', sound), kept('haptics', haptics), kept('giftSounds', giftSounds)),
    );
  }

  private async follow(ref: Ref, changed: readonly string[]): Promise<void> {
    const fields = switches.filter((f) => changed.includes(keys[f]));
    if (fields.length === 0) return;
    const db = ref.read(databaseProvider);
    let next = this.state;
    for (const f of fields) next = next.copyWith({ [f]: (await db.getInt(keys[f], 1)) === 1 });
    if (ref.isCurrent) this.apply(next);
  }

  /**
   * Applies `change` to the current switches and stores all three without waiting. Before the
   * stored switches are in, only those it changes are stored: the others still hold the
   * defaults, not the user's choices.
   */
  update(change: (current: AppSettings) => AppSettings): void {
    const before = this.state;
    const next = change(before);
    this.apply(next);
    const db = this.ref.read(databaseProvider);
    for (const field of switches) {
      if (!this.loaded) {
        if (next[field] !== before[field]) this.changedEarly.add(field);
        if (!this.changedEarly.has(field)) continue;
      }
      db.setInt(keys[field], next[field] ? 1 : 0).catch((e: unknown) => console.debug(`settings: ${e}`));
    }
  }

  private apply(next: AppSettings): void {
    this.state = next;
    giftSoundsOn = next.giftSounds;
  }
}
