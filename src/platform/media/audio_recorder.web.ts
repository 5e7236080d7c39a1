import type { AudioRecorder } from '@/platform/media/audio_recorder';
import { webmToOggOpus } from '@/platform/media/ogg_opus';

/** The voice-note set-up: one channel at 44.1 kHz with the phone's voice processing off. */
const constraints: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44_100,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};
const bitsPerSecond = 48_000;
const sampleRate = 44_100;

/** AAC-LC in MPEG-4 audio, what other phones record; Opus only where the browser has no AAC encoder. */
export const aacType = 'audio/mp4;codecs=mp4a.40.2';
const oggOpusType = 'audio/ogg;codecs=opus';
const webmOpusType = 'audio/webm;codecs=opus';

/** The type asked of MediaRecorder, or undefined to take the browser's own. */
export function voiceRecordingType(supported: (type: string) => boolean): string | undefined {
  return [aacType, oggOpusType, webmOpusType].find((t) => supported(t));
}

/** The microphone as one channel at 44.1 kHz, through an audio graph where the browser allows it. */
function monoAt44k(stream: MediaStream): { stream: MediaStream; close: () => void } {
  try {
    const ctx = new AudioContext({ sampleRate });
    const out = ctx.createMediaStreamDestination();
    out.channelCount = 1;
    out.channelCountMode = 'explicit';
    ctx.createMediaStreamSource(stream).connect(out);
    return { stream: out.stream, close: () => void ctx.close().catch(() => {}) };
  } catch {
    return { stream, close: () => {} };
  }
}

const isWebm = (type: string) => /^(audio|video)\/webm/i.test(type);

/**
 * MediaRecorder's AAC in an m4a file where the browser records AAC. Elsewhere Opus: as Ogg
 * where the browser writes Ogg, else its WebM remuxed into Ogg when it stops.
 */
export function webAudioRecorder(): AudioRecorder {
  let stream: MediaStream | undefined;
  let recorder: MediaRecorder | undefined;
  let graph: { close: () => void } | undefined;
  let chunks: Blob[] = [];
  const release = () => {
    graph?.close();
    graph = undefined;
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = undefined;
  };
  return {
    async hasPermission() {
      if (stream) return true;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: constraints });
        return true;
      } catch {
        return false;
      }
    },
    async start() {
      stream ??= await navigator.mediaDevices.getUserMedia({ audio: constraints });
      chunks = [];
      const type = voiceRecordingType((t) => MediaRecorder.isTypeSupported(t));
      graph?.close();
      graph = undefined;
      let source = stream;
      if (type === aacType) {
        const mono = monoAt44k(stream);
        graph = mono;
        source = mono.stream;
      }
      recorder = new MediaRecorder(source, {
        ...(type ? { mimeType: type } : {}),
        audioBitsPerSecond: bitsPerSecond,
      });
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start();
    },
    async stop() {
      const r = recorder;
      recorder = undefined;
      if (!r || r.state === 'inactive') return undefined;
      await new Promise<void>((resolve) => {
        r.onstop = () => resolve();
        r.stop();
      });
      graph?.close();
      graph = undefined;
      const got = new Uint8Array(await new Blob(chunks).arrayBuffer());
      chunks = [];
      if (got.length === 0) return undefined;
      return isWebm(r.mimeType) ? webmToOggOpus(got) : got;
    },
    dispose() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = undefined;
      release();
    },
  };
}
