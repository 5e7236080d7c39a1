// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showError } from '@/core/errors';
import { PrimaryButton } from '@/features/kit/buttons';
import { renderApp } from '@/features/kit/kit_test_fixture';
import {
  PlayDialog,
  playToast,
  SnackMessenger,
  showPlayConfirm,
  showPlayDialog,
  showPlaySheet,
  snackEnterMs,
  snackExitMs,
  ToastHost,
} from '@/features/kit/sheets';

/** How long a toast stays once it has come in. */
const toastMs = 2500;

/**
 * A test that takes the app down itself puts a new one here, so that the cleanup after it has an
 * app to work on.
 */
let app: ReturnType<typeof renderApp>;

beforeEach(() => {
  // The clock is replaced before the app renders, so timers started by its hosts run only when a
  // test advances them.
  vi.useFakeTimers();
  app = renderApp(<p>home</p>);
});

afterEach(() => {
  // The app goes first, so that any timer it clears on unmounting is still one of the fake
  // clock's.
  app.cleanup();
  vi.useRealTimers();
});

/** Opens a modal from outside React, as an event handler would. */
function open<T>(show: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let done = false;
  // `act` runs its callback before returning, so `result` is set by the time it is handed out,
  // which the compiler cannot see.
  let result!: Promise<T>;
  act(() => {
    result = show();
    void result.then(() => {
      done = true;
    });
  });
  // `settled` is a function because `done` changes later, in a promise callback: a caller must let
  // pending promises run before a false answer means anything.
  return { result, settled: () => done };
}

/**
 * Looked up anew at each call, and modals marked as leaving are passed over, so the tap lands on
 * the one that is open.
 */
const barrier = () => document.querySelector('.kit-modal:not([data-leaving]) .kit-barrier') as HTMLElement;

describe('showPlaySheet', () => {
  it('resolves with what its body closes it with, and leaves the stack', async () => {
    const { result } = open(() =>
      showPlaySheet<string>((sheet) => <PrimaryButton label="Pick" onPress={() => sheet.pop('red')} />, {
        title: 'Colour',
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Colour' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Pick' })));
    await expect(result).resolves.toBe('red');
    // The promise may answer while the sheet is still on its way out, so the document and the
    // stack are checked only after settling; the one route left is the home page.
    app.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.nav.routes).toHaveLength(1);
  });

  // Each way of closing is a function, so its element is looked up after the sheet has opened.
  it.each([
    ['the back button', () => app.nav.back()],
    ['escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(barrier())],
  ])('closes with nothing on %s', async (_, close) => {
    const { result } = open(() => showPlaySheet(() => <p>body</p>));
    act(close);
    await expect(result).resolves.toBeUndefined();
  });

  it('opened as not dismissible ignores a tap outside, and its own content still closes it', async () => {
    const { result, settled } = open(() =>
      showPlaySheet<number>((sheet) => <PrimaryButton label="Done" onPress={() => sheet.pop(1)} />, {
        dismissible: false,
      }),
    );
    act(() => fireEvent.click(barrier()));
    // Gives a promise callback its turn to run. Without this, `settled` would be false even if the
    // tap had closed the sheet.
    await Promise.resolve();
    expect(settled()).toBe(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    await expect(result).resolves.toBe(1);
  });

  it('with only a trailing view still has the title row, with an empty title', () => {
    // `trailing` alone must be enough to bring up the title row, whose text element stays in place
    // though it has nothing to say.
    open(() => showPlaySheet(() => <p>body</p>, { trailing: <button type="button">Edit</button> }));
    const row = document.querySelector('.kit-sheet-title');
    expect(row?.querySelector('.kit-sheet-title-text')?.textContent).toBe('');
    expect(row?.querySelector('.kit-sheet-title-end')?.textContent).toBe('Edit');
  });

  it.each([
    ['by its title', { title: 'Volume' }, () => <p>body</p>, 'Volume'],
    ['by its name, without a title line', { label: 'Chat' }, () => <p>body</p>, 'Chat'],
    [
      'by the heading its body shows, without either',
      {},
      () => (
        <div>
          <h2>Mic queue</h2>
          <p>body</p>
        </div>
      ),
      'Mic queue',
    ],
  ])('is named %s', (_, options, body, name) => {
    // The lookup goes by the accessible name, so the heading case passes only if the dialog takes
    // its name from the body's own `h2`.
    open(() => showPlaySheet(body, options));
    expect(screen.getByRole('dialog', { name })).toBeDefined();
  });

  it.each([
    ['a scrolling sheet ignores its height', { height: 120 }, ''],
    ['a still sheet keeps its height', { scrollable: false, height: 120 }, '120px'],
    ['a still sheet without one is as tall as its body', { scrollable: false }, ''],
  ])('%s', (_, options, height) => {
    open(() => showPlaySheet(() => <p>body</p>, options));
    const body = screen.getByRole('dialog').querySelector('.kit-sheet-body') as HTMLElement;
    // This reads the inline style, since jsdom computes no layout: 120 arrives as `120px` only
    // when `scrollable` is off.
    expect(body.style.height).toBe(height);
  });

  it('rises above the on-screen keyboard by its height, and comes down when it closes', () => {
    // An event target with the two fields takes the visual viewport's place before the sheet
    // opens. At the full window height it means that no keyboard is showing.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      open(() => showPlaySheet(() => <p>body</p>));
      const sheet = screen.getByRole('dialog');
      expect(sheet.style.paddingBottom).toBe('0px');
      act(() => {
        // The viewport loses 300 px to the keyboard while the window keeps its height; the sheet
        // has to learn of it from the resize event and pad its foot by the same 300 px.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet.style.paddingBottom).toBe('300px');
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet.style.paddingBottom).toBe('0px');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit this viewport;
      // `configurable` above is what allows the deletion.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('puts the dark play theme around its body when asked', () => {
    open(() => showPlaySheet(() => <p>body</p>, { dark: true, scrollable: false, height: 120 }));
    const sheet = screen.getByRole('dialog');
    // `closest` starts at the dialog itself and walks outwards, so the theme may be set on the
    // sheet or on anything around it.
    expect(sheet.closest('[data-play-night]')).not.toBeNull();
  });
});

describe('showPlayDialog and showPlayConfirm', () => {
  it('resolve a dialog with what it closes with', async () => {
    const { result } = open(() =>
      showPlayDialog<string>((dialog) => (
        <PlayDialog title="Name" confirmLabel="Save" onConfirm={() => dialog.pop('saved')} cancel />
      )),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await expect(result).resolves.toBe('saved');
  });

  // Only the confirm button answers true. Leaving by the barrier or the back button gives false,
  // not undefined, so a caller always gets a boolean in these cases.
  it.each([
    ['confirm', () => fireEvent.click(screen.getByRole('button', { name: 'Leave' })), true],
    ['the secondary button', () => fireEvent.click(screen.getByRole('button', { name: 'Stay' })), false],
    ['a tap outside', () => fireEvent.click(barrier()), false],
    ['the back button', () => app.nav.back(), false],
  ])('confirm answers after %s: %s', async (_, act_, answer) => {
    const { result } = open(() => showPlayConfirm('Leave', { title: 'Leave the room?', secondary: 'Stay' }));
    expect(screen.getByRole('dialog', { name: 'Leave the room?' })).toBeTruthy();
    act(act_);
    await expect(result).resolves.toBe(answer);
  });

  it('confirm offers "Cancel" when no secondary label is given, and colours a dangerous confirm with the error', async () => {
    const { result } = open(() => showPlayConfirm('Delete', { danger: true }));
    const del = screen.getByRole('button', { name: 'Delete' });
    // The fill is a custom property, which is read by `getPropertyValue`; the text is compared as
    // written, with the variable unresolved.
    expect(del.style.getPropertyValue('--kit-btn-fill')).toBe('var(--play-error)');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await expect(result).resolves.toBe(false);
  });
});

describe('PlayDialog', () => {
  // busy is tried first, then the caller's action, then closing the dialog
  it.each<
    [string, string, { busy?: boolean; secondaryLabel?: string; cancel?: boolean; own?: boolean }, string]
  >([
    ['busy with the cancel flag', 'is disabled', { busy: true, cancel: true }, 'Cancel'],
    [
      'busy with a label and its own action',
      'is disabled',
      { busy: true, secondaryLabel: 'Later', own: true },
      'Later',
    ],
    ['with a label and its own action', 'runs the action', { secondaryLabel: 'Later', own: true }, 'Later'],
    ['with the cancel flag and no action', 'closes the dialog', { cancel: true }, 'Cancel'],
    // a given label is used before the standard one
    [
      'with a label and the cancel flag',
      'closes the dialog',
      { secondaryLabel: 'Later', cancel: true },
      'Later',
    ],
  ])('%s: its secondary button %s on a tap', async (_, outcome, { own, ...props }, name) => {
    // `own` belongs to the table alone: it decides whether the dialog gets this spy as its action,
    // while the row's other fields are passed on as props.
    const ran = vi.fn();
    const { settled } = open(() =>
      showPlayDialog(() => <PlayDialog confirmLabel="Send" onSecondary={own ? ran : undefined} {...props} />),
    );
    const secondary = screen.getByRole('button', { name });
    expect(secondary).toHaveProperty('disabled', outcome === 'is disabled');
    expect(screen.getByRole('button', { name: 'Send' }).querySelector('[role="progressbar"]') !== null).toBe(
      props.busy === true,
    );
    // The tap is sent in the busy rows too, where a disabled button must neither run the action
    // nor close the dialog.
    act(() => fireEvent.click(secondary));
    // The async form also lets promise callbacks run between timers, so `settled` is up to date
    // when it is read below.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The two outcomes exclude each other: with its own action the button runs it once and the
    // dialog stays open; without one the dialog closes and the spy stays unused.
    expect(ran).toHaveBeenCalledTimes(outcome === 'runs the action' ? 1 : 0);
    expect(settled()).toBe(outcome === 'closes the dialog');
  });

  it('lays out its title, message, body and then the secondary and confirm buttons', () => {
    open(() =>
      showPlayDialog(() => (
        <PlayDialog
          title="Leave?"
          message="You lose your seat."
          body={<i>seat 3</i>}
          confirmLabel="Leave"
          cancel
        />
      )),
    );
    const dialog = document.querySelector('.kit-dialog')!;
    // Only the first class of each child is compared, so further classes do not matter but the
    // order does.
    expect([...dialog.children].map((c) => c.className.split(' ')[0])).toEqual([
      'kit-dialog-title',
      'kit-dialog-message',
      'kit-dialog-body',
      'kit-dialog-buttons',
    ]);
    expect([...dialog.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Cancel',
      'Leave',
    ]);
  });

  it('without a secondary label or the cancel flag has one button', () => {
    open(() => showPlayDialog(() => <PlayDialog confirmLabel="OK" />));
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('toasts', () => {
  const toastText = () => document.querySelector('.kit-toast')?.textContent;
  // Matches a toast or a failure notice, as both go through the same phases; undefined when
  // neither is on screen.
  const phase = () => document.querySelector('.kit-toast, .kit-snack')?.getAttribute('data-phase');

  it('show for 2500 ms after coming in; a new one first sends the old one away', () => {
    act(() => playToast('Saved'));
    expect(toastText()).toBe('Saved');
    // The first toast is now 1000 ms into its 2500, so what sends it away next is the new message
    // and not its own timer.
    act(() => vi.advanceTimersByTime(snackEnterMs + 1000));
    act(() => playToast('Sent'));
    expect(toastText()).toBe('Saved');
    expect(phase()).toBe('leaving');
    act(() => vi.advanceTimersByTime(snackExitMs));
    expect(toastText()).toBe('Sent');
    // The stay is counted from the end of the entrance: one millisecond short of 2500 it is still
    // shown, and the next one starts its exit.
    act(() => vi.advanceTimersByTime(snackEnterMs + toastMs - 1));
    expect(phase()).toBe('shown');
    act(() => vi.advanceTimersByTime(1));
    expect(phase()).toBe('leaving');
    act(() => vi.advanceTimersByTime(snackExitMs));
    expect(toastText()).toBeUndefined();
  });

  it('leave no timer running once their host is gone', () => {
    act(() => playToast('Saved'));
    // Proves that a timer was running, without which the count of zero after the cleanup would say
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    app.cleanup();
    expect(vi.getTimerCount()).toBe(0);
    // a host mounted twice over, as strict mode checks it, still shows them
    const strict = render(
      <StrictMode>
        <ToastHost />
      </StrictMode>,
    );
    // Strict mode runs effects, their cleanup and the effects again on mounting, so the host's
    // cleanup must not leave it unable to show messages.
    act(() => playToast('Sent'));
    expect(toastText()).toBe('Sent');
    strict.unmount();
    app = renderApp(<p>home</p>);
  });

  it('do nothing while no host is mounted', () => {
    app.cleanup();
    expect(() => playToast('Nobody sees this')).not.toThrow();
    app = renderApp(<p>home</p>);
    // The message was dropped, not kept: a host mounted afterwards does not show it.
    expect(toastText()).toBeUndefined();
  });

  it('share the bar with failure notices, which carry their action', () => {
    act(() => showError(new DOMException('denied', 'NotAllowedError')));
    const snack = document.querySelector('.kit-snack');
    expect(snack).not.toBeNull();
    const action = screen.getByRole('button', { name: 'Open settings' });
    // Tapping the action sends the notice away at once, with no time advanced.
    act(() => fireEvent.click(action));
    expect(phase()).toBe('leaving');
  });
});

describe('SnackMessenger', () => {
  it('lets the newest message replace one still waiting for the screen', () => {
    const m = new SnackMessenger();
    const shown: string[] = [];
    m.subscribe(() => {
      const c = m.current;
      // Subscribers are told of other phases too; counting only the entrance records each message
      // once.
      if (c?.phase === 'entering') shown.push(c.item.text);
    });
    m.show({ kind: 'toast', text: 'one', duration: toastMs });
    m.show({ kind: 'toast', text: 'two', duration: toastMs });
    // "one" already has the screen and "two" waits for it to leave, so "three" takes the waiting
    // place and "two" never enters.
    m.show({ kind: 'toast', text: 'three', duration: toastMs });
    // Once the exit time has passed the bar is free, and the waiting message comes in.
    vi.advanceTimersByTime(snackExitMs);
    expect(shown).toEqual(['one', 'three']);
    m.dispose();
  });
});
