// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomView } from '@/data/rooms/room_view';
import { card, roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { ChatOverlays, giftSideTop, ShowLayers, ShowView } from '@/features/rooms/screen/room_shows';
import { RoomStage, type Show } from '@/features/rooms/screen/room_stage';
import { resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';

let played: Keyframe[][] = [];
beforeEach(() => {
  played = [];
  HTMLElement.prototype.animate = vi.fn((frames: Keyframe[]) => {
    played.push(frames);
    return { cancel() {}, onfinish: null } as never;
  });
});
afterEach(() => {
  cleanup();
  resetAppLocaleForTests();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const entrance: Show = {
  id: 0,
  event: RoomEvent.fromJson({
    id: 1,
    kind: 'join',
    body: { entrance: 2 },
    at: new Date().toISOString(),
    card: { play_id: 5, nickname: 'Noor', vip: 2 },
  }),
  giftKey: undefined,
  count: 1,
  bumps: 0,
};

describe('a VIP entrance', () => {
  it.each(['en', 'ar'])('slides in from the left and leaves to the right in %s', async (locale) => {
    await act(() => setAppLocale(locale as 'en'));
    render(<ShowView show={entrance} index={0} width={390} height={844} />);
    const shifts = played[0]!.map((f) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(f.transform))![1]));
    expect(shifts[0]).toBeCloseTo(-390);
    expect(shifts.at(-1)).toBeCloseTo(390);
  });
});

describe('which show an arrival gets', () => {
  const banner = () => <i className="shop-banner" />;
  it.each([
    // a VIP entrance level from 1 wins over a worn shop entrance
    [{ entrance: 2, shop_entrance: { style: 1, art: 'comet' } }, 'VIP'],
    [{ entrance: 1, shop_entrance: { style: 1, art: 'comet' } }, 'VIP'],
    [{ entrance: 0, shop_entrance: { style: 1, art: 'comet' } }, 'shop'],
    [{ shop_entrance: { style: 1, art: 'comet' } }, 'shop'],
  ])('an arrival with %j gets the %s entrance', (body, kind) => {
    const event = RoomEvent.fromJson({
      id: 1,
      kind: 'join',
      body,
      at: new Date().toISOString(),
      card: { play_id: 5 },
    });
    const show = { ...entrance, event };
    const { container } = render(
      <RoomScreenContext.Provider
        value={{ plugins: { shows: { entranceBanner: banner } } } as unknown as RoomScreenCtx}
      >
        <ShowView show={show} index={0} width={390} height={844} />
      </RoomScreenContext.Provider>,
    );
    expect(container.querySelector('.shop-banner') !== null).toBe(kind === 'shop');
  });
});

describe('the gift side cards', () => {
  it.each([
    [0, 560],
    [1, 496],
    [2, 432],
    [3, 368],
    [4, 368],
    [5, 368],
  ])('stand the card at place %i at a top of %i on a page 1000 high', (n, top) => {
    expect(giftSideTop(n, 1000)).toBeCloseTo(top);
  });
});

let eventId = 1;
const ev = (kind: string, body: JsonObject = {}, from: JsonObject | null = card(2)): RoomEvent =>
  RoomEvent.fromJson({ id: eventId++, kind, body, at: new Date().toISOString(), card: from });

const cardsOf = (p: { seated: readonly { nickname: string }[] }) => p.seated.map((c) => c.nickname).join(',');
const plugins = {
  shows: {
    giftPop: ({ kind }: { kind: string }) => <i className="t-pop">{kind}</i>,
    ringBox: ({ onSkip }: { onSkip: () => void }) => (
      <button type="button" className="t-ring" onClick={onSkip}>
        skip
      </button>
    ),
    lottery: (p: { seated: readonly { nickname: string }[] }) => (
      <i className="t-big">lottery {cardsOf(p)}</i>
    ),
    pkResult: () => <i className="t-big">pk</i>,
    bingoWin: () => <i className="t-big">bingo</i>,
    levelUp: () => <i className="t-levelup" />,
    entranceBanner: () => <i className="t-banner" />,
    reactionLength: () => 3000,
  },
  seatDecor: { reactionBurst: ({ value }: { value: string }) => <i className="t-burst">{value}</i> },
};

/** A room whose seats hold Ona and Bo with seat 2 empty, its stage fed `events`, its layers drawn. */
function showLayers(events: RoomEvent[]) {
  const view = RoomView.fromJson(
    roomJson({
      seat_list: [
        { seat: 0, card: card(1, 'Ona') },
        { seat: 1, card: card(3, 'Bo') },
        { seat: 2, card: null },
      ],
    }),
  );
  const room = { view } as unknown as VoiceRoom;
  const stage = new RoomStage({
    room,
    nav: {} as Navigator,
    myId: () => 5,
    playEffect: (kind) => kind !== 'rose',
    runQueued: async (action) => void (await action()),
    plugins: {
      sheets: { drawWord: async () => undefined, paintingResult: async () => {} },
      shows: plugins.shows,
      gameEvents: { sound: () => {} },
    },
  });
  for (const e of events) stage.show(e);
  render(
    <RoomScreenContext.Provider value={{ plugins } as unknown as RoomScreenCtx}>
      <ShowLayers stage={stage} room={room} combo={<i className="t-combo" />} width={390} height={1000} />
      <div className="t-chat">
        <ChatOverlays stage={stage} />
      </div>
    </RoomScreenContext.Provider>,
  );
  return stage;
}

describe('the layers over the room', () => {
  const gift = (to: number, kind = 'heart') => ev('gift', { gift: kind, to: card(to) });
  it('places each gift side card by its place among the gift cards alone, the fifth sharing the fourth', () => {
    showLayers([
      ev('bullet', { text: 'hey' }),
      gift(11),
      ev('join', { entrance: 2 }),
      gift(12),
      gift(13),
      gift(14),
      gift(15),
    ]);
    const tops = [...document.querySelectorAll<HTMLElement>('.room-gift-side')].map((el) => el.style.top);
    expect(tops).toEqual(['560px', '496px', '432px', '368px', '368px']);
  });

  it('stacks the gift pop, the combo, the shows, the big show and the level-up in that order', () => {
    showLayers([ev('levelup'), ev('pk'), ev('bullet', { text: 'hey' }), gift(11, 'rose')]);
    const layers = [
      'room-gift-pop',
      't-combo',
      'room-bullet',
      'room-gift-side',
      'room-big-show',
      't-levelup',
    ];
    const drawn = [...document.querySelectorAll<HTMLElement>(layers.map((c) => `.${c}`).join(','))];
    expect(drawn.map((el) => layers.find((c) => el.classList.contains(c)))).toEqual(layers);
  });

  it.each([
    ['a lottery with the seated cards in seat order', ev('lottery'), 'lottery Ona,Bo'],
    ['a battle result', ev('pk'), 'pk'],
  ])('shows %s big until a tap on the veil', (_, big, drawn) => {
    showLayers([big]);
    expect(document.querySelector('.t-big')?.textContent).toBe(drawn);
    fireEvent.click(document.querySelector('.room-big-show')!);
    expect(document.querySelector('.room-big-show')).toBeNull();
  });

  it.each([
    [
      'entrance 0 with a shop entrance as the shop banner',
      { entrance: 0, shop_entrance: { id: 4 } },
      't-banner',
    ],
    [
      'entrance 1 with a shop entrance as the VIP pill',
      { entrance: 1, shop_entrance: { id: 4 } },
      'room-entrance',
    ],
    [
      'entrance 2 with a shop entrance as the VIP pill',
      { entrance: 2, shop_entrance: { id: 4 } },
      'room-entrance',
    ],
    ['entrance 1 alone as the VIP pill', { entrance: 1 }, 'room-entrance'],
  ])('shows a join of %s', (_, body, drawn) => {
    showLayers([ev('join', body)]);
    expect(document.querySelector('.t-banner, .room-entrance')?.className).toBe(drawn);
  });

  it('flies bullets in four lanes by their show id, the fifth in the first', () => {
    showLayers([1, 2, 3, 4, 5].map((n) => ev('bullet', { text: `b${n}` })));
    const tops = [...document.querySelectorAll<HTMLElement>('.room-bullet')].map((el) => el.style.top);
    expect(tops).toEqual(['150px', '184px', '218px', '252px', '150px']);
  });

  it.each([
    ['a sender of VIP 0 in the plain grey', { ...card(9), vip: 0 }, 'rgb(156, 163, 175), rgb(107, 114, 128)'],
    ['a sender of VIP 3 in violet', { ...card(9), vip: 3 }, 'rgb(196, 181, 253), rgb(124, 58, 237)'],
    ['no sender in the colours of VIP 9', null, 'rgb(255, 194, 122), rgb(200, 30, 30)'],
  ])('colours the bullet of %s', (_, from, colours) => {
    showLayers([ev('bullet', { text: 'hey' }, from)]);
    const bullet = document.querySelector<HTMLElement>('.room-bullet')!;
    expect(bullet.style.background).toBe(`linear-gradient(to right, ${colours})`);
    expect(bullet.querySelector('.play-avatar-disc, .play-avatar-photo') !== null).toBe(from !== null);
  });

  it.each([
    [
      'entrance 3 by Kai',
      { ...card(9, 'Kai'), vip: 1 },
      'rgb(196, 181, 253), rgba(124, 58, 237, 0.702)',
      'Kai',
    ],
    ['entrance 1 by nobody known', null, 'rgb(215, 227, 244), rgba(139, 164, 199, 0.702)', 'Anonymous'],
  ])('paints the VIP pill of %s in its entrance level’s colours', (_, from, colours, name) => {
    showLayers([ev('join', { entrance: from ? 3 : 1 }, from)]);
    const pill = document.querySelector<HTMLElement>('.room-entrance-pill')!;
    expect(pill.style.background).toBe(`linear-gradient(to right, ${colours})`);
    expect(pill.querySelector('.room-entrance-name')?.textContent).toBe(name);
  });

  it('shows a bingo win big', () => {
    const stage = showLayers([]);
    act(() => stage.game(ev('bingo', { action: 'win' })));
    expect(document.querySelector('.t-big')?.textContent).toBe('bingo');
  });

  it("takes a proposal's ring box off at its skip", () => {
    showLayers([ev('propose', { action: 'ask', id: 1, to: card(9) })]);
    fireEvent.click(document.querySelector('.t-ring')!);
    expect(document.querySelector('.t-ring')).toBeNull();
  });
});

describe('over the chat', () => {
  it('fans floating reactions over three lanes, the fourth in the first', () => {
    showLayers([9, 10, 11, 12].map((n) => ev('react', { kind: 'dice', value: `${n}` }, card(n))));
    const lanes = [...document.querySelectorAll<HTMLElement>('.room-floating-reaction')].map((el) => [
      el.textContent,
      el.style.insetInlineEnd,
    ]);
    expect(lanes).toEqual([
      ['9', '70px'],
      ['10', '118px'],
      ['11', '166px'],
      ['12', '70px'],
    ]);
  });

  it.each([
    ['neither VIP nor charm rank', {}, false],
    ['VIP 1', { vip: 1 }, true],
    ['charm rank 1', { charm_rank: 1 }, true],
  ])('gives the arrival notice of a newcomer of %s the name badges or not', (_, extra, badges) => {
    showLayers([ev('join', {}, { ...card(9, 'Kai'), vip: 0, charm_rank: 0, ...extra })]);
    const notice = document.querySelector('.room-arrival')!;
    expect(notice.textContent).toContain('Kai');
    expect(notice.querySelector('.name-badges') !== null).toBe(badges);
  });
});
