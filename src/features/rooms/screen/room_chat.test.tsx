// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayService } from '@/data/profile/play_service';
import { RoomEvent } from '@/data/rooms/room_event';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { messageMenu } from '@/features/rooms/screen/room_chat';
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
      cleanup();
    }
    cleanup = () => {};
  });
});
