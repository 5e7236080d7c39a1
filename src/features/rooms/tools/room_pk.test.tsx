// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import { eventJson, roomJson } from '@/data/rooms/rooms_test_fixture';
import { advance } from '@/features/kit/kit_test_fixture';
import { PKResultShow, RoomPKBar } from '@/features/rooms/tools/room_pk';
import { openPKSheet } from '@/features/rooms/tools/room_pk_sheet';
import { card, seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

/**
 * A no-op until a test renders something, so that afterEach can call it without a check.
 */
let cleanup = () => {};
// The fake clock also replaces Date, which the bar needs: its interval reads Date.now() on each
// tick, so moving time forward shifts both together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first so that the bar's interval is cleared on the fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

/**
 * A PK by votes between two sides, three seconds from its end and with no vote cast. `extra` is
 * spread last, so a test names just the fields it is about.
 */
const pk = (extra: JsonObject = {}): JsonObject => ({
  rule: 'votes',
  mode: 'sides',
  red: [card(2, 'Bo')],
  blue: [card(3, 'Cy')],
  red_score: 0,
  blue_score: 0,
  left: 3,
  my_vote: '',
  ...extra,
});

async function bar(state: JsonObject, answer?: Parameters<typeof toolRoom>[1]) {
  // A listener by default, so the bar's middle is no button and the only buttons are those for
  // voting. `state` follows the role and may replace it.
  const r = await toolRoom({ my_role: 'listener', ...state }, answer);
  const app = showTool(<RoomPKBar room={r.room} />);
  cleanup = app.cleanup;
  return r;
}

/**
 * Reads the inline flex-grow of the two strips in document order, red and then blue.
 */
const shares = () =>
  [...document.querySelectorAll<HTMLElement>('.pk-split > span')].map((s) => Number(s.style.flexGrow));
/**
 * Matches the label before and after a vote, so index 0 stays red and index 1 stays blue when a
 * text changes.
 */
const supports = () => screen.getAllByRole('button', { name: /Support|Voted/ }) as HTMLButtonElement[];

describe('the PK bar', () => {
  it('counts down on the device clock to "Time\'s up" and closes the votes there', async () => {
    await bar({ pk: pk({ left: 2 }) });
    expect(screen.getByTestId('pk-clock').textContent).toBe('00:02');
    expect(supports().every((b) => !b.disabled)).toBe(true);
    // One second fires the bar's interval once. Two such steps use up the 2 seconds left, and the
    // room gets no new state in between, so the change comes from the device clock alone.
    await act(() => advance(1000));
    expect(screen.getByTestId('pk-clock').textContent).toBe('00:01');
    await act(() => advance(1000));
    expect(screen.getByTestId('pk-clock').textContent).toBe("Time's up");
    expect(supports().every((b) => b.disabled)).toBe(true);
  });

  // The rows give red, blue and the expected strips. They fit a floor of 1 for each side: 1 : 0 is
  // drawn as 1 : 1, so a side without points does not vanish, while 30 : 10 passes unchanged.
  it.each<[number, number, number[]]>([
    [0, 0, [1, 1]],
    [1, 0, [1, 1]],
    [30, 10, [30, 10]],
  ])('splits %i : %i as %j', async (red, blue, want) => {
    await bar({ pk: pk({ red_score: red, blue_score: blue }) });
    expect(shares()).toEqual(want);
  });

  it('sends one vote; the voted side then reads "Voted" and neither button takes another', async () => {
    // The scripted answer carries the whole room with the vote in it. The new labels come from
    // that state and not from a guess made at the tap.
    const r = await bar({ pk: pk() }, () => ({ room: roomJson({ pk: pk({ my_vote: 'blue' }) }) }));
    fireEvent.click(supports()[1]!);
    // An empty async act lets the pending request settle and the bar render again before the
    // checks.
    await act(async () => {});
    expect(r.sent.map((q) => q.body)).toEqual([{ action: 'vote', side: 'blue' }]);
    expect(supports().map((b) => [b.textContent, b.disabled])).toEqual([
      ['Support', true],
      ['Voted', true],
    ]);
  });

  it('shows at most four faces a side, in a box as wide as they overlap', async () => {
    // Seven people go beyond the four faces drawn. The widths fit 12 + 18 for each face shown:
    // four faces give 12 + 72 = 84, and an empty side gives 12.
    const seven = Array.from({ length: 7 }, (_, i) => card(10 + i));
    await bar({ pk: pk({ rule: 'gifts', red: seven, blue: [] }) });
    const [red, blue] = [...document.querySelectorAll<HTMLElement>('.pk-faces')];
    expect([red!.children.length, red!.style.width, blue!.children.length, blue!.style.width]).toEqual([
      4,
      '84px',
      0,
      '12px',
    ]);
    // Support buttons belong to a PK by votes, and this one is decided by gifts.
    expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();
  });

  it('scales the clock and the rule down together where the middle is too narrow for them', async () => {
    // the middle leaves 72 px for a clock and rule 80 px wide: the 11 px rule stays above 9 px
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(72);
    // jsdom does no layout and would report 0 for both sizes, so they are faked on the prototype.
    // The expected scale is 72 / 80 = 0.9.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
    try {
      await bar({ pk: pk() });
      const scaled = screen.getByTestId('pk-clock').closest<HTMLElement>('[style*="scale"]');
      expect(scaled?.style.transform).toBe('scale(0.9)');
      expect(scaled?.textContent).toBe('00:03By votes');
    } finally {
      // The getters were replaced for every element, so they are put back even when an expectation
      // fails; later tests would otherwise measure with them.
      vi.restoreAllMocks();
    }
  });

  it("numbers a free-for-all's standings by their place in the list, skipping entries without a card", async () => {
    await bar({
      pk: pk({
        mode: 'everyone',
        rule: 'gifts',
        ranks: [
          { card: card(2), coins: 1200 },
          { card: null, coins: 900 },
          { card: card(3), coins: 40 },
        ],
      }),
    });
    // The entry without a card is not drawn but still uses up its place, so the third entry keeps
    // number 3.
    const ranks = [...document.querySelectorAll('.pk-rank')].map((e) => e.textContent);
    expect(ranks).toEqual(['1🎮1,200', '3🎮40']);
  });
});

/**
 * Goes through RoomEvent.fromJson so that the show receives a parsed event. `body` comes last and
 * can add or replace fields.
 */
const endEvent = (body: JsonObject) => RoomEvent.fromJson(eventJson(9, 'pk', { action: 'end', ...body }));

describe('the PK result show', () => {
  it("lists six of a free-for-all's standings, numbered as shown, with points or else coins", () => {
    // The first entry has no card and must take no number here, unlike in the bar. N0 has coins
    // but no points, which tests the fallback; N1 to N8 have 49 down to 42 points, and the list
    // ends after six.
    const ranks: JsonObject[] = [
      { card: null, points: 99 },
      ...Array.from({ length: 9 }, (_, i) => ({
        card: card(20 + i, `N${i}`),
        ...(i === 0 ? { coins: 7 } : { points: 50 - i }),
      })),
    ];
    const app = showTool(
      <PKResultShow event={endEvent({ mode: 'everyone', winner: 'top', champion: card(20, 'N0'), ranks })} />,
    );
    cleanup = app.cleanup;
    expect(screen.getByRole('heading').textContent).toBe('N0 wins');
    // The parts of a row run together: "2🎮N149" is place 2, the avatar, the name N1 and 49 points.
    const rows = [...document.querySelectorAll('.pkr-standing')].map((r) => r.textContent);
    expect(rows).toEqual(['1🎮N07', '2🎮N149', '3🎮N248', '4🎮N347', '5🎮N446', '6🎮N545']);
  });

  it.each<[string, JsonObject, string, string | null]>([
    [
      'a red win in red, with the forfeit',
      { winner: 'red', forfeit: card(3, 'Cy') },
      'Red wins!',
      'Cy left early',
    ],
    ['a draw when the winner is missing', {}, "It's a draw", null],
  ])('titles %s', (_, body, title, forfeit) => {
    const app = showTool(
      <PKResultShow
        event={endEvent({
          red: [card(2)],
          blue: [card(3)],
          red_score: 5,
          top_red: [{ card: null }],
          ...body,
        })}
      />,
    );
    cleanup = app.cleanup;
    const heading = screen.getByRole('heading') as HTMLElement;
    expect(heading.textContent).toBe(title);
    // Only a winning side colours the title. In a draw no inline colour is set, so the style reads
    // as an empty string.
    expect(heading.style.color).toBe(body.winner === 'red' ? 'rgb(229, 72, 77)' : '');
    expect(document.querySelector('.pkr-forfeit')?.textContent ?? null).toBe(forfeit);
    // a supporters' list without a card object shows no supporters
    expect(document.querySelector('.pkr-top')).toBeNull();
  });
});

describe('the PK sheet', () => {
  it('stays open after a failed start, with the toast, busy cleared and the sides kept', async () => {
    // The request is scripted to fail, and the 409's message is what the toast has to show.
    const r = await toolRoom({ my_role: 'owner', my_seat: 0, seat_list: seatsJson(3, 5) }, () => {
      throw new ApiException(409, 'x_pk_refused', 'A PK is running');
    });
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // The last argument is the check for whether the caller is still shown; here it holds
    // throughout.
    act(() => void openPKSheet(app.nav, r.room, () => true));
    fireEvent.click(screen.getByRole('button', { name: /P2/ }));
    fireEvent.click(screen.getByRole('button', { name: /P3/ }));
    const go = () => screen.getByRole('button', { name: 'Start PK' }) as HTMLButtonElement;
    fireEvent.click(go());
    await act(async () => {});
    expect(r.sent).toHaveLength(1);
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe('A PK is running');
    // The button is enabled again and both people are still pressed, so the owner can retry
    // without choosing the sides anew.
    expect(go().disabled).toBe(false);
    expect(
      [/P2/, /P3/].map((n) => screen.getByRole('button', { name: n }).getAttribute('aria-pressed')),
    ).toEqual(['true', 'true']);
  });
});
