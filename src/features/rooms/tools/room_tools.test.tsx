// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { askKick, openChatBan, roomDuration } from '@/features/rooms/tools/room_tools';
import { card, seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { isolate } from '@/l10n/isolate';
import { lookupAppLocalizations } from '@/l10n/lookup';

/**
 * The helpers that mount an app replace this; the duration tests mount none.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const bo = PlayCard.fromJson(card(5, 'Bo'));

/** The chat-ban sheet over a room screen that is `shown` until the test says otherwise. */
async function chatBan() {
  // The answer is an empty object, so a ban that is sent succeeds.
  const r = await toolRoom({ my_role: 'owner', my_seat: 0, seat_list: seatsJson(2) }, () => ({}));
  const app = showTool(<p>room</p>);
  cleanup = app.cleanup;
  let shown = true;
  let done = false;
  act(() => {
    // Not awaited, because openChatBan waits for a choice the test makes later.
    void openChatBan(app.nav, r.room, bo, () => shown).then(() => {
      done = true;
    });
  });
  return {
    ...r,
    app,
    // The sheet was given a function that reads `shown`, so this takes effect while the sheet is
    // still open.
    leave: () => {
      shown = false;
    },
    // A function, since a plain property would keep the false it had when the object was built.
    done: () => done,
  };
}

const items = () => [...document.querySelectorAll('.vt-action-item')].map((b) => b.textContent);

describe('the chat ban', () => {
  it('names the person and offers 10 minutes, an hour, a day and the lifting, in that order', async () => {
    await chatBan();
    // The expected name goes through the same isolate as the title, so both carry the same marks.
    expect(document.querySelector('.room-ban-head')?.textContent).toBe(`Stop ${isolate('Bo')} from chatting`);
    expect(items()).toEqual(['10 minutes', '1 hour', '1 day', 'Let them chat again']);
  });

  // 0 is a real choice that must be sent; only the null of a cancel means no request.
  it.each([
    ['10 minutes', 10],
    ['1 hour', 60],
    ['1 day', 1440],
    ['Let them chat again', 0],
  ])('posts "%s" as %i minutes', async (label, minutes) => {
    const t = await chatBan();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The request follows the sheet's answer, so the app settles and the pending promises run
    // before `sent` is read.
    t.app.settle();
    await act(async () => {});
    expect(t.sent.map((q) => [q.path, q.body])).toEqual([['/rooms/7/chat-ban', { to: '5', minutes }]]);
  });

  it.each([
    ['a cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a choice made once the screen has gone',
      () => fireEvent.click(screen.getByRole('button', { name: '1 day' })),
    ],
  ])('sends nothing for %s', async (name, close) => {
    const t = await chatBan();
    // The row is recognised by the word "gone" in its name, so renaming it changes what is tested.
    // Leaving comes before the tap, as openChatBan asks `shown` only after a choice.
    if (name.includes('gone')) t.leave();
    close();
    t.app.settle();
    await act(async () => {});
    expect(t.sent).toEqual([]);
    expect(t.done()).toBe(true);
  });
});

describe('the kick question', () => {
  async function kick() {
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // "open" stands for a question not yet answered, because undefined is itself the answer of a
    // cancel.
    let answer: boolean | undefined | 'open' = 'open';
    act(() => {
      void askKick(app.nav, bo).then((a) => {
        answer = a;
      });
    });
    const settled = async () => {
      app.settle();
      await act(async () => {});
      return answer;
    };
    return { settled };
  }

  it('asks with the person named, the hour and an unticked block box', async () => {
    await kick();
    expect(screen.getByRole('dialog').textContent).toContain(`Put ${isolate('Bo')} out of the room?`);
    expect(screen.getByText("They can't come back for an hour.")).toBeTruthy();
    expect((screen.getByRole('checkbox', { name: /Block them/ }) as HTMLInputElement).checked).toBe(false);
  });

  // The cancel row ticks the box first: a ticked block must not come back, since only confirming
  // pops its value.
  it.each<[string, boolean, string, boolean | undefined]>([
    ['a kick without the block', false, 'Kick out of the room', false],
    ['a kick with the block ticked', true, 'Kick out of the room', true],
    ['nothing when cancelled', true, 'Cancel', undefined],
  ])('gives %s', async (_, tick, button, want) => {
    const k = await kick();
    if (tick) fireEvent.click(screen.getByRole('checkbox', { name: /Block them/ }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await k.settled()).toBe(want);
  });
});

describe('a length of minutes', () => {
  // The lengths sit around the points where the unit changes. The rest is cut, not rounded: 90 /
  // 60 gives 1 hour, 1439 / 60 gives 23 hours and 2879 / 1440 gives 1 day.
  it.each([
    [1, '1 minute'],
    [59, '59 minutes'],
    [60, '1 hour'],
    [90, '1 hour'],
    [1439, '23 hours'],
    [1440, '1 day'],
    [2879, '1 day'],
    [2880, '2 days'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(roomDuration(lookupAppLocalizations('en'), minutes)).toBe(text);
  });
});
