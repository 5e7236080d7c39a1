import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { useBoxSize } from '@/core/use_box_size';

/** A text and the style it is drawn in, over the style around the place it is measured. */
export interface TextSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

/**
 * Whether the text needs more than `maxLines` lines at `width`, laid out in the text style
 * that `context` (an element in place) has, under the span's own style.
 */
export function runsPastLines(
  context: Element,
  span: TextSpan | readonly TextSpan[],
  maxLines: number,
  width: number,
): boolean {
  const doc = context.ownerDocument;
  const probe = doc.createElement('div');
  const ambient = getComputedStyle(context);
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '0',
    top: '0',
    boxSizing: 'content-box',
    width: `${width}px`,
    padding: '0',
    border: '0',
    font: ambient.font,
    letterSpacing: ambient.letterSpacing,
    wordSpacing: ambient.wordSpacing,
    lineHeight: ambient.lineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    direction: ambient.direction,
  });
  // one run per span, as the text is drawn
  const inner = doc.createElement('span');
  for (const s of Array.isArray(span) ? span : [span]) {
    const run = doc.createElement('span');
    run.textContent = s.text;
    if (s.style) Object.assign(run.style, s.style);
    inner.append(run);
  }
  probe.append(inner);
  context.append(probe);
  try {
    // the lines the text takes: its line boxes, counted from their tops
    const tops = new Set<number>();
    for (const r of inner.getClientRects()) tops.add(Math.round(r.top));
    return tops.size > maxLines;
  } finally {
    probe.remove();
  }
}

/** Shows `children` only when the span (or the spans) runs past `maxLines` at the width this place offers. */
export function WhenCut({
  span,
  maxLines,
  children,
}: {
  span: TextSpan | readonly TextSpan[];
  maxLines: number;
  children: ReactNode;
}) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || box.width <= 0) return;
    setCut(runsPastLines(el, span, maxLines, box.width));
  }, [ref, span, maxLines, box.width]);
  return (
    <div ref={ref} className="when-cut" style={{ width: '100%', position: 'relative' }}>
      {cut ? children : null}
    </div>
  );
}
