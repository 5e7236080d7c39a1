// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { playProvider } from '@/core/providers';
import { chatMediaProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import type { ChatMediaCache } from '@/data/chats/chat_media_cache';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import type { PlayService } from '@/data/profile/play_service';
import { recordVoiceMessage, VoiceBubble } from '@/features/chats/voice_message';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { appL10n } from '@/l10n/locale_choice';
import { setAudioRecorderFactory } from '@/platform/media/audio_recorder';

/**
 * The recorder tests find buttons and status texts through the app's own strings.
 */
const l = appL10n();

/** The store's files, by kind, key and extension. */
class Files extends ChangeNotifier {
  readonly kept = new Map<string, Uint8Array>();
  /**
   * Logs repeated writes too, which the map alone would hide by replacing the entry.
   */
  readonly writes: string[] = [];
  async has(kind: string, key: string, ext: string) {
    return this.kept.has(`${kind}/${key}.${ext}`);
  }
  async read(kind: string, key: string, ext: string) {
    return this.kept.get(`${kind}/${key}.${ext}`);
  }
  async write(kind: string, key: string, ext: string, bytes: Uint8Array) {
    this.writes.push(`${kind}/${key}.${ext}`);
    this.kept.set(`${kind}/${key}.${ext}`, bytes);
  }
}

/**
 * The sources given to play(), in order; emptied before each test.
 */
let played: string[] = [];

beforeEach(() => {
  played = [];
  // Stands in for real playback and notes the element's source at the moment it is started.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    played.push(this.src);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // Puts the blob's type into the URL, so a test can read from the played source which audio type
  // was chosen.
  URL.createObjectURL = vi.fn((b: Blob) => `blob:${b.type}`);
  URL.revokeObjectURL = vi.fn();
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3])));
});

afterEach(() => {
  // Unmounts before the mocks are restored, so anything done on unmount still meets the stubs.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Builds a new container on each call; only the files and the photo function passed in carry over
 * from one showing to the next.
 */
function show(files: Files, photo: () => Promise<string>, body: Record<string, unknown>) {
  const scope = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(
        Object.assign(new ChangeNotifier(), { photo }) as unknown as PlayService,
      ),
      chatMediaProvider.overrideWithValue(files as unknown as ChatMediaCache),
    ],
  });
  const m = WorldMessage.fromJson(msgJson(9, { kind: 'voice', body }));
  return render(
    <ProviderScope container={scope}>
      <VoiceBubble message={m} background="#000" foreground="#fff" />
    </ProviderScope>,
  );
}

const play = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Voice message' }));
  });
  // Loading runs through several promises after the click, so this waits for the bubble to mark
  // itself as playing.
  await vi.waitFor(() => expect(document.querySelector('.voice-bubble[data-playing]')).not.toBeNull());
};

describe('a voice note played in the chat', () => {
  it.each([
    ['"ogg" keeps and plays it as Ogg', 'ogg', 'voice/k1.ogg', 'blob:audio/ogg'],
    ['any other format keeps and plays it as m4a', 'aac', 'voice/k1.m4a', 'blob:audio/mp4'],
    ['no format keeps and plays it as m4a', undefined, 'voice/k1.m4a', 'blob:audio/mp4'],
  ])('a body whose format is %s', async (_, format, file, url) => {
    const files = new Files();
    // The format key is left out altogether when there is none, as opposed to being sent as
    // undefined.
    show(files, async () => 'blob:shared', { key: 'k1', seconds: 3, ...(format ? { format } : {}) });
    await play();
    expect(files.writes).toEqual([file]);
    expect(played).toEqual([url]);
  });

  it('built again, it still downloads through the media cache and finds its file unwritten again', async () => {
    const files = new Files();
    const photo = vi.fn(async () => 'blob:shared');
    show(files, photo, { key: 'k1', seconds: 3, format: 'ogg' });
    await play();
    // Removes the first bubble, otherwise two buttons of the same name would be found.
    cleanup();
    show(files, photo, { key: 'k1', seconds: 3, format: 'ogg' });
    await play();
    // The photo function is asked both times, while the single write shows that the second showing
    // found the stored file.
    expect(photo).toHaveBeenCalledTimes(2);
    expect(files.writes).toEqual(['voice/k1.ogg']);
  });
});

describe('recording a voice note', () => {
  let app: ReturnType<typeof renderApp> | undefined;
  // Closes the app and brings real timers back, so a fake clock does not reach the next test.
  afterEach(() => {
    app?.cleanup();
    app = undefined;
    vi.useRealTimers();
  });

  async function openRecorder() {
    // Only these four timer functions are faked; the test moves them by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const recorder = {
      hasPermission: vi.fn(async () => true),
      start: vi.fn(async () => {}),
      stop: vi.fn(async () => new Uint8Array([1, 2, 3])),
      dispose: vi.fn(),
    };
    // Set before recording is opened, so that the recorder it makes is this fake one.
    setAudioRecorderFactory(() => recorder);
    app = renderApp(<div />);
    // Not awaited here, since it settles only once the note is sent or the recorder is closed.
    const sent = recordVoiceMessage(app.nav);
    // Moving by zero lets pending promises and due timers run, so the recorder is on screen before
    // the first tap.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const tap = (name: string) =>
      act(async () => {
        fireEvent.click(screen.getByRole('button', { name }));
        await vi.advanceTimersByTimeAsync(0);
      });
    const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    const clock = () => document.querySelector('.voice-clock')?.textContent;
    // The promise travels inside an object; returned by itself, this async function would wait for
    // it and the test could not go on to tap.
    return { recorder, sent, tap, tick, clock };
  }

  it('stops by itself at the 60th second, showing 1:00, and sends 60 seconds', async () => {
    const r = await openRecorder();
    await r.tap(l.skavChatVoice);
    await r.tick(59_000);
    // One second before the limit the clock reads 0:59 and stop has not been called, so the next
    // check pins the stop to the 60th second.
    expect([r.clock(), r.recorder.stop.mock.calls.length]).toEqual(['0:59', 0]);
    await r.tick(1000);
    expect([r.clock(), r.recorder.stop.mock.calls.length]).toEqual(['1:00', 1]);
    await r.tap(l.worldVoiceSend);
    expect((await r.sent)?.seconds).toBe(60);
  });

  it.each([
    [0, false],
    [1000, true],
  ])('stopped after %i ms, a take can be sent: %s', async (ms, ready) => {
    const r = await openRecorder();
    await r.tap(l.skavChatVoice);
    await r.tick(ms);
    await r.tap(l.skavChatVoiceTapToStop);
    // A take of 0 ms goes back to the starting prompt, while one of 1000 ms is ready to send.
    expect(document.querySelector('.voice-status')?.textContent).toBe(
      ready ? l.skavChatVoiceReady : l.skavChatVoiceTapToStart,
    );
  });
});
