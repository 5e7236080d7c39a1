// @vitest-environment jsdom

import { act, fireEvent, render, screen, cleanup as unmountAll } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import { playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { RoomEvent } from '@/data/rooms/room_event';
import { graphemeCount } from '@/data/rooms/room_games';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { shareTime } from '@/features/rooms/games/painting_card';
import { Blanks, canvasSize, PainterWord, RoomDrawPanel } from '@/features/rooms/games/room_draw';
import {
  openDrawWidget,
  painterCandidates,
  pickPainter,
  wordWithin,
} from '@/features/rooms/games/room_draw_dialogs';
import { DrawTray, ToolBar, type Tray } from '@/features/rooms/games/room_draw_trays';
import { roomGameLine } from '@/features/rooms/games/room_game_lines';
import { seatsJson, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

/**
 * The value goes through real JSON text, so the code under test gets what the app's own parser
 * yields, and undefined fields drop out on the way.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
/**
 * The expected texts below are written out in English, so these tests rely on English being the
 * language chosen here.
 */
const l = appL10n();
/**
 * Tests that mount a whole app put its own cleanup here, so that `afterEach` takes the app down
 * even when an expectation has thrown.
 */
let cleanup = unmountAll;

describe('the guessers’ blanks', () => {
  // Ten bars are the most that are drawn, and the rest becomes a number: 12 letters give ten bars
  // and "+2". The rows for 10 and 11 stand on either side of that limit.
  it.each([
    [12, 10, '+2'],
    [11, 10, '+1'],
    [10, 10, null],
    [9, 9, null],
    [4, 4, null],
  ])('%i letters show %i bars and %s', (count, bars, more) => {
    const { container } = render(<Blanks count={count} />);
    expect(container.querySelectorAll('.room-draw-blank')).toHaveLength(bars);
    // A missing element yields undefined; turning it into null lets the rows state "no surplus
    // shown" as a plain value.
    expect(container.querySelector('.room-draw-more')?.textContent ?? null).toBe(more);
  });
});

describe('the painter’s word', () => {
  it('takes its own direction, and shows "--" for none', () => {
    // With `dir="auto"` the browser takes the direction from the first strongly directional
    // letter, here an Arabic one, whatever the direction of the page.
    const word = render(<PainterWord word="قطة cat" />).container.firstElementChild!;
    expect([word.getAttribute('dir'), word.textContent]).toEqual(['auto', 'قطة cat']);
    // Each render brings a container of its own, so the first word is not read again here.
    expect(render(<PainterWord word="" />).container.textContent).toBe('--');
  });
});

describe('the canvas size', () => {
  const bare = { keyboard: 0, top: 0, bottom: 0 };
  // The canvas keeps a ratio of 6 to 5. The width decides on a tall screen: 360 / 1.2 = 300.
  // Otherwise these rows fit a height of what is left after insets and keyboard, less 372: 500
  // gives 128, 640 − 47 − 34 = 559 gives 187, and 844 − 300 = 544 gives 172. At 300 that would be
  // negative, and the height stops at 60.
  it.each([
    ['a tall screen', 360, { ...bare, height: 844 }, { width: 360, height: 300 }],
    ['a short screen', 360, { ...bare, height: 500 }, { width: 153.6, height: 128 }],
    ['a screen too short for it', 360, { ...bare, height: 300 }, { width: 72, height: 60 }],
    [
      'the safe area’s insets',
      360,
      { ...bare, height: 640, top: 47, bottom: 34 },
      { width: 224.4, height: 187 },
    ],
    ['the on-screen keyboard', 360, { ...bare, height: 844, keyboard: 300 }, { width: 206.4, height: 172 }],
  ])('%s: %i wide', (_, available, screen, size) => {
    const s = canvasSize(available, screen);
    // Compared closely rather than exactly, because widths such as 153.6 are not exact in binary
    // fractions.
    expect(s.width).toBeCloseTo(size.width);
    expect(s.height).toBeCloseTo(size.height);
  });
});

describe('the painter picker', () => {
  // A seat in the form the service sends, with snake-case keys, since the view is built by its own
  // parser.
  const seat = (n: number, playId: number, nickname: string) => ({
    seat: n,
    card: { play_id: playId, nickname },
  });
  // Seat 1 is empty and has to be skipped. The ids do not rise with the seats, so sorting by id
  // would give another order than the expected one.
  const view = RoomView.fromJson(
    roomJson({
      seat_list: [seat(0, 1042, 'Ayla'), { seat: 1, card: null }, seat(2, 77, 'bo'), seat(3, 310, 'Cem')],
    }),
  );
  // Cut down to id and seat, which is enough to show who is kept and in what order.
  const ids = (except: number, q: string) =>
    painterCandidates(view, except, q).map((c) => [c.card.playId, c.seat]);

  // "  BO " needs both the trimming and the folding of case to find "bo". "04" lies inside 1042
  // and in neither 77 nor 310, so it shows that ids are searched in the middle too.
  it.each([
    [
      'everyone seated, host first',
      0,
      '',
      [
        [1042, 0],
        [77, 2],
        [310, 3],
      ],
    ],
    [
      'not the painter',
      77,
      '',
      [
        [1042, 0],
        [310, 3],
      ],
    ],
    ['a nickname in any case, spaces trimmed', 0, '  BO ', [[77, 2]]],
    ['digits anywhere in the id', 0, '04', [[1042, 0]]],
    ['nobody', 0, 'zed', []],
  ])('%s', (_, except, q, found) => {
    expect(ids(except, q)).toEqual(found);
  });
});

describe('the painter picker with nobody to offer', () => {
  afterEach(() => cleanup());
  // The text depends on whether someone is left out, not on who is seated: the last row has empty
  // seats as the first does, yet says "else" because `except` is 2.
  it.each([
    ['nobody seated', [], 0, 'Nobody is on a seat yet.'],
    [
      'only the painter seated, the painter left out',
      [{ seat: 1, card: { play_id: 1, nickname: 'Pia' } }],
      1,
      'Nobody else is on a seat.',
    ],
    ['nobody seated, a painter left out', [], 2, 'Nobody else is on a seat.'],
  ])('with %s says so by whom it leaves out', async (_, seats, except, text) => {
    const r = await toolRoom({ my_role: 'owner', seat_list: seats });
    const app = renderApp(<p>room</p>, { container: new ProviderContainer() });
    cleanup = app.cleanup;
    // The pick settles when the sheet closes, which does not happen here, so it must not be
    // awaited. The async `act` gives the sheet time to appear.
    await act(async () => {
      void pickPainter(app.nav, r.room, except);
    });
    expect(document.querySelector('.draw-pick .kit-state-text')?.textContent).toBe(text);
  });
});

describe('the word', () => {
  it('counts an emoji and an accented letter as one character each', () => {
    // The thumb with its skin tone is two code points and four UTF-16 units, so `length` would
    // give a far higher count than 2.
    expect(graphemeCount('👍🏽é')).toBe(2);
    // A plain "e" followed by a combining accent: two code points that a reader sees as one
    // letter.
    expect(graphemeCount('e\u0301')).toBe(1);
  });

  // The second row starts from a full field and keeps the old text; the third and fourth start
  // from an empty one and keep the beginning of the new. Twenty cats are forty UTF-16 units, so a
  // limit on `length` would stop at ten.
  it.each([
    ['a short word as typed', 'cat', '', 'cat'],
    ['no 21st character into a full field', `${'a'.repeat(20)}b`, 'a'.repeat(20), 'a'.repeat(20)],
    ['a long paste cut to its first 20', 'b'.repeat(25), '', 'b'.repeat(20)],
    ['an emoji as one of the 20', `${'🐱'.repeat(21)}`, '', '🐱'.repeat(20)],
  ])('takes %s', (_, next, was, kept) => {
    expect(wordWithin(next, was)).toBe(kept);
  });

  // Zero is raised to 1 s, and from 60 on the time is in whole minutes rounded to the nearest: 89
  // s is 1.48 and reads 1, 90 s is 1.5 and reads 2, 150 s is 2.5 and reads 3.
  it.each([
    [0, 'Time: 1 s'],
    [59, 'Time: 59 s'],
    [60, 'Time: 1 min'],
    [89, 'Time: 1 min'],
    [90, 'Time: 2 min'],
    [150, 'Time: 3 min'],
  ])('a painting of %i s reads %s', (seconds, text) => {
    expect(shareTime(l, seconds)).toBe(text);
  });
});

describe('the room game lines', () => {
  // Builds an event as it arrives from the service. A sender left out becomes a null card, which
  // is the case of the finish rows.
  const event = (kind: string, body: unknown, sender?: unknown) =>
    RoomEvent.fromJson(j({ id: 1, kind, body, at: new Date().toISOString(), card: sender ?? null }));
  const bo = { play_id: 2, nickname: 'Bo' };
  // An owner or admin is named by role, a member by nickname. A win without a winner falls back to
  // the sender, a finish without a painter leaves the name empty, and an action with no line of
  // its own reads ''. The nickname with U+202E, which reverses the text after it, shows why names
  // are isolated: the rest of the sentence must keep its order.
  it.each([
    ['draw', { action: 'open', by: 'owner' }, bo, 'Owner used the drawing widget.'],
    ['draw', { action: 'close', by: 'admin' }, bo, 'Admin turned off the drawing widget.'],
    ['draw', { action: 'open', by: 'member' }, bo, `${isolate('Bo')} used the drawing widget.`],
    [
      'draw',
      { action: 'painter', painter: { play_id: 3, nickname: 'Eve\u202egnp.exe' } },
      bo,
      `${isolate('Eve\u202egnp.exe')} is the painter now.`,
    ],
    [
      'draw',
      { action: 'finish', painter: { play_id: 3, nickname: 'Cem' } },
      undefined,
      `${isolate('Cem')} finished the current painting.`,
    ],
    ['draw', { action: 'finish' }, undefined, ' finished the current painting.'],
    ['draw', { action: 'stroke' }, bo, ''],
    ['bingo', { action: 'start', players: 5 }, bo, `${isolate('Bo')} started a bingo for 5 players`],
    [
      'bingo',
      { action: 'win', winner: { play_id: 3, nickname: 'Cem' } },
      bo,
      `Bingo! ${isolate('Cem')} completed a line first`,
    ],
    ['bingo', { action: 'win' }, bo, `Bingo! ${isolate('Bo')} completed a line first`],
    ['bingo', { action: 'end' }, bo, 'The bingo is over with no winner'],
  ])('%s %j reads %j', (kind, body, sender, text) => {
    expect(roomGameLine(l, event(kind, body, sender))).toBe(text);
  });
});

describe('the drawing trays', () => {
  // Opens one tray with the first pen and eraser sizes and no erasing. `onTools` does nothing, so
  // a choice does not lead to another render here.
  const tray = (open: Tray, vip: number, colour = 0x000000) => {
    // Later clicks push into this same array, so a test can take it out before clicking and still
    // see the picks.
    const picked: [string, number][] = [];
    const tools = { colour, pen: 0, eraser: 0, erasing: false };
    const app = renderApp(
      <DrawTray
        tray={open}
        tools={tools}
        bg=""
        vip={vip}
        onTools={() => {}}
        onClear={() => {}}
        onBg={(n, v) => picked.push([n, v])}
      />,
    );
    return { app, picked };
  };
  // The locked tiles in page order, each as its name and the text on its lock; open tiles are left
  // out.
  const locks = () =>
    [...document.querySelectorAll('.room-draw-bg')]
      .filter((t) => t.querySelector('.room-draw-bg-lock'))
      .map((t) => [t.getAttribute('data-bg'), t.querySelector('.room-draw-bg-lock')?.textContent]);

  // A level opens its own background: at VIP 2 "lemon" is free and "lilac" is the first one
  // locked. Backgrounds without a level are missing from the first row, as nothing locks them.
  it.each<[number, [string, string][]]>([
    [
      0,
      [
        ['blush', 'VIP 1'],
        ['lemon', 'VIP 2'],
        ['lilac', 'VIP 3'],
        ['ocean', 'VIP 4'],
        ['meadow', 'VIP 5'],
        ['sunset', 'VIP 6'],
        ['night', 'VIP 7'],
      ],
    ],
    [
      2,
      [
        ['lilac', 'VIP 3'],
        ['ocean', 'VIP 4'],
        ['meadow', 'VIP 5'],
        ['sunset', 'VIP 6'],
        ['night', 'VIP 7'],
      ],
    ],
    [7, []],
  ])('at VIP %i locks the backgrounds above it', (vip, locked) => {
    const { app, picked } = tray('bg', vip);
    expect(locks()).toEqual(locked);
    // a locked tile still hands its level to the pick, which refuses it
    fireEvent.click(document.querySelector('[data-bg="night"]')!);
    // The same pick is expected at VIP 7, where the tile is open: the tray passes on name and
    // level whatever the lock says.
    expect(picked).toEqual([['night', 7]]);
    app.cleanup();
  });

  it('names the background tool apart from every tile of its tray, the plain canvas too', () => {
    // Tray and bar are rendered together because a clash of names could arise only between the
    // two. Undo and redo get no handler and are disabled, but still count among the buttons.
    const app = renderApp(
      <>
        <DrawTray
          tray="bg"
          tools={{ colour: 0, pen: 0, eraser: 0, erasing: false }}
          bg=""
          vip={0}
          onTools={() => {}}
          onClear={() => {}}
          onBg={() => {}}
        />
        <ToolBar
          tray="bg"
          tools={{ colour: 0, pen: 0, eraser: 0, erasing: false }}
          bg=""
          onTray={() => {}}
          onSave={() => {}}
        />
      </>,
    );
    // The clear button and its like may have no label, so the visible text serves as the name.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names.filter((n) => n === 'Background')).toHaveLength(1);
    // A set drops repeats, so equal sizes mean that no two buttons share a name.
    expect(new Set(names).size).toBe(names.length);
    // The plain canvas has an empty name in the data; its label has to use a word instead, or it
    // would read just like the tool's.
    expect(screen.getByRole('button', { name: 'Background Plain' }).getAttribute('data-bg')).toBe('');
    app.cleanup();
  });

  it('pages the fourteen backgrounds by ten, with a bar per page', () => {
    const { app } = tray('bg', 0);
    // One list per page, so that the split and the order within it can both be checked.
    const pages = [...document.querySelectorAll('.room-draw-bg-page')].map((p) =>
      [...p.querySelectorAll('.room-draw-bg')].map((t) => t.getAttribute('data-bg')),
    );
    expect(pages.map((p) => p.length)).toEqual([10, 4]);
    // "lilac" ends the first page and "ocean" begins the second, so no tile is lost or repeated at
    // the cut.
    expect([pages[0]![9], pages[1]]).toEqual(['lilac', ['ocean', 'meadow', 'sunset', 'night']]);
    expect(document.querySelectorAll('.room-draw-bg-dot')).toHaveLength(2);
    app.cleanup();
  });

  // The colour tray counts fourteen presets and the custom swatch. The second colour is not a
  // preset, so there the custom swatch is the chosen one.
  it.each<[Tray, number, number]>([
    ['pen', 0, 6],
    ['eraser', 0, 5],
    ['colour', 0x000000, 15],
    ['colour', 0x123456, 15],
  ])('the %s tray at 0x%s offers %i choices', (open, colour, count) => {
    const { app } = tray(open, 0, colour);
    // The clear button sits in the eraser tray but is no size, and would make six of the five.
    const choices = document.querySelectorAll('.room-draw-tray button:not(.room-draw-clear)');
    expect(choices).toHaveLength(count);
    if (open === 'colour') {
      const custom = screen.getByRole('button', { name: 'Custom colour' });
      // The attribute holds text, hence the comparison with "true" or "false" as strings.
      expect(custom.getAttribute('aria-pressed')).toBe(String(colour === 0x123456));
    }
    app.cleanup();
  });

  // The two greys lie close to the limit on either side, so a small shift of the threshold would
  // fail one of them.
  it.each([
    [0x000000, true],
    [0x4d4d4d, true],
    [0x525252, false],
    [0xffffff, false],
  ])('rings the pen tray’s dots of colour %s only below a luminance of 0.08', (colour, ringed) => {
    const { app } = tray('pen', 0, colour);
    // The dots of the pen tray share one colour, so they are ringed or plain together and a single
    // answer stands for the six.
    expect([...document.querySelectorAll('.room-draw-dot')].every((d) => d.hasAttribute('data-ring'))).toBe(
      ringed,
    );
    app.unmount();
  });

  it('rings the light preset swatches, those above a luminance of 0.6, while not chosen', () => {
    // Black is chosen, so that each light preset is unchosen and may show its ring.
    const { app } = tray('colour', 0, 0x000000);
    // A tray left behind by a failed expectation would be found by later tests, which search the
    // whole document.
    try {
      const light = [...document.querySelectorAll('.room-draw-swatch')]
        .filter((s) => s.querySelector('[data-light]'))
        .map((s) => s.getAttribute('aria-label'));
      expect(light).toEqual(['#ffffff', '#ffd21f', '#cfcfcf', '#ffc0cb']);
    } finally {
      app.cleanup();
    }
  });
});

describe('opening the drawing board', () => {
  afterEach(() => cleanup());
  // The listener is stopped by the role check before any dialog. The owner gets through both
  // dialogs, and it is the service that refuses.
  it.each([
    ['a listener', 'listener', 'A manager opens the drawing board.'],
    ['a manager whose board the service will not open', 'owner', 'The board is busy'],
  ])('%s is told why and no round starts', async (_, role, toast) => {
    const r = await toolRoom({ my_role: role, my_seat: 0, seat_list: seatsJson(3, 5) }, () => {
      // Stands in for the service's answer to a request; its message is the text the toast has to
      // show.
      throw new ApiException(409, 'draw_busy', 'The board is busy');
    });
    // the painter picker draws avatars through the app's providers
    const app = renderApp(<p>room</p>, { container: new ProviderContainer() });
    cleanup = app.cleanup;
    // The promise is kept and awaited later: the flow waits for the clicks below, so awaiting it
    // here would not end.
    let opened: Promise<void> | undefined;
    act(() => {
      opened = openDrawWidget(app.nav, r.room);
    });
    if (role === 'owner') {
      // Confirm first, then the row of player 2. The second dialog opens only after the first is
      // answered, so each button is waited for rather than looked up at once.
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: l.vtConfirm })));
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: /P2/ })));
    }
    await act(async () => {
      // Awaited inside `act`, so the toast is in the document before it is read.
      await opened;
    });
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    // The owner's request went out once, with the painter's id as text, before it was refused; the
    // listener sent nothing.
    expect(r.sent.map((q) => q.body)).toEqual(role === 'owner' ? [{ action: 'open', painter: '2' }] : []);
  });
});

describe('the drawing panel, by role', () => {
  afterEach(() => cleanup());
  const me = 2;
  // Shows the panel to player 2 in a given role, with a given painter. `letters` is set apart from
  // the word, so the blanks can be tested without changing "cat".
  async function panel(role: string, painter: number, letters: number) {
    const r = await toolRoom({
      my_role: role,
      seat_list: seatsJson(3, 5),
      draw: { painter: { play_id: painter, nickname: `P${painter}` }, round: 1, word: 'cat', letters },
    });
    // The little of the play state that the panel needs: who the user is, and listener methods
    // that do nothing.
    const play = {
      view: { card: { playId: me } },
      subscribe: () => () => {},
      addListener: () => {},
      removeListener: () => {},
      dispose: () => {},
    };
    const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
    const app = renderApp(<RoomDrawPanel room={r.room} onHide={() => {}} />, { container });
    cleanup = app.cleanup;
    // An empty async `act` lets effects and settled promises run, so the tests read a panel at
    // rest.
    await act(async () => {});
    return r;
  }
  it.each([
    // the next round's painter after the user opened the pen tray while painting
    ['another player', 3, false],
    ['the user again', me, true],
  ])('keeps an open tray only for the painter: the next painter is %s', async (_, next, open) => {
    // The user paints in the first round, which is what brings up the toolbar with the pen tool.
    const r = await panel('member', me, 3);
    fireEvent.click(screen.getByRole('button', { name: appL10n().skavDrPen }));
    // Without this check the case of another painter would pass even if the tray had not opened at
    // all.
    expect(document.querySelector('.room-draw-tray')).not.toBeNull();
    const draw = { painter: { play_id: next, nickname: `P${next}` }, round: 2, word: 'dog', letters: 3 };
    await act(async () => {
      // Feeds the room a new state for round 2. Role and seats stay the same, so the painter is
      // what decides about the tray.
      await r.room._take({ room: roomJson({ my_role: 'member', seat_list: seatsJson(3, 5), draw }) });
    });
    expect(document.querySelector('.room-draw-tray') !== null).toBe(open);
  });

  // Changing the painter and disabling the widget go with the manager roles, while reset is also
  // there for a member who paints. Whoever paints has no save button in the header, as the toolbar
  // brings its own. A guessing member has no menu, hence undefined instead of a list.
  it.each([
    [
      'the owner, not painting',
      'owner',
      3,
      ['Reset', 'Change Painter', 'Disable Widget'],
      false,
      ['Save', 'Hide', 'More'],
    ],
    [
      'a co-owner, not painting',
      'coowner',
      3,
      ['Reset', 'Change Painter', 'Disable Widget'],
      false,
      ['Save', 'Hide', 'More'],
    ],
    [
      'an admin who paints',
      'admin',
      me,
      ['Reset', 'Change Painter', 'Disable Widget'],
      true,
      ['Hide', 'More'],
    ],
    ['a member who paints', 'member', me, ['Reset'], true, ['Hide', 'More']],
    ['a member who guesses', 'member', 3, undefined, false, ['Save', 'Hide']],
  ])(
    '%s gets the menu, the toolbar and the word of that role',
    async (_, role, painter, menu, paints, buttons) => {
      await panel(role, painter, 3);
      // Read before the menu is opened, and from the header's own container, so the toolbar's
      // buttons do not mix in.
      const header = [...document.querySelectorAll('.room-draw-buttons button')].map((b) =>
        b.getAttribute('aria-label'),
      );
      expect(header).toEqual(buttons);
      const more = screen.queryByRole('button', { name: 'More' });
      if (more) fireEvent.click(more);
      const items = [...document.querySelectorAll('.room-draw-menu-item')].map((i) => i.textContent);
      // Where there is no "More" button the result is undefined, which tells "no menu" apart from
      // a menu without items.
      expect(more ? items : undefined).toEqual(menu);
      expect(document.querySelector('.room-draw-bar') !== null).toBe(paints);
      // the painter sees the word; everybody else its blanks
      expect(document.querySelector('.room-draw-word')?.textContent?.includes('cat')).toBe(paints);
    },
  );

  // No letters means no word yet, shown as "--". From one letter on there are bars without text,
  // since the surplus number starts at eleven.
  it.each([
    [0, '--', 0],
    [1, '', 1],
    [2, '', 2],
  ])('shows a guesser %i letters as %j with %i blanks', async (letters, text, blanks) => {
    // Player 3 paints, so the user guesses. The word stays "cat" in all rows, which shows that the
    // bars follow `letters` and not the word's own length.
    await panel('member', 3, letters);
    const word = document.querySelector('.room-draw-word')!;
    expect([word.textContent, word.querySelectorAll('.room-draw-blank').length]).toEqual([text, blanks]);
  });
});
