import type { CSSProperties } from 'react';
import './page_dots.css';

const dot = 6;
const grow = 10;
const gap = 6;

/**
 * A pager's row of dots: the current one 16 × 6, the others 6 × 6, 6 px apart. The dots change
 * width and place by transforms and colour by opacity, which the compositor runs: a width
 * animation would lay the page out again in each of its frames.
 */
export function PageDots({
  count,
  current,
  className,
  id,
}: {
  count: number;
  current: number;
  className: string;
  id?: string;
}) {
  return (
    <div id={id} className={`page-dots ${className}`} aria-hidden="true">
      <span className="page-dots-row" style={{ width: count * (dot + gap) - gap + grow }}>
        {Array.from({ length: count }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            className="page-dot"
            data-current={i === current ? '' : undefined}
            style={{ '--page-dot-x': `${i * (dot + gap) + (i > current ? grow : 0)}px` } as CSSProperties}
          >
            <span className="page-dot-rest">
              <span className="page-dot-cap" />
              <span className="page-dot-mid" />
              <span className="page-dot-end" />
            </span>
            <span className="page-dot-lit">
              <span className="page-dot-cap" />
              <span className="page-dot-mid" />
              <span className="page-dot-end" />
            </span>
          </span>
        ))}
      </span>
    </div>
  );
}
