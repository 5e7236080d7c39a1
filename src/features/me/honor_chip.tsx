/*
 * Draws a small pill with an honour's icon and name, coloured for day or night. The honour's icon
 * key goes through a lookup table that falls back to the trophy cup, so an unknown key still draws
 * something. The icon stays gold in both modes, while the background wash and the name's colour
 * follow the night flag.
 */
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { Honor } from '@/data/player/honor';
import { PlayColors } from '@/features/kit/play_type';
import { MeIcon, type MeIconName } from '@/features/me/me_icons';
import './honor_chip.css';

const honorIcons: Readonly<Record<string, MeIconName>> = {
  crown: 'prizeRibbon',
  coin: 'coin',
  gift: 'giftCard',
  friends: 'people',
  heart: 'heartFilled',
  star: 'starFilled',
  gamepad: 'gamepad',
  compass: 'compass',
  mic: 'mic',
  music: 'music',
  pen: 'pen',
  ring: 'ringHeart',
  shield: 'shield',
  leaf: 'leaf',
};

/** The icon of an honour's key; the trophy cup for any other key. */
export function honorIcon(key: string): MeIconName {
  // Object.hasOwn keeps inherited names out: a key such as "constructor" would otherwise find a
  // function on the prototype and hand it on as an icon name.
  return Object.hasOwn(honorIcons, key) ? honorIcons[key]! : 'trophyCup';
}

export const gold = 0xffe2a400;
export const dayNight = (night: boolean, day: string, nightColor: string) => (night ? nightColor : day);

/** The honour pill of a profile. */
export function HonorChip({ honor }: { honor: Honor }) {
  const night = useAppIsNight();
  return (
    <span className="honor-chip" style={{ background: argbCss(PlayColors.wash(0xfffff3d6, night)) }}>
      <MeIcon name={honorIcon(honor.icon)} size={14} color={argbCss(gold)} />
      <span className="honor-chip-name" style={{ color: dayNight(night, '#7a5a00', '#f2c068') }}>
        {honor.name}
      </span>
    </span>
  );
}
