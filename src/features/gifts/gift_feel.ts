import { giftSoundsOn } from '@/data/settings/app_settings';
import { MethodChannel } from '@/platform/method_channel';

/** The gift sounds, in the order the load list sends them. */
export const giftSounds = [
  'whoosh',
  'shake',
  'untie',
  'pop',
  'reveal',
  'flowers',
  'heart',
  'cake',
  'launch',
  'boom',
  'diya',
  'teddy',
  'chocolates',
  'balloons',
  'send',
] as const;
export type GiftSound = (typeof giftSounds)[number];

const tones = new MethodChannel('mivako/tones');

let loaded = false;

/** Gift sounds are only ever preloaded onto the tones channel; nothing asks for one by name. */
export const GiftFeel = {
  /** Once per run, and only while gift sounds are on. */
  warmUp(): void {
    if (loaded || !giftSoundsOn) return;
    loaded = true;
    tones.invoke('gameLoad', { names: giftSounds.map((s) => `gift_${s}`) }).catch(() => {});
  },
};

/** Forgets that the list was sent; for tests. */
export function resetGiftFeelForTests(): void {
  loaded = false;
}
