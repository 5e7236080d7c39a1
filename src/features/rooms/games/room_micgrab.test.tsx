// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameFeel } from '@/core/game_feel';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomMicGrab } from '@/data/rooms/room_games';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import { advance } from '@/features/kit/kit_test_fixture';
import {
  lyricLine,
  micGrabHeading,
  micGrabLine,
  micGrabWinners,
  openMicGrabSheet,
  RoomMicGrabPanel,
} from '@/features/rooms/games/room_micgrab';
import { card, seatsJson, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { isolate } from '@/l10n/isolate';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
/**
 * Starts as a no-op so that afterEach can also run after tests that mount nothing, such as the
 * lyric and wording tables.
 */
let cleanup = () => {};
/**
 * Names of the sounds asked for, in call order; the spy below records them and plays nothing.
 */
let sounds: string[] = [];

beforeEach(() => {
  // Freezes the date as well as the timers. The seconds left are worked out from the current time,
  // so '15s' or 'GRAB · 5' can be matched exactly only while the clock stands still.
  vi.useFakeTimers({ now: Date.UTC(2030, 0, 1, 10) });
  sounds = [];
  vi.spyOn(GameFeel, 'play').mockImplementation((s) => {
    sounds.push(s);
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, because the panel's one-second interval was
  // created on it and has to be cleared there.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the clock at the time of the call, so it gives a time on the frozen 2030 clock only once
 * beforeEach has run.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();

/**
 * A game in its singing phase with 15 s left and no singer. `extra` is spread last, so a key in it
 * replaces the default, even with undefined. Call this inside a test: rows of an `it.each` table
 * are built before beforeEach sets the clock, which is why the tables below hold only the fields
 * that differ.
 */
const game = (extra: JsonObject = {}): JsonObject => ({
  id: 1,
  phase: 'sing',
  round: 1,
  rounds: 3,
  title: 'Paper Planes',
  lines: ['one', 'two', 'three', 'four', 'five', 'six'],
  ends_at: inSeconds(15),
  players: [
    { card: card(1), sung: 0, score: 0 },
    { card: card(2), sung: 1, score: 0 },
  ],
  me_in: true,
  ...extra,
});

/** Me seated on seat `seat` (or a listener without one), in a room holding `g`. */
async function panel(g: JsonObject, opts: { seat?: number; role?: string } = {}) {
  // Without `seat` the user has no card on a seat, so `iSing` is false whoever the singer is. The
  // singer tests pass seat 1 and rely on that seat holding card 2.
  const r = await toolRoom({
    seat_list: seatsJson(3),
    my_seat: opts.seat ?? null,
    my_role: opts.role ?? 'listener',
    micgrab: g,
  });
  const app = showTool(<RoomMicGrabPanel room={r.room} />);
  // Handed to the outer variable so that afterEach unmounts the panel; a test that mounts a second
  // one calls it itself in between.
  cleanup = app.cleanup;
  return r;
}

/**
 * An absent panel reads as an empty string, so a `not.toContain` check alone doesn't prove that
 * the panel is there.
 */
const text = () => document.querySelector('.room-micgrab')?.textContent ?? '';

describe('the lyric line', () => {
  // The rows cover the middle and each bound. 6 lines with 15 of 30 s left give 6 × 15 ÷ 30 = 3;
  // with 0 left the result 6 is held to 5; 45 left of 30 counts as nothing sung; a total of 0 must
  // not divide by zero.
  it.each([
    [6, 15, 30, 3],
    [1, 0, 30, 0],
    [6, 30, 30, 0],
    [6, 0, 30, 5],
    [6, 45, 30, 0],
    [4, 10, 0, 0],
  ])('of %i lines with %i s left of %i is line %i', (n, left, total, want) => {
    expect(lyricLine(n, left, total)).toBe(want);
  });
});

describe('the words of the game', () => {
  // With `sender` false the event has no card, so the sender's name becomes an empty string and
  // the start line begins with a space.
  const ev = (body: JsonObject, sender = true) =>
    RoomEvent.fromJson({
      id: 1,
      kind: 'micgrab',
      body,
      at: '2030-01-01T10:00:00Z',
      card: sender ? card(1, 'Ayla') : null,
    });

  // The odd rows pin down the fallbacks: missing numbers count as 0, 2.9 rounds are cut to 2, a
  // grab without a singer names the sender, and the winner 'x', which is not an object, is skipped
  // rather than breaking the line.
  it.each<[string, RoomEvent, string]>([
    [
      'a start',
      ev({ action: 'start', players: 3, rounds: 2 }),
      'Ayla started Mic Grab: 3 singers, 2 rounds.',
    ],
    ['a start without numbers', ev({ action: 'start' }, false), ' started Mic Grab: 0 singers, 0 rounds.'],
    [
      'a start whose numbers have fractions',
      ev(parseJson('{"action": "start", "players": 3.0, "rounds": 2.9}') as JsonObject),
      'Ayla started Mic Grab: 3 singers, 2 rounds.',
    ],
    ['a grab with its singer', ev({ action: 'grab', singer: card(2, 'Bo') }), 'Bo grabbed the mic.'],
    ['a grab without one', ev({ action: 'grab' }), 'Ayla grabbed the mic.'],
    ['results without winners', ev({ action: 'results', winners: [] }), 'Mic Grab is over: nobody sang.'],
    [
      'results with two winners',
      ev({ action: 'results', winners: [card(2, 'Bo'), 'x', card(3, 'Cem')] }),
      'Mic Grab is over: Bo, Cem won.',
    ],
    ['an end', ev({ action: 'end' }), 'Mic Grab ended.'],
  ])('words %s', (_, event, line) => expect(micGrabLine(en, event)).toBe(line));

  // A shared top score of 0 has to give no winner at all, not a tie of everyone; that is the first
  // row.
  it.each<[string, JsonObject[], string]>([
    ['every score 0', [{ card: card(1, 'A'), score: 0 }], 'Nobody sang this time'],
    [
      'one best',
      [
        { card: card(1, 'A'), score: 9 },
        { card: card(2, 'B'), score: 4 },
      ],
      `${isolate('A')} wins!`,
    ],
    [
      'a tie on top',
      [
        { card: card(1, 'A'), score: 9 },
        { card: card(2, 'B'), score: 9 },
      ],
      `${isolate('A')} & ${isolate('B')} win!`,
    ],
  ])('heads the results with %s', (_, players, heading) => {
    // The players are listed best first because `micGrabWinners` takes the first player's score as
    // the top one.
    const g = RoomMicGrab.fromJson({ phase: 'results', players });
    expect(micGrabHeading(en, micGrabWinners(g))).toBe(heading);
  });
});

describe('the Mic Grab panel', () => {
  // The user sits on seat 0 while card 2 sings, so this is the view of someone hushed. With 15 of
  // 30 s left, 6 lines give index 3, which is 'four'.
  it('hushes everyone but the singer and follows the lyrics down the clock', async () => {
    await panel(game({ singer: card(2, 'Bo') }), { seat: 0 });
    expect(text()).toContain(`${isolate('Bo')} is singing · 15s`);
    expect(text()).toContain("Only the singer's mic is open");
    expect(document.querySelector('[data-when="now"]')?.textContent).toBe('four');
    expect(document.querySelector('.room-micgrab')?.hasAttribute('data-singing')).toBe(true);
  });

  it('moves through the lyrics over 30 s of singing, whatever the end time', async () => {
    // 45 lines over 30 s make one and a half lines a second, so the one second sung also checks
    // that 1.5 is cut to 1 and not rounded to 2.
    const lines = Array.from({ length: 45 }, (_, i) => `line ${i}`);
    // 29 s left of 30: one second sung, 45 × 1 ÷ 30 gives the second line
    await panel(game({ singer: card(2), lines, ends_at: inSeconds(29) }), { seat: 0 });
    expect(document.querySelector('[data-when="now"]')?.textContent).toBe('line 1');
  });

  it('tells the singer to sing, and shows a singing line with no name and no hush note without a singer', async () => {
    await panel(game({ singer: card(2) }), { seat: 1 });
    expect(text()).toContain('You are on stage: sing!');
    expect(text()).not.toContain("singer's mic");
    // The first panel has to go before the second is mounted, because `text()` reads the first
    // `.room-micgrab` it finds in the document.
    cleanup();
    await panel(game(), { seat: 0 });
    expect(text()).toContain(' is singing · 15s');
    expect(text()).not.toContain("singer's mic");
  });

  // Buttons and counts exclude each other. The singer gets counts without having voted, and the
  // second row shows that `me_in: false` doesn't stop a listener from voting.
  it.each<[string, JsonObject, number | undefined, boolean, string | undefined]>([
    ['the seated singer sees the counts only', { singer: card(2), ups: 2, downs: 1 }, 1, false, undefined],
    [
      'a listener who has not voted gets the buttons',
      { singer: card(2), me_in: false },
      undefined,
      true,
      undefined,
    ],
    [
      'one who voted sees the counts and thanks',
      { singer: card(2), voted: true },
      undefined,
      false,
      'Thanks for voting',
    ],
  ])('in the vote: %s', async (_, g, seat, buttons, thanks) => {
    await panel(game({ phase: 'vote', ...g }), { seat });
    expect(document.querySelectorAll('.mg-vote')).toHaveLength(buttons ? 2 : 0);
    expect(document.querySelector('.mg-thumbs') !== null).toBe(!buttons);
    if (thanks) expect(text()).toContain(thanks);
  });

  it('sends one vote for two quick taps and keeps the buttons off while it runs', async () => {
    // Replaced by the real resolver when the request is made, which lets the test decide when the
    // answer arrives.
    let release = () => {};
    const r = await panel(game({ phase: 'vote', singer: card(2), me_in: false }));
    // The promise stays open, so the first vote is still in flight when the second tap lands; an
    // immediate answer would free the buttons and prove nothing.
    r.api.answer(() => new Promise((resolve) => (release = () => resolve({}))));
    const [up, down] = [...document.querySelectorAll<HTMLButtonElement>('.mg-vote')];
    fireEvent.click(up!);
    fireEvent.click(down!);
    // The body says `up: true`, so it was the first tap that went out and the thumbs down that was
    // dropped.
    expect(r.sent.filter((q) => q.path.endsWith('/micgrab')).map((q) => q.body)).toEqual([
      { action: 'vote', up: true },
    ]);
    expect(up!.disabled).toBe(true);
    // Settles the request inside `act` so that the state change that follows it is applied before
    // the test ends.
    await act(async () => release());
  });

  it('plays the countdown once for each grab phase, also when first shown during one', async () => {
    const r = await panel(game({ phase: 'grab', ends_at: inSeconds(8) }), { seat: 0 });
    expect(sounds).toEqual(['countdown']);
    // Three ticks re-render the panel in the same phase: the label falls from 8 to 5, and the
    // sound must not play again.
    await advance(3000);
    expect(sounds).toEqual(['countdown']);
    expect(document.querySelector('.mg-grab')?.textContent).toBe('GRAB · 5');
    // The 'between' state has to reach the panel before the next 'grab'. The panel compares each
    // phase with the last one it saw, so two grabs in a row would look like one phase and play no
    // second countdown.
    await act(async () => {
      await r.room._take({
        room: roomJson({
          seat_list: seatsJson(3),
          my_seat: 0,
          micgrab: game({ phase: 'between', singer: card(2) }),
        }),
      });
      await r.room._take({
        room: roomJson({ seat_list: seatsJson(3), my_seat: 0, micgrab: game({ phase: 'grab', round: 2 }) }),
      });
    });
    expect(sounds).toEqual(['countdown', 'countdown']);
  });

  it('says a watcher only watches, tells the grab and the results by sound, and gives managers the end', async () => {
    // An admin who isn't in the game: the role brings the end button, and `me_in: false` brings
    // the hint and the watching note in place of the GRAB button.
    const r = await panel(game({ phase: 'grab', me_in: false }), { role: 'admin' });
    expect(text()).toContain('Tap GRAB before anyone else!');
    expect(text()).toContain("You're watching: it started before you sat down.");
    // Events are fed in directly while the room state stays at 'grab', which shows that the sounds
    // and the toast follow the events and not the phase.
    act(() => {
      r.room.games.add(
        RoomEvent.fromJson({
          id: 5,
          kind: 'micgrab',
          body: { action: 'grab', singer: card(2, 'Bo') },
          at: '2030-01-01T10:00:00Z',
        }),
      );
      r.room.games.add(
        RoomEvent.fromJson({
          id: 6,
          kind: 'micgrab',
          body: { action: 'results' },
          at: '2030-01-01T10:00:00Z',
        }),
      );
    });
    // 'countdown' comes from mounting during a grab phase, 'go' and 'win' from the two events. The
    // results event carries no winners and still plays 'win'.
    expect(sounds).toEqual(['countdown', 'go', 'win']);
    expect(document.querySelector('.kit-toast')?.textContent).toBe('Bo grabbed the mic!');
    fireEvent.click(screen.getByRole('button', { name: 'End Mic Grab' }));
    expect(r.sent.at(-1)).toMatchObject({ path: '/rooms/7/micgrab', body: { action: 'stop', up: true } });
  });

  // the watching note is for a non-player until the results; the end button for the three managers
  it.each<[string, string, boolean, boolean, boolean]>([
    ['owner', 'grab', false, true, true],
    ['coowner', 'vote', false, true, true],
    ['admin', 'grab', true, false, true],
    ['member', 'grab', false, true, false],
    ['listener', 'results', false, false, false],
  ])(
    'as %s in %s with me_in %s shows the watching note %s and End Mic Grab %s',
    async (role, phase, meIn, note, end) => {
      // `me_in` and the role vary independently: the note depends on the first and the phase, the
      // button on the second alone.
      await panel(game({ phase, me_in: meIn }), { role });
      expect(text().includes("You're watching: it started before you sat down.")).toBe(note);
      expect(screen.queryByRole('button', { name: 'End Mic Grab' }) !== null).toBe(end);
    },
  );

  // Each row also names a text that must be missing, since the same phase shows one of two lines
  // depending on whether there was a singer.
  it.each<[string, JsonObject, string, string]>([
    ['nobody grabbed', {}, 'Nobody grabbed the mic', 'Next round in'],
    ['a singer', { singer: card(2, 'Bo') }, 'Next round in 15', 'Nobody grabbed'],
  ])('between rounds with %s says so', async (_, extra, says, not) => {
    await panel(game({ phase: 'between', ...extra }));
    expect(text()).toContain(says);
    expect(text()).not.toContain(not);
  });

  it('shrinks the GRAB label to fit a narrow button rather than cutting it', async () => {
    // the button leaves 60 px for a label 120 px wide
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    // jsdom does no layout, so both widths are supplied by hand. The expected scale is 60 ÷ 120 =
    // 0.5, while the font size stays at 22px because only the transform shrinks the label.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    await panel(game({ phase: 'grab', ends_at: inSeconds(4) }), { seat: 1 });
    const label = screen.getByText('GRAB · 4');
    expect(label.style.transform).toBe('scale(0.5)');
    expect(label.style.fontSize).toBe('22px');
  });

  it('ranks the results with each player’s points, songs and a microphone mark', async () => {
    await panel(
      game({
        phase: 'results',
        players: [
          { card: card(1, 'Ann'), sung: 2, score: 9 },
          { card: card(2, 'Bo'), sung: 1, score: 4 },
        ],
      }),
    );
    const rows = [...document.querySelectorAll('.mg-result-row')];
    // `textContent` joins the cells without gaps: rank, avatar emoji, name, then points and songs
    // sung. 'Ann9 pts · 2' is therefore Ann with 9 points and 2 songs.
    expect(rows.map((r) => r.textContent)).toEqual(['1.🎮Ann9 pts · 2', '2.🎮Bo4 pts · 1']);
    expect(rows.every((r) => r.querySelector('.mg-result-mic svg') !== null)).toBe(true);
  });

  it('bounds the clock to 0 without an end and to 999 far ahead', async () => {
    // The explicit undefined overrides the fixture's default end of 15 s; leaving the key out
    // would keep it.
    await panel(game({ phase: 'intro', ends_at: undefined }));
    expect(text()).toContain('the mic is up in 0');
    cleanup();
    await panel(game({ phase: 'intro', ends_at: inSeconds(5000) }));
    expect(document.querySelector('.mg-clock')?.textContent).toBe('999');
  });
});

describe('the Mic Grab start sheet', () => {
  // Three rooms share one mounted app, since the sheet is opened over whatever screen is up. Each
  // sheet is closed and settled before the next opens, otherwise the queries could find the
  // earlier one.
  it('asks a manager for two seated people, and offers the end whatever the seats while a game runs', async () => {
    const alone = await toolRoom({ seat_list: seatsJson(1), my_role: 'owner', my_seat: 0 });
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    act(() => void openMicGrabSheet(alone.room));
    expect(document.querySelector('.mg-sheet-status')?.textContent).toBe(
      'Mic Grab needs two or more people on seats.',
    );
    expect((screen.getByRole('button', { name: 'Start Mic Grab' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(document.querySelector('.kit-barrier')!);
    app.settle();

    const two = await toolRoom({ seat_list: seatsJson(2), my_role: 'owner', my_seat: 0 });
    act(() => void openMicGrabSheet(two.room));
    expect(document.querySelector('.mg-sheet-status')?.textContent).toBe('2 players');
    expect((screen.getByRole('button', { name: 'Start Mic Grab' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    fireEvent.click(document.querySelector('.kit-barrier')!);
    app.settle();

    // One seated person is too few to start, yet the running game takes precedence: the status
    // shows the round and the button ends the game.
    const running = await toolRoom({
      seat_list: seatsJson(1),
      my_role: 'owner',
      micgrab: game({ round: 2 }),
    });
    act(() => void openMicGrabSheet(running.room));
    expect(document.querySelector('.mg-sheet-status')?.textContent).toBe('Round 2/3');
    // The tap closes the sheet first, and the request follows only after the sheet's promise
    // resolves, so the async `act` has to let that pass before the request is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'End Mic Grab' }));
    });
    expect(running.sent.at(-1)).toMatchObject({ body: { action: 'stop', up: true } });
  });

  // Three seated people would be enough to start, so the missing button can only come from the
  // user's role.
  it('shows no button to a listener', async () => {
    const r = await toolRoom({ seat_list: seatsJson(3) });
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    act(() => void openMicGrabSheet(r.room));
    expect(document.querySelector('.mg-sheet-status')?.textContent).toBe('3 players');
    expect(document.querySelector('.mg-sheet-go')).toBeNull();
  });
});
