// @vitest-environment jsdom
import { act, cleanup as rtlCleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { coinsProvider, playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayCard } from '@/data/player/play_card';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { painterPhoto, showPaintingResult } from '@/features/rooms/games/room_painting';
import { toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

let cleanup: () => void = () => {};
// Everything is undone after a test whatever its outcome. The real clock comes back last, after
// the rendered trees are gone.
afterEach(() => {
  cleanup();
  rtlCleanup();
  vi.useRealTimers();
});

const line = () => document.querySelector('.painting-closes')?.textContent;

describe('the result of a round', () => {
  it.each([
    ['once its painting is in', { word: 'cat', painter: { play_id: 9, nickname: 'Pia' } }],
    ['when its painting never loads', undefined],
  ])('counts 60 down to 1 and closes itself at 60 s, %s', async (_, painting) => {
    // The fake clock must be in place before the dialog mounts, because its interval then belongs
    // to that clock and moves only as the test advances it.
    vi.useFakeTimers();
    const { room } = await toolRoom({}, (req) => {
      if (!req.path.includes('/paintings/')) return {};
      if (painting) return painting;
      throw new ApiException(404, 'not_found', 'No such painting.');
    });
    // no profile and no prices loaded: the dialog reads none
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(new ChangeNotifier() as never),
        coinsProvider.overrideWithValue(new ChangeNotifier() as never),
      ],
    });
    const app = renderApp(<p>room</p>, { container });
    cleanup = app.cleanup;
    let closed = false;
    // The promise settles only when the dialog closes, so it is left running here; awaiting it
    // inside `act` would hang the test before a single second was advanced.
    await act(async () => {
      void showPaintingResult(app.nav, room, 3).then(() => {
        closed = true;
      });
    });
    expect(line()).toBe('Closes in 60 seconds');
    const seen = new Set<string | undefined>();
    // Each step fires one tick: the first shows 59, the 59th shows 1, and the 60th closes the
    // dialog instead of showing 0.
    for (let s = 1; s <= 60; s++) {
      await advance(1000);
      seen.add(line());
    }
    expect(seen.has('Closes in 1 seconds')).toBe(true);
    // the dialog fades out from the tick after 1, still reading 1
    expect([...seen].filter((t) => t?.includes(' 0 '))).toEqual([]);
    // One more second lets the closing dialog leave the page, so both the settled promise and the
    // missing line can be checked.
    await advance(1000);
    expect(closed).toBe(true);
    expect(screen.queryByText(/Closes in/)).toBeNull();
  });
});

describe('the result card, by whose painting it is', () => {
  it.each([
    ['another’s painting with no like', 9, 0, true, 'Like'],
    ['another’s painting with one like', 9, 1, true, '1'],
    ['another’s painting with two likes', 9, 2, true, '2'],
    ['the user’s own painting', 4, 0, false, 'Like'],
  ])('shows %s with its report button, like label and gifts', async (_, painter, likes, report, label) => {
    const { room } = await toolRoom({}, (req) =>
      req.path.includes('/paintings/')
        ? { word: 'cat', painter: { play_id: painter, nickname: 'Pia' }, likes }
        : {},
    );
    // The signed-in player has play id 4, so a painter with id 4 makes the painting the user's own
    // and a painter with id 9 makes it someone else's.
    const play = Object.assign(new ChangeNotifier(), { view: { card: { playId: 4 } } });
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(play as never),
        coinsProvider.overrideWithValue(new ChangeNotifier() as never),
      ],
    });
    const app = renderApp(<p>room</p>, { container });
    cleanup = app.cleanup;
    await act(async () => {
      void showPaintingResult(app.nav, room, 3);
    });
    // An empty `act` flushes the pending painting request and the render that follows it; until
    // then the dialog shows its spinner and has no buttons to query.
    await act(async () => {});
    expect([
      screen.queryByRole('button', { name: 'Report' }) !== null,
      document.querySelector('.painting-action-label')?.textContent,
    ]).toEqual([report, label]);
    // the two gifts to throw, egg then flower, at their own prices while the shop's are unknown
    const gifts = [...document.querySelectorAll<HTMLElement>('.painting-action[data-gift]')];
    // The coins notifier here has no `info`, so each button falls back to the price listed beside
    // its gift kind.
    expect(gifts.map((g) => [g.dataset.gift, g.querySelector('.painting-price')?.textContent])).toEqual([
      ['egg', '10'],
      ['flower', '5'],
    ]);
  });
});

describe("the painter's photo for the share card", () => {
  /** Images decode as `decodes` says; the cache hands out a new address on every ask. */
  function setUp(decodes: boolean, fetches = true) {
    // The property is configurable so that the hook below can delete it again; deleting a
    // non-configurable property throws in module code.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => (decodes ? Promise.resolve() : Promise.reject(new Error('EncodingError'))),
    });
    const asked: string[] = [];
    const play = {
      photo: async (key: string) => {
        // The key is recorded before the possible failure, so a photo that cannot be fetched still
        // counts as asked for. The length is read after the push, which makes the first address
        // end in 1.
        asked.push(key);
        if (!fetches) throw new ApiException(404, 'not_found', 'No such media.');
        return `blob:http://app/${asked.length}`;
      },
    };
    return { play, asked };
  }
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });
  const card = (photo: string) => PlayCard.fromJson({ play_id: 9, nickname: 'Pia', avatar: '🦊', photo });

  it.each([
    ['a photo that decodes: its picture', 'p_1', true, true, 'blob:http://app/1'],
    ['a photo the cache cannot fetch: none, for the emoji', 'p_1', true, false, undefined],
    ['a photo that does not decode: none, for the emoji', 'p_1', false, true, undefined],
    ['no photo: none, and nothing asked', '', true, true, undefined],
  ])('of %s', async (_, key, decodes, fetches, src) => {
    const { play, asked } = setUp(decodes, fetches);
    const photo = await painterPhoto(play, card(key));
    // An absent photo gives an undefined `src`, so one comparison covers both outcomes. The second
    // half proves that an empty key never reaches the cache.
    expect([(photo?.image as HTMLImageElement | undefined)?.src, asked]).toEqual([src, key ? [key] : []]);
  });

  it('asks the cache afresh for every capture, since it revokes the addresses it lets go', async () => {
    const { play, asked } = setUp(true);
    const first = await painterPhoto(play, card('p_1'));
    const second = await painterPhoto(play, card('p_1'));
    expect([first, second].map((p) => (p?.image as HTMLImageElement | undefined)?.src)).toEqual([
      'blob:http://app/1',
      'blob:http://app/2',
    ]);
    // Two captures of the same key must give two requests; a remembered first address would leave
    // a single entry here.
    expect(asked).toEqual(['p_1', 'p_1']);
  });
});
