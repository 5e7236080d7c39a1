/*
 * Draws a row of filter buttons from `options` and marks the one equal to `value`. The choice
 * itself lives with the caller, and a tap only reports through `onChange`.
 */
import { useRef } from 'react';
import { Haptics } from '@/core/haptics';
import { useTabInView } from '@/features/kit/tab_in_view';
import './chip_row.css';

/** The gold filter chips under a navy header; a tap on another chip gives a light tap. */
export function ChipRow<T extends string>({
  options,
  value,
  onChange,
}: {
  /**
   * Values double as React keys, so they must differ from one another.
   */
  options: readonly { readonly value: T; readonly label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, value);
  return (
    <div ref={tabRow} className="disc-chips" role="tablist">
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          role="tab"
          className="disc-chip"
          aria-selected={value === o.value}
          onClick={() => {
            // Tapping the selected chip gives neither a haptic nor a callback.
            if (value === o.value) return;
            Haptics.tap();
            onChange(o.value);
          }}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}
