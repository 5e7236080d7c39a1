// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { askRoomPassword } from '@/features/rooms/screen/room_code_dialog';

/**
 * Starts as a function that does nothing, so the hook below can call it even when a test fails
 * before anything is rendered.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/** The dialog over a page; what it has yielded so far, and what happened to the room. */
function ask(opts: { wrong: boolean; unfollow?: boolean }) {
  const app = renderApp(<p>home</p>);
  cleanup = app.cleanup;
  const log: string[] = [];
  act(() => {
    // The promise is not awaited here: it settles only once the dialog closes, which the test
    // brings about later.
    void askRoomPassword(app.nav, {
      wrong: opts.wrong,
      ...(opts.unfollow ? { onUnfollow: () => log.push('unfollowed') } : {}),
    }).then((code) => {
      log.push(`yields ${code}`);
    });
  });
  // The same array the callback goes on pushing to, so a test that holds it sees the answer
  // arrive.
  return log;
}

describe("a locked room's code dialog", () => {
  // `sent` is undefined where no code may go out. "1a2b3c4" loses its letters and gives 1234,
  // "12345" loses its fifth digit, and "ab12" leaves two digits, too few for the done key.
  it.each([
    { typed: '123', sent: undefined, boxes: ['1', '2', '3', ''] },
    { typed: '1234', sent: '1234', boxes: ['1', '2', '3', '4'] },
    { typed: '12345', sent: '1234', boxes: ['1', '2', '3', '4'] },
    { typed: '1a2b3c4', sent: '1234', boxes: ['1', '2', '3', '4'] },
    { typed: 'ab12', sent: undefined, boxes: ['1', '2', '', ''] },
  ])('takes "$typed" on the done key as $sent', async ({ typed, sent, boxes }) => {
    const log = ask({ wrong: false });
    const field = screen.getByRole('textbox', { name: 'This room asks for a password' });
    // One change event carries the whole text, as a paste does, so the field's filter meets
    // letters and surplus digits together.
    fireEvent.change(field, { target: { value: typed } });
    expect([...document.querySelectorAll('.room-code-box')].map((b) => b.textContent)).toEqual(boxes);
    expect(screen.getByRole('button', { name: 'Confirm' }).hasAttribute('disabled')).toBe(sent === undefined);
    // The async `act` lets the promise's callback run before the log is read.
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(log).toEqual(sent === undefined ? [] : [`yields ${sent}`]);
  });

  // The log is sorted before it is compared, so "unfollowed" stands before "yields undefined" by
  // alphabet and the rows say nothing about which came first. "outside" is no button's name: it
  // stands for a click on the barrier.
  it.each([
    // asked before, an unfollow given, the button tapped: the note, the link, what follows
    [false, false, 'Cancel', false, false, ['yields undefined']],
    [true, false, 'Cancel', true, false, ['yields undefined']],
    [false, true, 'Unfollow this room', false, true, ['unfollowed', 'yields undefined']],
    [true, true, 'Cancel', true, true, ['yields undefined']],
    [false, true, 'outside', false, true, ['yields undefined']],
  ])('asked before %s, with an unfollow %s: %s', async (wrong, unfollow, tap, note, link, after) => {
    const log = ask({ wrong, unfollow });
    expect(screen.queryByText("That isn't the password") !== null).toBe(note);
    expect(screen.queryByRole('button', { name: 'Unfollow this room' }) !== null).toBe(link);
    await act(async () => {
      fireEvent.click(
        tap === 'outside'
          ? document.querySelector('.kit-barrier')!
          : screen.getByRole('button', { name: tap }),
      );
    });
    // the dialog's answer comes a moment after the unfollow it closed for
    expect(log.sort()).toEqual(after);
  });
});

describe('the code dialog by visit and follow', () => {
  it.each([
    { wrong: false, follows: false },
    { wrong: true, follows: false },
    { wrong: false, follows: true },
    { wrong: true, follows: true },
  ])('asked again: $wrong, a follower: $follows', async ({ wrong, follows }) => {
    const app = renderApp(<p>home</p>);
    cleanup = app.cleanup;
    const unfollowed: string[] = [];
    // "open" marks a dialog not yet answered, since undefined is itself an answer.
    let answer: string | undefined | 'open' = 'open';
    act(() => {
      // A visitor who does not follow passes `onUnfollow` as an explicit undefined, where `ask`
      // leaves the key out; both must hide the link.
      void askRoomPassword(app.nav, {
        wrong,
        onUnfollow: follows ? () => unfollowed.push('unfollowed') : undefined,
      }).then((code) => {
        answer = code;
      });
    });
    expect(screen.queryByText("That isn't the password") !== null).toBe(wrong);
    const link = screen.queryByRole('button', { name: 'Unfollow this room' });
    expect(link !== null).toBe(follows);
    if (link) {
      await act(async () => {
        fireEvent.click(link);
      });
      expect([answer, unfollowed]).toEqual([undefined, ['unfollowed']]);
    }
  });
});
