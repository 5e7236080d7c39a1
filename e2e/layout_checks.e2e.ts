import { expect, test } from './fixtures';
import { layoutFaults } from './layout_checks';

// The layout check on small pages of one fault each, beside the same page without it: what it
// must name, and what it must leave alone, on the 390 px phone.

const clamp = 'display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden';
const ellipsis = 'display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap';

const cases: [string, string, string[]][] = [
  [
    'a page that scrolls up and down is no sideways scroller: a row wider than it drags it',
    `<div style="height: 300px; overflow-y: auto">
       <div style="display: flex; width: 460px"><button style="flex: none; width: 460px">Wide</button></div>
     </div>`,
    ['control off the screen: button. "Wide" (0..460)', 'drags sideways: div. "Wide" (460 in 390 px)'],
  ],
  [
    'a chip strip scrolls sideways by design',
    `<div style="display: flex; overflow-x: auto; width: 300px">
       ${'<button style="flex: none; width: 120px">Chip</button>'.repeat(4)}
     </div>`,
    [],
  ],
  [
    'a chip scrolled out of its strip lies under nothing beside the strip',
    `<div style="display: flex">
       <div style="display: flex; overflow-x: auto; width: 100px">
         ${'<button style="flex: none; width: 80px">Chip</button>'.repeat(3)}
       </div>
       <button style="flex: none; width: 80px">Scope</button>
     </div>`,
    [],
  ],
  [
    'a clamped word wider than its box is cut at its edge',
    `<div style="width: 80px; font: 16px sans-serif; ${clamp}">ab Raumeinstellungen</div>`,
    ['cut: div. "ab Raumeinstellungen" by div. "ab Raumeinstellungen"'],
  ],
  [
    'a clamped word that may break anywhere is not',
    `<div style="width: 80px; font: 16px sans-serif; overflow-wrap: anywhere; ${clamp}">ab Raumeinstellungen</div>`,
    [],
  ],
  [
    'an ellipsis with less than two letters before it',
    `<div style="display: flex; width: 24px"><span style="font: 16px sans-serif; ${ellipsis}">Maximilian</span></div>`,
    ['ellipsis before two letters: span. "Maximilian"'],
  ],
  [
    'an ellipsis after a few letters',
    `<div style="display: flex; width: 60px"><span style="font: 16px sans-serif; ${ellipsis}">Maximilian</span></div>`,
    [],
  ],
  [
    'a control clipped away by a box with no room, and one below a screen that does not scroll',
    `<div style="height: 0; overflow: hidden"><button>Folded</button></div>
     <button style="position: fixed; top: 900px">Below</button>`,
    ['control out of reach: button. "Folded"', 'control out of reach: button. "Below"'],
  ],
  [
    'a control below the fold of a pane that scrolls to it, and one of a folded drawer made inert',
    `<div style="height: 300px; overflow-y: auto"><div style="height: 900px"></div><button>Down</button></div>
     <div style="height: 0; overflow: hidden" inert><button>Folded</button></div>`,
    [],
  ],
  [
    'a barrier over the whole screen lies under the menu it closes',
    `<button style="position: fixed; inset: 0" aria-label="Dismiss"></button>
     <div style="position: fixed; top: 40px; left: 40px"><button>Share</button></div>`,
    [],
  ],
];

test.for(cases)('the layout check: %s', async ([, html, faults], { page }) => {
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  expect(await page.locator('body').evaluateAll(layoutFaults)).toEqual(faults);
});
