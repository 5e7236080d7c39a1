// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useHeldPress } from '@/features/kit/held_press';

/**
 * Shared by every test and written in call order, so one comparison checks what fired, how often
 * and in which order.
 */
const log: string[] = [];

/** A tile that a held press acts on, and the sheet the press would open, where the finger may lift. */
function Held() {
  const press = useHeldPress((box) => log.push(`held ${box.width}x${box.height}`));
  return (
    <>
      <button type="button" onClick={() => log.push('tap')} {...press}>
        tile
      </button>
      <button type="button" onClick={() => log.push('sheet')}>
        sheet
      </button>
    </>
  );
}

/**
 * Button 0 starts the hold timer on pointer down; the mouse's button 2 does not, so a right click
 * can fire only through its context menu event.
 */
const touch = { pointerId: 1, pointerType: 'touch', button: 0, clientX: 20, clientY: 20 };
const mouse = { pointerId: 2, pointerType: 'mouse', button: 2, clientX: 20, clientY: 20 };

beforeEach(() => {
  // Emptied in place, because the handlers of `Held` write to this same array.
  log.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the hook clears its timer while the fake clock that issued it is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

type Step = (el: HTMLElement) => void;
/**
 * Every case begins with a pointer down, which also removes the window listeners a held press in
 * an earlier case may have left; unmounting does not remove those.
 */
const down: Step = (el) => fireEvent.pointerDown(el, touch);
/**
 * Builds a step that ignores the element and runs whatever timers fall due within that time.
 */
const wait =
  (ms: number): Step =>
  () =>
    vi.advanceTimersByTime(ms);
const menu: Step = (el) => fireEvent.contextMenu(el, touch);
const up: Step = (el) => fireEvent.pointerUp(el, touch);
const click: Step = (el) => fireEvent.click(el);
/**
 * The sheet button has none of the hook's handlers, so its click can be stopped only by the
 * capturing listener on the window.
 */
const clickSheet: Step = () => fireEvent.click(screen.getByText('sheet'));
/**
 * The distance counts from the press at x = 20 and must exceed 10 px to let go: 11 ends the press,
 * 9 does not.
 */
const moveBy =
  (dx: number): Step =>
  (el) =>
    fireEvent.pointerMove(el, { ...touch, clientX: 20 + dx });

// Each row holds a name, the steps in order and the whole log expected. The waits sit on both
// sides of the limits: 499 and 500 ms for the hold, 900 and 1000 ms for the time after the lift in
// which a click is swallowed. In the row where the menu comes first, it fires at 300 ms and clears
// the timer, so passing 500 ms adds nothing.
it.each<[string, Step[], string[]]>([
  ['a touch lifted before half a second is a tap', [down, wait(499), up, click], ['tap']],
  [
    'a touch held half a second fires once, and its lift is no tap',
    [down, wait(500), up, click],
    ['held 2x2'],
  ],
  [
    'the lift’s click on what the press opened is no tap there either',
    [down, wait(500), up, clickSheet],
    ['held 2x2'],
  ],
  ['a click soon after the lift is the lift’s', [down, wait(500), up, wait(900), click], ['held 2x2']],
  ['a click a second after the lift is a tap', [down, wait(500), up, wait(1000), click], ['held 2x2', 'tap']],
  [
    'the timer, then the browser’s menu of the same touch: once',
    [down, wait(500), menu, up, click],
    ['held 2x2'],
  ],
  [
    'the browser’s menu first, then the timer’s time: once',
    [down, wait(300), menu, wait(400), up, click],
    ['held 2x2'],
  ],
  ['the tap after a held press is a tap again', [down, wait(500), up, down, up, click], ['held 2x2', 'tap']],
  [
    'a right click fires once, and the next click is a tap',
    [
      (el) => fireEvent.pointerDown(el, mouse),
      (el) => fireEvent.contextMenu(el, mouse),
      (el) => fireEvent.pointerUp(el, mouse),
      (el) => fireEvent.pointerDown(el, { ...mouse, button: 0 }),
      click,
    ],
    ['held 2x2', 'tap'],
  ],
  ['a finger moved 11 px is let go', [down, moveBy(11), wait(600), up], []],
  ['a finger moved 9 px is still held', [down, moveBy(9), wait(500), up], ['held 2x2']],
  ['a scroll lets it go', [down, wait(200), () => fireEvent.scroll(window), wait(400), up], []],
  [
    'a finger that leaves the element is let go',
    [down, (el) => fireEvent.pointerLeave(el, touch), wait(600)],
    [],
  ],
])('%s', (_, steps, seen) => {
  render(<Held />);
  const el = screen.getByText('tile');
  for (const step of steps) step(el);
  // jsdom lays nothing out, so the box is the 2 × 2 around the touch
  expect(log).toEqual(seen);
});

// The pointer down leaves a hold timer pending, and the cleanup of the hook's effect has to clear
// it.
it('stops its timer when gone', () => {
  const { unmount } = render(<Held />);
  fireEvent.pointerDown(screen.getByText('tile'), touch);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
