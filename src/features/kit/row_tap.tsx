import type { DOMAttributes } from 'react';
import { inkDown } from '@/features/kit/ink';
import './row_tap.css';

/**
 * The own action of a row or card that holds controls of its own. A control may not sit inside
 * a button, so this button is the row's child beside them, laid over the whole row (which is
 * `position: relative`) and under the controls marked `kit-row-control`: a tap anywhere else on
 * the row is its tap.
 */
export function RowTap({
  label,
  labelledBy,
  onTap,
  press,
  ink = false,
  pointerOnly = false,
}: {
  /** Its name, or the id of the row's part that names it. */
  label?: string;
  labelledBy?: string;
  onTap: () => void;
  /** The row's long press: the handlers of a held press. */
  press?: DOMAttributes<HTMLButtonElement>;
  /** The touch ripple, for rows that show one. */
  ink?: boolean;
  /** For the pointer alone: a control of the row (its switch) does the same for keys and screen readers. */
  pointerOnly?: boolean;
}) {
  return (
    <button
      type="button"
      className="kit-row-tap"
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-hidden={pointerOnly || undefined}
      tabIndex={pointerOnly ? -1 : undefined}
      {...press}
      onPointerDown={
        ink
          ? (e) => {
              inkDown(e);
              press?.onPointerDown?.(e);
            }
          : press?.onPointerDown
      }
      onClick={onTap}
    />
  );
}
