// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { describeError } from '@/core/errors';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { roomLightSheet } from '@/features/rooms/screen/room_look';
import { openRoomPeople } from '@/features/rooms/screen/room_online';
import { RoomSheetHead, roomGo, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';

/**
 * Does nothing until `show` puts the app's own cleanup here, so the hook below can call it even if
 * a test fails before rendering.
 */
let cleanup = () => {};
// The clock is replaced before anything is rendered, so timers set by the app belong to the fake
// one and do not fire by themselves in the middle of a check.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The app is taken down while the fake clock is still in place, so timers it clears on the way
  // out are cleared on the clock that set them.
  cleanup();
  vi.useRealTimers();
});

function show(view: React.ReactNode) {
  const app = renderApp(view);
  cleanup = app.cleanup;
  return app;
}

/**
 * Null means no toast at all, which differs from a toast with empty text.
 */
const toastText = () => document.querySelector('.kit-toast')?.textContent ?? null;

describe('running a room action', () => {
  const refused = new ApiException(403, 'not_manager', 'Only the room managers can do that.');

  // A promise can reject with anything, so the cases cover the app's own exception, a plain
  // `TypeError` and a bare string that is no `Error` at all.
  it.each([
    ['a refusal of the service', refused],
    ['no network', new TypeError('Failed to fetch')],
    ['a thrown text', 'broken'],
  ])('turns %s into one toast of its text and false, never a rejection', async (_, error) => {
    show(<p>room</p>);
    // Starts undefined, so the check for false below also proves that `roomRun` resolved; a
    // rejection would fail the test at the awaited `act`.
    let result: boolean | undefined;
    await act(async () => {
      result = await roomRun(
        () => true,
        () => Promise.reject(error),
      );
    });
    expect(result).toBe(false);
    // The expected text is worked out from the same error, so the case checks that the toast uses
    // `describeError` and does not fix its wording.
    expect(toastText()).toBe(describeError(error));
  });

  it('is true for an action that went through, even after its screen went, and shows nothing', async () => {
    show(<p>room</p>);
    let shown = true;
    let finish = () => {};
    const running = roomRun(
      () => shown,
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // The screen goes while the action is still running. `roomRun` must already have called the
    // action by this point, since that call puts the real resolver into `finish`; otherwise the
    // next line would do nothing and `running` would never settle.
    shown = false;
    finish();
    await act(async () => {
      expect(await running).toBe(true);
    });
    expect(toastText()).toBeNull();
  });

  it('says nothing for a failure once the screen that asked has gone', async () => {
    show(<p>room</p>);
    let result: boolean | undefined;
    await act(async () => {
      result = await roomRun(
        () => false,
        () => Promise.reject(refused),
      );
    });
    // Only the toast depends on the screen: the caller still gets false for the failed action.
    expect(result).toBe(false);
    expect(toastText()).toBeNull();
  });
});

describe('the room sheet', () => {
  it('opens in the dark look and completes with what it is closed with; a dismissal gives nothing', async () => {
    const app = show(<p>room</p>);
    let closed: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces matter: an arrow that returned the sheet's promise would make `act` asynchronous,
    // waiting for a sheet that is still open.
    act(() => {
      closed = roomSheet<string>((sheet) => (
        <button type="button" onClick={() => sheet.pop('done')}>
          Finish
        </button>
      ));
    });
    // The sheet is looked up in the whole document, and `closest` then checks that one of its
    // ancestors, or the sheet itself, carries the dark look.
    const sheet = document.querySelector('.room-sheet');
    expect(sheet?.closest('[data-play-night]')).not.toBeNull();
    expect(sheet?.hasAttribute('data-tall')).toBe(false);
    expect(document.querySelectorAll('.kit-sheet-handle')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await act(async () => expect(await closed).toBe('done'));
    // The first sheet has to be gone before the second opens: the lookup below takes the first
    // `.room-sheet` it meets, and that one is not tall.
    app.settle();

    act(() => {
      closed = roomSheet(() => <p>tall</p>, { scroll: true });
    });
    expect(document.querySelector('.room-sheet')?.hasAttribute('data-tall')).toBe(true);
    // A tap on the barrier closes the sheet without `pop`, so there is no value to complete with.
    fireEvent.click(document.querySelector('.kit-barrier')!);
    await act(async () => expect(await closed).toBeUndefined());
  });

  it('is a dialog named by the label given, as its title reads', () => {
    show(<p>room</p>);
    act(() => {
      // The sheet stays open to the end of the test, so its promise is dropped on purpose and not
      // awaited.
      void roomSheet(() => <h2>Volume</h2>, { label: 'Volume' });
    });
    // The search goes by role and accessible name, and throws when nothing matches.
    expect(screen.getByRole('dialog', { name: 'Volume' })).not.toBeNull();
  });

  it('has a one-line head without a hint, and keeps the control beside a long title', () => {
    show(
      <>
        <RoomSheetHead title="Mic queue" />
        <RoomSheetHead
          title={'A very long title '.repeat(8)}
          hint="Why"
          trailing={<input type="checkbox" />}
        />
      </>,
    );
    // The heads come in document order, so the first is the one without a hint.
    const [plain, full] = [...document.querySelectorAll('.room-sheet-head')];
    expect(plain!.querySelector('.room-sheet-hint')).toBeNull();
    expect(full!.querySelector('.room-sheet-hint')?.textContent).toBe('Why');
    // the control sits in the title's own line, after the title
    const line = full!.querySelector('.room-sheet-head-line')!;
    // The input is searched for inside the line's last child, so it must sit in a wrapper there;
    // an input that was itself the last child would not be found.
    expect(line.lastElementChild?.querySelector('input')).not.toBeNull();
  });

  it('draws the go button disabled without a handler and busy with its spinner', () => {
    const go = vi.fn();
    show(
      <>
        {roomGo('Start PK', undefined)}
        {roomGo('Start scoring', go, true)}
        {roomGo('Open', go)}
      </>,
    );
    // The buttons come in the order rendered above: no handler, busy, ready.
    const [idle, busy, ready] = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(idle!.disabled).toBe(true);
    expect(busy!.disabled).toBe(true);
    expect(busy!.getAttribute('aria-busy')).toBe('true');
    // The busy and ready buttons share one handler, so the single call counted below shows that
    // the click on the busy one was dropped.
    fireEvent.click(busy!);
    fireEvent.click(ready!);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('a sheet over the room with a field in it', () => {
  // Imitates an open keyboard: the visible part is 300 px shorter than the window and starts at
  // its top, so 300 px are covered at the bottom. The property is configurable so that it can be
  // deleted afterwards.
  const keyboardUp = () =>
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: {
        height: window.innerHeight - 300,
        offsetTop: 0,
        // The listeners are never called, so no resize is ever reported; the sheet has to read the
        // height when it opens.
        addEventListener() {},
        removeEventListener() {},
      },
    });
  afterEach(() => {
    // The stub sits on the shared window, so without this a later test would still see a keyboard.
    delete (window as { visualViewport?: unknown }).visualViewport;
  });
  const room = Object.assign(new ChangeNotifier(), { id: 7, view: undefined }) as unknown as VoiceRoom;
  // The list of people never arrives, which leaves the sheet waiting; its box is there all the
  // same, and that is all the case checks.
  const rooms = { people: () => new Promise(() => {}) } as unknown as VoiceRoomsService;

  it.each([
    ['a light sheet', '.room-light-sheet', () => void roomLightSheet(() => <input />)],
    [
      'the people sheet',
      '.room-online-sheet',
      (app: ReturnType<typeof show>) => void openRoomPeople(app.nav, room, rooms, 0),
    ],
  ])('counts the on-screen keyboard in %s, so its content stands above it', (_, sheet, open) => {
    // Must come before the sheet opens, as no later event would tell it of the keyboard.
    keyboardUp();
    const app = show(<p>room</p>);
    act(() => open(app));
    const box = document.querySelector<HTMLElement>(sheet);
    // The covered height is passed to the styles as a custom property: window height - (window
    // height - 300) - 0 = 300.
    expect(box?.style.getPropertyValue('--keyboard')).toBe('300px');
  });
});
