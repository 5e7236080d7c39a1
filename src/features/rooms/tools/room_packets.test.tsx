// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { fakeTransports, roomJson, type SentRequest, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { openPacketBag, openRoomPackets, roomPacketRefusal } from '@/features/rooms/tools/room_packets';
import { lookupAppLocalizations } from '@/l10n/lookup';

/**
 * The expected refusals further down are compared word for word, so the lookup is pinned to
 * English rather than left to the locale of the machine.
 */
const en = lookupAppLocalizations('en');

describe('a room packet’s input', () => {
  // Each row holds the name, the shares, the head count, the total in coins, whether it is a code
  // packet, the text and the expected refusal, where undefined means the packet may go. The upper
  // limit is min(max(1, here), total): 150 shares for 300 people and 100 coins gives 100, and a
  // head count of 0 gives 1.
  it.each<[string, number, number, number, boolean, string, string | undefined]>([
    ['more shares than people', 4, 3, 100, false, '', 'Enter a quantity from 1 to 3'],
    ['as many shares as people', 3, 3, 100, false, '', undefined],
    ['a share under one coin', 150, 300, 100, false, '', 'Enter a quantity from 1 to 100'],
    ['no shares', 0, 3, 100, false, '', 'Enter a quantity from 1 to 3'],
    ['no head count yet', 2, 0, 100, false, '', 'Enter a quantity from 1 to 1'],
    ['a code of spaces', 1, 3, 100, true, '   ', 'The code to say'],
    ['a padded code', 1, 3, 100, true, '  hi  ', undefined],
    ['one share', 1, 3, 100, false, '', undefined],
    ['a coin a share', 100, 300, 100, false, '', undefined],
    ['a share more than the coins', 101, 300, 100, false, '', 'Enter a quantity from 1 to 100'],
    ['one share with no head count yet', 1, 0, 100, false, '', undefined],
    ['too many shares and no code: the shares first', 4, 3, 100, true, '', 'Enter a quantity from 1 to 3'],
  ])('%s', (_, shares, here, total, code, text, want) => {
    expect(roomPacketRefusal(en, shares, here, total, code, text)).toBe(want);
  });
});

describe('the send sheet', () => {
  // Starts as a no-op so that afterEach has something to call even when open() fails before it has
  // rendered the app.
  let cleanup = () => {};
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The app is unmounted while the fake clock is still installed, so timers it set on that clock
    // are cleared on the same clock.
    cleanup();
    vi.useRealTimers();
  });

  /** Room 7 with `listeners`, the packet amounts on offer, and the sheet asked for. */
  async function open(listeners: number, amounts: readonly number[], refusal?: Error) {
    const state = roomJson({ my_role: 'listener', listeners });
    // Paths other than the two named ones answer with the room, including a packet that is
    // accepted. The refusal is thrown for the packet path alone, so opening the sheet works the
    // same in the failing cases.
    const s = scriptedApi((req: SentRequest): JsonObject => {
      if (refusal && req.path === '/rooms/7/packet') throw refusal;
      if (req.path === '/world/chats')
        return { chats: [], packets: { enabled: true, amounts: [...amounts] } };
      return { room: state };
    });
    const room = new VoiceRoom(s.api, 7, { transport: fakeTransports().factory, metrics: { record() {} } });
    // Gives the room its state up front, so the head count is `listeners` and not the fallback of
    // 1.
    await room._take({ room: state });
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(s.api)] });
    // Has to finish before the sheet is asked for: openRoomPackets returns at once when there are
    // no amounts, and the sheet picks its first total from them only when it mounts.
    await container.read(worldChatsProvider).load();
    const app = renderApp(<p>room</p>, { container });
    cleanup = app.cleanup;
    // the most routes over home at any moment: a sheet that flashes open and shut counts
    let pushed = 0;
    // Subscribed before the opening call so that the first push is seen. One is subtracted for the
    // home route.
    const off = app.nav.subscribe(() => {
      pushed = Math.max(pushed, app.nav.routes.length - 1);
    });
    // The promise is not awaited, because the test has to go on while the sheet is open.
    act(() => void openRoomPackets(app.nav, container, room));
    await act(async () => vi.advanceTimersByTimeAsync(400));
    off();
    return { s, app, pushed };
  }

  // Looked up afresh on each call, so an assertion after a re-render reads the current element.
  const shares = () => screen.getByRole('textbox', { name: 'Shares' }) as HTMLInputElement;
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));

  it('opens nothing while red packets are off', async () => {
    const { app, pushed } = await open(3, []);
    // A peak of 0 proves that no sheet was pushed even briefly; the final length of 1 is home
    // alone.
    expect([pushed, app.nav.routes.length]).toEqual([0, 1]);
  });

  it('holds the shares to the head count, then sends the first amount in equal shares', async () => {
    const { s } = await open(3, [100, 500]);
    expect(shares().value).toBe('1');
    expect(screen.getByRole('button', { name: /100/, pressed: true })).toBeTruthy();
    expect(screen.getByText('3 in the room')).toBeTruthy();
    // Four shares for three people stop at the check, before any request is made.
    fireEvent.change(shares(), { target: { value: '4' } });
    send();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Enter a quantity from 1 to 3')).toBeTruthy();
    fireEvent.change(shares(), { target: { value: '3' } });
    send();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Keeping only POSTs leaves plain loads out of the comparison. The single entry also shows
    // that the refused try with 4 shares sent nothing. SendSheet passes no `cover`, so the empty
    // one is added below it.
    const posted = s.sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
    expect(posted).toEqual([
      ['/rooms/7/packet', { total: 100, count: 3, kind: 'normal', text: '', cover: '' }],
    ]);
  });

  it('counts the listeners as the room says, though it allows one share in an empty room', async () => {
    await open(0, [100]);
    expect(screen.getByText('0 in the room')).toBeTruthy();
    // The label shows the raw 0, while the check lifts the head count to 1. Two shares are
    // therefore refused with a range of 1 to 1.
    fireEvent.change(shares(), { target: { value: '2' } });
    send();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Enter a quantity from 1 to 1')).toBeTruthy();
  });

  // a 402 is the coins dialog with the packet's total, whatever the code
  it.each([
    [
      'a 402',
      new ApiException(402, 'not_enough_coins', 'Slow down'),
      'This gift costs 100 coins and you have 0.',
    ],
    [
      'a 402 of any code',
      new ApiException(402, 'too_many', 'Slow down'),
      'This gift costs 100 coins and you have 0.',
    ],
    ['another status of the coins code', new ApiException(429, 'not_enough_coins', 'Slow down'), 'Slow down'],
    [
      'a failure that is no refusal',
      new TypeError('Failed to fetch'),
      "Couldn't load this. Pull down to try again.",
    ],
  ])('answers %s with its text and the sheet stays', async (_, error, text) => {
    await open(3, [100], error);
    // The untouched form, one share of 100 coins, passes the local check, so the answer under test
    // comes from the scripted request.
    send();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const dialog = screen.queryByRole('dialog', { name: 'Not enough coins' });
    // A 402 opens the dialog and the other failures raise a toast, so the dialog's text is
    // preferred and the toast is read when there is none.
    expect(dialog?.textContent ?? document.querySelector('.kit-toast-text')?.textContent).toContain(text);
    // `hidden: true` finds the button even if the dialog on top takes the sheet out of the
    // accessibility tree.
    expect(screen.getByRole('button', { name: 'Send', hidden: true })).toBeTruthy();
  });

  // a family emoji is one character of several code points
  const family = '👨‍👩‍👧';
  // One family emoji is 8 UTF-16 units, so thirty of them are 240 units long. A cut by string
  // length would keep three and break the fourth, which these rows would catch.
  it.each([
    ['Your message', '30 letters are kept', 'a'.repeat(30), 'a'.repeat(30)],
    ['Your message', 'a 31st letter is cut', `${'b'.repeat(30)}c`, 'b'.repeat(30)],
    ['Your message', '30 family emoji are kept', family.repeat(30), family.repeat(30)],
    ['Your message', 'a 31st character after 30 emoji is cut', `${family.repeat(30)}x`, family.repeat(30)],
    ['Shares', 'takes digits only', '1a2', '12'],
  ])('the %s field: %s, with no counter', async (name, _, typed, held) => {
    await open(3, [100]);
    const field = screen.getByRole('textbox', { name }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(held);
    expect(screen.queryByText(/\/30$/)).toBeNull();
  });
});

describe('the packet bag', () => {
  afterEach(() => vi.useRealTimers());

  it("shows the sender's face and name on a packet received, and neither on one's own", async () => {
    vi.useFakeTimers();
    // Both packets share the same figures, so the rows can differ only through `mine` and
    // `sender`.
    const packet = (mine: boolean, sender: JsonObject): JsonObject => ({
      total: 300,
      count: 3,
      taken: 1,
      coins: 120,
      at: '2030-01-01T10:00:00Z',
      sender,
      text: '',
      cover: 'gold',
      mine,
    });
    const s = scriptedApi((req) =>
      req.path === '/world/packets/bag'
        ? {
            received: [
              packet(true, { play_id: 1, nickname: 'Me', avatar: '🐱' }),
              packet(false, { play_id: 7, nickname: 'Ana', avatar: '🦊' }),
            ],
            sent: [],
          }
        : {},
    );
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(s.api)] });
    const app = renderApp(<p>room</p>, { container });
    // The finally block unmounts the app even when the expectation fails, so its markup does not
    // leak into a later test.
    try {
      act(() => void openPacketBag(app.nav));
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(
        [...document.querySelectorAll('.room-bag-row')].map((r) => [
          r.querySelector('.room-bag-title')?.textContent,
          r.querySelector('.play-avatar-disc')?.textContent,
        ]),
      ).toEqual([
        ['You sent', undefined],
        ['From \u2068Ana\u2069', '🦊'],
      ]);
    } finally {
      app.cleanup();
    }
  });
});
