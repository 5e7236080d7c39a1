// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { openRoomTools } from '@/features/rooms/tools/room_tools_sheet';
import { seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

/**
 * Replaced each time `tools` mounts an app, so afterEach takes down the one just used.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The sheet as the room screen opens it; `shown` is the screen's own, until `leave`. */
async function tools(state: JsonObject, packets = false, answer?: Parameters<typeof toolRoom>[1]) {
  // The two seated people are only a default: `state` is spread after them and may bring its own
  // seats.
  const r = await toolRoom({ seat_list: seatsJson(2), ...state }, answer);
  const app = showTool(<p>room</p>);
  cleanup = app.cleanup;
  // Each stub opener adds its name here, so a test sees which ones ran, in what order and how
  // often.
  const opened: string[] = [];
  let done = false;
  let shown = true;
  const game = (name: string) => async () => {
    opened.push(name);
  };
  act(() => {
    // The promise is left running because it waits on the sheet, which the test has yet to use;
    // `done` turns true once it resolves.
    void openRoomTools(
      app.nav,
      r.room,
      {
        // The bag and the red packet come from this object, the other openers from the last
        // argument. Without `packets` its callback is undefined.
        backpack: () => opened.push('backpack'),
        packets: packets ? () => opened.push('packets') : undefined,
      },
      () => shown,
      {
        draw: game('draw'),
        bingo: game('bingo'),
        boardPicker: game('board'),
        musicTool: game('music'),
        music: game('order'),
        sounds: game('sound'),
      },
    ).then(() => {
      done = true;
    });
  });
  // Only changes what the `shown` callback answers; nothing is unmounted.
  const leave = () => {
    shown = false;
  };
  // `done` is handed out as a function because a copied value would stay false.
  return { ...r, app, opened, done: () => done, leave };
}

/**
 * A group that isn't drawn and one without tiles both give an empty list, so a test that cares
 * about the difference must look for the region as well.
 */
const group = (title: string) =>
  [...(screen.queryByRole('region', { name: title })?.querySelectorAll('.rt-tile') ?? [])].map((t) =>
    t.getAttribute('data-tool'),
  );

describe('the tools sheet', () => {
  it('gives a listener off the seats the games only, the red packet first when the room has one', async () => {
    await tools({ my_role: 'listener' }, true);
    expect(group('Games & entertainment')).toEqual(['packet', 'draw', 'bingo', 'micgrab', 'bag']);
    expect(screen.queryByRole('region', { name: 'Room tools' })).toBeNull();
  });

  it('gives a manager the room tools, the mic requests marked on while the queue is open', async () => {
    await tools({ my_role: 'owner', my_seat: 0, queue_open: true });
    expect(group('Room tools')).toEqual(['lottery', 'pk', 'music', 'sound', 'requests', 'scores']);
    // Tiles of both groups are searched, so the check also shows that no game is marked on.
    const on = [...document.querySelectorAll('.rt-tile')].filter((t) => t.querySelector('.room-on-badge'));
    expect(on.map((t) => t.getAttribute('data-tool'))).toEqual(['requests']);
  });

  it("shows each tile's built-in picture, where one ships, and the 3D model elsewhere", async () => {
    await tools({ my_role: 'owner', my_seat: 0 });
    // Pairs each tool with the name after "icon/" in its picture's address, or null when the tile
    // has no bundled image. That name is the tile's icon, not its id: the board shows ludo and the
    // sound pads show speaker.
    const pictures = [...document.querySelectorAll('.rt-tile')].map((t) => [
      t.getAttribute('data-tool'),
      t.querySelector<HTMLImageElement>('img.bundled-art')?.src.match(/icon\/(\w+)/)?.[1] ?? null,
    ]);
    expect(pictures).toEqual([
      ['draw', null],
      ['bingo', 'bingo'],
      ['micgrab', null],
      ['board', 'ludo'],
      ['bag', 'bag'],
      ['lottery', null],
      ['pk', null],
      ['music', 'music'],
      ['sound', 'speaker'],
      ['requests', 'hand'],
      ['scores', 'scoreboard'],
    ]);
  });

  it('closes first, then runs the tile: a listener joins the open queue', async () => {
    const t = await tools({ my_role: 'listener', queue_open: true });
    fireEvent.click(screen.getByRole('button', { name: 'Join the queue' }));
    // The tile's action waits for the sheet to close, so the closing has to finish and the
    // promises run before any request can be seen.
    t.app.settle();
    await act(async () => {});
    expect(t.sent.map((q) => [q.path, q.body])).toEqual([['/rooms/7/queue', { action: 'join' }]]);
    expect(t.done()).toBe(true);
    expect(screen.queryByRole('region', { name: 'Games & entertainment' })).toBeNull();
  });

  it.each([
    ['shows a refused tile to the user still in the room', false, ['Queue is full']],
    ['shows nothing once the user has left the room', true, []],
  ])('%s', async (_, left, toasts) => {
    // Stands in until the queue request is made; the answer below then swaps in that request's own
    // reject function.
    let refuse = (_e: ApiException) => {};
    // Only the queue request is left hanging, and other paths are answered at once. This opens a
    // gap between sending and refusal in which the user can leave.
    const t = await tools({ my_role: 'listener', queue_open: true }, false, (req) =>
      req.path === '/rooms/7/queue'
        ? new Promise((_, no) => {
            refuse = no;
          })
        : {},
    );
    fireEvent.click(screen.getByRole('button', { name: 'Join the queue' }));
    t.app.settle();
    await act(async () => {});
    // Shows that the request is already out, so `refuse` now rejects a real promise.
    expect(t.sent.map((q) => q.path)).toEqual(['/rooms/7/queue']);
    // Leaving at this point can no longer stop the request; it only decides whether the refusal is
    // shown.
    if (left) t.leave();
    await act(async () => refuse(new ApiException(409, 'queue_full', 'Queue is full')));
    t.app.settle();
    expect([...document.querySelectorAll('.kit-toast-text')].map((e) => e.textContent)).toEqual(toasts);
  });

  // The two drawing rows tap the same tile: with draw_on set no opener runs and `opened` stays
  // empty, yet the sheet still closes and completes.
  it.each([
    ['the drawing game', { my_role: 'listener' }, 'draw', ['draw']],
    ['a drawing game already on only shows it', { my_role: 'listener', draw_on: true }, 'draw', []],
    ['bingo', { my_role: 'listener' }, 'bingo', ['bingo']],
    ['a manager’s board picker', { my_role: 'admin' }, 'board', ['board']],
    ['a manager’s music', { my_role: 'admin' }, 'music', ['music']],
    [
      'a listener’s song order while the music is on',
      { my_role: 'listener', music_on: true },
      'order',
      ['order'],
    ],
    ['the sound pads of a seated listener', { my_role: 'listener', my_seat: 1 }, 'sound', ['sound']],
  ])('starts %s with what the screen hands it', async (_name, state, tile, opened) => {
    const t = await tools(state);
    // Found by tool id, so the rows need no label text. A tile that isn't offered gives null, and
    // fireEvent then throws.
    fireEvent.click(document.querySelector(`.rt-tile[data-tool="${tile}"]`)!);
    t.app.settle();
    await act(async () => {});
    expect(t.opened).toEqual(opened);
    expect(t.done()).toBe(true);
  });

  it('ripples a tile under the finger inside its rounded clip, the "On" badge left outside it', async () => {
    // jsdom draws no animations: the ripple only needs them asked for
    const finished = new Promise<void>(() => {});
    Element.prototype.animate = (() => ({ finished, cancel() {} })) as never;
    // Runs even when the test fails. The stub sits on the shared prototype and would otherwise
    // stay for later tests.
    onTestFinished(() => {
      delete (Element.prototype as { animate?: unknown }).animate;
    });
    await tools({ my_role: 'owner', my_seat: 0, queue_open: true });
    const tile = document.querySelector<HTMLElement>('.rt-tile[data-tool="requests"]')!;
    const clip = tile.querySelector<HTMLElement>('.rt-ink')!;
    fireEvent.pointerDown(clip, { pointerType: 'touch', clientX: 10, clientY: 10 });
    expect(clip.querySelector('.kit-ink')).not.toBeNull();
    expect(clip.querySelector('.room-on-badge')).toBeNull();
    expect(tile.querySelector('.room-on-badge')).not.toBeNull();
  });

  it('hands the bag to the caller', async () => {
    // The open queue and the waiting listener put a second group on the sheet, next to the games
    // that hold the bag.
    const t = await tools({ my_role: 'listener', queue_open: true, queued: true });
    expect(screen.getByRole('button', { name: 'Leave the queue' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Bag' }));
    t.app.settle();
    await act(async () => {});
    // The exact list also shows that no other opener ran.
    expect(t.opened).toEqual(['backpack']);
  });
});
