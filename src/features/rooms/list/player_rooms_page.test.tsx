// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider, profileExtrasProvider, voiceRoomsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { RoomItem } from '@/data/player/room_item';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { PlayerRoomsPage } from '@/features/rooms/list/player_rooms_page';

/** Each room entered from the page, with whether the screen was asked to open it. */
const entered = vi.hoisted(() => [] as Array<[number, boolean | undefined]>);
// Stands in for the room screen and resolves at once, so the page goes straight on to its reload.
// `entered` has to come from vi.hoisted, because vi.mock is moved above the file's ordinary
// declarations.
vi.mock('@/features/rooms/screen/open_voice_room', () => ({
  openVoiceRoom: async (_nav: unknown, id: number, opts: { open?: boolean } = {}) => {
    entered.push([id, opts.open]);
  },
}));

/**
 * Does nothing until `page` has rendered, so that afterEach can call it in any case.
 */
let cleanup = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mock holds on to this very array.
  entered.length = 0;
});
afterEach(() => {
  // The page is unmounted while the fake timers are still in force, so timers it clears on the way
  // out are the ones it set.
  cleanup();
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a test can add fields or replace the default ones.
 */
const room = (id: number, owner: number, extra: Record<string, unknown> = {}) =>
  RoomItem.fromJson({ id, title: `R${id}`, owner: { play_id: owner, nickname: 'Ana' }, ...extra });

/** The rooms page of player 5, seen by player `me`, over `mine` and `following`. */
async function page(
  me: number,
  mine: RoomItem[],
  following: RoomItem[] = [],
  setFollow: () => Promise<void> = async () => {},
) {
  // The fakes carry just the members this page calls or reads: setFollow, roomsOf and the viewer's
  // own play id.
  const container = new ProviderContainer({
    overrides: [
      voiceRoomsProvider.overrideWithValue({ setFollow } as never),
      profileExtrasProvider.overrideWithValue({ roomsOf: async () => ({ mine, following }) } as never),
      playProvider.overrideWithValue(
        Object.assign(new ChangeNotifier(), { view: { card: { playId: me } } }) as never,
      ),
    ],
  });
  const app = renderApp(<p>profile</p>, { container, page: () => <PlayerRoomsPage playId={5} /> });
  cleanup = app.cleanup;
  // Lets the load begun on mount settle, so that tests look at rooms rather than at the skeleton.
  await advance(400);
}

/**
 * Drops the invisible direction isolates U+2066 to U+2069 put round a nickname, so expected titles
 * can be plain text. It gives undefined when nothing matches, which is how a missing follow button
 * is checked.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.replace(/[\u2066-\u2069]/g, '');

describe('the rooms page of a player', () => {
  it.each([
    // viewer, followed: the pin's title and the follow button (none on one's own page)
    [5, false, 'Pinned · My room', undefined],
    [6, false, "Pinned · Ana's room", 'Follow'],
    [6, true, "Pinned · Ana's room", 'Following'],
  ])('seen by %i (followed %s) pins %s with %s', async (me, followed, pin, follow) => {
    await page(me, [room(1, 5, { followed })]);
    expect([text('.prooms-pin'), text('.prooms-follow')]).toEqual([pin, follow]);
  });

  it('pins the player’s first room outside a family, lists the rest once each', async () => {
    // Room 1 comes first but has a family, so room 3 is pinned. Room 4 stays in the first list,
    // and room 3 is also taken out of the followed ones, leaving 8.
    await page(
      6,
      [room(1, 5, { family: { id: 2, name: 'F' } }), room(3, 5), room(4, 5)],
      [room(3, 5), room(8, 9)],
    );
    expect(text('.prooms-title')).toBe('R3');
    expect(
      [...document.querySelectorAll('.prooms-rows')].map((list) =>
        [...list.querySelectorAll('.room-row-title')].map((t) => t.textContent),
      ),
    ).toEqual([['R1', 'R4'], ['R8']]);
  });

  it.each([
    // viewer: with no rooms, the make-room tile on one's own page, else the empty view
    [5, true, false],
    [6, false, true],
  ])('without rooms, seen by %i, offers to make one: %s', async (me, make, none) => {
    await page(me, []);
    expect([
      document.querySelector('.prooms-make') !== null,
      document.querySelector('.prooms-none') !== null,
    ]).toEqual([make, none]);
  });

  it.each([
    [0, false],
    [1, true],
  ])('writes a public number of %i on the pinned card: %s', async (publicId, shown) => {
    await page(6, [room(1, 5, { public_id: publicId })]);
    expect(text('.prooms-facts')?.includes('ID ')).toBe(shown);
  });

  it.each([
    // viewer, the room live: whether entering asks the room screen to open the room
    [5, false, true],
    [5, true, false],
    [6, false, false],
    [6, true, false],
  ])('entered by %i with the room live %s opens it: %s', async (me, live, open) => {
    // Just the owner entering a closed room asks for it to be opened; a live room or another
    // viewer gives false.
    await page(me, [room(1, 5, { live })]);
    document.querySelector<HTMLButtonElement>('.prooms-enter')!.click();
    await advance(0);
    expect(entered).toEqual([[1, open]]);
  });

  it('reads Following at once on a tap of Follow, and Follow again with a toast when the call fails', async () => {
    let fail = (_: unknown) => {};
    // The call is held pending and its reject kept in `fail`, so the button can be read before the
    // outcome is known.
    await page(6, [room(1, 5, { followed: false })], [], () => new Promise<void>((_, f) => (fail = f)));
    document.querySelector<HTMLButtonElement>('.prooms-follow')!.click();
    await advance(0);
    expect(text('.prooms-follow')).toBe('Following');
    fail(new ApiException(503, 'busy', 'The service is busy'));
    // Lets the rejection reach the page's catch, which puts the old label back and raises the
    // toast.
    await advance(0);
    expect(text('.prooms-follow')).toBe('Follow');
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe('The service is busy');
  });
});
