// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { advance } from '@/features/kit/kit_test_fixture';
import { openAuctionSheet, RoomAuctionBoard } from '@/features/rooms/tools/room_auction';
import { card, seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

/**
 * Each mount replaces this with its own cleanup. It starts as a function that does nothing, so
 * that afterEach can call it even if a test fails before mounting.
 */
let cleanup = () => {};
// The board's interval and the clock must both move under the test's control, or the countdown
// texts would depend on how fast the test runs.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still installed, so the board clears its interval on the same
// clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A running seat auction as the service sends it. The spread of extra comes last, so a test can
 * replace any field, for example open: false for a closed one.
 */
const running = (extra: JsonObject = {}): JsonObject => ({
  id: 4,
  title: 'A song with me',
  seat: 2,
  host: card(1, 'Ayla'),
  started_at: '2030-01-01T10:00:00Z',
  // the service's clock says 65 s are left, whatever the phone's says
  server_time: '2030-01-01T10:00:00Z',
  ends_at: '2030-01-01T10:01:05Z',
  hold_minutes: 30,
  open: true,
  top: [],
  mine: 0,
  ...extra,
});

/**
 * Mounts the board for a listener unless the state names another role. The ids that onBid receives
 * are collected in bids, and the result also carries what toolRoom returned, such as the requests
 * sent.
 */
async function board(state: JsonObject) {
  const r = await toolRoom({ my_role: 'listener', ...state });
  const bids: unknown[] = [];
  const app = showTool(<RoomAuctionBoard room={r.room} onBid={(a) => bids.push(a.id)} />);
  cleanup = app.cleanup;
  return { ...r, bids, app };
}

describe('the auction board', () => {
  it('counts down on the service clock from when the state came, and hands the auction to the bid', async () => {
    // More than a year past ends_at: a countdown taken from the phone's clock would already stand
    // at 0:00 instead of 1:05.
    vi.setSystemTime(new Date('2031-06-01T00:00:00Z'));
    const b = await board({ auction: running() });
    expect(screen.getByTestId('auction-left').textContent).toBe('Seat 2 · 1:05 left');
    await act(() => advance(2000));
    expect(screen.getByTestId('auction-left').textContent).toBe('Seat 2 · 1:03 left');
    // 72 seconds have now passed out of 65, so the text has to stop at 0:00 and not go below. The
    // bid button is still there, because the state still says the auction is open.
    await act(() => advance(70_000));
    expect(screen.getByTestId('auction-left').textContent).toBe('Seat 2 · 0:00 left');
    fireEvent.click(screen.getByRole('button', { name: 'Bid with a gift' }));
    // 4 is the id in the running fixture, which shows that the auction itself was handed over.
    expect(b.bids).toEqual([4]);
    expect(screen.getByText('No bids yet')).toBeTruthy();
  });

  // At zero coins the line is missing altogether, not shown as 0; null stands for the absent
  // element.
  it.each([
    [0, null],
    [1, 'Your bids: 1 coins'],
  ])('with %i coins bid by me shows the line %s', async (mine, line) => {
    await board({ auction: running({ mine }) });
    expect(document.querySelector('.auc-mine')?.textContent ?? null).toBe(line);
  });

  it('fills three slots for one bidder, names an anonymous one, and shows five in one row', async () => {
    // The null card is an anonymous bidder, who still takes a slot and shows coins. 1200 is
    // shortened to 1.2K, while 300 stays in full.
    await board({ auction: running({ top: [{ card: null, coins: 1200 }], mine: 300 }) });
    expect(document.querySelectorAll('.auc-bidder')).toHaveLength(3);
    expect(document.querySelectorAll('.auc-bidder[data-empty]')).toHaveLength(2);
    expect(screen.getByText('Anonymous')).toBeTruthy();
    expect(screen.getByText('1.2K')).toBeTruthy();
    expect(screen.getByText('Your bids: 300 coins')).toBeTruthy();
    // The first board must go before the second is mounted, since the queries below count elements
    // in the whole document.
    cleanup();
    await board({
      auction: running({ top: Array.from({ length: 5 }, (_, i) => ({ card: card(10 + i), coins: 5 })) }),
    });
    expect(document.querySelectorAll('.auc-bidder')).toHaveLength(5);
    expect(screen.queryByText(/Your bids/)).toBeNull();
  });

  // Both rows have the same closed auction and winner and differ just in hold_until, so the hold
  // alone decides between the held board and no board.
  it.each<[string, JsonObject, boolean]>([
    [
      'a held seat wears the winner',
      { open: false, winner: card(3, 'Cy'), hold_until: '2030-01-01T11:00:00Z' },
      true,
    ],
    [
      'a closed one without a hold is idle: nothing for a listener',
      { open: false, winner: card(3, 'Cy') },
      false,
    ],
  ])('%s', async (_, extra, shown) => {
    await board({ auction: running(extra) });
    expect(document.querySelector('.room-auction') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Cy · Winner')).toBeTruthy();
  });

  // the three managers run the auction; a member or a listener only bids, and sees nothing when idle
  it.each<[string, boolean]>([
    ['owner', true],
    ['coowner', true],
    ['admin', true],
    ['member', false],
    ['listener', false],
  ])('as %s, shows End now, Call it off and the idle start: %s', async (role, manages) => {
    // The first board has a running auction, the second none at all, because the start button
    // belongs to the idle board and the other two to the running one.
    await board({ my_role: role, auction: running() });
    expect(screen.queryByRole('button', { name: 'End now' }) !== null).toBe(manages);
    expect(screen.queryByRole('button', { name: 'Call it off' }) !== null).toBe(manages);
    expect(screen.getByRole('button', { name: 'Bid with a gift' })).toBeTruthy();
    cleanup();
    await board({ my_role: role });
    expect(screen.queryByRole('button', { name: 'Open the auction' }) !== null).toBe(manages);
  });

  // An ended room loses just the bid pill; the countdown must still be drawn in both rows.
  it.each<[string, boolean, boolean]>([
    ['a live room', true, true],
    ['a room that has ended', false, false],
  ])('in %s offers the bid pill: %s', async (_, live, bid) => {
    await board({ live, auction: running() });
    expect(screen.queryByRole('button', { name: 'Bid with a gift' }) !== null).toBe(bid);
    expect(screen.getByTestId('auction-left').textContent).toBe('Seat 2 · 1:05 left');
  });

  it('colours the ranks gold, silver, then bronze from the third on', async () => {
    // Four bidders, so that a rank past the end of the three colours is covered. The rank number
    // comes from the place in the list.
    await board({ auction: running({ top: [9, 8, 7, 6].map((c) => ({ card: card(c), coins: c })) }) });
    const ranks = [...document.querySelectorAll<HTMLElement>('.auc-rank')];
    expect(ranks.map((r) => [r.textContent, r.style.background])).toEqual([
      ['1', 'rgb(255, 180, 0)'],
      ['2', 'rgb(201, 209, 224)'],
      ['3', 'rgb(217, 147, 91)'],
      ['4', 'rgb(217, 147, 91)'],
    ]);
  });

  it('offers a manager the start when idle and the end and call-off while running', async () => {
    const b = await board({ my_role: 'owner' });
    expect(screen.getByRole('button', { name: 'Open the auction' })).toBeTruthy();
    cleanup();
    const r = await board({ my_role: 'admin', auction: running() });
    fireEvent.click(screen.getByRole('button', { name: 'End now' }));
    // Lets the promises started by the click settle, so that the request has been recorded before
    // it is checked.
    await act(async () => {});
    // Requests without a body are filtered out, which leaves what the button sent. Ending carries
    // no cancel mark.
    expect(r.sent.map((q) => q.body).filter(Boolean)).toEqual([{ action: 'end' }]);
    void b;
  });
});

describe('the auction sheet', () => {
  // Opens the start sheet over a plain page, as an owner without a seat. The optional answer is
  // passed to toolRoom, which lets a test make the request fail.
  async function sheet(state: JsonObject, answer?: Parameters<typeof toolRoom>[1]) {
    const r = await toolRoom({ my_role: 'owner', my_seat: 0, ...state }, answer);
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // Not awaited, because the promise settles when the sheet closes and the test would wait for
    // it.
    act(() => void openAuctionSheet(app.nav, r.room));
    return r;
  }
  // Looks the button up on each call, so a check after a change reads its present state.
  const go = () => screen.getByRole('button', { name: 'Open the auction' }) as HTMLButtonElement;

  it('needs a title for a seat, picks the first empty seat and sends every choice', async () => {
    // Seat 2 is the first empty one in this list, and it must be chosen without a tap.
    const r = await sheet({ seat_list: seatsJson(2, 5) });
    expect(go().disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: "What's auctioned" }), {
      target: { value: '  a duet  ' },
    });
    expect(screen.getByRole('button', { name: '2', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '24 h' }));
    fireEvent.click(screen.getByRole('button', { name: '15 min' }));
    fireEvent.click(go());
    await act(async () => {});
    // The spaces around the title are gone, and the hold is sent in minutes: 24 h is 24 × 60 =
    // 1440.
    expect(r.sent[0]?.body).toEqual({
      action: 'start',
      title: 'a duet',
      seat: 2,
      minutes: 15,
      hold_minutes: 1440,
    });
  });

  it('stays open after a failed start, with the toast, busy cleared and the choices kept', async () => {
    // The throw makes the start fail, and its message is the text expected in the toast.
    await sheet({ seat_list: seatsJson(2, 5) }, () => {
      throw new ApiException(409, 'auction_running', 'An auction is running');
    });
    const title = screen.getByRole('textbox', { name: "What's auctioned" }) as HTMLInputElement;
    fireEvent.change(title, { target: { value: 'a duet' } });
    fireEvent.click(screen.getByRole('button', { name: '15 min' }));
    fireEvent.click(go());
    await act(async () => {});
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe('An auction is running');
    expect(go().disabled).toBe(false);
    // Title and minutes are checked after the failure, so a sheet that was rebuilt would be
    // noticed: its title would be empty and 5 min pressed.
    expect([
      title.value,
      screen.getByRole('button', { name: '15 min' }).getAttribute('aria-pressed'),
    ]).toEqual(['a duet', 'true']);
  });

  it('keeps the typed title across a prize switch, and wants someone seated for a tag', async () => {
    // Nobody sits in these seats, so a tag auction has no one to offer and its button stays
    // disabled, even with a title typed.
    await sheet({ seat_list: seatsJson(0, 3) });
    fireEvent.change(screen.getByRole('textbox', { name: "What's auctioned" }), {
      target: { value: 'chat' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'A relationship tag' }));
    expect(go().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'The seat' }));
    expect((screen.getByRole('textbox', { name: "What's auctioned" }) as HTMLInputElement).value).toBe(
      'chat',
    );
    expect(go().disabled).toBe(false);
  });

  it('offers six bidding times and six holds, and sends 5 and 30 minutes when left as they are', async () => {
    const r = await sheet({ seat_list: seatsJson(2, 5) });
    // Reads the chips from the element right after the label, so the sheet's markup has to keep
    // label and chips as direct neighbours.
    const group = (label: string) =>
      [...(screen.getByText(label).nextElementSibling?.querySelectorAll('button') ?? [])].map((b) => [
        b.textContent,
        b.getAttribute('aria-pressed'),
      ]);
    // Builds the expected pairs: the labels 3 min and 5 min with 5 min on give ["3 min", "false"]
    // and ["5 min", "true"].
    const pressed = (labels: string[], on: string) => labels.map((t) => [t, String(t === on)]);
    expect(group('Bidding time')).toEqual(
      pressed(['3 min', '5 min', '10 min', '15 min', '30 min', '60 min'], '5 min'),
    );
    expect(group('The winner keeps the seat for')).toEqual(
      pressed(['10 min', '30 min', '1 h', '3 h', '12 h', '24 h'], '30 min'),
    );
    fireEvent.change(screen.getByRole('textbox', { name: "What's auctioned" }), {
      target: { value: 'a duet' },
    });
    fireEvent.click(go());
    await act(async () => {});
    // Compares just the two durations; the full body is covered by the test that sends every
    // choice.
    expect(r.sent[0]?.body).toMatchObject({ minutes: 5, hold_minutes: 30 });
  });

  it('keeps a title of 60 characters and cuts the 61st', async () => {
    await sheet({ seat_list: seatsJson(2, 5) });
    const field = screen.getByRole('textbox', { name: "What's auctioned" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(60) } });
    expect(field.value).toHaveLength(60);
    // Uses b where the field held a, so the result proves that the long text was cut to 60 and not
    // refused as a whole.
    fireEvent.change(field, { target: { value: `${'b'.repeat(60)}c` } });
    expect(field.value).toBe('b'.repeat(60));
  });
});
