// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { currentRoomProvider, worldChatsProvider } from '@/core/providers';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { WorldChatsService } from '@/data/chats/world_chats_service';
import { GameCatalog } from '@/data/games/game_catalog';
import type { CurrentRoom } from '@/data/rooms/current_room';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { offerUpdate } from '@/features/me/update_prompt';
import { GamesWorld } from '@/features/shell/games_world';
import { shellHooks } from '@/features/shell/shell_hooks';
import { advance, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';

/**
 * Hoisted because the `vi.mock` factories below are moved above the imports, where an ordinary
 * constant would not be set yet.
 */
const seen = vi.hoisted(() => ({ renders: 0 }));

vi.mock('@/features/me/update_prompt', () => ({ offerUpdate: vi.fn(async () => false) }));
// a rooms page with state of its own, counting its renders
vi.mock('@/features/shell/rooms_tab', () => ({
  // The number in the label is the page's own state. It goes back to 0 if the page is ever mounted
  // anew, which is how the tests tell keeping from rebuilding.
  RoomsTab() {
    seen.renders++;
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        rooms {n}
      </button>
    );
  },
}));

const toastText = 'Press back again to exit';
let world: ReturnType<typeof renderWorld>;

/**
 * Null for a tab that has not been visited, since its layer is not in the document yet.
 */
const layer = (tab: string) => document.querySelector<HTMLElement>(`.world-layer[data-tab="${tab}"]`);
/**
 * Document order, which follows the fixed order of the tabs and not the order of the visits.
 */
const builtTabs = () => [...document.querySelectorAll<HTMLElement>('.world-layer')].map((l) => l.dataset.tab);
const tapTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const currentTab = () => document.querySelector<HTMLElement>('.world-layer[data-current]')?.dataset.tab;
const back = () => act(() => world.nav.back());
/**
 * Compares the whole text, so a different toast does not count.
 */
const toastShown = () => document.querySelector('.kit-toast')?.textContent === toastText;

beforeEach(() => {
  vi.useFakeTimers();
  seen.renders = 0;
  vi.mocked(offerUpdate).mockClear();
});

afterEach(() => {
  world?.cleanup();
  // The night setting lives outside the rendered tree, so it is put back by hand or the next test
  // would start in the dark.
  setAppIsNight(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  // The profile request fails here, so these cases also show that the shell works without a
  // profile.
  world = renderWorld(<GamesWorld />, fakeApi({ 'GET /play/me': new Error('offline') }).api);
  await advance(0);
}

describe('switching tabs', () => {
  it('opens on games, builds a tab on its first visit and slides it in over 340 ms', async () => {
    await open();
    expect(builtTabs()).toEqual(['games']);
    // Started after the shell is open, so the log holds nothing but what the test itself does.
    const { log } = tapLog();

    tapTab('Voice Room');
    expect(log).toEqual(['tap']);
    expect(builtTabs()).toEqual(['games', 'rooms']);
    // The current tab changes with the tap, before the slide has moved at all.
    expect(currentTab()).toBe('rooms');
    // the old page is still fading out at the start
    expect(layer('games')?.style.visibility).toBe('');

    // Just past the 340 ms of the switch. The old layer is then hidden and inert but still in the
    // document, and the new one has no transform left.
    await advance(360);
    expect(layer('games')?.style.visibility).toBe('hidden');
    expect(layer('rooms')?.style.opacity).toBe('1');
    expect(layer('rooms')?.style.transform).toBe('');
    expect(layer('games')?.hasAttribute('inert')).toBe(true);
  });

  it('does nothing for a tap on the tab shown', async () => {
    await open();
    const { log } = tapLog();
    tapTab('Parlora');
    // The switch returns early for the tab already shown, before the haptic tap, so the log stays
    // empty.
    expect(log).toEqual([]);
    expect(builtTabs()).toEqual(['games']);
  });

  it.each([
    // from, to: a tab of higher index enters from the right, the old one leaves to the left
    ['Parlora', 'games', 'Voice Room', 'rooms', 1],
    ['Voice Room', 'rooms', 'Discover', 'discover', 1],
    ['Discover', 'discover', 'Chats', 'chats', -1],
    ['Voice Room', 'rooms', 'Parlora', 'games', -1],
  ])(
    'from %s to %s slides in from the side of the higher index',
    async (fromName, from, toName, to, side) => {
      await open();
      // Games is open from the start. For any other starting tab the first switch runs its full
      // 340 ms, so the layers are at rest before the one under test.
      if (from !== 'games') {
        tapTab(fromName);
        await advance(340);
      }
      tapTab(toName);
      // the leaving page's part is over when the entering one starts sliding
      await advance(60);
      // Read at 60 ms, while the old page is still moving; the entering page is read at 160 ms.
      const leaving = layer(from)?.style.transform;
      await advance(100);
      const entering = layer(to)?.style.transform;
      // Reduces a transform to the side it points to, 1 or -1. A layer without a transform gives
      // NaN, which matches neither, so a missing slide fails the test.
      const shift = (t: string | undefined) =>
        Math.sign(Number(/translateX\((-?[\d.]+)px\)/.exec(t ?? '')?.[1]));
      // With side 1 the entering page is right of its place and the leaving one left of it; -1
      // swaps the two.
      expect([shift(entering), shift(leaving)]).toEqual([side, -side]);
    },
  );

  it('keeps a seen tab built with its state, and makes every page again after a night flip', async () => {
    await open();
    tapTab('Voice Room');
    await advance(340);
    fireEvent.click(screen.getByRole('button', { name: 'rooms 0' }));
    // Kept to compare by identity later: the same element means that the layer was never taken
    // down.
    const roomsLayer = layer('rooms');
    // The second tap comes before the first switch has ended. Chats must still count as visited,
    // though it was never fully shown.
    tapTab('Chats');
    tapTab('Parlora');
    await advance(340);
    expect(builtTabs()).toEqual(['games', 'rooms', 'chats']);
    tapTab('Voice Room');
    await advance(340);
    expect(layer('rooms')).toBe(roomsLayer);
    expect(screen.getByRole('button', { name: 'rooms 1' })).toBeTruthy();

    // The flip has to raise the count while the label stays at "rooms 1": a new render of the same
    // mounted page.
    const before = seen.renders;
    act(() => setAppIsNight(true));
    expect(seen.renders).toBeGreaterThan(before);
    expect(screen.getByRole('button', { name: 'rooms 1' })).toBeTruthy();
    expect(currentTab()).toBe('rooms');
    expect(builtTabs()).toEqual(['games', 'rooms', 'chats']);
  });
});

describe('the back button', () => {
  it('on another tab goes to games, with the switch and no toast', async () => {
    await open();
    tapTab('Discover');
    await advance(340);
    const { log } = tapLog();
    back();
    expect(currentTab()).toBe('games');
    // One tap, from the switch itself; the back press adds none of its own.
    expect(log).toEqual(['tap']);
    expect(toastShown()).toBe(false);
  });

  it('on games shows the toast; a second press within 2 s does nothing more; later presses warn again', async () => {
    await open();
    const { log } = tapLog();
    // The first press gives a tap and records its time. The 300 ms that follow let the toast come
    // up.
    back();
    expect(log).toEqual(['tap']);
    await advance(300);
    expect(toastShown()).toBe(true);

    // 1999 ms after the first press
    await advance(1699);
    // 300 + 1699 = 1999 ms, one short of the limit, so this counts as the second press. The shell
    // is the first route, so it stays and no tap is logged.
    back();
    expect(log).toEqual(['tap']);
    expect(world.nav.routes).toHaveLength(1);

    // the pair is over: the next press warns again, and so does one 2 s after that
    back();
    expect(log).toEqual(['tap', 'tap']);
    // Exactly 2000 ms is already too late to make a pair, because the limit itself counts as a new
    // first press.
    await advance(2000);
    back();
    expect(log).toEqual(['tap', 'tap', 'tap']);
  });

  it('pops the shell when it is not the first route; tab taps between the presses do not count', async () => {
    // Puts a plain page first and the shell on top, so that there is a route to go back to.
    world = renderWorld(<p>first</p>, fakeApi().api);
    act(() => {
      void world.nav.push({ name: 'shell', build: () => <GamesWorld /> });
    });
    await advance(400);
    back();
    // The two taps end on games again and leave the time of the first press alone, so a press 1000
    // ms later still completes the pair.
    tapTab('Voice Room');
    tapTab('Parlora');
    await advance(1000);
    back();
    await advance(400);
    expect(world.nav.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('start-up', () => {
  it('starts the loads at once and, after the first frame, the room, the ceremonies and then the update offer', async () => {
    const order: string[] = [];
    // Replaced by the resolver once the ceremonies start, which lets the test hold them open and
    // see that the update offer waits.
    let endCeremonies = () => {};
    const unfollow = vi.fn();
    vi.spyOn(GameCatalog.prototype, 'load').mockResolvedValue();
    vi.spyOn(GameCatalog.prototype, 'refresh').mockImplementation(async () => void order.push('catalog'));
    // Built on a real notifier so that widgets can listen to it. `resume` logs the text it finds,
    // which proves that the texts are set before it is called.
    const room = Object.assign(new ChangeNotifier(), {
      notifyText: '',
      notifyChannel: '',
      resume: vi.fn(async () => {
        order.push(`texts ${room.notifyText}`, 'resume');
        return false;
      }),
    });
    vi.spyOn(shellHooks, 'playCeremonies').mockImplementation(() => {
      order.push('ceremonies');
      return new Promise<void>((resolve) => {
        endCeremonies = resolve;
      });
    });
    // Both handlers log and then fail, so the later steps must not depend on the profile or the
    // VIP reply.
    const api = fakeApi({
      'GET /play/me': () => {
        order.push('profile');
        throw new Error('offline');
      },
      'GET /vip': () => {
        order.push('vip');
        throw new Error('offline');
      },
    });
    // A real service with its two follow methods replaced, so the shell's use of them is seen
    // without starting any real following.
    const chats = new WorldChatsService(api.api);
    vi.spyOn(chats, 'follow').mockImplementation(() => void order.push('follow'));
    vi.spyOn(chats, 'unfollow').mockImplementation(unfollow);
    world = renderWorld(<GamesWorld />, api.api, [
      worldChatsProvider.overrideWithValue(chats),
      currentRoomProvider.overrideWithValue(room as unknown as CurrentRoom),
    ]);
    // in the order they are started (the coins, asked between the profile and the catalogue, aside)
    expect(order).toEqual(['profile', 'catalog', 'follow', 'vip']);
    // the shell's own loads, at once; the games tab's view makes its own as soon as its chunk
    // is in, which an earlier case may already have fetched
    const shellLoads = ['GET /play/me', 'GET /coins?currency=USD', 'GET /vip'];
    // The filter drops calls made by other parts, and what remains must match in order as well as
    // in content.
    expect(api.calls.filter((c) => shellLoads.includes(c))).toEqual(shellLoads);

    // Long enough for the callback set for after the first frame. Slicing off the first 4 entries
    // leaves what that callback did.
    await advance(20);
    expect(order.slice(4)).toEqual(["texts You're in a voice room. Tap to go back.", 'resume', 'ceremonies']);
    expect(offerUpdate).not.toHaveBeenCalled();
    // Until this resolves the offer must not have been made; 0 ms is then enough for the waiting
    // code to go on.
    endCeremonies();
    await advance(0);
    expect(offerUpdate).toHaveBeenCalledTimes(1);

    await advance(1000);
    // A second later the room has still been resumed just once, and taking the shell down ends the
    // following once.
    expect(room.resume).toHaveBeenCalledTimes(1);
    world.cleanup();
    expect(unfollow).toHaveBeenCalledTimes(1);
  });
});
