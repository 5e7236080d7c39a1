// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { ChurchInfo, WeddingReward } from '@/data/discover/discover_records';
import { Benefits } from '@/features/discover/church/church_page';
import { ChurchCard } from '@/features/discover/church/church_views';
import { DivorceTab } from '@/features/discover/church/divorce_tab';
import { WeddingTab } from '@/features/discover/church/wedding_tab';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

// Runs before each test in the file, since any church card or button rendered here may start a
// ripple.
beforeEach(() => {
  // jsdom draws no animations: the ripple only needs them asked for
  const finished = new Promise<void>(() => {});
  // `finished` never settles, so code that waits for the animation's end does not go on, and an
  // ink element can still be found when the test looks for it.
  Element.prototype.animate = (() => ({ finished, cancel() {} })) as never;
});
afterEach(() => {
  // The stub sits on the shared prototype, so it is removed after each test. The cast makes the
  // property optional, which TypeScript requires for `delete`.
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('the wedding rewards table', () => {
  it('keeps the service’s order, not the popularity’s', () => {
    // The popularity neither rises nor falls down the list, so sorting it either way would change
    // the order and fail the test.
    const rows = [
      [5000, 'Gold ring', 30],
      [1000, 'Rose frame', 7],
      [20000, 'Crown', 90],
    ] as const;
    const rewards = rows.map(([popularity, title, days]) => new WeddingReward({ popularity, title, days }));
    const { container, unmount } = renderApp(<Benefits rewards={rewards} />);
    // Limited to `tbody`, which keeps the heading row out of the comparison.
    const cells = [...container.querySelectorAll('tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].map((c) => c.textContent),
    );
    // Popularity is expected with a thousands separator because `Benefits` formats it; the days
    // are plain numbers turned to text.
    expect(cells).toEqual([
      ['5,000', 'Gold ring', '30'],
      ['1,000', 'Rose frame', '7'],
      ['20,000', 'Crown', '90'],
    ]);
    unmount();
  });
});

describe('a church card', () => {
  // The columns are the case, whether the card ripples, whether it gets `onTap`, and the element
  // pressed. In the second case the event still bubbles to the card, whose handler finds the
  // button through `closest` and starts no ink.
  it.each([
    ['a tappable card pressed on itself', true, true, '.church-card'],
    ['a tappable card pressed on its own button', false, true, 'button'],
    ['a card without a tap', false, false, '.church-card'],
  ])('%s ripples: %s', (_, rippled, tappable, target) => {
    const { container, unmount } = render(
      <ChurchCard onTap={tappable ? () => {} : undefined}>
        <span>Ana</span>
        <button type="button">Propose</button>
      </ChurchCard>,
    );
    fireEvent.pointerDown(container.querySelector(target)!, {
      pointerType: 'touch',
      clientX: 10,
      clientY: 10,
    });
    // The child selector counts only ink placed directly in the card, so a ripple inside the
    // button would not pass for the card's own.
    expect(container.querySelector('.church-card > .kit-ink') !== null).toBe(rippled);
    unmount();
  });
});

describe('a divorce request the service cannot find', () => {
  // `by` decides which button the tab offers: taking back one's own request or declining the
  // other's. `no_divorce` gets the app's own wording on both sides, while a code such as
  // `slow_down` shows the message carried by the exception.
  it.each([
    { by: 'me', button: 'Take it back', code: 'no_divorce', notice: 'Nobody asked for a divorce.' },
    { by: 'other', button: 'Decline', code: 'no_divorce', notice: 'Nobody asked for a divorce.' },
    { by: 'me', button: 'Take it back', code: 'slow_down', notice: 'the service says why' },
  ])('$button refused with $code says $notice', async ({ by, button, code, notice }) => {
    // Set before rendering, so timers started by the tab and its notice are under the test's
    // control.
    vi.useFakeTimers();
    const church = ChurchInfo.fromJson({
      couple: {
        divorce_by: by,
        other: { play_id: 7, nickname: 'Ana' },
        ring: { id: 1, kind: 'couple', name: 'Ring', style: 1, price: 10 },
      },
    });
    // Both buttons are served by this one method: declining is also a withdrawal as far as the
    // provider is concerned.
    const discover = Object.assign(new ChangeNotifier(), {
      withdrawDivorce: async () => {
        throw new ApiException(409, code, 'the service says why');
      },
    });
    const container = new ProviderContainer({
      overrides: [discoverProvider.overrideWithValue(discover as never)],
    });
    const reload = vi.fn(async () => {});
    const app = renderApp(<DivorceTab church={church} reload={reload} />, { container });
    try {
      fireEvent.click(app.getByRole('button', { name: button }));
      // Moves no time forward, but lets the rejected call reach its handler and the notice be
      // drawn.
      await advance(0);
      expect(document.querySelector('.kit-snack-text')?.textContent).toBe(notice);
      // A refusal changed nothing in the service's answer here, so the tab must not fetch the
      // church again.
      expect(reload).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the tree or the fake timers to
      // the next case. The tree goes first, while the fake timers are still in force.
      app.cleanup();
      vi.useRealTimers();
    }
  });
});

describe('a wedding the service will not book or cancel', () => {
  const couple = {
    other: { play_id: 7, nickname: 'Ana' },
    ring: { id: 1, kind: 'couple', name: 'Ring', style: 1, price: 10 },
  };
  // Marked `mine` and set in the future, so the tab offers to cancel it.
  const booked = {
    id: 3,
    status: 'booked',
    mine: true,
    at: '2030-01-01T10:00:00Z',
    a: { play_id: 1, nickname: 'Me' },
    b: { play_id: 7, nickname: 'Ana' },
  };
  // `act` picks the path through the tab and `code` the refusal. Known codes have their own
  // sentence; `slow_down` again falls back to the service's message.
  it.each([
    { act: 'book', code: 'wedding_booked', notice: 'A wedding is booked already.' },
    { act: 'book', code: 'no_couple', notice: 'You need a couple ring first.' },
    { act: 'book', code: 'no_room', notice: 'Make a voice room first: the wedding is held there.' },
    { act: 'book', code: 'slow_down', notice: 'the service says why' },
    { act: 'cancel', code: 'wedding_soon', notice: "A wedding can't be cancelled in its last hour." },
    { act: 'cancel', code: 'no_wedding', notice: 'No such wedding.' },
  ])('a $act refused with $code says $notice', async ({ act, code, notice }) => {
    vi.useFakeTimers();
    // A wedding is included only for the cancel cases; the booking cases need a couple and a room
    // without one, so that "Hold a wedding" is offered.
    const church = ChurchInfo.fromJson(
      act === 'book' ? { couple, room_id: 12 } : { couple, room_id: 12, wedding: booked },
    );
    const refuse = async () => {
      throw new ApiException(409, code, 'the service says why');
    };
    const discover = Object.assign(new ChangeNotifier(), {
      bookWedding: refuse,
      cancelWedding: refuse,
      // No slots are needed, as the test supplies the chosen time itself.
      weddingSlots: async () => [],
    });
    const play = Object.assign(new ChangeNotifier(), { view: undefined });
    const container = new ProviderContainer({
      overrides: [
        discoverProvider.overrideWithValue(discover as never),
        playProvider.overrideWithValue(play as never),
      ],
    });
    const reload = vi.fn(async () => {});
    const app = renderApp(<WeddingTab church={church} reload={reload} />, { container });
    try {
      if (act === 'book') {
        fireEvent.click(app.getByRole('button', { name: 'Hold a wedding' }));
        await advance(400);
        // Closes the opened picker with a result, as if 10:00 UTC on 1 January 2030 had been
        // chosen; months count from 0 in `Date.UTC`. The booking then goes ahead and is refused.
        app.nav.pop(new Date(Date.UTC(2030, 0, 1, 10)));
      } else {
        fireEvent.click(app.getByRole('button', { name: 'Cancel the booking' }));
        await advance(400);
        // The confirmation has a button with the same name as the tab's, so two match by now. The
        // last one in document order is the confirmation's.
        fireEvent.click(app.getAllByRole('button', { name: 'Cancel the booking' }).at(-1)!);
      }
      // Gives the closing picker or confirmation, the refusal and the notice time to play out
      // before the text is read.
      await advance(400);
      expect(document.querySelector('.kit-snack-text')?.textContent).toBe(notice);
      expect(reload).not.toHaveBeenCalled();
    } finally {
      app.cleanup();
      vi.useRealTimers();
    }
  });
});

describe("the wedding tab's cards and booking", () => {
  const couple = {
    other: { play_id: 7, nickname: 'Ana' },
    ring: { id: 1, kind: 'couple', name: 'Ring', style: 1, price: 10 },
    married_at: '2029-12-01T10:00:00Z',
  };
  // The cases vary only the id, status and room; a room of 0 means the wedding has none.
  const wedding = (id: number, status: string, roomId: number) => ({
    id,
    status,
    room_id: roomId,
    popularity: 1200,
    at: '2030-01-01T10:00:00Z',
    a: { play_id: 1, nickname: 'Al' },
    b: { play_id: 2, nickname: 'Bea' },
  });
  // Renders the tab with stubs that refuse nothing, for the tests that only look at what is drawn.
  // The caller must clean up the returned app.
  function tab(json: Record<string, unknown>) {
    const discover = Object.assign(new ChangeNotifier(), { weddingSlots: async () => [] });
    const play = Object.assign(new ChangeNotifier(), { view: undefined });
    const container = new ProviderContainer({
      overrides: [
        discoverProvider.overrideWithValue(discover as never),
        playProvider.overrideWithValue(play as never),
      ],
    });
    return renderApp(<WeddingTab church={ChurchInfo.fromJson(json as never)} reload={async () => {}} />, {
      container,
    });
  }

  // Covers a held wedding with and without a room, a finished one and a booked one. Only the first
  // may be tapped: a room of 0 leaves nothing to open, and a room alone is not enough once the
  // wedding is done or before it starts.
  it("tells each of today's weddings by its status, and opens the room of one being held", () => {
    const app = tab({
      couple,
      room_id: 12,
      settings: { wedding_slot_minutes: 30 },
      today: [wedding(1, 'held', 5), wedding(2, 'held', 0), wedding(3, 'done', 5), wedding(4, 'booked', 5)],
    });
    try {
      // Each card becomes its status text, whether its second line tells the popularity instead of
      // the time, and whether it is tappable. The role works as that last test because
      // `ChurchCard` sets it only when given `onTap`.
      expect(
        [...document.querySelectorAll('.church-wedding')].map((card) => [
          card.querySelector('.church-status')?.textContent,
          card.querySelector('.church-wedding-when')?.textContent?.startsWith('Popularity'),
          card.getAttribute('role') === 'button',
        ]),
      ).toEqual([
        ['Now', false, true],
        ['Now', false, false],
        ['Held', true, false],
        ['Booked', false, false],
      ]);
    } finally {
      app.cleanup();
    }
  });

  // the couple's own wedding: a cancel only before it begins, the room's button only when it has one
  it.each<[string, number, RegExp, string[], boolean]>([
    ['booked', 0, /^Booked for \S/, ['Invite friends'], true],
    ['held', 5, /^Being held now in your room$/, ['Invite friends', 'Open the room'], false],
  ])('the own wedding %s in room %i', (status, roomId, heading, buttons, cancel) => {
    const app = tab({ couple, room_id: 12, wedding: wedding(3, status, roomId) });
    try {
      // The booked pattern asks only for some text after "Booked for", so the result does not
      // depend on the time zone of the machine.
      expect(document.querySelector('.church-current-line')?.textContent).toMatch(heading);
      expect(
        [...document.querySelectorAll('.church-current-buttons button')].map((b) => b.textContent),
      ).toEqual(buttons);
      // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
      // checks both outcomes.
      expect(app.queryByRole('button', { name: 'Cancel the booking' }) !== null).toBe(cancel);
    } finally {
      app.cleanup();
    }
  });

  // A `room_id` of 0 means the user has no voice room; the button is then still drawn, but
  // disabled.
  it.each([
    [12, false],
    [0, true],
  ])('with the own room %i "Hold a wedding" is disabled: %s', (roomId, disabled) => {
    const app = tab({ couple, room_id: roomId });
    try {
      const hold = app.getByRole('button', { name: 'Hold a wedding' }) as HTMLButtonElement;
      expect(hold.disabled).toBe(disabled);
    } finally {
      app.cleanup();
    }
  });
});
