import type { CSSProperties } from 'react';

/** One styled run of a light-markup text. */
export interface MarkupSpan {
  readonly text: string;
  readonly style: CSSProperties;
}

// Bold first at each position, then italic between `*` or `_` markers that touch no word
// character or asterisk outside. Not in Unicode mode: `\w` is ASCII and `.` stops at line breaks.
const markup = /\*\*(.+?)\*\*|(?<![\w*])[*_](.+?)[*_](?![\w*])/g;

interface Styles {
  readonly bold: CSSProperties;
  readonly italic: CSSProperties;
}

// a notice's runs share their styles: one bold and one italic object per base
const stylesOf = new WeakMap<CSSProperties, Styles>();

function stylesFor(base: CSSProperties): Styles {
  let styles = stylesOf.get(base);
  if (styles === undefined) {
    styles = { bold: { ...base, fontWeight: 800 }, italic: { ...base, fontStyle: 'italic' } };
    stylesOf.set(base, styles);
  }
  return styles;
}

/**
 * Bold (`**…**`) and italic (`*…*`, `_…_`) runs of `text`, in reading order, each in `base`
 * with the weight or slant added. No nesting and no escapes; markers left unmatched stay text.
 */
export function markdownLite(text: string, base: CSSProperties): MarkupSpan[] {
  const spans: MarkupSpan[] = [];
  // no marker, no match: most texts are plain
  if (text.indexOf('*') < 0 && text.indexOf('_') < 0) {
    if (text.length > 0) spans.push({ text, style: base });
    return spans;
  }
  const { bold, italic } = stylesFor(base);
  let cursor = 0;
  markup.lastIndex = 0;
  for (let m = markup.exec(text); m !== null; m = markup.exec(text)) {
    const start = m.index;
    if (cursor < start) spans.push({ text: text.slice(cursor, start), style: base });
    if (m[1] !== undefined) spans.push({ text: m[1], style: bold });
    else spans.push({ text: m[2] ?? '', style: italic });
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
