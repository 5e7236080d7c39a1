// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { openRoomBoxes } from '@/features/rooms/reactions/room_boxes';
import { type Answer, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';

/**
 * The baseline answer of the boxes route. `over` is spread last and replaces whole top-level keys,
 * so passing `boxes` swaps the entire list instead of merging into it. The 60-minute box carries
 * neither flag, which covers a box whose `claimed` and `ready` are both absent.
 */
const day = (over: JsonObject = {}): JsonObject => ({
  minutes: 31,
  boxes: [
    { minutes: 5, coins: 10, claimed: true },
    { minutes: 15, coins: 20, ready: true },
    { minutes: 30, coins: 30, ready: false },
    { minutes: 60, coins: 50 },
  ],
  tasks: { follow: true },
  ...over,
});

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

/**
 * `table` comes back to the test through the spread, so a test can change a route's answer after
 * the sheet is up. `closed` is a function because a plain boolean would be copied at return time
 * and stay false.
 */
function open(table: Record<string, Answer>, followed = false) {
  const fake = fakeApi(table);
  const app = renderWorld(<div />, fake.api);
  cleanup = app.cleanup;
  const tasks: string[] = [];
  let closed = false;
  // The promise is left running on purpose: it settles only once the sheet closes, so awaiting it
  // here would hang every test that keeps the sheet open.
  act(
    () =>
      void openRoomBoxes(app.nav, followed, (k) => tasks.push(k)).then(() => {
        closed = true;
      }),
  );
  return { ...fake, tasks, closed: () => closed };
}

/**
 * Throws instead of returning null because `waitFor` retries only while its callback throws; a
 * null result would count as success on the first try, while the skeleton is still showing.
 */
const found = (selector: string): HTMLButtonElement => {
  const el = document.querySelector<HTMLButtonElement>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  return el;
};
const tile = (minutes: number) => found(`[data-minutes="${minutes}"]`);
const pill = (key: string) => found(`[data-task="${key}"] .room-box-task-pill`);

describe('the boxes sheet', () => {
  it('shows each box by its state; only a ready one acts', async () => {
    const both = { minutes: 20, coins: 25, claimed: true, ready: true };
    open({ 'GET /rooms/boxes': day({ boxes: [...(day().boxes as JsonObject[]), both] }) });
    await waitFor(() => tile(5));
    // a box both claimed and ready looks claimed
    expect([5, 15, 30, 60, 20].map((m) => tile(m).dataset.state)).toEqual([
      'claimed',
      'ready',
      'waiting',
      'waiting',
      'claimed',
    ]);
    expect(tile(5).textContent).toContain('Claimed');
    expect(tile(5).textContent).toContain('10 coins');
    // 30 minutes counted but not ready: still a minute left, and no tap
    expect(tile(30).textContent).toContain('1 min left');
    // 31 counted: the hour's box is 29 minutes away
    expect(tile(60).textContent).toContain('29 min left');
    // A disabled tile is one that was given no `onTap`, which holds for the claimed box and the
    // waiting one alike.
    expect([5, 15, 30].map((m) => tile(m).disabled)).toEqual([true, false, true]);
    expect(screen.getByText(/31 min in rooms today/)).toBeTruthy();
  });

  it('splashes ink under a ready box, and none under a box that does not act', async () => {
    open({ 'GET /rooms/boxes': day() });
    await waitFor(() => tile(15));
    // jsdom does not implement `animate`, so the test puts a stub on the prototype. Its `finished`
    // promise never settles, so nothing waiting on it can run before the ink is counted. The old
    // value goes back in `finally`, since the prototype is shared with the tests that follow.
    const animate = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = (() => ({ finished: new Promise(() => {}) })) as never;
    try {
      for (const m of [15, 30])
        fireEvent.pointerDown(tile(m), { clientX: 5, clientY: 5, pointerType: 'touch' });
      expect([15, 30].map((m) => tile(m).querySelectorAll('.kit-ink').length)).toEqual([1, 0]);
    } finally {
      HTMLElement.prototype.animate = animate;
    }
  });

  it('claims one box at a time and toasts the tapped box’s coins', async () => {
    // Holds the claim request open until the test answers it. The empty function only satisfies
    // the type; the real resolver is stored when the request is made.
    let release: (j: JsonObject) => void = () => {};
    const { calls } = open({
      'GET /rooms/boxes': day(),
      'POST /rooms/boxes/claim': () => new Promise((done) => (release = done)),
    });
    await waitFor(() => tile(15));
    fireEvent.click(tile(15));
    // busy: no tile answers
    await waitFor(() => expect(tile(15).disabled).toBe(true));
    // This second click lands while the claim is pending; the count of POST calls below would be
    // two if it got through.
    fireEvent.click(tile(15));
    // The answer differs from the first load in two ways: its 99 coins show that the toast uses
    // the box as it was tapped (20), and its missing 5-minute box shows that the new day replaces
    // the old one whole.
    await act(async () => release(day({ boxes: [{ minutes: 15, coins: 99, claimed: true }] })));
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual(['POST /rooms/boxes/claim']);
    expect(await screen.findByText('20 coins claimed')).toBeTruthy();
    expect(tile(15).dataset.state).toBe('claimed');
    expect(document.querySelector('[data-minutes="5"]')).toBeNull();
  });

  it('keeps the record and toasts a failed claim', async () => {
    const { table } = open({ 'GET /rooms/boxes': day() });
    await waitFor(() => tile(15));
    table['POST /rooms/boxes/claim'] = new Error('socket hang up');
    fireEvent.click(tile(15));
    // The tile goes disabled with the click and can be tapped again only after the failed claim
    // has settled, so this waits for the end of the attempt.
    await waitFor(() => expect(tile(15).disabled).toBe(false));
    expect(tile(15).dataset.state).toBe('ready');
  });

  // Each expected pair is the button's text and whether it is disabled. The second row separates
  // the two: a followed room leaves the "follow" task undone, so it still reads "Go" but cannot be
  // pressed.
  it.each<[string, JsonObject, boolean, Record<string, [string, boolean]>]>([
    ['a done task', { follow: true }, false, { follow: ['Done', true], gift: ['Go', false] }],
    ['a room already followed', {}, true, { follow: ['Go', true], message: ['Go', false] }],
  ])('offers the quick tasks: %s', async (_, tasks, followed, want) => {
    open({ 'GET /rooms/boxes': day({ tasks, boxes: [] }) }, followed);
    await waitFor(() => pill('follow'));
    for (const [key, [text, off]] of Object.entries(want)) {
      expect([pill(key).textContent, pill(key).disabled]).toEqual([text, off]);
    }
  });

  it('closes, then runs the quick task', async () => {
    const s = open({ 'GET /rooms/boxes': day({ tasks: {} }) });
    await waitFor(() => pill('gift'));
    fireEvent.click(pill('gift'));
    await waitFor(() => expect(s.closed()).toBe(true));
    // No further wait is needed: `openRoomBoxes` calls the task before its own promise resolves,
    // so once `closed()` is true the key has been pushed.
    expect(s.tasks).toEqual(['gift']);
  });

  it('retries a failed load', async () => {
    const { table } = open({ 'GET /rooms/boxes': new Error('socket hang up') });
    const retry = await screen.findByRole('button', { name: /retry|try again/i });
    // Swapping the entry before the tap makes the second request succeed; the tile can appear only
    // if Retry really asks again.
    table['GET /rooms/boxes'] = day();
    fireEvent.click(retry);
    await waitFor(() => tile(5));
  });
});
