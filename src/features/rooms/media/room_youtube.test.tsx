// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { showPasteYouTube } from '@/features/rooms/media/room_youtube';

afterEach(() => vi.useRealTimers());

describe('a pasted video the service will not queue', () => {
  it.each([
    { code: 'video_list_full', toast: 'The list is full.' },
    { code: 'slow_down', toast: 'the service says why' },
  ])('$code says $toast and the dialog stays open, free again', async ({ code, toast }) => {
    vi.useFakeTimers();
    const app = renderApp(<p>room</p>);
    try {
      const room = {
        view: undefined,
        video: async () => {
          throw new ApiException(409, code, 'the service says why');
        },
      } as unknown as VoiceRoom;
      void showPasteYouTube(app.nav, room);
      await advance(400);
      fireEvent.change(screen.getByRole('textbox'), { target: { value: 'https://youtu.be/dQw4w9WgXcQ' } });
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
      expect(screen.getByRole('button', { name: 'Confirm' }).getAttribute('aria-busy')).toBeNull();
    } finally {
      app.cleanup();
    }
  });
});
