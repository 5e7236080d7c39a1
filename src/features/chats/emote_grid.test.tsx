// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { emotesProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { EmoteGrid } from '@/features/chats/emote_grid';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { imagePicker, setImagePicker } from '@/platform/media/image_picker';

/** A collection of two emotes out of twenty whose upload the service refuses. */
class RefusingEmotes extends ChangeNotifier {
  /**
   * Two entries make the limit easy to probe: a max of 2 is a full collection and a max of 3
   * leaves room for one.
   */
  readonly emotes = [
    { id: 1, key: 'a' },
    { id: 2, key: 'b' },
  ];
  /**
   * This is 500 × 1024, which is why the messages expected below speak of 500 KB.
   */
  readonly maxBytes = 512_000;
  /**
   * Already loaded, so the grid neither calls load nor draws its placeholders.
   */
  readonly loaded = true;
  constructor(
    readonly refusal: ApiException,
    readonly max = 20,
  ) {
    super();
  }
  async load(): Promise<void> {}
  /**
   * Rejects with the given exception whatever is uploaded. Seeing the service's own message in a
   * toast therefore proves that the app's checks let the file through.
   */
  async add(): Promise<void> {
    throw this.refusal;
  }
}

/**
 * Taken when the module loads, before a test has replaced the picker, so that it can be put back.
 */
const webPicker = imagePicker();
// The picker is shared by the whole module and fake timers outlast a test, so both are undone here
// even after a failure.
afterEach(() => {
  setImagePicker(webPicker);
  vi.useRealTimers();
});

describe('an emote the service refuses', () => {
  // The first two codes have wording of their own in the app. The third stands for a code the grid
  // does not know, for which it shows the exception's message.
  it.each([
    { code: 'bad_emote', toast: 'Pick a GIF, PNG, JPEG or WebP of up to 500 KB.' },
    { code: 'emotes_full', toast: 'Your collection holds 20 emotes; remove one first.' },
    { code: 'slow_down', toast: 'the service says why' },
  ])('$code says $toast and frees the add tile', async ({ code, toast }) => {
    vi.useFakeTimers();
    setImagePicker({
      pickImage: async () => ({ name: 'cat.gif', bytes: new Uint8Array(10) }),
      pickVideo: async () => undefined,
    });
    const emotes = new RefusingEmotes(new ApiException(400, code, 'the service says why'));
    // The cast is needed because the fake has just the members the grid touches in these tests.
    const container = new ProviderContainer({
      overrides: [emotesProvider.overrideWithValue(emotes as never)],
    });
    const app = renderApp(<EmoteGrid onPick={() => {}} />, { container });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Add an emote' }));
      // Picking, uploading and refusing run over several promises after the click. This lets them
      // settle before the toast is read.
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
      // The tile is disabled during the upload, so this checks that a rejected upload ends that
      // state too.
      expect(screen.getByRole('button', { name: 'Add an emote' })).toHaveProperty('disabled', false);
    } finally {
      app.cleanup();
    }
  });
});

describe('an emote the app refuses itself', () => {
  // Both limits are tested at their edge. A file of 512,000 bytes passes and 512,001 does not.
  // With two emotes held, a max of 3 passes and a max of 2 does not. A case that passes ends in
  // the service's refusal.
  it.each([
    {
      what: 'a file of the largest size goes to the service',
      bytes: 512_000,
      max: 20,
      toast: 'the service says why',
    },
    { what: 'a byte more is too big', bytes: 512_001, max: 20, toast: 'An emote can be up to 500 KB.' },
    { what: 'a collection one short of full takes one', bytes: 10, max: 3, toast: 'the service says why' },
    {
      what: 'a full collection takes none',
      bytes: 10,
      max: 2,
      toast: 'Your collection holds 2 emotes; remove one first.',
    },
  ])('$what', async ({ bytes, max, toast }) => {
    vi.useFakeTimers();
    setImagePicker({
      pickImage: async () => ({ name: 'cat.gif', bytes: new Uint8Array(bytes) }),
      pickVideo: async () => undefined,
    });
    // The grid has no wording for this code, so the message passed here reaches the toast
    // unchanged and marks that the upload was tried.
    const emotes = new RefusingEmotes(new ApiException(429, 'slow_down', 'the service says why'), max);
    const container = new ProviderContainer({
      overrides: [emotesProvider.overrideWithValue(emotes as never)],
    });
    const app = renderApp(<EmoteGrid onPick={() => {}} />, { container });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Add an emote' }));
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    } finally {
      // In a finally block, so a failed expectation does not leave the grid and its toast in the
      // document for the next case.
      app.cleanup();
    }
  });
});
