// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { askRoomPassword } from '@/features/rooms/screen/room_code_dialog';

let cleanup = () => {};
afterEach(() => cleanup());

describe("a locked room's code dialog", () => {
  it.each([
    { typed: '123', sent: undefined },
    { typed: '1234', sent: '1234' },
    { typed: '12345', sent: '1234' },
  ])('takes "$typed" on the done key as $sent', async ({ typed, sent }) => {
    const app = renderApp(<p>home</p>);
    cleanup = app.cleanup;
    let answer: string | undefined | 'open' = 'open';
    act(() => {
      void askRoomPassword(app.nav, { wrong: false }).then((code) => {
        answer = code;
      });
    });
    const field = screen.getByRole('textbox', { name: 'This room asks for a password' });
    fireEvent.change(field, { target: { value: typed } });
    expect(screen.getByRole('button', { name: 'Confirm' }).hasAttribute('disabled')).toBe(sent === undefined);
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(answer).toBe(sent ?? 'open');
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
    let answer: string | undefined | 'open' = 'open';
    act(() => {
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
