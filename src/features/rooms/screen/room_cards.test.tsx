// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { RoomItem } from '@/data/player/room_item';
import { RoomFaces, RoomRow, StageCover } from '@/features/rooms/screen/room_cards';

// Each render adds a container to the document body, so unmounting after a test keeps the rows of
// one case out of the next.
afterEach(cleanup);

/**
 * Play ids run from 1 to n, so they are distinct; RoomFaces uses the play id as the React key of a
 * face.
 */
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => PlayCard.fromJson({ play_id: i + 1, nickname: `P${i + 1}` }));
/**
 * The overrides are spread last, so a case can replace any default here, the owner included.
 */
const room = (j: Record<string, unknown>) =>
  RoomItem.fromJson({ id: 9, title: 'R', owner: { play_id: 1, nickname: 'o' }, ...j });

describe('the seated faces of a room row', () => {
  // The width is 26 for the first disc and 18 for each further one, the "+" disc included. Five
  // cards and none more give 4 faces and "+1", so 5 discs: 26 + 18 * 4 = 98.
  it.each([
    // cards, more: faces shown, the "+" disc (none when nothing is left over), width
    [3, 0, 3, undefined, 62],
    [4, 0, 4, undefined, 80],
    [5, 0, 4, '+1', 98],
    [4, 1, 4, '+1', 98],
    [5, 2, 4, '+3', 98],
    [0, 2, 0, '+2', 26],
  ])('%i cards and %i more show %i faces and %s', (n, more, faces, plus, width) => {
    const { container } = render(<RoomFaces cards={cards(n)} more={more} />);
    expect(container.querySelectorAll('.room-face:not(.room-face-more)')).toHaveLength(faces);
    // Without a "+" disc the optional chain gives undefined, which is why the table holds
    // undefined and not null.
    expect(container.querySelector('.room-face-more')?.textContent).toBe(plus);
    expect(container.querySelector<HTMLElement>('.room-faces')?.style.width).toBe(`${width}px`);
  });

  it('draws nothing with neither cards nor more', () => {
    expect(render(<RoomFaces cards={[]} more={0} />).container.innerHTML).toBe('');
  });

  it('counts the seated people past the seat cards in a live row, and shows no faces without cards', () => {
    // The row passes 7 - 5 = 2 as more, and RoomFaces cuts the fifth card as well, so the disc
    // reads 2 + 1 = 3.
    const seated = render(
      <RoomRow room={room({ live: true, seated: 7, seat_cards: cards(5) })} onTap={() => {}} />,
    );
    expect(seated.container.querySelectorAll('.room-face:not(.room-face-more)')).toHaveLength(4);
    expect(seated.container.querySelector('.room-face-more')?.textContent).toBe('+3');
    cleanup();
    // RoomFaces alone would draw a "+7" disc here; the row leaves it out altogether when it has no
    // seat cards.
    const bare = render(<RoomRow room={room({ live: true, seated: 7 })} onTap={() => {}} />);
    expect(bare.container.querySelector('.room-faces')).toBeNull();
  });
});

describe('the rank of a room row', () => {
  // Rank 4 is the first without a medal and rank 10 the first with two digits, so these rows stand
  // on both borders.
  it.each([
    // rank: the edge colour (none off the podium), disc background, digits colour, digits size
    [1, '#f2c14e', 'rgb(242, 193, 78)', 'rgb(20, 27, 45)', '12.5px'],
    [3, '#d08a55', 'rgb(208, 138, 85)', 'rgb(20, 27, 45)', '12.5px'],
    [4, '', 'rgb(20, 27, 45)', 'rgb(255, 255, 255)', '12.5px'],
    [9, '', 'rgb(20, 27, 45)', 'rgb(255, 255, 255)', '12.5px'],
    [10, '', 'rgb(20, 27, 45)', 'rgb(255, 255, 255)', '10.5px'],
  ])('rank %i', (rank, edge, bg, ink, size) => {
    const row = render(<RoomRow room={room({ live: true })} onTap={() => {}} rank={rank} />);
    const card = row.container.querySelector<HTMLElement>('.room-row')!;
    // A custom property comes back as it was written, in hex, and as an empty string when unset;
    // the disc's ordinary colours come back as rgb().
    expect(card.style.getPropertyValue('--room-edge')).toBe(edge);
    const disc = row.container.querySelector<HTMLElement>('.room-place')!;
    expect([disc.style.background, disc.style.color, disc.style.fontSize, disc.textContent]).toEqual([
      bg,
      ink,
      size,
      String(rank),
    ]);
  });

  it('puts no place disc on a row of rank 0', () => {
    // No rank is passed, so this also covers the default of 0.
    const row = render(<RoomRow room={room({ live: true })} onTap={() => {}} />);
    expect(row.container.querySelector('.room-place')).toBeNull();
  });
});

describe('the status line of a room row', () => {
  // The flame needs a live room, a rank above 0 and a popularity above 0; the rows without it each
  // fail one of the three.
  it.each([
    // rank, popularity, live: flame shown, enter pill and listeners shown, "Closed" shown
    [0, 50, true, false, true],
    [1, 0, true, false, true],
    [1, 1, true, true, true],
    [1, 50, false, false, false],
  ])('rank %i, popularity %i, live %s: flame %s', (rank, popularity, live, flame, open) => {
    const row = render(
      <RoomRow room={room({ live, popularity, listeners: 3 })} onTap={() => {}} rank={rank} />,
    );
    const c = row.container;
    // The listeners are one stat and the flame a second, so a live row has 1 or 2 and a closed row
    // 0.
    expect(c.querySelectorAll('.room-row-stat')).toHaveLength(open ? (flame ? 2 : 1) : 0);
    expect(c.querySelector('.room-enter-pill') !== null).toBe(open);
    expect(c.querySelector('.room-row-closed')?.textContent).toBe(open ? undefined : 'Closed');
  });
});

describe('the corner badge of a stage cover', () => {
  // PK wins over the video mode and outlasts the room's closing, while a video room loses its
  // badge once it is closed.
  it.each([
    [{ pk: true, mode: 'video', live: true }, 'PK'],
    [{ pk: true, live: false }, 'PK'],
    [{ mode: 'video', live: true }, 'Video'],
    [{ mode: 'auction', live: true }, 'Auction'],
    [{ mode: 'video', live: false }, undefined],
    [{ live: true }, undefined],
  ])('%j shows %s', (j, badge) => {
    const c = render(<StageCover room={room(j)} side={84} />).container;
    expect(c.querySelector('.stage-cover-badge')?.textContent).toBe(badge);
  });

  it.each([
    [true, '1'],
    [false, '0.55'],
  ])('live %s draws the cover at opacity %s', (live, opacity) => {
    const c = render(<StageCover room={room({ live })} side={84} />).container;
    expect(c.querySelector<HTMLElement>('.stage-cover')?.style.opacity).toBe(opacity);
  });
});
