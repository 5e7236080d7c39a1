import type { CSSProperties } from 'react';

/** One styled run of a light-markup text. */
export interface MarkupSpan {
  readonly text: string;
  readonly style: CSSProperties;
}

// Bold first at each position, then italic between `*` or `_` markers that touch no word
// character or asterisk outside. Not in Unicode mode: `\w` is ASCII and `.` stops at line breaks.
const markup = /\*\*(.+?)\*\*|(?<![\w*])[*_](.+?)[*_](?![\w*])/g;

/**
 * Bold (`**…**`) and italic (`*…*`, `_…_`) runs of `text`, in reading order, each in `base`
 * with the weight or slant added. No nesting and no escapes; markers left unmatched stay text.
 */
export function markdownLite(text: string, base: CSSProperties): MarkupSpan[] {
  const spans: MarkupSpan[] = [];
  let cursor = 0;
  for (const m of text.matchAll(markup)) {
    const start = m.index;
    if (cursor < start) spans.push({ text: text.slice(cursor, start), style: base });
    if (m[1] !== undefined) spans.push({ text: m[1], style: { ...base, fontWeight: 800 } });
    else spans.push({ text: m[2] ?? '', style: { ...base, fontStyle: 'italic' } });
    cursor = start + m[0].length;
  }
  if (cursor < text.length) spans.push({ text: text.slice(cursor), style: base });
  return spans;
}

/** A light-markup text drawn as one paragraph of runs; the runs are text, never markup. */
export function MarkdownLite({
  text,
  base,
  className,
}: {
  text: string;
  base: CSSProperties;
  className?: string;
}) {
  return (
    <span className={className}>
      {markdownLite(text, base).map((s, i) => (
        // the runs of one text never move, so their place is their key
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={i} style={s.style}>
          {s.text}
        </span>
      ))}
    </span>
  );
}
