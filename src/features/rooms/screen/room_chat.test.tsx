// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { PlayService } from '@/data/profile/play_service';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomView } from '@/data/rooms/room_view';
import { card, roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { VipLooks } from '@/data/vip/vip_looks';
import { advance, FakePhotos, givePhoneBox, renderApp } from '@/features/kit/kit_test_fixture';
import { ChatList, messageMenu, SystemLine } from '@/features/rooms/screen/room_chat';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

/**
 * Expected words are mostly read from the English strings, so a reworded label does not break the
 * tests that look a button up by it.
 */
const en = new AppLocalizationsEn();
/**
 * Holds the cleanup of the app on screen. A test stores its own here right after rendering, so the
 * app is taken down even when an expectation fails halfway.
 */
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The app goes first, while the fake clock is still in place, so timers it clears belong to the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Sent by play id 5 and with a text, so it qualifies for both menu items as long as it is not
 * marked as the user's own.
 */
const message = RoomEvent.fromJson({
  id: 41,
  kind: 'chat',
  body: { text: 'hello room' },
  at: new Date().toISOString(),
  card: { play_id: 5, nickname: 'Noor' },
});

/**
 * Null means that no toast is on screen, which the tests tell apart from a toast with the wrong
 * words.
 */
const toastText = () => document.querySelector('.kit-toast')?.textContent ?? null;

describe('the message menu', () => {
  it.each([
    ['copies the text', en.worldCopy, en.skavRoomCopied],
    ['reports the message', en.playReport, en.playReported],
  ])('%s and says so while the feed is shown, and says nothing once it has gone', async (_, item, said) => {
    // The stub writes into this list in place of a real clipboard, so the test can read what was
    // copied.
    const copied: string[] = [];
    Object.assign(navigator, { clipboard: { writeText: async (t: string) => void copied.push(t) } });
    // Both outcomes run in one test: first with the feed still shown when the item is tapped, then
    // with it gone.
    for (const stays of [true, false]) {
      const app = renderApp(<p>room</p>);
      cleanup = app.cleanup;
      let shown = true;
      const report = vi.fn(async () => {});
      // The promise is kept and not awaited here: it settles after a choice, and the choice is
      // made further down, so awaiting it now would hang.
      const menu = messageMenu(
        { nav: app.nav, play: { report } as unknown as PlayService, shown: () => shown },
        message,
        false,
      );
      await advance(400);
      // The flag flips after the menu has opened and before the tap. The shown callback reads this
      // variable when it is called, so the menu sees the new value and not the one it was opened
      // with.
      shown = stays;
      fireEvent.click(screen.getByRole('button', { name: item }));
      // Waits for the chosen action to finish, inside act so that the React updates it causes are
      // applied before the toast is read.
      await act(() => menu);
      expect(toastText()).toBe(stays ? said : null);
      // The two items differ once the feed has gone: a report is not sent at all, while the text
      // is still copied and just the toast is left out.
      if (item === en.playReport) expect(report).toHaveBeenCalledTimes(stays ? 1 : 0);
      else expect(copied.at(-1)).toBe('hello room');
      // The second round needs an empty document, or its button lookup would find the first app's
      // leftovers too.
      cleanup();
    }
    // The loop has already cleaned up, so the shared hook is given nothing more to do.
    cleanup = () => {};
  });
});

describe('the message menu by sender', () => {
  // The body has an image and no text, which leaves the copy item with nothing to copy.
  const picture = RoomEvent.fromJson({
    id: 42,
    kind: 'chat',
    body: { image: 'k1' },
    at: new Date().toISOString(),
    card: { play_id: 5, nickname: 'Noor' },
  });
  // The two conditions are independent: copying needs a text, reporting needs another sender. An
  // own picture without a text fails both, so no rows are left.
  it.each([
    ["another's message", message, false, [en.worldCopy, en.playReport]],
    ['an own message', message, true, [en.worldCopy]],
    ["another's picture without a text", picture, false, [en.playReport]],
    ['an own picture without a text', picture, true, []],
  ])('offers its items on %s', async (_, event, mine, items) => {
    const app = renderApp(<p>room</p>);
    cleanup = app.cleanup;
    // Nothing is tapped in this test, so the promise is dropped on purpose and an empty object
    // will do for the service.
    void messageMenu({ nav: app.nav, play: {} as PlayService, shown: () => true }, event, mine);
    await advance(400);
    expect(
      [...document.querySelectorAll('.room-message-menu .room-menu-row')].map((b) => b.textContent),
    ).toEqual(items);
  });
});

describe('a report from the message menu that fails', () => {
  // A refusal from the server is shown in the server's own words. A TypeError is what fetch
  // rejects with when the network fails, and its technical text is replaced by a sentence about
  // the connection.
  it.each([
    ['refused', new ApiException(429, 'slow_down', 'Reported too often'), 'Reported too often'],
    ['on a lost line', new TypeError('Failed to fetch'), 'Could not reach Parlora. Check your connection.'],
  ])('%s says why in a toast, not that it was reported', async (_, failure, said) => {
    const app = renderApp(<p>room</p>);
    cleanup = app.cleanup;
    const report = vi.fn(async () => {
      throw failure;
    });
    const menu = messageMenu(
      { nav: app.nav, play: { report } as unknown as PlayService, shown: () => true },
      message,
      false,
    );
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: en.playReport }));
    // The failure has to be handled within the menu: if the promise rejected, this await would
    // throw and fail the test.
    await act(() => menu);
    // One call, so a failed report is not sent again by itself.
    expect(report).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(said);
  });
});

describe('a system line', () => {
  // The cast lets a case pass values of the wrong type, such as a string for hq.
  const settings = (body: Record<string, unknown>) =>
    RoomEvent.fromJson({ id: 42, kind: 'settings', body: body as never, at: new Date().toISOString() });
  // A settings event may carry changes that have no wording. The value 'yes' is not a boolean, and
  // a title, cover or theme is not announced, so both cases must draw nothing.
  it.each([
    ['a change it can word: the mark and the text', { hq: true }, en.skavRoomLineHQOn],
    ['none it can word: nothing, not a mark with an empty text', { hq: 'yes' }, undefined],
    ['only a new title, cover and theme: nothing', { title: 'Lounge', cover: '🎵', theme: 2 }, undefined],
  ])('of a settings change with %s', (_, body, text) => {
    // SystemLine is rendered without the app around it, so the context is cut down to an empty set
    // of plugin lines.
    const { container, unmount } = render(
      <RoomScreenContext.Provider value={{ plugins: { lines: {} } } as unknown as RoomScreenCtx}>
        <SystemLine event={settings(body)} />
      </RoomScreenContext.Provider>,
    );
    // The mark and the text must come and go together; checking both catches a mark left alone
    // beside an empty line.
    expect(container.querySelector('.room-line-mark') !== null).toBe(text !== undefined);
    expect(container.querySelector('.room-system-text')?.textContent).toBe(text);
    // This render does not go through the shared cleanup variable, so it is unmounted by hand.
    unmount();
  });
});

givePhoneBox('room-chat-scroll', 600);
// The looks are state shared by the whole module, so a level set by one bubble case would
// otherwise reach the tests after it.
afterEach(() => VipLooks.reset());

/**
 * A fixed start makes the seconds between two lines exact and independent of when the tests run.
 */
const feedAt = Date.parse('2030-01-01T10:00:00Z');
/**
 * Counts on across tests and is never set back, so no two lines share an id, and a later line has
 * the higher one.
 */
let lineId = 100;
/** A feed event `secs` after the first, from `from` (a card or none). */
const line = (kind: string, body: JsonObject, from: JsonObject | null, secs = 0): JsonObject => ({
  id: lineId++,
  kind,
  body,
  at: new Date(feedAt + secs * 1000).toISOString(),
  card: from,
});

/** The feed of a room owned by play id 1, seen by the user of play id 5; events oldest first. */
async function showFeed(
  events: JsonObject[],
  myId: number | undefined = 5,
  room0: JsonObject = {},
  report: (...args: unknown[]) => Promise<void> = async () => {},
) {
  // A bare notifier with events and a view stands in for the room; the cast hides that the rest of
  // VoiceRoom is absent. The room0 fields are spread after the owner, so a case can override any
  // of them.
  const room = Object.assign(new ChangeNotifier(), {
    events: events.map((e) => RoomEvent.fromJson(e)),
    view: RoomView.fromJson(roomJson({ owner: card(1, 'Ona'), ...room0 })),
  }) as unknown as VoiceRoom;
  // The fake answers for photos as well as for reports, since a feed with pictures asks the same
  // service for both.
  const play = Object.assign(new FakePhotos(), { report });
  const app = renderApp(
    <RoomScreenContext.Provider value={{ plugins: { lines: {} } } as unknown as RoomScreenCtx}>
      <ChatList room={room} myId={myId} />
    </RoomScreenContext.Provider>,
    { container: new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] }) },
  );
  // Stored before the first wait, so a failure later on still takes the app down.
  cleanup = app.cleanup;
  await advance(10);
  // newest first, as the feed lists them from the bottom up
  return [...document.querySelectorAll<HTMLElement>('.room-chat-item')];
}

describe("a message's bubble", () => {
  // The default sender is play id 6, somebody other than the user, who is 5; the case about the
  // user's own bubble passes 5.
  const vip = (level: number, playId = 6) => ({ ...card(playId, 'Ana'), vip: level });
  // The look needs a sender at or above its level and also at VIP 1 or more: level 0 still leaves
  // a VIP 0 sender plain. It applies to others' messages, so the user at VIP 5 keeps the bubble of
  // an own message.
  it.each([
    ['a VIP 1 sender with the look from level 0', 0, vip(1), 'rgb(215, 227, 244)'],
    ['a sender of VIP 0 with the look from level 0', 0, vip(0), 'others'],
    ['a VIP 2 sender with the look from level 3', 3, vip(2), 'others'],
    ['a VIP 3 sender with the look from level 3', 3, vip(3), 'rgb(196, 181, 253)'],
    ['a VIP 4 sender with the look from level 3', 3, vip(4), 'rgb(196, 181, 253)'],
    ['a VIP 11 sender when no level carries the look', undefined, vip(11), 'others'],
    ['the user at VIP 5 with the look from level 3', 3, vip(5, 5), 'mine'],
  ])('dresses %s', async (_, from, sender, look) => {
    // Answers for the bubble's code alone. Undefined means that no level carries the look, which
    // turns it off even for VIP 11.
    VipLooks.update({ levelFor: (code) => (code === 'room_bubble' ? from : undefined) });
    const [item] = await showFeed([line('chat', { text: 'hi' }, sender)]);
    const bubble = item!.querySelector<HTMLElement>('.room-chat-bubble')!;
    // Reads the kind of bubble back from its border: a width of 1.2px marks a VIP look, named by
    // its colour, and otherwise one fixed colour marks an own message and anything else is
    // another's.
    const drawn = bubble.style.border.startsWith('1.2px')
      ? bubble.style.borderColor
      : bubble.style.borderColor === 'rgb(242, 191, 69)'
        ? 'mine'
        : 'others';
    expect(drawn).toBe(look);
  });
});

describe("a message's name row", () => {
  const ana = card(6, 'Ana');
  // A role in the body decides first, so the room's owner sent as admin is chipped admin. Without
  // a role, the sender's id is compared with the owner's, which is 1. A plain member gets no chip.
  it.each([
    ['an owner by the body', { role: 'owner' }, ana, en.skavRoomOwner, 'rgb(255, 138, 0)'],
    ['a co-owner by the body', { role: 'coowner' }, ana, en.skavAsACoOwner, 'rgb(255, 79, 139)'],
    ['an admin by the body', { role: 'admin' }, ana, en.skavRoomAdmin, 'rgb(59, 130, 246)'],
    ['a member by the body', { role: 'member' }, ana, undefined, undefined],
    ["the room's owner with no role in the body", {}, card(1, 'Ona'), en.skavRoomOwner, 'rgb(255, 138, 0)'],
    ['another sender with no role in the body', {}, ana, undefined, undefined],
    [
      "the room's owner the body names admin",
      { role: 'admin' },
      card(1, 'Ona'),
      en.skavRoomAdmin,
      'rgb(59, 130, 246)',
    ],
  ])('chips %s', async (_, role, sender, label, colour) => {
    const [item] = await showFeed([line('chat', { text: 'hi', ...role }, sender)]);
    const chip = item!.querySelector<HTMLElement>('.room-tag-chip');
    expect(chip?.textContent).toBe(label);
    expect(chip?.style.color).toBe(colour);
  });

  // Either mark is enough for the badges; the first row has both at 0.
  it.each([
    ['neither VIP nor charm rank', {}, false],
    ['VIP 1', { vip: 1 }, true],
    ['charm rank 1', { charm_rank: 1 }, true],
  ])('gives the name badges to a sender of %s', async (_, extra, badges) => {
    // The extra fields come last, so they replace the zeros set just before them.
    const [item] = await showFeed([
      line('chat', { text: 'hi' }, { ...card(6, 'Ana'), vip: 0, charm_rank: 0, ...extra }),
    ]);
    expect(item!.querySelector('.room-message-names .name-badges') !== null).toBe(badges);
  });
});

describe('a run of messages', () => {
  // The rows read newest first. For messages at 0 s and 10 s the newer has no avatar or name row
  // and a gap of 14 under it, while the older carries both and sits just 4 above its follower.
  it.each([
    ['a sender alone', [0], [[true, 14]]],
    [
      'one sender 10 s apart: the older opens the run, the newer follows it',
      [0, 10],
      [
        [false, 14],
        [true, 4],
      ],
    ],
  ])('shows the avatar and the name row and its gap for %s', async (_, times, lines) => {
    const items = await showFeed(times.map((t) => line('chat', { text: 'hi' }, card(6, 'Ana'), t)));
    // The headAndGap constant is declared further down, which works because a test body runs after
    // the module has loaded; the table above could not use it.
    expect(items.map(headAndGap)).toEqual(lines);
  });

  // A settings change that draws nothing must not count as a neighbour, so there are 2 items and
  // the run holds. One that draws a line gives 3 items, and both messages then show their own
  // avatar and name row.
  it.each([
    [
      'a room made with a name, which says nothing: no line, and one run',
      { title: 'Lounge', cover: '🎵', theme: 2 },
      [
        [false, 14],
        [true, 4],
      ],
      0,
    ],
    [
      'high quality turned on: its line, which breaks the run',
      { hq: true },
      [
        [true, 14],
        [false, 14],
        [true, 14],
      ],
      1,
    ],
  ])(
    'between two messages of one sender 10 s apart, a settings change of %s',
    async (_, body, lines, marks) => {
      const ana = card(6, 'Ana');
      // The settings event falls at 5 s, between the messages, and has no sender, so it can't be
      // taken for part of Ana's run.
      const items = await showFeed([
        line('chat', { text: 'hi' }, ana, 0),
        line('settings', body, null, 5),
        line('chat', { text: 'hi' }, ana, 10),
      ]);
      expect(items.map(headAndGap)).toEqual(lines);
      expect(items.filter((item) => item.querySelector('.room-line-mark'))).toHaveLength(marks);
    },
  );
});

/** Whether a line shows its sender's avatar and name row, and the gap under it. */
const headAndGap = (item: HTMLElement) => [
  item.querySelector('.room-message-avatar-button') !== null &&
    item.querySelector('.room-message-names') !== null,
  Number.parseInt((item.firstElementChild as HTMLElement).style.paddingBottom, 10),
];

describe('a red packet line', () => {
  // The text field means different things by kind: a wish on a lucky packet, the secret on a code
  // packet. Showing the latter would give the code away to the whole room.
  it.each([
    ['a lucky packet with a wish', { kind: 'lucky', text: 'Happy new year' }, 'Happy new year'],
    ['a code packet, whose text is its code', { kind: 'code', text: '8841' }, undefined],
    ['a lucky packet without a wish', { kind: 'lucky', text: '' }, undefined],
  ])('shows %s', async (_, body, text) => {
    // The kind inside the body is the packet's and does not clash with the event's own kind, which
    // is the first argument.
    const [item] = await showFeed([line('packet', { packet: 3, ...body }, card(6, 'Ana'))]);
    const texts = item!.querySelector('.room-packet-texts')!;
    // The name is wrapped in the Unicode marks U+2068 and U+2069, which isolate its direction, so
    // a right-to-left name does not reorder the words around it.
    expect(texts.querySelector('b')?.textContent).toBe(en.roomPacketLine('\u2068Ana\u2069'));
    expect(texts.querySelector('span')?.textContent).toBe(text);
  });
});

describe("a plain line's name", () => {
  it.each([
    ['a line without a sender', null, 'rgb(155, 213, 255)'],
    ['a sender of VIP 0', { ...card(6, 'Ana'), vip: 0 }, 'rgb(155, 213, 255)'],
    ['a sender of VIP 1', { ...card(6, 'Ana'), vip: 1 }, 'rgb(255, 180, 0)'],
  ])('colours %s', async (_, from, colour) => {
    // The kind is a made-up one, so this also shows that an unknown kind with a text still gets a
    // plain line.
    const [item] = await showFeed([line('whatever', { text: 'hi' }, from)]);
    expect(item!.querySelector<HTMLElement>('.room-plain-line b')?.style.color).toBe(colour);
  });
});

describe('the picture viewer', () => {
  // A report needs a sender other than the user. A picture without a sender opens too, but there
  // is nobody to report.
  it.each([
    ["another's picture", card(6, 'Ana'), 5, true],
    ["another's picture before the user's profile is loaded", card(6, 'Ana'), undefined, true],
    ["the user's own picture", card(5, 'Me'), 5, false],
    ['a picture without a sender', null, 5, false],
  ])('opens %s, with a report only on another sender’s', async (_, from, myId, report) => {
    const [item] = await showFeed([line('chat', { image: 'm_1' }, from)], myId);
    fireEvent.click(item!.querySelector('.room-picture-frame')!);
    await advance(400);
    expect(document.querySelector('.room-viewer')).not.toBeNull();
    expect(document.querySelector('.room-viewer-report')?.textContent).toBe(
      report ? en.skavAsAReportImage : undefined,
    );
  });
});

describe('a picture in the feed', () => {
  // The height follows from a width of 180 and a limited ratio. A picture of 1000 by 100 is 10:1
  // but is held to 2:1, so 180 / 2 = 90. A width of 0 gives no usable ratio, so 4:3 is taken: 180
  // * 3 / 4 = 135.
  it.each([
    ['1000 by 100 at 2:1', { w: 1000, h: 100 }, '90px'],
    ['0 wide at 4:3', { w: 0, h: 100 }, '135px'],
  ])('stands a picture of %s, 180 wide', async (_, size, height) => {
    const [item] = await showFeed([line('chat', { image: 'm_1', ...size }, card(6, 'Ana'))]);
    const frame = item!.querySelector<HTMLElement>('.room-picture-frame')!;
    expect([frame.style.width, frame.style.height]).toEqual(['180px', height]);
  });

  it.each([
    ['sent, closes the viewer and thanks', async () => {}, en.playReported, false],
    [
      'refused, says why and keeps the viewer',
      async () => {
        throw new ApiException(429, 'slow_down', 'Reported too often');
      },
      'Reported too often',
      true,
    ],
  ])('reports another’s picture after the question: %s', async (_, answer, said, open) => {
    const report = vi.fn(answer);
    const [item] = await showFeed([line('chat', { image: 'm_1' }, card(6, 'Ana'))], 5, {}, report);
    fireEvent.click(item!.querySelector('.room-picture-frame')!);
    await advance(400);
    // This tap opens a question and sends nothing yet, which the two expectations below pin down
    // before the answer is given.
    fireEvent.click(document.querySelector('.room-viewer-report')!);
    await advance(400);
    expect(document.body.textContent).toContain(en.skavAsAReportImageQ);
    expect(report).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: en.playReport }));
    await advance(400);
    // The report names the sender's play id and carries the picture's key as its reference.
    expect(report).toHaveBeenCalledWith(6, 'roomimage', { ref: 'm_1' });
    expect(toastText()).toBe(said);
    // A refusal leaves the viewer open and a success closes it, so the toast alone would not tell
    // the whole outcome.
    expect(document.querySelector('.room-viewer') !== null).toBe(open);
  });
});

describe('the notice in the feed', () => {
  // The items are newest first, so an unpinned notice comes last in the list, which is above the
  // oldest line on screen.
  it.each([
    [
      'an unpinned notice above the oldest line',
      { notice: 'Be kind', notice_pinned: false },
      ['hi', 'Be kind'],
    ],
    ['a pinned notice nowhere in the feed', { notice: 'Be kind', notice_pinned: true }, ['hi']],
    ['no notice when it is empty', { notice: '', notice_pinned: false }, ['hi']],
  ])('shows %s', async (_, notice, items) => {
    const lines = await showFeed([line('chat', { text: 'hi' }, card(6, 'Ana'))], 5, notice);
    // One selector serves both kinds of item: it takes the notice's text from a notice card and
    // the bubble from a message.
    expect(
      lines.map((item) => item.querySelector('.room-notice-card-text, .room-chat-bubble')?.textContent),
    ).toEqual(items);
  });
});

describe('the winner picker line', () => {
  // An entry among the winners that is not a card, here 'nobody', is skipped and does not spoil
  // the list. A missing count reads as 0, and a missing range as everyone in the room.
  it.each([
    [
      'among the seats',
      { range: 'mic', from: 4, winners: [card(7, 'Kai'), 'nobody', card(8, 'Lu')] },
      'Ana started a winner picker for those on seats; 4 took part.',
      'The pick is over: the lucky winner is Kai, Lu.',
      ['Ana', 'Kai', 'Lu'],
    ],
    [
      'with no range, among everyone',
      { winners: [card(7, 'Kai')] },
      'Ana started a winner picker for everyone in the room; 0 took part.',
      'The pick is over: the lucky winner is Kai.',
      ['Ana', 'Kai'],
    ],
  ])('words a pick %s, marking the starter and each winner', async (_, body, started, over, names) => {
    // The sender of the event is the one who started the pick, so Ana comes from the card and not
    // from the body.
    const [item] = await showFeed([line('lottery', body, card(6, 'Ana'))]);
    // Strips the invisible direction marks U+2066 to U+2069 around the names, so the sentences can
    // be compared as plain text.
    const words = (el: Element | null | undefined) => el?.textContent?.replace(/[\u2066-\u2069]/g, '');
    expect(words(item!.querySelector('.room-system-line .room-system-text'))).toBe(started);
    expect(words(item!.querySelector('.room-lottery-over'))).toBe(over);
    expect([...item!.querySelectorAll('.room-name-mark')].map(words)).toEqual(names);
  });
});
