/** What fitting a line needs of a canvas: its measure in the current font. */
export type TextMeasure = Pick<CanvasRenderingContext2D, 'measureText'>;

const graphemes = (() => {
  const seg =
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return (s: string): string[] => (seg ? Array.from(seg.segment(s), (x) => x.segment) : Array.from(s));
})();

/**
 * `text` as it fits `max` pixels in the canvas's current font: whole, else cut with "…". It cuts
 * between user-perceived characters, so an emoji sequence or an Indic cluster is never split.
 */
export function fitCanvasText(g: TextMeasure, text: string, max: number): string {
  if (g.measureText(text).width <= max) return text;
  const parts = graphemes(text);
  const cut = (n: number) => `${parts.slice(0, n).join('')}…`;
  // the longest head that fits with its ellipsis; a longer head is never narrower
  let fits = 0;
  let over = parts.length;
  while (over - fits > 1) {
    const mid = (fits + over) >> 1;
    if (g.measureText(cut(mid)).width <= max) fits = mid;
    else over = mid;
  }
  return cut(fits);
}
