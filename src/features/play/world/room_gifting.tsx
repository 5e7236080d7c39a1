/*
 * Draws the combo button without a timer or state of its own: the countdown is a CSS animation
 * that gets its duration and the ring's length through inline styles. The count is also the React
 * key of the inner span, so a changed count remounts that part and its animations begin again,
 * while the button element around it stays in place.
 */
import { Haptics } from '@/core/haptics';
import { Glyph } from '@/features/play/player_views/glyphs';
import { useL10n } from '@/l10n/l10n_context';
import './room_gifting.css';

const ringRadius = 35;
/**
 * The circumference, about 219.9 for radius 35, used as the dash length so that one dash covers
 * the whole ring. With the stroke of 4 the ring reaches 37 from its centre, just filling the 74
 * box.
 */
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The combo button: a countdown ring over `window` that refills, with a bump, whenever the
 * count changes, and "×" and the count under it. Its owner removes it when the combo ends.
 */
export function RoomComboButton({
  count,
  window,
  onTap,
}: {
  /**
   * Passing the same count again leaves the ring running on.
   */
  count: number;
  /**
   * In milliseconds; its end triggers no callback here.
   */
  window: number;
  onTap: () => void;
}) {
  const l = useL10n();
  return (
    <button
      type="button"
      className="room-combo"
      aria-label={`${l.giftCombo} ×${count}`}
      onClick={() => {
        Haptics.tap();
        onTap();
      }}
    >
      <span className="room-combo-entry">
        {/* a new count restarts the ring and the bump */}
        <span key={count} className="room-combo-bump">
          <svg className="room-combo-ring" width="74" height="74" viewBox="0 0 74 74" aria-hidden="true">
            <circle cx="37" cy="37" r={ringRadius} fill="none" stroke="rgba(0,0,0,0.4)" strokeWidth="4" />
            <circle
              className="room-combo-arc"
              cx="37"
              cy="37"
              r={ringRadius}
              fill="none"
              stroke="#8CEB9E"
              strokeWidth="4"
              strokeLinecap="round"
              strokeDasharray={ringLength}
              transform="rotate(-90 37 37)"
              style={{ animationDuration: `${window}ms`, ['--ring' as string]: ringLength }}
            />
          </svg>
          <span className="room-combo-face">
            <span className="room-combo-bolt">
              <Glyph name="bolt" size={54} color="rgba(255,255,255,0.25)" />
            </span>
            <span className="room-combo-gloss" />
            <span className="room-combo-label">
              <span className="room-combo-label-line" aria-hidden="true">
                {l.giftCombo}
              </span>
              <span className="room-combo-label-fill">{l.giftCombo}</span>
            </span>
          </span>
          <span className="room-combo-count">×{count}</span>
        </span>
      </span>
    </button>
  );
}
