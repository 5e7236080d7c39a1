// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { PlayService } from '@/data/profile/play_service';
import { RoomEvent } from '@/data/rooms/room_event';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { messageMenu, SystemLine } from '@/features/rooms/screen/room_chat';
import { RoomScreenContext, type RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const message = RoomEvent.fromJson({
  id: 41,
  kind: 'chat',
  body: { text: 'hello room' },
  at: new Date().toISOString(),
  card: { play_id: 5, nickname: 'Noor' },
});

const toastText = () => document.querySelector('.kit-toast')?.textContent ?? null;

describe('the message menu', () => {
  it.each([
    ['copies the text', en.worldCopy, en.skavRoomCopied],
    ['reports the message', en.playReport, en.playReported],
  ])('%s and says so while the feed is shown, and says nothing once it has gone', async (_, item, said) => {
    const copied: string[] = [];
    Object.assign(navigator, { clipboard: { writeText: async (t: string) => void copied.push(t) } });
    for (const stays of [true, false]) {
      const app = renderApp(<p>room</p>);
      cleanup = app.cleanup;
      let shown = true;
      const report = vi.fn(async () => {});
      const menu = messageMenu(
        { nav: app.nav, play: { report } as unknown as PlayService, shown: () => shown },
        message,
        false,
      );
      await advance(400);
      shown = stays;
      fireEvent.click(screen.getByRole('button', { name: item }));
      await act(() => menu);
      expect(toastText()).toBe(stays ? said : null);
      if (item === en.playReport) expect(report).toHaveBeenCalledTimes(stays ? 1 : 0);
      else expect(copied.at(-1)).toBe('hello room');
      cleanup();
    }
    cleanup = () => {};
  });
});

describe('the message menu by sender', () => {
  const picture = RoomEvent.fromJson({
    id: 42,
    kind: 'chat',
    body: { image: 'k1' },
    at: new Date().toISOString(),
    card: { play_id: 5, nickname: 'Noor' },
  });
  it.each([
    ["another's message", message, false, [en.worldCopy, en.playReport]],
    ['an own message', message, true, [en.worldCopy]],
    ["another's picture without a text", picture, false, [en.playReport]],
    ['an own picture without a text', picture, true, []],
  ])('offers its items on %s', async (_, event, mine, items) => {
    const app = renderApp(<p>room</p>);
    cleanup = app.cleanup;
    void messageMenu({ nav: app.nav, play: {} as PlayService, shown: () => true }, event, mine);
    await advance(400);
    expect(
      [...document.querySelectorAll('.room-message-menu .room-menu-row')].map((b) => b.textContent),
    ).toEqual(items);
  });
});

describe('a report from the message menu that fails', () => {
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
    await act(() => menu);
    expect(report).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(said);
  });
});

describe('a system line', () => {
  const settings = (body: Record<string, unknown>) =>
    RoomEvent.fromJson({ id: 42, kind: 'settings', body: body as never, at: new Date().toISOString() });
  it.each([
    ['a change it can word', { hq: true }, en.skavRoomLineHQOn],
    ['none it can word, as its empty text', { hq: 'yes' }, ''],
  ])('shows the mark of a settings change with %s', (_, body, text) => {
    const { container, unmount } = render(
      <RoomScreenContext.Provider value={{ plugins: { lines: {} } } as unknown as RoomScreenCtx}>
        <SystemLine event={settings(body)} />
      </RoomScreenContext.Provider>,
    );
    expect(container.querySelector('.room-line-mark')).not.toBeNull();
    expect(container.querySelector('.room-system-text')?.textContent).toBe(text);
    unmount();
  });
});
