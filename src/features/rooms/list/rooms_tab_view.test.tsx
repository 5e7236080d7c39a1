// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RoomItem } from '@/data/player/room_item';
import { renderApp } from '@/features/kit/kit_test_fixture';
import type { RoomsTabController } from '@/features/rooms/list/rooms_tab_controller';
import { RoomRows } from '@/features/rooms/list/rooms_tab_view';

/** Every build of a room's row, by room id. */
const built: number[] = [];
vi.mock('@/features/rooms/screen/room_cards', async (original) => ({
  ...(await original<typeof import('@/features/rooms/screen/room_cards')>()),
  RoomRow: ({ room }: { room: RoomItem }) => {
    built.push(room.id);
    return <div className="room-row">{room.title}</div>;
  },
}));

afterEach(() => {
  cleanup();
  built.length = 0;
});

// jsdom lays nothing out: the page's scroller gets a phone's box, so its rows are built
const own = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('rooms-page-list') ? 700 : own.get!.call(this);
    },
  });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', own);
});

const rooms = Array.from({ length: 30 }, (_, i) =>
  RoomItem.fromJson({
    id: i + 1,
    title: `R${i + 1}`,
    owner: { play_id: 100 + i, nickname: 'o' },
    live: true,
  }),
);
const tab = { fresh: () => false, open: () => undefined } as unknown as RoomsTabController;

describe('the rooms list as it scrolls', () => {
  it('builds a row once: scrolling past rows already built builds none of them again', async () => {
    renderApp(
      <div className="rooms-page-list" style={{ overflowY: 'auto' }}>
        <RoomRows page={3} rooms={rooms} ranked={false} tab={tab} />
      </div>,
    );
    await act(async () => {});
    const first = [...built];
    expect(first.length).toBeGreaterThan(0);
    const scroller = document.querySelector<HTMLElement>('.rooms-page-list')!;
    for (const top of [40, 80, 120]) {
      await act(async () => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    }
    // each room shown is built once, however often the list moves under it
    expect(built.filter((id) => first.includes(id))).toEqual(first);
  });
});
