import type { Page } from 'playwright-core';

/**
 * What breaks the controls' rules on the page now, one readable line a fault: nothing
 * interactive inside a button. A button (or an element of role "button") is one control to
 * assistive tools, which flatten what it holds, so a switch, a link or another button in it
 * cannot be reached. A row with controls of its own lays its tap beside them (the kit's `RowTap`).
 */
export function controlRuleFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // HTML's interactive content, what carries a tab index, and the ARIA widgets
    const interactive = [
      'a[href]',
      'audio[controls]',
      'video[controls]',
      'button',
      'details',
      'embed',
      'iframe',
      'input:not([type="hidden"])',
      'label',
      'select',
      'textarea',
      '[tabindex]',
      '[contenteditable]:not([contenteditable="false"])',
      ...[
        'button',
        'link',
        'checkbox',
        'switch',
        'radio',
        'tab',
        'menuitem',
        'option',
        'slider',
        'textbox',
      ].map((r) => `[role="${r}"]`),
    ].join(', ');
    const name = (el: Element) => {
      const classes = [...el.classList].join('.');
      const text = ((el.textContent ?? '').trim() || (el.getAttribute('aria-label') ?? '')).slice(0, 40);
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${text}"`;
    };
    const faults: string[] = [];
    for (const button of document.body.querySelectorAll('button, [role="button"]')) {
      if (button.closest('[inert]') || button.getClientRects().length === 0) continue;
      for (const inner of button.querySelectorAll(interactive))
        faults.push(`${name(inner)} is inside the button ${name(button)}`);
    }
    return faults;
  });
}
