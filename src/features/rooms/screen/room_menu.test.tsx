// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { rally } from '@/features/rooms/screen/room_menu';

afterEach(() => vi.useRealTimers());

describe('a call of the followers that the service refuses', () => {
  it.each([
    { code: 'rallied', toast: 'Rallied less than an hour ago' },
    { code: 'not_owner', toast: 'the service says why' },
  ])('$code says $toast', async ({ code, toast }) => {
    vi.useFakeTimers();
    const app = renderApp(<p>room</p>);
    try {
      const rooms = {
        rally: async () => {
          throw new ApiException(429, code, 'the service says why');
        },
      };
      await rally({ rooms, room: { id: 7 }, shown: () => true } as never);
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    } finally {
      app.cleanup();
    }
  });
});
