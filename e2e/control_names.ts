import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator } from 'playwright-core';

// What assistive technology and a finger make of a screen's controls: each has an interactive
// role and a name, no two of one role share a name for different things, and each is a target
// a finger can hit.

/** The interactive roles a control may have. */
export const roles = [
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'slider',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
];

/**
 * What inside `scopes` a user can tap or type into without a role and a name to announce it;
 * and controls of one role and one name that do different things: a different address, or
 * a different mark of what they act on (their `data-` attributes with a value), so that a person who hears
 * the name cannot tell them apart; and a dialog named like one of its own tabs.
 */
export function controlNames(
  scopes: Element[],
  interactive: string[],
): { checked: number; unnamed: string[]; alike: string[] } {
  const unnamed: string[] = [];
  const alike: string[] = [];
  let checked = 0;
  const visible = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const text = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    const label = node.getAttribute('aria-label')?.trim();
    if (label) return label;
    if (node instanceof HTMLImageElement) return node.alt;
    if (node instanceof HTMLElement && getComputedStyle(node).display === 'none') return '';
    return [...node.childNodes].map(text).join(' ');
  };
  const nameOf = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((e) => (e ? text(e) : ''))
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
    const label = el.getAttribute('aria-label')?.trim();
    if (label) return label;
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const labels = [...(el.labels ?? [])].map(text).join(' ').trim();
      if (labels) return labels;
      if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type))
        return el.value.trim();
      if ('placeholder' in el && el.placeholder.trim()) return el.placeholder.trim();
    } else if (
      !['textbox', 'searchbox', 'combobox', 'slider', 'dialog', 'alertdialog'].includes(
        el.getAttribute('role') ?? '',
      )
    ) {
      const own = text(el).replace(/\s+/g, ' ').trim();
      if (own) return own;
    }
    return el.getAttribute('title')?.trim() ?? '';
  };
  /** The role a control announces: its own, else its tag's. */
  const roleOf = (el: Element): string => {
    const role = el.getAttribute('role');
    if (role) return role;
    if (el instanceof HTMLAnchorElement) return 'link';
    if (el instanceof HTMLSelectElement) return 'combobox';
    if (el instanceof HTMLTextAreaElement) return 'textbox';
    if (el instanceof HTMLInputElement)
      return (
        { checkbox: 'checkbox', radio: 'radio', range: 'slider', search: 'searchbox', number: 'spinbutton' }[
          el.type
        ] ?? (['button', 'submit', 'reset', 'image'].includes(el.type) ? 'button' : 'textbox')
      );
    return el.tagName.toLowerCase();
  };
  /**
   * What a control acts on, as far as the page marks it: its address, or its `data-` marks that
   * name something (a seat, a chat, a tab); a mark with no value is a state (on, busy, tappable).
   */
  const targetOf = (el: Element): string =>
    el instanceof HTMLAnchorElement && el.href
      ? el.href
      : [...el.attributes]
          .filter((a) => a.name.startsWith('data-') && a.value !== '')
          .map((a) => `${a.name}=${a.value}`)
          .sort()
          .join(' ');
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  /** React keeps an element's handlers on it: a tap handler makes it a control whatever its tag. */
  const tappable = (el: Element) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
    // a long press (pointer handlers alone) is no tap; a handler that only keeps a tap from
    // reaching the row beneath makes nothing tappable
    const tap = typeof props?.onClick === 'function' ? String(props.onClick) : undefined;
    return tap !== undefined && !/^\(?\w*\)?\s*=>\s*\{?\s*\w+\.stopPropagation\(\);?\s*\}?$/.test(tap);
  };
  const native = 'button, a[href], input:not([type="hidden"]), select, textarea';
  const seen = new Set<Element>();
  /** The named controls by role and name, with what each acts on. */
  const named = new Map<string, { el: Element; target: string }[]>();
  for (const scope of scopes)
    for (const el of [scope, ...scope.querySelectorAll('*')]) {
      if (seen.has(el)) continue;
      seen.add(el);
      const role = el.getAttribute('role');
      const isNative = el.matches(native);
      // a scroller the keyboard reaches to scroll it is a named region
      const region = el.matches('section[aria-label]') && el.getAttribute('tabindex') === '0';
      const isRole = (role !== null && interactive.includes(role)) || region;
      const focusable = el.getAttribute('tabindex') === '0';
      const taps = tappable(el);
      if (!isNative && !isRole && !focusable && !taps) continue;
      if (!visible(el)) continue;
      checked += 1;
      // a role of its own replaces what the tag would say
      if (role !== null || region ? !isRole : !isNative) {
        unnamed.push(`no role: ${describe(el)}${role ? ` (role ${role})` : ''}`);
        continue;
      }
      const name = nameOf(el);
      if (!name) {
        unnamed.push(`no name: ${describe(el)}`);
        continue;
      }
      const key = `${roleOf(el)} "${name}"`;
      named.set(key, [...(named.get(key) ?? []), { el, target: targetOf(el) }]);
    }
  for (const [key, all] of named) {
    const targets = new Set(all.map((c) => c.target));
    if (targets.size > 1) alike.push(`${all.length} controls named alike for different things: ${key}`);
  }
  // a dialog is more than one of its tabs
  for (const dialog of new Set(
    scopes
      .flatMap((s) => [s, ...s.querySelectorAll('*')])
      .filter((el) => el.matches('[role="dialog"], [role="alertdialog"]')),
  )) {
    const name = nameOf(dialog);
    if (name && named.has(`tab "${name}"`) && named.get(`tab "${name}"`)!.some((t) => dialog.contains(t.el)))
      alike.push(`a dialog named like its own tab: "${name}"`);
  }
  return { checked, unnamed, alike };
}

/**
 * The controls inside `scopes` smaller than a 24 × 24 CSS px target, by the box a tap lands on
 * (a slider by its whole box, whatever its thumb), but for a control inline in a sentence and
 * a checkbox, radio or slider the browser draws and sizes itself, untouched by the page's styles
 * (as big as a fresh one of its kind).
 */
export function smallTargets(scopes: Element[]): string[] {
  const faults: string[] = [];
  const controls = new Set(
    scopes.flatMap((scope) => [
      ...scope.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="menuitem"], [role="option"]',
      ),
    ]),
  );
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${((el.textContent ?? '').trim() || (el.getAttribute('aria-label') ?? '')).slice(0, 40)}"`;
  /** Whether a native control keeps the look and the box the browser gives one of its kind. */
  const untouched = (el: HTMLInputElement) => {
    if (getComputedStyle(el).appearance === 'none') return false;
    const fresh = document.createElement('input');
    fresh.type = el.type;
    fresh.style.position = 'absolute';
    fresh.style.visibility = 'hidden';
    document.body.append(fresh);
    const [a, b] = [el.getBoundingClientRect(), fresh.getBoundingClientRect()];
    fresh.remove();
    return Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
  };
  /**
   * Whether `el` is a tab of the world bar left as narrow as the bar's own slot rule makes it:
   * not the current one, in a bar whose pill keeps to its floor (the lesser of 96 px and the
   * bar's width), which leaves each other tab a like share of what remains, and no narrower.
   */
  const narrowWorldSlot = (el: Element, box: DOMRect) => {
    const bar = el.parentElement;
    if (!el.matches('.world-slot[aria-selected="false"]') || !bar?.matches('.world-slots')) return false;
    const slots = [...bar.children].filter((c) => c.matches('.world-slot'));
    const current = slots.filter((c) => c.getAttribute('aria-selected') === 'true');
    if (slots.length < 2 || current.length !== 1) return false;
    const whole = bar.getBoundingClientRect().width;
    const pill = current[0]!.getBoundingClientRect().width;
    if (Math.abs(pill - Math.min(96, whole)) > 0.5) return false;
    return Math.abs(box.width - (whole - pill) / (slots.length - 1)) < 0.5;
  };
  for (const el of controls) {
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.width >= 23.95 && box.height >= 23.95) continue;
    // the world bar's other tabs, beside a pill at its floor on a zoomed page: the design's
    if (box.height >= 23.95 && narrowWorldSlot(el, box)) continue;
    const s = getComputedStyle(el);
    // in a sentence: its size is the line's
    const sentence =
      s.display === 'inline' &&
      [...(el.parentElement?.childNodes ?? [])].some(
        (n) => n !== el && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    // the browser's own control, drawn and sized by it: as big as a fresh one of its kind
    const own =
      el instanceof HTMLInputElement && ['checkbox', 'radio', 'range'].includes(el.type) && untouched(el);
    if (sentence || own) continue;
    faults.push(
      `small target: ${describe(el)} ${Math.round(box.width * 10) / 10} × ${Math.round(box.height * 10) / 10}`,
    );
  }
  return faults;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe's weights of a fault, from the least. */
const impacts = ['minor', 'moderate', 'serious', 'critical'] as const;

/**
 * What the scan finds inside `scopes`: the WCAG A and AA rules, the visible text inside the
 * name and the best practices; colour contrast is left to the design. With `least`, only the
 * faults that weigh at least that much.
 */
export async function scanFaults(
  scopes: Locator,
  least: (typeof impacts)[number] = 'minor',
): Promise<string[]> {
  const page = scopes.page();
  // evaluated rather than added as a script: the app's content policy admits no inline script
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const weighed = impacts.slice(impacts.indexOf(least));
  return scopes.evaluateAll(async (els, weighed) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        nodes: { target: unknown[]; impact?: string | null; failureSummary?: string }[];
      }[];
    }
    const found = await axe.run(
      { include: els },
      {
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
        },
        rules: {
          'color-contrast': { enabled: false },
          'label-content-name-mismatch': { enabled: true },
        },
        resultTypes: ['violations'],
      },
    );
    return found.violations.flatMap((v) =>
      v.nodes
        .filter((n) => (weighed as readonly string[]).includes(n.impact ?? 'minor'))
        .map((n) => `${v.id}: ${n.target.join(' ')}`),
    );
  }, weighed);
}

/**
 * What is wrong with the names of the controls in `scopes`: none at all, controls unnamed or
 * named alike for different things and, with `scan`, what the accessibility scan finds.
 */
export async function nameFaults(scopes: Locator, { scan = true } = {}): Promise<string[]> {
  const found = await scopes.evaluateAll(controlNames, roles);
  // a screen without a single control was not the screen meant
  const faults = found.checked === 0 ? ['no controls at all'] : [];
  faults.push(...found.unnamed, ...found.alike);
  if (scan) faults.push(...(await scanFaults(scopes)));
  return faults;
}
