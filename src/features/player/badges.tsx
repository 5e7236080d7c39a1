import type { ReactNode } from 'react';
import { type Argb, argbCss } from '@/core/theme/argb';
import { Glyph } from '@/features/kit/glyphs';
import { VipShield } from '@/features/kit/vip_style';
import { CharmRankPlate, charmRankBadgeBox } from '@/features/player/charm_ranks';
import './player_views.css';

/** The VIP shield of a level, sized for a line of text of `size`. */
export function VipBadge({ level, size }: { level: number; size: number }) {
  return (
    <span className="vip-badge">
      <VipShield level={level} size={size * 1.7 * 1.2} />
    </span>
  );
}

/** The VIP badge and the charm rank plate that follow a name; empty when both are 0. */
export function NameBadges({ vip, charmRank, size }: { vip: number; charmRank: number; size: number }) {
  const h = size * 1.7 * 1.2 * 1.15;
  let plate: ReactNode = null;
  if (charmRank > 0) {
    // fitted into the row's height, scaled down only
    const box = charmRankBadgeBox(charmRank, h);
    const scale = Math.min(1, h / box.height);
    plate = (
      <span className="name-badges-plate" style={{ width: box.width * scale, height: box.height * scale }}>
        <span style={{ transform: `scale(${scale})`, transformOrigin: '0 0', display: 'block' }}>
          <CharmRankPlate rank={charmRank} size={h} />
        </span>
      </span>
    );
  }
  return (
    <span className="name-badges">
      {vip > 0 && <VipBadge level={vip} size={size} />}
      {vip > 0 && charmRank > 0 && <span className="name-badges-gap" style={{ width: 0.35 * size }} />}
      {plate}
    </span>
  );
}

/** The round charm mark: a pink disc with a white sparkle. */
export function CharmBadge({ size }: { size: number }) {
  return (
    <span className="charm-badge" style={{ width: size, height: size }}>
      <Glyph name="sparkle" size={0.55 * size} color="#ffffff" />
    </span>
  );
}

/** A small text tag in the first of its colours, white and heavy, with an optional icon. */
export function PlayBadge({
  text,
  colors,
  icon,
  fontSize,
}: {
  text: string;
  /** At least one colour; the first fills the tag. */
  colors: readonly Argb[];
  icon?: ReactNode;
  fontSize: number;
}) {
  return (
    <span
      className="play-badge"
      style={{
        background: argbCss(colors[0] ?? 0xff000000),
        padding: `1.5px ${0.5 * fontSize}px`,
        fontSize,
      }}
    >
      {icon !== undefined && <span className="play-badge-icon">{icon}</span>}
      <span>{text}</span>
    </span>
  );
}

/** "Lv." and the player's level on orange. */
export function LevelBadge({ level, size }: { level: number; size: number }) {
  return <PlayBadge text={`Lv.${level}`} colors={[0xffff6a3d]} fontSize={size} />;
}

const genders: Readonly<Record<string, { glyph: 'male' | 'female' | 'transgender'; color: Argb }>> = {
  male: { glyph: 'male', color: 0xff3b82f6 },
  female: { glyph: 'female', color: 0xffec4899 },
  other: { glyph: 'transgender', color: 0xff8b5cf6 },
};

/** The sign of a gender text, exactly "male", "female" or "other"; nothing for any other. */
export function GenderMark({ gender, size }: { gender: string; size: number }) {
  const g = Object.hasOwn(genders, gender) ? genders[gender] : undefined;
  if (!g) return null;
  return (
    <span className="gender-mark" data-gender={gender}>
      <Glyph name={g.glyph} size={size} color={argbCss(g.color)} />
    </span>
  );
}
