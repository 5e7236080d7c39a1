/*
 * Draws a button whose look and behaviour follow from two inputs, the tap handler and the busy
 * flag. While busy, the label is hidden but keeps its space, so the spinner does not change the
 * button's size.
 */
import { Haptics } from '@/core/haptics';
import { Spinner } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import './vip_button.css';

/** The gold action button of the VIP screens; no action shows it dimmed, busy shows a spinner. */
export function VipYellowButton({
  label,
  onTap,
  height = 48,
  fontSize,
  busy = false,
}: {
  label: string;
  onTap?: () => void;
  height?: number;
  fontSize: number;
  busy?: boolean;
}) {
  // Busy blocks taps even when a handler is given. The dimmed look depends on the missing handler
  // alone, so a busy button is disabled yet not dimmed.
  const enabled = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className="vip-yellow-button"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!enabled}
      data-dim={onTap === undefined && !busy ? '' : undefined}
      style={{ height }}
      onClick={
        enabled
          ? () => {
              Haptics.tap();
              onTap();
            }
          : undefined
      }
    >
      <span className="vip-yellow-button-label" style={{ visibility: busy ? 'hidden' : undefined }}>
        <FitText style={{ fontSize, fontWeight: 600, color: '#603c00' }}>{label}</FitText>
      </span>
      {busy && (
        <span className="vip-yellow-button-busy">
          <Spinner size={20} stroke={2.2} color="#603c00" />
        </span>
      )}
    </button>
  );
}
