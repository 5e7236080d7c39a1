// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, playProvider, voiceRoomsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import type { PlayService } from '@/data/profile/play_service';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { editRoom } from '@/features/rooms/settings/room_settings_page';
import { imagePicker, setImagePicker } from '@/platform/media/image_picker';

/** What each opening of the background page was given. */
const backgroundPages = vi.hoisted(() => [] as Array<{ room?: unknown }>);
// Vitest lifts this call above the imports, so the factory may only touch names that exist by
// then; that is why `backgroundPages` comes from `vi.hoisted`. Opening the page here records its
// options and resolves at once with undefined.
vi.mock('@/features/rooms/settings/room_background_page', () => ({
  openRoomBackgroundPage: async (_nav: unknown, opts: { room?: unknown }) => {
    backgroundPages.push(opts);
    return undefined;
  },
}));

/**
 * Starts as a no-op so the `afterEach` below can call it even when a test fails before `open` has
 * rendered.
 */
let cleanup = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mocked page holds this same array; a new array would no longer
  // receive its pushes.
  backgroundPages.length = 0;
});
afterEach(() => {
  // Runs while the fake timers are still installed, so whatever the app cancels on its way out
  // belongs to the same clock that scheduled it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the app over fake services and opens the settings page on top of "home". Without `room`
 * it is a create page, with `room` an edit page whose changes are sent at once. The services are
 * cast from partials, so a test must supply the methods its steps reach.
 */
function open(
  opts: {
    /**
     * Fields in the service's JSON spelling, such as `cover_key` or `my_role`; they pass through
     * `roomJson` and `RoomView.fromJson` like a real answer.
     */
    room?: JsonObject;
    family?: boolean;
    rooms?: Partial<VoiceRoomsService>;
    play?: Partial<PlayService>;
    live?: VoiceRoom;
  } = {},
) {
  const container = new ProviderContainer({
    overrides: [
      voiceRoomsProvider.overrideWithValue((opts.rooms ?? {}) as VoiceRoomsService),
      apiClientProvider.overrideWithValue({} as ApiClient),
      playProvider.overrideWithValue((opts.play ?? {}) as PlayService),
    ],
  });
  const app = renderApp(<p>home</p>, { container });
  cleanup = app.cleanup;
  const room = opts.room ? RoomView.fromJson(roomJson(opts.room)) : undefined;
  act(() => {
    // The promise is not awaited, so `open` returns with the page up. `room` and `live` are left
    // out rather than passed as undefined when a test gives none.
    void editRoom(app.nav, {
      family: opts.family ?? false,
      ...(room ? { room } : {}),
      ...(opts.live ? { live: opts.live } : {}),
    });
  });
  return app;
}

/** A rooms service whose settings sends keep their password values in `codes`. */
const savingCodes = (codes: string[]): Partial<VoiceRoomsService> => ({
  // Resolving counts as acceptance: the model then takes the sent details as its saved copy, and
  // the next change is compared with them. The entries are what `passwordValue` made: "", "keep"
  // or the typed code.
  saveAt: async (_id, d) => {
    codes.push(d.password);
    return {};
  },
});

/** Types `text` into the open editor page and saves it. */
async function typeAndSave(app: ReturnType<typeof open>, text: string) {
  app.settle();
  const field = document.querySelector<HTMLInputElement>('.kit-field input')!;
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
  app.settle();
  // Advancing by 0 ms runs timers already due and lets the chain of awaited sends finish before
  // the test looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Matched by its label element, since the toast for a bad code has the same text. It searches anew
 * on every call, so it also finds the row after a re-render.
 */
const codeRow = () =>
  [...document.querySelectorAll('.rs-row')].find(
    (r) => r.querySelector('.rs-row-label')?.textContent === '4 digits',
  )!;

const labels = () => [...document.querySelectorAll('.rs-row-label')].map((e) => e.textContent);

describe('the room settings page', () => {
  it.each([
    ['its public number', { public_id: 482913 }, '482913'],
    ['its id without a public number', {}, '7'],
  ])('heads an edit page with %s and copies it', async (_, extra, number) => {
    const copied: string[] = [];
    // `void` turns the number `push` returns into undefined, which `writeText` is meant to resolve
    // with.
    Object.assign(navigator, { clipboard: { writeText: async (t: string) => void copied.push(t) } });
    open({ room: { id: 7, level: 3, tag: 'music', ...extra } });
    expect(screen.getByText('Room settings', { selector: 'h1' })).toBeTruthy();
    const id = document.querySelector<HTMLButtonElement>('.room-settings-id')!;
    expect(id.textContent).toBe(`ID ${number}`);
    expect(document.querySelector('.room-settings-marks')!.textContent).toContain('Music');
    await act(async () => fireEvent.click(id));
    expect(copied).toEqual([number]);
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('says the number was not copied when the browser refuses the clipboard', async () => {
    // Browsers reject with this error when the document may not write to the clipboard. The later
    // check for no "Copied" shows that success is not announced before the promise settles.
    Object.assign(navigator, {
      clipboard: { writeText: async () => Promise.reject(new DOMException('no focus', 'NotAllowedError')) },
    });
    open({ room: { id: 7, level: 3 } });
    await act(async () => fireEvent.click(document.querySelector<HTMLButtonElement>('.room-settings-id')!));
    expect(screen.getByText("Couldn't copy")).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('says why a cover failed to upload and keeps the cover and the button as they were', async () => {
    // The picker is shared by the whole module, so the old one is kept and put back in `finally`,
    // even when an expectation fails.
    const was = imagePicker();
    setImagePicker({
      pickImage: async () => ({ name: 'c.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) }),
      pickVideo: vi.fn(),
    });
    try {
      const upload = vi.fn(async () => {
        throw new ApiException(413, 'too_big', 'That picture is too big');
      });
      // `upload` is added to a real `ChangeNotifier`, so the fake service can be listened to as
      // well as called.
      const app = open({
        room: { id: 7, level: 3, cover: '🎤' },
        play: Object.assign(new ChangeNotifier(), { upload }) as unknown as PlayService,
      });
      const cover = () => screen.getByRole('button', { name: 'Cover' }) as HTMLButtonElement;
      // The markup before the attempt. Comparing it afterwards shows that the failed upload left
      // the cover as it was, and `disabled` being false that another try is possible.
      const before = cover().innerHTML;
      await act(async () => fireEvent.click(cover()));
      app.settle();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Album' })));
      app.settle();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(upload).toHaveBeenCalledTimes(1);
      expect(document.querySelector('.kit-snack-text')?.textContent).toBe('That picture is too big');
      expect([cover().disabled, cover().innerHTML]).toEqual([false, before]);
    } finally {
      setImagePicker(was);
    }
  });

  it.each([
    ['a new room', {}, 'Make my room', true, 'Open my room'],
    ['the family’s new room', { family: true }, 'Make the family room', false, 'Open the family room'],
  ])('makes %s with its own title, rows and button', (_, opts, title, kind, go) => {
    open(opts);
    expect(screen.getByText(title, { selector: 'h1' })).toBeTruthy();
    // A family page has no Kind row, as `detailsOf` sends the tag "family" whatever the values
    // hold.
    expect(labels().includes('Kind')).toBe(kind);
    expect(labels()).not.toContain('Ban text chatting');
    expect(labels()).not.toContain('Blocklist');
    expect(screen.getByRole('button', { name: go })).toBeTruthy();
  });

  it('opens guest seats and their size from room level 7 only', () => {
    // Both rooms have 16 seats, so the level is the only difference: at 6 the size row stays
    // hidden even though the starting values already say 16.
    open({ room: { id: 7, level: 6, seats: 16 } });
    expect(screen.getByText('Opens at room level 7.')).toBeTruthy();
    expect(labels()).not.toContain('Guest seat size');
    // Takes the first page down so its rows can't be found by the second half; the next `open`
    // sets a new `cleanup` for `afterEach`.
    cleanup();
    open({ room: { id: 7, level: 7, seats: 16 } });
    expect(screen.getByRole('switch', { name: 'Guest seats' }).getAttribute('aria-checked')).toBe('true');
    expect(labels()).toContain('Guest seat size');
  });

  // The columns are the typed code, the toast, the switch afterwards and the codes sent.
  // `passwordValue` wants a length of exactly four: "123" gives undefined, for which `push` sends
  // nothing and reverts, while "1234" goes to `saveAt`.
  it.each([
    ['a short code', '12', '4 digits', 'false', []],
    ['three digits', '123', '4 digits', 'false', []],
    ['four digits', '1234', undefined, 'true', ['1234']],
  ])('locks an open room with %s only once it is four digits', async (_, typed, toast, checked, sent) => {
    const codes: string[] = [];
    const app = open({
      room: { id: 7, level: 3 },
      rooms: savingCodes(codes),
    });
    // Turning the switch on leads to the code field, which `typeAndSave` then fills.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Password' })));
    await typeAndSave(app, typed);
    expect(document.querySelector('.kit-toast')?.textContent).toBe(toast);
    expect(screen.getByRole('switch', { name: 'Password' }).getAttribute('aria-checked')).toBe(checked);
    // Gives a late or repeated send the chance to show up before the list is compared.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(codes).toEqual(sent);
  });

  // An empty code on a locked room becomes "keep". If the room was locked at opening, the saved
  // copy already holds "keep", so nothing differs and nothing is sent. If it was locked here, the
  // saved copy holds "1234", so "keep" differs and goes out as a second send.
  it.each([
    ['locked as the page opened', 'Kept as it is', { locked: true }, '', []],
    ['locked on the page', '••••', {}, '1234', ['1234', 'keep']],
  ])('shows the cleared code of a room %s as "%s"', async (_, shown, extra, first, sent) => {
    const codes: string[] = [];
    const app = open({
      room: { id: 7, level: 3, ...extra },
      rooms: savingCodes(codes),
    });
    // Only the room that opens unlocked needs a first code; the other goes straight to its code
    // row.
    if (first !== '') {
      await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Password' })));
      await typeAndSave(app, first);
    }
    await act(async () => fireEvent.click(codeRow()));
    await typeAndSave(app, '');
    expect(codeRow().querySelector('.rs-value')!.textContent).toBe(shown);
    expect(codes).toEqual(sent);
  });
});

describe('the room settings page’s choices', () => {
  const rowOf = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.rs-row')].find(
      (r) => r.querySelector('.rs-row-label')?.textContent === label,
    )!;
  it.each([
    // the row, and the options its pick page offers in order
    ['Mode', ['Normal', 'Auction', 'Video', 'Game']],
    ['Kind', ['Chat', 'Friends', 'Music', 'Game']],
  ])('the %s row offers its options in order', async (label, options) => {
    // The current choices are not the first options, so a list that moved the chosen one to the
    // top would fail.
    const app = open({ room: { id: 7, level: 3, tag: 'game', mode: 'video' } });
    await act(async () => {
      fireEvent.click(rowOf(label).querySelector('button') ?? rowOf(label));
      await vi.advanceTimersByTimeAsync(0);
    });
    app.settle();
    // The settings page may still be in the document beneath, so the last `.rs-page` is taken as
    // the one just opened.
    const page = [...document.querySelectorAll('.rs-page')].at(-1)!;
    expect([...page.querySelectorAll('button')].map((b) => b.textContent)).toEqual(options);
  });

  it.each([
    // the room's cover emoji and photo key: the emoji offered, the one ringed
    ['🎮', '', '🎮'],
  ])(
    'with the cover %s and no photo "%s" offers the twelve emoji in order and rings %s',
    async (cover, key, ringed) => {
      const app = open({ room: { id: 7, level: 3, cover, cover_key: key } });
      await act(async () => {
        fireEvent.click(document.querySelector('.room-settings-cover') as HTMLElement);
        await vi.advanceTimersByTimeAsync(0);
      });
      app.settle();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Use an emoji instead' }));
        await vi.advanceTimersByTimeAsync(0);
      });
      app.settle();
      const emoji = [...document.querySelectorAll('.room-settings-emoji-one')];
      expect(emoji.map((e) => e.textContent)).toEqual([
        '🎤',
        '🎧',
        '🎵',
        '🎶',
        '🔥',
        '💎',
        '🌙',
        '⭐',
        '🎮',
        '🦁',
        '🦄',
        '🐉',
      ]);
      // The ring is read from `data-current`; 🎮 is ninth in the list, so a ring that merely fell
      // on the first emoji would fail.
      expect(emoji.find((e) => e.hasAttribute('data-current'))?.textContent).toBe(ringed);
    },
  );
});

describe('the background row of a live room', () => {
  it.each([
    // the user's role: whether the background page gets the live room (and with it the photo section)
    ['owner', true],
    ['coowner', false],
    ['admin', false],
  ])('as %s passes the live room on: %s', async (role, passed) => {
    // Compared by identity only. Nothing on the page changes in this test, so no send runs and no
    // method of the live room is needed.
    const live = { id: 7 } as unknown as VoiceRoom;
    open({ room: { id: 7, level: 3, my_role: role }, live });
    const row = [...document.querySelectorAll<HTMLElement>('.rs-row')].find(
      (r) => r.querySelector('.rs-row-label')?.textContent === 'Background',
    )!;
    await act(async () => {
      fireEvent.click(row.querySelector('button') ?? row);
      await vi.advanceTimersByTimeAsync(0);
    });
    // Comparing the whole array also proves that the background page opened exactly once, with or
    // without the live room.
    expect(backgroundPages.map((o) => o.room === live)).toEqual([passed]);
  });
});

describe("the room settings page's text fields", () => {
  const rowButton = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.rs-row')].find(
      (r) => r.querySelector('.rs-row-label')?.textContent === label,
    )!;
  // `opener` is a function because the table is built before any page exists; the lookup has to
  // wait until `open` has rendered.
  it.each([
    {
      field: 'the title',
      max: 40,
      fill: ['a', 'b'],
      room: {},
      opener: () => document.querySelector<HTMLElement>('.room-settings-title-line')!,
    },
    {
      field: 'the announcement',
      max: 300,
      fill: ['a', 'b'],
      room: {},
      opener: () => rowButton('Announcement'),
    },
    {
      field: 'the first code',
      max: 4,
      fill: ['1', '2'],
      room: {},
      opener: () => screen.getByRole('switch', { name: 'Password' }),
    },
    { field: 'the code row', max: 4, fill: ['1', '2'], room: { locked: true }, opener: () => codeRow() },
  ])('$field keeps $max characters and cuts the one past them', async ({ max, fill, room, opener }) => {
    open({ room: { id: 7, level: 3, title: 'Old', ...room } });
    await act(async () => fireEvent.click(opener()));
    // Moves the fake clock a full second so the opened editor is in place before its field is
    // looked up.
    const app = { settle: () => act(() => vi.advanceTimersByTime(1000)) };
    app.settle();
    const field = () =>
      document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
        '.kit-field input, .kit-field textarea',
      )!;
    const [kept, cut] = fill as [string, string];
    // Exactly `max` characters must survive whole, which guards against a limit that is one too
    // low.
    act(() => {
      fireEvent.change(field(), { target: { value: kept.repeat(max) } });
    });
    expect(field().value).toHaveLength(max);
    // A different character shows that the new text was taken, not the old kept. With a limit of
    // 4, "22223" becomes "2222"; the extra character is a digit, so a digits filter can't be what
    // removed it. A value set by script is not held back by a `maxlength` attribute, so the
    // field's own handling has to cut it.
    act(() => {
      fireEvent.change(field(), { target: { value: `${cut.repeat(max)}3` } });
    });
    expect(field().value).toBe(cut.repeat(max));
  });

  it.each([
    ['the first code', {}, () => screen.getByRole('switch', { name: 'Password' })],
    ['the code row', { locked: true }, () => codeRow()],
  ])('%s takes digits only', async (_, room, opener) => {
    open({ room: { id: 7, level: 3, ...room } });
    await act(async () => fireEvent.click(opener()));
    act(() => vi.advanceTimersByTime(1000));
    const field = document.querySelector<HTMLInputElement>('.kit-field input')!;
    act(() => {
      // Six characters with three digits among them. Cutting to four before filtering would leave
      // "1a-2" and then "12", so "123" also shows that the filter comes before the cut.
      fireEvent.change(field, { target: { value: '1a-2 3' } });
    });
    expect(field.value).toBe('123');
  });
});
