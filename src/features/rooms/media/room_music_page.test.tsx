// @vitest-environment jsdom
import { act, fireEvent, cleanup as rtlCleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { SentRequest } from '@/data/rooms/rooms_test_fixture';
import { musicTool, openMusicPage } from '@/features/rooms/media/room_music';
import { openSongOrder } from '@/features/rooms/media/room_music_order';
import { card, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';

/**
 * This starts as a no-op so the hook below can call it even when a test fails before it has shown
 * anything.
 */
let cleanup: () => void = () => {};
// The tree is unmounted before the real timers return, so an interval made under the fake clock is
// also cleared under it.
afterEach(() => {
  cleanup();
  rtlCleanup();
  vi.useRealTimers();
});

/**
 * The extra fields are spread last, so a test can replace a default, such as the 60-second length,
 * as well as add a field.
 */
const track = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  title: `Song ${id}`,
  artist: 'Mira',
  duration_ms: 60_000,
  ...extra,
});
/**
 * The server_time is read at the moment of the call, so a test that fakes the clock has to do so
 * before it builds its state.
 */
const music = (extra: JsonObject = {}): JsonObject => ({
  on: true,
  server_time: new Date().toISOString(),
  max_each: 3,
  queue: [],
  ...extra,
});

/**
 * Opens the music page as a listener of room 7 and waits until the first answers are drawn. A
 * function given as the state is called for each matching request, which lets a test hold the
 * answer back; an object is returned as it is.
 */
async function page(
  state: JsonObject | (() => Promise<JsonObject>),
  library?: (req: SentRequest) => JsonObject,
) {
  const r = await toolRoom({ my_role: 'listener' }, (req) => {
    if (req.path.startsWith('/music')) return library?.(req) ?? { tracks: [] };
    if (req.path.startsWith('/rooms/7/music')) return typeof state === 'function' ? state() : state;
    return {};
  });
  const app = showTool(<p>room</p>);
  cleanup = app.cleanup;
  await act(async () => void openMusicPage(app.nav, r.room));
  // This second, empty act lets promise callbacks left over from the opening run, so the
  // assertions see the page after its answer and not its first frame.
  await act(async () => {});
  return { ...r, nav: app.nav };
}
const barButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.room-music-bar-button')];

describe('the music page', () => {
  it('with music off shows the off text, no order button and an inert bar', async () => {
    await page(music({ on: false }));
    expect(screen.getByText('Music is off in this room. A manager turns it on from the tools.')).toBeTruthy();
    expect(document.querySelector('.room-music-order')).toBeNull();
    // All five buttons stay in the bar when the music is off; they are disabled, not removed.
    expect(barButtons().map((b) => b.disabled)).toEqual([true, true, true, true, true]);
  });

  it('before any state shows placeholders, the order button and a live bar', async () => {
    // The promise never settles, which holds the page in the state it has before its first answer.
    await page(() => new Promise<JsonObject>(() => {}));
    expect(document.querySelector('.kit-skeleton')).toBeTruthy();
    expect(document.querySelector('.room-music-order')).toBeTruthy();
    expect(barButtons().every((b) => !b.disabled)).toBe(true);
  });

  it('gives a member the managers-only toast, and Remove on his own entries only', async () => {
    // The song being played and both waiting ones count as ordered, so one plus two gives the 3
    // songs checked below. Only entry 9 carries the mine flag.
    const r = await page(
      music({
        now: { track: track(1), started_at: new Date().toISOString(), by: card(1) },
        queue: [
          { id: 8, track: track(2), by: card(1) },
          { id: 9, track: track(3), mine: true, by: card(2) },
        ],
      }),
    );
    expect(document.querySelector('.room-music-count')?.textContent).toBe('3 songs ordered');
    expect(
      [...document.querySelectorAll('.room-music-song')].map(
        (row) => row.querySelector('.room-music-remove') !== null,
      ),
    ).toEqual([false, false, true]);
    // The number of requests is noted before the tap, because the refusal must come from the page
    // itself, without a request to the service.
    const sent = r.sent.length;
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await act(async () => {});
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(
      "Only the room's managers play, pause and skip.",
    );
    expect(r.sent.length).toBe(sent);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await act(async () => {});
    // The body carries the id of the queue entry, 9, and not the id of its track, 3.
    expect(r.sent.at(-1)).toMatchObject({
      method: 'POST',
      path: '/rooms/7/music/remove',
      body: { song_id: 9 },
    });
  });

  it('shows one song with the singular count and an empty bar for a song of no length', async () => {
    // A playing song with an empty queue makes a count of one, which takes the singular text. With
    // a length of 0 both time labels must still read 0:00.
    await page(music({ now: { track: track(1, { duration_ms: 0 }), started_at: new Date().toISOString() } }));
    expect(document.querySelector('.room-music-count')?.textContent).toBe('1 song ordered');
    expect([...document.querySelectorAll('.room-music-times span')].map((s) => s.textContent)).toEqual([
      '0:00',
      '0:00',
    ]);
  });
});

describe('the music page’s more sheet', () => {
  const waiting = [{ id: 8, track: track(2), by: card(1) }];
  // Each expected row pairs its text with whether it can be pressed. A member lacks the manager
  // rows altogether, while a manager with an empty queue still sees Clear, only disabled.
  it.each<[string, JsonObject, [string, boolean][]]>([
    ['a member', music({ queue: waiting }), [['Recent', true]]],
    [
      'a manager with nothing waiting',
      music({ manager: true }),
      [
        ['Recent', true],
        ['Clear', false],
        ['Turn off', true],
      ],
    ],
    [
      'a manager with a song waiting',
      music({ manager: true, queue: waiting }),
      [
        ['Recent', true],
        ['Clear', true],
        ['Turn off', true],
      ],
    ],
  ])('offers %s its rows', async (_, state, rows) => {
    await page(state);
    // The more button is the last one of the bar, so it is taken by position and not by name.
    await act(async () => fireEvent.click(barButtons().at(-1)!));
    expect(
      [...document.querySelectorAll<HTMLButtonElement>('.room-music-more-row')].map((b) => [
        b.textContent,
        !b.disabled,
      ]),
    ).toEqual(rows);
  });
});

describe('the music page’s progress', () => {
  // Reads the progress twice over: as the milliseconds told to assistive technology and as the
  // drawn width of the bar's first child.
  const progress = () => {
    const bar = document.querySelector('.room-music-progress')!;
    return [bar.getAttribute('aria-valuenow'), (bar.firstElementChild as HTMLElement).style.width];
  };
  // The start is counted back from the current clock, and music() stamps server_time from that
  // same clock, so the song has been running for startedMsAgo. A negative value puts the start in
  // the future.
  const playing = (startedMsAgo: number) =>
    music({
      now: { track: track(1), started_at: new Date(Date.now() - startedMsAgo).toISOString() },
    });

  it('moves every 500 ms while shown, by the service clock', async () => {
    // Only the interval functions and Date are faked; setTimeout and the rest keep running for
    // real. The faked Date stands still until the test advances it, so the first reading is
    // exactly 0.
    vi.useFakeTimers({ now: Date.UTC(2030, 0, 1, 10), toFake: ['setInterval', 'clearInterval', 'Date'] });
    await page(playing(0));
    expect(progress()[0]).toBe('0');
    // At 499 ms no tick has come and the value is still 0; the one millisecond added next
    // completes the 500 ms step.
    await act(async () => void vi.advanceTimersByTime(499));
    expect(progress()[0]).toBe('0');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(progress()[0]).toBe('500');
  });

  // The song lasts 60,000 ms, so an elapsed time of 61,000 is held at 60000 and 100%, and one of
  // -1000 is held at 0 and 0%.
  it.each<[string, number, string, string]>([
    ['a song just at its end fills the bar', 60_000, '60000', '100%'],
    ['a song past its end fills no more than the bar', 61_000, '60000', '100%'],
    ['a song that starts in a second stays empty', -1000, '0', '0%'],
  ])('%s', async (_, ago, at, width) => {
    vi.useFakeTimers({ now: Date.UTC(2030, 0, 1, 10), toFake: ['setInterval', 'clearInterval', 'Date'] });
    await page(playing(ago));
    expect(progress()).toEqual([at, width]);
  });
});

describe('the managers’ music tile', () => {
  it.each([
    ['opens the page once the music is on', true],
    ['opens nothing when the room is left before the music is on', false],
  ])('%s', async (_, stays) => {
    // The request handler replaces this with a function that settles the held request, so the test
    // decides when the music is reported on.
    let answer: () => void = () => {};
    const r = await toolRoom({ my_role: 'owner', music_on: false }, (req) => {
      // This exact path has to be tested before the prefix below, which matches it too and would
      // answer at once instead of holding the request.
      if (req.path === '/rooms/7/music/on')
        return new Promise<JsonObject>((ok) => (answer = () => ok(music())));
      if (req.path.startsWith('/rooms/7/music')) return music();
      return {};
    });
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    await act(async () => void musicTool(app.nav, r.room));
    // The request must already be out here; otherwise the case where the room is left could pass
    // without anything having been asked.
    expect(r.sent.map((q) => q.path)).toContain('/rooms/7/music/on');
    // The room goes away between the request and its answer, so the late answer must not open a
    // page.
    if (!stays) r.room.dispose();
    await act(async () => answer());
    await act(async () => {});
    expect(document.querySelector('.room-music-page') !== null).toBe(stays);
  });
});

describe('the song order page', () => {
  it('waits for a quiet moment, and shows only the latest request’s answer', async () => {
    vi.useFakeTimers();
    // Resolvers are kept in the order of the requests: index 0 belongs to the search made on
    // opening, index 1 to the one for "sun".
    const answers: ((v: JsonObject) => void)[] = [];
    const r = await toolRoom({ my_role: 'listener' }, (req) =>
      req.path.startsWith('/music') ? new Promise<JsonObject>((resolve) => answers.push(resolve)) : music(),
    );
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    await act(async () => {
      await r.room.music.refresh();
      void openSongOrder(app.nav, r.room.music, 1);
    });
    const field = screen.getByRole('textbox');
    // The three changes come with no time between them, so "s" and "su" are never searched for;
    // only the last text is sent once 300 ms have been quiet.
    for (const text of ['s', 'su', 'sun']) fireEvent.change(field, { target: { value: text } });
    await act(async () => void vi.advanceTimersByTime(299));
    const searches = () => r.sent.filter((q) => q.path.startsWith('/music')).map((q) => q.path);
    expect(searches()).toEqual(['/music?tab=shared&room=7&q=']);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(searches().at(-1)).toBe('/music?tab=shared&room=7&q=sun');
    // the newer answer first, then the older one: the older is dropped
    await act(async () => answers[1]!({ tracks: [track(5, { title: 'Sunrise' })] }));
    // The older answer arrives last, and the list must still show Sunrise alone.
    await act(async () => answers[0]!({ tracks: [track(6, { title: 'Old' })] }));
    expect([...document.querySelectorAll('.room-order-title')].map((t) => t.textContent)).toEqual([
      'Sunrise',
    ]);
  });

  // With 2 of 3 songs used, ordering is open and there is no note; with 3 of 3 it is closed. A
  // max_each of 0 is a real limit and does not mean unlimited, so 0 of 0 is closed as well.
  it.each<[string, JsonObject, boolean, string | undefined]>([
    ['one under the limit', { mine: 2, max_each: 3 }, true, undefined],
    ['at the limit', { mine: 3, max_each: 3 }, false, 'Up to 3 songs each in the queue.'],
    ['with no songs allowed', { mine: 0, max_each: 0 }, false, 'Up to 0 songs each in the queue.'],
  ])('lets a member order %s, else notes the limit', async (_, counts, enabled, note) => {
    const r = await toolRoom({ my_role: 'listener' }, (req) =>
      req.path.startsWith('/music?') ? { tracks: [track(5)] } : music(counts),
    );
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    await act(async () => {
      await r.room.music.refresh();
      void openSongOrder(app.nav, r.room.music, 1);
    });
    await act(async () => {});
    expect([
      screen.getByRole('button', { name: 'Order' }).hasAttribute('disabled'),
      document.querySelector('.room-order-limit')?.textContent,
    ]).toEqual([!enabled, note]);
  });

  it('drops an unhearted song from the favourites at once', async () => {
    const r = await toolRoom({ my_role: 'listener' }, (req) =>
      req.path.startsWith('/music?')
        ? { tracks: [track(5, { favorite: true }), track(6, { favorite: true })] }
        : music(),
    );
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // The last argument picks the list: -4 leads to a request for tab=favorites, while the 1 used
    // in the search test leads to tab=shared.
    await act(async () => void openSongOrder(app.nav, r.room.music, -4));
    await act(async () => {});
    expect(r.sent.some((q) => q.path.startsWith('/music?tab=favorites'))).toBe(true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove from favorites' })[0]!);
    // Nothing has been awaited since the click, so this shows that the row leaves the list without
    // waiting for the service's answer.
    expect([...document.querySelectorAll('.room-order-title')].map((t) => t.textContent)).toEqual(['Song 6']);
    await act(async () => {});
    expect(r.sent.at(-1)).toMatchObject({ method: 'DELETE', path: '/music/5/favorite' });
  });
});
