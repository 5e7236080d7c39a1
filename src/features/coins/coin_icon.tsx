import type { CSSProperties } from 'react';
import { IconThing } from '@/features/art3d/icons3d';
import { Still3D } from '@/features/art3d/studio3d';
import { PlayType } from '@/features/kit/play_type';
import { formatDecimal } from '@/l10n/locale_choice';
import './coin_icon.css';

/** The coin glyph: the still 3D coin icon. */
export function CoinIcon({ size }: { size: number }) {
  return <Still3D thing={IconThing('coin', false)} size={size} t={1.2} />;
}

/**
 * A coin glyph and an amount on one line; a larger former amount follows struck through.
 * `size` is the text size.
 */
export function CoinAmount({
  amount,
  size,
  style,
  was,
}: {
  amount: number;
  size: number;
  style?: CSSProperties;
  was?: number;
}) {
  const text: CSSProperties = style ?? PlayType.number({ size, weight: 700 });
  const fontSize = typeof text.fontSize === 'number' ? text.fontSize : size;
  return (
    <span className="coin-amount">
      <CoinIcon size={size + 2} />
      <span className="coin-amount-value kit-ellipsis" style={text}>
        {formatDecimal(amount)}
      </span>
      {was !== undefined && was > amount && (
        <span
          className="coin-amount-was kit-ellipsis"
          // the theme's secondary ink, whatever colour the amount takes
          style={{ ...text, fontWeight: 500, fontSize: Math.max(11, 0.85 * fontSize), color: PlayType.muted }}
        >
          {formatDecimal(was)}
        </span>
      )}
    </span>
  );
}
