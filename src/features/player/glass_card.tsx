import type { CSSProperties, ReactNode } from 'react';
import { type Argb, argbCss } from '@/core/theme/argb';
import { playIsNight } from '@/features/kit/play_theme';
import { CardBox } from '@/features/kit/surfaces';

export interface GlassCardProps {
  readonly children?: ReactNode;
  /** CSS padding inside the fill. */
  readonly padding?: string;
  /** CSS margin around the card. */
  readonly margin?: string;
  /** The first colour fills the card; the theme's soft fill when not given. */
  readonly colors?: readonly Argb[];
  /** Called without a haptic. */
  readonly onPress?: () => void;
  readonly radius?: number;
  /** What a screen reader says for a tappable card. */
  readonly label?: string;
}

/** The rounded card of play screens; under the dark play theme a glass pane with a fine edge. */
export function GlassCard({
  children,
  padding = '0',
  margin = '0',
  colors,
  onPress,
  radius = 16,
  label,
}: GlassCardProps) {
  const dark = playIsNight();
  const given = colors?.[0];
  const style: CSSProperties = {
    padding,
    margin,
    borderRadius: radius,
    background: given !== undefined ? argbCss(given) : 'var(--play-soft-fill)',
    boxShadow: dark && given === undefined ? 'inset 0 0 0 1px rgba(255, 255, 255, 0.1)' : 'none',
  };
  return (
    <CardBox className="glass-card" style={style} onPress={onPress} label={label}>
      {children}
    </CardBox>
  );
}
