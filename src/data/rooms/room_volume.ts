import { ValueNotifier } from '@/core/value_notifier';
import type { AppDatabase } from '@/data/db/app_database';

const keys = { voice: 'room_volume.voice', video: 'room_volume.video' } as const;

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

/** Half away from zero, as the stored percentages are rounded. */
const percent = (v: number): number => Math.sign(v) * Math.round(Math.abs(v) * 100);

/** What each level had when `toggle` last silenced it. */
const before = new Map<ValueNotifier<number>, number>();
let store: AppDatabase | undefined;

/** How loud this phone plays the room's voices and its shared video; nobody else hears it. */
export const RoomVolume = {
  /** The received voices, 0 to 1. */
  voice: new ValueNotifier(1),
  /** The shared video's sound, 0 to 1. */
  video: new ValueNotifier(1),

  async load(db: AppDatabase): Promise<void> {
    store = db;
    const read = async (key: string) => Math.min(100, Math.max(0, await db.getInt(key, 100)));
    const video = await read(keys.video);
    const voice = await read(keys.voice);
    RoomVolume.video.value = video / 100;
    RoomVolume.voice.value = voice / 100;
  },

  set(level: ValueNotifier<number>, value: number): void {
    const v = clamp01(value);
    level.value = v;
    if (!store) return;
    const key = level === RoomVolume.video ? keys.video : keys.voice;
    store.setInt(key, percent(v)).catch((e: unknown) => console.debug(`voice volume: ${e}`));
  },

  /** Silences a level, or brings back what it had before (full when nothing was kept). */
  toggle(level: ValueNotifier<number>): void {
    if (level.value > 0) {
      before.set(level, level.value);
      RoomVolume.set(level, 0);
      return;
    }
    const kept = before.get(level);
    RoomVolume.set(level, kept !== undefined && kept > 0 ? kept : 1);
  },

  /** For tests: both levels full and no store. */
  resetForTests(): void {
    store = undefined;
    before.clear();
    RoomVolume.voice.value = 1;
    RoomVolume.video.value = 1;
  },
};
