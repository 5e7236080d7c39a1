import type { AppDatabase } from '@/data/db/app_database';
import { RoomVolume } from '@/data/rooms/room_volume';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { MethodChannel, MissingPluginException, PlatformException } from '@/platform/method_channel';

export interface VoicePreset {
  readonly name: string;
  /** A pitch multiplier near 1. */
  readonly ratio: number;
  readonly low: number;
  readonly mid: number;
  readonly high: number;
  readonly label: (l: AppLocalizations) => string;
}

const preset = (
  name: string,
  ratio: number,
  low: number,
  mid: number,
  high: number,
  label: (l: AppLocalizations) => string,
): VoicePreset => ({ name, ratio, low, mid, high, label });

const storeKey = 'voice_fx';
const channel = new MethodChannel('mivako/voice-fx');

let current = '';

/** A voice effect on the user's own microphone, applied by the phone before sending. */
export const VoiceFx = {
  /** In the order the sheet shows them. */
  presets: [
    preset('deep', 0.88, 4, 0, -1, (l) => l.skavAsBVoiceDeep),
    preset('bass', 0.8, 6, -1, -2, (l) => l.skavAsBVoiceHeavy),
    preset('young', 1.1, -3, 1, 2, (l) => l.skavAsBVoiceYoung),
    preset('husky', 0.95, 2, 4, -1, (l) => l.skavAsBVoiceHusky),
    preset('warm', 0.97, 3, 0, -3, (l) => l.skavAsBVoiceWarm),
    preset('soft', 1.04, 2, -1, -3, (l) => l.skavAsBVoiceSoft),
    preset('sweet', 1.12, -2, 1, 2, (l) => l.skavAsBVoiceSweet),
    preset('mature', 0.92, 3, 0, -1, (l) => l.skavAsBVoiceMature),
    preset('bright', 1.06, -1, 1, 4, (l) => l.skavAsBVoiceBright),
  ] as readonly VoicePreset[],

  /** The chosen preset's name; empty is the user's own voice. */
  get current(): string {
    return current;
  },

  presetOf(name: string): VoicePreset | undefined {
    return VoiceFx.presets.find((p) => p.name === name);
  },

  /** The label of a name; the own voice for the empty name and any unknown one. */
  labelOf(l: AppLocalizations, name: string): string {
    return VoiceFx.presetOf(name)?.label(l) ?? l.skavAsBVoiceOwn;
  },

  /** Reads the stored choice; the first room start applies it. */
  async load(db: AppDatabase): Promise<void> {
    current = (await db.getString(storeKey)) ?? '';
  },

  async choose(db: AppDatabase | undefined, name: string): Promise<void> {
    current = name;
    await db?.setString(storeKey, name);
    await VoiceFx.apply();
  },

  /** Sends the current choice to the phone; without a voice changer the choice is only kept. */
  async apply(): Promise<void> {
    const p = VoiceFx.presetOf(current);
    try {
      if (p) await channel.invoke('set', { ratio: p.ratio, low: p.low, mid: p.mid, high: p.high });
      else await channel.invoke('off');
    } catch (e) {
      if (e instanceof MissingPluginException) return;
      if (e instanceof PlatformException) {
        console.debug(`voice fx: ${e}`);
        return;
      }
      throw e;
    }
  },
};

/** Loads the stored voice effect and then the room volumes, as the app settings' first read does. */
export async function loadRoomAudioChoices(db: AppDatabase): Promise<void> {
  await VoiceFx.load(db);
  await RoomVolume.load(db);
}
