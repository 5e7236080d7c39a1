// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { appSheetsToHead } from '@/core/app_sheets';

/**
 * The attribute gives the path as written, while the `href` property would resolve it to an
 * absolute address and miss the literals below.
 */
const hrefs = (parent: Element) =>
  [...parent.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'));

// Rebuilds both parts of the page, since a test that moves the sheet leaves its copy in the head.
beforeEach(() => {
  document.head.innerHTML = '<title>t</title><link rel="stylesheet" href="/early.css">';
  document.body.innerHTML =
    '<div id="root"></div><link rel="stylesheet" crossorigin href="/assets/main.css">';
});

describe('the app sheet moving to the head', () => {
  it('puts the sheet ahead of a chunk sheet added later, and drops the original once the copy is in', async () => {
    let moved = false;
    const done = appSheetsToHead().then(() => (moved = true));
    // the original stays in force while its copy loads
    expect(hrefs(document.body)).toEqual(['/assets/main.css']);
    // The copy is appended during the call itself, before any await, so it can be looked up at
    // once.
    const copy = document.head.querySelector<HTMLLinkElement>('link[href="/assets/main.css"]')!;
    expect(copy.hasAttribute('crossorigin')).toBe(true);
    // as a lazy chunk adds its sheet
    document.head.append(
      Object.assign(document.createElement('link'), { rel: 'stylesheet', href: '/chunk.css' }),
    );
    // jsdom loads no style sheets by default, so the test fires the event; without it `done` would
    // stay pending.
    copy.dispatchEvent(new Event('load'));
    await done;
    expect(moved).toBe(true);
    expect(hrefs(document.body)).toEqual([]);
    expect(hrefs(document.head)).toEqual(['/early.css', '/assets/main.css', '/chunk.css']);
  });

  it('keeps the original where the copy fails', async () => {
    const done = appSheetsToHead();
    // A failed copy is removed and its promise still resolves, so the await returns instead of
    // throwing.
    document.head.querySelector('link[href="/assets/main.css"]')!.dispatchEvent(new Event('error'));
    await done;
    expect(hrefs(document.body)).toEqual(['/assets/main.css']);
    expect(hrefs(document.head)).toEqual(['/early.css']);
  });

  it('does nothing where no sheet comes after the root', async () => {
    // With no late sheets the promise has nothing to wait for and needs no event.
    document.body.innerHTML = '<div id="root"></div>';
    await appSheetsToHead();
    expect(hrefs(document.head)).toEqual(['/early.css']);
  });
});
