import type { Page } from 'playwright-core';

/**
 * What breaks the app's text rules on the page now, one readable line a fault:
 * - a shown text or control whose font family does not start with the app's stack (the
 *   design's story looks may name "serif" or "monospace" before it), so a script or an emoji
 *   the system lacks would be drawn as boxes;
 * - a text cut with an ellipsis at the end of its box's direction rather than its own, so a
 *   Latin name in a right-to-left page loses its start ("…rzenberger").
 */
export function textRuleFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const families = (value: string) =>
      value
        .split(',')
        .map((f) => f.trim().replace(/^["']|["']$/g, ''))
        .filter((f) => f !== '');
    const stack = families(getComputedStyle(document.documentElement).getPropertyValue('--mk-font'));
    if (stack.length === 0) return ['no app font stack (--mk-font) at the root'];
    const designHeads = new Set(['serif', 'monospace']);
    const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((f, i) => f === b[i]);
    const followsStack = (list: string[]) =>
      sameList(list, stack) ||
      (list.length === stack.length + 1 && designHeads.has(list[0]!) && sameList(list.slice(1), stack));
    const name = (el: Element) => {
      const classes = [...el.classList].join('.');
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    };
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0) return false;
      const s = getComputedStyle(el);
      return s.visibility === 'visible' && s.display !== 'none';
    };
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const rtlLetter = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
    /**
     * The direction most of the box's letters read in, isolates inside it (bdi, [dir], and the
     * runs between U+2066..U+2068 and U+2069) passed over as the bidi algorithm does, so a
     * translated sentence with a Latin word in it stays the page's; a box of nothing but an
     * isolate goes by the isolate, and as many of each goes by the first, as `dir="auto"` lays
     * it out.
     */
    const ownDirection = (box: Element): 'ltr' | 'rtl' | undefined => {
      for (const skipIsolates of [true, false]) {
        let rtl = 0;
        let ltr = 0;
        let first: 'ltr' | 'rtl' | undefined;
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const isolated = n.parentElement?.closest('bdi, [dir]');
          if (skipIsolates && isolated && isolated !== box && box.contains(isolated)) continue;
          const text = n.textContent ?? '';
          const outside = skipIsolates ? text.replace(/[\u2066-\u2068][^\u2066-\u2069]*\u2069?/g, '') : text;
          for (const letter of outside.match(/\p{L}/gu) ?? []) {
            if (rtlLetter.test(letter)) rtl++;
            else ltr++;
            first ??= rtl > 0 ? 'rtl' : 'ltr';
          }
        }
        if (rtl + ltr > 0) return rtl === ltr ? first : rtl > ltr ? 'rtl' : 'ltr';
      }
      return undefined;
    };

    for (const el of document.body.querySelectorAll('*')) {
      const control = el.matches('button, input, select, textarea');
      if (!(control || ownText(el)) || el.closest('svg, [inert]') || !shown(el)) continue;
      const s = getComputedStyle(el);
      const list = families(s.fontFamily);
      if (!followsStack(list))
        faults.push(`${name(el)}: family "${s.fontFamily}" does not start with the app's stack`);
      const clips = s.overflowX === 'hidden' || s.overflowX === 'clip';
      if (s.textOverflow !== 'ellipsis' || !clips || el.scrollWidth <= el.clientWidth + 1) continue;
      const own = ownDirection(el);
      if (own !== undefined && own !== s.direction)
        faults.push(
          `${name(el)}: ellipsis on the ${s.direction} end of a ${own} text, which loses its start`,
        );
    }
    return faults;
  });
}
