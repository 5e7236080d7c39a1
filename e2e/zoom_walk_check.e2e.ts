import type { Page } from 'playwright-core';
import { expect, openApp, test } from './fixtures';
import { walkFaults } from './zoom_walk';

// The zoom walk on the kit's modals, whose sheet has a row that closes it for a question: the
// walk reaches that question two taps in, finds what is wrong with it as with the dialogs one
// tap in, and answers none of them. As they are, every control in them is big enough to tap.

async function kitModals(page: Page): Promise<() => Promise<string[]>> {
  await page.setViewportSize({ width: 195, height: 422 });
  await openApp(page, { path: '/#kit/modals' });
  await page.waitForSelector('[data-section]');
  await page.waitForFunction(() => document.getElementById('mk-theme') !== null);
  // every answer the page is given, not just the last one it shows
  await page.evaluate(() => {
    const w = window as unknown as { answers: string[] };
    w.answers = [];
    const shown = document.querySelector('[data-testid="answer"]')!;
    new MutationObserver(() => w.answers.push(shown.textContent ?? '')).observe(shown, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { answers: string[] }).answers);
}

const kit = { name: 'the kit' };

/** Where the walk found a button too small to tap: the path of taps to the modal. */
const crushed = (faults: string[]) =>
  [...new Set(faults.filter((f) => f.includes('small target: button')).map((f) => f.split(' (')[0]))].sort();

// Each walk of the kit's modals is a case of its own: two walks in one case come near its time.
test("the walk taps the rows of the kit's sheet, only looks at its questions, and finds nothing too small", async ({
  page,
}) => {
  const answers = await kitModals(page);
  // a field's input takes its box: a tap anywhere on the field lands in it
  expect((await walkFaults(page, kit)).filter((f) => f.includes('small target'))).toEqual([]);
  const given = await answers();
  // the sheet's rows were tapped, the questions only looked at
  expect(given).toContain('sheet: red');
  expect(given.filter((a) => /true|saved/.test(a))).toEqual([]);
});

test('the walk finds crushed buttons on every question, the one a sheet row opens too, and answers none', async ({
  page,
}) => {
  const answers = await kitModals(page);
  await page.addStyleTag({
    content:
      '.kit-dialog-button button { height: 3px !important; min-height: 0 !important; overflow: hidden }',
  });
  expect(crushed(await walkFaults(page, kit))).toEqual([
    'en the kit > Busy dialog',
    'en the kit > Confirm',
    'en the kit > Dialog',
    'en the kit > Sheet > Remove…',
  ]);
  expect((await answers()).filter((a) => /true|saved/.test(a))).toEqual([]);
});

test('a screen not yet seen, as a tab while it fades in, fails the walk rather than passing with nothing tapped', async ({
  page,
}) => {
  await kitModals(page);
  await page.addStyleTag({ content: 'body > * { opacity: 0 }' });
  await expect(walkFaults(page, kit)).rejects.toThrow('the kit shows nothing to tap');
});
