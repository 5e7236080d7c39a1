/*
 * Draws a row of tabs whose chosen segment is marked by a sliding thumb. It keeps no selection of
 * its own: a tap calls `onChange`, and the thumb moves once the owner passes a new `index`.
 */
import { type CSSProperties, useRef } from 'react';
import { useTabInView } from '@/features/kit/tab_in_view';
import './gold_switch.css';

/** A capsule of equal segments with a gold thumb that slides to the chosen one. */
export function GoldSwitch({
  labels,
  index,
  onChange,
}: {
  /**
   * The labels double as React keys, so they must differ from each other.
   */
  labels: readonly string[];
  index: number;
  /**
   * Also called when the segment already chosen is tapped.
   */
  onChange: (index: number) => void;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, index);
  // The style sheet gets the numbers as custom properties: three labels with the second chosen
  // give --gold-count 3 and --gold-index 1. The cast is needed because CSSProperties does not know
  // these names.
  return (
    <div
      ref={tabRow}
      className="gold-switch"
      role="tablist"
      style={{ '--gold-count': labels.length, '--gold-index': index } as CSSProperties}
    >
      <span className="gold-switch-thumb" />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="gold-switch-half"
          aria-selected={i === index}
          onClick={() => onChange(i)}
        >
          <span className="kit-ellipsis">{label}</span>
        </button>
      ))}
    </div>
  );
}
