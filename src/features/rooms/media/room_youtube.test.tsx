// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { showPasteYouTube } from '@/features/rooms/media/room_youtube';
import { showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Labels and failure toasts are compared with the same string table the dialog reads, so rewording
 * one of them does not break these cases.
 */
const l = appL10n();
/**
 * Starts as a no-op, so the hook below can run even when a test fails before it has rendered
 * anything.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  // A clipboard defined by one case would otherwise still be there for the case that needs a
  // browser without one.
  delete (navigator as { clipboard?: unknown }).clipboard;
});

/** What the browser's clipboard gives a read: a text, a refusal, or no clipboard at all. */
type Clipboard = { text: string } | { refused: true } | undefined;

describe('the paste button of the video link dialog', () => {
  it.each<[string, Clipboard, string, string | undefined]>([
    [
      'a link on the clipboard fills the field, trimmed',
      { text: '  https://youtu.be/dQw4w9WgXcQ \n' },
      'https://youtu.be/dQw4w9WgXcQ',
      undefined,
    ],
    ['an empty clipboard changes nothing and says nothing', { text: '' }, 'typed', undefined],
    ['a read the browser refuses says it could not paste', { refused: true }, 'typed', l.playPasteFailed],
    ['a browser without a clipboard to read says the same', undefined, 'typed', l.playPasteFailed],
  ])('%s', async (_, clipboard, field, toast) => {
    if (clipboard !== undefined) {
      // `configurable: true` is what lets the hook above delete the property again; in a module,
      // deleting a fixed property throws.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          readText: async () => {
            // Thrown inside an async function, so the dialog sees a rejected promise, as it would
            // from a real refusal.
            if ('refused' in clipboard) throw new DOMException('Read permission denied.', 'NotAllowedError');
            return clipboard.text;
          },
        },
      });
    }
    const r = await toolRoom({ my_role: 'owner' });
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // The promise is not awaited: it settles when the dialog closes, and these cases leave the
    // dialog open.
    act(() => void showPasteYouTube(app.nav, r.room));
    const input = screen.getByRole('textbox', { name: l.skavVrDYtField }) as HTMLInputElement;
    // Text is typed first so that "changes nothing" can be told apart from a field that was
    // emptied.
    fireEvent.change(input, { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    // An empty async `act` lets the clipboard promise settle and the state updates behind it
    // render before anything is checked.
    await act(async () => {});
    expect(input.value).toBe(field);
    expect(document.querySelector('.kit-toast-text')?.textContent ?? undefined).toBe(toast);
    expect(r.sent).toEqual([]);
  });
});

// Registered for the whole file, so the real clock comes back even after a case that failed
// halfway.
afterEach(() => vi.useRealTimers());

describe('a pasted video the service will not queue', () => {
  it.each([
    { code: 'video_list_full', toast: 'The list is full.' },
    { code: 'slow_down', toast: 'the service says why' },
  ])('$code says $toast and the dialog stays open, free again', async ({ code, toast }) => {
    vi.useFakeTimers();
    const app = renderApp(<p>room</p>);
    try {
      // The dialog touches just these two members. With `view` undefined it takes the room as
      // having no current video.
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
      // `aria-busy` is left out when the button is idle, so null means the spinner was taken back;
      // finding the button at all shows the dialog is still open.
      expect(screen.getByRole('button', { name: 'Confirm' }).getAttribute('aria-busy')).toBeNull();
    } finally {
      app.cleanup();
    }
  });
});

describe('a pasted video the service queues', () => {
  // The cases differ in `playing` to show that a paused video counts as a current one too.
  const video = (playing: boolean) => ({
    id: 'aaaaaaaaaaa',
    title: 'On now',
    playing,
    position_ms: 5000,
    server_time: '2030-01-01T00:00:00Z',
  });
  it.each<[string, JsonObject, string | undefined]>([
    ['a room without a current video says nothing', {}, undefined],
    ['a room playing a video says it was added', { video: video(true) }, 'Added to the list'],
    ['a room with its video paused says the same', { video: video(false) }, 'Added to the list'],
  ])('%s, and the dialog closes with true', async (_, state, toast) => {
    const r = await toolRoom({ my_role: 'owner', ...state });
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // Stays undefined until the dialog's promise settles, so the later check for true also proves
    // that the dialog closed.
    let queued: boolean | undefined;
    act(() => void showPasteYouTube(app.nav, r.room).then((q) => (queued = q)));
    fireEvent.change(screen.getByRole('textbox', { name: l.skavVrDYtField }), {
      target: { value: 'https://youtu.be/dQw4w9WgXcQ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => {});
    // The body carries the bare id taken out of the link, not the link itself.
    expect(r.sent[0]).toMatchObject({
      path: '/rooms/7/video',
      body: { action: 'queue', video: 'dQw4w9WgXcQ' },
    });
    expect(queued).toBe(true);
    expect(document.querySelector('.kit-toast-text')?.textContent ?? undefined).toBe(toast);
  });
});
