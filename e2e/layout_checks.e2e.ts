/*
 * Runs the check functions of layout_checks in a real browser page, against tables of HTML
 * snippets that each carry the exact fault lines expected. Every test takes one table entry, loads
 * its snippet as a whole page, hands the body element to one check inside that page and compares
 * the list of strings that comes back. The tests share no state beyond constant style strings and
 * small builders that return HTML, so an entry can be added or changed alone. The starved scroller
 * and foot tests shrink the viewport before they load their page; the others keep the one the
 * fixture gives. Many expected lines hold measured pixels, so a changed font, width or padding in
 * a snippet changes them too.
 */
import { expect, test } from './fixtures';
import {
  brokenWords,
  clippedFaults,
  feetOutOfView,
  layoutFaults,
  smallTexts,
  starvedScrollers,
  textsOverMarks,
} from './layout_checks';

// The layout check on small pages of one fault each, beside the same page without it: what it
// must name, and what it must leave alone, on the 390 px phone.

const clamp = 'display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden';
/**
 * The display: block is for the spans that carry this string: width and overflow do nothing on an
 * inline box, so no ellipsis would be drawn there. The other three work only together, as the text
 * has to run past its box on one line and the box has to clip it before text-overflow shows. The
 * nowrap also beats an overflow-wrap: anywhere set beside it, which is why a word in such a box
 * ends in dots and is not broken. It has no closing semicolon, so add one before any declaration
 * put after it.
 */
const ellipsis = 'display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap';

// a gift's tag as the gift sheet draws it: at most 64 px wide, its padding 5 px a side, its corners 8 px
const tag = (dir: string, end: string, text: string) =>
  `<div dir="${dir}"><span class="tag" style="display: inline-block; box-sizing: border-box; max-width: 64px; padding: 1px 5px; border-radius: 8px; font: 500 11px 'DejaVu Sans'; white-space: nowrap; overflow: hidden; text-overflow: ${end}">${text}</span></div>`;

/**
 * An entry is a title, the body's HTML and the lines expected, where an empty list means that
 * nothing may be named. Many entries stand in pairs on the two sides of a limit, so a limit moved
 * in the check fails one of them: buttons 3 px over each other are named and 2 px are not, and a
 * text at 312..392 on the 390 px screen is named while one 1 px past it is not. For centred
 * titles, a 48 px button in the row pushes the title by half its width, 24 px, and a 40 px one at
 * the end gives -20.
 */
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
    'a name its box clips at its side with no ellipsis, and one it clips 2 px short',
    `<div style="width: 60px; overflow: hidden; font: 16px sans-serif"><span style="white-space: nowrap">Maximilian</span></div>
     <div style="display: inline-block; overflow: hidden; font: 16px sans-serif"><span style="white-space: nowrap; margin-inline-end: -2px">Maximilian</span></div>`,
    ['cut: span. "Maximilian" by div. "Maximilian"', 'cut: span. "Maximilian" by div. "Maximilian"'],
  ],
  [
    'names their boxes clip 1 px short, left to right and right to left',
    `<div style="display: inline-block; overflow: hidden; font: 16px sans-serif"><span style="white-space: nowrap; margin-inline-end: -1px">Maximilian</span></div>
     <div dir="rtl" style="display: inline-block; overflow: hidden; font: 16px sans-serif"><span style="white-space: nowrap; margin-inline-end: -1px">ماكسيميليان</span></div>`,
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
    'a word a clamp ends with an ellipsis, in a button it just fits, the clip margin past its sides drawing none of it',
    `<button style="display: flex; flex-direction: column; align-items: center; width: 67px; padding: 0 2px; border: 0">
       <span style="font: 12px/1.25 sans-serif; text-align: center; max-width: 100%; text-overflow: ellipsis; ${clamp}; overflow: clip; overflow-clip-margin: 3px">Поделиться</span>
     </button>`,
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
    'a line clamped to one that ends a word short of its box, left to right and right to left; one its cut narrowed in a row that leaves room; and one a letter short of its row',
    `<div style="width: 20ch; font: 16px monospace; --clamp-lines: 1">In…</div>
     <div dir="rtl" style="width: 20ch; font: 16px monospace; --clamp-lines: 1">في…</div>
     <div style="display: flex; gap: 1ch; width: 20ch; font: 16px monospace">
       <span style="flex: none; width: 4ch; height: 2ch; background: #888888"></span>
       <span style="display: flex; flex-direction: column; min-width: 0"><span style="--clamp-lines: 1">In Maxim…</span></span>
     </div>
     <div style="display: flex; width: calc(10ch + 17px); font: 16px monospace">
       <span style="flex: none; width: 10ch; text-align: end; --clamp-lines: 1">Maximil…</span>
     </div>`,
    [
      'ellipsis short of its end: div. "In…"',
      'ellipsis short of its end: div. "في…"',
      'ellipsis short of its end: span. "In Maxim…"',
      'ellipsis short of its end: span. "Maximil…"',
    ],
  ],
  [
    'a line clamped to one that ends less than a letter short of its row, and a clamp of two lines that ends its last at a word',
    `<div style="display: flex; width: calc(10ch + 15px); font: 16px monospace">
       <span style="flex: none; width: 10ch; text-align: end; --clamp-lines: 1">Maximil…</span>
     </div>
     <div style="width: 20ch; font: 16px monospace; --clamp-lines: 2">In Maximilians Wohnzimmer und…</div>`,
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
  [
    'a text a script scales down to fit, drawn below 9 px',
    `<span style="display: flex; width: 40px">
       <span style="display: inline-block; white-space: nowrap; font: 16px sans-serif; transform: scale(0.3); transform-origin: 0 0">5,200,000</span>
     </span>`,
    ['scaled below 9 px: span. "5,200,000" at 4.8 px'],
  ],
  [
    'a text scaled down to fit no further than 9 px, a small size a screen sets itself, and a scale of the design',
    `<style>.pulse { display: inline-block; transform: scale(0.3) }</style>
     <span style="display: flex; width: 60px">
       <span style="display: inline-block; white-space: nowrap; font: 16px sans-serif; transform: scale(0.6); transform-origin: 0 0">5,200,000</span>
     </span>
     <span style="font: 7px sans-serif">ID 1234</span>
     <span class="pulse" style="font: 16px sans-serif">Live</span>`,
    [],
  ],
  [
    'a count beside a stack of faces, in a row scaled down to fit below 9 px',
    `<span style="display: flex; width: 60px">
       <span style="display: inline-flex; gap: 4px; white-space: nowrap; font: 12px sans-serif; transform: scale(0.5); transform-origin: 0 0">
         <span style="display: flex; width: 26px; height: 26px; border-radius: 50%; overflow: hidden; font-size: 9.5px">+2</span>
         <span>130 listening</span>
       </span>
     </span>`,
    ['scaled below 9 px: span. "130 listening" at 6.0 px'],
  ],
  [
    'the count in its disc, sized as a share of it, scaled with the row; and the row no further than 9 px',
    `<span style="display: flex; width: 120px">
       <span style="display: inline-flex; gap: 4px; white-space: nowrap; font: 12px sans-serif; transform: scale(0.9); transform-origin: 0 0">
         <span style="display: flex; width: 26px; height: 26px; border-radius: 50%; overflow: hidden; font-size: 9.5px">+2</span>
         <span>130 listening</span>
       </span>
     </span>`,
    [],
  ],
  [
    'an Arabic name whose letters lose their bottom to a box that clips its line',
    `<div style="height: 28px; overflow: hidden; font: 28px 'DejaVu Sans'; line-height: 1">جميل يجي</div>`,
    ['cut: div. "جميل يجي" by div. "جميل يجي"'],
  ],
  [
    'a name on a line of height 1 that loses none of its letters, and the Arabic one on a taller line',
    `<div style="height: 28px; overflow: hidden; font: 28px 'DejaVu Sans'; line-height: 1">Maximilian</div>
     <div style="height: 40px; overflow: hidden; font: 28px 'DejaVu Sans'; line-height: 40px">جميل يجي</div>`,
    [],
  ],
  [
    'a clamp whose box takes the dots under the last letters of the lines it shows',
    `<div style="width: 150px; font: 28px 'DejaVu Sans'; line-height: 1; ${clamp}">جميل يجي جميل يجي جميل يجي</div>`,
    ['cut: div. "جميل يجي جميل يجي جميل يجي" by div. "جميل يجي جميل يجي جميل يجي"'],
  ],
  [
    'the same clamp with room for them in its box, or clipping that far past it, the lines it leaves out hidden',
    `<div style="width: 150px; font: 28px 'DejaVu Sans'; line-height: 1; padding-block: 8px; ${clamp}">جميل يجي جميل يجي جميل يجي</div>
     <div style="width: 150px; font: 28px 'DejaVu Sans'; line-height: 1; ${clamp}; overflow: clip; overflow-clip-margin: 8px">جميل يجي جميل يجي جميل يجي</div>`,
    [],
  ],
  [
    'a figure standing a digit a line in a box too narrow for it, its commas beside them',
    `<div style="width: 2ch; font: 16px monospace; overflow-wrap: anywhere">5,2,0,0</div>`,
    ['a letter a line: div. "5,2,0,0"'],
  ],
  [
    'the figure two digits a line, and on one line',
    `<div style="width: 2ch; font: 16px monospace; overflow-wrap: anywhere">5200000</div>
     <div style="font: 16px monospace">5,200,000</div>`,
    [],
  ],
  [
    'a button crushed to a few pixels, its label clipped all away, beside a drawer folded away',
    `<div style="display: flex; flex-direction: column; height: 6px">
       <button style="height: 50px; overflow: hidden; font: 16px sans-serif; padding: 0">Remove</button>
       <button style="height: 50px; overflow: hidden; font: 16px sans-serif; padding: 0">Cancel</button>
     </div>
     <div style="height: 0; overflow: hidden"><p style="font: 16px sans-serif">Folded</p></div>`,
    ['cut: button. "Remove" by button. "Remove"', 'cut: button. "Cancel" by button. "Cancel"'],
  ],
  [
    'the same buttons at their height, the column scrolling to them',
    `<div style="display: flex; flex-direction: column; height: 40px; overflow-y: auto">
       <button style="flex: none; height: 50px; overflow: hidden; font: 16px sans-serif; padding: 0">Remove</button>
       <button style="flex: none; height: 50px; overflow: hidden; font: 16px sans-serif; padding: 0">Cancel</button>
     </div>`,
    [],
  ],
  [
    'a label laid flush in the rounded corner of a tile that clips, and one in the tile’s middle',
    `<button style="display: flex; flex-direction: column; width: 104px; height: 60px; padding: 0; border: 0; border-radius: 12px; overflow: hidden; font: 13px sans-serif; text-align: start">
       <span style="flex: 1"></span><span>Plain</span>
     </button>
     <button style="display: flex; flex-direction: column; justify-content: center; width: 104px; height: 60px; padding: 0; border: 0; border-radius: 12px; overflow: hidden; font: 13px sans-serif">Music</button>
     <button style="height: 34px; padding: 0 10px; border: 0; border-radius: 9999px; overflow: hidden; font: 14px 'DejaVu Sans'">جيد يجي</button>`,
    ['cut: span. "Plain" by button. "Plain"'],
  ],
  [
    'the label under a tile that clips only its picture, the ripple in a layer of its own',
    `<button style="position: relative; display: flex; flex-direction: column; width: 104px; padding: 0; border: 0; font: 13px sans-serif; text-align: start">
       <span style="display: block; height: 40px; border-radius: 12px; overflow: hidden; background: #ccc"></span>
       <span style="position: absolute; inset: 0; border-radius: 12px; overflow: hidden; pointer-events: none"></span>
       <span>Plain</span>
     </button>`,
    [],
  ],
  [
    'a tag its rounded corner clips, its letters running 4 px into its end padding short of its side, left to right and right to left',
    `${tag('ltr', 'clip', '4 h to go!!')}${tag('rtl', 'clip', '٤ ساعات لي')}`,
    [
      'cut: span.tag "4 h to go!!" by span.tag "4 h to go!!"',
      'cut: span.tag "٤ ساعات لي" by span.tag "٤ ساعات لي"',
    ],
  ],
  [
    'the same tags ending in the ellipsis the browser draws at their content edge, clear of the corner',
    `${tag('ltr', 'ellipsis', '4 h to go!!')}${tag('rtl', 'ellipsis', '٤ ساعات لي')}`,
    [],
  ],
  [
    'a clamp with room for less than two letters before its ellipsis',
    `<div style="width: 14px; font: 16px sans-serif; overflow-wrap: anywhere; ${clamp}">Maximilian</div>`,
    ['ellipsis before two letters: div. "Maximilian"'],
  ],
  [
    'a control whose centre its box clips away, and one whose centre lies under a badge',
    `<div style="width: 30px; overflow: hidden"><button aria-label="Share" style="width: 80px; height: 40px"></button></div>
     <div style="position: relative"><button aria-label="Join" style="width: 80px; height: 40px"></button>
       <span style="position: absolute; left: 30px; top: 10px; width: 20px; height: 20px; background: red"></span></div>`,
    ['control out of reach: button. "Share"', 'tap lands off the control: button. "Join" under span. ""'],
  ],
  [
    'a control cut by its box with its centre in sight, and a badge that lets taps through',
    `<div style="width: 50px; overflow: hidden"><button aria-label="Share" style="width: 80px; height: 40px"></button></div>
     <div style="position: relative"><button aria-label="Join" style="width: 80px; height: 40px"></button>
       <span style="position: absolute; left: 30px; top: 10px; width: 20px; height: 20px; background: red; pointer-events: none"></span></div>`,
    [],
  ],
  [
    "titles centred by their row off the middle: a bar's beside its back button, a sheet's beside its close",
    `<div style="display: flex; justify-content: center; align-items: center">
       <button aria-label="Back" style="width: 48px; height: 48px"></button>
       <h1 style="font: 17px sans-serif; margin: 0">Families</h1>
     </div>
     <div role="dialog" aria-labelledby="t" style="display: flex; flex-direction: column; align-items: center">
       <div style="display: flex; justify-content: center; width: 100%">
         <div id="t" style="font: 17px sans-serif">Volume</div>
         <button aria-label="Close" style="width: 40px; height: 40px"></button>
       </div>
     </div>`,
    ['off the middle by 24 px: h1. "Families"', 'off the middle by -20 px: div. "Volume"'],
  ],
  [
    'the same titles with their buttons laid over the row',
    `<div style="position: relative; display: flex; justify-content: center; align-items: center; height: 48px">
       <button aria-label="Back" style="position: absolute; inset-inline-start: 0; width: 48px; height: 48px"></button>
       <h1 style="font: 17px sans-serif; margin: 0">Families</h1>
     </div>
     <div role="dialog" aria-labelledby="t" style="display: flex; flex-direction: column; align-items: center">
       <div style="position: relative; display: flex; justify-content: center; width: 100%">
         <div id="t" style="font: 17px sans-serif">Volume</div>
         <button aria-label="Close" style="position: absolute; inset-inline-end: 0; width: 40px; height: 40px"></button>
       </div>
     </div>`,
    [],
  ],
  [
    'an ellipsis that takes the start of a Latin name on a right to left line',
    `<div dir="rtl" style="width: 90px; font: 16px sans-serif; ${ellipsis}">Maximilian Schwarzenberg</div>`,
    ['ellipsis loses the start: div. "Maximilian Schwarzenberg"'],
  ],
  [
    'the same name set apart in its own direction, ending with the ellipsis',
    `<div dir="rtl"><div dir="ltr" style="width: 90px; font: 16px sans-serif; ${ellipsis}">Maximilian Schwarzenberg</div></div>`,
    [],
  ],
  [
    'a pill pushed out of the card it is laid in',
    `<div style="width: 120px; padding: 8px; background: #eee">
       <div style="display: flex"><span style="flex: none; padding: 0 8px; background: orange; font: 14px sans-serif; white-space: nowrap">♥ 45,000 charm points</span></div>
     </div>`,
    ['outside its box: span. "♥ 45,000 charm points" out of div. "♥ 45,000 charm points"'],
  ],
  [
    'a pill within its card, and a badge placed over its corner',
    `<div style="position: relative; width: 200px; padding: 8px; background: #eee">
       <span style="padding: 0 8px; background: orange; font: 14px sans-serif">♥ 45,000</span>
       <span style="position: absolute; top: -6px; inset-inline-end: -6px; background: red; font: 10px sans-serif">NEW</span>
     </div>`,
    [],
  ],
  [
    'a dialog too short for its message and its button, which do not scroll: they lie out of it',
    `<div style="width: 160px; height: 20px; padding: 8px; background: #eee; overflow: visible; font: 14px sans-serif">
       <p style="margin: 0">Parlora sends where you are to show players near you.</p>
       <button style="display: block; width: 120px; height: 40px; background: gold; border: 0">Confirm</button>
     </div>`,
    [
      'outside its box: p. "Parlora sends where you are to show play" out of div. "Parlora sends where you are to show play"',
      'outside its box: button. "Confirm" out of div. "Parlora sends where you are to show play"',
    ],
  ],
  [
    'the same dialog scrolling what it holds: its message and its button lie in it, scrolled out of view',
    `<div style="width: 160px; height: 20px; padding: 8px; background: #eee; overflow: auto; font: 14px sans-serif">
       <p style="margin: 0">Parlora sends where you are to show players near you.</p>
       <button style="display: block; width: 120px; height: 40px; background: gold; border: 0">Confirm</button>
     </div>`,
    [],
  ],
  [
    'a dialog holding a list of years that scrolls on its own, some drawing a box: the years scrolled out lie in the list, not out of the dialog',
    `<div style="width: 180px; padding: 8px; background: #eee; overflow: hidden auto; font: 14px sans-serif">
       <div style="display: grid; grid-template-columns: repeat(3, 1fr); grid-auto-rows: 40px; height: 80px; overflow-y: auto">
         ${Array.from({ length: 12 }, (_, i) => `<button style="width: 52px; height: 32px; border: 0; background: ${i % 2 ? 'gold' : 'none'}">${2000 + i}</button>`).join('')}
       </div>
     </div>`,
    [],
  ],
  [
    'two buttons laid 3 px over each other, and an icon wider than its slot over the button beside it',
    `<div style="display: flex; font: 14px sans-serif">
       <button style="flex: none; width: 100px; height: 40px">Follow</button>
       <button style="flex: none; width: 100px; height: 40px; margin-inline-start: -3px">Message</button>
     </div>
     <div style="display: flex; font: 14px sans-serif">
       <button aria-label="Gift" style="flex: none; width: 40px; height: 40px; padding: 0"><svg width="60" height="20" style="display: block"><rect width="60" height="20" /></svg></button>
       <button style="flex: none; width: 100px; height: 40px">Share</button>
     </div>`,
    [
      'controls overlap: button. "Follow" and button. "Message"',
      'controls overlap: button. "Gift" and button. "Share"',
    ],
  ],
  [
    "buttons 2 px over each other, the icon clipped by its slot, and a row's own tap under the button in its row",
    `<div style="display: flex; font: 14px sans-serif">
       <button style="flex: none; width: 100px; height: 40px">Follow</button>
       <button style="flex: none; width: 100px; height: 40px; margin-inline-start: -2px">Message</button>
     </div>
     <div style="display: flex; font: 14px sans-serif">
       <button aria-label="Gift" style="flex: none; width: 40px; height: 40px; padding: 0; overflow: hidden"><svg width="60" height="20" style="display: block"><rect width="60" height="20" /></svg></button>
       <button style="flex: none; width: 100px; height: 40px">Share</button>
     </div>
     <div style="position: relative; font: 14px sans-serif">
       <button class="kit-row-tap" aria-label="Ana" style="position: absolute; inset: 0"></button>
       <span>Ana</span> <button style="position: relative; height: 40px">Join</button>
     </div>`,
    [],
  ],
  [
    'a text 2 px past the right side of the screen, and one past its left',
    `<div style="position: fixed; top: 0; right: -2px; white-space: nowrap; font: 16px sans-serif">Online now</div>
     <div dir="rtl" style="position: fixed; top: 40px; left: -30px; white-space: nowrap; font: 16px sans-serif">متصل الآن</div>`,
    ['outside the screen: div. "Online now" (312..392)', 'outside the screen: div. "متصل الآن" (-30..39)'],
  ],
  [
    'a text 1 px past the side of the screen, and one a box at the side ends with an ellipsis',
    `<div style="position: fixed; top: 0; right: -1px; white-space: nowrap; font: 16px sans-serif">Online now</div>
     <div style="position: fixed; top: 40px; left: 300px; width: 90px; font: 16px sans-serif; ${ellipsis}">Online now</div>`,
    [],
  ],
  [
    'labels running out of the far side of their controls, left to right and right to left',
    `<div role="button" tabindex="0" style="width: 60px; height: 40px; white-space: nowrap; font: 16px sans-serif">Send a gift</div>
     <div dir="rtl" role="button" tabindex="0" style="width: 60px; height: 40px; margin-inline-end: 200px; white-space: nowrap; font: 16px sans-serif">أرسل هدية الآن</div>`,
    [
      'out of its control: div. "Send a gift" out of div. "Send a gift"',
      'out of its control: div. "أرسل هدية الآن" out of div. "أرسل هدية الآن"',
    ],
  ],
  [
    'the same labels ending in an ellipsis, and wrapping, within their controls',
    `<div role="button" tabindex="0" style="width: 60px; height: 40px; font: 16px sans-serif; ${ellipsis}">Send a gift</div>
     <div dir="rtl" role="button" tabindex="0" style="width: 60px; height: 40px; margin-inline-end: 200px; font: 16px sans-serif">أرسل هدية الآن</div>`,
    [],
  ],
  [
    'a name running on under the button beside it',
    `<div style="display: flex; align-items: center; height: 40px; font: 14px sans-serif">
       <span style="flex: none; width: 60px; white-space: nowrap">Maximilian</span>
       <button style="flex: none; width: 100px; height: 40px; text-align: end">Follow</button>
     </div>`,
    ['on a button: span. "Maximilian" on button. "Follow"'],
  ],
  [
    "the name ending in an ellipsis before the button, a row's name under the row's own tap, and a line right above a button",
    `<div style="display: flex; align-items: center; height: 40px; font: 14px sans-serif">
       <span style="flex: none; width: 60px; ${ellipsis}">Maximilian</span>
       <button style="flex: none; width: 100px; height: 40px; text-align: end">Follow</button>
     </div>
     <div style="position: relative; font: 14px sans-serif">
       <button class="kit-row-tap" aria-label="Ana" style="position: absolute; inset: 0"></button>
       <span>Ana</span> <button style="position: relative; height: 40px">Join</button>
     </div>
     <div style="font: 14px/20px sans-serif">Top line</div>
     <button style="display: block; height: 40px">Under it</button>`,
    [],
  ],
  [
    "a label its box's scale leaves under a pixel wide",
    `<style>.squeezed { display: inline-block; transform: scaleX(0.01); transform-origin: 0 0 }</style>
     <span class="squeezed" style="font: 16px sans-serif">Maximilian</span>`,
    ['no room for its text: span.squeezed "Maximilian"'],
  ],
  [
    'the same label scaled to about 2 px wide, which still shows',
    `<style>.squeezed { display: inline-block; transform: scaleX(0.02); transform-origin: 0 0 }</style>
     <span class="squeezed" style="font: 16px sans-serif">Maximilian</span>`,
    [],
  ],
  [
    'what the check leaves alone: a menu over the middle of the screen above its barrier, an emoji face scaled with its row, a label laid over its own checkbox, a cut name kept from assistive tools, a folded drawer wider than the screen, and a list its pane scrolls past a box that clips',
    `<button style="position: fixed; inset: 0" aria-label="Dismiss"></button>
     <div style="position: fixed; top: 400px; left: 100px; width: 200px; height: 60px; background: #fff"><button>Share</button><button>Copy link</button></div>
     <span style="display: inline-block; font: 16px sans-serif; transform: scale(0.3); transform-origin: 0 0">🙂</span>
     <label style="position: relative; display: inline-block; width: 80px; height: 30px; font: 14px sans-serif">
       <input type="checkbox" style="position: absolute; inset: 0; margin: 0; width: 100%; height: 100%"><span style="position: absolute; inset: 0">Sounds</span>
     </label>
     <div aria-hidden="true" style="width: 30px; overflow: hidden; white-space: nowrap; font: 16px sans-serif">Maximilian</div>
     <div inert style="height: 40px; overflow: auto"><div style="width: 500px; height: 10px"></div></div>
     <div style="height: 90px; overflow: hidden">
       <div style="height: 90px; overflow-y: auto; font: 16px/20px sans-serif">
         ${['Ana', 'Bo', 'Cy', 'Dana', 'Eli', 'Fay'].map((n) => `<p style="margin: 0">${n}</p>`).join('')}
       </div>
     </div>`,
    [],
  ],
  [
    'a pane turned upside down, as a chat that rests at its bottom, brings in a button scrolled above it',
    `<div style="margin-top: 200px; height: 100px; overflow-y: auto; transform: scaleY(-1)">
       <div style="height: 300px"></div>
       <button style="display: block; width: 80px; height: 40px; transform: scaleY(-1)">Early</button>
     </div>`,
    [],
  ],
  [
    'a bar laid over a pane, its button over a row scrolled under it: neither is on the other',
    `<div style="position: relative; font: 14px sans-serif">
       <div style="position: absolute; top: 0; left: 0; right: 0; height: 50px; background: #fff; z-index: 1"><button style="width: 80px; height: 50px">Back</button></div>
       <div style="height: 300px; overflow-y: auto">
         <div style="height: 20px"></div>
         <button style="display: block; width: 120px; height: 40px">Row</button>
         <div style="height: 900px"></div>
       </div>
     </div>`,
    [],
  ],
];

// The whole entry arrives as one argument and the fixtures as the second, hence the array pattern
// inside the parameter list. Its first place is left empty because the title is used only for the
// %s in the test's name. Each entry becomes a test of its own, so one failing page does not keep
// the rest from running.
test.for(cases)('the layout check: %s', async ([, html, faults], { page }) => {
  // The zero margin makes coordinates start at the screen's edge: the 460 px row is expected at
  // 0..460, and the browser's usual 8 px body margin would shift it to 8..468. The viewport tag
  // keeps a mobile browser from laying the page out on a wide fallback canvas and shrinking it,
  // which would upset each px in the expected lines. The snippet goes in as it is, so it may bring
  // its own style element, as the pulse and squeezed cases do.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // Playwright sends the function's source to the page and runs it there on the array of matched
  // elements, here the one body. The check therefore can't use imports or constants of its module,
  // only what is inside it and what the browser offers. The comparison counts order and repeats:
  // the case with two clipped names expects the same line twice, so a check that folded equal
  // lines into one would fail. Quoted texts end after 40 characters, as in the Parlora lines that
  // stop at "play".
  expect(await page.locator('body').evaluateAll(layoutFaults)).toEqual(faults);
});

// a label in a strip that scrolls sideways, ending in an ellipsis after one letter and after a few
const strip = (width: number) =>
  `<div style="display: flex; overflow-x: auto; width: 100px">
     <span style="flex: none; width: ${width}px; font: 16px sans-serif; ${ellipsis}">Maximilian</span>
     <span style="flex: none; width: 200px"></span>
   </div>`;
// a pager of two pages as wide as the screen, the second out of sight where it is marked so: on
// each a name ending in an ellipsis after one letter, and a button running past the screen's side
const pager = (unseen: string) =>
  `<div style="display: flex; overflow-x: auto; width: 390px">${['', unseen]
    .map(
      (mark) =>
        `<div ${mark} style="flex: none; width: 100%">
           <span style="width: 24px; font: 16px sans-serif; ${ellipsis}">Maximilian</span>
           <div style="display: flex"><span style="flex: none; width: 350px"></span><button style="flex: none; width: 80px">Join</button></div>
         </div>`,
    )
    .join('')}</div>`;
/**
 * These entries have a boolean between the HTML and the faults, the strips option: whether a label
 * in a sideways strip must also show two letters before its ellipsis. The 24 px label is left
 * alone without it and named with it, while the 60 px one passes even so. In the pager, 350 px of
 * spacer and an 80 px button put the button at 350..430, and its centred word at 378..402, both
 * past 390. Both pages hold the same faults but only the shown one is named, and with no page
 * marked data-unseen the box counts as a strip and nothing is.
 */
const stripCases: [string, string, boolean, string[]][] = [
  ['an ellipsis before two letters in a strip, left to it', strip(24), false, []],
  [
    'the same ellipsis held to two letters in strips too',
    strip(24),
    true,
    ['ellipsis before two letters: span. "Maximilian"'],
  ],
  ['an ellipsis after a few letters in a strip, held to two letters in strips', strip(60), true, []],
  [
    "a pager's shown page is held as any page: its ellipsis before two letters, its button past the screen",
    pager('data-unseen'),
    false,
    [
      'control off the screen: button. "Join" (350..430)',
      'outside the screen: button. "Join" (378..402)',
      'ellipsis before two letters: span. "Maximilian"',
    ],
  ],
  ['the same pages, none of them marked unseen, are a strip', pager(''), false, []],
];

// The pattern has four places here, with strips third and the faults last, so the order must
// follow the tuple type of the table. The test name opens with the same words as the first loop's,
// since both drive the same check; only the titles tell the two groups apart in a report.
test.for(stripCases)('the layout check: %s', async ([, html, strips, faults], { page }) => {
  // The pager's box is a fixed 390 px wide, so it fills the screen from side to side only when it
  // starts at 0 and a CSS pixel is a screen pixel. With a body margin its shown page would already
  // stick out on the right, and the button's 350..430 would move along with it.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // The second argument is serialised and reaches the check as its second parameter, so it may
  // hold plain data but no functions. The first loop passes none, which means the check has to
  // work with the options left out as well. In the pager case the ellipsis line comes last
  // although its label stands before the button in the page: faults are listed rule by rule, and
  // the expected array has to keep that order.
  expect(await page.locator('body').evaluateAll(layoutFaults, { strips })).toEqual(faults);
});

// a row as the lists draw it: its name ending in an ellipsis, its pill at the end
const row = (width: string) =>
  `<div style="display: flex; align-items: center; gap: 12px; width: ${width}; padding: 10px 16px; font: 16px sans-serif">` +
  `<span style="flex: 1 1 auto; min-width: 0; ${ellipsis}">Lantern makers of the old town</span>` +
  '<button style="flex: none; width: 66px; height: 30px">Join</button></div>';

/**
 * The row's padding is added to its 100 % width: 300 + 2 × 16 = 332 px, so its 66 px pill ends at
 * 316, 16 px past the 300 px card. The passing entry slips box-sizing: border-box in through the
 * width argument, which brings the pill's end back to 284. The switch is pushed to the end of a
 * 220 px line in a 200 px card and so lies at 170..220. One pixel is allowed, as the 101 px button
 * in a 100 px box shows, and a box folded to no height names nothing it holds.
 */
const clipCases: [string, string, string[]][] = [
  [
    'a row 100 % wide beside its padding, its pill cut by the card that clips it, and a switch past a rounded card',
    `<div style="width: 300px; overflow: hidden; border-radius: 14px">${row('100%')}</div>
     <div style="width: 200px; overflow: hidden; border-radius: 14px">
       <div style="display: flex; justify-content: flex-end; width: 220px"><button role="switch" aria-label="Sounds" style="width: 50px; height: 30px"></button></div>
     </div>`,
    [
      'clipped: button. "Join" by div. "Lantern makers of the old townJoin"',
      'clipped: button. "Sounds" by div. ""',
    ],
  ],
  [
    'a name with no ellipsis cut by its card, and an ellipsis its card cuts away',
    `<div style="width: 80px; overflow: hidden"><span style="white-space: nowrap; font: 16px sans-serif">Maximilian Schwarzenberg</span></div>
     <div style="width: 80px; overflow: hidden"><div style="width: 120px; font: 16px sans-serif; ${ellipsis}">Maximilian Schwarzenberg</div></div>`,
    [
      'clipped: span. "Maximilian Schwarzenberg" by div. "Maximilian Schwarzenberg"',
      'clipped: div. "Maximilian Schwarzenberg" by div. "Maximilian Schwarzenberg"',
    ],
  ],
  [
    'a button below a box too short for it, cut at its foot',
    `<div style="height: 40px; overflow: hidden"><div style="height: 20px"></div><button style="display: block; height: 40px">Save</button></div>`,
    ['clipped: button. "Save" by div. "Save"'],
  ],
  [
    'the same row with its padding inside its width, names ending in their ellipsis, and a button 1 px past its box',
    `<div style="width: 300px; overflow: hidden; border-radius: 14px">${row('100%; box-sizing: border-box')}</div>
     <div style="width: 80px; overflow: hidden"><div style="font: 16px sans-serif; ${ellipsis}">Maximilian Schwarzenberg</div></div>
     <div style="width: 100px; overflow: hidden"><button style="display: block; width: 101px; height: 30px">Save</button></div>`,
    [],
  ],
  [
    'what scrolls past its box, what is folded away, and what is kept from assistive tools',
    `<div style="display: flex; overflow-x: auto; width: 200px">${'<button style="flex: none; width: 90px">Chip</button>'.repeat(4)}</div>
     <div style="height: 60px; overflow: hidden"><div style="height: 60px; overflow-y: auto"><div style="height: 50px"></div><button style="display: block; height: 40px">Down</button></div></div>
     <div style="height: 0; overflow: hidden"><button>Folded</button><p>Folded</p></div>
     <div aria-hidden="true" style="width: 40px; overflow: hidden"><button style="width: 80px">Hidden</button></div>`,
    [],
  ],
];

// This check is called by itself, and its lines begin with "clipped:" where the layout check says
// "cut:". The two are separate: the first table has a name cut by a 60 px box and expects only
// "cut:" lines for it, while a name cut by an 80 px card here expects "clipped:". Moving an entry
// from one table to the other therefore means rewriting its faults too.
test.for(clipCases)('the clip check: %s', async ([, html, faults], { page }) => {
  // The widest row here is 332 px, less than the 390 px screen, so whatever is cut is cut by the
  // card around it and never by the screen's side. Keep new snippets within that width unless the
  // screen's edge is meant to play a part.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // Each fault names the thing cut first and the box that cuts it second, the box by the text of
  // all it holds. That is why the card reads "Lantern makers of the old townJoin", with the name
  // and the pill's label run together, and why the card around the switch, which has only an
  // aria-label, reads as an empty string. A change to a row's wording has to be made in both
  // halves of the line.
  expect(await page.locator('body').evaluateAll(clippedFaults)).toEqual(faults);
});

// a monospace font, so that a box so many letters wide breaks a word where the case says
const mono = 'font: 16px monospace; overflow-wrap: anywhere';
/**
 * In a monospace font a Latin letter is 1ch wide, so the width counts the letters that fit.
 * Friends has seven, and in 6ch it breaks as Friend/s; "entfernen?" has ten, and in 9ch its
 * question mark falls to a line of its own. The slash in the expected line marks the break. Breaks
 * at a space or after a hyphen are fine: Online- and Freunde take seven letters each in 9ch. In
 * the 7ch clamp the long word is broken on the second line, the last one shown, where the dots end
 * it, so it is not named.
 */
const wordCases: [string, string, string[]][] = [
  [
    'a word broken before its last letter, and a question mark left alone on a line, left to right and right to left',
    `<div style="width: 6ch; ${mono}">Friends</div>
     <div style="width: 9ch; ${mono}">Freund entfernen?</div>
     <div dir="rtl" style="width: 6ch; ${mono}">Friends</div>`,
    [
      'word broken: div. "Friends" at "Friend/s"',
      'word broken: div. "Freund entfernen?" at "entfernen/?"',
      'word broken: div. "Friends" at "Friend/s"',
    ],
  ],
  [
    'words whole on lines broken at spaces and after a hyphen, a word its box ends with an ellipsis, and one a clamp ends on its last shown line',
    `<div style="width: 9ch; ${mono}">Friends entfernen</div>
     <div style="width: 9ch; ${mono}">Online-Freunde</div>
     <div style="width: 6ch; ${mono}; ${ellipsis}">Friends</div>
     <div style="width: 7ch; ${mono}; ${clamp}">ab Raumeinstellungen</div>`,
    [],
  ],
];

// The same word may stand in several boxes of one page, so a title describes the page as a whole
// and the expected list tells the boxes apart only by their order. Friends is expected twice with
// the same text, once for the left to right box and once for the right to left one.
test.for(wordCases)('the word rule: %s', async ([, html, faults], { page }) => {
  // Without a width of its own a block here would take the whole screen and hold its word on one
  // line, so it is the ch widths in the snippets that cause the breaks, not the screen. The line
  // breaks and indents between the divs are white space between blocks and add no lines to the
  // text.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // The check works on the lines the browser really laid out, so this needs the drawn page and not
  // only its HTML: the source says Friends in one piece, and only the layout splits it. A font in
  // which letters were not 1ch wide would move the break and with it the text after "at".
  expect(await page.locator('body').evaluateAll(brokenWords)).toEqual(faults);
});

// an icon as the covers draw theirs: a white square
const icon = (style: string) =>
  `<svg width="24" height="24" viewBox="0 0 24 24" style="position: absolute; ${style}"><rect width="24" height="24" fill="#ffffff"/></svg>`;
/**
 * A fault needs a line that crosses a mark's edge. The icon covers 60..84 px from the left and the
 * line starts at 40 and runs on past it; in the right to left box the line ends 40 px from the
 * right, at 160, and runs left into the tile at 60..90. A text that lies wholly within the mark,
 * as the 1 on its 40 px star or Chess on its picture, is left alone. So are marks that hardly
 * show: an opacity of 0.16, a white of 0.24 alpha, and a tile of the same colour as the ground
 * behind it.
 */
const markCases: [string, string, string[]][] = [
  [
    'a line laid across the edge of an icon, and one across a tile of colour, left to right and right to left',
    `<div style="position: relative; width: 200px; height: 60px; background: #336699; font: 16px sans-serif; color: #ffffff">
       ${icon('left: 60px; top: 10px')}<span style="position: absolute; left: 40px; top: 14px">Lv. 1 · Newbie</span>
     </div>
     <div dir="rtl" style="position: relative; width: 200px; height: 60px; background: #336699; font: 16px sans-serif; color: #ffffff">
       <span class="tile" style="position: absolute; left: 60px; top: 20px; width: 30px; height: 30px; background: #ffffff"></span>
       <span style="position: absolute; right: 40px; top: 10px">م. 1 · مبتدئ</span>
     </div>`,
    [
      'over a mark: span. "Lv. 1 · Newbie" over svg. ""',
      'over a mark: span. "م. 1 · مبتدئ" over span.tile ""',
    ],
  ],
  [
    'a line beside the icon, a number on its star, a title on a picture it lies within, a faint mark, a faint tile and a tile of its ground under a line, and a card holding its line',
    `<div style="position: relative; width: 200px; height: 60px; font: 16px sans-serif">
       ${icon('left: 0; top: 10px')}<span style="position: absolute; left: 30px; top: 14px">Lv. 1 · Newbie</span>
     </div>
     <div style="position: relative; width: 40px; height: 40px; font: 14px sans-serif">
       ${icon('inset: 0; width: 40px; height: 40px')}<span style="position: absolute; left: 14px; top: 10px">1</span>
     </div>
     <div style="position: relative; width: 200px; height: 100px; font: 16px sans-serif">
       ${icon('inset: 0; width: 200px; height: 100px')}<span style="position: absolute; left: 12px; bottom: 12px">Chess</span>
     </div>
     <div style="position: relative; width: 200px; height: 60px; background: #336699; font: 16px sans-serif">
       <span style="opacity: 0.16">${icon('left: 60px; top: 10px')}</span>
       <span style="position: absolute; left: 100px; top: 10px; width: 30px; height: 30px; background: rgba(255, 255, 255, 0.24)"></span>
       <span style="position: absolute; left: 60px; top: 10px; width: 30px; height: 30px; background: #336699"></span>
       <span style="position: absolute; left: 40px; top: 14px">Lv. 1 · Newbie</span>
     </div>
     <div style="width: 120px; padding: 8px; background: #1c2439; color: #ffffff; font: 16px sans-serif">Lv. 1 · Newbie</div>`,
    [],
  ],
];

// Each snippet places its marks and lines absolutely inside a relative box of a fixed size, so the
// boxes stack down the page without touching each other. A new box needs its own position:
// relative, or its children would be placed against the page and could land on the marks of
// another case.
test.for(markCases)('the mark rule: %s', async ([, html, faults], { page }) => {
  // Positions in these snippets are counted from each box's own corner, so the wrapper's zero
  // margin has no say in what overlaps here. It is kept the same as in the other loops, so that a
  // snippet can be moved between tables and lie at the same place on the screen.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // An svg has no text and no class here, so it shows up as svg. followed by an empty quote, while
  // the tile is known by its class: span.tile. The part after "over" is the mark, the part before
  // it the text, and the passing page must give back an empty array although its marks and texts
  // do overlap in several boxes.
  expect(await page.locator('body').evaluateAll(textsOverMarks)).toEqual(faults);
});

// a family's home on the zoomed phone (195 × 422): its header and tab row, then the members tab's
// search row, column head, the list of the others and the user's own row pinned under it
const rows = (n: number, height: number) =>
  Array.from({ length: n }, (_, i) => `<div style="height: ${height}px">Member ${i + 1}</div>`).join('');
/**
 * With asOne false, each part scrolls alone in a column of 422 px. Header and tabs take 300 + 48 =
 * 348, which leaves 74 px for the pane; its search row, column head and own row need 40 + 62 + 56
 * = 158 and don't shrink, so the list, the only part that may, ends at 0 px. With asOne true only
 * the outer column scrolls: the inner parts keep their full height, the list is no scroller any
 * more, and the tab row sticks to the top, with a background so that rows don't show through it.
 */
const familyHome = (asOne: boolean) =>
  `<div style="display: flex; flex-direction: column; height: 422px; font: 14px sans-serif; ${asOne ? 'overflow-y: auto' : ''}">
     <div style="flex: none; height: 300px">Nachteulen</div>
     <div role="tablist" style="flex: none; height: 48px; ${asOne ? 'position: sticky; top: 0; background: #ffffff' : ''}"><span role="tab">Members</span></div>
     <div style="${asOne ? 'flex: none' : 'flex: 1; min-height: 0; overflow-y: auto'}; display: flex; flex-direction: column">
       <div style="flex: none; height: 40px">Search</div>
       <div style="flex: none; height: 62px">Member · Role</div>
       <div class="list" style="${asOne ? 'flex: none' : 'flex: 1; min-height: 0; overflow-y: auto'}">${rows(10, 56)}</div>
       <div style="flex: none; height: 56px">Maximilian</div>
     </div>
   </div>`;
// a list of twelve rows in a box that shows so many px
const list = (shows: number, row: number, more = '') =>
  `<div class="list" style="height: ${shows}px; overflow-y: auto; font: 14px sans-serif; ${more}">${rows(12, row)}</div>`;
/**
 * The numbers pin down how much a scroller must show: at least 48 px, and its first row whole, but
 * no more than half the screen, 422 / 2 = 211 px. So 47 px of 40 px rows fail and 48 pass, 55 px
 * of 56 px rows fail and 56 pass, 210 px of 300 px rows fail and 211 pass. The pull case shows 50
 * px: measured against its 40 px spinner it would pass, so the fault proves that the first real
 * row, 56 px, is taken. In the virtual list the 5600 px spacer must not count as a row either, or
 * 120 px would be too little.
 */
const scrollerCases: [string, string, string[]][] = [
  [
    "the family home with its frame fixed: the members' list 0 px high under the rows that took its strip",
    familyHome(false),
    [
      'starved scroller: div.list "Member 1Member 2Member 3Member 4Member 5" shows 0 of 560 px, its first row div. "Member 1" 56 px',
    ],
  ],
  ['the same home scrolling as one, its tab row pinned', familyHome(true), []],
  [
    "lists of small rows showing 47 px, and of tall rows showing a px less than one, one under half the screen showing less than its first row, and one under its pull's spinner, which is no row",
    `${list(47, 40)}${list(55, 56)}${list(210, 300)}
     <div class="pull" style="height: 50px; overflow-y: auto; font: 14px sans-serif"><div style="position: sticky; top: 0; height: 40px; margin-bottom: -40px">↻</div>${rows(12, 56)}</div>`,
    [
      'starved scroller: div.list "Member 1Member 2Member 3Member 4Member 5" shows 47 of 480 px, its first row div. "Member 1" 40 px',
      'starved scroller: div.list "Member 1Member 2Member 3Member 4Member 5" shows 55 of 672 px, its first row div. "Member 1" 56 px',
      'starved scroller: div.list "Member 1Member 2Member 3Member 4Member 5" shows 210 of 3600 px, its first row div. "Member 1" 300 px',
      'starved scroller: div.pull "↻Member 1Member 2Member 3Member 4Member " shows 50 of 672 px, its first row div. "Member 1" 56 px',
    ],
  ],
  [
    'lists showing 48 px of small rows, a whole tall row, and half the screen of rows taller than it',
    `${list(48, 40)}${list(56, 56)}${list(211, 300)}`,
    [],
  ],
  [
    "a long text showing two lines, a field scrolling its own text, and a virtual list's rows over its spacer",
    `<div style="height: 48px; overflow-y: auto; font: 14px/24px sans-serif">${'Sonnenuntergang am Meer. '.repeat(40)}</div>
     <textarea style="height: 20px; font: 14px sans-serif">${'Hallo! '.repeat(40)}</textarea>
     <div style="height: 120px; overflow-y: auto; position: relative"><div style="height: 5600px"></div>
       <div style="position: absolute; top: 0; height: 56px">Member 1</div><div style="position: absolute; top: 56px; height: 56px">Member 2</div></div>`,
    [],
  ],
  [
    "starved lists a person cannot see: not drawn, on a pager's page out of sight, inert, and folded away in a box that clips",
    `<div style="display: none">${list(0, 56)}</div>
     <div data-unseen>${list(0, 56)}</div>
     <div inert>${list(0, 56)}</div>
     <div style="height: 0; overflow: hidden">${list(20, 56)}</div>`,
    [],
  ],
];

// A page may hold several lists, and each starved one gets a line of its own in page order. The
// expected text gives the px shown, the height of all the rows (12 × 56 = 672, 12 × 40 = 480) and
// the first row's height, so changing the number of rows in the list builder changes every line
// built on it.
test.for(scrollerCases)('the starved scroller rule: %s', async ([, html, faults], { page }) => {
  // The height set here is part of the rule and not just a backdrop: half of it is the most a list
  // of tall rows is asked to show. At a taller screen the list showing 211 px of 300 px rows would
  // fall below the half and be named. The size is set before the content so that the page is laid
  // out at it from the start.
  await page.setViewportSize({ width: 195, height: 422 });
  // The zero margin lets the family home's 422 px column fill the screen exactly. The lists of the
  // third entry add up to 47 + 55 + 210 + 50 = 362 px, so all four stand on the screen at once and
  // none is judged while out of sight. Keep that sum under 422 when adding a list.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // The quoted text of a list is cut at 40 characters, which is just five times "Member 1", so the
  // lines end at Member 5 although the list has ten or twelve rows. In the pull case the spinner's
  // sign takes one of the 40 and the text stops at "Member " with its space. The lists that can't
  // be seen must add nothing, even at 0 px high.
  expect(await page.locator('body').evaluateAll(starvedScrollers)).toEqual(faults);
});

// a room on the zoomed phone (195 × 422): its top bar, the column of its seats and chat, and its
// bottom bar, laid last inside that column or pinned under it
const room = (inside: boolean) => {
  // flex: none holds the bar at 57 px when it stands under the scrolling column; otherwise a short
  // screen could squeeze it. The bar is the same string in both layouts, so the two cases differ
  // only in where it is placed. Both class names appear in the expected fault in this order, so
  // reordering them changes that line.
  const bar = '<div class="room-bottom-bar kit-foot" style="flex: none; height: 57px">Say something…</div>';
  // Inside the column, the bar follows the 56 px top bar and 470 px of seats, so it lies at
  // 526..583, below the 422 px screen, and is seen only after scrolling. Outside it, the column is
  // the one part that may shrink: it gets 422 - 56 - 57 = 309 px and scrolls its seats, and the
  // bar lies at 365..422, whole. The min-height: 0 states that the column may be smaller than its
  // content.
  return `<div style="display: flex; flex-direction: column; height: 422px; font: 14px sans-serif">
     <div style="flex: none; height: 56px">Lantern makers</div>
     <div class="room-rows" style="flex: 1; min-height: 0; overflow-y: auto">
       <div style="height: 470px">Seats</div>${inside ? bar : ''}
     </div>${inside ? '' : bar}
   </div>`;
};
// a foot pinned to the screen's foot, or its top, by `at` (a bottom or a top offset)
const pinned = (at: string) =>
  `<div class="kit-foot" style="position: fixed; inset-inline: 0; ${at}; height: 40px; font: 14px sans-serif">Send</div>`;
/**
 * A fault gives the foot's top and bottom and the screen's height. The ranking row comes after 120
 * + 10 × 56 = 680 px and ends at 744. The sheet's bar lies at 270..318, well within the screen,
 * and is named all the same because its sheet clips at 300. One pixel past either end counts,
 * giving 383..423 and -1..39, while 0.4 px is let through. A play-bottom-bar that holds a kit-foot
 * gives one line, for the outer one, though both reach down to 448.
 */
const footCases: [string, string, string[]][] = [
  [
    "the room with its bottom bar the last of its column's rows, scrolled out under the screen's foot",
    room(true),
    ['foot out of view: div.room-bottom-bar.kit-foot "Say something…" 526..583 of 422'],
  ],
  ['the same room with its bottom bar pinned under the column', room(false), []],
  [
    "the rankings with the user's own row at the end of the page that scrolls, and a sheet on the screen that clips its send bar",
    `<div style="height: 422px; overflow-y: auto; font: 14px sans-serif">
       <div style="height: 120px">Rankings</div>${rows(10, 56)}
       <div class="rk-pinned kit-foot" style="height: 64px">Maximilian · 12</div>
     </div>
     <div style="position: fixed; inset-inline: 0; top: 100px; height: 200px; overflow: hidden; border-radius: 16px 16px 0 0; font: 14px sans-serif">
       <div style="height: 170px">Gifts</div>
       <div class="gift-bar kit-foot" style="height: 48px">Send</div>
     </div>`,
    [
      'foot out of view: div.rk-pinned.kit-foot "Maximilian · 12" 680..744 of 422',
      'foot out of view: div.gift-bar.kit-foot "Send" 270..318 of 422',
    ],
  ],
  [
    "a scaffold's bottom bar below the screen, holding the user's own row, named once",
    `<div class="play-bottom-bar" style="position: fixed; inset-inline: 0; top: 400px; font: 14px sans-serif">
       <div class="kit-foot" style="height: 48px">Maximilian · 12</div>
     </div>`,
    ['foot out of view: div.play-bottom-bar "Maximilian · 12" 400..448 of 422'],
  ],
  [
    "feet a px past the screen's foot and its top",
    `${pinned('bottom: -1px')}${pinned('top: -1px')}`,
    [
      'foot out of view: div.kit-foot "Send" 383..423 of 422',
      'foot out of view: div.kit-foot "Send" -1..39 of 422',
    ],
  ],
  [
    'feet 0.4 px past them, and feet below the screen that are not drawn, kept from sight or leaving',
    `${pinned('bottom: -0.4px')}${pinned('top: -0.4px')}
     <div style="display: none">${pinned('top: 500px')}</div>
     <div aria-hidden="true">${pinned('top: 500px')}</div>
     <div data-phase="leaving">${pinned('top: 500px')}</div>`,
    [],
  ],
];

// The entries hold feet of two kinds, those marked kit-foot and the play-bottom-bar, which has no
// such mark of its own and is still expected by name. Feet that are not drawn, hidden from
// assistive tools or in a part with data-phase leaving are put at 500 px, far below the screen, so
// that only being left out can keep them off the list.
test.for(footCases)('the foot rule: %s', async ([, html, faults], { page }) => {
  // The positions in the table are worked out for this height: the fixed feet hang from the
  // screen's bottom edge, so bottom: -1px with a height of 40 gives 383..423 only at 422. With
  // another height both the numbers and the "of 422" at the end of each line would differ.
  await page.setViewportSize({ width: 195, height: 422 });
  // The page itself must not add an offset, since the room's 526 and the ranking's 680 are sums
  // from the top of the screen. A body margin would move them down while the feet with position:
  // fixed stayed where they are, and the expected lines would no longer agree with the sums in the
  // snippets.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // Nothing is scrolled before the check runs, so a foot at the end of a scroller is judged at the
  // scroller's first position. That is what tells the two rooms apart: scrolling the column to its
  // end would bring the inner bar into view and leave no fault to name.
  expect(await page.locator('body').evaluateAll(feetOutOfView)).toEqual(faults);
});

// a slide's text column scaled down to fit, as a script sets it, and texts under stylesheets' scales
const scaled = (scale: number, size: number) =>
  `<div style="transform: scale(${scale}); transform-origin: 0 0"><span style="font: ${size}px sans-serif">Today's pick</span></div>`;
/**
 * The size that counts is the font size times every scale and zoom above the text: 17 × 0.52 =
 * 8.84 is named as 8.8, 17 × 0.53 = 9.01 passes, and 16 × 0.7 × 0.75 gives 8.4. Exactly 9 passes,
 * as 16 × 0.75 × 0.75 does. Unlike the layout check, which leaves a 7 px size alone when the page
 * sets it itself, this one names a plain 8.9 px. The two badge classes and emoji are let off at
 * any size shown here. The span with its own scale is an inline-block because transforms do not
 * apply to inline boxes.
 */
const textCases: [string, string, string[]][] = [
  [
    'a column scaled down under 9 px, a size set under it, two scales under it together, a scale of its own, and a zoom',
    `${scaled(0.52, 17)}<p style="font: 8.9px sans-serif">Hint</p>
     <div style="scale: 0.7"><div style="transform: scale(0.75)"><b style="font-size: 16px">Play</b></div></div>
     <span style="display: inline-block; scale: 0.5; font-size: 17px">Mi</span>
     <div style="zoom: 0.5"><span style="font-size: 17px">Lv.1</span></div>`,
    [
      'text below 9 px: span. "Today\'s pick" at 8.8 px',
      'text below 9 px: p. "Hint" at 8.9 px',
      'text below 9 px: b. "Play" at 8.4 px',
      'text below 9 px: span. "Mi" at 8.5 px',
      'text below 9 px: span. "Lv.1" at 8.5 px',
    ],
  ],
  [
    "the same at 9 px and above, and what is drawn smaller by design or not drawn: a charm rank badge's number, a room's level badge, an emoji face, a hidden text",
    `${scaled(0.53, 17)}<p style="font: 9px sans-serif">Hint</p>
     <div style="scale: 0.75"><div style="transform: scale(0.75)"><b style="font-size: 16px">Play</b></div></div>
     <div style="zoom: 0.53"><span style="font-size: 17px">Lv.1</span></div>
     <span class="charm-rank-badge" style="font-size: 6.5px">3</span>
     <span class="room-level-badge" style="font-size: 8.06px">Lv.1</span>
     <span style="font-size: 7px">🦉</span>
     <span style="display: none; font-size: 6px">Hidden</span>`,
    [],
  ],
];

// The texts of the failing page are all different, so each expected line points to one way of
// getting small: a script's scale, a set size, two scales together, a scale on the text itself and
// a zoom. Keep a new text distinct as well, or a failure won't show which way went unnoticed.
test.for(textCases)('the small text rule: %s', async ([, html, faults], { page }) => {
  // The viewport tag matters for the rule's own unit: the sizes are meant in screen pixels at a
  // scale of 1, with only the snippet's own scales and zooms making a text smaller. The snippets
  // set font sizes on the texts themselves, so nothing depends on what the body would pass down.
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${html}</body>`,
  );
  // Sizes are printed with one decimal, so the comparison is on rounded text, while the limit has
  // to be held on the unrounded value: a size of 8.96 would print as 9.0 and still be under 9. The
  // order is that of the page, from the scaled column down to the zoomed label.
  expect(await page.locator('body').evaluateAll(smallTexts)).toEqual(faults);
});
