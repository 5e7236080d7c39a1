import type { Locator, Page } from 'playwright-core';
import { expect } from './fixtures';

// The checks a person makes looking at a screen: no text is cut without an ellipsis, nothing lies
// outside the screen or on a button it is not part of, a centred title sits in the middle, and
// no text is scaled down to fit below what can still be read.

/**
 * What is wrong with the layout inside `scope` now: texts cut by a box that clips them
 * without an ellipsis (a letter's drawn outline counts, not its line), or cut with one (or a
 * clamp) before two letters show; texts scaled down to fit below the smallest size; texts
 * outside the screen; controls whose centre, where a tap lands, nobody can reach; a page that
 * drags sideways; centred titles off the middle; a line clamped to one that ends its ellipsis short
 * of its room. Texts inside a sideways scroller are left to it, but for the page a pager shows;
 * with `strips`, an ellipsis of a text's own box inside one is held to its two letters too.
 */
export function layoutFaults(scopes: Element[], { strips = false }: { strips?: boolean } = {}): string[] {
  const faults: string[] = [];
  // the smallest size a text scaled down to fit may be drawn at; past it, it wraps or ends short
  const smallestFitText = 9;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // a control of icons alone goes by its accessible name
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${((el.textContent ?? '').trim() || (el.getAttribute('aria-label') ?? '')).slice(0, 40)}"`;
  const clips = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowX === 'clip';
  const clipsY = (s: CSSStyleDeclaration) => s.overflowY === 'hidden' || s.overflowY === 'clip';
  const scrollable = (value: string) => value === 'auto' || value === 'scroll';
  /**
   * A box that scrolls sideways by design: it scrolls on x and lays its children in one row
   * (a flex row that does not wrap, a grid flowing by columns), as a chip strip or a carousel.
   * A page that scrolls up and down computes `overflow-x: auto` too, and is none.
   */
  const sideways = (s: CSSStyleDeclaration) =>
    scrollable(s.overflowX) &&
    (((s.display === 'flex' || s.display === 'inline-flex') &&
      s.flexDirection.startsWith('row') &&
      s.flexWrap === 'nowrap') ||
      ((s.display === 'grid' || s.display === 'inline-grid') && s.gridAutoFlow.includes('column')));
  /**
   * A pager: a sideways scroller of pages that shows one at a time, the others marked
   * `data-unseen` as the app marks what is out of sight (a tabbed page's tabs). The page it
   * shows is the screen's as any page is, no strip; what the others hold is not seen.
   */
  const pager = (el: Element) => [...el.children].some((c) => c.hasAttribute('data-unseen'));
  /** A sideways scroller that is no pager: what it holds beyond its sides is left to it. */
  const strip = (el: Element, s: CSSStyleDeclaration) => sideways(s) && !pager(el);
  /** How far past its padding box a box that clips on both axes lets what it holds show. */
  const clipMargin = (s: CSSStyleDeclaration) =>
    s.overflowX === 'clip' && s.overflowY === 'clip'
      ? Number.parseFloat(/-?[\d.]+px/.exec(s.getPropertyValue('overflow-clip-margin'))?.[0] ?? '0')
      : 0;
  const clamps = (s: CSSStyleDeclaration) => s.getPropertyValue('-webkit-line-clamp') !== 'none';
  const pen = document.createElement('canvas').getContext('2d')!;
  /**
   * Whether a box that cuts its line with an ellipsis leaves room for at least the first two
   * letters of its text before it: the width from where its text starts to its end, against
   * those letters and the ellipsis drawn in the text's font (a box scaled down to fit draws
   * them smaller too).
   */
  const showsTwoLetters = (box: Element) => {
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    let first: Node | null = walker.nextNode();
    while (first && !(first.textContent ?? '').trim()) first = walker.nextNode();
    if (!first?.parentElement) return true;
    const range = document.createRange();
    range.selectNodeContents(first);
    const text = range.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    const s = getComputedStyle(box);
    const rtl = s.direction === 'rtl';
    const inLeft = Number.parseFloat(s.paddingLeft) + Number.parseFloat(s.borderLeftWidth);
    const inRight = Number.parseFloat(s.paddingRight) + Number.parseFloat(s.borderRightWidth);
    const room = rtl
      ? Math.min(text.right, b.right - inRight) - (b.left + inLeft)
      : b.right - inRight - Math.max(text.left, b.left + inLeft);
    const scale = (box as HTMLElement).offsetWidth > 0 ? b.width / (box as HTMLElement).offsetWidth : 1;
    const font = getComputedStyle(first.parentElement);
    const letters = [...new Intl.Segmenter().segment((box.textContent ?? '').trim())]
      .slice(0, 2)
      .map((g) => g.segment);
    // the shorthand reads "" once a part of it has no shorthand form (tabular figures)
    pen.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
    const spacing = Number.parseFloat(font.letterSpacing) || 0;
    const needs = pen.measureText(`${letters.join('')}\u2026`).width + spacing * (letters.length + 1);
    return room / scale >= needs - 1;
  };
  /**
   * How far the boxes that fit `el` to a width have scaled it down. A box a script fits sets its
   * scale on its own style (the kit's FitText, a row scaled down as a whole); a scale from a
   * stylesheet or an animation is the design's, and a size a screen sets as a share of a box is
   * no scale.
   */
  const fitScale = (el: Element) => {
    let k = 1;
    for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
      if (!(up instanceof HTMLElement) || !up.style.transform.includes('scale')) continue;
      const drawn = getComputedStyle(up).transform;
      if (!drawn.startsWith('matrix')) continue;
      const m = new DOMMatrixReadOnly(drawn);
      k *= Math.hypot(m.a, m.b);
    }
    return k;
  };
  /**
   * Whether `el` lies in a disc: a box as wide as it is high, fully rounded, that clips what it
   * holds, as a face or a count over a stack of faces. What it holds is sized as a share of the
   * disc and scales with it: no fitted text.
   */
  const inDisc = (el: Element) => {
    for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
      if (!(up instanceof HTMLElement) || up.offsetWidth === 0) continue;
      const s = getComputedStyle(up);
      const radius = s.borderTopLeftRadius;
      const round = radius.endsWith('%')
        ? Number.parseFloat(radius) >= 50
        : Number.parseFloat(radius) >= up.offsetWidth / 2 - 0.5;
      if (Math.abs(up.offsetWidth - up.offsetHeight) < 0.5 && round && clips(s)) return true;
    }
    return false;
  };
  /**
   * Where the letters of `el`'s own text are drawn, from the top of those on its first line to
   * the bottom of those on its last: a line's box starts its font's ascent above the baseline,
   * and its letters reach as far as their outline in that font (fallbacks and all) reaches.
   */
  const inkOf = (el: Element, own: Node[], shownAbove = Number.POSITIVE_INFINITY) => {
    const s = getComputedStyle(el);
    pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const range = document.createRange();
    // a clamp shows the lines whose middle lies above its end; those after it are hidden, not cut
    const boxes = own.flatMap((node) => {
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((r) => r.height > 0 && (r.top + r.bottom) / 2 < shownAbove);
    });
    if (boxes.length === 0) return undefined;
    const firstTop = Math.min(...boxes.map((b) => b.top));
    const lastTop = Math.max(...boxes.map((b) => b.top));
    let [first, last] = ['', ''];
    if (lastTop - firstTop < 1) first = last = own.map((n) => n.textContent ?? '').join('');
    // more than one line: the letters on the first and on the last, one by one
    else
      for (const node of own)
        for (const { segment, index } of new Intl.Segmenter().segment(node.textContent ?? '')) {
          if (!segment.trim()) continue;
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          const at = range.getClientRects()[0];
          if (!at || (at.top + at.bottom) / 2 >= shownAbove) continue;
          if (at.top - firstTop < 1) first += segment;
          if (lastTop - at.top < 1) last += segment;
        }
    const above = pen.measureText(first);
    const below = pen.measureText(last);
    const line = above.fontBoundingBoxAscent + above.fontBoundingBoxDescent;
    // a box scaled draws its lines, and so its letters, to scale
    const k = line > 0 ? boxes[0]!.height / line : 1;
    return {
      top: firstTop + (above.fontBoundingBoxAscent - above.actualBoundingBoxAscent) * k,
      bottom: lastTop + (below.fontBoundingBoxAscent + below.actualBoundingBoxDescent) * k,
    };
  };
  /** The ids that name a dialog or a sheet: its title. */
  const titles = new Set(
    [...document.querySelectorAll('[role="dialog"][aria-labelledby], [role="alertdialog"][aria-labelledby]')]
      .flatMap((d) => d.getAttribute('aria-labelledby')!.split(/\s+/))
      .filter((id) => id !== ''),
  );
  /**
   * A title laid in the middle: a heading, or what names a dialog or a sheet, whose text is
   * centred in its box or whose box its row centres (a flex row centring its items, a column
   * or a grid centring it across).
   */
  const centredTitle = (el: Element, s: CSSStyleDeclaration) => {
    if (!el.matches('h1, [role="heading"]') && !(el.id && titles.has(el.id))) return false;
    if (s.textAlign === 'center') return true;
    const row = el.parentElement ? getComputedStyle(el.parentElement) : undefined;
    if (!row || s.position === 'absolute' || s.position === 'fixed') return false;
    const across = s.alignSelf === 'center' || (s.alignSelf === 'auto' && row.alignItems === 'center');
    if (row.display.endsWith('flex'))
      return row.flexDirection.startsWith('row') ? row.justifyContent === 'center' : across;
    if (row.display.endsWith('grid'))
      return s.justifySelf === 'center' || (s.justifySelf === 'auto' && row.justifyItems === 'center');
    return false;
  };
  /**
   * Whether the first two letters of a box that cuts its line show within it: an ellipsis ends
   * a text, and a run of the other direction inside it (a Latin ID on a right to left line)
   * must not lose its own start to it.
   */
  const showsItsStart = (box: Element) => {
    const b = box.getBoundingClientRect();
    const s = getComputedStyle(box);
    const [from, to] = [
      b.left + Number.parseFloat(s.borderLeftWidth),
      b.right - Number.parseFloat(s.borderRightWidth),
    ];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let seen = 0;
    for (let n = walker.nextNode(); n && seen < 2; n = walker.nextNode())
      for (const { segment, index } of new Intl.Segmenter().segment(n.textContent ?? '')) {
        if (!segment.trim()) continue;
        range.setStart(n, index);
        range.setEnd(n, index + segment.length);
        const at = range.getBoundingClientRect();
        if (at.width > 0 && (at.left < from - 1 || at.right > to + 1)) return false;
        if (++seen === 2) break;
      }
    return true;
  };
  /**
   * Whether a text stands a letter a line, as a column: three lines or more, none holding more
   * than one letter or figure (a comma or a stop beside it counts for none). A box too narrow
   * for its words breaks them so.
   */
  const columnOfLetters = (own: Node[]) => {
    const range = document.createRange();
    // first the lines and the letters in all, which rule most texts out cheaply
    const tops = new Set<number>();
    for (const node of own) {
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.height > 0) tops.add(Math.round(r.top));
    }
    const letter = (g: string) => /[\p{L}\p{N}]/u.test(g);
    const count = own.reduce(
      (n, node) =>
        n + [...new Intl.Segmenter().segment(node.textContent ?? '')].filter((g) => letter(g.segment)).length,
      0,
    );
    if (tops.size < 3 || count > tops.size) return false;
    const letters: number[] = [];
    for (const node of own)
      for (const { segment, index } of new Intl.Segmenter().segment(node.textContent ?? '')) {
        if (!letter(segment)) continue;
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const at = range.getClientRects()[0];
        if (at && at.height > 0) letters.push(at.top);
      }
    const lines = new Map<number, number>();
    for (const top of letters) {
      const line = [...lines.keys()].find((t) => Math.abs(t - top) < 1) ?? top;
      lines.set(line, (lines.get(line) ?? 0) + 1);
    }
    return lines.size >= 3 && [...lines.values()].every((n) => n <= 1);
  };
  /**
   * Whether a box that clips with rounded corners takes a corner of the letters laid in it: a
   * corner of where they are drawn lies beyond its curve.
   */
  const cornerCuts = (
    s: CSSStyleDeclaration,
    box: DOMRect,
    ink: { left: number; right: number; top: number; bottom: number },
  ) => {
    // a radius as given (a pill's 9999 px); the curves drawn are scaled down to fit the sides
    const given = [
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomLeftRadius,
      s.borderBottomRightRadius,
    ].map((r) => (r.endsWith('%') ? 0 : Number.parseFloat(r) || 0)) as [number, number, number, number];
    const [tl, tr, bl, br] = given;
    const fit = Math.min(
      1,
      box.width / (tl + tr || 1),
      box.width / (bl + br || 1),
      box.height / (tl + bl || 1),
      box.height / (tr + br || 1),
    );
    return (
      [
        [tl, ink.left, ink.top, 1, 1],
        [tr, ink.right, ink.top, -1, 1],
        [bl, ink.left, ink.bottom, 1, -1],
        [br, ink.right, ink.bottom, -1, -1],
      ] as const
    ).some(([radius, x, y, across, down]) => {
      const r = radius * fit;
      if (r <= 1) return false;
      const cx = (across > 0 ? box.left : box.right) + across * r;
      const cy = (down > 0 ? box.top : box.bottom) + down * r;
      const inCorner = (x - cx) * across < 0 && (y - cy) * down < 0;
      return inCorner && Math.hypot(x - cx, y - cy) > r + 1;
    });
  };
  /**
   * The room a row leaves unused beside `el`, or beside the boxes around it that it fills: what a
   * flex row that does not wrap holds short of its width. A box sized by its text, cut short by a
   * script, narrows with it and leaves that room empty.
   */
  const roomBeside = (el: Element): number => {
    for (let at = el, up = el.parentElement; up && up !== document.body; at = up, up = up.parentElement) {
      const s = getComputedStyle(up);
      const inner = up.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
      if (s.display.endsWith('flex') && s.flexDirection.startsWith('row')) {
        if (s.flexWrap !== 'nowrap') return 0;
        const items = [...up.children].filter((c) => {
          const p = getComputedStyle(c).position;
          return p !== 'absolute' && p !== 'fixed' && c.getClientRects().length > 0;
        });
        const used = items.reduce((w, c) => {
          const cs = getComputedStyle(c);
          return (
            w +
            c.getBoundingClientRect().width +
            Number.parseFloat(cs.marginLeft) +
            Number.parseFloat(cs.marginRight)
          );
        }, 0);
        const gaps = (items.length - 1) * (Number.parseFloat(s.columnGap) || 0);
        return Math.max(0, inner - used - gaps);
      }
      // a box that fills its holder's width passes the question on to it
      if (Math.abs(at.getBoundingClientRect().width - inner) > 1) return 0;
    }
    return 0;
  };
  /** The drawn boxes looked at against the box around them, each once. */
  const pushedOut = new Set<Element>();
  /** The boxes that cut their text with an ellipsis (or a clamp), each looked at once. */
  const cutShort = new Set<Element>();
  const ancestors = (el: Element) => {
    const up: Element[] = [];
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) up.push(at);
    return up;
  };
  // what a box positioned absolutely or fixed is laid in, and so clipped by
  const holdsFixed = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' ||
    s.filter !== 'none' ||
    s.perspective !== 'none' ||
    /transform|filter|perspective/.test(s.willChange) ||
    /paint|layout|strict|content/.test(s.contain);
  const holdsAbsolute = (s: CSSStyleDeclaration) => s.position !== 'static' || holdsFixed(s);
  /**
   * Where along the screen's height what `up` scrolls lies: from its top down, or from its bottom
   * up in a box turned upside down (a chat that rests at its bottom and grows upward).
   */
  const scrolledDown = (up: Element, s: CSSStyleDeclaration, box: DOMRect) => {
    const flipped = s.transform.startsWith('matrix') && new DOMMatrixReadOnly(s.transform).d < 0;
    return flipped ? box.bottom + up.scrollTop - up.scrollHeight : box.top - up.scrollTop;
  };
  /** The boxes `el` is laid in, nearest first, passing over those a fixed or absolute box escapes. */
  const containers = (el: Element) => {
    const out: { up: Element; s: CSSStyleDeclaration; box: DOMRect }[] = [];
    let laid = getComputedStyle(el).position;
    for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (laid === 'fixed' ? !holdsFixed(s) : laid === 'absolute' && !holdsAbsolute(s)) continue;
      laid = s.position;
      out.push({ up, s, box: up.getBoundingClientRect() });
    }
    return out;
  };
  /**
   * The part of `el` that shows now, within every box that clips it and the screen; or, with
   * `scrolled`, the part a person can bring into view, where a box that scrolls brings in
   * whatever lies within what it scrolls.
   */
  const seenPart = (
    el: Element,
    scrolled: boolean,
    own: { left: number; right: number; top: number; bottom: number } = el.getBoundingClientRect(),
  ) => {
    let [left, right, top, bottom] = [own.left, own.right, own.top, own.bottom];
    // one axis of a box that clips or scrolls: what shows of `from..to` along it
    const through = (
      from: number,
      to: number,
      start: number,
      end: number,
      scrolls: boolean,
      whole: readonly [number, number],
    ) => {
      if (!scrolls) return [Math.max(from, start), Math.min(to, end)] as const;
      if (to <= whole[0] || from >= whole[1]) return [start, start] as const;
      return [start, start + Math.min(to - from, end - start)] as const;
    };
    for (const { up, s, box } of containers(el)) {
      if (s.overflowX !== 'visible') {
        const scrolls = scrolled && scrollable(s.overflowX) && up.scrollWidth > up.clientWidth + 1;
        const from =
          s.direction === 'rtl' ? box.right - up.scrollLeft - up.scrollWidth : box.left - up.scrollLeft;
        [left, right] = through(left, right, box.left, box.right, scrolls, [from, from + up.scrollWidth]);
      }
      if (s.overflowY !== 'visible') {
        const scrolls = scrolled && scrollable(s.overflowY) && up.scrollHeight > up.clientHeight + 1;
        const from = scrolledDown(up, s, box);
        [top, bottom] = through(top, bottom, box.top, box.bottom, scrolls, [from, from + up.scrollHeight]);
      }
    }
    return {
      left: Math.max(left, 0),
      right: Math.min(right, width),
      top: Math.max(top, 0),
      bottom: Math.min(bottom, height),
    };
  };
  /**
   * Whether a person can bring the centre of `el`, where a tap lands, into view: within every
   * box that clips it and the screen, where a box that scrolls brings whatever it scrolls
   * anywhere it shows. `now` says it shows there already, without scrolling.
   */
  const centreReach = (el: Element) => {
    const own = el.getBoundingClientRect();
    const at = { x: (own.left + own.right) / 2, y: (own.top + own.bottom) / 2 };
    // where along each axis the centre can be brought
    let [x0, x1, y0, y1] = [at.x, at.x, at.y, at.y];
    let now = true;
    // a centre on the very edge of what shows takes no tap there
    const inside = (v: number, from: number, to: number) => v > from + 1 && v < to - 1;
    for (const { up, s, box } of containers(el)) {
      if (s.overflowX !== 'visible') {
        now &&= inside(at.x, box.left, box.right);
        if (scrollable(s.overflowX) && up.scrollWidth > up.clientWidth + 1) {
          const from =
            s.direction === 'rtl' ? box.right - up.scrollLeft - up.scrollWidth : box.left - up.scrollLeft;
          if (x1 < from - 0.5 || x0 > from + up.scrollWidth + 0.5) return undefined;
          [x0, x1] = [box.left, box.right];
        } else [x0, x1] = [Math.max(x0, box.left), Math.min(x1, box.right)];
      }
      if (s.overflowY !== 'visible') {
        now &&= inside(at.y, box.top, box.bottom);
        if (scrollable(s.overflowY) && up.scrollHeight > up.clientHeight + 1) {
          const from = scrolledDown(up, s, box);
          if (y1 < from - 0.5 || y0 > from + up.scrollHeight + 0.5) return undefined;
          [y0, y1] = [box.top, box.bottom];
        } else [y0, y1] = [Math.max(y0, box.top), Math.min(y1, box.bottom)];
      }
      if (x1 < x0 - 0.5 || y1 < y0 - 0.5) return undefined;
    }
    [x0, x1, y0, y1] = [Math.max(x0, 0), Math.min(x1, width), Math.max(y0, 0), Math.min(y1, height)];
    if (x1 < x0 - 0.5 || y1 < y0 - 0.5) return undefined;
    return { ...at, now: now && inside(at.x, 0, width) && inside(at.y, 0, height) };
  };
  /** Whether `hit` lies in a box pinned where it is, as a sticky header, that `el` is not in. */
  const pinnedOver = (hit: Element, el: Element) => {
    for (let up: Element | null = hit; up && up !== document.body; up = up.parentElement) {
      if (up.contains(el)) return false;
      const laid = getComputedStyle(up).position;
      if (laid === 'sticky' || laid === 'fixed') return true;
    }
    return false;
  };
  // a barrier over the whole screen, which closes what lies over it, is under every control
  const barrier = (b: Element) => {
    const box = b.getBoundingClientRect();
    return box.left <= 1 && box.top <= 1 && box.right >= width - 1 && box.bottom >= height - 1;
  };
  const buttons = scopes
    .flatMap((scope) => [...scope.querySelectorAll('button, [role="button"]')])
    .filter((b) => !barrier(b));
  /** What a control stands for: a row's own tap, laid over its row, is the whole row. */
  const ownerOf = (b: Element) => (b.matches('.kit-row-tap') ? b.parentElement! : b);
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert], [data-unseen]')) return false;
    const s = getComputedStyle(el);
    return s.visibility === 'visible' && Number(s.opacity) > 0;
  };
  const inScroller = (el: Element) => {
    for (let up: Element | null = el.parentElement; up && up !== document.body; up = up.parentElement)
      if (strip(up, getComputedStyle(up))) return true;
    return false;
  };
  /** The nearest box that scrolls `el` up and down, if it has more than it shows. */
  const paneOf = (el: Element) => {
    for (let up: Element | null = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && up.scrollHeight > up.clientHeight + 1)
        return up;
    }
    return undefined;
  };
  /** The nearest box of `el` that draws itself, its own or around it: a fill, a border or a shadow. */
  const boxOf = (el: Element) => {
    for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.position === 'fixed' || s.position === 'absolute') {
        if (up.getBoundingClientRect().width >= width - 1) return undefined;
      }
      const fill = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none';
      const border = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          s.getPropertyValue(`border-${side.toLowerCase()}-width`) !== '0px' &&
          s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );
      if (fill || border || s.boxShadow !== 'none')
        return up.getBoundingClientRect().width < width - 1 ? up : undefined;
    }
    return undefined;
  };
  /**
   * Where a control is drawn: its box, and any icon or picture of it that spills out of a box
   * that does not clip it (an icon wider than a narrow slot lies over the slots beside it).
   */
  const drawnBox = (b: Element) => {
    const own = b.getBoundingClientRect();
    let [left, right, top, bottom] = [own.left, own.right, own.top, own.bottom];
    for (const icon of b.querySelectorAll('svg, img')) {
      if (icon.parentElement?.closest('svg')) continue;
      if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = icon.getBoundingClientRect();
      let [l, rt, t, bt] = [r.left, r.right, r.top, r.bottom];
      // what of it shows through the boxes between it and the control, the control's own too
      for (let up = icon.parentElement; up && b.contains(up); up = up.parentElement) {
        const s = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        if (clips(s)) [l, rt] = [Math.max(l, box.left), Math.min(rt, box.right)];
        if (s.overflowY === 'hidden' || s.overflowY === 'clip')
          [t, bt] = [Math.max(t, box.top), Math.min(bt, box.bottom)];
      }
      if (rt - l < 1 || bt - t < 1) continue;
      left = Math.min(left, l);
      right = Math.max(right, rt);
      top = Math.min(top, t);
      bottom = Math.max(bottom, bt);
    }
    return { left, right, top, bottom };
  };
  // two controls drawn over each other, neither inside the other, in the same pane
  const seenControls = buttons.filter((b) => {
    const box = b.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && shown(b);
  });
  for (const [i, a] of seenControls.entries())
    for (const b of seenControls.slice(i + 1)) {
      if (ownerOf(a).contains(b) || ownerOf(b).contains(a) || paneOf(a) !== paneOf(b)) continue;
      // what shows of each: a scroller hides what it holds beyond its sides
      const x = seenPart(a, false, drawnBox(a));
      const y = seenPart(b, false, drawnBox(b));
      const across = Math.min(x.right, y.right) - Math.max(x.left, y.left);
      const down = Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top);
      if (across > 2 && down > 2) faults.push(`controls overlap: ${name(a)} and ${name(b)}`);
    }
  // a control that lies partly beside the screen, unless a sideways scroller brings it in
  for (const b of buttons) {
    const box = b.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !shown(b) || inScroller(b)) continue;
    if (box.left < -1 || box.right > width + 1)
      faults.push(`control off the screen: ${name(b)} (${Math.round(box.left)}..${Math.round(box.right)})`);
  }
  // a control whose centre, where a tap lands, nobody can bring into view: clipped away, or
  // beside or below the screen where no scroller reaches; or which shows, but under something
  // else that takes the tap
  const controls = scopes.flatMap((scope) => [
    ...scope.querySelectorAll(
      'button, [role="button"], [role="tab"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="link"], a[href], input, select, textarea',
    ),
  ]);
  for (const c of controls) {
    const box = c.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !shown(c) || (c as HTMLInputElement).type === 'hidden')
      continue;
    const centre = centreReach(c);
    if (!centre) {
      faults.push(`control out of reach: ${name(c)}`);
      continue;
    }
    // a barrier lies under what it closes
    if (!centre.now || barrier(c)) continue;
    const hit = document.elementFromPoint(centre.x, centre.y);
    if (!hit || c.contains(hit) || ownerOf(c).contains(hit) || hit.closest('label')?.control === c) continue;
    // a passing layer over the screen looked at (a toast) is none of it
    if (!scopes.some((scope) => scope.contains(hit))) continue;
    // what scrolls under a bar pinned over its pane comes out from under it
    const pane = paneOf(c);
    if (pane && !pane.contains(hit)) continue;
    if (pane && pinnedOver(hit, c)) continue;
    faults.push(`tap lands off the control: ${name(c)} under ${name(hit)}`);
  }
  // no page drags sideways: a box that scrolls and is no sideways scroller holds its width
  const scrollers = [
    ...new Set(scopes.flatMap((scope) => [...ancestors(scope), scope, ...scope.querySelectorAll('*')])),
  ];
  for (const el of scrollers) {
    const s = getComputedStyle(el);
    if (!scrollable(s.overflowX) || sideways(s) || el.closest('[aria-hidden="true"], [inert]')) continue;
    if (el.scrollWidth > el.clientWidth + 1)
      faults.push(`drags sideways: ${name(el)} (${el.scrollWidth} in ${el.clientWidth} px)`);
  }
  for (const scope of scopes)
    for (const el of scope.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own.length === 0) continue;
      if (el.closest('[aria-hidden="true"], [inert], [data-unseen]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.setStartBefore(own[0]!);
      range.setEndAfter(own.at(-1)!);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      // what shows of the text: its extent within every box that clips it
      let left = text.left;
      let right = text.right;
      let top = text.top;
      let bottom = text.bottom;
      let scroller = false;
      let cut: Element | undefined;
      let ellipsis: Element | undefined;
      let inPane = false;
      // an emoji alone (an avatar's face) is a picture, no text to read
      const picture =
        /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|\u200d|\ufe0f|[\u{1f3fb}-\u{1f3ff}]|\s)+$/u.test(
          own.map((n) => n.textContent).join(''),
        );
      // where its letters are drawn, measured once a box that clips it comes near them
      const size = Number.parseFloat(style.fontSize);
      let ink: { top: number; bottom: number } | undefined;
      let measured = false;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        if (strip(up, s)) {
          // what it holds beyond its sides is scrolled out of sight
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
          scroller = true;
          break;
        }
        // a box that clips with a margin lets letters reach that far past its sides; what shows
        // of its lines is still what lies within it, and a line it ends with an ellipsis draws
        // nothing of its text past its side
        const margin = clipMargin(s);
        const reach = s.textOverflow === 'ellipsis' ? 0 : margin;
        const inset = (side: 'Left' | 'Right') =>
          Number.parseFloat(s[`padding${side}`]) + Number.parseFloat(s[`border${side}Width`]);
        // the browser draws its ellipsis once a line's end passes the content edge, though the
        // rest of the text would still end inside the padding
        const intoPadding =
          s.textOverflow === 'ellipsis' &&
          (s.direction === 'rtl'
            ? left < box.left + inset('Left') - 0.5
            : right > box.right - inset('Right') + 0.5);
        if (clips(s) && (intoPadding || left < box.left - reach - 1 || right > box.right + reach + 1)) {
          // a clamp ends its last shown line with an ellipsis, not a word wider than the box,
          // which runs past its side (spaces hanging at a line's end do not)
          const ends = s.textOverflow === 'ellipsis' || (clamps(s) && up.scrollWidth <= up.clientWidth + 1);
          if (!ends && cut === undefined) cut = up;
          if (ends && ellipsis === undefined) ellipsis = up;
          // an ellipsis ends what shows of the line at the box's padding
          left = Math.max(left, box.left + (ends ? inset('Left') : 0));
          right = Math.min(right, box.right - (ends ? inset('Right') : 0));
        }
        // letters cut below or above a box that clips them: any of their outline, not of their
        // line, unless it clamps them with an ellipsis; past a pane that scrolls up and down,
        // scrolling it brings them in
        if (!inPane && clipsY(s)) {
          const from = box.top + Number.parseFloat(s.borderTopWidth) - margin;
          const to = box.bottom - Number.parseFloat(s.borderBottomWidth) + margin;
          if (!measured && (from > top - size || to < bottom + size)) {
            ink = inkOf(el, own);
            measured = true;
          }
          // a clamp may leave lines out, but those it shows keep their tops and tails
          const seen =
            ink && clamps(s) ? inkOf(el, own, to - margin - Number.parseFloat(s.paddingBottom)) : ink;
          if (ink && seen) {
            const lost = Math.max(0, from - seen.top) + Math.max(0, seen.bottom - to);
            // a drawer folded away hides all of it: that is no cut; a control that shows and
            // hides all of its own label is
            const whole = to <= seen.top + 0.5 || from >= seen.bottom - 0.5;
            const crushed = whole && box.height >= 1 && up.matches('button, [role="button"]');
            if (lost > 1 && (!whole || crushed) && cut === undefined) cut = up;
            if (!whole && cut === undefined && cornerCuts(s, box, { left, right, ...seen })) cut = up;
            ink = { top: Math.max(ink.top, from), bottom: Math.min(seen.bottom, to) };
          }
          // a clamp that leaves lines out ends the last it shows with an ellipsis
          if (clamps(s) && up.scrollHeight > up.clientHeight + 1 && ellipsis === undefined) ellipsis = up;
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
        if (up !== el && scrollable(s.overflowY) && up.scrollHeight > up.clientHeight + 1) inPane = true;
      }
      if (cut) faults.push(`cut: ${name(el)} by ${name(cut)}`);
      if (columnOfLetters(own)) faults.push(`a letter a line: ${name(el)}`);
      else if (ellipsis && (strips || !scroller)) cutShort.add(ellipsis);
      // a box that should hold it has no width, and clips it all away
      if (bottom - top >= 1 && right - left < 1 && !scroller && !cut && !ellipsis)
        faults.push(`no room for its text: ${name(el)}`);
      // nothing of it shows: neither beside the screen nor on anything
      if (bottom - top < 1 || right - left < 1) continue;
      else if (!scroller && (left < -1 || right > width + 1))
        faults.push(`outside the screen: ${name(el)} (${Math.round(left)}..${Math.round(right)})`);
      // a text scaled down to fit, drawn smaller than a person can read
      const scale = fitScale(el);
      if (scale < 0.999 && size * scale < smallestFitText - 0.05 && !picture && !inDisc(el))
        faults.push(`scaled below ${smallestFitText} px: ${name(el)} at ${(size * scale).toFixed(1)} px`);
      // a control's own text running out of it
      const control = el.closest('button, [role="button"]');
      const home = control?.getBoundingClientRect();
      const rtl = style.direction === 'rtl';
      const runsOut = (box: DOMRect) =>
        rtl ? right <= box.right + 1 && left < box.left - 1 : left >= box.left - 1 && right > box.right + 1;
      if (home && home.width > 0 && !cut && runsOut(home))
        faults.push(`out of its control: ${name(el)} out of ${name(control!)}`);
      // what shows of a text lying under a button it is not part of; lines stacked right above or
      // below one, as many rows draw them, are not under it
      const pane = paneOf(el);
      const on = buttons.find((b) => {
        if (ownerOf(b).contains(el) || el.contains(b)) return false;
        // content scrolled behind a bar pinned over its pane is out of sight: neither is on the other
        if (pane && !pane.contains(b)) return false;
        const under = paneOf(b);
        if (under && !under.contains(el)) return false;
        // what shows of it: a scroller hides what it holds beyond its sides
        const box = seenPart(b, false);
        return (
          box.right > box.left &&
          // a text that only touches the next button (a fraction of a pixel of rounding) is not on it
          left < box.right - 1 &&
          right > box.left + 1 &&
          top < box.bottom - 1 &&
          bottom > box.top + 1
        );
      });
      if (on) faults.push(`on a button: ${name(el)} on ${name(on)}`);
      // a text lying out of the card, pill or field that draws its box; what a box that scrolls
      // holds past its sides along the way it scrolls lies in it, scrolled out of view
      const beyond = (
        a: { left: number; right: number; top: number; bottom: number },
        holder: Element,
        from: Element = holder,
      ) => {
        const b = holder.getBoundingClientRect();
        // the holder, or a box between it and what it holds (a list of its own in a dialog)
        let [acrossScrolls, downScrolls] = [false, false];
        for (let up: Element | null = from; up; up = up === holder ? null : up.parentElement) {
          const s = getComputedStyle(up);
          acrossScrolls ||= scrollable(s.overflowX) && up.scrollWidth > up.clientWidth + 1;
          downScrolls ||= scrollable(s.overflowY) && up.scrollHeight > up.clientHeight + 1;
        }
        return (
          (!acrossScrolls && (a.left < b.left - 1 || a.right > b.right + 1)) ||
          (!downScrolls && (a.top < b.top - 1 || a.bottom > b.bottom + 1))
        );
      };
      const drawn = boxOf(el);
      if (drawn && !scroller) {
        const box = drawn.getBoundingClientRect();
        if (beyond({ left, right, top, bottom }, drawn, el))
          faults.push(`outside its box: ${name(el)} out of ${name(drawn)}`);
        // and that pill pushed out of the card it is laid in; a badge placed on its corner, or
        // a face in its frame, is placed there
        const laid = getComputedStyle(drawn).position;
        const holder = drawn.parentElement && boxOf(drawn.parentElement);
        if (holder && !picture && laid !== 'absolute' && laid !== 'fixed' && !pushedOut.has(drawn)) {
          pushedOut.add(drawn);
          if (beyond(box, holder, drawn.parentElement!))
            faults.push(`outside its box: ${name(drawn)} out of ${name(holder)}`);
        }
      }
      // a centred title sits in the middle of its screen, or of the dialog it names: the middle
      // of what shows of its text
      if (centredTitle(el, style)) {
        const frame = el.closest('[role="dialog"], [role="alertdialog"]')?.getBoundingClientRect();
        const off = (left + right) / 2 - (frame ? (frame.left + frame.right) / 2 : width / 2);
        if (Math.abs(off) > 2) faults.push(`off the middle by ${Math.round(off)} px: ${name(el)}`);
      }
    }
  for (const box of cutShort)
    if (!showsTwoLetters(box)) faults.push(`ellipsis before two letters: ${name(box)}`);
    else if (!showsItsStart(box)) faults.push(`ellipsis loses the start: ${name(box)}`);
  // a line the kit's clamp cuts to one ends where its room ends, as a line a box ends with an
  // ellipsis does: one a letter or more short of it left out what would show there (its drawn
  // extent, not its ellipsis, which a run of the other direction draws inside the line)
  for (const scope of scopes)
    for (const el of [scope, ...scope.querySelectorAll('*')]) {
      const s = getComputedStyle(el);
      if (
        Number.parseInt(s.getPropertyValue('--clamp-lines'), 10) !== 1 ||
        el.closest('[aria-hidden="true"]') ||
        !(el.textContent ?? '').trimEnd().endsWith('\u2026')
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const line = range.getBoundingClientRect();
      if (line.width === 0) continue;
      const rtl = s.direction === 'rtl';
      const box = el.getBoundingClientRect();
      const end = rtl
        ? box.left + Number.parseFloat(s.borderLeftWidth) + Number.parseFloat(s.paddingLeft)
        : box.right - Number.parseFloat(s.borderRightWidth) - Number.parseFloat(s.paddingRight);
      const short = (rtl ? line.left - end : end - line.right) + roomBeside(el);
      if (short >= Number.parseFloat(s.fontSize)) faults.push(`ellipsis short of its end: ${name(el)}`);
    }
  return faults;
}

/**
 * Clamps that draw part of a line they leave out: a letter of a line past a clamp's last (its
 * drawn outline, not its line's band) inside the clamped box or the margin it clips at. A box
 * clamps by `-webkit-line-clamp` or by the kit's `--clamp-lines`, whose text is cut after its
 * lines: a line past them is drawn whole, as a fault. Line N+1 is told from line N by the
 * middles of their boxes, since tall letters reach into the band of the next line.
 */
export function clampLeaks(scopes: Element[]): string[] {
  const faults: string[] = [];
  const pen = document.createElement('canvas').getContext('2d')!;
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const boxes = new Set(scopes.flatMap((s) => [s, ...s.querySelectorAll('*')]));
  const range = document.createRange();
  for (const el of boxes) {
    const s = getComputedStyle(el);
    const lines =
      Number.parseInt(s.getPropertyValue('-webkit-line-clamp'), 10) ||
      Number.parseInt(s.getPropertyValue('--clamp-lines'), 10) ||
      0;
    if (!(lines > 0) || s.display === 'none') continue;
    const texts: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if ((n.textContent ?? '').trim()) texts.push(n as Text);
    const runs: DOMRect[] = [];
    for (const node of texts) {
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.height > 0) runs.push(r);
    }
    const bands: { top: number; bottom: number }[] = [];
    for (const r of runs.sort((a, b) => a.top + a.bottom - (b.top + b.bottom))) {
      const last = bands.at(-1);
      if (last && (r.top + r.bottom) / 2 <= last.bottom) last.bottom = Math.max(last.bottom, r.bottom);
      else bands.push({ top: r.top, bottom: r.bottom });
    }
    if (bands.length <= lines) continue;
    // the lines past the clamp start where a letter's middle lies below the middle of the two
    const edge =
      (bands[lines - 1]!.top + bands[lines - 1]!.bottom + bands[lines]!.top + bands[lines]!.bottom) / 4;
    // what the box lets show: all of it unless it clips, else its padding box and its clip margin
    const b = el.getBoundingClientRect();
    const clipsY = s.overflowY !== 'visible';
    const clipsX = s.overflowX !== 'visible';
    const margin =
      s.overflowX === 'clip' && s.overflowY === 'clip'
        ? Number.parseFloat(/-?[\d.]+px/.exec(s.getPropertyValue('overflow-clip-margin'))?.[0] ?? '0')
        : 0;
    const [top, bottom] = clipsY
      ? [
          b.top + Number.parseFloat(s.borderTopWidth) - margin,
          b.bottom - Number.parseFloat(s.borderBottomWidth) + margin,
        ]
      : [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
    const [left, right] = clipsX
      ? [
          b.left + Number.parseFloat(s.borderLeftWidth) - margin,
          b.right - Number.parseFloat(s.borderRightWidth) + margin,
        ]
      : [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
    let deepest = 0;
    for (const node of texts) {
      const f = getComputedStyle(node.parentElement!);
      pen.font = `${f.fontStyle} ${f.fontWeight} ${f.fontSize} ${f.fontFamily}`;
      for (const { segment, index } of new Intl.Segmenter().segment(node.data)) {
        if (!segment.trim()) continue;
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const at = range.getClientRects()[0];
        if (!at || at.height === 0 || (at.top + at.bottom) / 2 <= edge) continue;
        const m = pen.measureText(segment);
        const k = at.height / (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || at.height);
        const inkTop = at.top + (m.fontBoundingBoxAscent - m.actualBoundingBoxAscent) * k;
        const inkBottom = at.top + (m.fontBoundingBoxAscent + m.actualBoundingBoxDescent) * k;
        const shown = Math.min(inkBottom, bottom) - Math.max(inkTop, top);
        if (shown > 0.5 && Math.min(at.right, right) - Math.max(at.left, left) > 0.5)
          deepest = Math.max(deepest, Number.isFinite(shown) ? shown : inkBottom - inkTop);
      }
    }
    if (deepest > 0)
      faults.push(`shows line ${lines + 1} of ${lines}: ${name(el)} (${Math.round(deepest)} px)`);
  }
  return faults;
}

/**
 * Words broken inside across two lines, as a box too narrow for a word breaks it where the browser
 * does no hyphenation ("Friend/s", a lone "?" under "entfernen"): each text in `scopes` named once,
 * with its first broken word, "/" where it breaks. A line may break at a space or after a hyphen
 * or a dash (not after a slash); the lines a clamp leaves out are not shown, and no word of theirs is broken.
 */
export function brokenWords(scopes: Element[]): string[] {
  const faults: string[] = [];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const range = document.createRange();
  /** Where the lines of `el` that a clamp shows end: past it, its lines are left out. */
  const shownTo = (el: Element) => {
    for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.getPropertyValue('-webkit-line-clamp') === 'none') continue;
      const box = up.getBoundingClientRect();
      return box.bottom - Number.parseFloat(s.borderBottomWidth) - Number.parseFloat(s.paddingBottom);
    }
    return Number.POSITIVE_INFINITY;
  };
  const seen = new Set<Element>();
  for (const scope of scopes)
    for (const el of [scope, ...scope.querySelectorAll('*')]) {
      if (seen.has(el)) continue;
      seen.add(el);
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own.length === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const end = shownTo(el);
      let broken: string | undefined;
      for (const node of own) {
        const text = node.textContent ?? '';
        // a word: what lies between spaces, each hyphen or dash ending one
        for (const word of text.matchAll(/[^\s\u00ad\u200b\-\u2010\u2013\u2014]+[-\u2010\u2013\u2014]*/g)) {
          // a word drawn in one box lies on one line: most are, and are passed over at once
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          if (range.getClientRects().length < 2) continue;
          const letters = [...new Intl.Segmenter().segment(word[0])];
          if (letters.length < 2) continue;
          let last: DOMRect | undefined;
          for (const [i, { segment, index }] of letters.entries()) {
            range.setStart(node, word.index + index);
            range.setEnd(node, word.index + index + segment.length);
            const at = range.getClientRects()[0];
            if (!at || at.height === 0 || (at.top + at.bottom) / 2 >= end) continue;
            const middle = (at.top + at.bottom) / 2;
            if (last && (middle > last.bottom || middle < last.top)) {
              const before = letters
                .slice(0, i)
                .map((g) => g.segment)
                .join('');
              broken = `${before}/${word[0].slice(before.length)}`;
              break;
            }
            last = at;
          }
          if (broken) break;
        }
        if (broken) break;
      }
      if (broken) faults.push(`word broken: ${name(el)} at "${broken}"`);
    }
  return faults;
}

/**
 * The boxes in `scopes` (those of them matching `selector`) that end their text short, with an
 * ellipsis or a clip: a line that must show whole has lost a part of it.
 */
export function endedShort(scopes: Element[], selector = '*'): string[] {
  return scopes
    .flatMap((el) => [el, ...el.querySelectorAll('*')])
    .filter(
      (e) =>
        e.matches(selector) &&
        getComputedStyle(e).overflowX !== 'visible' &&
        e.scrollWidth > e.clientWidth + 1,
    )
    .map((e) => `ended short: ${e.className} "${(e.textContent ?? '').trim()}"`);
}

/**
 * Texts drawn across the edge of a mark: an icon or a picture (an svg, an img or a box filled
 * with a colour other than its ground's, none faint) under part of a text's letters (their drawn
 * outline) and not under the rest, so that the text reads over its edge. What a text lies on wholly is its ground, as a cover behind a title
 * or a star behind its number, as is a box that holds it; a mark inside the text's own box is
 * part of it.
 */
export function textsOverMarks(scopes: Element[]): string[] {
  const faults: string[] = [];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  // how much of it shows through its own and its boxes' opacity
  const opacity = (el: Element) => {
    let o = 1;
    for (let up: Element | null = el; up && up !== document.body; up = up.parentElement)
      o *= Number(getComputedStyle(up).opacity);
    return o;
  };
  const pen = document.createElement('canvas').getContext('2d')!;
  const all = [...new Set(scopes.flatMap((s) => [s, ...s.querySelectorAll('*')]))];
  // a colour's alpha, 1 for a colour without one
  const alpha = (colour: string) => Number(/^rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1] ?? 1);
  // the colour of the nearest box under `el` that fills itself
  const ground = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
      const c = getComputedStyle(up).backgroundColor;
      if (alpha(c) > 0) return c;
    }
    return '';
  };
  const marks = all.filter((m) => {
    const picture = m.matches('img') || (m.matches('svg') && !m.parentElement?.closest('svg'));
    // a tile the colour of its ground does not show
    const colour = getComputedStyle(m).backgroundColor;
    const fill = m.closest('svg') || colour === ground(m) ? 0 : alpha(colour);
    return (
      (picture || fill > 0) &&
      m.checkVisibility({ visibilityProperty: true }) &&
      opacity(m) * (picture ? 1 : fill) >= 0.5
    );
  });
  const range = document.createRange();
  for (const el of all) {
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (own.length === 0 || el.closest('[aria-hidden="true"], svg') || !el.checkVisibility()) continue;
    range.setStartBefore(own[0]!);
    range.setEndAfter(own.at(-1)!);
    // what shows of its lines: an ellipsis or a clip ends them at the boxes that clip them
    let [from, to] = [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
    for (let up: Element | null = el; up && up !== document.body; up = up.parentElement)
      if (getComputedStyle(up).overflowX !== 'visible') {
        const b = up.getBoundingClientRect();
        [from, to] = [Math.max(from, b.left), Math.min(to, b.right)];
      }
    // and of each line, where its letters are drawn: their outline, not the font's whole height
    const f = getComputedStyle(el);
    pen.font = `${f.fontStyle} ${f.fontWeight} ${f.fontSize} ${f.fontFamily}`;
    const ink = pen.measureText(own.map((n) => n.textContent).join(''));
    const lines = [...range.getClientRects()]
      .map((r) => {
        const k = r.height / (ink.fontBoundingBoxAscent + ink.fontBoundingBoxDescent || r.height);
        const top = r.top + (ink.fontBoundingBoxAscent - ink.actualBoundingBoxAscent) * k;
        const bottom = r.top + (ink.fontBoundingBoxAscent + ink.actualBoundingBoxDescent) * k;
        return new DOMRect(
          Math.max(r.left, from),
          top,
          Math.min(r.right, to) - Math.max(r.left, from),
          bottom - top,
        );
      })
      .filter((r) => r.width > 0 && r.height > 0);
    if (lines.length === 0) continue;
    const text = {
      left: Math.min(...lines.map((r) => r.left)),
      right: Math.max(...lines.map((r) => r.right)),
      top: Math.min(...lines.map((r) => r.top)),
      bottom: Math.max(...lines.map((r) => r.bottom)),
    };
    for (const m of marks) {
      if (el.contains(m) || m.contains(el)) continue;
      const b = m.getBoundingClientRect();
      const over = lines.some(
        (r) =>
          Math.min(r.right, b.right) - Math.max(r.left, b.left) > 2 &&
          Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top) > 2,
      );
      const within =
        text.left >= b.left - 1 &&
        text.right <= b.right + 1 &&
        text.top >= b.top - 1 &&
        text.bottom <= b.bottom + 1;
      if (over && !within) faults.push(`over a mark: ${name(el)} over ${name(m)}`);
    }
  }
  return faults;
}

/** The faults once the screen has stopped changing: its entry played and its loads shown. */
export async function settledFaults(scopes: Locator): Promise<string[]> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await scopes.evaluateAll((els) =>
          document
            .getAnimations()
            .every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running')
            ? els.map((e) => `${e.textContent}|${(e as HTMLElement).offsetHeight}`).join('\n')
            : '',
        );
        const same = now !== '' && now === last;
        last = now;
        return same;
      },
      { interval: 150, timeout: 20_000 },
    )
    .toBe(true);
  return [
    ...(await scopes.evaluateAll(layoutFaults)),
    ...(await scopes.evaluateAll(clippedFaults)),
    ...(await scopes.evaluateAll(clampLeaks)),
  ];
}

/** Fails, naming the screen, with what is wrong with its layout once it has settled. */
export async function expectFits(scopes: Locator, screen: string): Promise<void> {
  expect(await settledFaults(scopes), screen).toEqual([]);
}

/** Waits for the page to paint by night or by day, as a picture of it would show. */
export async function expectNight(page: Page, night: boolean): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-night')))
    .toBe(night);
}

/**
 * Controls and texts that a box around them cuts at its side: a box that clips what it holds
 * (overflow hidden or clip, not one that scrolls) which a control, or a line of text, runs past
 * while part of it still shows, as a row wider than the list or card it is laid in loses its end.
 * A text that a box ends with an ellipsis or a clamp ends there; what a box that scrolls holds
 * past it is scrolled, not cut; what lies wholly out of a box is folded away, which other checks
 * look at.
 */
export function clippedFaults(scopes: Element[]): string[] {
  const faults: string[] = [];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${((el.textContent ?? '').trim() || (el.getAttribute('aria-label') ?? '')).slice(0, 40)}"`;
  const clipping = (v: string) => v === 'hidden' || v === 'clip';
  const scrolling = (v: string) => v === 'auto' || v === 'scroll';
  const ends = (s: CSSStyleDeclaration) =>
    s.textOverflow === 'ellipsis' || s.getPropertyValue('-webkit-line-clamp') !== 'none';
  const margin = (s: CSSStyleDeclaration) =>
    s.overflowX === 'clip' && s.overflowY === 'clip'
      ? Number.parseFloat(/-?[\d.]+px/.exec(s.getPropertyValue('overflow-clip-margin'))?.[0] ?? '0')
      : 0;
  // what a box positioned absolutely or fixed is laid in, and so clipped by
  const holdsFixed = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' ||
    s.filter !== 'none' ||
    s.perspective !== 'none' ||
    /transform|filter|perspective/.test(s.willChange) ||
    /paint|layout|strict|content/.test(s.contain);
  const holdsAbsolute = (s: CSSStyleDeclaration) => s.position !== 'static' || holdsFixed(s);
  const controls = new Set(
    scopes.flatMap((scope) => [
      ...scope.querySelectorAll(
        'button, [role="button"], [role="tab"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="link"], a[href], input, select, textarea',
      ),
    ]),
  );
  const texts = scopes.flatMap((scope) =>
    [...scope.querySelectorAll('*')].filter((el) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    ),
  );
  const range = document.createRange();
  for (const el of new Set([...controls, ...texts])) {
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    const own = getComputedStyle(el);
    if (own.visibility !== 'visible' || Number(own.opacity) === 0) continue;
    if ((el as HTMLInputElement).type === 'hidden') continue;
    const control = controls.has(el);
    let { left, right, top, bottom } = el.getBoundingClientRect();
    if (!control) {
      // a text reaches as far as its letters, which may run past its own box
      const nodes = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      range.setStartBefore(nodes[0]!);
      range.setEndAfter(nodes.at(-1)!);
      const r = range.getBoundingClientRect();
      [left, right] = [r.left, r.right];
      if (ends(own) && clipping(own.overflowX)) {
        const b = el.getBoundingClientRect();
        [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
      }
    }
    if (right - left < 1 || bottom - top < 1) continue;
    // along each axis, until a box that scrolls that way: what lies past it is scrolled
    let [acrossOpen, downOpen] = [true, !!control];
    let laid = own.position;
    for (
      let up = el.parentElement;
      up && up !== document.documentElement && (acrossOpen || downOpen);
      up = up.parentElement
    ) {
      const s = getComputedStyle(up);
      if (laid === 'fixed' ? !holdsFixed(s) : laid === 'absolute' && !holdsAbsolute(s)) continue;
      laid = s.position;
      const b = up.getBoundingClientRect();
      const m = margin(s);
      let cut = false;
      if (acrossOpen && scrolling(s.overflowX)) acrossOpen = false;
      else if (acrossOpen && clipping(s.overflowX)) {
        if (!control && ends(s)) [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
        else if (right > b.left && left < b.right && (left < b.left - m - 1 || right > b.right + m + 1))
          cut = true;
      }
      if (downOpen && scrolling(s.overflowY)) downOpen = false;
      else if (downOpen && clipping(s.overflowY) && bottom > b.top && top < b.bottom)
        cut ||= top < b.top - m - 1 || bottom > b.bottom + m + 1;
      if (cut) {
        faults.push(`clipped: ${name(el)} by ${name(up)}`);
        break;
      }
    }
  }
  return faults;
}

/**
 * Lists left no room: a box that scrolls up and down, holding more than it shows, while it
 * shows less than 48 px, or less than its first row where it has less than half the screen (a
 * header, a tab row, a search row and a pinned row taking the strip a list was left). A row is
 * the first item where what the box holds first splits into items, or its one item whose parts
 * lie abreast; a box holding one block (a text) has lines for rows. Left alone: what a person
 * cannot see (not drawn, a pager's page out of sight, a layer under an inert mark, a box clipped
 * wholly away by one that does not scroll), a field scrolling its own text under the caret, a
 * strip scrolling sideways, and a virtual list's spacer, which is no row.
 */
export function starvedScrollers(scopes: Element[]): string[] {
  const faults: string[] = [];
  const least = 48;
  const scrollsY = (s: CSSStyleDeclaration) => s.overflowY === 'auto' || s.overflowY === 'scroll';
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const sidewaysStrip = (s: CSSStyleDeclaration) =>
    (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
    (((s.display === 'flex' || s.display === 'inline-flex') &&
      s.flexDirection.startsWith('row') &&
      s.flexWrap === 'nowrap') ||
      ((s.display === 'grid' || s.display === 'inline-grid') && s.gridAutoFlow.includes('column')));
  /** Whether some part of `el` can be brought into view: boxes that clip without scrolling cut it. */
  const reachable = (el: Element) => {
    const own = el.getBoundingClientRect();
    let [left, right, top, bottom] = [own.left, own.right, own.top, own.bottom];
    for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
      const s = getComputedStyle(up);
      const b = up.getBoundingClientRect();
      const scrollsX =
        (s.overflowX === 'auto' || s.overflowX === 'scroll') && up.scrollWidth > up.clientWidth + 1;
      const scrollsDown = scrollsY(s) && up.scrollHeight > up.clientHeight + 1;
      if (s.overflowX !== 'visible' && !scrollsX)
        [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
      if (s.overflowY !== 'visible' && !scrollsDown)
        [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
    }
    // a list squeezed to nothing is a line, and is seen where that line is
    return right - left >= 1 && (own.height > 0 ? bottom - top >= 1 : bottom >= top);
  };
  /** What a box holds, as items: in the flow, drawn, holding something (a spacer holds nothing). */
  const items = (box: Element) => {
    const drawn = [...box.children].filter((c) => {
      const cs = getComputedStyle(c);
      return (
        cs.display !== 'none' &&
        c.getBoundingClientRect().height > 0 &&
        (c.children.length > 0 || (c.textContent ?? '').trim() !== '')
      );
    });
    // a mark pinned over the list (a pull's spinner) is none of its rows
    const flowing = drawn.filter(
      (c) => !['absolute', 'fixed', 'sticky'].includes(getComputedStyle(c).position),
    );
    // a virtual list lays its rows absolutely over its spacer
    return flowing.length > 0 ? flowing : drawn;
  };
  /** The first row of what `box` holds: through wrappers of one item, to where it splits. */
  const firstRow = (box: Element): { row?: Element; height: number } => {
    let level = box;
    for (let depth = 0; depth < 8; depth++) {
      const kids = items(level);
      // one item holding parts side by side is a row of its own, not a wrapper of rows
      const inner = kids.length === 1 ? items(kids[0]!) : [];
      const abreast =
        inner.length >= 2 &&
        inner.every(
          (c) => Math.abs(c.getBoundingClientRect().top - inner[0]!.getBoundingClientRect().top) < 1,
        );
      if (abreast) return { row: kids[0], height: kids[0]!.getBoundingClientRect().height };
      if (inner.length > 0) {
        level = kids[0]!;
        continue;
      }
      if (kids.length >= 2) return { row: kids[0], height: kids[0]!.getBoundingClientRect().height };
      break;
    }
    // one block: its lines are its rows
    const s = getComputedStyle(level);
    const line = Number.parseFloat(s.lineHeight) || 1.2 * Number.parseFloat(s.fontSize);
    return { height: line };
  };
  const boxes = new Set(scopes.flatMap((scope) => [scope, ...scope.querySelectorAll('*')]));
  for (const el of boxes) {
    const s = getComputedStyle(el);
    if (!scrollsY(s) || el.scrollHeight <= el.clientHeight + 1) continue;
    if (el.matches('textarea, input, select') || sidewaysStrip(s)) continue;
    if (el.closest('[data-unseen], [inert]')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (!reachable(el)) continue;
    const shows = el.clientHeight;
    const { row, height } = firstRow(el);
    const rowStarved = shows + 0.5 < height && shows < window.innerHeight / 2;
    if (shows < least || rowStarved)
      faults.push(
        `starved scroller: ${name(el)} shows ${Math.round(shows)} of ${Math.round(el.scrollHeight)} px, its first row${row ? ` ${name(row)}` : ', a line,'} ${Math.round(height)} px`,
      );
  }
  return faults;
}

/**
 * Feet drawn out of view at rest: a box pinned at the foot of a page or a sheet (a bottom bar,
 * an own row, a send bar) of which any part lies above or below the screen, or outside a box
 * around it that clips, as a foot laid inside what scrolls is scrolled down out of it. What is
 * not drawn, kept from sight or on its way out is left alone; a foot inside one found out of
 * view is named with it.
 */
export function feetOutOfView(scopes: Element[]): string[] {
  const faults: string[] = [];
  const feet = [
    '.kit-foot',
    // the scaffolds' bottom bars, under their bodies or laid over their feet
    '.play-bottom-bar',
    '.vt-scaffold-bottom',
    '.pp-bottom-bar',
    '.gift-page-bar',
    // pages' own bars under what scrolls
    '.vip-bottom-bar',
    '.auc-foot',
    '.help-foot',
    '.table-foot',
    '.composer',
    // sheets' rows and bars under their lists
    '.friend-picker-foot',
    '.room-music-bar',
    '.room-online-mine',
    '.ntc-sheet-input',
  ].join(', ');
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  // what a box positioned absolutely or fixed is laid in, and so clipped by
  const holdsFixed = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' ||
    s.filter !== 'none' ||
    s.perspective !== 'none' ||
    /transform|filter|perspective/.test(s.willChange) ||
    /paint|layout|strict|content/.test(s.contain);
  const holdsAbsolute = (s: CSSStyleDeclaration) => s.position !== 'static' || holdsFixed(s);
  // what enters or leaves is not at rest
  const moving = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
    .map((a) => (a.effect as KeyframeEffect | null)?.target)
    .filter((t): t is Element => t instanceof Element);
  const height = window.innerHeight;
  const found: Element[] = [];
  const all = new Set(scopes.flatMap((scope) => [scope, ...scope.querySelectorAll(feet)]));
  for (const el of all) {
    if (!el.matches(feet) || found.some((f) => f.contains(el))) continue;
    const own = el.getBoundingClientRect();
    if (own.width === 0 || own.height === 0) continue;
    if (el.closest('[aria-hidden="true"], [inert], [data-unseen], [data-leaving], [data-phase="leaving"]'))
      continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (moving.some((m) => m.contains(el))) continue;
    let out = own.top < -0.5 || own.bottom > height + 0.5;
    let laid = getComputedStyle(el).position;
    for (let up = el.parentElement; up && up !== document.documentElement && !out; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (laid === 'fixed' ? !holdsFixed(s) : laid === 'absolute' && !holdsAbsolute(s)) continue;
      laid = s.position;
      if (s.overflowY === 'visible') continue;
      // a box clips at its padding box, whether it scrolls or not
      const b = up.getBoundingClientRect();
      out =
        own.top < b.top + Number.parseFloat(s.borderTopWidth) - 0.5 ||
        own.bottom > b.bottom - Number.parseFloat(s.borderBottomWidth) + 0.5;
    }
    if (!out) continue;
    found.push(el);
    faults.push(
      `foot out of view: ${name(el)} ${Math.round(own.top)}..${Math.round(own.bottom)} of ${height}`,
    );
  }
  return faults;
}

/**
 * Texts drawn smaller than a person can read, at any size: a text's computed size times every
 * scale of the boxes it is drawn in (a transform or a scale of its own or around it, set by a
 * script or a stylesheet) below 9 px, as a column scaled down to fit its card draws it; those
 * `exempt` names aside.
 */
export function smallTexts(scopes: Element[]): string[] {
  const faults: string[] = [];
  const smallest = 9;
  // what the screens draw smaller by design: marks beside a name, sized as a share of their
  // picture. A charm rank badge's number is 0.78 of its pill's height, the pill a share of the
  // badge's picture: at the sizes rows and chat lines give it (11 to 20), 5 to 7 px
  const exempt = [
    '.charm-rank-badge',
    // a room's level badge sets its text at 0.62 of its height: 8 px on the top bar's cover, 13 high
    '.room-level-badge',
  ].join(', ');
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  /** The scale one box draws what it holds at: the smaller of its two axes, for a squeeze reads as small. */
  const scaleOf = (s: CSSStyleDeclaration) => {
    let k = 1;
    if (s.transform.startsWith('matrix')) {
      const m = new DOMMatrixReadOnly(s.transform);
      k *= Math.min(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    }
    if (s.scale && s.scale !== 'none') {
      const [x, y = x] = s.scale.split(/\s+/).map(Number.parseFloat);
      k *= Math.min(Math.abs(x!), Math.abs(y!));
    }
    const zoom = Number.parseFloat(s.zoom);
    if (Number.isFinite(zoom) && zoom > 0) k *= zoom;
    return k;
  };
  // what enters or leaves passes through its sizes: a badge popping in is drawn at rest
  const moving = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
    .map((a) => (a.effect as KeyframeEffect | null)?.target)
    .filter((t): t is Element => t instanceof Element);
  const range = document.createRange();
  // an emoji alone (an avatar's face) is a picture, no text to read
  const picture =
    /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|\u200d|\ufe0f|[\u{1f3fb}-\u{1f3ff}]|\s)+$/u;
  const seen = new Set<Element>();
  for (const scope of scopes)
    for (const el of [scope, ...scope.querySelectorAll('*')]) {
      if (seen.has(el)) continue;
      seen.add(el);
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own.length === 0 || el.closest('[inert], [data-unseen]') || el.closest('svg')) continue;
      if (picture.test(own.map((n) => n.textContent).join(''))) continue;
      if (el.closest(exempt) || moving.some((m) => m.contains(el))) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      range.setStartBefore(own[0]!);
      range.setEndAfter(own.at(-1)!);
      const text = range.getBoundingClientRect();
      if (text.width < 1 || text.height < 1) continue;
      let k = 1;
      for (let up: Element | null = el; up && up !== document.documentElement; up = up.parentElement)
        k *= scaleOf(getComputedStyle(up));
      const drawn = Number.parseFloat(getComputedStyle(el).fontSize) * k;
      if (drawn < smallest - 0.05)
        faults.push(`text below ${smallest} px: ${name(el)} at ${drawn.toFixed(1)} px`);
    }
  return faults;
}
