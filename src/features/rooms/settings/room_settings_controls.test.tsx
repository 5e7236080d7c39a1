// @vitest-environment jsdom
import { act, fireEvent, render, screen, cleanup as unmountAll } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, tapLog } from '@/features/kit/kit_test_fixture';
import { roomColors } from '@/features/kit/room_colors';
import { RoomTiles } from '@/features/rooms/screen/room_tiles';
import {
  editText,
  pickOne,
  RsRow,
  RsSection,
  RsSegmented,
} from '@/features/rooms/settings/room_settings_controls';

/**
 * Holds the teardown of the app that `open` mounted last. It starts as a no-op because some tests
 * render a component directly and mount no app. It is not reset between tests, so a teardown can
 * run again after a later test that opens nothing.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
// The app's own cleanup runs first, while its tree is still mounted and the fake timers are still
// in place. Real timers come back only after both teardowns.
afterEach(() => {
  cleanup();
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters below: the lists of flags for the tiles follow it, with Chat first and Game
 * third.
 */
const kinds = [
  ['chat', 'Chat'],
  ['music', 'Music'],
  ['game', 'Game'],
] as const;

/** Opens a page on the app's navigator and hands back what it will yield. */
function open<T>(push: (nav: ReturnType<typeof renderApp>['nav']) => Promise<T>) {
  const app = renderApp(<p>settings</p>);
  cleanup = app.cleanup;
  // A placeholder, so that the variable has a value before the callback assigns it. `act` runs a
  // synchronous callback before returning, so callers get the promise of the push itself, which
  // stays pending until the page is popped.
  let result: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    result = push(app.nav);
  });
  return { app, result };
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('the pick page', () => {
  // Each row gives the labels tapped in order, the label left pressed, whether to leave through
  // Save, and the value the promise must yield. In the last row Game is pressed on the page, yet
  // the caller gets undefined, because a tap changes only the page's own state.
  it.each([
    ['Save without a tap yields the current value', [], 'Music', true, 'music'],
    ['Save after taps yields the last one tapped', ['Game', 'Chat'], 'Chat', true, 'chat'],
    ['going back yields nothing, even after a tap', ['Game'], 'Game', false, undefined],
  ])('%s', async (_, taps, shown, saving, want) => {
    const { app, result } = open((nav) => pickOne(nav, kinds, 'Kind', 'music'));
    for (const label of taps) fireEvent.click(screen.getByRole('button', { name: label }));
    // the option picked last is the one shown selected
    expect(
      [...document.querySelectorAll('.rs-pills > *')]
        .filter((p) => p.getAttribute('aria-pressed') === 'true')
        .map((p) => p.textContent),
    ).toEqual([shown]);
    // the page stays open while options are tapped
    expect(screen.getByRole('button', { name: 'Game' })).toBeTruthy();
    // Save pops the route with the picked value, while going back pops it without one.
    if (saving) save();
    else act(() => app.nav.back());
    // Awaiting inside `act` lets React apply the updates that closing the page causes before the
    // test goes on.
    await act(async () => expect(await result).toBe(want));
  });

  // The options have empty labels, so a swatch can be found only by its value, which the page uses
  // as its accessible name: value 2 becomes the name "2".
  it('shows swatches with the picked one checked, and tiles with the odd last one across', async () => {
    const { app, result } = open((nav) =>
      pickOne(
        nav,
        [0, 1, 2, 3, 4].map((i) => [i, ''] as const),
        'Theme',
        2,
        { swatches: true, hint: 'Shown behind the cover' },
      ),
    );
    // the hint comes first, when given
    expect(document.querySelector('.rs-page')?.firstElementChild?.textContent).toBe('Shown behind the cover');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(
      ['2'],
    );
    // each swatch in its theme's bright colour
    expect([...document.querySelectorAll<HTMLElement>('.rs-swatch')].map((b) => b.style.background)).toEqual([
      'rgb(124, 58, 237)',
      'rgb(219, 39, 119)',
      'rgb(14, 165, 233)',
      'rgb(16, 185, 129)',
      'rgb(245, 158, 11)',
    ]);
    save();
    await act(async () => expect(await result).toBe(2));
    // The first app has to be gone before the second one opens, since the checks below query the
    // whole document and would also find the first page's hint.
    app.settle();
    cleanup();
    const tiles = open((nav) =>
      pickOne(nav, [...kinds, ['friends', 'Friends'] as const, ['x', 'X'] as const], 'Kind', 'chat', {
        tiles: true,
      }),
    );
    expect(document.querySelector('.rs-page-hint')).toBeNull();
    // Five options in two columns fill two rows and leave one over, so only the fifth tile spans
    // the row.
    const full = [...document.querySelectorAll('.room-tile')].map((t) => t.hasAttribute('data-full'));
    expect(full).toEqual([false, false, false, false, true]);
    act(() => tiles.app.nav.back());
  });
});

describe('the room themes', () => {
  it.each([
    // theme asked: its bright and deep colours; out of 0..11 the nearest end
    [-3, 0xff7c3aed, 0xff2e1065],
    [-1, 0xff7c3aed, 0xff2e1065],
    [0, 0xff7c3aed, 0xff2e1065],
    [1, 0xffdb2777, 0xff500724],
    [2, 0xff0ea5e9, 0xff082f49],
    [3, 0xff10b981, 0xff022c22],
    [4, 0xfff59e0b, 0xff451a03],
    [5, 0xffef4444, 0xff450a0a],
    [6, 0xff6366f1, 0xff1e1b4b],
    [7, 0xff14b8a6, 0xff042f2e],
    [8, 0xffec4899, 0xff3b0764],
    [9, 0xff84cc16, 0xff1a2e05],
    [10, 0xfff97316, 0xff431407],
    [11, 0xff64748b, 0xff0f172a],
    [12, 0xff64748b, 0xff0f172a],
    [15, 0xff64748b, 0xff0f172a],
  ])('theme %i', (theme, bright, deep) => {
    // The order of the pair is part of the contract: the pick page takes entry 0 as the swatch's
    // fill.
    expect(roomColors(theme)).toEqual([bright, deep]);
  });
});

describe('room tiles', () => {
  // Only a last tile that would stand alone in its row is widened, which means a remainder of
  // exactly 1. Five tiles in two columns leave 1, and so do four in three. Five in three columns
  // leave 2, so both keep their normal width and the gap stays.
  it.each([
    [2, 4, [false, false, false, false]],
    [2, 5, [false, false, false, false, true]],
    [2, 1, [true]],
    [3, 3, [false, false, false]],
    [3, 4, [false, false, false, true]],
    [3, 5, [false, false, false, false, false]],
  ])('in %i columns with %i choices, give the whole width to %j', (columns, count, full) => {
    const options = Array.from({ length: count }, (_, i) => [i, `T${i}`] as const);
    const view = render(
      <RoomTiles value={0} options={options} onChange={() => {}} columns={columns} height={40} />,
    );
    expect(
      [...view.container.querySelectorAll('.room-tile')].map((t) => t.hasAttribute('data-full')),
    ).toEqual(full);
    view.unmount();
  });

  it.each([
    // the value held, the tile tapped: the tiles chosen, the value reported
    ['music', 'Game', [false, true, false, false, false], 'game'],
    ['x', 'Chat', [false, false, false, false, true], 'chat'],
    ['none', 'X', [false, false, false, false, false], 'x'],
  ])('holding %j and tapped on %s, chooses %j and reports %j', (value, tapped, chosen, reported) => {
    // An array rather than a single variable, so that a tap reported twice would fail the check
    // too.
    const picked: string[] = [];
    const options = [...kinds, ['friends', 'Friends'] as const, ['x', 'X'] as const];
    const view = render(
      <RoomTiles value={value} options={options} onChange={(v) => picked.push(v)} columns={2} height={96} />,
    );
    // Read before the tap, so this shows the effect of the held value alone. A value that matches
    // no option, such as "none", leaves every tile unchosen, and a tap is still reported.
    expect(
      [...view.container.querySelectorAll('.room-pick')].map((t) => t.hasAttribute('data-chosen')),
    ).toEqual(chosen);
    fireEvent.click(screen.getByRole('button', { name: tapped }));
    expect(picked).toEqual([reported]);
    view.unmount();
  });
});

describe('the text page', () => {
  // Looks the field up anew on each call, because it exists only once a page is open.
  const field = () => document.querySelector<HTMLInputElement | HTMLTextAreaElement>('.kit-field-input')!;

  it('takes only digits in a digits editor, a paste too, and yields the text as typed', async () => {
    const { result } = open((nav) => editText(nav, 4, 'Password', '', { digits: true, hint: 'Four digits' }));
    // the hint under the field too
    expect(document.querySelector('.rs-page > .rs-page-hint')?.textContent).toBe('Four digits');
    // A change event replaces the whole value at once, as a paste does. The letters are dropped
    // from "12ab", and "12345" is cut to the maximum of 4.
    fireEvent.change(field(), { target: { value: '12ab' } });
    expect(field().value).toBe('12');
    fireEvent.change(field(), { target: { value: '12345' } });
    expect(field().value).toBe('1234');
    save();
    await act(async () => expect(await result).toBe('1234'));
  });

  // An undefined result also marks the case where Enter must leave the page open. The spaces
  // around "Late" show that the text is handed back untrimmed.
  it.each([
    ['a one-line field closes on the keyboard’s done', 1, ' Late ', ' Late '],
    ['a five-line field stays open on Enter', 5, 'Hello', undefined],
  ])('%s', async (_, lines, typed, want) => {
    const { app, result } = open((nav) => editText(nav, 300, 'Announcement', '', { lines }));
    fireEvent.change(field(), { target: { value: typed } });
    // A flag is used because awaiting the promise of a page that stays open would never finish.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // An empty async `act` gives the `then` above its chance to run, so a false flag means the
    // page is really still open.
    await act(async () => {});
    expect(settled).toBe(want !== undefined);
    // The page that ignored Enter is closed here, so that the promise awaited next can settle.
    if (want === undefined) act(() => app.nav.back());
    await act(async () => expect(await result).toBe(want));
  });
});

describe('a section of setting rows', () => {
  it('parts rows after the first, shows a hint only when it has one, a chevron only on a row that opens something, and tops a row with a segmented choice', () => {
    const seg = <RsSegmented value={1} options={[[1, 'One']]} onChange={() => {}} />;
    // The `false` entry stands where a caller leaves a row out by a condition. It is filtered
    // before the rows are numbered, so Seats is the third slot and gets its divider.
    render(
      <RsSection
        title="Room"
        rows={[
          <RsRow key="a" icon="edit" accent={0xff7c3aed} label="Name" hint="Shown to all" onTap={() => {}} />,
          <RsRow key="b" icon="lock" accent={0xff7c3aed} label="Lock" hint="" trailing={<i>switch</i>} />,
          false,
          <RsRow key="c" icon="mic" accent={0xff7c3aed} label="Seats" segmented={seg} />,
        ]}
      />,
    );
    const slots = [...document.querySelectorAll('.rs-row-slot')];
    expect(
      slots.map((slot) => {
        // The chevron is sought only among the row's direct children, since the badge holds a
        // glyph of its own further down. A missing hint reads as undefined, whereas an empty hint
        // element would read as "".
        const row = slot.querySelector('.rs-row')!;
        return [
          row.querySelector('.rs-row-label')?.textContent,
          slot.hasAttribute('data-divided'),
          row.querySelector('.rs-row-hint')?.textContent,
          row.querySelector(':scope > svg') !== null,
          row.hasAttribute('data-top'),
        ];
      }),
    ).toEqual([
      // label, parted from the row above, hint, chevron, aligned to the top
      ['Name', false, 'Shown to all', true, false],
      ['Lock', true, undefined, false, false],
      ['Seats', true, undefined, false, true],
    ]);
  });
});

describe('the segmented choice', () => {
  // The last column holds one list for each button, in the order shown. Holding false, a tap on
  // Normal gives nothing, and a tap on the other gives the haptic first and then the change.
  it.each([
    // the value held: the options pressed, then what a tap on each gives (haptic, change)
    [false, [true, false], [[], ['tap', 'change true']]],
    [true, [false, true], [['tap', 'change false'], []]],
  ])('holding %s presses %j and taps and reports only a change of option', (value, pressed, taps) => {
    const { log, action } = tapLog();
    render(
      <RsSegmented
        value={value}
        options={[
          [false, 'Normal'],
          [true, 'Pinned to top'],
        ]}
        onChange={(v) => action(`change ${v}`)()}
      />,
    );
    const options = [
      screen.getByRole('button', { name: 'Normal' }),
      screen.getByRole('button', { name: 'Pinned to top' }),
    ];
    expect(options.map((o) => o.getAttribute('aria-pressed') === 'true')).toEqual(pressed);
    // The value passed in stays fixed through both taps, so each tap is judged against the value
    // held at the start and not against the one just reported.
    expect(
      options.map((o) => {
        // Emptied in place because the recorder keeps writing to this same array. For the same
        // reason the result below is a copy, or the next round would wipe it.
        log.length = 0;
        fireEvent.click(o);
        return [...log];
      }),
    ).toEqual(taps);
  });
});
