/*
 * Records a voice note in a sheet and plays one back in a chat bubble. The sheet goes from idle to
 * recording to ready, counts whole seconds with a one-second ticker, and hands its bytes and
 * seconds to the promise of `recordVoiceMessage`. The bubble downloads its audio on the first tap
 * and keeps the player in a ref, so later taps just pause or resume it. Recorder, ticker, player
 * and object URL live in refs so the unmount cleanups can reach them, and work that resumes after
 * an await checks `mounted` before it touches state.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import { chatMediaProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { readStr } from '@/core/readers';
import { useMounted } from '@/core/use_mounted';
import type { WorldMessage } from '@/data/chats/world_message';
import { int } from '@/data/chats/world_readers';
import { PrimaryButton, SecondaryButton, Spinner } from '@/features/kit/buttons';
import { ChatIcon } from '@/features/kit/chat_icons';
import { type ModalControl, playToast, showPlaySheet } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { type AudioRecorder, newAudioRecorder } from '@/platform/media/audio_recorder';
import './voice_message.css';

/** A voice note is at most this long. */
export const voiceMaxSeconds = 60;

/**
 * The sheet hands over non-empty bytes and 1 to 60 seconds. The seconds are counted ticks, not a
 * length read from the audio.
 */
export interface VoiceRecording {
  readonly bytes: Uint8Array;
  readonly seconds: number;
}

/** Minutes and two-digit seconds: 0:07, 1:00. */
export const recorderClock = (s: number): string =>
  `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;

/**
 * A take that failed, came back empty or lasted under one tick returns to 'idle', so 'ready' means
 * there is something to send.
 */
type Phase = 'idle' | 'recording' | 'ready';

function RecorderSheet({ sheet }: { sheet: ModalControl<VoiceRecording> }) {
  const l = useL10n();
  const mounted = useMounted();
  const recorder = useRef<AudioRecorder | undefined>(undefined);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [seconds, setSeconds] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [noMic, setNoMic] = useState(false);
  const bytes = useRef<Uint8Array | undefined>(undefined);
  // Mirrors `seconds` for the ticker and `stop`, whose closures would otherwise see the value of
  // the render that created them.
  const secondsNow = useRef(0);
  // The stop in progress, shared by callers that overlap, such as a tap in the same moment as the
  // 60-second limit.
  const stopping = useRef<Promise<void> | undefined>(undefined);

  useEffect(
    () => () => {
      clearInterval(ticker.current);
      recorder.current?.dispose();
    },
    [],
  );

  // Ends the take once, however many callers ask while it is ending, and decides whether it can be
  // sent.
  const stop = (): Promise<void> => {
    stopping.current ??= (async () => {
      clearInterval(ticker.current);
      // A recorder that fails to stop counts as one without bytes, so the phase falls back to
      // 'idle' instead of the error reaching the button.
      const got = await recorder.current?.stop().catch(() => undefined);
      bytes.current = got;
      if (!mounted.current) return;
      setPhase(got && got.length > 0 && secondsNow.current >= 1 ? 'ready' : 'idle');
    })().finally(() => {
      // Cleared once settled, or the next take would get this finished promise back and never be
      // stopped.
      stopping.current = undefined;
    });
    return stopping.current;
  };

  // Also runs from 'ready', where a new take replaces the one not yet sent. The recorder is made
  // on the first tap and reused after that.
  const start = async () => {
    recorder.current ??= newAudioRecorder();
    if (!(await recorder.current.hasPermission())) {
      // This is not set back while the sheet is open: the record button stays disabled and the
      // status keeps naming the microphone.
      if (mounted.current) setNoMic(true);
      return;
    }
    await recorder.current.start();
    Haptics.tap();
    bytes.current = undefined;
    secondsNow.current = 0;
    setSeconds(0);
    setPhase('recording');
    // Ticks reach 60 at the latest. The 60th shows 1:00 and calls `stop`, which clears the
    // interval before its first await, so no 61st follows.
    ticker.current = setInterval(() => {
      if (!mounted.current) return;
      secondsNow.current += 1;
      setSeconds(secondsNow.current);
      if (secondsNow.current >= voiceMaxSeconds) void stop();
    }, 1000);
  };

  // A running take is ended before the sheet closes. Popping without a value is what gives the
  // caller undefined.
  const cancel = async () => {
    if (phase === 'recording') await stop();
    if (mounted.current) sheet.pop();
  };

  // Checks the bytes ref as well as the phase, which is what lets the send button use
  // `bytes.current!`.
  const ready = phase === 'ready' && bytes.current !== undefined && seconds >= 1;
  const status = noMic
    ? l.skavChatVoiceNoMic
    : phase === 'recording'
      ? l.skavChatVoiceTapToStop
      : ready
        ? l.skavChatVoiceReady
        : l.skavChatVoiceTapToStart;
  return (
    <div className="voice-sheet">
      <p className="voice-status">{status}</p>
      <div className="voice-clock">{recorderClock(seconds)}</div>
      <button
        type="button"
        className="voice-record"
        data-recording={phase === 'recording' ? '' : undefined}
        disabled={noMic}
        aria-label={phase === 'recording' ? l.skavChatVoiceTapToStop : l.skavChatVoice}
        onClick={() => void (phase === 'recording' ? stop() : start())}
      >
        <ChatIcon name={phase === 'recording' ? 'stop' : 'mic'} size={36} />
      </button>
      <div className="voice-buttons">
        <SecondaryButton label={l.commonCancel} onPress={() => void cancel()} fullWidth minHeight={44} />
        <PrimaryButton
          label={l.worldVoiceSend}
          onPress={ready ? () => sheet.pop({ bytes: bytes.current!, seconds }) : undefined}
          minHeight={44}
        />
      </div>
    </div>
  );
}

/** Records a voice note of up to 60 s; the bytes and whole seconds, or undefined when cancelled. */
export function recordVoiceMessage(nav?: Navigator): Promise<VoiceRecording | undefined> {
  // The title comes from `appL10n` because this is a plain function, where the `useL10n` hook
  // cannot be called.
  return showPlaySheet<VoiceRecording>((sheet) => <RecorderSheet sheet={sheet} />, {
    title: appL10n().skavChatPreviewVoice,
    scrollable: false,
    dismissible: false,
    ...(nav ? { navigator: nav } : {}),
  });
}

/** The 22 bars of a voice note: the same shape for the same message, filled up to the progress. */
export function voiceBars(seed: number): number[] {
  // `Math.imul` keeps the exact low 32 bits, which a plain product of large numbers would lose, so
  // a seed gives the same bars on every engine.
  let state = Math.imul(seed, 0x9e3779b1) >>> 0;
  const out: number[] = [];
  for (let i = 0; i < 22; i++) {
    // The mask keeps the state non-negative, so the remainder is 0 to 999 and a height runs from
    // 0.25 to just under 1. Seed 0 gives 12345 first, remainder 345, height 0.50875.
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    out.push(0.25 + (0.75 * (state % 1000)) / 1000);
  }
  return out;
}

/**
 * Bars stand 2 units apart, centred on the 22-unit height: a height of 0.5 runs from 5.5 to 16.5.
 * A bar lights once progress passes its middle, so at 0.5 bars 0 to 10 are lit.
 */
function Bars({ progress, seed }: { progress: number; seed: number }) {
  const heights = voiceBars(seed);
  return (
    <svg className="voice-bars" viewBox="0 0 44 22" preserveAspectRatio="none" aria-hidden="true">
      {heights.map((h, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed row
          key={i}
          x1={2 * i + 1}
          x2={2 * i + 1}
          y1={(22 - 22 * h) / 2}
          y2={(22 + 22 * h) / 2}
          stroke="currentColor"
          strokeWidth={1}
          strokeLinecap="round"
          opacity={progress >= (i + 0.5) / 22 ? 1 : 0.35}
        />
      ))}
    </svg>
  );
}

/** The bubble's width: 120 + 2.4 × seconds, held to 120..240. */
export const voiceWidth = (seconds: number): number => Math.min(240, Math.max(120, 120 + 2.4 * seconds));

/** A voice note in the chat: play and pause, the bars of its progress and its length. */
export function VoiceBubble({
  message,
  background,
  foreground,
}: {
  message: WorldMessage;
  background: string;
  foreground: string;
}) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);
  const audio = useRef<HTMLAudioElement | undefined>(undefined);
  const url = useRef<string | undefined>(undefined);
  const seconds = int(message.body, 'seconds');

  // A layout effect's cleanup runs synchronously as the bubble is removed, so the sound stops with
  // it. Revoking the URL lets the browser free the audio's blob.
  useLayoutEffect(
    () => () => {
      audio.current?.pause();
      audio.current = undefined;
      if (url.current) URL.revokeObjectURL(url.current);
    },
    [],
  );

  const firstPlay = async () => {
    setLoading(true);
    try {
      const key = readStr(message.body, 'key');
      const ext = readStr(message.body, 'format') === 'ogg' ? 'ogg' : 'm4a';
      // the media download keeps its own cache; the file kept here is written once per key
      const shared = await container.read(playProvider).photo(key);
      let bytes: Uint8Array = new Uint8Array(await (await fetch(shared)).arrayBuffer());
      const cache = container.read(chatMediaProvider);
      // A kept file wins over the bytes just fetched, which still serve if reading it yields
      // nothing.
      if (await cache.has('voice', key, ext)) bytes = (await cache.read('voice', key, ext)) ?? bytes;
      else await cache.write('voice', key, ext, bytes);
      // Must come before the URL is created: after unmount the cleanup has already run and would
      // not revoke it.
      if (!mounted.current) return;
      url.current = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: ext === 'ogg' ? 'audio/ogg' : 'audio/mp4' }),
      );
      const player = new Audio(url.current);
      // At 3.2 s of an 8 s note this is 3200 / 8000 = 0.4. The clamp covers audio running past its
      // whole-second length, and a length of 0 is skipped to avoid dividing by it.
      player.ontimeupdate = () => {
        if (mounted.current && seconds !== 0)
          setProgress(Math.min(1, Math.max(0, Math.floor(player.currentTime * 1000) / (seconds * 1000))));
      };
      // Rewinds the same player, so the next tap in `toggle` replays from the start without
      // loading again.
      player.onended = () => {
        if (!mounted.current) return;
        setPlaying(false);
        setProgress(0);
        player.currentTime = 0;
      };
      await player.play();
      // If the bubble went away while playback was starting, the cleanup found no player in
      // `audio`, so it is paused here.
      if (!mounted.current) {
        player.pause();
        return;
      }
      // Stored only once playback has begun. After a failure the ref stays empty and the next tap
      // runs `firstPlay` again.
      audio.current = player;
      setPlaying(true);
    } catch {
      if (mounted.current) playToast(l.skavChatVoiceFailed);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // While the first load runs, the spinner takes the button's place, so a second tap cannot start
  // another load.
  const toggle = () => {
    const player = audio.current;
    if (!player) {
      void firstPlay();
      return;
    }
    if (playing) {
      player.pause();
      setPlaying(false);
    } else {
      // The icon changes only once the browser has really resumed; a refused play leaves the
      // bubble paused.
      void player.play().then(
        () => mounted.current && setPlaying(true),
        () => {},
      );
    }
  };

  return (
    <div
      className="voice-bubble"
      data-playing={playing ? '' : undefined}
      style={{ width: voiceWidth(seconds), background, color: foreground }}
    >
      <span className="voice-control">
        {loading ? (
          <Spinner size={22} stroke={2} color={foreground} />
        ) : (
          <button type="button" className="voice-toggle" aria-label={l.skavChatPreviewVoice} onClick={toggle}>
            <ChatIcon name={playing ? 'pause' : 'play'} size={30} />
          </button>
        )}
      </span>
      <Bars progress={progress} seed={message.id} />
      <span className="voice-length">{`${seconds}"`}</span>
    </div>
  );
}
