import './line_clamp.css';

/*
 * A clamp that draws no part of the lines it leaves out. A clip box cannot both keep the tall
 * letters of its last line whole (Tamil, Hindi, Arabic reach past their line's band) and hide
 * the line after it, so the text itself is cut: where it lies in the page, after its last
 * shown line, with an ellipsis, and what is left is drawn unclipped. A box clamps to the lines
 * its stylesheet gives it in `--clamp-lines` (none: it shows all), so a media query may clamp
 * it at one size and not at another.
 */

const ellipsis = '\u2026';

/** A text node this clamp cut: its own text, and what the clamp drew in its place. */
interface Cut {
  readonly whole: string;
  readonly drawn: string;
}

interface Clamp {
  readonly el: HTMLElement;
  readonly cuts: Map<Text, Cut>;
  readonly watch: MutationObserver;
  /** The width it was last cut at, in its own pixels; -1 before it was measured. */
  width: number;
  /** The lines it was last cut to. */
  lines: number;
  /** Whether its text is cut now. */
  cut: boolean;
  /** The zoom it drew its text at to fit a word too long for its line; 1 for none. */
  zoom: number;
}

/** A letter of the text, as a person reads one (a base and its marks together). */
interface Letter {
  readonly node: Text;
  readonly index: number;
  readonly end: number;
  readonly blank: boolean;
}

/** Where a box shows its lines, and the letters of the line that it must not show. */
interface Plan {
  readonly letters: Letter[];
  /** The letters it keeps before its ellipsis. */
  keep: number;
  /**
   * Below this, from the box's top, a letter's middle lies on a line the clamp leaves out: from
   * its top, since the boxes cut before it move it.
   */
  readonly below: number;
}

const clamps = new Map<Element, Clamp>();
const due = new Set<Clamp>();
let resizes: ResizeObserver | undefined;
let fontsWatched = false;
let pen: CanvasRenderingContext2D | null | undefined;
let segmenter: Intl.Segmenter | undefined;

/** The lines `el`'s stylesheet clamps it to; 0 for none. */
function linesOf(el: HTMLElement): number {
  const n = Number.parseInt(getComputedStyle(el).getPropertyValue('--clamp-lines'), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Its width as a resize observer reports it: its content box, in its own pixels. */
function widthOf(el: HTMLElement): number {
  const s = getComputedStyle(el);
  return el.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
}

function textsOf(el: HTMLElement): Text[] {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const out: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text);
  return out;
}

/** Puts back the text it cut, but where another (the view itself) wrote since: that text is its own. */
function restore(c: Clamp): void {
  for (const [node, { whole, drawn }] of c.cuts) if (node.data === drawn) node.data = whole;
  c.cuts.clear();
}

/**
 * The lines of a text as laid out: the boxes of its runs, a new line where a box's middle lies
 * below those before it. A line of letters taller than its band overlaps the next one's band,
 * so middles, not edges, tell them apart.
 */
export function linesOfBoxes(
  boxes: readonly { top: number; bottom: number }[],
): { top: number; bottom: number }[] {
  const lines: { top: number; bottom: number }[] = [];
  for (const b of [...boxes].sort((x, y) => x.top + x.bottom - (y.top + y.bottom))) {
    const last = lines.at(-1);
    if (last && (b.top + b.bottom) / 2 <= last.bottom) last.bottom = Math.max(last.bottom, b.bottom);
    else lines.push({ top: b.top, bottom: b.bottom });
  }
  return lines;
}

/** The first of `count` items for which `past` holds, which holds for all after it; `count` if none. */
export function firstPast(count: number, past: (i: number) => boolean): number {
  let [lo, hi] = [0, count];
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (past(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function ellipsisWidth(node: Text): number {
  pen ??= document.createElement('canvas').getContext('2d');
  const s = node.parentElement ? getComputedStyle(node.parentElement) : undefined;
  if (!pen || !s) return 0;
  pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  return pen.measureText(ellipsis).width + (Number.parseFloat(s.letterSpacing) || 0);
}

/** The least size fitted text is drawn at: smaller than this nobody reads it. */
export const fitFloorPx = 9;

/** The media query of a page zoomed so far that its layout is under 240 px wide. */
export const zoomedQuery = '(max-width: 240px)';

/** A page zoomed so far that its layout is under 240 px wide (where the stylesheets fit words). */
export const zoomedPage = (): boolean => window.matchMedia(zoomedQuery).matches;

/** Whether `el`'s stylesheet fits a word too long for its line (a zoomed phone's). */
const fitsWords = (el: HTMLElement) => getComputedStyle(el).getPropertyValue('--clamp-fit').trim() === '1';

/**
 * The zoom at which the longest run of `c`'s text on one line fits its width, where the
 * stylesheet asks for it: never below the floor size (there its ellipsis ends it), 1 where it
 * fits or where `FitText` fits the box itself. Reads only.
 */
function wordZoom(c: Clamp, range: Range): number {
  const el = c.el;
  if (el.closest('.fit-text') || !fitsWords(el)) return 1;
  const box = el.getBoundingClientRect();
  const scale = el.offsetWidth > 0 ? box.width / el.offsetWidth : 1;
  const room = widthOf(el) * scale;
  if (room <= 0) return 1;
  // a run of one line wider than the line is a word too long for it
  let widest = 0;
  for (const node of textsOf(el)) {
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) if (r.width > widest) widest = r.width;
  }
  if (widest <= room + 0.5) return 1;
  const size = Number.parseFloat(getComputedStyle(el).fontSize) || 16;
  return Math.min(1, Math.max(fitFloorPx / size, room / widest));
}

/** How many letters `el` shows at least before its ellipsis, by its `data-clamp-keep`; 0 for none. */
function keptOf(el: HTMLElement): number {
  const n = Number.parseInt(el.dataset.clampKeep ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function lettersOf(texts: readonly Text[]): Letter[] {
  segmenter ??= new Intl.Segmenter();
  return texts.flatMap((node) =>
    [...segmenter!.segment(node.data)].map(
      ({ segment, index }): Letter => ({
        node,
        index,
        end: index + segment.length,
        blank: !segment.trim(),
      }),
    ),
  );
}

/**
 * How many letters of `text` show `part` within it from its start to its first `n` letters: what
 * a box holding `text` gives its `data-clamp-keep`. 0 where `part` is not in it.
 */
export function keepThrough(text: string, part: string, n: number): number {
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) return 0;
  segmenter ??= new Intl.Segmenter();
  const count = (s: string) => [...segmenter!.segment(s)].length;
  return count(text.slice(0, at)) + Math.min(n, count(part));
}

/**
 * The zoom at which a one-line box whose line would end before the letters it keeps
 * (`data-clamp-keep`) shows them and its ellipsis: never below the floor size (there its
 * ellipsis may come sooner), 1 where they fit or its text is whole. Its line runs to its end
 * (it breaks anywhere), so that they lie on it once they fit. Reads only.
 */
function keepZoom(c: Clamp, range: Range): number {
  const want = keptOf(c.el);
  if (want === 0 || linesOf(c.el) !== 1) return 1;
  const texts = textsOf(c.el);
  const boxes: DOMRect[] = [];
  for (const node of texts) {
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) if (r.height > 0) boxes.push(r);
  }
  if (linesOfBoxes(boxes).length <= 1) return 1;
  const letters = lettersOf(texts).slice(0, want);
  if (letters.length === 0) return 1;
  let needs = 0;
  for (const l of letters) {
    range.setStart(l.node, l.index);
    range.setEnd(l.node, l.end);
    needs += range.getClientRects()[0]?.width ?? 0;
  }
  const box = c.el.getBoundingClientRect();
  const scale = c.el.offsetWidth > 0 ? box.width / c.el.offsetWidth : 1;
  needs += ellipsisWidth(letters.at(-1)!.node) * scale;
  const room = widthOf(c.el) * scale;
  if (room <= 0 || needs <= room) return 1;
  const size = Number.parseFloat(getComputedStyle(c.el).fontSize) || 16;
  // a pixel to spare: drawn smaller, its letters round to other widths
  return Math.min(1, Math.max(fitFloorPx / size, (room - 1) / needs));
}

/** Reads where `c`'s text must end; undefined where all of it fits. Reads only, writes nothing. */
function plan(c: Clamp, range: Range): Plan | undefined {
  const n = linesOf(c.el);
  c.lines = n;
  if (n === 0) return undefined;
  const texts = textsOf(c.el);
  const boxes: DOMRect[] = [];
  for (const node of texts) {
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) if (r.height > 0) boxes.push(r);
  }
  const lines = linesOfBoxes(boxes);
  if (lines.length <= n) return undefined;
  const [last, next] = [lines[n - 1]!, lines[n]!];
  const box = c.el.getBoundingClientRect();
  const below = (last.top + last.bottom + next.top + next.bottom) / 4 - box.top;
  const letters = lettersOf(texts);
  const boxOf = (l: Letter) => {
    range.setStart(l.node, l.index);
    range.setEnd(l.node, l.end);
    return range.getClientRects()[0];
  };
  // a space folded away at a line's end has no box: the letter after it tells its line
  const past = (i: number) => {
    for (let j = i; j < letters.length; j++) {
      const b = boxOf(letters[j]!);
      if (b && b.height > 0) return (b.top + b.bottom) / 2 - box.top > below;
    }
    return true;
  };
  let keep = firstPast(letters.length, past);
  while (keep > 0 && letters[keep - 1]!.blank) keep--;
  // room for the ellipsis on the last line: what the line leaves free, then the letters it ends with
  const scale = c.el.offsetWidth > 0 ? box.width / c.el.offsetWidth : 1;
  const onLast = boxes.filter(
    (b) => (b.top + b.bottom) / 2 > last.top && (b.top + b.bottom) / 2 <= last.bottom,
  );
  const used =
    onLast.length > 0 ? Math.max(...onLast.map((b) => b.right)) - Math.min(...onLast.map((b) => b.left)) : 0;
  let free = widthOf(c.el) * scale - used;
  const needs = ellipsisWidth(letters[Math.max(0, keep - 1)]?.node ?? texts[0]!) * scale;
  while (keep > 0 && free < needs) {
    free += boxOf(letters[keep - 1]!)?.width ?? 0;
    keep--;
  }
  while (keep > 0 && letters[keep - 1]!.blank) keep--;
  return { letters, keep, below };
}

/** Draws the letters `p` keeps and an ellipsis after them, and nothing of the rest. */
function draw(c: Clamp, p: Plan): void {
  const wholes = new Map<Text, string>();
  for (const l of p.letters)
    if (!wholes.has(l.node)) wholes.set(l.node, c.cuts.get(l.node)?.whole ?? l.node.data);
  const lastKept = p.keep > 0 ? p.letters[p.keep - 1] : undefined;
  const endNode = lastKept?.node ?? p.letters[0]!.node;
  let reached = false;
  for (const [node, whole] of wholes) {
    let drawn = whole;
    if (node === endNode) {
      drawn = `${whole.slice(0, lastKept ? lastKept.end : 0)}${ellipsis}`;
      reached = true;
    } else if (reached) drawn = '';
    if (drawn === whole) continue;
    node.data = drawn;
    c.cuts.set(node, { whole, drawn });
  }
}

/** Whether the ellipsis drawn for `p` lies on a line it shows. */
function holds(el: HTMLElement, p: Plan, range: Range): boolean {
  const endNode = p.keep > 0 ? p.letters[p.keep - 1]!.node : p.letters[0]!.node;
  const at = endNode.data.length;
  range.setStart(endNode, at - ellipsis.length);
  range.setEnd(endNode, at);
  const b = range.getClientRects()[0];
  return !b || (b.top + b.bottom) / 2 - el.getBoundingClientRect().top <= p.below;
}

/**
 * Cuts each of `list` to its lines, all together: their whole texts back, one read of the
 * page, their cuts drawn, and a read to see each ellipsis on a shown line (a word that no
 * longer fits with it goes to the next line: then a letter less), so however many there are
 * the page lays out about twice for them.
 */
function cutAll(list: Iterable<Clamp>): void {
  const live = [...list].filter((c) => c.el.isConnected);
  for (const c of live) restore(c);
  const range = document.createRange();
  // a word too long for its line, or a line that would end before the letters it keeps, is fitted
  // first, all boxes together: read unfitted, then set
  for (const c of live.filter((c) => c.zoom !== 1)) {
    c.el.style.zoom = '';
    c.zoom = 1;
  }
  const zooms = live.map((c) => Math.min(wordZoom(c, range), keepZoom(c, range)));
  live.forEach((c, i) => {
    if (zooms[i] === 1) return;
    c.zoom = zooms[i]!;
    c.el.style.zoom = String(c.zoom);
  });
  let open: [Clamp, Plan][] = [];
  const measured: Clamp[] = [];
  for (const c of live) {
    const p = plan(c, range);
    if (p) open.push([c, p]);
    if (p) measured.push(c);
  }
  for (let round = 0; open.length > 0 && round < 8; round++) {
    for (const [c, p] of open) draw(c, p);
    open = open.filter(([c, p]) => {
      if (holds(c.el, p, range) || p.keep === 0) return false;
      // a letter less; failing that, the word it took to the next line goes whole
      const start = round === 0 ? -1 : p.letters.slice(0, p.keep).findLastIndex((l) => l.blank);
      p.keep = start > 0 ? start : p.keep - 1;
      while (p.keep > 0 && p.letters[p.keep - 1]!.blank) p.keep--;
      return true;
    });
  }
  // the page is laid out already for those it cut; the others keep the width they were reported at
  for (const c of live) if (c.zoom !== 1 || measured.includes(c)) c.width = widthOf(c.el);
  for (const c of live) {
    // its own writes are no news to its watch
    c.watch.takeRecords();
    const cut = c.cuts.size > 0;
    if (cut === c.cut) continue;
    c.cut = cut;
    c.el.dispatchEvent(new Event(clampCutEvent));
  }
}

/** The event a clamped box gets when its text comes to be cut, or to be whole. */
export const clampCutEvent = 'kitclampcut';

/** Whether the kit's clamp cuts the text of `el` now. */
export function isClampCut(el: Element): boolean {
  return clamps.get(el)?.cut ?? false;
}

/**
 * Runs `read` with the whole texts of the clamped boxes among `els` in place (a measure of
 * their text's own width), then cuts them again at once, so that their boxes end as they were.
 */
export function withWholeText<T>(els: readonly Element[], read: () => T): T {
  const held = els.flatMap((el) => clamps.get(el) ?? []);
  for (const c of held) restore(c);
  try {
    return read();
  } finally {
    cutAll(held);
  }
}

function flush(): void {
  const now = [...due];
  due.clear();
  cutAll(now);
}

/** Has `c` cut again once the script that changed it is done, with the others changed with it. */
function cutSoon(c: Clamp): void {
  if (due.size === 0) queueMicrotask(flush);
  due.add(c);
}

/** Whether the records name a change to `c`'s text that it did not draw itself. */
function changedByOthers(c: Clamp, records: MutationRecord[]): boolean {
  return records.some(
    (r) =>
      r.type === 'childList' || !(r.target instanceof Text) || c.cuts.get(r.target)?.drawn !== r.target.data,
  );
}

function observer(): ResizeObserver {
  resizes ??= new ResizeObserver((entries) => {
    const changed: Clamp[] = [];
    for (const e of entries) {
      const c = clamps.get(e.target);
      const w = e.contentBoxSize[0]?.inlineSize ?? e.contentRect.width;
      // a stylesheet may clamp it at one size and not at another
      if (!c || (Math.abs(w - c.width) < 0.5 && linesOf(c.el) === c.lines)) continue;
      c.width = w;
      changed.push(c);
    }
    if (changed.length > 0) cutAll(changed);
  });
  return resizes;
}

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  // a font that came in draws the same text wider or narrower
  document.fonts.addEventListener('loadingdone', () => cutAll(clamps.values()));
}

/**
 * The ref of a box whose text is clamped to the lines its stylesheet gives in `--clamp-lines`:
 * cut after them with an ellipsis, and cut again when its text, its width or the fonts change.
 */
export function lineClamp(el: HTMLElement | null): (() => void) | undefined {
  if (!el || typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') return undefined;
  const c: Clamp = {
    el,
    cuts: new Map(),
    width: -1,
    lines: 0,
    cut: false,
    zoom: 1,
    watch: new MutationObserver((records) => {
      if (changedByOthers(c, records)) cutSoon(c);
    }),
  };
  clamps.set(el, c);
  // its attributes too: a box opened in place (a read-more) is clamped to other lines
  c.watch.observe(el, { characterData: true, childList: true, subtree: true, attributes: true });
  observer().observe(el);
  watchFonts();
  cutSoon(c);
  return () => {
    clamps.delete(el);
    due.delete(c);
    c.watch.disconnect();
    resizes?.unobserve(el);
    // the view may keep the box and give it to another text
    restore(c);
    if (c.zoom !== 1) el.style.zoom = '';
  };
}
