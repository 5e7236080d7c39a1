/*
 * Loads a gallery of interface parts in a phone-sized page and compares their computed sizes,
 * colours, text fitting, motion and answers with fixed values. Most tests take one path: openKit
 * loads a section, settle waits for animations to end, and measure reads the styles of the first
 * match. What a sheet, dialog or menu returned is read from a text in the gallery that shows the
 * latest answer. A fresh load clears what a test has set on the document, while emulated media
 * stays with the page. Expected widths are often written as 390 less the margins.
 */
import { crc32, deflateSync } from 'node:zlib';
import { basic } from '@service/testing';
import type { Page } from 'playwright-core';
import { animationsDone, expect, newUser, openApp, screenshot, slot, test } from './fixtures';
import { layoutFaults } from './layout_checks';

/**
 * These are values of the data-section attribute. A section left out of this list gets no picture,
 * and an id that no section bears makes the test wait for it until it times out.
 */
const sections = [
  'buttons',
  'rows',
  'fields',
  'chips',
  'tabs',
  'fit',
  'clamp',
  'cards',
  'states',
  'busy',
  'modals',
  'frames',
  'dark',
];

/**
 * Night and the section chips give the path `/?night#kit/chips`; with neither it is `/#kit`. Each
 * call is a full load, so marks such as dir or data-page-hidden that a test put on the document
 * are gone afterwards.
 */
async function openKit(page: Page, opts: { night?: boolean; section?: string } = {}) {
  // a change of the hash alone would not load the gallery again
  await page.goto('about:blank');
  await openApp(page, {
    path: `/${opts.night ? '?night' : ''}#kit${opts.section ? `/${opts.section}` : ''}`,
  });
  await page.waitForSelector('[data-section]');
  // the stylesheet's colours are in place before anything is measured
  await page.waitForFunction(() => document.getElementById('mk-theme') !== null);
}

/** Computed sizes and colours of the first element a selector finds. */
function measure(page: Page, selector: string, props: readonly string[]) {
  // Where a selector finds several elements the first in document order is measured, so write it
  // to lead to the one you mean. Width and height come back as whole numbers, the asked properties
  // as the browser's computed strings, such as '15px' or 'rgb(20, 27, 45)'.
  return page
    .locator(selector)
    .first()
    .evaluate(
      (el, names) => {
        const s = getComputedStyle(el);
        // This box includes transforms, so an element caught while it slides or scales measures
        // wrong. That is why tests settle before measuring what has just opened.
        const box = el.getBoundingClientRect();
        const out: Record<string, string | number> = {
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
        // Names must be in the hyphenated CSS form, 'font-size' and not 'fontSize', and they
        // become the keys that the expectations use.
        for (const n of names) out[n] = s.getPropertyValue(n);
        return out;
      },
      [...props],
    );
}

/**
 * Goes between a step that sets something moving and the measure or picture that follows it.
 */
const settle = animationsDone;

test.for([
  { mode: 'day', night: false },
  { mode: 'night', night: true },
])('every section of the kit renders in the $mode', async ({ mode, night }, { page }) => {
  // The listener is in place before the gallery loads, so an error thrown while loading is
  // collected too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openKit(page, { night });
  // Compared with the wanted value in both modes, so the day run fails if the night mark is set.
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-night'))).toBe(night);
  for (const id of sections) {
    await page.locator(`[data-section="${id}"]`).scrollIntoViewIfNeeded();
    // The first scroll waits for the section and does nothing if it is already in view. This one
    // then puts its top at the top of the screen, so a section's picture does not depend on where
    // the page was before.
    await page.locator(`[data-section="${id}"]`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, `kit-${mode}-${id}`);
  }
  // Checked after the last section, so an error in one does not keep the others from being
  // pictured, and the failure shows the messages.
  expect(errors).toEqual([]);
});

// Goes through four sections with a load for each. Exact numbers are asked where the kit fixes a
// size, and lower bounds where the content may make a part larger.
test('buttons, chips, tabs and rows have the sizes, radii and colours of the kit', async ({ page }) => {
  await openKit(page, { section: 'buttons' });
  // The expected width of 358 is 390 less 32, the same sum as for the toast further down.
  const primary = await measure(page, 'button[aria-label="Primary"]', [
    'border-top-left-radius',
    'font-size',
    'font-weight',
    'background-color',
    'color',
    'opacity',
  ]);
  expect(primary).toMatchObject({
    height: 48,
    width: 358,
    'font-size': '15px',
    'font-weight': '600',
    'background-color': 'rgb(242, 191, 69)',
    color: 'rgb(20, 27, 45)',
    opacity: '1',
  });
  // a pill: the radius covers half the height
  expect(Number.parseFloat(String(primary['border-top-left-radius']))).toBeGreaterThanOrEqual(24);
  const rounded = await measure(page, 'button[aria-label="Rounded"]', ['border-top-left-radius']);
  expect(rounded).toMatchObject({ height: 44, 'border-top-left-radius': '12px' });
  const red = await measure(page, 'button[aria-label="Red"]', ['color']);
  expect(red.color).toBe('rgb(255, 255, 255)');
  // Asked repeatedly, so an opacity still on its way to 0.45 is not taken for the final one.
  await expect
    .poll(
      async () => (await measure(page, 'button[aria-label="Primary without action"]', ['opacity'])).opacity,
    )
    .toBe('0.45');
  const secondary = await measure(page, 'button[aria-label="Secondary"]', ['color', 'box-shadow']);
  expect(secondary).toMatchObject({ height: 40, color: 'rgb(168, 122, 18)' });
  // The outline is a shadow, not a border. Looking for its thickness alone leaves the colour and
  // the offsets open.
  expect(secondary['box-shadow']).toContain('1.2px');
  // Positions count from zero, so this is the second link of the section.
  const link = await measure(page, 'button.kit-link >> nth=1', ['color']);
  expect(link).toMatchObject({ height: 44, color: 'rgb(169, 174, 190)' });
  // An empty list of properties asks for width and height alone.
  expect(await measure(page, '.glass-icon-button', [])).toMatchObject({ width: 46, height: 46 });

  await openKit(page, { section: 'chips' });
  expect(await measure(page, '.kit-chip[data-selected]', ['background-color', 'color'])).toMatchObject({
    height: 36,
    color: 'rgb(20, 27, 45)',
  });
  // The unselected chip is measured as well, since a rule that coloured both alike would pass the
  // check on the selected one.
  expect(
    (await measure(page, '.kit-chip:not([data-selected])', ['background-color']))['background-color'],
  ).toBe('rgb(244, 245, 248)');
  // the theme's check box, not the browser's
  const box = ['box-shadow', 'border-top-left-radius', 'background-color'];
  // The edge is an inset shadow and so lies inside the box: the 18 px are the whole control, edge
  // included. An unticked box has no fill, hence the alpha of 0.
  expect(await measure(page, 'input[aria-label="Not ticked"]', box)).toMatchObject({
    width: 18,
    height: 18,
    'box-shadow': 'rgb(106, 113, 135) 0px 0px 0px 1.6px inset',
    'border-top-left-radius': '6px',
    'background-color': 'rgba(0, 0, 0, 0)',
  });
  expect(await measure(page, 'input[aria-label="Ticked"]', box)).toMatchObject({
    'border-top-left-radius': '6px',
    'background-color': 'rgb(242, 191, 69)',
  });
  await openKit(page, { section: 'tabs' });
  expect(await measure(page, '.kit-tabs', [])).toMatchObject({ height: 48 });
  expect(await measure(page, '.pill-tabs', ['border-top-left-radius'])).toMatchObject({
    height: 40,
    'border-top-left-radius': '20px',
  });
  expect(await measure(page, '.kit-tab[data-selected] .kit-tab-bar', ['background-color'])).toMatchObject({
    width: 24,
    height: 3,
    'background-color': 'rgb(168, 122, 18)',
  });
  await openKit(page, { section: 'rows' });
  // A lower bound: a row may grow with its text but must not fall below 56 px.
  expect((await measure(page, '.kit-row', [])).height).toBeGreaterThanOrEqual(56);
});

test('fitted text is scaled no smaller than 9 px: below it a label takes two lines and an ellipsis, a figure keeps one line whole, and a cut line ends short only where two letters show', async ({
  page,
}) => {
  await openKit(page, { section: 'fit' });
  await page.locator('[data-fit] .fit-text > span').last().waitFor();
  // All the boxes are read in one call inside the page, so the values compared with each other
  // belong to the same layout.
  const drawn = await page.locator('[data-fit]').evaluateAll((boxes) =>
    boxes.map((box) => {
      const text = box.querySelector<HTMLElement>('.fit-text > span')!;
      const s = getComputedStyle(text);
      // A computed transform is 'none' or a matrix whose first number is the horizontal scale:
      // `matrix(0.7, 0, 0, 0.7, 0, 0)` gives 0.7. Untransformed text counts as 1.
      const scale = s.transform.startsWith('matrix') ? new DOMMatrixReadOnly(s.transform).a : 1;
      // A range over the text yields a rectangle for each piece of each line. Pieces on one line
      // share a top, so distinct rounded tops count lines: 100.2, 100.4 and 112.1 become 100 and
      // 112, two lines.
      const range = document.createRange();
      range.selectNodeContents(text);
      const outer = box.getBoundingClientRect();
      const inner = text.getBoundingClientRect();
      // the lines that show: a clamp lays out the rest below its box
      const lines = new Set(
        [...range.getClientRects()].filter((r) => r.top < inner.bottom - 1).map((r) => Math.round(r.top)),
      ).size;
      // px is the size as seen, rounded to a tenth: 15 px text scaled by 0.7 at a zoom of 1 gives
      // 10.5. The font size alone would not show the scaling.
      return {
        id: box.getAttribute('data-fit'),
        px: Math.round(Number.parseFloat(s.fontSize) * text.currentCSSZoom * scale * 10) / 10,
        lines,
        // an ellipsis drawn by the box, or by the kit's clamp cutting its text after its lines
        ends: s.textOverflow === 'ellipsis' || (text.textContent ?? '').endsWith('\u2026'),
        // what is drawn stays inside the box, and nothing it holds is clipped or cut
        within: inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5,
        whole:
          text.scrollHeight <= text.clientHeight + 1 &&
          text.scrollWidth <= text.clientWidth + 1 &&
          !(text.textContent ?? '').endsWith('\u2026'),
      };
    }),
  );
  // The `!` is for the type checker alone. An id missing from the gallery gives undefined, and the
  // expectation on it fails.
  const row = (id: string) => drawn.find((d) => d.id === id)!;
  expect(row('scaled')).toMatchObject({ lines: 1, ends: false, within: true });
  // Together with the next line this says that the text was made smaller than its 15 px but not
  // below the floor of 9.
  expect(row('scaled').px).toBeGreaterThanOrEqual(9);
  expect(row('scaled').px).toBeLessThan(15);
  // `ends` true with `whole` false means that text really was lost and that the ellipsis says so.
  expect(row('label')).toMatchObject({ px: 9, lines: 2, ends: true, within: true, whole: false });
  // a figure at the floor keeps its digits together on one line, whatever its box
  expect(row('figure')).toMatchObject({ px: 9, lines: 1, ends: false });
  // A cut line behaves the other way round from a scaled one: it keeps its 15 px and gives up
  // letters.
  expect(row('cut')).toMatchObject({ px: 15, lines: 1, ends: true, within: true, whole: false });
  // forty pixels hold no two W and an ellipsis at 15 px: the line is scaled instead
  expect(row('cut-short')).toMatchObject({ lines: 1, ends: false, within: true });
  expect(row('cut-short').px).toBeGreaterThanOrEqual(9);
  expect(row('cut-short').px).toBeLessThan(15);
});

test('a column of forty fitted lines narrowed and widened is fitted with a few layouts, not one or more a line', async ({
  page,
}) => {
  // Fitting needs the width of each text, and reading a width after changing a style forces a
  // layout. The test counts layouts around a change of width to see that the reads of many lines
  // are done together.
  await openKit(page, { section: 'fit' });
  const column = page.locator('[data-fit-column]');
  // Counted from zero, so 39 is the fortieth line; with it there the whole column is rendered and
  // the counting can begin.
  await column.locator('.fit-text > span').nth(39).waitFor();
  // The layout count comes from the DevTools protocol, which Playwright offers on Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The counter runs on through the life of the page, so a single reading means little; resized
  // uses the difference of two.
  const layouts = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!.value;
  /** Sets the column's width and waits, frame by frame, until each kind of line is drawn as `want` says. */
  const resized = async (width: number, want: Record<string, string>) => {
    const before = await layouts();
    const drawn = await column.evaluate(
      (el, [w, kinds]) =>
        new Promise<Record<string, string>>((done) => {
          // read from the lines' own style: reading what is laid out would lay the page out
          const now = () => {
            // One word for each kind of line, not for each line, so the result can be compared
            // directly with `want`.
            const out: Record<string, string> = {};
            for (const row of el.querySelectorAll<HTMLElement>('[data-fit-kind]')) {
              const t = row.querySelector<HTMLElement>('.fit-text > span')!;
              // The order decides: the mark for several lines comes first, then an ellipsis, then
              // a scale. A line with none of these is drawn whole.
              const how = t.hasAttribute('data-fit-lines')
                ? 'lines'
                : t.style.textOverflow === 'ellipsis'
                  ? 'cut'
                  : t.style.transform.startsWith('scale')
                    ? 'scaled'
                    : 'whole';
              const kind = row.dataset.fitKind!;
              // The first line of a kind sets its word and the later ones must agree. One that
              // differs makes it 'mixed', which no later line can undo and which no wanted value
              // equals, so the wait goes on.
              out[kind] = out[kind] === undefined || out[kind] === how ? how : 'mixed';
            }
            return out;
          };
          el.style.width = `${w}px`;
          // Counts the frames in which all kinds matched. `++settled > 2` is first true at the
          // third, so two more frames pass after the first match, and any layout they cause is
          // counted. If the kinds never match, the wait ends with the test's timeout.
          let settled = 0;
          const frame = () => {
            const seen = now();
            const same = Object.entries(kinds).every(([k, v]) => seen[k] === v);
            // two frames more once they are: a measure left for later would show there
            if (same && ++settled > 2) done(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      [width, want] as const,
    );
    // The frame check looks at the wanted kinds alone. This comparison also fails on a kind in the
    // column that `want` does not name.
    expect(drawn).toEqual(want);
    return (await layouts()) - before;
  };
  // At 70 px each kind shows its own way of giving in. The step to 260 then checks that all of
  // them return to whole lines, so the marks and styles of the narrow state must be taken off
  // again.
  const narrowed = await resized(70, { label: 'lines', figure: 'scaled', cut: 'cut', plain: 'scaled' });
  const widened = await resized(260, { label: 'whole', figure: 'whole', cut: 'whole', plain: 'whole' });
  // forty lines: a layout read for each would be forty at least
  expect(narrowed).toBeLessThanOrEqual(10);
  expect(widened).toBeLessThanOrEqual(10);
});

test('night and the dark play theme recolour the kit in place', async ({ page }) => {
  await openKit(page, { section: 'dark' });
  // under the dark play theme the night colours hold while the app is by day
  const chip = await measure(page, '[data-section="dark"] .kit-chip:not([data-selected])', [
    'background-color',
    'color',
  ]);
  expect(chip).toMatchObject({
    'background-color': 'rgba(255, 255, 255, 0.08)',
    color: 'rgb(255, 255, 255)',
  });
  // A card here has no shadow at all, so the exact value 'none' is asked and not merely another
  // colour.
  const raised = await measure(page, '[data-section="dark"] .kit-card', ['box-shadow']);
  expect(raised['box-shadow']).toBe('none');

  await openKit(page, { section: 'chips' });
  // The handle is taken before the switch to night. If the app built new chips instead of
  // recolouring these, the old element would no longer be connected.
  const before = await page.locator('.kit-chip').nth(1).elementHandle();
  await page.getByRole('button', { name: 'Night' }).click();
  await expect
    .poll(
      async () =>
        (await measure(page, '.kit-chip:not([data-selected])', ['background-color']))['background-color'],
    )
    .toBe('rgb(28, 36, 57)');
  // the same element, recoloured by the stylesheet
  expect(await before?.evaluate((el) => el.isConnected)).toBe(true);
  // The browser's own bar takes its colour from this tag and not from the stylesheet, so it has to
  // be switched along. #141b2d is rgb(20, 27, 45), the same as the family scaffold's background at
  // night.
  expect(
    await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')),
  ).toBe('#141b2d');
  await screenshot(page, 'kit-night-toggled-chips');
});

test('a sheet rises with its radius, returns its pick and closes on back', async ({ page }) => {
  await openKit(page, { section: 'modals' });
  // `exact` is needed because names match by part and without regard to case: 'Sheet' would also
  // find the 'Dark sheet' button, and a click on two matches fails.
  await page.getByRole('button', { name: 'Sheet', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Pick a colour' });
  await sheet.waitFor();
  await settle(page);
  // Measured once the sheet has risen. The top corners are round and the bottom ones square.
  expect(
    await measure(page, '.kit-sheet', [
      'border-top-left-radius',
      'border-bottom-left-radius',
      'background-color',
    ]),
  ).toMatchObject({
    'border-top-left-radius': '16px',
    'border-bottom-left-radius': '0px',
    'background-color': 'rgb(255, 255, 255)',
  });
  expect(await measure(page, '.kit-sheet-handle', ['margin-top'])).toMatchObject({
    width: 36,
    height: 4,
    'margin-top': '8px',
  });
  expect(await measure(page, '.kit-sheet-title', [])).toMatchObject({ height: 44 });
  await screenshot(page, 'kit-sheet-open');
  await page.getByRole('button', { name: 'Blue' }).click();
  await expect.poll(() => page.getByTestId('answer').textContent()).toBe('sheet: blue');

  await page.getByRole('button', { name: 'Sheet', exact: true }).click();
  await sheet.waitFor();
  // Back has to close the sheet and not leave the gallery: the answer text can be read afterwards
  // and says none.
  await page.goBack();
  await expect.poll(() => page.getByTestId('answer').textContent()).toBe('sheet: none');
  await settle(page);
  // The answer comes before the sheet has finished leaving. It must be gone before the next one
  // opens, or the locators would find two.
  await expect.poll(() => page.locator('.kit-sheet').count()).toBe(0);

  // dragged down past half its height, it closes as a dismissal
  await page.getByRole('button', { name: 'Sheet', exact: true }).click();
  await sheet.waitFor();
  await settle(page);
  // Measured once, with the sheet at rest. Both drags use it, which holds because the first one
  // lets the sheet spring back to the same place.
  const handle = (await page.locator('.kit-sheet-handle').boundingBox())!;
  const drag = async (distance: number) => {
    // The handle is 36 by 4 px, so adding 18 and 2 puts the pointer on its middle.
    await page.mouse.move(handle.x + 18, handle.y + 2);
    await page.mouse.down();
    // Twenty steps send a run of moves, as a finger would, where a single jump would send one.
    await page.mouse.move(handle.x + 18, handle.y + 2 + distance, { steps: 20 });
    // The pointer rests before it is released, so the drag is judged by its distance and not as a
    // quick flick.
    await page.waitForTimeout(100);
    await page.mouse.up();
    await settle(page);
  };
  // a short slow drag springs back
  await drag(60);
  // A closing sheet stays in the page for a while with data-leaving on its modal. Leaving those
  // out shows that the sheet stayed open and is not just still on its way out.
  expect(await page.locator('.kit-modal:not([data-leaving]) .kit-sheet').count()).toBe(1);
  await drag(400);
  await expect.poll(() => page.locator('.kit-sheet').count()).toBe(0);

  await page.getByRole('button', { name: 'Dark sheet' }).click();
  await settle(page);
  // The page was loaded by day, so the dark background comes from the sheet's own theme and not
  // from night mode.
  expect((await measure(page, '.kit-sheet', ['background-color']))['background-color']).toBe(
    'rgb(24, 32, 54)',
  );
  await screenshot(page, 'kit-sheet-dark');
});

test('dialogs and confirmations answer, and a tap outside says no', async ({ page }) => {
  await openKit(page, { section: 'modals' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Delete the photo?' }).waitFor();
  await settle(page);
  const card = await measure(page, '.kit-modal .kit-dialog', ['border-top-left-radius', 'padding-top']);
  // The card's width is 390 less 64, which is 326.
  expect(card).toMatchObject({ 'border-top-left-radius': '16px', 'padding-top': '20px', width: 390 - 64 });
  expect(
    await measure(page, '.kit-modal .kit-dialog button[aria-label="Delete"]', ['background-color']),
  ).toMatchObject({
    height: 44,
    'background-color': 'rgb(186, 26, 26)',
  });
  await screenshot(page, 'kit-confirm-open');
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => page.getByTestId('answer').textContent()).toBe('confirm: true');

  await page.getByRole('button', { name: 'Confirm' }).click();
  await settle(page);
  // A point near the top left corner: the card leaves 64 px of the width free, 32 on each side
  // when centred, so x at 20 is beside it.
  await page.mouse.click(20, 20);
  // The text still said true from the round before, so the poll cannot pass on an old answer.
  await expect.poll(() => page.getByTestId('answer').textContent()).toBe('confirm: false');

  await page.getByRole('button', { name: 'Dialog', exact: true }).click();
  await settle(page);
  await screenshot(page, 'kit-dialog-open');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => page.getByTestId('answer').textContent()).toBe('dialog: saved');
});

test('a toast and a failure notice float at the bottom', async ({ page }) => {
  await openKit(page, { section: 'modals' });
  await page.getByRole('button', { name: 'Toast' }).click();
  await settle(page);
  const toast = await measure(page, '.kit-toast', ['border-top-left-radius', 'background-color', 'color']);
  // The width is 390 less 32, so 358.
  expect(toast).toMatchObject({
    'border-top-left-radius': '12px',
    'background-color': 'rgb(20, 27, 45)',
    color: 'rgb(255, 255, 255)',
    width: 390 - 32,
  });
  expect(await measure(page, '.kit-toast-text', ['font-size', 'font-weight'])).toMatchObject({
    'font-size': '14px',
    'font-weight': '500',
  });
  await screenshot(page, 'kit-toast');
  await page.getByRole('button', { name: 'Error' }).click();
  // the failure notice sends the toast away and takes its place
  await page.locator('.kit-toast').waitFor({ state: 'detached' });
  // The notice is in the page before it has fully come up, so the picture waits for its shown
  // phase.
  await page.locator('.kit-snack[data-phase="shown"]').waitFor();
  expect(await page.getByRole('button', { name: 'Open settings' }).count()).toBe(1);
  await screenshot(page, 'kit-error-snack');
});

test('the busy overlay takes the touches of the page under it', async ({ page }) => {
  await openKit(page, { section: 'busy' });
  // Asks the browser which element a touch at this point would reach, 4 px in from the corner of
  // the button's box. A Playwright click would not do: it waits for the button to be free and
  // would time out under the overlay.
  const hit = await page.getByRole('button', { name: 'Under the veil' }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + 4, r.y + 4)?.closest('.kit-busy-veil') !== null;
  });
  expect(hit).toBe(true);
  expect(await measure(page, '.kit-busy-card', ['border-top-left-radius'])).toMatchObject({
    width: 64,
    height: 64,
    'border-top-left-radius': '16px',
  });
});

test('with animations switched off the skeleton rests at 72.5 %', async ({ page }) => {
  // Set before the gallery loads, so the skeleton is drawn with the preference from the start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openKit(page, { section: 'states' });
  // The animation's name is read beside the opacity: with 'none', 0.725 is the resting value and
  // not a moment of the pulse that happened to match.
  const bones = await measure(page, '.kit-skeleton', ['opacity', 'animation-name']);
  expect(bones).toMatchObject({ opacity: '0.725', 'animation-name': 'none' });
});

test('a pushed page has its app bar and back button, and the browser back pops it', async ({ page }) => {
  await openKit(page, { section: 'frames' });
  await page.getByRole('button', { name: 'Push a page' }).click();
  await page.getByRole('heading', { name: 'A pushed page' }).waitFor();
  await settle(page);
  expect(await measure(page, '.play-app-bar', [])).toMatchObject({ height: 48 });
  expect(await measure(page, '.play-app-bar-title', ['font-size', 'font-weight'])).toMatchObject({
    'font-size': '17px',
    'font-weight': '600',
  });
  await screenshot(page, 'kit-pushed-page');
  await page.goBack();
  await settle(page);
  await expect.poll(() => page.getByRole('heading', { name: 'A pushed page' }).count()).toBe(0);
  // The page is pushed a second time because there are two ways back to check: the browser's,
  // above, and the button in the app bar.
  await page.getByRole('button', { name: 'Push a page' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await expect.poll(() => page.getByRole('heading', { name: 'A pushed page' }).count()).toBe(0);
});

test('right-to-left text mirrors rows, chevrons and the sliding pill', async ({ page }) => {
  await openKit(page, { section: 'tabs' });
  // The direction is set on the loaded page in place of a locale, so the layout has to follow the
  // document's direction alone, without a new render.
  await page.evaluate(() => {
    document.documentElement.dir = 'rtl';
  });
  await page.getByRole('tab', { name: 'Daily' }).click();
  await settle(page);
  // Track and thumb come back in the order of the selector list. The track stays put when the
  // thumb slides, so its edges are used again for the last tab.
  const [track, thumb] = await Promise.all(
    ['.pill-tabs-inner', '.pill-tabs-thumb'].map((s) =>
      page.locator(s).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    ),
  );
  // the first tab is at the right, the last at the left
  expect(Math.abs(thumb!.right - track!.right)).toBeLessThan(1);
  await page.getByRole('tab', { name: 'All time' }).click();
  await settle(page);
  // Measured after settling, since the thumb slides across the whole track to get here. The
  // tolerance of one pixel allows for fractions.
  const last = await page.locator('.pill-tabs-thumb').evaluate((el) => el.getBoundingClientRect().left);
  expect(Math.abs(last - track!.left)).toBeLessThan(1);
  await screenshot(page, 'kit-rtl-tabs');

  await openKit(page, { section: 'rows' });
  // The load before this one dropped the direction, so it is set again.
  await page.evaluate(() => {
    document.documentElement.dir = 'rtl';
  });
  const title = await page.getByText('Account').evaluate((el) => el.getBoundingClientRect().right);
  const chevron = await page
    .locator('.kit-row .kit-icon')
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { right: r.right, flipped: getComputedStyle(el).transform };
    });
  // Mirrored, the row starts at the right with its title and the chevron sits toward the left. In
  // left to right text the chevron's right edge would lie beyond the title's.
  expect(chevron.right).toBeLessThan(title);
  // The -1 flips the icon across its width and the 1 leaves its height alone, so the arrow points
  // the other way without being turned.
  expect(chevron.flipped).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await screenshot(page, 'kit-rtl-rows');
});

// ---- the player views, the family kit and the built-in art

const playerSections = ['names', 'avatars', 'player-frames', 'vt', 'art'];

/** A small picture as the stand-in takes it: a PNG of a diagonal two-colour gradient. */
function gradientPng(size: number): Buffer {
  // A PNG chunk is the length of its data, a four-letter type, the data and a checksum. That makes
  // 12 bytes around the data: the 13 bytes of the header become a chunk of 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers the type and the data but not the length, which is why those two are
    // joined first. A decoder rejects the chunk if the length is counted in.
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel and colour type 2, which is RGB without transparency; this is why a pixel
  // takes three bytes below. The zeros are the format's standard compression and filtering, and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row has one filter byte ahead of its pixels: at size 64 a row takes 1 + 192 = 193 bytes
  // and the picture 12,352. The buffer starts filled with zeros, so the filter bytes already say
  // 'none'.
  const rows = Buffer.alloc(size * (1 + 3 * size));
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Runs from 0 at the top left to 1 at the bottom right: at size 64 the last pixel gives 126
      // / 126. The size must be at least 2, since at 1 the divisor is zero.
      const t = (x + y) / (2 * size - 2);
      // The colour goes from (255, 80, 0) to (0, 80, 255). The offset skips the full rows above
      // and this row's filter byte: at size 64, pixel x = 2 of row y = 1 starts at 193 + 1 + 6 =
      // 200.
      rows.set([Math.round(255 * (1 - t)), 80, Math.round(255 * t)], y * (1 + 3 * size) + 1 + 3 * x);
    }
  // The signature comes first, then the header, the pixels and the end chunk, an order the format
  // requires. It also wants the pixels as a zlib stream, which deflateSync makes; a raw deflate
  // stream would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.for([
  { mode: 'day', night: false },
  { mode: 'night', night: true },
])('the player views and the family kit render in the $mode', async ({ mode, night }, { page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  for (const id of playerSections) {
    await openKit(page, { night, section: id });
    await settle(page);
    await screenshot(page, `kit-${mode}-${id}`);
    // The family kit gets a second picture, taken with its bottom edge in view; the other sections
    // are done after one.
    if (id !== 'vt') continue;
    // the lower half of the family kit
    await page.locator('[data-section="vt"]').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await settle(page);
    await screenshot(page, `kit-${mode}-vt-lower`);
  }
  // The page is the same for all the sections, so errors from each of the loads are gathered here.
  expect(errors).toEqual([]);
});

test('VIP names sweep their light, stop while hidden and stand still with reduced motion', async ({
  page,
}) => {
  await openKit(page, { section: 'names' });
  const gold = '[data-name-vip="4"] .play-name';
  // Reads the sweep's position from a custom property that the animation drives, as a number that
  // is 0 at the start of a turn.
  const t = () =>
    page
      .locator(gold)
      .first()
      .evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--pn-t')));
  /**
   * The sweep's play state and clock; with frames, whether the clock stood still over them.
   * With hide, the page is marked hidden in the same task, before any frame can apply the pause.
   */
  const sweepClock = ({ frames = 0, hide = false } = {}) =>
    page
      .locator(gold)
      .first()
      .evaluate(
        async (el, { n, hide }) => {
          if (hide) document.documentElement.setAttribute('data-page-hidden', '');
          // The animation is found by its name, as an element may run several. Without it the
          // result is undefined, and the expectations on state and clock fail.
          const a = el.getAnimations().find((x) => (x as CSSAnimation).animationName === 'play-name-sweep');
          if (!a) return undefined;
          // a pause set by style is pending until the next frame, its clock still running till then
          await a.ready;
          const time = Number(a.currentTime);
          // With no frames asked for the loop does not run and `still` compares the clock with
          // itself almost at once. It tells something only when frames are given.
          for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
          return { state: a.playState, time, still: Number(a.currentTime) === time };
        },
        { n: frames, hide },
      );
  /** t with the sweep's clock set to `ms` into a turn. */
  const tAt = (ms: number) =>
    page
      .locator(gold)
      .first()
      .evaluate((el, at) => {
        const a = el.getAnimations().find((x) => (x as CSSAnimation).animationName === 'play-name-sweep')!;
        // Moving the clock and reading the style happen in one task, so the value belongs to
        // exactly that time even while the animation runs.
        a.currentTime = at;
        return Number(getComputedStyle(el).getPropertyValue('--pn-t'));
      }, ms);
  const sweep = await measure(page, gold, [
    'animation-name',
    'animation-duration',
    'animation-iteration-count',
  ]);
  expect(sweep).toMatchObject({
    'animation-name': 'play-name-sweep',
    'animation-duration': '2.6s',
    'animation-iteration-count': 'infinite',
  });
  // The clock has to be seen moving first. Otherwise the check that it stands still while hidden
  // would also pass for an animation that never ran.
  expect(await sweepClock({ frames: 2 })).toMatchObject({ state: 'running', still: false });
  // the light follows the animation's clock: half way through a turn, half way across
  expect(await tAt(0)).toBe(0);
  // 1300 ms is half of the 2.6 s turn, so the position must be within 0.005 of 0.5.
  expect(await tAt(1300)).toBeCloseTo(0.5, 2);
  expect(
    (await measure(page, `${gold} .pn-fill`, ['background-image', 'font-weight']))['background-image'],
  ).toContain('rgb(184, 134, 11)');
  expect((await measure(page, '[data-name-vip="0"] .play-name', ['animation-name']))['animation-name']).toBe(
    'none',
  );
  expect((await measure(page, '[data-name-vip="4"] .pn-fill', ['font-weight']))['font-weight']).toBe('900');
  // the black name's outline shows only on a light text colour
  expect((await measure(page, '[data-name-vip="2"] .pn-outline', ['display'])).display).toBe('none');
  // The same VIP level inside the dark box, so the background is what makes the difference between
  // none and block.
  expect(
    (await measure(page, '[data-testid="names-dark"] [data-name-vip="2"] .pn-outline', ['display'])).display,
  ).toBe('block');

  // hidden, it pauses, and its clock stands still over the frames that follow
  expect(await sweepClock({ frames: 2, hide: true })).toMatchObject({ state: 'paused', still: true });
  // The hidden mark from the call before is still on the document, so the computed style must say
  // paused as well as the animation itself.
  expect((await measure(page, gold, ['animation-play-state']))['animation-play-state']).toBe('paused');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // This load also removes the hidden mark, so the pause found next is due to reduced motion
  // alone.
  await openKit(page, { section: 'names' });
  // Paused at time 0: the light rests at the start of its turn and not wherever it happened to be.
  expect(await sweepClock()).toMatchObject({ state: 'paused', time: 0 });
  expect(await t()).toBe(0);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openKit(page, { section: 'art' });
  // The band is taken out of view altogether here and not just halted, since a band standing still
  // would look like a stripe.
  expect(await page.locator('.gold-shine-band').evaluate((el) => getComputedStyle(el).display)).toBe('none');
});

test('avatars, the check-in card and the family kit have their sizes and colours', async ({ page }) => {
  await openKit(page, { section: 'avatars' });
  expect(await measure(page, '.play-avatar-disc', ['border-top-left-radius', 'font-size'])).toMatchObject({
    width: 24,
    height: 24,
    'font-size': '12.6px',
  });
  expect((await measure(page, '.vip-ring[data-level="3"]', ['box-shadow']))['box-shadow']).toContain(
    'rgba(139, 92, 246, 0.45)',
  );
  expect((await measure(page, '.vip-ring[data-level="0"]', ['box-shadow']))['box-shadow']).toBe('none');
  // The ring is an inset shadow, so its 2.5 px lie within the emblem and the width stays at 40.
  expect(await measure(page, '.family-emblem', ['box-shadow'])).toMatchObject({
    width: 40,
    'box-shadow': 'rgb(255, 197, 61) 0px 0px 0px 2.5px inset',
  });

  await openKit(page, { section: 'player-frames' });
  expect(await measure(page, '.checkin-card', ['border-top-left-radius'])).toMatchObject({
    width: 358,
    'border-top-left-radius': '22px',
  });
  expect(await measure(page, '.checkin-tile', ['border-top-left-radius'])).toMatchObject({
    width: 62,
    height: 84,
    'border-top-left-radius': '10px',
  });
  expect(await measure(page, '.checkin-tile[data-state="today"]', ['box-shadow'])).toMatchObject({
    'box-shadow': 'rgb(242, 191, 69) 0px 0px 0px 1.4px inset',
  });
  expect(await measure(page, '.play-icon-tile', [])).toMatchObject({ width: 84, height: 84 });
  // Up to here the card has only been measured. The claim and the message it brings show that its
  // button works.
  await page.getByRole('button', { name: 'Claim' }).click();
  await page.getByText('You got 300 coins').waitFor();

  await openKit(page, { section: 'vt' });
  await settle(page);
  expect(await measure(page, '.vt-app-bar', [])).toMatchObject({ height: 48 });
  expect(await measure(page, '.vt-app-bar-title', ['font-size', 'font-weight'])).toMatchObject({
    'font-size': '17px',
    'font-weight': '600',
  });
  expect(await measure(page, '.vt-tabs', [])).toMatchObject({ height: 48 });
  expect(await measure(page, '.vt-tab[data-selected] .vt-tab-bar', ['background-color'])).toMatchObject({
    width: 26,
    height: 3,
    'background-color': 'rgb(242, 191, 69)',
  });
  // The bar stays in the page for a tab that is not chosen, with a width of 0, so it can be
  // measured like the chosen one's.
  expect(await measure(page, '.vt-tab:not([data-selected]) .vt-tab-bar', [])).toMatchObject({ width: 0 });
  expect(await measure(page, '.vt-tab-dot', ['background-color'])).toMatchObject({
    width: 8,
    height: 8,
    'background-color': 'rgb(255, 45, 45)',
  });
  // each label, 8 px in from each side of its equal share, is scaled down from 15 px to fit as
  // wide as it is drawn at weight 800, chosen or not, so that choosing a tab does not resize
  // its label; below 9 px it takes a second line at 9 px, and only past that is it cut
  const tabs = () =>
    page.locator('[data-section="vt"] .vt-tab').evaluateAll((all) => {
      // A canvas gives the width of a text without touching the page's layout, which makes it an
      // independent measure of how wide each label would be unscaled.
      const pen = document.createElement('canvas').getContext('2d')!;
      return all.map((tab) => {
        const label = tab.querySelector<HTMLElement>('.vt-tab-label')!;
        const text = label.querySelector<HTMLElement>('.fit-text > span')!;
        const s = getComputedStyle(text);
        // Weight 800 is used for all tabs, whatever weight the label has at the moment. Measuring
        // with the current weight would give a chosen tab another expected size.
        pen.font = `${s.fontStyle} 800 15px ${s.fontFamily}`;
        const scale = s.transform.startsWith('matrix') ? new DOMMatrixReadOnly(s.transform).a : 1;
        const range = document.createRange();
        range.selectNodeContents(text);
        // `room` is the tab's share less 8 px on each side, and `natural` the label's width at 15
        // px. Together they give the size that `px`, the size really drawn, is compared with.
        return {
          label: label.textContent ?? '',
          padding: getComputedStyle(label).paddingInlineStart,
          room: tab.getBoundingClientRect().width - 16,
          natural: pen.measureText(label.textContent ?? '').width,
          px: Math.round(Number.parseFloat(s.fontSize) * text.currentCSSZoom * scale * 100) / 100,
          lines: new Set(
            [...range.getClientRects()].filter((r) => r.height > 0).map((r) => Math.round(r.top)),
          ).size,
          whole: !(text.textContent ?? '').endsWith('\u2026') && text.scrollWidth <= text.clientWidth + 1,
        };
      });
    });
  const drawn = await tabs();
  for (const t of drawn) {
    // A label 200 px wide with room for 150 comes to 15 × 0.75 = 11.25 px on one line. One of 300
    // px would come to 7.5, under the floor, so it must take two lines at 9 px. A label that fits
    // keeps 15.
    const px = 15 * Math.min(1, t.room / t.natural);
    expect(t, t.label).toMatchObject({ padding: '8px', whole: true, lines: px < 9 ? 2 : 1 });
    // A third of a pixel is left for differences between the canvas and the page's own text.
    expect(Math.abs(t.px - Math.max(9, px)), t.label).toBeLessThan(0.3);
  }
  // "Members" fits its share; "Treasure chests" is scaled down; "Decorations of the family"
  // takes two lines at 9 px
  expect(drawn.map((t) => [t.px === 15, t.px > 9 && t.px < 15, t.lines])).toEqual([
    [true, false, 1],
    [true, false, 1],
    [false, true, 1],
    [false, false, 2],
  ]);
  await page.locator('[data-section="vt"] .vt-tab').nth(2).click();
  // Waits until the choice has taken hold, so the sizes read next belong to the new state.
  await page.locator('[data-section="vt"] .vt-tab[data-selected]').getByText('Treasure chests').waitFor();
  // Exact equality with the sizes before the tap: the fit may not depend on which tab is chosen.
  expect((await tabs()).map((t) => t.px)).toEqual(drawn.map((t) => t.px));
  expect(await measure(page, '.vt-subtabs', [])).toMatchObject({ height: 42 });
  expect(await measure(page, '.vt-section-bar', ['background-color'])).toMatchObject({
    width: 4,
    height: 17,
    'background-color': 'rgb(168, 122, 18)',
  });
  const row = await measure(page, '.vt-row', ['border-bottom-color', 'margin-left', 'padding-left']);
  // the gallery's box has a 1 px edge on each side
  expect(row).toMatchObject({
    width: 356 - 32,
    'border-bottom-color': 'rgb(239, 239, 239)',
    'margin-left': '16px',
    'padding-left': '8px',
  });
  expect(row.height).toBeGreaterThanOrEqual(52);
  expect((await measure(page, '.vt-row-title', ['color', 'font-size'])).color).toBe('rgb(51, 51, 51)');
  expect(await measure(page, '.vt-switch', ['background-color'])).toMatchObject({
    width: 51,
    height: 31,
    'background-color': 'rgb(242, 191, 69)',
  });
  const goldButton = await measure(page, 'button.vt-button[aria-label="Gold"]', [
    'color',
    'border-top-left-radius',
  ]);
  expect(goldButton).toMatchObject({ height: 40, color: 'rgb(20, 27, 45)' });
  // 84 is the least width of a button; a longer label may make it wider.
  expect(goldButton.width).toBeGreaterThanOrEqual(84);
  expect((await measure(page, 'button.vt-button[aria-label="Off"]', ['opacity'])).opacity).toBe('0.55');
  expect((await measure(page, 'button.vt-button[aria-label="Gradient"]', ['color'])).color).toBe(
    'rgb(255, 255, 255)',
  );
  expect(await measure(page, '.vt-time-chip > span', ['font-size', 'background-color'])).toMatchObject({
    'font-size': '12px',
    'background-color': 'rgb(240, 240, 240)',
  });
  expect(await measure(page, '.vt-gift-box', [])).toMatchObject({ width: 42, height: 42 });

  // Kept for last, since the colours above are those of the day.
  await page.getByRole('button', { name: 'Night' }).click();
  // The first night colour is polled. With it in place the two after it are read once.
  await expect
    .poll(async () => (await measure(page, '.vt-row-title', ['color'])).color)
    .toBe('rgb(200, 205, 218)');
  expect((await measure(page, '.vt-row', ['border-bottom-color']))['border-bottom-color']).toBe(
    'rgb(38, 47, 71)',
  );
  expect((await measure(page, '.vt-scaffold', ['background-color']))['background-color']).toBe(
    'rgb(20, 27, 45)',
  );
});

test('the family kit’s action sheet and reward dialog answer', async ({ page }) => {
  await openKit(page, { section: 'vt' });
  await page.getByRole('button', { name: 'Action sheet' }).click();
  await settle(page);
  expect(await measure(page, '.vt-action-item', ['font-size'])).toMatchObject({
    height: 50,
    'font-size': '15.5px',
  });
  // The cancel row spans the full 390 px of the screen, without side margins.
  expect(await measure(page, '.vt-action-cancel', [])).toMatchObject({ height: 52, width: 390 });
  expect(
    (await measure(page, '.vt-action-sheet', ['border-top-left-radius']))['border-top-left-radius'],
  ).toBe('0px');
  await screenshot(page, 'kit-vt-action-sheet');
  // `force` clicks without waiting for the item to be ready for a click. The sheet has to stay
  // open after it, since the next click needs another item of the same sheet, and the answer must
  // come from that one.
  await page.getByRole('button', { name: 'Mute for a day' }).click({ force: true });
  await page.getByRole('button', { name: 'Make deputy' }).click();
  await expect.poll(() => page.getByTestId('vt-answer').textContent()).toBe('sheet: promote');

  await page.getByRole('button', { name: 'You got' }).click();
  await settle(page);
  expect(await measure(page, '.vt-ribbon', [])).toMatchObject({ width: 300, height: 60 });
  // The panel is 390 less 88, so 302 px wide.
  expect(await measure(page, '.vt-you-got-panel', ['border-top-left-radius', 'padding-top'])).toMatchObject({
    width: 390 - 88,
    'border-top-left-radius': '10px',
    'padding-top': '52px',
  });
  expect(await measure(page, '.vt-you-got-square', [])).toMatchObject({ width: 58, height: 58 });
  // The button fills the panel less 36 px: 302 - 36 = 266.
  expect(await measure(page, '.vt-you-got-panel .vt-button', [])).toMatchObject({
    height: 46,
    width: 390 - 88 - 36,
  });
  await screenshot(page, 'kit-vt-you-got');
  await page.getByRole('button', { name: 'Great' }).click();
  await expect.poll(() => page.getByTestId('vt-answer').textContent()).toBe('you got: closed');
});

test('the glass menu opens at the top end corner and answers; a read-more shows only for a cut text', async ({
  page,
}) => {
  await openKit(page, { section: 'art' });
  await page.getByRole('button', { name: 'Glass menu' }).click();
  await settle(page);
  // Read with its own function because measure gives no position: the menu's place is told by its
  // top and by its distance from the right edge of the window.
  const menu = await page.locator('.glass-menu').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return {
      width: r.width,
      top: r.top,
      right: Math.round(window.innerWidth - r.right),
      radius: s.borderTopLeftRadius,
      background: s.backgroundColor,
      blur: s.backdropFilter,
    };
  });
  // The whole object is compared, so place, size and glass effect have to hold together. A
  // see-through background and the blur behind it make up the glass.
  expect(menu).toEqual({
    width: 252,
    top: 54,
    right: 12,
    radius: '22px',
    background: 'rgba(20, 27, 45, 0.76)',
    blur: 'blur(24px)',
  });
  expect(await page.locator('.glass-menu-divider').count()).toBe(2);
  await screenshot(page, 'kit-glass-menu');
  await page.getByRole('menuitem', { name: 'Add friend' }).click();
  await expect.poll(() => page.getByTestId('menu-answer').textContent()).toBe('menu: friends');
  await page.getByRole('button', { name: 'Glass menu' }).click();
  await settle(page);
  // The menu is 252 px wide and 12 px from the right edge, so on a 390 px screen it starts at 126.
  // A tap at x = 40 misses it whatever its height.
  await page.mouse.click(40, 600);
  await expect.poll(() => page.getByTestId('menu-answer').textContent()).toBe('menu: none');

  // the two-line text fits its two lines; the longer one does not
  expect(await page.getByTestId('more-two').count()).toBe(0);
  // The counterpart to the line above: without it, a read-more that never appeared would pass.
  expect(await page.getByTestId('more-three').count()).toBe(1);
});

test('a photo avatar shows the picture fetched with the session’s credentials', async ({ page }) => {
  const user = await newUser({ nickname: 'Lens' });
  // The picture is stored straight from the test process, with the same user that then opens the
  // app, so the session may read it back.
  const res = await fetch(`${slot.serviceUrl}/v1/play/media?kind=photo`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}`,
      'Content-Type': 'application/octet-stream',
    },
    body: new Uint8Array(gradientPng(64)),
  });
  const { key } = (await res.json()) as { key: string };
  // openKit takes no user and no extra query, so its step over a blank page is repeated here. The
  // key goes ahead of the hash, as part of the query.
  await page.goto('about:blank');
  await openApp(page, { user, path: `/?photo=${key}#kit/avatars` });
  const img = page.getByTestId('photo-avatar').locator('img');
  await img.waitFor();
  // An img element cannot add an Authorization header to its own request. A blob address shows
  // that script fetched the picture and passed it on.
  expect(await img.getAttribute('src')).toMatch(/^blob:/);
  // The natural width is known once the picture is decoded, and 64 is the size that was uploaded,
  // so a placeholder of another size would not pass.
  expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(64);
  expect(
    await measure(page, '[data-testid="photo-avatar"] .play-avatar-photo', ['border-top-left-radius']),
  ).toMatchObject({
    width: 56,
    height: 56,
    'border-top-left-radius': '50%',
  });
  await screenshot(page, 'kit-photo-avatar');
});

test('a family kit button keeps the dots under the Arabic and Urdu letters of its one-line label', async ({
  page,
}) => {
  await openKit(page, { section: 'vt' });
  const buttons = page.locator('[data-section="vt"] .vt-button');
  await buttons.first().waitFor();
  // the labels' text put in place as a right to left locale's would be, each ending in ي or ے
  await buttons.evaluateAll((all) =>
    all.forEach((b, i) => {
      // A button without a text label is passed over. The others take the labels in turn, the
      // sixth button starting again with the first, so the list need not match the number of
      // buttons.
      const label = b.querySelector('.vt-button-label');
      if (label) label.textContent = ['اليومي', 'جيد يجي', 'ڈیلی یے', 'إطار يومي', 'اليومي'][i % 5]!;
    }),
  );
  // Playwright sends this function to the page as source text and runs it there on all the
  // buttons, so it cannot use variables from its own module. Each fault it returns shows up in the
  // failure, as an empty list is expected.
  expect(await buttons.evaluateAll(layoutFaults)).toEqual([]);
});
